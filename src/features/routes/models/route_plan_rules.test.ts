/*
 * Checks the rules behind the route screen: headline figures, row labels, which days can be
 * planned, the directions link and which late answers still count. Most rules are plain functions
 * of their arguments and are checked from tables. The planning rules also depend on today's date,
 * so that group sets the device clock and puts it back after each test.
 */
import { calendarDay } from '../../../core/utils/dates';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { RoutePlan, RouteStop } from './route_plan_models';
import {
  backByTime,
  canPlanDay,
  directionsLink,
  endLabelOf,
  isCurrentAnswer,
  noPlanTitle,
  showsSavings,
  startLabelOf,
  visitsSubtitle,
} from './route_plan_rules';

const HOST = 'https://maps.example.com';
const stop = (fields: Partial<RouteStop>) => RouteStop.of(fields);

describe('the headline figures of the sheet', () => {
  // Months count from 0 here, so 2 is March. The times are local, as is the text made from them,
  // so the expected readings do not depend on the zone of the run.
  const at = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute);

  it.each([
    [[], '0 visits'],
    [[stop({})], '1 visit'],
    [[stop({}), stop({ departAt: at(17, 40), eta: at(17, 0) })], '2 visits, back by 5:40 PM'],
    [[stop({ eta: at(17, 0), visitDurationMinutes: 25 })], '1 visit, back by 5:25 PM'],
    [[stop({ visitDurationMinutes: 25 })], '1 visit'],
  ])('%# reads %s', (stops, text) => {
    // Only the last stop counts, and its departure wins over its arrival: 5:40 PM, not 5:00.
    // Without a departure, 17:00 plus 25 minutes gives 5:25 PM; a duration with no arrival gives
    // no time.
    expect(visitsSubtitle(stops)).toBe(text);
  });

  it('has no back-by time without stops', () => {
    expect(backByTime([])).toBeNull();
  });

  it.each([
    [false, true, 3400, 12, false],
    [true, false, 3400, 12, false],
    [true, true, 0, 0, false],
    [true, true, -200, -1, false],
    [true, true, 0, 2, true],
    [true, true, 3400, 12, true],
  ])('savings banner on best %s, loaded %s, %i m, %i min: %s', (best, loaded, meters, minutes, shown) => {
    // Saving either distance or time is enough, so 0 m with 2 min shows the banner.
    expect(showsSavings(best, loaded, meters, minutes)).toBe(shown);
  });
});

describe('the start and end rows', () => {
  const office = { latitude: 12.97, longitude: 77.75 };
  it.each([
    [{ start: { ...office, label: 'Whitefield office' } }, 'Whitefield office', 'Whitefield office'],
    [{ start: office }, 'Office', 'office'],
    [{ start: { ...office, label: '' } }, 'Office', ''],
    [{ start: { ...office, label: 'Whitefield office' }, end: { ...office, label: 'Warehouse' } }, 'Whitefield office', 'Warehouse'],
    [{ start: office, end: { ...office, label: '' } }, 'Office', 'office'],
  ])('%j starts at %s and goes back to %s', (json, start, end) => {
    const plan = RoutePlan.fromJson(json);
    // An empty start label reads "Office" in the start row but stays empty in the end row, which
    // falls back to "office" only when the label is null.
    expect([startLabelOf(plan), endLabelOf(plan)]).toEqual([start, end]);
  });
});

describe('planning a day', () => {
  // A replaced clock would otherwise carry over into later tests.
  afterEach(() => DeviceClock.reset());

  it("goes by India's date, whatever the phone's own", () => {
    // 19:00 UTC on 4 March is already 00:30 on 5 March in India.
    DeviceClock.replaceWith(() => Date.UTC(2025, 2, 4, 19, 0));
    // On the UTC date this day is still today, yet it counts as past because India has moved on to
    // the 5th.
    expect([canPlanDay(calendarDay(2025, 3, 4)), noPlanTitle(calendarDay(2025, 3, 4))]).toEqual([false, 'No route planned for this day']);
    expect([canPlanDay(calendarDay(2025, 3, 5)), noPlanTitle(calendarDay(2025, 3, 5))]).toEqual([true, 'No route planned for today']);
    expect([canPlanDay(calendarDay(2025, 3, 9)), noPlanTitle(calendarDay(2025, 3, 9))]).toEqual([true, 'No route planned for this day']);
  });
});

describe('directionsLink', () => {
  const point = (latitude: number, longitude: number) => stop({ latitude, longitude });

  it('goes to the last stop by way of the others, in order', () => {
    // Parsing the link undoes its escaping, so the entries below can be compared as plain text.
    const url = new URL(directionsLink(HOST, [point(12.9716, 77.5946), point(13, 77.5), point(12.95, 77.61)])!);
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.example.com/maps/dir/');
    expect([...url.searchParams.entries()]).toEqual([
      ['api', '1'],
      ['destination', '12.95,77.61'],
      ['waypoints', '12.9716,77.5946|13.0,77.5'],
    ]);
  });

  it('has no waypoints for one stop, and no link without stops', () => {
    // The raw query is compared here, so the comma shows as %2C; 13 is written 13.0.
    expect(new URL(directionsLink(HOST, [point(13, 77.5)])!).search).toBe('?api=1&destination=13.0%2C77.5');
    expect(directionsLink(HOST, [])).toBeNull();
  });
});

describe('isCurrentAnswer', () => {
  const shown = { day: '2025-03-05', planId: 'rp-1' };
  it.each([
    [{ day: '2025-03-05', planId: 'rp-1' }, true],
    [{ day: '2025-03-05', planId: null }, true],
    [{ day: '2025-03-04', planId: 'rp-1' }, false],
    [{ day: '2025-03-04', planId: null }, false],
    [{ day: '2025-03-05', planId: 'rp-2' }, false],
  ])('an answer for %j lands: %s', (ticket, lands) => {
    // A ticket without a plan id is matched by day alone; with one, both must agree.
    expect(isCurrentAnswer(ticket, shown)).toBe(lands);
  });
});
