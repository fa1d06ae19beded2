import { AppConfig } from '../core/app_config';
import { FadeIn } from '../core/widgets/motion/fade_in';
import { installPages } from '../routing/navigation';
import { mergePageTables, page, type PageTable } from '../routing/pages';
import { accountDeletionPages } from '../features/account_deletion/routes';
import { aiPages } from '../features/ai/routes';
import { announcementPages } from '../features/announcements/routes';
import { celebrationPages } from '../features/celebrations/routes';
import { approvalHistoryPages } from '../features/approval_history/routes';
import { approvalPages } from '../features/approvals/routes';
import { attendancePages } from '../features/attendance/routes';
import { authPages } from '../features/auth/routes';
import { chatPages } from '../features/chat/routes';
import { clientPages } from '../features/clients/routes';
import { coldVisitPages } from '../features/cold_visits/routes';
import { companyDocumentPages } from '../features/company_documents/routes';
import { crmPages } from '../features/crm/routes';
import { documentPages } from '../features/documents/routes';
import { expensePages } from '../features/expenses/routes';
import { employeeInfoPages } from '../features/employee_info/routes';
import { fieldReportPages } from '../features/field_reports/routes';
import { homePages } from '../features/home/routes';
import { leadPages } from '../features/leads/routes';
import { leavePages } from '../features/leave/routes';
import { notificationPages } from '../features/notifications/routes';
import { offboardingPages } from '../features/offboarding/routes';
import { onboardingPages } from '../features/onboarding/routes';
import { payrollPages } from '../features/payroll/routes';
import { probationPages } from '../features/probation/routes';
import { profilePages } from '../features/profile/routes';
import { routePlanPages } from '../features/routes/routes';
import { salesPages } from '../features/sales/routes';
import { searchPages } from '../features/search/routes';
import { shellPages } from '../features/shell/routes';
import { splashPages } from '../features/splash/routes';
import { teamPages } from '../features/team/routes';
import { tourPages } from '../features/tour/routes';
import { trackingPages } from '../features/tracking/routes';
import { visitPages } from '../features/visits/routes';
import { wfhPages } from '../features/wfh/routes';
import { workflowPages } from '../features/workflows/routes';
import { AuthGate } from './auth_gate';

/** The app's own page: the sign-in gate, which fades in by itself over the splash's own fade-out. */
const framePages = {
  '/gate': page({
    address: false,
    reload: null,
    presentation: 'still',
    render: () => (
      <FadeIn durationMs={AppConfig.splashFadeMs}>
        <AuthGate />
      </FadeIn>
    ),
  }),
} satisfies PageTable;

/**
 * Every feature's page registry. Each comes from the feature's `routes.tsx`,
 * not its public entry: a registry holds only lazily loaded screens and the
 * pages' types, so the start of the app carries no feature's screens or data.
 */
export const pageTables = [
  framePages,
  splashPages,
  authPages,
  accountDeletionPages,
  shellPages,
  homePages,
  profilePages,
  searchPages,
  attendancePages,
  wfhPages,
  trackingPages,
  teamPages,
  fieldReportPages,
  coldVisitPages,
  routePlanPages,
  visitPages,
  tourPages,
  expensePages,
  documentPages,
  clientPages,
  leadPages,
  salesPages,
  crmPages,
  leavePages,
  approvalPages,
  approvalHistoryPages,
  workflowPages,
  payrollPages,
  employeeInfoPages,
  probationPages,
  onboardingPages,
  offboardingPages,
  notificationPages,
  announcementPages,
  celebrationPages,
  companyDocumentPages,
  chatPages,
  aiPages,
] as const;

/** Route path → page, for every page of the app. Merged when the app starts, so two registries declaring one route stop it at once. */
export const appPages = mergePageTables(pageTables);
installPages(appPages);

declare module '../routing/navigation' {
  interface PageRegistry {
    pages: typeof appPages;
  }
}
