import { monthAbbreviations } from '../../../core/utils/currency';

/** "Joined Mar 2021 · 3y 1m": the month joined and the whole years and months since, counted on calendar days. */
export function tenureText(joined: Date, today: Date): string {
  let months = (today.getFullYear() - joined.getFullYear()) * 12 + today.getMonth() - joined.getMonth();
  if (today.getDate() < joined.getDate()) months -= 1;
  const head = `Joined ${monthAbbreviations[joined.getMonth()]} ${joined.getFullYear()}`;
  if (months < 1) return head;
  const parts = [Math.floor(months / 12) > 0 ? `${Math.floor(months / 12)}y` : '', months % 12 > 0 ? `${months % 12}m` : ''];
  return `${head} · ${parts.filter((p) => p !== '').join(' ')}`;
}
