export { VisitStatus, VisitStatusStyle } from './models/visit_models';
