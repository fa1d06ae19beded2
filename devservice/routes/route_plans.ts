/**
 * ## Route plans
 *
 * `routes/route_plans.ts` serves the signed-in person's own route plans: "/api/v1/route-plans" with
 * "date" = "yyyy-MM-dd" (an IST day; 400 otherwise, 404 "ROUTE_PLAN_NOT_FOUND" for a day without a
 * plan), GET "/api/v1/route-plans/{planId}", PUT "…/stops" {expectedVersion, stops} (the whole list
 * in order, at most 25; a client or lead stop names its record, a custom stop needs a location and
 * a label; a version other than the plan's is 409 "ROUTE_PLAN_VERSION_CONFLICT" with a message; the
 * version goes up and the order becomes "MANUAL"), POST "…/optimize" (a nearest-neighbour order
 * from the start, with its distance, minutes, road line, savings against the current order and an
 * "optimizationId"; the plan itself stays) and POST "…/accept" {optimizationId} (applies a proposal
 * made from the current version, else 409 "OPTIMIZATION_OUTDATED"; the order becomes "OPTIMIZED").
 * Someone else's plan answers 404; the writes need "VISITS.CREATE" (403). Distances, drive minutes,
 * arrival and departure times and the encoded road line are computed on every answer
 * (`store/route_plan_records.ts`: great-circle legs times 1.3 at 24 km/h, leaving at 9:30 IST, a
 * stop with a fixed time not reached before it, the drive back to the end or the start included).
 * The plan of today leaves out the stops already visited that day (a completed client visit, or a
 * completed field visit to the stop's lead) and leaves from now, not before 9:30; a stop without a
 * known place (0, 0) is reached without a drive. The seed gives Asha today's plan "rp-5001" from
 * the Whitefield office through a client, the lead whose follow-up visit is due today, a custom
 * stop and a client fixed at 14:30, in an order the optimiser shortens; her next working day's with
 * a distinct end; an optimised plan the working day after; and one the working day after that whose
 * stored road line is a single point. Past days have none. Vikram has "rp-5101" today; Ganesh and
 * Karthik have the plans the manager follows ("rp-5301", "rp-5311", Ganesh's yesterday "rp-5302").
 * Nobody has a plan of today on a weekly off or a holiday. POST "/api/v1/route-plans" {date, start,
 * stops} makes the plan of a day (today or later, one per day: 409 "ROUTE_PLAN_EXISTS"; at least
 * one stop). A client or lead stop with no position of its own and none sent is refused with 422
 * "STOP_LOCATION_MISSING", details {missing: [{type, id}]} naming every such stop; a position sent
 * with a client or lead stop is stored on that record, so the next route needs none. The offices of
 * "/api/v1/attendance/geofences" (Whitefield, Yelahanka, Mysuru and Hubballi) are the start points;
 * Vikram's tomorrow has 30 planned visits over 26 clients, more than a route holds. "/api/v1/leads"
 * serves the calling queues ("view" = "TO_CALL", "FOLLOW_UP" or "DONE", "search" in name, company
 * or mobile, "source", "page", "size"): closed leads are done, a lead with a call back booked is a
 * follow-up and is to call as well once the call back is due ("led-2001", "led-2008"); a queue
 * holds the caller's own leads, their manager's, their reports' and nobody's (other salespeople's
 * stay in their own queues); "led-2003", "led-2007" (no company) and "led-2008" have no position.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { DAY_QUERY, isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, notFound, validationFailed, type FieldError } from '../http/errors';
import { NO_BODY, defineBody, type BodyOf, type QueryOf } from '../http/validation';
import { clientOf } from '../store/client_records';
import { leadOf } from '../store/lead_records';
import {
  nearestNeighbourOrder,
  ownPlan,
  planDayOf,
  planView as planViewOf,
  routeFigures,
  stopsLeft,
  stopView,
} from '../store/route_plan_records';
import type { RoutePlanRecord, RoutePlanStopRecord } from '../store/route_plan_types';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';
import { istDay } from '../store/visit_records';

/**
 * The signed-in employee's own route plans: the plan of a day
 * ("/api/v1/route-plans" with "date" = "yyyy-MM-dd", 404 when the day has
 * none), a plan by id, the whole stop list replaced under the version last
 * read (409 "ROUTE_PLAN_VERSION_CONFLICT" otherwise), a proposed optimised
 * order and its acceptance. Someone else's plan answers 404 as if it did not
 * exist; the writes need "VISITS.CREATE" (403 otherwise).
 */

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_STOPS = 25;
const MAX_VISIT_MINUTES = 600;

