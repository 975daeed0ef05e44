import type Database from 'better-sqlite3';
import type { StoreModule } from './db';
import { demoPicture } from './demoPicture';
import { commitKept, dropKept, headOf } from './storedFiles';

export interface BankAccount {
  personId: number;
  bankName: string;
  accountNo: string;
  holder: string;
  ifsc: string;
  mobile: string;
  /** The cheque, passbook or statement copy on file; null before the first one. */
  scannedImageId: number | null;
  /** The copy as stored (a value of keepText, read with storedParts), or ''. */
  cheque: string;
  chequeExt: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS scanned_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  person_id INTEGER NOT NULL REFERENCES people(id),
  content TEXT NOT NULL,
  ext TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bank_accounts (
  person_id INTEGER PRIMARY KEY REFERENCES people(id),
  bank_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  holder TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  scanned_image_id INTEGER REFERENCES scanned_images(id),
  updated_at TEXT NOT NULL
);
`;

export function bankAccountOf(db: Database.Database, personId: number): BankAccount | undefined {
  const row = db
    .prepare(
      `SELECT b.person_id AS personId, b.bank_name AS bankName, b.account_no AS accountNo, b.holder, b.ifsc,
         b.mobile, b.scanned_image_id AS scannedImageId, COALESCE(s.content, '') AS cheque,
         COALESCE(s.ext, '') AS chequeExt
       FROM bank_accounts b LEFT JOIN scanned_images s ON s.id = b.scanned_image_id
       WHERE b.person_id = ?`,
    )
    .get(personId) as BankAccount | undefined;
  return row;
}

/** The extension a stored copy is shown with, read from its first bytes (the upload carries no name). */
export function sniffExtension(base64: string): string {
  const head = Buffer.from(base64.slice(0, 16), 'base64');
  if (head.subarray(0, 4).toString('latin1') === '%PDF') return 'pdf';
  if (head[0] === 0x89 && head.subarray(1, 4).toString('latin1') === 'PNG') return 'png';
  return 'jpg';
}

/**
 * Writes the account. A new copy replaces the one on file under a new id (so a save based on the old copy
 * is told it changed); an empty copy keeps the one on file.
 */
export function saveBankAccount(
  db: Database.Database,
  a: Omit<BankAccount, 'scannedImageId' | 'chequeExt'>,
  now: Date,
): BankAccount {
  // One transaction: a failure leaves neither a stray copy nor a half-written account.
  return db.transaction(() => {
    const at = now.toISOString();
    const current = bankAccountOf(db, a.personId);
    let imageId = current?.scannedImageId ?? null;
    if (a.cheque !== '') {
      imageId = Number(
        db
          .prepare('INSERT INTO scanned_images (person_id, content, ext, created_at) VALUES (?, ?, ?, ?)')
          .run(a.personId, a.cheque, sniffExtension(headOf(db, a.cheque, 16)), at).lastInsertRowid,
      );
      commitKept(db, a.cheque);
    }
    db.prepare(
      `INSERT INTO bank_accounts (person_id, bank_name, account_no, holder, ifsc, mobile, scanned_image_id, updated_at)
       VALUES (@personId, @bankName, @accountNo, @holder, @ifsc, @mobile, @imageId, @at)
       ON CONFLICT (person_id) DO UPDATE SET bank_name = excluded.bank_name, account_no = excluded.account_no,
         holder = excluded.holder, ifsc = excluded.ifsc, mobile = excluded.mobile,
         scanned_image_id = excluded.scanned_image_id, updated_at = excluded.updated_at`,
    ).run({ ...a, imageId, at });
    // Earlier copies of this person, also any left by older versions that kept every copy.
    const earlier = db
      .prepare(
        `SELECT id, content FROM scanned_images WHERE person_id = ? AND id IS NOT ?
           AND id NOT IN (SELECT scanned_image_id FROM bank_accounts WHERE scanned_image_id IS NOT NULL)`,
      )
      .all(a.personId, imageId) as { id: number; content: string }[];
    for (const copy of earlier) {
      db.prepare('DELETE FROM scanned_images WHERE id = ?').run(copy.id);
      dropKept(db, copy.content);
    }
    return bankAccountOf(db, a.personId)!;
  })();
}

// A cheque leaf: bank band, payee, amount and signature lines, amount box.
const chequeLeaf = (band: [number, number, number]) =>
  demoPicture(
    360,
    160,
    band,
    [
      [60, 20, 300],
      [90, 20, 240],
      [120, 20, 160],
      [140, 230, 340],
    ],
    [250, 80, 340, 104],
  );

function seed(db: Database.Database, now: Date): void {
  saveBankAccount(
    db,
    {
      personId: 1001,
      bankName: 'HDFC Bank',
      accountNo: '50100234567891',
      holder: 'Asha Verma',
      ifsc: 'HDFC0000123',
      mobile: '9820012345',
      cheque: chequeLeaf([0, 92, 169]),
    },
    now,
  );
  saveBankAccount(
    db,
    {
      personId: 5001,
      bankName: 'State Bank of India (SBI)',
      accountNo: '38765432109',
      holder: 'Priya Nair',
      ifsc: 'SBIN0004567',
      mobile: '9876543210',
      cheque: chequeLeaf([40, 130, 200]),
    },
    now,
  );
}

export const bankStore: StoreModule = { name: 'bank', schema, seed };
