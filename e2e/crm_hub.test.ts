/*
 * Checks the CRM hub against the service behind it, in figures, navigation and failure. The first
 * test fetches the expected numbers directly, compares them with the page, then leaves by one link
 * after another. For each trip it notes how many snapshot loads the request log holds, comes back,
 * and waits for that count to rise. The second test makes the hub's reads fail, first one and then
 * six, and looks at what remains. The third opens CRM addresses with extra arguments and expects
 * the plain screens.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * 330 minutes, or 5 hours 30. India keeps no daylight saving time, so one fixed offset holds all
 * year.
 */
const IST_OFFSET_MS = 330 * 60_000;
/**
 * Indexed by `getUTCMonth`, which counts from 0, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The failure test expects 8 dashes and 8 "couldn’t load" notes as plain numbers, so a card added
 * or dropped here changes those too.
 */
const EIGHT_CARDS = ['New leads', 'Open opportunities', 'Lead → customer', 'Expected revenue', 'Outstanding', 'Collected this month', 'Stale leads', 'Backed out'];
/**
 * Each shortcut, the route it opens and the heading of what it shows: a
 * built list, or the "not available yet" page. Payments, the customer POs,
 * the dispatch desk and the orders to invoice are being built beside the
 * hub: either of their faces will do.
 */
