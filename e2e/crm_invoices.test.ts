import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';
import { demoAccessToken } from './support/approvals';
import { invoiceOf } from './support/clients';
import { formatMoney } from '../src/core/utils/currency';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * Sixteen characters four times make 64, the length the form's message asks for. Cutting one off
 * gives 63, so the same constant serves the refused entry and the accepted one.
 */
const IRN = '0123456789abcdef'.repeat(4);

interface Recorded {
  method: string;
  path: string;
}

/**
 * A string has to match the whole name, so 'Save' does not also find 'Save item' or 'Save &
 * issue'. A pattern follows its own anchors.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, { exact: typeof value === 'string' });
/**
 * Looks inside the snack bar alone, so the same words elsewhere on the page do not count. It
 * rejects after 20 seconds, which fails the test, and must be awaited.
 */
const snack = (page: Page, value: string | RegExp) => text(page.getByTestId('snack-bar'), value).waitFor({ timeout: 20000 });
/** The last of several matches: the one in the sheet or dialog on top. */
const topButton = (page: Page, name: string) => button(page, name).last();

/**
 * The session is stored on the context before its first page exists, so the first load already
 * finds it. The context is returned as well because callers close it or take it offline.
 */
async function openAs(suite: BrowserSuite, email: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
  await storeDemoSession(context, suite.standIn, email);
  return { context, page: await context.newPage() };
}

/**
 * The confirm button is looked up inside the dialog because the page behind can have one of the
 * same name, as with 'Reverse' and 'Cancel invoice'. Waiting for the dialog to go keeps the next
 * click off it.
 */
async function giveReason(page: Page, confirm: string, reason: string) {
  const dialog = page.getByTestId('crm-reason-dialog');
  await dialog.getByLabel('Reason *').fill(reason);
  await button(dialog, confirm).click();
  await dialog.waitFor({ state: 'detached' });
}

