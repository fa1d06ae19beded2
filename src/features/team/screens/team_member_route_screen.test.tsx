/*
 * Renders the route progress screen over a fake service and a fake socket, and checks the texts,
 * pins and lines it ends up with. The clock stands at 10:00 on 5 March 2025, so the relative times
 * can be worked out by hand. A test may swap `answer` before rendering, because the screen's fetch
 * calls it; later changes are pushed through the socket. Requested days collect in `asked`, while
 * the live feed's lease shows up in `service.calls`.
 */
import { param } from '../../../routing/pages';
import { act, screen, within } from '@testing-library/react-native';
import { layOutMapCanvas } from '../../../../jest/map_canvas';
import { renderInApp } from '../../../../jest/render_in_app';
import { FakeTeamService, FakeTrackingSocket } from '../../../../jest/team_fakes';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { TeamLiveFeed } from '../data/team_live_feed';
import { MemberRouteProgress } from '../models/team_live_models';
import { TeamMemberRouteScreen } from './team_member_route_screen';
import { TeamRepositoryProvider } from '../data/team_services';

// Jest lifts this call above the imports, so the screen's modules find no native map and draw the
// canvas that layOutMapCanvas sizes.
jest.mock('../../../core/platform/native_maps/native_maps', () => ({ nativeMaps: () => null }));

/**
 * Months count from zero, so 2 is March. The time is built in the machine's own zone, which lets
 * local(8, 0) read as 8:00 AM on screen wherever the tests run.
 */
const local = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute).toISOString();

/**
 * Builds both halves of a stop, the plan's and the progress's, with the same sequence and stopId
 * so that they belong together. The times go into the progress half alone.
 */
const stop = (sequence: number, name: string, status: string, latitude: number, longitude: number, times: Record<string, string> = {}) => ({
  plan: { sequence, stopId: `st-${sequence}`, name, latitude, longitude },
  progress: { sequence, stopId: `st-${sequence}`, name, status, ...times },
});
/**
 * One stop for each status the rows are checked for. The second lies at 0, 0, which the map must
 * take as having no place.
 */
const STOPS = [
  stop(1, 'Annapoorna Stores', 'DONE', 12.9662, 77.7045, { checkInAt: local(8, 0), checkOutAt: local(8, 40) }),
  stop(2, 'Hoodi Medicals', 'MISSED', 0, 0, { plannedEta: local(8, 50) }),
  stop(3, 'Sri Lakshmi Traders', 'AT_STOP', 12.9591, 77.6974, { checkInAt: local(9, 25) }),
  stop(4, '', 'NEXT', 12.9352, 77.6245, { plannedEta: local(10, 16) }),
  stop(5, 'Cauvery Provisions', 'PENDING', 12.9166, 77.6101, { plannedEta: local(11, 20) }),
];

/**
 * `fields` is spread last and replaces whole top-level keys without merging into them: `{
 * progress: null }` drops the plan, the stops and the next stop in one go. The defaults agree with
 * each other: 10:16 planned plus 12 minutes gives the 10:28 arrival, and the episode without an
 * end starts at 9:52, like offRouteSince.
 */
function progress(fields: Record<string, unknown> = {}): MemberRouteProgress {
  return MemberRouteProgress.fromJson({
    employee: { employeeId: 'emp-1001', name: 'Asha Rani Kumar' },
    position: { status: 'ON_VISIT', latitude: 12.9591, longitude: 77.6974, batteryPercent: 64, recordedAt: local(9, 57) },
    drivenPolyline: 'oh`nAoydyMo}@o}@',
    drivenDistanceMeters: 8300,
    progress: {
      plan: { planId: 'rp-1', stops: STOPS.map((s) => s.plan) },
      stops: STOPS.map((s) => s.progress),
      next: { sequence: 4, name: 'Nandi Agencies', distanceMeters: 8700, driveMinutes: 28, estimatedArrival: local(10, 28), delayMinutes: 12 },
      distanceFromRouteMeters: 450,
    },
    offRouteSince: local(9, 52),
    deviations: [
      { startedAt: local(8, 50), endedAt: local(9, 2), maxDistanceMeters: 900, observedLate: true },
      { startedAt: local(9, 52), maxDistanceMeters: 450 },
    ],
    ...fields,
  });
}

