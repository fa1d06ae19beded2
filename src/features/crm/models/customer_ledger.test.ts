/*
 * Pins the customer ledger model in both directions: what it makes of the service's JSON and what
 * it sends back. The reading tests feed sparse objects to fromJson, so that defaults and fallbacks
 * show. The sending tests build a filter or draft with of and compare the result of toQuery or
 * toJson. Figures are read leniently, permission flags need a real true, and a number as
 * referenceNumber throws. The last tests cover the check of a typed amount and the texts for
 * balances and payment modes.
 */
import { JsonFormatError } from '../../../core/models/json_value';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import {
  LedgerEntry,
  LedgerFilter,
  LedgerPage,
  LedgerPaymentDraft,
  LedgerSource,
  LedgerSummary,
  OpeningBalanceDraft,
  OpeningBalanceEntry,
  OpeningBalanceState,
  formatLedgerBalance,
  ledgerAmountError,
  ledgerPaymentModeLabel,
} from './customer_ledger';

/**
 * The cast exists for the compiler only and checks nothing at run time, so the tests must pass
 * well-formed days themselves.
 */
const day = (text: string) => text as CalendarDay;

describe('a ledger line', () => {
  it.each([
    // [transactionType, reversal, sourceType, entryType, label]
    ['OPENING_BALANCE', false, null, 'OPENING_ADVANCE', 'Opening advance'],
    ['OPENING_BALANCE', false, null, null, 'Opening balance'],
    ['OPENING_BALANCE', true, null, null, 'Opening balance reversed'],
    ['INVOICE', false, 'INVOICE', null, 'Sales invoice'],
    ['INVOICE', true, 'INVOICE', null, 'Invoice cancelled'],
    ['PAYMENT', false, 'PAYMENT', null, 'Payment received'],
    ['PAYMENT', true, 'PAYMENT', null, 'Payment voided'],
    ['CREDIT_NOTE', false, 'CREDIT_NOTE', null, 'Credit note'],
    ['CREDIT_NOTE', true, 'CREDIT_NOTE', null, 'Credit note cancelled'],
    ['ADJUSTMENT', false, 'PAYMENT', null, 'TDS deducted'],
    ['ADJUSTMENT', true, 'PAYMENT', null, 'TDS reversed'],
    ['ADJUSTMENT', false, 'WRITE_OFF', null, 'Write-off'],
    ['ADJUSTMENT', true, 'WRITE_OFF', null, 'Write-off reversed'],
    ['ADJUSTMENT', false, null, null, 'Adjustment'],
    ['ADJUSTMENT', true, 'MANUAL', null, 'Adjustment reversed'],
    ['REFUND', false, null, null, 'Adjustment'],
    [null, false, null, null, 'Adjustment'],
  ])('of type %p (reversal %p, source %p, entry %p) reads %p without a label of the service', (transactionType, reversal, sourceType, entryType, label) => {
    // With no label in the JSON, the text has to come from the other four fields. The source
    // matters for an adjustment, where PAYMENT means TDS and WRITE_OFF a write-off; the entry type
    // tells an opening advance from a plain opening balance.
    expect(LedgerEntry.fromJson({ transactionType, reversal, sourceType, entryType }).label).toBe(label);
  });

  it('takes the service label when it has one, and an unknown type is an adjustment', () => {
    const line = LedgerEntry.fromJson({ transactionType: 'REFUND', label: 'Refund to customer' });
    expect([line.transactionType, line.label]).toEqual(['ADJUSTMENT', 'Refund to customer']);
    // An empty label counts as none, so the wording is again made from the type.
    expect(LedgerEntry.fromJson({ transactionType: 'PAYMENT', label: '' }).label).toBe('Payment received');
  });

  it.each([
    ['INVOICE', 'inv-1', LedgerSource.invoice],
    ['PAYMENT', 77, LedgerSource.payment],
    ['CREDIT_NOTE', 'cn-1', LedgerSource.creditNote],
    ['WRITE_OFF', 'wo-1', LedgerSource.other],
    ['INVOICE', '', LedgerSource.other],
    ['INVOICE', null, LedgerSource.other],
  ])('with source type %p and reference id %p points to %p', (sourceType, referenceId, source) => {
    // Both a known type and a usable id are needed: INVOICE with an empty or null id gives other,
    // and so does WRITE_OFF despite its id. The number 77 is accepted as an id.
    expect(LedgerEntry.fromJson({ sourceType, referenceId }).source).toBe(source);
  });

  it('joins the mode, reference and remarks that are there, reads numbers leniently and text strictly', () => {
    const line = LedgerEntry.fromJson({ paymentMode: 'BANK_TRANSFER', paymentReference: 'UTR 8841', remarks: '', debit: '1200.50', credit: null, runningBalance: -3 });
    // The empty remarks leave no trailing separator. BANK_TRANSFER is replaced by its name, while
    // GPAY in the next check has none and stays as sent.
    expect(line.paymentDetails).toBe('Bank Transfer · UTR 8841');
    expect(LedgerEntry.fromJson({ paymentMode: 'GPAY', remarks: 'March dues' }).paymentDetails).toBe('GPAY · March dues');
    expect(LedgerEntry.fromJson({}).paymentDetails).toBe('');
    // The text '1200.50' becomes a number, a null credit becomes 0, and a negative running balance
    // keeps its sign.
    expect([line.debit, line.credit, line.runningBalance]).toEqual([1200.5, 0, -3]);
    expect(LedgerEntry.fromJson({}).transactionDate).toBe(todayOnPhone());
    expect(() => LedgerEntry.fromJson({ referenceNumber: 310 })).toThrow(JsonFormatError);
  });
});

