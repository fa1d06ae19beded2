import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/**
 * Where a salesperson's field visits stand, in the browser: the queued ones
 * and the service's on "/visits", the home card of the day, and the
 * manager's team day with its review.
 */

const ASHA_ID = 'usr-1001';
const VIKRAM_EMAIL = 'vikram.rao@kaveriagro.in';
const MEERA_EMAIL = 'meera.iyer@kaveriagro.in';
const QUEUE = 'cold_visit_outbox/queue.json';
const REFUSED = 'This visit was cancelled on the service.';

const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

/** Two visits made offline on this browser earlier: one checked in and waiting, one the service refused. */
function offlineQueue() {
  const madeAt = new Date(Date.now() - 20 * 60_000).toISOString();
  return {
    visits: [
      {
        localId: 'local-4b3a2c1d-0e9f-4a8b-9c7d-6e5f4a3b2c1d',
        ownerId: ASHA_ID,
        snapshot: { status: 'CHECKED_IN', origin: 'WALK_IN', prospect: { company: 'Nandi Agencies' } },
        ops: [{ kind: 'start', key: '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f', body: { startedAt: madeAt } }],
      },
      {
        localId: 'local-9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b',
        ownerId: ASHA_ID,
        snapshot: { status: 'PLANNED', origin: 'NEARBY_LEAD', prospect: { leadId: 'led-2003', company: 'Ganesh Kirana' } },
        ops: [
          { kind: 'start', key: '2d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f6a', body: { leadId: 'led-2003', startedAt: madeAt } },
          { kind: 'cancel', key: '3e4f5a6b-7c8d-4e9f-8a1b-2c3d4e5f6a7b', body: {} },
        ],
        error: REFUSED,
      },
    ],
    blobs: {},
  };
}

/** Writes the outbox's queue into the browser's outbox database, on a page of the stand-in's origin that is not the app. */
async function seedOutbox(page: Page, url: string, queue: unknown): Promise<void> {
  await page.goto(`${url}/__test/demo-people`);
  await page.evaluate(
    `new Promise((resolve, reject) => {
      const opening = indexedDB.open('orvanta_outbox', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('files');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        const transaction = db.transaction('files', 'readwrite');
        transaction.objectStore('files').put(new TextEncoder().encode(${JSON.stringify(JSON.stringify(queue))}), ${JSON.stringify(QUEUE)});
        transaction.oncomplete = () => { db.close(); resolve(undefined); };
        transaction.onerror = () => { db.close(); reject(transaction.error); };
      };
    })`,
  );
}

