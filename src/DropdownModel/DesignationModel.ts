import { asText, textOrNone, type JsonObject } from '../Platform/Json';

/**
 * One designation of the "DesignationMaster" list. The name is held composed, "ID : NAME" in capitals,
 * because that is the text the reference form suggests and compares.
 */
export class DesignationModel {
  constructor(
    public designationId: string | null = null,
    public designationName = '',
  ) {}

  static fromJson(json: JsonObject): DesignationModel {
    const id = textOrNone(json, 'DesignationID');
    const name = `${asText(json, 'DesignationID').toUpperCase()} : ${asText(json, 'DesignationName').toUpperCase()}`;
    return new DesignationModel(id, name);
  }

  toJson(): JsonObject {
    return { DesignationID: this.designationId, DesignationName: this.designationName };
  }
}
