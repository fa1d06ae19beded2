/*
 * Tests the visit page from loading to its next action, using a fake repository and, where a step
 * is taken, injected functions in place of the real check-in and check-out pages. Those functions
 * answer with an updated visit or null, which lets the tests follow how an answer changes the
 * status, the step lines and the action button. Other cases separate a failed first load, which
 * offers a retry, from a failed refresh, which keeps the visit. The check-in line formatting is
 * also tested directly through a table.
 */
import { act, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { RefreshControl } from 'react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeVisitRepository, visitDetail, visitCheckIn, visitCheckOut, VisitStatus, withReducedMotion, showVisitScreen, pressButton } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { VisitRepository } from '../data/visit_repository';
import type { VisitDetail } from '../models/visit_models';
import { checkInLines, VisitDetailScreen, type OpenVisitStep } from './visit_detail_screen';

// Loading the icon font up front keeps the icons' own load-and-re-render step out of the
// individual tests.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();

/**
 * Months count from 0 in the Date constructor, so 2 is March: 5 March 2025, 11:40 local time. The
 * client is 48 m away and the last argument means no mock location.
 */
const CHECK_IN = visitCheckIn(new Date(2025, 2, 5, 11, 40), 48, false);

/**
 * The spread comes after the default visitId, so a test can override it. The repository is taken
 * out first because it goes to the render helper, not to the screen.
 */
async function show({ repository, ...props }: Partial<Parameters<typeof VisitDetailScreen>[0]> & { visitId?: string; repository?: VisitRepository } = {}) {
  await showVisitScreen(<VisitDetailScreen visitId="vis-1" {...props} />, repository);
}

const press = pressButton;

describe('VisitDetailScreen', () => {
  // Snack bars and overlays are held outside the page, so they are cleared after each test. The
  // calls run inside act because they can update mounted components.
  afterEach(() => {
    act(() => {
      hideSnackBar();
      Overlays.clear();
    });
  });

  // The rows sit on the edges: 999 m stays in metres while 1000 m switches to 1.0 km. A distance
  // of 0 still gives a line, whereas null gives none, and a missing time drops its line instead of
  // leaving an empty one.
  it.each<[number | null, Date | null, string[]]>([
    [999, new Date(2025, 2, 5, 9, 5), ['9:05 AM, 5 Mar', "999 m from the client's address"]],
    [1000, new Date(2025, 2, 5, 9, 5), ['9:05 AM, 5 Mar', "1.0 km from the client's address"]],
    [1500, null, ["1.5 km from the client's address"]],
    [0, null, ["0 m from the client's address"]],
    [null, new Date(2025, 11, 31, 23, 59), ['11:59 PM, 31 Dec']],
    [null, null, []],
  ])('a check-in %p metres away at %p reads %p', (meters, at, lines) => {
    expect(checkInLines(visitCheckIn(at, meters, false))).toEqual(lines);
  });

  // Every optional part of the visit is filled in, so each conditional line of the page has to
  // appear once.
  it('shows a given visit at once without asking for it, then the labels of its codes', async () => {
    const repository = fakeVisitRepository();
    await show({
      repository,
      initialDetail: visitDetail({
        status: VisitStatus.COMPLETED,
        tourId: 'tour-1',
        notes: 'Met the owner.',
        checkIn: visitCheckIn(new Date(2025, 2, 5, 11, 40), 48, true),
        checkOut: visitCheckOut(new Date(2025, 2, 5, 12, 10), 'FOLLOW_UP', 'Call on Friday'),
      }),
    });
    // Passing initialDetail must be enough to draw the page without a request for the visit.
    expect(repository.fetchVisit).not.toHaveBeenCalled();
    for (const text of [
      'Annapoorna Stores',
      'Completed',
      'Wednesday, 5 Mar 2025',
      'Planned for 11:30',
      'Sales call',
      'Asha Rani Kumar',
      'Planned as part of a tour',
      'Met the owner.',
      '11:40 AM, 5 Mar',
      "48 m from the client's address",
      'Checked in from a mock location',
      'Outcome: Follow-up needed',
      'Call on Friday',
    ]) {
      // getByText throws when the text is absent or found more than once, so each entry must
      // appear exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Labels come one after the other: the outcomes after the purposes.
    expect(repository.fetchPurposes.mock.invocationCallOrder[0]).toBeLessThan(repository.fetchOutcomes.mock.invocationCallOrder[0]);
    // A completed visit has no next step, so the pattern rules out both action buttons.
    expect(screen.queryByRole('button', { name: /Check (in|out)/ })).toBeNull();
  });

  // Each row gives a status, the single button it should offer and the note it should show.
  // Planned and checked-in visits have a button and no note; missed and cancelled ones have the
  // reverse.
  it.each<[VisitStatus, string | null, string | null]>([
    [VisitStatus.PLANNED, 'Check in', null],
    [VisitStatus.CHECKED_IN, 'Check out', null],
    [VisitStatus.MISSED, null, 'This visit was missed, so it can no longer be checked in.'],
    [VisitStatus.CANCELLED, null, 'This visit was cancelled.'],
  ])('a %s visit offers %p', async (status, action, note) => {
    await show({ repository: fakeVisitRepository({ fetchVisit: jest.fn(async () => visitDetail({ status })) }) });
    expect(screen.getByText('Not checked in yet')).toBeTruthy();
    expect(screen.getByText('Not checked out yet')).toBeTruthy();
    // Turns "is the button there" into a boolean, so one line checks both presence and absence
    // depending on the row.
    expect(screen.queryByRole('button', { name: 'Check in' }) !== null).toBe(action === 'Check in');
    expect(screen.queryByRole('button', { name: 'Check out' }) !== null).toBe(action === 'Check out');
    if (note) expect(screen.getByText(note)).toBeTruthy();
  });

  it('shows what the check-in page answers with "Checked in.", and nothing changes when it is left without one', async () => {
    // A promise the test settles by hand keeps the check-in page "open", which makes it possible
    // to press the button a second time in the meantime.
    const answer = deferred<VisitDetail | null>();
    const openCheckIn = jest.fn<ReturnType<OpenVisitStep>, Parameters<OpenVisitStep>>(() => answer.promise);
    const repository = fakeVisitRepository();
    await show({ repository, openCheckIn });
    await press('Check in');
    await press('Check in');
    // The second press came while the first step was still unanswered, so it must not open another
    // page.
    expect(openCheckIn).toHaveBeenCalledTimes(1);
    expect(openCheckIn).toHaveBeenCalledWith(expect.objectContaining({ visitId: 'vis-1' }));
    // Resolving inside act lets the page store the answer and redraw before the assertions.
    await act(async () => answer.resolve(visitDetail({ status: VisitStatus.CHECKED_IN, checkIn: CHECK_IN })));
    expect(screen.getByText('Checked in.')).toBeTruthy();
    expect(screen.getByText("48 m from the client's address")).toBeTruthy();
    // The answered status is now checked in, so the button has moved on to the next step without a
    // reload.
    expect(screen.getByRole('button', { name: 'Check out' })).toBeTruthy();

    // Answers null at once, as when the user leaves the check-out page without finishing.
    const openCheckOut = jest.fn<ReturnType<OpenVisitStep>, Parameters<OpenVisitStep>>(async () => null);
    // The first page and its message are removed before the second is shown, so the queries below
    // can't match leftovers.
    act(() => hideSnackBar());
    screen.unmount();
    await show({ repository, openCheckOut, initialDetail: visitDetail({ status: VisitStatus.CHECKED_IN, checkIn: CHECK_IN }) });
    await press('Check out');
    expect(openCheckOut).toHaveBeenCalledTimes(1);
    // Without an answer there must be no success message, and the check-out button has to remain.
    expect(screen.queryByText('Checked out. Visit complete.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check out' })).toBeTruthy();
  });

  it('loses its action bar once the check-out answers with a completed visit', async () => {
    const openCheckOut: OpenVisitStep = jest.fn(async () =>
      visitDetail({
        status: VisitStatus.COMPLETED,
        checkIn: CHECK_IN,
        checkOut: visitCheckOut(new Date(2025, 2, 5, 12, 30), 'ORDER_PLACED', null),
      }),
    );
    await show({ openCheckOut, repository: fakeVisitRepository(), initialDetail: visitDetail({ status: VisitStatus.CHECKED_IN, checkIn: CHECK_IN }) });
    await press('Check out');
    expect(screen.getByText('Checked out. Visit complete.')).toBeTruthy();
    expect(screen.getByText('Outcome: Order placed')).toBeTruthy();
    // A completed visit has no further step, so the whole action bar goes away.
    expect(screen.queryByRole('button', { name: 'Check out' })).toBeNull();
  });

  it('keeps the visit when a pull to refresh fails, and says the refresh failed', async () => {
    // The first call fills the page and each later one fails, which puts the failure on the
    // refresh and not on the first load.
    const fetchVisit = jest
      .fn<Promise<VisitDetail>, [string]>()
      .mockResolvedValueOnce(visitDetail())
      .mockRejectedValue(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    await show({ repository: fakeVisitRepository({ fetchVisit }) });
    // Calls the refresh handler directly, since the test renderer has no real pull gesture to
    // perform.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(fetchVisit).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Annapoorna Stores')).toBeTruthy();
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    // "Try again" belongs to the full-page error state, so its absence shows that the visit was
    // kept and the failure only announced.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows a failed first load with "Try again", which loads again', async () => {
    // The order is reversed here: the first load fails and the retry succeeds, so there is no
    // earlier visit to fall back on.
    const fetchVisit = jest
      .fn<Promise<VisitDetail>, [string]>()
      .mockRejectedValueOnce(new ApiException("We couldn't find this visit.", { statusCode: 404, code: 'VISIT_NOT_FOUND' }))
      .mockResolvedValue(visitDetail());
    await show({ repository: fakeVisitRepository({ fetchVisit }) });
    expect(screen.getByText("We couldn't find this visit.")).toBeTruthy();
    await press('Try again');
    expect(screen.getByText('Annapoorna Stores')).toBeTruthy();
    expect(fetchVisit).toHaveBeenCalledTimes(2);
  });
});
