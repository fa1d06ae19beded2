/**
 * ## Global search and the own profile
 *
 * `routes/crm_dispatches.ts` follows goods: "/api/v1/crm/dispatches" (issued invoices by "status",
 * at most 100; "/summary" counts them; PUT one invoice's, 422 "EWAY_BILL_REQUIRED" when goods
 * needing an e-way bill leave without its 12-digit number or a reason, and only for the dispatch
 * right "DISPATCH.MANAGE") and "/api/v1/sales-orders/{orderId}/dispatches" (list, record, change an
 * order's consignments); the order list takes "sort" "orderDate,desc" and shows the dispatch desk
 * and the accounts desk ("ORDERS.VIEW-ALL") the company's orders. Seeds in
 * `store/dispatch_records.ts`: Kavitha Ravindran (logistics) holds the dispatch right;
 * INV-2025-0310 waits to ship and needs an e-way bill, INV-2025-0302 is in transit, INV-2025-0288
 * delivered; SO-2025-0129 in transit, SO-2025-0138 delivered, SO-2025-0202 booked with Gati without
 * dates; 17 confirmed orders, and Vikram's four key-account orders on the road (SO-2025-0120 to
 * 0123), so the work list walks 45 orders. The order page and its items, tracking and history read
 * like the list: the company's for managers, the dispatch desk and the accounts desk
 * ("ORDERS.VIEW-ALL"), else the caller's own.
 */
