/*
 * Follows goods and paperwork through the browser as three different users. The first test moves
 * an invoice and an order out of the pending lists, then checks that switching tabs sends nothing
 * to the service. The second opens and removes a document of a lead, and the third goes from a
 * part invoice to a recorded consignment and on to uploads for a lead and a customer. Steps within
 * a test depend on what the earlier ones saved, so their order matters. Order and invoice numbers
 * are built by a shared helper rather than written out.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { fillDocumentUploadSheet, keepScreenshot, openClientFromSearch, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';
import { recordOpenedLinks } from './support/opened_links';
import { seededNumber as no } from './support/document_numbers';

const KAVITHA = 'kavitha.ravindran@kaveriagro.in';
const RAVI = 'ravi.kumar@kaveriagro.in';
const WAIT = { timeout: 20000 };
/**
 * The name is both what gets uploaded and what the document lists are searched for afterwards, so
 * changing it here changes both.
 */
const PDF = { name: 'Delivery note.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n') };

/**
 * With a string the whole name has to match, so 'Upload' on the sheet is not confused with 'Upload
 * document' on the customer's page.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, { exact: typeof value === 'string' });
const snack = (page: Page, value: string) => text(page.getByTestId('snack-bar'), value).waitFor(WAIT);

/** The one upload sheet: a type, a file from the device, and "Upload". */
async function uploadThroughSheet(page: Page, partyName: string): Promise<void> {
  // The sheet must be open already; both callers first click the button that opens it.
  await fillDocumentUploadSheet(page, partyName, PDF);
  // Takes the last match in page order, in case the page under the sheet has a button of the same
  // name.
  await button(page, 'Upload').last().click();
  // Confirms the upload only. Each caller then looks for the file in its own list, which also
  // shows that the list picked it up.
  await snack(page, 'Document uploaded');
}

