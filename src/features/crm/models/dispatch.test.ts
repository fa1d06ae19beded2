/*
 * Checks what the consignment, draft and board models derive from plain JSON and in-memory orders.
 * The two helpers supply the ids and order details, so a case states only the fields it is about,
 * and the result is compared as a status, a list or a finished text. Bodies are compared as JSON
 * text, which also fixes the order of keys and shows when a key is left out, where an ordinary
 * equality check would accept another order. The subtitle tables cover consignments and invoices
 * separately because the two choose their day by different rules.
 */
import { calendarDay } from '../../../core/utils/dates';
import { SalesOrderSummary } from '../../sales';
import { CrmDispatch, DispatchBoard, DispatchDraft, dispatchSubtitle, ewayBillProblem, EWAY_BILL_DIGITS_TEXT, EWAY_BILL_NEEDED_TEXT, invoiceDispatchSubtitle } from './dispatch';
import { InvoiceDispatch } from './invoice';

/**
 * The defaults come before the spread, so a case can replace the id, as the board cases do with
 * 'b-1' and 'c-2'.
 */
const dispatch = (json: Record<string, unknown>) => CrmDispatch.fromJson({ id: 'd-1', salesOrderId: 'so-1', ...json });
/**
 * The client name is built from the order id, so an assertion on names shows which order a
 * consignment took its name from.
 */
const order = (orderId: string, status: 'CONFIRMED' | 'DISPATCHED' | 'DELIVERED', clientName = `Client of ${orderId}`) =>
  SalesOrderSummary.of({ orderId, orderNumber: `SO-${orderId}`, clientName, total: 1000, status, orderDate: new Date('2025-03-01T05:00:00Z') });

describe('CrmDispatch', () => {
  // The last row has a delivery day but no dispatch day. It would come out as READY if the
  // dispatch day were tested first.
  it.each([
    ['no days: ready to leave', {}, 'READY'],
    ['sent: in transit', { dispatchedOn: '2025-03-07' }, 'IN_TRANSIT'],
    ['a delivery day wins, even without a dispatch day', { deliveredOn: '2025-03-09' }, 'DELIVERED'],
  ])('%s', (_, json, code) => {
    expect(dispatch(json).statusCode).toBe(code);
  });

  it('reads days as written and keeps texts untrimmed; round-trips with optional keys left out and the time in UTC', () => {
    // A day and a moment are read differently: dispatchedOn drops its time and offset and stays
    // 2025-03-07, while updatedAt is an instant, so 10:00 at +05:30 is written back as 04:30 UTC.
    const read = dispatch({ transporter: ' VRL ', dispatchedOn: '2025-03-07T23:30:00+05:30', updatedAt: '2025-03-07T10:00:00+05:30', lrNumber: null });
    expect([read.transporter, read.dispatchedOn, read.lrNumber]).toEqual([' VRL ', '2025-03-07', null]);
    expect(JSON.stringify(CrmDispatch.toJson(read))).toBe(JSON.stringify({ id: 'd-1', salesOrderId: 'so-1', transporter: ' VRL ', dispatchedOn: '2025-03-07', updatedAt: '2025-03-07T04:30:00.000Z' }));
    // An unreadable update time becomes null and the consignment survives, whereas a text field of
    // the wrong type throws.
    expect(dispatch({ updatedAt: 'yesterday' }).updatedAt).toBeNull();
    expect(() => dispatch({ transporter: 7 })).toThrow(TypeError);
  });

  it('takes the order\'s client and number and keeps everything else', () => {
    // The copy goes through CrmDispatch.of again, so its status is worked out afresh from the days
    // it kept.
    const moved = CrmDispatch.withOrder(dispatch({ clientName: 'Old', orderNumber: 'X', lrNumber: 'LR-9', deliveredOn: '2025-03-09' }), 'Ravi Agro Agencies', 'SO-7');
    expect([moved.clientName, moved.orderNumber, moved.lrNumber, moved.statusCode]).toEqual(['Ravi Agro Agencies', 'SO-7', 'LR-9', 'DELIVERED']);
  });
});

