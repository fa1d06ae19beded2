import { performance } from 'node:perf_hooks';
import type { Route } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const PAGE_SIZE = 20;
const PAGES = 5;
const OPENS = 3;

export interface InboxRun {
  /** From the tap on "My inbox" to the first row drawn, with 100 rows already loaded, each open. */
  readonly firstRenderMs: number[];
  /** From a page's answer to its first row drawn, pages 2 to 5. */
  readonly pageAddMs: number[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function row(n: number): Record<string, unknown> {
  return {
    approvalId: `bench-${n}`,
    type: ['LEAVE', 'WFH', 'EXPENSE_CLAIM', 'SALES_ORDER'][n % 4],
    status: 'PENDING',
    requester: { employeeId: `emp-${n % 9}`, name: `Colleague ${n % 9}` },
    title: `Request ${n}`,
    subtitle: 'Synthetic row of the inbox bench',
    amount: n % 2 === 0 ? 1000 + n : null,
    submittedAt: new Date(Date.now() - n * 3_600_000).toISOString(),
    currentStep: 1,
    totalSteps: n % 3 === 0 ? 2 : 1,
    actionable: true,
  };
}

/**
 * The inbox of 100 requests in pages of 20, answered at once by the page:
 * each scroll's page timed from its answer to its first row drawn, then the
 * inbox opened again from Home over the 100 rows held, timed to its first row.
 */
export async function benchInbox(): Promise<InboxRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  const pageAddMs: number[] = [];
  const firstRenderMs: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, 'vikram.rao@kaveriagro.in');
    const page = await context.newPage();
    const answered = new Map<number, number>();
    await page.route(/\/api\/v1\/approvals\?/, async (route: Route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page') ?? '0');
      const items = Array.from({ length: PAGE_SIZE }, (_, i) => row(number * PAGE_SIZE + i));
      answered.set(number, performance.now());
      await route.fulfill({ json: { items, page: number, size: PAGE_SIZE, totalItems: PAGES * PAGE_SIZE, totalPages: PAGES } });
    });
    await page.goto(standIn.url);
    await page.getByText('My inbox', { exact: true }).first().click({ timeout: 30000 });
    await page.getByTestId('approval-row-bench-0').waitFor({ timeout: 30000 });
    const box = (await page.getByTestId('my-inbox-page').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let number = 1; number < PAGES; number += 1) {
      const first = page.getByTestId(`approval-row-bench-${number * PAGE_SIZE}`);
      while (!answered.has(number)) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(20);
      }
      // The finger keeps moving, as it would while the page arrives.
      while ((await first.count()) === 0) await page.mouse.wheel(0, 300);
      pageAddMs.push(performance.now() - answered.get(number)!);
    }
    for (let open = 0; open < OPENS; open += 1) {
      await page.goBack();
      const tile = page.getByText('My inbox', { exact: true }).first();
      await tile.waitFor({ timeout: 30000 });
      const started = performance.now();
      await tile.click();
      await page.getByTestId('approval-row-bench-0').waitFor({ timeout: 30000 });
      firstRenderMs.push(performance.now() - started);
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return { firstRenderMs, pageAddMs };
}

export function formatInbox(run: InboxRun): string {
  return [
    `Approvals inbox: ${PAGES} pages of ${PAGE_SIZE} answered at once`,
    `  First render with ${PAGES * PAGE_SIZE} rows loaded, tap to first row: ${run.firstRenderMs.map((ms) => `${Math.round(ms)} ms`).join(', ')}`,
    `  A page of ${PAGE_SIZE} added, answer to its first row: median ${Math.round(median(run.pageAddMs))} ms (${run.pageAddMs.map((ms) => Math.round(ms)).join(', ')} ms)`,
  ].join('\n');
}

if (require.main === module) {
  benchInbox().then(
    (run) => console.log(formatInbox(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
