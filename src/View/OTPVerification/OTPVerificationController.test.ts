/*
 * Follows the sign-in by mobile number from typing the number, through sending and resending the
 * code, to verifying it. Real controllers run against a test kit that supplies replies, records
 * requests and messages, and holds the preferences. Cases judge the outcome by what was sent, what
 * was shown, what was stored and which screens are on the navigation stack. Countdown cases
 * replace the interval timers, and offline cases replace the global navigator, so both are put
 * back before the case ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREACHABLE_TEXT } from '../../Support/errorText';
import { runInAction } from 'mobx';
import { Settings } from '../../ApiUrls/Settings';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { NO_INTERNET_KIND } from '../../Support/FeedbackDialogs';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { stackKinds } from '../ControllerTestKit';
import { KNOWN_CANDIDATE, candidateKitForFile, settle } from '../CandidateDashboard/CandidateTestKit';
import {
  MOBILE_INVALID,
  MOBILE_REQUIRED,
  MobileVerificationController,
} from '../MobileVerification/MobileVerificationController';
import { NOT_STORED, OTPVerificationController } from './OTPVerificationController';

const SEND = '/api/Halvo/SendOTP';
const VERIFY = '/api/Halvo/GetVerifyOTP';
const kit = candidateKitForFile();
const server = kit.server;

// The cases start from these two screens, so stack expectations below list them in full unless the
// sign-in has replaced them.
beforeEach(() => {
  Navigator.offAll(Routes.LoginTypeScreen);
  Navigator.push(Routes.MobileVerificationScreen);
});

/**
 * Keeps only the snack bar texts; alerts and other kinds of message are left out.
 */
const snacks = () => kit.shown.filter((s) => s.kind === 'snack').map((s) => s.message);

/**
 * The number passes through setMobileNumber, so the controller may keep less than was given:
 * '98765x4321' becomes the nine digits 987654321.
 */
function mobileScreen(number: string): MobileVerificationController {
  const c = ControllerRegistry.put(MobileVerificationController, () => new MobileVerificationController());
  c.setMobileNumber(number);
  return c;
}

describe('the mobile number', () => {
  it.each([
    ['empty', '', MOBILE_REQUIRED],
    ['nine digits', '987654321', MOBILE_INVALID],
    ['letters are dropped, leaving nine', '98765x4321', MOBILE_INVALID],
  ])('%s: the snack bar and nothing sent', async (_name, typed, message) => {
    const c = mobileScreen(typed);
    // Passes on the number as the controller kept it, not as it was typed.
    await c.setOTP(Navigator.currentContext, c.mobileNumber);
    expect(snacks()).toEqual([message]);
    expect(server.requests).toHaveLength(0);
    expect(stackKinds()).toEqual(['LoginTypeScreen', 'MobileVerificationScreen']);
  });

  // Columns are the field before, the text entered and the number kept. Twelve digits starting
  // with the country code 91 lose those two, while 77 98765 43210, also twelve digits, is cut to
  // its first ten, 7798765432. A full field ignores one extra digit at either end, but a different
  // complete number replaces it.
  it.each([
    ['a pasted number with its country code', '', '+91 98765 43210', '9876543210'],
    ['a pasted number with a trunk zero', '', '0 98765 43210', '9876543210'],
    ['a pasted twelve digits without either', '', '77 98765 43210', '7798765432'],
    ['letters and marks dropped', '', '98765-x43210', '9876543210'],
    // A number may itself begin with 91: an eleventh digit typed is dropped, nothing shifts.
    ['one digit more typed into a full field', '9123456780', '91234567801', '9123456780'],
    ['a digit typed in front of a full field', '9123456780', '09123456780', '9123456780'],
    ['a number pasted over a full one', '9123456780', '+91 98765 43210', '9876543210'],
  ])('%s: %j then %j keeps %j', (_name, before, typed, kept) => {
    const c = mobileScreen(before);
    c.setMobileNumber(typed);
    expect(c.mobileNumber).toBe(kept);
  });

  it('a paste that holds the old number with a zero in front keeps the last ten', () => {
    const c = mobileScreen('9876543210');
    // These eleven digits look just like a digit typed in front of a full field, so the second
    // argument is set here for the paste. Dropping the leading zero leaves the same ten digits.
    c.setMobileNumber('09876543210', true);
    expect(c.mobileNumber).toBe('9876543210');
  });

  it('asks for the permissions in one request when it starts', () => {
    ControllerRegistry.put(MobileVerificationController, () => new MobileVerificationController());
    // The single inner array shows that the three permissions are asked for together, in this
    // order.
    expect(kit.permissions.requests).toEqual([['camera', 'photos', 'location']]);
  });
});

