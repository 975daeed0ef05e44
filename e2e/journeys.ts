import { expect, type Locator, type Page } from '@playwright/test';

// Steps many journeys share. Use these instead of copying them into a test file.

/** The screen on top of the stack. */
export const topRoute = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** The box of one screen by its route name. */
export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Waits until the progress overlay is gone. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** From a fresh page: signed in with an employee code, on the screen the account leads to. */
export async function signInWithCode(page: Page, code: string, password: string, route: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  const login = screenOf(page, 'EmployeeLogin');
  await login.getByRole('textbox', { name: 'Employee Code' }).fill(code);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
}

/** From a fresh page: the employee MH1001 signed in, on the dashboard. */
export async function signInEmployee(page: Page, code = 'MH1001', password = 'Welcome@1'): Promise<void> {
  await signInWithCode(page, code, password, 'EmployeeDashboardScreen');
}

/** From the sign-in choice: "OTP SIGN IN", the number, and "Next" (which asks the service for a code). */
export async function enterCandidateMobile(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: 'OTP SIGN IN' }).click({ timeout: 8000 });
  const numberScreen = screenOf(page, 'MobileVerificationScreen');
  await numberScreen.getByRole('textbox', { name: 'Enter Mobile No' }).fill(mobile);
  await numberScreen.getByRole('button', { name: 'Next' }).click();
}

/** From a fresh page: mobile number, then the code (the demo service's fixed code by default). */
export async function signInCandidate(
  page: Page,
  mobile = '9876543210',
  code = '123456',
  route = 'CandidateDashbaordScreen',
): Promise<void> {
  await page.goto('/');
  await enterCandidateMobile(page, mobile);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'OTPVerificationScreen');
  await screenOf(page, 'OTPVerificationScreen').getByRole('textbox', { name: 'Verification code' }).fill(code);
  await expect(topRoute(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
}

/** Opens a dashboard tile by its visible text (line breaks in the label are spaces here). */
export async function openTile(page: Page, dashboardRoute: string, label: RegExp | string): Promise<void> {
  await screenOf(page, dashboardRoute).getByTestId('dashboard-grid').getByRole('button', { name: label }).click();
}

/** From a dashboard: "Logout" and its "Ok"; back on the sign-in choice. */
export async function signOut(page: Page, dashboardRoute = 'EmployeeDashboardScreen'): Promise<void> {
  await openTile(page, dashboardRoute, 'Logout');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginTypeScreen');
}

/** What the browser tells the page of its network (navigator.onLine), whatever the requests meet. */
export async function browserSaysOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    (on) => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => on }),
    online,
  );
}

/** Waits until no transition runs (dialogs and drawers have finished sliding in); spinners may go on. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** The side drawer of a dashboard, while it is open. */
export const sideDrawer = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('profile-picture') });

/** From a dashboard: opens the side drawer and gives it. */
export async function openDrawer(page: Page, dashboardRoute = 'EmployeeDashboardScreen') {
  await screenOf(page, dashboardRoute).getByRole('button', { name: 'Menu' }).click();
  const drawer = sideDrawer(page);
  await expect(drawer).toBeVisible();
  await settled(page);
  return drawer;
}

/** From the dashboard: the drawer, then the image source sheet over it. */
export async function openImageSourceSheet(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Profile picture' }).click();
  const sheet = page.getByTestId('image-source-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

/**
 * Holds every request to `url` for `ms` before it goes on to the service; `replied` resolves once the first
 * of them has gone on (an object, since an async function would wait for a promise it returned).
 */
export async function delayRequests(page: Page, url: string, ms: number): Promise<{ replied: Promise<void> }> {
  let answered!: () => void;
  const replied = new Promise<void>((resolve) => (answered = resolve));
  await page.route(url, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
    answered();
  });
  return { replied };
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after 60 presses. */
export async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** The screen's title has the focus, as it should after each navigation. */
export async function expectTitleFocused(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
  await expect(screenOf(page, route).getByRole('heading', { level: 1 })).toBeFocused();
}

/** Tab to `target`, then Enter. */
export async function press(page: Page, target: Locator, back = false): Promise<void> {
  await tabTo(page, target, back);
  await page.keyboard.press('Enter');
}

/** The title bar's Back sits before the title, which has the focus: Shift+Tab reaches it. */
export async function pressBack(page: Page, route: string): Promise<void> {
  await press(page, screenOf(page, route).getByRole('button', { name: 'Back' }).first(), true);
}

/** Tab to `field`, then type. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** From a fresh page, by keyboard: one way to sign in chosen, its screen's title focused. */
export async function chooseByKeyboard(page: Page, choiceName: string, route: string): Promise<void> {
  await page.goto('/');
  const choice = page.getByRole('button', { name: choiceName });
  await expect(choice).toBeVisible({ timeout: 8000 });
  await press(page, choice);
  await expectTitleFocused(page, route);
}

/** From a fresh page, by keyboard: the choice, the code and password, SIGN IN. */
export async function signInByKeyboard(page: Page, code: string, route: string): Promise<void> {
  await chooseByKeyboard(page, 'SIGN IN WITH EMPLOYEE CODE', 'EmployeeLogin');
  const login = screenOf(page, 'EmployeeLogin');
  await typeInto(page, login.getByRole('textbox', { name: 'Employee Code' }), code);
  await typeInto(page, login.getByLabel('Password', { exact: true }), 'Welcome@1');
  await press(page, login.getByRole('button', { name: 'SIGN IN' }));
  await expectTitleFocused(page, route);
  await noOverlay(page);
}
