/*
 * Marks attendance through the dashboard and checks what the phone then keeps: the last marking on
 * the dashboard and the list on "My attendance". mark returns the direction the button offered,
 * and the tests build their expected texts from it instead of assuming IN or OUT. openMyAttendance
 * and backToDashboard form a pair around the side drawer, so a test can go on from the dashboard
 * afterwards. The cases cover two employees taking turns, use offline by keyboard, several screen
 * sizes, and an installed app whose service has been stopped.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, startDemoService, CHECKED_SIZES } from './fixtures';
import { appOn, installed, REFUSED } from './workerSteps';
import { expectAccessible } from './axe';
import {
  browserSaysOnline,
  noOverlay,
  openDrawer,
  press,
  screenOf,
  sideDrawer,
  signInEmployee,
  signOut,
  topRoute,
} from './journeys';

// Markings kept on the phone: the dashboard's line and "My attendance", each employee seeing only their own.

const KURLA_WEST = { latitude: 19.076, longitude: 72.8777 };
/**
 * Anchored at both ends, so extra text before the direction or after the place fails. "IN at 09:15
 * · Kurla West" matches.
 */
const LINE = /^(IN|OUT) at \d{2}:\d{2} · Kurla West$/;
const dashboard = (page: Page) => screenOf(page, 'EmployeeDashboardScreen');
const myAttendance = (page: Page) => screenOf(page, 'MyAttendanceScreen');
/**
 * Locators are looked up afresh at each use, so these helpers stay valid after navigation, a
 * reload or a change of employee.
 */
const markings = (page: Page) => myAttendance(page).getByRole('listitem');

/** Marks whatever the button offers and gives that direction once the service accepted it. */
async function mark(page: Page): Promise<string> {
  const button = dashboard(page).getByTestId('attendance-button');
  // textContent reads once without waiting for a particular text, so the button must already show
  // IN or OUT before its direction is taken.
  await expect(button).toHaveText(/^(IN|OUT)$/);
  const direction = (await button.textContent()) ?? '';
  await button.click();
  // The dialog is picked by its text, so another dialog open at the same time is not mistaken for
  // the result.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Status !' });
  await expect(dialog).toContainText(`Attendance ${direction} marked`);
  // The overlay must be gone before Ok is pressed, as it could otherwise take the click.
  await noOverlay(page);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Waiting for the dialog to close lets a caller mark again or open the drawer straight away.
  await expect(dialog).toHaveCount(0);
  return direction;
}

async function openMyAttendance(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'My attendance' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'MyAttendanceScreen');
  await expect(myAttendance(page).getByRole('heading', { name: 'My attendance', level: 1 })).toBeVisible();
  await expect(myAttendance(page).getByText('Marked on this phone', { exact: true })).toBeVisible();
}

/** Back from "My attendance" to the dashboard, with the drawer it was opened from closed again. */
async function backToDashboard(page: Page): Promise<void> {
  // Going back shows the dashboard with the drawer still open. Escape then closes it, and without
  // that step the drawer would still lie over the dashboard when the caller goes on.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
  const drawer = sideDrawer(page);
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
}

// Permission and position are set for the whole file, so marking needs no prompt and the place is
// the same in each test.
test.use({ viewport: { width: 360, height: 740 }, permissions: ['geolocation'], geolocation: KURLA_WEST });

test('two employees on one phone: each sees their own last marking and days, the other none of it', async ({ app }) => {
  await signInEmployee(app, 'MH1001');
  // Checked before the first marking, so the line seen afterwards can only come from this test.
  await expect(dashboard(app).getByTestId('last-marking')).toHaveCount(0);
  const first = await mark(app);
  const line = dashboard(app).getByTestId('last-marking');
  await expect(line).toHaveText(LINE);
  // LINE accepts either direction; this second check ties the text to the one that was really
  // marked.
  await expect(line).toHaveText(new RegExp(`^${first} at `));
  const second = await mark(app);
  await expect(line).toHaveText(new RegExp(`^${second} at .* · Kurla West$`));
  await snap(app, 'my-attendance-dashboard-line-360');

  await openMyAttendance(app);
  // Newest first, under today's heading.
  await expect(markings(app)).toHaveCount(2);
  // The direction and the time sit in neighbouring elements, so their text joins without a space,
  // as in "OUT09:15 · Kurla West".
  await expect(markings(app).first()).toContainText(new RegExp(`^${second}\\d{2}:\\d{2} · Kurla West`));
  await expect(markings(app).nth(1)).toContainText(new RegExp(`^${first}`));
  await expect(markings(app).first()).toContainText('Lal Bahadur Shastri Marg, Kurla West, Mumbai, 400070, India');
  // An array of one pattern also demands exactly one heading, so both markings must fall under the
  // same day. The form is like "Mon, 05-Jan-2026".
  await expect(myAttendance(app).getByRole('heading', { level: 2 })).toHaveText([
    /^[A-Z][a-z]{2}, \d{2}-[A-Z][a-z]{2}-\d{4}$/,
  ]);
  await backToDashboard(app);
  await signOut(app);

  // Another employee on the same phone: no line, no days, until she marks herself.
  await signInEmployee(app, 'MH1003');
  await expect(dashboard(app).getByTestId('last-marking')).toHaveCount(0);
  await openMyAttendance(app);
  await expect(myAttendance(app).getByText('No attendance marked on this phone in the last 31 days')).toBeVisible();
  await expect(markings(app)).toHaveCount(0);
  await snap(app, 'my-attendance-empty-360');
  await expectAccessible(app, 'My attendance, nothing marked');
  await backToDashboard(app);
  const hers = await mark(app);
  // Her marking has to show for her before the first employee returns; otherwise the last check
  // would prove nothing about keeping the two apart.
  await expect(dashboard(app).getByTestId('last-marking')).toHaveText(new RegExp(`^${hers} at `));
  await signOut(app);

  // The first employee again: her own two, not the other's.
  await signInEmployee(app, 'MH1001');
  await expect(dashboard(app).getByTestId('last-marking')).toHaveText(new RegExp(`^${second} at `));
  await openMyAttendance(app);
  // Still two: the other employee's marking was not added, and signing out did not remove these.
  await expect(markings(app)).toHaveCount(2);
});

