/*
 * Pins how receipts, their allocations and the collections summary are read from JSON, and which
 * keys a new payment sends. CrmPayment.fromJson builds the customer and the allocations and hands
 * them to CrmPayment.of, which derives canApply, so one parse checks both. Missing figures become
 * 0 except the applied amount, while a text, person or list of the wrong JSON type throws. The
 * body tests lay one change at a time over a shared draft.
 */
import { CrmPartyRef } from '../../../core/models/crm_party';
import { calendarDay, todayOnPhone } from '../../../core/utils/dates';
import { CrmPayment, PaymentAllocation, PaymentDraft, PaymentMode, PaymentModeX, PaymentSummary } from './crm_payment';

describe('the payment modes', () => {
  it('name each code with its label and reference field, in the chips order', () => {
    // Comparing whole arrays makes the order of PaymentMode.list part of the check: moving a code
    // fails here even when its labels are right.
    expect(PaymentMode.list.map((m) => [PaymentModeX.apiCode(m), PaymentModeX.label(m), PaymentModeX.referenceLabel(m)])).toEqual([
      ['UPI', 'UPI', 'UPI transaction id'],
      ['BANK_TRANSFER', 'NEFT / RTGS', 'UTR number'],
      ['CHEQUE', 'Cheque', 'Cheque number'],
      ['CASH', 'Cash', 'Reference'],
      ['CARD', 'Card', 'Card transaction id'],
      ['OTHER', 'Other', 'Reference'],
    ]);
  });

  it.each([['CHEQUE', 'CHEQUE'], ['cheque', 'OTHER'], [' UPI', 'OTHER'], ['NEFT', 'OTHER'], [null, 'OTHER'], [undefined, 'OTHER']] as const)('reads %p as %p', (code, mode) => {
    // The code is neither trimmed nor case-folded before the lookup, so 'cheque' and ' UPI' end up
    // as OTHER just like a missing mode.
    expect(PaymentModeX.fromApi(code)).toBe(mode);
  });
});

describe('a receipt read from the service', () => {
  it('reads every field, its customer as a client and its allocations in order', () => {
    const payment = CrmPayment.fromJson({
      paymentId: 'pay-1',
      receiptNumber: 'RCT-2025-0101',
      clientId: 'cl-2105',
      clientName: 'Green Valley Agro',
      amount: '40000',
      mode: 'BANK_TRANSFER',
      paymentDate: '2025-03-01',
      referenceNo: 'UTR 1',
      recordedBy: { name: 'Ravi Kumar' },
      createdAt: '2025-03-01T05:00:00Z',
      appliedAmount: 0,
      unappliedAmount: 40000,
      allocations: [
        { allocationId: 'a-2', paymentId: 'pay-1', receiptNumber: 'RCT-2025-0101', invoiceNumber: 'INV-2025-0330', amount: 1500, mode: 'UPI', appliedBy: { name: 'Ravi Kumar' }, appliedAt: '2025-03-01T05:00:00Z' },
        { allocationId: 'a-1', creditNoteId: 'cn-1' },
      ],
    });
    expect(payment.customer).toEqual(CrmPartyRef.of('CLIENT', 'cl-2105', 'Green Valley Agro'));
    // The JSON has no status, no invoiceId and 40000 unapplied, so voided is false and canApply
    // comes out true. The amount was sent as the text '40000' and is still a number here.
    expect([payment.amount, payment.mode, payment.paymentDate, payment.recordedBy, payment.createdAt?.toISOString(), payment.voided, payment.canApply]).toEqual([
      40000, 'BANK_TRANSFER', '2025-03-01', 'Ravi Kumar', '2025-03-01T05:00:00.000Z', false, true,
    ]);
    // The second allocation carries little more than its credit note: missing text reads as empty
    // and the amount as 0, but the mode stays null where a payment's would fall back to OTHER.
    // Having a-2 before a-1 shows that nothing sorts the list.
    expect(payment.allocations.map((a) => [a.allocationId, a.receiptNumber, a.amount, a.mode, a.appliedBy, a.creditNoteId, a.appliedAt?.toISOString() ?? null])).toEqual([
      ['a-2', 'RCT-2025-0101', 1500, 'UPI', 'Ravi Kumar', null, '2025-03-01T05:00:00.000Z'],
      ['a-1', '', 0, null, null, 'cn-1', null],
    ]);
  });

  it('keeps a missing applied amount apart from 0, reads other missing amounts as 0 and a missing day as today', () => {
    const bare = CrmPayment.fromJson({ paymentDate: 'sometime' });
    expect([bare.appliedAmount, bare.unappliedAmount, bare.tdsAmount, bare.mode, bare.paymentDate, bare.customer.id, bare.allocations]).toEqual([null, 0, 0, 'OTHER', todayOnPhone(), '', []]);
    // A sent 0 must not turn into null, so the parser cannot use a truthiness test for this field.
    expect(CrmPayment.fromJson({ appliedAmount: 0 }).appliedAmount).toBe(0);
  });

  it.each([
    ['voided with money left', { status: 'VOIDED', unappliedAmount: 500 }, true, false],
    ['recorded against an invoice', { status: 'RECORDED', invoiceId: 'inv-1', unappliedAmount: 500 }, false, false],
    ['on account with nothing left', { unappliedAmount: 0 }, false, false],
    ['on account with money left', { status: 'RECORDED', unappliedAmount: 0.01 }, false, true],
    ['of another status', { status: 'voided', unappliedAmount: 10 }, false, true],
  ])('a payment %s', (_, json, voided, canApply) => {
    const payment = CrmPayment.fromJson(json);
    // All three conditions must hold for canApply, and 0.01 left is enough. Lower-case 'voided' is
    // not the code VOIDED, so that receipt can still be applied.
    expect([payment.voided, payment.canApply]).toEqual([voided, canApply]);
  });

  it.each([
    ['a text key holding a number', { receiptNumber: 101 }],
    ['allocations that are not a list', { allocations: {} }],
    ['an allocation that is not an object', { allocations: ['a-1'] }],
    ['recordedBy that is not an object', { recordedBy: 'Ravi Kumar' }],
    ['appliedBy that is not an object', { allocations: [{ appliedBy: 'Ravi Kumar' }] }],
  ])('fails on %s', (_, json) => {
    // One bad nested value fails the whole receipt: nothing on the way catches the error, so an
    // appliedBy inside an allocation is enough.
    expect(() => CrmPayment.fromJson(json)).toThrow(TypeError);
  });

  it('reads an absent or null allocation list as none', () => {
    expect([PaymentAllocation.listFromJson(undefined), PaymentAllocation.listFromJson(null)]).toEqual([[], []]);
  });

  it('reads the collections summary with zeros for what is missing', () => {
    // The text '1' is read as a whole number, and toEqual would report collected if the parser
    // passed unknown keys through.
    expect(PaymentSummary.fromJson({ outstanding: 55850, overdueInvoices: '1', collected: 9 })).toEqual({ outstanding: 55850, overdue: 0, overdueInvoices: 1 });
  });
});

