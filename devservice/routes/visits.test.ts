/*
 * Drives the visit, visit lookup and client search routes through injected HTTP requests and
 * checks status codes, error codes and bodies. Requests go out with Asha's token unless a test
 * signs in someone else and passes that token instead. Expected times and counts depend on the
 * seeded records and a service clock standing at 04:30 UTC on 5 March 2025. Within a test the
 * order of calls matters, because a check-in, a check-out or an emptied lookup changes the store
 * that the following requests read.
 */
import { ASHA, MEERA, VIKRAM, bearer, signedInServer, signIn } from '../test_helpers';
import { distanceMeters } from '../store/attendance_records';

/**
 * The clock's 04:30 UTC is 10:00 IST, so the UTC date and the IST day that visits are filed under
 * agree here.
 */
const TODAY = '2025-03-05';
// Near Annapoorna Stores (12.9662, 77.7045).
const NEAR_ANNAPOORNA = { latitude: 12.9668, longitude: 77.7049, accuracyMeters: 9, mockLocation: false, capturedAt: '2025-03-05T04:29:00Z' };

const server = signedInServer(ASHA);

const { get } = server;
/**
 * The default token is read at each call, not once when the module loads. The idempotency header
 * is left out entirely when no key is given.
 */
const post = (url: string, payload: unknown, as = server.token, key?: string) =>
  server.app.inject({ method: 'POST', url, payload: payload as object, headers: { ...bearer(as), ...(key ? { 'idempotency-key': key } : {}) } });

/**
 * Holds just the list fields these tests read; the route also sends the purpose and the check-in
 * and check-out times.
 */
interface Summary {
  visitId: string;
  clientId: string;
  clientName: string;
  date: string;
  plannedTime: string | null;
  status: string;
  tourId: string | null;
}

