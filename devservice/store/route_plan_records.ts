/**
 * Route plans of the demo people: one day's drive each, from a start through
 * ordered stops (clients, leads, custom places) to an optional end. Asha Rani
 * Kumar has today's plan from the Whitefield office through four stops in an
 * order the optimiser improves on, her next working day's with an end of its
 * own, an already optimised plan the working day after, and one the working
 * day after that whose stored road line is a single point (the app draws
 * straight segments instead); the days before today have none. Vikram Rao has
 * a plan of his own today, which nobody else can read, and the team members
 * who follow a route in the story (Ganesh, Karthik) have theirs.
 *
 * Distances and times are computed, never stored: a road is taken as the
 * great-circle distance times 1.3 at 24 km/h, the day starts at 9:30 IST (the
 * plan of today from now, without the stops already visited), a stop fixed to
 * a time is not reached before it. `createRoutePlanSeed` builds fresh objects
 * on every call.
 */
import { distanceMeters } from './attendance_records';
import type { SeedData } from './seed_data';
import { dayKindOf } from './story/calendar';
import { addDays } from './story/dates';
import { storyDay } from './story/story';
import type { Story, StoryRoute } from './story/types';
import { encodePolyline } from './team_records';
import { istDay, istMoment } from './visit_records';
import type { RoutePlanData, RoutePlanRecord, RoutePlanStopRecord, RoutePointRecord } from './route_plan_types';

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const ROAD_FACTOR = 1.3;
const KMPH = 24;
const DAY_STARTS_AT = '09:30';
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

const OFFICE: RoutePointRecord = { latitude: 12.9698, longitude: 77.75, label: 'Bengaluru Head Office, Whitefield' };

/** Metres and whole minutes of the road between two places. */
export function roadLeg(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): { meters: number; minutes: number } {
  const meters = Math.round(distanceMeters(a.latitude, a.longitude, b.latitude, b.longitude) * ROAD_FACTOR);
  return { meters, minutes: Math.round((meters / 1000 / KMPH) * 60) };
}

export interface RouteFigures {
  distanceMeters: number;
  driveMinutes: number;
  /** Per stop, in order: arrival and departure instants. */
  times: { eta: number; departAt: number }[];
  encodedPolyline: string;
}

/**
 * Distance and drive time from the start through the stops and back to the
 * end (or the start), leaving at `leaveAt` (9:30 IST when not given). A stop
 * whose place is not known (0, 0) is reached without a drive.
 */
export function routeFigures(
  date: string,
  start: RoutePointRecord,
  end: RoutePointRecord | null,
  stops: readonly RoutePlanStopRecord[],
  leaveAt: number = istMoment(date, DAY_STARTS_AT),
): RouteFigures {
  let at = leaveAt;
  let here: { latitude: number; longitude: number } = start;
  let meters = 0;
  let minutes = 0;
  const times: { eta: number; departAt: number }[] = [];
  for (const stop of stops) {
    const placed = stop.latitude !== 0 || stop.longitude !== 0;
    const leg = placed ? roadLeg(here, stop) : { meters: 0, minutes: 0 };
    meters += leg.meters;
    minutes += leg.minutes;
    let eta = at + leg.minutes * 60_000;
    if (stop.fixedTime !== null && HH_MM.test(stop.fixedTime)) eta = Math.max(eta, istMoment(date, stop.fixedTime));
    const departAt = eta + stop.visitDurationMinutes * 60_000;
    times.push({ eta, departAt });
    at = departAt;
    if (placed) here = stop;
  }
  if (stops.length > 0) {
    const back = roadLeg(here, end ?? start);
    meters += back.meters;
    minutes += back.minutes;
  }
  const outbound: [number, number][] = [
    [start.latitude, start.longitude],
    ...stops.filter((s) => s.latitude !== 0 || s.longitude !== 0).map((s): [number, number] => [s.latitude, s.longitude]),
  ];
  return { distanceMeters: meters, driveMinutes: minutes, times, encodedPolyline: encodePolyline(outbound) };
}

/** The stops in nearest-neighbour order from the start, fixed times left to the schedule. */
export function nearestNeighbourOrder(start: RoutePointRecord, stops: readonly RoutePlanStopRecord[]): RoutePlanStopRecord[] {
  const left = [...stops];
  const ordered: RoutePlanStopRecord[] = [];
  let here: { latitude: number; longitude: number } = start;
  while (left.length > 0) {
    let best = 0;
    for (let i = 1; i < left.length; i++) {
      if (roadLeg(here, left[i]).meters < roadLeg(here, left[best]).meters) best = i;
    }
    const [next] = left.splice(best, 1);
    ordered.push(next);
    here = next;
  }
  return ordered;
}

