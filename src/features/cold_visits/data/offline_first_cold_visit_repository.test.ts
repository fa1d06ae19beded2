/*
 * Checks that a visit can be recorded with or without network and reaches the service once, in
 * order, whichever way it went. The tests switch h.network between online, offline and impatient,
 * call h.repository, and then look at the outbox queue, the folder of kept files, the requests
 * sent and the steps the service recorded. A write that cannot be delivered is answered with a
 * patched local copy marked as pending; h.outbox.flush sends the queue later, and h.restart stands
 * for the app being killed. Data needed offline has to be fetched before the network is switched
 * off, so the order of the set-up lines matters.
 */
import { istTime, jpeg, OFFICE, setUpVisitStandIn } from '../../../../jest/visit_stand_in';
import { ApiErrorKind } from '../../../core/network/api_exception';
import { LocationSnapshot } from '../../../core/services/location_service';
import { AuthSession } from '../../../core/session/auth_session';
import { VisitStatus } from '../../visits';
import { DiscussedProduct } from '../models/cold_visit_models';
import { ColdVisitOutcome, FollowUpType, InterestLevel, MetWith } from '../models/cold_visit_codes';
import { FollowUpDraft, MeetingDraft, ProspectDraft } from '../models/visit_drafts';
import { ColdVisitChanges } from './cold_visit_changes';
import { distanceMeters } from '../../../core/utils/geo_distance';

/** The wizard's repository against the stand-in: the service first, the phone's copy and the outbox without network. */

const h = setUpVisitStandIn(istTime(5, 10, 0));

// 20 m from Sri Lakshmi Agro Traders (led-2001).
const AT_SHOP = { latitude: 12.97125, longitude: 77.7513 };
/**
 * Stamps the fix with the test clock at the moment of the call, so a fix made after h.now has
 * moved carries the later time.
 */
const at = (position: { latitude: number; longitude: number }, accuracy = 12): LocationSnapshot => ({
  latitude: position.latitude,
  longitude: position.longitude,
  accuracyMeters: accuracy,
  mockLocation: false,
  capturedAt: new Date(h.now),
});
/**
 * A function and not a constant because the file ids exist only once h.keep has run: uploaded ids
 * when online, pending references when offline.
 */
const MEETING = (photos: string[], voice: string | null) =>
  MeetingDraft.of({
    metWith: MetWith.DECISION_MAKER,
    products: [DiscussedProduct.of('prd-1', 'Cold-pressed oil')],
    interestLevel: InterestLevel.WARM,
    expectedMonthlyValue: 30000,
    notes: 'Wants samples',
    photoFileIds: photos,
    voiceNoteFileId: voice,
  });
/**
 * 11:00 Indian time on 7 March is 05:30 UTC, and a reminder 30 minutes earlier falls at 05:00 UTC.
 * The offline check-out copy is expected to show both times.
 */
const FOLLOW_UP = FollowUpDraft.of({ type: FollowUpType.VISIT, at: new Date(istTime(7, 11, 0)), addToRoutePlan: true, remindMinutesBefore: 30 });
const MINUTE = 60_000;

/**
 * Has to run while the network is up. An offline start takes the lead's company, contact and
 * position from this list; without it the local copy of the visit knows little more than the lead
 * id.
 */
async function cacheNearbyLeads() {
  await h.repository.fetchNearbyLeads(OFFICE.latitude, OFFICE.longitude, 5);
}

/**
 * Counts only the .bin files in the outbox folder. The tests use it to show that a photo is kept
 * while its write waits and is gone once the write was sent or dropped.
 */
const folderBlobs = async () => (await (await h.platform.outboxFiles.folder('cold_visit_outbox')).list()).filter((f) => f.endsWith('.bin'));

