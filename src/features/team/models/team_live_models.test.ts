import { JsonFormatError } from '../../../core/models/json_value';
import { RouteStopType } from '../../routes';
import {
  LiveLocationMember,
  LiveWatch,
  MemberRouteProgress,
  StopProgressStatus,
  TeamTrackingEvent,
} from './team_live_models';
import { DayStatus, EmployeeTrail, LivePosition, LiveStatus, TeamMemberStatus } from './team_models';

const ASHA = { employeeId: 'emp-1001', employeeCode: 'KAF-0142', name: 'Asha Rani Kumar' };

describe('status codes', () => {
  it.each([
    ['ON_VISIT', LiveStatus.ON_VISIT],
    [' moving ', LiveStatus.MOVING],
    ['in_office', LiveStatus.IN_OFFICE],
    ['LOCATION_OFF', LiveStatus.LOCATION_OFF],
    ['PARKED', LiveStatus.OFFLINE],
    ['', LiveStatus.OFFLINE],
    [null, LiveStatus.OFFLINE],
  ])('live status %p is %s', (code, status) => {
    expect(LiveStatus.read(code)).toBe(status);
  });

  it.each([
    [' punched_in', DayStatus.PUNCHED_IN],
    ['HOLIDAY', DayStatus.HOLIDAY],
    ['WEEK_OFF', null],
    [undefined, null],
  ])('day status %p is %p', (code, status) => {
    expect(DayStatus.read(code)).toBe(status);
  });

  it.each([
    ['PENDING', StopProgressStatus.PENDING],
    ['', StopProgressStatus.PENDING],
    ['LATE', StopProgressStatus.PENDING],
    ['at_stop', StopProgressStatus.AT_STOP],
    ['CANCELLED', StopProgressStatus.CANCELLED],
  ])('stop status %p is %s', (code, status) => {
    expect(StopProgressStatus.read(code)).toBe(status);
  });
});

describe('LiveLocationMember.fromJson', () => {
  it('reads a member, numbers from texts too, flags only from true', () => {
    const member = LiveLocationMember.fromJson({
      employee: ASHA,
      latitude: '12.9716',
      longitude: 77.5946,
      headingDegrees: 75,
      status: 'moving',
      dayStatus: 'PUNCHED_IN',
      stale: 'true',
      speedKmph: 32.4,
      batteryPercent: '64.8',
      lastUpdatedAt: '2025-03-05T10:15:00+05:30',
      needsAttention: true,
      attentionReason: 'Battery low',
    });
    expect(member).toMatchObject({
      latitude: 12.9716,
      longitude: 77.5946,
      status: LiveStatus.MOVING,
      dayStatus: DayStatus.PUNCHED_IN,
      stale: false,
      batteryPercent: 64,
      needsAttention: true,
      attentionReason: 'Battery low',
      locationOffSince: null,
    });
    expect(member.employee.name).toBe('Asha Rani Kumar');
    expect(member.lastUpdatedAt?.toISOString()).toBe('2025-03-05T04:45:00.000Z');
    expect(member.hasLocation).toBe(true);
  });

  it('names a member without a named employee "Unknown", with an empty id', () => {
    const member = LiveLocationMember.fromJson({ employee: { employeeId: 'emp-9' }, status: 'IDLE' });
    expect(member.employee).toMatchObject({ name: 'Unknown', employeeId: '', employeeCode: '' });
    expect(member.hasLocation).toBe(false);
  });

  it('fails the whole list for a "needsAttention" that is a text, or a name that is a number', () => {
    expect(() => LiveLocationMember.listFromJson([{ employee: ASHA }, { employee: ASHA, needsAttention: 'yes' }])).toThrow(
      JsonFormatError,
    );
    expect(() => LiveLocationMember.fromJson({ employee: { name: 42 } })).toThrow(JsonFormatError);
    expect(() => LiveLocationMember.listFromJson({ members: [] })).toThrow(JsonFormatError);
    expect(LiveLocationMember.listFromJson(null)).toEqual([]);
  });
});

