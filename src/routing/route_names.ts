import type { PersonRef } from '../core/models/person_ref';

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

export interface TeamMemberArgs {
  readonly employeeId: string;
  readonly name: string;
}

export interface ChatAppreciationsArgs {
  /** The person whose appreciation wall is shown. */
  readonly person: PersonRef;
}

/** A team member's route progress on one day. */
export interface TeamMemberRouteArgs {
  readonly employeeId: string;
  /**
   * The day shown first as "yyyy-MM-dd" (a link's "date"); the screen opens
   * on today when it is absent or no such day.
   */
  readonly date: string | null;
}

/**
 * Per kind of argument: what a push passes (`push`) and what the route's
 * screen is handed (`screen`). An optional argument may be left out of a push.
 */
interface ArgumentKinds {
  none: { push: undefined; screen: undefined };
  optionalText: { push: string | null | undefined; screen: string | null };
  optionalInteger: { push: number | null | undefined; screen: number | null };
  requiredText: { push: string; screen: string };
  chatConversation: { push: ChatConversationArgs; screen: ChatConversationArgs };
  chatScheduled: { push: Partial<ChatScheduledArgs> | undefined; screen: ChatScheduledArgs };
  chatTask: { push: ChatTaskArgs; screen: ChatTaskArgs };
  chatAppreciations: { push: ChatAppreciationsArgs; screen: ChatAppreciationsArgs | null };
  teamMemberRoute: { push: { employeeId: string; date?: string | null }; screen: TeamMemberRouteArgs };
  teamMember: { push: TeamMemberArgs; screen: TeamMemberArgs };
}

/** What a route takes as its argument. */
export type RouteArgumentKind = keyof ArgumentKinds;

/**
 * Every name the app pushes, in table order, with the kind of its argument.
 * A name's screen joins a route table in the change that builds it; until
 * then a push of the name shows the "not available yet" page.
 */
export const routeNames = {
  '/attendance': 'none',
  '/approvals': 'none',
  '/wfh': 'none',
  '/tours': 'none',
  '/expenses': 'none',
  '/expenses/claim': 'requiredText',
  '/leaves/holidays': 'none',
  '/leaves/list': 'none',
  '/leaves/report': 'none',
  '/leaves/balance': 'none',
  '/leaves/comp-off': 'none',
  '/clients': 'none',
  '/upload-file': 'none',
  '/employee-info': 'none',
  '/sales/new-order': 'none',
  '/sales/orders': 'none',
  '/sales/cold-calls': 'none',
  '/sales/target': 'none',
  '/attendance/today-shift': 'none',
  '/sales/route-plan': 'none',
  '/sales/cold-visit': 'none',
  '/sales/team-cold-visits': 'none',
  '/visits': 'none',
  '/team/location': 'none',
  '/team/member-trail': 'requiredText',
  '/team/member-route': 'teamMemberRoute',
  '/team/reports': 'none',
  '/team/zone-violations': 'none',
  /** One zone alert, by the violation's id. */
  '/team/zone-violations/detail': 'requiredText',
  '/tracking/zones': 'none',
  '/chat/teams': 'none',
  '/chat/channels': 'none',
  '/chat/conversation/info': 'requiredText',
  '/chat/conversation': 'chatConversation',
  '/chat/pins': 'requiredText',
  '/chat/scheduled': 'chatScheduled',
  '/chat/search': 'none',
  '/chat/mentions': 'none',
  '/chat/tasks': 'none',
  '/chat/task': 'chatTask',
  '/chat/appreciations': 'chatAppreciations',
  '/chat/quick-replies': 'none',
  '/notifications': 'none',
  '/search': 'optionalText',
  '/announcements': 'optionalText',
  '/company-documents': 'optionalText',
  '/payroll/payslips': 'none',
  '/payroll/salary': 'none',
  '/payroll/year-to-date': 'none',
  '/payroll/tax': 'none',
  '/payroll/tax-declaration': 'none',
  '/payroll/form16': 'none',
  '/payroll/loans': 'none',
  '/payroll/loan-applications': 'none',
  '/offboarding/resignation': 'none',
  '/offboarding/resign': 'none',
  '/offboarding/exit-interview': 'none',
  '/offboarding/clearance-tasks': 'none',
  '/offboarding/team': 'none',
  '/onboarding/me': 'none',
  '/onboarding/tasks': 'none',
  '/probation/me': 'none',
  '/probation/team': 'none',
  '/attendance/roster': 'none',
  '/attendance/overtime': 'none',
  '/attendance/lates': 'optionalText',
  '/attendance/team': 'none',
  '/leave/encash': 'optionalText',
  '/leave/encashments': 'none',
  '/leave/optional-holidays': 'optionalInteger',
  '/crm': 'none',
  '/crm/leads': 'none',
  '/crm/pipeline': 'none',
  '/crm/customers': 'none',
  '/crm/orders': 'none',
  '/crm/quotations': 'none',
  '/crm/dispatch': 'none',
  '/crm/invoices': 'none',
  '/crm/payments': 'none',
  '/crm/activities': 'none',
  '/crm/customer-pos': 'none',
  '/crm/proforma-invoices': 'none',
  '/crm/lead-sources': 'none',
  '/approval-history': 'none',
  '/workflows': 'none',
  '/workflows/requests': 'none',
  '/attendance/corrections': 'optionalText',
  '/attendance/offices': 'none',
  '/attendance/team/member': 'teamMember',
  '/wfh/request': 'requiredText',
} as const satisfies Record<`/${string}`, RouteArgumentKind>;

/** A name of the route table. */
export type RouteName = keyof typeof routeNames;

type KindOf<N extends RouteName> = (typeof routeNames)[N];

/** What a push of route `N` passes. */
export type RoutePushArgument<N extends RouteName> = ArgumentKinds[KindOf<N>]['push'];

/** What the screen of route `N` is built with. */
export type RouteScreenArgument<N extends RouteName> = ArgumentKinds[KindOf<N>]['screen'];

/** A route that opens without an argument: the ones menus and quick actions may name. */
export type MenuRouteName = {
  [N in RouteName]: undefined extends RoutePushArgument<N> ? N : never;
}[RouteName];

/** The arguments after the name in a push of route `N`; the argument is left out where it is optional. */
export type PushArguments<N extends RouteName> = N extends RouteName
  ? undefined extends RoutePushArgument<N>
    ? [argument?: RoutePushArgument<N>]
    : [argument: RoutePushArgument<N>]
  : never;

/** The names in table order. */
export const allRouteNames = Object.keys(routeNames) as readonly RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeNames, name);
}

/**
 * The argument a route's screen gets. Navigation state can come back from
 * outside the code (a restored state, a link), so the pushed value is checked
 * again: optional texts and integers of another type count as absent;
 * required arguments are handed on as pushed.
 */
export function routeArgument<N extends RouteName>(name: N, argument: unknown): RouteScreenArgument<N>;
export function routeArgument(name: RouteName, argument: unknown): unknown {
  const kind: RouteArgumentKind = routeNames[name];
  switch (kind) {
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
    case 'teamMemberRoute': {
      const args = argument as { employeeId?: unknown; date?: unknown } | null | undefined;
      return {
        employeeId: typeof args?.employeeId === 'string' ? args.employeeId : '',
        date: typeof args?.date === 'string' ? args.date : null,
      };
    }
    case 'none':
      return undefined;
    case 'requiredText':
    case 'chatConversation':
    case 'chatTask':
    case 'teamMember':
      return argument;
  }
}
