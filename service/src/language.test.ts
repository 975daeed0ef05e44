/*
 * Checks that messages come back in the language of the Accept-Language header while everything
 * else in a reply stays as it was. Some cases post to a running server and read the reply; others
 * call the language functions directly for texts that are awkward to provoke through a route. The
 * last case needs no server: it compares the translation tables with each other, so that an entry
 * added to one language alone is noticed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inLanguage, languageOf, say, tableFor, TABLE_LANGUAGES } from './language';
import { Fraction } from './json';
import { first, startTestServer, testClock, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ now: testClock(new Date('2026-03-10T09:00:00Z')).now });
});
afterAll(() => t.close());

/** A form post with an Accept-Language header (or none). */
async function ask(path: string, fields: Record<string, string>, language?: string) {
  // Without a language the header is left out of the request, not sent empty. The token goes into
  // every body, so a case about a missing token has to call fetch itself.
  const res = await fetch(`${t.server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(language === undefined ? {} : { 'Accept-Language': language }),
    },
    body: new URLSearchParams({ Token: t.token, ...fields }).toString(),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/** The first record of a reply body. */
const record = (json: unknown) => first({ json } as Parameters<typeof first>[0]);

/**
 * The month is a number as text: "2" is February, and "13" is no month and brings the refusal.
 */
const paySlip = (month: string) => ({ EmpID: '1001', Type: 'Payslip', Month: month, Year: '2025', IPAddress: '' });

describe('the service answers its own messages in the language asked for', () => {
  // Columns: header, language expected, a fixed message, and a message with values filled in. In
  // "fr;q=1, hi;q=0.5, mr;q=0.7" French weighs most but is not spoken here, so Marathi at 0.7 wins
  // over Hindi at 0.5. A weight of 0 rules a language out, which leaves English when both are at
  // 0.
  it.each([
    [undefined, 'en', 'Please select a month and a year.', 'Pay slip for February 2025 is not available.'],
    ['en', 'en', 'Please select a month and a year.', 'Pay slip for February 2025 is not available.'],
    ['hi', 'hi', 'कृपया महीना और साल चुनें।', 'फ़रवरी 2025 की सैलरी स्लिप उपलब्ध नहीं है।'],
    ['mr', 'mr', 'कृपया महिना आणि वर्ष निवडा.', 'फेब्रुवारी 2025 ची पगार स्लिप उपलब्ध नाही.'],
    ['mr-IN,mr;q=0.9,en;q=0.8', 'mr', 'कृपया महिना आणि वर्ष निवडा.', 'फेब्रुवारी 2025 ची पगार स्लिप उपलब्ध नाही.'],
    [
      'en-GB,en;q=0.9,hi;q=0.8',
      'en',
      'Please select a month and a year.',
      'Pay slip for February 2025 is not available.',
    ],
    ['ta-IN,ta;q=0.9', 'en', 'Please select a month and a year.', 'Pay slip for February 2025 is not available.'],
    ['fr;q=1, hi;q=0.5, mr;q=0.7', 'mr', 'कृपया महिना आणि वर्ष निवडा.', 'फेब्रुवारी 2025 ची पगार स्लिप उपलब्ध नाही.'],
    ['hi;q=0, mr;q=0', 'en', 'Please select a month and a year.', 'Pay slip for February 2025 is not available.'],
  ])('Accept-Language %s → %s', async (header, language, plain, withValues) => {
    // Checked apart from the replies, so a failure shows whether the header was misread or the
    // message not translated.
    expect(languageOf(header)).toBe(language);
    const refused = await ask('/api/Halvo/GetDownLoadURLSNew', paySlip('13'), header);
    // Keys and the other values are the same in every language.
    expect(refused.json).toEqual({ DownloadURL: '', Res: plain, IsUserActive: true });
    // The month's name is translated too, while the year passes through unchanged.
    expect(record((await ask('/api/Halvo/GetDownLoadURLSNew', paySlip('2'), header)).json).Res).toBe(withValues);
  });

  it('translates every message key of a failure, the token refusal and a several-sentence message', async () => {
    // No such candidate: the same text stands under both Res and Msg, and each must be translated.
    const r = await ask('/api/Halvo/GetBankDetail', { CandidateID: '99999', IPAddress: '' }, 'hi');
    expect(r.json).toMatchObject({
      State: false,
      Status: '0',
      Res: 'यह उम्मीदवार नहीं मिला।',
      Msg: 'यह उम्मीदवार नहीं मिला।',
    });
    // Sent without the helper above, which would add the token.
    const noToken = await fetch(`${t.server.url}/api/Halvo/GetLettersCount`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'mr' },
      body: 'EmpID=1001',
    });
    expect(noToken.status).toBe(401);
    // The refusal is a list with one record, so translation has to reach into lists.
    expect(await noToken.json()).toEqual([{ State: false, Status: '0', Res: 'टोकन चुकीचे आहे.', Msg: 'टोकन चुकीचे आहे.' }]);
    // Two sentences: the text is looked up whole first, then split after the full stop, with each
    // sentence looked up by itself.
    expect(say('hi', 'Your account is not active any more. Please contact HR.')).toBe(
      'आपका खाता अब चालू नहीं है। कृपया HR से संपर्क करें।',
    );
    // The 5 is captured from the English text and put where the Marathi sentence wants it.
    expect(say('mr', 'Too many wrong codes. Please try again in 5 minutes.')).toBe(
      'खूप वेळा चुकीचा कोड टाकला गेला. कृपया 5 मिनिटे थांबून पुन्हा प्रयत्न करा.',
    );
    expect(say('hi', 'The IP address contains control or text-direction characters. Please remove them.')).toBe(
      'IP पते में कंट्रोल या लिखने की दिशा बदलने वाले चिह्न हैं। कृपया उन्हें हटा दें।',
    );
  });

  it('keeps what the app compares or stores, and what has no entry, as sent', async () => {
    // A right code for a number without a candidate: the app looks for this exact "Error".
    await ask('/api/Halvo/SendOTP', { MobNo: '9123456780', OTPNo: '', Message: '', IPAddress: '' }, 'hi');
    // "Error" is a message key, so this text does go through the look-up. It stays English only
    // because the tables have no entry for it; adding one would break the app's comparison.
    const verified = await ask(
      '/api/Halvo/GetVerifyOTP',
      { MobileNo: '9123456780', OTP: '123456', IPAddress: '' },
      'hi',
    );
    expect(record(verified.json)).toEqual({
      Error: 'OTP Has Been Verified.',
      MobileNo: '9123456780',
    });
    // The empty-list marker the reference list compares.
    const refs = await ask('/api/Halvo/GetEmployeeReferenceDetail', { CandidateID: '1003', IPAddress: '' }, 'mr');
    expect(record(refs.json).Error).toBe('No Record Found.');
    // Partly known: all or nothing, never half and half.
    expect(say('mr', 'Your account is not active any more. Something new happened.')).toBe(
      'Your account is not active any more. Something new happened.',
    );
    // Only message keys change; a name that reads like a message stays.
    expect(inLanguage([{ CandidateName: 'Invalid token.', Res: 'Invalid token.', id: new Fraction(1) }], 'hi')).toEqual(
      [{ CandidateName: 'Invalid token.', Res: 'टोकन गलत है।', id: new Fraction(1) }],
    );
    // A user's value inside a message is kept as typed, even when it is a table word.
    expect(say('hi', 'Family details of name saved successfully.')).toBe('name की परिवार की जानकारी सेव हो गई।');
  });
});

it('has the same messages and words in every language, with the same placeholders', () => {
  // Collects just the names, so "{job}" and "{job:word}" count as the same. Sorting lets a
  // translation put them in another order.
  const placeholders = (s: string) => [...s.matchAll(/\{(\w+)/g)].map((m) => m[1]).sort();
  // The first table serves as the yardstick. Comparing whole key lists finds an entry missing on
  // either side.
  const [one, ...others] = TABLE_LANGUAGES.map(tableFor);
  for (const other of others) {
    expect(Object.keys(other.messages).sort()).toEqual(Object.keys(one.messages).sort());
    expect(Object.keys(other.words).sort()).toEqual(Object.keys(one.words).sort());
  }
  // The first table is included here, as its own texts have not been checked yet.
  for (const table of [one, ...others]) {
    for (const part of [table.messages, table.words]) {
      for (const [english, text] of Object.entries(part)) {
        // The second argument names the English text in the failure, which would otherwise not say
        // which entry is wrong.
        expect(text.trim(), english).not.toBe('');
        // A name left out of the translation would drop its value from the message, and a misspelt
        // one would be filled with nothing.
        expect(placeholders(text), english).toEqual(placeholders(english));
      }
    }
  }
});
