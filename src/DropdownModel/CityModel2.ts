import { asText, textOrNone, type JsonObject } from '../Platform/Json';

/** One city of the "CityMaster" list, as the reference form holds it; the state code is kept in capitals. */
export class CityModel2 {
  constructor(
    public cityCode: string | null = null,
    public cityName: string | null = null,
    public stateCode = 'NULL',
  ) {}

  static fromJson(json: JsonObject): CityModel2 {
    return new CityModel2(
      textOrNone(json, 'CityCode'),
      textOrNone(json, 'CityName'),
      asText(json, 'StateCode').toUpperCase(),
    );
  }

  toJson(): JsonObject {
    return { CityCode: this.cityCode, CityName: this.cityName, StateCode: this.stateCode };
  }
}
