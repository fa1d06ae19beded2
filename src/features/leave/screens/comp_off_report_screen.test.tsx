/*
 * Tests the comp-off report, its request sheet and the page of one comp-off by rendering them over
 * a fake repository and pressing what a user would press. The fake counts loads of the report and
 * the credits, so a test can tell a reload from none. Dates are offsets from today, which keeps
 * each fixture usable, availed or lapsed whenever the tests run. The overlay host is rendered
 * beside the provider where a sheet or dialog is needed, since those are drawn there and not
 * inside the screen.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed, settleTurns } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { addDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiCompOffRepository, type CompOffRepository } from '../data/comp_off_repository';
import type { ApiClient } from '../../../core/network/api_client';
import { CompOffRepositoryProvider } from '../data/leave_services';
import { AvailableCompOffCredit, CompOffDetail, CompOffReport, EligibleDay } from '../models/comp_off_models';
import { currentFinancialYear } from '../models/financial_year';
import { eligibleDayLine } from '../widgets/request_comp_off_sheet';
import { CompOffDetailScreen } from './comp_off_detail_screen';
import { CompOffReportScreen, lapsingTitle } from './comp_off_report_screen';

// With the icon font loaded up front, icons don't have to wait for it and update themselves in the
// middle of a test.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and the overlays are held outside the rendered tree, so they would carry over into
// the next test. They are cleared while the tree is still mounted, inside act because the hosts
// may render again, and the tree is removed last.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * Read once for the whole run, so the fixtures and the expectations count from the same day.
 */
const TODAY = todayOnPhone();
const day = (offset: number): CalendarDay => addDays(TODAY, offset);

/**
 * Listed out of order on purpose for the sorting check: by worked day, newest first, they run -10,
 * -30, -70, -80, -90, -120. Two usable credits lapse on day 20, one written with a time of day,
 * and must be added up to 1 + 0.5 = 1.5. The availed one lapses sooner, on day 5, but must not be
 * picked as the next lapse.
 */
const ITEMS = [
  { compOffId: 'co-avail-1', workedDate: day(-70), workedMinutes: 300, creditDays: 1, status: 'APPROVED', lapsesOn: day(20) },
  { compOffId: 'co-pend', workedDate: day(-10), workedMinutes: 450, creditDays: 1, status: 'PENDING' },
  { compOffId: 'co-avail-half', workedDate: day(-80), workedMinutes: 200, creditDays: 0.5, status: 'APPROVED', lapsesOn: `${day(20)}T18:00:00` },
  { compOffId: 'co-used', workedDate: day(-90), creditDays: 4, status: 'APPROVED', lapsesOn: day(5), availed: true },
  { compOffId: 'co-lapsed', workedDate: day(-120), creditDays: 2, status: 'APPROVED', lapsesOn: day(-1) },
  { compOffId: 'co-cancel', workedDate: day(-30), creditDays: 1, status: 'CANCELLATION_REQUESTED' },
];

/**
 * A function given in `more` replaces the default, counter included: a test that passes its own
 * `fetchCompOffs` can't rely on `calls.reports`.
 */
function repository(more: Partial<CompOffRepository> = {}) {
  const calls = { reports: 0, credits: 0 };
  const repo = fakeOf<CompOffRepository>({
    fetchCompOffs: async (fy) => {
      calls.reports += 1;
      // The available total, 1.33, differs from the 1.5 the usable items add up to, so the test
      // can tell that the card shows the service's summary, rounded to 1.3, and not a sum of the
      // items.
      return CompOffReport.fromJson({ financialYear: fy, summary: { earned: 7.5, availed: 4, lapsed: 2, available: 1.33 }, items: ITEMS });
    },
    fetchAvailable: async () => {
      calls.credits += 1;
      // The second credit has neither a worked day nor a lapse date, which covers the row labelled
      // just "Credit".
      return [{ workedDate: day(-70), creditDays: 1, lapsesOn: day(20) }, { creditDays: 0.5 }].map(AvailableCompOffCredit.fromJson);
    },
    ...more,
  });
  return { calls, repo };
}

/**
 * By default opening a comp-off answers false, meaning nothing was withdrawn there. The apply
 * callback is returned so that a test can check its calls without making one itself.
 */
