import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const ASHA = 'asha.kumar@kaveriagro.in';
/** The six sources of the hub's snapshot, by the path each asks. */
const SOURCES = ['/api/v1/crm/dashboard', '/api/v1/crm/pipeline', '/api/v1/crm/activities/today', '/api/v1/leads/summary', '/api/v1/sales-orders/summary', '/api/v1/leads'];

export interface CrmHubRun {
  /** From the first of the six requests' start to the last one's. */
  readonly startSpreadMs: number;
  /** From the first request's start to the header drawn with the snapshot. */
  readonly toContentMs: number;
  readonly slowest: { readonly path: string; readonly ms: number };
}

/** Opens the hub as Asha against the stand-in and reads the six loads from the page's resource timings. */
export async function benchCrmHub(): Promise<CrmHubRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/crm`);
    await page.getByTestId('crm-hub-header').waitFor({ timeout: 30000 });
    const drawnAt = await page.evaluate(() => performance.now());
    const timings = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    );
    const loads = SOURCES.map((path) => {
      const found = timings.find((t) => t.path === path);
      if (!found) throw new Error(`The hub never asked ${path}.`);
      return found;
    });
    const first = Math.min(...loads.map((l) => l.start));
    const slowest = loads.reduce((a, b) => (b.end - b.start > a.end - a.start ? b : a));
    return {
      startSpreadMs: Math.max(...loads.map((l) => l.start)) - first,
      toContentMs: drawnAt - first,
      slowest: { path: slowest.path, ms: slowest.end - slowest.start },
    };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatCrmHub(run: CrmHubRun): string {
  return [
    `CRM hub, Asha's snapshot from ${SOURCES.length} sources against the stand-in:`,
    `  The six loads started within ${run.startSpreadMs.toFixed(1)} ms of each other`,
    `  From the first request to content drawn: ${run.toContentMs.toFixed(0)} ms`,
    `  Slowest load: ${run.slowest.path} in ${run.slowest.ms.toFixed(0)} ms`,
  ].join('\n');
}

if (require.main === module) {
  benchCrmHub()
    .then((run) => console.log(formatCrmHub(run)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
