/*
 * Drives the team routes over injected HTTP requests and checks the JSON they answer, with VIKRAM
 * signed in as the manager. Reads go through get, while writes, requests as other people and the
 * "/__test" routes use server.app.inject directly. Expected values come from the seeded story day,
 * and times are UTC against a server clock standing at 04:30 on 5 March 2025. Tests that change
 * state (a punch-in, a watch lease, a deviation, a moved member) then read it back through the
 * ordinary routes. Pushes to watching managers are observed with a spy on the realtime service.
 */
import { ASHA, MEERA, VIKRAM, bearer, signedInServer, signIn } from '../test_helpers';


const server = signedInServer(VIKRAM);

const { get } = server;

/** The latitudes of an encoded polyline, five decimals. */
function decodedLatitudes(encoded: string): number[] {
  const values: number[] = [];
  let index = 0;
  while (index < encoded.length) {
    let result = 0;
    let shift = 0;
    let code: number;
    do {
      // A character carries six bits once 63 is taken off: five of data, and 0x20 when more of the
      // same number follows. On a cut-off string charCodeAt gives NaN, which fails the loop test,
      // so decoding still ends.
      code = encoded.charCodeAt(index++) - 63;
      // The groups come lowest bits first. "_ibE" gives 0, 10, 3 and 6, so 0 + (10 << 5) + (3 <<
      // 10) + (6 << 15) = 200000.
      result |= (code & 0x1f) << shift;
      shift += 5;
    } while (code >= 0x20);
    // The lowest bit holds the sign and the rest the size: 200000 is even and gives 100000, or 1.0
    // degree, while 5 is odd and gives ~2 = -3.
    values.push(result & 1 ? ~(result >> 1) : result >> 1);
  }
  // Each value is a change from the point before, so the sum starts at 0 and the first change is
  // the first latitude itself.
  let latitude = 0;
  // Latitudes and longitudes alternate, so the even places are latitudes. Changes of 1297000 and
  // -1000 give 12.97 and then 12.96. Summing whole numbers before dividing keeps rounding errors
  // from building up.
  return values.filter((_, i) => i % 2 === 0).map((change) => (latitude += change) / 1e5);
}