it('runs a whole visit online: every write at once under its own key, nothing queued', async () => {
  const visit = await h.repository.start('led-2001');
  const id = visit.visitId;
  await h.repository.checkLocation(id, at(AT_SHOP));
  const selfie = await h.keep(jpeg(1));
  // With the network up the file is uploaded straight away and the id is the service's own.
  // Offline the same call returns a reference starting with "pending:".
  expect(selfie).toMatch(/^fil-/);
  await h.repository.checkIn(id, at(AT_SHOP), { selfieFileId: selfie, storefrontFileId: null });
  await h.repository.saveProspect(id, ProspectDraft.of({ contactName: 'Ramesh Gowda' }));
  await h.repository.saveMeeting(id, MEETING([await h.keep(jpeg(2))], await h.keep(jpeg(3), 'voice')));
  h.now += 40 * MINUTE;
  const done = await h.repository.checkOut(id, ColdVisitOutcome.FOLLOW_UP_LATER, { followUp: FOLLOW_UP, location: at(AT_SHOP) });
  expect([done.status, done.pendingSync, done.durationMinutes]).toEqual([VisitStatus.COMPLETED, false, 40]);

  expect(h.outbox.visits).toEqual([]);
  const [recorded] = await h.recorded();
  expect(recorded.steps.map((s) => s.step)).toEqual(['START', 'CHECK_IN', 'PROSPECT', 'MEETING', 'CHECK_OUT']);
  // Five steps and five distinct keys: no two writes of a visit may share one, or the service
  // could not tell a new write from a replay.
  expect(new Set(recorded.steps.map((s) => s.idempotencyKey)).size).toBe(5);
  // What a late replay would need is in the first attempt too; arriving at once, nothing synced late.
  expect(recorded.syncedLate).toBe(false);
  // The flag is set although the phone was online. A body is built once, before the first attempt,
  // and a replay under the same key must send it unchanged, so the flag cannot be added later.
  expect(h.requests().find((r) => r.path.endsWith('/check-in'))?.body).toHaveProperty('recordedOffline', true);
  // A completed visit is not kept for offline use.
  expect(h.outbox.lastKnown(id)).toBeNull();
});

it('replays a write whose first attempt went unanswered with the very body it first sent, under the same key', async () => {
  /** The next POST under `path` reaches the service, whose answer comes after the phone gave up. */
  const unanswered = async (path: string, act: () => Promise<unknown>) => {
    // The phone gives up after 40 ms while the service takes 150 ms to answer, so the write is
    // recorded there but the caller never hears of it. The fault applies once, which lets the
    // replay be answered normally.
    h.network.patienceMs = 40;
    await h.fault({ method: 'POST', path, delayMs: 150, times: 1 });
    await act();
    await h.settle();
    h.network.patienceMs = null;
    // Moving the clock before the flush is what gives the test its force: a body rebuilt at replay
    // time would carry a start or check-out time three minutes later and no longer match the first
    // one.
    h.now += 3 * MINUTE;
    await h.outbox.flush();
  };
  // Holds the id the unanswered start returned. The later writes keep using it, as a screen would
  // that opened before the service's id was known.
  let visitId = '';
  await unanswered('/api/v1/cold-visits', async () => (visitId = (await h.repository.start('led-2001')).visitId));
  await unanswered('/api/v1/cold-visits/*', () => h.repository.checkIn(visitId, at(AT_SHOP), { selfieFileId: null, storefrontFileId: null }));
  await unanswered('/api/v1/cold-visits/*', () => h.repository.checkOut(visitId, ColdVisitOutcome.QUOTE_OR_DEMO));

  const byKey = new Map<string, unknown[]>();
  // Collects the bodies under the key they were sent with, so a first attempt and its replays land
  // in the same group.
  for (const r of h.requests().filter((r) => r.method === 'POST')) byKey.set(r.idempotencyKey!, [...(byKey.get(r.idempotencyKey!) ?? []), r.body]);
  // The first attempt and every replay after it (a busy machine may give one up too) send one body.
  expect([...byKey.values()].map((bodies) => [bodies.length > 1, new Set(bodies.map((b) => JSON.stringify(b))).size])).toEqual([
    [true, 1],
    [true, 1],
    [true, 1],
  ]);
  const [recorded] = await h.recorded();
  // Each step is recorded once despite the repeated requests, and a replay three minutes later
  // does not count as a late sync.
  expect([recorded.steps.map((s) => s.step), recorded.syncedLate]).toEqual([['START', 'CHECK_IN', 'CHECK_OUT'], false]);
});