describeInBrowser('tax invoices in the browser', () => {
  const suite = useBrowserSuite();
  // Compares the whole path, so reading a single invoice under a longer path is not counted. The
  // log is not cleared here; compare two counts instead of expecting a fixed number.
  const invoiceReads = async () => ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'GET' && r.path === '/api/v1/crm/invoices').length;

  it('issues past the credit limit and the closed books, registers, e-mails, credits, writes off and cancels', async () => {
    // Asha: the list, its filters, and a new invoice over Sri Ravi Traders' limit.
    const asha = await openAs(suite, ASHA);
    // Reassigned to the second user's page further down, once this context is closed. Locators
    // built from the old page do not follow the change.
    let page = asha.page;
    await page.goto(`${suite.standIn.url}/crm/invoices`);
    const list = page.getByTestId('invoice-list');
    await list.getByLabel(/^Outstanding: ₹/).waitFor({ timeout: 30000 });
    await list.getByLabel(/^Overdue: ₹/).waitFor();
    await text(list, new RegExp(`^${no('INV', 310)}`)).waitFor();
    // Taken after the rows are shown, so the first load is already in the count. The two filters
    // must then leave it unchanged: they work on rows the page already has.
    const reads = await invoiceReads();
    await list.getByRole('button', { name: 'Unpaid', exact: true }).first().click();
    await list.getByRole('button', { name: 'Overdue', exact: true }).first().click();
    await text(list, new RegExp(`^${no('INV', 310)}`)).waitFor();
    expect(await text(list, 'Draft invoice').count()).toBe(0);
    expect(await invoiceReads()).toBe(reads);
    await keepScreenshot(page, 'crm_invoices_overdue.png');

    await button(page, 'New invoice').click();
    const form = page.getByTestId('invoice-form');
    await button(form, /^Choose customer/).click({ timeout: 20000 });
    const picker = page.getByTestId('party-picker-sheet');
    await picker.getByLabel('Search customers').fill('Sri Ravi');
    await button(picker, /^Sri Ravi Traders/).click({ timeout: 20000 });
    await picker.waitFor({ state: 'detached' });
    await button(form, 'Add item').click();
    await page.getByLabel('Description *').fill('Vermicompost, 40 kg');
    // 120 at ₹480 is ₹57,600 before any tax, enough to take this customer over the limit. A
    // smaller quantity could let the invoice be issued and the dialog below would not come.
    await page.getByLabel('Quantity *').fill('120');
    await page.getByLabel('Rate (₹) *').fill('480');
    await button(page, 'Save item').click();
    await text(form, 'Vermicompost, 40 kg').waitFor();
    await button(form, 'Save & issue').click();
    const limit = page.getByTestId('credit-limit-dialog');
    await text(limit, 'Over the credit limit').waitFor({ timeout: 20000 });
    await text(limit, /^This invoice takes the customer ₹[\d,]+\.\d\d over their credit limit\./).waitFor();
    await keepScreenshot(page, 'crm_invoices_over_limit.png');
    await button(limit, 'OK').click();
    await snack(page, 'Saved as a draft; not issued yet.');
    const detail = page.getByTestId('invoice-detail');
    await text(detail, 'Draft invoice').first().waitFor({ timeout: 20000 });
    // A missing parameter gives null, which the match below rejects, so the test stops here and
    // not later on a page for an invoice called "null".
    const invoiceId = new URL(page.url()).searchParams.get('invoiceId');
    expect(invoiceId).toMatch(/^inv-/);
    await asha.context.close();

    // Vikram may issue it over the limit with a reason.
    const vikram = await openAs(suite, VIKRAM);
    page = vikram.page;
    await page.goto(`${suite.standIn.url}/crm/invoice?invoiceId=${invoiceId}`);
    const draft = page.getByTestId('invoice-detail');
    await button(draft, 'Issue invoice').click({ timeout: 30000 });
    await text(page, 'Issue over the credit limit?').waitFor({ timeout: 20000 });
    await giveReason(page, 'Issue anyway', 'Advance received by cheque');
    await snack(page, /^INV-\d{4}-\d{2}-\d{4} issued\. Register it on the e-invoice portal next\.$/);
    // The button's own label changes with the state: this wording, disabled, until the IRN is
    // recorded, then 'Email to customer', which is pressed further down.
    expect(await button(draft, 'Email after the IRN is registered').isDisabled()).toBe(true);
    await keepScreenshot(page, 'crm_invoices_issued.png');

    await button(draft, 'Record IRN from the portal').click();
    const irnSheet = page.getByTestId('record-irn-sheet');
    // 63 characters are refused and the sheet stays open with the acknowledgement number kept, so
    // only the IRN is filled again.
    await irnSheet.getByLabel('IRN *').fill(IRN.slice(1));
    await irnSheet.getByLabel('Ack no. *').fill('112510123456789');
    await topButton(page, 'Save').click();
    await text(page, 'The IRN is the 64-character code the portal shows.').waitFor();
    await irnSheet.getByLabel('IRN *').fill(IRN);
    await topButton(page, 'Save').click();
    await snack(page, 'IRN recorded');

    await button(draft, 'Email to customer').click({ timeout: 20000 });
    await page.getByRole('textbox', { name: /^To / }).fill('bad');
    await topButton(page, 'Send email').click();
    await text(page, 'bad is not an email address.').waitFor();
    await page.getByRole('textbox', { name: /^To / }).fill('accounts@sriravitraders.in');
    await topButton(page, 'Send email').click();
    await snack(page, 'Emailed to accounts@sriravitraders.in');

    await button(draft, 'Credit note').click();
    const creditSheet = page.getByTestId('credit-note-sheet');
    await button(creditSheet, '% of invoice').click();
    // 101 lies just past the upper limit and is refused in the sheet; 10 then goes through without
    // reopening it.
    await creditSheet.getByLabel('Percentage off every line *').fill('101');
    await topButton(page, 'Issue credit note').click();
    await text(creditSheet, 'Between 0 and 100').waitFor();
    await creditSheet.getByLabel('Percentage off every line *').fill('10');
    await topButton(page, 'Issue credit note').click();
    await snack(page, /^CN-\d{4}-\d{2}-\d{4} issued/);

    await button(draft, 'Write off').click();
    const writeOff = page.getByTestId('write-off-sheet');
    // Far above the balance, so it is refused. The reason typed next survives the refusal, and
    // only the amount is replaced with 250.
    await writeOff.getByLabel('Amount (₹) *').fill('99999999');
    await writeOff.getByLabel('Reason *').fill('Short payment');
    await topButton(page, 'Write off').click();
    await text(writeOff, 'More than the balance').waitFor();
    await writeOff.getByLabel('Amount (₹) *').fill('250');
    await topButton(page, 'Write off').click();
    await snack(page, 'Written off');
    await button(draft, 'Reverse').click({ timeout: 20000 });
    await giveReason(page, 'Reverse', 'Customer paid the short amount');
    await snack(page, 'Write-off reversed');
    await keepScreenshot(page, 'crm_invoices_detail.png');

    // CN 0009's credit over Sri Ravi Traders' oldest dues.
    await page.goto(`${suite.standIn.url}/crm/credit-note?creditNoteId=cn-7503`);
    await button(page, 'Apply credit to invoices').click({ timeout: 30000 });
    // What the note has left, as the stand-in works it out, goes on each in turn up to what it owes.
    const accessToken = await demoAccessToken(suite.standIn, VIKRAM);
    const credit: number = (await (await fetch(`${suite.standIn.url}/api/v1/crm/credit-notes/cn-7503`, { headers: { authorization: `Bearer ${accessToken}` } })).json()).unappliedAmount;
    await text(page, `Apply ${formatMoney(credit)}?`).waitFor({ timeout: 20000 });
    let left = credit;
    // With a credit of 1,000 and dues of 600, 300 and 500, the shares are 600, 300 and 100. Once
    // nothing is left, a later invoice is still expected on the page, with a zero share. Balances
    // must be read before Apply is pressed, as they are what the preview is compared with.
    for (const [invoiceId, serial] of [['inv-9513', 281], ['inv-9514', 290], ['inv-9515', 293]] as const) {
      const share = Math.min(left, (await invoiceOf(suite.standIn, VIKRAM, invoiceId)).balanceDue);
      // Rounded to whole paise on each turn, because floating-point subtraction drifts: 0.3 - 0.1
      // gives 0.19999999999999998, which becomes 0.2 here.
      left = Math.round((left - share) * 100) / 100;
      const line = `${no('INV', serial)}: ${formatMoney(share)}`;
      // Escaped so that the full stop in an amount matches itself alone. A pattern is used because
      // a plain string would have to be the element's whole text.
      await text(page, new RegExp(line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).waitFor();
    }
    await keepScreenshot(page, 'crm_invoices_apply_credit.png');
    await topButton(page, 'Apply').click();
    await snack(page, 'Credit applied');

    // The draft dated two months back is issued dated today, then cancelled.
    await page.goto(`${suite.standIn.url}/crm/invoice?invoiceId=inv-9507`);
    const old = page.getByTestId('invoice-detail');
    await button(old, 'Issue invoice').click({ timeout: 30000 });
    await text(page, 'This date cannot be issued').waitFor({ timeout: 20000 });
    await button(page, 'Issue dated today').click();
    await snack(page, 'Invoice issued');
    await button(old, 'Cancel invoice').click({ timeout: 20000 });
    await giveReason(page, 'Cancel invoice', 'Raised twice');
    await snack(page, 'Invoice cancelled');

    // Offline the page says so, and "Try again" brings it back.
    await page.goto(`${suite.standIn.url}/crm/invoices`);
    await text(page.getByTestId('invoice-list'), new RegExp(`^${no('INV', 305)}`)).waitFor({ timeout: 30000 });
    // Goes offline after the list has loaded, so the failure falls on opening the invoice. The
    // network must be back before "Try again" is pressed, or the retry would fail too.
    await vikram.context.setOffline(true);
    await text(page, new RegExp(`^${no('INV', 305)}`)).click();
    const retry = button(page, 'Try again');
    await retry.waitFor({ timeout: 30000 });
    await keepScreenshot(page, 'crm_invoices_offline.png');
    await vikram.context.setOffline(false);
    await retry.click();
    await text(page.getByTestId('invoice-detail'), 'e-Invoice').waitFor({ timeout: 30000 });
    await vikram.context.close();
  });
});
