/*
 * These tests mount ThreadScreen inside a faked chat repository and a signed-in live session whose
 * server and platform are in memory. The fake answers from variables that the tests change, so
 * replies can be swapped between two reads of the thread, and rootReads tells how often the root
 * was fetched. Live behaviour is driven from outside: frames pushed through the server stand for
 * other people's messages, and the platform's lifecycle stands for the app coming back.
 */
import { signInAshaLive, signOutLive } from '../../../../jest/chat_live_session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatRealtime } from '../data/chat_realtime';
import { ChatMember, ChatMessage, Conversation } from '../models/chat_models';
import { ThreadScreen } from './thread_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * The root claims three replies while the fake starts with none, so the text "3 replies" can only
 * come from replyCount.
 */
const rootJson = { id: 'root', conversationId: 'cv-1', seq: 5, body: 'Dispatch plan for Friday', sender: VIKRAM, replyCount: 3 };
const replyJson = (seq: number) => ({ id: `r${seq}`, conversationId: 'cv-1', seq, body: `Reply ${seq}`, sender: VIKRAM, parentMessageId: 'root', createdAt: '2026-03-01T10:00:00Z' });
const pageOf = (items: ChatMessage[]) => PagedResult.of({ items, page: 0, size: 50, totalItems: items.length, totalPages: 1 });

describe('ThreadScreen', () => {
  let server: MemoryStompServer;
  let platform: MemoryPlatform;
  let replies: ChatMessage[];
  let rootReads: number;

  beforeEach(async () => {
    ({ server, platform } = await signInAshaLive());
    replies = [];
    rootReads = 0;
  });
  // The screen is unmounted first, while the live session it listens to still exists.
  afterEach(async () => {
    screen.unmount();
    await signOutLive();
  });

  // The given fields are spread last and so replace the defaults: show({ archived: true }) gives
  // the same channel, archived.
  const show = (conversation: Record<string, unknown> = {}) =>
    renderInApp(
      <>
        <ChatRepositoryProvider
          value={fakeOf<ApiChatRepository>({
            conversation: async () => Conversation.fromJson({ id: 'cv-1', type: 'CHANNEL', name: 'sales-updates', myRole: 'MEMBER', ...conversation }),
            message: async () => {
              rootReads += 1;
              return ChatMessage.fromJson(rootJson);
            },
            // The variable is read at each call, so assigning replies later changes what the next
            // read returns.
            thread: async () => pageOf(replies),
            conversationMembers: async () => PagedResult.of<ChatMember>({ items: [], page: 0, size: 200, totalItems: 0, totalPages: 0 }),
          })}
        >
          <ThreadScreen conversationId="cv-1" rootId="root" />
        </ChatRepositoryProvider>
        <OverlayHost />
      </>,
    );

  it('counts the root’s replies before any is loaded, takes pushed replies of this thread, and reads the thread again on returning to the foreground', async () => {
    show();
    expect(await screen.findByText('3 replies')).toBeTruthy();
    expect(screen.getByText('#sales-updates')).toBeTruthy();
    // The pushes below travel over the live connection, so nothing is pushed until it is up.
    await waitFor(() => expect(ChatRealtime.instance.state).toBe('connected'));
    const push = (json: object) =>
      act(async () => void server.push('/user/queue/chat', JSON.stringify({ type: 'MESSAGE_CREATED', conversationId: 'cv-1', data: { conversationId: 'cv-1', ...json } })));
    // This reply goes out before Reply 7, so once Reply 7 is on screen its absence means it was
    // ignored, not that it is still to come.
    await push({ ...replyJson(8), parentMessageId: 'elsewhere', body: 'Another thread' });
    await push(replyJson(7));
    expect(await screen.findByText('Reply 7')).toBeTruthy();
    expect(screen.queryByText('Another thread')).toBeNull();

    // Sent while the app was away and nothing was heard.
    replies = [ChatMessage.fromJson(replyJson(7)), ChatMessage.fromJson(replyJson(9))];
    // Taken just before the resume, so that the check below counts only the reads the resume
    // causes: exactly one.
    const reads = rootReads;
    act(() => platform.lifecycle.resume());
    expect(await screen.findByText('Reply 9')).toBeTruthy();
    expect(rootReads).toBe(reads + 1);
  });

  it('offers no thread or quote rows, and a pin only on the root', async () => {
    replies = [ChatMessage.fromJson(replyJson(7))];
    show();
    await screen.findByText('Reply 7');
    // Long-presses one bubble and collects the action ids on offer. Choosing "Copy text" is how
    // the sheet gets closed, and waiting for it to go keeps its rows out of the next call's list.
    // Index 0 is the root, drawn as the list's header, and index 1 is the first reply.
    const rowsOf = async (index: number) => {
      fireEvent(screen.getAllByTestId('chat-bubble-press')[index], 'longPress');
      await screen.findByTestId('chat-message-actions');
      const ids = screen.getAllByTestId(/^chat-action-/).map((row) => row.props.testID as string);
      fireEvent.press(screen.getByText('Copy text'));
      await waitFor(() => expect(screen.queryByTestId('chat-message-actions')).toBeNull());
      return ids;
    };
    const root = await rowsOf(0);
    const reply = await rowsOf(1);
    expect(root).toContain('chat-action-pin');
    expect(reply).not.toContain('chat-action-pin');
    for (const ids of [root, reply]) expect(ids.filter((id) => id === 'chat-action-replyInThread' || id === 'chat-action-quote')).toEqual([]);
  });

  // An ordinary member is shut out in both cases, but the wording differs with the cause.
  it.each([
    [{ archived: true }, 'This conversation is archived'],
    [{ postingPolicy: 'ADMINS_ONLY' }, "You can't reply here"],
  ])('shows a bar instead of the composer where I may not post (%j)', async (conversation, text) => {
    show(conversation);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('chat-composer-field')).toBeNull();
  });
});
