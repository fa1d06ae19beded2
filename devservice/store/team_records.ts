import { staff, type SignInSeedPerson } from './sign_in_records';

import { TEAM } from './story/cast';
import type { Story } from './story/types';

/**
 * Vikram Rao's field team for the manager's live map. Their days are the
 * story's; what this module keeps is where each member is right now (the
 * positions of today's story, and any a test route moved), and the
 * managers' watch leases. Asha Rani Kumar, the demo employee, is one of
 * them (not yet started today); the others are added to the seed's people
 * with the demo password.
 */

export const TEAM_MANAGER_USER_ID = 'usr-1002';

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
  /** The instant of the last fix (epoch ms). */
  lastUpdated: number | null;
  needsAttention: boolean;
  attentionReason: string | null;
  locationOffSince: number | null;
  /** What the member is doing, as the timeline heads it. */
  activity: string | null;
}

export interface TeamMemberRecord {
  userId: string;
  /** Where the member is now; null: not tracked today (or not yet: see the team routes). */
  live: LiveRecord | null;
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
  teamPerson('usr-1201', 'KAF-0201', 'Karthik Gowda', 'karthik.gowda@kaveriagro.in', 'Field Sales Executive', '+91 98453 30021', "Vikram's team: moving, off the route"),
  teamPerson('usr-1202', 'KAF-0204', 'Nisha Verma', 'nisha.verma@kaveriagro.in', 'Merchandiser', '+91 98453 30022', "Vikram's team: idle"),
  teamPerson('usr-1203', 'KAF-0207', 'Suresh Babu', 'suresh.babu@kaveriagro.in', 'Sales Coordinator', '+91 98453 30023', "Vikram's team: in office"),
  teamPerson('usr-1204', 'KAF-0210', 'Divya Shetty', 'divya.shetty@kaveriagro.in', 'Field Sales Executive', '+91 98453 30024', "Vikram's team: on a break"),
  teamPerson('usr-1205', 'KAF-0213', 'Manoj Pillai', 'manoj.pillai@kaveriagro.in', 'Territory Sales Officer', '+91 98453 30025', "Vikram's team: location off"),
  teamPerson('usr-1206', 'KAF-0216', 'Ritu Saxena', 'ritu.saxena@kaveriagro.in', 'Key Account Executive', '+91 98453 30026', "Vikram's team: offline"),
  teamPerson('usr-1207', 'KAF-0219', 'Farhan Ali', 'farhan.ali@kaveriagro.in', 'Delivery Associate', '+91 98453 30027', "Vikram's team: joins tomorrow"),
  teamPerson('usr-1208', 'KAF-0222', 'Pooja Kulkarni', 'pooja.kulkarni@kaveriagro.in', 'Merchandiser', '+91 98453 30028', "Vikram's team: on leave"),
  teamPerson('usr-1209', 'KAF-0225', 'Ganesh Bhat', 'ganesh.bhat@kaveriagro.in', 'Field Sales Executive', '+91 98453 30029', "Vikram's team: on a visit, off the route"),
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
    activity: null,
    ...fields,
  };
}

/** The team in the story's order, each with today's position when at work. */
export function createTeamSeed(story: Story): TeamData {
  const members = new Map<string, TeamMemberRecord>();
  for (const member of TEAM) {
    if (!story.cast.has(member.userId)) continue;
    const live = story.live.get(member.userId);
    members.set(member.userId, {
      userId: member.userId,
      live: live
        ? blankLive({
            status: live.status,
            dayStatus: live.status === 'ON_BREAK' ? 'ON_BREAK' : 'PUNCHED_IN',
            latitude: live.latitude,
            longitude: live.longitude,
            accuracyMeters: live.accuracyMeters,
            speedKmph: live.speedKmph,
            headingDegrees: live.headingDegrees,
            batteryPercent: live.batteryPercent,
            stale: live.stale,
            lastUpdated: live.lastFixAt,
            needsAttention: live.needsAttention,
            attentionReason: live.attentionReason,
            locationOffSince: live.locationOffSince,
            activity: live.activity,
          })
        : null,
    });
  }
  return { members, leases: new Map() };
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
