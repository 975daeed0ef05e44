import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { Navigator, Routes } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import {
  EMPLOYEE_CODE_REQUIRED,
  EmployeeLoginController,
  PASSWORD_REQUIRED,
  REMEMBERED_PASSWORD_MASK,
  UNREADABLE_LOGIN_REPLY,
} from './EmployeeLoginController';
import { installKit, resetKit, stackKinds, type Kit, type Shown } from '../ControllerTestKit';
import { webHttp } from '../../Platform/web/WebHttp';
import { STORAGE_FULL_TEXT, UNREADABLE_TEXT } from '../../Support/errorText';

/**
 * Started once for the file; each test that expects an answer sets `reply` before signing in.
 */
const server = new RecordingServer();
/**
 * Assigned in `beforeAll`, since the kit is installed with the server already started.
 */
let kit: Kit;

beforeAll(async () => {
  await server.start();
  kit = installKit(server);
});
afterAll(() => server.stop());

let db: {
  getCountRow: ReturnType<typeof vi.spyOn>;
  insertLoginDetail: ReturnType<typeof vi.spyOn>;
  loginDetailsupdate: ReturnType<typeof vi.spyOn>;
  getLoginData: ReturnType<typeof vi.spyOn>;
  deleteLoginDetail: ReturnType<typeof vi.spyOn>;
};

beforeEach(() => {
  // Failed sign-ins are made on purpose here; their debug lines are expected.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.clearAllMocks();
  resetKit(kit);
  Navigator.push(Routes.LoginTypeScreen);
  Navigator.push(Routes.EmployeeLogin);
  db = {
    getCountRow: vi.spyOn(DatabaseHandler.prototype, 'getCountRow').mockResolvedValue(0),
    insertLoginDetail: vi.spyOn(DatabaseHandler.prototype, 'insertLoginDetail').mockResolvedValue(1),
    loginDetailsupdate: vi.spyOn(DatabaseHandler.prototype, 'loginDetailsupdate').mockResolvedValue(1),
    getLoginData: vi.spyOn(DatabaseHandler.prototype, 'getLoginData').mockRejectedValue(new Error('none')),
    deleteLoginDetail: vi.spyOn(DatabaseHandler.prototype, 'deleteLoginDetail').mockResolvedValue(1),
  };
});

/**
 * Lets outcomes be compared by kind and text alone: a snack loses its `context`, while every other
 * entry passes through unchanged.
 */
function withoutContext(shown: Shown[]): unknown[] {
  return shown.map((s) => {
    if (s.kind !== 'snack') return s;
    const { context: _context, ...rest } = s;
    return rest;
  });
}

function controllerWith(code: string, password: string, remember = false): EmployeeLoginController {
  const c = new EmployeeLoginController();
  c.setEmployeeCode(code);
  c.setPassword(password);
  if (remember) c.setRememberFlag(true);
  return c;
}

// The reply object as the service writes it: identifiers with a fraction part.
function employeeReply(extra: string): string {
  // Written as text because `JSON.stringify` would turn 1001.0 into 1001. `extra` must begin with
  // a comma. It follows the standard fields, so a repeated key replaces the earlier one when
  // parsed: `,"CandidateName":5` overrides the name.
  return (
    '[{"State":true,"Res":"Login Successfully","UserAccountType":"Employee","CandidateID_EMS":7001.0,' +
    '"CandidateID":1001.0,"CandidateCode":"MH1001","CandidateName":"Asha Rao","CandidateType":"Employee"' +
    `${extra},"IsUserActive":true}]`
  );
}

describe('validation', () => {
  // With both fields blank only the code is reported, so the code is checked first. Spaces and
  // tabs count as blank, and null in the last column means that the input passes.
  it.each([
    ['', 'Welcome@1', EMPLOYEE_CODE_REQUIRED],
    ['   ', 'Welcome@1', EMPLOYEE_CODE_REQUIRED],
    ['', '', EMPLOYEE_CODE_REQUIRED],
    ['MH1001', '', PASSWORD_REQUIRED],
    ['MH1001', ' \t ', PASSWORD_REQUIRED],
    [' MH1001 ', ' Welcome@1 ', null],
  ])('code %j, password %j → %s', (code, password, message) => {
    // Taken once, so the recorded snack can be compared with the very context that was passed in.
    const context = Navigator.currentContext;
    const ok = controllerWith(code, password).validation(context);
    expect(ok).toBe(message === null);
    expect(kit.shown).toEqual(message === null ? [] : [{ kind: 'snack', context, message }]);
  });

  it('sends nothing and shows no overlay when a field is blank', async () => {
    await controllerWith('MH1001', '  ').getEmployeeLogin(Navigator.currentContext);
    expect(server.requests).toHaveLength(0);
    expect(kit.overlay).toEqual({ up: false, shows: 0 });
  });
});

