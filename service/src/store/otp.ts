import type Database from 'better-sqlite3';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { StoreModule } from './db';

export const OTP_VALID_MS = 5 * 60_000;
export const OTP_RESEND_MS = 30_000;
export const OTP_MAX_FAILURES = 5;
export const OTP_LOCK_MS = 15 * 60_000;

// One row per mobile number. Only a hash of the code is kept. The failure count survives a new code, so
// asking again does not buy more guesses; it is cleared by a right code or when a lock runs out. A row is
// deleted once its code has been expired for a lock's length.
const schema = `
CREATE TABLE IF NOT EXISTS otp_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
`;

export const otpStore: StoreModule = { name: 'otp', schema };

interface OtpRow {
  mobile: string;
  code_hash: string | null;
  issued_at: number;
  expires_at: number;
  failures: number;
  locked_until: number | null;
}

const digest = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'locked' | 'too-soon'; waitMs: number };

export type CheckResult =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' | 'locked'; waitMs?: number }
  | { ok: false; reason: 'wrong'; triesLeft: number }
  | { ok: false; reason: 'now-locked'; waitMs: number };

function row(db: Database.Database, mobile: string): OtpRow | undefined {
  return db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as OtpRow | undefined;
}

/** A lock that has run out is lifted, and with it the failure count. */
function liftExpiredLock(db: Database.Database, r: OtpRow, now: number): OtpRow {
  if (r.locked_until === null || r.locked_until > now) return r;
  db.prepare('UPDATE otp_codes SET failures = 0, locked_until = NULL WHERE mobile = ?').run(r.mobile);
  return { ...r, failures: 0, locked_until: null };
}

/**
 * Rows whose code ran out a lock's length ago and that hold no running lock: their code is no use any more
 * and their failure count has been quiet as long as a lock would last.
 */
function dropExpired(db: Database.Database, now: number): void {
  db.prepare('DELETE FROM otp_codes WHERE expires_at <= ? AND (locked_until IS NULL OR locked_until <= ?)').run(
    now - OTP_LOCK_MS,
    now,
  );
}

export function issueCode(db: Database.Database, mobile: string, now: number, fixedCode: string): IssueResult {
  return db.transaction((): IssueResult => {
    dropExpired(db, now);
    let r = row(db, mobile);
    if (r) r = liftExpiredLock(db, r, now);
    if (r?.locked_until) return { ok: false, reason: 'locked', waitMs: r.locked_until - now };
    // The wait is for a code still pending: once one is spent, signing in again needs a new one at once.
    if (r?.code_hash && now - r.issued_at < OTP_RESEND_MS) {
      return { ok: false, reason: 'too-soon', waitMs: OTP_RESEND_MS - (now - r.issued_at) };
    }
    const code = fixedCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO otp_codes (mobile, code_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at,
         expires_at = excluded.expires_at`,
    ).run(mobile, digest(mobile, code), now, now + OTP_VALID_MS);
    return { ok: true, code };
  })();
}

export function checkCode(db: Database.Database, mobile: string, code: string, now: number): CheckResult {
  return db.transaction((): CheckResult => {
    dropExpired(db, now);
    let r = row(db, mobile);
    if (!r) return { ok: false, reason: 'none' };
    r = liftExpiredLock(db, r, now);
    if (r.locked_until) return { ok: false, reason: 'locked', waitMs: r.locked_until - now };
    if (!r.code_hash) return { ok: false, reason: 'none' };
    if (now >= r.expires_at) return { ok: false, reason: 'expired' };
    const right = timingSafeEqual(Buffer.from(digest(mobile, code)), Buffer.from(r.code_hash));
    if (right) {
      // Accepted once: the code is spent.
      db.prepare('UPDATE otp_codes SET code_hash = NULL, failures = 0 WHERE mobile = ?').run(mobile);
      return { ok: true };
    }
    const failures = r.failures + 1;
    if (failures >= OTP_MAX_FAILURES) {
      db.prepare('UPDATE otp_codes SET code_hash = NULL, failures = ?, locked_until = ? WHERE mobile = ?').run(
        failures,
        now + OTP_LOCK_MS,
        mobile,
      );
      return { ok: false, reason: 'now-locked', waitMs: OTP_LOCK_MS };
    }
    db.prepare('UPDATE otp_codes SET failures = ? WHERE mobile = ?').run(failures, mobile);
    return { ok: false, reason: 'wrong', triesLeft: OTP_MAX_FAILURES - failures };
  })();
}
