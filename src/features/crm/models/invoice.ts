import {
  isJsonObject,
  readArray,
  readDouble,
  readFlag,
  readInt,
  readObjectList,
  readOptionalDay,
  readOptionalDouble,
  readOptionalFlag,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { compareDays, dayInIst, type CalendarDay } from '../../../core/utils/dates';
import { CreditNote } from './credit_note';
import { CrmLineItem, CrmTotals } from './crm_line_item';
import { CrmPayment, PaymentAllocation } from './crm_payment';
import { CrmPartyRef, crmParseDate, roundMoney } from './crm_party';
import { PricingWarning, SalesDocumentCore } from './sales_document';

/** Where an invoice stands. Codes match exactly; anything else is a draft. */
export const InvoiceStatus = codes(['DRAFT', 'ISSUED', 'PARTIALLY_PAID', 'PAID', 'CANCELLED'] as const, { fallback: 'DRAFT' });
export type InvoiceStatus = CodeOf<typeof InvoiceStatus>;

/** Posted: the invoice is on the customer's account. */
const POSTED: ReadonlySet<InvoiceStatus> = new Set(['ISSUED', 'PARTIALLY_PAID', 'PAID']);

/** Where an invoice's goods are; an unknown code is none on the invoice. */
export const InvoiceDispatchStatus = codes(['TO_SHIP', 'IN_TRANSIT', 'DELIVERED'] as const);
export type InvoiceDispatchStatus = CodeOf<typeof InvoiceDispatchStatus>;

/** The e-invoice (IRN) registration of a posted invoice. */
export interface EInvoiceInfo {
  readonly required: boolean;
  /** "GENERATED" once registered, "CANCELLED" once the registration was cancelled. */
  readonly status: string | null;
  readonly irn: string | null;
  readonly ackNo: string | null;
  readonly ackDate: Date | null;
  readonly hasSignedQr: boolean;
  /** "PROVIDER" when it came through the connected provider, else recorded from the portal. */
  readonly source: string | null;
  readonly cancelReason: string | null;
  readonly cancelDeadline: Date | null;
  readonly canCancel: boolean;
  readonly problems: readonly string[];
  readonly providerConnected: boolean;
  /** Derived: the registration stands. */
  readonly registered: boolean;
  /** Derived: the registration was cancelled. */
  readonly cancelled: boolean;
}

export const EInvoiceInfo = {
  of(fields: Omit<EInvoiceInfo, 'registered' | 'cancelled'>): EInvoiceInfo {
    return Object.freeze({ ...fields, registered: fields.status === 'GENERATED', cancelled: fields.status === 'CANCELLED' });
  },

  fromJson(json: JsonObject): EInvoiceInfo {
    return EInvoiceInfo.of({
      required: readFlag(json, 'required'),
      status: readOptionalText(json, 'status'),
      irn: readOptionalText(json, 'irn'),
      ackNo: readOptionalText(json, 'ackNo'),
      ackDate: crmParseDate(json.ackDate),
      hasSignedQr: readFlag(json, 'hasSignedQr'),
      source: readOptionalText(json, 'source'),
      cancelReason: readOptionalText(json, 'cancelReason'),
      cancelDeadline: crmParseDate(json.cancelDeadline),
      canCancel: readFlag(json, 'canCancel'),
      problems: Object.freeze(readArray(json, 'problems').map((p) => String(p))),
      providerConnected: readFlag(json, 'providerConnected'),
    });
  },
} as const;

/** The service's check of an invoice against its customer's credit limit. */
export interface InvoiceCreditCheck {
  readonly exceeds: boolean;
  readonly overBy: number;
  /** "BLOCK" stops issuing over the limit; other values only warn. */
  readonly control: string;
  readonly canOverride: boolean;
  readonly overrideReason: string | null;
  /** Derived: over the limit where the limit stops issuing. */
  readonly blocks: boolean;
}

export const InvoiceCreditCheck = {
  of(fields: Omit<InvoiceCreditCheck, 'blocks'>): InvoiceCreditCheck {
    return Object.freeze({ ...fields, blocks: fields.exceeds && fields.control === 'BLOCK' });
  },

  fromJson(json: JsonObject): InvoiceCreditCheck {
    return InvoiceCreditCheck.of({
      exceeds: readFlag(json, 'exceeds'),
      overBy: readDouble(json, 'overBy'),
      control: readText(json, 'control', 'BLOCK'),
      canOverride: readFlag(json, 'canOverride'),
      overrideReason: readOptionalText(json, 'overrideReason'),
    });
  },
} as const;

/** One write-off of part of an invoice's balance; it stands until reversed. */
export interface InvoiceWriteOff {
  readonly writeOffId: string;
  readonly amount: number;
  readonly reason: string;
  readonly recordedAt: Date | null;
  readonly reversedAt: Date | null;
  readonly reversalReason: string | null;
}

export const InvoiceWriteOff = {
  fromJson(json: JsonObject): InvoiceWriteOff {
    return Object.freeze({
      writeOffId: readText(json, 'writeOffId'),
      amount: readDouble(json, 'amount'),
      reason: readText(json, 'reason'),
      recordedAt: crmParseDate(json.recordedAt),
      reversedAt: crmParseDate(json.reversedAt),
      reversalReason: readOptionalText(json, 'reversalReason'),
    });
  },
};

/** The dispatch of one invoice's goods. */
export interface InvoiceDispatch {
  readonly invoiceId: string;
  readonly status: InvoiceDispatchStatus;
  readonly invoiceNumber: string | null;
  readonly customerName: string | null;
  readonly invoiceDate: CalendarDay | null;
  readonly total: number | null;
  readonly transporter: string | null;
  readonly lrNumber: string | null;
  readonly vehicleNumber: string | null;
  readonly dispatchedOn: CalendarDay | null;
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly deliveredOn: CalendarDay | null;
  readonly ewayBillNo: string | null;
  readonly ewayBillValidUntil: Date | null;
  readonly ewayBillExemptReason: string | null;
  readonly ewayBillRequired: boolean;
}

export const InvoiceDispatch = {
  fromJson(json: JsonObject): InvoiceDispatch {
    return Object.freeze({
      invoiceId: readText(json, 'invoiceId'),
      // The dispatch itself always has a state: unknown is still to ship.
      status: InvoiceDispatchStatus.read(json.status) ?? InvoiceDispatchStatus.TO_SHIP,
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      customerName: readOptionalText(json, 'customerName'),
      invoiceDate: readOptionalDay(json, 'invoiceDate'),
      total: readOptionalDouble(json, 'total'),
      transporter: readOptionalText(json, 'transporter'),
      lrNumber: readOptionalText(json, 'lrNumber'),
      vehicleNumber: readOptionalText(json, 'vehicleNumber'),
      dispatchedOn: readOptionalDay(json, 'dispatchedOn'),
      expectedDeliveryDate: readOptionalDay(json, 'expectedDeliveryDate'),
      deliveredOn: readOptionalDay(json, 'deliveredOn'),
      ewayBillNo: readOptionalText(json, 'ewayBillNo'),
      ewayBillValidUntil: crmParseDate(json.ewayBillValidUntil),
      ewayBillExemptReason: readOptionalText(json, 'ewayBillExemptReason'),
      ewayBillRequired: readFlag(json, 'ewayBillRequired'),
    });
  },
};

/** A tax invoice, as a list row or as the full record. */
export interface CrmInvoice {
  readonly invoiceId: string;
  /** Empty for a draft, which has no number yet. */
  readonly invoiceNumber: string;
  readonly customer: CrmPartyRef;
  readonly invoiceDate: CalendarDay;
  readonly dueDate: CalendarDay | null;
  readonly lines: readonly CrmLineItem[];
  readonly totals: CrmTotals | null;
  readonly status: InvoiceStatus;
  readonly amountPaid: number;
  /** The service's balance; none when it did not send one. */
  readonly balanceDue: number | null;
  /** The service's overdue flag; none when it did not say. */
  readonly overdue: boolean | null;
  readonly clientPoNumber: string | null;
  readonly dispatchStatus: InvoiceDispatchStatus | null;
  readonly dispatch: InvoiceDispatch | null;
  readonly requiresDispatch: boolean;
  readonly payments: readonly CrmPayment[];
  readonly appliedCredits: readonly PaymentAllocation[];
  /** The customer's money on account and open credit not applied to any invoice. */
  readonly clientUnappliedCredit: number;
  /** The part of the total settled other than by payments. */
  readonly amountAdjusted: number;
  readonly tdsAmount: number;
  readonly writtenOffAmount: number;
  readonly creditedAmount: number;
  readonly writeOffs: readonly InvoiceWriteOff[];
  readonly creditNotes: readonly CreditNote[];
  readonly salesOrderId: string | null;
  readonly salesOrderNumber: string | null;
  readonly pricingWarnings: readonly PricingWarning[];
  readonly canIssue: boolean;
  readonly needsDiscountOverride: boolean;
  readonly ownerName: string | null;
  readonly notes: string | null;
  readonly cancellationReason: string | null;
  readonly warnings: readonly PricingWarning[];
  readonly einvoice: EInvoiceInfo | null;
  readonly creditCheck: InvoiceCreditCheck | null;
  readonly emailedAt: Date | null;
  readonly emailedTo: string | null;
  /** Derived: the invoice is on the customer's account. */
  readonly isPosted: boolean;
  /** Derived: the document total, the service's, else the lines priced on the phone. */
  readonly total: number;
  /** Derived: what the customer still owes; nothing on a cancelled invoice. */
  readonly balance: number;
  /** Derived: a paid invoice is never payable, whatever its balance says. */
  readonly isPayable: boolean;
  /** Derived: posted, every payment voided, every credit note cancelled, and no live e-invoice registration. */
  readonly canCancel: boolean;
  readonly canApplyCredit: boolean;
  /** Derived: posted and still waiting for its required e-invoice registration. */
  readonly irnPending: boolean;
}

type InvoiceFigures = 'isPosted' | 'total' | 'balance' | 'isPayable' | 'canCancel' | 'canApplyCredit' | 'irnPending';


/** What an invoice has beyond its core and its row keys, empty or its default on a list row. */
const EMPTY: Omit<CrmInvoice, InvoiceFigures | keyof ReturnType<typeof rowFields> | 'dispatchStatus'> = {
  clientPoNumber: null,
  dispatch: null,
  requiresDispatch: true,
  payments: [],
  appliedCredits: [],
  clientUnappliedCredit: 0,
  amountAdjusted: 0,
  tdsAmount: 0,
  writtenOffAmount: 0,
  creditedAmount: 0,
  writeOffs: [],
  creditNotes: [],
  salesOrderId: null,
  salesOrderNumber: null,
  canIssue: true,
  needsDiscountOverride: false,
  ownerName: null,
  cancellationReason: null,
  warnings: [],
  einvoice: null,
  creditCheck: null,
};

/**
 * The core under the invoice's names (an invoice has no validity, subject
 * or terms of its own), with the invoice's own keys a list row and the full
 * record both carry.
 */
function rowFields(json: JsonObject, core: SalesDocumentCore<InvoiceStatus>) {
  return {
    customer: core.party,
    invoiceDate: core.date,
    status: core.status,
    lines: core.lines,
    totals: core.totals,
    notes: core.notes,
    pricingWarnings: core.pricingWarnings,
    emailedAt: core.emailedAt,
    emailedTo: core.emailedTo,
    invoiceId: readText(json, 'invoiceId'),
    invoiceNumber: readText(json, 'invoiceNumber'),
    dueDate: readOptionalDay(json, 'dueDate'),
    amountPaid: readDouble(json, 'amountPaid'),
    balanceDue: readOptionalDouble(json, 'balanceDue'),
    overdue: readOptionalFlag(json, 'overdue'),
  };
}

export const CrmInvoice = {
  of(fields: Omit<CrmInvoice, InvoiceFigures>): CrmInvoice {
    const isPosted = POSTED.has(fields.status);
    const total = (fields.totals ?? CrmTotals.of(fields.lines)).total;
    let balance: number;
    if (fields.status === InvoiceStatus.CANCELLED) balance = 0;
    else if (fields.balanceDue !== null) balance = fields.balanceDue;
    else balance = roundMoney(total - fields.amountPaid - fields.amountAdjusted);
    const isPayable = balance > 0 && (fields.status === InvoiceStatus.ISSUED || fields.status === InvoiceStatus.PARTIALLY_PAID);
    return Object.freeze({
      ...fields,
      isPosted,
      total,
      balance,
      isPayable,
      canCancel:
        isPosted && fields.payments.every((p) => p.voided) && fields.creditNotes.every((c) => c.cancelled) && !(fields.einvoice?.registered ?? false),
      canApplyCredit: isPayable && fields.clientUnappliedCredit > 0,
      irnPending: isPosted && fields.einvoice !== null && fields.einvoice.required && fields.einvoice.status === null,
    });
  },

  /** The full record, as the detail call and every change answer it. */
  fromJson(json: JsonObject): CrmInvoice {
    const dispatchJson = readOptionalObject(json, 'dispatch');
    return CrmInvoice.of({
      ...rowFields(json, SalesDocumentCore.fromJson(json, 'invoiceDate', InvoiceStatus)),
      clientPoNumber: readOptionalText(json, 'clientPoNumber'),
      dispatchStatus: dispatchJson === null ? null : InvoiceDispatchStatus.read(dispatchJson.status),
      // The dispatch under the invoice may leave out whose it is: the invoice says.
      dispatch:
        dispatchJson === null
          ? null
          : InvoiceDispatch.fromJson({ invoiceId: json.invoiceId ?? null, invoiceNumber: json.invoiceNumber ?? null, customerName: json.customerName ?? null, invoiceDate: json.invoiceDate ?? null, ...dispatchJson }),
      requiresDispatch: readFlag(json, 'requiresDispatch', true),
      payments: Object.freeze(readObjectList(json, 'payments', CrmPayment.fromJson)),
      appliedCredits: Object.freeze(PaymentAllocation.listFromJson(json.appliedCredits, 'appliedCredits')),
      clientUnappliedCredit: readDouble(json, 'clientUnappliedCredit'),
      amountAdjusted: readDouble(json, 'amountAdjusted'),
      tdsAmount: readDouble(json, 'tdsAmount'),
      writtenOffAmount: readDouble(json, 'writtenOffAmount'),
      creditedAmount: readDouble(json, 'creditedAmount'),
      writeOffs: Object.freeze(readObjectList(json, 'writeOffs', InvoiceWriteOff.fromJson)),
      creditNotes: Object.freeze(readObjectList(json, 'creditNotes', CreditNote.fromJson)),
      salesOrderId: readOptionalText(json, 'salesOrderId'),
      salesOrderNumber: readOptionalText(json, 'salesOrderNumber'),
      canIssue: readFlag(json, 'canIssue', true),
      needsDiscountOverride: readFlag(json, 'needsDiscountOverride'),
      ownerName: readOptionalText(readOptionalObject(json, 'owner') ?? {}, 'name'),
      cancellationReason: readOptionalText(json, 'cancellationReason'),
      warnings: PricingWarning.listFromJson(json.warnings),
      einvoice: isJsonObject(json.einvoice) ? EInvoiceInfo.fromJson(json.einvoice) : null,
      creditCheck: isJsonObject(json.creditCheck) ? InvoiceCreditCheck.fromJson(json.creditCheck) : null,
    });
  },

  /** One row of the invoice list: its total only, and the dispatch state under its own key. */
  fromSummaryJson(json: JsonObject): CrmInvoice {
    return CrmInvoice.of({
      ...EMPTY,
      ...rowFields(json, SalesDocumentCore.fromSummaryJson(json, 'invoiceDate', InvoiceStatus)),
      dispatchStatus: InvoiceDispatchStatus.read(json.dispatchStatus),
    });
  },

  /**
   * Overdue at `at`: the service's flag when it sent one, else a due day
   * before the company's (Indian) day at `at` (so not on the due day itself).
   */
  isOverdue(invoice: CrmInvoice, at: Date): boolean {
    if (!invoice.isPayable) return false;
    if (invoice.overdue !== null) return invoice.overdue;
    return invoice.dueDate !== null && compareDays(invoice.dueDate, dayInIst(at)) < 0;
  },

  /** "OVERDUE" or the status code, for the status chip. */
  displayStatus(invoice: CrmInvoice, at: Date): InvoiceStatus | 'OVERDUE' {
    return CrmInvoice.isOverdue(invoice, at) ? 'OVERDUE' : invoice.status;
  },
} as const;

/** A draft invoice to create or change. Texts come trimmed from the form. */
export interface InvoiceDraft {
  readonly customer: CrmPartyRef;
  readonly invoiceDate: CalendarDay;
  /** None: the service applies the customer's credit terms. */
  readonly dueDate: CalendarDay | null;
  readonly lines: readonly CrmLineItem[];
  readonly clientPoNumber: string;
  readonly notes: string;
  readonly requiresDispatch: boolean;
}

export const InvoiceDraft = {
  toJson(draft: InvoiceDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { clientId: draft.customer.id, invoiceDate: draft.invoiceDate };
    if (draft.dueDate !== null) json.dueDate = draft.dueDate;
    json.lines = draft.lines.map(CrmLineItem.toJson);
    if (draft.clientPoNumber !== '') json.clientPoNumber = draft.clientPoNumber;
    if (draft.notes !== '') json.notes = draft.notes;
    json.requiresDispatch = draft.requiresDispatch;
    return json;
  },
};

/** How to issue: dated another day, or over the credit limit with a reason. */
export interface IssueOptions {
  readonly invoiceDate?: CalendarDay | null;
  readonly creditOverrideReason?: string | null;
}

export const IssueOptions = {
  toJson(options: IssueOptions): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (options.invoiceDate != null) json.invoiceDate = options.invoiceDate;
    if (options.creditOverrideReason != null) json.creditOverrideReason = options.creditOverrideReason;
    return json;
  },

  isEmpty(options: IssueOptions): boolean {
    return Object.keys(IssueOptions.toJson(options)).length === 0;
  },
};