const SHORTCUTS: readonly [string, string, string | RegExp][] = [
  ['Leads', '/crm/leads', 'Leads'],
  ['Pipeline', '/crm/pipeline', 'Pipeline'],
  ['Customers', '/crm/customers', 'Customers'],
  ['Sales orders', '/crm/orders', 'Sales orders'],
  ['Quotations', '/crm/quotations', 'Quotations'],
  ['Customer POs', '/crm/customer-pos', /^(Customer P|This screen isn't available yet)/i],
  ['Proforma invoices', '/crm/proforma-invoices', 'Proforma invoices'],
  ['Dispatch', '/crm/dispatch', /^(Dispatch|This screen isn't available yet)/],
  ['Invoices', '/crm/invoices', 'Invoices'],
  ['Orders to invoice', '/crm/orders-to-invoice', /^(Orders to invoice|This screen isn't available yet)/],
  ['Payments', '/crm/payments', /^(Payments|This screen isn't available yet)/],
  ['Activities', '/crm/activities', 'Activities'],
  ['Lead sources', '/crm/lead-sources', 'Lead sources'],
];

/**
 * Just the fields that `snapshotLoads` compares; the log is cast to this type, not checked against
 * it.
 */
interface LoggedRequest {
  method: string;
  path: string;
}

/** Today as the header writes it ("d MMM yyyy"), in India. */
function todayText(): string {
  // Shifts the clock and then reads the UTC fields, so the time zone of the machine running the
  // test has no effect. At 20:00 UTC on 31 March the shifted time is 01:30 on 1 April, and the
  // text starts with "1 Apr".
  const d = new Date(Date.now() + IST_OFFSET_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** A service answer as Asha reads it. */
async function asAsha(suite: BrowserSuite, path: string): Promise<Record<string, unknown>> {
  // Each call signs in for itself and shares nothing, so several can run side by side.
  const signIn = await fetch(`${suite.standIn.url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: ASHA }) });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  return (await (await fetch(`${suite.standIn.url}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })).json()) as Record<string, unknown>;
}

async function snapshotLoads(suite: BrowserSuite): Promise<number> {
  const requests = (await suite.standIn.test('GET', 'requests')) as LoggedRequest[];
  // Counts over the whole log, which these tests do not empty. The number alone means little;
  // callers compare it with an earlier one.
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/crm/dashboard').length;
}

/** Waits until the stand-in has answered more snapshot loads than `before`. */
async function reloaded(suite: BrowserSuite, before: number): Promise<void> {
  const limit = Date.now() + 20000;
  // Needs a count above `before`: with 4 noted, it goes on asking until the log shows 5 or more.
  while ((await snapshotLoads(suite)) <= before) {
    // Gives up 20 seconds after the call, with a message that names the cause rather than a
    // general test timeout.
    if (Date.now() > limit) throw new Error('The hub did not load its snapshot again.');
    // Hands control back between rounds. The pace is set by the log request itself, not by a fixed
    // pause.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Takes the last match, as there may be more than one in the page. The locator is resolved at each
 * use, so a `hub` kept in a variable still works after leaving, returning or reloading.
 */
const hubOf = (page: Page): Locator => page.getByTestId('crm-hub').last();
const heading = (page: Page, name: string | RegExp): Locator => page.getByRole('heading', typeof name === 'string' ? { name, exact: true } : { name }).last();

/** Leaves the page on top by its own back control, back to the hub. */
async function backToHub(page: Page): Promise<void> {
  // Screens name their back control either "Go back" or "Back". `count` does not wait, so the
  // screen must be showing before this is called; callers wait for its heading or content first.
  const goBack = page.getByRole('button', { name: 'Go back', exact: true });
  if ((await goBack.count()) > 0) await goBack.last().click();
  else await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // Shows only that the hub is visible again. Whether it also loaded its data again is for
  // `reloaded` to tell.
  await hubOf(page).getByTestId('crm-hub-header').waitFor({ timeout: 15000 });
}

describeInBrowser('the CRM hub in the browser', () => {
  const suite = useBrowserSuite();

  it("shows Asha's day, opens what every figure, section and shortcut names, and loads again on each return", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    // Read before the page opens, from the service that the page will ask. They hold for the
    // comparisons below because the test changes data only at its end.
    const [orders, board] = await Promise.all([asAsha(suite, '/api/v1/sales-orders/summary'), asAsha(suite, '/api/v1/crm/pipeline?cardsPerStage=1')]);
    await page.goto(`${suite.standIn.url}/crm`);
    const hub = hubOf(page);

    // The header: today, the month's booking and the day's calls, as the Sales tab has them.
    const header = hub.getByTestId('crm-hub-header');
    await header.waitFor({ timeout: 20000 });
    await header.getByText(todayText(), { exact: true }).waitFor();
    await header.getByText(`booked this month · ${orders.orderCount} orders`, { exact: true }).waitFor();
    // The value is rounded to whole rupees and grouped the Indian way: 1250000.4 becomes
    // ₹12,50,000. `Number` copes with the amount arriving as text.
    expect(await hub.getByTestId('crm-hub-booked').innerText()).toBe(`₹${new Intl.NumberFormat('en-IN').format(Math.round(Number(orders.bookedValue)))}`);
    await header.getByText('12/20', { exact: true }).waitFor();
    await header.getByText('calls today', { exact: true }).waitFor();
    await header.getByText(`${orders.awaitingApprovalCount} awaiting approval`, { exact: true }).waitFor();

    // Eight figures, each with its hint; none failed.
    const kpis = hub.getByTestId('crm-kpis');
    for (const label of EIGHT_CARDS) await kpis.getByText(label, { exact: true }).waitFor();
    // Reads once without waiting, so it follows the wait for the eight labels; before the cards
    // are drawn it would be 0 as well.
    expect(await kpis.getByText('couldn’t load').count()).toBe(0);
    await kpis.getByText(/ · quiet over 14 days$/).waitFor();
    await kpis.getByText(/ estimated · 1 stale left out$/).waitFor();
    await keepScreenshot(page, 'crm_hub_top.png');

    // Follow-ups: four due, five rows, the call back asked for without a time sorted last and left out.
    await hub.getByText('Follow-ups due · 4', { exact: true }).waitFor();
    expect(await hub.getByTestId(/^follow-up-led-/).count()).toBe(5);
    expect(await hub.getByText('Gangadhar Hiremath').count()).toBe(0);
    expect(await hub.getByTestId('follow-up-chip-overdue').getByText(/^Overdue · /).count()).toBe(2);
    await hub.getByTestId('follow-up-led-2501').getByText('Today, 2:35 PM', { exact: true }).waitFor();

    // Today's activities with yesterday's overdue one, and the pipeline by stage.
    await hub.getByText('1 overdue from earlier days', { exact: true }).waitFor();
    const columns = board.columns as { stage: string; count: number }[];
    // Adds up the leads in the named stages; a stage that the board does not list adds nothing.
    const count = (stages: string[]) => columns.filter((c) => stages.includes(c.stage)).reduce((n, c) => n + c.count, 0);
    // Open and closed stages are summed apart. With 10 leads in these four and 6 in the two below,
    // the caption reads "10 open of 16 leads". A stage named in neither list would be missing from
    // both numbers.
    const open = count(['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP']);
    const total = open + count(['CONVERTED', 'NOT_INTERESTED']);
    await hub.getByTestId('pipeline-caption').getByText(`${open} open of ${total} leads`, { exact: true }).waitFor();
    await hub.getByText("Today's activities", { exact: true }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'crm_hub_middle.png');

    // "All leads", the overdue banner and a stage card, each opening its screen; every return loads again.
    let loads = await snapshotLoads(suite);
    await hub.getByRole('button', { name: 'All leads', exact: true }).click();
    await heading(page, 'Leads').waitFor({ timeout: 15000 });
    await backToHub(page);
    await reloaded(suite, loads);

    loads = await snapshotLoads(suite);
    await hub.getByText('1 overdue from earlier days', { exact: true }).click();
    const activities = page.getByTestId('activities-page').last();
    // Yesterday's item has to appear first; on a list still loading, the zero count that follows
    // would prove nothing.
    await activities.getByText('Send quotation – drip kits').waitFor({ timeout: 15000 });
    // The overdue list: yesterday's quotation, none of today's.
    expect(await activities.getByText('Call Ramesh about the Kharif order').count()).toBe(0);
    await backToHub(page);
    await reloaded(suite, loads);

    loads = await snapshotLoads(suite);
    await hub.getByRole('button', { name: /^Converted: \d+ leads$/ }).click();
    await page.getByTestId('pipeline-page').last().waitFor({ timeout: 15000 });
    await backToHub(page);
    await reloaded(suite, loads);

    // The thirteen shortcuts, in order, each opening its screen.
    const grid = hub.getByTestId('menu-grid-row');
    // Joins the text of the grid's rows, splits it into lines and keeps those with a Latin letter,
    // which drops blank lines and lines of symbols. What remains is the labels in page order.
    const labels = (await grid.allInnerTexts()).join('\n').split('\n').map((t) => t.trim()).filter((t) => /[A-Za-z]/.test(t));
    // Order counts as well as content, so a shortcut added to the hub needs its entry in
    // `SHORTCUTS` at the same position.
    expect(labels).toEqual(SHORTCUTS.map(([label]) => label));
    await grid.last().scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'crm_hub_shortcuts.png');
    for (const [label, route, opens] of SHORTCUTS) {
      loads = await snapshotLoads(suite);
      await grid.getByRole('button', { name: label, exact: true }).click();
      // Compares the path alone, so arguments added to the address do not matter.
      await page.waitForURL((url) => url.pathname === route, { timeout: 15000 });
      await heading(page, opens).waitFor({ timeout: 15000 });
      // Captures whichever of its two accepted faces Payments shows.
      if (label === 'Payments') await keepScreenshot(page, 'crm_hub_not_available.png');
      await backToHub(page);
      await reloaded(suite, loads);
    }

    // An activity added from the hub loads the snapshot again and shows in today's list.
    loads = await snapshotLoads(suite);
    await page.getByTestId('add-activity').click();
    await page.getByTestId('activity-subject').fill('Call Gangadhar back about the sprayers');
    await page.getByRole('button', { name: 'Add activity', exact: true }).last().click();
    // The hub was not left this time, so it is the saving itself that has to bring on the new
    // load.
    await reloaded(suite, loads);
    await hub.getByText('Call Gangadhar back about the sprayers').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'crm_hub_activity_added.png');
  });

  it('shows each failing source in its own way, all of them failing too', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    // Makes GETs of one path answer 503. The count of 1000 is large enough that repeated loads and
    // the reload below do not use the fault up.
    const fail = (path: string) => suite.standIn.test('POST', 'faults', { method: 'GET', path, status: 503, code: 'UNAVAILABLE', message: 'Down for maintenance', times: 1000 });

    // Only the figures fail: eight dashes with "couldn’t load", the rest as usual.
    await fail('/api/v1/crm/dashboard');
    await page.goto(`${suite.standIn.url}/crm`);
    const hub = hubOf(page);
    const kpis = hub.getByTestId('crm-kpis');
    await kpis.waitFor({ timeout: 20000 });
    // Each failed card shows a note and a dash, so both counts must be 8; a figure that still
    // showed a number would lower the second.
    expect(await kpis.getByText('couldn’t load', { exact: true }).count()).toBe(8);
    expect(await kpis.getByText('—', { exact: true }).count()).toBe(8);
    // The calls, follow-ups and pipeline come from other reads, so they stand while the dashboard
    // is down.
    await hub.getByText('12/20', { exact: true }).waitFor();
    await hub.getByText('Follow-ups due · 4', { exact: true }).waitFor();
    await hub.getByText('Lead pipeline', { exact: true }).waitFor();
    await keepScreenshot(page, 'crm_hub_figures_failing.png');

    // Every source failing: two dashes in the header, no follow-ups, no pipeline, an empty day, the shortcuts.
    for (const path of ['/api/v1/crm/pipeline', '/api/v1/crm/activities/today', '/api/v1/leads/summary', '/api/v1/sales-orders/summary', '/api/v1/leads']) await fail(path);
    // The dashboard fault set earlier still applies, so with the five just added six reads fail on
    // this load.
    await page.reload();
    // The empty-day text is awaited first, because the zero counts below would also hold on a page
    // that has drawn nothing yet.
    await hub.getByText('Nothing scheduled today.', { exact: true }).waitFor({ timeout: 20000 });
    expect(await hub.getByTestId('crm-hub-booked').innerText()).toBe('—');
    expect(await hub.getByTestId('crm-hub-calls').innerText()).toBe('—');
    expect(await hub.getByText(/^Follow-ups/).count()).toBe(0);
    expect(await hub.getByText('Lead pipeline', { exact: true }).count()).toBe(0);
    expect(await hub.getByText('couldn’t load', { exact: true }).count()).toBe(8);
    // The shortcuts need none of the failed reads, so each one must still be there.
    for (const [label] of SHORTCUTS) await hub.getByRole('button', { name: label, exact: true }).waitFor();
    await keepScreenshot(page, 'crm_hub_all_failing.png');
  });

  it('opens the whole-company screen of a CRM route whatever a deep link adds to it', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    // The arguments belong to other screens; the hub has to open as if they were absent.
    await page.goto(`${suite.standIn.url}/crm?view=lost&clientId=cl-2126`);
    await hubOf(page).getByTestId('crm-hub-header').waitFor({ timeout: 20000 });
    await page.goto(`${suite.standIn.url}/crm/activities?filter=overdue&initialFilter=overdue`);
    const activities = page.getByTestId('activities-page').last();
    // The first test found this item missing from the overdue list, so seeing it here tells
    // today's list from that one.
    await activities.getByText('Call Ramesh about the Kharif order').waitFor({ timeout: 20000 });
    // Today's list, not the overdue one the link's arguments name.
    expect(await activities.getByText('Send quotation – drip kits').count()).toBe(0);
    await page.goto(`${suite.standIn.url}/crm/quotations?status=SENT&clientId=cl-2126`);
    // Only the heading is checked: the quotations screen opens, and nothing is said about which
    // rows it lists.
    await heading(page, 'Quotations').waitFor({ timeout: 20000 });
    await context.close();
  });
});
