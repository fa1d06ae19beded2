/*
 * Drives the leave report screen through the real repository over a faked API client that notes
 * each report query. The screen starts without a year and takes it from the answer, so the tests
 * compare what was asked with what the pills then show. Export is followed from the tap to the
 * in-memory file store, which records what would have been shared. The last tests render the chart
 * and table alone or call their helpers directly, to pin empty input, rounding and minimum sizes.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { MemoryTemporaryFiles, TemporaryFiles } from '../../../core/platform/temporary_files/temporary_files';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiLeaveRepository } from '../data/leave_repository';
import { LeaveRepositoryProvider } from '../data/leave_services';
import { LeaveReport, MonthlyUsage } from '../models/leave_report_models';
import { BAR_AREA, LeaveBarChart, barHeight, legendCodes, monthLabel } from '../widgets/leave_bar_chart';
import { LeaveLedgerTable } from '../widgets/leave_ledger_table';
import { LeaveReportScreen, statText } from './leave_report_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and the overlays are closed before unmounting, so neither is left open when the
// next test starts.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * Each row adds up: opening plus credited, less taken and lapsed, is the balance. For Earned Leave
 * that is 6 + 12 - 4 - 2 = 12.
 */
const LEDGER = [
  { leaveTypeCode: 'CL', leaveTypeName: 'Casual Leave', opening: 0, credited: 12, taken: 3.5, lapsed: 0, balance: 8.5 },
  { leaveTypeCode: 'EL', leaveTypeName: 'Earned Leave', opening: 6, credited: 12, taken: 4, lapsed: 2, balance: 12 },
];

function service(exportBytes: () => Promise<Uint8Array> = async () => new Uint8Array([37, 80, 68, 70])) {
  // Holds the queries of the report only; a request for balances returns before it is noted, so
  // the last entry is the latest report asked for.
  const asked: Record<string, unknown>[] = [];
  const api = {
    get: jest.fn(async (path: string, options?: { query?: Record<string, unknown> }) => {
      if (path === '/api/v1/leave/balances') return [{ leaveTypeCode: 'CL', pending: 1.5 }, { leaveTypeCode: 'EL', pending: 2 }];
      const query = options?.query ?? {};
      asked.push(query);
      // A null year is answered with 2024-25, as a service does that picks the current year
      // itself.
      const fy = (query.fy as string | null) ?? '2024-25';
      // With a type in the query the ledger holds that type alone, so a menu built from the latest
      // answer would lose the others.
      const ledger = query.type ? LEDGER.filter((e) => e.leaveTypeCode === query.type) : LEDGER;
      return { financialYear: fy, monthlyUsage: [{ month: '2024-04', daysByType: { CL: 1 } }, { month: '2024-05', daysByType: {} }], ledger };
    }),
    getBytes: jest.fn(exportBytes),
  };
  return { api, asked, repository: new ApiLeaveRepository(() => fakeOf<ApiClient>(api)) };
}

