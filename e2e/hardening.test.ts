/*
 * Drives the built app in a browser through its awkward moments: repeated taps and key presses, a
 * request left hanging or cut off, a lost network, and a password changed under a remembered
 * login. Requests are either parked on their way to the service, so that the state in between can
 * be looked at, or just counted as they leave the page. Each test signs in by itself through the
 * screens. They share the worker's service and its database, so the account's password is reset
 * after each test.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { noOverlay, screenOf, signInEmployee, topRoute } from './journeys';
import { hashPassword } from '../service/src/password';
import { findPersonByCode, setPasswordHash } from '../service/src/store/people';

const MUMBAI_SITE = { latitude: 19.076, longitude: 72.8777 };
/**
 * Locators look the element up at each use, so these helpers may be called before their screen
 * exists and stay valid after it is redrawn.
 */
const login = (page: Page) => screenOf(page, 'EmployeeLogin');
const attendanceButton = (page: Page) => screenOf(page, 'EmployeeDashboardScreen').getByTestId('attendance-button');

/** Holds every request to `path` until `release` is called; counts them. */
async function holdRequests(page: Page, path: string) {
  // A route that is neither continued nor aborted leaves its request pending, so the page sees a
  // service that has not answered yet.
  const held: Route[] = [];
  let open = true;
  await page.route(`**${path}`, (route) => {
    // Once `release` or `fail` has been called, later requests go straight to the service: `fail`
    // breaks only those already held.
    if (!open) return route.continue();
    held.push(route);
  });
  return {
    // A function, not a number: `expect.poll` calls it again until the request has arrived. It
    // gives 0 after `release` or `fail`, since both empty the list.
    count: () => held.length,
    release: async () => {
      open = false;
      // `splice(0)` takes the routes out before the first await, so a second call finds none of
      // them; Playwright throws when a route is handled twice.
      for (const route of held.splice(0)) await route.continue();
    },
    fail: async () => {
      open = false;
      for (const route of held.splice(0)) await route.abort('failed');
    },
  };
}

// Every test in a worker shares one service: put MH1001's password back whatever happened.
test.afterEach(async ({ service }) => {
  const person = findPersonByCode(service.ctx.db, 'MH1001');
  // Written straight into the store as a hash, so it works whatever password the test left behind
  // and needs no signed-in page.
  if (person) setPasswordHash(service.ctx.db, person.id, await hashPassword('Welcome@1'));
});

test.describe('the overlay', () => {
  // The browser reports the request the test made fail.
  test.use({ allowConsoleErrors: [/net::ERR_FAILED/] });

  test('while the overlay is up, Enter and taps reach nothing below it; it holds the focus', async ({ app }) => {
    await app.goto('/');
    await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
    await login(app).getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
    const password = login(app).getByLabel('Password', { exact: true });
    await password.fill('Welcome@1');
    const held = await holdRequests(app, '/api/Halvo/login');

    await password.press('Enter');
    // The key press returns before the request reaches the route handler, so the count is polled.
    // From here on the sign-in hangs and the overlay can be examined.
    await expect.poll(held.count).toBe(1);
    const overlay = app.getByRole('progressbar', { name: 'Loading' });
    await expect(overlay).toBeFocused();
    await expect(app.getByTestId('screen-stack')).toHaveAttribute('inert', '');
    // Enter again, Tab, and a tap on the button under the overlay: nothing more is sent.
    await app.keyboard.press('Enter');
    await app.keyboard.press('Tab');
    await app.keyboard.press('Enter');
    await expect(overlay).toBeFocused();
    // `force` skips the check that the button itself would receive the click; without it
    // Playwright would wait for the overlay to go. The click still lands on whatever is on top at
    // that point.
    await login(app).getByRole('button', { name: 'SIGN IN' }).click({ force: true });
    // Focusing from script must fail as well: an element inside an inert subtree cannot take the
    // focus.
    await password.focus();
    await expect(password).not.toBeFocused();
    expect(held.count()).toBe(1);

    // A failure told in a snack bar: the focus is back in the field where Enter was pressed.
    await held.fail();
    await expect(app.getByText('The service could not be reached. Please try again later.')).toBeVisible();
    await noOverlay(app);
    await expect(password).toBeFocused();

    // Playwright asks the newest matching route first, so this second hold catches the request
    // although the first one now lets everything through. Its own count starts at 0.
    const again = await holdRequests(app, '/api/Halvo/login');
    await password.press('Enter');
    await expect.poll(again.count).toBe(1);
    await again.release();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
    await noOverlay(app);
    await expect(app.getByTestId('screen-stack')).not.toHaveAttribute('inert', '');
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });
});

