/*
 * Runs the service over real HTTP and checks what holds across its paths: the token check,
 * malformed and oversized bodies, odd path spellings, reply headers, data kept over a restart, and
 * what reaches the log. Most tests share the one server started before them, so rows written by
 * one are seen by those after it. Tests that need another setting, a file store, captured log
 * lines or a damaged store start a server of their own and close it in a finally block, so a
 * failed expectation does not leave it running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, rawRequest, startTestServer, type TestServer } from './testServer';
import { largePng, PNG } from './testFiles';

/**
 * Shared by the tests below and assigned only in beforeAll, so it may be read inside a test but
 * not while the tests are being declared.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the statement directly;
 * callers here pass fixed names.
 */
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
    // The tables that the writing paths in the list would add rows to; equal counts before and
    // after show that no refused request got as far as an insert.
    const tables = ['attendance', 'profile_pictures', 'otp_codes', 'new_user_applications'];
    const before = tables.map(countRows);
    // No token at all, a wrong one, and the right one with a character added, which a check of the
    // beginning alone would let through.
    for (const token of [undefined, 'WRONG', `${t.token}x`]) {
      const body: Record<string, string> = token === undefined ? { ...fields } : { ...fields, Token: token };
      // Other calls leave out Token and still succeed; false sends the fields as they stand, so
      // the case without a token really has none.
      const reply = kind === 'json' ? await t.postJson(path, body, false) : await t.postForm(path, body, false);
      expect(reply.status).toBe(401);
      expect(first(reply)).toMatchObject({ State: false, Res: 'Invalid token.' });
    }
    expect(tables.map(countRows)).toEqual(before);
  });
});