describeInBrowser('field-visit lists, the day card and the team day in the browser', () => {
  const suite = useBrowserSuite();

  it('shows visits made offline apart from the service rows, and the home card of the day with its sync problem', async () => {
    const { standIn } = suite;
    // The phone stays without a connection to the visit service: starts are cut off.
    await standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/cold-visits', drop: true, times: 1000 });
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await seedOutbox(page, standIn.url, offlineQueue());
    await page.goto(standIn.url);
    await waitForHome(page, 'Asha');

    // The home card: the refused visit, the one waiting, its resume banner, the counts and the next stop, in that order.
    const card = page.getByTestId('field-sales-today-card');
    await text(card, 'Today in the field').waitFor({ timeout: 20000 });
    await card.scrollIntoViewIfNeeded();
    const problem = card.getByTestId('cold-visit-sync-problem');
    await problem.getByText(`Ganesh Kirana couldn't be sent. ${REFUSED}`).waitFor();
    await text(card, '1 cold visit saved on this phone, sent when you are online').waitFor();
    const resume = card.getByTestId('cold-visit-resume');
    await text(resume, 'Cold visit in progress').waitFor();
    await text(resume, 'Nandi Agencies').waitFor();
    await text(resume, 'Resume').waitFor();
    const counts = card.getByTestId('cold-visit-counts');
    await text(counts, 'Cold visits').waitFor();
    await text(counts, 'New leads').waitFor();
    await text(counts, 'Follow-ups due').waitFor();
    // Yesterday's visit to Bharath Dairy Point set a follow-up for today.
    expect(await counts.getByRole('button', { name: '1 follow-ups due' }).count()).toBe(1);
    const next = card.getByTestId('cold-visit-next-stop');
    // The next stop is the follow-up's lead, on today's route, planned for when the route reaches it.
    await text(next, 'Bharath Dairy Point').waitFor();
    await next.getByText(/^Next on your route/).waitFor();
    await next.getByText(/^Planned \d\d:\d\d$/).waitFor();
    const order = await card.evaluate((root) =>
      ['cold-visit-sync-problem', 'cold-visit-waiting', 'cold-visit-resume', 'cold-visit-counts', 'cold-visit-next-stop'].map(
        (id) => root.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? -1,
      ),
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(order).not.toContain(-1);
    await keepScreenshot(page, 'cold_visit_home_card.png');

    // Discarding asks first; keeping it changes nothing.
    await button(problem, 'Discard').click();
    await text(page, 'Discard this visit?').waitFor();
    await keepScreenshot(page, 'cold_visit_discard_dialog.png');
    await button(page, 'Keep').click();
    await text(page, 'Discard this visit?').waitFor({ state: 'detached' });
    await problem.waitFor();

    // "/visits", the cold side: the queued visits in a card of their own, then the service's by day.
    await button(page, 'Visits').first().click();
    await page.getByRole('tab', { name: 'Cold visits' }).click();
    const list = page.getByTestId('cold-visit-list');
    await text(list, 'Waiting to sync').waitFor({ timeout: 20000 });
    await text(list, '1 change to send').waitFor();
    await text(list, REFUSED).waitFor();
    await text(list, 'Yesterday').waitFor();
    const threeDaysAgo = await page.evaluate(() => {
      const day = new Date(Date.now() - 3 * 86_400_000);
      return day.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' }).replace(/^(\w+) /, '$1, ');
    });
    await text(list, threeDaysAgo).waitFor();
    await text(list, 'Annapurna Provision Stores').waitFor();
    await text(list, 'Decision maker not available · 2 min').waitFor();
    // Only the unreviewed short visit is flagged; the one Vikram reviewed is not.
    expect(await text(list, 'Flagged').count()).toBe(1);
    const headings = await list.getByRole('heading').allTextContents();
    expect(headings).toEqual(['Waiting to sync', 'Yesterday', threeDaysAgo]);
    await keepScreenshot(page, 'cold_visit_list.png');

    // Back home, "Retry" puts the refused visit back in the queue: it now waits with the other one.
    await button(page, 'Back').click();
    await card.waitFor();
    await button(card.getByTestId('cold-visit-sync-problem'), 'Retry').click();
    await text(card, '2 cold visits saved on this phone, sent when you are online').waitFor();
    expect(await card.getByTestId('cold-visit-sync-problem').count()).toBe(0);
  });

  it("lets a manager review the team's flagged visits of the day", async () => {
    const { standIn } = suite;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, VIKRAM_EMAIL);
    const page = await context.newPage();
    await page.goto(standIn.url);
    await waitForHome(page, 'Vikram');
    await button(page, 'Team visits').click();

    const day = page.getByTestId('team-cold-visits');
    await text(day, 'Needs review · 2').waitFor({ timeout: 20000 });
    await text(page, 'Today · Your team').waitFor();
    await text(day, 'Karthik Gowda · checked in 640 m away').waitFor();
    await text(day, 'Ganesh Kirana · Reason given: Shop moved to the next lane').waitFor();
    await text(day, 'Divya Shetty · visit lasted 3 min').waitFor();
    await text(day, 'Karthik Gowda').waitFor();
    await text(day, 'Divya Shetty').waitFor();
    await keepScreenshot(page, 'team_cold_visits.png');

    await button(day, 'Karthik Gowda · checked in 640 m away').click();
    await text(page, 'Remote check-in').waitFor();
    await page.getByLabel('Note to the rep').fill('  Thanks, noted the new address  ');
    await keepScreenshot(page, 'team_cold_visit_review_sheet.png');
    await button(page, 'Mark reviewed').click();
    await text(page, 'Remote check-in').waitFor({ state: 'detached' });
    await text(day, 'Needs review · 1').waitFor();
    expect(await text(day, 'Karthik Gowda · checked in 640 m away').count()).toBe(0);

    const requests = (await standIn.test('GET', 'requests')) as { method: string; path: string; body?: unknown }[];
    const reviews = requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/cold-visits/cvs-9001/review');
    expect(reviews.map((r) => r.body)).toEqual([{ note: 'Thanks, noted the new address' }]);

    // The day's check-ins on the map: the reviewed visit is no longer flagged.
    await button(page, 'Map').click();
    await text(page, '3 visits · 1 flagged').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'team_cold_visit_map.png');
  });

  it('tells someone who is not a manager that the team day is not theirs', async () => {
    const { standIn } = suite;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, MEERA_EMAIL);
    const page = await context.newPage();
    await page.goto(standIn.url);
    await waitForHome(page, 'Meera');
    await button(page, 'Team visits').click();
    await text(page, "You don't have access").waitFor({ timeout: 20000 });
    expect(await text(page, 'Needs review · 2').count()).toBe(0);
    await keepScreenshot(page, 'team_cold_visits_no_access.png');
  });
});
