import { staff, type SignInSeedPerson } from './sign_in_records';

/**
 * Vikram Rao's field team for the manager's live map: one member in each
 * live status, and two on the member list who are not tracked today (so the
 * team is larger than the live list). Asha Rani Kumar, already a seeded
 * person, is one of them; the others are added to the seed's people with the
 * demo password.
 *
 * Times are kept as minutes before "now" and turned into instants when a
 * route answers, so the demo looks live whenever it runs; a test route that
 * moves a member stores the instant it did so.
 */

export const TEAM_MANAGER_USER_ID = 'usr-1002';

/** Minutes before the moment of the answer, or a fixed instant (ms). */
export type TimeRef = { minutesAgo: number } | { at: number };

export interface LiveRecord {
  status: string;
  dayStatus: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
  speedKmph: number | null;
  headingDegrees: number | null;
  batteryPercent: number | null;
  stale: boolean;
  lastUpdated: TimeRef | null;
  needsAttention: boolean;
  attentionReason: string | null;
  locationOffSince: TimeRef | null;
}

export interface TrailStopRecord {
  latitude: number;
  longitude: number;
  arrivedMinutesAgo: number;
  durationMinutes: number;
  clientId: string | null;
  clientName: string | null;
}

export interface TrailRecord {
  /** The travelled path, in order. */
  path: [number, number][];
  distanceMeters: number;
  minutesAtClients: number;
  stops: TrailStopRecord[];
}

export interface TimelineEventRecord {
  type: string;
  minutesAgo: number;
  title: string;
  detail: string | null;
}

export interface RouteStopRecord {
  stopId: string;
  name: string;
  clientId: string;
  latitude: number;
  longitude: number;
  status: 'DONE' | 'AT_STOP' | 'NEXT' | 'PENDING' | 'SKIPPED' | 'MISSED' | 'CANCELLED';
  /** Minutes after now (negative: before). */
  plannedEtaInMinutes: number;
  checkInMinutesAgo: number | null;
  checkOutMinutesAgo: number | null;
}

export interface DeviationRecord {
  started: TimeRef;
  /** Null while the member is still off the route. */
  ended: TimeRef | null;
  maxDistanceMeters: number;
  /** Found only after the phone reconnected. */
  observedLate: boolean;
}

export interface RouteRecord {
  planId: string;
  start: { latitude: number; longitude: number; label: string };
  /** In plan order; a stop at 0, 0 has no known place and stays off the planned line. */
  stops: RouteStopRecord[];
  distanceMeters: number;
  driveMinutes: number;
  driven: [number, number][];
  drivenDistanceMeters: number;
  next: { distanceMeters: number; driveMinutes: number; delayMinutes: number } | null;
  distanceFromRouteMeters: number | null;
  /** Null while the member is on the planned route. */
  offRouteSince: TimeRef | null;
  deviations: DeviationRecord[];
}

/** A day before today: what it recorded, with its times as minutes before the same moment of that day. */
export interface PastDayRecord {
  daysAgo: number;
  trail: TrailRecord | null;
  plannedVisitsRemaining: number;
  route: RouteRecord | null;
}

export interface TeamMemberRecord {
  userId: string;
  /** The roster code of the member list. */
  rosterStatus: 'PRESENT' | 'ON_LEAVE' | 'NOT_STARTED';
  punchedInMinutesAgo: number | null;
  /** Null: not tracked today, so not on the live list. */
  live: LiveRecord | null;
  trail: TrailRecord | null;
  timeline: { currentActivity: string | null; plannedVisitsRemaining: number; events: TimelineEventRecord[] };
  route: RouteRecord | null;
  /** Earlier days with something recorded; any other day is empty. */
  pastDays: PastDayRecord[];
}

/** A manager's lease on pushed positions. */
export interface WatchLease {
  /** Null: the whole team. */
  employeeIds: string[] | null;
  expiresAt: number;
}

export interface TeamData {
  /** By user id, in the order of the live list. */
  members: Map<string, TeamMemberRecord>;
  /** By the manager's user id. */
  leases: Map<string, WatchLease>;
}

const FIELD_PERMISSIONS = ['ATTENDANCE.PUNCH', 'LEAVE.APPLY', 'VISITS.CREATE', 'ORDERS.CREATE', 'TRACKING.SHARE'];

