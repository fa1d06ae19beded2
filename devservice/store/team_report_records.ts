import { dayFactsOf } from './attendance_days';
import { createTargetSeed } from './target_records';
import { fieldDayOf, type FieldDayView } from './field_days';
import type { SeedData } from './seed_data';
import { TEAM } from './story/cast';
import { addDays, istDate, MINUTE_MS } from './story/dates';
import { storyDay } from './story/story';
import type { Story } from './story/types';
import { TEAM_MANAGER_USER_ID } from './team_records';
import type { VisitRecord } from './visit_records';
import type { TargetPeriodRecord, TeamReportData, ZoneViolationRecord } from './team_report_types';

/**
 * The numbers behind Vikram Rao's team reports and zone alerts. A report row
 * is a person's day read from the story and the records the day left (the
 * attendance record, the client and field visits, the track, the zone
 * violations), so the report says what the calendar, the team's punches
 * and the trail say of the same day. Zone violations are records of their
 * own: 25 over the last six days, each inside a field day of its member
 * and within the hours they were punched in, three still open for members
 * out in the field now.
 */

export interface ActivityDayRecord {
  userId: string;
  /** "yyyy-MM-dd", IST. */
  date: string;
  department: string;
  dayStatus: string | null;
  workMode: string | null;
  punchInAt: number | null;
  punchOutAt: number | null;
  workedMinutes: number;
  punchedInInsideGeofence: boolean | null;
  punchSelfie: boolean | null;
  punchMockLocation: boolean | null;
  trackingSource: 'SUMMARY' | 'LIVE' | 'PENDING' | 'NONE';
  distanceKm: number | null;
  trackedMinutes: number;
  trackingCoveragePercent: number | null;
  movingMinutes: number;
  idleMinutes: number;
  atClientMinutes: number;
  locationOffMinutes: number;
  firstFixAt: number | null;
  lastFixAt: number | null;
  mockFixes: number;
  visitsPlanned: number;
  visitsCompleted: number;
  visitsMissed: number;
  visitsCancelled: number;
  coldVisits: number;
  unverifiedCheckIns: number;
  averageVisitMinutes: number | null;
  zoneViolations: number;
  zoneViolationMinutes: number;
  /** Null: the person books no orders (the app then shows no order figures). */
  orders: number | null;
  orderValue: number | null;
  collections: number;
  newClients: number;
  flags: string[];
}

/** The day status codes of the report where they differ from the calendar's. */
const REPORT_STATUS: Record<string, string> = { LEAVE: 'ON_LEAVE' };

/** A check-in farther than this from the client's place is not verified. */
const VERIFIED_WITHIN_METERS = 150;

const orderValueOf = (visit: { visitId: string }) => {
  let hash = 0;
  for (const ch of visit.visitId) hash = (hash * 31 + ch.charCodeAt(0)) % 997;
  return 8500 + (hash % 7) * 1250;
};

