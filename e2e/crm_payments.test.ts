import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';
import { invoiceOf } from './support/clients';
import { formatInr, formatMoney } from '../src/core/utils/currency';

const RAVI = 'ravi.kumar@kaveriagro.in';
const ASHA = 'asha.kumar@kaveriagro.in';

interface Recorded {
  method: string;
  path: string;
  status: number | null;
  idempotencyKey: string | null;
}

/**
 * A string has to match the whole accessible name, case included; without exact, Playwright would
 * accept any button whose name merely contains it. A pattern sets its own limits with ^ and $.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, { exact: typeof value === 'string' });
/**
 * Looks inside the snack bar alone, so the same words elsewhere on the page do not end the wait
 * early.
 */
const snack = (page: Page, value: string | RegExp) => text(page.getByTestId('snack-bar'), value).waitFor({ timeout: 20000 });
/** The last of several matches: the one in the sheet or dialog on top. */
const topButton = (page: Page, name: string | RegExp) => button(page, name).last();
/** A text as a pattern that matches it literally. */
const literally = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openAs(suite: BrowserSuite, email: string): Promise<Page> {
  // Every call makes a separate context, so two users in one test do not share a session. The
  // session is stored before the page exists, which lets the first navigation start with it.
  const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
  await storeDemoSession(context, suite.standIn, email);
  return context.newPage();
}

/** Home → "CRM" → "Payments". */
async function openPayments(page: Page, url: string, firstName: string): Promise<Locator> {
  await page.goto(url);
  await waitForHome(page, firstName);
  const payments = button(page, 'Payments');
  await payments.scrollIntoViewIfNeeded({ timeout: 20000 });
  await payments.click();
  const list = page.getByTestId('payment-list');
  // Waiting for a figure in the label, and not just for the list element, means the caller gets a
  // list whose summary has loaded.
  await list.getByLabel(/^Collected this month: ₹[\d,]+$/).waitFor({ timeout: 30000 });
  return list;
}

async function giveReason(page: Page, confirm: string, reason: string) {
  const dialog = page.getByTestId('crm-reason-dialog');
  await dialog.getByLabel('Reason *').fill(reason);
  // The confirm button is looked up inside the dialog because the payment detail behind it has a
  // button of the same name, such as "Void receipt".
  await button(dialog, confirm).click();
  // The dialog must be gone before the caller goes on, or it could still cover the next thing to
  // be clicked.
  await dialog.waitFor({ state: 'detached' });
}

async function chooseCustomer(page: Page, sheet: Locator, name: string) {
  await button(sheet, /^Choose customer/).click();
  const picker = page.getByTestId('party-picker-sheet');
  await picker.getByLabel('Search customers').fill(name);
  // The name goes into the pattern unescaped, so it must hold no pattern characters. Matching the
  // start alone allows the button's name to carry more text after the customer's.
  await button(picker, new RegExp(`^${name}`)).click({ timeout: 20000 });
  await picker.waitFor({ state: 'detached' });
}

/**
 * The label has to match exactly one menu item, since Playwright refuses to click when a locator
 * finds several.
 */
async function chooseInvoice(page: Page, sheet: Locator, label: RegExp) {
  await button(sheet, /^Against invoice/).click();
  await page.getByRole('menuitem', { name: label }).click();
}

