/*
 * Turns a fixed table of scripts, with times in minutes before now, into today's records for the
 * team. `playToday` changes the day records it is given in place, so they must already hold kind,
 * leave and shift; it returns live positions and field visits. For each script that applies it
 * works out a punch-in and one `ago` function, then hands `ago` to `todayVisit` and `routeOf`, so
 * a member's times share one scale. Visits are built before the route because the route's stops
 * are matched to them by index. Two cases stand apart from the table: the demo employee's planned
 * visits and one finished route on an earlier day.
 */
import { createClientSeed } from '../client_records';
import { PUNCH_IN_OPENS_BEFORE } from './calendar';
import { ASHA } from './cast';
import { addDays, clockText, istAt, istDate, istMinuteOf, MINUTE_MS } from './dates';
import { HEAD_OFFICE } from './geo';
import { ASHA_TODAY, finishedField, storyVisitOf } from './history';
import type { StoryColdVisit, StoryDay, StoryLive, StoryRoute, StoryRouteStop, StoryStop, StoryVisit } from './types';

/**
 * Today at the moment the story is made: where each of Vikram's team is and
 * what their day has held so far. The script counts in minutes before that
 * moment, so the demo looks live whenever it starts; each time becomes a
 * fixed instant once. A punch-in falls in its shift's window: never before
 * half an hour ahead of the shift's start (`PUNCH_IN_OPENS_BEFORE`), never
 * later than the member's usual time of the morning. Before a member's
 * window opens they are not in yet: a demo started before the shifts opens
 * on a today with nobody in, and the field team (its shift at 8:00) comes in
 * before the office (at 9:30). When less of the day has passed since the
 * punch-in than the script holds, its minutes are squeezed into that part,
 * so nothing of today happens before the punch-in or in the future.
 *
 * Asha, the demo employee, has not started: her own punches make her day.
 */

const CLIENTS = new Map(createClientSeed().map((c) => [c.clientId, c]));
/**
 * Latitude first, as in the other coordinate pairs here. It is the first point of a travelled path
 * and the position of the member who is in the office.
 */
const OFFICE: [number, number] = [HEAD_OFFICE.latitude, HEAD_OFFICE.longitude];

/**
 * One client visit of a script. The status is not worked out from the times, so the two must be
 * kept in agreement by hand: a `CHECKED_IN` visit has `inAgo` and no `outAgo`, a `PLANNED` or
 * `MISSED` one has neither.
 */
interface ScriptVisit {
  /**
   * A key of `CLIENTS`. An id that is not found there still makes a visit, with the id as its name
   * and no coordinates.
   */
  client: string;
  status: StoryVisit['status'];
  purpose: string;
  /** Minutes before now; a negative number is a time still to come. */
  plannedAgo: number;
  /**
   * Left out when nobody checked in; `todayVisit` then writes a null `checkIn` and `meters` is not
   * read.
   */
  inAgo?: number;
  /**
   * Smaller than `inAgo`, since both count back from now: in at 120 and out at 80 is a visit of 40
   * minutes. Without it `outcome` is not read.
   */
  outAgo?: number;
  meters?: number;
  outcome?: string;
}

/**
 * Both times count back from now, so `arrivedAgo` is the larger: 60 and 45 make a pause of 15
 * minutes. A null `leftAgo` means the member is still there.
 */
interface ScriptStop {
  at: [number, number];
  arrivedAgo: number;
  leftAgo: number | null;
}

/**
 * A visit to a lead, held as a check-in and a length instead of two times. `inAgo` has to be at
 * least `minutes`, or the visit would end after now.
 */
interface ScriptColdVisit {
  visitId: string;
  leadId: string;
  at: [number, number];
  inAgo: number;
  minutes: number;
  meters: number;
  /**
   * Becomes `outsideRadiusReason`, null when left out. In the scripts the check-in at 640 metres
   * has one; those at 40 and 60 metres do not.
   */
  reason?: string;
  notes: string | null;
  outcome: string;
  /**
   * Days are counted forward from today and are not squeezed: `['CALL', 2]` is a call at 15:00
   * India time the day after tomorrow.
   */
  followUpDays?: [type: string, days: number];
  salesOrderId?: string;
  leadCreated?: boolean;
}

