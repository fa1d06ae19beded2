/**
 * ## Location tracking
 *
 * `routes/tracking.ts` serves POST "/api/v1/tracking/locations" {points: [...]} and
 * "/api/v1/tracking/status-events" {events: [{type, occurredAt}]} (at most 500 items each; each
 * needs "TRACKING.SHARE"), and GET "/api/v1/tracking/policy". A point is kept once per person and
 * recorded time, an event once per person, type and time: a repeat only counts as received again.
 * Refusals: 403 "FEATURE_DISABLED" while the person's tracking is switched off (the test route "/__test/tracking/settings");
 * 409 "NOT_PUNCHED_IN" when no point of the batch lies between a punch-in of the person and the
 * punch-out that followed it, or now (two minutes of slack for the phone's clock), so the last
 * upload after a break or punch-out still lands; 400 for a time without an offset or coordinates
 * out of range. `store/tracking_records.ts` keeps the points, events and settings inside the seed.
 */
import type { RouteContext, RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { ApiError, conflict, validationFailed, type FieldError } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import { DEVICE_EVENT_TYPES, onShiftAt, trackingSettingsOf, type TrackingData, type TrackingPointRecord } from '../store/tracking_records';
import type { Person } from '../store/types';

/**
 * Location tracking: the points and device-status events the phone uploads,
 * and the sampling policy. A person must hold "TRACKING.SHARE" (403
 * otherwise); a person whose tracking is switched off is refused with 403
 * "FEATURE_DISABLED"; points none of which lies within a punched-in stretch
 * are refused with 409 "NOT_PUNCHED_IN". Repeats are kept once.
 */

const MAX_ITEMS = 500;
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

const PointsBody = defineBody({
  points: {
    type: 'array',
    nonEmpty: true,
    items: {
      type: 'object',
      fields: {
        recordedAt: 'string',
        latitude: 'number',
        longitude: 'number',
        accuracyMeters: 'number?',
        speedMps: 'number?',
        bearing: 'number?',
        batteryPercent: 'integer?',
        mockLocation: 'boolean',
      },
    },
  },
});
const EventsBody = defineBody({
  events: {
    type: 'array',
    nonEmpty: true,
    items: { type: 'object', fields: { type: { type: 'string', oneOf: DEVICE_EVENT_TYPES }, occurredAt: 'string' } },
  },
});

function instantOf(text: string): number | null {
  const ms = INSTANT.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(ms) ? null : ms;
}

/** The items' times, or 400 naming every item whose time does not read and what `check` finds. */
function timesOf<T>(items: readonly T[], list: string, timeOf: (item: T) => string, check: (item: T, at: string) => FieldError[] = () => []): number[] {
  const problems: FieldError[] = [];
  if (items.length > MAX_ITEMS) problems.push({ field: list, message: `must hold at most ${MAX_ITEMS} ${list}` });
  const times = items.map((item, i) => {
    const at = instantOf(timeOf(item));
    if (at === null) problems.push({ field: `${list}[${i}].${list === 'points' ? 'recordedAt' : 'occurredAt'}`, message: 'must be a date-time with its offset' });
    problems.push(...check(item, `${list}[${i}]`));
    return at ?? 0;
  });
  if (problems.length) throw validationFailed(problems);
  return times;
}

/** Keeps a record once per key; a repeat only counts as received again. True when it was new. */
function keepOnce<R extends { timesReceived: number }>(records: Map<string, R>, key: string, make: () => R): boolean {
  const known = records.get(key);
  if (known) {
    known.timesReceived++;
    return false;
  }
  records.set(key, make());
  return true;
}

export const trackingRoutes: RouteModule = (app, ctx: RouteContext) => {
  const { store } = ctx;
  const data = () => store.data.tracking;
  const canShare = { preHandler: requirePermission('TRACKING.SHARE') };

  const requireEnabled = (me: Person) => {
    if (!trackingSettingsOf(data(), me.userId).enabled) {
      throw new ApiError(403, 'FEATURE_DISABLED', 'Location tracking is switched off for your account.');
    }
  };

  app.post('/api/v1/tracking/locations', { ...canShare, config: { body: PointsBody } }, async (request) => {
    const me = currentUser(request);
    const { points } = request.body as BodyOf<typeof PointsBody>;
    requireEnabled(me);
    const times = timesOf(points, 'points', (p) => p.recordedAt, (p, at) => [
      ...(p.latitude < -90 || p.latitude > 90 ? [{ field: `${at}.latitude`, message: 'must be between -90 and 90' }] : []),
      ...(p.longitude < -180 || p.longitude > 180 ? [{ field: `${at}.longitude`, message: 'must be between -180 and 180' }] : []),
    ]);
    const now = store.clock.now();
    if (!times.some((at) => onShiftAt(store.data.attendance, me.userId, at, now))) {
      throw conflict('NOT_PUNCHED_IN', "You're not punched in.");
    }
    let accepted = 0;
    points.forEach((p, i) => {
      const record = (): TrackingPointRecord => ({
        userId: me.userId,
        recordedAt: times[i],
        latitude: p.latitude,
        longitude: p.longitude,
        accuracyMeters: p.accuracyMeters ?? null,
        speedMps: p.speedMps ?? null,
        bearing: p.bearing ?? null,
        batteryPercent: p.batteryPercent ?? null,
        mockLocation: p.mockLocation,
        receivedAt: now,
        timesReceived: 1,
      });
      if (keepOnce(data().points, `${me.userId}|${times[i]}`, record)) accepted++;
    });
    return { accepted, duplicates: points.length - accepted };
  });

  app.post('/api/v1/tracking/status-events', { ...canShare, config: { body: EventsBody } }, async (request) => {
    const me = currentUser(request);
    const { events } = request.body as BodyOf<typeof EventsBody>;
    requireEnabled(me);
    const times = timesOf(events, 'events', (e) => e.occurredAt);
    const now = store.clock.now();
    let accepted = 0;
    events.forEach((e, i) => {
      const record = () => ({ userId: me.userId, type: e.type, occurredAt: times[i], receivedAt: now, timesReceived: 1 });
      if (keepOnce(data().events, `${me.userId}|${e.type}|${times[i]}`, record)) accepted++;
    });
    return { accepted, duplicates: events.length - accepted };
  });

  app.get('/api/v1/tracking/policy', canShare, async (request) => {
    return { ...trackingSettingsOf(data(), currentUser(request).userId).policy };
  });
};

const iso = (ms: number) => new Date(ms).toISOString();

/** The points kept for a person, oldest first (test routes). */
export function recordedPointsView(data: TrackingData, userId: string) {
  return [...data.points.values()]
    .filter((p) => p.userId === userId)
    .sort((a, b) => a.recordedAt - b.recordedAt)
    .map(({ userId: _userId, recordedAt, receivedAt, ...rest }) => ({ recordedAt: iso(recordedAt), receivedAt: iso(receivedAt), ...rest }));
}

/** The events kept for a person, oldest first (test routes). */
export function recordedEventsView(data: TrackingData, userId: string) {
  return [...data.events.values()]
    .filter((e) => e.userId === userId)
    .sort((a, b) => a.occurredAt - b.occurredAt)
    .map(({ userId: _userId, occurredAt, receivedAt, ...rest }) => ({ occurredAt: iso(occurredAt), receivedAt: iso(receivedAt), ...rest }));
}
