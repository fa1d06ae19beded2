/*
 * Runs the conversation screen against a fake repository inside a signed-in session, with the
 * feature switches stubbed. The helper show() renders it, and the fake and the tests talk through
 * variables that are reset before each test: some record the calls the screen made, others supply
 * what the next read returns. Changing a supplying variable in the middle of a test therefore
 * stands for something that happened on the service. The cases cover marking as read, filling
 * gaps, searching and jumping, scheduled messages, and naming people when the members page fails.
 */
import { signInAshaLive, signOutLive } from '../../../../jest/chat_live_session';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import * as navigation from '../../../routing/navigation';
import type { ApiChatRepository, MessageBatch } from '../data/chat_repository';
import { ChatBackendFeatures, type ChatFeatureSwitches } from '../data/chat_live';
import * as pollSheet from '../messaging/create_poll_sheet';
import { ChatMember, ChatMessage, Conversation } from '../models/chat_models';
import { ScheduledMessage } from '../models/chat_feature_models';
import { ConversationScreen } from './conversation_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const RAVI = { employeeId: 'emp-1003', name: 'Ravi Shankar' };
/**
 * Ids follow the sequence number, so message 5 is "m5". The sender is Vikram unless a test spreads
 * this object and overrides it.
 */
const messageJson = (seq: number, body = `Message ${seq}`) => ({ id: `m${seq}`, conversationId: 'cv-1', seq, body, sender: VIKRAM, createdAt: '2026-03-01T10:00:00Z' });
const message = (seq: number, body?: string) => ChatMessage.fromJson(messageJson(seq, body));
const batch = (items: ChatMessage[], hasMore = false): MessageBatch => ({ items, hasMore });
/**
 * Everything is on by default, so a test names only the switches it wants off.
 */
const ON: ChatFeatureSwitches = {
  checklists: true,
  scheduledMessages: true,
  aiSummary: true,
  polls: true,
  reminders: true,
  channelSeenBy: true,
  tasks: true,
  quickReplies: true,
  appreciation: true,
};
/**
 * The far-off send time keeps the message in the future whenever the tests run.
 */
const scheduled = (id: string) =>
  ScheduledMessage.fromJson({ id, conversationId: 'cv-1', body: 'Reminder: stock count', sendAt: '2099-01-01T09:00:00Z', status: 'SCHEDULED' });

