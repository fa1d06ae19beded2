/*
 * Tests the list of encashment requests with the real repository over a fake API client that
 * always answers with the same two items. The helpers build the client and render the page with an
 * overlay host, which the confirmation dialog needs. The cases cover order, the buttons on each
 * card, and a cancel that is declined, accepted or refused, telling a reload by the number of list
 * calls. The last case checks the text functions on parsed models without rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiLeaveEncashmentRepository } from '../data/leave_encashment_repository';
import { LeaveEncashmentRepositoryProvider } from '../data/leave_services';
import { LeaveEncashment } from '../models/leave_encashment_models';
import { MyEncashmentsScreen, decisionLine, encashmentLine, historyLine } from './my_encashments_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Clears the message and dialogs left by a test before the tree is unmounted, so the next test
// does not start with them.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * The undated item is sent first and the dated one second, so finding the dated card on top proves
 * that the list is sorted and not just shown in the order received. They also differ in status,
 * name and history, so each card covers the opposite case of the other.
 */
const ITEMS = [
  { encashmentId: 'old', leaveTypeCode: 'EL', leaveTypeName: '', days: 3, amount: 3750, status: 'APPROVED', history: [{ action: 'APPROVED', comment: 'Paid in March' }] },
  { encashmentId: 'new', leaveTypeCode: 'EL', leaveTypeName: 'Earned Leave', days: 1, amount: 1250, status: 'PENDING', requestedAt: '2025-03-01T10:00:00Z', history: [] },
];

/**
 * The parameter replaces the answer to the cancel alone. The list call keeps returning the same
 * items, so a cancelled request still shows as pending after a reload and the tests have to count
 * calls instead.
 */
function service(cancel: () => Promise<unknown> = async () => ({ status: 'CANCELLED' })) {
  const api = { get: jest.fn(async () => ({ items: ITEMS })), post: jest.fn(cancel) };
  return { api, repository: new ApiLeaveEncashmentRepository(() => fakeOf<ApiClient>(api)) };
}

/**
 * The encash callback answers false, so this page never reloads because of a new request. Waiting
 * for the cards means the list has loaded, so this helper does not suit an empty one.
 */
async function show(repository: ApiLeaveEncashmentRepository) {
  renderInApp(
    <>
      <LeaveEncashmentRepositoryProvider value={repository}>
        <MyEncashmentsScreen onEncash={async () => false} />
      </LeaveEncashmentRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return screen.findAllByTestId('encashment-card');
}

describe('my encashments', () => {
  it('lists the dated request first; only a pending one offers Cancel, only one with history offers it', async () => {
    const [first, second] = await show(service().repository);
    expect(within(first).getByText('Earned Leave')).toBeTruthy();
    expect(within(first).getByText('Cancel')).toBeTruthy();
    expect(within(first).queryByText('History')).toBeNull();
    // This item has an empty type name, so its card is titled by the code.
    expect(within(second).getByText('EL')).toBeTruthy();
    expect(within(second).queryByText('Cancel')).toBeNull();
    fireEvent.press(within(second).getByText('History'));
    // The entry has neither an actor nor a time, so just the action and the quoted comment are
    // left.
    expect(within(second).getByText('Approved · "Paid in March"')).toBeTruthy();
    expect(within(second).getByText('Hide history')).toBeTruthy();
  });

  it('cancels only after the confirmation, then reloads; a refusal is said and the list stays', async () => {
    const { api, repository } = service();
    await show(repository);
    // Text is matched in full, so this finds the card's button and not "Cancel encashment". It is
    // the only match because one item is pending.
    fireEvent.press(screen.getByText('Cancel'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('The 1 day go back to your Earned Leave balance.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Keep it'));
    // Waits until the first dialog is gone; otherwise the lookup after the second press could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(api.post).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Cancel encashment'));
    expect(await screen.findByText('Encashment cancelled')).toBeTruthy();
    // Pins the path and the empty body and leaves the other options open.
    expect(api.post).toHaveBeenCalledWith('/api/v1/leave/encashments/new/cancel', expect.objectContaining({ body: {} }));
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
  });

  it('shows a refused cancel in a snack bar without reloading', async () => {
    // The rejected promise is made when the cancel is called, not while the test is set up, so it
    // never goes unhandled.
    const { api, repository } = service(() => Promise.reject(new ApiException('Only a pending encashment can be cancelled.', { statusCode: 409, code: 'ENCASHMENT_NOT_PENDING' })));
    await show(repository);
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Cancel encashment'));
    expect(await screen.findByText('Only a pending encashment can be cancelled.')).toBeTruthy();
    // Checked after the message has appeared: still one load, so the refusal did not refresh the
    // list.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('words a card line, a decision and history entries by their rules', () => {
    // The decider's name is empty here and the line must still say "Approver". The text function
    // replaces only a missing name, so this also holds the model to treating an empty name as
    // none.
    const e = LeaveEncashment.fromJson({ days: 1.5, payrollMonth: '2026-08-01', decisionNote: 'Fine', decidedBy: { name: '' } });
    expect(encashmentLine(e)).toBe('1.5 days · salary for Aug 2026');
    expect(decisionLine(e)).toBe('Approver: Fine');
    expect(decisionLine(LeaveEncashment.fromJson({ decisionNote: '' }))).toBeNull();
    // An action with nothing else gives the words alone, with no separator after them.
    expect(historyLine(ApprovalHistoryEntry.fromJson({ action: 'CANCELLATION_REQUESTED' }))).toBe('Cancellation requested');
    expect(historyLine(ApprovalHistoryEntry.fromJson({ action: 'APPROVED', actor: { name: 'Vikram Rao' }, comment: 'Fine by me' }))).toBe('Approved by Vikram Rao · "Fine by me"');
  });
});