type SeedStop = Omit<RoutePlanStopRecord, 'stopId'>;

function plan(
  planId: string,
  ownerUserId: string,
  date: string,
  stops: readonly SeedStop[],
  extra: Partial<Pick<RoutePlanRecord, 'end' | 'orderSource' | 'polylineOverride' | 'version' | 'start'>> = {},
): RoutePlanRecord {
  return {
    planId,
    ownerUserId,
    date,
    version: extra.version ?? 1,
    start: { ...(extra.start ?? OFFICE) },
    end: extra.end ? { ...extra.end } : null,
    stops: stops.map((s, i) => ({ ...s, stopId: `${planId}-s${i + 1}` })),
    orderSource: extra.orderSource ?? 'MANUAL',
    polylineOverride: extra.polylineOverride ?? null,
  };
}

const client = (referenceId: string, name: string, latitude: number, longitude: number, visitDurationMinutes = 30, fixedTime: string | null = null): SeedStop => ({
  type: 'CLIENT',
  referenceId,
  name,
  latitude,
  longitude,
  visitDurationMinutes,
  fixedTime,
});

/** The working days after today, nearest first. */
function workingDaysAhead(story: Story, count: number): string[] {
  const days: string[] = [];
  for (let date = addDays(story.today, 1); days.length < count; date = addDays(date, 1)) if (dayKindOf(story.calendar, date) === 'WORKING') days.push(date);
  return days;
}

/** A team member's route of a day as the story planned it: the day's client visits, in order. */
function storyPlan(owner: string, date: string, route: StoryRoute): RoutePlanRecord {
  return plan(
    route.planId,
    owner,
    date,
    route.stops.map((s) => client(s.clientId, s.name, s.latitude, s.longitude)),
    { orderSource: 'OPTIMIZED' },
  );
}

/** The story's plans: Asha's and Vikram's of today, Asha's of the next working days, and the team's routes. */
export function createRoutePlanSeed(story: Story): RoutePlanData {
  const today = story.today;
  const working = dayKindOf(story.calendar, today) === 'WORKING';
  const [tomorrow, dayAfter, inThreeDays] = workingDaysAhead(story, 3);
  const plans: RoutePlanRecord[] = [];
  if (working) {
    // Marathahalli first and back is the long way round: the optimiser saves on it.
    plans.push(
      plan('rp-5001', ASHA, today, [
        client('cl-2105', 'Green Valley Agro', 12.9602, 77.6801, 45),
        // The follow-up visit due today.
        { type: 'LEAD', referenceId: 'led-2005', name: 'Bharath Dairy Point', latitude: 12.97555, longitude: 77.74189, visitDurationMinutes: 20, fixedTime: null },
        { type: 'CUSTOM', referenceId: null, name: 'Kundalahalli Post Office', latitude: 12.9632, longitude: 77.7161, visitDurationMinutes: 15, fixedTime: null },
        client('cl-2101', 'Annapoorna Stores', 12.9662, 77.7045, 30, '14:30'),
      ]),
      plan('rp-5101', VIKRAM, today, [client('cl-2108', 'Hebbal Wholesale Depot', 13.0075, 77.6651, 40)]),
    );
  }
  plans.push(
    plan(
      'rp-5002',
      ASHA,
      inThreeDays,
      [client('cl-2116', 'Whitefield Organics', 12.9698, 77.7576, 30), client('cl-2102', 'Sri Lakshmi Traders', 12.9591, 77.6974, 40)],
      // One point only: nothing to draw as a road.
      { polylineOverride: '_p~iF~ps|U' },
    ),
    plan('rp-5003', ASHA, tomorrow, [client('cl-2117', 'Indiranagar Daily Needs', 12.9719, 77.6412, 30), client('cl-2109', 'Madiwala Traders', 12.9432, 77.6601, 30)], {
      end: { latitude: 12.9352, longitude: 77.6245, label: 'Koramangala warehouse' },
    }),
    plan(
      'rp-5004',
      ASHA,
      dayAfter,
      [client('cl-2101', 'Annapoorna Stores', 12.9662, 77.7045, 30), client('cl-2105', 'Green Valley Agro', 12.9602, 77.6801, 30), client('cl-2103', 'Nandi Agencies', 12.9352, 77.6245, 30)],
      { orderSource: 'OPTIMIZED', version: 3 },
    ),
  );
  for (const member of story.cast.values()) {
    if (member.userId === ASHA) continue;
    for (const date of [today, addDays(today, -1), addDays(today, -2), addDays(today, -3)]) {
      const route = storyDay(story, member.userId, date)?.field?.route;
      if (route) plans.push(storyPlan(member.userId, date, route));
    }
  }
  return { plans, optimizations: [], nextId: 1 };
}

