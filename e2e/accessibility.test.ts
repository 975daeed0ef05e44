/*
 * Runs axe-core over the app's screens and dialogs, and checks keyboard focus, touch sizes and
 * colours by hand where axe is not asked. The first group walks a table of cases: each case's
 * `reach` drives the page to one state, then the shared test body checks it and takes a picture,
 * once per checked size. The second group starts a Vite server of its own, because its two states
 * are opened by a script that imports the app's source modules. The last tests follow one long
 * employee journey at two widths. Tests share the service's data, so those that depend on a
 * password or on attendance put it right themselves.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { test, expect, snap, CHECKED_SIZES } from './fixtures';
import { expectAccessible } from './axe';
import {
  noOverlay,
  openDrawer,
  openImageSourceSheet,
  openTile,
  screenOf,
  settled,
  signInEmployee,
  signInWithCode,
  topRoute,
} from './journeys';
import { hashPassword } from '../service/src/password';
import { findPersonByCode, setPasswordHash } from '../service/src/store/people';

/**
 * The position handed to the browser before attendance is marked. It takes effect only together
 * with the geolocation permission, so both are set in the tests that use it.
 */
const MUMBAI_SITE = { latitude: 19.076, longitude: 72.8777 };
const dashboard = (page: Page) => screenOf(page, 'EmployeeDashboardScreen');
// By test id: an open dialog hides the screen from role queries.
const attendanceButton = (page: Page) => dashboard(page).getByTestId('attendance-button');

/**
 * The splash comes first at "/", so the click is given 8 seconds for the button to appear. Waiting
 * for the route afterwards lets callers look for fields of the login screen at once.
 */
async function openEmployeeLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeLogin');
}

/**
 * Waits in a fixed order: the dialog is there, the loading overlay is gone, movement has ended. A
 * check made earlier would judge the overlay or a half-faded dialog.
 */
async function dialogTitled(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await noOverlay(page);
  await settled(page);
}

/**
 * Signs in, opens the tile and hands back the screen's locator, so a caller can fill the form
 * without finding it again.
 */
async function openChangePassword(page: Page): Promise<ReturnType<typeof screenOf>> {
  await signInEmployee(page);
  await openTile(page, 'EmployeeDashboardScreen', 'Change Password');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'ChangePasswordScreen');
  return screenOf(page, 'ChangePasswordScreen');
}

/**
 * The new password goes into both New and Confirm, so those two always agree and the outcome turns
 * on `oldPassword`: "Nope@1" is refused, "Welcome@1" is accepted. It does not wait for the reply;
 * the caller waits for the dialog it expects.
 */
async function submitChange(page: Page, oldPassword: string, newPassword: string): Promise<void> {
  const form = await openChangePassword(page);
  await form.getByRole('textbox', { name: 'Old Password' }).fill(oldPassword);
  await form.getByRole('textbox', { name: 'New Password' }).fill(newPassword);
  await form.getByRole('textbox', { name: 'Confirm Password' }).fill(newPassword);
  await form.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
}

