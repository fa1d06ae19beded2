/**
 * ## Team reports and zone alerts
 *
 * `routes/team_reports.ts` serves "/api/v1/team/reports/field-activity", "/field-summary" and
 * "/productivity" ("from" and "to" as yyyy-MM-dd, at most 31, 366 and 366 days; "workedOnly" and
 * "flag" for the first, "orderBy" NAME, DISTANCE, DAYS_WORKED or VISITS_COMPLETED for the second,
 * "periodId" instead of the dates and "rankBy" for the third; every answer a page with "page",
 * "size", "totalItems" and "totalPages", the productivity page inside "representatives" with
 * "periodName", "salesIncluded", "rankedBy" and "average"). Each report's "/export" is an Excel
 * workbook (exceljs) of the whole report, refused with a "page" or "size": field activity names
 * itself in both forms of the Content-Disposition header, the distance report
 * ("field-summary.xlsx") in the plain form only, productivity not at all. "/api/v1/targets/periods"
 * lists the caller's company's periods: last quarter (no sales), this month (current, with sales)
 * and next quarter (not begun); another company's "periodId" is 404 "TARGET_PERIOD_NOT_FOUND".
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { targetProgressOf } from './targets';
import type { RouteModule } from '../context';
import { currentUser, teamViewer } from '../http/auth';
import { notFound, validationFailed } from '../http/errors';
import { isCalendarDate, RANGE_QUERY } from '../http/calendar_query';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineQuery, type QueryValues } from '../http/validation';
import type { DevStore } from '../store/store';
import { visitsByDay } from '../store/field_days';
import { istClock } from '../store/story/dates';
import { activityOf, type ActivityDayRecord } from '../store/team_report_records';
import type { TargetPeriodRecord, ZoneViolationRecord } from '../store/team_report_types';
import { toPersonRef, type Person } from '../store/types';

/**
 * The manager's team reports ("/api/v1/team/reports/field-activity",
 * "field-summary" and "productivity", each paged, and their "/export" as an
 * Excel workbook), the sales-target periods ("/api/v1/targets/periods") and
 * the team's zone violations ("/api/v1/team/zone-violations" and one by id).
 * The reports and violations are for people who may see a team (403
 * otherwise) and cover the people whose manager the user is.
 */

const IST_OFFSET_MS = 330 * 60_000;
/**
 * Dates from a query are parsed at UTC midnight and instants are shifted by the offset above
 * before being divided by this, so both give the same kind of number and can be compared and
 * subtracted.
 */
const DAY_MS = 86_400_000;
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Inclusive counts of days, checked in range(): 31 lets 2025-03-01 to 2025-03-31 through, and one
 * day more is refused.
 */
const MAX_DAYS = { 'field-activity': 31, 'field-summary': 366, productivity: 366, zones: 92 } as const;

// An export declares its report's query: "page" and "size" are read there to refuse them.
const ActivityRoute = { config: { query: defineQuery({ ...RANGE_QUERY, workedOnly: 'string?', flag: 'string?', ...PAGING_QUERY }) } };
const SummaryRoute = { config: { query: defineQuery({ ...RANGE_QUERY, orderBy: 'string?', ...PAGING_QUERY }) } };
const ProductivityRoute = { config: { query: defineQuery({ ...RANGE_QUERY, periodId: 'string?', rankBy: 'string?', ...PAGING_QUERY }) } };
const ViolationsRoute = { config: { query: defineQuery({ ...RANGE_QUERY, kind: 'string?', openOnly: 'string?', ...PAGING_QUERY }) } };

/** The checked query of a route below (each declares the names it reads). */
const queryOf = (request: FastifyRequest): QueryValues => request.query as QueryValues;

/**
 * Keyed by userId because it serves two purposes: activityRows walks its values to build rows, and
 * teamViolations looks a record's owner up in it to drop everyone outside the team.
 */
function team(store: DevStore, me: Person): Map<string, Person> {
  return new Map(store.reportsOf(me).map((p) => [p.userId, p]));
}

/** Today's date in India Standard Time as a day number (days since the epoch). */
export function todayNumber(now: number): number {
  // The day turns at 18:30 UTC: 66,600,000 ms plus the offset of 19,800,000 is exactly 86,400,000,
  // so that moment is already day 1 while a millisecond earlier is still day 0.
  return Math.floor((now + IST_OFFSET_MS) / DAY_MS);
}

/**
 * Turns a day number back into yyyy-MM-dd, the reverse of parseDay: 0 gives 1970-01-01 and 31
 * gives 1970-02-01. The number already names a calendar day, so no time zone comes into it.
 */
function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Compares with null and not by truthiness, so a time of 0 would still be written as a date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * A missing date and a malformed one get the same error, naming the field. Callers therefore hold
 * a real day number and need no check of their own.
 */
