/*
 * Pins how the quotation model reads JSON, derives its figures and writes a draft back. Quotation
 * cases go through Quotation.fromJson or fromSummaryJson into Quotation.of, where the derived
 * fields are worked out once and frozen, so the expectations read plain properties. Lapsing is
 * checked apart, because it depends on a moment the caller passes in. Draft cases run
 * QuotationDraft.of and then toJson, and look at which keys are written and in what order.
 */
import { atPhoneTime, calendarDay } from '../../../core/utils/dates';
import { CrmLineItem } from './crm_line_item';
import { CrmPartyRef } from './crm_party';
import { Quotation, QuotationDraft, QuotationRevisionDetail } from './quotation';

/**
 * The given keys are spread last, so a case can override the id or number as well as add fields.
 * Everything else stays absent, which makes each case also a test of the defaults.
 */
const full = (json: Record<string, unknown>) => Quotation.fromJson({ quotationId: 'qt-1', quotationNumber: 'QT-2025-0052', ...json });

describe('Quotation', () => {
  it('reads its number, status, party and the defaults of a sparse record', () => {
    expect(full({ revision: 0 }).displayNumber).toBe('QT-2025-0052');
    // Revision is read as an integer even from padded text: ' 3 ' gives 3. Revision 0 is below 1,
    // so the line above gets the bare number without a suffix.
    expect(full({ revision: ' 3 ' }).displayNumber).toBe('QT-2025-0052 (rev 3)');
    expect(QuotationRevisionDetail.fromJson({ quotationNumber: 'QT-2025-0052', revision: 1 }).displayNumber).toBe('QT-2025-0052 (rev 1)');
    // Codes match exactly, so lower-case 'sent' falls back to DRAFT just like an unknown code or
    // null.
    expect(['sent', 'LOST', null].map((status) => full({ status }).status)).toEqual(['DRAFT', 'DRAFT', 'DRAFT']);

    // An empty clientId counts as no client, which lets leadId decide the party.
    const lead = full({ clientId: '', leadId: 'ld-4', customerName: 'Chandra Agri Exports' });
    expect([lead.party.type, lead.party.id, lead.party.name]).toEqual(['LEAD', 'ld-4', 'Chandra Agri Exports']);
    // With neither id the party is still built, as a CLIENT with an empty id that keeps the
    // customer's name, so callers can't take a non-null party as proof of a linked record.
    const nobody = full({ customerName: 'Walk-in' });
    expect([nobody.party.type, nobody.party.id, nobody.party.name]).toEqual(['CLIENT', '', 'Walk-in']);

    expect([nobody.needsApproval, nobody.canSend, nobody.totals]).toEqual([false, true, null]);
    // A list row without a total has totals of 0, whereas the full record above has null totals.
    // Null is what tells a reader that no totals came with the record.
    expect(Quotation.fromSummaryJson({ quotationId: 'qt-1' }).totals?.total).toBe(0);
    expect(Quotation.fromSummaryJson({ quotationId: 'qt-1', total: 41300, owner: { name: 'Asha Rani Kumar' } })).toMatchObject({ owner: 'Asha Rani Kumar', canSend: true });
    // Missing values get defaults, but a present value of the wrong type throws: owner has to be
    // an object with a name, and subject has to be text.
    expect(() => full({ owner: 'Asha' })).toThrow(TypeError);
    expect(() => full({ subject: 7 })).toThrow(TypeError);
  });

  // Only ACCEPTED looks at billing: it needs both a null invoiceId and no live order. A cancelled
  // order alone passes, but with inv-1 beside a rejected order unbilled is false. An order without
  // a status counts as live. SENT ignores the invoice altogether, and PENDING_APPROVAL is refused
  // before any of this is looked at.
  it.each([
    ['an accepted one whose order was cancelled, not billed', { status: 'ACCEPTED', salesOrderId: 'so-1', salesOrderStatus: 'CANCELLED' }, true],
    ['an accepted one with a confirmed order', { status: 'ACCEPTED', salesOrderId: 'so-1', salesOrderStatus: 'CONFIRMED' }, false],
    ['an accepted one with an order of no status', { status: 'ACCEPTED', salesOrderId: 'so-1' }, false],
    ['an accepted one with an invoice and a dead order', { status: 'ACCEPTED', invoiceId: 'inv-1', salesOrderId: 'so-1', salesOrderStatus: 'REJECTED' }, false],
    ['one awaiting approval', { status: 'PENDING_APPROVAL' }, false],
    ['a sent one with an invoice', { status: 'SENT', invoiceId: 'inv-1' }, true],
  ])('can revise %s: %s', (_case, json, revisable) => {
    expect(full(json).canRevise).toBe(revisable);
  });

  it('counts an open quotation lapsed from the first moment of its valid-until day', () => {
    const today = calendarDay(2025, 6, 14);
    const noon = atPhoneTime(today, 12, 0);
    expect(Quotation.isLapsed(full({ status: 'SENT', validUntil: '2025-06-14' }), noon)).toBe(true);
    // The comparison with midnight of the valid-until day is strict, so the exact instant of
    // midnight isn't lapsed yet, while noon of the same day is.
    expect(Quotation.isLapsed(full({ status: 'SENT', validUntil: '2025-06-14' }), atPhoneTime(today, 0, 0))).toBe(false);
    expect(Quotation.isLapsed(full({ status: 'DRAFT', validUntil: '2025-06-15' }), noon)).toBe(false);
    // A past date doesn't matter once the status has left the open set, and in the next case a
    // missing date never lapses an open quotation.
    expect(Quotation.isLapsed(full({ status: 'ACCEPTED', validUntil: '2025-05-14' }), noon)).toBe(false);
    expect(Quotation.isLapsed(full({ status: 'PENDING_APPROVAL' }), noon)).toBe(false);
  });

  it('splits pricing warnings into approval reasons and tax gaps, in order', () => {
    const quotation = full({
      pricingWarnings: [
        { code: 'HSN_MISSING', message: 'Line 2 has no HSN/SAC code' },
        { code: 'ITEM_NOT_PRICED', message: 'Line 1 is not on the price list' },
        'stray',
        { code: 'DISCOUNT_ABOVE_LIMIT', message: 'Line 3 is 20% off' },
      ],
    });
    // Both lists are filters over the same warnings, so each keeps the service's order. The bare
    // string 'stray' is dropped while reading, and HSN_MISSING lands in the tax gaps because it
    // isn't one of the approval codes.
    expect(quotation.approvalReasons.map((w) => w.code)).toEqual(['ITEM_NOT_PRICED', 'DISCOUNT_ABOVE_LIMIT']);
    expect(quotation.taxGaps.map((w) => w.message)).toEqual(['Line 2 has no HSN/SAC code']);
  });
});

