/*
 * Renders the member trail screen over a fake service and checks the day's status, figures,
 * timeline and map, and the way to another day or to the route progress. The clock stands at 10:00
 * on 5 March 2025, which decides what counts as today. `answer` receives the requested day, so a
 * test can return a different trail for each one, and `asked` records the requests in order. Route
 * openings land in the `openRoute` mock instead of a navigator.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { layOutMapCanvas } from '../../../../jest/map_canvas';
import { renderInApp } from '../../../../jest/render_in_app';
import { FakeTeamService } from '../../../../jest/team_fakes';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { LiveLocationMember } from '../models/team_live_models';
import { EmployeeTrail, TrailOverview } from '../models/team_models';
import { TeamMemberTrailScreen } from './team_member_trail_screen';
import { TeamRepositoryProvider } from '../data/team_services';

// No platform map here: the screen draws the browser's canvas, whose markers and lines can be found.
jest.mock('../../../core/platform/native_maps/native_maps', () => ({ nativeMaps: () => null }));

/**
 * Month 2 is March. Built in the machine's zone, so the clock times on screen are the same
 * wherever the tests run.
 */
const local = (hour: number, minute: number, day = 5) => new Date(2025, 2, day, hour, minute).toISOString();

/**
 * Kept as raw JSON so that a test can change a single field, such as the status, and parse it
 * again.
 */
const ASHA_JSON = {
  employee: { employeeId: 'emp-1001', name: 'Asha Rani Kumar' },
  status: 'ON_VISIT',
  latitude: 12.9591,
  longitude: 77.6974,
  lastUpdatedAt: local(9, 57),
};
const ASHA = LiveLocationMember.fromJson(ASHA_JSON);

/**
 * The 75 minutes at clients are the two named stops, 40 + 35; the 15 minutes at the unnamed stop
 * are left out of that figure, though the stop still has its timeline row and pin.
 */
const TRAIL = EmployeeTrail.fromJson({
  // (12.95, 77.69) then (12.96, 77.70)
  encodedPolyline: 'oh`nAoydyMo}@o}@',
  distanceMeters: 8300,
  minutesAtClients: 75,
  stops: [
    { latitude: 12.9662, longitude: 77.7045, arrivedAt: local(8, 0), durationMinutes: 40, clientName: 'Annapoorna Stores' },
    { latitude: 12.9627, longitude: 77.7009, arrivedAt: local(9, 0), durationMinutes: 15 },
    { latitude: 12.9591, longitude: 77.6974, arrivedAt: local(9, 25), durationMinutes: 35, clientName: 'Sri Lakshmi Traders' },
  ],
});

