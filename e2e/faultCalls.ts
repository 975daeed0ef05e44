/*
 * Builds the rows of the fault table: for a service call, the path to fault, how to get just short
 * of the call, the step that makes it and a locator for its normal result. The table runs a row's
 * preparation first, then arms the fault, then runs the trigger, so a request already sent during
 * the preparation passes untouched, while one the app sends late could still be hit. That is why
 * preparations often wait for a screen or a card before they end. Rows starting from the same
 * screen share the small helpers above the list and differ in the path they fault. The rows of
 * three imported lists are joined on at the end.
 */
import { readFileSync } from 'node:fs';
import { pdfFaultCalls } from './pdfFaultCalls';
import { letterFaultCalls } from './letterFaultCalls';
import { recordFaultCalls } from './recordFaultCalls';
import { expect, type Page } from '@playwright/test';
import type { FaultCall } from './faultRow';
import {
  noOverlay,
  openImageSourceSheet,
  openTile,
  screenOf,
  signInCandidate,
  signInEmployee,
  topRoute,
} from './journeys';

/** The screen of this route is on top. */
const onTop = (page: Page, route: string) => topRoute(page).and(screenOf(page, route));

/**
 * Matches on part of the dialog's text, ignoring case, so what the status itself says is not
 * checked. Attendance and resume upload both end in this dialog.
 */
const statusDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Status !' });

/** The sign-in form filled in for MH1001, one tap from sending. */
async function employeeLoginFilled(page: Page): Promise<void> {
  // The bare path is resolved against the base URL, which the fault table sets to the address of
  // the case's own service.
  await page.goto('/');
  // The first tap after loading has its own limit of 8 s. A start page that does not show the
  // button fails here, with the button named, well before the test's own time of over a minute is
  // used up.
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  const login = screenOf(page, 'EmployeeLogin');
  await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await login.getByLabel('Password', { exact: true }).fill('Welcome@1');
}

/**
 * The click returns once the tap is made, not when the sign-in is done; the table then polls for
 * the faulted request. Three rows use this tap from the same filled form and differ only in which
 * request is faulted.
 */
const tapSignIn = (page: Page) => screenOf(page, 'EmployeeLogin').getByRole('button', { name: 'SIGN IN' }).click();

/** Signed in, at the Mumbai work site with the location permission, on the dashboard. */
async function atWorkSite(page: Page): Promise<void> {
  // Permission and position are set on the browser context before the sign-in, so the dashboard
  // finds both in place as soon as it opens and no permission prompt can hold up the tap on
  // attendance.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  await signInEmployee(page);
}

/**
 * One tap leads to two service calls, the reverse geocoder and the marking. Their two rows are
 * therefore the same but for the path.
 */
const tapAttendance = (page: Page) =>
  screenOf(page, 'EmployeeDashboardScreen').getByTestId('attendance-button').click();

/**
 * Read once when the module loads, by a path relative to the working directory, so the tests must
 * be started from the project's root. The same bytes are uploaded and later looked for in the
 * page.
 */
const PICTURE = readFileSync('src/assets/images/dashboardems.jpg');

/** From the image source sheet: "Gallery" and a JPEG picked. */
async function pickGalleryPicture(page: Page): Promise<void> {
  // Listening has to start before the tap: the chooser event can fire during the click and would
  // then be missed. The promise is awaited only afterwards, since awaiting it here would block the
  // very tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
}

/**
 * Opening this screen makes several calls by itself: cities, designations and the reference list.
 * Three rows use it as their trigger, and the save row uses it in its preparation, where nothing
 * is faulted.
 */
const openReferences = (page: Page) => openTile(page, 'EmployeeDashboardScreen', /Employee Reference/);

/** The reference form once its city and designation lists are in. */
const referenceFormLoaded = (page: Page) =>
  screenOf(page, 'EmployeeReferenceScreen')
    .getByRole('tabpanel', { name: 'Reference Form' })
    .locator('[aria-busy="false"]');

