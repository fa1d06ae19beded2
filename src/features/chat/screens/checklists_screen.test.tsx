/*
 * Checks the held checklist pages as plain data, then the checklists screen over a fake
 * repository, and last the same screen fed by pushed chat events. `show` mounts the screen with
 * the `checklists` function a test hands it and returns the fake page handle, so a test decides
 * each answer and can read what the screen closed with. `choose` and `scrollToEnd` drive the
 * filter and the paging. The live tests sign in first, because their events go through the memory
 * STOMP server which that sign-in returns.
 */
import { signInAshaLive, signOutLive } from '../../../../jest/chat_live_session';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { PageHandle } from '../../../routing/pages';
import type { ApiChatRepository } from '../data/chat_repository';
import { insertedInPages, replacedInPages } from '../data/use_chat_checklists';
import { ChatMember, ChatMessage, Conversation } from '../models/chat_models';
import { ChecklistsScreen } from './checklists_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

// Opened over the conversation: closing hands the message id back to it.
jest.mock('../../../routing/navigation_ref', () => ({ navigationRef: { isReady: () => true, canGoBack: () => true } }));

const checklist = (id: string, title: string, fields: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({
    id,
    conversationId: 'cv-1',
    body: title,
    sender: { employeeId: 'emp-2', name: 'Vikram Rao' },
    checklist: { id: `chl-${id}`, title, items: [{ id: `${id}-i1`, position: 1, text: 'One', done: false }] },
    ...fields,
  });
/**
 * `totalItems` counts this page alone; it is `totalPages` that tells the screen whether more can
 * be asked for. `pageOf([x], 0, 3)` is the first of three pages, though it holds one item.
 */
const pageOf = (items: ChatMessage[], at = 0, totalPages = 1) => PagedResult.of({ items, page: at, size: 20, totalItems: items.length, totalPages });
/**
 * `pages` and `pageParams` run in parallel, one entry for each list: two lists give the params [0,
 * 1].
 */
const pages = (...lists: ChatMessage[][]) => ({ pages: lists.map((l, i) => pageOf(l, i, lists.length)), pageParams: lists.map((_, i) => i) });
const ids = (held: ReturnType<typeof pages> | undefined) => held?.pages.map((p) => p.items.map((m) => m.id));

describe('the held pages', () => {
  it('replace a changed checklist where it is, drop a deleted one, and put a new one on top once', () => {
    const held = pages([checklist('a', 'A'), checklist('b', 'B')], [checklist('c', 'C')]);
    const renamed = checklist('c', 'C2');
    // `toBe` asks for the very object passed in, found on the second page: a replace must look
    // through each held page, not just the first.
    expect(replacedInPages(held, renamed)?.pages[1].items[0]).toBe(renamed);
    // The deleted checklist leaves its page one shorter; nothing moves up from the next page to
    // fill it.
    expect(ids(replacedInPages(held, checklist('a', 'A', { deleted: true })))).toEqual([['b'], ['c']]);
    // An unknown id gives back the same object, not an equal copy, so a change to a checklist that
    // is not held counts as no change.
    expect(replacedInPages(held, checklist('z', 'Z'))).toBe(held);
    expect(ids(insertedInPages(held, checklist('n', 'N')))).toEqual([['n', 'a', 'b'], ['c']]);
    // "b" is already held, so inserting it again changes nothing, even with the item not on top.
    expect(insertedInPages(held, checklist('b', 'B'))).toBe(held);
  });
});

describe('ChecklistsScreen', () => {
  beforeEach(() => installMemoryPlatform());
  afterEach(() => screen.unmount());

  const members = PagedResult.of<ChatMember>({ items: [], page: 0, size: 200, totalItems: 0, totalPages: 0 });
  const handle = () => fakeOf<PageHandle<string>>({ close: jest.fn(), setResult: jest.fn(), back: jest.fn() });
  const show = (checklists: ApiChatRepository['checklists'], conversation: Record<string, unknown> = {}) => {
    const page = handle();
    const repository = fakeOf<ApiChatRepository>({
      checklists,
      // The overrides are spread last, so a test can turn a default round, as `archived: true`
      // does to take away posting.
      conversation: async () => Conversation.fromJson({ id: 'cv-1', type: 'GROUP', name: 'Beat', myRole: 'MEMBER', ...conversation }),
      conversationMembers: async () => members,
    });
    renderInApp(
      <>
        <ChatRepositoryProvider value={repository}>
          <ChecklistsScreen conversationId="cv-1" page={page} />
        </ChatRepositoryProvider>
        <OverlayHost />
      </>,
    );
    return page;
  };
  // Waits until the label is gone again, which means the menu has closed; a second choice made
  // sooner could press an entry of the old menu.
  const choose = async (label: string) => {
    fireEvent.press(screen.getByTestId('checklists-filter'));
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(screen.queryByText(label)).toBeNull());
  };
  const scrollToEnd = () =>
    act(async () => {
      // Past the screen's mark for more: 900 is greater than 1000 - 400 - 300 = 300.
      fireEvent.scroll(screen.getByTestId('checklists-list'), { nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 400 } } });
    });

  it('shows the last filter chosen and asks no next page while a first page loads', async () => {
    // Each call is kept with an answer of its own, so the test can settle them in an order the
    // screen did not ask in.
    const asked: { openOnly: boolean; page: number; answer: Deferred<PagedResult<ChatMessage>> }[] = [];
    show((_id, openOnly, page) => {
      const answer = deferred<PagedResult<ChatMessage>>();
      asked.push({ openOnly, page, answer });
      return answer.promise;
    });
    // Three pages in all: there is a next page to ask for, so a scroll that asks nothing later on
    // is held back by the loading and not by the list's end.
    await act(async () => asked[0].answer.resolve(pageOf([checklist('m-1', 'Open run')], 0, 3)));
    expect(await screen.findByText('Open run')).toBeTruthy();

    await choose('All checklists');
    await choose('Open checklists');
    // Going back to the open list asks for its first page again, though that list was loaded
    // before: the third call.
    await waitFor(() => expect(asked).toHaveLength(3));
    // The open list is on screen while both first pages load: a scroll to its end asks nothing.
    await scrollToEnd();
    expect(asked.map((a) => [a.openOnly, a.page])).toEqual([
      [true, 0],
      [false, 0],
      [true, 0],
    ]);
    // The answers come back out of order: the older choice's answer is dropped.
    await act(async () => asked[2].answer.resolve(pageOf([checklist('m-2', 'Fresh open run')], 0, 3)));
    await act(async () => asked[1].answer.resolve(pageOf([checklist('m-9', 'Every run')], 0, 1)));
    expect(await screen.findByText('Fresh open run')).toBeTruthy();
    expect(screen.queryByText('Every run')).toBeNull();

    // Once it has come, the next page is asked for, once.
    await scrollToEnd();
    // Page 1 is still unanswered here, so this second scroll must not ask for it again.
    await scrollToEnd();
    // The first three calls are the first pages checked above.
    expect(asked.slice(3).map((a) => [a.openOnly, a.page])).toEqual([[true, 1]]);
  });

  it('goes to a message with its id, and names the empty lists by filter', async () => {
    const page = show(async (_id, openOnly) => pageOf(openOnly ? [checklist('m-1', 'Stock run')] : []));
    fireEvent.press(await screen.findByText('Go to message'));
    // The mocked `navigationRef` says there is a page to go back to, so the id goes out through
    // `close` and not through a replaced route.
    expect(page.close).toHaveBeenCalledWith('m-1');
    expect(screen.getByText('New checklist')).toBeTruthy();
    await choose('All checklists');
    expect(await screen.findByText('No checklists yet')).toBeTruthy();
  });

  it('offers no new checklist where the user cannot post, and says when nothing is open', async () => {
    show(async () => pageOf([]), { archived: true });
    expect(await screen.findByText('No open checklists')).toBeTruthy();
    expect(screen.queryByText('New checklist')).toBeNull();
  });

  describe('live', () => {
    let server: MemoryStompServer;
    beforeEach(async () => {
      ({ server } = await signInAshaLive());
    });
    afterEach(async () => {
      // Jest runs this inner hook before the outer one, so the unmount has to be here as well for
      // the screen to be gone before its session ends.
      screen.unmount();
      await signOutLive();
    });
    // The conversation id on the envelope is separate from the one inside the message.
    const event = (type: string, message: ChatMessage | Record<string, unknown>, conversationId = 'cv-1') =>
      act(async () => void server.push('/user/queue/chat', JSON.stringify({ type, conversationId, data: message })));
    const json = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
      id,
      conversationId: 'cv-1',
      body: title,
      checklist: { id: `chl-${id}`, title, items: [{ id: `${id}-i1`, position: 1, text: 'One', done: false }] },
      ...fields,
    });

    it('follows the conversation: a new checklist on top once, a changed one in place, a deleted one gone', async () => {
      show(async () => pageOf([checklist('m-1', 'Stock run'), checklist('m-2', 'Van run')]));
      await screen.findByText('Van run');
      // An event pushed before the screen's session has subscribed would reach nobody.
      await waitFor(() => expect(server.subscribedDestinations()).toContain('/user/queue/chat'));
      const names = ['New run', 'Stock run', 'Stock run, Friday', 'Elsewhere'];
      // The match is exact, so "Stock run" does not also name the card "Stock run, Friday".
      const titles = () => screen.getAllByTestId('chat-checklist-card').map((card) => names.find((name) => within(card).queryByText(name, { exact: true }) !== null));
      await event('messageCreated', json('m-3', 'New run'));
      // The same message a second time must not add a second card.
      await event('messageCreated', json('m-3', 'New run'));
      // The message itself still says cv-1; the envelope's cv-2 is what keeps it out.
      await event('messageCreated', json('m-4', 'Elsewhere'), 'cv-2');
      await event('messageUpdated', json('m-1', 'Stock run, Friday'));
      // A deletion comes as an update whose message is marked deleted, not as an event type of its
      // own.
      await event('messageUpdated', json('m-2', 'Van run', { deleted: true }));
      await waitFor(() => expect(screen.queryByText('Van run')).toBeNull());
      expect(titles()).toEqual(['New run', 'Stock run, Friday']);
    });
  });
});
