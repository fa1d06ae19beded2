/*
 * Drives the correction sheet through its visible texts, buttons and pickers, with fake
 * repositories in place of the network and a fixed clock. A test builds its repositories, renders
 * the sheet through show, fills it in and then checks what was sent, what is shown and whether
 * onClose was called. The allowance answer is the main input, since it decides between a free and
 * a blocked button. Network status, snack bar and overlays are shared by all tests and are reset
 * after each one.
 */
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { AttendanceRepository, AttendanceRulesRepository, RegularizationRequest } from '../data/attendance_repository';
import { AttendanceRepositoryProvider, AttendanceRulesProvider } from '../data/attendance_services';
import { Regularization, RegularizationAllowance } from '../models/attendance_rules_models';
import { LIMIT_REACHED_TEXT, TOO_FAR_BACK_TEXT } from '../models/correction_rules';
import { OFFLINE_SEND_TEXT, RequestCorrectionSheet } from './request_correction_sheet';

// The icon font is loaded once up front, so that an icon doesn't load it and re-render in the
// middle of a test.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

// Saturday 15 March 2025, 2 PM in India.
const NOW = Date.UTC(2025, 2, 15, 8, 30);
/**
 * The argument is spread last, so a test names just the values it changes: allowance({ used: 3 })
 * is a month with 3 of 3 used and a 40-day window.
 */
const allowance = (json: object) => RegularizationAllowance.fromJson({ limit: 3, used: 1, maxDaysBack: 40, ...json });

function repositories(fetchAllowance: (month: CalendarDay) => Promise<RegularizationAllowance>) {
  // With satisfies the fakes are checked against the interface but keep their jest.fn types, which
  // the tests need for mockRejectedValueOnce and mock.calls.
  const attendance = {
    fetchGeofences: jest.fn(),
    fetchRegularizations: jest.fn(),
    requestRegularization: jest.fn(async (_request: RegularizationRequest, _options: { idempotencyKey?: string }) => Regularization.fromJson({})),
  } satisfies AttendanceRepository;
  const rules = { fetchLates: jest.fn(), fetchOvertime: jest.fn(), fetchRoster: jest.fn(), fetchAllowance: jest.fn(fetchAllowance) } satisfies AttendanceRulesRepository;
  return { attendance, rules };
}

/**
 * The OverlayHost stands beside the sheet so that the pickers and messages opened through it have
 * a place to appear.
 */
async function show(repos: ReturnType<typeof repositories>, initialDate: CalendarDay | null = null) {
  const onClose = jest.fn();
  renderInApp(
    <>
      <AttendanceRepositoryProvider value={repos.attendance}>
        <AttendanceRulesProvider value={repos.rules}>
          <RequestCorrectionSheet initialDate={initialDate} onClose={onClose} />
          <OverlayHost />
        </AttendanceRulesProvider>
      </AttendanceRepositoryProvider>
    </>,
  );
  // Lets an allowance that is already answered land before the test looks at the sheet; one still
  // pending stays pending.
  await act(async () => undefined);
  return onClose;
}

const sendButton = () => screen.getByRole('button', { name: 'Send for approval' });
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

/**
 * OK is pressed without touching the time picker, so the time taken is the 18:00 the sheet
 * proposes for a punch out. The spaces around the reason are there for the trimming check.
 */
async function typeReasonAndSetTime() {
  fireEvent.changeText(screen.getByTestId('correction-reason'), '  Phone died  ');
  fireEvent.press(screen.getByRole('button', { name: 'Punch out (IST), Set time' }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await act(async () => undefined);
}

// With the clock held at Saturday 15 March, the sheet's default day is Friday 14 March in every
// test.
beforeEach(() => DeviceClock.replaceWith(() => NOW));
// These three live outside the rendered tree, so an offline report or an open picker would
// otherwise carry over into the next test.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  act(() => NetworkStatus.instance.report(true));
});

