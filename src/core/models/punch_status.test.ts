/*
 * Checks how raw shift inputs turn into a punch view and how its worked time moves on afterwards.
 * The device clock is fixed at `NOW` before each test, so `asOf` equals `NOW` and expected times
 * can be written as offsets from it. Tests of later moments either pass a date to the `...At`
 * functions or replace the clock and use the live ones; both routes must agree.
 */
import { DeviceClock } from '../platform/clock/clock';
import { PunchStatus } from './punch_status';

// 4:00 AM UTC = 9:30 AM IST on 5 March 2025.
const NOW = Date.UTC(2025, 2, 5, 4, 0);
/**
 * Shift inputs are written as minutes before `NOW`, later readings as milliseconds after it; a
 * negative `deltaMs` gives a moment before the status was built.
 */
const minutesAgo = (m: number): Date => new Date(NOW - m * 60_000);
const at = (deltaMs: number): Date => new Date(NOW + deltaMs);

// Some tests move the clock forward themselves, so it has to be set again each time or the next
// status would get a later `asOf`.
beforeEach(() => {
  DeviceClock.replaceWith(() => NOW);
});

describe('PunchStatus.fromShift', () => {
  it('reads a working shift with an open segment', () => {
    const status = PunchStatus.fromShift({
      state: 'WORKING',
      workMode: 'OFFICE',
      punchIn: minutesAgo(90),
      workedMinutes: 10,
      requiredMinutes: 480,
      segments: [{ start: minutesAgo(90), end: minutesAgo(60) }, { start: minutesAgo(30) }],
    });
    expect(status.onDuty).toBe(true);
    expect(status.onBreak).toBe(false);
    expect(status.punchedOut).toBe(false);
    expect(status.asOf.getTime()).toBe(NOW);
    // The closed segment gives 30 minutes and the open one runs from 30 minutes ago to `asOf`,
    // another 30. The 10 in `workedMinutes` is ignored because segments are present.
    expect(status.workedSeconds).toBe(60 * 60);
    expect(status.punchInClock).toBe('8:00 AM');
    expect(status.punchOutClock).toBeNull();
    expect(status.workModeLabel).toBe('Office');
    expect(status.shiftLabel).toBe('8h shift');
    expect(status.shiftSeconds).toBe(480 * 60);
  });

  // States are matched exactly: lower-case "working" counts as no known state, so all three flags
  // stay false.
  it.each<[string, boolean, boolean, boolean]>([
    ['WORKING', true, false, false],
    ['ON_BREAK', true, true, false],
    ['PUNCHED_OUT', false, false, true],
    ['NOT_STARTED', false, false, false],
    ['working', false, false, false],
    ['', false, false, false],
  ])('state %j: on duty %p, on break %p, punched out %p', (state, onDuty, onBreak, punchedOut) => {
    const status = PunchStatus.fromShift({ state });
    expect([status.onDuty, status.onBreak, status.punchedOut]).toEqual([onDuty, onBreak, punchedOut]);
  });

  // A known mode wins in any state; otherwise the label depends on being on duty. "toString"
  // exists on every plain object by inheritance, so this row fails if the label lookup stops
  // checking for own keys.
  it.each<[string | null, string, string]>([
    ['OFFICE', 'WORKING', 'Office'],
    ['CLIENT_SITE', 'WORKING', 'Client site'],
    ['FIELD', 'NOT_STARTED', 'Field visit'],
    ['WORK_FROM_HOME', 'PUNCHED_OUT', 'Work from home'],
    ['MOON', 'WORKING', 'On duty'],
    [null, 'ON_BREAK', 'On duty'],
    [null, 'NOT_STARTED', 'Not punched in'],
    ['toString', 'PUNCHED_OUT', 'Not punched in'],
  ])('work mode %j in state %j reads %j', (workMode, state, label) => {
    expect(PunchStatus.fromShift({ state, workMode }).workModeLabel).toBe(label);
  });

  // Whole hours show no decimal, others one: 500 / 60 = 8.33 gives 8.3 and 525 / 60 = 8.75 gives
  // 8.8. Under one minute there is no label.
  it.each<[number, string | null]>([
    [480, '8h shift'],
    [450, '7.5h shift'],
    [500, '8.3h shift'],
    [525, '8.8h shift'],
    [60, '1h shift'],
    [0, null],
    [-30, null],
  ])('required minutes %d give the shift label %j', (requiredMinutes, label) => {
    expect(PunchStatus.fromShift({ state: 'WORKING', requiredMinutes }).shiftLabel).toBe(label);
  });

  it('names the shift end in IST when it is known', () => {
    // A known end is used before the required minutes are looked at. 13:00 UTC plus 5:30 is 18:30
    // in India.
    const status = PunchStatus.fromShift({ requiredMinutes: 0, shiftEnd: new Date(Date.UTC(2025, 2, 5, 13, 0)) });
    expect(status.shiftLabel).toBe('Shift ends 6:30 PM IST');
  });

  it('gives the punch-out clock in IST', () => {
    // 18:35 UTC plus 5:30 passes midnight, so the clock text belongs to the next day in India.
    const status = PunchStatus.fromShift({ state: 'PUNCHED_OUT', punchOut: new Date(Date.UTC(2025, 2, 5, 18, 35)) });
    expect(status.punchOutClock).toBe('12:05 AM');
  });

  it('uses worked minutes when there are no segments', () => {
    expect(PunchStatus.fromShift({ state: 'WORKING', workedMinutes: 75 }).workedSeconds).toBe(4500);
  });

  it('counts whole seconds per segment and a backwards segment as 0', () => {
    const status = PunchStatus.fromShift({
      state: 'PUNCHED_OUT',
      segments: [
        { start: new Date(NOW - 10_999), end: new Date(NOW) }, // 10.999 s -> 10
        { start: new Date(NOW - 5_500), end: new Date(NOW) }, // 5.5 s -> 5
        { start: new Date(NOW), end: new Date(NOW - 60_000) }, // backwards -> 0
      ],
    });
    // Each segment is rounded down before adding: 10 + 5 + 0. Rounding the sum of 16.499 seconds
    // once would give 16.
    expect(status.workedSeconds).toBe(15);
  });

  it('gives no shift length and no progress for required minutes of 0', () => {
    const status = PunchStatus.fromShift({ state: 'WORKING', workedMinutes: 30, requiredMinutes: 0 });
    expect(status.shiftSeconds).toBeNull();
    expect(status.shiftLabel).toBeNull();
    expect(PunchStatus.progressAt(status, at(0))).toBeNull();
  });
});

