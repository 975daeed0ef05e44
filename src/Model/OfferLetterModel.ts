import { textOrBlank } from '../Platform/Json';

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
    m.keyUrl = textOrBlank(json, 'Key_URL');
    m.fileName = textOrBlank(json, 'FileName');
    m.type = textOrBlank(json, 'Type');
    m.createdDate = textOrBlank(json, 'CreatedDate');
    return m;
  }

  toJson(): Record<string, string> {
    return { Key_URL: this.keyUrl, FileName: this.fileName, Type: this.type, CreatedDate: this.createdDate };
  }
}