function show(repo: CompOffRepository, onOpen: (id: string) => Promise<boolean> = async () => false, onApply = jest.fn()) {
  renderInApp(
    <>
      {/* The sheet draws in the overlay host, outside the provider: it reads the screen's repository all the same. */}
      <CompOffRepositoryProvider value={repo}>
        <CompOffReportScreen onOpen={onOpen} onApply={onApply} />
      </CompOffRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return onApply;
}

/**
 * Finds tiles by their chip text and returns a list, since several tiles can share a chip. A tile
 * that does not exist gives an undefined first entry.
 */
const tile = (chip: string) => screen.getAllByTestId('comp-off-tile').filter((t) => within(t).queryByText(chip) !== null);

describe('the comp-off report', () => {
  it('shows the totals, the next lapse, the credits and each comp-off newest first with its chip and captions', async () => {
    const onApply = show(repository().repo);
    await screen.findByTestId('comp-off-lapsing-banner');
    const totals = [['Earned', '7.5'], ['Availed', '4'], ['Lapsed', '2'], ['Available', '1.3']];
    for (const [label, value] of totals) expect(within(screen.getByTestId(`stat-${label}`)).getByText(value)).toBeTruthy();
    // The days and the date come from the two credits lapsing together on day 20, not from the
    // availed one on day 5.
    expect(screen.getByText(lapsingTitle(1.5, day(20)))).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('comp-off-lapsing-banner')).getByText('Apply'));
    expect(onApply).toHaveBeenCalledTimes(1);
    await screen.findByText('Credits you can use');
    expect(screen.getByText('Credit')).toBeTruthy();
    expect(screen.getByText(`Worked days, FY ${currentFinancialYear()}`)).toBeTruthy();
    // The pattern matches any text that is not empty, so this reads whatever label each chip
    // carries, in the order drawn.
    const chips = screen.getAllByTestId('comp-off-chip').map((c) => within(c).getByText(/./).props.children);
    // The order proves the sorting: pending (-10), cancellation requested (-30), the two available
    // (-70, -80), availed (-90), lapsed (-120). A requested cancellation also reads "Pending".
    expect(chips).toEqual(['Pending', 'Pending', 'Available', 'Available', 'Availed', 'Lapsed']);
    // Open requests offer the link; an availed credit never shows its lapse, a lapsed one still does.
    expect(screen.getAllByTestId('comp-off-withdraw')).toHaveLength(2);
    expect(within(tile('Availed')[0]).queryByText(/^Lapses /)).toBeNull();
    expect(within(tile('Lapsed')[0]).getByText(/^Lapses /)).toBeTruthy();
  });

  it('withdraws from a tile at once and reloads; a failure says so and changes nothing', async () => {
    // Only the request with a cancellation pending is refused, so one test covers a failure and a
    // success on two tiles.
    const withdraw = jest.fn(async (id: string) => {
      if (id === 'co-cancel') throw new ApiException('Only a pending request can be withdrawn.', { statusCode: 409 });
      return CompOffDetail.fromJson({ status: 'WITHDRAWN' });
    });
    const { calls, repo } = repository({ withdraw });
    show(repo);
    await screen.findByTestId('comp-off-lapsing-banner');
    // Tiles are drawn newest first, so the first link belongs to the day 10 days back and the
    // second to the one 30 days back.
    const [pending, cancelling] = screen.getAllByTestId('comp-off-withdraw');
    fireEvent.press(cancelling);
    await screen.findByText('Only a pending request can be withdrawn.');
    // Checked only once the message is on screen, when the failed withdrawal has ended: the count
    // is still that of the first load.
    expect(calls.reports).toBe(1);
    fireEvent.press(pending);
    await waitFor(() => expect(calls.reports).toBe(2));
    expect(withdraw.mock.calls.map(([id]) => id)).toEqual(['co-cancel', 'co-pend']);
    // One load of the credits when the screen opened and one after the withdrawal that succeeded;
    // the refused one added none.
    expect(calls.credits).toBe(2);
  });

  it('reloads after a comp-off opened from its tile reports a withdrawal, and not otherwise', async () => {
    // Taken one per press: the first visit ends without a withdrawal, the second with one.
    const answers = [false, true];
    const onOpen = jest.fn(async () => answers.shift()!);
    const { calls, repo } = repository();
    show(repo, onOpen);
    await screen.findByTestId('comp-off-lapsing-banner');
    fireEvent.press(tile('Lapsed')[0]);
    // Gives a wrongly started reload the time to show up; without the wait the count of 1 would
    // prove nothing.
    await settleTurns();
    expect(calls.reports).toBe(1);
    fireEvent.press(tile('Lapsed')[0]);
    await waitFor(() => expect(calls.reports).toBe(2));
    expect(onOpen).toHaveBeenCalledWith('co-lapsed');
  });

  it('shows no banner, the heading and its note for an empty year', async () => {
    // The report arrives without a summary or items, so this also covers the defaults for both.
    // The year in the heading is the one the report names, whatever the current one is.
    show(repository({ fetchCompOffs: async () => CompOffReport.fromJson({ financialYear: '2026-27' }), fetchAvailable: async () => [] }).repo);
    await screen.findByText('No comp-off activity yet');
    expect(screen.getByText('Worked days, FY 2026-27')).toBeTruthy();
    expect(screen.queryByTestId('comp-off-lapsing-banner')).toBeNull();
    expect(screen.queryByText('Credits you can use')).toBeNull();
  });
});

