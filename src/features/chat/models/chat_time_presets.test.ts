/*
 * Checks the ready-made send and reminder times, the wording of time spans, and the limits on a
 * picked time. Dates are written as local wall time and compared as short texts, so the
 * expectations hold in the zone the tests run in. Fake timers let the schedule presets be computed
 * from the device clock as well as from a given moment.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { _span, chatTimeRangeProblem, reminderPresets, scheduleSendPresets } from './chat_time_presets';

const local = (text: string) => new Date(text); // no zone: the phone's own wall time
/**
 * Prints the day of the month without the month, and keeps the seconds so a time cut to the full
 * hour differs from one kept to the second.
 */
const shown = (presets: { label: string; time: Date; icon: string }[]) =>
  presets.map((p) => `${p.label} ${p.time.getDate()} ${String(p.time.getHours()).padStart(2, '0')}:${String(p.time.getMinutes()).padStart(2, '0')}:${String(p.time.getSeconds()).padStart(2, '0')}`);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 18:59 plus three hours is cut to 21:00, the last hour allowed, while 19:00 gives 22:00 and is
// dropped. Saturday 23:30 becomes 02:00 on Sunday, which only the date comparison rejects. On
// Sunday (8 - 0) % 7 is 1, so Monday is left out; on Monday the 0 becomes 7, giving the 28th.
it.each([
  ['a Tuesday at 10:35', '2026-12-22T10:35:20', ['Later today 22 13:00:00', 'Tomorrow morning 23 09:00:00', 'Monday morning 28 09:00:00']],
  ['a Sunday at 10:35', '2026-12-27T10:35:00', ['Later today 27 13:00:00', 'Tomorrow morning 28 09:00:00']],
  ['a Tuesday at 18:59', '2026-12-22T18:59:00', ['Later today 22 21:00:00', 'Tomorrow morning 23 09:00:00', 'Monday morning 28 09:00:00']],
  ['a Monday at 19:00', '2026-12-21T19:00:00', ['Tomorrow morning 22 09:00:00', 'Monday morning 28 09:00:00']],
  ['a Saturday at 23:30', '2026-12-26T23:30:00', ['Tomorrow morning 27 09:00:00', 'Monday morning 28 09:00:00']],
])('schedule-send presets on %s, from the clock', (_when, now, expected) => {
  jest.setSystemTime(local(now));
  expect(shown(scheduleSendPresets(DeviceClock.now()))).toEqual(expected);
  expect(shown(scheduleSendPresets(local(now)))).toEqual(expected);
});

it('gives each preset its own icon, and reminders to the second', () => {
  const now = local('2026-12-31T23:10:42');
  // The 2-hour reminder crosses midnight into the next year, so its day prints as 1.
  expect(shown(reminderPresets(now))).toEqual(['In 30 minutes 31 23:40:42', 'In 2 hours 1 01:10:42', 'Tomorrow morning 1 09:00:00']);
  const icons = [...scheduleSendPresets(local('2026-12-22T10:35:00')), ...reminderPresets(now)].map((p) => p.icon);
  expect(icons).toEqual(['wb-twilight', 'wb-sunny', 'work', 'timer', 'hourglass-empty', 'wb-sunny']);
});

// Spans round down to the largest whole unit, so a millisecond short of a day is 23 hours. Only a
// single minute has singular wording.
it.each([
  [MINUTE, 'a minute'],
  [5 * MINUTE, '5 minutes'],
  [59 * MINUTE + 59_000, '59 minutes'],
  [30_000, '0 minutes'],
  [HOUR, '1 hours'],
  [DAY - 1, '23 hours'],
  [30 * DAY, '30 days'],
  [365 * DAY + HOUR, '365 days'],
])('_span of %i ms is "%s"', (ms, words) => {
  expect(_span(ms)).toBe(words);
});

// Both limits are inclusive: a time exactly at the lead or exactly 60 days ahead gives null. 59
// seconds fails a one-minute lead.
it.each([
  ['exactly the lead ahead', MINUTE, MINUTE, null],
  ['a second short of the lead', MINUTE - 1000, MINUTE, 'Pick a time at least a minute from now.'],
  ['inside a lead of 5 minutes', 4 * MINUTE, 5 * MINUTE, 'Pick a time at least 5 minutes from now.'],
  ['exactly the horizon ahead', 60 * DAY, MINUTE, null],
  ['a minute past a 60-day horizon', 60 * DAY + MINUTE, MINUTE, 'Pick a time within 60 days.'],
])('chatTimeRangeProblem: %s', (_case, ahead, leadMs, problem) => {
  const now = local('2026-12-27T10:35:00');
  expect(chatTimeRangeProblem(new Date(now.getTime() + ahead), { horizonMs: 60 * DAY, leadMs, now })).toBe(problem);
});
