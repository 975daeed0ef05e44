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

export function issuedFile(db: Database.Database, id: string): Buffer | undefined {
  if (!FILE_ID.test(id)) return undefined;
  const row = db.prepare('SELECT content FROM issued_files WHERE id = ?').get(id) as { content: Buffer } | undefined;
  return row?.content;
}

export const issuedFilesStore: StoreModule = { name: 'issuedFiles', schema };
