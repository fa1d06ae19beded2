/*
 * Checks the conversation info screen against a fake repository whose answers each test sets, and
 * against events pushed through the memory STOMP server. `show` mounts the screen and returns its
 * fake page handle, whose `setResult` and `close` calls are what the opener would learn: "changed"
 * or "left". Where timing matters the answer is deferred, so a test can look at the page between a
 * request and its answer. Every test runs signed in, with the session opened before the screen is
 * mounted and ended after it is gone.
 */
import { signInAshaLive, signOutLive } from '../../../../jest/chat_live_session';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { push, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatRealtime } from '../data/chat_realtime';
import { ChatMember, Conversation } from '../models/chat_models';
import { ConversationInfoScreen, type ChatInfoResult } from './conversation_info_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

// Only these two functions are replaced; the rest of the navigation module stays real.
jest.mock('../../../routing/navigation', () => ({ ...jest.requireActual('../../../routing/navigation'), push: jest.fn(), pushForResult: jest.fn() }));

const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao', designation: 'Area Manager', employeeCode: 'KAF-0002' };
/**
 * Both people are inside the conversation by default, apart from the paged members that
 * `membersOf` answers with; the two need not agree in a test that does not look at them.
 */
const conversation = (json: Record<string, unknown>) => Conversation.fromJson({ id: 'cv-1', members: [ASHA, VIKRAM], ...json });
/**
 * One page in all, so no "Show more" is offered. Everyone on the page gets the same role.
 */
const membersOf = (people: (typeof ASHA)[], role = 'MEMBER') =>
  PagedResult.of({ items: people.map((employee) => ChatMember.fromJson({ employee, role })), page: 0, size: 50, totalItems: people.length, totalPages: 1 });

