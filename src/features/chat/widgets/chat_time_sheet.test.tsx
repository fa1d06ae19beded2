/*
 * Checks the chat time sheet and its date and time pickers against a set clock. `run` starts the
 * flow and hands back a function that reads the answer, so a test can act on the open sheet in
 * between. The pickers are replaced by spies, which supply the user's picks and record the values
 * they were opened with. Where results depend on the current time, the clock is set before
 * anything is computed or opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { calendarDay } from '../../../core/utils/dates';
import { DeviceClock } from '../../../core/platform/clock/clock';
import * as pickers from '../../../core/widgets/pickers/date_time_picker';
import { reminderPresets, scheduleSendPresets } from '../models/chat_time_presets';
import { pickChatDateTime, showChatTimeSheet } from './chat_time_sheet';

withKitTimers();

const DAY = 24 * 3_600_000;
const local = (text: string) => new Date(text); // no zone: the phone's own wall time

/** Runs `open` with the overlay host drawn; the answer once it settles. */
async function run<T>(open: () => Promise<T>): Promise<() => T | undefined> {
  renderKit(<></>);
  let answer: T | undefined;
  act(() => {
    void open().then((a) => {
      answer = a;
    });
  });
  await advance(400);
  return () => answer;
}

/**
 * Turns each button into one line such as "Later today | Today 13:00" by joining its text
 * children; children that are not strings are left out.
 */
const rows = () =>
  screen.getAllByRole('button').map((row) => row.findAllByType('Text' as never).map((t) => t.props.children).filter((c) => typeof c === 'string').join(' | '));

describe('the chat time sheet', () => {
  // The Sunday case lists no "Monday morning", as that would be the same moment as "Tomorrow
  // morning". At 22:30, two hours more gives 00:30, which must read as tomorrow even across the
  // year's end.
  it.each([
    ['schedule-send on a Sunday at 10:35', '2026-12-27T10:35:00', scheduleSendPresets, ['Later today | Today 13:00', 'Tomorrow morning | Tomorrow 09:00', 'Pick date & time']],
    [
      'schedule-send on a Tuesday at 18:40',
      '2026-12-22T18:40:00',
      scheduleSendPresets,
      ['Later today | Today 21:00', 'Tomorrow morning | Tomorrow 09:00', 'Monday morning | Mon 28 Dec, 09:00', 'Pick date & time'],
    ],
    ['reminders at 22:30 on the last day of the year', '2026-12-31T22:30:00', reminderPresets, ['In 30 minutes | Today 23:00', 'In 2 hours | Tomorrow 00:30', 'Tomorrow morning | Tomorrow 09:00', 'Pick date & time']],
  ])('lists the presets of %s with their times, and answers the one tapped', async (_case, now, presets, expected) => {
    // The presets are computed from the clock, so the time has to be set before `presets` is
    // called.
    jest.setSystemTime(local(now));
    const offered = presets(DeviceClock.now());
    const answer = await run(() => showChatTimeSheet({ title: 'Send later', subtitle: 'Pick when to send it', presets: offered, horizonMs: 30 * DAY }));
    expect(screen.getByText('Send later')).toBeTruthy();
    expect(screen.getByText('Pick when to send it')).toBeTruthy();
    expect(rows()).toEqual(expected);
    fireEvent.press(screen.getByText(offered[1].label));
    await advance(400);
    // The answer is the time of the tapped preset, the second one offered, and not its label.
    expect(answer()).toEqual(offered[1].time);
  });

  it('answers nothing when closed without a choice', async () => {
    jest.setSystemTime(local('2026-12-27T10:35:00'));
    const answer = await run(() => showChatTimeSheet({ title: 'Remind me', presets: reminderPresets(DeviceClock.now()), horizonMs: 30 * DAY }));
    fireEvent.press(screen.getByTestId('modal-scrim'));
    await advance(400);
    expect(answer()).toBeNull();
  });

  it('hands "Pick date & time" to the pickers, opening at the initial time, and stays open after a refused pick', async () => {
    jest.setSystemTime(local('2026-12-27T10:35:00'));
    const day = jest.spyOn(pickers, 'showDatePicker').mockResolvedValue(calendarDay(2026, 12, 27));
    // The first pick, 10:35, equals the current time and is refused; the second, 16:45, is
    // accepted. The day picker answers the 27th both times.
    const time = jest.spyOn(pickers, 'showTimePicker').mockResolvedValueOnce({ hour: 10, minute: 35 }).mockResolvedValueOnce({ hour: 16, minute: 45 });
    const answer = await run(() => showChatTimeSheet({ title: 'Send later', presets: [], horizonMs: 30 * DAY, initial: local('2026-12-28T08:15:00') }));
    fireEvent.press(screen.getByText('Pick date & time'));
    await advance(400);
    // The initial time of 28 December 08:15 is split between the two pickers. The selectable days
    // run from today to the horizon's last day: 27 December plus 30 days is 26 January.
    expect(day).toHaveBeenCalledWith({ initialDate: calendarDay(2026, 12, 28), firstDate: calendarDay(2026, 12, 27), lastDate: calendarDay(2027, 1, 26) });
    expect(time).toHaveBeenCalledWith({ initialTime: { hour: 8, minute: 15 } });
    expect(screen.getByText('Pick a time at least a minute from now.')).toBeTruthy();
    // An undefined answer shows that the promise is still pending, so the refusal did not end the
    // flow.
    expect([screen.queryByTestId('chat-time-sheet') !== null, answer()]).toEqual([true, undefined]);
    fireEvent.press(screen.getByText('Pick date & time'));
    await advance(400);
    expect(answer()).toEqual(local('2026-12-27T16:45:00'));
    expect(screen.queryByTestId('chat-time-sheet')).toBeNull();
  });
});

