import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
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

export type SignInAttempt = { lockedForMs: number } | { attempt: number };

/**
 * Counts a password guess before it is checked, so that guesses arriving together are counted as they
 * arrive and not only once their (slow) checks end: the wait when the code is locked (nothing is counted
 * then), else the guess's number since the count was last cleared. The guess that reaches the limit locks
 * the code at once, for every guess after it.
 */
export function beginSignInAttempt(db: Database.Database, code: string, nowMs: number): SignInAttempt {
  return db.transaction((): SignInAttempt => {
    db.prepare('DELETE FROM sign_in_failures WHERE COALESCE(locked_until, last_at + ?) <= ?').run(
      SIGN_IN_LOCK_MS,
      nowMs,
    );
    const row = rowOf(db, code, nowMs);
    if (row?.locked_until) return { lockedForMs: row.locked_until - nowMs };
    const failures = (row?.failures ?? 0) + 1;
    const lockedUntil = failures >= SIGN_IN_MAX_FAILURES ? nowMs + SIGN_IN_LOCK_MS : null;
    db.prepare(
      `INSERT INTO sign_in_failures (code, failures, last_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (code) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
         locked_until = excluded.locked_until`,
    ).run(key(code), failures, nowMs, lockedUntil);
    return { attempt: failures };
  })();
}

/** Takes back a counted guess that was never checked (the service was too busy). */
export function forgetSignInAttempt(db: Database.Database, code: string): void {
  db.prepare(
    `UPDATE sign_in_failures SET failures = failures - 1,
       locked_until = CASE WHEN failures - 1 >= ? THEN locked_until ELSE NULL END
     WHERE code = ? AND failures > 0`,
  ).run(SIGN_IN_MAX_FAILURES, key(code));
}

export function clearSignInFailures(db: Database.Database, code: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE code = ?').run(key(code));
}

/** The key that signs device cookies: made once per store, so a restart keeps the phones it knows. */
export function deviceCookieKey(db: Database.Database): Buffer {
  const read = () =>
    db.prepare("SELECT value FROM meta WHERE key = 'device_cookie_key'").pluck().get() as string | undefined;
  let value = read();
  if (!value) {
    db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('device_cookie_key', ?)").run(
      randomBytes(32).toString('hex'),
    );
    value = read()!;
  }
  return Buffer.from(value, 'hex');
}
