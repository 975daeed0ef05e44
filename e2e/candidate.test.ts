/*
 * Walks through the candidate's side of the app: signing in by mobile number and code, then the
 * dashboard and the screens behind its tiles. Tests begin by moving the service's clock, sign in
 * through the real screens and then follow one subject, mostly against the real service. The
 * page's clock is separate from the service's; the countdown tests replace it so that thirty
 * seconds pass at once. The service keeps its data between tests, so numbers that get locked or
 * registered are used by one test each, and a changed account is put back. The last test goes over
 * the same screens at tablet width for pictures.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../service/src/server';
import { expectAccessible } from './axe';
import { test, expect, snap } from './fixtures';
import {
  enterCandidateMobile,
  noOverlay,
  openDrawer,
  openTile,
  screenOf,
  settled,
  signInCandidate,
  topRoute,
} from './journeys';

const PHONE = { width: 360, height: 740 };
const TABLET = { width: 800, height: 1280 };
/**
 * The spelling is that of the app's `data-route` value, which the tests compare letter by letter.
 */
const DASHBOARD = 'CandidateDashbaordScreen';
/**
 * The order counts: `toHaveText` with a list checks the number of elements and their sequence, so
 * this is the layout of the grid and, after the picture button, of the drawer.
 */
const TILES = [
  'Update Profile',
  'Bank Detail',
  'Document Info',
  'Upload Resume',
  'Job Search',
  'Candidate Reference',
  'Notification',
  'Logout',
];
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const PNG = readFileSync('src/assets/images/user.png');
// A small but real PDF: the service stores what it is sent.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The service sends a new code for a number only 30 s after one still pending: each test moves the
 * service's clock on, so the tests of one worker do not depend on each other's codes.
 */
function nextCodeWindow(service: RunningServer): void {
  const previous = service.ctx.options.now;
  service.ctx.options.now = () => new Date(previous().getTime() + 31_000);
}

const dashboard = (page: Page) => screenOf(page, DASHBOARD);
const tiles = (page: Page) => dashboard(page).getByTestId('dashboard-grid').getByRole('button');
/**
 * Gives a locator and waits for nothing, so it serves for a dialog that should appear and for one
 * that should be gone. The title is found anywhere in the dialog's text.
 */
const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

/**
 * The clock is moved before the number is entered, because entering it asks for a code. `mobile`
 * and `route` may be left out, and `signInCandidate` then uses its own defaults. The overlay is
 * waited for so that the next press is not caught by it.
 */
async function signedIn(page: Page, service: RunningServer, mobile?: string, route?: string): Promise<void> {
  nextCodeWindow(service);
  await signInCandidate(page, mobile, '123456', route);
  await noOverlay(page);
}