/** The report row of a team member's day; null for a day off not worked, a day to come, or a day outside the story. */
export function activityOf(data: SeedData, userId: string, date: string, now: number, byDay?: Map<string, VisitRecord[]>): ActivityDayRecord | null {
  const member = data.story.cast.get(userId);
  const facts = dayFactsOf(data, userId, date, now);
  if (!member || !facts.day || date > istDate(now)) return null;
  const { record, punched, day } = facts;
  if (!punched && day.kind !== 'WORKING') return null;
  const field: FieldDayView = fieldDayOf(data, userId, date, now, byDay);
  const story = field.field;
  const tracked = punched !== undefined && story !== null && story.tracking !== 'NONE';
  const pending = tracked && story.tracking === 'PENDING';
  const source = !punched ? 'NONE' : story ? story.tracking : date === istDate(now) ? 'LIVE' : 'NONE';
  const coverage = tracked && !pending ? story.coveragePercent : null;
  const worked = punched?.workedMinutes ?? 0;
  const distanceKm = tracked && !pending ? Math.round(field.distanceMeters / 100) / 10 : null;
  const trackedMinutes = coverage === null ? 0 : Math.round((worked * coverage) / 100);
  const movingMinutes = distanceKm === null ? 0 : Math.min(trackedMinutes, Math.round((distanceKm / 24) * 60));
  const atClient = field.minutesAtClients;
  const visits = field.visits;
  const done = visits.filter((v) => v.status === 'COMPLETED');
  const durations = done.filter((v) => v.checkIn && v.checkOut).map((v) => Math.round((v.checkOut!.at - v.checkIn!.at) / MINUTE_MS));
  const unverified =
    visits.filter((v) => (v.checkIn?.distanceFromClientMeters ?? 0) > VERIFIED_WITHIN_METERS).length + field.coldVisits.filter((v) => v.checkIn?.outsideRadius).length;
  const violations = data.teamReports.violations.filter((v) => v.userId === userId && istDate(v.startedAt) === date && v.startedAt <= now);
  const violationMinutes = violations.reduce((sum, v) => sum + (v.durationMinutes ?? Math.round((now - v.startedAt) / MINUTE_MS)), 0);
  const orders = [...done.filter((v) => v.checkOut?.outcomeCode === 'ORDER_PLACED'), ...field.coldVisits.filter((v) => v.outcome?.outcome === 'ORDER_PLACED')];
  const mock = day.marks.mock;
  const flags: string[] = [];
  if (visits.some((v) => v.status === 'MISSED')) flags.push('VISITS_MISSED');
  if (pending) flags.push('TRACKING_PENDING');
  if (coverage !== null && coverage < 50 && (story?.locationOffMinutes ?? 0) < 30) flags.push('LOW_COVERAGE');
  if ((story?.locationOffMinutes ?? 0) >= 30) flags.push('LOCATION_OFF');
  if (coverage !== null && coverage < 20) flags.push('NOT_TRACKED');
  if (mock || (story?.mockFixes ?? 0) > 0) flags.push('MOCK_LOCATION');
  if (unverified > 0) flags.push('UNVERIFIED_CHECK_IN');
  if (violations.length > 0) flags.push('ZONE_VIOLATION');
  return {
    userId,
    date,
    department: member.department,
    dayStatus: facts.status === null ? null : (REPORT_STATUS[facts.status] ?? facts.status),
    workMode: record?.workMode ?? null,
    punchInAt: punched?.punchedInAt ?? null,
    punchOutAt: punched?.punchedOutAt ?? null,
    workedMinutes: worked,
    punchedInInsideGeofence: record ? (record.inInsideGeofence ?? null) : null,
    punchSelfie: record ? day.marks.source !== 'BIOMETRIC' : null,
    punchMockLocation: record ? mock : null,
    trackingSource: source,
    distanceKm,
    trackedMinutes,
    trackingCoveragePercent: coverage,
    movingMinutes,
    idleMinutes: Math.max(0, trackedMinutes - movingMinutes - atClient),
    atClientMinutes: atClient,
    locationOffMinutes: story?.locationOffMinutes ?? 0,
    firstFixAt: tracked && punched?.punchedInAt ? punched.punchedInAt + 3 * MINUTE_MS : null,
    lastFixAt: tracked ? (punched?.punchedOutAt ?? data.team.members.get(userId)?.live?.lastUpdated ?? null) : null,
    mockFixes: story?.mockFixes ?? 0,
    visitsPlanned: visits.filter((v) => v.plannedTime !== null).length,
    visitsCompleted: done.length,
    visitsMissed: visits.filter((v) => v.status === 'MISSED').length,
    visitsCancelled: visits.filter((v) => v.status === 'CANCELLED').length,
    coldVisits: field.coldVisits.length,
    unverifiedCheckIns: unverified,
    averageVisitMinutes: durations.length === 0 ? null : Math.round(durations.reduce((a, b) => a + b, 0) / durations.length),
    zoneViolations: violations.length,
    zoneViolationMinutes: violationMinutes,
    orders: member.sells ? orders.length : null,
    orderValue: member.sells ? orders.reduce((sum, v) => sum + orderValueOf(v), 0) : null,
    collections: member.sells ? done.filter((v) => v.checkOut?.outcomeCode === 'PAYMENT_COLLECTED').length * 12000 : 0,
    newClients: member.sells ? field.coldVisits.filter((v) => v.outcome?.outcome === 'ORDER_PLACED').length : 0,
    flags,
  };
}

const PERIODS: readonly TargetPeriodRecord[] = [
  { periodId: 'tp-past-quarter', companyId: 'cmp-kaveri', label: 'Last quarter', type: 'QUARTER', when: 'past', salesIncluded: false },
  { periodId: 'tp-this-month', companyId: 'cmp-kaveri', label: 'This month', type: 'MONTH', when: 'current', salesIncluded: true },
  { periodId: 'tp-next-quarter', companyId: 'cmp-kaveri', label: 'Next quarter', type: 'QUARTER', when: 'future', salesIncluded: true },
];

