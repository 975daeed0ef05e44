import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const LISTS: Record<string, string[]> = {
  BankMaster: ['BankID', 'BankCode', 'BankName', 'IFSCPrefix'],
  StateMaster: ['StateCode', 'StateName'],
  RelationMaster: ['RelationID', 'Relation'],
  CityMaster: ['CityCode', 'CityName', 'StateCode'],
  DocumentTypeMaster: ['DocTypeID', 'DocTypeName'],
  DocumentTypeSubMaster: ['DocTypeID', 'DocSubTypeID', 'DocSubTypeName'],
  RecruiterDetails: ['RecruiterID', 'RecruiterCode', 'RecruiterName'],
  KeySkills: ['SkillID', 'SkillName'],
};

it('answers one object with every master list, identifiers as fraction numbers', async () => {
  const reply = await t.postForm('/api/Halvo/GetEMSDataForMobile', {});
  expect(reply.status).toBe(200);
  const body = reply.json as Record<string, Record<string, unknown>[]>;
  expect(Object.keys(body)).toEqual(Object.keys(LISTS));
  for (const [list, keys] of Object.entries(LISTS)) {
    expect(body[list].length, list).toBeGreaterThan(0);
    for (const entry of body[list]) expect(Object.keys(entry), list).toEqual(keys);
  }
  expect(reply.text).toMatch(/"BankID":\d+\.0,/);
  expect(reply.text).toMatch(/"DocTypeID":\d+\.0,"DocSubTypeID":\d+\.0,/);
  expect(reply.text).toMatch(/"SkillID":\d+\.0,/);

  // Every city and sub-type refers to an existing state and type.
  const states = new Set(body.StateMaster.map((s) => s.StateCode));
  for (const c of body.CityMaster) expect(states.has(c.StateCode), String(c.CityCode)).toBe(true);
  const types = new Set(body.DocumentTypeMaster.map((d) => d.DocTypeID));
  for (const s of body.DocumentTypeSubMaster) expect(types.has(s.DocTypeID)).toBe(true);
  // The app chooses a state or city by "contains": no code may be part of another.
  for (const [list, key] of [
    ['StateMaster', 'StateCode'],
    ['CityMaster', 'CityCode'],
  ] as const) {
    const codes = body[list].map((e) => String(e[key]).toLowerCase());
    for (const a of codes)
      expect(
        codes.filter((b) => b.includes(a)),
        a,
      ).toEqual([a]);
  }
});
