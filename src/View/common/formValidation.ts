import type { ScreenContext } from '../../Platform/Navigator';
import { ToastMessage } from '../../Support/ToastMessage';

/**
 * The end of a form's validation: the first failing test's message (null when every test passed) is
 * shown as a snack bar. Gives true when the form may be sent.
 */
export function passesValidation(context: ScreenContext, firstFailure: string | null): boolean {
  if (firstFailure === null) return true;
  new ToastMessage().isSnackBar(context, firstFailure);
  return false;
}