const Point = {
  type: 'object',
  fields: { latitude: 'number', longitude: 'number', label: 'string?' },
} as const;

const StopsBody = defineBody({
  expectedVersion: 'integer',
  stops: {
    type: 'array',
    items: {
      type: 'object',
      fields: {
        type: { type: 'string', oneOf: ['CLIENT', 'LEAD', 'CUSTOM'] },
        clientId: 'string?',
        leadId: 'string?',
        location: { ...Point, optional: true },
        visitDurationMinutes: 'integer',
        fixedTime: 'string?',
        label: 'string?',
      },
    },
  },
});
const CreateBody = defineBody({
  date: 'string',
  start: Point,
  stops: StopsBody.stops,
});
const AcceptBody = defineBody({ optimizationId: { type: 'string', nonEmpty: true } });

type StopEdit = BodyOf<typeof StopsBody>['stops'][number];

const planNotFound = () => notFound("We couldn't find this route plan.", 'ROUTE_PLAN_NOT_FOUND');

function planOf(store: DevStore, me: Person, request: FastifyRequest): RoutePlanRecord {
  const { planId } = request.params as { planId: string };
  const plan = ownPlan(store.data.routePlans, me.userId, planId);
  if (!plan) throw planNotFound();
  return plan;
}

/** A client or lead stop whose record has no position and that brought none. */
interface MissingStop {
  type: 'CLIENT' | 'LEAD';
  id: string;
  name: string;
}

/**
 * The stops of a plan as it keeps them, or the field errors that refuse
 * them. With `missing` given, a client or lead stop without any position is
 * listed there instead of being a field error.
 */
function stopsFrom(store: DevStore, me: Person, planId: string, edits: readonly StopEdit[], missing?: MissingStop[]): RoutePlanStopRecord[] {
  const problems: FieldError[] = [];
  if (edits.length > MAX_STOPS) problems.push({ field: 'stops', message: `must hold at most ${MAX_STOPS} stops` });
  const stops = edits.map((edit, i): RoutePlanStopRecord | null => {
    const at = `stops[${i}]`;
    const location = edit.location ?? null;
    if (location && (Math.abs(location.latitude) > 90 || Math.abs(location.longitude) > 180)) {
      problems.push({ field: `${at}.location`, message: 'must lie on the globe' });
    }
    if (edit.visitDurationMinutes < 0 || edit.visitDurationMinutes > MAX_VISIT_MINUTES) {
      problems.push({ field: `${at}.visitDurationMinutes`, message: `must be between 0 and ${MAX_VISIT_MINUTES}` });
    }
    const fixedTime = edit.fixedTime?.trim() || null;
    if (fixedTime !== null && !HH_MM.test(fixedTime)) problems.push({ field: `${at}.fixedTime`, message: 'must be HH:mm' });
    const base = { stopId: '', visitDurationMinutes: edit.visitDurationMinutes, fixedTime };
    switch (edit.type) {
      case 'CLIENT': {
        const client = edit.clientId ? clientOf(store.data.clients, me.companyId, edit.clientId) : undefined;
        if (!client) {
          problems.push({ field: `${at}.clientId`, message: 'must name a client of the company' });
          return null;
        }
        const latitude = location?.latitude ?? client.latitude;
        const longitude = location?.longitude ?? client.longitude;
        if (latitude === null || longitude === null) {
          if (missing) missing.push({ type: 'CLIENT', id: client.clientId, name: client.name });
          else problems.push({ field: `${at}.location`, message: 'is needed: the client has no saved position' });
          return null;
        }
        return { ...base, type: 'CLIENT', referenceId: client.clientId, name: client.name, latitude, longitude };
      }
      case 'LEAD': {
        const lead = edit.leadId ? leadOf(store.data.leads, me.companyId, edit.leadId) : undefined;
        if (!lead) {
          problems.push({ field: `${at}.leadId`, message: 'must name a lead of the company' });
          return null;
        }
        const latitude = location?.latitude ?? lead.latitude;
        const longitude = location?.longitude ?? lead.longitude;
        const name = lead.company?.trim() || lead.contactName || 'Lead';
        if (latitude === null || longitude === null) {
          if (missing) missing.push({ type: 'LEAD', id: lead.leadId, name });
          else problems.push({ field: `${at}.location`, message: 'is needed: the lead has no saved position' });
          return null;
        }
        return { ...base, type: 'LEAD', referenceId: lead.leadId, name, latitude, longitude };
      }
      case 'CUSTOM': {
        const label = edit.label?.trim() ?? '';
        if (label === '') problems.push({ field: `${at}.label`, message: 'must not be blank' });
        if (!location) problems.push({ field: `${at}.location`, message: 'is needed for a custom stop' });
        if (label === '' || !location) return null;
        return { ...base, type: 'CUSTOM', referenceId: null, name: label, latitude: location.latitude, longitude: location.longitude };
      }
    }
  });
  if (problems.length > 0) throw validationFailed(problems);
  if (missing && missing.length > 0) throw stopLocationMissing(missing);
  const data = store.data.routePlans;
  return (stops as RoutePlanStopRecord[]).map((stop) => ({ ...stop, stopId: `${planId}-s${1000 + data.nextId++}` }));
}

