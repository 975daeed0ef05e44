/*
 * Runs the splash controller on a fake clock and checks which screen it chooses for a given set of
 * stored preferences. Each routing case installs its preferences first, then registers the
 * controller, whose timer starts the decision after SPLASH_MS. The navigator and the controller
 * registry are shared by the whole file, so both are put back around each test. Two further tests
 * cover a stored record that is not a JSON object and a controller deleted before its wait ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { MemoryPreferences } from '../../Platform/fakes/MemoryPreferences';
import { SPLASH_MS, SplashController } from './SplashController';

// Bound so the hooks lint rule does not take Platform.use for React's use().
const installPlatform = Platform.use.bind(Platform);

/**
 * The rows that need a usable session share this record, so what differs between them is the login
 * type and the flags stored beside it.
 */
const record = '{"State":true,"CandidateID":12345.0,"CandidateName":"Asha Verma"}';

// The stored record's reader loads on the first read (in the app, ahead with the sign-in screens); loading
// a module takes real time, which the fake clock below does not wait for.
beforeAll(async () => {
  await Promise.all([import('../../Model/LoginModel'), import('../../Platform/Json')]);
});

// The fake clock must be in place before a test registers the controller, or the splash wait would
// run on real time. The splash is then made the sole screen, as it is at start-up.
beforeEach(() => {
  vi.useFakeTimers();
  Navigator.reset();
  Navigator.offAll(Routes.SplashScreen);
});

afterEach(() => {
  ControllerRegistry.clear();
  Navigator.reset();
  vi.useRealTimers();
});

/**
 * Stops at 2999 ms to prove that the splash is still the only screen, then moves the last
 * millisecond and returns the kinds on the stack. The async form of advancing also lets the
 * promises behind the preference reads settle, so the route is known when it returns.
 */
async function startWith(prefs: Record<string, string>): Promise<string[]> {
  installPlatform({ preferences: new MemoryPreferences(prefs) });
  ControllerRegistry.put(SplashController, () => new SplashController());
  await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
  expect(Navigator.stack.map((r) => r.kind)).toEqual([Routes.SplashScreen]);
  await vi.advanceTimersByTimeAsync(1);
  return Navigator.stack.map((r) => r.kind);
}

describe('start-up routing', () => {
  // Each row gives a name, the stored preferences and the one expected route. LoginType goes with
  // a stored record, while isLogin and logintype count when there is none. The keys LoginType and
  // logintype are two separate entries, and their values are matched with case.
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, Routes.LoginTypeScreen],
    ['employee record', { loginDetail: record, LoginType: 'Employee' }, Routes.EmployeeDashboardScreen],
    ['candidate record', { loginDetail: record, LoginType: 'Candidate' }, Routes.CandidateDashbaordScreen],
    ['dummy record', { loginDetail: record, LoginType: 'Dummy' }, Routes.IOSDashbaord],
    // A record whose kind is unknown cannot choose a dashboard: sign in again.
    ['record, login type in other case', { loginDetail: record, LoginType: 'employee' }, Routes.LoginTypeScreen],
    ['record, no login type', { loginDetail: record }, Routes.LoginTypeScreen],
    [
      'record wins over the candidate flags',
      { loginDetail: record, LoginType: 'Employee', isLogin: 'true', logintype: 'candidate' },
      Routes.EmployeeDashboardScreen,
    ],
    ['verified candidate flags', { isLogin: 'true', logintype: 'candidate' }, Routes.CandidateDashbaordScreen],
    ['flags with capital Candidate', { isLogin: 'true', logintype: 'Candidate' }, Routes.LoginTypeScreen],
    ['isLogin not exactly "true"', { isLogin: 'True', logintype: 'candidate' }, Routes.LoginTypeScreen],
    ['isLogin without logintype', { isLogin: 'true' }, Routes.LoginTypeScreen],
    ['login type without a record', { LoginType: 'Employee' }, Routes.LoginTypeScreen],
    [
      'stored "null" record is no record',
      { loginDetail: 'null', LoginType: 'Employee', isLogin: 'true', logintype: 'candidate' },
      Routes.CandidateDashbaordScreen,
    ],
  ])('%s', async (_name, prefs, route) => {
    // A list of exactly one route shows that the splash was replaced and does not lie under the
    // new screen.
    expect(await startWith(prefs)).toEqual([route]);
    // The splash leaves for good, and its controller with it.
    expect(ControllerRegistry.isRegistered(SplashController)).toBe(false);
  });

  it('an unreadable record (not a JSON object) leads to the sign-in choice', async () => {
    // The controller's catch handler logs to console.debug, so that is muted to keep the test
    // output quiet.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await startWith({ loginDetail: '[1,2]', LoginType: 'Employee' })).toEqual([Routes.LoginTypeScreen]);
    debug.mockRestore();
  });

  it('does not route once the splash controller is gone', async () => {
    installPlatform({ preferences: new MemoryPreferences({ loginDetail: record, LoginType: 'Employee' }) });
    ControllerRegistry.put(SplashController, () => new SplashController());
    ControllerRegistry.delete(SplashController);
    // The clock runs to 6000 ms, twice the wait, so a decision that still took place would show on
    // the stack by then.
    await vi.advanceTimersByTimeAsync(SPLASH_MS * 2);
    expect(Navigator.stack.map((r) => r.kind)).toEqual([Routes.SplashScreen]);
  });
});
