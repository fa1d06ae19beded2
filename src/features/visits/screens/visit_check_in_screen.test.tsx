/*
 * Renders the check-in screen over an in-memory platform and a fake repository, then checks how a
 * location fix travels from the device to the request. Tests set the platform's position or
 * permission before rendering, because the screen asks for a fix as it opens. Some change it again
 * afterwards to steer a retry or a refresh. The last cases follow the submission itself: the busy
 * state, the error text and the key a retry is sent under.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred } from '../../../../jest/deferred';
import { fakeVisitRepository, visitDetail, VisitStatus, withReducedMotion, showVisitScreen } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { LocationServiceException, LocationSnapshot, LocationTimeoutException } from '../../../core/services/location_service';
import type { VisitRepository } from '../data/visit_repository';
import type { VisitDetail } from '../models/visit_models';
import { VisitCheckInScreen, locateErrorText } from './visit_check_in_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

/**
 * Expected both for a refused permission on screen and from locateErrorText directly.
 */
const NEEDED = 'Location is needed to check in. Allow location access and turn on location services.';
const MOCKED = 'Your device reports a mock location. It will be recorded with this visit.';

let platform: MemoryPlatform;
// A new platform for each test keeps permission answers, request counts and positions from
// carrying over. A working fix is the default, and tests that need another outcome replace it
// before calling show.
beforeEach(() => {
  platform = installMemoryPlatform();
  platform.location.current = { latitude: 12.96681, longitude: 77.70493, accuracyMeters: 8.6, mocked: false, timestampMs: 0 };
});

/**
 * The id "vis-7" is set here so that the first test can tell that the screen sends the id of the
 * visit it was given.
 */
async function show(repository: VisitRepository, onDone: (detail: VisitDetail) => void = jest.fn()) {
  await showVisitScreen(<VisitCheckInScreen detail={visitDetail({ visitId: 'vis-7' })} onDone={onDone} />, repository);
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The empty async act lets the promises started by the press settle, so assertions can follow
 * directly.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => undefined);
};

