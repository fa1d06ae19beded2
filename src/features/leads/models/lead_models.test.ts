/*
 * Pins how service JSON becomes lead, call, summary and import records, and how requests and dial
 * links are built from the app's values. The reading tests feed deliberately odd input, such as
 * numbers sent as text, codes in the wrong case and missing keys, to fix each fallback. The
 * request tests also fix the order of the keys.
 */
import { CallOutcomeApi, CallStatusApi, DailyCallSummary, LeadCall, LeadDetail, LeadImportJob, LeadStageApi } from './lead_models';
import { callBody, dialLink, importBody, leadBody } from './lead_requests';

describe('the lead vocabulary', () => {
  // Stage and status have a fallback code, so "LOST" reads as NEW and "busy" as NOT_ANSWERED.
  // Outcome has none, so "LATER" reads as null, which stays distinct from the real code
  // NO_OUTCOME.
  it.each([
    [LeadStageApi.fromApi, [['FOLLOW_UP', 'FOLLOW_UP'], ['LOST', 'NEW'], ['converted', 'NEW'], [null, 'NEW']]],
    [CallStatusApi.fromApi, [['BUSY', 'BUSY'], [undefined, 'NOT_ANSWERED'], ['busy', 'NOT_ANSWERED']]],
    [CallOutcomeApi.fromApi, [['NO_OUTCOME', 'NO_OUTCOME'], ['VISIT_REQUESTED', 'VISIT_REQUESTED'], [null, null], ['LATER', null]]],
  ] as const)('reads codes exactly, with its own fallback (%#)', (read, cases) => {
    for (const [code, expected] of cases) expect(read(code)).toBe(expected);
  });

  it('labels the values as the screens show them', () => {
    expect([LeadStageApi.label('FOLLOW_UP'), CallStatusApi.label('SWITCHED_OFF'), CallOutcomeApi.label('VISIT_REQUESTED')]).toEqual([
      'Follow-up',
      'Switched off',
      'Asked for a visit',
    ]);
  });
});

describe('reading the records', () => {
  it('reads a whole lead, with its name, its owner only when named, and blanks as none', () => {
    const lead = LeadDetail.fromJson({
      leadId: 'led-1',
      name: 'Anita Sharma',
      company: ' ',
      mobile: '9845012345',
      stage: 'CONTACTED',
      convertedClientId: 'cli-9',
      owner: { name: '' },
      visitCount: '2',
      lostAt: '2026-12-27T09:05:00Z',
      latitude: '12.97',
    });
    // The stage is only CONTACTED, yet the lead counts as converted because it carries a client
    // id. The count "2" and the latitude "12.97" arrive as text and are read as numbers.
    expect(lead).toMatchObject({ name: 'Anita Sharma', company: null, owner: null, visitCount: 2, latitude: 12.97, isConverted: true });
    expect(lead.lostAt?.toISOString()).toBe('2026-12-27T09:05:00.000Z');
    // A name of the wrong type is refused rather than turned into text.
    expect(() => LeadDetail.fromJson({ leadId: 'led-1', name: 7 })).toThrow();
  });

  it.each([
    ['CONVERTED', null, true],
    ['CONTACTED', 'cli-1', true],
    ['INTERESTED', null, false],
    ['INTERESTED', '', false],
  ])('a lead of stage %s and client %p is converted: %p', (stage, convertedClientId, converted) => {
    // The empty client id in the last row reads as null first, so it does not count as a link to a
    // client.
    expect(LeadDetail.fromJson({ leadId: 'l', stage, convertedClientId }).isConverted).toBe(converted);
  });

  it('reads a call without a status as not answered and keeps none of the service-only keys', () => {
    const call = LeadCall.fromJson({ callId: 'c-1', startedAt: '2026-12-27T09:05:00Z', durationSeconds: 125, outcome: 'NOPE', calledBy: { name: 'Asha Rani Kumar' } });
    expect(call).toMatchObject({ durationSeconds: 125, status: 'NOT_ANSWERED', outcome: null, calledBy: { name: 'Asha Rani Kumar' } });
    expect(call).not.toHaveProperty('callId');
  });

  it('counts a queue by its exact code first, then by the first key equal in lower case', () => {
    // No key is exactly TO_CALL, so "to_call" matches in lower case and gives 5; "Follow_Up" gives
    // 3 from its text. "done" is found, but "many" is no number, hence null. TO_CALL_X is not
    // matched, as the whole key must be equal.
    const summary = DailyCallSummary.fromJson({ tabCounts: { to_call: 5, Follow_Up: '3', done: 'many', TO_CALL_X: 1 } });
    expect([DailyCallSummary.countFor(summary, 'TO_CALL'), DailyCallSummary.countFor(summary, 'FOLLOW_UP'), DailyCallSummary.countFor(summary, 'DONE')]).toEqual([5, 3, null]);
    // The exact key wins with 12 although "to_call" stands first in the object.
    expect(DailyCallSummary.countFor(DailyCallSummary.fromJson({ tabCounts: { to_call: 5, TO_CALL: 12 } }), 'TO_CALL')).toBe(12);
    const empty = DailyCallSummary.fromJson({});
    expect([empty.callsMade, empty.dailyTarget, empty.connected, empty.interested, empty.callbacks, DailyCallSummary.countFor(empty, 'DONE')]).toEqual([0, 0, 0, 0, 0, null]);
  });

  it.each([
    [undefined, false, false],
    ['SUCCEEDED', true, false],
    ['FAILED', true, true],
    ['succeeded', false, false],
  ])('an import of status %p is finished %p and failed %p', (status, finished, failed) => {
    const job = LeadImportJob.fromJson({ jobId: 'j', status, errors: [{ row: 4, message: 'No mobile' }] });
    // A missing status becomes QUEUED, while "succeeded" is kept as sent and, not being an exact
    // final code, leaves the import unfinished.
    expect([job.status === (status ?? 'QUEUED'), job.isFinished, job.failed, job.errors[0].row]).toEqual([true, finished, failed, 4]);
    expect(() => LeadImportJob.fromJson({ errors: ['row 4'] })).toThrow();
  });
});

