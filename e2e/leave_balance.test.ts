import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { daysText, leaveBalancesOf } from './support/leave';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';

interface Recorded {
  method: string;
  path: string;
}

const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * A string has to match an element's whole text, so "Cancelled" does not find "Encashment
 * cancelled". A pattern is passed without options and decides for itself how much it matches.
 */
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, typeof value === 'string' ? { exact: true } : undefined);

/** The first year of the April-to-March leave year of today in India, and its label ("2025-26"). */
function leaveYear(back = 0): string {
  // Moves the clock ahead by India's 5 h 30 min, after which the UTC getters give the date there.
  const ist = new Date(Date.now() + 330 * 60_000);
  // Month 3 is April, so January to March still belong to the year that began the April before. In
  // February 2026 this gives 2025, and with back = 1 it gives 2024, labelled "2024-25".
  const start = (ist.getUTCMonth() >= 3 ? ist.getUTCFullYear() : ist.getUTCFullYear() - 1) - back;
  return `${start}-${String(start + 1).slice(2)}`;
}

/** Asks again every 100 ms until `done` holds, for up to 15 s. */
async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  // The condition is asked at least once, and the deadline is looked at only after it came back
  // false, so a check that succeeds late still counts. An error thrown by the condition itself
  // ends the wait at once.
  for (const end = Date.now() + 15_000; !(await done()); ) {
    if (Date.now() > end) throw new Error(`Waited 15 s for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describeInBrowser('leave balance, encashment and the report in the browser', () => {
  const suite = useBrowserSuite();
  const recorded = async () => (await suite.standIn.test('GET', 'requests')) as Recorded[];
  // Compares the whole path without its query, so a quote sent to /encashments/preview is not
  // mixed up with a request sent to /encashments.
  const count = async (method: string, path: string) => (await recorded()).filter((r) => r.method === method && r.path.split('?')[0] === path).length;

  it('reads the balances, encashes Earned Leave and cancels it, and reads the report of two years', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);

    // My work → Leaves → Leave balance: what is left of each open type summed (the per-event type counts 0); the locked Marriage Leave is left out.
    const balances = await leaveBalancesOf(suite.standIn, ASHA);
    // Only an explicit false locks a type out; a balance without the flag is counted in.
    const available = daysText(balances.filter((b) => b.eligible !== false).reduce((sum, b) => sum + b.available, 0));
    await button(page, 'My work').click({ timeout: 20000 });
    await button(page, 'Leave balance').click();
    const balance = page.getByTestId('leave-balance-page').last();
    const card = balance.getByTestId('leave-balance-top-card');
    await text(card, 'Available to apply').waitFor({ timeout: 20000 });
    await text(card, available).waitFor();
    const marriage = balance.getByTestId('leave-balance-tile').filter({ hasText: 'Marriage Leave' });
    await text(marriage, /^Opens after six months of service, on /).waitFor();
    // The locked tile is dimmed, and the computed style gives the opacity as a string.
    expect(await marriage.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.55');
    await text(balance, 'Granted per event: 3 days').waitFor();
    await keepScreenshot(page, 'leave_balance.png');
    await button(balance, 'About your leave balance').click();
    await text(page, 'About your leave balance').last().waitFor();
    await page.keyboard.press('Escape');
    // The information sheet has to be gone before the tiles behind it are clicked.
    await page.getByTestId('leave-balance-info').waitFor({ state: 'detached' });

    // Encash on Earned Leave: three quick taps ask one quote, for 2.5 days.
    await button(balance.getByTestId('leave-balance-tile').filter({ hasText: 'Earned Leave' }), 'Encash').click();
    const encash = page.getByTestId('encash-leave-page').last();
    // Waiting for the first amount keeps the opening quote out of the count taken on the next
    // line.
    await text(encash.getByTestId('encash-amount'), '₹1,250.00').waitFor({ timeout: 15000 });
    const quotesBefore = await count('POST', '/api/v1/leave/encashments/preview');
    for (let i = 0; i < 3; i++) await button(encash, 'Half a day more').click();
    // The page opens on one day at ₹1,250; three taps of half a day make 2.5 days, and 2.5 × 1,250
    // = 3,125.
    await text(encash.getByTestId('encash-amount'), '₹3,125.00').waitFor({ timeout: 15000 });
    // Exactly one more request, read after the new amount is shown, means the taps were gathered
    // before the server was asked.
    expect(await count('POST', '/api/v1/leave/encashments/preview')).toBe(quotesBefore + 1);
    await text(encash, 'You would get for 2.5 days').waitFor();
    await text(encash, 'Monthly Basic ÷ 26 days. Taxable as salary.').waitFor();
    await keepScreenshot(page, 'leave_encash_quote.png');
    await button(encash, 'Request encashment').click();
    await text(encash, 'Sent for approval').waitFor({ timeout: 15000 });
    await text(encash, 'The 2.5 days are held from your Earned Leave balance until it is decided.').waitFor();
    await button(encash, 'View my encashments').click();

    // The new request is on top; cancelling it asks first, and gives the days back to the balances below.
    const list = page.getByTestId('my-encashments-page').last();
    // A locator is looked up anew at each use, so this one card can be checked for its amount,
    // cancelled and then checked for its new status.
    const newest = list.getByTestId('encashment-card').first();
    await text(newest, '₹3,125.00').waitFor({ timeout: 15000 });
    await button(newest, 'Cancel').click();
    const dialog = page.getByTestId('confirm-dialog');
    await text(dialog, 'Cancel this encashment?').waitFor();
    await text(dialog, 'The 2.5 days go back to your Earned Leave balance.').waitFor();
    // Read before the cancel is confirmed, so a reload of the balances set off by it is counted
    // even if it happens while this list is still open.
    const balanceLoads = await count('GET', '/api/v1/leave/balances');
    await button(dialog, 'Cancel encashment').click();
    await text(page, 'Encashment cancelled').waitFor({ timeout: 15000 });
    await text(newest, 'Cancelled').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leave_encashments.png');
    await button(list, 'Back').click();
    await list.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="leave-balance-page"]').length > 0);
    // The old total could still be on the card, so the test first waits until the balances were
    // requested again and only then reads the amount.
    await until(async () => (await count('GET', '/api/v1/leave/balances')) > balanceLoads, 'the balances loaded again');
    // Equal to the total from before the encashment, so the 2.5 held days are back in full.
    await text(card, available).waitFor({ timeout: 15000 });

    // Casual Leave is encashed only at the year's end: said where the quote would be.
    await button(balance.getByTestId('leave-balance-tile').filter({ hasText: 'Casual Leave' }), 'Encash').click();
    await text(page.getByTestId('encash-leave-page').last(), "You can't encash any days of this leave right now.").waitFor({ timeout: 15000 });
    await button(page.getByTestId('encash-leave-page').last(), 'Back').click();
    // Leaves the encashment page completely, so the "Back" that follows is the one of the balance
    // page.
    await page.getByTestId('encash-leave-page').waitFor({ state: 'detached' });
    await button(balance, 'Back').click();

    // Leave report: this year, its stats, bars, the ledger with a lapse.
    await button(page, 'Leave report').click();
    const report = page.getByTestId('leave-report-page').last();
    const yearPill = report.getByTestId('report-year-pill');
    await text(yearPill, `FY ${leaveYear()}`).waitFor({ timeout: 20000 });
    for (const column of ['Taken', 'Pending', 'Balance']) await text(report.getByTestId('stat-columns-card'), column).waitFor();
    // The number of bars is left open; the check is that the chart is not empty.
    expect(await report.getByTestId('leave-bar').count()).toBeGreaterThan(0);
    await text(report, 'By leave type').waitFor();
    await text(report.getByTestId('leave-ledger'), 'Total').waitFor();
    await text(report.getByTestId('leave-ledger'), '2 lapsed').waitFor();
    await keepScreenshot(page, 'leave_report.png');

    // Last year loads; its menu lists it and the three before.
    const reports = await count('GET', '/api/v1/leave/report');
    await yearPill.click();
    await text(page.getByTestId('popup-menu'), `FY ${leaveYear(1)}`).click();
    await text(yearPill, `FY ${leaveYear(1)}`).waitFor({ timeout: 15000 });
    expect(await count('GET', '/api/v1/leave/report')).toBe(reports + 1);
    // Takes the first match because the same words can stand in more than one row of the ledger.
    await text(report.getByTestId('leave-ledger'), '8 lapsed').first().waitFor();
    await yearPill.click();
    const years = page.getByTestId('popup-menu');
    // Waiting for four past years also makes sure the menu is drawn before the next line checks
    // that the current year is absent from it; an absence checked too early would prove nothing.
    for (const back of [1, 2, 3, 4]) await text(years, `FY ${leaveYear(back)}`).waitFor();
    expect(await text(years, `FY ${leaveYear()}`).count()).toBe(0);
    await page.keyboard.press('Escape');
    await years.waitFor({ state: 'detached' });

    // One type shown; the menu keeps every type.
    await report.getByTestId('report-type-pill').click();
    await text(page.getByTestId('popup-menu'), 'Earned Leave').click();
    await text(report.getByTestId('report-type-pill'), 'Earned Leave').waitFor({ timeout: 15000 });
    await report.getByTestId('report-type-pill').click();
    // With Earned Leave selected, the other types still have to be offered, so the menu is not
    // built from the filtered rows.
    for (const name of ['All leave types', 'Casual Leave', 'Sick Leave', 'Earned Leave', 'Bereavement Leave']) await text(page.getByTestId('popup-menu'), name).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('popup-menu').waitFor({ state: 'detached' });

    // The PDF of the year shown.
    const [download] = await Promise.all([page.waitForEvent('download'), button(report, 'Export PDF').click()]);
    // The name carries last year's label, which shows that the export follows the year chosen in
    // the pill and not the current one.
    expect(download.suggestedFilename()).toBe(`leave-report-${leaveYear(1)}.pdf`);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    // The chunks are joined first, as a stream may split anywhere. A PDF begins with these five
    // bytes, and latin1 turns each byte into one character.
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
