/*
 * Holds the state of the employee profile form and fills it from two sources: master lists fetched
 * from the service, and the stored login record. After onInit the record is read first, then the
 * lists are loaded and appended behind their placeholders, and only then is the record matched
 * against them, since matching needs the lists. User input goes through the setters, which clean
 * text fields and keep the dependent city data in step with the chosen state. The skill flags are
 * tied to the skill list by index.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { CityModel } from '../../DropdownModel/CityModel';
import { NewStatemodel } from '../../DropdownModel/NewStatemodel';
import { RecruiterDetailsModel } from '../../DropdownModel/RecruiterDetailsModel';
import { KeySkillModel } from '../../DropdownModel/KeySkillModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../Platform/Json';
import { ReplyShapeError, SendDataToInternet } from '../../Support/SendDataToInternet';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { dateText } from '../../Support/DateText';
import { t } from '../../Platform/texts';

/**
 * This placeholder and the gender one are ordinary entries at the head of their option lists, so
 * they are valid values of the field and mean that no choice has been made.
 */
export const MARITAL_PLACEHOLDER = 'Select MaritalStatus';
export const GENDER_PLACEHOLDER = 'Select Gender';
export const STATE_PLACEHOLDER_NAME = '--Select State--';
export const RECRUITER_PLACEHOLDER_NAME = '--Select Recruiter--';

/** The text fields of the form, each held as typed. */
export type ProfileTextField =
  | 'name'
  | 'fatherName'
  | 'contactNo'
  | 'alternateContactNo'
  | 'permanentAddress'
  | 'permanentPincode'
  | 'presentAddress'
  | 'presentPincode'
  | 'city'
  | 'dlNumber'
  | 'aadharNumber'
  | 'clientEmpCode';

// Fields that take digits only, and the length caps; the rest take free text.
const DIGITS_ONLY: Partial<Record<ProfileTextField, number>> = {
  contactNo: 10,
  alternateContactNo: 10,
  permanentPincode: 6,
  presentPincode: 6,
  aadharNumber: 12,
};
/**
 * The cap counts every character, including hyphens and blanks, because this field is not reduced
 * to digits.
 */
const LENGTH_CAPS: Partial<Record<ProfileTextField, number>> = { dlNumber: 20 };

/** What a field keeps of a typed or pasted text: non-digits dropped where only digits go, then the cap. */
export function acceptedInput(field: ProfileTextField, typed: string): string {
  // Non-digits have to go before the cut. "40 00 20" becomes "400020" and fits the cap of 6;
  // cutting first would leave "40 00 " and lose the last two digits.
  const digitsCap = DIGITS_ONLY[field];
  if (digitsCap !== undefined) return typed.replace(/\D/g, '').slice(0, digitsCap);
  const cap = LENGTH_CAPS[field];
  return cap === undefined ? typed : typed.slice(0, cap);
}

/**
 * This one format serves as suggestion, as content of the City field and as the text searched for
 * the record's city, for example "MUM : MUMBAI". Changing it affects all three.
 */
const cityText = (c: CityModel) => `${c.cityCode} : ${c.cityName}`;
/**
 * Turns a missing value into the empty string, so the code below needs just one test for "not
 * given".
 */
const text = (v: string | null | undefined) => v ?? '';

function listOf(reply: JsonObject, key: string): JsonObject[] {
  const value: JsonValue | undefined = reply[key];
  // A list the service sends as null is missing, not a reason to leave the whole form empty.
  if (value === undefined || value === null) return [];
  // Throwing here ends the whole load in the catch block of getEMSDataForMobiler, so one malformed
  // list also rejects the well-formed ones.
  if (!Array.isArray(value)) throw new ReplyShapeError(`"${key}" is not a list`);
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new ReplyShapeError(`An entry of "${key}" is not an object`);
    return entry;
  });
}

/**
 * The signed-in employee's details in an editable form, with state, city, recruiter and key skills from the
 * master data. Nothing is saved: edits live as long as the screen.
 */
export class EmployeeProfileController extends Controller {
  readonly maritalStatusOptions = [MARITAL_PLACEHOLDER, 'Married', 'Unmarried', 'Divorced'];
  maritalStatus = MARITAL_PLACEHOLDER;
  readonly genderOptions = [GENDER_PLACEHOLDER, 'MALE', 'FEMALE'];
  gender = GENDER_PLACEHOLDER;

