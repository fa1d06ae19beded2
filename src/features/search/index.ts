export { searchRoutes } from './search_routes';
