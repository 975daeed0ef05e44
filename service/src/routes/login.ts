import type { RouteModule } from '../context';
import { employeeRecord } from '../loginRecord';
import { logValue } from '../logText';
import { hashPassword, MAX_PASSWORD, PASSWORD_BUSY, PasswordQueueFull, verifyPassword } from '../password';
import { giveDeviceCookie, knownDevice } from '../deviceCookie';
import { askerOf } from '../peer';
import { ok, textField } from '../reply';
import { endOtherAccess, startSession } from '../sessions';
import { activeFlag, findPersonByCode, setPasswordHash } from '../store/people';
import {
  beginSignInAttempt,
  clearSignInFailures,
  forgetSignInAttempt,
  SIGN_IN_LOCK_MS,
  SIGN_IN_MAX_FAILURES,
} from '../store/signInFailures';
import { INACTIVE, personOf } from './recordHelpers';
import { waitText } from '../rateLimit';
import { post } from './paths';

/** Shortest new password. */
export const MIN_NEW_PASSWORD = 8;
/**
 * Applied to the trimmed code, so spaces around it do not count towards the limit.
 */
const MAX_CODE = 20;

const WRONG = 'Invalid Employee Code or Password.';
/**
 * For an attempt that arrives while the code is locked: the password is not checked, and the text
 * says how long is left.
 */
const lockedFor = (ms: number) =>
  `Too many wrong passwords for this employee code. Please try again in ${waitText(ms)}.`;
/**
 * For the checked attempt that reaches the limit: it was wrong, and it starts the lock.
 */
const nowLocked = (ms: number) =>
  `${WRONG} Too many wrong passwords: this employee code is locked for ${waitText(ms)}.`;

export const loginRoutes: RouteModule = (app, ctx) => {
  const nowMs = () => ctx.options.now().getTime();

  // JSON body: IPAddress, UserCode, Password, Token, DeviceID.
  post(app, 'login', async (request, reply) => {
    const code = textField(request.body, 'UserCode') ?? '';
    const password = textField(request.body, 'Password') ?? '';
    if (code.trim() === '' || password === '') {
      return ok(reply, { State: false, Res: 'Employee Code and Password are required.' });
    }
    if (code.trim().length > MAX_CODE || password.length > MAX_PASSWORD) return ok(reply, { State: false, Res: WRONG });
    // Counted before the check, so a burst of guesses is held to the limit however many arrive at once; a
    // known phone on its own count, every other device on the code's.
    const device = knownDevice(ctx, request, code);
    const counted = device ? `${code.trim()}#${device}` : code;
    const guess = beginSignInAttempt(ctx.db, counted, nowMs());
    if ('lockedForMs' in guess) return ok(reply, { State: false, Res: lockedFor(guess.lockedForMs) });
    const person = findPersonByCode(ctx.db, code);
    let matches: boolean;
    try {
      // Always hash, so an unknown code takes as long as a wrong password.
      matches = await verifyPassword(password, person?.passwordHash, askerOf(ctx, request));
    } catch (error) {
      if (!(error instanceof PasswordQueueFull)) throw error;
      forgetSignInAttempt(ctx.db, counted);
      return ok(reply, { State: false, Res: PASSWORD_BUSY });
    }
    if (!person || !matches) {
      return ok(reply, {
        State: false,
        Res: guess.attempt >= SIGN_IN_MAX_FAILURES ? nowLocked(SIGN_IN_LOCK_MS) : WRONG,
      });
    }
    clearSignInFailures(ctx.db, counted);
    startSession(ctx, request, reply, person);
    // An inactive account earns its device nothing either.
    if (person.active) giveDeviceCookie(ctx, request, reply, code);
    ctx.log(
      `sign-in ${logValue(person.code)}${person.active ? '' : ' (inactive: no session)'} from ${logValue(textField(request.body, 'IPAddress'))}`,
      request,
    );
    return ok(reply, employeeRecord(ctx.db, person, ctx.options.now()));
  });

  // Form fields: IPAddress, Token, EmpID, EmpCode, OldPassword, NewPassword.
  post(app, 'ChangePassword', async (request, reply) => {
    const empCode = (textField(request.body, 'EmpCode') ?? '').trim();
    const oldPassword = textField(request.body, 'OldPassword') ?? '';
    const newPassword = textField(request.body, 'NewPassword') ?? '';
    const person = personOf(ctx, request, 'EmpID', 'Unknown employee.');
    if (typeof person === 'string') return ok(reply, { State: false, Res: person });
    if (!person.code || person.code.toUpperCase() !== empCode.toUpperCase()) {
      return ok(reply, { State: false, Res: 'Unknown employee.' });
    }
    const active = activeFlag(person);
    const refuse = (res: string) => ok(reply, { State: false, Res: res, IsUserActive: active });
    if (!active) return refuse(INACTIVE);
    if (oldPassword === '' || newPassword.trim() === '') return refuse('Old Password and New Password are required.');
    if (newPassword.length < MIN_NEW_PASSWORD) {
      return refuse(`The new password must have at least ${MIN_NEW_PASSWORD} characters.`);
    }
    if (newPassword.length > MAX_PASSWORD || oldPassword.length > MAX_PASSWORD) {
      return refuse(`The password must have at most ${MAX_PASSWORD} characters.`);
    }
    if (!person.passwordHash) return refuse('This account has no password to change.');
    // The old password is a guess like a sign-in: the same count and lock apply, counted before the check.
    const guess = beginSignInAttempt(ctx.db, person.code, nowMs());
    if ('lockedForMs' in guess) return refuse(lockedFor(guess.lockedForMs));
    try {
      if (!(await verifyPassword(oldPassword, person.passwordHash, askerOf(ctx, request)))) {
        return refuse(
          guess.attempt >= SIGN_IN_MAX_FAILURES
            ? `Old Password is incorrect. ${lockedFor(SIGN_IN_LOCK_MS)}`
            : 'Old Password is incorrect.',
        );
      }
      clearSignInFailures(ctx.db, person.code);
      setPasswordHash(ctx.db, person.id, await hashPassword(newPassword, askerOf(ctx, request)));
      // Whoever knew the old password is signed out everywhere else, and the links handed out stop working.
      endOtherAccess(ctx, request, person.id);
    } catch (error) {
      if (!(error instanceof PasswordQueueFull)) throw error;
      forgetSignInAttempt(ctx.db, person.code);
      return refuse(PASSWORD_BUSY);
    }
    return ok(reply, { State: true, Res: 'Password changed successfully.', IsUserActive: active });
  });
};
