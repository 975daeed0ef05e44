import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { isJsonObject, valueAsText } from '../../Platform/Json';
import { askService } from '../../Support/askService';
import { ToastMessage } from '../../Support/ToastMessage';
import { passesValidation } from '../common/formValidation';
import { t, en } from '../../Platform/texts';

export const MOBILE_REQUIRED = en.mobileVerificationMobileRequired;
export const MOBILE_INVALID = en.mobileInvalid;
export const MOBILE_LENGTH = 10;

/** What the code screen is opened with. */
export interface OTPVerificationArgs {
  mobileNo: string;
}

/** Digits only, at most `max` of them: what a phone keyboard with a length limit lets through. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** Whether `next` is `previous` with one character typed into it. */
function oneTyped(previous: string, next: string): boolean {
  if (next.length !== previous.length + 1) return false;
  for (let i = 0; i < next.length; i++) if (next.slice(0, i) + next.slice(i + 1) === previous) return true;
  return false;
}

/**
 * What the mobile field keeps of its new text, digits first. A number put in whole (pasted, filled in)
 * with its country code or trunk zero ("+91 98765 43210", "098765 43210") keeps its last ten digits, any
 * other its first ten; a digit typed into a full field is not taken.
 */
export function mobileDigits(text: string, previous: string, pasted = false): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length > MOBILE_LENGTH) {
    // A full field takes no more keys, as a keyboard with a length limit would.
    if (!pasted && oneTyped(previous, digits)) return previous;
    if (/^(91|0)/.test(digits)) return digits.slice(-MOBILE_LENGTH);
  }
  return digits.slice(0, MOBILE_LENGTH);
}

/** The candidate's mobile number, and the request that sends the one-time code. */
export class MobileVerificationController extends Controller {
  mobileNumber = '';

  constructor() {
    super();
    makeObservable(this, { mobileNumber: observable, setMobileNumber: action });
  }

  override onInit(): void {
    void this.checkPermission();
  }

  /** One request for camera, photos and location; the answers are not used. */
  async checkPermission(): Promise<void> {
    try {
      await Platform.permissions.request(['camera', 'photos', 'location']);
    } catch (error) {
      console.debug('permission request failed', error);
    }
  }

  /** `pasted`: the text came in at once (a paste, a drop, the browser's autofill), not key by key. */
  setMobileNumber(text: string, pasted = false): void {
    this.mobileNumber = mobileDigits(text, this.mobileNumber, pasted);
  }

  validation(context: ScreenContext): boolean {
    const number = this.mobileNumber.trim();
    let message: string | null = null;
    if (number === '') message = t('mobileVerificationMobileRequired');
    else if (number.length !== MOBILE_LENGTH) message = t('mobileInvalid');
    return passesValidation(context, message);
  }

  /** Validates, asks the service to send the code and opens the code screen whatever it answers. */
  async setOTP(context: ScreenContext, number: string): Promise<void> {
    if (!this.validation(context)) return;
    await this.exclusive('send', async () => {
      const outcome = await askService(this, { call: 'SendOTP' }, async (client) =>
        client.sendForList(Endpoints.sendOTP, {
          Token: Settings.serviceToken,
          MobNo: number,
          OTPNo: '',
          Message: '',
          IPAddress: await client.getIPAddress(),
        }),
      );
      if (!outcome.ok) return;
      const reply = outcome.value;
      const args: OTPVerificationArgs = { mobileNo: number };
      // On "Resend" the code screen is already on top and push does nothing.
      Navigator.push(Routes.OTPVerificationScreen, args);
      // The flow never depends on the reply, but a refusal (a lock, too soon for a new code) is worth telling.
      const first = reply[0];
      if (isJsonObject(first) && valueAsText(first['Status']) === '0' && typeof first['Msg'] === 'string')
        new ToastMessage().isSnackBar(Navigator.currentContext, first['Msg']);
    });
  }
}
