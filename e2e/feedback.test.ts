/*
 * Checks how the app speaks to its user: snack bars, the progress overlay, message dialogs, the
 * no-connection dialog, and what double taps and Escape do to them. The tests steer the app by
 * holding, aborting or making up replies in the browser, and lift the fault again where recovery
 * is part of the check. Groups of similar cases are tables whose rows hold the steps of one
 * screen, while the test body holds the common checks. Where the order or number of messages
 * matters, an observer inside the page keeps their history, as one replaced quickly could slip
 * past a check from outside. It has to be started after the page has loaded and before the
 * failures are provoked.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { choosePaySlipMonth } from './pdfSteps';
import { browserSaysOnline, noOverlay, openTile, screenOf, settled, signInEmployee, topRoute } from './journeys';

/**
 * A locator is looked up anew at each use, so this can be called before the screen is there.
 * Keeping to the route's element leaves out like-named controls of other screens in the page.
 */
const login = (page: Page) => page.locator('[data-route="EmployeeLogin"]');

async function openEmployeeLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  await login(page).getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  // A password the service refuses: the end of the first test needs that refusal to get its "Error
  // !" dialog.
  await login(page).getByLabel('Password', { exact: true }).fill('Wrong@1');
}

test('snack bar, progress overlay that blocks touches, and the message dialog', async ({ app }) => {
  await openEmployeeLogin(app);
  // Only the password is emptied and the employee code stays, so the form's complaint can be about
  // nothing but the password.
  await login(app).getByLabel('Password', { exact: true }).fill('');
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.getByRole('alert').filter({ hasText: 'Password is required' })).toBeVisible();
  await snap(app, 'feedback-snackbar');

  // Hold the sign-in reply back so that the overlay can be looked at.
  let release: () => void = () => {};
  // A promise runs its function at once, so release already holds the real resolve when the route
  // below is set up. The empty function before it just gives the variable a value to start with.
  const held = new Promise<void>((resolve) => (release = resolve));
  // A sign-in request waits here until release() is called and then goes on to the service
  // unchanged, so the refusal tested below is the service's own.
  await app.route('**/api/Halvo/login', async (route) => {
    await held;
    await route.continue();
  });
  await login(app).getByLabel('Password', { exact: true }).fill('Wrong@1');
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  const overlay = app.getByRole('progressbar');
  // Exactly one overlay, which stays for as long as the reply is held back, so the picture and the
  // tap below are not in a race with it.
  await expect(overlay).toHaveCount(1);
  await snap(app, 'feedback-progress');
  // A tap on the screen below lands on the overlay, not on the screen's controls.
  const box = (await login(app).getByRole('checkbox', { name: 'Remember Me' }).boundingBox())!;
  // A raw mouse click at the middle of the checkbox, e.g. x = 40 for a box that starts at 20 and
  // is 40 wide. A click through the locator would wait for the checkbox to become reachable and
  // time out under the overlay.
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(login(app).getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
  // From here the held request runs on, and the overlay has to give way to the dialog.
  release();

  await expect(overlay).toHaveCount(0);
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Error !')).toBeVisible();
  await snap(app, 'feedback-message-dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
});

// One message per cause, on the screen it belongs to.

const snackBars = (page: Page) => page.locator('.MuiSnackbar-root');
/**
 * The one text expected for a refused connection on the sign-in, the mobile number screen and the
 * lists alike.
 */
const UNREACHABLE = 'The service could not be reached. Please try again later.';

/** Keeps, in the page, every snack-bar text in the order it first showed. */
async function recordSnacks(page: Page): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so the list is put on
  // window, where a later evaluate finds it. A page load would drop both list and observer, so the
  // start of a journey must come first.
  await page.evaluate(() => {
    const seen: string[] = ((window as Window & { __snacks?: string[] }).__snacks = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.MuiSnackbar-root')) {
        const text = el.textContent ?? '';
        // The observer fires on many small changes, so a text equal to the previous entry is not
        // entered again. Just that one entry is compared: A, A, B, A is kept as A, B, A.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
/**
 * Gives an empty list too when nothing has been recorded in this page, so an expectation of no
 * messages has meaning only after recordSnacks.
 */
const snacksSeen = (page: Page) => page.evaluate(() => (window as Window & { __snacks?: string[] }).__snacks ?? []);

/**
 * The test calls start, begins recording, then calls fail and leave. Of the texts that fail gives
 * back, the last is the one that must be showing; their number goes into the name of the picture.
 */
const quickFailures: Array<{
  name: string;
  start(page: Page): Promise<void>;
  /** Three quick different failures, the last one's text last. */
  fail(page: Page): Promise<string[]>;
  /** Away to the next screen, whose route is given back. */
  leave(page: Page): Promise<string>;
}> = [
  {
    name: 'employee sign-in: two refusals, then the service out of reach',
    start: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
      // Set up at the start although it matters only for the third tap: the first two are stopped
      // by an empty field.
      await page.route('**/api/Halvo/login', (route) => route.abort('connectionrefused'));
    },
    // Each tap gets one step further: both fields empty, then the code filled in, then the
    // password too, so that the request is sent and aborted. Nothing waits for a message between
    // the taps, which keeps the failures close together.
    fail: async (page) => {
      const button = login(page).getByRole('button', { name: 'SIGN IN' });
      await button.click();
      await login(page).getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
      await button.click();
      await login(page).getByLabel('Password', { exact: true }).fill('Welcome@1');
      await button.click();
      return ['Employee Code is required', 'Password is required', UNREACHABLE];
    },
    leave: async (page) => {
      // The overlay of the aborted request would catch the tap on "Back", so it has to be gone
      // first.
      await noOverlay(page);
      await login(page).getByRole('button', { name: 'Back' }).click();
      return 'LoginTypeScreen';
    },
  },
  {
    name: 'mobile number: missing, too short, the code not sent; then it is, and the code screen opens',
    start: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'OTP SIGN IN' }).click({ timeout: 8000 });
      await page.route('**/api/Halvo/SendOTP', (route) => route.abort('connectionrefused'));
    },
    // The number goes from empty to "98" to ten digits. The first two are refused for what was
    // typed; the third is accepted and fails at the aborted SendOTP.
    fail: async (page) => {
      const numberScreen = screenOf(page, 'MobileVerificationScreen');
      await numberScreen.getByRole('button', { name: 'Next' }).click();
      await numberScreen.getByRole('textbox', { name: 'Enter Mobile No' }).fill('98');
      await numberScreen.getByRole('button', { name: 'Next' }).click();
      await numberScreen.getByRole('textbox', { name: 'Enter Mobile No' }).fill('9876543210');
      await numberScreen.getByRole('button', { name: 'Next' }).click();
      return ['Mobile No is required', 'Please Enter a valid mobile no.', UNREACHABLE];
    },
    leave: async (page) => {
      await noOverlay(page);
      // With the route lifted the same number is sent again and gets through. This row leaves its
      // screen by success, not by going back, so an old error must not follow it to the code
      // screen.
      await page.unroute('**/api/Halvo/SendOTP');
      await screenOf(page, 'MobileVerificationScreen').getByRole('button', { name: 'Next' }).click();
      return 'OTPVerificationScreen';
    },
  },
];

