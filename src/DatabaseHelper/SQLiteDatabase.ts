import { Platform, type SqliteConnection } from '../Platform/Platform';

export const DATABASE_FILE = 'DocumentDatabase.db';
// 2: tablePaySlip records who downloaded each slip (Owner). 3: tableKeptList, the last lists the service sent.
// 4: tableAttendance, the markings accepted from this phone.
export const DATABASE_VERSION = 4;

let shared: Promise<SqliteConnection> | null = null;

/** One open connection to the app's database for the whole run, opened on first use. */
export const SQLiteDatabase = {
  open(
    onCreate: (db: SqliteConnection) => Promise<void>,
    onUpgrade: (db: SqliteConnection, oldVersion: number) => Promise<void>,
  ): Promise<SqliteConnection> {
    if (!shared) {
      const opening = Platform.sqlite.open(DATABASE_FILE, DATABASE_VERSION, onCreate, onUpgrade);
      shared = opening;
      // A failed open (say, the app is open in another tab) is tried again on the next use.
      opening.catch(() => {
        if (shared === opening) shared = null;
      });
    }
    return shared;
  },

  /** Drops the shared connection (tests that install a fresh SQLite service). */
  reset(): void {
    shared = null;
  },
};
