import type { AiData } from './ai_records';
import type { Company, Person } from './types';
import type { DeviceRegistration, ExtractionJobRecord, StoredFile } from './device_records';
import type { LegalDocumentRecord, ReferenceData } from './reference_seed';
import type { SignInData } from './sign_in_records';
import type { AccountDeletionData } from './account_deletion_records';
import type { CityRecord } from './city_seed';
import type { AttendanceData } from './attendance_types';
import type { AttendanceRulesData } from './attendance_rules_records';
import type { TrackingData } from './tracking_records';
import type { TeamData } from './team_records';
import type { LeadRecord } from './lead_records';
import type { ColdVisitData } from './cold_visit_records';
import type { DocumentData } from './document_records';
import type { TeamReportData } from './team_report_types';
import type { ClientRecord } from './client_records';
import type { VisitData } from './visit_records';
import type { ExpenseData } from './expense_records';
import type { RoutePlanData } from './route_plan_types';
import type { ProfileData } from './profile_records';
import type { ChatData } from './chat/chat_types';
import type { SalesData } from './sales_records';
import type { CrmDocumentData } from './crm_invoice_records';
import type { CrmLedgerData } from './crm_ledger_records';
import type { DispatchData } from './dispatch_records';
import type { OrderBillingData } from './order_billing_records';
import type { QuotationData } from './quotation_records';
import type { ProformaData } from './proforma_records';
import type { TourData } from './tour_records';
import type { LeaveData } from './leave_records';
import type { HolidayData } from './holiday_records';
import type { CompanyFeedData } from './company_feed_records';
import type { ProbationData } from './probation_records';
import type { OnboardingData } from './onboarding_records';
import type { NotificationData } from './notification_records';
import type { PayrollData } from './payroll_records';
import type { OffboardingData } from './offboarding_records';
import type { EmployeeInfoData } from './employee_info_records';
import type { Story } from './story/types';
import type { CrmActivityData } from './crm_activity_records';
import type { ApprovalData } from './approval_types';
import type { WorkflowData } from './workflow_records';
import type { ProductRecord } from './product_records';

/** Everything the stand-in holds, as the seed makes it and a reset restores it: one field per area. */
export interface SeedData {
  company: Company;
  people: Person[];
  /** The company's one story: every person's days, read by every area below. */
  story: Story;
  devices: DeviceRegistration[];
  /** The goods the company sells: its own catalogue (a company signed up now has listed none). */
  catalogue: ProductRecord[];
  files: StoredFile[];
  extractionJobs: ExtractionJobRecord[];
  reference: ReferenceData;
  legalDocuments: LegalDocumentRecord[];
  signIn: SignInData;
  accountDeletion: AccountDeletionData;
  cities: CityRecord[];
  attendance: AttendanceData;
  tracking: TrackingData;
  team: TeamData;
  leads: LeadRecord[];
  coldVisits: ColdVisitData;
  documents: DocumentData;
  teamReports: TeamReportData;
  clients: ClientRecord[];
  visits: VisitData;
  expenses: ExpenseData;
  routePlans: RoutePlanData;
  profiles: ProfileData;
  chat: ChatData;
  sales: SalesData;
  crmDocuments: CrmDocumentData;
  /** Where invoiced and ordered goods are. */
  dispatches: DispatchData;
  /** What of each sales order has been invoiced. */
  orderBilling: OrderBillingData;
  /** Quotations with their kept versions, and the CRM's audit log. */
  crmQuotations: QuotationData;
  crmProformas: ProformaData;
  tours: TourData;
  attendanceRules: AttendanceRulesData;
  leave: LeaveData;
  /** Optional-holiday bookings and comp-offs. */
  holidays: HolidayData;
  /** Announcements, shared documents and the dates people celebrate. */
  companyFeeds: CompanyFeedData;
  probation: ProbationData;
  onboarding: OnboardingData;
  /** Each person's notification inbox. */
  notifications: NotificationData;
  /** Payslips and salary structures. */
  payroll: PayrollData;
  crmActivities: CrmActivityData;
  /** The approver's inbox and the stand-ins, over the requests of the areas above. */
  approvals: ApprovalData;
  /** The custom request forms and the requests raised on them. */
  workflows: WorkflowData;
  /** Exit cases with their clearance tasks and exit interviews. */
  offboarding: OffboardingData;
  /** Change requests to HR and who waits for a photo approval; the record documents live with the other documents. */
  employeeInfo: EmployeeInfoData;
  /** The customers' opening balances, old books and merges; the ledgers are worked out from these and the documents. */
  crmLedger: CrmLedgerData;
  /** The canned AI's kept words, allowances and test mode, and what it knows of Asha's day. */
  ai: AiData;
}
