export { ApiLeadRepository } from './data/lead_repository';
export { LeadDetail, LeadStage, LeadStageApi, LeadSummary, LeadView } from './models/lead_models';
