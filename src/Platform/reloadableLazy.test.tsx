// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { reloadableLazy } from './reloadableLazy';

afterEach(cleanup);

const Label = ({ text }: { text: string }) => <span>{text}</span>;
const drawn = (Screen: ComponentType<{ text: string }>, text: string) =>
  render(
    <Suspense fallback={<span>waiting</span>}>
      <Screen text={text} />
    </Suspense>,
  );

it('a preloaded screen draws in its first render; a preload that failed leaves the draw to fetch again', async () => {
  const good = vi.fn(async () => Label);
  const Preloaded = reloadableLazy(good);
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
  await expect(Flaky.preload()).rejects.toThrow('offline');
  await act(async () => {
    drawn(Flaky, 'fetched by the draw');
  });
  expect(await screen.findByText('fetched by the draw')).toBeTruthy();
  expect(flaky).toHaveBeenCalledTimes(2);
});
