/*
 * Holds work sites, people and their profile pictures in SQLite tables, and fills the first two
 * with sample rows. The lookups take the open database, fetch a row (or the whole site list) and
 * turn its snake_case columns into the camelCase objects declared here. A person's id as the app
 * sends it passes through parseId first, so a malformed one ends as undefined instead of reaching
 * a query. Pictures are held as values from the stored-file functions, and replacing one changes
 * the row and the files behind it in a single transaction.
 */
import type Database from 'better-sqlite3';
import type { SeedSettings, StoreModule } from './db';
import { hashPasswordSync } from '../password';
import { commitKept, dropKept } from './storedFiles';

/** A place where employees mark attendance, with the street data the reverse geocoder gives for it. */
export interface WorkSite {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  radiusM: number;
  street: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
}

/** An employee or a candidate. */
export interface Person {
  id: number;
  /** Employee code (sign-in name); candidates have one too but sign in by mobile number. */
  code: string | null;
  /**
   * The CHECK constraint on the column holds the table to these two values, so a third kind needs
   * a change there as well as here.
   */
  type: 'Employee' | 'Candidate';
  /** "Employee", "Candidate" or "Dummy" (the reduced account kind). */
  accountType: string;
  name: string;
  email: string;
  /** The registered mobile number (candidates sign in with it). */
  mobile: string;
  altMobile: string;
  /** False for an account the HR office has deactivated: replies tell the app to sign out. */
  active: boolean;
  /**
   * Null when no password has been set, as for the seeded candidate.
   */
  passwordHash: string | null;
  /**
   * Null for someone without a site; findSite accepts that null and answers undefined.
   */
  siteId: number | null;
  /**
   * Free text to the database. The sample rows write it as "14-Mar-1991", so sorting or comparing
   * the column as text does not follow the calendar.
   */
  dob: string;
  fatherName: string;
  gender: string;
  maritalStatus: string;
  address1: string;
  address2: string;
  corrPincode: string;
  permanentAddress1: string;
  permanentAddress2: string;
  permanentPincode: string;
  cityCode: string;
  stateCode: string;
  clientEmpCode: string;
  aadharNumber: string;
  /**
   * The column has no REFERENCES clause, so the database does not check that this id exists.
   */
  recruiterId: number | null;
  dlNumber: string;
  dlExpiry: string;
  /**
   * Several skills share one string, separated by commas, as in "Payroll,Excel".
   */
  keySkills: string;
  appointmentUrl: string;
}

/**
 * IF NOT EXISTS leaves existing tables as they are, so a column added here does not appear in a
 * database that already has the table. NOCASE on code covers both lookups and the UNIQUE rule:
 * "mh1001" finds "MH1001" and could not be inserted beside it, while several NULL codes may
 * coexist. The index on mobile is not unique, so a number can belong to more than one person.
 */
