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
  /** Largest request body in bytes; beyond it the reply is 413. */
  bodyLimit: number;
  /** No start-up banner and no request log. */
  quiet: boolean;
  /** Password of the seeded demo accounts (used only when the store is created). */
  demoPassword: string;
  /** Clock (tests can fix it). */
  now: () => Date;
}

/** What every route module receives. */
export interface ServiceContext {
  db: Database.Database;
  options: ServiceOptions;
  /** Absolute URL of this service as the caller reached it (for file links in replies). */
  publicBase(request: FastifyRequest): string;
  log(message: string): void;
}

/** A group of paths. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

export type { FastifyReply, FastifyRequest };
