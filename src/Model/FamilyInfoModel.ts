/*
 * Turns the JSON of one family member into text fields and writes them back as strings. Numbers
 * and booleans lose their JSON type on reading and do not regain it in toJson.
 */
import { valueAsText, type JsonObject } from '../Platform/Json';

/** One recorded family member. Every value is held as text, as the service's value reads. */
export class FamilyInfoModel {
  /**
   * Until a value is read, absence is spelled as the four-letter text null. Code that looks for a
   * missing value must compare with that text, since a check against a real null does not match.
   */
  empFamilyDetailId = 'null';
  name = 'null';
  relation = 'null';
  dob = 'null';
  isResidingWithEmp = 'null';
  address = 'null';
  district = 'null';
  stateId = 'null';
  stateName = 'null';
  isNominee = 'null';
  percentage = '0.0';
  isUserActive = 'null';

  static fromJson(json: JsonObject): FamilyInfoModel {
    const m = new FamilyInfoModel();
    const t = (key: string) => valueAsText(json[key]);
    m.empFamilyDetailId = t('EmpFamilyDetailID');
    m.name = t('Name');
    m.relation = t('Relation');
    m.dob = t('DOB');
    m.isResidingWithEmp = t('IsResidingWithEmp');
    m.address = t('Address');
    m.district = t('District');
    m.stateId = t('StateID');
    m.stateName = t('StateName');
    m.isNominee = t('IsNominee');
    // An absent share reads as none given.
    const share = json['Percentage'];
    // Only undefined and null take the fallback, which matches the field's default; an empty
    // string still goes through valueAsText.
    m.percentage = share === undefined || share === null ? '0.0' : valueAsText(share);
    m.isUserActive = t('IsUserActive');
    return m;
  }

  toJson(): Record<string, string> {
    return {
      EmpFamilyDetailID: this.empFamilyDetailId,
      Name: this.name,
      Relation: this.relation,
      DOB: this.dob,
      IsResidingWithEmp: this.isResidingWithEmp,
      Address: this.address,
      District: this.district,
      StateID: this.stateId,
      StateName: this.stateName,
      IsNominee: this.isNominee,
      Percentage: this.percentage,
      IsUserActive: this.isUserActive,
    };
  }
}
