import type Database from 'better-sqlite3';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { StoreModule } from './db';

export const OTP_VALID_MS = 5 * 60_000;
export const OTP_RESEND_MS = 30_000;
/** Wrong codes one client address may try for one number before that address is locked out of it. */
export const OTP_MAX_FAILURES = 5;
export const OTP_LOCK_MS = 15 * 60_000;
/** Wrong codes for one number from all addresses together, after which its code is void until a new one. */
export const OTP_CODE_MAX_FAILURES = 10;

// One row per mobile number in otp_codes: only a hash of the code, and the wrong tries against that code
// from every address ("failures"), which a new code resets. Wrong tries are also counted per number and
// client address in otp_failures: that count survives a new code, so asking again does not buy more
// guesses, and it locks out only the address that guessed, never the number's owner elsewhere. A code
// row is deleted once its code has been expired for a lock's length; a count once its lock has run out or
// it has been quiet that long. (otp_codes.locked_until is left from the number-wide lock and unused.)
const schema = `
CREATE TABLE IF NOT EXISTS otp_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
CREATE TABLE IF NOT EXISTS otp_failures (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  locked_until INTEGER,
  PRIMARY KEY (mobile, address)
);
`;

export const otpStore: StoreModule = { name: 'otp', schema };

interface OtpRow {
  mobile: string;
  code_hash: string | null;
  issued_at: number;
  expires_at: number;
  failures: number;
}

interface FailureRow {
  failures: number;
  locked_until: number | null;
}

const digest = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'locked' | 'too-soon'; waitMs: number };

export type CheckResult =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' | 'void' }
  | { ok: false; reason: 'locked' | 'now-locked'; waitMs: number }
  | { ok: false; reason: 'wrong'; triesLeft: number };

function row(db: Database.Database, mobile: string): OtpRow | undefined {
  return db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as OtpRow | undefined;
}

function failuresOf(db: Database.Database, mobile: string, address: string): FailureRow | undefined {
  return db
    .prepare('SELECT failures, locked_until FROM otp_failures WHERE mobile = ? AND address = ?')
    .get(mobile, address) as FailureRow | undefined;
}

/** Codes expired a lock's length ago, and counts whose lock ran out or that have been quiet as long. */
function dropExpired(db: Database.Database, now: number): void {
  db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now - OTP_LOCK_MS);
  db.prepare('DELETE FROM otp_failures WHERE COALESCE(locked_until, last_at + ?) <= ?').run(OTP_LOCK_MS, now);
}

/** How long `address` is still locked out of `mobile`, or 0. */
function lockedFor(db: Database.Database, mobile: string, address: string, now: number): number {
  const locked = failuresOf(db, mobile, address)?.locked_until;
  return locked && locked > now ? locked - now : 0;
}

export function issueCode(
  db: Database.Database,
  mobile: string,
  address: string,
  now: number,
  fixedCode: string,
): IssueResult {
  return db.transaction((): IssueResult => {
    dropExpired(db, now);
    const wait = lockedFor(db, mobile, address, now);
    if (wait > 0) return { ok: false, reason: 'locked', waitMs: wait };
    const r = row(db, mobile);
    // The wait is for a code still pending: once one is spent, signing in again needs a new one at once.
    if (r?.code_hash && now - r.issued_at < OTP_RESEND_MS) {
      return { ok: false, reason: 'too-soon', waitMs: OTP_RESEND_MS - (now - r.issued_at) };
    }
    const code = fixedCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO otp_codes (mobile, code_hash, issued_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at,
         expires_at = excluded.expires_at, failures = 0, locked_until = NULL`,
    ).run(mobile, digest(mobile, code), now, now + OTP_VALID_MS);
    return { ok: true, code };
  })();
}

export function checkCode(
  db: Database.Database,
  mobile: string,
  address: string,
  code: string,
  now: number,
): CheckResult {
  return db.transaction((): CheckResult => {
    dropExpired(db, now);
    const wait = lockedFor(db, mobile, address, now);
    if (wait > 0) return { ok: false, reason: 'locked', waitMs: wait };
    const r = row(db, mobile);
    if (!r?.code_hash) return { ok: false, reason: r && r.failures >= OTP_CODE_MAX_FAILURES ? 'void' : 'none' };
    if (now >= r.expires_at) return { ok: false, reason: 'expired' };
    const right = timingSafeEqual(Buffer.from(digest(mobile, code)), Buffer.from(r.code_hash));
    if (right) {
      // Accepted once: the code is spent.
      db.prepare('UPDATE otp_codes SET code_hash = NULL, failures = 0 WHERE mobile = ?').run(mobile);
      db.prepare('DELETE FROM otp_failures WHERE mobile = ? AND address = ?').run(mobile, address);
      return { ok: true };
    }
    const mine = (failuresOf(db, mobile, address)?.failures ?? 0) + 1;
    const locks = mine >= OTP_MAX_FAILURES;
    db.prepare(
      `INSERT INTO otp_failures (mobile, address, failures, last_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (mobile, address) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
         locked_until = excluded.locked_until`,
    ).run(mobile, address, mine, now, locks ? now + OTP_LOCK_MS : null);
    const all = r.failures + 1;
    // The code's own ceiling: guesses from many addresses together void it until a new one is sent.
    db.prepare(
      `UPDATE otp_codes SET failures = ?, code_hash = CASE WHEN ? THEN NULL ELSE code_hash END WHERE mobile = ?`,
    ).run(all, all >= OTP_CODE_MAX_FAILURES ? 1 : 0, mobile);
    if (locks) return { ok: false, reason: 'now-locked', waitMs: OTP_LOCK_MS };
    if (all >= OTP_CODE_MAX_FAILURES) return { ok: false, reason: 'void' };
    return { ok: false, reason: 'wrong', triesLeft: Math.min(OTP_MAX_FAILURES - mine, OTP_CODE_MAX_FAILURES - all) };
  })();
}
