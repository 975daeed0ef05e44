import type Database from 'better-sqlite3';
import type { SeedSettings } from './db';
import { hashPasswordSync } from '../password';
import { shortDate } from '../dates';

// Demo rows added after stores were first handed out: each is inserted when missing, so a store made by an
// earlier version gets them at its next start, and a new store right after its seed.

/** MH1004, an employee whose name is written in Devanagari, with an offer letter, pay slips and letters. */
export function addLaterDemoRows(db: Database.Database, now: Date, settings: SeedSettings): void {
  if (db.prepare('SELECT 1 FROM people WHERE id = 1004 OR code = ?').get('MH1004')) return;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO people (id, code, type, account_type, name, email, mobile, active, password_hash, site_id, dob,
         father_name, gender, marital_status, address1, address2, corr_pincode, permanent_address1,
         permanent_address2, permanent_pincode, city_code, state_code, recruiter_id, key_skills)
       VALUES (1004, 'MH1004', 'Employee', 'Employee', @name, 'sunita.patil@morvahalvo.example', '9890033344', 1,
         @hash, 1, '09-Feb-1990', 'प्रकाश पाटील', 'FEMALE', 'Married', '21 Shivaji Nagar', 'Pune', '411005',
         '21 Shivaji Nagar', 'Pune', '411005', 'PUN', '27', 1, 'Data Entry')`,
    ).run({ name: 'सुनीता पाटील', hash: hashPasswordSync(settings.demoPassword) });

    // Joined on the 1st of a month two years back (as the other employees), the offer three weeks before.
    const joined = new Date(Date.UTC(now.getUTCFullYear() - 2, 3, 1));
    const offered = new Date(joined.getTime() - 21 * 86400000);
    db.prepare(
      `INSERT INTO employment (person_id, designation, department, location, joined_on, basic, hra, conveyance,
         special, offer_ref, offer_date, manager)
       VALUES (1004, 'Data Entry Operator', 'Operations', 'Kurla West, Mumbai', ?, 14000, 7000, 1600, 3900, ?, ?,
         'Meera Iyer')`,
    ).run(
      joined.toISOString().slice(0, 10),
      `MH/OFR/${joined.getUTCFullYear()}/1004`,
      offered.toISOString().slice(0, 10),
    );

    const day = 86400000;
    const year = now.getUTCFullYear();
    const letter = db.prepare(
      `INSERT INTO letters (person_id, kind, ref_no, issued_on, needs_signature, vals, signatory, signatory_title)
       VALUES (1004, ?, ?, ?, ?, ?, 'Meera Iyer', 'Manager, Human Resources')`,
    );
    letter.run(
      'Increment',
      `MH/INC/${year}/1004`,
      new Date(now.getTime() - 5 * day).toISOString(),
      1,
      JSON.stringify({
        oldGross: '26,500.00',
        newGross: '28,900.00',
        effectiveFrom: shortDate(new Date(now.getTime() + 26 * day)),
      }),
    );
    letter.run(
      'Transfer',
      `MH/TRF/${year}/1004`,
      new Date(now.getTime() - 40 * day).toISOString(),
      0,
      JSON.stringify({
        from: 'Hinjewadi, Pune',
        to: 'Kurla West, Mumbai',
        reportOn: shortDate(new Date(now.getTime() - 30 * day)),
      }),
    );
  })();
}
