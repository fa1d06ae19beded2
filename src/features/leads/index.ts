export { ApiLeadRepository } from './data/lead_repository';
export { LeadDetail, LeadStage, LeadStageApi, LeadView } from './models/lead_models';
export { LeadSummary } from './models/lead_summary';
export { scanVisitingCard, VisitingCardScan } from './data/visiting_card_scan';
