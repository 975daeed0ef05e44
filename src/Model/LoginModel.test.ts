/*
 * Tests the login record's two JSON forms, employee and candidate, in both directions. Two full
 * samples feed the reading tests and are then reused for writing, where the exact key order and
 * the result of reading the output back are checked. Short one-line samples cover the choice of
 * form, alternative keys, fallbacks for missing values and refusal of wrong types.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel } from './LoginModel';
import { JsonTypeError, parseJson, stringifyJson, type JsonObject } from '../Platform/Json';

const read = (text: string) => LoginModel.fromJson(parseJson(text) as JsonObject);

/**
 * Ids appear both as 77.0 and as 5, to show that the text form follows the way the number was
 * written. The licence number comes under DLNo, one of the two keys this form accepts.
 */
const EMPLOYEE = `{"State":true,"Res":"Login successfully","CandidateID_EMS":77.0,"CandidateID":12345.0,
  "CandidateCode":"E100","CandidateName":"Asha Rao","DOB":"01-Jan-1990","FatherName":"R Rao","ContactNo":"98",
  "Gender":"F","EMail":"a@x.in","Mobile":"99","CorrespondenceAddress1":"C1","CorrespondenceAddress2":"C2",
  "MaritalStatus":"Single","ClientEmpCode":"CE","CityCode":"BLR","StateCode":"KA","CorrespondencePincode":"560001",
  "AppointmentURL":"u","CandidateType":"Employee","AadharNumber":"1234","RecruiterCode":"RC","RecruiterName":"RN",
  "Recruiter":"R","RecruiterID":5,"DLNo":"DL9","DLExpiryDate":"2030","PermanentAddress1":"P1","PermanentAddress2":"P2",
  "Pincode":"560002","IsAllowMobileAttendance":true,"AttendanceID":0,"AttendanceStatus":"0","KeySkillIDs":"1,2"}`;

/**
 * The phone numbers differ from each other, so the test can tell which key fills which field.
 * State as text and EMail as a number would both be refused in the employee form; here they must
 * pass because the candidate form does not read them.
 */
const CANDIDATE = `{"CandidateID":"901","CandidateCode":null,"CandidateName":"Ravi","DOB":"02-Feb-1995","FatherName":"F",
  "MobileNo":"111","AlternateContactNo":"222","AlernateContactNo":"333","Gender":"M","PresentAddress":"PA",
  "MarriageStatus":"Married","ClientEmpCode":"","CityCode":"C","StateCode":"S","CorrPinCode":"400001",
  "AppointmentURL":null,"CandidateType":"Candidate","AadharNumber":"A","RecruiterID":3.0,"DLNo":"D",
  "DLExpiryDate":"E","PermanentAddress":"PP","PermanentPincode":"400002","JobSkils":"7",
  "State":"not read for candidates","EMail":42}`;

