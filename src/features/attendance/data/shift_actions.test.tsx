/*
 * Runs the punch and break flows against a fake repository, with the location gate, the camera and
 * the tracking offer replaced by stubs. The work mode and early punch-out dialogs are rendered for
 * real and answered by label. Counters and recorded calls show what each flow sent, how many
 * selfies it took and whether it offered the tracking setup. All of these are set anew before each
 * test, because the flows read them from shared objects.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceLocation, type FakeLocation } from '../../../core/platform/location';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { LocationService } from '../../../core/services/location_service';
import type { ShownContext } from '../../../core/widgets/shown_context';
import { PunchSelfie } from './shift_api';
import type { PunchInOptions, ShiftRepository } from './shift_repository';
import { BreakReasonOption, ShiftDayState, ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from './punch_selfie_capture';
import { PunchLocationGate } from './punch_location_gate';
import { ShiftActions } from './shift_actions';

withKitTimers();

const SELFIE = new PunchSelfie(new Uint8Array([1, 2, 3]));
const shown: ShownContext = { shown: true };
/**
 * A running shift with chosen minutes; the gap between worked and required decides whether
 * punching out asks for a reason.
 */
const working = (worked: number, required: number) =>
  new ShiftState({ ...ShiftState.empty, state: ShiftDayState.WORKING, workedMinutes: worked, requiredMinutes: required });

/**
 * Records the punches it receives and fails punch-ins on demand. The break methods only return
 * fixed values and note no calls.
 */
class FakeShiftRepository implements ShiftRepository {
  readonly punchIns: { workMode: string; options?: PunchInOptions }[] = [];
  readonly punchOuts: string[] = [];
  punchInErrors: Error[] = [];
  async fetchToday() {
    return ShiftState.empty;
  }
  async punchIn(_selfie: PunchSelfie, workMode: string, options?: PunchInOptions) {
    // Noted before any error is thrown, so a failed attempt also counts in `punchIns`.
    this.punchIns.push({ workMode, options });
    // Takes one queued error per call: with a single error the first attempt fails and the retry
    // succeeds, with two both fail.
    const error = this.punchInErrors.shift();
    if (error) throw error;
    return working(0, 540);
  }
  async punchOut(earlyReason: string) {
    this.punchOuts.push(earlyReason);
    return new ShiftState({ ...ShiftState.empty, state: ShiftDayState.PUNCHED_OUT });
  }
  async startBreak() {
    return ShiftState.empty;
  }
  async endBreak() {
    return ShiftState.empty;
  }
  async fetchTodayBreaks() {
    return [];
  }
  async fetchBreakReasons() {
    return [new BreakReasonOption('TEA', 'Tea')];
  }
}

let repository: FakeShiftRepository;
let offers: number;
let selfies: number;

beforeEach(() => {
  installMemoryPlatform();
  repository = new FakeShiftRepository();
  offers = 0;
  selfies = 0;
  // Assigned again for each test, which also undoes overrides made inside a test, such as a gate
  // that refuses or a repository whose `punchIn` was wrapped.
  ShiftActions.repository = repository;
  ShiftActions.offerTrackingSetup = async () => {
    offers++;
  };
  PunchLocationGate.ensure = async () => true;
  PunchSelfieCapture.take = async () => {
    selfies++;
    return SELFIE;
  };
  renderKit(<Text>page</Text>);
});

/**
 * Starts a flow without awaiting it, since it may stop at a dialog the test has yet to answer. The
 * reader gives undefined while the flow runs and null once it has ended without a result.
 */
function start<T>(flow: () => Promise<T>): () => T | undefined {
  let result: T | undefined;
  act(() => {
    void flow().then((value) => {
      result = value;
    });
  });
  return () => result;
}

