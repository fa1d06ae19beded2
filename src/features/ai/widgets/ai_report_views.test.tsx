/*
 * Checks the report helpers as plain functions, and the report and team screens by rendering them
 * over a fake repository. The helper tests pin the range heading and the limits of the day picker.
 * The screen tests hold back answers with deferred promises, so the order in which they arrive is
 * chosen by the test and not by timing. Identity lives in a shared store, so a test that needs a
 * role signs in before it renders, and the store is emptied after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { parseCalendarDay, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { AiRepository } from '../data/ai_repository';
import { AiRepositoryProvider } from '../data/ai_services';
import { AiInsight, ReportFacts, TeamDayFacts } from '../models/ai_models';
import { AiReportsScreen } from '../screens/ai_reports_screen';
import { TeamSummaryScreen } from '../screens/team_summary_screen';
import { aiReportDateRange, aiReportRange } from './ai_report_views';

// Loaded once up front, so no icon finishes loading its font and redraws in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
afterEach(async () => {
  // Cleared while the tree is still mounted, and inside `act` because a mounted overlay host may
  // redraw. Unmounting comes next, and the identity last, so the next test starts signed out.
  act(() => Overlays.clear());
  cleanup();
  await IdentityStore.instance.clear();
});

/** The grid draws its tiles once it knows its width. */
const layOutGrids = () => {
  // The test renderer measures nothing, so the width has to be sent by hand. A grid that isn't
  // mounted yet is not found and gets no event: call this after the screen has drawn its answer.
  for (const grid of screen.queryAllByTestId('ai-fact-grid')) fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 400 } } });
};

/**
 * The cast removes the null of a text that can't be parsed, so pass real dates here.
 */
const day = (text: string) => parseCalendarDay(text) as CalendarDay;

describe('aiReportRange', () => {
  it.each([
    ['no start', { from: null, to: null }, 'Figures'],
    ['one day without an end', { from: '2025-03-03', to: null }, '3 Mar 2025'],
    ['one day that ends on itself', { from: '2025-03-03', to: '2025-03-03' }, '3 Mar 2025'],
    ['a week', { from: '2025-03-03', to: '2025-03-09' }, '3 Mar – 9 Mar 2025'],
    ['a week across the year', { from: '2024-12-30', to: '2025-01-05' }, '30 Dec – 5 Jan 2025'],
    // Midnight in India is the evening before in UTC: the day is India's.
    ['an India midnight', { from: '2025-03-03T00:00:00+05:30', to: '2025-03-09T00:00:00+05:30' }, '3 Mar – 9 Mar 2025'],
  ])('heads %s', (_case, { from, to }, text) => {
    // The facts go through `fromJson`, so the rows cover the reading of the date texts as well as
    // the heading made from them.
    expect(aiReportRange(ReportFacts.fromJson({ from, to }))).toBe(text);
  });
});

describe('the report day picker', () => {
  // Today is fixed at 5 March 2025, which puts the first day at 3 December 2024: 64 days back to
  // 31 December and 28 more. The rows open on the last day, inside the range, before it and after
  // it.
  it.each([
    ['today', '2025-03-05', '2025-03-05'],
    ['a day within the range', '2025-01-10', '2025-01-10'],
    ['a day before the first', '2024-11-01', '2024-12-03'],
    ['a day after today', '2025-03-06', '2025-03-05'],
  ])('offers the 92 days before today up to today, opening on %s or the nearest end', (_case, current, opens) => {
    expect(aiReportDateRange(day(current), day('2025-03-05'))).toEqual({ firstDate: day('2024-12-03'), lastDate: day('2025-03-05'), initialDate: day(opens) });
  });
});

/**
 * Builds an answer as the service would send it. `fields` is spread last, so a test can replace
 * the dates or the members; without it a WEEK runs from 3 to 9 March and any other period is the
 * single day 3 March.
 */
const report = (period: string, scope = 'ME', fields: object = {}) =>
  AiInsight.fromJson({ facts: { period, scope, from: '2025-03-03', to: period === 'WEEK' ? '2025-03-09' : '2025-03-03', people: 9, members: [], ...fields } }, ReportFacts.fromJson);

async function signIn(roles: string[], permissions: string[] = []) {
  await IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1', employeeId: 'emp-1', roles, permissions }));
}

/**
 * The overlay host is mounted beside the screen, so what the screen shows through overlays lands
 * in the same tree that the queries search.
 */
function showReports(repository: AiRepository) {
  renderInApp(
    <>
      <AiRepositoryProvider value={repository}>
        <AiReportsScreen />
      </AiRepositoryProvider>
      <OverlayHost />
    </>,
  );
}

