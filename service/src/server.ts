import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import { posix, resolve, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { openStore } from './store/index';
import { routeModules } from './routes';
import type { ServiceContext, ServiceOptions } from './context';
import { toWireJson } from './json';
import { FormDecoder } from './formBody';
import { logLine } from './logText';
import { StartupError } from './startupError';
import { applyConnectionLimits, httpServerOptions, limitsFromEnv } from './limits';
import { registerLogout, registerSessions, SESSION_ENDED_BODY, SessionRefused } from './sessions';
import { newListener, openAddresses, tlsFromEnv } from './listening';

export interface RunningServer {
  url: string;
  /** This machine's LAN addresses, when listening on every interface. */
  lanUrls: string[];
  app: FastifyInstance;
  ctx: ServiceContext;
  close(): Promise<void>;
}

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** Every path other than the upload paths takes at most this much. */
export const SMALL_BODY_LIMIT = 1024 * 1024;

/** The paths that carry files as base64 text; they keep the large limit. */
export const UPLOAD_PATHS = new Set(
  [
    'UpdateProfilePic',
    'SaveBankInfo',
    'SaveEmployeeDocumentDetails',
    'UploadResume',
    'NewUserApply',
    'updateLetterSignature',
  ].map((name) => `/api/Halvo/${name}`),
);

/** Values of the project's .env file (the committed defaults of the settings). */
function dotEnv(): Record<string, string> {
  const file = resolve(root, '.env');
  if (!existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) values[m[1]] = m[2];
  }
  return values;
}

function portSetting(text: string): number {
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) {
    throw new StartupError(`PORT "${text}" is not a port number: set PORT to a whole number from 0 to 65535`);
  }
  return port;
}

function megabytesSetting(text: string): number {
  const mb = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !(mb > 0) || mb > 4096) {
    throw new StartupError(
      `HR_BODY_LIMIT_MB "${text}" is not a size: set HR_BODY_LIMIT_MB to a number of megabytes, e.g. 35`,
    );
  }
  return Math.round(mb * 1024 * 1024);
}

function publicUrlSetting(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    throw new StartupError(
      `HR_PUBLIC_URL "${text}" is not an http or https address: set it to the address clients reach the service at, e.g. https://hr.example.com`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceOptions {
  // .env is read at most once, and only when a setting is missing from the environment.
  let file: Record<string, string> | undefined;
  const fromFile = (name: string): string | undefined => (file ??= dotEnv())[name];
  return {
    host: env.HOST || '127.0.0.1',
    port: portSetting(env.PORT || '8080'),
    dbPath: env.HR_DB || resolve(root, 'data/hr.db'),
    token: env.HR_TOKEN ?? fromFile('HR_TOKEN') ?? '',
    fixedOtp: env.HR_FIXED_OTP ?? '',
    distDir: env.HR_DIST || resolve(root, 'dist'),
    bodyLimit: megabytesSetting(env.HR_BODY_LIMIT_MB || '35'),
    publicUrl: env.HR_PUBLIC_URL ? publicUrlSetting(env.HR_PUBLIC_URL) : '',
    demoPassword: env.HR_DEMO_PASSWORD || fromFile('HR_DEMO_PASSWORD') || '',
    tls: tlsFromEnv(env),
    quiet: false,
    now: () => new Date(),
    ...limitsFromEnv(env),
  };
}

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

/** The page gets a nonce for the styles MUI injects; every other response allows no inline style at all. */
const CSP = (nonce?: string) =>
  [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'`,
    nonce ? `style-src 'self' 'nonce-${nonce}'` : "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
    "manifest-src 'self'",
  ].join('; ');

const PLAIN_CSP = CSP();

const INVALID_TOKEN = toWireJson([{ State: false, Status: '0', Res: 'Invalid token.', Msg: 'Invalid token.' }]);

/** An error that answers with a status of its own (413, 401) from the body parser; no stack (floods). */
function statusError(status: number, message: string): Error {
  const depth = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  const error = new Error(message);
  Error.stackTraceLimit = depth;
  return Object.assign(error, { statusCode: status });
}

/** Binds the port first, so that a port in use fails before the store is created or seeded. */
function bind(host: string, port: number, tls: ServiceOptions['tls'], settings: ServerOptions): Promise<Server> {
  const server = newListener(tls, settings);
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const where = `PORT ${port} on HOST ${host}`;
      if (error.code === 'EADDRINUSE') {
        reject(new StartupError(`${where} is in use: stop the program using it or set PORT to another port`));
      } else if (error.code === 'EACCES') {
        reject(new StartupError(`${where} is not allowed for this user: set PORT to a port above 1023`));
      } else if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN') {
        reject(new StartupError(`HOST ${host} is not an address of this machine: set HOST to one, e.g. 127.0.0.1`));
      } else {
        reject(new StartupError(`${where} cannot be listened on (${error.message}): set HOST or PORT to other values`));
      }
    });
    server.listen(port, host, () => resolvePromise(server));
  });
}

