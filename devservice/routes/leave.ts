/**
 * ## Leave
 *
 * `routes/leave.ts` serves the signed-in person's leave: "/api/v1/leave/types" and
 * "/api/v1/leave/balances" (available is credited less taken less what pending requests and
 * encashments hold, all worked out from the requests when asked: the year's credit from the
 * report's ledger, taken from the approved requests of the leave year, held from the pending ones);
 * POST "/api/v1/leave/requests/preview" counts the working days of a choice (every day but Sunday,
 * less the company calendar's public holidays of `store/story/calendar.ts`, a half for each half
 * session) and says whether the balance suffices and, for Sick Leave from 3 days, that a document
 * is needed; a per-event type previews against its days per event. Both the preview and POST
 * "/api/v1/leave/requests" answer 400 with field errors for an unknown type, bad or reversed dates
 * or more than 366 days,
 * half days of a full-day type and a missing or out-of-window event date, and 422
 * "LEAVE_NOT_ELIGIBLE" with "usableFrom" for a type not usable yet; applying also answers 422
 * "INSUFFICIENT_LEAVE_BALANCE" with "daysRequested" and "daysAvailable", and takes an
 * "attachmentFileId" only of the caller's completed "ATTACHMENT" upload. GET
 * "/api/v1/leave/requests" gives a page ("page", "size" up to 50, "sort" "submittedAt,desc" only);
 * GET "/{id}" and POST "/{id}/cancel" take the caller's own requests only (else 404
 * "LEAVE_REQUEST_NOT_FOUND"), and a cancel of one that is not pending answers 409
 * "LEAVE_NOT_PENDING". `store/leave_records.ts` seeds the types (Casual Leave with half days, 7
 * available, encashable only at the year's end; Sick Leave; Earned Leave, 12 available; Bereavement
 * Leave, 3 days per event with its "Date of bereavement" from 3 days before to 10 after; Marriage
 * Leave, usable in 61 days) and the requests of the story's leave plan
 * (`store/story/leave_plan.ts`): Asha's sixty, newest first every two and a half days, in every
 * status and one the app does not know ("ON_HOLD"): "lv-seed-7" raised by Vikram for her,
 * "lv-seed-8" a half day, "lv-seed-11" pending at its second level, and "lv-seed-61" for next
 * week's Wednesday; Vikram has two of his own. The story's days of leave are the working days of
 * the approved requests (and only those), so the attendance month, the team's punches and the
 * reports show them as leave, with no punch; taken leave keeps out of the fortnight before today.
 * Everyone else of the story has balances too, worked out the same way: a day of Casual, Sick and
 * Earned Leave for each month of the leave year with the company (a joiner's from the month they
 * join), what last year's requests left carried over up to 5 casual and 30 earned days, and
 * Bereavement Leave by the event.
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { isCalendarDate, MAX_RANGE_DAYS, rangeProblems } from '../http/calendar_query';
import { ApiError, conflict, notFound, validationFailed, type FieldError } from '../http/errors';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf } from '../http/validation';
import { availableLeave, leaveBalanceOf, remainingLeave, type LeaveRequestRecord, type LeaveSessionCode, type LeaveTypeRecord } from '../store/leave_records';
import { addDays, dayLabel, istDate, weekdayOf } from '../store/story/dates';
import { WEEKLY_OFF_WEEKDAY } from '../store/story/calendar';

/**
 * Leave, for the signed-in person only: the types and their balances, the
 * preview of a request (the working days between its dates, less the weekly
 * off and the company's holidays, a half for each half session), applying,
 * the newest requests, one request and cancelling a pending one.
 */

const SESSIONS = ['FULL_DAY', 'FIRST_HALF', 'SECOND_HALF'] as const;
const MAX_PAGE = 50;

