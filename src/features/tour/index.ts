/**
 * Holds tours: the list, the form, the details with their actions and tabs, the itinerary editor,
 * the client search of visits.
 *
 * Tours are built: "My tours" on "/tours", planning and editing a tour, its details with the
 * itinerary, visits and expenses tabs, sending, cancelling and completing it, and the itinerary
 * editor. A tour's Expenses tab shows the bills window's banner from three days before it closes,
 * the totals and the allowance per day, adds bills and claims the tour's drafts (an expense claimed
 * before is not sent again); a saved expense refreshes it wherever it was added. They follow the
 * blocking-form pattern: offline, the list and details show the offline error state with "Try
 * again", and the form, the itinerary editor and the visit sheet keep what was entered and show the
 * failure, so a second press sends it again; nothing of a tour is queued.
 */
// `.instance` is read only in the repositories' shared client; the tour
// hooks read the repositories from `TourRepositoryProvider` and
// `TourVisitRepositoryProvider` (the service's when none is provided), and
// the views hand their service scope to the sheets they open above the pages.
export { TourRepositoryProvider, TourVisitRepositoryProvider } from './data/tour_services';
export { VisitClientOption } from './models/visit_client_option';
export { ClientSearchSheet, showClientSearchSheet, type ClientSearch } from './widgets/client_search_sheet';
export { searchVisitClients } from './data/visit_client_search';
