/*
 * Holds one signed-in user and converts it from and to two different JSON layouts. fromJson looks
 * at the candidate type and hands over to one of two private readers, each of which fills a fresh
 * record from its own key names. toJson makes the same choice from the stored type, so a record is
 * written in the layout its type names. Reading is strict about JSON types but lenient about
 * absence, with a fallback that depends on the field.
 */
import { asText, boolOr, either, textOrEmpty, textOrNone, type JsonObject } from '../Platform/Json';

/** The signed-in user's record. One type for employees and candidates; "CandidateType" picks the key set. */
export class LoginModel {
  /**
   * Null here means the value was not read, as for candidates; the employee reader turns a missing
   * state into false.
   */
  state: boolean | null = null;
  res: string | null = null;
  candidateIdEms: string | null = null;
  /**
   * Kept as text even when the service sends a number, so 1234 and 1234.0 remain different
   * strings. Compare ids with that in mind.
   */
  candidateId: string | null = null;
  candidateCode: string | null = null;
  candidateName: string | null = null;
  dob: string | null = null;
  fatherName: string | null = null;
  contactNo: string | null = null;
  gender: string | null = null;
  eMail: string | null = null;
  mobile: string | null = null;
  correspondenceAddress1: string | null = null;
  correspondenceAddress2: string | null = null;
  maritalStatus: string | null = null;
  clientEmpCode: string | null = null;
  cityCode: string | null = null;
  stateCode: string | null = null;
  correspondencePincode: string | null = null;
  appointmentUrl: string | null = null;
  candidateType: string | null = null;
  aadharNumber: string | null = null;
  recruiterCode: string | null = null;
  recruiterName: string | null = null;
  recruiter: string | null = null;
  recruiterId: string | null = null;
  dlNumber: string | null = null;
  dlExpiryDate: string | null = null;
  permanentAddress1: string | null = null;
  permanentAddress2: string | null = null;
  pincode: string | null = null;
  isAllowMobileAttendance: string | null = null;
  attendanceId: string | null = null;
  attendanceStatus: string | null = null;
  keySkillIds: string | null = null;

  /** Throws JsonTypeError when a value has the wrong JSON type; nothing half-filled is returned. */
  static fromJson(json: JsonObject): LoginModel {
    // The match is exact, so 'candidate', a missing type or null all lead to the employee reader.
    // The choice is made on the raw value before any type check; a type of 5 also goes to the
    // employee reader, which then refuses it.
    return json['CandidateType'] === 'Candidate' ? LoginModel.fromCandidate(json) : LoginModel.fromEmployee(json);
  }

  private static fromEmployee(j: JsonObject): LoginModel {
    const m = new LoginModel();
    // Only a real boolean is accepted; the text "true" throws.
    m.state = boolOr(j, 'State', false);
    m.res = textOrEmpty(j, 'Res');
    // asText takes numbers as well as text and gives the word 'null' for a missing value, so a
    // comparison with null does not detect an absent id.
    m.candidateIdEms = asText(j, 'CandidateID_EMS');
    m.candidateId = asText(j, 'CandidateID');
    m.candidateCode = textOrEmpty(j, 'CandidateCode');
    m.candidateName = textOrEmpty(j, 'CandidateName');
    m.dob = textOrEmpty(j, 'DOB');
    m.fatherName = textOrEmpty(j, 'FatherName');
    m.contactNo = textOrEmpty(j, 'ContactNo');
    m.gender = textOrEmpty(j, 'Gender');
    m.eMail = textOrEmpty(j, 'EMail');
    m.mobile = textOrEmpty(j, 'Mobile');
    m.correspondenceAddress1 = textOrEmpty(j, 'CorrespondenceAddress1');
    m.correspondenceAddress2 = textOrEmpty(j, 'CorrespondenceAddress2');
    // either picks which key to read, and textOrEmpty then reads it. The first key wins when it
    // has a value: Single beside Married gives Single, but null beside Married gives Married.
    m.maritalStatus = textOrEmpty(j, either(j, 'MaritalStatus', 'MarriageStatus'));
    m.clientEmpCode = textOrEmpty(j, 'ClientEmpCode');
    m.cityCode = textOrEmpty(j, 'CityCode');
    m.stateCode = textOrEmpty(j, 'StateCode');
    m.correspondencePincode = textOrEmpty(j, 'CorrespondencePincode');
    m.appointmentUrl = textOrEmpty(j, 'AppointmentURL');
    m.candidateType = textOrEmpty(j, 'CandidateType');
    m.aadharNumber = textOrEmpty(j, 'AadharNumber');
    m.recruiterCode = textOrEmpty(j, 'RecruiterCode');
    m.recruiterName = textOrEmpty(j, 'RecruiterName');
    m.recruiter = textOrEmpty(j, 'Recruiter');
    m.recruiterId = asText(j, 'RecruiterID');
    // Unlike most texts in this reader, a missing licence number stays null. Accepting DLNumber
    // matters because toJson writes that key for employees, and the output could not be read back
    // without it.
    m.dlNumber = textOrNone(j, either(j, 'DLNo', 'DLNumber'));
    m.dlExpiryDate = textOrEmpty(j, 'DLExpiryDate');
    m.permanentAddress1 = textOrEmpty(j, 'PermanentAddress1');
    m.permanentAddress2 = textOrEmpty(j, 'PermanentAddress2');
    // Also null when neither key has a value; a PermanentPincode of 1 is used when Pincode is
    // absent.
    m.pincode = textOrNone(j, either(j, 'Pincode', 'PermanentPincode'));
    // A boolean is stored as text, so callers see 'true' and not true.
    m.isAllowMobileAttendance = asText(j, 'IsAllowMobileAttendance');
    m.attendanceId = asText(j, 'AttendanceID');
    m.attendanceStatus = asText(j, 'AttendanceStatus');
    m.keySkillIds = textOrEmpty(j, 'KeySkillIDs');
    return m;
  }