describe('the request bodies', () => {
  it('sends name, mobile and source always, and the rest only when non-empty, in order', () => {
    // Compared as a list of entries because `toEqual` on plain objects ignores key order. The
    // empty company and the null city drop out, while the empty name and mobile stay.
    expect(Object.entries(leadBody({ name: '', mobile: '', sourceCode: 'WALK_IN', company: '', email: 'a@b.in', notes: 'Call after 5', cityId: null }))).toEqual([
      ['name', ''],
      ['mobile', ''],
      ['sourceCode', 'WALK_IN'],
      ['email', 'a@b.in'],
      ['notes', 'Call after 5'],
    ]);
  });

  it('writes a call in UTC with milliseconds and leaves empty optional values out', () => {
    // `Date.UTC` counts months from zero, so 11 is December; the last argument, 40 milliseconds,
    // must come out padded as ".040".
    const startedAt = new Date(Date.UTC(2026, 11, 27, 9, 5, 0, 40));
    expect(callBody({ startedAt, durationSeconds: 12, status: 'CONNECTED', outcome: 'INTERESTED', notInterestedReasonCode: '', notes: '' })).toEqual({
      startedAt: '2026-12-27T09:05:00.040Z',
      durationSeconds: 12,
      status: 'CONNECTED',
      outcome: 'INTERESTED',
    });
    const body = callBody({ startedAt, durationSeconds: 0, status: 'BUSY', outcome: 'CALLBACK_REQUESTED', nextFollowUpAt: new Date('2026-12-28T15:30:00+05:30'), notes: 'x' });
    expect(Object.keys(body)).toEqual(['startedAt', 'durationSeconds', 'status', 'outcome', 'nextFollowUpAt', 'notes']);
    // 15:30 at an offset of +05:30 is 10:00 in UTC.
    expect(body.nextFollowUpAt).toBe('2026-12-28T10:00:00.000Z');
  });

  it('always sends the duplicate choice and the default source only when chosen', () => {
    // `skipDuplicates` must be sent even when false, so it cannot be dropped the way the empty
    // source code is.
    expect(importBody({ fileId: 'f-1', defaultSourceCode: '', skipDuplicates: false })).toEqual({ fileId: 'f-1', skipDuplicates: false });
    expect(Object.keys(importBody({ fileId: 'f-1', defaultSourceCode: 'REFERRAL', skipDuplicates: true }))).toEqual(['fileId', 'defaultSourceCode', 'skipDuplicates']);
  });

  // In the third row the letters and punctuation go but the final 1 is a digit, so it joins the
  // number: 9845122334 becomes 98451223341. The last row keeps no digit, and a lone "+" gives no
  // link.
  it.each([
    ['+91 98451-22334', 'tel:+919845122334'],
    ['98451 22334 ext*12#', 'tel:9845122334*12#'],
    ['9845122334?body=x/../sms:1', 'tel:98451223341'],
    ['', null],
    [null, null],
    ['+ - ()', null],
  ])('dials only the digits, "+", "*" and "#" of %p', (mobile, link) => {
    expect(dialLink(mobile)).toBe(link);
  });
});
