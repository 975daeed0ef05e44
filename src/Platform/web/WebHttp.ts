import {
  CancelledError,
  NetworkError,
  OfflineError,
  TimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../Platform';
import { tracked } from '../requestActivity';
import type { UploadXhr } from './uploadXhr';
import { currentLanguage } from '../texts/language';

/** Used when the installer gives no time-out of its own. */
const DEFAULT_TIMEOUT_MS = 30_000;

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export type { UploadXhr } from './uploadXhr';

/**
 * fetch without the HTTP cache, and without cookies unless the request asks for its own origin's: every
 * request stands alone. A request gives up after its
 * time-out, once for the reply's head and once more for its body, so a service that accepts the
 * connection and never answers (or stops half-way) still ends the request.
 */
export function createWebHttp(
  defaultTimeoutMs: () => number = () => DEFAULT_TIMEOUT_MS,
  xhrFactory?: () => UploadXhr | null,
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
    if (upload && request.credentials === 'same-origin') {
      // The progress transport loads with the first upload, not with the first page.
      const progress = await import('./uploadXhr').catch((error: unknown) => {
        console.debug('the upload transport could not be loaded', error);
        return null;
      });
      const xhr = progress && (xhrFactory ?? progress.newXhr)();
      if (progress && xhr) return progress.sendWithProgress(xhr, url, request, upload, ms, classify);
    }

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
