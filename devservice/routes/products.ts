import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type QueryOf } from '../http/validation';

/**
 * The product catalogue ("/api/v1/products": "search" over name and SKU,
 * case ignored, then "page" and "size"), and the stub an order booked
 * from a field visit goes through: the placing of an order for a client, for
 * people who book orders. A
 * placed order joins the company's orders (waiting for approval, without
 * lines), so the visit it is linked to can name it.
 */

const CATALOGUE: readonly { productId: string; sku: string; name: string; category: string }[] = [
  ['prd-5001', 'NPK-191919-25', 'NPK 19:19:19 water soluble, 25 kg'],
  ['prd-5002', 'UREA-45', 'Urea 46% N, 45 kg bag'],
  ['prd-5003', 'DAP-50', 'DAP 18:46, 50 kg bag'],
  ['prd-5004', 'MOP-50', 'Muriate of potash, 50 kg bag'],
  ['prd-5005', 'SSP-50', 'Single super phosphate, 50 kg'],
  ['prd-5006', 'ZN-EDTA-1', 'Zinc EDTA 12%, 1 kg'],
  ['prd-5007', 'BORON-500', 'Boron 20%, 500 g'],
  ['prd-5008', 'VERMI-40', 'Vermicompost, 40 kg'],
  ['prd-5009', 'NEEM-1L', 'Neem oil 1500 ppm, 1 L'],
  ['prd-5010', 'DRIP-16', 'Drip lateral 16 mm, 400 m roll'],
  ['prd-5011', 'SPRAY-16L', 'Knapsack sprayer, 16 L'],
  ['prd-5012', 'HUMIC-1', 'Humic acid granules, 1 kg'],
  ['prd-5013', 'SEAWEED-1L', 'Seaweed extract, 1 L'],
  ['prd-5014', 'CAN-25', 'Calcium ammonium nitrate, 25 kg'],
  ['prd-5015', 'MAP-25', 'Mono ammonium phosphate, 25 kg'],
  ['prd-5016', 'SOP-25', 'Sulphate of potash, 25 kg'],
  ['prd-5017', 'MGSO4-25', 'Magnesium sulphate, 25 kg'],
  ['prd-5018', 'TRICHO-1', 'Trichoderma viride, 1 kg'],
  ['prd-5019', 'MULCH-30', 'Mulch film 30 micron, 400 m'],
  ['prd-5020', '', 'Farm gate display stand'],
].map(([productId, sku, name]) => ({ productId, sku, name, category: 'AGRI_INPUTS' }));

/** The ids of orders placed here, apart from the seeded ones. */
const BOOKED_PREFIX = 'so-b-';

const OrderBody = defineBody({ clientId: { type: 'string', nonEmpty: true }, items: 'array?' });
const ProductsQuery = defineQuery({ search: 'string?', ...PAGING_QUERY });

export const productRoutes: RouteModule = (app, { store }) => {
  const ordersOnly = requirePermission('ORDERS.CREATE');

  app.get('/api/v1/products', { config: { query: ProductsQuery } }, async (request) => {
    currentUser(request);
    const query = request.query as QueryOf<typeof ProductsQuery>;
    const { page, size } = readPaging(query);
    const search = (query.search ?? '').trim().toLowerCase();
    const found = CATALOGUE.filter((p) => search === '' || p.name.toLowerCase().includes(search) || p.sku.toLowerCase().includes(search));
    return pageOf(found, page, size);
  });

  app.post('/api/v1/sales-orders', { preHandler: ordersOnly, config: { body: OrderBody } }, async (request) => {
    const me = currentUser(request);
    const { clientId } = request.body as { clientId: string };
    const orders = store.data.sales.orders;
    const now = store.clock.now();
    const number = orders.filter((o) => o.orderId.startsWith(BOOKED_PREFIX)).length + 1;
    const orderId = `${BOOKED_PREFIX}${randomUUID()}`;
    orders.push({
      orderId,
      companyId: me.companyId,
      orderNumber: `SO-${new Date(now).getUTCFullYear()}-B${String(number).padStart(3, '0')}`,
      clientId,
      ownerUserId: me.userId,
      total: 0,
      status: 'PENDING_APPROVAL',
      createdAt: now,
    });
    return { orderId, clientId, status: 'PLACED' };
  });
};
