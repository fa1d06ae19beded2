/**
 * ## Leave
 *
 * `routes/leave_encashments.ts` cashes out leave for the signed-in person: POST
 * "/api/v1/leave/encashments/preview" quotes days in halves (400 otherwise, and for a type that
 * cannot be encashed) at the type's daily rate, "allowed" only up to "maxAllowedNow" (the policy's
 * most now, within what is available); a type that cannot be encashed now answers 422
 * "ENCASHMENT_NOT_ALLOWED" with "maxAllowedNow" 0. POST "/api/v1/leave/encashments" ("days" any
 * JSON number; idempotent through the key store) makes a pending request that holds its days; GET
 * gives page 0 of at most 50, newest first; POST "/{id}/cancel" cancels the caller's own pending
 * request (404 for another's, 409 unless pending) and gives the days back.
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { ApiError, conflict, notFound, validationFailed } from '../http/errors';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf, QUANTITY } from '../http/validation';
import type { EncashmentPolicy, LeaveEncashmentRecord } from '../store/leave_records';
import { availableLeave, encashedDays, leaveBalanceOf, leaveYearOf } from '../store/leave_records';
import { istDate } from '../store/story/dates';
import { personRef } from '../store/types';

/**
 * Cashing out leave, for the signed-in person only: a quote for days in
 * halves, the request (which holds its days until decided), the newest
 * requests and cancelling an own pending one.
 */

const MAX_PAGE = 50;
const QuoteBody = defineBody({ leaveTypeCode: { type: 'string', nonEmpty: true }, days: QUANTITY });
const RequestBody = defineBody({ leaveTypeCode: { type: 'string', nonEmpty: true }, days: QUANTITY, reason: 'string?' });
const ListQuery = defineQuery({ page: 'string?', size: 'string?' });

