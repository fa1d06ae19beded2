import { compareDays, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { RouteOrderSource, type RoutePlan, type RouteStop } from './route_plan_models';
import type { RouteOptimization } from './route_stop_edit_models';
import { formatTime } from './route_format';

/** The rules of the day's route screen, kept out of the views. */

/** One order of the stops with the figures and road line that belong to it. */
export interface RouteOrderShown {
  readonly stops: readonly RouteStop[];
  readonly distanceMeters: number;
  readonly driveMinutes: number;
  readonly encodedPolyline: string | null;
}

/** The optimised order while "Best" is chosen and one is loaded; the plan's own in every other case. */
export function displayedOrder(plan: RoutePlan, optimization: RouteOptimization | null, showBest: boolean): RouteOrderShown {
  return showBest && optimization !== null ? optimization : plan;
}

export const isOptimized = (plan: RoutePlan): boolean => plan.orderSource === RouteOrderSource.OPTIMIZED;

/** The start row's name: the start's label, else "Office". */
export function startLabelOf(plan: RoutePlan): string {
  const label = plan.start.label;
  return label !== null && label !== '' ? label : 'Office';
}

/** After "Back to ": the end's own label, else the start's (even an empty one), else "office". */
export function endLabelOf(plan: RoutePlan): string {
  const endLabel = plan.end?.label;
  if (endLabel !== null && endLabel !== undefined && endLabel !== '') return endLabel;
  return plan.start.label ?? 'office';
}

/** When the last visit ends: its departure, else its arrival plus its visit; none without a time. */
export function backByTime(stops: readonly RouteStop[]): Date | null {
  const last = stops.at(-1);
  if (!last) return null;
  if (last.departAt) return last.departAt;
  if (last.eta) return new Date(last.eta.getTime() + last.visitDurationMinutes * 60_000);
  return null;
}

/** "4 visits, back by 5:40 PM"; "1 visit" alone without a time. */
export function visitsSubtitle(stops: readonly RouteStop[]): string {
  const count = `${stops.length} visit${stops.length === 1 ? '' : 's'}`;
  const back = backByTime(stops);
  return back ? `${count}, back by ${formatTime(back)}` : count;
}

/** The savings banner shows only on "Best" with a loaded optimisation that saves something. */
export function showsSavings(showingBest: boolean, hasBest: boolean, savedMeters: number, savedMinutes: number): boolean {
  return showingBest && hasBest && (savedMeters > 0 || savedMinutes > 0);
}

/** Today and later days can be planned; past days cannot. Today is India's. */
export function canPlanDay(day: CalendarDay): boolean {
  return compareDays(day, todayInIst()) >= 0;
}

export function noPlanTitle(day: CalendarDay): string {
  return day === todayInIst() ? 'No route planned for today' : 'No route planned for this day';
}

export function noPlanText(canPlan: boolean): string {
  return canPlan
    ? 'Pick the clients and leads you will visit, then let the app find the best order to drive them in.'
    : 'Routes can only be planned for today or later. Pick another day at the top.';
}

/** A coordinate in its shortest form that reads back the same, a whole number keeping ".0" ("13.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

const positionText = (stop: RouteStop) => `${coordinateText(stop.latitude)},${coordinateText(stop.longitude)}`;

/**
 * The outside maps app's directions address for the stops: the last as the
 * destination, the others as waypoints in order. No origin: the maps app
 * starts where the phone is. None without stops.
 */
export function directionsLink(host: string, stops: readonly RouteStop[]): string | null {
  const last = stops.at(-1);
  if (!last) return null;
  let url = `${host}/maps/dir/?api=1&destination=${encodeURIComponent(positionText(last))}`;
  if (stops.length > 1) url += `&waypoints=${encodeURIComponent(stops.slice(0, -1).map(positionText).join('|'))}`;
  return url;
}

/** What an answer was asked for: the day shown then, and the plan it concerns (none for the day's own read). */
export interface AnswerTicket {
  readonly day: string;
  readonly planId: string | null;
}

/**
 * An answer lands only on the day and plan it was asked for: once another
 * day is picked, or another plan is shown, a read, re-read, optimisation or
 * acceptance still on its way is dropped.
 */
export function isCurrentAnswer(ticket: AnswerTicket, shown: { day: string; planId: string | null }): boolean {
  return ticket.day === shown.day && (ticket.planId === null || ticket.planId === shown.planId);
}
