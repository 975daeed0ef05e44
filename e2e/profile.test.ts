/*
 * Exercises the employee profile form at phone and tablet width: filling from the record, input
 * limits, date pickers, the link between state and city, and the empty form left when the master
 * data is refused. The tests begin with openProfile, which signs in and opens the screen from the
 * dashboard. Fields are found by accessible name inside that screen, whereas dialogs and option
 * lists are looked up on the whole page. The edits are never saved, and one test relies on that by
 * reopening the form.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { openTile, screenOf, settled, signInEmployee, topRoute } from './journeys';
import { expectAccessible } from './axe';

const profile = (page: Page) => screenOf(page, 'EmployeeProfileScreen');
/**
 * Names match by substring unless exact is set; 'Contact Number' would then find 'Alternate
 * Contact Number' as well.
 */
const field = (page: Page, name: string) => profile(page).getByRole('textbox', { name, exact: true });
const combo = (page: Page, name: string) => profile(page).getByRole('combobox', { name, exact: true });

/**
 * Pass false when the master data will not arrive: the wait for the name would then time out.
 * Otherwise the wait matters, since edits made before the form is filled could be overwritten.
 */
async function openProfile(page: Page, filled = true) {
  await signInEmployee(page);
  await openTile(page, 'EmployeeDashboardScreen', /Update Profile/);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeProfileScreen');
  // The form is filled once the master data has arrived.
  if (filled) await expect(field(page, 'Enter Name')).toHaveValue('Asha Verma');
}

/** Snapshots of the whole form, scrolled a screen at a time. */
async function snapForm(page: Page, name: string) {
  const scroller = profile(page).getByTestId('profile-form');
  const { scrollHeight, clientHeight } = await scroller.evaluate((e) => ({
    scrollHeight: e.scrollHeight,
    clientHeight: e.clientHeight,
  }));
  // With a scrollHeight of 1800 and a clientHeight of 700 the tops are 0, 700 and 1400, giving
  // snapshots 1 to 3. The browser stops the last scroll at 1100, so that picture overlaps the one
  // before.
  for (let i = 0, top = 0; top < scrollHeight; i++, top += clientHeight) {
    await scroller.evaluate((e, y) => e.scrollTo(0, y), top);
    await snap(page, `${name}-${i + 1}`);
  }
  // Back to the top, so the next steps start from the same position as before the snapshots.
  await scroller.evaluate((e) => e.scrollTo(0, 0));
}

