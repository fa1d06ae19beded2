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
  return ProductivityRankBy.list.filter((rank) => (salesIncluded || !rankNeedsSales(rank)) && (hasPeriod || !rankNeedsPeriod(rank)));
}

// ---- The query ---------------------------------------------------------------

export interface FieldReportQueryFields {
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
export class FieldReportQuery {
  /** First and last day of the range. */
  readonly from: CalendarDay;
  readonly to: CalendarDay;
  readonly fieldStaffOnly = true;
  /** Sent by the field activity report only. */
  readonly workedOnly: boolean;
  readonly flag: FieldActivityFlag | null;
  readonly orderBy: FieldSummaryOrder | null;
  /** A sales-target period; the productivity report asks by it instead of the dates. */
  readonly periodId: string | null;
  readonly rankBy: ProductivityRankBy | null;
  readonly page: number;
  readonly size = 20;

  constructor(fields: FieldReportQueryFields) {
    this.from = fields.from;
    this.to = fields.to;
    this.workedOnly = fields.workedOnly;
    this.flag = fields.flag ?? null;
    this.orderBy = fields.orderBy ?? null;
    this.periodId = fields.periodId ?? null;
    this.rankBy = fields.rankBy ?? null;
    this.page = fields.page ?? 0;
    Object.freeze(this);
  }

  /** A copy; the producers let a value be set to none, an omitted one keeps it. */
  copyWith(changes: {
    from?: () => CalendarDay;
    to?: () => CalendarDay;
    flag?: () => FieldActivityFlag | null;
    orderBy?: () => FieldSummaryOrder | null;
    periodId?: () => string | null;
    rankBy?: () => ProductivityRankBy | null;
    workedOnly?: boolean;
    page?: number;
  }): FieldReportQuery {
    return new FieldReportQuery({
      from: changes.from ? changes.from() : this.from,
      to: changes.to ? changes.to() : this.to,
      workedOnly: changes.workedOnly ?? this.workedOnly,
      flag: changes.flag ? changes.flag() : this.flag,
      orderBy: changes.orderBy ? changes.orderBy() : this.orderBy,
      periodId: changes.periodId ? changes.periodId() : this.periodId,
      rankBy: changes.rankBy ? changes.rankBy() : this.rankBy,
      page: changes.page ?? this.page,
    });
  }

  /**
   * The query parameters for a report of `kind`, in order. A productivity
   * report with a period is asked by "periodId" instead of the dates; an
   * export leaves out "page" and "size", so it covers the whole report.
   */
  toQuery(kind: FieldReportKind, { export: forExport = false }: { export?: boolean } = {}): Record<string, string> {
    const query: Record<string, string> = {};
    const byPeriod = kind === 'productivity' && this.periodId !== null && this.periodId !== '';
    if (byPeriod) {
      query.periodId = this.periodId as string;
    } else {
      query.from = this.from;
      query.to = this.to;
    }
    query.fieldStaffOnly = String(this.fieldStaffOnly);
    if (kind === 'field-activity') {
      query.workedOnly = String(this.workedOnly);
      if (this.flag !== null) query.flag = this.flag;
    }
    if (kind === 'field-summary' && this.orderBy !== null) query.orderBy = this.orderBy;
    if (kind === 'productivity' && this.rankBy !== null) query.rankBy = this.rankBy;
    if (!forExport) {
      query.page = String(this.page);
      query.size = String(this.size);
    }
    return query;
  }
}

// ---- Readers -------------------------------------------------------------------

/** The flags in the service's order; unknown codes and nulls are skipped, a repeated code counts twice. */
function readFlags(json: JsonObject): readonly FieldActivityFlag[] {
  const value = json.flags;
  if (value === undefined || value === null) return [];
  const list = readArrayValue(value, 'flags');
  const out: FieldActivityFlag[] = [];
  for (const item of list) {
    if (item === null || item === undefined) continue;
    const flag = FieldActivityFlag.read(jsonValueText(item, 'flags').toUpperCase());
    if (flag) out.push(flag);
  }
  return Object.freeze(out);
}

// ---- Rows ------------------------------------------------------------------------

/** One person's field day. */
export class FieldActivityRow {
  readonly employee: ZoneEmployeeRef | null;
  readonly department: string | null;
  readonly date: CalendarDay | null;
  readonly dayStatus: string | null;
  readonly workMode: string | null;
  readonly punchInAt: Date | null;
  readonly punchOutAt: Date | null;
  readonly workedMinutes: number | null;
  readonly punchedInInsideGeofence: boolean | null;
  readonly punchSelfie: boolean | null;
  readonly punchMockLocation: boolean | null;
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
  readonly orderValue: number | null;
  readonly flags: readonly FieldActivityFlag[];

