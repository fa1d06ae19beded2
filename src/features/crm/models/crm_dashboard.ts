import { asInt, asNum, readArray, readCode, readFlag, readInteger, readNumber, readObject, readObjectOrEmpty, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStage, type LeadSummary } from '../../leads';
import type { CrmAgenda } from './crm_activity';

const DAY_MS = 86_400_000;

/** How many of the period's leads one source brought. */
export interface LeadSourceCount {
  readonly sourceCode: string;
  readonly label: string;
  readonly platform: string | null;
  readonly connected: boolean;
  readonly count: number;
}

export const LeadSourceCount = {
  fromJson(json: JsonObject): LeadSourceCount {
    const sourceCode = readText(json, 'sourceCode');
    return Object.freeze({
      sourceCode,
      label: readOptionalText(json, 'label') ?? sourceCode,
      platform: readOptionalText(json, 'platform'),
      connected: readFlag(json, 'connected'),
      count: readInteger(json, 'count'),
    });
  },
} as const;

/**
 * The CRM figures the service works out for the user. A missing figure is
 * 0 and a missing group an empty one; a value of the wrong shape anywhere
 * (a group that is a number, a list that is not) fails the whole object.
 */
export interface CrmKpis {
  readonly newLeads: number;
  readonly openOpportunities: number;
  readonly openEstimatedValue: number;
  readonly convertedInPeriod: number;
  readonly conversionPercent: number;
  readonly expectedRevenue: number;
  readonly quoted: number;
  readonly outstanding: number;
  readonly overdueInvoices: number;
  readonly collected: number;
  readonly receipts: number;
  readonly staleOpportunities: number;
  readonly staleEstimatedValue: number;
  readonly staleLeadDays: number;
  readonly lostAfterAcceptance: number;
  readonly lostAfterAcceptanceAmount: number;
  /** The quotations in draft and sent; the other statuses are not read. */
  readonly draftQuotations: number;
  readonly sentQuotations: number;
  readonly periodConversionPercent: number;
  readonly overdueAmount: number;
  readonly invoiced: number;
  readonly leadsBySource: readonly LeadSourceCount[];
}

export const CrmKpis = {
  fromJson(json: JsonObject): CrmKpis {
    const group = (key: string) => readObjectOrEmpty(json, key);
    const open = group('openOpportunities');
    const conversion = group('leadConversion');
    const expected = group('expectedRevenue');
    const outstanding = group('outstanding');
    const collected = group('collected');
    const stale = group('staleOpportunities');
    const lost = group('lostAfterAcceptance');
    const quotations = readArray(json, 'quotations').map((item, i) => readObject(item, `quotations[${i}]`));
    const quotationCount = (status: string) => {
      const entry = quotations.find((q) => readOptionalText(q, 'status') === status);
      return entry ? readInteger(entry, 'count') : 0;
    };
    return Object.freeze({
      newLeads: readInteger(json, 'newLeads'),
      openOpportunities: readInteger(open, 'count'),
      openEstimatedValue: readNumber(open, 'estimatedValue'),
      convertedInPeriod: readInteger(conversion, 'convertedInPeriod'),
      conversionPercent: readNumber(conversion, 'allTimePercent'),
      expectedRevenue: readNumber(expected, 'total'),
      quoted: readNumber(expected, 'quoted'),
      outstanding: readNumber(outstanding, 'amount'),
      overdueInvoices: readInteger(outstanding, 'overdueInvoices'),
      collected: readNumber(collected, 'amount'),
      receipts: readInteger(collected, 'count'),
      staleOpportunities: readInteger(stale, 'count'),
      staleEstimatedValue: readNumber(stale, 'estimatedValue'),
      staleLeadDays: readInteger(json, 'staleLeadDays'),
      lostAfterAcceptance: readInteger(lost, 'count'),
      lostAfterAcceptanceAmount: readNumber(lost, 'amount'),
      draftQuotations: quotationCount('DRAFT'),
      sentQuotations: quotationCount('SENT'),
      periodConversionPercent: readNumber(conversion, 'periodPercent'),
      overdueAmount: readNumber(outstanding, 'overdueAmount'),
      invoiced: readNumber(group('invoiced'), 'amount'),
      leadsBySource: readArray(json, 'leadsBySource').map((item, i) => LeadSourceCount.fromJson(readObject(item, `leadsBySource[${i}]`))),
    });
  },
} as const;