test.describe('profile at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("shows MH1001's details with state, city and recruiter chosen and key skills ticked", async ({ app }) => {
    await openProfile(app);
    const expected: Array<[string, string]> = [
      ['Father Name', 'Rakesh Verma'],
      ['Contact Number', '9820012345'],
      ['Alternate Contact Number', '9820054321'],
      ['Date of Birth', '14-Mar-1991'],
      ['Permanent Address', '45 Civil Lines, Jaipur'],
      ['Permanent Pincode', '302006'],
      ['Present Address', '12 Marine Drive, Churchgate'],
      ['Present Pincode', '400020'],
      ['City', 'MUM : MUMBAI'],
      ['DL Number', 'MH0120150034567'],
      ['DL Expiry Date', '13-Mar-2031'],
      ['Aadhaar Number', '456712349876'],
      ['Client Employee Code', 'CL-77801'],
      ['Key Skill', 'Payroll,Excel'],
    ];
    for (const [name, value] of expected) {
      // City is a type-ahead with the combobox role, so the textbox lookup would not find it, but
      // it still holds its content as an input value.
      const box = name === 'City' ? combo(app, 'City') : field(app, name);
      await expect(box, name).toHaveValue(value);
    }
    // These show their choice as text and not as an input value, hence toHaveText.
    await expect(combo(app, 'Marital Status')).toHaveText('Married');
    await expect(combo(app, 'Gender')).toHaveText('FEMALE');
    await expect(combo(app, 'State')).toHaveText('Maharashtra');
    await expect(combo(app, 'Recruiter')).toHaveText('Neha Joshi');
    await expectAccessible(app, 'profile screen');
    await snapForm(app, 'profile-filled-360');

    // The key-skill dialog ticks the record's skills; CANCEL keeps a tick but leaves the text.
    await field(app, 'Key Skill').click();
    const dialog = app.getByRole('dialog', { name: 'Select Key Skills' });
    await expect(dialog).toBeVisible();
    await settled(app);
    for (const [skill, ticked] of [
      ['Payroll', true],
      ['Excel', true],
      ['Sales', false],
      ['Driving', false],
    ] as const)
      await expect(dialog.getByRole('checkbox', { name: skill })).toBeChecked({ checked: ticked });
    await expectAccessible(app, 'key-skill dialog');
    await snap(app, 'profile-key-skills-360');
    await dialog.getByRole('checkbox', { name: 'Sales' }).check();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(app, 'Key Skill')).toHaveValue('Payroll,Excel');
    await field(app, 'Key Skill').click();
    await expect(dialog.getByRole('checkbox', { name: 'Sales' })).toBeChecked();
    // The dialog reopened with Payroll, Excel and Sales ticked, the last one left from the
    // cancelled visit. Without Payroll, Ok writes "Excel,Sales".
    await dialog.getByRole('checkbox', { name: 'Payroll' }).uncheck();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(field(app, 'Key Skill')).toHaveValue('Excel,Sales');
  });

  test('digits only and their caps; the date picker; another state empties the city', async ({ app }) => {
    await openProfile(app);
    const contact = field(app, 'Contact Number');
    await contact.fill('');
    // Typed key by key into the emptied field. Dropping the letters and the space leaves
    // 98200123456789, which is cut to its first ten digits.
    await contact.pressSequentially('98ab20 0123456789');
    await expect(contact).toHaveValue('9820012345');
    const pincode = field(app, 'Present Pincode');
    await pincode.fill('4110579');
    await expect(pincode).toHaveValue('411057');
    const aadhaar = field(app, 'Aadhaar Number');
    // Shows that the digits are filtered before the cap applies: the first 12 raw characters hold
    // only ten digits, yet the field ends up with twelve.
    await aadhaar.fill('1234 5678 9012 345');
    await expect(aadhaar).toHaveValue('123456789012');
    const dl = field(app, 'DL Number');
    // This field keeps letters and hyphens and is limited by length alone, to 20 characters.
    await dl.fill('MH-01-2015-0034567-XYZ-99');
    await expect(dl).toHaveValue('MH-01-2015-0034567-X');
    await field(app, 'Enter Name').fill('Asha V. Verma');
    await expect(field(app, 'Enter Name')).toHaveValue('Asha V. Verma');

    // Date of birth through the picker: year, month, day, OK.
    await field(app, 'Date of Birth').click();
    // A locator is looked up anew at each use, so this one serves the DL Expiry Date picker
    // further down too.
    const picker = app.getByRole('dialog').filter({ hasText: 'Select date' });
    await expect(picker).toBeVisible();
    await expectAccessible(app, 'date picker');
    await snap(app, 'profile-date-picker-360');
    // Switches from the day grid to the list of years; a year then leads to the months, and a
    // month back to the days.
    await picker.getByRole('button', { name: /calendar view is open/ }).click();
    await picker.getByRole('radio', { name: '1985' }).click();
    await picker.getByRole('radio', { name: 'March' }).click();
    await picker.getByRole('gridcell', { name: '14', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    await expect(field(app, 'Date of Birth')).toHaveValue('14-Mar-1985');
    // Cancelling leaves the field.
    await field(app, 'DL Expiry Date').click();
    // Without exact, '1' would also match 10 to 19, 21 and so on. A day is chosen on purpose, so
    // that Cancel has something to discard.
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(field(app, 'DL Expiry Date')).toHaveValue('13-Mar-2031');
    // An expiry date lies ahead: years up to 2100 are offered.
    await field(app, 'DL Expiry Date').click();
    await picker.getByRole('button', { name: /calendar view is open/ }).click();
    await expect(picker.getByRole('radio', { name: '2100' })).toBeEnabled();
    await picker.getByRole('radio', { name: '2031' }).click();
    await picker.getByRole('radio', { name: 'March' }).click();
    await picker.getByRole('gridcell', { name: '20', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(field(app, 'DL Expiry Date')).toHaveValue('20-Mar-2031');

    // Choosing a state empties the City field; the type-ahead then offers that state's cities.
    await combo(app, 'State').click();
    await app.getByRole('option', { name: 'Karnataka' }).click();
    await expect(combo(app, 'City')).toHaveValue('');
    await combo(app, 'City').fill('u');
    // The match ignores case and looks anywhere in the entry. MUMBAI contains a "u" as well, so
    // its absence shows that the list is limited to Karnataka.
    await expect(app.getByRole('option')).toHaveText(['BLR : BENGALURU', 'MNG : MANGALURU', 'MYS : MYSURU']);
    // Puts text back into the field, so that the empty value after the next change of state proves
    // something.
    await combo(app, 'City').fill('MUM : MUMBAI');
    await combo(app, 'State').click();
    await app.getByRole('option', { name: 'Maharashtra' }).click();
    await expect(combo(app, 'City')).toHaveValue('');
    await combo(app, 'City').fill('pu');
    await expect(app.getByRole('option')).toHaveText(['NAG : NAGPUR', 'PUN : PUNE']);
    await snap(app, 'profile-city-suggestions-360');
    await app.getByRole('option', { name: 'PUN : PUNE' }).click();
    await expect(combo(app, 'City')).toHaveValue('PUN : PUNE');
    await combo(app, 'Gender').click();
    // Exact, because 'MALE' is also part of 'FEMALE'.
    await app.getByRole('option', { name: 'MALE', exact: true }).click();
    await expect(combo(app, 'Gender')).toHaveText('MALE');
    await snapForm(app, 'profile-edited-360');

    // Nothing is saved: the next visit shows the record again.
    await profile(app).getByRole('button', { name: 'Back' }).click();
    await openTile(app, 'EmployeeDashboardScreen', /Update Profile/);
    await expect(field(app, 'Enter Name')).toHaveValue('Asha Verma');
    await expect(field(app, 'Date of Birth')).toHaveValue('14-Mar-1991');
    await expect(combo(app, 'City')).toHaveValue('MUM : MUMBAI');
  });
});

test.describe('profile at 360 wide, master data refused', () => {
  // The browser logs the refused request as a console error by itself, so that message has to be
  // allowed for this group.
  test.use({ viewport: { width: 360, height: 740 }, allowConsoleErrors: [/status of 500/] });

  test('"Status" / "Technical Error" and an empty form', async ({ app }) => {
    // The route is set before the sign-in, so that even the first request for the master data is
    // refused.
    await app.route('**/api/Halvo/GetEMSDataForMobile', (route) => route.fulfill({ status: 500, body: '' }));
    await openProfile(app, false);
    const alert = app.getByRole('dialog', { name: 'Status !' });
    await expect(alert).toContainText('Technical Error');
    await settled(app);
    await snap(app, 'profile-master-refused-360');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(field(app, 'Enter Name')).toHaveValue('');
    // With no master data the two lists fall back to their prompts, which stand for nothing
    // chosen.
    await expect(combo(app, 'State')).toHaveText('--Select State--');
    await expect(combo(app, 'Recruiter')).toHaveText('--Select Recruiter--');
    await expectAccessible(app, 'empty profile');
    await snapForm(app, 'profile-empty-360');
  });
});

test.describe('profile at 800 wide', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the form', async ({ app }) => {
    await openProfile(app);
    // The taller viewport needs fewer scroll steps, so this set may hold fewer pictures than the
    // one at 360.
    await snapForm(app, 'profile-filled-800');
  });
});
