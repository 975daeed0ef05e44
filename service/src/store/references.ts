/*
 * Records the people an employee refers and lists them per referring person. Rows are written by
 * addReferral, which the seed also uses, and read back by referralsOf as Referral objects.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

/**
 * The table also keeps emp_type and created_at, which are written but not returned in this shape.
 */
export interface Referral {
  id: number;
  personId: number;
  name: string;
  mobile: string;
  city: string;
  preferredLocation: string;
  jobCategory: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS referrals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES people(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  city TEXT NOT NULL,
  preferred_location TEXT NOT NULL DEFAULT '',
  job_category TEXT NOT NULL DEFAULT '',
  emp_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS referrals_person ON referrals (person_id);
`;

/**
 * Ids grow with each insert, so ordering by them lists the oldest referral first; no referrals
 * gives an empty array.
 */
export function referralsOf(db: Database.Database, personId: number): Referral[] {
  return db
    .prepare(
      `SELECT id, person_id AS personId, name, mobile, city, preferred_location AS preferredLocation,
         job_category AS jobCategory FROM referrals WHERE person_id = ? ORDER BY id`,
    )
    .all(personId) as Referral[];
}

export function addReferral(db: Database.Database, r: Omit<Referral, 'id'> & { empType: string }, now: Date): number {
  // better-sqlite3 types lastInsertRowid as number or bigint, so it is converted to a plain
  // number.
  return Number(
    db
      .prepare(
        `INSERT INTO referrals (person_id, name, mobile, city, preferred_location, job_category, emp_type, created_at)
         VALUES (@personId, @name, @mobile, @city, @preferredLocation, @jobCategory, @empType, @createdAt)`,
      )
      .run({ ...r, createdAt: now.toISOString() }).lastInsertRowid,
  );
}

function seed(db: Database.Database, now: Date): void {
  // Person 1001 must already exist, because person_id references people.
  addReferral(
    db,
    {
      personId: 1001,
      name: 'Sunil Patil',
      mobile: '9833012345',
      city: 'PUNE',
      preferredLocation: 'MUMBAI',
      jobCategory: 'd02',
      empType: 'Employee',
    },
    now,
  );
}

export const referencesStore: StoreModule = { name: 'references', schema, seed };
