import { createElement } from 'react';
import type { ScreenContext } from '../Platform/Navigator';
import { showOnScreenOf } from './ToastMessage';
import { t } from '../Platform/texts';

/** With a full stop: the saved-document lists tell their own downloads without one. */

export class ErrorMessagse {
  /** Snack bar "Download Complete." in white semi-bold text. */
  ShowSnackBar(context: ScreenContext): void {
    const saved = t('downloadCompleteDot');
    const content = createElement('span', { style: { color: '#FFFFFF', fontWeight: 600 } }, saved);
    showOnScreenOf(context, content, saved);
  }
}
