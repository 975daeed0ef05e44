/*
 * Checks that the master lists the service answers fit the lookups made on them. One server is
 * started for the file, and every test fetches the whole set again through the form route. The
 * first test fixes the shape of the reply and the links between lists. The later ones repeat
 * searches by "contains" and by first match, so they fail when new master data makes such a search
 * ambiguous, even if the route itself is unchanged.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * The order counts here, both of the lists and of the keys in each: the names are compared as
 * arrays, so moving a field in the route fails the test just as dropping one does.
 */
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
    // Without this an empty list would pass, because the loop below would have no entry to check.
    expect(body[list].length, list).toBeGreaterThan(0);
    for (const entry of body[list]) expect(Object.keys(entry), list).toEqual(keys);
  }
  // These look at the raw text because parsing loses the difference: 1.0 and 1 become the same
  // number.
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
    // Each code may be found in itself alone. With "mh" and "mhx" the filter for "mh" would give
    // two codes and fail; a code listed twice fails in the same way.
    for (const a of codes)
      expect(
        codes.filter((b) => b.includes(a)),
        a,
      ).toEqual([a]);
  }
});

type Entry = Record<string, unknown>;
const masters = async () => (await t.postForm('/api/Halvo/GetEMSDataForMobile', {})).json as Record<string, Entry[]>;

it('holds what the forms search by: city names in capitals, banks by their short form', async () => {
  const body = await masters();
  for (const c of body.CityMaster) expect(c.CityName).toBe(String(c.CityName).toUpperCase());
  // The reference form suggests cities whose name contains the typed text in capitals.
  expect(body.CityMaster.filter((c) => String(c.CityName).includes('PU')).map((c) => c.CityName)).toContain('PUNE');
  // The bank form suggests by "contains" in any letter case.
  const sbi = body.BankMaster.filter((b) => String(b.BankName).toUpperCase().includes('SBI'));
  expect(sbi.length).toBeGreaterThan(1);
  // The letters must follow an opening bracket, so a name that merely happens to contain them
  // fails here.
  for (const b of sbi) expect(String(b.BankName)).toMatch(/\(SBI/);
  expect(sbi.map((b) => b.IFSCPrefix)).toContain('SBIN');
  for (const type of body.DocumentTypeMaster)
    expect(
      body.DocumentTypeSubMaster.some((s) => s.DocTypeID === type.DocTypeID),
      String(type.DocTypeName),
    ).toBe(true);
});

it('finds every city as the profile form does: the first whose "code : name" contains the code', async () => {
  const cities = (await masters()).CityMaster;
  const text = (c: Entry) => `${String(c.CityCode)} : ${String(c.CityName)}`.toLowerCase();
  // The order of the list matters: find stops at the first hit, so a city placed earlier whose
  // code or name contains this code would be chosen instead.
  for (const c of cities)
    expect(cities.find((other) => text(other).includes(String(c.CityCode).toLowerCase()))?.CityCode).toBe(c.CityCode);
});

it("matches MH1001's signed-in record: state, city, recruiter and key skills", async () => {
  const body = await masters();
  const login = await t.postJson('/api/Halvo/login', {
    IPAddress: '10.0.0.1',
    UserCode: 'MH1001',
    Password: 'Welcome@1',
    DeviceID: 'Pixel',
  });
  const record = (login.json as Entry[])[0];
  const lower = (v: unknown) => String(v).toLowerCase();
  // The state is compared with its letter case kept, unlike the city and the recruiter below,
  // which are lowered on both sides.
  expect(body.StateMaster.find((s) => String(s.StateCode).includes(String(record.StateCode)))?.StateName).toBe(
    'Maharashtra',
  );
  const city = body.CityMaster.find((c) =>
    lower(`${String(c.CityCode)} : ${String(c.CityName)}`).includes(lower(record.CityCode)),
  );
  expect(city?.CityName).toBe('MUMBAI');
  const recruiter = body.RecruiterDetails.find((r) =>
    lower(r.RecruiterName).trim().includes(lower(record.RecruiterName)),
  );
  expect(recruiter?.RecruiterName).toBe('Neha Joshi');
  // The search runs the other way round here: each skill's name is looked for in the record's
  // KeySkillIDs text, which therefore has to hold names and not numbers. The result follows the
  // order of the KeySkills list, not that of the record.
  const skills = body.KeySkills.filter((k) => String(record.KeySkillIDs).includes(String(k.SkillName)));
  expect(skills.map((k) => k.SkillName)).toEqual(['Payroll', 'Excel']);
});
