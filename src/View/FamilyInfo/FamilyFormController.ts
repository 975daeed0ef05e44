/*
 * Keeps the state of the form for adding a family member, fills its choice lists, checks the input
 * and sends it. The login record is read first, because both the master-data request and the
 * employee id in the saved body draw on it; one reply then fills the state and relation lists.
 * Submitting runs the checks in a fixed order and goes on to the request only when they all pass.
 * A successful save removes the controller from the registry, while a refused one leaves it there
 * with the input intact.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { ConstantApi, Endpoints, type MasterKind, type MasterKinds } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { RelationModel } from '../../DropdownModel/RelationModel';
import { StateModel } from '../../DropdownModel/StateModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { JsonNumber, stringifyJson, valueAsText, type JsonObject } from '../../Platform/Json';
import { askMasterData } from '../common/masterData';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { passesValidation } from '../common/formValidation';
import { askService } from '../../Support/askService';
import { withoutPointZero } from '../../Support/idText';
import { dateText } from '../../Support/DateText';
import { t, en } from '../../Platform/texts';

/**
 * These texts double as values: validation recognises "nothing chosen" by comparing with them, so
 * the starting choice and the check must use the same constant.
 */
export const RELATION_PLACEHOLDER = 'Select Relation*';
export const STATE_PLACEHOLDER = 'Select State*';
export const RESIDING_PLACEHOLDER = 'Residing with employee*';
export const PERCENTAGE_ERROR = en.percentageError;

/**
 * Taken from `en` once at load, whereas validation looks its messages up with t when it shows
 * them.
 */
export const NAME_REQUIRED = en.familyFormNameRequired;
export const RELATION_REQUIRED = en.relationRequired;
export const DOB_REQUIRED = en.dobRequired;
export const RESIDING_REQUIRED = en.residingRequired;
export const STATE_REQUIRED = en.stateRequired;
export const AADHAAR_INVALID = en.aadhaarInvalid;

/** Keeps digits only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  // Stripping comes before cutting, so separators use up no places: '1234-5678-9012' with a max of
  // 12 keeps all twelve digits.
  return text.replace(/\D/g, '').slice(0, max);
}

/** The "add a family member" tab. Members are never edited: every save is a new member. */
export class FamilyFormController extends Controller {
  name = '';
  dob = '';
  address = '';
  district = '';
  percentage = '';
  aadhaarNumber = '';

  relationList: RelationModel[] = [];
  chosenRelation: RelationModel = new RelationModel(0, RELATION_PLACEHOLDER);
  stateList: StateModel[] = [];
  chosenState: StateModel = new StateModel('0', STATE_PLACEHOLDER);
  readonly residingOptions = [RESIDING_PLACEHOLDER, 'YES', 'NO'];
  chosenResiding = RESIDING_PLACEHOLDER;
  nominee = false;
  /**
   * Starts true so that a percentage nobody has touched does not block the form.
   */
  percentageValid = true;

  /** The moment the form was opened: the date picker starts there. */
  readonly openingTime: Date;
  loginRecord: LoginModel | null = null;
  /**
   * Settles once the login record has been read, and saving waits for it. It starts out resolved,
   * so there is something to await even before onInit.
   */
  private loading: Promise<void> = Promise.resolve();

  /**
   * The clock is a parameter so that a caller can fix the opening time; it is read once, here.
   */
  constructor(now: () => Date = () => new Date()) {
    super();
    this.openingTime = now();
    // The lists and chosen models are tracked by reference and not converted, which keeps object
    // identity intact: the screen finds the current choice in its list with indexOf.
    makeObservable<FamilyFormController>(this, {
      name: observable,
      dob: observable,
      address: observable,
      district: observable,
      percentage: observable,
      aadhaarNumber: observable,
      relationList: observableShallow,
      chosenRelation: observableRef,
      stateList: observableShallow,
      chosenState: observableRef,
      chosenResiding: observable,
      nominee: observable,
      percentageValid: observable,
      loginRecord: observableRef,
      setName: action,
      setAddress: action,
      setDistrict: action,
      setPercentage: action,
      setAadhaarNumber: action,
      setNominee: action,
      chooseRelation: action,
      chooseState: action,
      chooseResiding: action,
      datePicked: action,
    });
  }

