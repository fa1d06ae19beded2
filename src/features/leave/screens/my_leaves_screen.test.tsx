/*
 * Tests the list of leave requests with the real repository over a fake API client. The helpers
 * build the client from a set of rows, render the screen once its filter chips are there, and read
 * the visible titles. The cases check that filtering happens on the loaded rows, that a cancel is
 * sent straight from a row and reloads the list, and that cancels of several rows run
 * independently. The last one checks the date text on parsed rows.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiLeaveRepository } from '../data/leave_repository';
import { LeaveRepositoryProvider } from '../data/leave_services';
import { LeaveRequestSummary } from '../models/leave_models';
import { MyLeavesScreen, requestDateRange } from './my_leaves_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Removes the message and overlays a test may have left, while the host is still mounted to take
// the change, and only then unmounts the tree.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * One row for each kind of status the filters must tell apart. ON_HOLD plays the unknown status,
 * and row d has an empty name and zero days to show how the title copes with them.
 */
const ROWS = [
  { requestId: 'a', leaveTypeName: 'Casual Leave', from: '2025-05-05', to: '2025-05-05', days: 1, status: 'PENDING', submittedAt: '2025-05-01T20:00:00Z' },
  { requestId: 'b', leaveTypeName: 'Sick Leave', from: '2025-05-06', to: '2025-05-07', days: 1.5, status: 'ON_HOLD' },
  { requestId: 'c', leaveTypeName: 'Earned Leave', from: '2025-05-08', to: '2025-05-09', days: 2, status: 'APPROVED' },
  { requestId: 'd', leaveTypeName: '', from: '2025-05-12', to: '2025-05-12', days: 0, status: 'WITHDRAWN' },
  { requestId: 'e', leaveTypeName: 'Casual Leave', from: '2025-05-13', to: '2025-05-13', days: 1, status: 'CANCELLATION_REQUESTED' },
];

/**
 * The list call returns the same rows each time, so a row stays PENDING even after its cancel
 * succeeded. The post is typed with its path so that a test can answer each row separately.
 */
function service(rows: object[] = ROWS) {
  const api = { get: jest.fn(async () => ({ items: rows })), post: jest.fn(async (_path: string, _options: object): Promise<unknown> => ({ status: 'CANCELLED' })) };
  return { api, repository: new ApiLeaveRepository(() => fakeOf<ApiClient>(api)) };
}

async function show(repository: ApiLeaveRepository) {
  const onOpen = jest.fn();
  renderInApp(
    <>
      <LeaveRepositoryProvider value={repository}>
        <MyLeavesScreen onOpen={onOpen} />
      </LeaveRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // Waits for a filter chip and not for a row, so the helper also works for an empty page.
  await screen.findByTestId('leave-filter-all');
  return onOpen;
}

/**
 * Reads the text straight from the props, so it relies on each title having one string as its
 * child. It is a function because the list has to be queried again after each filter change.
 */
const titles = () => screen.queryAllByTestId('leave-request-title').map((title) => title.props.children);

describe('my leaves', () => {
  it('filters the loaded page by chip without asking again, pending counting unknown statuses', async () => {
    const { api, repository } = service();
    await show(repository);
    expect(titles()).toEqual(['Casual Leave · 1 day', 'Sick Leave · 1.5 days', 'Earned Leave · 2 days', ' · 0 days', 'Casual Leave · 1 day']);
    // The badge counts rows a and b, PENDING and ON_HOLD. Row e, with its cancellation requested,
    // is not counted, and the same two rows carry the cancel link.
    expect(within(screen.getByTestId('leave-pending-badge')).getByText('2')).toBeTruthy();
    expect(screen.getAllByText('Cancel request')).toHaveLength(2);
    expect(screen.getByText('Submitted 1 May')).toBeTruthy();

    fireEvent.press(screen.getByTestId('leave-filter-pending'));
    expect(titles()).toEqual(['Casual Leave · 1 day', 'Sick Leave · 1.5 days']);
    fireEvent.press(screen.getByTestId('leave-filter-rejected'));
    expect(screen.getByText('No requests in this filter')).toBeTruthy();
    // Still the one call from opening the page, so the chips filtered what was already loaded.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending row at once and loads the list again; opens a row by its id', async () => {
    const { api, repository } = service();
    const onOpen = await show(repository);
    // No dialog is answered here: unlike the detail screen, the press on the row sends the cancel
    // directly.
    fireEvent.press(screen.getAllByTestId('leave-cancel-link')[0]);
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    expect(api.post).toHaveBeenCalledWith('/api/v1/leave/requests/a/cancel', { body: {}, idempotencyKey: expect.any(String) });
    // The third tile is row c, so the callback has to receive that row's id and not its position.
    fireEvent.press(screen.getAllByTestId('leave-request-tile')[2]);
    expect(onOpen).toHaveBeenCalledWith('c');
  });

  it("runs each row's cancel on its own: busy on that row only, another row still cancels, the same row never twice", async () => {
    const { api, repository } = service();
    // Keeps a function for each path that completes its request, so the test decides when and in
    // which order the cancels end.
    const answers = new Map<string, () => void>();
    api.post.mockImplementation((path: string) => new Promise((resolve) => answers.set(path, () => resolve({ status: 'CANCELLED' }))));
    await show(repository);
    // Looks the row up again on each use, because the elements may have been replaced by a render
    // in between.
    const link = (row: number) => within(screen.getAllByTestId('leave-request-tile')[row]).getByTestId('leave-cancel-link');
    const sentFor = () => api.post.mock.calls.map(([path]) => path);
    fireEvent.press(link(0));
    await waitFor(() => expect(within(link(0)).getByText('Cancelling…')).toBeTruthy());
    expect(link(0).props.accessibilityState).toEqual(expect.objectContaining({ busy: true }));
    expect(within(link(1)).getByText('Cancel request')).toBeTruthy();
    // The second press on the busy row must send nothing, while the press on the next row must go
    // through; the list of paths below holds exactly one call for each.
    fireEvent.press(link(0));
    fireEvent.press(link(1));
    await waitFor(() => expect(within(link(1)).getByText('Cancelling…')).toBeTruthy());
    expect(sentFor()).toEqual(['/api/v1/leave/requests/a/cancel', '/api/v1/leave/requests/b/cancel']);
    // Completes the first row's cancel alone, leaving the other one open.
    await act(async () => answers.get('/api/v1/leave/requests/a/cancel')!());
    // The link returns to its normal label, and does not disappear, because the fake list still
    // reports this row as pending.
    await waitFor(() => expect(within(link(0)).getByText('Cancel request')).toBeTruthy());
    expect(within(link(1)).getByText('Cancelling…')).toBeTruthy();
  });

  it('shows no badge and the empty note for an empty page', async () => {
    await show(service([]).repository);
    // With nothing pending the badge is left out altogether instead of showing a zero.
    expect(screen.queryByTestId('leave-pending-badge')).toBeNull();
    expect(screen.getByText('No requests in this filter')).toBeTruthy();
  });

  // One day is written once with its year. A range names the weekday at both ends but the year at
  // the end only, so 29 December 2025 appears as "Mon 29 Dec".
  it.each([
    [{ from: '2025-05-05', to: '2025-05-05' }, 'Mon 5 May 2025'],
    [{ from: '2025-12-29', to: '2026-01-02' }, 'Mon 29 Dec – Fri 2 Jan 2026'],
  ])('writes the days of %p as %s', (json, text) => {
    expect(requestDateRange(LeaveRequestSummary.fromJson(json))).toBe(text);
  });
});
