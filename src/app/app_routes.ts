import { approvalHistoryRoutes } from '../features/approval_history/approval_history_routes';
import { attendanceRulesRoutes } from '../features/attendance/attendance_rules_routes';
import { crmRoutes } from '../features/crm/crm_routes';
import { leaveExtraRoutes } from '../features/leave/leave_extra_routes';
import { offboardingRoutes } from '../features/offboarding/offboarding_routes';
import { onboardingRoutes } from '../features/onboarding/onboarding_routes';
import { probationRoutes } from '../features/probation/probation_routes';
import { teamRoutes } from '../features/team/team_routes';
import { visitRoutes } from '../features/visits/visit_routes';
import { workflowRoutes } from '../features/workflows/workflows_routes';
import { tourExpenseRoutes } from '../features/tour/tour_expense_routes';
import { routePlanRoutes } from '../features/routes/route_plan_routes';
import { documentRoutes } from '../features/documents/document_routes';
import { searchRoutes } from '../features/search/search_routes';
import { tourRoutes } from '../features/tour/tour_routes';
import { attendanceRoutes } from '../features/attendance/attendance_routes';
import { trackingRoutes } from '../features/tracking/tracking_routes';
import { coldVisitRoutes } from '../features/cold_visits/cold_visit_routes';
import { wfhRoutes } from '../features/wfh/wfh_routes';
import { mergeRouteTables, type RouteTable } from '../routing/route_table';

/**
 * Every feature's route table; a feature with screens adds its table here.
 * Each comes from the feature's own routes file, not its public entry: the
 * entry also lists data and widgets for other features, which the start of
 * the app has no use for.
 */
export const featureRouteTables: readonly RouteTable[] = [
  offboardingRoutes,
  onboardingRoutes,
  probationRoutes,
  attendanceRulesRoutes,
  leaveExtraRoutes,
  crmRoutes,
  approvalHistoryRoutes,
  workflowRoutes,
  teamRoutes,
  visitRoutes,
  tourExpenseRoutes,
  routePlanRoutes,
  documentRoutes,
  searchRoutes,
  tourRoutes,
  attendanceRoutes,
  trackingRoutes,
  coldVisitRoutes,
  wfhRoutes,
];

/**
 * Route name → screen builder, for every route whose screen is built. Merged
 * when the app starts, so two tables naming one route stop it at once.
 */
export const appRoutes: RouteTable = mergeRouteTables(featureRouteTables);
