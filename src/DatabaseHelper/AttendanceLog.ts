// The markings the service accepted from this phone, kept per signed-in employee so that each one sees
// their own day and month; the protocol has no call that gives them back.
import { AttendanceMarkingModel } from '../Model/AttendanceMarkingModel';
import { storedDateTime } from '../Support/StoredDateTime';
import { DatabaseHandler, keptOwner } from './DatabaseHandler';

/** How far back markings are kept and listed. */
export const KEPT_DAYS = 31;

/** Whose markings these are: the signed-in user's type and id, as the kept lists name them. No user: nobody. */
export const markingOwner = keptOwner;

/** The oldest moment still kept: the same local time 31 days back, as stored. */
export function keptSince(now: Date): string {
  const since = new Date(now);
  since.setDate(since.getDate() - KEPT_DAYS);
  return storedDateTime(since);
}

/** Keeps one accepted marking; what has passed the 31 days goes at the same time, whoever made it. */
export async function keepMarking(owner: string, marking: AttendanceMarkingModel, now: Date): Promise<void> {
  const db = new DatabaseHandler();
  await db.deleteAttendanceBefore(keptSince(now));
  await db.insertAttendance(owner, marking.toJson());
}

/** The owner's markings of the last 31 days, newest first (`limit`: at most that many). */
export async function markingsOf(owner: string, now: Date, limit?: number): Promise<AttendanceMarkingModel[]> {
  const db = new DatabaseHandler();
  const since = keptSince(now);
  await db.deleteAttendanceBefore(since);
  const rows = await db.getAttendance(owner, since, limit);
  return rows.map((row) => AttendanceMarkingModel.fromJson(row));
}
