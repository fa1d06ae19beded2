/**
 * ## Global search and the own profile
 *
 * `routes/sales_documents.ts` serves the lists "/api/v1/sales-orders" (paged, newest first; a
 * salesperson's own, a manager's or admin's whole company; rows with "orderDate" and "itemCount",
 * "search" taken as sent), needing "ORDERS.CREATE" (403 otherwise).
 */
import type { RouteModule } from '../context';
import { currentUser, hasPermission, hasRole, requirePermission } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineQuery, type QueryOf } from '../http/validation';
import { istDate } from '../store/attendance_records';
import { clientOf } from '../store/client_records';
import { orderDateOf } from '../store/sales_records';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';

/**
 * The list reads of sales orders ("/api/v1/sales-orders", paged, newest
 * first, with "status", "clientId", "from", "to" and "search" on the number
 * or the client's name, as sent; rows carry "orderDate" and "itemCount"). They need "ORDERS.CREATE" (403 otherwise); a
 * salesperson sees the orders they booked, a manager or admin the company's.
 */

const OrdersQuery = defineQuery({ search: 'string?', clientId: 'string?', ...PAGING_QUERY, status: 'string?', from: 'string?', to: 'string?', sort: 'string?' });

function clientName(store: DevStore, companyId: string, clientId: string): string {
  return clientOf(store.data.clients, companyId, clientId)?.name ?? '';
}

function matcher(query: { search?: string }, { asSent = false } = {}): (...texts: string[]) => boolean {
  const given = query.search ?? '';
  const wanted = (asSent ? given : given.trim()).toLowerCase();
  return (...texts) => wanted === '' || texts.some((t) => t.toLowerCase().includes(wanted));
}

/** Managers, the dispatch desk and the accounts desk ("ORDERS.VIEW-ALL") read every order of the company; a salesperson their own. */
export function seesCompany(me: Person): boolean {
  return hasRole(me, 'MANAGER', 'ADMIN') || hasPermission(me, 'DISPATCH.MANAGE', 'ORDERS.VIEW-ALL');
}

export const salesDocumentRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');
  app.get('/api/v1/sales-orders', { preHandler: salesOnly, config: { query: OrdersQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof OrdersQuery>;
    const { page, size } = readPaging(query);
    const { status, clientId, from, to } = query;
    for (const [field, value] of [['from', from], ['to', to]] as const) {
      if (value !== undefined && !isCalendarDate(value)) throw validationFailed([{ field, message: 'must be yyyy-MM-dd' }]);
    }
    // The order search takes the text as sent: spaces are part of it.
    const matches = matcher(query, { asSent: true });
    const found = store.data.sales.orders
      .filter((o) => o.companyId === me.companyId && (seesCompany(me) || o.ownerUserId === me.userId))
      .filter((o) => status === undefined || o.status === status)
      .filter((o) => clientId === undefined || o.clientId === clientId)
      .filter((o) => (from === undefined || istDate(o.createdAt) >= from) && (to === undefined || istDate(o.createdAt) <= to))
      .filter((o) => matches(o.orderNumber, clientName(store, me.companyId, o.clientId)))
      .sort((a, b) => b.createdAt - a.createdAt);
    if (query.sort === 'orderDate,desc') found.sort((a, b) => (orderDateOf(b) ?? '').localeCompare(orderDateOf(a) ?? ''));
    const result = pageOf(found, page, size);
    return {
      ...result,
      items: result.items.map((o) => ({
        orderId: o.orderId,
        orderNumber: o.orderNumber,
        clientId: o.clientId,
        clientName: clientName(store, me.companyId, o.clientId),
        orderDate: orderDateOf(o),
        itemCount: o.lines?.length ?? 0,
        total: o.total,
        status: o.status,
        createdAt: new Date(o.createdAt).toISOString(),
      })),
    };
  });

};
