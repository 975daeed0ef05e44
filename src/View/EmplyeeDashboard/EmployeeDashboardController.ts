import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Routes, type ScreenContext } from '../../Platform/Navigator';
import { Platform, type Placemark } from '../../Platform/Platform';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { PreferenceWriteError, SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { errorText } from '../../Support/errorText';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { ToastMessage } from '../../Support/ToastMessage';
import { formatDouble, isJsonObject, valueAsText } from '../../Platform/Json';
import { ImageSourcePicker, type PickedAttachment } from '../common/ImagePicking';
import { ImageSourceController } from '../common/ImageSourceController';
import { updateProfilePicture } from '../common/ProfilePicture';
import {
  dashboardEntry,
  drawerEntry,
  openMenuTarget,
  tileEntry,
  withTiles,
  type DashboardEntry,
  type MenuEntry,
} from '../common/DashboardMenu';
import { lastMarkingLine } from '../common/attendanceText';
import { keepMarking, markingOwner, markingsOf } from '../../DatabaseHelper/AttendanceLog';
import { AttendanceMarkingModel } from '../../Model/AttendanceMarkingModel';
import { readLocalDateTime, storedDateTime } from '../../Support/StoredDateTime';
import { askService } from '../../Support/askService';
import { t, en } from '../../Platform/texts';

/** The employee menu, in the order of the tiles and the drawer rows; a tap passes the index. */
export const EMPLOYEE_MENU: readonly DashboardEntry[] = [
  dashboardEntry('assets/icons/update_profile.PNG', 'menuUpdateProfile', 'updateProfile', {
    route: Routes.EmployeeProfileScreen,
  }),
  dashboardEntry('assets/icons/bank_details.PNG', 'menuBankDetail', 'bankDetail', { route: Routes.BankDetailScreen }),
  dashboardEntry('assets/icons/document_info.PNG', 'menuDocumentInfo', 'documentInfo', {
    route: Routes.DocumentInfoScreen,
  }),
  dashboardEntry('assets/icons/family_info.PNG', 'menuFamilyInfo', 'familyInfo', { route: Routes.FamilyInfoScreen }),
  dashboardEntry('assets/icons/offer_letter.PNG', 'menuOfferLetter', 'offerLetter', {
    route: Routes.OfferLetterScreen,
  }),
  dashboardEntry('assets/icons/pay_slip.PNG', 'paySlip', 'paySlip', { route: Routes.PaySlipScreen }),
  dashboardEntry('assets/icons/tic_card.PNG', 'viewLetterForms', 'viewLetterForms', {
    route: Routes.ViewLetterFormScreen,
  }),
  dashboardEntry('assets/icons/employee_refrence.PNG', 'menuEmployeeReference', 'employeeReference', {
    route: Routes.EmployeeReferenceScreen,
    args: { userType: 'Employee' },
  }),
  dashboardEntry('assets/icons/change_password.PNG', 'menuChangePassword', 'changePassword', {
    route: Routes.ChangePasswordScreen,
  }),
  dashboardEntry('assets/icons/log_out.PNG', 'menuLogout', 'logoutDrawer', 'logout'),
  // Entries in the drawer alone come after every tile's, so a tile's index is its entry's.
  dashboardEntry(
    'assets/icons/my_attendance.PNG',
    'myAttendance',
    'myAttendance',
    { route: Routes.MyAttendanceScreen },
    { drawerOnly: true },
  ),
];

/** "Error : " and the failure, then ". Please try again" unless the failure's text says so already. */
export function geocodeFailureText(text: string): string {
  if (/try again/i.test(text)) return t('geocodeFailed', { text });
  // The sentence's own full stop would double the one that follows.
  return t('geocodeFailedTryAgain', { text: text.replace(/\.$/, '') });
}

export const LOGOUT_MESSAGE = en.logoutMessage;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight of the local day, as the preference "AttendanceDate" keeps it: 2024-05-01 00:00:00.000. */
export function attendanceDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
}

/** Whole days from `now` to `stored`, truncated toward zero (negative when stored lies back). */
export function wholeDaysBetween(stored: Date, now: Date): number {
  return Math.trunc((stored.getTime() - now.getTime()) / DAY_MS);
}

/** Street, sub-locality, locality, postal code and country, joined as they are (empty parts included). */
export function addressOf(place: Placemark): string {
  return [place.street, place.subLocality, place.locality, place.postalCode, place.country].join(', ');
}

/** What the marking's place is called: its own name, else the area it lies in. */
export function siteNameOf(place: Placemark): string {
  return [place.name, place.subLocality, place.locality].map((part) => part.trim()).find((part) => part !== '') ?? '';
}

/** The action name of the attendance marking (the button shows progress while it runs). */
export const ATTENDANCE_ACTION = 'attendance';

/** The geocoder found no street address for the position: told as the attendance's own alert. */
class NoPlaceError extends Error {}

