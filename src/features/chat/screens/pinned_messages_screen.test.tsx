/*
 * Tests taking pins off the pinned messages screen, with the service's answer held back where the
 * moment before it matters. The screen is rendered over a fake repository with three pins, and the
 * tests read the order of the tiles from their test ids before and after the answer. Snack
 * messages appear through the OverlayHost rendered beside the screen. putBack, which places a
 * refused pin back in a list, is also checked directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { PageHandle } from '../../../routing/pages';
import type { ApiChatRepository } from '../data/chat_repository';
import { putBack } from '../data/use_chat_finding';
import { ChatMember, ChatMessage, Conversation } from '../models/chat_models';
import { PinnedMessagesScreen } from './pinned_messages_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

const pin = (id: string, body: string) => ChatMessage.fromJson({ id, conversationId: 'cv-5002', body, sender: { employeeId: 'e-2', name: 'Vikram Rao' } });
const PINS = [pin('m-1', 'First pin'), pin('m-2', 'Middle pin'), pin('m-3', 'Last pin')];
/**
 * An empty page of members is enough, since the names the tiles need come with the pins' senders.
 */
const members = PagedResult.of<ChatMember>({ items: [], page: 0, size: 200, totalItems: 0, totalPages: 0 });

// The second case gives index 2 to a list of one, so the item goes to the end; the third puts an
// item into an empty list.
it.each([
  [['a', 'c'], 'b', 1, ['a', 'b', 'c']],
  [['a'], 'c', 2, ['a', 'c']],
  [[], 'a', 0, ['a']],
])('puts %j back with %s at %i, limited to the list', (list, item, index, expected) => {
  expect(putBack(list, item, index)).toEqual(expected);
});

describe('PinnedMessagesScreen', () => {
  beforeEach(() => installMemoryPlatform());
  afterEach(() => screen.unmount());

  let membersAsked = 0;
  // A new handle for each call, so the mock functions of one test hold no calls from another.
  const page = () => fakeOf<PageHandle<string>>({ close: jest.fn(), setResult: jest.fn(), back: jest.fn() });
  const show = (repository: ApiChatRepository, handle = page()) => {
    renderInApp(
      <>
        <ChatRepositoryProvider value={repository}>
          <PinnedMessagesScreen conversationId="cv-5002" page={handle} />
        </ChatRepositoryProvider>
        <OverlayHost />
      </>,
    );
    return handle;
  };
  // The given fields are spread last and so win over the defaults: { archived: true } changes that
  // one field of an ordinary group. Unless a test passes its own unpin, the answer is a success.
  const repository = (json: Record<string, unknown>, unpin: ApiChatRepository['unpin'] = async () => PINS[0]) =>
    fakeOf<ApiChatRepository>({
      pins: async () => PINS,
      conversation: async () => Conversation.fromJson({ id: 'cv-5002', type: 'GROUP', name: 'Whitefield beat', myRole: 'MEMBER', ...json }),
      conversationMembers: async () => {
        membersAsked += 1;
        return members;
      },
      unpin,
    });
  // Reads the tiles in the order they are drawn and strips the prefix, leaving the message ids.
  const order = () => screen.getAllByTestId(/^message-result-/).map((t) => t.props.testID.replace('message-result-', ''));

  it('takes a pin off at once and puts a refused one back in its place, with the reason', async () => {
    const answer = deferred<ChatMessage>();
    show(repository({}, () => answer.promise));
    await screen.findByText('Pinned messages (3)');
    // The title needs the pins alone, but the unpin buttons also need the conversation, which may
    // arrive later, so both are awaited before pressing.
    await screen.findByTestId('unpin-m-2');
    // There is one button for each pin in list order, so index 1 belongs to m-2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Unpin' })[1]);
    // The answer is still pending at this point, so the count of 2 comes from the press and not
    // from the service.
    expect(await screen.findByText('Pinned messages (2)')).toBeTruthy();
    expect(order()).toEqual(['m-1', 'm-3']);
    // The refusal has to bring m-2 back between its neighbours; adding it at the end would give
    // m-1, m-3, m-2.
    await act(async () => answer.reject(new ApiException('This message is locked.', { statusCode: 409 })));
    expect(await screen.findByText('This message is locked.')).toBeTruthy();
    expect(order()).toEqual(['m-1', 'm-2', 'm-3']);
    expect(screen.getByText('Pinned messages (3)')).toBeTruthy();
  });

  it('takes a second pin off while the first is on its way', async () => {
    // One pending answer for each of the two pins, so both requests can be out at the same time.
    const answers = new Map([
      ['m-1', deferred<ChatMessage>()],
      ['m-3', deferred<ChatMessage>()],
    ]);
    const sent: string[] = [];
    show(
      repository({}, (_id, messageId) => {
        sent.push(messageId);
        // An id that no answer was prepared for is rejected, so a wrong request shows up as a
        // failure and does not wait forever.
        return answers.get(messageId)?.promise ?? Promise.reject(new Error('unexpected'));
      }),
    );
    await screen.findByTestId('unpin-m-3');
    const unpinOf = (id: string) => within(screen.getByTestId(`unpin-${id}`)).getByRole('button', { name: 'Unpin' });
    fireEvent.press(unpinOf('m-1'));
    fireEvent.press(unpinOf('m-3'));
    // Both ids are here before either answer is given, which shows that the first unpin does not
    // block the second.
    await waitFor(() => expect(sent).toEqual(['m-1', 'm-3']));
    expect(order()).toEqual(['m-2']);
    await act(async () => {
      answers.get('m-1')?.resolve(PINS[0]);
      answers.get('m-3')?.resolve(PINS[2]);
    });
    // The late answers change nothing more: the pins are neither put back nor is m-2 taken off
    // with them.
    expect(order()).toEqual(['m-2']);
  });

  it('says "Message unpinned" once the service took it off', async () => {
    show(repository({}));
    await screen.findByTestId('unpin-m-1');
    fireEvent.press(screen.getAllByRole('button', { name: 'Unpin' })[0]);
    expect(await screen.findByText('Message unpinned')).toBeTruthy();
    expect(order()).toEqual(['m-2', 'm-3']);
  });

  // Both cases keep the role MEMBER and change one fact about the conversation, which is enough to
  // take the right to post away, and the unpin with it.
  it.each([
    ['who may not post under the rule', { postingPolicy: 'ADMINS_ONLY' }],
    ['of an archived conversation', { archived: true }],
  ])('offers no unpin to a member %s', async (_case, json) => {
    show(repository(json));
    await screen.findByText('Pinned messages (3)');
    await waitFor(() => expect(membersAsked).toBeGreaterThan(0));
    await act(async () => {});
    expect(screen.queryAllByRole('button', { name: 'Unpin' })).toEqual([]);
  });
});