export const leaveEncashmentRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.leave;

  // A pending encashment holds its days by being pending: the balance is worked out from it each time.
  const available = (userId: string, code: string) =>
    data().balances.some((b) => b.userId === userId && b.leaveTypeCode === code) ? availableLeave(leaveBalanceOf(data(), userId, code, istDate(store.clock.now()))) : 0;

  /** The type's policy, and how many days may go now: refused outright when none may. */
  const policyFor = (userId: string, code: string, days: number): { policy: EncashmentPolicy; maxNow: number } => {
    const type = data().types.find((t) => t.code === code);
    const policy = data().encashmentPolicies.find((p) => p.leaveTypeCode === code);
    if (!type?.encashable || !policy) throw validationFailed([{ field: 'leaveTypeCode', message: 'This leave type cannot be encashed.' }]);
    if (!(days > 0) || !Number.isInteger(days * 2)) throw validationFailed([{ field: 'days', message: 'Encash whole or half days.' }]);
    const maxNow = Math.max(0, Math.min(policy.maxDaysNow, available(userId, code)));
    if (maxNow <= 0) {
      throw new ApiError(422, 'ENCASHMENT_NOT_ALLOWED', `${type.name} can't be encashed now.`, { details: { maxAllowedNow: 0 } });
    }
    return { policy, maxNow };
  };

  const nextMonth = () => {
    const today = istDate(store.clock.now());
    const [y, m] = today.split('-').map(Number);
    return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
  };

  const encashedThisYear = (userId: string, code: string) => encashedDays(data(), userId, code, leaveYearOf(istDate(store.clock.now())));

  const view = (e: LeaveEncashmentRecord) => ({
    encashmentId: e.encashmentId,
    leaveTypeCode: e.leaveTypeCode,
    leaveTypeName: data().types.find((t) => t.code === e.leaveTypeCode)?.name ?? '',
    fyStartYear: leaveYearOf(istDate(e.requestedAt)),
    days: e.days,
    dailyRate: e.dailyRate,
    amount: e.amount,
    payrollMonth: e.payrollMonth,
    status: e.status,
    reason: e.reason,
    requestedBy: personRef(store.personById(e.userId)),
    decidedBy: e.decidedByUserId === null ? null : personRef(store.personById(e.decidedByUserId)),
    decidedAt: e.decidedAt === null ? null : new Date(e.decidedAt).toISOString(),
    decisionNote: e.decisionNote,
    requestedAt: new Date(e.requestedAt).toISOString(),
    history: e.history.map((h) => ({ action: h.action, at: new Date(h.at).toISOString(), actor: personRef(store.personById(h.actorUserId)), comment: h.comment })),
  });

  app.post('/api/v1/leave/encashments/preview', { config: { body: QuoteBody } }, async (request) => {
    const me = currentUser(request);
    const { leaveTypeCode, days } = request.body as BodyOf<typeof QuoteBody>;
    const { policy, maxNow } = policyFor(me.userId, leaveTypeCode, days);
    const allowed = days <= maxNow;
    return {
      leaveTypeCode,
      leaveTypeName: data().types.find((t) => t.code === leaveTypeCode)?.name ?? '',
      days,
      dailyRate: policy.dailyRate,
      amount: days * policy.dailyRate,
      availableBalance: available(me.userId, leaveTypeCode),
      maxAllowedNow: maxNow,
      encashedThisYear: encashedThisYear(me.userId, leaveTypeCode),
      payrollMonth: nextMonth(),
      basis: policy.basis,
      dayDivisor: policy.dayDivisor,
      allowed,
      notAllowedReason: allowed ? null : `You can encash at most ${maxNow} days now.`,
    };
  });

  app.post('/api/v1/leave/encashments', { config: { body: RequestBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof RequestBody>;
    const { policy, maxNow } = policyFor(me.userId, body.leaveTypeCode, body.days);
    if (body.days > maxNow) throw new ApiError(422, 'ENCASHMENT_NOT_ALLOWED', `You can encash at most ${maxNow} days now.`, { details: { maxAllowedNow: maxNow } });
    const now = store.clock.now();
    const reason = body.reason?.trim() ?? '';
    const record: LeaveEncashmentRecord = {
      encashmentId: `enc-${randomUUID()}`,
      userId: me.userId,
      leaveTypeCode: body.leaveTypeCode,
      days: body.days,
      dailyRate: policy.dailyRate,
      amount: body.days * policy.dailyRate,
      payrollMonth: nextMonth(),
      status: 'PENDING',
      reason: reason === '' ? null : reason,
      decidedByUserId: null,
      decisionNote: null,
      decidedAt: null,
      requestedAt: now,
      history: [{ action: 'SUBMITTED', at: now, actorUserId: me.userId, comment: null }],
    };
    data().encashments.push(record);
    fileRequest(store, 'encashment', record.encashmentId);
    return reply.code(201).send(view(record));
  });

  app.get('/api/v1/leave/encashments', { config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const page = Math.max(0, Math.trunc(Number(query.page ?? '0')) || 0);
    const size = Math.min(Math.max(Math.trunc(Number(query.size ?? '20')) || 20, 1), MAX_PAGE);
    const own = data()
      .encashments.filter((e) => e.userId === me.userId)
      .sort((a, b) => b.requestedAt - a.requestedAt);
    return { items: own.slice(page * size, (page + 1) * size).map(view), page, size, totalItems: own.length, totalPages: Math.ceil(own.length / size) };
  });

  app.post<{ Params: { encashmentId: string } }>('/api/v1/leave/encashments/:encashmentId/cancel', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const record = data().encashments.find((e) => e.encashmentId === request.params.encashmentId && e.userId === me.userId);
    if (!record) throw notFound('This encashment was not found.', 'ENCASHMENT_NOT_FOUND');
    if (record.status !== 'PENDING') throw conflict('ENCASHMENT_NOT_PENDING', 'Only a pending encashment can be cancelled.');
    record.status = 'CANCELLED';
    withdrawFromApproval(store, 'encashment', record.encashmentId);
    record.history.push({ action: 'CANCELLED', at: store.clock.now(), actorUserId: me.userId, comment: null });
    return view(record);
  });
};
