/**
 * ## The canned AI
 *
 * The canned AI (`store/ai_records.ts`, `routes/ai.ts`) has no model: fixed templates over the
 * caller's records write the words, so the same seed, clock and calls give the same answer. GET
 * "/api/v1/ai/my-day" serves the kept words ("cached" true) until a "refresh=true" at or after
 * "refreshAvailableAt" (10 minutes after "generatedAt") writes new ones, each one of the day's 20
 * ("usedToday"/"dailyLimit"; past them 429 "AI_DAILY_LIMIT_REACHED"); the figures (punch-in,
 * lateness, leave, visits, calls, requests) are worked out from the day's records whenever asked,
 * and words written before a punch-in or a visit are rewritten at once, spending no answer. Beyond
 * her records the AI knows of Asha's today an agenda of 5 (her call and meeting of today and her
 * follow-up of Sri Lakshmi Agro Traders from their records, a visit without a record, an overdue
 * call whose activity is gone: "act-5099" is not found) and three alerts (high "MISSING_PUNCH_OUT"
 * for her last working day, medium "CRM_ACTIVITY" for the overdue quotation "act-5005", low
 * "APPROVAL").
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError } from '../http/errors';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { AI_DAILY_LIMIT, AI_MODES, AI_REFRESH_AFTER_MS, type AiAgendaSeed, type AiAlertSeed, type AiData } from '../store/ai_records';
import { dayCountsOf } from '../store/day_counts';
import { ATTENDANCE_RULE } from '../store/story/calendar';
import { istDate, istMinuteOf } from '../store/story/dates';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';
import { pendingCounts } from './approvals';

/**
 * The canned AI of "/api/v1/ai": no model, fixed templates over the
 * caller's records. "/my-day" is the caller's day: the figures always
 * current, the words kept until a refresh at or after "refreshAvailableAt"
 * (10 minutes after they were written) writes new ones, each writing one of
 * the day's 20 AI answers. "/__test/ai/mode" turns the AI to standard
 * summaries (rules) or makes it refuse.
 */

const RefreshQuery = defineQuery({ refresh: 'string?' });
const ModeBody = defineBody({ mode: { type: 'string', oneOf: AI_MODES } });

export const RULES_NOTICE = 'AI summaries are switched off for now, so this is a standard summary of your day.';

/** The query's flag: "true" or "false", false when not given. */
function refreshOf(query: QueryOf<typeof RefreshQuery>): boolean {
  if (query.refresh === undefined || query.refresh === 'false') return false;
  if (query.refresh === 'true') return true;
  throw new ApiError(400, 'VALIDATION_FAILED', 'Give "refresh" as true or false.', { fieldErrors: [{ field: 'refresh', message: 'must be true or false' }] });
}

/** Refuses as the AI mode says; answers nothing when the AI (or its rules) may answer. */
export function refuseByMode(ai: AiData): void {
  if (ai.mode === 'UNAVAILABLE') throw new ApiError(503, 'AI_NOT_AVAILABLE', 'The AI assistant is not available right now.');
  if (ai.mode === 'RATE_LIMITED') throw new ApiError(429, 'RATE_LIMIT_EXCEEDED', 'Too many AI requests in a minute.');
}

interface DayFacts {
  facts: Record<string, unknown>;
  alerts: AiAlertSeed[];
}

const clock12 = (ms: number) => {
  const minute = istMinuteOf(ms);
  const hour = Math.floor(minute / 60);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
};

/** The caller's day worked out from the records now, and from what the AI knows of it beyond them. */
function dayOf(store: DevStore, me: Person, now: number): DayFacts {
  const today = istDate(now);
  const data = store.data;
  const seeded = data.ai.days.find((d) => d.userId === me.userId && d.date === today) ?? null;
  const mine = data.crmActivities.activities.filter((a) => a.userId === me.userId && a.companyId === me.companyId && a.status === 'OPEN' && a.dueAt !== null);
  const dueToday = mine.filter((a) => istDate(Date.parse(a.dueAt!)) === today);
  const overdue = mine.filter((a) => istDate(Date.parse(a.dueAt!)) < today);
  const agenda: AiAgendaSeed[] =
    seeded?.agenda ?? dueToday.map((a) => ({ type: a.type, title: a.subject, dueAt: a.dueAt, overdue: false, recordType: 'CRM_ACTIVITY', recordId: a.activityId }));
  const counts = dayCountsOf(data, me.userId, today, now);
  const { day, plan, record, punched, lateness } = counts.facts;
  const basis = day ?? plan;
  const followUps = data.leads.filter((l) => l.companyId === me.companyId && l.ownerUserId === me.userId && l.nextFollowUpAt !== null);
  const iso = (ms: number | null | undefined) => (ms == null ? null : new Date(ms).toISOString());
  return {
    facts: {
      date: today,
      workingDay: basis.kind === 'WORKING',
      holiday: basis.holidayName,
      attendanceStatus: counts.status,
      firstInAt: iso(record?.punchedInAt),
      lastOutAt: iso(record?.punchedOutAt),
      workedMinutes: punched ? punched.workedMinutes : null,
      // Minutes past the shift's start count as late only beyond the grace, as the attendance screens say.
      lateMinutes: lateness ? (lateness.lateMinutes > ATTENDANCE_RULE.graceMinutes ? lateness.lateMinutes : 0) : null,
      onLeave: basis.leave,
      activitiesDueToday: dueToday.length,
      activitiesOverdue: overdue.length,
      followUpsDueToday: followUps.filter((l) => istDate(Date.parse(l.nextFollowUpAt!)) === today).length,
      followUpsOverdue: followUps.filter((l) => Date.parse(l.nextFollowUpAt!) < now && istDate(Date.parse(l.nextFollowUpAt!)) < today).length,
      visitsPlanned: counts.visitsPlanned,
      visitsCompleted: counts.visitsCompleted,
      callsMade: counts.callsMade,
      approvalsWaitingOnMe: pendingCounts(store, me.userId).total,
      myPendingRequests: data.approvals.approvals.filter((a) => a.requesterUserId === me.userId && a.status === 'PENDING').length,
      agenda,
    },
    alerts: (seeded?.alerts ?? []).map((alert) => (alert.recordType === 'ATTENDANCE_DAY' ? { ...alert, employeeId: me.employeeId } : alert)),
  };
}