/**
 * The route's figures are fixed numbers that `routeOf` copies; only the times go through `ago`. A
 * change to the visits or the path of a script therefore does not update them.
 */
interface ScriptRoute {
  /**
   * Also the middle part of the stop ids, as in `st-rp-5301-1`. `stops` below needs an entry for
   * each visit of the script, because `routeOf` reads it by the visit's index and would throw on a
   * shorter list.
   */
  planId: string;
  /** Per visit of the script, in plan order: its stop status and planned arrival. */
  stops: { status: StoryRouteStop['status']; etaAgo: number }[];
  /**
   * The plan's own distance, apart from the distance travelled so far, which comes from the
   * member's script: 21500 against 8300 metres for `usr-1209`.
   */
  distanceMeters: number;
  driveMinutes: number;
  /**
   * `delayMinutes` is not computed, so it has to fit the next stop by hand: a drive of 28 minutes
   * to a stop due in 16 is 12 minutes late, and 6 minutes to a stop due 5 minutes ago is 11 late.
   */
  next: { distanceMeters: number; driveMinutes: number; delayMinutes: number };
  distanceFromRouteMeters: number;
  /**
   * Agrees with the deviation that has no end: `usr-1209` has 8 here and `[8, null, 450, false]`
   * below, with the same 450 as `distanceFromRouteMeters`.
   */
  offRouteAgo: number;
  /**
   * Start and end count back from now, so the start is the larger: `[70, 58, 900, true]` lasted 12
   * minutes. A null end is a deviation still going on.
   */
  deviations: [startedAgo: number, endedAgo: number | null, maxMeters: number, observedLate: boolean][];
}

/**
 * What one member's day holds at full length. The counts of minutes are scaled by `playToday`;
 * distances, percentages and `locationOffMinutes` are stored as they stand.
 */
interface MemberScript {
  /**
   * Its part after the first four characters goes into the visit ids, so `usr-1209` gives
   * `vis-1209-...`.
   */
  userId: string;
  /** The usual minute of the morning the member punches in by; null: only the minutes before now count. */
  inBy: number | null;
  /**
   * Minutes since the punch-in when the whole script fits, and the divisor of the squeeze, so it
   * must be above zero. It also has to be no smaller than the script's other past minutes, or
   * those would fall before the punch-in.
   */
  inAgo: number;
  /**
   * Holds the last fix and the loss of location as minutes back; `playToday` takes these two out
   * and puts instants in their place.
   */
  live: Omit<StoryLive, 'lastFixAt' | 'locationOffSince'> & { lastFixAgo: number | null; locationOffAgo?: number };
  /** The travelled path after the office; the last point is where the member is. */
  path: [number, number][];
  /**
   * Given by hand, not measured along `path`; it also becomes the route's driven distance.
   */
  distanceMeters: number;
  /**
   * The order matters: the position gives the number at the end of the visit id and picks the
   * route stop that belongs to the visit.
   */
  visits: ScriptVisit[];
  /** Stops that were no client visit. */
  stops: ScriptStop[];
  coldVisits?: ScriptColdVisit[];
  /**
   * Written as the day's single break, with a null end because it is still on.
   */
  openBreak?: { ago: number; reason: string };
  tracking: 'LIVE' | 'PENDING' | 'NONE';
  coveragePercent: number;
  locationOffMinutes?: number;
  route?: ScriptRoute;
}

/**
 * Fills in the fields a script leaves out. The given fields are spread last so they win over the
 * defaults; `status` and `lastFixAgo` have no default and must be given.
 */