/** The dispatch board's summary: how many invoices are in each state. */
export interface InvoiceDispatchCounts {
  readonly toShip: number;
  readonly inTransit: number;
  readonly delivered: number;
}

export const InvoiceDispatchCounts = {
  fromJson(json: JsonObject): InvoiceDispatchCounts {
    return Object.freeze({ toShip: readInt(json, 'toShip'), inTransit: readInt(json, 'inTransit'), delivered: readInt(json, 'delivered') });
  },
};

/** A change of one invoice's dispatch, as the dispatch sheet makes it. Texts may be untrimmed. */
export interface InvoiceDispatchDraft {
  readonly status: InvoiceDispatchStatus;
  readonly transporter: string;
  readonly lrNumber: string;
  readonly vehicleNumber: string;
  readonly dispatchedOn?: CalendarDay | null;
  readonly expectedDeliveryDate?: CalendarDay | null;
  readonly deliveredOn?: CalendarDay | null;
  readonly ewayBillNo: string;
  readonly ewayBillDate?: Date | null;
  readonly ewayBillValidUntil?: Date | null;
  readonly ewayBillExemptReason: string;
}

export const InvoiceDispatchDraft = {
  /**
   * The texts always go (an empty one clears the service's); a dispatch day
   * only once the goods have left, a delivery day only once delivered.
   */
  toJson(draft: InvoiceDispatchDraft): Record<string, unknown> {
    const json: Record<string, unknown> = {
      status: draft.status,
      transporter: draft.transporter.trim(),
      lrNumber: draft.lrNumber.trim(),
      vehicleNumber: draft.vehicleNumber.trim(),
    };
    if (draft.dispatchedOn != null && draft.status !== InvoiceDispatchStatus.TO_SHIP) json.dispatchedOn = draft.dispatchedOn;
    if (draft.expectedDeliveryDate != null) json.expectedDeliveryDate = draft.expectedDeliveryDate;
    if (draft.deliveredOn != null && draft.status === InvoiceDispatchStatus.DELIVERED) json.deliveredOn = draft.deliveredOn;
    json.ewayBillNo = draft.ewayBillNo.trim();
    if (draft.ewayBillDate != null) json.ewayBillDate = draft.ewayBillDate.toISOString();
    if (draft.ewayBillValidUntil != null) json.ewayBillValidUntil = draft.ewayBillValidUntil.toISOString();
    json.ewayBillExemptReason = draft.ewayBillExemptReason.trim();
    return json;
  },
};
