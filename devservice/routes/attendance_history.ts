/*
 * Answers questions about a person's past days and takes requests to correct them. The list, the
 * calendar and the report work out each day afresh through dayFactsOf, so they agree on its
 * status; the list and the report also share the same day item. The store clock decides what today
 * is, in Indian time. A correction is checked, stored as PENDING and then filed for approval, and
 * no punch is changed here.
 */
import { randomUUID } from 'crypto';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { RouteModule } from '../context';
import { fileRequest } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { dateQuery, daysOfRange, invalidDay, invalidRange, isCalendarDate, MAX_RANGE_DAYS, MONTH_QUERY, monthQuery, RANGE_QUERY } from '../http/calendar_query';
import { PAGING_QUERY } from '../http/paging';
import { ApiError } from '../http/errors';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { DAY_STATUS_LABELS, dayFactsOf } from '../store/attendance_days';
import { istDate, type AttendanceData } from '../store/attendance_records';
import { addDays, dayLabel, istClock } from '../store/story/dates';
import { correctionAllowance, daysBack } from './attendance_rules';

/**
 * The attendance history: the days with their punch range and worked time,
 * a month as a calendar of statuses with its counts, the month report as a
 * PDF, the office geofences and the attendance corrections, each within
 * the month's correction allowance.
 */

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const REGULARIZATION_TYPES = ['MISSED_PUNCH_IN', 'MISSED_PUNCH_OUT', 'WRONG_PUNCH_TIME', 'BREAK_NOT_ENDED'] as const;

const DaysQuery = defineQuery({ ...RANGE_QUERY, size: 'string?', sort: 'string?' });
const ReportQuery = defineQuery({ ...MONTH_QUERY, format: 'string?' });

const RegularizationBody = defineBody({
  date: 'string',
  type: { type: 'string', oneOf: [...REGULARIZATION_TYPES] },
  reason: { type: 'string', nonEmpty: true },
  requestedPunchIn: 'string?',
  requestedPunchOut: 'string?',
});

function datesOfMonth(month: string): string[] {
  const [y, m] = month.split('-').map(Number);
  // Day 0 of a month is the last day of the one before, and months count from 0 here, so "2025-02"
  // asks for day 0 of March and gets 28.
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
}

/**
 * 545 minutes become "9h 05m"; a day without worked time shows "--".
 */
const hoursText = (minutes: number) => (minutes > 0 ? `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m` : '--');

