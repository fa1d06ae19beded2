/*
 * Exercises the inbox screen through what an approver sees and presses, with a mocked repository
 * under the real queries and models. Each test builds its rows and pages with small helpers,
 * mounts the screen through show(), and then checks the text on screen, the repository's calls or
 * the published badge. Deferred promises and call counters hold an answer back, so that late
 * replies and repeated requests can be told apart from ordinary ones. The clock is fixed before
 * each test and overlays are cleared after it, because both are shared between tests.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppState, type AppStateStatus } from 'react-native';
import { deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed, waitUntil } from '../../../../jest/wait_until';
import { settleList, withReducedMotion } from '../../../../jest/visit_fixtures';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { MeIdentity } from '../../../core/session/me_identity';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { ApprovalsRepository } from '../data/approvals_repository';
import { ApprovalsRepositoryProvider, ApprovalsSessionProvider } from '../data/approvals_services';
import { ApprovalCounts, ApprovalSummary, BulkApprovalResult } from '../models/approval_models';
import type { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { MyInboxScreen } from './my_inbox_screen';

// The hook waits for the returned promise, so icons do not finish loading their font in the middle
// of a test.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Months count from 0, so this is 5 March 2025, 13:00 local time. Setting it before each test also
// undoes a clock that an earlier test put in its place.
beforeEach(() => DeviceClock.replaceWith(() => new Date(2025, 2, 5, 13, 0).getTime()));
// The order matters: pending list work settles first, then the overlays are cleared while their
// host is still mounted, and unmounting comes last. Clearing runs in act because it can make the
// host render again.
afterEach(async () => {
  await settleList();
  act(() => Overlays.clear());
  cleanup();
});

/**
 * The role decides what the screen does: MANAGER may approve, while EMPLOYEE gets the no-access
 * state.
 */
const MANAGER = MeIdentity.fromJson({ userId: 'u2', name: 'Vikram Rao', roles: ['MANAGER'] });
const EMPLOYEE = MeIdentity.fromJson({ userId: 'u1', name: 'Asha', roles: ['EMPLOYEE'] });

/**
 * The given fields are spread last and so win over the defaults: row(4, { actionable: false }) is
 * a pending leave request that cannot be decided.
 */
function row(n: number, fields: object = {}): ApprovalSummary {
  return ApprovalSummary.fromJson({ approvalId: `ap-${n}`, type: 'LEAVE', status: 'PENDING', title: `Request ${n}`, actionable: true, submittedAt: '2025-03-05T06:00:00Z', ...fields });
}

/**
 * Pages count from 0, so pageOf(items, 0, 2) says that page 1 is still to come. totalItems is just
 * the length of this page, not a sum over pages.
 */
function pageOf(items: ApprovalSummary[], page = 0, totalPages = 1) {
  return PagedResult.of({ items, page, size: 20, totalItems: items.length, totalPages });
}

/**
 * By default the same two rows come back for whatever tab, kind or page is asked. The decision
 * calls are bare mocks returning undefined, so a test that gets as far as deciding must pass its
 * own.
 */
function repositoryOf(overrides: Partial<ApprovalsRepository> = {}): jest.Mocked<ApprovalsRepository> {
  return {
    fetchInbox: jest.fn(async () => pageOf([row(1), row(2)])),
    fetchCounts: jest.fn(async () => ApprovalCounts.fromJson({ total: 2, byType: { LEAVE: 2 } })),
    approve: jest.fn(),
    reject: jest.fn(),
    decideBulk: jest.fn(),
    fetchDelegations: jest.fn(async () => []),
    addDelegation: jest.fn(),
    removeDelegation: jest.fn(),
    ...overrides,
  } as jest.Mocked<ApprovalsRepository>;
}

/**
 * The badge mock is returned because its calls are the one result not visible on screen. onOpen
 * resolves to false, so opening a row causes no reload, and the overlay host sits beside the
 * screen so that sheets and dialogs have a place to appear.
 */
function show(repository: ApprovalsRepository, identity = MANAGER) {
  const badge = { publish: jest.fn() };
  renderInApp(
    <>
      <ApprovalsSessionProvider value={{ identity: { load: async () => identity }, badge }}>
        <ApprovalsRepositoryProvider value={repository}>
          <MyInboxScreen onOpen={async () => false} onStandIns={jest.fn()} />
        </ApprovalsRepositoryProvider>
      </ApprovalsSessionProvider>
      <OverlayHost />
    </>,
  );
  return { badge };
}

