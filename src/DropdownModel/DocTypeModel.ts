/*
 * Reads a document type from JSON and writes it back under the same two keys. Both fields default
 * to null, so a blank record differs from id 0.
 */
import { doubleToJson, numberOr, textOrNone, type JsonObject } from '../Platform/Json';

/** One document type of the "DocumentTypeMaster" list. */
export class DocTypeModel {
  constructor(
    public docTypeId: number | null = null,
    public docTypeName: string | null = null,
  ) {}

  static fromJson(json: JsonObject): DocTypeModel {
    return new DocTypeModel(numberOr(json, 'DocTypeID', null), textOrNone(json, 'DocTypeName'));
  }

  toJson(): JsonObject {
    return { DocTypeID: doubleToJson(this.docTypeId), DocTypeName: this.docTypeName };
  }
}
