/*
 * Drives the route plan, lead, client, visit and geofence routes through an in-process server
 * signed in as Asha, and checks the answers against the seeded data. Reads go through get and
 * writes through send, both as Asha unless another token is passed. Several tests change plan
 * "rp-5001" yet others expect it at version 1 again, so they count on fresh seed data rather than
 * on the order they run in. Inside a test the order matters: a write raises the plan's version,
 * and later calls depend on it.
 */
import { ASHA, MEERA, TEST_START, VIKRAM, bearer, signedInServer, signIn } from '../test_helpers';
import { istDay } from '../store/visit_records';

const server = signedInServer(ASHA);
const today = istDay(TEST_START);

const { get } = server;
/**
 * The default token is evaluated on every call, so send uses whatever server.token holds at that
 * moment. Copying it into a constant here would fix it at load time.
 */
const send = (method: 'POST' | 'PUT', url: string, payload: unknown, as = server.token) =>
  server.app.inject({ method, url, payload: payload as object, headers: bearer(as) });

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

/**
 * Turns a stop as answered into a stop as the PUT body takes it. The referenceId goes back as
 * clientId or leadId depending on the type, and a null fixedTime is left out, since the body
 * declares it as an optional string. A custom stop is named from the top-level label, not from
 * location.label, so its name is sent in both. stopId and sequence are dropped: the route issues
 * new ids and the array order is the sequence.
 */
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
    // All four stops are present because none has been visited yet at this point. The fixed time
    // is in IST, so 14:30 is the 09:00Z that the fourth stop's arrival is compared with below.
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

    // A real calendar date without a plan is a 404, while the word "today" fails the date check
    // and is a 400.
    expect((await get('/api/v1/route-plans?date=2020-01-01')).json()).toMatchObject({ code: 'ROUTE_PLAN_NOT_FOUND' });
    expect((await get('/api/v1/route-plans?date=today')).statusCode).toBe(400);
    const vikram = (await signIn(server.app, VIKRAM)).accessToken;
    // The same date gives Vikram a different plan, because the lookup matches owner and date
    // together. Asking for Asha's plan by its id gives him 404 rather than 403, so the answer
    // doesn't reveal that the plan exists.
    expect((await get(`/api/v1/route-plans?date=${today}`, vikram)).json().planId).toBe('rp-5101');
    expect((await get('/api/v1/route-plans/rp-5001', vikram)).statusCode).toBe(404);
  });

  it('replaces the stops under the version last read, and refuses a stale one with a message', async () => {
    const plan = (await get('/api/v1/route-plans/rp-5001')).json();
    // PUT replaces the whole list, so dropping the first stop here removes it from the plan. The
    // three others keep their order and the tea stall is added at the end.
    const stops = (plan.stops as Stop[]).slice(1).map(editOf);
    stops.push({ type: 'CUSTOM', location: { latitude: 12.97, longitude: 77.72, label: 'Tea stall' }, visitDurationMinutes: 10, label: 'Tea stall' });
    const saved = await send('PUT', '/api/v1/route-plans/rp-5001/stops', { expectedVersion: 1, stops });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().version).toBe(2);
    expect((saved.json().stops as Stop[]).map((s) => s.name)).toEqual(['Bharath Dairy Point', 'Kundalahalli Post Office', 'Annapoorna Stores', 'Tea stall']);
    // The distance is not stored with the plan but worked out from its stops on every answer, so a
    // changed list shows up at once.
    expect(saved.json().distanceMeters).not.toBe(plan.distanceMeters);

    // The plan is at version 2 by now, so expecting 1 is stale. The version is compared before the
    // stops are looked at, so the empty list plays no part in this answer.
    const stale = await send('PUT', '/api/v1/route-plans/rp-5001/stops', { expectedVersion: 1, stops: [] });
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toMatchObject({ code: 'ROUTE_PLAN_VERSION_CONFLICT', message: expect.stringContaining('changed somewhere else') });

    // Version 2 is current, so this request gets as far as the stop checks. The custom stop lacks
    // both label and location and the client is unknown; the problems are collected over the whole
    // list and thrown together.
    const bad = await send('PUT', '/api/v1/route-plans/rp-5001/stops', {
      expectedVersion: 2,
      stops: [{ type: 'CUSTOM', visitDurationMinutes: 10 }, { type: 'CLIENT', clientId: 'cl-9999', visitDurationMinutes: 10 }],
    });
    expect(bad.json()).toMatchObject({ code: 'VALIDATION_FAILED' });
    // The stops are checked before anything is assigned to the plan, so a refused list leaves the
    // version at 2.
    expect((await get('/api/v1/route-plans/rp-5001')).json().version).toBe(2);
  });

  it('proposes a nearest-neighbour order with its savings, and accepts it once', async () => {
    const before = (await get('/api/v1/route-plans/rp-5001')).json();
    const proposal = (await send('POST', '/api/v1/route-plans/rp-5001/optimize', {})).json();
    // Green Valley Agro moves from first to last, while the other three keep their relative order.
    expect((proposal.stops as Stop[]).map((s) => s.name)).toEqual(['Bharath Dairy Point', 'Kundalahalli Post Office', 'Annapoorna Stores', 'Green Valley Agro']);
    // The route cuts savings off at zero, so this difference holds only while the proposal is not
    // longer than the current order. The next check makes sure the saving is a real one.
    expect(proposal.savings.distanceMeters).toBe(before.distanceMeters - proposal.distanceMeters);
    expect(proposal.savings.distanceMeters).toBeGreaterThan(0);
    // Optimising only records a proposal based on version 1; the plan changes when the proposal is
    // accepted.
    expect((await get('/api/v1/route-plans/rp-5001')).json().version).toBe(1);

    const accepted = (await send('POST', '/api/v1/route-plans/rp-5001/accept', { optimizationId: proposal.optimizationId })).json();
    expect(accepted).toMatchObject({ version: 2, orderSource: 'OPTIMIZED', distanceMeters: proposal.distanceMeters });
    // The proposal is still on record after being accepted, but it was based on version 1 and the
    // plan is now at 2. That is why the code is "OPTIMIZATION_OUTDATED" and not
    // "OPTIMIZATION_NOT_FOUND".
    const again = await send('POST', '/api/v1/route-plans/rp-5001/accept', { optimizationId: proposal.optimizationId });
    expect(again.json()).toMatchObject({ code: 'OPTIMIZATION_OUTDATED' });
  });

  it('leaves out of today\'s route the stops already visited, and leaves for the rest from now', async () => {
    // The test clock stands at 10:00, after the 9:30 the day's plan starts from.
    const before = (await get('/api/v1/route-plans/rp-5001')).json();
    // 04:30Z is 10:00 IST, the test's present. The first arrival must lie after it, as the drive
    // starts from now.
    expect(Date.parse((before.stops as Stop[])[0].eta)).toBeGreaterThan(Date.parse(`${today}T04:30:00Z`));
    // The visits are paged, so a large size keeps the wanted one from falling on a later page.
    const visit = (await get(`/api/v1/visits?date=${today}&size=50`)).json().items.find((v: { clientId: string }) => v.clientId === 'cl-2105');
    const location = { latitude: 12.9602, longitude: 77.6801, accuracyMeters: 9, mockLocation: false, capturedAt: `${today}T04:29:00Z` };
    expect((await send('POST', `/api/v1/visits/${visit.visitId}/check-in`, { location })).statusCode).toBe(200);
    // Checking in is not enough to take the stop off the route: all four remain until the
    // check-out completes the visit.
    expect((await get('/api/v1/route-plans/rp-5001')).json().stops).toHaveLength(4);
    expect((await send('POST', `/api/v1/visits/${visit.visitId}/check-out`, { outcomeCode: 'PAYMENT_COLLECTED' })).statusCode).toBe(200);
    const after = (await get('/api/v1/route-plans/rp-5001')).json();
    expect((after.stops as Stop[]).map((s) => s.name)).toEqual(['Bharath Dairy Point', 'Kundalahalli Post Office', 'Annapoorna Stores']);
    expect(after.distanceMeters).toBeLessThan(before.distanceMeters);
  });

  it('refuses the writes to someone without the visit right', async () => {
    // The plan isn't Meera's either, so a 403 instead of a 404 shows that the permission is
    // checked before the plan is looked up.
    const meera = (await signIn(server.app, MEERA)).accessToken;
    expect((await send('POST', '/api/v1/route-plans/rp-5001/optimize', {}, meera)).statusCode).toBe(403);
  });
});

