import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { countApplications } from '../store/applications';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const apply = (fields: Record<string, string>) =>
  t.postForm('/api/Halvo/NewUserApply', {
    NewUserID: '0',
    Name: ' Kiran Das ',
    MobileNo: '9988776655',
    EmailID: 'kiran.das@mail.example',
    JobTitle: 'Accountant',
    ResumeFileName: 'kiran.pdf',
    ResumeDoc: Buffer.from('%PDF-1.4 resume').toString('base64'),
    Password: 'S3cret!8',
    ConfirmPassword: 'S3cret!8',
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
    const row = t.server.ctx.db.prepare('SELECT * FROM new_user_applications').get() as Record<string, string>;
    expect(row).toMatchObject({ name: 'Kiran Das', mobile: '9988776655', job_title: 'Accountant' });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(row)).not.toContain('S3cret!8');

    expect((await apply({})).json).toEqual({
      state: 'FAILED',
      Res: 'You have already applied for Accountant with this mobile number.',
    });
    expect((await apply({ JobTitle: 'Teacher' })).json).toMatchObject({ state: 'SUCCESS' });
  });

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
    expect((await apply({ MobileNo: '9000000001', ...fields })).json).toEqual({ state: 'FAILED', Res: res });
    expect(countApplications(t.server.ctx.db)).toBe(before);
  });
});
