export { ColdVisitOutbox } from './data/cold_visit_outbox';
