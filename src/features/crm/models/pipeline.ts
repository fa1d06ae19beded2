import { asInt, asNum, readArray, readCode, readFlag, readObject, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStage } from '../../leads';
import { crmParseDate } from './crm_party';

/** The board's column order: Converted comes before Not interested here. */
export const BOARD_STAGES: readonly LeadStage[] = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'CONVERTED', 'NOT_INTERESTED', 'INVALID'];

/** A stage code of the service; an unknown or missing one reads as New. */
const readStage = (json: JsonObject): LeadStage => readCode(json, 'stage', LeadStage);

export interface PipelineCardFields {
  readonly leadId: string;
  readonly name: string;
  readonly company: string | null;
  readonly stage: LeadStage;
  readonly estimatedValue: number | null;
  readonly nextFollowUpAt: Date | null;
  readonly ownerName: string | null;
  readonly stale: boolean;
  readonly lostReasonCode: string | null;
}

/** One lead on the board. */
export class PipelineCard implements PipelineCardFields {
  readonly leadId!: string;
  readonly name!: string;
  readonly company!: string | null;
  readonly stage!: LeadStage;
  readonly estimatedValue!: number | null;
  readonly nextFollowUpAt!: Date | null;
  readonly ownerName!: string | null;
  readonly stale!: boolean;
  readonly lostReasonCode!: string | null;

  constructor(fields: PipelineCardFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PipelineCard {
    return new PipelineCard({
      leadId: readText(json, 'leadId'),
      name: readText(json, 'name'),
      company: readOptionalText(json, 'company'),
      stage: readStage(json),
      estimatedValue: asNum(json.estimatedValue),
      nextFollowUpAt: crmParseDate(readOptionalText(json, 'nextFollowUpAt')),
      ownerName: readOptionalText(readOptionalObject(json, 'owner') ?? {}, 'name'),
      stale: readFlag(json, 'stale'),
      lostReasonCode: readOptionalText(json, 'lostReasonCode'),
    });
  }

  /** The company when it is not blank, else the lead's name. */
  get title(): string {
    const company = this.company?.trim() ?? '';
    return company !== '' ? company : this.name;
  }
}

export interface PipelineColumnFields {
  readonly stage: LeadStage;
  /** Leads of the stage at the service; may be more than the cards held. */
  readonly count: number;
  readonly value: number;
  readonly leads: readonly PipelineCard[];
  readonly staleCount: number;
  readonly staleValue: number;
}

export class PipelineColumn implements PipelineColumnFields {
  readonly stage!: LeadStage;
  readonly count!: number;
  readonly value!: number;
  readonly leads!: readonly PipelineCard[];
  readonly staleCount!: number;
  readonly staleValue!: number;

  constructor(fields: PipelineColumnFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static empty(stage: LeadStage): PipelineColumn {
    return new PipelineColumn({ stage, count: 0, value: 0, leads: [], staleCount: 0, staleValue: 0 });
  }

  static fromJson(json: JsonObject): PipelineColumn {
    return new PipelineColumn({
      stage: readStage(json),
      count: asInt(json.count) ?? 0,
      value: asNum(json.value) ?? 0,
      leads: readArray(json, 'leads').map((item, i) => PipelineCard.fromJson(readObject(item, `leads[${i}]`))),
      staleCount: asInt(json.staleCount) ?? 0,
      staleValue: asNum(json.staleValue) ?? 0,
    });
  }

  get hasMore(): boolean {
    return this.leads.length < this.count;
  }

  /** The same stage and stale figures with other cards and, when given, another count and value. */
  copyWith(leads: readonly PipelineCard[], { count = this.count, value = this.value }: { count?: number; value?: number } = {}): PipelineColumn {
    return new PipelineColumn({ ...this, leads, count, value });
  }
}

export interface PipelineBoardFields {
  readonly columns: readonly PipelineColumn[];
  readonly totalLeads: number;
  readonly openValue: number;
  readonly staleValue: number;
  readonly staleLeads: number;
  /** How long a lead stays quiet before the service calls it stale. */
  readonly staleLeadDays: number;
}

/** Every lead by stage, in the seven columns of board order; the totals are the service's. */
export class PipelineBoard implements PipelineBoardFields {
  readonly columns!: readonly PipelineColumn[];
  readonly totalLeads!: number;
  readonly openValue!: number;
  readonly staleValue!: number;
  readonly staleLeads!: number;
  readonly staleLeadDays!: number;

  constructor(fields: PipelineBoardFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PipelineBoard {
    const byStage = new Map<LeadStage, PipelineColumn>();
    readArray(json, 'columns').forEach((item, i) => {
      const column = PipelineColumn.fromJson(readObject(item, `columns[${i}]`));
      byStage.set(column.stage, column);
    });
    return new PipelineBoard({
      columns: BOARD_STAGES.map((stage) => byStage.get(stage) ?? PipelineColumn.empty(stage)),
      totalLeads: asInt(json.totalLeads) ?? 0,
      openValue: asNum(json.openValue) ?? 0,
      staleValue: asNum(json.staleValue) ?? 0,
      staleLeads: asInt(json.staleLeads) ?? 0,
      staleLeadDays: asInt(json.staleLeadDays) ?? 0,
    });
  }

  column(stage: LeadStage): PipelineColumn {
    return this.columns.find((c) => c.stage === stage) ?? PipelineColumn.empty(stage);
  }

  /** The same totals over other columns: the phone never works the totals out. */
  withColumns(columns: readonly PipelineColumn[]): PipelineBoard {
    return new PipelineBoard({ ...this, columns });
  }

  /** `stage`'s column replaced through `change`. */
  withColumn(stage: LeadStage, change: (column: PipelineColumn) => PipelineColumn): PipelineBoard {
    return this.withColumns(this.columns.map((c) => (c.stage === stage ? change(c) : c)));
  }
}

export interface PipelineMoveFields {
  readonly stage?: LeadStage | null;
  readonly estimatedValue?: number | null;
  readonly nextFollowUpAt?: Date | null;
  readonly note?: string | null;
  readonly lostReasonCode?: string | null;
}

/** A change of one lead: a stage move with what the stage needs, or a deal update. Everything is optional. */
export class PipelineMove implements PipelineMoveFields {
  readonly stage!: LeadStage | null;
  readonly estimatedValue!: number | null;
  readonly nextFollowUpAt!: Date | null;
  readonly note!: string | null;
  readonly lostReasonCode!: string | null;