const live = (fields: Partial<MemberScript['live']> & Pick<MemberScript['live'], 'status' | 'lastFixAgo'>): MemberScript['live'] => ({
  latitude: null,
  longitude: null,
  accuracyMeters: null,
  speedKmph: null,
  headingDegrees: null,
  batteryPercent: null,
  stale: false,
  needsAttention: false,
  attentionReason: null,
  activity: null,
  ...fields,
});

/**
 * `inBy` is a minute of the day (7 * 60 + 52 is 7:52), while the `Ago` fields count back from now,
 * with negative values for plans still ahead. Within a member, the live state, the last path
 * point, the open visit or pause and the route's stop statuses describe the same moment, so change
 * them together.
 */
const SCRIPTS: readonly MemberScript[] = [
  {
    userId: 'usr-1209',
    inBy: 7 * 60 + 52,
    inAgo: 185,
    live: live({ status: 'ON_VISIT', latitude: 12.9591, longitude: 77.6974, accuracyMeters: 12, batteryPercent: 64, lastFixAgo: 3, activity: 'At Sri Lakshmi Traders' }),
    path: [[12.9738, 77.7112], [12.9662, 77.7045], [12.9627, 77.7009], [12.9591, 77.6974]],
    distanceMeters: 8300,
    visits: [
      { client: 'cl-2101', status: 'COMPLETED', purpose: 'SALES_CALL', plannedAgo: 125, inAgo: 120, outAgo: 80, meters: 30, outcome: 'ORDER_PLACED' },
      { client: 'cl-2129', status: 'MISSED', purpose: 'COLLECTION', plannedAgo: 70 },
      { client: 'cl-2102', status: 'CHECKED_IN', purpose: 'ORDER_FOLLOW_UP', plannedAgo: 40, inAgo: 35, meters: 25 },
      { client: 'cl-2103', status: 'PLANNED', purpose: 'SALES_CALL', plannedAgo: -16 },
      { client: 'cl-2104', status: 'PLANNED', purpose: 'RELATIONSHIP', plannedAgo: -80 },
    ],
    stops: [{ at: [12.9627, 77.7009], arrivedAgo: 60, leftAgo: 45 }],
    tracking: 'LIVE',
    coveragePercent: 93,
    route: {
      planId: 'rp-5301',
      stops: [
        { status: 'DONE', etaAgo: 125 },
        // Its address was never placed on the map.
        { status: 'MISSED', etaAgo: 70 },
        { status: 'AT_STOP', etaAgo: 40 },
        { status: 'NEXT', etaAgo: -16 },
        { status: 'PENDING', etaAgo: -80 },
      ],
      distanceMeters: 21500,
      driveMinutes: 75,
      next: { distanceMeters: 8700, driveMinutes: 28, delayMinutes: 12 },
      distanceFromRouteMeters: 450,
      offRouteAgo: 8,
      deviations: [
        [70, 58, 900, true],
        [8, null, 450, false],
      ],
    },
  },
  {
    userId: 'usr-1201',
    inBy: 7 * 60 + 58,
    inAgo: 200,
    live: live({ status: 'MOVING', latitude: 12.9352, longitude: 77.6245, accuracyMeters: 8, speedKmph: 32.5, headingDegrees: 75, batteryPercent: 48, lastFixAgo: 1, activity: 'Driving to Shree Ganesh Enterprises' }),
    path: [[12.98808, 77.75212], [12.9985, 77.7611], [12.9602, 77.6801], [12.9452, 77.6512], [12.9352, 77.6245]],
    distanceMeters: 14800,
    visits: [
      { client: 'cl-2105', status: 'COMPLETED', purpose: 'COLLECTION', plannedAgo: 115, inAgo: 110, outAgo: 80, meters: 20, outcome: 'PAYMENT_COLLECTED' },
      { client: 'cl-2106', status: 'PLANNED', purpose: 'SALES_CALL', plannedAgo: 5 },
      { client: 'cl-2107', status: 'PLANNED', purpose: 'ORDER_FOLLOW_UP', plannedAgo: -50 },
    ],
    stops: [],
    coldVisits: [
      { visitId: 'cvs-9002', leadId: 'led-2004', at: [12.98808, 77.75212], inAgo: 190, minutes: 25, meters: 40, notes: 'Took a trial order of vermicompost.', outcome: 'ORDER_PLACED', salesOrderId: 'so-9002', leadCreated: true },
      { visitId: 'cvs-9001', leadId: 'led-2003', at: [12.9985, 77.7611], inAgo: 155, minutes: 18, meters: 640, reason: 'Shop moved to the next lane', notes: 'Owner keen on the 5 kg packs.', outcome: 'FOLLOW_UP_LATER', followUpDays: ['CALL', 2] },
    ],
    tracking: 'LIVE',
    coveragePercent: 90,
    route: {
      planId: 'rp-5311',
      stops: [
        { status: 'DONE', etaAgo: 115 },
        { status: 'NEXT', etaAgo: 5 },
        { status: 'PENDING', etaAgo: -50 },
      ],
      distanceMeters: 24200,
      driveMinutes: 82,
      next: { distanceMeters: 1200, driveMinutes: 6, delayMinutes: 11 },
      distanceFromRouteMeters: 640,
      offRouteAgo: 12,
      deviations: [
        [70, 58, 900, false],
        [12, null, 640, true],
      ],
    },
  },
  {
    userId: 'usr-1202',
    inBy: 9 * 60 + 20,
    inAgo: 110,
    live: live({ status: 'IDLE', latitude: 12.9784, longitude: 77.6408, accuracyMeters: 20, batteryPercent: 71, lastFixAgo: 25, activity: 'Stopped in Indiranagar' }),
    path: [[12.9765, 77.6789], [12.9784, 77.6408]],
    distanceMeters: 9300,
    visits: [
      { client: 'cl-2117', status: 'PLANNED', purpose: 'RELATIONSHIP', plannedAgo: -20 },
      { client: 'cl-2102', status: 'PLANNED', purpose: 'SALES_CALL', plannedAgo: -80 },
      { client: 'cl-2118', status: 'PLANNED', purpose: 'SALES_CALL', plannedAgo: -140 },
      { client: 'cl-2127', status: 'PLANNED', purpose: 'ORDER_FOLLOW_UP', plannedAgo: -200 },
    ],
    stops: [{ at: [12.9784, 77.6408], arrivedAgo: 25, leftAgo: null }],
    tracking: 'PENDING',
    coveragePercent: 80,
  },
  {
    userId: 'usr-1203',
    inBy: 9 * 60 + 12,
    inAgo: 112,
    live: live({ status: 'IN_OFFICE', latitude: OFFICE[0], longitude: OFFICE[1], accuracyMeters: 15, batteryPercent: 92, lastFixAgo: 4, activity: 'In office' }),
    path: [],
    distanceMeters: 0,
    visits: [],
    stops: [],
    tracking: 'LIVE',
    coveragePercent: 97,
  },
  {
    userId: 'usr-1204',
    inBy: 7 * 60 + 55,
    inAgo: 150,
    live: live({ status: 'ON_BREAK', latitude: 13.0358, longitude: 77.597, accuracyMeters: 10, batteryPercent: 55, lastFixAgo: 12, activity: 'On break' }),
    path: [[13.0075, 77.6651], [13.0141, 77.678], [13.0358, 77.597]],
    distanceMeters: 16100,
    visits: [
      { client: 'cl-2108', status: 'COMPLETED', purpose: 'COLLECTION', plannedAgo: 95, inAgo: 90, outAgo: 50, meters: 35, outcome: 'PAYMENT_COLLECTED' },
      { client: 'cl-2119', status: 'PLANNED', purpose: 'SALES_CALL', plannedAgo: -40 },
      { client: 'cl-2117', status: 'PLANNED', purpose: 'ORDER_FOLLOW_UP', plannedAgo: -110 },
    ],
    stops: [{ at: [13.0358, 77.597], arrivedAgo: 14, leftAgo: null }],
    coldVisits: [{ visitId: 'cvs-9003', leadId: 'led-2008', at: [13.0141, 77.678], inAgo: 40, minutes: 3, meters: 60, notes: null, outcome: 'NOT_INTERESTED' }],
    openBreak: { ago: 12, reason: 'LUNCH' },
    tracking: 'LIVE',
    coveragePercent: 41,
  },
  {
    userId: 'usr-1205',
    inBy: 7 * 60 + 50,
    inAgo: 160,
    live: live({
      status: 'LOCATION_OFF',
      latitude: 12.9166,
      longitude: 77.6101,
      accuracyMeters: 30,
      batteryPercent: 38,
      lastFixAgo: 40,
      needsAttention: true,
      attentionReason: 'Location turned off on the phone',
      locationOffAgo: 40,
    }),
    path: [[12.9432, 77.6601], [12.9166, 77.6101]],
    distanceMeters: 13700,
    visits: [
      { client: 'cl-2109', status: 'COMPLETED', purpose: 'SALES_CALL', plannedAgo: 105, inAgo: 100, outAgo: 75, meters: 45, outcome: 'FOLLOW_UP' },
      { client: 'cl-2104', status: 'PLANNED', purpose: 'COLLECTION', plannedAgo: -30 },
      { client: 'cl-2120', status: 'PLANNED', purpose: 'SALES_CALL', plannedAgo: -100 },
      { client: 'cl-2106', status: 'PLANNED', purpose: 'RELATIONSHIP', plannedAgo: -160 },
    ],
    stops: [],
    tracking: 'LIVE',
    coveragePercent: 12,
    locationOffMinutes: 40,
  },
  {
    userId: 'usr-1206',
    inBy: 10 * 60 + 12,
    inAgo: 115,
    live: live({
      status: 'OFFLINE',
      latitude: 12.9063,
      longitude: 77.5857,
      accuracyMeters: 25,
      batteryPercent: 9,
      stale: true,
      lastFixAgo: 35,
      needsAttention: true,
      attentionReason: 'No signal for {lastFix} min, battery at 9%',
    }),
    path: [[12.9349, 77.6189], [12.9063, 77.5857]],
    distanceMeters: 19800,
    visits: [
      { client: 'cl-2110', status: 'COMPLETED', purpose: 'ORDER_FOLLOW_UP', plannedAgo: 115, inAgo: 110, outAgo: 65, meters: 30, outcome: 'ORDER_PLACED' },
      { client: 'cl-2118', status: 'PLANNED', purpose: 'SALES_CALL', plannedAgo: -60 },
    ],
    stops: [],
    tracking: 'LIVE',
    coveragePercent: 76,
  },
];

