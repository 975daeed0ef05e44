// @vitest-environment jsdom
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppRoot } from './AppRoot';
import type { ComponentType } from 'react';
import { Navigator, type ScreenProps } from './Navigator';
import { reloadableLazy } from './reloadableLazy';
import { RETRY, SCREEN_FAILED } from './ScreenBoundary';
import { preloadFeedback } from './lazyFeedback';

// The app loads the feedback layer right after its first screen; these tests start from there.
beforeAll(() => preloadFeedback());

// Navigator is shared by the whole module, so without the reset the stack one test leaves would
// carry into the next. The rendered tree is unmounted first, and restoring the mocks gives
// console.error back.
afterEach(() => {
  cleanup();
  Navigator.reset();
  vi.restoreAllMocks();
});

it('a screen whose code fails to arrive shows Back and a retry that fetches it again; the app never empties', async () => {
  // React logs errors that a boundary catches; the stub keeps these expected failures out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The first fetch rejects as a browser does for a missing chunk, and later ones deliver the
  // screen, so only a second call to load can show "family list".
  const load = vi
    .fn<() => Promise<ComponentType<ScreenProps>>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(() => 'family list');
  Navigator.registerScreen('Home', () => 'home');
  Navigator.registerScreen('Family', reloadableLazy(load));
  render(<AppRoot />);
  act(() => Navigator.offAll('Home'));
  await act(async () => Navigator.push('Family'));
  expect(await screen.findByText(SCREEN_FAILED)).toBeTruthy();
  // The notice moves focus to its heading when it mounts, so focus doesn't stay on something that
  // has gone.
  expect(document.activeElement?.textContent).toBe('Morva Halvo');
  // A failure is not fetched again on its own, only by the retry.
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.click(screen.getByRole('button', { name: RETRY })));
  expect(await screen.findByText('family list')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);

  // Back from a failed screen returns to the one below.
  load.mockClear();
  const Broken = () => {
    throw new Error('render failed');
  };
  Navigator.registerScreen('Broken', Broken);
  act(() => Navigator.push('Broken'));
  expect(await screen.findByText(SCREEN_FAILED)).toBeTruthy();
  // More than one Back button may be in the document, so the last one is taken, which belongs to
  // the topmost screen.
  fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  expect(Navigator.stack.map((r) => r.kind)).toEqual(['Home', 'Family']);
});

it('a dialog that fails to draw offers Back and a retry inside the dialog, the screen below stays', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Content reads this flag at each draw, so the test decides whether the next draw throws.
  let fail = true;
  const Content = () => {
    if (fail) throw new Error('render failed');
    return <p>signature pad</p>;
  };
  Navigator.registerScreen('Home', () => 'home');
  render(<AppRoot />);
  act(() => Navigator.offAll('Home'));
  act(() => void Navigator.openDialog(() => <Content />, { kind: 'pad' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain(SCREEN_FAILED);
  // Must change before the click: the retry remounts Content, which would otherwise throw again.
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: RETRY }));
  expect(await screen.findByText('signature pad')).toBeTruthy();
  fail = true;
  act(() => void Navigator.openDialog(() => <Content />, { kind: 'pad2' }));
  await screen.findAllByText(SCREEN_FAILED);
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  // Back closed only the failed dialog; the repaired one under it is still open.
  expect(Navigator.stack.map((r) => r.kind)).toEqual(['Home', 'pad']);
});
