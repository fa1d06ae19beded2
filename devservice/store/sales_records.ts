/**
 * The demo company's sales orders in their list form,
 * against its clients (tax invoices are in crm_invoice_records). Enough of each for
 * searches to find several records, some against the same client; amounts
 * are rupees. Dates are days before the store clock's today.
 */
import { priceDocument } from '../pricing/document_pricing';
import { createClientOrderSeed } from './client_order_seed';

import { ashaOrderStory } from './sales_order_story';

export type SalesOrderStatusCode = 'DRAFT' | 'PENDING_APPROVAL' | 'CONFIRMED' | 'REJECTED' | 'DISPATCHED' | 'DELIVERED' | 'CANCELLED';

/**
 * One order. The first fields are all a list row needs; the rest are filled
 * by order entry and left out by rows seeded for lists, which
 * `salesOrderView` answers as an order without lines, priced at its total.
 */
export interface SalesOrderRecord {
  orderId: string;
  companyId: string;
  /** Empty for a draft that has no number yet. */
  orderNumber: string;
  clientId: string;
  ownerUserId: string;
  total: number;
  status: SalesOrderStatusCode;
  createdAt: number;
  /** The priced lines, in the order entered. */
  lines?: SalesOrderLineRecord[];
  totals?: SalesOrderTotals;
  /** "yyyy-MM-dd", or none. */
  expectedDeliveryDate?: string | null;
  remarks?: string | null;
  submittedAt?: number | null;
  /** The status changes after the draft was made, oldest first. */
  history?: SalesOrderHistoryRecord[];
  /** When the order is dated, if not when it was created; null: it has no date. */
  orderDate?: number | null;
  poNumber?: string | null;
  /** The service's notices that sent the order for approval. */
  warnings?: { code: string; message: string }[];
  /** The shipment; "FAILS" for one whose tracking cannot be read (answered 500). */
  tracking?: SalesOrderTrackingRecord | 'FAILS';
  /** Answer the item lines out of their numbers' order, as the service may. */
  itemsOutOfOrder?: boolean;
  /** Status changes the service kept without a time. */
  undatedHistory?: { toStatus: SalesOrderStatusCode; note: string | null }[];
}

export interface SalesOrderTrackingRecord {
  transporter: string | null;
  lrNumber: string | null;
  dispatchedAt: number | null;
  /** "yyyy-MM-dd". */
  expectedDeliveryDate: string | null;
  deliveredAt: number | null;
}

/** When an order is dated: its own date, else its creation; null when it has none. */
export function orderDateOf(order: SalesOrderRecord): string | null {
  const at = order.orderDate === undefined ? order.createdAt : order.orderDate;
  return at === null ? null : new Date(at).toISOString();
}

export interface SalesOrderLineRecord {
  productId: string;
  sku: string;
  name: string;
  hsnCode: string;
  unit: string | null;
  quantity: number;
  rate: number;
  discountPercent: number | null;
  discountAmount: number;
  taxableValue: number;
  gstRatePercent: number;
  taxAmount: number;
  lineTotal: number;
}

export type TaxTypeCode = 'INTRA_STATE' | 'INTER_STATE';

export interface SalesOrderTotals {
  subtotal: number;
  discountTotal: number;
  taxableValue: number;
  cgst: number;
  sgst: number;
  igst: number;
  roundOff: number;
  total: number;
  taxType: TaxTypeCode;
}

export interface SalesOrderHistoryRecord {
  fromStatus: SalesOrderStatusCode | null;
  toStatus: SalesOrderStatusCode;
  at: number;
  byUserId: string;
  note: string | null;
}

export interface SalesData {
  orders: SalesOrderRecord[];
}

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const DAY = 86_400_000;

export function createSalesSeed(now: number): SalesData {
  const ago = (days: number) => now - days * DAY;
  const order = (orderId: string, orderNumber: string, clientId: string, ownerUserId: string, total: number, status: SalesOrderStatusCode, days: number): SalesOrderRecord => ({
    orderId, companyId: COMPANY, orderNumber, clientId, ownerUserId, total, status, createdAt: ago(days),
  });
  return {
    orders: [
      order('so-8001', 'SO-2025-0141', 'cl-2126', ASHA, 48250, 'CONFIRMED', 2),
      order('so-8002', 'SO-2025-0138', 'cl-2126', ASHA, 12600, 'DELIVERED', 9),
      order('so-8003', '', 'cl-2127', ASHA, 7800, 'DRAFT', 0),
      order('so-8004', 'SO-2025-0131', 'cl-2127', VIKRAM, 22400, 'REJECTED', 14),
      order('so-8005', 'SO-2025-0129', 'cl-2101', ASHA, 18400, 'DISPATCHED', 5),
      order('so-8006', 'SO-2025-0127', 'cl-2105', VIKRAM, 126000, 'PENDING_APPROVAL', 1),
      order('so-8007', 'SO-2025-0143', 'cl-2119', ASHA, 9600, 'CONFIRMED', 1),
      // Vikram's key accounts, shipped in the last weeks and still on the road.
      order('so-8008', 'SO-2025-0123', 'cl-2105', VIKRAM, 84500, 'DISPATCHED', 16),
      order('so-8009', 'SO-2025-0122', 'cl-2119', VIKRAM, 56200, 'DISPATCHED', 18),
      order('so-8010', 'SO-2025-0121', 'cl-2110', VIKRAM, 23750, 'DISPATCHED', 20),
      order('so-8011', 'SO-2025-0120', 'cl-2130', VIKRAM, 31900, 'DISPATCHED', 22),
      ...ashaOrderStory(now),
      ...createClientOrderSeed(now),
    ],
  };
}

