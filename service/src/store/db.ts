import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { storeModules } from './index';

/** A part of the store: its tables and its demo rows. */
export interface StoreModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema: string;
  /** Inserts the demo rows; runs once, when the store is new. */
  seed?(db: Database.Database, now: Date, settings: SeedSettings): void;
}

/** Settings the demo rows depend on. */
export interface SeedSettings {
  /** Password of the demo accounts. */
  demoPassword: string;
}

/** Opens (creating and seeding on first start) the service's SQLite store. */
export function openStore(path: string, now: Date, settings: SeedSettings): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
  const init = db.transaction(() => {
    for (const m of storeModules) db.exec(m.schema);
    if (!seeded) {
      for (const m of storeModules) m.seed?.(db, now, settings);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
    }
  });
  init();
  return db;
}