/**
 * Gives an empty list when nothing matches, so a test can compare the exact set of pins or lines,
 * in render order, and catch an extra one too.
 */
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((m) => m.props.testID as string);
const banner = () => screen.queryByTestId('off-route-banner');

describe('TeamMemberRouteScreen', () => {
  let service: FakeTeamService;
  let socket: FakeTrackingSocket;
  let asked: string[];
  // Called at fetch time, so a test must replace it before renderScreen.
  let answer: () => MemberRouteProgress;

  beforeEach(() => {
    Overlays.clear();
    // With the clock at 10:00, a position recorded at 9:57 reads "3 min ago" and 5 March is today.
    DeviceClock.replaceWith(() => new Date(2025, 2, 5, 10, 0).getTime());
    service = new FakeTeamService();
    socket = new FakeTrackingSocket();
    asked = [];
    answer = () => progress();
    service.fetchRouteProgress = async (employeeId, day) => {
      asked.push(`${employeeId} ${day}`);
      return answer();
    };
  });

  // The date goes through the same kind of parameter reader a route uses, so a test can pass raw
  // link text. `strict` renders in React's strict mode, which runs effects twice.
  async function renderScreen(date: string | null = null, { strict = false } = {}) {
    renderInApp(
      <TeamRepositoryProvider value={service}>
        <TeamMemberRouteScreen
          employeeId="emp-1001"
          date={param.optionalDay.read(date)}
          createFeed={() => new TeamLiveFeed({ employeeIds: ['emp-1001'], repository: service, socket })}
        />
        <OverlayHost />
      </TeamRepositoryProvider>,
      { strict },
    );
    // Lets the fetch's promise settle first: the map is built once the load has succeeded, and
    // only then is there a canvas to lay out.
    await act(async () => undefined);
    layOutMapCanvas();
  }

  it('shows the stops with their progress, the next stop, the banner and the day’s episodes off route', async () => {
    await renderScreen();
    // No date was given, so the day asked for comes from the fixed clock.
    expect(asked).toEqual(['emp-1001 2025-03-05']);
    screen.getByText('Today, 5 Mar');
    screen.getByText('Asha Rani Kumar');
    screen.getByText('On visit · Battery 64% · updated 3 min ago · 8.3 km driven');
    const strip = within(screen.getByTestId('next-stop-strip'));
    strip.getByText('Next: Nandi Agencies · ETA 10:28 AM · 12 min late');
    strip.getByText('8.7 km · 28m drive');
    // Just the DONE stop counts: the missed one and the one being visited leave it at 1 of 5.
    screen.getByText('Stops · 1 of 5 done');
    const rows: [number, string, string, string][] = [
      [1, 'Annapoorna Stores', '8:00 AM – 8:40 AM', 'Done'],
      [2, 'Hoodi Medicals', 'Planned 8:50 AM', 'Missed'],
      [3, 'Sri Lakshmi Traders', '9:25 AM', 'At stop'],
      [4, 'Stop 4', 'Planned 10:16 AM', 'Next'],
      [5, 'Cauvery Provisions', 'Planned 11:20 AM', 'Pending'],
    ];
    for (const [sequence, ...texts] of rows) {
      const row = within(screen.getByTestId(`route-stop-row-${sequence}`));
      for (const text of texts) row.getByText(text);
    }
    screen.getByText('Off route today');
    // An episode with an end shows its range; the one still open reads "Since" and is the one the
    // banner repeats.
    screen.getByText('8:50 AM – 9:02 AM · up to 900 m away');
    screen.getByText('Found after the phone reconnected');
    screen.getByText('Since 9:52 AM · up to 450 m away');
    within(banner()!).getByText('Off planned route since 9:52 AM (450 m away)');

    // The stop without a place has no pin.
    expect(ids(/^map-marker-/)).toEqual([
      'map-marker-stop-st-1',
      'map-marker-stop-st-3',
      'map-marker-stop-st-4',
      'map-marker-stop-st-5',
      'map-marker-position',
    ]);
    expect(ids(/^map-polyline-/)).toEqual(['map-polyline-planned', 'map-polyline-driven']);
  });

  it('follows the member’s pushes: a deviation back on the route hides the banner, one off it shows the pushed distance', async () => {
    await renderScreen();
    // Following today takes out a lease for this one member, and the pushes below rely on that
    // feed.
    expect(service.calls).toEqual(['POST {"employeeIds":["emp-1001"]}']);
    const deviate = (data: Record<string, unknown>) =>
      act(async () => socket.events.emit({ type: 'ROUTE_DEVIATION', employeeId: 'emp-1001', data }));

    // The push wins over the loaded answer, which still says off route since 9:52.
    await deviate({ offRoute: false });
    expect(banner()).toBeNull();
    await deviate({ offRoute: true, since: local(9, 58), distanceMeters: 1300 });
    within(banner()!).getByText('Off planned route since 9:58 AM (1.3 km away)');
    // Off route without a start time shows no banner: the screen needs `since` for it, and falls
    // back neither to the earlier push's 9:58 nor to the loaded 9:52.
    await deviate({ offRoute: true, distanceMeters: 1300 });
    expect(banner()).toBeNull();

    await act(async () =>
      socket.events.emit({
        type: 'POSITION',
        employeeId: 'emp-1001',
        // Far enough to jump rather than glide across frames the test does not wait for.
        data: { status: 'MOVING', speedKmph: 18.4, latitude: 12.9, longitude: 77.62, headingDegrees: 90, recordedAt: local(9, 59) },
      }),
    );
    // The arrow's picture is drawn once asked for; let it land.
    await act(async () => undefined);
    // The pushed position replaces the loaded one as a whole: 18.4 km/h is rounded to 18, 9:59 is
    // one minute ago, and the battery is gone because the push had none. The 8.3 km stays, since
    // it comes from the loaded progress.
    screen.getByText('Moving · 18 km/h · updated 1 min ago · 8.3 km driven');
    expect(ids(/^map-marker-position$/)).toHaveLength(1);
  });

  it('says when there is no plan, and shows only the driven path and the position', async () => {
    // The employee, position and driven path keep their defaults, so whatever remains on the map
    // does not depend on a plan.
    answer = () => progress({ progress: null, offRouteSince: null, deviations: [] });
    await renderScreen();
    screen.getByText('No route plan for this day.');
    expect(screen.queryByTestId('next-stop-strip')).toBeNull();
    expect(screen.queryByText(/^Stops · /)).toBeNull();
    expect(banner()).toBeNull();
    expect(ids(/^map-marker-/)).toEqual(['map-marker-position']);
    expect(ids(/^map-polyline-/)).toEqual(['map-polyline-driven']);
  });

  // Each row gives the date text, the expected request, the header and the expected leases. "soon"
  // cannot be read as a day, so it opens today and takes a lease; 4 March is past and takes none.
  it.each([
    ['the day of a link', '2025-03-04', 'emp-1001 2025-03-04', 'Tue, 4 Mar', []],
    ['today for a date that is no day', 'soon', 'emp-1001 2025-03-05', 'Today, 5 Mar', ['POST {"employeeIds":["emp-1001"]}']],
  ])('opens on %s', async (_case, date, request, header, leases) => {
    await renderScreen(date);
    expect(asked).toEqual([request]);
    screen.getByText(header);
    // Only today is followed live.
    expect(service.calls).toEqual(leases);
  });

  it('holds one lease for the member, also when its effects run twice, and gives it back when closed', async () => {
    await renderScreen(null, { strict: true });
    await act(async () => undefined);
    // The last call is what counts: the doubled effects may take and return a lease on the way,
    // but must end holding one, with a single socket watcher.
    expect(service.calls.at(-1)).toBe('POST {"employeeIds":["emp-1001"]}');
    expect(socket.watchers).toBe(1);
    screen.unmount();
    // Gives the asynchronous release time to reach the service before the calls are checked.
    await act(async () => undefined);
    expect(service.calls.at(-1)).toBe('DELETE');
    expect(socket.watchers).toBe(0);
  });
});
