/*
 * Renders the log-visit screen over a fake repository and drives it by its labels, then checks the
 * text on screen and the arguments the repository received. The clock is fixed, so the seven-day
 * window and the check for future times give the same result on each run. The client sheet is
 * replaced in every test. The day and time pickers are replaced in some tests and left real where
 * the selectable days themselves are under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fakeVisitRepository, visitDetail, withReducedMotion, showVisitScreen, pressButton } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import type { DatePickerOptions, TimeOfDay } from '../../../core/widgets/pickers/date_time_picker';
import { Overlays } from '../../../core/widgets/sheets/overlay_host';
import { VisitClientOption, type ClientSearch } from '../../tour';
import type { VisitRepository } from '../data/visit_repository';
import { LogVisitScreen, type LogVisitScreenProps } from './log_visit_screen';

// Returning the promise makes Jest wait for the font. An icon drawn before its font is ready
// updates itself later, outside the test's control.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

/**
 * Months count from 0 here, so this is Wednesday 5 March 2025 at noon, local time. The expected
 * days and times below are derived from it.
 */
const NOW = new Date(2025, 2, 5, 12, 0);
const MALNAD = VisitClientOption.of('cl-2111', 'Malnad Spices Depot', 'Mysuru');

beforeEach(() => DeviceClock.replaceWith(() => NOW.getTime()));
// The clock and the overlays are shared by the whole module, so both are put back. Otherwise a
// sheet or a fixed time would leak into the next test. Clearing the overlays can re-render mounted
// views, hence the act.
afterEach(() => {
  DeviceClock.reset();
  act(() => Overlays.clear());
});

/**
 * The props are spread last, so a test can override the client picker. Without pickDate and
 * pickTime the screen falls back to its real pickers. The onLogged mock is returned so that a test
 * can check what the screen handed on.
 */
async function show(repository: VisitRepository, props: Partial<LogVisitScreenProps> = {}) {
  const onLogged = jest.fn();
  await showVisitScreen(<LogVisitScreen onLogged={onLogged} pickClient={jest.fn(async () => MALNAD)} {...props} />, repository);
  return onLogged;
}

const press = pressButton;
/**
 * Picks the option whose code is sent as "COLLECTION". The empty async act lets pending promises
 * and state updates settle before the next step.
 */
const choosePurpose = async () => {
  await press('Purpose');
  fireEvent.press(screen.getByText('Payment collection'));
  await act(async () => undefined);
};
/** Pickers that answer with the given day and time. */
const pickers = (day: CalendarDay | null, time: TimeOfDay | null) => ({
  pickDate: jest.fn(async (_options: DatePickerOptions) => day),
  pickTime: jest.fn(async () => time),
});

