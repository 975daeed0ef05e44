import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, snap, startDemoService } from './fixtures';
import { expectAccessible } from './axe';
import { installed } from './workerSteps';
import { openTile, screenOf, topRoute } from './journeys';

const SCREEN_FAILED = 'This screen could not be opened. Please check your connection and try again.';

/**
 * A screen whose code is gone from every cache while the service is stopped shows Back and a retry, and
 * opens once the service is back. `label` tells this run's screenshots apart.
 */
export async function missingScreenRetried(app: Page, label: string): Promise<void> {
  await app.setViewportSize({ width: 800, height: 1280 });
  // A store on disk: the service that comes back still knows the sign-in.
  const folder = mkdtempSync(join(tmpdir(), 'morva-sw-'));
  const dbPath = join(folder, 'hr.db');
  let server = await startDemoService({ dbPath });
  const port = new URL(server.url).port;
  try {
    await app.goto(server.url);
    await installed(app);
    const login = screenOf(app, 'EmployeeLogin');
    await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
    await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
    await login.getByLabel('Password', { exact: true }).fill('Welcome@1');
    await login.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });

    // The screen's chunk is gone from the worker's cache and the browser's (as if evicted), and the service stops.
    const removed = await app.evaluate(async () => {
      let gone = '';
      for (const key of await caches.keys()) {
        const cache = await caches.open(key);
        for (const request of await cache.keys())
          if (/\/FamilyInfoScreen-[\w-]+\.js$/.test(new URL(request.url).pathname)) {
            await cache.delete(request);
            gone = new URL(request.url).pathname;
          }
      }
      return gone;
    });
    expect(removed).toMatch(/FamilyInfoScreen/);
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Network.clearBrowserCache');
    await server.close();
    await app.reload();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });

    await openTile(app, 'EmployeeDashboardScreen', /Family\s+Info/);
    const failed = screenOf(app, 'FamilyInfoScreen');
    await expect(failed.getByText(SCREEN_FAILED)).toBeVisible();
    await expect(failed.getByRole('heading', { name: 'Morva Halvo' })).toBeFocused();
    await snap(app, `screen-failed-retry-800${label}`);
    await expectAccessible(app, 'a screen that could not be opened');
    // Back leaves the failed screen; the app is still there.
    await failed.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');

    await openTile(app, 'EmployeeDashboardScreen', /Family\s+Info/);
    await expect(failed.getByText(SCREEN_FAILED)).toBeVisible();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed.getByText(SCREEN_FAILED)).toBeVisible();

    // The service is back at the same address; keyboard alone retries.
    server = await startDemoService({ port: Number(port), dbPath });
    await failed.getByRole('button', { name: 'Retry' }).focus();
    await app.keyboard.press('Enter');
    await expect(failed.getByText(SCREEN_FAILED)).toHaveCount(0);
    await expect(failed.getByRole('heading', { name: 'Family Info' })).toBeVisible();
    await snap(app, `screen-failed-recovered${label}`);
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
