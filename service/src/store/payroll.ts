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
  const employ = db.prepare(
    `INSERT INTO employment (person_id, designation, department, location, joined_on, basic, hra, conveyance,
       special, offer_ref, offer_date, manager)
     VALUES (?, ?, 'Finance and Payroll', 'Kurla West, Mumbai', ?, ?, ?, 1600, ?, ?, ?, 'Meera Iyer')`,
  );
  // Each joined on the 1st of a month (0-based) some years back, with the offer some days before.
  for (const [personId, designation, yearsBack, month, basic, hra, special, offerDaysBefore] of [
    [1001, 'Accountant', 3, 5, 18000, 9000, 6400, 20],
    [1003, 'Payroll Executive', 1, 1, 15000, 7500, 4200, 14],
  ] as const) {
    const joined = new Date(Date.UTC(now.getUTCFullYear() - yearsBack, month, 1));
    const offered = new Date(joined.getTime() - offerDaysBefore * 86400000);
    const offerRef = `MH/OFR/${joined.getUTCFullYear()}/${personId}`;
    employ.run(personId, designation, isoDay(joined), basic, hra, special, offerRef, isoDay(offered));
  }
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