describe('LogVisitScreen', () => {
  // The two flags choose which half of the form is filled in. Both cases expect the same message,
  // because the form checks the two choices together.
  it.each([
    ['a client but no purpose', true, false],
    ['a purpose but no client', false, true],
  ])('with %s asks for both and sends nothing', async (_case, withClient, withPurpose) => {
    const repository = fakeVisitRepository();
    await show(repository);
    expect(screen.getByText('For a visit outside a tour. Tour visits are planned from the tour itself.')).toBeTruthy();
    if (withClient) await press(/^Client/);
    if (withPurpose) await choosePurpose();
    await press('Log visit');
    expect(screen.getByText('Choose a client and a purpose.')).toBeTruthy();
    expect(repository.logVisit).not.toHaveBeenCalled();
  });

  it('searches clients through the repository, logs the visit as now and gives way to its detail', async () => {
    const created = visitDetail({ visitId: 'vis-new' });
    const repository = fakeVisitRepository({ logVisit: jest.fn(async () => created) });
    const pickClient = jest.fn(async (search: ClientSearch) => {
      await search('mys');
      return MALNAD;
    });
    const onLogged = await show(repository, { pickClient });
    expect(screen.getByText('Select client')).toBeTruthy();
    expect(screen.getByText('Now')).toBeTruthy();
    await press(/^Client/);
    expect(repository.searchClients).toHaveBeenCalledWith('mys', undefined);
    expect(screen.getByText('Malnad Spices Depot')).toBeTruthy();
    await choosePurpose();
    // Blank notes are trimmed before sending, so three spaces arrive as "" in the call below.
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
    await press('Log visit');
    // The null is the visit time and means now. The last argument carries the submission options,
    // whose key is checked in the retry test.
    expect(repository.logVisit).toHaveBeenCalledWith('cl-2111', '', 'COLLECTION', null, expect.anything());
    expect(onLogged).toHaveBeenCalledWith(created);
  });

  // The chosen 12:30 is half an hour after the fixed noon, so the choice is dropped and null is
  // sent in its place.
  it('falls back to now for a time in the future, and says so', async () => {
    const repository = fakeVisitRepository();
    await show(repository, pickers(calendarDay(2025, 3, 5), { hour: 12, minute: 30 }));
    await press('When: Now');
    expect(screen.getByText('A visit cannot be in the future, so it is logged as now.')).toBeTruthy();
    expect(screen.getByText('Now')).toBeTruthy();
    await press(/^Client/);
    await choosePurpose();
    await press('Log visit');
    expect(repository.logVisit.mock.calls[0][3]).toBeNull();
  });

  it('keeps a past time, shows it, sends it, and "Use now" takes it back', async () => {
    const repository = fakeVisitRepository();
    const chosen = pickers(calendarDay(2025, 3, 4), { hour: 9, minute: 15 });
    await show(repository, chosen);
    await press('When: Now');
    // No time has been chosen yet, so the pickers open on the current day and time. The last
    // selectable day is today.
    expect(chosen.pickDate).toHaveBeenCalledWith(expect.objectContaining({ helpText: 'Visited on', initialDate: '2025-03-05', lastDate: '2025-03-05' }));
    expect(chosen.pickTime).toHaveBeenCalledWith({ initialTime: { hour: 12, minute: 0 } });
    expect(screen.getByText('4 Mar 2025, 9:15 AM')).toBeTruthy();
    await press(/^Client/);
    await choosePurpose();
    await press('Log visit');
    // Date counts months from 0 while calendarDay counts from 1, so 2 here and 3 above both mean
    // March.
    expect(repository.logVisit.mock.calls[0][3]).toEqual(new Date(2025, 2, 4, 9, 15));

    // The form is still mounted after the log because onLogged is a mock that navigates nowhere.
    // That leaves the chosen time in place for "Use now" to clear.
    await press('Use now');
    expect(screen.getByText('Now')).toBeTruthy();
  });

  // A day is given but the time is cancelled. The day alone must not be kept, or the visit would
  // get a time nobody chose.
  it('changes nothing when a picker is cancelled', async () => {
    await show(fakeVisitRepository(), pickers(calendarDay(2025, 3, 4), null));
    await press('When: Now');
    expect(screen.getByText('Now')).toBeTruthy();
    expect(screen.queryByText(/cannot be in the future/)).toBeNull();
  });

  // Uses the real pickers. Seven days before 5 March 2025 is 26 February, so 26 February is
  // enabled and 25 February is not. The month buttons stop at the same two ends.
  it('offers days from seven days back to today, and no others', async () => {
    await show(fakeVisitRepository());
    await press('When: Now');
    expect(screen.getByText('VISITED ON')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wed, 5 Mar 2025' })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Thu, 6 Mar 2025' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await press('Previous month');
    expect(screen.getByRole('button', { name: 'Wed, 26 Feb 2025' })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tue, 25 Feb 2025' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();

    // The day picker hands over to the time picker, and 4:05 with PM must come back as 16:05,
    // shown as "4:05 PM".
    await press('Wed, 26 Feb 2025');
    await press('OK');
    expect(screen.getByText('ENTER TIME')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Hour'), '4');
    fireEvent.changeText(screen.getByLabelText('Minute'), '05');
    await press('PM');
    await press('OK');
    expect(screen.getByText('26 Feb 2025, 4:05 PM')).toBeTruthy();
  });

  it('says when no purposes are set up', async () => {
    await show(fakeVisitRepository({ fetchPurposes: jest.fn(async () => []) }));
    expect(screen.getByText('No visit purposes are set up. Ask your administrator to add some.')).toBeTruthy();
    // The button stays enabled with an empty list. A press would then be answered by the form's
    // own check.
    expect(screen.getByRole('button', { name: 'Log visit' })).not.toBeDisabled();
  });

  it('keeps every choice on a failed log and shows its text above the button; a retry is the same submission', async () => {
    // The first call fails as offline and later calls succeed, so the second press acts as the
    // retry.
    const logVisit = jest
      .fn<ReturnType<VisitRepository['logVisit']>, Parameters<VisitRepository['logVisit']>>()
      .mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true }))
      .mockResolvedValue(visitDetail());
    const onLogged = await show(fakeVisitRepository({ logVisit }));
    await press(/^Client/);
    await choosePurpose();
    await press('Log visit');
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    expect(screen.getByText('Malnad Spices Depot')).toBeTruthy();
    expect(onLogged).not.toHaveBeenCalled();
    await press('Log visit');
    // Index 4 is the options argument. An equal key marks both calls as one submission, so a log
    // whose answer was lost need not be recorded twice.
    expect(logVisit.mock.calls[1][4]?.idempotencyKey).toBe(logVisit.mock.calls[0][4]?.idempotencyKey);
    expect(onLogged).toHaveBeenCalledTimes(1);
  });
});
