/*
 * Checks the holiday calendar, the optional-holiday bookings and the comp-off report in a
 * phone-sized browser set to India's time. Each test starts signed in on its own context, and its
 * later steps build on the earlier ones: a booking fills the quota, the next one is refused for it
 * and a cancellation frees it again; a comp-off request adds a pending entry before one is
 * withdrawn.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';

/**
 * A string must match the whole name, so 'Cancel' does not find 'Cancel booking'; a pattern is
 * matched as written and exact has no bearing on it.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, typeof value === 'string' ? { exact: true } : undefined);

/** This year on the phone, which the browser keeps in India's time. */
function istYear(): number {
  // 330 minutes is India's lead over UTC. At 19:00 UTC on 31 December the shifted clock reads
  // 00:30 on 1 January, so the new year is returned.
  return new Date(Date.now() + 330 * 60_000).getUTCFullYear();
}

describeInBrowser('holidays, optional holidays and comp-offs in the browser', () => {
  const suite = useBrowserSuite();

  it("reads the year's calendar, books and cancels optional holidays within the quota", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);

    // My work → Leaves → Holidays: the next one with its countdown, the service's counts, months in order.
    await button(page, 'My work').click({ timeout: 20000 });
    await button(page, 'Holidays').click();
    const holidays = page.getByTestId('holidays-page').last();
    const next = holidays.getByTestId('holiday-next-card');
    await text(next, 'Next holiday').waitFor({ timeout: 20000 });
    await text(next, 'days to go').waitFor();
    // The counts are part of the names and add up: 11 public and 3 optional make 14.
    for (const chip of ['All 14', 'Public 11', 'Optional 3']) await button(holidays, chip).waitFor();
    const months = await holidays.getByTestId('holiday-month').evaluateAll((els) => els.map((el) => el.firstElementChild?.textContent ?? ''));
    // A heading is turned into the first day of its month, so the months compare as times and not
    // by the alphabet.
    const order = months.map((m) => new Date(`1 ${m}`).getTime());
    // sort() changes the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(months.every((m) => m.endsWith(String(istYear())))).toBe(true);
    await text(holidays, /, long weekend$/).first().waitFor();
    await text(holidays, /, falls on weekly off$/).first().waitFor();
    await keepScreenshot(page, 'holidays.png');

    // The optional filter keeps the next-holiday card and the chips.
    await button(holidays, 'Optional 3').click();
    expect(await holidays.getByTestId('holiday-tile').count()).toBe(3);
    await button(holidays, 'All 14').click();

    // Next year from the pill, then its optional holidays.
    const nextYear = istYear() + 1;
    await holidays.getByTestId('year-pill').click();
    await text(page.getByTestId('popup-menu'), String(nextYear)).click();
    await text(holidays.getByTestId('year-pill'), String(nextYear)).waitFor();
    // Runs inside the page, which cannot see the test's variables, so the year is passed as an
    // argument. It polls until each month shown carries the new year.
    await page.waitForFunction((year) => Array.from(document.querySelectorAll('[data-testid="holiday-month"]')).every((el) => el.textContent?.includes(String(year))), nextYear, {
      timeout: 15000,
    });
    await button(holidays, 'Book optional holidays').click();
    const optional = page.getByTestId('optional-holidays-page').last();
    const quota = optional.getByTestId('optional-quota-card');
    await text(quota, `Booked in ${nextYear}`).waitFor({ timeout: 20000 });
    await text(quota, '1 of 2 used').waitFor();
    await text(quota, '1 left · Your manager approves each booking').waitFor();
    const rows = optional.getByTestId('optional-holiday-row');
    expect(await rows.count()).toBe(3);
    // A locator is looked up afresh at each use, so this stays the third row while its state goes
    // from free to Pending to Cancelled.
    const free = rows.nth(2);
    await keepScreenshot(page, 'optional_holidays.png');

    // Booking the free one with a reason goes to the manager and fills the quota.
    await button(free, 'Book').click();
    const dialog = page.getByTestId('optional-book-dialog');
    await dialog.getByTestId('optional-book-reason').fill('Festival at home');
    await button(dialog, 'Book').click();
    await text(page, /sent to your manager for approval$/).waitFor({ timeout: 15000 });
    // A pending booking already counts: 1 used plus this one makes 2 of 2, which is why the next
    // attempt is refused.
    await text(quota, '2 of 2 used').waitFor({ timeout: 15000 });
    await text(free, 'Pending').waitFor();

    // Booking the refused one again is over the quota; the service says so.
    await button(rows.nth(1), 'Book again').click();
    await button(page.getByTestId('optional-book-dialog'), 'Book').click();
    await text(page, "You've already booked all the optional holidays allowed this year.").waitFor({ timeout: 15000 });

    // Cancelling the new booking asks first.
    await button(free, 'Cancel').click();
    await text(page, 'Cancel this booking?').waitFor();
    // The exact names keep this button apart from the row's plain 'Cancel', which opened the
    // question.
    await button(page, 'Cancel booking').click();
    await text(page, 'Booking cancelled').waitFor({ timeout: 15000 });
    await text(quota, '1 of 2 used').waitFor({ timeout: 15000 });
    await text(free, 'Cancelled').waitFor();
    await button(free, 'Book again').waitFor();
  });

  it('reads the comp-off report, requests one for a worked day and withdraws a pending one', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);

    await button(page, 'My work').click({ timeout: 20000 });
    await button(page, 'Comp-off').click();
    const report = page.getByTestId('comp-off-report-page').last();
    const totals = report.getByTestId('stat-columns-card');
    // The figures agree with each other: 3.5 earned less 1 availed and 1 lapsed leaves 1.5
    // available.
    for (const [label, value] of [['Earned', '3.5'], ['Availed', '1'], ['Lapsed', '1'], ['Available', '1.5']]) {
      await text(totals.getByTestId(`stat-${label}`), value).waitFor({ timeout: 20000 });
    }
    await text(report.getByTestId('comp-off-lapsing-banner'), /^1\.5 days lapses on \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor();
    await text(report, 'Credits you can use').waitFor({ timeout: 15000 });
    const chips = await report.getByTestId('comp-off-chip').allTextContents();
    // Statuses can repeat over the entries, so the set removes duplicates and sorting removes the
    // order; each of the six must occur at least once.
    expect([...new Set(chips)].sort()).toEqual(['Available', 'Availed', 'Lapsed', 'Pending', 'Rejected', 'Withdrawn']);
    await keepScreenshot(page, 'comp_off_report.png');

    // The sheet lists the worked Sundays not yet asked for: of the last 60 days' two, one.
    await button(page, 'Request comp-off').click();
    const sheet = page.getByTestId('request-comp-off-sheet');
    await sheet.getByTestId('comp-off-day').first().waitFor({ timeout: 15000 });
    expect(await sheet.getByTestId('comp-off-day').count()).toBe(1);
    await text(sheet, '5h worked · +1.0 day(s) eligible').waitFor();
    await button(sheet, 'Submit request').click();
    await text(sheet, 'Please pick a worked day and enter a reason.').waitFor();
    await sheet.getByTestId('comp-off-day').click();
    await sheet.getByTestId('comp-off-reason').fill('Sunday dealer meet at Hassan');
    await keepScreenshot(page, 'comp_off_request.png');
    await button(sheet, 'Submit request').click();
    await text(page, 'Comp-off requested').waitFor({ timeout: 15000 });
    await sheet.waitFor({ state: 'detached' });
    // Two pending: one that was there and the new one. The exact count also fails if the request
    // was listed twice.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="comp-off-chip"]')).filter((el) => el.textContent === 'Pending').length === 2, undefined, {
      timeout: 15000,
    });

    // A pending tile opens its page; withdrawing it there asks first and brings back a reloaded report.
    await report.getByTestId('comp-off-tile').filter({ has: page.getByText('Pending', { exact: true }) }).first().click();
    const detail = page.getByTestId('comp-off-detail-page').last();
    await text(detail, 'Approval trail').waitFor({ timeout: 15000 });
    await button(detail, 'Withdraw request').click();
    await text(page, 'Withdraw request?').waitFor();
    await button(page, 'Withdraw').click();
    // The page closes by itself after the withdrawal, so the report is read only once it is gone.
    await detail.waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="comp-off-chip"]')).filter((el) => el.textContent === 'Pending').length === 1, undefined, {
      timeout: 15000,
    });
    await keepScreenshot(page, 'comp_off_withdrawn.png');
  });
});
