/*
 * Checks the CRM hub from its text helpers up to the whole screen. The first groups call the pure
 * functions that word the header and figure cards; the rest render the hub on a fake dashboard
 * repository and count or hold back its loads. Reloading is the thread through the later tests:
 * coming back from another screen or ticking an activity must fetch the dashboard again, and a
 * newer load must win over an older one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { waitUntil } from '../../../../jest/wait_until';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import * as navigation from '../../../routing/navigation';
import { LeadSummary } from '../../leads';
import type { CrmActivityRepository } from '../data/crm_activity_repository';
import type { CrmDashboardRepository } from '../data/crm_dashboard_repository';
import { CrmActivity } from '../models/crm_activity';
import { CrmDashboard, CrmKpis, LeadPipelineStats } from '../models/crm_dashboard';
import { bookedTexts, callsText, CrmHubScreen, kpiCardTexts } from './crm_hub_screen';
import { CrmServicesProvider } from '../data/crm_services';

// Icons render a blank until their font is in.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Built from local parts, as are the follow-up dates below, so what counts as due today does not
 * depend on the machine's time zone.
 */
const NOW = new Date(2025, 2, 5, 10, 0);
beforeEach(() => DeviceClock.replaceWith(() => NOW.getTime()));
// Besides the state kept outside the tree, this restores the spies on navigation, so a mocked
// pushAndWait does not reach the next test.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  DeviceClock.reset();
  jest.restoreAllMocks();
});

/**
 * A dashboard whose sources have all failed: null stands for "not loaded", as opposed to an empty
 * list or a zero. Tests spread it and fill in only the part they look at.
 */
const EMPTY = { date: new Date(2025, 2, 5), kpis: null, pipeline: null, agenda: null, calls: null, orders: null, followUps: null };
/**
 * `callbackDue` marks a lead as due even when it has no follow-up date.
 */
const lead = (id: string, nextFollowUpAt: Date | null, callbackDue = false) =>
  LeadSummary.of({ leadId: id, name: `Lead ${id}`, company: null, mobile: null, stage: 'FOLLOW_UP', nextFollowUpAt, callbackDue });
const activity = (id: string, json: Record<string, unknown> = {}) => CrmActivity.fromJson({ activityId: id, subject: `Subject ${id}`, dueAt: '2025-03-05T06:30:00Z', ...json });

/**
 * `snapshots` is called afresh at each load, so a test can change what a reload returns. The inner
 * provider adds the activities to the dashboard given by the outer one, and the hub uses both.
 */
function renderHub(snapshots: () => CrmDashboard, activities: Partial<CrmActivityRepository> = {}) {
  let loads = 0;
  const repository = fakeOf<CrmDashboardRepository>({
    fetchDashboard: async () => {
      loads += 1;
      return snapshots();
    },
  });
  renderInApp(
    <CrmServicesProvider value={{ dashboard: repository }}>
      <CrmServicesProvider value={{ activities: fakeOf<CrmActivityRepository>(activities) }}>
        <CrmHubScreen />
        <OverlayHost />
      </CrmServicesProvider>
    </CrmServicesProvider>,
  );
  // Handed out as a function because a plain number would stay at its value from the moment of
  // rendering.
  return { loads: () => loads };
}

describe('the header texts', () => {
  // Without a summary the caption drops its order count and the value is a dash, so a failed load
  // does not read as ₹0. The amounts use Indian grouping: 211092 becomes ₹2,11,092.
  it.each([
    ['no order summary', null, { value: '—', caption: 'booked this month' }],
    ['one order', { bookedValue: 45000, count: 1, awaitingApproval: 0 }, { value: '₹45,000', caption: 'booked this month · 1 orders' }],
    ['twelve orders', { bookedValue: 211092, count: 12, awaitingApproval: 10 }, { value: '₹2,11,092', caption: 'booked this month · 12 orders' }],
  ])('books %s', (_name, orders, texts) => {
    expect(bookedTexts(orders)).toEqual(texts);
  });

  // A target of 0 means there is nothing to measure against, so 3 calls read as "3" and not "3/0".
  it.each([
    ['no call summary', null, '—'],
    ['a target of 20', { made: 12, target: 20 }, '12/20'],
    ['a target of 0, with no slash', { made: 3, target: 0 }, '3'],
  ])('counts calls with %s', (_name, calls, text) => {
    expect(callsText(calls)).toBe(text);
  });
});