it('runs the same visit offline: patched copies shown as pending, files kept, replayed in order after a restart', async () => {
  // Must come before the network is switched off, because the prospect details expected in the
  // started visit are read from this cached list.
  await cacheNearbyLeads();
  h.network.offline = true;

  const started = await h.repository.start('led-2001');
  const local = started.visitId;
  expect(local).toMatch(/^local-[0-9a-f-]{36}$/);
  // The visit is put together on the phone: the prospect comes from the cached lead, the date is
  // the Indian calendar day, and _pendingSync marks the copy as not yet confirmed by the service.
  expect(started.json).toMatchObject({
    date: '2025-03-05',
    status: 'PLANNED',
    origin: 'NEARBY_LEAD',
    prospect: { leadId: 'led-2001', company: 'Sri Lakshmi Agro Traders', contactName: 'Ramesh Gowda', area: 'ITPL Main Road', latitude: 12.97142, longitude: 77.75138, ownedByYou: true },
    _pendingSync: true,
  });

  const check = await h.repository.checkLocation(local, at(AT_SHOP));
  // The radius is 100 here because no location check has been answered by the service yet. Once
  // one has, its radius is used instead, as the distance test shows with 150.
  expect(check).toMatchObject({ estimated: true, savedLocationKnown: true, distanceMeters: 21, radiusMeters: 100, withinRadius: true });
  const selfie = await h.keep(jpeg(1));
  expect(selfie).toMatch(/^pending:[0-9a-f-]{36}$/);
  const checkedIn = await h.repository.checkIn(local, at(AT_SHOP), { selfieFileId: selfie, storefrontFileId: null });
  // The copy shows selfie as true although the photo is still only a pending reference, and the
  // time is that of the check-in on the phone.
  expect(checkedIn.json).toMatchObject({ status: 'CHECKED_IN', checkIn: { at: '2025-03-05T04:30:00.000Z', distanceMeters: 21, radiusMeters: 100, outsideRadius: false, accuracyMeters: 12, selfie: true, storefrontPhoto: false } });
  h.now += 5 * MINUTE;
  await h.repository.saveProspect(local, ProspectDraft.of({ contactName: 'Ramesh G', designation: 'Owner' }));
  const photo = await h.keep(jpeg(2));
  const voice = await h.keep(jpeg(3), 'voice');
  const met = await h.repository.saveMeeting(local, MEETING([photo], voice));
  // Saving the meeting also changes the prospect: it takes over the interest level WARM, while the
  // contact from the earlier prospect save and the lead id stay in place.
  expect(met.json).toMatchObject({
    meeting: { metWith: 'DECISION_MAKER', products: [{ productId: 'prd-1', name: 'Cold-pressed oil' }], interestLevel: 'WARM', expectedMonthlyValue: 30000, notes: 'Wants samples' },
    prospect: { contactName: 'Ramesh G', designation: 'Owner', interestLevel: 'WARM', leadId: 'led-2001' },
  });
  // Together with the earlier 5 minutes, 47 minutes and 50 seconds have passed since check-in. The
  // duration is expected as 47, so it counts whole minutes and does not round up; the check-out
  // time keeps the seconds, 05:17:50 UTC.
  h.now += 42 * MINUTE + 50_000;
  const done = await h.repository.checkOut(local, ColdVisitOutcome.FOLLOW_UP_LATER, { followUp: FOLLOW_UP });
  expect(done.json).toMatchObject({
    status: 'COMPLETED',
    checkOut: { durationMinutes: 47 },
    outcome: { outcome: 'FOLLOW_UP_LATER', followUpType: 'VISIT', followUpAt: '2025-03-07T05:30:00.000Z', reminderAt: '2025-03-07T05:00:00.000Z' },
  });
  expect([done.pendingSync, done.visitId]).toEqual([true, local]);
  // Read while offline: a visit with queued writes is answered from the phone's copy under its
  // local id.
  expect(await h.repository.fetchVisit(local)).toMatchObject({ status: VisitStatus.COMPLETED, pendingSync: true });

  const [queued] = h.outbox.visits;
  expect(queued.ops.map((op) => op.kind)).toEqual(['start', 'checkIn', 'prospect', 'meeting', 'checkOut']);
  expect(queued.ops[0].body).toEqual({ leadId: 'led-2001', startedAt: '2025-03-05T04:30:00.000Z' });
  // The queued body still names the kept file by its pending reference. The real file id can only
  // be put in once the upload has been made during the flush.
  expect(queued.ops[1].body).toMatchObject({ recordedOffline: true, selfieFileId: selfie });
  expect(queued.ops[4].body).toMatchObject({ checkedOutAt: '2025-03-05T05:17:50.000Z' });
  // Remembered before the restart so that the recorded steps can be compared with them. Matching
  // keys prove that the queue, keys included, was read back from storage and not built anew.
  const keys = queued.ops.map((op) => op.key);
  // The list fetched before going offline is the only visit request so far; everything since then
  // has stayed on the phone.
  expect(h.requests()).toEqual([expect.objectContaining({ path: '/api/v1/cold-visits/nearby-leads' })]);
  expect(await folderBlobs()).toHaveLength(3);

  // The app is killed and started again; the network is back.
  h.restart();
  h.network.offline = false;
  h.now += 10 * MINUTE;
  // One counter for two sources, the outbox's subscribers and the listeners for visit changes.
  // Both are attached after the restart and before the flush, and together they are expected to
  // fire twice, not once for each of the five writes.
  let told = 0;
  h.outbox.subscribe(() => told++);
  const stop = ColdVisitChanges.instance.addListener(() => told++);
  await h.outbox.flush();
  stop();

  const [recorded] = await h.recorded();
  expect(recorded.steps.map((s) => [s.step, s.idempotencyKey])).toEqual([
    ['START', keys[0]],
    ['CHECK_IN', keys[1]],
    ['PROSPECT', keys[2]],
    ['MEETING', keys[3]],
    ['CHECK_OUT', keys[4]],
  ]);
  // The visit keeps the date and time at which it was started on the phone, although it was sent
  // almost an hour later, and the service marks it as synced late.
  expect(recorded).toMatchObject({ date: '2025-03-05', startedAt: '2025-03-05T04:30:00.000Z', syncedLate: true, leadId: 'led-2001' });
  // Each kept file went up just before the write that names it, and the write names what went up.
  const order = h.requests('/api/v1/').map((r) => `${r.method} ${r.path.replace(/fil-[0-9a-f-]+/, 'fil')}`);
  // File ids differ on each run, so they were replaced with "fil" above. The order is the rule to
  // keep: a write must not go out before the files it names are complete.
  expect(order.filter((r) => !r.includes('nearby'))).toEqual([
    'POST /api/v1/cold-visits',
    'POST /api/v1/files/upload-urls',
    'POST /api/v1/files/fil/complete',
    `POST /api/v1/cold-visits/${recorded.visitId}/check-in`,
    `PUT /api/v1/cold-visits/${recorded.visitId}/prospect`,
    'POST /api/v1/files/upload-urls',
    'POST /api/v1/files/fil/complete',
    'POST /api/v1/files/upload-urls',
    'POST /api/v1/files/fil/complete',
    `PUT /api/v1/cold-visits/${recorded.visitId}/meeting`,
    `POST /api/v1/cold-visits/${recorded.visitId}/check-out`,
  ]);
  expect([recorded.selfieFileId, recorded.photoFileIds.length, recorded.voiceNoteFileId]).toEqual([expect.stringMatching(/^fil-/), 1, expect.stringMatching(/^fil-/)]);
  const files = h.standIn.app.devservice.store.data.files;
  // The name, type and purpose of the voice note survive the wait in the folder and the restart;
  // the next check does the same for the selfie's bytes.
  expect(files.find((f) => f.fileId === recorded.voiceNoteFileId)).toMatchObject({ fileName: 'voice-note.m4a', contentType: 'audio/mp4', purpose: 'VOICE_NOTE' });
  expect(files.find((f) => f.fileId === recorded.selfieFileId)?.bytes).toEqual(Buffer.from(jpeg(1)));

  // After a full replay nothing may stay behind: the queue is empty, the kept files are deleted,
  // and the listeners were told twice.
  expect([h.outbox.visits, await folderBlobs(), told]).toEqual([[], [], 2]);
  // Screens that still hold the local id reach the service's visit.
  expect(h.outbox.resolve(local)).toBe(recorded.visitId);
  expect((await h.repository.fetchVisit(local)).visitId).toBe(recorded.visitId);
});