function teamPerson(
  userId: string,
  code: string,
  name: string,
  email: string,
  designation: string,
  mobile: string,
  road: string,
): SignInSeedPerson {
  return staff(userId, code, name, email, designation, mobile, road, {
    permissions: [...FIELD_PERMISSIONS],
    managerUserId: TEAM_MANAGER_USER_ID,
  });
}

/** The team members who are not seeded elsewhere; the seed gives them e-mail and the demo password. */
export const TEAM_PEOPLE: readonly SignInSeedPerson[] = [
  teamPerson('usr-1201', 'KAF-0201', 'Karthik Gowda', 'karthik.gowda@kaveriagro.in', 'Field Sales Executive', '+91 98453 30021', "Vikram's team: moving"),
  teamPerson('usr-1202', 'KAF-0204', 'Nisha Verma', 'nisha.verma@kaveriagro.in', 'Merchandiser', '+91 98453 30022', "Vikram's team: idle"),
  teamPerson('usr-1203', 'KAF-0207', 'Suresh Babu', 'suresh.babu@kaveriagro.in', 'Sales Coordinator', '+91 98453 30023', "Vikram's team: in office"),
  teamPerson('usr-1204', 'KAF-0210', 'Divya Shetty', 'divya.shetty@kaveriagro.in', 'Field Sales Executive', '+91 98453 30024', "Vikram's team: on a break"),
  teamPerson('usr-1205', 'KAF-0213', 'Manoj Pillai', 'manoj.pillai@kaveriagro.in', 'Territory Sales Officer', '+91 98453 30025', "Vikram's team: location off"),
  teamPerson('usr-1206', 'KAF-0216', 'Ritu Saxena', 'ritu.saxena@kaveriagro.in', 'Key Account Executive', '+91 98453 30026', "Vikram's team: offline"),
  teamPerson('usr-1207', 'KAF-0219', 'Farhan Ali', 'farhan.ali@kaveriagro.in', 'Delivery Associate', '+91 98453 30027', "Vikram's team: waiting for location"),
  teamPerson('usr-1208', 'KAF-0222', 'Pooja Kulkarni', 'pooja.kulkarni@kaveriagro.in', 'Merchandiser', '+91 98453 30028', "Vikram's team: on leave"),
  teamPerson('usr-1209', 'KAF-0225', 'Ganesh Bhat', 'ganesh.bhat@kaveriagro.in', 'Field Sales Executive', '+91 98453 30029', "Vikram's team: not started"),
];

/** A live record with nothing known beyond the given fields. */
export function blankLive(fields: Partial<LiveRecord> & Pick<LiveRecord, 'status'>): LiveRecord {
  return {
    dayStatus: 'PUNCHED_IN',
    latitude: null,
    longitude: null,
    accuracyMeters: null,
    speedKmph: null,
    headingDegrees: null,
    batteryPercent: null,
    stale: false,
    lastUpdated: null,
    needsAttention: false,
    attentionReason: null,
    locationOffSince: null,
    ...fields,
  };
}

const OFFICE: [number, number] = [12.9791, 77.7213];

function member(fields: Partial<TeamMemberRecord> & Pick<TeamMemberRecord, 'userId'>): TeamMemberRecord {
  return {
    rosterStatus: 'PRESENT',
    punchedInMinutesAgo: 150,
    live: null,
    trail: null,
    timeline: { currentActivity: null, plannedVisitsRemaining: 0, events: [] },
    route: null,
    pastDays: [],
    ...fields,
  };
}

