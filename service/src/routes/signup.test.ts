/*
 * Sends new-user applications to a test server and checks what is stored, which fields and resume
 * files are refused, and how the limits on the number of registrations apply. `apply` posts to one
 * shared server with defaults that a test overrides, while `applyFrom` picks the client address
 * and the service. The limit tests start servers of their own, so their counts begin at zero and
 * do not disturb the rest. The first test expects application no. 1, so it must run before any
 * other test stores one on the shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../testServer';
import { JPEG, largePng, PDF, PNG } from '../testFiles';
import { countApplications } from '../store/applications';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** The fields of a registration every test sends alike. */
const APPLICATION = {
  NewUserID: '0',
  EmailID: 'kiran.das@mail.example',
  JobTitle: 'Accountant',
  ResumeFileName: 'kiran.pdf',
  ResumeDoc: PDF,
  Password: 'S3cret!8',
  ConfirmPassword: 'S3cret!8',
};

/**
 * `fields` comes last so that a test can replace any default. The blanks around the name are
 * deliberate: the first test expects "Kiran Das" back, trimmed.
 */
const apply = (fields: Record<string, string>) =>
  t.postForm('/api/Halvo/NewUserApply', {
    ...APPLICATION,
    Name: ' Kiran Das ',
    MobileNo: '9988776655',
    IPAddress: '10.0.0.1',
    ...fields,
  });

describe('new-user applications', () => {
  it('stores an application with a hashed password, once per number and job title', async () => {
    const reply = await apply({});
    expect(reply.json).toEqual({
      state: 'SUCCESS',
      Res: 'Thank you Kiran Das, your application for Accountant has been received (application no. 1). Please sign in once HR has approved it.',
    });
    // `get()` returns a single row, which is enough as only one application exists at this point.
    const row = t.server.ctx.db.prepare('SELECT * FROM new_user_applications').get() as Record<string, string>;
    expect(row).toMatchObject({ name: 'Kiran Das', mobile: '9988776655', job_title: 'Accountant' });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // The whole row is searched, so the plain password would be noticed in any column.
    expect(JSON.stringify(row)).not.toContain('S3cret!8');

    expect((await apply({})).json).toEqual({
      state: 'FAILED',
      Res: 'You have already applied for Accountant with this mobile number.',
    });
    // The same number with another job title is accepted, so the duplicate rule looks at the pair
    // and not at the number alone.
    expect((await apply({ JobTitle: 'Teacher' })).json).toMatchObject({ state: 'SUCCESS' });
  });

  // The length cases go just past their limits: 101 characters for the name, 252 + 4 = 256 for the
  // file name, 129 for the password and 65 for the IP address. A password case that tests length
  // changes both password fields, or the mismatch refusal could answer instead.
  it.each([
    [{ Name: '  ' }, 'Name is required.'],
    [{ MobileNo: '12345' }, 'Please enter a valid 10-digit mobile number.'],
    [{ EmailID: 'kiran@mail.x' }, 'Please enter a valid e-mail address.'],
    [{ JobTitle: 'Select Job Title' }, 'Please choose a job title.'],
    [{ ResumeDoc: '' }, 'Please upload your resume.'],
    [{ ResumeFileName: '' }, 'Please upload your resume.'],
    [{ Password: '' }, 'Password is required.'],
    [{ Password: 'S3cret!', ConfirmPassword: 'S3cret!' }, 'The password must have at least 8 characters.'],
    [{ Name: 'Kiran\u001b[2JDas' }, 'The name contains control or text-direction characters. Please remove them.'],
    [{ Name: 'Kiran\u200fDas' }, 'The name contains control or text-direction characters. Please remove them.'],
    ...['\u0000', '\u202e', '\u061c', '\ufffa'].map((c): [Record<string, string>, string] => [
      { EmailID: `kiran${c}@mail.example` },
      'The e-mail address contains control or text-direction characters. Please remove them.',
    ]),
    [
      { ResumeFileName: 'kiran\r\n.pdf' },
      'The resume file name contains control or text-direction characters. Please remove them.',
    ],
    [{ ConfirmPassword: 'other' }, 'Password and Confirm Password should be same.'],
    [{ NewUserID: '17' }, 'Unknown application.'],
    [{ Name: 'K'.repeat(101) }, 'The name is too long (at most 100 characters).'],
    [{ ResumeFileName: `${'r'.repeat(252)}.pdf` }, 'The resume file name is too long (at most 255 characters).'],
    [
      { Password: 'p'.repeat(129), ConfirmPassword: 'p'.repeat(129) },
      'The password is too long (at most 128 characters).',
    ],
    [{ EmailID: `${'e'.repeat(250)}@mail.example` }, 'Please enter a valid e-mail address.'],
    [{ IPAddress: '1'.repeat(65) }, 'The IP address is too long.'],
  ])('refuses %j and stores nothing', async (fields, res) => {
    const before = countApplications(t.server.ctx.db);
    // The number differs from the one stored by the first test, so the duplicate refusal cannot
    // hide the expected one. It comes before `fields`, which lets the mobile number case replace
    // it.
    expect((await apply({ MobileNo: '9000000001', ...fields })).json).toEqual({ state: 'FAILED', Res: res });
    expect(countApplications(t.server.ctx.db)).toBe(before);
  });
});