describe('DispatchDraft', () => {
  // Texts are trimmed before the empty check, so '   ' is dropped just like ''. The second row
  // lists its fields out of order on purpose: the key order comes from the sequence of put calls
  // in toJson, not from the draft.
  it.each([
    ['blank texts and unset days are left out, never null', { transporter: '   ', lrNumber: '', invoiceNumber: null }, { salesOrderId: 'so-1' }],
    [
      'texts trimmed, days as the same calendar day, in the wire order',
      { invoiceNumber: ' INV-7 ', deliveredOn: calendarDay(2025, 3, 9), dispatchedOn: calendarDay(2025, 3, 7), lrNumber: ' LR 1 ', transporter: ' VRL ', expectedDeliveryDate: calendarDay(2025, 12, 1) },
      { salesOrderId: 'so-1', transporter: 'VRL', lrNumber: 'LR 1', dispatchedOn: '2025-03-07', expectedDeliveryDate: '2025-12-01', deliveredOn: '2025-03-09', invoiceNumber: 'INV-7' },
    ],
  ])('%s', (_, fields, json) => {
    expect(JSON.stringify(DispatchDraft.toJson(DispatchDraft.of({ salesOrderId: 'so-1', ...fields })))).toBe(JSON.stringify(json));
  });
});

describe('DispatchBoard.assemble', () => {
  it('makes confirmed orders without consignments pending, keeps duplicates, shows the order on each consignment and sorts undated last', () => {
    // Order 'b' appears twice, once confirmed and once dispatched, as it can when status pages are
    // joined. The lists below match the orders by position, so 'b' brings its consignment twice.
    const orders = [order('a', 'CONFIRMED'), order('b', 'CONFIRMED'), order('c', 'DISPATCHED'), order('b', 'DISPATCHED'), order('d', 'DELIVERED')];
    const board = DispatchBoard.assemble(orders, [
      [],
      [dispatch({ id: 'b-1', clientName: 'Stale', dispatchedOn: '2025-03-05' })],
      [dispatch({ id: 'c-1' }), dispatch({ id: 'c-2', updatedAt: '2025-03-06T10:00:00Z' })],
      [dispatch({ id: 'b-1', clientName: 'Stale', dispatchedOn: '2025-03-05' })],
      [dispatch({ id: 'd-1', dispatchedOn: '2025-03-08', deliveredOn: '2025-03-09' })],
    ]);
    // 'b' is confirmed too, but it has a consignment, so only 'a' is still waiting.
    expect(board.pending.map((p) => p.orderId)).toEqual(['a']);
    // Sort days are 8 March for d-1, 6 March for c-2 (its update time, as it has no dispatch day)
    // and 5 March for both b-1. c-1 has neither and falls to the end. The delivery day plays no
    // part.
    expect(board.dispatches.map((d) => d.id)).toEqual(['d-1', 'c-2', 'b-1', 'b-1', 'c-1']);
    expect(board.dispatches.map((d) => d.clientName)).toEqual(['Client of d', 'Client of c', 'Client of b', 'Client of b', 'Client of c']);
    // This list takes whatever has no delivery day, so it is wider than the IN_TRANSIT status and
    // also holds READY consignments.
    expect(board.inTransit.map((d) => [d.id, d.statusCode])).toEqual([['c-2', 'READY'], ['b-1', 'IN_TRANSIT'], ['b-1', 'IN_TRANSIT'], ['c-1', 'READY']]);
    expect(board.delivered.map((d) => d.id)).toEqual(['d-1']);
  });

  it('adds nothing for a shipped order without records', () => {
    // Pending needs both an empty list and the CONFIRMED status, so a delivered order with no
    // records leaves the board empty.
    expect(DispatchBoard.assemble([order('x', 'DELIVERED')], [[]])).toEqual(DispatchBoard.of({ pending: [], dispatches: [] }));
  });
});

