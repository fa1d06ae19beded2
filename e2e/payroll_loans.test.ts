import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const APPLICATIONS = '/api/v1/payroll/loan-applications';
const OFFLINE_TEXT = "We couldn't reach Orvanta. Check your internet connection and try again.";

interface Recorded {
  method: string;
  path: string;
  idempotencyKey: string | null;
}

/**
 * Exact names matter here: "Withdraw" must not also match "Withdraw application", nor "Send" a
 * longer label.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

describeInBrowser('loans and salary advances in the browser', () => {
  const suite = useBrowserSuite();
  // Fetches the whole request log afresh on every call and keeps the POSTs to exactly this path,
  // so previews are not counted among the applications themselves. The log's order is kept, which
  // the key comparison further down relies on.
  const posts = async (path: string) => ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'POST' && r.path === path);

  it('shows what is owed, pages the applications, withdraws one, applies under one key and says why an advance cannot be had', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Asha');
    await button(page, 'My work').click();
    const myWork = page.getByTestId('my-work');
    await text(myWork, 'Payroll').waitFor();
    await button(myWork, 'My loans').click();

    const loans = page.getByTestId('my-loans-page').last();
    const summary = loans.getByTestId('loans-summary');
    await text(summary, '₹31,500').waitFor({ timeout: 20000 });
    await text(summary, 'Outstanding').waitFor();
    await text(summary, '1 active · ₹4,500 a month from salary').waitFor();
    await text(loans, 'Up to ₹50,000, repay over up to 12 months').waitFor();
    await text(loans, 'Apply for a salary advance').waitFor();
    // The date moves with the day the test runs, so just its shape is checked, for example "5 Mar
    // 2025".
    await loans.getByText(/^You can apply from \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor();
    await text(loans, 'My applications').waitFor();
    await button(loans, 'Show 5 repayments').click();
    await text(loans, 'Skipped').waitFor();
    await text(loans, 'Instalment skipped').waitFor();
    await keepScreenshot(page, 'loans_my_loans.png');

    // All applications, twenty at a time.
    await button(loans, 'See all').click();
    const all = page.getByTestId('loan-applications-page').last();
    const tiles = all.getByTestId('loan-application-tile');
    // The list draws its rows in batches: wait for the last one of the page.
    await tiles.nth(19).waitFor({ timeout: 20000 });
    // A count does not wait for rows to appear, so it is taken after the twentieth tile, index 19,
    // is there.
    expect(await tiles.count()).toBe(20);
    await button(all, 'Show more').click();
    // The second load brings the remaining 5 of 25 applications. With nothing left to fetch, the
    // button has to go away.
    await button(all, 'Show more').waitFor({ state: 'detached', timeout: 20000 });
    await tiles.nth(24).waitFor({ timeout: 20000 });
    expect(await tiles.count()).toBe(25);
    await keepScreenshot(page, 'loans_applications.png');
    await page.goBack();

    // The approved one waits for payout; withdrawn, it says so.
    await loans.getByTestId('loan-application-tile').filter({ hasText: 'Loan · ₹40,000' }).click();
    const detail = page.getByTestId('loan-application-page').last();
    await text(detail, 'Approved. HR will pay it out and tell you when instalments start.').waitFor({ timeout: 20000 });
    await button(detail, 'Withdraw application').click();
    await text(page, 'Withdraw this application?').waitFor();
    await text(page, 'It has been approved but not paid out yet. Withdrawing it means HR won’t pay it.').waitFor();
    await keepScreenshot(page, 'loans_withdraw.png');
    // The name is looked up on the whole page, because the question is not assumed to sit inside
    // the detail page; the last match is the one pressed.
    await button(page, 'Withdraw').last().click();
    await text(detail, 'Withdrawn').waitFor({ timeout: 20000 });
    await page.goBack();

    // The form: quick typing asks once, a tenure change asks again.
    await button(loans, 'Apply for a loan').click();
    const form = page.getByTestId('loan-apply-page').last();
    // Five digits typed 40 ms apart must lead to a single preview request, not one for each key.
    // Filling the field in one go would not show that.
    await form.getByLabel('How much do you need? (₹)', { exact: true }).pressSequentially('30000', { delay: 40 });
    await text(form, '₹2,500 a month').waitFor({ timeout: 20000 });
    await text(form, 'From your salary').waitFor();
    await text(form, 'for 12 months').waitFor();
    expect(await posts(`${APPLICATIONS}/preview`)).toHaveLength(1);
    await button(form, 'One month less').click();
    // 30,000 over 12 months is 2,500 exactly. Over 11 months it is 2,727.27, and the quote is
    // expected to round up to 2,728.
    await text(form, '₹2,728 a month').waitFor({ timeout: 20000 });
    expect(await posts(`${APPLICATIONS}/preview`)).toHaveLength(2);
    const send = button(form, 'Send for approval');
    // A quote alone is not enough: the purpose is still empty, and the button stays disabled until
    // it is filled in.
    expect(await send.isDisabled()).toBe(true);
    await form.getByLabel('What is it for? *', { exact: true }).fill('A two-wheeler for the field beat');
    await keepScreenshot(page, 'loans_form_quote.png');

    // Offline the send fails and says so; the figures stay.
    await context.setOffline(true);
    await send.click();
    await text(form, OFFLINE_TEXT).waitFor({ timeout: 20000 });
    // The connection must be back before the next send, or the planted refusal could never reach
    // the page.
    await context.setOffline(false);

    // A refusal shows the service's reasons, not an error text.
    await suite.standIn.test('POST', 'faults', {
      method: 'POST',
      path: APPLICATIONS,
      status: 422,
      code: 'LOAN_NOT_ELIGIBLE',
      message: 'You can’t apply with these figures.',
      details: { reasons: [{ code: 'SERVICE', message: 'Loans open after a year of service.' }] },
      times: 1,
    });
    await send.click();
    await text(form.getByTestId('loan-reasons'), 'Loans open after a year of service.').waitFor({ timeout: 20000 });
    // Checked after the reasons are visible, since a count looks once and would pass too early on
    // a form still waiting for its answer.
    expect(await form.getByTestId('loan-submit-error').count()).toBe(0);

    // A service hiccup: the retry goes under the same key and files one application.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: APPLICATIONS, status: 503, times: 1 });
    await send.click();
    // Waiting for the error makes sure the first attempt has ended, so the next click is a retry
    // and not a double press.
    await form.getByTestId('loan-submit-error').waitFor({ timeout: 20000 });
    await send.click();
    const sent = page.getByTestId('loan-application-page').last();
    await text(sent, 'Awaiting approval').waitFor({ timeout: 20000 });
    await text(sent, '₹2,728 a month for 11 months').waitFor();
    // Read from the end, the keys belong to the successful retry, the 503 and the 422. The first
    // two must be equal, so that a repeated send cannot file a second loan; after the refusal a
    // new key is expected.
    const keys = (await posts(APPLICATIONS)).map((r) => r.idempotencyKey);
    expect(keys.at(-1)).toBe(keys.at(-2));
    expect(keys.at(-2)).not.toBe(keys.at(-3));
    await keepScreenshot(page, 'loans_sent.png');

    // Back on the loans, reloaded with the new application first.
    await page.goBack();
    // The tile holds more than this sentence, so part of its text is enough. Being the first tile
    // shows that the list was loaded again.
    await loans.getByTestId('loan-application-tile').first().getByText('₹2,728 a month for 11 months', { exact: false }).waitFor({ timeout: 20000 });

    await button(loans, 'Apply for a salary advance').click();
    const advance = page.getByTestId('loan-apply-page').last();
    await text(advance, 'You can’t apply for a salary advance right now').waitFor({ timeout: 20000 });
    await text(advance, 'You are still repaying a loan; an advance can’t run alongside it.').waitFor();
    await keepScreenshot(page, 'loans_advance_refused.png');
  });
});
