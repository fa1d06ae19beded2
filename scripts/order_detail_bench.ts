import { performance } from 'node:perf_hooks';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';
import { filterCounts, groupOrdersByDay, type ListedOrder } from '../src/features/sales/models/order_list';

const LATENCY_MS = 300;
/**
 * The id used in the service's paths. ORDER_NUMBER is what the screen shows for the same order, so
 * the two must change together.
 */
const ORDER = 'so-8703';
const ORDER_NUMBER = 'SO-2025-0202';
const OPENS = 3;
const GROUPINGS = 2000;

export interface OrderScreensRun {
  /** From the tap on the order to its status history drawn, each open. */
  readonly detailMs: number[];
  /** One grouping and counting of 50 orders, median of many. */
  readonly groupingMs: number;
}

/**
 * For the 2000 groupings this takes index 1000 of a sorted copy, the upper of the two middle
 * values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Opens Asha's dispatched order from the order list three times while the
 * order, its items, its tracking and its history each take 300 ms to
 * answer, and times each open to its last section; then times the list's
 * day grouping and filter counts over 50 orders.
 */
export async function benchOrderScreens(): Promise<OrderScreensRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  const detailMs: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(`${standIn.url}/sales/orders`);
    const list = page.getByTestId('sales-order-list');
    await list.getByLabel('Search by order no. or client').fill(ORDER_NUMBER, { timeout: 30000 });
    for (const suffix of ['', '/items', '/tracking', '/history']) {
      // The limit of 1000 uses is far more than the opens need, so the delay doesn't run out
      // halfway through.
      await standIn.test('POST', 'faults', { method: 'GET', path: `/api/v1/sales-orders/${ORDER}${suffix}`, delayMs: LATENCY_MS, times: 1000 });
    }
    for (let open = 0; open < OPENS; open += 1) {
      const tile = page.getByTestId('order-rows').getByText(ORDER_NUMBER, { exact: true });
      await tile.waitFor({ timeout: 30000 });
      const started = performance.now();
      await tile.click();
      // The status history is awaited because the timing ends at the last section, not at the
      // first sign of the screen.
      await page.getByTestId('sales-order-detail').getByText('Status history', { exact: true }).waitFor({ timeout: 30000 });
      detailMs.push(performance.now() - started);
      // Back to the list, where the next round waits for the tile before its clock starts.
      await page.goBack();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  const now = new Date();
  const statuses = ['DRAFT', 'PENDING_APPROVAL', 'DISPATCHED', 'DELIVERED'] as const;
  // Order 13, for example, is PENDING_APPROVAL and one day old. Every ninth order from the first
  // has no date, six of the 50, so the undated case is grouped as well.
  const orders: ListedOrder[] = Array.from({ length: 50 }, (_, i) => ({
    status: statuses[i % 4],
    orderDate: i % 9 === 0 ? null : new Date(now.getTime() - (i % 12) * 86_400_000),
  }));
  const runs: number[] = [];
  for (let i = 0; i < GROUPINGS; i += 1) {
    const started = performance.now();
    groupOrdersByDay(orders, now);
    filterCounts(orders);
    runs.push(performance.now() - started);
  }
  return { detailMs, groupingMs: median(runs) };
}

export function formatOrderScreens(run: OrderScreensRun): string {
  // The reads' own time is the four delays added up, 1200 ms. The grouping time is kept in
  // milliseconds and multiplied by 1000 for microseconds, so 0.05 ms prints as 50.0.
  return [
    `Order detail: four reads in turn (order, items, tracking, history), each answered after ${LATENCY_MS} ms`,
    `  Tap to content: ${run.detailMs.map((ms) => `${Math.round(ms)} ms`).join(', ')} (the reads alone take ${4 * LATENCY_MS} ms)`,
    `Order list: day groups and filter counts of 50 orders: ${(run.groupingMs * 1000).toFixed(1)} µs (median of ${GROUPINGS})`,
  ].join('\n');
}

if (require.main === module) {
  benchOrderScreens().then(
    (run) => console.log(formatOrderScreens(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