export function createTeamSeed(): TeamData {
  const members: TeamMemberRecord[] = [
    member({
      userId: 'usr-1001',
      punchedInMinutesAgo: 185,
      live: blankLive({
        status: 'ON_VISIT',
        latitude: 12.9591,
        longitude: 77.6974,
        accuracyMeters: 12,
        batteryPercent: 64,
        lastUpdated: { minutesAgo: 3 },
      }),
      trail: {
        path: [OFFICE, [12.9738, 77.7112], [12.9662, 77.7045], [12.9627, 77.7009], [12.9591, 77.6974]],
        distanceMeters: 8300,
        minutesAtClients: 75,
        stops: [
          { latitude: 12.9662, longitude: 77.7045, arrivedMinutesAgo: 120, durationMinutes: 40, clientId: 'cl-2101', clientName: 'Annapoorna Stores' },
          { latitude: 12.9627, longitude: 77.7009, arrivedMinutesAgo: 60, durationMinutes: 15, clientId: null, clientName: null },
          { latitude: 12.9591, longitude: 77.6974, arrivedMinutesAgo: 35, durationMinutes: 35, clientId: 'cl-2102', clientName: 'Sri Lakshmi Traders' },
        ],
      },
      timeline: {
        currentActivity: 'At Sri Lakshmi Traders',
        plannedVisitsRemaining: 2,
        events: [
          { type: 'PUNCH_IN', minutesAgo: 185, title: 'Punched in', detail: 'Bengaluru Head Office, Whitefield' },
          { type: 'CHECK_IN', minutesAgo: 120, title: 'Checked in at Annapoorna Stores', detail: null },
          { type: 'CHECK_IN', minutesAgo: 35, title: 'Checked in at Sri Lakshmi Traders', detail: null },
        ],
      },
      route: {
        planId: 'rp-1001-today',
        start: { latitude: OFFICE[0], longitude: OFFICE[1], label: 'Bengaluru Head Office, Whitefield' },
        stops: [
          { stopId: 'st-1', name: 'Annapoorna Stores', clientId: 'cl-2101', latitude: 12.9662, longitude: 77.7045, status: 'DONE', plannedEtaInMinutes: -125, checkInMinutesAgo: 120, checkOutMinutesAgo: 80 },
          // Its address was never placed on the map.
          { stopId: 'st-2', name: 'Hoodi Medicals', clientId: 'cl-2111', latitude: 0, longitude: 0, status: 'MISSED', plannedEtaInMinutes: -70, checkInMinutesAgo: null, checkOutMinutesAgo: null },
          { stopId: 'st-3', name: 'Sri Lakshmi Traders', clientId: 'cl-2102', latitude: 12.9591, longitude: 77.6974, status: 'AT_STOP', plannedEtaInMinutes: -40, checkInMinutesAgo: 35, checkOutMinutesAgo: null },
          { stopId: 'st-4', name: 'Nandi Agencies', clientId: 'cl-2103', latitude: 12.9352, longitude: 77.6245, status: 'NEXT', plannedEtaInMinutes: 16, checkInMinutesAgo: null, checkOutMinutesAgo: null },
          { stopId: 'st-5', name: 'Cauvery Provisions', clientId: 'cl-2104', latitude: 12.9166, longitude: 77.6101, status: 'PENDING', plannedEtaInMinutes: 80, checkInMinutesAgo: null, checkOutMinutesAgo: null },
        ],
        distanceMeters: 21500,
        driveMinutes: 75,
        driven: [OFFICE, [12.9738, 77.7112], [12.9662, 77.7045], [12.9627, 77.7009], [12.9591, 77.6974]],
        drivenDistanceMeters: 8300,
        next: { distanceMeters: 8700, driveMinutes: 28, delayMinutes: 12 },
        distanceFromRouteMeters: 450,
        offRouteSince: { minutesAgo: 8 },
        deviations: [
          { started: { minutesAgo: 70 }, ended: { minutesAgo: 58 }, maxDistanceMeters: 900, observedLate: true },
          { started: { minutesAgo: 8 }, ended: null, maxDistanceMeters: 450, observedLate: false },
        ],
      },
      pastDays: [
        {
          daysAgo: 1,
          trail: {
            path: [OFFICE, [12.9698, 77.7499], [12.9569, 77.7011]],
            distanceMeters: 12400,
            minutesAtClients: 50,
            stops: [
              { latitude: 12.9698, longitude: 77.7499, arrivedMinutesAgo: 150, durationMinutes: 30, clientId: 'cl-2112', clientName: 'Varthur Agro Centre' },
              { latitude: 12.9569, longitude: 77.7011, arrivedMinutesAgo: 90, durationMinutes: 20, clientId: 'cl-2113', clientName: 'Marathahalli Fresh' },
            ],
          },
          plannedVisitsRemaining: 0,
          route: {
            planId: 'rp-1001-yesterday',
            start: { latitude: OFFICE[0], longitude: OFFICE[1], label: 'Bengaluru Head Office, Whitefield' },
            stops: [
              { stopId: 'st-21', name: 'Varthur Agro Centre', clientId: 'cl-2112', latitude: 12.9698, longitude: 77.7499, status: 'DONE', plannedEtaInMinutes: -155, checkInMinutesAgo: 150, checkOutMinutesAgo: 120 },
              { stopId: 'st-22', name: 'Marathahalli Fresh', clientId: 'cl-2113', latitude: 12.9569, longitude: 77.7011, status: 'DONE', plannedEtaInMinutes: -95, checkInMinutesAgo: 90, checkOutMinutesAgo: 70 },
            ],
            distanceMeters: 12400,
            driveMinutes: 41,
            driven: [OFFICE, [12.9698, 77.7499], [12.9569, 77.7011]],
            drivenDistanceMeters: 12400,
            next: null,
            distanceFromRouteMeters: null,
            offRouteSince: null,
            deviations: [],
          },
        },
      ],
    }),
    member({
      userId: 'usr-1201',
      punchedInMinutesAgo: 170,
      live: blankLive({
        status: 'MOVING',
        latitude: 12.9352,
        longitude: 77.6245,
        accuracyMeters: 8,
        speedKmph: 32.5,
        headingDegrees: 75,
        batteryPercent: 48,
        lastUpdated: { minutesAgo: 1 },
      }),
      trail: {
        path: [OFFICE, [12.9602, 77.6801], [12.9452, 77.6512], [12.9352, 77.6245]],
        distanceMeters: 14800,
        minutesAtClients: 30,
        stops: [
          { latitude: 12.9602, longitude: 77.6801, arrivedMinutesAgo: 110, durationMinutes: 30, clientId: 'cl-2105', clientName: 'Green Valley Agro' },
        ],
      },
      timeline: {
        currentActivity: 'Driving to Shree Ganesh Enterprises',
        plannedVisitsRemaining: 3,
        events: [
          { type: 'PUNCH_IN', minutesAgo: 170, title: 'Punched in', detail: 'Bengaluru Head Office, Whitefield' },
          { type: 'CHECK_IN', minutesAgo: 110, title: 'Checked in at Green Valley Agro', detail: null },
          { type: 'OFF_ROUTE', minutesAgo: 12, title: 'Left the planned route', detail: '640 m away' },
        ],
      },
      route: {
        planId: 'rp-1201-today',
        start: { latitude: OFFICE[0], longitude: OFFICE[1], label: 'Bengaluru Head Office, Whitefield' },
        stops: [
          { stopId: 'st-11', name: 'Green Valley Agro', clientId: 'cl-2105', latitude: 12.9602, longitude: 77.6801, status: 'DONE', plannedEtaInMinutes: -115, checkInMinutesAgo: 110, checkOutMinutesAgo: 80 },
          { stopId: 'st-12', name: 'Shree Ganesh Enterprises', clientId: 'cl-2106', latitude: 12.9279, longitude: 77.6271, status: 'NEXT', plannedEtaInMinutes: -5, checkInMinutesAgo: null, checkOutMinutesAgo: null },
          { stopId: 'st-13', name: 'Kaveri Fresh Mart', clientId: 'cl-2107', latitude: 12.9116, longitude: 77.6474, status: 'PENDING', plannedEtaInMinutes: 50, checkInMinutesAgo: null, checkOutMinutesAgo: null },
        ],
        distanceMeters: 24200,
        driveMinutes: 82,
        driven: [OFFICE, [12.9602, 77.6801], [12.9452, 77.6512], [12.9352, 77.6245]],
        drivenDistanceMeters: 14800,
        next: { distanceMeters: 1200, driveMinutes: 6, delayMinutes: 11 },
        distanceFromRouteMeters: 640,
        offRouteSince: { minutesAgo: 12 },
        deviations: [
          { started: { minutesAgo: 70 }, ended: { minutesAgo: 58 }, maxDistanceMeters: 900, observedLate: false },
          { started: { minutesAgo: 12 }, ended: null, maxDistanceMeters: 640, observedLate: true },
        ],
      },
    }),
    member({
      userId: 'usr-1202',
      live: blankLive({ status: 'IDLE', latitude: 12.9784, longitude: 77.6408, accuracyMeters: 20, batteryPercent: 71, lastUpdated: { minutesAgo: 25 } }),
      trail: {
        path: [OFFICE, [12.9765, 77.6789], [12.9784, 77.6408]],
        distanceMeters: 9300,
        minutesAtClients: 0,
        stops: [{ latitude: 12.9784, longitude: 77.6408, arrivedMinutesAgo: 25, durationMinutes: 25, clientId: null, clientName: null }],
      },
      timeline: { currentActivity: 'Stopped in Indiranagar', plannedVisitsRemaining: 4, events: [] },
    }),
    member({
      userId: 'usr-1203',
      punchedInMinutesAgo: 200,
      live: blankLive({ status: 'IN_OFFICE', latitude: OFFICE[0], longitude: OFFICE[1], accuracyMeters: 15, batteryPercent: 92, lastUpdated: { minutesAgo: 4 } }),
      trail: { path: [OFFICE], distanceMeters: 0, minutesAtClients: 0, stops: [] },
      timeline: { currentActivity: 'In office', plannedVisitsRemaining: 0, events: [] },
    }),
    member({
      userId: 'usr-1204',
      live: blankLive({
        status: 'ON_BREAK',
        dayStatus: 'ON_BREAK',
        latitude: 13.0358,
        longitude: 77.597,
        accuracyMeters: 10,
        batteryPercent: 55,
        lastUpdated: { minutesAgo: 12 },
      }),
      trail: {
        path: [OFFICE, [13.0075, 77.6651], [13.0358, 77.597]],
        distanceMeters: 16100,
        minutesAtClients: 40,
        stops: [{ latitude: 13.0075, longitude: 77.6651, arrivedMinutesAgo: 90, durationMinutes: 40, clientId: 'cl-2108', clientName: 'Hebbal Wholesale Depot' }],
      },
      timeline: { currentActivity: 'On break', plannedVisitsRemaining: 2, events: [] },
    }),
    member({
      userId: 'usr-1205',
      live: blankLive({
        status: 'LOCATION_OFF',
        latitude: 12.9166,
        longitude: 77.6101,
        accuracyMeters: 30,
        batteryPercent: 38,
        lastUpdated: { minutesAgo: 40 },
        needsAttention: true,
        attentionReason: 'Location turned off on the phone',
        locationOffSince: { minutesAgo: 40 },
      }),
      trail: {
        path: [OFFICE, [12.9432, 77.6601], [12.9166, 77.6101]],
        distanceMeters: 13700,
        minutesAtClients: 25,
        stops: [{ latitude: 12.9432, longitude: 77.6601, arrivedMinutesAgo: 100, durationMinutes: 25, clientId: 'cl-2109', clientName: 'Madiwala Traders' }],
      },
      timeline: { currentActivity: null, plannedVisitsRemaining: 3, events: [] },
    }),
    member({
      userId: 'usr-1206',
      live: blankLive({
        status: 'OFFLINE',
        latitude: 12.9063,
        longitude: 77.5857,
        accuracyMeters: 25,
        batteryPercent: 9,
        stale: true,
        lastUpdated: { minutesAgo: 35 },
        needsAttention: true,
        attentionReason: 'No signal for 35 min, battery at 9%',
      }),
      trail: {
        path: [OFFICE, [12.9349, 77.6189], [12.9063, 77.5857]],
        distanceMeters: 19800,
        minutesAtClients: 45,
        stops: [{ latitude: 12.9349, longitude: 77.6189, arrivedMinutesAgo: 120, durationMinutes: 45, clientId: 'cl-2110', clientName: 'JP Nagar Super Bazaar' }],
      },
      timeline: { currentActivity: null, plannedVisitsRemaining: 1, events: [] },
    }),
    member({
      userId: 'usr-1207',
      punchedInMinutesAgo: 5,
      live: blankLive({ status: 'OFFLINE', batteryPercent: 87 }),
      timeline: { currentActivity: null, plannedVisitsRemaining: 5, events: [] },
    }),
    member({ userId: 'usr-1208', rosterStatus: 'ON_LEAVE', punchedInMinutesAgo: null }),
    member({ userId: 'usr-1209', rosterStatus: 'NOT_STARTED', punchedInMinutesAgo: null }),
  ];
  return { members: new Map(members.map((m) => [m.userId, m])), leases: new Map() };
}

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** A path in the encoded polyline format (five decimals), as the service sends road lines. */
export function encodePolyline(points: readonly [number, number][]): string {
  let latitude = 0;
  let longitude = 0;
  let out = '';
  for (const [lat, lng] of points) {
    const nextLat = Math.round(lat * 1e5);
    const nextLng = Math.round(lng * 1e5);
    out += encodeValue(nextLat - latitude) + encodeValue(nextLng - longitude);
    latitude = nextLat;
    longitude = nextLng;
  }
  return out;
}
