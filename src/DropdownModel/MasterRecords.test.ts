/*
 * Runs one set of table-driven checks over eleven small list records. A row pairs a record class
 * with JSON text, the fields expected after reading and, in the two big tables, the exact text
 * expected after writing. The helpers read and written carry text through parsing, fromJson and,
 * for output, toJson and stringifyJson, so the classes are tested through the same two methods.
 * FULL covers complete input and EMPTY covers missing values; the later tables pin down
 * conversions and refusals that belong to single classes.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson, type JsonObject } from '../Platform/Json';
import { BankModel } from './BankModel';
import { StateModel } from './StateModel';
import { NewStatemodel } from './NewStatemodel';
import { CityModel } from './CityModel';
import { CityModel2 } from './CityModel2';
import { RelationModel } from './RelationModel';
import { DocTypeModel } from './DocTypeModel';
import { SubDocTypeModel } from './SubDocTypeModel';
import { DesignationModel } from './DesignationModel';
import { KeySkillModel } from './KeySkillModel';
import { RecruiterDetailsModel } from './RecruiterDetailsModel';

interface MasterRecord {
  toJson(): JsonObject;
}
/**
 * This describes the class itself, not an instance: fromJson is static and name is the built-in
 * name of a class. That lets the tables hold the classes as plain values.
 */
interface RecordClass {
  name: string;
  fromJson(json: JsonObject): MasterRecord;
}

/**
 * The cast is unchecked, so every text in the tables must be a JSON object at the top level. The
 * project's own parser is needed because the cases below tell 27 from 27.0, which JSON.parse would
 * turn into the same number.
 */
const read = (type: RecordClass, text: string) => type.fromJson(parseJson(text) as JsonObject);
/**
 * Returns text and not an object, so that key order and number form (12.0 against 12) take part in
 * the comparison.
 */
const written = (type: RecordClass, text: string) => stringifyJson(read(type, text).toJson());

// Each entry's keys are written in an order other than the record's, so that toJson's order is its own.
// Whole-number identifiers (12) come back as 12.0; the service's own 3.0 stays 3.0.
const FULL: Array<[RecordClass, string, Record<string, unknown>, string]> = [
  [
    BankModel,
    '{"IFSCPrefix":"SBIN","BankName":"State Bank of India (SBI)","BankCode":"SBIN","BankID":12}',
    { bankId: 12, bankCode: 'SBIN', bankName: 'State Bank of India (SBI)', ifscPrefix: 'SBIN' },
    '{"BankID":12.0,"BankCode":"SBIN","BankName":"State Bank of India (SBI)","IFSCPrefix":"SBIN"}',
  ],
  [
    StateModel,
    '{"StateName":"Maharashtra","StateCode":"27"}',
    { stateCode: '27', stateName: 'Maharashtra' },
    '{"StateCode":"27","StateName":"Maharashtra"}',
  ],
  [
    NewStatemodel,
    '{"StateName":"Kerala","StateCode":"32"}',
    { stateCode: '32', stateName: 'Kerala' },
    '{"StateCode":"32","StateName":"Kerala"}',
  ],
  [
    CityModel,
    '{"StateCode":"27","CityCode":"PUN","CityName":"PUNE"}',
    { cityName: 'PUNE', cityCode: 'PUN', stateCode: '27' },
    '{"CityName":"PUNE","CityCode":"PUN","StateCode":"27"}',
  ],
  [
    CityModel2,
    '{"StateCode":"ka","CityName":"MYSURU","CityCode":"MYS"}',
    { cityCode: 'MYS', cityName: 'MYSURU', stateCode: 'KA' },
    '{"CityCode":"MYS","CityName":"MYSURU","StateCode":"KA"}',
  ],
  [
    RelationModel,
    '{"Relation":"Mother","RelationID":2.0}',
    { relationId: 2, relation: 'Mother' },
    '{"RelationID":2.0,"Relation":"Mother"}',
  ],
  [
    DocTypeModel,
    '{"DocTypeName":"Identity Proof","DocTypeID":1}',
    { docTypeId: 1, docTypeName: 'Identity Proof' },
    '{"DocTypeID":1.0,"DocTypeName":"Identity Proof"}',
  ],
  [
    SubDocTypeModel,
    '{"DocSubTypeName":"PAN Card","DocSubTypeID":2.5,"DocTypeID":3.0}',
    { docTypeId: 3, docSubTypeId: 2.5, docSubTypeName: 'PAN Card' },
    '{"DocTypeID":3.0,"DocSubTypeID":2.5,"DocSubTypeName":"PAN Card"}',
  ],
  [
    DesignationModel,
    '{"DesignationName":"Clerk","DesignationID":"d01"}',
    { designationId: 'd01', designationName: 'D01 : CLERK' },
    '{"DesignationID":"d01","DesignationName":"D01 : CLERK"}',
  ],
  [
    KeySkillModel,
    '{"SkillName":"Payroll","SkillID":7}',
    { skillId: 7, skillName: 'Payroll' },
    '{"SkillID":7.0,"SkillName":"Payroll"}',
  ],
  [
    RecruiterDetailsModel,
    '{"RecruiterName":"Neha Joshi","RecruiterCode":"R01","RecruiterID":1.0}',
    { recruiterId: 1, recruiterCode: 'R01', recruiterName: 'Neha Joshi' },
    '{"RecruiterID":1.0,"RecruiterCode":"R01","RecruiterName":"Neha Joshi"}',
  ],
];

