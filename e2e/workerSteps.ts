import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, DIST } from './fixtures';

// The browser's own line for each request the stopped service refuses.
export const REFUSED = /^Failed to load resource: net::ERR_(CONNECTION_REFUSED|INTERNET_DISCONNECTED|FAILED)$/;

/** Every file of the build (the compressed copies are the same files), with its size. */
export function builtFiles(): Map<string, number> {
  const files = new Map<string, number>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!/\.(br|gz)$/.test(name) && name !== 'sw.js') files.set(`/${relative(DIST, path)}`, statSync(path).size);
    }
  };
  walk(DIST);
  return files;
}

/** Paths in the worker's caches. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

/** Waits until the worker controls the page and has installed the whole build. */
export async function installed(page: Page): Promise<void> {
  // It takes control once it has fetched the whole build (some 300 files).
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const expected = builtFiles().size;
  await expect.poll(async () => (await cachedPaths(page)).length).toBe(expected);
}
