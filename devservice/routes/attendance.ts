/**
 * ## Shift day
 *
 * `routes/attendance.ts` serves "/api/v1/attendance/today", the multipart
 * "/api/v1/attendance/punch-in" and "/punch-out" (a "request" part with the JSON body and a "photo"
 * part with the selfie; the form is read by `http/multipart.ts`, and the "request" part is what the
 * body check and "/__test/requests" see), POST "/api/v1/attendance/breaks" {reasonCode, note?} and
 * "/api/v1/attendance/breaks/{breakId}/end", and "/api/v1/attendance/days/{yyyy-MM-dd}" with the
 * day's breaks. Break reasons are the "BREAK_REASONS" look-up. Punches and breaks need
 * "ATTENDANCE.PUNCH".
 *
 * An action applies to the day it happened on: its arrival, or for a replay from the phone's
 * offline queue the "offline" time (now less "ageMillis" when given, a whole number that may not
 * reach back before 1900; else "occurredAt", which must carry its offset and is never taken as later
 * than now). Answers are that day's shift state.
 * Refusals come from the day's state: "ALREADY_PUNCHED_IN", "NOT_PUNCHED_IN",
 * "BREAK_ALREADY_ACTIVE" (409), "WORK_MODE_REQUIRED" (422: no work mode, or "OFFICE" farther than
 * 300 m from the Whitefield office), "SELFIE_MISSING" (422: no photo part), "BREAK_NOT_FOUND"
 * (404), "BREAK_NOT_ACTIVE" (409). The idempotency store covers the multipart punches like any
 * other mutating call, their selfie part included in the body it compares.
 * `store/attendance_records.ts` holds the days (every punched day of the story, and those the
 * punches make) and the recorded actions, inside the seed. The shift's "requiredMinutes" and
 * "shiftEndsAt" come from the roster: a weekly off, a holiday or a day of leave asks for none and
 * has no end. A punch-in on a day the seed had finished replaces the seeded punches of that day.
 */
import { randomUUID } from 'crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteContext, RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { invalidDay, isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, notFound, validationFailed } from '../http/errors';
import { rememberFormFiles } from '../http/idempotency';
import { boundaryOf, readMultipart, type FormPart } from '../http/multipart';
import { defineBody, type BodyOf } from '../http/validation';
import {
  closeOpenSegment,
  dayOrNew,
  dayView,
  distanceMeters,
  istDate,
  keepDay,
  replaceSeededDay,
  shiftView,
  type AttendanceActionName,
  type AttendanceData,
  type DayRecord,
  type SelfieRecord,
} from '../store/attendance_records';
import { fileRequest } from '../store/approval_inbox';
import { newOvertimeClaim } from '../store/overtime_records';
import type { Person } from '../store/types';

/**
 * The shift day: today's state, the multipart punch-in and punch-out (a
 * "request" JSON part and a "photo" part), break start and end, and the day
 * record. Each action is applied to the day it happened on: the arrival time,
 * or for a replay from the phone's offline queue its "offline" time ("now"
 * less "ageMillis" when given, else "occurredAt"). Refusals come from the
 * day's real state. Answers are the shift state of that day.
 */

const MAX_FORM_BYTES = 10 * 1024 * 1024;
const WORK_MODES = ['OFFICE', 'CLIENT_SITE', 'FIELD', 'WORK_FROM_HOME'] as const;
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;
const EARLIEST_KEPT_YEAR = 1900;
/** Midnight in India on 1 January of that year. */
const EARLIEST_KEPT = Date.UTC(EARLIEST_KEPT_YEAR, 0, 1) - 330 * 60_000;

const Location = {
  type: 'object',
  fields: {
    latitude: 'number',
    longitude: 'number',
    accuracyMeters: 'number',
    mockLocation: 'boolean',
    capturedAt: 'string',
  },
} as const;
const Offline = { type: 'object', optional: true, fields: { occurredAt: 'string', ageMillis: 'integer?' } } as const;

