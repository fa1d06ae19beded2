/**
 * Holds leaving: the exit case and its repository, my resignation (notice, clearance, letters, the
 * timeline, withdrawing or asking HR to), the resignation form, the exit interview, the clearance
 * tasks one signs off (clear with dues, waive, reopen) and a manager's team exits.
 */
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
