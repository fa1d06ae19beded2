export { VisitClientOption } from './models/visit_client_option';
export { ClientSearchSheet, showClientSearchSheet, type ClientSearch } from './widgets/client_search_sheet';
export { tourExpenseRoutes } from './tour_expense_routes';
export { ExpenseDetailPage } from './tour_expense_pages';
export { openExpenseClaim, openExpenseDetail, type ExpenseDetailArgs } from './tour_expense_navigation';
export { tourRoutes } from './tour_routes';
export { ItineraryEditorPage, TourDetailsPage, TourFormPage } from './tour_pages';
export { openTourDetails } from './tour_navigation';
export { searchVisitClients } from './data/visit_client_search';
