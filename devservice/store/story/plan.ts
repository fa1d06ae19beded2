import { dayKindOf, GENERAL_SHIFT } from './calendar';
import { weekdayOf } from './dates';
import { joinedBy } from './story';
import { dayKey, type Story, type StoryDay } from './types';

/**
 * The planned day of a person on any date: the story's record, else (a date
 * beyond the story, or someone it is not about) the company calendar's day
 * on the general shift, with nothing recorded. Nobody is planned a shift
 * before the day they join.
 */
export function dayPlanOf(story: Story, userId: string, date: string): StoryDay {
  const known = story.days.get(dayKey(userId, date));
  if (known) return known;
  const kind = dayKindOf(story.calendar, date);
  const member = story.cast.get(userId);
  return {
    userId,
    date,
    kind,
    holidayName: story.calendar.holidays.get(date) ?? null,
    shift: kind === 'WORKING' && joinedBy(story, userId, date) ? (member?.shiftOn(weekdayOf(date)) ?? GENERAL_SHIFT) : null,
    leave: null,
    wfh: null,
    punches: null,
    marks: { source: 'MOBILE', photo: 'SIGNED', mock: false, outAt: null },
    field: null,
    note: null,
  };
}