describe('the ledger page, summary and opening balance', () => {
  it('reads a page without "transactions" as an empty page 0 with the period figures', () => {
    const page = LedgerPage.fromJson({ balanceBroughtForward: 10, periodDebit: 20, periodCredit: '5', closingBalance: 25 });
    expect([page.items, page.page, page.totalItems, page.totalPages, page.hasNext]).toEqual([[], 0, 0, 0, false]);
    expect([page.balanceBroughtForward, page.periodDebit, page.periodCredit, page.closingBalance]).toEqual([10, 20, 5, 25]);
    const listed = LedgerPage.fromJson({ asOf: 'a1', transactions: { items: [{}, 'junk', { debit: 5 }], page: 1, totalItems: 120, totalPages: 3 } });
    // 'junk' is skipped instead of failing the page, so two of the three items remain, while an
    // empty object still counts as a line. Page 1 with 3 pages in all has a next one.
    expect([listed.items.length, listed.hasNext, listed.asOf]).toEqual([2, true, 'a1']);
  });

  it('reads the summary flags only when true, the status with its fallback, and a merge only with an id', () => {
    const summary = LedgerSummary.fromJson({ balanceStatus: 'ADVANCE', canRecordPayment: 'true', canEditOpeningBalance: true, mergedIntoId: '', invoiceCount: '3' });
    // The text 'true' is not the boolean, so canRecordPayment stays off, though the count '3' is
    // read as a number. An empty mergedIntoId means no merge.
    expect([summary.balanceStatus, summary.canRecordPayment, summary.canEditOpeningBalance, summary.isMerged, summary.invoiceCount]).toEqual(['ADVANCE', false, true, false, 3]);
    expect(LedgerSummary.fromJson({}).balanceStatus).toBe('RECEIVABLE');
    // PAID is not a status the model knows, so it gives the same RECEIVABLE as a missing one.
    expect(LedgerSummary.fromJson({ balanceStatus: 'PAID', mergedIntoId: 'cl-2126' })).toMatchObject({ balanceStatus: 'RECEIVABLE', isMerged: true });
  });

  it('reads who entered and ended an opening balance as an object or as text, and the history without the current entry', () => {
    // One entry mixes both shapes, a person object and a bare name. CrmPayment is stricter: its
    // recordedBy throws on text.
    const byObject = OpeningBalanceEntry.fromJson({ id: 6, recordedBy: { name: 'Vikram Rao' }, endedBy: 'Ravi Kumar', balanceType: 'ADVANCE', status: 'MERGED' });
    const byText = OpeningBalanceEntry.fromJson({ recordedBy: 'Vikram Rao' });
    expect([byObject.id, byObject.recordedBy, byObject.endedBy, byObject.advance, byObject.status]).toEqual(['6', 'Vikram Rao', 'Ravi Kumar', true, 'MERGED']);
    // With only a name sent, the entry is a receivable one, ACTIVE, with an empty id.
    expect([byText.recordedBy, byText.advance, byText.status, byText.id]).toEqual(['Vikram Rao', false, 'ACTIVE', '']);
    const state = OpeningBalanceState.fromJson({ current: { id: 'ob-2' }, history: [{ id: 'ob-2' }, 'junk', { id: 'ob-1', status: 'REPLACED' }], canEdit: 1 });
    // The history repeats ob-2, the id of the current entry, so it is left out along with 'junk',
    // and ob-1 remains. A canEdit of 1 is truthy but not true, so editing stays off.
    expect([state.earlier.map((e) => e.id), state.canEdit]).toEqual([['ob-1'], false]);
    // A current that is not an object excludes nothing from the history.
    expect(OpeningBalanceState.fromJson({ current: 'none', history: [{ id: 'ob-1' }] }).earlier).toHaveLength(1);
  });
});

