/*
 * Holds the fixed choice lists behind the forms, such as banks, states, cities and document types,
 * and fills one table with each. The constants are only the seed: once stored, the list and find
 * functions read from the database, so editing a constant does not change rows already there.
 * Lists come back either by name or by id, and a find gives undefined when nothing matches. Cities
 * point to states and document sub types to document types, which fixes the order of seeding.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';

// The drop-down lists of the app's forms. Codes are chosen so that no code is part of another: the app picks
// a state or city by "contains", and a code inside another would pick the wrong entry.

export interface Bank {
  id: number;
  code: string;
  name: string;
  /**
   * Has the same value as code in each seeded bank, but is stored in a column of its own.
   */
  ifscPrefix: string;
}
export interface State {
  /**
   * Text and not a number, so that the leading zero of a code such as '07' survives.
   */
  code: string;
  name: string;
}
export interface City {
  code: string;
  name: string;
  /**
   * The code of a State, through which a form can narrow the cities to the chosen state.
   */
  stateCode: string;
}
export interface Relation {
  id: number;
  name: string;
}
export interface DocType {
  id: number;
  name: string;
}
export interface DocSubType {
  id: number;
  /**
   * The id of the DocType this entry belongs to.
   */
  docTypeId: number;
  name: string;
}
export interface Recruiter {
  id: number;
  code: string;
  name: string;
}
export interface KeySkill {
  id: number;
  name: string;
}
export interface Designation {
  /**
   * Unlike the numeric ids of the other lists, this one is text such as 'd01'.
   */
  id: string;
  name: string;
}

/**
 * The references from cities to states and from doc_sub_types to doc_types mean that parents have
 * to be inserted first. Column names are in snake case, so the queries below alias them to the
 * field names of the interfaces.
 */
const schema = `
CREATE TABLE IF NOT EXISTS banks (id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, ifsc_prefix TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS states (code TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cities (code TEXT PRIMARY KEY, name TEXT NOT NULL, state_code TEXT NOT NULL REFERENCES states(code));
CREATE TABLE IF NOT EXISTS relations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS doc_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS doc_sub_types (id INTEGER PRIMARY KEY, doc_type_id INTEGER NOT NULL REFERENCES doc_types(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS recruiters (id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS key_skills (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS designations (id TEXT, name TEXT);
`;

// Names carry the short form people search by ("sbi", "pnb"): the bank field suggests by "contains".
const BANKS: Bank[] = [
  { id: 1, code: 'SBIN', name: 'State Bank of India (SBI)', ifscPrefix: 'SBIN' },
  { id: 2, code: 'HDFC', name: 'HDFC Bank', ifscPrefix: 'HDFC' },
  { id: 3, code: 'ICIC', name: 'ICICI Bank', ifscPrefix: 'ICIC' },
  { id: 4, code: 'UTIB', name: 'Axis Bank', ifscPrefix: 'UTIB' },
  { id: 5, code: 'PUNB', name: 'Punjab National Bank (PNB)', ifscPrefix: 'PUNB' },
  { id: 6, code: 'BARB', name: 'Bank of Baroda (BOB)', ifscPrefix: 'BARB' },
  { id: 7, code: 'KKBK', name: 'Kotak Mahindra Bank', ifscPrefix: 'KKBK' },
  { id: 8, code: 'CNRB', name: 'Canara Bank', ifscPrefix: 'CNRB' },
  { id: 9, code: 'SBHY', name: 'State Bank of Hyderabad (SBI Associate)', ifscPrefix: 'SBHY' },
  { id: 10, code: 'SBMY', name: 'State Bank of Mysore (SBI Associate)', ifscPrefix: 'SBMY' },
  { id: 11, code: 'SBTR', name: 'State Bank of Travancore (SBI Associate)', ifscPrefix: 'SBTR' },
  { id: 12, code: 'UBIN', name: 'Union Bank of India (UBI)', ifscPrefix: 'UBIN' },
  { id: 13, code: 'BKID', name: 'Bank of India (BOI)', ifscPrefix: 'BKID' },
  { id: 14, code: 'IBKL', name: 'IDBI Bank', ifscPrefix: 'IBKL' },
  { id: 15, code: 'YESB', name: 'Yes Bank', ifscPrefix: 'YESB' },
  { id: 16, code: 'INDB', name: 'IndusInd Bank', ifscPrefix: 'INDB' },
  { id: 17, code: 'IDIB', name: 'Indian Bank', ifscPrefix: 'IDIB' },
  { id: 18, code: 'IOBA', name: 'Indian Overseas Bank (IOB)', ifscPrefix: 'IOBA' },
  { id: 19, code: 'CBIN', name: 'Central Bank of India (CBI)', ifscPrefix: 'CBIN' },
];

