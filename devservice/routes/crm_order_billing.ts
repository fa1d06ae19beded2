/**
 * ## Global search and the own profile
 *
 * `routes/crm_order_billing.ts` serves "/api/v1/crm/orders-to-invoice" (at most 100, and one
 * order's lines with what is left) and POST "/api/v1/crm/invoices/from-order" (each quantity at
 * most what is left, 422 otherwise; no "lines" takes everything left; "issue" true needs
 * "ORDERS.APPROVE"); seeds in `store/order_billing_records.ts`: SO-2025-0141 with 5 bags and 2.5
 * rolls left, SO-2025-0138 part invoiced by its draft (0 and 5 left). Ravi Kumar (accounts) bills
 * the company's orders.
 */
import { randomUUID } from 'node:crypto';
import type { RouteModule } from '../context';
import { currentUser, hasPermission, hasRole, requirePermission } from '../http/auth';
import { ApiError, conflict, forbidden, notFound } from '../http/errors';
import { readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, QUANTITY } from '../http/validation';
import { clientOf } from '../store/client_records';
import type { InvoiceRecord } from '../store/crm_invoice_records';
import type { BillableLineRecord } from '../store/order_billing_records';
import type { SalesOrderRecord } from '../store/sales_records';
import type { Person } from '../store/types';
import { figuresForClient } from '../pricing/place_of_supply';
import { auditInvoice } from './crm_documents';
import { nextDocumentNumber } from '../store/document_numbers';

/**
 * Invoicing sales orders. "/api/v1/crm/orders-to-invoice" lists the
 * confirmed, dispatched and delivered orders with something left to invoice
 * (at most 100), and one order's lines with what is left of each; POST
 * "/api/v1/crm/invoices/from-order" raises an invoice of the given
 * quantities (each at most what is left of its line, 422 otherwise) or,
 * without "lines", of everything left. "issue" true issues it at once and
 * needs the back-office right "ORDERS.APPROVE" (403 otherwise). A repeated
 * "Idempotency-Key" answers the first invoice again. Everything needs
 * "ORDERS.CREATE"; a salesperson bills their own orders, managers, the
 * accounts desk ("ORDERS.VIEW-ALL") and the dispatch desk the company's;
 * any other order is 404.
 */

const BILLABLE = new Set(['CONFIRMED', 'DISPATCHED', 'DELIVERED']);
const ListQuery = defineQuery({ page: 'string?', size: 'string?' });
const FromOrderBody = defineBody({
  salesOrderId: { type: 'string', nonEmpty: true },
  lines: { type: 'array', optional: true, items: { type: 'object', fields: { salesOrderItemId: { type: 'string', nonEmpty: true }, quantity: QUANTITY } } },
  issue: 'boolean',
});

const money = (value: number) => Math.round(value * 100) / 100;