test('"My attendance" opens offline, by keyboard alone, and Back returns to its drawer entry', async ({ app }) => {
  await signInEmployee(app, 'MH1001');
  await mark(app);
  // The phone goes offline: nothing of the service is reachable, and the browser says so.
  await app.route(/\/(api\/Halvo\/.*|ping|ip|geocode\/.*)$/, (route) => route.abort('internetdisconnected'));
  // Aborting requests alone leaves navigator.onLine as it was, so the browser's own report is
  // switched as well.
  await browserSaysOnline(app, false);

  const drawer = await openDrawer(app);
  const entry = drawer.getByRole('button', { name: 'My attendance' });
  // Tab from the drawer's top to the entry, then Enter.
  await press(app, entry);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'MyAttendanceScreen');
  await expect(markings(app).first()).toBeVisible();
  // Opening the screen offline must not raise an error dialog.
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // Focus starts on the heading, which is why a single Tab is enough to reach Back.
  await expect(myAttendance(app).getByRole('heading', { name: 'My attendance', level: 1 })).toBeFocused();

  await app.keyboard.press('Tab');
  await expect(myAttendance(app).getByRole('button', { name: 'Back' })).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
  // The entry is looked up again here, so it must be present in the drawer and hold the focus
  // after the return.
  await expect(entry).toBeFocused();
});

for (const size of CHECKED_SIZES) {
  test(`the line and "My attendance" at ${size.width} px: whole and accessible`, async ({ app }) => {
    // Overrides the 360 px viewport set for the file, ahead of sign-in, so the app is laid out at
    // this size from the start.
    await app.setViewportSize(size);
    await signInEmployee(app, 'MH1001');
    await mark(app);
    await mark(app);
    await expect(dashboard(app).getByTestId('last-marking')).toHaveText(LINE);
    await expectAccessible(app, `dashboard with its last marking at ${size.width} px`);
    await snap(app, `my-attendance-dashboard-${size.width}`);
    const drawer = await openDrawer(app);
    await snap(app, `my-attendance-drawer-${size.width}`);
    // On a small phone the drawer's rows scroll above the language choice.
    await drawer.getByRole('button', { name: 'My attendance' }).scrollIntoViewIfNeeded();
    // The row must be reachable by scrolling inside the drawer before it is clicked.
    await expect(drawer.getByRole('button', { name: 'My attendance' })).toBeInViewport();
    await drawer.getByRole('button', { name: 'My attendance' }).click();
    // The list has to be filled before the width is measured, since an empty screen could not show
    // an overflow.
    await expect(markings(app)).not.toHaveCount(0);
    // Nothing wider than the screen.
    expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
    await expectAccessible(app, `My attendance at ${size.width} px`);
    await snap(app, `my-attendance-${size.width}`);
  });
}

test.describe('installed', () => {
  // Adds to the file's settings for this group only: service workers are allowed, and the console
  // errors that come with a stopped service are accepted.
  test.use({ serviceWorkers: 'allow', allowConsoleErrors: [REFUSED] });

  test('with the service stopped, the installed app starts and "My attendance" lists the day', async ({ browser }) => {
    // A service of its own, which the test stops.
    const server = await startDemoService();
    // Handed to appOn and expected to be still empty at the end of the test.
    const problems: string[] = [];
    const [context, page] = await appOn(browser, server, problems, {
      viewport: { width: 360, height: 740 },
      permissions: ['geolocation'],
      geolocation: KURLA_WEST,
    });
    // Tells the cleanup whether the service still has to be closed, so it is closed exactly once
    // whether the test passes or fails early.
    let running = true;
    try {
      await page.goto('/');
      // The installation must be complete while the service still answers. After the close below,
      // the reload can draw only on what the browser has stored.
      await installed(page);
      await signInEmployee(page, 'MH1001');
      const direction = await mark(page);

      await server.close();
      running = false;
      await page.reload();
      // Reaching the dashboard without a new sign-in shows that the session, too, is kept on the
      // device.
      await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
      await expect(dashboard(page).getByTestId('last-marking')).toHaveText(new RegExp(`^${direction} at `));
      await openMyAttendance(page);
      await expect(markings(page)).toHaveCount(1);
      await expect(markings(page).first()).toContainText(new RegExp(`^${direction}\\d{2}:\\d{2} · Kurla West`));
      await snap(page, 'my-attendance-installed-service-stopped');
      expect(problems).toEqual([]);
    } finally {
      // The context is closed first, so no page is still talking to the service when that is shut
      // down.
      await context.close();
      if (running) await server.close();
    }
  });
});
