/*
 * Keeps each person's work-from-home requests in one shared array in the store, which these routes
 * filter by the signed-in user and change in place. Reads turn the stored records into JSON, and
 * the allowance is summed from them on each call, so there is no separate balance to keep in step.
 * Raising runs its checks first, then stores a PENDING record and files it with the approval
 * inbox. Withdrawing looks the record up again by owner, changes its status and history, and takes
 * it out of that inbox under the same kind and id.
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { callerToday, daysOfRange, invalidDay, invalidRange, isCalendarDate, isCalendarMonth, MAX_RANGE_DAYS } from '../http/calendar_query';
import { ApiError, conflict, notFound } from '../http/errors';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { istDate } from '../store/attendance_records';
import type { WfhRequestRecord } from '../store/attendance_rules_records';
import type { DevStore } from '../store/store';

/**
 * Work from home: the month's allowance of days, the person's requests
 * (newest first day first, optionally of one status), one request with its
 * history, raising one and withdrawing a pending one.
 */

const DAY_MS = 86_400_000;
const STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'WITHDRAWN', 'CANCELLED', 'CANCELLATION_REQUESTED'];
const AllowanceQuery = defineQuery({ month: 'string?' });
const RequestsQuery = defineQuery({ status: 'string?', sort: 'string?', size: 'string?' });

/**
 * The days are only known to be strings at this point; the POST handler checks their format,
 * order, length and fit with the session.
 */
const CreateBody = defineBody({
  from: 'string',
  to: 'string',
  session: { type: 'string', oneOf: ['FULL_DAY', 'FIRST_HALF', 'SECOND_HALF'] },
  reason: { type: 'string', nonEmpty: true },
  reachableNumber: 'string?',
});
const NoBody = defineBody({});


/** The request's days that fall in `month`, as the allowance counts them. */
function daysIn(r: WfhRequestRecord, month: string): number {
  // A half-day request covers a single day, so its first day alone decides the month.
  if (r.session !== 'FULL_DAY') return r.from.startsWith(month) ? 0.5 : 0;
  let count = 0;
  // Date-only strings parse as UTC midnight, so 24-hour steps land on each day in turn, both ends
  // included. For 2025-03-30 to 2025-04-02, four days are visited and two count towards 2025-04.
  for (let t = Date.parse(r.from); t <= Date.parse(r.to); t += DAY_MS) {
    if (new Date(t).toISOString().startsWith(month)) count += 1;
  }
  return count;
}

function personView(store: DevStore, userId: string) {
  const p = store.personById(userId);
  return p ? { employeeId: p.employeeId, employeeCode: p.employeeCode, name: p.name, designation: p.designation, photoUrl: p.photoUrl } : null;
}

