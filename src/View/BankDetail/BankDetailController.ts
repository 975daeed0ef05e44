import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { BankModel } from '../../DropdownModel/BankModel';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isPdfBase64 } from '../../Support/Base64';
import { decodeBase64 } from '../../Support/DownloadBase64toPDf';
import { ImageSourcePicker, type PickedAttachment } from '../common/ImagePicking';
import { ImageSourceController } from '../common/ImageSourceController';
import { isJsonObject, stringifyJson, valueAsText, textOrBlank } from '../../Platform/Json';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { askService, type FailureCause } from '../../Support/askService';
import { askKept, keptKey } from '../common/keptReply';
import { askMasterData } from '../common/masterData';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { passesValidation } from '../common/formValidation';
import { withoutPointZero } from '../../Support/idText';
import { t, en } from '../../Platform/texts';

export const BANK_NAME_REQUIRED = en.bankNameRequired;
export const ACCOUNT_NO_REQUIRED = en.accountNoRequired;
export const HOLDER_REQUIRED = en.holderRequired;
export const IFSC_REQUIRED = en.ifscRequired;
export const IFSC_MAX = 11;
export const BANK_DETAILS_UNAVAILABLE = en.bankDetailsUnavailable;
export const CHEQUE_UNREADABLE = en.chequeUnreadable;

/** The reply keys of GetBankDetail, by login type. */
const REPLY_KEYS: Record<string, { holder: string; accountNo: string }> = {
  Employee: { holder: 'AccountHolder', accountNo: 'AccountNumber' },
  Candidate: { holder: 'AccountHolderName', accountNo: 'AccountNo' },
};

/** Banks whose name, in capitals, contains the typed text in capitals; in list order. */
export function suggestBanks(list: readonly BankModel[], typed: string): BankModel[] {
  // Empty typed text is contained in every name, so it gives the whole list. A bank without a name
  // counts as "" and matches nothing else.
  const wanted = typed.toUpperCase();
  return list.filter((b) => (b.bankName ?? '').toUpperCase().includes(wanted));
}

/** The salary account on record, for employees and candidates alike. */
export class BankDetailController extends ImageSourceController {
  bankName = '';
  accountNo = '';
  accountHolder = '';
  ifsc = '';
  bankList: BankModel[] = [];
  /**
   * An empty model stands for "no bank chosen": its name reads as "", so validation needs no
   * separate null case.
   */
  chosenBank: BankModel = new BankModel();
  chequeFileName = '';
  chequeExtension = '';
  chequeContent = '';

  loginRecord: LoginModel | null = null;
  scannedImageId = '';
  /** When the copy kept on the phone that the form shows was kept; undefined for the service's own answer. */
  savedAt: string | undefined = undefined;

  readonly imagePicker = new ImageSourcePicker(
    { acceptedExtensions: ['jpg', 'pdf', 'png', 'jpeg'], withPdf: true },
    (file) => this.onChequePicked(file),
  );

  constructor() {
    super();
    makeObservable(this, {
      bankName: observable,
      accountNo: observable,
      accountHolder: observable,
      ifsc: observable,
      bankList: observableShallow,
      chosenBank: observableRef,
      chequeFileName: observable,
      chequeExtension: observable,
      chequeContent: observable,
      savedAt: observable,
      setBankName: action,
      setAccountNo: action,
      setAccountHolder: action,
      setIfsc: action,
      chooseBank: action,
      getPrefixValue: action,
    });
  }

  override onInit(): void {
    ConstantApi.checkForUpdate();
    // The loading is not awaited, so the screen can draw its empty form meanwhile.
    void this.start();
  }

  private async start(): Promise<void> {
    const record = await readLoginRecord((error) =>
      new ToastMessage().isSnackBar(Navigator.currentContext, errorText(error)),
    );
    if (record === undefined || this.isClosed) return;
    this.loginRecord = record;
    await this.loadAll(true);
  }

