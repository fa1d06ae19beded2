import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * Shared by nearly every wait. It is spread into the options where a state is given as well, and
 * passed to click where the target may take time to appear.
 */
const WAIT = { timeout: 20000 };

const button = (within: Page | Locator, name: string) => within.getByRole('button', { name, exact: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true });

describeInBrowser('proformas', () => {
  const suite = useBrowserSuite();
  // Gives each test a context of its own with the session already stored. The path is joined
  // straight to the service's URL, so it must begin with a slash.
  const open = async (path: string) => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return page;
  };

  it('writes a proforma from a quotation, marks it sent and converts it into a tax invoice', async () => {
    const page = await open('/crm/quotation?id=qt-9001');
    await page.getByTestId('quotation-detail').waitFor(WAIT);
    await button(page, 'Create proforma invoice').click();
    await page.getByTestId('proforma-form').waitFor(WAIT);
    await text(page, 'Items copied from this quotation').waitFor(WAIT);
    // Filled from the quotation and not touched: leaving asks nothing.
    await page.goBack();
    // A question about unsaved changes would keep the form on the page and make this wait fail.
    await page.getByTestId('proforma-form').waitFor({ state: 'detached', ...WAIT });
    await button(page, 'Create proforma invoice').click();
    await text(page, 'Items copied from this quotation').waitFor(WAIT);
    // Three decimals are one more than an amount in paise allows. The form must refuse it and stay
    // open, as the next value goes into the same field.
    await page.getByLabel('Advance asked (₹)').fill('12.345');
    await button(page, 'Save proforma').click();
    await text(page, 'The advance can have at most 2 decimal places.').waitFor(WAIT);
    await page.getByLabel('Advance asked (₹)').fill('5000');
    await keepScreenshot(page, 'crm_proformas_form.png');
    await button(page, 'Save proforma').click();

    await page.getByTestId('proforma-detail').waitFor(WAIT);
    await text(page, '₹5,000').waitFor(WAIT);
    await button(page, 'Mark as sent (shared another way)').click();
    await text(page, 'Marked as sent').waitFor(WAIT);
    await keepScreenshot(page, 'crm_proformas_detail.png');
    await button(page, 'Convert to tax invoice').click();
    await text(page, 'Raise the tax invoice?').waitFor(WAIT);
    await button(page, 'Raise invoice').click();
    // "hidden" is met whether the detail has been removed or is merely covered by the invoice that
    // opens, so the step back can return to it.
    await page.getByTestId('proforma-detail').waitFor({ state: 'hidden', ...WAIT });
    await page.goBack();
    await button(page, 'Open invoice').waitFor(WAIT);
    // This absence means something because "Open invoice" has already been seen; on a page still
    // loading, the button would be missing anyway. Together the two show that a converted proforma
    // is not offered for conversion again.
    await button(page, 'Convert to tax invoice').waitFor({ state: 'detached', ...WAIT });
  });

  it('lists a lapsed one as expired and a lead’s draft without conversion', async () => {
    const page = await open('/crm/proforma-invoices');
    await page.getByTestId('proforma-list').waitFor(WAIT);
    const row = (number: string) => page.getByTestId('proforma-row').filter({ hasText: number });
    await row(no('PF', 9)).getByText('Expired', { exact: true }).waitFor(WAIT);
    await keepScreenshot(page, 'crm_proformas_list.png');
    await row(no('PF', 12)).click();
    await page.getByTestId('proforma-detail').waitFor(WAIT);
    await text(page, 'Made out to a lead').waitFor(WAIT);
    await button(page, 'Mark as sent (shared another way)').waitFor(WAIT);
    // Checked after the lead's note and the sent button have appeared, so the missing action is
    // not just a screen that has yet to load.
    await button(page, 'Convert to tax invoice').waitFor({ state: 'detached', ...WAIT });
  });

  it('moves quotations through approval, loss and acceptance', async () => {
    // Approval, acceptance and loss each use a quotation of their own, so the status changes of
    // one path do not carry into the next.
    const page = await open('/crm/quotation?id=qt-9002');
    await button(page, 'Send for approval').click();
    await text(page, 'Sent for approval').waitFor(WAIT);
    await button(page, 'Withdraw from approval').click();
    await text(page, 'Withdrawn from approval').waitFor(WAIT);
    await keepScreenshot(page, 'crm_proformas_quotation_actions.png');

    await page.goto(`${suite.standIn.url}/crm/quotation?id=qt-9011`);
    await button(page, 'Accepted').click();
    await text(page, 'Marked as accepted').waitFor(WAIT);
    await button(page, 'Email to customer').click();
    // Pressed with the address still empty, to see the form ask for one before anything is sent.
    await button(page, 'Send email').click();
    await text(page, 'Enter the customer\'s email address.').waitFor(WAIT);
    await page.getByLabel('To *').fill('orders@sriravitraders.in');
    await button(page, 'Send email').click();
    await text(page, 'Emailed to orders@sriravitraders.in').waitFor(WAIT);
    await button(page, 'Create invoice').click();
    await page.getByTestId('quotation-detail').waitFor({ state: 'hidden', ...WAIT });
    await page.goBack();
    await button(page, 'Open invoice').waitFor(WAIT);

    await page.goto(`${suite.standIn.url}/crm/quotation?id=qt-9006`);
    // The exact name keeps this status button apart from "Mark lost", which confirms the reason.
    await button(page, 'Lost').click();
    await page.getByLabel('Reason *').fill('Bought from the mill directly');
    await button(page, 'Mark lost').click();
    await text(page, 'Marked as lost').waitFor(WAIT);
    await button(page, 'Reopen').click();
    await text(page, 'Reopened as a draft').waitFor(WAIT);
  });

  it('converts a lead’s quotation’s lead and books the order against it', async () => {
    const page = await open('/crm/quotation?id=qt-9012');
    await button(page, 'Convert & book order').click();
    // The conversion is the client form prefilled from the lead: the type and the street are the user's to add.
    const form = page.getByTestId('client-form');
    await form.getByTestId('client-type').click(WAIT);
    // Looked up inside the open menu, so the same word elsewhere on the page cannot be clicked by
    // mistake.
    await page.getByTestId('dropdown-menu').getByText('Retailer', { exact: true }).click();
    await form.getByLabel('Address line 1 *', { exact: true }).fill('12, Varthur Road');
    await button(form, 'Convert to client').click();
    // The snack names the lead (its contact), not its company.
    await text(page, 'Ramesh Gowda is now a client').waitFor(WAIT);
    // The order page opens by itself after the conversion, which carries the user from the lead's
    // quotation to an order for the new client.
    const order = page.getByTestId('new-sales-order-page');
    await button(order, 'Add item').click(WAIT);
    const sheet = page.getByTestId('add-item-sheet');
    await sheet.getByLabel('Search products by name or SKU').fill('DAP');
    // The pattern fixes the product and pack size and leaves open whatever follows the last comma.
    // Choosing the product also closes the sheet, as the next wait requires.
    await sheet.getByRole('button', { name: /^DAP 18:46, 50 kg bag, / }).click(WAIT);
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await button(order, 'Place order').click(WAIT);
    // One message confirms both results, the booked order and the quotation's new status.
    await text(page, `Order booked; ${no('QT', 59)} marked accepted`).waitFor(WAIT);
    await keepScreenshot(page, 'crm_proformas_order_booked.png');
  });
});