describe('QuotationDraft', () => {
  const lead = CrmPartyRef.of('LEAD', 'ld-4', 'Chandra Agri Exports');
  const line = CrmLineItem.of({ description: 'Drip kit', quantity: 2, unitPrice: 900, gstRate: 12 });

  it('sends only the party, the date and the lines when nothing else is filled', () => {
    expect(QuotationDraft.toJson(QuotationDraft.of({ party: lead, quotationDate: calendarDay(2025, 6, 4) }))).toEqual({ leadId: 'ld-4', quotationDate: '2025-06-04', lines: [] });
    // An empty state code has to leave the key out, not send ''. This is asserted on the key
    // itself because toEqual treats a key holding undefined as absent.
    expect(QuotationDraft.toJson(QuotationDraft.of({ party: lead, quotationDate: calendarDay(2025, 6, 4), customerStateCode: '' }))).not.toHaveProperty('customerStateCode');
  });

  it('writes every filled key, in the service order', () => {
    const json = QuotationDraft.toJson(
      QuotationDraft.of({
        party: CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro'),
        quotationDate: calendarDay(2025, 6, 4),
        validUntil: calendarDay(2025, 7, 4),
        subject: 'Drip for 4 acres',
        lines: [line],
        notes: 'Call first',
        terms: '50% advance',
        customerStateCode: '29',
      }),
    );
    // toEqual on objects ignores key order, so the order is checked through the list of keys.
    expect(Object.keys(json)).toEqual(['clientId', 'quotationDate', 'validUntil', 'subject', 'lines', 'notes', 'terms', 'customerStateCode']);
    expect(json.lines).toEqual([CrmLineItem.toJson(line)]);
  });
});
