/*
 * Exercises the team and channel hooks against a faked repository, along with the pure function
 * that works out what an edit sends. Each hook runs in renderHook under a scope holding the fake,
 * and its state is read from result.current after each act. Where the order of answers matters,
 * the fake returns deferred promises, so a test can look at the state between a request and its
 * answer and settle requests in an order of its choosing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../../jest/deferred';
import { fakeOf } from '../../../../../jest/fake_of';

import { PagedResult } from '../../../../core/models/paged_result';
import { ApiException } from '../../../../core/network/api_exception';
import type { ApiChatRepository } from '../../data/chat_repository';
import { ChatMember, ChatTeam, Conversation } from '../../models/chat_models';
import { teamChanges, teamWith, useChannelJoin, useChatMembers, useTeamJoin, useTeamsList, type MemberOwner } from './use_team_queries';
import { chatScope } from '../../../../../jest/chat_fakes';

/**
 * The number in the name is padded to three digits so that sorting as text matches sorting by
 * number. Unpadded, "Person 10" would come before "Person 2".
 */
const member = (i: number, role = 'MEMBER') => ChatMember.fromJson({ employee: { employeeId: `emp-${i}`, name: `Person ${String(i).padStart(3, '0')}` }, role });
/**
 * Cuts one page out of the full list, counting pages from 0. For 120 items in pages of 50, page 2
 * holds the last 20 and totalPages is 3. A page past the end is empty.
 */
const pageOf = <T,>(all: readonly T[], page: number, size: number) =>
  PagedResult.of({ items: all.slice(page * size, (page + 1) * size), page, size, totalItems: all.length, totalPages: Math.ceil(all.length / size) });
/**
 * The name defaults to the id, and anything in json replaces the defaults because it is spread
 * last.
 */
const team = (id: string, json: Record<string, unknown> = {}) => ChatTeam.fromJson({ id, name: id, memberCount: 3, visibility: 'PUBLIC', ...json });
/**
 * The owner is a team, so the fakes below need to supply only teamMembers.
 */
const OWNER: MemberOwner = { kind: 'team', id: 'tm-401' };
/** Waits, drawing as it goes, until the state holds. */
const waitUntil = (done: () => boolean) => waitFor(() => expect(done()).toBe(true));

describe('the member list', () => {
  // Person 120 is the sole owner and sits on the last page, so the order can be seen to change
  // once that page arrives.
  const everyone = Array.from({ length: 120 }, (_, i) => member(i + 1, i === 119 ? 'OWNER' : 'MEMBER'));

  it('fills 120 members in three pages of 50 in member order, then asks no more', async () => {
    const teamMembers = jest.fn(async (_id: string, size: number, { page = 0 }: { page?: number } = {}) => pageOf(everyone, page, size));
    const { result } = renderHook(() => useChatMembers(OWNER), { wrapper: chatScope(fakeOf<ApiChatRepository>({ teamMembers })) });
    await waitUntil(() => result.current.members.length === 50);
    expect([result.current.totalItems, result.current.members[0].employee.name]).toEqual([120, 'Person 001']);
    // Each load is awaited before the next is asked for: 50 and 50 make 100, and the last page
    // adds 20.
    for (const held of [100, 120]) {
      await act(async () => result.current.loadMore());
      await waitUntil(() => result.current.members.length === held);
    }
    // All 120 are held by now, so this call must not reach the repository. The list of calls below
    // would show a fourth entry if it did.
    await act(async () => result.current.loadMore());
    expect(teamMembers.mock.calls.map(([, size, options]) => [size, options?.page])).toEqual([
      [50, 0],
      [50, 1],
      [50, 2],
    ]);
    // The owner of the last page sorts first.
    expect(result.current.members[0].employee.name).toBe('Person 120');
  });

  it('counts local changes: a new member one more, a known one the same, a removal one less and never below 0', async () => {
    const few = [member(1), member(2)];
    const teamMembers = async () => pageOf(few, 0, 50);
    const { result } = renderHook(() => useChatMembers(OWNER), { wrapper: chatScope(fakeOf<ApiChatRepository>({ teamMembers })) });
    await waitUntil(() => result.current.members.length === 2);
    // Person 2 is already in the list, so the count stays at 2, but the new role of owner moves
    // the row to the front.
    await act(async () => result.current.upsert(member(2, 'OWNER')));
    expect([result.current.totalItems, result.current.members[0].employee.employeeId, result.current.members.length]).toEqual([2, 'emp-2', 2]);
    await act(async () => result.current.upsert(member(3)));
    expect(result.current.totalItems).toBe(3);
    // One of the three is known already, so the count goes from 3 to 5, not to 6.
    await act(async () => result.current.addAll([member(3), member(4), member(5)]));
    expect([result.current.totalItems, result.current.members.length]).toEqual([5, 5]);
    // Removing someone who is not in the list must leave the count alone.
    await act(async () => result.current.remove('emp-9'));
    expect(result.current.totalItems).toBe(5);
    // Each removal has its own act, so the next one is called on the state the last one left.
    for (const id of ['emp-1', 'emp-2', 'emp-3', 'emp-4', 'emp-5']) await act(async () => result.current.remove(id));
    expect([result.current.totalItems, result.current.members]).toEqual([0, []]);
  });

  it('keeps the rows and shows no failure when a silent reload fails; one that is not silent shows it', async () => {
    // The fake calls whatever answer holds at that moment, and only for page 0. Assigning it later
    // makes the first page fail while the other pages still succeed.
    let answer: () => Promise<PagedResult<ChatMember>> = async () => pageOf(everyone, 0, 50);
    const teamMembers = jest.fn((_id: string, size: number, { page = 0 }: { page?: number } = {}) => (page === 0 ? answer() : Promise.resolve(pageOf(everyone, page, size))));
    const { result } = renderHook(() => useChatMembers(OWNER), { wrapper: chatScope(fakeOf<ApiChatRepository>({ teamMembers })) });
    await waitUntil(() => result.current.members.length === 50);
    await act(async () => result.current.loadMore());
    await waitUntil(() => result.current.members.length === 100);

    const offline = new ApiException('No connection.', { offline: true });
    answer = async () => Promise.reject(offline);
    await act(() => result.current.reload({ silent: true }));
    // The reload asked page 0 alone, and the list kept what it held.
    expect(teamMembers.mock.calls.at(-1)?.[2]).toEqual({ page: 0 });
    // A silent reload that fails leaves no error behind and does not leave the list loading.
    expect([result.current.error, result.current.loading]).toEqual([null, false]);
    // The list held 100 rows before the reload, and 50 are expected after it, the size of one
    // page.
    expect(result.current.members.length).toBe(50);

    await act(() => result.current.reload());
    // The very exception the repository rejected with is exposed, not a copy or a wrapper.
    expect(result.current.error).toBe(offline);
  });
});

