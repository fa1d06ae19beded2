/**
 * The demo company's sales orders as the seed makes them: enough of each for
 * searches to find several records, some against the same client, then Asha's
 * order book and one client's long history. Amounts are rupees; dates are days
 * before the story's today, each moved to the nearest earlier day its
 * salesperson worked.
 */
import { agreedLines, bagsFor, catalogueGoods, VERMICOMPOST, type AgreedGoods, type SalesData, type SalesOrderRecord, type SalesOrderStatusCode } from './sales_records';
import { createClientOrderSeed } from './client_order_seed';
import { ashaOrderStory } from './sales_order_story';
import { documentNumber, type DocumentPrefix } from './document_numbers';
import { istDate } from './story/dates';
import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const DAY = 86_400_000;

export function createSalesSeed(story: Story): SalesData {
  const now = story.madeAt;
  // Numbered in the financial year of the story's today, as the company numbers every document.
  const no = (prefix: DocumentPrefix, serial: number) => documentNumber(prefix, istDate(now), serial);
  const ago = (days: number) => now - days * DAY;
  // An order of the given amount in bags, or of the goods named.
  const order = (orderId: string, orderNumber: string, clientId: string, ownerUserId: string, goods: number | AgreedGoods[], status: SalesOrderStatusCode, days: number): SalesOrderRecord => {
    const priced = typeof goods === 'number' ? bagsFor(goods) : agreedLines(goods);
    return { orderId, companyId: COMPANY, orderNumber, clientId, ownerUserId, status, createdAt: onWorkDay(story, ownerUserId, ago(days)), ...priced };
  };
  const dripLateral = catalogueGoods('prd-5010');
  const humicAcid = catalogueGoods('prd-5012');
  return {
    orders: [
      order('so-8001', no('SO', 141), 'cl-2126', ASHA, [{ ...VERMICOMPOST, quantity: 5 }, { ...dripLateral, quantity: 2.5 }], 'CONFIRMED', 2),
      // Its 63 bags at the ₹200 agreed for the season went on the draft raised from it.
      order('so-8002', no('SO', 138), 'cl-2126', ASHA, [{ ...VERMICOMPOST, rate: 200, quantity: 63 }, { ...humicAcid, quantity: 5 }], 'DELIVERED', 9),
      order('so-8003', '', 'cl-2127', ASHA, 7800, 'DRAFT', 0),
      order('so-8004', no('SO', 131), 'cl-2127', VIKRAM, 22400, 'REJECTED', 14),
      order('so-8005', no('SO', 129), 'cl-2101', ASHA, 18400, 'DISPATCHED', 5),
      order('so-8006', no('SO', 127), 'cl-2105', VIKRAM, 126000, 'PENDING_APPROVAL', 1),
      order('so-8007', no('SO', 143), 'cl-2119', ASHA, 9600, 'CONFIRMED', 1),
      // Vikram's key accounts, shipped in the last weeks and still on the road.
      order('so-8008', no('SO', 123), 'cl-2105', VIKRAM, 84500, 'DISPATCHED', 16),
      order('so-8009', no('SO', 122), 'cl-2119', VIKRAM, 56200, 'DISPATCHED', 18),
      order('so-8010', no('SO', 121), 'cl-2110', VIKRAM, 23750, 'DISPATCHED', 20),
      order('so-8011', no('SO', 120), 'cl-2130', VIKRAM, 31900, 'DISPATCHED', 22),
      ...ashaOrderStory(story),
      ...createClientOrderSeed(story),
    ],
  };
}
