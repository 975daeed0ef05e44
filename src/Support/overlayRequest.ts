import { Navigator } from '../Platform/Navigator';
import { SendDataToInternet } from './SendDataToInternet';
import { ToastMessage } from './ToastMessage';
import { errorText } from './errorText';
import { underProgressOverlay } from './underProgressOverlay';

/** The controller a request belongs to: once it has closed, its failures are no longer told. */
interface Owner {
  readonly isClosed: boolean;
}

/** Logs a failed call under its name and tells the user in a snack bar, unless `owner` has closed. */
export function reportFailure(owner: Owner | null, call: string, error: unknown): void {
  console.debug(`${call} failed`, error);
  if (!owner?.isClosed) new ToastMessage().isSnackBar(Navigator.currentContext, errorText(error));
}

/**
 * One request with the progress overlay up while it is out and taken away on every outcome. A failure
 * (no connection, a time-out, an unreadable reply) is reported as `reportFailure` does and gives undefined.
 * A null owner tells the failure whatever happened to the screen meanwhile.
 */
export async function sendWithOverlay<T>(
  call: string,
  owner: Owner | null,
  send: (client: SendDataToInternet) => Promise<T>,
): Promise<T | undefined> {
  try {
    return await underProgressOverlay(() => send(new SendDataToInternet()));
  } catch (error) {
    reportFailure(owner, call, error);
    return undefined;
  }
}
