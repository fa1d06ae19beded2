import {
  readArrayValue,
  readDouble,
  readInt,
  readObject,
  readOptionalDay,
  readOptionalDouble,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { crmParseDate, crmPersonName } from './crm_party';

/*
 * Money received from customers: a receipt with the invoices it went to,
 * one application of a payment or credit note to an invoice, the company's
 * collections and the body of a new payment. The invoice and credit-note
 * parsers read the receipts and applications embedded in their records
 * through these, so the keys and defaults here are the service's.
 */

const amountOf = (json: JsonObject, key: string): number => readDouble(json, key);

/** How a customer paid, in the order the chips show; any other code is "OTHER". */
export const PaymentMode = codes(['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH', 'CARD', 'OTHER'] as const, { fallback: 'OTHER' });
export type PaymentMode = CodeOf<typeof PaymentMode>;

export const PAYMENT_MODE_LABELS: Readonly<Record<PaymentMode, string>> = {
  UPI: 'UPI',
  BANK_TRANSFER: 'NEFT / RTGS',
  CHEQUE: 'Cheque',
  CASH: 'Cash',
  CARD: 'Card',
  OTHER: 'Other',
};

const REFERENCE_LABELS: Readonly<Record<PaymentMode, string>> = {
  UPI: 'UPI transaction id',
  BANK_TRANSFER: 'UTR number',
  CHEQUE: 'Cheque number',
  CASH: 'Reference',
  CARD: 'Card transaction id',
  OTHER: 'Reference',
};

/** What a mode is called, sent as and asks for. */
export const PaymentModeX = {
  /** The service's code, matched exactly; none or another gives "OTHER". */
  fromApi: (code: string | null | undefined): PaymentMode => PaymentMode.read(code),
  apiCode: (mode: PaymentMode): string => mode,
  label: (mode: PaymentMode): string => PAYMENT_MODE_LABELS[mode],
  /** The label of the reference field: what the bank or the cheque calls its number. */
  referenceLabel: (mode: PaymentMode): string => REFERENCE_LABELS[mode],
};

/** One application of a payment or a credit note to an invoice. */
export interface PaymentAllocation {
  readonly allocationId: string;
  readonly paymentId: string;
  readonly receiptNumber: string;
  readonly invoiceId: string | null;
  readonly invoiceNumber: string | null;
  readonly amount: number;
  readonly paymentDate: CalendarDay | null;
  readonly mode: PaymentMode | null;
  readonly appliedBy: string | null;
  readonly appliedAt: Date | null;
  /** Set when the money came from a credit note. */
  readonly creditNoteId: string | null;
}

export const PaymentAllocation = {
  fromJson(json: JsonObject): PaymentAllocation {
    const mode = readOptionalText(json, 'mode');
    return Object.freeze({
      allocationId: readText(json, 'allocationId'),
      paymentId: readText(json, 'paymentId'),
      receiptNumber: readText(json, 'receiptNumber'),
      invoiceId: readOptionalText(json, 'invoiceId'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      amount: amountOf(json, 'amount'),
      paymentDate: readOptionalDay(json, 'paymentDate'),
      mode: mode === null ? null : PaymentModeX.fromApi(mode),
      appliedBy: crmPersonName(json, 'appliedBy'),
      appliedAt: crmParseDate(json.appliedAt),
      creditNoteId: readOptionalText(json, 'creditNoteId'),
    });
  },

  /** A JSON list (absent or null: none), each element an object; anything else fails the parse. */
  listFromJson(value: unknown, where = 'allocations'): PaymentAllocation[] {
    if (value === null || value === undefined) return [];
    return readArrayValue(value, where).map((item, i) => PaymentAllocation.fromJson(readObject(item, `${where}[${i}]`)));
  },
};

/** A recorded customer payment (a receipt). */
export interface CrmPayment {
  readonly paymentId: string;
  readonly receiptNumber: string;
  /** The paying customer: a client, by "clientId" and "clientName". */
  readonly customer: CrmPartyRef;
  readonly amount: number;
  readonly mode: PaymentMode;
  readonly paymentDate: CalendarDay;
  /** The invoice it was recorded against; none for money on account. */
  readonly invoiceId: string | null;
  readonly invoiceNumber: string | null;
  readonly referenceNo: string | null;
  readonly notes: string | null;
  readonly recordedBy: string | null;
  readonly voided: boolean;
  readonly voidReason: string | null;
  readonly createdAt: Date | null;
  /** None when the service did not say: not the same as 0. */
  readonly appliedAmount: number | null;
  readonly unappliedAmount: number;
  readonly allocations: readonly PaymentAllocation[];
  readonly tdsAmount: number;
  /** Money on account that can still go to invoices: not voided, not recorded against one, something left. */
  readonly canApply: boolean;
}

export const CrmPayment = {
  of(fields: Omit<CrmPayment, 'canApply'>): CrmPayment {
    const canApply = !fields.voided && fields.invoiceId === null && fields.unappliedAmount > 0;
    return Object.freeze({ ...fields, canApply });
  },

  fromJson(json: JsonObject): CrmPayment {
    return CrmPayment.of({
      paymentId: readText(json, 'paymentId'),
      receiptNumber: readText(json, 'receiptNumber'),
      customer: CrmPartyRef.of('CLIENT', readText(json, 'clientId'), readText(json, 'clientName')),
      amount: amountOf(json, 'amount'),
      mode: PaymentModeX.fromApi(readOptionalText(json, 'mode')),
      // A receipt without a readable day is taken as today's, as it was just made.
      paymentDate: readOptionalDay(json, 'paymentDate') ?? todayOnPhone(),
      invoiceId: readOptionalText(json, 'invoiceId'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      referenceNo: readOptionalText(json, 'referenceNo'),
      notes: readOptionalText(json, 'notes'),
      recordedBy: crmPersonName(json, 'recordedBy'),
      voided: readOptionalText(json, 'status') === 'VOIDED',
      voidReason: readOptionalText(json, 'voidReason'),
      createdAt: crmParseDate(json.createdAt),
      appliedAmount: readOptionalDouble(json, 'appliedAmount'),
      unappliedAmount: amountOf(json, 'unappliedAmount'),
      allocations: Object.freeze(PaymentAllocation.listFromJson(json.allocations)),
      tdsAmount: amountOf(json, 'tdsAmount'),
    });
  },
} as const;

/** The company's collections; the invoice list reads what is owed and overdue. */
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

/** A payment to record, as the record-payment sheet built it. Amounts are rupees as entered. */
export interface PaymentDraft {
  readonly customer: CrmPartyRef;
  readonly amount: number;
  readonly mode: PaymentMode;
  readonly paymentDate: CalendarDay;
  /** The invoice it is recorded against; none leaves it on account. */
  readonly invoiceId: string | null;
  /** Trimmed by the sheet; empty is not sent. */
  readonly referenceNo: string;
  readonly notes: string;
  /** On account only: the service spreads it over the open invoices, oldest due first. */
  readonly applyToOpenInvoices: boolean;
  /** Tax the customer kept back, against an invoice only. */
  readonly tdsAmount: number | null;
}

export const PaymentDraft = {
  /** The request body, keys in the service's order; an invoice names the customer by itself. */
  toJson(draft: PaymentDraft): Record<string, unknown> {
    const json: Record<string, unknown> = draft.invoiceId === null ? { clientId: draft.customer.id } : { invoiceId: draft.invoiceId };
    json.amount = draft.amount;
    json.mode = PaymentModeX.apiCode(draft.mode);
    json.paymentDate = draft.paymentDate;
    if (draft.referenceNo !== '') json.referenceNo = draft.referenceNo;
    if (draft.notes !== '') json.notes = draft.notes;
    if (draft.invoiceId === null && draft.applyToOpenInvoices) json.applyToOpenInvoices = true;
    if (draft.invoiceId !== null && draft.tdsAmount !== null && draft.tdsAmount > 0) json.tdsAmount = draft.tdsAmount;
    return json;
  },
};