  private constructor(json: JsonObject) {
    this.employee = ZoneEmployeeRef.fromJsonOrNull(json.employee);
    this.department = readLenientText(json, 'department');
    this.date = readLenientDay(json, 'date');
    this.dayStatus = readLenientText(json, 'dayStatus');
    this.workMode = readLenientText(json, 'workMode');
    this.punchInAt = readLenientInstant(json, 'punchInAt');
    this.punchOutAt = readLenientInstant(json, 'punchOutAt');
    this.workedMinutes = readOptionalInt(json, 'workedMinutes');
    this.punchedInInsideGeofence = readOptionalFlag(json, 'punchedInInsideGeofence');
    this.punchSelfie = readOptionalFlag(json, 'punchSelfie');
    this.punchMockLocation = readOptionalFlag(json, 'punchMockLocation');
    this.trackingSource = trackingSourceFromApi(readOptionalText(json, 'trackingSource'));
    this.distanceKm = readOptionalDouble(json, 'distanceKm');
    this.trackedMinutes = readOptionalInt(json, 'trackedMinutes');
    this.trackingCoveragePercent = readOptionalInt(json, 'trackingCoveragePercent');
    this.movingMinutes = readOptionalInt(json, 'movingMinutes');
    this.idleMinutes = readOptionalInt(json, 'idleMinutes');
    this.atClientMinutes = readOptionalInt(json, 'atClientMinutes');
    this.locationOffMinutes = readOptionalInt(json, 'locationOffMinutes');
    this.firstFixAt = readLenientInstant(json, 'firstFixAt');
    this.lastFixAt = readLenientInstant(json, 'lastFixAt');
    this.mockFixes = readOptionalInt(json, 'mockFixes');
    this.visitsPlanned = readOptionalInt(json, 'visitsPlanned');
    this.visitsCompleted = readOptionalInt(json, 'visitsCompleted');
    this.visitsMissed = readOptionalInt(json, 'visitsMissed');
    this.visitsCancelled = readOptionalInt(json, 'visitsCancelled');
    this.coldVisits = readOptionalInt(json, 'coldVisits');
    this.unverifiedCheckIns = readOptionalInt(json, 'unverifiedCheckIns');
    this.averageVisitMinutes = readOptionalInt(json, 'averageVisitMinutes');
    this.zoneViolations = readOptionalInt(json, 'zoneViolations');
    this.zoneViolationMinutes = readOptionalInt(json, 'zoneViolationMinutes');
    this.orders = readOptionalInt(json, 'orders');
    this.orderValue = readOptionalDouble(json, 'orderValue');
    this.flags = readFlags(json);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FieldActivityRow {
    return new FieldActivityRow(json);
  }

  static pageFromJson(json: unknown): PagedResult<FieldActivityRow> {
    return PagedResult.fromJson(json, FieldActivityRow.fromJson);
  }
}

/** One person over the range of the distance travelled report. */
export class FieldSummaryRow {
  readonly employee: ZoneEmployeeRef | null;
  readonly department: string | null;
  readonly daysWorked: number | null;
  readonly daysTracked: number | null;
  readonly totalKm: number | null;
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

  private constructor(json: JsonObject) {
    this.employee = ZoneEmployeeRef.fromJsonOrNull(json.employee);
    this.department = readLenientText(json, 'department');
    this.daysWorked = readOptionalInt(json, 'daysWorked');
    this.daysTracked = readOptionalInt(json, 'daysTracked');
    this.totalKm = readOptionalDouble(json, 'totalKm');
    this.averageKmPerTrackedDay = readOptionalDouble(json, 'averageKmPerTrackedDay');
    this.maxDayKm = readOptionalDouble(json, 'maxDayKm');
    this.workedMinutes = readOptionalInt(json, 'workedMinutes');
    this.trackedMinutes = readOptionalInt(json, 'trackedMinutes');
    this.movingMinutes = readOptionalInt(json, 'movingMinutes');
    this.idleMinutes = readOptionalInt(json, 'idleMinutes');
    this.atClientMinutes = readOptionalInt(json, 'atClientMinutes');
    this.locationOffMinutes = readOptionalInt(json, 'locationOffMinutes');
    this.trackingCoveragePercent = readOptionalInt(json, 'trackingCoveragePercent');
    this.visitsPlanned = readOptionalInt(json, 'visitsPlanned');
    this.visitsCompleted = readOptionalInt(json, 'visitsCompleted');
    this.visitsMissed = readOptionalInt(json, 'visitsMissed');
    this.coldVisits = readOptionalInt(json, 'coldVisits');
    this.unverifiedCheckIns = readOptionalInt(json, 'unverifiedCheckIns');
    this.zoneViolations = readOptionalInt(json, 'zoneViolations');
    this.mockLocationDays = readOptionalInt(json, 'mockLocationDays');
    this.todayPending = readOptionalFlag(json, 'todayPending') ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FieldSummaryRow {
    return new FieldSummaryRow(json);
  }

  static pageFromJson(json: unknown): PagedResult<FieldSummaryRow> {
    return PagedResult.fromJson(json, FieldSummaryRow.fromJson);
  }
}

/** The team's averages over the productivity report. */
export class ProductivityAverages {
  readonly representatives: number | null;
  readonly daysWorked: number | null;
  readonly fieldHours: number | null;
  readonly distanceKm: number | null;
  readonly visitsCompleted: number | null;
  readonly visitCompletionPercent: number | null;
  readonly orders: number | null;
  readonly ordersValue: number | null;
  readonly targetAchievedPercent: number | null;