test.describe('candidate sign-in', () => {
  test.use({ viewport: PHONE });

  test('a known candidate: number checks, a wrong code first, then all eight tiles; a reload stays signed in', async ({
    app,
    service,
  }) => {
    nextCodeWindow(service);
    await app.goto('/');
    await app.getByRole('button', { name: 'OTP SIGN IN' }).click({ timeout: 8000 });
    const numberScreen = screenOf(app, 'MobileVerificationScreen');
    const field = numberScreen.getByRole('textbox', { name: 'Enter Mobile No' });
    const next = numberScreen.getByRole('button', { name: 'Next' });
    await expect(numberScreen.getByText('+91')).toBeVisible();
    await expectAccessible(app, 'mobile number screen');

    await next.click();
    await expect(app.getByText('Mobile No is required')).toBeVisible();
    await field.fill('98765');
    await next.click();
    await expect(app.getByText('Please Enter a valid mobile no.')).toBeVisible();
    // Letters do not go in, and an eleventh digit is not taken.
    await field.fill('');
    // The keys are sent one by one, as from a keyboard. Of "98765abc432109" the letters are
    // dropped, which leaves 98765432109, and its eleventh digit is not taken: 9876543210.
    await field.pressSequentially('98765abc432109');
    await expect(field).toHaveValue('9876543210');
    await snap(app, 'candidate-mobile-360');

    await next.click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'OTPVerificationScreen');
    const codeScreen = screenOf(app, 'OTPVerificationScreen');
    await expect(codeScreen.getByText('+91 9876543210')).toBeVisible();
    // A second or two may pass before the check runs, so 29 and 28 are accepted beside 30.
    await expect(codeScreen.getByTestId('resend')).toHaveText(/^(30|29|28)$/);
    const code = codeScreen.getByRole('textbox', { name: 'Verification code' });
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await noOverlay(app);
    await snap(app, 'candidate-otp-countdown-360');
    await expectAccessible(app, 'code screen');

    // No button is pressed: the sixth digit sends the code. The message counts down from five
    // tries, so one wrong code leaves four, and the test for the lock further down uses up all
    // five.
    await code.fill('000000');
    const refused = dialogTitled(app, 'Error !');
    await expect(refused).toContainText('Invalid OTP. 4 attempts left.');
    await noOverlay(app);
    await expectAccessible(app, 'refused code dialog');
    await refused.getByRole('button', { name: 'Ok' }).click();
    await expect(refused).toHaveCount(0);
    // The wrong code is cleared from its cells and typing starts there again.
    await expect(codeScreen.getByTestId('otp-cell')).toHaveText(['', '', '', '', '', '']);
    await expect(code).toBeFocused();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'OTPVerificationScreen');

    await code.fill('123456');
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD, { timeout: 10_000 });
    await expect(tiles(app)).toHaveText(TILES);
    await noOverlay(app);
    // Pictures load after the tiles are drawn, so the check is repeated until it holds.
    // `naturalWidth` stays 0 for a picture that is missing or broken.
    await expect
      .poll(() =>
        dashboard(app)
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // Tile pictures are 38 wide on a phone; the test at 800 px expects 100.
    await expect(tiles(app).first().locator('img')).toHaveAttribute('width', '38');
    await snap(app, 'candidate-dashboard-360');
    await expectAccessible(app, 'candidate dashboard');
    expect(await app.evaluate(() => localStorage.getItem('AttendanceStatus'))).toBe('IN');

    const drawer = await openDrawer(app, DASHBOARD);
    await expect(drawer.getByTestId('candidate-line')).toHaveText('PRIYA NAIR : [5001]');
    // The drawer's first button is the profile picture, which has no text, hence the empty entry
    // before the tiles.
    await expect(drawer.getByRole('button')).toHaveText(['', ...TILES]);
    await snap(app, 'candidate-drawer-360');
    await expectAccessible(app, 'candidate drawer');
    await app.keyboard.press('Escape');

    // The reload throws away what the page holds in memory, so reaching the dashboard again shows
    // that the sign-in was stored.
    await app.reload();
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD, { timeout: 10_000 });
    await expect(tiles(app)).toHaveCount(8);
  });

  test('the countdown runs 30 to "Resend"; "Resend" sends again and stays; Back and Next start at 30', async ({
    app,
    service,
  }) => {
    nextCodeWindow(service);
    // The clock must be installed before the page loads, so that the app's timers are made on it.
    // The 3.5 seconds run next take the page past the splash.
    await app.clock.install();
    await app.goto('/');
    await app.clock.runFor(3500);
    await enterCandidateMobile(app, '9000012345');
    const codeScreen = screenOf(app, 'OTPVerificationScreen');
    const resend = codeScreen.getByTestId('resend');
    await expect(resend).toHaveText('30');
    // From here on the page's time moves only when the test says.
    await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 100);
    await noOverlay(app);

    // Before 0 a press sends nothing.
    let sends = 0;
    // Counting starts after the first code was asked for, so only presses on "Resend" are seen.
    app.on('request', (r) => {
      if (r.url().endsWith('/api/Halvo/SendOTP')) sends++;
    });
    // The steps add up to the whole countdown: 1 second takes 30 to 29, 28 seconds more take it to
    // 1, and the last second brings "Resend".
    await app.clock.runFor(1000);
    await expect(resend).toHaveText('29');
    // The bare number is named by what it counts.
    await expect(resend).toHaveAccessibleName('Resend in 29 seconds');
    await expect(resend).toHaveAttribute('aria-disabled', 'true');
    // A normal `click` would wait for the element to become enabled. Sending the event directly
    // gets past that wait and shows that the app itself ignores a press during the countdown.
    await resend.dispatchEvent('click');
    await app.clock.runFor(28_000);
    await expect(resend).toHaveText('1');
    expect(sends).toBe(0);
    await app.clock.runFor(1000);
    await expect(resend).toHaveText('Resend');
    await expect(resend).toHaveAccessibleName('Resend');
    await snap(app, 'candidate-otp-resend-360');

    // The thirty seconds that passed were the page's only. The service has its own clock and would
    // still count the first code as fresh.
    nextCodeWindow(service);
    await resend.click();
    await expect.poll(() => sends).toBe(1);
    await noOverlay(app);
    await expect(topRoute(app)).toHaveAttribute('data-route', 'OTPVerificationScreen');
    // Sending again does not restart the countdown, so a second press is possible at once and is
    // counted as a second request.
    await expect(resend).toHaveText('Resend');
    await resend.click();
    await expect.poll(() => sends).toBe(2);
    await noOverlay(app);

    // Leaving the code screen and coming back through "Next" makes a new one, whose countdown
    // starts at 30 again.
    await codeScreen.getByRole('button', { name: 'Back' }).click();
    await screenOf(app, 'MobileVerificationScreen').getByRole('button', { name: 'Next' }).click();
    await expect(screenOf(app, 'OTPVerificationScreen').getByTestId('resend')).toHaveText('30');
  });

  test('a new number ends on the two-tile dashboard with the profile screen over it; logout returns to the choice', async ({
    app,
    service,
  }) => {
    // A number the service does not know ends on the profile screen, with the dashboard waiting
    // beneath it. The route is passed on because `signInCandidate` has to wait for that screen
    // here.
    await signedIn(app, service, '9123456780', 'EmployeeProfileScreen');
    expect(await app.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('logintype')])).toEqual([
      'true',
      'candidate',
    ]);
    // Without a record yet, the profile still offers the master lists to choose from.
    await topRoute(app).getByRole('combobox', { name: 'State', exact: true }).click();
    await expect(app.getByRole('option', { name: 'Maharashtra' })).toBeVisible();
    await app.keyboard.press('Escape');
    // The list has to be gone before Back is pressed, as an open list lies over the screen.
    await expect(app.getByRole('listbox')).toHaveCount(0);
    await topRoute(app).getByRole('button', { name: 'Back' }).first().click();
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD);
    await expect(tiles(app)).toHaveText(['Update Profile', 'Logout']);
    const drawer = await openDrawer(app, DASHBOARD);
    await expect(drawer.getByRole('button')).toHaveText(['', 'Update Profile', 'Logout']);
    // Without a record there is no name and no number to show, so the line stays empty instead of
    // showing a half-filled pattern.
    await expect(drawer.getByTestId('candidate-line')).toHaveText('');
    await snap(app, 'candidate-dashboard-new-360');
    await app.keyboard.press('Escape');

    // Logout is tried twice: "Cancel" must leave the dashboard as it was, and only "Ok" signs out.
    await tiles(app).filter({ hasText: 'Logout' }).click();
    const confirm = dialogTitled(app, 'Alert !');
    await expect(confirm).toContainText('Are you sure want to logout.');
    await expectAccessible(app, 'logout confirmation');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD);

    await tiles(app).filter({ hasText: 'Logout' }).click();
    await dialogTitled(app, 'Alert !').getByRole('button', { name: 'Ok' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
    // Logged out for good: a reload does not reopen the reduced dashboard.
    expect(await app.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('logintype')])).toEqual([
      null,
      null,
    ]);
    await app.reload();
    await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
    await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
    // Counts the screens on the whole stack, not just the top one, so a dashboard left underneath
    // would be noticed.
    await expect(app.locator('[data-route]')).toHaveCount(1);
  });

  test('a number and a code pasted with blanks and the country code are taken as their digits', async ({
    app,
    service,
  }) => {
    nextCodeWindow(service);
    await app.goto('/');
    await app.getByRole('button', { name: 'OTP SIGN IN' }).click({ timeout: 8000 });
    const field = screenOf(app, 'MobileVerificationScreen').getByRole('textbox', { name: 'Enter Mobile No' });
    // The pasted text has 12 digits; 91 is taken as the country code and the ten after it stay.
    await field.fill('+91 98765 43210');
    await expect(field).toHaveValue('9876543210');
    // Pasted over a full field, with the trunk zero.
    await field.fill('9123456780');
    // Without these permissions the browser refuses the page access to the clipboard, and the text
    // could not be put there.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.evaluate(() => navigator.clipboard.writeText('0 98765 43210'));
    await field.focus();
    // Selecting everything first makes the paste replace the old number. `ControlOrMeta` is
    // Command on a Mac and Control elsewhere.
    await app.keyboard.press('ControlOrMeta+A');
    await app.keyboard.press('ControlOrMeta+V');
    // The leading zero is dropped from the eleven pasted digits. A field that simply cut at ten
    // would show 0987654321.
    await expect(field).toHaveValue('9876543210');
    await screenOf(app, 'MobileVerificationScreen').getByRole('button', { name: 'Next' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'OTPVerificationScreen');
    await noOverlay(app);
    // The blank makes this seven characters; the six digits are kept, and they are sent without a
    // further press.
    await screenOf(app, 'OTPVerificationScreen').getByRole('textbox', { name: 'Verification code' }).fill('123 456');
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD, { timeout: 10_000 });
  });

  test('"Resend" with no connection shows the no-connection dialog over the one code screen', async ({
    app,
    service,
    allowConsoleErrors,
  }) => {
    // The browser writes this message to the console when a request fails offline. The pattern is
    // added before that happens, so that the expected message is allowed for in this test.
    allowConsoleErrors.push(/ERR_INTERNET_DISCONNECTED/);
    nextCodeWindow(service);
    await app.clock.install();
    await app.goto('/');
    await app.clock.runFor(3500);
    await enterCandidateMobile(app, '9000012346');
    const resend = screenOf(app, 'OTPVerificationScreen').getByTestId('resend');
    await expect(resend).toHaveText('30');
    await noOverlay(app);
    // One second more than the countdown needs, so "Resend" is reached in a single step.
    await app.clock.runFor(31_000);
    await expect(resend).toHaveText('Resend');

    await app.context().setOffline(true);
    await resend.click();
    const whoops = app.getByRole('dialog').filter({ hasText: 'Whoops!' });
    await expect(whoops).toBeVisible();
    await noOverlay(app);
    // The selector looks at the whole stack, so a second code screen pushed by the failed request
    // would give a count of 2.
    await expect(app.locator('[data-route="OTPVerificationScreen"]')).toHaveCount(1);
    await snap(app, 'candidate-resend-offline-360');
    await whoops.getByRole('button', { name: 'Try Again' }).click();
    await expect(whoops).toHaveCount(0);
    // "Try Again" closes the dialog while the browser is still offline, and the user must remain
    // on the same code screen.
    await expect(topRoute(app)).toHaveAttribute('data-route', 'OTPVerificationScreen');
    await expect(app.locator('[data-route="OTPVerificationScreen"]')).toHaveCount(1);
    await app.context().setOffline(false);
    // One Back leaves the code screen: there was only one.
    await screenOf(app, 'OTPVerificationScreen').getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'MobileVerificationScreen');
  });
});