  /** Percentage is typed only while Nominee is ticked. */
  get percentageEnabled(): boolean {
    return this.nominee;
  }

  override onInit(): void {
    // Covers the login record only. A save therefore does not wait for the master lists.
    this.loading = this.loadLoginRecord();
    // The lists are seeded with the very objects that are already chosen. Equal copies would make
    // indexOf give -1, and the selects would match no option.
    const state = this.chosenState;
    const relation = this.chosenRelation;
    runInAction(() => {
      this.stateList = [state];
      this.relationList = [relation];
    });
    void this.loading.then(() => this.loadMasters());
  }

  private async loadLoginRecord(): Promise<void> {
    // An unreadable record leaves loginRecord null. The closed check is needed because the form
    // may have been left while the read was running.
    const record = await readLoginRecord();
    if (record !== undefined && !this.isClosed) runInAction(() => (this.loginRecord = record));
  }

  /** Both lists come from one master-data reply; a failure is told once, by the request. */
  private async loadMasters(): Promise<void> {
    // Checked before asking and again after the reply, since the form can close during either
    // wait.
    if (this.isClosed) return;
    const masters = await askMasterData(this, this.loginRecord, {});
    if (!masters.ok || this.isClosed) return;
    // readMaster catches its own errors, so a bad state list does not keep the relation list from
    // being read.
    await this.readMaster('StateMaster', masters.reply, this.stateList, (list) => (this.stateList = list));
    await this.readMaster('RelationMaster', masters.reply, this.relationList, (list) => (this.relationList = list));
  }

  private async readMaster<K extends MasterKind>(
    kind: K,
    reply: JsonObject,
    list: Array<MasterKinds[K]>,
    store: (list: Array<MasterKinds[K]>) => void,
  ): Promise<void> {
    // Reading goes into a copy that already holds the placeholder, and the observable list is
    // replaced in one step afterwards. The screen thus never sees a half-filled list.
    const working = [...list];
    try {
      await ConstantApi.getMasters(kind, working, reply);
    } catch (error) {
      console.debug(`${kind} unreadable`, error);
      new ToastMessage().isSnackBar(Navigator.currentContext, errorText(error));
    }
    // What was read before a bad entry stays.
    if (!this.isClosed) runInAction(() => store([...working]));
  }

  setName(value: string): void {
    this.name = value;
  }

  setAddress(value: string): void {
    this.address = value;
  }

  setDistrict(value: string): void {
    this.district = value;
  }

  setAadhaarNumber(value: string): void {
    this.aadhaarNumber = digitsOnly(value, 12);
  }

  /** Digits only, at most 3; a non-empty value sets the validity, an emptied field keeps it. */
  setPercentage(value: string): void {
    const text = digitsOnly(value, 3);
    this.percentage = text;
    // The text holds one to three digits here, so the parse cannot give NaN: '100' is valid, '101'
    // is not.
    if (text !== '') this.percentageValid = Number.parseInt(text, 10) < 101;
  }

  setNominee(ticked: boolean): void {
    // Unticking leaves the percentage and its validity alone: a typed '40' is still sent, and a
    // '101' still blocks the form.
    this.nominee = ticked;
  }

  chooseRelation(relation: RelationModel): void {
    this.chosenRelation = relation;
  }

  chooseState(state: StateModel): void {
    this.chosenState = state;
  }

  chooseResiding(option: string): void {
    this.chosenResiding = option;
  }

  /** The date picker's answer (null when cancelled); a date other than the opening time is written. */
  datePicked(date: Date | null): void {
    // Compared to the millisecond, so only the untouched opening moment counts as no choice. With
    // the form opened at 09:00, the same day at 00:00 is written.
    if (date === null || date.getTime() === this.openingTime.getTime()) return;
    this.dob = dateText(date);
  }

