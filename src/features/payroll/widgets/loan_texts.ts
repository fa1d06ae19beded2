/** The texts the loan screens build the same way, apart from the views so they can be checked alone. */
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import type { CalendarDay } from '../../../core/utils/dates';
import type { LoanEligibility } from '../models/loan_models';
import type { LoanQuote } from '../models/loan_application_models';
import { inr } from './payroll_format';

/** "5 Apr 2024"; a moment by its day on the phone. */
export function loanDate(when: CalendarDay | Date): string {
  return when instanceof Date ? formatPhoneDay(when, formatDayMonthYear) : formatDayMonthYear(when);
}

/** "1 month", "12 months", "0 months". */
export const monthsText = (n: number): string => (n === 1 ? '1 month' : `${n} months`);

/** The word for the type inside a sentence. */
export const loanTypeNoun = (code: string): string => (code === 'SALARY_ADVANCE' ? 'salary advance' : 'loan');

/** "₹4,500 a month for 12 months"; empty without an instalment. */
export function instalmentSummary(emiAmount: number | null, tenureMonths: number): string {
  return emiAmount === null ? '' : `${formatInr(emiAmount)} a month for ${monthsText(tenureMonths)}`;
}

/** The longest tenure the form offers: the type's limit (12 without one), held within 1 and 120. */
export const maxTenure = (eligibility: Pick<LoanEligibility, 'maxTenureMonths'>): number =>
  Math.min(120, Math.max(1, eligibility.maxTenureMonths ?? 12));

/** The hint under the amount: "Between ₹5,000 and ₹50,000", "Up to …", "At least …", or none. */
export function amountHint(eligibility: Pick<LoanEligibility, 'minAmount' | 'maxAmount'>): string | null {
  const lower = eligibility.minAmount !== null && eligibility.minAmount > 0 ? inr(eligibility.minAmount) : null;
  const upper = eligibility.maxAmount !== null ? inr(eligibility.maxAmount) : null;
  if (lower !== null && upper !== null) return `Between ${lower} and ${upper}`;
  if (upper !== null) return `Up to ${upper}`;
  if (lower !== null) return `At least ${lower}`;
  return null;
}

/** " (last ₹1,000)" when the final instalment is smaller than the others; empty otherwise. */
export function lastInstalmentPart(quote: Pick<LoanQuote, 'emiAmount' | 'instalments' | 'lastInstalment'>): string {
  const { emiAmount, instalments, lastInstalment } = quote;
  if (emiAmount === null || lastInstalment === null || instalments === null || instalments <= 1 || !(emiAmount > lastInstalment)) return '';
  return ` (last ${inr(lastInstalment)})`;
}

/** The subtitle of an apply card, by the first rule that holds. */
export function applyCardSubtitle(e: Pick<LoanEligibility, 'openApplicationId' | 'eligible' | 'maxAmount' | 'maxTenureMonths' | 'eligibleFrom' | 'reasons'>): string {
  if (e.openApplicationId !== null) return 'You have an application in progress';
  if (e.eligible) {
    const parts = [e.maxAmount === null ? 'No fixed limit' : `Up to ${inr(e.maxAmount)}`];
    if (e.maxTenureMonths !== null) parts.push(`repay over up to ${monthsText(e.maxTenureMonths)}`);
    return parts.join(', ');
  }
  if (e.eligibleFrom !== null) return `You can apply from ${loanDate(e.eligibleFrom)}`;
  if (e.reasons.length > 0) return e.reasons[0].message;
  return 'You can’t apply right now';
}

/** A loan's rate: "Nil" for none, else at least one decimal place ("12.0%", "10.5%"). */
export const interestText = (rate: number | null): string =>
  rate === null ? 'Nil' : `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}%`;
