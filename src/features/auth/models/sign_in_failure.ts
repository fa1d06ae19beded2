/** The text a failed sign-in step shows. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
