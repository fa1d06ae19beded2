/*
 * Reads payslips and salary pages as two employees, one who may see her salary structure and one
 * who may not. What the payslip list should hold depends on the day of the run, so the expected
 * months are worked out first and then drive the steps, with separate paths for April and for a
 * year with a single payslip. The long test is one journey: each part goes back to the page the
 * next part starts from, and the connection is cut and restored on the way.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * January has index 0 here, while the month number taken from the date below starts at 1.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * For 2025 this gives '2025-26', and for 2099 it gives '2099-00'.
 */
const fyLabel = (start: number) => `${start}-${String(start + 1).slice(2)}`;

/**
 * The seed's payroll, worked out from today in India: the months of this
 * financial year before this one (the latest calculated, the one before on
 * hold); in April, when this year has none, last year's twelve.
 */
function seededYear() {
  // India is 330 minutes ahead of UTC. Moving the time forward and reading it with the UTC getters
  // gives the Indian date whatever the machine's time zone: 20:00 UTC on 31 March counts as 1
  // April.
  const ist = new Date(Date.now() + 330 * 60_000);
  const [year, month] = [ist.getUTCFullYear(), ist.getUTCMonth() + 1];
  // January to March belong to the financial year that began the April before, so February 2026
  // gives 2025.
  const start = month <= 3 ? year - 1 : year;
  // The number of whole months since April: June gives (6 + 8) % 12 = 2, January gives 9 and April
  // gives 0.
  const before = (month + 12 - 4) % 12;
  const payYear = before > 0 ? start : start - 1;
  const count = before > 0 ? before : 12;
  // The n-th month of a financial year from April (0), with its calendar year.
  const nth = (i: number): [string, number] => [MONTHS[(3 + i) % 12], i < 9 ? payYear : payYear + 1];
  // In June the count is 2, so the latest is May and the one on hold is April. In May the count is
  // 1 and the index for the month on hold falls to -1, which names no seeded month, so use onHold
  // only when count is above 1.
  return { start, payYear, count, latest: nth(count - 1), onHold: nth(count - 2) };
}

