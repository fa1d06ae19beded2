/**
 * ## Field visits, leads and documents
 *
 * `routes/cold_visits.ts` serves "/api/v1/cold-visits": the salesperson's own visits (paged, "date"
 * as yyyy-MM-dd), "/today" (counts, the open visit and the next stop: the route-plan stop not
 * visited today, else the nearest highlighted or visit-requested lead), "/nearby-leads" (leads with
 * a position within "radiusKm", default 1.5, highlighted first, then by distance, with the count of
 * visit requests without a position), and a visit's steps: POST (start: a walk-in, a lead, or a
 * route-plan stop by "visitId"), GET, "/location-check", "/check-in", PUT "/prospect",
 * "/prospect-matches", PUT "/meeting", "/check-out", "/cancel", "/sales-order". A step is refused
 * (409 "VISIT_NOT_CHECKED_IN", "VISIT_ALREADY_CHECKED_IN", "VISIT_CLOSED", "VISIT_NOT_COMPLETED")
 * unless the visit is in the state it needs; a check-in farther than 150 m from the prospect's
 * saved position needs "outsideRadiusReason" (422 "OUTSIDE_GEOFENCE") unless it has
 * "recordedOffline" and arrives late; steps carry their own times ("startedAt", "checkedOutAt",
 * with "recordedOffline" the fix's "capturedAt"), taken as the step's time but never later than its
 * arrival, from the first attempt on (a replay sends the same body under the same key), and a step
 * arriving more than five minutes after its time flags the visit "SYNCED_LATE". File ids must name
 * the caller's completed uploads (422 "FILE_NOT_FOUND", 409 "FILE_NOT_READY"); a meeting without
 * "photoFileIds" keeps the photos saved before. A prospect without a lead links the lead of the
 * same mobile when "linkIfDuplicate" is set (the phone's queued saves), is refused with 409
 * "DUPLICATE_LEAD" when a lead or customer already has that mobile, else creates a lead
 * ("FIELD_VISIT", owned by the caller). A prospect saved with "linkLeadId" names a lead of the
 * caller's company (another company's is 404 "LEAD_NOT_FOUND"); the caller's own or an unassigned
 * lead takes the prospect's details, a colleague's is linked and keeps its own. An order linked to
 * a visit ("salesOrderId" of the check-out, or "/sales-order") is one of the caller's company's
 * orders, else 404 "SALES_ORDER_NOT_FOUND". Another person's visit answers 404. The team routes
 * ("/team/summary?from=&to=", "/team/map?date=", POST "/{id}/review") need the MANAGER role (403
 * otherwise) and cover the people whose manager the caller is; the summary's reps are the team
 * members with visits in the range. Steps need "VISITS.CREATE".
 *
 * Seeded field visits (all finished, the story's): today Karthik Gowda ("cvs-9002" Mahalaxmi
 * Sweets, an order; "cvs-9001" Ganesh Kirana, checked in 640 m away with a reason, flagged) and
 * Divya Shetty ("cvs-9003" Sai Ram Bakery, 3 minutes without notes, flagged), on their trails; Asha
 * has "cvs-9004" (Annapurna Provision Stores, 2 minutes, flagged) and "cvs-9005" (Bharath Dairy
 * Point, a follow-up visit due today) on her last day in the field, and "cvs-9006" (Vinayaka Oil
 * Mill, flagged and already reviewed) two field days before. The next stop of "/today" from a route
 * is a lead stop of the person's route plan of today not yet visited (its stop id is the visit's
 * route id), at the time the route reaches it: Asha's is Bharath Dairy Point. "/__test/cold-visits"
 * leaves the seeded visits out.
 *
 * `store/lead_records.ts` holds the company's leads for every area that reads or makes them (six
 * near the Whitefield office: one highlighted, one visit-requested, one without a position, one 2
 * km away, one converted to the client "cl-2107"; their times count from the seed's today) and
 * Asha's calling desk (36 to call, one of them without a mobile; 7 follow-ups: two overdue, one
 * called back at 14:35 India time today, one who asked for a call back without a time
 * (`callbackWithoutTime`: in both queues, "callbackDue" with no date, until the lead is called) and
 * three later; 3 done: two converted into clients of the book, not interested without a reason; 12 of
 * her calls this morning from 9:05 against a target of 20 (those not yet due at the story's moment
 * are not made yet), and a 125-second call), each with its calls, with
 * `leadOf`, `createLead`, `mobileKey` and `leadView`.
 */
import { randomUUID } from 'crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteContext, RouteModule } from '../context';
import { currentUser, requirePermission, requireRole } from '../http/auth';
import { ApiError, conflict, notFound, validationFailed } from '../http/errors';
import { DAY_QUERY, isCalendarDate, RANGE_QUERY } from '../http/calendar_query';
import { PAGING_QUERY } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, type QueryValues, OPTIONAL_MONEY } from '../http/validation';
import { distanceMeters, istDate } from '../store/attendance_records';
import {
  CHECK_IN_RADIUS_METERS,
  reviewReasonsOf,
  prospectNameOf,
  visitDetailView,
  visitSummaryView,
  type ColdVisitRecord,
  type ColdVisitStep,
  type VisitViewContext,
} from '../store/cold_visit_records';
import { linkDocument } from '../store/document_records';
import type { StoredFile } from '../store/device_records';
import { createLead, leadOf, mobileKey, type LeadRecord } from '../store/lead_records';
import { routeLeadStops } from '../store/route_plan_records';
import { personRef } from '../store/types';
import type { Person } from '../store/types';