describeInBrowser('the dispatch work list in the browser', () => {
  const suite = useBrowserSuite();

  it("holds goods needing an e-way bill until its 12 digits are in, records a pending order's consignment, and filters orders by tab without asking again", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, KAVITHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    // Also serves as the wait for the app's first load, hence the longer limit.
    await page.getByRole('button', { name: 'Dispatch', exact: true }).click({ timeout: 30000 });
    // Any count passes, so the check does not depend on how many invoices wait to be shipped.
    await page.getByRole('button', { name: /^To ship \(\d+\)$/ }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_dispatch_invoices.png');

    await page.getByText(new RegExp(`^${no('INV', 310)} · invoiced `)).click();
    const sheet = page.getByTestId('invoice-dispatch-sheet');
    await sheet.waitFor({ timeout: 20000 });
    await sheet.getByRole('button', { name: 'In transit', exact: true }).click();
    // The first save has no number. Moving to "In transit" means that the goods leave, so it is
    // refused and the sheet stays open for the entries below.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('These goods need an e-way bill before they leave. Enter its number, or say why none is needed.', { exact: true }).waitFor();
    const number = page.getByLabel('E-way bill number *');
    // Eleven digits, one short: 12345678901 is refused, while 123456789012 below has twelve and is
    // saved.
    await number.fill('12345678901');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The e-way bill number has 12 digits.', { exact: true }).waitFor();
    await number.fill('123456789012');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Dispatch updated: In transit', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByText(new RegExp(`^${no('SO', 143)}`)).waitFor({ timeout: 30000 });
    await page.getByText(new RegExp(`^${no('SO', 143)}`)).click();
    await page.getByTestId('order-dispatch-sheet').waitFor({ timeout: 20000 });
    // Nothing was filled in, so the consignment is saved with whatever the sheet opened with.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Dispatch recorded', { exact: true }).waitFor({ timeout: 20000 });
    // The order leaves the pending list once its consignment is saved. Waiting for that here also
    // lets the list settle before requests are watched.
    await page.getByText(new RegExp(`^${no('SO', 143)}`)).waitFor({ state: 'detached', timeout: 30000 });

    // Filled only from this point on, so the reads that loaded the lists are not in it.
    const asked: string[] = [];
    page.on('request', (request) => {
      // Only calls to the service count; a script or picture loaded while switching tabs does not.
      if (request.url().includes('/api/')) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'In transit', exact: true }).click();
    // The consignment booked with Gati has no dispatch day yet.
    await page.getByText('Ready', { exact: true }).first().waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Delivered', exact: true }).click();
    // Matches an ending such as "delivered 7 Mar", whatever the day.
    await page.getByText(/delivered \d+ \w{3}$/).first().waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'To ship', exact: true }).click();
    await page.getByText('Ship', { exact: true }).first().waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_dispatch_orders.png');
    // Checked after each of the three tabs has shown its content. Comparing with an empty list,
    // not a length, prints the addresses if something was asked.
    expect(asked).toEqual([]);
  });

  // Vikram filed Prakash Rao's documents, so he is the one who may remove one.
  it("lists a lead's documents, refuses the javascript: one, and removes one after asking", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, 'vikram.rao@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/leads/detail?id=led-2004`);
    await page.getByTestId('lead-more').click({ timeout: 30000 });
    await page.getByTestId('popup-menu').getByText('Documents', { exact: true }).click();
    await page.getByTestId('party-documents-page').waitFor({ timeout: 20000 });
    await page.getByText('Menu card.pdf', { exact: true }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_party_documents.png');

    await page.getByText('Menu card.pdf', { exact: true }).click();
    // The tap ends in this message, and the document stays listed for the removal that follows.
    await page.getByText("Couldn't open the file", { exact: true }).waitFor({ timeout: 20000 });

    const row = page.getByRole('button', { name: 'Menu card.pdf' });
    // The box is null for an element that is not visible; the row was clicked just before, so it
    // is there. The pointer goes to its middle: x 20 and width 300 give 170.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A long press: the button stays down until the question appears, however long that takes.
    // Released sooner, it would be an ordinary click, which opens the document instead.
    await page.mouse.down();
    await page.getByText('Remove document?', { exact: true }).waitFor({ timeout: 20000 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('Menu card.pdf', { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
    // The other document is still listed, so one was removed and not the whole list.
    await page.getByText('Visiting card.jpg', { exact: true }).waitFor();
  });

  it("invoices part of a confirmed order, records its dispatch, and files documents for a lead and a customer as the accounts desk", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    // Has to be set before the page is created, since the links are read from the page's window at
    // the end of the test.
    await recordOpenedLinks(context);
    await storeDemoSession(context, suite.standIn, RAVI);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Ravi');
    await text(page, 'CRM').scrollIntoViewIfNeeded(WAIT);
    const orders = button(page, 'Orders');
    await orders.scrollIntoViewIfNeeded(WAIT);
    await orders.click();
    await page.getByPlaceholder('Search by order no. or client').fill(no('SO', 141));
    await text(page, no('SO', 141)).first().click({ timeout: 30000 });
    const detail = page.getByTestId('sales-order-detail');
    await detail.waitFor(WAIT);

    // Ravi Agro Agencies' order has 5 bags and 2.5 rolls left to invoice.
    await page.getByTestId('order-more').click(WAIT);
    await page.getByTestId('popup-menu').getByText('Invoice order', { exact: true }).click();
    const sheet = page.getByTestId('order-invoice-sheet');
    await sheet.waitFor(WAIT);
    const bags = sheet.getByTestId('order-line-so-8001-1');
    const rolls = sheet.getByTestId('order-line-so-8001-2');
    // The fields come with the order's lines, each prefilled with what is left.
    await bags.waitFor(WAIT);
    // Field values are strings, so the 2.5 rolls read as '2.5'. `inputValue` does not wait for the
    // amounts to be right, which is why the fields are awaited first.
    expect([await bags.inputValue(), await rolls.inputValue()]).toEqual(['5', '2.5']);
    // One more than the 5 left, so no invoice is raised and the sheet stays open with the limit
    // named.
    await bags.fill('6');
    await button(page, 'Raise draft invoice').click();
    await text(sheet, 'Only 5 left').waitFor(WAIT);
    await keepScreenshot(page, 'crm_order_invoice_sheet.png');
    // 3 of the 5 bags is within the limit. The rolls keep their prefilled 2.5, so this invoice
    // covers part of the bags and the whole rest of the rolls.
    await bags.fill('3');
    await button(page, 'Raise draft invoice').click();
    const invoice = page.getByTestId('invoice-detail');
    await text(invoice, 'Draft invoice').waitFor({ timeout: 30000 });
    // The draft names the order it was raised from.
    await text(invoice, no('SO', 141)).waitFor();
    await keepScreenshot(page, 'crm_order_invoice_draft.png');

    // Back on the order: its consignments, none yet, and one recorded.
    await page.goBack();
    await detail.waitFor(WAIT);
    await page.getByTestId('order-more').click(WAIT);
    await page.getByTestId('popup-menu').getByText('Dispatches', { exact: true }).click();
    const dispatches = page.getByTestId('order-dispatches-page');
    // Raising the invoice created no consignment; the two are recorded separately.
    await text(dispatches, 'Nothing dispatched on this order yet.').waitFor(WAIT);
    await page.getByTestId('record-dispatch').click();
    const record = page.getByTestId('order-dispatch-sheet');
    await record.getByLabel('Transporter', { exact: true }).fill('VRL Logistics');
    await button(page, 'Save').click();
    await record.waitFor({ state: 'detached', ...WAIT });
    await text(dispatches, 'VRL Logistics').waitFor(WAIT);
    // Pins the whole line but not the day, so "sent 7 Mar" and "sent 12 Nov" both pass.
    await text(dispatches, new RegExp(`^${no('SO', 141)} · VRL Logistics · sent \\d+ \\w{3}$`)).waitFor();
    await keepScreenshot(page, 'crm_order_dispatches.png');

    // A lead's documents: the same upload sheet files one against it.
    await page.goto(`${suite.standIn.url}/leads/detail?id=led-2004`);
    await page.getByTestId('lead-more').click({ timeout: 30000 });
    await page.getByTestId('popup-menu').getByText('Documents', { exact: true }).click();
    const documents = page.getByTestId('party-documents-page');
    await text(documents, 'Menu card.pdf').waitFor(WAIT);
    await page.getByTestId('party-documents-upload').click();
    await uploadThroughSheet(page, 'Prakash Rao');
    await text(documents, PDF.name).waitFor(WAIT);

    // Ravi Agro Agencies' Documents tab opens the same sheet, and an https document opens outside.
    await page.goto(suite.standIn.url);
    const customers = button(page, 'Customers');
    await customers.scrollIntoViewIfNeeded({ timeout: 30000 });
    await customers.click();
    await openClientFromSearch(page, 'Ravi Agro Agencies');
    const client = page.getByTestId('client-details').last();
    await client.getByRole('tab', { name: 'Documents', exact: true }).click(WAIT);
    const files = client.getByTestId('client-files');
    // Waits for a document that was there before, so the list has loaded by the time the upload is
    // added to it.
    await button(files, 'Dealer agreement.pdf').waitFor(WAIT);
    await button(client, 'Upload document').click();
    await uploadThroughSheet(page, 'Ravi Agro Agencies');
    await button(files, PDF.name).waitFor(WAIT);
    await keepScreenshot(page, 'crm_client_documents_uploaded.png');
    await button(files, 'Dealer agreement.pdf').click();
    await page.waitForFunction(() => (window.openedLinks?.length ?? 0) === 1, undefined, WAIT);
    // Compares the whole array, so exactly one link may have been opened. The pattern has no end
    // anchor, which leaves open whatever follows ".pdf".
    expect(await page.evaluate(() => [...(window.openedLinks ?? [])])).toEqual([expect.stringMatching(/^https:\/\/files\.kaveriagro\.in\/cl-2126\/dealer-agreement\.pdf/)]);
  });
});
