import {
  isJsonObject,
  readArray,
  readDouble,
  readFlag,
  readInt,
  readObjectList,
  readOptionalDay,
  readOptionalDouble,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { CrmLineItem, CrmTotals } from './crm_line_item';
import { PaymentAllocation } from './crm_payment';
import { CrmPartyRef, crmParseDate } from './crm_party';

/** Why a credit note was raised; an unknown or missing code is "OTHER". */
export const CreditNoteReason = codes(['SALES_RETURN', 'RATE_DIFFERENCE', 'DISCOUNT', 'DEFICIENCY_IN_SERVICE', 'OTHER'] as const, { fallback: 'OTHER' });
export type CreditNoteReason = CodeOf<typeof CreditNoteReason>;

export const CREDIT_NOTE_REASON_LABELS: Readonly<Record<CreditNoteReason, string>> = {
  SALES_RETURN: 'Goods returned',
  RATE_DIFFERENCE: 'Rate difference',
  DISCOUNT: 'Discount after sale',
  DEFICIENCY_IN_SERVICE: 'Service short of invoice',
  OTHER: 'Other',
};

/** One credited line: a returned quantity, or an amount off the invoice line. */
export interface CreditNoteLine {
  readonly invoiceLineNo: number;
  readonly returnOfGoods: boolean;
  readonly line: CrmLineItem;
}

export const CreditNoteLine = {
  fromJson(json: JsonObject): CreditNoteLine {
    return Object.freeze({
      invoiceLineNo: readInt(json, 'invoiceLineNo'),
      returnOfGoods: readFlag(json, 'returnOfGoods'),
      line: CrmLineItem.fromJson(readOptionalObject(json, 'line') ?? {}),
    });
  },
};

/** A credit note against one tax invoice; what it does not settle there stays with the customer. */
export interface CreditNote {
  readonly creditNoteId: string;
  readonly creditNoteNumber: string;
  readonly invoiceNumber: string | null;
  readonly customer: CrmPartyRef;
  readonly creditNoteDate: CalendarDay;
  readonly reason: CreditNoteReason;
  readonly total: number;
  readonly notes: string | null;
  readonly cancelled: boolean;
  readonly lines: readonly CreditNoteLine[];
  readonly totals: CrmTotals | null;
  /** The part already settled on invoices. */
  readonly appliedAmount: number;
  /** The credit left for the customer. */
  readonly unappliedAmount: number;
  readonly allocations: readonly PaymentAllocation[];
  readonly issuedBy: string | null;
  readonly cancellationReason: string | null;
  /** Credit left to apply to the customer's other open invoices. */
  readonly canApply: boolean;
}

export const CreditNote = {
  of(fields: Omit<CreditNote, 'canApply'>): CreditNote {
    const canApply = !fields.cancelled && fields.unappliedAmount > 0;
    return Object.freeze({ ...fields, canApply });
  },

  fromJson(json: JsonObject): CreditNote {
    const totals = CrmTotals.fromJsonOrNull(json.totals);
    return CreditNote.of({
      creditNoteId: readText(json, 'creditNoteId'),
      creditNoteNumber: readText(json, 'creditNoteNumber'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      customer: CrmPartyRef.of('CLIENT', readText(json, 'clientId'), readText(json, 'customerName')),
      creditNoteDate: readOptionalDay(json, 'creditNoteDate') ?? todayInIst(),
      reason: CreditNoteReason.read(readOptionalText(json, 'reason')),
      total: totals?.total ?? readDouble(json, 'total'),
      notes: readOptionalText(json, 'notes'),
      cancelled: json.status === 'CANCELLED',
      lines: Object.freeze(readObjectList(json, 'lines', CreditNoteLine.fromJson)),
      totals,
      appliedAmount: readDouble(json, 'appliedAmount'),
      unappliedAmount: readDouble(json, 'unappliedAmount'),
      allocations: Object.freeze(PaymentAllocation.listFromJson(json.allocations)),
      issuedBy: readOptionalText(readOptionalObject(json, 'issuedBy') ?? {}, 'name'),
      cancellationReason: readOptionalText(json, 'cancellationReason'),
    });
  },
} as const;

/**
 * A credit note to raise against an invoice. The sheet fills one of the
 * three by its mode: returned quantities, amounts off, or a percent of the
 * whole invoice (then both maps are empty). Maps keep the order entered.
 */
export interface CreditNoteDraft {
  readonly reason: CreditNoteReason;
  /** Trimmed by the sheet; may be empty. */
  readonly notes: string;
  readonly returnedQuantities: ReadonlyMap<number, number>;
  readonly taxableAmounts: ReadonlyMap<number, number>;
  readonly wholeInvoicePercent: number | null;
}

export const CreditNoteDraft = {
  toJson(draft: CreditNoteDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { reason: draft.reason };
    if (draft.notes !== '') json.notes = draft.notes;
    if (draft.wholeInvoicePercent !== null) {
      json.wholeInvoicePercent = draft.wholeInvoicePercent;
      return json;
    }
    json.lines = [
      ...[...draft.returnedQuantities].map(([invoiceLineNo, quantity]) => ({ invoiceLineNo, quantity })),
      ...[...draft.taxableAmounts].map(([invoiceLineNo, taxableAmount]) => ({ invoiceLineNo, taxableAmount })),
    ];
    return json;
  },
};

/** One line of a sales order and how much of it is still to invoice. */
export interface OrderBillingLine {
  readonly salesOrderItemId: string;
  readonly productName: string;
  readonly unit: string | null;
  readonly ordered: number;
  /** The quantity not invoiced yet. */
  readonly remaining: number;
}

export const OrderBillingLine = {
  fromJson(json: JsonObject): OrderBillingLine {
    return Object.freeze({
      salesOrderItemId: readText(json, 'salesOrderItemId'),
      productName: readText(json, 'productName'),
      unit: readOptionalText(json, 'unit'),
      ordered: readDouble(json, 'ordered'),
      remaining: readDouble(json, 'remaining'),
    });
  },
};

/** An invoice already raised from a sales order. */
export interface OrderInvoiceRef {
  readonly invoiceId: string;
  readonly invoiceNumber: string | null;
  readonly status: string;
  readonly total: number;
}

/** What is left to invoice of one sales order. */
export interface OrderBilling {
  readonly salesOrderId: string;
  readonly orderNumber: string;
  readonly customer: CrmPartyRef;
  readonly orderDate: Date | null;
  readonly orderTotal: number;
  readonly lines: readonly OrderBillingLine[];
  readonly invoices: readonly OrderInvoiceRef[];
  /** Nothing left on any line; an order without lines counts as invoiced. */
  readonly fullyInvoiced: boolean;
}

export const OrderBilling = {
  of(fields: Omit<OrderBilling, 'fullyInvoiced'>): OrderBilling {
    const fullyInvoiced = fields.lines.every((line) => line.remaining <= 0);
    return Object.freeze({ ...fields, fullyInvoiced });
  },

  fromJson(json: JsonObject): OrderBilling {
    const invoices = readArray(json, 'invoices')
      .filter(isJsonObject)
      .map((item) => Object.freeze({
        invoiceId: readText(item, 'invoiceId'),
        invoiceNumber: readOptionalText(item, 'invoiceNumber'),
        status: readText(item, 'status'),
        total: readOptionalDouble(item, 'total') ?? 0,
      }));
    return OrderBilling.of({
      salesOrderId: readText(json, 'salesOrderId'),
      orderNumber: readText(json, 'orderNumber'),
      customer: CrmPartyRef.of('CLIENT', readText(json, 'clientId'), readText(json, 'customerName')),
      orderDate: crmParseDate(json.orderDate),
      orderTotal: readDouble(json, 'orderTotal'),
      lines: Object.freeze(readObjectList(json, 'lines', OrderBillingLine.fromJson)),
      invoices: Object.freeze(invoices),
    });
  },
} as const;

