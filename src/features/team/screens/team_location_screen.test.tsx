import { FlatList } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { layOutMapCanvas } from '../../../../jest/map_canvas';
import { renderInApp } from '../../../../jest/render_in_app';
import { FakeTeamService, FakeTrackingSocket } from '../../../../jest/team_fakes';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { TeamLiveFeed } from '../data/team_live_feed';
import { LiveLocationMember, TeamLocationOverview } from '../models/team_live_models';
import { TeamLocationScreen } from './team_location_screen';
import { TeamRepositoryProvider } from '../data/team_services';

// No platform map here: the screen draws the browser's canvas, whose markers can be found.
jest.mock('../../../core/platform/native_maps/native_maps', () => ({ nativeMaps: () => null }));

const POLL_MS = 60_000;

function member(id: string, name: string, fields: Record<string, unknown>): LiveLocationMember {
  return LiveLocationMember.fromJson({
    employee: { employeeId: id, name },
    latitude: 12.9 + Number(id.slice(-1)) / 100,
    longitude: 77.6,
    ...fields,
  });
}

const TEAM = [
  member('emp-1', 'Asha Rani Kumar', { status: 'ON_VISIT' }),
  member('emp-2', 'Karthik Gowda', { status: 'MOVING', speedKmph: 32.5, headingDegrees: 75 }),
  member('emp-3', 'Nisha Verma', { status: 'IDLE' }),
  member('emp-4', 'Manoj Pillai', { status: 'LOCATION_OFF', needsAttention: true, attentionReason: 'Location turned off' }),
  member('emp-5', 'Ritu Saxena', { status: 'OFFLINE', needsAttention: true, attentionReason: 'No signal for 35 min' }),
  member('emp-6', 'Farhan Ali', { status: 'OFFLINE', dayStatus: 'PUNCHED_IN', latitude: null, longitude: null }),
];
const overview = (members: LiveLocationMember[] = TEAM) => TeamLocationOverview.of({ generatedAt: new Date(), members, teamSize: 10 });

