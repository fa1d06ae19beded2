/**
 * ## Field visits, leads and documents
 *
 * `routes/sales_orders.ts` prices the same request at POST "/api/v1/sales-orders/quote" ({lines,
 * totals, warnings}: rate × quantity less the line discount, GST at the product's rate as CGST +
 * SGST for a client in Karnataka and IGST otherwise, the total rounded to the rupee with its
 * "roundOff", warnings "CREDIT_LIMIT_EXCEEDED" and "OVERDUE_ON_ACCOUNT" from what the client owes
 * and has overdue as its ledger says now (`clientAccountOf`); 404 "CLIENT_NOT_FOUND" for a client
 * the company's book does not hold; 400 for an unknown product, a quantity not above 0, a product twice or a day that is not "yyyy-MM-dd"), and serves
 * GET ".../{orderId}" (the owner, or a manager or admin of the company; an order seeded for lists
 * only answers with no lines and its total as the bill), PUT ".../{orderId}" and POST
 * ".../{orderId}/submit" (the owner only, 403 otherwise; a draft only, 409 "ORDER_NOT_DRAFT" after;
 * submit gives the number, "PENDING_APPROVAL" and a history entry, 409 "ORDER_EMPTY" without
 * lines).
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { fileRequest } from '../store/approval_inbox';
import { currentUser, requirePermission } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, forbidden, notFound, validationFailed, type FieldError } from '../http/errors';
import { defineBody, NO_BODY, type BodyOf, QUANTITY } from '../http/validation';
import { clientOf } from '../store/client_records';
import { clientAccountOf } from '../store/crm_ledger_records';
import { productOf } from '../store/product_records';
import { gstStateWithLetters, supplyTo } from '../pricing/place_of_supply';
import { seesCompany } from './sales_documents';
import { priceOrder, salesOrderView, type OrderClientTerms, type OrderLineInput, type SalesOrderRecord } from '../store/sales_records';
import type { DevStore } from '../store/store';
import { personRef, type Person } from '../store/types';
import { nextDocumentNumber } from '../store/document_numbers';
import { istDate } from '../store/story/dates';

/**
 * Order entry: the quote ("/api/v1/sales-orders/quote") prices a request
 * without keeping anything; an order is read by id by its owner (or a
 * manager or admin, the dispatch desk or the accounts desk of the company), and changed ("PUT") and submitted for
 * approval only by its owner while it is a draft (409 after). All need
 * "ORDERS.CREATE". A draft is created by POST "/api/v1/sales-orders"
 * (products.ts), with the same request.
 */

export const OrderRequestBody = defineBody({
  clientId: { type: 'string', nonEmpty: true },
  lines: { type: 'array', items: { type: 'object', fields: { productId: { type: 'string', nonEmpty: true }, quantity: QUANTITY, discountPercent: 'number?' } } },
  expectedDeliveryDate: 'string?',
  remarks: 'string?',
});
export type OrderRequestBody = BodyOf<typeof OrderRequestBody>;


/**
 * An order's client, from the company's client book only (a lead converted into a client names one of the book),
 * with what it owes and has overdue as its ledger says now, the figures its header and ledger show.
 */
function orderClient(store: DevStore, companyId: string, clientId: string): { name: string; terms: OrderClientTerms } {
  const client = clientOf(store.data.clients, companyId, clientId);
  if (!client) throw notFound('This client does not exist.', 'CLIENT_NOT_FOUND');
  const { outstanding, overdue } = clientAccountOf(store.data.crmDocuments, store.data.crmLedger, client, istDate(store.clock.now()));
  return { name: client.name, terms: { stateCode: client.stateCode, creditLimit: client.creditLimit, outstanding, overdue } };
}

/** The request checked and priced: each product known, quantities above 0, discounts within 0–100, the day a real "yyyy-MM-dd". */
export function pricedRequest(store: DevStore, me: Person, body: OrderRequestBody) {
  const errors: FieldError[] = [];
  const inputs: OrderLineInput[] = [];
  body.lines.forEach((line, index) => {
    const product = productOf(store.data.catalogue, line.productId);
    if (!product) errors.push({ field: `lines[${index}].productId`, message: 'is not in the catalogue' });
    if (!(line.quantity > 0)) errors.push({ field: `lines[${index}].quantity`, message: 'must be more than 0' });
    const discount = line.discountPercent ?? null;
    if (discount !== null && !(discount >= 0 && discount <= 100)) errors.push({ field: `lines[${index}].discountPercent`, message: 'must be between 0 and 100' });
    if (product) inputs.push({ product, quantity: line.quantity, discountPercent: discount });
  });
  if (new Set(body.lines.map((line) => line.productId)).size !== body.lines.length) errors.push({ field: 'lines', message: 'must name each product once' });
  const day = body.expectedDeliveryDate ?? null;
  if (day !== null && !isCalendarDate(day)) {
    errors.push({ field: 'expectedDeliveryDate', message: 'must be yyyy-MM-dd' });
  }
  if (errors.length > 0) throw validationFailed(errors);
  const client = orderClient(store, me.companyId, body.clientId);
  // Taxed by the company's state against the client's, as every sales document is.
  const { interState } = supplyTo(store, me.companyId, gstStateWithLetters(store, client.terms.stateCode));
  return { clientName: client.name, expectedDeliveryDate: day, remarks: body.remarks ?? null, ...priceOrder(inputs, client.terms, interState) };
}

