export { VisitClientOption } from './models/visit_client_option';
export { ClientSearchSheet, showClientSearchSheet, type ClientSearch } from './widgets/client_search_sheet';
export { searchVisitClients } from './data/visit_client_search';