  /**
   * The placeholder must stay at index 0, because onInit selects that entry and the load appends
   * behind it. The same holds for the recruiter list.
   */
  stateList: NewStatemodel[] = [new NewStatemodel('0', STATE_PLACEHOLDER_NAME)];
  /**
   * An unconnected model serves until onInit replaces it with the list's placeholder.
   */
  selectedState: NewStatemodel = new NewStatemodel();
  cityList: CityModel[] = [];
  citySuggestions: string[] = [];
  recruiterList: RecruiterDetailsModel[] = [new RecruiterDetailsModel(0, '00', RECRUITER_PLACEHOLDER_NAME)];
  selectedRecruiter: RecruiterDetailsModel = new RecruiterDetailsModel();
  keySkillList: KeySkillModel[] = [];
  /**
   * Entry i belongs to keySkillList[i], so both arrays must keep the same length and order.
   */
  keySkillFlags: boolean[] = [];
  loginRecord: LoginModel | null = null;
  /**
   * The date setters compare a picked date with this instant, so it must be the same value the
   * pickers start from for an untouched picker to be recognised.
   */
  readonly openingTime: Date;

  name = '';
  fatherName = '';
  contactNo = '';
  alternateContactNo = '';
  dob = '';
  permanentAddress = '';
  permanentPincode = '';
  presentAddress = '';
  presentPincode = '';
  city = '';
  dlNumber = '';
  dlExpiryDate = '';
  aadharNumber = '';
  clientEmpCode = '';
  keySkill = '';

  /**
   * The clock can be passed in, which lets a caller fix the opening time; without an argument the
   * current time is used.
   */
  constructor(now: () => Date = () => new Date()) {
    super();
    this.openingTime = now();
    // Most lists are replaced as a whole when they change, but setSkillFlag writes single entries
    // of keySkillFlags, so that array's elements must be observed too. The methods marked as
    // actions batch their writes, so observers see setDefaultData as one change.
    makeObservable(this, {
      maritalStatus: observable,
      gender: observable,
      stateList: observableShallow,
      selectedState: observableRef,
      cityList: observableShallow,
      citySuggestions: observableShallow,
      recruiterList: observableShallow,
      selectedRecruiter: observableRef,
      keySkillList: observableShallow,
      keySkillFlags: observable,
      loginRecord: observableRef,
      name: observable,
      fatherName: observable,
      contactNo: observable,
      alternateContactNo: observable,
      dob: observable,
      permanentAddress: observable,
      permanentPincode: observable,
      presentAddress: observable,
      presentPincode: observable,
      city: observable,
      dlNumber: observable,
      dlExpiryDate: observable,
      aadharNumber: observable,
      clientEmpCode: observable,
      keySkill: observable,
      setText: action,
      chooseMaritalStatus: action,
      chooseGender: action,
      chooseState: action,
      chooseRecruiter: action,
      chooseCity: action,
      pickDob: action,
      pickDlExpiryDate: action,
      setSkillFlag: action,
      acceptKeySkills: action,
      getCurrentCities: action,
      setDefaultData: action,
      getUpdateKeySkilldata: action,
    });
  }

  override onInit(): void {
    ConstantApi.checkForUpdate();
    // onInit is not among the declared actions, so its writes are wrapped here. They are made
    // before the load starts, which gives the form a valid selection while the request is under
    // way.
    runInAction(() => {
      this.selectedState = this.stateList[0];
      this.selectedRecruiter = this.recruiterList[0];
    });
    void this.loadLoginRecord();
  }

  private async loadLoginRecord(): Promise<void> {
    const record = await readLoginRecord();
    if (!record || this.isClosed) return;
    // Must be set before the load, which reads loginRecord once the lists have arrived to decide
    // whether to fill the form.
    runInAction(() => (this.loginRecord = record));
    await this.getEMSDataForMobiler(Navigator.currentContext);
  }

  back(): void {
    Navigator.back();
  }

