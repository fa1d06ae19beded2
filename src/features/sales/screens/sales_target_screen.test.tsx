/*
 * Covers the personal target screen, the team target screen and the ring's arithmetic, with sample
 * progress parsed from JSON and served by a fake repository. The personal tests follow one path:
 * periods are read, the current one is chosen, and its progress is read by id, with each step
 * logged in order. Identity and overlays are state shared between tests, so both are cleared
 * before each one. The expected strings pin Indian digit grouping, lakhs and rounding.
 */
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { ReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { lightPalette } from '../../../core/theme/app_palette';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { TargetRepository } from '../data/target_repository';
import { TargetRepositoryProvider } from '../data/target_repository_context';
import { MyTargetProgress, TargetPeriod, TeamTargetProgress } from '../models/target_models';
import { ringShare } from '../widgets/target_header_panel';
import { SalesTargetScreen } from './sales_target_screen';
import { memberLine, TeamTargetScreen } from './team_target_screen';

/**
 * The current period stands second, so a screen that simply took the first entry would ask for q4
 * and fail.
 */
const PERIODS = [
  TargetPeriod.fromJson({ periodId: 'q4', label: 'Last quarter' }),
  TargetPeriod.fromJson({ periodId: 'mar', label: 'This month', current: true }),
];

/**
 * The base figures agree with each other: 250000 of 400000 is 62.5 percent. Fields given by a test
 * are spread last and win.
 */
const progressOf = (periodLabel: string, fields: Record<string, unknown> = {}) =>
  MyTargetProgress.fromJson({
    periodLabel,
    achieved: 250000,
    target: 400000,
    achievedPercent: 62.5,
    daysLeft: 26,
    currentDailyPace: 5000,
    requiredDailyPace: 5000,
    months: [{ month: 'March 2025', target: 400000, achieved: 250000 }],
    otherGoals: [
      { type: 'COLLECTIONS', achieved: 180000, target: 300000 },
      { type: 'VISITS', achieved: 12, target: 20, unit: 'visits' },
      { type: 'REFERRALS', achieved: 2.5, target: 4 },
    ],
    ...fields,
  });

/**
 * Accepts a partial repository, so a test supplies just the read it cares about.
 */
function showTarget(repository: Partial<TargetRepository>) {
  const calls: (string | null)[] = [];
  const fake = fakeOf<TargetRepository>({
    fetchPeriods: async () => {
      calls.push('periods');
      return PERIODS;
    },
    ...repository,
    // Placed after the spread so that progress reads are logged even when a test supplies its own
    // version, which is then called from here. An overridden fetchPeriods gets no such wrapper and
    // leaves no "periods" entry.
    fetchMyProgress: async (periodId, options) => {
      calls.push(periodId);
      return repository.fetchMyProgress ? repository.fetchMyProgress(periodId, options) : progressOf('This month');
    },
  });
  const onOpenTeam = jest.fn();
  renderInApp(
    <TargetRepositoryProvider value={fake}>
      <SalesTargetScreen onOpenTeam={onOpenTeam} onBack={null} />
      <OverlayHost />
    </TargetRepositoryProvider>,
  );
  return { calls, onOpenTeam };
}

const shown = (text: string) => screen.findByText(text);

// The memory platform must be installed before the identity store is cleared. Starting without an
// identity also keeps "My team" hidden unless a test adopts one.
beforeEach(async () => {
  installMemoryPlatform();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await ReduceMotion.isEnabled();
  Overlays.clear();
  await IdentityStore.instance.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('SalesTargetScreen', () => {
  it('opens on the current period and draws the ring, paces, months in lakhs and goals by their kind', async () => {
    const { calls } = showTarget({});
    await shown('Invoiced so far');
    // The period's id, not its label, is what the progress read receives.
    expect(calls).toEqual(['periods', 'mar']);
    // 62.5 is rounded up for display.
    expect(within(screen.getByTestId('target-ring')).getByText('63%')).toBeTruthy();
    expect(screen.getByText('₹2,50,000')).toBeTruthy();
    expect(screen.getByText('of ₹4,00,000 target')).toBeTruthy();
    expect(screen.getByText('26 days left')).toBeTruthy();
    // Equal paces are on track.
    expect(screen.getByTestId('target-needed-pace')).toHaveStyle({ color: lightPalette.approvedText });
    // Amounts are divided by 100000 for lakhs: 250000 gives 2.5 and 400000 gives 4.0, with one
    // decimal kept.
    expect(screen.getByText('2.5 / 4.0 L')).toBeTruthy();
    expect(screen.getByText('₹1,80,000 of ₹3,00,000')).toBeTruthy();
    // The goal's unit decides the wording: visits are plain numbers followed by the unit, while
    // collections above read as rupees.
    expect(screen.getByText('12 of 20 visits')).toBeTruthy();
    // A kind the app does not know reads as its code in words, not a bare "Goal".
    expect(screen.queryByText('Goal')).toBeNull();
    expect(screen.getByText('Referrals')).toBeTruthy();
    // This goal has no unit, so nothing follows the numbers, and its fraction is kept.
    expect(screen.getByText('2.5 of 4 ')).toBeTruthy();
    expect(screen.getByText('Other goals · This month')).toBeTruthy();
    // Every bar fills from the left of its track.
    const tracks = screen.getAllByTestId('share-bar').map((track) => StyleSheet.flatten(track.props.style).alignItems);
    // Four tracks answer to the sample's one month and three goals.
    expect(tracks).toEqual(['flex-start', 'flex-start', 'flex-start', 'flex-start']);
    expect(screen.queryByText('My team')).toBeNull();
  });

  it('shows a real percentage over the target, a pace behind in red, and the empty cards', async () => {
    showTarget({ fetchMyProgress: async () => progressOf('Q', { achievedPercent: 1250, requiredDailyPace: 9000, months: [], otherGoals: [] }) });
    await shown('Invoiced so far');
    // The ring's text stops at 999, so 1250 percent is shown as 999%.
    expect(within(screen.getByTestId('target-ring')).getByText('999%')).toBeTruthy();
    // The needed pace of 9000 is above the current 5000.
    expect(screen.getByTestId('target-needed-pace')).toHaveStyle({ color: lightPalette.rejectedText });
    expect(screen.getByText('No monthly data yet')).toBeTruthy();
    expect(screen.getByText('No other goals set')).toBeTruthy();
  });

  it('switches the period from the pill without reading the periods again', async () => {
    // The label depends on the id asked for, so the new heading proves that the right period was
    // read.
    const { calls } = showTarget({ fetchMyProgress: async (periodId) => progressOf(periodId === 'q4' ? 'Last quarter' : 'This month') });
    await shown('Invoiced so far');
    await act(async () => fireEvent.press(screen.getByTestId('target-period-pill')));
    // The label is looked up inside the picker, so that the press lands on its entry and not on
    // the same words elsewhere.
    const sheet = within(screen.getByTestId('target-period-picker'));
    expect(sheet.getByText('Select period')).toBeTruthy();
    await act(async () => fireEvent.press(sheet.getByText('Last quarter')));
    // The picker has to be gone before the label is searched for, or its own entry could satisfy
    // the next line.
    await waitFor(() => expect(screen.queryByTestId('target-period-picker')).toBeNull());
    await shown('Last quarter');
    expect(screen.getByText('Other goals · Last quarter')).toBeTruthy();
    expect(screen.queryByText(/this quarter/)).toBeNull();
    // Picking adds one progress read and no second "periods".
    expect(calls).toEqual(['periods', 'mar', 'q4']);
  });

  it('on a failed pick shows the error, and "Try again" starts over on the current period', async () => {
    let failPicked = true;
    const { calls } = showTarget({
      fetchMyProgress: async (periodId) => {
        // Only the picked period fails, so the first load succeeds and the error comes from the
        // switch.
        if (periodId === 'q4' && failPicked) throw new ApiException('Targets are being recalculated', { statusCode: 503 });
        return progressOf(periodId === 'q4' ? 'Last quarter' : 'This month');
      },
    });
    await shown('Invoiced so far');
    await act(async () => fireEvent.press(screen.getByTestId('target-period-pill')));
    await act(async () => fireEvent.press(within(screen.getByTestId('target-period-picker')).getByText('Last quarter')));
    await shown('Targets are being recalculated');
    // The figures of the earlier period must not stay on show beside the error.
    expect(screen.queryByTestId('target-header')).toBeNull();
    failPicked = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await shown('Invoiced so far');
    // The retry drops the pick: it reads the periods again and then mar, not q4.
    expect(calls).toEqual(['periods', 'mar', 'q4', 'periods', 'mar']);
  });

  it('offers an approver "My team" for the period shown, and with no period at all asks without one', async () => {
    // Adopted before rendering, so the role is known at the first draw.
    await IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'u-2', name: 'Vikram Rao', roles: ['MANAGER'] }));
    const { calls, onOpenTeam } = showTarget({ fetchPeriods: async () => [] });
    await shown('My team');
    // With no periods there is no id to send, so null is passed. The override does not log, which
    // is why "periods" is missing here.
    expect(calls).toEqual([null]);
    // The label comes from the progress itself, as the period list is empty.
    expect(screen.getByText('How each of your reports is tracking in This month')).toBeTruthy();
    fireEvent.press(screen.getByTestId('target-my-team'));
    expect(onOpenTeam).toHaveBeenCalledWith(null);
  });
});