describe('ConversationInfoScreen', () => {
  let server: MemoryStompServer;
  beforeEach(async () => {
    ({ server } = await signInAshaLive());
    // A reset drops the recorded calls and also any answer set with `mockResolvedValue`, so
    // neither reaches the next test.
    jest.mocked(push).mockReset();
    jest.mocked(pushForResult).mockReset();
  });
  afterEach(async () => {
    // Before the sign-out, so that the screen does not see its own session end.
    screen.unmount();
    await signOutLive();
  });

  const page = () => fakeOf<PageHandle<ChatInfoResult>>({ close: jest.fn(), setResult: jest.fn(), back: jest.fn() });
  const show = (repository: ApiChatRepository) => {
    const handle = page();
    renderInApp(
      <>
        <ChatRepositoryProvider value={repository}>
          <ConversationInfoScreen conversationId="cv-1" page={handle} />
        </ChatRepositoryProvider>
        <OverlayHost />
      </>,
    );
    return handle;
  };
  // The data is empty: these events act by their type and conversation id alone, and the page
  // reads again whatever it needs.
  const event = (type: string, conversationId = 'cv-1') => act(async () => void server.push('/user/queue/chat', JSON.stringify({ type, conversationId, data: {} })));

  it('shows a direct chat as the other person with presence, and nothing of a group', async () => {
    // Presence is keyed by employee id, so the entry for `VIKRAM` is what gives "Online now". His
    // name, designation and code come from the members inside the conversation.
    show(fakeOf<ApiChatRepository>({ conversation: async () => conversation({ type: 'DIRECT', myRole: 'MEMBER' }), presence: async () => new Map([['emp-1002', true]]) }));
    expect(await screen.findByText('Contact')).toBeTruthy();
    expect(screen.getByText('Vikram Rao')).toBeTruthy();
    expect(screen.getByText('Area Manager · KAF-0002')).toBeTruthy();
    expect(await screen.findByText('Online now')).toBeTruthy();
    expect(screen.getByTestId('view-contact')).toBeTruthy();
    for (const gone of ['About', 'Danger zone', 'Add people']) expect(screen.queryByText(gone)).toBeNull();
  });

  it('offers a plain member of a group "Add people" and leaving, but no edit, managing or archive', async () => {
    // The role on the conversation is the viewer's own, and it decides what is offered; the roles
    // in the members list belong to the people shown.
    show(fakeOf<ApiChatRepository>({ conversation: async () => conversation({ type: 'GROUP', name: 'Whitefield beat', myRole: 'MEMBER' }), conversationMembers: async () => membersOf([ASHA, VIKRAM]) }));
    expect(await screen.findByText('Group details')).toBeTruthy();
    expect(await screen.findByText('Members (2)')).toBeTruthy();
    expect(screen.getByTestId('add-people')).toBeTruthy();
    expect(screen.getByText('Leave group')).toBeTruthy();
    expect(screen.queryByTestId('edit-conversation')).toBeNull();
    expect(screen.queryByTestId('archive-conversation')).toBeNull();
    // The pattern fits the button beside each member, such as "Manage Ravi Shankar", so an empty
    // result means that nobody can be managed.
    expect(screen.queryAllByRole('button', { name: /^Manage / })).toEqual([]);
  });

  it('turns a refused switch back at once and says why, the page left unchanged', async () => {
    // Left open so that the switch can be seen between the tap and the refusal.
    const answer = deferred<Conversation>();
    const handle = show(
      fakeOf<ApiChatRepository>({
        conversation: async () => conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER' }),
        conversationMembers: async () => membersOf([ASHA]),
        updateMySettings: () => answer.promise,
      }),
    );
    const mute = await screen.findByTestId('mute-switch');
    fireEvent(mute, 'valueChange', true);
    // The new value shows before the server has answered.
    expect(screen.getByTestId('mute-switch').props.value).toBe(true);
    // The level cannot be changed while the mute is on its way.
    expect(screen.getByTestId('notify-level').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => answer.reject(new ApiException('Settings are locked.', { statusCode: 409 })));
    expect(await screen.findByText('Settings are locked.')).toBeTruthy();
    // Back to what the loaded conversation says, with no second read needed.
    expect(screen.getByTestId('mute-switch').props.value).toBe(false);
    // "changed" is for a change the server took; a refused one gives the opener nothing to read
    // again.
    expect(handle.setResult).not.toHaveBeenCalled();
  });

  it('holds the other switches while one change is on its way, and frees them with its answer', async () => {
    const answer = deferred<Conversation>();
    const sent: unknown[] = [];
    show(
      fakeOf<ApiChatRepository>({
        conversation: async () => conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER' }),
        conversationMembers: async () => membersOf([ASHA]),
        updateMySettings: (_id, change) => {
          sent.push(change);
          return answer.promise;
        },
      }),
    );
    fireEvent(await screen.findByTestId('star-switch'), 'valueChange', true);
    // The switch that was turned is held along with the other, so a second tap cannot send a
    // change that crosses the first.
    const held = () => ['star-switch', 'mute-switch'].map((id) => screen.getByTestId(id).props.disabled === true);
    expect(held()).toEqual([true, true]);
    expect(screen.getByTestId('notify-level').props.accessibilityState).toMatchObject({ disabled: true });
    // The answer is the whole conversation with its new setting, and the page goes on from it:
    // `starred: true` here is what keeps the switch on.
    await act(async () => answer.resolve(conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER', starred: true })));
    await waitFor(() => expect(held()).toEqual([false, false]));
    // Only the setting that was turned is sent, not the full set.
    expect(sent).toEqual([{ starred: true }]);
    expect(screen.getByTestId('star-switch').props.value).toBe(true);
  });

  it('keeps the members shown, further pages too, while a members change is read again', async () => {
    const RAVI = { employeeId: 'emp-1003', name: 'Ravi Shankar' };
    // 51 people at 50 a page make two pages, so "Show more" is offered, although each page here
    // holds just one person.
    const pages = (people: (typeof ASHA)[], page: number) => PagedResult.of({ items: people.map((employee) => ChatMember.fromJson({ employee, role: 'MEMBER' })), page, size: 50, totalItems: 51, totalPages: 2 });
    // Null while the page first loads; once set, it is the answer to the next read of page 0,
    // which the test can hold back.
    let again: Promise<PagedResult<ChatMember>> | null = null;
    const asked: number[] = [];
    const reread = deferred<PagedResult<ChatMember>>();
    show(
      fakeOf<ApiChatRepository>({
        conversation: async () => conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER' }),
        conversationMembers: async (_id, _size, { page = 0 } = {}) => {
          asked.push(page);
          // Only a repeated read of page 0 waits on `again`; page 1 is answered at once each time.
          return again && page === 0 ? again : page === 0 ? pages([ASHA], 0) : pages([RAVI], 1);
        },
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Ravi Shankar')).toBeTruthy();
    // The event is pushed only once the connection stands, or it would be missed.
    await waitFor(() => expect(ChatRealtime.instance.state).toBe('connected'));
    // Set before the event, because the event is what starts the new read.
    again = reread.promise;
    await event('MEMBERS_CHANGED');
    // The first load, "Show more", then the new read, which begins at page 0 and is still open.
    await waitFor(() => expect(asked).toEqual([0, 1, 0]));
    // He is on the second page, so this fails if the new read clears the list or cuts it back to
    // its first page.
    expect(screen.getByText('Ravi Shankar')).toBeTruthy();
    await act(async () => reread.resolve(pages([ASHA], 0)));
    // Still there after the first page has been answered anew.
    expect(await screen.findByText('Ravi Shankar')).toBeTruthy();
  });

  it('takes a removed member off the list in place, keeping the further pages without asking again', async () => {
    const RAVI = { employeeId: 'emp-1003', name: 'Ravi Shankar' };
    const pages = (people: (typeof ASHA)[], page: number, role = 'MEMBER') =>
      PagedResult.of({ items: people.map((employee) => ChatMember.fromJson({ employee, role })), page, size: 50, totalItems: 51, totalPages: 2 });
    const asked: number[] = [];
    show(
      fakeOf<ApiChatRepository>({
        // An owner gets the "Manage" buttons that a plain member is not offered.
        conversation: async () => conversation({ type: 'GROUP', name: 'Beat', myRole: 'OWNER' }),
        conversationMembers: async (_id, _size, { page = 0 } = {}) => {
          asked.push(page);
          return page === 0 ? pages([VIKRAM], 0) : pages([RAVI], 1);
        },
        // The answer carries no members, so the page has to take the person off its own list.
        removeConversationMember: async () => undefined,
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Show more' }));
    expect(await screen.findByText('Ravi Shankar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Manage Ravi Shankar' }));
    fireEvent.press(await screen.findByText('Remove from group'));
    // The removal is sent only after this confirmation.
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    // Compared with null first, so a failing try reports a plain boolean and not a printed
    // element.
    await waitFor(() => expect(screen.queryByTestId('member-emp-1003') === null).toBe(true));
    expect(screen.getByTestId('member-emp-1002')).toBeTruthy();
    // No third read: a reload from page 0 would show up here as [0, 1, 0].
    expect(asked).toEqual([0, 1]);
  });

  it('keeps "changed" for the opener once a star is taken, and sends no level already shown', async () => {
    const sent: unknown[] = [];
    const handle = show(
      fakeOf<ApiChatRepository>({
        // The level starts at the one chosen below, so that choice changes nothing.
        conversation: async () => conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER', notifyLevel: 'MENTIONS' }),
        conversationMembers: async () => membersOf([ASHA]),
        updateMySettings: async (_id, change) => {
          sent.push(change);
          return conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER', notifyLevel: 'MENTIONS', starred: true });
        },
      }),
    );
    fireEvent.press(await screen.findByTestId('notify-level'));
    // Looked up within the sheet, so that the same words elsewhere on the page cannot be pressed
    // by mistake.
    fireEvent.press(within(await screen.findByTestId('notify-level-sheet')).getByRole('button', { name: 'Mentions only' }));
    await waitFor(() => expect(screen.queryByTestId('notify-level-sheet')).toBeNull());
    fireEvent(screen.getByTestId('star-switch'), 'valueChange', true);
    // `setResult` and not `close`: the page stays open, and the opener gets "changed" whenever the
    // user leaves.
    await waitFor(() => expect(handle.setResult).toHaveBeenCalledWith('changed'));
    // The star alone: choosing "Mentions only" again closed the sheet without a request.
    expect(sent).toEqual([{ starred: true }]);
    expect(screen.getByTestId('star-switch').props.value).toBe(true);
  });

  it('closes once with "left" when its conversation is removed, whatever else asks after', async () => {
    const handle = show(fakeOf<ApiChatRepository>({ conversation: async () => conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER' }), conversationMembers: async () => membersOf([ASHA]) }));
    await screen.findByText('Group details');
    // The removal arrives through this queue, so it has to be subscribed before anything is
    // pushed.
    await waitFor(() => expect(server.subscribedDestinations()).toContain('/user/queue/chat'));
    // Another conversation's removal comes over the same queue and must not close this page.
    await event('CONVERSATION_REMOVED', 'cv-other');
    expect(handle.close).not.toHaveBeenCalled();
    await event('CONVERSATION_REMOVED');
    await event('CONVERSATION_REMOVED');
    // Compares the full list of calls, so a second "left" from the repeated event would fail it.
    expect(jest.mocked(handle.close).mock.calls).toEqual([['left']]);
  });

  it('opens a pin the pins page closed with at its message, on a conversation page of its own', async () => {
    // Takes the part of the pins page: opened, then closed with the id of the pin that was tapped.
    jest.mocked(pushForResult).mockResolvedValue('msg-9');
    show(fakeOf<ApiChatRepository>({ conversation: async () => conversation({ type: 'GROUP', name: 'Beat', myRole: 'MEMBER' }), conversationMembers: async () => membersOf([ASHA]) }));
    fireEvent.press(await screen.findByTestId('pinned-messages'));
    // `push` opens the conversation on top with the message id. The info page is not closed with
    // it, as its own results are only "changed" and "left".
    await waitFor(() => expect(push).toHaveBeenCalledWith('/chat/conversation', { conversationId: 'cv-1', messageId: 'msg-9' }));
    expect(pushForResult).toHaveBeenCalledWith('/chat/pins', { conversationId: 'cv-1' });
  });
});
