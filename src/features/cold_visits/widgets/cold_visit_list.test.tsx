/*
 * Checks the cold visit list against a repository whose answers each test settles by hand and an
 * outbox whose contents it sets directly. A test renders through show, then calls answer with the
 * index of the recorded fetch, which lets it decide the order in which loads finish. Changes reach
 * the list in two ways, the outbox's notify and the shared ColdVisitChanges signal, and the tests
 * fire them together or apart. The device clock is pinned, so the day headings come out the same
 * on every run.
 */
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { Store } from '../../../core/utils/store';
import { ColdVisitChanges } from '../data/cold_visit_changes';
import { OutboxOp, OutboxVisit } from '../data/cold_visit_outbox';
import type { ColdVisitRepository } from '../data/cold_visit_repository';
import { ColdVisitRepositoryProvider, VisitQueueProvider, type VisitQueue } from '../data/cold_visit_services';
import { ColdVisitSummary } from '../models/cold_visit_models';
import { ColdVisitList, queuedVisitLine } from './cold_visit_list';

// The icon font is loaded once up front, so icons don't have to load it in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

/**
 * Months count from 0 in Date, so this is noon on 5 March 2025 local time; the headings "Today"
 * and "Yesterday" below stand for 5 and 4 March.
 */
const NOW = new Date(2025, 2, 5, 12, 0);

/** An outbox holding fixed queued visits. */
class FakeOutbox extends Store<number> {
  /**
   * The visits stay public and writable, so a test can swap the array and then call notify; the
   * swap alone signals nothing.
   */
  constructor(public visits: OutboxVisit[] = []) {
    super(0);
  }
  /**
   * Already resolved, so code that waits for the outbox to be ready goes on at once.
   */
  readonly ready = Promise.resolve();
  /** Tells the views to read the visits again. */
  notify(): void {
    // The number has no meaning of its own; raising it by one makes the new snapshot differ from
    // the last.
    this.setSnapshot(this.getSnapshot() + 1);
  }
}

function queued(localId: string, { writes = 1, error = null, snapshot = { status: 'CHECKED_IN' } }: { writes?: number; error?: string | null; snapshot?: Record<string, unknown> } = {}) {
  // The first write is a start and the later ones are check-ins, each with its own key: three
  // writes for local-b give key-local-b-0 to key-local-b-2.
  const ops = Array.from({ length: writes }, (_, i) => new OutboxOp(i === 0 ? 'start' : 'checkIn', `key-${localId}-${i}`, {}));
  return new OutboxVisit({ localId, ownerId: 'usr-1001', snapshot, ops, error });
}

function summary(visitId: string, json: Record<string, unknown>) {
  // Built through fromJson, so fields a test leaves out take whatever the model gives for missing
  // data. The spread comes last and may override the status.
  return ColdVisitSummary.fromJson({ visitId, status: 'COMPLETED', ...json });
}

/**
 * Whether more pages exist rests on totalPages, as totalItems counts only this page's items. Page
 * 0 of 2 has a successor; page 1 of 2 is the last.
 */
const page = (items: ColdVisitSummary[], pageNo = 0, totalPages = 1) => PagedResult.of({ items, page: pageNo, size: 20, totalItems: items.length, totalPages });

function repository() {
  // One entry per fetch, in call order, each with its own unsettled promise. That is what allows
  // load 1 to be answered before load 0.
  const calls: { day: CalendarDay | null; page: number; answer: Deferred<PagedResult<ColdVisitSummary>> }[] = [];
  const fetchMyVisits = jest.fn((day: CalendarDay | null = null, options: { page?: number } = {}) => {
    const answer = deferred<PagedResult<ColdVisitSummary>>();
    calls.push({ day, page: options.page ?? 0, answer });
    return answer.promise;
  });
  // An Error rejects the fetch and anything else resolves it. The async act lets the resulting
  // renders finish before the test goes on.
  const answer = (index: number, result: PagedResult<ColdVisitSummary> | Error) =>
    act(async () => (result instanceof Error ? calls[index].answer.reject(result) : calls[index].answer.resolve(result)));
  return { repository: { fetchMyVisits }, calls, answer };
}

