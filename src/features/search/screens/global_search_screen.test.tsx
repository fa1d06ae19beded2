/*
 * Runs the real search screen over a fake repository that records each request and leaves its
 * answer open until the test settles it. Typing and presses go through the screen, `advance` moves
 * the clock past the debounce, and resolving or rejecting inside `act` lets React draw the outcome
 * before the next check. Requests are recorded in category order, seven for a search of all
 * categories, and several tests pick a request by its index on that basis. The recent list is
 * checked both on screen and in the preference store.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { Preferences } from '../../../core/platform/storage/preference_store';
import type { GlobalSearchRepository } from '../data/global_search_repository';
import { GlobalSearchRepositoryProvider } from '../data/search_services';
import { ALL_SEARCH_CATEGORIES, SearchCategory, searchHit, type SearchHit } from '../models/search_models';
import { GlobalSearchScreen } from './global_search_screen';

/** The screen over `repository`, as its services give it. */
function showSearch(repository: GlobalSearchRepository, ui: ReactElement) {
  // The factory returns the same fake however often it is called, so the requests land in the
  // `calls` list the test holds.
  return renderInApp(<GlobalSearchRepositoryProvider value={() => repository}>{ui}</GlobalSearchRepositoryProvider>);
}

withKitTimers();

/**
 * One request as the repository received it; its section stays loading until `answer` is settled.
 */
interface Call {
  category: SearchCategory;
  query: string;
  limit: number;
  /**
   * Comes from TanStack Query, which aborts it once the query function has read it and no observer
   * of that query is left.
   */
  signal?: AbortSignal;
  answer: Deferred<SearchHit[]>;
}

/**
 * Gives the repository together with its live request log. A second full search therefore occupies
 * indexes 7 to 13 and a third starts at 14.
 */
function fakeRepository() {
  const calls: Call[] = [];
  const repository: GlobalSearchRepository = {
    categories: ALL_SEARCH_CATEGORIES,
    search(category, query, limit, options) {
      const answer = deferred<SearchHit[]>();
      // Recorded before any answer exists, so a test can count requests that are still pending.
      calls.push({ category, query, limit, signal: options?.signal, answer });
      return answer.promise;
    },
  };
  return { repository, calls };
}

/**
 * Ids carry the category and titles do not: each category's first row is "Ravi 0", so one text
 * query can look for a stray row of any section.
 */
const hits = (category: SearchCategory, n: number, title = 'Ravi') =>
  Array.from({ length: n }, (_, i) => searchHit({ category, id: `${category}-${i}`, title: `${title} ${i}` }));

/**
 * Settles the given requests in one `act`, with empty lists unless `rows` says otherwise. Requests
 * answered earlier may be included, as a promise keeps its first result.
 */
async function answerAll(calls: Call[], rows: (c: Call) => SearchHit[] = () => []) {
  await act(async () => {
    for (const call of calls) call.answer.resolve(rows(call));
  });
}

const field = () => screen.getByTestId('global-search-field');
const type = (text: string) => fireEvent.changeText(field(), text);

