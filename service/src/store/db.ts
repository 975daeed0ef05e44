import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { StartupError } from '../startupError';

/** A part of the store: its tables, the steps that bring an older store's tables up to them, its demo rows. */
export interface StoreModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements: the tables as this version has them. */
  schema: string;
  /**
   * The steps from each earlier version: `migrations[i]` takes this part's tables from version i + 1 to i + 2
   * (ALTER TABLE ... ADD COLUMN, a copy into a new table). Only ever appended to; the part's version is one
   * more than their number.
   */
  migrations?: ((db: Database.Database) => void)[];
  /** Inserts the demo rows; runs once, when the part's tables are new (a new store, or a new part of one). */
  seed?(db: Database.Database, now: Date, settings: SeedSettings): void;
}

/** The version of a part's tables that this code writes. */
export const versionOf = (m: StoreModule): number => 1 + (m.migrations?.length ?? 0);

const tablesOf = (m: StoreModule): string[] =>
  [...m.schema.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)].map((match) => match[1]);

/** Settings the demo rows depend on. */
export interface SeedSettings {
  /** Password of the demo accounts. */
  demoPassword: string;
}

const WHAT_TO_DO = 'or set HR_DB to another file';

/** Writable for this process; a file with no write bit at all counts as read-only even for root. */
function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return (statSync(path).mode & 0o222) !== 0;
  } catch {
    return false;
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

/**
 * Opens the SQLite file and proves it usable before anything is created in it: the folder and the file can
 * be written, the pages pass SQLite's quick check, and a write goes through. Failures are StartupErrors
 * naming the file and what to do.
 */
export function openDatabase(path: string): Database.Database {
  if (path === ':memory:') return new Database(path);
  const dir = dirname(path);
  if (!existsSync(dir)) {
    let parent = dirname(dir);
    while (!existsSync(parent) && dirname(parent) !== parent) parent = dirname(parent);
    if (!writable(parent)) {
      throw new StartupError(
        `HR_DB ${path}: the folder ${dir} cannot be created in ${parent}, which is read-only: make it writable ${WHAT_TO_DO}`,
      );
    }
    try {
      mkdirSync(dir, { recursive: true });
    } catch (error) {
      throw new StartupError(
        `HR_DB ${path}: the folder ${dir} cannot be created (${reason(error)}): create it ${WHAT_TO_DO}`,
      );
    }
  }
  if (!writable(dir)) {
    throw new StartupError(`HR_DB ${path}: the folder ${dir} is read-only: make it writable ${WHAT_TO_DO}`);
  }
  if (existsSync(path) && !writable(path)) {
    throw new StartupError(`HR_DB ${path} is read-only: make it writable ${WHAT_TO_DO}`);
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (problems[0] !== 'ok') {
      const first = problems.find((p) => !p.startsWith('***')) ?? problems[0];
      throw new StartupError(`HR_DB ${path} is damaged (quick_check: ${first}): restore it from a copy ${WHAT_TO_DO}`);
    }
    db.pragma('journal_mode = WAL');
    // A real write: a read-only mount or a locked file shows up here rather than on the first request.
    db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('opened', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(new Date().toISOString());
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof StartupError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_READONLY')) {
      throw new StartupError(`HR_DB ${path} is read-only: make it writable ${WHAT_TO_DO}`);
    }
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
      throw new StartupError(`HR_DB ${path} is damaged (${reason(error)}): restore it from a copy ${WHAT_TO_DO}`);
    }
    throw new StartupError(`HR_DB ${path} cannot be opened (${reason(error)}): check the file ${WHAT_TO_DO}`);
  }
}

/**
 * Brings the store to this code's tables in one transaction: each part's migrations from the version the store
 * records for it, then its schema (new tables and indexes), and the demo rows of every part whose tables are
 * new. A store written before versions were kept counts as version 1 of every part it has tables of.
 */
export function initialise(
  db: Database.Database,
  modules: StoreModule[],
  now: Date,
  settings: SeedSettings,
  path = ':memory:',
): Database.Database {
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const meta = (key: string) =>
    (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
  const setMeta = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").pluck();
  const seeded = meta('seeded') !== undefined;
  db.transaction(() => {
    const fresh: StoreModule[] = [];
    for (const m of modules) {
      const recorded = meta(`version:${m.name}`);
      const had = seeded && tablesOf(m).some((table) => hasTable.get(table) !== undefined);
      const from = recorded !== undefined ? Number(recorded) : had ? 1 : 0;
      const to = versionOf(m);
      if (from > to) {
        throw new StartupError(
          `HR_DB ${path} was written by a newer version of the service (its ${m.name} tables are of version ${from}, this one knows up to ${to}): run that version ${WHAT_TO_DO}`,
        );
      }
      for (let v = Math.max(from, 1); v < to; v++) m.migrations![v - 1](db);
      db.exec(m.schema);
      if (from === 0) fresh.push(m);
      setMeta.run(`version:${m.name}`, String(to));
    }
    for (const m of fresh) m.seed?.(db, now, settings);
    if (!seeded) setMeta.run('seeded', now.toISOString());
  })();
  return db;
}