describe('the login request', () => {
  // The spaces around the code and the password must survive: they are ignored when testing for a
  // blank field but not removed from what is sent.
  it('posts JSON with the keys in order and the fields as typed', async () => {
    server.reply = { body: employeeReply('') };
    await controllerWith(' MH1001 ', ' Welcome@1').getEmployeeLogin(Navigator.currentContext);

    // Exists at this point because the sign-in has been awaited.
    const request = server.last!;
    expect(request.path).toBe('/api/Halvo/login');
    expect(request.headers['content-type']).toBe('application/json');
    // Fixes the token's shape as four digits, four capital letters and six digits, without
    // repeating its value.
    expect(Settings.serviceToken).toMatch(/^\d{4}[A-Z]{4}\d{6}$/);
    // The raw text, so the order of the keys is what was sent.
    expect(request.body).toBe(
      JSON.stringify({
        IPAddress: '203.0.113.7',
        UserCode: ' MH1001 ',
        Password: ' Welcome@1',
        Token: Settings.serviceToken,
        DeviceID: 'test-device',
      }),
    );
  });

  it('sends the fallback address when the public-IP lookup fails', async () => {
    // A null address makes the kit's public-IP lookup fail; the sign-in must go on regardless.
    kit.publicIp.address = null;
    server.reply = { body: employeeReply('') };
    await controllerWith('MH1001', 'Welcome@1').getEmployeeLogin(Navigator.currentContext);
    expect(JSON.parse(server.last!.body).IPAddress).toBe(Settings.fallbackClientAddress);
  });
});

