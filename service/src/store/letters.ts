/*
 * Keeps the letters issued to people and records their signatures. Rows are read whole and turned
 * into IssuedLetter objects by one mapper, which converts the stored flag and the JSON text.
 * Reading is tied to a person, while signing takes just the letter id, so a caller should first
 * fetch the letter with findLetter to be sure whose it is. A signature is written at most once,
 * and the update statement itself enforces that.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';
import { LETTER_KINDS, type LetterKind } from '../pdf/letterKinds';
import { shortDate } from '../dates';

export interface IssuedLetter {
  id: number;
  personId: number;
  kind: LetterKind;
  refNo: string;
  issuedOn: string;
  /**
   * Stays true after signing, since signLetter leaves the flag alone. A letter still waits for a
   * signature when this is true and signature is null.
   */
  needsSignature: boolean;
  /**
   * The keys depend on the kind: the sample Transfer has from, to and reportOn, while an Increment
   * has oldGross, newGross and effectiveFrom.
   */
  values: Record<string, string>;
  signature: string | null;
  signedAt: string | null;
  signatory: string;
  signatoryTitle: string;
}

/**
 * signature and signed_at may be NULL because a letter is issued before it is signed. The index
 * serves the lookups by person and kind in letterCounts and lettersOf.
 */
const schema = `
CREATE TABLE IF NOT EXISTS letters (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES people(id),
  kind TEXT NOT NULL,
  ref_no TEXT NOT NULL UNIQUE,
  issued_on TEXT NOT NULL,
  needs_signature INTEGER NOT NULL DEFAULT 0,
  vals TEXT NOT NULL DEFAULT '{}',
  signature TEXT,
  signed_at TEXT,
  signatory TEXT NOT NULL,
  signatory_title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS letters_person ON letters (person_id, kind);
`;

/**
 * The row as SELECT * returns it, with column names unchanged, so it has to be kept in step with
 * the schema.
 */
interface Row {
  id: number;
  person_id: number;
  kind: LetterKind;
  ref_no: string;
  issued_on: string;
  needs_signature: number;
  vals: string;
  signature: string | null;
  signed_at: string | null;
  signatory: string;
  signatory_title: string;
}

/**
 * SQLite has no boolean, so 1 becomes true and anything else false. JSON.parse throws on malformed
 * vals, which would make the whole list fail in lettersOf.
 */
const toLetter = (r: Row): IssuedLetter => ({
  id: r.id,
  personId: r.person_id,
  kind: r.kind,
  refNo: r.ref_no,
  issuedOn: r.issued_on,
  needsSignature: r.needs_signature === 1,
  values: JSON.parse(r.vals) as Record<string, string>,
  signature: r.signature,
  signedAt: r.signed_at,
  signatory: r.signatory,
  signatoryTitle: r.signatory_title,
});

export function letterCounts(db: Database.Database, personId: number): Record<LetterKind, number> {
  // GROUP BY returns no row for a kind without letters, so each known kind starts at 0.
  const counts = Object.fromEntries(LETTER_KINDS.map((k) => [k, 0])) as Record<LetterKind, number>;
  const rows = db
    .prepare('SELECT kind, COUNT(*) AS n FROM letters WHERE person_id = ? GROUP BY kind')
    .all(personId) as { kind: LetterKind; n: number }[];
  // A stored kind that is not in LETTER_KINDS is skipped, so the result keeps to the known keys.
  for (const r of rows) if (r.kind in counts) counts[r.kind] = r.n;
  return counts;
}

/**
 * issued_on is seeded as an ISO string in UTC, so sorting it as text sorts by time. The id settles
 * ties.
 */
export function lettersOf(db: Database.Database, personId: number, kind: LetterKind): IssuedLetter[] {
  return (
    db
      .prepare('SELECT * FROM letters WHERE person_id = ? AND kind = ? ORDER BY issued_on DESC, id DESC')
      .all(personId, kind) as Row[]
  ).map(toLetter);
}

/** One of this person's letters. */
export function findLetter(db: Database.Database, personId: number, letterId: number): IssuedLetter | undefined {
  // The person is part of the condition, so someone else's letter gives undefined just like an
  // unknown id.
  const row = db.prepare('SELECT * FROM letters WHERE id = ? AND person_id = ?').get(letterId, personId) as
    Row | undefined;
  return row && toLetter(row);
}

/** Records the signature once; false when the letter was signed already. */
export function signLetter(db: Database.Database, letterId: number, png: string, at: Date): boolean {
  // Check and write are one statement, so a second signature cannot replace the first. The result
  // is also false for an unknown id or a letter that needs no signature.
  return (
    db
      .prepare(
        'UPDATE letters SET signature = ?, signed_at = ? WHERE id = ? AND needs_signature = 1 AND signature IS NULL',
      )
      .run(png, at.toISOString(), letterId).changes === 1
  );
}

/**
 * Adds five sample letters, all for person 1001, who must already be in people for the reference
 * to hold. Dates are relative to now.
 */
function seed(db: Database.Database, now: Date): void {
  const day = 86400000;
  const ago = (n: number) => new Date(now.getTime() - n * day);
  const ahead = (n: number) => new Date(now.getTime() + n * day);
  const year = now.getUTCFullYear();
  // signature and signed_at are left out and so start as NULL.
  const insert = db.prepare(
    `INSERT INTO letters (id, person_id, kind, ref_no, issued_on, needs_signature, vals, signatory, signatory_title)
     VALUES (?, 1001, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hr = ['Meera Iyer', 'Manager, Human Resources'] as const;
  const letters: [number, LetterKind, string, Date, boolean, Record<string, string>][] = [
    [
      815,
      'Warning',
      `MH/WRN/${year}/0815`,
      ago(12),
      true,
      {
        reason: 'you were absent from the client site without prior approval on three working days last month',
        incidentDate: shortDate(ago(40)),
        reportedBy: 'Site Supervisor, Kurla West',
      },
    ],
    [
      798,
      'Warning',
      `MH/WRN/${year - 1}/0798`,
      ago(230),
      false,
      {
        reason: 'the attendance register was not marked on arrival at the client site',
        incidentDate: shortDate(ago(240)),
        reportedBy: 'Meera Iyer',
      },
    ],
    [
      821,
      'Increment',
      `MH/INC/${year}/0821`,
      ago(6),
      true,
      {
        oldGross: '35,000.00',
        newGross: '38,500.00',
        effectiveFrom: shortDate(ahead(25)),
      },
    ],
    [
      802,
      'ContractExtension',
      `MH/CEX/${year}/0802`,
      ago(60),
      false,
      {
        previousEnd: shortDate(ago(30)),
        newEnd: shortDate(ahead(335)),
        client: 'Western Freight Logistics Ltd.',
      },
    ],
    [
      809,
      'Transfer',
      `MH/TRF/${year}/0809`,
      ago(25),
      false,
      {
        from: 'Andheri East, Mumbai',
        to: 'Kurla West, Mumbai',
        reportOn: shortDate(ago(18)),
      },
    ],
  ];
  for (const [id, kind, ref, issued, sign, vals] of letters) {
    // The flag is written as 1 or 0 because better-sqlite3 does not bind booleans, and the values
    // go in as JSON text for toLetter to parse.
    insert.run(id, kind, ref, issued.toISOString(), sign ? 1 : 0, JSON.stringify(vals), hr[0], hr[1]);
  }
}

export const lettersStore: StoreModule = { name: 'letters', schema, seed };
