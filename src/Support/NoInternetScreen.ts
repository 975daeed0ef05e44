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
  /** The no-connection dialog; closing it does not repeat the failed request. */
  noInterNetAlert(context: ScreenContext): void {
    // A dialog opens above the top of the stack, whichever screen asked for it: the context is not needed.
    void context;
    // One is enough, however many requests found no connection.
    if (noConnectionShown()) return;
    // Closing it repeats nothing, so nothing waits for it.
    void Navigator.openDialog((close) => createElement(NoInternetDialog, { onTryAgain: close }), {
      kind: NO_INTERNET_KIND,
    });
  }
}
