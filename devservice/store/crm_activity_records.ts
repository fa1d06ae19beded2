import { randomUUID } from 'crypto';
import { ASHA, VIKRAM } from './story/cast';
import { addDays, istAt } from './story/dates';
import type { Story } from './story/types';

/**
 * The CRM activities: calls, meetings, follow-ups and visits planned or
 * logged against a client or a lead, each of one salesperson. Kept in the
 * seed so a reset forgets what the routes changed.
 */

export const ACTIVITY_TYPES = ['CALL', 'MEETING', 'FOLLOW_UP', 'SEND_QUOTATION', 'EMAIL', 'VISIT', 'TASK'] as const;
export type ActivityTypeCode = (typeof ACTIVITY_TYPES)[number];
export type ActivityStatusCode = 'OPEN' | 'DONE' | 'CANCELLED';

export interface ActivityRecord {
  activityId: string;
  companyId: string;
  /** Whose activity it is: only they see it. */
  userId: string;
  type: ActivityTypeCode;
  subject: string;
  description: string | null;
  clientId: string | null;
  leadId: string | null;
  /** ISO 8601. */
  dueAt: string | null;
  status: ActivityStatusCode;
  completedAt: string | null;
  outcome: string | null;
  location: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CrmActivityData {
  activities: ActivityRecord[];
}

type SeedActivity = Pick<ActivityRecord, 'activityId' | 'type' | 'subject'> &
  Partial<Omit<ActivityRecord, 'dueAt' | 'completedAt'>> & {
    /** Days from today and an IST time: [-1, '11:30']. */
    due: [number, string];
    /** Minutes after the due time it was done. */
    doneAfter?: number;
  };

const COMPANY = 'cmp-kaveri';
const ANNAPOORNA = 'cl-2101';
const RAVI_AGRO = 'cl-2126';
const SRI_RAVI = 'cl-2127';

/**
 * Asha's week of sales work: today two open, one done and one cancelled;
 * one open from yesterday (overdue); three to come; four done in the last
 * three months. Vikram has his own, which she never sees.
 */
const ACTIVITIES: readonly SeedActivity[] = [
  { activityId: 'act-5001', type: 'CALL', subject: 'Call Ramesh about the Kharif order', clientId: ANNAPOORNA, due: [0, '15:00'] },
  {
    activityId: 'act-5002',
    type: 'MEETING',
    subject: 'Meeting – credit terms review',
    clientId: RAVI_AGRO,
    due: [0, '17:30'],
    location: 'Ravi Agro Agencies, Mandya',
    description: 'Bring the ledger statement and the new price list.',
  },
  { activityId: 'act-5003', type: 'FOLLOW_UP', subject: 'Follow-up on the seed drill quote', leadId: 'led-2001', due: [0, '09:30'], status: 'DONE', doneAfter: 20, outcome: 'Wants a site visit' },
  { activityId: 'act-5004', type: 'VISIT', subject: 'Visit the Avenue Road godown', clientId: SRI_RAVI, due: [0, '12:00'], status: 'CANCELLED' },
  { activityId: 'act-5005', type: 'SEND_QUOTATION', subject: 'Send quotation – drip kits', leadId: 'led-2002', due: [-1, '16:00'] },
  { activityId: 'act-5006', type: 'EMAIL', subject: 'Email the fertiliser datasheets', clientId: ANNAPOORNA, due: [1, '10:30'] },
  { activityId: 'act-5007', type: 'VISIT', subject: 'Site survey at the Hope Farm shop', leadId: 'led-2002', due: [3, '11:00'], location: 'Hope Farm Junction, Whitefield' },
  { activityId: 'act-5008', type: 'TASK', subject: 'Collect the signed PO', clientId: RAVI_AGRO, due: [7, '15:00'] },
  { activityId: 'act-5009', type: 'CALL', subject: 'Call about the March payment', clientId: RAVI_AGRO, due: [-2, '11:00'], status: 'DONE', doneAfter: 10, outcome: 'Paying on Friday' },
  { activityId: 'act-5010', type: 'MEETING', subject: 'Meeting – festive season plan', clientId: ANNAPOORNA, due: [-10, '16:00'], status: 'DONE', doneAfter: 60 },
  { activityId: 'act-5011', type: 'VISIT', subject: 'Demo of the sprayer range', leadId: 'led-2001', due: [-30, '12:00'], status: 'DONE', doneAfter: 90, outcome: 'Asked for a quotation' },
  { activityId: 'act-5012', type: 'CALL', subject: 'Introductory call', clientId: SRI_RAVI, due: [-60, '10:00'], status: 'DONE', doneAfter: 15 },
  { activityId: 'act-5101', type: 'MEETING', subject: 'Quarterly review with Annapoorna Stores', userId: VIKRAM, clientId: ANNAPOORNA, due: [0, '14:00'] },
];

export function createCrmActivitySeed(story: Story): CrmActivityData {
  const at = ([days, time]: [number, string]) => {
    const [h, m] = time.split(':').map(Number);
    return istAt(addDays(story.today, days), h * 60 + m);
  };
  return {
    activities: ACTIVITIES.map(({ due, doneAfter, ...seed }) => {
      const dueMs = at(due);
      const createdAt = new Date(Math.min(dueMs, story.madeAt) - 3 * 86_400_000).toISOString();
      return {
        companyId: COMPANY,
        userId: ASHA,
        description: null,
        clientId: null,
        leadId: null,
        status: 'OPEN',
        outcome: null,
        location: null,
        createdAt,
        updatedAt: createdAt,
        ...seed,
        dueAt: new Date(dueMs).toISOString(),
        // Done by the story's now: one due later today was done early.
        completedAt: doneAfter === undefined ? null : new Date(Math.min(dueMs + doneAfter * 60_000, story.madeAt)).toISOString(),
      };
    }),
  };
}

export function newActivityId(): string {
  return `act-${randomUUID()}`;
}
