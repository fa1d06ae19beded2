/*
 * Checks the picker's calendar arithmetic without rendering anything. The days come from ISO texts
 * and results are mostly turned back into them or into day numbers, so the cases do not depend on
 * the time zone of the machine.
 */
import { formatIsoDay, parseIsoDay } from '../utils/iso_day';
import { clampDay, isSelectable, monthHasSelectable, monthOf, monthWeeks, shiftMonth } from './date_picker_rules';

const day = (text: string) => parseIsoDay(text)!;
const range = { first: day('2024-03-05'), last: day('2025-03-05') };

describe('the date picker’s calendar', () => {
  it('lays a month out in weeks from Sunday', () => {
    // March 2025 starts on a Saturday and ends on a Monday.
    const weeks = monthWeeks(day('2025-03-17'));
    // Six blanks before Saturday the 1st plus 31 days make 37 cells, padded to 42, which is six
    // weeks.
    expect(weeks).toHaveLength(6);
    expect(weeks[0].map((d) => (d ? d.getUTCDate() : null))).toEqual([null, null, null, null, null, null, 1]);
    expect(weeks[5].map((d) => (d ? d.getUTCDate() : null))).toEqual([30, 31, null, null, null, null, null]);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
  });

  it.each([
    ['2024-03-04', false],
    ['2024-03-05', true],
    ['2025-03-05', true],
    ['2025-03-06', false],
  ])('%s can be picked: %p', (text, expected) => {
    expect(isSelectable(day(text), range)).toBe(expected);
  });

  it('shows only months with a day to pick, and moves a day outside into the range', () => {
    // 1 March lies before `first`, yet the month counts because its later days are in range.
    expect(monthHasSelectable(day('2024-03-01'), range)).toBe(true);
    expect(monthHasSelectable(day('2024-02-01'), range)).toBe(false);
    expect(monthHasSelectable(shiftMonth(monthOf(day('2025-03-05')), 1), range)).toBe(false);
    // Shifting always lands on the 1st; keeping day 31 would overflow February into March.
    expect(formatIsoDay(shiftMonth(day('2025-01-31'), 1))).toBe('2025-02-01');
    expect(formatIsoDay(clampDay(day('2025-04-01'), range))).toBe('2025-03-05');
    expect(formatIsoDay(clampDay(day('2020-01-01'), range))).toBe('2024-03-05');
  });
});
