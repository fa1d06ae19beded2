import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonth, formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import { formatDistanceMeters } from '../../../core/utils/distance_format';
import type { LiveLocationMember } from './team_live_models';
import { LiveStatus, type TrailStop } from './team_models';
import { formatClockTime, formatMinutes } from './team_format';

/** What the member trail screen writes about a member's day. */

/** The phone's calendar day now. */
export function today(): CalendarDay {
  return todayOnPhone();
}

export function isToday(day: CalendarDay): boolean {
  return day === today();
}

/** The header's date pill: "Today, 5 Mar" for today, else "Tue, 4 Mar". */
export function trailDateLabel(day: CalendarDay): string {
  return isToday(day) ? `Today, ${formatDayMonth(day)}` : formatWeekdayDayMonth(day);
}

/** The trail's last stop's client name; none without stops or without a name there. */
function lastStopName(stops: readonly TrailStop[]): string | null {
  const name = stops.at(-1)?.clientName ?? null;
  return name === null || name === '' ? null : name;
}

/** The line under the member's name, from the live record and the trail's last stop. */
export function liveStatusLine(live: LiveLocationMember, stops: readonly TrailStop[]): string {
  const place = lastStopName(stops);
  switch (live.status) {
    case LiveStatus.ON_VISIT:
      return place === null ? 'On visit' : `On visit at ${place}`;
    case LiveStatus.MOVING: {
      const speed = live.speedKmph === null ? '' : `, ${Math.round(live.speedKmph)} km/h`;
      return `Moving near ${place ?? 'current location'}${speed}`;
    }
    case LiveStatus.IDLE:
      return 'Idle';
    case LiveStatus.IN_OFFICE:
      return 'In office';
    case LiveStatus.ON_BREAK:
      return 'On break';
    case LiveStatus.LOCATION_OFF:
      return 'Location off';
    case LiveStatus.OFFLINE:
      return 'Offline';
  }
}

/** The three figures of the day. */
export interface TrailStats {
  readonly travelled: string;
  readonly visitsDone: string;
  readonly atClients: string;
}

export function trailStats(distanceMeters: number, stopCount: number, plannedVisitsRemaining: number, minutesAtClients: number): TrailStats {
  return {
    travelled: formatDistanceMeters(distanceMeters),
    visitsDone: `${stopCount} of ${stopCount + plannedVisitsRemaining}`,
    atClients: formatMinutes(minutesAtClients),
  };
}

export type TimelineKind = 'punchIn' | 'stop' | 'moving';

/** One row of the day's timeline. */
export interface TimelineEntry {
  readonly kind: TimelineKind;
  readonly title: string;
  /** Empty for none. */
  readonly subtitle: string;
  /** Empty for none. */
  readonly time: string;
}

/**
 * The day's timeline: the punch-in when known, every stop in trail order,
 * and "On the move" while the member is moving. The service's own timeline
 * events are not shown.
 */
export function trailTimeline(
  punchedInAt: Date | null,
  stops: readonly TrailStop[],
  live: LiveLocationMember | null,
): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  if (punchedInAt !== null) entries.push({ kind: 'punchIn', title: 'Punched in', subtitle: '', time: formatClockTime(punchedInAt) });
  for (const stop of stops) {
    entries.push({
      kind: 'stop',
      title: stop.clientName || 'Stop',
      // The stop's own minutes, bare: 75 minutes read 75m here.
      subtitle: `${stop.durationMinutes}m`,
      time: formatClockTime(stop.arrivedAt),
    });
  }
  if (live?.status === LiveStatus.MOVING) {
    entries.push({ kind: 'moving', title: 'On the move', subtitle: '', time: formatClockTime(live.lastUpdatedAt) });
  }
  return entries;
}

export const EMPTY_TIMELINE_TEXT = 'No activity recorded for this day yet.';

export function noPhoneNumberText(name: string): string {
  return `No phone number on file for ${name}`;
}
