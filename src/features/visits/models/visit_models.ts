import {
  readFlag,
  readLenientObject,
  readLenientText,
  readOptionalDay,
  readOptionalInstant,
  readOptionalInt,
  readOptionalObject,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { dayOnPhone, daysBetween, type CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { VisitStatus } from '../../../core/models/visit_status';

export { VisitStatus };

// ---- Readers shared by the visit models ------------------------------------

function status(json: JsonObject): VisitStatus {
  const value = json.status;
  return VisitStatus.read(value === undefined || value === null ? null : readText(json, 'status'));
}

// ---- Models ----------------------------------------------------------------

export interface VisitSummaryFields {
  readonly visitId: string;
  /** Empty for a visit without a client. */
  readonly clientId: string;
  readonly clientName: string;
  /** The visit's day. */
  readonly date: CalendarDay | null;
  /** The planned time of day, as the service sends it. */
  readonly plannedTime: string | null;
  readonly status: VisitStatus;
  readonly purposeCode: string | null;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;
  /** The tour that planned the visit. */
  readonly tourId: string | null;
}

/** One row of the visit list. */
export class VisitSummary {
  readonly visitId: string;
  /** Empty for a visit without a client. */
  readonly clientId: string;
  readonly clientName: string;
  /** The visit's day. */
  readonly date: CalendarDay | null;
  /** The planned time of day, as the service sends it. */
  readonly plannedTime: string | null;
  readonly status: VisitStatus;
  readonly purposeCode: string | null;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;
  /** The tour that planned the visit. */
  readonly tourId: string | null;

  constructor(fields: VisitSummaryFields) {
    this.visitId = fields.visitId;
    this.clientId = fields.clientId;
    this.clientName = fields.clientName;
    this.date = fields.date;
    this.plannedTime = fields.plannedTime;
    this.status = fields.status;
    this.purposeCode = fields.purposeCode;
    this.checkInAt = fields.checkInAt;
    this.checkOutAt = fields.checkOutAt;
    this.tourId = fields.tourId;
    Object.freeze(this);
  }

  get isTourVisit(): boolean {
    return this.tourId !== null;
  }

  static fromJson(json: JsonObject): VisitSummary {
    return new VisitSummary({
      visitId: readText(json, 'visitId'),
      clientId: readText(json, 'clientId'),
      clientName: readText(json, 'clientName'),
      date: readOptionalDay(json, 'date'),
      plannedTime: readLenientText(json, 'plannedTime'),
      status: status(json),
      purposeCode: readLenientText(json, 'purposeCode'),
      checkInAt: readOptionalInstant(json, 'checkInAt'),
      checkOutAt: readOptionalInstant(json, 'checkOutAt'),
      tourId: readLenientText(json, 'tourId'),
    });
  }
}

/** The check-in of a visit. */
export class VisitCheckIn {
  constructor(
    readonly at: Date | null,
    /** The service's distance between the check-in position and the client's address; none when it did not say. */
    readonly distanceFromClientMeters: number | null,
    /** The phone reported a mock location at check-in. */
    readonly mockLocation: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitCheckIn {
    return new VisitCheckIn(
      readOptionalInstant(json, 'at'),
      readOptionalInt(json, 'distanceFromClientMeters'),
      readFlag(json, 'mockLocation'),
    );
  }
}

/** The check-out of a visit. */
export class VisitCheckOut {
  constructor(
    readonly at: Date | null,
    /** A code of the "VISIT_OUTCOMES" lookup. */
    readonly outcomeCode: string | null,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitCheckOut {
    return new VisitCheckOut(readOptionalInstant(json, 'at'), readLenientText(json, 'outcomeCode'), readLenientText(json, 'notes'));
  }
}

export interface VisitDetailFields {
  readonly visitId: string;
  readonly clientName: string;
  readonly tourId: string | null;
  readonly date: CalendarDay | null;
  readonly plannedTime: string | null;
  readonly status: VisitStatus;
  readonly purposeCode: string | null;
  /** The notes given when the visit was logged. */
  readonly notes: string | null;
  readonly checkIn: VisitCheckIn | null;
  readonly checkOut: VisitCheckOut | null;
  readonly employee: PersonRef | null;
}

/** One visit with its check-in and check-out. */
export class VisitDetail {
  readonly visitId: string;
  readonly clientName: string;
  readonly tourId: string | null;
  readonly date: CalendarDay | null;
  readonly plannedTime: string | null;
  readonly status: VisitStatus;
  readonly purposeCode: string | null;
  /** The notes given when the visit was logged. */
  readonly notes: string | null;
  readonly checkIn: VisitCheckIn | null;
  readonly checkOut: VisitCheckOut | null;
  readonly employee: PersonRef | null;

  constructor(fields: VisitDetailFields) {
    this.visitId = fields.visitId;
    this.clientName = fields.clientName;
    this.tourId = fields.tourId;
    this.date = fields.date;
    this.plannedTime = fields.plannedTime;
    this.status = fields.status;
    this.purposeCode = fields.purposeCode;
    this.notes = fields.notes;
    this.checkIn = fields.checkIn;
    this.checkOut = fields.checkOut;
    this.employee = fields.employee;
    Object.freeze(this);
  }

  get isTourVisit(): boolean {
    return this.tourId !== null;
  }

  static fromJson(json: JsonObject): VisitDetail {
    const checkIn = readLenientObject(json, 'checkIn');
    const checkOut = readLenientObject(json, 'checkOut');
    return new VisitDetail({
      visitId: readText(json, 'visitId'),
      clientName: readText(json, 'clientName'),
      tourId: readLenientText(json, 'tourId'),
      date: readOptionalDay(json, 'date'),
      plannedTime: readLenientText(json, 'plannedTime'),
      status: status(json),
      purposeCode: readLenientText(json, 'purposeCode'),
      notes: readLenientText(json, 'notes'),
      checkIn: checkIn ? VisitCheckIn.fromJson(checkIn) : null,
      checkOut: checkOut ? VisitCheckOut.fromJson(checkOut) : null,
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
    });
  }
}

/** One entry of a visit lookup list ("VISIT_PURPOSES", "VISIT_OUTCOMES"). */
export class VisitLookupOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The label trimmed; a missing or blank label reads as the code. */
  static fromJson(json: JsonObject): VisitLookupOption {
    const code = readText(json, 'code');
    const label = typeof json.label === 'string' ? json.label.trim() : '';
    return new VisitLookupOption(code, label === '' ? code : label);
  }
}

/** "FOLLOW_UP" reads "Follow up". */
function derivedLabel(code: string): string {
  const text = code.toLowerCase().replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The code-to-label table of one visit lookup. */
export class VisitLookupLabels {
  private constructor(private readonly labels: ReadonlyMap<string, string>) {
    Object.freeze(this);
  }

  /** What a screen holds until its lookup arrives. */
  static readonly empty = new VisitLookupLabels(new Map());

  /** The options in list order; a later option with the same code replaces the earlier label. */
  static of(options: readonly VisitLookupOption[]): VisitLookupLabels {
    return new VisitLookupLabels(new Map(options.map((option) => [option.code, option.label])));
  }

  /** The code's label; a code the table lacks reads as derived from the code itself; none or "" gives "". */
  label(code: string | null | undefined): string {
    if (code === null || code === undefined || code === '') return '';
    return this.labels.get(code) ?? derivedLabel(code);
  }
}

/**
 * The heading of a day in a visit list: "Today", "Yesterday", "Tomorrow",
 * else the day as "EEE, d MMM yyyy"; "Undated" without a date. Days are
 * counted in the local calendar.
 */
export function visitDayLabel(date: CalendarDay | null | undefined, now: Date = DeviceClock.now()): string {
  if (date === null || date === undefined) return 'Undated';
  const daysAgo = daysBetween(date, dayOnPhone(now));
  if (daysAgo === 0) return 'Today';
  if (daysAgo === 1) return 'Yesterday';
  if (daysAgo === -1) return 'Tomorrow';
  return formatWeekdayDayMonthYear(date);
}

/** One day's heading and its rows, in the order their first row came. */
export interface VisitDayGroup<T> {
  label: string;
  visits: T[];
}

/** Rows grouped by their day label; groups follow their first row, rows keep the received order. */
export function groupVisitsByDay<T extends { readonly date: CalendarDay | null }>(visits: readonly T[], now: Date = DeviceClock.now()): VisitDayGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const visit of visits) {
    const label = visitDayLabel(visit.date, now);
    const group = groups.get(label);
    if (group) group.push(visit);
    else groups.set(label, [visit]);
  }
  return [...groups].map(([label, rows]) => ({ label, visits: rows }));
}
