/*
 * Exercises two list screens against fake repositories: an employee's own probation page with its
 * letters, and the manager's team list. The letter tests hold a download open to see what other
 * presses do meanwhile, then follow the bytes and file name to the share callback. The team test
 * checks the order and wording of the rows, and uses the number of fetches to tell whether the
 * list was reloaded. Fetching, sharing and opening are all passed in, so the tests decide when and
 * how each one ends.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { DownloadedFile } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { addDays, todayInIst } from '../../../core/utils/dates';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ProbationRepositoryProvider } from '../data/probation_services';
import type { ProbationRepository } from '../data/probation_repository';
import { MyProbation, TeamProbationReview, type ProbationLetter } from '../models/probation_models';
import { MyProbationScreen } from './my_probation_screen';
import { TeamProbationScreen } from './team_probation_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The overlays are closed while the tree is still mounted, so the updates this causes run inside
// act and before cleanup removes their host.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * Each test supplies only the repository methods its page needs. The provider wraps the page
 * alone, with the overlay host as a sibling.
 */
function render(repository: Partial<ProbationRepository>, page: React.ReactElement) {
  renderInApp(
    <>
      <ProbationRepositoryProvider value={fakeOf<ProbationRepository>(repository)}>{page}</ProbationRepositoryProvider>
      <OverlayHost />
    </>,
  );
}

/**
 * Two letters of different kinds, so that one can be requested while the other is downloading. The
 * second has no issue day.
 */
const LETTERS = MyProbation.fromJson({
  confirmationStatus: 'CONFIRMED',
  confirmedOn: '2025-01-10',
  letters: [
    { reviewId: 'p1', kind: 'CONFIRMATION', issuedOn: '2025-01-10' },
    { reviewId: 'p2', kind: 'EXTENSION' },
  ],
});

describe('my probation', () => {
  it('downloads one letter at a time and shares it under the served name or its own', async () => {
    // The promise for p1 stays pending until the test resolves it, which keeps the page in its
    // downloading state for the presses that follow.
    const gate = deferred<DownloadedFile>();
    const downloadLetter = jest.fn((letter: ProbationLetter) =>
      letter.reviewId === 'p1' ? gate.promise : Promise.resolve(new DownloadedFile(new Uint8Array([2]), letter.fileName, 'application/pdf')),
    );
    const share = jest.fn(async () => undefined);
    render({ fetchMine: async () => LETTERS, downloadLetter }, <MyProbationScreen share={share} />);
    expect(await screen.findByText('Your probation is over.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('download-p1'));
    expect(await screen.findByTestId('letter-downloading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('download-p2'));
    fireEvent.press(screen.getByTestId('letter-p2'));
    // Both presses on p2, on its button and on its row, came while p1 was running, so p1 still
    // accounts for the only call.
    expect(downloadLetter).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the page's updates after the download settle before the assertions
    // go on.
    await act(async () => gate.resolve(new DownloadedFile(new Uint8Array([1]), 'Confirmation - Karthik.pdf', 'application/pdf')));
    await waitFor(() => expect(share).toHaveBeenCalledWith(new Uint8Array([1]), 'Confirmation - Karthik.pdf'));
    // The second download has to wait for this, since a press made while the first is still busy
    // would be ignored.
    await waitFor(() => expect(screen.queryByTestId('letter-downloading')).toBeNull());
    fireEvent.press(screen.getByTestId('download-p2'));
    // For p2 the fake answers with the letter's own fileName, which for an EXTENSION letter is
    // "extension-letter.pdf".
    await waitFor(() => expect(share).toHaveBeenLastCalledWith(new Uint8Array([2]), 'extension-letter.pdf'));
  });

  it('says why a download failed and offers it again', async () => {
    render(
      { fetchMine: async () => LETTERS, downloadLetter: async () => Promise.reject(new ApiException('This letter was not found.', { statusCode: 404 })) },
      <MyProbationScreen share={jest.fn()} />,
    );
    fireEvent.press(await screen.findByTestId('download-p1'));
    expect(await screen.findByText('This letter was not found.')).toBeTruthy();
    // The download button is back after the failure, so the employee can try again.
    expect(screen.getByTestId('download-p1')).toBeTruthy();
  });
});

describe('team probation', () => {
  it('lists the reviews waiting for the manager first, marks an ended probation, and reloads after a sent recommendation', async () => {
    // End days are counted from today, so wording such as "Ended 2 days ago" holds whenever the
    // test runs.
    const today = todayInIst();
    // Served in an order that differs from the expected one. Pooja and Divya wait for the manager
    // and come first, Pooja ahead because -2 days is earlier than 12; Nisha ends in 4 days but is
    // with HR, so she comes last.
    const fetchTeamReviews = jest.fn(async () => [
      TeamProbationReview.fromJson({ id: 'nisha', employee: { name: 'Nisha Verma' }, status: 'PENDING_HR', probationEnd: addDays(today, 4) }),
      TeamProbationReview.fromJson({ id: 'divya', employee: { name: 'Divya Shetty' }, canRecommend: true, probationEnd: addDays(today, 12), extensionNumber: 1 }),
      TeamProbationReview.fromJson({ id: 'pooja', employee: { name: 'Pooja Kulkarni' }, canRecommend: true, probationEnd: addDays(today, -2) }),
    ]);
    // Resolving to the review stands for a sent recommendation, and null for a page closed without
    // one.
    const open = jest.fn(async (review: TeamProbationReview) => (review.id === 'divya' ? review : null));
    render({ fetchTeamReviews }, <TeamProbationScreen open={open} />);
    await screen.findByText('Nisha Verma');
    // The matches come in tree order, so the names read from them give the order of the rows.
    const names = screen.getAllByText(/^(Nisha Verma|Divya Shetty|Pooja Kulkarni)$/).map((node) => node.props.children);
    expect(names).toEqual(['Pooja Kulkarni', 'Divya Shetty', 'Nisha Verma']);
    expect(screen.getAllByText('Waiting for you')).toHaveLength(2);
    expect(screen.getByText('Ended 2 days ago')).toBeTruthy();
    expect(screen.getByText('Extension 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('probation-review-pooja'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // Opening Pooja's review gave null, so the list was not fetched again. Divya's gives a review
    // and leads to the second fetch.
    expect(fetchTeamReviews).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('probation-review-divya'));
    await waitFor(() => expect(fetchTeamReviews).toHaveBeenCalledTimes(2));
  });
});
