import { textOrEmpty, type JsonObject } from '../Platform/Json';

/** One state of the "StateMaster" list, as the profile form holds it (never none). */
export class NewStatemodel {
  constructor(
    public stateCode = '',
    public stateName = '',
  ) {}

  static fromJson(json: JsonObject): NewStatemodel {
    return new NewStatemodel(textOrEmpty(json, 'StateCode'), textOrEmpty(json, 'StateName'));
  }

  toJson(): JsonObject {
    return { StateCode: this.stateCode, StateName: this.stateName };
  }
}
