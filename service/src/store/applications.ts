/*
 * Keeps job applications in one table, at most one for each pair of mobile number and job title.
 * addApplication inserts the row and settles what happens to its stored resume in the same
 * transaction: commitKept when the row went in, dropKept when it did not.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';
import { commitKept, dropKept } from './storedFiles';

export interface Application {
  name: string;
  mobile: string;
  email: string;
  jobTitle: string;
  resumeFileName: string;
  resumeDoc: string;
  passwordHash: string;
  ipAddress: string;
  createdAt: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS new_user_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  job_title TEXT NOT NULL,
  resume_file_name TEXT NOT NULL,
  resume_doc TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (mobile, job_title)
);
`;

export const applicationsStore: StoreModule = { name: 'applications', schema };

/**
 * Stores an application (its resume a value from keepText); undefined when this number already applied for
 * this job title.
 */
export function addApplication(db: Database.Database, a: Application): number | undefined {
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO new_user_applications (name, mobile, email, job_title, resume_file_name, resume_doc,
         password_hash, ip_address, created_at)
       VALUES (@name, @mobile, @email, @jobTitle, @resumeFileName, @resumeDoc, @passwordHash, @ipAddress, @createdAt)
       ON CONFLICT (mobile, job_title) DO NOTHING`,
      )
      .run(a);
    // A repeat of the same mobile and job title meets the UNIQUE pair, so DO NOTHING adds no row
    // and changes is 0. No new row refers to the resume then, so it is dropped. The same mobile
    // with another title gives changes 1.
    if (info.changes !== 1) {
      dropKept(db, a.resumeDoc);
      return undefined;
    }
    commitKept(db, a.resumeDoc);
    return Number(info.lastInsertRowid);
  })();
}

export function countApplications(db: Database.Database): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM new_user_applications').get() as { n: number }).n;
}
