import { addDays } from './day_texts';
import { mondayOf, weekEndOf, weekLabel } from './roster_week';

describe('the roster week', () => {
  it.each([
    ['a Wednesday', new Date(2025, 2, 5), '3 Mar – 9 Mar 2025'],
    ['a Sunday', new Date(2025, 2, 9), '3 Mar – 9 Mar 2025'],
    ['a week across months', new Date(2025, 4, 1), '28 Apr – 4 May 2025'],
    ['a week across years', new Date(2026, 0, 2), '29 Dec – 4 Jan 2026'],
  ])('on %s', (_case, day, label) => {
    expect(weekLabel(mondayOf(day))).toBe(label);
  });

  it('steps a week at a time across the year end', () => {
    const monday = mondayOf(new Date(2025, 11, 24));
    const next = addDays(monday, 7);
    expect([next, weekEndOf(next)]).toEqual([new Date(2025, 11, 29), new Date(2026, 0, 4)]);
    expect(addDays(next, -7)).toEqual(monday);
  });
});