describe('VisitCheckInScreen', () => {
  it('takes a fix, shows it and sends it; the page closes with the answer', async () => {
    const onDone = jest.fn();
    const repository = fakeVisitRepository();
    await show(repository, onDone);
    expect(screen.getByText('Annapoorna Stores')).toBeTruthy();
    // The accuracy of 8.6 metres is rounded for display, while the request below still carries
    // 8.6.
    expect(screen.getByText('±9 m')).toBeTruthy();
    expect(screen.getByText('12.96681, 77.70493')).toBeTruthy();
    expect(screen.queryByText(MOCKED)).toBeNull();
    await press('Check in');
    const [visitId, fix] = repository.checkIn.mock.calls[0];
    expect(visitId).toBe('vis-7');
    // The platform calls the flag "mocked" and the request calls it "mockLocation"; the conversion
    // happens on the way.
    expect(LocationSnapshot.toJson(fix as LocationSnapshot)).toMatchObject({ latitude: 12.96681, longitude: 77.70493, accuracyMeters: 8.6, mockLocation: false });
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ status: VisitStatus.CHECKED_IN }));
  });

  // A mock location is reported but does not block the check-in. The flag has to reach the
  // repository with the fix.
  it('warns of a mock location and still checks in, with the flag', async () => {
    platform.location.current = { latitude: 12.9, longitude: 77.7, accuracyMeters: 3, mocked: true, timestampMs: 0 };
    const repository = fakeVisitRepository();
    await show(repository);
    expect(screen.getByText(MOCKED)).toBeTruthy();
    await press('Check in');
    expect((repository.checkIn.mock.calls[0][1] as LocationSnapshot).mockLocation).toBe(true);
  });

  it('without permission says why and offers "Try again", which asks again', async () => {
    // Both settings matter: the first is the permission as it stands, the second is the answer
    // given when the screen asks for it.
    platform.location.permissionState = 'denied';
    platform.location.answerToRequest = 'denied';
    const repository = fakeVisitRepository();
    await show(repository);
    expect(screen.getByText(NEEDED)).toBeTruthy();
    expect(button('Check in')).toBeDisabled();
    // Opening the page has already asked once. The count of 2 below shows that "Try again" makes a
    // new request and does not just read the old answer.
    expect(platform.location.requests).toBe(1);

    platform.location.answerToRequest = 'granted';
    await press('Try again');
    expect(platform.location.requests).toBe(2);
    expect(screen.queryByText(NEEDED)).toBeNull();
    expect(screen.getByText('Your location')).toBeTruthy();
    expect(button('Check in')).not.toBeDisabled();
  });

  // The error's own text must not reach the user, so a general sentence stands in for it. Without
  // a fix there is nothing to send, and the button stays disabled.
  it('shows the general text for another failed fix', async () => {
    platform.location.current = new Error('The GPS chip is asleep');
    await show(fakeVisitRepository());
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(button('Check in')).toBeDisabled();
  });

  it('keeps the earlier fix when a refresh fails', async () => {
    await show(fakeVisitRepository());
    // The first fix succeeded during show, so this failure affects the refresh alone. The earlier
    // position stays on screen and can still be sent.
    platform.location.current = new Error('no fix');
    await press('Refresh location');
    expect(screen.getByText('12.96681, 77.70493')).toBeTruthy();
    expect(button('Check in')).not.toBeDisabled();
  });

  it('shows "Finding your location…" while the fix is on its way', async () => {
    // This setting leaves the request for a position pending, which holds the screen in its
    // waiting state for the checks.
    platform.location.current = 'never';
    await show(fakeVisitRepository());
    expect(screen.getByText('Finding your location…')).toBeTruthy();
    expect(button('Check in')).toBeDisabled();
  });

  it.each<[string, Error, string]>([
    ['a refused permission', new LocationServiceException('Location permission is required.'), NEEDED],
    ['a fix that never came', new LocationTimeoutException(), "Couldn't get your location. Move to an open spot and try again."],
  ])('says what to do about %s', (_case, error, text) => {
    // Calls the function directly, so the choice of text by error type is checked without
    // rendering the page.
    expect(locateErrorText(error)).toBe(text);
  });

  // After an offline failure the first request may have been received, so the retry repeats its
  // key and can be recognised as the same submission. A 422 is a definite refusal, so the next try
  // counts as a new submission.
  it.each<[string, ApiException, 'same key' | 'new key']>([
    ['a lost answer', new ApiException("We couldn't reach Orvanta.", { offline: true }), 'same key'],
    ['a refusal', new ApiException('You are 2.4 km from the client.', { statusCode: 422 }), 'new key'],
  ])('keeps the page after %s with the text above the button; the retry goes under the %s', async (_label, refusal, expected) => {
    // The first call stays open until the test rejects it, which gives time to tap again while the
    // request is running.
    const failure = deferred<VisitDetail>();
    const checkIn = jest
      .fn<Promise<VisitDetail>, Parameters<VisitRepository['checkIn']>>()
      .mockReturnValueOnce(failure.promise)
      .mockResolvedValue(visitDetail({ status: VisitStatus.CHECKED_IN }));
    const onDone = jest.fn();
    await show(fakeVisitRepository({ checkIn }), onDone);
    await press('Check in');
    // Busy: a second tap sends nothing.
    fireEvent.press(button('Check in'));
    expect(checkIn).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the screen leave its busy state and show the message before the
    // assertions run.
    await act(async () => failure.reject(refusal));
    expect(screen.getByText(refusal.message)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();

    await press('Check in');
    expect(checkIn).toHaveBeenCalledTimes(2);
    // Index 2 is the options argument of checkIn. The two keys are compared with each other, so
    // the test does not depend on how a key is made.
    const [first, retry] = checkIn.mock.calls.map((call) => call[2]?.idempotencyKey);
    if (expected === 'same key') expect(retry).toBe(first);
    else expect(retry).not.toBe(first);
    // The failed attempt must not close the page, so the single call comes from the successful
    // retry.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
