/*
 * Renders the attendance month page and the today's shift page against fake repositories and
 * checks what a user can read and press, along with the two pure helpers behind the week's hours.
 * Each case builds its repositories with the factories near the top, hands them to a wrapper that
 * supplies the providers, and mounts the result through a shared render helper. The time is pinned
 * before each case, because "today", upcoming days and the reachable months all depend on it. The
 * clock, the snack bar and the open overlays are module-level state, so they are put back after
 * each case, once the tree has been unmounted.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { queuedPunchToRefuse } from '../../../../jest/refused_punch';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { calendarDay } from '../../../core/utils/dates';
import * as navigation from '../../../routing/navigation';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { ApiAttendanceRepository, ApiAttendanceRulesRepository } from '../data/attendance_repository';
import { PunchSelfie } from '../data/shift_api';
import type { ShiftRepository } from '../data/shift_repository';
import { AttendanceLogEntry, AttendanceMonth, MonthGridDay, DayStatus } from '../models/attendance_models';
import { MyLates } from '../models/attendance_rules_models';
import { ShiftDayState, ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from '../data/punch_selfie_capture';
import { PunchLocationGate } from '../data/punch_location_gate';
import { ShiftActions } from '../data/shift_actions';
import { AttendanceMonthProvider, AttendanceRulesProvider, ShiftRepositoryProvider } from '../data/attendance_services';
import { AttendanceScreen as AttendancePage, hoursText, weekHours } from './attendance_screen';
import { TodayShiftScreen as TodayShiftPage } from './today_shift_screen';

// The pages with their repositories given through the providers, as the app's would be.
function AttendanceScreen({ attendance, shifts, rules, share }: { attendance: ApiAttendanceRepository; shifts: ShiftRepository; rules: ApiAttendanceRulesRepository; share?: (bytes: Uint8Array, fileName: string) => Promise<void> }) {
  return (
    <AttendanceMonthProvider value={attendance}>
      <AttendanceRulesProvider value={rules}>
        <ShiftRepositoryProvider value={shifts}>
          <AttendancePage share={share} />
        </ShiftRepositoryProvider>
      </AttendanceRulesProvider>
    </AttendanceMonthProvider>
  );
}

function TodayShiftScreen({ shifts }: { shifts: ShiftRepository }) {
  return (
    <ShiftRepositoryProvider value={shifts}>
      <TodayShiftPage />
    </ShiftRepositoryProvider>
  );
}

// Jest waits for the promise returned here, so the icon font is loaded before the first case
// renders, not in the middle of one.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

// Wednesday 5 March 2025, 1 PM on the phone.
const NOW = new Date(2025, 2, 5, 13, 0);
/**
 * One shared failure for the cases that need a failing request; its message is also what the
 * report case expects to read on the screen.
 */
const OFFLINE = new ApiException('No internet connection. Check your network and try again.', { offline: true });

/**
 * Builds a shift from the empty state with a target of 540 minutes, which the pages write as 9h.
 * The given fields are spread last, so a case can replace even the target, as the day without a
 * shift does with 0.
 */
function shift(fields: Partial<ShiftState> = {}): ShiftState {
  return ShiftState.of({ ...ShiftState.empty, requiredMinutes: 540, ...fields });
}

/**
 * By default the day has not started, there are no breaks, and only the LUNCH reason has a label.
 * The four actions are bare mocks that return undefined, so a case that presses one of them has to
 * pass its own. Overrides are spread last and win over the defaults.
 */
function shiftRepository(overrides: Partial<ShiftRepository> = {}): ShiftRepository {
  return {
    fetchToday: jest.fn(async () => shift()),
    fetchTodayBreaks: jest.fn(async () => []),
    fetchBreakReasons: jest.fn(async () => [Object.freeze({ code: 'LUNCH', label: 'Lunch' })]),
    punchIn: jest.fn(),
    punchOut: jest.fn(),
    startBreak: jest.fn(),
    endBreak: jest.fn(),
    ...overrides,
  } as ShiftRepository;
}