/** Ganesh's finished route of yesterday: two calls, both done. */
const GANESH_YESTERDAY = {
  userId: 'usr-1209',
  planId: 'rp-5302',
  visits: [
    { client: 'cl-2130', planned: 9 * 60 + 35, in: 9 * 60 + 40, out: 10 * 60 + 10, meters: 20, outcome: 'ORDER_PLACED' },
    { client: 'cl-2131', planned: 10 * 60 + 35, in: 10 * 60 + 40, out: 11 * 60, meters: 35, outcome: 'FOLLOW_UP' },
  ],
};

/**
 * A member whose script was skipped has no entry in `live` and no field visits here. Punches,
 * visits and routes are not returned, as they are written into the day records.
 */
export interface TodayResult {
  live: Map<string, StoryLive>;
  coldVisits: StoryColdVisit[];
}

/**
 * Writes today's script into the team's day records (punches, visits, stops,
 * route) and gives their positions now and the field visits of today. On a
 * weekly off or a holiday nobody works, and nothing is written.
 */
export function playToday(days: ReadonlyMap<string, StoryDay>, key: (userId: string, date: string) => string, madeAt: number): TodayResult {
  // The date in India, not in the server's own zone, because the day records are keyed by it.
  const today = istDate(madeAt);
  const result: TodayResult = { live: new Map(), coldVisits: [] };

  const asha = days.get(key(ASHA, today));
  // Only the planned visits are laid out for the demo employee. Her `punches` are left alone, and
  // the spread comes first so that the empty path and `NONE` replace what `finishedField` gave.
  if (asha && asha.kind === 'WORKING' && asha.leave === null) {
    asha.field = { ...finishedField(ASHA_TODAY.map((seed) => storyVisitOf(seed, ASHA, today)), 0), path: [], tracking: 'NONE' };
  }

  for (const script of SCRIPTS) {
    const day = days.get(key(script.userId, today));
    // The shift is needed just below for the window's start, so a day without one is skipped like
    // a day off or a day of leave.
    if (!day || day.kind !== 'WORKING' || day.leave !== null || !day.shift) continue;
    // Not in yet before the shift's window opens: no punch, no visit, no place on the map.
    const opens = istAt(today, day.shift.start - PUNCH_IN_OPENS_BEFORE);
    // The moment of opening itself counts as not in yet. Past this line the punch-in is earlier
    // than now, so the squeeze is above zero.
    if (madeAt <= opens) continue;
    // With no usual time, now takes its place and the minimum below falls to `inAgo`.
    const usual = script.inBy === null ? madeAt : istAt(today, script.inBy);
    // The opening of the window is applied last, so it wins over the other two. With a shift at
    // 8:00, a window from 7:30 and a start at 10:00, `usr-1209` would be in at 6:55 (185 minutes
    // back) and is moved to 7:30; the squeeze is then 150 / 185, about 0.81. Started at 11:30, 185
    // minutes back is 8:25, so the usual 7:52 is taken and nothing is squeezed.
    const inAt = Math.max(opens, Math.min(usual, madeAt - script.inAgo * MINUTE_MS));
    // What the script holds since the punch-in, in the part of the day since it.
    const squeeze = Math.min(1, (madeAt - inAt) / MINUTE_MS / script.inAgo);
    // Only past minutes are squeezed; a time still to come keeps its full distance from now. With
    // the squeeze of 0.81 from a start at 10:00, `ago(120)` is 97 minutes back, 8:23, while
    // `ago(-16)` stays 10:16.
    const ago = (minutes: number) => madeAt - Math.round(minutes * (minutes > 0 ? squeeze : 1)) * MINUTE_MS;
    const openBreak = script.openBreak ? { start: ago(script.openBreak.ago), end: null, reasonCode: script.openBreak.reason, syncedLate: false } : null;
    // Replaces any punches the record had. A member on another shift than `FLD` still counts as in
    // the field as soon as the script has a visit.
    day.punches = {
      in: inAt,
      out: null,
      workMode: day.shift.code === 'FLD' || script.visits.length > 0 ? 'FIELD' : 'OFFICE',
      insideGeofence: true,
      breaks: openBreak ? [openBreak] : [],
      inSyncedLate: false,
      outSyncedLate: false,
    };
    const visits = script.visits.map((v, i) => todayVisit(script.userId, today, v, i, ago));
    const pauses: StoryStop[] = script.stops.map((s) => ({ latitude: s.at[0], longitude: s.at[1], arrivedAt: ago(s.arrivedAgo), departedAt: s.leftAgo === null ? null : ago(s.leftAgo) }));
    // The script's path leaves out the office, so it is put in front here. A member who stayed in
    // the office gets a path of that one point.
    const path: [number, number][] = script.live.latitude === null ? [] : [OFFICE, ...script.path];
    // Uses the `visits` and `path` built above, so the route shows the same check-ins and the same
    // driven line as the day.
    day.field = {
      visits,
      pauses,
      path,
      distanceMeters: script.distanceMeters,
      tracking: script.tracking,
      coveragePercent: script.coveragePercent,
      locationOffMinutes: script.locationOffMinutes ?? 0,
      mockFixes: 0,
      route: script.route ? routeOf(script.route, visits, path, script.distanceMeters, ago, madeAt) : null,
    };
    // The two counts of minutes are taken out so that the spread below does not carry them into
    // the live record.
    const { lastFixAgo, locationOffAgo, ...rest } = script.live;
    // Also feeds the number in the attention text: a last fix 35 minutes back under a squeeze of
    // 0.8 reads "No signal for 28 min".
    const lastFixAt = lastFixAgo === null ? null : ago(lastFixAgo);
    result.live.set(script.userId, {
      ...rest,
      // A reason that tells how long ago the last fix was says it as the day has it.
      attentionReason: rest.attentionReason?.replace('{lastFix}', String(Math.round((madeAt - (lastFixAt ?? madeAt)) / MINUTE_MS))) ?? null,
      lastFixAt,
      locationOffSince: locationOffAgo === undefined ? null : ago(locationOffAgo),
    });
    // Check-in and length are squeezed by the same factor: at 0.5, a visit of 25 minutes begun 190
    // minutes ago starts 95 minutes back and lasts 13.
    for (const c of script.coldVisits ?? []) {
      result.coldVisits.push({
        visitId: c.visitId,
        userId: script.userId,
        leadId: c.leadId,
        checkInAt: ago(c.inAgo),
        // Squeezed with the rest, so it ended before now.
        minutes: Math.round(c.minutes * squeeze),
        distanceMeters: c.meters,
        latitude: c.at[0],
        longitude: c.at[1],
        outsideRadiusReason: c.reason ?? null,
        notes: c.notes,
        outcome: c.outcome,
        followUp: c.followUpDays ? { type: c.followUpDays[0], at: istAt(addDays(today, c.followUpDays[1]), 15 * 60) } : null,
        salesOrderId: c.salesOrderId ?? null,
        leadCreated: c.leadCreated ?? false,
        reviewed: false,
      });
    }
  }

  let yesterday: StoryDay | undefined;
  // Looks from yesterday back through 14 days and stops at the first that fits, so after a weekly
  // off the route lands on the last day worked. If none fits, no finished route is written.
  for (let date = addDays(today, -1), n = 0; !yesterday && n < 14; date = addDays(date, -1), n++) {
    const day = days.get(key(GANESH_YESTERDAY.userId, date));
    // A working day alone is not enough: without punches the member was not in, and completed
    // visits would contradict the day.
    if (day?.kind === 'WORKING' && day.punches) yesterday = day;
  }
  if (yesterday) {
    // The script's minutes of the day are turned into clock texts, the form `storyVisitOf` takes.
    // Ids use the found day's date, not today's.
    const visits = GANESH_YESTERDAY.visits.map((v, i) =>
      storyVisitOf(
        { id: `vis-1209-${yesterday.date.replace(/-/g, '')}-${i + 1}`, client: v.client, planned: clockText(v.planned), status: 'COMPLETED', purpose: 'SALES_CALL', in: [clockText(v.in), v.meters], out: [clockText(v.out), v.outcome] },
        GANESH_YESTERDAY.userId,
        yesterday.date,
      ),
    );
    const field = finishedField(visits, 91);
    const inAt = (v: (typeof GANESH_YESTERDAY.visits)[number]) => istAt(yesterday.date, v.in);
    // The plan and the drive share the distance and path of `field`, so the route shows no detour.
    // The drive time assumes 24 km/h: 12000 metres would be 30 minutes.
    field.route = {
      planId: GANESH_YESTERDAY.planId,
      stops: visits.map((v, i) => ({
        stopId: `st-${GANESH_YESTERDAY.planId}-${i + 1}`,
        name: v.clientName,
        clientId: v.clientId,
        latitude: v.latitude ?? 0,
        longitude: v.longitude ?? 0,
        status: 'DONE',
        plannedEta: istAt(yesterday.date, GANESH_YESTERDAY.visits[i].planned),
        checkInAt: inAt(GANESH_YESTERDAY.visits[i]),
        checkOutAt: v.checkOut!.at,
      })),
      distanceMeters: field.distanceMeters,
      driveMinutes: Math.round((field.distanceMeters / 1000 / 24) * 60),
      driven: field.path,
      drivenDistanceMeters: field.distanceMeters,
      next: null,
      distanceFromRouteMeters: null,
      offRouteSince: null,
      deviations: [],
    };
    // Replaces the field part of that day; its punches stay as they were.
    yesterday.field = field;
  }
  return result;
}

