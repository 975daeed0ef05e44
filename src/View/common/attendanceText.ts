// How the markings kept on the phone read: the dashboard's line and the days of "My attendance".
import type { AttendanceMarkingModel } from '../../Model/AttendanceMarkingModel';
import { readStoredDateTime, shownDate } from '../../Support/StoredDateTime';
import { t, type TextId } from '../../Platform/texts';
const two = (n: number) => String(n).padStart(2, '0');

/** "09:02" on the 24-hour clock: a marking's time must not be read as morning when it was evening. */
export function markingTime(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A day's heading: "Sat, 02-Jan-2027". */
export function dayHeading(at: Date): string {
  return `${t(`dayShort${at.getDay()}` as TextId)}, ${shownDate(at)}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The dashboard's line for the last marking: "IN at 09:02 · Kurla West" for today. An older one names its
 * day, so that yesterday's IN is not taken for today's.
 */
export function lastMarkingLine(marking: AttendanceMarkingModel, now: Date): string {
  const at = readStoredDateTime(marking.markedAt);
  const direction = marking.direction;
  const line = !at
    ? t('markingUnread', { direction, when: marking.markedAt })
    : sameDay(at, now)
      ? t('markingToday', { direction, time: markingTime(at) })
      : t('markingEarlier', { direction, date: shownDate(at), time: markingTime(at) });
  const site = marking.siteName.trim();
  return `${line}${site === '' ? '' : ` · ${site}`}`;
}

/** One day of markings, newest first. */
export interface MarkingDay {
  /** "2027-01-02": a key for the day. */
  key: string;
  heading: string;
  markings: Array<{ time: string; marking: AttendanceMarkingModel }>;
}

/** Markings (newest first) grouped by their local day, the newest day first. */
export function markingDays(markings: readonly AttendanceMarkingModel[]): MarkingDay[] {
  const days: MarkingDay[] = [];
  for (const marking of markings) {
    const at = readStoredDateTime(marking.markedAt);
    // A stored time we cannot read still shows, under its own text.
    const key = at ? `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` : marking.markedAt;
    let day = days[days.length - 1];
    if (day?.key !== key) {
      day = { key, heading: at ? dayHeading(at) : marking.markedAt, markings: [] };
      days.push(day);
    }
    day.markings.push({ time: at ? markingTime(at) : '', marking });
  }
  return days;
}
