/*
 * Renders the approval timeline, the step strip, the progress ring and the bar strip and checks
 * their texts, palette colours and sizes. The timeline tests mostly feed a history through
 * `ApprovalFlow.fromHistory` and look into single rows with `stage(index)`; stage 0 is the
 * submission, so level n sits at index n. The strip's rules are checked as plain data from
 * `stepStripModel` before its drawing is. The ring and the bars animate, so their groups use fake
 * timers and step them with `advance` before reading sizes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApprovalFlow, ApprovalHistoryEntry, ApprovalStage, ApprovalStageState } from '../../models/approval_flow';
import { PersonRef } from '../../models/person_ref';
import { darkPalette, lightPalette, withAlpha } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { ApprovalGraph, dueStamp, stageStamp } from './approval_graph';
import { ApprovalStepStrip, stepStripModel } from './approval_step_strip';
import { BarStrip, type BarDatum } from './bar_strip';
import { clampProgress, ProgressRing } from './progress_ring';
import { RequestStatus } from '../feedback/request_status';

/**
 * Three people for the three forms of an actor: a designation without a photo, both of them, and
 * neither, Meera's photo address being only spaces.
 */
const asha = PersonRef.of({ name: 'Asha Verma', designation: 'Sales Executive' });
const ravi = PersonRef.of({ name: 'Ravi Kumar', designation: 'Engineering Manager', photoUrl: 'https://cdn.example.in/ravi.jpg' });
const meera = PersonRef.of({ name: 'Meera Iyer', designation: '', photoUrl: '  ' });
// Local-time fields, so the expected texts hold in any time zone.
const submitted = new Date(2025, 2, 5, 9, 5);
const approvedAt = new Date(2025, 2, 5, 14, 30);
const due = new Date(2025, 2, 6, 18, 0);

/**
 * A missing comment becomes null, so a test can tell "no comment" from the empty one it passes on
 * purpose.
 */
function entry(action: string, at: Date, actor: PersonRef | null, comment: string | null = null) {
  return ApprovalHistoryEntry.of({ action, at, actor, comment });
}

function renderGraph(flow: ApprovalFlow, mode: 'light' | 'dark' = 'light') {
  return render(
    <PaletteScope mode={mode}>
      <ApprovalGraph flow={flow} title="Approval flow" />
    </PaletteScope>,
  );
}

/**
 * Limits a query to one row, since texts and test ids such as the avatar's can occur in several
 * rows at once.
 */
const stage = (index: number) => within(screen.getByTestId(`approval-stage-${index}`));

// Icons render a blank until their font is in; load it once up front.
beforeAll(() => MaterialIcons.loadFont());

