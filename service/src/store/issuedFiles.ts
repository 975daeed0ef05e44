import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { StoreModule } from './db';

// PDFs handed out by URL. The URL names only a random id; the file is looked up by that id in this table,
// never by a path, so a URL cannot reach anything else.

const schema = `
CREATE TABLE IF NOT EXISTS issued_files (
  id TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES people(id),
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  content BLOB NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (person_id, kind, ref)
);
CREATE TABLE IF NOT EXISTS file_links (
  id TEXT PRIMARY KEY,
  file_id TEXT NOT NULL REFERENCES issued_files(id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL REFERENCES people(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS file_links_person ON file_links (person_id);
`;

export const FILE_ID = /^[0-9a-f]{32}$/;

export function issuedFileId(db: Database.Database, personId: number, kind: string, ref: string): string | undefined {
  const row = db
    .prepare('SELECT id FROM issued_files WHERE person_id = ? AND kind = ? AND ref = ?')
    .get(personId, kind, ref) as { id: string } | undefined;
  return row?.id;
}

/** Stores (or replaces) the file of a document and gives its id; a replaced file keeps its id. */
export function putIssuedFile(
  db: Database.Database,
  personId: number,
  kind: string,
  ref: string,
  content: Uint8Array,
  now: Date,
): string {
  const id = issuedFileId(db, personId, kind, ref) ?? randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO issued_files (id, person_id, kind, ref, content, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET content = excluded.content, created_at = excluded.created_at`,
  ).run(id, personId, kind, ref, Buffer.from(content), now.toISOString());
  return id;
}

// A file is reached only through a link: a random id of its own that works for a while after it was handed out
// and ends with the person's sign-ins (a change of password, a deactivation). The file's own id never leaves
// the store.

/** Hands out a new link to file `fileId` of `personId`, working until `expiresMs`. */
export function addFileLink(
  db: Database.Database,
  fileId: string,
  personId: number,
  nowMs: number,
  expiresMs: number,
): string {
  const id = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM file_links WHERE expires_at <= ?').run(nowMs);
    db.prepare('INSERT INTO file_links (id, file_id, person_id, expires_at) VALUES (?, ?, ?, ?)').run(
      id,
      fileId,
      personId,
      expiresMs,
    );
  })();
  return id;
}

/** The content behind a live link of an active account. */
export function linkedFile(db: Database.Database, linkId: string, nowMs: number): Buffer | undefined {
  if (!FILE_ID.test(linkId)) return undefined;
  const row = db
    .prepare(
      `SELECT f.content FROM file_links l
         JOIN issued_files f ON f.id = l.file_id
         JOIN people p ON p.id = l.person_id
        WHERE l.id = ? AND l.expires_at > ? AND p.active = 1`,
    )
    .get(linkId, nowMs) as { content: Buffer } | undefined;
  return row?.content;
}

export function endFileLinksOf(db: Database.Database, personId: number): void {
  db.prepare('DELETE FROM file_links WHERE person_id = ?').run(personId);
}

export const issuedFilesStore: StoreModule = { name: 'issuedFiles', schema };
