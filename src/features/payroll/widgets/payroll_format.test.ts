/*
 * Checks the payroll texts and chart sizes as pure functions, with the device clock replaced where
 * the result depends on today's date.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { fyPillYears, inr, inrExact, miniBarHeight, miniBarMs, miniBarShares, moneyLineValue, percentChangeText } from './payroll_format';

describe('payroll texts and sizes', () => {
  it('shows amounts, a dash for none', () => {
    expect([inr(null), inrExact(undefined), inr(1234567), inrExact(1234.5)]).toEqual(['–', '–', '₹12,34,567', '₹1,234.50']);
  });

  // The sign is dropped for a deduction, so -500 and 500 read alike, but kept for an ordinary
  // amount. A given valueText wins even when it is empty.
  it.each([
    [{ amount: 0, deduction: true }, '₹0.00'],
    [{ amount: -500, deduction: true }, '\u2212 ₹500.00'],
    [{ amount: 500, deduction: true }, '\u2212 ₹500.00'],
    [{ amount: -500 }, '-₹500.00'],
    [{ amount: null, deduction: true }, '–'],
    [{ amount: 10, valueText: 'Yes' }, 'Yes'],
    [{ valueText: '' }, ''],
  ])('writes a money line of %p as %p', (line, text) => {
    expect(moneyLineValue(line)).toBe(text);
  });

  it('scales the bars to the tallest, with a stub for nothing', () => {
    expect(miniBarShares([0, 0, 0]).map((s) => miniBarHeight(s, 110))).toEqual([2, 2, 2]);
    expect(miniBarShares([10, 20]).map((s) => miniBarHeight(s, 110))).toEqual([55, 110]);
    // The scale starts from 0, so with only negative values it stays 0 and the shares are 0
    // instead of the result of a division.
    expect(miniBarShares([-5, -1])).toEqual([0, 0]);
    expect([0, 1, 11].map(miniBarMs)).toEqual([400, 440, 840]);
  });

  it('offers the latest years, putting an older chosen one first', () => {
    // In June 2025 the running financial year is 2025-26, so four years reach back to 2022-23.
    // 2019-20 lies outside them and is added in front, making five.
    DeviceClock.replaceWith(() => Date.parse('2025-06-01T12:00:00+05:30'));
    expect(fyPillYears('2019-20', 4)).toEqual(['2019-20', '2025-26', '2024-25', '2023-24', '2022-23']);
    expect(fyPillYears('2024-25', 4)).toEqual(['2025-26', '2024-25', '2023-24', '2022-23']);
    DeviceClock.reset();
  });

  it('signs a change of pay', () => {
    expect([percentChangeText(20), percentChangeText(0), percentChangeText(-16.6667)]).toEqual(['+20.0%', '+0.0%', '-16.7%']);
  });
});
