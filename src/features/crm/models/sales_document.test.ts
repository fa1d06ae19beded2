/*
 * Checks that quotations, proformas and invoices read their common parts the same way through
 * SalesDocumentCore, from full records and from list rows. The device clock is replaced before
 * each test and reset after it, so the fallback date is predictable. The last test gives one
 * record to all three models and compares the results.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { dayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { CrmInvoice } from './invoice';
import { ProformaInvoice } from './proforma_invoice';
import { Quotation } from './quotation';
import { SalesDocumentCore } from './sales_document';

// Late evening on the phone's clock (UTC in the tests): India is already on the next day.
const AT = new Date('2025-03-05T20:00:00Z');

// The fallback date comes from the device clock, so without a fixed time the expected day would
// change with the day of the run.
beforeEach(() => DeviceClock.replaceWith(() => AT.getTime()));
// The replacement is shared state; left in place it would reach later tests.
afterEach(() => DeviceClock.reset());

describe('a sales document without its date', () => {
  const record = { clientId: 'cl-1', customerName: 'Ravi Agro', status: 'DRAFT', lines: [], total: 100 };
  // Each row holds a function, not a date, because the table is built before beforeEach runs.
  // Reading the record there would use the real clock.
  it.each<[string, () => CalendarDay]>([
    ['a quotation', () => Quotation.fromJson(record).quotationDate],
    ['a quotation row', () => Quotation.fromSummaryJson(record).quotationDate],
    ['a proforma', () => ProformaInvoice.fromJson(record).proformaDate],
    ['a proforma row', () => ProformaInvoice.fromSummaryJson(record).proformaDate],
    ['an invoice', () => CrmInvoice.fromJson(record).invoiceDate],
    ['an invoice row', () => CrmInvoice.fromSummaryJson(record).invoiceDate],
    ['an unreadable date', () => CrmInvoice.fromJson({ ...record, invoiceDate: 'soon' }).invoiceDate],
  ])('%s reads as the phone’s today', (_, dateOf) => {
    // 20:00 UTC is 01:30 the next morning in India, so a fallback that used India's day would give
    // the 6th instead of the 5th and fail here.
    expect(dateOf()).toBe(dayOnPhone(AT));
  });

  it('keeps a date the record has, whatever the clock', () => {
    expect(SalesDocumentCore.date({ invoiceDate: '2025-02-28' }, 'invoiceDate')).toBe('2025-02-28');
  });
});

describe('the parts the three documents share', () => {
  const record = {
    clientId: 'cl-1',
    customerName: 'Ravi Agro',
    status: 'SENT',
    lines: [{ description: 'Drip kit', quantity: 2, unitPrice: 100, gstRate: 18 }],
    notes: 'Deliver before noon',
    pricingWarnings: [{ code: 'ITEM_NOT_PRICED', message: 'Drip kit has no price' }],
    emailedTo: 'buyer@ravi.example',
  };
  it('are read alike into each', () => {
    const shared = (d: { lines: readonly { total: number }[]; notes: string | null; pricingWarnings: readonly { code: string }[]; emailedTo: string | null }) => [
      d.lines.map((l) => l.total),
      d.notes,
      d.pricingWarnings.map((w) => w.code),
      d.emailedTo,
    ];
    // The line total includes tax: 2 × 100 = 200, plus 18% (36) gives 236.
    const expected = [[236], 'Deliver before noon', ['ITEM_NOT_PRICED'], 'buyer@ravi.example'];
    expect([Quotation.fromJson(record), ProformaInvoice.fromJson(record), CrmInvoice.fromJson(record)].map(shared)).toEqual([expected, expected, expected]);
    // An invoice calls its party customer. The two sides are listed in swapped order, so this
    // holds only if both models build an equal party from the same record.
    expect([Quotation.fromJson(record).party, CrmInvoice.fromJson(record).customer]).toEqual([CrmInvoice.fromJson(record).customer, Quotation.fromJson(record).party]);
  });
});
