import { dayParts, type CalendarDay } from '../../../core/utils/dates';
import { formatShortMonthYear } from '../../../core/utils/date_texts';

/** "Joined Mar 2021 · 3y 1m": the month joined and the whole years and months since, counted on calendar days. */
export function tenureText(joined: CalendarDay, today: CalendarDay): string {
  const [from, to] = [dayParts(joined), dayParts(today)];
  let months = (to.year - from.year) * 12 + to.month - from.month;
  if (to.day < from.day) months -= 1;
  const head = `Joined ${formatShortMonthYear(joined)}`;
  if (months < 1) return head;
  const parts = [Math.floor(months / 12) > 0 ? `${Math.floor(months / 12)}y` : '', months % 12 > 0 ? `${months % 12}m` : ''];
  return `${head} · ${parts.filter((p) => p !== '').join(' ')}`;
}
