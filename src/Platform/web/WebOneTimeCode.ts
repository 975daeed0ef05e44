// The WebOTP API: the browser reads the code from the incoming SMS and offers it. Used where the browser
// has it; typing, pasting and autofill work without it.

interface OtpRequest extends CredentialRequestOptions {
  otp: { transport: string[] };
}

/** Whether this browser has the WebOTP API (detected without calling it). */
export function hasWebOtp(win: Window = window): boolean {
  return typeof (win as Window & { OTPCredential?: unknown }).OTPCredential === 'function';
}

/** Waits for one code from an SMS; null when there is none, the user declines or `signal` aborts. */
export async function receiveOneTimeCode(signal: AbortSignal, win: Window = window): Promise<string | null> {
  if (!hasWebOtp(win)) return null;
  try {
    const request: OtpRequest = { otp: { transport: ['sms'] }, signal };
    const credential = (await win.navigator.credentials.get(request)) as { code?: unknown } | null;
    return typeof credential?.code === 'string' ? credential.code : null;
  } catch (error) {
    if (!signal.aborted) console.debug('one-time code not received', error);
    return null;
  }
}