/**
 * Each code has two characters, so as long as they differ, none can be contained in another. A
 * longer code such as '270' would break that, as it contains '27'.
 */
const STATES: State[] = [
  { code: '27', name: 'Maharashtra' },
  { code: '29', name: 'Karnataka' },
  { code: '07', name: 'Delhi' },
  { code: '33', name: 'Tamil Nadu' },
  { code: '24', name: 'Gujarat' },
  { code: '36', name: 'Telangana' },
  { code: '19', name: 'West Bengal' },
  { code: '32', name: 'Kerala' },
  { code: '08', name: 'Rajasthan' },
  { code: '09', name: 'Uttar Pradesh' },
  { code: '06', name: 'Haryana' },
];

// City names are held in capitals, as HR masters keep them: the reference form matches the typed text in
// capitals, case-sensitively.
const CITIES: City[] = [
  { code: 'MUM', name: 'MUMBAI', stateCode: '27' },
  { code: 'PUN', name: 'PUNE', stateCode: '27' },
  { code: 'NAG', name: 'NAGPUR', stateCode: '27' },
  { code: 'NSK', name: 'NASHIK', stateCode: '27' },
  { code: 'THN', name: 'THANE', stateCode: '27' },
  { code: 'AUR', name: 'AURANGABAD', stateCode: '27' },
  { code: 'BLR', name: 'BENGALURU', stateCode: '29' },
  { code: 'MYS', name: 'MYSURU', stateCode: '29' },
  { code: 'MNG', name: 'MANGALURU', stateCode: '29' },
  { code: 'DEL', name: 'NEW DELHI', stateCode: '07' },
  { code: 'CHE', name: 'CHENNAI', stateCode: '33' },
  { code: 'CBE', name: 'COIMBATORE', stateCode: '33' },
  { code: 'MDU', name: 'MADURAI', stateCode: '33' },
  { code: 'AMD', name: 'AHMEDABAD', stateCode: '24' },
  { code: 'SRT', name: 'SURAT', stateCode: '24' },
  { code: 'VAD', name: 'VADODARA', stateCode: '24' },
  { code: 'HYD', name: 'HYDERABAD', stateCode: '36' },
  { code: 'WGL', name: 'WARANGAL', stateCode: '36' },
  { code: 'KOL', name: 'KOLKATA', stateCode: '19' },
  { code: 'HWH', name: 'HOWRAH', stateCode: '19' },
  { code: 'TVM', name: 'THIRUVANANTHAPURAM', stateCode: '32' },
  { code: 'KOC', name: 'KOCHI', stateCode: '32' },
  { code: 'JAI', name: 'JAIPUR', stateCode: '08' },
  { code: 'UDR', name: 'UDAIPUR', stateCode: '08' },
  { code: 'LKO', name: 'LUCKNOW', stateCode: '09' },
  { code: 'KNP', name: 'KANPUR', stateCode: '09' },
  { code: 'NOI', name: 'NOIDA', stateCode: '09' },
  { code: 'GGN', name: 'GURUGRAM', stateCode: '06' },
  { code: 'FBD', name: 'FARIDABAD', stateCode: '06' },
];

/**
 * listRelations sorts by id, so the ids also set the order shown: Father first, Sister last.
 */
const RELATIONS: Relation[] = [
  { id: 1, name: 'Father' },
  { id: 2, name: 'Mother' },
  { id: 3, name: 'Spouse' },
  { id: 4, name: 'Son' },
  { id: 5, name: 'Daughter' },
  { id: 6, name: 'Brother' },
  { id: 7, name: 'Sister' },
];

/**
 * DOC_SUB_TYPES refers to these ids, so renumbering an entry here means changing its sub types
 * too.
 */
const DOC_TYPES: DocType[] = [
  { id: 1, name: 'Identity Proof' },
  { id: 2, name: 'Address Proof' },
  { id: 3, name: 'Educational Certificate' },
  { id: 4, name: 'Experience Letter' },
];

