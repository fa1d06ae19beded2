export { VisitClientOption } from './models/tour_visit_models';
export { ClientSearchSheet, showClientSearchSheet, type ClientSearch } from './widgets/client_search_sheet';
