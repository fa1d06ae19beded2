export { probationRoutes } from './probation_routes';