describe('planning a day', () => {
  // Asha's first day ahead without a plan.
  const freeDay = () => istDay(Date.parse(`${today}T12:00:00Z`), -4);
  const start = { latitude: 12.9698, longitude: 77.75, label: 'Bengaluru Head Office, Whitefield' };
  // The location key is left out entirely when none is given, which makes the route fall back on
  // the record's own position. The 30 minutes here and the 45 for a client reappear in the
  // expected stops below.
  const lead = (leadId: string, location?: object) => ({ type: 'LEAD', leadId, visitDurationMinutes: 30, ...(location ? { location } : {}) });
  const client = (clientId: string, location?: object) => ({ type: 'CLIENT', clientId, visitDurationMinutes: 45, ...(location ? { location } : {}) });

  it('refuses stops without any position, naming them, and keeps a position sent with a stop on its record', async () => {
    const date = freeDay();
    // "cl-2101" has a saved position and is therefore not among the missing. Creating a plan
    // gathers the stops without a position into one 422, whereas the PUT route reports them as
    // field errors.
    const refused = await send('POST', '/api/v1/route-plans', { date, start, stops: [client('cl-2101'), lead('led-2003'), client('cl-2128')] });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({
      code: 'STOP_LOCATION_MISSING',
      message: '2 stops have no saved location: Ganesh Kirana, Sahakar Nagar Traders.',
      details: { missing: [{ type: 'LEAD', id: 'led-2003' }, { type: 'CLIENT', id: 'cl-2128' }] },
    });
    // The refusal comes before the plan is stored, so the day is still free for the second
    // attempt.
    expect((await get(`/api/v1/route-plans?date=${date}`)).statusCode).toBe(404);

    const here = { latitude: 13.0358, longitude: 77.597 };
    const made = await send('POST', '/api/v1/route-plans', { date, start, stops: [client('cl-2101'), lead('led-2003', here), client('cl-2128', here)] });
    expect(made.statusCode).toBe(200);
    expect(made.json()).toMatchObject({ version: 1, date, orderSource: 'MANUAL', start, end: null });
    // Latitude 12.9662 comes from the client's record, as no position was sent for it; 13.0358 is
    // the one sent with the other two stops.
    expect(made.json().stops.map((s: Stop) => [s.sequence, s.type, s.referenceId, s.name, s.latitude, s.visitDurationMinutes])).toEqual([
      [1, 'CLIENT', 'cl-2101', 'Annapoorna Stores', 12.9662, 45],
      [2, 'LEAD', 'led-2003', 'Ganesh Kirana', 13.0358, 30],
      [3, 'CLIENT', 'cl-2128', 'Sahakar Nagar Traders', 13.0358, 45],
    ]);
    // Positions sent with the stops were written to the lead and the client themselves, so both
    // now answer with them outside the plan too.
    expect((await get('/api/v1/leads/led-2003')).json()).toMatchObject(here);
    expect((await get('/api/v1/clients/cl-2128')).json()).toMatchObject(here);
    expect((await get(`/api/v1/route-plans?date=${date}`)).json().planId).toBe(made.json().planId);

    // One plan a day.
    const again = await send('POST', '/api/v1/route-plans', { date, start, stops: [client('cl-2101')] });
    expect([again.statusCode, again.json().code]).toEqual([409, 'ROUTE_PLAN_EXISTS']);
  });

  it.each([
    ['a past day', { date: '2020-01-01', start, stops: [client('cl-2101')] }, 400],
    ['no stops', { start, stops: [] }, 400],
    ['an unknown client', { start, stops: [client('cl-0000')] }, 400],
    ['a start off the globe', { start: { latitude: 95, longitude: 0 }, stops: [client('cl-2101')] }, 400],
  ])('refuses %s', async (_, body, status) => {
    // The row is spread after the date, so only the past-day row replaces the free day. The other
    // rows keep a valid date and fail for the reason they name.
    const res = await send('POST', '/api/v1/route-plans', { date: freeDay(), ...body });
    expect(res.statusCode).toBe(status);
  });

  it('needs the right to plan visits', async () => {
    const meera = (await signIn(server.app, MEERA)).accessToken;
    expect((await send('POST', '/api/v1/route-plans', { date: freeDay(), start, stops: [client('cl-2101')] }, meera)).statusCode).toBe(403);
  });
});

