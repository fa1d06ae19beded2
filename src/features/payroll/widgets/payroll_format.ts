/** The texts and sizes the payroll views draw, apart from the views so they can be checked alone. */
import { formatInr, formatMoney } from '../../../core/utils/currency';
import { financialYearOptions } from '../../leave';

const DASH = '–';

/** Whole rupees, "–" for none. */
export const inr = (amount: number | null | undefined): string => (amount === null || amount === undefined ? DASH : formatInr(amount));
/** Rupees and paise, "–" for none. */
export const inrExact = (amount: number | null | undefined): string => (amount === null || amount === undefined ? DASH : formatMoney(amount));

/**
 * What a money line shows at its right: the text given, else the amount in
 * rupees and paise, a deduction marked "− " and shown by its size (a zero
 * deduction is a plain zero).
 */
export function moneyLineValue({ amount, valueText, deduction = false }: { amount?: number | null; valueText?: string | null; deduction?: boolean }): string {
  if (valueText !== undefined && valueText !== null) return valueText;
  if (amount === undefined || amount === null) return DASH;
  if (deduction && amount !== 0) return `\u2212 ${inrExact(Math.abs(amount))}`;
  return inrExact(amount);
}

/** Each bar's share of the largest value (from 0); all 0 when nothing is above 0. */
export function miniBarShares(values: readonly number[]): number[] {
  const scale = values.reduce((max, v) => (v > max ? v : max), 0);
  return values.map((v) => (scale > 0 ? v / scale : 0));
}

/** A bar's drawn height: its share of the tallest, never below a 2-point stub. */
export const miniBarHeight = (share: number, maxHeight: number): number => Math.min(maxHeight, Math.max(2, share * maxHeight));

/** How long bar `index` grows: the bars finish one after another from the left. */
export const miniBarMs = (index: number): number => 400 + 40 * index;

/** The years a year pill offers: the latest `count`, with a chosen older year put first. */
export function fyPillYears(selected: string, count: number): string[] {
  const years = financialYearOptions({ count });
  return years.includes(selected) ? years : [selected, ...years];
}

/** "+20.0%", "-16.7%". */
export const percentChangeText = (change: number): string => `${change >= 0 ? '+' : ''}${change.toFixed(1)}%`;
