/*
 * Checks which kept copies go when their total passes the cap, first on the pure selection
 * function with a cap of 10, then through the in-memory store, where keeping a file triggers the
 * dropping.
 */
import { expect, it } from 'vitest';
import { COPY_CAP_BYTES, copiesOverCap } from './copyCap';
import { MemoryCopies } from '../fakes/MemoryCopies';

const bytes = (n: number) => new Uint8Array(n).fill(37);

it('the cap is 200 MB', () => {
  expect(COPY_CAP_BYTES).toBe(200 * 1024 * 1024);
});

it.each([
  ['under the cap: nothing goes', [4, 2], 'c', 2, []],
  ['exactly at the cap: nothing goes', [4, 4], 'c', 2, []],
  ['over the cap: the oldest go first until the rest fit', [4, 4, 4], 'd', 4, ['a', 'b']],
  ['the newest alone is larger than the cap: only it goes', [4, 4], 'c', 11, ['c']],
])('%s', (_case, older, newest, newestSize, dropped) => {
  // Older copies are named a, b, c by position and dated 100 upwards, the newest 200. In the third
  // case the total is 16; dropping a leaves 12, dropping b leaves 8, which fits.
  const copies = [
    ...older.map((size, i) => ({ name: String.fromCharCode(97 + i), size, keptAt: 100 + i })),
    { name: newest, size: newestSize, keptAt: 200 },
  ];
  expect(copiesOverCap(copies, newest, 10)).toEqual(dropped);
});

it('a kept copy reads back byte for byte; keeping a name again replaces it and makes it the newest', async () => {
  const copies = new MemoryCopies(10);
  await copies.keep('a.pdf', bytes(4));
  await copies.keep('b.pdf', bytes(4));
  await copies.keep('a.pdf', bytes(3));
  // With a rewritten to 3 bytes the total becomes 3 + 4 + 4 = 11, so b, now the oldest, goes.
  await copies.keep('c.pdf', bytes(4));
  expect([...copies.files.keys()].sort()).toEqual(['a.pdf', 'c.pdf']);
  expect(await copies.read('a.pdf')).toEqual(bytes(3));
  expect(await copies.read('b.pdf')).toBeNull();
  await copies.remove('a.pdf');
  await copies.remove('a.pdf');
  expect(await copies.read('a.pdf')).toBeNull();
});
