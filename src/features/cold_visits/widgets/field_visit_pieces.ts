/**
 * The field-visit pieces other features show, in one chunk: the visit
 * outbox the shell attaches, the home tab's field-sales day card and the
 * field-visit side of "My visits".
 */
export { ColdVisitOutbox } from '../data/cold_visit_outbox';
export { ColdVisitList } from './cold_visit_list';
export { FieldSalesTodayCard } from './field_sales_today_card';
