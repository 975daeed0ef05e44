import type { ScreenContext } from '../Platform/Navigator';

// STUB: signatures fixed; bodies are built with the feedback hosts.
export class ToastMessage {
  /** Standard snack bar at the bottom with the message, for the default time. */
  isSnackBar(context: ScreenContext, message: string): void {
    void context;
    void message;
  }

  /** Top notification "Error!" / "File should be jpg, [pdf,] png, jpeg", 3 s, swipe to dismiss. */
  invalidFileTypeSnackBar(withPdf: boolean): void {
    void withPdf;
  }
}