/**
 * Field ("cold") visits under "/api/v1/cold-visits": the salesperson's own
 * list, today's figures, nearby leads, and a visit's steps (start, location
 * check, check-in, prospect, meeting, check-out, cancel, the sales-order
 * link), each refused unless the visit is in the state the step needs; the
 * prospect matches; and the manager's team summary, map and review.
 *
 * Steps carry their own times ("startedAt", "checkedOutAt", the check-in
 * fix's "capturedAt" with "recordedOffline"), taken as the step's time but
 * never later than its arrival; the phone sends them on the first attempt
 * already, so a step is late only when it arrives more than five minutes
 * after its own time, and then the visit is flagged "SYNCED_LATE". A
 * check-in outside the 150 m radius of the prospect's saved position needs
 * a reason ("OUTSIDE_GEOFENCE") unless it was recorded offline and arrives
 * late. File ids in a step must name the caller's completed uploads.
 */

const PAGE_SIZE_MAX = 50;
const NEARBY_LIMIT_MAX = 50;
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;
const OUTCOMES = [
  'ORDER_PLACED',
  'QUOTE_OR_DEMO',
  'FOLLOW_UP_LATER',
  'DECISION_MAKER_UNAVAILABLE',
  'NOT_INTERESTED',
  'SHOP_CLOSED_OR_WRONG_ADDRESS',
] as const;
const MATCH_LIMIT = 5;
/** A step arriving this long after its own time synced late. */
const LATE_AFTER_MS = 5 * 60_000;

const VisitLocation = {
  type: 'object',
  fields: { latitude: 'number', longitude: 'number', accuracyMeters: 'number', mockLocation: 'boolean', capturedAt: 'string' },
} as const;

const StartBody = defineBody({ leadId: 'string?', visitId: 'string?', startedAt: 'string?' });
const CheckInBody = defineBody({
  location: VisitLocation,
  recordedOffline: 'boolean?',
  selfieFileId: 'string?',
  storefrontFileId: 'string?',
  outsideRadiusReason: 'string?',
});
const ProspectBody = defineBody({
  linkLeadId: 'string?',
  company: 'string?',
  contactName: 'string?',
  designation: 'string?',
  mobile: 'string?',
  businessType: 'string?',
  address: 'string?',
  pincode: 'string?',
  visitingCardFileId: 'string?',
  linkIfDuplicate: 'boolean?',
});
const MeetingBody = defineBody({
  metWith: { type: 'string', oneOf: ['DECISION_MAKER', 'STAFF', 'NO_ONE'] },
  products: { type: 'array', items: { type: 'object', fields: { productId: 'string?', name: 'string?' } } },
  interestLevel: { type: 'string', optional: true, oneOf: ['HOT', 'WARM', 'COLD'] },
  expectedMonthlyValue: OPTIONAL_MONEY,
  notes: 'string?',
  photoFileIds: { type: 'array', optional: true, items: 'string' },
  voiceNoteFileId: 'string?',
});
const CheckOutBody = defineBody({
  outcome: { type: 'string', oneOf: OUTCOMES },
  checkedOutAt: 'string?',
  notInterestedReasonCode: 'string?',
  followUp: {
    type: 'object',
    optional: true,
    fields: {
      type: { type: 'string', oneOf: ['CALL', 'VISIT', 'SEND_QUOTE'] },
      at: 'string',
      addToRoutePlan: 'boolean?',
      remindMinutesBefore: 'integer?',
    },
  },
  salesOrderId: 'string?',
  location: { ...VisitLocation, optional: true },
});
const SalesOrderBody = defineBody({ salesOrderId: { type: 'string', nonEmpty: true } });
const ReviewBody = defineBody({ note: 'string?' });
const NoFields = defineBody({});

type Params = { Params: { visitId: string } };

const PositionQuery = defineQuery({ latitude: 'string?', longitude: 'string?' });
const ListQuery = defineQuery({ date: 'string?', ...PAGING_QUERY });
const NearbyQuery = defineQuery({ ...PositionQuery, radiusKm: 'string?', limit: 'string?' });
const LocationCheckQuery = defineQuery({ ...PositionQuery, accuracyMeters: 'string?' });
const MatchesQuery = defineQuery({ mobile: 'string?', company: 'string?' });

const visitNotFound = () => notFound('This visit does not exist.', 'VISIT_NOT_FOUND');
const leadNotFound = () => notFound('This lead does not exist.', 'LEAD_NOT_FOUND');
const orderNotFound = () => notFound('This sales order does not exist.', 'SALES_ORDER_NOT_FOUND');

function nonBlank(value: string | null | undefined): string | null {
  return value != null && value.trim() !== '' ? value : null;
}

