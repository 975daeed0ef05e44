/*
 * Runs SQL in a worker and turns the message exchange into promises. Each request is posted under
 * a fresh id and parked until the reply with that id settles it. A worker error rejects whatever
 * is parked and drops the worker, so the next request starts another. Opening a database also runs
 * the create or upgrade step before the connection is handed out.
 */
import { SqliteError, type SqlResult, type SqliteConnection, type SqliteService } from '../Platform';
import type { WorkerReply, WorkerRequest } from './sqliteProtocol';
import { t } from '../texts';

/** SQLITE_BUSY: what a statement gets while another tab owns the database. */
const BUSY = 5;

type Pending = { resolve: (reply: WorkerReply) => void; reject: (error: Error) => void };

/** SQLite in a module worker, persisted in the origin-private file system. */
export class WebSqlite implements SqliteService {
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  /**
   * Keeps `onBlocked` to one call however many requests are refused; a successful open resets it,
   * so a later block is told again.
   */
  private blockedShown = false;

  /** `onBlocked` tells the user once that another tab has the database. */
  constructor(private readonly onBlocked: (message: string) => void = () => {}) {}

  async open(
    fileName: string,
    version: number,
    onCreate: (db: SqliteConnection) => Promise<void>,
    onUpgrade?: (db: SqliteConnection, oldVersion: number) => Promise<void>,
  ): Promise<SqliteConnection> {
    // The id 0 is a filler: `send` puts its own id over it.
    const opened = await this.send({ id: 0, op: 'open', fileName });
    this.blockedShown = false;
    const connection: SqliteConnection = {
      execute: async (sql, params = []) => {
        const reply = await this.send({ id: 0, op: 'exec', fileName, sql, params: [...params] });
        return (reply as { result: SqlResult }).result;
      },
    };
    const found = (opened as { userVersion: number }).userVersion;
    // With `version` 3, a stored 0 runs `onCreate`, a stored 2 runs `onUpgrade` with 2, and a
    // stored 3 or more runs neither. The new number is written last, so a step that throws leaves
    // the old one and runs again at the next open.
    if (found < version) {
      if (found === 0) await onCreate(connection);
      else await onUpgrade?.(connection, found);
      await connection.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    }
    return connection;
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) {
        waiter.resolve(reply);
        return;
      }
      if (reply.error.blocked && !this.blockedShown) {
        this.blockedShown = true;
        this.onBlocked(t('otherTab'));
      }
      waiter.reject(new SqliteError(reply.error.message, reply.error.blocked ? BUSY : reply.error.resultCode));
    };
    worker.onerror = (event) => {
      // The worker could not start (script or wasm failed to load): fail everything waiting.
      event.preventDefault();
      const error = new SqliteError(`The local database could not start (${event.message || 'worker error'})`, 1);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
      worker.terminate();
      // Makes `ensureWorker` build a new worker for the next request.
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  private send(request: WorkerRequest): Promise<WorkerReply> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<WorkerReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }
}
