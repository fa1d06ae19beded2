/**
 * ## The other AI views
 *
 * `routes/ai_reports.ts` answers the other AI views from the story when asked, under the same test
 * switch: "/api/v1/ai/reports" ("period" DAY or WEEK, the day's Monday-to-Sunday week; "scope" ME
 * or TEAM; "date" at most today) and "/api/v1/ai/team-summary" count the caller's or their direct
 * reports' days (status, worked minutes, client visits, calls; nobody before joining, so Farhan is
 * on no view of today and Vikram's team is nine), 403 "ACCESS_DENIED" without direct reports; the
 * team summary's headline counts at work those its facts call present, late or working from home; the
 * team's day alerts name whoever is off their route (Karthik and Ganesh) and the count not punched
 * in. POST "/api/v1/ai/hr-assistant" ({question}, 1 to 500 characters) answers from the caller's
 * leave balances, upcoming leave and the calendar's holidays by the keywords "casual", "holiday",
 * "notice" and "carry", and offers a follow-up question of 600 characters;
 * "/api/v1/ai/leads/{id}/summary" and POST ".../follow-up-message" ({channel, tone, language?,
 * purpose?}; a language of letters of any script) serve the caller's or their team's leads (404
 * otherwise), with a subject for e-mail only (`store/ai_report_records.ts` holds the templates and
 * the HR policy notes).
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { ApiError, notFound, validationFailed } from '../http/errors';
import { defineBody, defineQuery, type BodyOf, type QueryValues } from '../http/validation';
import { addCounts as add, callsByDay, dayCountsOf as countsOf, ZERO_COUNTS as ZERO } from '../store/day_counts';
import { HR_POLICY_NOTES, LONG_FOLLOW_UP_QUESTION, followUpDraft, hrTopicOf } from '../store/ai_report_records';
import { visitsByDay } from '../store/field_days';
import { availableLeave, leaveBalanceOf } from '../store/leave_records';
import { callableBy, type LeadRecord } from '../store/lead_records';
import type { DevStore } from '../store/store';
import { addDays, istDate } from '../store/story/dates';
import { joinedBy, storyDay } from '../store/story/story';
import type { Person } from '../store/types';
import { refuseByMode } from './ai';
import { pendingCounts } from './approvals';

/**
 * The AI insights of the reports, the team's day, the HR assistant and a
 * lead's summary and follow-up draft, all under "/api/v1/ai". Nothing is
 * generated: the words are canned rules over figures counted from the
 * story's records when the route answers, so the meta says the answer is
 * not AI-written. The AI's test switch ("/__test/ai/mode") refuses them as
 * it refuses the day summary: unavailable (503) or too many a minute (429).
 */

const ReportQuery = defineQuery({ period: 'string?', scope: 'string?', date: 'string?', refresh: 'string?' });
const RefreshQuery = defineQuery({ refresh: 'string?' });
const HrBody = defineBody({ question: 'string' });
const FollowUpBody = defineBody({ channel: 'string', tone: 'string', language: 'string?', purpose: 'string?' });

const QUESTION_MAX = 500;
/**
 * \p{M} admits combining marks, which scripts such as Devanagari use for vowel signs; with \p{L}
 * alone a language named in its own script could be refused. The star also matches an empty text,
 * but the follow-up route has turned a blank language into null before it tests this.
 */
const LANGUAGE = /^[\p{L}\p{M} ]*$/u;
/**
 * "as const" keeps the literal types, so the find() in the follow-up route yields a narrowed
 * channel rather than a plain string. The match is exact: "email" in small letters is refused.
 */
const CHANNELS = ['WHATSAPP', 'SMS', 'EMAIL'] as const;
const TONES = ['FRIENDLY', 'FORMAL', 'BRIEF'] as const;

const queryOf = (request: FastifyRequest) => request.query as QueryValues;

/**
 * Reads a yes/no query value strictly: absent counts as false, and "1", "TRUE" or an empty value
 * is refused with the field's name instead of being taken for false.
 */
function flagOf(value: string | undefined, field: string): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw validationFailed([{ field, message: 'must be true or false' }]);
}

/**
 * An absent date means today. The shape is checked first because the next test compares texts, and
 * only yyyy-MM-dd texts sort in calendar order. Today itself is accepted; the day after is not.
 */
function dayOf(text: string | undefined, today: string): string {
  if (text === undefined) return today;
  if (!isCalendarDate(text)) throw validationFailed([{ field: 'date', message: 'must be a date as yyyy-MM-dd' }]);
  if (text > today) throw validationFailed([{ field: 'date', message: 'must not be after today' }]);
  return text;
}

