import { createElement } from 'react';
import { Navigator, type ScreenContext } from '../Platform/Navigator';
import { DialogPaperStyles } from '../Platform/Feedback';
import { NO_INTERNET_KIND, NoInternetDialog, noInternetPaper } from './FeedbackDialogs';

DialogPaperStyles.set(NO_INTERNET_KIND, noInternetPaper);

export class NoInternetScreen {
  /** The no-connection dialog; closing it does not repeat the failed request. */
  noInterNetAlert(context: ScreenContext): void {
    void context;
    Navigator.openDialog((close) => createElement(NoInternetDialog, { onTryAgain: close }), {
      kind: NO_INTERNET_KIND,
    });
  }
}
