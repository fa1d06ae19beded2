import { codes, type CodeOf } from '../../../core/models/codes';

/**
 * The one deep-link format of notifications, in the inbox and in pushes. A
 * link is a service resource path ("/api/v1/leave/requests/9", with or
 * without the prefix, a scheme and a host) or an app path ("leave/9"), read
 * by its first segment. `parseDeepLink` never fails: a link it cannot use
 * gives null, and the opener then says there is nothing to open.
 */

/** Where a link leads, by the names the opener switches on. */
export const DeepLinkKind = codes([
  'chat',
  'chatScheduled',
  'chatTask',
  'announcements',
  'companyDocuments',
  'approvalDetail',
  'approvalsInbox',
  'holidays',
  'wfh',
  'tours',
  'leave',
  'compOff',
  'expenseClaim',
  'salesOrder',
  'client',
  'attendance',
  'profileChanges',
  'accountDeletion',
  'myOnboarding',
  'onboardingTasks',
  'loanApplication',
  'loans',
  'lead',
  'quotation',
  'invoice',
  'creditNote',
  'crmActivities',
  'ordersToInvoice',
  'crm',
  'zoneViolation',
  'myZones',
  'teamReports',
  'teamLocation',
  'memberRoute',
  'workflowRequest',
  'adminConsole',
] as const);
export type DeepLinkKind = CodeOf<typeof DeepLinkKind>;

export interface DeepLinkTargetFields {
  readonly kind: DeepLinkKind;
  /** The record the link names, as written (case kept). */
  readonly id?: string | null;
  /** For a conversation only: the message to open it at. */
  readonly messageId?: string | null;
  /** The link's query, decoded as form fields, one value per key. */
  readonly query?: Readonly<Record<string, string>>;
}

/** A parsed link. Two targets are the same destination when kind, id and message id agree; the query is not compared. */
export interface DeepLinkTarget {
  readonly kind: DeepLinkKind;
  readonly id: string | null;
  readonly messageId: string | null;
  readonly query: Readonly<Record<string, string>>;
}

export const DeepLinkTarget = {
  /** A target with no id, message id or query unless given. */
  of({ kind, id = null, messageId = null, query = {} }: DeepLinkTargetFields): DeepLinkTarget {
    return Object.freeze({ kind, id, messageId, query: Object.freeze({ ...query }) });
  },
  equals(target: DeepLinkTarget, other: DeepLinkTarget): boolean {
    return target.kind === other.kind && target.id === other.id && target.messageId === other.messageId;
  },
  toString(target: DeepLinkTarget): string {
    return `DeepLinkTarget(DeepLinkKind.${target.kind}, id: ${target.id ?? 'null'}, messageId: ${target.messageId ?? 'null'})`;
  },
} as const;

// RFC 3986, appendix B: scheme, authority, path, query (the fragment is not read).
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const VERSION = /^v[0-9]+$/;

/** A percent-decoded text, or null for a malformed escape. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The query as form fields; the first value of a key wins. Null when an escape is malformed. */
function formFields(query: string | undefined): Record<string, string> | null {
  const fields: Record<string, string> = {};
  if (!query) return fields;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decoded((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = decoded((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    if (!Object.hasOwn(fields, key)) fields[key] = value;
  }
  return fields;
}

const nonEmpty = (text: string | undefined): string | null => (text === undefined || text === '' ? null : text);

/** The target a link names, or null when it names none. Pure; never fails. */
export function parseDeepLink(link: string | null | undefined): DeepLinkTarget | null {
  const trimmed = (link ?? '').trim();
  if (trimmed === '') return null;
  const text = trimmed.startsWith('/') || trimmed.includes('://') ? trimmed : `/${trimmed}`;
  const parts = URI_PARTS.exec(text);
  if (!parts) return null;
  const [, scheme, , path, rawQuery] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  const query = formFields(rawQuery);
  if (query === null) return null;
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    const segment = decoded(raw);
    if (segment === null) return null;
    if (segment !== '') segments.push(segment);
  }
  if (segments.length >= 2 && segments[0] === 'api' && VERSION.test(segments[1])) segments.splice(0, 2);
  if (segments.length === 0) return null;
  return targetOf(segments, query);
}

function targetOf(segments: readonly string[], query: Record<string, string>): DeepLinkTarget | null {
  const [first, s2, s3] = segments;
  const sub = s2?.toLowerCase();
  // "leave/requests/9" and "leave/9" name the same request; "requests" itself is never an id.
  const generalId = sub === 'requests' ? (s3 ?? null) : (s2 ?? null);
  const to = (kind: DeepLinkKind, id: string | null = null, messageId: string | null = null) => DeepLinkTarget.of({ kind, id, messageId, query });
  switch (first.toLowerCase()) {
    case 'chat':
      if (generalId === null) return null;
      if (generalId.toLowerCase() === 'tasks') return to('chatTask', s3 ?? null);
      if (generalId.toLowerCase() === 'scheduled') return to('chatScheduled', nonEmpty(query.id));
      return to('chat', generalId, nonEmpty(query.message));
    case 'announcements':
      return to('announcements', generalId);
    case 'company-documents':
      return to('companyDocuments', generalId);
    case 'approvals':
      return generalId === null ? to('approvalsInbox') : to('approvalDetail', generalId);
    case 'holidays':
      return to('holidays');
    case 'wfh':
      return to('wfh', generalId);
    case 'tours':
      return to('tours', generalId);
    case 'leave-requests':
    case 'leave':
    case 'leaves':
      return to('leave', generalId);
    case 'comp-offs':
      return to('compOff', generalId);
    case 'expense-claims':
      return generalId === null ? null : to('expenseClaim', generalId);
    case 'sales-orders':
      return to('salesOrder', generalId);
    case 'clients':
      return to('client', generalId);
    case 'attendance':
      return to('attendance');
    case 'me':
      return sub === 'account-deletion' ? to('accountDeletion') : sub === 'onboarding' ? to('myOnboarding') : to('profileChanges');
    case 'onboarding':
      return to('onboardingTasks');
    case 'payroll':
      return sub === 'loan-applications' ? to('loanApplication', s3 ?? null) : sub === 'loans' ? to('loans') : null;
    case 'leads':
      return to('lead', generalId);
    case 'crm':
      return crmTarget(sub, s3 ?? null, to);
    case 'team':
      if (sub === 'zone-violations') return to('zoneViolation', s3 ?? null);
      if (sub === 'reports') return to('teamReports');
      if (sub === 'location' || sub === 'locations') return to('teamLocation');
      if (sub === 'members') return s3 === undefined ? null : to('memberRoute', s3);
      return null;
    case 'tracking':
      return sub === 'zones' ? to('myZones') : null;
    case 'workflows':
      return sub === 'requests' ? to('workflowRequest', s3 ?? null) : null;
    case 'admin':
      return to('adminConsole');
    default:
      return null;
  }
}

function crmTarget(sub: string | undefined, id: string | null, to: (kind: DeepLinkKind, id?: string | null) => DeepLinkTarget): DeepLinkTarget {
  switch (sub) {
    case 'quotations':
      return to('quotation', id);
    case 'invoices':
      return to('invoice', id);
    case 'credit-notes':
      return id === null ? to('crm') : to('creditNote', id);
    case 'activities':
      return to('crmActivities', id);
    case 'orders-to-invoice':
      return to('ordersToInvoice');
    default:
      return to('crm');
  }
}