function parseDay(text: string | undefined, field: string): number {
  if (text === undefined || !isCalendarDate(text)) throw validationFailed([{ field, message: 'must be a date as yyyy-MM-dd' }]);
  return Math.floor(Date.parse(`${text}T00:00:00Z`) / DAY_MS);
}

/**
 * Both ends belong to the range, so from equal to to is one day and the length is the difference
 * plus one. The order check comes before the length check, as a reversed range would give a length
 * of zero or less and pass the limit.
 */
function range(request: FastifyRequest, maxDays: number): { from: number; to: number } {
  const from = parseDay(queryOf(request).from, 'from');
  const to = parseDay(queryOf(request).to, 'to');
  if (to < from) throw validationFailed([{ field: 'to', message: 'must not be before from' }]);
  if (to - from + 1 > maxDays) throw validationFailed([{ field: 'to', message: `the range may cover at most ${maxDays} days` }]);
  return { from, to };
}

/**
 * A pair in this order because the routes spread it into the last two arguments of pageOf.
 */
function pagingOf(request: FastifyRequest): [number, number] {
  const { page, size } = readPaging(queryOf(request));
  return [page, size];
}

/**
 * An absent flag stays undefined so that each caller picks its own default. The match is exact:
 * "TRUE", "1" and an empty value are errors, unlike "flag", "orderBy", "rankBy" and "kind", which
 * are upper-cased before use.
 */
function flagOf(request: FastifyRequest, name: string): boolean | undefined {
  const text = queryOf(request)[name];
  if (text === undefined) return undefined;
  if (text !== 'true' && text !== 'false') throw validationFailed([{ field: name, message: 'must be true or false' }]);
  return text === 'true';
}

/** An export covers the whole report: a page in its query is a mistake of the caller. */
function refusePaging(request: FastifyRequest): void {
  // Presence is what counts, so even an empty "page=" is refused. The export handlers call this
  // first, before any report is built.
  for (const name of ['page', 'size']) {
    if (queryOf(request)[name] !== undefined) throw validationFailed([{ field: name, message: 'an export has no pages' }]);
  }
}

// ---- Field activity ----------------------------------------------------------

function hasWorked(r: ActivityDayRecord): boolean {
  // The punch-in is tested as well as the minutes, so someone who has just started and has 0
  // worked minutes still counts as having worked that day.
  return r.workedMinutes > 0 || r.punchInAt !== null;
}

/**
 * Carries the person and the day number beside the record, so that the reports can sort and group
 * without looking either up again.
 */
interface ActivityRow {
  record: ActivityDayRecord;
  person: Person;
  day: number;
}

/** The rows of the user's team over the days: one per member and day they worked or were due to work. */
function activityRows(store: DevStore, me: Person, from: number, to: number): ActivityRow[] {
  // Read once, so that the cut at today and every record of the report belong to the same moment.
  const now = store.clock.now();
  // The asked range is narrowed to the days between the story's first day and today. If nothing is
  // left, first is greater than last, the loop below never runs and the report is empty without an
  // error.
  const first = Math.max(from, Math.floor(Date.parse(`${store.data.story.firstDay}T00:00:00Z`) / DAY_MS));
  const last = Math.min(to, todayNumber(now));
  // Built once outside the loops and handed to every activityOf call, as the loops may run for
  // each member over up to 366 days.
  const byDay = visitsByDay(store.data);
  const rows: ActivityRow[] = [];
  for (const person of team(store, me).values()) {
    for (let day = first; day <= last; day++) {
      // A day without a record gives no row. Days run upwards for each person, so a person's rows
      // come out oldest first, which the grouping further down relies on when it reads rows[0].
      const record = activityOf(store.data, person.userId, dayText(day), now, byDay);
      if (record) rows.push({ record, person, day });
    }
  }
  return rows;
}

/**
 * Times become ISO strings and null stays null. When orders is null, both order fields are left
 * out instead of being sent as null, so a client has to test for their presence. The flags are
 * copied, so the answer does not share the record's own array.
 */
