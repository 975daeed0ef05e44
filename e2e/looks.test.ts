/*
 * Measures the app in a real browser: where lines break, whether edges align, how colours contrast
 * and how large pictures come out. The first test runs once per size in a single session, and its
 * legs hang together: open starts from a dashboard tile, and back must bring the dashboard to the
 * top again before the next leg can start. lineEnds, edges and contrastOnWhite turn what is drawn
 * into plain values for the assertions. The remaining tests stand alone and cover the dashboard
 * banner and the icons of the web manifest.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap, CHECKED_SIZES } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInEmployee, topRoute } from './journeys';
import { downloadPaySlip } from './pdfSteps';
import { showTab } from './recordFiles';

// How the record and document screens look at a phone's, a tablet's and a laptop's size.

const PHONE = { width: 360, height: 740 };
const TABLET = { width: 800, height: 1280 };

/**
 * The dashboard must be on top when this is called, since the tile is looked for there. The
 * locator is returned only after the route has changed and the overlay has gone, so callers can
 * measure at once.
 */
async function open(page: Page, tile: string | RegExp, route: string): Promise<Locator> {
  await openTile(page, 'EmployeeDashboardScreen', tile);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await noOverlay(page);
  return screenOf(page, route);
}

/**
 * Waiting for the route here keeps the next open from looking for its tile while the old screen is
 * still on top.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
}

/** The characters of the element's text after which its lines break. */
function lineEnds(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const text = el.textContent ?? '';
    // Text nodes are visited in document order, the same order in which textContent joins them, so
    // tops[i] belongs to text[i] even when the text is spread over nested elements.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const tops: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Rounding hides fractions of a pixel that would otherwise look like a new line.
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
    }
    const ends: string[] = [];
    // A larger top means that character i begins a lower line, so the one before it ended the
    // line. With the text "A_B" and tops 10, 10, 30 the result is ["_"]; text on a single line
    // gives an empty list.
    for (let i = 1; i < tops.length; i++) if (tops[i] > tops[i - 1]) ends.push(text[i - 1]);
    return ends;
  });
}

/** Left and right edges of an element, in CSS pixels. */
async function edges(element: Locator): Promise<[number, number]> {
  const box = await element.boundingBox();
  // boundingBox gives null for an element that is not visible, and the error names that case
  // instead of failing on box.x.
  if (!box) throw new Error('not shown');
  return [Math.round(box.x), Math.round(box.x + box.width)];
}

/** The bottom bar's two buttons line up with the form's fields, and each label stays on one line. */
async function expectBarInColumn(screen: Locator, firstField: Locator): Promise<void> {
  const upload = screen.getByRole('button', { name: 'UPLOAD DOCUMENT' });
  const submit = screen.getByRole('button', { name: 'SUBMIT' });
  // The field is measured by its nearest MuiFormControl-root ancestor, because the combobox
  // element itself can be narrower than the frame drawn around it.
  const [left, right] = await edges(
    firstField.locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]'),
  );
  expect((await edges(upload))[0]).toBe(left);
  expect((await edges(submit))[1]).toBe(right);
  for (const button of [upload, submit]) {
    // Content wider than the button makes scrollWidth exceed clientWidth. That catches a label cut
    // off on one line, which the line-break check below would let pass.
    expect(await button.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    expect(await lineEnds(button)).toEqual([]);
  }
}

/** WCAG contrast of a "#RRGGBB" colour on white. */
function contrastOnWhite(hex: string): number {
  // The index i points at the first of two hex digits, so 1, 3 and 5 skip the "#" and pick red,
  // green and blue. Each is scaled to 0..1 and made linear before weighting. White gives 1.05 /
  // 1.05 = 1, black gives 1.05 / 0.05 = 21.
  const channel = (i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 1.05 / (0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5) + 0.05);
}