/**
 * A PDF header, one object and an end marker, held in memory so that no file on disk is needed.
 * Both rows that send a resume hand it over under the name cv.pdf.
 */
const RESUME = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** The known candidate's number typed on the mobile number screen, one tap from sending. */
async function candidateNumberTyped(page: Page): Promise<void> {
  // Stops before "Next" because that tap already starts calls that have rows of their own. The
  // number has ten digits, which the form accepts; a short one would be refused before a request
  // is made.
  await page.goto('/');
  await page.getByRole('button', { name: 'OTP SIGN IN' }).click({ timeout: 8000 });
  await screenOf(page, 'MobileVerificationScreen').getByRole('textbox', { name: 'Enter Mobile No' }).fill('9876543210');
}

/** Outcomes of a call whose failure the user never meets: the journey goes on to its normal result. */
const RESULT_WHATEVER_HAPPENS: FaultCall['outcomes'] = {
  'transport error': 'result',
  'status 500': 'result',
  'not JSON': 'result',
  'empty body': 'result',
  'no answer': 'result',
};

/**
 * The tap leads to both the reachability probe and SendOTP, so each of them has a row with this
 * trigger. Rows for later candidate screens tap it in their preparation, before the fault is
 * armed.
 */
const tapNext = (page: Page) =>
  screenOf(page, 'MobileVerificationScreen').getByRole('button', { name: 'Next' }).click();

/**
 * A row becomes a group of six tests, one per fault, titled by its name. Names must therefore
 * differ even where paths are the same, as with the two GetEMSDataForMobile rows, because
 * Playwright rejects duplicate titles.
 */
