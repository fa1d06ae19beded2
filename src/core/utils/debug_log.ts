/**
 * Developer-only diagnostics: written in development builds, dropped in
 * release builds. Never pass tokens, passwords, codes, request bodies or
 * error details here.
 */
export function debugLog(message: string): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.debug(message);
}

/** The text of a failure for a debug line: its message, never its details. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