it('keeps the key of an attempt the service recorded but never answered, so the replay records nothing twice', async () => {
  h.network.patienceMs = 40;
  await h.fault({ method: 'POST', path: '/api/v1/cold-visits', delayMs: 90, times: 1 });
  // The unanswered start does not reject. The caller gets a local visit to go on with, although
  // the service may already hold the real one.
  const started = await h.repository.start('led-2001');
  expect(started.visitId).toMatch(/^local-/);
  await h.settle();
  h.network.patienceMs = null;
  await h.outbox.flush();
  const recorded = await h.recorded();
  // Two visits here would mean that the replay went out under a new key.
  expect(recorded).toHaveLength(1);
  expect(h.outbox.resolve(started.visitId)).toBe(recorded[0].visitId);

  // The same for a write on a visit the service knows.
  h.network.patienceMs = 40;
  // The path carries the service's id, while the check-in below is called with the local one, so
  // this also shows that the repository translates the id before sending.
  const path = `/api/v1/cold-visits/${recorded[0].visitId}/check-in`;
  await h.fault({ method: 'POST', path, delayMs: 90, times: 1 });
  const checkedIn = await h.repository.checkIn(started.visitId, at(AT_SHOP), { selfieFileId: null, storefrontFileId: null });
  expect(checkedIn.pendingSync).toBe(true);
  await h.settle();
  h.network.patienceMs = null;
  await h.outbox.flush();
  const sent = h.requests(path);
  // Both attempts were accepted under one key. The step list that follows still shows a single
  // CHECK_IN, so the second was recognised as a repeat.
  expect(sent.map((r) => [r.status, r.idempotencyKey])).toEqual([
    [200, sent[0].idempotencyKey],
    [200, sent[0].idempotencyKey],
  ]);
  expect((await h.recorded())[0].steps.map((s) => s.step)).toEqual(['START', 'CHECK_IN']);
  expect(h.outbox.visits).toEqual([]);
});

