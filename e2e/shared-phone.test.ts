/*
 * Follows saved pay slips and offer letters on one device: who sees them, how an old database file
 * is taken over, and how a PDF is shared or fetched over https. Within a test, the sign-ins follow
 * one another in the same browser context, so the stored documents carry over from one employee to
 * the next. The helpers at the top do the download and find the saved rows. The https test starts
 * a service and a context of its own and has to close both.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { tlsFromEnv } from '../service/src/listening';
import { test, expect, snap, DIST, startDemoService } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInEmployee, signOut } from './journeys';
import { choosePaySlipMonth, expectPdfShown } from './pdfSteps';

// One phone, several employees: each sees and opens only the documents they saved.

const slips = (page: Page) => screenOf(page, 'PaySlipScreen').getByTestId('saved-document');

/** Signed in as `code`, on the pay-slip screen with last month chosen, the slip downloaded; gives its card. */
async function downloadAs(page: Page, code: string): Promise<Locator> {
  const screen = await choosePaySlipMonth(page, code);
  await screen.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Download Complete', { exact: true })).toBeVisible();
  await noOverlay(page);
  // A locator is looked up again at each use, so the result follows the list as it changes and
  // matches all the slips shown, not just the new one.
  return slips(page);
}

test.use({ viewport: { width: 360, height: 740 } });

test('after another employee signs in on the same phone the lists hold only that employee’s documents', async ({
  app,
}) => {
  const asha = await downloadAs(app, 'MH1001');
  await expect(asha).toHaveCount(1);
  // The file name begins with the employee's name, so the anchored pattern tells whose slip it is.
  await expect(asha).toContainText(/^Asha_Verma_Payslip_/);
  await app.goBack();
  await openTile(app, 'EmployeeDashboardScreen', /Offer\s+Letter/);
  const offer = screenOf(app, 'OfferLetterScreen');
  await offer.getByRole('button', { name: 'Download OfferLetter' }).click();
  await app.getByRole('dialog').getByRole('checkbox', { name: 'Confirm Download' }).check();
  await app.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(offer.getByTestId('saved-document')).toHaveCount(1);
  // Back to the dashboard, because the Logout tile is there.
  await app.goBack();
  await signOut(app);

  // MH1003 on the same phone: none of Asha's rows, then a slip of her own.
  await signInEmployee(app, 'MH1003');
  await openTile(app, 'EmployeeDashboardScreen', 'Pay Slip');
  // The notice is waited for before counting: zero rows would also be true while the list is still
  // being read.
  await expect(screenOf(app, 'PaySlipScreen').getByText('Pay Slip not Found')).toBeVisible();
  await expect(slips(app)).toHaveCount(0);
  await app.goBack();
  await openTile(app, 'EmployeeDashboardScreen', /Offer\s+Letter/);
  await expect(screenOf(app, 'OfferLetterScreen').getByTestId('saved-document')).toHaveCount(0);
  await app.goBack();
  await signOut(app);
  const kavya = await downloadAs(app, 'MH1003');
  await expect(kavya).toHaveCount(1);
  await expect(kavya).toContainText(/^Kavya_Nair_Payslip_/);
  await snap(app, 'shared-phone-second-employee');
  await app.goBack();
  await signOut(app);

  // Asha again: her two documents, not Kavya's.
  await signInEmployee(app);
  await openTile(app, 'EmployeeDashboardScreen', 'Pay Slip');
  // The device has had two pay slips saved by now, one by each employee, and one is listed.
  await expect(slips(app)).toHaveCount(1);
  await expect(slips(app)).toContainText(/^Asha_Verma_Payslip_/);
  await app.goBack();
  await openTile(app, 'EmployeeDashboardScreen', /Offer\s+Letter/);
  await expect(screenOf(app, 'OfferLetterScreen').getByTestId('saved-document')).toHaveCount(1);
});

