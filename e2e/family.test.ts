/*
 * Exercises the family screen: its form adds a member, and its list shows and deletes members. The
 * journey empties the list, seeded members included, so the rows of the table are copied before
 * the tests and written back after them. The tests themselves work through the page, with locators
 * limited to this screen, and wait for the loading overlay to go before they continue.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInEmployee, topRoute } from './journeys';
import { chooseOption, showTab as showRecordTab } from './recordFiles';

const family = (page: Page) => screenOf(page, 'FamilyInfoScreen');
/**
 * The asterisk marking a required field is part of its accessible name, so with exact matching it
 * has to be written out, as in 'Name*' and 'DOB*'.
 */
const field = (page: Page, name: string) => family(page).getByRole('textbox', { name, exact: true });
const combo = (page: Page, name: string) => family(page).getByRole('combobox', { name, exact: true });

/**
 * Waits for the route, the heading and the end of loading, so callers may use the form or the list
 * at once.
 */
async function openFamily(page: Page): Promise<void> {
  await openTile(page, 'EmployeeDashboardScreen', 'Family Info');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'FamilyInfoScreen');
  await expect(family(page).getByRole('heading', { name: 'Family Info' })).toBeVisible();
  await noOverlay(page);
}

const choose = (page: Page, select: string, option: string) => chooseOption(page, family(page), select, option);
const showTab = (page: Page, name: string) => showRecordTab(family(page), name);

