/*
 * Runs the lead source routes against a demo server, from the listing through sync, connect and
 * webhook renewal to disconnect. Requests without a token go out as Vikram, who manages lead
 * sources, while Asha's token stands for a seller and Meera's for someone with neither right.
 * Reads follow the writes within a test, so the steps of a test build on each other and their
 * order matters.
 */
import { ASHA, MEERA, signedInServer, VIKRAM } from '../test_helpers';

const server = signedInServer(VIKRAM, { others: [ASHA, MEERA] });
const { get, send } = server;

/**
 * The index signature lets a test check further fields of an answer without declaring them here.
 */
type Source = { platform: string; slug: string; connected: boolean; [key: string]: unknown };

describe('lead source routes', () => {
  it('lists every platform for a manager of lead sources and the connected ones for a seller, 403 for anyone else', async () => {
    const all: Source[] = (await get('/api/v1/admin/lead-sources')).json();
    // The order is checked too, because the checks below pick platforms by position.
    expect(all.map((s) => [s.slug, s.connected])).toEqual([
      ['indiamart', true],
      ['website', false],
      ['justdial', true],
      ['meta', true],
      ['tradeindia', false],
      ['google-ads', false],
      ['sulekha', true],
    ]);
    expect(all[0]).toMatchObject({ pullSupported: true, secretsSet: ['apiKey'], settings: { mobile: '9845012345' }, lastSyncedAt: '2025-03-05T04:10:00.000Z' });
    // Searching the whole answer as text catches a stored key leaking through any field of any
    // platform.
    expect(JSON.stringify(all)).not.toContain('seeded-indiamart-key');
    expect(all[1]).toMatchObject({ webhookUrl: null, generatedFields: [{ key: 'webhookUrl' }, { key: 'webhookSecret' }], fields: [{ required: true }] });
    expect(all[2]).toMatchObject({ realTime: true, pullSupported: false, failedEnquiries: 3, assigneePool: [{ name: 'Asha Rani Kumar' }, { name: 'Vikram Rao' }] });
    expect(all[3]).toMatchObject({ status: 'ERROR', lastError: expect.stringContaining('expired') });

    const connected: Source[] = (await get('/api/v1/leads/sources', server.tokenOf(ASHA))).json();
    // Filtering keeps the seeded order, which puts justdial at index 1 for the sync test.
    expect(connected.map((s) => s.slug)).toEqual(['indiamart', 'justdial', 'meta', 'sulekha']);
    expect(connected[0]).not.toHaveProperty('settings');
    for (const url of ['/api/v1/admin/lead-sources', '/api/v1/admin/lead-sources/indiamart']) {
      expect((await get(url, server.tokenOf(ASHA))).statusCode).toBe(403);
    }
    expect((await get('/api/v1/leads/sources', server.tokenOf(MEERA))).statusCode).toBe(403);
    expect((await get('/api/v1/admin/lead-sources/nope')).statusCode).toBe(404);
  });

  it('spaces the pulls of a platform five minutes apart and retries a push platform’s failed enquiries', async () => {
    const sync = (slug: string) => send('POST', `/api/v1/leads/sources/${slug}/sync`, {}, { token: server.tokenOf(ASHA) });
    const first = await sync('indiamart');
    // The clock stands at 04:30:00, and the spacing of 300 s gives 04:35:00.
    expect(first.json()).toEqual({ pullStarted: true, nextAllowedAt: '2025-03-05T04:35:00.000Z' });
    expect((await sync('indiamart')).statusCode).toBe(429);
    // Exactly 300,000 ms reaches the allowed time, and the route refuses only while now is before
    // it, so the boundary itself passes.
    server.clock.advance(300_000);
    expect((await sync('indiamart')).statusCode).toBe(200);

    // justdial has no pull, so the sync answers with its 3 failed enquiries and sets the count to
    // zero.
    expect((await sync('justdial')).json()).toMatchObject({ retried: 3, message: 'Retrying 3 failed enquiries.' });
    expect((await get('/api/v1/leads/sources')).json()[1]).toMatchObject({ failedEnquiries: 0 });
    expect((await sync('website')).statusCode).toBe(409);
  });

  it('checks the required fields, keeps secrets unsent and generates webhook values on a first connect', async () => {
    const put = (slug: string, body: object) => send('PUT', `/api/v1/admin/lead-sources/${slug}`, body);
    // The address is trimmed to an empty text and counts as missing. The refusal comes before any
    // write, so the next PUT is still the first connect.
    const missing = await put('website', { accountName: 'Website enquiry form', settings: { siteAddress: '  ' }, skipDuplicates: true });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().fieldErrors).toEqual([{ field: 'settings.siteAddress', message: 'Enter the Website address.' }]);

    const saved = await put('website', { accountName: 'Website enquiry form', settings: { siteAddress: 'kaveriagro.in' }, defaultAssigneeId: 'emp-1002', skipDuplicates: false });
    expect(saved.statusCode).toBe(200);
    const record = saved.json();
    expect(record).toMatchObject({ connected: true, settings: { siteAddress: 'kaveriagro.in' }, defaultAssigneeName: 'Vikram Rao', skipDuplicates: false });
    // Eight random bytes make the 16 hex digits of the address, and sixteen make the 32 of the
    // secret.
    expect(record.webhookUrl).toMatch(/^http:\/\/.+\/api\/v1\/hooks\/leads\/website\/[0-9a-f]{16}$/);
    expect(record.webhookSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(record).not.toHaveProperty('note');

    const rotated = (await send('POST', '/api/v1/admin/lead-sources/website/rotate-webhook', {})).json();
    expect(rotated.webhookSecret).not.toBe(record.webhookSecret);

    // A blank secret keeps the stored one; a new one replaces it without ever being sent back.
    const kept = await put('indiamart', { accountName: 'Kaveri', settings: { mobile: '9845012345', apiKey: '' }, skipDuplicates: true });
    expect(kept.json()).toMatchObject({ secretsSet: ['apiKey'], accountName: 'Kaveri' });
    const replaced = await put('indiamart', { accountName: 'Kaveri', settings: { mobile: '9845012345', apiKey: 'new-key-1' }, skipDuplicates: true });
    expect(replaced.body).not.toContain('new-key-1');
    expect((await put('indiamart', { accountName: 'K', settings: { other: 'x' }, skipDuplicates: true })).statusCode).toBe(400);
    // Leaving apiKey out passes the required check because a key is already stored.
    expect((await put('indiamart', { accountName: 'K', settings: { mobile: '1' }, skipDuplicates: true }, )).statusCode).toBe(200);
    expect((await send('PUT', '/api/v1/admin/lead-sources/indiamart', { accountName: 'K', settings: {}, skipDuplicates: true }, { token: server.tokenOf(ASHA) })).statusCode).toBe(403);
  });

  it('disconnects a platform, forgetting its keys', async () => {
    expect((await send('DELETE', '/api/v1/admin/lead-sources/indiamart')).statusCode).toBe(204);
    // Disconnecting clears the record but leaves the platform on offer, so this read still finds
    // it.
    const record = (await get('/api/v1/admin/lead-sources/indiamart')).json();
    expect(record).toMatchObject({ connected: false, secretsSet: [], settings: {} });
    expect((await get('/api/v1/leads/sources')).json().map((s: Source) => s.slug)).not.toContain('indiamart');
    // Renewal needs a connected platform with a webhook address, hence a conflict and not a 404.
    expect((await send('POST', '/api/v1/admin/lead-sources/indiamart/rotate-webhook', {})).statusCode).toBe(409);
  });
});
