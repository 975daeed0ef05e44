import type { ScreenContext } from '../Platform/Navigator';
import { Platform, SqliteError, type SqlValue, type SqliteConnection } from '../Platform/Platform';
import { ToastMessage } from '../Support/ToastMessage';
import { SQLiteDatabase } from './SQLiteDatabase';
import { t, en } from '../Platform/texts';

export type Row = Record<string, SqlValue>;

/** SQLite's extended result code for a primary-key clash. */
const PRIMARY_KEY_CLASH = 1555;
export const ALREADY_DOWNLOADED = en.alreadyDownloaded;

/** Whose rows the phone keeps (kept lists, markings): the signed-in user's type and id. No user: nobody. */
export function keptOwner(
  record: { candidateType: string | null; candidateId: string | null } | null | undefined,
): string | null {
  if (!record?.candidateId) return null;
  return `${record.candidateType ?? ''}:${record.candidateId}`;
}

/** Entry of the protected storage that holds the remembered login's password. */
export const REMEMBERED_PASSWORD_ENTRY = 'rememberedLoginPassword';
const LOGIN_KEY_ID = '0';

const PERSONAL_DETAIL_COLUMNS = ['UserCode', 'Key_URL', 'FileName', 'Type', 'CreatedDate'];
const PAY_SLIP_COLUMNS = ['UserCode', 'Key_URL', 'FileName', 'Type', 'Month', 'Year', 'CreatedDate', 'Owner'];

function isPrimaryKeyClash(error: unknown): boolean {
  if (error instanceof SqliteError && error.resultCode === PRIMARY_KEY_CLASH) return true;
  return error instanceof Error && error.message.includes(String(PRIMARY_KEY_CLASH));
}

/** The only access to the local database. Holds nothing between calls; the connection is shared. */
export class DatabaseHandler {
  readonly personalDetailTable =
    'CREATE TABLE tablePersonalDetail( UserCode TEXT NOT NULL, Key_URL TEXT NOT NULL, FileName TEXT NOT NULL PRIMARY KEY, Type TEXT NOT NULL, CreatedDate TEXT NOT NULL)';
  readonly paySlipTable =
    'CREATE TABLE tablePaySlip( UserCode TEXT NOT NULL, Key_URL TEXT NOT NULL, FileName TEXT NOT NULL PRIMARY KEY, Type TEXT NOT NULL, Month TEXT NOT NULL, Year TEXT NOT NULL, CreatedDate TEXT NOT NULL)';
  readonly loginDetailsTable =
    'CREATE TABLE tableLoginDetails(Key_Id TEXT NOT NULL,UserCode TEXT NOT NULL,Password TEXT NOT NULL)';

  /** Version 3: the last reply of each list the service sent, per signed-in user, as its JSON text. */
  readonly keptListTable =
    'CREATE TABLE tableKeptList( Owner TEXT NOT NULL, ListKey TEXT NOT NULL, SavedAt TEXT NOT NULL, Body TEXT NOT NULL, PRIMARY KEY (Owner, ListKey))';

  /** Version 4: the markings the service accepted from this phone, per signed-in employee. */
  readonly attendanceTable =
    'CREATE TABLE tableAttendance( Owner TEXT NOT NULL, MarkedAt TEXT NOT NULL, Direction TEXT NOT NULL, Address TEXT NOT NULL, SiteName TEXT NOT NULL)';
  readonly attendanceIndex = 'CREATE INDEX tableAttendanceByOwner ON tableAttendance (Owner, MarkedAt)';

  /** Version 2: the signed-in employee who downloaded a pay slip; slips of version 1 have none. */
  readonly paySlipOwnerColumn = 'ALTER TABLE tablePaySlip ADD COLUMN Owner TEXT';

  initializeDB(): Promise<SqliteConnection> {
    return SQLiteDatabase.open(
      async (db) => {
        // One guarded block: a failing statement skips the rest, and the failure is not reported.
        try {
          await db.execute(this.personalDetailTable);
          await db.execute(this.paySlipTable);
          await db.execute(this.loginDetailsTable);
        } catch (error) {
          console.debug('Creating the local tables stopped', error);
        }
        await this.upgrade(db, 1);
      },
      (db, oldVersion) => this.upgrade(db, oldVersion),
    );
  }