describeInBrowser('payslips and salary in the browser', () => {
  const suite = useBrowserSuite();

  // Leaves the page on the My work tab with its Payroll part showing, where the tests begin. The
  // context is returned as well because going offline is set on it and not on the page.
  async function signedIn(email: string, name: string) {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, name);
    await button(page, 'My work').click();
    const myWork = page.getByTestId('my-work');
    await text(myWork, 'Payroll').waitFor();
    return { context, page, myWork };
  }

  it('reads a year of payslips, one in full with its PDF, another year, offline and back, and the salary', async () => {
    const { context, page, myWork } = await signedIn(ASHA, 'Asha');
    const seed = seededYear();
    await button(myWork, 'Payslips').click();
    const list = page.getByTestId('my-payslips-page').last();
    if (seed.payYear !== seed.start) {
      // April: this year has nothing yet; last year holds the recent months.
      await text(list, '0 payslips').waitFor({ timeout: 20000 });
      await list.getByTestId('fy-pill').click();
      // The label may also stand on the page underneath, so the last match in the document is
      // taken.
      await page.getByText(`FY ${fyLabel(seed.payYear)}`, { exact: true }).last().click();
    }
    await text(list, `FY ${fyLabel(seed.payYear)}`).waitFor({ timeout: 20000 });
    await text(list, `${seed.count} ${seed.count === 1 ? 'payslip' : 'payslips'}`).waitFor({ timeout: 20000 });
    await text(list, `Latest · ${seed.latest[0]} ${seed.latest[1]}`).waitFor();
    await text(list.getByTestId('latest-payslip'), 'Net pay').waitFor();
    // The yearly total and its bars are expected only from the second payslip on, with one bar for
    // each payslip.
    if (seed.count > 1) {
      await text(list, 'Net pay this year').waitFor();
      expect(await list.getByTestId('mini-bar').count()).toBe(seed.count);
    }
    await keepScreenshot(page, 'payroll_payslips.png');

    // April in full, and its PDF.
    await button(list, `April ${seed.payYear}`).click();
    const detail = page.getByTestId('payslip-detail-page').last();
    // April is the first month of the pay year and the count is at least 1, so this payslip exists
    // on any day the test runs.
    await text(detail, `Net pay · April ${seed.payYear}`).waitFor({ timeout: 20000 });
    for (const card of ['Earnings', 'Deductions', 'Attendance', 'Income tax · New regime']) await detail.getByRole('heading', { name: card, exact: true }).waitFor();
    for (const value of ['You take home', 'XXXXXX4521']) await text(detail, value).waitFor();
    await detail.getByText(/^\d+% of gross$/).waitFor();
    await keepScreenshot(page, 'payroll_payslip_detail.png');
    // The wait for the download starts together with the click; started after it, a quick download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button(detail, 'Download payslip PDF').click()]);
    expect(download.suggestedFilename()).toBe(`payslip-${seed.payYear}-04.pdf`);
    await page.goBack();

    // The month on hold says why.
    if (seed.count > 1) {
      // Reached only with two or more payslips, since only then does the month on hold exist.
      await button(list, `${seed.onHold[0]} ${seed.onHold[1]}`).click();
      await page.getByText(/^Payment on hold: .+/).last().waitFor({ timeout: 20000 });
      await keepScreenshot(page, 'payroll_payslip_on_hold.png');
      await page.goBack();
    }

    // The oldest year offered has none.
    const oldest = fyLabel(seed.start - 3);
    await list.getByTestId('fy-pill').click();
    // Counted from the current financial year and not from the pay year: a start of 2025 gives
    // '2022-23', which is never the seeded year, even in April.
    await page.getByText(`FY ${oldest}`, { exact: true }).last().click();
    await text(list, 'No payslips yet').waitFor({ timeout: 20000 });
    await text(list, '0 payslips').waitFor();

    // Offline another year fails with the offline state; "Try again" once back brings it.
    await context.setOffline(true);
    await list.getByTestId('fy-pill').click();
    // This year was already shown earlier in the test, so the error state proves that choosing it
    // again asks the server.
    await page.getByText(`FY ${fyLabel(seed.payYear)}`, { exact: true }).last().click();
    await button(list, 'Try again').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'payroll_payslips_offline.png');
    await context.setOffline(false);
    await button(list, 'Try again').click();
    // The full latest month is awaited, so the retry must bring back the payslips and not merely
    // clear the error.
    await text(list, `Latest · ${seed.latest[0]} ${seed.latest[1]}`).waitFor({ timeout: 20000 });
    await page.goBack();
    await text(myWork, 'Payroll').waitFor();

    // My salary: the CTC, the breakup a month and a year, what is coming and what changed.
    await button(myWork, 'My salary').click();
    const salary = page.getByTestId('my-salary-page').last();
    await text(salary, 'Annual CTC').waitFor({ timeout: 20000 });
    await text(salary, 'Gross per month').waitFor();
    await text(salary, '₹40,000.00').waitFor();
    await button(salary, 'Yearly').click();
    await text(salary, 'Gross per year').waitFor();
    // Twelve times ₹40,000 is ₹4,80,000, written with Indian digit grouping.
    await text(salary, '₹4,80,000.00').waitFor();
    for (const card of ['Coming up', 'Salary history', 'Statutory & bank']) await salary.getByRole('heading', { name: card, exact: true }).waitFor();
    for (const value of ['+20.0%', 'Yes · VPF 12.0%']) await text(salary, value).waitFor();
    await keepScreenshot(page, 'payroll_salary.png');
  });

  it("tells Vikram his salary structure isn't shown, with nothing to retry", async () => {
    const { page, myWork } = await signedIn(VIKRAM, 'Vikram');
    await button(myWork, 'My salary').click();
    const salary = page.getByTestId('my-salary-page').last();
    // The apostrophe is the curved one, and with exact matching a straight one would not be found.
    await text(salary, 'Salary details aren’t shown').waitFor({ timeout: 20000 });
    // Counted after the message has appeared, so a missing button means that none is offered and
    // not that the page is still loading.
    expect(await button(salary, 'Try again').count()).toBe(0);
    await keepScreenshot(page, 'payroll_salary_hidden.png');
  });
});
