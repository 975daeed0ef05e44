import { readFileSync } from 'node:fs';
import { pdfFaultCalls } from './pdfFaultCalls';
import type { Locator, Page } from '@playwright/test';
import { openImageSourceSheet, screenOf, signInEmployee, topRoute } from './journeys';

/** The ways a call is made to fail, in the order the fault table tries them. */
export const FAULTS = ['transport error', 'status 500', 'not JSON', 'empty body', 'slow answer', 'no answer'] as const;
export type Fault = (typeof FAULTS)[number];

/** What the user must see after a fault: a message (dialog, snack bar, notice) or the call's normal result. */
export type Outcome = 'message' | 'result';

/**
 * One row of the fault table (e2e/fault-table.test.ts): a service call of the app and how a journey
 * reaches it. Each row is run once per fault, each time on a fresh page against a fresh service:
 *
 *   before(page)   (optional) from a fresh page, the steps up to just before the call; nothing is faulted.
 *   trigger(page)  makes the call (the tap, the screen that loads it). The first request to `path` from
 *                  here on is faulted; later ones pass through.
 *   result(page)   a locator that is visible once the call has given its normal result.
 *
 * After the fault the progress overlay must be gone, no console error or unhandled rejection may appear,
 * and by default the user sees a message after a failure and the normal result after the slow answer
 * (6 s, within the client's time-out). `outcomes` overrides that for a fault where the other is right,
 * e.g. a public-IP lookup that fails falls back to the fixed address and the call goes on normally.
 *
 * A screen adds one row for each call it makes, next to the rows below.
 */
export interface FaultCall {
  /** Test title, e.g. "login" or "SaveBankInfo from the bank screen". */
  name: string;
  /** Path of the call, e.g. "/api/Halvo/login", "/ip", "/geocode/reverse", "/ping". */
  path: string;
  before?(page: Page): Promise<void>;
  trigger(page: Page): Promise<void>;
  result(page: Page): Locator;
  outcomes?: Partial<Record<Fault, Outcome>>;
}

/** The screen of this route is on top. */
const onTop = (page: Page, route: string) => topRoute(page).and(page.locator(`[data-route="${route}"]`));

const statusDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Status !' });

/** The sign-in form filled in for MH1001, one tap from sending. */
async function employeeLoginFilled(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  const login = screenOf(page, 'EmployeeLogin');
  await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await login.getByLabel('Password', { exact: true }).fill('Welcome@1');
}

const tapSignIn = (page: Page) => screenOf(page, 'EmployeeLogin').getByRole('button', { name: 'SIGN IN' }).click();

/** Signed in, at the Mumbai work site with the location permission, on the dashboard. */
async function atWorkSite(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  await signInEmployee(page);
}

const tapAttendance = (page: Page) =>
  screenOf(page, 'EmployeeDashboardScreen').getByTestId('attendance-button').click();

const PICTURE = readFileSync('src/assets/images/dashboardems.jpg');

export const faultCalls: FaultCall[] = [
  {
    name: 'login',
    path: '/api/Halvo/login',
    before: employeeLoginFilled,
    trigger: tapSignIn,
    result: (page) => onTop(page, 'EmployeeDashboardScreen'),
  },
  {
    name: 'public-IP lookup at sign-in',
    path: '/ip',
    before: employeeLoginFilled,
    trigger: tapSignIn,
    result: (page) => onTop(page, 'EmployeeDashboardScreen'),
    // The fallback address is sent instead.
    outcomes: {
      'transport error': 'result',
      'status 500': 'result',
      'not JSON': 'result',
      'empty body': 'result',
      'no answer': 'result',
    },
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
    before: async (page) => {
      await signInEmployee(page);
      await openImageSourceSheet(page);
    },
    trigger: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-source-sheet').getByText('Gallery').click();
      await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
    },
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
      await screenOf(page, 'EmployeeDashboardScreen').getByRole('button', { name: 'Change Password' }).first().click();
      const form = screenOf(page, 'ChangePasswordScreen');
      await form.getByRole('textbox', { name: 'Old Password' }).fill('Welcome@1');
      await form.getByRole('textbox', { name: 'New Password' }).fill('Fresh@2345');
      await form.getByRole('textbox', { name: 'Confirm Password' }).fill('Fresh@2345');
    },
    trigger: (page) => screenOf(page, 'ChangePasswordScreen').getByRole('button', { name: 'CHANGE PASSWORD' }).click(),
    result: (page) => page.getByRole('dialog').filter({ hasText: 'Success !' }),
  },
  {
    name: 'reachability probe before SendOTP',
    path: '/ping',
    before: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'OTP SIGN IN' }).click({ timeout: 8000 });
      await screenOf(page, 'MobileVerificationScreen')
        .getByRole('textbox', { name: 'Enter Mobile No' })
        .fill('9876543210');
    },
    trigger: (page) => screenOf(page, 'MobileVerificationScreen').getByRole('button', { name: 'Next' }).click(),
    result: (page) => onTop(page, 'OTPVerificationScreen'),
    // Any answer at all means reachable; the probe gives up after 4 s, so a slow one is "no connection".
    outcomes: { 'status 500': 'result', 'not JSON': 'result', 'empty body': 'result', 'slow answer': 'message' },
  },
  ...pdfFaultCalls,
];
