import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesManager } from './SharedPreferencesManager';
import { JsonSyntaxError, JsonTypeError, stringifyJson, parseJson } from './Json';
import { Platform } from '../Platform/Platform';
import { MemoryPreferences } from '../Platform/fakes/MemoryPreferences';
import { ControllerRegistry } from '../Platform/ControllerRegistry';
import { Navigator, Routes } from '../Platform/Navigator';
import { EmployeeDashboardController } from '../View/EmplyeeDashboard/EmployeeDashboardController';
import { Controller } from '../Platform/Controller';

class Standin extends Controller {}

let flushResult = true;
// The in-memory store whose flush can be made to fail.
const store = new (class extends MemoryPreferences {
  override flush(): Promise<boolean> {
    return Promise.resolve(flushResult);
  }
})();
const values = store.values;
const prefs = SharedPreferencesManager.instance;

beforeEach(() => {
  values.clear();
  flushResult = true;
  Platform.use({ preferences: store });
  Navigator.reset();
  ControllerRegistry.clear();
});

describe('SharedPreferencesManager', () => {
  it('a fresh install reads as empty text and no record', async () => {
    expect([await prefs.getLoginType(), await prefs.getEmployeeCode(), await prefs.getString('isLogin')]).toEqual(['', '', '']);
    expect(await prefs.getLoginDetails()).toBeNull();
    expect(await prefs.getCandidateLoginDetails()).toBeNull();
  });

  it('stores the login reply object as given, numbers in their service form', async () => {
    const first = parseJson('[{"State":true,"CandidateID":12345.0,"Extra":"kept"}]') as [never];
    expect(await prefs.setLoginData(stringifyJson(first[0]))).toBe(true);
    expect(values.get('loginDetail')).toBe('{"State":true,"CandidateID":12345.0,"Extra":"kept"}');
    expect((await prefs.getLoginDetails())?.candidateId).toBe('12345.0');
    flushResult = false;
    expect(await prefs.setLoginData('{}')).toBe(false);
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
    values.set('loginDetail', 'null');
    expect(await prefs.getLoginDetails()).toBeNull();
    await expect(prefs.getCandidateLoginDetails()).rejects.toThrow(/not a JSON object/);
  });

  it.each([
    ['[1]', /not a JSON object/],
    ['{"State":', JsonSyntaxError],
    ['{"State":"yes"}', JsonTypeError],
  ])('a stored %s fails the read and is left in place', async (text, error) => {
    values.set('loginDetail', text);
    await expect(prefs.getLoginDetails()).rejects.toThrow(error);
    expect(values.get('loginDetail')).toBe(text);
  });

  it('logout forgets the user, drops the dashboard controller and opens the login-type screen alone', async () => {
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
    // A bare stand-in under the dashboard's key: only its removal matters here.
    const dashboard = ControllerRegistry.put(EmployeeDashboardController, () => new Standin() as never);
    Navigator.offAll(Routes.EmployeeDashboardScreen);
    Navigator.push(Routes.PaySlipScreen);

    await prefs.logout();

    expect([...values.keys()].sort()).toEqual(['AttendanceDate', 'AttendanceStatus', 'LoginType', 'isLogin', 'logintype']);
    expect(await prefs.getLoginDetails()).toBeNull();
    expect(await prefs.getLoginType()).toBe('Employee');
    expect(ControllerRegistry.isRegistered(EmployeeDashboardController)).toBe(false);
    expect(dashboard.isClosed).toBe(true);
    expect(Navigator.stack.map((r) => r.kind)).toEqual([Routes.LoginTypeScreen]);
  });
});