/** The stages the hub's strip shows, in board order; invalid leads are left out. */
export const STRIP_STAGES: readonly LeadStage[] = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'CONVERTED', 'NOT_INTERESTED'];
const OPEN_STAGES: readonly LeadStage[] = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP'];

/** A pipeline column's value: a number, or a numeric text once trimmed; anything else is 0. */
function columnValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const read = asNum(value);
  return read !== null && Number.isFinite(read) ? read : 0;
}

/** Lead counts and deal values per stage, from the pipeline's columns. */
export interface LeadPipelineStats {
  /** The stages the service sent a column for; any other counts 0. */
  readonly counts: Readonly<Partial<Record<LeadStage, number>>>;
  readonly values: Readonly<Partial<Record<LeadStage, number>>>;
  /** Derived: the leads of the six shown stages. */
  readonly total: number;
  /** Derived: the leads still being worked: new, contacted, interested and follow-up. */
  readonly open: number;
}

export const LeadPipelineStats = {
  of(fields: Pick<LeadPipelineStats, 'counts' | 'values'>): LeadPipelineStats {
    const sum = (stages: readonly LeadStage[]) => stages.reduce((total, stage) => total + (fields.counts[stage] ?? 0), 0);
    return Object.freeze({
      counts: Object.freeze({ ...fields.counts }),
      values: Object.freeze({ ...fields.values }),
      total: sum(STRIP_STAGES),
      open: sum(OPEN_STAGES),
    });
  },

  /** A later column of the same stage replaces an earlier one; an unknown stage is a new lead. */
  fromJson(json: JsonObject): LeadPipelineStats {
    const counts: Partial<Record<LeadStage, number>> = {};
    const values: Partial<Record<LeadStage, number>> = {};
    readArray(json, 'columns').forEach((item, i) => {
      const column = readObject(item, `columns[${i}]`);
      const stage = readCode(column, 'stage', LeadStage);
      counts[stage] = asInt(column.count) ?? 0;
      values[stage] = columnValue(column.value);
    });
    return LeadPipelineStats.of({ counts, values });
  },

  count(stats: LeadPipelineStats, stage: LeadStage): number {
    return stats.counts[stage] ?? 0;
  },

  value(stats: LeadPipelineStats, stage: LeadStage): number {
    return stats.values[stage] ?? 0;
  },
} as const;

/**
 * Dated leads first, earliest first, then the undated ones. Returns a
 * sorted copy; the page as read stays as it was.
 */
export function sortFollowUps(leads: readonly LeadSummary[]): LeadSummary[] {
  const key = (lead: LeadSummary) => lead.nextFollowUpAt?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...leads].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** The local midnight of the day `at` falls on. */
export function localMidnight(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Whether a follow-up needs attention before `midnight` (the next one): its call back is due, or its date is before then. */
export function isFollowUpDue(lead: LeadSummary, nextMidnight: Date): boolean {
  return lead.callbackDue || (lead.nextFollowUpAt !== null && lead.nextFollowUpAt.getTime() < nextMidnight.getTime());
}

/** The hub's snapshot of the day; every part but the date may be missing when its source failed. */
export interface CrmDashboard {
  /** Today's local midnight. */
  readonly date: Date;
  readonly kpis: CrmKpis | null;
  readonly pipeline: LeadPipelineStats | null;
  readonly agenda: CrmAgenda | null;
  /** The call summary's two figures, both or neither. */
  readonly calls: { readonly made: number; readonly target: number } | null;
  /** The month's order summary's three figures, all or none. */
  readonly orders: { readonly bookedValue: number; readonly count: number; readonly awaitingApproval: number } | null;
  /** The follow-up queue's first page, dated first. */
  readonly followUps: readonly LeadSummary[] | null;
  /** The follow-ups due before tomorrow's midnight (overdue ones too) or with a call back due, in the list's order. */
  readonly followUpsDue: LeadSummary[];
}

export const CrmDashboard = {
  of(fields: Omit<CrmDashboard, 'followUpsDue'>): CrmDashboard {
    const followUpsDue = ((): LeadSummary[] => {
      const nextMidnight = new Date(fields.date.getTime() + DAY_MS);
      return (fields.followUps ?? []).filter((lead) => isFollowUpDue(lead, nextMidnight));
    })();
    return Object.freeze({ ...fields, followUpsDue });
  },
} as const;
