/**
 * What the conversation and thread benches share: the median of repeated
 * runs, the senders of their made-up messages, and opening a chat page in
 * the browser with its first page answered by a long list, to count the
 * rows the list mounted.
 */
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

export const RUNS = 51;

export const SENDERS = [
  { employeeId: 'emp-1002', name: 'Vikram Rao' },
  { employeeId: 'emp-1301', name: 'Ravi Kumar' },
  { employeeId: 'emp-1001', name: 'Asha Rani Kumar' },
];

/** The median time of `RUNS` runs, in ms. */
export function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

/**
 * Opens `path` as Asha with the requests `answered` picks given `body`, waits
 * until `shown` is on the page and a second more, and returns what `rows`
 * counts there.
 */
export async function rowsMountedOn({
  path,
  answered,
  body,
  shown,
  rows,
}: {
  readonly path: string;
  readonly answered: (url: URL) => boolean;
  readonly body: string;
  readonly shown: string;
  readonly rows: (tab: Page) => Promise<number>;
}): Promise<number> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    await context.route(answered, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    const tab = await context.newPage();
    await tab.goto(`${standIn.url}${path}`);
    await tab.getByText(shown, { exact: true }).waitFor({ timeout: 60000 });
    await tab.waitForTimeout(1000);
    return await rows(tab);
  } finally {
    await browser.close();
    await standIn.close();
  }
}
