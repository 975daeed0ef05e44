import type { JsonObject } from '../Support/Json';

// STUB: fields fixed; fromJson/toJson are built with the login record.
export class LoginModel {
  state: boolean | null = null;
  res: string | null = null;
  candidateIdEms: string | null = null;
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

  static fromJson(json: JsonObject): LoginModel {
    void json;
    return new LoginModel();
  }

  toJson(): JsonObject {
    return {};
  }
}
