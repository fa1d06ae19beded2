/**
 * ## Client visits
 *
 * `routes/visits.ts` serves the signed-in user's own client visits: "/api/v1/visits" with "date"
 * ("yyyy-MM-dd", an IST day; 400 otherwise), "page" and "size" (newest day first, by time within a
 * day), GET "/api/v1/visits/{visitId}", POST "/api/v1/visits" {clientId, purposeCode, visitedAt?,
 * notes?} (a visit logged after the fact: recorded as completed, checked in and out at its time
 * without a position; "visitedAt" must carry its offset, may not be in the future
 * ("VISIT_IN_FUTURE") or more than seven days back ("VISIT_TOO_OLD"); an unknown client is 404
 * "CLIENT_NOT_FOUND", a purpose off the list 422 "INVALID_PURPOSE"), POST "…/check-in" {location}
 * (planned visits only; the distance to the client's position is the great-circle distance, in
 * whole metres) and "…/check-out" {outcomeCode, notes?, location?} (checked-in visits only;
 * "VISIT_NOT_CHECKED_IN", "VISIT_ALREADY_CHECKED_IN", "VISIT_ALREADY_COMPLETED", "VISIT_CLOSED" are
 * 409, an outcome off the list 422 "INVALID_OUTCOME"). Someone else's visit answers 404
 * "VISIT_NOT_FOUND" for reading and changing alike; the writes need "VISITS.CREATE" (403). It also
 * serves the "VISIT_PURPOSES" and "VISIT_OUTCOMES" lookups. `store/visit_records.ts` records the
 * story's visits: every field day's calls of Vikram's team, Asha's week among them (29 visits, each
 * with a client: six planned today, which she has not started, one of them on a tour; her days in
 * the field before it, yesterday and two days ago among them, one missed, one cancelled, two tour
 * visits, older ones for a second page; at Annapoorna Stores (cl-2101) a
 * missed morning call and an evening visit left checked in two days back, and a cancelled one the
 * day before, so the client's first page has a visit of every status), and two of Vikram's with his
 * 30 planned visits on his next working day.
 */
import { randomUUID } from 'crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext, RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { distanceMeters } from '../store/attendance_records';
import { clientOf } from '../store/client_records';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';
import { visitLookups, istDay, visitTimeOfDay, type VisitPosition, type VisitRecord } from '../store/visit_records';

/**
 * Client visits of the signed-in employee: the list ("/api/v1/visits" with
 * "date" = "yyyy-MM-dd" (IST), "page", "size"), one visit, logging a visit
 * after the fact, check-in (the distance from the client is measured from
 * the client's position) and check-out, and the "VISIT_PURPOSES" and
 * "VISIT_OUTCOMES" lookups. A visit is read and changed by its owner only:
 * anyone else's visit answers 404 as if it did not exist. Writes need
 * "VISITS.CREATE" (403 otherwise).
 *
 * Test mode adds "/__test/visits/lookups", which empties a lookup or puts
 * its seeded entries back.
 */

const NOTES_MAX = 1000;
const LOG_WINDOW_MS = 8 * 86_400_000;
const FUTURE_SLACK_MS = 2 * 60_000;
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

const Location = {
  type: 'object',
  fields: { latitude: 'number', longitude: 'number', accuracyMeters: 'number', mockLocation: 'boolean', capturedAt: 'string' },
} as const;

const LogBody = defineBody({
  clientId: { type: 'string', nonEmpty: true },
  purposeCode: { type: 'string', nonEmpty: true },
  visitedAt: 'string?',
  notes: 'string?',
});
const CheckInBody = defineBody({ location: Location });
const CheckOutBody = defineBody({
  outcomeCode: { type: 'string', nonEmpty: true },
  notes: 'string?',
  location: { ...Location, optional: true },
});
const LookupSwitchBody = defineBody({ type: { type: 'string', oneOf: ['VISIT_PURPOSES', 'VISIT_OUTCOMES'] }, empty: 'boolean' });

const iso = (ms: number | null | undefined) => (ms === null || ms === undefined ? null : new Date(ms).toISOString());

function summaryView(visit: VisitRecord): Record<string, unknown> {
  return {
    visitId: visit.visitId,
    clientId: visit.clientId,
    clientName: visit.clientName,
    date: visit.date,
    plannedTime: visit.plannedTime,
    status: visit.status,
    purposeCode: visit.purposeCode,
    checkInAt: iso(visit.checkIn?.at),
    checkOutAt: iso(visit.checkOut?.at),
    tourId: visit.tourId,
  };
}

