import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, startTestServer, type TestServer } from '../testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');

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

describe('profile pictures', () => {
  it('employee: empty until set, then read back as a list; the JSON caller gets a list', async () => {
    expect((await employeeGet('1001.0')).json).toEqual([{ Status: '1', ProfilePic: '', IsUserActive: true }]);
    const saved = await update({});
    expect(saved.json).toEqual({ Status: '1', Msg: 'Profile picture updated successfully.', IsUserActive: true });
    expect((await employeeGet('1001')).json).toEqual([{ Status: '1', ProfilePic: PNG, IsUserActive: true }]);
  });

  it('candidate: form request, object reply', async () => {
    await update({ USER_ID: '5001.0', EMP_ID: '5001.0', CANIDATE_TYPE: 'Candidate', PROFILE_PIC: 'QUJD' });
    expect((await candidateGet()).json).toEqual({ Status: '1', ProfilePic: 'QUJD', IsUserActive: true });
  });

  it.each([
    [{ EMP_ID: '4242' }, 'Unknown user.'],
    [{ CANIDATE_TYPE: 'Candidate' }, 'Unknown user.'],
    [{ USER_ID: '1002' }, 'Unknown user.'],
    [{ PROFILE_PIC: '' }, 'The picture is missing or not base64.'],
    [{ PROFILE_PIC: 'not base64!' }, 'The picture is missing or not base64.'],
    [{ PROFILE_PIC: 'QUJ' }, 'The picture is missing or not base64.'],
  ])('refuses %j without changing the stored picture', async (fields, msg) => {
    await update({});
    expect(first(await update(fields))).toMatchObject({ Status: '0', Msg: msg });
    expect(first(await employeeGet('1001')).ProfilePic).toBe(PNG);
  });

  it("an unknown id gets a refusal in the caller's shape", async () => {
    expect((await employeeGet('77')).json).toEqual([{ Status: '0', Msg: 'Unknown user.', ProfilePic: '' }]);
  });
});
