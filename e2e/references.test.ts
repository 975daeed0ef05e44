/*
 * Drives the employee and candidate reference screen in a real browser, at 360 and at 800 wide. A
 * test signs in, opens the screen from a dashboard tile, then works through the form tab, the list
 * tab or both. The small locator helpers build on one another, from screen to tab panel to field,
 * and are looked up afresh on use, so they stay valid when the screen is left and reopened. Saving
 * is followed from the typed fields through the success dialog to the card in the list.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { noOverlay, openTile, screenOf, settled, signInCandidate, signInEmployee, topRoute } from './journeys';
import { expectAccessible } from './axe';

const frame = (page: Page) => screenOf(page, 'EmployeeReferenceScreen');
const formTab = (page: Page) => frame(page).getByRole('tabpanel', { name: 'Reference Form' });
/**
 * A role lookup skips hidden elements, so select this tab before reading its panel.
 */
const listTab = (page: Page) => frame(page).getByRole('tabpanel', { name: 'Reference List' });
/**
 * The asterisk is literally part of the field's name. Without exact, a name would also match as a
 * part of longer names, in either letter case.
 */
const input = (page: Page, name: string) => formTab(page).getByRole('textbox', { name, exact: true });
/**
 * Fields with suggestions have the combobox role, so input() does not find them.
 */
const suggest = (page: Page, name: string) => formTab(page).getByRole('combobox', { name, exact: true });
const snackText = (page: Page) => page.locator('.MuiSnackbar-root');

async function openReferences(page: Page) {
  await signInEmployee(page);
  await openTile(page, 'EmployeeDashboardScreen', /Employee Reference/);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeReferenceScreen');
  await noOverlay(page);
}

/** Types into a suggestion field and picks the named suggestion. */
async function pick(page: Page, field: string, typed: string, suggestion: string) {
  await suggest(page, field).fill(typed);
  // Looked up on the whole page, so it does not matter whether the list is drawn inside the form
  // panel.
  await page.getByRole('option', { name: suggestion, exact: true }).click();
  // Shows that the pick replaced the typed text: "mum" has become "MUMBAI".
  await expect(suggest(page, field)).toHaveValue(suggestion);
}

/**
 * Submits the form as it stands and leaves the fields alone, so calls can be chained with one
 * correction between them.
 */
