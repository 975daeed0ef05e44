/*
 * Sends bank details with a PDF over a throttled link and checks the progress overlay, its Cancel
 * and what reaches the database. Both tests sign in and attach the file at full speed and throttle
 * just before SUBMIT, so that the upload is the slow part. Progress is read from the bar's ARIA
 * attributes, while the outcome is read from the running service's own database. throttle returns
 * the session that unthrottle needs to lift the limit.
 */
import type { CDPSession, Page } from '@playwright/test';
import { bankAccountOf } from '../service/src/store/bank';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, screenOf, signInEmployee } from './journeys';
import { attachFromGallery, largePdf, openBank } from './recordFiles';

// An upload on a slow link: the overlay tells how far it is, and its Cancel calls it off.

const bank = (page: Page) => screenOf(page, 'BankDetailScreen');
const uploading = (page: Page) => page.getByRole('dialog', { name: 'Uploading…' });
const bar = (page: Page) => uploading(page).getByRole('progressbar', { name: 'Upload' });
const MH1001 = 1001;

/** The link of a phone on a poor mobile network: `upload` bytes a second out. */
async function throttle(page: Page, upload: number): Promise<CDPSession> {
  // Network throttling goes through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 2_000_000,
    uploadThroughput: upload,
  });
  return cdp;
}

async function unthrottle(cdp: CDPSession): Promise<void> {
  // A throughput of -1 switches the limit off.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * A missing attribute gives Number(null), which is 0 and reads as "not started"; the polls then
 * simply try again.
 */
const percentOf = async (page: Page) => Number(await bar(page).getAttribute('aria-valuenow'));

test.beforeEach(async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 740 });
});

test('a cheque copy on a slow link: the overlay counts the percentage up, then the copy is saved', async ({
  app,
  service,
}) => {
  await signInEmployee(app);
  await openBank(app);
  await attachFromGallery(app, bank(app), {
    name: 'passbook.pdf',
    mimeType: 'application/pdf',
    buffer: await largePdf(1),
  });
  await throttle(app, 200_000);
  // Registered before the click so the answer cannot be missed, with time for the slow link.
  const saved = app.waitForResponse('**/api/Halvo/SaveBankInfo', { timeout: 40_000 });
  await bank(app).getByRole('button', { name: 'SUBMIT' }).click();

  await expect(uploading(app)).toBeVisible();
  await expect.poll(() => percentOf(app)).toBeGreaterThan(0);
  const first = await percentOf(app);
  // Caught early enough to leave room for the next check: from 12 the bar must pass 22, and from
  // 95 it could never gain more than 10.
  expect(first).toBeLessThan(90);
  await expect.poll(() => percentOf(app), { timeout: 20_000 }).toBeGreaterThan(first + 10);
  // The words show the bar's own figure; both are read in one go, as the upload moves them on.
  await expect
    .poll(() =>
      uploading(app).evaluate((dialog) => {
        // If the bar is missing, the text sought contains "undefined", does not match, and the
        // poll goes on.
        const now = dialog.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
        return dialog.textContent?.includes(`Uploading… ${now} %`);
      }),
    )
    .toBe(true);

  expect((await saved).status()).toBe(200);
  const done = app.getByRole('dialog').filter({ hasText: 'Success !' });
  await expect(done).toContainText('Bank details saved successfully.');
  await noOverlay(app);
  expect(bankAccountOf(service.ctx.db, MH1001)?.chequeExt).toBe('pdf');
});

test('Cancel during the upload: nothing was saved, the form keeps what was entered, SUBMIT again saves', async ({
  app,
  service,
}) => {
  await signInEmployee(app);
  await openBank(app);
  // The state before the attempt, compared after Cancel to show that the stored account is
  // unchanged.
  const before = bankAccountOf(service.ctx.db, MH1001);
  const accountNo = bank(app).getByRole('textbox', { name: 'Account No*', exact: true });
  await accountNo.fill('99887766554433');
  await attachFromGallery(app, bank(app), {
    name: 'passbook.pdf',
    mimeType: 'application/pdf',
    buffer: await largePdf(2),
  });
  // Slower than in the first test, so the upload is still running after the accessibility check
  // and both pictures.
  const cdp = await throttle(app, 60_000);
  // A cancelled request surfaces as a failed one; listening must begin before SUBMIT.
  const failed = app.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/Halvo/SaveBankInfo'));
  await bank(app).getByRole('button', { name: 'SUBMIT' }).click();

  await expect.poll(() => percentOf(app)).toBeGreaterThan(0);
  const shown = await percentOf(app);
  await expect(bar(app)).toHaveAttribute('aria-valuetext', /^Uploading… \d+ %$/);
  // The one control that can be reached is Cancel.
  const cancel = uploading(app).getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeFocused();
  await expectAccessible(app, 'upload progress');
  await snap(app, 'upload-progress-360');
  await app.setViewportSize({ width: 800, height: 1280 });
  await snap(app, 'upload-progress-800');
  await app.setViewportSize({ width: 360, height: 740 });
  // Still unfinished, or Enter would come too late to cancel anything. The figure may stand still
  // between the readings but must not fall.
  expect(await percentOf(app)).toBeLessThan(90);
  expect(await percentOf(app)).toBeGreaterThanOrEqual(shown);
  // Enter reaches Cancel because the button holds the focus, as checked above.
  await app.keyboard.press('Enter');

  await failed;
  await expect(app.getByText('Upload cancelled. Nothing was saved.')).toBeVisible();
  await noOverlay(app);
  await expectAccessible(app, 'upload cancelled');
  await snap(app, 'upload-cancelled-360');
  await expect(accountNo).toHaveValue('99887766554433');
  await expect(bank(app).getByRole('button', { name: 'Open the cheque copy (PDF)' })).toBeVisible();
  // Give a late write every chance to show up.
  await app.waitForTimeout(500);
  expect(bankAccountOf(service.ctx.db, MH1001)).toEqual(before);

  // Full speed again, so the second attempt finishes within the default wait.
  await unthrottle(cdp);
  await bank(app).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(app.getByRole('dialog').filter({ hasText: 'Success !' })).toContainText(
    'Bank details saved successfully.',
  );
  expect(bankAccountOf(service.ctx.db, MH1001)?.accountNo).toBe('99887766554433');
});