describe('the figure cards', () => {
  // Keyed by label, so the checks do not hang on the order of the cards, and toMatchObject lets a
  // card go unlisted.
  const hints = (json: Record<string, unknown>) => Object.fromEntries(kpiCardTexts(CrmKpis.fromJson(json)).map((c) => [c.label, [c.value, c.hint]]));

  it('say what quiet and busy months hold', () => {
    // An empty answer still parses: missing figures count as zero, and several hints switch to a
    // sentence such as "nothing overdue" in place of a count of 0.
    expect(hints({})).toMatchObject({
      'Open opportunities': ['0', '₹0 estimated'],
      'Lead → customer': ['0.0%', '0 converted this month'],
      'Expected revenue': ['₹0', '₹0 quoted'],
      Outstanding: ['₹0', 'nothing overdue'],
      'Stale leads': ['0', 'every open lead is being worked'],
      'Backed out': ['0', 'no accepted deal lost this month'],
    });
    // The one stale opportunity of 30,000 shows up in three cards: as a count left out, as an
    // amount excluded and as the stale figure itself. The 23.45 percent reads 23.4% because the
    // nearest double lies just below 23.45, so one decimal rounds down.
    expect(
      hints({
        openOpportunities: { count: 9, estimatedValue: 450000 },
        staleOpportunities: { count: 1, estimatedValue: 30000 },
        staleLeadDays: 14,
        leadConversion: { allTimePercent: 23.45, convertedInPeriod: 2 },
        expectedRevenue: { total: 300000, quoted: 120000 },
        outstanding: { amount: 95000, overdueInvoices: 3 },
        collected: { amount: 40000, count: 4 },
        lostAfterAcceptance: { count: 1, amount: 52000 },
      }),
    ).toMatchObject({
      'Open opportunities': ['9', '₹4,50,000 estimated · 1 stale left out'],
      'Lead → customer': ['23.4%', '2 converted this month'],
      'Expected revenue': ['₹3,00,000', '₹1,20,000 quoted · ₹30,000 stale excluded'],
      Outstanding: ['₹95,000', '3 invoices overdue'],
      'Collected this month': ['₹40,000', '4 receipts'],
      'Stale leads': ['1', '₹30,000 · quiet over 14 days'],
      'Backed out': ['1', '₹52,000 lost after acceptance'],
    });
  });
});

// A failed source must not take the page down. The header and cards stay with placeholders, the
// follow-ups and pipeline sections disappear, and the shortcuts, which need no data, are still
// there.
it('with every source failing shows two dashes, eight unloaded cards, no follow-ups or pipeline, an empty day and the thirteen shortcuts', async () => {
  renderHub(() => CrmDashboard.of(EMPTY));
  await screen.findByTestId('crm-hub-header');
  expect(screen.getByTestId('crm-hub-booked')).toHaveTextContent('—');
  expect(screen.getByTestId('crm-hub-calls')).toHaveTextContent('—');
  expect(screen.getByText('5 Mar 2025')).toBeTruthy();
  expect(screen.getAllByText('couldn’t load')).toHaveLength(8);
  expect(screen.queryByText(/^Follow-ups/)).toBeNull();
  expect(screen.queryByText('Lead pipeline')).toBeNull();
  expect(screen.queryByTestId('overdue-banner')).toBeNull();
  expect(screen.getByText('Nothing scheduled today.')).toBeTruthy();
  const tiles = ['Leads', 'Pipeline', 'Customers', 'Sales orders', 'Quotations', 'Customer POs', 'Proforma invoices', 'Dispatch', 'Invoices', 'Orders to invoice', 'Payments', 'Activities', 'Lead sources'];
  // The shortcuts are taken from the last four grid rows on the page. The names are then gathered
  // row by row, in the order of `tiles` within a row, so a shortcut that moved to another row
  // would break the match.
  const grid = screen.getAllByTestId('menu-grid-row').slice(-4);
  expect(grid.flatMap((row) => tiles.filter((t) => within(row).queryByText(t) !== null))).toEqual(tiles);
});

