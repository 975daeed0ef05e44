import {
  NetworkError,
  OfflineError,
  TimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../Platform';
import { currentLanguage } from '../texts/language';

/** Used when the installer gives no time-out of its own. */
const DEFAULT_TIMEOUT_MS = 30_000;

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * fetch without the HTTP cache, and without cookies unless the request asks for its own origin's: every
 * request stands alone. A request gives up after its
 * time-out, once for the reply's head and once more for its body, so a service that accepts the
 * connection and never answers (or stops half-way) still ends the request.
 */
export function createWebHttp(defaultTimeoutMs: () => number = () => DEFAULT_TIMEOUT_MS): HttpTransport {
  return async (url: string, request: HttpRequest): Promise<HttpResponse> => {
    const ms = request.timeoutMs ?? defaultTimeoutMs();
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, ms);
    };
    const failure = (error: unknown): NetworkError => {
      if (timedOut) return new TimeoutError(`No reply within ${ms} ms`, { cause: error });
      if (isOffline()) return new OfflineError('The device is offline', { cause: error });
      return new NetworkError(`The service could not be reached (${describe(error)}).`, { cause: error });
    };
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
    }
    return {
      status: response.status,
      text: () => readBody(() => response.text()),
      bytes: () => readBody(async () => new Uint8Array(await response.arrayBuffer())),
    };
  };
}

/** The transport with the default time-out (tests; the app installs one with the build's setting). */
export const webHttp: HttpTransport = createWebHttp();
