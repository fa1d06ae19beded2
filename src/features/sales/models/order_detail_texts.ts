import { ApprovalFlow } from '../../../core/models/approval_flow';
import { dayOnPhone } from '../../../core/utils/dates';
import { formatClockOnPhone, formatDayMonth, formatDayMonthYear } from '../../../core/utils/date_texts';
import { formatMoney } from '../../../core/utils/currency';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { SalesOrderStatus, TaxType, type OrderItemLine, type OrderTotals, type SalesOrder } from './sales_order_models';

/**
 * The request status the approval flow draws for an order; a draft has
 * none, as it has not gone for approval.
 */
export function approvalStatusOf(status: SalesOrderStatus): RequestStatus | null {
  switch (status) {
    case SalesOrderStatus.PENDING_APPROVAL:
      return RequestStatus.pending;
    case SalesOrderStatus.CONFIRMED:
    case SalesOrderStatus.DISPATCHED:
    case SalesOrderStatus.DELIVERED:
      return RequestStatus.approved;
    case SalesOrderStatus.REJECTED:
      return RequestStatus.rejected;
    case SalesOrderStatus.CANCELLED:
      return RequestStatus.cancelled;
    default:
      return null;
  }
}

/** The approval trail of an order that went for approval; none for a draft. */
export function approvalFlowOf(order: SalesOrder): ApprovalFlow | null {
  const status = approvalStatusOf(order.status);
  if (status === null) return null;
  return ApprovalFlow.fromHistory(order.history, status, { requester: order.createdBy, submittedAt: order.submittedAt, pendingApprover: order.pendingApprover });
}

/** Orders that went through can be followed to their dispatches and invoiced. */
export function offersDispatchAndInvoice(status: SalesOrderStatus): boolean {
  return status === SalesOrderStatus.CONFIRMED || status === SalesOrderStatus.DISPATCHED || status === SalesOrderStatus.DELIVERED;
}

/** The warnings explain a pending order only; once decided they are history. */
export function shownWarnings(order: SalesOrder): string[] {
  if (order.status !== SalesOrderStatus.PENDING_APPROVAL) return [];
  return order.warnings.map((warning) => (warning.message !== '' ? warning.message : warning.code));
}

/** "d MMM yyyy" of a calendar date. */
export function orderDayText(at: Date): string {
  return formatDayMonthYear(dayOnPhone(at));
}

/** "d MMM, h:mm a" of a moment on the phone's clock. */
export function orderMomentText(at: Date): string {
  return `${formatDayMonth(dayOnPhone(at))}, ${formatClockOnPhone(at)}`;
}

/**
 * A number as the shortest text that reads back to it: 2 for two (sent as 2
 * or 2.0, which decoding cannot tell apart), 2.5 for two and a half.
 */
export function plainNumber(value: number): string {
  return String(value);
}

/** "2 kg × ₹120.00 · 10% off · GST 5%": the quantity, unit and price, then the discount and the rate when there are. */
export function itemPriceLine(item: OrderItemLine): string {
  const unit = item.unit !== null && item.unit !== '' ? ` ${item.unit}` : '';
  const parts = [`${plainNumber(item.quantity)}${unit} × ${formatMoney(item.unitPrice)}`];
  if (item.lineDiscountPct !== null && item.lineDiscountPct !== 0) parts.push(`${plainNumber(item.lineDiscountPct)}% off`);
  if (item.gstRate !== null) parts.push(`GST ${plainNumber(item.gstRate)}%`);
  return parts.join(' · ');
}

/** "HSN 1006 · CGST ₹3.00 · SGST ₹3.00", or null when the line has neither a code nor a tax. */
export function itemTaxLine(item: OrderItemLine): string | null {
  const parts: string[] = [];
  if (item.hsnSac !== null && item.hsnSac !== '') parts.push(`HSN ${item.hsnSac}`);
  for (const [label, amount] of [['IGST', item.igstAmount], ['CGST', item.cgstAmount], ['SGST', item.sgstAmount]] as const) {
    if (amount !== null && amount !== 0) parts.push(`${label} ${formatMoney(amount)}`);
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

export interface BillRow {
  readonly label: string;
  readonly value: string;
  readonly emphasis?: boolean;
}

/** The bill's rows: the tax split as the order is taxed, discount and round-off only when not 0. */
export function billRows(totals: OrderTotals): BillRow[] {
  const rows: BillRow[] = [{ label: 'Subtotal', value: formatMoney(totals.subtotal) }];
  if (totals.discountTotal !== 0) rows.push({ label: 'Discount', value: `− ${formatMoney(totals.discountTotal)}` });
  rows.push({ label: 'Taxable value', value: formatMoney(totals.taxableValue) });
  if (totals.taxType === TaxType.INTER_STATE) rows.push({ label: 'IGST', value: formatMoney(totals.igst) });
  else rows.push({ label: 'CGST', value: formatMoney(totals.cgst) }, { label: 'SGST', value: formatMoney(totals.sgst) });
  if (totals.roundOff !== 0) rows.push({ label: 'Round off', value: formatMoney(totals.roundOff) });
  rows.push({ label: 'Total', value: formatMoney(totals.total), emphasis: true });
  return rows;
}