/** The order as its answers show it, with the account's warnings while it is a draft. */
export function orderAnswer(store: DevStore, order: SalesOrderRecord): Record<string, unknown> {
  let clientName = '';
  let warnings: ReturnType<typeof priceOrder>['warnings'] = [];
  try {
    const client = orderClient(store, order.companyId, order.clientId);
    clientName = client.name;
    if (order.status === 'DRAFT') warnings = priceOrder([], client.terms).warnings;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
  }
  const owner = store.personById(order.ownerUserId);
  // A placed order waits on its owner's manager.
  const approver = order.status === 'PENDING_APPROVAL' && owner?.managerUserId ? store.personById(owner.managerUserId) : undefined;
  return {
    ...salesOrderView(order, {
      clientName,
      createdBy: personRef(owner),
      personName: (userId) => store.personById(userId)?.name ?? null,
      warnings,
    }),
    ...(approver ? { pendingApprover: personRef(approver) } : {}),
  };
}

export const salesOrderRoutes: RouteModule = (app, { store }) => {
  const ordersOnly = requirePermission('ORDERS.CREATE');

  /** The caller's order (404 for another company's or none, 403 for a colleague's unless `view` by one who reads the company's orders). */
  const orderFor = (request: FastifyRequest, orderId: string, access: 'view' | 'change'): SalesOrderRecord => {
    const me = currentUser(request);
    const order = store.data.sales.orders.find((o) => o.orderId === orderId && o.companyId === me.companyId);
    if (!order) throw notFound('This order does not exist.', 'ORDER_NOT_FOUND');
    if (order.ownerUserId !== me.userId && !(access === 'view' && seesCompany(me))) throw forbidden();
    return order;
  };

  const draftOf = (request: FastifyRequest, orderId: string): SalesOrderRecord => {
    const order = orderFor(request, orderId, 'change');
    if (order.status !== 'DRAFT') throw conflict('ORDER_NOT_DRAFT', 'This order has already been placed and can no longer be changed.');
    return order;
  };

  app.post('/api/v1/sales-orders/quote', { preHandler: ordersOnly, config: { body: OrderRequestBody } }, async (request) => {
    const { lines, totals, warnings } = pricedRequest(store, currentUser(request), request.body as OrderRequestBody);
    return { lines, totals, warnings };
  });

  app.get<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId', { preHandler: ordersOnly }, async (request) =>
    orderAnswer(store, orderFor(request, request.params.orderId, 'view')),
  );

  app.put<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId', { preHandler: ordersOnly, config: { body: OrderRequestBody } }, async (request) => {
    const order = draftOf(request, request.params.orderId);
    const body = request.body as OrderRequestBody;
    const priced = pricedRequest(store, currentUser(request), body);
    Object.assign(order, {
      clientId: body.clientId,
      lines: priced.lines,
      totals: priced.totals,
      total: priced.totals.total,
      expectedDeliveryDate: priced.expectedDeliveryDate,
      remarks: priced.remarks,
    });
    return orderAnswer(store, order);
  });

  app.post<{ Params: { orderId: string } }>('/api/v1/sales-orders/:orderId/submit', { preHandler: ordersOnly, config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const order = draftOf(request, request.params.orderId);
    if ((order.lines ?? []).length === 0) throw conflict('ORDER_EMPTY', 'Add at least one item before placing the order.');
    const now = store.clock.now();
    order.orderNumber = nextDocumentNumber('SO', istDate(now), store.data.sales.orders.filter((o) => o.companyId === order.companyId).map((o) => o.orderNumber));
    order.status = 'PENDING_APPROVAL';
    order.submittedAt = now;
    order.history = [...(order.history ?? []), { fromStatus: 'DRAFT', toStatus: 'PENDING_APPROVAL', at: now, byUserId: me.userId, note: null }];
    fileRequest(store, 'order', order.orderId);
    return orderAnswer(store, order);
  });
};

/** The ids of orders made through order entry, apart from the seeded ones. */
export const BOOKED_PREFIX = 'so-b-';