  /**
   * Nine fields have no counterpart here and keep their initial null: the state, res, the EMS id,
   * the e-mail, both second address lines and the three attendance values. The candidate branch of
   * toJson leaves them out as well.
   */
  private static fromCandidate(j: JsonObject): LoginModel {
    const m = new LoginModel();
    m.candidateId = asText(j, 'CandidateID');
    m.candidateCode = textOrNone(j, 'CandidateCode');
    m.candidateName = textOrNone(j, 'CandidateName');
    m.dob = textOrNone(j, 'DOB');
    m.fatherName = textOrNone(j, 'FatherName');
    m.contactNo = textOrNone(j, 'AlternateContactNo');
    // Gender, marital status, client code and the recruiter texts fall back to empty text, while
    // the other texts in this reader stay null. Code that uses candidates has to handle both.
    m.gender = textOrEmpty(j, 'Gender');
    m.mobile = textOrNone(j, 'AlernateContactNo');
    m.correspondenceAddress1 = textOrNone(j, 'PresentAddress');
    m.maritalStatus = textOrEmpty(j, either(j, 'MaritalStatus', 'MarriageStatus'));
    m.clientEmpCode = textOrEmpty(j, 'ClientEmpCode');
    m.cityCode = textOrNone(j, 'CityCode');
    m.stateCode = textOrNone(j, 'StateCode');
    m.correspondencePincode = textOrNone(j, 'CorrPinCode');
    m.appointmentUrl = textOrNone(j, 'AppointmentURL');
    // Always exactly 'Candidate' at this point, and toJson relies on it to choose the same layout.
    m.candidateType = textOrNone(j, 'CandidateType');
    m.aadharNumber = textOrNone(j, 'AadharNumber');
    m.recruiterCode = textOrEmpty(j, 'RecruiterCode');
    m.recruiterName = textOrEmpty(j, 'RecruiterName');
    m.recruiter = textOrEmpty(j, 'Recruiter');
    m.recruiterId = asText(j, 'RecruiterID');
    // Just one key is read here, and it is the one the candidate branch of toJson writes.
    m.dlNumber = textOrNone(j, 'DLNo');
    m.dlExpiryDate = textOrNone(j, 'DLExpiryDate');
    m.permanentAddress1 = textOrNone(j, 'PermanentAddress');
    m.pincode = textOrNone(j, 'PermanentPincode');
    // The skills arrive under a different key from the employee form but share the same field.
    m.keySkillIds = textOrNone(j, 'JobSkils');
    return m;
  }