test.describe('the code from the browser and the lock', () => {
  test('where the browser offers WebOTP, the code it reads from the SMS fills the cells and signs in', async ({
    app,
    service,
  }) => {
    nextCodeWindow(service);
    await app.addInitScript(() => {
      const w = window as unknown as { OTPCredential: unknown; otpAsked: number };
      w.OTPCredential = function OTPCredential() {};
      w.otpAsked = 0;
      navigator.credentials.get = (options?: CredentialRequestOptions) => {
        w.otpAsked++;
        if (!options?.signal) return Promise.reject(new Error('no signal'));
        return new Promise((resolve) => setTimeout(() => resolve({ code: '123456' } as unknown as Credential), 300));
      };
    });
    await app.goto('/');
    await enterCandidateMobile(app, '9876543210');
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD, { timeout: 10_000 });
    // The count shows that the browser was asked, and asked only once, so the code did not come
    // from anywhere else.
    expect(await app.evaluate(() => (window as unknown as { otpAsked: number }).otpAsked)).toBe(1);
  });

  test("five wrong codes lock the number with the service's message; a new code is refused with it too", async ({
    app,
    service,
  }) => {
    nextCodeWindow(service);
    await app.setViewportSize(PHONE);
    await app.goto('/');
    // This number is used by no other test here, since it stays locked in the service afterwards.
    await enterCandidateMobile(app, '9000077777');
    const numberScreen = screenOf(app, 'MobileVerificationScreen');
    const code = screenOf(app, 'OTPVerificationScreen').getByRole('textbox', { name: 'Verification code' });
    const refused = dialogTitled(app, 'Error !');
    // Each round closes the dialog before the next code is typed, or the dialog would cover the
    // cells. The fifth code brings the lock message in place of a count of attempts left.
    for (const wrong of ['111111', '222222', '333333', '444444', '555555']) {
      await code.fill(wrong);
      await expect(refused).toBeVisible();
      await noOverlay(app);
      if (wrong === '555555') await expect(refused).toContainText('Too many wrong codes');
      await refused.getByRole('button', { name: 'Ok' }).click();
      await expect(refused).toHaveCount(0);
    }
    await screenOf(app, 'OTPVerificationScreen').getByRole('button', { name: 'Back' }).click();
    // With the clock moved on, the thirty-second rule no longer stands in the way, so the refusal
    // that follows comes from the lock. The lock lasts longer than those 31 seconds.
    nextCodeWindow(service);
    await numberScreen.getByRole('button', { name: 'Next' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', 'OTPVerificationScreen');
    await expect(app.getByText(/^Too many wrong codes\. Please try again in/)).toBeVisible();
    await noOverlay(app);
  });
});

test.describe('the candidate dashboard entries', () => {
  test.use({ viewport: PHONE });

  test('job search lists jobs, a search that matches nothing shows "No Job Found", "Apply" shows "Success"', async ({
    app,
    service,
  }) => {
    await signedIn(app, service);
    await openTile(app, DASHBOARD, 'Job Search');
    const screen = screenOf(app, 'JobSearchScreen');
    const cards = screen.getByRole('article');
    await expect(cards.first()).toBeVisible();
    // The number of cards is read from the page and not fixed here, so other jobs in the service's
    // data do not break the test. It is the measure for "the full list" below.
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    await expect(cards.first()).toContainText('Job Description');
    await expect(cards.first()).toContainText('No. of Vacancies  Type');
    await noOverlay(app);
    await snap(app, 'candidate-jobs-360');
    await expectAccessible(app, 'job search');

    const search = screen.getByRole('textbox', { name: 'Job Search here' });
    await search.fill('zzzz no such job');
    // The keyboard's Enter does not search.
    await search.press('Enter');
    await expect(cards).toHaveCount(count);
    // The search runs on the button's press only, so this is the step that empties the list.
    await screen.getByRole('button', { name: 'Search' }).click();
    await expect(screen.getByText('No Job Found')).toBeVisible();
    await noOverlay(app);
    await snap(app, 'candidate-jobs-none-360');

    // Blanks alone count as no search text, and the full list comes back.
    await search.fill('   ');
    await screen.getByRole('button', { name: 'Search' }).click();
    await expect(cards).toHaveCount(count);
    await noOverlay(app);
    await cards
      .first()
      .getByRole('button', { name: /^Apply for/ })
      .click();
    const success = dialogTitled(app, 'Success !');
    await expect(success).toContainText('You have applied for');
    await noOverlay(app);
    await expectAccessible(app, 'applied dialog');
    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(success).toHaveCount(0);

    // The second press is on the same first card. The service remembers the application, so this
    // one is refused under "Error !".
    await cards
      .first()
      .getByRole('button', { name: /^Apply for/ })
      .click();
    const again = dialogTitled(app, 'Error !');
    await expect(again).toContainText('You have already applied for');
    await again.getByRole('button', { name: 'Ok' }).click();
  });

  test('a PDF resume uploads and "Ok" returns to the dashboard; a file in capitals is refused', async ({
    app,
    service,
  }) => {
    await signedIn(app, service);
    await openTile(app, DASHBOARD, 'Upload Resume');
    const screen = screenOf(app, 'UploadResumeScreen');
    await expect(screen.getByTestId('resume-file-label')).toHaveText('Upload Resume');

    // The form checks one thing at a time, skills before the document. That is why the first press
    // names the skills although no file has been chosen either.
    await screen.getByRole('button', { name: 'Upload' }).click();
    await expect(app.getByText('Please enter skills')).toBeVisible();
    await screen.getByRole('textbox', { name: 'Skills' }).fill('Tele Calling, Data Entry');
    await screen.getByRole('button', { name: 'Upload' }).click();
    await expect(app.getByText('Please Choose Document')).toBeVisible();

    // The wait for the chooser is started before the click that opens it. Nothing is uploaded yet:
    // choosing only hands the file to the screen.
    const choose = async (name: string) => {
      const chooser = app.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Choose Document' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
    };
    // The ending is compared as written, so ".PDF" is refused although the file is the same PDF as
    // below. The label must keep its first text, which shows that the refused file was not kept.
    await choose('RESUME.PDF');
    await expect(app.getByRole('alert').filter({ hasText: 'Error!' })).toContainText(
      'File should be jpg, pdf, png, jpeg',
    );
    await expect(screen.getByTestId('resume-file-label')).toHaveText('Upload Resume');

    await choose('priya-resume.pdf');
    await expect(screen.getByTestId('resume-file-label')).toHaveText('priya-resume.pdf');
    await snap(app, 'candidate-resume-360');
    await expectAccessible(app, 'resume upload');
    await screen.getByRole('button', { name: 'Upload' }).click();
    const status = dialogTitled(app, 'Status !');
    await expect(status).toContainText('Resume uploaded successfully.');
    await noOverlay(app);
    await expectAccessible(app, 'resume status dialog');
    // "Ok" is the only way out of this dialog, and it leads away from the form.
    await expect(status.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    // The dashboard opened afresh starts a controller of its own, which asks for the picture again.
    const pictureAsked = app.waitForRequest('**/api/Halvo/GetEmployeeProfilePic');
    await status.getByRole('button', { name: 'Ok' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD);
    // A single route means the dashboard took the place of the whole stack, so Back cannot return
    // to the form that was just sent.
    expect(await app.locator('[data-route]').count()).toBe(1);
    await pictureAsked;
  });

  test('a candidate the service reports inactive at upload is signed out and told so once, and stays signed out', async ({
    app,
    service,
  }) => {
    await signedIn(app, service);
    await openTile(app, DASHBOARD, 'Upload Resume');
    const screen = screenOf(app, 'UploadResumeScreen');
    await screen.getByRole('textbox', { name: 'Skills' }).fill('Data Entry');
    const chooser = app.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Choose Document' }).click();
    await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(screen.getByTestId('resume-file-label')).toHaveText('cv.pdf');

    // The statement takes the state as a parameter, so the same one switches the account off and
    // on again.
    const deactivate = service.ctx.db.prepare("UPDATE people SET active = ? WHERE mobile = '9876543210'");
    // The account is switched off after sign-in and after the file is chosen, so the upload is the
    // first request to meet the change.
    deactivate.run(0);
    try {
      await screen.getByRole('button', { name: 'Upload' }).click();
      // The sign-in choice says why; the upload screen is gone, and its reply's dialog with it (one message).
      await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
      await expect(app.getByRole('alert').filter({ hasText: 'Your account is not active any more.' })).toBeVisible();
      await noOverlay(app);
      await expect(app.getByRole('dialog')).toHaveCount(0);
      await expect(app.locator('[data-route]')).toHaveCount(1);
      // The stored sign-in must be gone as well; otherwise the reload below would open the
      // dashboard again.
      expect(await app.evaluate(() => localStorage.getItem('loginDetail'))).toBeNull();
      await app.reload();
      await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
    } finally {
      // Runs even when a check above fails. The number belongs to the candidate most tests here
      // sign in with, and it would stay inactive for those that follow.
      deactivate.run(1);
    }
  });

  test('notifications are listed with their dates, and load again on the next opening', async ({ app, service }) => {
    await signedIn(app, service);
    // The counter is attached before the first opening. Two openings must give exactly two loads:
    // one would mean an old list was shown, three a needless request.
    let loads = 0;
    app.on('request', (r) => {
      if (r.url().endsWith('/api/Halvo/GetNotificationData')) loads++;
    });
    await openTile(app, DASHBOARD, 'Notification');
    const screen = screenOf(app, 'NotificationScreen');
    const cards = screen.getByRole('listitem');
    // The pattern asks for a visible character after "Date : ", so a card with an empty date
    // fails.
    await expect(cards.first()).toContainText(/^Date : \S/);
    await noOverlay(app);
    await snap(app, 'candidate-notifications-360');
    await expectAccessible(app, 'notifications');
    await screen.getByRole('button', { name: 'Back' }).click();
    await openTile(app, DASHBOARD, 'Notification');
    await expect(cards.first()).toBeVisible();
    expect(loads).toBe(2);
  });

  test('the drawer picture: the sheet, a refused type, then a picture that is shown and kept by the service', async ({
    app,
    service,
  }) => {
    await signedIn(app, service);
    const drawer = await openDrawer(app, DASHBOARD);
    await drawer.getByRole('button', { name: 'Profile picture' }).click();
    const sheet = app.getByTestId('image-source-sheet');
    await expect(sheet).toBeVisible();
    // The drawer closes before the sheet opens.
    await expect(drawer).toHaveCount(0);
    await settled(app);
    await snap(app, 'candidate-picture-sheet-360');
    await expectAccessible(app, 'image source sheet');

    // Presses "Gallery", checks which endings the chooser offers, and hands over the file from
    // memory. The type given is the same for both calls, so the file's name alone makes the
    // difference between them.
    const pick = async (name: string, buffer: Buffer) => {
      const chooser = app.waitForEvent('filechooser');
      await sheet.getByText('Gallery').click();
      const fileChooser = await chooser;
      expect(await fileChooser.element().getAttribute('accept')).toBe('.jpg,.png,.jpeg');
      await fileChooser.setFiles({ name, mimeType: 'image/png', buffer });
    };
    await pick('ME.PNG', PNG);
    await expect(app.getByRole('alert').filter({ hasText: 'Error!' })).toContainText('File should be jpg,  png, jpeg');

    // The refusal closed the sheet, so the way through the drawer is taken again for the second
    // try.
    await openDrawer(app, DASHBOARD);
    await app.getByRole('button', { name: 'Profile picture' }).click();
    await expect(sheet).toBeVisible();
    await pick('me.png', PNG);
    await noOverlay(app);
    // The picture is expected back as a data URL with the very bytes that were sent, so a changed
    // or scaled picture would fail.
    const picture = `data:image/png;base64,${PNG.toString('base64')}`;
    await openDrawer(app, DASHBOARD);
    await expect(app.getByTestId('profile-picture')).toHaveAttribute('src', picture);
    await app.keyboard.press('Escape');

    // Signed in again, the service gives the same picture back.
    await app.reload();
    await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD, { timeout: 10_000 });
    await noOverlay(app);
    await openDrawer(app, DASHBOARD);
    await expect(app.getByTestId('profile-picture')).toHaveAttribute('src', picture);
  });

  test('the record entries open their screens over the dashboard with the candidate kind', async ({ app, service }) => {
    await signedIn(app, service);
    // Each pair names a tile and the route it must open. Going back by the browser's history after
    // each one also shows that the screen lay on top of the dashboard and did not replace it.
    for (const [tile, route] of [
      ['Update Profile', 'EmployeeProfileScreen'],
      ['Bank Detail', 'BankDetailScreen'],
      ['Document Info', 'DocumentInfoScreen'],
      ['Candidate Reference', 'EmployeeReferenceScreen'],
    ]) {
      await openTile(app, DASHBOARD, tile);
      await expect(topRoute(app)).toHaveAttribute('data-route', route);
      await noOverlay(app);
      await app.goBack();
      await expect(topRoute(app)).toHaveAttribute('data-route', DASHBOARD);
    }
  });
});

test('candidate screens at 800 px', async ({ app, service }) => {
  await app.setViewportSize(TABLET);
  await signedIn(app, service);
  // The same attribute is 38 on a phone, so this shows that the wide layout is in use before the
  // pictures are taken.
  await expect(tiles(app).first().locator('img')).toHaveAttribute('width', '100');
  await snap(app, 'candidate-dashboard-800');
  await openDrawer(app, DASHBOARD);
  await snap(app, 'candidate-drawer-800');
  await app.keyboard.press('Escape');
  await openTile(app, DASHBOARD, 'Job Search');
  // A card is awaited before the overlay check, so the picture shows the list and not the empty
  // screen before loading.
  await expect(screenOf(app, 'JobSearchScreen').getByRole('article').first()).toBeVisible();
  await noOverlay(app);
  await snap(app, 'candidate-jobs-800');
  await app.goBack();
  await openTile(app, DASHBOARD, 'Upload Resume');
  await snap(app, 'candidate-resume-800');
  await app.goBack();
  await openTile(app, DASHBOARD, 'Notification');
  await expect(screenOf(app, 'NotificationScreen').getByRole('listitem').first()).toBeVisible();
  await noOverlay(app);
  await snap(app, 'candidate-notifications-800');
  await app.goBack();
  // Logging out in the middle of the test leads back to the sign-in choice, from which the number
  // and code screens can be pictured at this width too.
  await tiles(app).filter({ hasText: 'Logout' }).click();
  await dialogTitled(app, 'Alert !').getByRole('button', { name: 'Ok' }).click();
  await app.getByRole('button', { name: 'OTP SIGN IN' }).click();
  await snap(app, 'candidate-mobile-800');
  // A number of its own is used, so the code request does not depend on the one made at the start
  // of this test, and the clock need not be moved again.
  await screenOf(app, 'MobileVerificationScreen').getByRole('textbox', { name: 'Enter Mobile No' }).fill('9000054321');
  await screenOf(app, 'MobileVerificationScreen').getByRole('button', { name: 'Next' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'OTPVerificationScreen');
  await noOverlay(app);
  await snap(app, 'candidate-otp-800');
});
