import { calendarDay } from '../../../core/utils/dates';
import { istTime, jpeg, setUpVisitStandIn, VIKRAM } from '../../../../jest/visit_stand_in';
import { ApiErrorKind, ApiException } from '../../../core/network/api_exception';
import { uploadFile } from '../../../core/services/file_upload_service';
import { LocationSnapshot } from '../../../core/services/location_service';
import { ApiLeadRepository , LeadStage } from '../../leads';
import { VisitStatus } from '../../visits';
import { DiscussedProduct } from '../models/cold_visit_models';
import { ColdVisitOutcome, FollowUpType, InterestLevel, MetWith, ReviewReason } from '../models/cold_visit_codes';
import { FollowUpDraft, MeetingDraft, ProspectDraft } from '../models/visit_drafts';
import { coldVisitPath, visitMediaOf } from './cold_visit_repository';

/** Every call of the field-visit service, as the stand-in receives it. */

const h = setUpVisitStandIn(istTime(5, 10, 0));

const sent = (prefix?: string) =>
  h.requests(prefix).map(({ method, path, query, body, idempotencyKey }) => ({ method, path, query, body, idempotencyKey }));

const upload = (n: number, purpose = 'VISIT_PHOTO') =>
  uploadFile({ bytes: jpeg(n), contentType: 'image/jpeg', fileName: `photo-${n}.jpg`, purpose });

