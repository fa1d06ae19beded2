import { createClientSeed } from '../client_records';
import { ATTENDANCE_RULE, dayKindOf, type CompanyCalendar, type Shift } from './calendar';
import { ASHA, type CastMember } from './cast';
import { addDays, clockText, daysBetween, istAt, MINUTE_MS, monthStart, weekdayOf } from './dates';
import { HEAD_OFFICE, roadMeters } from './geo';
import { punchesOf, type BreakPlan } from './punches';
import { RECENT_WORKDAYS, takenLeaveDays, type LeavePlanEntry } from './leave_plan';
import type { StoryDay, StoryField, StoryMarks, StoryPunches, StoryVisit, WfhSession } from './types';

/**
 * The days before today, and the plans of the days to come, of every
 * person in the story. Each person's days follow a steady pattern of their
 * own (arrival minutes, lates, leave, overtime), always under the company's
 * calendar: nobody works a shift, arrives late or visits clients on a
 * weekly off or a holiday, and a day of leave has no punch.
 *
 * The nine working days before today are plain working days for everyone
 * but the person on leave this week, so the recent past the demo opens on
 * reads as ordinary work.
 */

const CLIENTS = new Map(createClientSeed().map((c) => [c.clientId, c]));
const LUNCH: BreakPlan = { at: 13 * 60 + 10, minutes: 35, reason: 'LUNCH' };
const TEA: BreakPlan = { at: 16 * 60 + 30, minutes: 10, reason: 'TEA' };
/** Field days older than this keep their punches but no track of where they went. */
export const TRACK_DAYS = 90;

/** Work from home Asha asked for, around today: the approved days mark her calendar, the others are requests only. */
export interface WfhPlanEntry {
  n: number;
  from: string;
  to: string;
  session: WfhSession;
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'WITHDRAWN';
  reason: string;
  reachableNumber: string | null;
  /** Days before the story's today it was asked. */
  askedDaysAgo: number;
}

/** The working day on or before `date` (a request is never for a weekly off or a holiday). */
function workingOnOrBefore(calendar: CompanyCalendar, date: string): string {
  let day = date;
  while (dayKindOf(calendar, day) !== 'WORKING') day = addDays(day, -1);
  return day;
}

function workingOnOrAfter(calendar: CompanyCalendar, date: string): string {
  let day = date;
  while (dayKindOf(calendar, day) !== 'WORKING') day = addDays(day, 1);
  return day;
}

export function ashaWfhPlan(calendar: CompanyCalendar, today: string): WfhPlanEntry[] {
  const lastMonth = (day: number) => workingOnOrBefore(calendar, addDays(monthStart(today, -1), day - 1));
  // Three working days in a row across the turn of last month, so the allowance counts each month's part.
  const turn = monthStart(today, -1);
  const working = (from: string) => [0, 1, 2].every((i) => dayKindOf(calendar, addDays(from, i)) === 'WORKING');
  const across = [addDays(turn, -2), addDays(turn, -1), addDays(turn, -3), turn].find(working) ?? addDays(turn, -2);
  return [
    { n: 1, from: workingOnOrAfter(calendar, addDays(today, 3)), to: workingOnOrAfter(calendar, addDays(today, 3)), session: 'FULL_DAY', status: 'PENDING', reason: 'Plumber visiting in the morning.', reachableNumber: '+91 98450 11223', askedDaysAgo: 1 },
    { n: 2, from: workingOnOrAfter(calendar, addDays(today, 7)), to: workingOnOrAfter(calendar, addDays(today, 7)), session: 'FIRST_HALF', status: 'PENDING', reason: "Child's school annual day.", reachableNumber: null, askedDaysAgo: 1 },
    { n: 3, from: workingOnOrBefore(calendar, addDays(today, -4)), to: workingOnOrBefore(calendar, addDays(today, -4)), session: 'FULL_DAY', status: 'APPROVED', reason: 'Writing the quarterly sales review.', reachableNumber: null, askedDaysAgo: 8 },
    { n: 4, from: across, to: addDays(across, 2), session: 'FULL_DAY', status: 'APPROVED', reason: 'Recovering from a minor surgery.', reachableNumber: '+91 98450 11223', askedDaysAgo: 40 },
    { n: 5, from: lastMonth(18), to: lastMonth(18), session: 'FULL_DAY', status: 'REJECTED', reason: 'Internet installation at home.', reachableNumber: null, askedDaysAgo: 45 },
    { n: 6, from: lastMonth(12), to: lastMonth(12), session: 'FULL_DAY', status: 'WITHDRAWN', reason: 'Bank work near home.', reachableNumber: null, askedDaysAgo: 50 },
    { n: 7, from: lastMonth(6), to: lastMonth(6), session: 'SECOND_HALF', status: 'APPROVED', reason: 'Electricity board appointment.', reachableNumber: null, askedDaysAgo: 55 },
  ];
}

