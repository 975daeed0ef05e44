/*
 * Drives the employee dashboard end to end in a browser through Playwright: layout, attendance
 * marking, profile picture upload and logout. The tests that run here sign in through `signIn`,
 * which returns once the attendance button has its label, and then work on locators scoped to the
 * dashboard or its drawer. Where the request body matters, the test starts listening before the
 * action that sends it and then decodes the form fields. Attendance state outlives a test on the
 * service side, so the marking test first brings itself to a known label.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { noOverlay, openDrawer, screenOf, signInEmployee, topRoute } from './journeys';

const dashboard = (page: Page) => screenOf(page, 'EmployeeDashboardScreen');
// By test id: an open dialog hides the screen from role queries.
const attendanceButton = (page: Page) => dashboard(page).getByTestId('attendance-button');

/**
 * The first position is accepted for marking and the second is refused for distance. The first
 * latitude is also compared as text with the request field, so changing it means changing that
 * check too.
 */
const MUMBAI_SITE = { latitude: 19.076, longitude: 72.8777 };
const DELHI = { latitude: 28.6139, longitude: 77.209 };
/**
 * Both images are read once, when the module loads, with paths relative to the working directory,
 * so the run has to start from the project root.
 */
const JPEG = readFileSync('src/assets/images/dashboardems.jpg');
const PNG = readFileSync('src/assets/images/user.png');

async function signIn(page: Page): Promise<void> {
  await signInEmployee(page);
  // Waiting for either label matters to callers that read the text once without retrying: they
  // would otherwise see a button that has not settled.
  await expect(attendanceButton(page)).toHaveText(/^(IN|OUT)$/);
}

async function markAndClose(page: Page, expected: RegExp | string): Promise<void> {
  await attendanceButton(page).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Status !' });
  await expect(dialog).toContainText(expected);
  await noOverlay(page);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Waits until the dialog is gone, so that the caller's next step does not meet it still open.
  await expect(dialog).toHaveCount(0);
}