describe('pushed positions on a member', () => {
  const member = LiveLocationMember.fromJson({
    employee: ASHA,
    latitude: 12.97,
    longitude: 77.59,
    headingDegrees: 90,
    status: 'MOVING',
    dayStatus: 'PUNCHED_IN',
    batteryPercent: 80,
    lastUpdatedAt: '2025-03-05T10:00:00Z',
    needsAttention: true,
    attentionReason: 'Battery low',
  });

  it('moves the member and keeps its attention; a position without a time keeps the last update', () => {
    const moved = LiveLocationMember.withPosition(member, LivePosition.fromJson({ latitude: 12.98, longitude: 77.6, status: 'ON_VISIT' }));
    expect(moved).toMatchObject({
      latitude: 12.98,
      longitude: 77.6,
      status: LiveStatus.ON_VISIT,
      headingDegrees: 90,
      dayStatus: DayStatus.PUNCHED_IN,
      batteryPercent: 80,
      needsAttention: true,
      attentionReason: 'Battery low',
    });
    expect(moved.lastUpdatedAt).toEqual(member.lastUpdatedAt);
  });

  it('takes the position’s time, and a position without coordinates removes location and heading', () => {
    const lost = LiveLocationMember.withPosition(member, LivePosition.fromJson({ status: 'LOCATION_OFF', recordedAt: '2025-03-05T10:05:00Z', speedKmph: 3 }));
    expect(lost).toMatchObject({ latitude: null, longitude: null, headingDegrees: null, status: LiveStatus.LOCATION_OFF });
    expect(lost.hasLocation).toBe(false);
    expect(lost.lastUpdatedAt?.toISOString()).toBe('2025-03-05T10:05:00.000Z');
  });

  it('keeps its newer position but takes a poll’s day status and attention', () => {
    const polled = LiveLocationMember.fromJson({
      employee: ASHA,
      latitude: 1,
      longitude: 2,
      status: 'IDLE',
      dayStatus: 'ON_BREAK',
      needsAttention: false,
      locationOffSince: '2025-03-05T09:00:00Z',
    });
    const kept = LiveLocationMember.withAttentionOf(member, polled);
    expect(kept).toMatchObject({
      latitude: 12.97,
      status: LiveStatus.MOVING,
      dayStatus: DayStatus.ON_BREAK,
      needsAttention: false,
      attentionReason: null,
    });
    expect(kept.locationOffSince?.toISOString()).toBe('2025-03-05T09:00:00.000Z');
    // A poll without a day status leaves the held one.
    expect(LiveLocationMember.withAttentionOf(member, LiveLocationMember.fromJson({ employee: ASHA })).dayStatus).toBe(DayStatus.PUNCHED_IN);
  });
});

describe('LiveWatch.fromJson', () => {
  it.each([
    [{}, 60],
    [{ leaseSeconds: 120, renewAfterSeconds: 0 }, 60],
    [{ leaseSeconds: 120, renewAfterSeconds: 120 }, 60],
    [{ leaseSeconds: 120, renewAfterSeconds: 500 }, 60],
    [{ leaseSeconds: 30, renewAfterSeconds: 29 }, 29],
    [{ leaseSeconds: 90 }, 45],
    [{ leaseSeconds: 45, employeeIds: ['emp-1'] }, 22],
    [{ leaseSeconds: '40', renewAfterSeconds: '10' }, 10],
    [{ leaseSeconds: 1 }, 0],
  ])('%j renews after %i s', (json, seconds) => {
    expect(LiveWatch.fromJson(json).renewAfterSeconds).toBe(seconds);
  });
});

describe('TeamTrackingEvent.fromJson', () => {
  it('reads a position event whatever the case of its type', () => {
    const event = TeamTrackingEvent.fromJson({
      type: 'position',
      employeeId: 'emp-1001',
      data: { employeeId: 'emp-1001', latitude: 12.9, longitude: 77.6, status: 'MOVING', recordedAt: '2025-03-05T10:00:00Z' },
    });
    expect(event?.employeeId).toBe('emp-1001');
    expect(event?.position).toMatchObject({ latitude: 12.9, status: LiveStatus.MOVING });
    expect(event?.deviation).toBeNull();
  });

  it('reads a route deviation', () => {
    const event = TeamTrackingEvent.fromJson({
      type: 'ROUTE_DEVIATION',
      employeeId: 'emp-1201',
      data: { offRoute: true, since: '2025-03-05T10:00:00Z', distanceMeters: '640', planId: 'p-1' },
    });
    expect(event?.deviation).toMatchObject({ offRoute: true, distanceMeters: 640 });
    expect(event?.position).toBeNull();
  });

  it.each([
    [{ type: 'POSITION', employeeId: 'emp-1' }],
    [{ type: 'POSITION', employeeId: 'emp-1', data: [] }],
    [{ type: 'CHECK_IN', employeeId: 'emp-1', data: {} }],
    [{ employeeId: 'emp-1', data: {} }],
  ])('gives nothing for %j', (json) => {
    expect(TeamTrackingEvent.fromJson(json)).toBeNull();
  });

  it('gives an empty employee id when none is sent, and fails on one of the wrong type', () => {
    expect(TeamTrackingEvent.fromJson({ type: 'POSITION', data: {} })?.employeeId).toBe('');
    expect(() => TeamTrackingEvent.fromJson({ type: 'POSITION', employeeId: 1201, data: {} })).toThrow(JsonFormatError);
  });
});

