/*
 * Drives the job application form in a browser, from its hidden button through the refusals to
 * acceptance and the return to the login. openForm brings each test to the form and returns a
 * locator scoped to that screen, so later lookups stay inside it. The first test submits again
 * after each correction, so its steps follow the order in which the form checks its fields. The
 * second leaves a half-filled form and opens it again.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, snap } from './fixtures';
import { noOverlay, screenOf, topRoute } from './journeys';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** The form has no visible way in: its button on the employee login is built but never shown. */
async function openForm(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  // Found by CSS and text because getByRole skips hidden elements.
  const button = screenOf(page, 'EmployeeLogin').locator('button', { hasText: 'New User Apply' });
  await expect(button).toBeHidden();
  // toBeHidden also passes when nothing matches; boundingBox waits for the element to be attached,
  // so null means the button exists but takes up no space.
  expect(await button.boundingBox()).toBeNull();
  // A script click reaches it; a tap cannot.
  await button.dispatchEvent('click');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'SignupScreen');
  return screenOf(page, 'SignupScreen');
}

test('the hidden entry, the rules in order with the focus moved, and a complete application', async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 740 });
  const form = await openForm(app);
  const field = (name: string) => form.getByRole('textbox', { name, exact: true });
  const apply = form.getByRole('button', { name: 'APPLY' });
  // The newest snack bar replaces the one showing; each is closed with Escape once seen, which the keyboard
  // must be able to do.
  const snack = async (text: string) => {
    const bar = app.getByText(text, { exact: true });
    await expect(bar).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(bar).toBeHidden();
  };
  await expectAccessible(app, 'application form');

  await apply.click();
  await snack('Name is required');
  await expect(field('Enter Name')).toBeFocused();
  await field('Enter Name').fill('Meera Iyer');
  // Typed key by key, so the field filters each stroke: the "x" is refused, ten digits are kept,
  // and the final 8 and 9 are dropped.
  await field('Enter Mobile No.').pressSequentially('98x2013456789');
  await expect(field('Enter Mobile No.')).toHaveValue('9820134567');

  // The pattern is tried on the e-mail as typed: a trailing blank fails it.
  await field('Enter Email').fill('meera.iyer@mail.example ');
  await apply.click();
  await snack('Must be a well-formed email address...');
  await expect(field('Enter Email')).toBeFocused();
  await field('Enter Email').fill('meera.iyer@mail.example');
  await apply.click();
  await snack('Job title is required');

  await form.getByRole('combobox', { name: 'Job Title' }).click();
  await app.getByRole('option', { name: 'Tele-Caller' }).click();
  await apply.click();
  await snack('Upload a resume');

  // Listening starts before the click, or the chooser could open unnoticed.
  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Upload resume file' }).click();
  await (await chooser).setFiles({ name: "Meera's resume.pdf", mimeType: 'application/pdf', buffer: PDF });
  // The apostrophe is dropped from the shown file name; the blank stays.
  await expect(field('Upload resume')).toHaveValue('Meeras resume.pdf');

  await apply.click();
  await snack('Password is required');
  // A password input has no textbox role, hence the label; without `exact`, "Password" would match
  // "Confirm Password" too.
  await expect(form.getByLabel('Password', { exact: true })).toBeFocused();
  await form.getByLabel('Password', { exact: true }).fill('Welcome@2');
  // The trailing blank makes the two differ, so the comparison must not trim.
  await form.getByLabel('Confirm Password', { exact: true }).fill('Welcome@2 ');
  await apply.click();
  await snack('password & Confirm password should be same');
  await expect(form.getByLabel('Confirm Password', { exact: true })).toBeFocused();
  await form.getByRole('button', { name: 'Show Password' }).click();
  await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await form.getByLabel('Confirm Password', { exact: true }).fill('Welcome@2');
  await snap(app, 'signup-360');

  await apply.click();
  const success = app.getByRole('dialog').filter({ hasText: 'Success !' });
  await expect(success).toContainText('Thank you Meera Iyer');
  await noOverlay(app);
  await expectAccessible(app, 'application accepted dialog');
  await success.getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
  // One screen left: the form is off the stack and no second login was pushed onto it.
  await expect(app.locator('[data-route]')).toHaveCount(1);
});

test('"SIGN IN" returns to the login and the next opening starts empty; the form at 800 px', async ({ app }) => {
  await app.setViewportSize({ width: 800, height: 1280 });
  let form = await openForm(app);
  await form.getByRole('textbox', { name: 'Enter Name', exact: true }).fill('Someone');
  await snap(app, 'signup-800');
  await form.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
  const button = screenOf(app, 'EmployeeLogin').locator('button', { hasText: 'New User Apply' });
  // openForm would load the page afresh and empty the field by itself; clicking within the running
  // app shows that the form drops its old entries.
  await button.dispatchEvent('click');
  form = screenOf(app, 'SignupScreen');
  await expect(form.getByRole('textbox', { name: 'Enter Name', exact: true })).toHaveValue('');
});