/**
 * Ids run on across all types and do not restart for each one, so an id alone identifies a sub
 * type. Id 4, for example, is Electricity Bill under type 2.
 */
const DOC_SUB_TYPES: DocSubType[] = [
  { id: 1, docTypeId: 1, name: 'Aadhaar Card' },
  { id: 2, docTypeId: 1, name: 'PAN Card' },
  { id: 3, docTypeId: 1, name: 'Passport' },
  { id: 4, docTypeId: 2, name: 'Electricity Bill' },
  { id: 5, docTypeId: 2, name: 'Rent Agreement' },
  { id: 6, docTypeId: 2, name: 'Voter ID' },
  { id: 7, docTypeId: 3, name: 'SSC Marksheet' },
  { id: 8, docTypeId: 3, name: 'HSC Marksheet' },
  { id: 9, docTypeId: 3, name: 'Graduation Degree' },
  { id: 10, docTypeId: 4, name: 'Relieving Letter' },
  { id: 11, docTypeId: 4, name: 'Salary Certificate' },
];

const RECRUITERS: Recruiter[] = [
  { id: 1, code: 'R01', name: 'Neha Joshi' },
  { id: 2, code: 'R02', name: 'Vikram Singh' },
  { id: 3, code: 'R03', name: 'Kavita Rao' },
  { id: 4, code: 'R04', name: 'Arjun Mehta' },
];

/**
 * These too are listed by id, so a new skill with the next free id appears at the end.
 */
const KEY_SKILLS: KeySkill[] = [
  { id: 1, name: 'Payroll' },
  { id: 2, name: 'Excel' },
  { id: 3, name: 'Sales' },
  { id: 4, name: 'Tele Calling' },
  { id: 5, name: 'Data Entry' },
  { id: 6, name: 'Accounting' },
  { id: 7, name: 'Driving' },
  { id: 8, name: 'Customer Support' },
];

/**
 * The ids are sorted as text, which is why they are padded with a zero: 'd02' comes before 'd10',
 * while 'd2' would come after it. The sample jobs store a designation's name and not this id, so a
 * renamed entry here would no longer match them.
 */
const DESIGNATIONS: Designation[] = [
  { id: 'd01', name: 'Clerk' },
  { id: 'd02', name: 'Accountant' },
  { id: 'd03', name: 'Team Leader' },
  { id: 'd04', name: 'Supervisor' },
  { id: 'd05', name: 'Branch Manager' },
  { id: 'd06', name: 'HR Executive' },
  { id: 'd07', name: 'Software Engineer' },
  { id: 'd08', name: 'Sales Executive' },
  { id: 'd09', name: 'Customer Support Executive' },
  { id: 'd10', name: 'Data Entry Operator' },
  { id: 'd11', name: 'Driver' },
  { id: 'd12', name: 'Security Guard' },
];

/**
 * Uses plain inserts with fixed keys, so it is meant for empty tables: a second run stops at the
 * first bank with a primary key error.
 */
function seed(db: Database.Database): void {
  const insert = (sql: string, rows: object[]) => {
    const st = db.prepare(sql);
    for (const r of rows) st.run(r);
  };
  insert('INSERT INTO banks (id, code, name, ifsc_prefix) VALUES (@id, @code, @name, @ifscPrefix)', BANKS);
  // States go in before cities, because each city's state_code refers to one of them.
  insert('INSERT INTO states (code, name) VALUES (@code, @name)', STATES);
  insert('INSERT INTO cities (code, name, state_code) VALUES (@code, @name, @stateCode)', CITIES);
  insert('INSERT INTO relations (id, name) VALUES (@id, @name)', RELATIONS);
  // Likewise, the types must exist before the sub types that refer to them.
  insert('INSERT INTO doc_types (id, name) VALUES (@id, @name)', DOC_TYPES);
  insert('INSERT INTO doc_sub_types (id, doc_type_id, name) VALUES (@id, @docTypeId, @name)', DOC_SUB_TYPES);
  insert('INSERT INTO recruiters (id, code, name) VALUES (@id, @code, @name)', RECRUITERS);
  insert('INSERT INTO key_skills (id, name) VALUES (@id, @name)', KEY_SKILLS);
  insert('INSERT INTO designations (id, name) VALUES (@id, @name)', DESIGNATIONS);
}

export const mastersStore: StoreModule = { name: 'masters', schema, seed };

