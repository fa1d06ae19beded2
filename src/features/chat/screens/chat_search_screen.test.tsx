/*
 * Checks the search screen and its recent-search list against a fake repository that answers
 * nothing by itself. Each request is pushed to `asked` with a deferred answer, and a test settles
 * it by index, so it decides both when and in what order answers arrive. Fake timers let the
 * typing pause be measured to the millisecond. Storage is the in-memory platform, installed anew
 * before each screen test, so saved searches don't leak from one to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatMessage } from '../models/chat_models';
import { ChatSearchScreen, rememberRecentSearch } from './chat_search_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

const found = (id: string, body: string) => ChatMessage.fromJson({ id, conversationId: 'cv-1', body, sender: { employeeId: 'e-2', name: 'Vikram Rao' } });
/**
 * The defaults describe a single, last page; tests of paging pass `page` and `totalPages`
 * themselves.
 */
const pageOf = (items: ChatMessage[], page = 0, totalPages = 1) => PagedResult.of({ items, page, size: 20, totalItems: items.length, totalPages });

describe('rememberRecentSearch', () => {
  // Already at the limit of eight, newest first, so adding 'i' must drop 'a', the last entry.
  const eight = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
  it.each([
    ['puts a new query first', ['stock'], 'invoice', ['invoice', 'stock']],
    ['moves a query met in other letter case to the front, as typed now', ['stock', 'Invoice', 'depot'], 'INVOICE', ['INVOICE', 'stock', 'depot']],
    ['pushes the oldest out with a ninth', eight, 'i', ['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']],
  ])('%s', (_case, recent, query, expected) => {
    expect(rememberRecentSearch(recent, query)).toEqual(expected);
  });
});

// No screen is rendered: the list is put straight into storage, and clearing the identity alone
// has to remove it.
it('forgets the recent searches at sign-out, so the next user never sees them', async () => {
  installMemoryPlatform();
  await Preferences.store.setString('chat_recent_searches', JSON.stringify(['invoice']));
  await IdentityStore.instance.clear();
  expect(await Preferences.store.getString('chat_recent_searches')).toBeNull();
});

