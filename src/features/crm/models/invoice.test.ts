/*
 * Checks the money and state rules of invoices and credit notes read from JSON, and the bodies
 * written from drafts. Reading cases pass a small object through fromJson and look at derived
 * values such as balance, canCancel or canApply. Writing cases fill a blank draft with a few
 * fields and compare what toJson sends. Rules that depend on the day are given one fixed moment,
 * so the results do not change with the clock.
 */
import { CrmInvoice, InvoiceDispatchCounts, InvoiceDispatchDraft, InvoiceDraft, IssueOptions } from './invoice';
import { CreditNote, CreditNoteDraft } from './credit_note';
import { CrmLineItem } from './crm_line_item';
import { CrmPartyRef } from './crm_party';
import { calendarDay } from '../../../core/utils/dates';

// Noon in India on 10 March 2025.
const AT = new Date('2025-03-10T06:30:00Z');
/**
 * The default is a posted invoice, because payment, cancelling and registration are all refused to
 * a draft.
 */
const invoice = (json: Record<string, unknown>) => CrmInvoice.fromJson({ invoiceId: 'inv-1', invoiceNumber: 'INV-1', status: 'ISSUED', ...json });
/**
 * Balance and payability are read from the invoice itself, while overdue and the shown status need
 * a moment to judge by.
 */
const rules = (i: CrmInvoice) => ({ balance: i.balance, payable: i.isPayable, overdue: CrmInvoice.isOverdue(i, AT), shown: CrmInvoice.displayStatus(i, AT) });

describe('CrmInvoice', () => {
  // Payable and balance are separate rules: the paid invoice keeps its balance of 10 and still
  // cannot be paid. Status codes match by exact case, so 'issued' falls back to DRAFT, which is
  // not overdue even with a due day long past.
  it.each([
    ['a cancelled invoice owes nothing, whatever the service sent', { status: 'CANCELLED', balanceDue: 500, dueDate: '2025-01-01' }, { balance: 0, payable: false, overdue: false, shown: 'CANCELLED' }],
    ['a paid invoice is never payable nor overdue', { status: 'PAID', balanceDue: 10, dueDate: '2025-01-01' }, { balance: 10, payable: false, overdue: false, shown: 'PAID' }],
    ["the service's overdue flag wins over the due day", { overdue: false, balanceDue: 100, dueDate: '2025-02-10' }, { balance: 100, payable: true, overdue: false, shown: 'ISSUED' }],
    ['without the flag a past due day is overdue', { balanceDue: 100, dueDate: '2025-02-10' }, { balance: 100, payable: true, overdue: true, shown: 'OVERDUE' }],
    ['the due day itself is not overdue yet', { balanceDue: 100, dueDate: '2025-03-10' }, { balance: 100, payable: true, overdue: false, shown: 'ISSUED' }],
    ['a lower-case status is a draft', { status: 'issued', balanceDue: 100, dueDate: '2025-01-01' }, { balance: 100, payable: false, overdue: false, shown: 'DRAFT' }],
  ])('%s', (_, json, expected) => {
    expect(rules(invoice(json))).toEqual(expected);
  });

  it('derives the balance from the lines less payments and adjustments, to the paise', () => {
    const lines = [{ description: 'Seed drill', quantity: 1, unitPrice: 1000.1 }];
    // With no balanceDue sent, the balance is worked out: 1000.1 less 333.333 is 666.767, rounded
    // to 666.77.
    expect(invoice({ lines, amountPaid: 333.333 }).balance).toBe(666.77);
    // A total sent by the service takes the place of the sum of the lines: 500 less 100 less 0.1
    // is 399.9, not 900.
    expect(invoice({ lines, amountPaid: 100, amountAdjusted: 0.1, totals: { total: 500 } }).balance).toBe(399.9);
    // A list row has only its total.
    const row = CrmInvoice.fromSummaryJson({ invoiceNumber: 'INV-2', clientId: 'cl-1', customerName: 'Ravi Agro', status: 'PARTIALLY_PAID', total: 12600.5, amountPaid: 5000.25, dispatchStatus: 'IN_TRANSIT' });
    // 12600.5 less 5000.25 gives 7600.25. The row names no dispatch requirement, yet one with a
    // dispatch status reads as requiring dispatch.
    expect([row.balance, row.total, row.customer, row.dispatchStatus, row.requiresDispatch]).toEqual([7600.25, 12600.5, CrmPartyRef.of('CLIENT', 'cl-1', 'Ravi Agro'), 'IN_TRANSIT', true]);
  });

  it('cancels only a posted invoice with every payment voided, every credit note cancelled and no live registration', () => {
    const paid = { payments: [{ paymentId: 'p-1', status: 'RECORDED' }] };
    expect(invoice(paid).canCancel).toBe(false);
    // A voided payment and a cancelled registration stay on the invoice but no longer block it.
    expect(invoice({ payments: [{ paymentId: 'p-1', status: 'VOIDED' }], einvoice: { status: 'CANCELLED' } }).canCancel).toBe(true);
    expect(invoice({ einvoice: { status: 'GENERATED' } }).canCancel).toBe(false);
    // A credit note sent without a status counts as open, so it blocks cancelling.
    expect(invoice({ creditNotes: [{ creditNoteId: 'cn-1' }] }).canCancel).toBe(false);
    expect(invoice({ status: 'DRAFT' }).canCancel).toBe(false);
    // A malformed payment entry throws. Skipping it would make an invoice with a payment look free
    // to cancel.
    expect(() => invoice({ payments: ['p-1'] })).toThrow(TypeError);
  });

  it('waits for its registration only once posted, and applies credit only when payable with credit on account', () => {
    // A registration that is required but has no status yet counts as pending.
    const pending = { einvoice: { required: true }, balanceDue: 100, clientUnappliedCredit: 50 };
    expect([invoice(pending).irnPending, invoice(pending).canApplyCredit]).toEqual([true, true]);
    expect([invoice({ ...pending, status: 'DRAFT' }).irnPending, invoice({ ...pending, clientUnappliedCredit: 0 }).canApplyCredit]).toEqual([false, false]);
  });

  it('reads the dispatch state from the dispatch object, none for an unknown code', () => {
    // The same unknown code is read in two ways: dispatchStatus gives null, while the dispatch
    // object falls back to TO_SHIP. Code that must tell an unknown state from goods still to ship
    // has to use dispatchStatus.
    expect(invoice({ dispatch: { status: 'in_transit' } }).dispatchStatus).toBeNull();
    expect(invoice({ dispatch: { status: 'in_transit' } }).dispatch?.status).toBe('TO_SHIP');
    expect(invoice({ dispatch: { status: 'DELIVERED' } }).dispatchStatus).toBe('DELIVERED');
  });
});

