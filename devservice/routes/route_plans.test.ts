import type { FastifyInstance } from 'fastify';
import { ASHA, VIKRAM, bearer, signIn, testServer } from '../test_helpers';
import { istDay } from '../store/visit_records';

const MEERA = 'meera.iyer@kaveriagro.in';

let app: FastifyInstance;
let asha: string;
let today: string;
beforeEach(async () => {
  let clock;
  ({ app, clock } = testServer());
  today = istDay(clock.now());
  asha = (await signIn(app, ASHA)).accessToken;
});
afterEach(() => app.close());

const get = (url: string, as = asha) => app.inject({ url, headers: bearer(as) });
const send = (method: 'POST' | 'PUT', url: string, payload: unknown, as = asha) =>
  app.inject({ method, url, payload: payload as object, headers: bearer(as) });

interface Stop {
  sequence: number;
  stopId: string;
  type: string;
  referenceId: string;
  name: string;
  latitude: number;
  longitude: number;
  visitDurationMinutes: number;
  fixedTime: string | null;
  eta: string;
  departAt: string;
}

const editOf = (s: Stop) => ({
  type: s.type,
  ...(s.type === 'CLIENT' ? { clientId: s.referenceId } : {}),
  ...(s.type === 'LEAD' ? { leadId: s.referenceId } : {}),
  location: { latitude: s.latitude, longitude: s.longitude, label: s.name },
  visitDurationMinutes: s.visitDurationMinutes,
  ...(s.fixedTime ? { fixedTime: s.fixedTime } : {}),
  ...(s.type === 'CUSTOM' ? { label: s.name } : {}),
});

describe('route plan routes', () => {
  it("answers the day's own plan, 404 for a day without one and for someone else's plan", async () => {
    const plan = (await get(`/api/v1/route-plans?date=${today}`)).json();
    expect(plan).toMatchObject({ planId: 'rp-5001', date: today, version: 1, orderSource: 'MANUAL', end: null });
    expect((plan.stops as Stop[]).map((s) => [s.sequence, s.type, s.fixedTime])).toEqual([
      [1, 'CLIENT', null],
      [2, 'LEAD', null],
      [3, 'CUSTOM', null],
      [4, 'CLIENT', '14:30'],
    ]);
    expect(plan.distanceMeters).toBeGreaterThan(0);
    expect(typeof plan.encodedPolyline).toBe('string');
    // A stop fixed to a time is not reached before it.
    expect(new Date((plan.stops as Stop[])[3].eta).getTime()).toBeGreaterThanOrEqual(Date.parse(`${today}T09:00:00Z`));

    expect((await get('/api/v1/route-plans?date=2020-01-01')).json()).toMatchObject({ code: 'ROUTE_PLAN_NOT_FOUND' });
    expect((await get('/api/v1/route-plans?date=today')).statusCode).toBe(400);
    const vikram = (await signIn(app, VIKRAM)).accessToken;
    expect((await get(`/api/v1/route-plans?date=${today}`, vikram)).json().planId).toBe('rp-5101');
    expect((await get('/api/v1/route-plans/rp-5001', vikram)).statusCode).toBe(404);
  });

  it('replaces the stops under the version last read, and refuses a stale one with a message', async () => {
    const plan = (await get('/api/v1/route-plans/rp-5001')).json();
    const stops = (plan.stops as Stop[]).slice(1).map(editOf);
    stops.push({ type: 'CUSTOM', location: { latitude: 12.97, longitude: 77.72, label: 'Tea stall' }, visitDurationMinutes: 10, label: 'Tea stall' });
    const saved = await send('PUT', '/api/v1/route-plans/rp-5001/stops', { expectedVersion: 1, stops });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().version).toBe(2);
    expect((saved.json().stops as Stop[]).map((s) => s.name)).toEqual(['Mahalaxmi Sweets', 'Kundalahalli Post Office', 'Annapoorna Stores', 'Tea stall']);
    expect(saved.json().distanceMeters).not.toBe(plan.distanceMeters);

    const stale = await send('PUT', '/api/v1/route-plans/rp-5001/stops', { expectedVersion: 1, stops: [] });
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toMatchObject({ code: 'ROUTE_PLAN_VERSION_CONFLICT', message: expect.stringContaining('changed somewhere else') });

    const bad = await send('PUT', '/api/v1/route-plans/rp-5001/stops', {
      expectedVersion: 2,
      stops: [{ type: 'CUSTOM', visitDurationMinutes: 10 }, { type: 'CLIENT', clientId: 'cl-9999', visitDurationMinutes: 10 }],
    });
    expect(bad.json()).toMatchObject({ code: 'VALIDATION_FAILED' });
    expect((await get('/api/v1/route-plans/rp-5001')).json().version).toBe(2);
  });

  it('proposes a nearest-neighbour order with its savings, and accepts it once', async () => {
    const before = (await get('/api/v1/route-plans/rp-5001')).json();
    const proposal = (await send('POST', '/api/v1/route-plans/rp-5001/optimize', {})).json();
    expect((proposal.stops as Stop[]).map((s) => s.name)).toEqual(['Mahalaxmi Sweets', 'Kundalahalli Post Office', 'Annapoorna Stores', 'Green Valley Agro']);
    expect(proposal.savings.distanceMeters).toBe(before.distanceMeters - proposal.distanceMeters);
    expect(proposal.savings.distanceMeters).toBeGreaterThan(0);
    expect((await get('/api/v1/route-plans/rp-5001')).json().version).toBe(1);

    const accepted = (await send('POST', '/api/v1/route-plans/rp-5001/accept', { optimizationId: proposal.optimizationId })).json();
    expect(accepted).toMatchObject({ version: 2, orderSource: 'OPTIMIZED', distanceMeters: proposal.distanceMeters });
    const again = await send('POST', '/api/v1/route-plans/rp-5001/accept', { optimizationId: proposal.optimizationId });
    expect(again.json()).toMatchObject({ code: 'OPTIMIZATION_OUTDATED' });
  });

  it('refuses the writes to someone without the visit right', async () => {
    const meera = (await signIn(app, MEERA)).accessToken;
    expect((await send('POST', '/api/v1/route-plans/rp-5001/optimize', {}, meera)).statusCode).toBe(403);
  });
});
