import { readOptionalDay, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { formatDayMonth } from '../../../core/utils/date_texts';
import { type CalendarDay } from '../../../core/utils/dates';
import type { SalesOrderSummary } from '../../sales';
import type { InvoiceDispatch } from './invoice';
import { crmParseDate } from './crm_party';

/**
 * One consignment of a sales order. It has no stored state: its three days
 * say where the goods are.
 */
export type DispatchStatusCode = 'READY' | 'IN_TRANSIT' | 'DELIVERED';

export interface CrmDispatchFields {
  readonly id: string;
  readonly salesOrderId: string;
  readonly orderNumber: string | null;
  readonly clientName: string | null;
  readonly transporter: string | null;
  readonly lrNumber: string | null;
  readonly dispatchedOn: CalendarDay | null;
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly deliveredOn: CalendarDay | null;
  readonly invoiceNumber: string | null;
  readonly updatedAt: Date | null;
}

export class CrmDispatch implements CrmDispatchFields {
  readonly id!: string;
  readonly salesOrderId!: string;
  readonly orderNumber!: string | null;
  readonly clientName!: string | null;
  readonly transporter!: string | null;
  readonly lrNumber!: string | null;
  readonly dispatchedOn!: CalendarDay | null;
  readonly expectedDeliveryDate!: CalendarDay | null;
  readonly deliveredOn!: CalendarDay | null;
  readonly invoiceNumber!: string | null;
  readonly updatedAt!: Date | null;

  constructor(fields: CrmDispatchFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Texts as sent; days as written, with no zone shift. */
  static fromJson(json: JsonObject): CrmDispatch {
    return new CrmDispatch({
      id: readText(json, 'id'),
      salesOrderId: readText(json, 'salesOrderId'),
      orderNumber: readOptionalText(json, 'orderNumber'),
      clientName: readOptionalText(json, 'clientName'),
      transporter: readOptionalText(json, 'transporter'),
      lrNumber: readOptionalText(json, 'lrNumber'),
      dispatchedOn: readOptionalDay(json, 'dispatchedOn'),
      expectedDeliveryDate: readOptionalDay(json, 'expectedDeliveryDate'),
      deliveredOn: readOptionalDay(json, 'deliveredOn'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      updatedAt: crmParseDate(json.updatedAt),
    });
  }

  get statusCode(): DispatchStatusCode {
    if (this.deliveredOn !== null) return 'DELIVERED';
    return this.dispatchedOn === null ? 'READY' : 'IN_TRANSIT';
  }

  /** The same consignment under its order's client and number, whatever it carried itself. */
  withOrder(clientName: string | null, orderNumber: string | null): CrmDispatch {
    return new CrmDispatch({ ...this, clientName, orderNumber });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, salesOrderId: this.salesOrderId };
    const optional: [string, string | null][] = [
      ['orderNumber', this.orderNumber],
      ['clientName', this.clientName],
      ['transporter', this.transporter],
      ['lrNumber', this.lrNumber],
      ['invoiceNumber', this.invoiceNumber],
      ['dispatchedOn', this.dispatchedOn],
      ['expectedDeliveryDate', this.expectedDeliveryDate],
      ['deliveredOn', this.deliveredOn],
    ];
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    if (this.updatedAt !== null) json.updatedAt = this.updatedAt.toISOString();
    return json;
  }
}

export interface DispatchDraftFields {
  readonly salesOrderId: string;
  readonly transporter?: string | null;
  readonly lrNumber?: string | null;
  readonly invoiceNumber?: string | null;
  readonly dispatchedOn?: CalendarDay | null;
  readonly expectedDeliveryDate?: CalendarDay | null;
  readonly deliveredOn?: CalendarDay | null;
}

const trimmed = (text: string | null | undefined): string => text?.trim() ?? '';

/** What the order dispatch sheet sends to record or change a consignment; texts as typed. */
export class DispatchDraft {
  readonly salesOrderId: string;
  readonly transporter: string | null;
  readonly lrNumber: string | null;
  readonly invoiceNumber: string | null;
  readonly dispatchedOn: CalendarDay | null;
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly deliveredOn: CalendarDay | null;

  constructor(fields: DispatchDraftFields) {
    this.salesOrderId = fields.salesOrderId;
    this.transporter = fields.transporter ?? null;
    this.lrNumber = fields.lrNumber ?? null;
    this.invoiceNumber = fields.invoiceNumber ?? null;
    this.dispatchedOn = fields.dispatchedOn ?? null;
    this.expectedDeliveryDate = fields.expectedDeliveryDate ?? null;
    this.deliveredOn = fields.deliveredOn ?? null;
    Object.freeze(this);
  }

  /**
   * Empty or unset fields are left out, never sent as null: the service
   * reads a missing key as "none". Days go as the calendar day chosen.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { salesOrderId: this.salesOrderId };
    const put = (key: string, value: string | null) => {
      if (value !== null && value !== '') json[key] = value;
    };
    put('transporter', trimmed(this.transporter));
    put('lrNumber', trimmed(this.lrNumber));
    put('dispatchedOn', this.dispatchedOn);
    put('expectedDeliveryDate', this.expectedDeliveryDate);
    put('deliveredOn', this.deliveredOn);
    put('invoiceNumber', trimmed(this.invoiceNumber));
    return json;
  }
}

/** A confirmed order on which nothing has shipped yet. */
export interface PendingDispatchOrder {
  readonly orderId: string;
  readonly orderNumber: string;
  readonly clientName: string;
  readonly total: number;
  readonly orderDate: Date | null;
}

export const PendingDispatchOrder = {
  of(order: SalesOrderSummary): PendingDispatchOrder {
    return Object.freeze({ orderId: order.orderId, orderNumber: order.orderNumber, clientName: order.clientName, total: order.total, orderDate: order.orderDate });
  },
};

/** An undated consignment counts as the first moment of the year 0, after every dated one. */
const YEAR_ZERO = new Date('0000-01-01T00:00:00Z').getTime();
const dayStart = (day: CalendarDay) => Date.parse(`${day}T00:00:00Z`);
const sortTime = (dispatch: CrmDispatch): number =>
  dispatch.dispatchedOn !== null ? dayStart(dispatch.dispatchedOn) : dispatch.updatedAt?.getTime() ?? YEAR_ZERO;

/** One load of the sales-order side of the dispatch work list. */
export class DispatchBoard {
  readonly pending: readonly PendingDispatchOrder[];
  /** Newest first. */
  readonly dispatches: readonly CrmDispatch[];

  constructor(fields: { pending: readonly PendingDispatchOrder[]; dispatches: readonly CrmDispatch[] }) {
    this.pending = Object.freeze([...fields.pending]);
    this.dispatches = Object.freeze([...fields.dispatches]);
    Object.freeze(this);
  }

  /**
   * The board of `orders` (confirmed, dispatched and delivered pages joined,
   * duplicates kept) and each one's consignments, in the same order: a
   * confirmed order with none is pending; every consignment shows its
   * order's client and number.
   */
  static assemble(orders: readonly SalesOrderSummary[], dispatchesByOrder: readonly (readonly CrmDispatch[])[]): DispatchBoard {
    const pending: PendingDispatchOrder[] = [];
    const dispatches: CrmDispatch[] = [];
    orders.forEach((order, i) => {
      const own = dispatchesByOrder[i] ?? [];
      if (own.length === 0 && order.status === 'CONFIRMED') pending.push(PendingDispatchOrder.of(order));
      for (const dispatch of own) dispatches.push(dispatch.withOrder(order.clientName, order.orderNumber));
    });
    dispatches.sort((a, b) => sortTime(b) - sortTime(a));
    return new DispatchBoard({ pending, dispatches });
  }

  /** Not yet delivered, consignments still waiting to leave included. */
  get inTransit(): CrmDispatch[] {
    return this.dispatches.filter((d) => d.deliveredOn === null);
  }

  get delivered(): CrmDispatch[] {
    return this.dispatches.filter((d) => d.deliveredOn !== null);
  }
}

const joined = (parts: readonly (string | null | undefined)[]) => parts.filter((p): p is string => p != null && p !== '').join(' · ');
const lrPart = (lrNumber: string | null) => (lrNumber != null && lrNumber !== '' ? `LR ${lrNumber}` : null);

/** The second line of a consignment row: order, transporter, LR and the one day that matters most. */
export function dispatchSubtitle(dispatch: CrmDispatch): string {
  const day = dispatch.deliveredOn !== null
    ? `delivered ${formatDayMonth(dispatch.deliveredOn)}`
    : dispatch.expectedDeliveryDate !== null
      ? `ETA ${formatDayMonth(dispatch.expectedDeliveryDate)}`
      : dispatch.dispatchedOn !== null
        ? `sent ${formatDayMonth(dispatch.dispatchedOn)}`
        : null;
  return joined([dispatch.orderNumber, dispatch.transporter, lrPart(dispatch.lrNumber), day]);
}

/** The second line of an invoice's dispatch row; an expected day only counts while in transit. */
export function invoiceDispatchSubtitle(dispatch: InvoiceDispatch): string {
  const day = dispatch.deliveredOn !== null
    ? `delivered ${formatDayMonth(dispatch.deliveredOn)}`
    : dispatch.status === 'IN_TRANSIT' && dispatch.expectedDeliveryDate !== null
      ? `ETA ${formatDayMonth(dispatch.expectedDeliveryDate)}`
      : dispatch.dispatchedOn !== null
        ? `sent ${formatDayMonth(dispatch.dispatchedOn)}`
        : dispatch.invoiceDate !== null
          ? `invoiced ${formatDayMonth(dispatch.invoiceDate)}`
          : null;
  return joined([dispatch.invoiceNumber, dispatch.transporter, lrPart(dispatch.lrNumber), day]);
}

/** Exactly twelve ASCII digits. */
const EWAY_BILL = /^[0-9]{12}$/;

export const EWAY_BILL_DIGITS_TEXT = 'The e-way bill number has 12 digits.';
export const EWAY_BILL_NEEDED_TEXT = 'These goods need an e-way bill before they leave. Enter its number, or say why none is needed.';

/**
 * Why an invoice's dispatch cannot be saved as typed, or null. The service
 * decides which goods need a bill; it binds only once they leave.
 */
export function ewayBillProblem(input: { status: InvoiceDispatch['status']; ewayBillRequired: boolean; ewayBillNo: string; exemptReason: string }): string | null {
  const number = input.ewayBillNo.trim();
  if (number !== '' && !EWAY_BILL.test(number)) return EWAY_BILL_DIGITS_TEXT;
  if (input.status !== 'TO_SHIP' && input.ewayBillRequired && number === '' && input.exemptReason.trim() === '') return EWAY_BILL_NEEDED_TEXT;
  return null;
}
