/*
 * Checks the tenure text on fixed pairs of days. A month counts only once its day is reached: 31
 * Jan to 30 Apr gives 2m, and under one month no length is shown.
 */
import { calendarDay } from '../../../core/utils/dates';
import { tenureText } from './tenure';

describe('tenureText', () => {
  it.each([
    [calendarDay(2021, 3, 15), calendarDay(2024, 5, 10), 'Joined Mar 2021 · 3y 1m'],
    [calendarDay(2021, 3, 15), calendarDay(2024, 3, 14), 'Joined Mar 2021 · 2y 11m'],
    [calendarDay(2024, 5, 5), calendarDay(2024, 5, 20), 'Joined May 2024'],
    [calendarDay(2022, 3, 15), calendarDay(2024, 3, 15), 'Joined Mar 2022 · 2y'],
    [calendarDay(2024, 1, 31), calendarDay(2024, 4, 30), 'Joined Jan 2024 · 2m'],
  ])('joined %s, on %s: %s', (joined, today, text) => {
    expect(tenureText(joined, today)).toBe(text);
  });
});
