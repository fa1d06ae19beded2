/*
 * Runs the tracking routes in process through `inject`, with shifts written straight into the
 * attendance store and uploads going through the HTTP routes. Results are read back through the
 * `/__test/tracking` routes, so the tests see what was kept as well as what was answered. Times
 * count back in minutes from `NOW`, which makes a point's place inside or outside a shift plain
 * arithmetic. The tests expect to begin with no points kept and nobody punched in.
 */
import { dayOf, istDate } from '../store/attendance_records';
import { ASHA, MEERA, bearer, signedInServer, signIn } from '../test_helpers';

/** Location uploads against the real day state; the test clock stands at 10:00 IST on 5 March 2025. */

const NOW = Date.UTC(2025, 2, 5, 4, 30);

const server = signedInServer(ASHA);

/** Asha punched in at `fromMinutesAgo` and, when given, out at `toMinutesAgo`. */
function shift(fromMinutesAgo: number, toMinutesAgo: number | null = null) {
  // Changes the stored day record in place, so the next upload is judged against this shift
  // without calling a punch route.
  const day = dayOf(server.app.devservice.store.data.attendance, 'usr-1001', istDate(NOW));
  day.state = toMinutesAgo === null ? 'WORKING' : 'PUNCHED_OUT';
  day.punchedInAt = NOW - fromMinutesAgo * 60_000;
  day.punchedOutAt = toMinutesAgo === null ? null : NOW - toMinutesAgo * 60_000;
}

/**
 * `extra` is spread last, so a test can replace a good field with a bad one. `point(30)` is
 * recorded at 04:00 UTC, 09:30 IST.
 */
const point = (minutesAgo: number, extra: object = {}) => ({
  recordedAt: new Date(NOW - minutesAgo * 60_000).toISOString(),
  latitude: 12.9698,
  longitude: 77.75,
  accuracyMeters: 8,
  batteryPercent: 71,
  mockLocation: false,
  ...extra,
});

/**
 * The default for `as` is evaluated on each call, so it picks up the token `server` holds at that
 * moment.
 */
const upload = (points: object[], as = server.token) =>
  server.app.inject({ method: 'POST', url: '/api/v1/tracking/locations', headers: bearer(as), payload: { points } });
const kept = async () => (await server.app.inject({ url: `/__test/tracking/points?email=${ASHA}` })).json();

it('keeps each point once per time, however often it is sent', async () => {
  shift(60);
  const first = await upload([point(30), point(29)]);
  expect([first.statusCode, first.json()]).toEqual([200, { accepted: 2, duplicates: 0 }]);
  // `point(29)` gives the same instant again and so the same person-and-time key: it raises
  // `timesReceived` to 2, and only `point(28)` is new.
  expect((await upload([point(29), point(28)])).json()).toEqual({ accepted: 1, duplicates: 1 });
  expect((await kept()).map((p: { recordedAt: string; timesReceived: number; batteryPercent: number }) => [p.recordedAt, p.timesReceived, p.batteryPercent])).toEqual([
    [point(30).recordedAt, 1, 71],
    [point(29).recordedAt, 2, 71],
    [point(28).recordedAt, 1, 71],
  ]);
});

it('refuses points outside every punched-in stretch, and takes those from before a punch-out after it', async () => {
  const notIn = await upload([point(5)]);
  expect([notIn.statusCode, notIn.json().code]).toEqual([409, 'NOT_PUNCHED_IN']);
  // In at 08:00 and out at 09:30 IST: the point of 09:20 lies within the stretch, while 09:50 is
  // well past the two minutes of slack.
  shift(120, 30);
  expect((await upload([point(40)])).statusCode).toBe(200);
  expect((await upload([point(10)])).json().code).toBe('NOT_PUNCHED_IN');
});