/** The employee's home: menu, profile picture, and attendance marking. */
export class EmployeeDashboardController extends ImageSourceController {
  // Made while drawing, in the language showing.
  get tileItems(): readonly MenuEntry[] {
    return withTiles(EMPLOYEE_MENU).map(tileEntry);
  }
  get drawerItems(): readonly MenuEntry[] {
    return EMPLOYEE_MENU.map(drawerEntry);
  }
  loginRecord: LoginModel = new LoginModel();
  empCode = '';
  attendanceLabel = '';
  profilePic = '';
  /** The last marking the service accepted from this phone for this employee, within the kept days. */
  lastMarking: AttendanceMarkingModel | null = null;

  /** The dashboard takes pictures only (a PDF offered by the picker is refused), up to the upload limit. */
  readonly imagePicker = new ImageSourcePicker(
    { acceptedExtensions: ['jpg', 'png', 'jpeg'], galleryExtensions: ['jpg', 'pdf', 'png', 'jpeg'], withPdf: false },
    (file) => this.onPicturePicked(file),
  );

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    makeObservable(this, {
      loginRecord: observableRef,
      empCode: observable,
      attendanceLabel: observable,
      profilePic: observable,
      lastMarking: observableRef,
    });
  }

  /** The line under the banner: "IN at 09:02 · Kurla West", or null before any marking. */
  get lastMarkingText(): string | null {
    return this.lastMarking && lastMarkingLine(this.lastMarking, this.now());
  }

  override onInit(): void {
    ConstantApi.checkForUpdate();
    void this.loadLoginRecord();
    void this.loadEmpCode();
  }

  private async loadLoginRecord(): Promise<void> {
    const record = (await readLoginRecord()) ?? null;
    if (this.isClosed) return;
    if (record) runInAction(() => (this.loginRecord = record));
    await this.getEmployeeAttendanceStatus();
    // The phone's own list is read beside the service's picture, not before it.
    const lastMarking = this.loadLastMarking();
    // Without a signed-in record there is nobody to ask the service about.
    if (record && !this.isClosed) await this.getEmployeeProfilePic();
    await lastMarking;
  }

  private async loadLastMarking(): Promise<void> {
    const owner = markingOwner(this.loginRecord);
    if (!owner) return;
    try {
      const [last] = await markingsOf(owner, this.now(), 1);
      if (this.isClosed || !last) return;
      // A marking accepted while the phone's list was being read is the newer one.
      runInAction(() => {
        if (!this.lastMarking || last.markedAt > this.lastMarking.markedAt) this.lastMarking = last;
      });
    } catch (error) {
      console.debug('kept markings unreadable', error);
    }
  }

  /** Keeps an accepted marking on the phone; the dashboard shows it whether or not it could be kept. */
  private async keepAccepted(marking: AttendanceMarkingModel): Promise<void> {
    runInAction(() => (this.lastMarking = marking));
    const owner = markingOwner(this.loginRecord);
    if (!owner) return;
    try {
      await keepMarking(owner, marking, this.now());
    } catch (error) {
      // The service has the marking; only the phone's list of them misses it.
      console.debug('marking not kept on the phone', error);
    }
  }

  private async loadEmpCode(): Promise<void> {
    try {
      const code = await SharedPreferencesManager.instance.getEmployeeCode();
      if (!this.isClosed) runInAction(() => (this.empCode = code));
    } catch (error) {
      console.debug('employee code unreadable', error);
    }
  }

  /** Runs the action of the menu entry at `index`; an index outside the menu does nothing. */
  navigateToPage(index: number): void {
    const entry = Number.isInteger(index) ? EMPLOYEE_MENU[index] : undefined;
    if (entry) openMenuTarget(entry.target, t('logoutMessage'));
  }

  async getEmployeeProfilePic(): Promise<void> {
    const outcome = await askService(this, { call: 'GetEmployeeProfilePic' }, async (client) =>
      client.getHitAPI(Endpoints.getEmployeeProfilePic, {
        Token: Settings.serviceToken,
        IPAddress: await client.getIPAddress(),
        CandidateType: String(this.loginRecord.candidateType),
        CandidateEmpID: String(this.loginRecord.candidateId),
      }),
    );
    if (!outcome.ok) return;
    const first = outcome.value[0];
    const pic = isJsonObject(first) ? valueAsText(first['ProfilePic']) : '';
    if (pic !== '') runInAction(() => (this.profilePic = pic));
  }

  async updateProfilePic(): Promise<void> {
    if (await updateProfilePicture(this, this.loginRecord, this.profilePic)) await this.getEmployeeProfilePic();
  }

  private onPicturePicked(file: PickedAttachment): void {
    if (this.isClosed) return;
    runInAction(() => (this.profilePic = file.base64));
    void this.updateProfilePic();
  }

  /** Sets the label from the preferences; a day or more after the last accepted marking it reads "IN". */
  async getEmployeeAttendanceStatus(): Promise<void> {
    const prefs = SharedPreferencesManager.instance;
    try {
      const status = await prefs.getString('AttendanceStatus');
      if (this.isClosed) return;
      runInAction(() => (this.attendanceLabel = status));
      const dateText = await prefs.getString('AttendanceDate');
      if (dateText === '') return;
      const stored = readLocalDateTime(dateText);
      // A value we cannot read as a date says nothing about the day: the stored label stands.
      if (!stored) return;
      if (wholeDaysBetween(stored, this.now()) !== 0 && !this.isClosed)
        runInAction(() => (this.attendanceLabel = 'IN'));
    } catch (error) {
      console.debug('attendance state unreadable', error);
    }
  }

  /** True when the location service is on; otherwise the location settings are shown. */
  async checkGps(): Promise<boolean> {
    const location = Platform.location;
    if (await location.isLocationServiceEnabled()) return true;
    location.openLocationSettings().catch((error: unknown) => console.debug('location settings failed', error));
    return false;
  }

  /** Whether a marking is under way (from the tap until its outcome is shown). */
  get markingAttendance(): boolean {
    return this.isRunning(ATTENDANCE_ACTION);
  }

  /** The marking flow; a second press while one runs is ignored. */
  async markAttendance(context: ScreenContext): Promise<void> {
    await this.exclusive(ATTENDANCE_ACTION, () => this.runMarkAttendance(context));
  }

  private async runMarkAttendance(context: ScreenContext): Promise<void> {
    const direction = this.attendanceLabel;
    const alerts = new AlertDialogManager(context);
    try {
      if (!(await this.checkGps())) return;
    } catch (error) {
      console.debug('location service check failed', error);
      return;
    }

    let position;
    try {
      position = await ConstantApi.getLatitudeLongitude(context);
    } catch (error) {
      // The location dialog is already up.
      console.debug('no position', error);
      return;
    }

    // What the request carried, for the phone's own list once the service accepts it.
    const sent: { address?: string; siteName?: string } = {};
    const outcome = await askService(
      this,
      {
        call: 'MarkAttendanceGeoFancing',
        tellFailed: (text, error) =>
          error instanceof NoPlaceError
            ? alerts.isAlertDialogMassage(t('alert'), error.message)
            : alerts.isAlertDialogMassage(t('technicalError'), text),
      },
      async (client) => {
        let place: Placemark | undefined;
        try {
          const places = await Platform.geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
          place = places[0];
          if (!place) throw new Error('No address was found for this place');
        } catch (error) {
          throw new NoPlaceError(geocodeFailureText(errorText(error)));
        }
        // The address comes first; the device's address is asked for after it.
        const address = addressOf(place);
        sent.address = address;
        sent.siteName = siteNameOf(place);
        return client.sendForMap(Endpoints.markAttendanceGeoFancing, {
          STATUS: direction,
          EMP_ID: String(this.loginRecord.candidateId),
          Address: address,
          LONGITUDE: formatDouble(position.longitude),
          Token: Settings.serviceToken,
          IPAddress: await client.getIPAddress(),
          LATITUDE: formatDouble(position.latitude),
        });
      },
    );
    if (!outcome.ok) return;
    const reply = outcome.value;
    const status = valueAsText(reply['AttendanceStatus']);
    if (status !== '1' && status !== '0') {
      void alerts.isAlertDialogMassage(t('status'), valueAsText(reply['Msg']));
      return;
    }
    void alerts.isAlertDialogMassage(t('status'), valueAsText(reply['Result']));
    const recorded = valueAsText(reply['Msg']);
    const next = recorded === 'OUT' ? 'IN' : 'OUT';
    // "Msg" names the direction the service recorded; a service that says something else recorded ours.
    const markedDirection = recorded === 'IN' || recorded === 'OUT' ? recorded : direction;
    const kept =
      sent.address === undefined
        ? Promise.resolve()
        : this.keepAccepted(
            AttendanceMarkingModel.of(storedDateTime(this.now()), markedDirection, sent.address, sent.siteName ?? ''),
          );
    const prefs = SharedPreferencesManager.instance;
    try {
      if (!(await prefs.setString('AttendanceStatus', next))) throw new PreferenceWriteError('AttendanceStatus');
      if (!(await prefs.setString('AttendanceDate', attendanceDateText(this.now()))))
        throw new PreferenceWriteError('AttendanceDate');
    } catch (error) {
      // The service has the marking; only this phone's copy of the state is missing.
      console.debug('attendance state not stored', error);
      if (!this.isClosed) new ToastMessage().isSnackBar(context, errorText(error));
    }
    await kept;
    if (this.isClosed) return;
    runInAction(() => (this.attendanceLabel = next));
    await this.getEmployeeAttendanceStatus();
  }
}
