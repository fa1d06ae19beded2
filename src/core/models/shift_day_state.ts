import { codes, type CodeOf } from './codes';

/**
 * The phase of the day; each value is its service code, matched exactly, and
 * anything unknown or absent is not started. Kept apart from the
 * shift model so that location sharing, which follows it, and attendance,
 * which hands it over, need not import each other.
 */
export const ShiftDayState = codes(['NOT_STARTED', 'WORKING', 'ON_BREAK', 'PUNCHED_OUT'] as const, { fallback: 'NOT_STARTED' });
export type ShiftDayState = CodeOf<typeof ShiftDayState>;
