import { SocketError, type HostLookup } from '../Platform';

const TIMEOUT_MS = 4000;

/**
 * A browser cannot resolve names, so reachability is a short request to the host's /ping:
 * any HTTP answer means the host is reachable; offline, a network error or a timeout is a SocketError.
 */
export class WebHostLookup implements HostLookup {
  constructor(private readonly timeoutMs = TIMEOUT_MS) {}

  async lookup(host: string): Promise<string[]> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new SocketError('No network connection');
    const base = host.replace(/\/+$/, '');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await fetch(`${base}/ping`, {
        method: 'GET',
        // A host on another origin answers opaquely; that still proves it is reachable.
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      // The body is of no interest; release the connection.
      void response.body?.cancel().catch(() => {});
    } catch (error) {
      throw new SocketError(`${host} is not reachable (${error instanceof Error ? error.message : String(error)})`);
    } finally {
      clearTimeout(timer);
    }
    return [host];
  }
}
