import type { ScreenContext } from '../Platform/Navigator';
import { Feedback } from '../Platform/Feedback';

export const INVALID_FILE_TITLE = 'Error!';

/** "File should be jpg, pdf, png, jpeg", or without "pdf," (then two blanks follow "jpg,"). */
export function invalidFileTypeMessage(withPdf: boolean): string {
  return `File should be jpg, ${withPdf ? 'pdf,' : ''} png, jpeg`;
}

export class ToastMessage {
  /** Standard snack bar at the bottom with the message, for the default time. */
  isSnackBar(context: ScreenContext, message: string): void {
    void context;
    Feedback.showSnack(message);
  }

  /** Top notification "Error!" / "File should be jpg, [pdf,] png, jpeg", 3 s, swipe to dismiss. */
  invalidFileTypeSnackBar(withPdf: boolean): void {
    Feedback.showNotice(INVALID_FILE_TITLE, invalidFileTypeMessage(withPdf));
  }
}
