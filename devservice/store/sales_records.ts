/**
 * The demo company's sales orders against its clients: their records, how
 * their lines are priced and the order as the service answers it (tax
 * invoices are in crm_invoice_records, the seeded orders in sales_seed).
 * Amounts are rupees.
 */
import { priceDocument } from '../pricing/document_pricing';
import { CATALOGUE } from './product_records';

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

/** One line of goods at the customer's agreed rate; a catalogue product is taxed at its GST rate. */
export interface AgreedGoods {
  productId: string | null;
  sku: string;
  name: string;
  hsnCode: string;
  unit: string;
  quantity: number;
  rate: number;
}

/** The priced lines of goods at agreed rates, taxed at the catalogue's GST rates within the state, and the order's totals from them. */
export function agreedLines(goods: readonly AgreedGoods[]): { lines: SalesOrderLineRecord[]; totals: SalesOrderTotals; total: number } {
  const { lines, totals } = priceOrderLines(
    goods.map(({ productId, sku, name, hsnCode, unit, quantity, rate }) => {
      const product = productId === null ? undefined : CATALOGUE.find((p) => p.productId === productId);
      return { product: { productId: productId ?? '', sku, name, hsnCode: product?.hsnCode ?? hsnCode, unit, rate, gstRatePercent: product?.gstRatePercent ?? 0 }, quantity, discountPercent: null };
    }),
    false,
  );
  return { lines, totals, total: totals.total };
}

/** A product of the catalogue at its price, to be ordered by the quantity. */
export function catalogueGoods(productId: string): Omit<AgreedGoods, 'quantity'> {
  const product = CATALOGUE.find((p) => p.productId === productId);
  if (!product) throw new Error(`devservice: ${productId} is not in the catalogue`);
  return { productId, sku: product.sku, name: product.name, hsnCode: product.hsnCode, unit: product.unit ?? '', rate: product.rate };
}

/** A bag of vermicompost at the ₹250 most customers agreed. */
export const VERMICOMPOST = { ...catalogueGoods('prd-5008'), rate: 250 } as const;

/** The rates a bag of vermicompost was agreed at with the customers, most usual first. */
const AGREED_RATES = [250, 240, 230, 225, 220, 210, 200] as const;

/** An order booked as one line of vermicompost bags at a rate agreed with the customer, worth `value` before tax: its line makes its total. */
export function bagsFor(value: number): { lines: SalesOrderLineRecord[]; totals: SalesOrderTotals; total: number } {
  const rate = AGREED_RATES.find((r) => value % r === 0);
  if (rate === undefined) throw new Error(`No agreed rate makes ${value} in whole bags`);
  return agreedLines([{ ...VERMICOMPOST, rate, quantity: value / rate }]);
}

/** The totals of an order kept without its own: its total, untaxed, as one sum. */
function totalsOfRow(order: SalesOrderRecord): SalesOrderTotals {
  return { subtotal: order.total, discountTotal: 0, taxableValue: order.total, cgst: 0, sgst: 0, igst: 0, roundOff: 0, total: order.total, taxType: 'INTRA_STATE' };
}

/** "/api/v1/sales-orders/{id}": the order in full. */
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
  return { lines, totals, warnings: accountWarnings(lines.length > 0 ? totals.total : null, client) };
}

/**
 * What an order of `total` (null: no goods yet) meets on the client's account as it stands: the
 * credit limit it would take the account past, and what is overdue already.
 */
export function accountWarnings(total: number | null, client: Pick<OrderClientTerms, 'creditLimit' | 'outstanding' | 'overdue'>): OrderWarningRecord[] {
  const warnings: OrderWarningRecord[] = [];
  if (total !== null && client.outstanding + total > client.creditLimit) {
    warnings.push({ code: 'CREDIT_LIMIT_EXCEEDED', message: `This order takes the account past its credit limit of ${rupees(client.creditLimit)}.` });
  }
  if (client.overdue > 0) {
    warnings.push({ code: 'OVERDUE_ON_ACCOUNT', message: `${rupees(client.overdue)} is overdue on this account.` });
  }
  return warnings;
}
