import type { FastifyInstance } from 'fastify';
import { ASHA, VIKRAM, bearer, signIn, testServer } from '../test_helpers';

const MEERA = 'meera.iyer@kaveriagro.in';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  ({ app } = testServer());
  token = (await signIn(app, VIKRAM)).accessToken;
});
afterEach(() => app.close());

const get = (url: string, as = token) => app.inject({ url, headers: bearer(as) });

interface LiveMember {
  employee: { employeeId: string; name: string };
  status: string;
  latitude: number | null;
  longitude: number | null;
  speedKmph: number | null;
  headingDegrees: number | null;
  needsAttention: boolean;
  attentionReason: string | null;
  locationOffSince: string | null;
  lastUpdatedAt: string | null;
}

describe('team routes', () => {
  it.each([
    ['GET', '/api/v1/team/locations/live'],
    ['GET', '/api/v1/team/members'],
    ['POST', '/api/v1/team/locations/watch'],
    ['DELETE', '/api/v1/team/locations/watch'],
    ['GET', '/api/v1/team/members/emp-1001/trail?date=2025-03-05'],
    ['GET', '/api/v1/team/members/emp-1001/timeline?date=2025-03-05'],
    ['GET', '/api/v1/team/members/emp-1001/route-progress?date=2025-03-05'],
  ])('%s %s answers 403 to people who are not managers', async (method, url) => {
    for (const email of [ASHA, MEERA]) {
      const other = (await signIn(app, email)).accessToken;
      const res = await app.inject({ method: method as 'GET', url, headers: bearer(other), payload: method === 'POST' ? {} : undefined });
      expect(res.statusCode).toBe(403);
      expect(res.json().code).toBe('FORBIDDEN');
    }
  });

  it('shows the tracked members live, one in each status, and the whole team on the member list', async () => {
    const live = (await get('/api/v1/team/locations/live')).json() as { generatedAt: string; members: LiveMember[] };
    expect(live.generatedAt).toBe('2025-03-05T04:30:00.000Z');
    const byName = new Map(live.members.map((m) => [m.employee.name, m]));
    expect(live.members.map((m) => m.status)).toEqual([
      'ON_VISIT',
      'MOVING',
      'IDLE',
      'IN_OFFICE',
      'ON_BREAK',
      'LOCATION_OFF',
      'OFFLINE',
      'OFFLINE',
    ]);
    expect(byName.get('Asha Rani Kumar')).toMatchObject({ status: 'ON_VISIT', lastUpdatedAt: '2025-03-05T04:27:00.000Z' });
    expect(byName.get('Karthik Gowda')).toMatchObject({ speedKmph: 32.5, headingDegrees: 75 });
    expect(byName.get('Manoj Pillai')).toMatchObject({ needsAttention: true, locationOffSince: '2025-03-05T03:50:00.000Z' });
    expect(byName.get('Ritu Saxena')?.attentionReason).toMatch(/No signal/);
    expect(byName.get('Farhan Ali')).toMatchObject({ latitude: null, longitude: null, lastUpdatedAt: null });

    const members = (await get('/api/v1/team/members')).json() as { employee: { name: string }; status: string; punchedInAt: string | null }[];
    expect(members).toHaveLength(10);
    expect(members.filter((m) => m.status !== 'PRESENT').map((m) => [m.employee.name, m.status, m.punchedInAt])).toEqual([
      ['Pooja Kulkarni', 'ON_LEAVE', null],
      ['Ganesh Bhat', 'NOT_STARTED', null],
    ]);
  });

  it('grants, narrows to the team and releases the watch lease', async () => {
    const whole = await app.inject({ method: 'POST', url: '/api/v1/team/locations/watch', headers: bearer(token), payload: {} });
    expect(whole.statusCode).toBe(200);
    expect(whole.json()).toMatchObject({ leaseSeconds: 120, renewAfterSeconds: 60 });
    expect(whole.json().employeeIds).toHaveLength(10);

    const some = await app.inject({
      method: 'POST',
      url: '/api/v1/team/locations/watch',
      headers: bearer(token),
      payload: { employeeIds: ['emp-1201', 'emp-1003', 'emp-1201'] },
    });
    expect(some.json().employeeIds).toEqual(['emp-1201']);
    expect((await app.inject({ url: '/__test/team/watches' })).json()).toEqual([
      { email: VIKRAM, employeeIds: ['emp-1201'], expiresAt: '2025-03-05T04:32:00.000Z' },
    ]);

    const bad = await app.inject({
      method: 'POST',
      url: '/api/v1/team/locations/watch',
      headers: bearer(token),
      payload: { employeeIds: 'emp-1201' },
    });
    expect(bad.statusCode).toBe(400);

    const released = await app.inject({ method: 'DELETE', url: '/api/v1/team/locations/watch', headers: bearer(token) });
    expect(released.statusCode).toBe(204);
    expect((await app.inject({ url: '/__test/team/watches' })).json()).toEqual([]);
  });

  it('gives a member’s trail and timeline for today, and an empty day otherwise', async () => {
    const trail = (await get('/api/v1/team/members/emp-1001/trail?date=2025-03-05')).json();
    expect(trail).toMatchObject({ employeeId: 'emp-1001', date: '2025-03-05', distanceMeters: 6400, minutesAtClients: 55 });
    expect(trail.encodedPolyline).toEqual(expect.any(String));
    expect(trail.stops.map((s: { clientName: string }) => s.clientName)).toEqual(['Annapoorna Stores', 'Sri Lakshmi Traders']);
    expect((await get('/api/v1/team/members/emp-1001/timeline?date=2025-03-05')).json().plannedVisitsRemaining).toBe(2);

    const yesterday = (await get('/api/v1/team/members/emp-1001/trail?date=2025-03-04')).json();
    expect(yesterday).toMatchObject({ encodedPolyline: null, distanceMeters: 0, stops: [] });
    expect((await get('/api/v1/team/members/emp-1001/trail')).json().date).toBe('2025-03-05');
  });

  it('gives route progress along a plan, and none for a member without a plan', async () => {
    const asha = (await get('/api/v1/team/members/emp-1001/route-progress?date=2025-03-05')).json();
    expect(asha.employee.name).toBe('Asha Rani Kumar');
    expect(asha.position).toMatchObject({ status: 'ON_VISIT', recordedAt: '2025-03-05T04:27:00.000Z' });
    expect(asha.progress.stops.map((s: { status: string }) => s.status)).toEqual(['DONE', 'AT_STOP', 'NEXT', 'PENDING']);
    expect(asha.progress.next).toMatchObject({ sequence: 3, name: 'Nandi Agencies' });

    const karthik = (await get('/api/v1/team/members/emp-1201/route-progress?date=2025-03-05')).json();
    expect(karthik.offRouteSince).toBe('2025-03-05T04:18:00.000Z');
    expect(karthik.deviations).toHaveLength(2);

    const suresh = (await get('/api/v1/team/members/emp-1203/route-progress?date=2025-03-05')).json();
    expect(suresh).toMatchObject({ progress: null, drivenPolyline: null, drivenDistanceMeters: 0, deviations: [] });
  });

  it.each([
    ['someone off the team', '/api/v1/team/members/emp-1003/trail', 404],
    ['an unknown id', '/api/v1/team/members/constructor/timeline', 404],
    ['a date that is no day', '/api/v1/team/members/emp-1001/trail?date=2025-02-30', 400],
    ['a date in another form', '/api/v1/team/members/emp-1001/route-progress?date=05-03-2025', 400],
    ['a repeated date', '/api/v1/team/members/emp-1001/trail?date=2025-03-05&date=2025-03-04', 400],
  ])('refuses %s', async (_case, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('moves a member for a test, so the next poll shows it', async () => {
    const moved = await app.inject({
      method: 'POST',
      url: '/__test/team/live',
      payload: { employeeId: 'emp-1202', status: 'MOVING', latitude: 12.99, longitude: 77.65, speedKmph: 18 },
    });
    expect(moved.json()).toMatchObject({ delivered: 0 });
    const live = (await get('/api/v1/team/locations/live')).json() as { members: LiveMember[] };
    expect(live.members.find((m) => m.employee.employeeId === 'emp-1202')).toMatchObject({
      status: 'MOVING',
      latitude: 12.99,
      speedKmph: 18,
      lastUpdatedAt: '2025-03-05T04:30:00.000Z',
    });
  });
});
