/*
 * Covers the ways a signed-in app loses its session: the service refuses it, the user logs out, or
 * the logout request is cut off. One test per table row signs in, drops the cookies and opens a
 * tile, then passes to a shared check of the sign-in choice. The two logout tests start from the
 * dashboard: one puts the old cookies back and asks the service again, the other restarts the app.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, signInCandidate, signInEmployee, signOut, topRoute } from './journeys';

const ENDED = 'Your session has ended. Please sign in again.';

// The browser reports the refused requests (401) and the logout cut off.
test.use({ allowConsoleErrors: [/status of 401|net::ERR_/] });

/** The sign-in choice with the session message, and a restart that stays there. */
async function signedOutForEndedSession(page: Page, screen: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginTypeScreen');
  // The route and the message are waited for first: the zero counts below would pass at once on a
  // page that has drawn nothing yet.
  await expect(page.getByRole('alert').filter({ hasText: ENDED })).toBeVisible();
  await noOverlay(page);
  // Never "nothing on record", nor any other message.
  await expect(page.getByText(/not Found|No Record Found|No Document|technical problem/)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await snap(page, `session-ended-${screen}`);
  await expectAccessible(page, `sign-in choice after the session ended on ${screen}`);
  await page.reload();
  await expect(page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' })).toBeVisible({ timeout: 10_000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', 'LoginTypeScreen');
}

/**
 * Role and tile together make up the test title, so a new row needs a pair not used yet;
 * Playwright refuses duplicate titles.
 */
const screens: Array<{ role: string; signIn(page: Page): Promise<void>; dashboard: string; tile: string | RegExp }> = [
  { role: 'employee', signIn: (p) => signInEmployee(p), dashboard: 'EmployeeDashboardScreen', tile: 'Family Info' },
  { role: 'employee', signIn: (p) => signInEmployee(p), dashboard: 'EmployeeDashboardScreen', tile: 'Bank Detail' },
  {
    role: 'employee',
    signIn: (p) => signInEmployee(p),
    dashboard: 'EmployeeDashboardScreen',
    tile: /View letter forms/,
  },
  { role: 'candidate', signIn: (p) => signInCandidate(p), dashboard: 'CandidateDashbaordScreen', tile: 'Bank Detail' },
  {
    role: 'candidate',
    signIn: (p) => signInCandidate(p),
    dashboard: 'CandidateDashbaordScreen',
    tile: 'Document Info',
  },
  {
    role: 'candidate',
    signIn: (p) => signInCandidate(p),
    dashboard: 'CandidateDashbaordScreen',
    tile: /Candidate Reference/,
  },
];

for (const row of screens) {
  // Makes a name fit for the snapshot: /Candidate Reference/ becomes "-Candidate-Reference-",
  // loses its outer dashes and gives "candidate-Candidate-Reference".
  const name = `${row.role}-${String(row.tile)
    .replace(/[^A-Za-z]+/g, '-')
    .replace(/^-|-$/g, '')}`;
  test(`a session the service no longer knows, on the ${row.role}'s ${String(row.tile)}: signed out at once, told why`, async ({
    app,
  }) => {
    await app.setViewportSize({ width: 360, height: 740 });
    await row.signIn(app);
    await noOverlay(app);
    // The service forgets the session (here: the phone loses its cookie).
    await app.context().clearCookies();
    await openTile(app, row.dashboard, row.tile);
    await signedOutForEndedSession(app, name);
  });
}

test('logout ends the session at the service: the old cookie reads nothing afterwards', async ({ app, service }) => {
  await signInEmployee(app);
  await noOverlay(app);
  // Copied before the logout, so that the same values can be put back whatever the browser does
  // with its own.
  const cookies = await app.context().cookies();
  expect(cookies.length).toBeGreaterThan(0);
  // app.request uses the context's cookies, so each call carries the session of that moment. The
  // form is the same both times, which leaves the session to decide between 200 and 401.
  const bankDetail = () =>
    app.request.post('/api/Halvo/GetBankDetail', {
      form: { Token: service.ctx.options.token, IPAddress: '127.0.0.1', CandidateID: '1001', Type: 'Employee' },
    });
  expect((await bankDetail()).status()).toBe(200);

  await openTile(app, 'EmployeeDashboardScreen', 'Logout');
  // The wait is set up before the click, or a quick answer could pass unseen; it is awaited
  // further down.
  const logoutPath = app.waitForResponse((r) => r.url().endsWith('/api/session/logout'));
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen');
  expect((await logoutPath).status()).toBe(204);

  // The same cookie again: the service answers that the session has ended.
  await app.context().addCookies(cookies);
  const after = await bankDetail();
  expect(after.status()).toBe(401);
  expect(await after.json()).toEqual({ SessionEnded: true });
});

test('logout offline signs out at once', async ({ app }) => {
  await signInEmployee(app);
  await noOverlay(app);
  // Only the logout request fails, so the reload below can still fetch the app. The service never
  // hears of this logout: the restart shows that the device dropped the sign-in by itself.
  await app.route('**/api/session/logout', (route) => route.abort('internetdisconnected'));
  await signOut(app);
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'LoginTypeScreen', { timeout: 10_000 });
});
