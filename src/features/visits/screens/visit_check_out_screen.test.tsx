/*
 * Tests the check-out page through its rendered text and buttons, with a fake repository and an
 * in-memory platform standing in for the service and the device's location. Each test sets the
 * location state or repository answers first, then shows the page, because the fix and the
 * outcomes are requested as it opens. The cases cover the required outcome, the optional position,
 * empty and failed outcome lookups, and a refused check-out. A final table checks the location
 * line's wording directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fakeVisitRepository, visitDetail, VisitStatus, withReducedMotion, showVisitScreen, pressButton } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { LocationSnapshot } from '../../../core/services/location_service';
import { Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { VisitRepository } from '../data/visit_repository';
import type { VisitDetail } from '../models/visit_models';
import { checkOutLocationLine, VisitCheckOutScreen } from './visit_check_out_screen';

// Loading the icon font up front keeps the icons' own load-and-re-render step out of the
// individual tests.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

let platform: MemoryPlatform;
// A new platform for each test keeps one test's location state, such as 'never' or
// 'deniedForever', from reaching the next.
beforeEach(() => {
  platform = installMemoryPlatform();
  // The accuracy of 7.4 is deliberately fractional: the page shows it rounded as ±7 m, while the
  // repository must receive 7.4.
  platform.location.current = { latitude: 12.9662, longitude: 77.7045, accuracyMeters: 7.4, mocked: false, timestampMs: 0 };
});
// Overlays are held outside the rendered page, so one left open could carry over into the next
// test.
afterEach(() => act(() => Overlays.clear()));

/**
 * Uses a checked-in visit, the status from which a check-out is offered. Its id 'vis-7' is what
 * the repository assertions look for.
 */
async function show(repository: VisitRepository, onDone: (detail: VisitDetail) => void = jest.fn()) {
  await showVisitScreen(<VisitCheckOutScreen detail={visitDetail({ visitId: 'vis-7', status: VisitStatus.CHECKED_IN })} onDone={onDone} />, repository);
}

const press = pressButton;
/**
 * Opens the outcome field, taps the option by its visible label, then lets pending promises and
 * state updates finish, so the choice is in place before the next step.
 */
const chooseOutcome = async (label: string) => {
  await press('Outcome');
  fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
};

describe('VisitCheckOutScreen', () => {
  it('asks for the outcome before anything is sent', async () => {
    const repository = fakeVisitRepository();
    await show(repository);
    expect(screen.getByText('How did the visit go?')).toBeTruthy();
    await press('Check out');
    expect(screen.getByText('Choose how the visit went.')).toBeTruthy();
    // Proves that the missing outcome is caught in the form, before any request is made.
    expect(repository.checkOut).not.toHaveBeenCalled();
  });

  it('sends the outcome, the trimmed notes and the fix, and closes with the answer', async () => {
    const onDone = jest.fn();
    const repository = fakeVisitRepository();
    await show(repository, onDone);
    expect(screen.getByText('Your location (±7 m) will be attached.')).toBeTruthy();
    await chooseOutcome('Order placed');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '  40 cases next week  ');
    await press('Check out');
    // Destructures the arguments in the order the repository takes them: visit id, fix, notes,
    // outcome code.
    const [visitId, fix, notes, outcome] = repository.checkOut.mock.calls[0];
    expect([visitId, notes, outcome]).toEqual(['vis-7', '40 cases next week', 'ORDER_PLACED']);
    expect(fix?.accuracyMeters).toBe(7.4);
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ status: VisitStatus.COMPLETED }));
  });

  it('checks out without a position while the fix is pending, and notes of blanks are none', async () => {
    // Keeps the lookup pending for the whole test, so the form still holds no fix when "Check out"
    // is pressed.
    platform.location.current = 'never';
    const repository = fakeVisitRepository();
    await show(repository);
    expect(screen.getByText('Finding your location…')).toBeTruthy();
    await chooseOutcome('Follow-up needed');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
    await press('Check out');
    // Blank notes arrive as an empty string, not null, and the missing position as null. The last
    // argument only has to be something other than null or undefined.
    expect(repository.checkOut).toHaveBeenCalledWith('vis-7', null, '', 'FOLLOW_UP', expect.anything());
  });

  it('says it goes without a position when none can be had', async () => {
    // Must be set before the page is shown, since the only lookup starts with the page.
    platform.location.permissionState = 'deniedForever';
    await show(fakeVisitRepository());
    expect(screen.getByText('Location unavailable. You can still check out without it.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check out' })).not.toBeDisabled();
  });

  it('with no outcomes set up says so and keeps "Check out" disabled', async () => {
    await show(fakeVisitRepository({ fetchOutcomes: jest.fn(async () => []) }));
    expect(screen.getByText('No visit outcomes are set up. Ask your administrator to add some.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check out' })).toBeDisabled();
  });

  it('shows a failed outcomes lookup as the error state with "Try again"', async () => {
    // Fails once and then answers with an empty list, so the retry is seen to replace the error
    // state with the "no outcomes" message.
    const fetchOutcomes = jest
      .fn<ReturnType<VisitRepository['fetchOutcomes']>, []>()
      .mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true }))
      .mockResolvedValue([]);
    await show(fakeVisitRepository({ fetchOutcomes }));
    await press('Try again');
    // One call from opening the page and one from "Try again"; a higher count would mean an extra
    // automatic retry.
    expect(fetchOutcomes).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No visit outcomes are set up. Ask your administrator to add some.')).toBeTruthy();
  });

  it('keeps the choices on a failed check-out and shows its text', async () => {
    const checkOut = jest.fn(async () => Promise.reject(new ApiException('This visit is already closed.', { statusCode: 409 })));
    const onDone = jest.fn();
    await show(fakeVisitRepository({ checkOut }), onDone);
    await chooseOutcome('Order placed');
    await press('Check out');
    expect(screen.getByText('This visit is already closed.')).toBeTruthy();
    // The field still reports the chosen outcome after the failure, so the user can press "Check
    // out" again without choosing anew.
    expect(screen.getByRole('button', { name: 'Outcome' }).props.accessibilityValue).toEqual({ text: 'Order placed' });
    expect(onDone).not.toHaveBeenCalled();
  });

  // The first two rows both have a null fix and differ only in the locating flag. The third pins
  // the rounding at a half: 12.5 becomes 13.
  it.each<[boolean, LocationSnapshot | null, string]>([
    [true, null, 'Finding your location…'],
    [false, null, 'Location unavailable. You can still check out without it.'],
    [false, { latitude: 1, longitude: 2, accuracyMeters: 12.5, mockLocation: false, capturedAt: new Date() }, 'Your location (±13 m) will be attached.'],
  ])('the location line while locating %p with %p reads %p', (locating, fix, text) => {
    expect(checkOutLocationLine(locating, fix).text).toBe(text);
  });
});
