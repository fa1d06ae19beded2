export { wfhRoutes } from './wfh_routes';
