/**
 * The tour and expense screens as one chunk: a tour's details open its
 * expenses and share their models, sheets and rows with the expense screens,
 * and code that two chunks loaded on first open share would otherwise be
 * split off into the code every page loads at start.
 */
export { ExpenseClaimScreen, ExpenseDetailScreen, MyExpensesScreen } from './expense_screens';
export { ItineraryEditorScreen, confirmDiscardItinerary } from './itinerary_editor_screen';
export { ItineraryEditorPage } from './itinerary_editor_page';
export { TourDetailsScreen } from './tour_details_screen';
export { TourFormScreen } from './tour_form_screen';
export { TourListScreen } from './tour_list_screen';
