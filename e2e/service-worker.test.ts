import type { Page } from '@playwright/test';
import { startServer } from '../service/src/server';
import { test, expect, snap } from './fixtures';
import { noOverlay, screenOf, topRoute } from './journeys';

// The installed app, with its service worker really running, against a service of its own that the
// test stops: nothing else may share that service.
test.use({
  serviceWorkers: 'allow',
  // The browser's own line for each request the stopped service refuses.
  allowConsoleErrors: [/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/],
});

/** Paths in the worker's cache. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

/** The reachability probe as the app makes it: true when anything answers. */
function probe(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) =>
      fetch(p, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    path,
  );
}

test('with the service stopped the installed app starts from its cache, and the probes say it is unreachable', async ({
  app,
}) => {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    distDir: process.env.E2E_DIST || 'dist',
    quiet: true,
  });
  let running = true;
  try {
    await app.goto(server.url);
    await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 8000 });
    await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Installed with the first screens only; the screens loaded during the splash were kept as used.
    await expect
      .poll(async () => (await cachedPaths(app)).some((p) => /\/EmployeeLogin-[\w-]+\.js$/.test(p)))
      .toBe(true);
    const cached = await cachedPaths(app);
    expect(cached).toEqual(expect.arrayContaining(['/', '/manifest.webmanifest', '/icons/icon-192.png']));
    expect(cached.filter((p) => /main_for_ems-.*\.jpg$/.test(p))).toHaveLength(1);
    expect(
      cached.some((p) => /pay_slip-.*\.PNG$/.test(p)),
      'a dashboard tile picture is not needed yet',
    ).toBe(false);

    // Both sign-ins are opened once while the service is up, so their pictures are kept.
    await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
    await expect(screenOf(app, 'EmployeeLogin').getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await app.goBack();
    await app.getByRole('button', { name: 'OTP SIGN IN' }).click();
    await expect(screenOf(app, 'MobileVerificationScreen').getByRole('button', { name: 'Next' })).toBeVisible();
    await app.goBack();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');

    // Answered by the service, and never kept: a kept answer would say "reachable" for ever.
    expect(await probe(app, '/ping')).toBe(true);
    expect(await probe(app, '/ip')).toBe(true);
    expect(await cachedPaths(app)).not.toEqual(expect.arrayContaining(['/ping']));

    await server.close();
    running = false;

    expect(await probe(app, '/ping')).toBe(false);
    expect(await probe(app, '/ip')).toBe(false);
    expect(await probe(app, '/geocode/reverse?lat=19.076&lon=72.8777')).toBe(false);

    // A fresh start without the service: splash, then the sign-in choice with its pictures.
    await app.reload();
    await expect(app.getByText('Designed By - Korvane Informatics Pvt. Ltd.')).toBeVisible();
    await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 8000 });
    await expect
      .poll(() => app.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await snap(app, 'offline-start-logintype');

    // The screen opened before opens again; sending fails with a message and the overlay goes.
    await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
    const login = screenOf(app, 'EmployeeLogin');
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
    await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
    await login.getByLabel('Password', { exact: true }).fill('Welcome@1');
    await login.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(app.getByRole('alert').or(app.getByRole('dialog'))).toBeVisible();
    await noOverlay(app);
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
    await snap(app, 'offline-start-signin-failed');

    // A call that asks whether the service is reachable first gets the no-connection dialog.
    await app.goBack();
    await app.getByRole('button', { name: 'OTP SIGN IN' }).click();
    const mobile = screenOf(app, 'MobileVerificationScreen');
    await mobile.getByRole('textbox', { name: 'Enter Mobile No' }).fill('9876543210');
    await mobile.getByRole('button', { name: 'Next' }).click();
    const noConnection = app.getByRole('dialog').filter({ hasText: 'No Internet Connection Found,' });
    await expect(noConnection).toBeVisible();
    await expect(noConnection.getByText('Whoops!')).toBeVisible();
    await noOverlay(app);
    await snap(app, 'offline-start-no-connection');
  } finally {
    if (running) await server.close();
  }
});
