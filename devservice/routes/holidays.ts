/**
 * ## Holidays and comp-offs
 *
 * The holidays the stand-in answers ("/api/v1/holidays") are the calendar's;
 * `store/holiday_records.ts` holds only Asha's bookings of next year's optional holidays (the first
 * approved, the second refused, the third free; two a year may be held) and her comp-offs, each for
 * a Sunday she worked at a dealer meet (`history.ts`), one in every state the app shows: the newest
 * worked Sunday is left to ask for, the one before it is pending, and two approved credits of 1 and
 * 0.5 days lapse on the same day. The days a comp-off may be asked for are the weekly offs and
 * holidays of the story a person worked (4 hours earn a day, 2 half a day), in a window of at most
 * 60 days.
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { ApiError, conflict, notFound } from '../http/errors';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf } from '../http/validation';
import { OPTIONAL_HOLIDAY_LIMIT, type OptionalHolidayBookingRecord } from '../store/holiday_records';
import type { CompanyHoliday } from '../store/story/calendar';
import { holidaysOfYear } from '../store/story/calendar';
import { daysBetween, istDate, weekdayOf } from '../store/story/dates';
import { personRef } from '../store/types';

/**
 * The company's holidays of a year, read from the one calendar, and the
 * signed-in person's optional holidays: booking one within the yearly
 * quota, and cancelling an own pending or approved booking of a day not
 * past.
 */

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
const YearQuery = defineQuery({ year: 'string?' });
const BookBody = defineBody({ holidayId: { type: 'string', nonEmpty: true }, reason: 'string?' });

const holidayId = (h: CompanyHoliday) => `hol-${h.date}`;
const HELD = new Set(['PENDING', 'APPROVED']);

