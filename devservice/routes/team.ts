/**
 * ## Team
 *
 * Vikram Rao's team is his direct reports: Asha and nine more people (with the demo password).
 * `store/team_records.ts` keeps where each is right now (today's story positions, and any a test
 * route moved) and the watch leases: one member in each live status (on a visit, moving with speed
 * and heading, idle, in the office, on a break, location off with attention, offline with a reason,
 * one without coordinates) and two not tracked (Pooja on leave, Asha not started), so the team (10)
 * is larger than the live list (8). A member is on the live list while their day's attendance
 * record says at work: someone who punched in through the app (Asha) is where their phone last put
 * them, or where they punched in, and a member who punched out leaves it.
 *
 * `routes/team.ts` serves "/api/v1/team/locations/live", "/api/v1/team/members", the watch lease
 * (POST {employeeIds?} and DELETE "/api/v1/team/locations/watch", 120 s, renew after 60 s; ids off
 * the team are left out) and "/api/v1/team/members/<employeeId>/trail", "/timeline" and
 * "/route-progress" with "date" = "yyyy-MM-dd" (today in IST when absent; 404
 * "TEAM_MEMBER_NOT_FOUND" off the team). Everyone who may not see a team (not a manager or team
 * lead, no team tracking permission) gets 403.
 *
 * A day answers what the member's story day and records hold: the trail is the client visits and
 * field visits checked in that day (seeded, or made since) and the other stops, on the story's path
 * followed by the points the phone sent; the timeline lists the punches, check-ins, breaks and the
 * times off the route; a day off or a day to come is empty. Ganesh's today has a travelled path,
 * three stops (one not at a client) and two planned visits left, and a plan of five stops (done,
 * missed at 0, 0 — a stop without a place, left off the plan's road line — at the stop, next 12
 * minutes late, pending) with two episodes off the route (one over and found late, one still open);
 * his yesterday has a finished plan of two. Karthik has a plan of three stops and is off it; the
 * others have no plan.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext, RouteModule } from '../context';
import { teamViewer } from '../http/auth';
import { notFound, validationFailed } from '../http/errors';
import { DAY_QUERY, isCalendarDate } from '../http/calendar_query';
import { defineBody, type BodyOf, type QueryOf } from '../http/validation';
import { distanceMeters, punchedDayOf } from '../store/attendance_records';
import { fieldDayOf, type FieldDayView } from '../store/field_days';
import type { DevStore } from '../store/store';
import { joinedBy, storyDay } from '../store/story/story';
import type { StoryRoute } from '../store/story/types';
import { blankLive, encodePolyline, type LiveRecord, type TeamMemberRecord } from '../store/team_records';
import { toPersonRef, type Person } from '../store/types';

/**
 * The manager's team: "/api/v1/team/locations/live" (where the tracked
 * members are now), "/api/v1/team/members" (the whole team), the watch lease
 * for pushed positions, and one member's trail, timeline and route progress
 * for a day. Only someone who may see a team (a manager, a team lead, or a
 * holder of a team tracking permission) gets an answer; anyone else 403. The
 * team is the people whose manager is the user.
 *
 * Test mode adds "/__test/team/live", which moves a member (and, when asked,
 * pushes the position to the managers watching), and "/__test/team/deviation",
 * which takes a member off the planned route or back onto it and pushes the
 * change to the managers watching.
 */

const LEASE_SECONDS = 120;
const IST_OFFSET_MS = 330 * 60_000;

const WatchBody = defineBody({ employeeIds: { type: 'array', optional: true, items: 'string' } });
const LiveBody = defineBody({
  employeeId: { type: 'string', nonEmpty: true },
  status: 'string?',
  dayStatus: 'string?',
  latitude: 'number?',
  longitude: 'number?',
  accuracyMeters: 'number?',
  speedKmph: 'number?',
  headingDegrees: 'number?',
  batteryPercent: 'integer?',
  stale: 'boolean?',
  needsAttention: 'boolean?',
  attentionReason: 'string?',
  clearLocation: 'boolean?',
  push: 'boolean?',
});
const DeviationBody = defineBody({
  employeeId: { type: 'string', nonEmpty: true },
  offRoute: 'boolean',
  since: 'string?',
  distanceMeters: 'integer?',
});

