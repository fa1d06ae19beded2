import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext, RouteModule } from '../context';
import { teamViewer } from '../http/auth';
import { notFound, validationFailed } from '../http/errors';
import { DAY_QUERY } from '../http/calendar_query';
import { defineBody, type BodyOf, type QueryOf } from '../http/validation';
import type { DevStore } from '../store/store';
import {
  blankLive,
  encodePolyline,
  type LiveRecord,
  type RouteRecord,
  type TeamMemberRecord,
  type TimeRef,
  type TimelineEventRecord,
  type TrailRecord,
} from '../store/team_records';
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
const DAY_MS = 24 * 60 * 60_000;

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
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const valid = match && new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;
  if (!valid) throw validationFailed([{ field: 'date', message: 'must be a date as yyyy-MM-dd' }]);
  return text;
}

/** What was recorded on one of a member's days: today's live records, or a past day's, else nothing. */
interface DayRecords {
  trail: TrailRecord | null;
  plannedVisitsRemaining: number;
  events: readonly TimelineEventRecord[];
  currentActivity: string | null;
  route: RouteRecord | null;
  live: LiveRecord | null;
}

const NOTHING_RECORDED: DayRecords = { trail: null, plannedVisitsRemaining: 0, events: [], currentActivity: null, route: null, live: null };

function recordsOf(record: TeamMemberRecord | null, daysAgo: number): DayRecords {
  if (!record) return NOTHING_RECORDED;
  if (daysAgo === 0) {
    return {
      trail: record.trail,
      plannedVisitsRemaining: record.timeline.plannedVisitsRemaining,
      events: record.timeline.events,
      currentActivity: record.timeline.currentActivity,
      route: record.route,
      live: record.live,
    };
  }
  const past = record.pastDays.find((d) => d.daysAgo === daysAgo);
  if (!past) return NOTHING_RECORDED;
  return { ...NOTHING_RECORDED, trail: past.trail, plannedVisitsRemaining: past.plannedVisitsRemaining, route: past.route };
}

/**
 * A request for one member's day: the member, the day asked for, what it
 * recorded, and the moment its times count back from (now for today, the
 * same time of day on an earlier day).
 */
function memberDay(store: DevStore, request: FastifyRequest<{ Params: { employeeId: string } }>) {
  const me = teamViewer(request);
  const now = store.clock.now();
  const date = dayOf(request, now);
  const { person, record } = memberOf(store, me, request.params.employeeId);
  const daysAgo = Math.round((Date.parse(`${todayIst(now)}T00:00:00Z`) - Date.parse(`${date}T00:00:00Z`)) / DAY_MS);
  return { person, date, records: recordsOf(record, daysAgo), at: now - daysAgo * DAY_MS };
}

function minutesAgo(now: number, minutes: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

function timeOf(now: number, ref: TimeRef | null): string | null {
  if (ref === null) return null;
  return 'at' in ref ? new Date(ref.at).toISOString() : minutesAgo(now, ref.minutesAgo);
}

function liveJson(person: Person, live: LiveRecord, now: number): Record<string, unknown> {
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
    lastUpdatedAt: timeOf(now, live.lastUpdated),
    needsAttention: live.needsAttention,
    attentionReason: live.attentionReason,
    locationOffSince: timeOf(now, live.locationOffSince),
  };
}

function positionJson(person: Person, live: LiveRecord, now: number): Record<string, unknown> {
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
    recordedAt: timeOf(now, live.lastUpdated),
  };
}

