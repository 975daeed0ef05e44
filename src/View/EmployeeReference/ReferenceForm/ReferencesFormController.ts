import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../../Platform/Navigator';
import { ConstantApi, Endpoints } from '../../../ApiUrls/ConstantApi';
import { Settings } from '../../../ApiUrls/Settings';
import type { LoginModel } from '../../../Model/LoginModel';
import type { CityModel2 } from '../../../DropdownModel/CityModel2';
import { DesignationModel } from '../../../DropdownModel/DesignationModel';
import { AlertDialogManager } from '../../../Support/AlertDialogManager';
import { isJsonObject, parseJson, valueAsText } from '../../../Platform/Json';
import { ReplyShapeError } from '../../../Support/SendDataToInternet';
import { readLoginRecord } from '../../../Support/readLoginRecord';
import { ToastMessage } from '../../../Support/ToastMessage';
import { errorText } from '../../../Support/errorText';
import { passesValidation } from '../../common/formValidation';
import { askService } from '../../../Support/askService';
import { askKept, keptKey } from '../../common/keptReply';
import { askMasterData, isStatusFailure, statusFailure, tellMasterFailure } from '../../common/masterData';
import { ControllerRegistry } from '../../../Platform/ControllerRegistry';
import { idWithoutFraction, ReferenceListController } from '../ReferenceList/ReferenceListController';
import { t, en } from '../../../Platform/texts';

export const NAME_REQUIRED = en.referencesFormNameRequired;
export const MOBILE_REQUIRED = en.referencesFormMobileRequired;
export const MOBILE_TEN_DIGITS = en.mobileTenDigits;
export const CITY_REQUIRED = en.cityRequired;
export const CITY_INVALID = en.cityInvalid;
export const LOCATION_INVALID = en.locationInvalid;
export const JOB_CATEGORY_INVALID = en.jobCategoryInvalid;

export const CITIES_NOT_LOADED = en.citiesNotLoaded;

export type ReferenceField = 'name' | 'mobile' | 'presentCity' | 'preferredLocation' | 'jobCategory';

/** A city's display name, as suggested and compared. */
export const cityDisplayName = (city: CityModel2) => String(city.cityName);
/** A designation's display name: "ID : NAME" in capitals. */
export const designationDisplayName = (d: DesignationModel) => d.designationName;

/** Suggestions: the display names that contain the typed text in capitals (case-sensitive), in list order. */
export function suggestionsFor(names: string[], typed: string): string[] {
  const wanted = typed.toUpperCase();
  return names.filter((n) => n.includes(wanted));
}

