import type { Page } from '@playwright/test';
import { test, expect, snap, CHECKED_SIZES } from './fixtures';
import { noOverlay, screenOf, topRoute } from './journeys';
import { expectAccessible } from './axe';

const CREDIT = 'Designed By - Korvane Informatics Pvt. Ltd.';
// The chunks a message dialog is drawn with: the feedback layer and the dialog's own parts.
const DIALOG_CODE = /\/assets\/(feedbackParts|Dialog\w*|Modal|Paper|AlertDialogManager)-[\w-]+\.js$/;

/** The splash picture as drawn: its file and whether it is there to see. */
function pictureState(page: Page, within: string) {
  return page.locator(`${within} img.splash-picture`).evaluate((img: HTMLImageElement) => ({
    file: img.currentSrc.split('/').pop() ?? '',
    complete: img.complete,
    naturalWidth: img.naturalWidth,
  }));
}

test.describe('first frame, scripts off', () => {
  test.use({ javaScriptEnabled: false });

  for (const size of CHECKED_SIZES) {
    test(`the page's HTML alone draws the splash at ${size.width}`, async ({ app }) => {
      await app.setViewportSize(size);
      await app.goto('/');
      await expect(app.getByText(CREDIT)).toBeVisible();
      const picture = app.locator('img.splash-picture');
      await expect(picture).toBeVisible();
      await expect(picture).toHaveJSProperty('complete', true);
      const state = await pictureState(app, '#splash');
      expect(state.naturalWidth).toBeGreaterThan(0);
      // The smallest format this browser shows (AVIF), sized for this screen, not the full-size JPEG.
      expect(state.file).toMatch(/^main_for_ems-\d+-[\w-]+\.avif$/);
      expect(Number(state.file.split('-')[1])).toBeGreaterThanOrEqual(size.width);
      expect(await picture.getAttribute('fetchpriority')).toBe('high');
      const box = await picture.boundingBox();
      expect(box).toEqual({ x: 0, y: 0, ...size });
      await snap(app, `first-frame-${size.width}`);
    });
  }
});

test('the first frame stands in one main landmark: axe finds nothing before any script runs', async ({ app }) => {
  // The app's script is held back: what is on screen is the page's HTML alone.
  let release = () => {};
  const held = new Promise<void>((go) => (release = go));
  await app.route('**/assets/start-*.js', async (route) => {
    await held;
    await route.abort().catch(() => undefined);
  });
  await app.goto('/', { waitUntil: 'commit' });
  await expect(app.getByText(CREDIT)).toBeVisible();
  await expect(app.getByRole('main')).toHaveCount(1);
  await expect(app.getByRole('main').getByText(CREDIT)).toBeVisible();
  await expectAccessible(app, 'the first frame');
  await app.unrouteAll({ behavior: 'ignoreErrors' });
  release();
});

for (const size of CHECKED_SIZES) {
  test(`the app takes the splash over as the HTML drew it at ${size.width}: nothing redrawn, nothing moves`, async ({
    app,
  }) => {
    await app.setViewportSize(size);
    await app.addInitScript(() => {
      const seen: { shifts: number; lcp?: Element | null; nextScreenDrawn?: boolean } = { shifts: 0 };
      (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
      // Parsing is done and no script has run yet: mark the HTML's splash to know it again later.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') document.getElementById('splash')?.setAttribute('data-html', '');
      });
      new PerformanceObserver((list) => {
        seen.shifts += list.getEntries().length;
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        seen.lcp = (list.getEntries().at(-1) as PerformanceEntry & { element?: Element | null }).element;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // The frame in which the splash is gone already shows the next screen (no white in between).
      const watch = new MutationObserver(() => {
        if (document.getElementById('splash') || !document.querySelector('[data-route]')) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          seen.nextScreenDrawn = document.querySelector('[data-route="LoginTypeScreen"] button') !== null;
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await app.goto('/');
    await expect(topRoute(app)).toHaveAttribute('data-route', 'SplashScreen');
    const splash = app.locator('#splash');
    // The very nodes the HTML drew, still in place under the running app.
    await expect(splash).toHaveAttribute('data-html', '');
    // Out of the HTML's landmark into the screen's: one main landmark still.
    await expect(app.locator('#splash-landmark')).toHaveCount(0);
    await expect(app.getByRole('main')).toHaveCount(1);
    await expect(splash.getByText(CREDIT)).toBeVisible();
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, ...size });
    expect(
      await app.evaluate(() => {
        const { lcp, shifts } = (window as unknown as { splashSeen: { lcp?: Element | null; shifts: number } })
          .splashSeen;
        return { lcp: lcp?.className, shifts };
      }),
    ).toEqual({ lcp: 'splash-credit', shifts: 0 });
    // None of the app's own scripts (the small loader apart) was even asked for before the splash was on screen.
    const order = await app.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[\w-]+\.js$/.test(e.name) && !/\/assets\/start-[\w-]+\.js$/.test(e.name))
        .map((e) => e.startTime),
    }));
    expect(order.scripts.length).toBeGreaterThan(1);
    expect(Math.min(...order.scripts)).toBeGreaterThan(order.paint);
    await snap(app, `splash-taken-over-${size.width}`);

    await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
    await expect(splash).toHaveCount(0);
    expect(
      await app.evaluate(
        () => (window as unknown as { splashSeen: { nextScreenDrawn?: boolean } }).splashSeen.nextScreenDrawn,
      ),
    ).toBe(true);
  });
}

test('the first dialog of a session shows at once: its code is fetched before it is needed', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  const login = screenOf(app, 'EmployeeLogin');
  await login.getByRole('textbox', { name: 'Employee Code' }).fill('MH1001');
  await login.getByLabel('Password', { exact: true }).fill('Wrong@1');
  const fetched: string[] = [];
  app.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(request.url());
  });
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Invalid Employee Code or Password.')).toBeVisible();
  // None of the dialog's code was left to load between the tap and the dialog (later screens may be
  // loading in the background meanwhile).
  expect(fetched.filter((url) => DIALOG_CODE.test(url))).toEqual([]);
  await noOverlay(app);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
});
