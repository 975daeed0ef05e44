/*
 * Builds a store file through initialise alone, which seeds the modules without running
 * addLaterDemoRows, then opens the same file twice through openStore. The first opening has to
 * insert the missing rows; the second has to find them and change nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { initialise, openDatabase } from './db';
import { openStore, storeModules } from './index';
import { findPersonByCode } from './people';
import { verifyPassword } from '../password';

const settings = { demoPassword: 'Welcome@1' };
/**
 * Fixed, since the added rows derive dates from it: 2026 gives a joining date of 2024-04-01 and an
 * offer on 2024-03-11.
 */
const now = new Date('2026-03-10T09:00:00Z');

it('adds MH1004 to a store made before it existed, once, keeping what the store holds', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'hr-later-'));
  const path = join(dir, 'hr.db');
  try {
    // A store as the earlier version made it: seeded, then used.
    const old = initialise(openDatabase(path), storeModules, now, settings);
    expect(findPersonByCode(old, 'MH1004')).toBeUndefined();
    // Changes a seeded row, so that seeding again or overwriting it would show up in the email
    // check below.
    old.prepare("UPDATE people SET email = 'kept@example.com' WHERE id = 1001").run();
    old.close();

    for (let start = 0; start < 2; start++) {
      const db = openStore(path, now, settings);
      const p = findPersonByCode(db, 'MH1004');
      expect(p).toMatchObject({ id: 1004, name: 'सुनीता पाटील', type: 'Employee', active: true });
      expect(await verifyPassword('Welcome@1', p!.passwordHash!)).toBe(true);
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      expect(count('SELECT COUNT(*) AS n FROM people WHERE id = 1004')).toBe(1);
      expect(count('SELECT COUNT(*) AS n FROM employment WHERE person_id = 1004')).toBe(1);
      // One Increment and one Transfer letter, still two after the second start because
      // addLaterDemoRows returns early once person 1004 exists.
      expect(count('SELECT COUNT(*) AS n FROM letters WHERE person_id = 1004')).toBe(2);
      expect(findPersonByCode(db, 'MH1001')?.email).toBe('kept@example.com');
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