export function ownPlan(data: RoutePlanData, userId: string, planId: string): RoutePlanRecord | undefined {
  return data.plans.find((p) => p.planId === planId && p.ownerUserId === userId);
}

export function stopView(stop: RoutePlanStopRecord, index: number, times: { eta: number; departAt: number } | undefined): Record<string, unknown> {
  return {
    sequence: index + 1,
    stopId: stop.stopId,
    type: stop.type,
    referenceId: stop.referenceId ?? '',
    name: stop.name,
    latitude: stop.latitude,
    longitude: stop.longitude,
    visitDurationMinutes: stop.visitDurationMinutes,
    fixedTime: stop.fixedTime,
    eta: times ? new Date(times.eta).toISOString() : null,
    departAt: times ? new Date(times.departAt).toISOString() : null,
  };
}

/**
 * What today means for a plan of today: the stops already visited (left out
 * of the route) and when the rest of it leaves (now, and not before the day
 * starts). Other days have neither.
 */
export interface PlanDay {
  leaveAt: number;
  done: ReadonlySet<string>;
}

export function planDayOf(data: SeedData, record: RoutePlanRecord, now: number): PlanDay | undefined {
  if (record.date !== istDay(now)) return undefined;
  const visited = (s: RoutePlanStopRecord) => {
    if (s.type === 'CLIENT') {
      return data.visits.visits.some((v) => v.ownerUserId === record.ownerUserId && v.date === record.date && v.clientId === s.referenceId && v.status === 'COMPLETED');
    }
    if (s.type === 'LEAD') {
      return data.coldVisits.visits.some(
        (v) => v.userId === record.ownerUserId && v.date === record.date && v.status === 'COMPLETED' && (v.leadId === s.referenceId || v.routeVisitId === s.stopId),
      );
    }
    return false;
  };
  return { leaveAt: Math.max(now, istMoment(record.date, DAY_STARTS_AT)), done: new Set(record.stops.filter(visited).map((s) => s.stopId)) };
}

/** A lead stop of today's route that a field visit can start from (the stop's id is the visit's route id). */
export interface RouteLeadStop {
  visitId: string;
  userId: string;
  leadId: string;
  /** "HH:mm", IST: when the route reaches it. */
  plannedTime: string;
}

/** The lead stops of the person's route of today not yet visited, in route order. */
export function routeLeadStops(data: SeedData, userId: string, now: number): RouteLeadStop[] {
  const plan = data.routePlans.plans.find((p) => p.ownerUserId === userId && p.date === istDay(now));
  if (!plan) return [];
  const day = planDayOf(data, plan, now);
  const left = stopsLeft(plan, day);
  const { times } = routeFigures(plan.date, plan.start, plan.end, left, day?.leaveAt);
  return left.flatMap((s, i) =>
    s.type === 'LEAD' && s.referenceId
      ? [{ visitId: s.stopId, userId, leadId: s.referenceId, plannedTime: new Date(times[i].eta + 19_800_000).toISOString().slice(11, 16) }]
      : [],
  );
}

/** The stops still to visit. */
export const stopsLeft = (record: RoutePlanRecord, day?: PlanDay): RoutePlanStopRecord[] => (day ? record.stops.filter((s) => !day.done.has(s.stopId)) : record.stops);

export function planView(record: RoutePlanRecord, day?: PlanDay): Record<string, unknown> {
  const stops = stopsLeft(record, day);
  const figures = routeFigures(record.date, record.start, record.end, stops, day?.leaveAt);
  return {
    planId: record.planId,
    date: record.date,
    version: record.version,
    start: { ...record.start },
    end: record.end ? { ...record.end } : null,
    stops: stops.map((s, i) => stopView(s, i, figures.times[i])),
    distanceMeters: figures.distanceMeters,
    driveMinutes: figures.driveMinutes,
    encodedPolyline: record.polylineOverride && stops.length === record.stops.length ? record.polylineOverride : figures.encodedPolyline,
    orderSource: record.orderSource,
  };
}
