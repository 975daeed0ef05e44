import { expect, type Locator, type Page } from '@playwright/test';
import { noOverlay, openTile, screenOf, signInEmployee } from './journeys';

// Steps of the journeys through the letters and the signing of one.

export const tile = (screen: Locator, name: string) => screen.getByTestId('letter-tile').filter({ hasText: name });

/** From a fresh page: signed in as MH1001, on the letters screen with its counts. */
export async function openLetters(page: Page): Promise<Locator> {
  await signInEmployee(page);
  await openTile(page, 'EmployeeDashboardScreen', /View letter forms/);
  const screen = screenOf(page, 'ViewLetterFormScreen');
  await expect(screen.getByRole('heading', { name: 'Letter/forms' })).toBeVisible();
  await expect(tile(screen, 'Warning')).toContainText('(2)');
  await noOverlay(page);
  return screen;
}

/** The list screen of the kind, after a tap on its tile. */
export async function openKind(page: Page, letters: Locator, name: string): Promise<Locator> {
  await tile(letters, name).click();
  const list = screenOf(page, 'ViewLetterSingleScreen');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await noOverlay(page);
  return list;
}

export const signingDialog = (page: Page) => page.getByRole('dialog', { name: 'Sign the letter' });
export const signaturePad = (page: Page) => page.getByRole('dialog', { name: 'Upload Signature' });

/** A stroke across the pad with the mouse, in small steps as a hand draws. */
export async function drawWithMouse(page: Page, pad: Locator): Promise<void> {
  const box = (await pad.boundingBox())!;
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(0.15, 0.6));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.25, 0.3],
    [0.35, 0.7],
    [0.45, 0.35],
    [0.55, 0.65],
    [0.7, 0.4],
    [0.85, 0.55],
  ])
    await page.mouse.move(...at(fx, fy), { steps: 6 });
  await page.mouse.up();
}

/** From a fresh page: the warning that needs a signature open in the signing dialog, signed. */
export async function warningSigned(page: Page): Promise<void> {
  const list = await openKind(page, await openLetters(page), 'Warning');
  await list.getByRole('button', { name: /^OPEN .*0815$/ }).click();
  await signingDialog(page).getByRole('button', { name: 'Upload Signature' }).click();
  const pad = signaturePad(page);
  await drawWithMouse(page, pad.getByTestId('signature-pad'));
  await pad.getByRole('button', { name: 'OK' }).click();
  await expect(signingDialog(page).getByRole('img', { name: 'Your signature' })).toBeVisible();
}
