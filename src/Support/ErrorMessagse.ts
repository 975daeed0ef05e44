import type { ScreenContext } from '../Platform/Navigator';

// STUB: signatures fixed; bodies are built with the feedback hosts.
export class ErrorMessagse {
  /** Snack bar "Download Complete." in white semi-bold text. */
  ShowSnackBar(context: ScreenContext): void {
    void context;
  }
}
