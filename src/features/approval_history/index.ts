export { approvalHistoryRoutes } from './approval_history_routes';
