import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';

const login = (page: Page) => page.locator('[data-route="EmployeeLogin"]');

async function openEmployeeLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  await login(page).getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await login(page).getByLabel('Password', { exact: true }).fill('Wrong@1');
}

test('snack bar, progress overlay that blocks touches, and the message dialog', async ({ app }) => {
  await openEmployeeLogin(app);
  await login(app).getByLabel('Password', { exact: true }).fill('');
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.getByRole('alert').filter({ hasText: 'Password is required' })).toBeVisible();
  await snap(app, 'feedback-snackbar');

  // Hold the sign-in reply back so that the overlay can be looked at.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route('**/api/Halvo/login', async (route) => {
    await held;
    await route.continue();
  });
  await login(app).getByLabel('Password', { exact: true }).fill('Wrong@1');
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  const overlay = app.getByRole('progressbar');
  await expect(overlay).toHaveCount(1);
  await snap(app, 'feedback-progress');
  // A tap on the screen below lands on the overlay, not on the screen's controls.
  const box = (await login(app).getByRole('checkbox', { name: 'Remember Me' }).boundingBox())!;
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(login(app).getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
  release();

  await expect(overlay).toHaveCount(0);
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Error !')).toBeVisible();
  await snap(app, 'feedback-message-dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
});
