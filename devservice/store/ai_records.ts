import type { ActivityRecord } from './crm_activity_records';
import type { LeadRecord } from './lead_records';
import { ASHA } from './story/cast';
import { addDays, istAt } from './story/dates';
import { storyDay } from './story/story';
import type { Story } from './story/types';

/**
 * The canned AI: no model, only fixed templates over the caller's records,
 * so the same seed, clock and calls give the same words. What is kept here
 * is what the hosted service keeps: the words it wrote for each person and
 * feature, how many AI answers each used today, and in test mode how the AI
 * answers at all.
 */

export const AI_MODES = ['AI', 'RULES', 'UNAVAILABLE', 'RATE_LIMITED'] as const;
/** "AI" writes words; "RULES" gives standard summaries; the others refuse with 503 and 429. */
export type AiMode = (typeof AI_MODES)[number];

export const AI_DAILY_LIMIT = 20;
/** How long kept words must stand before a refresh writes new ones. */
export const AI_REFRESH_AFTER_MS = 10 * 60_000;

/** Words written for one person and feature. */
export interface AiKeptWords {
  /** The IST day they were written for. */
  date: string;
  content: Record<string, unknown>;
  generatedAt: number;
  /** The day's facts the words were written from. */
  basis: string;
}

export interface AiAgendaSeed {
  type: string;
  title: string;
  /** ISO 8601. */
  dueAt: string | null;
  overdue: boolean;
  recordType: string | null;
  recordId: string | null;
}

export interface AiAlertSeed {
  code: string;
  severity: 'HIGH' | 'MEDIUM' | 'LOW';
  title: string;
  detail: string | null;
  recordType: string | null;
  recordId: string | null;
  dueAt: string | null;
  date: string | null;
}

/**
 * What the AI knows of one person's day beyond what the records give: the
 * agenda it drew up and the alerts it raised. The day's figures (punches,
 * lateness, visits, calls, leave) are never kept here; they are worked out
 * from the records whenever the day is asked for.
 */
export interface AiDaySeed {
  userId: string;
  date: string;
  agenda: AiAgendaSeed[];
  alerts: AiAlertSeed[];
}

export interface AiData {
  mode: AiMode;
  days: AiDaySeed[];
  /** By `${feature}|${userId}`. */
  kept: Map<string, AiKeptWords>;
  /** AI answers written per person on one IST day. */
  used: Map<string, { date: string; count: number }>;
}

/** An activity with this id was in the words once and has since gone from the records. */
export const GONE_ACTIVITY_ID = 'act-5099';

const iso = (ms: number) => new Date(ms).toISOString();

/** The last day before `today` that had a shift: the day a missing punch-out is about. */
function lastWorkingDayBefore(story: Story, userId: string, today: string): string {
  for (let back = 1; back <= 7; back++) {
    const date = addDays(today, -back);
    if (storyDay(story, userId, date)?.shift) return date;
  }
  return addDays(today, -1);
}

/**
 * Asha's today as the AI reads it beyond her records: an agenda of 5 (her
 * call and meeting of today and the lead she follows up, from their
 * records; a visit with no record; an overdue call whose activity is gone)
 * and three alerts.
 */
export function createAiSeed(story: Story, { activities, leads }: { activities: readonly ActivityRecord[]; leads: readonly LeadRecord[] }): AiData {
  const today = story.today;
  const activity = (id: string) => activities.find((a) => a.activityId === id && a.userId === ASHA);
  const fromActivity = (id: string): AiAgendaSeed | null => {
    const found = activity(id);
    return found ? { type: found.type, title: found.subject, dueAt: found.dueAt, overdue: false, recordType: 'CRM_ACTIVITY', recordId: found.activityId } : null;
  };
  const lead = leads.find((l) => l.leadId === 'led-2001');
  const missedDay = lastWorkingDayBefore(story, ASHA, today);
  const overdueQuote = activity('act-5005');
  const agenda: AiAgendaSeed[] = [
    fromActivity('act-5001'),
    fromActivity('act-5002'),
    { type: 'VISIT', title: 'Visit Varthur Agro Centre', dueAt: iso(istAt(today, 14 * 60)), overdue: false, recordType: null, recordId: null },
    lead
      ? { type: 'LEAD_FOLLOW_UP', title: `Follow up with ${lead.contactName}, ${lead.company}`, dueAt: iso(istAt(today, 16 * 60 + 30)), overdue: false, recordType: 'LEAD', recordId: lead.leadId }
      : null,
    { type: 'CALL', title: 'Call back about the sprayer demo', dueAt: iso(istAt(addDays(today, -1), 17 * 60)), overdue: true, recordType: 'CRM_ACTIVITY', recordId: GONE_ACTIVITY_ID },
  ].filter((item): item is AiAgendaSeed => item !== null);
  const alerts: AiAlertSeed[] = [
    {
      code: 'MISSING_PUNCH_OUT',
      severity: 'HIGH',
      title: 'No punch-out on your last working day',
      detail: 'Ask for a correction so the day counts in full.',
      recordType: 'ATTENDANCE_DAY',
      recordId: null,
      dueAt: null,
      date: iso(istAt(missedDay, 0)),
    },
    {
      code: 'ACTIVITY_OVERDUE',
      severity: 'MEDIUM',
      title: overdueQuote ? `Overdue: ${overdueQuote.subject}` : 'An activity is overdue',
      detail: null,
      recordType: 'CRM_ACTIVITY',
      recordId: overdueQuote?.activityId ?? null,
      dueAt: overdueQuote?.dueAt ?? null,
      date: null,
    },
    { code: 'REQUEST_PENDING', severity: 'LOW', title: 'A request of yours waits for approval', detail: null, recordType: 'APPROVAL', recordId: null, dueAt: null, date: null },
  ];
  return {
    mode: 'AI',
    days: [
      {
        userId: ASHA,
        date: today,
        agenda,
        alerts,
      },
    ],
    kept: new Map(),
    used: new Map(),
  };
}
