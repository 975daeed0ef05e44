import init, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteService, SqlValue } from '../Platform';
import { runStatement, setUserVersion, silence, userVersion } from '../sqlite/SqliteCore';

let engine: Promise<Sqlite3Static> | undefined;

function sqlite(): Promise<Sqlite3Static> {
  engine ??= init().then((s) => {
    silence(s);
    return s;
  });
  return engine;
}

/**
 * The real SQLite library in memory, for unit tests. Reopening a name in the same service gives the
 * same database, as reopening a file would; `forget` is a fresh install.
 */
export class MemorySqlite implements SqliteService {
  private files = new Map<string, Database>();
  /** Statements run, for tests that check what was sent. */
  readonly log: { sql: string; params: readonly SqlValue[] }[] = [];

  async open(
    fileName: string,
    version: number,
    onCreate: (db: SqliteConnection) => Promise<void>,
    onUpgrade?: (db: SqliteConnection, oldVersion: number) => Promise<void>,
  ): Promise<SqliteConnection> {
    const sqlite3 = await sqlite();
    let db = this.files.get(fileName);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(fileName, db);
    }
    const handle = db;
    const connection: SqliteConnection = {
      execute: async (sql, params = []) => {
        this.log.push({ sql, params });
        return runStatement(sqlite3, handle, sql, params);
      },
    };
    const found = userVersion(sqlite3, handle);
    if (found < version) {
      if (found === 0) await onCreate(connection);
      else await onUpgrade?.(connection, found);
      setUserVersion(sqlite3, handle, version);
    }
    return connection;
  }

  hasFile(fileName: string): boolean {
    return this.files.has(fileName);
  }

  forget(): void {
    for (const db of this.files.values()) db.close();
    this.files.clear();
    this.log.length = 0;
  }
}