test.describe('an earlier version’s file', () => {
  // The browser asks for a favicon on the plain file it opens first.
  test.use({ allowConsoleErrors: [/^Failed to load resource: the server responded with a status of 404/] });

  test('a database file of version 1 gains the owner: its slips stay listed for their employee, new ones are kept apart', async ({
    app,
  }) => {
    // The file as the earlier version made it, with the app's own database worker, before the app runs.
    const worker = readdirSync(join(DIST, 'assets')).find((n) => /^sqlite\.worker-.*\.js$/.test(n));
    // The file is found by pattern because its name has a varying part. Without this check a
    // missing file would show up only later, as a worker that cannot load.
    expect(worker).toBeTruthy();
    // Browser storage belongs to the origin, so a plain file from the same address reaches it
    // without starting the app, which would otherwise get to the database first.
    await app.goto('/manifest.webmanifest');
    // This function runs in the page and cannot see the test's variables, so the worker's address
    // is passed in as an argument.
    const version = await app.evaluate(async (url) => {
      const w = new Worker(url, { type: 'module' });
      let id = 0;
      const send = (message: object) =>
        new Promise<{ ok: boolean; userVersion?: number; result?: { rows: Record<string, unknown>[] } }>((resolve) => {
          // Each request has its own number, 1 for the open and 2 for the first table, and its
          // listener skips replies with another number, so an answer cannot settle the wrong
          // promise.
          const mine = ++id;
          const onReply = (e: MessageEvent) => {
            if (e.data.id !== mine) return;
            w.removeEventListener('message', onReply);
            resolve(e.data);
          };
          w.addEventListener('message', onReply);
          w.postMessage({ ...message, id: mine });
        });
      const fileName = 'DocumentDatabase.db';
      const opened = await send({ op: 'open', fileName });
      const run = (sql: string, params: unknown[] = []) => send({ op: 'exec', fileName, sql, params });
      // FileName alone is the primary key here, so two rows can never have the same file name,
      // whatever their UserCode.
      await run(
        'CREATE TABLE tablePersonalDetail( UserCode TEXT NOT NULL, Key_URL TEXT NOT NULL, FileName TEXT NOT NULL PRIMARY KEY, Type TEXT NOT NULL, CreatedDate TEXT NOT NULL)',
      );
      await run(
        'CREATE TABLE tablePaySlip( UserCode TEXT NOT NULL, Key_URL TEXT NOT NULL, FileName TEXT NOT NULL PRIMARY KEY, Type TEXT NOT NULL, Month TEXT NOT NULL, Year TEXT NOT NULL, CreatedDate TEXT NOT NULL)',
      );
      await run('CREATE TABLE tableLoginDetails(Key_Id TEXT NOT NULL,UserCode TEXT NOT NULL,Password TEXT NOT NULL)');
      // SQLite keeps this number in the file itself, so the next open finds 1 instead of 0.
      await run('PRAGMA user_version = 1');
      // The code is stored as the text 1001.0, while Asha signs in as MH1001; the upgraded list
      // must still match this row to her.
      await run(
        'INSERT INTO tablePaySlip (UserCode, Key_URL, FileName, Type, Month, Year, CreatedDate) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          '1001.0',
          '/files/none.pdf',
          'Asha_Verma_Payslip_8_0_0.pdf',
          'Payslip',
          'March',
          '2025',
          '2025-04-01 08:00:00.000',
        ],
      );
      // Ended before the app starts a database worker of its own on the same file.
      w.terminate();
      return opened.userVersion;
    }, `/assets/${worker}`);
    expect(version).toBe(0);

    // Today's app opens that file: the old slip is listed for Asha, and a new download is recorded with her.
    const screen = await choosePaySlipMonth(app, 'MH1001');
    await expect(slips(app)).toHaveCount(1);
    await expect(slips(app)).toContainText('Asha_Verma_Payslip_8_0_0.pdf');
    await screen.getByRole('button', { name: 'Download' }).click();
    await expect(app.getByText('Download Complete', { exact: true })).toBeVisible();
    // One old row and one new: the upgrade kept the first, and the download did not replace it.
    await expect(slips(app)).toHaveCount(2);
    await app.goBack();
    await signOut(app);

    // Kavya sees neither.
    await signInEmployee(app, 'MH1003');
    await openTile(app, 'EmployeeDashboardScreen', 'Pay Slip');
    await expect(screenOf(app, 'PaySlipScreen').getByText('Pay Slip not Found')).toBeVisible();
  });
});