describe('the invoice bodies', () => {
  // The blank draft has empty texts and no due day, so a key that appears in a body beyond these
  // basics comes from the case.
  const draft = (fields: Partial<InvoiceDraft> = {}): InvoiceDraft => ({
    customer: CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro'),
    invoiceDate: calendarDay(2025, 3, 7),
    dueDate: null,
    lines: [CrmLineItem.of({ productId: 'p-1', description: 'Toor dal', quantity: 2, unitPrice: 95 })],
    clientPoNumber: '',
    notes: '',
    requiresDispatch: false,
    ...fields,
  });

  it('leaves out empty optional keys and keeps the rest in order', () => {
    // requiresDispatch is sent even when false, since only empty texts and unset days are left
    // out.
    expect(Object.keys(InvoiceDraft.toJson(draft()))).toEqual(['clientId', 'invoiceDate', 'lines', 'requiresDispatch']);
    expect(InvoiceDraft.toJson(draft({ dueDate: calendarDay(2025, 4, 6), clientPoNumber: 'PO-77', notes: 'Deliver Monday' }))).toEqual({
      clientId: 'cl-2126',
      invoiceDate: '2025-03-07',
      dueDate: '2025-04-06',
      lines: [{ productId: 'p-1', description: 'Toor dal', quantity: 2, unitPrice: 95, discountPercent: 0 }],
      clientPoNumber: 'PO-77',
      notes: 'Deliver Monday',
      requiresDispatch: false,
    });
  });

  // A null option is treated like a missing one, so neither puts a key in the body.
  it.each([
    [{}, {}],
    [{ creditOverrideReason: 'Advance received' }, { creditOverrideReason: 'Advance received' }],
    [{ invoiceDate: calendarDay(2025, 3, 1), creditOverrideReason: null }, { invoiceDate: '2025-03-01' }],
  ])('writes issue options %p as %p', (options, json) => {
    expect(IssueOptions.toJson(options)).toEqual(json);
  });
});