export const holidayRoutes: RouteModule = (app, { store }) => {
  const calendar = () => store.data.story.calendar;
  const data = () => store.data.holidays;
  const today = () => istDate(store.clock.now());

  /** The query's year, this year when not given. */
  const yearOf = (query: QueryOf<typeof YearQuery>): number => {
    if (query.year === undefined) return Number(today().slice(0, 4));
    if (!/^\d{4}$/.test(query.year)) throw new ApiError(400, 'INVALID_YEAR', 'Give "year" as four digits.');
    return Number(query.year);
  };

  const holidayView = (h: CompanyHoliday) => ({ holidayId: holidayId(h), date: h.date, name: h.name, type: h.type, dayOfWeek: WEEKDAYS[weekdayOf(h.date)] });

  app.get('/api/v1/holidays', { config: { query: YearQuery } }, async (request) => {
    const year = yearOf(request.query as QueryOf<typeof YearQuery>);
    const holidays = holidaysOfYear(calendar(), year);
    const next = calendar().days.find((h) => h.date >= today()) ?? null;
    const years = [...new Set(calendar().days.map((h) => Number(h.date.slice(0, 4))))].sort((a, b) => a - b);
    return {
      year,
      holidays: holidays.map(holidayView),
      publicCount: holidays.filter((h) => h.type === 'PUBLIC').length,
      optionalCount: holidays.filter((h) => h.type === 'OPTIONAL').length,
      nextHoliday: next === null ? null : holidayView(next),
      daysToNextHoliday: next === null ? null : daysBetween(today(), next.date),
      availableYears: years,
    };
  });

  const bookingsOf = (userId: string) => data().bookings.filter((b) => b.userId === userId);
  const heldInYear = (userId: string, year: number) => bookingsOf(userId).filter((b) => HELD.has(b.status) && b.date.startsWith(`${year}-`)).length;
  /** The person's latest booking of the day, of any status. */
  const latestOf = (userId: string, date: string) => bookingsOf(userId).filter((b) => b.date === date).at(-1) ?? null;
  /** Why the day cannot be booked now; null when it can. */
  const notBookable = (userId: string, h: CompanyHoliday): string | null => {
    if (h.date < today()) return 'This day has passed.';
    const latest = latestOf(userId, h.date);
    if (latest !== null && HELD.has(latest.status)) return 'You have already booked this day.';
    return null;
  };

  const bookingView = (b: OptionalHolidayBookingRecord) => ({
    bookingId: b.bookingId,
    holidayId: `hol-${b.date}`,
    date: b.date,
    holidayName: calendar().days.find((h) => h.date === b.date)?.name ?? '',
    calendarYear: Number(b.date.slice(0, 4)),
    status: b.status,
    reason: b.reason,
    bookedBy: personRef(store.personById(b.userId)),
    decidedBy: b.decidedByUserId === null ? null : personRef(store.personById(b.decidedByUserId)),
    decidedAt: b.decidedAt === null ? null : new Date(b.decidedAt).toISOString(),
    decisionNote: b.decisionNote,
    requestedAt: new Date(b.requestedAt).toISOString(),
  });

  app.get('/api/v1/leave/optional-holidays', { config: { query: YearQuery } }, async (request) => {
    const me = currentUser(request);
    const year = yearOf(request.query as QueryOf<typeof YearQuery>);
    const used = heldInYear(me.userId, year);
    const optional = holidaysOfYear(calendar(), year).filter((h) => h.type === 'OPTIONAL');
    return {
      year,
      limit: OPTIONAL_HOLIDAY_LIMIT,
      used,
      remaining: Math.max(0, OPTIONAL_HOLIDAY_LIMIT - used),
      needsApproval: true,
      holidays: optional.map((h) => {
        const latest = latestOf(me.userId, h.date);
        const reason = notBookable(me.userId, h);
        return {
          holidayId: holidayId(h),
          date: h.date,
          name: h.name,
          dayOfWeek: WEEKDAYS[weekdayOf(h.date)],
          bookingId: latest?.bookingId ?? null,
          bookingStatus: latest?.status ?? null,
          bookable: reason === null,
          reason: latest === null ? reason : null,
        };
      }),
      bookings: bookingsOf(me.userId).filter((b) => b.date.startsWith(`${year}-`)).map(bookingView),
    };
  });

  app.post('/api/v1/leave/optional-holidays', { config: { body: BookBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof BookBody>;
    const holiday = calendar().days.find((h) => h.type === 'OPTIONAL' && holidayId(h) === body.holidayId);
    if (!holiday) throw notFound('This optional holiday was not found.', 'OPTIONAL_HOLIDAY_NOT_FOUND');
    const why = notBookable(me.userId, holiday);
    if (why !== null) throw conflict('OPTIONAL_HOLIDAY_NOT_BOOKABLE', why);
    const year = Number(holiday.date.slice(0, 4));
    if (heldInYear(me.userId, year) >= OPTIONAL_HOLIDAY_LIMIT) {
      throw new ApiError(422, 'OPTIONAL_HOLIDAY_QUOTA_EXCEEDED', `You can book at most ${OPTIONAL_HOLIDAY_LIMIT} optional holidays in ${year}.`, {
        details: { limit: OPTIONAL_HOLIDAY_LIMIT },
      });
    }
    const reason = body.reason?.trim() ?? '';
    const record: OptionalHolidayBookingRecord = {
      bookingId: `ohb-${randomUUID()}`,
      userId: me.userId,
      date: holiday.date,
      status: 'PENDING',
      reason: reason === '' ? null : reason,
      requestedAt: store.clock.now(),
      decidedByUserId: null,
      decidedAt: null,
      decisionNote: null,
    };
    data().bookings.push(record);
    fileRequest(store, 'optionalHoliday', record.bookingId);
    return reply.code(201).send(bookingView(record));
  });

  app.post<{ Params: { bookingId: string } }>('/api/v1/leave/optional-holidays/:bookingId/cancel', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const record = data().bookings.find((b) => b.bookingId === request.params.bookingId && b.userId === me.userId);
    if (!record) throw notFound('This booking was not found.', 'OPTIONAL_HOLIDAY_BOOKING_NOT_FOUND');
    if (!HELD.has(record.status)) throw conflict('OPTIONAL_HOLIDAY_BOOKING_CLOSED', 'Only a pending or approved booking can be cancelled.');
    if (record.date < today()) throw conflict('OPTIONAL_HOLIDAY_PASSED', "A booking of a day that has passed can't be cancelled.");
    record.status = 'CANCELLED';
    withdrawFromApproval(store, 'optionalHoliday', record.bookingId);
    return bookingView(record);
  });
};