describeInBrowser('customer payments in the browser', () => {
  const suite = useBrowserSuite();
  // Reads the log afresh on each call. Comparing the whole path leaves out requests to longer
  // paths beneath it.
  const paymentPosts = async () => ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'POST' && r.path === '/api/v1/crm/payments');

  it('applies money on account, takes an application off, voids the receipt and records payments once', async () => {
    // What Green Valley Agro owes on INV 0330 and INV 0336, as the stand-in works it out: more than RCT 0101's ₹40,000 together.
    const overdueDue = (await invoiceOf(suite.standIn, RAVI, 'inv-9520')).balanceDue;
    const dueSoonDue = (await invoiceOf(suite.standIn, RAVI, 'inv-9521')).balanceDue;
    // What is left for INV 0336 once INV 0330 is paid in full, rounded to paise so that no
    // floating-point residue reaches the typed or compared text. If INV 0330 owed ₹25,000.50, this
    // would be 14999.5. INV 0330 must owe less than ₹40,000 for the split to work.
    const rest = Math.round((40000 - overdueDue) * 100) / 100;
    const page = await openAs(suite, RAVI);
    let list = await openPayments(page, suite.standIn.url, 'Ravi');
    await text(list, /^\d+ payments in all · ₹[\d,]+ on account to apply$/).waitFor();
    for (const line of [new RegExp(`^${no('RCT', 101)} · On account · ₹40,000 to apply · `), new RegExp(`^${no('RCT', 92)} · Applied to 2 invoices · `)]) await text(list, line).waitFor();
    await text(list, 'Voided').first().waitFor();
    await keepScreenshot(page, 'crm_payments_list.png');

    // RCT 0101's ₹40,000 over Green Valley Agro's dues, oldest first.
    await text(list, new RegExp(`^${no('RCT', 101)} · `)).click();
    const detail = page.getByTestId('payment-detail');
    await button(detail, 'Apply to invoices').click({ timeout: 30000 });
    const sheet = page.getByTestId('apply-payment-sheet');
    // The label includes the amount due, so finding the field also checks the balance shown.
    // Escaping the amount keeps its decimal point from matching any character.
    const overdue = sheet.getByLabel(new RegExp(`^${no('INV', 330)} · due ${literally(formatMoney(overdueDue))}`));
    const dueSoon = sheet.getByLabel(new RegExp(`^${no('INV', 336)} · due ${literally(formatMoney(dueSoonDue))}`));
    await overdue.waitFor({ timeout: 20000 });
    // The sheet fills the fields itself: the older invoice gets its full due and the other the
    // remainder. With ₹25,000.50 due on the first, they would hold "25000.50" and "14999.50".
    expect([await overdue.inputValue(), await dueSoon.inputValue()]).toEqual([overdueDue.toFixed(2), rest.toFixed(2)]);
    await topButton(page, 'Apply ₹40,000.00').waitFor();
    await text(sheet, 'Applying ₹40,000.00 · ₹0.00 stays on account').waitFor();
    // The fields now add up to the first due plus the rest plus 2,000, which is ₹42,000 against a
    // ₹40,000 receipt. The line below still reads ₹0.00 on account, not a negative amount.
    await dueSoon.fill(String(rest + 2000));
    const overTotal = text(sheet, 'Applying ₹42,000.00 · ₹0.00 stays on account');
    await overTotal.waitFor();
    // Keeps the computed colour of the over-limit line. The later check asks only that the
    // in-limit line differs from it, so the exact shade can change without breaking the test.
    const red = await overTotal.evaluate((element) => getComputedStyle(element).color);
    // This press must be refused with a message and leave the sheet open, because the same field
    // is corrected and submitted again below.
    await topButton(page, 'Apply ₹42,000.00').click();
    await text(page, 'Only ₹40,000.00 of this payment is left to apply.').waitFor();
    await keepScreenshot(page, 'crm_payments_apply_over.png');
    await dueSoon.fill(String(rest));
    const inLimit = text(sheet, 'Applying ₹40,000.00 · ₹0.00 stays on account');
    await inLimit.waitFor();
    expect(await inLimit.evaluate((element) => getComputedStyle(element).color)).not.toBe(red);
    await topButton(page, 'Apply ₹40,000.00').click();
    await snack(page, 'Payment applied in full');
    await text(detail, 'Applied to (2)').waitFor({ timeout: 20000 });

    // One application comes off again.
    await detail.getByTestId(`payment-allocation-${no('INV', 336)}`).getByRole('button', { name: 'Take off', exact: true }).click();
    // The question shows the amount that was applied, which is the rest, and not the whole due of
    // INV 0336.
    await text(page, `Take ${formatMoney(rest)} off ${no('INV', 336)}?`).waitFor();
    await giveReason(page, 'Take off', 'Meant for the next invoice');
    await snack(page, `Taken off ${no('INV', 336)}`);
    // INV 0330 must stay applied here, since the void question further down names it as the
    // invoice the receipt comes off.
    await text(detail, 'Applied to (1)').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_payments_detail.png');

    // Voided, the receipt comes off INV 0330 and the list shows it.
    await button(detail, 'Void receipt').click();
    await text(page, `Void ${no('RCT', 101)}?`).waitFor();
    await text(page, `₹40,000.00 will be reversed, and it comes off ${no('INV', 330)}.`).waitFor();
    await giveReason(page, 'Void receipt', 'Entered against the wrong customer');
    list = page.getByTestId('payment-list');
    await list.getByText(new RegExp(`^${no('RCT', 101)} · `)).waitFor({ timeout: 30000 });
    // The list already showed a voided receipt at the start, so the word is looked for in RCT
    // 0101's own row and not anywhere in the list.
    const voidedRow = list.getByRole('button', { name: /^Green Valley Agro/ }).filter({ hasText: no('RCT', 101) });
    await text(voidedRow, 'Voided').waitFor({ timeout: 20000 });

    // Recording: a customer first, the balance with its TDS, then once under one key though its first answer was lost.
    await button(page, 'Record payment').click();
    const record = page.getByTestId('record-payment-sheet');
    await topButton(page, 'Save payment').click({ timeout: 20000 });
    await text(page, 'Choose the customer.').waitFor();
    await chooseCustomer(page, record, 'Green Valley Agro');
    // INV 0336 owes its full amount again because the application was taken off earlier. Without
    // that step the label would show a smaller due and the item would not be found.
    await chooseInvoice(page, record, new RegExp(`^${no('INV', 336)} · due ${literally(formatInr(dueSoonDue))}`));
    expect(await record.getByLabel('Amount (₹) *').inputValue()).toBe(dueSoonDue.toFixed(2));
    await record.getByLabel('TDS deducted by customer (₹)').fill('500');
    await topButton(page, 'Save payment').click();
    // The amount was filled with the whole balance, so ₹500 of TDS on top goes past it. Lowering
    // the amount by 500 makes the two meet the balance exactly: for ₹30,000 due, 29,500 plus 500.
    await text(page, `With the TDS, more than the balance ${formatMoney(dueSoonDue)}`).waitFor();
    await record.getByLabel('Amount (₹) *').fill(String(dueSoonDue - 500));
    await button(record, 'Cheque').click();
    await record.getByLabel('Cheque number').fill('004531');
    await keepScreenshot(page, 'crm_payments_record.png');
    // Marks where this submission starts in the log, so that the slice taken later holds its
    // attempts alone.
    const before = (await paymentPosts()).length;
    // No answer comes back until the sheet has given up (Chromium itself resends a request cut off on its
    // connection a few times). The sheet keeps what was entered; pressing again, once the service answers
    // again, sends the same submission under its first key, and it is recorded once.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/crm/payments', drop: true, times: 1000 });
    // The fault covers up to 1000 requests so that repeated attempts do not use it up before it is
    // deleted below.
    await topButton(page, 'Save payment').click();
    const offlineNote = page.getByTestId('offline-submit-note');
    // Either a form error or the offline note may appear, and first() keeps the wait valid if both
    // are on the page.
    await page.getByTestId('form-sheet-error').or(offlineNote).first().waitFor({ timeout: 30000 });
    await keepScreenshot(page, 'crm_payments_lost_answer.png');
    await suite.standIn.test('DELETE', 'faults');
    if (await offlineNote.isVisible()) await button(offlineNote, 'Check again').click();
    expect(await record.getByLabel('Cheque number').inputValue()).toBe('004531');
    // Asking for an enabled button makes the click wait until the sheet can be submitted again.
    await page.getByRole('button', { name: 'Save payment', exact: true, disabled: false }).last().click({ timeout: 30000 });
    await snack(page, /^Payment RCT-\d{4}-\d{2}-\d{4} recorded$/);
    const posts = (await paymentPosts()).slice(before);
    expect(posts.length).toBeGreaterThan(1);
    // Every attempt but the last went unanswered and the last one created the payment. Three
    // requests, for instance, must give [null, null, 201].
    expect(posts.map((p) => p.status)).toEqual([...posts.slice(1).map(() => null), 201]);
    // A fresh key on the second press would make this set larger than one, and the service could
    // then record the payment twice.
    expect(new Set(posts.map((p) => p.idempotencyKey)).size).toBe(1);
  });

  it("applies a customer's credit to an open invoice, and tells a seller she may not record payments", async () => {
    // RCT 0101's ₹40,000 and CN 0006's credit are on account; INV 0330 owes all of it, as the stand-in works it out.
    const { balanceDue, clientUnappliedCredit } = await invoiceOf(suite.standIn, RAVI, 'inv-9520');
    // The client's unapplied credit holds both documents, so taking off the receipt's 40,000
    // leaves the credit note's part: 43,000 would give 3,000. The receipt must still be on
    // account, as it is when the first test begins but not when it ends.
    const credit = Math.round((clientUnappliedCredit - 40000) * 100) / 100;
    const page = await openAs(suite, RAVI);
    await page.goto(`${suite.standIn.url}/crm/invoice?invoiceId=inv-9520`);
    const invoice = page.getByTestId('invoice-detail');
    await button(invoice, new RegExp(`^Apply money on account \\(${literally(formatMoney(clientUnappliedCredit))}\\)$`)).click({ timeout: 30000 });
    const sheet = page.getByTestId('apply-credit-sheet');
    await text(sheet, `${no('INV', 330)} · balance ${formatMoney(balanceDue)}`).waitFor();
    // Inside this loop "credit" is a document number and hides the outer amount, which is used
    // again for the button below.
    for (const credit of [no('RCT', 101), no('CN', 6)]) await text(sheet, credit).waitFor({ timeout: 20000 });
    await text(sheet, /^Credit note · /).waitFor();
    await button(sheet, new RegExp(`^${no('CN', 6)}`)).click();
    await keepScreenshot(page, 'crm_payments_apply_credit.png');
    await topButton(page, `Apply ${formatMoney(credit)}`).click();
    await snack(page, `${no('CN', 6)} applied`);
    await invoice.getByText(formatMoney(balanceDue - credit)).first().waitFor({ timeout: 20000 });

    const asha = await openAs(suite, ASHA);
    await openPayments(asha, suite.standIn.url, 'Asha');
    await button(asha, 'Record payment').click();
    const record = asha.getByTestId('record-payment-sheet');
    await chooseCustomer(asha, record, 'Green Valley Agro');
    await record.getByLabel('Amount (₹) *').fill('500');
    await topButton(asha, 'Save payment').click();
    // The customer and amount are filled in first, so the refusal concerns the permission and not
    // a missing field. It comes on saving; the sheet itself opens for this user.
    await text(asha, "You don't have permission to record payments.").waitFor({ timeout: 20000 });
    await keepScreenshot(asha, 'crm_payments_forbidden.png');
  });
});