describe('login outcomes', () => {
  // Each case pairs a service reply with everything it may change. An attendance of "0" is stored
  // as OUT, while a missing status and 1.0 both give IN. `State` must be a real boolean: the text
  // "true" is refused as unreadable.
  const cases: Array<{
    name: string;
    status?: number;
    body: string;
    /**
     * The expected screens from bottom to top. Success leaves just the dashboard, so Back cannot
     * return to the sign-in form.
     */
    stack: string[];
    /**
     * The expected preferences apart from `loginDetail`, which is checked separately. An empty
     * object means that nothing was stored.
     */
    prefs: Record<string, string>;
    shown: unknown[];
  }> = [
    {
      name: 'employee, attendance "0"',
      body: employeeReply(',"AttendanceStatus":"0"'),
      stack: [Routes.EmployeeDashboardScreen],
      prefs: { LoginType: 'Employee', AttendanceStatus: 'OUT', EmpCode: 'MH1001' },
      shown: [],
    },
    {
      name: 'employee without attendance status',
      body: employeeReply(''),
      stack: [Routes.EmployeeDashboardScreen],
      prefs: { LoginType: 'Employee', AttendanceStatus: 'IN', EmpCode: 'MH1001' },
      shown: [],
    },
    {
      name: 'a "Dummy" account',
      body: employeeReply(',"AttendanceStatus":1.0').replace(
        '"UserAccountType":"Employee"',
        '"UserAccountType":"Dummy"',
      ),
      stack: [Routes.IOSDashbaord],
      prefs: { LoginType: 'Dummy', AttendanceStatus: 'IN', EmpCode: 'MH1001' },
      shown: [],
    },
    {
      name: 'State false',
      body: '[{"State":false,"Res":"Invalid Employee Code or Password."}]',
      stack: [Routes.LoginTypeScreen, Routes.EmployeeLogin],
      prefs: {},
      shown: [{ kind: 'alert', title: 'Error', message: 'Invalid Employee Code or Password.' }],
    },
    {
      name: 'State false with a number under Res',
      body: '[{"State":false,"Res":101}]',
      stack: [Routes.LoginTypeScreen, Routes.EmployeeLogin],
      prefs: {},
      shown: [{ kind: 'alert', title: 'Error', message: '101' }],
    },
    {
      name: 'State missing, with a Res text',
      body: '[{"Res":"Account locked"}]',
      stack: [Routes.LoginTypeScreen, Routes.EmployeeLogin],
      prefs: {},
      shown: [{ kind: 'alert', title: 'Error', message: 'Account locked' }],
    },
    {
      name: 'State as the text "true"',
      body: '[{"State":"true"}]',
      stack: [Routes.LoginTypeScreen, Routes.EmployeeLogin],
      prefs: {},
      shown: [{ kind: 'alert', title: 'Error', message: UNREADABLE_LOGIN_REPLY }],
    },
    {
      name: 'status 500',
      status: 500,
      body: 'oops',
      stack: [Routes.LoginTypeScreen, Routes.EmployeeLogin],
      prefs: {},
      shown: [{ kind: 'snack', message: TECHNICAL_PROBLEM }],
    },
    {
      name: 'a record field of the wrong type',
      body: employeeReply(',"CandidateName":5'),
      stack: [Routes.LoginTypeScreen, Routes.EmployeeLogin],
      prefs: {},
      shown: [{ kind: 'snack', message: UNREADABLE_TEXT }],
    },
  ];

  // The code is typed with spaces around it, yet `EmpCode` is expected as MH1001.
  it.each(cases)('$name', async ({ status, body, stack, prefs, shown }) => {
    server.reply = { status, body };
    await controllerWith(' MH1001 ', 'Welcome@1').getEmployeeLogin(Navigator.currentContext);

    expect(stackKinds()).toEqual(stack);
    // `loginDetail` holds the reply's raw text, so it is split off from the short values compared
    // next.
    const { loginDetail, ...rest } = Object.fromEntries(kit.prefs.values);
    expect(rest).toEqual(prefs);
    // The lowest screen tells the two outcomes apart: the login-type screen is still there only if
    // the sign-in failed. On success, slicing one character off both ends of the body removes the
    // array brackets, turning `[{…}]` into `{…}`.
    if (stack[0] === Routes.LoginTypeScreen) expect(loginDetail).toBeUndefined();
    else expect(loginDetail).toBe(body.slice(1, -1)); // the reply's object, numbers as written
    expect(withoutContext(kit.shown)).toEqual(shown);
    // Holds for success and failure alike: one overlay for the whole attempt, and none left up.
    expect(kit.overlay).toEqual({ up: false, shows: 1 });
  });

  it('shows the transport error when the service cannot be reached', async () => {
    // Kept so that the kit's transport can be restored afterwards.
    const http = Platform.http;
    // Uses the real web transport against a local port where no service is expected, so the error
    // text comes from an actual failed connection.
    Platform.use({
      http: (url, request) => webHttp(url.replace(Settings.serviceBaseUrl, 'http://127.0.0.1:9'), request),
    });
    try {
      await controllerWith('MH1001', 'Welcome@1').getEmployeeLogin(Navigator.currentContext);
    } finally {
      // In `finally`, so a failed sign-in call cannot leave later tests with the unreachable
      // address.
      Platform.use({ http });
    }
    expect(withoutContext(kit.shown)).toEqual([
      { kind: 'snack', message: expect.stringContaining('could not be reached') },
    ]);
    expect(stackKinds()).toEqual([Routes.LoginTypeScreen, Routes.EmployeeLogin]);
    expect(kit.overlay.up).toBe(false);
  });

  it('does not sign in an account the service reports inactive', async () => {
    // Everything else in the reply is a valid login, so the inactive flag alone must stop it.
    server.reply = { body: employeeReply('').replace('"IsUserActive":true', '"IsUserActive":false') };
    await controllerWith('MH1002', 'Welcome@1').getEmployeeLogin(Navigator.currentContext);
    // Polls because the sign-in screen may leave the stack after the awaited call has ended.
    // Unlike a refused login, this outcome returns to the login-type screen.
    await vi.waitFor(() => expect(stackKinds()).toEqual([Routes.LoginTypeScreen]));
    expect(kit.prefs.values.has('loginDetail')).toBe(false);
    expect(kit.prefs.values.has('LoginType')).toBe(false);
    expect(kit.overlay.up).toBe(false);
  });
});

