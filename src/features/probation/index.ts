export { probationRoutes } from './probation_routes';
export { ProbationHomeStatus } from './probation_home_status';
