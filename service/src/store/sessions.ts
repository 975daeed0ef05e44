import type Database from 'better-sqlite3';
import type { StoreModule } from './db';
import { endFileLinksOf } from './issuedFiles';

// Signed-in sessions. Only a hash of the id the browser holds is kept, so a copy of the store signs nobody in.
const schema = `
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES people(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_person ON sessions (person_id, expires_at);
`;

export const sessionsStore: StoreModule = { name: 'sessions', schema };

/** Sessions kept per person (phones, browsers); signing in once more ends the oldest beyond it. */
export const SESSIONS_PER_PERSON = 20;

export function addSession(db: Database.Database, idHash: string, personId: number, nowMs: number, expiresMs: number) {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(nowMs);
    db.prepare('INSERT INTO sessions (id_hash, person_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      idHash,
      personId,
      nowMs,
      expiresMs,
    );
    db.prepare(
      `DELETE FROM sessions WHERE person_id = ? AND id_hash NOT IN
         (SELECT id_hash FROM sessions WHERE person_id = ? ORDER BY expires_at DESC LIMIT ?)`,
    ).run(personId, personId, SESSIONS_PER_PERSON);
  })();
}

export interface SessionRow {
  personId: number;
  createdAt: number;
  expiresAt: number;
}

/**
 * The live session of that hash: not past its sliding end, and opened after `openedAfterMs` (the absolute
 * lifetime). A deactivation ends the sessions with it (`deactivatePerson`); a flag cleared by other means
 * leaves them, and every answer then tells the app that the account is not active, which signs it out.
 */
export function findSession(
  db: Database.Database,
  idHash: string,
  nowMs: number,
  openedAfterMs: number,
): SessionRow | undefined {
  return db
    .prepare(
      `SELECT person_id AS personId, created_at AS createdAt, expires_at AS expiresAt FROM sessions
        WHERE id_hash = ? AND expires_at > ? AND created_at > ?`,
    )
    .get(idHash, nowMs, openedAfterMs) as SessionRow | undefined;
}

export function extendSession(db: Database.Database, idHash: string, expiresMs: number): void {
  db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?').run(expiresMs, idHash);
}

export function endSession(db: Database.Database, idHash: string): void {
  db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}

/**
 * Ends what a person's sign-in gave out: every session but `keepHash` (the one that changed the password, if
 * any) and every file link.
 */
export function endAccessOf(db: Database.Database, personId: number, keepHash?: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE person_id = ? AND id_hash IS NOT ?').run(personId, keepHash ?? null);
    endFileLinksOf(db, personId);
  })();
}

/** Deactivates an account: it can no longer sign in, and its sessions and file links end at once. */
export function deactivatePerson(db: Database.Database, personId: number): void {
  db.transaction(() => {
    db.prepare('UPDATE people SET active = 0 WHERE id = ?').run(personId);
    endAccessOf(db, personId);
  })();
}
