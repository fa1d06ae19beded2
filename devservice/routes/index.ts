/**
 * ## Adding a route area
 *
 * 1. Create `routes/<area>.ts` exporting a `RouteModule`:
 *
 * ```ts const ApplyBody = defineBody({ leaveTypeCode: 'string', fromDate: 'string', reason:
 * 'string?' }); const TeamQuery = defineQuery({ status: 'string?', ...PAGING_QUERY }); export const
 * leaveRoutes: RouteModule = (app, { store }) => { app.get('/api/v1/leave/team', { preHandler:
 * requireRole('MANAGER', 'HR'), config: { query: TeamQuery } }, async (req) => { const query =
 * req.query as QueryOf<typeof TeamQuery>; const { page, size } = readPaging(query); … });
 * app.post('/api/v1/leave/requests', { config: { body: ApplyBody } }, async (req, reply) => { const
 * body = req.body as BodyOf<typeof ApplyBody>; const me = currentUser(req); … }); }; ``` 2. Add it
 * to `apiRouteModules` in `routes/index.ts`; put its seed data in `store/<area>_records.ts` as
 * `create<Area>Seed(story)`, called by `createSeed()` in `store/seed.ts`, and give `SeedData` (`store/seed_data.ts`) the
 * field. The seed reads the people and days from the story (`store/story/story.ts`), never a calendar of its
 * own. 3. Give each write route a row in `routes/write_route_bodies.ts`, the body the app sends: the
 * bad-input sweep (`routes/bad_input_sweep.test.ts`) fails for a write route without one.
 *
 * Rules the server enforces: every route under `/api/` needs a live bearer token unless the route's
 * config says `public: true`; the guard judges the route a request reached, not the URL as written
 * (`/%61pi/v1/me` is `/api/v1/me`), and an unknown path under `/api/` answers 401 before 404. Every
 * POST, PUT and PATCH route must declare `config.body` (`NO_BODY` for none), or registering it
 * throws; mutating calls by a signed-in user honour `Idempotency-Key` (`http/idempotency.ts`). Throw `ApiError` (or
 * `notFound()`, `forbidden()`, `conflict()`, `validationFailed()`) for errors.
 *
 * Bad input is a 4xx, never a 500: a JSON body nested deeper than 64 levels is 400
 * "INVALID_REQUEST" before it is parsed ("__proto__" and "constructor" keys are refused too); a
 * body of JSON null, a list or a bare value where the route takes an object is 400 (an absent body
 * reaches the route as {}); a number is finite and a whole number exact, and money and quantities
 * (`MONEY`, `QUANTITY` of `http/validation.ts`) are at most ₹99,99,99,999.99 and a crore; a
 * refusal stores nothing: a route checks all it is given before it changes a record; a
 * route declares the query parameters it reads in `config.query` (`defineQuery`, all texts:
 * `PAGING_QUERY`, `DAY_QUERY`, `RANGE_QUERY` and `MONTH_QUERY` are the shared ones) and reads them
 * as `request.query as QueryOf<typeof …>`: a declared parameter given twice answers 400
 * "VALIDATION_FAILED" ("must be given once"), undeclared ones are left out (a route without
 * `config.query` sees none), and what a value must look like stays the route's own check
 * (`readPaging`, `dateQuery`, `monthQuery`). Every day read from a query, a path or a body is a
 * real "yyyy-MM-dd" from 1900-01-01 to 2100-12-31 (`isCalendarDate` of `http/calendar_query.ts`,
 * months likewise), and a range walked a day at a time is at most 366 days unless the route allows
 * fewer (`rangeProblems`, `MAX_RANGE_DAYS`); anything else is 400 naming the field, before any work. Look a route parameter up with `find`, a `Map` or
 * `Object.hasOwn`, never as a plain object's key (`constructor`, `__proto__` and `toString` are ids
 * like any other).
 *
 * Request order: [test mode: record, fault] → auth guard → body and query checks → route
 * preHandlers (rights) → idempotency → handler.
 */
