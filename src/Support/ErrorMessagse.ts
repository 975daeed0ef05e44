import { createElement } from 'react';
import type { ScreenContext } from '../Platform/Navigator';
import { showOnScreenOf } from './ToastMessage';

/** With a full stop: the saved-document lists tell their own downloads without one. */
const SAVED = 'Download Complete.';

export class ErrorMessagse {
  /** Snack bar "Download Complete." in white semi-bold text. */
  ShowSnackBar(context: ScreenContext): void {
    const content = createElement('span', { style: { color: '#FFFFFF', fontWeight: 600 } }, SAVED);
    showOnScreenOf(context, content, SAVED);
  }
}
