import { performance } from 'node:perf_hooks';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const LATENCY_MS = 150;
const KAVITHA = 'kavitha.ravindran@kaveriagro.in';

export interface DispatchBoardRun {
  readonly orders: number;
  readonly requests: number;
  readonly mostInFlight: number;
  /** From the press of "Orders" to the board's first tab drawn. */
  readonly loadMs: number;
}

/**
 * Opens the dispatch work list as Kavitha while every sales-order request
 * (the three status pages and each order's consignments) answers after
 * 150 ms, and times the orders' board from the press of "Orders" to its
 * rows, counting the requests and the most in flight at once.
 */
export async function benchDispatchBoard(): Promise<DispatchBoardRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const signedIn = await standIn.app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: KAVITHA } });
    const headers = { authorization: `Bearer ${(signedIn.json() as { accessToken: string }).accessToken}` };
    const orderIds: string[] = [];
    for (const status of ['CONFIRMED', 'DISPATCHED', 'DELIVERED']) {
      const page = (await standIn.app.inject({ url: `/api/v1/sales-orders?status=${status}&page=0&size=15&sort=orderDate,desc`, headers })).json() as { items: { orderId: string }[] };
      orderIds.push(...page.items.map((o) => o.orderId));
    }
    await standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/sales-orders', delayMs: LATENCY_MS, times: 1000 });
    for (const id of orderIds) await standIn.test('POST', 'faults', { method: 'GET', path: `/api/v1/sales-orders/${id}/dispatches`, delayMs: LATENCY_MS, times: 1000 });

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, KAVITHA);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/crm/dispatch`);
    await page.getByRole('button', { name: /^To ship/ }).first().waitFor({ timeout: 30000 });
    let inFlight = 0;
    let mostInFlight = 0;
    let requests = 0;
    const counts = (url: string) => url.includes('/api/v1/sales-orders');
    page.on('request', (r) => {
      if (!counts(r.url())) return;
      requests += 1;
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
    });
    const settled = (r: { url(): string }) => {
      if (counts(r.url())) inFlight -= 1;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    const started = performance.now();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    // The newest confirmed order, pending on the board once every read is in.
    await page.getByText(/^SO-2025-0143/).first().waitFor({ timeout: 60000 });
    const loadMs = performance.now() - started;
    return { orders: orderIds.length, requests, mostInFlight, loadMs };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatDispatchBoard(run: DispatchBoardRun): string {
  return [
    `Dispatch board of ${run.orders} orders, every sales-order request answered after ${LATENCY_MS} ms`,
    `  ${run.requests} requests, at most ${run.mostInFlight} in flight at once, ${Math.round(run.loadMs)} ms from "Orders" to its rows`,
  ].join('\n');
}

if (require.main === module) {
  benchDispatchBoard().then(
    (run) => console.log(formatDispatchBoard(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