/** Asha's late arrivals by working day of the month (minutes after the shift starts), and the one she also left early. */
const ASHA_LATES: Record<number, { late: number; earlyOut?: number }> = {
  3: { late: 22 },
  5: { late: 25, earlyOut: 15 },
  7: { late: 19 },
  11: { late: 74 },
  14: { late: 18 },
  17: { late: 31 },
};

interface DayPlan {
  inMinute: number;
  outMinute: number;
  breaks: BreakPlan[];
  fields?: Partial<StoryPunches>;
  note?: string;
}

/**
 * What Asha did on a past working day: `k` counts the working days back
 * from today, `w` the working days of its month. Her lates and early
 * leavings fall on the same working days of every month, so each month's
 * late card has its counted lates, a very late day and penalties.
 */
/**
 * The working days of her month (by number) each screen tells her month by
 * (a half day, an absence, her lates and long days): no leave falls on them.
 */
export const ASHA_MARKED_WORKDAYS: readonly number[] = [2, 3, 4, 5, 7, 9, 10, 11, 14, 16, 17, 21];

function ashaPlan(date: string, shift: Shift, k: number, w: number, wfh: WfhSession | null): DayPlan | 'ABSENT' {
  const recent = k <= RECENT_WORKDAYS;
  if (wfh) return { inMinute: shift.start - 20, outMinute: shift.end + 5, breaks: [LUNCH], fields: { workMode: 'WORK_FROM_HOME', insideGeofence: false } };
  if (!recent && w === 9) return 'ABSENT';
  if (!recent && w === 2) return { inMinute: shift.start - 10, outMinute: shift.start + 240, breaks: [] };
  // Two working days ago she stayed on for a dealer's evening call: overtime still waiting for approval.
  if (k === 2) return { inMinute: shift.start - 10, outMinute: shift.end + 90, breaks: [LUNCH, TEA], note: "Dealer's evening call." };
  const late = ASHA_LATES[w];
  if (late) return { inMinute: shift.start + late.late, outMinute: late.earlyOut ? shift.end - late.earlyOut : shift.end + 10, breaks: [LUNCH, TEA] };
  if (w === 21) return { inMinute: shift.start - 8, outMinute: shift.end - 40, breaks: [LUNCH, TEA] };
  if (w === 16) {
    return {
      inMinute: shift.start - 5,
      outMinute: shift.end + 5,
      breaks: [{ at: 16 * 60, minutes: 15, reason: 'TEA', syncedLate: true }],
      fields: { inSyncedLate: true, outSyncedLate: true },
    };
  }
  if (w === 4) return { inMinute: shift.start - 15, outMinute: shift.end + 120, breaks: [LUNCH, TEA], note: 'Stock count at the distributor.' };
  if (w === 10) return { inMinute: shift.start - 10, outMinute: shift.end + 75, breaks: [LUNCH, TEA] };
  return { inMinute: shift.start - 3 - ((k * 7) % 25), outMinute: shift.end + 10 + ((k * 11) % 31), breaks: [LUNCH, TEA] };
}

