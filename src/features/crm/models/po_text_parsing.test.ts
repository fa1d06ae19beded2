/*
 * Checks how the texts read out of a PO become form values: dates, amounts and a loose comparison
 * of party names. Each table row pairs an input with the exact result it must give. The clock is
 * frozen before every test because `parsePoDate` measures its three-year window from the phone's
 * today, so the rows at the window's edges hold only on that day.
 */
import { parsePoAmount, parsePoDate, poAmountText, samePartyName } from './po_text_parsing';

// 10:00 on 20 March 2025 on the phone's clock.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 20, 10, 0) }));
afterEach(() => jest.useRealTimers());

describe('parsePoDate', () => {
  // '5/3/24' is already taken by the four-digit-year layout, whose year part accepts two to four
  // digits; 24 is below 100, so it becomes 2024.
  it.each<[string | null, boolean, string | null]>([
    ['  3rd   Feb 2025 ', false, '2025-02-03'],
    ['21st March 2024', false, '2024-03-21'],
    ['05/03/2024', false, '2024-03-05'],
    ['5-3-2024', false, '2024-03-05'],
    ['5.3.2024', false, '2024-03-05'],
    ['2024-3-5', false, '2024-03-05'],
    ['5-Mar-2024', false, '2024-03-05'],
    ['Mar 5, 2024', false, '2024-03-05'],
    ['March 5, 2024', false, '2024-03-05'],
    ['5/3/24', false, '2024-03-05'],
    ['5-MAR-24', false, '2024-03-05'],
    // Not a real day, or no pattern reads the whole text.
    ['2024-13-05', false, null],
    ['31/02/2024', false, null],
    ['Dated 5/3/2024', false, null],
    ['', false, null],
    [null, false, null],
    // Three years back is the earliest day taken.
    ['20/03/2022', false, '2022-03-20'],
    ['19/03/2022', false, null],
    ['20/03/2021', false, null],
    // Tomorrow only when the future is allowed, and then for three years.
    ['21/03/2025', false, null],
    ['21/03/2025', true, '2025-03-21'],
    ['20/03/2028', true, '2028-03-20'],
    ['20/03/2029', true, null],
    ['20/03/2025', false, '2025-03-20'],
  ])('%p (future allowed: %p) reads as %p', (text, allowFuture, day) => {
    expect(parsePoDate(text, { allowFuture })).toBe(day);
  });
});

describe('parsePoAmount and poAmountText', () => {
  // The match starts at the first digit, so the point in "Rs." is passed over, and commas are
  // dropped whatever their grouping. 12.346 is rounded to 12.35.
  it.each<[string | null, number | null]>([
    ['Total: Rs. 1,18,000.50 only', 118000.5],
    ['1,23,456.50', 123456.5],
    ['USD 12,345', 12345],
    ['12.346', 12.35],
    ['INR 0.00', null],
    ['n/a', null],
    [null, null],
  ])('%p is the amount %p', (text, amount) => {
    expect(parsePoAmount(text)).toBe(amount);
  });

  it.each<[number, string]>([
    [1500, '1500'],
    [1500.0, '1500'],
    [1500.5, '1500.50'],
    [99.99, '99.99'],
  ])('writes %p into the field as %p', (amount, text) => {
    expect(poAmountText(amount)).toBe(text);
  });
});

describe('samePartyName', () => {
  // 'acmetraderspvtltd' contains 'acmetraders', and containment is tried both ways round. '...'
  // has no letters or digits left, so it counts as an empty name.
  it.each<[string, string, boolean]>([
    ['ACME Traders Pvt. Ltd.', 'Acme Traders', true],
    ['Acme Traders', 'ACME TRADERS PVT LTD', true],
    ['Apex Industries', 'Acme Traders', false],
    ['', 'Acme Traders', true],
    ['Acme Traders', '...', true],
  ])('%p and %p: %p', (a, b, same) => {
    expect(samePartyName(a, b)).toBe(same);
  });
});
