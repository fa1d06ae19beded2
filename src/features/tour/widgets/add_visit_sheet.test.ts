/*
 * Checks visitDayRange: the first and last day it offers with and without a window, and the day
 * test it adds for disabled days. The cases run against one fixed time, so the fallback bounds are
 * fixed days too.
 */
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { TourVisitDateWindow } from '../models/tour_visit_models';
import { visitDayRange } from './add_visit_sheet';

/**
 * Date counts months from 0 and calendarDay from 1, so this is 5 March 2027; 30 days back is 3
 * February and 60 ahead is 4 May.
 */
const NOW = new Date(2027, 2, 5, 15, 40);
const day = calendarDay;

describe('the days a visit may be put on', () => {
  it.each<[string, TourVisitDateWindow | null, CalendarDay, CalendarDay]>([
    ['no window', null, day(2027, 2, 3), day(2027, 5, 4)],
    ['a window without bounds', { minDate: null, maxDate: null, disabledDates: [] }, day(2027, 2, 3), day(2027, 5, 4)],
    ['a window with both bounds', { minDate: day(2027, 3, 10), maxDate: day(2027, 3, 14), disabledDates: [] }, day(2027, 3, 10), day(2027, 3, 14)],
    ['only an earliest day', { minDate: day(2027, 3, 10), maxDate: null, disabledDates: [] }, day(2027, 3, 10), day(2027, 5, 4)],
    ['a latest day before the earliest', { minDate: day(2027, 3, 14), maxDate: day(2027, 3, 10), disabledDates: [] }, day(2027, 3, 14), day(2027, 3, 14)],
  ])('%s spans %s to %s', (_case, window, first, last) => {
    const range = visitDayRange(window, NOW);
    expect([range.firstDate, range.lastDate]).toEqual([first, last]);
  });

  it('tests each day against the disabled days only when there is a window', () => {
    const window = { minDate: day(2027, 3, 10), maxDate: day(2027, 3, 14), disabledDates: [day(2027, 3, 12)] };
    const test = visitDayRange(window, NOW).selectableDay!;
    // 12 March lies between the bounds and fails only for being on the disabled list.
    expect(test(day(2027, 3, 12))).toBe(false);
    expect(test(day(2027, 3, 13))).toBe(true);
    expect(visitDayRange(null, NOW).selectableDay).toBeUndefined();
  });
});
