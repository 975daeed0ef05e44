/*
 * Keeps job openings, the applications made to them and people's resumes in SQLite, using
 * better-sqlite3's synchronous calls. Reads of jobs go through one shared column list and return
 * rows still marked open, while applications and resumes are only ever added here. A resume's
 * content passes through commitKept when it is saved and through textOf when it is read back, so
 * the two belong together. Applications and resumes refer to a people table that this schema does
 * not create. The schema and the sample jobs leave the module together in one store object.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';
import { commitKept, textOf } from './storedFiles';
import { shortDate } from '../dates';

/**
 * Apart from id, each field is text, including salaries, vacancies and experience, so '9000' sorts
 * after '14000' unless it is turned into a number first. Whether a job is open is not part of this
 * shape, since the queries here already filter on it.
 */
export interface Job {
  id: number;
  refCode: string;
  title: string;
  description: string;
  experienceYear: string;
  experienceMonth: string;
  jobType: string;
  salaryType: string;
  employmentType: string;
  fromSalary: string;
  toSalary: string;
  vacancies: string;
  venue: string;
  interviewFrom: string;
  interviewTo: string;
  designationName: string;
}

/**
 * IF NOT EXISTS makes the script repeatable, but it also means that a column added here does not
 * reach a database that already has the table. is_open defaults to 1, which is why the seed insert
 * can leave it out. The UNIQUE pair in job_applications is what applyForJob's conflict clause
 * needs in order to work.
 */
const schema = `
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY,
  ref_code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  experience_year TEXT NOT NULL,
  experience_month TEXT NOT NULL,
  job_type TEXT NOT NULL,
  salary_type TEXT NOT NULL,
  employment_type TEXT NOT NULL,
  from_salary TEXT NOT NULL,
  to_salary TEXT NOT NULL,
  vacancies TEXT NOT NULL,
  venue TEXT NOT NULL,
  interview_from TEXT NOT NULL,
  interview_to TEXT NOT NULL,
  designation_name TEXT NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS job_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  person_id INTEGER NOT NULL REFERENCES people(id),
  type TEXT NOT NULL,
  applied_at TEXT NOT NULL,
  UNIQUE (job_id, person_id)
);
CREATE TABLE IF NOT EXISTS resumes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES people(id),
  key_skills TEXT NOT NULL,
  content TEXT NOT NULL,
  uploaded_at TEXT NOT NULL
);
`;

/**
 * The aliases have to match the field names of Job exactly: query results are only cast, so a
 * missing or misspelt alias gives undefined at run time and no compile error.
 */
const columns = `id, ref_code AS refCode, title, description, experience_year AS experienceYear,
  experience_month AS experienceMonth, job_type AS jobType, salary_type AS salaryType,
  employment_type AS employmentType, from_salary AS fromSalary, to_salary AS toSalary, vacancies, venue,
  interview_from AS interviewFrom, interview_to AS interviewTo, designation_name AS designationName`;

/**
 * Makes LIKE wildcards in the search text literal. The backslash is escaped too because it is the
 * escape character itself: 50%_a becomes 50\%\_a.
 */
const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Open jobs matching every word of the search text in any of their texts (letter case ignored); all open
 * jobs for an empty text.
 */
export function searchJobs(db: Database.Database, search: string): Job[] {
  // "  hr   mumbai " gives ['hr', 'mumbai']. Blank text splits into one empty string, which the
  // filter removes, leaving no words. Words after the tenth are ignored, which bounds the number
  // of LIKE conditions in the query.
  const words = search
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 10);
  // The spaces between the columns stop a word from matching across the end of one text and the
  // start of the next. All these columns are NOT NULL, and must stay so: a single NULL would make
  // the whole concatenation NULL and hide the job from searches.
  const haystack = `(title || ' ' || description || ' ' || designation_name || ' ' || venue || ' ' || job_type || ' '
    || employment_type || ' ' || ref_code)`;
  // The same condition is repeated once per word, each with its own placeholder, so user text
  // never becomes part of the SQL. The doubled backslash reaches SQLite as a single one. SQLite's
  // LIKE ignores case for ASCII letters only by default.
  const where = words.map(() => `${haystack} LIKE ? ESCAPE '\\'`).join(' AND ');
  // With no words the extra condition is left out, and the open jobs come back unfiltered.
  const sql = `SELECT ${columns} FROM jobs WHERE is_open = 1${where ? ` AND ${where}` : ''} ORDER BY id`;
  // One pattern is bound per placeholder, in word order. The outer percent signs are added after
  // escaping, so they remain wildcards.
  return db.prepare(sql).all(...words.map((w) => `%${escapeLike(w)}%`)) as Job[];
}