describe('remember me', () => {
  it.each([
    { remember: true, count: 0, state: true, insert: 1, update: 0 },
    { remember: true, count: 1, state: true, insert: 0, update: 1 },
    { remember: false, count: 1, state: true, insert: 0, update: 0 },
    // A refused attempt leaves what was remembered as it was.
    { remember: true, count: 1, state: false, insert: 0, update: 0 },
  ])(
    'flag $remember, $count row(s), accepted $state → insert $insert, update $update',
    async ({ remember, count, state, insert, update }) => {
      db.getCountRow.mockResolvedValue(count);
      server.reply = { body: state ? employeeReply('') : '[{"State":false,"Res":"Invalid"}]' };
      await controllerWith(' MH1001 ', 'Welcome@1', remember).getEmployeeLogin(Navigator.currentContext);
      await vi.waitFor(() => expect(server.last?.path).toBe('/api/Halvo/login'));
      await new Promise((settle) => setTimeout(settle, 20));
      expect(db.insertLoginDetail.mock.calls.length + db.loginDetailsupdate.mock.calls.length).toBe(insert + update);
      if (insert) expect(db.insertLoginDetail).toHaveBeenCalledWith(expect.anything(), ' MH1001 ', 'Welcome@1');
      if (update) expect(db.loginDetailsupdate).toHaveBeenCalledWith(' MH1001 ', 'Welcome@1');
      if (!remember || !state) expect(db.getCountRow).not.toHaveBeenCalled();
      expect(db.deleteLoginDetail).not.toHaveBeenCalled();
    },
  );

  /** A controller whose fields were filled from the remembered login MH1001 / Welcome@1. */
  async function remembered(): Promise<EmployeeLoginController> {
    db.getLoginData.mockResolvedValue({ Key_Id: '0', UserCode: 'MH1001', Password: 'Welcome@1' });
    const c = new EmployeeLoginController();
    await c.setCredentials();
    return c;
  }

  it('a remembered password is sent but never shown: the field holds dots, the eye does nothing', async () => {
    const c = await remembered();
    expect(c.passwordFieldValue).toBe(REMEMBERED_PASSWORD_MASK);
    expect(c.passwordFieldValue).not.toContain('Welcome');
    c.toggleObscure();
    expect(c.obscure).toBe(true);
    server.reply = { body: employeeReply('') };
    await c.getEmployeeLogin(Navigator.currentContext);
    expect(JSON.parse(server.last!.body).Password).toBe('Welcome@1');
  });

  it.each([
    { what: 'a key typed at the end', typed: `${REMEMBERED_PASSWORD_MASK}a`, password: 'a' },
    { what: 'a key typed over the selected dots', typed: 'Q', password: 'Q' },
    {
      what: 'a paste in the middle',
      typed: `\u2022\u2022Other@9\u2022\u2022\u2022\u2022\u2022\u2022`,
      password: 'Other@9',
    },
    { what: 'a deletion', typed: '\u2022'.repeat(7), password: '' },
  ])('typing into a remembered password replaces it: $what', async ({ typed, password }) => {
    const c = await remembered();
    c.setPassword(typed);
    expect([c.password, c.passwordFieldValue, c.passwordRemembered]).toEqual([password, password, false]);
    c.toggleObscure();
    expect(c.obscure).toBe(false);
  });

  it('unticking Remember Me forgets the code and the password at once and clears the remembered password', async () => {
    const c = await remembered();
    c.setRememberFlag(false);
    expect(db.deleteLoginDetail).toHaveBeenCalledTimes(1);
    expect([c.employeeCode, c.password, c.passwordFieldValue, c.rememberFlag]).toEqual(['MH1001', '', '', false]);
  });

  it('a failing database does not disturb the sign-in', async () => {
    db.getCountRow.mockRejectedValue(new Error('disk full'));
    // Keeps the expected log entry out of the test output and lets the test wait for it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.reply = { body: employeeReply('') };
    await controllerWith('MH1001', 'Welcome@1', true).getEmployeeLogin(Navigator.currentContext);
    expect(stackKinds()).toEqual([Routes.EmployeeDashboardScreen]);
    // The failure may surface after the sign-in has ended, so the log entry is polled for too.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    debug.mockRestore();
  });

  it('fills the fields and ticks the box from the remembered login, without waiting for the permission answer', async () => {
    db.getLoginData.mockResolvedValue({ Key_Id: '0', UserCode: 'MH1001 ', Password: 'Welcome@1' });
    const request = vi.fn(() => new Promise<Record<string, string>>(() => {}));
    Platform.use({ permissions: { request } });
    const c = new EmployeeLoginController();
    c.onReady();
    await vi.waitFor(() => expect(c.rememberFlag).toBe(true));
    expect([c.employeeCode, c.password, c.passwordRemembered]).toEqual(['MH1001 ', 'Welcome@1', true]);
    expect(request).toHaveBeenCalledWith(['camera', 'photos', 'location']);
    Platform.use({ permissions: { request: async () => ({}) } });
  });

  it('changes nothing when nothing is remembered, and a refused permission request only reaches the log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Platform.use({ permissions: { request: () => Promise.reject(new Error('denied')) } });
    const c = new EmployeeLoginController();
    c.onReady();
    // Waiting for the log entry shows that the rejection was caught; its second argument is the
    // error's message, not the error object.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.any(String), 'denied'));
    expect([c.employeeCode, c.password, c.rememberFlag]).toEqual(['', '', false]);
    expect(kit.shown).toEqual([]);
    Platform.use({ permissions: { request: async () => ({}) } });
    debug.mockRestore();
  });
});