describe('the request sheet', () => {
  const eligible = (...days: Record<string, unknown>[]) => async () => days.map(EligibleDay.fromJson);

  it('lists the days not yet asked for, asks for a day and a reason, and reports the request sent', async () => {
    const requestCompOff = jest.fn(async () => CompOffDetail.fromJson({}));
    // The middle day was already requested and must be left out, so three days sent give two rows,
    // and the row at index 1 is the one 50 days back.
    const fetchEligibleDays = jest.fn(eligible({ date: day(-14), workedMinutes: 300, eligibleCreditDays: 1 }, { date: day(-42), alreadyRequested: true }, { date: day(-50), workedMinutes: 150, eligibleCreditDays: 0.5 }));
    const { calls, repo } = repository({ fetchEligibleDays, requestCompOff });
    show(repo);
    await screen.findByTestId('comp-off-lapsing-banner');
    fireEvent.press(screen.getByText('Request comp-off'));
    await screen.findByText(eligibleDayLine({ workedMinutes: 300, eligibleCreditDays: 1 }));
    expect(screen.getByText('5h worked · +1.0 day(s) eligible')).toBeTruthy();
    expect(screen.getByText('2h 30m worked · +0.5 day(s) eligible')).toBeTruthy();
    expect(screen.getAllByTestId('comp-off-day')).toHaveLength(2);
    // The sheet asks for the last 60 days up to today. The third argument has to be present, but
    // its content is left open.
    expect(fetchEligibleDays).toHaveBeenCalledWith(day(-60), TODAY, expect.anything());

    const submit = () => fireEvent.press(screen.getByText('Submit request'));
    submit();
    expect(screen.getByText('Please pick a worked day and enter a reason.')).toBeTruthy();
    // A day is chosen now, but the reason is only spaces, which has to count as none: the same
    // message stays and nothing is sent.
    fireEvent.press(screen.getAllByTestId('comp-off-day')[1]);
    fireEvent.changeText(screen.getByTestId('comp-off-reason'), '   ');
    submit();
    expect(screen.getByText('Please pick a worked day and enter a reason.')).toBeTruthy();
    expect(requestCompOff).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('comp-off-reason'), ' Dealer meet ');
    submit();
    await screen.findByText('Comp-off requested');
    // The reason goes out trimmed, with the second row's day. The key has to be a string, its
    // value is not fixed by the test.
    expect(requestCompOff).toHaveBeenCalledWith('Dealer meet', day(-50), { idempotencyKey: expect.any(String) });
    // The report is read a second time after the request, without the user refreshing it.
    await waitFor(() => expect(calls.reports).toBe(2));
  });

  it('keeps the choice and the reason after a refusal, and a closed sheet shows nothing and reloads nothing', async () => {
    // The return type is written out because a function that only throws would otherwise not fit
    // the repository's method.
    const requestCompOff = jest.fn(async (): Promise<CompOffDetail> => {
      throw new ApiException('A comp-off was already asked for this day.', { statusCode: 409 });
    });
    const { calls, repo } = repository({ fetchEligibleDays: eligible({ date: day(-14), workedMinutes: 300, eligibleCreditDays: 1 }), requestCompOff });
    show(repo);
    await screen.findByTestId('comp-off-lapsing-banner');
    fireEvent.press(screen.getByText('Request comp-off'));
    fireEvent.press(await screen.findByTestId('comp-off-day'));
    fireEvent.changeText(screen.getByTestId('comp-off-reason'), 'Dealer meet');
    fireEvent.press(screen.getByText('Submit request'));
    await screen.findByText('A comp-off was already asked for this day.');
    // After the refusal the sheet is still open with the typed reason and the chosen day, so the
    // user can change one and send again.
    expect(screen.getByTestId('comp-off-reason').props.value).toBe('Dealer meet');
    expect(screen.getByTestId('comp-off-day').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('comp-off-sheet-close'));
    // The closing and any late work have to finish first, or the two checks that nothing happened
    // would pass too early.
    await dialogsClosed();
    await settleTurns();
    expect(screen.queryByText('Comp-off requested')).toBeNull();
    expect(calls.reports).toBe(1);
  });

  it('says so when every day was asked for already', async () => {
    // The service does send a day here, but it was already requested: the empty text must depend
    // on what is left after filtering, and the submit button goes with it.
    show(repository({ fetchEligibleDays: eligible({ date: day(-14), alreadyRequested: true }) }).repo);
    await screen.findByTestId('comp-off-lapsing-banner');
    fireEvent.press(screen.getByText('Request comp-off'));
    await screen.findByText('No eligible worked days in the last 60 days.');
    expect(screen.queryByText('Submit request')).toBeNull();
  });

  it('shows a failed load of the days as text', async () => {
    show(
      repository({
        // The report itself loads well, so the failure has to appear inside the sheet.
        fetchEligibleDays: async () => {
          throw new ApiException('Service unavailable', { statusCode: 503 });
        },
      }).repo,
    );
    await screen.findByTestId('comp-off-lapsing-banner');
    fireEvent.press(screen.getByText('Request comp-off'));
    await screen.findByText('Service unavailable');
  });
});