test('a double tap on attendance marks once; the button shows progress from the tap', async ({ app }) => {
  // A slow fix, as outdoors on a phone: the button alone shows that the position is being found.
  await app.addInitScript(() => {
    const geo = navigator.geolocation;
    // Bound to its object, because the browser's method throws when it is called without `geo` as
    // `this`.
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      // Only calls that refuse a cached position (`maximumAge` 0) wait the extra 1.5 seconds;
      // others go through at once. The script has to be added before `signInEmployee` opens the
      // page, or it would not run there.
      if (options?.maximumAge === 0) setTimeout(() => original(ok, fail, options), 1500);
      else original(ok, fail, options);
    };
  });
  await app.context().grantPermissions(['geolocation']);
  await app.context().setGeolocation(MUMBAI_SITE);
  await signInEmployee(app);
  await noOverlay(app);
  const marks: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('/api/Halvo/MarkAttendanceGeoFancing')) marks.push(r.postData() ?? '');
  });

  const button = attendanceButton(app);
  // Read before the tap, because the label changes once the mark is made. It is compared with the
  // STATUS sent and then with the button's new text.
  const label = (await button.textContent()) ?? '';
  // With the click that follows this makes three clicks, yet `marks` must end with a single entry.
  await button.dblclick();
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // `includeHidden` finds the spinner even if it is hidden from assistive technology; `noOverlay`
  // searches without it and so does not count a hidden one.
  await expect(button.getByRole('progressbar', { includeHidden: true })).toBeAttached();
  // The title bar (inside the screen's main landmark).
  await screenOf(app, 'EmployeeDashboardScreen')
    .locator('header')
    .screenshot({ path: 'test-results/screens/attendance-in-progress.png', animations: 'disabled' });

  const dialog = app.getByRole('dialog').filter({ hasText: 'Status !' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await noOverlay(app);
  await expect(app.getByRole('dialog')).toHaveCount(1);
  expect(marks).toHaveLength(1);
  expect(new URLSearchParams(marks[0]).get('STATUS')).toBe(label);
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(button).not.toHaveText(label);
});

test('after a password change the "Success" dialog closes only by Ok; the remembered login has the new password', async ({
  app,
}) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  await login(app).getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await login(app).getByLabel('Password', { exact: true }).fill('Welcome@1');
  await login(app).getByRole('checkbox', { name: 'Remember Me' }).check();
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });

  await screenOf(app, 'EmployeeDashboardScreen').getByRole('button', { name: 'Change Password' }).first().click();
  const form = screenOf(app, 'ChangePasswordScreen');
  await form.getByRole('textbox', { name: 'Old Password' }).fill('Welcome@1');
  await form.getByRole('textbox', { name: 'New Password' }).fill('Fresh@2345');
  await form.getByRole('textbox', { name: 'Confirm Password' }).fill('Fresh@2345');
  const changes: string[] = [];
  // Listening starts before the first Enter, so the count covers all three attempts.
  app.on('request', (r) => void (r.url().includes('/api/Halvo/ChangePassword') && changes.push(r.url())));
  // "Go" on the phone's keyboard, twice, and the button: one change is sent.
  await form.getByRole('textbox', { name: 'Confirm Password' }).press('Enter');
  await app.keyboard.press('Enter');
  await form.getByRole('button', { name: 'CHANGE PASSWORD' }).click({ force: true });

  const dialog = app.getByRole('dialog').filter({ hasText: 'Success !' });
  await expect(dialog).toBeVisible();
  await noOverlay(app);
  expect(changes).toHaveLength(1);
  // Three ways out that must not work: Escape, a click near the corner of the window, and the
  // browser's Back.
  await app.keyboard.press('Escape');
  await app.mouse.click(8, 8);
  await app.goBack();
  await expect(dialog).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'ChangePasswordScreen');

  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
  await expect(login(app).getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  // Never shown back: the remembered (new) password signs in as it is.
  await expect(login(app).getByLabel('Password', { exact: true })).not.toHaveValue('Fresh@2345');
  // No password is typed here. The service now accepts only the new one, so reaching the dashboard
  // shows that the remembered login was updated.
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
});

test.describe('offline', () => {
  // The browser reports each request it could not send.
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test('a small notice stays until the network is back; a request says the phone is offline', async ({ app }) => {
    // The local database loads after the first screen; without the worker (blocked here) it needs the network.
    const databaseLoaded = app
      .context()
      .waitForEvent('response', { predicate: (r) => /sqlite3[^/]*\.wasm$/.test(r.url()), timeout: 15_000 });
    // The wait for the database is set up before this navigation, so the response cannot slip by
    // unseen, and is awaited just before the network is cut.
    await app.goto('/');
    await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
    await databaseLoaded;
    await app.context().setOffline(true);
    const notice = app.getByRole('status').filter({ hasText: 'You are offline' });
    await expect(notice).toBeVisible();

    await login(app).getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
    await login(app).getByLabel('Password', { exact: true }).fill('Welcome@1');
    await login(app).getByRole('button', { name: 'SIGN IN' }).click();
    const noConnection = app.getByRole('dialog').filter({ hasText: 'No Internet Connection Found,' });
    await expect(noConnection).toBeVisible();
    await noOverlay(app);
    await expect(notice).toBeVisible();
    await snap(app, 'offline-notice');
    await app.setViewportSize({ width: 360, height: 740 });
    await snap(app, 'offline-notice-360');

    // Back online, "Internet On" sends the same sign-in again.
    await app.context().setOffline(false);
    // The notice has to go by itself, before anything is pressed in the dialog.
    await expect(notice).toHaveCount(0);
    await noConnection.getByRole('button', { name: 'Internet On' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
  });
});

test('a service that never answers: the overlay goes after the time-out and the user is told', async ({ app }) => {
  // Must exceed the waits inside the test added up: 8 seconds for the first button and 45 for the
  // message already make 53.
  test.setTimeout(90_000);
  await app.goto('/');
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  // The returned handle is dropped, so nothing ever lets the request go: the message below can
  // come only from the app's own time limit.
  await holdRequests(app, '/api/Halvo/login');
  await login(app).getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await login(app).getByLabel('Password', { exact: true }).fill('Welcome@1');
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  // Seen first, so that the later `noOverlay` proves the overlay went away and not that it never
  // came.
  await expect(app.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(app.getByText('The service did not answer in time. Please try again later.')).toBeVisible({
    timeout: 45_000,
  });
  await noOverlay(app);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
});