describe('PunchStatus worked time', () => {
  const working = () =>
    PunchStatus.fromShift({
      state: 'WORKING',
      requiredMinutes: 480,
      segments: [{ start: minutesAgo(125) }],
    });

  it('shows workedSeconds at asOf and one more minute a minute later', () => {
    const status = working();
    expect(status.workedSeconds).toBe(125 * 60);
    expect(PunchStatus.workedDurationAt(status, status.asOf)).toBe(125 * 60_000);
    expect(PunchStatus.durationLabelAt(status, status.asOf)).toBe('2h 5m');
    expect(status.durationLabel).toBe('2h 5m');
    expect(PunchStatus.workedDurationAt(status, at(60_000))).toBe(126 * 60_000);
    expect(PunchStatus.durationLabelAt(status, at(60_000))).toBe('2h 6m');
  });

  it('follows the device clock for the live values', () => {
    const status = working();
    expect(PunchStatus.workedClock(status)).toBe('02:05:00');
    // Moves 61.5 seconds on. The duration keeps the milliseconds, the clock text drops the half
    // second, and `durationLabel` stays as built because it belongs to `asOf`.
    DeviceClock.replaceWith(() => NOW + 61_500);
    expect(PunchStatus.workedDuration(status)).toBe(125 * 60_000 + 61_500);
    expect(PunchStatus.workedClock(status)).toBe('02:06:01');
    expect(status.durationLabel).toBe('2h 5m');
  });

  it('does not go back before asOf', () => {
    const status = working();
    // A device clock set back after the status was built must not take worked time away.
    expect(PunchStatus.workedDurationAt(status, at(-30 * 60_000))).toBe(125 * 60_000);
  });

  it('keeps the time fixed on a break', () => {
    const status = PunchStatus.fromShift({ state: 'ON_BREAK', workedMinutes: 45, requiredMinutes: 480 });
    expect(status.onDuty).toBe(true);
    expect(status.onBreak).toBe(true);
    expect(status.durationLabel).toBe('45m');
    expect(PunchStatus.durationLabelAt(status, at(3_600_000))).toBe('45m');
    DeviceClock.replaceWith(() => NOW + 3_600_000);
    expect(PunchStatus.workedClock(status)).toBe('00:45:00');
  });

  it('keeps the time fixed after the punch-out', () => {
    const status = PunchStatus.fromShift({ state: 'PUNCHED_OUT', workedMinutes: 485 });
    expect(PunchStatus.durationLabelAt(status, at(3_600_000))).toBe('8h 5m');
  });

  // Seconds are cut off, not rounded, so 59 seconds still read "0m". Hours don't roll over into
  // days: 26 hours stay "26h 0m".
  it.each<[number, string]>([
    [0, '0m'],
    [59, '0m'],
    [60, '1m'],
    [45 * 60, '45m'],
    [3600, '1h 0m'],
    [8 * 3600 + 5 * 60 + 59, '8h 5m'],
    [26 * 3600, '26h 0m'],
  ])('labels %d worked seconds as %j', (seconds, label) => {
    const status = PunchStatus.fromShift({
      state: 'PUNCHED_OUT',
      segments: [{ start: new Date(NOW - seconds * 1000), end: new Date(NOW) }],
    });
    expect(status.durationLabel).toBe(label);
  });

  // 600 of 480 minutes would be 1.25; progress is held at 1.
  it.each<[number, number]>([
    [0, 0],
    [240, 0.5],
    [480, 1],
    [600, 1],
  ])('progress after %d minutes of an 8-hour shift is %p', (minutes, progress) => {
    const status = PunchStatus.fromShift({ state: 'PUNCHED_OUT', workedMinutes: minutes, requiredMinutes: 480 });
    expect(PunchStatus.progressAt(status, at(0))).toBeCloseTo(progress, 10);
  });

  it('grows the progress while working, in whole seconds', () => {
    const status = PunchStatus.fromShift({ state: 'WORKING', workedMinutes: 0, requiredMinutes: 1 });
    expect(PunchStatus.progressAt(status, at(0))).toBe(0);
    // 30.999 seconds count as 30, and 30 / 60 is exactly 0.5; with the fraction kept, `toBe` would
    // fail.
    expect(PunchStatus.progressAt(status, at(30_999))).toBe(0.5);
    expect(PunchStatus.progressAt(status, at(120_000))).toBe(1);
  });
});
