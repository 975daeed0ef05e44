/*
 * Exercises the PDF viewer with documents made on the spot. Each test downloads a normal pay slip
 * to get a card; serveFile then changes what the card's URL returns, so a long, slow, missing or
 * broken file can be opened through the usual path. makePdf builds the replacements, and
 * drawnPages tells which pages currently hold a canvas. The tests cover drawing and releasing
 * pages, zooming by wheel, buttons and fingers, failure and loading states, both ways of printing,
 * and the layout on other screen shapes.
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, screenOf } from './journeys';
import { downloadPaySlip, dropKeptCopies, expectPdfShown, printCalls, recordPrints } from './pdfSteps';

/**
 * Anchored at the end and limited to hex names, so it catches the stored documents and leaves the
 * app's own assets alone.
 */
const FILES = /\/files\/[0-9a-f]+\.pdf$/;

/** A PDF of `pages` A4 pages, each saying which page it is, with a tick in a font it does not embed. */
async function makePdf(pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  // Standard fonts are only named in the file and their outlines are not included, so the viewer
  // has to find them elsewhere.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const dingbats = await doc.embedFont(StandardFonts.ZapfDingbats);
  for (let i = 1; i <= pages; i++) {
    // A4 in PDF points. The origin is the bottom left corner, so y 780 is near the top.
    const page = doc.addPage([595, 842]);
    page.drawText(`Statement page ${i} of ${pages}`, { x: 56, y: 780, size: 20, font });
    page.drawText('\u2714', { x: 30, y: 780, size: 20, font: dingbats });
    // Thirty lines, 22 points apart, run from y 740 down to 740 - 29 * 22 = 102, so each page is
    // well filled and still ends above its lower edge.
    for (let line = 0; line < 30; line++) {
      page.drawText(`Line ${line + 1}: amounts and dates for the period`, {
        x: 56,
        y: 740 - line * 22,
        size: 11,
        font,
      });
    }
  }
  return Buffer.from(await doc.save());
}

/**
 * The pay slip's file is answered by `body` from now on (the card's URL stays the same); the copy the
 * download kept on the device is dropped, so the card opens by its URL.
 */
async function serveFile(page: Page, body: Buffer | string, status = 200, delayMs = 0): Promise<void> {
  // Dropped before the route is set; with a kept copy the card would open without any request, and
  // the new answer would not be used.
  await dropKeptCopies(page);
  await page.route(FILES, async (route) => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    // The type depends on the status alone, so any body sent with 200 is labelled as a PDF, even
    // when it is HTML.
    await route.fulfill({ status, contentType: status === 200 ? 'application/pdf' : 'application/json', body });
  });
}

/**
 * Each page has a box with data-page, but only a drawn one contains a canvas. The result is the
 * list of those page numbers, for example [1, 2].
 */
const drawnPages = (page: Page) =>
  screenOf(page, 'PDFViewer')
    .locator('[data-page]')
    .evaluateAll((boxes) =>
      boxes.filter((b) => b.querySelector('canvas')).map((b) => Number(b.getAttribute('data-page'))),
    );

