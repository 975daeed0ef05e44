import { asText, type JsonObject } from '../Platform/Json';

/** One reference the service holds from the user. Every value is its JSON text; null reads as "null". */
export class ReferenceDetailsModel {
  constructor(
    public referenceName = '',
    public referenceMobileNo = '',
    public city = '',
  ) {}

  static fromJson(json: JsonObject): ReferenceDetailsModel {
    return new ReferenceDetailsModel(
      asText(json, 'ReferenceName'),
      asText(json, 'ReferenceMobileNo'),
      asText(json, 'City'),
    );
  }

  toJson(): JsonObject {
    return { ReferenceName: this.referenceName, ReferenceMobileNo: this.referenceMobileNo, City: this.city };
  }
}