function listenUrls(server: Server, options: ServiceOptions): string[] {
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return openAddresses(options.tls ? 'https' : 'http', options.host, port);
}

/** The encodings a request accepts, by preference: brotli, then gzip. */
function pageEncoding(request: FastifyRequest): 'br' | 'gzip' | undefined {
  const header = String(request.headers['accept-encoding'] ?? '').toLowerCase();
  const accepts = (name: string) =>
    header.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
      return (token === name || token === '*') && (!q || Number(q[1]) > 0);
    });
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : undefined;
}

export async function startServer(overrides: Partial<ServiceOptions> = {}): Promise<RunningServer> {
  const options: ServiceOptions = { ...optionsFromEnv(), ...overrides };
  options.distDir = resolve(options.distDir);
  if (!options.token) throw new StartupError('HR_TOKEN is not set: set it in .env or in the environment');
  if (!options.demoPassword) {
    throw new StartupError('HR_DEMO_PASSWORD is not set: set it in .env or in the environment');
  }

  const httpServer = await bind(options.host, options.port, options.tls, httpServerOptions(options));
  applyConnectionLimits(httpServer, options);
  const [url, ...lanUrls] = listenUrls(httpServer, options);
  let db: ServiceContext['db'];
  try {
    db = openStore(options.dbPath, options.now(), { demoPassword: options.demoPassword });
  } catch (error) {
    await new Promise((done) => httpServer.close(done));
    throw error;
  }
  try {
    return { ...(await serve(options, httpServer, url, db)), lanUrls };
  } catch (error) {
    await new Promise((done) => httpServer.close(done));
    db.close();
    throw error;
  }
}

