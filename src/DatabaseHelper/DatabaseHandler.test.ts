import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALREADY_DOWNLOADED, DatabaseHandler, REMEMBERED_PASSWORD_ENTRY, type Row } from './DatabaseHandler';
import { DATABASE_FILE, DATABASE_VERSION, SQLiteDatabase } from './SQLiteDatabase';
import { Platform } from '../Platform/Platform';
import { MemorySqlite } from '../Platform/fakes/MemorySqlite';
import { MemoryCredentials } from '../Platform/fakes/MemoryCredentials';
import { ToastMessage } from '../Support/ToastMessage';
import { Routes, type Route } from '../Platform/Navigator';

const sqlite = new MemorySqlite();
const credentials = new MemoryCredentials();
/**
 * A bare route, cast to the type, that the inserts take as the place to show their message. The
 * tests only check that the same object is passed on.
 */
const context = { key: 1, kind: Routes.OfferLetterScreen, type: 'screen', args: undefined, dismissible: true } as Route;
/**
 * A new instance per call: a test that passes does not depend on anything remembered in one
 * handler.
 */
const handler = () => new DatabaseHandler();

/**
 * The keys are the column names of tablePersonalDetail, so a row read back can be compared with
 * the object that was inserted.
 */
const offerLetter = (fileName: string, userCode = '12345', type = 'OfferLetter'): Row => ({
  UserCode: userCode,
  Key_URL: `https://hr.example/files/${fileName}`,
  FileName: fileName,
  Type: type,
  CreatedDate: '2025-03-01 10:15:00.000',
});
/**
 * Owner is separate from UserCode: two slips may share the user code 12345 and still belong to
 * different owners.
 */
const paySlip = (fileName: string, userCode = '12345', owner = 'MH12345'): Row => ({
  UserCode: userCode,
  Key_URL: 'u',
  FileName: fileName,
  Type: 'Payslip',
  Month: '3',
  Year: '2025',
  CreatedDate: 'd',
  Owner: owner,
});

/** The debug log, kept out of the test output: the failures a test causes on purpose go there. */
const quietDebug = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * Asking for the names opens the database too, so on a fresh file this call would itself create
 * the tables. Tests about creation run another operation first.
 */
