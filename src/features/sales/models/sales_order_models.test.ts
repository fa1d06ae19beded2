/*
 * Covers how orders, quotes and tracking are decoded from JSON, what a request body sends back,
 * and how an entered line is merged with its quote. Many cases feed missing or malformed fields,
 * because the readers answer those with a fallback value instead of failing. Where a test uses
 * toBe on an object, it checks that the very same object is returned, not an equal copy.
 */
import { calendarDay } from '../../../core/utils/dates';
import { OrderLine, OrderQuote, OrderRequest, OrderTotals, OrderTracking, SalesOrder, SalesOrderStatus, SalesOrderStatusStyle, SalesOrderSummary, TaxType, TaxTypeApi } from './sales_order_models';

describe('the readers', () => {
  it.each([
    [' pending_approval', SalesOrderStatus.PENDING_APPROVAL],
    ['CONFIRMED', SalesOrderStatus.CONFIRMED],
    ['SHIPPED', SalesOrderStatus.DRAFT],
    ['', SalesOrderStatus.DRAFT],
    [undefined, SalesOrderStatus.DRAFT],
  ])('reads the status %p as %s', (code, status) => {
    // An undefined code is tested as a missing key here and as a plain undefined argument below;
    // both must give a draft.
    expect(SalesOrderSummary.fromJson(code === undefined ? {} : { status: code }).status).toBe(status);
    expect(SalesOrderStatusStyle.fromApi(code)).toBe(status);
  });

  it('labels each status', () => {
    // The labels are compared in the order of the status list, so reordering the codes breaks this
    // even when no label changes.
    expect(SalesOrderStatus.list.map(SalesOrderStatusStyle.label)).toEqual(['Draft', 'Pending approval', 'Confirmed', 'Rejected', 'Dispatched', 'Delivered', 'Cancelled']);
  });

  // Unlike a status, a tax type is neither trimmed nor matched across letter case, so a near miss
  // falls back to intra-state.
  it.each([
    ['INTER_STATE', TaxType.INTER_STATE],
    ['inter_state', TaxType.INTRA_STATE],
    [' INTER_STATE', TaxType.INTRA_STATE],
    [undefined, TaxType.INTRA_STATE],
  ])('reads the tax type %p exactly', (code, type) => {
    expect(TaxTypeApi.fromApi(code)).toBe(type);
    expect(OrderTotals.fromJson({ taxType: code }).taxType).toBe(type);
  });

  it('takes numbers sent as text, drops other types, and truncates the item count', () => {
    // An unreadable number becomes 0 in a summary's total but stays null in a line's rate, where
    // null means not priced yet.
    expect(SalesOrderSummary.fromJson({ total: ' 1250.50 ', itemCount: 3.9 })).toMatchObject({ total: 1250.5, itemCount: 3 });
    expect(SalesOrderSummary.fromJson({ total: true, itemCount: 'many' })).toMatchObject({ total: 0, itemCount: 0 });
    expect(OrderLine.fromJson({ productId: 'p', quantity: '2', rate: [] })).toMatchObject({ quantity: 2, rate: null });
  });

  it('gives an order without totals, warnings or history zero totals and empty lists, and no empty address or creator', () => {
    const order = SalesOrder.fromJson({ orderId: 'so-1', shipTo: null, createdBy: { name: '' } });
    // Missing totals give the one shared zero object; an empty totals object would instead be read
    // into a new, equal one.
    expect(order.totals).toBe(OrderTotals.zero);
    expect([order.totals.total, order.totals.tax, order.totals.taxType]).toEqual([0, 0, TaxType.INTRA_STATE]);
    expect([order.lines, order.warnings, order.history, order.shipTo, order.createdBy]).toEqual([[], [], [], null, null]);
    expect(OrderQuote.fromJson({}).totals).toBe(OrderTotals.zero);
  });

  it('shows IGST across states and CGST with SGST within one', () => {
    // The amounts of the other split are ignored: the cgst of 5 does not add to the 180 of IGST,
    // nor the igst of 7 to 90 + 90.
    expect([OrderTotals.fromJson({ taxType: 'INTER_STATE', igst: 180, cgst: 5 }).tax, OrderTotals.fromJson({ taxType: 'INTER_STATE' }).taxLabel]).toEqual([180, 'IGST']);
    expect([OrderTotals.fromJson({ cgst: 90, sgst: 90, igst: 7 }).tax, OrderTotals.zero.taxLabel]).toEqual([180, 'CGST + SGST']);
  });
});

