/*
 * Drives the history screen through a repository whose list answers are held back until a test
 * releases them. Each list call is recorded with its filters, page number and pending answer, so a
 * test can wait for a given number of calls, then resolve or reject them in the order it needs.
 * The cases cover which tabs load and when, late answers, refused further pages, failed refreshes,
 * and the empty and refused views. The clock is fixed before each test and restored after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { renderInApp, settleTabView } from '../../../../jest/render_in_app';
import { waitUntil } from '../../../../jest/wait_until';
import { settleList, withReducedMotion } from '../../../../jest/visit_fixtures';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { DATES_REFUSED_TEXT, friendlyHistoryError, type ApprovalHistoryRepository } from '../data/approval_history_repository';
import { ApprovalHistoryRepositoryProvider } from '../data/approval_history_services';
import { ApprovalHistoryAccess, ApprovalHistoryFilters, ApprovalHistoryRow, type HistoryScope } from '../models/approval_history_models';
import { ApprovalHistoryScreen } from './approval_history_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Months count from zero, so this is 11:00 on 15 June 2026, local time. Dates taken from this
// clock cannot shift while a test runs.
beforeEach(() => DeviceClock.replaceWith(() => new Date(2026, 5, 15, 11, 0).getTime()));
// The order matters: the list and tab view settle while they are still mounted, overlays are
// cleared inside act because that can update the mounted host, and only then is the tree removed.
// The clock is restored last.
afterEach(async () => {
  await settleList();
  await settleTabView();
  act(() => Overlays.clear());
  cleanup();
  DeviceClock.reset();
});

/**
 * The given fields are spread last, so they replace the defaults. The requester's name is the same
 * in every row, which lets tests tell from that one text whether requesters are shown.
 */
function row(id: string, fields: object = {}): ApprovalHistoryRow {
  return ApprovalHistoryRow.fromJson({ approvalId: id, type: 'LEAVE', title: `Request ${id}`, status: 'APPROVED', requester: { name: 'Asha Rani Kumar' }, ...fields });
}

/**
 * With the defaults this is the only page. A test that wants further pages raises totalPages;
 * totalItems counts just the rows handed in.
 */
function pageOf(items: ApprovalHistoryRow[], page = 0, totalPages = 1) {
  return PagedResult.of({ items, page, size: 20, totalItems: items.length, totalPages });
}

type ListCall = { filters: ApprovalHistoryFilters; page: number; answer: Deferred<PagedResult<ApprovalHistoryRow>> };

/** A repository whose list answers wait for the test, so it can order them. */
function gatedRepository(scopes: HistoryScope[], defaultScope: HistoryScope) {
  // The returned array is the one the repository pushes into, so a test sees new calls appear in
  // it without asking again.
  const calls: ListCall[] = [];
  const repository: ApprovalHistoryRepository = {
    access: async () => ApprovalHistoryAccess.of({ scopes, defaultScope }),
    list: (filters, page) => {
      const answer = deferred<PagedResult<ApprovalHistoryRow>>();
      calls.push({ filters, page, answer });
      return answer.promise;
    },
    detail: () => Promise.reject(new Error('not asked here')),
  };
  return { repository, calls };
}

function show(repository: ApprovalHistoryRepository) {
  renderInApp(
    <>
      <ApprovalHistoryRepositoryProvider value={repository}>
        <ApprovalHistoryScreen onOpen={jest.fn()} />
      </ApprovalHistoryRepositoryProvider>
      <OverlayHost />
    </>,
  );
}

/** Waits, inside act, until the list was asked `n` times. */
const asked = (calls: ListCall[], n: number, what: string) => act(() => waitUntil(() => calls.length === n, { what }));
/**
 * Resolving inside an async act lets the promise's followers and the renders they cause finish
 * before the test goes on.
 */
const answer = async (call: ListCall, page: PagedResult<ApprovalHistoryRow>) => act(async () => call.answer.resolve(page));

