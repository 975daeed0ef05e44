import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlResult, type SqlValue } from '../Platform';

/** Keeps the library quiet: failed steps are reported to the caller as errors, not echoed to the console. */
export function silence(sqlite3: Sqlite3Static): void {
  const quiet = () => {};
  sqlite3.config.warn = quiet;
  sqlite3.config.log = quiet;
  sqlite3.config.debug = quiet;
}

/** The library's error as a SqliteError with SQLite's extended result code. */
export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return new SqliteError(message, typeof code === 'number' ? code : 1);
}

function plain(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' || typeof value === 'string') return value;
  // Blobs are not used by this app; keep them readable rather than failing the query.
  return String(value);
}

/** One statement with bound parameters, run to completion. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlResult {
  try {
    const stmt = db.prepare(sql);
    const rows: Record<string, SqlValue>[] = [];
    try {
      if (params.length > 0) stmt.bind([...params]);
      const names: string[] = [];
      for (let i = 0; i < stmt.columnCount; i++) names.push(stmt.getColumnName(i));
      while (stmt.step()) {
        const row: Record<string, SqlValue> = {};
        names.forEach((name, i) => {
          row[name] = plain(stmt.get(i));
        });
        rows.push(row);
      }
    } finally {
      stmt.finalize();
    }
    return {
      rows,
      changes: db.changes(),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (error) {
    throw toSqliteError(error);
  }
}

export function userVersion(sqlite3: Sqlite3Static, db: Database): number {
  const value = runStatement(sqlite3, db, 'PRAGMA user_version', []).rows[0]?.['user_version'];
  return typeof value === 'number' ? value : 0;
}

export function setUserVersion(sqlite3: Sqlite3Static, db: Database, version: number): void {
  // PRAGMA takes no parameters; the version is our own integer.
  runStatement(sqlite3, db, `PRAGMA user_version = ${Math.trunc(version)}`, []);
}
