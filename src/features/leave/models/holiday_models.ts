import { codes, type CodeOf } from '../../../core/models/codes';
import {
  asInt,
  formatFailure,
  isJsonObject,
  parseIsoDateTime,
  readArray,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { formatMonthYear } from '../../../core/utils/date_texts';
import { dayInUtc, dayOnPhone, parseCalendarDay, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';

/** A company holiday is a day off for everyone (public) or one an employee may book (optional). */
export const HolidayType = codes(['public', 'optional'] as const);
export type HolidayType = CodeOf<typeof HolidayType>;

export const HolidayTypeParsing = Object.freeze({
  /** "OPTIONAL" in any case, blanks around it, is optional; anything else, none included, is public. */
  fromApi(code: string | null | undefined): HolidayType {
    return code?.trim().toUpperCase() === 'OPTIONAL' ? HolidayType.optional : HolidayType.public;
  },
});

/** The calendar filter of the holidays screen, in its chip order. */
export const HolidayFilter = codes(['all', 'public', 'optional'] as const);
export type HolidayFilter = CodeOf<typeof HolidayFilter>;

/**
 * The day a service date names: a bare date as written, a zoned date-time by
 * its UTC calendar day, a date-time without a zone by the phone's day. Text
 * is read strictly; an unreadable text is no day.
 */
export function readServiceDay(json: JsonObject, key: string): CalendarDay | null {
  const text = readOptionalText(json, key)?.trim() ?? '';
  if (text === '') return null;
  const bare = parseCalendarDay(text);
  if (bare !== null) return bare;
  const at = parseIsoDateTime(text);
  if (at === null) return null;
  return /([zZ]|[+-]\d\d(:?\d\d)?)$/.test(text) ? dayInUtc(at) : dayOnPhone(at);
}

/** One company holiday of the calendar. */
export interface Holiday {
  /** Today on the phone when the service sent no readable date. */
  readonly date: CalendarDay;
  readonly name: string;
  readonly type: HolidayType;
  /** As the service writes it ("FRIDAY"); empty when not sent. */
  readonly dayOfWeek: string;
  /** "Friday" of "FRIDAY"; empty without a day. */
  readonly weekdayLabel: string;
}

export const Holiday = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<Holiday, 'weekdayLabel'>): Holiday {
    const weekdayLabel: string = (() => {
      if (fields.dayOfWeek === '') return '';
      return fields.dayOfWeek[0].toUpperCase() + fields.dayOfWeek.slice(1).toLowerCase();
    })();
    return Object.freeze({ ...fields, weekdayLabel });
  },

  fromJson(json: JsonObject): Holiday {
    return Holiday.of({
      date: readServiceDay(json, 'date') ?? todayOnPhone(),
      name: readText(json, 'name'),
      type: HolidayTypeParsing.fromApi(readOptionalText(json, 'type')),
      dayOfWeek: readText(json, 'dayOfWeek'),
    });
  },
} as const;

/** One year's holidays with the service's own counts and its next holiday. */
export interface HolidayOverview {
  /** In the order received. */
  readonly holidays: readonly Holiday[];
  readonly publicCount: number;
  readonly optionalCount: number;
  readonly nextHoliday: Holiday | null;
  readonly daysToNextHoliday: number | null;
  readonly availableYears: readonly number[];
}

export const HolidayOverview = {
  fromJson(json: JsonObject): HolidayOverview {
    const holidays = readArray(json, 'holidays').map((item, index) => {
      if (!isJsonObject(item)) formatFailure('an object', `holidays[${index}]`, item);
      return Holiday.fromJson(item);
    });
    const publicCount = asInt(json.publicCount) ?? 0;
    const optionalCount = asInt(json.optionalCount) ?? 0;
    const next = readOptionalObject(json, 'nextHoliday');
    const nextHoliday = next === null ? null : Holiday.fromJson(next);
    const daysToNextHoliday = asInt(json.daysToNextHoliday);
    const availableYears = readArray(json, 'availableYears').map((item, index) => {
      if (typeof item !== 'number') formatFailure('a number', `availableYears[${index}]`, item);
      return Math.trunc(item);
    });
    return Object.freeze({
      holidays,
      publicCount,
      optionalCount,
      nextHoliday,
      daysToNextHoliday,
      availableYears,
    });
  },
} as const;

export function filterHolidays(holidays: readonly Holiday[], filter: HolidayFilter): readonly Holiday[] {
  if (filter === HolidayFilter.all) return holidays;
  return holidays.filter((h) => h.type === (filter === HolidayFilter.public ? HolidayType.public : HolidayType.optional));
}

export interface HolidayMonth {
  /** "January 2026". */
  readonly title: string;
  readonly holidays: readonly Holiday[];
}

/** The holidays by month, months and days in date order; the list given is left as it is. */
export function groupHolidaysByMonth(holidays: readonly Holiday[]): HolidayMonth[] {
  const sorted = [...holidays].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const groups = new Map<string, Holiday[]>();
  for (const holiday of sorted) {
    const title = formatMonthYear(holiday.date);
    const group = groups.get(title);
    if (group) group.push(holiday);
    else groups.set(title, [holiday]);
  }
  return [...groups].map(([title, list]) => ({ title, holidays: list }));
}

/** The weekday line of a tile: a weekend day says so, a Friday makes a long weekend. */
export function holidayRemark(holiday: Holiday): string {
  const day = holiday.dayOfWeek.toUpperCase();
  if (day === 'SATURDAY' || day === 'SUNDAY') return `${holiday.weekdayLabel}, falls on weekly off`;
  if (day === 'FRIDAY') return `${holiday.weekdayLabel}, long weekend`;
  return holiday.weekdayLabel;
}
