import {
  readArray,
  readCode,
  readObject,
  readOptionalDouble,
  readOptionalFlag,
  readOptionalObject,
  readOptionalText,
  readText,
  isJsonObject,
  readOptionalDay,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import type { CalendarDay } from '../../../core/utils/dates';
import { CrmPartyRef, CrmPartyType } from '../../../core/models/crm_party';


/** The party a document names, as the service's "party" or "customer" object gives it. */
function partyOf(json: JsonObject | null): CrmPartyRef {
  if (json === null) return CrmPartyRef.of('CLIENT', '', '');
  const type = CrmPartyType.read(readText(json, 'partyType').toUpperCase()) ?? 'CLIENT';
  return CrmPartyRef.of(type, readText(json, 'partyId'), readText(json, 'displayName'));
}

/** One line of a document, as far as its totals need it. */
export interface CrmLine {
  quantity: number;
  unitPrice: number;
  /** Per cent off the line. */
  discountPercent: number;
  /** Per cent of tax on the discounted line. */
  taxPercent: number;
}

const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/** A document's totals worked out on the phone from its lines. */
export class CrmTotals {
  constructor(
    readonly subtotal: number,
    readonly tax: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static of(lines: readonly CrmLine[]): CrmTotals {
    let subtotal = 0;
    let tax = 0;
    for (const line of lines) {
      const net = line.quantity * line.unitPrice * (1 - line.discountPercent / 100);
      subtotal += net;
      tax += (net * line.taxPercent) / 100;
    }
    return new CrmTotals(round2(subtotal), round2(tax), round2(subtotal + tax));
  }
}

function readLines(json: JsonObject): CrmLine[] {
  return readArray(json, 'lines')
    .filter(isJsonObject)
    .map((line) => ({
      quantity: readOptionalDouble(line, 'quantity') ?? 0,
      unitPrice: readOptionalDouble(line, 'unitPrice') ?? 0,
      discountPercent: readOptionalDouble(line, 'discountPercent') ?? 0,
      taxPercent: readOptionalDouble(line, 'taxPercent') ?? 0,
    }));
}

/** The service's total when it sent totals, else the lines' own. */
function documentTotal(json: JsonObject): number {
  const totals = readOptionalObject(json, 'totals');
  const served = totals ? readOptionalDouble(totals, 'total') : null;
  return served ?? CrmTotals.of(readLines(json)).total;
}

/** Where a quotation stands; an unknown or absent code is a draft. */
export const QuotationStatus = codes(['DRAFT', 'PENDING_APPROVAL', 'SENT', 'ACCEPTED', 'REJECTED', 'EXPIRED'] as const, { fallback: 'DRAFT' });
export type QuotationStatus = CodeOf<typeof QuotationStatus>;

export interface QuotationFields {
  readonly quotationId: string;
  readonly quotationNumber: string;
  readonly party: CrmPartyRef;
  readonly subject: string | null;
  readonly total: number;
  readonly status: QuotationStatus;
}

/** A quotation in its list form. */
export class Quotation {
  readonly quotationId: string;
  readonly quotationNumber: string;
  readonly party: CrmPartyRef;
  readonly subject: string | null;
  readonly total: number;
  readonly status: QuotationStatus;

  constructor(fields: QuotationFields) {
    this.quotationId = fields.quotationId;
    this.quotationNumber = fields.quotationNumber;
    this.party = fields.party;
    this.subject = fields.subject;
    this.total = fields.total;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Quotation {
    return new Quotation({
      quotationId: readText(json, 'quotationId'),
      quotationNumber: readText(json, 'quotationNumber'),
      party: partyOf(readOptionalObject(json, 'party')),
      subject: readOptionalText(json, 'subject'),
      total: documentTotal(json),
      status: readCode(json, 'status', QuotationStatus),
    });
  }
}

/** Where an invoice stands; an unknown or absent code is a draft. */
export const InvoiceStatus = codes(['DRAFT', 'ISSUED', 'PARTIALLY_PAID', 'PAID', 'CANCELLED'] as const, { fallback: 'DRAFT' });
export type InvoiceStatus = CodeOf<typeof InvoiceStatus>;

export interface CrmInvoiceFields {
  readonly invoiceId: string;
  readonly invoiceNumber: string;
  readonly customer: CrmPartyRef;
  readonly dueDate: CalendarDay | null;
  readonly status: InvoiceStatus;
  /** The service's overdue flag, when it sent one. */
  readonly overdue: boolean | null;
  readonly total: number;
  readonly amountPaid: number;
  readonly amountAdjusted: number;
  readonly balanceDue: number | null;
}

/** A tax invoice in its list form. */
export class CrmInvoice {
  readonly invoiceId: string;
  readonly invoiceNumber: string;
  readonly customer: CrmPartyRef;
  readonly dueDate: CalendarDay | null;
  readonly status: InvoiceStatus;
  /** The service's overdue flag, when it sent one. */
  readonly overdue: boolean | null;
  readonly total: number;
  readonly amountPaid: number;
  readonly amountAdjusted: number;
  readonly balanceDue: number | null;

  constructor(fields: CrmInvoiceFields) {
    this.invoiceId = fields.invoiceId;
    this.invoiceNumber = fields.invoiceNumber;
    this.customer = fields.customer;
    this.dueDate = fields.dueDate;
    this.status = fields.status;
    this.overdue = fields.overdue;
    this.total = fields.total;
    this.amountPaid = fields.amountPaid;
    this.amountAdjusted = fields.amountAdjusted;
    this.balanceDue = fields.balanceDue;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CrmInvoice {
    return new CrmInvoice({
      invoiceId: readText(json, 'invoiceId'),
      invoiceNumber: readText(json, 'invoiceNumber'),
      customer: partyOf(readOptionalObject(json, 'customer')),
      dueDate: readOptionalDay(json, 'dueDate'),
      status: readCode(json, 'status', InvoiceStatus),
      overdue: readOptionalFlag(json, 'overdue'),
      total: documentTotal(json),
      amountPaid: readOptionalDouble(json, 'amountPaid') ?? 0,
      amountAdjusted: readOptionalDouble(json, 'amountAdjusted') ?? 0,
      balanceDue: readOptionalDouble(json, 'balanceDue'),
    });
  }

  /** What is still owed: nothing on a cancelled invoice. */
  get balance(): number {
    if (this.status === InvoiceStatus.CANCELLED) return 0;
    return this.balanceDue ?? round2(this.total - this.amountPaid - this.amountAdjusted);
  }

  get isPayable(): boolean {
    return this.balance > 0 && (this.status === InvoiceStatus.ISSUED || this.status === InvoiceStatus.PARTIALLY_PAID);
  }
}

/** A list answer: an array, or an object holding "items". */
export function documentList<T>(answer: unknown, parse: (json: JsonObject) => T): T[] {
  const items = Array.isArray(answer) ? answer : readArray(readObject(answer, 'the list'), 'items');
  return items.map((item, i) => parse(readObject(item, `items[${i}]`)));
}