/** Every landed screen and dialog, reached the way a user reaches it. */
const cases: Array<{ label: string; reach: (page: Page) => Promise<void> }> = [
  {
    label: 'splash',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByText('Designed By - Korvane Informatics Pvt. Ltd.')).toBeVisible();
    },
  },
  {
    label: 'login-type screen',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
    },
  },
  { label: 'employee login', reach: openEmployeeLogin },
  {
    label: 'snack bar',
    // Submitting the untouched form is enough to raise the message, as the employee code is the
    // first thing missed.
    reach: async (page) => {
      await openEmployeeLogin(page);
      await screenOf(page, 'EmployeeLogin').getByRole('button', { name: 'SIGN IN' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Employee Code is required' })).toBeVisible();
      await settled(page);
    },
  },
  {
    label: 'sign-in refused dialog',
    reach: async (page) => {
      await openEmployeeLogin(page);
      const login = screenOf(page, 'EmployeeLogin');
      await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
      await login.getByLabel('Password', { exact: true }).fill('Wrong@1');
      await login.getByRole('button', { name: 'SIGN IN' }).click();
      await dialogTitled(page, 'Error !');
    },
  },
  {
    label: 'dashboard',
    // Either text is accepted because the attendance state depends on what earlier tests did with
    // the same service. Waiting for one of the two shows that the button has received its state.
    reach: async (page) => {
      await signInEmployee(page);
      await expect(attendanceButton(page)).toHaveText(/^(IN|OUT)$/);
      await noOverlay(page);
    },
  },
  {
    label: 'dashboard drawer',
    reach: async (page) => {
      await signInEmployee(page);
      await openDrawer(page);
    },
  },
  {
    label: 'image source sheet',
    reach: async (page) => {
      await signInEmployee(page);
      await openImageSourceSheet(page);
    },
  },
  {
    label: 'top notification',
    // The notification is provoked by a refused file: "me.JPG" has its ending in capitals. The
    // wait for the file chooser starts before the click, since the event could otherwise fire with
    // nobody listening.
    reach: async (page) => {
      await signInEmployee(page);
      const sheet = await openImageSourceSheet(page);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'me.JPG', mimeType: 'image/jpeg', buffer: Buffer.from('x') });
      await expect(page.getByText('File should be jpg,', { exact: false })).toBeVisible();
      await settled(page);
    },
  },
  {
    label: 'logout confirmation',
    reach: async (page) => {
      await signInEmployee(page);
      await openTile(page, 'EmployeeDashboardScreen', 'Logout');
      await dialogTitled(page, 'Alert !');
    },
  },
  {
    label: 'attendance Status dialog',
    // Permission and position are set before the press, so that the attendance request can go
    // through and end in the "Status !" dialog.
    reach: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(MUMBAI_SITE);
      await signInEmployee(page);
      await attendanceButton(page).click();
      await dialogTitled(page, 'Status !');
    },
  },
  {
    label: 'location dialog',
    // The opposite of the case above: permissions are cleared after sign-in and before the press,
    // so the app is refused a position and has to say so.
    reach: async (page) => {
      await signInEmployee(page);
      await page.context().clearPermissions();
      await attendanceButton(page).click();
      await expect(page.getByRole('dialog').getByText('Location not allowed')).toBeVisible();
      await settled(page);
    },
  },
  {
    label: 'change password',
    reach: async (page) => {
      await openChangePassword(page);
    },
  },
  {
    label: 'change password refused dialog',
    reach: async (page) => {
      await submitChange(page, 'Nope@1', 'Fresh@2345');
      await dialogTitled(page, 'Status !');
    },
  },
  {
    label: 'change password success dialog',
    // This case really changes the password to "Fresh@2345". The hook that runs after each test is
    // what lets the next case sign in again.
    reach: async (page) => {
      await submitChange(page, 'Welcome@1', 'Fresh@2345');
      await dialogTitled(page, 'Success !');
    },
  },
  {
    label: 'guest page',
    reach: async (page) => {
      await signInWithCode(page, 'MH9001', 'Welcome@1', 'IOSDashbaord');
      await expect(screenOf(page, 'IOSDashbaord').getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    },
  },
];

test.describe('accessibility of the built app', () => {
  // The password change really happens: put MH1001's password back.
  test.afterEach(async ({ service }) => {
    // The password is written straight into the service's database, so it is restored even when
    // the test failed halfway. If the person is not found, nothing is written.
    const person = findPersonByCode(service.ctx.db, 'MH1001');
    if (person) setPasswordHash(service.ctx.db, person.id, await hashPassword('Welcome@1'));
  });

  // Tests are declared for each pair of size and case, so a failure names both. A new entry in
  // `cases` is picked up at each size without further code.
  for (const size of CHECKED_SIZES) {
    test.describe(`at ${size.width} px`, () => {
      test.use({ viewport: size });
      for (const { label, reach } of cases) {
        test(`axe: ${label} at ${size.width} px`, async ({ app }) => {
          await reach(app);
          await expectAccessible(app, `${label} at ${size.width} px`);
          // Blanks become hyphens for the picture's name: "snack bar" at a width of 360 gives
          // "axe-snack-bar-360". Labels must therefore stay distinct, or two cases would share a
          // name.
          await snap(app, `axe-${label.replace(/ /g, '-')}-${size.width}`);
        });
      }
    });
  }
});

