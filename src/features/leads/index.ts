export { ApiLeadRepository } from './data/lead_repository';
export { LeadDetail, LeadStage, LeadView } from './models/lead_models';
export { LEAD_STAGE_LABELS } from './widgets/lead_stage_labels';
export { LeadSummary } from './models/lead_summary';
export { scanVisitingCard, VisitingCardScan } from './data/visiting_card_scan';
