import { isJsonObject, readDouble, readInt, readArrayValue, readOptionalDay, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import type { CalendarDay } from '../../../core/utils/dates';
import { crmParseDate } from './crm_party';

const amountOf = (json: JsonObject, key: string): number => readDouble(json, key);

/** How a customer paid; an unknown code is "OTHER". */
export const PaymentMode = codes(['UPI', 'NEFT', 'CHEQUE', 'CASH', 'CARD', 'OTHER'] as const, { fallback: 'OTHER' });
export type PaymentMode = CodeOf<typeof PaymentMode>;

export const PAYMENT_MODE_LABELS: Readonly<Record<PaymentMode, string>> = {
  UPI: 'UPI',
  NEFT: 'NEFT / RTGS',
  CHEQUE: 'Cheque',
  CASH: 'Cash',
  CARD: 'Card',
  OTHER: 'Other',
};

/** One application of a payment or a credit note to an invoice. */
export interface PaymentAllocation {
  readonly allocationId: string;
  readonly paymentId: string | null;
  readonly receiptNumber: string | null;
  /** Set when the money came from a credit note. */
  readonly creditNoteId: string | null;
  readonly invoiceNumber: string | null;
  readonly amount: number;
  readonly paymentDate: CalendarDay | null;
  readonly appliedAt: Date | null;
}

export const PaymentAllocation = {
  fromJson(json: JsonObject): PaymentAllocation {
    return Object.freeze({
      allocationId: readText(json, 'allocationId'),
      paymentId: readOptionalText(json, 'paymentId'),
      receiptNumber: readOptionalText(json, 'receiptNumber'),
      creditNoteId: readOptionalText(json, 'creditNoteId'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      amount: amountOf(json, 'amount'),
      paymentDate: readOptionalDay(json, 'paymentDate'),
      appliedAt: crmParseDate(json.appliedAt),
    });
  },

  /** A JSON list (null: none), element by element. */
  listFromJson(value: unknown, where = 'allocations'): PaymentAllocation[] {
    if (value === null || value === undefined) return [];
    return readArrayValue(value, where).filter(isJsonObject).map(PaymentAllocation.fromJson);
  },
};

/** A customer payment (receipt). */
export interface CrmPayment {
  readonly paymentId: string;
  readonly receiptNumber: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly amount: number;
  readonly mode: PaymentMode;
  readonly paymentDate: CalendarDay | null;
  readonly invoiceId: string | null;
  readonly invoiceNumber: string | null;
  readonly referenceNo: string | null;
  readonly notes: string | null;
  readonly recordedBy: string | null;
  readonly voided: boolean;
  readonly voidReason: string | null;
  readonly appliedAmount: number;
  readonly unappliedAmount: number;
  readonly allocations: readonly PaymentAllocation[];
  readonly tdsAmount: number;
}

export const CrmPayment = {
  fromJson(json: JsonObject): CrmPayment {
    return Object.freeze({
      paymentId: readText(json, 'paymentId'),
      receiptNumber: readText(json, 'receiptNumber'),
      clientId: readText(json, 'clientId'),
      clientName: readText(json, 'clientName'),
      amount: amountOf(json, 'amount'),
      mode: PaymentMode.read(json.mode),
      paymentDate: readOptionalDay(json, 'paymentDate'),
      invoiceId: readOptionalText(json, 'invoiceId'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      referenceNo: readOptionalText(json, 'referenceNo'),
      notes: readOptionalText(json, 'notes'),
      recordedBy: readOptionalText(readOptionalObject(json, 'recordedBy') ?? {}, 'name'),
      voided: json.status === 'VOIDED',
      voidReason: readOptionalText(json, 'voidReason'),
      appliedAmount: amountOf(json, 'appliedAmount'),
      unappliedAmount: amountOf(json, 'unappliedAmount'),
      allocations: Object.freeze(PaymentAllocation.listFromJson(json.allocations)),
      tdsAmount: amountOf(json, 'tdsAmount'),
    });
  },
};

/** The company's collections. */
export interface PaymentSummary {
  readonly outstanding: number;
  readonly overdue: number;
  readonly overdueInvoices: number;
}

export const PaymentSummary = {
  fromJson(json: JsonObject): PaymentSummary {
    return Object.freeze({
      outstanding: amountOf(json, 'outstanding'),
      overdue: amountOf(json, 'overdue'),
      overdueInvoices: readInt(json, 'overdueInvoices'),
    });
  },
};

/** A payment to record. Amounts are rupees, rounded by the form. */
export interface PaymentDraft {
  readonly clientId: string;
  readonly amount: number;
  readonly mode: PaymentMode;
  readonly paymentDate: CalendarDay;
  /** The invoice the payment settles first; none leaves it on account. */
  readonly invoiceId?: string | null;
  readonly referenceNo?: string;
  readonly notes?: string;
  readonly tdsAmount?: number;
}

export const PaymentDraft = {
  toJson(draft: PaymentDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { clientId: draft.clientId, amount: draft.amount, mode: draft.mode, paymentDate: draft.paymentDate };
    if (draft.invoiceId) json.invoiceId = draft.invoiceId;
    if (draft.referenceNo) json.referenceNo = draft.referenceNo;
    if (draft.notes) json.notes = draft.notes;
    if (draft.tdsAmount) json.tdsAmount = draft.tdsAmount;
    return json;
  },
};
