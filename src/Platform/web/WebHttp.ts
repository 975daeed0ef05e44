import {
  CancelledError,
  NetworkError,
  OfflineError,
  TimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type UploadWatch,
} from '../Platform';
import { tracked } from '../requestActivity';
import { currentLanguage } from '../texts/language';

/** Used when the installer gives no time-out of its own. */
const DEFAULT_TIMEOUT_MS = 30_000;

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The part of XMLHttpRequest the upload transport uses (a fake stands in for it in tests). */
export interface UploadXhr {
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
    onload: (() => void) | null;
  };
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readonly status: number;
  readonly response: unknown;
  responseType: XMLHttpRequestResponseType;
  withCredentials: boolean;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string): void;
  abort(): void;
}

function newXhr(): UploadXhr | null {
  return typeof XMLHttpRequest === 'undefined' ? null : (new XMLHttpRequest() as unknown as UploadXhr);
}

/**
 * A request that reports its body's progress, which fetch cannot: XMLHttpRequest. Its time-out counts from
 * the last sign of life (a part of the body sent, a part of the reply come), so a large file on a slow link
 * goes on while it moves and a service that stops answering still ends it. Cookies go to the page's own
 * origin only, as with fetch's "same-origin"; the reply is read whole before it is handed on.
 */
function sendWithProgress(
  xhr: UploadXhr,
  url: string,
  request: HttpRequest,
  upload: UploadWatch,
  ms: number,
  failure: (error: unknown, timedOut: boolean) => Error,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      upload.signal.removeEventListener('abort', cancel);
      outcome();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(() => reject(failure(new Error('no sign of life'), true)));
        xhr.abort();
      }, ms);
    };
    const cancel = () => {
      finish(() => reject(new CancelledError()));
      xhr.abort();
    };
    if (upload.signal.aborted) return void reject(new CancelledError());
    upload.signal.addEventListener('abort', cancel);
    xhr.upload.onprogress = (event) => {
      arm();
      const total = event.lengthComputable ? event.total : (request.body?.length ?? 0);
      upload.progress(Math.min(event.loaded, total), total);
    };
    xhr.upload.onload = () => {
      arm();
      upload.sent();
    };
    xhr.onprogress = arm;
    xhr.onerror = () => finish(() => reject(failure(new Error('the connection failed'), false)));
    xhr.onload = () => {
      const status = xhr.status;
      const bytes = new Uint8Array(xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0));
      finish(() =>
        resolve({
          status,
          text: () => Promise.resolve(new TextDecoder().decode(bytes)),
          bytes: () => Promise.resolve(bytes),
        }),
      );
    };
    xhr.open(request.method, url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    xhr.setRequestHeader('Accept-Language', currentLanguage());
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    arm();
    xhr.send(request.body);
  });
}

/**
 * fetch without the HTTP cache, and without cookies unless the request asks for its own origin's: every
 * request stands alone. A request gives up after its
 * time-out, once for the reply's head and once more for its body, so a service that accepts the
 * connection and never answers (or stops half-way) still ends the request.
 */
export function createWebHttp(
  defaultTimeoutMs: () => number = () => DEFAULT_TIMEOUT_MS,
  xhrFactory: () => UploadXhr | null = newXhr,
): HttpTransport {
  const send = async (url: string, request: HttpRequest): Promise<HttpResponse> => {
    const ms = request.timeoutMs ?? defaultTimeoutMs();
    const classify = (error: unknown, timedOut: boolean): Error => {
      if (timedOut) return new TimeoutError(`No reply within ${ms} ms`, { cause: error });
      if (isOffline()) return new OfflineError('The device is offline', { cause: error });
      return new NetworkError(`The service could not be reached (${describe(error)}).`, { cause: error });
    };
    const upload = request.upload;
    // XMLHttpRequest cannot leave out the cookies of the page's own origin: a request that must omit them
    // goes by fetch, without progress.
    const xhr = upload && request.credentials === 'same-origin' ? xhrFactory() : null;
    if (upload && xhr) return sendWithProgress(xhr, url, request, upload, ms, classify);

    const abort = new AbortController();
    let timedOut = false;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, ms);
    };
    const cancel = () => {
      cancelled = true;
      abort.abort();
    };
    if (upload?.signal.aborted) throw new CancelledError();
    upload?.signal.addEventListener('abort', cancel, { once: true });
    // fetch tells nothing of its body: from here on it may be at the service, so it counts as sent.
    upload?.sent();
    const failure = (error: unknown): Error =>
      cancelled ? new CancelledError(undefined, { cause: error }) : classify(error, timedOut);
    const readBody = async <T>(read: () => Promise<T>): Promise<T> => {
      arm();
      try {
        return await read();
      } catch (error) {
        throw failure(error);
      } finally {
        clearTimeout(timer);
      }
    };

    let response: Response;
    arm();
    try {
      response = await fetch(url, {
        method: request.method,
        // The service words its own messages in the language asked for: the app's, not the browser's.
        headers: { 'Accept-Language': currentLanguage(), ...request.headers },
        body: request.body,
        credentials: request.credentials ?? 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(timer);
      upload?.signal.removeEventListener('abort', cancel);
    }
    return {
      status: response.status,
      text: () => readBody(() => response.text()),
      bytes: () => readBody(async () => new Uint8Array(await response.arrayBuffer())),
    };
  };
  return (url, request) => tracked(() => send(url, request));
}

/** The transport with the default time-out (tests; the app installs one with the build's setting). */
export const webHttp: HttpTransport = createWebHttp();