describe('the dispatch values', () => {
  it('counts the board, 0 for a missing or unreadable count', () => {
    // Counts written as text are accepted, and fractions are cut rather than rounded: 3.9 becomes
    // 3.
    expect(InvoiceDispatchCounts.fromJson({ toShip: 4, inTransit: '2', delivered: null })).toEqual({ toShip: 4, inTransit: 2, delivered: 0 });
    expect(InvoiceDispatchCounts.fromJson({ toShip: 3.9, delivered: 'many' })).toEqual({ toShip: 3, inTransit: 0, delivered: 0 });
  });

  // Days and moments are left unset here, so their keys appear only when a case supplies them.
  const draft = (fields: Partial<InvoiceDispatchDraft>): InvoiceDispatchDraft => ({
    status: 'TO_SHIP',
    transporter: '',
    lrNumber: '',
    vehicleNumber: '',
    ewayBillNo: '',
    ewayBillExemptReason: '',
    ...fields,
  });

  // The status decides which days go out, whatever the draft holds: none of dispatch and delivery
  // for TO_SHIP, dispatch alone for IN_TRANSIT, both for DELIVERED. Empty texts are sent as '',
  // unlike the sales-order draft, which omits them. The bill number loses only its outer blanks,
  // and 10:15 at +05:30 goes out as 04:45 UTC.
  it.each([
    [
      'goods still to ship send no dispatch day, and empty texts as empty',
      { dispatchedOn: calendarDay(2025, 3, 8), deliveredOn: calendarDay(2025, 3, 9), transporter: '  ' },
      { status: 'TO_SHIP', transporter: '', lrNumber: '', vehicleNumber: '', ewayBillNo: '', ewayBillExemptReason: '' },
    ],
    [
      'goods in transit send the dispatch day but not a delivery day, moments in UTC',
      {
        status: 'IN_TRANSIT' as const,
        transporter: ' VRL Logistics ',
        lrNumber: 'LR-5512',
        vehicleNumber: 'KA 01 AB 1234',
        dispatchedOn: calendarDay(2025, 3, 8),
        expectedDeliveryDate: calendarDay(2025, 3, 11),
        deliveredOn: calendarDay(2025, 3, 9),
        ewayBillNo: '3310 0012 7788 ',
        ewayBillDate: new Date('2025-03-08T10:15:00+05:30'),
        ewayBillValidUntil: new Date('2025-03-10T23:59:00+05:30'),
      },
      {
        status: 'IN_TRANSIT',
        transporter: 'VRL Logistics',
        lrNumber: 'LR-5512',
        vehicleNumber: 'KA 01 AB 1234',
        dispatchedOn: '2025-03-08',
        expectedDeliveryDate: '2025-03-11',
        ewayBillNo: '3310 0012 7788',
        ewayBillDate: '2025-03-08T04:45:00.000Z',
        ewayBillValidUntil: '2025-03-10T18:29:00.000Z',
        ewayBillExemptReason: '',
      },
    ],
    [
      'delivered goods send both days',
      { status: 'DELIVERED' as const, dispatchedOn: calendarDay(2025, 3, 8), deliveredOn: calendarDay(2025, 3, 9), ewayBillExemptReason: ' Below the limit ' },
      { status: 'DELIVERED', transporter: '', lrNumber: '', vehicleNumber: '', dispatchedOn: '2025-03-08', deliveredOn: '2025-03-09', ewayBillNo: '', ewayBillExemptReason: 'Below the limit' },
    ],
  ])('%s', (_, fields, json) => {
    expect(JSON.stringify(InvoiceDispatchDraft.toJson(draft(fields)))).toBe(JSON.stringify(json));
  });
});

describe('CreditNote', () => {
  it('takes its total from the totals first, and applies only while open with credit left', () => {
    const note = (json: Record<string, unknown>) => CreditNote.fromJson({ creditNoteId: 'cn-1', ...json });
    // The nested total of 118 wins over the plain 99, a number written as text is read, and a note
    // with neither is worth 0.
    expect([note({ totals: { total: 118 }, total: 99 }).total, note({ total: '99.5' }).total, note({}).total]).toEqual([118, 99.5, 0]);
    // A missing status counts as open and a missing unapplied amount as nothing left, so the bare
    // note cannot be applied.
    expect([note({ unappliedAmount: 10 }).canApply, note({ unappliedAmount: 10, status: 'CANCELLED' }).canApply, note({}).canApply]).toEqual([true, false, false]);
    // Reasons match by exact case, and whatever is not recognised becomes OTHER.
    expect([note({ reason: 'RATE_DIFFERENCE' }).reason, note({ reason: 'rate_difference' }).reason, note({}).reason]).toEqual(['RATE_DIFFERENCE', 'OTHER', 'OTHER']);
    expect(() => note({ creditNoteNumber: 7 })).toThrow(TypeError);
  });

  it.each([
    ['a percent of the whole invoice', { notes: 'Late delivery', wholeInvoicePercent: 5 }, { reason: 'DISCOUNT', notes: 'Late delivery', wholeInvoicePercent: 5 }],
    [
      'returned goods, then amounts off, each in the order entered',
      { returnedQuantities: new Map([[3, 2], [1, 0.5]]), taxableAmounts: new Map([[2, 150]]) },
      { reason: 'DISCOUNT', lines: [{ invoiceLineNo: 3, quantity: 2 }, { invoiceLineNo: 1, quantity: 0.5 }, { invoiceLineNo: 2, taxableAmount: 150 }] },
    ],
  ])('sends %s', (_, fields, json) => {
    const draft: CreditNoteDraft = { reason: 'DISCOUNT', notes: '', returnedQuantities: new Map(), taxableAmounts: new Map(), wholeInvoicePercent: null, ...fields };
    expect(JSON.stringify(CreditNoteDraft.toJson(draft))).toBe(JSON.stringify(json));
  });
});
