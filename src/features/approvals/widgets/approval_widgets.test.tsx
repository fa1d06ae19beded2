/*
 * Tests for the widgets around the approvals inbox: the decision sheet, the bulk action bar, the
 * filter bar and the tile. The sheet is opened through the overlay host and its promise is watched
 * for the answer, while the others are rendered directly with mock callbacks. Rules that are plain
 * functions, such as decisionTexts and shownKinds, are also checked without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApprovalCounts, ApprovalDecision, ApprovalSummary, InboxStatusTab } from '../models/approval_models';
import { ApprovalTile } from './approval_tile';
import { BULK_LIMIT_WARNING, BulkActionBar } from './bulk_action_bar';
import { REASON_REQUIRED, decisionTexts, showDecisionSheet, type DecisionInput } from './decision_sheet';
import { InboxFilterBar, shownKinds } from './inbox_filter_bar';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Open overlays are cleared while the host is still mounted, then the tree is removed. The
// overlays are reached through a shared object, so a sheet left open could show up in the next
// test. The act call covers the renders that clearing causes.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

describe('the decision sheet', () => {
  // One request is named in the singular and confirmed by its decision; from two on, the title
  // carries the count and the button says "all".
  it.each([
    [ApprovalDecision.REJECT, 1, 'Reject request', 'Confirm reject'],
    [ApprovalDecision.APPROVE, 1, 'Approve request', 'Confirm approve'],
    [ApprovalDecision.APPROVE, 12, 'Approve 12 requests', 'Approve all'],
    [ApprovalDecision.REJECT, 2, 'Reject 2 requests', 'Reject all'],
  ])('%s of %i reads %s with %s', (decision, count, title, confirm) => {
    expect(decisionTexts(decision, count)).toMatchObject({ title, confirm });
  });

  // Opens the sheet and waits until it is on screen. The result is a function because the answer
  // arrives later; a plain value would be fixed at undefined.
  async function open(decision: ApprovalDecision): Promise<{ result: () => DecisionInput | null | undefined }> {
    renderInApp(<OverlayHost />);
    // Three states matter: undefined while the sheet is open, null once cancelled, and an object
    // once confirmed.
    let answer: DecisionInput | null | undefined;
    act(() => void showDecisionSheet(decision, 'Casual leave').then((value) => (answer = value)));
    await screen.findByTestId('decision-sheet');
    return { result: () => answer };
  }

  it('keeps a rejection open until a reason is typed, then hands it back trimmed', async () => {
    const { result } = await open(ApprovalDecision.REJECT);
    // Blanks alone must count as no reason, which an emptiness check without trimming would miss.
    fireEvent.changeText(screen.getByTestId('decision-text'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm reject' }));
    expect(screen.getByText(REASON_REQUIRED)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('decision-text'), ' Dates clash ');
    // Typing by itself removes the message, before the button is pressed again.
    expect(screen.queryByText(REASON_REQUIRED)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm reject' }));
    // Lets the pending promise callbacks run, so that the answer has been stored before it is
    // read.
    await act(async () => undefined);
    expect(result()).toEqual({ text: 'Dates clash' });
  });

  // An approval needs no comment, so confirming gives an empty text, which is distinct from the
  // null of a cancel.
  it.each([
    ['Confirm approve', { text: '' }],
    ['Cancel', null],
  ])('closes an approval without a comment on "%s" with %j', async (button, expected) => {
    const { result } = await open(ApprovalDecision.APPROVE);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => undefined);
    expect(result()).toEqual(expected);
  });
});

describe('the bulk bar', () => {
  // Fifty is the last count allowed and 51 the first refused. The third row is below the limit,
  // but busy, so the buttons are disabled without the warning.
  it.each([
    [50, false, false],
    [51, true, true],
    [3, false, true, true],
  ])('with %i selected: warning %s, buttons disabled %s', (count, warned, disabled, busy = false) => {
    renderInApp(<BulkActionBar count={count} busy={busy} onApprove={jest.fn()} onReject={jest.fn()} onClear={jest.fn()} />);
    expect(screen.queryByText(BULK_LIMIT_WARNING) !== null).toBe(warned);
    // Comparing with true lets a button without any accessibility state count as enabled.
    for (const name of ['Approve', 'Reject']) expect(screen.getByRole('button', { name }).props.accessibilityState?.disabled === true).toBe(disabled);
    // Clearing depends on busy alone: with 51 selected it stays usable, so the user can get back
    // under the limit.
    expect(screen.getByRole('button', { name: 'Clear selection' }).props.accessibilityState.disabled === true).toBe(busy);
  });
});

describe('the filter bar', () => {
  // Only leave has a count, so any other kind that appears is there for another reason.
  const leaveOnly = ApprovalCounts.fromJson({ total: 4, byType: { LEAVE: 4 } });

  // The second row shows that the chosen kind stays visible on Pending without a count; otherwise
  // the user couldn't see or undo the active filter.
  it.each([
    [InboxStatusTab.pending, null, ['LEAVE']],
    [InboxStatusTab.pending, 'WFH' as const, ['LEAVE', 'WFH']],
  ])('on %s filtered by %s shows %j', (tab, type, kinds) => {
    expect(shownKinds(tab, type, leaveOnly)).toEqual(kinds);
  });

  it('shows all sixteen kinds on Rejected, without counts, and a tap on the chosen kind clears it', () => {
    const onType = jest.fn();
    render(<InboxFilterBar tab={InboxStatusTab.rejected} type="LEAVE" counts={leaveOnly} onTab={jest.fn()} onType={onType} />);
    expect(shownKinds(InboxStatusTab.rejected, null, leaveOnly)).toHaveLength(16);
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    fireEvent.press(screen.getByRole('button', { name: 'Resignation' }));
    // The first tap hits the chosen kind and asks for null. The mock leaves the type at LEAVE, and
    // the second tap asks for a different kind.
    expect(onType.mock.calls).toEqual([[null], ['RESIGNATION']]);
  });

  it('puts the counts on the Pending chips, leaving out zeros', () => {
    render(<InboxFilterBar tab={InboxStatusTab.pending} type="WFH" counts={leaveOnly} onTab={jest.fn()} onType={jest.fn()} />);
    // getByRole throws when a name is missing, so the lookups themselves are the check. The WFH
    // chip appears because it is chosen, and its name has no "0".
    expect(['All 4', 'Leave 4', 'WFH'].map((name) => screen.getByRole('button', { name }) !== null)).toEqual([true, true, true]);
  });
});

describe('a tile', () => {
  // Rows are built through fromJson, so the defaults for absent fields are tested along with the
  // tile.
  const row = (json: object) => ApprovalSummary.fromJson({ approvalId: 'a1', type: 'LEAVE', ...json });
  const show = (summary: ApprovalSummary, selectionMode = false) =>
    render(<ApprovalTile row={summary} onOpen={jest.fn()} selectionMode={selectionMode} selected={false} onSelected={jest.fn()} />);

  it('names the kind on both lines without a title and subtitle', () => {
    show(row({ status: 'PENDING' }));
    // Two matches are expected, one from the title's fallback and one from the subtitle's.
    expect(screen.getAllByText('Leave')).toHaveLength(2);
  });

  it('shows a decided row’s status and never its flags', () => {
    show(row({ status: 'APPROVED', escalated: true, overdue: true }));
    // Both flags are set on purpose, to show that the status overrules them.
    expect([screen.queryByText('Escalated'), screen.queryByText('Overdue'), screen.getByText('Approved') !== null]).toEqual([null, null, true]);
  });

  it('marks a pending row another approver decides, with its check box disabled', () => {
    show(row({ status: 'PENDING', actionable: false, escalated: true }), true);
    expect(screen.getByText('Awaiting another approver')).toBeTruthy();
    expect(screen.getByText('Escalated')).toBeTruthy();
    // The check box is found by its label, which ends in the shown title, here the name of the
    // kind.
    expect(screen.getByLabelText('Select Leave').props.accessibilityState.disabled).toBe(true);
  });
});