/** The Monday of a day's week (weeks run Monday to Sunday). */
function mondayOf(date: string): string {
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Wednesday
  // 2025-03-05 is 3, (3 + 6) % 7 = 2, and the Monday is 2025-03-03; a Sunday gives 6 and stays in
  // the week that began before it. Parsing at Z and reading in UTC keeps the host's time zone from
  // shifting the day.
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  return addDays(date, -((weekday + 6) % 7));
}

/**
 * Both ends are included, so equal dates give one day and a "from" after "to" gives an empty list.
 * The loop relies on yyyy-MM-dd texts comparing in date order.
 */
function datesFrom(from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) days.push(d);
  return days;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The meta of a canned answer: written by rules now, refreshable at once, no AI quota spent. */
const metaOf = (now: number, refresh: boolean) => ({ aiGenerated: false, cached: !refresh, generatedAt: iso(now), refreshAvailableAt: iso(now), notice: null, usedToday: 0, dailyLimit: 0 });

/**
 * An empty team is an error here, not an empty report. The reports route calls this for scope TEAM
 * alone, the team summary on each request. It looks at the direct reports before anyone is left
 * out for not having joined yet, so a manager whose people all start later still gets an answer,
 * with no rows in it.
 */
function refuseWithoutTeam(team: readonly Person[]): void {
  if (team.length === 0) throw new ApiError(403, 'ACCESS_DENIED', 'This view is for managers: it shows the people who report to you.');
}

/**
 * Finds a lead the caller may work with: it must be of the caller's company and pass callableBy,
 * which is given the ids of the caller's direct reports. An unknown id, another company's lead and
 * a colleague's lead all end in the same LEAD_NOT_FOUND.
 */
function leadOf(store: DevStore, me: Person, leadId: string): LeadRecord {
  const reports = new Set(store.reportsOf(me).map((p) => p.userId));
  const lead = store.data.leads.find((l) => l.leadId === leadId && l.companyId === me.companyId);
  // Someone else's lead reads as missing, so its existence does not show.
  if (!lead || !callableBy(lead, me, reports)) throw notFound('This lead is not available.', 'LEAD_NOT_FOUND');
  return lead;
}

/**
 * Gathers what both lead routes return as facts. A call holds its start as text and a visit as
 * milliseconds, so visits go through iso() before the two are merged and sorted as text, newest
 * first; that order is right as long as call times are written in the same UTC form. The last call
 * is taken from the end of the list, which relies on calls being kept oldest first.
 */
function leadFacts(store: DevStore, lead: LeadRecord) {
  const visits = store.data.coldVisits.visits.filter((v) => v.leadId === lead.leadId);
  const lastCall = lead.calls.at(-1);
  // map() makes a new array, so sorting it leaves the store's visits in their order. Without
  // visits the first element is undefined, which becomes a null lastVisitedAt below.
  const lastVisit = visits.map((v) => v.startedAt).sort((a, b) => b - a)[0];
  return {
    leadId: lead.leadId,
    contactName: lead.contactName,
    companyName: lead.company,
    stage: lead.stage,
    source: lead.sourceCode,
    segment: null,
    businessType: lead.businessType,
    city: lead.city,
    interestLevel: lead.interestLevel,
    estimatedValue: lead.estimatedValue,
    createdAt: lead.createdAt,
    nextFollowUpAt: lead.nextFollowUpAt,
    lastCalledAt: lastCall?.startedAt ?? lead.lastCalledAt ?? null,
    callAttempts: lead.calls.length,
    lastVisitedAt: lastVisit === undefined ? null : iso(lastVisit),
    visitCount: visits.length,
    openActivities: lead.nextFollowUpAt !== null ? 1 : 0,
    timeline: [
      ...lead.calls.map((c) => ({ at: c.startedAt, kind: 'CALL', status: c.status, outcome: c.outcome, notes: c.notes })),
      ...visits.map((v) => ({ at: iso(v.startedAt), kind: 'VISIT', status: v.status, outcome: null, notes: null })),
    ].sort((a, b) => b.at.localeCompare(a.at)),
  };
}

/**
 * Each handler finds the caller first, then lets the test mode refuse, and only then checks values
 * and reads records. A refusal by mode therefore wins over a bad period, an overlong question or
 * an unknown lead.
 */
