/*
 * Drives the break sheet through its buttons and fields against a fake repository that records
 * each call and fails on demand. `beforeEach` renders the sheet with fresh records, so a test
 * starts with the break reasons loaded and then sets the errors or the selfie it needs. What was
 * sent, under which key, and what the sheet finished with are read from the shared arrays.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { ApiException } from '../../../core/network/api_exception';
import { PunchSelfie } from '../data/shift_api';
import type { ShiftRepository } from '../data/shift_repository';
import { ShiftDayState, ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from '../data/punch_selfie_capture';
import { PunchLocationGate } from '../data/punch_location_gate';
import { ShiftRepositoryProvider } from '../data/shift_services';
import { TakeBreakSheet, type TakeBreakResult } from './take_break_sheet';

withKitTimers();

/**
 * 300 of 540 minutes read as 5h 00m of 9h 00m. The shift end, 13:00 UTC, is 6:30 PM at UTC+5:30,
 * which is the time the sheet is expected to show.
 */
const STATE = ShiftState.of({
  ...ShiftState.empty,
  state: ShiftDayState.WORKING,
  workedMinutes: 300,
  requiredMinutes: 540,
  shiftEndsAt: new Date('2025-03-05T13:00:00Z'),
});

/**
 * Reason code and note of each attempt, failed ones included.
 */
let breaks: [string, string | null | undefined][];
let breakKeys: (string | null | undefined)[];
let punchOuts: string[];
let punchOutKeys: (string | null | undefined)[];
/**
 * Failures still to come, oldest first: each call takes one off the front, and with none left it
 * succeeds. `breakErrors` works the same way.
 */
let punchOutErrors: Error[];
let breakErrors: Error[];
let results: TakeBreakResult[];
/**
 * What the selfie page gives back; null stands for a page left without a photo.
 */
let selfie: PunchSelfie | null;

/**
 * Both writes record the call and its key before they throw, so a failed attempt can be compared
 * with its retry.
 */
const repository = fakeOf<ShiftRepository>({
  fetchBreakReasons: async () => [Object.freeze({ code: 'TEA', label: 'Tea' }), Object.freeze({ code: 'LUNCH', label: 'Lunch' })],
  startBreak: async (code: string, note?: string | null, options?: { idempotencyKey?: string | null }) => {
    breaks.push([code, note]);
    breakKeys.push(options?.idempotencyKey);
    const error = breakErrors.shift();
    if (error) throw error;
    return STATE;
  },
  // The selfie isn't recorded here; tests that care count how often one is taken.
  punchOut: async (reason: string, _selfie: PunchSelfie, options?: { idempotencyKey?: string | null }) => {
    punchOuts.push(reason);
    punchOutKeys.push(options?.idempotencyKey);
    const error = punchOutErrors.shift();
    if (error) throw error;
    return STATE;
  },
});

// Records and stubs must be in place before the render, since the sheet asks for the break reasons
// as soon as it mounts. The final `advance(0)` lets them arrive.
beforeEach(async () => {
  installMemoryPlatform();
  breaks = [];
  breakKeys = [];
  punchOuts = [];
  punchOutKeys = [];
  punchOutErrors = [];
  breakErrors = [];
  results = [];
  selfie = new PunchSelfie(new Uint8Array([1]));
  PunchLocationGate.ensure = async () => true;
  // Reads `selfie` when it is called, so a test can change the outcome between two presses.
  PunchSelfieCapture.take = async () => selfie;
  renderInApp(
    <>
      <ShiftRepositoryProvider value={repository}>
        <TakeBreakSheet state={STATE} onDone={(r) => results.push(r)} />
        <OverlayHost />
      </ShiftRepositoryProvider>
    </>,
  );
  await advance(0);
});

/**
 * Found by role, because once the early punch-out is chosen, its option card, a radio, carries the
 * same label as the main button.
 */
const main = (label: string) => screen.getByRole('button', { name: label });

it('reads the worked time and the shift end', () => {
  expect(screen.getByText("You've worked 5h 00m of 9h 00m. Your shift ends at 6:30 PM.")).toBeTruthy();
});

