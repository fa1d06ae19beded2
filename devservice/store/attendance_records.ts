import { seedAttendanceHistory, seedCorrections } from './attendance_history';
/**
 * The shift days of the demo people and every punch and break the stand-in
 * recorded, kept in the seed so a reset forgets them. A day is keyed by the
 * person and its India Standard Time date; its state follows from the
 * actions applied to it.
 */

export type DayState = 'NOT_STARTED' | 'WORKING' | 'ON_BREAK' | 'PUNCHED_OUT';
export type AttendanceActionName = 'PUNCH_IN' | 'PUNCH_OUT' | 'BREAK_START' | 'BREAK_END';

export interface Segment {
  type: 'WORK' | 'BREAK';
  start: number;
  end: number | null;
}

export interface BreakRecord {
  breakId: string;
  reasonCode: string;
  note: string | null;
  startedAt: number;
  endedAt: number | null;
  startedSyncedLate: boolean;
  endedSyncedLate: boolean;
}

export interface DayRecord {
  userId: string;
  /** "yyyy-MM-dd" in India Standard Time. */
  date: string;
  state: DayState;
  workMode: string | null;
  punchedInAt: number | null;
  punchedOutAt: number | null;
  segments: Segment[];
  breaks: BreakRecord[];
  /** Whether the first punch-in of the day was inside an office geofence. */
  inInsideGeofence?: boolean;
}

export interface SelfieRecord {
  fileName: string | null;
  contentType: string | null;
  bytes: Buffer;
}

/** One recorded action, as the test route lists it. */
export interface AttendanceActionRecord {
  id: string;
  userId: string;
  action: AttendanceActionName;
  date: string;
  /** When the action happened (epoch ms): the phone's "offline" time for a replay, else the arrival. */
  occurredAt: number;
  recordedAt: number;
  syncedLate: boolean;
  idempotencyKey: string | null;
  workMode: string | null;
  breakId: string | null;
  reasonCode: string | null;
  offline: { occurredAt: string; ageMillis?: number } | null;
  location: Record<string, unknown> | null;
  selfie: SelfieRecord | null;
}

export interface OfficeGeofence {
  name: string;
  latitude: number;
  longitude: number;
  radiusMeters: number;
}

export interface AttendanceData {
  days: DayRecord[];
  actions: AttendanceActionRecord[];
  offices: OfficeGeofence[];
  /** Minutes a day's shift asks for, and when it ends (IST clock). */
  requiredMinutes: number;
  shiftEndsIst: { hour: number; minute: number };
  /** Day statuses the punches do not tell (leave, holidays), by person and "yyyy-MM-dd". */
  dayStatuses: Record<string, Record<string, string>>;
  regularizations: RegularizationRecord[];
}

export interface RegularizationRecord {
  regularizationId: string;
  userId: string;
  date: string;
  type: string;
  status: string;
  reason: string;
  requestedPunchIn: string | null;
  requestedPunchOut: string | null;
  submittedAt: number;
  /** Recorded actions as the service sends them; the approver is a person object or null. */
  history?: { action: string; at: string; actor: { employeeId: string; name: string } | null; comment: string | null }[];
}

export function createAttendanceSeed(now: number = Date.now()): AttendanceData {
  const data: AttendanceData = {
    days: [],
    actions: [],
    offices: [
      { name: 'Bengaluru Head Office, Whitefield', latitude: 12.9698, longitude: 77.75, radiusMeters: 300 },
      { name: 'Yelahanka Sales Office', latitude: 13.1007, longitude: 77.5963, radiusMeters: 200 },
      { name: 'Mysuru Depot, Hebbal Industrial Area', latitude: 12.3629, longitude: 76.6254, radiusMeters: 150 },
      { name: 'Hubballi Branch, Vidyanagar', latitude: 15.3698, longitude: 75.1232, radiusMeters: 200 },
    ],
    requiredMinutes: 540,
    shiftEndsIst: { hour: 18, minute: 30 },
    dayStatuses: {},
    regularizations: [],
  };
  seedAttendanceHistory(data, 'usr-1001', now);
  seedCorrections(data, 'usr-1001', now);
  return data;
}

const IST_OFFSET_MS = 19_800_000;

/** The India Standard Time date of an instant. */
export function istDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant of an IST clock time on an IST date. */
export function istInstant(date: string, hour: number, minute: number): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d, hour, minute) - IST_OFFSET_MS;
}

/** Metres between two points (haversine). */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** The day of the person, made when first touched. */
export function dayOf(data: AttendanceData, userId: string, date: string): DayRecord {
  let day = data.days.find((d) => d.userId === userId && d.date === date);
  if (!day) {
    day = { userId, date, state: 'NOT_STARTED', workMode: null, punchedInAt: null, punchedOutAt: null, segments: [], breaks: [] };
    data.days.push(day);
  }
  return day;
}

/** Closes the open stretch at `at` (never before its own start). */
export function closeOpenSegment(day: DayRecord, at: number): number {
  const open = day.segments.find((s) => s.end === null);
  if (!open) return at;
  const end = Math.max(at, open.start);
  open.end = end;
  return end;
}

function minutesOf(day: DayRecord, type: Segment['type'], now: number): number {
  let ms = 0;
  for (const s of day.segments) {
    if (s.type !== type) continue;
    ms += Math.max(0, (s.end ?? Math.max(now, s.start)) - s.start);
  }
  return Math.floor(ms / 60_000);
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The day as "/api/v1/attendance/today" and the punch answers give it. */
export function shiftView(data: AttendanceData, day: DayRecord, now: number) {
  const workedMinutes = minutesOf(day, 'WORK', now);
  const active = day.breaks.find((b) => b.endedAt === null) ?? null;
  const remaining = Math.max(0, data.requiredMinutes - workedMinutes);
  return {
    date: day.date,
    state: day.state,
    workMode: day.workMode,
    punchedInAt: iso(day.punchedInAt),
    punchedOutAt: iso(day.punchedOutAt),
    workedMinutes,
    breakMinutes: minutesOf(day, 'BREAK', now),
    requiredMinutes: data.requiredMinutes,
    shiftEndsAt: iso(istInstant(day.date, data.shiftEndsIst.hour, data.shiftEndsIst.minute)),
    projectedFinishAt: day.state === 'WORKING' ? iso(now + remaining * 60_000) : null,
    activeBreakId: active?.breakId ?? null,
    inInsideGeofence: day.inInsideGeofence ?? null,
    segments: day.segments.map((s) => ({ type: s.type, start: iso(s.start), end: iso(s.end) })),
  };
}

/** The day record of "/api/v1/attendance/days/{date}". */
export function dayView(data: AttendanceData, day: DayRecord, now: number) {
  const shift = shiftView(data, day, now);
  return {
    date: day.date,
    state: shift.state,
    workMode: shift.workMode,
    punchedInAt: shift.punchedInAt,
    punchedOutAt: shift.punchedOutAt,
    workedMinutes: shift.workedMinutes,
    breakMinutes: shift.breakMinutes,
    breaks: day.breaks.map((b) => ({
      breakId: b.breakId,
      reasonCode: b.reasonCode,
      note: b.note,
      startedAt: iso(b.startedAt),
      endedAt: iso(b.endedAt),
      startedSyncedLate: b.startedSyncedLate,
      endedSyncedLate: b.endedSyncedLate,
    })),
  };
}
