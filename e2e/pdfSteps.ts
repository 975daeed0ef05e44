import { expect, type Locator, type Page } from '@playwright/test';
import { MONTH_NAMES } from '../src/Support/MonthNames';
import { noOverlay, openTile, screenOf, signInEmployee } from './journeys';

// Steps for journeys that show, print or save PDFs.

/**
 * Before the page loads: PDFs handed to `URL.createObjectURL` are kept (base64), and `print()` is
 * stubbed in every frame (an un-stubbed print in headless Chromium's PDF frame ends the tab).
 */
export async function recordPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Top = Window & { __pdfBlobs?: string[]; __printCalls?: number };
    const top = window.top as Top;
    window.print = () => {
      top.__printCalls = (top.__printCalls ?? 0) + 1;
    };
    if (window !== window.top) return;
    top.__pdfBlobs = [];
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && object.type === 'application/pdf') {
        const reader = new FileReader();
        reader.onload = () => top.__pdfBlobs!.push(String(reader.result).split(',')[1] ?? '');
        reader.readAsDataURL(object);
      }
      return original(object);
    };
  });
}

/** PDFs the page made into blob URLs so far (downloads and print frames alike), as bytes. */
export async function pdfBlobs(page: Page): Promise<Buffer[]> {
  const list = await page.evaluate(() => (window as Window & { __pdfBlobs?: string[] }).__pdfBlobs ?? []);
  return list.map((b64) => Buffer.from(b64, 'base64'));
}

/** How often print() was called in any frame. */
export function printCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as Window & { __printCalls?: number }).__printCalls ?? 0);
}

/** The viewer is on top and has drawn its first page. */
export async function expectPdfShown(page: Page): Promise<Locator> {
  const viewer = screenOf(page, 'PDFViewer');
  await expect(viewer.getByRole('heading', { name: 'PDF View' })).toBeVisible();
  await expect(viewer.locator('[data-page="1"] canvas')).toHaveCount(1, { timeout: 15_000 });
  return viewer;
}

/** Holds the pointer down on the element for the long-press time. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The month before this one, as the pay-slip lists name it. */
export function lastMonth(): { month: string; year: string } {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { month: MONTH_NAMES[d.getMonth()], year: String(d.getFullYear()) };
}

/** From a fresh page: the employee `code` signed in, on the pay-slip screen with last month chosen; gives it. */
export async function choosePaySlipMonth(page: Page, code = 'MH1001'): Promise<Locator> {
  await signInEmployee(page, code);
  await openTile(page, 'EmployeeDashboardScreen', 'Pay Slip');
  const screen = screenOf(page, 'PaySlipScreen');
  const { month, year } = lastMonth();
  await screen.getByRole('combobox', { name: 'Month' }).selectOption(month);
  await screen.getByRole('combobox', { name: 'Year' }).selectOption(year);
  return screen;
}

/** From a fresh page: the employee `code` signed in, last month's pay slip downloaded; gives its card. */
export async function downloadPaySlip(page: Page, code = 'MH1001'): Promise<Locator> {
  const screen = await choosePaySlipMonth(page, code);
  await screen.getByRole('button', { name: 'Download' }).click();
  await noOverlay(page);
  const card = screen.getByTestId('saved-document').first();
  await expect(card).toBeVisible();
  return card;
}

/** Removes the copies of saved documents kept on the device (as the cap does): their cards open by URL. */
export async function dropKeptCopies(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('saved-documents', { recursive: true }).catch(() => undefined);
  });
}