export const attendanceHistoryRoutes: RouteModule = (app, { store }) => {
  // Looked up on every call, so a handler sees the attendance data the store holds at that moment.
  const data = () => store.data.attendance;

  // Takes now from the caller, so that all days of one answer are judged at the same instant. A
  // day without punches gives null times and 0 minutes, and its status may be null too.
  const dayItem = (userId: string, date: string, now: number) => {
    const { punched, status } = dayFactsOf(store.data, userId, date, now);
    return {
      date,
      firstPunchIn: punched?.punchedInAt ? new Date(punched.punchedInAt).toISOString() : null,
      lastPunchOut: punched?.punchedOutAt ? new Date(punched.punchedOutAt).toISOString() : null,
      workedMinutes: punched?.workedMinutes ?? 0,
      status,
    };
  };

  app.get('/api/v1/attendance/days', { config: { query: DaysQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof DaysQuery>;
    const from = dateQuery(query, 'from');
    const to = dateQuery(query, 'to');
    // Both dates are yyyy-MM-dd, so comparing them as text compares them in time. Equal dates pass
    // and ask for a single day.
    if (from > to) throw invalidRange('"from" is after "to".', 'is before "from"');
    if (daysOfRange(from, to) > MAX_RANGE_DAYS) throw invalidRange(`Ask for at most ${MAX_RANGE_DAYS} days.`, `is more than ${MAX_RANGE_DAYS} days from "from", both counted`);
    // A missing, non-numeric or zero size becomes 20, and the rest is held between 1 and 100: "-5"
    // gives 1 and "500" gives 100.
    const size = Math.min(Math.max(Number(query.size ?? '20') || 20, 1), 100);
    const sort = query.sort ?? 'date,desc';
    if (sort !== 'date,desc' && sort !== 'date,asc') throw new ApiError(400, 'INVALID_SORT', 'Sort by "date,asc" or "date,desc".');
    const now = store.clock.now();
    // Only days with something to tell: a punch, or a status other than a plain weekly off.
    const told = [];
    // Nothing is known before the story's first day.
    const first = from < store.data.story.firstDay ? store.data.story.firstDay : from;
    // Stops at today in India even when "to" lies later, so a range wholly in the future gives an
    // empty list.
    for (let date = first; date <= to && date <= istDate(now); date = addDays(date, 1)) {
      const item = dayItem(me.userId, date, now);
      // A punch keeps a weekly off in the list, because work was done on it.
      if (item.firstPunchIn !== null || (item.status !== null && item.status !== 'WEEKLY_OFF')) told.push(item);
    }
    // The days were gathered oldest first, so this has to happen before the cut below; otherwise a
    // short page would hold the oldest days instead of the newest.
    if (sort === 'date,desc') told.reverse();
    const items = told.slice(0, size);
    // The totals count the days before the cut: 45 days at size 20 make 3 pages.
    return { items, page: 0, size, totalItems: told.length, totalPages: Math.ceil(told.length / size) };
  });

  app.get('/api/v1/attendance/calendar', { config: { query: MONTH_QUERY } }, async (request) => {
    const me = currentUser(request);
    const month = monthQuery(request.query as QueryOf<typeof MONTH_QUERY>);
    const now = store.clock.now();
    const days = datesOfMonth(month).map((date) => ({ date, status: dayFactsOf(store.data, me.userId, date, now).status }));
    const summary: Record<string, number> = {};
    // A day with a null status stays in "days" but is not counted, so the counts may add up to
    // less than the month's length.
    for (const day of days) if (day.status) summary[day.status] = (summary[day.status] ?? 0) + 1;
    return { month, summary, days };
  });

  app.get('/api/v1/attendance/report', { config: { query: ReportQuery } }, async (request, reply) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ReportQuery>;
    const month = monthQuery(query);
    const format = query.format ?? 'PDF';
    if (format !== 'PDF') throw new ApiError(400, 'INVALID_FORMAT', 'The report comes as "PDF" only.');
    const now = store.clock.now();
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
    // An A4 page in points. PDF coordinates start at the bottom left, so a smaller y is further
    // down the page.
    const page = pdf.addPage([595, 842]);
    const [y, m] = month.split('-').map(Number);
    const grey = rgb(0.3, 0.3, 0.3);
    page.drawText(`Attendance report - ${MONTH_NAMES[m - 1]} ${y}`, { x: 48, y: 790, size: 18, font: bold });
    page.drawText(`${me.name} (${me.employeeCode})`, { x: 48, y: 768, size: 11, font, color: grey });
    page.drawText('Times in India Standard Time (IST)', { x: 48, y: 752, size: 9, font, color: grey });
    // The left edges of the five columns; titles and cells are matched to them by position, so a
    // new column needs an entry in all three lists.
    const columns = [48, 140, 240, 330, 420];
    ['Date', 'Status', 'In', 'Out', 'Worked'].forEach((title, i) => page.drawText(title, { x: columns[i], y: 728, size: 10, font: bold }));
    // Rows step down by 20 from 710. A month of 31 days puts its last row at 110 and the summary
    // at 82, so everything fits on the one page; a larger step or more rows could run off it.
    let line = 710;
    const counts = new Map<string, number>();
    for (const date of datesOfMonth(month)) {
      const item = dayItem(me.userId, date, now);
      // A day without a status still gets its row, with an empty cell, but is kept out of the
      // counts.
      const label = item.status === null ? '' : DAY_STATUS_LABELS[item.status];
      if (label) counts.set(label, (counts.get(label) ?? 0) + 1);
      // The day item carries its times as ISO text, so they are parsed back to milliseconds before
      // being shown as Indian clock times.
      const cells = [
        dayLabel(date),
        label,
        item.firstPunchIn ? istClock(Date.parse(item.firstPunchIn)) : '--',
        item.lastPunchOut ? istClock(Date.parse(item.lastPunchOut)) : '--',
        hoursText(item.workedMinutes),
      ];
      cells.forEach((text, i) => page.drawText(text, { x: columns[i], y: line, size: 10, font }));
      line -= 20;
    }
    // A Map keeps the order of insertion, so the labels appear in the order the month first met
    // them.
    const summary = [...counts].map(([label, count]) => `${label} ${count}`).join('   ');
    page.drawText(summary, { x: 48, y: line - 8, size: 10, font: bold });
    const bytes = await pdf.save();
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="attendance-${month}.pdf"`)
      .send(Buffer.from(bytes));
  });

  // The id comes from the office's position in the list, starting at "geo-1", so reordering the
  // offices would change the ids clients see.
  app.get('/api/v1/attendance/geofences', async () =>
    data().offices.map((office, index) => ({
      geofenceId: `geo-${index + 1}`,
      officeName: office.name,
      latitude: office.latitude,
      longitude: office.longitude,
      radiusMeters: office.radiusMeters,
    })),
  );

  // A correction stored without a history is shown with an empty one, so clients can rely on a
  // list.
  const regularizationView = (r: AttendanceData['regularizations'][number]) => ({
    regularizationId: r.regularizationId,
    date: r.date,
    type: r.type,
    status: r.status,
    reason: r.reason,
    requestedPunchIn: r.requestedPunchIn,
    requestedPunchOut: r.requestedPunchOut,
    submittedAt: new Date(r.submittedAt).toISOString(),
    history: r.history ?? [],
  });

  app.get('/api/v1/attendance/regularizations', { config: { query: PAGING_QUERY } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof PAGING_QUERY>;
    // The filter makes a new array, so sorting it leaves the stored order alone.
    const items = data()
      .regularizations.filter((r) => r.userId === me.userId)
      .sort((a, b) => b.submittedAt - a.submittedAt);
    const size = Math.min(Math.max(Number(query.size ?? '20') || 20, 1), 100);
    // A negative or unreadable page becomes 0. Page 2 at size 20 takes entries 40 to 59, and a
    // page past the end is empty rather than an error.
    const page = Math.max(Number(query.page ?? '0') || 0, 0);
    return {
      items: items.slice(page * size, page * size + size).map(regularizationView),
      page,
      size,
      totalItems: items.length,
      totalPages: Math.ceil(items.length / size),
    };
  });

  app.post('/api/v1/attendance/regularizations', { config: { body: RegularizationBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof RegularizationBody>;
    // Comes before the checks below, which compare and cut the date as text and need its
    // yyyy-MM-dd form.
    if (!isCalendarDate(body.date)) throw invalidDay('date', 'Give the date as yyyy-MM-dd.');
    const today = istDate(store.clock.now());
    if (body.date > today) throw new ApiError(400, 'INVALID_DATE', "A day that hasn't come yet can't be corrected.");
    // The allowance belongs to the month of the day being corrected, not the current one:
    // "2025-02-27" counts against "2025-02".
    const allowance = correctionAllowance(store, me.userId, body.date.slice(0, 7));
    // A null limit means no limit, here and for the remaining count below. A day exactly
    // maxDaysBack days ago is still accepted.
    if (allowance.maxDaysBack !== null && daysBack(body.date, today) > allowance.maxDaysBack) {
      throw new ApiError(422, 'REGULARIZATION_WINDOW_CLOSED', 'This day is too far back to correct.');
    }
    if (allowance.remaining !== null && allowance.remaining < 1) {
      throw new ApiError(422, 'REGULARIZATION_LIMIT_REACHED', 'No attendance corrections are left for this month.');
    }
    const record = {
      regularizationId: `reg-${randomUUID()}`,
      userId: me.userId,
      date: body.date,
      type: body.type,
      status: 'PENDING',
      reason: body.reason,
      requestedPunchIn: body.requestedPunchIn ?? null,
      requestedPunchOut: body.requestedPunchOut ?? null,
      submittedAt: store.clock.now(),
      history: [{ action: 'SUBMITTED', at: new Date(store.clock.now()).toISOString(), actor: { employeeId: me.employeeId, name: me.name }, comment: null }],
    };
    // Stored before it is filed, because the filing below is given only the id and not the record
    // itself.
    data().regularizations.push(record);
    fileRequest(store, 'correction', record.regularizationId);
    return reply.code(201).send(regularizationView(record));
  });
};
