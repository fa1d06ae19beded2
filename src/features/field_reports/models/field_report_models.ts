/*
 * Defines what a team report request sends and how its reply becomes frozen models. A request
 * starts at `FieldReportQuery.of`, is varied with `copyWith`, and is turned by `toQuery` into just
 * the parameters its kind takes. Replies go the other way, with `pageFromJson` or
 * `ProductivityReport.fromJson` applying a row reader to each item of a page. Types share their
 * name with an object holding their functions, and those functions refer to that object by name,
 * not through `this`, so they can be handed over as plain callbacks. No state changes after
 * loading.
 */
import {
  isJsonObject,
  jsonValueText,
  readArrayValue,
  readCode,
  readLenientDay,
  readLenientInstant,
  readLenientText,
  readOptionalDouble,
  readOptionalFlag,
  readOptionalInt,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { PagedResult } from '../../../core/models/paged_result';
import type { CalendarDay } from '../../../core/utils/dates';
import { ZoneEmployeeRef } from '../../tracking';

/**
 * The manager's team reports: the three kinds, the query every report
 * request carries, and the rows of the field activity, distance travelled
 * and productivity reports.
 */

// ---- Report kinds and codes ------------------------------------------------

/** A team report, by the segment of its service path (and of its export's file name). */
export const FieldReportKind = codes(['field-activity', 'field-summary', 'productivity'] as const);
/**
 * The type shares its name with the value above, which TypeScript allows because the two live
 * apart; one import brings both.
 */
export type FieldReportKind = CodeOf<typeof FieldReportKind>;

/** The longest range each report takes, in days with both ends counted. */
export const REPORT_MAX_DAYS: Readonly<Record<FieldReportKind, number>> = {
  'field-activity': 31,
  'field-summary': 366,
  productivity: 366,
};

/** A warning the service attaches to a day of field activity, in the order flags are offered on screen. */
export const FieldActivityFlag = codes([
  'NOT_TRACKED',
  'LOW_COVERAGE',
  'MOCK_LOCATION',
  'LOCATION_OFF',
  'UNVERIFIED_CHECK_IN',
  'VISITS_MISSED',
  'ZONE_VIOLATION',
  'TRACKING_PENDING',
] as const);
export type FieldActivityFlag = CodeOf<typeof FieldActivityFlag>;

/** Where a day's tracking figures come from; `PENDING` means not worked out yet. */
export type TrackingSource = 'SUMMARY' | 'LIVE' | 'PENDING' | 'NONE';

/** The source of a code (any case); no text or an unknown one is "NONE". */
export function trackingSourceFromApi(code: string | null): TrackingSource {
  // A null code makes `upper` undefined, which matches none of the three and so ends as NONE. For
  // example "pending" gives PENDING and "SATELLITE" gives NONE.
  const upper = code?.toUpperCase();
  return upper === 'SUMMARY' || upper === 'LIVE' || upper === 'PENDING' ? upper : 'NONE';
}

/** A sort order of the distance travelled report. */
export const FieldSummaryOrder = codes(['NAME', 'DISTANCE', 'DAYS_WORKED', 'VISITS_COMPLETED'] as const);
export type FieldSummaryOrder = CodeOf<typeof FieldSummaryOrder>;

/** A measure the productivity report ranks by, in the order the menu offers them; read in any case. */
export const ProductivityRankBy = codes(
  ['TARGET_ACHIEVEMENT', 'ORDER_VALUE', 'ORDERS', 'VISITS_COMPLETED', 'VISIT_COMPLETION', 'COLLECTIONS', 'NEW_CLIENTS', 'DISTANCE'] as const,
  { loose: true },
);
export type ProductivityRankBy = CodeOf<typeof ProductivityRankBy>;

/**
 * A measure in neither this set nor the next is offered in every report. A new measure that
 * depends on a period or on sales must therefore be added here as well as to the list above.
 */
const RANKS_OF_A_PERIOD: ReadonlySet<ProductivityRankBy> = new Set(['TARGET_ACHIEVEMENT']);
const RANKS_OF_SALES: ReadonlySet<ProductivityRankBy> = new Set(['ORDER_VALUE', 'ORDERS', 'COLLECTIONS', 'NEW_CLIENTS']);

/** Offered only when a sales-target period is chosen. */
export function rankNeedsPeriod(rank: ProductivityRankBy): boolean {
  return RANKS_OF_A_PERIOD.has(rank);
}

/** Offered only when the report includes sales figures. */
export function rankNeedsSales(rank: ProductivityRankBy): boolean {
  return RANKS_OF_SALES.has(rank);
}

/** The measures offered, in list order: period-only ones need a period, sales ones a report with sales. */
export function offeredRanks(hasPeriod: boolean, salesIncluded: boolean): ProductivityRankBy[] {
  // Filtering keeps the list's order. With neither a period nor sales, the eight measures lose
  // TARGET_ACHIEVEMENT and the four sales ones, leaving VISITS_COMPLETED, VISIT_COMPLETION and
  // DISTANCE. A measure placed in both sets would need both conditions.
  return ProductivityRankBy.list.filter((rank) => (salesIncluded || !rankNeedsSales(rank)) && (hasPeriod || !rankNeedsPeriod(rank)));
}

// ---- The query ---------------------------------------------------------------

export interface FieldReportQueryFields {
  /**
   * The range and `workedOnly` must be given; for the other fields, leaving one out and passing
   * null or undefined come to the same. Page size and the field-staff limit are absent because
   * `of` fixes them.
   */
  from: CalendarDay;
  to: CalendarDay;
  workedOnly: boolean;
  flag?: FieldActivityFlag | null;
  orderBy?: FieldSummaryOrder | null;
  periodId?: string | null;
  rankBy?: ProductivityRankBy | null;
  page?: number;
}

/** The filters of one report request; 20 rows a page, field staff only. */
export interface FieldReportQuery {
  /** First and last day of the range. */
  readonly from: CalendarDay;
  readonly to: CalendarDay;
  /** Sent by the field activity report only. */
  readonly workedOnly: boolean;
  /**
   * Null means no filter by flag, and the parameter is then left out altogether.
   */
  readonly flag: FieldActivityFlag | null;
  readonly orderBy: FieldSummaryOrder | null;
  /** A sales-target period; the productivity report asks by it instead of the dates. */
  readonly periodId: string | null;
  /**
   * Null sends no measure, which leaves the choice to the service; the reply's `rankedBy` tells
   * what it used.
   */
  readonly rankBy: ProductivityRankBy | null;
  /**
   * Counted from 0, so the first page is 0.
   */
  readonly page: number;
  readonly fieldStaffOnly: boolean;
  readonly size: number;
}

export const FieldReportQuery = {
  /** The first page of field staff's rows, with what is not given left unset. */
  of(fields: FieldReportQueryFields): FieldReportQuery {
    // The fields are plain values, so freezing the object makes the whole query unchangeable, and
    // one query can be shared between screens and cache keys.
    return Object.freeze({
      from: fields.from,
      to: fields.to,
      fieldStaffOnly: true,
      workedOnly: fields.workedOnly,
      flag: fields.flag ?? null,
      orderBy: fields.orderBy ?? null,
      periodId: fields.periodId ?? null,
      rankBy: fields.rankBy ?? null,
      page: fields.page ?? 0,
      size: 20,
    });
  },
  /** A copy; the producers let a value be set to none, an omitted one keeps it. */
  copyWith(fieldReportQuery: FieldReportQuery, changes: {
    /**
     * These are functions because null is a real value for several filters: `flag: () => null`
     * clears the flag, while a missing `flag` keeps it. A plain null could not be told from "not
     * given" by the `??` used for the last two.
     */
    from?: () => CalendarDay;
    to?: () => CalendarDay;
    flag?: () => FieldActivityFlag | null;
    orderBy?: () => FieldSummaryOrder | null;
    periodId?: () => string | null;
    rankBy?: () => ProductivityRankBy | null;
    workedOnly?: boolean;
    /**
     * Changing a filter does not go back to the first page; a caller who wants that passes `page:
     * 0` along with the change.
     */
    page?: number;
  }): FieldReportQuery {
    // Building through `of` sets the page size and the field-staff limit afresh, so a copy cannot
    // drift from them. `??` rather than `||` lets `workedOnly: false` and `page: 0` count as given
    // values.
    return FieldReportQuery.of({
      from: changes.from ? changes.from() : fieldReportQuery.from,
      to: changes.to ? changes.to() : fieldReportQuery.to,
      workedOnly: changes.workedOnly ?? fieldReportQuery.workedOnly,
      flag: changes.flag ? changes.flag() : fieldReportQuery.flag,
      orderBy: changes.orderBy ? changes.orderBy() : fieldReportQuery.orderBy,
      periodId: changes.periodId ? changes.periodId() : fieldReportQuery.periodId,
      rankBy: changes.rankBy ? changes.rankBy() : fieldReportQuery.rankBy,
      page: changes.page ?? fieldReportQuery.page,
    });
  },
  /**
   * The query parameters for a report of `kind`, in order. A productivity
   * report with a period is asked by "periodId" instead of the dates; an
   * export leaves out "page" and "size", so it covers the whole report.
   */
  toQuery(fieldReportQuery: FieldReportQuery, kind: FieldReportKind, { export: forExport = false }: { export?: boolean } = {}): Record<string, string> {
    // Keys keep the order in which they are added, and the tests compare that order, so moving the
    // blocks below changes the result.
    const query: Record<string, string> = {};
    // An empty period id counts as none, so the request falls back to the dates instead of asking
    // for a period without a name. The other kinds use the dates even when a period is set.
    const byPeriod = kind === 'productivity' && fieldReportQuery.periodId !== null && fieldReportQuery.periodId !== '';
    if (byPeriod) {
      // `byPeriod` has already ruled out null; the cast only tells the compiler so.
      query.periodId = fieldReportQuery.periodId as string;
    } else {
      query.from = fieldReportQuery.from;
      query.to = fieldReportQuery.to;
    }
    query.fieldStaffOnly = String(fieldReportQuery.fieldStaffOnly);
    if (kind === 'field-activity') {
      // Sent even when false, as the text "false", unlike the flag, which is left out when unset.
      query.workedOnly = String(fieldReportQuery.workedOnly);
      if (fieldReportQuery.flag !== null) query.flag = fieldReportQuery.flag;
    }
    if (kind === 'field-summary' && fieldReportQuery.orderBy !== null) query.orderBy = fieldReportQuery.orderBy;
    // The measure goes out as it is set, without consulting `offeredRanks`; keeping it in line
    // with the chosen period and sales is up to the caller.
    if (kind === 'productivity' && fieldReportQuery.rankBy !== null) query.rankBy = fieldReportQuery.rankBy;
    // The cache keys and `sameReportFilters` use the export form, so pages of one report share a
    // key. A new parameter that changes which rows come back must be added above this block;
    // inside it, two different reports would be taken for the same one.
    if (!forExport) {
      query.page = String(fieldReportQuery.page);
      query.size = String(fieldReportQuery.size);
    }
    return query;
  },
} as const;

// ---- Readers -------------------------------------------------------------------

/** The flags in the service's order; unknown codes and nulls are skipped, a repeated code counts twice. */
function readFlags(json: JsonObject): readonly FieldActivityFlag[] {
  const value = json.flags;
  if (value === undefined || value === null) return [];
  // A value that is not a list throws here and fails the whole row, whereas an absent or null one
  // has already returned as no flags.
  const list = readArrayValue(value, 'flags');
  const out: FieldActivityFlag[] = [];
  for (const item of list) {
    if (item === null || item === undefined) continue;
    // The flag codes are not declared loose, so the text is put in upper case before the lookup:
    // "not_tracked" is found as NOT_TRACKED. An unknown code finds nothing and is passed over, so
    // a flag new to the service does not break the report.
    const flag = FieldActivityFlag.read(jsonValueText(item, 'flags').toUpperCase());
    if (flag) out.push(flag);
  }
  return Object.freeze(out);
}

// ---- Rows ------------------------------------------------------------------------

/** One person's field day. */
export interface FieldActivityRow {
  /**
   * Null when the reply gives no employee object, for example a bare text; the rest of the row is
   * still read.
   */
  readonly employee: ZoneEmployeeRef | null;
  readonly department: string | null;
  /**
   * The day as the service wrote it, not shifted to the reader's time zone, while the punch and
   * fix times below are instants.
   */
  readonly date: CalendarDay | null;
  readonly dayStatus: string | null;
  readonly workMode: string | null;
  readonly punchInAt: Date | null;
  readonly punchOutAt: Date | null;
  /**
   * As with the other nullable figures here, null means that no usable number came, which is not
   * the same as 0.
   */
  readonly workedMinutes: number | null;
  readonly punchedInInsideGeofence: boolean | null;
  readonly punchSelfie: boolean | null;
  readonly punchMockLocation: boolean | null;
  /**
   * Never null: a missing or unknown source has already become NONE.
   */
  readonly trackingSource: TrackingSource;
  readonly distanceKm: number | null;
  readonly trackedMinutes: number | null;
  readonly trackingCoveragePercent: number | null;
  readonly movingMinutes: number | null;
  readonly idleMinutes: number | null;
  readonly atClientMinutes: number | null;
  readonly locationOffMinutes: number | null;
  readonly firstFixAt: Date | null;
  readonly lastFixAt: Date | null;
  readonly mockFixes: number | null;
  readonly visitsPlanned: number | null;
  readonly visitsCompleted: number | null;
  readonly visitsMissed: number | null;
  readonly visitsCancelled: number | null;
  readonly coldVisits: number | null;
  readonly unverifiedCheckIns: number | null;
  readonly averageVisitMinutes: number | null;
  readonly zoneViolations: number | null;
  readonly zoneViolationMinutes: number | null;
  /** Orders booked; the order figures show only when this is present. */
  readonly orders: number | null;
  /**
   * The key is `orderValue` here but `ordersValue` in the productivity rows and averages; each
   * reader must keep its own spelling.
   */
  readonly orderValue: number | null;
  readonly flags: readonly FieldActivityFlag[];
}

export const FieldActivityRow = {
  fromJson(json: JsonObject): FieldActivityRow {
    // Freezing reaches only the row's own fields, which is why `readFlags` freezes its list
    // separately. The lenient readers give null for a value they cannot use, but a flag that is
    // text, such as "yes" for `punchSelfie`, throws and fails the row.
    return Object.freeze({
      employee: ZoneEmployeeRef.fromJsonOrNull(json.employee),
      department: readLenientText(json, 'department'),
      date: readLenientDay(json, 'date'),
      dayStatus: readLenientText(json, 'dayStatus'),
      workMode: readLenientText(json, 'workMode'),
      punchInAt: readLenientInstant(json, 'punchInAt'),
      punchOutAt: readLenientInstant(json, 'punchOutAt'),
      workedMinutes: readOptionalInt(json, 'workedMinutes'),
      punchedInInsideGeofence: readOptionalFlag(json, 'punchedInInsideGeofence'),
      punchSelfie: readOptionalFlag(json, 'punchSelfie'),
      punchMockLocation: readOptionalFlag(json, 'punchMockLocation'),
      trackingSource: trackingSourceFromApi(readOptionalText(json, 'trackingSource')),
      distanceKm: readOptionalDouble(json, 'distanceKm'),
      trackedMinutes: readOptionalInt(json, 'trackedMinutes'),
      trackingCoveragePercent: readOptionalInt(json, 'trackingCoveragePercent'),
      movingMinutes: readOptionalInt(json, 'movingMinutes'),
      idleMinutes: readOptionalInt(json, 'idleMinutes'),
      atClientMinutes: readOptionalInt(json, 'atClientMinutes'),
      locationOffMinutes: readOptionalInt(json, 'locationOffMinutes'),
      firstFixAt: readLenientInstant(json, 'firstFixAt'),
      lastFixAt: readLenientInstant(json, 'lastFixAt'),
      mockFixes: readOptionalInt(json, 'mockFixes'),
      visitsPlanned: readOptionalInt(json, 'visitsPlanned'),
      visitsCompleted: readOptionalInt(json, 'visitsCompleted'),
      visitsMissed: readOptionalInt(json, 'visitsMissed'),
      visitsCancelled: readOptionalInt(json, 'visitsCancelled'),
      coldVisits: readOptionalInt(json, 'coldVisits'),
      unverifiedCheckIns: readOptionalInt(json, 'unverifiedCheckIns'),
      averageVisitMinutes: readOptionalInt(json, 'averageVisitMinutes'),
      zoneViolations: readOptionalInt(json, 'zoneViolations'),
      zoneViolationMinutes: readOptionalInt(json, 'zoneViolationMinutes'),
      orders: readOptionalInt(json, 'orders'),
      orderValue: readOptionalDouble(json, 'orderValue'),
      flags: readFlags(json),
    });
  },
  pageFromJson(json: unknown): PagedResult<FieldActivityRow> {
    // The row reader is handed over uncalled and run for each item; an item that is not an object
    // fails the whole page with a TypeError.
    return PagedResult.fromJson(json, FieldActivityRow.fromJson);
  },
} as const;

/** One person over the range of the distance travelled report. */
export interface FieldSummaryRow {
  readonly employee: ZoneEmployeeRef | null;
  readonly department: string | null;
  readonly daysWorked: number | null;
  readonly daysTracked: number | null;
  readonly totalKm: number | null;
  /**
   * Taken from the reply like the other totals; nothing in this row is worked out from its other
   * fields, so the figures need not add up exactly after rounding.
   */
  readonly averageKmPerTrackedDay: number | null;
  readonly maxDayKm: number | null;
  readonly workedMinutes: number | null;
  readonly trackedMinutes: number | null;
  readonly movingMinutes: number | null;
  readonly idleMinutes: number | null;
  readonly atClientMinutes: number | null;
  readonly locationOffMinutes: number | null;
  readonly trackingCoveragePercent: number | null;
  readonly visitsPlanned: number | null;
  readonly visitsCompleted: number | null;
  readonly visitsMissed: number | null;
  readonly coldVisits: number | null;
  readonly unverifiedCheckIns: number | null;
  readonly zoneViolations: number | null;
  readonly mockLocationDays: number | null;
  /** Today belongs to the range but is not in the totals yet. */
  readonly todayPending: boolean;
}

export const FieldSummaryRow = {
  fromJson(json: JsonObject): FieldSummaryRow {
    // Distances keep their fractions, while days, minutes, visits and percentages are read as
    // whole numbers. Each key is repeated as text, so a misspelt one would compile and simply
    // leave its field null.
    return Object.freeze({
      employee: ZoneEmployeeRef.fromJsonOrNull(json.employee),
      department: readLenientText(json, 'department'),
      daysWorked: readOptionalInt(json, 'daysWorked'),
      daysTracked: readOptionalInt(json, 'daysTracked'),
      totalKm: readOptionalDouble(json, 'totalKm'),
      averageKmPerTrackedDay: readOptionalDouble(json, 'averageKmPerTrackedDay'),
      maxDayKm: readOptionalDouble(json, 'maxDayKm'),
      workedMinutes: readOptionalInt(json, 'workedMinutes'),
      trackedMinutes: readOptionalInt(json, 'trackedMinutes'),
      movingMinutes: readOptionalInt(json, 'movingMinutes'),
      idleMinutes: readOptionalInt(json, 'idleMinutes'),
      atClientMinutes: readOptionalInt(json, 'atClientMinutes'),
      locationOffMinutes: readOptionalInt(json, 'locationOffMinutes'),
      trackingCoveragePercent: readOptionalInt(json, 'trackingCoveragePercent'),
      visitsPlanned: readOptionalInt(json, 'visitsPlanned'),
      visitsCompleted: readOptionalInt(json, 'visitsCompleted'),
      visitsMissed: readOptionalInt(json, 'visitsMissed'),
      coldVisits: readOptionalInt(json, 'coldVisits'),
      unverifiedCheckIns: readOptionalInt(json, 'unverifiedCheckIns'),
      zoneViolations: readOptionalInt(json, 'zoneViolations'),
      mockLocationDays: readOptionalInt(json, 'mockLocationDays'),
      todayPending: readOptionalFlag(json, 'todayPending') ?? false,
    });
  },
  pageFromJson(json: unknown): PagedResult<FieldSummaryRow> {
    // Paging works as for field activity, with this kind's own row reader.
    return PagedResult.fromJson(json, FieldSummaryRow.fromJson);
  },
} as const;

/** The team's averages over the productivity report. */
export interface ProductivityAverages {
  readonly representatives: number | null;
  /**
   * An average of counts can be a fraction, 7 visits between 2 people being 3.5, so this and the
   * other averaged counts are read as doubles, though the rows hold whole numbers.
   */
  readonly daysWorked: number | null;
  readonly fieldHours: number | null;
  readonly distanceKm: number | null;
  readonly visitsCompleted: number | null;
  readonly visitCompletionPercent: number | null;
  readonly orders: number | null;
  readonly ordersValue: number | null;
  readonly targetAchievedPercent: number | null;
}

export const ProductivityAverages = {
  fromJson(json: JsonObject): ProductivityAverages {
    return Object.freeze({
      representatives: readOptionalInt(json, 'representatives'),
      daysWorked: readOptionalDouble(json, 'daysWorked'),
      fieldHours: readOptionalDouble(json, 'fieldHours'),
      distanceKm: readOptionalDouble(json, 'distanceKm'),
      visitsCompleted: readOptionalDouble(json, 'visitsCompleted'),
      visitCompletionPercent: readOptionalInt(json, 'visitCompletionPercent'),
      orders: readOptionalDouble(json, 'orders'),
      ordersValue: readOptionalDouble(json, 'ordersValue'),
      targetAchievedPercent: readOptionalInt(json, 'targetAchievedPercent'),
    });
  },
} as const;

/** One ranked representative. */
export interface ProductivityRow {
  /**
   * Given by the service; the rows are neither sorted nor numbered again here, so their order is
   * that of the reply.
   */
  readonly rank: number | null;
  readonly employee: ZoneEmployeeRef | null;
  readonly department: string | null;
  readonly daysWorked: number | null;
  readonly fieldHours: number | null;
  readonly distanceKm: number | null;
  readonly visitsPlanned: number | null;
  readonly visitsCompleted: number | null;
  readonly visitsMissed: number | null;
  readonly visitCompletionPercent: number | null;
  readonly verifiedCheckInPercent: number | null;
  readonly coldVisits: number | null;
  readonly leadsFromColdVisits: number | null;
  readonly averageVisitMinutes: number | null;
  readonly orders: number | null;
  readonly ordersValue: number | null;
  readonly newClients: number | null;
  /**
   * Read with fractions kept, unlike the count of new clients above it.
   */
  readonly collections: number | null;
  readonly orderConversionPercent: number | null;
  /** A code. */
  readonly targetMetric: string | null;
  readonly targetValue: number | null;
  readonly targetAchieved: number | null;
  readonly targetAchievedPercent: number | null;
  readonly visitsPerFieldDay: number | null;
  readonly kmPerCompletedVisit: number | null;
  readonly zoneViolations: number | null;
  readonly todayPending: boolean;
}

export const ProductivityRow = {
  // Passed uncalled by `ProductivityReport.fromJson`, which is why there is no `pageFromJson`
  // here: these rows arrive inside a report, not as the reply itself.
  fromJson(json: JsonObject): ProductivityRow {
    return Object.freeze({
      rank: readOptionalInt(json, 'rank'),
      employee: ZoneEmployeeRef.fromJsonOrNull(json.employee),
      department: readLenientText(json, 'department'),
      daysWorked: readOptionalInt(json, 'daysWorked'),
      fieldHours: readOptionalDouble(json, 'fieldHours'),
      distanceKm: readOptionalDouble(json, 'distanceKm'),
      visitsPlanned: readOptionalInt(json, 'visitsPlanned'),
      visitsCompleted: readOptionalInt(json, 'visitsCompleted'),
      visitsMissed: readOptionalInt(json, 'visitsMissed'),
      visitCompletionPercent: readOptionalInt(json, 'visitCompletionPercent'),
      verifiedCheckInPercent: readOptionalInt(json, 'verifiedCheckInPercent'),
      coldVisits: readOptionalInt(json, 'coldVisits'),
      leadsFromColdVisits: readOptionalInt(json, 'leadsFromColdVisits'),
      averageVisitMinutes: readOptionalInt(json, 'averageVisitMinutes'),
      orders: readOptionalInt(json, 'orders'),
      ordersValue: readOptionalDouble(json, 'ordersValue'),
      newClients: readOptionalInt(json, 'newClients'),
      collections: readOptionalDouble(json, 'collections'),
      orderConversionPercent: readOptionalInt(json, 'orderConversionPercent'),
      targetMetric: readLenientText(json, 'targetMetric'),
      targetValue: readOptionalDouble(json, 'targetValue'),
      targetAchieved: readOptionalDouble(json, 'targetAchieved'),
      targetAchievedPercent: readOptionalInt(json, 'targetAchievedPercent'),
      visitsPerFieldDay: readOptionalDouble(json, 'visitsPerFieldDay'),
      kmPerCompletedVisit: readOptionalDouble(json, 'kmPerCompletedVisit'),
      zoneViolations: readOptionalInt(json, 'zoneViolations'),
      todayPending: readOptionalFlag(json, 'todayPending') ?? false,
    });
  },
} as const;

/**
 * One instance serves every report that has no representatives, so whoever receives it must not
 * change it. With 0 total pages there is nothing further to load.
 */
const EMPTY_PAGE = PagedResult.of<ProductivityRow>({ items: [], page: 0, size: 0, totalItems: 0, totalPages: 0 });

/** One page of the productivity ranking with what the report says about itself. */
export interface ProductivityReport {
  /**
   * The range as the reply states it. A request by period sends no dates, so this is where its
   * range can be learned, for example 2025-04-01 to 2025-06-30.
   */
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly periodName: string | null;
  /**
   * Feeds the choice of measures through `offeredRanks`; an absent value counts as false, which
   * holds the sales measures back.
   */
  readonly salesIncluded: boolean;
  /** The measure the service ranked by. */
  readonly rankedBy: ProductivityRankBy | null;
  /**
   * Null when the reply has no averages object, which is different from averages whose single
   * figures are null.
   */
  readonly average: ProductivityAverages | null;
  readonly representatives: PagedResult<ProductivityRow>;
}

export const ProductivityReport = {
  fromJson(json: JsonObject): ProductivityReport {
    // The two nested parts are checked with `isJsonObject` first, so a missing one becomes null or
    // the empty page. Once a part is an object, its reader's own failures still fail the whole
    // report, as does a `rankedBy` that is not text.
    return Object.freeze({
      from: readLenientDay(json, 'from'),
      to: readLenientDay(json, 'to'),
      periodName: readLenientText(json, 'periodName'),
      salesIncluded: readOptionalFlag(json, 'salesIncluded') ?? false,
      rankedBy: readCode(json, 'rankedBy', ProductivityRankBy),
      average: isJsonObject(json.average) ? ProductivityAverages.fromJson(json.average) : null,
      representatives: isJsonObject(json.representatives) ? PagedResult.fromJson(json.representatives, ProductivityRow.fromJson) : EMPTY_PAGE,
    });
  },
} as const;

/** Whether two queries ask a report of `kind` for the same rows (the page aside). */
export function sameReportFilters(kind: FieldReportKind, a: FieldReportQuery, b: FieldReportQuery): boolean {
  // Comparing the parameters instead of the fields ignores what the kind does not send: two field
  // activity queries that differ only in `orderBy` are the same, and so are two productivity
  // queries with one period but different dates.
  const left = FieldReportQuery.toQuery(a, kind, { export: true });
  const right = FieldReportQuery.toQuery(b, kind, { export: true });
  const keys = Object.keys(left);
  // Equal counts alone are not enough. A productivity query with a period and a measure has three
  // parameters, and one with only dates also has three, but `periodId` is undefined on the right,
  // so they differ. The count check in turn catches a parameter that only the right side has.
  return keys.length === Object.keys(right).length && keys.every((key) => left[key] === right[key]);
}
