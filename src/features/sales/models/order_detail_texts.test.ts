/*
 * Checks the texts an order's detail is drawn with and the loading of the order behind them. The
 * text tests build models through fromJson and compare the finished strings, so parsing and
 * formatting are covered together. The loading tests run loadOrderDetail against a fake repository
 * to show which failures it survives. The last one uses the real repository over a spied HTTP
 * client to pin the path of a request.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { ApiSalesOrderRepository } from '../data/sales_order_repository';
import { loadOrderDetail } from '../data/use_order_queries';
import { fakeOf } from '../../../../jest/fake_of';
import type { SalesOrderRepository } from '../data/sales_order_repository';
import {
  approvalFlowOf,
  approvalStatusOf,
  billRows,
  itemPriceLine,
  itemTaxLine,
  offersDispatchAndInvoice,
  shownWarnings,
} from './order_detail_texts';
import { OrderItemLine, OrderTotals, SalesOrder, SalesOrderStatus } from './sales_order_models';

afterEach(() => jest.restoreAllMocks());

/**
 * Later fields win over the defaults, so a case names only what its line depends on.
 */
const item = (fields: Record<string, unknown>) => OrderItemLine.fromJson({ productName: 'DAP 18:46, 50 kg bag', unitPrice: 1350, ...fields });

describe('order detail texts', () => {
  // Each row holds a status, the approval status expected for it and whether dispatches and
  // invoicing are offered. Only the three approved states offer them; a draft has no approval
  // status at all.
  it.each([
    ['DRAFT', null, false],
    ['PENDING_APPROVAL', RequestStatus.pending, false],
    ['CONFIRMED', RequestStatus.approved, true],
    ['DISPATCHED', RequestStatus.approved, true],
    ['DELIVERED', RequestStatus.approved, true],
    ['REJECTED', RequestStatus.rejected, false],
    ['CANCELLED', RequestStatus.cancelled, false],
  ] as const)('draws a %s order as %s, with dispatches and invoicing: %s', (status, request, more) => {
    expect(approvalStatusOf(SalesOrderStatus[status])).toBe(request);
    expect(offersDispatchAndInvoice(SalesOrderStatus[status])).toBe(more);
    // A draft yields no flow, and the fallback to null lets the same column serve both checks.
    expect(approvalFlowOf(SalesOrder.fromJson({ status }))?.status ?? null).toBe(request);
  });

  it('explains only a pending order by its warnings, a code standing in for a missing message', () => {
    // The second message is empty, not absent, and its code must still be shown in its place.
    const warnings = [{ code: 'CREDIT_LIMIT_EXCEEDED', message: 'Over the credit limit.' }, { code: 'DISCOUNT_ABOVE_POLICY', message: '' }];
    expect(shownWarnings(SalesOrder.fromJson({ status: 'PENDING_APPROVAL', warnings }))).toEqual(['Over the credit limit.', 'DISCOUNT_ABOVE_POLICY']);
    // The same warnings on a confirmed order give nothing, so the status decides and not the
    // presence of warnings.
    expect(shownWarnings(SalesOrder.fromJson({ status: 'CONFIRMED', warnings }))).toEqual([]);
  });

  // The price shown is that of one unit, not multiplied by the quantity: 2.5 kg still reads
  // ₹1,350.00. A discount of 0 or a missing rate drops its part together with the separator.
  it.each([
    // A rate decoded from 5 or from 5.0 is the same number: written shortest.
    ['a whole quantity and rate, sent as decimals', { quantity: 2.0, unit: 'bag', gstRate: 5.0 }, '2 bag × ₹1,350.00 · GST 5%'],
    ['a rate of 5', { quantity: 2, unit: 'bag', gstRate: 5 }, '2 bag × ₹1,350.00 · GST 5%'],
    ['half a unit, a discount and a fractional rate', { quantity: 2.5, unit: 'kg', lineDiscountPct: 10, gstRate: 12.5 }, '2.5 kg × ₹1,350.00 · 10% off · GST 12.5%'],
    ['no unit, a discount of 0 and no rate', { quantity: 3, lineDiscountPct: 0 }, '3 × ₹1,350.00'],
  ])('writes the price line of %s', (_case, fields, line) => {
    expect(itemPriceLine(item(fields))).toBe(line);
  });

  // Zero amounts are left out, and when no part remains the result is null, not an empty text. The
  // figures are 5% of 1350, which is 67.50, either halved into 33.75 twice or charged whole as
  // IGST.
  it.each([
    ['the code and the state split', { hsnSac: '3105', cgstAmount: 33.75, sgstAmount: 33.75, igstAmount: 0 }, 'HSN 3105 · CGST ₹33.75 · SGST ₹33.75'],
    ['inter-state tax alone', { igstAmount: 67.5 }, 'IGST ₹67.50'],
    ['nothing', { cgstAmount: 0 }, null],
  ])('writes the tax line of %s', (_case, fields, line) => {
    expect(itemTaxLine(item(fields))).toBe(line);
  });

  // The sums hold in both cases: 2700 + 67.50 + 67.50 = 2835, and 2700 - 270 + 121.50 - 0.50 =
  // 2551. The discount arrives positive and is written with a spaced minus sign, while the
  // round-off keeps the sign it came with.
  it.each([
    [
      'within the state, no discount or round-off',
      { subtotal: 2700, taxableValue: 2700, cgst: 67.5, sgst: 67.5, total: 2835, taxType: 'INTRA_STATE' },
      [['Subtotal', '₹2,700.00'], ['Taxable value', '₹2,700.00'], ['CGST', '₹67.50'], ['SGST', '₹67.50'], ['Total', '₹2,835.00']],
    ],
    [
      'across states, with a discount and a negative round-off',
      { subtotal: 2700, discountTotal: 270, taxableValue: 2430, igst: 121.5, roundOff: -0.5, total: 2551, taxType: 'INTER_STATE' },
      [['Subtotal', '₹2,700.00'], ['Discount', '− ₹270.00'], ['Taxable value', '₹2,430.00'], ['IGST', '₹121.50'], ['Round off', '-₹0.50'], ['Total', '₹2,551.00']],
    ],
  ])('bills an order %s', (_case, totals, rows) => {
    const bill = billRows(OrderTotals.fromJson(totals));
    expect(bill.map((row) => [row.label, row.value])).toEqual(rows);
    expect(bill.filter((row) => row.emphasis).map((row) => row.label)).toEqual(['Total']);
  });
});

