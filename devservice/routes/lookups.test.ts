/*
 * Drives the city lookup through injected HTTP requests as Asha and checks who may ask, how
 * matches are found and ordered, and how the limit is read. The expected names and ids come from
 * the seeded cities, so a change to the seed can break these tests. The last test reads the store
 * directly instead of going through the route.
 */
import { ASHA, bearer, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA);

const cities = (query: string, auth = true) =>
  server.app.inject({ url: `/api/v1/lookups/cities${query}`, headers: auth ? bearer(server.token) : {} });

describe('/api/v1/lookups/cities', () => {
  it('needs a signed-in user', async () => {
    const res = await cities('?search=pune&limit=20', false);
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe('UNAUTHORIZED');
  });

  it('answers the cities containing the search, those starting with it first, with their states', async () => {
    // The search decodes to PUR with a space on both sides, so the match depends on trimming and
    // on ignoring case.
    const res = await cities('?search=%20PUR%20&limit=20');
    expect(res.statusCode).toBe(200);
    const body: { cityId: string; name: string; stateName: string }[] = res.json();
    expect(body.length).toBeGreaterThan(3);
    expect(body.every((c) => Object.keys(c).sort().join() === 'cityId,name,stateName')).toBe(true);
    expect(body.every((c) => c.name.toLowerCase().includes('pur'))).toBe(true);
    // Splits the answer at the first city that merely contains the text; a prefix match sorted too
    // late would land in the second part and fail there.
    const firstContaining = body.findIndex((c) => !c.name.toLowerCase().startsWith('pur'));
    expect(body.slice(0, firstContaining).map((c) => c.name)).toEqual(['Puri', 'Purnia']);
    expect(body.slice(firstContaining).every((c) => !c.name.toLowerCase().startsWith('pur'))).toBe(true);
  });

  it('keeps both cities of a name shared by two states, under different ids', async () => {
    const body = (await cities('?search=Aurangabad&limit=20')).json();
    expect(body).toEqual([
      { cityId: 'cty-br-aurangabad', name: 'Aurangabad', stateName: 'Bihar' },
      { cityId: 'cty-mh-aurangabad', name: 'Aurangabad', stateName: 'Maharashtra' },
    ]);
  });

  // The single letter is below the two-character minimum, so it gives an empty list although many
  // names contain it; "nagar" shows the limit cutting the matches to 3.
  it.each([
    ['?search=a&limit=20', 200, 0],
    ['?search=&limit=20', 200, 0],
    ['?search=nagar&limit=3', 200, 3],
    ['?search=zzzz&limit=20', 200, 0],
  ])('%s answers %i with %i cities', async (query, status, count) => {
    const res = await cities(query);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveLength(count);
  });

  // 0 and 51 lie just outside the accepted 1 to 50, and "ten" is not made of digits.
  it.each(['?search=pune&limit=0', '?search=pune&limit=51', '?search=pune&limit=ten'])('refuses %s', async (query) => {
    const res = await cities(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'VALIDATION_FAILED', fieldErrors: [{ field: 'limit' }] });
  });

  it('serves the seed: a few hundred cities, each id once', () => {
    const all = server.app.devservice.store.data.cities;
    expect(all.length).toBeGreaterThan(300);
    expect(new Set(all.map((c) => c.cityId)).size).toBe(all.length);
  });
});
