import type { Page } from 'playwright-core';
import { lightPalette } from '../src/core/theme/app_palette';
import { formatLakh, formatPlainCount, targetPercentText } from '../src/features/sales/models/target_models';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
// Asha's pending order with notices, her dispatched order in the state, and the one out of it whose tracking fails.
const PENDING = no('SO', 201);
/**
 * These two are ids, used to open an order by its address. The pending order is known by its
 * number instead and is found through the search.
 */
const DISPATCHED = 'so-8703';
const OUT_OF_STATE = 'so-8704';

/** Tomorrow in India as a day heading ("28 Dec 2026"). */
function tomorrowHeading(): string {
  // India is 330 minutes ahead of UTC and has no daylight saving, so the shifted moment read with
  // the UTC getters gives the Indian date on any machine. At 20:00 UTC on 27 December it is
  // already the 28th there, and the added day gives "29 Dec".
  const day = new Date(Date.now() + 330 * 60_000 + 86_400_000);
  return `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()].slice(0, 3)} ${day.getUTCFullYear()}`;
}

/** This month in India, as the Sales tab names it. */
function thisMonth(): string {
  // The same shift matters at the turn of a month: 19:00 UTC on 31 March is 00:30 on 1 April in
  // India, so the result names April.
  const now = new Date(Date.now() + 330 * 60_000);
  return `${MONTHS[now.getUTCMonth()]} ${now.getUTCFullYear()}`;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without the exact match, Playwright looks for part of the text and ignores case, so "Orders"
 * would also find "Recent orders".
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * Turns a six-digit colour with its "#" into the form that computed styles use: "#4f46e5" is cut
 * at 1, 3 and 5 and becomes "rgb(79, 70, 229)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

async function openAs(suite: ReturnType<typeof useBrowserSuite>, email: string): Promise<Page> {
  const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
  await storeDemoSession(context, suite.standIn, email);
  return context.newPage();
}

/**
 * Signs in separately from the page, so that the test can ask the service directly without needing
 * the token held by the browser.
 */
async function tokenOf(url: string, email: string): Promise<string> {
  const res = await fetch(`${url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/** The percentage the target ring shows: up to 999, never below 0. */
const ringPercent = (percent: number) => Math.min(999, Math.max(0, percent));

/** A target answer of the stand-in, as the person reads it: its figures are worked out from the day's records. */
async function targetOf(url: string, email: string, path: string): Promise<any> {
  const res = await fetch(`${url}${path}`, { headers: { authorization: `Bearer ${await tokenOf(url, email)}` } });
  return res.json();
}

describeInBrowser('the Sales tab in the browser', () => {
  const suite = useBrowserSuite();

  it("shows Asha her month, menus and orders, follows an order to its detail, and her target", async () => {
    const page = await openAs(suite, ASHA);
    await page.goto(suite.standIn.url);
    await button(page, 'Sales').click({ timeout: 30000 });
    await text(page, `Booked in ${thisMonth()}`).waitFor({ timeout: 20000 });
    await text(page, 'Awaiting approval').waitFor();
    for (const tile of ['Dashboard', 'Orders', 'Cold calls', 'New order', 'Target']) await page.getByTestId('sales-home').getByRole('button', { name: tile, exact: true }).first().waitFor();
    // Checked only after the other tiles are visible, so the tile is really withheld and not just
    // late. The manager's test expects the same tile to be there.
    expect(await button(page, 'Team location').count()).toBe(0);
    expect(await page.getByTestId('recent-orders').getByRole('button').count()).toBe(5);
    await keepScreenshot(page, 'sales_home.png');

    await button(page, 'See all').click();
    const list = page.getByTestId('sales-order-list');
    await list.getByText(`Booked in ${thisMonth()}`, { exact: true }).waitFor({ timeout: 20000 });
    for (const heading of ['Today', 'Undated', 'Yesterday']) await list.getByRole('heading', { name: heading, exact: true }).waitFor();
    // An order dated tomorrow is headed by its date, not "Today".
    await list.getByRole('heading', { name: tomorrowHeading(), exact: true }).waitFor();
    // With no search in place the filters carry a count in their name. The pattern leaves the
    // number open.
    await list.getByRole('button', { name: /^Draft, \d+$/ }).waitFor();
    await list.getByRole('button', { name: /^Dispatched, \d+$/ }).waitFor();
    await keepScreenshot(page, 'sales_order_list.png');

    // A delivered order must be visible before the filter is used. Only then does its absence
    // afterwards prove that the filter works.
    await page.getByTestId('order-rows').getByText('Delivered', { exact: true }).first().waitFor();
    await list.getByRole('button', { name: /^Dispatched, \d+$/ }).click();
    // Waits for a second match, because a single one could be the filter's own label rather than
    // an order in the list.
    await list.getByText('Dispatched', { exact: true }).nth(1).waitFor();
    expect(await page.getByTestId('order-rows').getByText('Delivered', { exact: true }).count()).toBe(0);

    await list.getByLabel('Search by order no. or client').fill(PENDING);
    // Search and filter apply together: the order is pending, so "Draft" leaves nothing and "All"
    // brings it back. While a search is in place, the filters are looked up without a count.
    await list.getByRole('button', { name: 'Draft', exact: true }).click({ timeout: 20000 });
    await text(page, 'No orders in this filter').waitFor({ timeout: 20000 });
    await list.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByTestId('order-rows').getByText(PENDING, { exact: true }).click({ timeout: 20000 });

    const detail = page.getByTestId('sales-order-detail');
    await detail.getByText('Needs approval because', { exact: true }).waitFor({ timeout: 20000 });
    await detail.getByText('Approval flow', { exact: true }).waitFor();
    // A sale within the state is taxed with CGST and SGST, and one to another state with IGST
    // instead. This order must show the first pair only, and the out-of-state order further down
    // the reverse.
    for (const label of ['CGST', 'SGST']) await detail.getByText(label, { exact: true }).first().waitFor();
    expect(await detail.getByText('IGST', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('order-more').count()).toBe(0);
    await keepScreenshot(page, 'sales_order_pending.png');

    await page.goto(`${suite.standIn.url}/sales/order?orderId=${DISPATCHED}`);
    await page.getByTestId('sales-order-detail').getByText('Tracking', { exact: true }).waitFor({ timeout: 30000 });
    await text(page, 'VRL Logistics').waitFor();
    await page.getByTestId('order-more').click();
    await text(page, 'Dispatches').waitFor();
    await text(page, 'Invoice order').waitFor();
    await keepScreenshot(page, 'sales_order_dispatched.png');
    await page.keyboard.press('Escape');

    await page.goto(`${suite.standIn.url}/sales/order?orderId=${OUT_OF_STATE}`);
    await page.getByTestId('sales-order-detail').getByText('IGST', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.getByTestId('order-more').waitFor();
    expect(await page.getByTestId('sales-order-detail').getByText('CGST', { exact: true }).count()).toBe(0);
    // The order itself still opens with its menu; only the tracking section is left out. The menu
    // is awaited first because the count does not wait.
    expect(await page.getByTestId('order-tracking').count()).toBe(0);

    await page.goto(`${suite.standIn.url}/sales/target`);
    await text(page, 'Invoiced so far').waitFor({ timeout: 30000 });
    const mine = await targetOf(suite.standIn.url, ASHA, '/api/v1/targets/me');
    // The ring shows a limited figure, so the expected one is limited as well: 1240 would read as
    // 999, and -5 as 0.
    await page.getByTestId('target-ring').getByText(targetPercentText(ringPercent(mine.achievedPercent)), { exact: true }).waitFor();
    // Takes the first entry of the list of months and compares that one with the screen.
    const [month] = mine.months as { achieved: number; target: number }[];
    const orders = (mine.otherGoals as { type: string; achieved: number; target: number; unit: string }[]).find((g) => g.type === 'ORDERS')!;
    // Uses the app's own formatters, so the expected text follows the same units and digit
    // grouping as the screen.
    const figures = [`${formatLakh(month.achieved)} / ${formatLakh(month.target)} L`, `${formatPlainCount(orders.achieved)} of ${formatPlainCount(orders.target)} ${orders.unit}`];
    for (const value of ['Your pace', 'Needed now', 'Monthly', 'Collections', 'Orders booked', ...figures]) await text(page, value).waitFor();
    expect(await text(page, 'My team').count()).toBe(0);
    await keepScreenshot(page, 'sales_target.png');
    await page.getByTestId('target-period-pill').click();
    await text(page, 'Select period').waitFor();
    await page.getByTestId('target-period-picker').getByText('Last quarter', { exact: true }).click();
    // The period id has to belong to the "Last quarter" just picked, or the ring would be compared
    // with another period's figure.
    const past = await targetOf(suite.standIn.url, ASHA, '/api/v1/targets/me?periodId=tp-past-quarter');
    await page.getByTestId('target-ring').getByText(targetPercentText(ringPercent(past.achievedPercent)), { exact: true }).waitFor({ timeout: 20000 });

    const refused = await fetch(`${suite.standIn.url}/api/v1/targets/team`, { headers: { authorization: `Bearer ${await tokenOf(suite.standIn.url, ASHA)}` } });
    // Hiding "My team" is not enough: the service itself must refuse the team's figures to someone
    // without that right.
    expect(refused.status).toBe(403);
  });

  it("shows Vikram the team tiles and his team's targets, furthest behind first", async () => {
    const page = await openAs(suite, VIKRAM);
    await page.goto(suite.standIn.url);
    await button(page, 'Sales').click({ timeout: 30000 });
    await page.getByTestId('sales-home').getByRole('button', { name: 'Team location', exact: true }).waitFor({ timeout: 20000 });
    await page.goto(`${suite.standIn.url}/sales/target`);
    await button(page, 'My team').click({ timeout: 30000 });
    await text(page, 'Team targets').waitFor({ timeout: 20000 });
    await page.getByTestId('team-member').first().waitFor({ timeout: 20000 });
    // Each of his reports with their own figures, furthest behind first; below 70 % in the error colour; nobody unknown.
    const team = await targetOf(suite.standIn.url, VIKRAM, '/api/v1/targets/team');
    // The comparison function is needed because a plain sort orders numbers as text, which would
    // put 100 before 45. Ascending order puts the member furthest behind first.
    const expected = (team.members as { achievedPercent: number }[]).map((m) => m.achievedPercent).sort((a, b) => a - b);
    expect(await page.getByTestId('team-member').count()).toBe(expected.length);
    const percents = await page.getByTestId('team-member-percent').allTextContents();
    // Compares the whole column in its order on screen, so a wrong figure and a wrong position
    // both fail here.
    expect(percents).toEqual(expected.map(targetPercentText));
    const behind = page.getByTestId('team-member-percent').first();
    // The figures change with the day's records, so the colour is checked only when the lowest one
    // is really below 70.
    if (expected[0] < 70) expect(await behind.evaluate((node) => getComputedStyle(node).color)).toBe(rgb(lightPalette.error));
    expect(await text(page, 'Unknown').count()).toBe(0);
    await keepScreenshot(page, 'sales_team_targets.png');
  });

  it('offers "Try again" when the month cannot be read, and shows the tab once it can', async () => {
    // Set before the page is opened, so that it meets the first reading of the summary. It applies
    // once, which lets "Try again" succeed.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/sales-orders/summary', status: 503, times: 1 });
    const page = await openAs(suite, ASHA);
    await page.goto(suite.standIn.url);
    await button(page, 'Sales').click({ timeout: 30000 });
    await button(page, 'Try again').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'sales_home_failed.png');
    await button(page, 'Try again').click();
    await text(page, 'Recent orders').waitFor({ timeout: 20000 });
  });
});
