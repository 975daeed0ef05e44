// Support/: the services, the request helpers and small value helpers; nothing here knows a screen.
import { isJsonObject, parseJson, stringifyJson, valueAsText, type JsonObject, type JsonValue } from '../Platform/Json';
import type { ScreenContext } from '../Platform/Navigator';
import {
  CancelledError,
  NetworkError,
  OfflineError,
  Platform,
  SocketError,
  type HttpResponse,
  type UploadWatch,
} from '../Platform/Platform';
import { Settings } from '../ApiUrls/Settings';
import { NoInternetScreen } from './NoInternetScreen';
import { SharedPreferencesManager } from './SharedPreferencesManager';
import { ToastMessage } from './ToastMessage';
import { t, en } from '../Platform/texts';

/** The client's failure text for a status other than 200. */
export const TECHNICAL_PROBLEM = en.technicalProblem;
/** Told on the screen a sign-out for an inactive account lands on. */
export const ACCOUNT_INACTIVE = en.accountInactive;

export interface RawResponse {
  statusCode: number;
  body: string;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';

/** Bodies up to this size get the plain time-out; each further block of this size adds UPLOAD_MS_PER_BLOCK. */
export const UPLOAD_BLOCK_CHARS = 100_000;
export const UPLOAD_MS_PER_BLOCK = 1000;

/** How long a request with this body may take: the setting, plus 1 s per 100 KB beyond the first. */
export function requestTimeoutFor(body: string | undefined, baseMs = Settings.requestTimeoutMs): number {
  const extra = Math.max(0, (body?.length ?? 0) - UPLOAD_BLOCK_CHARS);
  return baseMs + Math.ceil(extra / UPLOAD_BLOCK_CHARS) * UPLOAD_MS_PER_BLOCK;
}

/** The phone says it has no network (a browser that cannot tell counts as online). */
export function phoneOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Whether the reachability host has an address; a SocketError when it cannot be looked up. */
async function reachabilityHostAnswers(): Promise<boolean> {
  const addresses = await Platform.hostLookup.lookup(Settings.reachabilityHost);
  return addresses.length > 0 && addresses[0] !== '';
}

/** Told on the sign-in choice after the service no longer knew the session. */
export const SESSION_ENDED = en.sessionEnded;

/**
 * The service no longer knows the session this request carried (its 401 with {"SessionEnded": true});
 * the user has been signed out already.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}

/** The session refusal's own body; any other 401 (a refused token) is a reply like the others. */
function isSessionEnded(body: string): boolean {
  try {
    const value = parseJson(body);
    return isJsonObject(value) && value['SessionEnded'] === true;
  } catch {
    return false;
  }
}

// Several requests refused at once sign out once.
let signingOut: Promise<void> | null = null;

function signOutForEndedSession(): void {
  signingOut ??= SharedPreferencesManager.instance
    .logout()
    .then(() => new ToastMessage().isSnackBar(undefined, t('sessionEnded')))
    .catch((error: unknown) => console.debug('Sign-out after an ended session failed', error))
    .finally(() => (signingOut = null));
}

/**
 * Every request of the client goes out here, with its time-out. The service's session cookie travels only
 * to the page's own origin, never to a service elsewhere (which then works with the token alone). A
 * session refusal signs out here, whichever screen asked.
 */
async function post(
  address: string,
  headers: Record<string, string>,
  body: string,
  upload?: UploadWatch,
): Promise<HttpResponse> {
  // Called off while the request was still being built: it never goes out.
  if (upload?.signal.aborted) throw new CancelledError();
  const response = await Platform.http(address, {
    method: 'POST',
    headers,
    body,
    timeoutMs: requestTimeoutFor(body),
    credentials: 'same-origin',
    ...(upload ? { upload } : {}),
  });
  if (response.status !== 401) return response;
  const text = await response.text();
  if (isSessionEnded(text)) {
    signOutForEndedSession();
    throw new SessionEndedError();
  }
  return {
    status: response.status,
    text: () => Promise.resolve(text),
    bytes: () => Promise.resolve(new TextEncoder().encode(text)),
  };
}

/** Raised when a reply is not the JSON shape the operation expects. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

/** Percent-encoded UTF-8 form fields. A value that is not text is a caller's mistake, not something to coerce. */
export function encodeForm(fields: Record<string, string>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(fields)) {
    const value: unknown = fields[key];
    if (typeof value !== 'string') throw new TypeError(`Form field "${key}" must be text, found ${typeof value}`);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return pairs.join('&');
}

function jsonBody(fields: Record<string, string>): string {
  const obj: JsonObject = {};
  for (const key of Object.keys(fields)) {
    const value: unknown = fields[key];
    if (typeof value !== 'string') throw new TypeError(`Field "${key}" must be text, found ${typeof value}`);
    obj[key] = value;
  }
  return stringifyJson(obj);
}

async function decode(response: HttpResponse): Promise<JsonValue> {
  return parseJson(await response.text());
}

/** The reply must be a non-empty array whose first element is an object. */
function firstObjectOf(reply: JsonValue): { list: JsonValue[]; first: JsonObject } {
  if (!Array.isArray(reply)) throw new ReplyShapeError('Unexpected reply: expected a list');
  if (reply.length === 0) throw new ReplyShapeError('Unexpected reply: the list is empty');
  const first = reply[0];
  if (!isJsonObject(first)) throw new ReplyShapeError('Unexpected reply: the first element is not an object');
  return { list: reply, first };
}

/** Client of the HR service. No state: callers make a new one per call. */
export class SendDataToInternet {
  /** `upload`: the requests of this client carry a file, whose progress they report. */
  constructor(private readonly upload?: UploadWatch) {}

