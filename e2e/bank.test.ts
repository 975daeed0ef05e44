/*
 * Follows the bank details form from opening to saving, for an employee and for a candidate. The
 * short locators at the top find the form's parts anew on each use, and `submitAndConfirm` carries
 * a successful save through to the dashboard. Most tests talk to the real service and reopen the
 * form to see what was stored; where a slow, empty or held reply is needed, the request is
 * intercepted in the browser. Saved accounts outlive a test, so some tests read the present value
 * or accept a pattern instead of a fixed one.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { delayRequests, noOverlay, openTile, screenOf, signInCandidate, signInEmployee, topRoute } from './journeys';
import { expectPdfShown } from './pdfSteps';
import { JPEG, attachFromGallery, openBank, pdfWith } from './recordFiles';

const bank = (page: Page) => screenOf(page, 'BankDetailScreen');
/**
 * `exact` makes the label match as a whole, with its star and letter case. The bank name is
 * missing from this helper's reach because it is a combobox, not a textbox.
 */
const field = (page: Page, name: string) => bank(page).getByRole('textbox', { name, exact: true });
const bankName = (page: Page) => bank(page).getByRole('combobox', { name: 'Enter Bank Name*' });
const chequeBox = (page: Page) => bank(page).getByTestId('cheque-box');

const attach = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) =>
  attachFromGallery(page, bank(page), file);