describe('follow-ups', () => {
  // On 5 March at 10:00 the due ones are a, b, c (later the same day) and g, which has no date but
  // a callback due. That makes 4 in the header, while the five rows go to a to e. In the second
  // case nothing is due, so the header has no count, and the undated z fits in.
  it.each([
    ['seven leads, four due: the header counts the due ones and five rows show, the undated one not among them', [
      lead('a', new Date(2025, 2, 3, 12)), lead('b', new Date(2025, 2, 4, 11)), lead('c', new Date(2025, 2, 5, 14, 35)),
      lead('d', new Date(2025, 2, 7, 11)), lead('e', new Date(2025, 2, 8, 11)), lead('f', new Date(2025, 2, 15, 10)), lead('g', null, true),
    ], 'Follow-ups due · 4', ['a', 'b', 'c', 'd', 'e']],
    ['three leads, none due today', [lead('x', new Date(2025, 2, 7)), lead('y', new Date(2025, 2, 8)), lead('z', null)], 'Follow-ups', ['x', 'y', 'z']],
  ])('%s', async (_name, followUps, header, rows) => {
    renderHub(() => CrmDashboard.of({ ...EMPTY, followUps }));
    await screen.findByText(header);
    // The pattern accepts single-letter ids only, and the last character of the test id is the
    // lead's own id.
    expect(screen.getAllByTestId(/^follow-up-[a-z]$/).map((row) => row.props.testID.slice(-1))).toEqual(rows);
  });
});

it('reloads on coming back from any screen it opened, opens the board from any stage, the activities on Overdue from the banner and the lead of a follow-up', async () => {
  // Both screens opened below wait on this one promise, so the test decides when they close.
  const closed = deferred<void>();
  const opened = jest.spyOn(navigation, 'pushAndWait').mockReturnValue(closed.promise);
  const agenda = Object.freeze({ overdue: [activity('late', { dueAt: '2025-03-04T05:00:00Z' })], today: [] });
  const pipeline = LeadPipelineStats.fromJson({ columns: [{ stage: 'NEW', count: 3 }, { stage: 'CONVERTED', count: 1 }] });
  const hub = renderHub(() => CrmDashboard.of({ ...EMPTY, agenda, pipeline, followUps: [lead('a', null, true)] }));
  await screen.findByText('1 overdue from earlier days');
  expect(screen.getByText('Lead pipeline')).toBeTruthy();
  // The label names a stage, yet the route opened is the plain board with no stage passed along.
  await act(async () => fireEvent.press(screen.getByLabelText('Converted: 1 leads')));
  expect(opened).toHaveBeenLastCalledWith('/crm/pipeline');
  await act(async () => fireEvent.press(screen.getByText('Payments')));
  expect(opened).toHaveBeenLastCalledWith('/crm/payments');
  // Two screens are open and neither has closed, so there has been only the first load.
  expect(hub.loads()).toBe(1);
  await act(async () => closed.resolve());
  // Resolving the shared promise ends both waits, and each asks for its own reload: 1 + 2 = 3.
  await waitUntil(() => hub.loads() === 3, { what: 'the reload after coming back' });
  // The promise is settled by now, so the screens opened from here on count as closed at once.
  // Only the route and its parameters are checked.
  await act(async () => fireEvent.press(screen.getByText('1 overdue from earlier days')));
  expect(opened).toHaveBeenLastCalledWith('/crm/activities', { filter: 'overdue' });
  await act(async () => fireEvent.press(screen.getByLabelText('Lead a')));
  expect(opened).toHaveBeenLastCalledWith('/leads/detail', { id: 'a' });
});

