import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { first, startTestServer, type TestServer } from '../testServer';

// A random code below 100000 is still six digits: its leading zeros are kept in the SMS and in the check.

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return { ...crypto, randomInt: () => 4217 };
});

let t: TestServer;
const lines: string[] = [];
beforeAll(async () => {
  t = await startTestServer({ fixedOtp: '', quiet: false, logTo: (line) => lines.push(line) });
});
afterAll(() => t.close());

it('keeps the leading zeros of a small random code', async () => {
  await t.postForm('/api/Halvo/SendOTP', { MobNo: '9811111112', OTPNo: '', Message: '', IPAddress: '' });
  expect(lines.join('\n')).toContain('SMS to +919811111112: 004217 is your Morva Halvo verification code.');
  const reply = await t.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: '9811111112', OTP: '004217', IPAddress: '' });
  expect(first(reply).Error).toBe('OTP Has Been Verified.');
});