describe('the teams list', () => {
  it('drops the answer of an older search that comes after a newer one', async () => {
    // Holds one unanswered request per search text, so the test can answer them in any order. A
    // search without text is stored under the empty string.
    const answers = new Map<string, Deferred<PagedResult<ChatTeam>>>();
    const teams = jest.fn((_size: number, { query = '' }: { page?: number; query?: string | null } = {}) => {
      const gate = deferred<PagedResult<ChatTeam>>();
      answers.set(query ?? '', gate);
      return gate.promise;
    });
    const { result } = renderHook(() => useTeamsList(), { wrapper: chatScope(fakeOf<ApiChatRepository>({ teams })) });
    await act(async () => result.current.setSearch('we'));
    await act(async () => result.current.setSearch('west'));
    // The request for the newer text has to exist before it can be answered.
    await waitUntil(() => answers.has('west'));
    await act(async () => answers.get('west')!.resolve(pageOf([team('tm-407', { name: 'West region' })], 0, 20)));
    // The older search is answered last, when "West region" is already shown. If its answer were
    // accepted, "Weekend" would replace the result. The older request must really have been made,
    // or there would be no gate here to resolve.
    await act(async () => answers.get('we')!.resolve(pageOf([team('tm-999', { name: 'Weekend' })], 0, 20)));
    expect(result.current.teams.map((t) => t.name)).toEqual(['West region']);
  });

  it('moves a joined team under the user at once and puts it back as it was when the join is refused', async () => {
    const west = team('tm-407', { name: 'West region', memberCount: 3 });
    const join = deferred<ChatTeam>();
    const repository = fakeOf<ApiChatRepository>({ teams: async () => pageOf([west], 0, 20), joinTeam: () => join.promise });
    const told = { joined: jest.fn(), refused: jest.fn() };
    // List and join share one render because the join acts on the list object it is given.
    const { result } = renderHook(
      () => {
        const list = useTeamsList();
        return { list, join: useTeamJoin(west, list, told) };
      },
      { wrapper: chatScope(repository) },
    );
    await waitUntil(() => result.current.list.teams.length === 1);
    await act(async () => result.current.join());
    // The request is still unanswered here, so the role and the count, up from 3 to 4, are the
    // hook's own doing.
    expect(result.current.list.teams[0]).toMatchObject({ myRole: 'member', memberCount: 4 });
    const forbidden = new ApiException('No.', { statusCode: 403 });
    // The refusal must undo both changes, the role as well as the count.
    await act(async () => join.reject(forbidden));
    await waitUntil(() => told.refused.mock.calls.length === 1);
    // The pages are plain data now, so the cache's structural sharing hands back an equal copy of the team, not the same object.
    expect(result.current.list.teams[0]).toStrictEqual(west);
    expect(told.refused).toHaveBeenCalledWith(forbidden);
  });

  it('joins a second team while the first join is on its way', async () => {
    const west = team('tm-407', { name: 'West region' });
    const east = team('tm-408', { name: 'East region' });
    // One gate per team keeps both joins open until the test answers them.
    const answers = new Map([
      ['tm-407', deferred<ChatTeam>()],
      ['tm-408', deferred<ChatTeam>()],
    ]);
    const joinTeam = jest.fn((id: string) => answers.get(id)!.promise);
    const repository = fakeOf<ApiChatRepository>({ teams: async () => pageOf([west, east], 0, 20), joinTeam });
    const told = { joined: jest.fn(), refused: jest.fn() };
    // Both joins work on the same list, so a change made for one team must not undo the other's.
    const { result } = renderHook(
      () => {
        const list = useTeamsList();
        return { list, west: useTeamJoin(west, list, told), east: useTeamJoin(east, list, told) };
      },
      { wrapper: chatScope(repository) },
    );
    await waitUntil(() => result.current.list.teams.length === 2);
    await act(async () => result.current.west());
    await act(async () => result.current.east());
    // Neither join has been answered yet. If the second waited for the first, the count would stay
    // at 1 and this would time out.
    await waitUntil(() => joinTeam.mock.calls.length === 2);
    await act(async () => {
      // The answers are the same teams with the role filled in, as a server would confirm them.
      answers.get('tm-407')!.resolve(teamWith(west, { myRole: 'member' }));
      answers.get('tm-408')!.resolve(teamWith(east, { myRole: 'member' }));
    });
    await waitUntil(() => told.joined.mock.calls.length === 2);
    expect(result.current.list.teams.map((t) => t.myRole)).toEqual(['member', 'member']);
  });
});