describe('what a plan is made of', () => {
  it('lists the offices as geofences', async () => {
    expect((await get('/api/v1/attendance/geofences')).json()).toEqual([
      { geofenceId: 'geo-1', officeName: 'Bengaluru Head Office, Whitefield', latitude: 12.9698, longitude: 77.75, radiusMeters: 300 },
      { geofenceId: 'geo-2', officeName: 'Yelahanka Sales Office', latitude: 13.1007, longitude: 77.5963, radiusMeters: 200 },
      { geofenceId: 'geo-3', officeName: 'Mysuru Depot, Hebbal Industrial Area', latitude: 12.3629, longitude: 76.6254, radiusMeters: 150 },
      { geofenceId: 'geo-4', officeName: 'Hubballi Branch, Vidyanagar', latitude: 15.3698, longitude: 75.1232, radiusMeters: 200 },
    ]);
  });

  it('serves the calling queues, a due follow-up in both, searched by name, company or mobile', async () => {
    const queue = async (query: string) => (await get(`/api/v1/leads?${query}`)).json().items.map((l: { leadId: string }) => l.leadId);
    // The calling desk's own leads follow these in the seed.
    expect((await queue('view=TO_CALL')).slice(0, 7)).toEqual(['led-2001', 'led-2002', 'led-2003', 'led-2004', 'led-2005', 'led-2007', 'led-2008']);
    // "led-2001" and "led-2008" are in the calling queue above as well: a lead whose call back is
    // due belongs to both.
    expect(await queue('view=FOLLOW_UP')).toEqual(['led-2001', 'led-2008', 'led-2009', 'led-2501', 'led-2504', 'led-2505', 'led-2506']);
    expect(await queue('view=DONE')).toEqual(['led-2006', 'led-2502', 'led-2503']);
    expect(await queue('view=TO_CALL&search=farhan')).toEqual(['led-2007']);
    // The %20 is an encoded space, so the search text is "99860 44321", spaced the way the mobile
    // numbers are stored.
    expect(await queue('view=FOLLOW_UP&search=99860%2044321')).toEqual(['led-2008']);
    expect((await get('/api/v1/leads?view=TO_CALL&search=farhan')).json().items[0]).toMatchObject({ name: 'Farhan Ali', company: '', mobile: '+91 98801 23456' });
    // An unknown view is refused rather than answered with an empty queue.
    expect((await get('/api/v1/leads?view=LATER')).statusCode).toBe(400);
  });

  it('reads a client with its billing address', async () => {
    expect((await get('/api/v1/clients/cl-2103')).json()).toMatchObject({
      name: 'Nandi Agencies',
      billingAddress: { line1: '80 Feet Road, Koramangala 4th Block', city: 'Bengaluru', stateName: 'Karnataka', pincode: '560034' },
    });
    expect((await get('/api/v1/clients/cl-0000')).statusCode).toBe(404);
  });
});
