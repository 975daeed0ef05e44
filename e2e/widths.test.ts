/*
 * Visits each listed screen at each checked size, tests its accessibility and takes a screenshot.
 * An entry in screens knows only how to reach its screen from a fresh page; the loops at the end
 * supply the size and the checks. Each open therefore has to finish only when its screen is ready
 * to be looked at.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, CHECKED_SIZES } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInEmployee, signInWithCode } from './journeys';
import { openKind, openLetters } from './letterSteps';

// Screens whose own journeys run at one width only: seen here at a phone's and a tablet's width.

const screens: Array<{ name: string; open(page: Page): Promise<void> }> = [
  {
    name: 'employee-login',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
      await expect(screenOf(page, 'EmployeeLogin').getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    },
  },
  {
    name: 'guest-page',
    open: (page) => signInWithCode(page, 'MH9001', 'Welcome@1', 'IOSDashbaord'),
  },
  {
    name: 'dashboard',
    open: async (page) => {
      await signInEmployee(page);
      // Waits until the button reads IN or OUT, so the screenshot does not catch it with any other
      // text.
      await expect(screenOf(page, 'EmployeeDashboardScreen').getByTestId('attendance-button')).toHaveText(/^(IN|OUT)$/);
    },
  },
  {
    name: 'change-password',
    open: async (page) => {
      await signInEmployee(page);
      await openTile(page, 'EmployeeDashboardScreen', /Change\s+Password/);
      await expect(screenOf(page, 'ChangePasswordScreen').getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'offer-letter',
    open: async (page) => {
      await signInEmployee(page);
      await openTile(page, 'EmployeeDashboardScreen', /Offer\s+Letter/);
      await expect(
        screenOf(page, 'OfferLetterScreen').getByRole('button', { name: 'Download OfferLetter' }),
      ).toBeVisible();
    },
  },
  {
    name: 'letters-list',
    open: async (page) => {
      // The inner call runs first, and the letters screen it returns is what openKind works on.
      await openKind(page, await openLetters(page), 'Warning');
    },
  },
];

for (const size of CHECKED_SIZES) {
  test.describe(`at ${size.width} px`, () => {
    test.use({ viewport: size });
    for (const { name, open } of screens) {
      test(`${name} at ${size.width} px`, async ({ app }) => {
        await open(app);
        // Overlays must be gone first, or they would be part of both the accessibility check and
        // the picture.
        await noOverlay(app);
        await expectAccessible(app, `${name} at ${size.width} px`);
        await snap(app, `width-${name}-${size.width}`);
      });
    }
  });
}