  /** The bank list, then the account on record; the saved copies stand in for both offline. */
  private async loadAll(sameAction: boolean): Promise<void> {
    const masters = await askMasterData(this, this.loginRecord, { sameAction });
    if (this.isClosed) return;
    const working: BankModel[] = [];
    if (masters.ok) {
      try {
        await ConstantApi.getMasters('BankMaster', working, masters.reply);
        if (working.length === 0) new ToastMessage().isSnackBar(Navigator.currentContext, t('technicalProblem'));
      } catch (error) {
        console.debug('BankMaster unreadable', error);
        new ToastMessage().isSnackBar(Navigator.currentContext, errorText(error));
      }
      if (this.isClosed) return;
    }
    runInAction(() => (this.bankList = working));
    // The account on record is worth showing even without the bank list; no network or no service,
    // told for the list, is not told again for it (an error reply of its own still is).
    const told = !masters.ok && (masters.cause === 'offline' || masters.cause === 'unreachable') ? [masters.cause] : [];
    await this.getBankDetails(true, told);
  }

  /** The form shows the copy kept on the phone: nothing can be saved from it. */
  get readOnly(): boolean {
    return this.savedAt !== undefined;
  }

  /** "Try again" above a kept copy. */
  reload(): Promise<void> {
    return this.loadAll(false);
  }

  /** Whether the cheque box shows the PDF picture. A stored copy without an extension is judged by its bytes. */
  get chequeIsPdf(): boolean {
    if (this.chequeContent === '') return false;
    // A known extension decides alone: "jpg" gives false without a look at the content. The
    // content is examined only when the extension is "".
    return this.chequeExtension.includes('pdf') || (this.chequeExtension === '' && isPdfBase64(this.chequeContent));
  }

  setBankName(value: string): void {
    this.bankName = value;
  }

  setAccountNo(value: string): void {
    // Everything but the digits 0 to 9 is dropped, so "5010-0234" becomes "50100234" and "abc"
    // becomes "", which validation then refuses.
    this.accountNo = value.replace(/\D/g, '');
  }

  setAccountHolder(value: string): void {
    this.accountHolder = value;
  }

  setIfsc(value: string): void {
    this.ifsc = value.slice(0, IFSC_MAX);
  }

  /** A suggestion chosen: its name, its IFSC prefix, and it becomes the chosen bank. */
  chooseBank(bank: BankModel): void {
    this.bankName = bank.bankName ?? '';
    this.getPrefixValue(bank.ifscPrefix ?? '');
    // The model stays chosen while the user goes on typing. Validation compares its name with the
    // field, so "HDFC Bank Ltd" typed over "HDFC Bank" no longer passes.
    this.chosenBank = bank;
  }

  getPrefixValue(prefix: string): void {
    this.ifsc = prefix.slice(0, IFSC_MAX);
  }

  suggestions(typed: string): BankModel[] {
    return suggestBanks(this.bankList, typed);
  }

  async getBankDetails(sameAction = false, untold: readonly FailureCause[] = []): Promise<void> {
    const record = this.loginRecord;
    const { outcome, savedAt } = await askKept(
      this,
      { call: 'GetBankDetail', sameAction, untold },
      keptKey(record, 'BankDetail'),
      async (client) => {
        // This call asks the lookup service itself: no fallback address.
        let ip: string;
        try {
          ip = await Platform.publicIp.lookup();
        } catch (error) {
          console.debug('public-IP lookup failed', error);
          throw new Error(t('bankDetailsUnavailable'), { cause: error });
        }
        return client.sendForMap(Endpoints.getBankDetail, {
          Token: Settings.serviceToken,
          IPAddress: ip,
          CandidateID: withoutPointZero(record?.candidateId),
          Type: String(record?.candidateType),
        });
      },
    );
    if (this.isClosed || (!outcome.ok && outcome.cause === 'left')) return;
    runInAction(() => (this.savedAt = outcome.ok ? savedAt : undefined));
    if (!outcome.ok || !isJsonObject(outcome.value)) return;
    const reply = outcome.value;
    if (!stringifyJson(reply).includes('ScannedImageID')) return;
    let loginType = '';
    try {
      loginType = await SharedPreferencesManager.instance.getLoginType();
    } catch (error) {
      console.debug('login type unreadable', error);
    }
    const keys = REPLY_KEYS[loginType];
    if (!keys || this.isClosed) return;
    runInAction(() => {
      this.accountHolder = textOrBlank(reply, keys.holder);
      this.ifsc = textOrBlank(reply, 'IFSCCode');
      this.accountNo = textOrBlank(reply, keys.accountNo);
      this.bankName = textOrBlank(reply, 'BankName');
      this.scannedImageId = textOrBlank(reply, 'ScannedImageID');
      this.chequeContent = textOrBlank(reply, 'CheckBookImage');
      if (loginType === 'Employee') this.chequeExtension = textOrBlank(reply, 'CheckBookImageExt');
      const bank = this.bankList.find((b) => b.bankName === textOrBlank(reply, 'BankName'));
      if (bank) this.chosenBank = bank;
    });
  }

