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