describe('LoginModel.fromJson', () => {
  it('reads the employee form', () => {
    const m = read(EMPLOYEE);
    // toMatchObject checks the listed fields and ignores the others. Ids and attendance values are
    // held as text: 5 becomes '5' and true becomes 'true'.
    expect(m).toMatchObject({
      state: true,
      res: 'Login successfully',
      candidateIdEms: '77.0',
      candidateId: '12345.0',
      recruiterId: '5',
      dlNumber: 'DL9',
      pincode: '560002',
      isAllowMobileAttendance: 'true',
      attendanceId: '0',
      attendanceStatus: '0',
      maritalStatus: 'Single',
      keySkillIds: '1,2',
    });
  });

  it('reads the candidate form and leaves the employee-only fields unset', () => {
    const m = read(CANDIDATE);
    // Null handling varies by field: the null candidateCode stays null, while recruiterCode,
    // absent from the sample, becomes empty text.
    expect(m).toMatchObject({
      candidateId: '901',
      candidateCode: null,
      contactNo: '222',
      mobile: '333',
      correspondenceAddress1: 'PA',
      maritalStatus: 'Married',
      correspondencePincode: '400001',
      appointmentUrl: null,
      recruiterId: '3.0',
      permanentAddress1: 'PP',
      pincode: '400002',
      keySkillIds: '7',
      recruiterCode: '',
    });
    // These fields still hold their initial null, which shows that the candidate reader did not
    // assign them.
    for (const f of ['state', 'res', 'candidateIdEms', 'eMail', 'correspondenceAddress2', 'permanentAddress2'] as const)
      expect(m[f]).toBeNull();
    expect([m.isAllowMobileAttendance, m.attendanceId, m.attendanceStatus]).toEqual([null, null, null]);
  });

  // The first row shows four fallbacks side by side: false for the state, the text 'null' for ids,
  // empty text for res and a real null for dlNumber and pincode. The row with the lowercase type
  // shows that matching is exact: 'candidate' is read as an employee, so mobile comes from Mobile
  // and is '9', not '8'.
  it.each([
    ['{}', { state: false, candidateId: 'null', recruiterId: 'null', res: '', dlNumber: null, pincode: null }],
    ['{"CandidateID":1234}', { candidateId: '1234' }],
    ['{"CandidateID":1234.0}', { candidateId: '1234.0' }],
    ['{"MaritalStatus":null,"MarriageStatus":"Married"}', { maritalStatus: 'Married' }],
    ['{"MaritalStatus":"Single","MarriageStatus":"Married"}', { maritalStatus: 'Single' }],
    ['{"DLNumber":"KA01"}', { dlNumber: 'KA01' }],
    ['{"DLNo":null,"DLNumber":"KA01"}', { dlNumber: 'KA01' }],
    ['{"PermanentPincode":"1"}', { pincode: '1' }],
    ['{"CandidateType":"candidate","Mobile":"9","AlernateContactNo":"8"}', { mobile: '9', candidateType: 'candidate' }],
    ['{"CandidateType":"Candidate"}', { candidateType: 'Candidate', mobile: null, gender: '', candidateId: 'null' }],
  ])('%s', (text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  // The last two rows name the type Candidate so that its reader is covered too; the others go
  // through the employee reader.
  it.each([
    '{"State":"true"}',
    '{"Res":1}',
    '{"CandidateName":12.0}',
    '{"DLNo":false}',
    '{"MaritalStatus":3}',
    '{"CandidateType":"Candidate","CandidateCode":5}',
    '{"CandidateType":"Candidate","JobSkils":[1]}',
  ])('fails as a whole on a value of the wrong type: %s', (text) => {
    // The error is expected from the whole read, so a caller gets a complete record or none.
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});

describe('LoginModel.toJson', () => {
  it('writes the employee keys in order and reads back to the same record', () => {
    const m = read(EMPLOYEE);
    const out = m.toJson();
    // The output uses DLNumber although the sample came in with DLNo, so the written keys are not
    // simply those that were read.
    expect(Object.keys(out)).toEqual([
      'State',
      'Res',
      'CandidateID_EMS',
      'CandidateID',
      'CandidateCode',
      'CandidateName',
      'DOB',
      'FatherName',
      'ContactNo',
      'Gender',
      'EMail',
      'Mobile',
      'CorrespondenceAddress1',
      'CorrespondenceAddress2',
      'MaritalStatus',
      'ClientEmpCode',
      'CityCode',
      'StateCode',
      'CorrespondencePincode',
      'AppointmentURL',
      'CandidateType',
      'AadharNumber',
      'RecruiterCode',
      'RecruiterName',
      'Recruiter',
      'RecruiterID',
      'DLNumber',
      'DLExpiryDate',
      'PermanentAddress1',
      'PermanentAddress2',
      'Pincode',
      'IsAllowMobileAttendance',
      'AttendanceID',
      'AttendanceStatus',
      'KeySkillIDs',
    ]);
    // The state must stay a real boolean, because reading it back as the text "true" would throw.
    expect(out['State']).toBe(true);
    // The id arrived as the number 12345.0 and leaves as a string with the same characters.
    expect(out['CandidateID']).toBe('12345.0');
    // The round trip holds because the reader takes ids as text or numbers, and the licence number
    // under either key.
    expect(LoginModel.fromJson(out)).toEqual(m);
  });

  it('writes the candidate keys with "RecruiterID" once at its first position', () => {
    const m = read(CANDIDATE);
    const out = m.toJson();
    // Comparing the list of keys shows both the order and that a key assigned twice appears once.
    expect(Object.keys(out)).toEqual([
      'CandidateID',
      'CandidateCode',
      'CandidateName',
      'DOB',
      'FatherName',
      'MobileNo',
      'AlernateContactNo',
      'PermanentAddress',
      'PermanentPincode',
      'PresentAddress',
      'PresentPincode',
      'CityOfHiring',
      'RecruiterID',
      'KeySkillIDs',
      'DLNo',
      'DLExpiryDate',
      'AlternateContactNo',
      'CityCode',
      'StateCode',
      'CorrPinCode',
      'AppointmentURL',
      'JobSkils',
      'CandidateType',
      'AadharNumber',
      'MaritalStatus',
      'Gender',
      'RecruiterCode',
      'RecruiterName',
      'Recruiter',
      'ClientEmpCode',
    ]);
    expect(stringifyJson(out)).toContain('"MobileNo":"222","AlernateContactNo":"333"');
    expect(out['AlternateContactNo']).toBe('333');
    // A null value is written under its key and not dropped.
    expect(out['CandidateCode']).toBeNull();
    // Reading back: contactNo takes mobile's value, everything else is the same.
    expect(LoginModel.fromJson(out)).toEqual(Object.assign(new LoginModel(), m, { contactNo: '333' }));
  });
});