export const faultCalls: FaultCall[] = [
  {
    name: 'login',
    path: '/api/Halvo/login',
    before: employeeLoginFilled,
    trigger: tapSignIn,
    // For this row just the slow answer gets here. The request is held for 6 s and then let
    // through, and with the default time-out the table waits up to 30 + 6 + 10 = 46 s for the
    // dashboard. The five other faults look for a message instead.
    result: (page) => onTop(page, 'EmployeeDashboardScreen'),
  },
  {
    name: 'public-IP lookup at sign-in',
    path: '/ip',
    before: employeeLoginFilled,
    trigger: tapSignIn,
    // All six faults must end on the dashboard: five through the shared outcomes, and the slow
    // answer because the result is its default anyway.
    result: (page) => onTop(page, 'EmployeeDashboardScreen'),
    // The fallback address is sent instead.
    outcomes: RESULT_WHATEVER_HAPPENS,
  },
  {
    name: 'GetEmployeeProfilePic on the dashboard',
    path: '/api/Halvo/GetEmployeeProfilePic',
    before: employeeLoginFilled,
    trigger: tapSignIn,
    // Its reply is the drawer's picture; nothing else shows that it came.
    result: (page) => onTop(page, 'EmployeeDashboardScreen'),
  },
  {
    name: 'UpdateProfilePic from the drawer',
    path: '/api/Halvo/UpdateProfilePic',
    // The sheet is opened here, so the trigger is no more than picking a file, and a sheet or
    // drawer already open is marked by the table and not taken for the message.
    before: async (page) => {
      await signInEmployee(page);
      await openImageSourceSheet(page);
    },
    trigger: pickGalleryPicture,
    // The picture's source must equal the picked bytes in base64, so a placeholder or an earlier
    // picture does not pass. This also means the picture must come through unchanged: a resized or
    // re-encoded one would have other bytes and fail.
    result: (page) =>
      page
        .getByTestId('profile-picture')
        .and(page.locator(`[src="data:image/jpeg;base64,${PICTURE.toString('base64')}"]`)),
  },
  {
    name: 'reverse geocoder at attendance',
    path: '/geocode/reverse',
    before: atWorkSite,
    trigger: tapAttendance,
    result: statusDialog,
  },
  {
    name: 'MarkAttendanceGeoFancing',
    path: '/api/Halvo/MarkAttendanceGeoFancing',
    before: atWorkSite,
    trigger: tapAttendance,
    result: statusDialog,
  },
  {
    name: 'ChangePassword',
    path: '/api/Halvo/ChangePassword',
    before: async (page) => {
      await signInEmployee(page);
      // A click refuses a locator with several matches, so first() keeps this working when the
      // dashboard has more than one button of this name.
      await screenOf(page, 'EmployeeDashboardScreen').getByRole('button', { name: 'Change Password' }).first().click();
      const form = screenOf(page, 'ChangePasswordScreen');
      await form.getByRole('textbox', { name: 'Old Password' }).fill('Welcome@1');
      // New and confirmed password are the same and differ from the old one, so the form has no
      // reason to stop the request before it is sent.
      await form.getByRole('textbox', { name: 'New Password' }).fill('Fresh@2345');
      await form.getByRole('textbox', { name: 'Confirm Password' }).fill('Fresh@2345');
    },
    // Role names match without regard to case, so the dashboard's "Change Password" button would
    // fit this name as well. Limiting the search to the screen keeps the two apart.
    trigger: (page) => screenOf(page, 'ChangePasswordScreen').getByRole('button', { name: 'CHANGE PASSWORD' }).click(),
    result: (page) => page.getByRole('dialog').filter({ hasText: 'Success !' }),
  },
  {
    name: 'reachability probe before SendOTP',
    path: '/ping',
    before: candidateNumberTyped,
    trigger: tapNext,
    // The transport error and "no answer" are not listed in the outcomes and keep the default, a
    // message. A slow probe ends in a message too, since its 4 s are over before the 6 s delay is.
    result: (page) => onTop(page, 'OTPVerificationScreen'),
    // Any answer at all means reachable; the probe gives up after 4 s, so a slow one is "no connection".
    outcomes: { 'status 500': 'result', 'not JSON': 'result', 'empty body': 'result', 'slow answer': 'message' },
  },
  {
    name: 'GetEMSDataForMobile on the profile',
    path: '/api/Halvo/GetEMSDataForMobile',
    before: signInEmployee,
    trigger: (page) => openTile(page, 'EmployeeDashboardScreen', /Update Profile/),
    // Waits for a chosen value and not just for the field, so a State box that is still empty does
    // not count. The exact name keeps out other boxes whose name merely contains "State".
    result: (page) =>
      screenOf(page, 'EmployeeProfileScreen')
        .getByRole('combobox', { name: 'State', exact: true })
        .filter({ hasText: 'Maharashtra' }),
  },
  {
    name: 'GetEMSDataForMobile (cities) on the reference form',
    path: '/api/Halvo/GetEMSDataForMobile',
    before: signInEmployee,
    trigger: openReferences,
    result: referenceFormLoaded,
  },
  {
    name: 'GetDesignation on the reference form',
    path: '/api/Halvo/GetDesignation',
    before: signInEmployee,
    trigger: openReferences,
    result: referenceFormLoaded,
  },
  {
    name: 'GetEmployeeReferenceDetail',
    path: '/api/Halvo/GetEmployeeReferenceDetail',
    before: signInEmployee,
    trigger: openReferences,
    // The list tab is hidden behind the form; its seeded card is there once the list has come.
    result: (page) =>
      screenOf(page, 'EmployeeReferenceScreen').filter({ has: page.locator('li', { hasText: 'Sunil Patil' }) }),
  },
  {
    name: 'SaveEmployeeReference',
    path: '/api/Halvo/SaveEmployeeReference',
    before: async (page) => {
      await signInEmployee(page);
      await openReferences(page);
      // The form is filled in only after its lists are in and the overlay is gone, so the city is
      // typed into a box that already has its choices.
      await referenceFormLoaded(page).waitFor();
      await noOverlay(page);
      const form = screenOf(page, 'EmployeeReferenceScreen');
      await form.getByRole('textbox', { name: 'Reference Name*' }).fill('Kiran Rao');
      await form.getByRole('textbox', { name: 'Reference Mobile No*' }).fill('9812345678');
      await form.getByRole('combobox', { name: 'Present City*' }).fill('PUNE');
      // Typing in the city box can leave its suggestions open over the form. Escape closes them,
      // so the tap on SUBMIT reaches the button.
      await page.keyboard.press('Escape');
    },
    trigger: (page) => screenOf(page, 'EmployeeReferenceScreen').getByRole('button', { name: 'SUBMIT' }).click(),
    result: (page) => page.getByRole('dialog').filter({ hasText: 'Success !' }),
  },
  // The candidate's calls. Each case has a fresh service, so the one-time code can be asked for every time.
  {
    name: 'SendOTP from the mobile number screen',
    path: '/api/Halvo/SendOTP',
    before: candidateNumberTyped,
    trigger: tapNext,
    result: (page) => onTop(page, 'OTPVerificationScreen'),
  },
  {
    name: 'GetVerifyOTP from the code screen',
    path: '/api/Halvo/GetVerifyOTP',
    before: async (page) => {
      await candidateNumberTyped(page);
      await tapNext(page);
      // Seeing the code screen proves that SendOTP has been answered before the fault for the next
      // call is armed.
      await expect(onTop(page, 'OTPVerificationScreen')).toBeVisible();
    },
    // Filling in the six digits is the whole trigger. No button is tapped, so the row relies on
    // the app sending the code by itself.
    trigger: (page) =>
      screenOf(page, 'OTPVerificationScreen').getByRole('textbox', { name: 'Verification code' }).fill('123456'),
    result: (page) => onTop(page, 'CandidateDashbaordScreen'),
  },
  {
    name: 'GetEmployeeProfilePic on the candidate dashboard',
    path: '/api/Halvo/GetEmployeeProfilePic',
    // Does not wait for the code screen as the row above does: the fill in the trigger waits for
    // the text box itself.
    before: async (page) => {
      await candidateNumberTyped(page);
      await tapNext(page);
    },
    // The faulted call is one step further on than the code check: the check goes through, the
    // dashboard opens and then asks for the picture. The table's polling covers that gap.
    trigger: (page) =>
      screenOf(page, 'OTPVerificationScreen').getByRole('textbox', { name: 'Verification code' }).fill('123456'),
    // Its reply is the drawer's picture; nothing else shows that it came.
    result: (page) => onTop(page, 'CandidateDashbaordScreen'),
  },
  {
    name: 'UpdateProfilePic from the candidate drawer',
    path: '/api/Halvo/UpdateProfilePic',
    before: async (page) => {
      await signInCandidate(page);
      await screenOf(page, 'CandidateDashbaordScreen').getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Profile picture' }).click();
      // The sheet must be up before the preparation ends. The table marks the dialogs open at that
      // moment, and one that came later could be taken for the message.
      await expect(page.getByTestId('image-source-sheet')).toBeVisible();
    },
    trigger: pickGalleryPicture,
    // The picture shows at once and the sheet is gone; the reply only confirms it.
    result: (page) => onTop(page, 'CandidateDashbaordScreen'),
  },
  {
    name: 'GetJobInfo on opening the job search',
    path: '/api/Halvo/GetJobInfo',
    before: signInCandidate,
    trigger: (page) => openTile(page, 'CandidateDashbaordScreen', 'Job Search'),
    // The search gives a list of cards, and a visibility check accepts a single element, hence
    // first(). An empty list does not count as the result.
    result: (page) => screenOf(page, 'JobSearchScreen').getByRole('article').first(),
  },
  {
    name: 'ApplyJob from a job card',
    path: '/api/Halvo/ApplyJob',
    before: async (page) => {
      await signInCandidate(page);
      await openTile(page, 'CandidateDashbaordScreen', 'Job Search');
      // A visible card shows that the job list has loaded, so the trigger has a button to tap.
      await expect(screenOf(page, 'JobSearchScreen').getByRole('article').first()).toBeVisible();
    },
    trigger: (page) =>
      screenOf(page, 'JobSearchScreen')
        .getByRole('article')
        .first()
        .getByRole('button', { name: /^Apply for/ })
        .click(),
    result: (page) => page.getByRole('dialog').filter({ hasText: 'Success !' }),
  },
  {
    name: 'UploadResume',
    path: '/api/Halvo/UploadResume',
    before: async (page) => {
      await signInCandidate(page);
      await openTile(page, 'CandidateDashbaordScreen', 'Upload Resume');
      const screen = screenOf(page, 'UploadResumeScreen');
      await screen.getByRole('textbox', { name: 'Skills' }).fill('Tele Calling');
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Choose Document' }).click();
      await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: RESUME });
      // Handing over the file does not mean the app has taken it in yet. Waiting for its name on
      // the label keeps the trigger from tapping "Upload" with no document chosen.
      await expect(screen.getByTestId('resume-file-label')).toHaveText('cv.pdf');
    },
    trigger: (page) => screenOf(page, 'UploadResumeScreen').getByRole('button', { name: 'Upload' }).click(),
    result: statusDialog,
  },
  {
    name: 'GetNotificationData on opening the notifications',
    path: '/api/Halvo/GetNotificationData',
    before: signInCandidate,
    trigger: (page) => openTile(page, 'CandidateDashbaordScreen', 'Notification'),
    result: (page) => screenOf(page, 'NotificationScreen').getByRole('listitem').first(),
  },
  {
    name: 'NewUserApply from the application form',
    path: '/api/Halvo/NewUserApply',
    before: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
      // The form's button is never shown; a script click still reaches it.
      await screenOf(page, 'EmployeeLogin').locator('button', { hasText: 'New User Apply' }).dispatchEvent('click');
      const form = screenOf(page, 'SignupScreen');
      await form.getByRole('textbox', { name: 'Enter Name', exact: true }).fill('Meera Iyer');
      await form.getByRole('textbox', { name: 'Enter Mobile No.', exact: true }).fill('9820134567');
      await form.getByRole('textbox', { name: 'Enter Email', exact: true }).fill('meera.iyer@mail.example');
      await form.getByRole('combobox', { name: 'Job Title' }).click();
      // The option is looked up on the whole page and not in the form, so it does not matter where
      // in the document the open list is placed.
      await page.getByRole('option', { name: 'Teacher' }).click();
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Upload resume file' }).click();
      await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: RESUME });
      // Without exact, "Password" would also match "Confirm Password", and fill fails on two
      // matches.
      await form.getByLabel('Password', { exact: true }).fill('Welcome@2');
      await form.getByLabel('Confirm Password', { exact: true }).fill('Welcome@2');
    },
    trigger: (page) => screenOf(page, 'SignupScreen').getByRole('button', { name: 'APPLY' }).click(),
    result: (page) => page.getByRole('dialog').filter({ hasText: 'Success !' }),
  },
  {
    name: 'logout at the service',
    path: '/api/session/logout',
    // Ends with the confirmation open. The service is called only after its "Ok", which is the
    // trigger.
    before: async (page) => {
      await signInEmployee(page);
      await openTile(page, 'EmployeeDashboardScreen', 'Logout');
    },
    trigger: (page) => page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click(),
    result: (page) => onTop(page, 'LoginTypeScreen'),
    // The phone signs out whatever the service answers; a session it did not end ends on its own.
    outcomes: RESULT_WHATEVER_HAPPENS,
  },
  ...pdfFaultCalls,
  ...recordFaultCalls,
  ...letterFaultCalls,
];
