/*
 * Runs the employee's request list and the workflow catalogue against fake repositories, checking
 * what each screen shows after loading, filtering, paging and failing. Both screens get their
 * repository from a provider and share the tree with an overlay host, so the snack bars they raise
 * can be found too. Where timing matters, a test holds the repository's promises and settles them
 * in its own order; elsewhere the fakes answer at once. Overlays outlive a single render, which is
 * why they are cleared after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { settleTurns, waitUntil } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { WorkflowsRepository } from '../data/workflows_repository';
import { WorkflowsRepositoryProvider } from '../data/workflows_services';
import { WorkflowCatalogueItem } from '../models/workflow_models';
import { WorkflowRequestSummary } from '../models/workflow_request_models';
import { EMPTY_CATALOGUE_TEXT, WorkflowCatalogueScreen } from './workflow_catalogue_screen';
import { MyWorkflowRequestsScreen, requestRowMeta } from './my_workflow_requests_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Overlays are cleared while their host is still mounted, inside act because that updates the
// tree; unmounting comes second.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

/**
 * totalPages is what tells the screen whether more can be loaded: page 0 of 2 offers "Show more".
 * totalItems counts just the ids given here, so it doesn't agree with totalPages and shouldn't be
 * asserted on.
 */
function pageOf(ids: string[], page: number, totalPages: number): PagedResult<WorkflowRequestSummary> {
  const items = ids.map((id) => WorkflowRequestSummary.fromJson({ id, status: 'APPROVED', workflowName: 'Travel advance', title: `Title ${id}` }));
  return PagedResult.of({ items, page, size: 20, totalItems: items.length, totalPages });
}

/**
 * The overlay host sits beside the screen, not inside it, and without it a snack bar would have
 * nowhere to appear.
 */
function render(ui: React.ReactElement, repository: WorkflowsRepository) {
  renderInApp(
    <>
      <WorkflowsRepositoryProvider value={repository}>{ui}</WorkflowsRepositoryProvider>
      <OverlayHost />
    </>,
  );
}

