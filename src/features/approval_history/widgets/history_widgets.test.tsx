/*
 * Tests the widgets of the approval history: the filter bar with its label functions, the row
 * tile, the decision summary and the timeline. Filters, rows and events are built through the
 * models' own factories, so the cases cover parsing as well as drawing. All cases run on a clock
 * pinned to 15 June 2026, 11:00 local time, which the default period and the preset names depend
 * on; it is set before each case and reset afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { waitUntil } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApprovalHistoryEvent, ApprovalHistoryFilters, ApprovalHistoryRow } from '../models/approval_history_models';
import { summaryRows } from '../screens/approval_history_detail_screen';
import { HistoryFilterBar, RANGE_TOO_LONG_TEXT, acceptedRange, moduleLabel, periodLabel } from './history_filter_bar';
import { HistoryRowTile } from './history_row_tile';
import { HistoryTimeline } from './history_timeline';

// Returning the promise makes Jest wait for the icon font before the first case, so it does not
// finish loading in the middle of one.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
/**
 * calendarDay counts months from 1, while the Date constructor below counts from 0, so 6 and 5
 * both mean June.
 */
const TODAY = calendarDay(2026, 6, 15);
beforeEach(() => DeviceClock.replaceWith(() => new Date(2026, 5, 15, 11, 0).getTime()));
// Overlays is shared between cases, so it is emptied explicitly. This happens inside act and
// before cleanup, while a host is still mounted to take the update.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
  DeviceClock.reset();
});

/**
 * Returns a function, because the it.each table is built while tests are collected, before
 * beforeEach has pinned the clock.
 */
const period = (from: CalendarDay, to: CalendarDay) => () => ApprovalHistoryFilters.of({ from, to });

describe('the filter bar', () => {
  // A preset is recognised by its dates relative to today: 8 to 15 June is "Last 7 days" on the
  // 15th, but on the 16th the same dates are spelled out. The first year is written just when the
  // two years differ.
  it.each([
    ['a preset ending today', period(calendarDay(2026, 6, 8), TODAY), TODAY, 'Last 7 days'],
    ['the default', () => ApprovalHistoryFilters.of(), TODAY, 'Last 30 days'],
    ['the same preset the next day', period(calendarDay(2026, 6, 8), TODAY), calendarDay(2026, 6, 16), '8 Jun – 15 Jun 2026'],
    ['a period of no preset', period(calendarDay(2026, 3, 3), calendarDay(2026, 3, 10)), TODAY, '3 Mar – 10 Mar 2026'],
    ['a period over a new year', period(calendarDay(2025, 12, 20), calendarDay(2026, 1, 5)), TODAY, '20 Dec 2025 – 5 Jan 2026'],
  ])('labels %s', (_, filters, today, label) => {
    // Made inside the case, on its fixed clock.
    expect(periodLabel(filters(), today)).toBe(label);
  });

  it('names the modules chosen', () => {
    expect([moduleLabel(new Set()), moduleLabel(new Set(['LOAN_APPLICATION'])), moduleLabel(new Set(['LEAVE', 'TOUR', 'WFH']))]).toEqual(['All modules', 'Loan', '3 modules']);
  });

  // From 14 June 2025 to 14 June 2026 is 365 days, so ending on the 15th makes 366, which is
  // accepted; starting on the 13th makes 367. The refusal appears as an overlay, hence the host
  // and the act around the call.
  it('takes a custom period 366 days apart and refuses one of 367 with the snack bar', async () => {
    renderInApp(<OverlayHost />);
    const start = calendarDay(2025, 6, 14);
    expect(acceptedRange(start, calendarDay(2026, 6, 15))).toEqual({ from: start, to: calendarDay(2026, 6, 15) });
    expect(screen.queryByText(RANGE_TOO_LONG_TEXT)).toBeNull();
    act(() => void acceptedRange(calendarDay(2025, 6, 13), calendarDay(2026, 6, 15)));
    expect(await screen.findByText(RANGE_TOO_LONG_TEXT)).toBeTruthy();
  });

  it('reports a preset, a module choice and each status tap as whole new filters', async () => {
    const onChanged = jest.fn();
    // Waits until onChanged has been called exactly n times, so one step's report has arrived
    // before the next step begins.
    const reports = (n: number) => act(() => waitUntil(() => onChanged.mock.calls.length === n, { what: `report ${n}` }));
    // No dates are given, so the default applies: 16 May to 15 June. onChanged is a mock and the
    // filters prop stays the same, so every report builds on these filters and not on the report
    // before.
    const filters = ApprovalHistoryFilters.of({ scope: 'TEAM', statuses: ['approved'] });
    renderInApp(
      <>
        <HistoryFilterBar filters={filters} onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('history-period'));
    fireEvent.press(await screen.findByText('Last 7 days'));
    await reports(1);
    // Module taps are collected until Apply, so two taps give one report with both types.
    fireEvent.press(screen.getByTestId('history-modules'));
    fireEvent.press(await screen.findByTestId('history-module-LEAVE'));
    fireEvent.press(screen.getByTestId('history-module-TOUR'));
    fireEvent.press(screen.getByText('Apply'));
    await reports(2);
    // Each status tap reports by itself. The first adds rejected to approved; the second removes
    // approved from the unchanged filters, which leaves an empty list.
    fireEvent.press(screen.getByTestId('history-status-rejected'));
    fireEvent.press(screen.getByTestId('history-status-approved'));
    await act(async () => undefined);
    const reported = onChanged.mock.calls.map(([next]: [ApprovalHistoryFilters]) => [next.scope, next.from, next.to, [...next.types], [...next.statuses]]);
    expect(reported).toEqual([
      ['TEAM', '2026-06-08', '2026-06-15', [], ['approved']],
      ['TEAM', '2026-05-16', '2026-06-15', ['LEAVE', 'TOUR'], ['approved']],
      ['TEAM', '2026-05-16', '2026-06-15', [], ['approved', 'rejected']],
      ['TEAM', '2026-05-16', '2026-06-15', [], []],
    ]);
  });
});

