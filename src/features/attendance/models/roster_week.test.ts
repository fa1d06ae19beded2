/*
 * Checks the Monday-to-Sunday week arithmetic and its label within a month, across a month end and
 * across a year end.
 */
import { addDays, calendarDay } from '../../../core/utils/dates';
import { mondayOf, weekEndOf, weekLabel } from './roster_week';

describe('the roster week', () => {
  it.each([
    ['a Wednesday', calendarDay(2025, 3, 5), '3 Mar – 9 Mar 2025'],
    ['a Sunday', calendarDay(2025, 3, 9), '3 Mar – 9 Mar 2025'],
    ['a week across months', calendarDay(2025, 5, 1), '28 Apr – 4 May 2025'],
    ['a week across years', calendarDay(2026, 1, 2), '29 Dec – 4 Jan 2026'],
  ])('on %s', (_case, day, label) => {
    expect(weekLabel(mondayOf(day))).toBe(label);
  });

  it('steps a week at a time across the year end', () => {
    // 24 December 2025 is a Wednesday, so its Monday is the 22nd and the next week starts on the
    // 29th.
    const monday = mondayOf(calendarDay(2025, 12, 24));
    const next = addDays(monday, 7);
    expect([next, weekEndOf(next)]).toEqual([calendarDay(2025, 12, 29), calendarDay(2026, 1, 4)]);
    expect(addDays(next, -7)).toEqual(monday);
  });
});