const PunchInBody = defineBody({
  workMode: { type: 'string', optional: true, oneOf: [...WORK_MODES, ''] },
  location: Location,
  remarks: 'string?',
  offline: Offline,
});
const PunchOutBody = defineBody({ location: Location, earlyReason: 'string?', offline: Offline });
const BreakStartBody = defineBody({ reasonCode: { type: 'string', nonEmpty: true }, note: 'string?', offline: Offline });
const BreakEndBody = defineBody({ offline: Offline });
/** A replay adds the "offline" stamp to what was first sent live and recomputes its age on every attempt: one action all the same. */
const REPLAY_STAMP = ['offline'] as const;

type OfflineStamp = { occurredAt: string; ageMillis?: number | null } | null | undefined;

const kPhoto = Symbol('devservice.punchPhoto');
type WithPhoto = FastifyRequest & { [kPhoto]?: FormPart };

const iso = (ms: number) => new Date(ms).toISOString();

/** When the action happened, and whether it reached the service late. */
function actionTime(now: number, offline: OfflineStamp): { at: number; late: boolean } {
  if (!offline) return { at: now, late: false };
  if (typeof offline.ageMillis === 'number') {
    if (offline.ageMillis < 0) throw validationFailed([{ field: 'offline.ageMillis', message: 'must not be negative' }]);
    // A replay of any age is taken, but none from before the first year the service keeps.
    if (now - offline.ageMillis < EARLIEST_KEPT) {
      throw validationFailed([{ field: 'offline.ageMillis', message: `must not place the action before ${EARLIEST_KEPT_YEAR}` }]);
    }
    return { at: now - offline.ageMillis, late: true };
  }
  const parsed = ISO_WITH_OFFSET.test(offline.occurredAt) ? Date.parse(offline.occurredAt) : NaN;
  if (Number.isNaN(parsed)) {
    throw validationFailed([{ field: 'offline.occurredAt', message: 'must be a date-time with its offset' }]);
  }
  // A phone clock ahead of the service's does not put a punch in the future.
  return { at: Math.min(parsed, now), late: true };
}

function atAnOffice(data: AttendanceData, location: { latitude: number; longitude: number }): boolean {
  return data.offices.some(
    (o) => distanceMeters(o.latitude, o.longitude, location.latitude, location.longitude) <= o.radiusMeters,
  );
}

function selfieOf(request: FastifyRequest, action: string): SelfieRecord {
  const photo = (request as WithPhoto)[kPhoto];
  if (!photo || photo.bytes.length === 0) {
    throw new ApiError(422, 'SELFIE_MISSING', `Take a selfie to ${action}.`);
  }
  return { fileName: photo.filename, contentType: photo.contentType, bytes: photo.bytes };
}

const notPunchedIn = () => conflict('NOT_PUNCHED_IN', "You're not punched in.");

