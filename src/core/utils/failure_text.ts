import { ApiException } from '../network/api_exception';
import { LocationServiceException } from '../services/location_service';

export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';
/** The shorter fixed text some screens give instead. */
export const SHORT_FAILURE_TEXT = 'Something went wrong.';

/**
 * The one text a screen shows for a failure: a service failure's message, a
 * location refusal's message; anything else (a malformed answer, a fault of
 * the code, a platform error) the screen's fixed text, `GENERIC_FAILURE_TEXT`
 * unless it gives its own, never a parser's or a stack's words.
 */
export function failureText(error: unknown, fallback: string = GENERIC_FAILURE_TEXT): string {
  if (error instanceof ApiException || error instanceof LocationServiceException) return error.message;
  return fallback;
}
