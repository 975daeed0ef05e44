/*
 * Checks what the app opens on start: the splash, the screen chosen from the stored preferences,
 * the back stack it leaves, and a start from the cache with the service stopped. Screens are
 * recognised by their data-route elements, whose number is the depth of the stack and whose first
 * is the bottom. The routing table yields one test per row; each seeds localStorage before loading
 * the app, because the choice is made during the start.
 */
import { test, expect, snap, startDemoService } from './fixtures';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../service/src/server';

/**
 * JSON has no separate float form, so 12345.0 is stored as 12345.
 */
const record = JSON.stringify({ State: true, CandidateID: 12345.0, CandidateName: 'Asha Verma', CandidateType: 'E' });

/** Seeds the preferences before the app's first script runs. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the values travel as an
  // argument. It runs on every navigation, so a reload would write them again.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

/**
 * Covered screens stay in the document with aria-hidden="true". An assertion on this locator fails
 * if two screens are exposed at once.
 */
const topRoute = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

test('first start: splash, then the sign-in choice with the version line', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('Designed By - Korvane Informatics Pvt. Ltd.')).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'SplashScreen');
  await snap(app, 'startup-splash-412');

  await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
  await expect(app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible();
  await expect(app.getByText('OR', { exact: true })).toBeVisible();
  await expect(app.getByText('Morva Halvo', { exact: true })).toBeVisible();
  await expect(app.getByText(/^Version : \d+\.\d+\.\d+/)).toBeVisible();
  // The splash is gone from the stack, not only hidden.
  await expect(app.locator('[data-route="SplashScreen"]')).toHaveCount(0);
  await snap(app, 'startup-logintype-412');
});

test('the splash lasts about three seconds', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('Designed By - Korvane Informatics Pvt. Ltd.')).toBeVisible();
  // A fixed wait sets the lower bound: the splash must still show after 2 seconds, and the next
  // check allows 5 more, so anything from about 2 to 7 seconds passes.
  await app.waitForTimeout(2000);
  await expect(topRoute(app)).toHaveAttribute('data-route', 'SplashScreen');
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen', { timeout: 5000 });
});

// `over`: the screen a dashboard opens over itself at once (a candidate without a record gets the profile).
const routing: Array<{ name: string; prefs: Record<string, string>; route: string; over?: string }> = [
  { name: 'employee record', prefs: { loginDetail: record, LoginType: 'Employee' }, route: 'EmployeeDashboardScreen' },
  {
    name: 'candidate record',
    prefs: { loginDetail: record, LoginType: 'Candidate' },
    route: 'CandidateDashbaordScreen',
  },
  { name: 'dummy record', prefs: { loginDetail: record, LoginType: 'Dummy' }, route: 'IOSDashbaord' },
  { name: 'unknown login type', prefs: { loginDetail: record, LoginType: 'employee' }, route: 'LoginTypeScreen' },
  {
    name: 'verified candidate flags',
    prefs: { isLogin: 'true', logintype: 'candidate' },
    route: 'CandidateDashbaordScreen',
    over: 'EmployeeProfileScreen',
  },
  {
    name: 'flags with capital Candidate',
    prefs: { isLogin: 'true', logintype: 'Candidate' },
    route: 'LoginTypeScreen',
  },
  {
    name: 'stored "null" record falls to the flags',
    prefs: { loginDetail: 'null', LoginType: 'Employee', isLogin: 'true', logintype: 'candidate' },
    route: 'CandidateDashbaordScreen',
    over: 'EmployeeProfileScreen',
  },
];

// Taken together, the rows say that a stored record is routed by LoginType, and that without a
// usable one isLogin and logintype decide. The two keys differ only in case, and their values are
// compared with case: "employee" and "Candidate" in the wrong key both end at the sign-in choice.
test.describe('start routing', () => {
  // The seeded records carry no session: a service that asks for one would sign them out at the
  // dashboard's first read. Routing is what is checked here, against a service with sessions off.
  let service: RunningServer;
  test.beforeAll(async () => {
    service = await startDemoService({ sessions: false });
  });
  test.afterAll(async () => {
    await service.close();
  });
  // The loop runs while tests are collected, before beforeAll has started the service, so
  // `service` may be read only inside the test body.
  for (const { name, prefs, route, over } of routing) {
    test(`start routing: ${name} opens ${route}`, async ({ app }) => {
      await seed(app, prefs);
      // A full address, because "/" would resolve to the default base URL instead of this group's
      // service.
      await app.goto(`${service.url}/`);
      await expect(topRoute(app)).toHaveAttribute('data-route', over ?? route, { timeout: 8000 });
      // Opened with the back stack cleared: the only screen, or the one below what it opened over itself.
      const stack = app.locator('[data-route]');
      // For "verified candidate flags", `over` is set: the profile is on top, two screens exist,
      // and the first is the candidate dashboard. For "employee record" the dashboard is alone.
      await expect(stack).toHaveCount(over ? 2 : 1);
      await expect(stack.first()).toHaveAttribute('data-route', route);
    });
  }
});

test('Back on the only screen leaves the app', async ({ app }) => {
  // Gives the history an entry to go back to. A single Back must reach it, so the change from
  // splash to sign-in choice may not leave an entry of its own.
  await app.goto('about:blank');
  await app.goto('/');
  await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
  await app.goBack();
  await expect(app).toHaveURL('about:blank');
});

test('the sign-in choices push their screens and Back returns', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  await expect(topRoute(app)).toHaveAttribute('data-route', 'EmployeeLogin');
  await app.goBack();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  await app.getByRole('button', { name: 'OTP SIGN IN' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'MobileVerificationScreen');
});

for (const [width, height] of [
  [360, 740],
  [800, 1280],
]) {
  test(`screenshots at ${width}x${height}`, async ({ app }) => {
    await app.setViewportSize({ width, height });
    await app.goto('/');
    await expect(app.getByText('Designed By - Korvane Informatics Pvt. Ltd.')).toBeVisible();
    await snap(app, `startup-splash-${width}`);
    await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
    // Waits for the version line so that the picture is not taken before it appears.
    await expect(app.getByText(/^Version : /)).toBeVisible();
    await snap(app, `startup-logintype-${width}`);
  });
}

test.describe('installed app', () => {
  // The shared configuration blocks service workers; without this the app would have no cache to
  // start from.
  test.use({ serviceWorkers: 'allow' });

  test('starts again with the service down, from the cached app shell', async ({ app }) => {
    // A service of its own, since the test stops it midway.
    const own = await startDemoService();
    try {
      await app.goto(own.url);
      await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
      // `ready` resolves once a worker is active, which comes after its install step has cached
      // the first screens. Stopping the service sooner could leave nothing to start from.
      await app.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state;
      });
    } finally {
      await own.close();
    }
    await app.reload();
    await expect(app.getByText('Designed By - Korvane Informatics Pvt. Ltd.')).toBeVisible();
    await expect(app.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
    await expect(app.locator('img[alt="Morva Halvo"]')).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load; a width above zero shows that it
    // was decoded.
    expect(
      await app.locator('img[alt="Morva Halvo"]').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });
});
