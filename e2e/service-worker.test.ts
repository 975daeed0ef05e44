import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { RunningServer } from '../service/src/server';
import { test, expect, snap, DIST, startDemoService } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInCandidate, topRoute } from './journeys';
import { downloadPaySlip, expectPdfShown, pdfBlobs, printCalls, recordPrints } from './pdfSteps';

// The browser's own line for each request the stopped service refuses.
const REFUSED = /^Failed to load resource: net::ERR_(CONNECTION_REFUSED|INTERNET_DISCONNECTED|FAILED)$/;

// The installed app, with its service worker really running, against a service of its own that the
// test stops: nothing else may share that service.
test.use({ serviceWorkers: 'allow', allowConsoleErrors: [REFUSED] });

const SCREEN_FAILED = 'This screen could not be opened. Please check your connection and try again.';

/** Every file of the build (the compressed copies are the same files), with its size. */
function builtFiles(): Map<string, number> {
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

/** Waits until the worker controls the page and has installed the whole build. */
async function installed(page: Page): Promise<void> {
  // It takes control once it has fetched the whole build (some 400 files).
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const expected = builtFiles().size;
  await expect.poll(async () => (await cachedPaths(page)).length).toBe(expected);
}

/** The app in a browser profile of its own on this service; page errors and console errors are collected. */
async function appOn(browser: Browser, server: RunningServer, problems: string[]): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'allow',
    viewport: { width: 412, height: 839 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !REFUSED.test(m.text())) problems.push(`console error: ${m.text()}`);
  });
  return [context, page];
}

/**
 * Opens each dashboard tile in turn from a fresh start (the app comes from the worker each time) and
 * checks that a screen is drawn: another route on top, no failure notice, a non-empty root.
 */
async function everyTileOpens(page: Page, dashboard: string, tiles: Array<string | RegExp>): Promise<void> {
  for (const label of tiles) {
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', dashboard, { timeout: 10_000 });
    await openTile(page, dashboard, label);
    await expect(topRoute(page)).not.toHaveAttribute('data-route', dashboard);
    await noOverlay(page);
    await expect(page.getByText(SCREEN_FAILED), `${String(label)} opens`).toHaveCount(0);
    expect(await page.locator('#root').evaluate((root) => root.textContent?.trim().length ?? 0)).toBeGreaterThan(0);
    await expect(topRoute(page).getByRole('heading').first()).toBeVisible();
  }
}

