/*
 * Checks the expense formatters by exact text, so a changed word, space or rounding fails here.
 * Two tables cover the time left in an upload window and the icon of a category code. A last case
 * covers amounts, days, months and deadlines, with their empty results.
 */
import { calendarDay } from '../../../core/utils/dates';
import {
  dayMonth,
  decimalText,
  expenseCategoryIcon,
  formatDeadline,
  formatSecondsRemaining,
  monthTitle,
  numberText,
} from './expense_format';

describe('expense formats', () => {
  // Rows sit on either side of each unit's edge, and remainders are floored, never rounded up:
  // 3,599 s is 59 min. From one day on minutes are dropped: 266,400 s is 3 days plus 7,200 s, so 2
  // hrs.
  it.each([
    [0, 'Closed'],
    [0.5, 'Closed'],
    [-10, 'Closed'],
    [59, '0 min left'],
    [60, '1 min left'],
    [3_599, '59 min left'],
    [3_600, '1 hr 0 min left'],
    [7_260, '2 hrs 1 min left'],
    [86_400, '1 day 0 hrs left'],
    [90_000, '1 day 1 hr left'],
    [259_200, '3 days 0 hrs left'],
    [266_400, '3 days 2 hrs left'],
  ])('%d seconds remaining reads %j', (seconds, text) => {
    expect(formatSecondsRemaining(seconds)).toBe(text);
  });

  it.each([
    ['TRAVEL', 'local-taxi'],
    ['local_cab', 'local-taxi'],
    ['TAXI_FARE', 'local-taxi'],
    ['FUEL', 'local-gas-station'],
    ['MILEAGE', 'local-gas-station'],
    ['FLIGHT', 'local-gas-station'],
    ['FOOD', 'restaurant'],
    ['TEAM_MEAL', 'restaurant'],
    ['HOTEL', 'hotel'],
    ['HOMESTAY', 'hotel'],
    ['LODGING', 'hotel'],
    ['COMMUNICATION', 'phone'],
    ['PHONE_BILL', 'phone'],
    ['OTHER', 'receipt'],
    ['', 'receipt'],
  ])('%j has the icon %s', (code, icon) => {
    expect(expenseCategoryIcon(code)).toBe(icon);
  });

  it('writes numbers, days, months and deadlines', () => {
    expect([numberText(1500), numberText(99.5), numberText(null), numberText(0)]).toEqual(['1500', '99.5', '', '0']);
    expect([decimalText(12), decimalText(18.25), decimalText(0)]).toEqual(['12.0', '18.25', '0.0']);
    expect(dayMonth(calendarDay(2025, 3, 5))).toBe('5 Mar');
    expect(dayMonth(null)).toBe('');
    expect(monthTitle(calendarDay(2025, 3, 1))).toBe('March 2025');
    // `Date` counts months from 0, so 2 is March here, while `calendarDay` takes 3.
    expect(formatDeadline(new Date(2025, 2, 5, 18, 30))).toBe('5 Mar, 6:30 PM');
    expect(formatDeadline(new Date(2025, 2, 5, 0, 5))).toBe('5 Mar, 12:05 AM');
    expect(formatDeadline(null)).toBe('');
  });
});
