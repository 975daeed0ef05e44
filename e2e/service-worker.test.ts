import type { Page } from '@playwright/test';
import { test, expect, snap, startDemoService } from './fixtures';
import {
  appOn,
  builtFiles,
  cachedPaths,
  hangingService,
  installed,
  japaneseTextPdf,
  precachedFiles,
  precacheWireBytes,
  REFUSED,
} from './workerSteps';
import { missingScreenRetried } from './screenRetry';
import { noOverlay, openTile, screenOf, signInCandidate, signInEmployee, signInWithCode, topRoute } from './journeys';
import { putIssuedFile } from '../service/src/store/issuedFiles';
import { downloadPaySlip, expectPdfShown, pdfBlobs, printCalls, recordPrints } from './pdfSteps';

// The installed app, with its service worker really running, against a service of its own that the
// test stops: nothing else may share that service.
test.use({ serviceWorkers: 'allow', allowConsoleErrors: [REFUSED] });

const SCREEN_FAILED = 'This screen could not be opened. Please check your connection and try again.';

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

test('the worker installs what every device needs; with the service stopped the app starts from it', async ({
  app,
}) => {
  const server = await startDemoService();
  let running = true;
  try {
    await app.goto(server.url);
    await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 8000 });
    await installed(app);

    // Every lazy chunk, style, picture, the database engine and the PDF renderer's worker; of pdf.js's data
    // and the splash's sizes only what every device needs: the rest waits for its first use.
    const built = [...builtFiles().keys()];
    const precached = precachedFiles();
    const cached = await cachedPaths(app);
    expect(cached).toEqual(expect.arrayContaining(precached));
    for (const pattern of [
      /\/FamilyInfoScreen-.*\.js$/,
      /\/DatePickerField-.*\.js$/,
      /pdf\.worker\.min-.*\.mjs$/,
      /sqlite3-.*\.wasm$/,
      /\/assets\/main_for_ems-720-.*\.jpg$/,
      /\/pdfjs\/iccs\//,
      /\/pdfjs\/wasm\/qcms_bg\.wasm$/,
    ])
      expect(
        precached.some((p) => pattern.test(p)),
        String(pattern),
      ).toBe(true);
    expect(precached).toContain('/index.html');
    const later = built.filter((p) => !precached.includes(p));
    for (const pattern of [
      /^\/pdfjs\/cmaps\//,
      /^\/pdfjs\/standard_fonts\//,
      /^\/pdfjs\/wasm\/(jbig2|openjpeg)/,
      /^\/assets\/main_for_ems-/,
      // Fetched the first time a Hindi or Marathi text is shown.
      /^\/assets\/noto-sans-devanagari-/,
    ])
      expect(
        later.some((p) => pattern.test(p)),
        String(pattern),
      ).toBe(true);
    expect(
      later.filter(
        (p) =>
          !/^\/(pdfjs\/(cmaps|standard_fonts|wasm\/(jbig2|openjpeg))|assets\/(main_for_ems|noto-sans-devanagari)-)/.test(
            p,
          ),
      ),
    ).toEqual([]);
    test.info().annotations.push({
      type: 'installed',
      description: `${precached.length} of ${built.length} files, ${precacheWireBytes()} bytes on the wire`,
    });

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

    // The network is up and the service is not: the candidate road says so, not "no connection".
    await app.goBack();
    await app.getByRole('button', { name: 'OTP SIGN IN' }).click();
    const mobile = screenOf(app, 'MobileVerificationScreen');
    await mobile.getByRole('textbox', { name: 'Enter Mobile No' }).fill('9876543210');
    await mobile.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText('The service could not be reached. Please try again later.')).toBeVisible();
    await expect(app.getByRole('dialog').filter({ hasText: 'No Internet Connection Found,' })).toHaveCount(0);
    await noOverlay(app);
    await snap(app, 'offline-start-service-down');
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

test('with the service stopped a remembered guest page opens, and so does the application form', async ({
  browser,
}) => {
  const server = await startDemoService();
  const problems: string[] = [];
  const [context, page] = await appOn(browser, server, problems);
  let running = true;
  try {
    await page.goto('/');
    await signInWithCode(page, 'MH9001', 'Welcome@1', 'IOSDashbaord');
    await installed(page);
    await server.close();
    running = false;

    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'IOSDashbaord', { timeout: 10_000 });
    await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
    // Logging out needs no network.
    await screenOf(page, 'IOSDashbaord').getByRole('button', { name: 'LOGOUT' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginTypeScreen');

    await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeLogin');
    await screenOf(page, 'EmployeeLogin').locator('button', { hasText: 'New User Apply' }).dispatchEvent('click');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'SignupScreen');
    await expect(screenOf(page, 'SignupScreen').getByRole('button', { name: 'APPLY' })).toBeVisible();
    await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
    if (running) await server.close();
  }
});

test('a screen whose code is missing offline shows Back and a retry, and opens once the service is back', async ({
  app,
}) => {
  await missingScreenRetried(app, '');
});

test('a document opened once online opens offline: the CMap pdf.js fetched for it was kept on first use', async ({
  browser,
}) => {
  const server = await startDemoService();
  const problems: string[] = [];
  const [context, app] = await appOn(browser, server, problems);
  let running = true;
  const failed: string[] = [];
  app.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/pdfjs/')) failed.push(request.url());
  });
  const cmaps = async () => (await cachedPaths(app)).filter((p) => p.startsWith('/pdfjs/cmaps/'));
  try {
    // Last month's pay slip is a Japanese document.
    const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
    const ref = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    putIssuedFile(server.ctx.db, 1001, 'payslip', ref, await japaneseTextPdf(), new Date());
    await app.goto('/');
    await installed(app);
    expect(await cmaps()).toEqual([]);
    const card = await downloadPaySlip(app);
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    await expectPdfShown(app);
    await expect.poll(cmaps).toContain('/pdfjs/cmaps/UniJIS-UCS2-H.bcmap');

    await server.close();
    running = false;
    await app.reload();
    await openTile(app, 'EmployeeDashboardScreen', 'Pay Slip');
    await screenOf(app, 'PaySlipScreen')
      .getByRole('button', { name: /_Payslip_/ })
      .click();
    const viewer = await expectPdfShown(app);
    await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('日本語');
    expect(failed).toEqual([]);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
    if (running) await server.close();
  }
});

test('with the service hanging (connection open, no answer) the installed app starts from its copy', async ({
  app,
}) => {
  const server = await startDemoService();
  const port = Number(new URL(server.url).port);
  await app.goto(server.url);
  await installed(app);
  await server.close();
  const hanging = await hangingService(port);
  try {
    const started = Date.now();
    await app.reload({ waitUntil: 'commit' });
    await expect(app.getByText('Designed By - Korvane Informatics Pvt. Ltd.')).toBeVisible();
    // The page waits 3 s for the network, then the 3 s splash: well inside the browser's own time-out.
    await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 15_000 });
    test.info().annotations.push({ type: 'usable after', description: `${Date.now() - started} ms` });
    await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
  } finally {
    await hanging.close();
  }
});

test('the worker installs only once the sign-in is done, never beside it', async ({ app }) => {
  const asked: string[] = [];
  // The worker's script is fetched by the browser, not the page: seen on the context.
  app.context().on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/sw.js' || path === '/api/Halvo/login') asked.push(path);
  });
  await signInEmployee(app);
  // Signed in within the first seconds: the worker was not fetched before the sign-in went out.
  await installed(app);
  expect(asked.slice(0, 2)).toEqual(['/api/Halvo/login', '/sw.js']);
});