  /** The first failing test shows its snack bar; gives true when the details may be sent. */
  validation(context: ScreenContext = Navigator.currentContext): boolean {
    let message: string | null = null;
    // Only a chosen suggestion is sent: a name typed over it would be replaced by the chosen bank's.
    const name = this.bankName.trim();
    if (name === '' || name !== (this.chosenBank.bankName ?? '').trim()) message = t('bankNameRequired');
    else if (this.accountNo === '') message = t('accountNoRequired');
    else if (this.accountHolder === '') message = t('holderRequired');
    else if (this.ifsc === '') message = t('ifscRequired');
    return passesValidation(context, message);
  }

  submit(context: ScreenContext = Navigator.currentContext): Promise<void> {
    // A copy kept on the phone is shown, not edited: its controls are off, and Enter sends nothing either.
    if (this.readOnly || !this.validation(context)) return Promise.resolve();
    return this.submitBankDetails(context);
  }

  async submitBankDetails(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('save', async () => {
      const record = this.loginRecord;
      const alerts = new AlertDialogManager(context);
      const outcome = await askService(
        this,
        { call: 'SaveBankInfo', tellFailed: alerts.tellError, upload: true },
        async (client) => {
          const fields: Record<string, string> = {
            SCANNED_IMAGE_ID: this.scannedImageId,
            CANDIDATE_ID: withoutPointZero(record?.candidateId),
            CANDIDATE_CODE: String(record?.candidateId),
            MOBILE: String(record?.mobile),
            BANK_NAME: this.chosenBank.bankName ?? '',
            ACCOUNT_NO: this.accountNo,
            ACCOUNT_HOLDER_NAME: this.accountHolder,
            IFSC: this.ifsc,
            TYPE: String(record?.candidateType),
            IPAddress: await client.getIPAddress(),
            Token: Settings.serviceToken,
            CHEQUE_COPY_IMAGE: this.chequeContent,
          };
          return client.sendForMap(Endpoints.saveBankInfo, fields);
        },
      );
      if (!outcome.ok) return;
      const reply = outcome.value;
      // Only a true "State" is a save; a refusal says why under "Error" (or "Res").
      if (valueAsText(reply['State']) === 'true') {
        void alerts.isSuccessAlertDialogMassage(context, t('success'), valueAsText(reply['Res']), 'BankDetails');
        return;
      }
      const reason = reply['Error'] ?? reply['Res'];
      void alerts.tellError(reason == null ? t('technicalProblem') : valueAsText(reason));
    });
  }

  /** Opens a PDF copy in the viewer, with its bytes. */
  openCheque(): void {
    if (!this.chequeIsPdf) return;
    const bytes = decodeBase64(this.chequeContent);
    if (!bytes) {
      new ToastMessage().isSnackBar(Navigator.currentContext, t('chequeUnreadable'));
      return;
    }
    Navigator.push(Routes.PDFViewer, { source: bytes, sourceKind: 'byte' });
  }

  private onChequePicked(file: PickedAttachment): void {
    // The picker can deliver its file after the screen has closed; the file is then dropped.
    if (this.isClosed) return;
    // One action sets all three fields, so the cheque box does not redraw with a new extension
    // beside old content. A path without "/" gives its whole text as the name, because -1 + 1 is
    // 0.
    runInAction(() => {
      this.chequeFileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      this.chequeExtension = file.extension;
      this.chequeContent = file.base64;
    });
  }
}