function detailView(store: DevStore, visit: VisitRecord): Record<string, unknown> {
  const owner = store.personById(visit.ownerUserId);
  return {
    visitId: visit.visitId,
    clientId: visit.clientId,
    clientName: visit.clientName,
    tourId: visit.tourId,
    date: visit.date,
    plannedTime: visit.plannedTime,
    status: visit.status,
    purposeCode: visit.purposeCode,
    notes: visit.notes,
    checkIn: visit.checkIn
      ? {
          at: iso(visit.checkIn.at),
          distanceFromClientMeters: visit.checkIn.distanceFromClientMeters,
          mockLocation: visit.checkIn.mockLocation,
        }
      : null,
    checkOut: visit.checkOut ? { at: iso(visit.checkOut.at), outcomeCode: visit.checkOut.outcomeCode, notes: visit.checkOut.notes } : null,
    employee: owner ? toPersonRef(owner) : null,
  };
}

/** The user's own visit, or 404: another person's visit is not theirs to know of. */
function ownVisit(store: DevStore, me: Person, visitId: string): VisitRecord {
  const visit = store.data.visits.visits.find((v) => v.visitId === visitId && v.ownerUserId === me.userId);
  if (!visit) throw notFound("We couldn't find this visit.", 'VISIT_NOT_FOUND');
  return visit;
}

function checkPosition(location: VisitPosition, prefix: string): FieldError[] {
  const problems: FieldError[] = [];
  if (Math.abs(location.latitude) > 90) problems.push({ field: `${prefix}.latitude`, message: 'must be between -90 and 90' });
  if (Math.abs(location.longitude) > 180) problems.push({ field: `${prefix}.longitude`, message: 'must be between -180 and 180' });
  if (location.accuracyMeters < 0) problems.push({ field: `${prefix}.accuracyMeters`, message: 'must not be negative' });
  return problems;
}

function checkNotes(notes: string | null | undefined, problems: FieldError[]): string | null {
  const text = notes?.trim() ?? '';
  if (text.length > NOTES_MAX) problems.push({ field: 'notes', message: `must be at most ${NOTES_MAX} characters` });
  return text === '' ? null : text;
}

/** Why a visit in this state cannot be checked in. */
function refuseCheckIn(visit: VisitRecord): ApiError | null {
  switch (visit.status) {
    case 'PLANNED':
      return null;
    case 'CHECKED_IN':
      return conflict('VISIT_ALREADY_CHECKED_IN', 'You have already checked in to this visit.');
    case 'COMPLETED':
      return conflict('VISIT_ALREADY_COMPLETED', 'This visit is already complete.');
    case 'MISSED':
    case 'CANCELLED':
      return conflict('VISIT_CLOSED', 'This visit was missed or cancelled, so it can no longer be checked in.');
  }
}

const VisitsQuery = defineQuery({ date: 'string?', ...PAGING_QUERY });

function listRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get('/api/v1/visits', { config: { query: VisitsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof VisitsQuery>;
    const date = query.date;
    if (date !== undefined && !isCalendarDate(date)) {
      throw validationFailed([{ field: 'date', message: 'must be a date as yyyy-MM-dd' }]);
    }
    const { page, size } = readPaging(query);
    const mine = store.data.visits.visits
      .filter((v) => v.ownerUserId === me.userId && (date === undefined || v.date === date))
      .sort((a, b) => b.date.localeCompare(a.date) || visitTimeOfDay(a) - visitTimeOfDay(b) || a.visitId.localeCompare(b.visitId));
    const result = pageOf(mine, page, size);
    return { ...result, items: result.items.map(summaryView) };
  });

  app.get<{ Params: { visitId: string } }>('/api/v1/visits/:visitId', async (request) => {
    return detailView(store, ownVisit(store, currentUser(request), request.params.visitId));
  });

  for (const [type, list] of [
    ['VISIT_PURPOSES', () => store.data.visits.purposes],
    ['VISIT_OUTCOMES', () => store.data.visits.outcomes],
  ] as const) {
    app.get(`/api/v1/lookups/${type}`, async () => ({ items: list().map((item) => ({ ...item })) }));
  }
}

