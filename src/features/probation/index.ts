export { ProbationHomeStatus } from './probation_home_status';