type Db = Database.Database;

/**
 * Sorting by name uses SQLite's default byte order, where capitals come before small letters:
 * 'IDBI Bank' is listed ahead of 'Indian Bank'.
 */
export const listBanks = (db: Db): Bank[] =>
  db.prepare('SELECT id, code, name, ifsc_prefix AS ifscPrefix FROM banks ORDER BY name').all() as Bank[];
/**
 * The alias for ifsc_prefix is repeated here because the row is only cast to Bank; without it
 * ifscPrefix would be undefined.
 */
export const findBank = (db: Db, id: number): Bank | undefined =>
  db.prepare('SELECT id, code, name, ifsc_prefix AS ifscPrefix FROM banks WHERE id = ?').get(id) as Bank | undefined;

/**
 * Sorted by name, so Delhi comes first although the seed starts with Maharashtra.
 */
export const listStates = (db: Db): State[] =>
  db.prepare('SELECT code, name FROM states ORDER BY name').all() as State[];
/**
 * The code is compared as text, so '07' finds Delhi but '7' finds nothing.
 */
export const findState = (db: Db, code: string): State | undefined =>
  db.prepare('SELECT code, name FROM states WHERE code = ?').get(code) as State | undefined;

/**
 * Returns the cities of all states in one list. Each carries its stateCode, so narrowing to one
 * state is left to the caller.
 */
export const listCities = (db: Db): City[] =>
  db.prepare('SELECT code, name, state_code AS stateCode FROM cities ORDER BY name').all() as City[];
/**
 * The comparison is case-sensitive: 'MUM' is found, 'mum' is not.
 */
export const findCity = (db: Db, code: string): City | undefined =>
  db.prepare('SELECT code, name, state_code AS stateCode FROM cities WHERE code = ?').get(code) as City | undefined;

export const listRelations = (db: Db): Relation[] =>
  db.prepare('SELECT id, name FROM relations ORDER BY id').all() as Relation[];
export const findRelation = (db: Db, id: number): Relation | undefined =>
  db.prepare('SELECT id, name FROM relations WHERE id = ?').get(id) as Relation | undefined;

export const listDocTypes = (db: Db): DocType[] =>
  db.prepare('SELECT id, name FROM doc_types ORDER BY id').all() as DocType[];
export const findDocType = (db: Db, id: number): DocType | undefined =>
  db.prepare('SELECT id, name FROM doc_types WHERE id = ?').get(id) as DocType | undefined;

/**
 * Sorting by type first keeps the sub types of one document type next to each other, in id order.
 */
export const listDocSubTypes = (db: Db): DocSubType[] =>
  db
    .prepare('SELECT id, doc_type_id AS docTypeId, name FROM doc_sub_types ORDER BY doc_type_id, id')
    .all() as DocSubType[];
/**
 * Looks at the sub type id alone. A caller that also has a document type must compare it with
 * docTypeId to know that the two belong together.
 */
export const findDocSubType = (db: Db, id: number): DocSubType | undefined =>
  db.prepare('SELECT id, doc_type_id AS docTypeId, name FROM doc_sub_types WHERE id = ?').get(id) as
    DocSubType | undefined;

export const listRecruiters = (db: Db): Recruiter[] =>
  db.prepare('SELECT id, code, name FROM recruiters ORDER BY id').all() as Recruiter[];
/**
 * Accepts null for a choice that was not made and answers undefined without a query, so callers
 * need no check of their own. An unknown id gives the same result.
 */
export const findRecruiter = (db: Db, id: number | null): Recruiter | undefined =>
  id === null
    ? undefined
    : (db.prepare('SELECT id, code, name FROM recruiters WHERE id = ?').get(id) as Recruiter | undefined);

export const listKeySkills = (db: Db): KeySkill[] =>
  db.prepare('SELECT id, name FROM key_skills ORDER BY id').all() as KeySkill[];

/**
 * This is a text sort, and it follows the numbers only while the ids keep their two padded digits.
 */
export const listDesignations = (db: Db): Designation[] =>
  db.prepare('SELECT id, name FROM designations ORDER BY id').all() as Designation[];
/**
 * Expects the full text id, such as 'd04' for Supervisor.
 */
export const findDesignation = (db: Db, id: string): Designation | undefined =>
  db.prepare('SELECT id, name FROM designations WHERE id = ?').get(id) as Designation | undefined;