const schema = `
CREATE TABLE IF NOT EXISTS work_sites (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius_m REAL NOT NULL,
  street TEXT NOT NULL,
  sub_locality TEXT NOT NULL,
  locality TEXT NOT NULL,
  sub_administrative_area TEXT NOT NULL,
  administrative_area TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  country TEXT NOT NULL,
  iso_country_code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS people (
  id INTEGER PRIMARY KEY,
  code TEXT UNIQUE COLLATE NOCASE,
  type TEXT NOT NULL CHECK (type IN ('Employee', 'Candidate')),
  account_type TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  alt_mobile TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  password_hash TEXT,
  site_id INTEGER REFERENCES work_sites(id),
  dob TEXT NOT NULL DEFAULT '',
  father_name TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  marital_status TEXT NOT NULL DEFAULT '',
  address1 TEXT NOT NULL DEFAULT '',
  address2 TEXT NOT NULL DEFAULT '',
  corr_pincode TEXT NOT NULL DEFAULT '',
  permanent_address1 TEXT NOT NULL DEFAULT '',
  permanent_address2 TEXT NOT NULL DEFAULT '',
  permanent_pincode TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  state_code TEXT NOT NULL DEFAULT '',
  client_emp_code TEXT NOT NULL DEFAULT '',
  aadhar_number TEXT NOT NULL DEFAULT '',
  recruiter_id INTEGER,
  dl_number TEXT NOT NULL DEFAULT '',
  dl_expiry TEXT NOT NULL DEFAULT '',
  key_skills TEXT NOT NULL DEFAULT '',
  appointment_url TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS people_mobile ON people (mobile);
CREATE TABLE IF NOT EXISTS profile_pictures (
  person_id INTEGER PRIMARY KEY REFERENCES people(id),
  picture TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

const SITES: WorkSite[] = [
  {
    id: 1,
    name: 'Kurla West',
    latitude: 19.076,
    longitude: 72.8777,
    radiusM: 300,
    street: 'Lal Bahadur Shastri Marg',
    subLocality: 'Kurla West',
    locality: 'Mumbai',
    subAdministrativeArea: 'Mumbai Suburban',
    administrativeArea: 'Maharashtra',
    postalCode: '400070',
    country: 'India',
    isoCountryCode: 'IN',
  },
  {
    id: 2,
    name: 'Hinjewadi Phase 1',
    latitude: 18.5912,
    longitude: 73.7389,
    radiusM: 400,
    street: 'Rajiv Gandhi Infotech Park',
    subLocality: 'Hinjewadi',
    locality: 'Pune',
    subAdministrativeArea: 'Pune',
    administrativeArea: 'Maharashtra',
    postalCode: '411057',
    country: 'India',
    isoCountryCode: 'IN',
  },
  {
    id: 3,
    name: 'Koramangala',
    latitude: 12.9352,
    longitude: 77.6245,
    radiusM: 250,
    street: '80 Feet Road',
    subLocality: 'Koramangala 4th Block',
    locality: 'Bengaluru',
    subAdministrativeArea: 'Bangalore Urban',
    administrativeArea: 'Karnataka',
    postalCode: '560034',
    country: 'India',
    isoCountryCode: 'IN',
  },
];

/**
 * Here password only says whether the person gets a hash of the demo password. Leaving active out
 * means the account is active.
 */
type Seed = Omit<Person, 'passwordHash' | 'active'> & { active?: boolean; password: boolean };

/**
 * The insert names a parameter for each column, and better-sqlite3 throws when a named one is
 * missing, so these defaults fill whatever a sample person leaves out. They are spread first in
 * each entry, so that the values written after them win.
 */
const blank = {
  email: '',
  altMobile: '',
  siteId: null,
  dob: '',
  fatherName: '',
  gender: '',
  maritalStatus: '',
  address1: '',
  address2: '',
  corrPincode: '',
  permanentAddress1: '',
  permanentAddress2: '',
  permanentPincode: '',
  cityCode: '',
  stateCode: '',
  clientEmpCode: '',
  aadharNumber: '',
  recruiterId: null,
  dlNumber: '',
  dlExpiry: '',
  keySkills: '',
  appointmentUrl: '',
};

/**
 * The samples differ on purpose-relevant points: 1002 is deactivated, 9001 has the "Dummy" account
 * type and 5001 is a candidate without a password. The payroll and referral seeds insert rows for
 * 1001, and payroll also for 1003, so those ids have to stay in step.
 */
const PEOPLE: Seed[] = [
  {
    ...blank,
    id: 1001,
    code: 'MH1001',
    type: 'Employee',
    accountType: 'Employee',
    name: 'Asha Verma',
    email: 'asha.verma@morvahalvo.example',
    mobile: '9820012345',
    altMobile: '9820054321',
    siteId: 1,
    dob: '14-Mar-1991',
    fatherName: 'Rakesh Verma',
    gender: 'FEMALE',
    maritalStatus: 'Married',
    address1: '12 Marine Drive, Churchgate',
    address2: 'Mumbai',
    corrPincode: '400020',
    permanentAddress1: '45 Civil Lines, Jaipur',
    permanentAddress2: 'Rajasthan',
    permanentPincode: '302006',
    cityCode: 'MUM',
    stateCode: '27',
    clientEmpCode: 'CL-77801',
    aadharNumber: '456712349876',
    recruiterId: 1,
    dlNumber: 'MH0120150034567',
    dlExpiry: '13-Mar-2031',
    keySkills: 'Payroll,Excel',
    password: true,
  },
  {
    ...blank,
    id: 1002,
    code: 'MH1002',
    type: 'Employee',
    accountType: 'Employee',
    name: 'Rohan Kulkarni',
    email: 'rohan.kulkarni@morvahalvo.example',
    mobile: '9822011122',
    siteId: 2,
    dob: '02-Nov-1988',
    fatherName: 'Suresh Kulkarni',
    gender: 'MALE',
    maritalStatus: 'Unmarried',
    address1: 'Flat 7, Baner Road',
    corrPincode: '411045',
    permanentAddress1: 'Flat 7, Baner Road',
    permanentPincode: '411045',
    cityCode: 'PUN',
    stateCode: '27',
    recruiterId: 2,
    keySkills: 'Sales',
    active: false,
    password: true,
  },
  {
    // A second ordinary employee: two people on one shared phone.
    ...blank,
    id: 1003,
    code: 'MH1003',
    type: 'Employee',
    accountType: 'Employee',
    name: 'Kavya Nair',
    email: 'kavya.nair@morvahalvo.example',
    mobile: '9833044455',
    siteId: 1,
    dob: '23-Jul-1994',
    fatherName: 'Mohan Nair',
    gender: 'FEMALE',
    maritalStatus: 'Unmarried',
    address1: '3 Hill Road, Bandra West',
    address2: 'Mumbai',
    corrPincode: '400050',
    permanentAddress1: '3 Hill Road, Bandra West',
    permanentAddress2: 'Mumbai',
    permanentPincode: '400050',
    cityCode: 'MUM',
    stateCode: '27',
    recruiterId: 1,
    keySkills: 'Excel',
    password: true,
  },
  {
    ...blank,
    id: 9001,
    code: 'MH9001',
    type: 'Employee',
    accountType: 'Dummy',
    name: 'Guest Applicant',
    email: 'guest@morvahalvo.example',
    mobile: '9000090001',
    siteId: 3,
    cityCode: 'BLR',
    stateCode: '29',
    password: true,
  },
  {
    ...blank,
    id: 5001,
    code: 'C5001',
    type: 'Candidate',
    accountType: 'Candidate',
    name: 'Priya Nair',
    email: 'priya.nair@mail.example',
    mobile: '9876543210',
    altMobile: '9876500000',
    dob: '21-Jul-1996',
    fatherName: 'Mohan Nair',
    gender: 'FEMALE',
    maritalStatus: 'Unmarried',
    address1: '3 Lake View, Powai',
    corrPincode: '400076',
    permanentAddress1: 'TC 12/345, Pattom, Thiruvananthapuram',
    permanentPincode: '695004',
    cityCode: 'MUM',
    stateCode: '27',
    recruiterId: 3,
    keySkills: 'Tele Calling,Data Entry',
    password: false,
  },
];

/**
 * Uses plain inserts with fixed ids, so a second run on the same database fails on the primary key
 * instead of duplicating rows.
 */
function seed(db: Database.Database, _now: Date, settings: SeedSettings): void {
  const site = db.prepare(
    `INSERT INTO work_sites (id, name, latitude, longitude, radius_m, street, sub_locality, locality,
       sub_administrative_area, administrative_area, postal_code, country, iso_country_code)
     VALUES (@id, @name, @latitude, @longitude, @radiusM, @street, @subLocality, @locality,
       @subAdministrativeArea, @administrativeArea, @postalCode, @country, @isoCountryCode)`,
  );
  // Sites go in before people because people.site_id references them.
  for (const s of SITES) site.run(s);
  const person = db.prepare(
    `INSERT INTO people (id, code, type, account_type, name, email, mobile, alt_mobile, active, password_hash,
       site_id, dob, father_name, gender, marital_status, address1, address2, corr_pincode, permanent_address1,
       permanent_address2, permanent_pincode, city_code, state_code, client_emp_code, aadhar_number,
       recruiter_id, dl_number, dl_expiry, key_skills, appointment_url)
     VALUES (@id, @code, @type, @accountType, @name, @email, @mobile, @altMobile, @active, @passwordHash,
       @siteId, @dob, @fatherName, @gender, @maritalStatus, @address1, @address2, @corrPincode,
       @permanentAddress1, @permanentAddress2, @permanentPincode, @cityCode, @stateCode, @clientEmpCode,
       @aadharNumber, @recruiterId, @dlNumber, @dlExpiry, @keySkills, @appointmentUrl)`,
  );
  // The password flag is taken out because it is not a column, and active because better-sqlite3
  // cannot bind booleans. It becomes 0 only for an explicit false: 1002 gets 0, while 1001, which
  // leaves it undefined, gets 1.
  for (const { password, active, ...p } of PEOPLE) {
    person.run({
      ...p,
      active: active === false ? 0 : 1,
      passwordHash: password ? hashPasswordSync(settings.demoPassword) : null,
    });
  }
}

export const peopleStore: StoreModule = { name: 'people', schema, seed };

/**
 * The row as SELECT * returns it. Query results are cast to this type without a check, so a
 * renamed column must be changed in the schema, the seed insert, here and in toPerson together.
 */
interface PersonRow {
  id: number;
  code: string | null;
  type: 'Employee' | 'Candidate';
  account_type: string;
  name: string;
  email: string;
  mobile: string;
  alt_mobile: string;
  /**
   * SQLite has no boolean type, so this is 1 for active and 0 for deactivated.
   */
  active: number;
  password_hash: string | null;
  site_id: number | null;
  dob: string;
  father_name: string;
  gender: string;
  marital_status: string;
  address1: string;
  address2: string;
  corr_pincode: string;
  permanent_address1: string;
  permanent_address2: string;
  permanent_pincode: string;
  city_code: string;
  state_code: string;
  client_emp_code: string;
  aadhar_number: string;
  recruiter_id: number | null;
  dl_number: string;
  dl_expiry: string;
  key_skills: string;
  appointment_url: string;
}

/**
 * Copies field by field, so a new column stays out of Person until it is added here. Any active
 * value other than 1 reads as deactivated. The password hash is carried along in the result.
 */
function toPerson(r: PersonRow): Person {
  return {
    id: r.id,
    code: r.code,
    type: r.type,
    accountType: r.account_type,
    name: r.name,
    email: r.email,
    mobile: r.mobile,
    altMobile: r.alt_mobile,
    active: r.active === 1,
    passwordHash: r.password_hash,
    siteId: r.site_id,
    dob: r.dob,
    fatherName: r.father_name,
    gender: r.gender,
    maritalStatus: r.marital_status,
    address1: r.address1,
    address2: r.address2,
    corrPincode: r.corr_pincode,
    permanentAddress1: r.permanent_address1,
    permanentAddress2: r.permanent_address2,
    permanentPincode: r.permanent_pincode,
    cityCode: r.city_code,
    stateCode: r.state_code,
    clientEmpCode: r.client_emp_code,
    aadharNumber: r.aadhar_number,
    recruiterId: r.recruiter_id,
    dlNumber: r.dl_number,
    dlExpiry: r.dl_expiry,
    keySkills: r.key_skills,
    appointmentUrl: r.appointment_url,
  };
}

/**
 * An identifier as the app sends it: "1001", "1001.0" (the record's number written back) or, in JSON
 * bodies, the number itself. Undefined for anything else (blank, negative, fractional, "null").
 */
export function parseId(value: unknown): number | undefined {
  // Zero passes. NaN, 10.5, -1 and integers beyond 2^53 - 1 give undefined, the last because
  // neighbouring values can no longer be told apart.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  // Fifteen digits at most stay below 2^53, so Number converts them exactly. " 1001.00 " gives
  // 1001 and "007" gives 7, while "1001." and "1001.5" do not match.
  const m = /^\s*(\d{1,15})(?:\.0+)?\s*$/.exec(value);
  return m ? Number(m[1]) : undefined;
}

/** The identifier under `key` of a request body, see parseId. */
export function readIdField(body: unknown, key: string): number | undefined {
  // The null test is needed because typeof null is also 'object'. A body without the key goes on
  // to parseId as undefined and comes back undefined.
  if (body === null || typeof body !== 'object') return undefined;
  return parseId((body as Record<string, unknown>)[key]);
}

/** The person with this CandidateID ("1001", "1001.0" or 1001). */
export function findPerson(db: Database.Database, candidateId: string | number): Person | undefined {
  const id = parseId(candidateId);
  // A malformed id gets the same answer as an unknown one, so callers have a single case to
  // handle.
  if (id === undefined) return undefined;
  const row = db.prepare('SELECT * FROM people WHERE id = ?').get(id) as PersonRow | undefined;
  // With no row, the && passes the undefined through and toPerson is not called.
  return row && toPerson(row);
}

/** The person signing in with this employee code (blanks around it and letter case do not matter). */
export function findPersonByCode(db: Database.Database, code: string): Person | undefined {
  // Only the blanks are removed here; letter case is ignored by the column's NOCASE collation, so
  // dropping that from the schema would make this lookup case-sensitive.
  const row = db.prepare('SELECT * FROM people WHERE code = ?').get(code.trim()) as PersonRow | undefined;
  return row && toPerson(row);
}

/** The candidate registered with this mobile number. */
export function findCandidateByMobile(db: Database.Database, mobile: string): Person | undefined {
  // An employee with the same number is passed over. If several candidates share it, the lowest id
  // wins, which keeps the answer the same from call to call.
  const row = db
    .prepare("SELECT * FROM people WHERE mobile = ? AND type = 'Candidate' ORDER BY id LIMIT 1")
    .get(mobile.trim()) as PersonRow | undefined;
  return row && toPerson(row);
}

/** The value of "IsUserActive" in every reply about this person. */
export function activeFlag(person: Person): boolean {
  // The lookups above also return deactivated people, so a caller that cares has to read this flag
  // itself.
  return person.active;
}

/**
 * Stores the hash exactly as given, so the caller must hash the password first. An unknown
 * personId updates no row and raises no error.
 */
export function setPasswordHash(db: Database.Database, personId: number, hash: string): void {
  db.prepare('UPDATE people SET password_hash = ? WHERE id = ?').run(hash, personId);
}

export function findSite(db: Database.Database, siteId: number | null): WorkSite | undefined {
  // Lets callers pass a person's siteId straight in, whether or not one is assigned.
  if (siteId === null) return undefined;
  const row = db.prepare('SELECT * FROM work_sites WHERE id = ?').get(siteId) as Record<string, unknown> | undefined;
  return row && toSite(row);
}

/**
 * Ordered by id so that the list comes back in the same order each time; an empty table gives an
 * empty array.
 */
export function listSites(db: Database.Database): WorkSite[] {
  return (db.prepare('SELECT * FROM work_sites ORDER BY id').all() as Record<string, unknown>[]).map(toSite);
}

/**
 * The row is an untyped record and the casts check nothing: a misspelt column name would still
 * compile and yield undefined at run time.
 */
function toSite(r: Record<string, unknown>): WorkSite {
  return {
    id: r.id as number,
    name: r.name as string,
    latitude: r.latitude as number,
    longitude: r.longitude as number,
    radiusM: r.radius_m as number,
    street: r.street as string,
    subLocality: r.sub_locality as string,
    locality: r.locality as string,
    subAdministrativeArea: r.sub_administrative_area as string,
    administrativeArea: r.administrative_area as string,
    postalCode: r.postal_code as string,
    country: r.country as string,
    isoCountryCode: r.iso_country_code as string,
  };
}

/** The profile picture as stored (a value of keepText, read with storedParts), or empty text. */
export function getProfilePicture(db: Database.Database, personId: number): string {
  const row = db.prepare('SELECT picture FROM profile_pictures WHERE person_id = ?').get(personId) as
    { picture: string } | undefined;
  // Empty text means that the person has no row. A large picture comes back as a "file:<id>"
  // marker, not as the picture's own text.
  return row ? row.picture : '';
}

/** Stores a picture (a value from keepText); the one it replaces is removed. */
export function setProfilePicture(db: Database.Database, personId: number, picture: string, at: Date): void {
  // The row, the mark on the new file and the removal of the old one succeed or roll back
  // together, so the row cannot end up naming a file that was deleted.
  db.transaction(() => {
    // Must be read before the upsert overwrites it. It is undefined for a first picture, which
    // dropKept accepts.
    const old = db.prepare('SELECT picture FROM profile_pictures WHERE person_id = ?').pluck().get(personId) as
      string | undefined;
    // person_id is the primary key, so a second picture updates the existing row instead of adding
    // another.
    db.prepare(
      `INSERT INTO profile_pictures (person_id, picture, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (person_id) DO UPDATE SET picture = excluded.picture, updated_at = excluded.updated_at`,
    ).run(personId, picture, at.toISOString());
    // A large picture's file is pending until this call, and pending files are deleted when the
    // stored-file schema runs again. Inline text has no file, and the call then does nothing.
    commitKept(db, picture);
    // Replacing "file:7" with "file:8" deletes file 7. Saving "file:7" over itself must delete
    // nothing, because the row still refers to it.
    if (old !== picture) dropKept(db, old);
  })();
}