describe('ApprovalGraph', () => {
  // Submitted, approved at level 1, now waiting for Meera at level 2 of 3: four stages, of which
  // the last is upcoming. Only `overdue` varies between the tests, while `dueAt` stays the same.
  const pendingAtTwo = (overdue: boolean) =>
    ApprovalFlow.fromHistory(
      [entry('SUBMITTED', submitted, asha), entry('APPROVED', approvedAt, ravi, '')],
      RequestStatus.pending,
      { currentStep: 2, totalSteps: 3, pendingApprover: meera, dueAt: due, overdue, escalated: true },
    );

  it('draws a pending level 2 of 3: solid rails up to the current level, dashed to the upcoming one', () => {
    renderGraph(pendingAtTwo(true));
    expect(screen.getByText('Approval flow')).toBeTruthy();
    expect(within(screen.getByTestId('approval-progress')).getByText('Step 2 of 3')).toHaveStyle({ color: lightPalette.pendingText });
    expect(screen.getByTestId('approval-progress')).toHaveStyle({ backgroundColor: lightPalette.lateBg });

    // Rail 0 leads to the approved stage and rail 1 to the current one, so both are solid; rail 2
    // leads to the upcoming level 3 and is dashed.
    expect(screen.getByTestId('approval-rail-0-solid')).toHaveStyle({ backgroundColor: withAlpha(lightPalette.success, 0.45) });
    expect(screen.getByTestId('approval-rail-1-solid')).toBeTruthy();
    expect(screen.getByTestId('approval-rail-2-dashed')).toBeTruthy();
    // The pattern matches a solid or a dashed rail, so stage 3, the last, has neither.
    expect(screen.queryByTestId(/approval-rail-3/)).toBeNull();

    expect(stage(0).getByText('Submitted')).toBeTruthy();
    expect(stage(0).getByText('Asha Verma · Sales Executive')).toBeTruthy();
    expect(stage(0).getByText('5 Mar 2025, 9:05 AM')).toBeTruthy();
    expect(stage(1).getByText('Reporting manager')).toBeTruthy();
    // The level tag takes the accent of its stage, green here because the level is completed.
    expect(stage(1).getByText('L1')).toHaveStyle({ color: lightPalette.success });
    expect(stage(1).getByTestId('approval-avatar-photo')).toBeTruthy();
    // Ravi's approval carries an empty comment, which must not leave an empty bubble behind.
    expect(stage(1).queryByTestId('approval-comment')).toBeNull();
    expect(stage(1).queryByTestId('approval-due')).toBeNull();

    expect(stage(2).getByText('Second-level approver')).toHaveStyle({ color: lightPalette.textPrimary });
    expect(stage(2).getByText('Escalated')).toHaveStyle({ color: lightPalette.lateOrange });
    // A blank photo address shows initials; an empty designation no separator.
    expect(stage(2).getByText('MI')).toBeTruthy();
    expect(stage(2).getByText('Meera Iyer')).toBeTruthy();
    // The due text leaves out the year that the stage stamps show.
    expect(stage(2).getByText('Overdue since 6 Mar, 6:00 PM')).toHaveStyle({ color: lightPalette.error });
    expect(screen.getByTestId('approval-due')).toHaveStyle({ backgroundColor: lightPalette.absentBg });
    // The current marker is filled with its accent; the upcoming one below is hollow, with the
    // surface as fill and the track colour as border.
    expect(screen.getByTestId('approval-marker-2')).toHaveStyle({ backgroundColor: lightPalette.amberDark });

    expect(stage(3).getByText('Third-level approver')).toHaveStyle({ color: lightPalette.textMuted });
    expect(stage(3).getByText('Not started')).toBeTruthy();
    expect(screen.getByTestId('approval-marker-3')).toHaveStyle({
      backgroundColor: lightPalette.surface,
      borderColor: lightPalette.track,
    });
    // The icon has no test id, so it is found by its component type inside the marker, and its
    // props are compared.
    const upcomingIcon = within(screen.getByTestId('approval-marker-3')).UNSAFE_getByType(MaterialIcons);
    expect(upcomingIcon.props).toMatchObject({ name: 'more-horiz', color: lightPalette.textMuted });
  });

  it('shows "Due by" when the current stage is not overdue', () => {
    renderGraph(pendingAtTwo(false), 'dark');
    expect(screen.getByText('Due by 6 Mar, 6:00 PM')).toHaveStyle({ color: darkPalette.textSecondary });
    expect(screen.getByTestId('approval-due')).toHaveStyle({ backgroundColor: darkPalette.track });
  });

  it('draws a rejection as a red closing stage with its comment', () => {
    // Three entries give exactly three stages: the rejection closes the trail as `terminated`, and
    // no upcoming stage follows it.
    const flow = ApprovalFlow.fromHistory(
      [
        entry('SUBMITTED', submitted, asha),
        entry('APPROVED', approvedAt, ravi),
        entry('REJECTED', due, meera, 'Budget exceeded for March'),
      ],
      RequestStatus.rejected,
      { totalSteps: 2 },
    );
    renderGraph(flow);
    expect(flow.stages.map((s) => s.state)).toEqual(['completed', 'completed', 'terminated']);
    expect(within(screen.getByTestId('approval-progress')).getByText('Rejected')).toHaveStyle({ color: lightPalette.rejectedText });
    expect(screen.getByTestId('approval-marker-2')).toHaveStyle({ backgroundColor: lightPalette.error });
    expect(stage(2).getByText('Budget exceeded for March')).toBeTruthy();
    // The bubble's edge takes the accent of its stage, so a rejection's comment is edged in red.
    expect(stage(2).getByTestId('approval-comment')).toHaveStyle({ borderLeftColor: lightPalette.error, borderLeftWidth: 3 });
    // The due badge belongs to a current stage, and a rejected flow has none.
    expect(screen.queryByTestId('approval-due')).toBeNull();
    // A terminated stage counts as reached, so the rail leading to it is solid too: rails 0 and 1.
    expect(screen.getAllByTestId(/approval-rail-\d-solid/)).toHaveLength(2);
  });

  it('has one solid rail between two stages and none under the last', () => {
    // Built from stages directly, which allows a first stage with a caption and no person; the
    // caption then stands in italics where the name would.
    const flow = ApprovalFlow.of({
      stages: [
        ApprovalStage.of({ title: 'Submitted', state: ApprovalStageState.completed, caption: 'Requester' }),
        ApprovalStage.of({ title: 'Reporting manager', state: ApprovalStageState.completed, level: 1, person: ravi }),
      ],
      status: RequestStatus.approved,
      currentStep: 0,
      totalSteps: 1,
    });
    renderGraph(flow);
    // The pattern takes in rails of both kinds and the whole list is compared, so a rail under
    // stage 1 would fail here.
    expect(screen.getAllByTestId(/approval-rail/).map((n) => n.props.testID)).toEqual(['approval-rail-0-solid']);
    expect(stage(0).getByText('Requester')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('1 of 1 approval')).toBeTruthy();
  });

  it('formats stamps in local time', () => {
    // Midnight is hour 0 and must read 12 AM, with the minute 7 padded to 07.
    expect(stageStamp(new Date(2025, 0, 1, 0, 7))).toBe('1 Jan 2025, 12:07 AM');
    // Noon is hour 12 and stays 12, but as PM.
    expect(dueStamp(new Date(2025, 11, 31, 12, 0))).toBe('31 Dec, 12:00 PM');
  });
});