describe('GlobalSearchScreen', () => {
  // "ab" is due at 350 ms, but "abc" at 300 ms replaces that timer and is due at 650. At 649
  // nothing has been asked; one more millisecond sends seven requests, all for "abc" with the
  // limit of 5 used while no category is chosen.
  it('searches every category once the typing pauses, and only for the latest text', async () => {
    const { repository, calls } = fakeRepository();
    showSearch(repository, <GlobalSearchScreen initialQuery={null} />);
    type('ab');
    await advance(300);
    type('abc');
    await advance(349);
    expect(calls).toHaveLength(0);
    await advance(1);
    expect(calls.map((c) => [c.category, c.query, c.limit])).toEqual(ALL_SEARCH_CATEGORIES.map((c) => [c, 'abc', 5]));
    await answerAll(calls);
  });

  it('drops to the idle view below two letters, cancels the old requests and ignores their answers', async () => {
    const { repository, calls } = fakeRepository();
    showSearch(repository, <GlobalSearchScreen initialQuery="ravi" />);
    // An initial query of two letters or more is searched on mount without the debounce, so no
    // time has to pass.
    await advance(0);
    expect(calls).toHaveLength(7);
    // One letter clears the shown query in the same event, with no timer, so the hint is expected
    // before the clock moves.
    type('r');
    expect(screen.getByTestId('hint')).toBeTruthy();
    await advance(0);
    expect(calls.every((c) => c.signal?.aborted)).toBe(true);
    // The fake ignores the abort and still delivers two rows per category, which is what a late
    // answer looks like to the screen.
    await answerAll(calls, (c) => hits(c.category, 2));
    expect(screen.getByTestId('hint')).toBeTruthy();
    expect(screen.queryByText('Ravi 0')).toBeNull();
  });

  it('keeps the sections in category order whatever answers first, with "See all" over four rows', async () => {
    const { repository, calls } = fakeRepository();
    showSearch(repository, <GlobalSearchScreen initialQuery="ravi" />);
    await advance(0);
    // Finds the first request of a category, so it keeps pointing at the original search even
    // after "See all" has asked people again.
    const of = (category: SearchCategory) => calls.find((c) => c.category === category)!;
    // Messages answers before people on purpose: the order on screen has to come from the category
    // list and not from arrival.
    await act(async () => of(SearchCategory.messages).answer.resolve(hits(SearchCategory.messages, 4)));
    await act(async () => of(SearchCategory.people).answer.resolve(hits(SearchCategory.people, 5)));
    const people = screen.getByTestId('search-section-people');
    const messages = screen.getByTestId('search-section-messages');
    expect(within(people).getByText('PEOPLE · 5+')).toBeTruthy();
    expect(within(messages).getByText('MESSAGES · 4')).toBeTruthy();
    expect(screen.queryByTestId('search-see-all-messages')).toBeNull();
    const order = screen.getAllByTestId(/^search-(section|loading)-/).map((n) => n.props.testID);
    expect(order.slice(0, 2)).toEqual(['search-section-people', 'search-section-messages']);

    // "See all" narrows to the category and asks it for up to 25.
    const before = calls.length;
    // The press searches at once, since the text "ravi" is long enough. Choosing the category and
    // starting the search are drawn together, so just one request follows.
    fireEvent.press(screen.getByTestId('search-see-all-people'));
    await advance(0);
    expect(calls.slice(before).map((c) => [c.category, c.limit])).toEqual([[SearchCategory.people, 25]]);
    await act(async () => calls[calls.length - 1].answer.resolve(hits(SearchCategory.people, 9)));
    // Nine rows are more than four, yet there is no "+" because a category is already chosen.
    expect(screen.getByText('PEOPLE · 9')).toBeTruthy();
    expect(screen.getByTestId('results-ravi-people')).toBeTruthy();
    await answerAll(calls);
  });

  // Failures hit the first `failing` requests in category order. Two failures beside five empty
  // answers still count as "empty", as the error view needs every section to fail. The view is
  // read right after the first rejection, so a query client that retried would still be loading
  // here.
  it.each([
    ['two of seven fail, the rest find nothing', 'empty', 2],
    ['all seven fail', 'error', 7],
  ])('%s: the %s view', async (_case, view, failing) => {
    const { repository, calls } = fakeRepository();
    showSearch(repository, <GlobalSearchScreen initialQuery="zz" />);
    await advance(0);
    await act(async () => {
      calls.forEach((c, i) => (i < failing ? c.answer.reject(new Error('down')) : c.answer.resolve([])));
    });
    expect(screen.getByTestId(view)).toBeTruthy();
  });

  it('keeps a query that found something once, newest first, case ignored, at most eight', async () => {
    const stored = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'RAVI'];
    // Stored before the screen is drawn, because the hook reads the store only once, on mount.
    await Preferences.store.setString('global_recent_searches', JSON.stringify(stored));
    const { repository, calls } = fakeRepository();
    showSearch(repository, <GlobalSearchScreen initialQuery="Ravi" />);
    await advance(0);
    await act(async () => calls[0].answer.resolve(hits(SearchCategory.people, 1)));
    // A second category with hits belongs to the same search, which is stored only once. "Ravi"
    // replaces the old "RAVI", so the list stays at eight.
    await act(async () => calls[1].answer.resolve(hits(SearchCategory.messages, 1)));
    await answerAll(calls.slice(2));
    expect(JSON.parse((await Preferences.store.getString('global_recent_searches'))!)).toEqual([
      'Ravi', 'one', 'two', 'three', 'four', 'five', 'six', 'seven',
    ]);

    // A search that finds nothing is not kept; a ninth distinct one pushes the oldest out.
    type('nothing');
    await advance(350);
    // Indexes 7 to 13 are the "nothing" search, so the people request for "eight" is number 14.
    await answerAll(calls.slice(7));
    type('eight');
    await advance(350);
    await act(async () => calls[14].answer.resolve(hits(SearchCategory.people, 1)));
    await answerAll(calls.slice(15));
    const saved = JSON.parse((await Preferences.store.getString('global_recent_searches'))!);
    // "eight" in front of eight entries makes nine, and the last one, "seven", falls off.
    expect(saved).toEqual(['eight', 'Ravi', 'one', 'two', 'three', 'four', 'five', 'six']);
    type('');
    const recent = within(screen.getByTestId('recent'));
    expect(recent.getByText('eight')).toBeTruthy();
    expect(recent.queryByText('seven')).toBeNull();

    // "Clear" empties the list on screen at once.
    fireEvent.press(recent.getByText('Clear'));
    expect(screen.getByTestId('hint')).toBeTruthy();
  });

  it('shows a one-letter initial query without searching, and searches a chip choice only with two letters', async () => {
    const { repository, calls } = fakeRepository();
    showSearch(repository, <GlobalSearchScreen initialQuery="r" />);
    await advance(0);
    expect(field().props.value).toBe('r');
    expect(screen.getByTestId('hint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-chip-leads'));
    fireEvent.press(screen.getByTestId('search-chip-all'));
    // Longer than the 350 ms debounce, so a search wrongly scheduled by either chip would have
    // been sent by now.
    await advance(400);
    expect(calls).toHaveLength(0);
  });
});
