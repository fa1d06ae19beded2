/** A ready-made time offered by the time sheets: what it says, when it is, and its icon. */
export interface ChatTimePreset {
  readonly label: string;
  /** A local date-time. */
  readonly time: Date;
  /** The icon's name in the app's icon set. */
  readonly icon: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** 09:00 local on the date of `moment`. */
const morningOf = (moment: Date): Date => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), 9, 0, 0, 0);

/** Days from `now` to the next Monday: 7 on a Monday, 1 on a Sunday. */
const daysToMonday = (now: Date): number => (8 - now.getDay()) % 7 || 7;

/**
 * "Later today" (three hours on, on the full hour, while that is still today
 * and not after 21:00), "Tomorrow morning" at 09:00 and "Monday morning" at
 * 09:00, left out when tomorrow is Monday, from `now`: the moment a sheet
 * opens, so the times follow the clock of each opening.
 */
export function scheduleSendPresets(now: Date): ChatTimePreset[] {
  const presets: ChatTimePreset[] = [];
  // The Date constructor carries an hour of 24 or more into the next day.
  const later = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 3, 0, 0, 0);
  if (later.getDate() === now.getDate() && later.getHours() <= 21) presets.push({ label: 'Later today', time: later, icon: 'wb-twilight' });
  presets.push({ label: 'Tomorrow morning', time: morningOf(new Date(now.getTime() + DAY)), icon: 'wb-sunny' });
  const toMonday = daysToMonday(now);
  if (toMonday !== 1) presets.push({ label: 'Monday morning', time: morningOf(new Date(now.getTime() + toMonday * DAY)), icon: 'work' });
  return presets;
}

/** "In 30 minutes" and "In 2 hours", to the second, and "Tomorrow morning" at 09:00. */
export function reminderPresets(now: Date): ChatTimePreset[] {
  return [
    { label: 'In 30 minutes', time: new Date(now.getTime() + 30 * MINUTE), icon: 'timer' },
    { label: 'In 2 hours', time: new Date(now.getTime() + 2 * HOUR), icon: 'hourglass-empty' },
    { label: 'Tomorrow morning', time: morningOf(new Date(now.getTime() + DAY)), icon: 'wb-sunny' },
  ];
}

/** A span as the time pickers word it: whole days, else whole hours, else "a minute" or whole minutes. */
export function _span(ms: number): string {
  if (ms >= DAY) return `${Math.floor(ms / DAY)} days`;
  if (ms >= HOUR) return `${Math.floor(ms / HOUR)} hours`;
  const minutes = Math.floor(ms / MINUTE);
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}

/**
 * Why a picked time cannot be taken, or null when it can: earlier than now
 * plus the lead, or later than now plus the horizon. Both ends are allowed.
 */
export function chatTimeRangeProblem(picked: Date, { horizonMs, leadMs = MINUTE, now }: { horizonMs: number; leadMs?: number; now: Date }): string | null {
  if (picked.getTime() < now.getTime() + leadMs) return `Pick a time at least ${_span(leadMs)} from now.`;
  if (picked.getTime() > now.getTime() + horizonMs) return `Pick a time within ${_span(horizonMs)}.`;
  return null;
}
