/*
 * Turns a JSON object into a bank record and back, using the same four keys both ways.
 */
import { doubleToJson, numberOr, textOrNone, type JsonObject } from '../Platform/Json';

/** One bank of the "BankMaster" list. */
export class BankModel {
  constructor(
    public bankId: number | null = null,
    public bankCode: string | null = null,
    public bankName: string | null = null,
    public ifscPrefix: string | null = null,
  ) {}

  static fromJson(json: JsonObject): BankModel {
    // Null is passed as the fallback for the id, matching the constructor's default.
    return new BankModel(
      numberOr(json, 'BankID', null),
      textOrNone(json, 'BankCode'),
      textOrNone(json, 'BankName'),
      textOrNone(json, 'IFSCPrefix'),
    );
  }

  toJson(): JsonObject {
    // Only the numeric id is converted; the texts go out as held, nulls included.
    return {
      BankID: doubleToJson(this.bankId),
      BankCode: this.bankCode,
      BankName: this.bankName,
      IFSCPrefix: this.ifscPrefix,
    };
  }
}