// Two feedback paths no landed screen reaches yet (the no-connection dialog comes only from list requests,
// the placeholder only for screens not built): the app from its sources, where a module script can call
// the same module instances the app uses.
test.describe('accessibility of feedback no landed screen reaches', () => {
  let dev: ViteDevServer;
  let devUrl = '';
  // The process number keeps workers that run side by side out of each other's Vite cache.
  const cacheDir = join(tmpdir(), `vite-axe-${process.pid}`);

  test.beforeAll(async ({ service }) => {
    const target = service.url;
    // Port 0 lets the system pick a free port, so parallel workers do not collide. The proxied
    // paths go to this worker's service, which lets the page call the API on its own origin.
    dev = await createServer({
      logLevel: 'silent',
      cacheDir,
      // Every dependency found before the first page: a late find would reload the page mid-test.
      optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
      server: {
        host: '127.0.0.1',
        port: 0,
        hmr: false,
        proxy: { '/api': target, '/ip': target, '/geocode': target, '/files': target, '/ping': target },
      },
    });
    await dev.listen();
    // Vite knows its address only after `listen`, and with port 0 it cannot be worked out earlier.
    devUrl = dev.resolvedUrls?.local[0] ?? '';
  });
  test.afterAll(async () => {
    // `dev` is unset when `beforeAll` failed before creating it, hence the `?.`. The cache folder
    // is removed only after the server has closed, as the server may still be using it.
    await dev?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  // Each entry pairs the module script that brings up the state with a locator showing that it has
  // arrived. The import paths are served by Vite as they stand in the source tree, so moving one
  // of those source files breaks the entry.
  const calls = [
    {
      label: 'no-connection dialog',
      script: `import { NoInternetScreen } from '/src/Support/NoInternetScreen.ts';
        new NoInternetScreen().noInterNetAlert(undefined);`,
      shown: (page: Page) => page.getByRole('dialog', { name: 'Whoops!' }),
    },
    {
      label: 'placeholder screen',
      script: `import { Navigator } from '/src/Platform/Navigator.ts';
        Navigator.push('NotBuiltYetScreen');`,
      shown: (page: Page) => topRoute(page).getByText('NotBuiltYetScreen is not available yet'),
    },
  ];
  // `flatMap` turns the two entries into four tests, each entry at 360 × 740 and at 800 × 1280.
  // `as const` keeps the triples as tuples, so that the destructured values hold their own types.
  for (const [{ label, script, shown }, width, height] of calls.flatMap((c) => [
    [c, 360, 740] as const,
    [c, 800, 1280] as const,
  ])) {
    test(`axe: ${label} at ${width} px`, async ({ app }) => {
      await app.setViewportSize({ width, height });
      // The dev server's page replaces the built app in the same browser page. It compiles modules
      // when they are asked for, hence the longer limit of 20 seconds.
      await app.goto(devUrl);
      await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 20_000 });
      // The script runs only after the sign-in choice is visible: the app must be mounted before a
      // dialog or a route can be put on top of it.
      await app.addScriptTag({ type: 'module', content: script });
      await expect(shown(app)).toBeVisible();
      await expectAccessible(app, `${label} at ${width} px`);
      await snap(app, `axe-${label.replace(/ /g, '-')}-${width}`);
    });
  }
});

/** Keyboard focus on `target`, as after Tab: the browser and MUI then show the focus ring. */
async function keyboardFocus(page: Page, target: Locator): Promise<void> {
  // A key press makes the browser take the keyboard as the last means of input, so a focus set by
  // script also counts as `:focus-visible`. After a mouse click alone, a button focused by script
  // would show no ring.
  await page.keyboard.press('Shift');
  await target.focus();
}

/**
 * Checks focus first, then the ring's three properties: solid, 2px, and rgb(31, 31, 31), which is
 * #1f1f1f. The ring is the same for each control passed in.
 */
async function expectFocusRing(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  await expect(target).toHaveCSS('outline-style', 'solid');
  await expect(target).toHaveCSS('outline-width', '2px');
  await expect(target).toHaveCSS('outline-color', 'rgb(31, 31, 31)');
}

/**
 * Measures the laid-out box and asks for at least 48 px both ways. `boundingBox` gives null for an
 * element that is not visible, and the next line then fails the test.
 */
async function expectTouchTarget(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.width, 'width').toBeGreaterThanOrEqual(48);
  expect(box.height, 'height').toBeGreaterThanOrEqual(48);
}

/**
 * One press flips the button between IN and OUT. The helper returns once the dialog has left the
 * page, so a following step can reach the button.
 */
