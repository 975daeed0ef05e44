import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import { posix, resolve, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { openStore } from './store/index';
import { routeModules } from './routes';
import { declarationOf, FILE_FIELDS, PERSON_UPLOAD_PATHS, PROTOCOL_PREFIX, UPLOAD_PATHS } from './routes/paths';
import type { ServiceContext, ServiceOptions } from './context';
import { closeOnceAnswered, fail, send } from './reply';
import { FormDecoder } from './formBody';
import { logLine, logValue } from './logText';
import { StartupError } from './startupError';
import { applyConnectionLimits, httpServerOptions, limitsFromEnv } from './limits';
import { registerLogout, registerSessions, SESSION_ENDED_BODY, SessionRefused } from './sessions';
import { newListener, openAddresses, tlsFromEnv } from './listening';
import { registerUploadGate } from './uploadGate';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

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

/**
 * Values of the project's .env file (the committed defaults of the settings), read by the same rules as the
 * app's build reads it: quotes are taken off, so `HR_TOKEN="x"` is x for both.
 */
export function dotEnv(file = resolve(root, '.env')): Record<string, string> {
  if (!existsSync(file)) return {};
  const values = parseEnv(readFileSync(file, 'utf8'));
  return Object.fromEntries(Object.entries(values).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

function wholeSetting(name: string, text: string | undefined, fallback: number, unit: string): number {
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d{1,7}$/.test(text) || value < 1) {
    throw new StartupError(
      `${name} "${text}" is not a whole number of ${unit} from 1: set ${name} to one, e.g. ${fallback}`,
    );
  }
  return value;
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
      `HR_BODY_LIMIT_MB "${text}" is not a size: set HR_BODY_LIMIT_MB to a number of megabytes, e.g. 40`,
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
    bodyLimit: megabytesSetting(env.HR_BODY_LIMIT_MB || '40'),
    publicUrl: env.HR_PUBLIC_URL ? publicUrlSetting(env.HR_PUBLIC_URL) : '',
    demoPassword: env.HR_DEMO_PASSWORD || fromFile('HR_DEMO_PASSWORD') || '',
    tls: tlsFromEnv(env),
    quiet: false,
    now: () => new Date(),
    sessionMaxMs: wholeSetting('HR_SESSION_MAX_DAYS', env.HR_SESSION_MAX_DAYS, 365, 'days') * 24 * 3600_000,
    fileLinkMs: wholeSetting('HR_FILE_LINK_MINUTES', env.HR_FILE_LINK_MINUTES, 15, 'minutes') * 60_000,
    shutdownMs: wholeSetting('HR_SHUTDOWN_TIMEOUT_S', env.HR_SHUTDOWN_TIMEOUT_S, 10, 'seconds') * 1000,
    ...limitsFromEnv(env),
  };
}

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

/**
 * What the log never shows: the session cookie, and the passwords, codes, tokens and files of a body logged
 * with a failure.
 */
export const LOG_REDACT = [
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  ...['Token', 'Password', 'OldPassword', 'NewPassword', 'ConfirmPassword', 'OTP', 'OTPNo', ...FILE_FIELDS].map(
    (k) => `body.${k}`,
  ),
];

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

/**
 * Fastify's own logger (pino, with request ids), its records written as one plain line each: time, level,
 * request id, message and the record's other fields; so the one-time-code line reads as it stands.
 */
function serviceLogger(write: (line: string) => void) {
  return {
    level: 'info',
    redact: { paths: LOG_REDACT, censor: '[redacted]' },
    stream: {
      write(json: string) {
        let record: Record<string, unknown>;
        try {
          record = JSON.parse(json) as Record<string, unknown>;
        } catch {
          return write(logLine(json.trimEnd()));
        }
        const { level, time, reqId, msg, pid: _pid, hostname: _host, ...rest } = record;
        const extra = Object.keys(rest).length > 0 ? ` ${JSON.stringify(rest)}` : '';
        const when = typeof time === 'number' ? new Date(time).toISOString() : '';
        const id = typeof reqId === 'string' ? ` ${reqId}` : '';
        write(logLine(`${when} ${LEVELS[Number(level)] ?? level}${id} ${String(msg ?? '')}${extra}`));
      },
    },
  };
}

/** One line per request once it is answered (Fastify writes two: on arrival and on the answer). */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    const path = request.url.split('?')[0];
    request.log.info(
      `${request.method} ${logValue(path, 200)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
    );
  }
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

/** The refusal of a write posted from a page of another origin. */
export const FOREIGN_ORIGIN = 'This request comes from a page of another site and was refused.';

/** The refusal of a missing or wrong token (in the request's language, as every reply). */
const refuseToken = (reply: FastifyReply) =>
  send(reply, [{ State: false, Status: '0', Res: 'Invalid token.', Msg: 'Invalid token.' }], 401);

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
    return { ...(await serve(options, httpServer, [url, ...lanUrls], db)), lanUrls };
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
  listenUrls: string[],
  db: ServiceContext['db'],
): Promise<Omit<RunningServer, 'lanUrls'>> {
  const url = listenUrls[0];
  let handler: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  const write = options.logTo ?? ((line: string) => console.log(line));
  const app = Fastify({
    logger: options.quiet ? false : serviceLogger(write),
    logController: new OneLinePerRequest(),
    bodyLimit: SMALL_BODY_LIMIT,
    trustProxy: false,
    // The declared bodies are checked as they came: nothing converted, dropped or filled in, and a length is
    // that of the text as the routes see it (no scan of a 35 MB picture for its code points).
    // (Ajv calls the length option deprecated, yet still honours it; its notice about that is all that is dropped.)
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        unicode: false,
        logger: {
          log: console.log,
          warn: (...args: unknown[]) => {
            if (!String(args[0]).startsWith('DEPRECATED: option unicode')) console.warn(...args);
          },
          error: console.error,
        },
      },
    },
    serverFactory: (h) => {
      handler = h;
      return httpServer;
    },
  });

  const ctx: ServiceContext = {
    db,
    options,
    publicBase: options.publicUrl || url,
    log: (message, request) => (request?.log ?? app.log).info(logLine(message)),
  };

  // Writes only from the service's own pages (or from clients that are no page at all and send no Origin): a
  // page of another site, or of another port of this host, cannot post a form or a sign-in in its visitor's
  // name. Refused from the headers, before any body is read.
  const ownOrigins = new Set([ctx.publicBase, ...listenUrls].map((u) => new URL(u).origin));
  // The loopback address is also opened by its name.
  for (const origin of [...ownOrigins]) {
    const u = new URL(origin);
    if (u.hostname === '127.0.0.1' || u.hostname === '[::1]') ownOrigins.add(`${u.protocol}//localhost:${u.port}`);
  }
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    const foreign =
      (origin !== undefined && !ownOrigins.has(origin)) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none');
    if (!foreign) return;
    closeOnceAnswered(reply);
    return fail(reply, FOREIGN_ORIGIN, 403);
  });

  // Protocol paths: marked so the token check follows the route rather than the spelling of the URL, and
  // given their body limit (only the upload paths take large bodies).
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(PROTOCOL_PREFIX)) return;
    const declared = declarationOf(route.url);
    if (!declared) throw new Error(`${route.url} is not declared in routes/paths.ts`);
    route.config = { ...(route.config as object), protocol: true };
    route.bodyLimit = declared.upload ? options.bodyLimit : SMALL_BODY_LIMIT;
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
    // Over https, the browser keeps to https for this host from then on.
    if (options.tls) reply.header('Strict-Transport-Security', 'max-age=31536000');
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
      refuseToken(reply);
    }
  });
  registerSessions(app, ctx);
  registerUploadGate(app, ctx, {
    uploads: UPLOAD_PATHS,
    personBound: PERSON_UPLOAD_PATHS,
    smallBody: SMALL_BODY_LIMIT,
  });

  // A field longer than its declaration takes is refused in the path's own form. A field of the wrong JSON type
  // goes on to the route, whose checks say which one in their own words.
  app.addHook('preHandler', async (request, reply) => {
    const error = request.validationError as (Error & { validation?: ValidationIssue[] }) | undefined;
    if (!error || reply.sent) return;
    const declared = declarationOf(request.routeOptions.url ?? '');
    const tooLong = error.validation?.find((issue) => issue.keyword === 'maxLength');
    if (!declared || !tooLong) return;
    const key = tooLong.instancePath.replace(/^\//, '');
    const message = `${key} is too long (at most ${String(tooLong.params.limit)} characters).`;
    return send(reply, declared.refusal(message, request), declared.refusalStatus);
  });

  app.setErrorHandler((raw, request, reply) => {
    const error = raw instanceof Error ? raw : new Error(String(raw));
    if (raw instanceof SessionRefused)
      return reply.code(401).type('application/json; charset=utf-8').send(SESSION_ENDED_BODY);
    const status = (raw as { statusCode?: number }).statusCode ?? 500;
    // A body refused before its end (wrong token, too large) is not read any further: once the answer is
    // out, the connection is dropped, so a flood of large bodies costs the service no reading.
    if (status === 401 || status === 413) closeOnceAnswered(reply);
    if (status === 401) return refuseToken(reply);
    const message = status === 413 ? 'Request body too large.' : status < 500 ? error.message : 'Internal error.';
    // The body goes into the record of the failure with its secrets and files taken out (see LOG_REDACT).
    if (status >= 500) request.log.error({ err: error, body: request.body }, 'request failed');
    return fail(reply, message, status);
  });

  app.get('/ping', async (_request, reply) => reply.code(204).send());

  // An operation the service does not have answers in the protocol's failure form, like every other refusal.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(PROTOCOL_PREFIX)) return fail(reply, 'Unknown operation.', 404);
    return reply.code(404).type('application/json; charset=utf-8').send({ message: 'Not found.', statusCode: 404 });
  });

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

/**
 * The first SIGINT or SIGTERM closes the service and lets requests in flight finish, for at most the shutdown
 * time-out; a second signal, or the time-out, ends the process at once.
 */
export function onShutdownSignals(
  server: Pick<RunningServer, 'close' | 'ctx'>,
  exit: (code: number) => void,
  signals: NodeJS.EventEmitter = process,
): void {
  let closing = false;
  const shutdown = () => {
    if (closing) return exit(1);
    closing = true;
    const timer = setTimeout(() => exit(1), server.ctx.options.shutdownMs);
    timer.unref();
    server.close().then(
      () => exit(0),
      () => exit(1),
    );
  };
  signals.on('SIGINT', shutdown);
  signals.on('SIGTERM', shutdown);
}

async function main(): Promise<void> {
  const server = await startServer();
  onShutdownSignals(server, (code) => process.exit(code));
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
  console.log(`  employee  MH1004 / ${pw}   (a name in Devanagari, सुनीता पाटील, on her PDFs)`);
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
