import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, stringifyJson, textOrBlank } from '../../Platform/Json';
import { askService } from '../../Support/askService';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { MobileVerificationController, digitsOnly } from '../MobileVerification/MobileVerificationController';
import { en, t } from '../../Platform/texts';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 30;
/** The first element's "Error" for a right code of a number the service has no candidate for. */
/** The service's word for a right code: a value of the reply, never shown. */
export const OTP_VERIFIED = 'OTP Has Been Verified.';
export const NOT_STORED = en.notStored;

/** The six-digit code, the resend countdown and the verification. */
export class OTPVerificationController extends Controller {
  code = '';
  /** Counts the times the code field should take the focus again (after the wrong-code dialog). */
  codeFocusRequests = 0;
  countdown = RESEND_SECONDS;

  constructor() {
    super();
    makeObservable(this, { code: observable, countdown: observable, codeFocusRequests: observable, setCode: action });
  }

  override onInit(): void {
    this.startTimer();
  }

  /** One tick a second: 30 … 1, then 0, when the timer stops. */
  startTimer(): void {
    const stop = this.setRepeating(
      action(() => {
        if (this.countdown === 0) stop();
        else this.countdown -= 1;
      }),
      1000,
    );
  }

  /** Takes what the cells hold; completing the sixth digit verifies (again, after an edit). */
  setCode(text: string, context: ScreenContext, number: string): void {
    const next = digitsOnly(text, CODE_LENGTH);
    const changed = next !== this.code;
    this.code = next;
    if (changed && next.length === CODE_LENGTH) void this.verifyOTP(context, number, next);
  }

  /** "Resend" at 0: the mobile screen's request again; the code screen stays and so does "Resend". */
  resend(): void {
    if (this.countdown > 0) return;
    const mobile = ControllerRegistry.find(MobileVerificationController);
    if (mobile) void mobile.setOTP(Navigator.currentContext, mobile.mobileNumber);
  }

  async verifyOTP(context: ScreenContext, number: string, code: string): Promise<void> {
    // The same code twice sends once; an edited code is checked on its own.
    await this.exclusive(`verify ${code}`, async () => {
      const prefs = SharedPreferencesManager.instance;
      // A reply that comes after Back signs nobody in.
      const outcome = await askService(this, { call: 'GetVerifyOTP' }, async (client) =>
        client.sendForList(Endpoints.getVerifyOTP, {
          Token: Settings.serviceToken,
          MobileNo: number,
          OTP: code,
          IPAddress: await client.getIPAddress(),
        }),
      );
      if (!outcome.ok) return;
      const reply = outcome.value;
      try {
        await prefs.setLoginType('Candidate');
        const first = reply[0];
        if (!isJsonObject(first)) return;
        if (first['Error'] === OTP_VERIFIED) {
          await prefs.setString('isLogin', 'true');
          await prefs.setString('logintype', 'candidate');
          Navigator.offAll(Routes.CandidateDashbaordScreen);
          return;
        }
        if (Object.hasOwn(first, 'Status')) {
          const text = textOrBlank(first, 'Msg');
          // A wrong code is cleared from its cells; once the dialog is closed, typing starts again there.
          runInAction(() => (this.code = ''));
          void new AlertDialogManager(context)
            .tellError(text)
            .then(() => runInAction(() => (this.codeFocusRequests += 1)));
          return;
        }
        if (!(await prefs.setLoginData(stringifyJson(first)))) throw new Error(t('notStored'));
        await prefs.setLoginType('Candidate');
        const record = await prefs.getLoginDetails();
        if (!record) return;
        await prefs.setString('AttendanceStatus', record.attendanceStatus === '0' ? 'OUT' : 'IN');
        Navigator.offAll(Routes.CandidateDashbaordScreen);
      } catch (error) {
        // A record that cannot be stored or read back ends the sign-in here.
        console.debug('candidate session not stored', error);
        new ToastMessage().isSnackBar(context, errorText(error));
      }
    });
  }
}