/**
 * The given fields are spread last, so a case can replace a default as well as add to it.
 */
const row = (fields: object) => ApprovalHistoryRow.fromJson({ approvalId: 'ap-1', type: 'LEAVE', title: 'Casual leave', ...fields });
const VIKRAM = { name: 'Vikram Rao' };

describe('a row tile', () => {
  // Each case lists the texts that must show, then those that must not. 0 minutes reads
  // "instantly", 30 "in 30 min" and 180 "in 3 h".
  it.each([
    ['a pending row escalated and overdue', { status: 'PENDING', escalated: true, overdue: true }, ['Awaiting a decision', 'Escalated', 'Overdue'], []],
    ['an automatic approval', { status: 'APPROVED', decisionSource: 'AUTOMATIC', decidedBy: VIKRAM, turnaroundMinutes: 0 }, ['Automatic', 'instantly'], ['by Vikram Rao']],
    ['an approver’s decision', { status: 'APPROVED', decisionSource: 'APPROVER', decidedBy: VIKRAM, turnaroundMinutes: 180 }, ['By approver', 'by Vikram Rao', 'in 3 h'], []],
    ['a decided row flagged overdue', { status: 'REJECTED', overdue: true, turnaroundMinutes: 30 }, ['in 30 min'], ['Overdue']],
  ])('shows %s', (_, fields, shown, hidden) => {
    renderInApp(<HistoryRowTile row={row(fields)} showRequester onPress={jest.fn()} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the requester only where asked', () => {
    const withRequester = row({ requester: { name: 'Asha Rani Kumar' } });
    const { rerender } = render(<HistoryRowTile row={withRequester} showRequester={false} onPress={jest.fn()} />);
    expect(screen.queryByText('Asha Rani Kumar')).toBeNull();
    rerender(<HistoryRowTile row={withRequester} showRequester onPress={jest.fn()} />);
    expect(screen.getByText('Asha Rani Kumar')).toBeTruthy();
  });
});

describe('the decision summary', () => {
  // The whole result is compared, so an extra or reordered line fails too. 90 minutes is 1.5 hours
  // and is shown as "In 2 h".
  it.each([
    [
      'a pending request at level 2 of 3',
      { status: 'PENDING', pendingWith: VIKRAM, pendingWithRole: 'MANAGER', currentStep: 2, levels: 3 },
      [
        ['Waiting on', 'Vikram Rao (Manager)'],
        ['At level', '2 of 3'],
      ],
    ],
    ['a pending request with nobody to wait on', { status: 'PENDING', levels: 2 }, [['Waiting on', 'Not assigned yet']]],
    [
      'an approval in 90 minutes over two levels',
      { status: 'APPROVED', decidedBy: VIKRAM, turnaroundMinutes: 90, levels: 2, requesterDepartment: 'Sales', days: 1.5 },
      [
        ['Decided by', 'Vikram Rao'],
        ['Turnaround', 'In 2 h'],
        ['Levels', '2 levels'],
        ['Department', 'Sales'],
        ['Duration', '1.5 days'],
      ],
    ],
    ['one level', { status: 'REJECTED', levels: 1 }, [['Levels', '1 level']]],
  ])('of %s', (_, fields, rows) => {
    expect(summaryRows(row(fields))).toEqual(rows);
  });
});

describe('the timeline', () => {
  it('boxes an override, quotes comments, names the system and a stand-in, and draws no line after the last step', () => {
    // NUDGED is not a known kind, so it reads "Update"; it has no actor, so the system is named as
    // acting on behalf of the given person. Three events draw two connectors.
    const events = [
      { kind: 'SUBMITTED', actor: { name: 'Asha Rani Kumar' }, stepNo: 1 },
      { kind: 'OVERRIDDEN', actor: { name: 'Meera Iyer' }, comment: 'Client visit confirmed' },
      { kind: 'NUDGED', onBehalfOf: VIKRAM, role: 'hr' },
    ].map(ApprovalHistoryEvent.fromJson);
    renderInApp(<HistoryTimeline events={events} />);
    expect(screen.getByText('“Client visit confirmed”')).toBeTruthy();
    expect(screen.getByTestId('timeline-override-box')).toBeTruthy();
    expect(screen.getByText('Overridden by admin')).toBeTruthy();
    expect(screen.getByText('System on behalf of Vikram Rao')).toBeTruthy();
    expect(screen.getByText('queued to HR')).toBeTruthy();
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-connector')).toHaveLength(2);
  });

  it('says so when nothing was recorded', () => {
    renderInApp(<HistoryTimeline events={[]} />);
    expect(screen.getByText('No events recorded yet.')).toBeTruthy();
  });
});
