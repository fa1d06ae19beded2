/*
 * Renders the history detail screen against a fake repository and checks what it shows when the
 * request is refused and when it loads. Each test hands `show` a function that answers the detail
 * call, then waits for the first text that depends on that answer before looking at the rest. The
 * list row passed in is the same each time, so anything beyond its type must come from the detail.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { NOT_IN_HISTORY_TEXT, friendlyHistoryError, type ApprovalHistoryRepository } from '../data/approval_history_repository';
import { ApprovalHistoryRepositoryProvider } from '../data/approval_history_services';
import { ApprovalHistoryAccess, ApprovalHistoryDetail, ApprovalHistoryRow } from '../models/approval_history_models';
import { ApprovalHistoryDetailScreen } from './approval_history_detail_screen';

// Jest waits for the returned promise, so icons have their font at first render and do not update
// later, outside `act`.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The overlay host is still mounted at this point, so clearing may re-render it and needs `act`.
// Overlays are kept outside the tree, and unmounting alone might leave one for the next test.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

/**
 * Takes a function and not a promise, so a rejection comes into being only when the screen asks
 * and has a handler.
 */
function show(detail: () => Promise<ApprovalHistoryDetail>) {
  const repository: ApprovalHistoryRepository = {
    access: async () => ApprovalHistoryAccess.of({ scopes: ['MINE'], defaultScope: 'MINE' }),
    list: () => Promise.reject(new Error('not asked here')),
    detail: jest.fn(detail),
  };
  // Without a title or a label from the service, this row can only show its type's own label.
  const row = ApprovalHistoryRow.fromJson({ approvalId: 'ap-9', type: 'EXPENSE_CLAIM' });
  renderInApp(
    <>
      <ApprovalHistoryRepositoryProvider value={repository}>
        <ApprovalHistoryDetailScreen approvalId="ap-9" row={row} />
      </ApprovalHistoryRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return repository;
}

describe('the history detail', () => {
  it('names a request outside every history the user can see, under the list row’s kind', async () => {
    // The fake replaces the real repository, so the test must turn the 404 into the history
    // wording itself.
    show(() => Promise.reject(friendlyHistoryError(new ApiException('Not found', { statusCode: 404 }), { detail: true })));
    expect(await screen.findByText(NOT_IN_HISTORY_TEXT)).toBeTruthy();
    expect(screen.getByText('Expense claim')).toBeTruthy();
  });

  it('shows the decision, the timeline and the reference, and no subject card without a subject', async () => {
    const detail = ApprovalHistoryDetail.fromJson(
      {
        request: { approvalId: 'ap-9', type: 'EXPENSE_CLAIM', title: 'Fuel claim', status: 'APPROVED', decisionSource: 'ADMIN_OVERRIDE', decidedBy: { name: 'Meera Iyer' }, recordId: 'EXP-42' },
        timeline: [{ kind: 'OVERRIDDEN', actor: { name: 'Meera Iyer' }, comment: 'Receipts checked' }],
      },
      () => [],
    );
    show(async () => detail);
    // The row has no title, so this text proves that the detail has arrived. The synchronous
    // checks after it rely on that, above all the one for absence, which would also pass while
    // loading.
    expect(await screen.findByText('Fuel claim')).toBeTruthy();
    expect(screen.getByText('Decided by')).toBeTruthy();
    expect(screen.getByTestId('decision-source-ADMIN_OVERRIDE')).toBeTruthy();
    // The screen adds the curly quotes; the comment is sent without them.
    expect(screen.getByText('“Receipts checked”')).toBeTruthy();
    expect(screen.getByText('Reference EXP-42')).toBeTruthy();
    expect(screen.queryByTestId('subject-card')).toBeNull();
  });
});
