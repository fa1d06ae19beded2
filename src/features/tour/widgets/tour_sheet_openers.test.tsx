/*
 * Checks that sheets drawn by the overlay host still reach the repositories of the page that
 * opened them. Each case supplies a page, the steps that open its sheet and a text that comes from
 * the fake repositories. The shared body renders the page inside the providers with the host
 * beside them, lets the first loads settle, runs the steps and looks for that text.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { TourRepository } from '../data/tour_repository';
import { TourRepositoryProvider, TourVisitRepositoryProvider } from '../data/tour_services';
import type { TourVisitRepository } from '../data/tour_visit_repository';
import { CityOption, FALLBACK_TRAVEL_MODES } from '../models/tour_lookups';
import { TourDetails } from '../models/tour_models';
import { VisitClientOption } from '../models/tour_visit_models';
import { ItineraryEditorScreen } from '../screens/itinerary_editor_screen';
import { TourFormScreen } from '../screens/tour_form_screen';
import { TourVisitsTab } from './tour_visits_tab';

// Called at module level so that it is in force before any case runs; press, type and the test
// body then move time on with advance.
withKitTimers();

/**
 * getByRole throws when no button or more than one matches, so each name, patterns included, must
 * fit exactly one button on screen at that moment. The wait afterwards gives the opened sheet time
 * to appear before the next step looks into it.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(300);
};
/**
 * Waits after the change so that a search started by typing can deliver its results before the
 * test goes on.
 */
const type = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await advance(400);
};

/**
 * Starts and ends on the same date, which keeps the itinerary to a single day for the /^Add to /
 * pattern to match.
 */
const tour = TourDetails.fromApi({ tourId: 'tour-1', status: 'DRAFT', from: '2025-03-10', to: '2025-03-10' });

/**
 * The tour's sheets, and the pickers a sheet opens, are drawn at the root,
 * outside the providers of the page that opens them: the host stands outside
 * them here too, so the sheet lists the page's clients and cities only when
 * the page hands it its services.
 */
it.each<[string, () => ReactElement, () => Promise<void>, string]>([
  [
    "a tour's Visits tab: the visit sheet's client search",
    () => <TourVisitsTab tourId="tour-1" canEdit />,
    async () => {
      await press('Add visit');
      await press('Client: Select client');
    },
    'Kaveri Traders',
  ],
  [
    "the tour form: its city search",
    () => <TourFormScreen onSaved={jest.fn()} />,
    async () => {
      // The sheet must be open before its search field can be found by label, so the order of
      // these two steps matters.
      await press('Add city');
      await type('Search cities (2+ letters)', 'Mys');
    },
    'Karnataka',
  ],
  [
    "the itinerary editor: the entry sheet's city picker",
    () => <ItineraryEditorScreen tour={tour} onSaved={jest.fn()} />,
    async () => {
      await press(/^Add to /);
      await press('From');
      // Three letters, which also satisfies the two-letter minimum named in the form's search
      // label.
      await type('Search cities', 'Mys');
    },
    'Karnataka',
  ],
  [
    "the itinerary editor: the entry sheet's client picker",
    () => <ItineraryEditorScreen tour={tour} onSaved={jest.fn()} />,
    async () => {
      await press(/^Add to /);
      await press('Client visit');
      await press('Client');
    },
    'Kaveri Traders',
  ],
])('the sheet opened from %s reads the services of the page', async (_opener, page, open, shown) => {
  // The fakes answer whatever is asked: searchCities returns Mysuru for any text, so these cases
  // test the reach of the services and not the filtering.
  const tours = fakeOf<TourRepository>({
    fetchTravelModes: async () => [...FALLBACK_TRAVEL_MODES],
    fetchItineraryEntries: async () => [],
    searchCities: async () => [CityOption.of('cty-ka-mysuru', 'Mysuru', 'Karnataka')],
  });
  const visits = fakeOf<TourVisitRepository>({
    fetchVisits: async () => [],
    fetchDateWindow: async () => ({ minDate: null, maxDate: null, disabledDates: [] }),
    fetchPurposes: async () => [{ code: 'DEMO', label: 'Product demo' }],
    searchClients: async () => [VisitClientOption.of('cl-7', 'Kaveri Traders', 'Mysuru')],
  });
  // The host is a sibling of the providers. Placed inside them, it would inherit the repositories
  // and the cases would pass even if a page handed nothing over.
  renderInApp(
    <>
      <TourRepositoryProvider value={tours}>
        <TourVisitRepositoryProvider value={visits}>{page()}</TourVisitRepositoryProvider>
      </TourRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // Lets the promises of the first loads settle, so the page is ready before its buttons are
  // pressed.
  await advance(0);
  await open();
  expect(screen.getByText(shown)).toBeTruthy();
});
