/*
 * Stores short dated notices for an audience and reads them back for one audience at a time. The
 * order comes from the row id and not from the date, so notices have to be inserted oldest first,
 * as the seed does.
 */
import type Database from 'better-sqlite3';
import type { StoreModule } from './db';
import { shortDate } from '../dates';

export interface Notice {
  /**
   * Display text made by shortDate in the seed, not a timestamp.
   */
  entryDate: string;
  text: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  audience TEXT NOT NULL,
  entry_date TEXT NOT NULL,
  text TEXT NOT NULL
);
`;

/** Newest first. */
export function noticesFor(db: Database.Database, audience: string): Notice[] {
  // The audience must match exactly, including case; an unknown one gives an empty list.
  return db
    .prepare('SELECT entry_date AS entryDate, text FROM notifications WHERE audience = ? ORDER BY id DESC')
    .all(audience) as Notice[];
}

/**
 * Ids are assigned by the database, so running this twice would add the notices again and not
 * fail.
 */
function seed(db: Database.Database, now: Date): void {
  const day = 24 * 3600 * 1000;
  const add = db.prepare("INSERT INTO notifications (audience, entry_date, text) VALUES ('Candidate', ?, ?)");
  const notices: [number, string][] = [
    [21, 'Welcome to Morva Halvo. Keep your profile and bank details up to date so that offers reach you quickly.'],
    [
      9,
      'Walk-in interviews for Warehouse Associates at Bhiwandi every Saturday, 10:00 to 14:00. Carry your Aadhaar card.',
    ],
    [4, 'Upload your latest resume from the dashboard: recruiters now search by key skills.'],
    [1, 'New openings for Customer Support Executives (Hindi and English) in Pune. Apply from Job Search.'],
  ];
  for (const [ago, text] of notices) add.run(shortDate(new Date(now.getTime() - ago * day)), text);
}

export const notificationsStore: StoreModule = { name: 'notifications', schema, seed };