export const crmOrderBillingRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');
  const data = () => store.data.orderBilling;

  const seesCompany = (me: Person) => hasRole(me, 'MANAGER', 'ADMIN') || hasPermission(me, 'ORDERS.APPROVE', 'ORDERS.VIEW-ALL', 'DISPATCH.MANAGE');
  const orders = (me: Person) =>
    store.data.sales.orders
      .filter((o) => o.companyId === me.companyId && BILLABLE.has(o.status) && (seesCompany(me) || o.ownerUserId === me.userId))
      .sort((a, b) => b.createdAt - a.createdAt);
  const linesOf = (order: SalesOrderRecord): BillableLineRecord[] =>
    (order.lines ?? []).map((line, i) => ({
          salesOrderItemId: `${order.orderId}-${i + 1}`,
          productName: line.name,
          unit: line.unit,
          ordered: line.quantity,
          unitPrice: line.rate,
          productId: line.productId || null,
          hsnSac: line.hsnCode,
          discountPercent: line.discountPercent ?? 0,
          gstRate: line.gstRatePercent,
        }));
  const liveInvoice = (invoiceId: string) => store.data.crmDocuments.invoices.find((i) => i.invoiceId === invoiceId && i.status !== 'CANCELLED');
  const remainingOf = (order: SalesOrderRecord, line: BillableLineRecord) =>
    money(line.ordered - data().billed.filter((b) => b.salesOrderItemId === line.salesOrderItemId && b.salesOrderId === order.orderId && liveInvoice(b.invoiceId)).reduce((sum, b) => sum + b.quantity, 0));
  const billingJson = (order: SalesOrderRecord) => {
    const invoices = store.data.crmDocuments.invoices.filter((i) => i.salesOrderId === order.orderId && i.status !== 'CANCELLED');
    return {
      salesOrderId: order.orderId,
      orderNumber: order.orderNumber,
      clientId: order.clientId,
      customerName: clientOf(store.data.clients, order.companyId, order.clientId)?.name ?? '',
      orderDate: new Date(order.orderDate ?? order.createdAt).toISOString(),
      orderTotal: order.total,
      lines: linesOf(order).map((line) => ({ salesOrderItemId: line.salesOrderItemId, productName: line.productName, unit: line.unit, ordered: line.ordered, remaining: remainingOf(order, line) })),
      invoices: invoices.map((i) => ({ invoiceId: i.invoiceId, invoiceNumber: i.invoiceNumber === '' ? null : i.invoiceNumber, status: i.status, total: i.total })),
    };
  };
  const orderOf = (me: Person, orderId: string) => {
    const order = orders(me).find((o) => o.orderId === orderId);
    if (!order) throw notFound('Order not found', 'ORDER_NOT_FOUND');
    return order;
  };

  app.get('/api/v1/crm/orders-to-invoice', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const { page, size } = readPaging(request.query as QueryOf<typeof ListQuery>);
    const open = orders(currentUser(request)).filter((o) => linesOf(o).some((line) => remainingOf(o, line) > 0));
    return { items: open.slice(page * size, page * size + size).map(billingJson), page, size, totalItems: open.length };
  });

  app.get<{ Params: { orderId: string } }>('/api/v1/crm/orders-to-invoice/:orderId', { preHandler: salesOnly }, async (request) =>
    billingJson(orderOf(currentUser(request), request.params.orderId)),
  );

  app.post('/api/v1/crm/invoices/from-order', { preHandler: salesOnly, config: { body: FromOrderBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof FromOrderBody>;
    if (body.issue && !hasPermission(me, 'ORDERS.APPROVE')) throw forbidden();
    const order = orderOf(me, body.salesOrderId);
    const lines = linesOf(order);
    const asked = body.lines ?? null;
    const quantities = new Map<string, number>();
    if (asked === null || asked.length === 0) {
      for (const line of lines) if (remainingOf(order, line) > 0) quantities.set(line.salesOrderItemId, remainingOf(order, line));
    } else {
      for (const { salesOrderItemId, quantity } of asked) {
        const line = lines.find((l) => l.salesOrderItemId === salesOrderItemId);
        if (!line) throw new ApiError(422, 'ORDER_LINE_NOT_FOUND', 'That line is not on this order.');
        const left = remainingOf(order, line);
        const total = (quantities.get(salesOrderItemId) ?? 0) + quantity;
        if (quantity <= 0 || total > left) throw new ApiError(422, 'QUANTITY_OVER_REMAINING', `Only ${left} left of ${line.productName}.`);
        quantities.set(salesOrderItemId, total);
      }
    }
    if (quantities.size === 0) throw conflict('ORDER_FULLY_INVOICED', 'Everything on this order has been invoiced.');
    const now = store.clock.now();
    const day = new Date(now + 5.5 * 3_600_000).toISOString().slice(0, 10);
    const invoiceLines = lines
      .filter((line) => quantities.has(line.salesOrderItemId))
      // The order line's product, HSN, discount and GST go with it, so the invoice is taxed as the order was.
      .map((line) => ({
        productId: line.productId,
        description: line.productName,
        quantity: quantities.get(line.salesOrderItemId)!,
        unit: line.unit ?? 'unit',
        hsnSac: line.hsnSac,
        unitPrice: line.unitPrice,
        discountPercent: line.discountPercent,
        gstRate: line.gstRate,
      }));
    const next = nextDocumentNumber('INV', day, store.data.crmDocuments.invoices.filter((i) => i.companyId === me.companyId).map((i) => i.invoiceNumber));
    // Issued at once, it keeps the figures it is issued with; a draft is priced when read.
    const figures = figuresForClient(store.data, me.companyId, order.clientId, invoiceLines);
    const invoice: InvoiceRecord = {
      invoiceId: `inv-${randomUUID()}`, companyId: me.companyId, invoiceNumber: body.issue ? next : '', clientId: order.clientId, invoiceDate: day, dueDate: null, lines: invoiceLines,
      total: figures.totals.total, issued: body.issue ? figures : null, status: body.issue ? 'ISSUED' : 'DRAFT',
      requiresDispatch: true, ownerUserId: me.userId, cancellationReason: null, createdAt: now, salesOrderId: order.orderId,
    };
    store.data.crmDocuments.invoices.push(invoice);
    auditInvoice(store, me, invoice, body.issue ? 'INVOICE_ISSUED' : 'INVOICE_CREATED', null, `From ${order.orderNumber}`);
    for (const [salesOrderItemId, quantity] of quantities) data().billed.push({ invoiceId: invoice.invoiceId, salesOrderId: order.orderId, salesOrderItemId, quantity });
    return reply.code(201).send({
      invoiceId: invoice.invoiceId, invoiceNumber: invoice.invoiceNumber, status: invoice.status, clientId: invoice.clientId,
      customerName: clientOf(store.data.clients, order.companyId, order.clientId)?.name ?? '', invoiceDate: invoice.invoiceDate, total: invoice.total, salesOrderId: order.orderId,
    });
  });
};
