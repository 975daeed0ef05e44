/// <reference lib="webworker" />
// Owns the app's SQLite database in the browser: the wasm build of SQLite over the opfs-sahpool VFS,
// which persists in the origin-private file system. That VFS admits one tab at a time, so the worker
// first takes a Web Lock and refuses politely when another tab holds it.
import init, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement, silence, toSqliteError, userVersion } from '../sqlite/SqliteCore';
import type { SqlValue } from '../Platform';
import { DATABASE_LOCK, OTHER_TAB_MESSAGE, type WorkerReply, type WorkerRequest } from './sqliteProtocol';

declare const self: DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
}

let engine: Promise<Engine> | null = null;
const databases = new Map<string, Database>();

/** Resolves true once this worker holds the lock for good, false when another tab has it. */
function takeLock(): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the worker ends with its page.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

class BlockedError extends Error {}

async function start(): Promise<Engine> {
  if (!(await takeLock())) throw new BlockedError(OTHER_TAB_MESSAGE);
  const sqlite3 = await init();
  silence(sqlite3);
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return { sqlite3, pool };
}

function getEngine(): Promise<Engine> {
  if (!engine) {
    const starting = start();
    engine = starting;
    // A refused lock is tried again on the next open: the other tab may be gone by then.
    starting.catch(() => {
      if (engine === starting) engine = null;
    });
  }
  return engine;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  const { sqlite3, pool } = await getEngine();
  if (request.op === 'open') {
    let db = databases.get(request.fileName);
    if (!db) {
      db = new pool.OpfsSAHPoolDb(`/${request.fileName}`);
      databases.set(request.fileName, db);
    }
    return { id: request.id, ok: true, userVersion: userVersion(sqlite3, db) };
  }
  const db = databases.get(request.fileName);
  if (!db) throw new Error(`${request.fileName} is not open`);
  const result = runStatement(sqlite3, db, request.sql, request.params as SqlValue[]);
  return { id: request.id, ok: true, result };
}

// Requests are answered in arrival order: every one waits on the same engine promise first.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (reply) => self.postMessage(reply),
    (error: unknown) => {
      const blocked = error instanceof BlockedError;
      const failure = toSqliteError(error);
      self.postMessage({
        id: request.id,
        ok: false,
        error: { message: failure.message, resultCode: failure.resultCode, blocked },
      } satisfies WorkerReply);
    },
  );
};
