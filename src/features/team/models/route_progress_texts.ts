import { formatDistanceMeters } from '../../../core/utils/distance_format';
import { StopProgressStatus, type NextStop, type RouteDeviationEpisode, type StopProgress } from './team_live_models';
import { LiveStatus, type LivePosition } from './team_models';
import { formatClockTime, formatMinutes, formatMinutesAgo } from './team_format';

/** What the route progress screen writes about a member's planned day. */

const SEPARATOR = ' · ';

export const LIVE_STATUS_LABELS: Readonly<Record<LiveStatus, string>> = {
  [LiveStatus.ON_VISIT]: 'On visit',
  [LiveStatus.MOVING]: 'Moving',
  [LiveStatus.IDLE]: 'Idle',
  [LiveStatus.IN_OFFICE]: 'In office',
  [LiveStatus.ON_BREAK]: 'On break',
  [LiveStatus.LOCATION_OFF]: 'Location off',
  [LiveStatus.OFFLINE]: 'Offline',
};

export const STOP_STATUS_LABELS: Readonly<Record<StopProgressStatus, string>> = {
  [StopProgressStatus.DONE]: 'Done',
  [StopProgressStatus.AT_STOP]: 'At stop',
  [StopProgressStatus.NEXT]: 'Next',
  [StopProgressStatus.PENDING]: 'Pending',
  [StopProgressStatus.SKIPPED]: 'Skipped',
  [StopProgressStatus.MISSED]: 'Missed',
  [StopProgressStatus.CANCELLED]: 'Cancelled',
};

export const NO_PLAN_TEXT = 'No route plan for this day.';
export const OBSERVED_LATE_TEXT = 'Found after the phone reconnected';

/** The name of a stop, or "Stop <sequence>" when it has none. */
export function stopName(name: string, sequence: number): string {
  return name === '' ? `Stop ${sequence}` : name;
}

/**
 * The sheet's status line: the position's status, its speed while moving,
 * its battery and age at `now` (the drawing view's clock), then the distance
 * driven (always there).
 */
export function routeStatusLine(position: LivePosition | null, drivenDistanceMeters: number, now: Date): string {
  const parts: string[] = [];
  if (position) {
    parts.push(LIVE_STATUS_LABELS[position.status]);
    if (position.speedKmph !== null && position.status === LiveStatus.MOVING) parts.push(`${Math.round(position.speedKmph)} km/h`);
    if (position.batteryPercent !== null) parts.push(`Battery ${position.batteryPercent}%`);
    if (position.recordedAt !== null) parts.push(`updated ${formatMinutesAgo(position.recordedAt, now)}`);
  }
  parts.push(`${formatDistanceMeters(drivenDistanceMeters)} driven`);
  return parts.join(SEPARATOR);
}

/** The next stop is late by a minute or more. */
export function isLateStop(next: NextStop): boolean {
  return next.delayMinutes !== null && next.delayMinutes >= 1;
}

function delayText(delayMinutes: number): string {
  if (delayMinutes >= 1) return `${delayMinutes} min late`;
  if (delayMinutes < 0) return `${Math.abs(delayMinutes)} min early`;
  return 'on time';
}

/** The next-stop strip's headline: "Next: Nandi Agencies · ETA 10:28 AM · 12 min late". */
export function nextStopLine(next: NextStop): string {
  const parts = [`Next: ${stopName(next.name, next.sequence)}`];
  if (next.estimatedArrival !== null) parts.push(`ETA ${formatClockTime(next.estimatedArrival)}`);
  if (next.delayMinutes !== null) parts.push(delayText(next.delayMinutes));
  return parts.join(SEPARATOR);
}

/** The strip's detail line: the distance and the drive; empty when neither is known. */
export function nextStopDetail(next: NextStop): string {
  const parts: string[] = [];
  if (next.distanceMeters !== null) parts.push(formatDistanceMeters(next.distanceMeters));
  if (next.driveMinutes !== null) parts.push(`${formatMinutes(next.driveMinutes)} drive`);
  return parts.join(SEPARATOR);
}

/** "Stops · 2 of 5 done". */
export function stopsHeading(stops: readonly StopProgress[]): string {
  const done = stops.filter((s) => s.status === StopProgressStatus.DONE).length;
  return `Stops · ${done} of ${stops.length} done`;
}

/** The check-in (and check-out) clock times, else the planned arrival; empty when none is known. */
export function stopTimesLine(stop: StopProgress): string {
  if (stop.checkInAt !== null) {
    const checkIn = formatClockTime(stop.checkInAt);
    return stop.checkOutAt === null ? checkIn : `${checkIn} – ${formatClockTime(stop.checkOutAt)}`;
  }
  if (stop.plannedEta !== null) return `Planned ${formatClockTime(stop.plannedEta)}`;
  return '';
}

/** An episode off the route: "Since 10:02 AM", or "9:20 AM – 9:32 AM", and how far it went. */
export function deviationLine(episode: RouteDeviationEpisode): string {
  const start = formatClockTime(episode.startedAt);
  const span = episode.endedAt === null ? `Since ${start}` : `${start} – ${formatClockTime(episode.endedAt)}`;
  return episode.maxDistanceMeters === null ? span : `${span} · up to ${formatDistanceMeters(episode.maxDistanceMeters)} away`;
}

/** The banner over the map while the member is off the planned route. */
export function offRouteBannerText(since: Date, distanceMeters: number | null): string {
  const text = `Off planned route since ${formatClockTime(since)}`;
  return distanceMeters === null ? text : `${text} (${formatDistanceMeters(distanceMeters)} away)`;
}
