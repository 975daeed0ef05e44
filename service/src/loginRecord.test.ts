/*
 * Passes replies from a running test server to the app's own `LoginModel.fromJson`, so a change on
 * either side that breaks their agreement fails here. Sign-in is posted as JSON and the code check
 * as a form, and both replies go through `readFirst`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LoginModel } from '../../src/Model/LoginModel';
import { isJsonObject, parseJson } from '../../src/Platform/Json';
import { startTestServer, type TestServer } from './testServer';

// The app's own reader must take the records this service hands out, in both key sets.
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

function readFirst(text: string): LoginModel {
  const body = parseJson(text);
  const record = Array.isArray(body) ? body[0] : undefined;
  // A body that is no array, an empty array and a first element that is no object all stop here,
  // apart from any mismatch in the fields.
  if (!isJsonObject(record)) throw new Error('no first object');
  return LoginModel.fromJson(record);
}

it.each(['MH1001', 'MH1002', 'MH1003', 'MH9001'])('the app reads the sign-in record of %s', async (code) => {
  const reply = await t.postJson('/api/Halvo/login', { IPAddress: '', UserCode: code, Password: 'Welcome@1' });
  const model = readFirst(reply.text);
  // The id is the code without its two letters, as text ending in ".0": MH1001 gives "1001.0".
  expect(model).toMatchObject({ state: true, candidateId: `${code.slice(2)}.0`, candidateCode: code });
  expect(model.candidateType).toBe('Employee');
});

it('the app reads the known candidate record of the code check', async () => {
  await t.postForm('/api/Halvo/SendOTP', { MobNo: '9876543210', OTPNo: '', Message: '', IPAddress: '' });
  const reply = await t.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: '9876543210', OTP: '123456', IPAddress: '' });
  const model = readFirst(reply.text);
  expect(model).toMatchObject({
    candidateId: '5001.0',
    candidateType: 'Candidate',
    candidateName: 'Priya Nair',
    mobile: '9876500000',
    keySkillIds: 'Tele Calling,Data Entry',
  });
});
