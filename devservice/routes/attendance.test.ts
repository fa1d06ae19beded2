/*
 * Runs punches and breaks through injected requests on a signed-in server and checks the answer
 * codes, the day state and the log of recorded actions. Multipart bodies are built by hand so that
 * a test can leave out a part or change the boundary, while breaks go as plain JSON. The tests
 * share one server handle and its clock, and expect the log to hold only what they sent
 * themselves. Within a test the order of calls matters, because an answer depends on the state the
 * calls before it left.
 */
import { ASHA, bearer, signedInServer } from '../test_helpers';

/** The shift day against the real day state; the test clock stands at 10:00 IST on 5 March 2025. */

const OFFICE = { latitude: 12.9699, longitude: 77.7501, accuracyMeters: 8, mockLocation: false, capturedAt: '2025-03-05T04:29:50Z' };
/**
 * Roughly 14 km from OFFICE, far outside the 300 m radius: a punch from here is refused with mode
 * OFFICE and accepted with FIELD.
 */
const HOME = { ...OFFICE, latitude: 12.9352, longitude: 77.6245 };
/**
 * Nine bytes are enough, because the selfie is compared by content and length and is refused only
 * when absent or empty.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/**
 * Builds the multipart body by hand. A null request or photo leaves that part out altogether,
 * which is how the missing selfie is tested. The blank line after the part headers and the line
 * break before the next delimiter belong to the format; without them the parts would not be told
 * apart.
 */
