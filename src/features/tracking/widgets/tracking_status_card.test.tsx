/*
 * Tests the tracking status card on two levels. The pure functions that choose its look and its
 * sharing text are run over tables of reports and setups, and the rendered card is driven through
 * an in-memory platform. In the rendered cases a tracking object with a fixed report comes in
 * through the provider, while the test sets the platform's battery flag and reads back which
 * requests and settings pages were recorded. The platform is installed again before each of these
 * cases, so they do not build on one another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryScope } from '../../../../jest/query_scope';
import { renderKit } from '../../../../jest/render_kit';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { formatClockOnPhone } from '../../../core/utils/date_texts';
import { ShiftTracking, type TrackingHost } from '../data/shift_tracking';
import { ShiftTrackingProvider } from '../data/shift_tracking_context';
import { LocationAccess, TrackingHealth } from '../models/tracking_health';
import { COMPLETE_SETUP, type TrackingSetup } from '../models/tracking_setup';
import { PHONE_ONLY_TEXT, TrackingStatusCard, sharingText, trackingCardView } from './tracking_status_card';

/**
 * The starting point for most cases: active, with nothing wrong. It relies on the inactive report
 * having location on and access not denied; otherwise the rows for an unfinished setup and for
 * sharing would show a different look.
 */
const SHARING = TrackingHealth.copyWith(TrackingHealth.inactive, { active: true });
/**
 * One false flag is enough to make the setup incomplete.
 */
const NO_BATTERY: TrackingSetup = { ...COMPLETE_SETUP, batteryUnrestricted: false };
/**
 * Months count from 0, so this is 5 March 2025, 9:41 local time. The expected texts format the
 * same value, which keeps them independent of the machine's time zone.
 */
const UPLOADED = new Date(2025, 2, 5, 9, 41);

describe('the card’s look', () => {
  // The upper rows carry the lesser problems as well, so they fail if the order of the checks
  // changes: the second has location off, permission denied and the battery restricted at once,
  // and still expects "Location is off".
  it.each<[string, TrackingHealth, TrackingSetup, boolean, string | null, string | null]>([
    ['inactive', TrackingHealth.copyWith(TrackingHealth.inactive, { locationServiceOn: false }), NO_BATTERY, false, null, null],
    ['location off before all else', TrackingHealth.copyWith(SHARING, { locationServiceOn: false, access: LocationAccess.denied }), NO_BATTERY, true, 'Location is off', 'Turn on'],
    ['permission refused', TrackingHealth.copyWith(SHARING, { access: LocationAccess.denied }), NO_BATTERY, true, 'Location permission needed', 'Allow'],
    ['setup unfinished', SHARING, NO_BATTERY, true, 'Tracking may stop in the background', 'Fix'],
    ['sharing, all shown', SHARING, COMPLETE_SETUP, false, 'Sharing location with your manager', null],
    ['sharing, problems only', SHARING, COMPLETE_SETUP, true, null, null],
  ])('%s', (_case, health, setup, problemsOnly, title, action) => {
    const view = trackingCardView(health, setup, problemsOnly);
    // No card and a card without a button both come out as null here. Two nulls in a row mean no
    // card; a title with a null action means a card with no button.
    expect(view?.title ?? null).toBe(title);
    expect(view?.action?.label ?? null).toBe(action);
  });

  // The fields are laid over SHARING. The first two rows leave pending out and so also show that
  // no waiting part is added when no points wait.
  it.each<[string, Partial<TrackingHealth>, string]>([
    ['nothing sent yet', {}, 'Until you take a break or punch out.'],
    ['the last upload', { lastUploadAt: UPLOADED }, `Last sent ${formatClockOnPhone(UPLOADED)}`],
    ['points waiting', { lastUploadAt: UPLOADED, pending: 3 }, `Last sent ${formatClockOnPhone(UPLOADED)} · 3 waiting for network`],
    ['waiting before any upload', { pending: 1 }, 'Until you take a break or punch out. · 1 waiting for network'],
  ])('sharing text: %s', (_case, fields, text) => {
    expect(sharingText(TrackingHealth.copyWith(SHARING, fields))).toBe(text);
  });
});