async function markAttendance(page: Page): Promise<void> {
  await attendanceButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Status !' });
  await expect(dialog).toBeVisible();
  await noOverlay(page);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

for (const [width, height] of [
  [360, 740],
  [800, 1280],
]) {
  test(`focus rings, touch targets and attendance shades at ${width} px`, async ({ app }) => {
    await app.setViewportSize({ width, height });
    await app.context().grantPermissions(['geolocation']);
    await app.context().setGeolocation(MUMBAI_SITE);

    await openEmployeeLogin(app);
    const login = screenOf(app, 'EmployeeLogin');
    for (const name of ['Back', 'Show password']) await expectTouchTarget(login.getByRole('button', { name }));
    const code = login.getByRole('textbox', { name: 'Employee Code' });
    await code.click();
    // The ring sits on the field's frame, around the input.
    await expect(login.locator('.MuiInputBase-root').first()).toHaveCSS('outline-color', 'rgb(31, 31, 31)');
    await snap(app, `focus-text-field-${width}`);
    await keyboardFocus(app, login.getByRole('button', { name: 'Show password' }));
    await expectFocusRing(login.getByRole('button', { name: 'Show password' }));
    await snap(app, `focus-eye-button-${width}`);
    const remember = login.getByRole('checkbox', { name: 'Remember Me' });
    // The box is ticked with Space and not by a click, which shows that it works from the keyboard
    // and keeps the focus style in place for the colour check.
    await keyboardFocus(app, remember);
    await app.keyboard.press('Space');
    await expect(remember).toBeChecked();
    await expect(login.locator('.MuiCheckbox-root')).toHaveCSS('outline-color', 'rgb(31, 31, 31)');
    await snap(app, `focus-checkbox-${width}`);

    await signInEmployee(app);
    const screen = dashboard(app);
    await noOverlay(app);
    const tile = screen.getByTestId('dashboard-grid').getByRole('button', { name: 'Family Info' });
    await keyboardFocus(app, tile);
    await expectFocusRing(tile);
    await snap(app, `focus-tile-${width}`);
    const menu = screen.getByRole('button', { name: 'Menu' });
    await expectTouchTarget(menu);
    await keyboardFocus(app, menu);
    await expectFocusRing(menu);
    await snap(app, `focus-menu-button-${width}`);

    // Tab through the drawer: every stop is a control the user can see.
    const drawer = await openDrawer(app);
    await expect(drawer).toHaveAccessibleName('Menu');
    // Twelve presses of Tab are recorded, with the `aria-label` as name where there is one and the
    // text otherwise. The height is kept so that stops on hidden helper elements stand out.
    const stops: Array<{ name: string; height: number }> = [];
    for (let i = 0; i < 12; i++) {
      await app.keyboard.press('Tab');
      stops.push(
        await app.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', height: el.offsetHeight };
        }),
      );
    }
    // Comparing the filtered list with an empty one, instead of testing a flag, makes the failure
    // print the names and heights of the offending stops.
    expect(
      stops.filter((s) => s.height < 24),
      'invisible tab stops',
    ).toEqual([]);
    expect(stops.map((s) => s.name)).toContain('Bank Detail');
    await snap(app, `focus-drawer-row-${width}`);
    await app.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);

    // The attendance button in both shades, white text at 4.5:1 or better.
    if ((await attendanceButton(app).textContent())?.trim() === 'OUT') await markAttendance(app);
    // An earlier run may have left the person at OUT; one mark brings the button back to IN. Both
    // widths thus start from the same shade.
    await expect(attendanceButton(app)).toHaveText('IN');
    // White on this green has a contrast of about 5.1:1, and on the red checked further down about
    // 5.6:1. A change of either shade has to be made here too.
    await expect(attendanceButton(app)).toHaveCSS('background-color', 'rgb(46, 125, 50)');
    await expectAccessible(app, 'dashboard with IN');
    await snap(app, `attendance-in-${width}`);
    // The steps of `markAttendance` are written out here, because the ring on "Ok" has to be
    // checked while the dialog is still open.
    await attendanceButton(app).click();
    const status = app.getByRole('dialog', { name: 'Status !' });
    await expect(status).toBeVisible();
    await noOverlay(app);
    await settled(app);
    const ok = status.getByRole('button', { name: 'Ok' });
    await keyboardFocus(app, ok);
    await expectFocusRing(ok);
    await snap(app, `focus-dialog-button-${width}`);
    // Enter acts on the focused "Ok", so the dialog is closed from the keyboard alone.
    await app.keyboard.press('Enter');
    await expect(status).toHaveCount(0);
    await app.mouse.move(1, height - 1); // off the button, which would show its hover shade
    await expect(attendanceButton(app)).toHaveText('OUT');
    await expect(attendanceButton(app)).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expectAccessible(app, 'dashboard with OUT');
    await keyboardFocus(app, attendanceButton(app));
    await expectFocusRing(attendanceButton(app));
    await snap(app, `attendance-out-focused-${width}`);

    await openTile(app, 'EmployeeDashboardScreen', 'Change Password');
    const form = screenOf(app, 'ChangePasswordScreen');
    for (const name of ['Back', 'Show Old Password']) await expectTouchTarget(form.getByRole('button', { name }));
    await form.getByRole('textbox', { name: 'New Password' }).click();
    await snap(app, `focus-password-field-${width}`);
  });
}
