/**
 * ## Tours
 *
 * `routes/tours.ts` serves the signed-in person's own tours (another's id answers 404
 * "TOUR_NOT_FOUND"): "/api/v1/tours" (GET with "status", "page", "size" and "sort" "from,desc" or
 * "from,asc"; POST {title, purpose, from, to, cityIds, travelModeCode, estimatedCost,
 * advanceRequested?} makes a draft), GET and PUT "/{tourId}" (only a draft or a sent-back tour
 * changes, "TOUR_LOCKED"), the itinerary (GET: the stored travel and stay days with the tour's
 * visits that are not cancelled merged in as VISIT entries, names filled in; PUT {items} of TRAVEL
 * and STAY entries, VISIT refused), the life cycle (POST "/submit" from DRAFT or SENT_BACK to
 * PENDING_APPROVAL; "/cancel" {comment?} from PENDING_APPROVAL or APPROVED to CANCELLED;
 * "/complete" from APPROVED or IN_PROGRESS to COMPLETED, answering an "expenseWindowDeadline" 72
 * hours on; any other state 409 "INVALID_TOUR_STATE"), the tour's visits ("/visits" GET and POST,
 * PUT and DELETE "/visits/{visitId}", planned ones only, "VISIT_LOCKED"; a day outside the tour or
 * blocked is 422 "DATE_OUTSIDE_TOUR") with "/date-window", "/expense-summary" from the tour's
 * expenses, and "/api/v1/lookups/TRAVEL_MODES". The plan and the visits change while a tour is a
 * draft, sent back, approved or in progress. `store/tour_records.ts` seeds Asha's tours on the ids
 * of `store/demo_tours.ts`, one per status: Mysuru in progress (the expenses of
 * `store/expense_records.ts`, an upload window closing in 50 hours, an itinerary with travel, visit
 * and stay entries and one day whose date is no date, tour visits of which one is cancelled, today
 * blocked when it falls on the tour), last month's Hubballi tour completed, a draft, one pending,
 * one sent back with its history, one approved without an itinerary, one rejected, one cancelled;
 * the year-end tour on the days at work in a row from the coming 28 December (to 3 January at the
 * most), a one-day tour of one city without a purpose, a draft
 * without cities; three tours completed just now whose bills windows the summary answers held still
 * (so a test reads the same figure however long it takes): Shivamogga at 259,200 seconds with a
 * ₹500 daily allowance over three days, a bill missing and a fuel draft with its distance, remarks
 * and two bills, Chitradurga at 259,201, and Kolar's window closed with a draft unclaimed; and
 * Vikram's Chennai tour. The tours travelled (approved, in progress, completed) run on days their
 * person is at work in the story, no two on one day. A tour's daily allowance is the company's
 * ₹850 a day unless the tour carries its own rate.
 */
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf, MONEY, OPTIONAL_MONEY } from '../http/validation';
import { clientOf } from '../store/client_records';
import { billStatusOf } from '../store/expense_records';
import {
  TRAVEL_MODES,
  expenseWindowOf,
  type ItineraryDayRecord,
  type ItineraryItemRecord,
  type TourRecord,
  type TourStatusCode,
  type TourVisitRecord,
} from '../store/tour_records';
import { toPersonRef, type Person } from '../store/types';
import type { DevStore } from '../store/store';

/**
 * The signed-in employee's own tours: "/api/v1/tours" (GET paged with
 * "status" and "sort" "from,desc" or "from,asc"; POST a draft), one tour
 * (GET, PUT while a draft or sent back), its itinerary (GET with the tour's
 * visits merged in as VISIT entries, PUT {items} of travel and stay entries),
 * its life cycle (POST "/submit" from draft or sent back to pending approval;
 * "/cancel" {comment?} from pending or approved to cancelled; "/complete" from
 * approved or in progress to completed, opening a 72-hour window for its
 * bills), its client visits ("/visits", "/visits/{visitId}", "/date-window"),
 * and its expense position ("/expense-summary"). Another person's tour answers
 * 404 "TOUR_NOT_FOUND". Also "/api/v1/lookups/TRAVEL_MODES".
 */

