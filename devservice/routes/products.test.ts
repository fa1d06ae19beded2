import { ASHA, MEERA, bearer, signedInServer, signIn } from '../test_helpers';


const server = signedInServer(ASHA);

const post = (url: string, payload: object, as = server.token) => server.app.inject({ method: 'POST', url, payload, headers: bearer(as) });

it('searches the catalogue by name or SKU, ignoring case, a page at a time', async () => {
  const bySku = (await server.app.inject({ url: '/api/v1/products?search=urea&page=0&size=5', headers: bearer(server.token) })).json();
  expect(bySku.items.map((p: { name: string }) => p.name)).toEqual(['Urea 46% N, 45 kg bag']);
  const second = (await server.app.inject({ url: '/api/v1/products?page=1&size=15', headers: bearer(server.token) })).json();
  expect(second).toMatchObject({ totalItems: 20, totalPages: 2 });
  expect(second.items).toHaveLength(5);
});

it('places orders for a client', async () => {
  const order = await post('/api/v1/sales-orders', { clientId: 'cli-3001', items: [] });
  expect(order.json()).toMatchObject({ clientId: 'cli-3001', status: 'PLACED' });
});

it('refuses the stub to someone who does not book orders', async () => {
  const meera = (await signIn(server.app, MEERA)).accessToken;
  expect((await post('/api/v1/sales-orders', { clientId: 'cli-3001' }, meera)).statusCode).toBe(403);
});
