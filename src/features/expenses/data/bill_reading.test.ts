/*
 * Pins down how texts read from a bill become form values: amounts and dates are cleaned, blank
 * fields are filled and counted, and a note tells the user the outcome. The cases pass in a fixed
 * current time, so the limits on bill dates don't shift with the day the tests run.
 */
import { dayParts, type CalendarDay } from '../../../core/utils/dates';
import { ApiException } from '../../../core/network/api_exception';
import { GENERIC_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { cleanAmount, cleanBillDate, fillFromBill, readingFailureNote, readingNote, type BillFillableTexts } from './bill_reading';

/**
 * Months count from zero here, so 5 is June and this is 15 June 2025 at 14:30. The date cases are
 * measured from that day.
 */
const NOW = new Date(2025, 5, 15, 14, 30);
const blank: BillFillableTexts = { vendorName: '', billNumber: '', amount: '', vendorGstin: '', gstAmount: '' };
/**
 * Turns a day into a plain list that toEqual can compare, and lets null through for refused dates.
 * The closing 0 is constant and is matched by the 0 in the expected lists.
 */
const day = (date: CalendarDay | null) => (date ? [dayParts(date).year, dayParts(date).month, dayParts(date).day, 0] : null);

describe('cleanAmount', () => {
  // The dot in "Rs." must not be taken for a decimal point. Commas go whatever the grouping, so
  // 1,00,000.75 gives 100000.75, and a dot with nothing after it is dropped. Text without digits
  // gives null, not an empty text or zero.
  it.each([
    ['Rs. 1,234.50', '1234.50'],
    ['2,360', '2360'],
    [' Rs. 2,360.00 ', '2360.00'],
    ['₹ 99.5 only', '99.5'],
    ['12.', '12'],
    ['Total: 1,00,000.75 INR', '100000.75'],
    ['no digits', null],
    ['', null],
  ])('%j gives %j', (text, amount) => {
    expect(cleanAmount(text)).toBe(amount);
  });
});

describe('cleanBillDate', () => {
  // Numbers with separators are read day first, so 12/03/2025 is 12 March, and a two-digit year 25
  // means 2025. A timestamp keeps the day as written. 31/02/2025 must be refused, not rolled over
  // into March as a JavaScript Date would do.
  it.each<[string, number[] | null]>([
    ['2025-06-14', [2025, 6, 14, 0]],
    ['2025-06-14T18:20:00+05:30', [2025, 6, 14, 0]],
    ['12/03/2025', [2025, 3, 12, 0]],
    ['5-6-2025', [2025, 6, 5, 0]],
    ['01.06.2025', [2025, 6, 1, 0]],
    ['12/03/25', [2025, 3, 12, 0]],
    ['12-03-25', [2025, 3, 12, 0]],
    ['4 Jun 2025', [2025, 6, 4, 0]],
    ['04-jun-2025', [2025, 6, 4, 0]],
    ['04 JUN 25', [2025, 6, 4, 0]],
    ['  15/06/2025  ', [2025, 6, 15, 0]],
    // Tomorrow, 400 days ago, impossible days and other texts are not used.
    ['16/06/2025', null],
    ['11/05/2024', null],
    ['31/02/2025', null],
    ['13/13/2025', null],
    ['June 4th', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(day(cleanBillDate(text, NOW))).toEqual(expected);
  });

  it('keeps a day within the last 365 days and drops one before', () => {
    // Counted back from 15 June 2025, 16 June 2024 is 364 days away and is kept, while 14 June
    // 2024 is 366 days away and is dropped.
    expect(day(cleanBillDate('16/06/2024', NOW))).toEqual([2024, 6, 16, 0]);
    expect(cleanBillDate('14/06/2024', NOW)).toBeNull();
  });
});

describe('fillFromBill', () => {
  // The GSTIN is in lower case on purpose, as the fill is expected to return it in capitals.
  // `category` has no field to go to and must not affect the count.
  const bill = {
    vendorName: 'Hotel Mayura Residency',
    gstin: '29aagfs7312q1zt',
    billNumber: 'HMR/01872',
    billDate: '12/06/2025',
    totalAmount: 'Rs. 2,360.00',
    taxAmount: '360.00',
    category: 'HOTEL',
  };

  it('fills every blank field of a new expense and counts each', () => {
    // The count of 6 is the five texts and the date; opening the GST section adds nothing to it.
    const fill = fillFromBill(bill, blank, { editing: false, now: NOW });
    expect(fill.texts).toEqual({
      vendorName: 'Hotel Mayura Residency',
      billNumber: 'HMR/01872',
      amount: '2360.00',
      vendorGstin: '29AAGFS7312Q1ZT',
      gstAmount: '360.00',
    });
    expect(day(fill.date)).toEqual([2025, 6, 12, 0]);
    expect(fill).toMatchObject({ openGst: true, count: 6 });
  });

  it('never replaces typed text, and never changes the day of an edited expense', () => {
    // Vendor and amount are typed, which leaves three of the five texts to fill. The bill's date
    // is usable but stays out because the expense is being edited, so the count is 3.
    const typed = { ...blank, vendorName: 'Mayura', amount: '2400' };
    const fill = fillFromBill(bill, typed, { editing: true, now: NOW });
    expect(fill.texts).toEqual({ billNumber: 'HMR/01872', vendorGstin: '29AAGFS7312Q1ZT', gstAmount: '360.00' });
    expect(fill.date).toBeNull();
    expect(fill.count).toBe(3);
  });

  it('counts a field holding only blanks as blank', () => {
    expect(fillFromBill({ vendorName: 'Ola' }, { ...blank, vendorName: '   ' }, { editing: false, now: NOW }).texts).toEqual({ vendorName: 'Ola' });
  });

  it('opens the GST section for a tax amount alone and leaves the GSTIN as it was', () => {
    // The bill has no GSTIN, so that key must be missing from `texts`, not present with an empty
    // value. "nil" holds no digits, so it yields no amount and the section stays closed.
    const fill = fillFromBill({ taxAmount: 'GST 54' }, { ...blank, vendorGstin: '' }, { editing: false, now: NOW });
    expect(fill).toEqual({ texts: { gstAmount: '54' }, date: null, openGst: true, count: 1 });
    expect(fillFromBill({ taxAmount: 'nil' }, blank, { editing: false, now: NOW }).openGst).toBe(false);
  });

  it('fills nothing when everything is typed already', () => {
    const full = { vendorName: 'a', billNumber: 'b', amount: '1', vendorGstin: 'c', gstAmount: '2' };
    // The bill's date is emptied because a new expense would otherwise take it, and the count
    // would be 1 even with every text typed.
    expect(fillFromBill({ ...bill, billDate: '' }, full, { editing: false, now: NOW }).count).toBe(0);
  });
});

describe('readingNote', () => {
  // Zero has a sentence of its own, and one detail takes the singular.
  it.each([
    [0, 'Nothing new could be read from the bill.'],
    [1, 'Filled 1 detail from the bill. Check them before saving.'],
    [3, 'Filled 3 details from the bill. Check them before saving.'],
  ])('%d filled reads %j', (count, note) => {
    expect(readingNote(count)).toBe(note);
  });
});

describe('readingFailureNote', () => {
  // The messages of plain errors and of ApiException are meant for the user and pass through. A
  // SyntaxError is an Error too but its text is technical, so testing for Error alone would not be
  // enough to choose the wording.
  it.each<[string, unknown, string]>([
    ['the reader gave up', new Error("Couldn't read the document. Fill the details in by hand."), "Couldn't read the document. Fill the details in by hand."],
    ['the reader took too long', new Error('Reading the document is taking too long. Fill the details in by hand.'), 'Reading the document is taking too long. Fill the details in by hand.'],
    ['no upload address', new Error('No upload URL returned for bill.pdf.'), 'No upload URL returned for bill.pdf.'],
    ['the service refused', new ApiException('File is too large.', { statusCode: 413 }), 'File is too large.'],
    ['a malformed answer', new SyntaxError('Unexpected token < in JSON at position 0'), GENERIC_FAILURE_TEXT],
  ])('%s', (_label, error, note) => {
    expect(readingFailureNote(error)).toBe(note);
  });
});
