/*
 * Turns probation values into the words the probation widgets show: days, time left, statuses,
 * outcomes, letter titles and the texts around a recommendation. Everything here is pure, with no
 * state and no order of calls. The two recommendation texts share the outcome labels and the month
 * wording, so a changed label shows in both. A missing day, month count or name has a fallback
 * text.
 */
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import type { CalendarDay } from '../../../core/utils/dates';
import { ConfirmationStatus, ProbationOutcome, ProbationReviewStatus } from '../models/probation_models';

/** "5 Mar 2025", or "—" for no day. */
export function formatProbationDay(day: CalendarDay | null): string {
  return day === null ? '—' : formatDayMonthYear(day);
}

/** "Ends today", "1 day left", "12 days left", "Ended yesterday", "Ended 3 days ago". */
export function probationDaysLabel(days: number): string {
  if (days === 0) return 'Ends today';
  if (days === 1) return '1 day left';
  if (days > 1) return `${days} days left`;
  if (days === -1) return 'Ended yesterday';
  // Only -2 and below get here, so the minus sign turns the count positive: -3 reads "Ended 3 days
  // ago".
  return `Ended ${-days} days ago`;
}

/** "1 month", "2 months". */
export const monthsText = (months: number): string => `${months} ${months === 1 ? 'month' : 'months'}`;

/**
 * The Record type asks for every status, so one added to the enum without a label fails the type
 * check instead of showing nothing.
 */
export const CONFIRMATION_STATUS_LABELS: Record<ConfirmationStatus, string> = {
  [ConfirmationStatus.NOT_APPLICABLE]: 'Not applicable',
  [ConfirmationStatus.ON_PROBATION]: 'On probation',
  [ConfirmationStatus.CONFIRMED]: 'Confirmed',
  [ConfirmationStatus.NOT_CONFIRMED]: 'Not confirmed',
};

export const REVIEW_STATUS_LABELS: Record<ProbationReviewStatus, string> = {
  [ProbationReviewStatus.PENDING_MANAGER]: 'Waiting for manager',
  [ProbationReviewStatus.PENDING_HR]: 'With HR',
  [ProbationReviewStatus.CONFIRMED]: 'Confirmed',
  [ProbationReviewStatus.EXTENDED]: 'Extended',
  [ProbationReviewStatus.NOT_CONFIRMED]: 'Not confirmed',
  [ProbationReviewStatus.CANCELLED]: 'Cancelled',
};

export const OUTCOME_LABELS: Record<ProbationOutcome, string> = {
  [ProbationOutcome.CONFIRM]: 'Confirm',
  [ProbationOutcome.EXTEND]: 'Extend probation',
  [ProbationOutcome.NOT_CONFIRM]: 'Do not confirm',
};

/** "Confirmation letter", "Probation extension letter", else "Probation letter". */
export function letterTitle(kind: string): string {
  // Upper-casing makes "extension" and "EXTENSION" give the same title; an unknown kind falls
  // through to the general one.
  const upper = kind.toUpperCase();
  if (upper === 'CONFIRMATION') return 'Confirmation letter';
  if (upper === 'EXTENSION') return 'Probation extension letter';
  return 'Probation letter';
}

/** The confirmation question: "You recommend: extend probation by 1 month for Divya Shetty. HR makes …". */
export function recommendationQuestion(outcome: ProbationOutcome, months: number | null, employeeName: string | null): string {
  // Empty unless an extension comes with its months, so the sentence closes up: EXTEND with both
  // months and name null reads "extend probation for this employee". The label is lower-cased
  // because it stands mid-sentence.
  const by = outcome === ProbationOutcome.EXTEND && months !== null ? ` by ${monthsText(months)}` : '';
  return `You recommend: ${OUTCOME_LABELS[outcome].toLowerCase()}${by} for ${employeeName ?? 'this employee'}. HR makes the final decision. You cannot change it after sending.`;
}

/** "Extend probation by 2 months" for a sent extension, else the outcome's label. */
export function sentRecommendationText(outcome: ProbationOutcome, months: number | null): string {
  return outcome === ProbationOutcome.EXTEND && months !== null ? `${OUTCOME_LABELS[outcome]} by ${monthsText(months)}` : OUTCOME_LABELS[outcome];
}