/**
 * Builds one visit through the member's `ago`, so it moves with the punch-in. `plannedTime` holds
 * a clock time without a date, so a plan that falls outside today becomes null: at 21:00, a
 * `plannedAgo` of -200 is 0:20 tomorrow. The visit counts as created at 18:00 the day before.
 */
function todayVisit(userId: string, today: string, v: ScriptVisit, index: number, ago: (minutes: number) => number): StoryVisit {
  // May find nothing; the name then falls back to the id and the coordinates to null, which
  // `routeOf` turns into 0, 0.
  const client = CLIENTS.get(v.client);
  const planned = ago(v.plannedAgo);
  return {
    visitId: `vis-${userId.slice(4)}-${today.replace(/-/g, '')}-${index + 1}`,
    ownerUserId: userId,
    clientId: v.client,
    clientName: client?.name ?? v.client,
    latitude: client?.latitude ?? null,
    longitude: client?.longitude ?? null,
    // A plan made for a time that has come and gone keeps the time it was made for.
    plannedTime: planned >= istAt(today, 0) && planned < istAt(addDays(today, 1), 0) ? clockText(istMinuteOf(planned)) : null,
    status: v.status,
    purposeCode: v.purpose,
    notes: null,
    tourId: null,
    checkIn: v.inAgo === undefined ? null : { at: ago(v.inAgo), meters: v.meters ?? null, mock: false },
    checkOut: v.outAgo === undefined ? null : { at: ago(v.outAgo), outcome: v.outcome ?? null, notes: null },
    createdAt: istAt(addDays(today, -1), 18 * 60),
  };
}

