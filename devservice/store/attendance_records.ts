import { seedCorrections } from './correction_records';
import { dayPlanOf } from './story/plan';
import { requiredMinutesOf } from './story/status';
import { istAt } from './story/dates';
import type { Story, StoryDay } from './story/types';
import type { Segment, DayRecord, AttendanceData } from './attendance_types';

/**
 * The shift days of the demo people and every punch and break the stand-in
 * recorded, kept in the seed so a reset forgets them. A day is keyed by the
 * person and its India Standard Time date; its state follows from the
 * actions applied to it.
 */

/** The day record the story's punches of a day make. */
function recordOf(day: StoryDay): DayRecord | null {
  const p = day.punches;
  if (!p) return null;
  const record: DayRecord = {
    userId: day.userId,
    date: day.date,
    state: p.out !== null ? 'PUNCHED_OUT' : p.breaks.some((b) => b.end === null) ? 'ON_BREAK' : 'WORKING',
    workMode: p.workMode,
    punchedInAt: p.in,
    punchedOutAt: p.out,
    segments: [],
    breaks: [],
    inInsideGeofence: p.insideGeofence,
    seeded: true,
  };
  let at = p.in;
  p.breaks.forEach((b, index) => {
    record.segments.push({ type: 'WORK', start: at, end: b.start });
    record.segments.push({ type: 'BREAK', start: b.start, end: b.end });
    record.breaks.push({
      breakId: `brk-seed-${day.userId}-${day.date}-${index}`,
      reasonCode: b.reasonCode,
      note: null,
      startedAt: b.start,
      endedAt: b.end,
      startedSyncedLate: b.syncedLate,
      endedSyncedLate: b.syncedLate && b.end !== null,
    });
    at = b.end ?? at;
  });
  const openBreak = p.breaks.some((b) => b.end === null);
  if (!openBreak) record.segments.push({ type: 'WORK', start: at, end: p.out });
  return record;
}

/** The offices and every punched day of the story, and Asha's corrections. */
export function createAttendanceSeed(story: Story): AttendanceData {
  const data: AttendanceData = {
    days: [],
    index: new Map(),
    actions: [],
    offices: [
      { name: 'Bengaluru Head Office, Whitefield', latitude: 12.9698, longitude: 77.75, radiusMeters: 300 },
      { name: 'Yelahanka Sales Office', latitude: 13.1007, longitude: 77.5963, radiusMeters: 200 },
      { name: 'Mysuru Depot, Hebbal Industrial Area', latitude: 12.3629, longitude: 76.6254, radiusMeters: 150 },
      { name: 'Hubballi Branch, Vidyanagar', latitude: 15.3698, longitude: 75.1232, radiusMeters: 200 },
    ],
    regularizations: [],
  };
  for (const day of story.days.values()) {
    const record = recordOf(day);
    if (record) {
      data.days.push(record);
      data.index.set(`${record.userId}|${record.date}`, record);
    }
  }
  seedCorrections(data, story, 'usr-1001');
  return data;
}

export type { DayState, AttendanceActionName, Segment, BreakRecord, DayRecord, SelfieRecord, AttendanceActionRecord, OfficeGeofence, AttendanceData, RegularizationRecord } from './attendance_types';
export { istDate } from './story/dates';
export { distanceMeters } from './story/geo';

/** The instant of an IST clock time on an IST date. */
export function istInstant(date: string, hour: number, minute: number): number {
  return istAt(date, hour * 60 + minute);
}

/** The day of the person, made when first touched. */
export function dayOf(data: AttendanceData, userId: string, date: string): DayRecord {
  const day = dayOrNew(data, userId, date);
  keepDay(data, day);
  return day;
}

/** The person's record of the day, or a new one not yet started, which is kept only once `keepDay` is called: reading a day stores nothing. */
export function dayOrNew(data: AttendanceData, userId: string, date: string): DayRecord {
  return data.index.get(`${userId}|${date}`) ?? { userId, date, state: 'NOT_STARTED', workMode: null, punchedInAt: null, punchedOutAt: null, segments: [], breaks: [] };
}

/** Keeps a day `dayOrNew` made, once an action changed it. */
export function keepDay(data: AttendanceData, day: DayRecord): void {
  const key = `${day.userId}|${day.date}`;
  if (data.index.has(key)) return;
  data.days.push(day);
  data.index.set(key, day);
}

/** The person's record of the day when it has a punch-in; undefined otherwise. */
export function punchedDayOf(data: AttendanceData, userId: string, date: string): DayRecord | undefined {
  const day = data.index.get(`${userId}|${date}`);
  return day && day.punchedInAt !== null ? day : undefined;
}

/**
 * A person's own punch-in on a day the seed finished for them replaces the
 * seeded punches: from then on the day is what their own punches make it.
 */
export function replaceSeededDay(day: DayRecord): void {
  if (!day.seeded || day.state !== 'PUNCHED_OUT') return;
  Object.assign(day, { state: 'NOT_STARTED', workMode: null, punchedInAt: null, punchedOutAt: null, segments: [], breaks: [], seeded: false });
  delete day.inInsideGeofence;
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

/**
 * The day as "/api/v1/attendance/today" and the punch answers give it. The
 * shift's minutes and end come from the roster: a weekly off, a holiday or a
 * day of leave asks for none and has no end.
 */
export function shiftView(story: Story, day: DayRecord, now: number) {
  const workedMinutes = minutesOf(day, 'WORK', now);
  const active = day.breaks.find((b) => b.endedAt === null) ?? null;
  const plan = dayPlanOf(story, day.userId, day.date);
  const requiredMinutes = requiredMinutesOf(plan);
  const remaining = Math.max(0, requiredMinutes - workedMinutes);
  return {
    date: day.date,
    state: day.state,
    workMode: day.workMode,
    punchedInAt: iso(day.punchedInAt),
    punchedOutAt: iso(day.punchedOutAt),
    workedMinutes,
    breakMinutes: minutesOf(day, 'BREAK', now),
    requiredMinutes,
    shiftEndsAt: requiredMinutes > 0 && plan.shift ? iso(istAt(day.date, plan.shift.end)) : null,
    projectedFinishAt: day.state === 'WORKING' && requiredMinutes > 0 ? iso(now + remaining * 60_000) : null,
    activeBreakId: active?.breakId ?? null,
    inInsideGeofence: day.inInsideGeofence ?? null,
    segments: day.segments.map((s) => ({ type: s.type, start: iso(s.start), end: iso(s.end) })),
  };
}

/** The day record of "/api/v1/attendance/days/{date}". */
export function dayView(story: Story, day: DayRecord, now: number) {
  const shift = shiftView(story, day, now);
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