/**
 * The month is counted from one here, so 3 is March and day 2 becomes '2025-03-02'. The Date
 * constructor used elsewhere counts from zero, where March is 2.
 */
const day = (d: number, status: DayStatus, minutes: number) => MonthGridDay.of({ date: calendarDay(2025, 3, d), status, workedMinutes: minutes });

/**
 * Takes the month as a function, not a value, so a case can hold the answer back, fail it, or
 * change it between calls.
 */
function attendanceRepository(month: () => Promise<AttendanceMonth>, logs: AttendanceLogEntry[] = []) {
  const members = {
    fetchMonth: jest.fn(month),
    fetchRecentLogs: jest.fn(async () => logs),
    downloadReport: jest.fn(async () => new Uint8Array([37, 80, 68, 70])),
  };
  // The intersection type keeps the mock methods visible, so cases can call mockResolvedValue or
  // read mock.calls on the same object they pass to the page.
  return fakeOf<ApiAttendanceRepository>(members) as ApiAttendanceRepository & typeof members;
}

const rules = fakeOf<ApiAttendanceRulesRepository>({ fetchLates: jest.fn(async () => MyLates.fromJson({})) });

/**
 * Mounts the overlay host beside the page so that the entries of an opened menu can be found and
 * pressed.
 */
async function show(ui: React.ReactElement) {
  renderInApp(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
  // An empty async act lets promises that are already resolved settle and their state updates
  // apply. A request held back by a deferred stays pending, so the loading state can still be
  // checked afterwards.
  await act(async () => undefined);
}

/**
 * Waits for the month to be shown and still: the loader or error state it
 * replaced has faded out, and the chosen bar (the last day) has faded its hours in.
 */
async function monthShown() {
  // All three conditions must hold in the same pass: the calendar can already be there while the
  // skeleton or the error badge is still fading out.
  await waitFor(() => {
    expect(screen.getByTestId('attendance-calendar')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();
    expect(screen.queryByTestId('error-badge')).toBeNull();
  });
  // The bars come in day order, so the last column is the latest day. A month without days has no
  // columns and therefore no fade to wait for, which is why the empty months in these cases return
  // early.
  const columns = screen.queryAllByTestId(/^bar-column-/);
  const chosen = columns[columns.length - 1];
  if (chosen === undefined) return;
  await waitFor(() => expect(StyleSheet.flatten(within(chosen).getAllByText(/./)[0].props.style).opacity).toBe(1));
}

/** Waits for the sheet (the menu) to have gone and what its choice started to run. */
const sheetsClosed = async () => {
  // An entry leaves the list only when its sheet has gone, so waiting for an empty list comes
  // first; the act after it then lets the work started by the choice settle.
  await waitFor(() => expect(Overlays.entries).toEqual([]));
  await act(async () => undefined);
};

// Pins the clock before each render. With 5 March as today, the 6th and the 10th lie ahead and
// March is the last month that can be reached.
beforeEach(() => DeviceClock.replaceWith(() => NOW.getTime()));
afterEach(() => {
  // Unmounting stops a fade still running, so nothing draws after the case.
  cleanup();
  DeviceClock.reset();
  // Hiding the snack bar and clearing the overlays can update mounted components, hence the act.
  // Without this step a message or sheet left by one case could be found by the next.
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
});

describe('the week hours', () => {
  it('keeps the last seven relevant days and sums their hours', () => {
    // Days 2 to 5 stay and two go: the 1st is a weekly off without hours and the 6th lies after
    // the pinned today. A weekday with zero minutes, such as the absent 4th, is kept.
    const days = [
      day(1, DayStatus.WEEKLY_OFF, 0), // a Saturday without hours is left out
      day(2, DayStatus.PRESENT, 120), // a Sunday with hours counts
      day(3, DayStatus.PRESENT, 450),
      day(4, DayStatus.ABSENT, 0),
      day(5, DayStatus.PRESENT, 0),
      day(6, DayStatus.NONE, 0), // tomorrow
    ];
    const week = weekHours(days)!;
    expect(week.days.map((d) => d.date)).toEqual(['2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05']);
    // The total is 120 + 450 = 570. The average divides by the two days that have minutes, not by
    // the four kept: 570 / 2 = 285.
    expect([week.totalMinutes, week.averageMinutes]).toEqual([570, 285]);
    // With no worked minutes at all there is no week to show, so the result is null and not a
    // total of zero.
    expect(weekHours([day(3, DayStatus.ABSENT, 0)])).toBeNull();
  });

  // Whole hours drop the decimal and others are rounded to one place: 445 / 60 is 7.416…, written
  // as 7.4h.
  it.each([
    [480, '8h'],
    [450, '7.5h'],
    [445, '7.4h'],
    [120, '2h'],
  ])('writes %i minutes as %s', (minutes, text) => expect(hoursText(minutes)).toBe(text));
});

describe('AttendanceScreen', () => {
  // Two worked days, 545 and 300 minutes, both before the pinned today.
  const month = AttendanceMonth.of({ days: [day(3, DayStatus.PRESENT, 545), day(4, DayStatus.LATE, 300)], summary: new Map([[DayStatus.PRESENT, 1], [DayStatus.LATE, 1]]) });

  it('shows the skeleton, then the month; the next month cannot be reached from the current one', async () => {
    // Holding the answer back keeps the page in its loading state long enough to see that the
    // calendar is not there yet.
    const pending = deferred<AttendanceMonth>();
    const attendance = attendanceRepository(() => pending.promise);
    await show(<AttendanceScreen attendance={attendance} shifts={shiftRepository()} rules={rules} />);
    expect(screen.queryByTestId('attendance-calendar')).toBeNull();
    await act(async () => pending.resolve(month));
    expect(await screen.findByText('March 2025')).toBeTruthy();
    expect(screen.getByText('Expected 9h / day')).toBeTruthy();
    expect(screen.getByText('No recent attendance logs')).toBeTruthy();
    // 545 + 300 = 845 minutes, or 14.08 hours, shown as 14.1h; over two worked days that is 7.04
    // hours, shown as 7.0h.
    expect(screen.getByText('14.1h total · 7.0h avg')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();

    // The answer is swapped before the press, because moving to another month asks the repository
    // again at once.
    attendance.fetchMonth.mockResolvedValue(AttendanceMonth.of({ days: [], summary: new Map() }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' })));
    expect(await screen.findByText('February 2025')).toBeTruthy();
    await monthShown();
    // A month is requested by its first day. The second argument only has to be something other
    // than null or undefined.
    expect(attendance.fetchMonth).toHaveBeenLastCalledWith('2025-02-01', expect.anything());
    expect(screen.getByRole('button', { name: 'Next month' })).not.toBeDisabled();
  });

  it('shows the selected day and brings the legend back on a second tap', async () => {
    await show(<AttendanceScreen attendance={attendanceRepository(async () => month)} shifts={shiftRepository()} rules={rules} />);
    await monthShown();
    fireEvent.press(screen.getByTestId('calendar-day-4'));
    // The 300 minutes of the 4th set against the 540 minute target of the shift.
    expect(screen.getByText('5h 00m worked of 9h')).toBeTruthy();
    expect(screen.getByText('Tuesday, 4 March')).toBeTruthy();
    // The 10th is absent from the month's data and lies after today, so it reads as upcoming.
    // Pressing the same day again clears the selection, and the legend takes the place of the
    // day's details.
    fireEvent.press(screen.getByTestId('calendar-day-10'));
    expect(screen.getByText('Upcoming')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-day-10'));
    expect(screen.getByText('Full hours')).toBeTruthy();
  });

  it('shows the error state when the month fails, and loads on "Try again"', async () => {
    // The flag is read on each call, so the same repository fails the first load and answers the
    // retry.
    let fail = true;
    const attendance = attendanceRepository(async () => {
      if (fail) throw OFFLINE;
      return month;
    });
    await show(<AttendanceScreen attendance={attendance} shifts={shiftRepository()} rules={rules} />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await monthShown();
    expect(screen.getByTestId('attendance-calendar')).toBeTruthy();
  });

  it('shares the month report under the month name, and says why it could not', async () => {
    const attendance = attendanceRepository(async () => month);
    const share = jest.fn(async () => undefined);
    await show(<AttendanceScreen attendance={attendance} shifts={shiftRepository()} rules={rules} share={share} />);
    await monthShown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download March report' })));
    await waitFor(() => expect(share).toHaveBeenCalledWith(expect.any(Uint8Array), 'attendance-2025-03.pdf'));
    // The first download has already gone through, so the same page now meets a failure and must
    // show the exception's own message.
    attendance.downloadReport.mockRejectedValue(OFFLINE);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Download March report' })));
    expect(await screen.findByText(OFFLINE.message)).toBeTruthy();
  });

  it('opens "Late coming" on the month shown and reloads the month when "Attendance corrections" closes', async () => {
    const opened = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    // The promise stands for the corrections page being open; resolving it later plays the part of
    // the user closing that page.
    const closed = deferred<void>();
    const waited = jest.spyOn(navigation, 'pushAndWait').mockReturnValue(closed.promise);
    const attendance = attendanceRepository(async () => month);
    await show(<AttendanceScreen attendance={attendance} shifts={shiftRepository()} rules={rules} />);
    await monthShown();
    // Moving to February first separates the month shown from the current one. On March, a page
    // that passed today's month by mistake would pass the case too.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' })));
    await screen.findByText('February 2025');
    await monthShown();
    const fromMenu = async (entry: string) => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'More' })));
      await act(async () => fireEvent.press(await screen.findByText(entry)));
      await sheetsClosed();
    };

    await fromMenu('Late coming');
    expect(opened).toHaveBeenCalledWith('/attendance/lates', { month: '2025-02-01' });

    await fromMenu('Attendance corrections');
    expect(waited).toHaveBeenCalledWith('/attendance/corrections');
    // Counted while the corrections page is still open, so that only a load started by closing it
    // can raise the number.
    const loads = attendance.fetchMonth.mock.calls.length;
    await act(async () => closed.resolve());
    await waitFor(() => expect(attendance.fetchMonth.mock.calls.length).toBeGreaterThan(loads));
    await monthShown();
    expect(attendance.fetchMonth).toHaveBeenLastCalledWith('2025-02-01', expect.anything());
  });

  it('shows "Inside office geofence" only when the punch was inside one', async () => {
    const working = (inside: boolean | null) =>
      shiftRepository({ fetchToday: jest.fn(async () => shift({ state: 'WORKING' as never, punchedInAt: new Date(2025, 2, 5, 9), inInsideGeofence: inside })) });
    await show(<AttendanceScreen attendance={attendanceRepository(async () => month)} shifts={working(false)} rules={rules} />);
    await monthShown();
    expect(screen.queryByText('Inside office geofence')).toBeNull();
    // The first page is taken down before the second is mounted, so the query that follows can
    // only match the page whose punch was inside.
    screen.unmount();
    await show(<AttendanceScreen attendance={attendanceRepository(async () => month)} shifts={working(true)} rules={rules} />);
    await monthShown();
    expect(screen.getByText('Inside office geofence')).toBeTruthy();
  });
});

describe('a queued punch the service refuses', () => {
  // Each row pairs a name with a function that builds the page around a given shift repository, so
  // both pages go through the same steps.
  it.each<[string, (shifts: ShiftRepository) => React.ReactElement]>([
    ['the attendance month', (shifts) => <AttendanceScreen attendance={attendanceRepository(async () => AttendanceMonth.of({ days: [], summary: new Map() }))} shifts={shifts} rules={rules} />],
    ["today's shift", (shifts) => <TodayShiftScreen shifts={shifts} />],
  ])('is no longer shown as made on %s', async (_name, ui) => {
    const punch = await queuedPunchToRefuse();
    await show(ui(punch.repository));
    // While the punch waits in the queue the page already treats it as made and offers "Punch
    // out". The refusal must turn that back into "Punch in" without the page being mounted again.
    await screen.findByRole('button', { name: 'Punch out' });
    expect(screen.queryByRole('button', { name: 'Punch in' })).toBeNull();
    await act(() => punch.refuse());
    expect(await screen.findByRole('button', { name: 'Punch in' })).toBeTruthy();
    punch.outbox.dispose();
  });
});

describe('a double tap on "Punch in"', () => {
  // The real static functions are kept before any hook replaces them, so they can be put back
  // after each case; other suites here share the same classes.
  const { ensure } = PunchLocationGate;
  const { take } = PunchSelfieCapture;
  const { offerTrackingSetup } = ShiftActions;
  beforeEach(() => {
    PunchLocationGate.ensure = async () => true;
    PunchSelfieCapture.take = async () => new PunchSelfie(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    ShiftActions.offerTrackingSetup = async () => undefined;
  });
  afterEach(() => {
    PunchLocationGate.ensure = ensure;
    PunchSelfieCapture.take = take;
    ShiftActions.offerTrackingSetup = offerTrackingSetup;
  });

  it.each<[string, (shifts: ShiftRepository) => React.ReactElement]>([
    ['the attendance month', (shifts) => <AttendanceScreen attendance={attendanceRepository(async () => AttendanceMonth.of({ days: [], summary: new Map() }))} shifts={shifts} rules={rules} />],
    ["today's shift", (shifts) => <TodayShiftScreen shifts={shifts} />],
  ])('on %s sends one punch', async (_name, ui) => {
    // Kept unresolved so the first punch is still under way when the second tap and the first
    // count happen.
    const answer = deferred<ShiftState>();
    const punchIn = jest.fn(() => answer.promise);
    await show(ui(shiftRepository({ punchIn })));
    const button = await screen.findByRole('button', { name: 'Punch in' });
    // Both taps land before the screen draws the first one's progress.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => undefined);
    // Counted once while the punch is pending and again after it ends, since a second tap that was
    // merely postponed would show up only in the later count.
    expect(punchIn).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(shift({ state: ShiftDayState.WORKING, punchedInAt: NOW })));
    // The punch has ended once its button takes presses again.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Punch (in|out)$/ })).not.toBeDisabled());
    expect(punchIn).toHaveBeenCalledTimes(1);
  });
});

describe('TodayShiftScreen', () => {
  const punchedIn = new Date(2025, 2, 5, 9, 0);

  it('offers "Punch in" before the day starts, and nothing else', async () => {
    await show(<TodayShiftScreen shifts={shiftRepository()} />);
    expect(await screen.findByText('Not started')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Punch in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take a break' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Punch out' })).toBeNull();
    expect(screen.getByText('No breaks yet')).toBeTruthy();
  });

  it('shows the working day with its breaks, reason labels and offline marks', async () => {
    // The later break is listed first on purpose, and TEA_TIME is missing from the fetched
    // reasons. Only the 11:00 break has a late-synced end.
    const shifts = shiftRepository({
      fetchToday: jest.fn(async () =>
        shift({ state: 'WORKING' as never, punchedInAt: punchedIn, workedMinutes: 200, breakMinutes: 30, segments: [Object.freeze({ isBreak: false, start: punchedIn, end: null })] }),
      ),
      fetchTodayBreaks: jest.fn(async () => [
        Object.freeze({
          breakId: 'b2',
          reasonCode: 'TEA_TIME',
          startedAt: new Date(2025, 2, 5, 11, 0),
          endedAt: new Date(2025, 2, 5, 11, 10),
          startedSyncedLate: false,
          endedSyncedLate: true,
        }),
        Object.freeze({
          breakId: 'b1',
          reasonCode: 'LUNCH',
          startedAt: new Date(2025, 2, 5, 10, 0),
          endedAt: new Date(2025, 2, 5, 10, 20),
          startedSyncedLate: false,
          endedSyncedLate: false,
        }),
      ]),
    });
    await show(<TodayShiftScreen shifts={shifts} />);
    expect(await screen.findByText('Working')).toBeTruthy();
    // 540 required minus 200 worked leaves 340 minutes, which is 5h 40m.
    expect(screen.getByText('5h 40m left to complete your hours')).toBeTruthy();
    const labels = screen.getAllByText(/^(Lunch|Tea time)$/).map((t) => t.props.children);
    // The breaks appear by start time, 10:00 before 11:00, whatever order they arrived in. LUNCH
    // takes its fetched label, while TEA_TIME is made readable from the code itself.
    expect(labels).toEqual(['Lunch', 'Tea time']);
    // getByText throws on more than one match, so this also proves that just one break carries the
    // mark.
    expect(screen.getByText(/ · made offline$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take a break' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Punch out' })).toBeTruthy();
  });

  it('on a day without a shift shows no target and no end, and none of "of 0m"', async () => {
    const shifts = shiftRepository({
      fetchToday: jest.fn(async () =>
        shift({ state: 'WORKING' as never, punchedInAt: punchedIn, workedMinutes: 60, requiredMinutes: 0, shiftEndsAt: null, segments: [Object.freeze({ isBreak: false, start: punchedIn, end: null })] }),
      ),
    });
    await show(<TodayShiftScreen shifts={shifts} />);
    expect(await screen.findByText('No shift today')).toBeTruthy();
    expect(screen.getByText('No shift is planned today')).toBeTruthy();
    expect(screen.getByText('Off')).toBeTruthy();
    // With a target of 0, any worked time would count as having reached it, so the page must not
    // announce a completed shift after these 60 minutes.
    expect(screen.queryByText(/of 0m|Shift complete/)).toBeNull();
  });

  it('reads the day again once an action went through', async () => {
    const breakStart = new Date(2025, 2, 5, 12, 30);
    const working = shift({ state: 'WORKING' as never, punchedInAt: punchedIn, workedMinutes: 210, segments: [Object.freeze({ isBreak: false, start: punchedIn, end: null })] });
    const fetchToday = jest.fn(async () => working);
    // Only the first read finds the open break; the reads after it fall back to the working day
    // given to jest.fn.
    fetchToday.mockResolvedValueOnce(
      shift({ state: 'ON_BREAK' as never, punchedInAt: punchedIn, activeBreakId: 'b1', segments: [Object.freeze({ isBreak: true, start: breakStart, end: null })] }),
    );
    const endBreak = jest.fn(async () => working);
    await show(<TodayShiftScreen shifts={shiftRepository({ fetchToday, endBreak })} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Resume work' }));
    expect(await screen.findByText('Working')).toBeTruthy();
    expect(endBreak).toHaveBeenCalledTimes(1);
    // One read when the page opens and one after the break has ended.
    expect(fetchToday).toHaveBeenCalledTimes(2);
  });

  it('shows the error state when the shift cannot be loaded', async () => {
    await show(<TodayShiftScreen shifts={shiftRepository({ fetchToday: jest.fn(async () => Promise.reject(OFFLINE)) })} />);
    expect(await screen.findByText('Try again')).toBeTruthy();
  });

  it('times the open break every second and offers only "Resume work"', async () => {
    // Fake timers also replace Date, starting at NOW. The clock pinned before each case would
    // stand still, so it is reset to let the time move with the timers.
    jest.useFakeTimers({ now: NOW });
    DeviceClock.reset();
    try {
      // 65 seconds before NOW, so the timer starts at 1m 05s and reads 1m 07s after two more
      // seconds.
      const start = new Date(NOW.getTime() - 65_000);
      const shifts = shiftRepository({
        fetchToday: jest.fn(async () => shift({ state: 'ON_BREAK' as never, punchedInAt: punchedIn, segments: [Object.freeze({ isBreak: true, start, end: null })] })),
      });
      renderInApp(<TodayShiftScreen shifts={shifts} />);
      // Advancing by zero settles the pending requests without moving the time, so the first
      // reading is still exact.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('break-timer').props.children).toBe('1m 05s');
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByTestId('break-timer').props.children).toBe('1m 07s');
      expect(screen.getByText(/^Break, since /)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Resume work' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Punch out' })).toBeNull();
      // Unmounted while the fake timers are in place, so the ticking stops before real timers
      // return. The finally block brings them back even when an expectation fails, which keeps
      // later cases from hanging on a frozen time.
      screen.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
