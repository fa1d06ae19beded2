import type { PersonRef } from '../core/models/person_ref';
import { approvalHistoryRoutes } from '../features/approval_history/approval_history_routes';
import { attendanceRulesRoutes } from '../features/attendance/attendance_rules_routes';
import { crmRoutes } from '../features/crm/crm_routes';
import { leaveExtraRoutes } from '../features/leave/leave_extra_routes';
import { offboardingRoutes } from '../features/offboarding/offboarding_routes';
import { onboardingRoutes } from '../features/onboarding/onboarding_routes';
import { probationRoutes } from '../features/probation/probation_routes';
import { workflowRoutes } from '../features/workflows/workflows_routes';
import type { RouteBuilder, RouteTable } from './route_table';

export type { RouteBuilder, RouteTable } from './route_table';

export interface ChatConversationArgs {
  readonly conversationId: string;
  /** A message to open the conversation at. */
  readonly messageId: string | null;
}

export interface ChatScheduledArgs {
  /** Limits the list to one conversation. */
  readonly conversationId: string | null;
  /** A scheduled item to open, set by deep links. */
  readonly itemId: string | null;
}

export interface ChatTaskArgs {
  readonly taskId: string;
}

export interface ChatAppreciationsArgs {
  /** The person whose appreciation wall is shown. */
  readonly person: PersonRef;
}

/** What a route takes as its argument. */
export type RouteArgumentKind =
  | 'none'
  | 'optionalText'
  | 'optionalInteger'
  | 'requiredText'
  | 'chatConversation'
  | 'chatScheduled'
  | 'chatTask'
  | 'chatAppreciations';

/**
 * Every name the app pushes, in table order, with its argument. A name's
 * screen joins `appRoutes` in the change that builds it; until then a push
 * of the name shows the "not available yet" page.
 */
export const routeNames: readonly (readonly [string, RouteArgumentKind])[] = [
  ['/attendance', 'none'],
  ['/approvals', 'none'],
  ['/wfh', 'none'],
  ['/tours', 'none'],
  ['/expenses', 'none'],
  ['/leaves/holidays', 'none'],
  ['/leaves/list', 'none'],
  ['/leaves/report', 'none'],
  ['/leaves/balance', 'none'],
  ['/leaves/comp-off', 'none'],
  ['/clients', 'none'],
  ['/upload-file', 'none'],
  ['/employee-info', 'none'],
  ['/sales/new-order', 'none'],
  ['/sales/orders', 'none'],
  ['/sales/cold-calls', 'none'],
  ['/sales/target', 'none'],
  ['/attendance/today-shift', 'none'],
  ['/sales/route-plan', 'none'],
  ['/sales/cold-visit', 'none'],
  ['/sales/team-cold-visits', 'none'],
  ['/visits', 'none'],
  ['/team/location', 'none'],
  ['/team/reports', 'none'],
  ['/team/zone-violations', 'none'],
  ['/tracking/zones', 'none'],
  ['/chat/teams', 'none'],
  ['/chat/channels', 'none'],
  ['/chat/conversation/info', 'requiredText'],
  ['/chat/conversation', 'chatConversation'],
  ['/chat/pins', 'requiredText'],
  ['/chat/scheduled', 'chatScheduled'],
  ['/chat/search', 'none'],
  ['/chat/mentions', 'none'],
  ['/chat/tasks', 'none'],
  ['/chat/task', 'chatTask'],
  ['/chat/appreciations', 'chatAppreciations'],
  ['/chat/quick-replies', 'none'],
  ['/notifications', 'none'],
  ['/search', 'optionalText'],
  ['/announcements', 'optionalText'],
  ['/company-documents', 'optionalText'],
  ['/payroll/payslips', 'none'],
  ['/payroll/salary', 'none'],
  ['/payroll/year-to-date', 'none'],
  ['/payroll/tax', 'none'],
  ['/payroll/tax-declaration', 'none'],
  ['/payroll/form16', 'none'],
  ['/payroll/loans', 'none'],
  ['/payroll/loan-applications', 'none'],
  ['/offboarding/resignation', 'none'],
  ['/offboarding/resign', 'none'],
  ['/offboarding/exit-interview', 'none'],
  ['/offboarding/clearance-tasks', 'none'],
  ['/offboarding/team', 'none'],
  ['/onboarding/me', 'none'],
  ['/onboarding/tasks', 'none'],
  ['/probation/me', 'none'],
  ['/probation/team', 'none'],
  ['/attendance/roster', 'none'],
  ['/attendance/overtime', 'none'],
  ['/attendance/lates', 'none'],
  ['/attendance/team', 'none'],
  ['/leave/encash', 'optionalText'],
  ['/leave/encashments', 'none'],
  ['/leave/optional-holidays', 'optionalInteger'],
  ['/crm', 'none'],
  ['/crm/leads', 'none'],
  ['/crm/pipeline', 'none'],
  ['/crm/customers', 'none'],
  ['/crm/orders', 'none'],
  ['/crm/quotations', 'none'],
  ['/crm/dispatch', 'none'],
  ['/crm/invoices', 'none'],
  ['/crm/payments', 'none'],
  ['/crm/activities', 'none'],
  ['/crm/customer-pos', 'none'],
  ['/crm/proforma-invoices', 'none'],
  ['/crm/lead-sources', 'none'],
  ['/approval-history', 'none'],
  ['/workflows', 'none'],
  ['/workflows/requests', 'none'],
];

const argumentKinds = new Map(routeNames);

export function isRouteName(name: string): boolean {
  return argumentKinds.has(name);
}

/**
 * The argument a route's screen gets. Optional texts and integers of another
 * type count as absent; required arguments are handed on as pushed.
 */
export function routeArgument(name: string, argument: unknown): unknown {
  switch (argumentKinds.get(name)) {
    case 'optionalText':
      return typeof argument === 'string' ? argument : null;
    case 'optionalInteger':
      return typeof argument === 'number' && Number.isInteger(argument) ? argument : null;
    case 'chatScheduled': {
      const args = argument as Partial<ChatScheduledArgs> | undefined;
      return { conversationId: args?.conversationId ?? null, itemId: args?.itemId ?? null };
    }
    case 'chatAppreciations':
      return argument ?? null;
    case 'none':
    case undefined:
      return undefined;
    default:
      return argument;
  }
}

/** The "/chat/..." routes. */
export const chatRoutes: RouteTable = new Map<string, RouteBuilder>();

const baseRoutes: RouteTable = new Map<string, RouteBuilder>();
const moreRoutes: RouteTable = new Map<string, RouteBuilder>();

/** Merges the tables; a later table's entry would replace an earlier one. */
export function mergeRouteTables(tables: readonly RouteTable[]): Map<string, RouteBuilder> {
  const merged = new Map<string, RouteBuilder>();
  for (const table of tables) for (const [name, builder] of table) merged.set(name, builder);
  return merged;
}

let built: Map<string, RouteBuilder> | null = null;

/** Route name → screen builder, for every route whose screen is built. */
export function appRoutes(): ReadonlyMap<string, RouteBuilder> {
  return (built ??= mergeRouteTables([
    baseRoutes,
    chatRoutes,
    moreRoutes,
    offboardingRoutes,
    onboardingRoutes,
    probationRoutes,
    attendanceRulesRoutes,
    leaveExtraRoutes,
    crmRoutes,
    approvalHistoryRoutes,
    workflowRoutes,
  ]));
}