describe('the history screen', () => {
  it('with one scope shows no tab bar and no requester, and opens on the last 30 days of all modules', async () => {
    const { repository, calls } = gatedRepository(['MINE'], 'MINE');
    show(repository);
    await asked(calls, 1, 'the first page asked for');
    await answer(calls[0], pageOf([row('a1')]));
    await screen.findByText('Request a1');
    expect(screen.queryByText('My requests')).toBeNull();
    expect(screen.queryByText('Asha Rani Kumar')).toBeNull();
    // getByLabelText throws when nothing matches, so both labels are proved by being found; the
    // length only wraps them in one expectation.
    expect([screen.getByLabelText('Last 30 days'), screen.getByLabelText('All modules')]).toHaveLength(2);
    expect(calls[0].filters.scope).toBe('MINE');
  });

  it('opens on the default tab, loads another when first shown, and switching back loads nothing', async () => {
    const { repository, calls } = gatedRepository(['MINE', 'TEAM', 'ORGANISATION'], 'TEAM');
    show(repository);
    await asked(calls, 1, 'the team page asked for');
    // Three scopes are open but only the default tab has asked, so the hidden tabs have not loaded
    // on mount.
    expect(calls.map((call) => call.filters.scope)).toEqual(['TEAM']);
    await answer(calls[0], pageOf([row('t1')]));
    await screen.findByText('Asha Rani Kumar');
    fireEvent.press(screen.getByText('My requests'));
    await asked(calls, 2, 'my page asked for');
    await answer(calls[1], pageOf([row('m1')]));
    await screen.findByText('Request m1');
    fireEvent.press(screen.getByText('My team'));
    fireEvent.press(screen.getByText('My requests'));
    fireEvent.press(screen.getByText('My team'));
    // Gives queued promises and effects a turn. Without it a request caused by the last presses
    // could arrive after the expectation and go unnoticed.
    await act(async () => undefined);
    expect(calls.map((call) => call.filters.scope)).toEqual(['TEAM', 'MINE']);
    expect(screen.getByText('Request t1')).toBeTruthy();
  });

  it('shows only the answer to the newest filters when an older answer arrives late', async () => {
    const { repository, calls } = gatedRepository(['MINE'], 'MINE');
    show(repository);
    await asked(calls, 1, 'the first page asked for');
    fireEvent.press(screen.getByTestId('history-status-approved'));
    await asked(calls, 2, 'the approved page asked for');
    expect([...calls[1].filters.statuses]).toEqual(['approved']);
    // The second call is answered before the first, so the unfiltered answer is the late one. If
    // the screen took whatever came last, "Request old" would be on show.
    await answer(calls[1], pageOf([row('new')]));
    await answer(calls[0], pageOf([row('old')]));
    await screen.findByText('Request new');
    expect(screen.queryByText('Request old')).toBeNull();
  });

  it('keeps the first page when a further one is refused, says why, and tries that page again on the next scroll', async () => {
    const { repository, calls } = gatedRepository(['MINE'], 'MINE');
    show(repository);
    await asked(calls, 1, 'the first page asked for');
    const first = Array.from({ length: 20 }, (_, i) => row(`r${i}`));
    // Page 0 of 3 leaves two more to load, so scrolling near the end has a page to ask for.
    await answer(calls[0], pageOf(first, 0, 3));
    const list = await screen.findByTestId('history-list-MINE');
    // The distance to the end is 2000 - (1800 + 600) = -400, well under the screen's limit of 320,
    // so each such event tries to load more.
    const nearTheEnd = { nativeEvent: { contentOffset: { x: 0, y: 1800 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } } };
    // Scroll events come faster than the list redraws: the page on its way is asked for once.
    fireEvent.scroll(list, nearTheEnd);
    fireEvent.scroll(list, nearTheEnd);
    await asked(calls, 2, 'page 1 asked for');
    // Lets a wrongly repeated request show itself before the calls are counted: one for page 0 and
    // one for page 1.
    await act(async () => undefined);
    expect(calls).toHaveLength(2);
    // The refusal goes through friendlyHistoryError, so the text expected next is the friendly one
    // and not "bad".
    await act(async () => calls[1].answer.reject(friendlyHistoryError(new ApiException('bad', { statusCode: 400, code: 'INVALID_PARAMETER' }))));
    await screen.findByText(DATES_REFUSED_TEXT);
    expect(screen.getByText('Request r0')).toBeTruthy();
    fireEvent.scroll(list, nearTheEnd);
    await asked(calls, 3, 'page 1 asked for again');
    // The refused page is asked for again under its own number: a failure neither skips page 1 nor
    // starts over from page 0.
    expect(calls.map((call) => call.page)).toEqual([0, 1, 1]);
  });

  it('keeps the rows shown when a refresh fails, and says why', async () => {
    const { repository, calls } = gatedRepository(['MINE'], 'MINE');
    show(repository);
    await asked(calls, 1, 'the first page asked for');
    await answer(calls[0], pageOf([row('kept')]));
    const list = await screen.findByTestId('history-list-MINE');
    // Calls the refresh handler directly from the list's props, so no pull gesture has to be
    // imitated. The list gives way to a loader meanwhile, and the last check proves that its row
    // comes back.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await asked(calls, 2, 'the refresh asked for');
    await act(async () => calls[1].answer.reject(new ApiException('You are offline. Check your connection and try again.', { offline: true })));
    await screen.findByText('You are offline. Check your connection and try again.');
    expect(screen.getByText('Request kept')).toBeTruthy();
  });

  it('shows a first page’s refusal in that tab, and the scope’s line on an empty period', async () => {
    const { repository, calls } = gatedRepository(['MINE', 'TEAM'], 'MINE');
    show(repository);
    await asked(calls, 1, 'my page asked for');
    await answer(calls[0], pageOf([]));
    await screen.findByText('Nothing in this period');
    expect(screen.getByText('Requests you raise show up here with who approved them.')).toBeTruthy();
    fireEvent.press(screen.getByText('My team'));
    await asked(calls, 2, 'the team page asked for');
    // The first tab has already loaded an empty page, so this refusal belongs to the team tab
    // alone.
    await act(async () => calls[1].answer.reject(friendlyHistoryError(new ApiException('no', { statusCode: 403, code: 'APPROVAL_HISTORY_SCOPE_NOT_ALLOWED' }))));
    const refusal = await screen.findByText("You don't have access to this history view. Ask your admin if you need it.");
    // Looking inside the tab view proves that the retry button sits in the tab and has not
    // replaced the whole screen.
    expect(within(screen.getByTestId('history-tabs')).getByText('Try again')).toBeTruthy();
    expect(refusal).toBeTruthy();
  });
});
