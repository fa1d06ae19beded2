/*
 * Reads the catalogue over HTTP against the seeded products, then checks who is turned away.
 * Asha's signed-in server also holds Meera, so both tokens come from one app.
 */
import { ASHA, MEERA, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [MEERA] });

it('pages the catalogue with each product priced and taxed, and searches name or SKU ignoring case', async () => {
  const first = (await server.get('/api/v1/products?page=0&size=30&clientId=cl-2101')).json();
  expect(first).toMatchObject({ totalItems: 35, totalPages: 2 });
  expect(first.items[1]).toEqual({
    productId: 'prd-5002', sku: 'UREA-45', name: 'Urea 46% N, 45 kg bag', categoryCode: 'FERTILISER', unit: 'bag',
    rate: 266.5, gstRatePercent: 5, hsnCode: '31021010', stockQuantity: 900,
  });
  // 35 products at 30 a page leave 5 for page 1, so joining both pages covers the whole catalogue.
  const all = [...first.items, ...(await server.get('/api/v1/products?page=1&size=30')).json().items];
  expect(new Set(all.map((p: { gstRatePercent: number }) => p.gstRatePercent))).toEqual(new Set([5, 12, 18]));
  expect(all.filter((p: { unit: string | null }) => p.unit === null).map((p: { name: string }) => p.name)).toEqual(['Farm gate display stand']);
  // "%20urea" decodes to " urea", so the match needs the leading space dropped as well as case
  // ignored.
  const bySku = (await server.get('/api/v1/products?search=%20urea&page=0&size=5')).json();
  expect(bySku.items.map((p: { name: string }) => p.name)).toEqual(['Urea 46% N, 45 kg bag']);
});

// Asha passes the permission check and fails on the client; Meera is stopped in the preHandler.
it.each([
  ['a client of another book', '/api/v1/products?clientId=cl-9999', ASHA, 404],
  ['someone who does not book orders', '/api/v1/products', MEERA, 403],
])('refuses the catalogue for %s', async (_case, url, who, status) => {
  expect((await server.get(url, server.tokenOf(who))).statusCode).toBe(status);
});