// The columns after the name are the picked day and time, the horizon, the lead, the expected
// answer and the message. From 10:35, a 6-hour horizon ends at 16:35, so 17:00 is too late; a
// 15-minute lead ends at 10:50, so 10:45 is too soon. Thirty days end on 26 January, which puts
// the 27th outside.
describe('pickChatDateTime', () => {
  it.each([
    ['a time within the range', calendarDay(2026, 12, 27), { hour: 12, minute: 0 }, 6 * 3_600_000, 60_000, local('2026-12-27T12:00:00'), null],
    ['a time too soon', calendarDay(2026, 12, 27), { hour: 10, minute: 35 }, 6 * 3_600_000, 60_000, null, 'Pick a time at least a minute from now.'],
    ['a time inside a lead of 15 minutes', calendarDay(2026, 12, 27), { hour: 10, minute: 45 }, 6 * 3_600_000, 15 * 60_000, null, 'Pick a time at least 15 minutes from now.'],
    ['a time past a 6-hour horizon', calendarDay(2026, 12, 27), { hour: 17, minute: 0 }, 6 * 3_600_000, 60_000, null, 'Pick a time within 6 hours.'],
    ['a day past a 30-day horizon', calendarDay(2027, 1, 27), { hour: 9, minute: 0 }, 30 * DAY, 60_000, null, 'Pick a time within 30 days.'],
  ])('with %s', async (_case, pickedDay, pickedTime, horizonMs, leadMs, expected, snack) => {
    jest.setSystemTime(local('2026-12-27T10:35:00'));
    jest.spyOn(pickers, 'showDatePicker').mockResolvedValue(pickedDay);
    jest.spyOn(pickers, 'showTimePicker').mockResolvedValue(pickedTime);
    const answer = await run(() => pickChatDateTime(null, horizonMs, leadMs));
    expect(answer()).toEqual(expected);
    // The accepted case also checks that no message of this kind appears.
    if (snack === null) expect(screen.queryByText(/^Pick a time/)).toBeNull();
    else expect(screen.getByText(snack)).toBeTruthy();
  });

  // Without a lead argument the earliest moment is a minute from now, 10:36, and an hour later is
  // 11:36. An initial time of exactly 10:36 is replaced too, so it has to lie after that moment to
  // be kept. 1 February falls beyond the horizon's end on 26 January.
  it.each([
    ['in the past', local('2026-12-27T09:00:00')],
    ['exactly at the earliest moment', local('2026-12-27T10:36:00')],
    ['beyond the horizon', local('2027-02-01T09:00:00')],
    ['absent', null],
  ])('opens an hour after the earliest moment when the initial time is %s', async (_case, initial) => {
    jest.setSystemTime(local('2026-12-27T10:35:00'));
    const day = jest.spyOn(pickers, 'showDatePicker').mockResolvedValue(calendarDay(2026, 12, 27));
    // Cancelling the time picker ends the flow once both pickers have been opened, which is all
    // this case needs.
    const time = jest.spyOn(pickers, 'showTimePicker').mockResolvedValue(null);
    await run(() => pickChatDateTime(initial, 30 * DAY));
    expect(day.mock.calls[0][0].initialDate).toEqual(calendarDay(2026, 12, 27));
    expect(time).toHaveBeenCalledWith({ initialTime: { hour: 11, minute: 36 } });
  });

  // The clock is left alone here because a cancelled day ends the flow before any time is
  // compared.
  it('answers nothing, and asks no time, when the day is cancelled', async () => {
    jest.spyOn(pickers, 'showDatePicker').mockResolvedValue(null);
    const time = jest.spyOn(pickers, 'showTimePicker');
    const answer = await run(() => pickChatDateTime(null, DAY));
    expect([answer(), time.mock.calls.length]).toEqual([null, 0]);
  });
});
