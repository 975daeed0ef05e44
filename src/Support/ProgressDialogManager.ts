import { Feedback } from '../Platform/Feedback';

/** The progress overlay; it lives outside the navigation stack, so it needs no screen. */
export class ProgressDialogManager {
  /** Shows the progress overlay (one overlay however often shown); a long wait may say what it is for. */
  isShowProgressDialog(label = ''): void {
    Feedback.setProgress(true, label);
  }

  /** Shows the progress overlay for an upload: how far it is, and a Cancel that runs `cancel`. */
  isShowUploadProgress(cancel: () => void): void {
    this.isShowProgressDialog();
    Feedback.startUpload(cancel);
  }

  /** Removes the progress overlay. */
  isDismissProgressDialog(): void {
    Feedback.setProgress(false);
  }
}
