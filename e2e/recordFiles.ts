import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { noOverlay, openTile, settled, topRoute } from './journeys';

// Files the record journeys attach, and the steps of their forms.

/** "UPLOAD DOCUMENT" on `screen`, then "Gallery" in the image source sheet with `file` picked; the sheet closes. */
export async function attachFromGallery(
  page: Page,
  screen: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await screen.getByRole('button', { name: 'UPLOAD DOCUMENT' }).click();
  const sheet = page.getByTestId('image-source-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Gallery').click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0);
}

/** From a dashboard: the bank screen open, with the account the service has on record read in. */
export async function openBank(page: Page, dashboard = 'EmployeeDashboardScreen'): Promise<void> {
  const loaded = page.waitForResponse('**/api/Halvo/GetBankDetail');
  await openTile(page, dashboard, 'Bank Detail');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'BankDetailScreen');
  await loaded;
  await noOverlay(page);
}

/** Opens the drop-down `select` of `screen` and picks `option`; the list closes. */
export async function chooseOption(page: Page, screen: Locator, select: string, option: string): Promise<void> {
  await screen.getByRole('combobox', { name: select, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Taps the tab `name` of `screen` and waits until it is the selected one. */
export async function showTab(screen: Locator, name: string): Promise<void> {
  await screen.getByRole('tab', { name }).click();
  await expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

export const JPEG = readFileSync('src/assets/images/dashboardems.jpg');
export const PNG = readFileSync('src/assets/images/user.png');

/** A small real PDF with one line of text on each page. */
export async function pdfWith(lines: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const line of lines) doc.addPage([420, 300]).drawText(line, { x: 40, y: 150, size: 22, font });
  return Buffer.from(await doc.save());
}

/** A real PDF of about `megabytes` MB: one page, padded with an incompressible attachment. */
export async function largePdf(megabytes: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([420, 300]).drawText('Scanned certificate', { x: 40, y: 150, size: 22, font });
  const filler = new Uint8Array(megabytes * 1024 * 1024);
  // A simple generator: the bytes must not compress away.
  let x = 0x2545f491;
  for (let i = 0; i < filler.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    filler[i] = x & 0xff;
  }
  await doc.attach(filler, 'scan.bin', { mimeType: 'application/octet-stream' });
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}
