/*
 * Pins the year labels by setting the device clock to a chosen moment before asking for a label,
 * since the functions take no date of their own. The leave year cases pass the label in and need
 * no clock.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { currentFinancialYear, financialYearOptions, leaveYearLabel, leaveYearOptions } from './financial_year';

describe('year labels', () => {
  // The first two rows sit two minutes apart across the start of April; the last shows 2099 + 1 =
  // 2100 cut to "00".
  it.each([
    [new Date(2026, 2, 31, 23, 59), '2025-26', ['2025-26', '2024-25']],
    [new Date(2026, 3, 1, 0, 1), '2026-27', ['2026-27', '2025-26']],
    [new Date(2099, 11, 31, 12, 0), '2099-00', ['2099-00', '2098-99']],
  ])('on %s the financial year is %s', (now, label, two) => {
    DeviceClock.replaceWith(() => now.getTime());
    expect(currentFinancialYear()).toBe(label);
    expect(financialYearOptions({ count: 2 })).toEqual(two);
    expect(financialYearOptions()).toHaveLength(4);
    expect(financialYearOptions({ count: 0 })).toEqual([]);
  });

  it('offers four leave years back from a label, or the label alone', () => {
    expect(leaveYearOptions('2025-26')).toEqual(['2025-26', '2024-25', '2023-24', '2022-23']);
    expect(leaveYearOptions('')).toEqual(['']);
    // "FY" is not all digits, so no start year can be counted back.
    expect(leaveYearOptions('FY-26')).toEqual(['FY-26']);
  });

  it.each([
    [1, '2025'],
    [4, 'FY 2025-26'],
    [7, '2025-26'],
  ])('shows 2025-26 for a leave year from month %i as %s', (month, shown) => {
    expect(leaveYearLabel('2025-26', month)).toBe(shown);
  });
});
