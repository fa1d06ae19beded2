import { documentNumber } from './document_numbers';
import { bagsFor, type SalesOrderRecord, type SalesOrderStatusCode } from './sales_records';
import { istDate } from './story/dates';
import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';

/**
 * Asha's order history with Annapoorna Stores (cl-2101): 25 orders over the
 * last half year, newest first, in every status, so the client's Orders tab
 * has more than its first page of 20. Dates are weeks before the story's
 * today, each on the nearest earlier day she worked; amounts are rupees.
 */

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const CLIENT = 'cl-2101';
const DAY = 86_400_000;

const STATUSES: readonly SalesOrderStatusCode[] = ['DELIVERED', 'DISPATCHED', 'CONFIRMED', 'PENDING_APPROVAL', 'DELIVERED', 'REJECTED', 'CANCELLED', 'DELIVERED'];


export function createClientOrderSeed(story: Story): SalesOrderRecord[] {
  const now = story.madeAt;
  return Array.from({ length: 25 }, (_, i) => {
    const orderId = `so-${CLIENT}-${String(i + 1).padStart(2, '0')}`;
    // Bags worth this much before tax.
    const value = 6250 + ((i * 2750) % 41000);
    return {
      orderId,
      companyId: COMPANY,
      orderNumber: documentNumber('SO', istDate(now), 900 + i),
      clientId: CLIENT,
      ownerUserId: ASHA,
      status: STATUSES[i % STATUSES.length],
      createdAt: onWorkDay(story, ASHA, now - (7 + i * 7) * DAY),
      ...bagsFor(value),
    };
  });
}