function activityJson({ record: r, person, day }: ActivityRow): Record<string, unknown> {
  return {
    employee: toPersonRef(person),
    department: r.department,
    date: dayText(day),
    dayStatus: r.dayStatus,
    workMode: r.workMode,
    punchInAt: iso(r.punchInAt),
    punchOutAt: iso(r.punchOutAt),
    workedMinutes: r.workedMinutes,
    punchedInInsideGeofence: r.punchedInInsideGeofence,
    punchSelfie: r.punchSelfie,
    punchMockLocation: r.punchMockLocation,
    trackingSource: r.trackingSource,
    distanceKm: r.distanceKm,
    trackedMinutes: r.trackedMinutes,
    trackingCoveragePercent: r.trackingCoveragePercent,
    movingMinutes: r.movingMinutes,
    idleMinutes: r.idleMinutes,
    atClientMinutes: r.atClientMinutes,
    locationOffMinutes: r.locationOffMinutes,
    firstFixAt: iso(r.firstFixAt),
    lastFixAt: iso(r.lastFixAt),
    mockFixes: r.mockFixes,
    visitsPlanned: r.visitsPlanned,
    visitsCompleted: r.visitsCompleted,
    visitsMissed: r.visitsMissed,
    visitsCancelled: r.visitsCancelled,
    coldVisits: r.coldVisits,
    unverifiedCheckIns: r.unverifiedCheckIns,
    averageVisitMinutes: r.averageVisitMinutes,
    zoneViolations: r.zoneViolations,
    zoneViolationMinutes: r.zoneViolationMinutes,
    ...(r.orders === null ? {} : { orders: r.orders, orderValue: r.orderValue }),
    flags: [...r.flags],
  };
}

/**
 * Shared by the page and the export, so both hold the same rows in the same order: newest day
 * first, then by name within a day. The viewer is checked before the query is read. A flag that no
 * row carries is not an error and gives an empty report.
 */
function fieldActivity(store: DevStore, request: FastifyRequest): ActivityRow[] {
  const me = teamViewer(request);
  const { from, to } = range(request, MAX_DAYS['field-activity']);
  const workedOnly = flagOf(request, 'workedOnly') ?? false;
  const flag = queryOf(request).flag?.toUpperCase();
  return activityRows(store, me, from, to)
    .filter((row) => !workedOnly || hasWorked(row.record))
    .filter((row) => flag === undefined || row.record.flags.includes(flag))
    .sort((a, b) => b.day - a.day || a.person.name.localeCompare(b.person.name));
}

// ---- Field summary -----------------------------------------------------------

interface SummaryRow {
  /**
   * The figures that orderBy can sort on stand beside the finished json as typed numbers, because
   * the values inside json are unknown to the compiler.
   */
  person: Person;
  json: Record<string, unknown>;
  totalKm: number;
  daysWorked: number;
  visitsCompleted: number;
}

/**
 * A null counts as 0: 4, null and 6 give 10. The number of rows is not part of the result, so a
 * caller who wants a mean must choose the divisor itself.
 */
const sum = (rows: readonly ActivityDayRecord[], pick: (r: ActivityDayRecord) => number | null) =>
  rows.reduce((total, r) => total + (pick(r) ?? 0), 0);

/**
 * Groups the worked days by person and totals them over three nested sets: rows holds all worked
 * days, counted leaves the pending ones out, and tracked keeps only the counted days that have a
 * distance. Which set a figure uses decides what it means. Team members with no worked day in the
 * range get no row.
 */
function summaryRows(store: DevStore, me: Person, from: number, to: number): SummaryRow[] {
  const byPerson = new Map<string, ActivityRow[]>();
  for (const row of activityRows(store, me, from, to)) {
    if (!hasWorked(row.record)) continue;
    // A group is created together with its first row, so no group is empty and rows[0] exists. It
    // is the person's earliest worked day in the range, and the department shown is the one of
    // that day.
    byPerson.set(row.person.userId, [...(byPerson.get(row.person.userId) ?? []), row]);
  }
  return [...byPerson.values()].map((rows) => {
    const person = rows[0].person;
    // A day not worked out yet is left out of the totals.
    const counted = rows.filter((r) => r.record.trackingSource !== 'PENDING').map((r) => r.record);
    // A day of 0 km stays in and lowers the averages, while a day with a null distance is not part
    // of them at all.
    const tracked = counted.filter((r) => r.distanceKm !== null);
    // Rounded to one decimal by way of tenths: 12.34 becomes 123.4, then 123, then 12.3. Sorting
    // by DISTANCE uses this rounded figure, so totals that look equal are a tie.
    const totalKm = Math.round(sum(tracked, (r) => r.distanceKm) * 10) / 10;
    // Counts pending days too. With five worked days of which one is pending, daysWorked is 5
    // while the sums cover four days, and todayPending tells the reader why.
    const daysWorked = rows.length;
    const visitsCompleted = sum(counted, (r) => r.visitsCompleted);
    // A plain mean over the tracked days, not weighted by their length: 80 and 95 give 87.5, shown
    // as 88. Null when no day was tracked, which also avoids dividing by zero.
    const coverage = tracked.length === 0 ? null : Math.round(sum(tracked, (r) => r.trackingCoveragePercent) / tracked.length);
    // The average per tracked day starts from the rounded total: 25.3 km over 3 days is 8.43,
    // shown as 8.4. With no tracked day the average and the maximum are null; without that test
    // Math.max over an empty list would give -Infinity.
    return {
      person,
      totalKm,
      daysWorked,
      visitsCompleted,
      json: {
        employee: toPersonRef(person),
        department: rows[0].record.department,
        daysWorked,
        daysTracked: tracked.length,
        totalKm,
        averageKmPerTrackedDay: tracked.length === 0 ? null : Math.round((totalKm / tracked.length) * 10) / 10,
        maxDayKm: tracked.length === 0 ? null : Math.max(...tracked.map((r) => r.distanceKm ?? 0)),
        workedMinutes: sum(counted, (r) => r.workedMinutes),
        trackedMinutes: sum(counted, (r) => r.trackedMinutes),
        movingMinutes: sum(counted, (r) => r.movingMinutes),
        idleMinutes: sum(counted, (r) => r.idleMinutes),
        atClientMinutes: sum(counted, (r) => r.atClientMinutes),
        locationOffMinutes: sum(counted, (r) => r.locationOffMinutes),
        trackingCoveragePercent: coverage,
        visitsPlanned: sum(counted, (r) => r.visitsPlanned),
        visitsCompleted,
        visitsMissed: sum(counted, (r) => r.visitsMissed),
        coldVisits: sum(counted, (r) => r.coldVisits),
        unverifiedCheckIns: sum(counted, (r) => r.unverifiedCheckIns),
        zoneViolations: sum(counted, (r) => r.zoneViolations),
        mockLocationDays: counted.filter((r) => r.mockFixes > 0).length,
        todayPending: rows.some((r) => r.record.trackingSource === 'PENDING'),
      },
    };
  });
}

