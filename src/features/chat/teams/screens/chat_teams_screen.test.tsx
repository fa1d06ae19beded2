/*
 * Checks that joins on the teams screen run independently of each other. The repository's list and
 * join calls are replaced by spies, and each join answer is a deferred promise, so the test
 * decides when and how each one ends. OverlayHost is rendered beside the screen because the test
 * looks for the snack texts too.
 */
import { signInAshaLive, signOutLive } from '../../../../../jest/chat_live_session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../../jest/deferred';
import { renderInApp } from '../../../../../jest/render_in_app';
import { PagedResult } from '../../../../core/models/paged_result';
import { ApiException } from '../../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../../core/widgets/sheets/overlay_host';
import { ApiChatRepository } from '../../data/chat_repository';
import { ChatTeam } from '../../models/chat_models';
import { ChatTeamsScreen } from './chat_teams_screen';

/**
 * The json argument is spread last, so it overrides the defaults. Without a myRole the screen
 * offers the team for joining.
 */
const team = (id: string, name: string, json: Record<string, unknown> = {}) => ChatTeam.fromJson({ id, name, memberCount: 3, visibility: 'PUBLIC', ...json });

describe('ChatTeamsScreen', () => {
  beforeEach(async () => {
    await signInAshaLive();
  });
  afterEach(async () => {
    // The screen is unmounted first, so it is gone before the spies are restored and the session
    // ends.
    screen.unmount();
    Overlays.clear();
    jest.restoreAllMocks();
    await signOutLive();
  });

  it('joins a second team while the first join is on its way, and puts a refused one back to join again', async () => {
    const listed = [team('tm-407', 'West region'), team('tm-408', 'East region')];
    jest.spyOn(ApiChatRepository.instance, 'teams').mockResolvedValue(PagedResult.of({ items: listed, page: 0, size: 20, totalItems: 2, totalPages: 1 }));
    // One pending answer per team id lets the first join succeed and the second fail, in a chosen
    // order.
    const answers = new Map([
      ['tm-407', deferred<ChatTeam>()],
      ['tm-408', deferred<ChatTeam>()],
    ]);
    const joinTeam = jest.spyOn(ApiChatRepository.instance, 'joinTeam').mockImplementation((id) => answers.get(id)!.promise);
    renderInApp(
      <>
        <ChatTeamsScreen />
        <OverlayHost />
      </>,
    );
    fireEvent.press(await screen.findByTestId('join-tm-407'));
    fireEvent.press(screen.getByTestId('join-tm-408'));
    // Neither answer has been given yet, so seeing both ids here proves that the second press did
    // not wait for the first join.
    await waitFor(() => expect(joinTeam.mock.calls.map(([id]) => id)).toEqual(['tm-407', 'tm-408']));
    await act(async () => answers.get('tm-407')!.resolve(team('tm-407', 'West region', { myRole: 'MEMBER', memberCount: 4 })));
    expect(await screen.findByText('You joined West region')).toBeTruthy();
    await act(async () => answers.get('tm-408')!.reject(new ApiException("You don't have permission to do that.", { statusCode: 403 })));
    expect(await screen.findByText("You don't have permission to do that.")).toBeTruthy();
    expect(await screen.findByTestId('join-tm-408')).toBeTruthy();
    expect(screen.queryByTestId('join-tm-407')).toBeNull();
  });
});
