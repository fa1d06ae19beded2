import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';
import { CATALOGUE, productOf } from '../devservice/store/product_records';
import { priceOrder, rupees } from '../devservice/store/sales_records';
import type { RecordedRequest } from '../devservice/store/store';

const TAPS = 20;
const TAP_MS = 50;
const LATENCY_MS = 300;
const PRODUCT = 'prd-5002';

export interface QuoteRun {
  /** The quantities the quote requests priced, in the order sent. */
  readonly quoted: number[];
  readonly finalQuantity: number;
  /** The bill's total on screen once all answers are in, and the stand-in's price of the final lines. */
  readonly shownTotal: string;
  readonly expectedTotal: string;
}

/**
 * Opens order entry for Annapoorna Stores, adds Urea, then taps its plus
 * 20 times 50 ms apart while every quote takes 300 ms to answer, and reads
 * the bill once nothing is pending.
 */
export async function benchQuotes(): Promise<QuoteRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(`${standIn.url}/sales/new-order?clientId=cl-2101`);
    const order = page.getByTestId('new-sales-order-page');
    await order.getByText('Annapoorna Stores', { exact: true }).waitFor({ timeout: 30000 });
    await order.getByRole('button', { name: 'Add item', exact: true }).click();
    const sheet = page.getByTestId('add-item-sheet');
    await sheet.getByRole('button', { name: /^Urea 46% N, 45 kg bag, / }).click({ timeout: 30000 });
    await sheet.waitFor({ state: 'detached' });
    await standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/sales-orders/quote', delayMs: LATENCY_MS, times: 1000 });
    await standIn.test('DELETE', 'requests');
    const plus = order.getByRole('button', { name: 'More Urea 46% N, 45 kg bag', exact: true });
    for (let i = 0; i < TAPS; i += 1) {
      await plus.click();
      await page.waitForTimeout(TAP_MS);
    }
    const finalQuantity = 1 + TAPS;
    const product = productOf(CATALOGUE, PRODUCT)!;
    const expected = priceOrder([{ product, quantity: finalQuantity, discountPercent: null }], { stateCode: 'KA', creditLimit: Infinity, outstanding: 0, overdue: 0 });
    const expectedTotal = rupees(expected.totals.total);
    // Settled: the debounce and every answer are past, and the spinner is gone.
    await page.waitForTimeout(400 + LATENCY_MS * 2);
    const shownTotal = (await order.getByTestId('order-total').textContent()) ?? '';
    const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
    const quoted = requests
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/sales-orders/quote')
      .map((r) => ((r.body as { lines: { quantity: number }[] }).lines[0]?.quantity ?? 0));
    return { quoted, finalQuantity, shownTotal, expectedTotal };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatQuotes(run: QuoteRun): string {
  return [
    `Order quotes: ${TAPS} taps on a line's plus ${TAP_MS} ms apart, each quote answered after ${LATENCY_MS} ms`,
    `  Quote requests sent: ${run.quoted.length} (quantities ${run.quoted.join(', ') || 'none'})`,
    `  Final bill ${run.shownTotal} for ${run.finalQuantity} units; the final lines price at ${run.expectedTotal}: ${run.shownTotal === run.expectedTotal ? 'matches' : 'DOES NOT MATCH'}`,
  ].join('\n');
}

if (require.main === module) {
  benchQuotes().then(
    (run) => console.log(formatQuotes(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
