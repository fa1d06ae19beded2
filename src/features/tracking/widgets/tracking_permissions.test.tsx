/*
 * Drives the offer made after a punch-in against an in-memory platform, which records permission
 * requests, stored preferences and opened settings. Each test sets what is missing, calls `offer`,
 * advances the timers so that the dialog can appear, then presses a button and checks the records.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { TrackingPermissions } from './tracking_permissions';

withKitTimers();

let platform: MemoryPlatform;
const shown = { shown: true };

beforeEach(() => {
  platform = installMemoryPlatform();
  // A fresh platform and a fixed local day, 5 March 2026, keep the once-a-day rule from leaking
  // between tests.
  DeviceClock.replaceWith(() => new Date(2026, 2, 5, 9, 30).getTime());
  renderKit(<Text>page</Text>);
});

/**
 * The promise is not awaited, since the test still has to press the dialog's buttons.
 */
function offer() {
  act(() => {
    void TrackingPermissions.offerAfterPunchIn(shown);
  });
}

it('with everything granted shows nothing and writes nothing', async () => {
  offer();
  await advance(200);
  expect(screen.queryByTestId('tracking-disclosure')).toBeNull();
  expect(platform.preferences.values.get('shift_tracking.setup_prompted_on')).toBeUndefined();
});

it('offers once a day; "Not now" requests nothing and still counts', async () => {
  platform.trackingSetup.battery = false;
  offer();
  await advance(200);
  expect(screen.getByText('No battery restriction')).toBeTruthy();
  expect(screen.queryByText('Notifications')).toBeNull();
  fireEvent.press(screen.getByLabelText('Not now'));
  await advance(200);
  expect(platform.trackingSetup.requests).toEqual([]);
  // The stored value is the local midnight of the day, without the time of the offer.
  expect(platform.preferences.values.get('shift_tracking.setup_prompted_on')).toBe('2026-03-05T00:00:00.000');

  offer();
  await advance(200);
  expect(screen.queryByTestId('tracking-disclosure')).toBeNull();

  // The next calendar day allows a new offer.
  DeviceClock.replaceWith(() => new Date(2026, 2, 6, 9, 30).getTime());
  offer();
  await advance(200);
  fireEvent.press(screen.getByLabelText('Continue'));
  await advance(200);
  expect(platform.trackingSetup.requests).toEqual(['battery']);
});

// Location starts as denied, so both steps are needed: one in-use request, then the background
// one.
it('asks for location in use, then at all times, and opens the settings on a refusal for good', async () => {
  platform.trackingSetup.background = false;
  platform.trackingSetup.grantOnRequest.background = 'deniedForever';
  platform.location.permissionState = 'denied';
  offer();
  await advance(200);
  fireEvent.press(screen.getByLabelText('Continue'));
  await advance(200);
  expect(platform.location.requests).toBe(1);
  expect(platform.trackingSetup.requests).toEqual(['background']);
  expect(platform.settings.opened).toEqual(['app']);
});
