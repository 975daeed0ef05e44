/*
 * Checks that waiting for quiet holds while a request is out, restarts on user activity and can be
 * cut short by a condition. Fake timers move `Date.now` together with the timeouts, so minutes
 * pass without real delay. Each test sets a flag when the wait resolves and reads it between
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteUserActivity, tracked, whenRequestsQuiet } from './requestActivity';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waiting for the requests to be quiet', () => {
  it('waits for the quiet time after the last request, and not while one is out', async () => {
    let answer: (value: string) => void = () => {};
    // `tracked` calls the request before its first await, so `answer` already holds the promise's
    // resolver here.
    const out = tracked(() => new Promise<string>((resolve) => (answer = resolve)));
    let quiet = false;
    void whenRequestsQuiet(5000).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(quiet).toBe(false);
    answer('done');
    await expect(out).resolves.toBe('done');
    await vi.advanceTimersByTimeAsync(4000);
    expect(quiet).toBe(false);
    // A key pressed: the wait starts again from it.
    noteUserActivity();
    // The answer came at 10,000 ms and the key at 14,000, so quiet is due at 19,000, not 15,000;
    // this step reaches 18,000.
    await vi.advanceTimersByTimeAsync(4000);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(quiet).toBe(true);
  });

  it('ends early once enough, and counts a failed request as ended', async () => {
    await expect(tracked(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    let enough = false;
    let quiet = false;
    void whenRequestsQuiet(60_000, () => enough).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(quiet).toBe(false);
    enough = true;
    await vi.advanceTimersByTimeAsync(600);
    expect(quiet).toBe(true);
  });
});