const markerIds = () => screen.queryAllByTestId(/^map-marker-member-/).map((m) => m.props.testID as string);
const rowIds = () => screen.queryAllByTestId(/^team-member-row-/).map((r) => r.props.testID as string);
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('TeamLocationScreen', () => {
  let service: FakeTeamService;
  let socket: FakeTrackingSocket;
  let openTrail: jest.Mock;

  beforeEach(() => {
    Overlays.clear();
    service = new FakeTeamService();
    service.overview = async () => overview();
    socket = new FakeTrackingSocket();
    openTrail = jest.fn();
  });
  afterEach(() => act(() => hideSnackBar()));

  async function renderScreen({ strict = false } = {}) {
    renderInApp(
      <TeamRepositoryProvider value={service}>
        <TeamLocationScreen
          pollIntervalMs={POLL_MS}
          createFeed={() => new TeamLiveFeed({ repository: service, socket })}
          openTrail={openTrail}
        />
        <OverlayHost />
      </TeamRepositoryProvider>,
      { strict },
    );
    await act(async () => undefined);
    layOutMapCanvas();
  }

  it('counts the whole team in the header, the chips and the sheet, while a filter narrows only the map', async () => {
    await renderScreen();
    screen.getByText('3 of 10 live, visible only during shifts');
    for (const chip of ['All 6', 'On visit 1', 'Moving 1', 'Idle 1', 'On break 0', 'In office 0', 'Location off 3']) {
      screen.getByRole('button', { name: chip });
    }
    expect(markerIds()).toHaveLength(5);
    screen.getByText('Needs attention');
    expect(rowIds()).toEqual(['team-member-row-emp-4', 'team-member-row-emp-5']);
    screen.getByRole('button', { name: 'See all 10' });

    await press('Moving 1');
    expect(markerIds()).toEqual(['map-marker-member-emp-2']);
    screen.getByText('3 of 10 live, visible only during shifts');
    screen.getByRole('button', { name: 'Location off 3' });
    expect(rowIds()).toHaveLength(2);

    await press('Location off 3');
    // Offline members count here too; the one without coordinates has no marker.
    expect(markerIds()).toEqual(['map-marker-member-emp-4', 'map-marker-member-emp-5']);
  });

  it('toggles the sheet between attention and everyone, and lists everyone when nobody needs attention', async () => {
    await renderScreen();
    await press('See all 10');
    screen.getByText('All team members');
    expect(rowIds()).toHaveLength(6);
    within(screen.getByTestId('team-member-row-emp-6')).getByText('Waiting for location');
    await press('Show attention only');
    screen.getByText('Needs attention');

    service.overview = async () => overview(TEAM.slice(0, 3));
    await press('Refresh');
    screen.getByText('All team members');
    expect(screen.queryByRole('button', { name: /^See all|^Show attention/ })).toBeNull();
    expect(rowIds()).toHaveLength(3);
  });

  it('shows everyone and scrolls to the row of a tapped member who needs no attention', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-marker-member-emp-3')));
    screen.getByText('All team members');
    expect(scrolls).toHaveBeenLastCalledWith({ index: 2, viewPosition: 0.1, animated: true });

    await press('Show attention only');
    await act(async () => fireEvent.press(screen.getByTestId('map-marker-member-emp-5')));
    // Attention rows are in the short list: it stays.
    screen.getByText('Needs attention');
    expect(scrolls).toHaveBeenLastCalledWith({ index: 1, viewPosition: 0.1, animated: true });
    scrolls.mockRestore();
  });

  it('says there is no number to call, and opens the trail of a tapped row', async () => {
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Call Manoj Pillai')));
    screen.getByText('No phone number on file for Manoj Pillai');
    expect(openTrail).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Ritu Saxena, No signal for 35 min')));
    expect(openTrail).toHaveBeenCalledWith('emp-5');
  });

  it('moves a member by a push and keeps the filter over a refresh, which shows the loader first', async () => {
    await renderScreen();
    await act(async () =>
      socket.events.emit({ type: 'POSITION', employeeId: 'emp-3', data: { status: 'MOVING', speedKmph: 18, latitude: 13, longitude: 77.7 } }),
    );
    screen.getByRole('button', { name: 'Moving 2' });
    await press('Moving 2');
    expect(markerIds().sort()).toEqual(['map-marker-member-emp-2', 'map-marker-member-emp-3']);

    const next = deferred<TeamLocationOverview>();
    service.overview = () => next.promise;
    await press('Refresh');
    screen.getByTestId('app-loader');
    expect(screen.queryByTestId('team-location-header')).toBeNull();
    await act(async () => next.resolve(overview()));
    layOutMapCanvas();
    // The refresh brought the service's view back; the chosen filter stayed.
    expect(screen.getByRole('button', { name: 'Moving 1' }).props.accessibilityState?.selected).toBe(true);
    expect(markerIds()).toEqual(['map-marker-member-emp-2']);
  });

  it('shows the access error state with a way back when the service refuses, and loads on "Try again"', async () => {
    service.overview = () => Promise.reject(new ApiException("You don't have access to this.", { statusCode: 403, code: 'FORBIDDEN' }));
    await renderScreen();
    screen.getByText("You don't have access");
    screen.getByText('Team location');
    expect(screen.queryByText(/ live, visible only during shifts$/)).toBeNull();

    service.overview = async () => overview();
    await press('Try again');
    screen.getByText('3 of 10 live, visible only during shifts');
  });

  it('holds one lease for the whole team, also when its effects run twice', async () => {
    await renderScreen({ strict: true });
    await act(async () => undefined);
    expect(service.calls.at(-1)).toBe('POST {}');
    expect(service.calls.filter((c) => c === 'DELETE').length).toBe(service.calls.filter((c) => c === 'POST {}').length - 1);
    expect(socket.watchers).toBe(1);
    screen.unmount();
    await act(async () => undefined);
    expect(service.calls.at(-1)).toBe('DELETE');
    expect(socket.watchers).toBe(0);
  });
});
