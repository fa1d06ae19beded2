import { MemberRouteProgress, TeamTrackingEvent } from '../models/team_live_models';
import { LivePosition } from '../models/team_models';
import { NOTHING_PUSHED, pushedAfterPoll, routeProgressView, withPushedEvent, type PushedRouteState } from './member_route_state';

const at = (minute: number) => `2025-03-05T10:${String(minute).padStart(2, '0')}:00Z`;

function progress(fields: Record<string, unknown> = {}): MemberRouteProgress {
  return MemberRouteProgress.fromJson({
    employee: { employeeId: 'emp-1', name: 'Asha Rani Kumar' },
    position: { status: 'ON_VISIT', latitude: 12.95, longitude: 77.69, recordedAt: at(20) },
    // (12.95, 77.69) then (12.96, 77.70)
    drivenPolyline: 'oh`nAoydyMo}@o}@',
    progress: { plan: {}, stops: [], distanceFromRouteMeters: 450 },
    offRouteSince: at(10),
    ...fields,
  });
}

const positionEvent = (fields: Record<string, unknown>) =>
  TeamTrackingEvent.ofPosition('emp-1', LivePosition.fromJson({ status: 'MOVING', ...fields }));
const deviationEvent = (offRoute: boolean, since: string | null = null, distanceMeters: number | null = null) =>
  TeamTrackingEvent.ofDeviation('emp-1', Object.freeze({ offRoute, since: since === null ? null : new Date(since), distanceMeters }));

function push(events: TeamTrackingEvent[], polled: MemberRouteProgress | null = null, start: PushedRouteState = NOTHING_PUSHED) {
  return events.reduce((state, event) => withPushedEvent(state, polled, event), start);
}

describe('whether the member is off the route', () => {
  it.each<[string, TeamTrackingEvent[], string | null, number | null]>([
    ['the progress decides without a push', [], at(10), 450],
    ['a pushed deviation off the route decides, with its own distance', [deviationEvent(true, at(25), 1300)], at(25), 1300],
    ['one without a distance takes none', [deviationEvent(true, at(25))], at(25), null],
    ['one without a time hides the banner', [deviationEvent(true, null, 1300)], null, 1300],
    ['a push back onto the route hides it, the distance falling back to the progress', [deviationEvent(false)], null, 450],
    ['the latest push wins', [deviationEvent(false), deviationEvent(true, at(28), 700)], at(28), 700],
  ])('%s', (_case, events, since, distance) => {
    const view = routeProgressView(progress(), push(events));
    expect(view.offRouteSince?.toISOString().replace('.000', '') ?? null).toBe(since);
    expect(view.offRouteDistanceMeters).toBe(distance);
  });

  it('has no distance without a plan unless a push gives one', () => {
    expect(routeProgressView(progress({ progress: null }), NOTHING_PUSHED).offRouteDistanceMeters).toBeNull();
  });
});

describe('pushed positions', () => {
  it('become the shown position and extend the driven path, when they have coordinates', () => {
    const pushed = push([positionEvent({ latitude: 12.97, longitude: 77.71, recordedAt: at(21) }), positionEvent({ recordedAt: at(22) })]);
    const view = routeProgressView(progress(), pushed);
    expect(view.position?.recordedAt?.toISOString()).toBe('2025-03-05T10:22:00.000Z');
    expect(view.position?.latitude).toBeNull();
    expect(view.driven).toEqual([
      { latitude: 12.95, longitude: 77.69 },
      { latitude: 12.96, longitude: 77.7 },
      { latitude: 12.97, longitude: 77.71 },
    ]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['an older one is ignored', at(19), false],
    ['one of the same time is taken', at(21), true],
    ['one without a time is taken', undefined, true],
  ])('after a pushed position of 10:21, %s', (_case, recordedAt, taken) => {
    const first = push([positionEvent({ latitude: 1, longitude: 2, recordedAt: at(21) })]);
    const next = withPushedEvent(first, null, positionEvent({ latitude: 3, longitude: 4, recordedAt }));
    expect(next === first).toBe(!taken);
  });

  it('are checked against the latest poll, never against the first load', () => {
    const polled = progress({ position: { status: 'MOVING', recordedAt: at(25) } });
    expect(push([positionEvent({ recordedAt: at(24) })], polled)).toBe(NOTHING_PUSHED);
    expect(push([positionEvent({ recordedAt: at(24) })], null).position).not.toBeNull();
  });
});

describe('after an applied poll', () => {
  const held = push([
    positionEvent({ latitude: 12.97, longitude: 77.71, recordedAt: at(22) }),
    deviationEvent(false),
  ]);

  it.each<[string, string | null, boolean]>([
    ['a pushed position newer than the polled one stays', at(21), true],
    ['one of the same time goes', at(22), false],
    ['one the poll has no time for goes', null, false],
  ])('%s; points and deviation always go', (_case, polledAt, kept) => {
    const polled = progress({ position: { status: 'ON_VISIT', recordedAt: polledAt } });
    const after = pushedAfterPoll(held, polled);
    expect(after.points).toEqual([]);
    expect(after.deviation).toBeNull();
    expect(after.position === held.position).toBe(kept);
    // The poll's own banner shows again.
    expect(routeProgressView(polled, after).offRouteSince?.toISOString()).toBe('2025-03-05T10:10:00.000Z');
  });
});
