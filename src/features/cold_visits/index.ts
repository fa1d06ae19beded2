export { ColdVisitOutbox } from './data/cold_visit_outbox';
export { ColdVisitList } from './widgets/cold_visit_list';
export { FieldSalesTodayCard } from './widgets/field_sales_today_card';