test('the worker installs every file of the build; with the service stopped the app starts from it', async ({
  app,
}) => {
  const server = await startDemoService();
  let running = true;
  try {
    await app.goto(server.url);
    await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 8000 });
    await installed(app);

    // Every lazy chunk, style, picture, the database engine and the PDF renderer's worker and data.
    const built = builtFiles();
    const cached = await cachedPaths(app);
    expect(cached).toEqual([...built.keys()].sort());
    for (const pattern of [
      /\/FamilyInfoScreen-.*\.js$/,
      /\/DatePickerField-.*\.js$/,
      /pdf\.worker\.min-.*\.mjs$/,
      /sqlite3-.*\.wasm$/,
      /main_for_ems-.*\.jpg$/,
    ])
      expect(
        cached.some((p) => pattern.test(p)),
        String(pattern),
      ).toBe(true);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/pdfjs/wasm/openjpeg.wasm']));
    const bytes = [...built.values()].reduce((a, b) => a + b, 0);
    test.info().annotations.push({ type: 'installed', description: `${built.size} files, ${bytes} bytes` });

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

    // A screen never opened before opens; sending fails with a message and the overlay goes.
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

test('with the service stopped every tile of both roles opens a screen; saved pay slip and offer letter open, zoom and print', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const server = await startDemoService();
  const problems: string[] = [];
  const [employeeContext, app] = await appOn(browser, server, problems);
  const [candidateContext, candidate] = await appOn(browser, server, problems);
  let running = true;
  try {
    // While the service is up: the employee saves a pay slip and the offer letter, a candidate signs in.
    await recordPrints(app);
    await app.goto('/');
    await installed(app);
    await downloadPaySlip(app);
    await app.goBack();
    await openTile(app, 'EmployeeDashboardScreen', /Offer\s+Letter/);
    const offer = screenOf(app, 'OfferLetterScreen');
    await offer.getByRole('button', { name: 'Download OfferLetter' }).click();
    await app.getByRole('dialog').getByRole('checkbox', { name: 'Confirm Download' }).check();
    await app.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(offer.getByTestId('saved-document')).toHaveCount(1);
    await noOverlay(app);

    await candidate.goto('/');
    await installed(candidate);
    await signInCandidate(candidate);

    await server.close();
    running = false;

    await everyTileOpens(app, 'EmployeeDashboardScreen', [
      /Update\s+Profile/,
      /Bank\s+Detail/,
      /Document\s+Info/,
      /Family\s+Info/,
      /Offer\s+Letter/,
      'Pay Slip',
      'View letter forms',
      /Employee\s+Reference/,
      /Change\s+Password/,
    ]);
    await everyTileOpens(candidate, 'CandidateDashbaordScreen', [
      'Update Profile',
      'Bank Detail',
      'Document Info',
      'Upload Resume',
      'Job Search',
      'Candidate Reference',
      'Notification',
    ]);
    await snap(candidate, 'offline-candidate-last-tile');
    // Logout needs no network: its question, then the sign-in choice.
    await candidate.reload();
    await openTile(candidate, 'CandidateDashbaordScreen', 'Logout');
    await candidate.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(topRoute(candidate)).toHaveAttribute('data-route', 'LoginTypeScreen');

    // The saved pay slip opens from the device's copy: drawn, zoomed, printed with its own bytes.
    await app.reload();
    await openTile(app, 'EmployeeDashboardScreen', 'Pay Slip');
    await screenOf(app, 'PaySlipScreen')
      .getByRole('button', { name: /_Payslip_/ })
      .click();
    let viewer = await expectPdfShown(app);
    await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('Asha Verma');
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await expect(viewer.getByText('125%')).toBeVisible();
    const before = (await pdfBlobs(app)).length;
    await viewer.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => printCalls(app)).toBe(1);
    const blobs = await pdfBlobs(app);
    expect(blobs.length).toBe(before + 1);
    expect(blobs.at(-1)!.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await snap(app, 'offline-payslip-viewer');

    await app.goBack();
    await app.goBack();
    await openTile(app, 'EmployeeDashboardScreen', /Offer\s+Letter/);
    await screenOf(app, 'OfferLetterScreen')
      .getByRole('button', { name: /_OfferLetter_/ })
      .click();
    viewer = await expectPdfShown(app);
    await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('Asha Verma');
    expect(problems).toEqual([]);
  } finally {
    await employeeContext.close();
    await candidateContext.close();
    if (running) await server.close();
  }
});

test('a screen whose code is missing offline shows Back and a retry, and opens once the service is back', async ({
  app,
}) => {
  await app.setViewportSize({ width: 800, height: 1280 });
  let server = await startDemoService();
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
    await snap(app, 'screen-failed-retry-800');
    await expectAccessible(app, 'a screen that could not be opened');
    // Back leaves the failed screen; the app is still there.
    await failed.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');

    await openTile(app, 'EmployeeDashboardScreen', /Family\s+Info/);
    await expect(failed.getByText(SCREEN_FAILED)).toBeVisible();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed.getByText(SCREEN_FAILED)).toBeVisible();

    // The service is back at the same address; keyboard alone retries.
    server = await startDemoService({ port: Number(port) });
    await failed.getByRole('button', { name: 'Retry' }).focus();
    await app.keyboard.press('Enter');
    await expect(failed.getByText(SCREEN_FAILED)).toHaveCount(0);
    await expect(failed.getByRole('heading', { name: 'Family Info' })).toBeVisible();
    await snap(app, 'screen-failed-recovered');
  } finally {
    await server.close();
  }
});
