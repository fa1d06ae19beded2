import { approvalHistoryRoutes } from '../features/approval_history';
import { attendanceRoutes, attendanceRulesRoutes } from '../features/attendance';
import { crmRoutes } from '../features/crm';
import { leaveExtraRoutes } from '../features/leave';
import { offboardingRoutes } from '../features/offboarding';
import { onboardingRoutes } from '../features/onboarding';
import { probationRoutes } from '../features/probation';
import { teamRoutes } from '../features/team';
import { visitRoutes } from '../features/visits';
import { workflowRoutes } from '../features/workflows';
import { tourExpenseRoutes } from '../features/tour';
import { wfhRoutes } from '../features/wfh';
import { mergeRouteTables, type RouteTable } from '../routing/route_table';

/** Every feature's route table; a feature with screens adds its table here. */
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
  attendanceRoutes,
  wfhRoutes,
];

/**
 * Route name → screen builder, for every route whose screen is built. Merged
 * when the app starts, so two tables naming one route stop it at once.
 */
export const appRoutes: RouteTable = mergeRouteTables(featureRouteTables);