describe('sending the code', () => {
  it('sends the keys in order and opens the code screen for the number', async () => {
    const c = mobileScreen('9876543210');
    await c.setOTP(Navigator.currentContext, '9876543210');
    // Fields are compared as pairs in an array, so their order counts, and OTPNo and Message must
    // be present though empty.
    expect(kit.sent(SEND)).toEqual([
      [
        ['Token', Settings.serviceToken],
        ['MobNo', '9876543210'],
        ['OTPNo', ''],
        ['Message', ''],
        ['IPAddress', '203.0.113.7'],
      ],
    ]);
    expect(Navigator.top?.kind).toBe(Routes.OTPVerificationScreen);
    expect(Navigator.top?.args).toEqual({ mobileNo: '9876543210' });
    // The overlay was raised exactly once and is down again.
    expect(kit.overlay).toMatchObject({ up: false, shows: 1 });
  });

  it('opens the code screen after an answer it does not read', async () => {
    kit.replies.set(SEND, { body: '[{"Status":"1","Msg":"sent"}]' });
    const c = mobileScreen('9876543210');
    await c.setOTP(Navigator.currentContext, '9876543210');
    expect(Navigator.topScreen?.kind).toBe(Routes.OTPVerificationScreen);
    expect(kit.overlay.up).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: 'boom' }, TECHNICAL_PROBLEM],
    ['the service not answering', null, UNREACHABLE_TEXT],
  ])('after %s the code screen stays shut and the failure is told once', async (_name, reply, message) => {
    // A null reply stands for an unreachable host. Only the host lookup is switched off here, not
    // navigator.onLine, and the outcome is a snack bar; the cases that switch off both expect the
    // no-connection dialog.
    if (reply) kit.replies.set(SEND, reply);
    else kit.hostLookup.online = false;
    const c = mobileScreen('9876543210');
    await c.setOTP(Navigator.currentContext, '9876543210');
    expect(Navigator.topScreen?.kind).toBe(Routes.MobileVerificationScreen);
    // Comparing the whole list also catches a second message for the same failure.
    expect(snacks()).toEqual([message]);
    expect(kit.overlay.up).toBe(false);
  });

  it("tells the service's refusal (a lock, too soon) and still opens the code screen", async () => {
    // Status "0" is still an answer from the service, so unlike the failures above it does not
    // keep the code screen shut.
    kit.replies.set(SEND, { body: '[{"Status":"0","Msg":"Please wait 20 seconds before asking for a new code."}]' });
    const c = mobileScreen('9876543210');
    await c.setOTP(Navigator.currentContext, '9876543210');
    expect(Navigator.topScreen?.kind).toBe(Routes.OTPVerificationScreen);
    expect(snacks()).toEqual(['Please wait 20 seconds before asking for a new code.']);
  });
});