function form(request: object | null, photo: Buffer | null, boundary = 'test-boundary-7f3a') {
  const parts: Buffer[] = [];
  if (request) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="request"\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(request)}\r\n`,
      ),
    );
  }
  // The photo goes in as raw bytes between two text buffers, since passing it through a string
  // would alter bytes that are not valid UTF-8.
  if (photo) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="punch-selfie.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      photo,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // The header must name the same boundary the payload was built with, so both are returned
  // together.
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

const server = signedInServer(ASHA);
const advance = (ms: number) => server.clock.advance(ms);

async function punch(
  path: 'punch-in' | 'punch-out',
  request: object | null,
  options: { photo?: Buffer | null; key?: string; boundary?: string } = {},
) {
  // An omitted photo means the default selfie, while an explicit null means no photo part; that is
  // why the test is for undefined and not for a falsy value.
  const { payload, contentType } = form(request, options.photo === undefined ? JPEG : options.photo, options.boundary);
  return server.app.inject({
    method: 'POST',
    url: `/api/v1/attendance/${path}`,
    headers: { ...bearer(server.token), 'content-type': contentType, ...(options.key ? { 'idempotency-key': options.key } : {}) },
    payload,
  });
}

/**
 * Without a key no idempotency header is sent, so such a call has no earlier answer to be matched
 * with.
 */
const post = (url: string, payload: object = {}, key?: string) =>
  server.app.inject({ method: 'POST', url, headers: { ...bearer(server.token), ...(key ? { 'idempotency-key': key } : {}) }, payload });

const actions = async () => (await server.app.inject({ url: `/__test/attendance/actions?email=${ASHA}` })).json();

it('records a multipart punch-in with its selfie once, however often its key is sent', async () => {
  const first = await punch('punch-in', { workMode: 'OFFICE', location: OFFICE }, { key: 'key-1' });
  expect(first.statusCode).toBe(200);
  expect(first.json()).toMatchObject({ state: 'WORKING', workMode: 'OFFICE', punchedInAt: '2025-03-05T04:30:00.000Z', activeBreakId: null });
  // A minute passes between the two sends, so the equal answers below do not depend on both
  // arriving at the same instant.
  advance(60_000);
  const again = await punch('punch-in', { workMode: 'OFFICE', location: OFFICE }, { key: 'key-1' });
  expect(again.statusCode).toBe(200);
  expect(again.headers['idempotent-replayed']).toBe('true');
  expect(again.json()).toEqual(first.json());

  const recorded = await actions();
  expect(recorded).toHaveLength(1);
  expect(recorded[0]).toMatchObject({
    action: 'PUNCH_IN',
    date: '2025-03-05',
    idempotencyKey: 'key-1',
    syncedLate: false,
    workMode: 'OFFICE',
    selfie: { fileName: 'punch-selfie.jpg', contentType: 'image/jpeg', sizeBytes: JPEG.length, base64: JPEG.toString('base64') },
  });
  // The logged body is the JSON of the "request" part alone; the photo is not in it.
  expect((await server.app.inject({ url: '/__test/requests' })).json().at(-1).body).toEqual({ workMode: 'OFFICE', location: OFFICE });
});

// The key is compared with what the form says, not with its raw bytes: key order and boundary do
// not count, the selfie and the place do. The "offline" stamp is left out of the comparison, but
// it does not excuse another place sent with it. Accepted rows expect an undefined code because a
// shift state carries none.
it.each([
  ['the same form under another boundary, its JSON in another key order', { location: OFFICE, workMode: 'OFFICE' }, JPEG, 200, undefined],
  ['another selfie', { workMode: 'OFFICE', location: OFFICE }, Buffer.concat([JPEG, Buffer.from([0])]), 422, 'IDEMPOTENCY_KEY_REUSED'],
  ['no selfie', { workMode: 'OFFICE', location: OFFICE }, null, 422, 'IDEMPOTENCY_KEY_REUSED'],
  ['another place', { workMode: 'OFFICE', location: HOME }, JPEG, 422, 'IDEMPOTENCY_KEY_REUSED'],
  ['the offline stamp of a replay from the queue', { workMode: 'OFFICE', location: OFFICE, offline: { occurredAt: '2025-03-05T10:00:00+05:30', ageMillis: 60_000 } }, JPEG, 200, undefined],
  ['the offline stamp and another place', { workMode: 'OFFICE', location: HOME, offline: { occurredAt: '2025-03-05T10:00:00+05:30' } }, JPEG, 422, 'IDEMPOTENCY_KEY_REUSED'],
])('answers a punch key sent again with %s', async (_case, request, photo, status, code) => {
  const first = await punch('punch-in', { workMode: 'OFFICE', location: OFFICE }, { key: 'key-1' });
  // The second send uses another boundary in every row, so a row answered with 422 is refused for
  // its own difference and not for the boundary, which the first row shows to be harmless.
  const again = await punch('punch-in', request, { key: 'key-1', photo, boundary: 'another-boundary-19c2' });
  expect([again.statusCode, again.json().code]).toEqual([status, code]);
  if (status === 200) expect(again.json()).toEqual(first.json());
  // A replay and a refusal alike leave only the first punch in the log.
  expect(await actions()).toHaveLength(1);
});

it("answers a break replayed under its key with a new age each time once, and refuses another reason under that key", async () => {
  // A break can start only while the day is WORKING, so the punch-in has to come first.
  await punch('punch-in', { workMode: 'OFFICE', location: OFFICE });
  const first = await post('/api/v1/attendance/breaks', { reasonCode: 'TEA' }, 'brk-key');
  const replays = [];
  // The same break arrives twice with ages a minute apart, as a phone recomputes the age on each
  // attempt.
  for (const ageMillis of [5_000, 65_000]) {
    replays.push(await post('/api/v1/attendance/breaks', { reasonCode: 'TEA', offline: { occurredAt: '2025-03-05T10:00:00+05:30', ageMillis } }, 'brk-key'));
  }
  expect(replays.map((r) => [r.statusCode, r.headers['idempotent-replayed'], r.json()])).toEqual([
    [200, 'true', first.json()],
    [200, 'true', first.json()],
  ]);
  // The stamp is ignored but the reason is not: LUNCH under the key of a TEA break is a different
  // request.
  const other = await post('/api/v1/attendance/breaks', { reasonCode: 'LUNCH', offline: { occurredAt: '2025-03-05T10:00:00+05:30' } }, 'brk-key');
  expect([other.statusCode, other.json().code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
  expect((await actions()).map((a: { action: string }) => a.action)).toEqual(['PUNCH_IN', 'BREAK_START']);
});

it('answers from the day state with the service codes', async () => {
  // Waits for the answer before the next call is sent, so that the refusals below meet the day in
  // the intended state.
  const expectCode = async (response: Promise<{ statusCode: number; json(): { code: string } }>, status: number, code: string) => {
    const r = await response;
    expect([r.statusCode, r.json().code]).toEqual([status, code]);
  };
  await expectCode(punch('punch-out', { location: OFFICE }), 409, 'NOT_PUNCHED_IN');
  await expectCode(post('/api/v1/attendance/breaks', { reasonCode: 'TEA' }), 409, 'NOT_PUNCHED_IN');
  // The mode and place would pass here, so the missing photo is the only ground for refusal.
  await expectCode(punch('punch-in', { workMode: 'OFFICE', location: OFFICE }, { photo: null }), 422, 'SELFIE_MISSING');
  await expectCode(punch('punch-in', { location: HOME }), 422, 'WORK_MODE_REQUIRED');
  await expectCode(punch('punch-in', { workMode: 'OFFICE', location: HOME }), 422, 'WORK_MODE_REQUIRED');
  expect((await punch('punch-in', { workMode: 'FIELD', location: HOME, remarks: 'Dealer visits, Hoskote' })).statusCode).toBe(200);
  await expectCode(punch('punch-in', { workMode: 'FIELD', location: HOME }), 409, 'ALREADY_PUNCHED_IN');
  // The reason is looked up before the day state, so an unknown one gives 400 whatever the state.
  await expectCode(post('/api/v1/attendance/breaks', { reasonCode: 'NAP' }), 400, 'VALIDATION_FAILED');
  expect((await post('/api/v1/attendance/breaks', { reasonCode: 'TEA' })).statusCode).toBe(200);
  await expectCode(post('/api/v1/attendance/breaks', { reasonCode: 'LUNCH' }), 409, 'BREAK_ALREADY_ACTIVE');
  await expectCode(post('/api/v1/attendance/breaks/brk-unknown/end'), 404, 'BREAK_NOT_FOUND');
  // Of the eleven calls above only the two answered with 200 are recorded.
  expect((await actions()).map((a: { action: string }) => a.action)).toEqual(['PUNCH_IN', 'BREAK_START']);
});

it("keeps a finished day's punches when a punch-in replayed onto it is refused", async () => {
  const yesterday = async () => (await server.app.inject({ url: '/api/v1/attendance/days/2025-03-04', headers: bearer(server.token) })).json();
  const before = await yesterday();
  expect(before).toMatchObject({ state: 'PUNCHED_OUT', punchedInAt: expect.any(String) });
  // The day is already finished, so it is not refused as punched in; the missing work mode stops
  // it, and that check runs before the seeded punches are replaced.
  const refused = await punch('punch-in', { location: HOME, offline: { occurredAt: '2025-03-04T09:10:00+05:30' } });
  expect([refused.statusCode, refused.json().code]).toEqual([422, 'WORK_MODE_REQUIRED']);
  expect(await yesterday()).toEqual(before);
  expect(await actions()).toEqual([]);
});

describe('the age of a replay', () => {
  // FIELD keeps the place from mattering, and occurredAt is ignored whenever ageMillis is a
  // number, so the age alone decides.
  const stamped = (ageMillis: number) => ({ workMode: 'FIELD', location: HOME, offline: { occurredAt: '2025-03-05T09:00:00+05:30', ageMillis } });

  // The first three ages lie above the largest exact whole number, 2^53 - 1, and are refused for
  // size. That number itself passes the size check and fails on the year. The last row reaches
  // noon UTC on 31 December 1899, six and a half hours before the limit, which is midnight in
  // India on 1 January 1900.
  it.each([
    ['an age of 1e21', 1e21, 'is too large'],
    ['an age of 2^53', 2 ** 53, 'is too large'],
    ['an age of 1e308', 1e308, 'is too large'],
    ['an age of the largest exact whole number', Number.MAX_SAFE_INTEGER, 'must not place the action before 1900'],
    ['an age reaching back to 1899', Date.UTC(2025, 2, 5, 4, 30) - Date.UTC(1899, 11, 31, 12), 'must not place the action before 1900'],
  ])('refuses %s with 400 naming the field, and records nothing', async (_what, ageMillis, message) => {
    // Nobody has punched in, yet the break is answered with 400 and not 409, because the age is
    // checked before the day state.
    for (const res of [await punch('punch-in', stamped(ageMillis)), await post('/api/v1/attendance/breaks', { reasonCode: 'TEA', offline: stamped(ageMillis).offline })]) {
      expect(res.statusCode).toBe(400);
      expect(res.json().fieldErrors).toEqual([{ field: 'offline.ageMillis', message }]);
    }
    expect(await actions()).toEqual([]);
  });

  it('takes a replay of any age back to 1900, on the day it happened', async () => {
    // Taken from the test clock this gives exactly 04:30 UTC on 5 March 1925, although occurredAt
    // names a day in 2025.
    const hundredYears = Date.UTC(2025, 2, 5, 4, 30) - Date.UTC(1925, 2, 5, 4, 30);
    const res = await punch('punch-in', stamped(hundredYears));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ date: '1925-03-05', punchedInAt: '1925-03-05T04:30:00.000Z' });
  });
});

it('puts a replayed action on the day it happened and marks the break as made offline', async () => {
  expect((await punch('punch-in', { workMode: 'FIELD', location: HOME, remarks: 'Market survey' })).statusCode).toBe(200);
  const onBreak = (await post('/api/v1/attendance/breaks', { reasonCode: 'LUNCH' })).json();
  // The clock now stands at 10:14, so an age of 10 minutes ends the break at 10:04, four minutes
  // after it began. Had occurredAt counted, the end would fall at 09:00, before the start.
  advance(14 * 60_000);
  // Ended offline 10 minutes ago by the phone's monotonic clock; its wall clock was off.
  const back = await post(`/api/v1/attendance/breaks/${onBreak.activeBreakId}/end`, {
    offline: { occurredAt: '2025-03-05T09:00:00+05:30', ageMillis: 10 * 60_000 },
  });
  expect(back.json()).toMatchObject({ state: 'WORKING', activeBreakId: null, breakMinutes: 4 });
  const day = (await server.app.inject({ url: '/api/v1/attendance/days/2025-03-05', headers: bearer(server.token) })).json();
  // The break was taken in the day's first minute of work: 10:00 to 10:04.
  expect(day.breaks).toEqual([
    expect.objectContaining({ reasonCode: 'LUNCH', startedAt: '2025-03-05T04:30:00.000Z', endedAt: '2025-03-05T04:34:00.000Z', startedSyncedLate: false, endedSyncedLate: true }),
  ]);
  // Yesterday's punch-in, replayed this morning without a monotonic age, lands on yesterday.
  const yesterday = await punch('punch-in', { workMode: 'FIELD', location: HOME, offline: { occurredAt: '2025-03-04T09:10:00+05:30' } });
  // 09:10 with an offset of +05:30 is 03:40 UTC. The punch reopens the finished day as WORKING.
  expect(yesterday.json()).toMatchObject({ date: '2025-03-04', state: 'WORKING', punchedInAt: '2025-03-04T03:40:00.000Z' });
  // The log keeps the order of arrival, so yesterday's punch-in comes last.
  expect((await actions()).map((a: { action: string; date: string; syncedLate: boolean }) => [a.action, a.date, a.syncedLate])).toEqual([
    ['PUNCH_IN', '2025-03-05', false],
    ['BREAK_START', '2025-03-05', false],
    ['BREAK_END', '2025-03-05', true],
    ['PUNCH_IN', '2025-03-04', true],
  ]);
  // The replay onto yesterday leaves today's state as it was.
  expect((await server.app.inject({ url: '/api/v1/attendance/today', headers: bearer(server.token) })).json()).toMatchObject({ date: '2025-03-05', state: 'WORKING' });
  // A day without its leading zero is refused rather than read as the fifth.
  expect((await server.app.inject({ url: '/api/v1/attendance/days/2025-03-5', headers: bearer(server.token) })).json().code).toBe('INVALID_DATE');
});
