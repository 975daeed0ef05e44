import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openStore } from './store/db';
import { routeModules } from './routes';
import type { ServiceContext, ServiceOptions } from './context';
import { toWireJson } from './json';

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  ctx: ServiceContext;
  close(): Promise<void>;
}

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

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

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceOptions {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    dbPath: env.HR_DB || resolve(root, 'data/hr.db'),
    token: env.HR_TOKEN ?? dotEnv().HR_TOKEN ?? '',
    fixedOtp: env.HR_FIXED_OTP ?? '',
    distDir: env.HR_DIST || resolve(root, 'dist'),
    bodyLimit: Math.round(Number(env.HR_BODY_LIMIT_MB || 64) * 1024 * 1024),
    demoPassword: env.HR_DEMO_PASSWORD || dotEnv().HR_DEMO_PASSWORD || '',
    quiet: false,
    now: () => new Date(),
  };
}

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

const CSP = (nonce: string) =>
  [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'`,
    `style-src 'self' 'nonce-${nonce}'`,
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

export async function startServer(overrides: Partial<ServiceOptions> = {}): Promise<RunningServer> {
  const options: ServiceOptions = { ...optionsFromEnv(), ...overrides };
  options.distDir = resolve(options.distDir);
  if (!options.token) throw new Error('HR_TOKEN is not set (see .env)');
  if (!options.demoPassword) throw new Error('HR_DEMO_PASSWORD is not set (see .env)');
  const db = openStore(options.dbPath, options.now(), { demoPassword: options.demoPassword });
  const app = Fastify({ logger: false, bodyLimit: options.bodyLimit, trustProxy: false });

  const ctx: ServiceContext = {
    db,
    options,
    publicBase: (request) => `${request.protocol}://${request.headers.host ?? `${options.host}:${options.port}`}`,
    log: (message) => {
      if (!options.quiet) console.log(message);
    },
  };

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: options.bodyLimit },
    (_req, body, done) => {
      try {
        const fields: Record<string, string> = {};
        for (const [k, v] of new URLSearchParams(body as string)) fields[k] = v;
        done(null, fields);
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', 'camera=(self), geolocation=(self), microphone=()');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', CSP(''));
    return payload;
  });

  // Every protocol path needs the configured token; nothing is read or written without it.
  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith('/api/Halvo/')) return;
    const body = request.body as Record<string, unknown> | undefined;
    const token = body && typeof body === 'object' && typeof body.Token === 'string' ? body.Token : '';
    if (!sameSecret(token, options.token)) {
      reply
        .code(401)
        .type('application/json; charset=utf-8')
        .send(toWireJson([{ State: false, Status: '0', Res: 'Invalid token.', Msg: 'Invalid token.' }]));
    }
  });

  app.setErrorHandler((raw, _request, reply) => {
    const error = raw instanceof Error ? raw : new Error(String(raw));
    const status = (raw as { statusCode?: number }).statusCode ?? 500;
    const message = status === 413 ? 'Request body too large.' : status < 500 ? error.message : 'Internal error.';
    if (status >= 500) ctx.log(`error: ${error.stack ?? error.message}`);
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(toWireJson([{ State: false, Status: '0', Res: message, Msg: message, Error: message }]));
  });

  app.get('/ping', async (_request, reply) => reply.code(204).send());

  for (const register of routeModules) register(app, ctx);

  // The built app. index.html gets a fresh nonce for the styles MUI injects.
  if (existsSync(resolve(options.distDir, 'index.html'))) {
    const indexHtml = readFileSync(resolve(options.distDir, 'index.html'), 'utf8');
    const sendIndex = (reply: import('fastify').FastifyReply) => {
      const nonce = randomBytes(16).toString('base64');
      reply
        .header('Content-Security-Policy', CSP(nonce))
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(indexHtml.replaceAll('__CSP_NONCE__', nonce));
    };
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', index: false, wildcard: true });
    app.get('/', (_request, reply) => sendIndex(reply));
    app.get('/index.html', (_request, reply) => sendIndex(reply));
  }

  const address = await app.listen({ host: options.host, port: options.port });
  const url = address.replace('[::1]', '127.0.0.1');
  return {
    url,
    app,
    ctx,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

async function main(): Promise<void> {
  const server = await startServer();
  const shutdown = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  console.log(`Morva Halvo demo HR service: ${server.url}`);
  // Only the documented default of .env is shown; a password set in the environment is not echoed.
  const pw = process.env.HR_DEMO_PASSWORD ? '<HR_DEMO_PASSWORD>' : server.ctx.options.demoPassword;
  console.log('Demo accounts:');
  console.log(`  employee  MH1001 / ${pw}   (normal employee)`);
  console.log(`  employee  MH1002 / ${pw}   (reported inactive after sign-in)`);
  console.log(`  employee  MH9001 / ${pw}   (account of the kind "Dummy")`);
  console.log('  candidate 9876543210          (known candidate; one-time code is written to this log)');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
