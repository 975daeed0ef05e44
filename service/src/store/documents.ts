/*
 * Stores the documents filed for a person, each with its type names, caption and content. A caller
 * lists them with documentsOf, which leaves the content out, and then fetches one content by id
 * with documentContent. addDocument writes the row and commits the kept content together, and the
 * demo rows go in through it as well.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';
import { demoPicture } from './demoPicture';
import { commitKept } from './storedFiles';

export interface StoredDocument {
  id: number;
  personId: number;
  docTypeId: number;
  docTypeName: string;
  docSubTypeId: number;
  docSubTypeName: string;
  caption: string;
  fileName: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES people(id),
  doc_type_id INTEGER NOT NULL,
  doc_type_name TEXT NOT NULL,
  doc_sub_type_id INTEGER NOT NULL,
  doc_sub_type_name TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  file_name TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_person ON documents (person_id);
`;

/**
 * The content column is left out, so listing a person's documents does not load the files
 * themselves.
 */
const columns = `id, person_id AS personId, doc_type_id AS docTypeId, doc_type_name AS docTypeName,
  doc_sub_type_id AS docSubTypeId, doc_sub_type_name AS docSubTypeName, caption, file_name AS fileName`;

export function documentsOf(db: Database.Database, personId: number): StoredDocument[] {
  return db
    .prepare(`SELECT ${columns} FROM documents WHERE person_id = ? ORDER BY id`)
    .all(personId) as StoredDocument[];
}

/** One of this person's documents as stored (a value of keepText, read with storedParts), or undefined. */
export function documentContent(db: Database.Database, personId: number, docId: number): string | undefined {
  // Both ids must match, so asking for another person's document gives undefined, the same as for
  // an id that does not exist.
  const row = db.prepare('SELECT content FROM documents WHERE id = ? AND person_id = ?').get(docId, personId) as
    { content: string } | undefined;
  return row?.content;
}

export function addDocument(
  db: Database.Database,
  d: Omit<StoredDocument, 'id'> & { id?: number; content: string },
  now: Date,
): number {
  // The content is a value from keepText.
  return db.transaction(() => {
    // A null id lets SQLite assign the next one, while a given id is used as it is and throws if
    // it is already taken. lastInsertRowid holds the id in both cases.
    const id = Number(
      db
        .prepare(
          `INSERT INTO documents (id, person_id, doc_type_id, doc_type_name, doc_sub_type_id, doc_sub_type_name,
             caption, file_name, content, created_at)
           VALUES (@id, @personId, @docTypeId, @docTypeName, @docSubTypeId, @docSubTypeName, @caption, @fileName,
             @content, @createdAt)`,
        )
        .run({ ...d, id: d.id ?? null, createdAt: now.toISOString() }).lastInsertRowid,
    );
    // Runs inside the transaction, so if it throws the new row is rolled back too.
    commitKept(db, d.content);
    return id;
  })();
}

function seed(db: Database.Database, now: Date): void {
  // The box spans x 20 to 100 and y 50 to 150. The first three lines start at x 120, to the right
  // of it, and the last runs at y 170, below it.
  const card = (band: [number, number, number]) =>
    demoPicture(
      320,
      200,
      band,
      [
        [70, 120, 290],
        [95, 120, 260],
        [120, 120, 230],
        [170, 20, 300],
      ],
      [20, 50, 100, 150],
    );
  // Person 1001 must exist by now, which is why the people module comes earlier in storeModules.
  addDocument(
    db,
    {
      id: 401,
      personId: 1001,
      docTypeId: 1,
      docTypeName: 'Identity Proof',
      docSubTypeId: 1,
      docSubTypeName: 'Aadhaar Card',
      caption: 'Aadhaar front',
      fileName: 'aadhaar_front.png',
      content: card([230, 120, 30]),
    },
    now,
  );
  addDocument(
    db,
    {
      id: 402,
      personId: 1001,
      docTypeId: 1,
      docTypeName: 'Identity Proof',
      docSubTypeId: 2,
      docSubTypeName: 'PAN Card',
      caption: 'PAN card',
      fileName: 'pan_card.png',
      content: card([40, 90, 160]),
    },
    now,
  );
}

export const documentsStore: StoreModule = { name: 'documents', schema, seed };
