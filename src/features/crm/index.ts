export { crmRoutes } from './crm_routes';