describe('the inbox', () => {
  it('shows only the no-access state to someone who does not approve, asking for nothing', async () => {
    const repository = repositoryOf();
    const { badge } = show(repository, EMPLOYEE);
    await screen.findByText('No approvals assigned to you');
    // Gives a wrongly started query a turn to reach the mocks; without it, the zero counts below
    // could pass too early.
    await act(async () => undefined);
    expect([repository.fetchInbox, repository.fetchCounts, badge.publish].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('publishes the counts’ total and offers "Select" only with two decidable rows on Pending', async () => {
    const repository = repositoryOf();
    const { badge } = show(repository);
    await screen.findByText('Request 2');
    expect(screen.getByText('Approving as Manager')).toBeTruthy();
    await waitFor(() => expect(badge.publish).toHaveBeenCalledWith(2));
    expect(screen.getByRole('button', { name: 'Select' })).toBeTruthy();
    // A reload's newer counts reach the badge, whatever tab shows.
    repository.fetchCounts.mockImplementation(async () => ApprovalCounts.fromJson({ total: 5, byType: { LEAVE: 5 } }));
    // The mock was changed before the press, so a 5 on the badge can only come from this reload.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(badge.publish).toHaveBeenLastCalledWith(5));
    // Leaves one decidable row, on a tab other than Pending: either condition alone is enough to
    // hide "Select".
    repository.fetchInbox.mockImplementation(async () => pageOf([row(3), row(4, { actionable: false })]));
    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    await screen.findByText('Request 3');
    expect(screen.queryByRole('button', { name: 'Select' })).toBeNull();
  });

  it('selects the first 50 decidable rows of 70', async () => {
    // Row 1 cannot be decided, which leaves 69 candidates. Filtering before cutting to 50 gives
    // "50 selected"; cutting first would lose row 1 afterwards and give 49.
    const rows = Array.from({ length: 70 }, (_, i) => row(i + 1, { actionable: i !== 0 }));
    show(repositoryOf({ fetchInbox: jest.fn(async () => pageOf(rows)) }));
    await screen.findByText('Request 1');
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    await screen.findByText('50 selected');
  });

  it('never shows a late Pending answer under Approved', async () => {
    const late = deferred<PagedResult<ApprovalSummary>>();
    let pendingLoads = 0;
    // The first Pending load answers at once and the second hangs on the deferred promise, while
    // other tabs answer with a decided row. That lets the tab change overtake the reload.
    const fetchInbox = jest.fn((_type: unknown, status: RequestStatus) => {
      if (status !== 'pending') return Promise.resolve(pageOf([row(9, { title: 'Decided one', status: 'APPROVED' })]));
      pendingLoads += 1;
      return pendingLoads === 1 ? Promise.resolve(pageOf([row(1)])) : late.promise;
    });
    show(repositoryOf({ fetchInbox }));
    await screen.findByText('Request 1');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The tab may change only once the second request is really out, otherwise there would be no
    // late answer to ignore.
    await waitUntil(() => pendingLoads === 2, { what: 'the reload' });
    fireEvent.press(screen.getByRole('tab', { name: 'Approved' }));
    await screen.findByText('Decided one');
    // Resolved inside act, so a wrong update would already be drawn when the next line looks for
    // it.
    await act(async () => late.resolve(pageOf([row(1, { title: 'Still waiting' })])));
    expect(screen.queryByText('Still waiting')).toBeNull();
    expect(screen.getByText('Decided one')).toBeTruthy();
  });

  it.each([
    ['the counts fail while the rows load', { counts: [true] }, []],
    ['a refresh of the rows fails', { inbox: [false, true] }, ['Refresh']],
    ['a refresh of the counts fails', { counts: [false, true] }, ['Refresh']],
  ])('shows the error state when %s, and the inbox again after "Try again"', async (_case, fails: { inbox?: boolean[]; counts?: boolean[] }, presses: string[]) => {
    // The lists hold one flag per call, in order. With [false, true] the first load works, the
    // refresh fails, and the retry finds the list empty, so shift() gives undefined and the call
    // succeeds.
    const offline = () => new ApiException('You are offline.', { offline: true });
    const inboxFails = [...(fails.inbox ?? [])];
    const countFails = [...(fails.counts ?? [])];
    const repository = repositoryOf();
    // The default answers are picked up before they are replaced, because the new implementations
    // fall back to them.
    const rows = repository.fetchInbox.getMockImplementation()!;
    const counts = repository.fetchCounts.getMockImplementation()!;
    repository.fetchInbox.mockImplementation(async (...args) => (inboxFails.shift() ? Promise.reject(offline()) : rows(...args)));
    repository.fetchCounts.mockImplementation(async (...args) => (countFails.shift() ? Promise.reject(offline()) : counts(...args)));
    show(repository);
    for (const label of presses) {
      // Waiting for the rows makes sure the first load is over, as Refresh is disabled during a
      // fetch.
      await screen.findByText('Request 2');
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('You are offline.')).toBeTruthy();
    // The summary card must go too: the error takes the place of the whole body, not just of the
    // rows.
    expect(screen.queryByText('Awaiting your decision')).toBeNull();
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Request 2')).toBeTruthy();
    expect(screen.getByText('Awaiting your decision')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps the rows when the next page fails, and says why in a snack bar', async () => {
    const fetchInbox = jest.fn(async (_type: unknown, _status: RequestStatus, page: number) =>
      page === 0 ? pageOf([row(1), row(2)], 0, 2) : Promise.reject(new ApiException('You are offline.', { offline: true })),
    );
    show(repositoryOf({ fetchInbox }));
    await screen.findByText('Request 1');
    // Distance to the end: 900 - (400 + 480) = 20, well inside the 320 at which the next page is
    // asked for.
    const nearEnd = { nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 900 }, layoutMeasurement: { height: 480 } } };
    fireEvent.scroll(screen.getByTestId('my-inbox-list'), nearEnd);
    expect(await screen.findByText('You are offline.')).toBeTruthy();
    expect(screen.getByText('Request 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('asks for the next page once while scroll events arrive faster than it loads', async () => {
    const next = deferred<PagedResult<ApprovalSummary>>();
    const fetchInbox = jest.fn((_type: unknown, _status: RequestStatus, page: number) => (page === 0 ? Promise.resolve(pageOf([row(1), row(2)], 0, 2)) : next.promise));
    show(repositoryOf({ fetchInbox }));
    await screen.findByText('Request 1');
    const nearEnd = { nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 900 }, layoutMeasurement: { height: 480 } } };
    const list = screen.getByTestId('my-inbox-list');
    // Two events in one act reach the same handler before the screen renders again, so the
    // fetching flag it reads is still false for both. The third event, after the act, meets the
    // updated flag.
    act(() => {
      fireEvent.scroll(list, nearEnd);
      fireEvent.scroll(list, nearEnd);
    });
    fireEvent.scroll(list, nearEnd);
    await act(async () => next.resolve(pageOf([row(3)], 1, 2)));
    await screen.findByText('Request 3');
    // The third argument is the page, so this counts the requests for page 1 and leaves the first
    // load out.
    expect(fetchInbox.mock.calls.filter(([, , page]) => page === 1)).toHaveLength(1);
  });
});

describe('a change of tab or kind', () => {
  it.each([
    ['the Approved tab', () => screen.getByRole('tab', { name: 'Approved' })],
    ['the Leave chip', () => screen.getByRole('button', { name: 'Leave 2' })],
  ])('reads the counts and the badge again along with the rows of %s', async (_case, target) => {
    // The targets are functions because they can be looked up only after the first load: the
    // chip's name, "Leave 2", contains a count.
    const repository = repositoryOf();
    const { badge } = show(repository);
    await screen.findByText('Request 2');
    await waitFor(() => expect(badge.publish).toHaveBeenCalledWith(2));
    repository.fetchCounts.mockImplementation(async () => ApprovalCounts.fromJson({ total: 7, byType: { LEAVE: 7 } }));
    repository.fetchInbox.mockImplementation(async () => pageOf([row(3)]));
    fireEvent.press(target());
    await screen.findByText('Request 3');
    await waitFor(() => expect(badge.publish).toHaveBeenLastCalledWith(7));
    // The card passes the total on as a string, hence '7' and not 7.
    expect(screen.getByTestId('inbox-total').props.children).toBe('7');
    // Once for the first load and once for the change; a third call would mean that a switch loads
    // the counts twice.
    expect(repository.fetchCounts).toHaveBeenCalledTimes(2);
  });
});

describe('a reload after further pages', () => {
  it.each([
    ['Refresh', () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))],
    ['the chosen kind tapped again', () => fireEvent.press(screen.getByRole('button', { name: 'All 2' }))],
  ])('by %s asks for the first page only and shows just its rows', async (_case, reload) => {
    // Ids tell the loads apart: page 1 first brings Request 10, and after the mock is replaced
    // page 0 brings Request 100 and page 1 would bring Request 101.
    const fetchInbox = jest.fn(async (_type: unknown, _status: RequestStatus, page: number) =>
      page === 0 ? pageOf([row(1), row(2)], 0, 3) : pageOf([row(page * 10)], page, 3),
    );
    show(repositoryOf({ fetchInbox }));
    await screen.findByText('Request 1');
    const nearEnd = { nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 900 }, layoutMeasurement: { height: 480 } } };
    fireEvent.scroll(screen.getByTestId('my-inbox-list'), nearEnd);
    await screen.findByText('Request 10');
    fetchInbox.mockImplementation(async (_type: unknown, _status: RequestStatus, page: number) => pageOf([row(page + 100)], page, 3));
    reload();
    await screen.findByText('Request 100');
    // Leaves time for a further page to be requested. Refetching each loaded page would make the
    // list below 0, 1, 0, 1.
    await act(async () => undefined);
    expect(fetchInbox.mock.calls.map(([, , page]) => page)).toEqual([0, 1, 0]);
    expect(screen.queryByText('Request 10')).toBeNull();
  });
});