// Follows one visit through every write in the order a visit takes, then compares the full request
// log at the end. The last step links an order after check-out, so the visit is already completed
// when the sales-order call goes out.
it('sends a whole visit: start, location check, check-in, prospect, meeting, check-out, order link', async () => {
  const visit = await h.api.start('led-2001', { routeVisitId: null });
  expect(visit).toMatchObject({ status: VisitStatus.PLANNED, origin: 'NEARBY_LEAD', prospectName: 'Sri Lakshmi Agro Traders' });
  const id = visit.visitId;
  const check = await h.api.checkLocation(id, h.fix(180, 30));
  expect(check).toMatchObject({ estimated: false, savedLocationKnown: true, radiusMeters: 150 });
  const selfie = await upload(1);
  // The reason is blank on purpose: it is trimmed to an empty string and its key is left out of
  // the expected body, while the null storefront id is sent as null. A fix at 180 m with 30 m
  // accuracy against the 150 m radius comes back as not outside.
  const checkedIn = await h.api.checkIn(id, h.fix(180, 30), { outsideRadiusReason: '   ', selfieFileId: selfie, storefrontFileId: null });
  expect(checkedIn.checkIn).toMatchObject({ selfie: true, storefrontPhoto: false, outsideRadius: false });
  await h.api.saveProspect(id, ProspectDraft.of({ contactName: 'Ramesh G', designation: 'Owner' }));
  // One product has an id and the other only a name. The expected body shows the difference: the
  // first is sent as its productId without the name, the second as its name alone.
  const meeting = MeetingDraft.of({
    metWith: MetWith.DECISION_MAKER,
    products: [DiscussedProduct.of('prd-1', 'Cold-pressed oil'), DiscussedProduct.of(null, 'Jaggery')],
    interestLevel: InterestLevel.HOT,
    expectedMonthlyValue: 40000,
    notes: 'Wants a trial lot',
  });
  expect((await h.api.saveMeeting(id, meeting)).meeting).toMatchObject({ metWith: MetWith.DECISION_MAKER, interestLevel: InterestLevel.HOT, notes: 'Wants a trial lot' });
  h.now += 25 * 60_000;
  // 11:00 Indian time on 6 March is 05:30 UTC, the value expected in the check-out body. That body
  // has no key for addToRoutePlan when it is true, but it does carry the reminder minutes.
  const followUp = FollowUpDraft.of({ type: FollowUpType.CALL, at: new Date(istTime(6, 11, 0)), addToRoutePlan: true, remindMinutesBefore: 15 });
  const done = await h.api.checkOut(id, ColdVisitOutcome.ORDER_PLACED, { followUp, location: h.fix(180), notInterestedReasonCode: null, salesOrderId: null });
  expect([done.status, done.durationMinutes, done.outcome?.followUpType]).toEqual([VisitStatus.COMPLETED, 25, FollowUpType.CALL]);
  const linked = await h.api.linkSalesOrder(id, 'so-8001');
  expect(linked.outcome?.salesOrderId).toBe('so-8001');

  // A fix built here is stamped after the clock has moved, so each expected location overrides
  // capturedAt: the check-in with the 10:00 start time, the check-out with the current h.now.
  const location = (metres: number, accuracy: number) => ({ ...LocationSnapshot.toJson(h.fix(metres, accuracy)) });
  const at = new Date(istTime(5, 10, 0)).toISOString();
  // Comparing the complete list proves the order and that no other visit call was made. The
  // location check is a read, so its body and key are null and its numbers arrive as query text;
  // every write has some key.
  expect(sent()).toEqual([
    { method: 'POST', path: '/api/v1/cold-visits', query: {}, body: { leadId: 'led-2001' }, idempotencyKey: expect.any(String) },
    {
      method: 'GET',
      path: `/api/v1/cold-visits/${id}/location-check`,
      query: { latitude: String(h.fix(180).latitude), longitude: String(h.fix(180).longitude), accuracyMeters: '30' },
      body: null,
      idempotencyKey: null,
    },
    {
      method: 'POST',
      path: `/api/v1/cold-visits/${id}/check-in`,
      query: {},
      body: { location: { ...location(180, 30), capturedAt: at }, selfieFileId: selfie, storefrontFileId: null },
      idempotencyKey: expect.any(String),
    },
    { method: 'PUT', path: `/api/v1/cold-visits/${id}/prospect`, query: {}, body: { contactName: 'Ramesh G', designation: 'Owner' }, idempotencyKey: expect.any(String) },
    {
      method: 'PUT',
      path: `/api/v1/cold-visits/${id}/meeting`,
      query: {},
      body: { metWith: 'DECISION_MAKER', products: [{ productId: 'prd-1' }, { name: 'Jaggery' }], interestLevel: 'HOT', expectedMonthlyValue: 40000, notes: 'Wants a trial lot' },
      idempotencyKey: expect.any(String),
    },
    {
      method: 'POST',
      path: `/api/v1/cold-visits/${id}/check-out`,
      query: {},
      body: {
        outcome: 'ORDER_PLACED',
        followUp: { type: 'CALL', at: '2025-03-06T05:30:00.000Z', remindMinutesBefore: 15 },
        location: { ...location(180, 10), capturedAt: new Date(h.now).toISOString() },
      },
      idempotencyKey: expect.any(String),
    },
    { method: 'POST', path: `/api/v1/cold-visits/${id}/sales-order`, query: {}, body: { salesOrderId: 'so-8001' }, idempotencyKey: expect.any(String) },
  ]);
  // Each direct write carries its own key.
  const keys = sent().map((r) => r.idempotencyKey).filter((k) => k !== null);
  // The null key of the location check was filtered out first. Two writes sharing a key would make
  // the set smaller than the list.
  expect(new Set(keys).size).toBe(keys.length);
});

