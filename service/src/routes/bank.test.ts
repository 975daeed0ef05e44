/*
 * Loads and saves bank details through the HTTP routes of one test server, for an employee and for
 * a candidate. Saves stay in the shared database, so a test compares with what it loaded at its
 * own start instead of with the seeded values; the first test does expect those values and
 * therefore has to run before any save. `save` sends a complete valid body with the given fields
 * replaced.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { first, startTestServer, type TestServer } from '../testServer';
import { PDF } from '../testFiles';
import { BANK_SAVE } from '../testBodies';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const get = (candidateId: string, type: string) =>
  t.postForm('/api/Halvo/GetBankDetail', { IPAddress: '10.0.0.1', CandidateID: candidateId, Type: type });

const save = (over: Record<string, string> = {}) => t.postForm('/api/Halvo/SaveBankInfo', { ...BANK_SAVE, ...over });

it('answers each login type with its own keys', async () => {
  const employee = await get('1001', 'Employee');
  // Comparing the key arrays fixes the order of the keys as well as their names.
  expect(Object.keys(first(employee))).toEqual([
    'AccountHolder',
    'AccountNumber',
    'IFSCCode',
    'BankName',
    'ScannedImageID',
    'CheckBookImage',
    'CheckBookImageExt',
    'IsUserActive',
  ]);
  expect(first(employee)).toMatchObject({
    AccountHolder: 'Asha Verma',
    BankName: 'HDFC Bank',
    CheckBookImageExt: 'png',
  });
  // Looks at the raw text because parsing would turn 12.0 into 12 and hide the number form.
  expect(employee.text).toMatch(/"ScannedImageID":\d+\.0,/);
  expect(String(first(employee).CheckBookImage)).toMatch(/^iVBORw0KGgo/);

  const candidate = await get('5001.0', 'Candidate');
  expect(Object.keys(first(candidate))).toEqual([
    'AccountHolderName',
    'AccountNo',
    'IFSCCode',
    'BankName',
    'ScannedImageID',
    'CheckBookImage',
    'IsUserActive',
  ]);
  expect(first(candidate)).toMatchObject({ AccountHolderName: 'Priya Nair', BankName: 'State Bank of India (SBI)' });
});

it('has no "ScannedImageID" for someone without an account or asked with the wrong type', async () => {
  // 1002 has no account; 1001 has one but is not a candidate. Both replies come with status 200,
  // so the absent key is what tells them from a loaded account.
  for (const r of [await get('1002', 'Employee'), await get('1001', 'Candidate')]) {
    expect(r.status).toBe(200);
    expect(r.text).not.toContain('ScannedImageID');
  }
});

it('keeps the copy on file when the save sends none or the loaded one; a new copy replaces it under a new id', async () => {
  const loaded = first(await get('1001', 'Employee'));
  const imageId = String(loaded.ScannedImageID);

  // The id is accepted with ".0" added, as it stands in the loaded reply. The other details change
  // while the cheque copy stays.
  expect(first(await save({ SCANNED_IMAGE_ID: `${imageId}.0` }))).toEqual({
    State: true,
    Res: 'Bank details saved successfully.',
    IsUserActive: true,
  });
  let now = first(await get('1001', 'Employee'));
  expect(now).toMatchObject({ BankName: 'ICICI Bank', AccountNumber: '000401234567', IFSCCode: 'ICIC0000401' });
  expect(now.CheckBookImage).toBe(loaded.CheckBookImage);

  // Sending the loaded copy back counts as no new copy, so its id must not move.
  await save({ SCANNED_IMAGE_ID: imageId, CHEQUE_COPY_IMAGE: String(loaded.CheckBookImage) });
  expect(first(await get('1001', 'Employee')).ScannedImageID).toBe(loaded.ScannedImageID);

  // The id still names the copy on file, as a replacement requires. The lower-case IFSC code must
  // come back in capitals.
  await save({ SCANNED_IMAGE_ID: imageId, CHEQUE_COPY_IMAGE: PDF, IFSC: 'icic0000401' });
  now = first(await get('1001', 'Employee'));
  expect(now).toMatchObject({ CheckBookImage: PDF, CheckBookImageExt: 'pdf', IFSCCode: 'ICIC0000401' });
  expect(now.ScannedImageID).not.toBe(loaded.ScannedImageID);
  // One row left means the replaced copy was deleted, not merely unlinked from the account.
  const copies = t.server.ctx.db.prepare('SELECT id FROM scanned_images WHERE person_id = 1001').all();
  expect(copies).toEqual([{ id: now.ScannedImageID }]);
});

it('lets a candidate save too', async () => {
  const r = await save({
    CANDIDATE_ID: '5001',
    CANDIDATE_CODE: '5001.0',
    TYPE: 'Candidate',
    BANK_NAME: 'Axis Bank',
    IFSC: 'UTIB0000042',
    ACCOUNT_HOLDER_NAME: 'Priya Nair',
  });
  expect(first(r).State).toBe(true);
  expect(first(await get('5001', 'Candidate'))).toMatchObject({
    BankName: 'Axis Bank',
    AccountHolderName: 'Priya Nair',
  });
});

// Each row breaks one field of a valid save. The 21 digits are one over the mobile number's limit,
// and "9999" stands for a copy id that is out of date.
it.each([
  ['no bank chosen', { BANK_NAME: '' }, /bank name/],
  ['a bank not in the list', { BANK_NAME: 'My Bank' }, /bank name/],
  ['an account number with letters', { ACCOUNT_NO: '12AB5678' }, /account number/],
  ['a blank holder', { ACCOUNT_HOLDER_NAME: '  ' }, /holder/],
  ['a malformed IFSC code', { IFSC: 'ICIC1234' }, /IFSC/],
  ['a copy id that is not the one on file', { SCANNED_IMAGE_ID: '9999' }, /changed/],
  ['a copy that is not base64', { CHEQUE_COPY_IMAGE: 'not base64!' }, /could not be read/],
  ['a copy that is no picture nor PDF', { CHEQUE_COPY_IMAGE: 'QUJD' }, /JPEG, PNG or PDF/],
  ['a mobile number of 21 characters', { MOBILE: '9'.repeat(21) }, /mobile number is too long/],
  ["a type other than the candidate's", { TYPE: 'Candidate' }, /Type/],
  ['an unknown candidate', { CANDIDATE_ID: '4242' }, 'Unknown candidate.'],
])('refuses %s with "Error" and no "State", changing nothing', async (_case, over, message) => {
  // The whole reply text is compared before and after, so a change to any loaded field, the copy
  // or its id would show.
  const before = (await get('1001', 'Employee')).text;
  const r = await save(over);
  expect(r.status).toBe(200);
  expect(first(r)).not.toHaveProperty('State');
  expect(first(r).Error).toMatch(message);
  expect((await get('1001', 'Employee')).text).toBe(before);
});
