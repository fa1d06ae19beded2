/** The cached my-day insight, kept in memory for one user. */
export const myDayCache: { insight: unknown; employeeId: string | null } = { insight: null, employeeId: null };

/** Forgets the cached insight and whose it was. */
export function clearMyDay(): void {
  myDayCache.insight = null;
  myDayCache.employeeId = null;
}
