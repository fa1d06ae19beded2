import { ApiErrorKind, ApiException } from '../../../../core/network/api_exception';
import { formatFixed, formatIndianNumber, formatInr } from '../../../../core/utils/currency';
import { todayInIst, type CalendarDay } from '../../../../core/utils/dates';
import { formatClockInIst, formatDayMonth as day, formatDayMonthYear as dayYear } from '../../../../core/utils/date_texts';
import { humanize } from '../../../../core/widgets/feedback/tag_chip';

/** The mark of a figure that has no value. */
const NONE = '—';

/** Up to three decimals, Indian grouping, no trailing zeros. */
function grouped(value: number): string {
  const text = formatIndianNumber(value, 3);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** The figures of the team reports; every formatter given no value gives "—". */
export const ReportFormat = Object.freeze({
  /** "Today" for a range of today alone, one day without its year, else both ends (with years when they differ). */
  range(start: CalendarDay, end: CalendarDay): string {
    if (start === end) return start === todayInIst() ? 'Today' : day(start);
    return start.slice(0, 4) === end.slice(0, 4)
      ? `${day(start)} – ${day(end)}`
      : `${dayYear(start)} – ${dayYear(end)}`;
  },
  day: (date: CalendarDay | null): string => (date === null ? NONE : day(date)),
  /** The India Standard Time wall clock, "h:mm a". */
  clock: (instant: Date | null): string => (instant === null ? NONE : formatClockInIst(instant) || NONE),
  /** "1h 15m", "1h", "45m", "0m". */
  minutes(count: number | null): string {
    if (count === null) return NONE;
    const hours = Math.trunc(count / 60);
    const rest = count % 60;
    if (hours !== 0 && rest !== 0) return `${hours}h ${rest}m`;
    if (hours !== 0) return `${hours}h`;
    return `${rest}m`;
  },
  /** One decimal below 100 km, none from 100 up. */
  km: (km: number | null): string => (km === null ? NONE : `${formatFixed(km, Math.abs(km) < 100 ? 1 : 0)} km`),
  percent: (value: number | null): string => (value === null ? NONE : `${value}%`),
  count: (value: number | null): string => (value === null ? NONE : String(value)),
  number: (value: number | null): string => (value === null ? NONE : grouped(value)),
  decimal: (value: number | null): string => (value === null ? NONE : formatFixed(value, 1)),
  /** Whole rupees with Indian grouping. */
  money: (amount: number | null): string => (amount === null ? NONE : formatInr(amount)),
  /** A service code in words: ON_TIME gives "On time". */
  enumLabel: (code: string | null): string => humanize(code) || NONE,
});

/** Whether a failure means the user's role may not see the report. */
export function isRoleForbidden(error: unknown): boolean {
  return error instanceof ApiException && error.kind === ApiErrorKind.forbidden;
}

/** The parts that are present, joined by " · ". */
export function joinPresent(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}