describe('a bulk decision', () => {
  // Walks the whole way to the call: select both rows, press Approve in the bar, then confirm in
  // the sheet. It returns right after the confirming press, so the caller must wait for the
  // outcome itself.
  async function selectTwoAndApprove(repository: jest.Mocked<ApprovalsRepository>) {
    show(repository);
    await screen.findByText('Request 1');
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    await screen.findByText('2 selected');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await screen.findByText('Approve 2 requests');
    fireEvent.press(screen.getByRole('button', { name: 'Approve all' }));
  }

  it('lists what failed under its title (or id), then reloads once closed', async () => {
    // The two failures cover both fallbacks: ap-2 is on the list and has a message, while ap-77 is
    // not among the rows and has none, so its id and "Could not be processed" appear.
    const result = BulkApprovalResult.fromJson({
      succeeded: [{ approvalId: 'ap-1', status: 'APPROVED' }],
      failed: [{ approvalId: 'ap-2', message: 'Already decided by another approver' }, { approvalId: 'ap-77' }],
    });
    const repository = repositoryOf({ decideBulk: jest.fn(async () => result) });
    await selectTwoAndApprove(repository);
    await screen.findByText('1 approved, 2 failed');
    // The ids go out in list order, and a comment left blank is sent as an empty string.
    expect(repository.decideBulk).toHaveBeenCalledWith(['ap-1', 'ap-2'], 'APPROVE', '', expect.anything());
    expect(['Request 2', 'Already decided by another approver', 'ap-77', 'Could not be processed'].map((text) => screen.getAllByText(text).length > 0)).toEqual([true, true, true, true]);
    // Counted while the dialog is still open, so only a load that starts later can satisfy the
    // wait at the end.
    const loads = repository.fetchInbox.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await dialogsClosed();
    await waitUntil(() => repository.fetchInbox.mock.calls.length > loads, { what: 'the reload' });
  });

  it('keeps the selection when the call fails, and says why', async () => {
    const repository = repositoryOf({ decideBulk: jest.fn(async () => Promise.reject(new ApiException('You are offline.', { offline: true }))) });
    await selectTwoAndApprove(repository);
    await screen.findByText('You are offline.');
    expect(screen.getByText('2 selected')).toBeTruthy();
  });
});


