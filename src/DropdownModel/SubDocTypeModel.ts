/*
 * Reads one document sub-type from parsed JSON and writes it back, with null for each value that
 * is missing.
 */
import { doubleToJson, numberOr, textOrNone, type JsonObject } from '../Platform/Json';

/** One document sub-type of the "DocumentTypeSubMaster" list, with the type it belongs to. */
export class SubDocTypeModel {
  constructor(
    public docTypeId: number | null = null,
    public docSubTypeId: number | null = null,
    public docSubTypeName: string | null = null,
  ) {}

  static fromJson(json: JsonObject): SubDocTypeModel {
    return new SubDocTypeModel(
      numberOr(json, 'DocTypeID', null),
      numberOr(json, 'DocSubTypeID', null),
      textOrNone(json, 'DocSubTypeName'),
    );
  }

  toJson(): JsonObject {
    // Both ids are written as doubles: 3 goes out as 3.0, 2.5 stays 2.5 and null stays null.
    return {
      DocTypeID: doubleToJson(this.docTypeId),
      DocSubTypeID: doubleToJson(this.docSubTypeId),
      DocSubTypeName: this.docSubTypeName,
    };
  }
}