export const wfhRoutes: RouteModule = (app, { store }) => {
  // Looked up on each call, so the routes use the array the store holds at that moment.
  const requests = () => store.data.attendanceRules.wfhRequests;

  const listView = (r: WfhRequestRecord) => ({
    requestId: r.requestId,
    from: r.from,
    to: r.to,
    session: r.session,
    days: r.days,
    status: r.status,
    reason: r.reason,
    submittedAt: new Date(r.submittedAt).toISOString(),
  });

  const detailView = (r: WfhRequestRecord) => ({
    ...listView(r),
    reachableNumber: r.reachableNumber,
    history: r.history.map((h) => ({ action: h.action, at: new Date(h.at).toISOString(), actor: personView(store, h.actorUserId), comment: h.comment })),
  });

  // Someone else's request gives the same 404 as an unknown id. The result is the stored record
  // itself, so the withdraw route's changes to it persist.
  const mine = (userId: string, requestId: string) => {
    const found = requests().find((r) => r.requestId === requestId && r.userId === userId);
    if (!found) throw notFound('This request was not found.', 'WFH_REQUEST_NOT_FOUND');
    return found;
  };

  app.get('/api/v1/wfh/allowance', { config: { query: AllowanceQuery } }, async (request) => {
    const me = currentUser(request);
    const month = (request.query as QueryOf<typeof AllowanceQuery>).month ?? istDate(store.clock.now()).slice(0, 7);
    // daysIn matches by prefix, so a bare "2025" would count the whole year if it got through.
    if (!isCalendarMonth(month)) throw new ApiError(400, 'INVALID_MONTH', 'Give "month" as yyyy-MM.', { fieldErrors: [{ field: 'month', message: 'must be a month as yyyy-MM' }] });
    const own = requests().filter((r) => r.userId === me.userId);
    const sum = (status: string) => own.filter((r) => r.status === status).reduce((total, r) => total + daysIn(r, month), 0);
    const limit = store.data.attendanceRules.wfhMonthlyLimit;
    const daysApproved = sum('APPROVED');
    const daysPending = sum('PENDING');
    // Pending days are held back as well as approved ones. With a limit of 8, 5.5 approved and 3
    // pending, the difference is -0.5 and the answer is 0.
    return { month, monthlyLimit: limit, daysApproved, daysPending, daysLeft: Math.max(0, limit - daysApproved - daysPending) };
  });

  app.get('/api/v1/wfh/requests', { config: { query: RequestsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof RequestsQuery>;
    const status = query.status;
    if (status !== undefined && !STATUSES.includes(status)) throw new ApiError(400, 'INVALID_STATUS', `"status" is one of ${STATUSES.join(', ')}.`);
    const sort = query.sort ?? 'from,desc';
    if (sort !== 'from,desc') throw new ApiError(400, 'INVALID_SORT', 'Sort by "from,desc".');
    // Missing, non-numeric and zero sizes become 20, "-5" becomes 1 and "500" becomes 100.
    const size = Math.min(Math.max(Number(query.size ?? '20') || 20, 1), 100);
    // The filter makes a new array, so sorting leaves the store's order alone. Days as yyyy-MM-dd
    // sort correctly as text; for equal first days the later submission comes first.
    const items = requests()
      .filter((r) => r.userId === me.userId && (status === undefined || r.status === status))
      .sort((a, b) => (a.from === b.from ? b.submittedAt - a.submittedAt : a.from < b.from ? 1 : -1));
    return { items: items.slice(0, size).map(listView), page: 0, size, totalItems: items.length, totalPages: Math.ceil(items.length / size) };
  });

  app.get<{ Params: { requestId: string } }>('/api/v1/wfh/requests/:requestId', async (request) => {
    const me = currentUser(request);
    return detailView(mine(me.userId, request.params.requestId));
  });

  app.post('/api/v1/wfh/requests', { config: { body: CreateBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof CreateBody>;
    // This has to come first, because the checks below compare the days as text, which follows the
    // calendar only for well-formed dates.
    for (const field of ['from', 'to'] as const) if (!isCalendarDate(body[field])) throw invalidDay(field, 'Give the days as yyyy-MM-dd.');
    if (body.from > body.to) throw invalidRange('The last day is before the first.', 'is before "from"');
    // The month's allowance counts a request's days one by one.
    if (daysOfRange(body.from, body.to) > MAX_RANGE_DAYS) throw invalidRange(`Ask for at most ${MAX_RANGE_DAYS} days at a time.`, `is more than ${MAX_RANGE_DAYS} days from "from", both counted`);
    // Checking the first day is enough, since the last is already known not to be earlier.
    if (body.from < callerToday(store.clock.now()).earliest) throw new ApiError(400, 'INVALID_DATE', "Work from home can't be asked for a day that has passed.");
    // Both the record's days and daysIn count a half-day request as 0.5 whatever its last day, so
    // it must not span several.
    if (body.session !== 'FULL_DAY' && body.from !== body.to) throw new ApiError(400, 'INVALID_SESSION', 'Half days apply to single-day requests only.');
    // Ranges overlap when each starts no later than the other ends: 10 to 12 clashes with 12 to
    // 14. The session is not compared, so two halves of one day clash too. Rejected and withdrawn
    // requests block nothing.
    const clash = requests().find((r) => r.userId === me.userId && (r.status === 'PENDING' || r.status === 'APPROVED') && r.from <= body.to && body.from <= r.to);
    if (clash) throw conflict('WFH_OVERLAP', 'You already have a work-from-home request for these days.');
    const now = store.clock.now();
    // Both ends count, so the 10th to the 12th is a difference of 2 plus 1, or 3 days. The total
    // covers the whole request, even where it crosses into another month.
    const record: WfhRequestRecord = {
      requestId: `wfh-${randomUUID()}`,
      userId: me.userId,
      from: body.from,
      to: body.to,
      session: body.session as WfhRequestRecord['session'],
      days: body.session === 'FULL_DAY' ? Math.round((Date.parse(body.to) - Date.parse(body.from)) / DAY_MS) + 1 : 0.5,
      status: 'PENDING',
      reason: body.reason,
      reachableNumber: body.reachableNumber ?? null,
      submittedAt: now,
      history: [{ action: 'SUBMITTED', at: now, actorUserId: me.userId, comment: null }],
    };
    // Stored before filing, because fileRequest is handed only the kind and the id.
    requests().push(record);
    fileRequest(store, 'wfh', record.requestId);
    return reply.code(201).send(detailView(record));
  });

  app.post<{ Params: { requestId: string } }>('/api/v1/wfh/requests/:requestId/withdraw', { config: { body: NoBody } }, async (request) => {
    const me = currentUser(request);
    const record = mine(me.userId, request.params.requestId);
    // A second withdrawal stops here, before it could add another history entry.
    if (record.status !== 'PENDING') throw conflict('WFH_NOT_PENDING', 'Only a pending request can be withdrawn.');
    record.status = 'WITHDRAWN';
    record.history.push({ action: 'WITHDRAWN', at: store.clock.now(), actorUserId: me.userId, comment: null });
    withdrawFromApproval(store, 'wfh', record.requestId);
    return { requestId: record.requestId, status: record.status };
  });
};