describe('hardening', () => {
  it('a second start while the sign-in is out (double tap, Enter again) sends nothing more', async () => {
    server.reply = { body: employeeReply('') };
    const c = controllerWith('MH1001', 'Welcome@1');
    const context = Navigator.currentContext;
    // All three calls start before any of them can finish, as with quick repeated taps. Every
    // returned promise must still settle, or this line would hang.
    await Promise.all([c.getEmployeeLogin(context), c.getEmployeeLogin(context), c.getEmployeeLogin(context)]);
    expect(server.requests).toHaveLength(1);
    expect(kit.overlay.shows).toBe(1);
    expect(stackKinds()).toEqual([Routes.EmployeeDashboardScreen]);
    // Once it has ended, the next press starts again.
    expect(c.isRunning('login')).toBe(false);
  });

  it('Back while the sign-in is out: the late reply signs nobody in and tells nothing', async () => {
    const c = controllerWith('MH1001', 'Welcome@1');
    server.reply = () => {
      // The screen is left (its controller goes with it) before the answer arrives.
      Navigator.back();
      c.dispose();
      return { body: employeeReply('') };
    };
    await c.getEmployeeLogin(Navigator.currentContext);
    expect(stackKinds()).toEqual([Routes.LoginTypeScreen]);
    expect([kit.prefs.values.has('loginDetail'), kit.overlay.up, kit.shown]).toEqual([false, false, []]);
  });

  // Each of the four preference writes fails in turn, so the clean-up is tested wherever the
  // storing breaks off.
  it.each(['loginDetail', 'LoginType', 'AttendanceStatus', 'EmpCode'])(
    'a failed write of "%s" (storage full) is said, and no half-stored sign-in is left',
    async (key) => {
      server.reply = { body: employeeReply('') };
      // Makes the kit's preferences refuse this one key while the others can still be written.
      kit.prefs.refused.add(key);
      await controllerWith('MH1001', 'Welcome@1').getEmployeeLogin(Navigator.currentContext);
      expect(stackKinds()).toEqual([Routes.LoginTypeScreen, Routes.EmployeeLogin]);
      expect(withoutContext(kit.shown)).toEqual([{ kind: 'snack', message: STORAGE_FULL_TEXT }]);
      // These keys must be absent even when their own write succeeded and another one failed;
      // otherwise a partial sign-in would remain stored.
      expect(kit.prefs.values.has('loginDetail')).toBe(false);
      expect(kit.prefs.values.has('EmpCode')).toBe(false);
      expect(kit.overlay.up).toBe(false);
    },
  );
});