test.describe('one message per cause', () => {
  // The browser reports each request that was cut off.
  test.use({ allowConsoleErrors: [/net::ERR_/] });

  for (const row of quickFailures) {
    test(`quick failures, ${row.name}: only the last is told, and not on the next screen`, async ({ app }) => {
      await app.setViewportSize({ width: 360, height: 740 });
      await row.start(app);
      // Placed between start, which loads the page, and fail, whose messages are to be recorded.
      await recordSnacks(app);
      const told = await row.fail(app);
      const last = told[told.length - 1];
      // The newest replaces the one showing at once: no queue of stale messages.
      await expect(snackBars(app)).toHaveText([last], { timeout: 1000 });
      await snap(app, `feedback-newest-only-${told.length}`);
      // The length of this list marks the border between the two screens. With three texts
      // recorded so far, slice(3) further down gives just what was shown from here on.
      const seen = await snacksSeen(app);
      expect(seen[seen.length - 1]).toBe(last);

      const next = await row.leave(app);
      await expect(topRoute(app)).toHaveAttribute('data-route', next);
      await expect(snackBars(app)).toHaveCount(0);
      // The count of zero above speaks for one moment; this also catches a message that flashed up
      // on the way and was gone again.
      expect((await snacksSeen(app)).slice(seen.length)).toEqual([]);
    });
  }

  // The tab names where the screen keeps its list. The tests open it themselves before they look
  // for entries or for the retry button.
  const underNoConnection: Array<{ name: string; tab: string; open(page: Page): Promise<void> }> = [
    {
      name: 'family list',
      tab: 'Family Detail List',
      open: (page) => openTile(page, 'EmployeeDashboardScreen', 'Family Info'),
    },
    {
      name: 'document list',
      tab: 'Document List',
      open: (page) => openTile(page, 'EmployeeDashboardScreen', 'Document Info'),
    },
    {
      name: 'reference list',
      tab: 'Reference List',
      open: (page) => openTile(page, 'EmployeeDashboardScreen', /Employee Reference/),
    },
  ];

  // Each list gets two tests that both fail the probe. With the browser offline a dialog is
  // expected; with the browser online but the connection refused, a snack bar and a retry button.
  for (const row of underNoConnection) {
    test(`no connection on the ${row.name}: the no-connection dialog says it, and nothing else; Internet On asks again`, async ({
      app,
    }) => {
      // Sign-in and dashboard load while the service can still be reached. The outage begins
      // afterwards, so that it is the list which meets it.
      await signInEmployee(app);
      await noOverlay(app);
      // The phone is offline: the browser says so and nothing reaches the service.
      await app.route('**/ping', (route) => route.abort('internetdisconnected'));
      // In the next test the probe fails as well, but the browser still says it is online, and no
      // dialog may appear there.
      await browserSaysOnline(app, false);
      await recordSnacks(app);
      await row.open(app);
      const dialog = app.getByRole('dialog', { name: 'Whoops!' });
      await expect(dialog).toBeVisible();
      await noOverlay(app);
      await expect(dialog.getByRole('button', { name: 'Try Again' })).toBeFocused();
      await expect(app.getByRole('dialog')).toHaveCount(1);
      await expect(snackBars(app)).toHaveCount(0);
      // The check above sees the present moment; this one covers the whole time since the list was
      // opened.
      expect(await snacksSeen(app)).toEqual([]);
      // A failed list shows no empty-list notice either.
      await expect(app.getByText(/not Found|No Record Found|No Document/)).toHaveCount(0);
      // Spaces become hyphens for the picture's name: "family list" gives
      // feedback-no-connection-family-list.
      await snap(app, `feedback-no-connection-${row.name.replace(/ /g, '-')}`);
      // Back online, "Internet On" asks again and the list comes.
      await app.unroute('**/ping');
      // Both halves of the outage are undone before the tap, because "Internet On" asks again at
      // once and would otherwise fail once more.
      await browserSaysOnline(app, true);
      await dialog.getByRole('button', { name: 'Internet On' }).click();
      await expect(dialog).toHaveCount(0);
      await app.getByRole('tab', { name: row.tab }).click();
      await expect(app.getByRole('listitem').first()).toBeVisible();
    });

    test(`the service not answering on the ${row.name}: said once, and the list offers to try again`, async ({
      app,
    }) => {
      await signInEmployee(app);
      await noOverlay(app);
      await app.route('**/ping', (route) => route.abort('connectionrefused'));
      await recordSnacks(app);
      await row.open(app);
      // Given a list with one text, the check wants exactly one snack bar, so a second bar beside
      // it fails too.
      await expect(snackBars(app)).toHaveText([UNREACHABLE]);
      await expect(app.getByRole('dialog')).toHaveCount(0);
      await app.getByRole('tab', { name: row.tab }).click();
      // A failed load must not look like an empty list: the user would take it that there are no
      // entries.
      await expect(app.getByText(/not Found|No Record Found|No Document/)).toHaveCount(0);
      const again = app.getByRole('button', { name: 'Try again' });
      await expect(again).toBeVisible();
      await snap(app, `feedback-service-down-${row.name.replace(/ /g, '-')}`);
      // The list screen may try more than one call, yet a single message may have been recorded by
      // the time the retry is offered.
      expect(await snacksSeen(app)).toEqual([UNREACHABLE]);
      await app.unroute('**/ping');
      // The retry is made by keyboard, which shows that the button can take focus and answers to
      // Enter.
      await again.focus();
      await app.keyboard.press('Enter');
      await expect(app.getByRole('listitem').first()).toBeVisible();
      await expect(again).toHaveCount(0);
    });
  }
});

