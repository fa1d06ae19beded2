/*
 * Checks the look-up and legal document routes against the seeded reference data, both with Asha's
 * token and with no token at all. Some tests read GSTINs straight from the app's store, so the
 * requests follow whatever the seed holds.
 */
import { ASHA, bearer, signedInServer } from '../test_helpers';
import { gstinCheckCharacter } from '../store/reference_seed';

const server = signedInServer(ASHA);

/**
 * With `auth` false no authorization header is sent, which is how the tests tell public routes
 * from those that need sign-in.
 */
const get = (url: string, auth = true) => server.app.inject({ url, headers: auth ? bearer(server.token) : {} });

describe('look-ups', () => {
  it('serves the states and the coded lists, and 404 for an unknown list', async () => {
    const states = (await get('/api/v1/lookups/STATES')).json().items;
    expect(states).toHaveLength(36);
    expect(states).toContainEqual({ code: 'KA', label: 'Karnataka', sortOrder: expect.any(Number) });
    const sources = (await get('/api/v1/lookups/LEAD_SOURCES')).json().items;
    expect(sources[0]).toEqual({ code: 'FIELD_VISIT', label: 'Field visit', sortOrder: 10 });
    expect((await get('/api/v1/lookups/NO_SUCH_LIST')).statusCode).toBe(404);
    expect((await get('/api/v1/lookups/STATES', false)).statusCode).toBe(401);
  });

  // The shape is checked before the search: 056006 starts with 0 and gets 400, while 560999 is
  // well formed but unlisted and gets 404. The GSTIN row fits the pattern too, so it also reaches
  // the search and ends in 404.
  it.each([
    ['/api/v1/lookups/pincodes/560066', 200, { city: 'Bengaluru', district: 'Bengaluru Urban', stateCode: 'KA', stateName: 'Karnataka' }],
    ['/api/v1/lookups/pincodes/560999', 404, { code: 'PINCODE_NOT_FOUND' }],
    ['/api/v1/lookups/pincodes/056006', 400, { code: 'INVALID_PINCODE' }],
    ['/api/v1/lookups/ifsc/HDFC0000523', 200, { bankName: 'HDFC Bank', branch: 'Whitefield' }],
    ['/api/v1/lookups/ifsc/HDFC0999999', 404, { code: 'IFSC_NOT_FOUND' }],
    ['/api/v1/lookups/gstin/29AAGFS7312Q1ZZ', 404, { code: 'GSTIN_NOT_FOUND' }],
  ])('%s answers %i', async (url, status, body) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(body);
  });

  it('knows its GSTINs under their valid check characters', async () => {
    const { gstins } = server.app.devservice.store.data.reference;
    // A GSTIN has 15 characters; the last is computed from the first 14, so a seed entry with a
    // mistyped character fails here.
    for (const record of gstins) expect(record.gstin.slice(-1)).toBe(gstinCheckCharacter(record.gstin.slice(0, 14)));
    // A published example with a known check character.
    expect(gstinCheckCharacter('27AAPFU0939F1Z')).toBe('V');
    // Relies on the seed's order: the first GSTIN must be the one of Shree Manjunatha Traders.
    const res = (await get(`/api/v1/lookups/gstin/${gstins[0].gstin}`)).json();
    expect(res).toMatchObject({ legalName: 'Shree Manjunatha Traders', active: true, stateCode: 'KA' });
  });
  it('answers GSTIN look-ups before sign-in, active and inactive ones', async () => {
    const { gstins } = server.app.devservice.store.data.reference;
    const active = gstins.find((g) => g.active)!;
    // The seed must keep at least one inactive GSTIN, or this is undefined and the request below
    // throws.
    const inactive = gstins.find((g) => !g.active)!;
    expect((await get(`/api/v1/lookups/gstin/${active.gstin}`, false)).json()).toMatchObject({ active: true, legalName: active.legalName });
    expect((await get(`/api/v1/lookups/gstin/${inactive.gstin}`, false)).json()).toMatchObject({ active: false });
    // The contrast case: the PIN code look-up still needs a token.
    expect((await get('/api/v1/lookups/pincodes/560066', false)).statusCode).toBe(401);
  });
});

describe('legal documents', () => {
  it('serves a published document to anyone and 404 for a draft', async () => {
    const terms = await get('/api/v1/legal/terms', false);
    expect(terms.statusCode).toBe(200);
    expect(terms.headers['content-type']).toMatch(/^text\/html/);
    expect(terms.body).toContain('<h1>Terms and Conditions</h1>');
    // A draft answers just like an unknown name, so the status does not reveal that it exists.
    expect((await get('/api/v1/legal/privacy', false)).statusCode).toBe(404);
    expect((await get('/api/v1/legal/no-such-document', false)).statusCode).toBe(404);
  });
});
