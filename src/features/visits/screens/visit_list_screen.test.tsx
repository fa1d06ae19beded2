/*
 * Renders the visit list against a repository whose requests stay open until a case answers them,
 * then checks texts, buttons and tabs. Most cases take the same path: `pagedRepository` records
 * requests, `show` renders the screen, `answer` settles a request by its index, and the case
 * compares what is on screen with what was asked for. Because each answer is given by hand, a case
 * can look at the screen in mid-load or let an older request finish after a newer one. The clock
 * stands still at `NOW`, so day headings such as "Today" come out the same on every run.
 */
import { calendarDay, dayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeVisitRepository, visitPage, visitRow, withReducedMotion, showVisitScreen, pressButton, settleList } from '../../../../jest/visit_fixtures';
import type { VisitRepository } from '../data/visit_repository';
import type { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { VisitStatus, type VisitSummary } from '../models/visit_models';
import { dayPickerRange, VisitListScreen } from './visit_list_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

/**
 * `Date` counts months from 0, so this is noon on Wednesday 5 March 2025. `calendarDay` counts
 * them from 1: the same day is `calendarDay(2025, 3, 5)` in the cases below.
 */
const NOW = new Date(2025, 2, 5, 12, 0);

/** Every call of `fetchVisits` waits for the case to answer it. */
function pagedRepository() {
  // Requests in the order they were made. The position in this array is the index that `answer`
  // takes, so a case must have caused a request before it can answer it.
  const calls: { page: number; day: CalendarDay | null; answer: Deferred<PagedResult<VisitSummary>> }[] = [];
  const repository = fakeVisitRepository({
    fetchVisits: jest.fn((day: CalendarDay | null, _size: number, options?: { page?: number }) => {
      const answer = deferred<PagedResult<VisitSummary>>();
      // A request without a page option is recorded as page 0, so the cases can compare plain page
      // numbers.
      calls.push({ page: options?.page ?? 0, day, answer });
      return answer.promise;
    }),
  });
  // An `Error` rejects the request and a page resolves it. Waiting inside `act` lets the promise
  // callbacks and the renders they cause finish before the next expectation runs.
  const answer = async (index: number, page: PagedResult<VisitSummary> | Error) => {
    await act(async () => (page instanceof Error ? calls[index].answer.reject(page) : calls[index].answer.resolve(page)));
  };
  return { repository, calls, answer };
}

/**
 * `rows('p1-', 2)` makes visits with the ids `p1-1` and `p1-2`, seen on screen as "Client p1-1"
 * and "Client p1-2". All of them fall on the day of `NOW`, and a different prefix for each page
 * keeps the ids apart.
 */
const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => visitRow(`${prefix}${i + 1}`, { date: dayOnPhone(NOW) }));

async function show({ repository, ...props }: Partial<Parameters<typeof VisitListScreen>[0]> & { repository?: VisitRepository } = {}) {
  await showVisitScreen(<VisitListScreen openVisit={jest.fn(async () => undefined)} {...props} />, repository);
}

const press = pressButton;
const loadMoreSpinner = () => screen.queryByTestId('load-more-spinner');