it('queues every later write of a visit behind a queued one, and any write naming a kept file, even with the network up', async () => {
  h.network.offline = true;
  const started = await h.repository.start();
  h.network.offline = false;
  // Nothing is sent for the visit before its start: the flush the write starts sends both, in order.
  const checkedIn = await h.repository.checkIn(started.visitId, h.fix(0), { selfieFileId: null, storefrontFileId: null });
  // The network is up, yet the check-in is queued: the start is still waiting, and the service has
  // no id yet under which a check-in could be sent.
  expect(checkedIn.pendingSync).toBe(true);
  await h.outbox.flush();
  expect(h.requests().map((r) => r.path)).toEqual(['/api/v1/cold-visits', expect.stringMatching(/\/check-in$/)]);

  h.network.offline = true;
  const voice = await h.keep(jpeg(9), 'voice');
  h.network.offline = false;
  const id = h.outbox.resolve(started.visitId);
  // Nothing else is queued for this visit and the service knows it, but the voice note exists only
  // on the phone. The write waits in the queue so that the upload can go first, as the last three
  // requests show.
  const meeting = await h.repository.saveMeeting(id, MEETING([], voice));
  expect(meeting.pendingSync).toBe(true);
  await h.outbox.flush();
  const paths = h.requests('/api/v1/').map((r) => r.path);
  expect(paths.slice(-3)).toEqual(['/api/v1/files/upload-urls', expect.stringMatching(/^\/api\/v1\/files\/fil-.*\/complete$/), `/api/v1/cold-visits/${id}/meeting`]);
  expect((await h.recorded())[0].voiceNoteFileId).toMatch(/^fil-/);
});