// Covers the combinations of optional start ids: with neither, the body is an empty object, and
// the routeVisitId option is sent under the name visitId.
it('starts a walk-in with an empty body and a route-plan stop with both ids, and cancels without reading the answer', async () => {
  const walkIn = await h.api.start();
  expect(walkIn).toMatchObject({ origin: 'WALK_IN', prospect: null, prospectName: 'Walk-in prospect' });
  // The lead stop of today's route plan.
  const stop = await h.api.start('led-2005', { routeVisitId: 'rp-5001-s2' });
  expect(stop.origin).toBe('ROUTE_PLAN');
  await expect(h.api.cancel(stop.visitId)).resolves.toBeUndefined();
  expect(sent().map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', '/api/v1/cold-visits', {}],
    ['POST', '/api/v1/cold-visits', { leadId: 'led-2005', visitId: 'rp-5001-s2' }],
    ['POST', `/api/v1/cold-visits/${stop.visitId}/cancel`, {}],
  ]);
  // cancel resolves to nothing, so the new status can only be seen by reading the visit again.
  // This read comes after the log comparison, which would otherwise contain one more request.
  expect((await h.api.fetchVisit(stop.visitId)).status).toBe(VisitStatus.CANCELLED);
});

it('reads the lists, today, the nearby leads and the team day with their queries', async () => {
  const visit = await h.api.start('led-2001');
  const page = await h.api.fetchMyVisits(calendarDay(2025, 3, 5));
  expect([page.totalItems, page.items[0].visitId, page.items[0].prospectName]).toEqual([1, visit.visitId, 'Sri Lakshmi Agro Traders']);
  // A null date leaves the date key out of the query altogether, while the page size stays at the
  // fixed 20.
  await h.api.fetchMyVisits(null, { page: 2 });
  const today = await h.api.fetchToday(12.9698, 77.75);
  expect([today.openVisit?.visitId, today.nextStop?.fromRoutePlan, today.nextStop?.distanceMeters]).toEqual([visit.visitId, true, 1087]);
  // Both coordinates are null here, and the query expected below is empty: null query values never
  // reach the service. The nearby search without a radius relies on the same rule for radiusKm.
  await h.api.fetchToday();
  const near = await h.api.fetchNearbyLeads(12.9698, 77.75);
  expect(near.leads.map((l) => l.leadId)).toEqual(['led-2001', 'led-2002', 'led-2005']);
  const wide = await h.api.fetchNearbyLeads(12.9698, 77.75, 5);
  expect(wide.radiusKm).toBe(5);
  expect(sent().filter((r) => r.method === 'GET').map((r) => [r.path, r.query])).toEqual([
    ['/api/v1/cold-visits', { date: '2025-03-05', page: '0', size: '20' }],
    ['/api/v1/cold-visits', { page: '2', size: '20' }],
    ['/api/v1/cold-visits/today', { latitude: '12.9698', longitude: '77.75' }],
    ['/api/v1/cold-visits/today', {}],
    ['/api/v1/cold-visits/nearby-leads', { latitude: '12.9698', longitude: '77.75', limit: '20' }],
    ['/api/v1/cold-visits/nearby-leads', { latitude: '12.9698', longitude: '77.75', radiusKm: '5', limit: '20' }],
  ]);

  // The team routes are the manager's: Asha is refused, Vikram sees her day.
  const refused = await h.api.fetchTeamSummary(calendarDay(2025, 3, 5), calendarDay(2025, 3, 5)).catch((e: unknown) => e);
  // The catch above turns a rejection into a value. Had the call succeeded, refused would hold a
  // summary and this check would fail, so the test cannot pass by accident.
  expect(refused).toBeInstanceOf(ApiException);
  expect((refused as ApiException).kind).toBe(ApiErrorKind.forbidden);
  // The clock does not move between this check-in and the check-out, and no meeting is saved. The
  // summary read later lists SHORT_VISIT and NO_NOTES for the visit, next to OUTSIDE_RADIUS.
  await h.api.checkIn(visit.visitId, h.fix(0), { outsideRadiusReason: 'Shop shifted next door', selfieFileId: null, storefrontFileId: null });
  await h.api.checkOut(visit.visitId, ColdVisitOutcome.NOT_INTERESTED, { notInterestedReasonCode: 'HAS_SUPPLIER' });
  await h.signIn(VIKRAM);
  const summary = await h.api.fetchTeamSummary(calendarDay(2025, 3, 1), calendarDay(2025, 3, 5));
  // The visit is looked up by id, so other entries in the list do not matter. The reasons array
  // must match in length and order, even inside toMatchObject.
  expect(summary.needsReview.find((item) => item.visitId === visit.visitId)).toMatchObject({ visitId: visit.visitId, reasons: [ReviewReason.OUTSIDE_RADIUS, ReviewReason.SHORT_VISIT, ReviewReason.NO_NOTES], outsideRadiusReason: 'Shop shifted next door' });
  const pins = await h.api.fetchTeamMap(calendarDay(2025, 3, 5));
  expect(pins.filter((pin) => pin.employee?.name === 'Asha Rani Kumar')).toEqual([
    expect.objectContaining({ visitId: visit.visitId, flagged: true, outcome: ColdVisitOutcome.NOT_INTERESTED }),
  ]);
  // A note of spaces still sends the review, with an empty body; the second call sends its note
  // trimmed. Both bodies are compared at the end of the test.
  await h.api.review(visit.visitId, '   ');
  const reviewed = await h.api.review(visit.visitId, ' Spoke to Asha ');
  expect(reviewed.review?.note).toBe('Spoke to Asha');
  // The refused summary call is in this list too: the request reached the service and was turned
  // down there, not held back on the phone.
  expect(sent('/api/v1/cold-visits/team').map((r) => [r.path, r.query])).toEqual([
    ['/api/v1/cold-visits/team/summary', { from: '2025-03-05', to: '2025-03-05' }],
    ['/api/v1/cold-visits/team/summary', { from: '2025-03-01', to: '2025-03-05' }],
    ['/api/v1/cold-visits/team/map', { date: '2025-03-05' }],
  ]);
  expect(sent(`/api/v1/cold-visits/${visit.visitId}/review`).map((r) => r.body)).toEqual([{}, { note: 'Spoke to Asha' }]);
});