describe('what the ledger sends', () => {
  it.each([
    [{}, {}],
    [{ from: day('2025-01-01'), to: day('2025-03-31'), type: 'PAYMENT' as const, search: '  UTR 88  ' }, { from: '2025-01-01', to: '2025-03-31', type: 'PAYMENT', search: 'UTR 88' }],
    [{ search: '   ' }, {}],
  ])('builds the query of filter %p as %p, in order', (fields, query) => {
    // The search is trimmed first and dropped when nothing is left, so three spaces give the same
    // empty query as no filter.
    const built = LedgerFilter.toQuery(LedgerFilter.of(fields));
    expect(built).toEqual(query);
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });

  it('sends a payment against an invoice or on account, never both, rounded to the paise', () => {
    const base = { mode: 'UPI', paymentDate: day('2025-03-05'), referenceNo: '', remarks: '', applyToOpenInvoices: false };
    // 0.125 is 12.5 paise, a half that goes up to 13. Unlike PaymentDraft, this body carries
    // applyToOpenInvoices even when it is false.
    expect(LedgerPaymentDraft.toJson(LedgerPaymentDraft.of({ ...base, amount: 0.125 }))).toEqual({ amount: 0.13, mode: 'UPI', paymentDate: '2025-03-05', applyToOpenInvoices: false });
    // The double for 2.675 lies just below it, yet times 100 gives 267.5, which rounds to 2.68;
    // toFixed(2) would give 2.67. Naming an invoice drops applyToOpenInvoices although it was set.
    expect(LedgerPaymentDraft.toJson(LedgerPaymentDraft.of({ ...base, amount: 2.675, invoiceId: 'inv-1', referenceNo: 'UTR 1', remarks: 'Part', applyToOpenInvoices: true }))).toEqual({
      amount: 2.68, mode: 'UPI', paymentDate: '2025-03-05', referenceNo: 'UTR 1', remarks: 'Part', invoiceId: 'inv-1',
    });
  });

  it('sends an opening balance with its side, and a reason only when one is given', () => {
    const base = { amount: 1500.505, effectiveDate: day('2024-04-01'), remarks: '' };
    // 1500.505 times 100 gives 150050.5, so the half goes up to 1500.51. Empty remarks are not
    // sent.
    expect(OpeningBalanceDraft.toJson(OpeningBalanceDraft.of({ ...base, advance: true }))).toEqual({ amount: 1500.51, balanceType: 'ADVANCE', effectiveDate: '2024-04-01' });
    expect(OpeningBalanceDraft.toJson(OpeningBalanceDraft.of({ ...base, advance: false, remarks: 'Old books', reason: 'Wrong figure' }))).toEqual({
      amount: 1500.51, balanceType: 'RECEIVABLE', effectiveDate: '2024-04-01', remarks: 'Old books', reason: 'Wrong figure',
    });
    // toEqual would also pass with reason present as undefined; this check proves the key itself
    // is absent.
    expect(OpeningBalanceDraft.toJson(OpeningBalanceDraft.of({ ...base, advance: false, reason: '' }))).not.toHaveProperty('reason');
  });

  it.each([
    ['1500', null],
    ['1500.5', null],
    [' 1500.50 ', null],
    ['1500.505', 'Up to 2 decimal places'],
    ['-5', 'Enter the amount'],
    ['0', 'Enter the amount'],
    ['ten', 'Enter the amount'],
    ['1,500', 'Enter the amount'],
    ['', 'Enter the amount'],
  ])('takes an amount of %p as %p', (text, message) => {
    // A null means the amount is accepted, spaces around it included. A third decimal has its own
    // message; a sign, a comma, a word or zero gets the one the caller passed in.
    expect(ledgerAmountError(text, 'Enter the amount')).toBe(message);
  });
});

describe('the ledger texts', () => {
  it.each([
    [-500, '₹500.00 Cr'],
    [1234.5, '₹1,234.50 Dr'],
    [0, '₹0.00'],
  ])('writes a balance of %p as %p', (amount, text) => {
    // The side replaces the sign: a negative balance shows as Cr without a minus, a positive one
    // as Dr, and zero has no side.
    expect(formatLedgerBalance(amount)).toBe(text);
  });

  it('names the payment modes, and an unknown code as it is', () => {
    // BANK_TRANSFER reads 'Bank Transfer' here but 'NEFT / RTGS' in PaymentModeX, so the two sets
    // of names are not interchangeable.
    expect(['CASH', 'BANK_TRANSFER', 'IMPS', 'CHEQUE', 'WIRE'].map(ledgerPaymentModeLabel)).toEqual(['Cash', 'Bank Transfer', 'IMPS', 'Cheque', 'WIRE']);
  });
});
