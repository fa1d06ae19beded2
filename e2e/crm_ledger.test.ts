import type { Locator, Page } from 'playwright-core';
import { LEDGER_WRITE_RIGHT } from '../devservice/routes/crm_ledger';
import { describeInBrowser } from './support/browser';
import { istDay } from './support/dates';
import { keepScreenshot, openClientFromSearch } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';

const RAVI_KUMAR = 'ravi.kumar@kaveriagro.in';
/**
 * Reads are picked out by this exact path, so the id must belong to the customer the first test
 * opens by name. Payments are sent to the same path with "/payments" added.
 */
const LEDGER = '/api/v1/crm/clients/cl-2126/ledger';

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Compared between payment attempts to tell a repeat of one payment from a new one.
   */
  idempotencyKey: string | null;
  /**
   * Planted failures are logged with their status as well, which the payment check at the end of
   * the first test relies on.
   */
  status: number;
}

const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, { exact: typeof value === 'string' });
const snack = (page: Page, value: string | RegExp) => text(page.getByTestId('snack-bar'), value).waitFor({ timeout: 20000 });

/**
 * Rights are set before the session is stored and the page opened, so the page starts with them.
 * The ledger right comes from the service's own constant and follows it if its text changes.
 * Downloads are accepted for the statement file.
 */
async function openAsAccounts(suite: BrowserSuite): Promise<Page> {
  // The accounts executive sells nothing but keeps the customers' money.
  await suite.standIn.test('POST', 'people/rights', { email: RAVI_KUMAR, permissions: ['ORDERS.CREATE', LEDGER_WRITE_RIGHT] });
  const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
  await storeDemoSession(context, suite.standIn, RAVI_KUMAR);
  return context.newPage();
}

/** Home → "Customers" → the customer → one of its tabs. */
async function openTab(page: Page, url: string, name: string, tab: 'Ledger' | 'Billing'): Promise<Locator> {
  await page.goto(url);
  const customers = button(page, 'Customers');
  // On a screen this small the button can lie below the visible part. The long limit also covers
  // the first load of the home page.
  await customers.scrollIntoViewIfNeeded({ timeout: 30000 });
  await customers.click();
  await openClientFromSearch(page, name);
  const details = page.getByTestId('client-details').last();
  // The name in the header confirms that this customer's details are showing before a tab is
  // pressed.
  await details.getByTestId('client-header').getByText(name, { exact: true }).waitFor({ timeout: 15000 });
  await details.getByRole('tab', { name: tab, exact: true }).click();
  return details;
}