  /**
   * The layout follows candidateType as it stands now, not the reader that filled the record, so
   * changing that field changes which keys are written.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // Assigning a key that is already present keeps its first position ("RecruiterID" appears twice).
    const put = (key: string, value: string | boolean | null) => {
      // Keys appear in the output in the order of the first put for each, so moving a call changes
      // the JSON text. Null is stored like any other value, so the key stays present.
      out[key] = value;
    };
    // The same exact comparison as in fromJson, so the output is read back by the matching reader.
    if (this.candidateType === 'Candidate') {
      put('CandidateID', this.candidateId);
      put('CandidateCode', this.candidateCode);
      put('CandidateName', this.candidateName);
      put('DOB', this.dob);
      put('FatherName', this.fatherName);
      put('MobileNo', this.contactNo);
      put('AlernateContactNo', this.mobile);
      put('PermanentAddress', this.permanentAddress1);
      put('PermanentPincode', this.pincode);
      put('PresentAddress', this.correspondenceAddress1);
      // Three values go out twice: this pincode also as CorrPinCode, the city as CityOfHiring and
      // CityCode, and the skills as KeySkillIDs and JobSkils. Reading takes only CorrPinCode,
      // CityCode and JobSkils, so those must stay for a round trip.
      put('PresentPincode', this.correspondencePincode);
      put('CityOfHiring', this.cityCode);
      put('RecruiterID', this.recruiterId);
      put('KeySkillIDs', this.keySkillIds);
      put('DLNo', this.dlNumber);
      put('DLExpiryDate', this.dlExpiryDate);
      put('AlternateContactNo', this.mobile);
      put('CityCode', this.cityCode);
      put('StateCode', this.stateCode);
      put('CorrPinCode', this.correspondencePincode);
      put('AppointmentURL', this.appointmentUrl);
      put('JobSkils', this.keySkillIds);
      put('CandidateType', this.candidateType);
      put('AadharNumber', this.aadharNumber);
      put('MaritalStatus', this.maritalStatus);
      put('Gender', this.gender);
      put('RecruiterCode', this.recruiterCode);
      put('RecruiterName', this.recruiterName);
      put('Recruiter', this.recruiter);
      put('RecruiterID', this.recruiterId);
      put('ClientEmpCode', this.clientEmpCode);
      return out;
    }
    // Reached for every type other than 'Candidate', null included, so a newly created record is
    // written with the employee keys and null values.
    put('State', this.state);
    put('Res', this.res);
    put('CandidateID_EMS', this.candidateIdEms);
    // Written as a string even if it was read as a number: 12345.0 leaves as "12345.0", which
    // asText reads back unchanged.
    put('CandidateID', this.candidateId);
    put('CandidateCode', this.candidateCode);
    put('CandidateName', this.candidateName);
    put('DOB', this.dob);
    put('FatherName', this.fatherName);
    put('ContactNo', this.contactNo);
    put('Gender', this.gender);
    put('EMail', this.eMail);
    put('Mobile', this.mobile);
    put('CorrespondenceAddress1', this.correspondenceAddress1);
    put('CorrespondenceAddress2', this.correspondenceAddress2);
    put('MaritalStatus', this.maritalStatus);
    put('ClientEmpCode', this.clientEmpCode);
    put('CityCode', this.cityCode);
    put('StateCode', this.stateCode);
    put('CorrespondencePincode', this.correspondencePincode);
    put('AppointmentURL', this.appointmentUrl);
    put('CandidateType', this.candidateType);
    put('AadharNumber', this.aadharNumber);
    put('RecruiterCode', this.recruiterCode);
    put('RecruiterName', this.recruiterName);
    put('Recruiter', this.recruiter);
    put('RecruiterID', this.recruiterId);
    put('DLNumber', this.dlNumber);
    put('DLExpiryDate', this.dlExpiryDate);
    put('PermanentAddress1', this.permanentAddress1);
    put('PermanentAddress2', this.permanentAddress2);
    // The employee layout uses Pincode where the candidate layout uses PermanentPincode for the
    // same field.
    put('Pincode', this.pincode);
    // Goes out as text, 'true' and not a JSON boolean, unlike State above.
    put('IsAllowMobileAttendance', this.isAllowMobileAttendance);
    put('AttendanceID', this.attendanceId);
    put('AttendanceStatus', this.attendanceStatus);
    put('KeySkillIDs', this.keySkillIds);
    return out;
  }
}