describe('a comp-off', () => {
  // Renders the page by itself with the given JSON as the service's answer. Unless a test passes
  // its own, the withdrawal succeeds; both spies are returned for checking.
  function showDetail(json: Record<string, unknown>, withdraw = jest.fn(async () => CompOffDetail.fromJson({ status: 'WITHDRAWN' }))) {
    const onWithdrawn = jest.fn();
    renderInApp(
      <>
        <CompOffRepositoryProvider value={fakeOf<CompOffRepository>({ fetchCompOff: async () => CompOffDetail.fromJson(json), withdraw })}>
          <CompOffDetailScreen id="co-1" onWithdrawn={onWithdrawn} />
        </CompOffRepositoryProvider>
        <OverlayHost />
      </>,
    );
    return { onWithdrawn, withdraw };
  }

  it('shows only the worked time and the credit without a lapse date or a request time', async () => {
    showDetail({ workedDate: '2026-06-14', workedMinutes: 450, creditDays: 1, status: 'APPROVED' });
    await screen.findByText('Sun, 14 Jun 2026');
    // Two rows are worked time and credit: 450 minutes read as 7h 30m, and 1 credit day as "1
    // day". Missing dates must leave out their rows, not show them blank.
    expect(screen.getAllByTestId('info-row')).toHaveLength(2);
    expect(screen.getByText('7h 30m')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
    expect(screen.queryByText('Withdraw request')).toBeNull();
  });

  // ON_HOLD stands for a status the app has no case for: it is treated as open, so the withdrawal
  // is still offered.
  it.each(['PENDING', 'CANCELLATION_REQUESTED', 'ON_HOLD'])('offers the withdrawal for %p only after a confirmation', async (status) => {
    const { onWithdrawn, withdraw } = showDetail({ workedDate: '2026-06-14', status, lapsesOn: '2026-09-12', submittedAt: '2026-06-15T04:30:00Z', reason: 'Dealer meet' });
    await screen.findByText('Withdraw request');
    expect(screen.getByText('Sat, 12 Sep 2026')).toBeTruthy();
    expect(screen.getByText('Requested')).toBeTruthy();
    expect(screen.getByText('Dealer meet')).toBeTruthy();
    // Opens the dialog and gives one answer. The last match is pressed because the dialog is drawn
    // after the page, and the helper returns only once it has closed, so it can be called again.
    const ask = async (answer: string) => {
      fireEvent.press(screen.getByText('Withdraw request'));
      await screen.findByText('Withdraw request?');
      fireEvent.press(screen.getAllByText(answer).at(-1)!);
      await dialogsClosed();
    };
    // Declining comes first, while the spy has no calls yet, and the second round shows that the
    // button still works after it.
    await ask('Cancel');
    expect(withdraw).not.toHaveBeenCalled();
    await ask('Withdraw');
    await waitFor(() => expect(onWithdrawn).toHaveBeenCalledTimes(1));
  });

  it('keeps the comp-off shown and says why when the withdrawal fails', async () => {
    const withdraw = jest.fn(async (): Promise<CompOffDetail> => {
      // A plain error, not an ApiException: its technical text must not reach the user, who sees
      // the short general message instead.
      throw new Error('socket hang up');
    });
    const { onWithdrawn } = showDetail({ workedDate: '2026-06-14', status: 'PENDING' }, withdraw);
    fireEvent.press(await screen.findByText('Withdraw request'));
    fireEvent.press((await screen.findAllByText('Withdraw')).at(-1)!);
    await screen.findByText('Something went wrong.');
    expect(onWithdrawn).not.toHaveBeenCalled();
    expect(screen.getByText('Withdraw request')).toBeTruthy();
  });

  // The dots are path segments that a URL would resolve to another address. The real repository
  // runs here over a fake client, so an untouched `get` shows that the id is refused before a
  // request is made.
  it.each(['', '.', '..'])('refuses the id %p of a link before asking the service', async (id) => {
    const api = { get: jest.fn(async () => ({})), post: jest.fn(async () => ({})) };
    renderInApp(
      <CompOffRepositoryProvider value={new ApiCompOffRepository(() => fakeOf<ApiClient>(api))}>
        <CompOffDetailScreen id={id} onWithdrawn={jest.fn()} />
      </CompOffRepositoryProvider>,
    );
    await screen.findByText('This link is not valid.');
    expect(api.get).not.toHaveBeenCalled();
    expect(screen.queryByText('Withdraw request')).toBeNull();
  });
});
