import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../Platform/Json';
import { Navigator } from '../Platform/Navigator';
import { SendDataToInternet, TECHNICAL_PROBLEM } from './SendDataToInternet';
import { ToastMessage } from './ToastMessage';
import { underProgressOverlay } from './underProgressOverlay';

/** A list reply reports a failure when its first element, written out with keys and values, holds "Error". */
export function firstElementReportsError(list: readonly JsonValue[]): boolean {
  return list.length > 0 && stringifyJson(list[0]).includes('Error');
}

/**
 * A list request with the overlay up while it is out; the fields are built once the device's address is
 * known. Gives null when nothing came back (no connection, another status), [] when the service reports an
 * error, else the reply's objects in order. A failure is raised once the overlay is gone.
 */
export async function fetchList(
  endpoint: string,
  fields: (ipAddress: string) => Record<string, string>,
): Promise<JsonObject[] | null> {
  return underProgressOverlay(async () => {
    const client = new SendDataToInternet();
    const reply = await client.sendForList(endpoint, fields(await client.getIPAddress()));
    if (reply.length === 0) {
      tellNoAnswer();
      return null;
    }
    return firstElementReportsError(reply) ? [] : reply.filter(isJsonObject);
  });
}

/**
 * A list call that gave nothing back (another status, or no connection) otherwise leaves the user
 * guessing; without connection the client's dialog is up already and says it.
 */
export function tellNoAnswer(): void {
  if (!Navigator.hasOpenDialog) new ToastMessage().isSnackBar(Navigator.currentContext, TECHNICAL_PROBLEM);
}