/**
 * A row's open gives back the button untapped, as the double tap belongs to the test; shown finds
 * what the tap must open.
 */
const doubleTaps: Array<{ name: string; open(page: Page): Promise<Locator>; shown(page: Page): Locator }> = [
  {
    name: '"Logout" on the dashboard',
    open: async (page) => {
      await signInEmployee(page);
      // Keeps to the tiles of the grid, so that a "Logout" elsewhere on the screen cannot make the
      // match ambiguous.
      return screenOf(page, 'EmployeeDashboardScreen')
        .getByTestId('dashboard-grid')
        .getByRole('button', { name: 'Logout' });
    },
    shown: (page) => page.getByRole('dialog', { name: 'Alert !' }),
  },
  {
    name: '"Download OfferLetter"',
    open: async (page) => {
      await signInEmployee(page);
      // The pattern accepts a line break or several spaces between the two words of the tile.
      await openTile(page, 'EmployeeDashboardScreen', /Offer\s+Letter/);
      return screenOf(page, 'OfferLetterScreen').getByRole('button', { name: 'Download OfferLetter' });
    },
    shown: (page) => page.getByRole('dialog').filter({ hasText: 'By Downloading the letter' }),
  },
  {
    name: '"UPLOAD DOCUMENT" on the document form',
    open: async (page) => {
      await signInEmployee(page);
      await openTile(page, 'EmployeeDashboardScreen', 'Document Info');
      return screenOf(page, 'DocumentInfoScreen').getByRole('button', { name: 'UPLOAD DOCUMENT' });
    },
    shown: (page) => page.getByTestId('image-source-sheet'),
  },
];

