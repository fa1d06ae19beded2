/*
 * Drives the cold-visit API through in-process requests, as Asha the salesperson and Vikram her
 * manager. A visit moves from start through check-in and meeting to check-out, so most tests first
 * build the state they need with the start and upload helpers and carry the visit id or file id
 * into the next request. Refusals are checked twice: by status and code, and often by reading the
 * recorded steps, linked documents or lead count to show that nothing was written. The tests share
 * one server object and one clock, and their exact times, distances and counts hold only from the
 * seeded state at 10:00.
 */
import { ASHA, VIKRAM, bearer, signedInServer } from '../test_helpers';

/** Field visits on the stand-in; the test clock stands at 10:00 IST on 5 March 2025, Asha at the Whitefield office. */

const OFFICE = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 12, mockLocation: false, capturedAt: '2025-03-05T04:29:40Z' };
// 234 m from the office, 21 m from Sri Lakshmi Agro Traders.
const AT_SRI_LAKSHMI = { ...OFFICE, latitude: 12.97125, longitude: 77.7513 };

/**
 * The four-hour token outlasts the nearly 48 minutes by which the first test moves the clock; with
 * a shorter life its later requests could fail on sign-in instead. The expectations also need seed
 * data and clock back at their start for each test: one test renames lead led-2001, and others
 * expect its seeded name and a time of exactly 04:30Z.
 */
const server = signedInServer(ASHA, { others: [VIKRAM], accessTtlSeconds: 4 * 3600 });
const advance = (ms: number) => server.clock.advance(ms);

/**
 * The default token is read on each call, not once when the helper is defined. The idempotency
 * header and the body are left out entirely when not given, so a GET carries no payload.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, { token = server.token, key }: { token?: string; key?: string } = {}) =>
  server.app.inject({ method, url, headers: { ...bearer(token), ...(key ? { 'idempotency-key': key } : {}) }, ...(payload ? { payload } : {}) });

/**
 * Runs the three upload steps in order: ask for a target, PUT the bytes to it, then mark the file
 * complete. The returned id is what the visit steps take as a file id. The target is an absolute
 * address, but only its path and query are used because the request is injected into the app; the
 * query has to stay, as it is part of the address the server issued. The PUT carries no bearer
 * token.
 */
