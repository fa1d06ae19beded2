import { daysBetween, type CalendarDay } from '../../../core/utils/dates';
import { WfhSession, formatWfhDays } from './wfh_models';

/** The days a request asks for: every day of a range, or half of a single day. */
export function requestedDays(from: CalendarDay, to: CalendarDay, session: WfhSession): number {
  if (from !== to || session === WfhSession.FULL_DAY) return daysBetween(from, to) + 1;
  return 0.5;
}

/** The two lines of the allowance summary, and whether they warn. */
export function allowanceSummary(days: number, daysLeft: number, monthLabel: string): { warn: boolean; title: string; detail: string } {
  const warn = days > daysLeft;
  const title = `Requesting ${formatWfhDays(days)}`;
  const detail = warn
    ? `That is more than the ${formatWfhDays(daysLeft)} left in ${monthLabel}. You can still submit; your manager decides.`
    : `${formatWfhDays(daysLeft)} left in ${monthLabel}.`;
  return { warn, title, detail };
}

