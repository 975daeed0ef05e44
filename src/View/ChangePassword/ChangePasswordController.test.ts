import { UNREACHABLE_TEXT } from '../../Support/errorText';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { webHttp } from '../../Platform/web/WebHttp';
import { MemorySqlite } from '../../Platform/fakes/MemorySqlite';
import { MemoryCredentials } from '../../Platform/fakes/MemoryCredentials';
import { DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { SQLiteDatabase } from '../../DatabaseHelper/SQLiteDatabase';
import { installKit, resetKit, stackKinds, type Kit } from '../ControllerTestKit';
import {
  CONFIRM_PASSWORD_REQUIRED,
  ChangePasswordController,
  NEW_PASSWORD_REQUIRED,
  OLD_PASSWORD_REQUIRED,
  PASSWORDS_DIFFER,
} from './ChangePasswordController';

const server = new RecordingServer();
let kit: Kit;
// The local database, where a remembered login keeps the new password; empty unless a test remembers one.
const sqlite = new MemorySqlite();
const credentials = new MemoryCredentials();

/**
 * The id is written with a fraction on purpose: the request is expected to carry it as "1001.0",
 * unchanged.
 */
const STORED_LOGIN =
  '{"State":true,"Res":"ok","CandidateID":1001.0,"CandidateCode":"MH1001","CandidateType":"Employee"}';

beforeAll(async () => {
  await server.start();
  kit = installKit(server);
});
afterAll(() => server.stop());

beforeEach(() => {
  // Failed requests are made on purpose here; their debug lines are expected.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.clearAllMocks();
  resetKit(kit);
  kit.prefs.values.set('loginDetail', STORED_LOGIN);
  kit.prefs.values.set('LoginType', 'Employee');
  kit.prefs.values.set('EmpCode', 'MH1001');
  Navigator.push(Routes.EmployeeDashboardScreen);
  Navigator.push(Routes.ChangePasswordScreen);
  sqlite.forget();
  credentials.entries.clear();
  SQLiteDatabase.reset();
  Platform.use({ sqlite, credentials });
});

/**
 * Registers the controller as the app would and fills it through its setters, so a test only has
 * to call submit.
 */
function controllerWith(oldPassword: string, newPassword: string, confirmPassword: string): ChangePasswordController {
  const c = ControllerRegistry.put(ChangePasswordController, () => new ChangePasswordController());
  c.setOldPassword(oldPassword);
  c.setNewPassword(newPassword);
  c.setConfirmPassword(confirmPassword);
  return c;
}

describe('validation', () => {
  // The first failing check decides the message, in the order old, new, confirm: all three empty
  // reports the old password. Blanks alone count as empty. The comparison is case-sensitive but
  // ignores outer blanks, so " New@1234" and "New@1234 " match. A new password equal to the old
  // one is let through.
  it.each([
    ['', '', '', OLD_PASSWORD_REQUIRED],
    ['  ', 'New@1234', 'New@1234', OLD_PASSWORD_REQUIRED],
    ['Welcome@1', ' ', '', NEW_PASSWORD_REQUIRED],
    ['Welcome@1', 'New@1234', '  ', CONFIRM_PASSWORD_REQUIRED],
    ['Welcome@1', 'New@1234', 'new@1234', PASSWORDS_DIFFER],
    ['Welcome@1', ' New@1234', 'New@1234 ', null],
    ['Welcome@1', 'Welcome@1', 'Welcome@1', null],
  ])('old %j, new %j, confirm %j → %s', async (oldPassword, newPassword, confirmPassword, message) => {
    // A refusal is enough here: rows that pass validation reach the server once without going on
    // to the sign-out.
    server.reply = { body: '[{"State":"false","Res":"no"}]' };
    // Kept in a variable because the recorded notice is compared with the very context that submit
    // was given.
    const context = Navigator.currentContext;
    await controllerWith(oldPassword, newPassword, confirmPassword).submit(context);
    if (message === null) {
      expect(server.requests).toHaveLength(1);
    } else {
      expect(kit.shown).toEqual([{ kind: 'snack', context, message }]);
      // A validation message must stop the submit before any request leaves.
      expect(server.requests).toHaveLength(0);
    }
  });
});

// The fields are counted from zero and all start hidden. After 1, 3 and -1 only the middle one has
// changed, since 3 and -1 are out of range and ignored. Toggling 0, 2 and 1 then flips every field
// once.
it('toggles only the field it is given', () => {
  const c = controllerWith('', '', '');
  c.passwordShowHideEdt(1);
  c.passwordShowHideEdt(3);
  c.passwordShowHideEdt(-1);
  expect([...c.hidden]).toEqual([true, false, true]);
  c.passwordShowHideEdt(0);
  c.passwordShowHideEdt(2);
  c.passwordShowHideEdt(1);
  expect([...c.hidden]).toEqual([false, true, false]);
});

// Blanks are ignored when the entries are compared but kept when sent: the new password goes out
// with its leading blank. The confirmation has no field of its own in the request.
it('posts form fields in order, the passwords as typed', async () => {
  server.reply = { body: '[{"State":"false","Res":"Old password is wrong."}]' };
  await controllerWith('Welcome@1', ' New@1234', 'New@1234 ').submit(Navigator.currentContext);
  const request = server.last!;
  expect(request.path).toBe('/api/Halvo/ChangePassword');
  expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  // The fields are compared as an ordered list of pairs, so a changed order fails as well as a
  // changed value.
  expect(RecordingServer.formPairs(request.body)).toEqual([
    ['IPAddress', '203.0.113.7'],
    ['Token', Settings.serviceToken],
    ['EmpID', '1001.0'],
    ['EmpCode', 'MH1001'],
    ['OldPassword', 'Welcome@1'],
    ['NewPassword', ' New@1234'],
  ]);
});

describe('outcomes', () => {
  // A refusal is recognised whether State is the text "false" or a boolean. An HTTP error shows
  // its status code, while a body that is not JSON, or a list without a first element, ends in the
  // "Catch" dialog. The wording there is left open with expect.any.
  it.each([
    {
      name: 'refused',
      status: 200,
      body: '[{"State":"false","Res":"Old password is wrong."}]',
      title: 'Status',
      message: 'Old password is wrong.',
    },
    {
      name: 'State as a boolean false',
      status: 200,
      body: '[{"State":false,"Res":"Nope"}]',
      title: 'Status',
      message: 'Nope',
    },
    { name: 'status 404', status: 404, body: 'Not Found', title: 'Technical Error', message: '404' },
    { name: 'unreadable body', status: 200, body: '<html>', title: 'Catch', message: expect.any(String) },
    { name: 'empty list', status: 200, body: '[]', title: 'Catch', message: expect.any(String) },
  ])('$name → "$title" dialog, entries kept', async ({ status, body, title, message }) => {
    server.reply = { status, body };
    const c = controllerWith('Welcome@1', 'New@1234', 'New@1234');
    await c.submit(Navigator.currentContext);
    expect(kit.shown).toEqual([{ kind: 'alert', title, message }]);
    // Shown exactly once and taken down again, on the failing paths too; an overlay left up would
    // make this fail.
    expect(kit.overlay).toEqual({ up: false, shows: 1 });
    // The entries survive a failure, so the user can correct one field without typing all three
    // again.
    expect([c.oldPassword, c.newPassword, c.confirmPassword]).toEqual(['Welcome@1', 'New@1234', 'New@1234']);
    expect(stackKinds()).toEqual([Routes.EmployeeDashboardScreen, Routes.ChangePasswordScreen]);
  });

  it('a service that cannot be reached is told once, as such', async () => {
    const http = Platform.http;
    Platform.use({
      http: (url, request) => webHttp(url.replace(Settings.serviceBaseUrl, 'http://127.0.0.1:9'), request),
    });
    try {
      await controllerWith('Welcome@1', 'New@1234', 'New@1234').submit(Navigator.currentContext);
    } finally {
      Platform.use({ http });
    }
    expect(kit.shown).toEqual([{ kind: 'snack', context: expect.anything(), message: UNREACHABLE_TEXT }]);
    expect(kit.overlay.up).toBe(false);
  });

  // Goes past the dialog: the recorded callback is run by hand, as a press on Ok would, and the
  // sign-out it starts is checked.
  it('success: a "Success" dialog without Cancel whose Ok signs out', async () => {
    server.reply = { body: '[{"State":true,"Res":"Password changed successfully."}]' };
    await controllerWith('Welcome@1', 'New@1234', 'New@1234').submit(Navigator.currentContext);
    expect(kit.shown).toEqual([
      {
        kind: 'confirm',
        title: 'Success',
        message: 'Password changed successfully.',
        action: 'Password',
        onPressed: expect.any(Function),
      },
    ]);
    expect(kit.overlay.up).toBe(false);
    const shown = kit.shown[0];
    // The kind check narrows the type so that onPressed can be read; the expectation above has
    // already made sure it is a confirm dialog.
    if (shown.kind === 'confirm') shown.onPressed?.();
    // The callback gives the test nothing to await, so the stack is polled until the sign-out has
    // finished.
    await vi.waitFor(() => expect(stackKinds()).toEqual([Routes.LoginTypeScreen]));
    expect(kit.prefs.values.has('loginDetail')).toBe(false);
    expect(kit.prefs.values.has('EmpCode')).toBe(false);
    // The sign-out removes the record and the employee code but keeps the login type.
    expect(kit.prefs.values.get('LoginType')).toBe('Employee');
  });

  // The request needs the id from the record, so a missing record ends in the "Catch" dialog
  // before anything is sent.
  it('without a stored login record nothing is sent', async () => {
    kit.prefs.values.delete('loginDetail');
    await controllerWith('Welcome@1', 'New@1234', 'New@1234').submit(Navigator.currentContext);
    expect(server.requests).toHaveLength(0);
    expect(kit.shown).toEqual([{ kind: 'alert', title: 'Catch', message: expect.any(String) }]);
    expect(kit.overlay.up).toBe(false);
  });
});

describe('hardening', () => {
  const SUCCESS = '[{"State":true,"Res":"Password changed successfully."}]';

  it('a second start while the change is out sends nothing more', async () => {
    server.reply = { body: SUCCESS };
    const c = controllerWith('Welcome@1', 'New@1234', 'New@1234');
    const context = Navigator.currentContext;
    await Promise.all([c.submit(context), c.submit(context), c.changePassword(context)]);
    // (An earlier case's logout may still be ending its session at the service.)
    expect(server.requests.filter((r) => r.path.startsWith('/api/Halvo/'))).toHaveLength(1);
    expect(kit.shown.map((s) => s.kind)).toEqual(['confirm']);
  });

  describe('the remembered login', () => {
    // The stored code is matched without its outer blanks, so " MH1001 " still gets the new
    // password, and the code itself stays as it was typed. A login remembered for MH2002 keeps
    // "Other@1".
    it.each([
      ['this employee', 'MH1001', 'New@1234'],
      ['this employee, typed with blanks', ' MH1001 ', 'New@1234'],
      ['another employee', 'MH2002', 'Other@1'],
    ])('remembered for %s: the password kept afterwards', async (_name, code, expected) => {
      await new DatabaseHandler().insertLoginDetail(
        Navigator.currentContext,
        code,
        code === 'MH2002' ? 'Other@1' : 'Welcome@1',
      );
      server.reply = { body: SUCCESS };
      await controllerWith('Welcome@1', 'New@1234', 'New@1234').submit(Navigator.currentContext);
      // The password comes back through getLoginData although the column read below is empty, so
      // it is not taken from that column.
      expect(await new DatabaseHandler().getLoginData()).toMatchObject({ UserCode: code, Password: expected });
      // Never in the clear in the table.
      const rows = (
        await (await new DatabaseHandler().initializeDB()).execute('SELECT Password FROM tableLoginDetails')
      ).rows;
      expect(rows).toEqual([{ Password: '' }]);
    });

    // Covers two cases in turn: with nothing remembered, the row count stays 0 and no login is
    // created; with a remembered login, the refused change leaves the old password in place.
    it('a refused change and an empty table leave the database as it was', async () => {
      server.reply = { body: '[{"State":"false","Res":"Old password is wrong."}]' };
      await controllerWith('Welcome@1', 'New@1234', 'New@1234').submit(Navigator.currentContext);
      expect(await new DatabaseHandler().getCountRow()).toBe(0);
      await new DatabaseHandler().insertLoginDetail(Navigator.currentContext, 'MH1001', 'Welcome@1');
      await controllerWith('Welcome@1', 'New@1234', 'New@1234').submit(Navigator.currentContext);
      expect((await new DatabaseHandler().getLoginData()).Password).toBe('Welcome@1');
    });
  });
});
