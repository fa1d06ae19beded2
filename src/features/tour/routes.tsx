import { lazyScreen } from '../../routing/lazy_screen';
import { handOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { TourDetails } from './models/tour_models';

const load = () => import('./screens/tour_screens');
const TourListScreen = lazyScreen(load, (m) => m.TourListScreen);
const TourDetailsScreen = lazyScreen(load, (m) => m.TourDetailsScreen);
const TourFormScreen = lazyScreen(load, (m) => m.TourFormScreen);
const ItineraryEditorPage = lazyScreen(load, (m) => m.ItineraryEditorPage);

/**
 * Tours: "My tours" (the home menu, deep links), one tour by its id (none:
 * the tour in progress, else the first approved one), and the tour form and
 * itinerary editor, which edit the tour its details page holds. Each closes
 * with whether anything changed.
 */
export const tourPages = {
  '/tours': page({ render: () => <TourListScreen /> }),
  '/tours/detail': page({
    address: false,
    params: { tourId: param.optionalText },
    result: resultOf<boolean>(),
    render: ({ tourId }, details) => <TourDetailsScreen tourId={tourId} onChangedFlag={() => details.setResult(true)} />,
  }),
  '/tours/form': page({
    address: false,
    reload: '/tours',
    handOver: handOver<{ tour: TourDetails | null }>(),
    result: resultOf<boolean>(),
    render: ({ tour }, form) => <TourFormScreen tour={tour} onSaved={() => form.close(true)} />,
  }),
  '/tours/itinerary': page({
    address: false,
    reload: '/tours',
    handOver: handOver<{ tour: TourDetails }>(),
    result: resultOf<boolean>(),
    render: ({ tour }, editor) => <ItineraryEditorPage tour={tour} onSaved={() => editor.setResult(true)} />,
  }),
} satisfies PageTable;