/** The totals of a list-only row: its total, untaxed, as one sum. */
function totalsOfRow(order: SalesOrderRecord): SalesOrderTotals {
  return { subtotal: order.total, discountTotal: 0, taxableValue: order.total, cgst: 0, sgst: 0, igst: 0, roundOff: 0, total: order.total, taxType: 'INTRA_STATE' };
}

/**
 * "/api/v1/sales-orders/{id}": the order in full. A row seeded for lists
 * only answers with no lines and its total as the bill.
 */
export function salesOrderView(
  order: SalesOrderRecord,
  {
    clientName,
    createdBy,
    personName,
    warnings = [],
  }: { clientName: string; createdBy: Record<string, unknown> | null; personName: (userId: string) => string | null; warnings?: readonly OrderWarningRecord[] },
): Record<string, unknown> {
  return {
    orderId: order.orderId,
    orderNumber: order.orderNumber,
    status: order.status,
    clientId: order.clientId,
    clientName,
    shipTo: null,
    lines: (order.lines ?? []).map((line) => ({ ...line })),
    totals: { ...(order.totals ?? totalsOfRow(order)) },
    // Notices kept with the order stand; otherwise those its pricing gives now.
    warnings: (order.warnings ?? warnings).map((warning) => ({ ...warning })),
    orderDate: orderDateOf(order),
    expectedDeliveryDate: order.expectedDeliveryDate ?? null,
    poNumber: order.poNumber ?? null,
    remarks: order.remarks ?? null,
    createdBy,
    submittedAt: order.submittedAt == null ? null : new Date(order.submittedAt).toISOString(),
    // The approval trail speaks in approval actions; dispatch and delivery are no part of it.
    history: (order.history ?? []).flatMap((step) => {
      const action = approvalActionOf(step);
      if (action === null) return [];
      return [{
        action,
        at: new Date(step.at).toISOString(),
        actor: personName(step.byUserId) === null ? null : { name: personName(step.byUserId) },
        comment: step.note,
      }];
    }),
  };
}

/** The approval action a change of an order's status records, if it is one. */
function approvalActionOf(step: SalesOrderHistoryRecord): string | null {
  switch (step.toStatus) {
    case 'PENDING_APPROVAL':
      return 'SUBMITTED';
    case 'CONFIRMED':
      return step.fromStatus === 'PENDING_APPROVAL' ? 'APPROVED' : null;
    case 'REJECTED':
      return 'REJECTED';
    case 'CANCELLED':
      return 'CANCELLED';
    default:
      return null;
  }
}

/** The company's own state: a client there is taxed CGST + SGST, any other IGST. */
export const COMPANY_STATE_CODE = 'KA';

/** What a priced order needs to know of its client. */
export interface OrderClientTerms {
  stateCode: string;
  creditLimit: number;
  outstanding: number;
  overdue: number;
}

/** A line as the app sends it; its product is known to the catalogue. */
export interface OrderLineInput {
  product: { productId: string; sku: string; name: string; hsnCode: string; unit: string | null; rate: number; gstRatePercent: number };
  quantity: number;
  discountPercent: number | null;
}

export interface OrderWarningRecord {
  code: 'CREDIT_LIMIT_EXCEEDED' | 'OVERDUE_ON_ACCOUNT';
  message: string;
}


/** Whole rupees with Indian grouping: 1234567 as "₹12,34,567". */
export function rupees(amount: number): string {
  const whole = Math.round(Math.abs(amount)).toString();
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}₹${rest === '' ? last3 : `${rest},${last3}`}`;
}

/**
 * An order's lines and bill as every sales document is priced: each line
 * to the paisa, the bill the sums of its lines, GST as IGST across states or
 * CGST + SGST within the company's, and the total taken to whole rupees with
 * its round-off.
 */
export function priceOrderLines(inputs: readonly OrderLineInput[], interState: boolean): { lines: SalesOrderLineRecord[]; totals: SalesOrderTotals } {
  const { lines: priced, totals } = priceDocument(
    inputs.map(({ product, quantity, discountPercent }) => ({ quantity, unitPrice: product.rate, discountPercent, gstRate: product.gstRatePercent })),
    { interState, wholeRupeeTotal: true },
  );
  const lines = inputs.map(({ product, quantity, discountPercent }, i): SalesOrderLineRecord => ({
    productId: product.productId,
    sku: product.sku,
    name: product.name,
    hsnCode: product.hsnCode,
    unit: product.unit,
    quantity,
    rate: product.rate,
    discountPercent,
    discountAmount: priced[i].discount,
    taxableValue: priced[i].taxable,
    gstRatePercent: product.gstRatePercent,
    taxAmount: priced[i].tax,
    lineTotal: priced[i].total,
  }));
  return { lines, totals };
}

/** Prices the lines for the client (see `priceOrderLines`), with the account's warnings. */
export function priceOrder(
  inputs: readonly OrderLineInput[],
  client: OrderClientTerms,
  interState = client.stateCode !== COMPANY_STATE_CODE,
): { lines: SalesOrderLineRecord[]; totals: SalesOrderTotals; warnings: OrderWarningRecord[] } {
  const { lines, totals } = priceOrderLines(inputs, interState);
  const total = totals.total;
  const warnings: OrderWarningRecord[] = [];
  if (lines.length > 0 && client.outstanding + total > client.creditLimit) {
    warnings.push({ code: 'CREDIT_LIMIT_EXCEEDED', message: `This order takes the account past its credit limit of ${rupees(client.creditLimit)}.` });
  }
  if (client.overdue > 0) {
    warnings.push({ code: 'OVERDUE_ON_ACCOUNT', message: `${rupees(client.overdue)} is overdue on this account.` });
  }
  return { lines, totals, warnings };
}