  constructor({ stage = null, estimatedValue = null, nextFollowUpAt = null, note = null, lostReasonCode = null }: PipelineMoveFields) {
    Object.assign(this, { stage, estimatedValue, nextFollowUpAt, note, lostReasonCode });
    Object.freeze(this);
  }

  /** Only what is set; a blank note is left out, a follow-up goes in UTC. */
  toJson(): Record<string, unknown> {
    const note = this.note?.trim() ?? '';
    return {
      ...(this.stage !== null ? { stage: this.stage } : {}),
      ...(this.estimatedValue !== null ? { estimatedValue: this.estimatedValue } : {}),
      ...(this.nextFollowUpAt !== null ? { nextFollowUpAt: this.nextFollowUpAt.toISOString() } : {}),
      ...(note !== '' ? { note } : {}),
      ...(this.lostReasonCode !== null ? { lostReasonCode: this.lostReasonCode } : {}),
    };
  }
}

export interface LostReason {
  /** None for leads lost without a recorded reason. */
  readonly reasonCode: string | null;
  readonly label: string;
  readonly count: number;
  readonly percent: number;
}

/** Why leads were lost this month. */
export class LostReasonsReport {
  readonly totalLost!: number;
  readonly totalValue!: number;
  readonly reasons!: readonly LostReason[];

  constructor(fields: { totalLost: number; totalValue: number; reasons: readonly LostReason[] }) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LostReasonsReport {
    return new LostReasonsReport({
      totalLost: asInt(json.totalLost) ?? 0,
      totalValue: asNum(json.totalValue) ?? 0,
      // A row that is not an object is skipped, not a failure of the report.
      reasons: readArray(json, 'reasons')
        .filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item))
        .map((item) => ({
          reasonCode: readOptionalText(item, 'reasonCode'),
          label: readText(item, 'label', 'Reason not recorded'),
          count: asInt(item.count) ?? 0,
          percent: asNum(item.percent) ?? 0,
        })),
    });
  }
}

/**
 * The board after a card moves, before the service answers: the card leaves
 * its column (count down by one, value by its estimate) and goes first into
 * the target's (count up, value up). Stale figures and totals stay.
 */
export function boardWithMove(board: PipelineBoard, card: PipelineCard, target: LeadStage): PipelineBoard {
  const worth = card.estimatedValue ?? 0;
  return board
    .withColumn(card.stage, (c) => c.copyWith(c.leads.filter((l) => l.leadId !== card.leadId), { count: c.count - 1, value: c.value - worth }))
    .withColumn(target, (c) => c.copyWith([card, ...c.leads.filter((l) => l.leadId !== card.leadId)], { count: c.count + 1, value: c.value + worth }));
}

/**
 * The board with a failed move taken back: the move's inverse on the board
 * as it is now, so what other moves changed meanwhile stays. The card goes
 * back to the place it had in its column.
 */
export function boardWithoutMove(board: PipelineBoard, card: PipelineCard, target: LeadStage, before: PipelineBoard): PipelineBoard {
  const worth = card.estimatedValue ?? 0;
  const place = before.column(card.stage).leads.findIndex((l) => l.leadId === card.leadId);
  return board
    .withColumn(target, (c) => c.copyWith(c.leads.filter((l) => l.leadId !== card.leadId), { count: c.count - 1, value: c.value - worth }))
    .withColumn(card.stage, (c) => {
      const leads = c.leads.filter((l) => l.leadId !== card.leadId);
      leads.splice(place < 0 ? 0 : Math.min(place, leads.length), 0, card);
      return c.copyWith(leads, { count: c.count + 1, value: c.value + worth });
    });
}

/** The page of a stage's cards that follows those held: 20 a page, so 10 held ask page 0 and 45 page 2. */
export function nextStagePage(held: number): number {
  return Math.floor(held / 20);
}

/**
 * A stage's cards with a fetched page added, leaving out the ones it held
 * when the load began and any that reached it meanwhile (a card moved in).
 */
export function withFetchedPage(column: PipelineColumn, fetched: readonly PipelineCard[], heldAtStart: readonly PipelineCard[]): PipelineColumn {
  const known = new Set([...heldAtStart, ...column.leads].map((c) => c.leadId));
  return column.copyWith([...column.leads, ...fetched.filter((c) => !known.has(c.leadId))]);
}

/**
 * The deal value the user typed: commas dropped, blank as none; anything
 * else must be a number of at least 0, or the answer is `invalid`.
 */
export function parseDealValue(text: string): { value: number | null } | 'invalid' {
  const cleaned = text.trim().replace(/,/g, '');
  if (cleaned === '') return { value: null };
  const value = asNum(cleaned);
  return value === null || !Number.isFinite(value) || value < 0 ? 'invalid' : { value };
}

/** The value the deal sheet shows at first: whole rupees, no grouping; empty without one. */
export function dealValueText(value: number | null): string {
  return value === null ? '' : String(Math.round(value));
}
