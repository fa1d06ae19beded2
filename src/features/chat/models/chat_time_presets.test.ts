import { chatTimeRangeProblem, reminderPresets, scheduleSendPresets } from './chat_time_presets';

const local = (text: string) => new Date(text); // no zone: the phone's own wall time
const shown = (presets: { label: string; time: Date }[]) =>
  presets.map((p) => `${p.label} ${p.time.getDate()} ${String(p.time.getHours()).padStart(2, '0')}:${String(p.time.getMinutes()).padStart(2, '0')}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['a Tuesday at 10:35', '2026-12-22T10:35:00', ['Later today 22 13:00', 'Tomorrow morning 23 09:00', 'Monday morning 28 09:00']],
  ['a Sunday at 10:35', '2026-12-27T10:35:00', ['Later today 27 13:00', 'Tomorrow morning 28 09:00']],
  ['a Tuesday at 18:40', '2026-12-22T18:40:00', ['Later today 22 21:00', 'Tomorrow morning 23 09:00', 'Monday morning 28 09:00']],
  ['a Monday at 19:05', '2026-12-21T19:05:00', ['Tomorrow morning 22 09:00', 'Monday morning 28 09:00']],
  ['a Tuesday at 22:30', '2026-12-22T22:30:00', ['Tomorrow morning 23 09:00', 'Monday morning 28 09:00']],
])('schedule-send presets on %s', (_when, now, expected) => {
  jest.setSystemTime(local(now));
  expect(shown(scheduleSendPresets())).toEqual(expected);
});

it('reminder presets at 10:35 and late in the evening', () => {
  jest.setSystemTime(local('2026-12-27T10:35:00'));
  expect(shown(reminderPresets())).toEqual(['In 30 minutes 27 11:05', 'In 2 hours 27 12:35', 'Tomorrow morning 28 09:00']);
  jest.setSystemTime(local('2026-12-31T23:10:00'));
  expect(shown(reminderPresets())).toEqual(['In 30 minutes 31 23:40', 'In 2 hours 1 01:10', 'Tomorrow morning 1 09:00']);
});

it.each([
  ['a time a minute too soon', 0, 30 * 24 * 3_600_000, 60_000, 'Pick a time at least a minute from now.'],
  ['a time within the lead of 15 minutes', 10 * 60_000, 30 * 24 * 3_600_000, 15 * 60_000, 'Pick a time at least 15 minutes from now.'],
  ['a time past a 30-day horizon', 31 * 24 * 3_600_000, 30 * 24 * 3_600_000, 60_000, 'Pick a time within 30 days.'],
  ['a time past a 6-hour horizon', 7 * 3_600_000, 6 * 3_600_000, 60_000, 'Pick a time within 6 hours.'],
  ['a time inside the range', 2 * 3_600_000, 6 * 3_600_000, 60_000, null],
  ['the least lead exactly', 60_000, 6 * 3_600_000, 60_000, null],
])('chatTimeRangeProblem: %s', (_case, ahead, horizonMs, leadMs, problem) => {
  const now = new Date('2026-12-27T10:35:00');
  expect(chatTimeRangeProblem(new Date(now.getTime() + ahead), { horizonMs, leadMs, now })).toBe(problem);
});