test('Share hands the shown PDF’s bytes over as a file under its name; without file sharing there is no Share', async ({
  app,
}) => {
  const card = await downloadAs(app, 'MH1001');
  // Takes the shortest run without spaces from the start up to .pdf, leaving out whatever text
  // follows in the button. With no match the name is undefined and the comparison after sharing
  // fails.
  const name = (await card.getByRole('button', { name: /_Payslip_/ }).textContent())?.match(/^\S+?\.pdf/)?.[0];
  await card.getByRole('button', { name: /_Payslip_/ }).click();
  let viewer = await expectPdfShown(app);
  // Desktop Chromium shares no files.
  await expect(viewer.getByRole('button', { name: 'Print' })).toBeVisible();
  // Print is visible by now, so the buttons are drawn and a count of zero means that Share is
  // really absent.
  await expect(viewer.getByRole('button', { name: 'Share' })).toHaveCount(0);

  // A phone's browser: the Web Share API with files.
  await app.addInitScript(() => {
    const w = window as Window & { __shared?: { name: string; type: string; bytes: number[] }[] };
    w.__shared = [];
    // Defined on navigator itself, so it hides any built-in method. It accepts PDFs only, though a
    // call without files also gives true, because every() holds for an empty list.
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'application/pdf'),
    });
    // The bytes are copied into a plain array of numbers, since a File object would not survive
    // the way back from the page to the test.
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const f of data.files ?? [])
          w.__shared!.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
      },
    });
  });
  // An init script takes effect only in a new document, before the page's own scripts, so the app
  // sees the two methods after this reload.
  await app.reload();
  await openTile(app, 'EmployeeDashboardScreen', 'Pay Slip');
  await slips(app)
    .getByRole('button', { name: /_Payslip_/ })
    .click();
  viewer = await expectPdfShown(app);
  const share = viewer.getByRole('button', { name: 'Share' });
  await expect(share).toBeVisible();
  await snap(app, 'pdf-viewer-share-360');
  await expectAccessible(app, 'PDF viewer with Share');
  // Worked from the keyboard, so the button must take focus and answer to Enter.
  await share.focus();
  await app.keyboard.press('Enter');
  // Polled because the entry is added only after the file's bytes have been read; exactly 1 also
  // rules out a second share from the same key press.
  await expect.poll(() => app.evaluate(() => (window as Window & { __shared?: unknown[] }).__shared?.length)).toBe(1);
  const [shared] = await app.evaluate(
    () => (window as Window & { __shared?: { name: string; type: string; bytes: number[] }[] }).__shared!,
  );
  expect([shared.name, shared.type]).toEqual([name, 'application/pdf']);
  // The bytes are the kept copy's, which are the downloaded file's.
  const kept = await app.evaluate(async (file) => {
    // Reads the browser's private file storage directly, not through the app. Files lie there
    // under their encoded name; one such as Asha_Verma_Payslip_8_0_0.pdf stays the same when
    // encoded. A missing file rejects here, since no handle is asked to create it.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('saved-documents');
    const handle = await folder.getFileHandle(encodeURIComponent(file));
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  }, name!);
  expect(Buffer.from(shared.bytes).equals(Buffer.from(kept))).toBe(true);
  // Two empty files would also be equal, so the PDF header shows that there is real content.
  expect(Buffer.from(shared.bytes).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

test('the demo service over https with a certificate made here: a secure origin, file links on https', async ({
  browser,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'hr-tls-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  // Needs openssl on the path. The key is written without a passphrase, so the service can read it
  // unattended, and the certificate names the IP address that the test connects to.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  // The paths are passed in an object, so the process's own environment stays as it is for the
  // other tests.
  const server = await startDemoService({ tls: tlsFromEnv({ HR_TLS_CERT: cert, HR_TLS_KEY: key }) });
  // The test trusts its own certificate as a phone would after installing it.
  const context = await browser.newContext({ baseURL: server.url, ignoreHTTPSErrors: true });
  try {
    expect(server.url).toMatch(/^https:/);
    const page = await context.newPage();
    const links: string[] = [];
    // Listens before the download starts, to catch the answer that carries the file's link.
    page.on('response', async (r) => {
      if (r.url().endsWith('/GetDownLoadURLSNew')) links.push(String((await r.json()).DownloadURL));
    });
    const screen = await choosePaySlipMonth(page, 'MH1001');
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    await screen.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Download Complete', { exact: true })).toBeVisible();
    expect(links).toHaveLength(1);
    // The prefix holds scheme, host and port, so a link on http or on another port fails here.
    expect(links[0].startsWith(`${server.url}/files/`)).toBe(true);
  } finally {
    // The page goes before the service it talks to, and the folder with the key goes last.
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