/** Waits for what the stand-in has recorded to come to a state (the demo clock may be busy; 30 s is only the give-up). */
async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  // The condition is tried before the first pause, so a state already reached returns at once.
  // Later tries are 100 ms apart, and giving up throws an error that names what was awaited.
  for (const end = Date.now() + 30_000; !(await done()); ) {
    if (Date.now() > end) throw new Error(`Waited 30 s for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Picks a day in the open date picker, a month back when it is not on the one shown. */
async function pickDay(page: Page, offset: number): Promise<void> {
  const picker = page.getByTestId('date-picker');
  const cell = picker.getByLabel(istDay(offset).full, { exact: true });
  // Goes back one month at most. On the 1st, an offset of -1 falls in the previous month and needs
  // the press; a later month or one further back cannot be reached.
  if (!(await cell.isVisible())) await button(picker, 'Previous month').click();
  await cell.click();
  await button(picker, 'OK').click();
  await picker.waitFor({ state: 'detached' });
}

describeInBrowser('a customer ledger in the browser', () => {
  const suite = useBrowserSuite();
  const requests = async () => (await suite.standIn.test('GET', 'requests')) as Recorded[];
  const ledgerReads = async () => (await requests()).filter((r) => r.method === 'GET' && r.path === LEDGER);

  it("walks Ravi Agro Agencies' ledger: pages, filters, a statement, the opening balance and a payment", async () => {
    const page = await openAsAccounts(suite);
    const details = await openTab(page, suite.standIn.url, 'Ravi Agro Agencies', 'Ledger');
    const tab = details.getByTestId('crm-ledger-tab');
    await tab.getByTestId('ledger-outstanding').getByText(/ overdue$/).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_ledger_summary.png');

    // Three pages of one listing, then no more.
    await button(tab, 'Show more (50 of 120)').click();
    await button(tab, 'Show more (100 of 120)').click();
    await tab.getByTestId('ledger-load-more').waitFor({ state: 'detached' });

    // A search typed letter by letter asks once.
    await suite.standIn.test('DELETE', 'requests');
    // Sends three keystrokes. Asking on each would log 'U' and 'UT' too, so the log is read again
    // after the rows are shown and must hold the full word alone.
    await tab.getByTestId('ledger-search').getByRole('textbox').pressSequentially('UTR');
    await until(async () => (await ledgerReads()).length > 0, 'the search to be asked');
    await tab.getByTestId('ledger-rows').waitFor({ timeout: 20000 });
    const searched = await ledgerReads();
    expect(searched.map((r) => r.query.search)).toEqual(['UTR']);
    await tab.getByTestId('ledger-search').getByRole('textbox').fill('');

    // A type, then a period with its balances.
    await tab.getByTestId('ledger-type').click();
    await page.getByRole('menuitem', { name: 'Payment Received' }).click();
    await text(tab.getByTestId('ledger-type'), 'Payment Received').waitFor();
    await tab.getByTestId('ledger-dates').click();
    const range = page.getByTestId('date-range-picker');
    await button(range, 'Previous month').click();
    // Days that cannot be chosen are skipped before counting. In a month with every day open,
    // positions 0 and 9 are the 1st and the 10th; the previous month is used so that the days lie
    // in the past.
    const days = range.locator('[data-testid^="range-day-"]:not([aria-disabled="true"])');
    await days.nth(0).click();
    await days.nth(9).click();
    await button(range, 'Save').click();
    await range.waitFor({ state: 'detached' });
    await text(tab, /^Balance b\/f on \d{1,2} \w{3} \d{4}$/).waitFor({ timeout: 20000 });
    await text(tab, /^Closing balance on \d{1,2} \w{3} \d{4}$/).waitFor();
    await keepScreenshot(page, 'crm_ledger_filtered.png');
    await button(tab, 'Clear').click();
    await tab.getByTestId('ledger-type').click();
    await page.getByRole('menuitem', { name: 'All types' }).click();
    // Without a period the closing line carries no date. This exact text therefore shows that the
    // dated line is gone.
    await text(tab, 'Closing balance').waitFor({ timeout: 20000 });

    // An invoice line opens its invoice; coming back reads the ledger again.
    const search = tab.getByTestId('ledger-search').getByRole('textbox');
    await search.fill(no('INV', 310));
    await until(async () => (await ledgerReads()).some((r) => r.query.search === no('INV', 310)), 'the invoice searched');
    // Taken once the search for this invoice is in the log, so that a higher count afterwards
    // comes from returning to the ledger and not from the search.
    const before = (await ledgerReads()).length;
    await tab.getByRole('button', { name: new RegExp(`${no('INV', 310)}$`) }).first().click({ timeout: 20000 });
    const invoice = page.getByTestId('invoice-detail');
    await text(invoice, no('INV', 310)).first().waitFor({ timeout: 20000 });
    await invoice.getByRole('button', { name: 'Back', exact: true }).first().click();
    await invoice.waitFor({ state: 'detached' });
    await until(async () => (await ledgerReads()).length > before, 'the ledger read again after the invoice');
    await search.fill('');

    // The statement: "To" before "From" cannot be had; Excel is saved under the service's name.
    await tab.getByTestId('ledger-statement').click();
    const dialog = page.getByTestId('statement-dialog');
    // From today to yesterday is the smallest period that runs backwards. It must show the message
    // and also keep the download disabled.
    await button(dialog, /^From: /).click();
    await pickDay(page, 0);
    await button(dialog, /^To: /).click();
    await pickDay(page, -1);
    await text(dialog, '"To" is before "From".').waitFor();
    expect(await button(dialog, 'Download PDF').isDisabled()).toBe(true);
    await keepScreenshot(page, 'crm_ledger_statement.png');
    await button(dialog, 'Clear To').click();
    await button(dialog, 'Excel').click();
    // Listening starts together with the press. If the press were awaited first, a quick download
    // could begin before anything was waiting for it.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20000 }), button(dialog, 'Download Excel').click()]);
    // 'To' was cleared above, yet the name still has to carry both dates.
    expect(download.suggestedFilename()).toMatch(/^statement-ravi-agro-agencies-\d{4}-\d{2}-\d{2}-to-\d{4}-\d{2}-\d{2}\.xlsx$/);

    // The opening balance: corrected with a reason, removed, entered again.
    await tab.getByTestId('ledger-menu').click();
    await page.getByRole('menuitem', { name: 'Opening balance' }).click();
    const screen = page.getByTestId('opening-balance-screen');
    await button(screen, 'Correct opening balance').click({ timeout: 20000 });
    const sheet = page.getByTestId('opening-balance-sheet');
    await sheet.getByLabel('Amount (₹) *').fill('24000');
    // Pressed without a reason on purpose. The sheet stays open with the amount kept, so adding
    // the reason is enough for the second press.
    await button(page, 'Save').last().click();
    await text(sheet, 'Say why it is being corrected').waitFor();
    await sheet.getByLabel('Reason for correction *').fill('Agreed with the customer');
    await button(page, 'Save').last().click();
    await snack(page, 'Opening balance corrected');
    await button(screen, 'Remove opening balance').click();
    const reason = page.getByTestId('crm-reason-dialog');
    await reason.getByLabel('Reason *').fill('Entered twice');
    await button(reason, 'Remove').click();
    await snack(page, 'Opening balance removed');
    await text(screen, 'No opening balance entered.').waitFor();
    // Removing the balance empties the entry but keeps the history on the screen.
    await text(screen, 'History').waitFor();
    await keepScreenshot(page, 'crm_ledger_opening_balance.png');
    // Counted before going back, because earlier reads are still in the log and only a rise shows
    // a fresh one.
    const beforeBack = (await ledgerReads()).length;
    await screen.getByRole('button', { name: 'Back', exact: true }).first().click();
    await screen.waitFor({ state: 'detached' });
    await until(async () => (await ledgerReads()).length > beforeBack, 'the ledger read again after the opening balance');

    // A payment: the seeded cash receipt of two days back again is refused by name.
    await tab.getByTestId('ledger-record-payment').click({ timeout: 20000 });
    const payment = page.getByTestId('ledger-payment-sheet');
    await payment.getByLabel('Amount (₹) *').fill('2000');
    await button(payment, 'Cash').click();
    await button(payment, /^Payment date: /).click();
    // Amount, cash and this day together repeat the seeded receipt. They must stay in step with
    // it, or the payment would be accepted and the refusal below would not come.
    await pickDay(page, -2);
    await payment.getByRole('switch', { name: 'Apply to open invoices' }).click();
    await button(page, 'Save payment').click();
    await text(page, new RegExp(`^This payment is already recorded as receipt ${no('RCT', 190)} \\(same date, amount and reference\\)\\.$`)).waitFor({ timeout: 20000 });
    // A changed amount is a new payment under a new key; its lost answer is asked again under the same key.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: `${LEDGER}/payments`, status: 503, times: 1 });
    await payment.getByLabel('Amount (₹) *').fill('2500');
    await button(page, 'Save payment').click();
    // The refused attempt and the failed one make two. Waiting for both in the log keeps the third
    // press from coming before the second request was sent.
    await until(async () => (await requests()).filter((r) => r.path === `${LEDGER}/payments`).length === 2, 'the second payment attempt');
    await button(page, 'Save payment').click();
    await snack(page, /^Receipt RCT-\d{4}-\d{2}-\d{4} recorded$/);
    const posts = (await requests()).filter((r) => r.method === 'POST' && r.path === `${LEDGER}/payments`);
    // In order: refused as a duplicate, failed by the planted fault, recorded. The last two share
    // a key so that the service can recognise a repeat whose first answer was lost, and not record
    // the money twice.
    expect(posts.map((r) => r.status)).toEqual([409, 503, 201]);
    expect(posts[1].idempotencyKey).not.toBe(posts[0].idempotencyKey);
    expect(posts[2].idempotencyKey).toBe(posts[1].idempotencyKey);
    await keepScreenshot(page, 'crm_ledger_payment.png');
  });

  it('shows a merged customer read-only, an advance, and the billing rows', async () => {
    const page = await openAsAccounts(suite);
    let details = await openTab(page, suite.standIn.url, 'Raichur Grain Market Agents', 'Ledger');
    let tab = details.getByTestId('crm-ledger-tab');
    await text(tab, 'This customer was merged').waitFor({ timeout: 20000 });
    await tab.getByTestId('ledger-statement').waitFor();
    // Counts do not wait, so these come after the merged notice and the statement button are
    // visible. The statement stays available while recording and the menu are gone.
    expect(await tab.getByTestId('ledger-record-payment').count()).toBe(0);
    expect(await tab.getByTestId('ledger-menu').count()).toBe(0);
    await keepScreenshot(page, 'crm_ledger_merged.png');

    details = await openTab(page, suite.standIn.url, 'Nandi Agencies', 'Ledger');
    tab = details.getByTestId('crm-ledger-tab');
    await tab.getByTestId('ledger-outstanding').getByText('Advance (credit balance)').waitFor({ timeout: 20000 });
    // A balance in the customer's favour is worded as an advance and shown without a minus sign.
    await text(tab.getByTestId('ledger-outstanding'), 'Advance ₹15,000.00').waitFor();

    details = await openTab(page, suite.standIn.url, 'Ravi Agro Agencies', 'Billing');
    const billing = details.getByTestId('crm-billing-tab');
    for (const row of ['Quotations', 'Invoices', 'Payments']) await text(billing, row).waitFor({ timeout: 20000 });
    // Its ₹2,000 receipt on account is the ledger's credit too.
    await text(billing, /^\d+ in all · \d+ overdue · ₹2,000\.00 credit on account$/).waitFor();
    await text(billing, /^\d+ received$/).waitFor();
    await keepScreenshot(page, 'crm_billing.png');
  });
});