import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { meRoutes } from './me';
import { devicesRoutes } from './devices';
import { filesRoutes } from './files';
import { referenceDataRoutes } from './reference_data';
import { legalRoutes } from './legal';
import { signInRoutes } from './sign_in';
import { accountDeletionRoutes } from './account_deletion';
import { lookupsRoutes } from './lookups';
import { attendanceRoutes } from './attendance';
import { attendanceHistoryRoutes } from './attendance_history';
import { trackingRoutes } from './tracking';
import { teamRoutes } from './team';
import { teamPunchRoutes } from './team_punches';
import { realtimeRoutes } from './realtime';
import { coldVisitRoutes } from './cold_visits';
import { leadRoutes } from './leads';
import { documentRoutes } from './documents';
import { teamReportRoutes } from './team_reports';
import { clientsRoutes } from './clients';
import { visitsRoutes } from './visits';
import { expensesRoutes } from './expenses';
import { routePlanRoutes } from './route_plans';
import { documentUploadRoutes } from './document_uploads';
import { profileRoutes } from './profile';
import { chatRoutes } from './chat';
import { chatConversationRoutes } from './chat_conversations';
import { chatWorkToolRoutes } from './chat_work_tools';
import { salesDocumentRoutes } from './sales_documents';
import { crmDocumentRoutes } from './crm_documents';
import { crmLedgerRoutes } from './crm_ledger';
import { customerPoRoutes } from './customer_pos';
import { toursRoutes } from './tours';
import { homeRoutes } from './home';
import { productRoutes } from './products';
import { salesOrderRoutes } from './sales_orders';
import { attendanceRulesRoutes } from './attendance_rules';
import { wfhRoutes } from './wfh';
import { targetRoutes } from './targets';
import { salesOrderReadRoutes } from './sales_order_reads';
import { leaveRoutes } from './leave';
import { leaveEncashmentRoutes } from './leave_encashments';
import { leaveReportRoutes } from './leave_report';
import { holidayRoutes } from './holidays';
import { compOffRoutes } from './comp_offs';
import { companyFeedRoutes } from './company_feeds';
import { probationRoutes } from './probation';
import { onboardingRoutes } from './onboarding';
import { payrollRoutes } from './payroll';
import { payrollLoanRoutes } from './payroll_loans';
import { payrollTaxRoutes } from './payroll_tax';
import { crmActivityRoutes } from './crm_activities';
import { crmPipelineRoutes } from './crm_pipeline';
import { crmQuotationRoutes } from './crm_quotations';
import { approvalRoutes } from './approvals';
import { approvalHistoryRoutes } from './approval_history';
import { workflowRoutes } from './workflows';
import { leadSourceRoutes } from './lead_sources';
import { offboardingRoutes } from './offboarding';
import { crmProformaRoutes } from './crm_proformas';
import { employeeInfoRoutes } from './employee_info';
import { crmDashboardRoutes } from './crm_dashboard';
import { notificationRoutes } from './notifications';
import { crmDispatchRoutes } from './crm_dispatches';
import { crmOrderBillingRoutes } from './crm_order_billing';
import { aiReportRoutes } from './ai_reports';
import { aiRoutes } from './ai';
import { chatLiveRoutes } from './chat_live';
import { chatInfoRoutes } from './chat_info';
import { chatTeamRoutes } from './chat_teams';
import { chatPeopleRoutes } from './chat_people';

/** The route modules of the service paths; a new area adds its file here. */
export const apiRouteModules: readonly RouteModule[] = [
  authRoutes,
  meRoutes,
  devicesRoutes,
  filesRoutes,
  referenceDataRoutes,
  legalRoutes,
  signInRoutes,
  accountDeletionRoutes,
  lookupsRoutes,
  attendanceRoutes,
  trackingRoutes,
  teamRoutes,
  realtimeRoutes,
  coldVisitRoutes,
  leadRoutes,
  documentRoutes,
  teamReportRoutes,
  clientsRoutes,
  visitsRoutes,
  expensesRoutes,
  routePlanRoutes,
  documentUploadRoutes,
  profileRoutes,
  chatRoutes,
  chatConversationRoutes,
  chatWorkToolRoutes,
  salesDocumentRoutes,
  crmDocumentRoutes,
  crmLedgerRoutes,
  toursRoutes,
  attendanceHistoryRoutes,
  homeRoutes,
  productRoutes,
  salesOrderRoutes,
  teamPunchRoutes,
  attendanceRulesRoutes,
  wfhRoutes,
  targetRoutes,
  salesOrderReadRoutes,
  leaveRoutes,
  leaveEncashmentRoutes,
  leaveReportRoutes,
  holidayRoutes,
  compOffRoutes,
  companyFeedRoutes,
  probationRoutes,
  onboardingRoutes,
  payrollRoutes,
  payrollLoanRoutes,
  payrollTaxRoutes,
  crmActivityRoutes,
  crmPipelineRoutes,
  crmQuotationRoutes,
  approvalRoutes,
  leadSourceRoutes,
  offboardingRoutes,
  crmProformaRoutes,
  employeeInfoRoutes,
  crmDashboardRoutes,
  customerPoRoutes,
  notificationRoutes,
  approvalHistoryRoutes,
  workflowRoutes,
  crmDispatchRoutes,
  crmOrderBillingRoutes,
  aiReportRoutes,
  aiRoutes,
  chatLiveRoutes,
  chatInfoRoutes,
  chatTeamRoutes,
  chatPeopleRoutes,
];

export { testRoutes } from './test_routes';
