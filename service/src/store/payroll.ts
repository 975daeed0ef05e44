import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

/** Terms of employment: what the offer letter says and what each pay slip is computed from. */
export interface Employment {
  personId: number;
  designation: string;
  department: string;
  location: string;
  joinedOn: string;
  /** Monthly components in rupees. */
  basic: number;
  hra: number;
  conveyance: number;
  special: number;
  offerRef: string;
  offerDate: string;
  manager: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS employment (
  person_id INTEGER PRIMARY KEY REFERENCES people(id),
  designation TEXT NOT NULL,
  department TEXT NOT NULL,
  location TEXT NOT NULL,
  joined_on TEXT NOT NULL,
  basic REAL NOT NULL,
  hra REAL NOT NULL,
  conveyance REAL NOT NULL,
  special REAL NOT NULL,
  offer_ref TEXT NOT NULL,
  offer_date TEXT NOT NULL,
  manager TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS leave_without_pay (
  person_id INTEGER NOT NULL REFERENCES people(id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  days INTEGER NOT NULL,
  PRIMARY KEY (person_id, year, month)
);
`;

export function employmentOf(db: Database.Database, personId: number): Employment | undefined {
  return db
    .prepare(
      `SELECT person_id AS personId, designation, department, location, joined_on AS joinedOn, basic, hra,
         conveyance, special, offer_ref AS offerRef, offer_date AS offerDate, manager
       FROM employment WHERE person_id = ?`,
    )
    .get(personId) as Employment | undefined;
}

export function unpaidDays(db: Database.Database, personId: number, year: number, month: number): number {
  const row = db
    .prepare('SELECT days FROM leave_without_pay WHERE person_id = ? AND year = ? AND month = ?')
    .get(personId, year, month) as { days: number } | undefined;
  return row?.days ?? 0;
}

/** Months are counted as year * 12 + (month - 1). */
export const monthIndex = (year: number, month: number): number => year * 12 + month - 1;

/**
 * Whether payroll has run for the month: the twelve months before the current one, and not before joining.
 */
export function hasPaySlip(e: Employment, year: number, month: number, now: Date): boolean {
  const asked = monthIndex(year, month);
  const current = monthIndex(now.getUTCFullYear(), now.getUTCMonth() + 1);
  const joined = new Date(`${e.joinedOn}T00:00:00Z`);
  const first = monthIndex(joined.getUTCFullYear(), joined.getUTCMonth() + 1);
  return asked < current && asked >= current - 12 && asked >= first;
}

function isoDay(d: Date): string {
  return d.toISOString().slice(0, 10);
}

function seed(db: Database.Database, now: Date): void {
  const joined = new Date(Date.UTC(now.getUTCFullYear() - 3, 5, 1));
  db.prepare(
    `INSERT INTO employment (person_id, designation, department, location, joined_on, basic, hra, conveyance,
       special, offer_ref, offer_date, manager)
     VALUES (1001, 'Accountant', 'Finance and Payroll', 'Kurla West, Mumbai', ?, 18000, 9000, 1600, 6400,
       ?, ?, 'Meera Iyer')`,
  ).run(isoDay(joined), `MH/OFR/${joined.getUTCFullYear()}/1001`, isoDay(new Date(joined.getTime() - 20 * 86400000)));
  const kavya = new Date(Date.UTC(now.getUTCFullYear() - 1, 1, 1));
  db.prepare(
    `INSERT INTO employment (person_id, designation, department, location, joined_on, basic, hra, conveyance,
       special, offer_ref, offer_date, manager)
     VALUES (1003, 'Payroll Executive', 'Finance and Payroll', 'Kurla West, Mumbai', ?, 15000, 7500, 1600, 4200,
       ?, ?, 'Meera Iyer')`,
  ).run(isoDay(kavya), `MH/OFR/${kavya.getUTCFullYear()}/1003`, isoDay(new Date(kavya.getTime() - 14 * 86400000)));
  // Two months of the last year had unpaid leave, so not every slip is the same.
  const lop = db.prepare('INSERT INTO leave_without_pay (person_id, year, month, days) VALUES (1001, ?, ?, ?)');
  for (const [back, days] of [
    [3, 2],
    [7, 1],
  ] as const) {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    lop.run(d.getUTCFullYear(), d.getUTCMonth() + 1, days);
  }
}

export const payrollStore: StoreModule = { name: 'payroll', schema, seed };
