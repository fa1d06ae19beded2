/**
 * ## Approvals
 *
 * `routes/approval_history.ts` serves the approval history from `store/approval_history_records.ts`
 * (Vikram Rao's 45 requests of the last 30 days and ten of his team's) and the inbox's decided
 * requests as they stand: "/api/v1/approvals/history/access" (an employee "MINE"; a manager "MINE"
 * and "TEAM", default "TEAM"; HR and admins all three, default "ORGANISATION"),
 * "/api/v1/approvals/history" ("scope", "from", "to", repeated "type" and "status", "page", "size",
 * "sort"; 403 "APPROVAL_HISTORY_SCOPE_NOT_ALLOWED" for a scope the caller lacks, 400
 * "INVALID_PARAMETER" for a "to" after today, a "from" after "to" or more than 366 days) and
 * ".../history/{id}" (the row, its subject and timeline; 404 outside every scope of the caller).
 */
import type { RouteModule } from '../context';
import { currentUser, hasRole } from '../http/auth';
import { callerToday, FIRST_DAY, isCalendarDate } from '../http/calendar_query';
import { ApiError, notFound } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineQuery, type QueryOf } from '../http/validation';
import type { HistoryRecord } from '../store/approval_history_records';
import type { ApprovalRecord } from '../store/approval_types';
import { istDate } from '../store/attendance_records';
import { castMemberOf } from '../store/story/cast';
import { addDays } from '../store/story/dates';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';
import { areaSubject } from './approvals';

/**
 * The approval history: "/api/v1/approvals/history/access" (the scopes the
 * caller's roles open), a page of one scope over a period of submission days
 * (with repeated "type" and "status"), and one request with its subject and
 * timeline, found only inside a scope the caller has. The inbox's decided
 * requests are read beside the history's own, as they stand now.
 */

type Scope = 'MINE' | 'TEAM' | 'ORGANISATION';
const HistoryQuery = defineQuery({ scope: 'string?', from: 'string?', to: 'string?', type: 'strings?', status: 'strings?', sort: 'string?', ...PAGING_QUERY });
const MOST_DAYS_APART = 366;

const scopeRefused = () => new ApiError(403, 'APPROVAL_HISTORY_SCOPE_NOT_ALLOWED', "You don't have access to this history view.");
/** A refusal of the period: the summary says what the period broke, the field's message what is wrong with that end. */
const invalid = (message: string, field: 'from' | 'to', problem: string) => new ApiError(400, 'INVALID_PARAMETER', message, { fieldErrors: [{ field, message: problem }] });

export function scopesOf(person: Person): { scopes: Scope[]; defaultScope: Scope } {
  if (hasRole(person, 'HR', 'ADMIN')) return { scopes: ['MINE', 'TEAM', 'ORGANISATION'], defaultScope: 'ORGANISATION' };
  if (hasRole(person, 'MANAGER')) return { scopes: ['MINE', 'TEAM'], defaultScope: 'TEAM' };
  return { scopes: ['MINE'], defaultScope: 'MINE' };
}

/** An inbox request once decided, as the history records it. */
function fromInbox(store: DevStore, record: ApprovalRecord): HistoryRecord {
  const last = record.decisions.at(-1) ?? null;
  const subject = areaSubject(store, record);
  return {
    approvalId: record.approvalId,
    type: record.type,
    module: null,
    title: record.title,
    subtitle: record.subtitle,
    recordId: subject?.subjectId ?? null,
    requesterUserId: record.requesterUserId,
    status: record.status,
    decisionSource: record.status === 'PENDING' ? null : 'APPROVER',
    decidedByUserId: last?.byUserId ?? null,
    submittedAt: record.submittedAt,
    completedAt: record.status === 'PENDING' ? null : (last?.at ?? null),
    levels: record.approvers.length,
    currentStep: record.currentStep,
    pendingWithUserId: record.status === 'PENDING' ? (record.approvers[record.currentStep - 1] ?? null) : null,
    pendingWithRole: null,
    overdue: false,
    escalated: record.escalated,
    amount: record.amount,
    days: null,
    subject: subject?.subject ?? null,
    timeline: [
      { kind: 'SUBMITTED', at: record.submittedAt, stepNo: 1, actorUserId: record.requesterUserId, onBehalfOfUserId: null, targetUserId: null, role: null, comment: null, description: null },
      ...record.decisions.map((d) => ({ kind: d.action, at: d.at, stepNo: d.step, actorUserId: d.byUserId, onBehalfOfUserId: null, targetUserId: null, role: null, comment: d.comment, description: null })),
    ],
  };
}