async function show(repository: ApiLeaveRepository) {
  renderInApp(
    <>
      <LeaveRepositoryProvider value={repository}>
        <LeaveReportScreen />
      </LeaveRepositoryProvider>
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('leave-ledger');
}

/**
 * Reads the menu as it stands, so the caller has to wait for it to open first. Texts whose child
 * is not a plain string are left out.
 */
const menuLabels = () =>
  within(screen.getByTestId('popup-menu'))
    .queryAllByText(/./)
    .map((t) => t.props.children as unknown)
    .filter((label) => typeof label === 'string');

describe('the leave report', () => {
  it('shows the year the service answered, its stats, chart and ledger with totals and lapsed days', async () => {
    await show(service().repository);
    // No "leaveYearStart": an April year.
    expect(within(screen.getByTestId('report-year-pill')).getByText('FY 2024-25')).toBeTruthy();
    // Taken is 3.5 + 4 and Balance 8.5 + 12, both from the ledger. Pending is 1.5 + 2 and comes
    // from the balances, since the ledger has no such figure.
    expect(within(screen.getByTestId('stat-Taken')).getByText('7.5 days')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Pending')).getByText('3.5 days')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Balance')).getByText('20.5 days')).toBeTruthy();
    // The answer has two months, but May has no days and so no bar.
    expect(screen.getAllByTestId('leave-bar')).toHaveLength(1);
    expect(screen.getAllByTestId('leave-bar-track')).toHaveLength(1);
    const ledger = screen.getByTestId('leave-ledger');
    expect(within(ledger).getByText('2 lapsed')).toBeTruthy();
    expect(within(ledger).getByText('Total')).toBeTruthy();
    expect(within(ledger).getByText('20.5')).toBeTruthy();
  });

  it('keeps every type in the menu while one type is shown, and offers the chosen year and the three before', async () => {
    const { asked, repository } = service();
    await show(repository);
    fireEvent.press(screen.getByTestId('report-type-pill'));
    fireEvent.press(within(await screen.findByTestId('popup-menu')).getByText('Earned Leave'));
    // The year is still null although the pill reads 2024-25: a year that was only answered, not
    // picked, is not sent back.
    await waitFor(() => expect(asked.at(-1)).toEqual({ fy: null, type: 'EL' }));
    await waitFor(() => expect(within(screen.getByTestId('report-type-pill')).getByText('Earned Leave')).toBeTruthy());
    // Pending follows the chosen type too: Earned Leave's 2 days without Casual Leave's 1.5.
    expect(within(screen.getByTestId('stat-Pending')).getByText('2 days')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-type-pill'));
    await screen.findByTestId('popup-menu');
    // The latest ledger has Earned Leave only, yet Casual Leave can still be picked.
    expect(menuLabels()).toEqual(['All leave types', 'Casual Leave', 'Earned Leave']);
    act(() => Overlays.clear());

    fireEvent.press(screen.getByTestId('report-year-pill'));
    fireEvent.press(within(await screen.findByTestId('popup-menu')).getByText('FY 2022-23'));
    // Picking a year keeps the type chosen before.
    await waitFor(() => expect(asked.at(-1)).toEqual({ fy: '2022-23', type: 'EL' }));
    await waitFor(() => expect(within(screen.getByTestId('report-year-pill')).getByText('FY 2022-23')).toBeTruthy());
    fireEvent.press(screen.getByTestId('report-year-pill'));
    await screen.findByTestId('popup-menu');
    expect(menuLabels()).toEqual(['FY 2022-23', 'FY 2021-22', 'FY 2020-21', 'FY 2019-20']);
  });

  it('writes the PDF of the shown year through the file writer once, however often it is tapped', async () => {
    const files = new MemoryTemporaryFiles();
    // Swapped in before the screen is rendered, so that the export writes to memory and the test
    // can read what was shared.
    TemporaryFiles.replaceWith(files);
    // Does nothing until the export is asked for; only then does the promise hand over its real
    // resolver.
    let release: (bytes: Uint8Array) => void = () => undefined;
    const { api, repository } = service(() => new Promise((resolve) => (release = resolve)));
    await show(repository);
    fireEvent.press(screen.getByTestId('leave-report-export'));
    // Wait for the request first. Releasing earlier would call the empty function, and the export
    // would never finish.
    await waitFor(() => expect(api.getBytes).toHaveBeenCalled());
    // The first export is still held open, so this second tap must not start another.
    fireEvent.press(screen.getByTestId('leave-report-export'));
    await act(async () => release(new Uint8Array([37, 80, 68, 70])));
    await waitFor(() => expect(files.shared).toEqual([{ name: 'leave-report-2024-25.pdf', mimeType: 'application/pdf' }]));
    expect(api.getBytes).toHaveBeenCalledTimes(1);
    // The export names the year that was answered, although the report itself was asked for with a
    // null year.
    expect(api.getBytes).toHaveBeenCalledWith('/api/v1/leave/report/export', { query: { fy: '2024-25', format: 'PDF' } });
  });

  it('names a file from an odd year label safely', async () => {
    const files = new MemoryTemporaryFiles();
    TemporaryFiles.replaceWith(files);
    const { repository } = service();
    // The year comes from the service: it names the file only through the safe writer.
    const odd = jest.spyOn(repository, 'fetchReport').mockResolvedValue(LeaveReport.fromJson({ financialYear: '../../2024-25' }));
    await show(repository);
    fireEvent.press(screen.getByTestId('leave-report-export'));
    await waitFor(() => expect(files.shared).toHaveLength(1));
    // A slash would turn the name into a path. The test asks only that none is left, and leaves
    // the exact name to the writer.
    expect(files.shared[0].name).not.toContain('/');
    odd.mockRestore();
  });

  it('says when there is no usage, and totals an empty ledger as zeros', () => {
    renderInApp(
      <>
        <LeaveBarChart months={[]} />
        <LeaveLedgerTable entries={[]} />
      </>,
    );
    // The message replaces the chart, while the table keeps its total row with four figures, all
    // 0.
    expect(screen.getByText('No leave usage yet')).toBeTruthy();
    expect(screen.queryByTestId('leave-bar-chart')).toBeNull();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(4);
  });

  // Heights are in proportion to the busiest month: 5 of 10 days gives 60, half of the full 120.
  // By that rule 0.1 of 10 would be 1.2, too thin to see, so it is raised to 4.8. A month of zero
  // days gives null and not a height of 0.
  it.each([
    [0, 10, null],
    [10, 10, BAR_AREA],
    [0.1, 10, 4.8],
    [5, 10, 60],
  ])('draws a month of %p days when the busiest has %p at %p points', (total, largest, height) => expect(barHeight(total, largest)).toBe(height));

  it('labels months, builds the legend and writes stats by their rules', () => {
    // A year and month becomes a short month name. Other text is cut to three letters, so "Sept"
    // gives "Sep" and "Q1" stays whole.
    expect(['2025-04', '2025-12', 'Sept', 'Q1'].map(monthLabel)).toEqual(['Apr', 'Dec', 'Sep', 'Q1']);
    const months = [{ daysByType: { SL: 0, CL: 1 } }, { daysByType: { EL: 2, CL: 2 } }].map((m) => MonthlyUsage.fromJson(m));
    // SL has an entry, but of 0 days, so it earns no place in the legend.
    expect(legendCodes(months)).toEqual(['CL', 'EL']);
    // EL and CL tie at 2 days, and the one listed first is taken.
    expect(months[1].dominantType).toBe('EL');
    // Stats keep the plural even for 1, and round to one decimal, so 2.25 reads 2.3.
    expect([1, 2.5, 2.25].map(statText)).toEqual(['1 days', '2.5 days', '2.3 days']);
  });
});