describe('visit routes', () => {
  it("lists the salesperson's own visits, newest day first and by time within a day, page by page", async () => {
    const first = (await get('/api/v1/visits?page=0&size=20')).json();
    const second = (await get('/api/v1/visits?page=1&size=20')).json();
    // Pages count from 0, and 29 visits at 20 a page make 2 pages, leaving 9 for the second.
    expect([first.page, first.size, first.totalItems, first.totalPages]).toEqual([0, 20, 29, 2]);
    expect(second.items).toHaveLength(9);
    const all = [...first.items, ...second.items] as Summary[];
    // Distinct ids across both pages show that paging neither repeats nor drops a visit. That
    // needs a total order, which the route gets by falling back to the visit id.
    expect(new Set(all.map((v) => v.visitId)).size).toBe(29);
    expect(all.every((v) => v.visitId.startsWith('vis-30'))).toBe(true);

    // Asha has not started her day: today's visits are all still to make.
    const today = all.filter((v) => v.date === TODAY);
    // Days run newest first but times within a day run earliest first, so the two sort directions
    // are checked separately.
    expect(today.map((v) => [v.plannedTime, v.status])).toEqual([
      ['10:00', 'PLANNED'],
      ['11:30', 'PLANNED'],
      ['12:30', 'PLANNED'],
      ['14:30', 'PLANNED'],
      ['16:00', 'PLANNED'],
      ['16:45', 'PLANNED'],
    ]);
    // Each with its client, so the day's count is the list's.
    expect(all.filter((v) => v.clientId === '')).toHaveLength(0);
    // Her calls in Bengaluru are on no tour: her one tour under way is in Mysuru.
    expect(all.filter((v) => v.tourId !== null)).toHaveLength(0);
    // Comparing sets fails on a missing status as well as on an unexpected one.
    expect(new Set(all.map((v) => v.status))).toEqual(new Set(['PLANNED', 'CHECKED_IN', 'COMPLETED', 'MISSED', 'CANCELLED']));
    const dates = all.map((v) => v.date);
    // Dates as yyyy-MM-dd sort correctly as text. The spread copies the array first because sort
    // and reverse work in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it.each([
    ['date=2025-03-04', 200, 4],
    ['date=2025-03-05', 200, 6],
    ['date=2025-02-01', 200, 0],
    ['date=05-03-2025', 400, null],
    ['date=2025-13-01', 400, null],
    ['size=0', 400, null],
    ['page=-1', 400, null],
  ])('"%s" answers %i', async (query, status, count) => {
    const res = await get(`/api/v1/visits?${query}`);
    expect(res.statusCode).toBe(status);
    // A valid day without visits answers 200 with an empty list, not 404. Refused queries have no
    // items to count, hence the null.
    if (count !== null) expect(res.json().items).toHaveLength(count);
  });

  it("answers another person's visit as not found, for reading and for changing", async () => {
    const vikram = (await signIn(server.app, VIKRAM)).accessToken;
    // A size of 100 brings all 32 visits back on one page.
    const list = (await get('/api/v1/visits?size=100', vikram)).json();
    const ids = list.items.map((v: Summary) => v.visitId) as string[];
    // His own two and tomorrow's full day of planned visits, nobody else's.
    expect(ids.filter((id) => !/^vis-39(0[12]|[1-3]\d)$/.test(id))).toEqual([]);
    // The pattern admits 01 and 02 plus 10 to 39, which is 2 + 30 = 32 ids, so a full count means
    // none of them is absent.
    expect(ids).toHaveLength(32);
    expect(ids.slice(-2)).toEqual(['vis-3901', 'vis-3902']);
    // Vikram holds the visit right, otherwise the two writes would stop at 403. Ownership is
    // looked up before the visit's status, so he gets 404 and never a 409 that would reveal the
    // visit's state.
    for (const res of [
      await get('/api/v1/visits/vis-3003', vikram),
      await post('/api/v1/visits/vis-3003/check-in', { location: NEAR_ANNAPOORNA }, vikram),
      await post('/api/v1/visits/vis-3002/check-out', { outcomeCode: 'ORDER_PLACED' }, vikram),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(res.json().code).toBe('VISIT_NOT_FOUND');
    }
    // Read back with Asha's token, this shows that the refused check-in left the visit untouched.
    expect((await get('/api/v1/visits/vis-3003')).json().status).toBe('PLANNED');
  });

  it('refuses the writes to someone without the visit right', async () => {
    const meera = (await signIn(server.app, MEERA)).accessToken;
    // The body is valid, so the missing permission is the one reason for refusal; it is tested
    // before the handler runs.
    const res = await post('/api/v1/visits', { clientId: 'cl-2101', purposeCode: 'SALES_CALL' }, meera);
    expect(res.statusCode).toBe(403);
  });

  it('checks in with the distance measured from the client, then checks out with an outcome', async () => {
    const checkedIn = await post('/api/v1/visits/vis-3003/check-in', { location: NEAR_ANNAPOORNA }, server.token, 'key-in-1');
    expect(checkedIn.statusCode).toBe(200);
    // About 67 m north and 43 m east of the shop, so roughly 80 m in a straight line.
    const expected = Math.round(distanceMeters(12.9668, 77.7049, 12.9662, 77.7045));
    // The route uses the same distance function, so this floor keeps the comparison from passing
    // if both sides came out as 0.
    expect(expected).toBeGreaterThan(50);
    // The check-in time is the service clock's 04:30, not the 04:29 at which the phone captured
    // the position.
    expect(checkedIn.json()).toMatchObject({
      visitId: 'vis-3003',
      status: 'CHECKED_IN',
      checkIn: { at: '2025-03-05T04:30:00.000Z', distanceFromClientMeters: expected, mockLocation: false },
      checkOut: null,
      employee: { name: 'Asha Rani Kumar' },
    });
    // The same submission again gets the first answer; a new one is refused.
    expect((await post('/api/v1/visits/vis-3003/check-in', { location: NEAR_ANNAPOORNA }, server.token, 'key-in-1')).statusCode).toBe(200);
    // A new key reaches the handler, which finds the visit already checked in.
    const again = await post('/api/v1/visits/vis-3003/check-in', { location: NEAR_ANNAPOORNA }, server.token, 'key-in-2');
    expect([again.statusCode, again.json().code]).toEqual([409, 'VISIT_ALREADY_CHECKED_IN']);

    // The outcome is looked up before anything is written, so the visit stays checked in and the
    // next check-out can succeed.
    const badOutcome = await post('/api/v1/visits/vis-3003/check-out', { outcomeCode: 'DONE' });
    expect([badOutcome.statusCode, badOutcome.json().code]).toEqual([422, 'INVALID_OUTCOME']);
    const out = await post('/api/v1/visits/vis-3003/check-out', { outcomeCode: 'FOLLOW_UP', notes: '  Call back on Friday. ' });
    expect(out.json()).toMatchObject({ status: 'COMPLETED', checkOut: { outcomeCode: 'FOLLOW_UP', notes: 'Call back on Friday.' } });
  });

  it.each([
    ['vis-3004', 'check-out', { outcomeCode: 'ORDER_PLACED' }, 409, 'VISIT_NOT_CHECKED_IN'],
    ['vis-3008', 'check-in', { location: NEAR_ANNAPOORNA }, 409, 'VISIT_CLOSED'],
    ['vis-3007', 'check-in', { location: NEAR_ANNAPOORNA }, 409, 'VISIT_ALREADY_COMPLETED'],
    ['vis-3003', 'check-in', { location: { ...NEAR_ANNAPOORNA, latitude: 91 } }, 400, 'VALIDATION_FAILED'],
    ['vis-3003', 'check-in', {}, 400, 'VALIDATION_FAILED'],
  ])('%s %s with %j answers %i %s', async (visitId, step, body, status, code) => {
    // Position limits are tested before the visit's status, so a latitude of 91 gives 400 whatever
    // state vis-3003 is in.
    const res = await post(`/api/v1/visits/${visitId}/${step}`, body);
    expect([res.statusCode, res.json().code]).toEqual([status, code]);
  });

  it('logs a visit that happened, at its time or now, and refuses one in the future or long ago', async () => {
    const logged = await post('/api/v1/visits', {
      clientId: 'cl-2111',
      purposeCode: 'SALES_CALL',
      visitedAt: '2025-03-04T10:15:00.000Z',
      notes: 'Met the owner.',
    });
    expect(logged.statusCode).toBe(201);
    // 10:15 UTC is 15:45 IST, still 4 March. A logged visit gets the same instant for check-in and
    // check-out, and no distance because it carries no position.
    expect(logged.json()).toMatchObject({
      clientName: 'Malnad Spices Depot',
      date: '2025-03-04',
      status: 'COMPLETED',
      purposeCode: 'SALES_CALL',
      notes: 'Met the owner.',
      checkIn: { at: '2025-03-04T10:15:00.000Z', distanceFromClientMeters: null },
      checkOut: { at: '2025-03-04T10:15:00.000Z' },
    });
    expect((await get(`/api/v1/visits/${logged.json().visitId}`)).statusCode).toBe(200);
    // Without visitedAt the route takes the clock's current time.
    const now = (await post('/api/v1/visits', { clientId: 'cl-2101', purposeCode: 'COLLECTION' })).json();
    expect([now.date, now.checkIn.at]).toEqual([TODAY, '2025-03-05T04:30:00.000Z']);

    // 05:00 is 30 minutes ahead, beyond the two minutes of slack; 20 February is nearly 13 days
    // back; 1001 characters is one over the limit for notes.
    for (const [body, status, code] of [
      [{ clientId: 'cl-2101', purposeCode: 'SALES_CALL', visitedAt: '2025-03-05T05:00:00Z' }, 422, 'VISIT_IN_FUTURE'],
      [{ clientId: 'cl-2101', purposeCode: 'SALES_CALL', visitedAt: '2025-02-20T05:00:00Z' }, 422, 'VISIT_TOO_OLD'],
      [{ clientId: 'cl-2101', purposeCode: 'SALES_CALL', visitedAt: 'yesterday' }, 400, 'VALIDATION_FAILED'],
      [{ clientId: 'cl-9999', purposeCode: 'SALES_CALL' }, 404, 'CLIENT_NOT_FOUND'],
      [{ clientId: 'cl-2101', purposeCode: 'PICNIC' }, 422, 'INVALID_PURPOSE'],
      [{ clientId: 'cl-2101', purposeCode: 'SALES_CALL', notes: 'x'.repeat(1001) }, 400, 'VALIDATION_FAILED'],
    ] as const) {
      const res = await post('/api/v1/visits', body);
      expect([res.statusCode, res.json().code]).toEqual([status, code]);
    }
  });

  it('serves the purposes and outcomes in their order, and a test route empties either', async () => {
    // Kept so that its length can show later that emptying the outcomes leaves the purposes alone.
    const purposes = (await get('/api/v1/lookups/VISIT_PURPOSES')).json().items;
    expect(purposes[0]).toEqual({ code: 'SALES_CALL', label: 'Sales call', sortOrder: 10 });
    expect((await get('/api/v1/lookups/VISIT_OUTCOMES')).json().items.length).toBeGreaterThan(3);

    // This route exists in test mode only and is called here without a token.
    await server.app.inject({ method: 'POST', url: '/__test/visits/lookups', payload: { type: 'VISIT_OUTCOMES', empty: true } });
    expect((await get('/api/v1/lookups/VISIT_OUTCOMES')).json()).toEqual({ items: [] });
    expect((await get('/api/v1/lookups/VISIT_PURPOSES')).json().items).toHaveLength(purposes.length);
    // Switching back loads a new copy of the seeded entries, so later reads find the outcomes
    // again.
    await server.app.inject({ method: 'POST', url: '/__test/visits/lookups', payload: { type: 'VISIT_OUTCOMES', empty: false } });
    expect((await get('/api/v1/lookups/VISIT_OUTCOMES')).json().items.length).toBeGreaterThan(3);
  });
});

describe('client search', () => {
  it.each([
    ['size=20', 20, 61],
    ['search=mysuru&size=20', 4, 4],
    ['search=%20%20LAKSHMI&size=5', 1, 1],
    ['search=98450112&size=100', 48, 48],
    ['search=nobody', 0, 0],
  ])('"%s" gives %i of %i clients', async (query, shown, total) => {
    const page = (await get(`/api/v1/clients?${query}`)).json();
    // The page size caps the items but not the total: 20 shown of 61. The padded upper-case search
    // still finds its one client.
    expect([page.items.length, page.totalItems]).toEqual([shown, total]);
    // Further keys are allowed, and the search without matches passes through this loop zero
    // times.
    for (const item of page.items) expect(Object.keys(item)).toEqual(expect.arrayContaining(['clientId', 'name', 'city']));
  });

  it('lists by name, or by the latest visit first', async () => {
    const names = (await get('/api/v1/clients?size=3')).json().items.map((c: { name: string }) => c.name);
    expect(names).toEqual(['Anna Nagar Supermarket', 'Annapoorna Stores', 'Belagavi Kirana Wholesale']);
    const recent = (await get('/api/v1/clients?size=1&sort=lastVisitAt,desc')).json().items[0];
    // Ganesh checked in at Sri Lakshmi Traders 35 minutes ago.
    expect(recent).toMatchObject({ clientId: 'cl-2102', lastVisitAt: '2025-03-05T04:02:00.000Z' });
    // City is a field of each client but not an accepted sort key, so it is refused instead of
    // ignored.
    expect((await get('/api/v1/clients?sort=city')).statusCode).toBe(400);
  });
});