describe('my requests', () => {
  it('drops a late page of the filter it left, and shows the empty line of the new one', async () => {
    // Each call parks its unresolved answer under "status:page", with "all" for no filter, so the
    // first load is "all:0" and the withdrawn filter's is "WITHDRAWN:0". The test can then answer
    // them out of order.
    const answers = new Map<string, Deferred<PagedResult<WorkflowRequestSummary>>>();
    const myRequests = jest.fn((status: string | null, page = 0) => {
      const answer = deferred<PagedResult<WorkflowRequestSummary>>();
      answers.set(`${status ?? 'all'}:${page}`, answer);
      return answer.promise;
    });
    render(<MyWorkflowRequestsScreen onOpen={async () => false} />, fakeOf<WorkflowsRepository>({ myRequests }));
    await act(async () => answers.get('all:0')!.resolve(pageOf(['a1', 'a2'], 0, 2)));
    expect(await screen.findByText('Title a1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    // The second page must really be in flight before the filter changes; otherwise "all:1" would
    // have no entry to resolve late.
    await act(() => waitUntil(() => answers.has('all:1'), { what: 'the next page asked for' }));
    fireEvent.press(screen.getByTestId('request-filter-Withdrawn'));
    await act(async () => answers.get('WITHDRAWN:0')!.resolve(pageOf([], 0, 0)));
    expect(await screen.findByText('No withdrawn requests.')).toBeTruthy();
    // The abandoned page arrives last. The extra turns give it time to be drawn, so finding
    // neither "late" nor "a1" means it was dropped and not merely slow.
    await act(async () => answers.get('all:1')!.resolve(pageOf(['late'], 1, 2)));
    await settleTurns();
    expect([screen.queryByText('Title late'), screen.queryByText('Title a1')]).toEqual([null, null]);
  });

  it.each([
    ['a refresh fails: the error state, then "Try again" loads the rows', 'refresh', 'Try again', ['Title a1'], null],
    ['the next page fails: the rows stay and a snack bar says why', 'Show more', null, ['Title a1'], 'You are offline.'],
  ])('%s', async (_case, action, then, rows, snack) => {
    const offline = new ApiException('You are offline.', { offline: true });
    // Answers are taken from the front, one per call: first load, then the failure, then a good
    // page. Only the refresh case reaches the third, through "Try again"; the paging case stops
    // after the second.
    const outcomes: (PagedResult<WorkflowRequestSummary> | ApiException)[] = [pageOf(['a1'], 0, 2), offline, pageOf(['a1'], 0, 2)];
    const myRequests = jest.fn(async () => {
      const next = outcomes.shift()!;
      if (next instanceof ApiException) throw next;
      return next;
    });
    render(<MyWorkflowRequestsScreen onOpen={async () => false} />, fakeOf<WorkflowsRepository>({ myRequests }));
    await screen.findByTestId('workflow-request-a1');
    // The refresh handler is called through the list's props, since the test has no pull gesture
    // to make.
    if (action === 'refresh') await act(async () => screen.getByTestId('my-workflow-requests-list').props.refreshControl.props.onRefresh());
    else fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    if (then !== null) {
      const retry = await screen.findByRole('button', { name: then });
      // A failed refresh replaces the rows with the error state, whereas a failed next page leaves
      // them in place.
      expect([screen.getByText("Can't connect right now"), screen.queryByTestId('workflow-request-a1')]).toEqual([expect.anything(), null]);
      await act(async () => fireEvent.press(retry));
    }
    if (snack !== null) expect(await screen.findByText(snack)).toBeTruthy();
    for (const text of rows) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('reloads after a request changed there, not after a plain back', async () => {
    const myRequests = jest.fn(async () => pageOf(['a1'], 0, 1));
    // onOpen reads this variable when it is called, so changing it between the two presses makes
    // the same screen see a plain back first and a changed request second.
    let changed = false;
    render(<MyWorkflowRequestsScreen onOpen={async () => changed} />, fakeOf<WorkflowsRepository>({ myRequests }));
    fireEvent.press(await screen.findByTestId('workflow-request-a1'));
    // Waiting here gives an unwanted reload the chance to happen before the calls are counted.
    await settleTurns();
    expect(myRequests).toHaveBeenCalledTimes(1);
    changed = true;
    fireEvent.press(screen.getByTestId('workflow-request-a1'));
    await act(() => waitUntil(() => myRequests.mock.calls.length === 2, { what: 'the reload' }));
  });

  it.each([
    ['reference and day', { referenceNo: 'WF-1', submittedAt: '2025-03-04T06:00:00Z' }, 'WF-1 · 4 Mar 2025'],
    ['neither', {}, ''],
  ])('a row’s third line with %s', (_, json, line) => {
    // With neither part the line is an empty string, with no stray separator.
    expect(requestRowMeta(WorkflowRequestSummary.fromJson({ id: 'r', ...json }))).toBe(line);
  });
});

describe('the catalogue', () => {
  const item = (id: string, category: string | null, approvalRequired = true) => WorkflowCatalogueItem.fromJson({ id, name: `Form ${id}`, category, approvalRequired });

  it('groups by category with "Other" last and opens a form', async () => {
    const onOpen = jest.fn();
    const catalogue = jest.fn(async () => [item('1', 'B'), item('2', null, false), item('3', 'A'), item('4', 'B')]);
    render(<WorkflowCatalogueScreen onOpen={onOpen} onMyRequests={jest.fn()} />, fakeOf<WorkflowsRepository>({ catalogue }));
    await screen.findByText('Form 1');
    const order = screen.getAllByText(/^(A|B|Other|Form \d)$/).map((node) => node.props.children);
    // Categories keep the order in which they first appear, not the alphabet: B comes from item 1,
    // A from item 3, and item 4 joins the existing B group. Item 2 has no category, so it goes
    // under "Other" at the end although it arrived second.
    expect(order).toEqual(['B', 'Form 1', 'Form 4', 'A', 'Form 3', 'Other', 'Form 2']);
    // Item 2 is the one that needs no approval, and this line is how the catalogue says so.
    expect(screen.getByText('Recorded straight away')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workflow-3'));
    expect(onOpen).toHaveBeenCalledWith('3');
  });

  it('says when nothing is published', async () => {
    render(<WorkflowCatalogueScreen onOpen={jest.fn()} onMyRequests={jest.fn()} />, fakeOf<WorkflowsRepository>({ catalogue: jest.fn(async () => []) }));
    expect(await screen.findByText(EMPTY_CATALOGUE_TEXT)).toBeTruthy();
  });
});