async function show({
  repository,
  outbox = new FakeOutbox(),
  ...props
}: Partial<Parameters<typeof ColdVisitList>[0]> & { repository: Pick<ColdVisitRepository, 'fetchMyVisits'>; outbox?: FakeOutbox }) {
  // The props are spread after the defaults, so a test can replace the day or openVisit.
  renderInApp(
    <ColdVisitRepositoryProvider value={fakeOf<ColdVisitRepository>(repository)}>
      <VisitQueueProvider value={fakeOf<VisitQueue>(outbox)}>
        <ColdVisitList day={null} openVisit={jest.fn()} {...props} />
      </VisitQueueProvider>
    </ColdVisitRepositoryProvider>,
  );
  // Lets promises started by the first render settle, so the fetch has been recorded before a test
  // answers it.
  await act(async () => undefined);
}

// The clock is shared by all code that reads it, so it is pinned before each test and reset after.
beforeEach(() => DeviceClock.replaceWith(() => NOW.getTime()));
afterEach(() => DeviceClock.reset());

// The last case has two writes as well as an error, which shows that the error takes the place of
// the count.
it.each([
  ['one queued write', queued('local-a'), '1 change to send'],
  ['three queued writes', queued('local-b', { writes: 3 }), '3 changes to send'],
  ['a sync error', queued('local-c', { writes: 2, error: 'The lead was deleted.' }), 'The lead was deleted.'],
])('a queued visit with %s reads as such', (_name, visit, line) => {
  expect(queuedVisitLine(visit)).toBe(line);
});

