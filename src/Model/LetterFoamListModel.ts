import { doubleToJson, formatDouble, numberOr, textOrEmpty, type JsonObject } from '../Platform/Json';

/** One issued letter of the letters list. */
export class LetterFoamListModel {
  /** Held as a double: the service sends 815.0, and a JSON integer 815 is the same letter. */
  employeeLettersLogId: number | null = null;
  refNo = '';

  static fromJson(json: JsonObject): LetterFoamListModel {
    const model = new LetterFoamListModel();
    model.employeeLettersLogId = numberOr(json, 'EmployeeLettersLogID', null);
    model.refNo = textOrEmpty(json, 'RefNo');
    return model;
  }

  toJson(): JsonObject {
    return { EmployeeLettersLogID: doubleToJson(this.employeeLettersLogId), RefNo: this.refNo };
  }

  /** "LogID": the shortest decimal text of the number, with ".0" for a whole number (815 gives 815.0). */
  get logId(): string {
    return this.employeeLettersLogId === null ? '' : formatDouble(this.employeeLettersLogId);
  }

  /** "LogsID": LogID up to its first "." (815.0 gives 815). */
  get logsId(): string {
    return logsIdOf(this.logId);
  }
}

export function logsIdOf(logId: string): string {
  const dot = logId.indexOf('.');
  return dot < 0 ? logId : logId.slice(0, dot);
}
