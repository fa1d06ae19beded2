/*
 * Pins down how loosely typed JSON becomes visit values and how drafts become request bodies. The
 * reading cases hand a literal to a fromJson, often with fields left out or malformed, so each
 * expectation states the rule for a default, a dropped entry or a refusal. The draft cases run the
 * other way: they build with of and compare the exact toJson object, where an absent key matters
 * as much as a value. The cases share no state, mock nothing and can run in any order.
 */
import { VisitStatus } from '../../visits';
import { LeadStage } from '../../leads';
import { ColdVisitDetail, ColdVisitSummary, ColdVisitToday, DiscussedProduct, formatDistance } from './cold_visit_models';
import { ColdVisitOutcome, FollowUpType, InterestLevel, MetWith, ReviewReason } from './cold_visit_codes';
import { LocationCheck, NearbyLeads } from './nearby_leads';
import { FollowUpDraft, MeetingDraft, ProspectDraft, ProspectMatch } from './visit_drafts';
import { TeamColdVisitSummary, TeamVisitPin } from './team_review_models';
import { VisitMedia } from './visit_media';

describe('cold visit models', () => {
  it('names the prospect from the company, the contact, or the walk-in', () => {
    expect(ColdVisitSummary.fromJson({ visitId: 'cv-1' }).prospectName).toBe('Walk-in');
    // A detail without a prospect block and one with an empty block get different names: the first
    // is a walk-in prospect, the second falls through company and contact name to "Prospect".
    expect(ColdVisitDetail.fromJson({ visitId: 'cv-1' }).prospectName).toBe('Walk-in prospect');
    expect(ColdVisitDetail.fromJson({ prospect: {} }).prospectName).toBe('Prospect');
    // The blank company reads as null, not as an empty text, which is what lets the ?? chain move
    // on to the contact name.
    expect(ColdVisitDetail.fromJson({ prospect: { company: '  ', contactName: 'Ravi' } }).prospectName).toBe('Ravi');
    expect(ColdVisitDetail.fromJson({ prospect: { company: ' Sri Lakshmi ', contactName: 'Ravi' } }).prospectName).toBe(' Sri Lakshmi ');
  });

  // Status reading forgives case and surrounding spaces, and an unknown or missing code becomes
  // PLANNED instead of failing.
  it.each([
    ['checked_in ', VisitStatus.CHECKED_IN],
    ['COMPLETED', VisitStatus.COMPLETED],
    ['LOST', VisitStatus.PLANNED],
    [null, VisitStatus.PLANNED],
  ])('reads the status %j as %s', (code, expected) => {
    expect(ColdVisitDetail.fromJson({ status: code }).status).toBe(expected);
    expect(VisitStatus.read(code)).toBe(expected);
  });

  it('refuses values of the wrong type where the reading rules say so', () => {
    expect(() => ColdVisitDetail.fromJson({ status: 3 })).toThrow(TypeError);
    expect(() => ColdVisitDetail.fromJson({ visitId: 7 })).toThrow(TypeError);
    expect(() => ColdVisitDetail.fromJson({ checkIn: { selfie: 'yes' } })).toThrow(TypeError);
    // A stage of the wrong type fails the whole visit through an explicit check in the prospect
    // reader, whereas an unknown stage text is accepted and becomes NEW, as the whole-visit case
    // shows.
    expect(() => ColdVisitDetail.fromJson({ prospect: { stage: 1 } })).toThrow(TypeError);
    expect(() => ColdVisitSummary.fromJson({ reviewReasons: 'NO_NOTES' })).toThrow(TypeError);
    // An array is an object to typeof, so this proves that the reader tells the two apart.
    expect(() => ColdVisitDetail.fromJson([])).toThrow(TypeError);
  });

  it('reads a whole visit, keeping its object and the phone-only marks', () => {
    const json = {
      visitId: 'cv-9',
      status: 'CHECKED_IN',
      origin: 'NEARBY_LEAD',
      prospect: {
        leadId: 'led-2',
        company: 'Sri Lakshmi Agro Traders',
        stage: 'SOMETHING',
        interestLevel: 'hot',
        owner: { name: 'Asha Rani Kumar', employeeId: 'emp-1001' },
        ownedByYou: true,
        latitude: 12.97,
        longitude: 77.75,
      },
      checkIn: { at: '2025-03-05T04:30:00Z', distanceMeters: '42', outsideRadius: false, selfie: true },
      meeting: { metWith: 'STAFF', products: [{ productId: 'prd-1' }, 'junk', { name: 'Jaggery' }], notes: ' ', expectedMonthlyValue: '25000' },
      checkOut: { at: '2025-03-05T05:20:00Z', durationMinutes: 50 },
      outcome: { outcome: 'FOLLOW_UP_LATER', followUpType: 'CALL', followUpAt: 'not a time' },
      review: { reasons: ['NO_NOTES', 'LATE', 'SYNCED_LATE'] },
      nextStop: { source: 'ROUTE_PLAN', name: '  ' },
      _pendingSync: true,
      _syncError: 'The visit was never started on the server.',
    };
    const visit = ColdVisitDetail.fromJson(json);
    // toBe checks identity: the detail must hold the very object it was read from, not a copy,
    // including keys that no field covers.
    expect(visit.json).toBe(json);
    expect(visit.prospect?.stage).toBe(LeadStage.NEW);
    // Interest codes match exactly, so lower-case "hot" is dropped, unlike the status, which
    // ignores case.
    expect(visit.prospect?.interestLevel).toBeNull();
    // Initials come from the first and last words: Asha Rani Kumar gives AK, without the R.
    expect(visit.prospect?.owner?.initials).toBe('AK');
    expect(visit.checkIn?.distanceMeters).toBe(42);
    // The "junk" text is not an object and is skipped. A product without a name gets an empty one,
    // and one without an id is keyed by its name.
    expect(visit.meeting?.products).toEqual([DiscussedProduct.of('prd-1', ''), DiscussedProduct.of(null, 'Jaggery')]);
    expect(visit.meeting?.notes).toBeNull();
    expect(visit.meeting?.expectedMonthlyValue).toBe(25000);
    // Both values sit inside the checkOut block in the JSON but are lifted to the top level of the
    // detail.
    expect([visit.checkedOutAt?.toISOString(), visit.durationMinutes]).toEqual(['2025-03-05T05:20:00.000Z', 50]);
    expect(visit.outcome?.outcome).toBe(ColdVisitOutcome.FOLLOW_UP_LATER);
    expect(visit.outcome?.followUpAt).toBeNull();
    // The unknown LATE disappears and the known reasons on both sides of it keep their order.
    expect(visit.review?.reasons).toEqual([ReviewReason.NO_NOTES, ReviewReason.SYNCED_LATE]);
    expect([visit.nextStop?.fromRoutePlan, visit.nextStop?.name]).toEqual([true, 'Next stop']);
    expect([visit.pendingSync, visit.syncError]).toEqual([true, 'The visit was never started on the server.']);
    // The pending mark counts only when it is exactly true. The text "true" gives false here
    // without an error, although an ordinary flag of the wrong type is refused.
    expect(ColdVisitDetail.fromJson({ _pendingSync: 'true', _syncError: ' ' })).toMatchObject({ pendingSync: false, syncError: null });
  });

  it('defaults a location check to a 100 m radius and within it', () => {
    // With no data the check passes: an unknown distance must not count as outside the radius.
    expect(LocationCheck.fromJson({})).toEqual({
      estimated: false,
      savedLocationKnown: false,
      distanceMeters: null,
      radiusMeters: 100,
      withinRadius: true,
    });
    // Fractions of a metre are cut off, not rounded, so 212.7 becomes 212.
    expect(LocationCheck.fromJson({ savedLocationKnown: true, distanceMeters: 212.7, radiusMeters: 150, withinRadius: false }))
      .toEqual({ estimated: false, savedLocationKnown: true, distanceMeters: 212, radiusMeters: 150, withinRadius: false });
  });

  it('reads nearby leads with defaults and writes them back without the cache time', () => {
    const leads = NearbyLeads.fromJson({
      _cachedAt: '2025-03-05T04:00:00Z',
      leads: [{ leadId: 'led-6', reason: 'VISIT_REQUESTED', reasonAt: '2025-03-04T10:00:00+05:30', highlighted: true }],
    });
    expect([leads.radiusKm, leads.visitRequestsWithoutLocation, leads.cachedAt?.toISOString()]).toEqual([1.5, 0, '2025-03-05T04:00:00.000Z']);
    // Missing coordinates become 0, 0, so a zero position can mean that none was given.
    expect([leads.leads[0].latitude, leads.leads[0].longitude]).toEqual([0, 0]);
    // Times are written back in UTC: 10:00 at +05:30 becomes 04:30Z. The cache time must stay out
    // of the written object.
    expect(NearbyLeads.toJson(leads)).toEqual({
      radiusKm: 1.5,
      leads: [{ leadId: 'led-6', latitude: 0, longitude: 0, distanceMeters: 0, reason: 'VISIT_REQUESTED', reasonAt: '2025-03-04T04:30:00.000Z', highlighted: true }],
      visitRequestsWithoutLocation: 0,
    });
  });

  it('reads today with its open visit and next stop', () => {
    // The count arrives as text and still reads as 3, while a next stop that is not an object
    // reads as none.
    const today = ColdVisitToday.fromJson({ coldVisits: '3', openVisit: { visitId: 'cv-2', status: 'CHECKED_IN' }, nextStop: 'no' });
    expect([today.coldVisits, today.newLeads, today.openVisit?.status, today.nextStop]).toEqual([3, 0, VisitStatus.CHECKED_IN, null]);
  });

  it('sends a meeting without blank notes or an empty photo list, catalogue products by id and typed ones by name', () => {
    const products = [DiscussedProduct.of('prd-7', 'Cold-pressed oil'), DiscussedProduct.of(null, 'Jaggery')];
    // toEqual treats undefined keys as absent, so the null interest level and value must be left
    // out altogether; a null in the result would fail. The empty product list is still sent.
    expect(MeetingDraft.toJson(MeetingDraft.of({ metWith: MetWith.STAFF, products, interestLevel: null, expectedMonthlyValue: null, notes: '   ' }))).toEqual({
      metWith: 'STAFF',
      products: [{ productId: 'prd-7' }, { name: 'Jaggery' }],
    });
    // Blank notes are dropped, but notes with content keep their outer spaces. The voice note's
    // pending id passes through unchanged.
    expect(MeetingDraft.toJson(MeetingDraft.of({
      metWith: MetWith.DECISION_MAKER,
      products: [],
      interestLevel: InterestLevel.WARM,
      expectedMonthlyValue: 12000,
      notes: ' wants samples ',
      photoFileIds: ['fil-1'],
      voiceNoteFileId: 'pending:x',
    }))).toEqual({
      metWith: 'DECISION_MAKER',
      products: [],
      interestLevel: 'WARM',
      expectedMonthlyValue: 12000,
      notes: ' wants samples ',
      photoFileIds: ['fil-1'],
      voiceNoteFileId: 'pending:x',
    });
  });

  it('asks for the route plan only with a follow-up visit', () => {
    const at = new Date('2025-03-06T05:30:00+05:30');
    // The draft asks for the route plan, yet the key is dropped because the type is CALL. The time
    // 05:30 at +05:30 is midnight UTC.
    expect(FollowUpDraft.toJson(FollowUpDraft.of({
      type: FollowUpType.CALL,
      at,
      addToRoutePlan: true,
    }))).toEqual({ type: 'CALL', at: '2025-03-06T00:00:00.000Z' });
    // For a visit even false is sent, so the service sees an explicit no instead of a missing key.
    expect(FollowUpDraft.toJson(FollowUpDraft.of({ type: FollowUpType.VISIT, at, addToRoutePlan: false, remindMinutesBefore: 30 }))).toEqual({
      type: 'VISIT',
      at: '2025-03-06T00:00:00.000Z',
      addToRoutePlan: false,
      remindMinutesBefore: 30,
    });
  });

  it('saves a prospect with only its non-blank fields, exactly as typed', () => {
    // Blank decides only whether a field is sent; the text itself is not trimmed, and its double
    // space survives.
    expect(ProspectDraft.toJson(ProspectDraft.of({ company: ' Sri  Lakshmi ', contactName: '   ', mobile: '', visitingCardFileId: 'fil-3' }))).toEqual({
      company: ' Sri  Lakshmi ',
      visitingCardFileId: 'fil-3',
    });
    expect(ProspectDraft.toJson(ProspectDraft.of({ linkLeadId: 'led-1' }))).toEqual({ linkLeadId: 'led-1' });
  });

  // The rows cover the choices in the text: a client shows as an existing customer, "your lead"
  // replaces the owner's name when the lead is the user's own, and a source label wins over the
  // source code. Without an owner that part is left out.
  it.each([
    [{ recordType: 'CLIENT', id: 'cli-1', name: 'Annapurna Stores', owner: { name: 'Vikram Rao' } }, 'Annapurna Stores · existing customer · owner Vikram Rao'],
    [{ id: 'led-1', name: 'Sri Lakshmi', area: 'Whitefield', sourceCode: 'WALK_IN', ownedByYou: true, owner: { name: 'Asha' } }, 'Sri Lakshmi, Whitefield · WALK_IN lead · your lead'],
    [{ id: 'led-2', name: 'Ganesh Traders', sourceLabel: 'Trade fair', sourceCode: 'FAIR' }, 'Ganesh Traders · Trade fair lead'],
  ])('describes the match %j', (json, description) => {
    expect(ProspectMatch.fromJson(json).description).toBe(description);
  });

  it('tells catalogue products and typed ones apart', () => {
    expect(DiscussedProduct.equals(DiscussedProduct.of(null, 'Jaggery'), DiscussedProduct.of(null, 'Jaggery'))).toBe(true);
    expect(DiscussedProduct.equals(DiscussedProduct.of('prd-1', 'Jaggery'), DiscussedProduct.of(null, 'Jaggery'))).toBe(false);
    // With an id on both sides the names are ignored, so a renamed catalogue product still equals
    // itself.
    expect(DiscussedProduct.equals(DiscussedProduct.of('prd-1', 'A'), DiscussedProduct.of('prd-1', 'B'))).toBe(true);
    // The prefixes keep the keys apart: "id:prd-1" against "name:prd-1", even when someone types a
    // text that looks like an id.
    expect(DiscussedProduct.of('prd-1', 'A').key).not.toBe(DiscussedProduct.of(null, 'prd-1').key);
  });

  it('keeps known review reasons in order and drops the rest', () => {
    expect(ReviewReason.readList(['SHORT_VISIT', 'MAYBE', 7], 'reasons')).toEqual([ReviewReason.SHORT_VISIT]);
    expect(ReviewReason.readList(null, 'reasons')).toEqual([]);
  });

  it('reads the team day and its map pins', () => {
    // The stray 4 among the visits to check must not make the reading fail, and the flagged count
    // given as text reads as 1.
    const summary = TeamColdVisitSummary.fromJson({
      needsReview: [{ visitId: 'cv-1', reasons: ['OUTSIDE_RADIUS'], outsideRadiusReason: 'Gate locked', employee: { name: 'Asha' } }, 4],
      reps: [{ employee: { name: 'Asha' }, visits: 3, flagged: '1' }],
    });
    expect([summary.coldVisits, summary.needsReview[0].prospectName, summary.reps[0].flagged]).toEqual([0, 'Walk-in', 1]);
    expect(TeamVisitPin.fromJson({ visitId: 'cv-1', outcome: 'ORDER_PLACED' })).toMatchObject({ latitude: 0, outcome: 'ORDER_PLACED', flagged: false });
  });

  it('orders visit media and knows audio by type or content', () => {
    const media = [
      { fileId: 'f-note', documentTypeCode: 'VOICE_NOTE' },
      { fileId: 'f-card', documentTypeCode: 'VISITING_CARD' },
      { fileId: 'f-shop', documentTypeCode: 'STOREFRONT_PHOTO' },
      { fileId: 'f-me', documentTypeCode: 'VISIT_SELFIE' },
    ].map(VisitMedia.fromJson);
    // Sorting works in place, so the list is copied first. The input is in nearly reverse order,
    // so the result has to come from the order values: selfie, storefront, card, note.
    expect([...media].sort((a, b) => a.order - b.order).map((m) => m.fileId)).toEqual(['f-me', 'f-shop', 'f-card', 'f-note']);
    expect(VisitMedia.fromJson({ fileId: 'x', contentType: 'AUDIO/MPEG' }).isAudio).toBe(true);
    expect(VisitMedia.fromJson({ fileId: 'x' })).toMatchObject({ fileName: 'File', contentType: 'application/octet-stream', isAudio: false });
  });

  // The rows sit on the borders. Below 10 km the value is rounded to tenths: 2449 / 100 rounds to
  // 24, giving 2.4, and 2450 / 100 rounds to 25, giving 2.5. 9999 rounds up to 100 tenths but
  // stays in that branch, hence "10.0 km", while 10000 takes the whole-kilometre branch and gives
  // "10 km".
  it.each([
    [640, '640 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [2449, '2.4 km'],
    [2450, '2.5 km'],
    [9999, '10.0 km'],
    [10000, '10 km'],
    [12400, '12 km'],
  ])('formats %d metres as %s', (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });
});
