/*
 * Takes employees through signing in and out: refused and accepted logins, going back while a
 * reply is pending, changing the password, and the remembered login. One helper loads the app
 * afresh and moves to the sign-in screen, another fills the form and presses the button, and the
 * test itself then asserts where the app ended up, because the outcome depends on the account.
 * Results are read from the visible route and from the localStorage keys that carry a sign-in
 * across a reload. The accounts live in one service shared between tests, so a changed password
 * has to be restored after each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { hashPassword } from '../service/src/password';
import { findPersonByCode, setPasswordHash } from '../service/src/store/people';
import { delayRequests } from './journeys';

/**
 * Screens lower in the back stack stay in the page marked aria-hidden, so the one without that
 * mark is on top. It also means that the number of data-route elements is the depth of the stack.
 */
const topRoute = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * Finds a screen by name whether or not it is on top, so it doesn't prove that the screen is
 * showing. Use topRoute for that.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Starts with a full page load, so anything typed but not stored is lost. It works only while no
 * sign-in is stored: otherwise the app opens that account's page and the button is not there to
 * press.
 */
async function openEmployeeLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeLogin');
}

/**
 * Fills and submits without waiting for a result, because callers expect different ones. Leaving
 * `remember` false does not untick the box, it just leaves it as it stands, and the shared phone
 * test relies on that.
 */