describe('punch in', () => {
  // Both codes open the same dialog, but only OFFLINE_WORK_MODE offers Office again and marks the
  // retry as confirmed offline.
  it.each([
    ['OFFLINE_WORK_MODE', true, ['Office', 'Field', 'Home']],
    ['WORK_MODE_REQUIRED', false, ['Field', 'Home']],
  ])('on %s asks for the work mode and retries with the same selfie', async (code, offline, segments) => {
    repository.punchInErrors = [new ApiException('Say where you are working from.', { code })];
    const result = start(() => ShiftActions.punchIn(shown));
    await advance(200);
    expect(screen.getByTestId('work-mode-dialog')).toBeTruthy();
    expect(screen.getByText('Say where you are working from.')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(segments);

    // Field with blank remarks cannot punch.
    fireEvent.changeText(screen.getByLabelText('Where are you working from?'), '   ');
    // Remarks of spaces alone count as empty, so the button stays disabled.
    expect(screen.getByLabelText('Punch in').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Where are you working from?'), '  Client site, Hosur  ');
    fireEvent.press(screen.getByLabelText('Punch in'));
    await advance(200);

    // The first attempt goes out as OFFICE without remarks; the second carries the chosen mode and
    // the trimmed remarks.
    expect(repository.punchIns).toEqual([
      { workMode: 'OFFICE', options: { remarks: null, offlineConfirmed: false } },
      { workMode: 'FIELD', options: { remarks: 'Client site, Hosur', offlineConfirmed: offline } },
    ]);
    // One selfie for two attempts: the retry must not open the camera again.
    expect(selfies).toBe(1);
    expect(result()?.state).toBe(ShiftDayState.WORKING);
    expect(offers).toBe(1);
  });

  it('"Home" retries without remarks; a failing retry shows one snack and gives nothing', async () => {
    // The second error meets the retry. It ends the flow with a message, and no tracking offer
    // follows.
    repository.punchInErrors = [
      new ApiException('Say where.', { code: 'WORK_MODE_REQUIRED' }),
      new ApiException('The service is busy.', { code: 'SERVER' }),
    ];
    const result = start(() => ShiftActions.punchIn(shown));
    await advance(200);
    fireEvent.press(screen.getByLabelText('Home'));
    fireEvent.press(screen.getByLabelText('Punch in'));
    await advance(200);
    expect(repository.punchIns[1]).toEqual({ workMode: 'WORK_FROM_HOME', options: { remarks: null, offlineConfirmed: false } });
    expect(screen.getByText('The service is busy.')).toBeTruthy();
    expect(result()).toBeNull();
    expect(selfies).toBe(1);
    expect(offers).toBe(0);
  });

  it('gives up on a fix that never comes after 30 seconds, says so and gives nothing', async () => {
    // The repository takes its fix first, as the service's one does, before anything is sent.
    (DeviceLocation.device as FakeLocation).current = 'never';
    // Keeps the original method, bound to the fake, before it is replaced. Calling
    // `repository.punchIn` inside the replacement would call the replacement itself.
    const punchIn = repository.punchIn.bind(repository);
    repository.punchIn = async (...args) => {
      // Waiting for the fix comes before the punch is recorded, so an empty `punchIns` at the end
      // shows that nothing was sent.
      await LocationService.capture();
      return punchIn(...args);
    };
    const result = start(() => ShiftActions.punchIn(shown));
    // At 29 seconds the flow is still pending; one more second completes the 30 and brings the
    // message.
    await advance(29_000);
    expect(result()).toBeUndefined();
    await advance(1_000);
    expect(screen.getByText("Couldn't get your location. Move to an open spot and try again.")).toBeTruthy();
    expect(result()).toBeNull();
    expect(repository.punchIns).toEqual([]);
  });

  it('stops without a word when the gate refuses or the screen has gone', async () => {
    PunchLocationGate.ensure = async () => false;
    expect(await ShiftActions.punchIn(shown)).toBeNull();
    expect(await ShiftActions.run({ shown: false }, ShiftState.empty, 'punchIn' as never)).toBeNull();
    expect(repository.punchIns).toEqual([]);
    expect(selfies).toBe(0);
  });
});

describe('punch out', () => {
  // The reason is asked for only when fewer minutes were worked than required: 539 of 540 asks,
  // 540 of 540 does not, and neither does 0 of 0.
  it.each([
    [0, 0, false],
    [540, 540, false],
    [539, 540, true],
  ])('with %p of %p minutes asks for a reason: %p', async (worked, required, asks) => {
    const result = start(() => ShiftActions.punchOut(shown, working(worked, required)));
    await advance(200);
    if (asks) {
      expect(screen.getByText('Punch out early?')).toBeTruthy();
      expect(screen.getByLabelText('Punch out').props.accessibilityState.disabled).toBe(true);
      fireEvent.changeText(screen.getByLabelText('Reason'), '  Doctor  ');
      fireEvent.press(screen.getByLabelText('Punch out'));
      await advance(200);
    }
    // A typed reason arrives trimmed; a punch out that needed none sends an empty string.
    expect(repository.punchOuts).toEqual([asks ? 'Doctor' : '']);
    expect(result()?.state).toBe(ShiftDayState.PUNCHED_OUT);
  });

  it('reads the early dialog as the worked and required time', async () => {
    // 425 minutes are 7 × 60 + 5, shown as 7h 05m with the minutes padded to two digits; 540
    // become 9h 00m.
    start(() => ShiftActions.punchOut(shown, working(425, 540)));
    await advance(200);
    expect(screen.getByText("You've worked 7h 05m of 9h 00m. Your manager will be notified, so a reason is required.")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await advance(200);
    expect(repository.punchOuts).toEqual([]);
  });
});

it('ending a break when none runs says so and sends nothing', async () => {
  // The state passed in is WORKING, not a break. The fake's `endBreak` would answer with a
  // ShiftState, so the null result shows that the flow stopped before using such an answer.
  const result = start(() => ShiftActions.endBreak(shown, working(60, 540)));
  await advance(50);
  expect(screen.getByText("You're not on a break right now.")).toBeTruthy();
  expect(result()).toBeNull();
});