it('estimates the distance offline with the accuracy allowance capped at the radius', async () => {
  const visit = await h.repository.start('led-2001');
  await h.repository.checkLocation(visit.visitId, at(AT_SHOP));
  // The online check above is what stores this radius. The offline estimates in the rest of the
  // test work with 150 because of it.
  expect(h.outbox.cachedRadius).toBe(150);
  h.network.offline = true;
  const pin = { latitude: 12.97142, longitude: 77.75138 };
  // Moves the point north by a distance in metres, dividing by the metres in one degree of
  // latitude. The check below confirms that the app's own distance function agrees before the
  // exact limits are tested.
  const north = (metres: number) => ({ latitude: pin.latitude + metres / 111_194.93, longitude: pin.longitude });
  expect(Math.round(distanceMeters(pin, north(180)))).toBe(180);
  // The visit's own copy holds the lead's position; no nearby list was cached.
  expect(h.outbox.nearbyCache).toBeNull();
  // The limit is the radius plus the accuracy, 150 + 30 = 180, and a distance equal to it still
  // counts as within. One metre more, at 181, is outside.
  expect(await h.repository.checkLocation(visit.visitId, at(north(180), 30))).toMatchObject({ estimated: true, distanceMeters: 180, withinRadius: true });
  expect(await h.repository.checkLocation(visit.visitId, at(north(181), 30))).toMatchObject({ distanceMeters: 181, withinRadius: false });
  // The accuracy of 400 counts only up to the radius, so the limit is 150 + 150 = 300 and 299 is
  // within. Without the cap a very poor fix would pass at almost any distance.
  expect(await h.repository.checkLocation(visit.visitId, at(north(299), 400))).toMatchObject({ distanceMeters: 299, withinRadius: true });

  // A walk-in without a saved position is within, at the last radius the service gave.
  const walkIn = await h.repository.start();
  // With no saved position there is nothing to measure against, so the distance is null and the
  // check passes even for a fix 5,000 m away.
  expect(await h.repository.checkLocation(walkIn.visitId, h.fix(5000))).toEqual(
    expect.objectContaining({ estimated: true, savedLocationKnown: false, distanceMeters: null, radiusMeters: 150, withinRadius: true }),
  );
  const checkedIn = await h.repository.checkIn(visit.visitId, at(north(400), 20), { outsideRadiusReason: 'Shop moved', selfieFileId: null, storefrontFileId: null });
  // 400 m is beyond 150 + 20 = 170, so the local copy is marked as outside and keeps the reason
  // given.
  expect(checkedIn.json.checkIn).toMatchObject({ distanceMeters: 400, radiusMeters: 150, outsideRadius: true, outsideRadiusReason: 'Shop moved' });
});

it('answers the nearby list from the cache offline, measured again, highlighted leads first', async () => {
  h.network.offline = true;
  // Nothing has been cached yet, so the offline call fails instead of returning an empty list,
  // which would look like an area without leads.
  await expect(h.repository.fetchNearbyLeads(OFFICE.latitude, OFFICE.longitude)).rejects.toMatchObject({ kind: ApiErrorKind.offline });
  h.network.offline = false;
  const online = await h.repository.fetchNearbyLeads(OFFICE.latitude, OFFICE.longitude, 5);
  // A null cachedAt marks a fresh answer. The cached one further down carries the time it was
  // fetched, 04:30 UTC, not the time it is read half an hour later.
  expect(online.cachedAt).toBeNull();
  h.network.offline = true;
  h.now += 30 * MINUTE;
  // 100 m south of Annapurna (led-2002); Sri Lakshmi, highlighted, is about 700 m away.
  const here = { latitude: 12.96603 - 100 / 111_320, longitude: 77.75516 };
  const cached = await h.repository.fetchNearbyLeads(here.latitude, here.longitude, 1);
  // The highlighted lead comes first although it is several times farther away than the second.
  // Leads beyond 1 km are not cut off by the smaller radius asked for here; the cached list keeps
  // the 5 km it was fetched with.
  expect(cached.leads.map((l) => [l.leadId, l.highlighted])).toEqual([
    ['led-2001', true],
    ['led-2002', false],
    ['led-2005', false],
    ['led-2004', false],
  ]);
  // Measured again from the new position. The two metre-per-degree figures differ slightly, which
  // makes about 99.9 m, rounded to 100.
  expect(cached.leads[1].distanceMeters).toBe(100);
  expect([cached.radiusKm, cached.visitRequestsWithoutLocation, cached.cachedAt?.toISOString()]).toEqual([5, 1, '2025-03-05T04:30:00.000Z']);
});