it('asks for prospect matches only with what was typed, and lists the media of a visit in order', async () => {
  const visit = await h.api.start();
  // Blank input does not stop the request; it goes out with an empty query and the service answers
  // with no matches. In the next call the company is trimmed, but the mobile number is sent
  // exactly as typed.
  expect(await h.api.fetchProspectMatches(visit.visitId, '   ', '')).toEqual([]);
  const matches = await h.api.fetchProspectMatches(visit.visitId, ' Kaveri ', '+91 98451 22334');
  expect(matches.map((m) => m.description)).toEqual([
    'Sri Lakshmi Agro Traders, ITPL Main Road · Trade show lead · your lead',
    'Kaveri Fresh Mart, Belathur · existing customer · your lead',
  ]);
  expect(sent(`/api/v1/cold-visits/${visit.visitId}/prospect-matches`).map((r) => r.query)).toEqual([{}, { company: 'Kaveri', mobile: '+91 98451 22334' }]);

  // The files are uploaded as photo, voice note, selfie, and the list is expected as selfie,
  // photo, voice note. The order therefore comes from the sort in visitMediaOf, not from the time
  // of upload.
  const photo = await upload(2);
  const voice = await uploadFile({ bytes: new Uint8Array([0, 0, 0, 0x18]), contentType: 'audio/mp4', fileName: 'voice-note.m4a', purpose: 'VOICE_NOTE' });
  const selfie = await upload(3);
  await h.api.checkIn(visit.visitId, h.fix(0), { selfieFileId: selfie, storefrontFileId: null });
  await h.api.saveMeeting(visit.visitId, MeetingDraft.of({
    metWith: MetWith.STAFF,
    products: [],
    interestLevel: null,
    expectedMonthlyValue: null,
    notes: null,
    photoFileIds: [photo],
    voiceNoteFileId: voice,
  }));
  const media = await h.api.fetchVisitMedia(visit.visitId);
  expect(media.map((m) => [m.fileId, m.documentTypeCode, m.isAudio])).toEqual([
    [selfie, 'VISIT_SELFIE', false],
    [photo, 'VISIT_PHOTO', false],
    [voice, 'VOICE_NOTE', true],
  ]);
  // The visit id travels here as a query value, not as part of the path.
  expect(sent('/api/v1/documents').map((r) => r.query)).toEqual([{ linkedType: 'VISIT', linkedId: visit.visitId }]);
  const url = await h.api.mediaUrl(voice);
  expect(url).toMatch(new RegExp(`^${h.standIn.base}/downloads/${voice}\\?signature=`));
  expect(sent(`/api/v1/files/${voice}/download-url`).map((r) => r.query)).toEqual([{ inline: 'true' }]);
});

