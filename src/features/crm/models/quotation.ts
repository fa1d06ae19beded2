import {
  isJsonObject,
  readArrayValue,
  readDouble,
  readFlag,
  readInt,
  readOptionalDay,
  readOptionalDouble,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { atPhoneTime, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { CrmLineItem, CrmTotals } from './crm_line_item';
import { crmDocumentParty, crmParseDate, crmPersonName, type CrmPartyRef } from './crm_party';
import { pricedDraftJson } from './priced_draft';

/** Codes of prices that need approval before the document goes out; every other code is missing tax data. */
const APPROVAL_CODES: ReadonlySet<string> = new Set(['DISCOUNT_ABOVE_LIMIT', 'RATE_NOT_FROM_PRICE_LIST', 'ITEM_NOT_PRICED']);

/** One finding of the service's pricing check; the phone shows its message and never reads other codes. */
export class PricingWarning {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PricingWarning {
    return new PricingWarning(readText(json, 'code'), readText(json, 'message'));
  }

  /** A JSON list (null: none); elements that are not objects are skipped. */
  static listFromJson(value: unknown, where = 'warnings'): readonly PricingWarning[] {
    if (value === null || value === undefined) return Object.freeze([]);
    return Object.freeze(readArrayValue(value, where).filter(isJsonObject).map(PricingWarning.fromJson));
  }

  get isApprovalReason(): boolean {
    return APPROVAL_CODES.has(this.code);
  }
}

/** Where a quotation stands; the service decides. Codes match exactly; anything else is a draft. */
export const QuotationStatus = codes(['DRAFT', 'PENDING_APPROVAL', 'SENT', 'ACCEPTED', 'REJECTED', 'EXPIRED'] as const, { fallback: 'DRAFT' });
export type QuotationStatus = CodeOf<typeof QuotationStatus>;

/** The list filter's words for each status. */
export const QUOTATION_STATUS_LABELS: Readonly<Record<QuotationStatus, string>> = Object.freeze({
  DRAFT: 'Draft',
  PENDING_APPROVAL: 'Awaiting approval',
  SENT: 'Sent',
  ACCEPTED: 'Accepted',
  REJECTED: 'Rejected',
  EXPIRED: 'Expired',
});

/** Still open to the customer: only these run out when their validity passes. */
const OPEN: ReadonlySet<QuotationStatus> = new Set(['DRAFT', 'PENDING_APPROVAL', 'SENT']);
/** Orders that no longer stand behind a quotation. */
const DEAD_ORDER: ReadonlySet<string> = new Set(['CANCELLED', 'REJECTED']);

/** "QT-2025-0052", or "QT-2025-0052 (rev 2)" for a later revision. */
const displayNumberOf = (number: string, revision: number) => (revision < 1 ? number : `${number} (rev ${revision})`);

export interface QuotationFields {
  readonly quotationId: string;
  readonly quotationNumber: string;
  /** 0 is the first version. */
  readonly revision: number;
  readonly party: CrmPartyRef;
  readonly quotationDate: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string | null;
  readonly lines: readonly CrmLineItem[];
  /** The service's totals; none when the record came without (the lines are priced on the phone then). */
  readonly totals: CrmTotals | null;
  readonly status: QuotationStatus;
  readonly notes: string | null;
  readonly terms: string | null;
  readonly invoiceId: string | null;
  readonly salesOrderId: string | null;
  readonly salesOrderNumber: string | null;
  readonly salesOrderStatus: string | null;
  readonly rejectionReason: string | null;
  readonly owner: string | null;
  readonly customerStateCode: string | null;
  readonly pricingWarnings: readonly PricingWarning[];
  readonly needsApproval: boolean;
  readonly canSend: boolean;
  readonly maxDiscountPercent: number | null;
  readonly approvalRequestedAt: Date | null;
  readonly approvedAt: Date | null;
  readonly approvedBy: string | null;
  readonly approvalNote: string | null;
  readonly lostAfterAcceptance: boolean;
  readonly earlierRevisions: number;
  readonly revisionSent: boolean;
  readonly emailedAt: Date | null;
  readonly emailedTo: string | null;
}

const ROW_DEFAULTS = {
  lines: Object.freeze([]),
  notes: null,
  terms: null,
  salesOrderNumber: null,
  salesOrderStatus: null,
  rejectionReason: null,
  customerStateCode: null,
  pricingWarnings: Object.freeze([]),
  needsApproval: false,
  canSend: true,
  maxDiscountPercent: null,
  approvalRequestedAt: null,
  approvedAt: null,
  approvedBy: null,
  approvalNote: null,
  lostAfterAcceptance: false,
  earlierRevisions: 0,
  revisionSent: false,
  emailedAt: null,
  emailedTo: null,
} satisfies Partial<QuotationFields>;

/** What a list row and the full record both carry. */
function rowFields(json: JsonObject) {
  return {
    quotationId: readText(json, 'quotationId'),
    quotationNumber: readText(json, 'quotationNumber'),
    revision: readInt(json, 'revision'),
    party: crmDocumentParty(json),
    quotationDate: readOptionalDay(json, 'quotationDate') ?? todayOnPhone(),
    validUntil: readOptionalDay(json, 'validUntil'),
    subject: readOptionalText(json, 'subject'),
    status: QuotationStatus.read(readOptionalText(json, 'status')),
    invoiceId: readOptionalText(json, 'invoiceId'),
    salesOrderId: readOptionalText(json, 'salesOrderId'),
    owner: crmPersonName(json, 'owner'),
  };
}

/** A quotation, as a list row or as the full record. */
export class Quotation implements QuotationFields {
  readonly quotationId!: string;
  readonly quotationNumber!: string;
  readonly revision!: number;
  readonly party!: CrmPartyRef;
  readonly quotationDate!: CalendarDay;
  readonly validUntil!: CalendarDay | null;
  readonly subject!: string | null;
  readonly lines!: readonly CrmLineItem[];
  readonly totals!: CrmTotals | null;
  readonly status!: QuotationStatus;
  readonly notes!: string | null;
  readonly terms!: string | null;
  readonly invoiceId!: string | null;
  readonly salesOrderId!: string | null;
  readonly salesOrderNumber!: string | null;
  readonly salesOrderStatus!: string | null;
  readonly rejectionReason!: string | null;
  readonly owner!: string | null;
  readonly customerStateCode!: string | null;
  readonly pricingWarnings!: readonly PricingWarning[];
  readonly needsApproval!: boolean;
  readonly canSend!: boolean;
  readonly maxDiscountPercent!: number | null;
  readonly approvalRequestedAt!: Date | null;
  readonly approvedAt!: Date | null;
  readonly approvedBy!: string | null;
  readonly approvalNote!: string | null;
  readonly lostAfterAcceptance!: boolean;
  readonly earlierRevisions!: number;
  readonly revisionSent!: boolean;
  readonly emailedAt!: Date | null;
  readonly emailedTo!: string | null;

  constructor(fields: QuotationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The full record, as the detail call and every change answer it. */
  static fromJson(json: JsonObject): Quotation {
    return new Quotation({
      ...rowFields(json),
      lines: Object.freeze(CrmLineItem.listFromJson(json.lines)),
      totals: CrmTotals.fromJsonOrNull(json.totals),
      notes: readOptionalText(json, 'notes'),
      terms: readOptionalText(json, 'terms'),
      salesOrderNumber: readOptionalText(json, 'salesOrderNumber'),
      salesOrderStatus: readOptionalText(json, 'salesOrderStatus'),
      rejectionReason: readOptionalText(json, 'rejectionReason'),
      customerStateCode: readOptionalText(json, 'customerStateCode'),
      pricingWarnings: PricingWarning.listFromJson(json.pricingWarnings, 'pricingWarnings'),
      needsApproval: readFlag(json, 'needsApproval'),
      canSend: readFlag(json, 'canSend', true),
      maxDiscountPercent: readOptionalDouble(json, 'maxDiscountPercent'),
      approvalRequestedAt: crmParseDate(json.approvalRequestedAt),
      approvedAt: crmParseDate(json.approvedAt),
      approvedBy: crmPersonName(json, 'approvedBy'),
      approvalNote: readOptionalText(json, 'approvalNote'),
      lostAfterAcceptance: readFlag(json, 'lostAfterAcceptance'),
      earlierRevisions: readInt(json, 'earlierRevisions'),
      revisionSent: readFlag(json, 'revisionSent'),
      emailedAt: crmParseDate(json.emailedAt),
      emailedTo: readOptionalText(json, 'emailedTo'),
    });
  }

  /** One row of the list: its total only. */
  static fromSummaryJson(json: JsonObject): Quotation {
    return new Quotation({ ...ROW_DEFAULTS, ...rowFields(json), totals: CrmTotals.totalOnly(readDouble(json, 'total')) });
  }

  get displayNumber(): string {
    return displayNumberOf(this.quotationNumber, this.revision);
  }

  /** A linked order that still stands; one without a status counts. */
  get hasLiveOrder(): boolean {
    return this.salesOrderId !== null && (this.salesOrderStatus === null || !DEAD_ORDER.has(this.salesOrderStatus));
  }

  get unbilled(): boolean {
    return this.invoiceId === null && !this.hasLiveOrder;
  }

  /** Never while held for approval; an accepted one only while nothing was billed or ordered on it. */
  get canRevise(): boolean {
    if (this.status === 'PENDING_APPROVAL') return false;
    if (this.status === 'ACCEPTED') return this.unbilled;
    return true;
  }

  get approvalReasons(): readonly PricingWarning[] {
    return this.pricingWarnings.filter((w) => w.isApprovalReason);
  }

  get taxGaps(): readonly PricingWarning[] {
    return this.pricingWarnings.filter((w) => !w.isApprovalReason);
  }

  /** Still open and past its validity: from the first moment of its valid-until day. */
  isLapsed(at: Date): boolean {
    return OPEN.has(this.status) && this.validUntil !== null && atPhoneTime(this.validUntil, 0, 0).getTime() < at.getTime();
  }
}

export interface QuotationDraftFields {
  readonly party: CrmPartyRef;
  readonly quotationDate: CalendarDay;
  readonly validUntil?: CalendarDay | null;
  readonly subject?: string;
  readonly lines?: readonly CrmLineItem[];
  readonly notes?: string;
  readonly terms?: string;
  /** The two-digit GST state of a lead's customer; a client's the service knows. */
  readonly customerStateCode?: string | null;
}

/** What the form sends to create, update or price a quotation. */
export class QuotationDraft {
  readonly party: CrmPartyRef;
  readonly quotationDate: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string;
  readonly lines: readonly CrmLineItem[];
  readonly notes: string;
  readonly terms: string;
  readonly customerStateCode: string | null;

  constructor(fields: QuotationDraftFields) {
    this.party = fields.party;
    this.quotationDate = fields.quotationDate;
    this.validUntil = fields.validUntil ?? null;
    this.subject = fields.subject ?? '';
    this.lines = Object.freeze([...(fields.lines ?? [])]);
    this.notes = fields.notes ?? '';
    this.terms = fields.terms ?? '';
    this.customerStateCode = fields.customerStateCode ?? null;
    Object.freeze(this);
  }

  /** Left out, validity and terms are the company's defaults. */
  toJson(): Record<string, unknown> {
    return pricedDraftJson(this, { quotationDate: this.quotationDate });
  }
}

export interface QuotationRevisionSummaryFields {
  readonly revision: number;
  /** The live version. */
  readonly current: boolean;
  readonly status: QuotationStatus;
  readonly quotationDate: CalendarDay;
  readonly totalAmount: number;
  readonly lineCount: number;
  readonly supersededAt: Date | null;
  readonly supersededBy: string | null;
}

/** One version in a quotation's revision list. */
export class QuotationRevisionSummary implements QuotationRevisionSummaryFields {
  readonly revision!: number;
  readonly current!: boolean;
  readonly status!: QuotationStatus;
  readonly quotationDate!: CalendarDay;
  readonly totalAmount!: number;
  readonly lineCount!: number;
  readonly supersededAt!: Date | null;
  readonly supersededBy!: string | null;

  constructor(fields: QuotationRevisionSummaryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuotationRevisionSummary {
    return new QuotationRevisionSummary({
      revision: readInt(json, 'revision'),
      current: readFlag(json, 'current'),
      status: QuotationStatus.read(readOptionalText(json, 'status')),
      quotationDate: readOptionalDay(json, 'quotationDate') ?? todayOnPhone(),
      totalAmount: readDouble(json, 'totalAmount'),
      lineCount: readInt(json, 'lineCount'),
      supersededAt: crmParseDate(json.supersededAt),
      supersededBy: crmPersonName(json, 'supersededBy'),
    });
  }
}

export interface QuotationRevisionDetailFields {
  readonly quotationNumber: string;
  readonly revision: number;
  readonly status: QuotationStatus;
  readonly customerName: string;
  readonly quotationDate: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string | null;
  readonly lines: readonly CrmLineItem[];
  readonly totals: CrmTotals | null;
  readonly terms: string | null;
  readonly sentAt: Date | null;
  readonly acceptedAt: Date | null;
  readonly supersededAt: Date | null;
  readonly supersededBy: string | null;
}

/** One kept earlier version in full. */
export class QuotationRevisionDetail implements QuotationRevisionDetailFields {
  readonly quotationNumber!: string;
  readonly revision!: number;
  readonly status!: QuotationStatus;
  readonly customerName!: string;
  readonly quotationDate!: CalendarDay;
  readonly validUntil!: CalendarDay | null;
  readonly subject!: string | null;
  readonly lines!: readonly CrmLineItem[];
  readonly totals!: CrmTotals | null;
  readonly terms!: string | null;
  readonly sentAt!: Date | null;
  readonly acceptedAt!: Date | null;
  readonly supersededAt!: Date | null;
  readonly supersededBy!: string | null;

  constructor(fields: QuotationRevisionDetailFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuotationRevisionDetail {
    return new QuotationRevisionDetail({
      quotationNumber: readText(json, 'quotationNumber'),
      revision: readInt(json, 'revision'),
      status: QuotationStatus.read(readOptionalText(json, 'status')),
      customerName: readText(json, 'customerName'),
      quotationDate: readOptionalDay(json, 'quotationDate') ?? todayOnPhone(),
      validUntil: readOptionalDay(json, 'validUntil'),
      subject: readOptionalText(json, 'subject'),
      lines: Object.freeze(CrmLineItem.listFromJson(json.lines)),
      totals: CrmTotals.fromJsonOrNull(json.totals),
      terms: readOptionalText(json, 'terms'),
      sentAt: crmParseDate(json.sentAt),
      acceptedAt: crmParseDate(json.acceptedAt),
      supersededAt: crmParseDate(json.supersededAt),
      supersededBy: crmPersonName(json, 'supersededBy'),
    });
  }

  get displayNumber(): string {
    return displayNumberOf(this.quotationNumber, this.revision);
  }
}
