export { ProbationHomeStatus } from './data/probation_home_status';
