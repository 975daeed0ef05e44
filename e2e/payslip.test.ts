/*
 * Takes pay slips from the month and year form to the list, the viewer, the printer and deletion.
 * The first test runs that whole path in order, comparing the printed bytes with the downloaded
 * ones and reloading the page in between. The others cover a month with no slip, a name in
 * Devanagari checked both as text and as pixels, and a record that outlives the browser process.
 * That last test starts its own browser on a temporary profile, since the record must be found
 * again by a second process.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './browser';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInEmployee, topRoute } from './journeys';
import { downloadPaySlip, expectPdfShown, lastMonth, longPress, pdfBlobs, printCalls, recordPrints } from './pdfSteps';

test.use({ viewport: { width: 360, height: 740 } });

test('download last month, see the card, view, zoom and print it, keep it over a reload, delete it', async ({
  app: page,
}) => {
  // Called ahead of sign-in, so the recording is in place before anything can print; printCalls
  // reads it further down.
  await recordPrints(page);
  await signInEmployee(page);
  await openTile(page, 'EmployeeDashboardScreen', 'Pay Slip');
  const screen = screenOf(page, 'PaySlipScreen');
  await expect(screen.getByRole('heading', { name: 'Employee Pay Slip' })).toBeVisible();
  await expect(screen.getByText('Pay Slip not Found')).toBeVisible();
  await snap(page, 'payslip-empty-360');
  await expectAccessible(page, 'pay slip screen');

  // Validation, in order: the month first.
  await screen.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Please select Month..')).toBeVisible();
  // March only satisfies the first check, so that the year's message can appear; the real month is
  // chosen below.
  await screen.getByRole('combobox', { name: 'Month' }).selectOption('March');
  await screen.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Please select Year..')).toBeVisible();

  const { month, year } = lastMonth();
  await screen.getByRole('combobox', { name: 'Month' }).selectOption(month);
  await screen.getByRole('combobox', { name: 'Year' }).selectOption(year);
  // Listening starts before the click, so a quick download cannot slip past.
  const downloading = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Download' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^PayslipPayslip_\d{1,2}_\d{1,2}_\d{1,2}\.pdf$/);
  // These bytes are kept for the comparison with what gets printed later.
  const saved = readFileSync(await download.path());
  expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText('Download Complete', { exact: true })).toBeVisible();
  await noOverlay(page);

  const card = screen.getByTestId('saved-document');
  await expect(card).toHaveCount(1);
  // The list names the file after the employee, while the download offered above begins with
  // "PayslipPayslip_" and carries no name.
  await expect(card).toContainText(/^Asha_Verma_Payslip_\d{1,2}_\d{1,2}_\d{1,2}\.pdf/);
  await expect(card).toContainText('Document Type : Payslip');
  await expect(card).toContainText(/Created Date : \d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}$/);
  await expect(screen.getByText('Pay Slip not Found')).toHaveCount(0);
  await snap(page, 'payslip-list-360');
  await expectAccessible(page, 'pay slip list');

  // The viewer: first page drawn, zoom, print of the URL fetched again.
  await card.getByRole('button', { name: /_Payslip_/ }).click();
  const viewer = await expectPdfShown(page);
  await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('Asha Verma');
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect(viewer.getByText('125%')).toBeVisible();
  await snap(page, 'pdf-viewer-payslip-360');
  await expectAccessible(page, 'PDF viewer');
  // PDFs recorded so far are counted first, so slice(before) leaves just those added by Print.
  // With one before and two after, slice(1) gives the single new one.
  const before = (await pdfBlobs(page)).length;
  await viewer.getByRole('button', { name: 'Print' }).click();
  // The click returns before printing has happened, hence the polling. The value must be 1.
  await expect.poll(() => printCalls(page)).toBe(1);
  const printed = (await pdfBlobs(page)).slice(before);
  expect(printed).toHaveLength(1);
  // Byte equality shows that the document itself was printed, not a picture of the viewer's page.
  expect(printed[0].equals(saved)).toBe(true);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'PaySlipScreen');

  // The record is in the local database: it is listed again after a reload.
  await page.reload();
  // A reload lands on the dashboard, still signed in, and not on the pay slip screen that was
  // open.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
  await openTile(page, 'EmployeeDashboardScreen', 'Pay Slip');
  // The screen locator from before the reload still works, because it is looked up again on use.
  await expect(screen.getByTestId('saved-document')).toHaveCount(1);

  // Selection mode: a long press; delete asks once; the list is empty again.
  await longPress(page, screen.getByTestId('saved-document'));
  const tick = screen.getByRole('checkbox', { name: /^Select / });
  // The long press only enters selection mode; it does not tick the card that was pressed.
  await expect(tick).not.toBeChecked();
  // With nothing ticked, Delete answers with a message and opens no confirmation.
  await screen.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Please select file.')).toBeVisible();
  await tick.check();
  await screen.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Confirmation..' });
  await expect(dialog).toContainText('Are you sure to Delete ?');
  await snap(page, 'payslip-delete-dialog-360');
  await expectAccessible(page, 'delete confirmation');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(screen.getByTestId('saved-document')).toHaveCount(0);
  await expect(screen.getByText('Pay Slip not Found')).toBeVisible();
  // The Delete button leaves together with the last card, so selection mode has ended too.
  await expect(screen.getByRole('button', { name: 'Delete' })).toHaveCount(0);
});

test('a month without a pay slip shows the reply text and records nothing', async ({ app: page }) => {
  await signInEmployee(page);
  await openTile(page, 'EmployeeDashboardScreen', 'Pay Slip');
  const screen = screenOf(page, 'PaySlipScreen');
  await screen.getByRole('combobox', { name: 'Month' }).selectOption('January');
  await screen.getByRole('combobox', { name: 'Year' }).selectOption('2017');
  await screen.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Pay slip for January 2017 is not available.')).toBeVisible();
  await noOverlay(page);
  // Checked after the overlay has gone, so a card added late in the request would be noticed.
  await expect(screen.getByTestId('saved-document')).toHaveCount(0);
});

test("MH1004's pay slip shows her name in Devanagari: in the text layer as typed, and drawn where it is", async ({
  app: page,
}) => {
  const name = 'सुनीता पाटील';
  const card = await downloadPaySlip(page, 'MH1004');
  // The space in the name becomes "_" in the file name, as it does for names in Latin letters.
  await expect(card).toContainText(/^सुनीता_पाटील_Payslip_/);
  await card.getByRole('button', { name: /_Payslip_/ }).click();
  const viewer = await expectPdfShown(page);
  // hasText also accepts a span that merely contains the name, so the exact text is compared
  // separately below. Characters split over several spans or reordered would fail.
  const span = viewer.locator('[data-page="1"] .textLayer span', { hasText: name });
  await expect(span).toHaveCount(1);
  expect(await span.textContent()).toBe(name);
  await snap(page, 'pdf-viewer-payslip-devanagari-360');

  // The page's own pixels under the name's box are dark in places; a box as wide just right of it is blank.
  const ink = await span.evaluate((el) => {
    const canvas = el.closest('[data-page="1"]')!.querySelector('canvas')!;
    const c = canvas.getBoundingClientRect();
    const s = el.getBoundingClientRect();
    // Canvas pixels per CSS pixel. A canvas 720 wide shown at 360 gives 2, and a point 50 px from
    // its left edge is then read at 100.
    const k = canvas.width / c.width;
    // Gives the share of dark pixels in a box as large as the name's, starting at the given left
    // edge. Only the left edge varies, so both samples cover the same height and area.
    const share = (left: number) => {
      const px = canvas
        .getContext('2d')!
        .getImageData((left - c.left) * k, (s.top - c.top) * k, s.width * k, s.height * k);
      let dark = 0;
      // Each pixel takes four values (red, green, blue, alpha), hence the step of 4. A sum below
      // 384 means an average below 128: grey 100 sums to 300 and counts as dark, white sums to 765
      // and does not.
      for (let i = 0; i < px.data.length; i += 4) if (px.data[i] + px.data[i + 1] + px.data[i + 2] < 384) dark++;
      return dark / (px.data.length / 4);
    };
    // The second sample starts 4 px after the name, so strokes reaching slightly past the box do
    // not count as ink there.
    return { name: share(s.left), right: share(s.right + 4) };
  });
  // More than 5% dark means glyphs were drawn under the text layer; zero to the right means they
  // lie where the text layer says and do not run on.
  expect(ink.name).toBeGreaterThan(0.05);
  expect(ink.right).toBe(0);
});

test('a recorded pay slip is still listed after the browser is closed and started again', async ({ service }) => {
  const profile = mkdtempSync(join(tmpdir(), 'morva-profile-'));
  // Both starts use the same profile folder, and that folder is all that links the two runs.
  const start = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      baseURL: service.url,
      viewport: { width: 360, height: 740 },
      serviceWorkers: 'block',
      acceptDownloads: true,
    });
  try {
    // Despite its name this holds a browser context; closing a persistent context also ends its
    // browser process.
    let browser = await start();
    // A persistent context normally opens with a page already there; a new one is made only if it
    // does not.
    const card = await downloadPaySlip(browser.pages()[0] ?? (await browser.newPage()));
    // The button's text has several lines, and the first is the file name that must be found
    // again.
    const name = (await card.getByRole('button', { name: /_Payslip_/ }).innerText()).split('\n')[0];
    // The first process has to end before the second starts, as a profile can be used by one
    // browser at a time.
    await browser.close();

    browser = await start();
    const page = browser.pages()[0] ?? (await browser.newPage());
    // No sign-in this time: the session must come from the profile as well.
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
    await openTile(page, 'EmployeeDashboardScreen', 'Pay Slip');
    // The array form requires exactly one card, and it must begin with the name noted before the
    // restart.
    await expect(screenOf(page, 'PaySlipScreen').getByTestId('saved-document')).toHaveText([new RegExp(`^${name}`)]);
    await browser.close();
  } finally {
    // Runs after a failure too, so no profile stays behind in the temporary folder.
    rmSync(profile, { recursive: true, force: true });
  }
});