/** What anyone else did on a past working day (`w`: its working day of the month). */
function memberPlan(member: CastMember, shift: Shift, k: number, w: number): DayPlan | 'ABSENT' {
  const lunch: BreakPlan = { at: 13 * 60 + 15, minutes: 30, reason: 'LUNCH' };
  const recent = k <= RECENT_WORKDAYS;
  // Days of leave are the approved requests' own (the leave plan's), handled before a day gets here.
  // Suresh misses a day now and then, so the team's punch list has its absences.
  if (member.userId === 'usr-1203' && !recent && w === 10) return 'ABSENT';
  if (w === 2 + (member.salt % 8)) return { inMinute: shift.start + 22, outMinute: shift.end + 15, breaks: [lunch] };
  if (member.beat === 'FIELD' && w === 13 + (member.salt % 8)) return { inMinute: shift.start + 35, outMinute: shift.end + 20, breaks: [lunch] };
  return { inMinute: shift.start - 5 - ((member.salt + k * 3) % 20), outMinute: shift.end + 5 + ((member.salt + k * 7) % 21), breaks: [lunch] };
}

const PLAIN_MARKS: StoryMarks = Object.freeze({ source: 'MOBILE', photo: 'SIGNED', mock: false, outAt: null }) as StoryMarks;

function marksOf(member: CastMember, k: number): StoryMarks {
  if (member.marks === null) return PLAIN_MARKS;
  return {
    source: member.marks === 'BIOMETRIC' ? 'BIOMETRIC' : 'MOBILE',
    photo: member.marks === 'EXPIRED_PHOTO' ? 'IN_EXPIRED' : member.marks === 'MISSING_PHOTO' ? 'MISSING' : 'SIGNED',
    mock: member.marks === 'MOCK' && [1, 7, 16].includes(k),
    outAt: null,
  };
}

// ---- Asha's visits -------------------------------------------------------------

interface SeedVisit {
  id: string;
  client: string | null;
  planned?: string;
  status: StoryVisit['status'];
  purpose: string;
  notes?: string;
  tour?: string;
  in?: [time: string, meters: number | null, mock?: boolean];
  out?: [time: string, outcome: string | null, notes?: string];
}

