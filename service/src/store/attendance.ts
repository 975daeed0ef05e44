/*
 * Records IN and OUT markings with their place and time, and reads them back for one person. The
 * row id gives their order, not markedAt: lastMarking takes the highest id and listMarkings goes
 * up from the lowest, and the index on person and id serves both.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

export type Direction = 'IN' | 'OUT';

export interface Marking {
  id: number;
  personId: number;
  direction: Direction;
  latitude: number;
  longitude: number;
  address: string;
  ipAddress: string;
  siteId: number;
  distanceM: number;
  markedAt: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES people(id),
  direction TEXT NOT NULL CHECK (direction IN ('IN', 'OUT')),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  address TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  site_id INTEGER NOT NULL REFERENCES work_sites(id),
  distance_m REAL NOT NULL,
  marked_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attendance_person ON attendance (person_id, id);
`;

export const attendanceStore: StoreModule = { name: 'attendance', schema };

/**
 * The aliases turn column names into the fields of Marking, which the casts on the query results
 * rely on. A new field needs a column, an alias here and a place in the INSERT.
 */
const COLUMNS = `id, person_id AS personId, direction, latitude, longitude, address, ip_address AS ipAddress,
  site_id AS siteId, distance_m AS distanceM, marked_at AS markedAt`;

/**
 * The insert throws when the direction fails the CHECK or, with foreign keys on, when the person
 * or site does not exist.
 */
export function recordMarking(db: Database.Database, m: Omit<Marking, 'id'>): Marking {
  const info = db
    .prepare(
      `INSERT INTO attendance (person_id, direction, latitude, longitude, address, ip_address, site_id, distance_m,
         marked_at)
       VALUES (@personId, @direction, @latitude, @longitude, @address, @ipAddress, @siteId, @distanceM, @markedAt)`,
    )
    .run(m);
  return { ...m, id: Number(info.lastInsertRowid) };
}

export function lastMarking(db: Database.Database, personId: number): Marking | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM attendance WHERE person_id = ? ORDER BY id DESC LIMIT 1`).get(personId) as
    Marking | undefined;
}

export function listMarkings(db: Database.Database, personId: number): Marking[] {
  return db.prepare(`SELECT ${COLUMNS} FROM attendance WHERE person_id = ? ORDER BY id`).all(personId) as Marking[];
}
