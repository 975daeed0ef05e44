// STUB: signatures fixed; bodies are built with the feedback hosts.
export class ProgressDialogManager {
  /** Shows the progress overlay (one overlay however often shown). */
  isShowProgressDialog(): void {}

  /** Removes the progress overlay. */
  isDismissProgressDialog(): void {}
}
