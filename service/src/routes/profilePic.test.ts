/*
 * Runs picture uploads and reads over HTTP against one server shared by the whole file, so a
 * stored picture outlives the test that saved it. The first test expects employee 1001 to have no
 * picture and so must stay ahead of the others, which upload one. Later tests save a known picture
 * before they compare.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, startTestServer, type TestServer } from '../testServer';
import { JPEG, PDF, PNG } from '../testFiles';

/**
 * Set only in beforeAll: the helpers below read it when called, so call them inside tests, not
 * while the file loads.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * A valid employee upload by default; `fields` is spread last, so a test overrides just what it is
 * about.
 */
const update = (fields: Record<string, string>) =>
  t.postForm('/api/Halvo/UpdateProfilePic', {
    USER_ID: '1001.0',
    CANIDATE_TYPE: 'Employee',
    EMP_ID: '1001.0',
    PROFILE_PIC: PNG,
    IpIPAddressAddress: '10.0.0.1',
    ...fields,
  });
const employeeGet = (id: string) =>
  t.postJson('/api/Halvo/GetEmployeeProfilePic', {
    IPAddress: '10.0.0.1',
    CandidateType: 'Employee',
    CandidateEmpID: id,
  });
const candidateGet = () =>
  t.postForm('/api/Halvo/GetEmployeeProfilePic', {
    CandidateEmpID: '5001',
    CandidateType: 'Candidate',
    UserID: '5001.0',
  });

const NOT_A_PICTURE = 'The picture is missing or not a JPEG or PNG picture.';

describe('profile pictures', () => {
  it('employee: empty until set, then read back as a list; the JSON caller gets a list', async () => {
    expect((await employeeGet('1001.0')).json).toEqual([{ Status: '1', ProfilePic: '', IsUserActive: true }]);
    const saved = await update({});
    expect(saved.json).toEqual({ Status: '1', Msg: 'Profile picture updated successfully.', IsUserActive: true });
    // Saved under "1001.0" and read under "1001": both spellings must reach the same record.
    expect((await employeeGet('1001')).json).toEqual([{ Status: '1', ProfilePic: PNG, IsUserActive: true }]);
  });

  it('candidate: form request, object reply', async () => {
    await update({ USER_ID: '5001.0', EMP_ID: '5001.0', CANIDATE_TYPE: 'Candidate', PROFILE_PIC: JPEG });
    expect((await candidateGet()).json).toEqual({ Status: '1', ProfilePic: JPEG, IsUserActive: true });
  });

  // Each row spoils one field of a valid upload, so the refusal can come from that field alone.
  // The cut at 4000 characters falls on a multiple of four, which keeps the base64 groups whole.
  it.each([
    [{ EMP_ID: '4242' }, 'Unknown user.'],
    [{ CANIDATE_TYPE: 'Candidate' }, 'Unknown user.'],
    [{ USER_ID: '1002' }, 'Unknown user.'],
    [{ PROFILE_PIC: '' }, NOT_A_PICTURE],
    [{ PROFILE_PIC: 'not base64!' }, NOT_A_PICTURE],
    [{ PROFILE_PIC: 'QUJ' }, NOT_A_PICTURE],
    [{ PROFILE_PIC: 'QUJD' }, NOT_A_PICTURE],
    [{ PROFILE_PIC: PDF }, NOT_A_PICTURE],
    [{ PROFILE_PIC: JPEG.slice(0, 4000) }, NOT_A_PICTURE],
  ])('refuses %j without changing the stored picture', async (fields, msg) => {
    // Gives the read-back below a known picture to find, whatever ran before.
    await update({});
    expect(first(await update(fields))).toMatchObject({ Status: '0', Msg: msg });
    expect(first(await employeeGet('1001')).ProfilePic).toBe(PNG);
  });

  it("an unknown id gets a refusal in the caller's shape", async () => {
    expect((await employeeGet('77')).json).toEqual([{ Status: '0', Msg: 'Unknown user.', ProfilePic: '' }]);
  });

  // The app takes files up to 25 MiB: as base64 they grow by a third, and form encoding writes "+" and "/"
  // as three characters each, which random-looking bytes hold one time in 32.
  it("takes an incompressible picture just under the app's 25 MiB, base64 and form encoded, with the default limit", async () => {
    const head = Buffer.from([
      0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 64, 0, 64, 1, 1, 0x11, 0, 0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0,
    ]);
    // 26,109,542 random bytes plus 27 fixed ones make 34,812,760 base64 characters, and about 37
    // million once form encoded.
    const picture = Buffer.concat([head, randomBytes(Math.floor(24.9 * 1024 * 1024)), Buffer.from([0xff, 0xd9])]);
    const saved = await update({ PROFILE_PIC: picture.toString('base64') });
    expect(saved.status).toBe(200);
    expect(first(saved)).toMatchObject({ Status: '1' });
    // Puts the small picture back in place of the huge one on the shared server.
    await update({});
  });
});