describe('the reports screen', () => {
  it("shows only the answer for the choice made last, whatever order the answers come in, on India's today", async () => {
    await signIn(['EMPLOYEE']);
    // One promise for each expected request, handed out in the order of asking. A fourth request
    // would find no entry and throw, so an extra fetch fails the test.
    const answers = [deferred<AiInsight<ReportFacts>>(), deferred<AiInsight<ReportFacts>>(), deferred<AiInsight<ReportFacts>>()];
    let asked = 0;
    const fetchReport = jest.fn((_args: { period: string; scope: string; date: CalendarDay }): Promise<AiInsight<ReportFacts>> => answers[asked++].promise);
    showReports(fakeOf<AiRepository>({ fetchReport }));
    // Day, Week, Day again before any answer: the loader stays until the last one answers.
    fireEvent.press(screen.getByRole('radio', { name: 'Week' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Day' }));
    // Going back to Day asks again although the first Day request is still open, which makes three
    // requests and not two.
    expect(fetchReport.mock.calls.map(([args]) => [args.period, args.scope, args.date])).toEqual([
      ['DAY', 'ME', todayInIst()],
      ['WEEK', 'ME', todayInIst()],
      ['DAY', 'ME', todayInIst()],
    ]);
    // The Week answer arrives while Day is chosen, so its title must not appear.
    await act(async () => answers[1].resolve(report('WEEK')));
    expect(screen.queryByText('Weekly report')).toBeNull();
    // The two Day answers carry different dates, 5 March and 1 January, since their titles are the
    // same and the range heading is what tells them apart.
    await act(async () => answers[2].resolve(report('DAY', 'ME', { from: '2025-03-05', to: '2025-03-05' })));
    expect(await screen.findByText('Daily report')).toBeTruthy();
    // The oldest answer comes last and was asked with the same period, scope and day as the one on
    // show. Comparing the arguments could not reject it; the order of asking has to.
    await act(async () => answers[0].resolve(report('DAY', 'ME', { from: '2025-01-01', to: '2025-01-01' })));
    expect(screen.getByText('5 Mar 2025')).toBeTruthy();
    expect(screen.queryByText('1 Jan 2025')).toBeNull();
    // Someone who may not see the team has no scope control and shows no people.
    expect(screen.queryByRole('radio', { name: 'Team' })).toBeNull();
    expect(screen.queryByText(/^People/)).toBeNull();
  });

  it('drops an answer to an older choice that arrives after the newer one', async () => {
    await signIn(['MANAGER']);
    const first = deferred<AiInsight<ReportFacts>>();
    // The first choice, Me, hangs until the test releases it, while Team is answered at once.
    const fetchReport = jest.fn(({ scope }: { scope: string }) => (scope === 'ME' ? first.promise : Promise.resolve(report('DAY', 'TEAM', { members: [{ name: 'Karthik Gowda', presentDays: 1 }] }))));
    showReports(fakeOf<AiRepository>({ fetchReport }));
    fireEvent.press(screen.getByRole('radio', { name: 'Team' }));
    expect(await screen.findByText('People (1)')).toBeTruthy();
    await act(async () => first.resolve(report('DAY', 'ME')));
    expect(screen.getByText('People (1)')).toBeTruthy();
    // The "People (1)" heading stands outside the grid and needs no layout, but the People tile is
    // drawn once the grid has a width.
    layOutGrids();
    expect(screen.getByTestId('ai-fact-People')).toBeTruthy();
  });

  it("says a refused team report is for managers, and keeps a report when its refresh fails", async () => {
    // No role at all, just a permission: the press on the Team segment further down works because
    // this permission is enough to show the scope control.
    await signIn([], ['DASHBOARD.VIEW']);
    // The team's refusal is tested first, then the refresh. The plain first load passes both
    // checks and gets a report, which the failed refresh must leave on show.
    const fetchReport = jest.fn(async ({ scope, refresh }: { scope: string; refresh: boolean }) => {
      if (scope === 'TEAM') throw new ApiException('Forbidden', { statusCode: 403, code: 'ACCESS_DENIED' });
      if (refresh) throw new ApiException('Slow down', { statusCode: 429, code: 'RATE_LIMIT_EXCEEDED' });
      return report('DAY');
    });
    showReports(fakeOf<AiRepository>({ fetchReport }));
    fireEvent.press(await screen.findByTestId('ai-refresh'));
    expect(await screen.findByText("That's a lot of questions in a minute. Please wait a moment and try again.")).toBeTruthy();
    expect(screen.getByText('Daily report')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Team' }));
    expect(await screen.findByText('Team reports are for managers. Switch to "Me" for your own report.')).toBeTruthy();
    // Asking again would not change a refusal, so no retry is offered.
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('the team summary screen', () => {
  const show = (repository: AiRepository) =>
    renderInApp(
      <AiRepositoryProvider value={repository}>
        <TeamSummaryScreen />
      </AiRepositoryProvider>,
    );

  it('says the summary is for managers when the service refuses it', async () => {
    show(fakeOf<AiRepository>({ fetchTeamSummary: async () => Promise.reject(new ApiException('Forbidden', { statusCode: 403, code: 'ACCESS_DENIED' })) }));
    expect(await screen.findByText('The team summary is for managers. It shows the people who report to you.')).toBeTruthy();
  });

  it('shows the eleven figures, the alerts even when none, and each person with a pill', async () => {
    // Figures left out here still get their tiles, which is why all eleven are counted below.
    const facts = { teamSize: 9, visitsPlanned: 5, visitsCompleted: 3, late: 2, members: [{ name: 'Pooja Kulkarni', status: 'LEAVE' }] };
    show(fakeOf<AiRepository>({ fetchTeamSummary: async () => AiInsight.fromJson({ facts }, TeamDayFacts.fromJson) }));
    await screen.findByText('Alerts (0)');
    layOutGrids();
    // The lookahead skips the grid's own id, `ai-fact-grid`, which shares the prefix of the tiles
    // and would make twelve.
    expect(screen.getAllByTestId(/^ai-fact-(?!grid)/)).toHaveLength(11);
    expect(screen.getByText('3 / 5')).toBeTruthy();
    expect(screen.getByText('Nothing missing or overdue.')).toBeTruthy();
    expect(screen.getByText('People (1)')).toBeTruthy();
    // Matches the whole text, so this is the person's pill and not the "On leave" tile.
    expect(screen.getByText('Leave')).toBeTruthy();
  });
});
