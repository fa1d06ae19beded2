/*
 * Tests how long a platform's sync stays locked, what the user is told after each outcome, and how
 * the controls show it. The clock is fixed at NOW, so lock times can be compared exactly as
 * milliseconds from it. The controller is first driven directly with hand-made calls, then through
 * two controls and a note that share one controller. Locks outlive a single controller, so they
 * are cleared after every test.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { LeadIntegration, type LeadSyncResult } from '../models/lead_integration';
import { LeadSyncControl, LeadSyncCooldownNote } from '../widgets/lead_sync_widgets';
import type { LeadSourceRepository } from './lead_source_repository';
import { forgetLeadSyncLocks, formatCountdown, LeadSyncController } from './lead_sync_controller';
import { CrmServicesProvider } from './crm_services';

// Has to come before the hook that sets the time, because Jest runs such hooks in the order they
// are registered and setSystemTime needs fake timers.
withKitTimers();
/**
 * Months count from 0, so this is 5 March 2025, 04:30 UTC.
 */
const NOW = Date.UTC(2025, 2, 5, 4, 30);
beforeEach(() => jest.setSystemTime(NOW));
// The message and the locks are shared by the whole module; left in place, a lock from one test
// would block the sync of the next.
afterEach(() => {
  act(() => hideSnackBar());
  forgetLeadSyncLocks();
});

const MINUTE = 60_000;
const pulled = (json: object = {}) => LeadIntegration.fromJson({ platform: 'INDIAMART', pullSupported: true, ...json });
/**
 * A push platform: it does not claim pull support, and its sync retries the enquiries that failed.
 */
const pushed = LeadIntegration.fromJson({ platform: 'JUSTDIAL', failedEnquiries: 3 });
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * Milliseconds left on the lock, or null when the platform is free to sync.
 */
const leftOf = (controller: LeadSyncController, integration: LeadIntegration) => {
  const until = controller.lockedUntil(integration);
  return until === null ? null : until.getTime() - NOW;
};

// Negative time shows as zero, and part seconds are cut: 65,999 ms is 65 whole seconds, so 01:05.
// There is no hours part, so an hour reads 60:00.
it.each([
  [0, '00:00'],
  [-5000, '00:00'],
  [65_999, '01:05'],
  [900_000, '15:00'],
  [3_600_000, '60:00'],
])('formatCountdown(%p) is %p', (ms, text) => {
  expect(formatCountdown(ms)).toBe(text);
});