const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((m) => m.props.testID as string);
/**
 * Waits in real time inside act, so state changes made by timers are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('TeamMemberTrailScreen', () => {
  let service: FakeTeamService;
  let asked: string[];
  let answer: (day: string) => TrailOverview;
  let openRoute: jest.Mock;

  beforeEach(() => {
    Overlays.clear();
    DeviceClock.replaceWith(() => new Date(2025, 2, 5, 10, 0).getTime());
    service = new FakeTeamService();
    asked = [];
    // Live record and punch-in are returned whatever day is asked for; a test that needs them gone
    // must rely on the screen to hide them or set its own answer.
    answer = () => Object.freeze({ trail: TRAIL, live: ASHA, punchedInAt: new Date(local(6, 55)), plannedVisitsRemaining: 2 });
    service.fetchTrailOverview = async (employeeId, day) => {
      asked.push(`${employeeId} ${day}`);
      return answer(day);
    };
    openRoute = jest.fn();
  });
  // The call button leaves a snack bar that is meant to stay for four seconds, so it is taken down
  // here before it can reach the next test. Hiding it changes state, hence act.
  afterEach(() => act(() => hideSnackBar()));

  // The pending fetch has to settle before the canvas is laid out, because the map appears only
  // after a successful load.
  async function renderScreen() {
    renderInApp(
      <TeamRepositoryProvider value={service}>
        <TeamMemberTrailScreen employeeId="emp-1001" openRoute={openRoute} />
        <OverlayHost />
      </TeamRepositoryProvider>,
    );
    await act(async () => undefined);
    layOutMapCanvas();
  }

  it('shows the member’s day: status, figures, timeline, and the path with its stops', async () => {
    await renderScreen();
    expect(asked).toEqual(['emp-1001 2025-03-05']);
    screen.getByText('Today, 5 Mar');
    screen.getByText('Asha Rani Kumar');
    // The live record carries no client name. It has to come from the stops, and the third lies at
    // the member's own position.
    screen.getByText('On visit at Sri Lakshmi Traders');
    const stats = within(screen.getByTestId('trail-stat-row'));
    // Three stops made and two visits still planned give "3 of 5"; 8300 m reads 8.3 km and 75
    // minutes 1h 15m.
    for (const text of ['8.3 km', 'Travelled', '3 of 5', 'Visits done', '1h 15m', 'At clients']) stats.getByText(text);
    const timeline = within(screen.getByTestId('team-trail-timeline'));
    for (const text of ['Timeline', 'Punched in', '6:55 AM', 'Annapoorna Stores', '40m', '8:00 AM', 'Stop', '15m', '35m']) {
      timeline.getByText(text);
    }
    expect(ids(/^map-marker-/)).toEqual(['map-marker-start', 'map-marker-stop-0', 'map-marker-stop-1', 'map-marker-stop-2', 'map-marker-live']);
    expect(ids(/^map-polyline-/)).toEqual(['map-polyline-trail']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Asha Rani Kumar' })));
    screen.getByText('No phone number on file for Asha Rani Kumar');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Route plan progress' })));
    expect(openRoute).toHaveBeenCalledWith('emp-1001', expect.any(String));
    // The day is handed on as plain year-month-day text, the form the request used.
    expect(openRoute.mock.calls[0][1]).toBe('2025-03-05');
  });

  it('shows a member who is not on the live list, on a day with nothing recorded', async () => {
    // Without a live record there is no name to show, so the screen falls back to "Team member"
    // and "?", and the same fallback runs through the call button and its message.
    answer = () => Object.freeze({ trail: EmployeeTrail.fromJson({}), live: null, punchedInAt: null, plannedVisitsRemaining: 0 });
    await renderScreen();
    screen.getByText('Team member');
    screen.getByText('?');
    screen.getByText('No activity recorded for this day yet.');
    within(screen.getByTestId('trail-stat-row')).getByText('0 of 0');
    expect(ids(/^map-marker-/)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Team member' })));
    screen.getByText('No phone number on file for Team member');
  });

  it('loads a picked earlier day, without what only today has, and opens its route progress for that day', async () => {
    const punchedIn = new Date(local(6, 55));
    const moving = LiveLocationMember.fromJson({ ...ASHA_JSON, status: 'MOVING' });
    // Both days come back with the live record and today's punch-in, so their absence on 4 March
    // proves that the screen leaves them out, not the service.
    answer = (day) =>
      Object.freeze({
        trail: day === '2025-03-05' ? TRAIL : EmployeeTrail.of({ distanceMeters: 12400, stops: [TRAIL.stops[0]] }),
        live: moving,
        punchedInAt: punchedIn,
        plannedVisitsRemaining: 0,
      });
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Today, 5 Mar, pick another day' })));
    // Gives the day picker time to open; the second wait, after OK, does the same for its closing
    // and the new load.
    await wait(200);
    // The day after the fixed today cannot be picked.
    expect(screen.getByRole('button', { name: 'Thu, 6 Mar 2025' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Tue, 4 Mar 2025' }));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await wait(200);

    // One request per day shown: picking 4 March asks for that day and does not ask for today
    // again.
    expect(asked).toEqual(['emp-1001 2025-03-05', 'emp-1001 2025-03-04']);
    screen.getByText('Tue, 4 Mar');
    within(screen.getByTestId('trail-stat-row')).getByText('12.4 km');
    // Today's punch-in, where the member is now and how: none of it was that day's.
    screen.getByText('Asha Rani Kumar');
    expect(screen.queryByText(/^Moving near /)).toBeNull();
    expect(screen.queryByText('Punched in')).toBeNull();
    expect(screen.queryByText('On the move')).toBeNull();
    layOutMapCanvas();
    // The start pin is there although this trail was given no path, just one stop. The live pin is
    // missing because the member's present position belongs to today.
    expect(ids(/^map-marker-/)).toEqual(['map-marker-start', 'map-marker-stop-0']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Route plan progress' })));
    // The route opens for the day on show, not for today. The mock is new for each test, so its
    // first call is this press.
    expect(openRoute.mock.calls[0][1]).toBe('2025-03-04');
  });
});
