import { priceOrderLines, type SalesOrderHistoryRecord, type SalesOrderRecord, type SalesOrderStatusCode } from './sales_records';
import { documentNumber } from './document_numbers';
import { CATALOGUE } from './product_records';
import { istDate } from './story/dates';
import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';

/**
 * Asha Rani Kumar's order book: 55 orders in every status, booked today,
 * yesterday, on earlier days, one dated tomorrow and some undated, against
 * her Karnataka clients (tax split CGST + SGST) and two out of state (IGST).
 * The orders the order list and the Sales tab are shown with were created
 * in the last hours, so they lead the list; the rest go back some weeks.
 * Among them: a pending order the service flagged, one whose shipment
 * cannot be read, one with only its transporter, an order dated three days
 * back but created just now (so its day appears twice in the list's order),
 * and lines sent out of their numbers' order.
 */

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const MINUTE = 60_000;
const DAY = 86_400_000;

/** A product of the catalogue at the rate she agreed with her clients, and the unit she books it by. */
type Product = readonly [productId: string, unit: string | null, rate: number];

const PRODUCTS: readonly Product[] = [
  ['prd-5001', 'bag', 1850],
  ['prd-5002', 'bag', 266.5],
  ['prd-5003', 'bag', 1350],
  ['prd-5006', 'kg', 420],
  ['prd-5009', null, 560],
  ['prd-5010', 'roll', 3200],
];

/** Clients of hers within the state, then two outside it. */
const HOME_CLIENTS = ['cl-2114', 'cl-2115', 'cl-2139', 'cl-2142', 'cl-2148', 'cl-2156', 'cl-2135'];
const OUT_OF_STATE = new Set(['cl-2121', 'cl-2124']);

/** An order of the story priced as the service prices every order: the catalogue's name, SKU, HSN code and GST rate at the agreed rate. */
function pricedLines(lines: readonly (readonly [product: number, quantity: number, discount: number | null])[], interState: boolean) {
  return priceOrderLines(
    lines.map(([index, quantity, discountPercent]) => {
      const [productId, unit, rate] = PRODUCTS[index];
      const { sku, name, hsnCode, gstRatePercent } = CATALOGUE.find((p) => p.productId === productId)!;
      return { product: { productId, sku, name, hsnCode, unit, rate, gstRatePercent }, quantity, discountPercent };
    }),
    interState,
  );
}

/** The steps an order went through to reach its status, an hour apart after it was made, closer for one made lately: the last is before `now`. */
function historyOf(status: SalesOrderStatusCode, createdAt: number, now: number): SalesOrderHistoryRecord[] {
  const path: Partial<Record<SalesOrderStatusCode, SalesOrderStatusCode[]>> = {
    PENDING_APPROVAL: ['PENDING_APPROVAL'],
    CONFIRMED: ['PENDING_APPROVAL', 'CONFIRMED'],
    REJECTED: ['PENDING_APPROVAL', 'REJECTED'],
    DISPATCHED: ['PENDING_APPROVAL', 'CONFIRMED', 'DISPATCHED'],
    DELIVERED: ['PENDING_APPROVAL', 'CONFIRMED', 'DISPATCHED', 'DELIVERED'],
    CANCELLED: ['PENDING_APPROVAL', 'CANCELLED'],
  };
  const steps = path[status] ?? [];
  const notes: Partial<Record<SalesOrderStatusCode, string>> = {
    REJECTED: 'Credit limit exceeded; collect the dues first.',
    CANCELLED: 'Client cancelled the monsoon stock.',
  };
  const apart = Math.min(60 * MINUTE, Math.floor((now - createdAt) / (steps.length + 1)));
  return steps.map((toStatus, index) => ({
    fromStatus: index === 0 ? 'DRAFT' : steps[index - 1],
    toStatus,
    at: createdAt + (index + 1) * apart,
    byUserId: toStatus === 'PENDING_APPROVAL' ? ASHA : VIKRAM,
    note: notes[toStatus] ?? null,
  }));
}

interface Shape {
  status: SalesOrderStatusCode;
  clientId: string;
  /** Minutes before now it was created. */
  createdMinutesAgo: number;
  /** Days before today in India it is dated (−1: tomorrow); null: undated; left out: when it was created. */
  datedDaysAgo?: number | null;
  lines: readonly (readonly [product: number, quantity: number, discount: number | null])[];
  extra?: Partial<SalesOrderRecord>;
}

/** Its shipment: sent when the order was dispatched (see `ashaOrderStory`), due in two days. */
const SHIPMENT = (now: number) => ({
  transporter: 'VRL Logistics',
  lrNumber: 'VRL-BLR-448210',
  dispatchedAt: null,
  expectedDeliveryDate: new Date(now + 2 * DAY).toISOString().slice(0, 10),
  deliveredAt: null,
});