describe('the resend countdown', () => {
  it('shows 30 … 1, then 0 for "Resend"; a press before 0 sends nothing; Resend keeps the screen', async () => {
    // Only the interval functions are faked. Other timers and promises stay real, so awaited
    // requests can finish while the countdown is under the test's control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const mobile = mobileScreen('9876543210');
      await mobile.setOTP(Navigator.currentContext, '9876543210');
      const c = ControllerRegistry.put(OTPVerificationController, () => new OTPVerificationController());
      // The first entry is taken before a tick, so 31 ticks give 32 entries: 30 down to 0, then
      // one more that must stay at 0.
      const seen = [c.countdown];
      for (let i = 0; i < 31; i++) {
        vi.advanceTimersByTime(1000);
        seen.push(c.countdown);
        // Six ticks have passed at this point, so the countdown is at 24 and the press has to be
        // ignored.
        if (i === 5) c.resend();
      }
      expect(seen.slice(0, 31)).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
      expect(seen[31]).toBe(0);
      // The one request is the original send from the mobile number screen.
      expect(kit.sent(SEND)).toHaveLength(1);

      // Two presses at 0, each left to finish before the next, bring the total from one request to
      // three. The countdown stays at 0 after them, so a further press needs no new wait.
      c.resend();
      await settle();
      c.resend();
      await settle();
      expect(kit.sent(SEND)).toHaveLength(3);
      expect(stackKinds()).toEqual(['LoginTypeScreen', 'MobileVerificationScreen', 'OTPVerificationScreen']);
      expect(c.countdown).toBe(0);

      // A new code screen after Back counts from 30 again.
      ControllerRegistry.delete(OTPVerificationController);
      const next = ControllerRegistry.put(OTPVerificationController, () => new OTPVerificationController());
      expect(next.countdown).toBe(30);
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers in place for later
      // cases.
      vi.useRealTimers();
    }
  });
  it('leaving the code screen stops its countdown', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const c = ControllerRegistry.put(OTPVerificationController, () => new OTPVerificationController());
      vi.advanceTimersByTime(3000);
      // Three ticks take 30 to 27, and the one pending timer is the countdown's interval.
      expect([c.countdown, vi.getTimerCount()]).toEqual([27, 1]);
      ControllerRegistry.delete(OTPVerificationController);
      expect(vi.getTimerCount()).toBe(0);
      // Five more seconds would have brought the count to 22 if the interval were still running.
      vi.advanceTimersByTime(5000);
      expect(c.countdown).toBe(27);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Resend" with no connection leaves one code screen, under the no-connection dialog', async () => {
    const mobile = mobileScreen('9876543210');
    await mobile.setOTP(Navigator.currentContext, '9876543210');
    const c = ControllerRegistry.put(OTPVerificationController, () => new OTPVerificationController());
    // Sets the countdown straight to 0 instead of waiting thirty seconds, inside an action because
    // MobX expects observable state to change in one.
    runInAction(() => (c.countdown = 0));
    // The connection goes only now, since the first send above has to succeed.
    kit.hostLookup.online = false;
    vi.stubGlobal('navigator', { onLine: false });
    c.resend();
    await settle();
    c.resend();
    await settle();
    // Undone before the expectation, so that a failure there does not leave the stub behind.
    vi.unstubAllGlobals();
    expect(stackKinds()).toEqual([
      'LoginTypeScreen',
      'MobileVerificationScreen',
      'OTPVerificationScreen',
      // One no-connection dialog however many requests found no connection.
      NO_INTERNET_KIND,
    ]);
  });
});

