import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedReply {
  status?: number;
  body: string;
}

/** What the service answers a protocol request without the right "Token". */
export const INVALID_TOKEN_REPLY: CannedReply = { status: 401, body: '{"Res":"Invalid token."}' };

/** The "Token" a request carries, as form field or JSON key; null when it has none. */
function tokenOf(request: RecordedRequest): string | null {
  const type = String(request.headers['content-type'] ?? '');
  if (type.startsWith('application/json')) {
    try {
      const body: unknown = JSON.parse(request.body);
      const token = body && typeof body === 'object' ? (body as Record<string, unknown>)['Token'] : undefined;
      return typeof token === 'string' ? token : null;
    } catch {
      return null;
    }
  }
  return new URLSearchParams(request.body).get('Token');
}

/**
 * A real HTTP server on 127.0.0.1 (port 0) for tests: it keeps every request as received and
 * answers with `reply`, which a test sets per case. With `requiredToken` set it refuses, as the service
 * does, a request to "/api/Halvo/" whose "Token" is missing or another, whatever `reply` says.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  reply: CannedReply | ((request: RecordedRequest) => CannedReply) = { body: '[]' };
  requiredToken: string | null = null;
  private server: Server | null = null;
  private base = '';

  get url(): string {
    return this.base;
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        const refused =
          this.requiredToken !== null &&
          recorded.path.startsWith('/api/Halvo/') &&
          tokenOf(recorded) !== this.requiredToken;
        const answer = refused
          ? INVALID_TOKEN_REPLY
          : typeof this.reply === 'function'
            ? this.reply(recorded)
            : this.reply;
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** Form fields of a request, in the order sent. */
  static formPairs(body: string): Array<[string, string]> {
    return [...new URLSearchParams(body).entries()];
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
