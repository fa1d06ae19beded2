/**
 * Holds the calling desk (the day's calls, the three queues, source filter and search, dialling
 * with the call sheet), a lead's page (calls, edit, conversion, cold visit, CRM documents, history
 * and deletion), the add and edit sheet with the visiting-card scan and duplicate check, the
 * spreadsheet import followed to its end, the conversion through the client form; the lead records
 * and repository.
 *
 * Services from context: the hooks read `useLeadRepository` and the form's
 * PIN look-up `useLeadLookups` (the conversion also the client book's
 * `useClientRepository`). `.instance` stays only where no view reads it:
 * the context's app default and the repository's HTTP client (`api()` in
 * `data/lead_repository.ts`). `editLead` and `importLeads` take their
 * opener's services scope (`{ scope: useServiceScope() }`): the leads' pages
 * and the CRM's pages hand on theirs.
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
