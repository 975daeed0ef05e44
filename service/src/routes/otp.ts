import type { RouteModule } from '../context';
import { candidateRecord } from '../loginRecord';
import { ok, textField } from '../reply';
import { findCandidateByMobile } from '../store/people';
import { checkCode, issueCode, OTP_VALID_MS } from '../store/otp';

/** The app's test for a confirmed code of a number the office does not know yet. */
export const OTP_VERIFIED = 'OTP Has Been Verified.';

const MOBILE = /^\d{10}$/;

export function waitText(ms: number): string {
  if (ms < 60_000) return `${Math.max(1, Math.ceil(ms / 1000))} seconds`;
  const minutes = Math.ceil(ms / 60_000);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export const otpRoutes: RouteModule = (app, ctx) => {
  // Form fields: Token, MobNo, OTPNo, Message, IPAddress. The app does not read the reply.
  app.post('/api/Halvo/SendOTP', async (request, reply) => {
    const mobile = (textField(request.body, 'MobNo') ?? '').trim();
    if (!MOBILE.test(mobile)) return ok(reply, { Status: '0', Msg: 'Please enter a valid 10-digit mobile number.' });
    const issued = issueCode(ctx.db, mobile, ctx.options.now().getTime(), ctx.options.fixedOtp);
    if (!issued.ok) {
      const msg =
        issued.reason === 'locked'
          ? `Too many wrong codes. Please try again in ${waitText(issued.waitMs)}.`
          : `Please wait ${waitText(issued.waitMs)} before asking for a new code.`;
      return ok(reply, { Status: '0', Msg: msg });
    }
    // Stands in for the SMS gateway: the text goes to the service's log.
    ctx.log(
      `SMS to +91${mobile}: ${issued.code} is your Morva Halvo verification code. ` +
        `It is valid for ${OTP_VALID_MS / 60_000} minutes.`,
    );
    return ok(reply, { Status: '1', Msg: 'OTP has been sent to your mobile number.' });
  });

  // Form fields: Token, MobileNo, OTP, IPAddress. The first element is either the "verified" marker (new
  // candidate), a refusal (it has "Status"), or the known candidate's record.
  app.post('/api/Halvo/GetVerifyOTP', async (request, reply) => {
    const mobile = (textField(request.body, 'MobileNo') ?? '').trim();
    const code = (textField(request.body, 'OTP') ?? '').trim();
    const refuse = (msg: string) => ok(reply, { Status: '0', Msg: msg });
    if (!MOBILE.test(mobile)) return refuse('Please enter a valid 10-digit mobile number.');
    if (!/^\d{6}$/.test(code)) return refuse('Please enter the 6-digit OTP.');
    const result = checkCode(ctx.db, mobile, code, ctx.options.now().getTime());
    if (!result.ok) {
      switch (result.reason) {
        case 'none':
          return refuse('No OTP is pending for this number. Please request a new OTP.');
        case 'expired':
          return refuse('OTP has expired. Please request a new OTP.');
        case 'locked':
          return refuse(`Too many wrong codes. Please try again in ${waitText(result.waitMs ?? 0)}.`);
        case 'now-locked':
          return refuse(`Invalid OTP. Too many wrong codes: this number is locked for ${waitText(result.waitMs)}.`);
        case 'wrong':
          return refuse(`Invalid OTP. ${result.triesLeft} attempt${result.triesLeft === 1 ? '' : 's'} left.`);
      }
    }
    const person = findCandidateByMobile(ctx.db, mobile);
    if (!person) return ok(reply, { Error: OTP_VERIFIED, MobileNo: mobile });
    return ok(reply, candidateRecord(ctx.db, person));
  });
};
