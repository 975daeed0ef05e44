/*
 * Builds the two forms of the login record from a person's row: one for an employee sign-in, one
 * for a candidate known to the code check. Both look up the recruiter and wrap identifiers with
 * id(), so that they are written as 12.0 and not 12. The employee form also carries the attendance
 * state, worked out from the last marking and the caller's `now`. Nothing here writes to the
 * database.
 */
import type Database from 'better-sqlite3';
import { id } from './json';
import type { WireRecord } from './reply';
import { activeFlag, type Person } from './store/people';
import { findRecruiter } from './store/masters';
import { lastMarking } from './store/attendance';

/**
 * Compares calendar days in the service's own time zone, not a span of 24 hours: 23:50 and 00:10
 * the next morning are different days.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "0" while today's last marking is an IN (the app then offers OUT), "1" otherwise. The app only tells "0"
 * apart from everything else.
 */
export function attendanceState(db: Database.Database, person: Person, now: Date): string {
  const last = lastMarking(db, person.id);
  // An IN at 09:00 today gives "0". An OUT, no marking at all, or an IN left open since yesterday
  // gives "1", so a forgotten OUT does not carry over into the next day.
  return last && last.direction === 'IN' && sameLocalDay(new Date(last.markedAt), now) ? '0' : '1';
}

/** The first object of a successful employee sign-in (the employee form of the login record). */
export function employeeRecord(db: Database.Database, person: Person, now: Date): WireRecord {
  // May find nobody; the recruiter texts are then empty and RecruiterID is 0, written as 0.0.
  const recruiter = findRecruiter(db, person.recruiterId);
  // The last marking of any day. AttendanceID can therefore name yesterday's marking while
  // AttendanceStatus, which also looks at the date, is already "1".
  const last = lastMarking(db, person.id);
  // The keys are what the app reads, so they must keep their spelling. ContactNo holds the main
  // number and Mobile the alternative one. Only DLNo and Pincode turn empty text into null; the
  // other texts go out as stored. Mobile attendance is allowed as soon as a site is set.
  return {
    State: true,
    Res: 'Login Successfully.',
    UserAccountType: person.accountType,
    CandidateID_EMS: id(person.id),
    CandidateID: id(person.id),
    CandidateCode: person.code ?? '',
    CandidateName: person.name,
    DOB: person.dob,
    FatherName: person.fatherName,
    ContactNo: person.mobile,
    Gender: person.gender,
    EMail: person.email,
    Mobile: person.altMobile,
    CorrespondenceAddress1: person.address1,
    CorrespondenceAddress2: person.address2,
    MaritalStatus: person.maritalStatus,
    ClientEmpCode: person.clientEmpCode,
    CityCode: person.cityCode,
    StateCode: person.stateCode,
    CorrespondencePincode: person.corrPincode,
    AppointmentURL: person.appointmentUrl,
    CandidateType: person.type,
    AadharNumber: person.aadharNumber,
    RecruiterCode: recruiter?.code ?? '',
    RecruiterName: recruiter?.name ?? '',
    Recruiter: recruiter ? `${recruiter.code} : ${recruiter.name}` : '',
    RecruiterID: id(recruiter?.id ?? 0),
    DLNo: person.dlNumber || null,
    DLExpiryDate: person.dlExpiry,
    PermanentAddress1: person.permanentAddress1,
    PermanentAddress2: person.permanentAddress2,
    Pincode: person.permanentPincode || null,
    IsAllowMobileAttendance: person.siteId !== null,
    AttendanceID: id(last?.id ?? 0),
    AttendanceStatus: attendanceState(db, person, now),
    KeySkillIDs: person.keySkills,
    IsUserActive: activeFlag(person),
  };
}

/** A known candidate's record as the code check answers it (the candidate form of the login record). */
export function candidateRecord(db: Database.Database, person: Person): WireRecord {
  const recruiter = findRecruiter(db, person.recruiterId);
  // This form sends null where the employee form mostly sends empty text. A missing code first
  // becomes '' and then null.
  const orNull = (text: string) => text || null;
  // Several values go out under two keys, such as altMobile as AlernateContactNo and
  // AlternateContactNo, or corrPincode as PresentPincode and CorrPinCode; change both together.
  // Empty key skills are '' in KeySkillIDs but null in JobSkils. Unlike the employee form, this
  // one has no State or Res.
  return {
    CandidateID: id(person.id),
    CandidateCode: orNull(person.code ?? ''),
    CandidateName: person.name,
    DOB: orNull(person.dob),
    FatherName: orNull(person.fatherName),
    MobileNo: person.mobile,
    AlernateContactNo: orNull(person.altMobile),
    PermanentAddress: orNull(person.permanentAddress1),
    PermanentPincode: orNull(person.permanentPincode),
    PresentAddress: orNull(person.address1),
    PresentPincode: orNull(person.corrPincode),
    CityOfHiring: orNull(person.cityCode),
    RecruiterID: id(recruiter?.id ?? 0),
    KeySkillIDs: person.keySkills,
    DLNo: orNull(person.dlNumber),
    DLExpiryDate: orNull(person.dlExpiry),
    AlternateContactNo: orNull(person.altMobile),
    CityCode: orNull(person.cityCode),
    StateCode: orNull(person.stateCode),
    CorrPinCode: orNull(person.corrPincode),
    AppointmentURL: orNull(person.appointmentUrl),
    JobSkils: orNull(person.keySkills),
    CandidateType: person.type,
    AadharNumber: orNull(person.aadharNumber),
    MaritalStatus: person.maritalStatus,
    Gender: person.gender,
    RecruiterCode: recruiter?.code ?? '',
    RecruiterName: recruiter?.name ?? '',
    Recruiter: recruiter ? `${recruiter.code} : ${recruiter.name}` : '',
    ClientEmpCode: person.clientEmpCode,
    EmailID: person.email,
    IsUserActive: activeFlag(person),
  };
}
