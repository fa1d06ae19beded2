/*
 * Checks the permission mapping and the three capture functions against a fake device that stands
 * in for the platform's. A case sets the fake's permission, service switch and position, calls one
 * function, and then reads the result and how many permission requests were made. Cases about time
 * limits or capture times switch to fake timers, so no real waiting takes place.
 */
import { DeviceLocation, FakeLocation, type LocationPermission } from '../platform/location/location';
import { permissionFrom } from '../platform/location/location_expo';
import {
  LOCATION_PERMISSION_MESSAGE,
  LOCATION_SERVICES_OFF_MESSAGE,
  captureLocation,
  lastKnownLocation,
  tryCaptureLocation,
  LocationServiceException,
  LocationSnapshot,
  LocationTimeoutException,
} from './location_service';

let location: FakeLocation;
beforeEach(() => {
  location = new FakeLocation();
  DeviceLocation.replaceWith(location);
});
// A case that faked the timers must not leave the next one with a stopped clock.
afterEach(() => jest.useRealTimers());

describe('permission mapping', () => {
  // "undetermined" has to read as "denied", because that is the one state in which captureLocation
  // asks the user. "deniedForever" is refused without asking.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
  ])('reads %j as %s', (response, expected) => {
    expect(permissionFrom(response)).toBe(expected);
  });
});

describe('captureLocation', () => {
  // The columns are the permission before, the answer to a request, the service switch, the
  // expected message (null for a fix) and the number of requests. In the "refused for good" row
  // the answer "granted" is never reached. "unknown" is not a refusal, so the capture goes on
  // without asking.
  it.each<[string, LocationPermission, LocationPermission, boolean, string | null, number]>([
    ['never asked, then allowed', 'denied', 'granted', true, null, 1],
    ['asked and refused again', 'denied', 'denied', true, LOCATION_PERMISSION_MESSAGE, 1],
    ['refused for good: not asked', 'deniedForever', 'granted', true, LOCATION_PERMISSION_MESSAGE, 0],
    ['allowed, service off', 'granted', 'granted', false, LOCATION_SERVICES_OFF_MESSAGE, 0],
    ['unknown to the browser', 'unknown', 'granted', true, null, 0],
  ])('%s', async (_case, before, answer, enabled, message, asked) => {
    location.permissionState = before;
    location.answerToRequest = answer;
    location.enabled = enabled;
    // Turning a rejection into a value lets one table cover both fixes and refusals.
    const outcome = await captureLocation().catch((e: unknown) => e);
    expect(location.requests).toBe(asked);
    // The platform's fix, not a refusal.
    if (message === null) expect(outcome).toEqual({ latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false, capturedAt: expect.any(Date) });
    else {
      expect(outcome).toBeInstanceOf(LocationServiceException);
      // String() gives the bare message because the exception overrides toString; a plain Error
      // would put its name in front.
      expect(String(outcome)).toBe(message);
    }
  });

  it('keeps the mock flag and stamps the fix with the local time', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-05T10:00:00+05:30') });
    // The zero time stamp would show as 1970 if the fix's own time were used. The expected 04:30
    // UTC is the faked 10:00 at +05:30.
    location.current = { latitude: 12.97, longitude: 77.75, accuracyMeters: 6, mocked: true, timestampMs: 0 };
    const fix = await captureLocation();
    expect(LocationSnapshot.toJson(fix)).toEqual({
      latitude: 12.97,
      longitude: 77.75,
      accuracyMeters: 6,
      mockLocation: true,
      capturedAt: '2025-03-05T04:30:00.000Z',
    });
  });

  // Only a refusal or the time limit gets a message of its own; a platform error reaches the
  // caller unchanged.
  it('passes a platform failure on', async () => {
    location.current = new Error('Location request timed out');
    await expect(captureLocation()).rejects.toThrow('Location request timed out');
  });

  it('gives up after 30 seconds on a platform that never answers, saying what to do', async () => {
    jest.useFakeTimers();
    location.current = 'never';
    let outcome: unknown;
    void captureLocation().catch((error: unknown) => (outcome = error));
    // One millisecond short of the 30,000 limit nothing has settled; the next one fires the timer.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(LocationTimeoutException);
    expect(String(outcome)).toBe("Couldn't get your location. Move to an open spot and try again.");
  });

  it('leaves no time limit running once an unanswered request is hung up at the end of a case', async () => {
    jest.useFakeTimers();
    location.current = 'never';
    const capture = captureLocation();
    const tryCapture = tryCaptureLocation();
    // Advancing by zero lets the permission and service checks finish, so both calls have started
    // their timer before the count: one each, two in all.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(2);
    location.hangUp();
    await expect(capture).rejects.toThrow('ended with the case');
    expect(await tryCapture).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('tryCaptureLocation', () => {
  it('gives up after 12 seconds on a platform that never answers', async () => {
    jest.useFakeTimers();
    location.current = 'never';
    // Undefined means still pending and null means given up, so the two must stay apart.
    let result: LocationSnapshot | null | undefined;
    void tryCaptureLocation().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(11_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  // The first two rows stop at the readiness check, the third in the position request itself.
  it.each([
    ['a refused permission', () => (location.permissionState = 'deniedForever')],
    ['a switched-off service', () => (location.enabled = false)],
    ['a failing platform', () => (location.current = new Error('boom'))],
  ])('answers none for %s', async (_case, arrange) => {
    arrange();
    expect(await tryCaptureLocation()).toBeNull();
  });
});

describe('lastKnownLocation', () => {
  it('never asks and uses the fix time stamp', async () => {
    location.lastKnown = { latitude: 1, longitude: 2, accuracyMeters: null, mocked: false, timestampMs: Date.UTC(2025, 0, 1) };
    expect((await lastKnownLocation())?.capturedAt.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    // "denied" would make captureLocation ask; here it must give null with the request count still
    // at zero.
    location.permissionState = 'denied';
    expect(await lastKnownLocation()).toBeNull();
    expect(location.requests).toBe(0);
  });
});
