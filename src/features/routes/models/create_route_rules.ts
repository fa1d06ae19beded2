import { ApiException } from '../../../core/network/api_exception';
import type { RouteStopCandidate } from '../data/route_plan_sources';
import type { RoutePoint } from './route_plan_models';

/**
 * The rules of planning a day that need no screen: the stop limit, the
 * start choice, the checks before sending and the reading of the service's
 * missing-location refusal.
 */

/** A route holds at most this many stops. */
export const MAX_ROUTE_STOPS = 25;

export const FULL_ROUTE_TEXT = `A route can have at most ${MAX_ROUTE_STOPS} stops.`;

/** The visit lengths a stop can take, in minutes. */
export const VISIT_LENGTHS: readonly number[] = [15, 30, 45, 60, 90, 120];

export const DEFAULT_VISIT_MINUTES = 30;

/** "15 min", "1 h", "1 h 30". */
export function visitLengthLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest}`;
}

/** One stop of the route being planned. */
export interface DraftStop {
  readonly candidate: RouteStopCandidate;
  readonly minutes: number;
  /** The stop shows its location row: no position on record, reported missing, or one chosen here. */
  readonly needsLocation: boolean;
  /** A position chosen on this screen. */
  readonly location: RoutePoint | null;
  /** The client's or lead's address line, handed to the location sheet. */
  readonly addressHint: string | null;
}

export const draftOf = (candidate: RouteStopCandidate): DraftStop => ({
  candidate,
  minutes: DEFAULT_VISIT_MINUTES,
  needsLocation: false,
  location: null,
  addressHint: null,
});

export const isBlocked = (stop: DraftStop) => stop.needsLocation && stop.location === null;

/** The start choices: the present position (possibly none) first, then the offices. */
export function startOptions(here: RoutePoint | null, offices: readonly RoutePoint[]): (RoutePoint | null)[] {
  return [here, ...offices];
}

/** Without a position the first office starts the route, when there is one. */
export function initialStartIndex(here: RoutePoint | null, offices: readonly RoutePoint[]): number {
  return here === null && offices.length > 0 ? 1 : 0;
}

/** What stops the route from being sent, or none. */
export function createRefusal(start: RoutePoint | null, stops: readonly DraftStop[]): string | null {
  if (start === null) return 'Choose where your route starts.';
  if (stops.length === 0) return 'Add at least one client or lead to visit.';
  const blocked = stops.filter(isBlocked).length;
  if (blocked === 1) return 'Set a location for the highlighted stop, or remove it.';
  if (blocked > 1) return `Set a location for the ${blocked} highlighted stops, or remove them.`;
  return null;
}

/** "Create route with 3 stops", "… 1 stop", or "Create route" for none. */
export function createButtonLabel(count: number): string {
  if (count === 0) return 'Create route';
  return `Create route with ${count} ${count === 1 ? 'stop' : 'stops'}`;
}

/** The stop keys a "STOP_LOCATION_MISSING" refusal names; none for any other failure. */
export function missingStopKeys(error: unknown): Set<string> {
  const keys = new Set<string>();
  if (!(error instanceof ApiException) || error.code !== 'STOP_LOCATION_MISSING') return keys;
  const details = error.details ?? {};
  const missing = details.missing;
  if (Array.isArray(missing)) {
    for (const entry of missing as unknown[]) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
      const { type, id } = entry as Record<string, unknown>;
      if (typeof type === 'string' && typeof id === 'string') keys.add(`${type.toUpperCase()}:${id}`);
    }
  }
  if (typeof details.clientId === 'string') keys.add(`CLIENT:${details.clientId}`);
  if (typeof details.leadId === 'string') keys.add(`LEAD:${details.leadId}`);
  return keys;
}

export const TAP_SET_LOCATION = ' Tap "Set location" on the highlighted stops.';

/**
 * What the planner says when a press whose answer was lost had made the
 * route from another start: a route's start cannot be changed, its stops
 * took the corrected list.
 */
export function startKeptText(start: RoutePoint): string {
  const place = start.label?.trim() || 'the place first chosen';
  return `Your route starts from ${place}, as first sent: a route's start cannot be changed once it is made. Its stops are as you set them.`;
}

/** "18.5204, 73.8567": four decimals each. */
export function locationSetText(point: RoutePoint): string {
  return `Location set (${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)})`;
}

/** The picker's ticks: a ticked candidate comes off; another goes on while there is room, in ticking order. */
export function toggleTicked(
  ticked: readonly RouteStopCandidate[],
  candidate: RouteStopCandidate,
  room: number,
): { ticked: RouteStopCandidate[]; full: boolean } {
  if (ticked.some((c) => c.key === candidate.key)) return { ticked: ticked.filter((c) => c.key !== candidate.key), full: false };
  if (ticked.length < room) return { ticked: [...ticked, candidate], full: false };
  return { ticked: [...ticked], full: true };
}

/** "Only 1 more stop fits on this route." */
export function noRoomText(room: number): string {
  return `Only ${room} more ${room === 1 ? 'stop fits' : 'stops fit'} on this route.`;
}
