import { formatQty } from './crm_line_item';
import type { OrderBilling, OrderBillingLine } from './credit_note';
import type { CrmInvoice } from './invoice';

/*
 * The rules of invoicing a sales order line by line: what each quantity
 * field accepts, what the request asks for, and when it asks for the whole
 * remainder (no "lines" at all) instead of naming every line.
 */

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const parsed = (text: string): number | null => {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed) : null;
};

/** The text a quantity field starts with: what is left, or nothing on a line with nothing left. */
export const prefilledQuantity = (line: OrderBillingLine): string => (line.remaining > 0 ? formatQty(line.remaining) : '');

/** The check of one line's field; empty leaves the line out, anything up to what is left passes. */
export function orderQuantityCheck(line: OrderBillingLine, text: string): string | null {
  if (text.trim() === '') return null;
  const value = parsed(text);
  if (value === null || value < 0) return 'Enter a quantity';
  if (value > line.remaining) return `Only ${formatQty(line.remaining)} left`;
  return null;
}

export const NOTHING_TO_INVOICE_TEXT = 'Enter a quantity to invoice on at least one line.';

export interface OrderInvoiceRequest {
  readonly salesOrderId: string;
  readonly issue: boolean;
  /**
   * Sales-order item id → quantity, in line order; empty when the whole
   * remainder is asked for, which the service then takes line by line.
   */
  readonly quantities: ReadonlyMap<string, number>;
}

/**
 * What the sheet sends for the typed quantities (by item id), or null when
 * no line has a quantity above 0. The fields are checked first.
 */
export function orderInvoiceRequest(billing: OrderBilling, texts: ReadonlyMap<string, string>, issue: boolean): OrderInvoiceRequest | null {
  const quantities = new Map<string, number>();
  for (const line of billing.lines) {
    const value = parsed(texts.get(line.salesOrderItemId) ?? '');
    if (value !== null && value > 0) quantities.set(line.salesOrderItemId, value);
  }
  if (quantities.size === 0) return null;
  const whole = billing.lines.every((line) => line.remaining <= 0 || quantities.get(line.salesOrderItemId) === line.remaining);
  return Object.freeze({ salesOrderId: billing.salesOrderId, issue, quantities: whole ? new Map() : quantities });
}

/** The request as the service gets it, which tells a retry from a corrected submission. */
export const orderInvoiceBody = (request: OrderInvoiceRequest) => ({
  salesOrderId: request.salesOrderId,
  lines: [...request.quantities].map(([salesOrderItemId, quantity]) => ({ salesOrderItemId, quantity })),
  issue: request.issue,
});

/** How an invoice raised from an order is changed: a draft is edited or deleted, an issued one cancelled. */
export const orderInvoiceChangeWay = (invoice: Pick<CrmInvoice, 'status'>): string => (invoice.status === 'DRAFT' ? 'edit or delete the draft invoice' : 'cancel it and raise a new one');

/** The list row's second line: number, day, lines still to invoice and whether some was invoiced already. */
export function orderToInvoiceSubtitle(billing: OrderBilling, shortDay: (at: Date) => string): string {
  const open = billing.lines.filter((line) => line.remaining > 0).length;
  const parts = [billing.orderNumber, billing.orderDate === null ? '' : shortDay(billing.orderDate), `${open} line(s) to invoice`];
  if (billing.invoices.length > 0) parts.push('part invoiced');
  return parts.filter((part) => part !== '').join(' · ');
}

/** "Already invoiced: INV-1, draft": the numbers of the order's invoices, a draft without one as "draft". */
export const alreadyInvoicedText = (billing: OrderBilling): string =>
  `Already invoiced: ${billing.invoices.map((invoice) => (invoice.invoiceNumber === null || invoice.invoiceNumber === '' ? 'draft' : invoice.invoiceNumber)).join(', ')}`;
