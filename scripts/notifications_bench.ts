/**
 * The notification inbox on this machine: with "Documents" selected over 50
 * pages of 20 notifications that hold no document, how many pages it asks
 * for and how long until it says "Nothing in Documents"; and the regrouping
 * of 1,000 loaded notifications into Today and Earlier after one is marked
 * read, as each redraw does.
 */
import { performance } from 'node:perf_hooks';
import type { Route } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';
import { AppNotification } from '../src/features/notifications/models/app_notification';
import { inboxSections } from '../src/features/notifications/models/inbox_sections';

const PAGE_SIZE = 20;
const PAGES = 50;
/**
 * Equal to PAGES times PAGE_SIZE, so the regrouping works on as many entries as the browser part
 * serves.
 */
const ITEMS = 1_000;
/**
 * An odd count gives the median a true middle value: index 10 of the 21 sorted times.
 */
const RUNS = 21;

export interface NotificationsRun {
  readonly pagesAsked: number;
  readonly nothingInDocumentsMs: number;
  readonly regroupMs: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Builds the entry numbered n as the service would send it. Entries lie 47 minutes apart going
 * back from now, so entry 31 is already 24 hours 17 minutes old and the list reaches well past
 * today. Categories repeat every four entries, and every third entry is read.
 */
function entry(n: number, now: number): Record<string, unknown> {
  return {
    notificationId: `bench-${n}`,
    category: ['CHAT_MESSAGE', 'APPROVAL_REQUESTED', 'ANNOUNCEMENT', 'LEADS'][n % 4],
    title: `Notification ${n}`,
    body: 'A synthetic entry of the inbox bench',
    read: n % 3 === 0,
    createdAt: new Date(now - n * 47 * 60_000).toISOString(),
  };
}

/** The median time of regrouping 1,000 notifications after the one in the middle is marked read. */
function regroup(): number {
  const now = Date.now();
  const items = Array.from({ length: ITEMS }, (_, n) => AppNotification.fromJson(entry(n, now)));
  const times: number[] = [];
  // Makes one pass more than RUNS. Pass 0 warms the code up and is left out of the times below.
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    // Each pass starts again from the untouched items. ITEMS must stay even, or no index would
    // equal its half and nothing would be marked.
    const marked = items.map((item, i) => (i === ITEMS / 2 ? AppNotification.copyWith(item, { read: run % 2 === 0 }) : item));
    inboxSections(marked, 'all', new Date(now));
    if (run > 0) times.push(performance.now() - start);
  }
  return median(times);
}

export async function benchNotifications(): Promise<NotificationsRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  // A set, so a page that is requested twice counts once.
  const asked = new Set<number>();
  let nothingInDocumentsMs = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    // Fixed once for all pages, so the times keep falling from one page to the next.
    const now = Date.now();
    await page.route(/\/api\/v1\/notifications\?/, async (route: Route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page') ?? '0');
      asked.add(number);
      // Numbers run on across pages: page 2 holds entries 40 to 59.
      const items = Array.from({ length: PAGE_SIZE }, (_, i) => entry(number * PAGE_SIZE + i, now));
      await route.fulfill({ json: { items, page: number, size: PAGE_SIZE, totalItems: PAGES * PAGE_SIZE, totalPages: PAGES } });
    });
    await page.goto(standIn.url);
    await page.getByRole('button', { name: /^Notifications(, unread)?$/ }).first().click({ timeout: 30000 });
    // Entry 0 belongs to page 0, so the inbox has drawn its first page before the clock starts.
    // That page is therefore in the count of pages asked for.
    await page.getByTestId('notification-tile-bench-0').waitFor({ timeout: 30000 });
    const started = performance.now();
    await page.getByTestId('notification-filter-documents').click();
    await page.getByText('Nothing in Documents', { exact: true }).waitFor({ timeout: 60000 });
    nothingInDocumentsMs = performance.now() - started;
  } finally {
    await browser.close();
    await standIn.close();
  }
  return { pagesAsked: asked.size, nothingInDocumentsMs, regroupMs: regroup() };
}

export function formatNotifications(run: NotificationsRun): string {
  return [
    `Notification inbox: "Documents" over ${PAGES} document-less pages of ${PAGE_SIZE}`,
    `  Pages asked for: ${run.pagesAsked}; from the pill to "Nothing in Documents": ${Math.round(run.nothingInDocumentsMs)} ms`,
    `  Regrouping ${ITEMS.toLocaleString('en-US')} notifications after a mark-read: median ${run.regroupMs.toFixed(2)} ms`,
  ].join('\n');
}

if (require.main === module) {
  benchNotifications().then(
    (run) => console.log(formatNotifications(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
