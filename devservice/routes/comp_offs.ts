/*
 * Registers the comp-off routes over the shared store, from which every handler reads its records,
 * day data and clock at request time. A request passes through two tests, one for whether the day
 * earned a credit and one for whether the person already holds a request for it, and the day
 * listing runs the same two so both agree. A new record starts as PENDING and is filed with the
 * approval inbox under its id; withdrawing uses that id to take it out again. Records are changed
 * in place and never deleted here, so the history grows with each step.
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { invalidDay, invalidRange, isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, notFound } from '../http/errors';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf } from '../http/validation';
import { creditFor, financialYearOf, workedMinutesOf, type CompOffRecord } from '../store/holiday_records';
import { addDays, daysBetween, istDate } from '../store/story/dates';
import { storyDay } from '../store/story/story';
import { personRef } from '../store/types';

/**
 * Compensatory offs, for the signed-in person only: the year's list with
 * its totals, one comp-off, the credits still usable, the worked weekly
 * offs and holidays of a window of at most 60 days, a request for one of
 * them, and withdrawing an own open request.
 */

const MAX_WINDOW_DAYS = 60;
const FyQuery = defineQuery({ fy: 'string?' });
const WindowQuery = defineQuery({ from: 'string?', to: 'string?' });
const RequestBody = defineBody({ workedDate: 'string', reason: { type: 'string', nonEmpty: true } });
/** A request of these states holds its day: it cannot be asked for again. */
const CLOSED = new Set(['REJECTED', 'WITHDRAWN']);
/**
 * These states count as pending in the summary and are the ones withdraw accepts. APPROVED is in
 * neither set: an approved comp-off keeps its day taken but cannot be withdrawn here.
 */
const OPEN = new Set(['PENDING', 'CANCELLATION_REQUESTED']);

