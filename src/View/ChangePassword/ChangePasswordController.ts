import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, parseJson, valueAsText } from '../../Platform/Json';
import { askService } from '../../Support/askService';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { passesValidation } from '../common/formValidation';
import { errorText } from '../../Support/errorText';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { t, en } from '../../Platform/texts';

export const OLD_PASSWORD_REQUIRED = en.oldPasswordRequired;
export const NEW_PASSWORD_REQUIRED = en.newPasswordRequired;
export const CONFIRM_PASSWORD_REQUIRED = en.confirmPasswordRequired;
export const PASSWORDS_DIFFER = en.passwordsDiffer;
export const NO_SIGNED_IN_USER = en.noSignedInUser;
export const UNREADABLE_REPLY = en.unreadableReply;

export class ChangePasswordController extends Controller {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  /** Hidden flags of the old, new and confirm fields. */
  hidden: [boolean, boolean, boolean] = [true, true, true];
  loginModel: LoginModel | null = null;

  /**
   * The pending read of the login record. It starts out resolved, so awaiting it before onInit has
   * run does not block.
   */
  private loading: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      hidden: observable,
      loginModel: observableRef,
      setOldPassword: action,
      setNewPassword: action,
      setConfirmPassword: action,
      passwordShowHideEdt: action,
    });
  }

  override onInit(): void {
    this.loading = this.loadLoginModel();
  }

  private async loadLoginModel(): Promise<void> {
    const record = await readLoginRecord();
    // An undefined record leaves loginModel null, which the send later turns into the
    // NO_SIGNED_IN_USER error.
    if (record !== undefined) runInAction(() => (this.loginModel = record));
  }

  back(): void {
    Navigator.back();
  }

  setOldPassword(value: string): void {
    this.oldPassword = value;
  }

  setNewPassword(value: string): void {
    this.newPassword = value;
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword = value;
  }

  /** 0 old, 1 new, 2 confirm; any other index does nothing. */
  passwordShowHideEdt(index: number): void {
    // The guard also keeps hidden at three entries, since assigning to index 3 would lengthen the
    // array.
    if (index !== 0 && index !== 1 && index !== 2) return;
    this.hidden[index] = !this.hidden[index];
  }

  /** Shows the first failing check as a snack bar. Blanks are trimmed for the checks only. */
  validation(context: ScreenContext): boolean {
    const oldPassword = this.oldPassword.trim();
    const newPassword = this.newPassword.trim();
    const confirmPassword = this.confirmPassword.trim();
    let message: string | null = null;
    if (oldPassword === '') message = t('oldPasswordRequired');
    else if (newPassword === '') message = t('newPasswordRequired');
    else if (confirmPassword === '') message = t('confirmPasswordRequired');
    else if (newPassword !== confirmPassword) message = t('passwordsDiffer');
    return passesValidation(context, message);
  }

  /** Runs the change when the entries pass validation; ignored while a change is already out. */
  async submit(context: ScreenContext): Promise<void> {
    await this.exclusive('changePassword', async () => {
      if (!this.validation(context)) return;
      // Calls runChange and not changePassword: the key is already held here, so a nested start
      // under it would be ignored.
      await this.runChange(context);
    });
  }

  /** Sends the change; a second start while one is out does nothing. */
  async changePassword(context: ScreenContext): Promise<void> {
    await this.exclusive('changePassword', () => this.runChange(context));
  }

  private async runChange(context: ScreenContext): Promise<void> {
    const alert = new AlertDialogManager(context);
    const catchDialog = (text: string) => alert.isAlertDialogMassage(t('catchTitle'), text);
    await this.loading;
    const record = this.loginModel;
    if (!record) {
      void catchDialog(t('noSignedInUser'));
      return;
    }
    const outcome = await askService(this, { call: 'ChangePassword', tellFailed: catchDialog }, async (client) =>
      client.sendForResponse(Endpoints.changePassword, {
        IPAddress: await client.getIPAddress(),
        Token: Settings.serviceToken,
        EmpID: String(record.candidateId),
        EmpCode: String(record.candidateCode),
        OldPassword: this.oldPassword,
        NewPassword: this.newPassword,
      }),
    );
    if (!outcome.ok) return;
    const response = outcome.value;
    if (response.statusCode !== 200) {
      void alert.isAlertDialogMassage(t('technicalError'), String(response.statusCode));
      return;
    }
    let first;
    try {
      const reply = parseJson(response.body);
      first = Array.isArray(reply) ? reply[0] : undefined;
    } catch (error) {
      void catchDialog(errorText(error));
      return;
    }
    if (!isJsonObject(first) || first.Res === undefined) {
      void catchDialog(t('unreadableReply'));
      return;
    }
    const message = valueAsText(first.Res);
    const changed = valueAsText(first.State) === 'true';
    // The remembered login must not offer the old password at the next sign-in.
    if (changed) await this.replaceRememberedPassword(record, this.newPassword);
    if (changed) {
      void alert.isSuccessAlertDialogMassage(context, t('success'), message, 'Password', {
        onPressed: () => void SharedPreferencesManager.instance.signOut(),
      });
    } else {
      void alert.isAlertDialogMassage(t('status'), message);
    }
  }

  /** When this employee's login is remembered, it keeps the new password (in protected storage). */
  private async replaceRememberedPassword(record: LoginModel, password: string): Promise<void> {
    try {
      const db = new DatabaseHandler();
      if (!(await db.getCountRow())) return;
      const row = await db.getLoginData();
      // Loose equality catches undefined as well as null; String() would turn them into the words
      // "undefined" and "null".
      const remembered = row.UserCode == null ? '' : String(row.UserCode);
      const empCode = await SharedPreferencesManager.instance.getEmployeeCode();
      // Another employee's remembered login on this phone stays as it is.
      if (remembered.trim() !== empCode && remembered.trim() !== String(record.candidateCode)) return;
      // The untrimmed UserCode is passed on although the comparison trims it: a row holding "E12 "
      // matches E12 and is updated under "E12 ".
      await db.loginDetailsupdate(remembered, password);
    } catch (error) {
      // The service has already changed the password at this point, so a local failure is only
      // logged and the success alert still appears.
      console.debug('the remembered password could not be replaced:', errorText(error));
    }
  }
}
