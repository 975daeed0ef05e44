/*
 * Checks how a failed dynamic import is retried: the module's URL is read from the error message,
 * given a retry mark and imported under that new address. The two helpers are tested first on
 * plain strings and errors. `importAgain` is then driven with a fake importer and a fake loader,
 * so nothing is fetched, and its failure count carries over from call to call within one test.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, importAgain, withRetryMark } from './importAgain';

const ORIGIN = 'http://127.0.0.1:8080';
const CHUNK = `${ORIGIN}/assets/FamilyInfoScreen-Bx1.js`;

describe('failedModuleUrl', () => {
  // The script ending is tested on the path alone, so `?retry=2` passes and stays in the result,
  // while `/api/Halvo/login` is refused although its origin matches.
  it.each<[string, unknown, string | undefined]>([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    [
      'a marked retry',
      new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?retry=2`),
      `${CHUNK}?retry=2`,
    ],
    ['Safari (names no URL)', new TypeError('Importing a module script failed.'), undefined],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: http://evil.test/x.js'), undefined],
    ['not a script', new TypeError(`Failed to fetch ${ORIGIN}/api/Halvo/login`), undefined],
    ['not an error', 42, undefined],
  ])('%s', (_name, error, expected) => {
    expect(failedModuleUrl(error, ORIGIN)).toBe(expected);
  });

  it('marks a retry, replacing an earlier mark', () => {
    expect(withRetryMark(`${CHUNK}?retry=2`, 3)).toBe(`${CHUNK}?retry=3`);
  });
});

describe('importAgain', () => {
  const failed = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`));
  // `importAgain` passes no origin to `failedModuleUrl`, which then reads `location` at call time;
  // if this differed from the chunk's origin, no URL would be found and `load` never called.
  vi.stubGlobal('location', { origin: ORIGIN });

  it('passes the first failure on, then imports the module the failure names under a fresh URL', async () => {
    const importer = vi.fn(failed);
    const load = vi.fn(async (url: string) => ({ url }));
    const again = importAgain(importer, load);
    await expect(again()).rejects.toThrow('Failed to fetch');
    expect(load).not.toHaveBeenCalled();
    // The browser answers the same import with its remembered failure: the fresh URL is asked for.
    await expect(again()).resolves.toEqual({ url: `${CHUNK}?retry=2` });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('uses the plain import when the browser fetches it again itself', async () => {
    const module = { ok: true };
    const importer = vi
      .fn(failed)
      .mockImplementationOnce(failed)
      .mockResolvedValueOnce(module as never);
    const load = vi.fn();
    const again = importAgain(importer, load);
    await expect(again()).rejects.toThrow();
    await expect(again()).resolves.toBe(module);
    expect(load).not.toHaveBeenCalled();
  });

  it('still offline: the fresh import fails and the next retry uses a newer mark', async () => {
    const load = vi.fn((url: string) =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)),
    );
    // The importer names the unmarked chunk each time, so the marks come from the failure count:
    // call 1 rethrows, call 2 loads `?retry=2`, call 3 `?retry=3`.
    const again = importAgain(failed, load);
    await expect(again()).rejects.toThrow();
    await expect(again()).rejects.toThrow('retry=2');
    await expect(again()).rejects.toThrow('retry=3');
  });
});
