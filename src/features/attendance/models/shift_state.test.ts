/*
 * Pins how a shift payload becomes a state, how that state is copied and turned into the punch
 * card's status, and how the shift texts are worded. The device clock is replaced with a fixed
 * instant before each test, so a segment without a start and the length of an open stretch come
 * out as exact values.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import {
  BreakReasonOption,
  ShiftDayState,
  ShiftState,
  formatMmSs,
  formatShiftMinutes,
  prettifyCode,
  formatClockTime,
} from './shift_state';

/**
 * Date.UTC counts months from zero, so this is 5 March 2025, 06:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 5, 6, 0);
beforeEach(() => DeviceClock.replaceWith(() => NOW));

it('reads an empty object as the empty state', () => {
  // The empty state is built anew on each read, so it is compared by value and not by identity.
  expect(ShiftState.fromJson({})).toEqual(ShiftState.empty);
  expect(ShiftState.empty).toMatchObject({ state: ShiftDayState.NOT_STARTED, workedMinutes: 0, segments: [], pendingSync: 0, punchedInAt: null });
});

// Codes match exactly: "working" in lower case is as unknown as a new code.
it.each([['NOT_STARTED'], ['working'], [''], [null], ['SOMETHING_NEW']])('reads the state %p as not started', (state) => {
  expect(ShiftState.fromJson({ state }).state).toBe(ShiftDayState.NOT_STARTED);
});

// Counts are lenient where texts are not: numeric text is accepted, a fraction is cut off, and
// other values fall back to 0.
it.each([
  ['95', 95],
  [95.7, 95],
  ['many', 0],
  [true, 0],
])('reads workedMinutes %p as %p', (value, minutes) => {
  expect(ShiftState.fromJson({ workedMinutes: value }).workedMinutes).toBe(minutes);
});

it('reads instants with their zone, and an empty or broken time as none', () => {
  const state = ShiftState.fromJson({ state: 'WORKING', punchedInAt: '2025-03-05T03:45:00Z', punchedOutAt: '', shiftEndsAt: 'soon' });
  expect(state.punchedInAt?.getTime()).toBe(Date.UTC(2025, 2, 5, 3, 45));
  expect([state.punchedOutAt, state.shiftEndsAt]).toEqual([null, null]);
});

it('fails the whole state on a value of the wrong kind', () => {
  expect(() => ShiftState.fromJson({ state: 3 })).toThrow('state');
  expect(() => ShiftState.fromJson({ punchedInAt: { at: 1 } })).toThrow('punchedInAt');
  expect(() => ShiftState.fromJson({ segments: ['WORK'] })).toThrow('segments[0]');
});

it('reads segments: a missing start is now, and only "BREAK" is a break', () => {
  const state = ShiftState.fromJson({
    segments: [
      { type: 'break', start: '2025-03-05T04:00:00Z' },
      { type: 'BREAK', start: '2025-03-05T05:00:00Z' },
      { type: 'BREAK' },
    ],
  });
  expect(state.segments.map((s) => s.isBreak)).toEqual([false, true, true]);
  expect(state.segments[2].start.getTime()).toBe(NOW);
  // The first segment is open too, but its lower-case type makes it work, so the second is the
  // first open break.
  expect(state.activeBreakSegment).toBe(state.segments[1]);
});

it('copies with changes, and clears only the break id when asked', () => {
  const state = ShiftState.fromJson({ state: 'ON_BREAK', workMode: 'FIELD', activeBreakId: 'brk-1', workedMinutes: 90 });
  expect(ShiftState.copyWith(state)).toEqual(state);
  expect(ShiftState.copyWith(state)).not.toBe(state);
  expect(ShiftState.copyWith(state, { clearActiveBreakId: true })).toEqual(ShiftState.of({ ...state, activeBreakId: null }));
});

it('gives the punch card only the work stretches', () => {
  const onBreakOnly = ShiftState.fromJson({ state: 'ON_BREAK', segments: [{ type: 'BREAK', start: '2025-03-05T05:00:00Z' }] });
  expect(ShiftState.toPunchStatus(onBreakOnly)).toMatchObject({ onDuty: true, onBreak: true, workedSeconds: 0 });
  const working = ShiftState.fromJson({ state: 'WORKING', workMode: 'FIELD', segments: [{ type: 'WORK', start: '2025-03-05T05:00:00Z' }] });
  // The stretch opened at 05:00 and the clock stands at 06:00, which gives 3600 seconds.
  expect(ShiftState.toPunchStatus(working)).toMatchObject({ onDuty: true, workModeLabel: 'Field visit', workedSeconds: 3600 });
});

it('labels a break reason by its code when the label is blank', () => {
  expect(BreakReasonOption.fromJson({ code: 'TEA', label: '  ' })).toEqual(Object.freeze({ code: 'TEA', label: 'TEA' }));
  expect(BreakReasonOption.fromJson({ label: 'Lunch' })).toEqual(Object.freeze({ code: '', label: 'Lunch' }));
});

it.each([
  [-5, '0m'],
  [0, '0m'],
  [59, '59m'],
  [60, '1h 00m'],
  [125, '2h 05m'],
])('formats %p minutes as %p', (minutes, text) => {
  expect(formatShiftMinutes(minutes)).toBe(text);
});

it('formats codes, clock times and short durations', () => {
  expect(prettifyCode('  LUNCH_BREAK ')).toBe('Lunch break');
  expect(prettifyCode('   ')).toBe('');
  expect(formatClockTime(null)).toBe('--');
  // 03:32 UTC plus five and a half hours is 9:02 in India.
  expect(formatClockTime(new Date(Date.UTC(2025, 2, 5, 3, 32)))).toBe('9:02 AM');
  // 75,900 ms is cut to 75 whole seconds, which is 1 minute and 15 seconds.
  expect([formatMmSs(0), formatMmSs(5_000), formatMmSs(75_900)]).toEqual(['0m 00s', '0m 05s', '1m 15s']);
});
