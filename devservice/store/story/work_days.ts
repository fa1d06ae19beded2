import { dayKindOf } from './calendar';
import { addDays, DAY_MS, daysBetween, istDate } from './dates';
import { joinedBy, storyDay } from './story';
import type { Story } from './types';

/**
 * The days a person was (or is planned to be) at work, for the seeds that
 * date a record by them: a tour is travelled on days at work, an expense is
 * spent on one. Beyond the story's reach the company calendar alone tells.
 */

/** How far a seed looks for a day that fits before it gives up and keeps the day it wanted. */
const REACH = 120;

/**
 * Whether the person is at work all of `date`: a working day of theirs with
 * no leave and (unless `homeToo`) no work from home, with a punch-in once it
 * is past. Today counts as planned work. A day the story does not hold
 * (beyond its reach, or before the two months it keeps of most of the
 * company) is told by the company calendar, once the person has joined.
 */
export function atWork(story: Story, userId: string, date: string, homeToo = false): boolean {
  const day = storyDay(story, userId, date);
  // A day the story does not hold of someone who had joined: the company calendar tells.
  if (!day) return joinedBy(story, userId, date) && dayKindOf(story.calendar, date) === 'WORKING';
  if (day.kind !== 'WORKING' || day.leave !== null || (!homeToo && day.wfh !== null)) return false;
  if (date >= story.today) return true;
  return day.punches !== null && (homeToo || day.punches.workMode !== 'WORK_FROM_HOME');
}

export interface DayRun {
  from: string;
  to: string;
}

/**
 * The first run of `length` days at work of the person, none of them in
 * `taken`, starting on `near` or, a day at a time in the direction `step`,
 * the nearest start to it. The run's days are added to `taken`.
 */
export function workRun(story: Story, userId: string, near: string, length: number, step: 1 | -1, taken: Set<string>): DayRun {
  const fits = (from: string) => {
    for (let i = 0; i < length; i++) {
      const date = addDays(from, i);
      if (taken.has(date) || !atWork(story, userId, date)) return false;
    }
    return true;
  };
  let from = near;
  for (let tries = 0; tries < REACH && !fits(from); tries++) from = addDays(from, step);
  if (!fits(from)) from = near;
  const to = addDays(from, length - 1);
  for (let d = from; d <= to; d = addDays(d, 1)) taken.add(d);
  return { from, to };
}

/**
 * The days at work of the person in a row from the first one on or after
 * `from` that is not in `taken`, up to `most` of them: the stretch ends
 * before the first day off. Its days are added to `taken`.
 */
export function workStretch(story: Story, userId: string, from: string, most: number, taken: Set<string>): DayRun {
  const free = (date: string) => !taken.has(date) && atWork(story, userId, date);
  let start = from;
  for (let tries = 0; tries < REACH && !free(start); tries++) start = addDays(start, 1);
  let to = start;
  while (daysBetween(start, to) + 1 < most && free(addDays(to, 1))) to = addDays(to, 1);
  for (let d = start; d <= to; d = addDays(d, 1)) taken.add(d);
  return { from: start, to };
}

/**
 * The day at work of the person nearest to `wanted` from `first` to `last`
 * (the earlier of two as near), else the nearest one before `first`; work
 * from home counts as work.
 */
export function workDayNear(story: Story, userId: string, wanted: string, first: string, last: string): string {
  for (let away = 0; away < REACH; away++) {
    for (const date of [addDays(wanted, -away), addDays(wanted, away)]) if (date >= first && date <= last && atWork(story, userId, date, true)) return date;
  }
  for (let date = addDays(first, -1), tries = 0; tries < REACH; date = addDays(date, -1), tries++) if (atWork(story, userId, date, true)) return date;
  return wanted;
}

/** Whether the person is about at an instant to write to colleagues: joined by then, and not on a day of leave. */
export function aboutAt(story: Story, userId: string, at: number): boolean {
  const date = istDate(at);
  return joinedBy(story, userId, date) && (storyDay(story, userId, date)?.leave ?? null) === null;
}

/**
 * An instant of a record of the person's, moved at its clock time to their
 * nearest day of work (work from home counts) on or before its own day, or
 * with `ahead` on or after it; unmoved when none is in reach.
 */
export function onWorkDay(story: Story, userId: string, at: number, ahead = false): number {
  const date = istDate(at);
  let day = date;
  for (let tries = 0; tries < REACH && !atWork(story, userId, day, true); tries++) day = addDays(day, ahead ? 1 : -1);
  return atWork(story, userId, day, true) ? at + daysBetween(date, day) * DAY_MS : at;
}