/** What the words of a day are written from: new facts here mean new words, whatever is kept. */
function wordsBasis({ facts, alerts }: DayFacts): string {
  const { attendanceStatus, firstInAt, lateMinutes, onLeave, visitsPlanned, visitsCompleted, callsMade, activitiesDueToday } = facts;
  return JSON.stringify([attendanceStatus, firstInAt, lateMinutes, onLeave, visitsPlanned, visitsCompleted, callsMade, activitiesDueToday, (facts.agenda as unknown[]).length, alerts.length]);
}

/** The AI's words for a day: the same facts give the same words. */
function aiWords({ facts, alerts }: DayFacts): Record<string, unknown> {
  const agenda = facts.agenda as AiAgendaSeed[];
  const late = facts.lateMinutes as number | null;
  const firstIn = facts.firstInAt as string | null;
  const onLeave = facts.onLeave as string | null;
  const start = onLeave ? `On ${onLeave.toLowerCase()} today` : firstIn ? `In at ${clock12(Date.parse(firstIn))}${late ? `, ${late} minutes late` : ''}` : 'Not punched in yet';
  const urgent = alerts.filter((a) => a.severity === 'HIGH');
  const overdue = agenda.filter((item) => item.overdue);
  return {
    headline: `${start}; ${facts.visitsCompleted as number} of ${facts.visitsPlanned as number} visits done`,
    summary: `${agenda.length} things on your agenda today${overdue.length > 0 ? `, ${overdue.length} of them overdue` : ''}. ${urgent.length > 0 ? `First: ${urgent[0].title.toLowerCase()}.` : 'Nothing urgent.'}`,
    highlights: [`${facts.callsMade as number} calls made so far`, `${facts.activitiesDueToday as number} activities due today`],
    recommendations: [...urgent.map((a) => a.detail ?? a.title), ...overdue.map((item) => `${item.title} first: it is overdue.`)],
  };
}

/** The standard summary when the AI is off: the figures in plain words. */
function ruleWords({ facts, alerts }: DayFacts): Record<string, unknown> {
  return {
    headline: null,
    summary: `${facts.visitsCompleted as number} of ${facts.visitsPlanned as number} visits done, ${facts.activitiesDueToday as number} activities due today and ${alerts.length} things that need attention.`,
    highlights: [],
    recommendations: [],
  };
}

export const aiRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  const ai = () => store.data.ai;

  /** The day's count of AI answers the person wrote. */
  const usedBy = (userId: string, today: string) => {
    const used = ai().used.get(userId);
    return used && used.date === today ? used.count : 0;
  };

  app.get('/api/v1/ai/my-day', { config: { query: RefreshQuery } }, async (request) => {
    const me = currentUser(request);
    const refresh = refreshOf(request.query as QueryOf<typeof RefreshQuery>);
    refuseByMode(ai());
    const now = store.clock.now();
    const today = istDate(now);
    const day = dayOf(store, me, now);
    const base = { feature: 'MY_DAY', facts: day.facts, alerts: day.alerts };
    if (ai().mode === 'RULES') {
      const meta = { aiGenerated: false, cached: false, generatedAt: new Date(now).toISOString(), refreshAvailableAt: null, notice: RULES_NOTICE, usedToday: usedBy(me.userId, today), dailyLimit: AI_DAILY_LIMIT };
      return { ...base, content: ruleWords(day), meta };
    }
    const key = `MY_DAY|${me.userId}`;
    let kept = ai().kept.get(key);
    if (kept?.date !== today) kept = undefined;
    const basis = wordsBasis(day);
    // Words about a day the records no longer tell (a punch-in since, a visit done) are rewritten at once,
    // without spending an answer of the day: they would otherwise contradict the figures beside them.
    const stale = kept !== undefined && kept.basis !== basis;
    const due = kept === undefined || stale || (refresh && now >= kept.generatedAt + AI_REFRESH_AFTER_MS);
    let cached = true;
    if (due) {
      const used = usedBy(me.userId, today);
      if (!stale) {
        if (used >= AI_DAILY_LIMIT) throw new ApiError(429, 'AI_DAILY_LIMIT_REACHED', "You've used today's AI answers.");
        ai().used.set(me.userId, { date: today, count: used + 1 });
      }
      kept = { date: today, content: aiWords(day), generatedAt: now, basis };
      ai().kept.set(key, kept);
      cached = false;
    }
    const words = kept!;
    const meta = {
      aiGenerated: true,
      cached,
      generatedAt: new Date(words.generatedAt).toISOString(),
      refreshAvailableAt: new Date(words.generatedAt + AI_REFRESH_AFTER_MS).toISOString(),
      notice: null,
      usedToday: usedBy(me.userId, today),
      dailyLimit: AI_DAILY_LIMIT,
    };
    return { ...base, content: words.content, meta };
  });

  if (ctx.options.testMode) {
    app.post('/__test/ai/mode', { config: { body: ModeBody } }, async (request) => {
      ai().mode = (request.body as BodyOf<typeof ModeBody>).mode;
      return { mode: ai().mode };
    });
  }
};