async function expectRefusal(page: Page, message: string) {
  // Suggestions still open would cover the button.
  await page.keyboard.press('Escape');
  await formTab(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(snackText(page)).toContainText(message);
}

test.describe('references at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a reference with a picked city and job category is saved; the list shows it at once and on reopening', async ({
    app,
  }) => {
    await openReferences(app);
    await expect(frame(app).getByRole('heading', { name: 'Employee Reference' })).toBeVisible();
    await expectAccessible(app, 'reference form');
    await snap(app, 'references-form-empty-360');

    await input(app, 'Reference Name*').fill('Meera Iyer');
    // Eleven characters go in; the letter is dropped and the ten digits 9876543210 stay.
    await input(app, 'Reference Mobile No*').fill('98a76543210');
    await expect(input(app, 'Reference Mobile No*')).toHaveValue('9876543210');
    // The suggestions match the typed text in capitals.
    await suggest(app, 'Present City*').fill('pu');
    // The array checks number, order and text together. "PU" may stand anywhere in the name, as in
    // THIRUVANANTHAPURAM, so another such city in the service's data changes this list.
    await expect(app.getByRole('option')).toHaveText([
      'JAIPUR',
      'KANPUR',
      'NAGPUR',
      'PUNE',
      'THIRUVANANTHAPURAM',
      'UDAIPUR',
    ]);
    await settled(app);
    await snap(app, 'references-city-suggestions-360');
    await app.getByRole('option', { name: 'PUNE', exact: true }).click();
    await pick(app, 'Preferred Location', 'mum', 'MUMBAI');
    await pick(app, 'Job Category', 'sales', 'D08 : SALES EXECUTIVE');
    await snap(app, 'references-form-filled-360');

    await formTab(app).getByRole('button', { name: 'SUBMIT' }).click();
    const success = app.getByRole('dialog', { name: 'Success !' });
    await expect(success).toContainText('Thank you. Your reference has been saved.');
    await noOverlay(app);
    await expectAccessible(app, 'reference saved dialog');
    await snap(app, 'references-saved-360');
    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(success).toHaveCount(0);
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeReferenceScreen');
    // Saving keeps the screen open but empties the form. Two loops are needed because the fields
    // differ in role.
    for (const name of ['Reference Name*', 'Reference Mobile No*']) await expect(input(app, name)).toHaveValue('');
    for (const name of ['Present City*', 'Preferred Location', 'Job Category'])
      await expect(suggest(app, name)).toHaveValue('');

    // The list reloads after a save: the new reference is there at once.
    await frame(app).getByRole('tab', { name: 'Reference List' }).click();
    // One reference, Sunil Patil, is there before this test saves its own, so the count depends on
    // the starting data.
    await expect(listTab(app).getByRole('listitem')).toHaveCount(2);
    await expect(listTab(app)).toContainText('Reference Name: Sunil Patil');

    // Reopened, the list loads afresh with the new reference.
    await frame(app).getByRole('button', { name: 'Back' }).click();
    await openTile(app, 'EmployeeDashboardScreen', /Employee Reference/);
    await frame(app).getByRole('tab', { name: 'Reference List' }).click();
    const cards = listTab(app).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    // The index counts from zero: the new reference comes after the existing one.
    await expect(cards.nth(1)).toContainText('Reference Name: Meera Iyer');
    await expect(cards.nth(1)).toContainText('Reference Mobile: 9876543210');
    await expect(cards.nth(1)).toContainText('Present City : PUNE');
    // The card shows the initial of Meera. Without exact, "M" would match every text containing an
    // m.
    await expect(cards.nth(1).getByText('M', { exact: true })).toBeVisible();
    await expectAccessible(app, 'reference list');
    await snap(app, 'references-list-filled-360');
  });

  // Each correction lets the form get as far as its next check, so the order of these steps
  // follows the order of the checks.
  test('the checks in order: 9 digits, a city not in the list, a job category typed by hand', async ({ app }) => {
    // The newest snack bar replaces the one showing: each refusal is read as soon as SUBMIT is pressed.
    await openReferences(app);
    await expectRefusal(app, 'Please enter Reference Name..');
    await snap(app, 'references-form-error-360');
    await input(app, 'Reference Name*').fill('Ravi Kumar');
    await expectRefusal(app, 'Please enter Reference Mobile No..');
    // Nine digits are refused for their length; the same number with a 0 added passes below.
    await input(app, 'Reference Mobile No*').fill('981234567');
    await expectRefusal(app, 'Please enter 10 digit Mobile No..');
    await input(app, 'Reference Mobile No*').fill('9812345670');
    await expectRefusal(app, 'Please enter Present City..');
    await suggest(app, 'Present City*').fill('Atlantis');
    await expectRefusal(app, 'Please enter valid city');
    // Another letter case passes; a trailing blank does not.
    await suggest(app, 'Present City*').fill('pune ');
    await expectRefusal(app, 'Please enter valid city');
    await suggest(app, 'Present City*').fill('pune');
    await suggest(app, 'Preferred Location').fill('Goa');
    // That lower-case "pune" was accepted shows here, where the refusal has moved on to the next
    // field.
    await expectRefusal(app, 'Please enter valid preferred Location');
    // Preferred Location may stay blank: the next refusal is about Job Category, and the final
    // save succeeds without it.
    await suggest(app, 'Preferred Location').fill('');
    await suggest(app, 'Job Category').fill('Driver');
    await expectRefusal(app, 'Please enter valid Job Category');
    await snap(app, 'references-form-job-category-refused-360');
    // "Driver" alone was refused; the accepted value is the whole suggestion, code included.
    await pick(app, 'Job Category', 'driv', 'D11 : DRIVER');
    await formTab(app).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(app.getByRole('dialog', { name: 'Success !' })).toBeVisible();
  });

  test('a candidate sees "Candidate Reference"; an empty list says "No Record Found"', async ({ app }) => {
    await signInCandidate(app);
    await openTile(app, 'CandidateDashbaordScreen', /Candidate Reference/);
    // Candidates reach the same route as employees, so frame() and the tab helpers work here too;
    // the heading differs.
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeReferenceScreen');
    await expect(frame(app).getByRole('heading', { name: 'Candidate Reference' })).toBeVisible();
    await noOverlay(app);
    await frame(app).getByRole('tab', { name: 'Reference List' }).click();
    await expect(listTab(app)).toContainText('No Record Found');
    // Checked once the empty text has appeared, so a dialog raised by the loaded result would not
    // be missed by looking too early.
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(app, 'empty reference list');
    await snap(app, 'references-list-empty-360');
  });
});

test.describe('references at 800 wide', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('form and list', async ({ app }) => {
    await openReferences(app);
    await input(app, 'Reference Name*').fill('Farah Khan');
    await snap(app, 'references-form-800');
    await frame(app).getByRole('tab', { name: 'Reference List' }).click();
    // Waits for a card, so that the picture does not catch the list before it has loaded.
    await expect(listTab(app).getByRole('listitem').first()).toBeVisible();
    await snap(app, 'references-list-800');
  });
});
