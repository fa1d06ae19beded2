/*
 * Pins addDays and monthStart where dates are awkward: century years such as 1900 and 2100 that
 * have no 29 February, and the ends of the four-digit years, where a RangeError must come instead
 * of a text.
 */
import { addDays, monthStart } from './dates';

describe('addDays at the ends of the days it can name', () => {
  it.each([
    ['2100-12-31', 1, '2101-01-01'],
    ['2101-01-01', -1, '2100-12-31'],
    ['1900-01-01', -1, '1899-12-31'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2100-02-28', 1, '2100-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['9999-12-30', 1, '9999-12-31'],
    ['0000-01-02', -1, '0000-01-01'],
    ['2025-03-05', 366, '2026-03-06'],
  ])('%s and %i days is %s', (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  it('refuses a step past year 9999 or before year 0 rather than naming no day, however often it is asked', () => {
    // The second round shows that a refused step left nothing in the day-step memo for a later
    // call to return.
    for (let i = 0; i < 2; i++) {
      expect(() => addDays('9999-12-31', 1)).toThrow(RangeError);
      expect(() => addDays('0000-01-01', -1)).toThrow(RangeError);
    }
    expect(() => monthStart('9999-12-15', 1)).toThrow(RangeError);
    expect(monthStart('2100-12-15', 1)).toBe('2101-01-01');
  });
});