it('queues a prospect save with the duplicate link, and shows the walk-in as a new lead until the service answers', async () => {
  h.network.offline = true;
  const walkIn = await h.repository.start();
  const saved = await h.repository.saveProspect(walkIn.visitId, ProspectDraft.of({ company: ' Nandini Milk Parlour ', contactName: '   ', mobile: '+91 90000 12345', visitingCardFileId: null }));
  // The company keeps its spaces, while the blank contact name and the null card are left out. The
  // copy is marked as a new lead because this walk-in has no lead id yet.
  expect(saved.json.prospect).toEqual({ company: ' Nandini Milk Parlour ', mobile: '+91 90000 12345', leadCreated: true, linkedExisting: false, sourceCode: 'FIELD_VISIT', ownedByYou: true });
  // The duplicate link is added only to a save that is queued. The same save made online goes out
  // without it, as the last body in this test shows.
  expect(h.outbox.visits[0].ops[1].body).toEqual({ company: ' Nandini Milk Parlour ', mobile: '+91 90000 12345', linkIfDuplicate: true });

  // A visit whose prospect already has its lead keeps it and marks nothing.
  const fromLead = await h.repository.start('led-2002');
  const renamed = await h.repository.saveProspect(fromLead.visitId, ProspectDraft.of({ company: 'Annapurna Stores' }));
  expect(renamed.json.prospect).toEqual({ leadId: 'led-2002', company: 'Annapurna Stores', ownedByYou: true });
  // Offline the answer is an empty list and not an error, so the wizard can go on. The check near
  // the end confirms that no request for matches was sent for it later.
  expect(await h.repository.fetchProspectMatches(walkIn.visitId, 'Nandini', null)).toEqual([]);

  h.network.offline = false;
  await h.outbox.flush();
  const recorded = await h.recorded();
  // Two visits were waiting, and they were sent in the order in which they were started.
  expect(recorded.map((v) => v.prospectName)).toEqual([' Nandini Milk Parlour ', 'Annapurna Stores']);
  // Online, the save goes straight through, without the duplicate link.
  await h.repository.saveProspect(recorded[0].visitId, ProspectDraft.of({ designation: 'Owner' }));
  expect(h.requests().filter((r) => r.path.endsWith('/prospect')).map((r) => r.body)).toEqual([
    { company: ' Nandini Milk Parlour ', mobile: '+91 90000 12345', linkIfDuplicate: true },
    { company: 'Annapurna Stores', linkIfDuplicate: true },
    { designation: 'Owner' },
  ]);
  expect(h.requests().filter((r) => r.path.endsWith('/prospect-matches'))).toEqual([]);
  expect(await h.repository.fetchProspectMatches(recorded[0].visitId, null, '9000012345')).toEqual([]);
});

