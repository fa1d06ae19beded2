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

export interface CrmDispatch {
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
  readonly statusCode: DispatchStatusCode;
}

export const CrmDispatch = {
  of(fields: Omit<CrmDispatch, 'statusCode'>): CrmDispatch {
    const statusCode = ((): DispatchStatusCode => {
      if (fields.deliveredOn !== null) return 'DELIVERED';
      return fields.dispatchedOn === null ? 'READY' : 'IN_TRANSIT';
    })();
    return Object.freeze({ ...fields, statusCode });
  },

  /** Texts as sent; days as written, with no zone shift. */
  fromJson(json: JsonObject): CrmDispatch {
    return CrmDispatch.of({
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
  },

  /** The same consignment under its order's client and number, whatever it carried itself. */
  withOrder(crmDispatch: CrmDispatch, clientName: string | null, orderNumber: string | null): CrmDispatch {
    return CrmDispatch.of({ ...crmDispatch, clientName, orderNumber });
  },

  toJson(crmDispatch: CrmDispatch): Record<string, unknown> {
    const json: Record<string, unknown> = { id: crmDispatch.id, salesOrderId: crmDispatch.salesOrderId };
    const optional: [string, string | null][] = [
      ['orderNumber', crmDispatch.orderNumber],
      ['clientName', crmDispatch.clientName],
      ['transporter', crmDispatch.transporter],
      ['lrNumber', crmDispatch.lrNumber],
      ['invoiceNumber', crmDispatch.invoiceNumber],
      ['dispatchedOn', crmDispatch.dispatchedOn],
      ['expectedDeliveryDate', crmDispatch.expectedDeliveryDate],
      ['deliveredOn', crmDispatch.deliveredOn],
    ];
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    if (crmDispatch.updatedAt !== null) json.updatedAt = crmDispatch.updatedAt.toISOString();
    return json;
  },
} as const;

const trimmed = (text: string | null | undefined): string => text?.trim() ?? '';

/** What the order dispatch sheet sends to record or change a consignment; texts as typed. */
export interface DispatchDraft {
  readonly salesOrderId: string;
  readonly transporter: string | null;
  readonly lrNumber: string | null;
  readonly invoiceNumber: string | null;
  readonly dispatchedOn: CalendarDay | null;
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly deliveredOn: CalendarDay | null;
}

export const DispatchDraft = {
  of(fields: Omit<DispatchDraft, 'transporter' | 'lrNumber' | 'invoiceNumber' | 'dispatchedOn' | 'expectedDeliveryDate' | 'deliveredOn'> & Partial<Pick<DispatchDraft, 'transporter' | 'lrNumber' | 'invoiceNumber' | 'dispatchedOn' | 'expectedDeliveryDate' | 'deliveredOn'>>): DispatchDraft {
    return Object.freeze({ ...fields, transporter: fields.transporter ?? null, lrNumber: fields.lrNumber ?? null, invoiceNumber: fields.invoiceNumber ?? null, dispatchedOn: fields.dispatchedOn ?? null, expectedDeliveryDate: fields.expectedDeliveryDate ?? null, deliveredOn: fields.deliveredOn ?? null });
  },

  /**
   * Empty or unset fields are left out, never sent as null: the service
   * reads a missing key as "none". Days go as the calendar day chosen.
   */
  toJson(dispatchDraft: DispatchDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { salesOrderId: dispatchDraft.salesOrderId };
    const put = (key: string, value: string | null) => {
      if (value !== null && value !== '') json[key] = value;
    };
    put('transporter', trimmed(dispatchDraft.transporter));
    put('lrNumber', trimmed(dispatchDraft.lrNumber));
    put('dispatchedOn', dispatchDraft.dispatchedOn);
    put('expectedDeliveryDate', dispatchDraft.expectedDeliveryDate);
    put('deliveredOn', dispatchDraft.deliveredOn);
    put('invoiceNumber', trimmed(dispatchDraft.invoiceNumber));
    return json;
  },
} as const;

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
export interface DispatchBoard {
  readonly pending: readonly PendingDispatchOrder[];
  /** Newest first. */
  readonly dispatches: readonly CrmDispatch[];
  /** Not yet delivered, consignments still waiting to leave included. */
  readonly inTransit: CrmDispatch[];
  readonly delivered: CrmDispatch[];
}

export const DispatchBoard = {
  of(fields: Omit<DispatchBoard, 'inTransit' | 'delivered'>): DispatchBoard {
    const base = { ...fields, pending: Object.freeze([...fields.pending]), dispatches: Object.freeze([...fields.dispatches]) };
    const inTransit = base.dispatches.filter((d) => d.deliveredOn === null);
    const delivered = base.dispatches.filter((d) => d.deliveredOn !== null);
    return Object.freeze({ ...base, inTransit, delivered });
  },

  /**
   * The board of `orders` (confirmed, dispatched and delivered pages joined,
   * duplicates kept) and each one's consignments, in the same order: a
   * confirmed order with none is pending; every consignment shows its
   * order's client and number.
   */
  assemble(orders: readonly SalesOrderSummary[], dispatchesByOrder: readonly (readonly CrmDispatch[])[]): DispatchBoard {
    const pending: PendingDispatchOrder[] = [];
    const dispatches: CrmDispatch[] = [];
    orders.forEach((order, i) => {
      const own = dispatchesByOrder[i] ?? [];
      if (own.length === 0 && order.status === 'CONFIRMED') pending.push(PendingDispatchOrder.of(order));
      for (const dispatch of own) dispatches.push(CrmDispatch.withOrder(dispatch, order.clientName, order.orderNumber));
    });
    dispatches.sort((a, b) => sortTime(b) - sortTime(a));
    return DispatchBoard.of({ pending, dispatches });
  },
} as const;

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