function stopLocationMissing(missing: readonly MissingStop[]): ApiError {
  const message =
    missing.length === 1
      ? `${missing[0].name} has no saved location.`
      : `${missing.length} stops have no saved location: ${missing.map((m) => m.name).join(', ')}.`;
  return new ApiError(422, 'STOP_LOCATION_MISSING', message, { details: { missing: missing.map(({ type, id }) => ({ type, id })) } });
}

/** A position sent with a client or lead stop becomes the record's own, so the next route needs none. */
function keepStopLocations(store: DevStore, me: Person, edits: readonly StopEdit[]): void {
  for (const edit of edits) {
    const location = edit.location;
    if (!location) continue;
    const record =
      edit.type === 'CLIENT' && edit.clientId
        ? clientOf(store.data.clients, me.companyId, edit.clientId)
        : edit.type === 'LEAD' && edit.leadId
          ? leadOf(store.data.leads, me.companyId, edit.leadId)
          : undefined;
    if (!record) continue;
    record.latitude = location.latitude;
    record.longitude = location.longitude;
  }
}

export const routePlanRoutes: RouteModule = (app, { store }) => {
  // A plan of today leaves out the stops already visited and leaves from now.
  const planView = (plan: RoutePlanRecord) => planViewOf(plan, planDayOf(store.data, plan, store.clock.now()));

  app.get('/api/v1/route-plans', { config: { query: DAY_QUERY } }, async (request) => {
    const me = currentUser(request);
    const { date } = request.query as QueryOf<typeof DAY_QUERY>;
    if (date === undefined || !isCalendarDate(date)) throw validationFailed([{ field: 'date', message: 'must be yyyy-MM-dd' }]);
    const plan = store.data.routePlans.plans.find((p) => p.ownerUserId === me.userId && p.date === date);
    if (!plan) throw notFound('No route is planned for this day.', 'ROUTE_PLAN_NOT_FOUND');
    return planView(plan);
  });

  app.post('/api/v1/route-plans', { config: { body: CreateBody }, preHandler: requirePermission('VISITS.CREATE') }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof CreateBody>;
    const problems: FieldError[] = [];
    const today = istDay(store.clock.now());
    if (!isCalendarDate(body.date)) problems.push({ field: 'date', message: 'must be yyyy-MM-dd' });
    else if (body.date < today) problems.push({ field: 'date', message: 'must be today or later' });
    if (Math.abs(body.start.latitude) > 90 || Math.abs(body.start.longitude) > 180) problems.push({ field: 'start', message: 'must lie on the globe' });
    if (body.stops.length === 0) problems.push({ field: 'stops', message: 'must hold at least one stop' });
    if (problems.length > 0) throw validationFailed(problems);
    const data = store.data.routePlans;
    if (data.plans.some((p) => p.ownerUserId === me.userId && p.date === body.date)) {
      throw conflict('ROUTE_PLAN_EXISTS', 'You already have a route for this day.');
    }
    // The number is taken only once the stops are found good: a refused plan uses none.
    const planId = `rp-${5200 + data.nextId}`;
    const stops = stopsFrom(store, me, planId, body.stops, []);
    data.nextId++;
    keepStopLocations(store, me, body.stops);
    const label = body.start.label?.trim() || null;
    const plan: RoutePlanRecord = {
      planId,
      ownerUserId: me.userId,
      date: body.date,
      version: 1,
      start: { latitude: body.start.latitude, longitude: body.start.longitude, label },
      end: null,
      stops,
      orderSource: 'MANUAL',
      polylineOverride: null,
    };
    data.plans.push(plan);
    return planView(plan);
  });

  app.get('/api/v1/route-plans/:planId', async (request) => planView(planOf(store, currentUser(request), request)));

  app.put(
    '/api/v1/route-plans/:planId/stops',
    { config: { body: StopsBody }, preHandler: requirePermission('VISITS.CREATE') },
    async (request) => {
      const me = currentUser(request);
      const plan = planOf(store, me, request);
      const body = request.body as BodyOf<typeof StopsBody>;
      if (body.expectedVersion !== plan.version) {
        throw conflict(
          'ROUTE_PLAN_VERSION_CONFLICT',
          'This route was changed somewhere else. It has been reloaded: make your changes again.',
          { currentVersion: plan.version },
        );
      }
      plan.stops = stopsFrom(store, me, plan.planId, body.stops);
      plan.version += 1;
      plan.orderSource = 'MANUAL';
      plan.polylineOverride = null;
      return planView(plan);
    },
  );

  app.post(
    '/api/v1/route-plans/:planId/optimize',
    { config: { body: NO_BODY }, preHandler: requirePermission('VISITS.CREATE') },
    async (request) => {
      const plan = planOf(store, currentUser(request), request);
      const data = store.data.routePlans;
      const day = planDayOf(store.data, plan, store.clock.now());
      const left = stopsLeft(plan, day);
      const ordered = nearestNeighbourOrder(plan.start, left);
      const now = routeFigures(plan.date, plan.start, plan.end, left, day?.leaveAt);
      const proposed = routeFigures(plan.date, plan.start, plan.end, ordered, day?.leaveAt);
      const optimizationId = `opt-${6000 + data.nextId++}`;
      // The stops already visited keep their places ahead of the rest.
      const visited = plan.stops.filter((s) => day?.done.has(s.stopId));
      data.optimizations.push({ optimizationId, planId: plan.planId, basedOnVersion: plan.version, order: [...visited, ...ordered].map((s) => s.stopId) });
      return {
        optimizationId,
        planId: plan.planId,
        basedOnVersion: plan.version,
        stops: ordered.map((s, i) => stopView(s, i, proposed.times[i])),
        distanceMeters: proposed.distanceMeters,
        driveMinutes: proposed.driveMinutes,
        encodedPolyline: proposed.encodedPolyline,
        savings: {
          distanceMeters: Math.max(0, now.distanceMeters - proposed.distanceMeters),
          driveMinutes: Math.max(0, now.driveMinutes - proposed.driveMinutes),
        },
      };
    },
  );

  app.post(
    '/api/v1/route-plans/:planId/accept',
    { config: { body: AcceptBody }, preHandler: requirePermission('VISITS.CREATE') },
    async (request) => {
      const plan = planOf(store, currentUser(request), request);
      const { optimizationId } = request.body as BodyOf<typeof AcceptBody>;
      const optimization = store.data.routePlans.optimizations.find((o) => o.optimizationId === optimizationId && o.planId === plan.planId);
      if (!optimization) throw notFound("We couldn't find this optimised route.", 'OPTIMIZATION_NOT_FOUND');
      if (optimization.basedOnVersion !== plan.version) {
        throw conflict('OPTIMIZATION_OUTDATED', 'The route changed after it was optimised. Optimise it again.');
      }
      const byId = new Map(plan.stops.map((s) => [s.stopId, s]));
      const reordered = optimization.order.map((id) => byId.get(id));
      if (reordered.some((s) => s === undefined)) throw new ApiError(409, 'OPTIMIZATION_OUTDATED', 'The route changed after it was optimised. Optimise it again.');
      plan.stops = reordered as RoutePlanStopRecord[];
      plan.version += 1;
      plan.orderSource = 'OPTIMIZED';
      plan.polylineOverride = null;
      return planView(plan);
    },
  );
};