export const compOffRoutes: RouteModule = (app, { store }) => {
  // Read through functions, not captured once, so each call sees the store's current data and the
  // current day.
  const data = () => store.data.holidays;
  const story = () => store.data.story;
  const today = () => istDate(store.clock.now());

  // Returns the stored record itself, so withdraw can change it directly. Someone else's id gives
  // the same 404 as an unknown one.
  const mine = (userId: string, id: string) => {
    const found = data().compOffs.find((c) => c.compOffId === id && c.userId === userId);
    if (!found) throw notFound('This comp-off was not found.', 'COMP_OFF_NOT_FOUND');
    return found;
  };
  // The lapse date itself no longer counts: with lapsesOn 2025-03-10 the credit is last usable on
  // 2025-03-09. A null date never lapses. Dates are yyyy-MM-dd strings, so comparing them as text
  // follows the calendar.
  const lapsed = (c: CompOffRecord) => c.lapsesOn !== null && c.lapsesOn <= today();
  const usable = (c: CompOffRecord) => c.status === 'APPROVED' && !c.availed && !lapsed(c);

  const itemView = (c: CompOffRecord) => ({
    compOffId: c.compOffId,
    workedDate: c.workedDate,
    workedMinutes: c.workedMinutes,
    creditDays: c.creditDays,
    status: c.status,
    lapsesOn: c.lapsesOn,
    availed: c.availed,
  });
  const detailView = (c: CompOffRecord) => ({
    ...itemView(c),
    reason: c.reason,
    submittedAt: new Date(c.submittedAt).toISOString(),
    history: c.history.map((h) => ({ action: h.action, at: new Date(h.at).toISOString(), actor: personRef(store.personById(h.actorUserId)), comment: h.comment })),
  });

  /** The day's worked time when it was a weekly off or a holiday with both punches; null otherwise. */
  const eligible = (userId: string, date: string) => {
    const day = storyDay(story(), userId, date);
    // A missing punch-out leaves no finished span to credit, so such a day stays out until it has
    // one.
    if (!day || day.kind === 'WORKING' || !day.punches || day.punches.out === null) return null;
    const minutes = workedMinutesOf(story(), userId, date);
    const credit = creditFor(minutes);
    return credit > 0 ? { day, minutes, credit } : null;
  };
  // A rejected or withdrawn request frees its day, so one day can have several records but the
  // person may hold it with only one at a time.
  const requested = (userId: string, date: string) => data().compOffs.some((c) => c.userId === userId && c.workedDate === date && !CLOSED.has(c.status));

  app.get('/api/v1/comp-offs', { config: { query: FyQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof FyQuery>;
    const fy = query.fy ?? financialYearOf(today());
    // Only the shape is tested; a year without records gives an empty list and zero totals.
    if (!/^\d{4}-\d\d$/.test(fy)) throw new ApiError(400, 'INVALID_FY', 'Give "fy" as yyyy-yy.');
    const items = data().compOffs.filter((c) => c.userId === me.userId && c.financialYear === fy);
    // Adds credit days, not records. Each approved record falls into exactly one of availed,
    // lapsed or available, so those three add up to earned: 1 availed, 1 lapsed and 2 usable days
    // give 4 earned. Pending days stay outside that sum.
    const sum = (pick: (c: CompOffRecord) => boolean) => items.filter(pick).reduce((total, c) => total + c.creditDays, 0);
    return {
      financialYear: fy,
      summary: {
        earned: sum((c) => c.status === 'APPROVED'),
        availed: sum((c) => c.status === 'APPROVED' && c.availed),
        lapsed: sum((c) => c.status === 'APPROVED' && !c.availed && lapsed(c)),
        available: sum(usable),
        pending: sum((c) => OPEN.has(c.status)),
      },
      items: [...items].sort((a, b) => (a.workedDate < b.workedDate ? 1 : -1)).map(itemView),
    };
  });

  app.get('/api/v1/comp-offs/available', async (request) => {
    const me = currentUser(request);
    // Not limited to a financial year, so an unlapsed credit from an earlier year appears here
    // though the current year's summary leaves it out.
    return data()
      .compOffs.filter((c) => c.userId === me.userId && usable(c))
      .map((c) => ({ compOffId: c.compOffId, workedDate: c.workedDate, creditDays: c.creditDays, lapsesOn: c.lapsesOn }));
  });

  app.get('/api/v1/comp-offs/eligible-days', { config: { query: WindowQuery } }, async (request) => {
    const me = currentUser(request);
    const { from, to } = request.query as QueryOf<typeof WindowQuery>;
    if (from === undefined || !isCalendarDate(from)) throw invalidDay('from', 'Give "from" and "to" as yyyy-MM-dd.');
    if (to === undefined || !isCalendarDate(to)) throw invalidDay('to', 'Give "from" and "to" as yyyy-MM-dd.');
    if (to < from || daysBetween(from, to) > MAX_WINDOW_DAYS) {
      throw invalidRange(`Ask for at most ${MAX_WINDOW_DAYS} days, "from" not after "to".`, from > to ? 'is before "from"' : `is more than ${MAX_WINDOW_DAYS} days after "from"`);
    }
    const days = [];
    // Stops at today even when the window runs on, so a window wholly in the future gives an empty
    // list.
    for (let date = from; date <= to && date <= today(); date = addDays(date, 1)) {
      const worked = eligible(me.userId, date);
      if (worked === null) continue;
      days.push({
        date,
        dayType: worked.day.kind,
        holidayName: worked.day.holidayName,
        workedMinutes: worked.minutes,
        eligibleCreditDays: worked.credit,
        punchIn: new Date(worked.day.punches!.in).toISOString(),
        punchOut: new Date(worked.day.punches!.out!).toISOString(),
        alreadyRequested: requested(me.userId, date),
      });
    }
    return days;
  });

  app.get<{ Params: { compOffId: string } }>('/api/v1/comp-offs/:compOffId', async (request) => {
    const me = currentUser(request);
    return detailView(mine(me.userId, request.params.compOffId));
  });

  app.post('/api/v1/comp-offs', { config: { body: RequestBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof RequestBody>;
    if (!isCalendarDate(body.workedDate)) throw invalidDay('workedDate');
    // The age is measured back from today, and a future date fails the first test. Outside the
    // window the day data is not looked up, and the caller gets the same conflict as for an
    // ordinary working day.
    const inWindow = body.workedDate <= today() && daysBetween(body.workedDate, today()) <= MAX_WINDOW_DAYS;
    const worked = inWindow ? eligible(me.userId, body.workedDate) : null;
    if (worked === null) throw conflict('COMP_OFF_NOT_ELIGIBLE', 'A comp-off can be asked only for a weekly off or holiday you worked in the last 60 days.');
    // No await stands between this check and the push below, so two requests for the same day
    // cannot both pass it. Keep it that way when adding steps.
    if (requested(me.userId, body.workedDate)) throw conflict('COMP_OFF_ALREADY_REQUESTED', 'A comp-off was already asked for this day.');
    const now = store.clock.now();
    const record: CompOffRecord = {
      compOffId: `co-${randomUUID()}`,
      userId: me.userId,
      workedDate: body.workedDate,
      workedMinutes: worked.minutes,
      creditDays: worked.credit,
      status: 'PENDING',
      reason: body.reason.trim(),
      lapsesOn: null,
      availed: false,
      financialYear: financialYearOf(today()),
      submittedAt: now,
      history: [{ action: 'SUBMITTED', at: now, actorUserId: me.userId, comment: null }],
    };
    // Stored before it is filed, so the id given to the inbox already belongs to a record in the
    // list.
    data().compOffs.push(record);
    fileRequest(store, 'compOff', record.compOffId);
    return reply.code(201).send(detailView(record));
  });

  app.post<{ Params: { compOffId: string } }>('/api/v1/comp-offs/:compOffId/withdraw', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const record = mine(me.userId, request.params.compOffId);
    if (!OPEN.has(record.status)) throw conflict('COMP_OFF_NOT_OPEN', 'Only a pending request can be withdrawn.');
    record.status = 'WITHDRAWN';
    // The kind and id must match those used when the request was filed.
    withdrawFromApproval(store, 'compOff', record.compOffId);
    record.history.push({ action: 'WITHDRAWN', at: store.clock.now(), actorUserId: me.userId, comment: null });
    return detailView(record);
  });
};
