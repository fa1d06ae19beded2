import { ApiException } from '../network/api_exception';
import { LocationServiceException } from '../services/location_service';

export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';

/**
 * The text a screen shows for a failure: a service failure's message, a
 * location refusal's message; anything unexpected (a malformed answer, a
 * fault of the code) the generic text, never a parser's or a stack's words.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException || error instanceof LocationServiceException) return error.message;
  return GENERIC_FAILURE_TEXT;
}
