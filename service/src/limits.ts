import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { ServiceOptions } from './context';
import { HeldCount } from './rateLimit';
import { StartupError } from './startupError';

// Settings that bound what one client can hold of the service: how long a connection may take to send its
// request or sit idle, how many connections are open at once, whether records need a session, and how many
// one-time codes are sent and checked.

/** The settings of this module, with their defaults; the environment gives them in seconds and counts. */
export type LimitOptions = Pick<
  ServiceOptions,
  | 'sessions'
  | 'headersTimeoutMs'
  | 'requestTimeoutMs'
  | 'keepAliveTimeoutMs'
  | 'idleTimeoutMs'
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
  | 'tlsHandshakeTimeoutMs'
  | 'passwordChecksPerAddress'
  | 'uploadsAtOnce'
  | 'signupsPerAddress'
  | 'signupsTotal'
  | 'otpSendsPerAddress'
  | 'otpSendsTotal'
  | 'otpChecksPerAddress'
  | 'otpChecksTotal'
>;

const seconds: [keyof LimitOptions, string, number][] = [
  ['headersTimeoutMs', 'HR_HEADERS_TIMEOUT_S', 10],
  ['requestTimeoutMs', 'HR_REQUEST_TIMEOUT_S', 120],
  ['keepAliveTimeoutMs', 'HR_KEEPALIVE_TIMEOUT_S', 5],
  ['idleTimeoutMs', 'HR_IDLE_TIMEOUT_S', 30],
  ['tlsHandshakeTimeoutMs', 'HR_TLS_HANDSHAKE_TIMEOUT_S', 5],
];

// The code counts are per OTP_WINDOW_MS, the registrations per SIGNUP_WINDOW_MS.
const counts: [keyof LimitOptions, string, number, string][] = [
  ['maxConnections', 'HR_MAX_CONNECTIONS', 1000, 'connections'],
  ['maxConnectionsPerAddress', 'HR_MAX_CONNECTIONS_PER_ADDRESS', 100, 'connections'],
  ['passwordChecksPerAddress', 'HR_PASSWORD_CHECKS_PER_ADDRESS', 8, 'password checks'],
  ['uploadsAtOnce', 'HR_UPLOADS_AT_ONCE', 4, 'uploads'],
  ['signupsPerAddress', 'HR_SIGNUPS_PER_ADDRESS', 10, 'registrations'],
  ['signupsTotal', 'HR_SIGNUPS_TOTAL', 100, 'registrations'],
  ['otpSendsPerAddress', 'HR_OTP_SENDS_PER_ADDRESS', 10, 'codes'],
  ['otpSendsTotal', 'HR_OTP_SENDS_TOTAL', 300, 'codes'],
  ['otpChecksPerAddress', 'HR_OTP_CHECKS_PER_ADDRESS', 30, 'code checks'],
  ['otpChecksTotal', 'HR_OTP_CHECKS_TOTAL', 1000, 'code checks'],
];

/** The window the one-time-code counts are taken over. */
export const OTP_WINDOW_MS = 15 * 60_000;
/** The window the registration counts are taken over. */
export const SIGNUP_WINDOW_MS = 60 * 60_000;

function whole(name: string, text: string, unit: string): number {
  const value = Number(text);
  if (!/^\d{1,7}$/.test(text) || value < 1) {
    throw new StartupError(`${name} "${text}" is not a whole number of ${unit} from 1: set ${name} to one, e.g. 30`);
  }
  return value;
}

export function limitsFromEnv(env: NodeJS.ProcessEnv): LimitOptions {
  const sessions = env.HR_SESSIONS || 'on';
  if (sessions !== 'on' && sessions !== 'off') {
    throw new StartupError(`HR_SESSIONS "${sessions}" is neither on nor off: set HR_SESSIONS to on or off`);
  }
  const options = { sessions: sessions === 'on' } as LimitOptions;
  for (const [key, name, fallback] of seconds) {
    (options[key] as number) = env[name] ? whole(name, env[name], 'seconds') * 1000 : fallback * 1000;
  }
  for (const [key, name, fallback, unit] of counts) {
    (options[key] as number) = env[name] ? whole(name, env[name], unit) : fallback;
  }
  if (options.headersTimeoutMs > options.requestTimeoutMs) {
    throw new StartupError('HR_HEADERS_TIMEOUT_S is longer than HR_REQUEST_TIMEOUT_S: make it shorter');
  }
  return options;
}

/**
 * The HTTP server's own time-outs: a request's head and its whole body must arrive within them, and over
 * https the handshake too (the https server reads `handshakeTimeout`, the http one ignores it).
 */
export function httpServerOptions(o: LimitOptions): ServerOptions & { handshakeTimeout: number } {
  return {
    handshakeTimeout: o.tlsHandshakeTimeoutMs,
    headersTimeout: o.headersTimeoutMs,
    requestTimeout: o.requestTimeoutMs,
    keepAliveTimeout: o.keepAliveTimeoutMs,
    // How often the server looks for requests over their time; Node's 30 s would let short ones overrun.
    connectionsCheckingInterval: Math.max(25, Math.min(30_000, Math.floor(o.headersTimeoutMs / 4))),
  };
}

/**
 * Caps the open connections, in all and from each client address (so that one client cannot hold them
 * all), and ends one that sends and receives nothing for the idle time-out.
 */
export function applyConnectionLimits(server: Server, o: LimitOptions): void {
  server.maxConnections = o.maxConnections;
  server.timeout = o.idleTimeoutMs;
  const open = new HeldCount();
  // Over https this is the plain socket, before any handshake.
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (open.of(address) >= o.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.take(address);
    socket.once('close', () => open.give(address));
  });
}
