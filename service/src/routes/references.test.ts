/*
 * Runs the reference paths against a test service: the designation list, a person's saved
 * references, and saving a new one. Accepted saves go to person 5001, whose list starts empty;
 * refused ones go to 1001, who already has an entry. The tests share one store and depend on their
 * order: "No Record Found." holds only before the first save for 5001, and the exact one-entry
 * list only before the second.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { first, startTestServer, type TestServer } from '../testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const list = (candidateId: string) =>
  t.postForm('/api/Halvo/GetEmployeeReferenceDetail', { IPAddress: '10.0.0.1', CandidateID: candidateId });

// The app's save request, key for key: a picked designation arrives as its id with a blank after it.
const save = (over: Record<string, string> = {}) =>
  t.postForm('/api/Halvo/SaveEmployeeReference', {
    REFERENCE_NAME: 'Kiran Rao',
    REFERENCE_MOBILE_NO: '9812345678',
    EMP_ID: '5001',
    EMP_TYPE: 'Employee',
    REFERENCE_CITY: 'BENGALURU',
    PREFERRED_LOCATION: '',
    JOB_CATEGORY: 'D07 ',
    IPAddress: '10.0.0.1',
    ...over,
  });

it('serves the designations as an object of text ids and names', async () => {
  const r = await t.postForm('/api/Halvo/GetDesignation', { IPAddress: '10.0.0.1' });
  const list = (r.json as { DesignationMaster: Record<string, unknown>[] }).DesignationMaster;
  expect(list.length).toBeGreaterThan(3);
  expect(list[0]).toEqual({ DesignationID: 'd01', DesignationName: 'Clerk' });
});

it('lists an employee\'s references, and "No Record Found." for none', async () => {
  // "1001.0" must be read as person 1001; ids may arrive with this ending.
  expect((await list('1001.0')).json).toEqual([
    { ReferenceName: 'Sunil Patil', ReferenceMobileNo: '9833012345', City: 'PUNE', IsUserActive: true },
  ]);
  expect((await list('5001')).json).toEqual([{ Error: 'No Record Found.', IsUserActive: true }]);
});

it("saves a candidate's reference under the master city name, whatever the letter case typed, and lists it", async () => {
  // Lower case is accepted for a city. The list reply has no preferred location, so the override
  // shows only in the save being accepted.
  const r = await save({ PREFERRED_LOCATION: 'mumbai' });
  expect(r.json).toEqual([{ State: true, Res: 'Thank you. Your reference has been saved.', IsUserActive: true }]);
  expect((await list('5001')).json).toEqual([
    { ReferenceName: 'Kiran Rao', ReferenceMobileNo: '9812345678', City: 'BENGALURU', IsUserActive: true },
  ]);
});

it('answers a saved reference of someone named "Error ..." without the word Error', async () => {
  const r = await save({ REFERENCE_NAME: 'Error Fernandes', REFERENCE_MOBILE_NO: '9812345679' });
  expect(first(r).State).toBe(true);
  // Searches the whole reply text, keys included, and not just the message.
  expect(r.text).not.toContain('Error');
});

// Each row spoils one field of a valid save, and the pattern shows which check answered.
it.each([
  ['a blank name', { REFERENCE_NAME: ' ' }, /name/],
  ['a 9-digit mobile', { REFERENCE_MOBILE_NO: '981234567' }, /10 digits/],
  ['a city not in the list', { REFERENCE_CITY: 'Atlantis' }, /present city/],
  ['a preferred location not in the list', { PREFERRED_LOCATION: 'Atlantis' }, /preferred location/],
  ['a job category typed as a name', { JOB_CATEGORY: 'Software Engineer' }, /job category/],
  ['an unknown EMP_TYPE', { EMP_TYPE: 'Guest' }, /EMP_TYPE/],
])('refuses %s with "State" false and stores nothing', async (_case, over, message) => {
  // Person 1001 has an entry, so the comparison is between real lists and would also show a lost
  // row.
  const before = (await list('1001')).text;
  // EMP_ID stands after `over`, so no row can redirect the save to another person.
  const r = await save({ ...over, EMP_ID: '1001' });
  expect(first(r)).toMatchObject({ State: false, IsUserActive: true });
  expect(first(r).Res).toMatch(message);
  expect((await list('1001')).text).toBe(before);
});