/** The user's team, in the order of the team records. */
function teamOf(store: DevStore, me: Person): { person: Person; record: TeamMemberRecord | null }[] {
  const reports = store.reportsOf(me);
  const order = [...store.data.team.members.keys()];
  const rank = (p: Person) => {
    const index = order.indexOf(p.userId);
    return index < 0 ? order.length : index;
  };
  return reports
    .sort((a, b) => rank(a) - rank(b))
    .map((person) => ({ person, record: store.data.team.members.get(person.userId) ?? null }));
}

function memberOf(store: DevStore, me: Person, employeeId: string): { person: Person; record: TeamMemberRecord | null } {
  const found = teamOf(store, me).find((m) => m.person.employeeId === employeeId);
  if (!found) throw notFound('This person is not on your team.', 'TEAM_MEMBER_NOT_FOUND');
  return found;
}

/** Today's date in India Standard Time as "yyyy-MM-dd". */
function todayIst(now: number): string {
  return new Date(now + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The "date" query: a real calendar day "yyyy-MM-dd", today when absent. */
function dayOf(request: FastifyRequest, now: number): string {
  const text = (request.query as QueryOf<typeof DAY_QUERY>).date;
  if (text === undefined) return todayIst(now);
  if (!isCalendarDate(text)) throw validationFailed([{ field: 'date', message: 'must be a date as yyyy-MM-dd' }]);
  return text;
}

/**
 * Where the member is now. Today's story position holds while the day's
 * record says the member is at work; someone who punched in through the app
 * (the demo employee) is where their phone last put them, or where they
 * punched in. A member whose day is over, or not begun, is not live.
 */
function liveOf(store: DevStore, person: Person, record: TeamMemberRecord | null): LiveRecord | null {
  const now = store.clock.now();
  const today = todayIst(now);
  const day = punchedDayOf(store.data.attendance, person.userId, today);
  if (day?.state === 'PUNCHED_OUT') return null;
  if (record?.live) return record.live;
  if (!day || (day.state !== 'WORKING' && day.state !== 'ON_BREAK')) return null;
  const point = [...store.data.tracking.points.values()]
    .filter((p) => p.userId === person.userId && p.recordedAt <= now && todayIst(p.recordedAt) === today)
    .sort((a, b) => b.recordedAt - a.recordedAt)[0];
  const punchIn = store.data.attendance.actions.filter((a) => a.userId === person.userId && a.date === today && a.action === 'PUNCH_IN').at(-1);
  const fix = point ?? (punchIn?.location as { latitude?: number; longitude?: number; accuracyMeters?: number } | null | undefined);
  const latitude = typeof fix?.latitude === 'number' ? fix.latitude : null;
  const longitude = typeof fix?.longitude === 'number' ? fix.longitude : null;
  const inOffice =
    latitude !== null && longitude !== null && store.data.attendance.offices.some((o) => distanceMeters(o.latitude, o.longitude, latitude, longitude) <= o.radiusMeters);
  const speedKmph = point?.speedMps == null ? null : Math.round(point.speedMps * 36) / 10;
  const status = day.state === 'ON_BREAK' ? 'ON_BREAK' : inOffice ? 'IN_OFFICE' : (speedKmph ?? 0) > 5 ? 'MOVING' : latitude === null ? 'OFFLINE' : 'IDLE';
  return blankLive({
    status,
    dayStatus: day.state === 'ON_BREAK' ? 'ON_BREAK' : 'PUNCHED_IN',
    latitude,
    longitude,
    accuracyMeters: point?.accuracyMeters ?? (typeof fix?.accuracyMeters === 'number' ? fix.accuracyMeters : null),
    speedKmph,
    headingDegrees: point?.bearing ?? null,
    batteryPercent: point?.batteryPercent ?? null,
    lastUpdated: point?.recordedAt ?? punchIn?.occurredAt ?? day.punchedInAt,
    activity: status === 'IN_OFFICE' ? 'In office' : status === 'ON_BREAK' ? 'On break' : null,
  });
}

/**
 * A request for one member's day: the member, the day asked for, what the
 * day holds, the member's position when it is today, and the moment of the
 * answer.
 */
function memberDay(store: DevStore, request: FastifyRequest<{ Params: { employeeId: string } }>) {
  const me = teamViewer(request);
  const now = store.clock.now();
  const date = dayOf(request, now);
  const { person, record } = memberOf(store, me, request.params.employeeId);
  const field = fieldDayOf(store.data, person.userId, date, now);
  const live = date === todayIst(now) ? liveOf(store, person, record) : null;
  const route = storyDay(store.data.story, person.userId, date)?.field?.route ?? null;
  return { person, date, field, live, route, now };
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The day's visits not yet made. */
const plannedLeft = (field: FieldDayView) => field.visits.filter((v) => v.status === 'PLANNED').length;

/** The day as events: the punch-in, each check-in and break, leaving the route, the punch-out. */
function timelineEvents(store: DevStore, person: Person, date: string, field: FieldDayView, route: StoryRoute | null, now: number) {
  const events: { type: string; at: number; title: string; detail: string | null; checkInDistanceMeters: number | null }[] = [];
  const day = punchedDayOf(store.data.attendance, person.userId, date);
  if (day?.punchedInAt != null) {
    events.push({ type: 'PUNCH_IN', at: day.punchedInAt, title: 'Punched in', detail: day.inInsideGeofence ? 'Bengaluru Head Office, Whitefield' : null, checkInDistanceMeters: null });
  }
  for (const visit of field.visits) {
    if (visit.checkIn && visit.checkIn.at <= now) {
      events.push({ type: 'CHECK_IN', at: visit.checkIn.at, title: `Checked in at ${visit.clientName || 'a walk-in'}`, detail: null, checkInDistanceMeters: visit.checkIn.distanceFromClientMeters });
    }
  }
  for (const visit of field.coldVisits) {
    const lead = store.data.leads.find((l) => l.leadId === visit.leadId);
    events.push({ type: 'CHECK_IN', at: visit.checkIn!.at, title: `Field visit at ${lead?.company || lead?.contactName || 'a prospect'}`, detail: null, checkInDistanceMeters: visit.checkIn!.distanceMeters });
  }
  for (const b of day?.breaks ?? []) events.push({ type: 'BREAK_START', at: b.startedAt, title: 'Started a break', detail: null, checkInDistanceMeters: null });
  for (const d of route?.deviations ?? []) {
    if (d.startedAt <= now) events.push({ type: 'OFF_ROUTE', at: d.startedAt, title: 'Left the planned route', detail: `${d.maxDistanceMeters} m away`, checkInDistanceMeters: null });
  }
  if (day?.state === 'PUNCHED_OUT' && day.punchedOutAt !== null) events.push({ type: 'PUNCH_OUT', at: day.punchedOutAt, title: 'Punched out', detail: null, checkInDistanceMeters: null });
  return events.sort((a, b) => a.at - b.at);
}

function liveJson(person: Person, live: LiveRecord): Record<string, unknown> {
  return {
    employee: toPersonRef(person),
    latitude: live.latitude,
    longitude: live.longitude,
    accuracyMeters: live.accuracyMeters,
    headingDegrees: live.headingDegrees,
    status: live.status,
    dayStatus: live.dayStatus,
    stale: live.stale,
    speedKmph: live.speedKmph,
    batteryPercent: live.batteryPercent,
    lastUpdatedAt: iso(live.lastUpdated),
    needsAttention: live.needsAttention,
    attentionReason: live.attentionReason,
    locationOffSince: iso(live.locationOffSince),
  };
}

function positionJson(person: Person, live: LiveRecord): Record<string, unknown> {
  return {
    employeeId: person.employeeId,
    latitude: live.latitude,
    longitude: live.longitude,
    accuracyMeters: live.accuracyMeters,
    speedKmph: live.speedKmph,
    headingDegrees: live.headingDegrees,
    batteryPercent: live.batteryPercent,
    status: live.status,
    dayStatus: live.dayStatus,
    stale: live.stale,
    recordedAt: iso(live.lastUpdated),
  };
}

function progressJson(route: StoryRoute, date: string, now: number): Record<string, unknown> {
  const next = route.stops.find((s) => s.status === 'NEXT');
  return {
    roadRoute: true,
    plan: {
      planId: route.planId,
      date,
      version: 1,
      start: { latitude: 12.9698, longitude: 77.75, label: 'Bengaluru Head Office, Whitefield' },
      stops: route.stops.map((s, i) => ({
        sequence: i + 1,
        stopId: s.stopId,
        type: 'CLIENT',
        referenceId: s.clientId,
        name: s.name,
        latitude: s.latitude,
        longitude: s.longitude,
        visitDurationMinutes: 30,
        eta: iso(s.plannedEta),
      })),
      distanceMeters: route.distanceMeters,
      driveMinutes: route.driveMinutes,
      // A stop without a known place is left off the road line.
      encodedPolyline: encodePolyline([
        [12.9698, 77.75],
        ...route.stops.filter((s) => s.latitude !== 0 || s.longitude !== 0).map((s): [number, number] => [s.latitude, s.longitude]),
      ]),
      orderSource: 'OPTIMIZED',
    },
    stops: route.stops.map((s, i) => ({
      sequence: i + 1,
      stopId: s.stopId,
      name: s.name,
      status: s.status,
      plannedEta: iso(s.plannedEta),
      checkInAt: iso(s.checkInAt),
      checkOutAt: iso(s.checkOutAt),
      visitId: s.checkInAt === null ? null : `cv-${s.stopId}`,
    })),
    next:
      next && route.next
        ? {
            sequence: route.stops.indexOf(next) + 1,
            stopId: next.stopId,
            name: next.name,
            distanceMeters: route.next.distanceMeters,
            driveMinutes: route.next.driveMinutes,
            plannedEta: iso(next.plannedEta),
            estimatedArrival: iso(now + route.next.driveMinutes * 60_000),
            delayMinutes: route.next.delayMinutes,
          }
        : null,
    distanceFromRouteMeters: route.distanceFromRouteMeters,
  };
}

function ownRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get('/api/v1/team/locations/live', async (request) => {
    const me = teamViewer(request);
    const now = store.clock.now();
    const today = todayIst(now);
    const members = teamOf(store, me).flatMap(({ person, record }) => {
      // Someone who joins after today is on nobody's map yet.
      const live = joinedBy(store.data.story, person.userId, today) ? liveOf(store, person, record) : null;
      return live ? [liveJson(person, live)] : [];
    });
    return { generatedAt: new Date(now).toISOString(), members };
  });

  app.get('/api/v1/team/members', async (request) => {
    const me = teamViewer(request);
    const now = store.clock.now();
    const today = todayIst(now);
    // Today's team: whoever joins later is not on it yet.
    return teamOf(store, me).filter(({ person }) => joinedBy(store.data.story, person.userId, today)).map(({ person }) => {
      const day = punchedDayOf(store.data.attendance, person.userId, today);
      const onLeave = storyDay(store.data.story, person.userId, today)?.leave != null;
      return {
        employee: toPersonRef(person),
        status: onLeave ? 'ON_LEAVE' : day ? 'PRESENT' : 'NOT_STARTED',
        punchedInAt: iso(day?.punchedInAt ?? null),
      };
    });
  });

  app.post('/api/v1/team/locations/watch', { config: { body: WatchBody } }, async (request) => {
    const me = teamViewer(request);
    const body = request.body as BodyOf<typeof WatchBody>;
    const team = new Set(teamOf(store, me).map((m) => m.person.employeeId));
    // Only the user's own team can be watched; other ids are left out of the lease.
    const employeeIds = body.employeeIds == null ? null : [...new Set(body.employeeIds)].filter((id) => team.has(id));
    const expiresAt = store.clock.now() + LEASE_SECONDS * 1000;
    store.data.team.leases.set(me.userId, { employeeIds, expiresAt });
    return {
      employeeIds: employeeIds ?? [...team],
      leaseSeconds: LEASE_SECONDS,
      renewAfterSeconds: LEASE_SECONDS / 2,
      expiresAt: new Date(expiresAt).toISOString(),
    };
  });

  app.delete('/api/v1/team/locations/watch', async (request, reply) => {
    const me = teamViewer(request);
    store.data.team.leases.delete(me.userId);
    return reply.code(204).send();
  });

  app.get<{ Params: { employeeId: string } }>('/api/v1/team/members/:employeeId/trail', { config: { query: DAY_QUERY } }, async (request) => {
    const { person, date, field, now } = memberDay(store, request);
    return {
      employeeId: person.employeeId,
      date,
      encodedPolyline: field.path.length > 0 ? encodePolyline(field.path) : null,
      distanceMeters: field.distanceMeters,
      minutesAtClients: field.minutesAtClients,
      stops: field.stops.map((s) => ({
        latitude: s.latitude,
        longitude: s.longitude,
        arrivedAt: iso(s.arrivedAt),
        departedAt: s.departedAt !== null && s.departedAt <= now ? iso(s.departedAt) : null,
        durationMinutes: Math.max(0, Math.round((Math.min(s.departedAt ?? now, now) - s.arrivedAt) / 60_000)),
        clientId: s.clientId,
        clientName: s.clientName,
      })),
    };
  });

  app.get<{ Params: { employeeId: string } }>('/api/v1/team/members/:employeeId/timeline', { config: { query: DAY_QUERY } }, async (request) => {
    const { person, date, field, live, route, now } = memberDay(store, request);
    return {
      employeeId: person.employeeId,
      date,
      currentActivity: live?.activity ?? null,
      plannedVisitsRemaining: plannedLeft(field),
      events: timelineEvents(store, person, date, field, route, now).map((e) => ({ ...e, at: iso(e.at) })),
    };
  });

  app.get<{ Params: { employeeId: string } }>('/api/v1/team/members/:employeeId/route-progress', { config: { query: DAY_QUERY } }, async (request) => {
    const { person, date, live, route, now } = memberDay(store, request);
    return {
      employee: toPersonRef(person),
      date,
      position: live ? positionJson(person, live) : null,
      drivenPolyline: route ? encodePolyline(route.driven) : null,
      drivenDistanceMeters: route?.drivenDistanceMeters ?? 0,
      progress: route ? progressJson(route, date, now) : null,
      offRouteSince: route ? iso(route.offRouteSince) : null,
      deviations: (route?.deviations ?? []).map((d) => ({
        startedAt: iso(d.startedAt),
        endedAt: iso(d.endedAt),
        maxDistanceMeters: d.maxDistanceMeters,
        observedLate: d.observedLate,
      })),
    };
  });
}

/** The managers whose unexpired lease covers the member. */
function watchersOf(store: DevStore, person: Person): string[] {
  const now = store.clock.now();
  return [...store.data.team.leases]
    .filter(([managerId, lease]) => {
      if (lease.expiresAt <= now || person.managerUserId !== managerId) return false;
      return lease.employeeIds === null || lease.employeeIds.includes(person.employeeId);
    })
    .map(([managerId]) => managerId);
}

function testRoutes(app: FastifyInstance, { store, realtime }: RouteContext): void {
  /** Moves a member now; with push, the position goes to the managers whose lease covers the member. */
  app.post('/__test/team/live', { config: { body: LiveBody } }, async (request) => {
    const body = request.body as BodyOf<typeof LiveBody>;
    const person = store.data.people.find((p) => p.employeeId === body.employeeId);
    const record = person ? store.data.team.members.get(person.userId) : undefined;
    if (!person || !record) throw notFound('No team member has this employee id.', 'TEAM_MEMBER_NOT_FOUND');
    const now = store.clock.now();
    const live = record.live ?? blankLive({ status: 'OFFLINE' });
    record.live = live;
    if (body.clearLocation) {
      live.latitude = null;
      live.longitude = null;
      live.headingDegrees = null;
    }
    for (const key of ['status', 'dayStatus', 'latitude', 'longitude', 'accuracyMeters', 'speedKmph', 'headingDegrees', 'batteryPercent', 'stale', 'needsAttention', 'attentionReason'] as const) {
      const value = body[key];
      if (value !== undefined) (live as unknown as Record<string, unknown>)[key] = value;
    }
    live.lastUpdated = now;
    let delivered = 0;
    if (body.push) {
      const frame = JSON.stringify({ type: 'POSITION', employeeId: person.employeeId, data: positionJson(person, live) });
      for (const managerId of watchersOf(store, person)) delivered += realtime.push(managerId, '/user/queue/tracking', frame);
    }
    return { member: liveJson(person, live), delivered };
  });

  /**
   * Takes a member off today's planned route ("offRoute" true: an open
   * episode from "since", now when not given) or back onto it (the open
   * episode ends now), and pushes the change as a ROUTE_DEVIATION frame to
   * each manager whose watch lease covers the member.
   */
  app.post('/__test/team/deviation', { config: { body: DeviationBody } }, async (request) => {
    const body = request.body as BodyOf<typeof DeviationBody>;
    const person = store.data.people.find((p) => p.employeeId === body.employeeId);
    const now = store.clock.now();
    const route = person && store.data.team.members.has(person.userId) ? storyDay(store.data.story, person.userId, todayIst(now))?.field?.route : undefined;
    if (!person || !route) throw notFound('This member has no route plan today.', 'ROUTE_PLAN_NOT_FOUND');
    const since = body.since == null ? now : Date.parse(body.since);
    if (Number.isNaN(since)) throw validationFailed([{ field: 'since', message: 'must be a date-time' }]);
    const open = route.deviations.find((d) => d.endedAt === null);
    if (body.offRoute) {
      route.offRouteSince = since;
      const distance = body.distanceMeters ?? null;
      if (distance !== null) route.distanceFromRouteMeters = distance;
      if (!open) route.deviations.push({ startedAt: since, endedAt: null, maxDistanceMeters: distance ?? 0, observedLate: false });
      else if (distance !== null) open.maxDistanceMeters = Math.max(open.maxDistanceMeters, distance);
    } else {
      route.offRouteSince = null;
      if (open) open.endedAt = now;
    }
    const data = {
      employeeId: person.employeeId,
      planId: route.planId,
      offRoute: body.offRoute,
      since: body.offRoute ? new Date(since).toISOString() : null,
      distanceMeters: body.offRoute ? (body.distanceMeters ?? null) : null,
    };
    const frame = JSON.stringify({ type: 'ROUTE_DEVIATION', employeeId: person.employeeId, data });
    let delivered = 0;
    for (const managerId of watchersOf(store, person)) delivered += realtime.push(managerId, '/user/queue/tracking', frame);
    return { delivered };
  });

  app.get('/__test/team/watches', async () =>
    [...store.data.team.leases].map(([userId, lease]) => ({
      email: store.personById(userId)?.email ?? null,
      employeeIds: lease.employeeIds,
      expiresAt: new Date(lease.expiresAt).toISOString(),
    })),
  );
}

export const teamRoutes: RouteModule = (app, ctx) => {
  ownRoutes(app, ctx);
  if (ctx.options.testMode) testRoutes(app, ctx);
};
