import type { ScreenContext } from '../Platform/Navigator';

// STUB: signatures fixed; bodies are built with the feedback hosts.
export class NoInternetScreen {
  /** The no-connection dialog. */
  noInterNetAlert(context: ScreenContext): void {
    void context;
  }
}