  private constructor(json: JsonObject) {
    this.representatives = readOptionalInt(json, 'representatives');
    this.daysWorked = readOptionalDouble(json, 'daysWorked');
    this.fieldHours = readOptionalDouble(json, 'fieldHours');
    this.distanceKm = readOptionalDouble(json, 'distanceKm');
    this.visitsCompleted = readOptionalDouble(json, 'visitsCompleted');
    this.visitCompletionPercent = readOptionalInt(json, 'visitCompletionPercent');
    this.orders = readOptionalDouble(json, 'orders');
    this.ordersValue = readOptionalDouble(json, 'ordersValue');
    this.targetAchievedPercent = readOptionalInt(json, 'targetAchievedPercent');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProductivityAverages {
    return new ProductivityAverages(json);
  }
}

/** One ranked representative. */
export class ProductivityRow {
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

  private constructor(json: JsonObject) {
    this.rank = readOptionalInt(json, 'rank');
    this.employee = ZoneEmployeeRef.fromJsonOrNull(json.employee);
    this.department = readLenientText(json, 'department');
    this.daysWorked = readOptionalInt(json, 'daysWorked');
    this.fieldHours = readOptionalDouble(json, 'fieldHours');
    this.distanceKm = readOptionalDouble(json, 'distanceKm');
    this.visitsPlanned = readOptionalInt(json, 'visitsPlanned');
    this.visitsCompleted = readOptionalInt(json, 'visitsCompleted');
    this.visitsMissed = readOptionalInt(json, 'visitsMissed');
    this.visitCompletionPercent = readOptionalInt(json, 'visitCompletionPercent');
    this.verifiedCheckInPercent = readOptionalInt(json, 'verifiedCheckInPercent');
    this.coldVisits = readOptionalInt(json, 'coldVisits');
    this.leadsFromColdVisits = readOptionalInt(json, 'leadsFromColdVisits');
    this.averageVisitMinutes = readOptionalInt(json, 'averageVisitMinutes');
    this.orders = readOptionalInt(json, 'orders');
    this.ordersValue = readOptionalDouble(json, 'ordersValue');
    this.newClients = readOptionalInt(json, 'newClients');
    this.collections = readOptionalDouble(json, 'collections');
    this.orderConversionPercent = readOptionalInt(json, 'orderConversionPercent');
    this.targetMetric = readLenientText(json, 'targetMetric');
    this.targetValue = readOptionalDouble(json, 'targetValue');
    this.targetAchieved = readOptionalDouble(json, 'targetAchieved');
    this.targetAchievedPercent = readOptionalInt(json, 'targetAchievedPercent');
    this.visitsPerFieldDay = readOptionalDouble(json, 'visitsPerFieldDay');
    this.kmPerCompletedVisit = readOptionalDouble(json, 'kmPerCompletedVisit');
    this.zoneViolations = readOptionalInt(json, 'zoneViolations');
    this.todayPending = readOptionalFlag(json, 'todayPending') ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProductivityRow {
    return new ProductivityRow(json);
  }
}

const EMPTY_PAGE = new PagedResult<ProductivityRow>({ items: [], page: 0, size: 0, totalItems: 0, totalPages: 0 });

/** One page of the productivity ranking with what the report says about itself. */
export class ProductivityReport {
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly periodName: string | null;
  readonly salesIncluded: boolean;
  /** The measure the service ranked by. */
  readonly rankedBy: ProductivityRankBy | null;
  readonly average: ProductivityAverages | null;
  readonly representatives: PagedResult<ProductivityRow>;

  private constructor(json: JsonObject) {
    this.from = readLenientDay(json, 'from');
    this.to = readLenientDay(json, 'to');
    this.periodName = readLenientText(json, 'periodName');
    this.salesIncluded = readOptionalFlag(json, 'salesIncluded') ?? false;
    this.rankedBy = readCode(json, 'rankedBy', ProductivityRankBy);
    this.average = isJsonObject(json.average) ? ProductivityAverages.fromJson(json.average) : null;
    this.representatives = isJsonObject(json.representatives)
      ? PagedResult.fromJson(json.representatives, ProductivityRow.fromJson)
      : EMPTY_PAGE;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProductivityReport {
    return new ProductivityReport(json);
  }
}

/** Whether two queries ask a report of `kind` for the same rows (the page aside). */
export function sameReportFilters(kind: FieldReportKind, a: FieldReportQuery, b: FieldReportQuery): boolean {
  const left = a.toQuery(kind, { export: true });
  const right = b.toQuery(kind, { export: true });
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => left[key] === right[key]);
}