function numberQuery(query: QueryValues, name: string, { required = false } = {}): number | null {
  const text = query[name];
  if (text === undefined || text.trim() === '') {
    if (required) throw validationFailed([{ field: name, message: 'is required' }]);
    return null;
  }
  const value = Number(text);
  if (!Number.isFinite(value)) throw validationFailed([{ field: name, message: 'must be a number' }]);
  return value;
}

function dateQuery(query: QueryValues, name: string, { required = false } = {}): string | null {
  const text = query[name];
  if (text === undefined || text === '') {
    if (required) throw validationFailed([{ field: name, message: 'is required' }]);
    return null;
  }
  if (!isCalendarDate(text)) {
    throw validationFailed([{ field: name, message: 'must be a date as yyyy-MM-dd' }]);
  }
  return text;
}

function integerQuery(query: QueryValues, name: string, fallback: number, min: number, max: number): number {
  const text = query[name];
  if (text === undefined || text === '') return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw validationFailed([{ field: name, message: `must be a whole number from ${min} to ${max}` }]);
  }
  return value;
}

/** An offline time as the phone sent it: with its offset, never after now. */
function offlineTime(text: string | null | undefined, field: string, now: number): number | null {
  if (text === null || text === undefined) return null;
  const parsed = ISO_WITH_OFFSET.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(parsed)) throw validationFailed([{ field, message: 'must be a date-time with its offset' }]);
  return Math.min(parsed, now);
}

function idempotencyKeyOf(request: FastifyRequest): string | null {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' ? key : null;
}