const STATUSES: readonly TourStatusCode[] = [
  'DRAFT',
  'PENDING_APPROVAL',
  'SENT_BACK',
  'APPROVED',
  'REJECTED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
];
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const ToursQuery = defineQuery({ status: 'string?', sort: 'string?', ...PAGING_QUERY });
const EXPENSE_WINDOW_MS = 72 * 3_600_000;
const MAX_AMOUNT = 10_000_000;
const DAILY_ALLOWANCE = 850;
/** A tour's plan and visits may change until it is waiting for a decision or closed. */
const PLANNABLE: readonly TourStatusCode[] = ['DRAFT', 'SENT_BACK', 'APPROVED', 'IN_PROGRESS'];

const TourBody = defineBody({
  title: { type: 'string', nonEmpty: true },
  purpose: { type: 'string', nonEmpty: true },
  from: 'string',
  to: 'string',
  cityIds: { type: 'array', nonEmpty: true, items: { type: 'string', nonEmpty: true } },
  travelModeCode: { type: 'string', nonEmpty: true },
  estimatedCost: MONEY,
  advanceRequested: OPTIONAL_MONEY,
});
const ItineraryBody = defineBody({
  items: {
    type: 'array',
    items: {
      type: 'object',
      fields: {
        date: 'string',
        type: { type: 'string', oneOf: ['TRAVEL', 'STAY', 'VISIT'] },
        time: 'string?',
        fromCityId: 'string?',
        toCityId: 'string?',
        travelModeCode: 'string?',
        clientId: 'string?',
        notes: 'string?',
      },
    },
  },
});
const CancelBody = defineBody({ comment: 'string?' });
const VisitBody = defineBody({
  clientId: { type: 'string', nonEmpty: true },
  date: 'string',
  time: 'string?',
  purposeCode: { type: 'string', nonEmpty: true },
  notes: 'string?',
});

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

function stateRefusal(action: string): ApiError {
  return conflict('INVALID_TOUR_STATE', `This tour cannot be ${action} in its present state.`);
}