// The number and the arc have separate limits: the number runs from 0 to 999, the arc from 0 to 1.
// So 1250 shows 999 on a full ring, and -5 gives zero for both.
it.each([
  [62.5, { shown: 62.5, arc: 0.625 }],
  [1250, { shown: 999, arc: 1 }],
  [-5, { shown: 0, arc: 0 }],
])('fills the ring for %s percent', (percent, share) => {
  expect(ringShare(percent)).toEqual(share);
});

describe('TeamTargetScreen', () => {
  // The members are deliberately unsorted by share: 100, 82, 69.6 and -5 percent, the second
  // without an employee.
  const team = TeamTargetProgress.fromJson({
    periodLabel: 'This month',
    members: [
      { employee: { name: 'Ravi Shankar', designation: 'Field executive' }, achieved: 400000, target: 400000, achievedPercent: 100, requiredDailyPace: 300 },
      { employee: null, achieved: 328000, target: 400000, achievedPercent: 82, requiredDailyPace: 2769 },
      { employee: { name: 'Asha Rani Kumar' }, achieved: 278400, target: 400000, achievedPercent: 69.6, requiredDailyPace: 4677 },
      { employee: { name: 'Meena' }, achieved: -20000, target: 400000, achievedPercent: -5, requiredDailyPace: 0 },
    ],
  });

  it('lists the members lowest first, coloured by the percentage as sent, with the pace only while short', async () => {
    const asked: (string | null)[] = [];
    renderInApp(
      <TargetRepositoryProvider value={fakeOf<TargetRepository>({ fetchTeamProgress: async (periodId) => (asked.push(periodId), team) })}>
        <TeamTargetScreen periodId="mar" />
      </TargetRepositoryProvider>,
    );
    await shown('Team targets');
    // The title can appear before the members are loaded, so the rows are waited for separately.
    await waitFor(() => expect(screen.queryAllByTestId('team-member')).toHaveLength(4));
    expect(asked).toEqual(['mar']);
    // Names follow the shares upwards: -5, 69.6, 82, 100. The null employee is listed as Unknown
    // and keeps its place.
    expect(screen.getAllByTestId('team-member-name').map((n) => n.props.children)).toEqual(['Meena', 'Asha Rani Kumar', 'Unknown', 'Ravi Shankar']);
    const percents = screen.getAllByTestId('team-member-percent');
    // Unlike the ring, this text keeps a negative share, and 69.6 is rounded to 70%.
    expect(percents.map((p) => p.props.children)).toEqual(['-5%', '70%', '82%', '100%']);
    // Asha's row reads 70% but is coloured by the 69.6 that was sent, which still falls in the
    // error colour.
    expect(percents[1]).toHaveStyle({ color: lightPalette.error });
    expect(percents[2]).toHaveStyle({ color: lightPalette.lateOrange });
    expect(percents[3]).toHaveStyle({ color: lightPalette.success });
    expect(screen.getByText('?')).toBeTruthy();
    // The lines come out in the order sent even after the screen has listed the members sorted, so
    // sorting must not reorder the model's own array. Ravi has a pace of 300 but has met the
    // target, and Meena is short but needs 0 a day, so neither line mentions a pace.
    expect(team.members.map(memberLine)).toEqual([
      '₹4,00,000 of ₹4,00,000',
      '₹3,28,000 of ₹4,00,000 · needs ₹2,769/day',
      '₹2,78,400 of ₹4,00,000 · needs ₹4,677/day',
      '-₹20,000 of ₹4,00,000',
    ]);
  });

  // An empty member list is a valid answer and gets its own note, here with a null period.
  it('says so when no one has a target', async () => {
    renderInApp(
      <TargetRepositoryProvider value={fakeOf<TargetRepository>({ fetchTeamProgress: async () => TeamTargetProgress.fromJson({ members: [] }) })}>
        <TeamTargetScreen periodId={null} />
      </TargetRepositoryProvider>,
    );
    await shown('No one on your team has a target this period.');
  });
});
