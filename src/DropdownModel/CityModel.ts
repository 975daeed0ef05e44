import { textOrNone, type JsonObject } from '../Platform/Json';

/** One city of the "CityMaster" list, as the profile form holds it. */
export class CityModel {
  constructor(
    public cityName: string | null = null,
    public cityCode: string | null = null,
    public stateCode: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CityModel {
    return new CityModel(textOrNone(json, 'CityName'), textOrNone(json, 'CityCode'), textOrNone(json, 'StateCode'));
  }

  toJson(): JsonObject {
    return { CityName: this.cityName, CityCode: this.cityCode, StateCode: this.stateCode };
  }
}
