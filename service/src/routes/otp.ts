import type { RouteModule } from '../context';
import { OTP_WINDOW_MS } from '../limits';
import { peerOf } from '../peer';
import { candidateRecord } from '../loginRecord';
import { allowance, waitText } from '../rateLimit';
import { ok, textField } from '../reply';
import { startSession } from '../sessions';
import { findCandidateByMobile } from '../store/people';
import { checkCode, issueCode, OTP_VALID_MS } from '../store/otp';
import { post } from './paths';

/** The app's test for a confirmed code of a number the office does not know yet. */
export const OTP_VERIFIED = 'OTP Has Been Verified.';

/** An Indian mobile number: ten digits, the first 6 to 9. */
export const MOBILE = /^[6-9]\d{9}$/;
const NOT_A_MOBILE = 'Please enter a valid 10-digit mobile number.';

export const otpRoutes: RouteModule = (app, ctx) => {
  const o = ctx.options;
  const sends = allowance(
    o.otpSendsPerAddress,
    o.otpSendsTotal,
    OTP_WINDOW_MS,
    'Too many codes were asked for from your network.',
    'The service is sending too many codes just now.',
  );
  const checks = allowance(
    o.otpChecksPerAddress,
    o.otpChecksTotal,
    OTP_WINDOW_MS,
    'Too many codes were tried from your network.',
    'The service is checking too many codes just now.',
  );

  // Form fields: Token, MobNo, OTPNo, Message, IPAddress. The app does not read the reply.
  post(app, 'SendOTP', async (request, reply) => {
    const mobile = (textField(request.body, 'MobNo') ?? '').trim();
    const refuse = (msg: string) => ok(reply, { Status: '0', Msg: msg });
    if (!MOBILE.test(mobile)) return refuse(NOT_A_MOBILE);
    const now = o.now().getTime();
    const peer = peerOf(request);
    // Known candidates draw on a total of their own: codes asked for unknown numbers cannot spend it.
    const pool = findCandidateByMobile(ctx.db, mobile) ? 'known' : 'new';
    const spent = sends.refusal(peer, now, pool);
    if (spent) return refuse(spent);
    const issued = issueCode(ctx.db, mobile, peer, now, o.fixedOtp);
    if (!issued.ok) {
      return refuse(
        issued.reason === 'locked'
          ? `Too many wrong codes. Please try again in ${waitText(issued.waitMs)}.`
          : `Please wait ${waitText(issued.waitMs)} before asking for a new code.`,
      );
    }
    // Only a code sent counts: a resend asked for too soon costs nothing.
    sends.add(peer, now, pool);
    // Stands in for the SMS gateway: the text goes to the service's log.
    ctx.log(
      `SMS to +91${mobile}: ${issued.code} is your Morva Halvo verification code. ` +
        `It is valid for ${OTP_VALID_MS / 60_000} minutes.`,
      request,
    );
    return ok(reply, { Status: '1', Msg: 'OTP has been sent to your mobile number.' });
  });

  // Form fields: Token, MobileNo, OTP, IPAddress. The first element is either the "verified" marker (new
  // candidate), a refusal (it has "Status"), or the known candidate's record.
  post(app, 'GetVerifyOTP', async (request, reply) => {
    const mobile = (textField(request.body, 'MobileNo') ?? '').trim();
    const code = (textField(request.body, 'OTP') ?? '').trim();
    const refuse = (msg: string) => ok(reply, { Status: '0', Msg: msg });
    if (!MOBILE.test(mobile)) return refuse(NOT_A_MOBILE);
    if (!/^\d{6}$/.test(code)) return refuse('Please enter the 6-digit OTP.');
    // Every check is a guess, whichever number it is for.
    const now = o.now().getTime();
    const peer = peerOf(request);
    const spent = checks.refusal(peer, now);
    if (spent) return refuse(spent);
    checks.add(peer, now);
    const result = checkCode(ctx.db, mobile, peer, code, now);
    if (!result.ok) {
      switch (result.reason) {
        case 'none':
          return refuse('No OTP is pending for this number. Please request a new OTP.');
        case 'expired':
          return refuse('OTP has expired. Please request a new OTP.');
        case 'void':
          return refuse('Invalid OTP. Too many wrong codes were tried for this number. Please request a new OTP.');
        case 'locked':
          return refuse(`Too many wrong codes. Please try again in ${waitText(result.waitMs)}.`);
        case 'now-locked':
          return refuse(`Invalid OTP. Too many wrong codes: this number is locked for ${waitText(result.waitMs)}.`);
        case 'wrong':
          return refuse(`Invalid OTP. ${result.triesLeft} attempt${result.triesLeft === 1 ? '' : 's'} left.`);
      }
    }
    const person = findCandidateByMobile(ctx.db, mobile);
    if (!person) return ok(reply, { Error: OTP_VERIFIED, MobileNo: mobile });
    startSession(ctx, request, reply, person);
    return ok(reply, candidateRecord(ctx.db, person));
  });
};
