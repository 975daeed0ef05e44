/*
 * Checks which stored markings the controller shows, using an in-memory database and preference
 * store and a fixed clock. Three markings for one employee are written before each case; the case
 * then sets the login record, or leaves it out, loads the controller and compares its state. The
 * last case swaps in a database that refuses to open.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { MyAttendanceController } from './MyAttendanceController';
import { keepMarking } from '../../DatabaseHelper/AttendanceLog';
import { SQLiteDatabase } from '../../DatabaseHelper/SQLiteDatabase';
import { AttendanceMarkingModel } from '../../Model/AttendanceMarkingModel';
import { Platform } from '../../Platform/Platform';
import { MemoryPreferences } from '../../Platform/fakes/MemoryPreferences';
import { MemorySqlite } from '../../Platform/fakes/MemorySqlite';

const sqlite = new MemorySqlite();
const prefs = new MemoryPreferences();
/**
 * Month 0 is January, so this is 20:00 on 2 January 2027, two hours after the latest marking.
 */
const NOW = new Date(2027, 0, 2, 20, 0, 0);
/**
 * The id goes in unquoted, so 1001.0 parses to the number 1001. The markings are kept under the
 * text 'Employee:1001.0', and the first case passes only if both lead to the same owner.
 */
const record = (id: string) => `{"CandidateID":${id},"CandidateName":"A","CandidateType":"Employee"}`;
const marking = (at: string, direction: string) => AttendanceMarkingModel.of(at, direction, 'addr', 'Kurla West');

async function opened(): Promise<MyAttendanceController> {
  const c = new MyAttendanceController(() => NOW);
  await c.load();
  return c;
}

beforeEach(async () => {
  sqlite.forget();
  SQLiteDatabase.reset();
  prefs.values.clear();
  Platform.use({ sqlite, preferences: prefs });
  vi.restoreAllMocks();
  await keepMarking('Employee:1001.0', marking('2027-01-01 09:00:00.000', 'IN'), NOW);
  await keepMarking('Employee:1001.0', marking('2027-01-02 09:00:00.000', 'IN'), NOW);
  await keepMarking('Employee:1001.0', marking('2027-01-02 18:00:00.000', 'OUT'), NOW);
});

it.each([
  ['the employee who marked sees the days, newest first', record('1001.0'), ['Sat, 02-Jan-2027', 'Fri, 01-Jan-2027']],
  ['another employee on the same phone sees none of it', record('1003.0'), null],
  ['nobody signed in sees nothing', null, null],
])('%s', async (_name, stored, headings) => {
  if (stored) prefs.values.set('loginDetail', stored);
  const c = await opened();
  if (headings === null) expect(c.state).toEqual({ kind: 'empty' });
  else {
    expect(c.state.kind).toBe('loaded');
    // The kind check is for the type narrowing; a state that is not loaded has already failed on
    // the line above.
    if (c.state.kind === 'loaded') expect(c.state.value.map((d) => d.heading)).toEqual(headings);
  }
});

it('a phone database that cannot be read offers to try again', async () => {
  prefs.values.set('loginDetail', record('1001.0'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The markings were written through the working database before this; from here on, opening
  // rejects.
  Platform.use({ sqlite: { open: () => Promise.reject(new Error('The app is open in another tab')) } });
  SQLiteDatabase.reset();
  expect((await opened()).state).toEqual({ kind: 'failed', cause: 'failed' });
});