describe('ApprovalStepStrip', () => {
  // Each row gives level, level count, status, the expected pips and the text. Approved turns all
  // pips green even at level 1 of 3, and rejected puts red at its level with grey after it.
  // Pending at level 0 marks the first pip just as level 1 does, while the text keeps the 0. A
  // cancelled request at level 9 of 2 still gets two pips. The text shows the step for pending and
  // cancellation requested and the number of levels otherwise, with "1 level" in the singular.
  it.each([
    [1, 3, RequestStatus.approved, ['success', 'success', 'success'], '3 levels'],
    [2, 3, RequestStatus.rejected, ['success', 'error', 'track'], '3 levels'],
    [1, 2, RequestStatus.pending, ['amber', 'track'], 'Step 1/2'],
    [0, 2, RequestStatus.pending, ['amber', 'track'], 'Step 0/2'],
    [3, 3, RequestStatus.cancellationRequested, ['success', 'success', 'amber'], 'Step 3/3'],
    [1, 1, RequestStatus.withdrawn, ['track'], '1 level'],
    [9, 2, RequestStatus.cancelled, ['success', 'success'], '2 levels'],
  ])('level %p of %p, %s: %j and %j', (current, count, status, pips, text) => {
    expect(stepStripModel(current, count, status)).toEqual({ pips, text });
  });

  it('draws the pips in palette colours and nothing for no levels', () => {
    const view = render(
      <PaletteScope mode="dark">
        <ApprovalStepStrip currentLevel={2} levelCount={3} status={RequestStatus.rejected} />
      </PaletteScope>,
    );
    expect(screen.getByText('3 levels')).toHaveStyle({ color: darkPalette.textMuted, fontSize: 11 });
    expect(screen.getByTestId('approval-pip-0')).toHaveStyle({ backgroundColor: darkPalette.success, width: 14, height: 4 });
    expect(screen.getByTestId('approval-pip-1')).toHaveStyle({ backgroundColor: darkPalette.error });
    expect(screen.getByTestId('approval-pip-2')).toHaveStyle({ backgroundColor: darkPalette.track });
    // Zero levels draw nothing at all, not an empty strip, even though the status is pending.
    view.rerender(
      <PaletteScope mode="dark">
        <ApprovalStepStrip currentLevel={1} levelCount={0} status={RequestStatus.pending} />
      </PaletteScope>,
    );
    expect(screen.queryByTestId('approval-step-strip')).toBeNull();
  });
});

