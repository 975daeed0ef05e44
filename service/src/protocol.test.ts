import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, startTestServer, type TestServer } from './testServer';
import { largePng, PNG } from './testFiles';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const countRows = (table: string) =>
  (t.server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('access token', () => {
  it.each([
    ['/api/Halvo/login', { UserCode: 'MH1001', Password: 'Welcome@1' }, 'json'],
    ['/api/Halvo/GetEmployeeProfilePic', { CandidateType: 'Employee', CandidateEmpID: '1001' }, 'json'],
    [
      '/api/Halvo/ChangePassword',
      { EmpID: '1001', EmpCode: 'MH1001', OldPassword: 'Welcome@1', NewPassword: 'x' },
      'form',
    ],
    [
      '/api/Halvo/MarkAttendanceGeoFancing',
      { STATUS: 'IN', EMP_ID: '1001', Address: '', LATITUDE: '19.076', LONGITUDE: '72.8777' },
      'form',
    ],
    ['/api/Halvo/UpdateProfilePic', { EMP_ID: '1001', CANIDATE_TYPE: 'Employee', PROFILE_PIC: 'QUJD' }, 'form'],
    ['/api/Halvo/GetEMSDataForMobile', {}, 'form'],
    ['/api/Halvo/SendOTP', { MobNo: '9876543210' }, 'form'],
    ['/api/Halvo/GetVerifyOTP', { MobileNo: '9876543210', OTP: '123456' }, 'form'],
    ['/api/Halvo/NewUserApply', { Name: 'X' }, 'form'],
  ] as const)('%s refuses a missing or wrong token with 401 and changes nothing', async (path, fields, kind) => {
    const tables = ['attendance', 'profile_pictures', 'otp_codes', 'new_user_applications'];
    const before = tables.map(countRows);
    for (const token of [undefined, 'WRONG', `${t.token}x`]) {
      const body: Record<string, string> = token === undefined ? { ...fields } : { ...fields, Token: token };
      const reply = kind === 'json' ? await t.postJson(path, body, false) : await t.postForm(path, body, false);
      expect(reply.status).toBe(401);
      expect(first(reply)).toMatchObject({ State: false, Res: 'Invalid token.' });
    }
    expect(tables.map(countRows)).toEqual(before);
  });
});

describe('malformed and large bodies', () => {
  it('a body that is not JSON gets 400 in the failure form', async () => {
    const res = await fetch(`${t.server.url}/api/Halvo/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"UserCode": ',
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(await res.text())[0]).toMatchObject({ State: false });
  });

  it('accepts a 25 MB picture and refuses a body over the limit with 413', async () => {
    const big = largePng(19 * 1024 * 1024);
    expect(big.length).toBeGreaterThan(25 * 1024 * 1024);
    const fields = {
      USER_ID: '1001',
      CANIDATE_TYPE: 'Employee',
      EMP_ID: '1001',
      PROFILE_PIC: big,
      IpIPAddressAddress: '',
    };
    expect(first(await t.postForm('/api/Halvo/UpdateProfilePic', fields)).Status).toBe('1');

    const small = await startTestServer({ bodyLimit: 1024 * 1024 });
    try {
      const reply = await small.postForm('/api/Halvo/UpdateProfilePic', fields);
      expect(reply.status).toBe(413);
      expect(first(reply)).toMatchObject({ Res: 'Request body too large.' });
    } finally {
      await small.close();
    }
  }, 60_000);
});

describe('file store', () => {
  it('keeps saved data across a restart and does not seed twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hr-store-'));
    const dbPath = join(dir, 'hr.db');
    try {
      const one = await startTestServer({ dbPath });
      expect(one.server.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
      await one.postForm('/api/Halvo/ChangePassword', {
        IPAddress: '',
        EmpID: '1001.0',
        EmpCode: 'MH1001',
        OldPassword: 'Welcome@1',
        NewPassword: 'Kept@2345',
      });
      await one.postForm('/api/Halvo/UpdateProfilePic', {
        USER_ID: '1001',
        CANIDATE_TYPE: 'Employee',
        EMP_ID: '1001',
        PROFILE_PIC: PNG,
      });
      await one.close();

      const two = await startTestServer({ dbPath });
      try {
        const login = await two.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'Kept@2345' });
        expect(first(login).State).toBe(true);
        const pic = await two.postJson('/api/Halvo/GetEmployeeProfilePic', {
          CandidateType: 'Employee',
          CandidateEmpID: '1001',
        });
        expect(first(pic).ProfilePic).toBe(PNG);
        const people = two.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number };
        expect(people.n).toBe(4);
      } finally {
        await two.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
