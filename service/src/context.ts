import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface ServiceOptions {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The access token every request must carry as "Token". */
  token: string;
  /** Fixes the one-time code (tests); empty for a random one. */
  fixedOtp: string;
  /** Folder of the built app served at "/"; missing folder means no app. */
  distDir: string;
  /** Largest body of the upload paths in bytes; every other path takes at most 1 MB. Beyond it: 413. */
  bodyLimit: number;
  /** Address clients reach the service at, for file links in replies; empty for the listen address. */
  publicUrl: string;
  /** Certificate and key (PEM text) for https; plain http without. */
  tls?: { cert: string; key: string };
  /** No start-up banner and no request log. */
  quiet: boolean;
  /** Where log lines go (standard output when not given). */
  logTo?: (line: string) => void;
  /** Password of the seeded demo accounts (used only when the store is created). */
  demoPassword: string;
  /** Clock (tests can fix it). */
  now: () => Date;
  /** Records answer only to the signed-in person's session (off: the token alone, as the bare protocol). */
  sessions: boolean;
  /** A session ends this long after its sign-in, however often it is used. */
  sessionMaxMs: number;
  /** A file link ("DownloadURL") works this long after it was handed out. */
  fileLinkMs: number;
  /** How long a shutdown waits for requests in flight before the process exits anyway. */
  shutdownMs: number;
  /** A request's head must arrive within this time, its whole body within the request time-out. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections at most; further ones are dropped. */
  maxConnections: number;
  /** Open connections at most from one client address. */
  maxConnectionsPerAddress: number;
  /** Over https, a connection's handshake must end within this time. */
  tlsHandshakeTimeoutMs: number;
  /** Password checks (sign-ins, password changes, registrations) running or waiting from one client address. */
  passwordChecksPerAddress: number;
  /** Large bodies of the upload paths read at once; further ones wait their turn. */
  uploadsAtOnce: number;
  /** Registrations stored per client address and in all, per hour. */
  signupsPerAddress: number;
  signupsTotal: number;
  /** One-time codes sent and checked per client address and in all, per 15 minutes. */
  otpSendsPerAddress: number;
  otpSendsTotal: number;
  otpChecksPerAddress: number;
  otpChecksTotal: number;
}

/** What every route module receives. */
export interface ServiceContext {
  db: Database.Database;
  options: ServiceOptions;
  /** Absolute address of this service for file links in replies (never taken from the request). */
  publicBase: string;
  /**
   * Writes one log line through the service's logger, with the request's id when it is given; control
   * characters are escaped and the line is capped.
   */
  log(message: string, request?: FastifyRequest): void;
}

/** A group of paths. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

export type { FastifyReply, FastifyRequest };
