import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { PaySlipModel } from '../../Model/PaySlipModel';
import { DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { DOWNLOAD_FAILED, FileDownload, timeOfDay } from '../../Support/DownloadBase64toPDf';
import { ProgressDialogManager } from '../../Support/ProgressDialogManager';
import { SavedDocumentList } from '../../Support/SavedDocumentList';
import { showDeleteConfirmation } from '../../Support/DeleteConfirmDialog';
import { SendDataToInternet } from '../../Support/SendDataToInternet';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { storedDateTime } from '../../Support/StoredDateTime';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';

export const MONTH_HINT = 'Month*';
export const YEAR_HINT = 'Year*';
export const SELECT_MONTH = 'Please select Month..';
export const SELECT_YEAR = 'Please select Year..';
export const DOWNLOAD_COMPLETE = 'Download Complete';
export const FIRST_PAY_SLIP_YEAR = 2017;

export const MONTH_LIST = [
  MONTH_HINT,
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Year*", then the years from `year` down to 2017. */
export function yearListFor(year: number): string[] {
  const years = [YEAR_HINT];
  for (let y = year; y >= FIRST_PAY_SLIP_YEAR; y--) years.push(String(y));
  return years;
}

/** The service's text of a reply value: "" for absent or null. */
function replyText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The employee's pay slips: fetched by month and year, saved, recorded, listed. */
export class PaySlipController extends SavedDocumentList<PaySlipModel> {
  yearList: string[] = [];
  readonly monthList: string[] = MONTH_LIST;
  selectedYear = '';
  selectedMonth = '';
  noRecord = false;
  loginRecord: LoginModel | null = null;
  /** The moment the controller was made: its year starts the year list. */
  readonly createdAt: Date;
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.createdAt = now();
    makeObservable(this, {
      yearList: observable,
      selectedYear: observable,
      selectedMonth: observable,
      noRecord: observable,
      loginRecord: observableRef,
      setMonth: action,
      setYear: action,
    });
  }

  get paySlips(): PaySlipModel[] {
    return this.rows;
  }

  override onInit(): void {
    runInAction(() => {
      this.yearList = yearListFor(this.createdAt.getFullYear());
      this.selectedYear = YEAR_HINT;
      this.selectedMonth = MONTH_HINT;
    });
    this.loading = this.loadLoginRecord();
  }

  private async loadLoginRecord(): Promise<void> {
    try {
      const record = await SharedPreferencesManager.instance.getLoginDetails();
      runInAction(() => (this.loginRecord = record));
      if (record) await this.getTableData();
    } catch (error) {
      console.debug('the pay slips could not be listed', error);
    }
  }

  /** Resolves when the login record is read and the first list is loaded. */
  ready(): Promise<void> {
    return this.loading;
  }

  setMonth(month: string): void {
    this.selectedMonth = month;
  }

  setYear(year: string): void {
    this.selectedYear = year;
  }

  async getTableData(): Promise<void> {
    const rows = await new DatabaseHandler().getPaySlipData(String(this.loginRecord?.candidateId ?? ''));
    if (this.isClosed) return;
    const slips = rows.map((row) => PaySlipModel.fromJson(row));
    runInAction(() => {
      this.setRows(slips);
      this.noRecord = slips.length === 0;
    });
  }

  validation(context: ScreenContext): boolean {
    let message: string | null = null;
    if (this.selectedMonth === MONTH_HINT) message = SELECT_MONTH;
    else if (this.selectedYear === YEAR_HINT) message = SELECT_YEAR;
    if (message === null) return true;
    new ToastMessage().isSnackBar(context, message);
    return false;
  }

  /** The "Download" button: validation, then the download; a second press while one runs is ignored. */
  async download(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('download', async () => {
      if (!this.validation(context)) return;
      await this.downloadOfferLetter(context);
    });
  }

  /** Asks the service for the chosen pay slip's URL and downloads it. */
  async downloadOfferLetter(context: ScreenContext): Promise<void> {
    const progress = new ProgressDialogManager();
    let url: string;
    let res: string;
    progress.isShowProgressDialog();
    try {
      await this.loading;
      const client = new SendDataToInternet();
      const ipAddress = await client.getIPAddress();
      const reply = await client.sendForMap(Endpoints.getDownLoadURLSNew, {
        EmpID: String(this.loginRecord?.candidateId ?? '').replaceAll('.0', ''),
        Type: 'Payslip',
        Token: Settings.serviceToken,
        Month: String(this.monthList.indexOf(this.selectedMonth)),
        Year: this.selectedYear,
        IPAddress: ipAddress,
      });
      url = replyText(reply['DownloadURL']);
      res = replyText(reply['Res']);
    } catch (error) {
      progress.isDismissProgressDialog();
      if (!this.isClosed) void new AlertDialogManager(context).isAlertDialogMassage('Error', errorText(error));
      return;
    } finally {
      progress.isDismissProgressDialog();
    }
    if (this.isClosed) return;
    if (url.trim() !== '') await this.createFileOfPdfUrl(url, context);
    else new ToastMessage().isSnackBar(context, res);
  }

  /** The URL download, then the record of it. */
  async createFileOfPdfUrl(url: string, context: ScreenContext): Promise<void> {
    try {
      await FileDownload.downloadUrl(url, `PayslipPayslip_${timeOfDay(this.now())}`);
    } catch (error) {
      console.debug('the pay slip could not be downloaded', error);
      new ToastMessage().isSnackBar(context, DOWNLOAD_FAILED);
      return;
    }
    // The time is read again for the record's name.
    const at = this.now();
    const record = this.loginRecord;
    const row = {
      UserCode: String(record?.candidateId ?? ''),
      Key_URL: url,
      FileName: `${String(record?.candidateName ?? '').replaceAll(' ', '_')}_Payslip_${timeOfDay(at)}.pdf`,
      Type: 'Payslip',
      Month: this.selectedMonth,
      Year: this.selectedYear,
      CreatedDate: storedDateTime(at),
    };
    const id = await new DatabaseHandler().insertPaySlipDetail(context, row);
    if (id === 0) return;
    new ToastMessage().isSnackBar(context, DOWNLOAD_COMPLETE);
    await this.getTableData();
  }

  protected deleteRecord(fileName: string): Promise<void> {
    return new DatabaseHandler().deletePaySlipDocument(fileName);
  }

  protected confirmDelete(): Promise<boolean> {
    return showDeleteConfirmation();
  }
}
