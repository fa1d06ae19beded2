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

/** One row of the visit list. */
export interface VisitSummary {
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
  /** Worked out once: the tour planned the visit. */
  readonly isTourVisit: boolean;
}

export const VisitSummary = {
  of(fields: Omit<VisitSummary, 'isTourVisit'>): VisitSummary {
    return Object.freeze({ ...fields, isTourVisit: fields.tourId !== null });
  },
  fromJson(json: JsonObject): VisitSummary {
    return VisitSummary.of({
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
  },
} as const;

/** The check-in of a visit. */
export interface VisitCheckIn {
  readonly at: Date | null;
  /** The service's distance between the check-in position and the client's address; none when it did not say. */
  readonly distanceFromClientMeters: number | null;
  /** The phone reported a mock location at check-in. */
  readonly mockLocation: boolean;
}

export const VisitCheckIn = {
  fromJson(json: JsonObject): VisitCheckIn {
    return Object.freeze({
      at: readOptionalInstant(json, 'at'),
      distanceFromClientMeters: readOptionalInt(json, 'distanceFromClientMeters'),
      mockLocation: readFlag(json, 'mockLocation'),
    });
  },
} as const;

/** The check-out of a visit. */
export interface VisitCheckOut {
  readonly at: Date | null;
  /** A code of the "VISIT_OUTCOMES" lookup. */
  readonly outcomeCode: string | null;
  readonly notes: string | null;
}

export const VisitCheckOut = {
  fromJson(json: JsonObject): VisitCheckOut {
    return Object.freeze({ at: readOptionalInstant(json, 'at'), outcomeCode: readLenientText(json, 'outcomeCode'), notes: readLenientText(json, 'notes') });
  },
} as const;

/** One visit with its check-in and check-out. */
export interface VisitDetail {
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
  /** Worked out once: the tour planned the visit. */
  readonly isTourVisit: boolean;
}

export const VisitDetail = {
  of(fields: Omit<VisitDetail, 'isTourVisit'>): VisitDetail {
    return Object.freeze({ ...fields, isTourVisit: fields.tourId !== null });
  },
  fromJson(json: JsonObject): VisitDetail {
    const checkIn = readLenientObject(json, 'checkIn');
    const checkOut = readLenientObject(json, 'checkOut');
    return VisitDetail.of({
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
  },
} as const;

/** One entry of a visit lookup list ("VISIT_PURPOSES", "VISIT_OUTCOMES"). */
export interface VisitLookupOption {
  readonly code: string;
  readonly label: string;
}

export const VisitLookupOption = {
  /** The label trimmed; a missing or blank label reads as the code. */
  fromJson(json: JsonObject): VisitLookupOption {
    const code = readText(json, 'code');
    const label = typeof json.label === 'string' ? json.label.trim() : '';
    return Object.freeze({ code, label: label === '' ? code : label });
  },
} as const;

/** "FOLLOW_UP" reads "Follow up". */
function derivedLabel(code: string): string {
  const text = code.toLowerCase().replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The code-to-label table of one visit lookup. */
export interface VisitLookupLabels {
  readonly labels: ReadonlyMap<string, string>;
}

export const VisitLookupLabels = {
  /** What a screen holds until its lookup arrives. */
  empty: Object.freeze({ labels: new Map<string, string>() }) as VisitLookupLabels,

  /** The options in list order; a later option with the same code replaces the earlier label. */
  of(options: readonly VisitLookupOption[]): VisitLookupLabels {
    return Object.freeze({ labels: new Map(options.map((option) => [option.code, option.label])) });
  },

  /** The code's label; a code the table lacks reads as derived from the code itself; none or "" gives "". */
  label(table: VisitLookupLabels, code: string | null | undefined): string {
    if (code === null || code === undefined || code === '') return '';
    return table.labels.get(code) ?? derivedLabel(code);
  },
} as const;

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