test('dashboard: title bar, banner, ten tiles and the drawer with the employee', async ({ app }) => {
  await signIn(app);
  const screen = dashboard(app);
  await expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const tiles = screen.getByTestId('dashboard-grid').getByRole('button');
  // An array checks both the number of tiles and their order. Playwright normalises whitespace in
  // string expectations, so the `\n` in a label matches any line break or space there, and the
  // trailing one in the last label is ignored.
  await expect(tiles).toHaveText([
    'Update\nProfile',
    'Bank\nDetail',
    'Document\nInfo',
    'Family\nInfo',
    'Offer\nLetter',
    'Pay Slip',
    'View letter forms',
    'Employee\nReference',
    'Change\nPassword',
    'Logout\n',
  ]);
  // Every picture really loads.
  await expect
    .poll(() =>
      screen.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await expect(tiles.first().locator('img')).toHaveAttribute('width', '38');
  await snap(app, 'dashboard-412');

  const drawer = await openDrawer(app);
  await expect(drawer.getByText('Asha Verma [MH1001]')).toBeVisible();
  await expect(drawer.getByText('asha.verma@morvahalvo.example')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Change Password' })).toBeVisible();
  await snap(app, 'dashboard-drawer-412');

  // A drawer row opens its screen over the dashboard; coming back finds the drawer still open.
  await drawer.getByRole('button', { name: 'Bank Detail' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'BankDetailScreen');
  await app.goBack();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
  await expect(drawer.getByText('Asha Verma [MH1001]')).toBeVisible();
});

test('dashboard on a tablet: large tiles', async ({ app }) => {
  // The size is set before sign-in, so the dashboard is first laid out at tablet width, where the
  // icon is 100 wide instead of 38.
  await app.setViewportSize({ width: 800, height: 1280 });
  await signIn(app);
  const tiles = dashboard(app).getByTestId('dashboard-grid').getByRole('button');
  await expect(tiles.first().locator('img')).toHaveAttribute('width', '100');
  await snap(app, 'dashboard-800');
  await openDrawer(app);
  await snap(app, 'dashboard-drawer-800');
});

test('attendance: accepted inside the work site, refused far away', async ({ app }) => {
  await app.context().grantPermissions(['geolocation']);
  await app.context().setGeolocation(MUMBAI_SITE);
  await signIn(app);
  // The service remembers the last marking of this worker: start from IN.
  if ((await attendanceButton(app).textContent()) === 'OUT') await markAndClose(app, /Attendance OUT marked/);
  // Passes at once if the label was already IN; after a marking of OUT it waits for the label to
  // turn over.
  await expect(attendanceButton(app)).toHaveText('IN');

  // The promise is created before the click and awaited after it. Awaiting it here would block
  // forever, and creating it after the click could miss the request.
  const marked = app.waitForRequest('**/api/Halvo/MarkAttendanceGeoFancing');
  await attendanceButton(app).click();
  const form = new URLSearchParams((await marked).postData() ?? '');
  // The comparison covers field order as well as names, and a repeated field would fail it. A
  // missing body becomes an empty list, so it fails here rather than throwing.
  expect([...form.keys()]).toEqual(['STATUS', 'EMP_ID', 'Address', 'LONGITUDE', 'Token', 'IPAddress', 'LATITUDE']);
  expect(form.get('LATITUDE')).toBe('19.076');
  // A locator is looked up anew at each use, so this one also finds the refusal dialog later on.
  const dialog = app.getByRole('dialog').filter({ hasText: 'Status !' });
  await expect(dialog).toContainText(/Attendance IN marked/);
  await noOverlay(app);
  await expect(attendanceButton(app)).toHaveText('OUT');
  await snap(app, 'attendance-accepted');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(attendanceButton(app)).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  const stored = await app.evaluate(() => [
    localStorage.getItem('AttendanceStatus'),
    localStorage.getItem('AttendanceDate'),
  ]);
  expect(stored[0]).toBe('OUT');
  // Pins the shape of the stored text, a day at midnight with milliseconds, and not the day
  // itself, so the test passes on any date.
  expect(stored[1]).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);

  await app.context().setGeolocation(DELHI);
  await attendanceButton(app).click();
  await expect(dialog).toContainText(/km away from your work site Kurla West/);
  await noOverlay(app);
  await snap(app, 'attendance-refused');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // An accepted marking from OUT would have turned the label to IN; staying at OUT shows that the
  // refusal left the state alone.
  await expect(attendanceButton(app)).toHaveText('OUT');
});

test('attendance without the location permission shows the location dialog', async ({ app }) => {
  await signIn(app);
  // Permissions are dropped after sign-in, just before the click that needs them.
  await app.context().clearPermissions();
  await attendanceButton(app).click();
  // Refused by the browser, location itself on: the dialog says so, and where to allow it.
  await expect(app.getByText('Location not allowed')).toBeVisible();
  await expect(app.getByRole('dialog')).toContainText('Allow it in the site settings');
  // A count of zero holds immediately on a page without dialogs, so this check means something
  // only after the dialog is known to be showing.
  await expect(app.getByText('Location off')).toHaveCount(0);
  await noOverlay(app);
  await snap(app, 'attendance-location-dialog');
  // On the web "the location settings" are short instructions.
  await app.getByRole('button', { name: 'On Location' }).click();
  await expect(app.getByRole('dialog').getByText('Turn on location')).toBeVisible();
  await snap(app, 'attendance-location-help');
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
});

test('profile picture: a JPEG from the gallery is sent and shown; JPG in capitals and PDF are refused', async ({
  app,
}) => {
  await signIn(app);
  const drawer = await openDrawer(app);
  const picture = drawer.getByTestId('profile-picture');
  // Either a picture file or inline data is accepted, since the starting picture depends on what
  // is already stored for the employee.
  await expect(picture).toHaveAttribute('src', /user.*\.png|data:image/);

  await drawer.getByRole('button', { name: 'Profile picture' }).click();
  const sheet = app.getByTestId('image-source-sheet');
  await expect(sheet.getByText('Camera')).toBeVisible();
  await expect(sheet.getByText('Gallery')).toBeVisible();
  await snap(app, 'image-source-sheet');

  const chooser = app.waitForEvent('filechooser');
  await sheet.getByText('Gallery').click();
  await expect(sheet).toHaveCount(0);
  // Both listeners start before the file is handed over, because choosing it sets off the upload
  // and then the reload of the picture.
  const update = app.waitForRequest('**/api/Halvo/UpdateProfilePic');
  const refetch = app.waitForResponse('**/api/Halvo/GetEmployeeProfilePic');
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  const sent = new URLSearchParams((await update).postData() ?? '');
  // Parsing undoes the form encoding. A raw `+` in the base64 text would come back as a space and
  // break the equality, so this also proves that the field was escaped properly.
  expect(sent.get('PROFILE_PIC')).toBe(JPEG.toString('base64'));
  await refetch;
  await noOverlay(app);
  await expect(picture).toHaveAttribute('src', `data:image/jpeg;base64,${JPEG.toString('base64')}`);
  // The attribute alone could hold data that does not decode; a width above zero shows that the
  // browser could draw it.
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  for (const file of [
    { name: 'me.JPG', mimeType: 'image/jpeg', buffer: PNG },
    { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
  ]) {
    await drawer.getByRole('button', { name: 'Profile picture' }).click();
    const next = app.waitForEvent('filechooser');
    await app.getByTestId('image-source-sheet').getByText('Gallery').click();
    await (await next).setFiles(file);
    const notice = app.getByText('File should be jpg,', { exact: false });
    await expect(notice).toBeVisible();
    // The text lookup collapses whitespace, so the raw content is compared separately to hold the
    // two spaces before `png`.
    expect(await notice.textContent()).toBe('File should be jpg,  png, jpeg');
    await expect(app.getByText('Error!', { exact: true })).toBeVisible();
    await snap(app, 'image-refused');
    // The notice has to disappear by itself within six seconds. Without this wait the second round
    // could find the notice left from the first.
    await expect(notice).toBeHidden({ timeout: 6000 });
  }
  // After two refusals the picture is still the JPEG accepted earlier.
  await expect(picture).toHaveAttribute('src', `data:image/jpeg;base64,${JPEG.toString('base64')}`);
});

test('profile picture from the camera is re-encoded as a small JPEG', async ({ app }) => {
  await signIn(app);
  const drawer = await openDrawer(app);
  await drawer.getByRole('button', { name: 'Profile picture' }).click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('image-source-sheet').getByText('Camera').click();
  const update = app.waitForRequest('**/api/Halvo/UpdateProfilePic');
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  const pic = new URLSearchParams((await update).postData() ?? '').get('PROFILE_PIC') ?? '';
  // Base64 `/9j/` decodes to FF D8 FF, the opening bytes of a JPEG. The file supplied was a PNG,
  // so the match proves a conversion before sending.
  expect(pic.startsWith('/9j/')).toBe(true); // JPEG bytes
  await noOverlay(app);
});

test('logout asks first: Cancel stays, Ok leaves for the sign-in choice', async ({ app }) => {
  await signIn(app);
  const logout = dashboard(app).getByTestId('dashboard-grid').getByRole('button', { name: 'Logout' });
  await logout.click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Alert !')).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to logout.')).toBeVisible();
  await snap(app, 'logout-confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');

  await logout.click();
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  // This is a single read without retries, so it follows the wait for the new route. `getItem`
  // gives null for an absent key, meaning the stored login must be removed, not just emptied.
  expect(await app.evaluate(() => localStorage.getItem('loginDetail'))).toBeNull();
});