it('refuses with FEATURE_DISABLED while tracking is switched off for the person, and 403 without the right', async () => {
  shift(60);
  await server.app.inject({ method: 'POST', url: '/__test/tracking/settings', payload: { email: ASHA, enabled: false } });
  const points = await upload([point(1)]);
  const events = await server.app.inject({
    method: 'POST',
    url: '/api/v1/tracking/status-events',
    headers: bearer(server.token),
    payload: { events: [{ type: 'LOCATION_OFF', occurredAt: point(1).recordedAt }] },
  });
  // The switch is checked before times and shifts, so both uploads answer 403 although Asha is
  // punched in.
  expect([points.statusCode, points.json().code, events.statusCode, events.json().code]).toEqual([403, 'FEATURE_DISABLED', 403, 'FEATURE_DISABLED']);
  const meera = (await signIn(server.app, MEERA)).accessToken;
  // The permission check runs before the handler, so Meera gets `FORBIDDEN` and not
  // `NOT_PUNCHED_IN`, though she has no shift here.
  expect((await upload([point(1)], meera)).json()).toMatchObject({ code: 'FORBIDDEN' });
});

it('checks every point and refuses the whole batch over a bad one', async () => {
  shift(60);
  const fields = async (points: object[]) => {
    const res = await upload(points);
    expect(res.statusCode).toBe(400);
    return res.json().fieldErrors.map((e: { field: string }) => e.field);
  };
  expect(await fields([point(2), point(1, { speedMps: 'fast' })])).toEqual(['points[1].speedMps']);
  // One fault per point shows that checking goes on after the first; the second time has neither
  // the `T` nor an offset.
  expect(await fields([point(3, { latitude: 91 }), point(2, { recordedAt: '2025-03-05 10:00' }), point(1, { longitude: -181 })])).toEqual([
    'points[0].latitude',
    'points[1].recordedAt',
    'points[2].longitude',
  ]);
  // The points lie 0.6 seconds apart, the oldest five minutes back, so each one is valid and the
  // batch size is the only problem reported.
  expect((await upload(Array.from({ length: 501 }, (_, i) => point(i / 100)))).json().fieldErrors).toEqual([
    { field: 'points', message: 'must hold at most 500 points' },
  ]);
  expect(await kept()).toEqual([]);
});

it('keeps device-status events once per type and time, and refuses an unknown type', async () => {
  const at = point(1).recordedAt;
  const send = (events: object[]) => server.app.inject({ method: 'POST', url: '/api/v1/tracking/status-events', headers: bearer(server.token), payload: { events } });
  // No `shift` is needed, as status events are not tied to being punched in. Two types at one time
  // are two keys, so both are accepted.
  expect((await send([{ type: 'LOCATION_OFF', occurredAt: at }, { type: 'PERMISSION_REVOKED', occurredAt: at }])).json()).toEqual({ accepted: 2, duplicates: 0 });
  expect((await send([{ type: 'LOCATION_OFF', occurredAt: at }])).json()).toEqual({ accepted: 0, duplicates: 1 });
  expect((await send([{ type: 'WIFI_OFF', occurredAt: at }])).statusCode).toBe(400);
  const events = (await server.app.inject({ url: `/__test/tracking/events?email=${ASHA}` })).json();
  // Both events share one time, so the sort leaves them in the order they were first stored.
  expect(events.map((e: { type: string; timesReceived: number }) => [e.type, e.timesReceived])).toEqual([
    ['LOCATION_OFF', 2],
    ['PERMISSION_REVOKED', 1],
  ]);
});

it('answers the sampling policy, which tests can change per person', async () => {
  const policy = () => server.app.inject({ url: '/api/v1/tracking/policy', headers: bearer(server.token) });
  expect((await policy()).json()).toEqual({ pingIntervalSeconds: 60, movingPingIntervalSeconds: 10, maxAccuracyMeters: 200 });
  await server.app.inject({ method: 'POST', url: '/__test/tracking/settings', payload: { email: ASHA, policy: { pingIntervalSeconds: 30 } } });
  // Only the interval that was sent changes; the other two policy values stay as they were.
  expect((await policy()).json()).toEqual({ pingIntervalSeconds: 30, movingPingIntervalSeconds: 10, maxAccuracyMeters: 200 });
  await server.reset();
  expect((await policy()).json().pingIntervalSeconds).toBe(60);
});
