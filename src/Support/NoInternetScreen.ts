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

export class NoInternetScreen {
  /**
   * The no-connection dialog. Resolves true when it was closed by "Internet On" (the caller asks again),
   * false when closed otherwise or when it is up already (one is enough, however many requests failed).
   */
  noInterNetAlert(context: ScreenContext): Promise<boolean> {
    // A dialog opens above the top of the stack, whichever screen asked for it: the context is not needed.
    void context;
    if (noConnectionShown()) return Promise.resolve(false);
    let again = false;
    return Navigator.openDialog(
      (close) =>
        createElement(NoInternetDialog, {
          onInternetOn: () => {
            again = true;
            close();
          },
          onTryAgain: close,
        }),
      { kind: NO_INTERNET_KIND },
    ).then(() => again);
  }
}