  /** JSON body; reply must be an array whose first element is an object. */
  async getHitAPI(address: string, fields: Record<string, string>): Promise<JsonValue[]> {
    const response = await post(address, { 'Content-Type': JSON_TYPE }, jsonBody(fields), this.upload);
    if (response.status !== 200) throw new Error(t('technicalProblem'));
    const { list, first } = firstObjectOf(await decode(response));
    this.checkForActiveUser(first);
    return list;
  }

  /** Form fields, or a JSON text sent as is with `header`; returns one object. */
  async sendForMap(
    address: string,
    body: Record<string, string> | string,
    options: { header?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    const response =
      typeof body === 'string'
        ? await post(address, { ...(options.header ?? {}) }, body, this.upload)
        : await post(address, { 'Content-Type': FORM_TYPE, ...(options.header ?? {}) }, encodeForm(body), this.upload);
    if (response.status !== 200) throw new Error(t('technicalProblem'));
    const reply = await decode(response);
    let object: JsonObject;
    if (Array.isArray(reply)) object = firstObjectOf(reply).first;
    else if (isJsonObject(reply)) object = reply;
    else throw new ReplyShapeError('Unexpected reply: expected an object');
    this.checkForActiveUser(object);
    return object;
  }

  /**
   * Form fields; reachability first. Each cause fails in its own way, so the caller can tell them apart:
   * no network (OfflineError), the service not answering (NetworkError), another status (the client's
   * failure text), a session the service no longer knows (SessionEndedError).
   */
  async sendForList(address: string, fields: Record<string, string>): Promise<JsonValue[]> {
    await this.reachService();
    const response = await this.postForm(address, fields);
    if (response.status !== 200) throw new Error(t('technicalProblem'));
    const { list, first } = firstObjectOf(await decode(response));
    this.checkForActiveUser(first);
    return list;
  }

  /** Form fields; the raw status and body for the caller to test. */
  async sendForResponse(address: string, fields: Record<string, string>): Promise<RawResponse> {
    const response = await this.postForm(address, fields);
    return { statusCode: response.status, body: await response.text() };
  }

  /** Fails with OfflineError without a network, with NetworkError when the reachability host does not answer. */
  private async reachService(): Promise<void> {
    try {
      if (await reachabilityHostAnswers()) return;
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      if (phoneOffline()) throw new OfflineError('The device is offline', { cause: error });
      throw new NetworkError('The service could not be reached', { cause: error });
    }
    throw new NetworkError('The service could not be reached');
  }

  /** True when the reachability host answers; the no-connection dialog when it cannot be reached. */
  async checkNetworkConnection(context: ScreenContext): Promise<boolean> {
    try {
      return await reachabilityHostAnswers();
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      // The caller gives up here; what "Internet On" answers is the user's next tap.
      void new NoInternetScreen().noInterNetAlert(context);
      return false;
    }
  }

  /**
   * Logs out when the service says the user is no longer active, and says why on the screen it lands
   * on; the caller still gets the reply.
   */
  checkForActiveUser(reply: JsonObject): void {
    if (!Object.prototype.hasOwnProperty.call(reply, 'IsUserActive')) return;
    if (valueAsText(reply['IsUserActive']) !== 'false') return;
    SharedPreferencesManager.instance
      .logout()
      .then(() => new ToastMessage().isSnackBar(undefined, t('accountInactive')))
      .catch((error: unknown) => {
        console.debug('Logout after an inactive-user reply failed', error);
      });
  }

  /** The device's public IPv4 address, or the fallback address when the lookup fails. */
  async getIPAddress(): Promise<string> {
    try {
      return await Platform.publicIp.lookup();
    } catch {
      return Settings.fallbackClientAddress;
    }
  }

  /** Hardware design name; empty where the platform has none. */
  async getDeviceID(): Promise<string> {
    try {
      return Platform.device.deviceName();
    } catch {
      return '';
    }
  }

  private postForm(address: string, fields: Record<string, string>): Promise<HttpResponse> {
    return post(address, { 'Content-Type': FORM_TYPE }, encodeForm(fields), this.upload);
  }
}