export const attendanceRoutes: RouteModule = (app, ctx: RouteContext) => {
  const { store } = ctx;
  const data = () => store.data.attendance;

  const record = (
    me: Person,
    request: FastifyRequest,
    day: DayRecord,
    fields: { action: AttendanceActionName; at: number; late: boolean; offline: OfflineStamp } & Partial<{
      workMode: string | null;
      breakId: string | null;
      reasonCode: string | null;
      location: Record<string, unknown> | null;
      selfie: SelfieRecord | null;
    }>,
  ) => {
    const key = request.headers['idempotency-key'];
    // A day first read for this action is kept now that the action is.
    keepDay(data(), day);
    data().actions.push({
      id: `att-${randomUUID()}`,
      userId: me.userId,
      action: fields.action,
      date: day.date,
      occurredAt: fields.at,
      recordedAt: store.clock.now(),
      syncedLate: fields.late,
      idempotencyKey: typeof key === 'string' ? key : null,
      workMode: fields.workMode ?? null,
      breakId: fields.breakId ?? null,
      reasonCode: fields.reasonCode ?? null,
      offline: fields.offline ? { ...fields.offline, ageMillis: fields.offline.ageMillis ?? undefined } : null,
      location: fields.location ?? null,
      selfie: fields.selfie ?? null,
    });
  };

  const canPunch = { preHandler: requirePermission('ATTENDANCE.PUNCH') };

  /** Who acts, when the action happened and the day it belongs to. */
  const actionOf = (request: FastifyRequest, offline: OfflineStamp) => {
    const me = currentUser(request);
    const now = store.clock.now();
    const { at, late } = actionTime(now, offline);
    return { me, now, at, late, day: dayOrNew(data(), me.userId, istDate(at)) };
  };

  app.get('/api/v1/attendance/today', async (request) => {
    const me = currentUser(request);
    const now = store.clock.now();
    return shiftView(store.data.story, dayOrNew(data(), me.userId, istDate(now)), now);
  });

  app.get<{ Params: { date: string } }>('/api/v1/attendance/days/:date', async (request) => {
    const me = currentUser(request);
    const { date } = request.params;
    if (!isCalendarDate(date)) throw invalidDay('date', 'Give the date as yyyy-MM-dd.');
    return dayView(store.data.story, dayOrNew(data(), me.userId, date), store.clock.now());
  });

  // The punches carry a form: the "request" part becomes the body, the "photo" part is kept aside.
  app.register(async (forms) => {
    forms.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_FORM_BYTES }, (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type']);
      const parts = boundary ? readMultipart(body as Buffer, boundary) : null;
      if (!parts) return done(new ApiError(400, 'INVALID_REQUEST', 'The form could not be read.'), undefined);
      const photo = parts.find((p) => p.name === 'photo');
      if (photo) (request as WithPhoto)[kPhoto] = photo;
      const requestPart = parts.find((p) => p.name === 'request');
      rememberFormFiles(request, parts.filter((p) => p !== requestPart));
      if (!requestPart) return done(null, {});
      try {
        return done(null, JSON.parse(requestPart.bytes.toString('utf8')));
      } catch {
        return done(new ApiError(400, 'INVALID_REQUEST', 'The "request" part is not JSON.'), undefined);
      }
    });

    forms.post('/api/v1/attendance/punch-in', { ...canPunch, config: { body: PunchInBody, sameRequestIgnores: REPLAY_STAMP } }, async (request) => {
      const body = request.body as BodyOf<typeof PunchInBody>;
      const selfie = selfieOf(request, 'punch in');
      const { me, now, at, late, day } = actionOf(request, body.offline);
      if (day.state === 'WORKING' || day.state === 'ON_BREAK') {
        throw conflict('ALREADY_PUNCHED_IN', "You're already punched in.");
      }
      const mode = body.workMode ?? '';
      if (mode === '') throw new ApiError(422, 'WORK_MODE_REQUIRED', 'Say where you are working from today.');
      if (mode === 'OFFICE' && !atAnOffice(data(), body.location)) {
        throw new ApiError(422, 'WORK_MODE_REQUIRED', "You're not at the office. Say where you're working from today.");
      }
      // Only a punch-in taken replaces the seeded day: a refused one leaves its punches.
      replaceSeededDay(day);
      const start = Math.max(at, day.segments.at(-1)?.end ?? at);
      day.state = 'WORKING';
      day.workMode = mode;
      if (day.punchedInAt === null) day.inInsideGeofence = atAnOffice(data(), body.location);
      day.punchedInAt ??= start;
      day.punchedOutAt = null;
      day.segments.push({ type: 'WORK', start, end: null });
      record(me, request, day, { action: 'PUNCH_IN', at: start, late, offline: body.offline, workMode: mode, location: body.location, selfie });
      return shiftView(store.data.story, day, now);
    });

    forms.post('/api/v1/attendance/punch-out', { ...canPunch, config: { body: PunchOutBody, sameRequestIgnores: REPLAY_STAMP } }, async (request) => {
      const body = request.body as BodyOf<typeof PunchOutBody>;
      const selfie = selfieOf(request, 'punch out');
      const { me, now, at, late, day } = actionOf(request, body.offline);
      if (day.state !== 'WORKING' && day.state !== 'ON_BREAK') throw notPunchedIn();
      const end = closeOpenSegment(day, at);
      for (const open of day.breaks.filter((b) => b.endedAt === null)) {
        open.endedAt = end;
        open.endedSyncedLate = late;
      }
      day.state = 'PUNCHED_OUT';
      day.punchedOutAt = end;
      record(me, request, day, { action: 'PUNCH_OUT', at: end, late, offline: body.offline, location: body.location, selfie });
      // A day that ran past its shift asks for its overtime as it ends.
      const claims = store.data.attendanceRules.overtimeClaims;
      const claim = newOvertimeClaim(store.data, claims, me.userId, day.date, now);
      if (claim) {
        claims.push(claim);
        fileRequest(store, 'overtime', claim.claimId);
      }
      return shiftView(store.data.story, day, now);
    });
  });

  app.post('/api/v1/attendance/breaks', { ...canPunch, config: { body: BreakStartBody, sameRequestIgnores: REPLAY_STAMP } }, async (request) => {
    const body = request.body as BodyOf<typeof BreakStartBody>;
    const reasons = store.data.reference.lists.BREAK_REASONS ?? [];
    if (!reasons.some((r) => r.code === body.reasonCode)) {
      throw validationFailed([{ field: 'reasonCode', message: 'is not a break reason' }]);
    }
    const { me, now, at, late, day } = actionOf(request, body.offline);
    if (day.state === 'ON_BREAK') throw conflict('BREAK_ALREADY_ACTIVE', "You're already on a break.");
    if (day.state !== 'WORKING') throw notPunchedIn();
    const start = closeOpenSegment(day, at);
    const breakId = `brk-${randomUUID()}`;
    day.breaks.push({
      breakId,
      reasonCode: body.reasonCode,
      note: body.note ?? null,
      startedAt: start,
      endedAt: null,
      startedSyncedLate: late,
      endedSyncedLate: false,
    });
    day.segments.push({ type: 'BREAK', start, end: null });
    day.state = 'ON_BREAK';
    record(me, request, day, { action: 'BREAK_START', at: start, late, offline: body.offline, breakId, reasonCode: body.reasonCode });
    return shiftView(store.data.story, day, now);
  });

  app.post<{ Params: { breakId: string } }>(
    '/api/v1/attendance/breaks/:breakId/end',
    { ...canPunch, config: { body: BreakEndBody, sameRequestIgnores: REPLAY_STAMP } },
    async (request) => {
      const me = currentUser(request);
      const body = request.body as BodyOf<typeof BreakEndBody>;
      const day = data().days.find((d) => d.userId === me.userId && d.breaks.some((b) => b.breakId === request.params.breakId));
      const entry = day?.breaks.find((b) => b.breakId === request.params.breakId);
      if (!day || !entry) throw notFound('This break does not exist.', 'BREAK_NOT_FOUND');
      if (entry.endedAt !== null) throw conflict('BREAK_NOT_ACTIVE', 'This break has already ended.');
      const now = store.clock.now();
      const { at, late } = actionTime(now, body.offline);
      const end = closeOpenSegment(day, at);
      entry.endedAt = end;
      entry.endedSyncedLate = late;
      day.segments.push({ type: 'WORK', start: end, end: null });
      day.state = 'WORKING';
      record(me, request, day, { action: 'BREAK_END', at: end, late, offline: body.offline, breakId: entry.breakId });
      return shiftView(store.data.story, day, now);
    },
  );
};

/** The recorded actions of one person, oldest first, selfies as base64 (test routes). */
export function recordedActionsView(data: AttendanceData, userId: string) {
  return data.actions
    .filter((a) => a.userId === userId)
    .map(({ selfie, occurredAt, recordedAt, ...rest }) => ({
      ...rest,
      occurredAt: iso(occurredAt),
      recordedAt: iso(recordedAt),
      selfie: selfie
        ? { fileName: selfie.fileName, contentType: selfie.contentType, sizeBytes: selfie.bytes.length, base64: selfie.bytes.toString('base64') }
        : null,
    }));
}
