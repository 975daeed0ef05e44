/** A stored value as text: numbers as written, absent and null as "". */
function text(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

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
    m.keyUrl = text(json, 'Key_URL');
    m.fileName = text(json, 'FileName');
    m.type = text(json, 'Type');
    m.month = text(json, 'Month');
    m.year = text(json, 'Year');
    m.createdDate = text(json, 'CreatedDate');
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
