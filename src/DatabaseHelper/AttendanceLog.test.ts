/*
 * Runs the attendance log against an in-memory SQLite, through the real DatabaseHandler, to show
 * who sees which markings and how long they last. Markings are stored under an owner key of type
 * and id, and both keeping and reading first delete what is older than 31 days for all owners. The
 * current time is passed in as an argument, so the tests move through days without touching the
 * clock. The last test opens a file of database version 3 first and lets the log upgrade it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KEPT_DAYS, keepMarking, keptSince, markingOwner, markingsOf } from './AttendanceLog';
import { DatabaseHandler } from './DatabaseHandler';
import { DATABASE_FILE, SQLiteDatabase } from './SQLiteDatabase';
import { AttendanceMarkingModel } from '../Model/AttendanceMarkingModel';
import { Platform } from '../Platform/Platform';
import { MemorySqlite } from '../Platform/fakes/MemorySqlite';

const sqlite = new MemorySqlite();
const ASHA = 'Employee:1001';
const RAVI = 'Employee:1003';
// 2 January 2027, 09:00 local time.
const NOW = new Date(2027, 0, 2, 9, 0, 0);

/**
 * The site name also goes into the address, so markings of different sites differ in both fields.
 */
const marking = (at: string, direction = 'IN', site = 'Kurla West') =>
  AttendanceMarkingModel.of(at, direction, `LBS Marg, ${site}, Mumbai, 400070, India`, site);
const times = (list: AttendanceMarkingModel[]) => list.map((m) => m.markedAt);

/**
 * Reads the table directly, for all owners. markingsOf would not do here: it filters by owner and
 * deletes old rows before it reads. Sorting by the text is sorting by time, because the stored
 * form runs from year down to milliseconds at fixed widths.
 */
async function allRows(): Promise<Array<[unknown, unknown]>> {
  const db = await new DatabaseHandler().initializeDB();
  return (await db.execute('SELECT Owner, MarkedAt FROM tableAttendance ORDER BY MarkedAt')).rows.map((r) => [
    r['Owner'],
    r['MarkedAt'],
  ]);
}

// The fake database is shared by the whole module, so its files and the shared database state are
// dropped before each test.
beforeEach(() => {
  sqlite.forget();
  SQLiteDatabase.reset();
  Platform.use({ sqlite });
});

describe('whose markings', () => {
  it.each([
    ['an employee', { candidateType: 'Employee', candidateId: '1001.0' }, 'Employee:1001.0'],
    ['a candidate with the same id', { candidateType: 'Candidate', candidateId: '1001.0' }, 'Candidate:1001.0'],
    ['a record without an id', { candidateType: 'Employee', candidateId: null }, null],
    ['no record', null, null],
  ])('%s', (_name, record, owner) => {
    // The id goes into the key exactly as recorded: '1001.0' is not shortened to '1001'. The type
    // keeps an employee and a candidate with equal ids apart.
    expect(markingOwner(record)).toBe(owner);
  });

  it('each employee reads only their own, newest first, with every field as kept', async () => {
    await keepMarking(ASHA, marking('2027-01-01 09:02:00.000'), NOW);
    await keepMarking(RAVI, marking('2027-01-01 10:00:00.000', 'IN', 'Hinjewadi'), NOW);
    await keepMarking(ASHA, marking('2027-01-01 18:10:00.000', 'OUT'), NOW);
    await keepMarking(ASHA, marking('2027-01-02 08:55:00.000'), NOW);

    const asha = await markingsOf(ASHA, NOW);
    expect(times(asha)).toEqual(['2027-01-02 08:55:00.000', '2027-01-01 18:10:00.000', '2027-01-01 09:02:00.000']);
    // Index 1 is the 18:10 marking, the middle one of Asha's three.
    expect(asha[1].toJson()).toEqual(marking('2027-01-01 18:10:00.000', 'OUT').toJson());
    expect((await markingsOf(RAVI, NOW)).map((m) => m.siteName)).toEqual(['Hinjewadi']);
    expect(await markingsOf('Employee:9999', NOW)).toEqual([]);
    // The limit counts from the newest, so 1 gives the latest marking and not the first one
    // stored.
    expect(times(await markingsOf(ASHA, NOW, 1))).toEqual(['2027-01-02 08:55:00.000']);
  });
});

describe(`the last ${KEPT_DAYS} days`, () => {
  it('start at the same local time 31 days back', () => {
    // Day 2 minus 31 is day -29 of January, which Date rolls back to 2 December; the time of day
    // stays.
    expect(keptSince(NOW)).toBe('2026-12-02 09:00:00.000');
    // Across a short month: 31 days before 1 March.
    expect(keptSince(new Date(2027, 2, 1, 0, 0, 0))).toBe('2027-01-29 00:00:00.000');
  });

  it('older markings are dropped for every owner, on reading and on keeping', async () => {
    // Written as an earlier day left them: each keep only drops what was old at its own time.
    await keepMarking(ASHA, marking('2026-12-01 23:59:59.999'), new Date(2026, 11, 2));
    await keepMarking(RAVI, marking('2026-12-02 08:59:59.999'), new Date(2026, 11, 3));
    await keepMarking(ASHA, marking('2026-12-02 09:00:00.000', 'OUT'), new Date(2026, 11, 3));
    // The cut-off here is 2 December 08:00, so this keep drops Asha's marking of 1 December.
    // Ravi's, at 08:59:59.999, is still inside, which leaves three rows.
    await keepMarking(ASHA, marking('2027-01-02 08:00:00.000'), new Date(2027, 0, 2, 8));
    expect(await allRows()).toHaveLength(3);

    // Reading at NOW drops Ravi's old one too, though it is Asha who reads.
    expect(times(await markingsOf(ASHA, NOW))).toEqual(['2027-01-02 08:00:00.000', '2026-12-02 09:00:00.000']);
    // The cut-off at NOW is 2 December 09:00:00.000. A marking at exactly that moment stays, one a
    // millisecond earlier goes.
    expect(await allRows()).toEqual([
      [ASHA, '2026-12-02 09:00:00.000'],
      [ASHA, '2027-01-02 08:00:00.000'],
    ]);

    // A keep a day later drops what has passed by then.
    await keepMarking(RAVI, marking('2027-01-03 09:00:00.000'), new Date(2027, 0, 3, 9));
    expect(await allRows()).toEqual([
      [ASHA, '2027-01-02 08:00:00.000'],
      [RAVI, '2027-01-03 09:00:00.000'],
    ]);
  });
});

it('a file of the previous version gains the table and keeps its kept lists', async () => {
  const handler = new DatabaseHandler();
  // Builds the file with the tables of version 3, without the attendance table. The owner column
  // comes after the pay-slip table because it is added to it.
  const v3 = await sqlite.open(DATABASE_FILE, 3, async (db) => {
    for (const sql of [
      handler.personalDetailTable,
      handler.paySlipTable,
      handler.loginDetailsTable,
      handler.paySlipOwnerColumn,
      handler.keptListTable,
    ])
      await db.execute(sql);
  });
  await v3.execute("INSERT INTO tableKeptList VALUES ('Employee:1001', 'Family', 't', '[]')");

  // The first call through the handler opens the old file, and it can succeed only if opening adds
  // the attendance table.
  await keepMarking(ASHA, marking('2027-01-02 08:00:00.000'), NOW);
  expect(times(await markingsOf(ASHA, NOW))).toEqual(['2027-01-02 08:00:00.000']);
  expect(await handler.keptList('Employee:1001', 'Family')).toEqual({ savedAt: 't', body: '[]' });
});
