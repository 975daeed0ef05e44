/*
 * Reads one recruiter from parsed JSON and writes it back, with 0 or empty text for a missing or
 * null value, so reading leaves no field null.
 */
import { doubleToJson, numberOr, textOrEmpty, type JsonObject } from '../Platform/Json';

/** One recruiter of the "RecruiterDetails" list. */
export class RecruiterDetailsModel {
  constructor(
    public recruiterId = 0,
    public recruiterCode = '',
    public recruiterName = '',
  ) {}

  static fromJson(json: JsonObject): RecruiterDetailsModel {
    return new RecruiterDetailsModel(
      numberOr(json, 'RecruiterID', 0),
      textOrEmpty(json, 'RecruiterCode'),
      textOrEmpty(json, 'RecruiterName'),
    );
  }

  toJson(): JsonObject {
    // The id goes out in double form, so 1 is written as 1.0.
    return {
      RecruiterID: doubleToJson(this.recruiterId),
      RecruiterCode: this.recruiterCode,
      RecruiterName: this.recruiterName,
    };
  }
}