import { randomUUID } from 'node:crypto';
import type { RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, notFound, validationFailed } from '../http/errors';
import { readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { clientOf } from '../store/client_records';
import { invoiceDispatchOf, type InvoiceDispatchRecord, type InvoiceDispatchStatusCode, type OrderDispatchRecord } from '../store/dispatch_records';
import type { SalesOrderRecord } from '../store/sales_records';
import type { Person } from '../store/types';
import { seesCompany } from './sales_documents';

/**
 * Dispatches. "/api/v1/crm/dispatches" follows each issued invoice's goods
 * (by "status", at most 100 a page, newest invoice first; "/summary" counts
 * them; PUT one invoice's); "/api/v1/sales-orders/{orderId}/dispatches"
 * lists, records and changes an order's consignments, newest first.
 * Reading needs "ORDERS.CREATE" or the dispatch right "DISPATCH.MANAGE";
 * changing an invoice's dispatch needs the dispatch right. Goods the
 * service marks as needing an e-way bill cannot leave (in transit or
 * delivered) without its 12-digit number or a reason why none is needed
 * (422). Another company's invoice or order is 404.
 */

const STATUSES = ['TO_SHIP', 'IN_TRANSIT', 'DELIVERED'] as const;
const EWAY_BILL = /^[0-9]{12}$/;
const DispatchQuery = defineQuery({ status: 'string?', page: 'string?', size: 'string?' });
const InvoiceDispatchBody = defineBody({
  status: { type: 'string', oneOf: STATUSES },
  transporter: 'string?',
  lrNumber: 'string?',
  vehicleNumber: 'string?',
  dispatchedOn: 'string?',
  expectedDeliveryDate: 'string?',
  deliveredOn: 'string?',
  ewayBillNo: 'string?',
  ewayBillDate: 'string?',
  ewayBillValidUntil: 'string?',
  ewayBillExemptReason: 'string?',
});
const OrderDispatchBody = defineBody({
  salesOrderId: { type: 'string', nonEmpty: true },
  transporter: 'string?',
  lrNumber: 'string?',
  invoiceNumber: 'string?',
  dispatchedOn: 'string?',
  expectedDeliveryDate: 'string?',
  deliveredOn: 'string?',
});
const SHIPPABLE_ORDERS = new Set(['CONFIRMED', 'DISPATCHED', 'DELIVERED']);
const SHIPPABLE_INVOICES = new Set(['ISSUED', 'PARTIALLY_PAID', 'PAID']);

const checkDays = (body: Record<string, unknown>, keys: readonly string[]) => {
  const wrong = keys.filter((key) => body[key] != null && !isCalendarDate(String(body[key])));
  if (wrong.length > 0) throw validationFailed(wrong.map((field) => ({ field, message: 'must be yyyy-MM-dd' })));
};

export const crmDispatchRoutes: RouteModule = (app, { store }) => {
  const readers = requirePermission('ORDERS.CREATE', 'DISPATCH.MANAGE');
  const dispatchers = requirePermission('DISPATCH.MANAGE');
  const data = () => store.data.dispatches;
  const customerName = (companyId: string, clientId: string) => clientOf(store.data.clients, companyId, clientId)?.name ?? '';

  const shippableInvoices = (me: Person) =>
    store.data.crmDocuments.invoices
      .filter((i) => i.companyId === me.companyId && i.requiresDispatch && SHIPPABLE_INVOICES.has(i.status))
      .sort((a, b) => b.invoiceDate.localeCompare(a.invoiceDate) || b.createdAt - a.createdAt);
  const dispatchOf = (invoiceId: string): InvoiceDispatchRecord => invoiceDispatchOf(data(), invoiceId);

  const invoiceDispatchJson = (invoice: ReturnType<typeof shippableInvoices>[number]) => ({
    ...invoiceDispatchOf(data(), invoice.invoiceId),
    invoiceNumber: invoice.invoiceNumber,
    customerName: customerName(invoice.companyId, invoice.clientId),
    invoiceDate: invoice.invoiceDate,
    total: invoice.total,
  });

  app.get('/api/v1/crm/dispatches', { preHandler: readers, config: { query: DispatchQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof DispatchQuery>;
    const status = (query.status ?? 'TO_SHIP') as InvoiceDispatchStatusCode;
    if (!STATUSES.includes(status)) throw validationFailed([{ field: 'status', message: `must be one of ${STATUSES.join(', ')}` }]);
    const { page, size } = readPaging(query);
    const rows = shippableInvoices(currentUser(request)).filter((i) => dispatchOf(i.invoiceId).status === status);
    return { items: rows.slice(page * size, page * size + size).map(invoiceDispatchJson), page, size, totalItems: rows.length };
  });

  app.get('/api/v1/crm/dispatches/summary', { preHandler: readers }, async (request) => {
    const counts = { toShip: 0, inTransit: 0, delivered: 0 };
    const key = { TO_SHIP: 'toShip', IN_TRANSIT: 'inTransit', DELIVERED: 'delivered' } as const;
    for (const invoice of shippableInvoices(currentUser(request))) counts[key[dispatchOf(invoice.invoiceId).status]] += 1;
    return counts;
  });

  app.put<{ Params: { invoiceId: string } }>('/api/v1/crm/dispatches/:invoiceId', { preHandler: dispatchers, config: { body: InvoiceDispatchBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = shippableInvoices(me).find((i) => i.invoiceId === request.params.invoiceId);
    if (!invoice) throw notFound('Invoice not found', 'INVOICE_NOT_FOUND');
    const body = request.body as BodyOf<typeof InvoiceDispatchBody>;
    checkDays(body, ['dispatchedOn', 'expectedDeliveryDate', 'deliveredOn']);
    const ewayBillNo = body.ewayBillNo?.trim() ?? '';
    const reason = body.ewayBillExemptReason?.trim() ?? '';
    if (ewayBillNo !== '' && !EWAY_BILL.test(ewayBillNo)) throw validationFailed([{ field: 'ewayBillNo', message: 'must be 12 digits' }]);
    if (body.status !== 'TO_SHIP' && data().ewayBillInvoiceIds.includes(invoice.invoiceId) && ewayBillNo === '' && reason === '') {
      throw new ApiError(422, 'EWAY_BILL_REQUIRED', 'These goods need an e-way bill before they leave.');
    }
    const before = dispatchOf(invoice.invoiceId);
    const saved: InvoiceDispatchRecord = {
      invoiceId: invoice.invoiceId,
      status: body.status as InvoiceDispatchStatusCode,
      transporter: body.transporter?.trim() ?? '',
      lrNumber: body.lrNumber?.trim() ?? '',
      vehicleNumber: body.vehicleNumber?.trim() ?? '',
      dispatchedOn: body.status === 'TO_SHIP' ? null : (body.dispatchedOn ?? null),
      expectedDeliveryDate: body.expectedDeliveryDate ?? null,
      deliveredOn: body.status === 'DELIVERED' ? (body.deliveredOn ?? null) : null,
      ewayBillNo,
      ewayBillDate: ewayBillNo === '' ? null : (body.ewayBillDate ?? before.ewayBillDate),
      ewayBillValidUntil: ewayBillNo === '' ? null : (body.ewayBillValidUntil ?? null),
      ewayBillExemptReason: ewayBillNo === '' ? reason : '',
    };
    data().invoiceDispatches = [...data().invoiceDispatches.filter((d) => d.invoiceId !== invoice.invoiceId), saved];
    return invoiceDispatchJson(invoice);
  });

  /** An order the caller may follow: their own, or the company's for those who read all its orders. */
  const orderOf = (me: Person, orderId: string): SalesOrderRecord => {
    const company = seesCompany(me);
    const order = store.data.sales.orders.find((o) => o.orderId === orderId && o.companyId === me.companyId && (company || o.ownerUserId === me.userId));
    if (!order) throw notFound('Order not found', 'ORDER_NOT_FOUND');
    return order;
  };
  const consignmentJson = (d: OrderDispatchRecord, order: SalesOrderRecord) => ({
    id: d.id,
    salesOrderId: d.salesOrderId,
    orderNumber: order.orderNumber,
    clientName: customerName(order.companyId, order.clientId),
    transporter: d.transporter,
    lrNumber: d.lrNumber,
    invoiceNumber: d.invoiceNumber,
    dispatchedOn: d.dispatchedOn,
    expectedDeliveryDate: d.expectedDeliveryDate,
    deliveredOn: d.deliveredOn,
    updatedAt: new Date(d.updatedAt).toISOString(),
  });
  const fromBody = (body: BodyOf<typeof OrderDispatchBody>) => {
    checkDays(body, ['dispatchedOn', 'expectedDeliveryDate', 'deliveredOn']);
    const text = (value: string | null | undefined) => (value == null || value.trim() === '' ? null : value.trim());
    return {
      transporter: text(body.transporter),
      lrNumber: text(body.lrNumber),
      invoiceNumber: text(body.invoiceNumber),
      dispatchedOn: body.dispatchedOn ?? null,
      expectedDeliveryDate: body.expectedDeliveryDate ?? null,
      deliveredOn: body.deliveredOn ?? null,
      updatedAt: store.clock.now(),
    };
  };
  const sameOrder = (body: BodyOf<typeof OrderDispatchBody>, orderId: string) => {
    if (body.salesOrderId !== orderId) throw validationFailed([{ field: 'salesOrderId', message: 'must be the order of the address' }]);
  };

  app.get<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId/dispatches', { preHandler: readers }, async (request) => {
    const order = orderOf(currentUser(request), request.params.orderId);
    return data()
      .orderDispatches.filter((d) => d.salesOrderId === order.orderId)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((d) => consignmentJson(d, order));
  });

  app.post<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId/dispatches', { preHandler: readers, config: { body: OrderDispatchBody } }, async (request, reply) => {
    const order = orderOf(currentUser(request), request.params.orderId);
    const body = request.body as BodyOf<typeof OrderDispatchBody>;
    sameOrder(body, order.orderId);
    if (!SHIPPABLE_ORDERS.has(order.status)) throw conflict('ORDER_NOT_CONFIRMED', 'Only a confirmed order can be dispatched.');
    const record: OrderDispatchRecord = { id: `dsp-${randomUUID()}`, companyId: order.companyId, salesOrderId: order.orderId, ...fromBody(body) };
    data().orderDispatches.push(record);
    return reply.code(201).send(consignmentJson(record, order));
  });

  app.put<{ Params: { orderId: string; dispatchId: string } }>('/api/v1/sales-orders/:orderId/dispatches/:dispatchId', { preHandler: readers, config: { body: OrderDispatchBody } }, async (request) => {
    const order = orderOf(currentUser(request), request.params.orderId);
    const body = request.body as BodyOf<typeof OrderDispatchBody>;
    sameOrder(body, order.orderId);
    const record = data().orderDispatches.find((d) => d.id === request.params.dispatchId && d.salesOrderId === order.orderId);
    if (!record) throw notFound('Dispatch not found', 'DISPATCH_NOT_FOUND');
    Object.assign(record, fromBody(body));
    return consignmentJson(record, order);
  });
};