it('drops a visit the service never saw at cancel, with its files, and queues the cancel of one whose start is on its way', async () => {
  h.network.offline = true;
  const unsent = await h.repository.start();
  const photo = await h.keep(jpeg(4));
  await h.repository.checkIn(unsent.visitId, h.fix(0), { selfieFileId: photo, storefrontFileId: null });
  expect(await folderBlobs()).toHaveLength(1);
  // Let the flush the queued writes started fail on the missing network first.
  await h.outbox.flush();
  // The start never left the phone, so there is nothing to cancel at the service: the visit, its
  // queued check-in and the kept photo are removed and no request is made.
  await h.repository.cancel(unsent.visitId);
  expect([h.outbox.visits, await folderBlobs(), h.requests()]).toEqual([[], [], []]);

  const second = await h.repository.start();
  h.network.offline = false;
  // The start is at the service when the user cancels.
  let cancelling: Promise<void> | null = null;
  // Runs just before a request leaves, which places the cancel in the moment when the start is
  // already on its way. The promise is stored and not awaited, so the start can carry on, and the
  // null check makes sure that the cancel is made only once.
  h.network.beforeSend = async (_method, path) => {
    if (path === '/api/v1/cold-visits' && cancelling === null) cancelling = h.repository.cancel(second.visitId);
  };
  await h.outbox.flush();
  await cancelling;
  // The second flush makes sure that a cancel queued during the first one is sent. The visit must
  // not simply be dropped here, because the service has recorded its start.
  await h.outbox.flush();
  const [recorded] = await h.recorded();
  expect([recorded.status, recorded.steps.map((s) => s.step)]).toEqual(['CANCELLED', ['START', 'CANCEL']]);
  expect(h.outbox.visits).toEqual([]);
});

it('fails offline for what has no offline answer, and queues nothing without a signed-in user', async () => {
  const visit = await h.repository.start('led-2001');
  h.network.offline = true;
  // This visit was started online and has no queued writes, so reading it offline fails, unlike a
  // visit with writes waiting, which is answered from the phone.
  await expect(h.repository.fetchVisit(visit.visitId)).rejects.toMatchObject({ kind: ApiErrorKind.offline });
  await expect(h.repository.fetchMyVisits()).rejects.toMatchObject({ kind: ApiErrorKind.offline });
  // Linking an order is not among the writes that can be queued, so its failure reaches the
  // caller.
  await expect(h.repository.linkSalesOrder(visit.visitId, 'so-1')).rejects.toMatchObject({ kind: ApiErrorKind.offline });

  await AuthSession.instance.clear();
  // Without a signed-in user an offline write is refused instead of queued, and so is keeping a
  // file. The final check confirms that neither the queue nor the folder gained anything.
  await expect(h.repository.start('led-2001')).rejects.toMatchObject({ kind: ApiErrorKind.offline });
  await expect(h.repository.checkIn(visit.visitId, h.fix(0), { selfieFileId: null, storefrontFileId: null })).rejects.toMatchObject({ kind: ApiErrorKind.offline });
  await expect(h.keep(jpeg(1))).rejects.toMatchObject({ kind: ApiErrorKind.offline });
  expect([h.outbox.visits, await folderBlobs()]).toEqual([[], []]);
});

it('finds a visit started offline by its service id right after a restart, before the outbox file is read', async () => {
  h.network.offline = true;
  const local = (await h.repository.start('led-2001')).visitId;
  h.network.offline = false;
  await h.outbox.flush();
  const [recorded] = await h.recorded();

  // Everything held in memory is gone after this, including the link from the local id to the
  // service's. The next call must therefore get it from storage before it builds a request.
  h.restart();
  await h.repository.fetchVisitMedia(local);
  // Whether the service accepts the order does not matter here, so a refusal is swallowed; only
  // the path of the request is checked.
  await h.repository.linkSalesOrder(local, 'so-1').catch(() => undefined);
  const asked = h.requests('/api/v1/').filter((r) => r.path === '/api/v1/documents' || r.path.endsWith('/sales-order'));
  // Both requests name the service's id although they were made with the local one. The order link
  // has it in the path and sends no query, hence the undefined.
  expect(asked.map((r) => [r.path, r.query.linkedId])).toEqual([
    ['/api/v1/documents', recorded.visitId],
    [`/api/v1/cold-visits/${recorded.visitId}/sales-order`, undefined],
  ]);
});