describe('LeadSyncController', () => {
  it('is locked until the later of its own lock and the service’s next time, capped at 15 minutes', async () => {
    const controller = new LeadSyncController();
    // A next time that has already passed is no lock.
    expect(leftOf(controller, pulled({ nextSyncAllowedAt: at(-MINUTE) }))).toBeNull();
    expect(leftOf(controller, pulled({ nextSyncAllowedAt: at(5 * MINUTE) }))).toBe(5 * MINUTE);
    // The service's 20 minutes are cut to the 15 minute cap.
    expect(leftOf(controller, pulled({ nextSyncAllowedAt: at(20 * MINUTE) }))).toBe(15 * MINUTE);

    // The run reports its outcome as a message, so something must be rendered first.
    renderKit(<Text>page</Text>);
    await act(() => controller.run(pulled(), async () => ({ nextAllowedAt: new Date(NOW + 2 * MINUTE), message: 'Sync started.' })));
    // The controller's own lock ends after 2 minutes and the service's after 5, so the later one
    // counts. Without a time from the service, on the next line, the 2 minutes remain.
    expect(leftOf(controller, pulled({ nextSyncAllowedAt: at(5 * MINUTE) }))).toBe(5 * MINUTE);
    expect(leftOf(controller, pulled())).toBe(2 * MINUTE);
    // Another screen's controller sees the same lock.
    expect(leftOf(new LeadSyncController(), pulled())).toBe(2 * MINUTE);
  });

  // In order: the case's name, the integration, the call's outcome, whether run accepts it, the
  // lock left in milliseconds, and the message shown.
  type Outcome = [string, LeadIntegration, () => Promise<LeadSyncResult>, boolean, number | null, string];
  // A pull without a next time falls back to 15 minutes, while a push retry sets no lock. A 429
  // locks either kind for a minute; other failures leave the platform free, so the user can try
  // again at once. A malformed answer shows a general text, not the parser's own words.
  it.each<Outcome>([
    ['an accepted pull with a next time', pulled(), async () => ({ nextAllowedAt: new Date(NOW + 5 * MINUTE), message: 'Sync started.' }), true, 5 * MINUTE, 'Sync started.'],
    ['an accepted pull without one', pulled(), async () => ({ nextAllowedAt: null, message: 'Sync started.' }), true, 15 * MINUTE, 'Sync started.'],
    ['an accepted retry of a push platform', pushed, async () => ({ nextAllowedAt: null, message: 'Retrying 3 failed enquiries.' }), true, null, 'Retrying 3 failed enquiries.'],
    ['a 429, even of a push platform', pushed, async () => Promise.reject(new ApiException('Slow down', { statusCode: 429 })), false, MINUTE, 'Too many sync requests. Please wait a minute and try again.'],
    ['another refusal', pulled(), async () => Promise.reject(new ApiException('This platform is not connected.', { statusCode: 409 })), false, null, 'This platform is not connected.'],
    ['no connection', pulled(), async () => Promise.reject(new ApiException("You're offline. Check your connection and try again.", { offline: true })), false, null, "You're offline. Check your connection and try again."],
    ['a malformed answer', pulled(), async () => Promise.reject(new TypeError('Expected an object')), false, null, 'Something went wrong.'],
  ])('after %s', async (_, integration, call, accepted, locked, text) => {
    renderKit(<Text>page</Text>);
    const controller = new LeadSyncController();
    // A failed call resolves to false and does not reject, so callers need no catch.
    expect(await act(() => controller.run(integration, call))).toBe(accepted);
    expect(leftOf(controller, integration)).toBe(locked);
    // The busy mark must go after failures too, or the platform could not be synced again.
    expect(controller.isSyncing(integration.platform)).toBe(false);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('LeadSyncControl and LeadSyncCooldownNote', () => {
  it('syncs once, counts the cooldown down, warns while locked or busy, and is free again at the end', async () => {
    // Keeps the sync unanswered until the test resolves it, so the busy state can be looked at.
    const answer = deferred<LeadSyncResult>();
    const sync = jest.fn(() => answer.promise);
    const repository = fakeOf<LeadSourceRepository>({ sync });
    const controller = new LeadSyncController();
    const onSynced = jest.fn();
    const integration = pulled();
    renderKit(
      <QueryScope>
        <CrmServicesProvider value={{ leadSources: repository }}>
          <LeadSyncControl integration={integration} controller={controller} onSynced={onSynced} label="Sync now" />
          <LeadSyncControl integration={integration} controller={controller} onSynced={onSynced} label="Sync now" />
          <LeadSyncCooldownNote integration={integration} controller={controller} />
        </CrmServicesProvider>
      </QueryScope>,
    );
    fireEvent.press(screen.getAllByText('Sync now')[0]);
    // Lets pending promises run, so the press has reached the repository before the checks.
    await act(async () => undefined);
    expect(screen.getAllByText('Syncing…')).toHaveLength(2);
    // Every control of the platform is busy; one that is not drawn busy yet is refused with a word.
    fireEvent.press(screen.getAllByTestId('lead-sync')[1]);
    let refusal: string | null = null;
    // The void keeps the callback from returning a value, so act treats it as synchronous and the
    // result is there on the next line.
    act(() => void (refusal = controller.refuse(integration)));
    expect(refusal).toBe('IndiaMART is already syncing. Please wait.');
    // The second press and the refusal started no further call.
    expect(sync).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ nextAllowedAt: new Date(NOW + 2 * MINUTE), message: 'Sync started.' }));
    expect(onSynced).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Sync in 02:00')).toHaveLength(2);
    expect(screen.getByText('Synced recently. Due to provider rate limits, the next sync is available in 02:00.')).toBeTruthy();
    // 61 of the 120 seconds pass, which leaves 59.
    await advance(61_000);
    expect(screen.getAllByText('Sync in 00:59')).toHaveLength(2);
    // A locked control still takes presses, but answers with the reason and the time left and does
    // not sync.
    fireEvent.press(screen.getAllByTestId('lead-sync-locked')[0]);
    expect(screen.getByText('Due to IndiaMART rate limits, please try again after 00:59.')).toBeTruthy();
    expect(sync).toHaveBeenCalledTimes(1);

    // In total 121 seconds have passed, one more than the lock, so the controls are free and the
    // note is gone without a new fetch.
    await advance(60_000);
    expect(screen.getAllByText('Sync now')).toHaveLength(2);
    expect(screen.queryByTestId('lead-sync-cooldown')).toBeNull();
  });
});