function progressJson(route: RouteRecord, date: string, now: number): Record<string, unknown> {
  const at = (minutesAhead: number) => new Date(now + minutesAhead * 60_000).toISOString();
  const next = route.stops.find((s) => s.status === 'NEXT');
  return {
    roadRoute: true,
    plan: {
      planId: route.planId,
      date,
      version: 1,
      start: route.start,
      stops: route.stops.map((s, i) => ({
        sequence: i + 1,
        stopId: s.stopId,
        type: 'CLIENT',
        referenceId: s.clientId,
        name: s.name,
        latitude: s.latitude,
        longitude: s.longitude,
        visitDurationMinutes: 30,
        eta: at(s.plannedEtaInMinutes),
      })),
      distanceMeters: route.distanceMeters,
      driveMinutes: route.driveMinutes,
      // A stop without a known place is left off the road line.
      encodedPolyline: encodePolyline([
        [route.start.latitude, route.start.longitude],
        ...route.stops.filter((s) => s.latitude !== 0 || s.longitude !== 0).map((s): [number, number] => [s.latitude, s.longitude]),
      ]),
      orderSource: 'OPTIMIZED',
    },
    stops: route.stops.map((s, i) => ({
      sequence: i + 1,
      stopId: s.stopId,
      name: s.name,
      status: s.status,
      plannedEta: at(s.plannedEtaInMinutes),
      checkInAt: s.checkInMinutesAgo === null ? null : minutesAgo(now, s.checkInMinutesAgo),
      checkOutAt: s.checkOutMinutesAgo === null ? null : minutesAgo(now, s.checkOutMinutesAgo),
      visitId: s.checkInMinutesAgo === null ? null : `cv-${s.stopId}`,
    })),
    next:
      next && route.next
        ? {
            sequence: route.stops.indexOf(next) + 1,
            stopId: next.stopId,
            name: next.name,
            distanceMeters: route.next.distanceMeters,
            driveMinutes: route.next.driveMinutes,
            plannedEta: at(next.plannedEtaInMinutes),
            estimatedArrival: at(route.next.driveMinutes),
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
    const members = teamOf(store, me).flatMap(({ person, record }) =>
      record?.live ? [liveJson(person, record.live, now)] : [],
    );
    return { generatedAt: new Date(now).toISOString(), members };
  });

  app.get('/api/v1/team/members', async (request) => {
    const me = teamViewer(request);
    const now = store.clock.now();
    return teamOf(store, me).map(({ person, record }) => ({
      employee: toPersonRef(person),
      status: record?.rosterStatus ?? 'NOT_STARTED',
      punchedInAt: record?.punchedInMinutesAgo == null ? null : minutesAgo(now, record.punchedInMinutesAgo),
    }));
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
    const { person, date, records, at } = memberDay(store, request);
    const trail = records.trail;
    return {
      employeeId: person.employeeId,
      date,
      encodedPolyline: trail && trail.path.length > 0 ? encodePolyline(trail.path) : null,
      distanceMeters: trail?.distanceMeters ?? 0,
      minutesAtClients: trail?.minutesAtClients ?? 0,
      stops: (trail?.stops ?? []).map((s) => ({
        latitude: s.latitude,
        longitude: s.longitude,
        arrivedAt: minutesAgo(at, s.arrivedMinutesAgo),
        departedAt: s.arrivedMinutesAgo - s.durationMinutes > 0 ? minutesAgo(at, s.arrivedMinutesAgo - s.durationMinutes) : null,
        durationMinutes: s.durationMinutes,
        clientId: s.clientId,
        clientName: s.clientName,
      })),
    };
  });

  app.get<{ Params: { employeeId: string } }>('/api/v1/team/members/:employeeId/timeline', { config: { query: DAY_QUERY } }, async (request) => {
    const { person, date, records, at } = memberDay(store, request);
    return {
      employeeId: person.employeeId,
      date,
      currentActivity: records.currentActivity,
      plannedVisitsRemaining: records.plannedVisitsRemaining,
      events: records.events.map((e) => ({
        type: e.type,
        at: minutesAgo(at, e.minutesAgo),
        title: e.title,
        detail: e.detail,
        checkInDistanceMeters: e.type === 'CHECK_IN' ? 40 : null,
      })),
    };
  });

  app.get<{ Params: { employeeId: string } }>('/api/v1/team/members/:employeeId/route-progress', { config: { query: DAY_QUERY } }, async (request) => {
    const { person, date, records, at } = memberDay(store, request);
    const { route, live } = records;
    return {
      employee: toPersonRef(person),
      date,
      position: live ? positionJson(person, live, at) : null,
      drivenPolyline: route ? encodePolyline(route.driven) : null,
      drivenDistanceMeters: route?.drivenDistanceMeters ?? 0,
      progress: route ? progressJson(route, date, at) : null,
      offRouteSince: route ? timeOf(at, route.offRouteSince) : null,
      deviations: (route?.deviations ?? []).map((d) => ({
        startedAt: timeOf(at, d.started),
        endedAt: timeOf(at, d.ended),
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
    live.lastUpdated = { at: now };
    let delivered = 0;
    if (body.push) {
      const frame = JSON.stringify({ type: 'POSITION', employeeId: person.employeeId, data: positionJson(person, live, now) });
      for (const managerId of watchersOf(store, person)) delivered += realtime.push(managerId, '/user/queue/tracking', frame);
    }
    return { member: liveJson(person, live, now), delivered };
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
    const route = person ? store.data.team.members.get(person.userId)?.route : undefined;
    if (!person || !route) throw notFound('This member has no route plan today.', 'ROUTE_PLAN_NOT_FOUND');
    const now = store.clock.now();
    const since = body.since == null ? now : Date.parse(body.since);
    if (Number.isNaN(since)) throw validationFailed([{ field: 'since', message: 'must be a date-time' }]);
    const open = route.deviations.find((d) => d.ended === null);
    if (body.offRoute) {
      route.offRouteSince = { at: since };
      const distance = body.distanceMeters ?? null;
      if (distance !== null) route.distanceFromRouteMeters = distance;
      if (!open) route.deviations.push({ started: { at: since }, ended: null, maxDistanceMeters: distance ?? 0, observedLate: false });
      else if (distance !== null) open.maxDistanceMeters = Math.max(open.maxDistanceMeters, distance);
    } else {
      route.offRouteSince = null;
      if (open) open.ended = { at: now };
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
