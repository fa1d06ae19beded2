import { performance } from 'node:perf_hooks';
import type { Page, Route } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { waitForHome } from '../e2e/support/pages';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const ROWS = 100;
const TABS = [
  ['ORGANISATION', 'Organisation'],
  ['MINE', 'My requests'],
  ['TEAM', 'My team'],
] as const;

export interface HistoryRun {
  /** From the tap on "Approval history" to the first row of the first tab. */
  readonly openMs: number;
  /** From a tab's first tap to its first row drawn, for each tab in turn. */
  readonly tabFirstRenderMs: number[];
  /** From a tap back on a tab already shown to its first row in view: kept alive, nothing asked again. */
  readonly tabReturnMs: number[];
  /** JavaScript heap in use with the three tabs of rows kept alive, and before the page opened. */
  readonly heapBytes: { before: number; withTabs: number };
  /** The list calls made, which switching back must not grow. */
  readonly listCalls: number;
}

function row(scope: string, n: number): Record<string, unknown> {
  const decided = n % 3 !== 0;
  return {
    approvalId: `bench-${scope}-${n}`,
    type: ['LEAVE', 'WFH', 'EXPENSE_CLAIM', 'TOUR'][n % 4],
    title: `Request ${n}`,
    subtitle: 'Synthetic row of the history bench',
    requester: { employeeId: `emp-${n % 9}`, name: `Colleague ${n % 9}` },
    status: decided ? 'APPROVED' : 'PENDING',
    decisionSource: decided ? 'APPROVER' : null,
    decidedBy: decided ? { name: 'Meera Iyer' } : null,
    turnaroundMinutes: decided ? 30 + n : null,
    pendingWith: decided ? null : { name: 'Vikram Rao' },
    amount: n % 2 === 0 ? 1000 + n : null,
    days: n % 2 === 0 ? null : 1 + (n % 3),
    submittedAt: new Date(Date.now() - n * 3_600_000).toISOString(),
  };
}

/** The page's JavaScript heap in use, after a collection, from the browser's own metrics. */
async function heapOf(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Meera's three tabs, each answered with 100 rows at once; timed to first rows, then the heap with all three alive. */
export async function benchApprovalHistory(): Promise<HistoryRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, 'meera.iyer@kaveriagro.in');
    const page = await context.newPage();
    let listCalls = 0;
    await page.route(/\/api\/v1\/approvals\/history\?/, async (route: Route) => {
      listCalls += 1;
      const scope = new URL(route.request().url()).searchParams.get('scope') ?? 'MINE';
      const items = Array.from({ length: ROWS }, (_, i) => row(scope, i));
      await route.fulfill({ json: { items, page: 0, size: ROWS, totalItems: ROWS, totalPages: 1 } });
    });
    await page.goto(standIn.url);
    await waitForHome(page, 'Meera');
    await page.getByRole('button', { name: 'My work', exact: true }).click({ timeout: 30000 });
    const before = await heapOf(page);
    const entry = page.getByRole('button', { name: 'Approval history', exact: true });
    await entry.waitFor({ timeout: 30000 });
    let started = performance.now();
    await entry.click();
    await page.getByTestId(`history-row-bench-${TABS[0][0]}-0`).waitFor({ timeout: 30000 });
    const openMs = performance.now() - started;
    const tabFirstRenderMs = [openMs];
    const tabs = page.getByTestId('history-tabs');
    for (const [scope, title] of TABS.slice(1)) {
      started = performance.now();
      await tabs.getByText(title, { exact: true }).click();
      await page.getByTestId(`history-row-bench-${scope}-0`).waitFor({ timeout: 30000 });
      tabFirstRenderMs.push(performance.now() - started);
    }
    const tabReturnMs: number[] = [];
    for (const [scope, title] of TABS) {
      started = performance.now();
      await tabs.getByText(title, { exact: true }).click();
      await page.getByTestId(`history-row-bench-${scope}-0`).waitFor({ state: 'visible', timeout: 30000 });
      tabReturnMs.push(performance.now() - started);
    }
    const withTabs = await heapOf(page);
    return { openMs, tabFirstRenderMs, tabReturnMs, heapBytes: { before, withTabs }, listCalls };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;

export function formatApprovalHistory(run: HistoryRun): string {
  return [
    `Approval history: ${TABS.length} kept-alive tabs of ${ROWS} rows each`,
    `  First render, tap to first row: ${run.tabFirstRenderMs.map((ms) => `${Math.round(ms)} ms`).join(', ')} (${TABS.map(([, title]) => title).join(', ')})`,
    `  Back to a tab already shown: ${run.tabReturnMs.map((ms) => `${Math.round(ms)} ms`).join(', ')}; list calls in all: ${run.listCalls}`,
    `  JavaScript heap: ${mib(run.heapBytes.before)} before, ${mib(run.heapBytes.withTabs)} with the three tabs (+${mib(run.heapBytes.withTabs - run.heapBytes.before)})`,
  ].join('\n');
}

if (require.main === module) {
  benchApprovalHistory().then(
    (run) => console.log(formatApprovalHistory(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
