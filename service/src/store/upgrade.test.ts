import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { first, sessionCookie, startTestServer } from '../testServer';
import { initialise, versionOf, type StoreModule } from './db';
import { storeModules } from './index';

// A store written by an earlier version of the service opens in this one: each part's tables are brought up
// by its migrations, and a part that is new to the store gets its tables and its demo rows.

const dir = mkdtempSync(join(tmpdir(), 'hr-upgrade-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const settings = { demoPassword: 'Welcome@1' };
const now = new Date('2026-06-01T09:00:00Z');

it('a store made by the previous version serves sign-ins, sessions and file links', async () => {
  const path = join(dir, 'previous.db');
  // A dump of the store the previous version made on its first start (before versions were kept).
  const old = new Database(path);
  old.exec(readFileSync(new URL('./testdata/store-before-versions.sql', import.meta.url), 'utf8'));
  old.close();

  const t = await startTestServer({ dbPath: path, sessions: true });
  try {
    const ip = { IPAddress: '10.0.0.1' };
    const login = await t.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'Welcome@1', ...ip });
    expect(first(login).State).toBe(true);
    const cookie = sessionCookie(login.headers);
    const link = await t.postForm(
      '/api/Halvo/GetDownLoadURLSNew',
      { EmpID: '1001', Type: 'OfferLetter', ...ip },
      true,
      cookie,
    );
    expect((await fetch(String(first(link).DownloadURL))).status).toBe(200);
    const versions = t.server.ctx.db.prepare("SELECT key, value FROM meta WHERE key LIKE 'version:%'").all();
    expect(versions).toEqual(storeModules.map((m) => ({ key: `version:${m.name}`, value: String(versionOf(m)) })));
  } finally {
    await t.close();
  }
});

it("adds a column to an existing part's table, and seeds a part new to the store, once", () => {
  const path = join(dir, 'parts.db');
  const v1: StoreModule = {
    name: 'notes',
    schema: 'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL);',
    seed: (db) => db.prepare("INSERT INTO notes (body) VALUES ('first')").run(),
  };
  let db = initialise(new Database(path), [v1], now, settings);
  db.close();

  const v2: StoreModule = {
    name: 'notes',
    // The schema as this version has it: a new store gets the column at once, an old one by the migration.
    schema: `CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, pinned INTEGER NOT NULL DEFAULT 0);
             CREATE INDEX IF NOT EXISTS notes_pinned ON notes (pinned);`,
    migrations: [(d) => d.exec('ALTER TABLE notes ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0')],
    seed: v1.seed,
  };
  const tags: StoreModule = {
    name: 'tags',
    schema: 'CREATE TABLE IF NOT EXISTS tags (name TEXT PRIMARY KEY);',
    seed: (d) => d.prepare("INSERT INTO tags (name) VALUES ('demo')").run(),
  };
  for (let start = 0; start < 2; start++) {
    db = initialise(new Database(path), [v2, tags], now, settings);
    expect(db.prepare('SELECT body, pinned FROM notes').all()).toEqual([{ body: 'first', pinned: 0 }]);
    expect(db.prepare('SELECT name FROM tags').pluck().all()).toEqual(['demo']);
    db.close();
  }

  // A store of a newer version is not opened by an older one.
  expect(() => initialise(new Database(path), [v1], now, settings)).toThrow(/newer version/);
});
