export { ApiLeadRepository, type LeadRepository } from './data/lead_repository';
export {
  CallOutcome,
  CallOutcomeApi,
  CallStatus,
  CallStatusApi,
  DailyCallSummary,
  LEAD_STAGE_LABELS,
  LeadCall,
  LeadDetail,
  LeadImportJob,
  LeadStage,
  LeadStageApi,
  LeadView,
} from './models/lead_models';
export { LeadSummary } from './models/lead_summary';
export { fillIfEmpty, scanVisitingCard, visitingCardNote, VisitingCardScan } from './data/visiting_card_scan';
export { editLead, importLeads } from './widgets/lead_sheets';