async function signIn(page: Page, code: string, password: string, remember = false): Promise<void> {
  const login = screen(page, 'EmployeeLogin');
  await login.getByRole('textbox', { name: 'Employee Code' }).fill(code);
  // Label lookup matches parts of a name and ignores case, so without `exact` the 'Show password'
  // button would match as well.
  await login.getByLabel('Password', { exact: true }).fill(password);
  if (remember) await login.getByRole('checkbox', { name: 'Remember Me' }).check();
  // Searching inside the sign-in screen keeps the start page's 'SIGN IN WITH EMPLOYEE CODE'
  // button, which contains the same words, out of the match.
  await login.getByRole('button', { name: 'SIGN IN' }).click();
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
  await expect(screen(page, 'EmployeeDashboardScreen').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // Opened with the back stack cleared.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

async function expectNoOverlay(page: Page): Promise<void> {
  // The count is retried until no progress indicator is left, so this waits for the overlay to go
  // as well as checking it.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

// Every test in a worker shares one service: put MH1001's password back whatever happened.
test.afterEach(async ({ service }) => {
  const person = findPersonByCode(service.ctx.db, 'MH1001');
  // The hash is written straight into the store, so it makes no difference whether the password is
  // 'Welcome@1' or 'Fresh@2345' at this point. Without it, the tests after the password change
  // could not sign in as MH1001.
  if (person) setPasswordHash(service.ctx.db, person.id, await hashPassword('Welcome@1'));
});

test('sign in: blanks are refused, a wrong password shows the service text, the right one opens the dashboard', async ({
  app,
}) => {
  await openEmployeeLogin(app);
  const login = screen(app, 'EmployeeLogin');
  await expect(login.getByRole('textbox', { name: 'Employee Code' })).toBeVisible();
  // toBeHidden passes both when the button exists but is hidden and when it doesn't exist at all.
  await expect(login.getByRole('button', { name: 'New User Apply', includeHidden: true })).toBeHidden();
  await snap(app, 'employee-login-empty');

  // The fields are checked in order and one message is shown at a time: with both blank it is the
  // code's, and with the code filled in it is the password's.
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.getByText('Employee Code is required')).toBeVisible();
  await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  // Three spaces count as a blank password, so the refusal is the same as for an empty field.
  await login.getByLabel('Password', { exact: true }).fill('   ');
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.getByText('Password is required')).toBeVisible();

  // The eye button shows and hides the password.
  const password = login.getByLabel('Password', { exact: true });
  await password.fill('Wrong@1');
  await expect(password).toHaveAttribute('type', 'password');
  // The button's name changes with its state, from 'Show password' to 'Hide password', so each
  // click has to look for the current name.
  await login.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await login.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await snap(app, 'employee-login-filled');

  await login.getByRole('button', { name: 'SIGN IN' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Error !')).toBeVisible();
  await expect(dialog.getByText('Invalid Employee Code or Password.')).toBeVisible();
  // The overlay must be gone while the dialog is still open, or it would cover the "Ok" button.
  await expectNoOverlay(app);
  await snap(app, 'employee-login-error');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  // A refused sign-in stores nothing.
  expect(await app.evaluate(() => localStorage.getItem('loginDetail'))).toBeNull();

  // The spaces around the code must not prevent the sign-in, and the code stored afterwards has
  // none.
  await signIn(app, ' MH1001 ', 'Welcome@1');
  await expectDashboard(app);
  const stored = await app.evaluate(() => ({
    type: localStorage.getItem('LoginType'),
    code: localStorage.getItem('EmpCode'),
    attendance: localStorage.getItem('AttendanceStatus'),
    record: localStorage.getItem('loginDetail'),
  }));
  expect(stored).toMatchObject({ type: 'Employee', code: 'MH1001' });
  // Either value is valid, since it depends on the employee's attendance and not on this test.
  expect(['IN', 'OUT']).toContain(stored.attendance);
  // The record is compared as text on purpose: parsing the JSON would turn 1001.0 into 1001 and
  // lose the decimal form being checked.
  expect(stored.record).toContain('"CandidateID":1001.0');

  // A stored sign-in survives a reload.
  await app.reload();
  // The reload goes straight to the dashboard without the form, so the stored record alone was
  // enough.
  await expectDashboard(app);
});

test('Back from the sign-in screen returns and forgets what was typed', async ({ app }) => {
  await openEmployeeLogin(app);
  await screen(app, 'EmployeeLogin').getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  // Two ways of leaving are covered, the screen's own Back button here and the browser's history
  // further down. Both must drop the typed code.
  await screen(app, 'EmployeeLogin').getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
  await expect(screen(app, 'EmployeeLogin').getByRole('textbox', { name: 'Employee Code' })).toHaveValue('');
  await screen(app, 'EmployeeLogin').getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await app.goBack();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
  await expect(screen(app, 'EmployeeLogin').getByRole('textbox', { name: 'Employee Code' })).toHaveValue('');
});

test('Back 0.3 s after SIGN IN: the overlay goes at once, and the late reply signs nobody in', async ({ app }) => {
  await openEmployeeLogin(app);
  // The delay has to be in place before the form is sent. With the reply held for 1000 ms and Back
  // pressed after 300, the screen is left while the request is still pending.
  const { replied } = await delayRequests(app, '**/api/Halvo/login', 1000);
  await signIn(app, 'MH1001', 'Welcome@1');
  await app.waitForTimeout(300);
  await app.goBack();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  await expectNoOverlay(app);
  // Without waiting for the reply, the checks below could pass simply because it had not arrived
  // yet.
  await replied;
  // Time for the reply to be read and anything it would do.
  await app.waitForTimeout(700);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // The reload covers storage as well: had the late reply saved a sign-in, the app would open the
  // dashboard instead of offering the button.
  await app.reload();
  await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 8000 });
});

test('change password: checks, refusal, success signs out, the new password signs in', async ({ app }) => {
  await openEmployeeLogin(app);
  await signIn(app, 'MH1001', 'Welcome@1');
  await expectDashboard(app);

  // More than one button may carry this name, and a click needs a single target, hence first().
  await screen(app, 'EmployeeDashboardScreen').getByRole('button', { name: 'Change Password' }).first().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'ChangePasswordScreen');
  const form = screen(app, 'ChangePasswordScreen');
  await expect(form.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  const change = form.getByRole('button', { name: 'CHANGE PASSWORD' });
  await snap(app, 'change-password-empty');

  await change.click();
  await expect(app.getByText('Please enter Old Password..')).toBeVisible();
  // The old password is wrong too, but the message expected is about the two new ones: that check
  // comes before the service is asked.
  await form.getByRole('textbox', { name: 'Old Password' }).fill('Nope@1');
  await form.getByRole('textbox', { name: 'New Password' }).fill('Fresh@2345');
  await form.getByRole('textbox', { name: 'Confirm Password' }).fill('Fresh@2346');
  await change.click();
  await expect(app.getByText('New Password and Confirm Password should be same ..')).toBeVisible();

  // The trailing space doesn't count as a difference. The entry now passes the comparison and the
  // request reaches the service, which refuses the old password.
  await form.getByRole('textbox', { name: 'Confirm Password' }).fill('Fresh@2345 ');
  await form.getByRole('button', { name: 'Show Confirm Password' }).click();
  await expect(form.getByRole('textbox', { name: 'Confirm Password' })).toHaveAttribute('type', 'text');
  // Each field has its own eye button, so showing the confirmation leaves the new password masked.
  await expect(form.getByRole('textbox', { name: 'New Password' })).toHaveAttribute('type', 'password');
  await snap(app, 'change-password-filled');
  await change.click();
  // The locator is evaluated on each use, so the same variable finds this refusal and, later, the
  // success dialog.
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Status !')).toBeVisible();
  await expect(dialog.getByText('Old Password is incorrect.')).toBeVisible();
  // The newer action's answer took the older check's snack bar away.
  await expect(app.getByText('New Password and Confirm Password should be same ..')).toHaveCount(0);
  await expectNoOverlay(app);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The entries stay for another try.
  await expect(form.getByRole('textbox', { name: 'New Password' })).toHaveValue('Fresh@2345');

  await form.getByRole('textbox', { name: 'Old Password' }).fill('Welcome@1');
  await form.getByRole('textbox', { name: 'Confirm Password' }).fill('Fresh@2345');
  await change.click();
  await expect(dialog.getByText('Success !')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await snap(app, 'change-password-success');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  // A single route means that Back can't lead to the dashboard of the session that has just ended.
  await expect(app.locator('[data-route]')).toHaveCount(1);
  expect(await app.evaluate(() => [localStorage.getItem('loginDetail'), localStorage.getItem('EmpCode')])).toEqual([
    null,
    null,
  ]);

  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
  // Both halves are needed to prove the change: the old password is refused here, and the new one
  // is accepted below.
  await signIn(app, 'MH1001', 'Welcome@1');
  await expect(app.getByRole('dialog').getByText('Invalid Employee Code or Password.')).toBeVisible();
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await signIn(app, 'MH1001', 'Fresh@2345');
  await expectDashboard(app);
});

test('an account of the kind "Dummy" reaches the guest page, which stays after a reload and logs out', async ({
  app,
}) => {
  await openEmployeeLogin(app);
  await signIn(app, 'MH9001', 'Welcome@1');
  // The same form leads to a different page for this account, so expectDashboard would fail here.
  await expect(topRoute(app)).toHaveAttribute('data-route', 'IOSDashbaord', { timeout: 10_000 });
  const guest = screen(app, 'IOSDashbaord');
  await expect(guest.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(
    guest.getByText(
      'Your registration request accept successfully. we will reach soon as possible. Please prepare documents for verification.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(guest.getByRole('button')).toHaveCount(1); // no back, no menu: only LOGOUT
  expect(await app.evaluate(() => localStorage.getItem('LoginType'))).toBe('Dummy');
  await snap(app, 'guest-page');

  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'IOSDashbaord', { timeout: 10_000 });
  await screen(app, 'IOSDashbaord').getByRole('button', { name: 'LOGOUT' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  await app.reload();
  await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 8000 });
  // LoginType stays in storage after logout, yet the reload above showed the start page. That
  // value by itself therefore doesn't count as being signed in.
  expect(await app.evaluate(() => localStorage.getItem('LoginType'))).toBe('Dummy');
});

test('an employee the service reports inactive is signed out at once', async ({ app }) => {
  await openEmployeeLogin(app);
  await signIn(app, 'MH1002', 'Welcome@1');
  // The sign-in began on EmployeeLogin, so finding LoginTypeScreen on top means that the app
  // itself moved there.
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen', { timeout: 10_000 });
  await expect(app.locator('[data-route]')).toHaveCount(1);
  await expectNoOverlay(app);
  // With no record stored, a reload has nothing to sign in with again.
  expect(await app.evaluate(() => localStorage.getItem('loginDetail'))).toBeNull();
});

test('Remember Me on a shared phone: the next person gets the code and dots, never the password; a failed attempt keeps it; unticking forgets both', async ({
  app,
}) => {
  await openEmployeeLogin(app);
  await signIn(app, 'MH1001', 'Welcome@1', true);
  await expectDashboard(app);
  // Sign out within the page: the remembered login is written while the dashboard is up.
  await screen(app, 'EmployeeDashboardScreen').getByRole('button', { name: 'Logout', exact: true }).first().click();
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');

  const login = screen(app, 'EmployeeLogin');
  const password = login.getByLabel('Password', { exact: true });
  // Shared by every return to the sign-in screen; its locators are looked up anew, so it also
  // works after a reload. The row has eight dots although 'Welcome@1' has nine characters, so it
  // doesn't tell the password's length.
  const expectRemembered = async () => {
    await expect(login.getByRole('textbox', { name: 'Employee Code' })).toHaveValue('MH1001');
    await expect(login.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    // The page holds a row of dots, not the password: the eye has nothing to show.
    await expect(password).toHaveValue('\u2022'.repeat(8));
    await expect(password).toHaveAttribute('type', 'password');
    await expect(login.getByRole('button', { name: 'Show password' })).toBeDisabled();
    // outerHTML holds the markup but not what is currently in an input, so this check adds to the
    // value check above and doesn't replace it.
    expect(await app.locator('body').evaluate((b) => b.outerHTML.includes('Welcome@1'))).toBe(false);
  };
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
  await expectRemembered();
  await snap(app, 'login-remembered');

  // A full reload: the local database keeps it.
  await openEmployeeLogin(app);
  await expectRemembered();

  // Someone else tries their luck with the box ticked: refused, and the remembered login stays MH1001's.
  await signIn(app, 'MH1003', 'Guess@1');
  await expect(app.getByRole('dialog')).toContainText('Error !');
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // Loading the page again clears the typed MH1003, so what appears next comes from storage and
  // not from the failed attempt.
  await openEmployeeLogin(app);
  await expectRemembered();

  // Typing into the remembered password replaces it; only then does the eye show what was typed.
  await password.press('End');
  await password.press('x');
  // The caret was at the end, yet the result is 'x' and not eight dots followed by 'x': the first
  // key typed clears the whole row.
  await expect(password).toHaveValue('x');
  await login.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  // The remembered password signs in as it is.
  await openEmployeeLogin(app);
  await expectRemembered();
  // Nothing is typed before this click. The field still shows dots, so the sign-in can succeed
  // only if the remembered password is used in their place.
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expectDashboard(app);

  // Unticking forgets the code and the password at once: the next visit offers nothing.
  await app.evaluate(() => localStorage.removeItem('loginDetail'));
  // Removing loginDetail is enough for the start page to appear again. The remembered login is
  // kept apart from it, as the next check shows.
  await openEmployeeLogin(app);
  await expectRemembered();
  await login.getByRole('checkbox', { name: 'Remember Me' }).uncheck();
  await expect(password).toHaveValue('');
  // The fresh load shows that unticking also cleared what was stored, not just the fields on the
  // screen.
  await openEmployeeLogin(app);
  await expect(login.getByRole('textbox', { name: 'Employee Code' })).toHaveValue('');
  await expect(password).toHaveValue('');
  await expect(login.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();

  // The password is not kept in the clear in the page's storage.
  const clear = await app.evaluate(() => JSON.stringify({ ...localStorage }).includes('Welcome@1'));
  expect(clear).toBe(false);
});