describe('ChatSearchScreen', () => {
  let asked: { q: string; page: number; answer: Deferred<PagedResult<ChatMessage>> }[];

  beforeEach(async () => {
    jest.useFakeTimers();
    installMemoryPlatform();
    await IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: 'e-1', name: 'Asha Rani Kumar' }));
    asked = [];
  });
  // The screen goes first, so its cleanup still runs under the fake timers and with the identity
  // in place; real timers return last.
  afterEach(async () => {
    screen.unmount();
    await IdentityStore.instance.clear();
    jest.useRealTimers();
  });

  const repository = fakeOf<ApiChatRepository>({
    conversations: async () => [],
    // The screen may leave out the options for a first page, so `page` falls back to 0 and the log
    // always holds a number.
    search: (q: string, _size: number, { page = 0 }: { page?: number } = {}) => {
      const answer = deferred<PagedResult<ChatMessage>>();
      asked.push({ q, page, answer });
      return answer.promise;
    },
  });
  const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('chat-search-field'), text));
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // `index` is the position of the request in `asked`, counted from 0 in the order sent. The async
  // `act` lets the promise callbacks and the renders they cause finish first.
  const answer = (index: number, result: PagedResult<ChatMessage>) => act(async () => asked[index].answer.resolve(result));

  it('asks after a 400 ms pause only, never for one letter, and shows only the newest query\u2019s answer', async () => {
    renderInApp(
      <ChatRepositoryProvider value={repository}>
        <ChatSearchScreen />
      </ChatRepositoryProvider>,
    );
    // Trimmed, this is one letter, so no timer is started and even a full second brings no
    // request.
    await type(' a ');
    await wait(1000);
    expect(asked).toEqual([]);
    expect(screen.getByText('Search your chats')).toBeTruthy();

    await type('in');
    await wait(399);
    expect(asked).toEqual([]);
    // Typed 399 ms after 'in', one short of its search. The pause starts again, so 'in' is never
    // asked and 'invoice' goes out exactly 400 ms after this change.
    await type('invoice');
    await wait(399);
    expect(asked).toEqual([]);
    await wait(1);
    expect(asked.map((a) => a.q)).toEqual(['invoice']);

    await type('invoice due');
    await wait(400);
    // Answered in reverse: the newer request first, then the older one, whose late result must not
    // replace what is shown.
    await answer(1, pageOf([found('m-2', 'Invoice due Friday')]));
    await answer(0, pageOf([found('m-1', 'Old invoice answer')]));
    expect(screen.getByText(/due Friday/)).toBeTruthy();
    expect(screen.queryByText(/Old invoice answer/)).toBeNull();
    // Query words match regardless of case, but the highlighted pieces keep the message's own
    // spelling: 'Invoice', not 'invoice'.
    expect(screen.getAllByTestId('chat-highlight').map((t) => t.props.children)).toEqual(['Invoice', 'due']);
  });

  it('searches at once from the keyboard, says when nothing was found, and remembers it newest first', async () => {
    await Preferences.store.setString('chat_recent_searches', JSON.stringify(['stock']));
    renderInApp(
      <ChatRepositoryProvider value={repository}>
        <ChatSearchScreen />
      </ChatRepositoryProvider>,
    );
    expect(await screen.findByText('stock')).toBeTruthy();
    await type('zzzz');
    // No time is advanced before the next check, so the request can only come from the submit and
    // not from the pause.
    await act(() => fireEvent(screen.getByTestId('chat-search-field'), 'submitEditing'));
    expect(asked.map((a) => a.q)).toEqual(['zzzz']);
    await answer(0, pageOf([]));
    expect(screen.getByText('No results for "zzzz"')).toBeTruthy();
    // A search that found nothing is stored as well, ahead of the older 'stock'.
    expect(JSON.parse((await Preferences.store.getString('chat_recent_searches'))!)).toEqual(['zzzz', 'stock']);

    // Emptying the field drops the query at once, which brings the recent searches back with both
    // entries.
    await type('');
    expect(screen.getAllByTestId('chat-recent-search').map((chip) => chip.props.accessibilityLabel ?? '')).toHaveLength(2);
    expect(screen.getByText('RECENT SEARCHES')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByText('stock')));
    expect(asked.map((a) => a.q)).toEqual(['zzzz', 'stock']);
  });

  it('asks for the next page near the end and shows a message repeated by it once', async () => {
    renderInApp(
      <ChatRepositoryProvider value={repository}>
        <ChatSearchScreen />
      </ChatRepositoryProvider>,
    );
    await type('invoice');
    await wait(400);
    await answer(0, pageOf([found('m-1', 'Invoice one'), found('m-2', 'Invoice two')], 0, 2));
    // Leaves 1000 - (500 + 400) = 100 points below the visible part, under the 300 at which the
    // next page is asked for.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('chat-search-results'), {
        nativeEvent: { contentOffset: { y: 500 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 400 } },
      }),
    );
    expect(asked.map((a) => [a.q, a.page])).toEqual([
      ['invoice', 0],
      ['invoice', 1],
    ]);
    // The second page repeats m-2, as happens when results shift between requests. Three rows must
    // remain, and as page 1 of 2 is the last, the footer spinner goes.
    await answer(1, pageOf([found('m-2', 'Invoice two'), found('m-3', 'Invoice three')], 1, 2));
    await wait(100);
    expect(screen.getAllByTestId(/^message-result-/).map((t) => t.props.testID)).toEqual(['message-result-m-1', 'message-result-m-2', 'message-result-m-3']);
    expect(screen.queryByTestId('chat-search-more')).toBeNull();
  });
});