describe('the body of a new payment', () => {
  // Every optional part is empty here, so a case below shows just the keys its own change adds or
  // replaces.
  const base: PaymentDraft = {
    customer: CrmPartyRef.of('CLIENT', 'cl-2105', 'Green Valley Agro'),
    amount: 500.5,
    mode: 'CHEQUE',
    paymentDate: calendarDay(2025, 3, 5),
    invoiceId: null,
    referenceNo: '',
    notes: '',
    applyToOpenInvoices: false,
    tdsAmount: null,
  };

  it.each<[string, Partial<PaymentDraft>, Record<string, unknown>]>([
    ['on account', {}, { clientId: 'cl-2105', amount: 500.5, mode: 'CHEQUE', paymentDate: '2025-03-05' }],
    ['on account, spread over open invoices', { applyToOpenInvoices: true }, { clientId: 'cl-2105', amount: 500.5, mode: 'CHEQUE', paymentDate: '2025-03-05', applyToOpenInvoices: true }],
    ['against an invoice with no TDS', { invoiceId: 'inv-1', tdsAmount: 0, applyToOpenInvoices: true }, { invoiceId: 'inv-1', amount: 500.5, mode: 'CHEQUE', paymentDate: '2025-03-05' }],
    ['against an invoice with TDS', { invoiceId: 'inv-1', tdsAmount: 150 }, { invoiceId: 'inv-1', amount: 500.5, mode: 'CHEQUE', paymentDate: '2025-03-05', tdsAmount: 150 }],
    ['on account with a TDS left over', { tdsAmount: 150 }, { clientId: 'cl-2105', amount: 500.5, mode: 'CHEQUE', paymentDate: '2025-03-05' }],
    [
      'with a reference and notes',
      { referenceNo: '004512', notes: 'Dated cheque', mode: 'BANK_TRANSFER' },
      { clientId: 'cl-2105', amount: 500.5, mode: 'BANK_TRANSFER', paymentDate: '2025-03-05', referenceNo: '004512', notes: 'Dated cheque' },
    ],
  ])('%s', (_, change, json) => {
    // The invoice decides the shape: it takes the place of clientId, drops applyToOpenInvoices
    // even when that is true, and lets a tdsAmount above 0 through. Without an invoice the 150 is
    // left out.
    const body = PaymentDraft.toJson({ ...base, ...change });
    // toEqual ignores the order of keys, which is why the key lists are compared separately
    // afterwards.
    expect(body).toEqual(json);
    // The order the service documents: who, how much, how, when, then the rest.
    expect(Object.keys(body)).toEqual(Object.keys(json));
  });
});
