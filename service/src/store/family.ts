/*
 * Stores the family members of a person, including whether each is a nominee and with what
 * percentage. SQLite has no boolean type, so the nominee flag is written as 1 or 0 by
 * addFamilyMember and turned back into a boolean by fromRow when familyOf reads the rows. Reading
 * and deleting both go by the person's id.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

export interface FamilyMember {
  id: number;
  personId: number;
  name: string;
  relation: string;
  dob: string;
  residing: 'YES' | 'NO';
  address: string;
  district: string;
  stateCode: string;
  stateName: string;
  isNominee: boolean;
  /**
   * The table's CHECK holds each row to 0 to 100, both ends included; a value such as 101 makes
   * the insert throw.
   */
  percentage: number;
  aadhaar: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS family_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES people(id),
  name TEXT NOT NULL,
  relation TEXT NOT NULL,
  dob TEXT NOT NULL,
  residing TEXT NOT NULL CHECK (residing IN ('YES', 'NO')),
  address TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  state_code TEXT NOT NULL,
  state_name TEXT NOT NULL,
  is_nominee INTEGER NOT NULL DEFAULT 0,
  percentage REAL NOT NULL DEFAULT 0 CHECK (percentage BETWEEN 0 AND 100),
  aadhaar TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS family_members_person ON family_members (person_id);
`;

const columns = `id, person_id AS personId, name, relation, dob, residing, address, district, state_code AS stateCode,
  state_name AS stateName, is_nominee AS isNominee, percentage, aadhaar`;

/**
 * The shape a query really returns: the same fields, but with isNominee still a number.
 */
type Row = Omit<FamilyMember, 'isNominee'> & { isNominee: number };
const fromRow = (r: Row): FamilyMember => ({ ...r, isNominee: r.isNominee === 1 });

export function familyOf(db: Database.Database, personId: number): FamilyMember[] {
  const rows = db
    .prepare(`SELECT ${columns} FROM family_members WHERE person_id = ? ORDER BY id`)
    .all(personId) as Row[];
  return rows.map(fromRow);
}

export function addFamilyMember(
  db: Database.Database,
  m: Omit<FamilyMember, 'id'> & { id?: number },
  now: Date,
): number {
  // The id may be left out; null then makes SQLite assign one. The spread comes first so that the
  // converted id and isNominee replace the values in m, as better-sqlite3 refuses to bind a
  // boolean.
  const result = db
    .prepare(
      `INSERT INTO family_members (id, person_id, name, relation, dob, residing, address, district, state_code,
         state_name, is_nominee, percentage, aadhaar, created_at)
       VALUES (@id, @personId, @name, @relation, @dob, @residing, @address, @district, @stateCode, @stateName,
         @isNominee, @percentage, @aadhaar, @createdAt)`,
    )
    .run({ ...m, id: m.id ?? null, isNominee: m.isNominee ? 1 : 0, createdAt: now.toISOString() });
  return Number(result.lastInsertRowid);
}

/** Removes one member of this person's family; false when there is no such member for this person. */
export function deleteFamilyMember(db: Database.Database, personId: number, memberId: number): boolean {
  // The person's id in the condition keeps a member of another family from being removed. As id is
  // the primary key, changes is 1 or 0.
  return db.prepare('DELETE FROM family_members WHERE id = ? AND person_id = ?').run(memberId, personId).changes === 1;
}

function seed(db: Database.Database, now: Date): void {
  const add = (id: number, m: Omit<FamilyMember, 'id'>) => addFamilyMember(db, { ...m, id }, now);
  // Shared defaults, spread first in each row so that the fields after them win: the first member
  // keeps state code 27, while the second replaces it with 08 and leaves aadhaar empty.
  const base = { personId: 1001, district: '', stateCode: '27', stateName: 'Maharashtra', aadhaar: '' };
  add(301, {
    ...base,
    name: 'Vikram Verma',
    relation: 'Spouse',
    dob: '09-Aug-1989',
    residing: 'YES',
    address: '12 Marine Drive, Churchgate',
    district: 'Mumbai',
    isNominee: true,
    percentage: 100,
    aadhaar: '234598761234',
  });
  add(302, {
    ...base,
    name: 'Rakesh Verma',
    relation: 'Father',
    dob: '17-Feb-1962',
    residing: 'NO',
    address: '45 Civil Lines, Jaipur',
    district: 'Jaipur',
    stateCode: '08',
    stateName: 'Rajasthan',
    isNominee: false,
    percentage: 0,
  });
}

export const familyStore: StoreModule = { name: 'family', schema, seed };