test.describe('phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a 50-page document: pages drawn near the viewport only, far ones released; zoom; text selectable', async ({
    app: page,
  }) => {
    // Entries look like "200 /pdfjs/…", so one comparison checks both that a file was asked for
    // and that it was found.
    const resources: string[] = [];
    page.context().on('response', (r) => {
      if (r.url().includes('/pdfjs/')) resources.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/pdf[.-]/.test(r.url())) scripts.push(new URL(r.url()).pathname);
    });
    const card = await downloadPaySlip(page);
    // pdf.js is fetched when the first PDF is shown, not with the screens before.
    expect(scripts).toEqual([]);
    // Served only after the real download, so the card exists and just the content behind it
    // changes.
    await serveFile(page, await makePdf(50));
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    const viewer = await expectPdfShown(page);
    expect(scripts.some((s) => /\/assets\/pdf-[\w-]+\.js$/.test(s))).toBe(true);
    expect(scripts.some((s) => /\/assets\/pdf\.worker\.min-[\w-]+\.mjs$/.test(s))).toBe(true);
    await expect(viewer.getByRole('document')).toHaveAccessibleName('Document, 50 pages');
    // Opening at the top must not draw the whole document: at most three of the fifty pages have a
    // canvas.
    expect((await drawnPages(page)).length).toBeLessThanOrEqual(3);
    // Helvetica is not embedded: its stand-in comes from the build's standard fonts, under the app's CSP.
    // A font the PDF does not embed (the tick) is read from the build's standard fonts, under the app's CSP.
    expect(resources).toContain('200 /pdfjs/standard_fonts/FoxitDingbats.pfb');

    const pages = viewer.getByTestId('pdf-pages');
    // Scrolls one screen height per step, as a reader would, so pages in between get their turn.
    // 200 is only an upper bound that stops the loop if the end is not reached.
    for (let step = 0; step < 200; step++) {
      const atEnd = await pages.evaluate((el) => {
        // The browser limits scrollTop to its maximum. The 1 px allowance covers fractional
        // positions that stop just short of the full height.
        el.scrollTop += el.clientHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      // A short pause gives the viewer time to react to the new position before the next step.
      await page.waitForTimeout(60);
      if (atEnd) break;
    }
    await expect(viewer.locator('[data-page="50"] canvas')).toHaveCount(1);
    const drawn = await drawnPages(page);
    expect(drawn.length).toBeLessThanOrEqual(6);
    // With page 50 known to be drawn, the list is not empty. A smallest number above 40 then shows
    // that the pages passed on the way have given up their canvases.
    expect(Math.min(...drawn)).toBeGreaterThan(40);

    // The text layer of the last page can be selected.
    const line = viewer.locator('[data-page="50"] .textLayer span', { hasText: 'Statement page 50 of 50' });
    // A double click selects one word, which is possible only if the text layer receives the
    // pointer.
    await line.dblclick();
    expect(await page.evaluate(() => String(window.getSelection()))).not.toBe('');

    // Zoom: ctrl+wheel, then the buttons up to the limit.
    await pages.hover();
    // Control has to be held while the wheel turns; without it the wheel would scroll the pages.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    // The exact step of the wheel is left open: any value from 100% to 199% passes, and the
    // buttons go on from there.
    await expect(viewer.getByText(/^1\d\d%$/)).toBeVisible();
    // Stops as soon as the button is disabled, because clicking a disabled button would wait until
    // the time limit. Eight clicks must suffice to reach 400%.
    for (let i = 0; i < 8; i++) {
      const zoomIn = viewer.getByRole('button', { name: 'Zoom in' });
      if (await zoomIn.isDisabled()) break;
      await zoomIn.click();
    }
    await expect(viewer.getByText('400%')).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
    // Even at the largest zoom a page must still be drawn, not just its empty box.
    await expect(viewer.locator('[data-page] canvas').first()).toBeVisible();
    await snap(page, 'pdf-viewer-zoom-400-360');
  });

  test('two fingers spread apart zoom the document', async ({ app: page }) => {
    const card = await downloadPaySlip(page);
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    const viewer = await expectPdfShown(page);
    const box = (await viewer.getByTestId('pdf-pages').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen offers single taps only, so two fingers are sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // Both fingers lie spread pixels from the centre, so their distance is twice that value.
    // touchEnd must carry no points, which means both fingers were lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    // The fingers start 80 px apart and end 240 px apart. The zoom follows that ratio: 240 / 80 =
    // 3, so 100% becomes 300%.
    await touch('touchStart', 40);
    // A frame between moves: the browser merges moves that arrive within one frame.
    for (const spread of [60, 80, 100, 120]) {
      await touch('touchMove', spread);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    await touch('touchEnd', 0);
    await expect(viewer.getByText('300%')).toBeVisible();
  });

  test('a document that cannot be loaded, or is no PDF, shows the failure state with the title bar and print', async ({
    app: page,
    allowConsoleErrors,
  }) => {
    // The browser reports the refused file itself.
    allowConsoleErrors.push(/status of 404/);
    const card = await downloadPaySlip(page);
    await serveFile(page, '{"Res":"File not found."}', 404);
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    const viewer = screenOf(page, 'PDFViewer');
    // The failure is announced as an alert, while the title bar and Print stay in place around it.
    await expect(viewer.getByRole('alert')).toContainText('This document could not be opened.');
    await expect(viewer.getByRole('heading', { name: 'PDF View' })).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Print' })).toBeVisible();
    await snap(page, 'pdf-viewer-failed-360');
    await expectAccessible(page, 'viewer failure state');
    // Printing the missing file prints nothing and says so.
    await viewer.getByRole('button', { name: 'Print' }).click();
    await expect(page.getByText('The document could not be printed.')).toBeVisible();
    await viewer.getByRole('button', { name: 'Back' }).click();

    // The 404 answer is taken away first, so the second case is decided by the new one alone.
    await page.unrouteAll();
    // This reply has status 200 and a PDF content type, so only its content can reveal that it is
    // no PDF.
    await serveFile(page, '<html><body>Maintenance</body></html>');
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    await expect(viewer.getByRole('alert')).toContainText('This document could not be opened.');
  });

  test('the loading state shows until the document arrives', async ({ app: page }) => {
    const card = await downloadPaySlip(page);
    // The delay of 2.5 seconds keeps the loading state up long enough to be checked and pictured.
    await serveFile(page, await makePdf(1), 200, 2500);
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    const viewer = screenOf(page, 'PDFViewer');
    await expect(viewer.getByRole('status')).toContainText('Loading document…');
    await expect(viewer.getByRole('button', { name: 'Print' })).toBeVisible();
    await snap(page, 'pdf-viewer-loading-360');
    // The same viewer must then go on to show the document without being opened again.
    await expectPdfShown(page);
  });

  test('without a built-in PDF viewer the pages are drawn for printing, one printed page per page', async ({
    app: page,
  }) => {
    // Must be registered before the app loads, as it runs ahead of the page's own scripts. The
    // getter sits on the prototype, where the browser defines the property.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false });
    });
    await recordPrints(page);
    const card = await downloadPaySlip(page);
    await serveFile(page, await makePdf(3));
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    const viewer = await expectPdfShown(page);
    // Every label the progress overlay shows while the pages are drawn.
    await page.evaluate(() => {
      // The same array is kept on window and in seen, so labels pushed by the observer can be read
      // from the test later.
      const seen: string[] = ((window as Window & { __overlayLabels?: string[] }).__overlayLabels = []);
      new MutationObserver(() => {
        const label = document.querySelector('[role="progressbar"]')?.textContent;
        // Empty labels and repeats are skipped, so the list holds each distinct text once, in
        // order of appearance.
        if (label && !seen.includes(label)) seen.push(label);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await viewer.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => printCalls(page)).toBe(1);
    // Exactly one label: the overlay showed no other text while it was being watched.
    expect(await page.evaluate(() => (window as Window & { __overlayLabels?: string[] }).__overlayLabels)).toEqual([
      'Preparing pages…',
    ]);
    await noOverlay(page);
    // Print styles are applied so that the PDF made next contains what would reach the paper.
    await page.emulateMedia({ media: 'print' });
    const printed = await PDFDocument.load(await page.pdf({ format: 'A4' }));
    // Three pages in and three out: no blank sheet is added and no page is split over two.
    expect(printed.getPageCount()).toBe(3);
    // Printing over: the drawn pages are let go.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    // The page images are removed on afterprint, which the test sends itself because no real print
    // dialog is there to close.
    await expect(page.locator('#pdf-print-pages img')).toHaveCount(0);
  });

  test('with a built-in PDF viewer the hidden frame goes once the user is back on the page', async ({ app: page }) => {
    await recordPrints(page);
    const card = await downloadPaySlip(page);
    await serveFile(page, await makePdf(1));
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    const viewer = await expectPdfShown(page);
    await viewer.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => printCalls(page)).toBe(1);
    // The frame must outlast the print call, since the browser's print dialog may still be using
    // it.
    await expect(page.locator('iframe[title="PDF View"]')).toHaveCount(1);
    // A click on the page stands for the user's return, and that is what removes the frame.
    await page.mouse.click(200, 400);
    await expect(page.locator('iframe[title="PDF View"]')).toHaveCount(0);
  });
});

test.describe('phone on its side', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('the zoom bar stands beside the page, not over it', async ({ app: page }) => {
    const card = await downloadPaySlip(page);
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    const viewer = await expectPdfShown(page);
    // Measured once, before zooming; both comparisons below use this position.
    const bar = (await viewer.getByRole('toolbar', { name: 'Zoom' }).boundingBox())!;
    const first = (await viewer.locator('[data-page="1"]').boundingBox())!;
    expect(bar.x, 'the bar starts right of the page').toBeGreaterThanOrEqual(first.x + first.width);
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await expect(viewer.getByText('125%')).toBeVisible();
    // Once zoomed, the page may be wider than the space it scrolls in, so the scrolling area is
    // compared with the bar in place of the page.
    const pages = (await viewer.getByTestId('pdf-pages').boundingBox())!;
    expect(bar.x, 'zoomed, the pages scroll left of the bar').toBeGreaterThanOrEqual(pages.x + pages.width);
    // Leaves time for the pages to be redrawn at 125% before the picture is taken.
    await page.waitForTimeout(300);
    await snap(page, 'pdf-viewer-landscape-740');
  });
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the list and the viewer at 800 px', async ({ app: page }) => {
    const card = await downloadPaySlip(page);
    await snap(page, 'payslip-list-800');
    await card.getByRole('button', { name: /_Payslip_/ }).click();
    await expectPdfShown(page);
    // The same short pause as in the landscape test, so the picture is not taken in the middle of
    // drawing.
    await page.waitForTimeout(300);
    await snap(page, 'pdf-viewer-800');
  });
});