/**
 * Used by the page and the export alike, so "orderBy" arranges the workbook too.
 */
function fieldSummary(store: DevStore, request: FastifyRequest): SummaryRow[] {
  const me = teamViewer(request);
  const { from, to } = range(request, MAX_DAYS['field-summary']);
  // Only a missing value falls back to NAME. An empty one stays empty, matches no key below and is
  // refused.
  const order = (queryOf(request).orderBy ?? 'NAME').toUpperCase();
  const byName = (a: SummaryRow, b: SummaryRow) => a.person.name.localeCompare(b.person.name);
  const compare: Record<string, (a: SummaryRow, b: SummaryRow) => number> = {
    NAME: byName,
    // Largest first. A difference of 0 is falsy, so equal totals fall through to the name and the
    // order stays the same from one request to the next, which paging needs.
    DISTANCE: (a, b) => b.totalKm - a.totalKm || byName(a, b),
    DAYS_WORKED: (a, b) => b.daysWorked - a.daysWorked || byName(a, b),
    VISITS_COMPLETED: (a, b) => b.visitsCompleted - a.visitsCompleted || byName(a, b),
  };
  // Only the table's own keys count, so any other text ends as undefined and is refused before a
  // single row is built.
  const sorter = Object.hasOwn(compare, order) ? compare[order] : undefined;
  if (!sorter) throw validationFailed([{ field: 'orderBy', message: 'is not a sort order of this report' }]);
  return summaryRows(store, me, from, to).sort(sorter);
}

// ---- Target periods and productivity --------------------------------------------

/** The first and last day of a period, as day numbers. */
export function periodDays(period: TargetPeriodRecord, today: number): { start: number; end: number } {
  // The day number is read as UTC midnight, so the UTC getters return the calendar date it stands
  // for. The local getters could give the day before on a machine west of UTC.
  const date = new Date(today * DAY_MS);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  // Date.UTC carries values that are out of range, and the lines below lean on this: day 0 is the
  // last day of the month before, and month -3 or 12 falls in the neighbouring year.
  const dayOf = (y: number, m: number, d: number) => Math.floor(Date.UTC(y, m, d) / DAY_MS);
  // In February 2025 month is 1, so the end is day 0 of month 2, which is 28 February.
  if (period.when === 'current') return { start: dayOf(year, month, 1), end: dayOf(year, month + 1, 0) };
  const quarter = Math.floor(month / 3);
  // Any value other than "past" is taken as the next quarter. In February 2025 the quarter is 0:
  // "past" gives month -3, so 1 October to 31 December 2024, and otherwise month 3, so 1 April to
  // 30 June 2025.
  const first = period.when === 'past' ? quarter * 3 - 3 : quarter * 3 + 3;
  return { start: dayOf(year, first, 1), end: dayOf(year, first + 3, 0) };
}

/**
 * The dates are worked out from today at every call and are not stored, so the same periodId
 * covers other days once the clock enters a new month or quarter.
 */
function periodJson(period: TargetPeriodRecord, today: number): Record<string, unknown> {
  const { start, end } = periodDays(period, today);
  return {
    periodId: period.periodId,
    label: period.label,
    type: period.type,
    startDate: dayText(start),
    endDate: dayText(end),
    current: period.when === 'current',
  };
}

