/*
 * Renders the team reports screen against an in-memory repository and checks the queries each tab
 * sends, the texts it shows for filled, empty, forbidden and failed answers, and what the download
 * passes to the share callback. The fake notes a call before it answers, so a test can compare the
 * recorded queries with what is on screen. Device time is pinned to one instant, which fixes today
 * and month to date as literal dates. A test sets the fake's answers before rendering, or swaps
 * them later to change only the next request. The last block checks the query keys without
 * rendering.
 */
import { AccessibilityInfo } from 'react-native';
import { calendarDay } from '../../../core/utils/dates';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { DownloadedFile } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { ReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { TargetPeriod, type TargetRepository } from '../../sales';
import { TeamReportsRepositoryProvider } from '../data/field_reports_services';
import type { TeamReportsRepository } from '../data/team_reports_repository';
import { teamReportKeys } from '../data/use_team_report_queries';
import {
  FieldActivityRow,
  FieldReportKind,
  FieldReportQuery,
  FieldSummaryOrder,
  FieldSummaryRow,
  ProductivityReport,
} from '../models/field_report_models';
import { TeamReportTab, TeamReportsScreen } from './team_reports_screen';

// 10:00 on Wednesday 5 March 2025 in India.
const NOW = Date.UTC(2025, 2, 5, 4, 30);

/**
 * Wraps rows as one page of a paged answer. Pages count from 0, so the defaults describe page 0 of
 * 1, a list with nothing after it.
 */
const page = <T,>(items: T[], at = 0, totalPages = 1) => PagedResult.of({ items, page: at, size: 20, totalItems: items.length, totalPages });
/**
 * The extra fields are spread last, so a test can override the date or status as well as add
 * flags. The name doubles as the employee id, so two rows with one name would also share an id.
 */
const activity = (name: string, extra: Record<string, unknown> = {}) =>
  FieldActivityRow.fromJson({ employee: { employeeId: name, name }, date: '2025-03-05', dayStatus: 'PRESENT', ...extra });
/**
 * Goes through the model's own JSON reading, so a test names only the fields it cares about and an
 * empty object stands for a report without rows.
 */
const productivity = (json: Record<string, unknown>) => ProductivityReport.fromJson(json);
/**
 * Two periods are marked current, but "later" starts on 1 April, after the pinned 5 March, so the
 * productivity tab is expected to open on "now". "past" is there to be chosen by hand.
 */
const periods = [
  TargetPeriod.fromJson({ periodId: 'past', label: 'Last quarter', startDate: '2024-10-01' }),
  TargetPeriod.fromJson({ periodId: 'now', label: 'This month', startDate: '2025-03-01', current: true }),
  TargetPeriod.fromJson({ periodId: 'later', label: 'Next quarter', startDate: '2025-04-01', current: true }),
];

/**
 * The query is kept in its request form, where values are text, so expectations compare with
 * 'true' and '0' rather than true and 0.
 */
type Call = { kind: string; query: Record<string, string> };

/**
 * Each answer is a replaceable function that the methods look up at call time, so a test can
 * change it while the screen is mounted and affect only later requests. Recording happens first,
 * so a rejected request is still counted.
 */
class FakeReports implements TeamReportsRepository {
  readonly calls: Call[] = [];
  periods: () => Promise<TargetPeriod[]> = async () => periods;
  activity: (q: FieldReportQuery) => Promise<PagedResult<FieldActivityRow>> = async () => page([activity('Karthik Gowda')]);
  summary: (q: FieldReportQuery) => Promise<PagedResult<FieldSummaryRow>> = async () => page([]);
  productivity: (q: FieldReportQuery) => Promise<ProductivityReport> = async () => productivity({});
  /**
   * The default file takes its name from the report kind, for example field-summary.xlsx, so a
   * name reaching the share callback tells which report was exported.
   */
  download: (kind: FieldReportKind, q: FieldReportQuery) => Promise<DownloadedFile> = async (kind) =>
    new DownloadedFile(new Uint8Array([80, 75, 3, 4]), `${kind}.xlsx`, 'application/octet-stream');

  /**
   * Periods are read through the target repository, not through a report method. The fake notes
   * that read in the same calls list, which lets a test check that the periods were asked for
   * before the productivity report.
   */
  readonly targets: TargetRepository = fakeOf<TargetRepository>({
    fetchPeriods: () => {
      this.calls.push({ kind: 'periods', query: {} });
      return this.periods();
    },
  });

  fetchFieldActivity(q: FieldReportQuery) {
    // The filters are turned into parameters for this kind of report, so the record holds what
    // this report would send: workedOnly shows up here, while orderBy shows up for the summary.
    this.calls.push({ kind: 'field-activity', query: FieldReportQuery.toQuery(q, 'field-activity') });
    return this.activity(q);
  }
  fetchFieldSummary(q: FieldReportQuery) {
    this.calls.push({ kind: 'field-summary', query: FieldReportQuery.toQuery(q, 'field-summary') });
    return this.summary(q);
  }
  fetchProductivity(q: FieldReportQuery) {
    this.calls.push({ kind: 'productivity', query: FieldReportQuery.toQuery(q, 'productivity') });
    return this.productivity(q);
  }
  export(kind: FieldReportKind, q: FieldReportQuery) {
    // Recorded under its own kind, such as field-summary/export, so exports never mix with the
    // list requests. The export option leaves page and size out of the query, as the download test
    // expects.
    this.calls.push({ kind: `${kind}/export`, query: FieldReportQuery.toQuery(q, kind, { export: true }) });
    return this.download(kind, q);
  }
}

/**
 * Builds a new exception on each call, with the status and code the screen turns into its lock
 * texts.
 */
const forbidden = () => new ApiException('No access', { statusCode: 403, code: 'FORBIDDEN' });

describe('TeamReportsScreen', () => {
  let reports: FakeReports;
  let shared: { bytes: Uint8Array; name: string }[];

  beforeEach(async () => {
    // Sheets and menus then close at once, so the choices made in them come back without waiting out an animation.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Awaited so that the mocked setting has been read before a test renders anything.
    await ReduceMotion.isEnabled();
    DeviceClock.replaceWith(() => NOW);
    // Overlays live outside the rendered tree, so a sheet left open by one test has to be cleared
    // before the next.
    Overlays.clear();
    reports = new FakeReports();
    shared = [];
  });
  afterEach(() => {
    // Hiding the message can update a mounted component, hence the act around it.
    act(() => hideSnackBar());
    // The clock is replaced by hand and not through a jest mock, so restoring the mocks would not
    // bring the real time back.
    DeviceClock.reset();
    jest.restoreAllMocks();
  });

  // The overlay host is rendered beside the screen because range sheets and menus are drawn there,
  // outside the tab that opened them. Sharing is replaced by a recorder, so no system share sheet
  // is needed.
  async function renderScreen(initialTab: TeamReportTab = TeamReportTab.today) {
    renderInApp(
      <TeamReportsRepositoryProvider value={reports}>
        <TeamReportsScreen
          initialTab={initialTab}
          share={async (bytes, name) => {
            shared.push({ bytes, name });
          }}
        />
        <OverlayHost />
      </TeamReportsRepositoryProvider>,
    );
    // An empty async act lets promises that are already settled reach the screen, so the first
    // answers are shown when this returns. A deferred answer stays pending.
    await act(async () => undefined);
  }

  // The press runs inside an async act because a first visit builds the tab and starts its
  // request; both have settled when this resolves.
  const tab = (title: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: title })));
  // Matches the kind exactly and keeps call order, so exports are not counted and at(-1) is the
  // latest request.
  const callsOf = (kind: string) => reports.calls.filter((c) => c.kind === kind).map((c) => c.query);

  it('asks each tab for its report at start: today, month to date by name, and the current period', async () => {
    await renderScreen();
    expect(callsOf('field-activity')).toEqual([
      { from: '2025-03-05', to: '2025-03-05', fieldStaffOnly: 'true', workedOnly: 'true', page: '0', size: '20' },
    ]);
    // The other tabs are built only when visited.
    expect(callsOf('field-summary')).toEqual([]);
    // Visited tabs stay mounted, so lookups are limited to one tab's own subtree; otherwise a text
    // or chip present in two tabs would match twice.
    const activityTab = within(screen.getByTestId('field-activity-tab'));
    activityTab.getByRole('button', { name: 'Today' });
    expect(activityTab.getByTestId('worked-only').props.accessibilityState.selected).toBe(true);
    expect(activityTab.getByTestId('flag-all').props.accessibilityState.selected).toBe(true);

    await tab('Distance travelled');
    expect(callsOf('field-summary')).toEqual([
      { from: '2025-03-01', to: '2025-03-05', fieldStaffOnly: 'true', orderBy: 'NAME', page: '0', size: '20' },
    ]);
    within(screen.getByTestId('field-summary-tab')).getByText('Name');

    await tab('Productivity');
    // The periods come first; a current period that has not begun yet is passed over.
    expect(reports.calls.map((c) => c.kind).slice(-2)).toEqual(['periods', 'productivity']);
    // A chosen period is sent by id alone, without from and to.
    expect(callsOf('productivity')).toEqual([{ periodId: 'now', fieldStaffOnly: 'true', page: '0', size: '20' }]);
  });

  it('shows the lock with the report texts in every tab for a role that may not see team reports', async () => {
    reports.activity = async () => Promise.reject(forbidden());
    reports.summary = async () => Promise.reject(forbidden());
    reports.productivity = async () => Promise.reject(forbidden());
    await renderScreen();
    // Each title is paired with its test id by position, so both lists must keep the same order.
    for (const title of ['Today', 'Distance travelled', 'Productivity']) {
      await tab(title);
      const tabs = ['field-activity-tab', 'field-summary-tab', 'productivity-tab'];
      const body = within(screen.getByTestId(tabs[['Today', 'Distance travelled', 'Productivity'].indexOf(title)]));
      body.getByText("Your role can't see team reports");
      body.getByText('Team reports are for managers and people who can view team tracking.');
      // Asking again would not change a missing permission, so the lock comes without a retry
      // button.
      expect(body.queryByRole('button', { name: 'Try again' })).toBeNull();
    }
  });

  it('shows the empty texts of the day and of a flag, and cards with their flags and pending note', async () => {
    // The answer depends on the filter: no flag gives one card, any flag gives none. Pressing a
    // flag chip therefore leads to the empty text without changing the fake.
    reports.activity = async (q) =>
      q.flag !== null
        ? page([])
        : page([activity('Nisha Verma', { trackingSource: 'pending', flags: ['TRACKING_PENDING', 'LOW_COVERAGE'] })]);
    await renderScreen();
    const body = within(screen.getByTestId('field-activity-tab'));
    const card = within(body.getByTestId('field-activity-card'));
    card.getByText('Not worked out yet, refresh');
    card.getByText('Tracking pending');
    card.getByText('Low coverage');
    // While tracking is pending the card shows the note in place of its distance figure.
    expect(card.queryByText('Distance')).toBeNull();

    await act(async () => fireEvent.press(body.getByTestId('flag-MOCK_LOCATION')));
    body.getByText('No one is flagged "Mock location"');
    body.getByText('Nobody in your team worked in the field that day.');
  });

  it('keeps the rows and says "Couldn\'t refresh" when a pull fails', async () => {
    await renderScreen();
    const body = within(screen.getByTestId('field-activity-tab'));
    body.getByText('Karthik Gowda');
    // Swapped only after the first load has succeeded, so the failure hits the refresh and there
    // are rows to keep.
    reports.activity = async () => Promise.reject(new ApiException('offline', { offline: true }));
    const list = body.getByTestId('field-activity-list');
    await act(async () => {
      // Calls the refresh handler directly, since the test renderer has no pull gesture.
      list.props.refreshControl.props.onRefresh();
    });
    screen.getByText("Couldn't refresh");
    body.getByText('Karthik Gowda');
  });

  // Each case gives a name, the download's answer and the expected message; null marks the case
  // where the file reaches the share callback.
  it.each<[string, () => Promise<DownloadedFile>, string | null]>([
    ['a download handed to the share sheet', async () => new DownloadedFile(new Uint8Array([1]), 'field-summary.xlsx', 'x'), null],
    ['a role that may not download', async () => Promise.reject(forbidden()), "Your role can't download team reports"],
    [
      'an offline download, with its own message',
      async () => Promise.reject(new ApiException('You are offline.', { offline: true })),
      'You are offline.',
    ],
    ['a failure that is not the service', async () => Promise.reject(new Error('disk full')), "Couldn't download the report. Please try again."],
  ])('exports the report on show with its own filters: %s', async (_name, download, message) => {
    reports.download = download;
    await renderScreen(TeamReportTab.distance);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download Excel' })));
    // Exactly one export is expected, with the filters of the tab opened first and no page or
    // size, so the file is not limited to the rows loaded.
    expect(reports.calls.filter((c) => c.kind.endsWith('/export'))).toEqual([
      { kind: 'field-summary/export', query: { from: '2025-03-01', to: '2025-03-05', fieldStaffOnly: 'true', orderBy: 'NAME' } },
    ]);
    if (message === null) {
      expect(shared.map((s) => s.name)).toEqual(['field-summary.xlsx']);
      screen.getByText('Preparing the Excel file…');
    } else {
      // A failed download must not reach the share callback, not even with an empty file.
      expect(shared).toEqual([]);
      screen.getByText(message);
    }
  });

  it('takes the productivity headers only from an answer for the filters on show', async () => {
    // Holds one unanswered request per period id, or under "dates" when no period is set.
    // Repeating a request for the same period would replace its entry, so a test resolves each
    // before asking again.
    const answers: Record<string, Deferred<ProductivityReport>> = {};
    reports.productivity = (q) => {
      const key = q.periodId ?? 'dates';
      answers[key] = deferred<ProductivityReport>();
      return answers[key].promise;
    };
    await renderScreen(TeamReportTab.productivity);
    const body = within(screen.getByTestId('productivity-tab'));
    // The "now" entry exists by this point because rendering has already let the periods arrive
    // and the report request start.
    await act(async () =>
      answers.now.resolve(
        productivity({
          periodName: 'This month',
          from: '2025-03-01',
          to: '2025-03-31',
          salesIncluded: true,
          rankedBy: 'ORDER_VALUE',
          average: { representatives: 1, ordersValue: 25000 },
          representatives: { items: [{ rank: 1, employee: { name: 'Asha Rani Kumar' }, ordersValue: 25000 }], totalPages: 1 },
        }),
      ),
    );
    body.getByText('This month · 1 Mar – 31 Mar');
    body.getByText('By order value');
    body.getByText('Team average · 1 reps');

    // Another period is chosen; until its answer comes, nothing of the first answer describes it.
    await act(async () => fireEvent.press(body.getByTestId('productivity-period')));
    // The request for "past" is now left open, which is the moment the next checks look at.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Last quarter' })));
    expect(body.queryByText('By order value')).toBeNull();
    body.getByText('Rank by');
    // The measures on offer depend on the answer, so the menu stays disabled until one arrives for
    // the new period.
    expect(body.getByTestId('productivity-rank-by').props.accessibilityState.disabled).toBe(true);
    expect(body.queryByText('This month')).toBeNull();
    expect(body.queryByTestId('productivity-average')).toBeNull();

    await act(async () =>
      answers.past.resolve(
        productivity({
          periodName: 'Last quarter',
          from: '2024-10-01',
          to: '2024-12-31',
          salesIncluded: false,
          rankedBy: 'TARGET_ACHIEVEMENT',
          representatives: { items: [{ rank: 1, employee: { name: 'Karthik Gowda' } }], totalPages: 1 },
        }),
      ),
    );
    body.getByText('Last quarter · 1 Oct – 31 Dec');
    body.getByText('By target achievement');
    // This answer has no sales, so the order value column seen with the first period must be gone.
    expect(body.queryByText('Order value')).toBeNull();
  });

  it('offers the rank-by measures the answer allows, and drops target achievement when dates are chosen', async () => {
    // Asking by period gives an answer with sales, asking by dates gives one without, so the two
    // menus below differ only through the filters.
    reports.productivity = async (q) =>
      productivity({
        periodName: q.periodId === null ? null : 'This month',
        from: '2025-03-01',
        to: '2025-03-05',
        salesIncluded: q.periodId !== null,
        representatives: { items: [{ rank: 1, employee: { name: 'Asha Rani Kumar' } }], totalPages: 1 },
      });
    await renderScreen(TeamReportTab.productivity);
    const body = within(screen.getByTestId('productivity-tab'));
    // Reads the labels and leaves the menu open; the press on "Target achievement" below relies on
    // that.
    const menu = async () => {
      await act(async () => fireEvent.press(body.getByTestId('productivity-rank-by')));
      const labels = within(screen.getByTestId('popup-menu'))
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel as string);
      return labels;
    };
    expect(await menu()).toEqual([
      'Target achievement',
      'Order value',
      'Orders',
      'Visits completed',
      'Visit completion %',
      'Collections',
      'New clients',
      'Distance',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Target achievement' })));
    expect(callsOf('productivity').at(-1)).toEqual({ periodId: 'now', fieldStaffOnly: 'true', rankBy: 'TARGET_ACHIEVEMENT', page: '0', size: '20' });

    // Dates instead of the period: target achievement goes, and the answer has no sales.
    await act(async () => fireEvent.press(body.getByTestId('productivity-range')));
    // Saving without touching a day accepts the range the sheet opened with, 1 to 5 March. The new
    // query drops both periodId and rankBy.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(callsOf('productivity').at(-1)).toEqual({ from: '2025-03-01', to: '2025-03-05', fieldStaffOnly: 'true', page: '0', size: '20' });
    // Without a period and without sales, the eight measures shrink to the three that come from
    // field work.
    expect(await menu()).toEqual(['Visits completed', 'Visit completion %', 'Distance']);
  });

  it('opens on month-to-date dates without a period chip when the periods cannot be read', async () => {
    // Only the periods fail here; the report itself still answers, so the tab has to fall back to
    // dates instead of showing an error.
    reports.periods = async () => Promise.reject(new ApiException('down', { statusCode: 503 }));
    await renderScreen(TeamReportTab.productivity);
    const body = within(screen.getByTestId('productivity-tab'));
    expect(body.queryByTestId('productivity-period')).toBeNull();
    expect(callsOf('productivity')).toEqual([{ from: '2025-03-01', to: '2025-03-05', fieldStaffOnly: 'true', page: '0', size: '20' }]);
    body.getByText('No representatives to rank');
  });

  it('refuses a range longer than the report allows and keeps the range on show', async () => {
    await renderScreen();
    const body = within(screen.getByTestId('field-activity-tab'));
    await act(async () => fireEvent.press(body.getByTestId('report-range')));
    // 3 February to 5 March is 31 days; 2 February would be 32.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' })));
    // The first day pressed starts the range and the second ends it: 27 days from 2 to 28 February
    // plus 5 in March make 32.
    await act(async () => fireEvent.press(screen.getByTestId('range-day-2025-02-02')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next month' })));
    await act(async () => fireEvent.press(screen.getByTestId('range-day-2025-03-05')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    screen.getByText('Choose up to 31 days');
    body.getByRole('button', { name: 'Today' });
    // Still the one request from the start, so the refused range was never sent.
    expect(callsOf('field-activity')).toHaveLength(1);

    // The sheet opens on March again because the refused range was not kept, so the same steps
    // back to February are needed.
    await act(async () => fireEvent.press(body.getByTestId('report-range')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' })));
    await act(async () => fireEvent.press(screen.getByTestId('range-day-2025-02-03')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next month' })));
    await act(async () => fireEvent.press(screen.getByTestId('range-day-2025-03-05')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(callsOf('field-activity').at(-1)).toMatchObject({ from: '2025-02-03', to: '2025-03-05', page: '0' });
  });
});

describe('the team report query keys', () => {
  it('differ by filters and not by page', () => {
    // The page is left at its default, so the copy with page 3 differs from this query in the page
    // alone.
    const q = FieldReportQuery.of({ from: calendarDay(2025, 3, 1), to: calendarDay(2025, 3, 5), workedOnly: true });
    const key = (query: FieldReportQuery) => JSON.stringify(teamReportKeys.report('field-summary', query));
    // Pages of one set of filters share a key, so loading further pages stays within the same
    // cached list.
    expect(key(FieldReportQuery.copyWith(q, { page: 3 }))).toBe(key(q));
    expect(key(FieldReportQuery.copyWith(q, { orderBy: () => FieldSummaryOrder.DISTANCE }))).not.toBe(key(q));
    // The report kind is part of the key; without it, two reports with equal filters would read
    // each other's cached rows.
    expect(JSON.stringify(teamReportKeys.report('field-activity', q))).not.toBe(key(q));
  });
});

