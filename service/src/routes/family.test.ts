/*
 * Exercises the family list, save and delete paths through a test server whose clock is set to 19
 * December 2026. The tests share that server and its data, so their order matters: the first
 * expects exactly the two seeded members of employee 1001, a later one adds a third, and the last
 * deletes one of the seeded two. The refusal cases compare the length of the list before and after
 * instead of a fixed count, so they hold whatever was stored earlier.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { first, startTestServer, testClock, type TestServer } from '../testServer';
import { FAMILY_SAVE } from '../testBodies';

let t: TestServer;
beforeAll(async () => {
  // The date decides what counts as the future: the case with 01-Jan-2030 below needs a clock set
  // earlier than that.
  t = await startTestServer({ now: testClock(new Date('2026-12-19T10:00:00Z')).now });
});
afterAll(() => t.close());

/**
 * Compared as an array with Object.keys, so a changed order fails just as a missing or extra key
 * does.
 */
const KEYS = [
  'EmpFamilyDetailID',
  'Name',
  'Relation',
  'DOB',
  'IsResidingWithEmp',
  'Address',
  'District',
  'StateID',
  'StateName',
  'IsNominee',
  'Percentage',
  'IsUserActive',
];

const list = async (empId = '1001') =>
  await t.postForm('/api/Halvo/GetEmployeeFamilyDetail', { IPAddress: '10.0.0.1', EmpID: empId });

/**
 * The overrides are spread last and so replace the fields of the valid body, leaving the rest as
 * they are.
 */
const member = (over: Record<string, unknown> = {}) => ({ ...FAMILY_SAVE, ...over });

it('lists the seeded members with their keys in order and identifiers as fraction numbers', async () => {
  // The same employee is asked for with both spellings of the id, which must give the same answer.
  for (const id of ['1001', '1001.0']) {
    const r = await list(id);
    const rows = r.json as Record<string, unknown>[];
    expect(rows.map((m) => m.Name)).toEqual(['Vikram Verma', 'Rakesh Verma']);
    for (const row of rows) expect(Object.keys(row)).toEqual(KEYS);
    // Checked on the raw text because parsing the JSON turns 301.0 into 301 and the fraction would
    // no longer be visible.
    expect(r.text).toContain('"EmpFamilyDetailID":301.0,');
    expect(r.text).toContain('"Percentage":100.0,');
    expect(rows[0]).toMatchObject({ StateID: '27', StateName: 'Maharashtra', IsNominee: 'YES', IsUserActive: true });
  }
});

it('says "No Record Found." for an employee without members, with the active flag', async () => {
  expect((await list('1002')).json).toEqual([{ Error: 'No Record Found.', IsUserActive: false }]);
});

it('saves a member sent as JSON (nominee flag and share as numbers or text) and lists it', async () => {
  const saved = await t.postJson('/api/Halvo/SaveFamilyInfo', member({ IS_NOMINEE: 1, PERCENTAGE: '40' }));
  expect(saved.json).toEqual({
    State: true,
    Res: 'Family details of Meena Verma saved successfully.',
    IsUserActive: true,
  });
  const rows = (await list()).json as Record<string, unknown>[];
  // The new member is expected at the end of the list. The share sent as the text '40' comes back
  // as the number 40, and the flag 1 as YES.
  expect(rows.at(-1)).toMatchObject({
    Name: 'Meena Verma',
    Relation: 'Mother',
    DOB: '05-Jan-1965',
    IsResidingWithEmp: 'NO',
    StateID: '08',
    StateName: 'Rajasthan',
    IsNominee: 'YES',
    Percentage: 40,
  });
});

it.each([
  ['an unknown employee', { EMP_ID: '4242' }, 'Unknown employee.'],
  ['an edit of an existing member', { EMPLOYEE_FAMILY_DETAIL_ID: '301' }, /cannot be changed/],
  ['a blank name', { NAME: '   ' }, /name/],
  ['a relation not in the list', { RELATION: 'Cousin' }, /relation/],
  ['a date of birth in another form', { DOB: '1965-01-05' }, /dd-MMM-yyyy/],
  ['a date that does not exist', { DOB: '31-Feb-1990' }, /dd-MMM-yyyy/],
  ['a date of birth in the future', { DOB: '01-Jan-2030' }, /future/],
  ['a residing answer other than YES/NO', { IS_RESIDING_WITH_EMP: 'Residing with employee*' }, /YES or NO/],
  ['the state placeholder', { STATE_CODE: '0' }, /state/],
  ['a share over 100', { IS_NOMINEE: 1, PERCENTAGE: '101' }, 'Percentage should be between 0-100.'],
  ['an 11-digit Aadhaar number', { AADHARCARDNUMBER: '12345678901' }, /12 digits/],
])('refuses %s and stores nothing', async (_case, over, message) => {
  const before = ((await list()).json as unknown[]).length;
  const r = await t.postJson('/api/Halvo/SaveFamilyInfo', member(over));
  // Refusals also come with status 200, so State and Res are what tells them from a successful
  // save.
  expect(r.status).toBe(200);
  expect(first(r).State).toBe(false);
  expect(first(r).Res).toMatch(message);
  expect(((await list()).json as unknown[]).length).toBe(before);
});

it('deletes only a member of the employee who asks', async () => {
  const del = (empId: string, memberId: string) =>
    t.postForm('/api/Halvo/DeleteFamilyInfo', { IpAddress: '', EmpFamilyDetailID: memberId, EmpID: empId });
  // Another employee's member, and an unknown one, are not found.
  expect(first(await del('9001', '302.0'))).toMatchObject({
    State: false,
    Res: 'No such family member on your record.',
  });
  expect(first(await del('1001', '999'))).toMatchObject({ State: false });
  // The id comes back as the list wrote it (302.0).
  expect((await del('1001', '302.0')).json).toEqual({
    State: true,
    Res: 'Family details deleted successfully.',
    IsUserActive: true,
  });
  const names = ((await list()).json as Record<string, unknown>[]).map((m) => m.Name);
  expect(names).not.toContain('Rakesh Verma');
  // Deleting the same member again finds nothing and must report a failure, not a second success.
  expect(first(await del('1001', '302.0')).State).toBe(false);
});