/**
 * Every name here needs an entry in measures inside productivity(). A name without one would pass
 * the check there and then score undefined, which breaks the sort, and the compiler would not
 * notice.
 */
const RANKS = ['TARGET_ACHIEVEMENT', 'ORDER_VALUE', 'ORDERS', 'VISITS_COMPLETED', 'VISIT_COMPLETION', 'COLLECTIONS', 'NEW_CLIENTS', 'DISTANCE'];

/**
 * The result that the page and the export both start from. The rows are already ranked, and from
 * and to are day numbers, which may lie in the future for a period.
 */
interface ProductivityAnswer {
  from: number;
  to: number;
  periodName: string | null;
  salesIncluded: boolean;
  rankedBy: string;
  rows: Record<string, unknown>[];
  average: Record<string, unknown> | null;
}

/**
 * Settles the range, from a period or from the dates, then groups the worked days by person,
 * scores each one by the chosen measure, sorts, and only then gives out ranks and averages. They
 * therefore describe the whole team and not one page of it.
 */
function productivity(store: DevStore, request: FastifyRequest): ProductivityAnswer {
  const me = teamViewer(request);
  const today = todayNumber(store.clock.now());
  const periodId = queryOf(request).periodId;
  let from: number;
  let to: number;
  let period: TargetPeriodRecord | null = null;
  // An empty periodId counts as none. With a period the dates in the query are not read at all, so
  // neither their format nor the limit on the length applies.
  if (periodId !== undefined && periodId !== '') {
    period = store.data.teamReports.periods.find((p) => p.periodId === periodId && p.companyId === me.companyId) ?? null;
    if (!period) throw notFound('There is no such target period.', 'TARGET_PERIOD_NOT_FOUND');
    const days = periodDays(period, today);
    from = days.start;
    to = days.end;
  } else {
    ({ from, to } = range(request, MAX_DAYS.productivity));
  }
  // A plain date range has no period and so never includes the sales fields.
  const salesIncluded = period?.salesIncluded ?? false;
  const asked = queryOf(request).rankBy?.toUpperCase();
  if (asked !== undefined && !RANKS.includes(asked)) throw validationFailed([{ field: 'rankBy', message: 'is not a measure of this report' }]);
  // The default depends on the kind of range, as targets exist only with a period.
  // TARGET_ACHIEVEMENT is still accepted with plain dates: every score is then 0 and the names
  // decide the order.
  const rankedBy = asked ?? (period ? 'TARGET_ACHIEVEMENT' : 'VISITS_COMPLETED');

  const days = new Map<string, ActivityRow[]>();
  // Only the rows stop at today; to keeps its value, so the answer still states the real end of a
  // running period. A period that has not begun starts after today and gives no rows and a null
  // average.
  for (const row of activityRows(store, me, from, Math.min(to, today))) {
    if (!hasWorked(row.record)) continue;
    days.set(row.person.userId, [...(days.get(row.person.userId) ?? []), row]);
  }
  // Each group holds at least one row, so rows[0] exists and dividing by rows.length is possible
  // without a check.
  const scored = [...days.values()].map((rows) => {
    const person = rows[0].person;
    const records = rows.map((r) => r.record);
    const planned = sum(records, (r) => r.visitsPlanned);
    const completed = sum(records, (r) => r.visitsCompleted);
    // Rounded here once; the DISTANCE score and the distance per completed visit both start from
    // the rounded figure.
    const distanceKm = Math.round(sum(records, (r) => r.distanceKm) * 10) / 10;
    // 500 worked minutes are 8.33 hours, shown as 8.3.
    const fieldHours = Math.round((sum(records, (r) => r.workedMinutes) / 60) * 10) / 10;
    const orders = sum(records, (r) => r.orders);
    const ordersValue = sum(records, (r) => r.orderValue);
    // The period's target is the person's own record, and what counts against it their invoices, as on the target screen.
    const target = period ? targetProgressOf(store, person, period) : null;
    // Nothing planned gives 0 and not null, because this is also a score and scores are subtracted
    // from each other. 7 of 9 visits give 78.
    const completion = planned === 0 ? 0 : Math.round((completed / planned) * 100);
    // One number for each name in RANKS, all on a scale where more is better, since the sort is
    // always descending. The achieved percentage goes in as it comes and is rounded only for the
    // answer, so two people who show the same percentage can still be ranked apart.
    const measures: Record<string, number> = {
      TARGET_ACHIEVEMENT: target ? target.achievedPercent : 0,
      ORDER_VALUE: ordersValue,
      ORDERS: orders,
      VISITS_COMPLETED: completed,
      VISIT_COMPLETION: completion,
      COLLECTIONS: sum(records, (r) => r.collections),
      NEW_CLIENTS: sum(records, (r) => r.newClients),
      DISTANCE: distanceKm,
    };
    // With no completed visit the verified share and the distance per visit are null, as there is
    // nothing to divide by. With 8 completed visits and 2 unverified check-ins the share is 75.
    const json: Record<string, unknown> = {
      employee: toPersonRef(person),
      department: records[0].department,
      daysWorked: rows.length,
      fieldHours,
      distanceKm,
      visitsPlanned: planned,
      visitsCompleted: completed,
      visitsMissed: planned - completed,
      visitCompletionPercent: completion,
      verifiedCheckInPercent: completed === 0 ? null : Math.round(((completed - sum(records, (r) => r.unverifiedCheckIns)) / completed) * 100),
      coldVisits: sum(records, (r) => r.coldVisits),
      leadsFromColdVisits: Math.floor(sum(records, (r) => r.coldVisits) / 2),
      averageVisitMinutes: records[0].averageVisitMinutes,
      visitsPerFieldDay: Math.round((completed / rows.length) * 10) / 10,
      kmPerCompletedVisit: completed === 0 ? null : Math.round((distanceKm / completed) * 10) / 10,
      zoneViolations: sum(records, (r) => r.zoneViolations),
      todayPending: records.some((r) => r.trackingSource === 'PENDING'),
    };
    // Without sales these fields are missing from the row altogether, not null or 0.
    if (salesIncluded) {
      Object.assign(json, {
        orders,
        ordersValue,
        newClients: measures.NEW_CLIENTS,
        collections: measures.COLLECTIONS,
        orderConversionPercent: completed === 0 ? 0 : Math.round((orders / completed) * 100),
      });
    }
    if (target) {
      Object.assign(json, {
        targetMetric: 'INVOICE_VALUE',
        targetValue: target.record.target,
        targetAchieved: target.achieved,
        targetAchievedPercent: Math.round(target.achievedPercent),
      });
    }
    // The name travels beside json because the sort below needs it to break ties.
    return { json, score: measures[rankedBy], name: person.name };
  });
  // Must come before the ranks, which are simply positions. Equal scores still get different
  // ranks: 10, 10 and 8 become 1, 2 and 3, with the name deciding between the first two.
  scored.sort((a, b) => b.score - a.score || a.name.localeCompare(b.name));
  const rows: Record<string, unknown>[] = scored.map((s, i) => ({ rank: i + 1, ...s.json }));
  // Divides by everyone in the report, and a missing or null figure counts as 0: 40, null and 50
  // give 30. It reads the finished rows, so it averages figures that are already rounded.
  const mean = (key: string) =>
    rows.length === 0 ? null : Math.round((rows.reduce((t, r) => t + Number(r[key] ?? 0), 0) / rows.length) * 10) / 10;
  // Percentages are rounded once more to whole numbers, as in the rows. The sales and target
  // averages appear under the same conditions as the fields they are made from.
  const average =
    rows.length === 0
      ? null
      : {
          representatives: rows.length,
          daysWorked: mean('daysWorked'),
          fieldHours: mean('fieldHours'),
          distanceKm: mean('distanceKm'),
          visitsCompleted: mean('visitsCompleted'),
          visitCompletionPercent: Math.round(mean('visitCompletionPercent') ?? 0),
          ...(salesIncluded ? { orders: mean('orders'), ordersValue: mean('ordersValue') } : {}),
          ...(period ? { targetAchievedPercent: Math.round(mean('targetAchievedPercent') ?? 0) } : {}),
        };
  return { from, to, periodName: period?.label ?? null, salesIncluded, rankedBy, rows, average };
}

