import { asInt, asNum, readArray, readCode, readFlag, readObject, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStage } from '../../leads';
import { crmParseDate } from './crm_party';

/** The board's column order: Converted comes before Not interested here. */
export const BOARD_STAGES: readonly LeadStage[] = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'CONVERTED', 'NOT_INTERESTED', 'INVALID'];

/** A stage code of the service; an unknown or missing one reads as New. */
const readStage = (json: JsonObject): LeadStage => readCode(json, 'stage', LeadStage);

/** One lead on the board. */
export interface PipelineCard {
  readonly leadId: string;
  readonly name: string;
  readonly company: string | null;
  readonly stage: LeadStage;
  readonly estimatedValue: number | null;
  readonly nextFollowUpAt: Date | null;
  readonly ownerName: string | null;
  readonly stale: boolean;
  readonly lostReasonCode: string | null;
  /** The company when it is not blank, else the lead's name. */
  readonly title: string;
}

export const PipelineCard = {
  of(fields: Omit<PipelineCard, 'title'>): PipelineCard {
    const title = ((): string => {
      const company = fields.company?.trim() ?? '';
      return company !== '' ? company : fields.name;
    })();
    return Object.freeze({ ...fields, title });
  },

  fromJson(json: JsonObject): PipelineCard {
    return PipelineCard.of({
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
  },
} as const;

export interface PipelineColumn {
  readonly stage: LeadStage;
  /** Leads of the stage at the service; may be more than the cards held. */
  readonly count: number;
  readonly value: number;
  readonly leads: readonly PipelineCard[];
  readonly staleCount: number;
  readonly staleValue: number;
  readonly hasMore: boolean;
}

export const PipelineColumn = {
  of(fields: Omit<PipelineColumn, 'hasMore'>): PipelineColumn {
    const hasMore = fields.leads.length < fields.count;
    return Object.freeze({ ...fields, hasMore });
  },

  empty(stage: LeadStage): PipelineColumn {
    return PipelineColumn.of({ stage, count: 0, value: 0, leads: [], staleCount: 0, staleValue: 0 });
  },

  fromJson(json: JsonObject): PipelineColumn {
    return PipelineColumn.of({
      stage: readStage(json),
      count: asInt(json.count) ?? 0,
      value: asNum(json.value) ?? 0,
      leads: readArray(json, 'leads').map((item, i) => PipelineCard.fromJson(readObject(item, `leads[${i}]`))),
      staleCount: asInt(json.staleCount) ?? 0,
      staleValue: asNum(json.staleValue) ?? 0,
    });
  },

  /** The same stage and stale figures with other cards and, when given, another count and value. */
  copyWith(pipelineColumn: PipelineColumn, leads: readonly PipelineCard[], { count = pipelineColumn.count, value = pipelineColumn.value }: { count?: number; value?: number } = {}): PipelineColumn {
    return PipelineColumn.of({ ...pipelineColumn, leads, count, value });
  },
} as const;

/** Every lead by stage, in the seven columns of board order; the totals are the service's. */
export interface PipelineBoard {
  readonly columns: readonly PipelineColumn[];
  readonly totalLeads: number;
  readonly openValue: number;
  readonly staleValue: number;
  readonly staleLeads: number;
  /** How long a lead stays quiet before the service calls it stale. */
  readonly staleLeadDays: number;
}

export const PipelineBoard = {
  fromJson(json: JsonObject): PipelineBoard {
    const byStage = new Map<LeadStage, PipelineColumn>();
    readArray(json, 'columns').forEach((item, i) => {
      const column = PipelineColumn.fromJson(readObject(item, `columns[${i}]`));
      byStage.set(column.stage, column);
    });
    return Object.freeze({
      columns: BOARD_STAGES.map((stage) => byStage.get(stage) ?? PipelineColumn.empty(stage)),
      totalLeads: asInt(json.totalLeads) ?? 0,
      openValue: asNum(json.openValue) ?? 0,
      staleValue: asNum(json.staleValue) ?? 0,
      staleLeads: asInt(json.staleLeads) ?? 0,
      staleLeadDays: asInt(json.staleLeadDays) ?? 0,
    });
  },

  column(pipelineBoard: PipelineBoard, stage: LeadStage): PipelineColumn {
    return pipelineBoard.columns.find((c) => c.stage === stage) ?? PipelineColumn.empty(stage);
  },

  /** The same totals over other columns: the phone never works the totals out. */
  withColumns(pipelineBoard: PipelineBoard, columns: readonly PipelineColumn[]): PipelineBoard {
    return Object.freeze({ ...pipelineBoard, columns });
  },

  /** `stage`'s column replaced through `change`. */
  withColumn(pipelineBoard: PipelineBoard, stage: LeadStage, change: (column: PipelineColumn) => PipelineColumn): PipelineBoard {
    return PipelineBoard.withColumns(pipelineBoard, pipelineBoard.columns.map((c) => (c.stage === stage ? change(c) : c)));
  },
} as const;

/** A change of one lead: a stage move with what the stage needs, or a deal update. Everything is optional. */
export interface PipelineMove {
  readonly stage: LeadStage | null;
  readonly estimatedValue: number | null;
  readonly nextFollowUpAt: Date | null;
  readonly note: string | null;
  readonly lostReasonCode: string | null;
}

export const PipelineMove = {
  /** What is left out is not changed. */
  of({ stage = null, estimatedValue = null, nextFollowUpAt = null, note = null, lostReasonCode = null }: Partial<PipelineMove>): PipelineMove {
    return Object.freeze({ stage, estimatedValue, nextFollowUpAt, note, lostReasonCode });
  },

  /** Only what is set; a blank note is left out, a follow-up goes in UTC. */
  toJson(pipelineMove: PipelineMove): Record<string, unknown> {
    const note = pipelineMove.note?.trim() ?? '';
    return {
      ...(pipelineMove.stage !== null ? { stage: pipelineMove.stage } : {}),
      ...(pipelineMove.estimatedValue !== null ? { estimatedValue: pipelineMove.estimatedValue } : {}),
      ...(pipelineMove.nextFollowUpAt !== null ? { nextFollowUpAt: pipelineMove.nextFollowUpAt.toISOString() } : {}),
      ...(note !== '' ? { note } : {}),
      ...(pipelineMove.lostReasonCode !== null ? { lostReasonCode: pipelineMove.lostReasonCode } : {}),
    };
  },
} as const;

export interface LostReason {
  /** None for leads lost without a recorded reason. */
  readonly reasonCode: string | null;
  readonly label: string;
  readonly count: number;
  readonly percent: number;
}

/** Why leads were lost this month. */
export interface LostReasonsReport {
  readonly totalLost: number;
  readonly totalValue: number;
  readonly reasons: readonly LostReason[];
}

export const LostReasonsReport = {
  fromJson(json: JsonObject): LostReasonsReport {
    return Object.freeze({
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
  },
} as const;

/**
 * The board after a card moves, before the service answers: the card leaves
 * its column (count down by one, value by its estimate) and goes first into
 * the target's (count up, value up). Stale figures and totals stay.
 */
export function boardWithMove(board: PipelineBoard, card: PipelineCard, target: LeadStage): PipelineBoard {
  const worth = card.estimatedValue ?? 0;
  const left = PipelineBoard.withColumn(board, card.stage, (c) =>
    PipelineColumn.copyWith(c, c.leads.filter((l) => l.leadId !== card.leadId), { count: c.count - 1, value: c.value - worth }),
  );
  return PipelineBoard.withColumn(left, target, (c) =>
    PipelineColumn.copyWith(c, [card, ...c.leads.filter((l) => l.leadId !== card.leadId)], { count: c.count + 1, value: c.value + worth }),
  );
}

/**
 * The board with a failed move taken back: the move's inverse on the board
 * as it is now, so what other moves changed meanwhile stays. The card goes
 * back to the place it had in its column.
 */
export function boardWithoutMove(board: PipelineBoard, card: PipelineCard, target: LeadStage, before: PipelineBoard): PipelineBoard {
  const worth = card.estimatedValue ?? 0;
  const place = PipelineBoard.column(before, card.stage).leads.findIndex((l) => l.leadId === card.leadId);
  const left = PipelineBoard.withColumn(board, target, (c) =>
    PipelineColumn.copyWith(c, c.leads.filter((l) => l.leadId !== card.leadId), { count: c.count - 1, value: c.value - worth }),
  );
  return PipelineBoard.withColumn(left, card.stage, (c) => {
    const leads = c.leads.filter((l) => l.leadId !== card.leadId);
    leads.splice(place < 0 ? 0 : Math.min(place, leads.length), 0, card);
    return PipelineColumn.copyWith(c, leads, { count: c.count + 1, value: c.value + worth });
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
  return PipelineColumn.copyWith(column, [...column.leads, ...fetched.filter((c) => !known.has(c.leadId))]);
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