it('shows the queued visits apart, then the service rows by day with their lines and flags', async () => {
  const { repository: repo, answer } = repository();
  const outbox = new FakeOutbox([
    queued('local-a', { writes: 1, snapshot: { status: 'PLANNED', prospect: { company: 'Nandi Agencies' } } }),
    queued('local-b', { writes: 3, error: 'This visit was cancelled on the service.', snapshot: { status: 'CHECKED_IN' } }),
  ]);
  const openVisit = jest.fn();
  await show({ repository: repo, outbox, openVisit });
  await answer(
    0,
    page([
      summary('cv-1', { date: '2025-03-05', prospectName: 'Sri Lakshmi Agro Traders', outcome: 'ORDER_PLACED', durationMinutes: 22, leadCreated: true, checkInAt: '2025-03-05T04:30:00Z' }),
      summary('cv-2', { date: '2025-03-04', reviewReasons: ['SHORT_VISIT', 'NO_NOTES'], reviewed: false }),
      summary('cv-3', { date: '2025-03-04', prospectName: 'Ganesh Kirana', reviewReasons: ['SHORT_VISIT'], reviewed: true }),
      summary('cv-4', { date: '2025-03-01', prospectName: 'Bharath Dairy Point' }),
      summary('cv-5', { prospectName: 'Mahalaxmi Sweets' }),
    ]),
  );

  const headings = screen.getAllByRole('header').map((h) => h.props.children as string);
  // The rows fall into groups by date relative to the pinned clock; cv-5 has no date and ends up
  // under "Undated". cv-2 and cv-3 share 4 March and so share one heading.
  expect(headings).toEqual(['Waiting to sync', 'Today', 'Yesterday', 'Sat, 1 Mar 2025', 'Undated']);
  expect(screen.getByText('Nandi Agencies')).toBeTruthy();
  expect(screen.getByText('1 change to send')).toBeTruthy();
  expect(screen.getByText('Walk-in prospect')).toBeTruthy();
  expect(screen.getByText('This visit was cancelled on the service.')).toBeTruthy();
  expect(screen.getByText('Order placed now · 22 min · new lead')).toBeTruthy();
  // The check-in is at 04:30 UTC; the pattern fixes the minutes and leaves the hour and AM or PM
  // open.
  expect(screen.getByText(/^In \d+:30 (AM|PM)$/)).toBeTruthy();
  // The unreviewed walk-in with reasons is flagged; the reviewed one is not.
  expect(screen.getAllByText('Flagged')).toHaveLength(1);
  // The match is on the whole text, so this finds cv-2, which has no prospect name, and not the
  // queued "Walk-in prospect".
  expect(screen.getByText('Walk-in')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Nandi Agencies' }));
  fireEvent.press(screen.getByRole('button', { name: 'Ganesh Kirana' }));
  // A queued visit opens by its local id and a row from the service by its visit id.
  expect(openVisit.mock.calls).toEqual([['local-a'], ['cv-3']]);
});

it('loads again on every change signal and drops the answer of the older load', async () => {
  const { repository: repo, calls, answer } = repository();
  await show({ repository: repo });
  // The signal comes while load 0 is still unanswered, so two loads for page 0 are open at once.
  act(() => ColdVisitChanges.instance.changed());
  await act(async () => undefined);
  expect(calls.map((c) => c.page)).toEqual([0, 0]);
  // The newer load is answered first. If the list took whichever answer came last, the older rows
  // would replace the newer ones.
  await answer(1, page([summary('cv-new', { date: '2025-03-05', prospectName: 'Newer answer' })]));
  await answer(0, page([summary('cv-old', { date: '2025-03-05', prospectName: 'Older answer' })]));
  expect(screen.getByText('Newer answer')).toBeTruthy();
  expect(screen.queryByText('Older answer')).toBeNull();
});

it('keeps its rows and the waiting card while a change reloads it, and when that reload fails', async () => {
  const { repository: repo, calls, answer } = repository();
  const outbox = new FakeOutbox([queued('local-a', { snapshot: { status: 'PLANNED', prospect: { company: 'Nandi Agencies' } } })]);
  await show({ repository: repo, outbox });
  await answer(0, page([summary('cv-1', { date: '2025-03-05', prospectName: 'Ganesh Kirana' })]));
  // Reads as heading, queued visit, service row; the expectations below use this order.
  const shown = () => [screen.queryByText('Waiting to sync') !== null, screen.queryByText('Nandi Agencies') !== null, screen.queryByText('Ganesh Kirana') !== null];

  // The outbox sent the queued visit and tells so: the list reloads with both still in view.
  outbox.visits = [];
  // Both signals go out in one act, so the emptied outbox and the reload reach the list together.
  act(() => {
    outbox.notify();
    ColdVisitChanges.instance.changed();
  });
  await act(async () => undefined);
  // A second fetch is open, the waiting card is gone with its visit, the loaded row remains and
  // the loader is not shown.
  expect([calls.length, shown(), screen.queryByTestId('cold-visit-list-loading')]).toEqual([2, [false, false, true], null]);
  // This rejects the reload, not the first load, so the rows from load 0 must survive it.
  await answer(1, new ApiException('No connection', { offline: true }));
  expect(shown()).toEqual([false, false, true]);

  outbox.visits = [queued('local-b', { snapshot: { status: 'PLANNED', prospect: { company: 'Bharath Dairy Point' } } })];
  // Here the change signal precedes the outbox's, each in its own act, to cover the other order.
  act(() => ColdVisitChanges.instance.changed());
  act(() => outbox.notify());
  await act(async () => undefined);
  await answer(2, page([summary('cv-2', { date: '2025-03-05', prospectName: 'Mahalaxmi Sweets' })]));
  // The new answer replaces the old rows: the third flag, for Ganesh Kirana, turns false.
  expect([screen.queryByText('Bharath Dairy Point') !== null, screen.queryByText('Mahalaxmi Sweets') !== null, shown()[2]]).toEqual([true, true, false]);
});

it('with a failed first page shows the error view, or the failure under the queued card', async () => {
  const failure = new ApiException('The service is not answering.', { statusCode: 422 });
  const { repository: repo, answer } = repository();
  await show({ repository: repo });
  await answer(0, failure);
  expect(screen.getByRole('button', { name: /try again/i })).toBeTruthy();

  // A fresh repository starts its calls at index 0 again, and the first tree is unmounted so only
  // the second is on screen.
  const second = repository();
  screen.unmount();
  await show({ repository: second.repository, outbox: new FakeOutbox([queued('local-a')]) });
  await second.answer(0, failure);
  expect(screen.getByText('Waiting to sync')).toBeTruthy();
  expect(screen.getByText('The service is not answering.')).toBeTruthy();
});

it('offers more pages while there are any, and says when a day has no visits', async () => {
  const { repository: repo, calls, answer } = repository();
  // Unlike Date above, calendarDay counts months from 1: the arguments 2025, 3, 4 give
  // '2025-03-04'.
  await show({ repository: repo, day: calendarDay(2025, 3, 4) });
  await answer(0, page([summary('cv-1', { date: '2025-03-04' })], 0, 2));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
  // The further page must ask for the same day as the first, or rows of other days would mix in.
  expect(calls.map((c) => [c.day, c.page])).toEqual([
    ['2025-03-04', 0],
    ['2025-03-04', 1],
  ]);
  await answer(1, page([summary('cv-2', { date: '2025-03-04', prospectName: 'Second page' })], 1, 2));
  expect(screen.getByText('Second page')).toBeTruthy();
  // Page 1 of 2 is the last since pages count from 0, so the button has to go.
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

  const empty = repository();
  screen.unmount();
  await show({ repository: empty.repository, day: calendarDay(2025, 3, 4) });
  // An empty page is a success, so the list shows its empty text instead of the error view.
  await empty.answer(0, page([]));
  expect(screen.getByText('No cold visits on this day')).toBeTruthy();
});