// ---- Exports -----------------------------------------------------------------------

// A workbook says what the screen says: India Standard Time clocks and words, never codes.
const FLAG_LABELS: Record<string, string> = {
  NOT_TRACKED: 'Not tracked',
  LOW_COVERAGE: 'Low coverage',
  MOCK_LOCATION: 'Mock location',
  LOCATION_OFF: 'Location off',
  UNVERIFIED_CHECK_IN: 'Unverified check-in',
  VISITS_MISSED: 'Visits missed',
  ZONE_VIOLATION: 'Zone violation',
  TRACKING_PENDING: 'Tracking pending',
};

/** A service code in words, as the app writes it: ON_LEAVE gives "On leave". */
function humanized(code: string | null): string {
  // Everything is lower-cased first and then the first letter raised. A null code, or one of
  // underscores only, gives an empty cell.
  const text = (code ?? '').replace(/_/g, ' ').trim().toLowerCase();
  return text.length === 0 ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "5 Mar 2025". */
function dayMonthYear(date: string): string {
  // Works on the parts of the text and never makes a Date, so no time zone can move the day.
  // Number() drops the leading zero, and months count from 1 while the list counts from 0.
  const [y, m, d] = date.split('-').map(Number);
  return `${d} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${y}`;
}

/**
 * Cells are matched to the header by position alone, so a caller that adds or moves a column must
 * change both lists in the same way.
 */
async function workbook(title: string, header: string[], rows: unknown[][]): Promise<Buffer> {
  // Loaded on the first export only: the app's own tests start this server in an
  // environment that resolves the spreadsheet library's dependencies to their browser builds.
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  book.creator = 'Orvanta';
  const sheet = book.addWorksheet(title);
  sheet.addRow(header).font = { bold: true };
  for (const row of rows) sheet.addRow(row);
  // Comes after the rows because no columns are declared up front: the sheet has them only once
  // cells have been written.
  sheet.columns.forEach((column) => {
    column.width = 18;
  });
  // Fastify sends a Buffer as raw bytes, where a plain object would be turned into JSON.
  return Buffer.from(await book.xlsx.writeBuffer());
}

function sendWorkbook(reply: FastifyReply, bytes: Buffer, disposition: string | null): FastifyReply {
  reply.header('content-type', XLSX);
  if (disposition !== null) reply.header('content-disposition', disposition);
  return reply.send(bytes);
}

// ---- Zone violations -------------------------------------------------------------

export function violationJson(v: ZoneViolationRecord, person: Person): Record<string, unknown> {
  const started = v.startedAt;
  // The end is not stored but worked out: a start at 10:00 with 45 minutes gives 10:45. A null
  // duration means the violation is still going on, and then endedAt is null and open is true.
  const ended = v.durationMinutes === null ? null : started + v.durationMinutes * 60_000;
  // The time of the notice is derived as well, five minutes after the start, so 10:00 gives 10:05.
  // For a late notice it is null and only notifiedLate says so.
  return {
    id: v.id,
    employee: toPersonRef(person),
    kind: v.kind,
    zoneId: v.zoneId,
    zoneName: v.zoneName,
    startedAt: new Date(started).toISOString(),
    detectedAt: new Date(v.detectedAt).toISOString(),
    endedAt: ended === null ? null : new Date(ended).toISOString(),
    endReason: v.endReason,
    open: v.durationMinutes === null,
    durationMinutes: v.durationMinutes,
    latitude: v.latitude,
    longitude: v.longitude,
    notifiedAt: v.notifiedLate ? null : new Date(started + 5 * 60_000).toISOString(),
    notifiedLate: v.notifiedLate,
  };
}

/**
 * Pairs each violation with its person and drops those of people outside the viewer's team. Both
 * zone routes read through this, so it is what limits them to the team.
 */
function teamViolations(store: DevStore, me: Person): { record: ZoneViolationRecord; person: Person }[] {
  const people = team(store, me);
  return store.data.teamReports.violations.flatMap((record) => {
    const person = people.get(record.userId);
    return person ? [{ record, person }] : [];
  });
}

export const teamReportRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/team/reports/field-activity', ActivityRoute, async (request) => {
    // The whole report is built and only then cut to a page, so the totals count every matching
    // row. For the same reason a wrong date is reported before a wrong page number.
    const rows = fieldActivity(store, request);
    return pageOf(rows.map(activityJson), ...pagingOf(request));
  });

  app.get('/api/v1/team/reports/field-summary', SummaryRoute, async (request) => {
    const rows = fieldSummary(store, request);
    return pageOf(
      rows.map((r) => r.json),
      ...pagingOf(request),
    );
  });

  app.get('/api/v1/team/reports/productivity', ProductivityRoute, async (request) => {
    const answer = productivity(store, request);
    // from and to are sent back as dates even when the request named a period, so the client
    // learns which days it covers. Only the representatives are paged; the average stays that of
    // everyone.
    return {
      from: dayText(answer.from),
      to: dayText(answer.to),
      periodName: answer.periodName,
      salesIncluded: answer.salesIncluded,
      rankedBy: answer.rankedBy,
      average: answer.average,
      representatives: pageOf(answer.rows, ...pagingOf(request)),
    };
  });

  // The field activity export names itself in both forms of the header, the
  // distance report in the plain form only, and the productivity export not at all.
  app.get('/api/v1/team/reports/field-activity/export', ActivityRoute, async (request, reply) => {
    refusePaging(request);
    const rows = fieldActivity(store, request);
    const clock = (ms: number | null) => (ms === null ? '' : istClock(ms));
    // The cells follow the header's order. Visits is text, completed before planned, as in "3/5",
    // and a flag without a label of its own is put into words by humanized().
    const bytes = await workbook(
      'Field activity',
      ['Date', 'Employee', 'Day', 'Punch in (IST)', 'Punch out (IST)', 'Distance (km)', 'Coverage (%)', 'Visits', 'Flags'],
      rows.map(({ record: r, person, day }) => [
        dayMonthYear(dayText(day)),
        person.name,
        humanized(r.dayStatus),
        clock(r.punchInAt),
        clock(r.punchOutAt),
        r.distanceKm,
        r.trackingCoveragePercent,
        `${String(r.visitsCompleted)}/${String(r.visitsPlanned)}`,
        r.flags.map((flag) => FLAG_LABELS[flag] ?? humanized(flag)).join(', '),
      ]),
    );
    // Both dates have already passed the checks inside fieldActivity, so they are present and well
    // formed here. Building the name before that call would let unchecked text into it.
    const from = queryOf(request).from;
    const to = queryOf(request).to;
    const name = `field-activity ${from} to ${to}.xlsx`;
    // The plain form carries a fixed name for clients that ignore "filename*". The extended form
    // must be percent-encoded, so the spaces around the dates become %20.
    return sendWorkbook(reply, bytes, `attachment; filename="field-activity.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`);
  });

  app.get('/api/v1/team/reports/field-summary/export', SummaryRoute, async (request, reply) => {
    refusePaging(request);
    // Takes the cells from the same json as the page, so workbook and screen show equal figures.
    // Its values are typed unknown, hence the cast to reach the employee's name.
    const rows = fieldSummary(store, request).map((r) => r.json);
    const bytes = await workbook(
      'Distance travelled',
      ['Employee', 'Department', 'Days worked', 'Total (km)', 'Per tracked day (km)', 'Coverage (%)', 'Visits completed'],
      rows.map((r) => [
        (r.employee as { name: string }).name,
        r.department,
        r.daysWorked,
        r.totalKm,
        r.averageKmPerTrackedDay,
        r.trackingCoveragePercent,
        r.visitsCompleted,
      ]),
    );
    return sendWorkbook(reply, bytes, 'attachment; filename="field-summary.xlsx"');
  });

  app.get('/api/v1/team/reports/productivity/export', ProductivityRoute, async (request, reply) => {
    refusePaging(request);
    const answer = productivity(store, request);
    // The columns are the same with and without a period: the sales and target fields of a row are
    // not written, even when the ranking is based on them.
    const bytes = await workbook(
      'Productivity',
      ['Rank', 'Employee', 'Days worked', 'Field hours', 'Distance (km)', 'Visits completed', 'Completion (%)'],
      answer.rows.map((r) => [
        r.rank,
        (r.employee as { name: string }).name,
        r.daysWorked,
        r.fieldHours,
        r.distanceKm,
        r.visitsCompleted,
        r.visitCompletionPercent,
      ]),
    );
    return sendWorkbook(reply, bytes, null);
  });

  app.get('/api/v1/targets/periods', async (request) => {
    // Asks only for the signed-in user and not for a team viewer, so people without a team can
    // list the periods too.
    const me = currentUser(request);
    const today = todayNumber(store.clock.now());
    return store.data.teamReports.periods.filter((p) => p.companyId === me.companyId).map((p) => periodJson(p, today));
  });

  app.get('/api/v1/team/zone-violations', ViolationsRoute, async (request) => {
    const me = teamViewer(request);
    const now = store.clock.now();
    const { from, to } = range(request, MAX_DAYS.zones);
    const kind = queryOf(request).kind?.toUpperCase();
    if (kind !== undefined && kind !== 'OUTSIDE_TERRITORY' && kind !== 'INSIDE_RESTRICTED') {
      throw validationFailed([{ field: 'kind', message: 'must be OUTSIDE_TERRITORY or INSIDE_RESTRICTED' }]);
    }
    const openOnly = flagOf(request, 'openOnly') ?? false;
    const items = teamViolations(store, me)
      .filter(({ record }) => {
        // The day is the Indian one: a start at 19:00 UTC on 4 March is 00:30 on 5 March there and
        // belongs to the 5th. Only the start places a violation, so one that began before the
        // range and runs into it is left out.
        const day = Math.floor((record.startedAt + IST_OFFSET_MS) / DAY_MS);
        // The data can hold violations that start later than the clock; they stay hidden until it
        // reaches them.
        return day >= from && day <= to && record.startedAt <= now;
      })
      .filter(({ record }) => kind === undefined || record.kind === kind)
      .filter(({ record }) => !openOnly || record.durationMinutes === null)
      .sort((a, b) => b.record.startedAt - a.record.startedAt)
      .map(({ record, person }) => violationJson(record, person));
    return pageOf(items, ...pagingOf(request));
  });

  app.get<{ Params: { id: string } }>('/api/v1/team/zone-violations/:id', async (request) => {
    const me = teamViewer(request);
    // Searches the team's violations only, so an id from another team and an id that does not
    // exist get the same 404.
    const found = teamViolations(store, me).find(({ record }) => record.id === request.params.id);
    if (!found) throw notFound('This zone alert is not in your team.', 'ZONE_VIOLATION_NOT_FOUND');
    return violationJson(found.record, found.person);
  });
};
