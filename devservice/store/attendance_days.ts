import { punchedDayOf, type DayRecord } from './attendance_records';
import type { SeedData } from './seed_data';
import { istDate } from './story/dates';
import { dayPlanOf } from './story/plan';
import { dayStatusOf, latenessOf, type DayStatusCode, type Lateness, type PunchedDay } from './story/status';
import { storyDay } from './story/story';
import type { StoryDay } from './story/types';

/**
 * A person's day as every area sees it: the story's record of the day and
 * the attendance record the punches made of it (the seeded punches, or the
 * person's own once they punch), with the status, lateness and worked
 * minutes worked out from both by the one rule.
 */

export interface DayFacts {
  /** The story's day; undefined outside it. */
  day: StoryDay | undefined;
  /** The planned day on any date (the calendar's, outside the story). */
  plan: StoryDay;
  /** The attendance record, when the day has a punch-in. */
  record: DayRecord | undefined;
  punched: PunchedDay | undefined;
  status: DayStatusCode | null;
  lateness: Lateness | null;
}

/** Minutes of work in a record up to `now` (an open stretch counts up to now). */
export function workedMinutesOf(record: DayRecord, now: number): number {
  let ms = 0;
  for (const s of record.segments) if (s.type === 'WORK') ms += Math.max(0, (s.end ?? Math.max(now, s.start)) - s.start);
  return Math.floor(ms / 60_000);
}

export function dayFactsOf(data: Pick<SeedData, 'story' | 'attendance'>, userId: string, date: string, now: number): DayFacts {
  const day = storyDay(data.story, userId, date);
  const record = punchedDayOf(data.attendance, userId, date);
  const punched = record
    ? { punchedInAt: record.punchedInAt, punchedOutAt: record.punchedOutAt, workMode: record.workMode, workedMinutes: workedMinutesOf(record, now) }
    : undefined;
  const plan = dayPlanOf(data.story, userId, date);
  // Someone the story is not about still has the day their own punches made.
  const basis = day ?? (record ? plan : undefined);
  return { day, plan, record, punched, status: dayStatusOf(basis, punched, istDate(now)), lateness: latenessOf(basis, punched) };
}

/** The labels the app shows for the day statuses. */
export const DAY_STATUS_LABELS: Readonly<Record<DayStatusCode, string>> = Object.freeze({
  PRESENT: 'Present',
  LATE: 'Late',
  HALF_DAY: 'Half day',
  WFH: 'WFH',
  LEAVE: 'Leave',
  ABSENT: 'Absent',
  HOLIDAY: 'Holiday',
  WEEKLY_OFF: 'Weekly off',
});