describe('joining channels', () => {
  it('joins a second channel while the first join is on its way, each row busy on its own', async () => {
    const north = Conversation.fromJson({ id: 'cv-1', type: 'CHANNEL', name: 'north', visibility: 'PUBLIC' });
    const south = Conversation.fromJson({ id: 'cv-2', type: 'CHANNEL', name: 'south', visibility: 'PUBLIC' });
    const answers = new Map([
      ['cv-1', deferred<Conversation>()],
      ['cv-2', deferred<Conversation>()],
    ]);
    // Each channel id has its own gate, so one join can finish while the other stays open.
    const joinConversation = jest.fn((id: string) => answers.get(id)!.promise);
    const repository = fakeOf<ApiChatRepository>({ joinConversation });
    const told = { joined: jest.fn(), refused: jest.fn() };
    // Two separate uses of the hook, as two rows would have, reporting to the same callbacks.
    const { result } = renderHook(() => ({ north: useChannelJoin(north, told), south: useChannelJoin(south, told) }), { wrapper: chatScope(repository) });
    await act(async () => result.current.north.join());
    await act(async () => result.current.south.join());
    await waitUntil(() => joinConversation.mock.calls.length === 2);
    expect([result.current.north.joining, result.current.south.joining]).toEqual([true, true]);
    await act(async () => answers.get('cv-1')!.resolve(north));
    await waitUntil(() => !result.current.north.joining);
    // The first answer has cleared only its own flag. A busy flag shared by the rows would have
    // turned false here as well.
    expect(result.current.south.joining).toBe(true);
    await act(async () => answers.get('cv-2')!.resolve(south));
    await waitUntil(() => told.joined.mock.calls.length === 2);
  });
});

describe('an edit of a team', () => {
  // The stored description is null while a form can only hold text, so the cases below also check
  // that an empty field counts as the same as null.
  const stored = team('tm-1', { name: 'North', description: null, visibility: 'PUBLIC' });

  // Each row gives the form's values and the fields expected to be sent. Text is compared after
  // trimming: "  North " becomes "North", equals the stored name and is left out, while " South "
  // is sent as "South". Visibility is stored from "PUBLIC" but compared as "public".
  it.each([
    ['nothing changed', { name: 'North', description: '', visibility: 'public' as const }, {}],
    ['the same name with blanks around it', { name: '  North ', description: '  ', visibility: 'public' as const }, {}],
    ['a new name and who can join', { name: ' South ', description: '', visibility: 'private' as const }, { name: 'South', visibility: 'private' }],
    ['a first description', { name: 'North', description: ' Beat plans ', visibility: 'public' as const }, { description: 'Beat plans' }],
  ])('sends only what differs: %s', (_case, form, sent) => {
    expect(teamChanges(stored, form)).toEqual(sent);
  });

  // The blank field trims to an empty string, which differs from "Old" and so is sent. Leaving it
  // out would mean no change, and the old text would stay.
  it('sends an empty description to clear one', () => {
    expect(teamChanges(team('tm-1', { name: 'North', description: 'Old' }), { name: 'North', description: ' ', visibility: 'public' })).toEqual({ description: '' });
  });
});
