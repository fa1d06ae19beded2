import { ApiException } from '../../../core/network/api_exception';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';

export const NOT_YOURS_TEXT = 'This review is not waiting for your recommendation. It may have moved to HR, or someone else is now the manager.';
export const MOVED_ON_TEXT = 'This review has already moved on, so your recommendation can no longer be sent.';

/** What a failed probation call tells the manager. */
export function probationErrorMessage(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'NOT_YOUR_APPROVAL' || error.statusCode === 403) return NOT_YOURS_TEXT;
    if (error.code === 'INVALID_STATE_TRANSITION') return MOVED_ON_TEXT;
  }
  return failureText(error, SHORT_FAILURE_TEXT);
}

/** The form field a refusal names in its details, when it is one the form shows. */
export const RECOMMENDATION_FIELDS = ['recommendation', 'rating', 'comments', 'extensionMonths'] as const;
export type RecommendationField = (typeof RECOMMENDATION_FIELDS)[number];

export function refusedField(error: unknown): RecommendationField | null {
  if (!(error instanceof ApiException)) return null;
  const field = error.details?.field;
  return RECOMMENDATION_FIELDS.find((name) => name === field) ?? null;
}
