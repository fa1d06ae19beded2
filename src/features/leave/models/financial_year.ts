/**
 * Year labels: the Indian financial year (April to March) and the leave
 * year, which a company runs from January or from April. A label is the
 * start year, "-" and the next year's last two digits ("2025-26"). Payroll
 * takes its default year and its year list from here.
 */
import { dayParts, todayOnPhone } from '../../../core/utils/dates';

function fyLabel(startYear: number): string {
  return `${startYear}-${String(startYear + 1).slice(2)}`;
}

/** The start year of the financial year that holds today on the phone. */
function currentStartYear(): number {
  const { year, month } = dayParts(todayOnPhone());
  return month <= 3 ? year - 1 : year;
}

/** The label of the financial year that holds today (31 March 2026 is 2025-26, 1 April 2026 is 2026-27). */
export function currentFinancialYear(): string {
  return fyLabel(currentStartYear());
}

/** `count` labels, the current financial year first and each year before it after. */
export function financialYearOptions({ count = 4 }: { count?: number } = {}): string[] {
  const start = currentStartYear();
  return Array.from({ length: Math.max(0, count) }, (_, i) => fyLabel(start - i));
}

/** Four labels counting back from the label's start year; a label without one is offered alone. */
export function leaveYearOptions(label: string): string[] {
  const first = label.split('-')[0];
  if (!/^\d+$/.test(first)) return [label];
  const start = parseInt(first, 10);
  return [0, 1, 2, 3].map((i) => fyLabel(start - i));
}

/** The label as shown for a leave year starting in `startMonth`: "2025" from January, "FY 2025-26" from April. */
export function leaveYearLabel(label: string, startMonth: number): string {
  if (startMonth === 1) return label.split('-')[0];
  if (startMonth === 4) return `FY ${label}`;
  return label;
}
