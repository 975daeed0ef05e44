/*
 * Holds the month and year choices for pay slips and supplies the pay-slip parts of a download run
 * by DownloadedDocumentList. On start the lists and hints are set, and the saved rows are loaded
 * once the login record arrives. A download first checks both choices, then passes to the
 * inherited downloadOfferLetter; the protected methods here provide request fields, file name,
 * database row and storage calls. Rows are stored under the same candidate id and owner code that
 * the listing asks for.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Settings } from '../../ApiUrls/Settings';
import { PaySlipModel } from '../../Model/PaySlipModel';
import type { LoginModel } from '../../Model/LoginModel';
import { DatabaseHandler, type Row } from '../../DatabaseHelper/DatabaseHandler';
import { timeOfDay } from '../../Support/FileNames';
import { DownloadedDocumentList } from '../common/DownloadedDocumentList';
import { MONTH_NAMES } from '../../Support/MonthNames';
import { showDeleteConfirmation } from '../common/DeleteConfirmDialog';
import { storedDateTime } from '../../Support/StoredDateTime';
import { passesValidation } from '../common/formValidation';
import { t, en } from '../../Platform/texts';

/**
 * Each hint is both the first entry of its list and the mark for "nothing chosen": validation and
 * the screen compare against it, so the list entry and these checks must stay the same string.
 */
export const MONTH_HINT = 'Month*';
export const YEAR_HINT = 'Year*';
export const SELECT_MONTH = en.selectMonth;
export const SELECT_YEAR = en.selectYear;
export const FIRST_PAY_SLIP_YEAR = 2017;

/**
 * The hint takes index 0, so the first month name has index 1 and the twelfth 12. downloadFields
 * sends that index as the month, so the order matters.
 */
export const MONTH_LIST = [MONTH_HINT, ...MONTH_NAMES];

/** "Year*", then the years from `year` down to 2017. */
export function yearListFor(year: number): string[] {
  // For 2019 the result is "Year*", "2019", "2018", "2017"; a year before 2017 leaves just the
  // hint.
  const years = [YEAR_HINT];
  for (let y = year; y >= FIRST_PAY_SLIP_YEAR; y--) years.push(String(y));
  return years;
}

/** Who a downloaded slip belongs to on a shared phone: the employee code signed in with. */
function ownerOf(record: LoginModel | null): string {
  // An empty string stands for a missing record or code, both when rows are saved and when they
  // are listed.
  return String(record?.candidateCode ?? '');
}

/** The employee's pay slips: fetched by month and year, saved, recorded, listed. */
export class PaySlipController extends DownloadedDocumentList<PaySlipModel> {
  yearList: string[] = [];
  readonly monthList: string[] = MONTH_LIST;
  selectedYear = '';
  selectedMonth = '';
  /** The moment the controller was made: its year starts the year list. */
  readonly createdAt: Date;

  /**
   * The clock is a parameter so that a caller can fix the time that goes into the year list, file
   * names and stored dates.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.createdAt = now();
    makeObservable(this, {
      yearList: observable,
      selectedYear: observable,
      selectedMonth: observable,
      setMonth: action,
      setYear: action,
    });
  }

  get paySlips(): PaySlipModel[] {
    return this.rows;
  }

  override onInit(): void {
    // One action for all three fields, so observers never see a new list beside an old choice.
    runInAction(() => {
      this.yearList = yearListFor(this.createdAt.getFullYear());
      this.selectedYear = YEAR_HINT;
      this.selectedMonth = MONTH_HINT;
    });
    super.onInit();
  }

  /** The list is loaded as soon as the login record is known. */
  protected override afterLoginRecord(): Promise<void> {
    return this.getTableData();
  }

  setMonth(month: string): void {
    this.selectedMonth = month;
  }

  setYear(year: string): void {
    this.selectedYear = year;
  }

  async getTableData(): Promise<void> {
    const record = this.loginRecord;
    // Without a login record the query still runs, with two empty strings as its keys.
    const rows = await new DatabaseHandler().getPaySlipData(String(record?.candidateId ?? ''), ownerOf(record));
    // The controller may have been closed while the query ran; its rows are then dropped.
    if (this.isClosed) return;
    this.setRows(rows.map((row) => PaySlipModel.fromJson(row)));
  }

  validation(context: ScreenContext): boolean {
    // The month is checked first, so with both choices open only the month message is given. Null
    // means that both are chosen.
    let message: string | null = null;
    if (this.selectedMonth === MONTH_HINT) message = t('selectMonth');
    else if (this.selectedYear === YEAR_HINT) message = t('selectYear');
    return passesValidation(context, message);
  }

  /** The "Download" button: validation, then the download; a second press while one runs is ignored. */
  async download(context: ScreenContext = Navigator.currentContext): Promise<void> {
    // Validation sits inside the exclusive block, so a press during a running download shows no
    // message either.
    await this.exclusive('download', async () => {
      if (!this.validation(context)) return;
      await this.downloadOfferLetter(context);
    });
  }

  /**
   * The hint would send month 0, but download validates before it gets this far. An id held as
   * "1024.0" goes out as "1024".
   */
  protected downloadFields(ipAddress: string): Record<string, string> {
    return {
      EmpID: String(this.loginRecord?.candidateId ?? '').replaceAll('.0', ''),
      Type: 'Payslip',
      Token: Settings.serviceToken,
      Month: String(this.monthList.indexOf(this.selectedMonth)),
      Year: this.selectedYear,
      IPAddress: ipAddress,
    };
  }

  protected downloadName(): string {
    return `PayslipPayslip_${timeOfDay(this.now())}`;
  }

  protected downloadedRow(url: string): Row {
    // The time is read again for the record's name.
    const at = this.now();
    // UserCode keeps the id exactly as the record holds it, without the trimming used for the
    // request, because getTableData looks rows up by that same untrimmed text and by the same
    // owner.
    const record = this.loginRecord;
    return {
      UserCode: String(record?.candidateId ?? ''),
      Key_URL: url,
      FileName: `${String(record?.candidateName ?? '').replaceAll(' ', '_')}_Payslip_${timeOfDay(at)}.pdf`,
      Type: 'Payslip',
      Month: this.selectedMonth,
      Year: this.selectedYear,
      CreatedDate: storedDateTime(at),
      Owner: ownerOf(record),
    };
  }

  protected insertRecord(context: ScreenContext, row: Row): Promise<number> {
    return new DatabaseHandler().insertPaySlipDetail(context, row);
  }

  /**
   * The row to delete is named by its file name alone, which downloadedRow builds from the
   * candidate's name and the time of day.
   */
  protected deleteRecord(fileName: string): Promise<void> {
    return new DatabaseHandler().deletePaySlipDocument(fileName);
  }

  protected confirmDelete(): Promise<boolean> {
    return showDeleteConfirmation();
  }
}
