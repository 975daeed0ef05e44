import { createElement } from 'react';
import type { ScreenContext } from '../Platform/Navigator';
import { Feedback } from '../Platform/Feedback';

export const DOWNLOAD_COMPLETE = 'Download Complete.';

export class ErrorMessagse {
  /** Snack bar "Download Complete." in white semi-bold text. */
  ShowSnackBar(context: ScreenContext): void {
    void context;
    Feedback.showSnack(createElement('span', { style: { color: '#FFFFFF', fontWeight: 600 } }, DOWNLOAD_COMPLETE));
  }
}