describe('a row’s age', () => {
  // Puts the real AppState.addEventListener back after the spy below.
  afterEach(() => jest.restoreAllMocks());

  it('is told afresh while the inbox stays open, without loading it again', async () => {
    let clock = new Date('2025-03-05T07:30:00Z').getTime();
    // The function reads the variable on each call, so raising clock later moves the app's time
    // without replacing the clock again.
    DeviceClock.replaceWith(() => clock);
    // The inbox's clock also redraws when the app comes back to the front: the way in here.
    const onAppState: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const fetchInbox = jest.fn(async () => pageOf([row(1, { submittedAt: '2025-03-05T07:25:00Z' }), row(2, { submittedAt: '2025-03-05T04:30:00Z' })]));
    show(repositoryOf({ fetchInbox }));
    await screen.findByText('Request 2');
    expect([screen.getByText('5m ago'), screen.getByText('3h ago')]).toHaveLength(2);
    // 62 minutes on, it is 08:32Z: the row from 07:25Z is 67 minutes old and reads "1h ago", the
    // one from 04:30Z is a little over four hours old and reads "4h ago".
    clock += 62 * 60_000;
    act(() => onAppState.forEach((listener) => listener('active')));
    expect([screen.getByText('1h ago'), screen.getByText('4h ago')]).toHaveLength(2);
    // Still the single first load: the new ages come from drawing again, not from new data.
    expect(fetchInbox).toHaveBeenCalledTimes(1);
  });
});