  /** The first failing test shows its snack bar; gives true when the form may be sent. */
  validation(context: ScreenContext = Navigator.currentContext): boolean {
    // The chain stops at the first failure, so its order decides which message appears. The name
    // is trimmed for the test only and sent as typed. Aadhaar is optional: empty passes, 11 digits
    // fail, 12 pass.
    let message: string | null = null;
    if (this.name.trim() === '') message = t('familyFormNameRequired');
    else if (this.chosenRelation.relation === RELATION_PLACEHOLDER) message = t('relationRequired');
    else if (this.dob.trim() === '') message = t('dobRequired');
    else if (this.chosenResiding === RESIDING_PLACEHOLDER) message = t('residingRequired');
    else if (this.chosenState.stateName === STATE_PLACEHOLDER) message = t('stateRequired');
    else if (this.aadhaarNumber !== '' && this.aadhaarNumber.length !== 12) message = t('aadhaarInvalid');
    // The field shows its own error text.
    else if (!this.percentageValid) return false;
    return passesValidation(context, message);
  }

  submit(context: ScreenContext = Navigator.currentContext): Promise<void> {
    if (!this.validation(context)) return Promise.resolve();
    return this.saveEmployeeDocumentDetails(context);
  }

  /** The SaveFamilyInfo body: texts, with the nominee flag and an empty share as numbers. */
  requestBody(ip: string): JsonObject {
    // The keys go out in the order written here. JsonNumber values are written bare and the rest
    // in quotes, so an empty share is 0 but a typed one is "50".
    return {
      EMPLOYEE_FAMILY_DETAIL_ID: '0',
      EMP_ID: withoutPointZero(this.loginRecord?.candidateId),
      NAME: this.name,
      RELATION: this.chosenRelation.relation,
      DOB: this.dob,
      IS_RESIDING_WITH_EMP: this.chosenResiding,
      ADDRESS: this.address,
      DISTRICT: this.district,
      STATE_CODE: this.chosenState.stateCode,
      IS_NOMINEE: JsonNumber.of(this.nominee ? 1 : 0),
      PERCENTAGE: this.percentage !== '' ? this.percentage : JsonNumber.of(0),
      AADHARCARDNUMBER: this.aadhaarNumber,
      IPAddress: ip,
      Token: Settings.serviceToken,
    };
  }

  /** Sends the form (the name is the service's). */
  async saveEmployeeDocumentDetails(context: ScreenContext = Navigator.currentContext): Promise<void> {
    // Calls under the same 'save' key do not overlap, which is why a double tap sends one request.
    await this.exclusive('save', async () => {
      const alerts = new AlertDialogManager(context);
      const outcome = await askService(
        this,
        { call: 'SaveFamilyInfo', tellFailed: alerts.tellError },
        async (client) => {
          // Without this wait a quick submit could build the body before the employee id is known.
          await this.loading;
          // The body is built after the address has arrived, so it holds the field values of that
          // moment, not those of the tap.
          const body = stringifyJson(this.requestBody(await client.getIPAddress()));
          return client.sendForMap(Endpoints.saveFamilyInfo, body, {
            header: { 'Content-Type': 'application/json' },
          });
        },
      );
      // tellFailed has been given the means to report a failed request, so nothing more is shown
      // here.
      if (!outcome.ok) return;
      const reply = outcome.value;
      const message = valueAsText(reply['Res']);
      // The state is compared as text; whatever does not read 'true' is treated as a refusal and
      // its message shown as an error.
      if (valueAsText(reply['State']) === 'true') {
        // The dialog is not awaited, so the controller is released while the dialog may still be
        // up.
        void alerts.isSuccessAlertDialogMassage(context, t('success'), message, 'Family');
        ControllerRegistry.delete(FamilyFormController);
      } else {
        void alerts.tellError(message);
      }
    });
  }
}
