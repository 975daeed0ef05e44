// The PDF viewer: time from tapping a pay-slip row to its first page drawn, for a 1-page and a 50-page
// PDF side by side (made here with @cantoo/pdf-lib, served by a test instance of the demo service), and the
// page's memory after scrolling through the 50-page one. Needs a build (BENCH_DIST or dist/); uses
// Debian's Chromium through Playwright and never downloads a browser. Prints figures; asserts nothing.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { startServer } from '../../service/src/server';
import { putIssuedFile } from '../../service/src/store/issuedFiles';
import { MONTH_NAMES } from '../../src/Support/MonthNames';
import { chromiumPath } from '../../e2e/browser';

const root = resolve(import.meta.dirname, '../..');
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const LIMIT = 1.5;

/** A statement of `pages` A4 pages of text, like a long pay document. */
async function makePdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let i = 1; i <= pages; i++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Pay statement, page ${i} of ${pages}`, { x: 56, y: 790, size: 18, font: bold });
    for (let line = 0; line < 40; line++) {
      page.drawText(
        `${String(line + 1).padStart(2, '0')}  Basic salary, allowances and deductions for the period   ${(31_765 + line * 17).toLocaleString('en-IN')}.00`,
        {
          x: 56,
          y: 750 - line * 17,
          size: 10,
          font,
        },
      );
    }
  }
  return doc.save();
}

/** The months before this one, as the pay-slip screen and the service name them. */
function monthsBack(n: number): { name: string; year: string; ref: string } {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - n, 1);
  const month = d.getMonth() + 1;
  return {
    name: MONTH_NAMES[month - 1],
    year: String(d.getFullYear()),
    ref: `${d.getFullYear()}-${String(month).padStart(2, '0')}`,
  };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 15_000 });
  const login = route(page, 'EmployeeLogin');
  await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await login.getByLabel('Password', { exact: true }).fill('Welcome@1');
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await route(page, 'EmployeeDashboardScreen').waitFor({ timeout: 15_000 });
}

async function downloadMonth(page: Page, month: { name: string; year: string }): Promise<void> {
  const screen = route(page, 'PaySlipScreen');
  await screen.getByRole('combobox', { name: 'Month' }).selectOption(month.name);
  await screen.getByRole('combobox', { name: 'Year' }).selectOption(month.year);
  const before = await screen.getByTestId('saved-document').count();
  await screen.getByRole('button', { name: 'Download' }).click();
  await screen.getByTestId('saved-document').nth(before).waitFor();
  // Record names hold the second: the next download must not share it.
  await page.waitForTimeout(1100);
}

/** Taps row `index` and gives the milliseconds until the viewer's first page holds its drawing. */
async function timeToFirstPage(page: Page, index: number): Promise<number> {
  // A script text, not a function: the TypeScript runner would wrap a function's inner names in a
  // helper the page does not have.
  const measured = page.evaluate<number>(`new Promise((done) => {
    document.addEventListener('pointerdown', () => {
      const t0 = performance.now();
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-route="PDFViewer"] [data-page="1"] canvas')) return;
        observer.disconnect();
        done(performance.now() - t0);
      });
      observer.observe(document.body, { subtree: true, childList: true });
    }, { capture: true, once: true });
  })`);
  // Reported through the await below, not as an unhandled rejection when the click fails first.
  measured.catch(() => undefined);
  await page.waitForTimeout(50);
  await route(page, 'PaySlipScreen').getByTestId('saved-document').nth(index).getByRole('button').first().click();
  const ms = await measured;
  await route(page, 'PDFViewer').getByRole('button', { name: 'Back' }).click();
  await route(page, 'PaySlipScreen').waitFor();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
}

/** Pages holding a drawing and the pixel memory of their canvases. */
function drawings(page: Page): Promise<{ pages: number; canvasMb: number; perPageMb: number }> {
  return page.evaluate(() => {
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('[data-route="PDFViewer"] [data-page] canvas')];
    const bytes = canvases.map((c) => c.width * c.height * 4);
    const total = bytes.reduce((a, b) => a + b, 0);
    return { pages: canvases.length, canvasMb: total / 2 ** 20, perPageMb: (bytes[0] ?? 0) / 2 ** 20 };
  });
}

export async function run(): Promise<void> {
  const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve(root, 'dist');
  if (!existsSync(resolve(distDir, 'index.html'))) {
    console.log(`no build in ${distDir}: run \`npm run build\` first (or set BENCH_DIST)`);
    return;
  }
  const server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 839 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    await signIn(page, server.url);
    await route(page, 'EmployeeDashboardScreen')
      .getByTestId('dashboard-grid')
      .getByRole('button', { name: 'Pay Slip' })
      .click();

    // The service holds the bench's PDFs for two months before the app downloads them: the app keeps its
    // own copy of a download, so a file replaced afterwards would never be shown. Rows come in download order.
    const [one, fifty] = [monthsBack(1), monthsBack(2)];
    const [pdf1, pdf50] = [await makePdf(1), await makePdf(50)];
    putIssuedFile(server.ctx.db, 1001, 'payslip', one.ref, pdf1, new Date());
    putIssuedFile(server.ctx.db, 1001, 'payslip', fifty.ref, pdf50, new Date());
    await downloadMonth(page, one);
    await downloadMonth(page, fifty);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The first open also fetches pdf.js and starts its worker.
    const cold = await timeToFirstPage(page, 0);
    await timeToFirstPage(page, 1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: Record<'1' | '50', number[]> = { '1': [], '50': [] };
    for (let i = 0; i < ROUNDS; i++) {
      times['1'].push(await timeToFirstPage(page, 0));
      times['50'].push(await timeToFirstPage(page, 1));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const [m1, m50] = [median(times['1']), median(times['50'])];
    console.log(`tap on a pay-slip row to first page drawn (${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}):`);
    console.log(
      `  1-page PDF (${(pdf1.length / 1024).toFixed(0)} KB):   ${m1.toFixed(0)} ms   [${times['1'].map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  50-page PDF (${(pdf50.length / 1024).toFixed(0)} KB): ${m50.toFixed(0)} ms   [${times['50'].map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  50-page / 1-page: ${(m50 / m1).toFixed(2)}x (goal: within ${LIMIT}x) ${m50 <= m1 * LIMIT ? 'ok' : 'OVER'}`,
    );
    console.log(`  first open of the session, pdf.js fetched (no slowdown): ${cold.toFixed(0)} ms`);

    // Memory after scrolling from the first page to the last of the 50-page PDF.
    const heapBefore = await heapMb(cdp);
    await route(page, 'PaySlipScreen').getByTestId('saved-document').nth(1).getByRole('button').first().click();
    const pages = route(page, 'PDFViewer').getByTestId('pdf-pages');
    await route(page, 'PDFViewer').locator('[data-page="1"] canvas').waitFor();
    let peak = 0;
    for (let step = 0; step < 400; step++) {
      const atEnd = await pages.evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.waitForTimeout(80);
      peak = Math.max(peak, (await drawings(page)).pages);
      if (atEnd) break;
    }
    await route(page, 'PDFViewer').locator('[data-page="50"] canvas').waitFor();
    await page.waitForTimeout(500);
    const after = await drawings(page);
    const heapAfter = await heapMb(cdp);
    console.log('after scrolling through the 50-page PDF:');
    console.log(`  pages holding a drawing: ${after.pages} of 50 (at most ${peak} at any time)`);
    console.log(
      `  canvas pixels: ${after.canvasMb.toFixed(1)} MB (all 50 drawn would be ${(after.perPageMb * 50).toFixed(0)} MB)`,
    );
    console.log(`  JS heap: ${heapAfter.toFixed(1)} MB (${heapBefore.toFixed(1)} MB on the list before opening)`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
