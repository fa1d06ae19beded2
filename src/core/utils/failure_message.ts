import { ApiException } from '../network/api_exception';

export const GENERIC_FAILURE_TEXT = 'Something went wrong.';

/** The text a failure shows: a service failure's message, an error's own message, else the generic text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return GENERIC_FAILURE_TEXT;
}

/** The text of a failed action's snack bar: a service failure's message, else the generic text. */
export function actionFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE_TEXT;
}