/**
 * Gives undefined both for an unknown id and for a job that is no longer open, so a caller cannot
 * tell the two apart.
 */
export function findOpenJob(db: Database.Database, jobId: number): Job | undefined {
  return db.prepare(`SELECT ${columns} FROM jobs WHERE id = ? AND is_open = 1`).get(jobId) as Job | undefined;
}

/** False when this person has applied for the job already. */
export function applyForJob(db: Database.Database, jobId: number, personId: number, type: string, now: Date): boolean {
  // The unique pair decides, not a query beforehand: an insert reports one change, a conflict
  // reports none. The clause covers that pair only, so any other constraint error still throws.
  return (
    db
      .prepare(
        `INSERT INTO job_applications (job_id, person_id, type, applied_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (job_id, person_id) DO NOTHING`,
      )
      .run(jobId, personId, type, now.toISOString()).changes === 1
  );
}

/**
 * Adds a new row on each call and leaves the person's earlier resumes in place. Returns the id of
 * the new row.
 */
export function addResume(
  db: Database.Database,
  personId: number,
  keySkills: string,
  content: string,
  now: Date,
): number {
  // The insert and commitKept share one transaction, so if commitKept throws, the resume row is
  // rolled back as well.
  return db.transaction(() => {
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion.
    const id = Number(
      db
        .prepare('INSERT INTO resumes (person_id, key_skills, content, uploaded_at) VALUES (?, ?, ?, ?)')
        .run(personId, keySkills, content, now.toISOString()).lastInsertRowid,
    );
    commitKept(db, content);
    return id;
  })();
}

/**
 * The newest resume is the one with the highest id, not the latest uploaded_at. AUTOINCREMENT ids
 * keep growing, so two uploads in the same millisecond still have a clear order.
 */
export function latestResume(
  db: Database.Database,
  personId: number,
): { keySkills: string; content: string } | undefined {
  const row = db
    .prepare('SELECT key_skills AS keySkills, content FROM resumes WHERE person_id = ? ORDER BY id DESC LIMIT 1')
    .get(personId) as { keySkills: string; content: string } | undefined;
  // A person without a resume gives undefined and textOf is not called. Otherwise the stored
  // content is replaced by what textOf makes of it.
  return row && { ...row, content: textOf(db, row.content) };
}

/**
 * Fields are known by position alone, and nearly all are plain strings, so two swapped values
 * would still compile.
 */
type JobSeed = [
  string,
  string,
  string,
  [string, string],
  string,
  string,
  string,
  [string, string],
  string,
  string,
  string,
];

/**
 * Adds twelve sample jobs whose interview dates are counted from now, so they lie ahead whenever
 * the seed is run. The ids are fixed and the insert is plain, so a second run on the same database
 * fails on the primary key.
 */
