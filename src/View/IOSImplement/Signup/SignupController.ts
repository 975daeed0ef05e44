import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../Platform/Controller';
import { Navigator, Routes, type ScreenContext } from '../../../Platform/Navigator';
import type { PickedFile } from '../../../Platform/Platform';
import { Endpoints } from '../../../ApiUrls/ConstantApi';
import { Settings } from '../../../ApiUrls/Settings';
import { AlertDialogManager } from '../../../Support/AlertDialogManager';
import { askService } from '../../../Support/askService';
import { ToastMessage } from '../../../Support/ToastMessage';
import { fileNameOf, pickForUpload, readForUpload } from '../../common/uploadLimit';
import { textOrBlank } from '../../../Platform/Json';
import { t } from '../../../Platform/texts';

export const JOB_TITLE_PLACEHOLDER = 'Select Job Title';
/**
 * The placeholder is one of the entries, so it can be selected again; validation then treats the
 * job title as missing.
 */
export const JOB_TITLES = [
  JOB_TITLE_PLACEHOLDER,
  'Accountant',
  'Tele-Caller',
  'IT Sector',
  'Office-Boy',
  'Teacher',
  'Delivery-Boy',
  'Marketing',
] as const;

/** The picker's filter, spelled as the form has always offered it. */
export const RESUME_FILE_EXTENSIONS = ['pdf', 'Doc', 'Docx'] as const;

/** Matched against the whole e-mail as typed, case-sensitive. */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

export type SignupField = 'name' | 'mobile' | 'email' | 'password' | 'confirm';

/** The form's messages, read when told, in the language showing. */
export const SIGNUP_MESSAGES = {
  get name() {
    return t('signupName');
  },
  get mobile() {
    return t('signupMobile');
  },
  get email() {
    return t('signupEmail');
  },
  get emailPattern() {
    return t('signupEmailPattern');
  },
  get jobTitle() {
    return t('signupJobTitle');
  },
  get resume() {
    return t('signupResume');
  },
  get password() {
    return t('signupPassword');
  },
  get confirm() {
    return t('signupConfirm');
  },
  get differ() {
    return t('signupDiffer');
  },
};

