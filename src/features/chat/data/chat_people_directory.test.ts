/*
 * Checks how the list of people for chat is loaded and how it is held. loadChatPeople first pages
 * through the company directory; when that cannot be read, it gathers people from conversations,
 * groups, teams and the reporting team instead. The first two suites feed it faked requests and
 * compare the resulting names, and often the requests made as well. The last suite tests
 * ApiChatPeopleDirectory, which keeps one loaded list per user, with loads that stay pending until
 * the test releases them, so overlapping calls can be arranged exactly.
 */
import { QueryClient } from '@tanstack/react-query';
import { fakeOf } from '../../../../jest/fake_of';
import { PagedResult } from '../../../core/models/paged_result';
import { PersonRef } from '../../../core/models/person_ref';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { ChatMember, ChatTeam, Conversation } from '../models/chat_models';
import { loadChatPeople, type PeopleSources } from './chat_people_directory';
import type { ApiChatRepository } from './chat_repository';
import { ApiChatPeopleDirectory } from './chat_session_caches';

const person = (id: string, name = `Person ${id}`) => ({ employeeId: id, employeeCode: `K-${id}`, name });
/**
 * Ids and names come from the same number, so overlapping ranges yield real duplicates: many(7, 2)
 * gives e7 "N 0007" and e8 "N 0008". The padding makes alphabetical order match numeric order.
 */
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(`e${from + i}`, `N ${String(from + i).padStart(4, '0')}`));
const names = (people: readonly PersonRef[]) => people.map((p) => p.name);
const refused = () => Promise.reject(new ApiException('Down', { statusCode: 500 }));