function writeRoutes(app: FastifyInstance, { store }: RouteContext): void {
  const canVisit = requirePermission('VISITS.CREATE');

  app.post('/api/v1/visits', { config: { body: LogBody }, preHandler: canVisit }, async (request: FastifyRequest, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof LogBody>;
    const problems: FieldError[] = [];
    const notes = checkNotes(body.notes, problems);
    let at = store.clock.now();
    if (body.visitedAt !== undefined && body.visitedAt !== null) {
      const parsed = ISO_WITH_OFFSET.test(body.visitedAt) ? Date.parse(body.visitedAt) : NaN;
      if (Number.isNaN(parsed)) problems.push({ field: 'visitedAt', message: 'must be a date-time with its offset' });
      else at = parsed;
    }
    if (problems.length) throw validationFailed(problems);
    const now = store.clock.now();
    if (at > now + FUTURE_SLACK_MS) throw new ApiError(422, 'VISIT_IN_FUTURE', 'A visit cannot be in the future.');
    if (at < now - LOG_WINDOW_MS) throw new ApiError(422, 'VISIT_TOO_OLD', 'A visit can be logged up to seven days back.');
    const client = clientOf(store.data.clients, me.companyId, body.clientId);
    if (!client) throw notFound("We couldn't find this client.", 'CLIENT_NOT_FOUND');
    if (!store.data.visits.purposes.some((p) => p.code === body.purposeCode)) {
      throw new ApiError(422, 'INVALID_PURPOSE', 'Choose a purpose from the list.');
    }
    const visit: VisitRecord = {
      visitId: `vis-${randomUUID().slice(0, 8)}`,
      ownerUserId: me.userId,
      clientId: client.clientId,
      clientName: client.name,
      date: istDay(at),
      plannedTime: null,
      status: 'COMPLETED',
      purposeCode: body.purposeCode,
      notes,
      tourId: null,
      // A logged visit has happened: it is recorded as in and out at its time, without a position.
      checkIn: { at, distanceFromClientMeters: null, mockLocation: false, location: null },
      checkOut: { at, outcomeCode: null, notes: null, location: null },
      createdAt: now,
    };
    store.data.visits.visits.push(visit);
    return reply.code(201).send(detailView(store, visit));
  });

  app.post<{ Params: { visitId: string } }>(
    '/api/v1/visits/:visitId/check-in',
    { config: { body: CheckInBody }, preHandler: canVisit },
    async (request) => {
      const me = currentUser(request);
      const visit = ownVisit(store, me, request.params.visitId);
      const { location } = request.body as BodyOf<typeof CheckInBody>;
      const problems = checkPosition(location, 'location');
      if (problems.length) throw validationFailed(problems);
      const refusal = refuseCheckIn(visit);
      if (refusal) throw refusal;
      const client = clientOf(store.data.clients, me.companyId, visit.clientId);
      visit.status = 'CHECKED_IN';
      visit.checkIn = {
        at: store.clock.now(),
        distanceFromClientMeters:
          client && client.latitude !== null && client.longitude !== null
          ? Math.round(distanceMeters(location.latitude, location.longitude, client.latitude, client.longitude))
          : null,
        mockLocation: location.mockLocation,
        location: { ...location },
      };
      return detailView(store, visit);
    },
  );

  app.post<{ Params: { visitId: string } }>(
    '/api/v1/visits/:visitId/check-out',
    { config: { body: CheckOutBody }, preHandler: canVisit },
    async (request) => {
      const me = currentUser(request);
      const visit = ownVisit(store, me, request.params.visitId);
      const body = request.body as BodyOf<typeof CheckOutBody>;
      const problems = body.location ? checkPosition(body.location, 'location') : [];
      const notes = checkNotes(body.notes, problems);
      if (problems.length) throw validationFailed(problems);
      if (visit.status === 'PLANNED') throw conflict('VISIT_NOT_CHECKED_IN', 'Check in to this visit before you check out.');
      if (visit.status !== 'CHECKED_IN') throw conflict('VISIT_ALREADY_COMPLETED', 'This visit is already closed.');
      if (!store.data.visits.outcomes.some((o) => o.code === body.outcomeCode)) {
        throw new ApiError(422, 'INVALID_OUTCOME', 'Choose an outcome from the list.');
      }
      visit.status = 'COMPLETED';
      visit.checkOut = { at: store.clock.now(), outcomeCode: body.outcomeCode, notes, location: body.location ? { ...body.location } : null };
      return detailView(store, visit);
    },
  );
}

function testRoutes(app: FastifyInstance, { store }: RouteContext): void {
  /** Empties a visit lookup (the forms then say none is set up), or puts the seeded entries back. */
  app.post('/__test/visits/lookups', { config: { body: LookupSwitchBody } }, async (request) => {
    const { type, empty } = request.body as BodyOf<typeof LookupSwitchBody>;
    const seed = visitLookups();
    const key = type === 'VISIT_PURPOSES' ? 'purposes' : 'outcomes';
    store.data.visits[key] = empty ? [] : seed[key];
    return { type, items: store.data.visits[key].length };
  });
}

export const visitsRoutes: RouteModule = (app, ctx) => {
  listRoutes(app, ctx);
  writeRoutes(app, ctx);
  if (ctx.options.testMode) testRoutes(app, ctx);
};