/** The orders the screens are shown with, newest first. */
function leading(now: number): Shape[] {
  return [
    { status: 'DRAFT', clientId: 'cl-2114', createdMinutesAgo: 5, datedDaysAgo: null, lines: [[0, 2, null]] },
    {
      status: 'PENDING_APPROVAL', clientId: 'cl-2115', createdMinutesAgo: 10, datedDaysAgo: 0,
      lines: [[2, 40, 5], [3, 2.5, null], [4, 6, 0]],
      extra: {
        poNumber: 'PO/TGH/2025/118',
        remarks: 'Deliver before the sowing week.',
        warnings: [
          { code: 'CREDIT_LIMIT_EXCEEDED', message: 'The order takes the client past its credit limit of ₹1,50,000.' },
          { code: 'DISCOUNT_ABOVE_POLICY', message: '' },
        ],
      },
    },
    { status: 'DISPATCHED', clientId: 'cl-2139', createdMinutesAgo: 15, datedDaysAgo: 0, lines: [[1, 100, null], [0, 4, 2], [5, 1, null]], extra: { tracking: SHIPMENT(now), itemsOutOfOrder: true } },
    { status: 'DISPATCHED', clientId: 'cl-2121', createdMinutesAgo: 20, datedDaysAgo: 1, lines: [[3, 10, null], [4, 12, 5]], extra: { tracking: 'FAILS' } },
    { status: 'CONFIRMED', clientId: 'cl-2142', createdMinutesAgo: 25, datedDaysAgo: 1, lines: [[0, 3, null]], extra: { tracking: { transporter: 'Gati Ltd', lrNumber: '', dispatchedAt: null, expectedDeliveryDate: null, deliveredAt: null } } },
    { status: 'DELIVERED', clientId: 'cl-2124', createdMinutesAgo: 30, datedDaysAgo: 2, lines: [[5, 2, null], [1, 20, 3]] },
    // Dated three days back though made just now: its day also heads older orders further down.
    { status: 'CONFIRMED', clientId: 'cl-2148', createdMinutesAgo: 35, datedDaysAgo: 3, lines: [[2, 8, null]] },
    { status: 'PENDING_APPROVAL', clientId: 'cl-2156', createdMinutesAgo: 40, datedDaysAgo: -1, lines: [[0, 1, null]] },
    { status: 'REJECTED', clientId: 'cl-2135', createdMinutesAgo: 45, datedDaysAgo: 1, lines: [[4, 3, null]] },
    { status: 'CANCELLED', clientId: 'cl-2114', createdMinutesAgo: 50, datedDaysAgo: 2, lines: [[1, 50, null]] },
    { status: 'DRAFT', clientId: 'cl-2142', createdMinutesAgo: 55, datedDaysAgo: null, lines: [[3, 4, null]] },
  ];
}

const STATUSES: readonly SalesOrderStatusCode[] = ['CONFIRMED', 'DELIVERED', 'DISPATCHED', 'PENDING_APPROVAL', 'DRAFT', 'DELIVERED', 'CONFIRMED', 'REJECTED', 'CANCELLED'];

/** The older book: one or two orders a day going back, in steady variety. */
function older(): Shape[] {
  return Array.from({ length: 44 }, (_, index) => {
    const days = 3 + Math.floor(index / 2);
    const clients = [...HOME_CLIENTS, 'cl-2121'];
    return {
      status: STATUSES[index % STATUSES.length],
      clientId: clients[index % clients.length],
      createdMinutesAgo: days * 24 * 60 + (index % 2) * 90,
      lines: [[index % PRODUCTS.length, 1 + (index % 5), index % 3 === 0 ? 5 : null], [(index + 2) % PRODUCTS.length, 2, null]],
    };
  });
}

const IST_OFFSET_MS = 330 * MINUTE;

/** Asha's 55 orders, numbered from 201 in the financial year of the story's today (a draft has no number). */
export function ashaOrderStory(story: Story): SalesOrderRecord[] {
  const now = story.madeAt;
  // A dated order is dated at the start of its day in India, so "today" holds just after midnight too.
  const todayStart = Math.floor((now + IST_OFFSET_MS) / DAY) * DAY - IST_OFFSET_MS;
  let number = 201;
  return [...leading(now), ...older()].map((shape, index) => {
    // Made and dated on days she worked: on a day off the last hours' orders are the last working day's.
    const createdAt = onWorkDay(story, ASHA, now - shape.createdMinutesAgo * MINUTE);
    const { lines, totals } = pricedLines(shape.lines, OUT_OF_STATE.has(shape.clientId));
    const history = historyOf(shape.status, createdAt, now);
    const dated = shape.datedDaysAgo;
    // A shipment leaves when its order is dispatched, never before the order was made.
    const shipped = history.find((step) => step.toStatus === 'DISPATCHED')?.at ?? null;
    const tracking = shape.extra?.tracking;
    const sent = typeof tracking === 'object' && shipped !== null ? { tracking: { ...tracking, dispatchedAt: shipped } } : {};
    return {
      orderId: `so-87${String(index + 1).padStart(2, '0')}`,
      companyId: COMPANY,
      orderNumber: shape.status === 'DRAFT' ? '' : documentNumber('SO', istDate(now), number++),
      clientId: shape.clientId,
      ownerUserId: ASHA,
      total: totals.total,
      status: shape.status,
      createdAt,
      lines,
      totals,
      orderDate: dated === undefined ? createdAt : dated === null ? null : onWorkDay(story, ASHA, todayStart - dated * DAY, dated < 0),
      submittedAt: history[0]?.at ?? null,
      history,
      // The service kept the draft's creation without a time.
      undatedHistory: shape.status === 'DRAFT' ? [] : [{ toStatus: 'DRAFT', note: 'Drafted on the phone' }],
      ...shape.extra,
      ...sent,
    };
  });
}
