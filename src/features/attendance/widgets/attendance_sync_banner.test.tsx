/*
 * Checks the sync banner against a real `AttendanceOutbox` on an in-memory platform, with just the
 * shift API faked. Each test queues actions, lets the outbox drain into a scripted refusal, and
 * then works the card's buttons. `refusals` is the shared script: the fake API takes one error
 * from it per call and succeeds once it is empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AttendanceCorrections } from '../data/attendance_corrections';
import { AttendanceOutbox, OutboxActionKind } from '../data/attendance_outbox';
import { AttendanceOutboxProvider } from '../data/attendance_services';
import { ActionStamp, HttpShiftApi, PunchSelfie } from '../data/shift_api';
import { AttendanceSyncBanner } from './attendance_sync_banner';

withKitTimers();

// 9:02 and 11:00 in India.
const at = (hour: number, minute: number) => new Date(Date.UTC(2025, 2, 5, hour, minute) - 19_800_000);
let refusals: Error[];

/**
 * The fake reads `refusals` at call time, so a test can queue actions first and script the refusal
 * just before it drains.
 */
function outboxWith(): AttendanceOutbox {
  const answer = async () => {
    const next = refusals.shift();
    if (next) throw next;
    return { state: 'WORKING' };
  };
  const api: typeof HttpShiftApi = { fetchToday: answer, punchIn: answer, punchOut: answer, startBreak: answer, endBreak: answer };
  return new AttendanceOutbox({ api });
}

beforeEach(() => {
  installMemoryPlatform();
  // Errors left unused by one test would otherwise refuse calls in the next.
  refusals = [];
});

it('shows the waiting actions in one title, then a refusal with dismiss and correction', async () => {
  const outbox = outboxWith();
  await outbox.load('u-1');
  await outbox.enqueue(OutboxActionKind.punchIn, new ActionStamp(at(9, 2), null), { payload: {}, selfie: new PunchSelfie(new Uint8Array([1])) });
  await outbox.enqueue(OutboxActionKind.breakStart, new ActionStamp(at(11, 0), null), { payload: { reasonCode: 'TEA' } });
  renderKit(
    <AttendanceOutboxProvider value={outbox}>
      <AttendanceSyncBanner />
    </AttendanceOutboxProvider>,
  );
  // Titles are in Indian time: `at(9, 2)` takes 19,800,000 ms, or 5 h 30 min, off 9:02 UTC, giving
  // 03:32 UTC, which reads 9:02 AM in India.
  expect(screen.getByText('Punch in at 9:02 AM, Break at 11:00 AM · waiting to sync')).toBeTruthy();

  const opened: Date[] = [];
  // Replaces the opener, so the press records the time it was given instead of opening anything.
  AttendanceCorrections.open = async (time) => {
    opened.push(time);
  };
  refusals = [new ApiException('Outside the office zone.', { statusCode: 422, code: 'OUTSIDE_GEOFENCE' })];
  // Inside `act` because the banner is already mounted and redraws as the outbox changes.
  await act(() => outbox.drain());
  expect(screen.getByText('Punch in at 9:02 AM couldn\'t be recorded')).toBeTruthy();
  expect(screen.getByText('Outside the office zone. Request a correction for that day instead.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Request correction'));
  // The correction has to be for the moment of the punch, not for the moment of the press.
  expect(opened).toEqual([at(9, 2)]);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await advance(0);
  });
  expect(screen.queryByTestId('sync-refusal-card')).toBeNull();
});

it('keeps a refusal whose dismissal could not be written, and says so', async () => {
  const outbox = outboxWith();
  await outbox.load('u-1');
  await outbox.enqueue(OutboxActionKind.punchIn, new ActionStamp(at(9, 2), null), { payload: {}, selfie: new PunchSelfie(new Uint8Array([1])) });
  refusals = [new ApiException('Outside the office zone.', { statusCode: 422, code: 'OUTSIDE_GEOFENCE' })];
  // No `act` needed: nothing is rendered yet, and the banner first appears with the refusal in
  // place.
  await outbox.drain();
  // Fails a single dismissal, as a failed write would.
  jest.spyOn(outbox, 'dismiss').mockRejectedValueOnce(new Error('disk full'));
  renderKit(
    <AttendanceOutboxProvider value={outbox}>
      <AttendanceSyncBanner />
    </AttendanceOutboxProvider>,
  );
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await advance(0);
  });
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  expect(screen.getByTestId('sync-refusal-card')).toBeTruthy();
});