export const approvalHistoryRoutes: RouteModule = (app, { store }) => {
  const all = (): HistoryRecord[] => [...store.data.approvals.history, ...store.data.approvals.approvals.filter((r) => r.status !== 'PENDING').map((r) => fromInbox(store, r))];

  const inScope = (record: HistoryRecord, scope: Scope, me: Person): boolean => {
    if (scope === 'MINE') return record.requesterUserId === me.userId;
    if (scope === 'TEAM') {
      const requester = store.personById(record.requesterUserId);
      const decidedByMe = record.decidedByUserId === me.userId || record.timeline.some((e) => e.actorUserId === me.userId && e.kind !== 'SUBMITTED');
      return (requester?.managerUserId === me.userId || decidedByMe) && record.requesterUserId !== me.userId;
    }
    return store.personById(record.requesterUserId)?.companyId === me.companyId;
  };

  const personOf = (userId: string | null) => {
    const person = userId === null ? undefined : store.personById(userId);
    return person ? toPersonRef(person) : null;
  };
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

  const row = (r: HistoryRecord) => {
    return {
      approvalId: r.approvalId,
      type: r.type,
      module: r.module,
      title: r.title,
      subtitle: r.subtitle,
      recordId: r.recordId,
      requester: personOf(r.requesterUserId),
      requesterDepartment: store.personById(r.requesterUserId) ? castMemberOf(r.requesterUserId).department : null,
      status: r.status,
      decisionSource: r.decisionSource,
      decidedBy: personOf(r.decidedByUserId),
      submittedAt: iso(r.submittedAt),
      completedAt: iso(r.completedAt),
      turnaroundMinutes: r.completedAt === null ? null : Math.round((r.completedAt - r.submittedAt) / 60_000),
      levels: r.levels,
      currentStep: r.currentStep,
      pendingWith: personOf(r.pendingWithUserId),
      pendingWithRole: r.pendingWithRole,
      overdue: r.overdue,
      escalated: r.escalated,
      amount: r.amount,
      days: r.days,
    };
  };

  app.get('/api/v1/approvals/history/access', async (request) => scopesOf(currentUser(request)));

  app.get('/api/v1/approvals/history', { config: { query: HistoryQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof HistoryQuery>;
    const me = currentUser(request);
    const allowed = scopesOf(me);
    const scope = (query.scope ?? allowed.defaultScope).trim().toUpperCase() as Scope;
    if (!allowed.scopes.includes(scope)) throw scopeRefused();
    const today = istDate(store.clock.now());
    const to = query.to ?? today;
    const latest = callerToday(store.clock.now()).latest;
    // "to" is checked before a "from" is counted back from it.
    if (!isCalendarDate(to)) throw invalid('Give "from" and "to" as yyyy-MM-dd.', 'to', 'must be a day from 1900-01-01 to 2100-12-31, as yyyy-MM-dd');
    const monthBack = addDays(to, -30);
    const from = query.from ?? (monthBack < FIRST_DAY ? FIRST_DAY : monthBack);
    if (!isCalendarDate(from)) throw invalid('Give "from" and "to" as yyyy-MM-dd.', 'from', 'must be a day from 1900-01-01 to 2100-12-31, as yyyy-MM-dd');
    if (to > latest) throw invalid('"to" cannot be after today.', 'to', `is after ${latest}`);
    if (from > to) throw invalid('"from" cannot be after "to".', 'from', `is after ${to}`);
    if (Date.parse(to) - Date.parse(from) > MOST_DAYS_APART * 86_400_000) throw invalid('Pick a period of up to one year.', 'from', `is more than ${MOST_DAYS_APART} days before ${to}`);
    const types = new Set((query.type ?? []).map((t) => t.trim().toUpperCase()));
    const statuses = new Set((query.status ?? []).map((s) => s.trim().toUpperCase()));
    const { page, size } = readPaging({ page: query.page, size: query.size });
    const rows = all()
      .filter((r) => inScope(r, scope, me))
      .filter((r) => {
        const day = istDate(r.submittedAt);
        return day >= from && day <= to && (types.size === 0 || types.has(r.type)) && (statuses.size === 0 || statuses.has(r.status));
      })
      .sort((a, b) => (query.sort === 'submittedAt,ASC' ? a.submittedAt - b.submittedAt : b.submittedAt - a.submittedAt));
    const result = pageOf(rows, page, size);
    return { ...result, items: result.items.map(row) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/approvals/history/:id', async (request) => {
    const me = currentUser(request);
    const { scopes } = scopesOf(me);
    const record = all().find((r) => r.approvalId === request.params.id);
    if (!record || !scopes.some((scope) => inScope(record, scope, me))) throw notFound('Request not found', 'APPROVAL_NOT_FOUND');
    return {
      request: row(record),
      subject: record.subject,
      timeline: record.timeline.map((e) => ({
        kind: e.kind,
        at: iso(e.at),
        stepNo: e.stepNo,
        actor: personOf(e.actorUserId),
        onBehalfOf: personOf(e.onBehalfOfUserId),
        target: personOf(e.targetUserId),
        role: e.role,
        comment: e.comment,
        description: e.description,
      })),
    };
  });
};
