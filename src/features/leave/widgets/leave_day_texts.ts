/** A figure without unit: whole numbers bare, others rounded to one decimal ("2", "1.5", "2.3" for 2.25). */
export function formatDaysFigure(days: number): string {
  return String(Number.isInteger(days) ? days : Math.round(days * 10) / 10);
}