describe('ConversationScreen', () => {
  // Sequence numbers passed to markRead, in call order.
  let marks: number[];
  // The positions from which the screen asked for newer messages.
  let afterAsked: number[];
  // What the service holds beyond the opening page. It is handed out only to reads that ask for
  // messages after a position.
  let missed: ChatMessage[];
  // The scheduled list as the service has it at the moment of a read.
  let waiting: ScheduledMessage[];
  // Ids the screen looked up one by one, which shows whether a jump went to the service.
  let messageReads: string[];

  beforeEach(async () => {
    await signInAshaLive();
    marks = [];
    afterAsked = [];
    missed = [];
    waiting = [];
    messageReads = [];
  });
  afterEach(async () => {
    // Unmounting comes first, so the screen's own cleanup still runs with the spies and the
    // session in place.
    screen.unmount();
    Overlays.clear();
    jest.restoreAllMocks();
    await signOutLive();
  });

  const show = ({ features = ON, messageId = null, membersFail = false }: { features?: Partial<ChatFeatureSwitches>; messageId?: string | null; membersFail?: boolean } = {}) => {
    // Merged over the full set: { aiSummary: false } leaves the other eight switches on.
    const switches = { ...ON, ...features };
    // The object is built once per render call and returned each time, so repeated snapshots are
    // identical and do not look like a change.
    jest.spyOn(ChatBackendFeatures.instance, 'getSnapshot').mockReturnValue(switches);
    // The probe does nothing, so the stubbed switches stay as the test set them.
    jest.spyOn(ChatBackendFeatures.instance, 'probe').mockResolvedValue(undefined);
    const repository = fakeOf<ApiChatRepository>({
      // Nothing has been read yet: the last read position is 0 and the newest message is 30, which
      // gives 30 unread.
      conversation: async () =>
        Conversation.fromJson({ id: 'cv-1', type: 'GROUP', name: 'Whitefield beat', myRole: 'MEMBER', members: [ASHA, VIKRAM, RAVI], memberCount: 3, unreadCount: 30, lastSeq: 30, lastReadSeq: 0 }),
      messages: async (_id, { after = null } = {}) => {
        // The opening page is 28 plain messages plus two special ones, so it runs from 1 to 30.
        // Number 29 is from Asha, for the seen-by test, and number 30 carries Ravi's reaction, for
        // the reactors test.
        if (after === null) return batch([
            ...Array.from({ length: 28 }, (_, i) => message(i + 1)),
            ChatMessage.fromJson({ ...messageJson(29, 'Stock counted at Hoskote'), sender: ASHA }),
            ChatMessage.fromJson({ ...messageJson(30), reactions: [{ emoji: '👍', count: 1, employeeIds: ['emp-1003'] }] })]);
        afterAsked.push(after);
        // With 31 and 32 missed, a read after 30 returns both and a read after 31 returns only 32.
        return batch(missed.filter((m) => m.seq > after));
      },
      message: async (_id, messageId) => {
        messageReads.push(messageId);
        // A single lookup fails in every test, so a jump outside the loaded page ends in the error
        // state.
        throw new ApiException('Message not found', { statusCode: 404 });
      },
      changes: async () => batch([]),
      conversationMembers: async () => {
        if (membersFail) throw new ApiException('Service unavailable', { statusCode: 503 });
        return PagedResult.of<ChatMember>({ items: [], page: 0, size: 200, totalItems: 0, totalPages: 0 });
      },
      pins: async () => [],
      scheduledMessages: async () => PagedResult.of<ScheduledMessage>({ items: waiting, page: 0, size: 50, totalItems: waiting.length, totalPages: 1 }),
      // push returns the new length; void drops it so that the fake resolves to nothing.
      markRead: async (_id, seq) => void marks.push(seq),
      // The id "older" matches none of the loaded ids m1 to m30, so opening this result cannot be
      // met by scrolling.
      search: async () => PagedResult.of<ChatMessage>({ items: [ChatMessage.fromJson({ ...messageJson(2, 'Invoice sent to Kaveri depot'), id: 'older' })], page: 0, size: 50, totalItems: 1, totalPages: 1 }),
      quickReplies: async () => [],
    });
    // The overlay host is rendered beside the screen, so sheets the screen opens land in the tree
    // where the queries can find them.
    return renderInApp(
      <>
        <ChatRepositoryProvider value={repository}>
          <ConversationScreen conversationId="cv-1" messageId={messageId} onLeave={() => undefined} />
        </ChatRepositoryProvider>
        <OverlayHost />
      </>,
    );
  };

  it.each([
    ['a service with summaries offers them', true],
    ['a service without summaries offers neither the button nor the banner', false],
  ])('marks a busy group read on arrival; %s', async (_case, aiSummary) => {
    show({ features: { aiSummary } });
    expect(await screen.findByText('Message 30')).toBeTruthy();
    // The mark can come after the messages are drawn, hence the wait. The exact list also proves
    // that one mark at 30 covers the page, not one for each message.
    await waitFor(() => expect(marks).toEqual([30]), { timeout: 2000 });
    // The banner keeps the count the conversation had on arrival, though it is read now.
    expect(screen.queryByText('30 unread · Catch up with an AI summary') !== null).toBe(aiSummary);
    expect(screen.queryByTestId('chat-summarise') !== null).toBe(aiSummary);
  });

  // A post at 31 directly follows 30, so nothing is missing. A post at 33 leaves 31 and 32 out,
  // and the screen has to read them as well.
  it.each([
    ['right after the newest message, is listed', 31, [], ['Lunch at 1?']],
    ['past a gap, is listed and the messages before it are read', 33, [message(31), message(32)], ['Lunch at 1?', 'Message 31', 'Message 32']],
  ])('a poll posted from the plus menu, %s', async (_case, seq, before, shown) => {
    // The sheet is replaced by its answer: the poll message as already posted.
    jest.spyOn(pollSheet, 'showCreatePollSheet').mockResolvedValue(ChatMessage.fromJson({ ...messageJson(seq, 'Lunch at 1?'), sender: ASHA }));
    show();
    await screen.findByText('Message 30');
    // The screen's own catch-up read after 30 must be over before the missed messages exist.
    // Otherwise that read could bring 31 and 32, and the test would pass without the post filling
    // the gap.
    await waitFor(() => expect(afterAsked).toContain(30));
    missed = before;
    fireEvent.press(screen.getByTestId('chat-composer-plus'));
    fireEvent.press(await screen.findByTestId('chat-new-poll'));
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('marks the searched words, and a jump to a message that cannot be found is tried again where the screen opened', async () => {
    show();
    await screen.findByText('Message 30');
    fireEvent.press(screen.getByRole('button', { name: 'Search in conversation' }));
    fireEvent.changeText(screen.getByTestId('chat-search-field'), 'invoice  depot');
    await screen.findByTestId('chat-search-result');
    // The double space yields no empty term, and "invoice" matches "Invoice" regardless of case.
    expect(screen.getAllByTestId('chat-highlight').map((piece) => piece.props.children)).toEqual(['Invoice', 'depot']);

    // The result is older than the loaded page and is gone from the service.
    fireEvent.press(screen.getByTestId('chat-search-result'));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(messageReads).toEqual(['older']);
    // The retry goes back to where the screen opened, here no message at all, so the newest page
    // loads and "older" is not looked up a second time.
    fireEvent.press(retry);
    expect(await screen.findByText('Message 30')).toBeTruthy();
    expect(messageReads).toEqual(['older']);
  });

  // Both ways in return a promise, so the test body can await either one.
  it.each([
    ['the strip', () => Promise.resolve(fireEvent.press(screen.getByTestId('chat-scheduled-strip')))],
    [
      'the menu',
      async () => {
        fireEvent.press(screen.getByTestId('chat-conversation-more'));
        fireEvent.press(await screen.findByText('Scheduled messages (1)'));
      },
    ],
  ])('reads the scheduled messages again on return from the scheduled list opened from %s', async (_case, open) => {
    waiting = [scheduled('sch-1')];
    // Resolves at once, as if the user had gone to the list and come straight back, with the list
    // emptied in between.
    const back = jest.spyOn(navigation, 'pushAndWait').mockImplementation(async () => {
      // Sent or cancelled there, with no event to tell this screen.
      waiting = [];
    });
    show();
    expect(await screen.findByTestId('chat-scheduled-strip')).toBeTruthy();
    await open();
    expect(back).toHaveBeenCalledWith('/chat/scheduled', { conversationId: 'cv-1' });
    // The strip can only disappear if the screen reads the list again, since the first read
    // returned one message.
    await waitFor(() => expect(screen.queryByTestId('chat-scheduled-strip') === null).toBe(true));
  });

  it('names the members in the seen-by and reactors sheets from what the conversation knows when the members page failed', async () => {
    show({ membersFail: true });
    await screen.findByText('Message 30');
    // The reaction holds only Ravi's employee id. With the members page failing, his name has to
    // come from the members inside the conversation.
    fireEvent(screen.getByRole('button', { name: '👍 1' }), 'longPress');
    expect(await screen.findByText('Ravi Shankar')).toBeTruthy();
    expect(screen.queryByText('Someone')).toBeNull();
  });

  it('lists the members not seen yet from the conversation when the members page failed', async () => {
    show({ membersFail: true });
    await screen.findByText('Message 30');
    // Message 29 is the one from Asha. Of the three members, the two others have not seen it.
    fireEvent(screen.getByText('Stock counted at Hoskote'), 'longPress');
    fireEvent.press(await screen.findByTestId('chat-action-seenBy'));
    expect(await screen.findByText(/^Not seen yet · 2/)).toBeTruthy();
    expect(screen.getByText('Ravi Shankar')).toBeTruthy();
  });
});
