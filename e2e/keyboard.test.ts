/*
 * Walks through the employee, candidate and guest roles with key presses, checking where the focus
 * lands as well as what the screen shows. The shared helpers do the tabbing and typing;
 * everyTileAndBack opens and leaves each dashboard tile short of Logout, and answer closes
 * dialogs. The tests also reach into the service's database, to clear rows an earlier run may have
 * left or to put a password back, so that each journey starts from a known state. The application
 * form is the exception to the keyboard rule, as a scripted click opens it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  chooseByKeyboard,
  expectTitleFocused,
  noOverlay,
  press,
  pressBack,
  screenOf,
  signInByKeyboard,
  tabTo,
  topRoute,
  typeInto,
} from './journeys';
import { findPersonByCode, setPasswordHash } from '../service/src/store/people';
import { hashPassword } from '../service/src/password';

// Each screen reached, used and left with the keyboard alone: Tab to a control, Enter or typing on it.

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * Used both for signing in and for clearing that person's job applications, so the two stay in
 * step.
 */
const CANDIDATE = '9876543210';
const APPLICANT = '9811100043';

test.use({ viewport: { width: 360, height: 740 } });
// A journey through every screen of a role.
test.describe.configure({ timeout: 120_000 });

/** A dialog's button, reached by Tab within the dialog, and pressed. */
async function answer(page: Page, dialogName: string, button: string): Promise<void> {
  // The button is looked up inside the named dialog, so one with the same name on the screen
  // behind it cannot be taken.
  const dialog = page.getByRole('dialog', { name: dialogName });
  await expect(dialog).toBeVisible();
  await noOverlay(page);
  await press(page, dialog.getByRole('button', { name: button }));
  // Waits for the dialog to go, so that the next Tab presses start from the screen and not from
  // inside it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Every tile of a dashboard but the last (Logout): opened with Enter, its title takes the focus, Shift+Tab
 * reaches its Back, and Enter there returns to the tile.
 */
async function everyTileAndBack(page: Page, dashboardRoute: string): Promise<void> {
  const tiles = screenOf(page, dashboardRoute).getByTestId('dashboard-grid').getByRole('button');
  const count = await tiles.count();
  // Guards the loop: with no tiles drawn it would run zero times and the test would pass having
  // opened nothing.
  expect(count).toBeGreaterThan(2);
  // The loop leaves out the last tile on the strength of its position. If Logout stood elsewhere,
  // the loop would press it midway and end the session.
  await expect(tiles.last()).toHaveAccessibleName(/Logout/);
  // With 10 tiles, i runs from 0 to 8 and tile 9, Logout, is left alone.
  for (let i = 0; i < count - 1; i++) {
    const tile = tiles.nth(i);
    await press(page, tile);
    // The route is read from the page and not from a table, so a tile added to the dashboard is
    // covered without a change here.
    const route = await topRoute(page).getAttribute('data-route');
    expect(route).not.toBe(dashboardRoute);
    await expectTitleFocused(page, route!);
    await noOverlay(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await pressBack(page, route!);
    // Back returns the focus to the tile that opened the screen.
    await expect(topRoute(page)).toHaveAttribute('data-route', dashboardRoute);
    await expect(tile).toBeFocused();
  }
}

test('employee: every tile opened and left, logged out, then the password changed', async ({ app: page, service }) => {
  await signInByKeyboard(page, 'MH1001', 'EmployeeDashboardScreen');
  await everyTileAndBack(page, 'EmployeeDashboardScreen');
  // Still good after the logout and second sign-in below, because a locator is resolved again at
  // each use.
  const dashboard = screenOf(page, 'EmployeeDashboardScreen');
  await press(page, dashboard.getByTestId('dashboard-grid').getByRole('button', { name: 'Logout' }));
  await answer(page, 'Alert !', 'Ok');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginTypeScreen');

  await signInByKeyboard(page, 'MH1001', 'EmployeeDashboardScreen');
  await press(page, dashboard.getByRole('button', { name: 'Change Password' }));
  await expectTitleFocused(page, 'ChangePasswordScreen');
  const form = screenOf(page, 'ChangePasswordScreen');
  // The test changes a stored password that its own sign-ins rely on, so restoring it sits in
  // finally and runs even when a step fails.
  try {
    await typeInto(page, form.getByRole('textbox', { name: 'Old Password' }), 'Welcome@1');
    await typeInto(page, form.getByRole('textbox', { name: 'New Password' }), 'Fresh@2345');
    await typeInto(page, form.getByRole('textbox', { name: 'Confirm Password' }), 'Fresh@2345');
    await press(page, form.getByRole('button', { name: 'CHANGE PASSWORD' }));
    // A changed password signs out: the next sign-in takes the new one.
    await answer(page, 'Success !', 'Ok');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginTypeScreen');
  } finally {
    const person = findPersonByCode(service.ctx.db, 'MH1001');
    // Written straight to the database, which needs neither a session nor the current password.
    // The hash is awaited before the write begins.
    if (person) setPasswordHash(service.ctx.db, person.id, await hashPassword('Welcome@1'));
  }
});

test('candidate: number and code, every tile opened and left, a job searched and applied for', async ({
  app: page,
  service,
}) => {
  // An earlier journey of this worker may have applied for the first job.
  service.ctx.db
    .prepare('DELETE FROM job_applications WHERE person_id IN (SELECT id FROM people WHERE mobile = ?)')
    .run(CANDIDATE);
  // The applications are deleted before sign-in, so that the Apply at the end is a first
  // application and can end in the success dialog.
  await chooseByKeyboard(page, 'OTP SIGN IN', 'MobileVerificationScreen');
  const numberScreen = screenOf(page, 'MobileVerificationScreen');
  await typeInto(page, numberScreen.getByRole('textbox', { name: 'Enter Mobile No' }), CANDIDATE);
  await press(page, numberScreen.getByRole('button', { name: 'Next' }));
  await expect(topRoute(page)).toHaveAttribute('data-route', 'OTPVerificationScreen');
  const code = screenOf(page, 'OTPVerificationScreen').getByRole('textbox', { name: 'Verification code' });
  // No button is pressed after the code: typing the sixth digit is expected to lead to the
  // dashboard.
  await typeInto(page, code, '123456');
  await expectTitleFocused(page, 'CandidateDashbaordScreen');
  await noOverlay(page);
  await everyTileAndBack(page, 'CandidateDashbaordScreen');

  await press(page, screenOf(page, 'CandidateDashbaordScreen').getByRole('button', { name: 'Job Search' }));
  await expectTitleFocused(page, 'JobSearchScreen');
  const jobs = screenOf(page, 'JobSearchScreen');
  await expect(jobs.getByRole('article').first()).toBeVisible();
  await noOverlay(page);
  // A text that no job matches, to bring up the empty result before the full list is asked for
  // again.
  await typeInto(page, jobs.getByRole('textbox', { name: 'Job Search here' }), 'zzzz no such job');
  await press(page, jobs.getByRole('button', { name: 'Search' }));
  await expect(jobs.getByText('No Job Found')).toBeVisible();
  await noOverlay(page);
  await tabTo(page, jobs.getByRole('textbox', { name: 'Job Search here' }), true);
  // Selects the old text so that Backspace clears it in one go. ControlOrMeta is Command on macOS
  // and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // Searching with an empty box is expected to bring the jobs back, which the Apply step needs.
  await press(page, jobs.getByRole('button', { name: 'Search' }));
  await expect(jobs.getByRole('article').first()).toBeVisible();
  await noOverlay(page);
  await press(
    page,
    jobs
      .getByRole('article')
      .first()
      .getByRole('button', { name: /^Apply for/ }),
  );
  await answer(page, 'Success !', 'Ok');
});

test('the guest page left, then the application form filled and sent', async ({ app: page, service }) => {
  // One application per number and job title: this journey's number starts without one.
  service.ctx.db.prepare('DELETE FROM new_user_applications WHERE mobile = ?').run(APPLICANT);
  // This code leads to the guest page instead of the employee dashboard, so the expected route is
  // passed in.
  await signInByKeyboard(page, 'MH9001', 'IOSDashbaord');
  // The guest page logs out without asking.
  await press(page, screenOf(page, 'IOSDashbaord').getByRole('button', { name: 'LOGOUT' }));
  await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginTypeScreen');

  // The form's way in is never shown: a script opens it, the keyboard does the rest.
  await press(page, page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }));
  await expectTitleFocused(page, 'EmployeeLogin');
  // A normal click waits for the button to be visible and would time out; dispatchEvent does not.
  // It is found by tag because a role lookup leaves hidden elements out.
  await screenOf(page, 'EmployeeLogin').locator('button', { hasText: 'New User Apply' }).dispatchEvent('click');
  await expectTitleFocused(page, 'SignupScreen');
  const form = screenOf(page, 'SignupScreen');
  await typeInto(page, form.getByRole('textbox', { name: 'Enter Name', exact: true }), 'Kavita Rao');
  await typeInto(page, form.getByRole('textbox', { name: 'Enter Mobile No.', exact: true }), APPLICANT);
  await typeInto(page, form.getByRole('textbox', { name: 'Enter Email', exact: true }), 'kavita.rao@mail.example');
  await press(page, form.getByRole('combobox', { name: 'Job Title' }));
  await expect(page.getByRole('listbox')).toBeVisible();
  // Takes an option by position, so the test does not depend on which job titles the service
  // offers.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // The wait starts before the press and is not awaited yet; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await press(page, form.getByRole('button', { name: 'Upload resume file' }));
  // The file is built from the buffer in memory, so nothing is needed on disk. Its name is what
  // the form must show next.
  await (await chooser).setFiles({ name: 'kavita.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(form.getByRole('textbox', { name: 'Upload resume' })).toHaveValue('kavita.pdf');
  // Without exact, "Password" would also match the "Confirm Password" label and the locator would
  // find two fields.
  await typeInto(page, form.getByLabel('Password', { exact: true }), 'Welcome@2');
  await typeInto(page, form.getByLabel('Confirm Password', { exact: true }), 'Welcome@2');
  await press(page, form.getByRole('button', { name: 'APPLY' }));
  await answer(page, 'Success !', 'Ok');
  // A sent application closes the form and returns to the login screen it was opened from.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeLogin');
});