it('puts every visit id through the path encoder and never sends a local id', async () => {
  // The slashes are encoded, so the whole text stays one path segment and the service looks for a
  // visit of that name and finds none. Unencoded, the dots could lead to a different route.
  await expect(h.api.fetchVisit('cv-1/../../me')).rejects.toMatchObject({ kind: ApiErrorKind.notFound });
  expect(sent()).toEqual([expect.objectContaining({ method: 'GET', path: '/api/v1/cold-visits/cv-1%2F..%2F..%2Fme' })]);
  // coldVisitPath throws at once, so it is wrapped in a function. checkIn is async, and the same
  // failure arrives there as a rejected promise.
  expect(() => coldVisitPath('..')).toThrow(ApiException);
  expect(() => coldVisitPath('local-6f1c1f0e-2d4b-4c8a-9e3f-0a1b2c3d4e5f')).toThrow("This visit hasn't reached the service yet.");
  await expect(h.api.checkIn('local-6f1c1f0e', h.fix(0), { selfieFileId: null, storefrontFileId: null })).rejects.toThrow(ApiException);
  // Still the single request from the first line of the test: the refused ids failed while the
  // path was being built, before anything was sent.
  expect(sent()).toHaveLength(1);
});

it('reads a lead and the not-interested reasons in the order served', async () => {
  const leads = new ApiLeadRepository();
  const lead = await leads.fetchLead('led-2006');
  expect([lead.company, lead.stage, lead.convertedClientId]).toEqual(['Kaveri Fresh Mart', LeadStage.CONVERTED, 'cl-2107']);
  await expect(leads.fetchLead('led-2006/../x')).rejects.toMatchObject({ kind: ApiErrorKind.notFound });
  const reasons = await leads.fetchNotInterestedReasons();
  expect(reasons.map((r) => r.code)).toEqual(['PRICE_TOO_HIGH', 'HAS_SUPPLIER', 'NO_REQUIREMENT', 'CREDIT_TERMS', 'QUALITY_CONCERNS', 'NOT_DECISION_MAKER', 'NO_BUDGET', 'COMPETITOR', 'OTHER']);
  // The request for the reasons is not under this prefix, so only the two lead reads appear, the
  // second with its slashes encoded.
  expect(sent('/api/v1/leads').map((r) => r.path)).toEqual(['/api/v1/leads/led-2006', '/api/v1/leads/led-2006%2F..%2Fx']);
});

// Each row gives the case name, the raw reply and the file ids expected in order. In the first row
// f-2 is served before f-1, but the selfie sorts ahead of the voice note, giving f-1, f-2. In the
// second the entry without a file id is dropped, while one without a type code is kept.
it.each<[string, unknown, string[]]>([
  ['a non-object entry among files', [5, { fileId: 'f-2', documentTypeCode: 'VOICE_NOTE' }, null, 'x', { fileId: 'f-1', documentTypeCode: 'VISIT_SELFIE' }], ['f-1', 'f-2']],
  ['an entry without a file', [{ fileName: 'a.jpg' }, { fileId: 'f-3' }], ['f-3']],
  ['no answer', null, []],
])('reads the media list with %s, keeping the rest', (_case, reply, ids) => {
  expect(visitMediaOf(reply).map((media) => media.fileId)).toEqual(ids);
});