/**
 * Joins two lists by index: name, place and actual times come from the visit, status and planned
 * arrival from the script's route. `visits` must therefore be in script order and unfiltered.
 */
function routeOf(
  route: ScriptRoute,
  visits: StoryVisit[],
  driven: [number, number][],
  drivenDistance: number,
  ago: (minutes: number) => number,
  madeAt: number,
): StoryRoute {
  // `offRouteSince` is capped at now, so it cannot lie in the future. A deviation's null end is
  // kept as null and not passed to `ago`, which keeps it open.
  return {
    planId: route.planId,
    stops: visits.map((v, i) => ({
      stopId: `st-${route.planId}-${i + 1}`,
      name: v.clientName,
      clientId: v.clientId,
      latitude: v.latitude ?? 0,
      longitude: v.longitude ?? 0,
      status: route.stops[i].status,
      plannedEta: ago(route.stops[i].etaAgo),
      checkInAt: v.checkIn?.at ?? null,
      checkOutAt: v.checkOut?.at ?? null,
    })),
    distanceMeters: route.distanceMeters,
    driveMinutes: route.driveMinutes,
    driven,
    drivenDistanceMeters: drivenDistance,
    next: route.next,
    distanceFromRouteMeters: route.distanceFromRouteMeters,
    offRouteSince: Math.min(ago(route.offRouteAgo), madeAt),
    deviations: route.deviations.map(([started, ended, max, late]) => ({ startedAt: ago(started), endedAt: ended === null ? null : ago(ended), maxDistanceMeters: max, observedLate: late })),
  };
}
