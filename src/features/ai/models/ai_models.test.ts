/*
 * Checks how the JSON of AI answers becomes records, how a follow-up request becomes a body, and
 * how access is decided from the identity. The reading cases pass a literal to a `fromJson` and
 * compare the fields that come out, so they share no state and need no order. The number, flag and
 * list readers of the models are not exported, so they are reached through fields that use them,
 * such as `usedToday` or `estimatedValue`. The access cases at the end share the one
 * `IdentityStore.instance`, which is emptied after each of them.
 */
import type { JsonObject } from '../../../core/models/json_value';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { AiAccess, AiAlert, AiInsight, AiMeta, AiReportPeriod, AiScope, AiTeamMemberRow, FollowUpChannel, FollowUpRequest, FollowUpTone, HrBalance, HrFacts, HrLeave, LeadFacts, MyDayFacts, ReportFacts, TeamDayFacts } from './ai_models';

/**
 * Wraps whatever it is handed, so a case can see exactly which object `AiInsight.fromJson` passed
 * on as the facts.
 */
const facts = (json: { readonly [key: string]: unknown }) => ({ seen: json });

describe('AiInsight.fromJson', () => {
  it('reads an empty answer as empty words, no alerts and a meta without allowance, handing the facts reader an empty object', () => {
    const insight = AiInsight.fromJson({}, facts);
    expect(insight.feature).toBeNull();
    expect(insight.facts).toEqual({ seen: {} });
    expect(insight.content).toMatchObject({ headline: null, summary: null, highlights: [], recommendations: [], answer: null, subject: null });
    expect(insight.alerts).toEqual([]);
    // The absent "meta" is replaced by an empty object and still read, so each default here comes
    // from `AiMeta.fromJson`. A limit of 0 means no allowance is shown.
    expect(insight.meta).toMatchObject({ aiGenerated: false, cached: false, generatedAt: null, notice: null, usedToday: 0, dailyLimit: 0 });
  });

  it('reads a full answer, the words leniently', () => {
    const insight = AiInsight.fromJson(
      {
        feature: 'CHAT_SUMMARY',
        content: { headline: 'Busy day', summary: '   ', highlights: ['Orders up', 7, '', ' Stock low '], recommendations: 'call' },
        facts: { messageCount: 3 },
        alerts: [{ code: 'LATE', severity: 'HIGH', title: 'Late', dueAt: '2026-03-05T10:00:00Z', recordId: 12 }, 'not an alert', { severity: 'high' }],
        meta: { aiGenerated: true, cached: 'true', generatedAt: '2026-03-05T09:00:00+05:30', usedToday: '3', dailyLimit: 9.8, notice: 'Fresh' },
      },
      facts,
    );
    expect([insight.feature, insight.facts]).toEqual(['CHAT_SUMMARY', { seen: { messageCount: 3 } }]);
    // A blank text counts as none. In a list, 7 and the empty text are dropped, but " Stock low "
    // keeps its blanks, as trimming only serves the test for blankness. A bare text where a list
    // belongs gives an empty list.
    expect(insight.content).toMatchObject({ headline: 'Busy day', summary: null, highlights: ['Orders up', ' Stock low '], recommendations: [] });
    // Two of the three elements remain, since a text is not an object. The number 12 as `recordId`
    // reads leniently as none, while the missing code and title of the second alert become empty
    // texts.
    expect(insight.alerts.map((a) => [a.code, a.severity, a.title, a.recordId, a.dueAt?.toISOString() ?? null])).toEqual([
      ['LATE', 'high', 'Late', null, '2026-03-05T10:00:00.000Z'],
      ['', 'low', '', null, null],
    ]);
    // Only a real `true` sets a flag, so the text 'true' leaves `cached` false. 09:00 at +05:30 is
    // 03:30 UTC, and 9.8 is cut to 9.
    expect([insight.meta.aiGenerated, insight.meta.cached, insight.meta.generatedAt?.toISOString(), insight.meta.usedToday, insight.meta.dailyLimit]).toEqual([
      true,
      false,
      '2026-03-05T03:30:00.000Z',
      3,
      9,
    ]);
  });

  // These fields are read strictly, unlike the lenient words. Nothing catches the error per
  // element, so one bad alert makes the whole answer unreadable.
  it.each([
    ['a "feature" that is not text', { feature: 7 }],
    ['an alert title that is not text', { alerts: [{ title: ['x'] }] }],
    ['an alert code that is not text', { alerts: [{ code: 1 }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => AiInsight.fromJson(json, facts)).toThrow(TypeError);
  });

  it('hands the facts reader an empty object when "facts" is not an object', () => {
    expect(AiInsight.fromJson({ facts: [1, 2] }, facts).facts).toEqual({ seen: {} });
  });
});

describe('the reading rules', () => {
  const meta = (json: object) => AiMeta.fromJson(json as JsonObject);
  // The cut goes toward zero, so -2.5 gives -2 where rounding down would give -3. A text must be a
  // whole number from end to end: '7.5' gives 0, not 7.
  it.each([
    ['the text 7', '7', 7],
    ['the text 7.5', '7.5', 0],
    ['the number 7.9', 7.9, 7],
    ['the number -2.5', -2.5, -2],
    ['true', true, 0],
    ['a text of letters', 'seven', 0],
  ])('an integer given as %s reads %p', (_case, value, read) => {
    expect(meta({ usedToday: value }).usedToday).toBe(read);
  });

  // Each value is read twice, by a field that can be empty and by one that falls back to 0.
  // Fractions survive here, unlike in the integer fields.
  it.each([
    ['the text 12.5', '12.5', 12.5, 12.5],
    ['a text of letters', 'abc', null, 0],
    ['a fractional number', 4.75, 4.75, 4.75],
    ['a flag', true, null, 0],
  ])('a number given as %s reads %p, or %p where none is not allowed', (_case, value, optional, plain) => {
    expect(LeadFacts.fromJson({ estimatedValue: value }).estimatedValue).toBe(optional);
    expect(ReportFacts.fromJson({ expensesRecorded: value }).expensesRecorded).toBe(plain);
  });

  it.each([
    ['"HIGH"', 'HIGH', 'high'],
    ['"MEDIUM"', 'MEDIUM', 'medium'],
    ['"high" in lower case', 'high', 'low'],
    ['no severity', undefined, 'low'],
  ])('a severity of %s reads %s', (_case, severity, read) => {
    expect(AiAlert.fromJson({ severity }).severity).toBe(read);
  });

  it('reads optional integers as none for other texts and whole numbers from integer texts', () => {
    const facts = MyDayFacts.fromJson({ workedMinutes: '95', lateMinutes: '12.5', visitsPlanned: '4', callsMade: 'x' });
    // '12.5' gives null but 'x' gives 0 because `lateMinutes` may be unknown, while `callsMade` is
    // one of the counts, which fall back to 0.
    expect([facts.workedMinutes, facts.lateMinutes, facts.visitsPlanned, facts.callsMade]).toEqual([95, null, 4, 0]);
    // A given 0 must stay 0 and not turn into none.
    expect(AiTeamMemberRow.fromJson({ presentDays: 0, leaveDays: 'two' })).toMatchObject({ presentDays: 0, leaveDays: null });
  });

  // This flag defaults the other way round: anything but a real `false` is a working day.
  it.each([
    ['absent', {}, true],
    ['a text', { workingDay: 'false' }, true],
    ['false', { workingDay: false }, false],
  ])('reads "workingDay" %s', (_case, json, workingDay) => {
    expect(MyDayFacts.fromJson(json).workingDay).toBe(workingDay);
  });

  it('reads report facts without period and scope as a day of my own; a period that is not text is unreadable', () => {
    // `people` is absent too and reads 0 with the other counts.
    expect(ReportFacts.fromJson({})).toMatchObject({ period: 'DAY', scope: 'ME', members: [], people: 0 });
    expect(ReportFacts.fromJson({ period: 'WEEK', scope: null, members: [{ name: 'Asha' }, 3] }).members.map((m) => m.name)).toEqual(['Asha']);
    expect(() => ReportFacts.fromJson({ period: 1 })).toThrow(TypeError);
  });

  it('reads the day with its agenda, skipping elements that are not objects', () => {
    const facts = MyDayFacts.fromJson({
      attendanceStatus: 'LATE',
      firstInAt: '2026-03-05T09:42:00+05:30',
      onLeave: '  ',
      agenda: [{ type: 'CALL', title: 'Call Ravi', overdue: 'true', recordType: 'CRM_ACTIVITY', recordId: 'act-1' }, null, { type: 'VISIT', overdue: true }],
    });
    expect([facts.attendanceStatus, facts.firstInAt?.toISOString(), facts.onLeave]).toEqual(['LATE', '2026-03-05T04:12:00.000Z', null]);
    // The null element is skipped, and the text 'true' does not make an item overdue.
    expect(facts.agenda.map((a) => [a.type, a.title, a.overdue, a.recordType, a.recordId])).toEqual([
      ['CALL', 'Call Ravi', false, 'CRM_ACTIVITY', 'act-1'],
      ['VISIT', '', true, null, null],
    ]);
    expect(() => MyDayFacts.fromJson({ agenda: [{ title: 5 }] })).toThrow(TypeError);
  });

  it('reads the team, lead and HR facts', () => {
    expect(TeamDayFacts.fromJson({ teamSize: '6', present: 4.2, members: {} })).toMatchObject({ teamSize: 6, present: 4, late: 0, members: [] });
    const lead = LeadFacts.fromJson({ stage: 'QUALIFIED', callAttempts: '3', timeline: [{ kind: 'CALL', at: 'soon', notes: 'Asked for a quote' }] });
    // An unreadable time such as 'soon' becomes null and the event is kept.
    expect([lead.stage, lead.callAttempts, lead.openActivities, lead.timeline[0].kind, lead.timeline[0].at, lead.timeline[0].notes]).toEqual(['QUALIFIED', 3, 0, 'CALL', null, 'Asked for a quote']);
    const hr = HrFacts.fromJson({ balances: [{ leaveType: 'Casual', available: '4.5', taken: 'x' }], upcomingLeave: [{ leaveType: 'Sick', days: 2, from: '2026-03-09' }], upcomingHolidays: [{ name: 'Ugadi' }], policyNotes: 1 });
    // `getDate` gives the local day, so a date without a time has to fall on the 9th in the zone
    // the tests run in.
    expect([hr.balances[0].available, hr.balances[0].taken, hr.upcomingLeave[0].days, hr.upcomingLeave[0].from?.getDate(), hr.upcomingHolidays[0].name, hr.policyNotes]).toEqual([4.5, 0, 2, 9, 'Ugadi', false]);
    expect(() => HrBalance.fromJson({ leaveType: 2 })).toThrow(TypeError);
    expect(() => HrLeave.fromJson({ leaveType: {} })).toThrow(TypeError);
  });
});

describe('AiMeta.canRefreshAt', () => {
  const at = new Date('2026-03-05T10:00:00Z');
  it.each([
    ['no earliest time', {}, true],
    ['an earlier time', { refreshAvailableAt: '2026-03-05T09:59:59Z' }, true],
    ['the same time', { refreshAvailableAt: '2026-03-05T10:00:00Z' }, true],
    ['a later time', { refreshAvailableAt: '2026-03-05T10:00:01Z' }, false],
  ])('with %s', (_case, json, can) => {
    // The limit is inclusive: at exactly the earliest time a refresh is already allowed.
    expect(AiMeta.canRefreshAt(AiMeta.fromJson(json), at)).toBe(can);
  });
});

describe('FollowUpRequest', () => {
  it.each([
    ['a blank language and a purpose with blanks around it', { language: '  ', purpose: ' Send the quote ' }, { channel: 'WHATSAPP', tone: 'FRIENDLY', purpose: 'Send the quote' }],
    ['both given', { language: ' Kannada', purpose: 'Visit' }, { channel: 'WHATSAPP', tone: 'FRIENDLY', language: 'Kannada', purpose: 'Visit' }],
  ])('with %s sends only what is there, in order', (_case, texts, body) => {
    const request = { channel: FollowUpChannel.whatsapp, tone: FollowUpTone.friendly, ...texts };
    // Entries are compared instead of objects because object equality ignores key order and would
    // let a key with an undefined value pass.
    expect(Object.entries(FollowUpRequest.toJson(request))).toEqual(Object.entries(body));
  });

  it('names its channels and tones by the service codes, each with a label, in order', () => {
    expect(FollowUpChannel.list.map((c) => [c, FollowUpChannel.label(c)])).toEqual([
      ['WHATSAPP', 'WhatsApp'],
      ['SMS', 'SMS'],
      ['EMAIL', 'Email'],
    ]);
    expect([FollowUpTone.formal, FollowUpTone.label(FollowUpTone.brief), AiScope.team, AiReportPeriod.label('WEEK')]).toEqual(['FORMAL', 'Brief', 'TEAM', 'Week']);
  });
});

describe('AiAccess', () => {
  // The given fields come last, so a case can override the ids. The result is handed back for the
  // case to await before it reads the identity.
  const signIn = (fields: object | null) => (fields === null ? IdentityStore.instance.clear() : IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1', employeeId: 'emp-1', ...fields })));
  // The store outlives a case, so an identity left behind would decide the next one.
  afterEach(() => IdentityStore.instance.clear());

  it.each([
    ['nobody signed in', null, false],
    ['an employee with neither role nor permission', { roles: ['EMPLOYEE'], permissions: ['LEAVE.APPLY'] }, false],
    ['only the permission "DASHBOARD_VIEW"', { permissions: ['dashboard_view'] }, true],
    ['the permission "DASHBOARD.VIEW"', { permissions: ['DASHBOARD.VIEW'] }, true],
    ['the role hr', { roles: ['HR'] }, true],
    ['the role manager', { roles: ['MANAGER'] }, true],
  ])('decides for %s', async (_case, fields, can) => {
    await signIn(fields);
    expect(AiAccess.canSeeTeam(IdentityStore.instance.identity)).toBe(can);
  });

  it("counts alerts without an employee and the signed-in employee's own as mine, and none of another's", async () => {
    const alert = (employeeId?: string) => AiAlert.fromJson({ employeeId });
    // The identity is read at each call, so the same helper serves before and after the sign-in.
    const mine = (employeeId?: string) => AiAccess.isMine(alert(employeeId), IdentityStore.instance.identity);
    // With nobody signed in, an alert naming no employee still counts as mine, but one for 'emp-1'
    // has no identity to match.
    expect([mine(), mine('emp-1')]).toEqual([true, false]);
    await signIn({});
    expect([mine(), mine('emp-1'), mine('emp-2')]).toEqual([true, true, false]);
  });
});