describe('the bodies', () => {
  // The name, rate and line total are set so that the next test can show they stay out of the
  // body.
  const line = OrderLine.of({ productId: 'prd-1', quantity: 2, name: 'Urea', rate: 266.5, lineTotal: 559.65 });

  it('sends only the client and lines when nothing else is set, the day as it is and the remarks when set', () => {
    expect(OrderRequest.toJson(OrderRequest.of({ clientId: 'cl-1', lines: [line] }))).toEqual({ clientId: 'cl-1', lines: [{ productId: 'prd-1', quantity: 2 }] });
    const full = OrderRequest.toJson(OrderRequest.of({ clientId: 'cl-1', lines: [], expectedDeliveryDate: calendarDay(2026, 3, 5), remarks: 'Quotation QT-7' }));
    // Compared as text because toEqual ignores the order of keys, which the body keeps.
    expect(JSON.stringify(full)).toBe('{"clientId":"cl-1","lines":[],"expectedDeliveryDate":"2026-03-05","remarks":"Quotation QT-7"}');
  });

  it("sends a line's discount only when it has one, and changes only the quantity of a copy", () => {
    // A discount of 0 is still sent; only null leaves the key out.
    expect(OrderLine.toRequestJson(OrderLine.of({ productId: 'p', quantity: 1, discountPercent: 0 }))).toEqual({ productId: 'p', quantity: 1, discountPercent: 0 });
    const copy = OrderLine.copyWith(line, 5);
    expect(copy).toEqual(OrderLine.of({ ...line, quantity: 5 }));
    expect(line.quantity).toBe(2);
  });
});

describe('a line against the quote', () => {
  const entered = OrderLine.of({ productId: 'prd-1', quantity: 3, sku: 'U-45', name: 'Urea', hsnCode: '3102', unit: 'bag', rate: 266.5 });

  it('is shown as entered without a quote or a quoted line for its product', () => {
    expect(OrderLine.shownWith(entered, null)).toBe(entered);
    expect(OrderLine.shownWith(entered, { lines: [OrderLine.of({ productId: 'prd-2', quantity: 1, lineTotal: 9 })], totals: OrderTotals.zero, warnings: [] })).toBe(entered);
  });

  it("keeps its product and quantity, takes the quote's texts where it has them and its prices even where it has none", () => {
    // This quote priced a quantity of 2 before the line went to 3. The shown line keeps 3 but
    // takes the quoted taxable value of 500 (2 × 250), while sku, HSN code and unit, absent from
    // the quote, stay as entered.
    const quoted = OrderLine.of({ productId: 'prd-1', quantity: 2, name: 'Urea 46% N', rate: 250, taxableValue: 500, lineTotal: 525 });
    const shown = OrderLine.shownWith(entered, { lines: [quoted], totals: OrderTotals.zero, warnings: [] });
    expect(shown).toEqual(
      OrderLine.of({ productId: 'prd-1', quantity: 3, sku: 'U-45', name: 'Urea 46% N', hsnCode: '3102', unit: 'bag', rate: 250, taxableValue: 500, lineTotal: 525 }),
    );
    expect(OrderRequest.toJson(OrderRequest.of({ clientId: 'c', lines: [entered] })).lines).toEqual([{ productId: 'prd-1', quantity: 3 }]);
  });
});

// Each shipped case sets a single field, so each of the three signs of a shipment is proved enough
// on its own. The first case shows that an empty consignment number counts as none.
it.each([
  ['no transporter, an empty number and no dispatch', { lrNumber: '' }, false],
  ['a transporter only', { transporter: 'VRL Logistics' }, true],
  ['a consignment number only', { lrNumber: 'LR-1' }, true],
  ['a dispatch time only', { dispatchedAt: '2026-03-05T10:00:00Z' }, true],
])('tracking with %s has a shipment: %p', (_case, json, shipped) => {
  expect(OrderTracking.fromJson(json).hasShipment).toBe(shipped);
});
