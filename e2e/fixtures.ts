import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../service/src/server';
import type { ServiceOptions } from '../service/src/context';

/** The built app the demo service serves. */
export const DIST = process.env.E2E_DIST || 'dist';

/** The two widths every screen is checked at: a small phone and a tablet. */
export const CHECKED_SIZES = [
  { width: 360, height: 740 },
  { width: 800, height: 1280 },
] as const;

/** A demo service of a test's own on a free port: in-memory store, the built app, the fixed one-time code. */
export function startDemoService(options: Partial<ServiceOptions> = {}): Promise<RunningServer> {
  return startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    distDir: DIST,
    fixedOtp: '123456',
    quiet: true,
    ...options,
  });
}

export interface Fixtures {
  /** Console errors matching one of these are expected by the test (for example a refused request). */
  allowConsoleErrors: RegExp[];
  /** The app at its start URL with every console error and unhandled rejection failing the test. */
  app: Page;
}

export interface WorkerFixtures {
  /** A fresh demo HR service (in-memory store) serving the built app, one per worker. */
  service: RunningServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  service: [
    async ({}, use) => {
      const server = await startDemoService({
        // Every journey of a worker signs in and registers from 127.0.0.1: the per-address code and
        // registration limits would stop them.
        otpSendsPerAddress: 10_000,
        otpChecksPerAddress: 10_000,
        otpSendsTotal: 10_000,
        otpChecksTotal: 10_000,
        signupsPerAddress: 10_000,
        signupsTotal: 10_000,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  allowConsoleErrors: [[], { option: true }],
  app: async ({ page, allowConsoleErrors }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      if (allowConsoleErrors.some((re) => re.test(text))) return;
      problems.push(`console error: ${text}`);
    });
    await use(page);
    expect(problems, 'console errors or unhandled rejections during the test').toEqual([]);
  },
});

export { expect };

/** Screenshot into test-results/screens for looking at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}
