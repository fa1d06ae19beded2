export { ApiLeadRepository } from './data/lead_repository';
export { LeadDetail, LeadStage, LeadStageApi } from './models/lead_models';
export { pushConvertLead } from './lead_pages';
