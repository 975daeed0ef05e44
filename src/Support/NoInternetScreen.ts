import { createElement } from 'react';
import { Navigator, type ScreenContext } from '../Platform/Navigator';
import { DialogPaperStyles, Feedback } from '../Platform/Feedback';
import { NO_INTERNET_KIND, NoInternetDialog, noInternetPaper } from './FeedbackDialogs';

DialogPaperStyles.set(NO_INTERNET_KIND, noInternetPaper);
// It says why nothing worked: while it is up, nothing else is told.
Feedback.quietingKinds.add(NO_INTERNET_KIND);

/** The no-connection dialog is up. */
export function noConnectionShown(): boolean {
  return Navigator.stack.some((route) => route.kind === NO_INTERNET_KIND);
}

// The dialog up now: every request that failed for want of a network waits on the same one.
let shown: Promise<boolean> | null = null;

export class NoInternetScreen {
  /**
   * The no-connection dialog. Resolves true when it was closed by "Internet On" (the caller asks again),
   * false when closed otherwise. One is enough however many requests failed: a request that fails while it
   * is up gets the same answer, so "Internet On" sends each of them again.
   */
  noInterNetAlert(context: ScreenContext): Promise<boolean> {
    // A dialog opens above the top of the stack, whichever screen asked for it: the context is not needed.
    void context;
    if (shown && noConnectionShown()) return shown;
    let again = false;
    const closed = Navigator.openDialog(
      (close) =>
        createElement(NoInternetDialog, {
          onInternetOn: () => {
            again = true;
            close();
          },
          onTryAgain: close,
        }),
      { kind: NO_INTERNET_KIND },
    ).then(() => {
      if (shown === closed) shown = null;
      return again;
    });
    shown = closed;
    return closed;
  }
}
