import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import type { MenuEntry } from '../common/DashboardParts';
import { ImageSourcePicker, type PickedAttachment } from '../common/ImagePicking';
import { ImageSourceController } from '../common/ImageSourceController';
import { valueAsText } from '../../Support/Json';
import { updateProfilePicture } from '../common/ProfilePicture';
import { askService } from '../../Support/askService';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';

export const CANDIDATE_LOGOUT_MESSAGE = 'Are you sure want to logout.';

/** The candidate menu, in order. */
export const CANDIDATE_MENU: readonly MenuEntry[] = [
  { icon: 'assets/icons/update_profile.PNG', name: 'Update Profile' },
  { icon: 'assets/icons/bank_details.PNG', name: 'Bank Detail' },
  { icon: 'assets/icons/document_info.PNG', name: 'Document Info' },
  { icon: 'assets/icons/upload_resume.png', name: 'Upload Resume' },
  { icon: 'assets/icons/job-search.png', name: 'Job Search' },
  { icon: 'assets/icons/employee_refrence.PNG', name: 'Candidate Reference' },
  { icon: 'assets/icons/notification.png', name: 'Notification' },
  { icon: 'assets/icons/log_out.PNG', name: 'Logout' },
];

/** A candidate the service has no record of yet gets these two only. */
const WITHOUT_RECORD = ['Update Profile', 'Logout'];

/** Where each entry leads (Logout asks first). */
const TARGETS: Record<string, { route: string; args?: unknown }> = {
  'Update Profile': { route: Routes.EmployeeProfileScreen },
  'Bank Detail': { route: Routes.BankDetailScreen },
  'Document Info': { route: Routes.DocumentInfoScreen },
  'Upload Resume': { route: Routes.UploadResumeScreen },
  'Job Search': { route: Routes.JobSearchScreen },
  'Candidate Reference': { route: Routes.EmployeeReferenceScreen, args: { userType: 'Candidate' } },
  Notification: { route: Routes.NotificationScreen },
};

/** The drawer line: "NAME : [ID]", the id cut before its first "."; empty without a record. */
export function candidateLine(record: LoginModel | null): string {
  if (!record) return '';
  const id = String(record.candidateId).toUpperCase().split('.')[0];
  return `${(record.candidateName ?? '').toUpperCase()} : [${id}]`;
}

/** The candidate's home: menu, profile picture. */
export class CandidateDashboardController extends ImageSourceController {
  readonly menuItems: IObservableArray<MenuEntry> = observable.array([...CANDIDATE_MENU], { deep: false });
  loginRecord: LoginModel | null = null;
  profilePic = '';

  /** Pictures only: the gallery offers and accepts jpg, png and jpeg, up to the upload limit. */
  readonly imagePicker = new ImageSourcePicker({ acceptedExtensions: ['jpg', 'png', 'jpeg'], withPdf: false }, (file) =>
    this.onPicturePicked(file),
  );

  constructor() {
    super();
    makeObservable(this, { loginRecord: observableRef, profilePic: observable });
  }

  override onInit(): void {
    ConstantApi.checkForUpdate();
    void this.start();
  }

  private get context(): ScreenContext {
    return Navigator.currentContext;
  }

  private async start(): Promise<void> {
    let record: LoginModel | null;
    try {
      record = await SharedPreferencesManager.instance.getCandidateLoginDetails();
    } catch (error) {
      // A stored record that cannot be read is no record: the candidate can still fill the profile.
      console.debug('candidate record unreadable', error);
      record = null;
    }
    if (this.isClosed) return;
    if (record) {
      runInAction(() => (this.loginRecord = record));
    } else {
      this.menuItems.replace(CANDIDATE_MENU.filter((e) => WITHOUT_RECORD.includes(e.name)));
      Navigator.push(Routes.EmployeeProfileScreen);
    }
    await this.getProfileImage();
  }

  onClickListener(name: string): void {
    if (Object.hasOwn(TARGETS, name)) {
      const { route, args } = TARGETS[name];
      Navigator.push(route, args);
    } else if (name === 'Logout') {
      const context = this.context;
      void new AlertDialogManager(context).isSuccessAlertDialogMassage(
        context,
        'Alert',
        CANDIDATE_LOGOUT_MESSAGE,
        'Logout',
      );
    }
  }

  async getProfileImage(): Promise<void> {
    const record = this.loginRecord;
    if (!record || this.isClosed) return;
    const id = String(record.candidateId);
    const outcome = await askService(this, { call: 'GetEmployeeProfilePic' }, (client) =>
      client.sendForMap(Endpoints.getEmployeeProfilePic, {
        CandidateEmpID: id.split('.0').join(''),
        CandidateType: String(record.candidateType),
        UserID: id,
        Token: Settings.serviceToken,
      }),
    );
    if (!outcome.ok) return;
    const reply = outcome.value;
    if (Object.hasOwn(reply, 'ProfilePic')) {
      const pic = valueAsText(reply['ProfilePic']);
      runInAction(() => (this.profilePic = pic));
    }
  }

  async updateProfilePic(): Promise<void> {
    const record = this.loginRecord;
    // Without a record the picked picture only shows here.
    if (!record) return;
    if (await updateProfilePicture(this, record, this.profilePic)) await this.getProfileImage();
  }

  private onPicturePicked(file: PickedAttachment): void {
    if (this.isClosed) return;
    runInAction(() => (this.profilePic = file.base64));
    void this.updateProfilePic();
  }
}
