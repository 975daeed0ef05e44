/*
 * Checks how ConstantApi.getMasters turns one named list of a master reply into typed records. A
 * single JSON reply holding several lists is parsed once and handed to the calls, so each case
 * shows that the kind picks both the list and the record class. The caller owns the target list:
 * records are appended to it and the same list comes back. The failure cases pin down what that
 * list holds after a rejected call.
 */
import { describe, expect, it } from 'vitest';
import { ConstantApi, MasterDataError, type MasterKind } from './ConstantApi';
import { isJsonObject, JsonTypeError, parseJson, type JsonObject } from '../Platform/Json';
import { RelationModel } from '../DropdownModel/RelationModel';
import { BankModel } from '../DropdownModel/BankModel';
import { StateModel } from '../DropdownModel/StateModel';
import { CityModel2 } from '../DropdownModel/CityModel2';
import { DocTypeModel } from '../DropdownModel/DocTypeModel';
import { SubDocTypeModel } from '../DropdownModel/SubDocTypeModel';

/**
 * Identifiers are written as 1.0 but expected as 1. KeySkills is filled on purpose, because the
 * unknown-kind test asks for it.
 */
const MASTERS = `{
  "BankMaster":[{"BankID":1.0,"BankCode":"SBIN","BankName":"State Bank of India (SBI)","IFSCPrefix":"SBIN"}],
  "StateMaster":[{"StateCode":"27","StateName":"Maharashtra"},{"StateCode":"29","StateName":"Karnataka"}],
  "RelationMaster":[{"RelationID":1.0,"Relation":"Father"},{"RelationID":2.0,"Relation":"Mother"}],
  "CityMaster":[{"CityCode":"PUN","CityName":"PUNE","StateCode":"27"}],
  "DocumentTypeMaster":[{"DocTypeID":3.0,"DocTypeName":"Educational Certificate"}],
  "DocumentTypeSubMaster":[{"DocTypeID":3.0,"DocSubTypeID":7.0,"DocSubTypeName":"SSC Marksheet"}],
  "KeySkills":[{"SkillID":1.0,"SkillName":"Payroll"}]
}`;

/**
 * Throws on a body that is not an object. Inside a test this happens before getMasters is called,
 * so a broken fixture fails the test instead of passing as the expected rejection.
 */
function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

const reply = object(MASTERS);

describe('ConstantApi.getMasters', () => {
  it.each<[MasterKind, object[]]>([
    ['BankMaster', [new BankModel(1, 'SBIN', 'State Bank of India (SBI)', 'SBIN')]],
    ['StateMaster', [new StateModel('27', 'Maharashtra'), new StateModel('29', 'Karnataka')]],
    ['RelationMaster', [new RelationModel(1, 'Father'), new RelationModel(2, 'Mother')]],
    ['CityMaster', [new CityModel2('PUN', 'PUNE', '27')]],
    ['DocumentTypeMaster', [new DocTypeModel(3, 'Educational Certificate')]],
    ['DocumentTypeSubMaster', [new SubDocTypeModel(3, 7, 'SSC Marksheet')]],
  ])('%s reads its own list into its own record', async (kind, expected) => {
    const list = await ConstantApi.getMasters(kind, [], reply);
    expect(list).toEqual(expected);
    // toEqual ignores the class of an object, so the class is checked separately, on the first
    // record.
    expect(list[0]).toBeInstanceOf(expected[0].constructor);
  });

  it('appends after a placeholder, and again on a second call, to the same list', async () => {
    const list = [new RelationModel(0, 'Select Relation*')];
    // toBe compares identity: the caller's own list must come back, not a copy. The second call
    // adds the two relations again, giving 1 + 2 + 2 = 5 entries.
    expect(await ConstantApi.getMasters('RelationMaster', list, reply)).toBe(list);
    await ConstantApi.getMasters('RelationMaster', list, reply);
    expect(list.map((r) => r.relation)).toEqual(['Select Relation*', 'Father', 'Mother', 'Father', 'Mother']);
  });

  it('an unknown kind gives the list back unchanged', async () => {
    const list: RelationModel[] = [];
    // The reply does hold a KeySkills entry, so the empty result comes from the kind and not from
    // a missing list.
    await expect(ConstantApi.getMasters('KeySkills' as MasterKind, list, reply)).resolves.toEqual([]);
  });

  it.each<[string, string, new (...a: never[]) => Error]>([
    ['the list missing', '{"StateMaster":[]}', MasterDataError],
    ['the list not a list', '{"RelationMaster":{"RelationID":1.0}}', MasterDataError],
  ])('%s reaches the caller; the list is as it was', async (_name, body, error) => {
    const list = [new RelationModel(0, 'Select Relation*')];
    await expect(ConstantApi.getMasters('RelationMaster', list, object(body))).rejects.toBeInstanceOf(error);
    expect(list).toHaveLength(1);
  });

  it.each<[string, string, new (...a: never[]) => Error]>([
    ['an identifier sent as text', '{"RelationID":"2.0"}', JsonTypeError],
    ['an entry that is not an object', 'null', MasterDataError],
  ])('%s fails the fetch and keeps the entries read before it', async (_name, bad, error) => {
    // The bad entry sits between two objects. Father is read before it and stays; the entry with
    // identifier 3 must add nothing, so the list ends at two: placeholder and Father.
    const body = `{"RelationMaster":[{"RelationID":1.0,"Relation":"Father"},${bad},{"RelationID":3.0}]}`;
    const list = [new RelationModel(0, 'Select Relation*')];
    await expect(ConstantApi.getMasters('RelationMaster', list, object(body))).rejects.toBeInstanceOf(error);
    expect(list.map((r) => r.relation)).toEqual(['Select Relation*', 'Father']);
  });
});