describe('verifying the code', () => {
  // Spies on the shared store go after each case; the kit's own recorders stay.
  const spies: Array<{ mockRestore(): void }> = [];
  const own = (spy: { mockRestore(): void }) => spies.push(spy);
  // splice(0) empties the array and returns what it held, so each spy is restored once and the
  // next case starts with none.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  // Opens the code screen directly, without sending a code first, so the request list is still
  // empty when a case begins.
  function codeScreen(): OTPVerificationController {
    Navigator.push(Routes.OTPVerificationScreen, { mobileNo: '9876543210' });
    return ControllerRegistry.put(OTPVerificationController, () => new OTPVerificationController());
  }

  /** Preference writes in order, as [key, value]. */
  function recordWrites(): Array<[string, string]> {
    const writes: Array<[string, string]> = [];
    // Taken and bound before the spy is installed; reading the method afterwards would give the
    // spy, which would then call itself.
    const original = kit.prefs.setString.bind(kit.prefs);
    own(
      vi.spyOn(kit.prefs, 'setString').mockImplementation((key, value) => {
        writes.push([key, value]);
        // The write still goes through, so cases can look at the stored values as well as the
        // order of writes.
        return original(key, value);
      }),
    );
    return writes;
  }

  it('sends the keys in order when the sixth digit is in, and again after an edit', async () => {
    const c = codeScreen();
    // Five digits must not send anything. The sixth does, and since the result of setCode is not
    // awaited, settle waits for the request.
    c.setCode('12345', Navigator.currentContext, '9876543210');
    expect(server.requests).toHaveLength(0);
    c.setCode('123456', Navigator.currentContext, '9876543210');
    await settle();
    // Going back to five digits sends nothing; completing the code again sends the second request,
    // with 123457.
    c.setCode('12345', Navigator.currentContext, '9876543210');
    c.setCode('123457', Navigator.currentContext, '9876543210');
    await settle();
    expect(kit.sent(VERIFY)).toEqual([
      [
        ['Token', Settings.serviceToken],
        ['MobileNo', '9876543210'],
        ['OTP', '123456'],
        ['IPAddress', '203.0.113.7'],
      ],
      [
        ['Token', Settings.serviceToken],
        ['MobileNo', '9876543210'],
        ['OTP', '123457'],
        ['IPAddress', '203.0.113.7'],
      ],
    ]);
  });

  it('a known candidate: the record as sent, the type, attendance "IN", then the dashboard alone', async () => {
    kit.replies.set(VERIFY, { body: `[${KNOWN_CANDIDATE}]` });
    const writes = recordWrites();
    await codeScreen().verifyOTP(Navigator.currentContext, '9876543210', '123456');
    // The log keeps repeated writes, which the final values would hide: LoginType is written both
    // before and after the record. The record must match the service's text character for
    // character.
    expect(writes).toEqual([
      ['LoginType', 'Candidate'],
      ['loginDetail', KNOWN_CANDIDATE],
      ['LoginType', 'Candidate'],
      ['AttendanceStatus', 'IN'],
    ]);
    // The dashboard is the only entry left, so there is no sign-in screen beneath it to go back
    // to.
    expect(stackKinds()).toEqual([Routes.CandidateDashbaordScreen]);
    expect(kit.overlay.up).toBe(false);
  });

  it('a new candidate: the type, then the two flags in order, then the dashboard', async () => {
    // The text arrives under "Error", yet this reply counts as a successful verification, of a
    // number that has no candidate record.
    kit.replies.set(VERIFY, { body: '[{"Error":"OTP Has Been Verified.","MobileNo":"9123456780"}]' });
    const writes = recordWrites();
    await codeScreen().verifyOTP(Navigator.currentContext, '9123456780', '123456');
    // LoginType and logintype differ in case and are separate keys, each with its own spelling of
    // the value.
    expect(writes).toEqual([
      ['LoginType', 'Candidate'],
      ['isLogin', 'true'],
      ['logintype', 'candidate'],
    ]);
    expect(kit.prefs.values.has('loginDetail')).toBe(false);
    expect(stackKinds()).toEqual([Routes.CandidateDashbaordScreen]);
  });

  // Columns are the reply body, the messages expected and the code left in the field. A refusal
  // clears the code so that another can be typed; a request without an answer keeps 000000, since
  // the code itself was not judged.
  it.each([
    [
      'a refusal',
      '[{"Status":"0","Msg":"Invalid OTP. 4 attempts left."}]',
      [{ kind: 'alert', title: 'Error', message: 'Invalid OTP. 4 attempts left.' }],
      '',
    ],
    ['a refusal without a reason', '[{"Status":0}]', [{ kind: 'alert', title: 'Error', message: '' }], ''],
    ['no answer (another status)', '', [{ kind: 'snack', message: TECHNICAL_PROBLEM }], '000000'],
    // The no-connection dialog says it.
    ['no connection', null, [], '000000'],
  ])('%s: the stack stays; a wrong code leaves its cells', async (_name, body, shown, code) => {
    // A null body means offline, an empty one means status 500, and other text is returned as the
    // reply. This has to be arranged before the code is set, because the sixth digit sends the
    // request at once.
    if (body === null) {
      kit.hostLookup.online = false;
      vi.stubGlobal('navigator', { onLine: false });
    } else kit.replies.set(VERIFY, body === '' ? { status: 500, body } : { body });
    const c = codeScreen();
    c.setCode('000000', Navigator.currentContext, '9876543210');
    await settle();
    vi.unstubAllGlobals();
    // Snack bars are reduced to kind and message, so their other fields do not matter; other
    // messages are compared whole.
    expect(kit.shown.map((s) => (s.kind === 'snack' ? { kind: s.kind, message: s.message } : s))).toEqual(shown);
    // A refusal stores the type; a request that got no answer stores nothing.
    expect([...kit.prefs.values.keys()]).toEqual(body === '' || body === null ? [] : ['LoginType']);
    expect(c.code).toBe(code);
    // Dialogs also sit on the navigation stack, as in the no-connection case, so only the screens
    // are compared.
    const screens = Navigator.stack.filter((r) => r.type === 'screen').map((r) => r.kind);
    expect(screens).toEqual(['LoginTypeScreen', 'MobileVerificationScreen', 'OTPVerificationScreen']);
    expect(kit.overlay.up).toBe(false);
  });

  it('a record that cannot be stored ends the sign-in with a message', async () => {
    kit.replies.set(VERIFY, { body: `[${KNOWN_CANDIDATE}]` });
    // The writes themselves still work; only flush reports failure.
    own(vi.spyOn(kit.prefs, 'flush').mockResolvedValue(false));
    await codeScreen().verifyOTP(Navigator.currentContext, '9876543210', '123456');
    expect(snacks()).toEqual([NOT_STORED]);
    // AttendanceStatus is written after the record in a normal sign-in, so its absence shows that
    // the sign-in stopped before that step.
    expect(kit.prefs.values.has('AttendanceStatus')).toBe(false);
    expect(Navigator.topScreen?.kind).toBe(Routes.OTPVerificationScreen);
  });
});
