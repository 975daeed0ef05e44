/*
 * Confirms a saved download: showOnScreenOf gets the styled element together with the same words
 * as plain text, so both must come from DOWNLOAD_COMPLETE.
 */
import { createElement } from 'react';
import type { ScreenContext } from '../Platform/Navigator';
import { showOnScreenOf } from './ToastMessage';

export const DOWNLOAD_COMPLETE = 'Download Complete.';

export class ErrorMessagse {
  /** Snack bar "Download Complete." in white semi-bold text. */
  ShowSnackBar(context: ScreenContext): void {
    const content = createElement('span', { style: { color: '#FFFFFF', fontWeight: 600 } }, DOWNLOAD_COMPLETE);
    showOnScreenOf(context, content, DOWNLOAD_COMPLETE);
  }
}
