/** The tour screens as one chunk: the list, a tour's details, its form and its itinerary editor. */
export { ItineraryEditorScreen, confirmDiscardItinerary } from './itinerary_editor_screen';
export { ItineraryEditorPage } from './itinerary_editor_page';
export { TourDetailsScreen } from './tour_details_screen';
export { TourFormScreen } from './tour_form_screen';
export { TourListScreen } from './tour_list_screen';