export const aiReportRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/ai/reports', { config: { query: ReportQuery } }, async (request) => {
    const me = currentUser(request);
    refuseByMode(store.data.ai);
    const query = queryOf(request);
    const period = query.period;
    if (period !== 'DAY' && period !== 'WEEK') throw validationFailed([{ field: 'period', message: 'must be DAY or WEEK' }]);
    // Scope may be left out and then means the caller alone, while period has no default and must
    // be sent.
    const scope = query.scope ?? 'ME';
    if (scope !== 'ME' && scope !== 'TEAM') throw validationFailed([{ field: 'scope', message: 'must be ME or TEAM' }]);
    const refresh = flagOf(query.refresh, 'refresh');
    const now = store.clock.now();
    const today = istDate(now);
    const date = dayOf(query.date, today);
    // A WEEK is widened to its whole Monday to Sunday whichever day was asked for: 2025-03-05
    // gives 2025-03-03 to 2025-03-09. So "to" can lie after today, and the steps below cut it back
    // before counting.
    const from = period === 'DAY' ? date : mondayOf(date);
    const to = period === 'DAY' ? date : addDays(from, 6);
    const team = store.reportsOf(me);
    if (scope === 'TEAM') refuseWithoutTeam(team);
    const data = store.data;
    // Both indexes are built once per request and handed to each countsOf call below, so the
    // records are not gone through again for each person and day.
    const byDay = visitsByDay(data);
    const calls = callsByDay(data);
    // Days still ahead have nothing to count; nobody counts before joining.
    const days = datesFrom(from, to < today ? to : today);
    // Keeps whoever had joined by the last day that is counted, so someone who started midweek is
    // in the report; the filter in the next step drops their days before joining. Scope ME runs
    // through the same path as a team of one.
    const people = (scope === 'TEAM' ? team : [me]).filter((p) => joinedBy(data.story, p.userId, to < today ? to : today));
    // Adds up one person's days starting from ZERO, so a person without countable days still gets
    // a row of zeros instead of an undefined sum.
    const members = people.map((person) => {
      const counts = days.filter((d) => joinedBy(data.story, person.userId, d)).reduce((sum, d) => add(sum, countsOf(data, person.userId, d, now, byDay, calls)), ZERO);
      return { person, counts };
    });
    // The totals are the sum of the member rows, so the headline, the facts and the members cannot
    // disagree.
    const total = members.reduce((sum, m) => add(sum, m.counts), ZERO);
    // One late day in the period is enough to be listed. The same list feeds the recommendation
    // and the alerts, one alert per person.
    const late = members.filter((m) => m.counts.lateDays > 0);
    // The facts give the full bounds of the period, but the summary counts only the days reached.
    // Asked on Wednesday 2025-03-05 for that week, "to" is 2025-03-09 while the summary speaks of
    // 3 days. The alerts are dated with the last counted day, so none carries a day still ahead.
    return {
      feature: 'REPORT',
      content: {
        headline: `${total.presentDays} ${total.presentDays === 1 ? 'day' : 'days'} present, ${total.visitsCompleted} visits done`,
        summary: scope === 'TEAM' ? `${people.length} people over ${days.length} ${days.length === 1 ? 'day' : 'days'}.` : null,
        highlights: total.callsMade > 0 ? [`${total.callsMade} calls made.`] : [],
        recommendations: late.length > 0 ? [`Talk to ${late.map((m) => m.person.name).join(', ')} about late arrivals.`] : [],
      },
      facts: {
        period,
        scope,
        from,
        to,
        people: people.length,
        ...total,
        leadsCreated: 0,
        leadsConverted: 0,
        activitiesCompleted: 0,
        activitiesOverdue: 0,
        followUpsOverdue: 0,
        expensesRecorded: 0,
        members:
          scope === 'TEAM'
            ? members.map(({ person, counts }) => ({
                employeeId: person.employeeId,
                name: person.name,
                status: null,
                presentDays: counts.presentDays,
                lateMinutes: 0,
                workedMinutes: counts.workedMinutes,
                leaveDays: counts.leaveDays,
                visitsCompleted: counts.visitsCompleted,
                callsMade: counts.callsMade,
                leadsCreated: 0,
                activitiesCompleted: 0,
                activitiesOverdue: 0,
                followUpsOverdue: 0,
              }))
            : [],
      },
      alerts: late.map((m) => ({ code: 'LATE_ARRIVALS', severity: 'MEDIUM', title: `${m.person.name} was late ${m.counts.lateDays === 1 ? 'once' : `${m.counts.lateDays} times`}`, detail: null, employeeId: m.person.employeeId, employeeName: m.person.name, recordType: 'ATTENDANCE', recordId: null, date: to < today ? to : today })),
      meta: metaOf(now, refresh),
    };
  });

  // The same counting as the report, but for today alone and always for the direct reports, so
  // there is no period, scope or date to check. It keeps each person's status of the day, which a
  // sum over several days could not.
  app.get('/api/v1/ai/team-summary', { config: { query: RefreshQuery } }, async (request) => {
    const me = currentUser(request);
    refuseByMode(store.data.ai);
    const refresh = flagOf(queryOf(request).refresh, 'refresh');
    const team = store.reportsOf(me);
    refuseWithoutTeam(team);
    const now = store.clock.now();
    const today = istDate(now);
    const data = store.data;
    const byDay = visitsByDay(data);
    const calls = callsByDay(data);
    // A person without a status gets NOT_PUNCHED_IN here, once, so the counts, the alert and the
    // member rows below all compare plain texts and need no case for null. The team size is the
    // number of these rows, not of all direct reports.
    const rows = team
      .filter((p) => joinedBy(data.story, p.userId, today))
      .map((person) => {
        const counts = countsOf(data, person.userId, today, now, byDay, calls);
        return { person, counts, status: counts.status ?? 'NOT_PUNCHED_IN' };
      });
    // Matches one exact status. A status that none of the calls below asks for still counts in the
    // team size, so the figures need not add up to it.
    const count = (status: string) => rows.filter((r) => r.status === status).length;
    const notPunchedIn = rows.filter((r) => r.status === 'NOT_PUNCHED_IN');
    const late = rows.filter((r) => r.status === 'LATE');
    // At work is what the facts below call present, late or working from home: a day of leave, a day off or no punch yet is not.
    const atWork = count('PRESENT') + late.length + count('WFH');
    // Whoever is away from today's route plan right now, as the live map shows them.
    const offRoute = rows.filter((r) => storyDay(data.story, r.person.userId, today)?.field?.route?.offRouteSince != null);
    // Planned and completed visits are summed over all rows, including people not at work, so
    // planned visits of someone on leave would still show as open in the summary.
    const visitsPlanned = rows.reduce((n, r) => n + r.counts.visitsPlanned, 0);
    const visitsCompleted = rows.reduce((n, r) => n + r.counts.visitsCompleted, 0);
    // The alerts come in a fixed order: off route, late, then not punched in. The first two are
    // one alert per person, and somebody who is both late and off the route appears in each; the
    // last is a single alert for the group with the names in its detail, and is left out when
    // nobody is missing.
    return {
      feature: 'TEAM_SUMMARY',
      content: {
        headline: `${atWork} of ${rows.length} at work`,
        summary: `${visitsCompleted} of ${visitsPlanned} visits done so far.`,
        highlights: [],
        recommendations: notPunchedIn.length > 0 ? [`Check on ${notPunchedIn.map((r) => r.person.name).join(', ')}.`] : [],
      },
      facts: {
        date: today,
        teamSize: rows.length,
        present: count('PRESENT'),
        late: late.length,
        onLeave: count('LEAVE'),
        workingFromHome: count('WFH'),
        notPunchedIn: notPunchedIn.length,
        visitsPlanned,
        visitsCompleted,
        callsMade: rows.reduce((n, r) => n + r.counts.callsMade, 0),
        activitiesOverdue: 0,
        followUpsOverdue: 0,
        approvalsWaitingOnMe: pendingCounts(store, me.userId).total,
        members: rows.map(({ person, counts, status }) => ({
          employeeId: person.employeeId,
          name: person.name,
          status,
          presentDays: null,
          lateMinutes: 0,
          workedMinutes: counts.workedMinutes,
          leaveDays: null,
          visitsCompleted: counts.visitsCompleted,
          callsMade: counts.callsMade,
          leadsCreated: 0,
          activitiesCompleted: 0,
          activitiesOverdue: 0,
          followUpsOverdue: 0,
        })),
      },
      alerts: [
        ...offRoute.map((r) => ({ code: 'OFF_ROUTE', severity: 'MEDIUM', title: `${r.person.name} is off the route`, detail: null, employeeId: r.person.employeeId, employeeName: r.person.name, recordType: 'ROUTE_PLAN', recordId: null, date: today })),
        ...late.map((r) => ({ code: 'LATE_TODAY', severity: 'MEDIUM', title: `${r.person.name} came in late`, detail: null, employeeId: r.person.employeeId, employeeName: r.person.name, recordType: 'ATTENDANCE', recordId: null, date: today })),
        ...(notPunchedIn.length > 0
          ? [{ code: 'NOT_PUNCHED_IN', severity: 'HIGH', title: `${notPunchedIn.length} not punched in yet`, detail: notPunchedIn.map((r) => r.person.name).join(', '), employeeId: null, employeeName: null, recordType: null, recordId: null, date: today }]
          : []),
      ],
      meta: metaOf(now, refresh),
    };
  });

  // All facts are worked out for any question, and the topic found in the words then decides which
  // of them and which sentence are sent. The question itself is not stored or echoed.
  app.post('/api/v1/ai/hr-assistant', { config: { body: HrBody } }, async (request) => {
    const me = currentUser(request);
    refuseByMode(store.data.ai);
    const { question } = request.body as BodyOf<typeof HrBody>;
    // The length is measured after trimming, so a question of blanks alone is refused as empty,
    // and 500 characters with spaces around them still pass.
    const asked = question.trim();
    if (asked === '' || asked.length > QUESTION_MAX) throw validationFailed([{ field: 'question', message: `must be 1 to ${QUESTION_MAX} characters` }]);
    const now = store.clock.now();
    const today = istDate(now);
    const leave = store.data.leave;
    // A leave type missing from the list shows its code instead of a name, so the answer does not
    // fail over it.
    const typeName = (code: string) => leave.types.find((t) => t.code === code)?.name ?? code;
    // Leave types with a total of 0 are dropped first. The figures sent come from leaveBalanceOf
    // as of today, not straight from the stored balance, and "available" is worked out from that
    // result.
    const balances = leave.balances
      .filter((b) => b.userId === me.userId && b.total > 0)
      .map((b) => ({ b, worked: leaveBalanceOf(leave, me.userId, b.leaveTypeCode, today) }))
      .map(({ b, worked }) => ({ leaveType: typeName(b.leaveTypeCode), code: b.leaveTypeCode, available: availableLeave(worked), pending: worked.pending, taken: worked.taken }));
    // Compares the last day, so leave already under way still counts: one from 2025-03-03 to
    // 2025-03-06 is listed on 2025-03-05. filter() returns a new array, so the sort does not
    // reorder the store's requests, and sorting before the cut keeps the three that start soonest.
    const upcomingLeave = leave.requests
      .filter((r) => r.userId === me.userId && r.to >= today && (r.status === 'APPROVED' || r.status === 'PENDING'))
      .sort((a, b) => a.from.localeCompare(b.from))
      .slice(0, 3)
      .map((r) => ({ leaveType: typeName(r.leaveTypeCode), from: r.from, to: r.to, days: r.days, status: r.status }));
    // Strictly after today, unlike the leave above, so a holiday that falls today is not among the
    // next ones.
    const upcomingHolidays = store.data.story.calendar.days
      .filter((h) => h.type === 'PUBLIC' && h.date > today)
      .sort((a, b) => a.date.localeCompare(b.date))
      .slice(0, 3)
      .map((h) => ({ date: h.date, name: h.name }));
    const topic = hrTopicOf(asked);
    // Only the sentence about the balance needs this one. It is undefined when the caller has no
    // CL balance above 0, and the answer then says so.
    const casual = balances.find((b) => b.code === 'CL');
    // The "!" relies on HR_POLICY_NOTES holding a note for both topics. Both are looked up while
    // the answers below are built, whatever was asked, so dropping one would make each question
    // fail, not just those about that topic.
    const note = (which: 'NOTICE' | 'CARRY_FORWARD') => HR_POLICY_NOTES.find((n) => n.topic === which)!.text;
    const answer: Record<typeof topic, string | null> = {
      BALANCE: casual ? `You have ${casual.available} Casual Leave days available, with ${casual.pending} pending approval.` : 'You have no Casual Leave balance this year.',
      HOLIDAYS: upcomingHolidays.length > 0 ? `The next holidays are ${upcomingHolidays.map((h) => h.name).join(', ')}.` : 'No holidays are coming up.',
      NOTICE: note('NOTICE'),
      CARRY_FORWARD: note('CARRY_FORWARD'),
      OTHER: null,
    };
    // Balances and upcoming leave go out for a question about them and for one that no keyword
    // matched, where the sentence is null and the figures are all there is. A question about
    // notice gets its note and three empty lists.
    const shown = topic === 'BALANCE' || topic === 'OTHER';
    return {
      feature: 'HR_ASSISTANT',
      content: { answer: answer[topic], followUpQuestions: topic === 'BALANCE' ? ['What are the upcoming holidays?', LONG_FOLLOW_UP_QUESTION] : [] },
      facts: {
        balances: shown ? balances : [],
        upcomingLeave: shown ? upcomingLeave : [],
        upcomingHolidays: topic === 'HOLIDAYS' ? upcomingHolidays : [],
        policyNotes: HR_POLICY_NOTES.length > 0,
      },
      alerts: [],
      meta: metaOf(now, true),
    };
  });

  // Both lead routes share leadOf and leadFacts, so they agree on who may see a lead and on its
  // figures.
  app.get<{ Params: { id: string } }>('/api/v1/ai/leads/:id/summary', { config: { query: RefreshQuery } }, async (request) => {
    const me = currentUser(request);
    refuseByMode(store.data.ai);
    const refresh = flagOf(queryOf(request).refresh, 'refresh');
    const lead = leadOf(store, me, request.params.id);
    const facts = leadFacts(store, lead);
    const now = store.clock.now();
    // A lead without a follow-up date cannot be overdue, and one due at this very moment is not
    // overdue yet. The same flag decides the recommendation and the alert, so they appear together
    // or not at all.
    const overdue = lead.nextFollowUpAt !== null && Date.parse(lead.nextFollowUpAt) < now;
    // The headline falls back from the company to the contact's name to "This lead", and a missing
    // interest level reads "unrated", so no null reaches the words.
    return {
      feature: 'LEAD_SUMMARY',
      content: {
        headline: `${lead.company ?? lead.contactName ?? 'This lead'} is ${(lead.interestLevel ?? 'unrated').toLowerCase()}`,
        summary: `${facts.callAttempts} calls and ${facts.visitCount} visits so far.`,
        highlights: [],
        recommendations: overdue ? ['Call back today: the follow-up is overdue.'] : [],
      },
      facts,
      alerts: overdue ? [{ code: 'FOLLOW_UP_OVERDUE', severity: 'HIGH', title: 'Follow-up overdue', detail: null, employeeId: null, employeeName: null, recordType: 'LEAD', recordId: lead.leadId, dueAt: lead.nextFollowUpAt }] : [],
      meta: metaOf(now, refresh),
    };
  });

  // Checks the whole body before it answers, so a caller with a wrong tone and an overlong purpose
  // hears of both at once.
  app.post<{ Params: { id: string } }>('/api/v1/ai/leads/:id/follow-up-message', { config: { body: FollowUpBody } }, async (request) => {
    const me = currentUser(request);
    refuseByMode(store.data.ai);
    const body = request.body as BodyOf<typeof FollowUpBody>;
    const channel = CHANNELS.find((c) => c === body.channel);
    const tone = TONES.find((t) => t === body.tone);
    // "||" rather than "??" so that a language of blanks alone also becomes null and counts as not
    // given.
    const language = body.language?.trim() || null;
    // Each check adds either nothing or one entry. The language is measured after trimming, but
    // the purpose as it was sent, so blanks around it count towards its 300 characters.
    const problems = [
      ...(channel ? [] : [{ field: 'channel', message: `must be one of ${CHANNELS.join(', ')}` }]),
      ...(tone ? [] : [{ field: 'tone', message: `must be one of ${TONES.join(', ')}` }]),
      ...(language === null || (language.length <= 30 && LANGUAGE.test(language)) ? [] : [{ field: 'language', message: 'must be letters and spaces, at most 30' }]),
      ...((body.purpose ?? '').length <= 300 ? [] : [{ field: 'purpose', message: 'must be at most 300 characters' }]),
    ];
    // A missing channel or tone is already among the problems; testing both again tells the
    // compiler that they are set from here on.
    if (!channel || !tone || problems.length > 0) throw validationFailed(problems);
    // Looked up after the body is checked, so a bad body is reported even when the lead does not
    // exist.
    const lead = leadOf(store, me, request.params.id);
    const draft = followUpDraft({ channel, tone, language, purpose: body.purpose?.trim() || null, contactName: lead.contactName ?? 'there', company: lead.company ?? 'your business', senderName: me.name });
    return { feature: 'LEAD_FOLLOW_UP', content: draft, facts: leadFacts(store, lead), alerts: [], meta: metaOf(store.clock.now(), true) };
  });
};
