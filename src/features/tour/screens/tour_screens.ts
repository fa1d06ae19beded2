/**
 * The tour screens as one chunk: they share the tour models, repositories
 * and views, which would otherwise go to the chunk every page loads at start.
 */
export { ItineraryEditorScreen, confirmDiscardItinerary } from './itinerary_editor_screen';
export { TourDetailsScreen } from './tour_details_screen';
export { TourFormScreen } from './tour_form_screen';
export { TourListScreen } from './tour_list_screen';
