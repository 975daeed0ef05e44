import type { Page, Route } from '@playwright/test';
import type { RunningServer } from '../service/src/server';
import { test as base, expect, startDemoService } from './fixtures';
import { faultCalls } from './faultCalls';
import { FAULTS, type Fault, type FaultCall } from './faultRow';
import { noOverlay } from './journeys';

// Every service call of the app, made to fail in each way in turn (the rows are in faultCalls.ts).
// scripts/test-all.sh builds a copy of the app with a short request time-out for this file, so that
// "no answer" ends soon; without it the build's own time-out applies and the table is slower.
const DIST = process.env.E2E_FAULT_DIST || process.env.E2E_DIST || 'dist';
const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS || 30_000);
const SLOW_MS = 6000;

// A fresh service for every case: a row's normal result (a changed password, a marking) must not
// reach the next one.
const test = base.extend<{ fresh: RunningServer }>({
  fresh: async ({}, use) => {
    const server = await startDemoService({ distDir: DIST });
    await use(server);
    await server.close();
  },
  baseURL: async ({ fresh }, use) => {
    await use(fresh.url);
  },
});

test.describe.configure({ mode: 'parallel' });
test.use({
  // The browser's own line for a refused or failed request; nothing else may reach the console.
  allowConsoleErrors: [/^Failed to load resource: (net::ERR_FAILED|the server responded with a status of 500\b)/],
});

// Words of an exception or a parser, never meant for a user.
const RAW =
  /Unexpected (token|end)|JSON|position \d|Failed to fetch|TypeError|SyntaxError|AbortError|undefined|\[object/;

async function fault(route: Route, kind: Fault): Promise<void> {
  switch (kind) {
    case 'transport error':
      return route.abort('failed');
    case 'status 500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'not JSON':
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Bad gateway</p>' });
    case 'empty body':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'slow answer':
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      // The app may have given up on it by now (a probe with a shorter time-out).
      return route.continue().catch(() => {});
    case 'no answer':
      // Left unanswered: only the app's own time-out ends it.
      return;
  }
}

/** Faults the first request to the row's path from now on; the others pass through. */
async function armFault(page: Page, row: FaultCall, kind: Fault): Promise<() => boolean> {
  let hit = false;
  await page.route(
    (url) => (typeof row.path === 'string' ? url.pathname === row.path : row.path.test(url.pathname)),
    async (route) => {
      if (hit) return route.continue();
      hit = true;
      await fault(route, kind);
    },
  );
  return () => hit;
}

for (const row of faultCalls) {
  test.describe(row.name, () => {
    for (const kind of FAULTS) {
      test(kind, async ({ app }) => {
        test.setTimeout(60_000 + REQUEST_TIMEOUT_MS + SLOW_MS);
        const expected = row.outcomes?.[kind] ?? (kind === 'slow answer' ? 'result' : 'message');
        const until = { timeout: REQUEST_TIMEOUT_MS + SLOW_MS + 10_000 };
        if (row.before) await row.before(app);
        // What is open already (the drawer under a sheet) is not the message.
        await app.evaluate(() =>
          document
            .querySelectorAll('[role="dialog"], [role="alert"]')
            .forEach((e) => e.setAttribute('data-before', '')),
        );
        const faulted = await armFault(app, row, kind);
        await row.trigger(app);
        await expect.poll(faulted, { message: `a request to ${row.path} was made`, ...until }).toBe(true);

        if (expected === 'result') {
          await expect(row.result(app)).toBeVisible(until);
        } else {
          const message = app.locator('[role="dialog"]:not([data-before]), [role="alert"]:not([data-before])');
          await expect(message.first()).toBeVisible(until);
          for (const text of await message.allInnerTexts()) expect(text, 'a message in plain words').not.toMatch(RAW);
        }
        await noOverlay(app);
      });
    }
  });
}
