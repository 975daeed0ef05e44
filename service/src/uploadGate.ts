import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from './context';
import { closeOnceAnswered, failure, send } from './reply';
import { PASSWORD_BUSY } from './password';
import { peerOf } from './peer';
import { HeldCount } from './rateLimit';
import { carriesLiveSession, SESSION_ENDED_BODY } from './sessions';

// Upload bodies run to tens of megabytes. What can be told from the head is told before any of the body is
// read: a person's upload without a live session is refused at once, and only a few large bodies are read
// at a time (the rest wait their turn, with no more than half of the turns going to one client address).

/** Requests waiting for a turn at most; beyond them an upload is told the service is busy. */
const MAX_WAITING = 64;

class Turns {
  private running = 0;
  private readonly byAddress = new HeldCount();
  private readonly queue: { address: string; start: () => void }[] = [];

  constructor(private readonly size: number) {}

  private fits(address: string): boolean {
    return this.running < this.size && this.byAddress.of(address) < Math.ceil(this.size / 2);
  }

  private begin(address: string, reply: FastifyReply): void {
    this.running++;
    this.byAddress.take(address);
    // The reply's end, or the connection's, gives the turn back.
    reply.raw.once('close', () => {
      this.running--;
      this.byAddress.give(address);
      this.next();
    });
  }

  private next(): void {
    for (let i = 0; i < this.queue.length && this.running < this.size;) {
      if (this.fits(this.queue[i].address)) this.queue.splice(i, 1)[0].start();
      else i++;
    }
  }

  /** True once the request's turn has come; false when too many wait or the client went away first. */
  take(address: string, reply: FastifyReply): Promise<boolean> {
    if (this.fits(address)) {
      this.begin(address, reply);
      return Promise.resolve(true);
    }
    if (this.queue.length >= MAX_WAITING) return Promise.resolve(false);
    return new Promise((resolve) => {
      let started = false;
      const entry = {
        address,
        start: () => {
          started = true;
          this.begin(address, reply);
          resolve(true);
        },
      };
      this.queue.push(entry);
      reply.raw.once('close', () => {
        if (started) return;
        this.queue.splice(this.queue.indexOf(entry), 1);
        resolve(false);
      });
    });
  }
}

/** Answers without reading the body, and drops the connection once the answer is out. */
function refuseUnread(reply: FastifyReply, status: number, body: string) {
  closeOnceAnswered(reply);
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function registerUploadGate(
  app: FastifyInstance,
  ctx: ServiceContext,
  paths: { uploads: ReadonlySet<string>; personBound: ReadonlySet<string>; smallBody: number },
): void {
  const turns = new Turns(ctx.options.uploadsAtOnce);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url ?? '';
    if (!paths.uploads.has(route)) return;
    if (ctx.options.sessions && paths.personBound.has(route) && !carriesLiveSession(ctx, request)) {
      return refuseUnread(reply, 401, SESSION_ENDED_BODY);
    }
    const declared = Number(request.headers['content-length'] ?? Number.NaN);
    if (declared <= paths.smallBody) return;
    if (!(await turns.take(peerOf(request), reply))) {
      // In the caller's language, as every other refusal.
      closeOnceAnswered(reply);
      return send(reply, [failure(PASSWORD_BUSY)], 503);
    }
  });
}