/** A client answering each GET of the people list with the next page given; `calls` records the queries. */
function pages(...answers: unknown[]) {
  const calls: unknown[] = [];
  const api = fakeOf<Pick<ApiClient, 'get'>>({
    get: async (path, options) => {
      // Recorded before the path is checked and before an answer is taken, so a request that fails
      // still counts.
      calls.push(options?.query);
      if (path !== '/api/v1/chat/people') throw new Error(`unexpected ${path}`);
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  });
  return { api, calls };
}

/**
 * The repository fake is given no members, so these tests rest on the paged directory alone.
 */
const load = (api: PeopleSources['api'], myEmployeeId: string | null = null, repository = fakeOf<PeopleSources['repository']>({})) =>
  loadChatPeople({ api, repository, myEmployeeId });

describe('the company directory', () => {
  it.each([
    ['two full-size pages for 350 people', [{ items: many(0, 200), totalPages: 2 }, { items: many(200, 150), totalPages: 2 }], 2, 350],
    ['one page of 200 without "totalPages"', [{ items: many(0, 200) }, { items: many(200, 10) }], 1, 200],
    ['a short page, whatever "totalPages" promises', [{ items: many(0, 120), totalPages: 9 }, { items: many(200, 10) }], 1, 120],
    ['"totalPages" reached with full pages', [{ items: many(0, 200), totalPages: 1.7 }, { items: many(200, 10) }], 1, 200],
  ])('%s', async (_, answers, requests, people) => {
    // Except in the first case, a second page lies ready that should not be read; fetching it
    // would raise the number of requests and add ten people. Paging goes on only after a full page
    // of 200 and while "totalPages" promises more, so a missing value stops after one page and 1.7
    // does not justify a second.
    const { api, calls } = pages(...answers);
    expect(await load(api)).toHaveLength(people);
    expect(calls).toEqual([{ page: 0, size: 200 }, { page: 1, size: 200 }].slice(0, requests));
  });

  it('stops near 2,000 people, testing before each request', async () => {
    // "totalPages" is 50 and each page is full, so only the limit on people can end the paging. At
    // 1,900 another request is still allowed, which brings the total to 2,100, and the twelfth
    // answer stays unread. Testing before the request means the result can pass 2,000 by up to a
    // page.
    const { api, calls } = pages(...Array.from({ length: 12 }, (_, i) => ({ items: many(i * 200 + (i === 3 ? -100 : 0), 200), totalPages: 50 })));
    const people = await load(api);
    // Page 3 repeats 100 of page 2, so ten full pages hold 1,900 and an eleventh is read.
    expect(calls).toHaveLength(11);
    expect(people).toHaveLength(2100);
  });

  it('keeps the first of two entries with one id, skips nameless, id-less and null entries, drops the user and sorts ignoring case, code by code', async () => {
    const { api } = pages({
      items: [person('e1', 'vikram rao'), person('e2', 'Asha Rani Kumar'), person('e1', 'Vikram Second'), person('', 'No Id'), { employeeId: 'e3', name: '' }, null, person('e4', 'Vikram Rao'), person('e5', 'Émile Roy'), person('me', 'Myself')],
      totalPages: 1,
    });
    const people = await load(api, 'me');
    // Nine entries leave four people. The two Vikrams are equal when case is ignored, so the test
    // accepts them in either order. Comparing code by code puts "É" after the plain letters; a
    // locale-aware sort would place Émile between Asha and Vikram.
    expect(names(people)).toEqual(['Asha Rani Kumar', expect.stringMatching(/^vikram rao$/i), expect.stringMatching(/^vikram rao$/i), 'Émile Roy']);
    expect(people.find((p) => p.employeeId === 'e1')?.name).toBe('vikram rao');
    // Without an identity nobody is dropped.
    expect(names(await load(pages({ items: [person('me', 'Myself')] }).api, null))).toEqual(['Myself']);
  });
});

describe('the people the user sees, when the directory cannot be read', () => {
  const conversation = (id: string, type: string, members: object[]) => Conversation.fromJson({ id, type, members });
  const memberPage = (...people: object[]) =>
    PagedResult.of({ items: people.map((employee) => ChatMember.fromJson({ employee, role: 'MEMBER' })), page: 0, size: 200, totalItems: people.length, totalPages: 1 });
  // Eleven entries, one more than the loader may ask about, with channels at even and groups at
  // odd positions so both kinds are covered.
  const groups = Array.from({ length: 11 }, (_, i) => conversation(`g${i}`, i % 2 ? 'GROUP' : 'CHANNEL', []));
  // The second team has no `myRole`, which marks it as one the user does not belong to; its
  // members must not be requested.
  const teams = [
    ChatTeam.fromJson({ id: 't1', name: 'Mine', myRole: 'MEMBER' }),
    ChatTeam.fromJson({ id: 't2', name: 'Not mine' }),
    ChatTeam.fromJson({ id: 't3', name: 'Mine too', myRole: 'OWNER' }),
  ];

  function sources(reportingTeam: () => Promise<unknown>) {
    const asked: string[] = [];
    const repository = fakeOf<Pick<ApiChatRepository, 'conversations' | 'conversationMembers' | 'teams' | 'teamMembers'>>({
      // The direct chat brings its members along in the list, so no member request is expected for
      // d1. The groups come with empty member lists and have to be asked one by one.
      conversations: async () => [conversation('d1', 'DIRECT', [person('me', 'Myself'), person('e1', 'Zoya Das')]), ...groups],
      conversationMembers: async (id, size) => {
        asked.push(`${id}/${size}`);
        // Thrown after the request is recorded: g1 still uses up one of the ten places, but its
        // failure must not lose the other groups. Team t3 does the same for teams.
        if (id === 'g1') throw new Error('gone');
        return memberPage(person(`m-${id}`, `Member ${id}`));
      },
      teams: async (size) => {
        asked.push(`teams/${size}`);
        return PagedResult.of({ items: teams, page: 0, size, totalItems: 3, totalPages: 1 });
      },
      teamMembers: async (id) => {
        asked.push(id);
        if (id === 't3') return refused();
        // e1 appears again under another name to show that the first source wins, here the direct
        // chat's "Zoya Das".
        return memberPage(person('e1', 'Zoya Again'), person('t-e', 'team mate'));
      },
    });
    const api = fakeOf<Pick<ApiClient, 'get'>>({
      // Each path except the reporting team's is refused, the company directory included, and that
      // is what sends the loader to these other sources.
      get: async (path) => (path === '/api/v1/team/members' ? reportingTeam() : refused()),
    });
    return { repository, api, asked };
  }

  it('is the union of conversation members, up to ten groups and channels, own teams and the reporting team, without the user, sorted', async () => {
    const { repository, api, asked } = sources(async () => [{ employee: person('r1', 'Reporting One') }, { employee: null }, { employee: person('me', 'Myself') }]);
    const people = await loadChatPeople({ api, repository, myEmployeeId: 'me' });
    // g1 is absent because its request failed and g10 because it is the eleventh. "team mate"
    // stands before "Zoya Das" only when case is ignored; a plain comparison would put the
    // lower-case name last.
    expect(names(people)).toEqual(['Member g0', 'Member g2', 'Member g3', 'Member g4', 'Member g5', 'Member g6', 'Member g7', 'Member g8', 'Member g9', 'Reporting One', 'team mate', 'Zoya Das']);
    expect(asked).toEqual([...groups.slice(0, 10).map((g) => `${g.id}/200`), 'teams/50', 't1', 't3']);
  });

  it('keeps what the reporting team gave before an element that is not an object', async () => {
    // The string ends the reading of this answer: r1 came before it and is kept, while r2 is never
    // reached, although its own entry is well formed.
    const { repository, api } = sources(async () => [{ employee: person('r1', 'Reporting One') }, 'oops', { employee: person('r2', 'Never Read') }]);
    expect(names(await loadChatPeople({ api, repository, myEmployeeId: 'me' }))).toContain('Reporting One');
    expect(names(await loadChatPeople({ api, repository, myEmployeeId: 'me' }))).not.toContain('Never Read');
  });

  it('is an empty list when every request fails', async () => {
    // The promise must still resolve, so a caller sees an empty list and needs no error handling
    // of its own.
    const repository = fakeOf<PeopleSources['repository']>({ conversations: refused, teams: refused });
    const api = fakeOf<Pick<ApiClient, 'get'>>({ get: refused });
    expect(await loadChatPeople({ api, repository, myEmployeeId: 'me' })).toEqual([]);
  });

  it('also runs when the directory answers in the wrong shape', async () => {
    const { repository } = sources(async () => null);
    // A bare array stands where an object with `items` is expected, which has to count as an
    // unreadable directory and not as an empty one. The reporting team answers null here, so the
    // expected names come from conversations and teams alone.
    const api = fakeOf<Pick<ApiClient, 'get'>>({ get: async (path) => (path === '/api/v1/chat/people' ? [person('x', 'Wrong Shape')] : null) });
    expect(names(await loadChatPeople({ api, repository, myEmployeeId: 'me' }))).toEqual(expect.arrayContaining(['Zoya Das', 'team mate']));
  });
});

describe('ApiChatPeopleDirectory', () => {
  function directory(answers: (readonly PersonRef[] | Error)[]) {
    const client = new QueryClient();
    let user = 'u1';
    let loads = 0;
    // Each load leaves a function here that settles it. open() empties the list as it runs them,
    // so it releases only loads already started; candidates() must therefore have called `load` by
    // the time it returns, or the test would wait forever.
    const gates: (() => void)[] = [];
    const subject = new ApiChatPeopleDirectory({
      client: () => client,
      userId: () => user,
      load: () => {
        loads += 1;
        const answer = answers.shift() ?? [];
        return new Promise((resolve, reject) => gates.push(() => (answer instanceof Error ? reject(answer) : resolve(answer))));
      },
    });
    // signIn only changes the id that `userId` reports. It clears nothing, so a fresh load
    // afterwards proves that the held list is keyed by user.
    return { subject, loads: () => loads, open: () => gates.splice(0).forEach((go) => go()), signIn: (id: string) => (user = id) };
  }
  const first = [PersonRef.of({ name: 'First', employeeId: 'e1' })];
  const second = [PersonRef.of({ name: 'Second', employeeId: 'e2' })];

  it('loads once for callers without refresh, joins a running read on refresh, and reads again after it', async () => {
    const { subject, loads, open } = directory([first, second]);
    const a = subject.candidates();
    const b = subject.candidates();
    // The first read is still pending, so even a refresh joins it, and one load serves all three
    // callers.
    const c = subject.candidates({ refresh: true });
    open();
    expect(await Promise.all([a, b, c])).toEqual([first, first, first]);
    expect(await subject.candidates()).toBe(await a);
    expect(loads()).toBe(1);
    // Nothing is running any more, so this refresh starts a second load, and its list replaces the
    // held one for callers that follow.
    const d = subject.candidates({ refresh: true });
    open();
    expect(await d).toBe(second);
    expect(await subject.candidates()).toBe(second);
    expect(loads()).toBe(2);
  });

  it('holds an empty list for a load that fails, keyed by the user, until sign-out clears it', async () => {
    const { subject, loads, open, signIn } = directory([new Error('no'), first, second]);
    const a = subject.candidates();
    open();
    expect(await a).toEqual([]);
    // No open() comes before this call: a second load would stay pending and hang the test, so the
    // answer has to be the empty list already held.
    expect(await subject.candidates()).toEqual([]);
    signIn('u2');
    const b = subject.candidates();
    open();
    expect(await b).toBe(first);
    // The user is still u2, whose list is held, so only the clearing can cause the third load.
    subject.clear();
    const c = subject.candidates();
    open();
    expect(await c).toBe(second);
    expect(loads()).toBe(3);
  });
});