describe('the correction sheet', () => {
  it('sends yesterday’s missed punch out as its UTC instant, with the reason trimmed', async () => {
    const repos = repositories(async () => allowance({}));
    const onClose = await show(repos);
    expect(screen.getByText('Fri, 14 Mar 2025')).toBeTruthy();
    expect(screen.getByText('1 of 3 corrections used this month')).toBeTruthy();
    await typeReasonAndSetTime();
    fireEvent.press(sendButton());
    await act(async () => undefined);
    // The picker's 18:00 is Indian time, five and a half hours ahead of UTC, so 14 March 18:00
    // goes out as 12:30 UTC on the same day. A missed punch out leaves the punch in null.
    expect(repos.attendance.requestRegularization).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Phone died', requestedPunchIn: null, requestedPunchOut: new Date('2025-03-14T12:30:00.000Z') }),
      { idempotencyKey: expect.any(String) },
    );
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('after a lost answer sends the correction as first written under its key, and says the earlier version was saved', async () => {
    const repos = repositories(async () => allowance({}));
    // Only the first call is rejected; the second falls through to the fake's normal, successful
    // answer.
    repos.attendance.requestRegularization.mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    const onClose = await show(repos);
    await typeReasonAndSetTime();
    fireEvent.press(sendButton());
    await act(async () => undefined);
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    // The new wording must not reach the second request. The first one may have been saved
    // although its answer was lost, so the retry has to repeat it exactly.
    fireEvent.changeText(screen.getByTestId('correction-reason'), 'Phone battery died');
    fireEvent.press(sendButton());
    await act(async () => undefined);

    const sent = repos.attendance.requestRegularization.mock.calls;
    expect(sent.map(([request]) => request.reason)).toEqual(['Phone died', 'Phone died']);
    // The same key on both calls is what lets the service recognise the retry as one request
    // instead of a second correction.
    expect(sent[1][1].idempotencyKey).toBe(sent[0][1].idempotencyKey);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(await screen.findByText('Your earlier version was saved. To change it, ask your approver to reject it and request it again.')).toBeTruthy();
  });

  // The second case asks for 20 January, 54 days before 15 March and so past the 40-day window;
  // its allowance still has corrections left, which keeps the two reasons apart.
  it.each([
    ['the month has no corrections left', allowance({ used: 3 }), null, LIMIT_REACHED_TEXT],
    ['the day is older than the window', allowance({}), calendarDay(2025, 1, 20), TOO_FAR_BACK_TEXT],
  ])('is blocked when %s', async (_case, answer, day, text) => {
    const repos = repositories(async () => answer);
    await show(repos, day);
    expect(screen.getByText(text)).toBeTruthy();
    // With the reason and time filled in, the allowance is all that can still hold the button
    // back.
    await typeReasonAndSetTime();
    expect(isDisabled()).toBe(true);
    fireEvent.press(sendButton());
    expect(repos.attendance.requestRegularization).not.toHaveBeenCalled();
  });

  it('lets the service decide when the allowance cannot be loaded, and shows its refusal in the same words', async () => {
    const repos = repositories(async () => {
      // A failed load leaves the sheet without an allowance, so nothing is blocked beforehand and
      // the button stays enabled.
      throw new ApiException('Service unavailable', { statusCode: 503 });
    });
    // The service's own message, 'Too old', must not appear; the code is turned into the same text
    // that the check before sending uses.
    repos.attendance.requestRegularization.mockRejectedValueOnce(new ApiException('Too old', { code: 'REGULARIZATION_WINDOW_CLOSED' }));
    const onClose = await show(repos);
    await typeReasonAndSetTime();
    expect(isDisabled()).toBe(false);
    fireEvent.press(sendButton());
    await act(async () => undefined);
    expect(screen.getByText(TOO_FAR_BACK_TEXT)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays editable offline and waits for the network to send', async () => {
    const repos = repositories(async () => allowance({}));
    await show(repos);
    // The network goes away before anything is typed, so the steps that follow prove that the form
    // accepts input while offline.
    act(() => NetworkStatus.instance.report(false));
    await typeReasonAndSetTime();
    expect(screen.getByText(OFFLINE_SEND_TEXT)).toBeTruthy();
    expect(isDisabled()).toBe(true);
    act(() => NetworkStatus.instance.report(true));
    expect(isDisabled()).toBe(false);
  });

  it('drops the answer for a month no longer chosen and keeps the one before until the new one comes', async () => {
    // Holds each month's unanswered promise under the first day of that month, so the test decides
    // the order in which the answers arrive.
    const answers = new Map<string, Deferred<RegularizationAllowance>>();
    const repos = repositories((month) => {
      const wait = deferred<RegularizationAllowance>();
      answers.set(month, wait);
      return wait.promise;
    });
    await show(repos);
    await act(async () => answers.get('2025-03-01')!.resolve(allowance({ month: '2025-03' })));
    expect(screen.getByText('1 of 3 corrections used this month')).toBeTruthy();

    // February, then back to March before February answers.
    const pick = async (label: string, step: 'Previous month' | 'Next month') => {
      fireEvent.press(screen.getByRole('button', { name: /^Date, / }));
      await act(async () => undefined);
      // One step moves the calendar by a single month, so the label passed in must lie in the
      // month next to the one shown.
      fireEvent.press(screen.getByRole('button', { name: step }));
      fireEvent.press(screen.getByLabelText(label));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await act(async () => undefined);
    };
    await pick('Mon, 10 Feb 2025', 'Previous month');
    // February has not answered yet, so March's allowance is still the one on show.
    expect(screen.getByText('1 of 3 corrections used this month')).toBeTruthy();
    await pick('Wed, 12 Mar 2025', 'Next month');
    // February comes back with 3 of 3 used, which would block the button if it were applied. March
    // is chosen again by now, so its 1 of 3 has to remain.
    await act(async () => answers.get('2025-02-01')!.resolve(allowance({ month: '2025-02', used: 3 })));
    expect(screen.queryByText(LIMIT_REACHED_TEXT)).toBeNull();
    expect(screen.getByText('1 of 3 corrections used this month')).toBeTruthy();
  });
});