it('ticks a done activity open again and an open one done, reloading after each; a refused tick says why and loads nothing', async () => {
  const ticks: [string, boolean][] = [];
  let refuse = false;
  // The same two activities come back after each reload, so "done" is still shown as done when it
  // is ticked again at the end.
  const today = [activity('done', { status: 'DONE' }), activity('open', { status: 'OPEN' })];
  const hub = renderHub(() => CrmDashboard.of({ ...EMPTY, agenda: Object.freeze({ overdue: [], today }) }), {
    setDone: async (id, done) => {
      // Thrown before the push, so a refused tick leaves no entry in `ticks`.
      if (refuse) throw new ApiException('This activity was deleted.', { statusCode: 404 });
      ticks.push([id, done]);
      return activity(id);
    },
  });
  await screen.findByText('Subject done');
  // The label depends on the activity's state, so the pattern takes either wording, and the search
  // is kept within one tile.
  const tick = (id: string) => act(async () => fireEvent.press(within(screen.getByTestId(`activity-${id}`)).getByLabelText(/^Mark (not )?done$/)));
  await tick('done');
  await waitUntil(() => hub.loads() === 2, { what: 'the reload after the first tick' });
  await tick('open');
  await waitUntil(() => hub.loads() === 3, { what: 'the reload after the second tick' });
  expect(ticks).toEqual([['done', false], ['open', true]]);
  refuse = true;
  await tick('done');
  await screen.findByText('This activity was deleted.');
  // The message has already appeared, so the refused tick has been dealt with, and the count still
  // stands at 3.
  expect(hub.loads()).toBe(3);
});

it('calls off a load that a newer one replaced, so its answer never shows', async () => {
  // Opened screens close at once here, so each press on a shortcut leads straight to a reload.
  jest.spyOn(navigation, 'pushAndWait').mockResolvedValue(undefined);
  // Keeps the signal and the unanswered promise of each load, so the test can settle them in an
  // order of its choosing. The fake does not react to an abort, which leaves it to the hub to
  // ignore a late answer.
  const loads: { signal: AbortSignal | undefined; answer: ReturnType<typeof deferred<CrmDashboard>> }[] = [];
  const repository = fakeOf<CrmDashboardRepository>({
    fetchDashboard: ({ signal } = {}) => {
      const answer = deferred<CrmDashboard>();
      loads.push({ signal, answer });
      return answer.promise;
    },
  });
  // The number of calls made tells the loads apart on screen: 1 for the first, 2 for the replaced
  // one and 3 for the newest.
  const withCalls = (made: number) => CrmDashboard.of({ ...EMPTY, calls: { made, target: 20 } });
  renderInApp(
    <CrmServicesProvider value={{ dashboard: repository }}>
      <CrmHubScreen />
    </CrmServicesProvider>,
  );
  await waitUntil(() => loads.length === 1);
  await act(async () => loads[0].answer.resolve(withCalls(1)));
  await screen.findByText('1/20');
  await act(async () => fireEvent.press(screen.getByText('Leads')));
  await waitUntil(() => loads.length === 2, { what: 'the first reload' });
  await act(async () => fireEvent.press(screen.getByText('Pipeline')));
  await waitUntil(() => loads.length === 3, { what: 'the reload that replaces it' });
  // Starting the third load aborts the second, which is still unanswered, and leaves the third
  // one's own signal alone.
  expect([loads[1].signal?.aborted, loads[2].signal?.aborted]).toEqual([true, false]);
  await act(async () => loads[2].answer.resolve(withCalls(3)));
  await screen.findByText('3/20');
  // The replaced load answers last. If the hub took whichever answer came latest, the header would
  // fall back from 3/20 to 2/20.
  await act(async () => loads[1].answer.resolve(withCalls(2)));
  expect(screen.getByTestId('crm-hub-calls')).toHaveTextContent('3/20');
});