function seed(db: Database.Database, now: Date): void {
  const day = 86400000;
  const on = (n: number) => shortDate(new Date(now.getTime() + n * day));
  // title, description, designation, experience [years, months], job type, salary type, employment type,
  // salary [from, to], vacancies, venue, interview start (days ahead as text)
  const jobs: JobSeed[] = [
    [
      'Accounts Executive',
      'Maintain ledgers, bank reconciliation and GST returns for a logistics client.',
      'Accountant',
      ['2', '0'],
      'Full Time',
      'Monthly',
      'Contract',
      ['22000', '28000'],
      '3',
      'Morva Halvo, Nariman Point, Mumbai',
      '3',
    ],
    [
      'Payroll Associate',
      'Process monthly payroll, PF and ESIC challans for 800 associates.',
      'HR Executive',
      ['1', '6'],
      'Full Time',
      'Monthly',
      'Permanent',
      ['20000', '26000'],
      '2',
      'Morva Halvo, Nariman Point, Mumbai',
      '5',
    ],
    [
      'Warehouse Associate',
      'Picking, packing and inward checks in a fulfilment centre. Rotational shifts.',
      'Clerk',
      ['0', '6'],
      'Shift',
      'Monthly',
      'Contract',
      ['14000', '17000'],
      '25',
      'Bhiwandi Logistics Park, Thane',
      '2',
    ],
    [
      'Customer Support Executive',
      'Answer customer calls and chats in Hindi and English for an e-commerce brand.',
      'Clerk',
      ['0', '0'],
      'Full Time',
      'Monthly',
      'Contract',
      ['15000', '19000'],
      '12',
      'Hinjewadi Phase 1, Pune',
      '4',
    ],
    [
      'Team Leader - Inbound Calls',
      'Lead a team of 15 support executives, track quality and attendance.',
      'Team Leader',
      ['3', '0'],
      'Full Time',
      'Monthly',
      'Permanent',
      ['28000', '34000'],
      '2',
      'Hinjewadi Phase 1, Pune',
      '6',
    ],
    [
      'Field Sales Officer',
      'Visit retail outlets, take orders and grow distribution in the assigned beat.',
      'Supervisor',
      ['1', '0'],
      'Field',
      'Monthly plus incentive',
      'Contract',
      ['18000', '24000'],
      '8',
      'Koramangala, Bengaluru',
      '7',
    ],
    [
      'Data Entry Operator',
      'Enter and verify insurance claim forms. Typing speed of 30 words a minute.',
      'Clerk',
      ['0', '0'],
      'Full Time',
      'Monthly',
      'Temporary',
      ['12000', '14500'],
      '10',
      'Andheri East, Mumbai',
      '1',
    ],
    [
      'Branch Operations Manager',
      'Run daily operations of a staffing branch: client visits, billing, compliance.',
      'Branch Manager',
      ['6', '0'],
      'Full Time',
      'Annual CTC',
      'Permanent',
      ['650000', '800000'],
      '1',
      'Morva Halvo, Salt Lake, Kolkata',
      '10',
    ],
    [
      'Junior Software Engineer',
      'Maintain the internal attendance and payroll web applications (TypeScript, SQL).',
      'Software Engineer',
      ['1', '0'],
      'Full Time',
      'Annual CTC',
      'Permanent',
      ['420000', '560000'],
      '2',
      'Koramangala, Bengaluru',
      '8',
    ],
    [
      'Delivery Partner',
      'Last-mile deliveries on own two-wheeler, fuel allowance paid weekly.',
      'Clerk',
      ['0', '0'],
      'Part Time',
      'Weekly',
      'Contract',
      ['4000', '6000'],
      '40',
      'Powai, Mumbai',
      '2',
    ],
    [
      'HR Recruiter',
      'Source and screen candidates for blue-collar roles, schedule walk-in drives.',
      'HR Executive',
      ['1', '0'],
      'Full Time',
      'Monthly',
      'Permanent',
      ['21000', '27000'],
      '3',
      'Banjara Hills, Hyderabad',
      '9',
    ],
    [
      'Store Supervisor',
      'Supervise a team of 10 at a grocery store, manage stock and rosters.',
      'Supervisor',
      ['2', '6'],
      'Shift',
      'Monthly',
      'Contract',
      ['20000', '25000'],
      '4',
      'Anna Nagar, Chennai',
      '5',
    ],
  ];
  // The column order differs from the tuple order: designation_name comes last here but third in
  // JobSeed. The run call below has to follow this list.
  const insert = db.prepare(
    `INSERT INTO jobs (id, ref_code, title, description, experience_year, experience_month, job_type, salary_type,
       employment_type, from_salary, to_salary, vacancies, venue, interview_from, interview_to, designation_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  jobs.forEach(
    ([title, desc, designation, [ey, em], jobType, salaryType, empType, [from, to], vac, venue, start], i) => {
      // Ids run from 101 to 112 in list order, and the reference code is built from the same
      // number, which keeps it unique.
      const id = 101 + i;
      // The start is held as text and must become a number before 4 is added. For '3' the
      // interviews run from day 3 to day 7; with text, '3' + 4 would give '34'.
      const s = Number(start);
      insert.run(
        id,
        `JOB-${now.getUTCFullYear()}-${id}`,
        title,
        desc,
        ey,
        em,
        jobType,
        salaryType,
        empType,
        from,
        to,
        vac,
        venue,
        on(s),
        on(s + 4),
        designation,
      );
    },
  );
}

export const jobsStore: StoreModule = { name: 'jobs', schema, seed };
