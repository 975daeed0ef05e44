/*
 * Runs the session preferences against one in-memory store and checks both what the methods return
 * and the raw text left under each key. The store, its value map and the flush flag are shared by
 * the whole file, so the hook before each test puts them back and installs the store on Platform.
 * The logout test also reaches the controller registry and the navigator, which is why those are
 * reset too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesManager } from './SharedPreferencesManager';
import { JsonSyntaxError, JsonTypeError, stringifyJson, parseJson } from '../Platform/Json';
import { Platform } from '../Platform/Platform';
import { MemoryPreferences } from '../Platform/fakes/MemoryPreferences';
import { ControllerRegistry } from '../Platform/ControllerRegistry';
import { Navigator, Routes } from '../Platform/Navigator';
import { Controller } from '../Platform/Controller';

class DashboardStandin extends Controller {}
class RecordStandin extends Controller {}
class ShellStandin extends Controller {
  /**
   * The one difference from the two classes above: the logout test expects a controller with this
   * flag to stay open and registered.
   */
  static override readonly shell = true;
}

/**
 * Read at each flush, so a test can flip it between two writes.
 */
let flushResult = true;
// The in-memory store whose flush can be made to fail.
const store = new (class extends MemoryPreferences {
  override flush(): Promise<boolean> {
    return Promise.resolve(flushResult);
  }
})();
const values = store.values;
/**
 * Can be taken before any store is installed, because the manager looks up Platform.preferences on
 * each access.
 */
const prefs = SharedPreferencesManager.instance;

beforeEach(() => {
  values.clear();
  // A key left refused would make later tests' writes to it fail.
  store.refused.clear();
  flushResult = true;
  Platform.use({ preferences: store });
  Navigator.reset();
  ControllerRegistry.clear();
});

describe('SharedPreferencesManager', () => {
  it('a fresh install reads as empty text and no record', async () => {
    expect([await prefs.getLoginType(), await prefs.getEmployeeCode(), await prefs.getString('isLogin')]).toEqual([
      '',
      '',
      '',
    ]);
    expect(await prefs.getLoginDetails()).toBeNull();
    expect(await prefs.getCandidateLoginDetails()).toBeNull();
  });

  it('stores the login reply object as given, numbers in their service form', async () => {
    // The number must keep its ".0" through parse and stringify; JSON.parse and JSON.stringify
    // would turn 12345.0 into 12345.
    const first = parseJson('[{"State":true,"CandidateID":12345.0,"Extra":"kept"}]') as [never];
    expect(await prefs.setLoginData(stringifyJson(first[0]))).toBe(true);
    expect(values.get('loginDetail')).toBe('{"State":true,"CandidateID":12345.0,"Extra":"kept"}');
    expect((await prefs.getLoginDetails())?.candidateId).toBe('12345.0');
    // The write itself is accepted here, so setLoginData gives true && false, which is false.
    flushResult = false;
    expect(await prefs.setLoginData('{}')).toBe(false);
  });

  // The writes are wrapped in functions so that they run inside the test, after the hook has
  // installed the store.
  it.each([
    ['setLoginData', 'loginDetail', () => prefs.setLoginData('{}')],
    ['setLoginType', 'LoginType', () => prefs.setLoginType('Employee')],
    ['setEmployeeCode', 'EmpCode', () => prefs.setEmployeeCode('E1')],
    ['setString', 'AttendanceStatus', () => prefs.setString('AttendanceStatus', 'IN')],
  ])('%s on a full storage reports the failed write (even when the flush succeeds)', async (_name, key, write) => {
    store.refused.add(key);
    expect(await write()).toBe(false);
    expect(values.has(key)).toBe(false);
  });

  it('writes each value under its own key ("LoginType" and "logintype" are different)', async () => {
    await prefs.setLoginType('Candidate');
    await prefs.setEmployeeCode('E100');
    await prefs.setString('logintype', 'candidate');
    await prefs.setString('AttendanceStatus', 'IN');
    expect(Object.fromEntries(values)).toEqual({
      LoginType: 'Candidate',
      EmpCode: 'E100',
      logintype: 'candidate',
      AttendanceStatus: 'IN',
    });
    expect(await prefs.getLoginType()).toBe('Candidate');
    expect(await prefs.getString('logintype')).toBe('candidate');
  });

  it('"null" text is no record for getLoginDetails but a failure for getCandidateLoginDetails', async () => {
    // getLoginDetails stops at this exact text, while the candidate reader decodes it to a JSON
    // null and throws StoredLoginError.
    values.set('loginDetail', 'null');
    expect(await prefs.getLoginDetails()).toBeNull();
    await expect(prefs.getCandidateLoginDetails()).rejects.toThrow(/not a JSON object/);
  });

  // One case per stage of decoding: valid JSON that is no object, text that does not parse, and an
  // object whose field has the wrong type.
  it.each([
    ['[1]', /not a JSON object/],
    ['{"State":', JsonSyntaxError],
    ['{"State":"yes"}', JsonTypeError],
  ])('a stored %s fails the read and is left in place', async (text, error) => {
    values.set('loginDetail', text);
    await expect(prefs.getLoginDetails()).rejects.toThrow(error);
    expect(values.get('loginDetail')).toBe(text);
  });

  it('logout forgets the user, drops the session controllers and opens the login-type screen alone', async () => {
    for (const [k, v] of Object.entries({
      loginDetail: '{"CandidateID":1}',
      EmpCode: 'E1',
      LoginType: 'Employee',
      AttendanceStatus: 'OUT',
      AttendanceDate: '2025-01-31 00:00:00.000',
      isLogin: 'true',
      logintype: 'candidate',
    }))
      values.set(k, v);
    // The session's controllers go without the preferences knowing any screen; the app's own stay.
    const dashboard = ControllerRegistry.put(DashboardStandin, () => new DashboardStandin());
    const record = ControllerRegistry.put(RecordStandin, () => new RecordStandin());
    const shell = ControllerRegistry.put(ShellStandin, () => new ShellStandin());
    Navigator.offAll(Routes.EmployeeDashboardScreen);
    // Leaves two screens on the stack, so the single entry expected at the end shows that logout
    // replaced them all.
    Navigator.push(Routes.PaySlipScreen);

    await prefs.logout();

    // The verified candidate's flags go too: left behind, a reload reopened that candidate's dashboard.
    expect([...values.keys()].sort()).toEqual(['AttendanceDate', 'AttendanceStatus', 'LoginType']);
    expect(await prefs.getLoginDetails()).toBeNull();
    expect(await prefs.getLoginType()).toBe('Employee');
    expect([dashboard.isClosed, record.isClosed, shell.isClosed]).toEqual([true, true, false]);
    expect(ControllerRegistry.isRegistered(DashboardStandin)).toBe(false);
    expect(ControllerRegistry.isRegistered(ShellStandin)).toBe(true);
    expect(Navigator.stack.map((r) => r.kind)).toEqual([Routes.LoginTypeScreen]);
  });
});
