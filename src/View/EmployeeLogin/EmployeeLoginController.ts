import { makeObservable, observable, action, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, stringifyJson, valueAsText, type JsonObject } from '../../Platform/Json';
import { askService } from '../../Support/askService';
import { PreferenceWriteError, SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { ToastMessage } from '../../Support/ToastMessage';
import { passesValidation } from '../common/formValidation';
import { errorText } from '../../Support/errorText';
import { t, en } from '../../Platform/texts';

export const EMPLOYEE_CODE_REQUIRED = en.employeeCodeRequired;
export const PASSWORD_REQUIRED = en.passwordRequired;
/** Shown when the login reply carries neither a usable "State" nor a "Res" text. */
export const UNREADABLE_LOGIN_REPLY = en.unreadableLoginReply;

/** What the password field holds in place of a remembered password, which never reaches the page. */
export const REMEMBERED_PASSWORD_MASK = '\u2022'.repeat(8);

/** The characters typed over `before` to give `after`: what lies between their common start and end. */
function typedOver(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (end < before.length - start && end < after.length - start && before.at(-1 - end) === after.at(-1 - end)) end++;
  return after.slice(start, after.length - end);
}

export class EmployeeLoginController extends Controller {
  employeeCode = '';
  password = '';
  rememberFlag = false;
  obscure = true;
  /** The password is the remembered one: it is sent as it is, never shown, and typing replaces it. */
  passwordRemembered = false;

  constructor() {
    super();
    makeObservable(this, {
      employeeCode: observable,
      password: observable,
      rememberFlag: observable,
      obscure: observable,
      passwordRemembered: observable,
      setEmployeeCode: action,
      setPassword: action,
      setRememberFlag: action,
      toggleObscure: action,
    });
  }

  setEmployeeCode(value: string): void {
    this.employeeCode = value;
  }

  /** What the password field shows: a remembered password only as a fixed row of dots. */
  get passwordFieldValue(): string {
    return this.passwordRemembered ? REMEMBERED_PASSWORD_MASK : this.password;
  }

  /** The field's new text; over a remembered password only what was typed counts (a deletion empties it). */
  setPassword(value: string): void {
    if (this.passwordRemembered) {
      this.passwordRemembered = false;
      this.password = typedOver(REMEMBERED_PASSWORD_MASK, value);
    } else this.password = value;
  }

  /** Unticking forgets the remembered login at once, the code and the password together. */
  setRememberFlag(value: boolean): void {
    this.rememberFlag = value;
    if (value) return;
    if (this.passwordRemembered) {
      this.passwordRemembered = false;
      this.password = '';
    }
    void this.forgetLogin();
  }

  /** The eye shows what was typed here, never a remembered password. */
  toggleObscure(): void {
    if (this.passwordRemembered) return;
    this.obscure = !this.obscure;
  }

  private async forgetLogin(): Promise<void> {
    try {
      await new DatabaseHandler().deleteLoginDetail();
    } catch (error) {
      console.debug('forgetting the login failed:', errorText(error));
    }
  }

  back(): void {
    Navigator.back();
  }

  /** The application form; its button is never shown. */
  openSignup(): void {
    Navigator.push(Routes.SignupScreen);
  }

  override onReady(): void {
    // The permission prompt of a browser can stay unanswered for ever; the remembered login is
    // filled in without waiting for the answer.
    const asked = this.checkPermission();
    void this.setCredentials().then(() => asked);
  }

  /** Asks for what later screens need; the answers are not used here. */
  async checkPermission(): Promise<void> {
    try {
      await Platform.permissions.request(['camera', 'photos', 'location']);
    } catch (error) {
      console.debug('permission request failed:', errorText(error));
    }
  }

  /** Fills the fields from the remembered login, if there is one. */
  async setCredentials(): Promise<void> {
    try {
      const row = await new DatabaseHandler().getLoginData();
      if (this.isClosed) return;
      runInAction(() => {
        this.employeeCode = row.UserCode == null ? '' : String(row.UserCode);
        this.password = row.Password == null ? '' : String(row.Password);
        this.passwordRemembered = this.password !== '';
        this.obscure = true;
        this.rememberFlag = true;
      });
    } catch {
      // nothing remembered
    }
  }

  /** Shows the first failing check as a snack bar. Blanks count as empty here only. */
  validation(context: ScreenContext): boolean {
    let message: string | null = null;
    if (this.employeeCode.trim() === '') message = t('employeeCodeRequired');
    else if (this.password.trim() === '') message = t('passwordRequired');
    return passesValidation(context, message);
  }

  /** After a sign-in the service accepted: keeps the code and password when the box is ticked. */
  async rememberMe(): Promise<void> {
    if (!this.rememberFlag) return;
    const code = this.employeeCode;
    const password = this.password;
    try {
      const db = new DatabaseHandler();
      const count = await db.getCountRow();
      if (count === 0) await db.insertLoginDetail(Navigator.currentContext, code, password);
      else await db.loginDetailsupdate(code, password);
    } catch (error) {
      console.debug('remembering the login failed:', errorText(error));
    }
  }

  /** The sign-in; a second start (a double tap, Enter again) while one is out does nothing. */
  async getEmployeeLogin(context: ScreenContext): Promise<void> {
    await this.exclusive('login', () => this.runLogin(context));
  }

  private async runLogin(context: ScreenContext): Promise<void> {
    if (!this.validation(context)) return;
    const code = this.employeeCode;
    // A reply that comes after Back signs nobody in.
    const outcome = await askService(this, { call: 'login' }, async (client) =>
      client.getHitAPI(Endpoints.login, {
        IPAddress: await client.getIPAddress(),
        UserCode: code,
        Password: this.password,
        Token: Settings.serviceToken,
        DeviceID: await client.getDeviceID(),
      }),
    );
    if (!outcome.ok) return;
    try {
      const first = outcome.value[0];
      if (!isJsonObject(first)) throw new Error(t('unreadableLoginReply'));
      if (first.State === true) {
        // Only a login the service accepted replaces what was remembered.
        void this.rememberMe();
        await this.signIn(first, code);
      } else this.showRefusal(first, context);
    } catch (error) {
      if (!this.isClosed) new ToastMessage().isSnackBar(context, errorText(error));
    }
  }

  private async signIn(first: JsonObject, code: string): Promise<void> {
    // The client has already signed out an account the service reports as inactive.
    if (first.IsUserActive !== undefined && valueAsText(first.IsUserActive) === 'false') return;
    // A record that cannot be read would leave a half-stored sign-in: check it before storing.
    LoginModel.fromJson(first);
    const prefs = SharedPreferencesManager.instance;
    // A write that fails (storage full) stops the sign-in and takes back the half-stored record.
    const check = async (key: string, written: Promise<boolean>) => {
      if (await written) return;
      await prefs.clearLoginData();
      throw new PreferenceWriteError(key);
    };
    await check('loginDetail', prefs.setLoginData(stringifyJson(first)));
    await check('LoginType', prefs.setLoginType('Employee'));
    const record = await prefs.getLoginDetails();
    await check(
      'AttendanceStatus',
      prefs.setString('AttendanceStatus', record?.attendanceStatus === '0' ? 'OUT' : 'IN'),
    );
    await check('EmpCode', prefs.setEmployeeCode(code.trim()));
    if (first.UserAccountType === 'Dummy') {
      await check('LoginType', prefs.setLoginType('Dummy'));
      Navigator.offAll(Routes.IOSDashbaord);
    } else {
      Navigator.offAll(Routes.EmployeeDashboardScreen);
    }
  }

  private showRefusal(first: JsonObject, context: ScreenContext): void {
    // "State" false carries the service's reason; a reply without a boolean "State" is no sign-in either.
    const res = first.Res;
    let message = t('unreadableLoginReply');
    if (first.State === false && res !== undefined && res !== null) message = valueAsText(res);
    else if (typeof res === 'string' && res.trim() !== '') message = res;
    // The refusal is the sign-in's last word: nothing follows its "Ok".
    void new AlertDialogManager(context).tellError(message);
  }
}
