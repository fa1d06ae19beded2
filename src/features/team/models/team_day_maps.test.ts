import { parseCalendarDay } from '../../../core/utils/dates';
import { RoutePlan } from '../../routes';
import { LiveLocationMember, StopProgress, StopProgressStatus } from './team_live_models';
import { TrailStop } from './team_models';
import {
  dayMapCamera,
  placedStops,
  plannedLine,
  routeFramePoints,
  routeNeedsRecenter,
  statusOfPlanStop,
  trailFramePoints,
  trailLine,
  trailNeedsRecenter,
  type RouteMapValues,
  type TrailMapValues,
} from './team_day_maps';

const TODAY = parseCalendarDay('2025-03-05')!;
const YESTERDAY = parseCalendarDay('2025-03-04')!;
// (12.95, 77.69) then (12.96, 77.70)
const TWO_POINTS = 'oh`nAoydyMo}@o}@';
// (12.95, 77.69) alone
const ONE_POINT = 'oh`nAoydyM';

const stopAt = (latitude: number, longitude: number) => TrailStop.of({ latitude, longitude });
const liveAt = (latitude: number | null, longitude: number | null) =>
  LiveLocationMember.fromJson({ employee: { employeeId: 'emp-1', name: 'Asha' }, status: 'MOVING', latitude, longitude });

describe('the trail map', () => {
  const trail = (fields: Partial<TrailMapValues>): TrailMapValues => ({ stops: [], encodedPolyline: null, member: null, day: TODAY, ...fields });

  it('frames the stops and then the live position, and only those', () => {
    const values = trail({ stops: [stopAt(12.9, 77.6), stopAt(12.8, 77.5)], encodedPolyline: TWO_POINTS, member: liveAt(13, 77.7) });
    expect(trailFramePoints(values)).toEqual([
      { latitude: 12.9, longitude: 77.6 },
      { latitude: 12.8, longitude: 77.5 },
      { latitude: 13, longitude: 77.7 },
    ]);
    expect(trailFramePoints(trail({ member: liveAt(13, null) }))).toEqual([]);
  });

  it.each<[string, Partial<TrailMapValues>, number]>([
    ['a path draws itself', { encodedPolyline: TWO_POINTS, stops: [stopAt(1, 1)] }, 2],
    ['a path of one point falls back to the stops and the live position', { encodedPolyline: ONE_POINT, stops: [stopAt(1, 1)], member: liveAt(2, 2) }, 2],
    ['two stops without a path are joined', { stops: [stopAt(1, 1), stopAt(2, 2)] }, 2],
    ['a single stop draws no line', { stops: [stopAt(1, 1)] }, 1],
  ])('%s', (_case, fields, points) => {
    expect(trailLine(trail(fields))).toHaveLength(points);
  });

  it('opens on the first framed point, or all of India when there is none', () => {
    expect(dayMapCamera(trailFramePoints(trail({ stops: [stopAt(12.9, 77.6)] })))).toEqual({ target: { latitude: 12.9, longitude: 77.6 }, zoom: 13 });
    // A path with nothing to frame stays on the fixed start.
    expect(dayMapCamera(trailFramePoints(trail({ encodedPolyline: TWO_POINTS })))).toEqual({
      target: { latitude: 20.5937, longitude: 78.9629 },
      zoom: 4,
    });
  });

  it.each<[string, Partial<TrailMapValues>, Partial<TrailMapValues>, boolean]>([
    ['another day', { stops: [stopAt(1, 1)] }, { stops: [stopAt(1, 1)], day: YESTERDAY }, true],
    ['the first live position of an empty day', {}, { member: liveAt(1, 1) }, true],
    ['the first stop of an empty day', {}, { stops: [stopAt(1, 1)] }, true],
    ['a later poll of the same day', { stops: [stopAt(1, 1)] }, { stops: [stopAt(1, 1), stopAt(2, 2)], member: liveAt(3, 3) }, false],
    ['a live record without a position, then one with', { member: liveAt(null, null) }, { member: liveAt(1, 1) }, false],
    ['still nothing to frame', {}, { encodedPolyline: TWO_POINTS }, false],
  ])('%s recenters: %p', (_case, before, after, expected) => {
    expect(trailNeedsRecenter(trail(before), trail(after))).toBe(expected);
  });
});

describe('the route map', () => {
  const plan = (fields: Record<string, unknown> = {}) =>
    RoutePlan.fromJson({
      stops: [
        { sequence: 1, stopId: 'st-1', latitude: 12.9, longitude: 77.6 },
        { sequence: 2, stopId: 'st-2', latitude: 0, longitude: 0 },
        { sequence: 3, stopId: 'st-3', latitude: 12.8, longitude: 77.5 },
        { sequence: 4, stopId: 'st-4', latitude: 0, longitude: 77.4 },
      ],
      ...fields,
    });
  const route = (fields: Partial<RouteMapValues>): RouteMapValues => ({ plan: null, stops: [], driven: [], position: null, day: TODAY, ...fields });

  it('places every stop but one at exactly 0, 0, and joins them when the plan has no road line', () => {
    expect(placedStops(plan()).map((s) => s.stopId)).toEqual(['st-1', 'st-3', 'st-4']);
    expect(plannedLine(plan())).toEqual([
      { latitude: 12.9, longitude: 77.6 },
      { latitude: 12.8, longitude: 77.5 },
      { latitude: 0, longitude: 77.4 },
    ]);
    expect(plannedLine(plan({ encodedPolyline: TWO_POINTS }))).toHaveLength(2);
    expect(placedStops(null)).toEqual([]);
    expect(plannedLine(null)).toEqual([]);
  });

  it('colours a plan stop by its progress, pending when it has none', () => {
    const progress = [
      StopProgress.of({ stopId: 'st-1', status: StopProgressStatus.DONE }),
      StopProgress.of({ stopId: 'st-1', status: StopProgressStatus.MISSED }),
    ];
    const [first, , third] = plan().stops;
    expect(statusOfPlanStop(first, progress)).toBe(StopProgressStatus.DONE);
    expect(statusOfPlanStop(third, progress)).toBe(StopProgressStatus.PENDING);
  });

  it('frames the planned route, the driven path and the position', () => {
    const position = { latitude: 13, longitude: 77.7 };
    expect(routeFramePoints(route({ plan: plan(), driven: [{ latitude: 1, longitude: 1 }], position }))).toHaveLength(5);
    expect(routeFramePoints(route({}))).toEqual([]);
  });

  it.each<[string, Partial<RouteMapValues>, Partial<RouteMapValues>, boolean]>([
    ['another day', { plan: plan() }, { plan: plan(), day: YESTERDAY }, true],
    ['a first position on a map without anything', {}, { position: { latitude: 1, longitude: 1 } }, true],
    ['a plan arriving on an empty map', {}, { plan: plan() }, true],
    ['an empty plan arriving', {}, { plan: RoutePlan.fromJson({}) }, false],
    ['a new position on a map with a plan', { plan: plan() }, { plan: plan(), position: { latitude: 1, longitude: 1 } }, false],
    ['more driven path', { driven: [{ latitude: 1, longitude: 1 }] }, { driven: [{ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }] }, false],
  ])('%s recenters: %p', (_case, before, after, expected) => {
    expect(routeNeedsRecenter(route(before), route(after))).toBe(expected);
  });
});