  /** Brings a file of an older version up to date; a table that is missing is left missing. */
  private async upgrade(db: SqliteConnection, oldVersion: number): Promise<void> {
    if (oldVersion < 2) {
      try {
        await db.execute(this.paySlipOwnerColumn);
      } catch (error) {
        console.debug('Adding the pay-slip owner stopped', error);
      }
    }
    if (oldVersion < 3) {
      try {
        await db.execute(this.keptListTable);
      } catch (error) {
        console.debug('Creating the kept lists stopped', error);
      }
    }
    if (oldVersion < 4) {
      try {
        await db.execute(this.attendanceTable);
        await db.execute(this.attendanceIndex);
      } catch (error) {
        console.debug('Creating the attendance table stopped', error);
      }
    }
  }

  /** Records one accepted marking of `owner`. */
  async insertAttendance(owner: string, row: Row): Promise<void> {
    const db = await this.initializeDB();
    await db.execute(
      'INSERT INTO tableAttendance (Owner, MarkedAt, Direction, Address, SiteName) VALUES (?, ?, ?, ?, ?)',
      [owner, row['MarkedAt'] ?? '', row['Direction'] ?? '', row['Address'] ?? '', row['SiteName'] ?? ''],
    );
  }

  /** The markings of `owner` made at or after `since` (stored local date-time), newest first. */
  async getAttendance(owner: string, since: string, limit = -1): Promise<Row[]> {
    const db = await this.initializeDB();
    return (
      await db.execute(
        'SELECT MarkedAt, Direction, Address, SiteName FROM tableAttendance WHERE Owner = ? AND MarkedAt >= ? ' +
          'ORDER BY MarkedAt DESC, rowid DESC LIMIT ?',
        [owner, since, limit],
      )
    ).rows;
  }

  /** Drops every owner's markings made before `before` (stored local date-time). */
  async deleteAttendanceBefore(before: string): Promise<number> {
    const db = await this.initializeDB();
    return (await db.execute('DELETE FROM tableAttendance WHERE MarkedAt < ?', [before])).changes;
  }

  /** Keeps `body` as the last reply of the list `key` for `owner`, replacing the one kept before. */
  async keepList(owner: string, key: string, savedAt: string, body: string): Promise<void> {
    const db = await this.initializeDB();
    await db.execute('INSERT OR REPLACE INTO tableKeptList (Owner, ListKey, SavedAt, Body) VALUES (?, ?, ?, ?)', [
      owner,
      key,
      savedAt,
      body,
    ]);
  }

  /** The reply kept for this owner and list, or null. */
  async keptList(owner: string, key: string): Promise<{ savedAt: string; body: string } | null> {
    const db = await this.initializeDB();
    const row = (
      await db.execute('SELECT SavedAt, Body FROM tableKeptList WHERE Owner = ? AND ListKey = ?', [owner, key])
    ).rows[0];
    if (!row || typeof row['SavedAt'] !== 'string' || typeof row['Body'] !== 'string') return null;
    return { savedAt: row['SavedAt'], body: row['Body'] };
  }

  /** Remembers a login: the password goes to protected storage, the row keeps "". 0 on any failure. */
  async insertLoginDetail(context: ScreenContext, userCode: string, password: string): Promise<number> {
    // The callers pass their screen's context, but a failed insert shows nothing: it is not needed.
    void context;
    try {
      const db = await this.initializeDB();
      await Platform.credentials.write(REMEMBERED_PASSWORD_ENTRY, password);
      const result = await db.execute('INSERT INTO tableLoginDetails (Key_Id, UserCode, Password) VALUES (?, ?, ?)', [
        LOGIN_KEY_ID,
        userCode,
        '',
      ]);
      return result.lastInsertRowid;
    } catch (error) {
      console.debug('Remembering the login failed', error);
      return 0;
    }
  }

