/*
 * Checks the shared payroll readers, the rounding of amounts, the wording of codes and the month
 * texts. Input of the wrong shape is expected to come back as an empty object, an empty list or
 * null, not as an error. The year tests pin the shared device clock on either side of 1 April and
 * also call the leave feature's year helpers, so both features are held to the same turn of the
 * year.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { currentFinancialYear, financialYearOptions } from '../../leave';
import {
  PayrollPaymentMode,
  PayslipStatus,
  enumText,
  financialYearMonths,
  firstNum,
  firstString,
  jsonList,
  jsonMap,
  moneyValue,
  parseYearMonth,
  stringList,
  toYearMonth,
  yearMonthLabel,
} from './payroll_json';

// The replaced clock is state shared between tests, so without the reset a pinned date would leak
// into later ones.
afterEach(() => DeviceClock.reset());

describe('payroll JSON readers', () => {
  it('takes objects and lists as they come, and a wrong shape as empty', () => {
    expect(jsonMap({ a: 1 })).toEqual({ a: 1 });
    expect([jsonMap([1]), jsonMap('x'), jsonMap(null)]).toEqual([{}, {}, {}]);
    expect(jsonList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect([jsonList({ items: [] }), jsonList(undefined)]).toEqual([[], []]);
    // A null id gives way to the fileId ("z"), but the numeric id 5 does not: it is taken as the
    // id, is no text, and the element is dropped. With both present, the id "w" wins.
    expect(stringList(['x', { fileId: 'y' }, { id: 5 }, 3, { id: null, fileId: 'z' }, { id: 'w', fileId: 'v' }])).toEqual(['x', 'y', 'z', 'w']);
    expect(stringList({ 0: 'x' })).toEqual([]);
  });

  it('reads the first usable of several keys', () => {
    const json = { empty: '', word: 'abc', text: '12.5', n: 7, name: 'Asha' };
    // The absent key and "abc" don't read as numbers, so the search stops at "12.5" and never
    // reaches n.
    expect(firstNum(json, ['missing', 'word', 'text', 'n'])).toBe(12.5);
    expect(firstNum(json, ['empty', 'name'])).toBeNull();
    expect(firstString(json, ['missing', 'empty', 'n', 'name'])).toBe('Asha');
    expect(firstString({ padded: ' ' }, ['padded'])).toBe(' ');
    expect(firstString(json, ['n'])).toBeNull();
  });

  // 0.125 has an exact binary form, so it is a true tie and toFixed rounds it up to 0.13; 99.999
  // becomes "100.00" and then the number 100.
  it.each([
    [150000, 150000],
    [1234.5, 1234.5],
    [99.999, 100],
    [10.004, 10],
    [0.125, 0.13],
    [null, null],
  ])('sends %p rupees as %p', (amount, sent) => {
    expect(moneyValue(amount)).toBe(sent);
  });

  it.each([
    ['ON_HOLD', 'On hold'],
    ['BANK_TRANSFER', 'Bank transfer'],
    ['x', 'X'],
    ['', ''],
    [null, ''],
  ])('words the code %p as %p', (code, words) => {
    expect(enumText(code)).toBe(words);
  });

  it('labels payslip statuses and payment modes from their own tables, others as words', () => {
    expect(['CALCULATED', 'ERROR', 'SKIPPED', 'EXCLUDED', 'ON_HOLD', 'PAID', 'REVERSED', null].map(PayslipStatus.label)).toEqual([
      'Calculated',
      'Error',
      'Skipped',
      'Excluded',
      'On hold',
      'Paid',
      'Reversed',
      '',
    ]);
    // "toString" exists on every plain object by inheritance; looking up own keys only keeps that
    // function from being returned as a label.
    expect(['BANK_TRANSFER', 'CHEQUE', 'CASH', 'UPI', 'toString'].map(PayrollPaymentMode.label)).toEqual(['Bank transfer', 'Cheque', 'Cash', 'Upi', 'Tostring']);
  });
});

describe('payroll months', () => {
  it.each([
    ['2024-04', '2024-04-01'],
    ['2024-4', '2024-04-01'],
    ['2024-4-15', '2024-04-01'],
    ['2024-12', '2024-12-01'],
    ['2024-13', null],
    ['2024-0', null],
    ['24-04', null],
    ['April 2024', null],
    [null, null],
  ])('reads %p as the month of %p', (text, day) => {
    // Only the start of the text is matched, so the day in "2024-4-15" is ignored, while "2024-13"
    // matches the pattern and fails on the month range.
    expect(parseYearMonth(text)).toBe(day);
  });

  it('names a month in full or short, and leaves any other text as it is', () => {
    expect([yearMonthLabel('2024-04'), yearMonthLabel('2025-01', true), yearMonthLabel('2024-9', true)]).toEqual(['April 2024', 'Jan 2025', 'Sep 2024']);
    expect([yearMonthLabel('Q1'), yearMonthLabel('2024-13'), yearMonthLabel(null)]).toEqual(['Q1', '2024-13', '']);
    expect(toYearMonth(parseYearMonth('2024-4')!)).toBe('2024-04');
  });

  it('lays a year out from April to March', () => {
    const months = financialYearMonths('2024-25');
    expect(months).toHaveLength(12);
    // Index 8 is December of the start year and index 9 is January, where the year moves on by
    // one.
    expect([months[0], months[8], months[9], months[11]]).toEqual(['2024-04', '2024-12', '2025-01', '2025-03']);
  });

  it.each([
    ['31 March', '2026-03-31T12:00:00+05:30', '2025-26', ['2025-26', '2024-25', '2023-24', '2022-23'], '2026-04'],
    ['1 April', '2026-04-01T12:00:00+05:30', '2026-27', ['2026-27', '2025-26', '2024-25', '2023-24'], '2026-04'],
  ])('on %s counts the year, the years offered and a label without a start year from the clock', (_day, now, year, offered, firstMonth) => {
    // Must come before the calls below, which read the clock when they run. "FY" has no start
    // year, so its months count from the calendar year, 2026 in both rows.
    DeviceClock.replaceWith(() => Date.parse(now));
    expect(currentFinancialYear()).toBe(year);
    expect(financialYearOptions({ count: 4 })).toEqual(offered);
    expect(financialYearMonths('FY')[0]).toBe(firstMonth);
  });
});
