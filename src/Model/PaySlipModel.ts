/*
 * Carries a downloaded pay slip between its database row and an object of strings. Reading takes
 * six columns by name and drops UserCode and Owner, so the output of toJson is not a full row: the
 * table requires UserCode.
 */
import { textOrBlank } from '../Platform/Json';

/** One row of tablePaySlip: a downloaded pay slip. */
export class PaySlipModel {
  keyUrl = '';
  fileName = '';
  type = '';
  month = '';
  year = '';
  createdDate = '';
  /** Ticked in selection mode; never stored. */
  selected = false;

  static fromJson(json: Record<string, unknown>): PaySlipModel {
    const m = new PaySlipModel();
    m.keyUrl = textOrBlank(json, 'Key_URL');
    m.fileName = textOrBlank(json, 'FileName');
    m.type = textOrBlank(json, 'Type');
    m.month = textOrBlank(json, 'Month');
    m.year = textOrBlank(json, 'Year');
    m.createdDate = textOrBlank(json, 'CreatedDate');
    return m;
  }

  toJson(): Record<string, string> {
    return {
      Key_URL: this.keyUrl,
      FileName: this.fileName,
      Type: this.type,
      Month: this.month,
      Year: this.year,
      CreatedDate: this.createdDate,
    };
  }
}
