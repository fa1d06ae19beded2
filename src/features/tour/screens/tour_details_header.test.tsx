/*
 * Renders the whole details screen over a single tour and checks what its header shows: the
 * labelled rows, the route icon, the title, the date blocks and the id line. Each case passes raw
 * API-shaped JSON through `TourDetails.fromApi`, so the model's parsing and labels are tested
 * together with the widgets. `showHeader` must be awaited before anything is queried, because the
 * tour arrives through an async repository call.
 */
import { screen, within } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import type { TourRepository } from '../data/tour_repository';
import type { TourVisitRepository } from '../data/tour_visit_repository';
import { TourDetails } from '../models/tour_models';
import { TourDetailsScreen } from './tour_details_screen';
import { TourExpenseRepositoryProvider } from '../../expenses';
import { TourRepositoryProvider, TourVisitRepositoryProvider } from '../data/tour_services';

withKitTimers();

/** The details screen over one tour read from `json`, once its header shows. */
async function showHeader(json: Record<string, unknown>) {
  // The status comes before the spread, so a case may replace it. The second argument is the
  // itinerary, empty here because the header does not need one.
  const tour = TourDetails.fromApi({ status: 'APPROVED', ...json }, {});
  renderInApp(
    <TourRepositoryProvider value={fakeOf<TourRepository>({ fetchTour: async () => tour })}>
      <TourVisitRepositoryProvider value={fakeOf<TourVisitRepository>({})}>
        <TourExpenseRepositoryProvider value={fakeTourExpenseRepository()}>
          <TourDetailsScreen tourId="tour-1" />
        </TourExpenseRepositoryProvider>
      </TourVisitRepositoryProvider>
    </TourRepositoryProvider>,
  );
  // Lets the resolved fetch reach the screen; without it the queries would run before the tour is
  // drawn.
  await advance(0);
}

/**
 * `queryAllBy` gives an empty list where `getAllBy` would throw, so missing rows show up as a
 * readable difference in the comparison. Each label joins caption and value, as in "Purpose:
 * Dealers".
 */
const rows = () => screen.queryAllByTestId('tour-detail-row').map((row) => row.props.accessibilityLabel as string);

describe('the tour details header', () => {
  // A missing purpose or an empty city list drops its row, while the advance row stays and reads
  // ₹0 when nothing was requested. The one-city case shows the place icon, as does a route whose
  // travel mode has no icon. A null icon means there is no route row to look for one in.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'two cities by train',
      { cities: [{ name: 'Pune' }, { name: 'Nashik' }], travelModeCode: 'TRAIN', purpose: 'Dealers' },
      ['Route: Pune  →  Nashik', 'Purpose: Dealers', 'Advance: ₹0'],
      'detail-icon-train',
    ],
    ['one city', { cities: [{ name: 'Tumakuru' }], travelModeCode: 'BUS' }, ['Route: Tumakuru', 'Advance: ₹0'], 'detail-icon-place'],
    ['a mode named by none of the icons', { cities: [{ name: 'Pune' }, { name: 'Nashik' }], travelModeCode: 'OWN_VEHICLE' }, ['Route: Pune  →  Nashik', 'Advance: ₹0'], 'detail-icon-place'],
    ['no cities', { cities: [], advanceRequested: 2000 }, ['Advance: ₹2,000'], null],
  ])('%s shows its rows', async (_case, json, shown, routeIcon) => {
    await showHeader(json);
    // Compares the full list, so an extra row or a changed order fails as well as a missing one.
    expect(rows()).toEqual(shown);
    if (routeIcon !== null) expect(screen.getByTestId(routeIcon)).toBeTruthy();
  });

  it('names an untitled tour, hides an empty id, and shows one "Date" block for a one-day tour', async () => {
    // Equal start and end dates are what fold the two date blocks into one. The empty strings
    // stand for values the service sent but left blank, which must be treated like missing ones.
    await showHeader({ title: '', tourId: '', from: '2027-03-05', to: '2027-03-05', durationDays: 1 });
    expect(screen.getByText('Untitled tour')).toBeTruthy();
    expect(screen.queryByTestId('tour-id-line')).toBeNull();
    expect(screen.getAllByTestId('tour-date-block')).toHaveLength(1);
    expect(screen.getByText('DATE')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
  });

  it('shows "Starts" and "Ends" for a tour over days, and the id with its caption', async () => {
    // The range crosses a year end: 28 to 31 December is 4 days and 1 to 3 January is 3, which
    // agrees with the 7 days given.
    await showHeader({ title: 'Nashik dealers', tourId: 'tour-7', from: '2026-12-28', to: '2027-01-03', durationDays: 7 });
    expect(screen.getAllByTestId('tour-date-block')).toHaveLength(2);
    expect(screen.getByText('STARTS')).toBeTruthy();
    expect(screen.getByText('ENDS')).toBeTruthy();
    expect(screen.getByText('7 days')).toBeTruthy();
    // Searching within the id line proves that the id and its caption stand together, not just
    // somewhere on the screen.
    expect(within(screen.getByTestId('tour-id-line')).getByText('tour-7')).toBeTruthy();
    expect(within(screen.getByTestId('tour-id-line')).getByText('Tour ID')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy tour ID' })).toBeTruthy();
  });
});