test.describe('a double tap opens, and the second tap does not close', () => {
  for (const row of doubleTaps) {
    test(row.name, async ({ app }) => {
      await app.setViewportSize({ width: 360, height: 740 });
      const button = await row.open(app);
      // An overlay still up from loading would take the taps in place of the button.
      await noOverlay(app);
      // Both taps where the button is: the second lands on the backdrop or a button of what just opened.
      await button.dblclick();
      await expect(row.shown(app)).toBeVisible();
      // A dialog that is closing can still be visible for a moment. The first check shows that it
      // opened, the one after settling that the second tap did not close it.
      await settled(app);
      await expect(row.shown(app)).toBeVisible();
    });
  }
});

test('Escape is Cancel on the logout confirmation; a snack bar sits above the bottom action bar', async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 740 });
  await signInEmployee(app);
  await openTile(app, 'EmployeeDashboardScreen', 'Logout');
  const confirm = app.getByRole('dialog', { name: 'Alert !' });
  // "Ok" has the focus when the dialog opens. Escape must still cancel, which the unchanged
  // dashboard route below proves.
  await expect(confirm.getByRole('button', { name: 'Ok' })).toBeFocused();
  await app.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
  // Back to the tile that opened it.
  await expect(
    screenOf(app, 'EmployeeDashboardScreen').getByTestId('dashboard-grid').getByRole('button', { name: 'Logout' }),
  ).toBeFocused();

  await openTile(app, 'EmployeeDashboardScreen', 'Document Info');
  const form = screenOf(app, 'DocumentInfoScreen');
  await noOverlay(app);
  // Nothing has been filled in, so the form refuses and shows the snack bar that is to be
  // measured.
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  const snack = snackBars(app);
  await expect(snack).toHaveCount(1);
  // Positions are read after the movement has ended; a bar still sliding in would give a passing
  // value.
  await settled(app);
  const bar = (await form.getByRole('button', { name: 'SUBMIT' }).boundingBox())!;
  const box = (await snack.boundingBox())!;
  // y grows downwards, so the snack bar's lower edge must not be below the top of SUBMIT. A bar at
  // 620 that is 48 high ends at 668 and clears a button at 680.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  await snap(app, 'feedback-snack-above-bar-360');
});

test('a sign-out for an inactive account says why on the screen it lands on', async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 740 });
  const screen = await choosePaySlipMonth(app);
  // Without a status the made-up reply counts as 200, so it is the flag in the body that signs the
  // user out, not an HTTP error. The reply's own text, "Gone", is not part of the message expected
  // below.
  await app.route('**/api/Halvo/GetDownLoadURLSNew', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"IsUserActive":false,"DownloadURL":"","Res":"Gone"}' }),
  );
  await screen.getByRole('button', { name: 'Download' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  // Unlike the failures above, this message must outlive the change of screen, since it explains
  // why the user is back at the start.
  await expect(snackBars(app)).toHaveText(['Your account is not active any more. Please contact HR.']);
  await snap(app, 'feedback-inactive-sign-out-360');
});