/** A ZIP of empty stored entries, enough to be told apart by its names. */
function zipOf(names: string[]): string {
  // A local file header has 30 fixed bytes with the name's length at offset 26; the name follows
  // at once, and there is no data after it.
  const local = names.map((name) => {
    const head = Buffer.alloc(30);
    head.write('PK\x03\x04', 0, 'latin1');
    head.writeUInt16LE(Buffer.byteLength(name), 26);
    return Buffer.concat([head, Buffer.from(name, 'latin1')]);
  });
  // The central directory repeats each name after 46 fixed bytes, with the length at offset 28.
  const central = names.map((name) => {
    const head = Buffer.alloc(46);
    head.write('PK\x01\x02', 0, 'latin1');
    head.writeUInt16LE(Buffer.byteLength(name), 28);
    return Buffer.concat([head, Buffer.from(name, 'latin1')]);
  });
  // The entry count and directory offset stay zero, so the archive can be recognised by its
  // signatures and names but not unpacked through this end record.
  const end = Buffer.alloc(22);
  end.write('PK\x05\x06', 0, 'latin1');
  return Buffer.concat([...local, ...central, end]).toString('base64');
}
/**
 * 8 signature bytes and 504 zero bytes make 512 in all.
 */
const DOC = Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(504)]).toString('base64');
/**
 * `word/document.xml` is what sets this apart from the refused ZIP below, which also has
 * `[Content_Types].xml`.
 */
const DOCX = zipOf(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);

describe('what a registration may carry', () => {
  it.each([
    ['a PDF', PDF, 'SUCCESS'],
    ['a PNG', PNG, 'SUCCESS'],
    ['a JPEG', JPEG, 'SUCCESS'],
    // The form offers Word files too.
    ['a Word .doc', DOC, 'SUCCESS'],
    ['a Word .docx', DOCX, 'SUCCESS'],
    ['another ZIP named cv.docx', zipOf(['[Content_Types].xml', 'run.exe']), 'FAILED'],
    [
      'an executable named cv.pdf',
      Buffer.from('MZ\x90\x00 This program cannot be run in DOS mode').toString('base64'),
      'FAILED',
    ],
    ['plain text', Buffer.from('my resume, in words').toString('base64'), 'FAILED'],
    ['a PDF cut short', PDF.slice(0, 12), 'FAILED'],
  ])('%s', async (_name, resume, state) => {
    // A fresh number for each case keeps the duplicate rule out of the way. Padding holds it at
    // ten digits: 42 becomes 9700000042.
    const mobile = `97${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    // The file name stays `kiran.pdf` from `APPLICATION`, whatever the case is called, so the
    // result follows from the contents.
    const reply = await apply({ MobileNo: mobile, ResumeDoc: resume });
    // On success only `state` is compared, because `Res` then holds a running application number.
    expect(reply.json).toMatchObject(
      state === 'SUCCESS' ? { state } : { state, Res: 'Your resume must be a PDF, Word, PNG or JPEG file.' },
    );
  });
});

/** A registration sent from the client address `from` to the service `s`. */
const applyFrom = (s: TestServer, from: string, fields: Record<string, string>) =>
  rawRequest(s.server.url, {
    path: '/api/Halvo/NewUserApply',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      Token: s.token,
      ...APPLICATION,
      Name: 'Kiran Das',
      IPAddress: '',
      ...fields,
    }).toString(),
    localAddress: from,
  }).then((r) => JSON.parse(r.body.toString()) as { state: string; Res: string });

describe('registrations from one address', () => {
  it('of 20 sent at once with 1 MB resumes, at most 10 are stored; another address still registers', async () => {
    // The total of 100 is far above the 21 requests sent, so only the limit per address can refuse
    // one.
    const s = await startTestServer({ signupsPerAddress: 10, signupsTotal: 100 });
    try {
      // 768 KiB grows by a third in base64, to about 1 MiB of text.
      const resume = largePng(768 * 1024);
      const send = (i: number, from: string) =>
        applyFrom(s, from, {
          MobileNo: `98000${String(i).padStart(5, '0')}`,
          ResumeFileName: 'cv.png',
          ResumeDoc: resume,
        });
      // All 20 requests are started before any is awaited, so the limit has to hold while others
      // are still in progress. A limit counted only after each application was stored could let
      // more than 10 through.
      const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => send(i, '127.0.0.2')));
      expect(countApplications(s.server.ctx.db)).toBeLessThanOrEqual(10);
      expect(replies.filter((r) => r.state === 'FAILED')[0].Res).toMatch(
        /^Too many applications were sent from your network\. Please try again in \d+ minutes\.$/,
      );
      // Index 99 gives a mobile number outside the 0 to 19 used above, so the duplicate rule plays
      // no part.
      expect((await send(99, '127.0.0.3')).state).toBe('SUCCESS');
    } finally {
      await s.close();
    }
  });

  it('the overall count holds every address back once it is spent', async () => {
    // Here the total is the smaller limit. Each address sends once, far below its own 10, so the
    // third refusal can only come from the overall count.
    const s = await startTestServer({ signupsPerAddress: 10, signupsTotal: 2 });
    try {
      expect((await applyFrom(s, '127.0.0.2', { MobileNo: '9810000001' })).state).toBe('SUCCESS');
      expect((await applyFrom(s, '127.0.0.3', { MobileNo: '9810000002' })).state).toBe('SUCCESS');
      expect((await applyFrom(s, '127.0.0.4', { MobileNo: '9810000003' })).Res).toMatch(
        /^The service is taking too many applications just now\./,
      );
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave its server open.
      await s.close();
    }
  });
});