function views(store: DevStore) {
  const cityName = (cityId: string | null) => (cityId === null ? null : (store.data.cities.find((c) => c.cityId === cityId)?.name ?? null));
  const clientName = (me: Person, clientId: string | null) =>
    clientId === null ? null : (clientOf(store.data.clients, me.companyId, clientId)?.name ?? null);
  const person = (userId: string) => {
    const p = store.data.people.find((x) => x.userId === userId);
    return p ? toPersonRef(p) : null;
  };

  const summary = (tour: TourRecord) => ({
    tourId: tour.tourId,
    title: tour.title,
    status: tour.status,
    from: tour.from,
    to: tour.to,
    cityNames: tour.cityIds.map((id) => cityName(id) ?? id),
    estimatedCost: tour.estimatedCost,
  });

  const detail = (tour: TourRecord) => ({
    ...summary(tour),
    purpose: tour.purpose,
    cities: tour.cityIds.map((cityId) => {
      const city = store.data.cities.find((c) => c.cityId === cityId);
      return { cityId, name: city?.name ?? cityId, stateName: city?.stateName ?? null };
    }),
    travelModeCode: tour.travelModeCode,
    advanceRequested: tour.advanceRequested,
    advanceApproved: tour.advanceApproved,
    durationDays: daysBetween(tour.from, tour.to) + 1,
    expenseWindowDeadline: tour.expenseWindowDeadline,
    history: tour.history.map((h) => ({ action: h.action, at: h.at, actor: person(h.actorUserId), comment: h.comment })),
  });

  const entry = (me: Person, record: ItineraryItemRecord) => {
    const json: Record<string, unknown> = { type: record.type };
    if (record.time !== null) json.time = record.time;
    if (record.fromCityId !== null) Object.assign(json, { fromCityId: record.fromCityId, fromCity: cityName(record.fromCityId) });
    if (record.toCityId !== null) Object.assign(json, { toCityId: record.toCityId, toCity: cityName(record.toCityId) });
    if (record.travelModeCode !== null) json.travelModeCode = record.travelModeCode;
    if (record.clientId !== null) Object.assign(json, { clientId: record.clientId, clientName: clientName(me, record.clientId) });
    if (record.notes !== null) json.notes = record.notes;
    return json;
  };

  const visit = (me: Person, record: TourVisitRecord) => ({
    visitId: record.visitId,
    clientId: record.clientId,
    clientName: clientName(me, record.clientId) ?? '',
    date: record.date,
    time: record.time,
    purposeCode: record.purposeCode,
    notes: record.notes,
    status: record.status,
  });

  /** The stored days, with the tour's visits that are not cancelled on their days, days in date order. */
  const itinerary = (me: Person, tour: TourRecord) => {
    const days: ItineraryDayRecord[] = (tour.itinerary ?? []).map((d) => ({ date: d.date, entries: [...d.entries] }));
    const visits = store.data.tours.visits.filter((v) => v.tourId === tour.tourId && v.status !== 'CANCELLED');
    for (const v of visits) {
      let day = days.find((d) => d.date === v.date);
      if (!day) {
        day = { date: v.date, entries: [] };
        days.push(day);
      }
      day.entries.push({ type: 'VISIT', time: v.time, fromCityId: null, toCityId: null, travelModeCode: null, clientId: v.clientId, notes: v.notes });
    }
    const order = (d: ItineraryDayRecord) => (isCalendarDate(d.date) ? d.date : '');
    const sorted = days;
    // Days keep their stored place among themselves; a day without a readable date stays where it was stored.
    const readable = sorted.filter((d) => order(d) !== '').sort((a, b) => a.date.localeCompare(b.date));
    const result: ItineraryDayRecord[] = [];
    let next = 0;
    for (const d of sorted) result.push(order(d) === '' ? d : readable[next++]);
    return { days: result.map((d) => ({ date: d.date, entries: d.entries.map((e) => entry(me, e)) })) };
  };

  return { summary, detail, itinerary, visit };
}