// The member journey below deletes the seeded members: later files on this worker's service find them again.
let seeded: Record<string, unknown>[] = [];
test.beforeAll(({ service }) => {
  // Takes every column, ids included, so that the rows can be put back exactly as they were.
  seeded = service.ctx.db.prepare('SELECT * FROM family_members').all() as Record<string, unknown>[];
});
test.afterAll(({ service }) => {
  const { db } = service.ctx;
  // The table is emptied first. Rows added by the tests go away, and any seeded row that survived
  // can't clash with its own copy.
  db.prepare('DELETE FROM family_members').run();
  for (const row of seeded) {
    const names = Object.keys(row);
    db.prepare(`INSERT INTO family_members (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(
      row,
    );
  }
});

// First: the journey below deletes the seeded members.
test('family screen at 800 wide', async ({ app }) => {
  await app.setViewportSize({ width: 800, height: 1280 });
  await signInEmployee(app);
  await openFamily(app);
  await snap(app, 'family-form-800');
  await showTab(app, 'Family Detail List');
  await expect(family(app).getByRole('listitem').first()).toBeVisible();
  await snap(app, 'family-list-800');
});

test('family member: refused until complete, added with a picked date, listed, deleted', async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 740 });
  await signInEmployee(app);
  await openFamily(app);
  await expect(combo(app, '--Select Relation--')).toHaveText('Select Relation*');
  await expect(combo(app, '--Select State*--')).toHaveText('Select State*');
  // Percentage applies to a nominee, so it stays disabled until the Nominee box is ticked further
  // down.
  await expect(field(app, 'Percentage')).toBeDisabled();
  await expectAccessible(app, 'family form');
  await snap(app, 'family-form-empty-360');

  // The first failing test only, as a snack bar.
  await family(app).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(app.getByText('Please enter Name..')).toBeVisible();
  await snap(app, 'family-form-error-360');
  // It goes after its four seconds, wherever the pointer is.
  await expect(app.getByText('Please enter Name..')).toBeHidden({ timeout: 8000 });
  await field(app, 'Name*').fill('Meera Verma');

  await choose(app, '--Select Relation--', 'Daughter');
  await field(app, 'DOB*').click();
  const picker = app.getByRole('dialog').filter({ hasText: /select date/i });
  await expect(picker).toBeVisible();
  await expectAccessible(app, 'family date picker');
  // The button is named after the view that is open, and pressing it leaves the calendar for the
  // choice of year. The year, the month and then the day have to be picked in that order.
  await picker.getByRole('button', { name: /calendar view is open/ }).click();
  await picker.getByRole('radio', { name: '2015' }).click();
  await picker.getByRole('radio', { name: 'June' }).click();
  // Without `exact`, '7' would also match 17 and 27.
  await picker.getByRole('gridcell', { name: '7', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  // The day is padded and the month shortened to three letters. The request below carries the date
  // in this same form.
  await expect(field(app, 'DOB*')).toHaveValue('07-Jun-2015');
  await choose(app, '--Residing with employee*--', 'YES');
  await field(app, 'Address').fill('12 Marine Drive, Churchgate');
  await field(app, 'District').fill('Mumbai');
  await choose(app, '--Select State*--', 'Maharashtra');

  // Percentage: digits only; above 100 is refused in the field, and an emptied field keeps the refusal.
  await family(app).getByRole('checkbox', { name: 'Nominee' }).check();
  // The letter is dropped and the digits close up, so '15x0' becomes 150, which is above the
  // limit.
  await field(app, 'Percentage').fill('15x0');
  await expect(field(app, 'Percentage')).toHaveValue('150');
  await expect(family(app).getByText('Percentage should be between 0-100')).toBeVisible();
  await field(app, 'Percentage').fill('');
  await expect(family(app).getByText('Percentage should be between 0-100')).toBeVisible();
  await snap(app, 'family-form-percentage-error-360');
  const save = app.waitForRequest('**/api/Halvo/SaveFamilyInfo');
  // 100 is the upper bound and still allowed, so entering it clears the message.
  await field(app, 'Percentage').fill('100');
  await expect(family(app).getByText('Percentage should be between 0-100')).toHaveCount(0);
  // Blanks are removed and the rest is cut to 12 digits: 23459876123499 has 14, and the final 99
  // is dropped.
  await field(app, 'Aadhaar Number').fill('2345 9876 1234 99');
  await expect(field(app, 'Aadhaar Number')).toHaveValue('234598761234');
  await snap(app, 'family-form-filled-360');
  await family(app).getByRole('button', { name: 'SUBMIT' }).click();
  // This request has a JSON body. toMatchObject ignores further fields but compares types
  // strictly: IS_NOMINEE is a number, while EMP_ID and PERCENTAGE are strings.
  const sent = JSON.parse((await save).postData() ?? '{}') as Record<string, unknown>;
  expect(sent).toMatchObject({ EMP_ID: '1001', DOB: '07-Jun-2015', IS_NOMINEE: 1, PERCENTAGE: '100' });

  const done = app.getByRole('dialog').filter({ hasText: 'Success !' });
  await expect(done).toContainText('Meera Verma');
  await noOverlay(app);
  await expectAccessible(app, 'family saved dialog');
  await done.getByRole('button', { name: 'Ok' }).click();
  // "Ok" closes the screen as well as the dialog, which is why the list is reached by opening the
  // screen again.
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');

  // Reopened: a fresh, empty form, and the new member in the list.
  await openFamily(app);
  await expect(field(app, 'Name*')).toHaveValue('');
  await showTab(app, 'Family Detail List');
  const cards = family(app).getByRole('listitem');
  // Two seeded members and the one just added. A member left over from another test would break
  // this count.
  await expect(cards).toHaveCount(3);
  const meera = cards.filter({ hasText: 'Meera Verma' });
  await expect(meera).toContainText('Relation: Daughter');
  await expect(meera).toContainText('Date of Birth : 07-Jun-2015');
  await expect(meera).toContainText('Is Nominee : YES');
  // The form sent '100', and the list shows it with a decimal.
  await expect(meera).toContainText('Percentage : 100.0');
  await expectAccessible(app, 'family list');
  await snap(app, 'family-list-filled-360');

  // Delete asks first; Cancel keeps, Ok deletes and the list is fetched again.
  await meera.getByRole('button', { name: 'Delete Meera Verma' }).click();
  const confirm = app.getByRole('dialog', { name: 'Delete Confirmation !' });
  await expect(confirm).toContainText('Do you want to delete this Family details?');
  await expectAccessible(app, 'family delete confirmation');
  await snap(app, 'family-delete-confirm-360');
  // Nothing is deleted by a key pressed at once: the dialog starts on Cancel.
  await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // The list is unchanged after Cancel, so the loop below still finds all three names.
  await expect(cards).toHaveCount(3);
  for (const name of ['Meera Verma', 'Vikram Verma', 'Rakesh Verma']) {
    // The wait is started before the deletion is confirmed. It is the list fetched after the
    // delete, so once it has arrived and the overlay has gone, the missing card reflects the
    // service's answer.
    const reload = app.waitForResponse('**/api/Halvo/GetEmployeeFamilyDetail');
    await cards
      .filter({ hasText: name })
      .getByRole('button', { name: `Delete ${name}` })
      .click();
    await app.getByRole('dialog', { name: 'Delete Confirmation !' }).getByRole('button', { name: 'Ok' }).click();
    await reload;
    await noOverlay(app);
    await expect(cards.filter({ hasText: name })).toHaveCount(0);
    // The row whose button opened the dialog is gone: the focus is on the screen, not the page.
    await expect.poll(() => app.evaluate(() => document.activeElement !== document.body)).toBe(true);
    // Leaving the body is not enough, since the focus could be on another screen. The closest
    // data-route shows which screen holds it.
    expect(await app.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route'))).toBe(
      'FamilyInfoScreen',
    );
  }
  // The third pass removed the last member, so the list has given way to its empty text.
  await expect(family(app).getByText('Family List not Found')).toBeVisible();
  await expectAccessible(app, 'family list empty');
  await snap(app, 'family-list-empty-360');
});
