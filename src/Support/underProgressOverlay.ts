import { ProgressDialogManager } from './ProgressDialogManager';

/**
 * Runs a request with the progress overlay up; the overlay is gone before the caller sees the reply or
 * the failure, so a dialog that reports either is not covered by it.
 */
export async function underProgressOverlay<T>(request: () => Promise<T>): Promise<T> {
  const progress = new ProgressDialogManager();
  progress.isShowProgressDialog();
  try {
    return await request();
  } finally {
    progress.isDismissProgressDialog();
  }
}