export const toursRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.tours;
  const now = () => store.clock.now();
  const view = views(store);

  const ownTour = (me: Person, tourId: string): TourRecord => {
    const tour = data().tours.find((t) => t.tourId === tourId && t.userId === me.userId);
    if (!tour) throw notFound('This tour does not exist.', 'TOUR_NOT_FOUND');
    return tour;
  };
  const plannable = (tour: TourRecord) => {
    if (!PLANNABLE.includes(tour.status)) throw conflict('TOUR_LOCKED', 'The plan of this tour can no longer be changed.');
  };
  const cityKnown = (cityId: string) => store.data.cities.some((c) => c.cityId === cityId);

  const readTour = (body: BodyOf<typeof TourBody>) => {
    const problems: FieldError[] = [];
    if (body.title.trim().length > 150) problems.push({ field: 'title', message: 'must be at most 150 characters' });
    if (body.purpose.trim().length > 1000) problems.push({ field: 'purpose', message: 'must be at most 1000 characters' });
    if (!isCalendarDate(body.from)) problems.push({ field: 'from', message: 'must be a day as yyyy-MM-dd' });
    if (!isCalendarDate(body.to)) problems.push({ field: 'to', message: 'must be a day as yyyy-MM-dd' });
    else if (isCalendarDate(body.from) && body.to < body.from) problems.push({ field: 'to', message: 'must not be before the start' });
    body.cityIds.forEach((cityId, index) => {
      if (!cityKnown(cityId)) problems.push({ field: `cityIds[${index}]`, message: 'is not a known city' });
    });
    if (!TRAVEL_MODES.some((m) => m.code === body.travelModeCode)) problems.push({ field: 'travelModeCode', message: 'is not a known travel mode' });
    if (!(body.estimatedCost >= 0) || body.estimatedCost > MAX_AMOUNT) problems.push({ field: 'estimatedCost', message: 'must be from 0 to 1,00,00,000' });
    const advance = body.advanceRequested ?? null;
    if (advance !== null && (!(advance >= 0) || advance > body.estimatedCost)) {
      problems.push({ field: 'advanceRequested', message: 'must be from 0 to the estimated cost' });
    }
    if (problems.length) throw validationFailed(problems);
    return {
      title: body.title.trim(),
      purpose: body.purpose.trim(),
      from: body.from,
      to: body.to,
      cityIds: [...body.cityIds],
      travelModeCode: body.travelModeCode,
      estimatedCost: body.estimatedCost,
      advanceRequested: advance,
    };
  };

  const readVisit = (me: Person, tour: TourRecord, body: BodyOf<typeof VisitBody>) => {
    const problems: FieldError[] = [];
    if (!clientOf(store.data.clients, me.companyId, body.clientId)) problems.push({ field: 'clientId', message: 'is not a known client' });
    if (!isCalendarDate(body.date)) problems.push({ field: 'date', message: 'must be a day as yyyy-MM-dd' });
    const time = body.time ?? null;
    if (time !== null && time !== '' && !TIME.test(time)) problems.push({ field: 'time', message: 'must be HH:mm' });
    if (!store.data.visits.purposes.some((p) => p.code === body.purposeCode)) problems.push({ field: 'purposeCode', message: 'is not a known purpose' });
    const notes = body.notes?.trim() ?? '';
    if (notes.length > 500) problems.push({ field: 'notes', message: 'must be at most 500 characters' });
    if (problems.length) throw validationFailed(problems);
    if (body.date < tour.from || body.date > tour.to || tour.blockedDates.includes(body.date)) {
      throw new ApiError(422, 'DATE_OUTSIDE_TOUR', 'Pick a day of the tour that is open for visits.');
    }
    return { clientId: body.clientId, date: body.date, time: time === '' ? null : time, purposeCode: body.purposeCode, notes: notes === '' ? null : notes };
  };

  const ownVisit = (tour: TourRecord, visitId: string) => {
    const visit = data().visits.find((v) => v.visitId === visitId && v.tourId === tour.tourId);
    if (!visit) throw notFound('This visit is not on the tour.', 'TOUR_VISIT_NOT_FOUND');
    if (visit.status !== 'PLANNED') throw conflict('VISIT_LOCKED', 'Only a planned visit can be changed.');
    return visit;
  };

  app.get('/api/v1/lookups/TRAVEL_MODES', async () => ({ items: TRAVEL_MODES.map((m) => ({ ...m })) }));

  app.get('/api/v1/tours', { config: { query: ToursQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ToursQuery>;
    const { page, size } = readPaging(query, { defaultSize: 20, maxSize: 100 });
    const status = query.status;
    if (status !== undefined && !STATUSES.includes(status as TourStatusCode)) {
      throw validationFailed([{ field: 'status', message: 'is not a tour status' }]);
    }
    const sort = query.sort ?? 'from,desc';
    if (sort !== 'from,desc' && sort !== 'from,asc') throw validationFailed([{ field: 'sort', message: 'must be from,desc or from,asc' }]);
    const mine = data()
      .tours.filter((t) => t.userId === me.userId && (status === undefined || t.status === status))
      .sort((a, b) => (sort === 'from,asc' ? a.from.localeCompare(b.from) : b.from.localeCompare(a.from)) || a.tourId.localeCompare(b.tourId));
    const result = pageOf(mine, page, size);
    return { ...result, items: result.items.map(view.summary) };
  });

  app.post('/api/v1/tours', { config: { body: TourBody } }, async (request, reply) => {
    const me = currentUser(request);
    const fields = readTour(request.body as BodyOf<typeof TourBody>);
    const tour: TourRecord = {
      tourId: `tour-${data().nextTour++}`,
      userId: me.userId,
      ...fields,
      status: 'DRAFT',
      advanceApproved: null,
      history: [],
      itinerary: null,
      expenseWindowDeadline: null,
      blockedDates: [],
      dailyAllowanceRate: null,
      heldSecondsRemaining: null,
    };
    data().tours.push(tour);
    return reply.code(201).send(view.detail(tour));
  });

  app.get<{ Params: { tourId: string } }>('/api/v1/tours/:tourId', async (request) =>
    view.detail(ownTour(currentUser(request), request.params.tourId)),
  );

  app.put<{ Params: { tourId: string } }>('/api/v1/tours/:tourId', { config: { body: TourBody } }, async (request) => {
    const tour = ownTour(currentUser(request), request.params.tourId);
    if (tour.status !== 'DRAFT' && tour.status !== 'SENT_BACK') throw conflict('TOUR_LOCKED', 'Only a draft or sent-back tour can be edited.');
    Object.assign(tour, readTour(request.body as BodyOf<typeof TourBody>));
    return view.detail(tour);
  });

  app.get<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/itinerary', async (request) => {
    const me = currentUser(request);
    return view.itinerary(me, ownTour(me, request.params.tourId));
  });

  app.put<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/itinerary', { config: { body: ItineraryBody } }, async (request) => {
    const me = currentUser(request);
    const tour = ownTour(me, request.params.tourId);
    plannable(tour);
    const body = request.body as BodyOf<typeof ItineraryBody>;
    const problems: FieldError[] = [];
    const days = new Map<string, ItineraryItemRecord[]>();
    body.items.forEach((item, index) => {
      const at = `items[${index}]`;
      if (!isCalendarDate(item.date)) problems.push({ field: `${at}.date`, message: 'must be a day as yyyy-MM-dd' });
      if (item.time != null && !TIME.test(item.time)) problems.push({ field: `${at}.time`, message: 'must be HH:mm' });
      for (const key of ['fromCityId', 'toCityId'] as const) {
        const cityId = item[key];
        if (cityId != null && !cityKnown(cityId)) problems.push({ field: `${at}.${key}`, message: 'is not a known city' });
      }
      if (item.type === 'TRAVEL' && (item.fromCityId == null || item.toCityId == null)) {
        problems.push({ field: at, message: 'a travel leg needs fromCityId and toCityId' });
      }
      if (item.type === 'VISIT') problems.push({ field: `${at}.type`, message: 'client visits are kept as tour visits' });
      const list = days.get(item.date) ?? [];
      list.push({
        type: item.type as ItineraryItemRecord['type'],
        time: item.time ?? null,
        fromCityId: item.fromCityId ?? null,
        toCityId: item.toCityId ?? null,
        travelModeCode: item.travelModeCode ?? null,
        clientId: item.clientId ?? null,
        notes: item.notes?.trim() ? item.notes.trim() : null,
      });
      days.set(item.date, list);
    });
    if (problems.length) throw validationFailed(problems);
    tour.itinerary = [...days].sort(([a], [b]) => a.localeCompare(b)).map(([date, entries]) => ({ date, entries }));
    return view.itinerary(me, tour);
  });

  app.post<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/submit', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const tour = ownTour(me, request.params.tourId);
    if (tour.status !== 'DRAFT' && tour.status !== 'SENT_BACK') throw stateRefusal('sent for approval');
    tour.status = 'PENDING_APPROVAL';
    tour.history.push({ action: 'SUBMITTED', at: new Date(now()).toISOString(), actorUserId: me.userId, comment: null });
    fileRequest(store, 'tour', tour.tourId);
    return view.detail(tour);
  });

  app.post<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/cancel', { config: { body: CancelBody } }, async (request) => {
    const me = currentUser(request);
    const tour = ownTour(me, request.params.tourId);
    if (tour.status !== 'PENDING_APPROVAL' && tour.status !== 'APPROVED') throw stateRefusal('cancelled');
    const comment = (request.body as BodyOf<typeof CancelBody>).comment?.trim() ?? '';
    if (comment.length > 500) throw validationFailed([{ field: 'comment', message: 'must be at most 500 characters' }]);
    tour.status = 'CANCELLED';
    withdrawFromApproval(store, 'tour', tour.tourId);
    tour.history.push({ action: 'CANCELLED', at: new Date(now()).toISOString(), actorUserId: me.userId, comment: comment === '' ? null : comment });
    return view.detail(tour);
  });

  app.post<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/complete', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const tour = ownTour(me, request.params.tourId);
    if (tour.status !== 'APPROVED' && tour.status !== 'IN_PROGRESS') throw stateRefusal('completed');
    tour.status = 'COMPLETED';
    tour.expenseWindowDeadline = new Date(now() + EXPENSE_WINDOW_MS).toISOString();
    tour.history.push({ action: 'COMPLETED', at: new Date(now()).toISOString(), actorUserId: me.userId, comment: null });
    return { tourId: tour.tourId, status: tour.status, expenseWindowDeadline: tour.expenseWindowDeadline };
  });

  app.get<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/visits', async (request) => {
    const me = currentUser(request);
    const tour = ownTour(me, request.params.tourId);
    return data()
      .visits.filter((v) => v.tourId === tour.tourId)
      .sort((a, b) => a.date.localeCompare(b.date) || (a.time ?? '').localeCompare(b.time ?? ''))
      .map((v) => view.visit(me, v));
  });

  app.post<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/visits', { config: { body: VisitBody } }, async (request, reply) => {
    const me = currentUser(request);
    const tour = ownTour(me, request.params.tourId);
    plannable(tour);
    const fields = readVisit(me, tour, request.body as BodyOf<typeof VisitBody>);
    const visit: TourVisitRecord = { visitId: `tvs-${data().nextVisit++}`, tourId: tour.tourId, ...fields, status: 'PLANNED' };
    data().visits.push(visit);
    return reply.code(201).send(view.visit(me, visit));
  });

  app.put<{ Params: { tourId: string; visitId: string } }>(
    '/api/v1/tours/:tourId/visits/:visitId',
    { config: { body: VisitBody } },
    async (request) => {
      const me = currentUser(request);
      const tour = ownTour(me, request.params.tourId);
      plannable(tour);
      const visit = ownVisit(tour, request.params.visitId);
      Object.assign(visit, readVisit(me, tour, request.body as BodyOf<typeof VisitBody>));
      return view.visit(me, visit);
    },
  );

  app.delete<{ Params: { tourId: string; visitId: string } }>('/api/v1/tours/:tourId/visits/:visitId', async (request, reply) => {
    const tour = ownTour(currentUser(request), request.params.tourId);
    plannable(tour);
    const visit = ownVisit(tour, request.params.visitId);
    data().visits.splice(data().visits.indexOf(visit), 1);
    return reply.code(204).send();
  });

  app.get<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/date-window', async (request) => {
    const tour = ownTour(currentUser(request), request.params.tourId);
    return { minDate: tour.from, maxDate: tour.to, disabledDates: [...tour.blockedDates] };
  });

  app.get<{ Params: { tourId: string } }>('/api/v1/tours/:tourId/expense-summary', async (request) => {
    const me = currentUser(request);
    const tour = ownTour(me, request.params.tourId);
    const expenses = store.data.expenses.expenses.filter((e) => e.tourId === tour.tourId && e.userId === me.userId);
    const claimedTotal = expenses.reduce((sum, e) => sum + e.amount, 0);
    const advance = tour.advanceApproved ?? 0;
    const window = expenseWindowOf(tour, now());
    return {
      claimedTotal,
      advance,
      netPayable: Math.max(0, claimedTotal - advance),
      dailyAllowance: (tour.dailyAllowanceRate ?? DAILY_ALLOWANCE) * (daysBetween(tour.from, tour.to) + 1),
      missingBillCount: expenses.filter((e) => e.status === 'DRAFT' && billStatusOf(e) === 'MISSING').length,
      windowDeadline: tour.expenseWindowDeadline,
      secondsRemaining: window.secondsRemaining,
      windowOpen: window.open,
    };
  });
};
