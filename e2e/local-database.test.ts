import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { hashPassword } from '../service/src/password';
import { findPersonByCode, setPasswordHash } from '../service/src/store/people';

const CODE = 'MH1001';
const PASSWORD = 'Welcome@1';
const login = (page: Page) => page.locator('[data-route="EmployeeLogin"]');

async function openEmployeeLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  await expect(login(page).getByRole('textbox', { name: 'Employee Code' })).toBeVisible();
}

/** Scans every file of the origin-private file system for a text, in the page. */
function scanOpfs(page: Page, needles: string[]) {
  // The callback runs in the page and cannot see variables of the test, so the needles travel as
  // an argument and only names and booleans come back.
  return page.evaluate(async (texts) => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const files: { name: string; text: string }[] = [];
    const walk = async (dir: Dir, path: string) => {
      // Each subdirectory is awaited before the next entry, so the list of files is complete when
      // the search starts.
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') {
          const file = await (handle as FileSystemFileHandle).getFile();
          // latin1 keeps every byte as one character, so a UTF-8 needle is found byte for byte.
          files.push({ name: `${path}/${name}`, text: new TextDecoder('latin1').decode(await file.arrayBuffer()) });
        } else await walk(handle as Dir, `${path}/${name}`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, '');
    const utf8 = (t: string) => String.fromCharCode(...new TextEncoder().encode(t));
    return {
      files: files.map((f) => f.name),
      found: Object.fromEntries(texts.map((t) => [t, files.some((f) => f.text.includes(utf8(t)))])),
    };
  }, needles);
}

test.afterEach(async ({ service }) => {
  // Sets the known password again after every test, so a later sign-in on the same service does
  // not depend on what ran before. If the person is not found, nothing is written.
  const person = findPersonByCode(service.ctx.db, CODE);
  if (person) setPasswordHash(service.ctx.db, person.id, await hashPassword(PASSWORD));
});

test('the remembered login survives a reload and a new page; the password is nowhere in clear text', async ({
  app,
  context,
}) => {
  await openEmployeeLogin(app);
  await login(app).getByRole('textbox', { name: 'Employee Code' }).fill(CODE);
  await login(app).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login(app).getByRole('checkbox', { name: 'Remember Me' }).check();
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.locator('[data-route="EmployeeDashboardScreen"]')).toBeVisible({ timeout: 10_000 });

  // Log out in the app: the sign-in choice, then the employee login filled from the device.
  const dashboard = app.locator('[data-route="EmployeeDashboardScreen"]');
  await dashboard.getByTestId('dashboard-grid').getByRole('button', { name: 'Logout' }).click();
  await app.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await app.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
  await expect(login(app).getByRole('textbox', { name: 'Employee Code' })).toHaveValue(CODE);

  // A full reload: the row and the password come back from the device's storage.
  await app.reload();
  await openEmployeeLogin(app);
  await expect(login(app).getByRole('textbox', { name: 'Employee Code' })).toHaveValue(CODE);
  // The remembered password is never put back into the page: the field shows dots, and it still signs in.
  await expect(login(app).getByLabel('Password', { exact: true })).toHaveValue('\u2022'.repeat(8));
  await snap(app, 'local-database-remembered');
  await login(app).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.locator('[data-route="EmployeeDashboardScreen"]')).toBeVisible({ timeout: 10_000 });

  const storage = await app.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(storage).not.toContain(PASSWORD);

  // The protected entry holds only IV and ciphertext, under a key that cannot be exported.
  const sealed = await app.evaluate(async (password) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('morva-halvo-protected');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const secrets = await all<{ iv: Uint8Array; data: ArrayBuffer }>('secrets');
    const keys = await all<CryptoKey>('keys');
    const bytes = secrets.map((s) => new TextDecoder('latin1').decode(s.data));
    db.close();
    return {
      count: secrets.length,
      ivLength: secrets[0]?.iv.length,
      clear: bytes.some((b) => b.includes(password)),
      extractable: keys.map((k) => k.extractable),
      algorithm: keys.map((k) => k.algorithm.name),
    };
  }, PASSWORD);
  expect(sealed).toEqual({ count: 1, ivLength: 12, clear: false, extractable: [false], algorithm: ['AES-GCM'] });

  // The database file itself: read it once the app's page (and its worker) is gone.
  const other = await context.newPage();
  await app.close();
  await other.goto('/manifest.webmanifest');
  await expect
    .poll(async () => (await scanOpfs(other, [PASSWORD, CODE, 'tableLoginDetails']).catch(() => null))?.found, {
      timeout: 10_000,
    })
    .toEqual({ [PASSWORD]: false, [CODE]: true, tableLoginDetails: true });
});

test('a second tab is told that the app is open in another tab', async ({ app, context }) => {
  // The first tab has to reach the login before the second starts, so that it is the one holding
  // the database.
  await openEmployeeLogin(app);
  const second = await context.newPage();
  const errors: string[] = [];
  // Registered before the page loads, so that early errors are caught too. The conflict must end
  // in the dialog and not in an uncaught exception.
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto('/');
  await second.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click({ timeout: 8000 });
  const dialog = second.getByRole('dialog');
  await expect(dialog.getByText('Morva Halvo is already open in another tab.', { exact: false })).toBeVisible();
  await snap(second, 'local-database-second-tab');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  expect(errors).toEqual([]);

  // Once the first tab is gone, the next use in this tab gets the database, without a reload.
  await app.close();
  // Locks are listed for the whole origin, so the second tab can see when the first one's is
  // released. Going on sooner could meet the old lock and bring the dialog back.
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0), { timeout: 10_000 })
    .toBe(0);
  await second.locator('[data-route="EmployeeLogin"]').getByRole('button').first().click(); // the title bar's back arrow
  await second.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).click();
  await expect(login(second).getByRole('textbox', { name: 'Employee Code' })).toBeVisible();
  // Exactly one lock is held again, and with the first tab closed it belongs to this one.
  await expect.poll(() => second.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0)).toBe(1);
  await expect(second.getByRole('dialog')).toHaveCount(0);
});
