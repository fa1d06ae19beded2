import { asInt, asNum, readArray, readCode, readFlag, readInteger, readNumber, readObject, readObjectOrEmpty, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStage, type LeadSummary } from '../../leads';
import type { CrmAgenda } from './crm_activity';

const DAY_MS = 86_400_000;

export interface LeadSourceCountFields {
  readonly sourceCode: string;
  readonly label: string;
  readonly platform: string | null;
  readonly connected: boolean;
  readonly count: number;
}

/** How many of the period's leads one source brought. */
export class LeadSourceCount implements LeadSourceCountFields {
  readonly sourceCode!: string;
  readonly label!: string;
  readonly platform!: string | null;
  readonly connected!: boolean;
  readonly count!: number;

  constructor(fields: LeadSourceCountFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeadSourceCount {
    const sourceCode = readText(json, 'sourceCode');
    return new LeadSourceCount({
      sourceCode,
      label: readOptionalText(json, 'label') ?? sourceCode,
      platform: readOptionalText(json, 'platform'),
      connected: readFlag(json, 'connected'),
      count: readInteger(json, 'count'),
    });
  }
}

export interface CrmKpisFields {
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

/**
 * The CRM figures the service works out for the user. A missing figure is
 * 0 and a missing group an empty one; a value of the wrong shape anywhere
 * (a group that is a number, a list that is not) fails the whole object.
 */
export class CrmKpis implements CrmKpisFields {
  readonly newLeads!: number;
  readonly openOpportunities!: number;
  readonly openEstimatedValue!: number;
  readonly convertedInPeriod!: number;
  readonly conversionPercent!: number;
  readonly expectedRevenue!: number;
  readonly quoted!: number;
  readonly outstanding!: number;
  readonly overdueInvoices!: number;
  readonly collected!: number;
  readonly receipts!: number;
  readonly staleOpportunities!: number;
  readonly staleEstimatedValue!: number;
  readonly staleLeadDays!: number;
  readonly lostAfterAcceptance!: number;
  readonly lostAfterAcceptanceAmount!: number;
  readonly draftQuotations!: number;
  readonly sentQuotations!: number;
  readonly periodConversionPercent!: number;
  readonly overdueAmount!: number;
  readonly invoiced!: number;
  readonly leadsBySource!: readonly LeadSourceCount[];

  constructor(fields: CrmKpisFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CrmKpis {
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
    return new CrmKpis({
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
  }
}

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
export class LeadPipelineStats {
  private readonly counts: ReadonlyMap<LeadStage, number>;
  private readonly values: ReadonlyMap<LeadStage, number>;

  constructor(fields: { counts: ReadonlyMap<LeadStage, number>; values: ReadonlyMap<LeadStage, number> }) {
    this.counts = fields.counts;
    this.values = fields.values;
    Object.freeze(this);
  }

  /** A later column of the same stage replaces an earlier one; an unknown stage is a new lead. */
  static fromJson(json: JsonObject): LeadPipelineStats {
    const counts = new Map<LeadStage, number>();
    const values = new Map<LeadStage, number>();
    readArray(json, 'columns').forEach((item, i) => {
      const column = readObject(item, `columns[${i}]`);
      const stage = readCode(column, 'stage', LeadStage);
      counts.set(stage, asInt(column.count) ?? 0);
      values.set(stage, columnValue(column.value));
    });
    return new LeadPipelineStats({ counts, values });
  }

  count(stage: LeadStage): number {
    return this.counts.get(stage) ?? 0;
  }

  value(stage: LeadStage): number {
    return this.values.get(stage) ?? 0;
  }

  /** The leads of the six shown stages. */
  get total(): number {
    return STRIP_STAGES.reduce((sum, stage) => sum + this.count(stage), 0);
  }

  /** The leads still being worked: new, contacted, interested and follow-up. */
  get open(): number {
    return OPEN_STAGES.reduce((sum, stage) => sum + this.count(stage), 0);
  }
}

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

export interface CrmDashboardFields {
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
}

/** The hub's snapshot of the day; every part but the date may be missing when its source failed. */
export class CrmDashboard implements CrmDashboardFields {
  readonly date!: Date;
  readonly kpis!: CrmKpis | null;
  readonly pipeline!: LeadPipelineStats | null;
  readonly agenda!: CrmAgenda | null;
  readonly calls!: { readonly made: number; readonly target: number } | null;
  readonly orders!: { readonly bookedValue: number; readonly count: number; readonly awaitingApproval: number } | null;
  readonly followUps!: readonly LeadSummary[] | null;

  constructor(fields: CrmDashboardFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The follow-ups due before tomorrow's midnight (overdue ones too) or with a call back due, in the list's order. */
  get followUpsDue(): LeadSummary[] {
    const nextMidnight = new Date(this.date.getTime() + DAY_MS);
    return (this.followUps ?? []).filter((lead) => isFollowUpDue(lead, nextMidnight));
  }
}
