import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

export const SIGN_IN_MAX_FAILURES = 5;
export const SIGN_IN_LOCK_MS = 15 * 60_000;

// Wrong passwords per employee code (upper case), also for codes nobody has, so that the answers do not
// tell known codes from unknown ones. A row is forgotten once its lock has run out or it has been quiet
// for the length of a lock.
const schema = `
CREATE TABLE IF NOT EXISTS sign_in_failures (
  code TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  locked_until INTEGER
);
`;

export const signInFailuresStore: StoreModule = { name: 'signInFailures', schema };

const key = (code: string) => code.trim().toUpperCase();

interface Row {
  failures: number;
  last_at: number;
  locked_until: number | null;
}

function rowOf(db: Database.Database, code: string, nowMs: number): Row | undefined {
  const row = db
    .prepare('SELECT failures, last_at, locked_until FROM sign_in_failures WHERE code = ?')
    .get(key(code)) as Row | undefined;
  if (!row) return undefined;
  const expired = row.locked_until !== null ? row.locked_until <= nowMs : row.last_at + SIGN_IN_LOCK_MS <= nowMs;
  return expired ? undefined : row;
}

/** How long this code must still wait, or 0. */
export function signInWait(db: Database.Database, code: string, nowMs: number): number {
  const row = rowOf(db, code, nowMs);
  return row?.locked_until ? row.locked_until - nowMs : 0;
}

/** Counts a wrong password; gives the lock's length when this one locks the code, else 0. */
export function recordSignInFailure(db: Database.Database, code: string, nowMs: number): number {
  return db.transaction(() => {
    db.prepare('DELETE FROM sign_in_failures WHERE COALESCE(locked_until, last_at + ?) <= ?').run(
      SIGN_IN_LOCK_MS,
      nowMs,
    );
    const failures = (rowOf(db, code, nowMs)?.failures ?? 0) + 1;
    const lockedUntil = failures >= SIGN_IN_MAX_FAILURES ? nowMs + SIGN_IN_LOCK_MS : null;
    db.prepare(
      `INSERT INTO sign_in_failures (code, failures, last_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (code) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
         locked_until = excluded.locked_until`,
    ).run(key(code), failures, nowMs, lockedUntil);
    return lockedUntil === null ? 0 : SIGN_IN_LOCK_MS;
  })();
}

export function clearSignInFailures(db: Database.Database, code: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE code = ?').run(key(code));
}
