import type { SalesOrderRecord, SalesOrderStatusCode } from './sales_records';

/**
 * Asha's order history with Annapoorna Stores (cl-2101): 25 orders over the
 * last half year, newest first, in every status, so the client's Orders tab
 * has more than its first page of 20. Dates are days before the store
 * clock's today; amounts are rupees.
 */

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const CLIENT = 'cl-2101';
const DAY = 86_400_000;

const STATUSES: readonly SalesOrderStatusCode[] = ['DELIVERED', 'DISPATCHED', 'CONFIRMED', 'PENDING_APPROVAL', 'DELIVERED', 'REJECTED', 'CANCELLED', 'DELIVERED'];

const ORDER_ID = new RegExp(`^so-${CLIENT}-(\\d{2})$`);
const itemsOf = (i: number) => 1 + ((i * 3) % 7);

export function createClientOrderSeed(now: number): SalesOrderRecord[] {
  return Array.from({ length: 25 }, (_, i) => {
    const orderId = `so-${CLIENT}-${String(i + 1).padStart(2, '0')}`;
    return {
      orderId,
      companyId: COMPANY,
      orderNumber: `SO-2024-${String(900 + i).padStart(4, '0')}`,
      clientId: CLIENT,
      ownerUserId: ASHA,
      total: 6200 + ((i * 2750) % 41000),
      status: STATUSES[i % STATUSES.length],
      createdAt: now - (7 + i * 7) * DAY,
    };
  });
}

/** The line count of a seeded order, which carries no lines of its own; none for any other order. */
export function seededItemCount(orderId: string): number | null {
  const match = ORDER_ID.exec(orderId);
  return match === null ? null : itemsOf(Number(match[1]) - 1);
}
