/**
 * Route plans of the demo people: one day's drive each, from a start through
 * ordered stops (clients, leads, custom places) to an optional end. Asha Rani
 * Kumar has today's plan from the Whitefield office through four stops in an
 * order the optimiser improves on, tomorrow's plan with an end of its own, an
 * already optimised plan the day after, and one in three days whose stored
 * road line is a single point (the app draws straight segments instead); the
 * days before today have none.
 * Vikram Rao has a plan of his own today, which nobody else can read.
 *
 * Distances and times are computed, never stored: a road is taken as the
 * great-circle distance times 1.3 at 24 km/h, the day starts at 9:30 IST, a
 * stop fixed to a time is not reached before it. `createRoutePlanSeed`
 * builds fresh objects on every call.
 */
import { distanceMeters } from './attendance_records';
import { encodePolyline } from './team_records';
import { istDay, istMoment } from './visit_records';

export type RouteStopTypeCode = 'CLIENT' | 'LEAD' | 'CUSTOM';
export type RouteOrderSourceCode = 'MANUAL' | 'OPTIMIZED';

export interface RoutePointRecord {
  latitude: number;
  longitude: number;
  label: string | null;
}

export interface RoutePlanStopRecord {
  stopId: string;
  type: RouteStopTypeCode;
  /** The client id of a client stop, the lead id of a lead stop; none for a custom one. */
  referenceId: string | null;
  name: string;
  latitude: number;
  longitude: number;
  visitDurationMinutes: number;
  /** "HH:mm", IST, as sent. */
  fixedTime: string | null;
}

export interface RoutePlanRecord {
  planId: string;
  ownerUserId: string;
  /** "yyyy-MM-dd", IST. */
  date: string;
  version: number;
  start: RoutePointRecord;
  end: RoutePointRecord | null;
  stops: RoutePlanStopRecord[];
  orderSource: RouteOrderSourceCode;
  /** A stored road line that stands in for the computed one until the stops change. */
  polylineOverride: string | null;
}

export interface RouteOptimizationRecord {
  optimizationId: string;
  planId: string;
  basedOnVersion: number;
  /** The stop ids in the proposed order. */
  order: string[];
}

export interface RoutePlanData {
  plans: RoutePlanRecord[];
  optimizations: RouteOptimizationRecord[];
  /** For new stop and optimisation ids. */
  nextId: number;
}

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

/** Distance and drive time from the start through the stops and back to the end (or the start). */
export function routeFigures(date: string, start: RoutePointRecord, end: RoutePointRecord | null, stops: readonly RoutePlanStopRecord[]): RouteFigures {
  let at = istMoment(date, DAY_STARTS_AT);
  let here: { latitude: number; longitude: number } = start;
  let meters = 0;
  let minutes = 0;
  const times: { eta: number; departAt: number }[] = [];
  for (const stop of stops) {
    const leg = roadLeg(here, stop);
    meters += leg.meters;
    minutes += leg.minutes;
    let eta = at + leg.minutes * 60_000;
    if (stop.fixedTime !== null && HH_MM.test(stop.fixedTime)) eta = Math.max(eta, istMoment(date, stop.fixedTime));
    const departAt = eta + stop.visitDurationMinutes * 60_000;
    times.push({ eta, departAt });
    at = departAt;
    here = stop;
  }
  if (stops.length > 0) {
    const back = roadLeg(here, end ?? start);
    meters += back.meters;
    minutes += back.minutes;
  }
  const outbound: [number, number][] = [[start.latitude, start.longitude], ...stops.map((s): [number, number] => [s.latitude, s.longitude])];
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

/** `now` is the store clock's time; days are IST dates around it. */
export function createRoutePlanSeed(now: number): RoutePlanData {
  const today = istDay(now);
  const tomorrow = istDay(now, -1);
  const dayAfter = istDay(now, -2);
  const inThreeDays = istDay(now, -3);
  return {
    plans: [
      // Marathahalli first and back is the long way round: the optimiser saves on it.
      plan('rp-5001', ASHA, today, [
        client('cl-2105', 'Green Valley Agro', 12.9602, 77.6801, 45),
        { type: 'LEAD', referenceId: 'led-2004', name: 'Mahalaxmi Sweets', latitude: 12.98768, longitude: 77.75212, visitDurationMinutes: 20, fixedTime: null },
        { type: 'CUSTOM', referenceId: null, name: 'Kundalahalli Post Office', latitude: 12.9632, longitude: 77.7161, visitDurationMinutes: 15, fixedTime: null },
        client('cl-2101', 'Annapoorna Stores', 12.9662, 77.7045, 30, '14:30'),
      ]),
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
      plan('rp-5101', VIKRAM, today, [client('cl-2108', 'Hebbal Wholesale Depot', 13.0075, 77.6651, 40)]),
    ],
    optimizations: [],
    nextId: 1,
  };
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

export function planView(record: RoutePlanRecord): Record<string, unknown> {
  const figures = routeFigures(record.date, record.start, record.end, record.stops);
  return {
    planId: record.planId,
    date: record.date,
    version: record.version,
    start: { ...record.start },
    end: record.end ? { ...record.end } : null,
    stops: record.stops.map((s, i) => stopView(s, i, figures.times[i])),
    distanceMeters: figures.distanceMeters,
    driveMinutes: figures.driveMinutes,
    encodedPolyline: record.polylineOverride ?? figures.encodedPolyline,
    orderSource: record.orderSource,
  };
}
