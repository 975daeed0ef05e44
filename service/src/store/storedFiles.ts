import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

// Uploaded files of many megabytes are written as a run of parts, one short statement each with the event
// loop free in between, instead of one write that holds the service for the whole file. A record column
// then holds "file:<id>" in place of the base64 text; small files (and rows written before) stay inline.
// A file is pending until the record that refers to it is written; pending files left by a crash are
// removed at the next start.

const PART = 1 << 20;
const INLINE_MAX = PART;
const MARKER = /^file:(\d+)$/;

const schema = `
CREATE TABLE IF NOT EXISTS stored_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  complete INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stored_file_parts (
  file_id INTEGER NOT NULL REFERENCES stored_files(id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  part TEXT NOT NULL,
  PRIMARY KEY (file_id, seq)
);
DELETE FROM stored_files WHERE complete = 0;
`;

export const storedFilesStore: StoreModule = { name: 'storedFiles', schema };

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));
const fileId = (value: string): number | undefined => {
  const m = value.length < 32 ? MARKER.exec(value) : null;
  return m ? Number(m[1]) : undefined;
};

/** The value to store for `text`: the text itself when small, else a pending file written in parts. */
export async function keepText(db: Database.Database, text: string, now: Date): Promise<string> {
  if (text.length <= INLINE_MAX) return text;
  const id = Number(
    db.prepare('INSERT INTO stored_files (complete, created_at) VALUES (0, ?)').run(now.toISOString()).lastInsertRowid,
  );
  const put = db.prepare('INSERT INTO stored_file_parts (file_id, seq, part) VALUES (?, ?, ?)');
  try {
    for (let seq = 0; seq * PART < text.length; seq++) {
      put.run(id, seq, text.slice(seq * PART, (seq + 1) * PART));
      await yieldToLoop();
    }
  } catch (error) {
    db.prepare('DELETE FROM stored_files WHERE id = ?').run(id);
    throw error;
  }
  return `file:${id}`;
}

/** Marks a kept value as referred to (inside the transaction that writes the record). */
export function commitKept(db: Database.Database, value: string): void {
  const id = fileId(value);
  if (id !== undefined) db.prepare('UPDATE stored_files SET complete = 1 WHERE id = ?').run(id);
}

/** Removes the file behind a value that is no longer referred to. */
export function dropKept(db: Database.Database, value: string | null | undefined): void {
  const id = value ? fileId(value) : undefined;
  if (id !== undefined) db.prepare('DELETE FROM stored_files WHERE id = ?').run(id);
}

/** The text of a stored value. */
export function textOf(db: Database.Database, value: string): string {
  const id = fileId(value);
  if (id === undefined) return value;
  const parts = db.prepare('SELECT part FROM stored_file_parts WHERE file_id = ? ORDER BY seq').pluck().all(id);
  return (parts as string[]).join('');
}

/**
 * The text of a stored value a part at a time, reading the next part only when the previous one has been
 * taken (a reply written as it goes holds one part in memory, not the whole file).
 */
export async function* storedParts(db: Database.Database, value: string): AsyncGenerator<string> {
  const id = fileId(value);
  if (id === undefined) {
    yield value;
    return;
  }
  const part = db.prepare('SELECT part FROM stored_file_parts WHERE file_id = ? AND seq = ?').pluck();
  for (let seq = 0; ; seq++) {
    const text = part.get(id, seq);
    if (typeof text !== 'string') return;
    yield text;
    await yieldToLoop();
  }
}

/** True when the stored value's text is `text`, compared part by part. */
export async function sameText(db: Database.Database, value: string, text: string): Promise<boolean> {
  let at = 0;
  for await (const part of storedParts(db, value)) {
    if (text.length < at + part.length || text.slice(at, at + part.length) !== part) return false;
    at += part.length;
  }
  return at === text.length;
}

/** The first characters of a stored value's text. */
export function headOf(db: Database.Database, value: string, length: number): string {
  const id = fileId(value);
  if (id === undefined) return value.slice(0, length);
  const part = db.prepare('SELECT part FROM stored_file_parts WHERE file_id = ? AND seq = 0').pluck().get(id);
  return typeof part === 'string' ? part.slice(0, length) : '';
}