/**
 * The part of a live list entry these tests read. Answers are cast to it, so a missing field shows
 * up only where an expectation looks at it. The nullable fields are null when the server has no
 * value for them.
 */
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
  // The routes ask who the viewer is before they look up the member or the date, so a person
  // without a team gets 403 whatever the path names.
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
      const other = (await signIn(server.app, email)).accessToken;
      // The POST sends an empty object, which is a valid body because employeeIds is optional, so
      // the refusal can only be about the person.
      const res = await server.app.inject({ method: method as 'GET', url, headers: bearer(other), payload: method === 'POST' ? {} : undefined });
      expect(res.statusCode).toBe(403);
      expect(res.json().code).toBe('FORBIDDEN');
    }
  });

  it('shows the tracked members live, one in each status, and the whole team on the member list', async () => {
    const live = (await get('/api/v1/team/locations/live')).json() as { generatedAt: string; members: LiveMember[] };
    // This is 10:00 in India (UTC+5:30), so the UTC and IST dates agree and "today" is 5 March in
    // both.
    expect(live.generatedAt).toBe('2025-03-05T04:30:00.000Z');
    const byName = new Map(live.members.map((m) => [m.employee.name, m]));
    // The order counts here: the list follows the order of the team records, not the status or the
    // name.
    expect(live.members.map((m) => m.status)).toEqual([
      'ON_VISIT',
      'MOVING',
      'IDLE',
      'IN_OFFICE',
      'ON_BREAK',
      'LOCATION_OFF',
      'OFFLINE',
    ]);
    expect(byName.get('Ganesh Bhat')).toMatchObject({ status: 'ON_VISIT', lastUpdatedAt: '2025-03-05T04:28:00.000Z' });
    // Asha has not punched in yet, so she is not tracked.
    expect(byName.has('Asha Rani Kumar')).toBe(false);
    expect(byName.get('Karthik Gowda')).toMatchObject({ speedKmph: 32.5, headingDegrees: 75 });
    expect(byName.get('Manoj Pillai')).toMatchObject({ needsAttention: true, locationOffSince: '2025-03-05T03:52:00.000Z' });
    expect(byName.get('Ritu Saxena')?.attentionReason).toMatch(/No signal/);
    // Farhan Ali joins tomorrow: on neither list today.
    expect(byName.has('Farhan Ali')).toBe(false);

    const members = (await get('/api/v1/team/members')).json() as { employee: { name: string }; status: string; punchedInAt: string | null }[];
    expect(members).toHaveLength(9);
    expect(members.some((m) => m.employee.name === 'Farhan Ali')).toBe(false);
    // Leave is decided before attendance, and a member with neither leave nor an attendance record
    // for the day is NOT_STARTED.
    expect(members.filter((m) => m.status !== 'PRESENT').map((m) => [m.employee.name, m.status, m.punchedInAt])).toEqual([
      ['Pooja Kulkarni', 'ON_LEAVE', null],
      ['Asha Rani Kumar', 'NOT_STARTED', null],
    ]);
    // Everyone present is on the live list, punched in by then.
    expect(members.filter((m) => m.status === 'PRESENT').map((m) => m.employee.name).sort()).toEqual(live.members.map((m) => m.employee.name).sort());
  });

  it("puts the demo employee on the live list once her own punch-in starts her day, where she punched in", async () => {
    const asha = (await signIn(server.app, ASHA)).accessToken;
    // The header names the boundary as it is. In the body each delimiter has two more hyphens in
    // front, and the last one two more behind to close the form.
    const boundary = '----orvanta';
    // These coordinates are also the head office start of the seeded plans. With no tracked point
    // for the day, the punch-in location becomes the live position.
    const request = { workMode: 'OFFICE', location: { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false, capturedAt: '2025-03-05T04:30:00Z' } };
    const form = [
      `--${boundary}\r\ncontent-disposition: form-data; name="request"\r\ncontent-type: application/json\r\n\r\n${JSON.stringify(request)}\r\n`,
      `--${boundary}\r\ncontent-disposition: form-data; name="photo"; filename="selfie.jpg"\r\ncontent-type: image/jpeg\r\n\r\nJPEG\r\n`,
      `--${boundary}--\r\n`,
    ].join('');
    const punched = await server.app.inject({ method: 'POST', url: '/api/v1/attendance/punch-in', headers: { ...bearer(asha), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: form });
    expect(punched.statusCode).toBe(200);
    const live = (await get('/api/v1/team/locations/live')).json() as { members: LiveMember[] };
    // IN_OFFICE is worked out from the distance to the offices, not copied from workMode.
    expect(live.members.find((m) => m.employee.name === 'Asha Rani Kumar')).toMatchObject({ status: 'IN_OFFICE', latitude: 12.9698, lastUpdatedAt: '2025-03-05T04:30:00.000Z' });
    const members = (await get('/api/v1/team/members')).json() as { employee: { name: string }; status: string; punchedInAt: string | null }[];
    expect(members.find((m) => m.employee.name === 'Asha Rani Kumar')).toMatchObject({ status: 'PRESENT', punchedInAt: '2025-03-05T04:30:00.000Z' });
  });

  it('grants, narrows to the team and releases the watch lease', async () => {
    const whole = await server.app.inject({ method: 'POST', url: '/api/v1/team/locations/watch', headers: bearer(server.token), payload: {} });
    expect(whole.statusCode).toBe(200);
    expect(whole.json()).toMatchObject({ leaseSeconds: 120, renewAfterSeconds: 60 });
    // Ten, against nine on the member list: the lease takes in all direct reports, including the
    // one who joins tomorrow, whom the list filters out by joining date.
    expect(whole.json().employeeIds).toHaveLength(10);

    // The repeated id collapses to one, and emp-1003 is dropped without an error because it is off
    // the team.
    const some = await server.app.inject({
      method: 'POST',
      url: '/api/v1/team/locations/watch',
      headers: bearer(server.token),
      payload: { employeeIds: ['emp-1201', 'emp-1003', 'emp-1201'] },
    });
    expect(some.json().employeeIds).toEqual(['emp-1201']);
    // Leases are kept by manager, so this request replaced the whole-team lease instead of adding
    // a second. It expires 120 seconds after 04:30.
    expect((await server.app.inject({ url: '/__test/team/watches' })).json()).toEqual([
      { email: VIKRAM, employeeIds: ['emp-1201'], expiresAt: '2025-03-05T04:32:00.000Z' },
    ]);

    const bad = await server.app.inject({
      method: 'POST',
      url: '/api/v1/team/locations/watch',
      headers: bearer(server.token),
      payload: { employeeIds: 'emp-1201' },
    });
    expect(bad.statusCode).toBe(400);

    const released = await server.app.inject({ method: 'DELETE', url: '/api/v1/team/locations/watch', headers: bearer(server.token) });
    expect(released.statusCode).toBe(204);
    expect((await server.app.inject({ url: '/__test/team/watches' })).json()).toEqual([]);
  });

  it('gives a member’s trail and timeline by day: today, a recorded earlier day, and an empty day otherwise', async () => {
    const trail = (await get('/api/v1/team/members/emp-1209/trail?date=2025-03-05')).json();
    expect(trail).toMatchObject({ employeeId: 'emp-1209', date: '2025-03-05', distanceMeters: 8300, minutesAtClients: 60 });
    expect(trail.encodedPolyline).toEqual(expect.any(String));
    expect(trail.stops.map((s: { clientName: string | null }) => s.clientName)).toEqual(['Annapoorna Stores', null, 'Sri Lakshmi Traders']);
    expect(trail.stops[0]).toMatchObject({ arrivedAt: '2025-03-05T02:53:00.000Z', durationMinutes: 32 });
    expect((await get('/api/v1/team/members/emp-1209/timeline?date=2025-03-05')).json()).toMatchObject({ plannedVisitsRemaining: 2, currentActivity: 'At Sri Lakshmi Traders' });
    // Without a date the server takes the current day in IST.
    expect((await get('/api/v1/team/members/emp-1209/trail')).json().date).toBe('2025-03-05');

    // Yesterday's finished day: two calls, a break, the punches at either end.
    const yesterday = (await get('/api/v1/team/members/emp-1209/trail?date=2025-03-04')).json();
    expect(yesterday.stops.map((s: { arrivedAt: string; clientName: string }) => [s.clientName, s.arrivedAt])).toEqual([
      ['Varthur Agro Centre', '2025-03-04T04:10:00.000Z'],
      ['Marathahalli Fresh', '2025-03-04T05:10:00.000Z'],
    ]);
    const events = (await get('/api/v1/team/members/emp-1209/timeline?date=2025-03-04')).json();
    // The current activity comes from the live position, which is looked up for today only, so a
    // past day has null.
    expect(events).toMatchObject({ plannedVisitsRemaining: 0, currentActivity: null });
    // Events are sorted by time. A break adds only its start, so there is no event for its end.
    expect(events.events.map((e: { type: string }) => e.type)).toEqual(['PUNCH_IN', 'CHECK_IN', 'CHECK_IN', 'BREAK_START', 'PUNCH_OUT']);

    // Sunday, the weekly off, and a day to come have nothing.
    for (const date of ['2025-03-02', '2025-03-06']) {
      // An empty path is answered as null, not as an empty string.
      expect((await get(`/api/v1/team/members/emp-1209/trail?date=${date}`)).json()).toMatchObject({ encodedPolyline: null, distanceMeters: 0, stops: [] });
    }
  });

  it('gives route progress along a plan by day, and none for a member without a plan', async () => {
    const asha = (await get('/api/v1/team/members/emp-1209/route-progress?date=2025-03-05')).json();
    expect(asha.employee.name).toBe('Ganesh Bhat');
    expect(asha.position).toMatchObject({ status: 'ON_VISIT', recordedAt: '2025-03-05T04:28:00.000Z' });
    // Statuses come in plan order, and sequence counts from 1, so the NEXT stop at index 3 has
    // sequence 4.
    expect(asha.progress.stops.map((s: { status: string }) => s.status)).toEqual(['DONE', 'MISSED', 'AT_STOP', 'NEXT', 'PENDING']);
    expect(asha.progress.next).toMatchObject({ sequence: 4, name: 'Nandi Agencies', delayMinutes: 12 });
    expect(asha.offRouteSince).toBe('2025-03-05T04:24:00.000Z');
    expect(asha.deviations).toEqual([
      { startedAt: '2025-03-05T03:33:00.000Z', endedAt: '2025-03-05T03:43:00.000Z', maxDistanceMeters: 900, observedLate: true },
      { startedAt: '2025-03-05T04:24:00.000Z', endedAt: null, maxDistanceMeters: 450, observedLate: false },
    ]);
    // The stop without a place is in the plan but not on its road line.
    const unplaced = asha.progress.plan.stops.find((s: { name: string }) => s.name === 'Hoodi Medicals');
    expect(unplaced).toMatchObject({ latitude: 0, longitude: 0 });
    // A stop at 0, 0 on the line would bring the running sum back to exactly 0, so looking for 0
    // is enough to find it.
    expect(decodedLatitudes(asha.progress.plan.encodedPolyline)).not.toContain(0);

    const yesterday = (await get('/api/v1/team/members/emp-1209/route-progress?date=2025-03-04')).json();
    expect(yesterday).toMatchObject({ position: null, offRouteSince: null, deviations: [] });
    expect(yesterday.progress.stops.map((s: { status: string }) => s.status)).toEqual(['DONE', 'DONE']);

    const nisha = (await get('/api/v1/team/members/emp-1202/route-progress?date=2025-03-05')).json();
    // Having no plan is not an error: the route answers 200-style content with nulls, a zero
    // distance and an empty list.
    expect(nisha).toMatchObject({ progress: null, drivenPolyline: null, drivenDistanceMeters: 0, offRouteSince: null, deviations: [] });
  });

  it('takes a member off the route and back for a test, and pushes each change to the managers watching', async () => {
    // The spy has no replacement behaviour, so the real push still runs while its arguments are
    // recorded.
    const push = jest.spyOn(server.app.devservice.realtime, 'push');
    const vikram = server.app.devservice.store.personByEmail(VIKRAM);
    // The lease has to exist before the deviation is posted, since frames go only to managers
    // whose unexpired lease covers the member.
    await server.app.inject({ method: 'POST', url: '/api/v1/team/locations/watch', headers: bearer(server.token), payload: { employeeIds: ['emp-1209'] } });

    // Going back on the route closes the episode still open since 04:24, with the current time as
    // its end.
    const back = await server.app.inject({ method: 'POST', url: '/__test/team/deviation', payload: { employeeId: 'emp-1209', offRoute: false } });
    expect(back.statusCode).toBe(200);
    expect(push).toHaveBeenLastCalledWith(vikram?.userId, '/user/queue/tracking', expect.any(String));
    expect(JSON.parse(push.mock.calls.at(-1)?.[2] as string)).toEqual({
      type: 'ROUTE_DEVIATION',
      employeeId: 'emp-1209',
      data: { employeeId: 'emp-1209', planId: 'rp-5301', offRoute: false, since: null, distanceMeters: null },
    });
    let progress = (await get('/api/v1/team/members/emp-1209/route-progress')).json();
    expect(progress.offRouteSince).toBeNull();
    expect(progress.deviations[1]).toMatchObject({ endedAt: '2025-03-05T04:30:00.000Z' });

    // With no episode open any more, this starts a third one. Had one still been open, it would
    // only have had its largest distance raised.
    await server.app.inject({
      method: 'POST',
      url: '/__test/team/deviation',
      payload: { employeeId: 'emp-1209', offRoute: true, since: '2025-03-05T04:29:00Z', distanceMeters: 1300 },
    });
    expect(JSON.parse(push.mock.calls.at(-1)?.[2] as string).data).toMatchObject({ offRoute: true, since: '2025-03-05T04:29:00.000Z', distanceMeters: 1300 });
    progress = (await get('/api/v1/team/members/emp-1209/route-progress')).json();
    expect(progress).toMatchObject({ offRouteSince: '2025-03-05T04:29:00.000Z', progress: { distanceFromRouteMeters: 1300 } });
    expect(progress.deviations).toHaveLength(3);

    // The spy keeps its earlier calls, so the count is taken first to show that the refused
    // request pushes nothing.
    const calls = push.mock.calls.length;
    const noPlan = await server.app.inject({ method: 'POST', url: '/__test/team/deviation', payload: { employeeId: 'emp-1202', offRoute: true } });
    expect(noPlan.statusCode).toBe(404);
    expect(push.mock.calls.length).toBe(calls);
  });

  // The date is checked before the member is looked up, so the 400 rows do not depend on the team.
  // "constructor" is a name plain JavaScript objects inherit, which a careless keyed lookup would
  // find.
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
    const moved = await server.app.inject({
      method: 'POST',
      url: '/__test/team/live',
      payload: { employeeId: 'emp-1202', status: 'MOVING', latitude: 12.99, longitude: 77.65, speedKmph: 18 },
    });
    // The body does not ask for a push, so nothing is delivered whether or not a lease covers the
    // member.
    expect(moved.json()).toMatchObject({ delivered: 0 });
    const live = (await get('/api/v1/team/locations/live')).json() as { members: LiveMember[] };
    // The time of the move comes from the server clock, not from the request.
    expect(live.members.find((m) => m.employee.employeeId === 'emp-1202')).toMatchObject({
      status: 'MOVING',
      latitude: 12.99,
      speedKmph: 18,
      lastUpdatedAt: '2025-03-05T04:30:00.000Z',
    });
  });
});