/** "JOB_CATEGORY": the text before the first ":" (a picked designation's identifier and a blank). */
export function jobCategoryKey(text: string): string {
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

/** The form that sends one new reference. */
export class ReferencesFormController extends Controller {
  name = '';
  mobile = '';
  presentCity = '';
  preferredLocation = '';
  jobCategory = '';
  cityList: CityModel2[] = [];
  designationList: DesignationModel[] = [];
  loginRecord: LoginModel | null = null;
  /** How many of the two lists (cities, designations) have not come yet. */
  listsLoading = 2;
  /** The screen current when the controller was made; its snack bars go there. */
  readonly context: ScreenContext;

  constructor(context: ScreenContext = Navigator.currentContext) {
    super();
    this.context = context;
    makeObservable(this, {
      name: observable,
      mobile: observable,
      presentCity: observable,
      preferredLocation: observable,
      jobCategory: observable,
      cityList: observableShallow,
      designationList: observableShallow,
      loginRecord: observableRef,
      listsLoading: observable,
      setText: action,
    });
  }

  override onInit(): void {
    void this.loadLoginRecord();
  }

  private async loadLoginRecord(): Promise<void> {
    // An unreadable record loads nothing, so no list is awaited any more.
    const record = await readLoginRecord(() => runInAction(() => (this.listsLoading = 0)));
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    void this.whileLoading(() => this.loadCities());
    void this.whileLoading(() => this.getDesignation(this.context));
  }

  private async whileLoading(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } finally {
      runInAction(() => this.listsLoading--);
    }
  }

  private async loadCities(): Promise<void> {
    const masters = await askMasterData(this, this.loginRecord, {
      tellFailed: (text, error) =>
        new ToastMessage().isSnackBar(this.context, isStatusFailure(error) ? CITIES_NOT_LOADED : text),
    });
    if (!masters.ok || this.isClosed) return;
    const list = [...this.cityList];
    try {
      await ConstantApi.getMasters('CityMaster', list, masters.reply);
    } catch (error) {
      console.debug('CityMaster unreadable', error);
      // Without the cities every present city would be refused; say why.
      new ToastMessage().isSnackBar(this.context, errorText(error));
    }
    if (this.isClosed) return;
    runInAction(() => (this.cityList = list));
    // A reply without cities would leave every present city refused unexplained.
    if (list.length === 0) new ToastMessage().isSnackBar(this.context, CITIES_NOT_LOADED);
  }

  /** Loads the designations offered as job categories (no overlay), kept on the phone as the lists are. */
  async getDesignation(context: ScreenContext): Promise<void> {
    const { outcome } = await askKept(
      this,
      { call: 'GetDesignation', overlay: false, tellFailed: tellMasterFailure(context) },
      keptKey(this.loginRecord, 'Designations'),
      async (client) => {
        const ip = await client.getIPAddress();
        const response = await client.sendForResponse(Endpoints.getDesignation, {
          Token: Settings.serviceToken,
          IPAddress: ip,
        });
        if (response.statusCode !== 200) throw statusFailure(response.statusCode);
        return parseJson(response.body);
      },
    );
    if (!outcome.ok || this.isClosed) return;
    try {
      const reply = outcome.value;
      const entries = isJsonObject(reply) ? reply['DesignationMaster'] : undefined;
      if (!Array.isArray(entries)) throw new ReplyShapeError('The designation reply holds no list');
      const designations = entries.map((entry) => {
        if (!isJsonObject(entry)) throw new ReplyShapeError('A designation is not an object');
        return DesignationModel.fromJson(entry);
      });
      runInAction(() => (this.designationList = designations));
    } catch (error) {
      console.debug('GetDesignation unreadable', error);
      new ToastMessage().isSnackBar(context, errorText(error));
    }
  }

  setText(field: ReferenceField, typed: string): void {
    this[field] = field === 'mobile' ? typed.replace(/\D/g, '').slice(0, 10) : typed;
  }

  get citySuggestionNames(): string[] {
    return this.cityList.map(cityDisplayName);
  }

  get designationSuggestionNames(): string[] {
    return this.designationList.map(designationDisplayName);
  }

  /** True when some city's display name equals `text`, ignoring case (no trimming). */
  isCityExist(list: CityModel2[], text: string): boolean {
    const wanted = text.toLowerCase();
    return list.some((c) => cityDisplayName(c).toLowerCase() === wanted);
  }

  /** True when some designation's display name equals `text`, ignoring case (no trimming). */
  isDesignationExist(list: DesignationModel[], text: string): boolean {
    const wanted = text.toLowerCase();
    return list.some((d) => designationDisplayName(d).toLowerCase() === wanted);
  }

  /** The rules in order; the first that fails shows its snack bar. */
  validation(): boolean {
    return passesValidation(this.context, this.firstFailure());
  }

  private firstFailure(): string | null {
    if (this.name.trim() === '') return t('referencesFormNameRequired');
    if (this.mobile.trim() === '') return t('referencesFormMobileRequired');
    if (this.mobile.length !== 10) return t('mobileTenDigits');
    if (this.presentCity.trim() === '') return t('cityRequired');
    if (!this.isCityExist(this.cityList, this.presentCity)) return t('cityInvalid');
    if (this.preferredLocation.trim() !== '' && !this.isCityExist(this.cityList, this.preferredLocation))
      return t('locationInvalid');
    if (this.jobCategory.trim() !== '' && !this.isDesignationExist(this.designationList, this.jobCategory))
      return t('jobCategoryInvalid');
    return null;
  }

  /** "SUBMIT": validation, then the request; a second tap while it is out sends nothing. */
  submit(context: ScreenContext): Promise<boolean> {
    if (!this.validation()) return Promise.resolve(false);
    return this.exclusive('save', () => this.saveEmployeeReference(context));
  }

  async saveEmployeeReference(context: ScreenContext): Promise<void> {
    const alerts = new AlertDialogManager(context);
    const outcome = await askService(
      this,
      { call: 'SaveEmployeeReference', tellFailed: alerts.tellError },
      async (client) =>
        client.sendForList(Endpoints.saveEmployeeReference, {
          REFERENCE_NAME: this.name,
          REFERENCE_MOBILE_NO: this.mobile,
          EMP_ID: idWithoutFraction(this.loginRecord),
          EMP_TYPE: 'Employee',
          REFERENCE_CITY: this.presentCity,
          PREFERRED_LOCATION: this.preferredLocation,
          JOB_CATEGORY: jobCategoryKey(this.jobCategory),
          IPAddress: await client.getIPAddress(),
          Token: Settings.serviceToken,
        }),
    );
    if (!outcome.ok) return;
    const reply = outcome.value;
    const first = reply[0];
    if (!isJsonObject(first)) {
      void alerts.tellError(t('technicalProblem'));
      return;
    }
    // A refusal names itself under "Error"; a reply that merely mentions the word elsewhere is not one.
    if (Object.prototype.hasOwnProperty.call(first, 'Error')) {
      void alerts.tellError(valueAsText(first['Error']));
      return;
    }
    if (first['State'] !== true) {
      void alerts.tellError(valueAsText(first['Res']));
      return;
    }
    runInAction(() => {
      this.name = '';
      this.mobile = '';
      this.presentCity = '';
      this.preferredLocation = '';
      this.jobCategory = '';
    });
    // The list tab beside the form shows the new reference at once.
    void ControllerRegistry.find(ReferenceListController)?.getEmployeeReferenceDetail(context);
    void alerts.isSuccessAlertDialogMassage(context, t('success'), valueAsText(first['Res']), '');
  }
}
