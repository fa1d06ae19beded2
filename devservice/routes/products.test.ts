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

it('converts a lead once and places orders for the client', async () => {
  const first = (await post('/api/v1/leads/led-2001/convert', {})).json();
  const again = (await post('/api/v1/leads/led-2001/convert', {})).json();
  expect(again).toEqual(first);
  const order = await post('/api/v1/sales-orders', { clientId: first.clientId, items: [] });
  expect(order.json()).toMatchObject({ clientId: first.clientId, status: 'PLACED' });
  expect((await post('/api/v1/leads/led-9999/convert', {})).json()).toMatchObject({ code: 'LEAD_NOT_FOUND' });
});

it('refuses both stubs to someone who does not book orders', async () => {
  const meera = (await signIn(server.app, MEERA)).accessToken;
  expect((await post('/api/v1/leads/led-2001/convert', {}, meera)).statusCode).toBe(403);
  expect((await post('/api/v1/sales-orders', { clientId: 'cli-3001' }, meera)).statusCode).toBe(403);
});