export const coldVisitRoutes: RouteModule = (app, ctx: RouteContext) => {
  const { store } = ctx;
  const visits = () => store.data.coldVisits.visits;
  const leads = () => store.data.leads;
  const now = () => store.clock.now();

  const viewContext = (viewer: Person): VisitViewContext => ({
    leadOf: (leadId) => leadOf(leads(), viewer.companyId, leadId),
    personOf: (userId) => store.personById(userId),
    viewerUserId: viewer.userId,
  });

  const myVisit = (me: Person, visitId: string): ColdVisitRecord => {
    const visit = visits().find((v) => v.visitId === visitId && v.userId === me.userId);
    if (!visit) throw visitNotFound();
    return visit;
  };

  const teamOf = (manager: Person): Person[] =>
    store.data.people.filter((p) => p.managerUserId === manager.userId && p.companyId === manager.companyId);

  const teamVisit = (manager: Person, visitId: string): ColdVisitRecord => {
    const team = new Set(teamOf(manager).map((p) => p.userId));
    const visit = visits().find((v) => v.visitId === visitId && team.has(v.userId));
    if (!visit) throw visitNotFound();
    return visit;
  };

  /** An order of the caller's company, by the id a visit is to be linked to. */
  const companyOrder = (me: Person, salesOrderId: string): string => {
    const order = store.data.sales.orders.find((o) => o.orderId === salesOrderId && o.companyId === me.companyId);
    if (!order) throw orderNotFound();
    return order.orderId;
  };

  const leadOfVisit = (visit: ColdVisitRecord): LeadRecord | undefined =>
    visit.leadId === null ? undefined : leadOf(leads(), visit.companyId, visit.leadId);

  const step = (visit: ColdVisitRecord, request: FastifyRequest, name: ColdVisitStep) => {
    visit.steps.push({ step: name, at: now(), idempotencyKey: idempotencyKeyOf(request) });
  };

  /** A file of the caller's that finished uploading, to link to a visit: every file a step names is checked before any is linked. */
  const uploadedFile = (me: Person, fileId: string, field: string): StoredFile => {
    const file = store.data.files.find((f) => f.fileId === fileId && f.userId === me.userId);
    if (!file) throw new ApiError(422, 'FILE_NOT_FOUND', 'A photo or recording of this visit was not uploaded.', { details: { field } });
    if (file.status !== 'AVAILABLE') throw conflict('FILE_NOT_READY', 'Finish the upload before saving the visit.', { field });
    return file;
  };

  /** A checked file linked to the visit as a document of that type. */
  const attachFile = (me: Person, visit: ColdVisitRecord, file: StoredFile, documentTypeCode: string) => {
    linkDocument(store.data.documents.records, file, {
      companyId: me.companyId,
      userId: me.userId,
      documentTypeCode,
      linkedType: 'VISIT',
      linkedId: visit.visitId,
      uploadedAt: file.completedAt ?? store.nowIso(),
    });
    return file.fileId;
  };

  const requireStatus = (visit: ColdVisitRecord, ...allowed: ColdVisitRecord['status'][]) => {
    if (allowed.includes(visit.status)) return;
    if (visit.status === 'COMPLETED' || visit.status === 'CANCELLED' || visit.status === 'MISSED') {
      throw conflict('VISIT_CLOSED', 'This visit is already closed.');
    }
    if (visit.status === 'PLANNED') throw conflict('VISIT_NOT_CHECKED_IN', 'Check in before you record the visit.');
    throw conflict('VISIT_ALREADY_CHECKED_IN', 'You have already checked in to this visit.');
  };

  const distanceFrom = (lead: LeadRecord | undefined, latitude: number, longitude: number): number | null => {
    if (!lead || lead.latitude === null || lead.longitude === null) return null;
    return Math.round(distanceMeters(lead.latitude, lead.longitude, latitude, longitude));
  };

  /** The next route-plan stop not visited today, else the nearest lead that asks for a visit. */
  const nextStopFor = (me: Person, latitude: number | null, longitude: number | null): Record<string, unknown> | null => {
    const today = istDate(now());
    const visitedToday = visits().filter((v) => v.userId === me.userId && v.date === today && v.status !== 'CANCELLED');
    const measure = (lead: LeadRecord) =>
      latitude === null || longitude === null ? null : distanceFrom(lead, latitude, longitude);
    for (const stop of routeLeadStops(store.data, me.userId, now())) {
      if (stop.userId !== me.userId || visitedToday.some((v) => v.routeVisitId === stop.visitId)) continue;
      const lead = leadOf(leads(), me.companyId, stop.leadId);
      if (!lead) continue;
      return {
        source: 'ROUTE_PLAN',
        visitId: stop.visitId,
        leadId: lead.leadId,
        clientId: lead.convertedClientId,
        name: lead.company ?? lead.contactName,
        latitude: lead.latitude,
        longitude: lead.longitude,
        distanceMeters: measure(lead),
        plannedTime: stop.plannedTime,
        visitRequested: lead.visitRequestedAt !== null,
      };
    }
    const candidates = leads()
      .filter((l) => l.companyId === me.companyId && l.latitude !== null && l.longitude !== null)
      .filter((l) => l.stage !== 'CONVERTED' && l.stage !== 'INVALID' && (l.highlighted || l.visitRequestedAt !== null))
      .filter((l) => !visitedToday.some((v) => v.leadId === l.leadId))
      .map((lead) => ({ lead, distance: measure(lead) }))
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    const first = candidates[0];
    if (!first) return null;
    return {
      source: 'LEAD',
      leadId: first.lead.leadId,
      name: first.lead.company ?? first.lead.contactName,
      latitude: first.lead.latitude,
      longitude: first.lead.longitude,
      distanceMeters: first.distance,
      visitRequested: first.lead.visitRequestedAt !== null,
    };
  };

  const detailOf = (visit: ColdVisitRecord, viewer: Person) => {
    let next: Record<string, unknown> | null = null;
    if (visit.status === 'COMPLETED' && viewer.userId === visit.userId) {
      const fix = visit.checkOut?.latitude != null ? visit.checkOut : visit.checkIn;
      next = nextStopFor(viewer, fix?.latitude ?? null, fix?.longitude ?? null);
    }
    return visitDetailView(visit, viewContext(viewer), next);
  };

  const canVisit = { preHandler: requirePermission('VISITS.CREATE') };
  const managerOnly = { preHandler: requireRole('MANAGER') };

  // ---- The salesperson's lists -------------------------------------------------

  app.get('/api/v1/cold-visits', { config: { query: ListQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof ListQuery>;
    const me = currentUser(request);
    const date = dateQuery(query, 'date');
    const page = integerQuery(query, 'page', 0, 0, 10_000);
    const size = integerQuery(query, 'size', 20, 1, PAGE_SIZE_MAX);
    const mine = visits()
      .filter((v) => v.userId === me.userId && (date === null || v.date === date))
      .sort((a, b) => b.startedAt - a.startedAt);
    const context = viewContext(me);
    return {
      items: mine.slice(page * size, page * size + size).map((v) => visitSummaryView(v, context)),
      page,
      size,
      totalItems: mine.length,
      totalPages: Math.ceil(mine.length / size),
    };
  });

  app.get('/api/v1/cold-visits/today', { config: { query: PositionQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof PositionQuery>;
    const me = currentUser(request);
    const latitude = numberQuery(query, 'latitude');
    const longitude = numberQuery(query, 'longitude');
    const today = istDate(now());
    const mine = visits().filter((v) => v.userId === me.userId);
    const todays = mine.filter((v) => v.date === today && v.status !== 'CANCELLED');
    const open = mine
      .filter((v) => v.status === 'PLANNED' || v.status === 'CHECKED_IN')
      .sort((a, b) => b.startedAt - a.startedAt)[0];
    return {
      coldVisits: todays.length,
      newLeads: todays.filter((v) => v.leadCreated).length,
      followUpsDue: mine.filter((v) => v.outcome?.followUpAt != null && istDate(v.outcome.followUpAt) === today).length,
      openVisit: open ? visitSummaryView(open, viewContext(me)) : null,
      nextStop: nextStopFor(me, latitude, longitude),
    };
  });

  app.get('/api/v1/cold-visits/nearby-leads', { config: { query: NearbyQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof NearbyQuery>;
    const me = currentUser(request);
    const latitude = numberQuery(query, 'latitude', { required: true })!;
    const longitude = numberQuery(query, 'longitude', { required: true })!;
    const radiusKm = numberQuery(query, 'radiusKm') ?? 1.5;
    if (radiusKm <= 0 || radiusKm > 25) throw validationFailed([{ field: 'radiusKm', message: 'must be above 0 and at most 25' }]);
    const limit = integerQuery(query, 'limit', 20, 1, NEARBY_LIMIT_MAX);
    const open = leads().filter((l) => l.companyId === me.companyId && l.stage !== 'CONVERTED' && l.stage !== 'INVALID');
    const near = open
      .map((lead) => ({ lead, distance: distanceFrom(lead, latitude, longitude) }))
      .filter((entry): entry is { lead: LeadRecord; distance: number } => entry.distance !== null && entry.distance <= radiusKm * 1000)
      .sort((a, b) => Number(b.lead.highlighted) - Number(a.lead.highlighted) || a.distance - b.distance)
      .slice(0, limit);
    return {
      radiusKm,
      leads: near.map(({ lead, distance }) => ({
        leadId: lead.leadId,
        company: lead.company,
        contactName: lead.contactName,
        area: lead.area,
        latitude: lead.latitude,
        longitude: lead.longitude,
        distanceMeters: distance,
        reason: lead.visitReason,
        reasonAt: lead.visitReasonAt,
        highlighted: lead.highlighted,
      })),
      visitRequestsWithoutLocation: open.filter((l) => l.visitRequestedAt !== null && (l.latitude === null || l.longitude === null)).length,
    };
  });

  // ---- A visit's steps ---------------------------------------------------------

  app.post('/api/v1/cold-visits', { ...canVisit, config: { body: StartBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof StartBody>;
    const arrival = now();
    const startedAt = offlineTime(body.startedAt, 'startedAt', arrival);
    let leadId = nonBlank(body.leadId);
    const routeVisitId = nonBlank(body.visitId);
    if (routeVisitId !== null) {
      const stop = routeLeadStops(store.data, me.userId, now()).find((s) => s.visitId === routeVisitId);
      if (!stop) throw notFound('This route-plan stop does not exist.', 'ROUTE_VISIT_NOT_FOUND');
      if (leadId !== null && leadId !== stop.leadId) {
        throw validationFailed([{ field: 'leadId', message: 'is not the lead of this route-plan stop' }]);
      }
      leadId = stop.leadId;
    }
    if (leadId !== null && !leadOf(leads(), me.companyId, leadId)) throw leadNotFound();
    const at = startedAt ?? arrival;
    const visit: ColdVisitRecord = {
      visitId: `cv-${randomUUID()}`,
      companyId: me.companyId,
      userId: me.userId,
      date: istDate(at),
      startedAt: at,
      status: 'PLANNED',
      origin: routeVisitId !== null ? 'ROUTE_PLAN' : leadId !== null ? 'NEARBY_LEAD' : 'WALK_IN',
      leadId,
      routeVisitId,
      leadCreated: false,
      linkedExisting: false,
      checkIn: null,
      meeting: null,
      checkOut: null,
      outcome: null,
      review: null,
      syncedLate: startedAt !== null && arrival - startedAt > LATE_AFTER_MS,
      steps: [],
    };
    visits().push(visit);
    step(visit, request, 'START');
    return reply.code(201).send(detailOf(visit, me));
  });

  app.get<Params>('/api/v1/cold-visits/:visitId', async (request) => {
    const me = currentUser(request);
    return detailOf(myVisit(me, request.params.visitId), me);
  });

  app.get<Params>('/api/v1/cold-visits/:visitId/location-check', { config: { query: LocationCheckQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof LocationCheckQuery>;
    const visit = myVisit(me, request.params.visitId);
    const latitude = numberQuery(query, 'latitude', { required: true })!;
    const longitude = numberQuery(query, 'longitude', { required: true })!;
    numberQuery(query, 'accuracyMeters');
    const distance = distanceFrom(leadOfVisit(visit), latitude, longitude);
    return {
      savedLocationKnown: distance !== null,
      distanceMeters: distance,
      radiusMeters: CHECK_IN_RADIUS_METERS,
      withinRadius: distance === null || distance <= CHECK_IN_RADIUS_METERS,
    };
  });

  app.post<Params>('/api/v1/cold-visits/:visitId/check-in', { ...canVisit, config: { body: CheckInBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof CheckInBody>;
    const visit = myVisit(me, request.params.visitId);
    requireStatus(visit, 'PLANNED');
    const { location } = body;
    const arrival = now();
    const captured = body.recordedOffline === true ? offlineTime(location.capturedAt, 'location.capturedAt', arrival)! : arrival;
    // Recorded on a phone without network, the radius could only be estimated there.
    const offline = arrival - captured > LATE_AFTER_MS;
    const distance = distanceFrom(leadOfVisit(visit), location.latitude, location.longitude);
    const outside = distance !== null && distance > CHECK_IN_RADIUS_METERS;
    const reason = nonBlank(body.outsideRadiusReason)?.trim() ?? null;
    if (outside && reason === null && !offline) {
      throw new ApiError(422, 'OUTSIDE_GEOFENCE', `You're ${distance} m from the saved location. Say why you're checking in from here.`, {
        details: { distanceMeters: distance, radiusMeters: CHECK_IN_RADIUS_METERS },
      });
    }
    const selfie = body.selfieFileId == null ? null : uploadedFile(me, body.selfieFileId, 'selfieFileId');
    const storefront = body.storefrontFileId == null ? null : uploadedFile(me, body.storefrontFileId, 'storefrontFileId');
    const selfieFileId = selfie === null ? null : attachFile(me, visit, selfie, 'VISIT_SELFIE');
    const storefrontFileId = storefront === null ? null : attachFile(me, visit, storefront, 'STOREFRONT_PHOTO');
    visit.checkIn = {
      at: Math.max(captured, visit.startedAt),
      latitude: location.latitude,
      longitude: location.longitude,
      accuracyMeters: location.accuracyMeters,
      mockLocation: location.mockLocation,
      distanceMeters: distance,
      radiusMeters: CHECK_IN_RADIUS_METERS,
      outsideRadius: outside,
      outsideRadiusReason: reason,
      selfieFileId,
      storefrontFileId,
      recordedOffline: offline,
    };
    visit.status = 'CHECKED_IN';
    if (offline) visit.syncedLate = true;
    step(visit, request, 'CHECK_IN');
    return detailOf(visit, me);
  });

  app.get<Params>('/api/v1/cold-visits/:visitId/prospect-matches', { config: { query: MatchesQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof MatchesQuery>;
    const visit = myVisit(me, request.params.visitId);
    const mobile = mobileKey(query.mobile);
    const company = (query.company ?? '').trim().toLowerCase();
    if (mobile.length < 10 && company.length < 3) return { matches: [] };
    const matches = leads()
      .filter((l) => l.companyId === me.companyId && l.leadId !== visit.leadId && l.stage !== 'INVALID')
      .map((lead) => {
        const onMobile = mobile.length === 10 && mobileKey(lead.mobile) === mobile;
        const onName = company.length >= 3 && (lead.company ?? '').toLowerCase().includes(company);
        return { lead, onMobile, onName };
      })
      .filter((m) => m.onMobile || m.onName)
      .sort((a, b) => Number(b.onMobile) - Number(a.onMobile))
      .slice(0, MATCH_LIMIT);
    const sources = store.data.reference.lists.LEAD_SOURCES ?? [];
    return {
      matches: matches.map(({ lead, onMobile }) => {
        const client = lead.convertedClientId !== null;
        return {
          recordType: client ? 'CLIENT' : 'LEAD',
          id: client ? lead.convertedClientId : lead.leadId,
          name: lead.company ?? lead.contactName,
          area: lead.area,
          sourceCode: lead.sourceCode,
          sourceLabel: sources.find((s) => s.code === lead.sourceCode)?.label ?? null,
          owner: personRef(lead.ownerUserId === null ? undefined : store.personById(lead.ownerUserId)),
          ownedByYou: lead.ownerUserId === me.userId,
          matchedOn: onMobile ? 'MOBILE' : 'NAME',
        };
      }),
    };
  });

  app.put<Params>('/api/v1/cold-visits/:visitId/prospect', { ...canVisit, config: { body: ProspectBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ProspectBody>;
    const visit = myVisit(me, request.params.visitId);
    requireStatus(visit, 'PLANNED', 'CHECKED_IN');
    const fields = {
      company: nonBlank(body.company),
      contactName: nonBlank(body.contactName),
      designation: nonBlank(body.designation),
      mobile: nonBlank(body.mobile),
      businessType: nonBlank(body.businessType),
      address: nonBlank(body.address),
      pincode: nonBlank(body.pincode),
    };
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null));
    const linkLeadId = nonBlank(body.linkLeadId);
    const card = body.visitingCardFileId == null ? null : uploadedFile(me, body.visitingCardFileId, 'visitingCardFileId');
    let lead: LeadRecord | undefined;
    // Only the caller's own or an unassigned lead takes the prospect's details.
    let writesDetails = true;
    if (linkLeadId !== null) {
      // Another company's lead is not there at all.
      lead = leadOf(leads(), me.companyId, linkLeadId);
      if (!lead) throw leadNotFound();
      // A colleague's lead may be linked (its owner hears of the visit) but keeps its own details.
      writesDetails = lead.ownerUserId === null || lead.ownerUserId === me.userId;
      if (visit.leadId !== lead.leadId) {
        visit.linkedExisting = visit.leadId === null || visit.linkedExisting;
        visit.leadCreated = false;
      }
    } else if (visit.leadId !== null) {
      lead = leadOfVisit(visit);
    } else {
      if (fields.company === null && fields.contactName === null) {
        throw validationFailed([{ field: 'company', message: 'or a contact name is required' }]);
      }
      const key = mobileKey(fields.mobile);
      const duplicate =
        key.length === 10
          ? leads().find((l) => l.companyId === me.companyId && mobileKey(l.mobile) === key && l.stage !== 'INVALID')
          : undefined;
      // Asked live, a second lead for a known number is refused so the rep can link the visit instead;
      // a save replayed from the phone's queue links it by itself.
      if (duplicate && body.linkIfDuplicate !== true) {
        throw conflict('DUPLICATE_LEAD', 'This mobile number is already on a lead or customer. Link the visit to it instead.', {
          field: 'mobile',
        });
      }
      if (duplicate) {
        lead = duplicate;
        visit.linkedExisting = true;
      } else {
        lead = createLead(
          leads(),
          me.companyId,
          {
            ownerUserId: me.userId,
            sourceCode: 'FIELD_VISIT',
            latitude: visit.checkIn?.latitude ?? null,
            longitude: visit.checkIn?.longitude ?? null,
            city: 'Bengaluru',
          },
          store.nowIso(),
        );
        visit.leadCreated = true;
      }
    }
    if (!lead) throw leadNotFound();
    if (writesDetails) Object.assign(lead, given, { updatedAt: store.nowIso() });
    visit.leadId = lead.leadId;
    if (card !== null) attachFile(me, visit, card, 'VISITING_CARD');
    step(visit, request, 'PROSPECT');
    return detailOf(visit, me);
  });

  app.put<Params>('/api/v1/cold-visits/:visitId/meeting', { ...canVisit, config: { body: MeetingBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof MeetingBody>;
    const visit = myVisit(me, request.params.visitId);
    requireStatus(visit, 'CHECKED_IN');
    const products = body.products.map((p, i) => {
      const productId = nonBlank(p.productId);
      const name = nonBlank(p.name);
      if (productId === null && name === null) throw validationFailed([{ field: `products[${i}]`, message: 'needs a product id or a name' }]);
      return { productId, name };
    });
    const photos = body.photoFileIds?.map((id, i) => uploadedFile(me, id, `photoFileIds[${i}]`)) ?? null;
    const voiceNote = body.voiceNoteFileId == null ? null : uploadedFile(me, body.voiceNoteFileId, 'voiceNoteFileId');
    // Photos already saved stay unless the meeting names its photos again.
    const photoFileIds = photos === null ? (visit.meeting?.photoFileIds ?? []) : photos.map((file) => attachFile(me, visit, file, 'VISIT_PHOTO'));
    const voiceNoteFileId = voiceNote === null ? (visit.meeting?.voiceNoteFileId ?? null) : attachFile(me, visit, voiceNote, 'VOICE_NOTE');
    visit.meeting = {
      metWith: body.metWith,
      products,
      interestLevel: body.interestLevel ?? null,
      expectedMonthlyValue: body.expectedMonthlyValue ?? null,
      notes: nonBlank(body.notes),
      photoFileIds,
      voiceNoteFileId,
    };
    const lead = leadOfVisit(visit);
    if (lead && body.interestLevel) {
      lead.interestLevel = body.interestLevel;
      lead.updatedAt = store.nowIso();
    }
    step(visit, request, 'MEETING');
    return detailOf(visit, me);
  });

  app.post<Params>('/api/v1/cold-visits/:visitId/check-out', { ...canVisit, config: { body: CheckOutBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof CheckOutBody>;
    const visit = myVisit(me, request.params.visitId);
    requireStatus(visit, 'CHECKED_IN');
    const arrival = now();
    const offlineAt = offlineTime(body.checkedOutAt, 'checkedOutAt', arrival);
    const checkInAt = visit.checkIn?.at ?? visit.startedAt;
    const at = Math.max(offlineAt ?? arrival, checkInAt);
    const reasonCode = nonBlank(body.notInterestedReasonCode);
    if (reasonCode !== null && !(store.data.reference.lists.NOT_INTERESTED_REASONS ?? []).some((r) => r.code === reasonCode)) {
      throw validationFailed([{ field: 'notInterestedReasonCode', message: 'is not a reason of the list' }]);
    }
    const followUp = body.followUp ?? null;
    const followUpAt = followUp === null ? null : Date.parse(followUp.at);
    if (followUp !== null && (!ISO_WITH_OFFSET.test(followUp.at) || Number.isNaN(followUpAt))) {
      throw validationFailed([{ field: 'followUp.at', message: 'must be a date-time with its offset' }]);
    }
    const remind = followUp?.remindMinutesBefore ?? null;
    const salesOrderId = nonBlank(body.salesOrderId);
    if (salesOrderId !== null) companyOrder(me, salesOrderId);
    visit.checkOut = {
      at,
      durationMinutes: Math.trunc((at - checkInAt) / 60_000),
      latitude: body.location?.latitude ?? null,
      longitude: body.location?.longitude ?? null,
    };
    visit.outcome = {
      outcome: body.outcome,
      notInterestedReasonCode: reasonCode,
      followUpType: followUp?.type ?? null,
      followUpAt,
      followUpVisitId: followUp?.type === 'VISIT' && followUp.addToRoutePlan ? `rpv-${randomUUID()}` : null,
      reminderAt: followUpAt !== null && remind !== null ? followUpAt - remind * 60_000 : null,
      salesOrderId,
    };
    visit.status = 'COMPLETED';
    if (offlineAt !== null && arrival - offlineAt > LATE_AFTER_MS) visit.syncedLate = true;
    const lead = leadOfVisit(visit);
    if (lead) {
      if (body.outcome === 'NOT_INTERESTED') lead.stage = 'NOT_INTERESTED';
      else if (body.outcome === 'SHOP_CLOSED_OR_WRONG_ADDRESS') lead.visitReason = 'ADDRESS_FLAGGED';
      else if (lead.stage === 'NEW' || lead.stage === 'CONTACTED') lead.stage = followUp ? 'FOLLOW_UP' : 'INTERESTED';
      lead.updatedAt = store.nowIso();
    }
    step(visit, request, 'CHECK_OUT');
    return detailOf(visit, me);
  });

  app.post<Params>('/api/v1/cold-visits/:visitId/cancel', { ...canVisit, config: { body: NoFields } }, async (request) => {
    const me = currentUser(request);
    const visit = myVisit(me, request.params.visitId);
    requireStatus(visit, 'PLANNED', 'CHECKED_IN');
    visit.status = 'CANCELLED';
    step(visit, request, 'CANCEL');
    return detailOf(visit, me);
  });

  app.post<Params>('/api/v1/cold-visits/:visitId/sales-order', { ...canVisit, config: { body: SalesOrderBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof SalesOrderBody>;
    const visit = myVisit(me, request.params.visitId);
    if (visit.status !== 'COMPLETED' || !visit.outcome) throw conflict('VISIT_NOT_COMPLETED', 'Check out of the visit before you link an order.');
    visit.outcome.salesOrderId = companyOrder(me, body.salesOrderId);
    step(visit, request, 'SALES_ORDER');
    return detailOf(visit, me);
  });

  // ---- The manager's team --------------------------------------------------------

  app.get('/api/v1/cold-visits/team/summary', { ...managerOnly, config: { query: RANGE_QUERY } }, async (request) => {
    const query = request.query as QueryOf<typeof RANGE_QUERY>;
    const me = currentUser(request);
    const from = dateQuery(query, 'from', { required: true })!;
    const to = dateQuery(query, 'to', { required: true })!;
    if (from > to) throw validationFailed([{ field: 'to', message: 'must not be before from' }]);
    const team = teamOf(me);
    const inRange = visits().filter((v) => v.date >= from && v.date <= to && v.status !== 'CANCELLED');
    const teamVisits = inRange.filter((v) => team.some((p) => p.userId === v.userId));
    const context = viewContext(me);
    const flagged = (v: ColdVisitRecord) => v.status === 'COMPLETED' && v.review === null && reviewReasonsOf(v).length > 0;
    return {
      totals: {
        coldVisits: teamVisits.length,
        newLeads: teamVisits.filter((v) => v.leadCreated).length,
        followUpsSet: teamVisits.filter((v) => v.outcome?.followUpType != null).length,
        ordersTaken: teamVisits.filter((v) => v.outcome?.salesOrderId != null || v.outcome?.outcome === 'ORDER_PLACED').length,
      },
      needsReview: teamVisits.filter(flagged).map((v) => ({
        visitId: v.visitId,
        employee: personRef(store.personById(v.userId)),
        prospectName: prospectNameOf(v, context),
        reasons: reviewReasonsOf(v),
        distanceMeters: v.checkIn?.distanceMeters ?? null,
        outsideRadiusReason: v.checkIn?.outsideRadiusReason ?? null,
        durationMinutes: v.checkOut?.durationMinutes ?? null,
      })),
      // The salespeople with field visits in the range, in the team's order.
      reps: team.flatMap((person) => {
        const own = teamVisits.filter((v) => v.userId === person.userId);
        if (own.length === 0) return [];
        return {
          employee: personRef(person),
          visits: own.length,
          newLeads: own.filter((v) => v.leadCreated).length,
          flagged: own.filter(flagged).length,
        };
      }),
    };
  });

  app.get('/api/v1/cold-visits/team/map', { ...managerOnly, config: { query: DAY_QUERY } }, async (request) => {
    const query = request.query as QueryOf<typeof DAY_QUERY>;
    const me = currentUser(request);
    const date = dateQuery(query, 'date', { required: true })!;
    const team = new Set(teamOf(me).map((p) => p.userId));
    const context = viewContext(me);
    return {
      pins: visits()
        .filter((v) => team.has(v.userId) && v.date === date && v.checkIn !== null && v.status !== 'CANCELLED')
        .map((v) => ({
          visitId: v.visitId,
          employee: personRef(store.personById(v.userId)),
          prospectName: prospectNameOf(v, context),
          latitude: v.checkIn!.latitude,
          longitude: v.checkIn!.longitude,
          checkInAt: new Date(v.checkIn!.at).toISOString(),
          outcome: v.outcome?.outcome ?? null,
          flagged: v.review === null && reviewReasonsOf(v).length > 0,
        })),
    };
  });

  app.post<Params>('/api/v1/cold-visits/:visitId/review', { ...managerOnly, config: { body: ReviewBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ReviewBody>;
    const visit = teamVisit(me, request.params.visitId);
    if (visit.status !== 'COMPLETED') throw conflict('VISIT_NOT_COMPLETED', 'Only finished visits can be reviewed.');
    visit.review = { reviewerUserId: me.userId, reviewedAt: now(), note: nonBlank(body.note)?.trim() ?? null };
    step(visit, request, 'REVIEW');
    return detailOf(visit, me);
  });
};

/** Whether the person may see the visit's media: its salesperson or their manager. */
export function mayViewVisit(ctx: RouteContext, viewer: Person, visitId: string): boolean {
  const visit = ctx.store.data.coldVisits.visits.find((v) => v.visitId === visitId);
  if (!visit || visit.companyId !== viewer.companyId) return false;
  if (visit.userId === viewer.userId) return true;
  return ctx.store.personById(visit.userId)?.managerUserId === viewer.userId;
}
