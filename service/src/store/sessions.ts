import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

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
  expiresAt: number;
}

export function findSession(db: Database.Database, idHash: string, nowMs: number): SessionRow | undefined {
  return db
    .prepare('SELECT person_id AS personId, expires_at AS expiresAt FROM sessions WHERE id_hash = ? AND expires_at > ?')
    .get(idHash, nowMs) as SessionRow | undefined;
}

export function extendSession(db: Database.Database, idHash: string, expiresMs: number): void {
  db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?').run(expiresMs, idHash);
}

export function endSession(db: Database.Database, idHash: string): void {
  db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}
