/**
 * The approval history of the story, beside the inbox's own decided requests
 * (which the history reads as they stand, so a decision made in the inbox
 * shows there too): 45 requests Vikram Rao raised in the last 30 days, which
 * Meera Iyer (his manager) and HR decide; ten of his team's that he decided.
 * Every decision source, turnaround and level count is played: the newest
 * of Vikram's was approved in 90 minutes over two levels after an admin
 * override, with assigned, escalated and reassigned steps, an automatic
 * approval, an action on behalf of another and a step of a kind the app does
 * not know ("NUDGED"); one decided request was flagged overdue.
 */
import { ASHA, MEERA, TEAM, VIKRAM } from './story/cast';
import { addDays } from './story/dates';
import type { Story } from './story/types';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type HistoryStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'WITHDRAWN' | 'CANCELLED';
export type DecisionSource = 'APPROVER' | 'ADMIN_OVERRIDE' | 'AUTOMATIC' | 'CLOSED';

export interface HistoryEventRecord {
  kind: string;
  at: number;
  stepNo: number | null;
  actorUserId: string | null;
  onBehalfOfUserId: string | null;
  targetUserId: string | null;
  role: string | null;
  comment: string | null;
  description: string | null;
}

export interface HistoryRecord {
  approvalId: string;
  type: string;
  module: string | null;
  title: string;
  subtitle: string;
  recordId: string | null;
  requesterUserId: string;
  status: HistoryStatus;
  decisionSource: DecisionSource | null;
  decidedByUserId: string | null;
  submittedAt: number;
  completedAt: number | null;
  levels: number;
  currentStep: number;
  pendingWithUserId: string | null;
  pendingWithRole: string | null;
  overdue: boolean;
  escalated: boolean;
  amount: number | null;
  days: number | null;
  subject: Record<string, unknown> | null;
  timeline: HistoryEventRecord[];
}

const event = (kind: string, at: number, fields: Partial<HistoryEventRecord> = {}): HistoryEventRecord => ({
  kind,
  at,
  stepNo: null,
  actorUserId: null,
  onBehalfOfUserId: null,
  targetUserId: null,
  role: null,
  comment: null,
  description: null,
  ...fields,
});

type Kind = { type: string; module: string; title: string; subtitle: string; amount: number | null; days: number | null };
const KINDS: readonly Kind[] = [
  { type: 'EXPENSE_CLAIM', module: 'Expenses', title: 'Dealer meet travel claim', subtitle: 'Mysuru dealer meet', amount: 4850, days: null },
  { type: 'LEAVE', module: 'Leave', title: 'Casual leave', subtitle: 'Family function', amount: null, days: 1.5 },
  { type: 'TOUR', module: 'Tours', title: 'Hubballi market tour', subtitle: 'Three dealers and a depot', amount: null, days: 3 },
  { type: 'WFH', module: 'Attendance', title: 'Work from home', subtitle: 'Internet installation at home', amount: null, days: 1 },
  { type: 'CLIENT_CREDIT_LIMIT', module: 'CRM', title: 'Credit limit to ₹3,00,000', subtitle: 'Festive season stocking', amount: 300000, days: null },
];

/** The outcome of each of Vikram's requests, in turn: who decided and how. */
const OUTCOMES: readonly { status: HistoryStatus; source: DecisionSource | null; minutes: number | null }[] = [
  { status: 'APPROVED', source: 'APPROVER', minutes: 180 },
  { status: 'APPROVED', source: 'AUTOMATIC', minutes: 0 },
  { status: 'REJECTED', source: 'APPROVER', minutes: 45 },
  { status: 'PENDING', source: null, minutes: null },
  { status: 'WITHDRAWN', source: 'CLOSED', minutes: 300 },
  { status: 'APPROVED', source: 'ADMIN_OVERRIDE', minutes: 3200 },
  { status: 'CANCELLED', source: 'CLOSED', minutes: 1500 },
  { status: 'APPROVED', source: 'APPROVER', minutes: 2900 },
];

function leaveSubject(today: string, n: number): Record<string, unknown> {
  return { leaveTypeName: 'Casual Leave', from: addDays(today, -(n % 20)), to: addDays(today, -(n % 20) + 1), days: 1.5, availableBalance: 5, reason: 'Family function' };
}

