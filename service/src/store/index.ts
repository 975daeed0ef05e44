import type Database from 'better-sqlite3';
import { initialise, openDatabase, type SeedSettings, type StoreModule } from './db';
import { peopleStore } from './people';
import { mastersStore } from './masters';
import { attendanceStore } from './attendance';
import { otpStore } from './otp';
import { applicationsStore } from './applications';
import { familyStore } from './family';
import { bankStore } from './bank';
import { documentsStore } from './documents';
import { referencesStore } from './references';
import { payrollStore } from './payroll';
import { lettersStore } from './letters';
import { issuedFilesStore } from './issuedFiles';
import { notificationsStore } from './notifications';
import { jobsStore } from './jobs';
import { signInFailuresStore } from './signInFailures';
import { storedFilesStore } from './storedFiles';
import { sessionsStore } from './sessions';
import { addLaterDemoRows } from './laterDemoRows';

// Every part of the store, in creation order (later parts may refer to earlier ones).
export const storeModules: StoreModule[] = [peopleStore, mastersStore, attendanceStore, otpStore, applicationsStore];

// Employee and candidate records, issued documents, jobs (they refer to people).
storeModules.push(
  familyStore,
  bankStore,
  documentsStore,
  referencesStore,
  payrollStore,
  lettersStore,
  issuedFilesStore,
  notificationsStore,
  jobsStore,
);

// Sign-in guessing.
storeModules.push(signInFailuresStore);

// Large uploads, kept in parts.
storeModules.push(storedFilesStore);

// Signed-in sessions.
storeModules.push(sessionsStore);

/** Opens (creating and seeding on first start) the service's SQLite store. */
export function openStore(path: string, now: Date, settings: SeedSettings): Database.Database {
  const db = initialise(openDatabase(path), storeModules, now, settings, path);
  addLaterDemoRows(db, now, settings);
  return db;
}
