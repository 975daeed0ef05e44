import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, startTestServer, type Reply, type TestServer } from '../testServer';

// Every record path: the token is required, and a request without its own keys gets the path's own
// failure form (or a non-200 status), never a crash.

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const rec = (r: Reply) => first(r);
const isList = (r: Reply) => Array.isArray(r.json);

const PATHS: [string, (r: Reply) => boolean][] = [
  ['GetEmployeeFamilyDetail', (r) => isList(r) && 'Error' in rec(r)],
  ['DeleteFamilyInfo', (r) => rec(r).State === false],
  ['GetBankDetail', (r) => !r.text.includes('ScannedImageID')],
  ['SaveBankInfo', (r) => typeof rec(r).Error === 'string' && !('State' in rec(r))],
  ['GetEmpDocDetails', (r) => isList(r) && 'Error' in rec(r)],
  ['GetDocumentImage', (r) => r.status === 404],
  ['SaveEmployeeDocumentDetails', (r) => isList(r) && rec(r).Status !== '1'],
  ['GetEmployeeReferenceDetail', (r) => isList(r) && typeof rec(r).Error === 'string'],
  ['SaveEmployeeReference', (r) => isList(r) && rec(r).State !== true],
  ['GetDownLoadURLSNew', (r) => rec(r).DownloadURL === '' && typeof rec(r).Res === 'string'],
  ['GetLettersCount', (r) => rec(r).Status !== 1],
  ['GetLettersList', (r) => r.status === 404],
  ['LetterSignatureExists', (r) => r.text === '{}'],
  ['updateLetterSignature', (r) => rec(r).State === false && typeof rec(r).Result === 'string'],
  ['GetNotificationData', (r) => isList(r) && 'Error' in rec(r)],
  ['GetJobInfo', (r) => isList(r) && 'Error' in rec(r)],
  ['ApplyJob', (r) => isList(r) && rec(r).State === false],
  ['UploadResume', (r) => typeof rec(r).Res === 'string' && !/success/i.test(String(rec(r).Res))],
];

describe.each(PATHS)('%s', (name, refused) => {
  it('is refused without the token', async () => {
    const r = await t.postForm(`/api/Halvo/${name}`, { EmpID: '1001', CandidateID: '1001' }, false);
    expect(r.status).toBe(401);
  });

  it('answers its failure form when its keys are missing or of the wrong kind', async () => {
    for (const fields of [{}, { EmpID: 'abc', CandidateID: '-1', CANDIDATE_ID: '1001.5', EmpCode: 'x' }]) {
      const r = await t.postForm(`/api/Halvo/${name}`, fields);
      expect(r.status).not.toBe(500);
      expect(refused(r), r.text).toBe(true);
    }
  });
});

describe('SaveFamilyInfo (JSON body)', () => {
  it('is refused without the token', async () => {
    expect((await t.postJson('/api/Halvo/SaveFamilyInfo', { EMP_ID: '1001' }, false)).status).toBe(401);
  });

  it('answers a broken JSON body with a client error and wrong types with its failure form', async () => {
    const res = await fetch(`${t.server.url}/api/Halvo/SaveFamilyInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"Token":"${t.token}","EMP_ID":`,
    });
    expect(res.status).toBe(400);
    for (const body of [{}, { EMP_ID: { id: 1001 } }, { EMP_ID: [1001] }]) {
      const r = await t.postJson('/api/Halvo/SaveFamilyInfo', body);
      expect(r.status).toBe(200);
      expect(first(r).State).toBe(false);
    }
  });
});

it('takes a base64 upload of 25 MB', async () => {
  const resume = Buffer.alloc(19 * 1024 * 1024, 7).toString('base64');
  expect(resume.length).toBeGreaterThan(25 * 1024 * 1024);
  const r = await t.postForm('/api/Halvo/UploadResume', {
    IPAddress: '10.0.0.1',
    CANDIDATE_ID: '5001.0',
    KEY_SKILLS: 'Excel',
    RESUME_BASE64: resume,
  });
  expect(first(r)).toEqual({ Res: 'Resume uploaded successfully.', IsUserActive: true });
});
