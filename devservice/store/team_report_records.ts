import { TEAM_MANAGER_USER_ID } from './team_records';

/**
 * The numbers behind Vikram Rao's team reports and zone alerts. Days are kept
 * as days before today (India Standard Time) and times as minutes after
 * midnight, or minutes before now, so the demo looks current whenever it runs.
 *
 * Field activity: 45 person-days over the last five days (ten today, among
 * them one on leave and one whose day status the app does not know), with
 * flags, a day whose tracking is not worked out yet, and days with and
 * without orders. Zone violations: 25 over the last six days, open and
 * closed, both kinds, some learnt only from a late upload, one without a
 * longitude and one with an end reason the app does not know.
 */

export interface ActivityDayRecord {
  userId: string;
  daysAgo: number;
  department: string;
  dayStatus: string | null;
  workMode: string | null;
  /** Minutes after midnight IST; null when the person did not punch. */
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

export interface TargetPeriodRecord {
  periodId: string;
  /** The company whose sales targets the period holds. */
  companyId: string;
  label: string;
  type: 'MONTH' | 'QUARTER';
  /** Where the period lies: the current month, the quarter before, the quarter after. */
  when: 'current' | 'past' | 'future';
  salesIncluded: boolean;
}

export interface ZoneViolationRecord {
  id: string;
  userId: string;
  kind: 'OUTSIDE_TERRITORY' | 'INSIDE_RESTRICTED';
  zoneId: string;
  zoneName: string;
  startedMinutesAgo: number;
  /** Null while open. */
  durationMinutes: number | null;
  endReason: string | null;
  latitude: number | null;
  longitude: number | null;
  notifiedLate: boolean;
}

export interface TeamReportData {
  managerUserId: string;
  activity: ActivityDayRecord[];
  periods: TargetPeriodRecord[];
  violations: ZoneViolationRecord[];
}

const FIELD_TEAM = ['usr-1001', 'usr-1201', 'usr-1202', 'usr-1204', 'usr-1205', 'usr-1206', 'usr-1207', 'usr-1209', 'usr-1203'];
const DEPARTMENT: Record<string, string> = {
  'usr-1001': 'Field Sales',
  'usr-1201': 'Field Sales',
  'usr-1202': 'Merchandising',
  'usr-1203': 'Sales Operations',
  'usr-1204': 'Field Sales',
  'usr-1205': 'Field Sales',
  'usr-1206': 'Key Accounts',
  'usr-1207': 'Logistics',
  'usr-1208': 'Merchandising',
  'usr-1209': 'Field Sales',
};
/** People who book orders; the others' rows carry no order figures. */
const SELLERS = new Set(['usr-1001', 'usr-1201', 'usr-1204', 'usr-1206', 'usr-1209']);

function worked(userId: string, daysAgo: number, seed: number, extra: Partial<ActivityDayRecord> = {}): ActivityDayRecord {
  const planned = 3 + (seed % 4);
  const completed = Math.max(0, planned - (seed % 3));
  const sells = SELLERS.has(userId);
  const orders = sells ? seed % 4 : null;
  return {
    userId,
    daysAgo,
    department: DEPARTMENT[userId] ?? 'Field Sales',
    dayStatus: seed % 5 === 0 ? 'LATE' : 'PRESENT',
    workMode: 'FIELD',
    punchInAt: 9 * 60 + (seed % 5 === 0 ? 42 : 5 + (seed % 20)),
    punchOutAt: daysAgo === 0 ? null : 18 * 60 + (seed % 40),
    workedMinutes: daysAgo === 0 ? 240 + seed * 3 : 480 + (seed % 60),
    punchedInInsideGeofence: seed % 4 !== 0,
    punchSelfie: true,
    punchMockLocation: false,
    trackingSource: daysAgo === 0 ? 'LIVE' : 'SUMMARY',
    distanceKm: Math.round((18 + ((seed * 7.3) % 64)) * 10) / 10,
    trackedMinutes: 420 - (seed % 90),
    trackingCoveragePercent: 70 + (seed % 29),
    movingMinutes: 150 + (seed % 50),
    idleMinutes: 60 + (seed % 30),
    atClientMinutes: 120 + (seed % 70),
    locationOffMinutes: seed % 12,
    mockFixes: 0,
    visitsPlanned: planned,
    visitsCompleted: completed,
    visitsMissed: planned - completed,
    visitsCancelled: 0,
    coldVisits: seed % 3,
    unverifiedCheckIns: 0,
    averageVisitMinutes: 22 + (seed % 15),
    zoneViolations: 0,
    zoneViolationMinutes: 0,
    orders,
    orderValue: orders === null ? null : orders * (8500 + (seed % 7) * 1250),
    collections: sells ? (seed % 3) * 12000 : 0,
    newClients: sells ? seed % 2 : 0,
    flags: planned - completed > 1 ? ['VISITS_MISSED'] : [],
    ...extra,
  };
}

function notWorked(userId: string, daysAgo: number, dayStatus: string | null): ActivityDayRecord {
  return {
    ...worked(userId, daysAgo, 0),
    dayStatus,
    workMode: null,
    punchInAt: null,
    punchOutAt: null,
    workedMinutes: 0,
    punchedInInsideGeofence: null,
    punchSelfie: null,
    punchMockLocation: null,
    trackingSource: 'NONE',
    distanceKm: null,
    trackedMinutes: 0,
    trackingCoveragePercent: null,
    movingMinutes: 0,
    idleMinutes: 0,
    atClientMinutes: 0,
    locationOffMinutes: 0,
    visitsPlanned: 0,
    visitsCompleted: 0,
    visitsMissed: 0,
    coldVisits: 0,
    averageVisitMinutes: null,
    orders: null,
    orderValue: null,
    collections: 0,
    newClients: 0,
    flags: [],
  };
}

function activitySeed(): ActivityDayRecord[] {
  const today: ActivityDayRecord[] = [
    worked('usr-1001', 0, 11),
    worked('usr-1201', 0, 17, { flags: ['ZONE_VIOLATION'], zoneViolations: 1, zoneViolationMinutes: 25 }),
    worked('usr-1202', 0, 8, { trackingSource: 'PENDING', flags: ['TRACKING_PENDING'] }),
    worked('usr-1204', 0, 23, { flags: ['LOW_COVERAGE'], trackingCoveragePercent: 41 }),
    worked('usr-1205', 0, 14, { flags: ['LOCATION_OFF', 'NOT_TRACKED'], locationOffMinutes: 95, trackingCoveragePercent: 12 }),
    worked('usr-1206', 0, 19, { dayStatus: 'LATE' }),
    worked('usr-1207', 0, 6, { distanceKm: null, trackingCoveragePercent: null, trackingSource: 'NONE' }),
    worked('usr-1203', 0, 4, { dayStatus: 'ON_DUTY_TRAINING', workMode: 'OFFICE' }),
    notWorked('usr-1208', 0, 'ON_LEAVE'),
    notWorked('usr-1209', 0, null),
  ];
  const earlier: ActivityDayRecord[] = [];
  for (let daysAgo = 1; daysAgo <= 4; daysAgo++) {
    const people = daysAgo === 4 ? FIELD_TEAM.slice(0, 8) : FIELD_TEAM;
    people.forEach((userId, i) => {
      const seed = daysAgo * 13 + i * 7;
      const extra: Partial<ActivityDayRecord> =
        daysAgo === 2 && userId === 'usr-1205'
          ? { flags: ['MOCK_LOCATION'], mockFixes: 6, punchMockLocation: true }
          : daysAgo === 3 && userId === 'usr-1204'
            ? { flags: ['UNVERIFIED_CHECK_IN', 'VISITS_MISSED'], unverifiedCheckIns: 2 }
            : {};
      earlier.push(worked(userId, daysAgo, seed, extra));
    });
  }
  return [...today, ...earlier];
}

const PERIODS: readonly TargetPeriodRecord[] = [
  { periodId: 'tp-past-quarter', companyId: 'cmp-kaveri', label: 'Last quarter', type: 'QUARTER', when: 'past', salesIncluded: false },
  { periodId: 'tp-this-month', companyId: 'cmp-kaveri', label: 'This month', type: 'MONTH', when: 'current', salesIncluded: true },
  { periodId: 'tp-next-quarter', companyId: 'cmp-kaveri', label: 'Next quarter', type: 'QUARTER', when: 'future', salesIncluded: true },
];

const ZONES = {
  east: { id: 'gz-east', name: 'Whitefield East territory', kind: 'OUTSIDE_TERRITORY' },
  south: { id: 'gz-south', name: 'Koramangala territory', kind: 'OUTSIDE_TERRITORY' },
  depot: { id: 'gz-depot', name: 'Hoskote competitor depot', kind: 'INSIDE_RESTRICTED' },
  airport: { id: 'gz-airport', name: 'Airport cargo area', kind: 'INSIDE_RESTRICTED' },
} as const;

function violationSeed(): ZoneViolationRecord[] {
  const people = ['usr-1001', 'usr-1201', 'usr-1202', 'usr-1204', 'usr-1205', 'usr-1206', 'usr-1207'];
  const zones = [ZONES.east, ZONES.depot, ZONES.south, ZONES.airport];
  const reasons = ['RETURNED', 'SHIFT_ENDED', 'ZONE_CHANGED', 'UNASSIGNED'];
  const out: ZoneViolationRecord[] = [];
  for (let i = 0; i < 25; i++) {
    const zone = zones[i % zones.length];
    const open = i < 3;
    out.push({
      id: `zv-${String(3001 + i)}`,
      userId: people[(i * 3) % people.length],
      kind: zone.kind,
      zoneId: zone.id,
      zoneName: zone.name,
      // Newest first, spread over the last six days.
      startedMinutesAgo: 20 + i * 330,
      durationMinutes: open ? null : 12 + ((i * 17) % 90),
      endReason: open ? null : i === 7 ? 'WANDERED_BACK' : reasons[i % reasons.length],
      latitude: 12.95 + (i % 7) * 0.011,
      longitude: i === 5 ? null : 77.64 + (i % 5) * 0.013,
      notifiedLate: i === 2 || i === 9 || i === 16,
    });
  }
  return out;
}

export function createTeamReportSeed(): TeamReportData {
  return {
    managerUserId: TEAM_MANAGER_USER_ID,
    activity: activitySeed(),
    periods: PERIODS.map((p) => ({ ...p })),
    violations: violationSeed(),
  };
}
