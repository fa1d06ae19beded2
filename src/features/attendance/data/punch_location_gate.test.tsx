/*
 * Runs the real location gate against an in-memory platform and presses its dialogs on a rendered
 * page. Each test sets the permission, the location service or the signed-in user first, starts
 * the gate without awaiting it, then moves time forward so that the dialogs appear. The platform
 * and the user are renewed before each test, so a stored acceptance does not carry over.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import type { LocationPermission } from '../../../core/platform/location/location';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { PunchLocationGate, SETTINGS_RETURN_LIMIT_MS } from './punch_location_gate';

withKitTimers();

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  // The id matters: the acceptance is stored under a key built from it, and the permission tests
  // below seed exactly that key.
  AuthSession.instance.user = SessionUser.of({ id: 'u-1', name: 'Asha', email: 'asha@example.in', storedInitials: 'AK' });
  renderKit(<Text>page</Text>);
});

/**
 * Starts the gate and hands back a reader for its answer. Awaiting here would hang, because the
 * gate settles only after a dialog is pressed; undefined therefore means it is still waiting,
 * which differs from a refusal (false).
 */
function ensure(context = { shown: true }): () => boolean | undefined {
  let answer: boolean | undefined;
  act(() => {
    void PunchLocationGate.ensure(context, { punchIn: true }).then((value) => {
      answer = value;
    });
  });
  return () => answer;
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await advance(200);
}

describe('the location notice', () => {
  it('shows once per user; "Not now" shows it again next time', async () => {
    let answer = ensure();
    await advance(200);
    expect(screen.getByText('Your location will be recorded')).toBeTruthy();
    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('modal-scrim'));
    await advance(200);
    await press('Not now');
    expect(answer()).toBe(false);

    answer = ensure();
    await advance(200);
    await press('I understand');
    expect(answer()).toBe(true);

    // The third call finds the stored acceptance, so it passes without a dialog. The "Not now" of
    // the first call had stored nothing.
    answer = ensure();
    await advance(200);
    expect(screen.queryByTestId('location-notice')).toBeNull();
    expect(answer()).toBe(true);

    // Another user id gives another key, so the first user's acceptance does not count here.
    AuthSession.instance.user = SessionUser.of({ id: 'u-2', name: 'Ravi', email: 'ravi@example.in', storedInitials: 'RK' });
    answer = ensure();
    await advance(200);
    expect(screen.getByText('Your location will be recorded')).toBeTruthy();
  });

  it('without a signed-in user keeps no acceptance under a shared key', async () => {
    // With no user the key is null: the gate skips both the read and the write, yet still lets
    // this one punch through.
    AuthSession.instance.user = null;
    const answer = ensure();
    await advance(200);
    await press('I understand');
    expect(answer()).toBe(true);
    expect([...platform.preferences.values.keys()].filter((key) => key.startsWith('location_notice_ack'))).toEqual([]);
  });
});

describe('service and permission', () => {
  beforeEach(async () => {
    // Seeds the acceptance so that the notice step passes at once and the tests reach the service
    // and permission checks.
    await platform.preferences.setString('location_notice_ack.v1.u-1', 'true');
  });

  // Only 'denied' leads to a request, and only 'denied' or 'deniedForever' afterwards stops the
  // punch. 'unknown' therefore passes unasked, while 'deniedForever' goes straight to the settings
  // dialog.
  it.each<[LocationPermission, LocationPermission, number, boolean]>([
    // permission, answer to the request, requests made, let through without a dialog
    ['granted', 'granted', 0, true],
    ['unknown', 'unknown', 0, true],
    ['denied', 'granted', 1, true],
    ['denied', 'denied', 1, false],
    ['deniedForever', 'deniedForever', 0, false],
  ])('permission %p (asked: %p) makes %p requests; through at once: %p', async (permission, answer, requests, through) => {
    platform.location.permissionState = permission;
    platform.location.answerToRequest = answer;
    const result = ensure();
    await advance(200);
    expect(platform.location.requests).toBe(requests);
    if (through) {
      expect(result()).toBe(true);
      return;
    }
    expect(screen.getByText('Allow location access')).toBeTruthy();
    expect(screen.getByText(/to punch in\. In Settings, open Permissions › Location and allow it\./)).toBeTruthy();
    await press('Cancel');
    expect(result()).toBe(false);
  });

  it('waits for the return from the settings and checks again', async () => {
    platform.location.permissionState = 'deniedForever';
    const result = ensure();
    await advance(200);
    await press('Open settings');
    expect(platform.settings.opened).toEqual(['app']);
    // Back with the permission still off: the dialog again.
    act(() => platform.lifecycle.resume());
    await advance(200);
    expect(screen.getByText('Allow location access')).toBeTruthy();
    await press('Open settings');
    // Set before the resume, since the gate reads the permission again as soon as its wait ends.
    platform.location.permissionState = 'granted';
    act(() => platform.lifecycle.resume());
    await advance(200);
    expect(result()).toBe(true);
  });

  it('asks to turn location on and gives up waiting after five minutes', async () => {
    platform.location.enabled = false;
    const result = ensure();
    await advance(200);
    expect(screen.getByText('Your location is recorded when you punch in, so location (GPS) needs to be on.')).toBeTruthy();
    await press('Turn on location');
    expect(platform.settings.opened).toEqual(['location']);
    // Turning location on is not noticed by itself: no lifecycle event follows, so only the time
    // limit can end the wait.
    platform.location.enabled = true;
    // The press already used 200 ms, so this reaches 299,200 of the 300,000 ms and the gate still
    // waits. The next 1,200 ms pass the limit; the gate then checks again and finds location on.
    await advance(SETTINGS_RETURN_LIMIT_MS - 1000);
    expect(result()).toBeUndefined();
    await advance(1200);
    expect(result()).toBe(true);
  });

  it('a settings page that cannot open is not waited for', async () => {
    platform.location.permissionState = 'deniedForever';
    // The opener answers false, so the wait returns at once and the loop shows the dialog again
    // without any resume.
    platform.settings.answer = false;
    const result = ensure();
    await advance(200);
    await press('Open settings');
    expect(screen.getByText('Allow location access')).toBeTruthy();
    await press('Cancel');
    expect(result()).toBe(false);
  });
});
