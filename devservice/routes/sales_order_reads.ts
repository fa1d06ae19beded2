/**
 * ## Field visits, leads and documents
 *
 * `routes/sales_order_reads.ts` serves GET "/api/v1/sales-orders/summary" (the caller's month
 * "yyyy-MM" in India, value and count booked in it, count and value awaiting approval) and an
 * order's ".../{orderId}/items" (the lines with their tax split), ".../tracking" and ".../history"
 * (newest first, undated steps last), for the same readers as the order itself.
 * `store/sales_order_story.ts` holds Asha's 55 orders: every status, dated today, yesterday,
 * earlier, tomorrow and undated, a pending one with notices, a shipment with only its transporter,
 * one whose tracking answers 500 (so-8704) and lines sent out of order. 404 for another company's
 * order or client. All need "ORDERS.CREATE".
 */
import type { RouteModule } from '../context';
import { splitTax } from '../pricing/document_pricing';
import { currentUser, requirePermission } from '../http/auth';
import { ApiError, notFound } from '../http/errors';
import { istDate } from '../store/attendance_records';
import type { SalesOrderRecord } from '../store/sales_records';
import { seesCompany } from './sales_documents';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';

/**
 * The reads around sales orders: the caller's month ("/api/v1/sales-orders/summary":
 * the month as "yyyy-MM" in India, the value and count booked in it, and
 * the count and value waiting for approval) and one order's item lines,
 * shipment tracking and status history. A salesperson reads their own
 * orders; a manager or admin, the dispatch desk and the accounts desk the
 * company's; anyone else's order is 404.
 */

const BOOKED = new Set(['PENDING_APPROVAL', 'CONFIRMED', 'DISPATCHED', 'DELIVERED']);

function visibleOrders(store: DevStore, me: Person): SalesOrderRecord[] {
  const company = seesCompany(me);
  return store.data.sales.orders.filter((o) => o.companyId === me.companyId && (company || o.ownerUserId === me.userId));
}

function orderOf(store: DevStore, me: Person, orderId: string): SalesOrderRecord {
  const order = visibleOrders(store, me).find((o) => o.orderId === orderId);
  if (!order) throw notFound('Order not found', 'ORDER_NOT_FOUND');
  return order;
}

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

export const salesOrderReadRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');

  app.get('/api/v1/sales-orders/summary', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    const month = istDate(store.clock.now()).slice(0, 7);
    const orders = visibleOrders(store, me);
    const booked = orders.filter((o) => BOOKED.has(o.status) && istDate(o.orderDate ?? o.createdAt).startsWith(month));
    const waiting = orders.filter((o) => o.status === 'PENDING_APPROVAL');
    const value = (list: SalesOrderRecord[]) => list.reduce((sum, o) => sum + o.total, 0);
    return {
      month,
      bookedValue: value(booked),
      orderCount: booked.length,
      awaitingApprovalCount: waiting.length,
      awaitingApprovalValue: value(waiting),
    };
  });

  app.get<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId/items', { preHandler: salesOnly }, async (request) => {
    const order = orderOf(store, currentUser(request), request.params.orderId);
    const interState = order.totals?.taxType === 'INTER_STATE';
    const items = (order.lines ?? []).map((line, index) => {
      // The two halves add up to the line's tax: the odd paisa is SGST's.
      const split = splitTax(line.taxAmount, interState);
      return {
        lineNo: index + 1,
        productName: line.name,
        sku: line.sku,
        unit: line.unit,
        hsnSac: line.hsnCode,
        quantity: line.quantity,
        unitPrice: line.rate,
        lineDiscountPct: line.discountPercent,
        discountAmount: line.discountAmount,
        taxableValue: line.taxableValue,
        gstRate: line.gstRatePercent,
        cgstAmount: interState ? null : split.cgst,
        sgstAmount: interState ? null : split.sgst,
        igstAmount: interState ? split.igst : null,
        lineTotal: line.lineTotal,
      };
    });
    // The service does not promise the lines' order: the last comes first.
    return order.itemsOutOfOrder && items.length > 1 ? [items[items.length - 1], ...items.slice(0, -1)] : items;
  });

  app.get<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId/tracking', { preHandler: salesOnly }, async (request) => {
    const order = orderOf(store, currentUser(request), request.params.orderId);
    const tracking = order.tracking;
    if (tracking === 'FAILS') throw new ApiError(500, 'TRACKING_UNAVAILABLE', "The transporter's tracking could not be reached.");
    return {
      status: order.status,
      transporter: tracking?.transporter ?? null,
      lrNumber: tracking?.lrNumber ?? null,
      dispatchedAt: iso(tracking?.dispatchedAt ?? null),
      expectedDeliveryDate: tracking?.expectedDeliveryDate ?? null,
      deliveredAt: iso(tracking?.deliveredAt ?? null),
    };
  });

  app.get<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId/history', { preHandler: salesOnly }, async (request) => {
    const order = orderOf(store, currentUser(request), request.params.orderId);
    const dated = (order.history ?? []).map((step) => ({
      fromStatus: step.fromStatus,
      toStatus: step.toStatus,
      note: step.note,
      changedAt: iso(step.at),
      changedBy: store.personById(step.byUserId)?.name ?? null,
    }));
    const undated = (order.undatedHistory ?? []).map((step) => ({ toStatus: step.toStatus, note: step.note, changedAt: null, changedBy: null }));
    // Newest first, as the audit log lists them; the undated ones last.
    return [...dated.reverse(), ...undated];
  });
};