describe('VisitListScreen', () => {
  // Set before each render, since the screen takes the day picker's opening day and range from
  // this clock.
  beforeEach(() => DeviceClock.replaceWith(() => NOW.getTime()));
  afterEach(async () => {
    await settleList();
    DeviceClock.reset();
    act(() => {
      hideSnackBar();
      Overlays.clear();
    });
  });

  it('groups the rows by day in the order they came, without visits that have no client', async () => {
    const { repository, answer } = pagedRepository();
    await show({ repository });
    // Only `b` has a blank client id, and only `b` disappears. `d` lacks just the name and stays
    // under a general title, and `f` has no date at all.
    await answer(
      0,
      visitPage(0, 1, [
        visitRow('a', {
          clientName: 'Annapoorna Stores',
          date: calendarDay(2025, 3, 5),
          plannedTime: '11:30',
          purposeCode: 'SALES_CALL',
          tourId: 'tour-1',
        }),
        visitRow('b', { clientName: '', clientId: '', date: calendarDay(2025, 3, 5) }),
        visitRow('c', {
          clientName: 'Kaveri Fresh Mart',
          date: calendarDay(2025, 3, 4),
          status: VisitStatus.COMPLETED,
          purposeCode: 'FOLLOW_UP',
          checkInAt: new Date(2025, 2, 4, 10, 5),
          checkOutAt: new Date(2025, 2, 4, 13, 40),
        }),
        visitRow('d', { clientName: '', date: calendarDay(2025, 3, 3) }),
        visitRow('e', { clientName: 'Nandi Agencies', date: calendarDay(2025, 3, 5) }),
        visitRow('f', { clientName: 'Old Client', date: null }),
      ]),
    );
    // `e` arrives after `c` and `d` but joins `a` under "Today": a group takes its place from its
    // first row, and later rows of that day are added to it.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['My visits', 'Today', 'Yesterday', 'Mon, 3 Mar 2025', 'Undated']);
    expect(screen.getByText('Sales call · Planned 11:30')).toBeTruthy();
    // The purpose labels are not in the lookup: derived from the code.
    expect(screen.getByText('Follow up')).toBeTruthy();
    expect(screen.getByText('In 10:05 AM · Out 1:40 PM')).toBeTruthy();
    expect(screen.getByText('Client visit')).toBeTruthy();
    expect(screen.getByText('Tour')).toBeTruthy();
    // `d` is listed as "Client visit". The "Client visits" segment also fits the pattern, but it
    // has the role `tab` and so is not counted among the buttons.
    expect(screen.getAllByRole('button', { name: /Stores|Mart|Agencies|Client/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Annapoorna Stores',
      'Nandi Agencies',
      'Kaveri Fresh Mart',
      'Client visit',
      'Old Client',
    ]);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('offers "Load more" while page + 1 is below the total, also after a page that added no rows', async () => {
    const { repository, calls, answer } = pagedRepository();
    await show({ repository });
    // The one row has no client id, so page 0 of 3 shows nothing. The button must still be there,
    // because 0 + 1 is below 3; otherwise the visits on the later pages could not be reached.
    await answer(0, visitPage(0, 3, [visitRow('x', { clientId: '' })]));
    expect(screen.getByText('No visits logged yet')).toBeTruthy();
    await press('Load more');
    expect(calls[1].page).toBe(1);
    expect(loadMoreSpinner()).not.toBeNull();
    expect(screen.queryByText('Load more')).toBeNull();
    await answer(1, visitPage(1, 3, rows('p1-', 2)));
    expect(screen.getByText('Client p1-2')).toBeTruthy();

    await press('Load more');
    expect(calls[2].page).toBe(2);
    // Page 2 is the last one: 2 + 1 is no longer below 3, so both the button and the spinner go.
    await answer(2, visitPage(2, 3, rows('p2-', 1)));
    expect(screen.getAllByText(/^Client p/)).toHaveLength(3);
    expect(screen.queryByText('Load more')).toBeNull();
    expect(loadMoreSpinner()).toBeNull();
  });

  it('a full load that starts while a page is loading leaves no spinner behind and drops that page', async () => {
    const { repository, calls, answer } = pagedRepository();
    const openVisit = jest.fn(async () => undefined);
    await show({ repository, openVisit });
    await answer(0, visitPage(0, 2, rows('first-', 2)));
    await press('Load more');
    expect(loadMoreSpinner()).not.toBeNull();

    // Coming back from a visit reloads from page 0 while page 1 is still on its way.
    await press('Client first-1');
    expect(openVisit).toHaveBeenCalledWith('first-1');
    // `openVisit` completes at once, so this single press already causes the second request for
    // page 0. Request 1, for page 1, is still unanswered.
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0]);
    await answer(2, visitPage(0, 2, rows('fresh-', 2)));
    expect(loadMoreSpinner()).toBeNull();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeTruthy();

    // The older request is answered last. Its rows belong to the list before the reload and must
    // not be added to the fresh ones.
    await answer(1, visitPage(1, 2, rows('late-', 3)));
    expect(screen.queryByText('Client late-1')).toBeNull();
    expect(screen.getAllByText(/^Client fresh-/)).toHaveLength(2);
    await press('Load more');
    // Paging goes on from the fresh page 0. Had the late page been counted, this would ask for
    // page 2.
    expect(calls[3].page).toBe(1);
  });

  it('a failed "Load more" keeps the rows, gives the button back and says why', async () => {
    const { repository, answer } = pagedRepository();
    await show({ repository });
    await answer(0, visitPage(0, 2, rows('a', 1)));
    await press('Load more');
    await answer(1, new ApiException("We couldn't reach Orvanta.", { offline: true }));
    // No full load came in between, so the failure is still reported, as a message beside the rows
    // and not as the error view.
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    expect(screen.getByText('Client a1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeTruthy();
    expect(screen.queryByText("Can't connect right now")).toBeNull();
  });

  it('a failed pull to refresh shows the error state in place of the rows', async () => {
    const { repository, answer } = pagedRepository();
    await show({ repository });
    await answer(0, visitPage(0, 1, rows('a', 1)));
    // The pull gesture is replaced by a direct call of the handler that the list gives to its
    // refresh control.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await answer(1, new ApiException("We couldn't reach Orvanta.", { offline: true }));
    expect(screen.getByText("Can't connect right now")).toBeTruthy();
    expect(screen.queryByText('Client a1')).toBeNull();
  });

  it('a failed first load shows the error state, whose "Try again" loads page 0 again', async () => {
    const { repository, calls, answer } = pagedRepository();
    await show({ repository });
    await answer(0, new ApiException('Something went wrong on our side, not yours.', { statusCode: 500 }));
    await press('Try again');
    expect(calls.map((c) => c.page)).toEqual([0, 0]);
    await answer(1, visitPage(0, 1, rows('ok', 1)));
    expect(screen.getByText('Client ok1')).toBeTruthy();
  });

  it('reloads from page 0 after the log form closes, and keeps the rows and the day across the switch', async () => {
    const { repository, calls, answer } = pagedRepository();
    const openLogVisit = jest.fn(async () => undefined);
    const openColdVisit = jest.fn();
    // A plain text takes the place of the real field-visit pane and shows which day the screen
    // hands over; `null` stands for all days.
    await show({ repository, openLogVisit, openColdVisit, coldVisitList: (day) => <Text>{`cold list for ${day === null ? 'all days' : 'a day'}`}</Text> });
    await answer(0, visitPage(0, 1, rows('a', 1)));

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cold visits' })));
    expect(screen.getByText('cold list for all days')).toBeTruthy();
    await press('Cold visit');
    expect(openColdVisit).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Client visits' })));
    expect(screen.getByText('Client a1')).toBeTruthy();
    // Going to the other side and back asked for nothing new: the loaded pages are held by the
    // screen, not by the list that was taken away.
    expect(calls).toHaveLength(1);

    await press('Log visit');
    expect(openLogVisit).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => c.page)).toEqual([0, 0]);
  });

  it('opens one page at a time, and reloads only once it is closed', async () => {
    const { repository, calls, answer } = pagedRepository();
    // Stays open until the case resolves it, which keeps the screen in the state where a visit is
    // on top of it.
    const closed = deferred<void>();
    const openVisit = jest.fn(() => closed.promise);
    await show({ repository, openVisit });
    await answer(0, visitPage(0, 1, rows('a', 2)));
    await press('Client a1');
    await press('Client a2');
    await press('Log visit');
    // The second row and the log button share one lock with the first row, so neither of them
    // opens anything or starts a reload.
    expect(openVisit).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    await act(async () => closed.resolve());
    expect(calls.map((c) => c.page)).toEqual([0, 0]);
  });

  it('filters by a picked day, says when that day is empty, and "Show all days" goes back', async () => {
    const { repository, calls, answer } = pagedRepository();
    await show({ repository });
    await answer(0, visitPage(0, 1, rows('a', 1)));
    await press('Filter by day');
    expect(screen.getByText('SHOW VISITS ON')).toBeTruthy();
    await press('Mon, 3 Mar 2025');
    await press('OK');
    expect(calls[1].day).toEqual(calendarDay(2025, 3, 3));
    // An empty day is answered with a total of 0 pages. The text then names the day filter as the
    // reason, unlike the one for a list without any visits.
    await answer(1, visitPage(0, 0, []));
    expect(screen.getByText('On 3 Mar 2025')).toBeTruthy();
    expect(screen.getByText('No visits on this day')).toBeTruthy();

    await press('Show all days');
    expect(calls[2].day).toBeNull();
    await answer(2, visitPage(0, 1, rows('b', 1)));
    expect(screen.queryByText('On 3 Mar 2025')).toBeNull();
    expect(screen.getByText('Client b1')).toBeTruthy();
  });

  // The second case is one minute before New Year: the year is still 2024, so the range ends in
  // 2025.
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 5), '2023-01-01', '2026-12-31'],
    [new Date(2024, 11, 31, 23, 59), '2022-01-01', '2025-12-31'],
  ])('the day picker at %p runs from %s to %s', (now, first, last) => {
    const { firstDate, lastDate } = dayPickerRange(now);
    expect([firstDate, lastDate]).toEqual([first, last]);
  });
});