// What an empty object gives: none, empty text, 0.0 or NULL, each as its conversion says.
const EMPTY: Array<[RecordClass, Record<string, unknown>, string]> = [
  [
    BankModel,
    { bankId: null, bankCode: null, bankName: null, ifscPrefix: null },
    '{"BankID":null,"BankCode":null,"BankName":null,"IFSCPrefix":null}',
  ],
  [StateModel, { stateCode: null, stateName: null }, '{"StateCode":null,"StateName":null}'],
  [NewStatemodel, { stateCode: '', stateName: '' }, '{"StateCode":"","StateName":""}'],
  [
    CityModel,
    { cityName: null, cityCode: null, stateCode: null },
    '{"CityName":null,"CityCode":null,"StateCode":null}',
  ],
  [
    CityModel2,
    { cityCode: null, cityName: null, stateCode: 'NULL' },
    '{"CityCode":null,"CityName":null,"StateCode":"NULL"}',
  ],
  [RelationModel, { relationId: null, relation: null }, '{"RelationID":null,"Relation":null}'],
  [DocTypeModel, { docTypeId: null, docTypeName: null }, '{"DocTypeID":null,"DocTypeName":null}'],
  [
    SubDocTypeModel,
    { docTypeId: null, docSubTypeId: null, docSubTypeName: null },
    '{"DocTypeID":null,"DocSubTypeID":null,"DocSubTypeName":null}',
  ],
  [
    DesignationModel,
    { designationId: null, designationName: 'NULL : NULL' },
    '{"DesignationID":null,"DesignationName":"NULL : NULL"}',
  ],
  [KeySkillModel, { skillId: 0, skillName: '' }, '{"SkillID":0.0,"SkillName":""}'],
  [
    RecruiterDetailsModel,
    { recruiterId: 0, recruiterCode: '', recruiterName: '' },
    '{"RecruiterID":0.0,"RecruiterCode":"","RecruiterName":""}',
  ],
];

