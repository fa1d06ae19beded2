/**
 * The employee's attendance history as the service reports it: the status of
 * each calendar day, the mark the month grid draws under a day, a month's
 * days with its counts, the rows of the recent days and the office circles.
 * Days are `CalendarDay`s; the worked time of a day is a whole number of
 * minutes.
 */
import {
  asDouble,
  asInt,
  asNum,
  parseIsoDateTime,
  readObject,
  readObjectList,
  readObjectOrEmpty,
  readOptionalInstant,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { dayInUtc, dayOnPhone, todayOnPhone, weekdayOf, type CalendarDay } from '../../../core/utils/dates';
import { formatClockOnPhone, formatWeekdayDayMonthNoComma } from '../../../core/utils/date_texts';
import { codes, type CodeOf } from '../../../core/models/codes';

/**
 * A calendar day's status; each value is the service's code, read trimmed
 * and upper-cased. Anything unknown, blank or absent is none.
 */
export const DayStatus = codes(['PRESENT', 'LATE', 'HALF_DAY', 'WFH', 'LEAVE', 'ABSENT', 'HOLIDAY', 'WEEKLY_OFF'] as const, {
  fallback: 'NONE',
  loose: true,
});
export type DayStatus = CodeOf<typeof DayStatus>;

/** Every status but none, in the order the month counts show them. */
export const COUNTED_DAY_STATUSES: readonly DayStatus[] = DayStatus.list;

/** How a calendar day went, as the mark under its number. */
export const DayMark = codes([
  'complete',
  'short',
  'absent',
  'off',
  /** A working status without any hours: drawn as a hollow ring. */
  'unknown',
  /** No mark at all. */
  'none',
] as const);
export type DayMark = CodeOf<typeof DayMark>;

/** The mark of a day with `status` and `worked` minutes against `expected` minutes of a day. */
export function dayMarkOf(status: DayStatus, worked: number, expected: number): DayMark {
  switch (status) {
    case DayStatus.PRESENT:
    case DayStatus.LATE:
    case DayStatus.WFH:
      if (worked <= 0) return DayMark.unknown;
      return worked < expected ? DayMark.short : DayMark.complete;
    case DayStatus.HALF_DAY:
      return DayMark.short;
    case DayStatus.LEAVE:
    case DayStatus.ABSENT:
      return DayMark.absent;
    case DayStatus.HOLIDAY:
    case DayStatus.WEEKLY_OFF:
      return DayMark.off;
    case DayStatus.NONE:
      return worked < 1 || worked < expected ? DayMark.none : DayMark.complete;
  }
}

// ---- Calendar days ---------------------------------------------------------

const ZONE_SUFFIX = /(Z|[+-]\d\d(:?\d\d)?)$/i;

/**
 * The calendar day of an ISO date or date-time text: a date-time with a zone
 * counts by its UTC date, one without by its own fields. Null when it does
 * not parse.
 */
export function calendarDayOf(text: string): CalendarDay | null {
  const trimmed = text.trim();
  const parsed = parseIsoDateTime(trimmed);
  if (parsed === null) return null;
  return ZONE_SUFFIX.test(trimmed) && trimmed.includes('T') ? dayInUtc(parsed) : dayOnPhone(parsed);
}

function dayAt(json: JsonObject, key: string): CalendarDay | null {
  const text = readOptionalText(json, key);
  return text === null ? null : calendarDayOf(text);
}

/** "2024-03-05T00:00:00Z" gives "2024-03-05": the key the worked minutes are kept under. */
export function dateKey(text: string): string {
  const cut = text.indexOf('T');
  return cut < 0 ? text : text.slice(0, cut);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// ---- Models ----------------------------------------------------------------

/** Worked minutes as "7h 05m", "45m", or "--" below a minute. */
export function calendarWorkedLabel(minutes: number): string {
  if (!(minutes >= 1)) return '--';
  const whole = Math.trunc(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return hours >= 1 ? `${hours}h ${pad2(rest)}m` : `${rest}m`;
}

/**
 * One day of the month grid. "Today" is the phone's own calendar day: the
 * grid and its month steps follow the calendar the user holds.
 */
export interface MonthGridDay {
  readonly date: CalendarDay;
  readonly status: DayStatus;
  readonly workedMinutes: number;
  readonly isWeekend: boolean;
  readonly workedLabel: string;
}

export const MonthGridDay = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<MonthGridDay, 'isWeekend' | 'workedLabel'>): MonthGridDay {
    const isWeekend: boolean = (() => {
      const weekday = weekdayOf(fields.date);
      return weekday === 0 || weekday === 6;
    })();
    const workedLabel: string = calendarWorkedLabel(fields.workedMinutes);
    return Object.freeze({ ...fields, isWeekend, workedLabel });
  },

  /** An unreadable or absent "date" is today instead. */
  fromJson(json: JsonObject, workedMinutes: number): MonthGridDay {
    return MonthGridDay.of({ date: dayAt(json, 'date') ?? todayOnPhone(), status: DayStatus.read(readOptionalText(json, 'status')), workedMinutes });
  },

  /** A later calendar day than today's; today itself is not. */
  isFuture(monthGridDay: MonthGridDay): boolean {
    return monthGridDay.date > todayOnPhone();
  },

  isToday(monthGridDay: MonthGridDay): boolean {
    return monthGridDay.date === todayOnPhone();
  },
} as const;

/** One month: its days as the service sent them and the count of days per status. */
export interface AttendanceMonth {
  readonly days: readonly MonthGridDay[];
  /** Never holds none. */
  readonly summary: ReadonlyMap<DayStatus, number>;
}

export const AttendanceMonth = {
  of({ days, summary }: { days: readonly MonthGridDay[]; summary: ReadonlyMap<DayStatus, number> }): AttendanceMonth {
    return Object.freeze({
      days: Object.freeze([...days]),
      summary,
    });
  },

  /** The calendar answer, with the worked minutes by "yyyy-MM-dd". */
  fromJson(value: unknown, workedMinutes: ReadonlyMap<string, number>): AttendanceMonth {
    const json = readObject(value, 'the calendar');
    const summary = new Map<DayStatus, number>();
    for (const [code, count] of Object.entries(readObjectOrEmpty(json, 'summary'))) {
      const status = DayStatus.read(code);
      if (status === DayStatus.NONE) continue;
      summary.set(status, asInt(count) ?? 0);
    }
    const days = readObjectList(json, 'days', (item) => {
      const text = readOptionalText(item, 'date');
      return MonthGridDay.fromJson(item, (text !== null ? workedMinutes.get(dateKey(text)) : undefined) ?? 0);
    });
    return AttendanceMonth.of({ days, summary });
  },
} as const;

/** The worked minutes of a month's day objects by "yyyy-MM-dd"; a later equal date wins. */
export function workedMinutesByDate(answer: unknown): Map<string, number> {
  const items = readObjectList(readObject(answer, 'the days'), 'items', (item) => item);
  const minutes = new Map<string, number>();
  for (const item of items) {
    const key = dateKey(readOptionalText(item, 'date') ?? '');
    const worked = asNum(item.workedMinutes);
    minutes.set(key, worked !== null && Number.isFinite(worked) ? Math.trunc(worked) : 0);
  }
  minutes.delete('');
  return minutes;
}

/** A log entry's worked time: "7h 5m", "45m", "--" for exactly 0. */
export function logWorkedLabel(minutes: number): string {
  if (minutes === 0) return '--';
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  return hours !== 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** One row of the recent days; its texts are fixed when read. */
export interface AttendanceLogEntry {
  /** "Tue 5 Mar", or empty when the date is missing or unreadable. */
  readonly dateLabel: string;
  /** "9:02 AM – 6:15 PM", "9:02 AM", or "--". */
  readonly timesLabel: string;
  readonly workedLabel: string;
  readonly status: DayStatus;
}

export const AttendanceLogEntry = {
  fromJson(json: JsonObject): AttendanceLogEntry {
    const date = dayAt(json, 'date');
    const punchIn = readOptionalInstant(json, 'firstPunchIn');
    const punchOut = readOptionalInstant(json, 'lastPunchOut');
    let timesLabel = '--';
    if (punchIn !== null) {
      timesLabel = formatClockOnPhone(punchIn);
      if (punchOut !== null) timesLabel += ` \u2013 ${formatClockOnPhone(punchOut)}`;
    }
    return Object.freeze({
      dateLabel: date === null ? '' : formatWeekdayDayMonthNoComma(date),
      timesLabel,
      workedLabel: logWorkedLabel(asInt(json.workedMinutes) ?? 0),
      status: DayStatus.read(readOptionalText(json, 'status')),
    });
  },
} as const;

/** One office circle. */
export interface Geofence {
  readonly geofenceId: string | null;
  readonly officeName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

export const Geofence = {
  fromJson(json: JsonObject): Geofence {
    return Object.freeze({
      geofenceId: readOptionalText(json, 'geofenceId'),
      officeName: readOptionalText(json, 'officeName') ?? 'Office',
      latitude: asDouble(json.latitude) ?? 0,
      longitude: asDouble(json.longitude) ?? 0,
      radiusMeters: asInt(json.radiusMeters) ?? 0,
    });
  },
} as const;
