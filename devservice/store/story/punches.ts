import type { StoryPunches } from './types';
import { istAt, MINUTE_MS } from './dates';

export interface BreakPlan {
  /** Minute of the day the break starts. */
  at: number;
  minutes: number;
  reason: string;
  syncedLate?: boolean;
}

/**
 * A day's punches from its plan: in at `inMinute`, out at `outMinute` (IST
 * minutes of the day), with the breaks that fall inside that stretch.
 */
export function punchesOf(
  date: string,
  inMinute: number,
  outMinute: number,
  breaks: readonly BreakPlan[],
  fields: Partial<Omit<StoryPunches, 'in' | 'out' | 'breaks'>> = {},
): StoryPunches {
  return {
    in: istAt(date, inMinute),
    out: istAt(date, outMinute),
    workMode: 'OFFICE',
    insideGeofence: true,
    inSyncedLate: false,
    outSyncedLate: false,
    ...fields,
    breaks: breaks
      .filter((b) => b.at > inMinute && b.at + b.minutes < outMinute)
      .map((b) => ({ start: istAt(date, b.at), end: istAt(date, b.at + b.minutes), reasonCode: b.reason, syncedLate: b.syncedLate === true })),
  };
}

/** Minutes of work in the punches up to `until` (breaks left out). */
export function workedMinutesOf(punches: StoryPunches, until: number): number {
  const end = Math.min(punches.out ?? until, until);
  let ms = Math.max(0, end - punches.in);
  for (const b of punches.breaks) {
    const from = Math.max(b.start, punches.in);
    const to = Math.min(b.end ?? until, end);
    if (to > from) ms -= to - from;
  }
  return Math.floor(ms / MINUTE_MS);
}
