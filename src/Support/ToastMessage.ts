import type { ReactNode } from 'react';
import { Navigator, type ScreenContext } from '../Platform/Navigator';
import { Feedback } from '../Platform/Feedback';
import { en, t } from '../Platform/texts';

export const INVALID_FILE_TITLE = en.errorTitle;

/** "File should be jpg, pdf, png, jpeg", or without "pdf," (then two blanks follow "jpg,"). */
export function invalidFileTypeMessage(withPdf: boolean): string {
  return t(withPdf ? 'invalidFileWithPdf' : 'invalidFileNoPdf');
}

/**
 * A snack bar on the screen `context` belongs to. A context whose screen has left the stack is not told
 * any more; without a context, the screen on top.
 */
export function showOnScreenOf(context: ScreenContext, content: ReactNode, text: string): void {
  const screen = context ? Navigator.screenOf(context) : Navigator.topScreen;
  if (context && !screen) return;
  Feedback.showSnack(content, text, screen?.key);
}

export class ToastMessage {
  /** Standard snack bar at the bottom with the message, for the default time. */
  isSnackBar(context: ScreenContext, message: string): void {
    showOnScreenOf(context, message, message);
  }

  /** Top notification "Error!" / "File should be jpg, [pdf,] png, jpeg", 3 s, swipe to dismiss. */
  invalidFileTypeSnackBar(withPdf: boolean): void {
    Feedback.showNotice(t('errorTitle'), invalidFileTypeMessage(withPdf));
  }
}
