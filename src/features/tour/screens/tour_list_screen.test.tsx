/*
 * Checks when the tour list reads its data again, by counting the calls to `fetchTours` on a fake
 * repository. One group of cases opens a page over the list and closes it with or without a
 * change; the other taps the filter that is already chosen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { calendarDay } from '../../../core/utils/dates';
import { PagedResult } from '../../../core/models/paged_result';
import type { TourRepository } from '../data/tour_repository';
import { TourRepositoryProvider } from '../data/tour_services';
import { TourStatus } from '../models/tour_lookups';
import { TourSummary } from '../models/tour_models';
import { TourListScreen } from './tour_list_screen';

withKitTimers();

const nashik = TourSummary.of({
  tourId: 'tour-1',
  title: 'Nashik dealers',
  status: TourStatus.DRAFT,
  from: calendarDay(2025, 3, 10),
  to: calendarDay(2025, 3, 12),
  cityNames: ['Pune', 'Nashik'],
  estimatedCost: 9000,
});

/**
 * Built anew in each test, so the call counts start from zero. Its answer is the same for every
 * status.
 */
function tours() {
  return fakeOf<TourRepository>({
    fetchTours: jest.fn(async () => PagedResult.of({ items: [nashik], page: 0, size: 20, totalItems: 1, totalPages: 1 })),
  });
}

describe('"My tours"', () => {
  it.each<[string, string, boolean, number]>([
    ['a tour that changed', 'Nashik dealers', true, 2],
    ['a tour left as it was', 'Nashik dealers', false, 1],
    ['a tour planned', 'Plan a tour', true, 2],
    ['the form closed without a save', 'Plan a tour', false, 1],
  ])('after %s ("%s", closed with %s) reads the list %d time(s) in all, the second once the page is gone', async (_case, pressed, changed, reads) => {
    const repository = tours();
    // Stands for the page over the list: it stays open until the test resolves it with the case's
    // `changed` value.
    const closed = deferred<boolean>();
    // One mock serves as both openers, so the button pressed decides which path a case takes.
    const open = jest.fn(() => closed.promise);
    renderInApp(
      <TourRepositoryProvider value={repository}>
        <TourListScreen openTour={open} planTour={open} />
      </TourRepositoryProvider>,
    );
    // Lets the first load finish, so the card is there to press and the count stands at one.
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: pressed }));
    await advance(0);
    // Nothing is read again while the page is still over the list.
    expect(repository.fetchTours).toHaveBeenCalledTimes(1);
    closed.resolve(changed);
    await advance(0);
    expect(open).toHaveBeenCalledTimes(1);
    expect(repository.fetchTours).toHaveBeenCalledTimes(reads);
    expect(screen.getByText('Nashik dealers')).toBeTruthy();
  });

  it('reads the chosen status again when its chip is tapped again', async () => {
    const repository = tours();
    renderInApp(
      <TourRepositoryProvider value={repository}>
        <TourListScreen />
      </TourRepositoryProvider>,
    );
    await advance(0);
    // "All" is the filter chosen at the start, so this tap repeats a choice instead of making a
    // new one.
    fireEvent.press(screen.getByText('All'));
    await advance(0);
    expect(repository.fetchTours).toHaveBeenCalledTimes(2);
    // A null status asks for tours of every status.
    expect(repository.fetchTours).toHaveBeenLastCalledWith({ size: expect.any(Number), status: null }, expect.anything());
  });
});