  /** Loads the master lists, then fills the form from the login record. */
  async getEMSDataForMobiler(context: ScreenContext): Promise<void> {
    // Declared outside the try block so that the form is written after it. The catch then covers
    // just the request and the reading of the reply, and an error while filling the form is not
    // reported as a failed load.
    let lists: {
      cities: CityModel[];
      states: NewStatemodel[];
      recruiters: RecruiterDetailsModel[];
      skills: KeySkillModel[];
    };
    try {
      const response = await new SendDataToInternet().sendForResponse(Endpoints.getEMSDataForMobile, {
        Token: Settings.serviceToken,
      });
      // The screen may have been closed during the request; then neither an alert nor a change of
      // state should follow.
      if (this.isClosed) return;
      // Judged before the body is parsed, since an error answer need not contain JSON. It gives
      // the alert, whereas an unreadable body with status 200 gives the snack bar.
      if (response.statusCode !== 200) {
        void new AlertDialogManager(context).isAlertDialogMassage(t('status'), t('technicalError'));
        return;
      }
      const reply = parseJson(response.body);
      if (!isJsonObject(reply)) throw new ReplyShapeError('The master data reply is not an object');
      // Read every list before touching the form, so that a bad entry leaves nothing half-filled.
      lists = {
        cities: listOf(reply, 'CityMaster').map((e) => CityModel.fromJson(e)),
        states: listOf(reply, 'StateMaster').map((e) => NewStatemodel.fromJson(e)),
        recruiters: listOf(reply, 'RecruiterDetails').map((e) => RecruiterDetailsModel.fromJson(e)),
        skills: listOf(reply, 'KeySkills').map((e) => KeySkillModel.fromJson(e)),
      };
    } catch (error) {
      console.debug('GetEMSDataForMobile failed', error);
      // The form would stay empty without a word; say why.
      if (!this.isClosed) new ToastMessage().isSnackBar(context, errorText(error));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      // The new rows go behind what is there, which keeps the placeholders at index 0.
      this.cityList = [...this.cityList, ...lists.cities];
      this.stateList = [...this.stateList, ...lists.states];
      this.recruiterList = [...this.recruiterList, ...lists.recruiters];
      this.keySkillList = [...this.keySkillList, ...lists.skills];
      // Adds one cleared flag for each new skill, in the same action as the skills themselves, so
      // observers do not see the two arrays with different lengths.
      this.keySkillFlags = [...this.keySkillFlags, ...lists.skills.map(() => false)];
    });
    const record = this.loginRecord;
    if (record) {
      // Works with the state selected at this moment, before the record's state is applied. With
      // the placeholder's code "0" and no city of that code, the suggestions are empty until
      // chooseState builds them again.
      this.getCurrentCities();
      this.setDefaultData(record);
    }
  }

  /** The suggestions "code : name" of the cities of the chosen state. */
  getCurrentCities(): void {
    // The codes must be equal here, unlike the "contains" search by which setDefaultData picks the
    // record's state.
    this.citySuggestions = this.cityList
      .filter((c) => c.stateCode === this.selectedState.stateCode)
      .map((c) => cityText(c));
  }

  /** Copies the login record into the form; a value that matches no option leaves that choice as it was. */
  setDefaultData(record: LoginModel): void {
    // Plain text fields are overwritten without a condition, so a value missing from the record
    // empties the field.
    this.name = text(record.candidateName);
    this.fatherName = text(record.fatherName);
    this.contactNo = text(record.contactNo);
    this.alternateContactNo = text(record.mobile);
    this.dob = text(record.dob);

    const gender = text(record.gender);
    if (gender !== '') {
      // Letter case is ignored in the comparison, but the option's own spelling is stored:
      // "female" gives "FEMALE". The form thus holds a value that exists in its option list.
      const match = this.genderOptions.find((o) => o.toUpperCase() === gender.toUpperCase());
      if (match !== undefined) this.gender = match;
    }
    const marital = text(record.maritalStatus);
    if (marital !== '') {
      const match = this.maritalStatusOptions.find((o) => o.toLowerCase() === marital.toLowerCase());
      if (match !== undefined) this.maritalStatus = match;
    }
    const recruiterName = text(record.recruiterName);
    // Without this test an empty name would match the first entry, because every string contains
    // the empty string, and the choice would jump back to the placeholder. The state and city
    // searches are guarded for the same reason.
    if (recruiterName !== '') {
      const wanted = recruiterName.toLowerCase();
      // Only the list's name is trimmed. "neha" finds "  Neha Joshi ", while a wanted name with
      // leading blanks finds nothing and leaves the choice alone. The first match in list order
      // wins.
      const match = this.recruiterList.find((r) => r.recruiterName.trim().toLowerCase().includes(wanted));
      if (match) this.selectedRecruiter = match;
    }

    this.permanentAddress = text(record.permanentAddress1);
    this.permanentPincode = text(record.pincode);
    this.presentAddress = text(record.correspondenceAddress1);
    this.presentPincode = text(record.correspondencePincode);

    const stateCode = text(record.stateCode);
    if (stateCode !== '') {
      // Takes the first code that contains the wanted one, so the order of the list decides: with
      // "27", "10", "1" in the list, a record with "1" selects "10".
      const match = this.stateList.find((s) => s.stateCode.includes(stateCode));
      if (match) this.selectedState = match;
    }

    this.dlNumber = text(record.dlNumber);
    // Unlike the other text fields, this one keeps its content when the record has no value.
    if (text(record.clientEmpCode) !== '') this.clientEmpCode = text(record.clientEmpCode);
    this.aadharNumber = text(record.aadharNumber);
    this.dlExpiryDate = text(record.dlExpiryDate);
    this.keySkill = text(record.keySkillIds);

    const cityCode = text(record.cityCode);
    if (cityCode !== '') {
      const wanted = cityCode.toLowerCase();
      // Searches the cities of all states, not the current suggestions, and accepts a part of
      // either code or name: "mum" and "Mumbai" both give "MUM : MUMBAI".
      const match = this.cityList.find((c) => cityText(c).toLowerCase().includes(wanted));
      if (match) this.city = cityText(match);
    }
    // Must come after keySkill has been assigned above, since the flags are derived from that
    // text.
    this.getUpdateKeySkilldata();
  }

  /** Flags every key skill whose name the key-skill text contains. */
  getUpdateKeySkilldata(): void {
    // A flag that is already set stays set, so this only adds ticks. The test is a case-sensitive
    // substring match: the text "Sales Manager" flags both "Sales" and "Sales Manager".
    this.keySkillFlags = this.keySkillList.map(
      (skill, i) => this.keySkillFlags[i] || this.keySkill.includes(skill.skillName),
    );
  }

  setText(field: ProfileTextField, typed: string): void {
    this[field] = acceptedInput(field, typed);
  }

  chooseMaritalStatus(option: string): void {
    this.maritalStatus = option;
  }

  chooseGender(option: string): void {
    this.gender = option;
  }

  /** Another state empties the City field, whatever it held, and offers that state's cities. */
  chooseState(state: NewStatemodel): void {
    // The state has to be stored before getCurrentCities runs, because the suggestions are
    // filtered by the selected state.
    this.selectedState = state;
    this.city = '';
    this.getCurrentCities();
  }

  chooseRecruiter(recruiter: RecruiterDetailsModel): void {
    this.selectedRecruiter = recruiter;
  }

  /** The city suggestions for what is typed: "contains", ignoring letter case, in list order. */
  cityOptionsFor(typed: string): string[] {
    // An empty text matches every suggestion, so the full list of the chosen state is offered
    // before anything is typed.
    const wanted = typed.toLowerCase();
    return this.citySuggestions.filter((s) => s.toLowerCase().includes(wanted));
  }

  chooseCity(suggestion: string): void {
    this.city = suggestion;
  }

  pickDob(date: Date): void {
    // A date equal to the opening time to the millisecond counts as "nothing picked" and leaves
    // the field as it was. The expiry date below follows the same rule.
    if (date.getTime() !== this.openingTime.getTime()) this.dob = dateText(date);
  }

  pickDlExpiryDate(date: Date): void {
    if (date.getTime() !== this.openingTime.getTime()) this.dlExpiryDate = dateText(date);
  }

  /** Ticking or unticking a row of the key-skill dialog takes effect at once, even if the dialog is cancelled. */
  setSkillFlag(index: number, value: boolean): void {
    // An index outside the list is ignored; writing there would break the pairing of flags and
    // skills.
    if (index >= 0 && index < this.keySkillFlags.length) this.keySkillFlags[index] = value;
  }

  /** "Ok" of the key-skill dialog: the names of the flagged skills, in list order, joined by ",". */
  acceptKeySkills(): void {
    // Replaces the whole text, so names from the record that are not in the list are dropped.
    // Flags true, false, true over Sales, Excel, Driving give "Sales,Driving", and no flag at all
    // gives an empty text.
    this.keySkill = this.keySkillList
      .filter((_, i) => this.keySkillFlags[i])
      .map((s) => s.skillName)
      .join(',');
  }
}
