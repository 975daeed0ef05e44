/*
 * Loads lists and forms once with the service in reach, cuts the service off, and checks that the
 * same content still shows from a copy kept on the phone. The tables of lists and forms hold the
 * steps particular to each screen, and eachCause crosses their rows with two ways of losing the
 * service. Order matters throughout: a screen is opened and read first, left, and opened again
 * only after the cut, so the first reading is what the second is compared with. One further test
 * deletes a family member offline and expects no delete request to leave the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { openKind } from './letterSteps';
import { browserSaysOnline, noOverlay, openTile, screenOf, signInCandidate, signInEmployee } from './journeys';

/**
 * Anchored at both ends, so the status must hold this line and nothing more. "Saved on this phone
 * at 05-Jan-2025 09:30" matches; a one-digit day or a trailing remark does not.
 */
const SAVED = /^Saved on this phone at \d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}$/;

/** One list: how to reach it from the dashboard, and the entries it shows once there. */
interface ListKind {
  /**
   * Goes into the test title and the screenshot name, so two rows must not share it.
   */
  name: string;
  signIn(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  /**
   * A locator looks the page up afresh each time it is used, so the entries can be counted before
   * the cut and again after it.
   */
  entries(page: Page): Locator;
}

const employee = 'EmployeeDashboardScreen';
const candidate = 'CandidateDashbaordScreen';
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const letters = (page: Page) => screenOf(page, 'ViewLetterFormScreen').getByTestId('letter-grid');

/**
 * The delete test takes kinds[0] for the family list, so that row must stay first.
 */
const kinds: ListKind[] = [
  {
    name: 'family',
    signIn: (p) => signInEmployee(p),
    open: async (p) => {
      await openTile(p, employee, 'Family Info');
      await tab(p, 'Family Detail List');
    },
    entries: (p) => p.getByRole('list', { name: 'Family members' }).getByRole('listitem'),
  },
  {
    name: 'documents',
    signIn: (p) => signInEmployee(p),
    open: async (p) => {
      await openTile(p, employee, 'Document Info');
      await tab(p, 'Document List');
    },
    entries: (p) => p.getByRole('list', { name: 'Documents' }).getByRole('listitem'),
  },
  {
    name: 'references',
    signIn: (p) => signInEmployee(p),
    open: async (p) => {
      await openTile(p, employee, /Employee Reference/);
      await tab(p, 'Reference List');
    },
    entries: (p) => p.getByRole('list', { name: 'Reference List' }).getByRole('listitem'),
  },
  {
    name: 'letter counts and a letter list',
    signIn: (p) => signInEmployee(p),
    open: async (p) => {
      await openTile(p, employee, /View letter forms/);
      await openKind(p, letters(p), 'Warning');
    },
    // Two screens deep: the letter grid opens first and the list from it. After the cut the same
    // path is walked again, so the grid has to show without the service too.
    entries: (p) => screenOf(p, 'ViewLetterSingleScreen').getByRole('listitem'),
  },
  {
    name: 'notifications',
    signIn: (p) => signInCandidate(p),
    open: (p) => openTile(p, candidate, 'Notification'),
    entries: (p) => screenOf(p, 'NotificationScreen').getByRole('listitem'),
  },
  {
    name: 'job search',
    signIn: (p) => signInCandidate(p),
    open: (p) => openTile(p, candidate, 'Job Search'),
    entries: (p) => screenOf(p, 'JobSearchScreen').getByRole('article'),
  },
];

/** The service out of reach: the phone offline (the browser says so), or the network up and the service stopped. */
const causes: Array<{ name: string; cut(page: Page): Promise<void> }> = [
  {
    name: 'offline',
    cut: async (page) => {
      // Stops calls under /api/Halvo/ and addresses ending in /ping or /ip; an asset such as
      // /assets/x.js still loads, so the app itself keeps running.
      await page.route(/\/(api\/Halvo\/.*|ping|ip)$/, (route) => route.abort('internetdisconnected'));
      // Aborting requests leaves the browser's own online flag as it was, so the flag is changed
      // separately.
      await browserSaysOnline(page, false);
    },
  },
  {
    name: 'with the service stopped',
    cut: async (page) => {
      // The browser goes on saying it is online here, so the failed requests are the sign that the
      // service is gone.
      await page.route(/\/(api\/Halvo\/.*|ping|ip)$/, (route) => route.abort('connectionrefused'));
    },
  },
];

type Cause = (typeof causes)[number];

/** One test per row and cause, at 360 wide. */
function eachCause<T extends { name: string }>(
  rows: T[],
  outcome: string,
  body: (page: Page, row: T, cause: Cause) => Promise<void>,
): void {
  // Runs while the tests are being collected: six lists and two causes make twelve tests, two
  // forms make four. Titles come out like "family, offline: ...", and Playwright rejects repeated
  // titles within a file.
  for (const row of rows)
    for (const cause of causes)
      test(`${row.name}, ${cause.name}: ${outcome}`, async ({ app }) => {
        await app.setViewportSize({ width: 360, height: 740 });
        await body(app, row, cause);
      });
}

/** The saved copy speaks for itself: nothing else is told, and it looks and reads right. */
async function expectOnlyTheSavedCopy(page: Page, name: string, cause: Cause): Promise<void> {
  // Waited for first, because the zero counts below would also pass on a screen that has not
  // finished drawing. More than one status may match, and first() keeps the locator from failing
  // on that.
  await expect(page.getByRole('status').filter({ hasText: SAVED }).first()).toBeVisible();
  await noOverlay(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The g flag replaces every space: "job search" offline gives kept-job-search-offline.
  await snap(page, `kept-${name.replace(/ /g, '-')}-${cause.name.replace(/ /g, '-')}`);
  await expectAccessible(page, `${name} kept on the phone`);
}

test.describe('lists kept on the phone', () => {
  // Aborted requests make the browser log net::ERR_ lines, which are expected in this group.
  test.use({ allowConsoleErrors: [/net::ERR_/] });

  eachCause(kinds, 'the last list shows under the saved line, and nothing else is told', async (app, kind, cause) => {
    await kind.signIn(app);
    await kind.open(app);
    // count() reads at once without waiting, so a first visible entry is awaited before the number
    // is taken.
    await expect(kind.entries(app).first()).toBeVisible();
    const seen = await kind.entries(app).count();
    await noOverlay(app);
    // Back to the dashboard, the service goes away, and the list opens again.
    while ((await app.locator('[data-route]').count()) > 1) await app.goBack();
    // The cut waits until the dashboard is the one route left, so that reopening is what has to
    // manage without the service. The loop is needed because the letter list lies two screens up
    // and the others one.
    await cause.cut(app);
    await kind.open(app);
    await expect(kind.entries(app)).toHaveCount(seen);
    await expectOnlyTheSavedCopy(app, kind.name, cause);
  });

  test('a delete while offline is refused with the no-connection dialog; nothing is sent or queued', async ({
    app,
  }) => {
    await signInEmployee(app);
    await kinds[0].open(app);
    await expect(kinds[0].entries(app).first()).toBeVisible();
    await noOverlay(app);
    await app.goBack();
    // causes[0] has to remain the offline row; the test title and the dialog expected below depend
    // on it.
    await causes[0].cut(app);
    await kinds[0].open(app);
    const members = kinds[0].entries(app);
    const count = await members.count();
    const deletes: string[] = [];
    // The event fires when a request is issued, even if the route then aborts it, so an attempted
    // delete would be recorded as well.
    app.on('request', (r) => {
      if (r.url().includes('DeleteFamilyInfo')) deletes.push(r.url());
    });
    await members
      .first()
      .getByRole('button', { name: /^Delete / })
      .click();
    await app.getByRole('dialog', { name: 'Delete Confirmation' }).getByRole('button', { name: 'Ok' }).click();
    const whoops = app.getByRole('dialog', { name: 'Whoops!' });
    await expect(whoops).toBeVisible();
    await noOverlay(app);
    await snap(app, 'kept-family-delete-offline');
    await whoops.getByRole('button', { name: 'Try Again' }).click();
    await expect(whoops).toHaveCount(0);
    await expect(members).toHaveCount(count);
    // Checked after "Try Again", so a delete sent by that button would be caught too.
    expect(deletes).toEqual([]);
  });
});

/** A form filled from what the service sent: how to reach it, and what shows once it is filled. */
interface KeptForm {
  name: string;
  open(page: Page): Promise<void>;
  /** What the form shows once filled (the service's data may differ from the seed: other tests save). */
  shown(page: Page): Promise<string[]>;
  /** What must not be changed or sent while the saved copy shows. */
  locked?(page: Page): Promise<void>;
}

const bank = (p: Page) => screenOf(p, 'BankDetailScreen');
const profile = (p: Page) => screenOf(p, 'EmployeeProfileScreen');

const forms: KeptForm[] = [
  {
    name: 'bank details',
    open: (p) => openTile(p, employee, 'Bank Detail'),
    shown: async (p) => {
      const account = bank(p).getByRole('textbox', { name: 'Account No*', exact: true });
      // inputValue() takes whatever is in the field at that moment, so the wait for a non-empty
      // account number keeps an unfilled form from being read.
      await expect(account).not.toHaveValue('');
      return [
        await bank(p).getByRole('combobox', { name: 'Enter Bank Name*' }).inputValue(),
        await account.inputValue(),
      ];
    },
    locked: async (p) => {
      await expect(bank(p).getByRole('textbox', { name: 'Account No*', exact: true })).toBeDisabled();
      await expect(bank(p).getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
      await expect(bank(p).getByRole('button', { name: 'UPLOAD DOCUMENT' })).toBeDisabled();
    },
  },
  {
    name: 'profile master lists',
    open: (p) => openTile(p, employee, /Update Profile/),
    shown: async (p) => {
      const state = profile(p).getByRole('combobox', { name: 'State', exact: true });
      const recruiter = profile(p).getByRole('combobox', { name: 'Recruiter', exact: true });
      // These texts mark the point where the master lists have arrived; reading earlier could
      // return an unfilled box.
      await expect(state).toHaveText('Maharashtra');
      await expect(recruiter).toHaveText('Neha Joshi');
      return [await state.innerText(), await recruiter.innerText()];
    },
  },
];

test.describe('forms kept on the phone', () => {
  test.use({ allowConsoleErrors: [/net::ERR_/] });

  eachCause(forms, 'the last answer shows under the saved line, and nothing else is told', async (app, form, cause) => {
    await signInEmployee(app);
    await form.open(app);
    const first = await form.shown(app);
    await noOverlay(app);
    // With the service in reach there must be no saved line. This shows that the line seen later
    // comes from the cut.
    await expect(app.getByRole('status').filter({ hasText: SAVED })).toHaveCount(0);
    await app.goBack();
    await cause.cut(app);
    await form.open(app);
    expect(await form.shown(app)).toEqual(first);
    // The profile row has no locked step, and the optional call then does nothing.
    await form.locked?.(app);
    await expectOnlyTheSavedCopy(app, form.name, cause);
    // Back in reach, "Try again" brings the service's own answer, and the form is open again.
    await app.unrouteAll({ behavior: 'ignoreErrors' });
    // Undoes the other half of the offline cut, after the routes have been lifted; a retry with
    // the browser still reporting offline would not be a fair return to service.
    await browserSaysOnline(app, true);
    await app.getByRole('button', { name: 'Try again' }).click();
    await expect(app.getByRole('status').filter({ hasText: SAVED })).toHaveCount(0);
    expect(await form.shown(app)).toEqual(first);
    // Looks at the bank screen by name, which fits while bank details is the one row with a locked
    // step. Another such row would need its own check here.
    if (form.locked) await expect(bank(app).getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });
});
