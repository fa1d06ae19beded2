/**
 * Holds leaving: the exit case and its repository, my resignation (notice, clearance, letters, the
 * timeline, withdrawing or asking HR to), the resignation form, the exit interview, the clearance
 * tasks one signs off (clear with dues, waive, reopen) and a manager's team exits.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client and the app's default of
// `data/offboarding_services.ts`.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
