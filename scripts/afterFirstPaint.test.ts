/*
 * Checks startOrder on small hand-made import graphs: each case becomes a fake bundle, index.js is
 * taken as the entry, and the whole list of file names must match in order.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { startOrder } from './afterFirstPaint';

/** A bundle of chunks by file name, each with the chunks it imports. */
function bundleOf(imports: Record<string, string[]>): OutputBundle {
  // Only the fields startOrder reads are filled in; the double cast covers the rest of the chunk
  // type.
  return Object.fromEntries(
    Object.entries(imports).map(([fileName, list]) => [
      fileName,
      { type: 'chunk', fileName, imports: list } as unknown as OutputChunk,
    ]),
  ) as OutputBundle;
}

describe('the order the first page runs its chunks in', () => {
  // In the circle, index.js is marked as seen before a.js is visited, so the import back returns
  // at once and a.js is listed first.
  it.each([
    ['one chunk', { 'index.js': [] }, ['index.js']],
    [
      'each chunk after those it imports, the entry last',
      { 'index.js': ['lib.js', 'runtime.js'], 'lib.js': ['runtime.js'], 'runtime.js': [] },
      ['runtime.js', 'lib.js', 'index.js'],
    ],
    [
      'a chunk imported twice comes once',
      { 'index.js': ['a.js', 'b.js'], 'a.js': ['c.js'], 'b.js': ['c.js'], 'c.js': [] },
      ['c.js', 'a.js', 'b.js', 'index.js'],
    ],
    ['a circle ends', { 'index.js': ['a.js'], 'a.js': ['index.js'] }, ['a.js', 'index.js']],
  ])('%s', (_name, imports, expected) => {
    const bundle = bundleOf(imports);
    expect(startOrder(bundle, bundle['index.js'] as OutputChunk)).toEqual(expected);
  });
});