/**
 * Works on fake timers, which the ring and bar groups turn on in their beforeEach. Wrapping the
 * advance in `act` applies the state updates of each animation step before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('ProgressRing', () => {
  beforeEach(() => jest.useFakeTimers());

  // Values outside 0 to 1 go to the nearer end, and NaN counts as 0, so no broken number reaches
  // the drawing.
  it.each([
    [1.4, 1],
    [0.25, 0.25],
    [-0.3, 0],
    [Number.NaN, 0],
  ])('clamps %p to %p', (value, shown) => {
    expect(clampProgress(value)).toBe(shown);
  });

  // The label texts are fixed and unrelated to `value`; just the arc changes between renders.
  function ring(value: number) {
    return (
      <PaletteScope mode="light">
        <ProgressRing value={value} label="75%" subLabel="of shift" size={64} strokeWidth={6} semanticsLabel="Shift progress" />
      </PaletteScope>
    );
  }

  it('draws a full circle for a value above 1 once the animation ends, and only the track for 0 or less', async () => {
    const view = render(ring(1.4));
    // The ring starts empty and animates up, so there is no arc before the first step.
    expect(screen.queryByTestId('ring-arc')).toBeNull();
    await advance(400);
    // The dash offset is the part of the circle still left out: above 0 partway through, and 0
    // once the circle is closed.
    const halfway = Number(screen.getByTestId('ring-arc').props.strokeDashoffset);
    expect(halfway).toBeGreaterThan(0);
    await advance(500);
    expect(Number(screen.getByTestId('ring-arc').props.strokeDashoffset)).toBe(0);
    expect(screen.getByLabelText('Shift progress')).toBeTruthy();

    // -0.5 is clamped to 0, so the arc runs back from full and is gone after the animation,
    // leaving the track.
    view.rerender(ring(-0.5));
    await advance(900);
    expect(screen.queryByTestId('ring-arc')).toBeNull();
    expect(screen.getByTestId('ring-track')).toBeTruthy();
  });
});

describe('BarStrip', () => {
  beforeEach(() => jest.useFakeTimers());

  // Values are minutes and the text shows hours: 480 gives "8h" and -60 gives "-1h". There are
  // labels for three days, so lists here hold three values at most.
  const week = (values: number[]): BarDatum[] =>
    values.map((value, i) => ({ label: ['Mo', 'Tu', 'We'][i], value, valueText: `${value / 60}h` }));

  function strip(data: BarDatum[]) {
    render(
      <PaletteScope mode="light">
        <BarStrip data={data} height={96} semanticsLabel="Hours worked this week" />
      </PaletteScope>,
    );
    // No real layout runs in a test, so the bar area's size is reported by hand. Its 100 px, not
    // the 96 px of the `height` prop, is the full bar height in the expectations below.
    fireEvent(screen.getByTestId('bar-area-0'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 100 } } });
  }

  it('keeps all-zero bars as 3 px stubs and moves the selection with taps', async () => {
    strip(week([0, 0, 0]));
    await advance(700);
    // With a largest value of 0 there is no share to work out, yet each bar keeps a visible height
    // of 3.
    [0, 1, 2].forEach((i) => expect(screen.getByTestId(`bar-${i}`)).toHaveStyle({ height: 3 }));
    // With no tap yet the last bar is the selected one.
    expect(screen.getByTestId('bar-2')).toHaveStyle({ backgroundColor: lightPalette.primary });
    expect(screen.getByText('We')).toHaveStyle({ color: lightPalette.textPrimary });

    fireEvent.press(screen.getByTestId('bar-column-1'));
    expect(screen.getByTestId('bar-1')).toHaveStyle({ backgroundColor: lightPalette.primary });
    expect(screen.getByTestId('bar-2')).toHaveStyle({ backgroundColor: withAlpha(lightPalette.primary, 0.35) });
    expect(screen.getByText('We')).toHaveStyle({ color: lightPalette.textMuted });

    // A second tap on the selected column clears the choice, and the selection falls back to the
    // last bar.
    fireEvent.press(screen.getByTestId('bar-column-1'));
    expect(screen.getByTestId('bar-2')).toHaveStyle({ backgroundColor: lightPalette.primary });
  });

  it('raises bars to their share of the largest value and shows the selected value', async () => {
    strip(week([120, 480, -60]));
    await advance(700);
    // 120 of the largest value 480 is a quarter, so 25 of the 100 px; 480 fills all 100, and -60
    // gets the 3 px stub.
    expect(screen.getByTestId('bar-0')).toHaveStyle({ height: 25 });
    expect(screen.getByTestId('bar-1')).toHaveStyle({ height: 100 });
    expect(screen.getByTestId('bar-2')).toHaveStyle({ height: 3 });
    // Value texts of unselected bars stay in the tree and are only made transparent, so they are
    // checked by opacity and not by absence.
    expect(screen.getByText('-1h')).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('8h')).toHaveStyle({ opacity: 0 });
  });

  it('is an empty box of the given height without data', () => {
    render(
      <PaletteScope mode="light">
        <BarStrip data={[]} height={96} semanticsLabel="No hours" />
      </PaletteScope>,
    );
    // Without data the box keeps its height and its label for screen readers.
    expect(screen.getByLabelText('No hours')).toHaveStyle({ height: 96 });
  });
});
