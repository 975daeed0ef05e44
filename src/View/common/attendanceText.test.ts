/*
 * Checks the text of the dashboard line and the grouping of markings into days, with the expected
 * wording written out in full.
 */
import { describe, expect, it } from 'vitest';
import { lastMarkingLine, markingDays } from './attendanceText';
import { AttendanceMarkingModel } from '../../Model/AttendanceMarkingModel';

/**
 * Month 0 is January, so this is 2 January 2027, 20:00 local time. Passing it in keeps the "today"
 * cases independent of the day the tests run.
 */
const NOW = new Date(2027, 0, 2, 20, 0, 0);
const m = (at: string, direction = 'IN', site = 'Kurla West') => AttendanceMarkingModel.of(at, direction, 'addr', site);

describe('the dashboard line', () => {
  it.each([
    ['today, in the morning', m('2027-01-02 09:02:41.000'), 'IN at 09:02 · Kurla West'],
    ['today, in the evening: the 24-hour clock', m('2027-01-02 18:05:00.000', 'OUT'), 'OUT at 18:05 · Kurla West'],
    ['an earlier day names it', m('2026-12-31 18:10:00.000', 'OUT'), 'OUT on 31-Dec-2026 at 18:10 · Kurla West'],
    ['no site name', m('2027-01-02 00:05:00.000', 'IN', ''), 'IN at 00:05'],
    ['a time that cannot be read shows as kept', m('soon'), 'IN at soon · Kurla West'],
  ])('%s', (_name, marking, line) => {
    expect(lastMarkingLine(marking, NOW)).toBe(line);
  });
});

// markingDays compares a marking only with the last day it opened, so the input must already be
// newest first.
it('markings are grouped by local day, newest first, each with its time', () => {
  const days = markingDays([
    m('2027-01-02 18:05:00.000', 'OUT'),
    m('2027-01-02 09:02:00.000'),
    m('2026-12-31 23:59:59.999', 'OUT'),
    m('2026-12-31 00:00:00.000'),
  ]);
  // Seconds are dropped, not rounded: 23:59:59.999 reads 23:59 and stays on 31 December, as does
  // 00:00.
  expect(days.map((d) => [d.heading, d.markings.map((x) => `${x.marking.direction} ${x.time}`)])).toEqual([
    ['Sat, 02-Jan-2027', ['OUT 18:05', 'IN 09:02']],
    ['Thu, 31-Dec-2026', ['OUT 23:59', 'IN 00:00']],
  ]);
  expect(days.map((d) => d.key)).toEqual(['2027-01-02', '2026-12-31']);
});
