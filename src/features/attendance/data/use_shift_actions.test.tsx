/*
 * Puts the hook behind four plain buttons and checks what a press sends to the repository, shows
 * on the screen and hands to `onDone`. The repository, the location gate, the selfie and the
 * tracking offer are replaced, while the dialogs, the keys and the retry rules between them run as
 * they are. Counters and lists at module level collect the calls and start afresh before each
 * test. Answers are queued on the repository before the press that needs them, and fake time is
 * advanced afterwards so that the flow's promises and timers can run.
 */
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException, RequestCancelled } from '../../../core/network/api_exception';
import { DeviceLocation, type FakeLocation } from '../../../core/platform/location/location';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { PunchSelfie } from './shift_api';
import type { PunchInOptions, ShiftRepository, ShiftWriteOptions } from './shift_repository';
import { ShiftAction, ShiftDayState, ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from './punch_selfie_capture';
import { PunchLocationGate } from './punch_location_gate';
import { ShiftActions } from './shift_actions';
import { ShiftRepositoryProvider } from './shift_services';
import { useShiftActions, type ShiftActionDone } from './use_shift_actions';

withKitTimers();

const SELFIE = new PunchSelfie(new Uint8Array([1, 2, 3]));
/**
 * The two numbers decide whether a punch-out is early: 539 of 540 asks for a reason, 540 of 540
 * does not.
 */
const working = (worked: number, required: number) =>
  ShiftState.of({ ...ShiftState.empty, state: ShiftDayState.WORKING, workedMinutes: worked, requiredMinutes: required });

/**
 * One recorded call: a punch-in fills `workMode`, a punch-out `earlyReason`.
 */
interface Sent {
  workMode?: string;
  earlyReason?: string;
  options?: PunchInOptions & ShiftWriteOptions;
}

class FakeShiftRepository implements ShiftRepository {
  readonly punchIns: Sent[] = [];
  readonly punchOuts: Sent[] = [];
  /** Each punch-in takes the next answer: an error to throw, or a promise to wait on; the day goes to work without one. */
  punchInAnswers: (Error | Promise<ShiftState>)[] = [];
  async fetchToday() {
    return ShiftState.empty;
  }
  async punchIn(_selfie: PunchSelfie, workMode: string, options?: PunchInOptions) {
    // Recorded before the answer is looked at, so an attempt that then throws still counts and a
    // test can compare it with the retry.
    this.punchIns.push({ workMode, options });
    // Answers leave from the front. With one error queued, the first punch throws and the second
    // finds the list empty, so it gets the working day of 0 of 540 minutes.
    const answer = this.punchInAnswers.shift();
    if (answer instanceof Error) throw answer;
    // A queued promise is returned unsettled, which keeps the write in flight until the test
    // resolves it.
    return answer ?? working(0, 540);
  }
  async punchOut(earlyReason: string, _selfie: PunchSelfie, options?: ShiftWriteOptions) {
    this.punchOuts.push({ earlyReason, options });
    return ShiftState.of({ ...ShiftState.empty, state: ShiftDayState.PUNCHED_OUT });
  }
  readonly breaks: string[] = [];
  /** What a break answers with. */
  breakAnswer = ShiftState.empty;
  async startBreak(reasonCode: string) {
    this.breaks.push(reasonCode);
    return this.breakAnswer;
  }
  async endBreak() {
    return ShiftState.empty;
  }
  async fetchTodayBreaks() {
    return [];
  }
  async fetchBreakReasons() {
    return [Object.freeze({ code: 'TEA', label: 'Tea' })];
  }
}

let repository: FakeShiftRepository;
let offers: number;
let selfies: number;
let done: ShiftActionDone[];

/** The buttons of one day, as a screen draws them from the hook. */
function Buttons({ state }: { state: ShiftState }) {
  const { running, run } = useShiftActions();
  // The mark is part of the label: "Punch in (busy)" on the screen means the flow is still
  // running, and a plain "Punch in" that it has ended.
  const press = (action: ShiftAction, label: string) => (
    <Text accessibilityRole="button" onPress={() => run(action, state, (outcome) => done.push(outcome))}>
      {running === action ? `${label} (busy)` : label}
    </Text>
  );
  return (
    <View>
      {press(ShiftAction.punchIn, 'Punch in')}
      {press(ShiftAction.punchOut, 'Punch out')}
      {press(ShiftAction.endBreak, 'Resume work')}
      {press(ShiftAction.startBreak, 'Take a break')}
    </View>
  );
}

function show(state: ShiftState = ShiftState.empty) {
  renderKit(
    <QueryScope>
      <ShiftRepositoryProvider value={repository}>
        <Buttons state={state} />
      </ShiftRepositoryProvider>
    </QueryScope>,
  );
}

/**
 * Taken while the module loads, before `beforeEach` overwrites the members on these shared
 * objects; `afterEach` puts them back, including after a test that sets its own.
 */
const { ensure } = PunchLocationGate;
const { take } = PunchSelfieCapture;
const { offerTrackingSetup } = ShiftActions;
beforeEach(() => {
  installMemoryPlatform();
  repository = new FakeShiftRepository();
  offers = 0;
  selfies = 0;
  done = [];
  ShiftActions.offerTrackingSetup = async () => {
    offers++;
  };
  PunchLocationGate.ensure = async () => true;
  // Hands out the same `SELFIE` object each time, so the count, not the picture, tells whether a
  // flow took a new one.
  PunchSelfieCapture.take = async () => {
    selfies++;
    return SELFIE;
  };
});
afterEach(() => {
  PunchLocationGate.ensure = ensure;
  PunchSelfieCapture.take = take;
  ShiftActions.offerTrackingSetup = offerTrackingSetup;
});

/**
 * Throws when no button has exactly this name, so pressing "Punch in" also proves that the button
 * is not marked busy.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('a break', () => {
  it("goes through the break sheet over the screen's own shift services, and hands on the day it started", async () => {
    repository.breakAnswer = ShiftState.of({ ...ShiftState.empty, state: ShiftDayState.ON_BREAK, activeBreakId: 'brk-1' });
    // The sheet is drawn at the root, outside the screen's providers, as in the app.
    renderInApp(
      <>
        <ShiftRepositoryProvider value={repository}>
          <Buttons state={working(300, 540)} />
        </ShiftRepositoryProvider>
        <OverlayHost />
      </>,
    );
    press('Take a break');
    await advance(400);
    // The reasons are the screen's repository's, not the app's.
    fireEvent.press(screen.getByLabelText('Tea'));
    fireEvent.press(screen.getByLabelText('Start break'));
    await advance(400);
    expect(repository.breaks).toEqual(['TEA']);
    // The repository is sent the code "TEA"; the label "Tea" reaches `onDone` through the sheet's
    // result, as the day it answers with does not supply it.
    expect(done.map((d) => [d.action, d.shift.state, d.breakReasonLabel])).toEqual([[ShiftAction.startBreak, ShiftDayState.ON_BREAK, 'Tea']]);
  });
});

describe('punch in', () => {
  // The columns are the error code, its HTTP status, the `offlineConfirmed` expected on the second
  // punch, the choices offered, and whether the key changes. "Office" is on offer only in the
  // offline case.
  it.each([
    // Refused: the corrected punch is a new submission.
    ['WORK_MODE_REQUIRED', 422, false, ['Field', 'Home'], 'new key'],
    // Not sent: the same punch from the field is still a changed body.
    ['OFFLINE_WORK_MODE', null, true, ['Office', 'Field', 'Home'], 'new key'],
  ])('on %s asks for the work mode and sends again with the same selfie', async (code, status, offline, segments, key) => {
    repository.punchInAnswers = [new ApiException('Say where you are working from.', { code, statusCode: status })];
    show();
    press('Punch in');
    await advance(200);
    expect(screen.getByTestId('work-mode-dialog')).toBeTruthy();
    expect(screen.getByText('Say where you are working from.')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(segments);
    // Still marked while the dialog asks.
    expect(screen.getByText('Punch in (busy)')).toBeTruthy();

    // Field with blank remarks cannot punch.
    fireEvent.changeText(screen.getByLabelText('Where are you working from?'), '   ');
    expect(screen.getByLabelText('Punch in').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Where are you working from?'), '  Client site, Hosur  ');
    // Finds the dialog's button: the screen's own buttons have text but no accessibility label,
    // and theirs reads "Punch in (busy)" at this point.
    fireEvent.press(screen.getByLabelText('Punch in'));
    await advance(200);

    // The first attempt goes out as an office punch without remarks. The second carries the chosen
    // mode and the typed text with its outer spaces trimmed.
    expect(repository.punchIns.map(({ workMode, options }) => [workMode, options?.remarks, options?.offlineConfirmed])).toEqual([
      ['OFFICE', null, false],
      ['FIELD', 'Client site, Hosur', offline],
    ]);
    const [first, second] = repository.punchIns.map((sent) => sent.options?.idempotencyKey);
    // Mode and remarks both belong to the body the key stands for, so changing them must change
    // the key.
    expect(first === second ? 'same key' : 'new key').toBe(key);
    expect(selfies).toBe(1);
    // The tracking offer follows a punch-in that went through, so the failed first attempt adds
    // none.
    expect(offers).toBe(1);
    expect(done.map((d) => [d.action, d.shift.state])).toEqual([[ShiftAction.punchIn, ShiftDayState.WORKING]]);
    expect(screen.getByText('Punch in')).toBeTruthy();
  });

  it('after a lost answer, an office punch kept for the outbox goes under the first key, time and position', async () => {
    // The answer was lost: the repository tells the user they are offline and what an office punch then needs.
    repository.punchInAnswers = [new ApiException("You're offline.", { code: 'OFFLINE_WORK_MODE' })];
    show();
    press('Punch in');
    await advance(200);
    fireEvent.press(screen.getByLabelText('Office'));
    fireEvent.press(screen.getByLabelText('Punch in'));
    await advance(200);

    const [first, second] = repository.punchIns.map((sent) => sent.options!);
    expect(second.offlineConfirmed).toBe(true);
    // The key holds because the body is unchanged: still an office punch with the same selfie and
    // no remarks. `offlineConfirmed` is left out of that body, so setting it does not count as a
    // change.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    // `toBe` asks for the very value the first attempt took, not an equal one taken again.
    expect(second.stamp).toBe(first.stamp);
    expect(second.location).toBe(first.location);
    expect(done).toHaveLength(1);
  });

  it('"Home" sends again without remarks; a failing retry shows one snack and hands nothing on', async () => {
    // The two attempts use up both answers: the 422 opens the dialog, and the 503 no longer asks
    // for a mode, so it ends the flow in the snack bar.
    repository.punchInAnswers = [
      new ApiException('Say where.', { code: 'WORK_MODE_REQUIRED', statusCode: 422 }),
      new ApiException('The service is busy.', { statusCode: 503 }),
    ];
    show();
    press('Punch in');
    await advance(200);
    fireEvent.press(screen.getByLabelText('Home'));
    fireEvent.press(screen.getByLabelText('Punch in'));
    await advance(200);
    expect(repository.punchIns[1]).toMatchObject({ workMode: 'WORK_FROM_HOME', options: { remarks: null, offlineConfirmed: false } });
    expect(screen.getByText('The service is busy.')).toBeTruthy();
    expect([done, selfies, offers]).toEqual([[], 1, 0]);
    expect(screen.getByText('Punch in')).toBeTruthy();
  });

  // A 503 or a time-out leaves open whether the punch was recorded, so the next press resends the
  // kept write without preparing a new one. A 409 is a definite answer: the write is forgotten and
  // the next press starts again with a second selfie.
  it.each<[string, string, Error]>([
    ['a 503', 'the same punch', new ApiException('The service is busy.', { statusCode: 503 })],
    ['a time-out', 'the same punch', new ApiException('No answer.', { offline: true })],
    ['a refusal', 'a new punch', new ApiException('Not allowed today.', { statusCode: 409 })],
  ])('pressed again after %s, sends %s', async (_case, sent, failure) => {
    repository.punchInAnswers = [failure];
    show();
    press('Punch in');
    await advance(50);
    expect(screen.getByText(failure.message)).toBeTruthy();
    press('Punch in');
    await advance(50);
    const [first, second] = repository.punchIns.map((p) => p.options!);
    // All four must hold for the same punch; a new key alone would let the service record it
    // twice.
    const same = selfies === 1 && second.idempotencyKey === first.idempotencyKey && second.stamp === first.stamp && second.location === first.location;
    expect(same ? 'the same punch' : 'a new punch').toBe(sent);
    expect(selfies).toBe(sent === 'the same punch' ? 1 : 2);
    expect(done).toHaveLength(1);
  });

  it('gives up on a fix that never comes after 30 seconds, says so and sends nothing', async () => {
    // Set before the press, because the position is asked for during the write, just before the
    // repository is called. That is why a missing fix leaves `punchIns` empty.
    (DeviceLocation.device as FakeLocation).current = 'never';
    show();
    press('Punch in');
    await advance(29_000);
    expect(screen.getByText('Punch in (busy)')).toBeTruthy();
    // Brings the total to 30 seconds: still busy at 29, given up at 30.
    await advance(1_000);
    expect(screen.getByText("Couldn't get your location. Move to an open spot and try again.")).toBeTruthy();
    expect([repository.punchIns, done]).toEqual([[], []]);
  });

  it('stops without a word when the gate refuses', async () => {
    PunchLocationGate.ensure = async () => false;
    show();
    press('Punch in');
    await advance(50);
    // No selfie was taken, so the gate comes before the camera.
    expect([repository.punchIns, selfies, done]).toEqual([[], 0, []]);
    expect(screen.getByText('Punch in')).toBeTruthy();
  });

  it('two presses in one frame, also on another of the buttons, send one punch', async () => {
    const answer = deferred<ShiftState>();
    repository.punchInAnswers = [answer.promise];
    // With 600 of 540 minutes a punch-out needs no reason, so one that slipped past the guard
    // would reach the repository at once instead of waiting in a dialog.
    show(working(600, 540));
    // One `act` around the three presses keeps the screen from rendering between them. The second
    // press still finds "Punch in" unmarked, so only the hook's guard can stop it, not the label.
    act(() => {
      press('Punch in');
      press('Punch in');
      press('Punch out');
    });
    await advance(50);
    expect([repository.punchIns.length, repository.punchOuts.length, selfies]).toEqual([1, 0, 1]);
    // Nor while the punch is on its way.
    press('Punch out');
    await advance(50);
    expect(repository.punchOuts).toEqual([]);
    await act(async () => answer.resolve(working(0, 540)));
    await advance(50);
    expect(done).toHaveLength(1);
    expect(repository.punchIns).toHaveLength(1);
  });

  it.each<[string, Error, string | null]>([
    ['shows a fault of the code as the fixed text', new Error('selfie store unreadable'), 'Something went wrong. Please try again.'],
    ['stays quiet about a flow that was called off', new RequestCancelled(), null],
  ])('%s, clears the mark and takes the next press', async (_case, failure, text) => {
    // Fails while the punch is being prepared, before there is a write to keep, so the next press
    // goes through the whole preparation again.
    PunchSelfieCapture.take = async () => {
      throw failure;
    };
    show();
    press('Punch in');
    await advance(50);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('selfie store unreadable')).toBeNull();
    PunchSelfieCapture.take = async () => SELFIE;
    press('Punch in');
    await advance(50);
    // One punch from two presses: the failed one never got as far as the repository.
    expect(repository.punchIns).toHaveLength(1);
  });
});

describe('punch out', () => {
  // Early means worked is less than required. Equal minutes are not early, which also covers a day
  // that requires none (0 of 0), while one minute short is.
  it.each([
    [0, 0, false],
    [540, 540, false],
    [539, 540, true],
  ])('with %p of %p minutes asks for a reason: %p', async (worked, required, asks) => {
    show(working(worked, required));
    press('Punch out');
    await advance(200);
    if (asks) {
      expect(screen.getByText('Punch out early?')).toBeTruthy();
      expect(screen.getByLabelText('Punch out').props.accessibilityState.disabled).toBe(true);
      fireEvent.changeText(screen.getByLabelText('Reason'), '  Doctor  ');
      fireEvent.press(screen.getAllByLabelText('Punch out').at(-1)!);
      await advance(200);
    }
    // The typed reason arrives trimmed, and a punch-out that is not early sends an empty one.
    expect(repository.punchOuts.map((sent) => sent.earlyReason)).toEqual([asks ? 'Doctor' : '']);
    expect(repository.punchOuts[0].options?.idempotencyKey).toEqual(expect.any(String));
    expect(done.map((d) => d.shift.state)).toEqual([ShiftDayState.PUNCHED_OUT]);
  });

  it('reads the early dialog as the worked and required time, and "Cancel" sends nothing', async () => {
    // 425 minutes are 7 × 60 + 5 and 540 are 9 × 60, hence "7h 05m of 9h 00m" with the minutes
    // padded to two digits.
    show(working(425, 540));
    press('Punch out');
    await advance(200);
    expect(screen.getByText("You've worked 7h 05m of 9h 00m. Your manager will be notified, so a reason is required.")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await advance(200);
    expect([repository.punchOuts, done]).toEqual([[], []]);
  });
});

it('ending a break when none runs says so and sends nothing', async () => {
  // The fake keeps no list of ended breaks, so a spy counts the calls. It sits on this test's own
  // repository and needs no restoring.
  const endBreak = jest.spyOn(repository, 'endBreak');
  // A working day without an active break: the flow must stop in its preparation, before any
  // write.
  show(working(60, 540));
  press('Resume work');
  await advance(50);
  expect(screen.getByText("You're not on a break right now.")).toBeTruthy();
  expect([endBreak.mock.calls, done]).toEqual([[], []]);
});