describe('loading an order', () => {
  const order = SalesOrder.fromJson({ orderId: 'so-1', status: 'DISPATCHED' });

  it('reads the order, items, tracking and history in turn; a failed tracking or history is left out', async () => {
    const calls: string[] = [];
    const repository = fakeOf<SalesOrderRepository>({
      // The comma expression records the call and then returns the order, so the sequence can be
      // compared afterwards.
      fetchOrder: async () => (calls.push('order'), order),
      fetchItems: async () => (calls.push('items'), [item({ lineNo: 1 })]),
      fetchTracking: async () => {
        calls.push('tracking');
        throw new ApiException("The transporter's tracking could not be reached.", { statusCode: 500 });
      },
      fetchHistory: async () => {
        calls.push('history');
        // A different error type from the tracking's on purpose of coverage: the load drops either
        // one, whatever was thrown.
        throw new TypeError('bad history');
      },
    });
    const detail = await loadOrderDetail(repository, 'so-1');
    // History still follows the failed tracking, since each of the two extras has its own catch.
    expect(calls).toEqual(['order', 'items', 'tracking', 'history']);
    expect(detail).toMatchObject({ order, tracking: null, history: [] });
    expect(detail.items).toHaveLength(1);
  });

  it('fails as a whole when the items cannot be read', async () => {
    const failure = new ApiException('Order not found', { statusCode: 404 });
    // The fake defines neither tracking nor history, because the rejected items end the load
    // before either is asked for.
    const repository = fakeOf<SalesOrderRepository>({ fetchOrder: async () => order, fetchItems: async () => Promise.reject(failure) });
    // Comparing by identity shows that the failure arrives as the same object, not wrapped in
    // another error.
    await expect(loadOrderDetail(repository, 'so-1')).rejects.toBe(failure);
  });

  it('puts the order id in its path as one encoded segment, and refuses an empty one before asking', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ transporter: 'Gati Ltd' });
    const tracking = await ApiSalesOrderRepository.instance.fetchTracking('so/../1?x');
    // A transporter alone is enough to count as a shipment, even with no lrNumber.
    expect(tracking).toMatchObject({ transporter: 'Gati Ltd', lrNumber: null, hasShipment: true });
    // Both slashes and the "?" are encoded while the dots stay, so the whole id remains one
    // segment ahead of "/tracking".
    expect(get.mock.calls[0][0]).toBe('/api/v1/sales-orders/so%2F..%2F1%3Fx/tracking');
    for (const empty of ['', '  ']) {
      await expect(ApiSalesOrderRepository.instance.fetchItems(empty)).rejects.toBeInstanceOf(ApiException);
    }
    // The single call is the tracking request; neither refused id added one.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