describe('TrackingStatusCard', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
  });

  /** A switch whose report and availability the case sets. */
  class ReportedTracking extends ShiftTracking {
    /**
     * The host's commands resolve at once and its onHealth never reports, so the report set here
     * stays in force for the whole case. setSnapshot has to follow super, since this does not
     * exist before it.
     */
    constructor(health: TrackingHealth, available: boolean) {
      const idle = () => Promise.resolve();
      const host: TrackingHost = { available, start: idle, stop: idle, signOut: idle, requestReport: idle, onHealth: () => () => undefined };
      super(host);
      this.setSnapshot(health);
    }
  }
  function trackingWith(health: TrackingHealth, available = true): ShiftTracking {
    return new ReportedTracking(health, available);
  }

  async function show(tracking: ShiftTracking, problemsOnly: boolean) {
    renderKit(
      <QueryScope>
        <ShiftTrackingProvider value={tracking}>
          <TrackingStatusCard problemsOnly={problemsOnly} bottomSpacing={16} />
        </ShiftTrackingProvider>
      </QueryScope>,
    );
    // Lets promises started on mount, such as the setup check, settle and render before the case
    // looks at the screen.
    await act(async () => undefined);
  }

  it('checks the setup again when the app comes back, so a fixed setup shows at once', async () => {
    // Set before rendering, because the first check already runs on mount.
    platform.trackingSetup.battery = false;
    await show(trackingWith(SHARING), true);
    expect(await screen.findByText('Tracking may stop in the background')).toBeTruthy();

    platform.trackingSetup.battery = true;
    // Changing the flag alone does not reach the card; the resume is what sets off the second
    // check.
    await act(async () => platform.lifecycle.resume());
    // A further turn for the answer of that check to be rendered.
    await act(async () => undefined);
    expect(screen.queryByTestId('tracking-status-card')).toBeNull();
  });

  it('"Fix" runs the setup once however often it is pressed, and the card follows what the phone then allows', async () => {
    platform.trackingSetup.battery = false;
    await show(trackingWith(SHARING), true);
    const fix = await screen.findByRole('button', { name: 'Fix' });
    // Both presses share one act, so the second arrives before the card has rendered again after
    // the first.
    act(() => {
      fireEvent.press(fix);
      fireEvent.press(fix);
    });
    fireEvent.press(await screen.findByLabelText('Continue'));
    // The setup's code loads on its first use: slow on a busy machine.
    await waitFor(() => expect(screen.queryByTestId('tracking-status-card')).toBeNull(), { timeout: 15_000 });
    // A single entry shows two things: the double press led to one run, and permissions already
    // granted were not requested.
    expect(platform.trackingSetup.requests).toEqual(['battery']);
    // Hidden elements are included so that a second dialog lying behind another would be found
    // too.
    expect(screen.queryAllByLabelText('Continue', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('opens the location settings from "Turn on"', async () => {
    await show(trackingWith(TrackingHealth.copyWith(SHARING, { locationServiceOn: false })), true);
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on' }));
    expect(platform.settings.opened).toEqual(['location']);
  });

  // The report is inactive in both rows, so the card itself is never due; the rows differ just in
  // whether the one-line note takes its place.
  it.each([
    [false, true],
    [true, false],
  ])('where the platform cannot track, says so in one line unless only problems are asked (problems only: %s)', async (problemsOnly, said) => {
    await show(trackingWith(TrackingHealth.inactive, false), problemsOnly);
    expect(screen.queryByText(PHONE_ONLY_TEXT) !== null).toBe(said);
    expect(screen.queryByTestId('tracking-status-card')).toBeNull();
  });
});
