// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { reloadableLazy, retryFailedLoads } from './reloadableLazy';

// Queries search the whole document, and two tests draw the text 'at once': a tree left over from
// one would make getByText in the other find two matches.
afterEach(cleanup);

const Label = ({ text }: { text: string }) => <span>{text}</span>;
const drawn = (Screen: ComponentType<{ text: string }>, text: string) =>
  render(
    <Suspense fallback={<span>waiting</span>}>
      <Screen text={text} />
    </Suspense>,
  );

/** A load that the test finishes (or fails) by hand, counting its calls. */
function manualLoad() {
  const load = {
    calls: 0,
    // Does nothing until run is called. Each run puts in a finish for its own promise, so a test
    // always settles the latest load.
    finish: (_ok: boolean) => {},
    run: () => {
      load.calls++;
      return new Promise<typeof Label>((resolve, reject) => {
        load.finish = (ok) => (ok ? resolve(Label) : reject(new Error('chunk not reachable')));
      });
    },
  };
  return load;
}

it('a preloaded screen draws in its first render; a preload that failed leaves the draw to fetch again', async () => {
  const good = vi.fn(async () => Label);
  const Preloaded = reloadableLazy(good);
  // Awaiting the preload lets the promise be marked fulfilled, so the plain synchronous render
  // below can read it without suspending.
  await Preloaded.preload();
  drawn(Preloaded, 'at once');
  expect(screen.queryByText('waiting')).toBeNull();
  expect(screen.getByText('at once')).toBeTruthy();
  cleanup();

  const flaky = vi
    .fn<() => Promise<typeof Label>>()
    .mockRejectedValueOnce(new TypeError('offline'))
    .mockResolvedValue(Label);
  const Flaky = reloadableLazy(flaky);
  // This failure clears the pending load, so the draw calls the loader again without
  // retryFailedLoads: one call here and one from the draw make the two expected below.
  await expect(Flaky.preload()).rejects.toThrow('offline');
  await act(async () => {
    drawn(Flaky, 'fetched by the draw');
  });
  expect(await screen.findByText('fetched by the draw')).toBeTruthy();
  expect(flaky).toHaveBeenCalledTimes(2);
});

describe('a part that draws something else when its code cannot be had', () => {
  // The second argument turns a failed load into a component that draws null, so the draw gets a
  // fulfilled promise and no error is thrown.
  const part = (load: () => Promise<typeof Label>) => reloadableLazy(load, () => () => null);

  it('waits in Suspense for its code, then draws with its props; the code loads once', async () => {
    const load = manualLoad();
    const Part = part(load.run);
    await act(async () => {
      drawn(Part, 'first');
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => load.finish(true));
    expect(await screen.findByText('first')).toBeTruthy();
    // Preloading after the draw returns the promise already held, so the count stays at 1.
    await Part.preload();
    expect(load.calls).toBe(1);
  });

  it('once preloaded it draws in the first render, with no fallback frame', async () => {
    const load = manualLoad();
    const Part = part(load.run);
    const ready = Part.preload();
    // Has to follow preload(), which calls run and so installs the finish that resolves this load.
    load.finish(true);
    await ready;
    drawn(Part, 'at once');
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('at once')).toBeTruthy();
  });

  it('code that cannot be had draws nothing (no error reaches the app) until a retry fetches it again', async () => {
    const load = manualLoad();
    const Part = part(load.run);
    const draw = (text: string) => (
      <Suspense fallback={<span>waiting</span>}>
        <Part text={text} />
      </Suspense>
    );
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      view = render(draw('first try'));
    });
    await act(async () => load.finish(false));
    await waitFor(() => expect(screen.queryByText('waiting')).toBeNull());
    expect(screen.queryByText('first try')).toBeNull();
    // Drawn again without a retry: still nothing, and no new fetch.
    await act(async () => view!.rerender(draw('drawn again')));
    expect(screen.queryByText('drawn again')).toBeNull();
    expect(load.calls).toBe(1);

    retryFailedLoads();
    await act(async () => view!.rerender(draw('after a retry')));
    expect(load.calls).toBe(2);
    await act(async () => load.finish(true));
    expect(await screen.findByText('after a retry')).toBeTruthy();
  });
});
