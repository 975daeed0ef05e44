import type { JsonObject, JsonValue } from './Json';
import type { ScreenContext } from '../Platform/Navigator';

/** The client's failure text for a status other than 200. */
export const TECHNICAL_PROBLEM = 'There are some technical problem.\nPlease try again later!!.';

export interface RawResponse {
  statusCode: number;
  body: string;
}

// STUB: signatures fixed; bodies are built with the service client.
export class SendDataToInternet {
  /** JSON body; reply must be an array whose first element is an object. */
  getHitAPI(address: string, fields: Record<string, string>): Promise<JsonValue[]> {
    void address;
    void fields;
    throw new Error('not built yet');
  }

  /** Form fields, or a JSON text sent as is with `header`; returns one object. */
  sendForMap(
    address: string,
    body: Record<string, string> | string,
    options: { header?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    void address;
    void body;
    void options;
    throw new Error('not built yet');
  }

  /** Form fields; reachability first; any status other than 200 gives []. */
  sendForList(address: string, fields: Record<string, string>): Promise<JsonValue[]> {
    void address;
    void fields;
    throw new Error('not built yet');
  }

  /** Form fields; the raw status and body for the caller to test. */
  sendForResponse(address: string, fields: Record<string, string>): Promise<RawResponse> {
    void address;
    void fields;
    throw new Error('not built yet');
  }

  checkNetworkConnection(context: ScreenContext): Promise<boolean> {
    void context;
    throw new Error('not built yet');
  }

  checkForActiveUser(reply: JsonObject): void {
    void reply;
  }

  getIPAddress(): Promise<string> {
    throw new Error('not built yet');
  }

  getDeviceID(): Promise<string> {
    throw new Error('not built yet');
  }
}
