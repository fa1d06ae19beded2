/**
 * ## Tours
 *
 * `routes/team_punches.ts` serves a manager's team punches with their selfies:
 * "/api/v1/attendance/team/punches?date=" (each member of the user's team with the day's status and
 * punch pairs) and "/api/v1/attendance/team/{employeeId}/punches" (one member's last 30 days that
 * have punches; 404 "EMPLOYEE_NOT_FOUND" outside the team); 403 for someone who may not see a team.
 * Selfies are signed addresses on "/punch-photos/{photoId}" (no sign-in) valid for 15 minutes; an
 * expired or altered link answers 404. `store/punch_photo_records.ts` reads the punches and the
 * day's status from the people's days (the phones' selfies for punches made through the app), with
 * the story's marks so every mark shows: a punch-out outside the office (Karthik), an already
 * expired selfie link (Nisha), biometric (Suresh), sent late from an offline phone (Divya, on the
 * last working day among others), a faked location (Manoj, likewise), a selfie whose file is gone
 * (Ritu); Pooja is on leave this week, and Suresh is absent now and then.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { teamViewer } from '../http/auth';
import { DAY_QUERY, dateQuery } from '../http/calendar_query';
import { notFound } from '../http/errors';
import { sendUploadedFile } from '../http/downloads';
import { ownOrigin } from '../http/paths';
import { defineQuery, type QueryOf } from '../http/validation';
import { istDate } from '../store/attendance_records';
import { punchDayOf, punchPhotoSource, type PunchSide } from '../store/punch_photo_records';
import { joinedBy } from '../store/story/story';
import { toPersonRef, type Person } from '../store/types';

const SignedQuery = defineQuery({ expires: 'string?', signature: 'string?' });

/**
 * The team's punches with their selfies: "/api/v1/attendance/team/punches"
 * (the manager's team on one day) and "/api/v1/attendance/team/{employeeId}/punches"
 * (one member's last 30 days). Selfies are handed out as signed addresses on
 * "/punch-photos/{photoId}" that work for 15 minutes, the way a storage
 * bucket's signed links do; an expired or tampered address answers 404.
 */

const DAY_MS = 86_400_000;
const PHOTO_TTL_MS = 15 * 60_000;
const RANGE_DAYS = 30;

export const teamPunchRoutes: RouteModule = (app, { store, options }) => {
  // One secret per server, so links from an earlier run stop working too.
  const secret = randomBytes(32);
  const sign = (photoId: string, expires: number) => createHmac('sha256', secret).update(`${photoId}.${expires}`).digest('hex');

  const photoJson = (request: FastifyRequest, s: PunchSide, now: number) => {
    if (s.photoId === null) return null;
    if (s.photoMissing) return { fileId: s.photoId, url: null, expiresAt: null };
    // An expired link was signed two hours ago, as on a page left open.
    const expires = s.photoExpired ? now - 2 * 3_600_000 + PHOTO_TTL_MS : now + PHOTO_TTL_MS;
    const url = `${ownOrigin(app, options.publicBase, request)}/punch-photos/${encodeURIComponent(s.photoId)}?expires=${expires}&signature=${sign(s.photoId, expires)}`;
    return { fileId: s.photoId, url, expiresAt: new Date(expires).toISOString() };
  };

  const dayJson = (request: FastifyRequest, person: Person, date: string, now: number) => {
    const day = punchDayOf(store.data, person.userId, date, now);
    return {
      dayStatus: day.dayStatus,
      punches: day.punches.map((p) => ({
        punchId: p.punchId,
        punchInAt: new Date(p.in.at).toISOString(),
        punchOutAt: p.out ? new Date(p.out.at).toISOString() : null,
        workMode: p.workMode,
        source: p.source,
        inPhoto: photoJson(request, p.in, now),
        outPhoto: p.out ? photoJson(request, p.out, now) : null,
        inLatitude: p.in.latitude,
        inLongitude: p.in.longitude,
        outLatitude: p.out?.latitude ?? null,
        outLongitude: p.out?.longitude ?? null,
        inInsideGeofence: p.in.insideGeofence,
        outInsideGeofence: p.out?.insideGeofence ?? null,
        inDistanceM: p.inDistanceM,
        mockLocation: p.mockLocation,
        inSyncedLate: p.in.syncedLate,
        outSyncedLate: p.out?.syncedLate ?? false,
      })),
    };
  };

  app.get('/api/v1/attendance/team/punches', { config: { query: DAY_QUERY } }, async (request) => {
    const me = teamViewer(request);
    const date = dateQuery(request.query as QueryOf<typeof DAY_QUERY>, 'date');
    const now = store.clock.now();
    // The team of that day: whoever joined after it has no day to show.
    const team = store.reportsOf(me).filter((person) => joinedBy(store.data.story, person.userId, date));
    return { date, members: team.map((person) => ({ employee: toPersonRef(person), ...dayJson(request, person, date, now) })) };
  });

  app.get<{ Params: { employeeId: string } }>('/api/v1/attendance/team/:employeeId/punches', async (request) => {
    const me = teamViewer(request);
    const person = store.reportsOf(me).find((p) => p.employeeId === request.params.employeeId);
    if (!person) throw notFound('This person is not in your team.', 'EMPLOYEE_NOT_FOUND');
    const now = store.clock.now();
    const dates = Array.from({ length: RANGE_DAYS }, (_, i) => istDate(now - i * DAY_MS));
    const days = dates.map((date) => ({ date, ...dayJson(request, person, date, now) })).filter((d) => d.punches.length > 0);
    return { employee: toPersonRef(person), from: dates[dates.length - 1], to: dates[0], days };
  });

  // The selfie behind a signed address; no sign-in, as with a storage link.
  app.get<{ Params: { photoId: string } }>('/punch-photos/:photoId', { config: { query: SignedQuery } }, async (request, reply) => {
    const { photoId } = request.params;
    const query = request.query as QueryOf<typeof SignedQuery>;
    const expires = Number(query.expires);
    const given = Buffer.from(query.signature ?? '', 'utf8');
    const wanted = Buffer.from(Number.isFinite(expires) ? sign(photoId, expires) : '', 'utf8');
    const valid = given.length === wanted.length && wanted.length > 0 && timingSafeEqual(given, wanted);
    const source = valid && expires > store.clock.now() ? punchPhotoSource(store.data.attendance, photoId) : null;
    if (source === null) return reply.code(404).type('text/plain').send('This link has expired.');
    return sendUploadedFile(reply.header('cache-control', 'private, max-age=60'), { contentType: source.contentType, fileName: null, bytes: source.bytes }, { inline: false });
  });
};