it('on a day without a shift reads only the worked time', async () => {
  // Replaces the sheet that `beforeEach` rendered with one for a day off.
  screen.unmount();
  const dayOff = ShiftState.of({ ...STATE, requiredMinutes: 0, shiftEndsAt: null });
  renderInApp(
    <ShiftRepositoryProvider value={repository}>
      <TakeBreakSheet state={dayOff} onDone={(r) => results.push(r)} />
    </ShiftRepositoryProvider>,
  );
  await advance(0);
  expect(screen.getByText('No shift is planned today')).toBeTruthy();
  expect(screen.getByText("You've worked 5h 00m today.")).toBeTruthy();
  // Neither a missing end time nor a required time of zero may leak into the text.
  expect(screen.queryByText(/ends at|of 0m/)).toBeNull();
});

it('starts a break once a reason is chosen; a blank note is not sent; a failure shows and a second tap retries the same submission', async () => {
  expect(main('Start break').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByLabelText('Lunch'));
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), '   ');
  breakErrors = [new ApiException('The service is busy.', { statusCode: 503 })];
  // Two taps before a redraw are one break.
  fireEvent.press(main('Start break'));
  // Still the first submission: the busy state has to stop this press, or `breaks` would hold
  // three entries below.
  fireEvent.press(main('Start break'));
  await advance(0);
  expect(screen.getByText('The service is busy.')).toBeTruthy();
  fireEvent.press(main('Start break'));
  await advance(0);
  // One entry for the double tap and one for the retry. The note of three spaces trims to nothing
  // and goes as null.
  expect(breaks).toEqual([
    ['LUNCH', null],
    ['LUNCH', null],
  ]);
  // The service may have recorded the first attempt: the retry goes under its key.
  expect(breakKeys[1]).toBe(breakKeys[0]);
  expect(breakKeys[0]).toEqual(expect.any(String));
  expect(results.map((r) => r.breakReasonLabel)).toEqual(['Lunch']);
});

it('punches out early with the trimmed reason; a left selfie page keeps the sheet as it was', async () => {
  // The button still reads "Start break" at this point, so the label matches the option card
  // alone.
  fireEvent.press(screen.getByLabelText('Punch out early'));
  expect(main('Punch out early').props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Reason (required)'), '  Fever  ');
  // With no selfie nothing is sent, yet the typed reason must survive and the button must work
  // again for the second press.
  selfie = null;
  fireEvent.press(main('Punch out early'));
  await advance(0);
  expect(punchOuts).toEqual([]);
  expect(main('Punch out early').props.accessibilityState.disabled).toBe(false);
  selfie = new PunchSelfie(new Uint8Array([1]));
  fireEvent.press(main('Punch out early'));
  await advance(0);
  expect(punchOuts).toEqual(['Fever']);
  // A null label is how the caller tells an early punch-out from a break.
  expect(results.map((r) => r.breakReasonLabel)).toEqual([null]);
});

// A failure that leaves the outcome unknown, a 503 or no answer, is resent under its key with the
// first selfie, provided the reason is unchanged. A 409 is a definite answer, so the next press
// starts afresh, as it does with a new reason.
it.each<[string, 'the same' | 'a new', number, Error, string]>([
  ['a 503 with the same reason', 'the same', 1, new ApiException('The service is busy.', { statusCode: 503 }), 'Fever'],
  ['no answer with the same reason', 'the same', 1, new ApiException('No answer.', { offline: true }), 'Fever'],
  ['a 503 with another reason', 'a new', 2, new ApiException('The service is busy.', { statusCode: 503 }), 'Family function'],
  ['a refusal with the same reason', 'a new', 2, new ApiException('Punch-out is closed for today.', { statusCode: 409 }), 'Fever'],
])('pressed again after %s, sends %s punch-out (selfies taken: %i)', async (_case, sent, selfies, failure, second) => {
  // Replaces the stub from `beforeEach`; the count shows whether the second press went through the
  // camera again.
  let taken = 0;
  PunchSelfieCapture.take = async () => new PunchSelfie(new Uint8Array([++taken]));
  punchOutErrors = [failure];
  fireEvent.press(screen.getByLabelText('Punch out early'));
  fireEvent.changeText(screen.getByLabelText('Reason (required)'), ' Fever ');
  fireEvent.press(main('Punch out early'));
  await advance(0);
  expect(screen.getByText(failure.message)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Reason (required)'), second);
  fireEvent.press(main('Punch out early'));
  await advance(0);
  // The first reason arrives trimmed. Both presses reach the repository in each case; what differs
  // is the key and the number of selfies.
  expect(punchOuts).toEqual(['Fever', second]);
  expect(taken).toBe(selfies);
  expect(punchOutKeys[1] === punchOutKeys[0] ? 'the same' : 'a new').toBe(sent);
  expect(results).toHaveLength(1);
});