/** Asha's client visits, in groups by how many days back they were (moved back to her nearest day in the field). */
const ASHA_VISITS: readonly [daysAgo: number, visits: SeedVisit[]][] = [
  [
    1,
    [
      { id: 'vis-3007', client: 'cl-2107', planned: '11:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['11:20', 1250, true], out: ['11:55', 'ORDER_PLACED', 'Order for 40 bags of DAP.'] },
      { id: 'vis-3008', client: 'cl-2108', planned: '12:30', status: 'MISSED', purpose: 'COLLECTION' },
      { id: 'vis-3009', client: 'cl-2109', status: 'COMPLETED', purpose: 'COMPLAINT', notes: 'Torn bags in the last delivery.', in: ['15:10', null], out: ['15:10', null] },
      { id: 'vis-3010', client: 'cl-2110', planned: '16:00', status: 'CANCELLED', purpose: 'PRODUCT_DEMO' },
    ],
  ],
  [
    2,
    [
      { id: 'vis-3011', client: 'cl-2117', planned: '11:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['11:10', 62], out: ['11:50', 'FOLLOW_UP', 'Wants a price list for the new pack sizes.'] },
      { id: 'vis-3012', client: 'cl-2127', planned: '14:00', status: 'COMPLETED', purpose: 'RELATIONSHIP', in: ['14:05', 18], out: ['14:35', 'ORDER_PLACED'] },
      { id: 'vis-3013', client: 'cl-2103', planned: '15:45', status: 'COMPLETED', purpose: 'ORDER_FOLLOW_UP', in: ['15:55', 540], out: ['16:30', 'CLIENT_UNAVAILABLE'] },
      // The shop was shut in the morning; back in the evening her phone died at the counter: checked in, never checked out.
      { id: 'vis-3029', client: 'cl-2101', planned: '10:00', status: 'MISSED', purpose: 'COLLECTION' },
      { id: 'vis-3027', client: 'cl-2101', planned: '17:00', status: 'CHECKED_IN', purpose: 'COLLECTION', in: ['17:05', 20] },
    ],
  ],
  [
    3,
    [
      { id: 'vis-3014', client: 'cl-2116', planned: '11:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['11:05', 12], out: ['11:35', 'ORDER_PLACED'] },
      { id: 'vis-3015', client: 'cl-2117', planned: '12:30', status: 'COMPLETED', purpose: 'COLLECTION', in: ['12:40', 75], out: ['13:00', 'PAYMENT_COLLECTED'] },
      { id: 'vis-3016', client: 'cl-2119', planned: '15:00', status: 'MISSED', purpose: 'SALES_CALL' },
      { id: 'vis-3028', client: 'cl-2101', planned: '16:30', status: 'CANCELLED', purpose: 'RELATIONSHIP', notes: 'The owner was away at a wedding.' },
    ],
  ],
  [
    4,
    [
      { id: 'vis-3017', client: 'cl-2120', planned: '11:00', status: 'COMPLETED', purpose: 'PRODUCT_DEMO', in: ['11:05', 230], out: ['12:00', 'FOLLOW_UP'] },
      { id: 'vis-3018', client: 'cl-2101', planned: '14:30', status: 'COMPLETED', purpose: 'ORDER_FOLLOW_UP', in: ['14:40', 25], out: ['15:00', 'ORDER_PLACED'] },
    ],
  ],
  [
    5,
    [
      { id: 'vis-3019', client: 'cl-2115', planned: '11:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['11:20', 95], out: ['12:10', 'NOT_INTERESTED'] },
      { id: 'vis-3020', client: 'cl-2102', planned: '15:30', status: 'COMPLETED', purpose: 'COLLECTION', in: ['15:35', 40], out: ['15:55', 'PAYMENT_COLLECTED'] },
    ],
  ],
  [
    6,
    [
      { id: 'vis-3021', client: 'cl-2104', planned: '11:30', status: 'COMPLETED', purpose: 'RELATIONSHIP', in: ['11:35', 30], out: ['12:05', 'FOLLOW_UP'] },
      { id: 'vis-3022', client: 'cl-2105', planned: '14:30', status: 'CANCELLED', purpose: 'SALES_CALL' },
    ],
  ],
  [7, [{ id: 'vis-3023', client: 'cl-2107', planned: '11:00', status: 'COMPLETED', purpose: 'ORDER_FOLLOW_UP', in: ['11:05', 20], out: ['11:40', 'ORDER_PLACED'] }]],
  [8, [{ id: 'vis-3024', client: 'cl-2109', planned: '12:00', status: 'COMPLETED', purpose: 'COLLECTION', in: ['12:10', 55], out: ['12:30', 'PAYMENT_COLLECTED'] }]],
  [9, [{ id: 'vis-3025', client: 'cl-2116', planned: '15:30', status: 'COMPLETED', purpose: 'PRODUCT_DEMO', in: ['15:40', 15], out: ['16:30', 'ORDER_PLACED'] }]],
  [10, [{ id: 'vis-3026', client: 'cl-2103', planned: '12:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['12:05', 60], out: ['12:45', 'FOLLOW_UP'] }]],
];

/** Asha's plan for today, before she has started: the day's calls, the route's two clients among them. */
export const ASHA_TODAY: readonly SeedVisit[] = [
  { id: 'vis-3001', client: 'cl-2105', planned: '10:00', status: 'PLANNED', purpose: 'COLLECTION' },
  { id: 'vis-3002', client: 'cl-2104', planned: '11:30', status: 'PLANNED', purpose: 'ORDER_FOLLOW_UP' },
  { id: 'vis-3006', client: 'cl-2131', planned: '12:30', status: 'PLANNED', purpose: 'SALES_CALL', notes: 'Came in as a walk-in enquiry near the bus stand.' },
  { id: 'vis-3003', client: 'cl-2101', planned: '14:30', status: 'PLANNED', purpose: 'SALES_CALL' },
  { id: 'vis-3004', client: 'cl-2102', planned: '16:00', status: 'PLANNED', purpose: 'PRODUCT_DEMO' },
  { id: 'vis-3005', client: 'cl-2106', planned: '16:45', status: 'PLANNED', purpose: 'RELATIONSHIP' },
];

const minuteOfText = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return h * 60 + m;
};

export function storyVisitOf(seed: SeedVisit, ownerUserId: string, date: string): StoryVisit {
  const client = seed.client === null ? undefined : CLIENTS.get(seed.client);
  const [checkInTime, meters = null, mock = false] = seed.in ?? [];
  const [checkOutTime, outcome = null, outNotes = null] = seed.out ?? [];
  return {
    visitId: seed.id,
    ownerUserId,
    clientId: client?.clientId ?? '',
    clientName: client?.name ?? '',
    latitude: client?.latitude ?? null,
    longitude: client?.longitude ?? null,
    plannedTime: seed.planned ?? null,
    status: seed.status,
    purposeCode: seed.purpose,
    notes: seed.notes ?? null,
    tourId: seed.tour ?? null,
    checkIn: checkInTime ? { at: istAt(date, minuteOfText(checkInTime)), meters, mock } : null,
    checkOut: checkOutTime ? { at: istAt(date, minuteOfText(checkOutTime)), outcome, notes: outNotes } : null,
    // Planned the evening before.
    createdAt: istAt(addDays(date, -1), 18 * 60),
  };
}

// ---- A field day's track ---------------------------------------------------------

/** A finished day in the field: its visits, and the path from the office past each place checked in at and back. */
export function finishedField(visits: StoryVisit[], coveragePercent: number, extra: Partial<StoryField> = {}): StoryField {
  return withPlaces({ visits, pauses: [], path: [], distanceMeters: 0, tracking: 'SUMMARY', coveragePercent, locationOffMinutes: 0, mockFixes: 0, route: null, ...extra }, placesOf(visits));
}

/** A place a finished day went to, and when. */
export interface Place {
  at: number;
  latitude: number;
  longitude: number;
}

/** The finished field day with its path (and distance) from the office through these places, in time order, and back. */
export function withPlaces(field: StoryField, places: readonly Place[], earlier: readonly Place[] = []): StoryField {
  const office: [number, number] = [HEAD_OFFICE.latitude, HEAD_OFFICE.longitude];
  const all = [...earlier, ...places].sort((a, b) => a.at - b.at);
  if (all.length === 0) return { ...field, path: [], distanceMeters: 0 };
  const path: [number, number][] = [office, ...all.map((p): [number, number] => [p.latitude, p.longitude]), office];
  return { ...field, path, distanceMeters: Math.round(roadMeters(path) / 100) * 100 };
}

/** The places a finished field day's visits checked in at. */
export function placesOf(visits: readonly StoryVisit[]): Place[] {
  return visits.filter((v) => v.checkIn !== null && v.latitude !== null && v.longitude !== null).map((v) => ({ at: v.checkIn!.at, latitude: v.latitude!, longitude: v.longitude! }));
}

const PURPOSES = ['SALES_CALL', 'ORDER_FOLLOW_UP', 'COLLECTION', 'RELATIONSHIP'];
const OUTCOMES = ['ORDER_PLACED', 'FOLLOW_UP', 'PAYMENT_COLLECTED', 'CLIENT_UNAVAILABLE'];

/** A team member's day of client calls: three to five of their clients, one missed now and then. */
function memberVisits(member: CastMember, date: string, punches: StoryPunches, k: number): StoryVisit[] {
  const count = 3 + ((member.salt + k) % 3);
  const first = Math.round((punches.in - istAt(date, 0)) / MINUTE_MS) + 50;
  const visits: StoryVisit[] = [];
  for (let i = 0; i < count && member.clients.length > 0; i++) {
    const clientId = member.clients[(k + i) % member.clients.length];
    const client = CLIENTS.get(clientId);
    const plannedMinute = first + i * 80;
    const missed = i === count - 1 && (k + member.salt) % 4 === 0;
    const inMinute = plannedMinute + 5 + ((k + i) % 10);
    const outMinute = inMinute + 20 + ((member.salt + i + k) % 20);
    if (!client || istAt(date, outMinute + 10) > (punches.out ?? 0)) break;
    const far = (member.salt + k + i) % 23 === 0;
    visits.push({
      visitId: `vis-${member.userId.slice(4)}-${date.replace(/-/g, '')}-${i + 1}`,
      ownerUserId: member.userId,
      clientId,
      clientName: client.name,
      latitude: client.latitude,
      longitude: client.longitude,
      plannedTime: clockText(plannedMinute),
      status: missed ? 'MISSED' : 'COMPLETED',
      purposeCode: PURPOSES[(k + i) % PURPOSES.length],
      notes: null,
      tourId: null,
      checkIn: missed ? null : { at: istAt(date, inMinute), meters: far ? 420 : 15 + ((k * 7 + i * 13) % 90), mock: false },
      checkOut: missed ? null : { at: istAt(date, outMinute), outcome: OUTCOMES[(member.salt + k + i) % OUTCOMES.length], notes: null },
      createdAt: istAt(addDays(date, -1), 18 * 60),
    });
  }
  return visits;
}

// ---- Everyone's days --------------------------------------------------------------

export interface HistoryContext {
  today: string;
  firstDay: string;
  lastDay: string;
  calendar: CompanyCalendar;
  /** For each working day, its number among its month's working days (from 1). */
  workdayOfMonth: ReadonlyMap<string, number>;
  /** The leave people asked for; its taken days are their days of leave. */
  leavePlan: readonly LeavePlanEntry[];
}

/** The working days of each month numbered from 1, from `firstDay` to `lastDay`. */
export function numberWorkdays(calendar: CompanyCalendar, firstDay: string, lastDay: string): Map<string, number> {
  const numbers = new Map<string, number>();
  let n = 0;
  for (let date = firstDay; date <= lastDay; date = addDays(date, 1)) {
    if (date.endsWith('-01')) n = 0;
    if (dayKindOf(calendar, date) === 'WORKING') numbers.set(date, ++n);
  }
  return numbers;
}

/** Every day of one person from the story's first day to its last, today left to today's script. */
export function personDays(member: CastMember, ctx: HistoryContext): StoryDay[] {
  const { today, calendar } = ctx;
  const isAsha = member.userId === ASHA;
  const wfhDays = new Map<string, WfhSession>();
  if (isAsha) {
    for (const entry of ashaWfhPlan(calendar, today)) {
      if (entry.status !== 'APPROVED') continue;
      for (let d = entry.from; d <= entry.to; d = addDays(d, 1)) if (dayKindOf(calendar, d) === 'WORKING') wfhDays.set(d, entry.session);
    }
  }
  // Days of approved leave, past and to come, are the leave requests' own.
  const leaveDays = takenLeaveDays(calendar, ctx.leavePlan, member.userId);
  const futureLeave = new Map([...leaveDays].filter(([date]) => date >= today));

  const days: StoryDay[] = [];
  let k = 0;
  const first = monthStart(today, -member.monthsKept) > ctx.firstDay ? monthStart(today, -member.monthsKept) : ctx.firstDay;
  for (let date = addDays(today, -1); date >= first; date = addDays(date, -1)) {
    const kind = dayKindOf(calendar, date);
    if (kind === 'WORKING') k++;
    days.push(pastDay(member, date, kind, k, ctx, wfhDays.get(date) ?? null, leaveDays.get(date) ?? null));
  }
  days.reverse();
  for (let date = today; date <= ctx.lastDay; date = addDays(date, 1)) {
    const kind = dayKindOf(calendar, date);
    const shift = kind === 'WORKING' ? member.shiftOn(weekdayOf(date)) : null;
    days.push({
      userId: member.userId,
      date,
      kind,
      holidayName: calendar.holidays.get(date) ?? null,
      shift,
      leave: kind === 'WORKING' ? (futureLeave.get(date) ?? null) : null,
      wfh: null,
      punches: null,
      marks: marksOf(member, 0),
      field: null,
      note: null,
    });
  }
  if (isAsha) placeAshaVisits(days, today);
  return days;
}

/** Asha's Sundays at a dealer meet: two weeks back and every four weeks before that. */
function ashaWorksSunday(date: string, today: string): boolean {
  if (weekdayOf(date) !== 0) return false;
  const weeks = Math.round(daysBetween(date, addDays(today, -((weekdayOf(today) + 7) % 7))) / 7);
  return weeks >= 2 && (weeks - 2) % 4 === 0;
}

function pastDay(member: CastMember, date: string, kind: StoryDay['kind'], k: number, ctx: HistoryContext, wfh: WfhSession | null, leave: string | null): StoryDay {
  const day: StoryDay = {
    userId: member.userId,
    date,
    kind,
    holidayName: ctx.calendar.holidays.get(date) ?? null,
    shift: kind === 'WORKING' ? member.shiftOn(weekdayOf(date)) : null,
    leave: null,
    wfh: null,
    punches: null,
    marks: marksOf(member, kind === 'WORKING' ? k : 0),
    field: null,
    note: null,
  };
  if (kind !== 'WORKING') {
    if (member.userId === ASHA && kind === 'WEEKLY_OFF' && ashaWorksSunday(date, ctx.today)) {
      day.punches = punchesOf(date, 10 * 60, 15 * 60, [], { workMode: 'FIELD', insideGeofence: false });
      day.note = 'Sunday dealer meet.';
    }
    return day;
  }
  if (leave !== null) {
    day.leave = leave;
    return day;
  }
  const shift = day.shift!;
  const w = ctx.workdayOfMonth.get(date) ?? 0;
  const plan = member.userId === ASHA ? ashaPlan(date, shift, k, w, wfh) : memberPlan(member, shift, k, w);
  if (plan === 'ABSENT') return day;
  day.wfh = wfh;
  day.note = plan.note ?? null;
  const fieldMode = member.beat === 'FIELD' && member.userId !== ASHA;
  const outside = fieldMode && (member.salt + k) % 5 === 3;
  day.punches = punchesOf(date, plan.inMinute, plan.outMinute, plan.breaks, {
    workMode: fieldMode ? 'FIELD' : 'OFFICE',
    insideGeofence: !outside,
    ...(member.marks === 'OFFLINE' ? { inSyncedLate: k % 3 === 1, outSyncedLate: k % 6 === 1 } : {}),
    ...plan.fields,
  });
  const tracked = daysBetween(date, ctx.today) <= TRACK_DAYS;
  if (fieldMode && tracked && day.punches.workMode !== 'WORK_FROM_HOME') {
    const visits = memberVisits(member, date, day.punches, k);
    day.field = finishedField(visits, 72 + ((member.salt * 3 + k * 7) % 27), { mockFixes: day.marks.mock ? 6 : 0 });
    const last = placesOf(visits).at(-1);
    if (member.marks === 'OUTSIDE' && last) day.marks.outAt = [last.latitude, last.longitude];
  }
  return day;
}

/** A day Asha spent in the field: she punched in at the office or on the road, and not from home or for half a day. */
function ashaInField(day: StoryDay): boolean {
  const p = day.punches;
  if (day.kind !== 'WORKING' || p === null || p.workMode === 'WORK_FROM_HOME') return false;
  return (p.out ?? 0) - p.in >= ATTENDANCE_RULE.halfDayBelowMinutes * MINUTE_MS + 60 * MINUTE_MS;
}

/** Puts each group of Asha's visits on her nearest day in the field at or before its day, and today's on today. */
function placeAshaVisits(days: StoryDay[], today: string): void {
  const byDate = new Map(days.map((d) => [d.date, d]));
  let before = today;
  for (const [daysAgo, group] of ASHA_VISITS) {
    let date = addDays(today, -daysAgo);
    if (date >= before) date = addDays(before, -1);
    while (byDate.has(date) && !ashaInField(byDate.get(date)!)) date = addDays(date, -1);
    const day = byDate.get(date);
    if (!day) break;
    const visits = group.map((seed) => storyVisitOf(seed, ASHA, date));
    day.field = finishedField(visits, 88);
    before = date;
  }
}
