/*
 * Runs job search, applying, resume upload and notifications against one test server and its
 * seeded data. State carries over between tests: the second application for job 101 is refused
 * because the first was stored, and the resume refusals look for the skills left by the good
 * upload before them. Answers differ in shape between the paths, some being a list of rows and the
 * resume's a single object, so the tests compare whole replies where the shape matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestResume } from '../store/jobs';
import { first, startTestServer, type TestServer } from '../testServer';
import { PDF } from '../testFiles';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const ip = { IPAddress: '10.0.0.1' };
const search = (text: string) => t.postForm('/api/Halvo/GetJobInfo', { ...ip, SearchCond: text });
/**
 * Keeps the order of the reply, so the expected titles below also fix the order of the jobs.
 */
const titles = async (text: string) => ((await search(text)).json as Record<string, unknown>[]).map((j) => j.JobTitle);
/**
 * The candidate id is sent with ".0" by default, and other tests pass it without, so both
 * spellings are covered.
 */
const apply = (jobId: string, candidateId = '5001.0') =>
  t.postForm('/api/Halvo/ApplyJob', { JOB_ID: jobId, CANDIDATE_ID: candidateId, TYPE: 'Candidate', ...ip });

const JOB_KEYS = [
  'JobID',
  'RefCode',
  'JobTitle',
  'JobDescription',
  'ExperienceYear',
  'ExperienceMonth',
  'JobType',
  'SalaryType',
  'EmploymentType',
  'FromSalary',
  'ToSalary',
  'NoOfVacancies',
  'Venue',
  'InterviewFrom',
  'InterviewTo',
  'DesignationName',
];

describe('job search', () => {
  it('lists a dozen open jobs with every field as text', async () => {
    const jobs = (await search('')).json as Record<string, unknown>[];
    expect(jobs).toHaveLength(12);
    for (const job of jobs) {
      expect(Object.keys(job)).toEqual(JOB_KEYS);
      // The key is passed as the message so that a failure names the field that was not text.
      for (const key of JOB_KEYS) expect(typeof job[key], key).toBe('string');
      // The app takes a first job holding "Error" anywhere as a failure.
      expect(JSON.stringify(job)).not.toContain('Error');
    }
  });

  // '%' and '_' are wildcards in SQL's LIKE. Taken as such they would match the jobs in the list,
  // so an empty result shows they are searched for as plain characters.
  it.each([
    ['a place, in any letter case', 'pune', ['Customer Support Executive', 'Team Leader - Inbound Calls']],
    ['every word of the text', 'supervisor chennai', ['Store Supervisor']],
    ['a designation', 'Software Engineer', ['Junior Software Engineer']],
    ['LIKE wildcards taken literally', '%', []],
    ['underscores taken literally', '_', []],
  ])('matches %s', async (_case, text, expected) => {
    // A search without hits answers with one row holding only Error. Through titles it would
    // become a list with one undefined, hence the separate check.
    if (expected.length === 0) expect((await search(text)).json).toEqual([{ Error: 'No Job Found.' }]);
    else expect(await titles(text)).toEqual(expected);
  });
});

describe('applying', () => {
  it('records one application per job and refuses the second', async () => {
    expect((await apply('101')).json).toEqual([
      {
        State: true,
        Result: expect.stringMatching(/^You have applied for Accounts Executive \(JOB-\d{4}-101\)\.$/),
        IsUserActive: true,
      },
    ]);
    // '101.0' is the same job as '101', so the repeated application must be noticed in spite of
    // the other spelling.
    expect((await apply('101.0')).json).toEqual([
      { State: false, Result: 'You have already applied for Accounts Executive.', IsUserActive: true },
    ]);
    // The limit is per job, so an application for a different one still goes through.
    expect(first(await apply('102')).State).toBe(true);
  });

  // A job id that is not a number gets the same answer as an unknown job. The last case uses an
  // existing job, so only the candidate can be the reason.
  it.each([
    ['an unknown job', '999', '5001', 'This job is not open any more.'],
    ['a job id that is not a number', 'abc', '5001', 'This job is not open any more.'],
    ['an unknown candidate', '101', '777', 'Unknown candidate.'],
  ])('refuses %s', async (_case, jobId, candidateId, message) => {
    expect(first(await apply(jobId, candidateId))).toMatchObject({ State: false, Result: message });
  });
});

describe('resume', () => {
  const upload = (over: Record<string, string>) =>
    t.postForm('/api/Halvo/UploadResume', {
      ...ip,
      CANDIDATE_ID: '5001.0',
      KEY_SKILLS: ' Excel ',
      RESUME_BASE64: PDF,
      ...over,
    });

  it('stores the resume with the skills as typed', async () => {
    expect((await upload({})).json).toEqual({ Res: 'Resume uploaded successfully.', IsUserActive: true });
    // Reads the store directly to show that the spaces around the skills are kept and that the
    // content comes back as the text that was sent.
    expect(latestResume(t.server.ctx.db, 5001)).toEqual({ keySkills: ' Excel ', content: PDF });
  });

  const unreadable = 'The resume file could not be read: it must be a PDF, PNG or JPEG file.';
  // Spaces alone count as no skills, though spaces around real ones are kept. The text 'null' uses
  // only base64 characters and 'a b' does not, yet both must end in the same message.
  it.each<[string, Record<string, string>, string]>([
    ['no skills', { KEY_SKILLS: '' }, 'Please enter your skills.'],
    ['blank skills', { KEY_SKILLS: ' ' }, 'Please enter your skills.'],
    [
      'skills with a bidi override',
      { KEY_SKILLS: 'Excel\u202e' },
      'The skills contains control or text-direction characters. Please remove them.',
    ],
    ['no file', { RESUME_BASE64: '' }, 'Please choose your resume file.'],
    ['a file that is not base64', { RESUME_BASE64: 'a b' }, unreadable],
    ['the text null', { RESUME_BASE64: 'null' }, unreadable],
    ['base64 of no known kind', { RESUME_BASE64: 'JVBERi0xLjQ=' }, unreadable],
  ])('answers %s with the reason in "Res" and stores nothing', async (_case, over, message) => {
    // The whole reply is compared, so the reason may appear in Res only, with no further key
    // beside it and the active flag.
    expect((await upload(over)).json).toEqual({
      Res: message,
      IsUserActive: true,
    });
    // Relies on the successful upload in the test before, which left these skills as the latest.
    expect(latestResume(t.server.ctx.db, 5001)?.keySkills).toBe(' Excel ');
  });
});

describe('notifications', () => {
  it('lists the candidates\' announcements newest first, under the key "Notifiaction"', async () => {
    const r = await t.postForm('/api/Halvo/GetNotificationData', {
      ...ip,
      EmployeeID: '',
      EmpCode: '',
      Type: 'Candidate',
    });
    const rows = r.json as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows) {
      // The key is expected in exactly this spelling, and after EntryDate, so correcting it in the
      // reply would fail here.
      expect(Object.keys(row)).toEqual(['EntryDate', 'Notifiaction']);
      expect(row.EntryDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    }
    expect(JSON.stringify(rows[0])).not.toContain('Error');
    const dates = rows.map((n) => Date.parse(String(n.EntryDate)));
    // Sorting works in place, so a copy is sorted and compared with the order received. Rows with
    // the same date pass in either order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('has none for another audience', async () => {
    const r = await t.postForm('/api/Halvo/GetNotificationData', {
      ...ip,
      EmployeeID: '',
      EmpCode: '',
      Type: 'Employee',
    });
    // An audience without announcements gets a row with an Error text, not an empty list.
    expect(first(r).Error).toBe('No Record Found.');
  });
});