/** The application form of a new applicant. */
export class SignupController extends Controller {
  /**
   * Text fields keep what was typed, blanks included; trimming is left to the checks and the
   * request. The mobile number is the exception, being filtered on entry.
   */
  name = '';
  mobile = '';
  email = '';
  password = '';
  confirm = '';
  resumeName = '';
  resumeContent = '';
  jobTitle: string = JOB_TITLE_PLACEHOLDER;
  passwordHidden = true;
  confirmHidden = true;
  /** The field the form asks to focus; the number changes with every request, also for the same field. */
  focusRequest: { field: SignupField; seq: number } | null = null;

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      mobile: observable,
      email: observable,
      password: observable,
      confirm: observable,
      resumeName: observable,
      resumeContent: observable,
      jobTitle: observable,
      passwordHidden: observable,
      confirmHidden: observable,
      focusRequest: observableRef,
      setField: action,
      setJobTitle: action,
      togglePassword: action,
      toggleConfirm: action,
      requestFocus: action,
    });
  }

  /**
   * Looked up on every use, so messages about a file go to the screen that is current at that
   * moment.
   */
  private get context(): ScreenContext {
    return Navigator.currentContext;
  }

  setField(field: SignupField, text: string): void {
    // The mobile number takes digits only, ten at most.
    this[field] = field === 'mobile' ? text.replace(/\D/g, '').slice(0, 10) : text;
  }

  setJobTitle(title: string): void {
    // A title outside the list is ignored without a message and the previous choice stays.
    if ((JOB_TITLES as readonly string[]).includes(title)) this.jobTitle = title;
  }

  togglePassword(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  toggleConfirm(): void {
    this.confirmHidden = !this.confirmHidden;
  }

  requestFocus(field: SignupField): void {
    // A new object is assigned each time, since the field is observed by reference. Asking for
    // "email" twice gives seq 1 and then 2, so the second request is noticed too.
    this.focusRequest = { field, seq: (this.focusRequest?.seq ?? 0) + 1 };
  }

  async chooseFile(): Promise<void> {
    const file = await pickForUpload(RESUME_FILE_EXTENSIONS, this.context);
    // No file means nothing was picked, and the resume taken earlier stays.
    if (file) await this.takeFile(file);
  }

  /** Takes the picked resume as it is (no type test); its name loses folders and apostrophes. */
  async takeFile(file: PickedFile): Promise<void> {
    // Refused before it is read: reading and encoding a huge file could exhaust the page's memory.
    const content = await readForUpload(file, this.context);
    // Null means there is no usable content; name and content of an earlier resume are left alone.
    if (content === null) return;
    if (this.isClosed) return;
    // Name and content change in one action, so an observer never sees a new name with the old
    // content. The explicit action is needed because this runs after an await.
    runInAction(() => {
      this.resumeName = fileNameOf(file.path).replace(/'/g, '');
      this.resumeContent = content;
    });
  }

  /** The first failing rule shows its message and moves the focus where the rule says. */
  validation(context: ScreenContext): boolean {
    const rules: Array<[boolean, string, SignupField | null]> = [
      [this.name.trim() === '', SIGNUP_MESSAGES.name, 'name'],
      [this.mobile.trim() === '', SIGNUP_MESSAGES.mobile, 'mobile'],
      [this.email.trim() === '', SIGNUP_MESSAGES.email, 'email'],
      [!EMAIL_PATTERN.test(this.email), SIGNUP_MESSAGES.emailPattern, 'email'],
      [this.jobTitle === JOB_TITLE_PLACEHOLDER, SIGNUP_MESSAGES.jobTitle, null],
      [this.resumeName.trim() === '', SIGNUP_MESSAGES.resume, null],
      [this.password.trim() === '', SIGNUP_MESSAGES.password, 'password'],
      [this.confirm.trim() === '', SIGNUP_MESSAGES.confirm, 'confirm'],
      [this.password !== this.confirm, SIGNUP_MESSAGES.differ, 'confirm'],
    ];
    const failing = rules.find(([fails]) => fails);
    if (!failing) return true;
    const [, message, focus] = failing;
    new ToastMessage().isSnackBar(context, message);
    // Rules with null concern the job title and the resume, which are not among the focusable
    // fields.
    if (focus) this.requestFocus(focus);
    return false;
  }

  async apply(context: ScreenContext): Promise<void> {
    if (this.validation(context)) await this.newUserApplyApi(context);
  }

  async newUserApplyApi(context: ScreenContext): Promise<void> {
    await this.exclusive('apply', async () => {
      const outcome = await askService(this, { call: 'NewUserApply', upload: true }, async (client) => {
        const fields: Record<string, string> = {
          Token: Settings.serviceToken,
          NewUserID: '0',
          Name: this.name.trim(),
          MobileNo: this.mobile.trim(),
          EmailID: this.email.trim(),
          JobTitle: this.jobTitle,
          ResumeFileName: this.resumeName.trim(),
          ResumeDoc: this.resumeContent,
          Password: this.password.trim(),
          ConfirmPassword: this.confirm.trim(),
        };
        fields['IPAddress'] = await client.getIPAddress();
        return client.sendForMap(Endpoints.newUserApply, fields);
      });
      if (!outcome.ok) return;
      const reply = outcome.value;
      const message = textOrBlank(reply, 'Res');
      const alerts = new AlertDialogManager(context);
      if (textOrBlank(reply, 'state').toUpperCase() === 'SUCCESS') {
        void alerts.isSuccessAlertDialogMassage(context, t('success'), message, '', {
          // Replacing the stack closes the dialog too.
          onPressed: () => Navigator.offAll(Routes.EmployeeLogin),
        });
      } else {
        void alerts.tellError(message);
      }
    });
  }
}