for (const size of [PHONE, TABLET]) {
  test(`record and document screens at ${size.width} px`, async ({ app }) => {
    await app.setViewportSize(size);
    const w = size.width;

    // The pay-slip card: its file name breaks at "_" (or between words), never inside a part.
    const card = await downloadPaySlip(app);
    // The message has to be gone before the picture is taken; it gets up to ten seconds to leave.
    await expect(app.getByText('Download Complete', { exact: true })).toHaveCount(0, { timeout: 10_000 });
    const name = card.getByText(/_Payslip_/);
    // A name that fits on one line yields no line ends, so the loop then has nothing to check.
    for (const end of await lineEnds(name)) expect(['_', ' ']).toContain(end);
    await snap(app, `looks-payslip-${w}`);
    await back(app);

    const bank = await open(app, 'Bank Detail', 'BankDetailScreen');
    await expectBarInColumn(bank, bank.getByRole('combobox', { name: 'Enter Bank Name*' }));
    await expectAccessible(app, `bank details at ${w}`);
    await snap(app, `looks-bank-${w}`);
    await back(app);

    const docs = await open(app, 'Document Info', 'DocumentInfoScreen');
    // The form is measured only once it carries the loaded mark, so the bar is compared with the
    // fields in their final place.
    await expect(docs.locator('form[data-masters="loaded"]')).toHaveCount(1);
    await expectBarInColumn(docs, docs.getByRole('combobox', { name: '--Select Doc Type--', exact: true }));
    await expectAccessible(app, `document form at ${w}`);
    await snap(app, `looks-documents-${w}`);

    // A stored document without a picture: the box says so instead of staying blank.
    await app.route('**/api/Halvo/GetDocumentImage', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"DocumentImage":"","IsUserActive":true}' }),
    );
    await showTab(docs, 'Document List');
    // The answer for the picture request is replaced before this click, so the dialog receives an
    // empty DocumentImage.
    await docs.getByRole('listitem').first().getByRole('button').first().click();
    const dialog = app.getByRole('dialog', { name: 'Document' });
    await expect(dialog.getByTestId('document-picture')).toHaveText('No picture of this document is on record.');
    await noOverlay(app);
    await expectAccessible(app, `empty document picture at ${w}`);
    await snap(app, `looks-document-picture-empty-${w}`);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await back(app);

    // The badges: one readable colour per member, the same after the list is drawn again.
    const family = await open(app, 'Family Info', 'FamilyInfoScreen');
    await showTab(family, 'Family Detail List');
    const rings = family.getByRole('listitem').locator('svg circle');
    await expect(rings.first()).toBeVisible();
    // A circle without a stroke becomes an empty string, whose contrast is NaN, and NaN fails the
    // comparison with 3 below.
    const colours = await rings.evaluateAll((cs) => cs.map((c) => c.getAttribute('stroke') ?? ''));
    for (const colour of colours) expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(3);
    await snap(app, `looks-family-${w}`);
    // Leaving the list and coming back makes it draw again; the colours must then match the first
    // reading in value and in order.
    await showTab(family, 'Family Detail Form');
    await showTab(family, 'Family Detail List');
    await expect(rings.first()).toBeVisible();
    expect(await rings.evaluateAll((cs) => cs.map((c) => c.getAttribute('stroke') ?? ''))).toEqual(colours);
    await back(app);

    // Before any download the offer-letter screen says what will appear.
    const offer = await open(app, /Offer\s+Letter/, 'OfferLetterScreen');
    await expect(offer.getByText('Your offer letter is listed here once you have downloaded it.')).toBeVisible();
    await expectAccessible(app, `offer letter at ${w}`);
    await snap(app, `looks-offer-letter-${w}`);
  });
}

test('on a phone and a tablet the dashboard banner shows the whole picture, nothing cropped', async ({ app }) => {
  await signInEmployee(app);
  await noOverlay(app);
  const banner = screenOf(app, 'EmployeeDashboardScreen').locator('img').first();
  // naturalWidth stays 0 until the picture has loaded, and the ratio below would be meaningless
  // before that.
  await expect.poll(() => banner.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  for (const size of CHECKED_SIZES) {
    await app.setViewportSize(size);
    const box = (await banner.boundingBox())!;
    const [w, h] = await banner.evaluate((i) => [
      (i as HTMLImageElement).naturalWidth,
      (i as HTMLImageElement).naturalHeight,
    ]);
    expect(box.width, `width at ${size.width}`).toBe(size.width);
    // The expected height follows from the picture's own ratio: 1200 by 600 shown 360 wide should
    // be 180 high. Precision 0 accepts a difference below half a pixel.
    expect(box.height, `height at ${size.width}`).toBeCloseTo((size.width * h) / w, 0);
  }
  await snap(app, 'looks-dashboard-banner-800');
});

test('on a laptop the dashboard banner takes at most a third of the height', async ({ app }) => {
  await app.setViewportSize({ width: 1280, height: 800 });
  await signInEmployee(app);
  await noOverlay(app);
  const dashboard = screenOf(app, 'EmployeeDashboardScreen');
  const banner = dashboard.locator('img').first();
  await expect.poll(() => banner.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The limit is about 266.7 px. A banner without a box counts as 800 and therefore fails instead
  // of passing unnoticed.
  expect((await banner.boundingBox())?.height ?? 800).toBeLessThanOrEqual(800 / 3);
  await expect(dashboard.getByTestId('dashboard-grid').getByRole('button').first()).toBeInViewport();
  await snap(app, 'looks-dashboard-1280');
});

test('the manifest offers "any" and "maskable" icons apart, each a PNG of its size', async ({ app, service }) => {
  const manifest = (await (await app.request.get(`${service.url}/manifest.webmanifest`)).json()) as {
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };
  const purposes = manifest.icons.map((i) => i.purpose);
  // Comparing sets ignores order and repeats but rejects a combined purpose such as "any
  // maskable", which would be a third value.
  expect(new Set(purposes)).toEqual(new Set(['any', 'maskable']));
  for (const icon of manifest.icons) {
    const response = await app.request.get(`${service.url}${icon.src}`);
    expect(response.status()).toBe(200);
    const png = await response.body();
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte name of its IHDR
    // chunk. Width and height follow as big-endian numbers at bytes 16 and 20.
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(`${w}x${h}`).toBe(icon.sizes);
  }
  // filter keeps the manifest's order, so within each purpose the 192 icon must come before the
  // 512 one.
  for (const purpose of ['any', 'maskable'])
    expect(manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes)).toEqual(['192x192', '512x512']);
});
