/*
 * Drives the signature pad's state with a mocked drawing surface, and checks the box that the
 * exported picture is cut to, so neither needs a canvas or a rendered component. The state tests
 * call pointDrawn, nameTyped and the button handlers in the order a user would, then look at what
 * reached `done` and `tell`. The inkBox tests pass stroke groups straight in and compare exact
 * pixel numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PointGroup } from 'signature_pad';
import { INK_MARGIN, MyHomePageState, inkBox } from './Signturepad';
import { SIGN_TO_ACCEPT } from './SignatureText';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Each call builds new mocks, so call counts start at zero in every test. Passing `tell` replaces
 * the default, which would show a snack bar through the Navigator.
 */
function pad() {
  const surface = { clear: vi.fn(), exportPng: vi.fn(async () => PNG) };
  const done = vi.fn();
  const tell = vi.fn();
  return { state: new MyHomePageState(surface, done, tell), surface, done, tell };
}

describe('MyHomePageState', () => {
  it.each([
    ['nothing drawn', [] as string[]],
    ['drawn, then "Clear"', ['draw', 'clear']],
  ])('"OK" with %s refuses and stays', async (_name, steps) => {
    const { state, done, tell, surface } = pad();
    for (const step of steps)
      if (step === 'draw') state.pointDrawn();
      else state._handleClearButtonPressed();
    await state._handleSaveButtonPressed();
    expect(tell).toHaveBeenCalledWith(SIGN_TO_ACCEPT);
    expect(done).not.toHaveBeenCalled();
    // "OK" must not wipe the surface itself: the one expected call comes from "Clear".
    expect(surface.clear).toHaveBeenCalledTimes(steps.includes('clear') ? 1 : 0);
  });

  it('"OK" after drawing (again after "Clear") gives the PNG; the close icon gives nothing', async () => {
    const { state, done, tell } = pad();
    state.pointDrawn();
    state._handleClearButtonPressed();
    state.pointDrawn();
    await state._handleSaveButtonPressed();
    expect(done).toHaveBeenCalledWith(PNG);
    state.close();
    // `done` already received the PNG from "OK", so only the last call is compared.
    expect(done).toHaveBeenLastCalledWith(null);
    expect(tell).not.toHaveBeenCalled();
  });

  it('a picture that cannot be made is told and the pad stays', async () => {
    const { state, surface, done, tell } = pad();
    // The rejection applies to one call only; the handler has to catch it, or awaiting the save
    // would throw here.
    surface.exportPng.mockRejectedValueOnce(new Error('toBlob gave null'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.pointDrawn();
    await state._handleSaveButtonPressed();
    expect(done).not.toHaveBeenCalled();
    expect(tell).toHaveBeenCalledWith('The signature could not be saved. Please try again.');
  });
});

describe('a typed name as the signature', () => {
  it.each([
    ['a name', 'Asha Verma', true],
    ['blanks only', '   ', false],
    ['nothing', '', false],
  ])('%s: "OK" gives the picture only for a name that is not blank', async (_name, typed, accepted) => {
    const { state, done, tell } = pad();
    state.nameTyped(typed);
    await state._handleSaveButtonPressed();
    if (accepted) expect(done).toHaveBeenCalledWith(PNG);
    else expect([done.mock.calls, tell.mock.calls]).toEqual([[], [[SIGN_TO_ACCEPT]]]);
  });
});

describe('inkBox: the picture is cut to the strokes', () => {
  // inkBox reads only the points; the other fields are there to satisfy PointGroup.
  const group = (...points: Array<[number, number]>): PointGroup => ({
    penColor: '#000',
    dotSize: 0,
    minWidth: 0.5,
    maxWidth: 2,
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over',
    points: points.map(([x, y]) => ({ x, y, pressure: 0.5, time: 0 })),
  });
  const padSize = { width: 800, height: 400 };

  // First row: x is 300 - 8 = 292, and the width is 420 + 8 - 292 = 136. In the last row 2 - 8
  // falls below 0 and 799 + 8 passes 800, so both sides are clamped to the pad.
  it.each([
    ['one stroke in the middle', [group([300, 150], [420, 230])], { x: 292, y: 142, width: 136, height: 96 }],
    [
      'two strokes apart: one box around both',
      [group([100, 100], [120, 110]), group([600, 300], [640, 320])],
      { x: 92, y: 92, width: 556, height: 236 },
    ],
    ['ink at the edge: kept inside the pad', [group([2, 3], [799, 398])], { x: 0, y: 0, width: 800, height: 400 }],
  ])('%s', (_name, groups, box) => {
    expect(inkBox(groups, padSize)).toEqual(box);
  });

  it('nothing drawn has no box; a single dot gets the margin all round', () => {
    expect(inkBox([], padSize)).toBeNull();
    // A group without points leaves the left bound at Infinity, above the right one, which counts
    // as nothing drawn.
    expect(inkBox([group()], padSize)).toBeNull();
    expect(inkBox([group([50, 60])], padSize)).toEqual({
      x: 50 - INK_MARGIN,
      y: 60 - INK_MARGIN,
      width: 2 * INK_MARGIN,
      height: 2 * INK_MARGIN,
    });
  });
});
