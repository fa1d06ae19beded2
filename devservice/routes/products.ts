/**
 * ## Field visits, leads and documents
 *
 * `routes/products.ts` serves the product catalogue "/api/v1/products" ("search" on name or SKU,
 * the order's "clientId" (404 "CLIENT_NOT_FOUND" for none of the company's), paged; 35 products of
 * `store/product_records.ts` with rate, unit (none for the display stand), GST rate of 5, 12 or 18
 * % and HSN code) and POST "/api/v1/sales-orders" {clientId, lines: [{productId, quantity,
 * discountPercent?}], expectedDeliveryDate?, remarks?}, which answers the new draft in full.
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { notFound } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineQuery, type QueryOf } from '../http/validation';
import { clientOf } from '../store/client_records';
import { searchProducts } from '../store/product_records';
import type { SalesOrderRecord } from '../store/sales_records';
import { BOOKED_PREFIX, OrderRequestBody, orderAnswer, pricedRequest } from './sales_orders';

/**
 * The product catalogue ("/api/v1/products": "search" over name and SKU,
 * case ignored, the order's "clientId", then "page" and "size"), and the
 * creation of a draft order from order
 * entry's request (priced as the quote prices it; see sales_orders.ts). All
 * are for people who book orders ("ORDERS.CREATE").
 */

const ProductsQuery = defineQuery({ search: 'string?', clientId: 'string?', ...PAGING_QUERY });

export const productRoutes: RouteModule = (app, { store }) => {
  const ordersOnly = requirePermission('ORDERS.CREATE');

  app.get('/api/v1/products', { preHandler: ordersOnly, config: { query: ProductsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ProductsQuery>;
    const { page, size } = readPaging(query);
    if (query.clientId !== undefined && !clientOf(store.data.clients, me.companyId, query.clientId)) {
      throw notFound('This client does not exist.', 'CLIENT_NOT_FOUND');
    }
    return pageOf(searchProducts(store.data.catalogue, query.search ?? ''), page, size);
  });

  app.post('/api/v1/sales-orders', { preHandler: ordersOnly, config: { body: OrderRequestBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as OrderRequestBody;
    const priced = pricedRequest(store, me, body);
    const order: SalesOrderRecord = {
      orderId: `${BOOKED_PREFIX}${randomUUID()}`,
      companyId: me.companyId,
      orderNumber: '',
      clientId: body.clientId,
      ownerUserId: me.userId,
      total: priced.totals.total,
      status: 'DRAFT',
      createdAt: store.clock.now(),
      lines: priced.lines,
      totals: priced.totals,
      expectedDeliveryDate: priced.expectedDeliveryDate,
      remarks: priced.remarks,
      submittedAt: null,
      history: [],
    };
    store.data.sales.orders.push(order);
    return orderAnswer(store, order);
  });
};