describe('the row subtitles', () => {
  // Only one day is shown: delivered, else expected, else sent. An empty LR number drops its 'LR'
  // prefix as well, so no stray separator is left.
  it.each([
    ['delivered wins', { orderNumber: 'SO-1', transporter: 'VRL', lrNumber: 'L-1', dispatchedOn: '2025-03-07', expectedDeliveryDate: '2025-03-10', deliveredOn: '2025-03-09' }, 'SO-1 · VRL · LR L-1 · delivered 9 Mar'],
    ['then the expected day', { orderNumber: 'SO-1', lrNumber: '', dispatchedOn: '2025-03-07', expectedDeliveryDate: '2025-03-10' }, 'SO-1 · ETA 10 Mar'],
    ['then the day sent', { transporter: '', dispatchedOn: '2025-03-07' }, 'sent 7 Mar'],
    ['nothing known', {}, ''],
  ])('a consignment: %s', (_, json, text) => {
    expect(dispatchSubtitle(dispatch(json))).toBe(text);
  });

  // The expected day is passed over unless the status is IN_TRANSIT. The third row therefore skips
  // 12 March and, having no dispatch day, shows the invoice day. In the last row the dispatch day
  // comes before the invoice day.
  it.each([
    ['in transit with an expected day', { status: 'IN_TRANSIT', invoiceNumber: 'INV-1', dispatchedOn: '2025-03-07', expectedDeliveryDate: '2025-03-12' }, 'INV-1 · ETA 12 Mar'],
    ['delivered', { status: 'DELIVERED', invoiceNumber: 'INV-1', expectedDeliveryDate: '2025-03-12', deliveredOn: '2025-03-11' }, 'INV-1 · delivered 11 Mar'],
    ['to ship: an expected day does not count, the invoice day does', { status: 'TO_SHIP', invoiceNumber: 'INV-1', expectedDeliveryDate: '2025-03-12', invoiceDate: '2025-03-02' }, 'INV-1 · invoiced 2 Mar'],
    ['to ship with a dispatch day kept', { status: 'TO_SHIP', transporter: 'VRL', lrNumber: 'L-2', dispatchedOn: '2025-03-04', invoiceDate: '2025-03-02' }, 'VRL · LR L-2 · sent 4 Mar'],
  ])('an invoice: %s', (_, json, text) => {
    expect(invoiceDispatchSubtitle(InvoiceDispatch.fromJson({ invoiceId: 'inv-1', ...json }))).toBe(text);
  });
});

describe('ewayBillProblem', () => {
  // The base is itself a failing case: goods on their way that need a bill, with neither number
  // nor reason. Each row changes just what it tests.
  const base = { status: 'IN_TRANSIT' as const, ewayBillRequired: true, ewayBillNo: '', exemptReason: '' };
  // The digit check runs first and ignores the status, so '1234' is refused even for goods still
  // to ship. A missing number matters only once they leave, and a reason of blanks counts as none.
  it.each([
    ['eleven digits', { ewayBillNo: '12345678901' }, EWAY_BILL_DIGITS_TEXT],
    ['twelve characters with a letter', { ewayBillNo: '12345678901a' }, EWAY_BILL_DIGITS_TEXT],
    ['a wrong number even while still to ship', { status: 'TO_SHIP' as const, ewayBillNo: '1234' }, EWAY_BILL_DIGITS_TEXT],
    ['twelve digits, padded', { ewayBillNo: ' 123456789012 ' }, null],
    ['goods leaving bare', {}, EWAY_BILL_NEEDED_TEXT],
    ['goods delivered bare', { status: 'DELIVERED' as const, exemptReason: '   ' }, EWAY_BILL_NEEDED_TEXT],
    ['a reason instead of a number', { exemptReason: 'Exempt goods' }, null],
    ['still to ship, bare', { status: 'TO_SHIP' as const }, null],
    ['no bill needed', { ewayBillRequired: false, status: 'DELIVERED' as const }, null],
  ])('%s', (_, change, problem) => {
    expect(ewayBillProblem({ ...base, ...change })).toBe(problem);
  });
});
