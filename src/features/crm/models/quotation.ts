import {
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
import { atPhoneTime, type CalendarDay } from '../../../core/utils/dates';
import { CrmLineItem, CrmTotals } from './crm_line_item';
import { crmParseDate, crmPersonName, type CrmPartyRef } from './crm_party';
import { pricedDraftJson, pricedDraftParts } from './priced_draft';
import { SalesDocumentCore, type PricingWarning } from './sales_document';

export { PricingWarning } from './sales_document';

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

/** A quotation, as a list row or as the full record. */
export interface Quotation {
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
  /** Derived: "QT-2025-0052", or "QT-2025-0052 (rev 2)" for a later revision. */
  readonly displayNumber: string;
  /** Derived: a linked order that still stands; one without a status counts. */
  readonly hasLiveOrder: boolean;
  readonly unbilled: boolean;
  /** Derived: never while held for approval; an accepted one only while nothing was billed or ordered on it. */
  readonly canRevise: boolean;
  readonly approvalReasons: readonly PricingWarning[];
  readonly taxGaps: readonly PricingWarning[];
}

type QuotationFigures = 'displayNumber' | 'hasLiveOrder' | 'unbilled' | 'canRevise' | 'approvalReasons' | 'taxGaps';

/** What a quotation has beyond the core of every sales document, none or empty on a list row. */
const ROW_DEFAULTS = {
  salesOrderNumber: null,
  salesOrderStatus: null,
  rejectionReason: null,
  customerStateCode: null,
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
} satisfies Partial<Quotation>;

/** The core under the quotation's names, with the quotation's own keys a list row and the full record both carry. */
function rowFields(json: JsonObject, { date, ...core }: SalesDocumentCore<QuotationStatus>) {
  return {
    ...core,
    quotationDate: date,
    quotationId: readText(json, 'quotationId'),
    quotationNumber: readText(json, 'quotationNumber'),
    revision: readInt(json, 'revision'),
    invoiceId: readOptionalText(json, 'invoiceId'),
    salesOrderId: readOptionalText(json, 'salesOrderId'),
    owner: crmPersonName(json, 'owner'),
  };
}

export const Quotation = {
  of(fields: Omit<Quotation, QuotationFigures>): Quotation {
    const hasLiveOrder = fields.salesOrderId !== null && (fields.salesOrderStatus === null || !DEAD_ORDER.has(fields.salesOrderStatus));
    const unbilled = fields.invoiceId === null && !hasLiveOrder;
    return Object.freeze({
      ...fields,
      displayNumber: displayNumberOf(fields.quotationNumber, fields.revision),
      hasLiveOrder,
      unbilled,
      canRevise: fields.status === 'PENDING_APPROVAL' ? false : fields.status === 'ACCEPTED' ? unbilled : true,
      approvalReasons: Object.freeze(fields.pricingWarnings.filter((w) => w.isApprovalReason)),
      taxGaps: Object.freeze(fields.pricingWarnings.filter((w) => !w.isApprovalReason)),
    });
  },

  /** The full record, as the detail call and every change answer it. */
  fromJson(json: JsonObject): Quotation {
    return Quotation.of({
      ...rowFields(json, SalesDocumentCore.fromJson(json, 'quotationDate', QuotationStatus)),
      salesOrderNumber: readOptionalText(json, 'salesOrderNumber'),
      salesOrderStatus: readOptionalText(json, 'salesOrderStatus'),
      rejectionReason: readOptionalText(json, 'rejectionReason'),
      customerStateCode: readOptionalText(json, 'customerStateCode'),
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
    });
  },

  /** One row of the list: its total only. */
  fromSummaryJson(json: JsonObject): Quotation {
    return Quotation.of({ ...ROW_DEFAULTS, ...rowFields(json, SalesDocumentCore.fromSummaryJson(json, 'quotationDate', QuotationStatus)) });
  },

  /** Still open and past its validity: from the first moment of its valid-until day. */
  isLapsed(quotation: Quotation, at: Date): boolean {
    return OPEN.has(quotation.status) && quotation.validUntil !== null && atPhoneTime(quotation.validUntil, 0, 0).getTime() < at.getTime();
  },
} as const;

/** What the form sends to create, update or price a quotation. */
export interface QuotationDraft {
  readonly party: CrmPartyRef;
  readonly quotationDate: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string;
  readonly lines: readonly CrmLineItem[];
  readonly notes: string;
  readonly terms: string;
  /** The two-digit GST state of a lead's customer; a client's the service knows. */
  readonly customerStateCode: string | null;
}

export const QuotationDraft = {
  /** A draft from the form's fields; what is left out is empty. */
  of(fields: Pick<QuotationDraft, 'party' | 'quotationDate'> & Partial<QuotationDraft>): QuotationDraft {
    return Object.freeze({ ...pricedDraftParts(fields), quotationDate: fields.quotationDate });
  },

  /** Left out, validity and terms are the company's defaults. */
  toJson(draft: QuotationDraft): Record<string, unknown> {
    return pricedDraftJson(draft, { quotationDate: draft.quotationDate });
  },
} as const;

/** One version in a quotation's revision list. */
export interface QuotationRevisionSummary {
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

export const QuotationRevisionSummary = {
  fromJson(json: JsonObject): QuotationRevisionSummary {
    return Object.freeze({
      revision: readInt(json, 'revision'),
      current: readFlag(json, 'current'),
      status: QuotationStatus.read(readOptionalText(json, 'status')),
      quotationDate: SalesDocumentCore.date(json, 'quotationDate'),
      totalAmount: readDouble(json, 'totalAmount'),
      lineCount: readInt(json, 'lineCount'),
      supersededAt: crmParseDate(json.supersededAt),
      supersededBy: crmPersonName(json, 'supersededBy'),
    });
  },
} as const;

/** One kept earlier version in full. */
export interface QuotationRevisionDetail {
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
  /** Derived: the number with its revision. */
  readonly displayNumber: string;
}

export const QuotationRevisionDetail = {
  fromJson(json: JsonObject): QuotationRevisionDetail {
    const quotationNumber = readText(json, 'quotationNumber');
    const revision = readInt(json, 'revision');
    return Object.freeze({
      quotationNumber,
      revision,
      status: QuotationStatus.read(readOptionalText(json, 'status')),
      customerName: readText(json, 'customerName'),
      quotationDate: SalesDocumentCore.date(json, 'quotationDate'),
      validUntil: readOptionalDay(json, 'validUntil'),
      subject: readOptionalText(json, 'subject'),
      lines: Object.freeze(CrmLineItem.listFromJson(json.lines)),
      totals: CrmTotals.fromJsonOrNull(json.totals),
      terms: readOptionalText(json, 'terms'),
      sentAt: crmParseDate(json.sentAt),
      acceptedAt: crmParseDate(json.acceptedAt),
      supersededAt: crmParseDate(json.supersededAt),
      supersededBy: crmPersonName(json, 'supersededBy'),
      displayNumber: displayNumberOf(quotationNumber, revision),
    });
  },
} as const;
