export { expensesRoutes } from './expenses_routes';