const ZONES = [
  { id: 'gz-east', name: 'Whitefield East territory', kind: 'OUTSIDE_TERRITORY' },
  { id: 'gz-depot', name: 'Hoskote competitor depot', kind: 'INSIDE_RESTRICTED' },
  { id: 'gz-south', name: 'Koramangala territory', kind: 'OUTSIDE_TERRITORY' },
  { id: 'gz-airport', name: 'Airport cargo area', kind: 'INSIDE_RESTRICTED' },
] as const;
const END_REASONS = ['RETURNED', 'SHIFT_ENDED', 'ZONE_CHANGED', 'UNASSIGNED'];
/** Today's members out in the field whose violations are still open, and how long ago each began (minutes). */
const OPEN_NOW: readonly [userId: string, minutesAgo: number][] = [
  ['usr-1201', 20],
  ['usr-1209', 45],
  ['usr-1206', 70],
];
const VIOLATIONS = 25;

interface Slot {
  userId: string;
  startedAt: number;
  durationMinutes: number | null;
  at: [number, number] | null;
}

/**
 * The team's zone violations over the last six days, newest first: the open
 * ones of today, then closed ones on the members' field days, each begun an
 * hour or more into the day and ended before the member punched out.
 */
function violationSeed(story: Story): ZoneViolationRecord[] {
  const slots: Slot[] = [];
  for (const [userId, minutesAgo] of OPEN_NOW) {
    const live = story.live.get(userId);
    const punchedIn = storyDay(story, userId, story.today)?.punches?.in;
    if (!live || punchedIn === undefined) continue;
    // Never before the member punched in (a day just begun squeezes its times).
    const startedAt = Math.max(punchedIn, story.madeAt - minutesAgo * MINUTE_MS);
    slots.push({ userId, startedAt, durationMinutes: null, at: live.latitude === null ? null : [live.latitude, live.longitude!] });
  }
  const latestClosed = story.madeAt - 75 * MINUTE_MS;
  for (let back = 0; back < 6 && slots.length < VIOLATIONS; back++) {
    const date = addDays(story.today, -back);
    for (let round = 0; round < 2 && slots.length < VIOLATIONS; round++) {
      for (const member of TEAM) {
        if (slots.length >= VIOLATIONS) break;
        const day = storyDay(story, member.userId, date);
        const p = day?.punches;
        if (!day?.field || !p || day.field.path.length < 2) continue;
        const duration = 12 + ((slots.length * 17) % 90);
        const startedAt = p.in + (70 + round * 150 + member.salt) * MINUTE_MS;
        const end = Math.min(p.out ?? latestClosed, latestClosed);
        if (startedAt + duration * MINUTE_MS > end) continue;
        const point = day.field.path[(round + 1) % day.field.path.length];
        slots.push({ userId: member.userId, startedAt, durationMinutes: duration, at: [point[0] + 0.002, point[1] + 0.003] });
      }
    }
  }
  return slots
    .sort((a, b) => b.startedAt - a.startedAt)
    .map((slot, i) => {
      const zone = ZONES[i % ZONES.length];
      const open = slot.durationMinutes === null;
      // Learnt only from an upload made once the phone was back online.
      const notifiedLate = i === 2 || i === 9 || i === 16;
      const ended = open ? null : slot.startedAt + slot.durationMinutes! * MINUTE_MS;
      const detectedAt = Math.min(notifiedLate ? (ended ?? slot.startedAt) + 45 * MINUTE_MS : slot.startedAt + 4 * MINUTE_MS, story.madeAt);
      return {
        id: `zv-${String(3001 + i)}`,
        userId: slot.userId,
        kind: zone.kind,
        zoneId: zone.id,
        zoneName: zone.name,
        startedAt: slot.startedAt,
        detectedAt,
        durationMinutes: slot.durationMinutes,
        // One ends for a reason the app does not know.
        endReason: open ? null : i === 7 ? 'WANDERED_BACK' : END_REASONS[i % END_REASONS.length],
        latitude: slot.at?.[0] ?? null,
        // One was reported without a longitude.
        longitude: i === 5 ? null : (slot.at?.[1] ?? null),
        notifiedLate,
      };
    });
}

export function createTeamReportSeed(story: Story): TeamReportData {
  return {
    managerUserId: TEAM_MANAGER_USER_ID,
    periods: PERIODS.map((p) => ({ ...p })),
    targets: createTargetSeed(story),
    violations: violationSeed(story),
  };
}
