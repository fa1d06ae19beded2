import { WfhSession, formatWfhDays, sameCalendarDay } from './wfh_models';

/** The days a request asks for: every day of a range, or half of a single day. */
export function requestedDays(from: Date, to: Date, session: WfhSession): number {
  if (!sameCalendarDay(from, to) || session === WfhSession.FULL_DAY) {
    const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
    const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
    return Math.round((b - a) / 86_400_000) + 1;
  }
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

