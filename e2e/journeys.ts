import { expect, type Page } from '@playwright/test';

// Steps many journeys share. Use these instead of copying them into a test file.

/** The screen on top of the stack. */
export const topRoute = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** The box of one screen by its route name. */
export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Waits until the progress overlay is gone. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** From a fresh page: the employee MH1001 signed in, on the dashboard. */
export async function signInEmployee(page: Page, code = 'MH1001', password = 'Welcome@1'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  const login = screenOf(page, 'EmployeeLogin');
  await login.getByRole('textbox', { name: 'Employee Code' }).fill(code);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
}

/** Opens a dashboard tile by its visible text (line breaks in the label are spaces here). */
export async function openTile(page: Page, dashboardRoute: string, label: RegExp | string): Promise<void> {
  await screenOf(page, dashboardRoute).getByTestId('dashboard-grid').getByRole('button', { name: label }).click();
}