/** The service on a bound server and an open store. */
async function serve(
  options: ServiceOptions,
  httpServer: Server,
  url: string,
  db: ServiceContext['db'],
): Promise<Omit<RunningServer, 'lanUrls'>> {
  let handler: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  const app = Fastify({
    logger: false,
    bodyLimit: SMALL_BODY_LIMIT,
    trustProxy: false,
    serverFactory: (h) => {
      handler = h;
      return httpServer;
    },
  });

  const write = options.logTo ?? ((line: string) => console.log(line));
  const ctx: ServiceContext = {
    db,
    options,
    publicBase: options.publicUrl || url,
    log: (message) => {
      if (!options.quiet) write(logLine(message));
    },
  };

  // Protocol paths: marked so the token check follows the route rather than the spelling of the URL, and
  // given their body limit (only the upload paths take large bodies).
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/Halvo/')) return;
    route.config = { ...(route.config as object), protocol: true };
    route.bodyLimit = UPLOAD_PATHS.has(route.url) ? options.bodyLimit : SMALL_BODY_LIMIT;
  });
  const isProtocol = (request: FastifyRequest) =>
    (request.routeOptions.config as { protocol?: boolean } | undefined)?.protocol === true;
  const hasToken = (value: unknown) => typeof value === 'string' && sameSecret(value, options.token);

  // JSON bodies are never uploads; Fastify's own reader (it refuses "__proto__" keys) with the small limit.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: SMALL_BODY_LIMIT },
    app.getDefaultJsonParser('error', 'error'),
  );

  // Form bodies are decoded as they arrive; a wrong token or a body over the limit stops the reading.
  app.addContentTypeParser('application/x-www-form-urlencoded', (request, payload, done) => {
    const limit = request.routeOptions.bodyLimit ?? SMALL_BODY_LIMIT;
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) return done(statusError(413, 'Request body too large.'), undefined);
    let received = 0;
    let finished = false;
    const finish = (error: Error | null, fields?: unknown) => {
      if (finished) return;
      finished = true;
      payload.removeAllListeners('data');
      payload.removeAllListeners('end');
      // On a refusal the rest of the body is left unread: the stream stays paused and the connection is
      // dropped once the answer is out.
      if (error) payload.pause();
      done(error, fields);
    };
    const checkToken = isProtocol(request);
    const decoder = new FormDecoder((key, value) => {
      if (checkToken && key === 'Token' && !hasToken(value)) {
        decoder.stop();
        finish(statusError(401, 'Invalid token.'));
      }
    });
    payload.on('data', (chunk: Buffer) => {
      if (finished) return;
      received += chunk.length;
      if (received > limit) return finish(statusError(413, 'Request body too large.'));
      decoder.write(chunk);
    });
    payload.on('end', () => finish(null, decoder.end()));
    // A client that goes away mid-body gets a client error (nobody reads it), not a logged failure.
    payload.on('error', () => finish(statusError(400, 'The body could not be read.')));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Replies of the protocol carry personal records (the login record, bank details): never kept by a cache.
    if (isProtocol(request) || request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', 'camera=(self), geolocation=(self), microphone=()');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', PLAIN_CSP);
    return payload;
  });

  // Every protocol path needs the configured token; nothing is read or written without it.
  app.addHook('preHandler', async (request, reply) => {
    if (!isProtocol(request)) return;
    const body = request.body as Record<string, unknown> | undefined;
    if (!hasToken(body && typeof body === 'object' ? body.Token : undefined)) {
      reply.code(401).type('application/json; charset=utf-8').send(INVALID_TOKEN);
    }
  });
  registerSessions(app, ctx);

  app.setErrorHandler((raw, request, reply) => {
    const error = raw instanceof Error ? raw : new Error(String(raw));
    if (raw instanceof SessionRefused)
      return reply.code(401).type('application/json; charset=utf-8').send(SESSION_ENDED_BODY);
    const status = (raw as { statusCode?: number }).statusCode ?? 500;
    // A body refused before its end (wrong token, too large) is not read any further: once the answer is
    // out, the connection is dropped, so a flood of large bodies costs the service no reading.
    if (status === 401 || status === 413) {
      reply.header('Connection', 'close');
      if (!request.raw.complete) reply.raw.once('finish', () => request.raw.socket.destroy());
    }
    if (status === 401) return reply.code(401).type('application/json; charset=utf-8').send(INVALID_TOKEN);
    const message = status === 413 ? 'Request body too large.' : status < 500 ? error.message : 'Internal error.';
    if (status >= 500) ctx.log(`error: ${error.stack ?? error.message}`);
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(toWireJson([{ State: false, Status: '0', Res: message, Msg: message, Error: message }]));
  });

  app.get('/ping', async (_request, reply) => reply.code(204).send());

  for (const register of routeModules) register(app, ctx);
  registerLogout(app, ctx);

  // The built app. index.html gets a fresh nonce for the styles MUI injects, so it is compressed per reply;
  // every other file is served as built, from its .br or .gz copy when there is one and the client takes it.
  if (existsSync(resolve(options.distDir, 'index.html'))) {
    const indexHtml = readFileSync(resolve(options.distDir, 'index.html'), 'utf8');
    const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
      const nonce = randomBytes(16).toString('base64');
      const page = Buffer.from(indexHtml.replaceAll('__CSP_NONCE__', nonce));
      const encoding = pageEncoding(request);
      reply
        .header('Content-Security-Policy', CSP(nonce))
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'Accept-Encoding')
        .type('text/html; charset=utf-8');
      if (encoding === 'br') {
        reply.header('Content-Encoding', 'br');
        return reply.send(brotliCompressSync(page, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }));
      }
      if (encoding === 'gzip') return reply.header('Content-Encoding', 'gzip').send(gzipSync(page));
      return reply.send(page);
    };
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // The page is only ever sent stamped, never as its template (nor its compressed copies).
      allowedPath: (pathname) => {
        const clean = posix.normalize(`/${pathname}`);
        return !pathname.split('/').includes('..') && !posix.basename(clean).startsWith('index.html');
      },
      setHeaders: (res, path) => {
        const file = relative(options.distDir, path).split(sep).join('/');
        res.setHeader('Vary', 'Accept-Encoding');
        // Files under assets/ carry a content hash in their name; everything else is checked on every load.
        res.setHeader('Cache-Control', file.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
  }

  await app.ready();
  if (!handler) throw new Error('the HTTP server was not set up');
  httpServer.on('request', handler);
  return {
    url,
    app,
    ctx,
    close: async () => {
      await app.close();
      httpServer.closeAllConnections();
      if (httpServer.listening) await new Promise((done) => httpServer.close(done));
      db.close();
    },
  };
}

async function main(): Promise<void> {
  const server = await startServer();
  const shutdown = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The service did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  console.log(`Morva Halvo demo HR service: ${server.url}`);
  if (server.lanUrls.length > 0) {
    console.log(`On a phone in the same network: ${server.lanUrls.join('  ')}`);
    if (!server.ctx.options.publicUrl)
      console.log(`File links point at ${server.url}: set HR_PUBLIC_URL to the address the phone opens`);
  }
  // Only the documented default of .env is shown; a password set in the environment is not echoed.
  const pw = process.env.HR_DEMO_PASSWORD ? '<HR_DEMO_PASSWORD>' : server.ctx.options.demoPassword;
  console.log('Demo accounts:');
  console.log(`  employee  MH1001 / ${pw}   (normal employee)`);
  console.log(`  employee  MH1002 / ${pw}   (reported inactive after sign-in)`);
  console.log(`  employee  MH1003 / ${pw}   (a second normal employee)`);
  console.log(`  employee  MH9001 / ${pw}   (account of the kind "Dummy")`);
  console.log('  candidate 9876543210          (known candidate; one-time code is written to this log)');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    // One plain line: what is wrong and what to do. Anything unforeseen still says what failed.
    const message = error instanceof Error ? error.message : String(error);
    console.error(error instanceof StartupError ? message : `The service could not start: ${message}`);
    process.exit(error instanceof StartupError ? 2 : 1);
  });
}