async function tableNames(): Promise<string[]> {
  const db = await handler().initializeDB();
  const rows = (await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'")).rows;
  return rows.map((r) => String(r['name']));
}

// The fakes outlive each test, so files, credentials and the shared database state are cleared
// here. Restoring the mocks ends the spies on console.debug and ToastMessage, whose calls would
// otherwise count in the next test.
beforeEach(() => {
  sqlite.forget();
  credentials.entries.clear();
  SQLiteDatabase.reset();
  Platform.use({ sqlite, credentials });
  vi.restoreAllMocks();
});

describe('creation', () => {
  // A count, a query and an insert, on three different tables: whichever kind of call comes first
  // has to open and create the file.
  it.each([
    ['getCountRow', () => handler().getCountRow()],
    ['getDocument', () => handler().getDocument('1')],
    ['insertPaySlipDetail', () => handler().insertPaySlipDetail(context, paySlip('a.pdf'))],
  ])('the first operation (%s) creates the file with the five tables, in order', async (_name, first) => {
    await first();
    expect(sqlite.hasFile(DATABASE_FILE)).toBe(true);
    expect(await tableNames()).toEqual([
      'tablePersonalDetail',
      'tablePaySlip',
      'tableLoginDetails',
      'tableKeptList',
      'tableAttendance',
    ]);
    // Compares the exact statements and their order. The index comes last, after the table it
    // belongs to. The statement that adds the owner column is an ALTER and so does not pass the
    // filter.
    expect(sqlite.log.filter((s) => s.sql.startsWith('CREATE')).map((s) => s.sql)).toEqual([
      handler().personalDetailTable,
      handler().paySlipTable,
      handler().loginDetailsTable,
      handler().keptListTable,
      handler().attendanceTable,
      handler().attendanceIndex,
    ]);
  });

  it('a failing CREATE skips the rest silently and the database still opens', async () => {
    const debug = quietDebug();
    // Version 0 marks the file as one not yet set up, so the handler still runs its creation on
    // it. The tablePaySlip put there beforehand makes the second CREATE fail.
    const db = await sqlite.open(DATABASE_FILE, 0, async () => {});
    await db.execute('CREATE TABLE tablePaySlip(x)');
    // The login table is third in the order, after the failing one, so it is missing, and the
    // first query on it is what fails, not the opening.
    await expect(handler().getCountRow()).rejects.toThrow(/no such table: tableLoginDetails/);
    // tablePersonalDetail was created before the failure. The kept lists and the attendance table
    // exist as well: the failure ends the first group of tables but not the later steps.
    expect(await tableNames()).toEqual(['tablePaySlip', 'tablePersonalDetail', 'tableKeptList', 'tableAttendance']);
    expect(debug).toHaveBeenCalledWith('Creating the local tables stopped', expect.any(Error));
  });

  it('instances share one connection: creation runs once', async () => {
    // The three calls start together, before any of them has finished opening the file. Six CREATE
    // statements are five tables and one index; a second creation would add to that count.
    await Promise.all([handler().getCountRow(), handler().getDocument('x'), handler().getPaySlipData('x', 'x')]);
    expect(sqlite.log.filter((s) => s.sql.startsWith('CREATE'))).toHaveLength(6);
  });
});

describe('version 3: the kept lists', () => {
  it('keep the last reply per owner and list, replaced by the next; another owner sees none of it', async () => {
    const db = handler();
    expect(await db.keptList('Employee:1', 'Family')).toBeNull();
    await db.keepList('Employee:1', 'Family', '2027-01-02 10:00:00.000', '[{"Name":"A"}]');
    await db.keepList('Employee:1', 'Family', '2027-01-02 11:00:00.000', '[{"Name":"B"}]');
    // A different list of the same owner. It must leave the Family entry alone, so owner and list
    // name together identify what gets replaced.
    await db.keepList('Employee:1', 'Documents', '2027-01-02 11:00:00.000', '[]');
    expect(await db.keptList('Employee:1', 'Family')).toEqual({
      savedAt: '2027-01-02 11:00:00.000',
      body: '[{"Name":"B"}]',
    });
    expect(await db.keptList('Employee:2', 'Family')).toBeNull();
  });
});

describe('version 2: the pay-slip owner', () => {
  const columns = async () =>
    (await (await handler().initializeDB()).execute('PRAGMA table_info(tablePaySlip)')).rows.map((r) => r['name']);
  const version = async () => (await (await handler().initializeDB()).execute('PRAGMA user_version')).rows[0];

  it('a new file has the owner column and is at the current version', async () => {
    // Owner stands last because it is added to the table after the seven columns of version 1.
    expect(await columns()).toEqual([
      'UserCode',
      'Key_URL',
      'FileName',
      'Type',
      'Month',
      'Year',
      'CreatedDate',
      'Owner',
    ]);
    expect(await version()).toEqual({ user_version: DATABASE_VERSION });
  });

  it('a version-1 file gains the column; its slips name no one and stay listed for their user only', async () => {
    // The file as version 1 left it: its three tables and a slip recorded without an owner.
    const v1 = await sqlite.open(DATABASE_FILE, 1, async (db) => {
      await db.execute(handler().personalDetailTable);
      await db.execute(handler().paySlipTable);
      await db.execute(handler().loginDetailsTable);
    });
    // Takes Owner out of the sample slip, since the version-1 table has no such column. Seven
    // fields remain, matching the seven placeholders below; names and values come from the same
    // object and so stay in step.
    const { Owner: _none, ...oldSlip } = paySlip('old.pdf');
    await v1.execute(`INSERT INTO tablePaySlip (${Object.keys(oldSlip).join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      ...Object.values(oldSlip),
    ]);

    // The first handler call on the old file triggers the upgrade. Without the new column this
    // insert could not store its owner.
    await handler().insertPaySlipDetail(context, paySlip('mine.pdf'));
    await handler().insertPaySlipDetail(context, paySlip('theirs.pdf', '12345', 'MH999'));
    expect(await version()).toEqual({ user_version: DATABASE_VERSION });
    // One ALTER for two inserts: the upgrade is not repeated once the file is at the current
    // version.
    expect(sqlite.log.filter((s) => s.sql.startsWith('ALTER'))).toHaveLength(1);
    const listed = async (user: string, owner: string) =>
      (await handler().getPaySlipData(user, owner)).map((r) => [r['FileName'], r['Owner']]);
    // A slip without an owner is listed for whoever asks with its user code, next to the slips
    // that carry the asked owner. The slip of MH999 stays out.
    expect(await listed('12345', 'MH12345')).toEqual([
      ['old.pdf', null],
      ['mine.pdf', 'MH12345'],
    ]);
    expect(await listed('12345', 'MH999')).toEqual([
      ['old.pdf', null],
      ['theirs.pdf', 'MH999'],
    ]);
    // The user code is still required: the ownerless slip does not show for user 777.
    expect(await listed('777', 'MH777')).toEqual([]);
  });
});

describe('documents', () => {
  it('inserts give row ids; a duplicate FileName gives 0, the two-line snack bar, and one unchanged row', async () => {
    const snack = vi.spyOn(ToastMessage.prototype, 'isSnackBar');
    expect(await handler().insertPersonalDetail(context, offerLetter('Offer_1.pdf'))).toBe(1);
    expect(await handler().insertPersonalDetail(context, offerLetter('Offer_2.pdf'))).toBe(2);
    // Same file name, different URL: if the clash replaced the stored row, the comparison at the
    // end would show the changed URL.
    const again = { ...offerLetter('Offer_1.pdf'), Key_URL: 'changed' };
    expect(await handler().insertPersonalDetail(context, again)).toBe(0);
    // Two inserts succeeded before the clash, so exactly one call also proves that a successful
    // insert shows no message.
    expect(snack).toHaveBeenCalledExactlyOnceWith(context, ALREADY_DOWNLOADED);
    expect(ALREADY_DOWNLOADED.split('\n')).toEqual([
      'You have already Downloaded.',
      'Please try again few minutes later.',
    ]);
    const rows = await handler().getDocument('12345');
    expect(rows.filter((r) => r['FileName'] === 'Offer_1.pdf')).toEqual([offerLetter('Offer_1.pdf')]);
  });

  it('the same clash in the pay-slip table behaves the same', async () => {
    const snack = vi.spyOn(ToastMessage.prototype, 'isSnackBar');
    expect(await handler().insertPaySlipDetail(context, paySlip('Slip_3_2025.pdf'))).toBeGreaterThan(0);
    expect(await handler().insertPaySlipDetail(context, paySlip('Slip_3_2025.pdf'))).toBe(0);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(await handler().getPaySlipData('12345', 'MH12345')).toHaveLength(1);
  });

  // Three ways for an insert to fail other than a duplicate. The second uses a column name that
  // would close the column list and start its own VALUES if it were put into the statement as it
  // is.
  it.each([
    ['a missing NOT NULL column', { FileName: 'x.pdf', UserCode: 'u' }],
    ['a column the table does not have', { ...offerLetter('y.pdf'), 'Type) VALUES (1,2,3,4,5); --': 'x' }],
    ['no columns', {}],
  ])('other insert failures (%s) give 0 without a message', async (_what, row) => {
    const snack = vi.spyOn(ToastMessage.prototype, 'isSnackBar');
    const debug = quietDebug();
    expect(await handler().insertPersonalDetail(context, row as Row)).toBe(0);
    // The message says that the file was already downloaded, so it must appear for a duplicate
    // only. Other failures leave just a debug line and the 0.
    expect(snack).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Insert into tablePersonalDetail failed', expect.any(Error));
    expect(await handler().getDocument('u')).toEqual([]);
  });

  // Four rows that must not be listed surround the two that must: c.pdf has another user, d.pdf a
  // type in lower case, and e.pdf is in the pay-slip table. The result b, a is the order of
  // insertion, not of the names.
  it('getDocument gives only offer letters of that user, in natural order; deletes by file name', async () => {
    await handler().insertPersonalDetail(context, offerLetter('b.pdf'));
    await handler().insertPersonalDetail(context, offerLetter('a.pdf'));
    await handler().insertPersonalDetail(context, offerLetter('c.pdf', '999'));
    await handler().insertPersonalDetail(context, offerLetter('d.pdf', '12345', 'offerletter'));
    await handler().insertPaySlipDetail(context, paySlip('e.pdf'));
    expect((await handler().getDocument('12345')).map((r) => r['FileName'])).toEqual(['b.pdf', 'a.pdf']);
    await handler().DeleteDocument('b.pdf');
    await handler().deletePaySlipDocument('e.pdf');
    expect((await handler().getDocument('12345')).map((r) => r['FileName'])).toEqual(['a.pdf']);
    expect(await handler().getPaySlipData('12345', 'MH12345')).toEqual([]);
  });

  it('values are bound, never spliced into the SQL', async () => {
    const tricky = "x' OR '1'='1";
    await handler().insertPersonalDetail(context, offerLetter('z.pdf', tricky));
    // Placed between quotes in the SQL, this text would turn the condition into one that is true
    // for every row and return z.pdf. Bound as a value it is just a user code that nobody has.
    expect(await handler().getDocument("' OR '1'='1")).toEqual([]);
    expect(await handler().getDocument(tricky)).toHaveLength(1);
    // Looks at the statement texts the fake recorded: the value may travel as a parameter but not
    // inside the SQL.
    expect(sqlite.log.every((s) => !s.sql.includes(tricky))).toBe(true);
  });

  it('query failures reach the caller', async () => {
    const db = await handler().initializeDB();
    // With the table gone, both the query and the delete must reject. An empty list instead would
    // look like a user without pay slips.
    await db.execute('DROP TABLE tablePaySlip');
    await expect(handler().getPaySlipData('1', '1')).rejects.toThrow(/no such table/);
    await expect(handler().deletePaySlipDocument('1')).rejects.toThrow(/no such table/);
  });
});

describe('remembered login', () => {
  it('getCountRow is 0 when empty; getLoginData then fails', async () => {
    expect(await handler().getCountRow()).toBe(0);
    // An empty table is an error for getLoginData and not an empty result, so callers are expected
    // to ask getCountRow first.
    await expect(handler().getLoginData()).rejects.toThrow('No remembered login');
  });

  it('keeps the password out of the database and reads it back from protected storage', async () => {
    // The 1 reports success. The row and the password are stored in two places, and getLoginData
    // puts them together again under the column names.
    expect(await handler().insertLoginDetail(context, 'E100', 's3cret!')).toBe(1);
    const db = await handler().initializeDB();
    expect((await db.execute('SELECT * FROM tableLoginDetails')).rows).toEqual([
      { Key_Id: '0', UserCode: 'E100', Password: '' },
    ]);
    expect(credentials.entries.get(REMEMBERED_PASSWORD_ENTRY)).toBe('s3cret!');
    expect(await handler().getLoginData()).toEqual({ Key_Id: '0', UserCode: 'E100', Password: 's3cret!' });
  });

  it('another employee remembered later updates the one row', async () => {
    await handler().insertLoginDetail(context, 'E100', 'one');
    expect(await handler().getCountRow()).toBe(1);
    // The return value counts the changed rows. Key_Id stays '0', so the new employee takes over
    // the existing row, and the password in the credential store is replaced with it.
    expect(await handler().loginDetailsupdate('E200', 'two')).toBe(1);
    expect(await handler().getCountRow()).toBe(1);
    expect(await handler().getLoginData()).toEqual({ Key_Id: '0', UserCode: 'E200', Password: 'two' });
  });

  it('forgetting removes the code and the password together; nothing is offered afterwards', async () => {
    await handler().insertLoginDetail(context, 'E100', 'one');
    expect(await handler().deleteLoginDetail()).toBe(1);
    expect(await handler().getCountRow()).toBe(0);
    // Checked apart from the row count, because deleting the row alone would leave the password
    // behind in the credential store.
    expect(credentials.entries.has(REMEMBERED_PASSWORD_ENTRY)).toBe(false);
    await expect(handler().getLoginData()).rejects.toThrow('No remembered login');
  });

  it('a legacy row with the password in its column is read, and the next save moves it out', async () => {
    const db = await handler().initializeDB();
    // Writes the row directly, bypassing the handler, so the credential store has no entry.
    // getLoginData then has to take the password from the column.
    await db.execute("INSERT INTO tableLoginDetails VALUES ('0', 'E100', 'old-pass')");
    expect((await handler().getLoginData())['Password']).toBe('old-pass');
    // Saving the same login again is enough for the move: the column is cleared, the credential
    // entry is written, and reading gives the same password as before.
    await handler().loginDetailsupdate('E100', 'old-pass');
    expect((await db.execute('SELECT Password FROM tableLoginDetails')).rows).toEqual([{ Password: '' }]);
    expect(credentials.entries.get(REMEMBERED_PASSWORD_ENTRY)).toBe('old-pass');
    expect((await handler().getLoginData())['Password']).toBe('old-pass');
  });

  it('a failed insert gives 0 and shows nothing', async () => {
    const snack = vi.spyOn(ToastMessage.prototype, 'isSnackBar');
    // Makes just the next credential write fail. The count of 0 at the end shows that no login row
    // remains without its password, which would otherwise be offered as a remembered login.
    vi.spyOn(credentials, 'write').mockRejectedValueOnce(new Error('storage unavailable'));
    const debug = quietDebug();
    expect(await handler().insertLoginDetail(context, 'E1', 'p')).toBe(0);
    expect(snack).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Remembering the login failed', expect.any(Error));
    expect(await handler().getCountRow()).toBe(0);
  });
});
