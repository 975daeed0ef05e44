/** A stored value as text: numbers as written, absent and null as "". */
function text(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One offer-letter row of tablePersonalDetail: a downloaded offer letter. */
export class OfferLetterModel {
  keyUrl = '';
  fileName = '';
  type = '';
  createdDate = '';
  /** Ticked in selection mode; never stored. */
  selected = false;

  static fromJson(json: Record<string, unknown>): OfferLetterModel {
    const m = new OfferLetterModel();
    m.keyUrl = text(json, 'Key_URL');
    m.fileName = text(json, 'FileName');
    m.type = text(json, 'Type');
    m.createdDate = text(json, 'CreatedDate');
    return m;
  }

  toJson(): Record<string, string> {
    return { Key_URL: this.keyUrl, FileName: this.fileName, Type: this.type, CreatedDate: this.createdDate };
  }
}
