/**
 * The phase of the day; each value is its service code. Kept apart from the
 * shift model so that location sharing, which follows it, and attendance,
 * which hands it over, need not import each other.
 */
export enum ShiftDayState {
  notStarted = 'NOT_STARTED',
  working = 'WORKING',
  onBreak = 'ON_BREAK',
  punchedOut = 'PUNCHED_OUT',
}
