import { Feedback } from '../Platform/Feedback';

/** The progress overlay; it lives outside the navigation stack, so it needs no screen. */
export class ProgressDialogManager {
  /** Shows the progress overlay (one overlay however often shown). */
  isShowProgressDialog(): void {
    Feedback.setProgress(true);
  }

  /** Removes the progress overlay. */
  isDismissProgressDialog(): void {
    Feedback.setProgress(false);
  }
}