async function upload(bytes: Buffer, fileName = 'photo.jpg', contentType = 'image/jpeg', purpose = 'VISIT_PHOTO', token = server.token) {
  const urls = await call('POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType, sizeBytes: bytes.length, purpose }] }, { token });
  const target = urls.json().uploads[0];
  const put = await server.app.inject({ method: 'PUT', url: new URL(target.uploadUrl).pathname + new URL(target.uploadUrl).search, headers: { 'content-type': contentType }, payload: bytes });
  expect(put.statusCode).toBe(200);
  expect((await call('POST', `/api/v1/files/${target.fileId}/complete`, undefined, { token })).statusCode).toBe(200);
  return target.fileId as string;
}

/**
 * Asserts the 201 itself, so a test that expects the start to be refused has to use call directly.
 * An empty payload starts a walk-in, a visit with no prospect yet.
 */
async function start(payload: object = {}, options?: { key?: string; token?: string }) {
  const res = await call('POST', '/api/v1/cold-visits', payload, options);
  expect(res.statusCode).toBe(201);
  return res.json();
}

/**
 * Reads the server's own record of the visits through a test route, without a token. It shows what
 * the public answers leave out, such as the step list with its idempotency keys and the stored
 * file ids.
 */
const recorded = async (email = ASHA) => (await server.app.inject({ url: `/__test/cold-visits?email=${email}` })).json();

it('runs a whole visit from a nearby lead and keeps its steps, files and figures', async () => {
  const visit = await start({ leadId: 'led-2001' }, { key: 'start-1' });
  expect(visit).toMatchObject({ status: 'PLANNED', origin: 'NEARBY_LEAD', date: '2025-03-05', prospect: { leadId: 'led-2001', company: 'Sri Lakshmi Agro Traders', ownedByYou: true } });
  // Sending the same key again must answer with the first visit, not create another. The later
  // checks confirm it: the record holds a single START step and the day counts one cold visit.
  const again = await call('POST', '/api/v1/cold-visits', { leadId: 'led-2001' }, { key: 'start-1' });
  expect(again.json().visitId).toBe(visit.visitId);

  const path = `/api/v1/cold-visits/${visit.visitId}`;
  const check = await call('GET', `${path}/location-check?latitude=${AT_SRI_LAKSHMI.latitude}&longitude=${AT_SRI_LAKSHMI.longitude}&accuracyMeters=12`);
  expect(check.json()).toEqual({ savedLocationKnown: true, distanceMeters: 21, radiusMeters: 150, withinRadius: true });

  // Uploaded with the purpose VISIT_PHOTO, yet the documents list further down gives it the type
  // VISIT_SELFIE. The type therefore follows the check-in field that names the file, not the
  // purpose of its upload.
  const selfie = await upload(Buffer.from([0xff, 0xd8, 1, 0xff, 0xd9]), 'visit-selfie.jpg', 'image/jpeg', 'VISIT_PHOTO');
  // The position was captured at 04:29:40Z, but the check-in is stamped 04:30:00Z. A step not
  // marked as recorded offline takes the server's clock.
  const checkedIn = await call('POST', `${path}/check-in`, { location: AT_SRI_LAKSHMI, selfieFileId: selfie, storefrontFileId: null });
  expect(checkedIn.json().checkIn).toMatchObject({ at: '2025-03-05T04:30:00.000Z', distanceMeters: 21, outsideRadius: false, selfie: true, storefrontPhoto: false });

  const photo = await upload(Buffer.from([0xff, 0xd8, 2, 0xff, 0xd9]));
  const note = await upload(Buffer.from([0, 0, 0, 0x20, 0x66, 0x74]), 'voice-note.m4a', 'audio/mp4', 'VOICE_NOTE');
  const meeting = { metWith: 'DECISION_MAKER', products: [{ productId: 'prd-11' }, { name: 'Jaggery' }], interestLevel: 'WARM', notes: 'Wants samples', photoFileIds: [photo], voiceNoteFileId: note };
  expect((await call('PUT', `${path}/meeting`, meeting)).json().meeting).toMatchObject({ metWith: 'DECISION_MAKER', photoCount: 1, voiceNote: true });
  // A second save without photos keeps the earlier ones.
  const { photoFileIds: _photos, ...withoutPhotos } = meeting;
  // Leaving photoFileIds out means unchanged, so the count stays 1 while the notes are replaced.
  // Both saves are recorded, which is why MEETING appears twice in the steps below.
  expect((await call('PUT', `${path}/meeting`, { ...withoutPhotos, notes: 'Wants samples by Friday' })).json().meeting).toMatchObject({ photoCount: 1, notes: 'Wants samples by Friday' });

  // Moves the clock to 10:47:50. The 50 spare seconds show that the duration is cut to whole
  // minutes: 47 min 50 s gives 47, where rounding would give 48.
  advance(47 * 60_000 + 50_000);
  const done = await call('POST', `${path}/check-out`, {
    outcome: 'FOLLOW_UP_LATER',
    followUp: { type: 'VISIT', at: '2025-03-07T05:30:00.000Z', addToRoutePlan: true, remindMinutesBefore: 30 },
    location: AT_SRI_LAKSHMI,
  });
  // The follow-up is at 05:30Z and the reminder 30 minutes before it, hence 05:00Z. The review has
  // no reasons because the visit was 21 m from the lead, lasted 47 minutes and has notes.
  expect(done.json()).toMatchObject({
    status: 'COMPLETED',
    checkOut: { durationMinutes: 47 },
    outcome: { outcome: 'FOLLOW_UP_LATER', followUpType: 'VISIT', reminderAt: '2025-03-07T05:00:00.000Z' },
    review: { reasons: [], reviewedAt: null },
    // The lead stop of today's route, reached from now on.
    nextStop: { source: 'ROUTE_PLAN', visitId: 'rp-5001-s2', name: 'Bharath Dairy Point', plannedTime: expect.stringMatching(/^\d\d:\d\d$/) },
  });
  // Comparing the times as text works only because the pattern above requires two digits for hour
  // and minute; "9:50" would sort after "10:47".
  expect(done.json().nextStop.plannedTime > '10:47').toBe(true);
  expect(done.json().outcome.followUpVisitId).toMatch(/^rpv-/);

  const media = await call('GET', `/api/v1/documents?linkedType=VISIT&linkedId=${visit.visitId}`);
  expect(media.json().map((d: { documentTypeCode: string }) => d.documentTypeCode)).toEqual(['VISIT_SELFIE', 'VISIT_PHOTO', 'VOICE_NOTE']);
  // Vikram, the manager, may fetch an address for Asha's voice note. The address is then opened
  // without a bearer token, so its signature alone gives access, and a wrong signature answers
  // 403.
  const address = (await call('GET', `/api/v1/files/${note}/download-url?inline=true`, undefined, { token: server.tokenOf(VIKRAM) })).json();
  const bytes = await server.app.inject({ url: new URL(address.url).pathname + new URL(address.url).search });
  expect([bytes.statusCode, bytes.headers['content-type'], bytes.headers['content-disposition']]).toEqual([200, 'audio/mp4', 'inline; filename="voice-note.m4a"']);
  expect((await server.app.inject({ url: `/downloads/${note}?signature=forged` })).statusCode).toBe(403);

  // The steps array must match in length as well as content, so a second START from the repeated
  // request or an extra MEETING would fail here.
  expect((await recorded())[0]).toMatchObject({
    steps: [
      { step: 'START', idempotencyKey: 'start-1' },
      { step: 'CHECK_IN' },
      { step: 'MEETING' },
      { step: 'MEETING' },
      { step: 'CHECK_OUT' },
    ],
    selfieFileId: selfie,
    photoFileIds: [photo],
    voiceNoteFileId: note,
  });
  const today = (await call('GET', '/api/v1/cold-visits/today')).json();
  expect(today).toMatchObject({ coldVisits: 1, newLeads: 0, openVisit: null });
  const list = (await call('GET', '/api/v1/cold-visits?date=2025-03-05&page=0&size=20')).json();
  expect(list).toMatchObject({ page: 0, size: 20, totalItems: 1, items: [{ prospectName: 'Sri Lakshmi Agro Traders', durationMinutes: 47, outcome: 'FOLLOW_UP_LATER' }] });
});

it('asks for a reason outside the radius, except for a check-in recorded offline', async () => {
  const online = await start({ leadId: 'led-2001' });
  const refused = await call('POST', `/api/v1/cold-visits/${online.visitId}/check-in`, { location: OFFICE, selfieFileId: null, storefrontFileId: null });
  // The office is 234 m from the lead and the radius is 150 m. The refusal leaves the visit ready
  // for another attempt: the next request checks in the same visit, now with a reason, which is
  // stored trimmed.
  expect([refused.statusCode, refused.json().code, refused.json().details]).toEqual([422, 'OUTSIDE_GEOFENCE', { distanceMeters: 234, radiusMeters: 150 }]);
  const reasoned = await call('POST', `/api/v1/cold-visits/${online.visitId}/check-in`, { location: OFFICE, outsideRadiusReason: '  Gate locked ', selfieFileId: null, storefrontFileId: null });
  expect(reasoned.json().checkIn).toMatchObject({ outsideRadius: true, outsideRadiusReason: 'Gate locked' });

  // The phone sends its times on the first attempt too: arriving at once, a step is neither late nor spared the reason.
  const prompt = await start({ leadId: 'led-2001', startedAt: '2025-03-05T09:59:00+05:30' });
  // Captured 30 seconds before arrival, with the start one minute before. The recordedOffline flag
  // alone does not lift the need for a reason; the time must also be old enough to count as late.
  const fresh = { ...OFFICE, capturedAt: '2025-03-05T04:29:30Z' };
  const unexcused = await call('POST', `/api/v1/cold-visits/${prompt.visitId}/check-in`, { location: fresh, recordedOffline: true, selfieFileId: null, storefrontFileId: null });
  expect([prompt.review?.reasons ?? [], unexcused.json().code]).toEqual([[], 'OUTSIDE_GEOFENCE']);

  // Made offline ten minutes ago; a time later than the arrival would count as the arrival.
  const offline = await start({ leadId: 'led-2001', startedAt: '2025-03-05T09:50:00+05:30' });
  // The visit starts at the time the phone sent, 09:50 IST or 04:20Z. The next line sends 11:00
  // IST, an hour ahead of the clock, and gets the arrival time 04:30Z instead.
  expect([offline.date, offline.startedAt]).toEqual(['2025-03-05', '2025-03-05T04:20:00.000Z']);
  expect((await start({ startedAt: '2025-03-05T11:00:00+05:30' })).startedAt).toBe('2025-03-05T04:30:00.000Z');
  const late = await call('POST', `/api/v1/cold-visits/${offline.visitId}/check-in`, {
    location: { ...OFFICE, capturedAt: '2025-03-05T04:22:00Z' },
    recordedOffline: true,
    selfieFileId: null,
    storefrontFileId: null,
  });
  // Eight minutes old on arrival, the check-in keeps its captured time and passes without a
  // reason. Being outside is still recorded, and it comes back as a review reason at check-out.
  expect(late.json().checkIn).toMatchObject({ at: '2025-03-05T04:22:00.000Z', outsideRadius: true, outsideRadiusReason: null, recordedOffline: true });
  // The duration runs between the phone's own times, 04:22Z to 04:24Z, so it is 2 minutes although
  // the test clock has not moved. That makes it a short visit, and with no meeting saved there are
  // no notes either.
  const closed = await call('POST', `/api/v1/cold-visits/${offline.visitId}/check-out`, { outcome: 'NOT_INTERESTED', notInterestedReasonCode: 'HAS_SUPPLIER', checkedOutAt: '2025-03-05T04:24:00Z' });
  expect(closed.json()).toMatchObject({ checkOut: { durationMinutes: 2 }, review: { reasons: ['OUTSIDE_RADIUS', 'SHORT_VISIT', 'NO_NOTES', 'SYNCED_LATE'] } });
});

// The payloads are well formed except in the last row, so each earlier row is refused for the
// visit's state or its file. The unknown outcome is sent before any check-in too, yet answers 400
// and not 409: the body is validated before the state is looked at.
it.each([
  ['a meeting before the check-in', 'PUT', 'meeting', { metWith: 'STAFF', products: [] }, 409, 'VISIT_NOT_CHECKED_IN'],
  ['a check-out before the check-in', 'POST', 'check-out', { outcome: 'ORDER_PLACED' }, 409, 'VISIT_NOT_CHECKED_IN'],
  ['a file never uploaded', 'POST', 'check-in', { location: OFFICE, selfieFileId: 'pending:0b6f1c52-9d1e-4c4f-8a57-3f0e8c2d9a11', storefrontFileId: null }, 422, 'FILE_NOT_FOUND'],
  ['a sales order before the check-out', 'POST', 'sales-order', { salesOrderId: 'so-1' }, 409, 'VISIT_NOT_COMPLETED'],
  ['an unknown outcome', 'POST', 'check-out', { outcome: 'MAYBE' }, 400, 'VALIDATION_FAILED'],
] as const)('refuses %s', async (_name, method, suffix, payload, status, code) => {
  const visit = await start();
  const res = await call(method, `/api/v1/cold-visits/${visit.visitId}/${suffix}`, payload);
  expect([res.statusCode, res.json().code]).toEqual([status, code]);
  // A refused step must leave no trace, so START is still the only step on record.
  expect((await recorded())[0].steps.map((s: { step: string }) => s.step)).toEqual(['START']);
});

it('names a walk-in by creating a lead, or by linking the lead of the same mobile', async () => {
  const walkIn = await start();
  expect(walkIn).toMatchObject({ origin: 'WALK_IN', prospect: null });
  // With linkIfDuplicate set but no lead holding this mobile, a new lead is created. The flag only
  // matters when there is a match.
  const created = await call('PUT', `/api/v1/cold-visits/${walkIn.visitId}/prospect`, { company: 'Nandini Milk Parlour', mobile: '+91 90000 12345', linkIfDuplicate: true });
  expect(created.json().prospect).toMatchObject({ company: 'Nandini Milk Parlour', leadCreated: true, linkedExisting: false, sourceCode: 'FIELD_VISIT', ownedByYou: true, stage: 'NEW' });

  const second = await start();
  // The lead matches on its mobile and the client on part of its name, "fresh" against "Kaveri
  // Fresh Mart", so case is ignored. The expected order puts the mobile match first.
  const matches = await call('GET', `/api/v1/cold-visits/${second.visitId}/prospect-matches?mobile=9845122334&company=fresh`);
  expect(matches.json().matches).toEqual([
    expect.objectContaining({ recordType: 'LEAD', id: 'led-2001', name: 'Sri Lakshmi Agro Traders', matchedOn: 'MOBILE', sourceLabel: 'Trade show', ownedByYou: true }),
    expect.objectContaining({ recordType: 'CLIENT', id: 'cl-2107', name: 'Kaveri Fresh Mart', matchedOn: 'NAME' }),
  ]);
  // The number is matched despite its space. Linking also writes to the lead: its company becomes
  // the name typed here, while its stage stays INTERESTED.
  const linked = await call('PUT', `/api/v1/cold-visits/${second.visitId}/prospect`, { company: 'Sri Lakshmi Traders', mobile: '98451 22334', linkIfDuplicate: true });
  expect(linked.json().prospect).toMatchObject({ leadId: 'led-2001', leadCreated: false, linkedExisting: true });
  expect((await call('GET', '/api/v1/leads/led-2001')).json()).toMatchObject({ company: 'Sri Lakshmi Traders', stage: 'INTERESTED', convertedClientId: null });
});

it('refuses a live walk-in save whose mobile is already on a lead, and takes the link instead', async () => {
  const walkIn = await start();
  const path = `/api/v1/cold-visits/${walkIn.visitId}/prospect`;
  // The same save without linkIfDuplicate is a conflict and records no step. The caller then
  // settles it by naming the lead in linkLeadId.
  const refused = await call('PUT', path, { company: 'Lakshmi Agro', mobile: '9845122334' });
  expect([refused.statusCode, refused.json().code]).toEqual([409, 'DUPLICATE_LEAD']);
  expect((await recorded())[0].steps.map((s: { step: string }) => s.step)).toEqual(['START']);
  const linked = await call('PUT', path, { linkLeadId: 'led-2001', mobile: '9845122334' });
  expect(linked.json().prospect).toMatchObject({ leadId: 'led-2001', leadCreated: false, linkedExisting: true });
});

it('lists nearby leads highlighted first, within the radius, and counts visit requests without a position', async () => {
  const near = (await call('GET', `/api/v1/cold-visits/nearby-leads?latitude=12.9698&longitude=77.75&limit=20`)).json();
  // No radius was sent, so 1.5 km is the default. Lead led-2004 is absent from the exact list here
  // and appears once the request widens the radius to 5 km.
  expect(near.radiusKm).toBe(1.5);
  expect(near.leads.map((l: { leadId: string; distanceMeters: number }) => [l.leadId, l.distanceMeters])).toEqual([
    ['led-2001', 234],
    ['led-2002', 699],
    ['led-2005', 1087],
  ]);
  expect(near.leads[0]).toMatchObject({ highlighted: true, reason: 'FOLLOW_UP_DUE' });
  expect(near.visitRequestsWithoutLocation).toBe(1);
  const wide = (await call('GET', `/api/v1/cold-visits/nearby-leads?latitude=12.9698&longitude=77.75&radiusKm=5`)).json();
  expect(wide.leads.map((l: { leadId: string }) => l.leadId)).toContain('led-2004');
  expect((await call('GET', '/api/v1/cold-visits/nearby-leads?latitude=north')).statusCode).toBe(400);
});

it('starts the visit of a route-plan stop for its lead, and shows today the next stop until then', async () => {
  const today = (await call('GET', `/api/v1/cold-visits/today?latitude=12.9698&longitude=77.75`)).json();
  // Yesterday's follow-up visit is due today, and on today's route.
  expect(today.nextStop).toMatchObject({ source: 'ROUTE_PLAN', visitId: 'rp-5001-s2', leadId: 'led-2005', clientId: null, distanceMeters: 1087 });
  const visit = await start({ leadId: 'led-2005', visitId: 'rp-5001-s2' });
  expect(visit).toMatchObject({ origin: 'ROUTE_PLAN', routeVisitId: 'rp-5001-s2', prospect: { leadId: 'led-2005', company: 'Bharath Dairy Point' } });
  // Once its visit is started, the route stop is no longer offered as the next stop, and a due
  // lead takes its place. The visit counts as open from the start, before any check-in.
  expect((await call('GET', `/api/v1/cold-visits/today`)).json()).toMatchObject({ openVisit: { visitId: visit.visitId, status: 'PLANNED' }, nextStop: { source: 'LEAD', leadId: 'led-2001' } });
  expect((await call('POST', '/api/v1/cold-visits', { visitId: 'rpv-9999' })).json().code).toBe('ROUTE_VISIT_NOT_FOUND');
  expect((await call('GET', '/api/v1/leads/led-2006')).json()).toMatchObject({ stage: 'CONVERTED', convertedClientId: 'cl-2107' });
  expect((await call('GET', '/api/v1/lookups/NOT_INTERESTED_REASONS')).json().items[0]).toEqual({ code: 'PRICE_TOO_HIGH', label: 'Price too high', sortOrder: 10 });
});

it("keeps a person's visits and their media to themselves and their manager", async () => {
  const visit = await start({ leadId: 'led-2001' });
  const selfie = await upload(Buffer.from([1, 2, 3]));
  await call('POST', `/api/v1/cold-visits/${visit.visitId}/check-in`, { location: AT_SRI_LAKSHMI, selfieFileId: selfie, storefrontFileId: null });
  const theirs = await start({}, { token: server.tokenOf(VIKRAM) });
  // Another person's visit answers 404, not 403, so the answer does not reveal that it exists. The
  // same goes for cancelling it, listing its media and fetching its files.
  expect((await call('GET', `/api/v1/cold-visits/${theirs.visitId}`)).statusCode).toBe(404);
  expect((await call('POST', `/api/v1/cold-visits/${theirs.visitId}/cancel`, {})).statusCode).toBe(404);
  expect((await call('GET', `/api/v1/documents?linkedType=VISIT&linkedId=${theirs.visitId}`)).statusCode).toBe(404);
  const vikramsFile = await upload(Buffer.from([9]), 'x.jpg', 'image/jpeg', 'VISIT_PHOTO', server.tokenOf(VIKRAM));
  expect((await call('GET', `/api/v1/files/${vikramsFile}/download-url`)).statusCode).toBe(404);
  // The visit is checked in and the outcome is valid, so only ownership can refuse this. A manager
  // may read the visit's media, as the next line shows, but may not act in the visit.
  expect((await call('POST', `/api/v1/cold-visits/${visit.visitId}/check-out`, { outcome: 'ORDER_PLACED' }, { token: server.tokenOf(VIKRAM) })).statusCode).toBe(404);
  expect((await call('GET', `/api/v1/documents?linkedType=VISIT&linkedId=${visit.visitId}`, undefined, { token: server.tokenOf(VIKRAM) })).json()).toHaveLength(1);
});

it('links no file and writes no lead when a step is refused for one of the files it names', async () => {
  const documents = async (visitId: string) => (await call('GET', `/api/v1/documents?linkedType=VISIT&linkedId=${visitId}`)).json();
  const leads = async () => (await call('GET', '/api/v1/leads?page=0&size=200')).json().totalItems;
  const walkIn = await start();
  const leadsBefore = await leads();
  const card = await call('PUT', `/api/v1/cold-visits/${walkIn.visitId}/prospect`, { company: 'Nandini Milk Parlour', mobile: '+91 90000 12345', visitingCardFileId: 'file-none' });
  expect([card.statusCode, card.json().code]).toEqual([422, 'FILE_NOT_FOUND']);
  // The mobile is new, so this save would have created a lead. An equal count shows that the card
  // file is checked before the lead is written.
  expect(await leads()).toBe(leadsBefore);
  expect((await call('GET', `/api/v1/cold-visits/${walkIn.visitId}`)).json().prospect).toBeNull();

  const visit = await start({ leadId: 'led-2001' });
  const selfie = await upload(Buffer.from([0xff, 0xd8, 1, 0xff, 0xd9]), 'visit-selfie.jpg');
  // The selfie exists and only the storefront file is missing. Neither may be linked, so every
  // named file has to be checked before the first link is made.
  const checkIn = await call('POST', `/api/v1/cold-visits/${visit.visitId}/check-in`, { location: AT_SRI_LAKSHMI, selfieFileId: selfie, storefrontFileId: 'file-none' });
  expect([checkIn.statusCode, checkIn.json().code]).toEqual([422, 'FILE_NOT_FOUND']);
  expect(await documents(visit.visitId)).toEqual([]);
  // Checks in without files, so that the meeting below is refused for its voice note and not for a
  // missing check-in, and the document list is still empty beforehand.
  await call('POST', `/api/v1/cold-visits/${visit.visitId}/check-in`, { location: AT_SRI_LAKSHMI, selfieFileId: null, storefrontFileId: null });
  const photo = await upload(Buffer.from([0xff, 0xd8, 2, 0xff, 0xd9]));
  const meeting = await call('PUT', `/api/v1/cold-visits/${visit.visitId}/meeting`, { metWith: 'STAFF', products: [], photoFileIds: [photo], voiceNoteFileId: 'file-none' });
  expect([meeting.statusCode, meeting.json().code]).toEqual([422, 'FILE_NOT_FOUND']);
  expect(await documents(visit.visitId)).toEqual([]);
});

it('gives the manager the team day, its map and the review, and refuses the team routes to others', async () => {
  for (const path of ['/api/v1/cold-visits/team/summary?from=2025-03-05&to=2025-03-05', '/api/v1/cold-visits/team/map?date=2025-03-05']) {
    const res = await call('GET', path);
    expect([res.statusCode, res.json().code]).toEqual([403, 'FORBIDDEN']);
  }
  const visit = await start({ leadId: 'led-2001' });
  await call('POST', `/api/v1/cold-visits/${visit.visitId}/check-in`, { location: OFFICE, outsideRadiusReason: 'Gate locked', selfieFileId: null, storefrontFileId: null });
  await call('POST', `/api/v1/cold-visits/${visit.visitId}/check-out`, { outcome: 'ORDER_PLACED', salesOrderId: 'so-8001' });
  expect((await call('POST', `/api/v1/cold-visits/${visit.visitId}/review`, {})).statusCode).toBe(403);

  // The seed's day of Vikram's team: Karthik's two visits (one 640 m away) and Divya's short one.
  const summary = (await call('GET', '/api/v1/cold-visits/team/summary?from=2025-03-05&to=2025-03-05', undefined, { token: server.tokenOf(VIKRAM) })).json();
  // The four visits are the seed's three plus the one Asha has just closed, whose order is one of
  // the two taken. Three of the four need review; Karthik's other visit has no reasons.
  expect(summary.totals).toEqual({ coldVisits: 4, newLeads: 1, followUpsSet: 1, ordersTaken: 2 });
  expect(summary.needsReview).toEqual([
    expect.objectContaining({ visitId: 'cvs-9001', prospectName: 'Ganesh Kirana', reasons: ['OUTSIDE_RADIUS'], distanceMeters: 640, outsideRadiusReason: 'Shop moved to the next lane' }),
    expect.objectContaining({ visitId: 'cvs-9003', reasons: ['SHORT_VISIT', 'NO_NOTES'], durationMinutes: 3 }),
    expect.objectContaining({ visitId: visit.visitId, prospectName: 'Sri Lakshmi Agro Traders', reasons: ['OUTSIDE_RADIUS', 'SHORT_VISIT', 'NO_NOTES'], distanceMeters: 234, outsideRadiusReason: 'Gate locked' }),
  ]);
  // Only the salespeople with visits on the day are reps.
  expect(summary.reps.map((r: { employee: { name: string }; visits: number; flagged: number }) => [r.employee.name, r.visits, r.flagged])).toEqual([
    ['Asha Rani Kumar', 1, 1],
    ['Karthik Gowda', 2, 1],
    ['Divya Shetty', 1, 1],
  ]);
  const map = (await call('GET', '/api/v1/cold-visits/team/map?date=2025-03-05', undefined, { token: server.tokenOf(VIKRAM) })).json();
  expect(map.pins).toHaveLength(4);
  // The pin stands at the check-in position, here the office, and not at the lead 234 m away.
  expect(map.pins).toContainEqual(expect.objectContaining({ visitId: visit.visitId, latitude: OFFICE.latitude, outcome: 'ORDER_PLACED', flagged: true }));
  const yesterday = (await call('GET', '/api/v1/cold-visits/team/summary?from=2025-03-04&to=2025-03-04', undefined, { token: server.tokenOf(VIKRAM) })).json();
  expect(yesterday.needsReview.map((i: { visitId: string }) => i.visitId)).toEqual(['cvs-9004']);

  const reviewed = await call('POST', `/api/v1/cold-visits/${visit.visitId}/review`, { note: '  Fine, gate was locked ' }, { token: server.tokenOf(VIKRAM) });
  expect(reviewed.json().review).toMatchObject({ note: 'Fine, gate was locked', reviewedAt: '2025-03-05T04:30:00.000Z' });
  // A review takes the visit off the list even though its reasons remain true; the two seeded
  // visits nobody has reviewed stay, in the same order.
  const after = (await call('GET', '/api/v1/cold-visits/team/summary?from=2025-03-05&to=2025-03-05', undefined, { token: server.tokenOf(VIKRAM) })).json();
  expect(after.needsReview.map((i: { visitId: string }) => i.visitId)).toEqual(['cvs-9001', 'cvs-9003']);
});
