/*
 * Checks the detail screen of one leave request through the real repository, with a fake API
 * client underneath. A helper builds that client with a status that changes once a cancel
 * succeeds, another renders the screen and waits for the loaded request, and a third opens the
 * confirmation and answers it. The cases look at the wording, the calls made to the service and
 * whether the change callback ran. The two text functions are also tested directly on parsed
 * requests.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiLeaveRepository } from '../data/leave_repository';
import { LeaveRequestDetailScreen, detailCountLine, detailDateRange } from './leave_request_detail_screen';
import { LeaveRepositoryProvider } from '../data/leave_services';
import { LeaveRequestDetail } from '../models/leave_models';

// Returns the loading promise, so Jest waits for the icon font before the first test renders.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and the overlays are driven through module-level calls and can outlast a test, so
// they are emptied here. This comes before the cleanup, inside act, because the mounted host may
// render again in response.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * The get and the post share one status, so a load after a successful cancel sees CANCELLED. The
 * overrides are spread last: a status passed in wins over the shared one and stays the same for
 * the whole test.
 */
function service(json: Record<string, unknown> = {}, cancelFails = false) {
  const state = { status: 'PENDING' };
  const api = {
    get: jest.fn(async () => ({ leaveTypeCode: 'CL', leaveTypeName: '', from: '2025-03-14', to: '2025-03-17', days: 2, fromSession: 'SECOND_HALF', toSession: 'FIRST_HALF', status: state.status, reason: '', ...json })),
    post: jest.fn(async () => {
      // Thrown before the status is changed, so a refused request is still PENDING for a later
      // load.
      if (cancelFails) throw new ApiException('Only a pending leave request can be cancelled.', { statusCode: 409 });
      state.status = 'CANCELLED';
      return { status: 'CANCELLED' };
    }),
  };
  return { api, repository: new ApiLeaveRepository(() => fakeOf<ApiClient>(api)) };
}

async function show(id: string, repository: ApiLeaveRepository) {
  const onChanged = jest.fn();
  renderInApp(
    <>
      <LeaveRepositoryProvider value={repository}>
        <LeaveRequestDetailScreen id={id} onChanged={onChanged} />
      </LeaveRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // The count line is drawn from the loaded request, so finding it means the loading is over. A
  // screen that ends in an error would time out here, which is why the empty id case renders by
  // itself.
  await screen.findByTestId('leave-detail-count');
  return onChanged;
}

/**
 * Opens the confirmation from the page and presses one of its buttons. It expects no dialog to be
 * open at the start, since the first lookup fails when two buttons carry the same name.
 */
async function answerDialog(button: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
  await act(async () => undefined);
  // "Cancel request" names both the page's button and the dialog's confirm button. The overlay
  // host is rendered after the screen, so the last match is the one in the dialog; "Keep it" has a
  // single match.
  fireEvent.press(screen.getAllByRole('button', { name: button }).at(-1)!);
  await dialogsClosed();
}

describe('a leave request', () => {
  it('cancels only after a yes, and then closes as changed', async () => {
    const { api, repository } = service();
    // The id holds a space on purpose: the path expected below has it encoded as "lv%207".
    const onChanged = await show('lv 7', repository);
    // The fake sends an empty type name, so the heading falls back to the code; the empty reason
    // likewise shows as a dash further down.
    expect(screen.getByText('CL')).toBeTruthy();
    expect(screen.getByText('14 Mar – 17 Mar 2025')).toBeTruthy();
    expect(screen.getByText('2 days · Second half to first half')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Approval flow')).toBeTruthy();

    // Declining comes first, so the same page shows that a no sends nothing and that the request
    // can still be cancelled afterwards.
    await answerDialog('Keep it');
    expect(api.post).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();

    await answerDialog('Cancel request');
    // The button goes away because the request is loaded again and now reads CANCELLED.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull());
    expect(api.post).toHaveBeenCalledWith('/api/v1/leave/requests/lv%207/cancel', { body: {}, idempotencyKey: expect.any(String) });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // One load for opening the page and one after the cancel.
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('stays unchanged when the cancel is refused', async () => {
    const { repository } = service({}, true);
    const onChanged = await show('lv-1', repository);
    await answerDialog('Cancel request');
    expect(await screen.findByText('Only a pending leave request can be cancelled.')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    // The button must still be there after the refusal, so the user can try again.
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeTruthy();
  });

  // The status is passed as an override, and none of these values may be taken for pending, not
  // even a cancellation that is still being asked for.
  it.each(['APPROVED', 'REJECTED', 'WITHDRAWN', 'CANCELLED', 'CANCELLATION_REQUESTED'])('offers no cancel for a request that is %s', async (status) => {
    await show('lv-1', service({ status }).repository);
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  });

  it('shows who applied on her behalf', async () => {
    await show('lv-2', service({ appliedBy: { name: 'Vikram Rao' }, submittedAt: '2025-03-02T06:00:00Z', contactNumber: '' }).repository);
    // The pattern is anchored at both ends, so the whole row value has to match, including the
    // date part that is added only when the submission time is known.
    expect(screen.getByText(/^Vikram Rao on your behalf, on 2 Mar 2025$/)).toBeTruthy();
    expect(screen.queryByText('Reachable on')).toBeNull();
  });

  // Rendered without the helper, because the count line it waits for does not appear for an id
  // that is refused.
  it('refuses an empty id without asking the service', async () => {
    const { api, repository } = service();
    renderInApp(
      <LeaveRepositoryProvider value={repository}>
        <LeaveRequestDetailScreen id="" onChanged={() => undefined} />
      </LeaveRepositoryProvider>,
    );
    expect(await screen.findByText('This link is not valid.')).toBeTruthy();
    expect(api.get).not.toHaveBeenCalled();
  });

  // The first row is a single half day, where the start session alone decides the words. The
  // second crosses a year and leaves the sessions out, which has to read as full days; its start
  // shows no year.
  it.each([
    [{ from: '2025-05-05', to: '2025-05-05', days: 0.5, fromSession: 'FIRST_HALF' }, 'Mon, 5 May 2025', '0.5 days · First half'],
    [{ from: '2025-12-29', to: '2026-01-02', days: 5 }, '29 Dec – 2 Jan 2026', '5 days · Full days'],
  ])('words the days of %p', (json, range, count) => {
    const request = LeaveRequestDetail.fromJson(json);
    expect([detailDateRange(request), detailCountLine(request)]).toEqual([range, count]);
  });
});