/** One decided or open request with a plain timeline: submitted, then the decision (or the wait). */
function plainRecord(fields: { approvalId: string; requesterUserId: string; approverUserId: string; kind: Kind; n: number; submittedAt: number; today: string }): HistoryRecord {
  const { approvalId, requesterUserId, approverUserId, kind, n, submittedAt, today } = fields;
  const outcome = OUTCOMES[n % OUTCOMES.length];
  const completedAt = outcome.minutes === null ? null : submittedAt + outcome.minutes * MINUTE;
  const timeline = [event('SUBMITTED', submittedAt, { actorUserId: requesterUserId, stepNo: 1 }), event('ASSIGNED', submittedAt + MINUTE, { targetUserId: approverUserId, stepNo: 1 })];
  const decider = outcome.source === 'AUTOMATIC' || outcome.source === 'CLOSED' ? null : outcome.source === 'ADMIN_OVERRIDE' ? MEERA : approverUserId;
  if (completedAt !== null) {
    const kindOf: Record<HistoryStatus, string> = { PENDING: 'ASSIGNED', APPROVED: 'APPROVED', REJECTED: 'REJECTED', WITHDRAWN: 'WITHDRAWN', CANCELLED: 'CANCELLED' };
    const kindCode = outcome.source === 'AUTOMATIC' ? 'AUTO_APPROVED' : outcome.source === 'ADMIN_OVERRIDE' ? 'OVERRIDDEN' : kindOf[outcome.status];
    const actor = outcome.source === 'CLOSED' ? requesterUserId : decider;
    const comment = outcome.status === 'REJECTED' ? 'Please attach the bills.' : outcome.source === 'ADMIN_OVERRIDE' ? 'Approved for the audit deadline.' : null;
    const description = outcome.source === 'AUTOMATIC' ? 'Within the auto-approval limit of the policy.' : null;
    timeline.push(event(kindCode, completedAt, { actorUserId: actor, stepNo: 1, comment, description }));
  }
  return {
    approvalId,
    type: kind.type,
    module: kind.module,
    title: kind.title,
    subtitle: kind.subtitle,
    recordId: `REF-${approvalId.replace(/\D/g, '')}`,
    requesterUserId,
    status: outcome.status,
    decisionSource: outcome.source,
    decidedByUserId: decider,
    submittedAt,
    completedAt,
    levels: 1,
    currentStep: outcome.status === 'PENDING' ? 1 : 2,
    pendingWithUserId: outcome.status === 'PENDING' ? approverUserId : null,
    pendingWithRole: outcome.status === 'PENDING' ? 'REPORTING_MANAGER' : null,
    overdue: false,
    escalated: false,
    amount: kind.amount,
    days: kind.days,
    subject: kind.type === 'LEAVE' ? leaveSubject(today, n) : null,
    timeline,
  };
}

/**
 * Vikram's newest request: approved in 90 minutes over two levels, with
 * every kind of step the timeline shows.
 */
function richRecord(submittedAt: number, today: string): HistoryRecord {
  const at = (minutes: number) => submittedAt + minutes * MINUTE;
  const [first, second] = [TEAM[3].userId, TEAM[8].userId];
  return {
    ...plainRecord({ approvalId: 'hst-vik-1', requesterUserId: VIKRAM, approverUserId: MEERA, kind: KINDS[1], n: 0, submittedAt, today }),
    title: 'Casual leave for the harvest festival',
    decisionSource: 'APPROVER',
    decidedByUserId: MEERA,
    completedAt: at(90),
    levels: 2,
    currentStep: 3,
    timeline: [
      event('SUBMITTED', at(0), { actorUserId: VIKRAM, stepNo: 1 }),
      event('ASSIGNED', at(1), { targetUserId: first, role: 'REPORTING_MANAGER', stepNo: 1 }),
      event('REASSIGNED', at(10), { actorUserId: first, targetUserId: second, stepNo: 1, comment: 'Out on the Hoskote beat today.' }),
      event('ESCALATED', at(40), { targetUserId: MEERA, role: 'hr', stepNo: 1, description: 'No decision within the 30 minutes the policy allows.' }),
      event('OVERRIDDEN', at(50), { actorUserId: MEERA, stepNo: 1, comment: 'Harvest festival leave is pre-approved this year.' }),
      event('NUDGED', at(60), { actorUserId: MEERA, description: 'A reminder went to the second level.' }),
      event('AUTO_APPROVED', at(70), { stepNo: 2, description: 'Within the auto-approval limit of the policy.' }),
      event('APPROVED', at(90), { actorUserId: ASHA, onBehalfOfUserId: MEERA, stepNo: 2, comment: 'Enjoy the festival.' }),
    ],
  };
}

/** The history's own requests, dated back from the story's day. */
export function createApprovalHistorySeed(story: Story): HistoryRecord[] {
  const now = story.madeAt;
  const today = story.today;
  const records: HistoryRecord[] = [];
  // Vikram's: the newest two hours ago, each next one 15 hours before (45 fit in 30 days).
  for (let n = 0; n < 45; n++) {
    const submittedAt = now - 2 * HOUR - n * 15 * HOUR;
    if (n === 0) {
      records.push(richRecord(submittedAt, today));
      continue;
    }
    const record = plainRecord({ approvalId: `hst-vik-${n + 1}`, requesterUserId: VIKRAM, approverUserId: MEERA, kind: KINDS[n % KINDS.length], n, submittedAt, today });
    if (n % 9 === 4) record.levels = 2;
    records.push(record);
  }
  // A decided request that ran past its due time.
  const late = records[2];
  Object.assign(late, { overdue: true, escalated: true });
  // Ten of his team's, decided by him.
  const team = TEAM.map((member) => member.userId).filter((userId) => userId !== ASHA);
  for (let n = 0; n < 10; n++) {
    const submittedAt = now - 5 * HOUR - n * 50 * HOUR;
    records.push(plainRecord({ approvalId: `hst-team-${n + 1}`, requesterUserId: team[n % team.length], approverUserId: VIKRAM, kind: KINDS[(n + 2) % KINDS.length], n: n === 3 ? 0 : n, submittedAt, today }));
  }
  return records;
}
