/*
 * Renders the punch card with fixed server-style JSON and a frozen clock, then checks what a user
 * would see and press. A table covers each shift state with its chip, texts, ring and buttons; two
 * further tests cover the handlers and the look while an action is running. The lazily loaded
 * shift buttons are fetched once before the tests, so each card can be drawn and inspected in the
 * same step.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { ShiftAction, ShiftState } from '../../attendance';
import { punchFlows } from '../data/lazy_pieces';
import { PunchStatusCard } from './punch_status_card';

withKitTimers();

// 11:05 in India; she punched in at 9:05.
const NOW = Date.UTC(2025, 2, 5, 5, 35);
/**
 * 3:35 UTC is 9:05 in India, five and a half hours ahead, which puts this exactly two hours before
 * NOW.
 */
const PUNCH_IN = '2025-03-05T03:35:00Z';

// The shift buttons' code is in by the time the card draws, as when the home tab has preloaded it.
beforeAll(async () => {
  // The type is widened because React keeps its own status and value fields on a promise it reads,
  // and the plain Promise type does not declare them.
  const loading: Promise<unknown> & { status?: string; value?: unknown } = punchFlows.preload();
  loading.value = await loading;
  // React's use reads a promise marked "fulfilled" at once, without suspending. The value is set
  // on the line before, so it is there as soon as the status says so.
  loading.status = 'fulfilled';
});
// Without a frozen clock the worked time and the ring's share would depend on when the tests run.
beforeEach(() => DeviceClock.replaceWith(() => NOW));
// Puts the clock back so the fixed time does not leak into whatever runs next.
afterEach(() => DeviceClock.reset());

/**
 * Goes through the app's own parsing and conversion, so the labels expected below, such as "9h
 * shift" for 540 minutes, test that path as well as the card.
 */
const statusOf = (json: object) => ShiftState.toPunchStatus(ShiftState.fromJson(json));


/**
 * What one state should show. A null ring means no ring may be drawn, which is different from a
 * ring at 0 percent.
 */
interface Seen {
  chip: string;
  /** The live clock, or the heading before the day starts. */
  top: string;
  line: string;
  ring: string | null;
  meta: string[];
  /**
   * In the order they appear in the card, without the chevron, which the test adds itself.
   */
  buttons: string[];
}

describe('PunchStatusCard', () => {
  // The office row works out as follows: two hours since the punch-in give 02:00:00, and 120 of
  // 480 minutes give 25 percent. The row without a punch time falls back to its 30 worked minutes.
  // 12:30 UTC reads 6:00 PM in India.
  it.each<[string, object, Seen]>([
    [
      'not started, no required length',
      { state: 'NOT_STARTED' },
      { chip: 'Not started', top: 'Ready to start?', line: 'Not punched in yet', ring: null, meta: ['Punch in to start your shift'], buttons: ['Punch in'] },
    ],
    [
      'not started, a 9-hour day',
      { state: 'NOT_STARTED', requiredMinutes: 540 },
      { chip: 'Not started', top: 'Ready to start?', line: 'Not punched in yet', ring: '0 percent of required hours worked', meta: ['Punch in to start your shift', '9h shift'], buttons: ['Punch in'] },
    ],
    [
      'working at the office, an 8-hour day',
      { state: 'WORKING', workMode: 'OFFICE', punchedInAt: PUNCH_IN, requiredMinutes: 480, segments: [{ type: 'WORK', start: PUNCH_IN }] },
      { chip: 'Working', top: '02:00:00', line: 'Punched in at 9:05 AM IST', ring: '25 percent of required hours worked', meta: ['Office', '8h shift'], buttons: ['Take a break', 'Punch out'] },
    ],
    [
      'working without a punch time, the shift ending at six',
      { state: 'WORKING', workMode: 'FIELD', workedMinutes: 30, shiftEndsAt: '2025-03-05T12:30:00Z' },
      { chip: 'Working', top: '00:30:00', line: 'Punched in at -- IST', ring: null, meta: ['Field visit', 'Shift ends 6:00 PM IST'], buttons: ['Take a break', 'Punch out'] },
    ],
    [
      'on a break',
      { state: 'ON_BREAK', workMode: 'WORK_FROM_HOME', punchedInAt: PUNCH_IN, workedMinutes: 95 },
      { chip: 'Paused', top: '01:35:00', line: 'On a break', ring: null, meta: ['Work from home'], buttons: ['Resume work'] },
    ],
    [
      'punched out',
      { state: 'PUNCHED_OUT', workMode: 'CLIENT_SITE', punchedInAt: PUNCH_IN, punchedOutAt: '2025-03-05T12:35:00Z', workedMinutes: 540 },
      { chip: 'Day complete', top: '09:00:00', line: 'Punched out at 6:05 PM IST', ring: null, meta: ['Client site'], buttons: [] },
    ],
  ])('%s', (_case, json, seen) => {
    renderKit(<PunchStatusCard status={statusOf(json)} running={null} onAction={jest.fn()} onOpen={jest.fn()} />);
    const card = within(screen.getByTestId('punch-status-card'));
    expect(within(screen.getByTestId('punch-chip')).getByText(seen.chip)).toBeTruthy();
    expect(card.getByText(seen.top)).toBeTruthy();
    expect(screen.getByTestId('punch-line')).toHaveTextContent(seen.line);
    // The pattern matches a ring with whatever percentage, so a wrong number cannot hide an
    // unwanted ring. The query form returns null where the get form would throw.
    if (seen.ring === null) expect(card.queryByLabelText(/percent of required hours worked$/)).toBeNull();
    else expect(card.getByLabelText(seen.ring)).toBeTruthy();
    for (const text of seen.meta) expect(card.getByText(text)).toBeTruthy();
    const buttons = card.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    // Comparing the whole list also catches surplus buttons and a changed order. A finished day
    // leaves just the chevron.
    expect(buttons).toEqual(["Today's shift", ...seen.buttons]);
  });

  it('hands the tapped action and the chevron to the home screen', () => {
    const onAction = jest.fn();
    const onOpen = jest.fn();
    renderKit(<PunchStatusCard status={statusOf({ state: 'WORKING', punchedInAt: PUNCH_IN })} running={null} onAction={onAction} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Take a break' }));
    fireEvent.press(screen.getByRole('button', { name: "Today's shift" }));
    expect(onAction).toHaveBeenCalledWith(ShiftAction.startBreak);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // A second tap during a running action must not start another one, so both buttons are disabled,
  // yet just the one that was pressed is announced as busy.
  it('while a punch-out runs, disables every button and marks the running one busy', () => {
    const onAction = jest.fn();
    renderKit(<PunchStatusCard status={statusOf({ state: 'WORKING', punchedInAt: PUNCH_IN })} running={ShiftAction.punchOut} onAction={onAction} onOpen={jest.fn()} />);
    const takeBreak = screen.getByRole('button', { name: 'Take a break' });
    const punchOut = screen.getByRole('button', { name: 'Punch out' });
    expect([takeBreak.props.accessibilityState, punchOut.props.accessibilityState]).toEqual([
      { disabled: true, busy: false },
      { disabled: true, busy: true },
    ]);
    // fireEvent.press does not call the handler of a disabled button, so the handler has to stay
    // untouched.
    fireEvent.press(takeBreak);
    expect(onAction).not.toHaveBeenCalled();
  });
});