describe('TeamMemberStatus and EmployeeTrail', () => {
  it('reads the member list, ignoring the roster status', () => {
    const [entry] = TeamMemberStatus.listFromJson([{ employee: ASHA, punchedInAt: '2025-03-05T03:40:00Z', status: 'PRESENT' }]);
    expect(entry.employee.employeeId).toBe('emp-1001');
    expect(entry.punchedInAt?.toISOString()).toBe('2025-03-05T03:40:00.000Z');
  });

  it('puts a trail stop without coordinates at 0, 0 and defaults the figures', () => {
    const trail = EmployeeTrail.fromJson({ employeeId: 'emp-1', date: '2025-03-05', stops: [{ durationMinutes: '25' }] });
    expect(trail).toMatchObject({ encodedPolyline: null, distanceMeters: 0, minutesAtClients: 0 });
    expect(trail.stops[0]).toMatchObject({ latitude: 0, longitude: 0, durationMinutes: 25, arrivedAt: null, clientName: null });
  });
});

describe('MemberRouteProgress.fromJson', () => {
  it('reads progress along a plan', () => {
    const route = MemberRouteProgress.fromJson({
      employee: ASHA,
      date: '2025-03-05',
      position: { latitude: 12.9, longitude: 77.6, status: 'MOVING' },
      drivenPolyline: '_p~iF~ps|U',
      drivenDistanceMeters: 4200.7,
      offRouteSince: 'not a time',
      progress: {
        roadRoute: true,
        plan: { planId: 'rp-1', stops: [{ sequence: 1, stopId: 's-1', type: 'client', latitude: 12.95, longitude: 77.7 }] },
        stops: [{ sequence: 1, stopId: 's-1', name: 'Sri Lakshmi Traders', status: 'DONE', visitId: 'v-1' }],
        next: { sequence: 2, name: 'Nandi Agencies', distanceMeters: 1800, delayMinutes: 12 },
        distanceFromRouteMeters: 35,
      },
      deviations: [{ startedAt: '2025-03-05T05:00:00Z', maxDistanceMeters: 900, observedLate: 'yes' }],
    });
    expect(route.drivenDistanceMeters).toBe(4200);
    expect(route.offRouteSince).toBeNull();
    expect(route.position?.status).toBe(LiveStatus.MOVING);
    expect(route.progress?.plan.stops[0]).toMatchObject({ stopId: 's-1', type: RouteStopType.CLIENT });
    expect(route.progress?.stops[0]).toMatchObject({ name: 'Sri Lakshmi Traders', status: StopProgressStatus.DONE });
    expect(route.progress?.next).toMatchObject({ sequence: 2, distanceMeters: 1800, delayMinutes: 12, driveMinutes: null });
    expect(route.progress?.distanceFromRouteMeters).toBe(35);
    expect(route.deviations[0]).toMatchObject({ maxDistanceMeters: 900, observedLate: false, endedAt: null });
  });

  it.each([
    [{}, false],
    [{ progress: [] }, false],
    [{ progress: 'none' }, false],
    [{ progress: {} }, true],
  ])('%j has a progress: %p', (json, has) => {
    expect(MemberRouteProgress.fromJson(json).progress !== null).toBe(has);
  });

  it('gives an empty plan, no stops and no next stop for an empty progress, and names an unnamed member', () => {
    const route = MemberRouteProgress.fromJson({ employee: { employeeId: 'emp-1' }, progress: { next: [] } });
    expect(route.employee.name).toBe('Team member');
    expect(route.progress?.plan).toMatchObject({ planId: '', stops: [], encodedPolyline: null });
    expect(route.progress?.stops).toEqual([]);
    expect(route.progress?.next).toBeNull();
  });
});
