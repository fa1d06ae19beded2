import { ApiErrorKind, ApiException } from './api_exception';

// What the platform fetch raises when no answer came: React Native, Node and the browsers word it differently.
const UNREACHABLE_TEXT = /network request failed|fetch failed|failed to fetch|networkerror|load failed|network connection was lost/i;

/**
 * The one test of whether a failure means "no network": the work then stays
 * queued and is tried again later, while any other failure is real. An
 * `ApiException` counts only when it is of the offline kind. A failure of a
 * plain fetch (the byte upload to a presigned address) counts when the
 * connection failed or a time limit stopped it; an answer with any status, a
 * format failure or a local error does not.
 */
export function isOfflineError(error: unknown): boolean {
  if (error instanceof ApiException) return error.kind === ApiErrorKind.offline;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'AbortError' || name === 'TimeoutError') return true;
  return name === 'TypeError' && typeof message === 'string' && UNREACHABLE_TEXT.test(message);
}
