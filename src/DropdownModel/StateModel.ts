import { textOrNone, type JsonObject } from '../Platform/Json';

/** One state of the "StateMaster" list, as the family form holds it. */
export class StateModel {
  constructor(
    public stateCode: string | null = null,
    public stateName: string | null = null,
  ) {}

  static fromJson(json: JsonObject): StateModel {
    return new StateModel(textOrNone(json, 'StateCode'), textOrNone(json, 'StateName'));
  }

  toJson(): JsonObject {
    return { StateCode: this.stateCode, StateName: this.stateName };
  }
}
