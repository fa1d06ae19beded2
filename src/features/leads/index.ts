/**
 * Leads: the calling queues, a lead's page, calls logged, the lead form and
 * imports, and the conversion of a lead into a client.
 *
 * Services from context: the screens read `useLeadRepository` (and the
 * client book's `useClientRepository` when converting). `.instance` stays
 * only where no view reads it:
 * - the context's app default and the repository's HTTP client (`api()` in `data/lead_repository.ts`);
 * - the sheet openers (`showLogCallSheet`, `showAddLeadSheet`, `showImportLeadsSheet`), called through
 *   the module-level action tables of `widgets/lead_sheets.ts` that the app's pages are wired with.
 */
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
