/*
 * Checks page selection against a fixed stack of pages, then the zoom steps and their limits. The
 * page cases compare order as well as membership, since the nearest page must come first.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, pagesNear, zoomByWheel, zoomStep } from './pageWindow';

// Ten pages of 1000 px with 10 px between them.
const boxes = Array.from({ length: 10 }, (_, i) => ({ top: i * 1010, height: 1000 }));

describe('pages near the viewport', () => {
  it.each([
    ['the top, no margin', 0, 0, [0]],
    ['the top, two viewports of margin', 0, 2, [0, 1]],
    ['the middle of page 5', 5 * 1010 + 250, 1, [5, 4, 6]],
    ['straddling pages 3 and 4', 3 * 1010 + 700, 0, [3, 4]],
    ['the end', 9 * 1010, 2, [9, 8]],
  ])('%s', (_name, scrollTop, margin, expected) => {
    // With a 500 px view at 5300 and margin 1, the range is 4800 to 6300 around a middle of 5550.
    // Pages 4 and 6 are both 510 px away, so the lower index wins the tie.
    expect(pagesNear(boxes, scrollTop, 500, margin)).toEqual(expected);
  });

  it('a 50-page document draws as few pages at its start as a 1-page one', () => {
    const long = Array.from({ length: 50 }, (_, i) => ({ top: i * 1010, height: 1000 }));
    expect(pagesNear(long, 0, 700, 1)).toEqual([0, 1]);
    expect(pagesNear(long.slice(0, 1), 0, 700, 1)).toEqual([0]);
  });
});

describe('zoom', () => {
  it.each([
    [1, 1, 1.25],
    [3.5, 1, 4],
    [4, 1, 4],
    [1.25, -1, 1],
    [1, -1, 1],
  ] as const)('from %d, step %d → %d', (zoom, direction, expected) => {
    expect(zoomStep(zoom, direction)).toBeCloseTo(expected, 6);
  });

  it('the wheel zooms in when pulled back, out when pushed, and never past the limits', () => {
    expect(zoomByWheel(2, -100)).toBeGreaterThan(2);
    expect(zoomByWheel(2, 100)).toBeLessThan(2);
    // The raw result is far above 4, so only the clamp gives exactly 4.
    expect(zoomByWheel(3.9, -10_000)).toBe(4);
    expect(clampZoom(Number.NaN)).toBe(1);
  });
});