const choiceFields = {
  leaveTypeCode: { type: 'string', nonEmpty: true },
  from: 'string',
  to: 'string',
  fromSession: { type: 'string', oneOf: SESSIONS },
  toSession: { type: 'string', oneOf: SESSIONS },
  eventDate: 'string?',
} as const;
const PreviewBody = defineBody(choiceFields);
const ApplyBody = defineBody({
  ...choiceFields,
  reason: { type: 'string', nonEmpty: true },
  contactNumber: 'string?',
  attachmentFileId: 'string?',
});
const RequestsQuery = defineQuery({ page: 'string?', size: 'string?', sort: 'string?' });

type Choice = BodyOf<typeof PreviewBody>;

interface Evaluation {
  type: LeaveTypeRecord;
  days: number;
  availableBalance: number;
  sufficientBalance: boolean;
  attachmentRequired: boolean;
  excludedDates: string[];
  warnings: { code: string; message: string }[];
  entitlement: string | null;
}

export const leaveRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.leave;
  const today = () => istDate(store.clock.now());

  const personView = (userId: string | null) => {
    const p = userId === null ? undefined : store.personById(userId);
    return p ? { employeeId: p.employeeId, employeeCode: p.employeeCode, name: p.name, designation: p.designation, photoUrl: p.photoUrl } : null;
  };

  const typeNamed = (code: string) => data().types.find((t) => t.code === code);

  // Worked out from the requests each time: a request made, decided or cancelled moves the balance by itself.
  const available = (userId: string, code: string) =>
    data().balances.some((x) => x.userId === userId && x.leaveTypeCode === code) ? availableLeave(leaveBalanceOf(data(), userId, code, today())) : 0;

  /** Checks the choice and counts it, as the preview and the application both do. */
  const evaluate = (userId: string, choice: Choice): Evaluation => {
    const problems: FieldError[] = [];
    const type = typeNamed(choice.leaveTypeCode);
    if (!type) problems.push({ field: 'leaveTypeCode', message: 'Choose one of your leave types.' });
    // The days are counted one by one below, so the range is bounded first.
    problems.push(
      ...rangeProblems(choice.from, choice.to, {
        badDay: 'Give the day as yyyy-MM-dd.',
        reversed: "The To date can't be before the From date.",
        tooLong: `A leave request can cover at most ${MAX_RANGE_DAYS} days.`,
      }),
    );
    if (choice.eventDate != null && !isCalendarDate(choice.eventDate)) problems.push({ field: 'eventDate', message: 'Give the day as yyyy-MM-dd.' });
    if (type && !type.halfDayAllowed && (choice.fromSession !== 'FULL_DAY' || choice.toSession !== 'FULL_DAY')) {
      problems.push({ field: 'fromSession', message: 'This leave type must be taken as full days.' });
    }
    if (type?.eventDateRequired && choice.eventDate == null) problems.push({ field: 'eventDate', message: `Enter the ${(type.eventDateLabel ?? 'event date').toLowerCase()}.` });
    if (problems.length === 0 && type?.eventDateRequired && choice.eventDate != null) {
      const label = (type.eventDateLabel ?? 'event date').toLowerCase();
      if (type.eventWindowBeforeDays !== null && choice.from < addDays(choice.eventDate, -type.eventWindowBeforeDays)) {
        problems.push({ field: 'from', message: `Leave can start at most ${type.eventWindowBeforeDays} days before the ${label}.` });
      }
      if (type.eventWindowAfterDays !== null && choice.to > addDays(choice.eventDate, type.eventWindowAfterDays)) {
        problems.push({ field: 'to', message: `Leave must end within ${type.eventWindowAfterDays} days after the ${label}.` });
      }
    }
    if (problems.length > 0 || !type) throw validationFailed(problems);
    if (type.usableFrom !== null && type.usableFrom > today()) {
      throw new ApiError(422, 'LEAVE_NOT_ELIGIBLE', "You aren't eligible for this leave type yet.", { details: { usableFrom: type.usableFrom } });
    }

    const holidays = store.data.story.calendar.holidays;
    const excludedDates: string[] = [];
    const warnings: { code: string; message: string }[] = [];
    let days = 0;
    for (let date = choice.from; date <= choice.to; date = addDays(date, 1)) {
      const holiday = holidays.get(date);
      if (holiday !== undefined || weekdayOf(date) === WEEKLY_OFF_WEEKDAY) {
        excludedDates.push(date);
        if (holiday !== undefined) warnings.push({ code: 'HOLIDAY_EXCLUDED', message: `${holiday} on ${date} is a holiday and is not counted.` });
        continue;
      }
      const single = choice.from === choice.to;
      const half =
        (date === choice.from && choice.fromSession !== 'FULL_DAY') || (!single && date === choice.to && choice.toSession !== 'FULL_DAY') || (single && choice.toSession !== 'FULL_DAY');
      days += half ? 0.5 : 1;
    }
    const perEvent = type.grantMode === 'PER_EVENT';
    const availableBalance = perEvent ? (type.daysPerEvent ?? 0) : available(userId, type.code);
    return {
      type,
      days,
      availableBalance,
      sufficientBalance: days <= availableBalance,
      attachmentRequired: type.attachmentRequiredAfterDays !== null && days >= type.attachmentRequiredAfterDays,
      excludedDates,
      warnings,
      entitlement: perEvent ? `${type.daysPerEvent ?? 0} days for each ${(type.eventDateLabel ?? 'event').replace(/^Date of /, '').toLowerCase()}` : null,
    };
  };

  const summaryView = (r: LeaveRequestRecord) => ({
    requestId: r.requestId,
    leaveTypeCode: r.leaveTypeCode,
    leaveTypeName: typeNamed(r.leaveTypeCode)?.name ?? '',
    from: r.from,
    to: r.to,
    days: r.days,
    status: r.status,
    submittedAt: new Date(r.submittedAt).toISOString(),
    eventDate: r.eventDate,
  });

  const detailView = (r: LeaveRequestRecord) => ({
    ...summaryView(r),
    fromSession: r.fromSession,
    toSession: r.toSession,
    reason: r.reason,
    contactNumber: r.contactNumber,
    attachmentFileId: r.attachmentFileId,
    appliedBy: r.appliedByUserId === null ? null : personView(r.appliedByUserId),
    history: r.history.map((h) => ({ action: h.action, at: new Date(h.at).toISOString(), actor: personView(h.actorUserId), comment: h.comment })),
  });

  const mine = (userId: string, requestId: string) => {
    const found = data().requests.find((r) => r.requestId === requestId && r.userId === userId);
    if (!found) throw notFound('This leave request was not found.', 'LEAVE_REQUEST_NOT_FOUND');
    return found;
  };

  app.get('/api/v1/leave/types', async () => data().types.map(({ usableFrom: _usableFrom, ...type }) => type));

  app.get('/api/v1/leave/balances', async (request) => {
    const me = currentUser(request);
    return data()
      .balances.filter((b) => b.userId === me.userId)
      .map((b) => {
        const type = typeNamed(b.leaveTypeCode);
        const eligible = type?.usableFrom == null || type.usableFrom <= today();
        const worked = leaveBalanceOf(data(), me.userId, b.leaveTypeCode, today());
        return {
          leaveTypeCode: b.leaveTypeCode,
          leaveTypeName: type?.name ?? b.leaveTypeCode,
          total: worked.total,
          taken: worked.taken,
          pending: worked.pending,
          balance: remainingLeave(worked),
          available: availableLeave(worked),
          eligible,
          ineligibleReason: eligible ? null : `Opens after six months of service, on ${dayLabel(type!.usableFrom!)}.`,
          nextCreditDate: b.nextCredit?.date ?? null,
          nextCreditDays: b.nextCredit?.days ?? null,
          lapsingCredits: b.lapsing ?? [],
        };
      });
  });

  app.post('/api/v1/leave/requests/preview', { config: { body: PreviewBody } }, async (request) => {
    const me = currentUser(request);
    const e = evaluate(me.userId, request.body as Choice);
    return {
      days: e.days,
      availableBalance: e.availableBalance,
      sufficientBalance: e.sufficientBalance,
      attachmentRequired: e.attachmentRequired,
      excludedDates: e.excludedDates,
      warnings: e.warnings,
      eligible: true,
      ineligibleReason: null,
      entitlement: e.entitlement,
    };
  });

  app.post('/api/v1/leave/requests', { config: { body: ApplyBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ApplyBody>;
    const e = evaluate(me.userId, body);
    if (!e.sufficientBalance) {
      throw new ApiError(422, 'INSUFFICIENT_LEAVE_BALANCE', 'Not enough leave balance for this request.', {
        details: { daysRequested: e.days, daysAvailable: e.availableBalance },
      });
    }
    const fileId = body.attachmentFileId ?? null;
    if (fileId !== null) {
      const file = store.data.files.find((f) => f.fileId === fileId && f.userId === me.userId);
      if (!file || file.purpose !== 'ATTACHMENT' || file.status !== 'AVAILABLE') {
        throw validationFailed([{ field: 'attachmentFileId', message: 'Attach a document you uploaded and completed.' }]);
      }
    } else if (e.attachmentRequired) {
      throw validationFailed([{ field: 'attachmentFileId', message: 'This leave needs a supporting document.' }]);
    }
    const now = store.clock.now();
    const record: LeaveRequestRecord = {
      requestId: `lv-${randomUUID()}`,
      userId: me.userId,
      leaveTypeCode: e.type.code,
      from: body.from,
      to: body.to,
      fromSession: body.fromSession as LeaveSessionCode,
      toSession: body.toSession as LeaveSessionCode,
      days: e.days,
      reason: body.reason.trim(),
      contactNumber: body.contactNumber ?? null,
      eventDate: e.type.eventDateRequired ? (body.eventDate ?? null) : null,
      attachmentFileId: fileId,
      status: 'PENDING',
      submittedAt: now,
      appliedByUserId: null,
      history: [{ action: 'SUBMITTED', at: now, actorUserId: me.userId, comment: null }],
    };
    data().requests.push(record);
    fileRequest(store, 'leave', record.requestId);
    return reply.code(201).send(detailView(record));
  });

  app.get('/api/v1/leave/requests', { config: { query: RequestsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof RequestsQuery>;
    const sort = query.sort ?? 'submittedAt,desc';
    if (sort !== 'submittedAt,desc') throw new ApiError(400, 'INVALID_SORT', 'Sort by "submittedAt,desc".');
    const page = Math.max(0, Math.trunc(Number(query.page ?? '0')) || 0);
    const size = Math.min(Math.max(Math.trunc(Number(query.size ?? '20')) || 20, 1), MAX_PAGE);
    // Newest first; of two sent in the same millisecond, the later one.
    const own = data()
      .requests.filter((r) => r.userId === me.userId)
      .reverse()
      .sort((a, b) => b.submittedAt - a.submittedAt);
    return {
      items: own.slice(page * size, (page + 1) * size).map(summaryView),
      page,
      size,
      totalItems: own.length,
      totalPages: Math.ceil(own.length / size),
    };
  });

  app.get<{ Params: { requestId: string } }>('/api/v1/leave/requests/:requestId', async (request) => {
    const me = currentUser(request);
    return detailView(mine(me.userId, request.params.requestId));
  });

  app.post<{ Params: { requestId: string } }>('/api/v1/leave/requests/:requestId/cancel', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const record = mine(me.userId, request.params.requestId);
    if (record.status !== 'PENDING') throw conflict('LEAVE_NOT_PENDING', 'Only a pending leave request can be cancelled.');
    record.status = 'CANCELLED';
    record.history.push({ action: 'CANCELLED', at: store.clock.now(), actorUserId: me.userId, comment: null });
    withdrawFromApproval(store, 'leave', record.requestId);
    return detailView(record);
  });
};
