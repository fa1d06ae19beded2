/** A ready-made time offered by the schedule-send and reminder sheets. */
export interface ChatTimePreset {
  readonly label: string;
  readonly time: Date;
  /** The icon's name in the app's icon set. */
  readonly icon: string;
}

const at = (base: Date, dayOffset: number, hour: number): Date =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, hour, 0, 0, 0);

/**
 * "Later today" (three hours on, on the full hour, while that is still today
 * and not after 21:00), "Tomorrow morning" at 09:00 and "Monday morning" at
 * 09:00, left out when tomorrow is Monday.
 */
export function scheduleSendPresets(now: Date = new Date()): ChatTimePreset[] {
  const presets: ChatTimePreset[] = [];
  const laterHour = now.getHours() + 3;
  if (laterHour <= 21) presets.push({ label: 'Later today', time: at(now, 0, laterHour), icon: 'schedule' });
  presets.push({ label: 'Tomorrow morning', time: at(now, 1, 9), icon: 'wb-sunny' });
  const daysToMonday = ((8 - now.getDay()) % 7) || 7;
  if (daysToMonday !== 1) presets.push({ label: 'Monday morning', time: at(now, daysToMonday, 9), icon: 'event' });
  return presets;
}

/** "In 30 minutes", "In 2 hours" and "Tomorrow morning" at 09:00. */
export function reminderPresets(now: Date = new Date()): ChatTimePreset[] {
  return [
    { label: 'In 30 minutes', time: new Date(now.getTime() + 30 * 60_000), icon: 'timer' },
    { label: 'In 2 hours', time: new Date(now.getTime() + 2 * 3_600_000), icon: 'schedule' },
    { label: 'Tomorrow morning', time: at(now, 1, 9), icon: 'wb-sunny' },
  ];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A span as the time pickers word it: whole days, else whole hours, else minutes. */
export function chatSpanText(ms: number): string {
  if (ms >= DAY) return `${Math.floor(ms / DAY)} days`;
  if (ms >= HOUR) return `${Math.floor(ms / HOUR)} hours`;
  const minutes = Math.floor(ms / MINUTE);
  return minutes <= 1 ? 'a minute' : `${minutes} minutes`;
}

/** Why a picked time cannot be taken (too soon or beyond the horizon), or null when it can. */
export function chatTimeRangeProblem(picked: Date, { horizonMs, leadMs = MINUTE, now = new Date() }: { horizonMs: number; leadMs?: number; now?: Date }): string | null {
  if (picked.getTime() < now.getTime() + leadMs) return `Pick a time at least ${chatSpanText(leadMs)} from now.`;
  if (picked.getTime() > now.getTime() + horizonMs) return `Pick a time within ${chatSpanText(horizonMs)}.`;
  return null;
}