  /** Replaces the remembered login; also empties a password left in the column by an earlier release. */
  async loginDetailsupdate(userCode: string, password: string): Promise<number> {
    const db = await this.initializeDB();
    await Platform.credentials.write(REMEMBERED_PASSWORD_ENTRY, password);
    const result = await db.execute('UPDATE tableLoginDetails SET UserCode = ?, Password = ? WHERE Key_Id = ?', [
      userCode,
      '',
      LOGIN_KEY_ID,
    ]);
    return result.changes;
  }

  /** Forgets the remembered login: its row and its password, together. */
  async deleteLoginDetail(): Promise<number> {
    const db = await this.initializeDB();
    await Platform.credentials.remove(REMEMBERED_PASSWORD_ENTRY);
    const result = await db.execute('DELETE FROM tableLoginDetails');
    return result.changes;
  }

  async getCountRow(): Promise<number | null> {
    const db = await this.initializeDB();
    const row = (await db.execute('SELECT COUNT(*) FROM tableLoginDetails')).rows[0];
    if (!row) return null;
    const first = Object.values(row)[0];
    return typeof first === 'number' ? first : null;
  }

  /** First row with "Password" replaced by the remembered password; rejects when there is none. */
  async getLoginData(): Promise<Row> {
    const db = await this.initializeDB();
    const row = (await db.execute('SELECT * FROM tableLoginDetails')).rows[0];
    if (!row) throw new Error('No remembered login');
    const legacy = row['Password'];
    const password =
      typeof legacy === 'string' && legacy !== ''
        ? legacy
        : ((await Platform.credentials.read(REMEMBERED_PASSWORD_ENTRY)) ?? '');
    return { ...row, Password: password };
  }

  insertPersonalDetail(context: ScreenContext, row: Row): Promise<number> {
    return this.insertDocument(context, 'tablePersonalDetail', PERSONAL_DETAIL_COLUMNS, row);
  }

  async getDocument(userCode: string): Promise<Row[]> {
    const db = await this.initializeDB();
    return (
      await db.execute('SELECT * FROM tablePersonalDetail WHERE Type = ? and UserCode = ?', ['OfferLetter', userCode])
    ).rows;
  }

  async DeleteDocument(fileName: string): Promise<void> {
    const db = await this.initializeDB();
    await db.execute('DELETE FROM tablePersonalDetail WHERE FileName = ?', [fileName]);
  }

  insertPaySlipDetail(context: ScreenContext, row: Row): Promise<number> {
    return this.insertDocument(context, 'tablePaySlip', PAY_SLIP_COLUMNS, row);
  }

  /** The slips of this user downloaded by `owner`, and those of an earlier version, which name no one. */
  async getPaySlipData(userCode: string, owner: string): Promise<Row[]> {
    const db = await this.initializeDB();
    return (
      await db.execute('SELECT * FROM tablePaySlip WHERE UserCode = ? AND (Owner = ? OR Owner IS NULL)', [
        userCode,
        owner,
      ])
    ).rows;
  }

  async deletePaySlipDocument(fileName: string): Promise<void> {
    const db = await this.initializeDB();
    await db.execute('DELETE FROM tablePaySlip WHERE FileName = ?', [fileName]);
  }

  /** New row id, or 0 on failure; a file name already recorded also shows the snack bar. */
  private async insertDocument(context: ScreenContext, table: string, columns: string[], row: Row): Promise<number> {
    try {
      // Column names come from the row's keys: only the table's own columns may reach the SQL text.
      const keys = Object.keys(row);
      const unknown = keys.find((k) => !columns.includes(k));
      if (unknown !== undefined) throw new Error(`${table} has no column "${unknown}"`);
      const db = await this.initializeDB();
      const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
      const result = await db.execute(
        sql,
        keys.map((k) => row[k]),
      );
      return result.lastInsertRowid;
    } catch (error) {
      if (isPrimaryKeyClash(error)) new ToastMessage().isSnackBar(context, t('alreadyDownloaded'));
      else console.debug(`Insert into ${table} failed`, error);
      return 0;
    }
  }
}