describe('master records', () => {
  it.each(FULL)('%o reads every key and writes it back in its own order', (type, json, fields, out) => {
    // The spread copies the instance's own fields into a plain object, so a field that is missing,
    // renamed or added makes the row fail.
    expect({ ...read(type, json) }).toEqual(fields);
    // Compared as text because toEqual ignores key order and would accept keys written in the
    // wrong sequence.
    expect(written(type, json)).toBe(out);
  });

  // The fallback differs by class, even for the same list: StateModel gives null for a missing
  // code where NewStatemodel gives empty text. Changing a conversion in one class should therefore
  // alter only its own row.
  it.each(EMPTY)('%o of an empty object', (type, fields, out) => {
    expect({ ...read(type, '{}') }).toEqual(fields);
    expect(written(type, '{}')).toBe(out);
  });

  // Only the class is taken from each EMPTY row, since the expected result is whatever that class
  // gives for an empty object.
  it.each(EMPTY.map(([type]) => type))('%o: nulls read like missing keys', (type) => {
    // The key names come from the record's own output, so no second list needs upkeep. For
    // StateModel this builds "StateCode":null,"StateName":null, and the braces are added below.
    const nulls = Object.keys(parseJson(written(type, '{}')) as JsonObject)
      .map((k) => `"${k}":null`)
      .join(',');
    expect({ ...read(type, `{${nulls}}`) }).toEqual({ ...read(type, '{}') });
  });

  // The value becomes text first and capitals second. A number keeps its written form, so 27 and
  // 27.0 give different codes, and null ends as the word NULL, not as a null value.
  it.each<[RecordClass, string, string]>([
    [CityModel2, '{"StateCode":27}', '27'],
    [CityModel2, '{"StateCode":27.0}', '27.0'],
    [CityModel2, '{"StateCode":true}', 'TRUE'],
    [CityModel2, '{"StateCode":null}', 'NULL'],
  ])('%o holds the state code as text in capitals: %s', (type, json, code) => {
    // The cast is needed because fromJson is typed to return MasterRecord, which exposes toJson
    // and nothing else.
    expect((read(type, json) as CityModel2).stateCode).toBe(code);
  });

  // The held name is built from both values: id and name in capitals, joined by " : ", with NULL
  // for a missing half. The id keeps its own case, so d07 stays d07 beside D07 in the name. A
  // number is accepted as the name, though not as the id.
  it.each([
    ['{"DesignationID":"d07","DesignationName":"Software Engineer"}', 'd07', 'D07 : SOFTWARE ENGINEER'],
    ['{"DesignationID":"D02"}', 'D02', 'D02 : NULL'],
    ['{"DesignationName":"Clerk"}', null, 'NULL : CLERK'],
    ['{"DesignationID":"d01","DesignationName":12}', 'd01', 'D01 : 12'],
  ])('a designation %s is held as %s / %s', (json, id, name) => {
    const d = read(DesignationModel, json) as DesignationModel;
    expect([d.designationId, d.designationName]).toEqual([id, name]);
  });

  // Each row holds a single key, and missing keys are accepted by these classes, so the error can
  // come only from the value shown. The rules are per class: CityModel refuses 27 as a state code
  // while CityModel2 takes it.
  it.each<[RecordClass, string]>([
    [BankModel, '{"BankID":"12"}'],
    [BankModel, '{"BankName":12}'],
    [StateModel, '{"StateCode":27}'],
    [NewStatemodel, '{"StateName":false}'],
    [CityModel, '{"StateCode":27}'],
    [CityModel2, '{"CityName":["PUNE"]}'],
    [RelationModel, '{"RelationID":"1.0"}'],
    [DocTypeModel, '{"DocTypeName":{}}'],
    [SubDocTypeModel, '{"DocSubTypeID":true}'],
    [DesignationModel, '{"DesignationID":1}'],
    [KeySkillModel, '{"SkillID":"7"}'],
    [KeySkillModel, '{"SkillName":7}'],
    [RecruiterDetailsModel, '{"RecruiterCode":1}'],
  ])('%o refuses a value of the wrong kind: %s', (type, json) => {
    // The read is wrapped in a function so that expect can catch the throw. Naming the class makes
    // an unrelated error, such as a TypeError, fail the test.
    expect(() => read(type, json)).toThrow(JsonTypeError);
  });
});