/**
 * A successful save closes the form: "Ok" leads to the dashboard. A test that wants to see the
 * saved values must call `openBank` again afterwards.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await bank(page).getByRole('button', { name: 'SUBMIT' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Success !' });
  await expect(done).toContainText('Bank details saved successfully.');
  await noOverlay(page);
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
}

test.beforeEach(async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 740 });
});

test('bank details: account on record, a bank chosen from "sbi", saved with a cheque JPEG, shown again', async ({
  app,
}) => {
  await signInEmployee(app);
  await openBank(app);
  await expect(bankName(app)).toHaveValue('HDFC Bank');
  await expect(field(app, 'Account No*')).toHaveValue('50100234567891');
  await expect(field(app, 'IFSC Code*')).toHaveValue('HDFC0000123');
  await expect(chequeBox(app).getByRole('img', { name: 'Cheque copy' })).toBeVisible();
  await expectAccessible(app, 'bank details');
  await snap(app, 'bank-filled-360');

  // The name on record is emptied first, so the form has no bank to send and must answer with its
  // own message.
  await bankName(app).fill('');
  await bank(app).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(app.getByText('Please Select Bank Name..')).toBeVisible();
  await snap(app, 'bank-error-360');

  // Suggestions by "contains" in any letter case; choosing writes the IFSC prefix over what was typed.
  await field(app, 'IFSC Code*').fill('HDFC0000999');
  // The first option is awaited before the list is read, because `every` is true for an empty list
  // and would pass with no suggestions shown.
  await bankName(app).fill('sbi');
  const options = app.getByRole('option');
  await expect(options.first()).toBeVisible();
  expect((await options.allTextContents()).every((name) => name.toUpperCase().includes('SBI'))).toBe(true);
  await expect(options.filter({ hasText: 'State Bank of India (SBI)' })).toHaveCount(1);
  await expectAccessible(app, 'bank suggestions');
  await snap(app, 'bank-suggestions-360');
  await options.filter({ hasText: 'State Bank of India (SBI)' }).click();
  await expect(bankName(app)).toHaveValue('State Bank of India (SBI)');
  await expect(field(app, 'IFSC Code*')).toHaveValue('SBIN');
  // The field keeps 11 characters: of the 14 in "SBIN0004567xyz" the last three are dropped.
  await field(app, 'IFSC Code*').fill('SBIN0004567xyz');
  await expect(field(app, 'IFSC Code*')).toHaveValue('SBIN0004567');
  // Only digits stay in the account number, so "3876-5432-1098" becomes "387654321098".
  await field(app, 'Account No*').fill('3876-5432-1098');
  await expect(field(app, 'Account No*')).toHaveValue('387654321098');
  await field(app, 'Account Holder Name*').fill('Asha Verma');

  await attach(app, { name: 'cheque.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(chequeBox(app).getByRole('img', { name: 'Cheque copy' })).toHaveAttribute(
    'src',
    `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  );
  // The wait is set up before the save is pressed and awaited afterwards; set up later, it could
  // miss the request.
  const save = app.waitForRequest('**/api/Halvo/SaveBankInfo');
  await submitAndConfirm(app);
  // The body is form-encoded, so `URLSearchParams` undoes the encoding before the values are
  // compared. The id goes out as "1001" and the code as "1001.0", two different texts that must
  // both be kept.
  const sent = new URLSearchParams((await save).postData() ?? '');
  expect([sent.get('BANK_NAME'), sent.get('CANDIDATE_ID'), sent.get('CANDIDATE_CODE')]).toEqual([
    'State Bank of India (SBI)',
    '1001',
    '1001.0',
  ]);
  // The picture is sent as bare base64, without the "data:image/jpeg;base64," prefix that the
  // image on the screen carries.
  expect(sent.get('CHEQUE_COPY_IMAGE')).toBe(JPEG.toString('base64'));

  // Opening the form again loads it from the service, so these checks cover what was stored and
  // not what was typed.
  await openBank(app);
  await expect(bankName(app)).toHaveValue('State Bank of India (SBI)');
  await expect(field(app, 'Account No*')).toHaveValue('387654321098');
  await expect(field(app, 'IFSC Code*')).toHaveValue('SBIN0004567');
  await expect(chequeBox(app).getByRole('img', { name: 'Cheque copy' })).toHaveAttribute(
    'src',
    `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  );
});

test('labels stand above the fields before the account arrives, so none slides over a value', async ({ app }) => {
  // A promise's callback runs at once, so `release` is already set when the next statement runs;
  // the `!` tells TypeScript so. Calling it later lets the held request go on.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The route has to be in place before the form opens, or the account could arrive before the
  // labels have been looked at.
  await app.route('**/api/Halvo/GetBankDetail', async (route) => {
    await held;
    await route.continue();
  });
  await signInEmployee(app);
  await openTile(app, 'EmployeeDashboardScreen', 'Bank Detail');
  const labels = bank(app).locator('label');
  // The count is awaited first: `all()` does not wait, and on a form not yet drawn it would give
  // an empty list and a loop that checks nothing.
  await expect(labels).toHaveCount(4);
  for (const label of await labels.all()) await expect(label).toHaveAttribute('data-shrink', 'true');
  release();
  // Whatever account an earlier test of this worker saved: the field fills.
  await expect(field(app, 'Account No*')).toHaveValue(/^\d+$/);
  for (const label of await labels.all()) await expect(label).toHaveAttribute('data-shrink', 'true');
});

test('a PDF cheque opens in the viewer, before and after saving', async ({ app }) => {
  // The sentence put into the PDF is searched for in the viewer, which shows that this very file
  // was opened.
  const pdf = await pdfWith(['Cheque leaf: State Bank of India']);
  await signInEmployee(app);
  await openBank(app);
  await attach(app, { name: 'passbook.pdf', mimeType: 'application/pdf', buffer: pdf });
  const open = bank(app).getByRole('button', { name: 'Open the cheque copy (PDF)' });
  await expect(open).toBeVisible();
  await snap(app, 'bank-pdf-cheque-360');
  await open.click();
  const viewer = await expectPdfShown(app);
  await expect(viewer).toContainText('Cheque leaf: State Bank of India');
  // Back from the viewer must land on the form with the unsaved cheque still attached, since the
  // save that follows sends it.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'BankDetailScreen');

  await submitAndConfirm(app);
  await openBank(app);
  await bank(app).getByRole('button', { name: 'Open the cheque copy (PDF)' }).click();
  await expect(await expectPdfShown(app)).toContainText('Cheque leaf: State Bank of India');
});

test('Back while a save is out: the overlay goes at once, and "Success !" never shows on the dashboard', async ({
  app,
}) => {
  await signInEmployee(app);
  await openBank(app);
  // The reply is held back for a second, which leaves time to press Back while the save is still
  // out.
  const { replied } = await delayRequests(app, '**/api/Halvo/SaveBankInfo', 1000);
  await bank(app).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(app.getByRole('progressbar')).toBeVisible();
  await app.goBack();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
  await expect(app.getByRole('progressbar')).toHaveCount(0);
  await replied;
  // A check for "no dialog" passes at once, so on its own it would prove nothing. Waiting for the
  // reply and then 700 ms more gives a late "Success !" the time to show up.
  await app.waitForTimeout(700);
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
});

test('a refused save shows the service reason under "Error", never "Success"', async ({ app }) => {
  await signInEmployee(app);
  await openBank(app);
  // "HDFC12" has 6 characters where 11 are needed. The form lets it go out, so the refusal seen
  // here is the service's own.
  await field(app, 'IFSC Code*').fill('HDFC12');
  await bank(app).getByRole('button', { name: 'SUBMIT' }).click();
  const refused = app.getByRole('dialog', { name: 'Error !' });
  await expect(refused).toContainText('The IFSC code must have 11 characters');
  await noOverlay(app);
  await expectAccessible(app, 'bank refusal');
  await snap(app, 'bank-refused-360');
  await refused.getByRole('button', { name: 'Ok' }).click();
  // After a refusal the form stays open with the typed value, ready to be corrected.
  await expect(field(app, 'IFSC Code*')).toHaveValue('HDFC12');
  await expect(topRoute(app)).toHaveAttribute('data-route', 'BankDetailScreen');
});

test('no account on record: the form stays empty', async ({ app }) => {
  // The service's answer for a person without an account is imitated: `Res` holds a sentence where
  // a record would otherwise be. The form must not take that text for data.
  await app.route('**/api/Halvo/GetBankDetail', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"Res":"No bank details on record."}' }),
  );
  await signInEmployee(app);
  await openBank(app);
  await expect(bankName(app)).toHaveValue('');
  await expect(field(app, 'Account No*')).toHaveValue('');
  await expect(chequeBox(app)).toBeEmpty();
  await snap(app, 'bank-empty-360');
  // The open form is resized, not loaded again, so the second picture shows the same empty state
  // in the wide layout.
  await app.setViewportSize({ width: 800, height: 1280 });
  await snap(app, 'bank-empty-800');
});

test('a candidate sees the account on record under the candidate keys', async ({ app }) => {
  await signInCandidate(app);
  await openBank(app, 'CandidateDashbaordScreen');
  await expect(field(app, 'Account Holder Name*')).toHaveValue('Priya Nair');
  await expect(field(app, 'Account No*')).toHaveValue('38765432109');
  await expect(bankName(app)).toHaveValue('State Bank of India (SBI)');
  await snap(app, 'bank-candidate-360');
});

test('a bank name typed without choosing a suggestion is refused, not replaced by the chosen bank', async ({ app }) => {
  await signInEmployee(app);
  await openBank(app);
  // Read from the page because an earlier test may have saved another bank. It must not be empty:
  // the test is about a bank already chosen that could wrongly be sent in place of the typed one.
  const chosen = await bankName(app).inputValue();
  expect(chosen).not.toBe('');
  // Requests are counted from here on, so that a save without any visible sign would still be
  // noticed.
  let saves = 0;
  app.on('request', (r) => {
    if (r.url().endsWith('/api/Halvo/SaveBankInfo')) saves++;
  });
  await bankName(app).fill('My Own Co-operative Bank');
  // Escape closes the suggestions without taking one, which leaves the typed text in the field.
  await app.keyboard.press('Escape');
  await bank(app).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(app.getByText('Please Select Bank Name..')).toBeVisible();
  await expect(app.getByRole('dialog', { name: 'Success !' })).toHaveCount(0);
  await expect(bankName(app)).toHaveValue('My Own Co-operative Bank');
  expect(saves).toBe(0);

  // A suggestion chosen is what is sent.
  await bankName(app).fill('hdfc');
  // The name is matched exactly, as the suggestions work by "contains" and "hdfc" may bring up
  // more than one.
  await app.getByRole('option', { name: 'HDFC Bank', exact: true }).click();
  // Choosing a bank leaves only its four-letter prefix in the IFSC field, too short to be
  // accepted, so the full code is typed again before saving.
  await field(app, 'IFSC Code*').fill('HDFC0000123');
  const save = app.waitForRequest('**/api/Halvo/SaveBankInfo');
  await submitAndConfirm(app);
  expect(new URLSearchParams((await save).postData() ?? '').get('BANK_NAME')).toBe('HDFC Bank');
});
