import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { Navigator, Routes } from '../../Platform/Navigator';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { dashboardEntry, openMenuTarget, type DashboardEntry, type MenuTarget } from '../common/DashboardMenu';
import { ImageSourcePicker, type PickedAttachment } from '../common/ImagePicking';
import { ImageSourceController } from '../common/ImageSourceController';
import { valueAsText } from '../../Platform/Json';
import { updateProfilePicture } from '../common/ProfilePicture';
import { askService } from '../../Support/askService';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { en, t, type TextId } from '../../Platform/texts';

export const CANDIDATE_LOGOUT_MESSAGE = en.candidateLogoutMessage;

/** An entry of the candidate menu: one name, on the tile, in the drawer and as the key of its action. */
const entry = (icon: string, name: TextId, target: MenuTarget) => dashboardEntry(icon, name, name, target);

/** The candidate menu, in order. */
export const CANDIDATE_MENU: readonly DashboardEntry[] = [
  entry('assets/icons/update_profile.PNG', 'updateProfile', { route: Routes.EmployeeProfileScreen }),
  entry('assets/icons/bank_details.PNG', 'bankDetail', { route: Routes.BankDetailScreen }),
  entry('assets/icons/document_info.PNG', 'documentInfo', { route: Routes.DocumentInfoScreen }),
  entry('assets/icons/upload_resume.png', 'uploadResume', { route: Routes.UploadResumeScreen }),
  entry('assets/icons/job-search.png', 'jobSearch', { route: Routes.JobSearchScreen }),
  entry('assets/icons/employee_refrence.PNG', 'candidateReference', {
    route: Routes.EmployeeReferenceScreen,
    args: { userType: 'Candidate' },
  }),
  entry('assets/icons/notification.png', 'notification', { route: Routes.NotificationScreen }),
  entry('assets/icons/log_out.PNG', 'logoutCandidate', 'logout'),
];

/** A candidate the service has no record of yet gets these two only. */
const WITHOUT_RECORD: readonly TextId[] = ['updateProfile', 'logoutCandidate'];

/** The drawer line: "NAME : [ID]", the id cut before its first "."; empty without a record. */
export function candidateLine(record: LoginModel | null): string {
  if (!record) return '';
  // The id may carry a fraction, so "5001.0" gives "5001". Without a dot, split returns the whole
  // text as its first part.
  const id = String(record.candidateId).toUpperCase().split('.')[0];
  return `${(record.candidateName ?? '').toUpperCase()} : [${id}]`;
}

/** The candidate's home: menu, profile picture. */
export class CandidateDashboardController extends ImageSourceController {
  readonly menuItems: IObservableArray<DashboardEntry> = observable.array([...CANDIDATE_MENU], { deep: false });
  loginRecord: LoginModel | null = null;
  profilePic = '';

  /** Pictures only: the gallery offers and accepts jpg, png and jpeg, up to the upload limit. */
  readonly imagePicker = new ImageSourcePicker({ acceptedExtensions: ['jpg', 'png', 'jpeg'], withPdf: false }, (file) =>
    this.onPicturePicked(file),
  );

  constructor() {
    super();
    // The record is only ever replaced as a whole, so a reference is enough. menuItems is already
    // observable and is not listed.
    makeObservable(this, { loginRecord: observableRef, profilePic: observable });
  }

  override onInit(): void {
    ConstantApi.checkForUpdate();
    void this.start();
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
      this.menuItems.replace(CANDIDATE_MENU.filter((e) => WITHOUT_RECORD.includes(e.tileCaption)));
      Navigator.push(Routes.EmployeeProfileScreen);
    }
    await this.getProfileImage();
  }

  /** Runs the action of the menu entry named `name`; any other name does nothing. */
  onClickListener(name: TextId): void {
    const found = CANDIDATE_MENU.find((e) => e.tileCaption === name);
    if (found) openMenuTarget(found.target, t('candidateLogoutMessage'));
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
    // The picture is sent from profilePic, so that field must be set before this method runs. A
    // false result leaves the picked picture showing.
    if (await updateProfilePicture(this, record, this.profilePic)) await this.getProfileImage();
  }

  private onPicturePicked(file: PickedAttachment): void {
    if (this.isClosed) return;
    // Set before the upload starts, because updateProfilePic reads this field; it also shows the
    // picture without waiting for the service.
    runInAction(() => (this.profilePic = file.base64));
    void this.updateProfilePic();
  }
}
