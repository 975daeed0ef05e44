/*
 * Runs the stored-file functions against real databases, first in memory and then in a temporary
 * directory so that the store can be closed and reopened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openStore } from './index';
import { commitKept, dropKept, headOf, keepText, textOf } from './storedFiles';

const settings = { demoPassword: 'Welcome@1' };
const now = new Date('2026-01-05T10:00:00Z');
const parts = (db: ReturnType<typeof openStore>) =>
  (db.prepare('SELECT COUNT(*) AS n FROM stored_file_parts').get() as { n: number }).n;
/**
 * Pass a multiple of 4, or the result is shorter than n.
 */
const text = (n: number) => 'QUJD'.repeat(n / 4);

it('keeps small values inline and large ones in parts, read back whole', async () => {
  const db = openStore(':memory:', now, settings);
  expect(await keepText(db, 'QUJD', now)).toBe('QUJD');
  // Three full parts of 1,048,576 characters plus 4 left over make the four parts expected below.
  const big = `${text(3 * 1024 * 1024)}QQ==`;
  const kept = await keepText(db, big, now);
  expect(kept).toMatch(/^file:\d+$/);
  expect(parts(db)).toBe(4);
  expect(textOf(db, kept)).toBe(big);
  expect(headOf(db, kept, 8)).toBe('QUJDQUJD');
  dropKept(db, kept);
  // Only the file row is deleted directly; its parts go through ON DELETE CASCADE.
  expect(parts(db)).toBe(0);
  db.close();
});

it('forgets at the next start a file whose record was never written', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'hr-files-'));
  try {
    const path = join(dir, 'hr.db');
    const one = openStore(path, now, settings);
    const kept = await keepText(one, text(2 * 1024 * 1024 + 4), now);
    const left = await keepText(one, text(2 * 1024 * 1024 + 4), now);
    commitKept(one, kept);
    one.close();
    // Opening again removes pending files, so only the committed one survives.
    const two = openStore(path, now, settings);
    expect(textOf(two, kept)).toHaveLength(2 * 1024 * 1024 + 4);
    expect(textOf(two, left)).toBe('');
    // The survivor's 2 MiB + 4 characters take three parts.
    expect(parts(two)).toBe(3);
    two.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