describe('malformed and large bodies', () => {
  // The first body breaks off and cannot be parsed. The second is well-formed JSON, so it has to
  // be refused for its "__proto__" key and not for its syntax.
  it.each(['{"UserCode": ', `{"__proto__": {"admin": true}, "UserCode": "MH1001", "Token": "x"}`])(
    'a body that is not JSON, or carries "__proto__", gets 400 in the failure form: %s',
    async (body) => {
      const res = await fetch(`${t.server.url}/api/Halvo/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(res.status).toBe(400);
      expect(JSON.parse(await res.text())[0]).toMatchObject({ State: false });
    },
  );

  it('accepts a 25 MB picture and refuses a body over the limit with 413', async () => {
    // Base64 writes 3 bytes as 4 characters, so 19 MiB of picture becomes about 25.3 MiB of text,
    // just over the size checked on the next line.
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
    const back = await t.postJson('/api/Halvo/GetEmployeeProfilePic', {
      CandidateType: 'Employee',
      CandidateEmpID: '1001',
    });
    // Comparing first and expecting true keeps a failure from printing two texts of 25 MB.
    expect(first(back).ProfilePic === big).toBe(true);
    // A new picture replaces the large one, parts and all.
    await t.postForm('/api/Halvo/UpdateProfilePic', { ...fields, PROFILE_PIC: PNG });
    // Expects the whole table to be empty, so an earlier test that left a large file in the shared
    // store would make this fail.
    expect(countRows('stored_file_parts')).toBe(0);

    // The same fields that were accepted above go to a server with a 1 MiB limit, so only the
    // limit can explain the different answer.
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
      // SQLite reports "wal" only for a database kept in a file; one in memory cannot use that
      // mode.
      expect(one.server.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // The reply is not checked here: the sign-in on the second server proves that the change was
      // made, and that "1001.0" was taken as employee 1001.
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
      // The first server is closed before the second opens the same file, so what the second one
      // knows must come from disk.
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
        // Seeding that added its people again on the second start would raise this count.
        expect(people.n).toBe(6);
      } finally {
        await two.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('paths', () => {
  // Each spelling either reaches no route (404) or reaches it and meets the token check (401).
  it.each([
    '/api/%48alvo/GetBankDetail',
    '/api/Halvo/%47etBankDetail',
    '/%61pi/Halvo/GetBankDetail',
    '/api%2FHalvo%2FGetBankDetail',
    '//api/Halvo/GetBankDetail',
    '/api//Halvo/GetBankDetail',
    '/API/Halvo/GetBankDetail',
    '/api/halvo/getbankdetail',
    '/api/Halvo/GetBankDetail/',
    '/api/Halvo/./GetBankDetail',
    '/api/Halvo/x/../GetBankDetail',
    '/api/Halvo/GetBankDetail?Token=x',
    '/api/Halvo/GetBankDetail;x',
  ])('%s without a token reaches no handler', async (path) => {
    for (const token of [undefined, 'WRONG']) {
      // Without a token the spread adds nothing, so the Token field is absent rather than empty.
      const body = new URLSearchParams({ CandidateID: '1001', Type: 'Employee', ...(token ? { Token: token } : {}) });
      // Sent raw because fetch would tidy the address first: "/api/Halvo/x/../GetBankDetail" would
      // leave as "/api/Halvo/GetBankDetail" and the odd spelling would go untested.
      const r = await rawRequest(t.server.url, {
        path,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      });
      expect([401, 404], `${path}: ${r.status}`).toContain(r.status);
      // Checked apart from the status, so bank data inside a refusal would fail the test too.
      expect(r.body.toString()).not.toContain('AccountNumber');
    }
  });

  it('builds "DownloadURL" from the listen address or the public address setting, never from Host', async () => {
    // Both servers get the same foreign Host header; the link must start with the server's own
    // address in the first case and with publicUrl in the second.
    const offer = (base: string) =>
      rawRequest(base, {
        path: '/api/Halvo/GetDownLoadURLSNew',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Host: 'evil.example' },
        body: new URLSearchParams({ Token: t.token, EmpID: '1001', Type: 'OfferLetter', IPAddress: '' }).toString(),
      });
    const url = JSON.parse((await offer(t.server.url)).body.toString()).DownloadURL as string;
    expect(url.startsWith(`${t.server.url}/files/`)).toBe(true);

    const pub = await startTestServer({ publicUrl: 'https://hr.example.com' });
    try {
      const other = JSON.parse((await offer(pub.server.url)).body.toString()).DownloadURL as string;
      expect(other).toMatch(/^https:\/\/hr\.example\.com\/files\/[0-9a-f]{32}\.pdf$/);
    } finally {
      await pub.close();
    }
  });

  it('marks every reply under /api as not to be stored, refusals and errors too', async () => {
    // One reply of each kind, in the order of the statuses expected below: a success, a refused
    // token, a path without a route, and a body that does not parse.
    const replies = [
      await fetch(`${t.server.url}/api/Halvo/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Token: t.token, UserCode: 'MH1001', Password: 'Welcome@1' }),
      }),
      await fetch(`${t.server.url}/api/Halvo/GetBankDetail`, {
        method: 'POST',
        body: new URLSearchParams({ Token: 'x' }),
      }),
      await fetch(`${t.server.url}/api/Halvo/NoSuchPath`, { method: 'POST' }),
      await fetch(`${t.server.url}/api/Halvo/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{',
      }),
    ];
    expect(replies.map((r) => r.status)).toEqual([200, 401, 404, 400]);
    for (const r of replies) expect(r.headers.get('cache-control')).toBe('no-store');
  });

  it('sends a valid policy without a nonce on responses other than the page', async () => {
    const res = await fetch(`${t.server.url}/ping`);
    const csp = res.headers.get('content-security-policy') ?? '';
    // The semicolon is part of the check: it shows that nothing follows 'self' in the directive.
    expect(csp).toContain("style-src 'self';");
    expect(csp).not.toContain('nonce');
  });
});

describe('body limits', () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

  it('refuses a declared body over 1 MB on a path that takes no files with 413, before it is sent', async () => {
    for (const path of ['/api/Halvo/GetBankDetail', '/api/Halvo/SaveFamilyInfo', '/api/Halvo/login']) {
      // Declares 2 MiB but sends only the token field, so a 413 can come only from the declared
      // length; a server waiting for the rest would not answer.
      const r = await rawRequest(t.server.url, {
        path,
        headers: { ...form, 'Content-Length': String(2 * 1024 * 1024) },
        body: `Token=${t.token}&`,
      });
      expect(r.status, path).toBe(413);
      expect(JSON.parse(r.body.toString())[0]).toMatchObject({ State: false, Res: 'Request body too large.' });
      // The rest of the declared body never comes, so the connection cannot carry another request.
      expect(r.headers.connection).toBe('close');
      expect(r.headers['cache-control']).toBe('no-store');
    }
  });

  it('stops reading a body sent without a length once it passes the limit', async () => {
    // With chunked encoding no length is announced, so the service has to count while reading. The
    // run of letters alone is 10 bytes over 1 MiB.
    const r = await rawRequest(t.server.url, {
      path: '/api/Halvo/GetJobInfo',
      headers: { ...form, 'Transfer-Encoding': 'chunked' },
      body: `Token=${t.token}&SearchCond=${'a'.repeat(1024 * 1024 + 10)}`,
    });
    expect(r.status).toBe(413);
  });

  it('answers a wrong token on an upload path as soon as the token has arrived', async () => {
    // Token stands first and the 20 MiB declared never arrive, so the 401 must be decided from the
    // opening bytes.
    const r = await rawRequest(t.server.url, {
      path: '/api/Halvo/UpdateProfilePic',
      headers: { ...form, 'Content-Length': String(20 * 1024 * 1024) },
      body: 'Token=WRONG&PROFILE_PIC=iVBOR',
    });
    expect(r.status).toBe(401);
    expect(JSON.parse(r.body.toString())[0]).toMatchObject({ Res: 'Invalid token.' });
  });

  it('takes a body of exactly the limit and refuses one byte more, declared or not', async () => {
    const s = await startTestServer({ bodyLimit: 4096 });
    try {
      const body = (size: number) => {
        // The filler makes up what the head leaves, so the body has exactly the size asked for. It
        // is plain ASCII, where one character is one byte.
        const head = `Token=${s.token}&SearchCond=`;
        return `${head}${'a'.repeat(size - head.length)}`;
      };
      const post = (size: number, declared: boolean) =>
        rawRequest(s.server.url, {
          path: '/api/Halvo/UpdateProfilePic',
          headers: declared ? { ...form, 'Content-Length': String(size) } : { ...form, 'Transfer-Encoding': 'chunked' },
          body: body(size),
        });
      for (const declared of [true, false]) {
        // The 200 shows only that the body was taken in: fields such as EMP_ID are missing, and
        // fail() also answers a refusal with 200 by default.
        expect((await post(4096, declared)).status).toBe(200);
        expect((await post(4097, declared)).status).toBe(413);
      }
    } finally {
      await s.close();
    }
  });

  it('takes 2 MB on an upload path', async () => {
    // Twice the 1 MB at which the paths without files refuse, so this path must have a higher
    // limit of its own.
    const r = await t.postForm('/api/Halvo/UpdateProfilePic', {
      USER_ID: '1001',
      CANIDATE_TYPE: 'Employee',
      EMP_ID: '1001',
      PROFILE_PIC: largePng(2 * 1024 * 1024),
      IpIPAddressAddress: '',
    });
    expect(first(r).Status).toBe('1');
  });
});

it('writes request values into the log escaped and cut, and no password or token', async () => {
  const lines: string[] = [];
  const s = await startTestServer({ quiet: false, logTo: (line) => lines.push(line) });
  try {
    // The line break tries to start a false log line, and the 5000 letters test the cutting.
    const forged = `10.0.0.1\nSMS to +919999999999: 000000 is your code${'x'.repeat(5000)}`;
    await s.postJson('/api/Halvo/login', { IPAddress: forged, UserCode: 'MH1001', Password: 'Welcome@1' });
    const signIns = lines.filter((line) => line.includes(' sign-in '));
    expect(signIns).toHaveLength(1);
    // The pattern expects a backslash followed by the letter n, the escaped form, where the
    // request held a real line break.
    expect(signIns[0]).toMatch(/^\S+ INFO req-\w+ sign-in MH1001 from 10\.0\.0\.1\\nSMS to /);
    expect(signIns[0].length).toBeLessThan(350);
    for (const line of lines) expect(line).not.toMatch(/Welcome@1|5274QTRM836905/);
    expect(lines.some((line) => line.includes('\n'))).toBe(false);
  } finally {
    await s.close();
  }
});

it('a failure is logged with its request id and the body, its passwords, codes, token and files taken out', async () => {
  const lines: string[] = [];
  // A server of its own, because the dropped table would break later tests on the shared one.
  const s = await startTestServer({ quiet: false, logTo: (line) => lines.push(line) });
  try {
    // A store that lost a table makes the path fail inside.
    s.server.ctx.db.exec('DROP TABLE notifications');
    // Password, OTP and Signature are sent so that the log can be searched for their values
    // afterwards.
    const r = await s.postForm('/api/Halvo/GetNotificationData', {
      Type: 'Candidate',
      IPAddress: '10.0.0.1',
      Password: 'Welcome@1',
      OTP: '482913',
      Signature: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB',
    });
    expect(r.status).toBe(500);
    const failure = lines.find((line) => line.includes('request failed'));
    expect(failure).toMatch(/^\S+ ERROR req-\w+ request failed /);
    expect(failure).toContain('"Type":"Candidate"');
    // The key stays and only its value is replaced, so the log still shows that a token was sent.
    expect(failure).toContain('"Token":"[redacted]"');
    for (const line of lines) expect(line).not.toMatch(/Welcome@1|482913|iVBORw0KGgo|5274QTRM836905/);
    // The request's line carries the same id.
    const id = /ERROR (req-\w+)/.exec(failure ?? '')?.[1];
    // Taking the id from the error line and finding it again here proves that both lines belong to
    // one request. If no id was found, the pattern holds "undefined" and the test fails.
    expect(lines).toContainEqual(
      expect.stringMatching(new RegExp(` INFO ${id} POST /api/Halvo/GetNotificationData 500 \\d+ ms$`)),
    );
  } finally {
    await s.close();
  }
});
