import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { clientAccountOf, wholeRupees } from './support/clients';

const ASHA = 'asha.kumar@kaveriagro.in';
const UREA = 'Urea 46% N, 45 kg bag';

/**
 * The parts of a recorded request that the tests read. Status and body can be null, so reads of
 * the body go through optional chaining.
 */
interface Recorded {
  method: string;
  path: string;
  status: number | null;
  body: { lines?: { productId: string; quantity: number }[] } | null;
}

/**
 * A string must match the whole name, while a pattern brings its own anchors.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });

describeInBrowser('order entry in the browser', () => {
  const suite = useBrowserSuite();
  const sent = () => suite.standIn.test('GET', 'requests') as Promise<Recorded[]>;
  // Reduces the record to the order writes, in the sequence recorded, leaving out reads and price
  // quotes. Ids differ from run to run and are masked: a POST to
  // '/api/v1/sales-orders/so-b-17/submit' answered 200 becomes 'POST
  // /api/v1/sales-orders/{id}/submit 200'.
  const writes = async () =>
    (await sent()).filter((r) => r.path.startsWith('/api/v1/sales-orders') && !r.path.endsWith('/quote') && r.method !== 'GET').map((r) => `${r.method} ${r.path.replace(/so-b-[^/]+/, '{id}')} ${r.status}`);

  async function openNewOrder(): Promise<{ page: Page; order: Locator }> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    const entry = button(page, 'New order').first();
    // This is the first wait after the load, so it has the long timeout that covers the app
    // starting up.
    await entry.scrollIntoViewIfNeeded({ timeout: 20000 });
    await entry.click();
    const order = page.getByTestId('new-sales-order-page');
    await order.getByText('New sales order', { exact: true }).waitFor({ timeout: 15000 });
    // Both are returned because sheets and messages are looked up from the page, while fields and
    // lines are looked up inside the order.
    return { page, order };
  }

  async function pickClient(page: Page, order: Locator, search: string, row: string) {
    // The pattern accepts either label the button may carry, and its anchors keep out longer names
    // that contain those words.
    await button(order, /^(Select|Change)$/).click();
    const sheet = page.getByTestId('client-picker-sheet');
    await sheet.getByText('Select client', { exact: true }).waitFor({ timeout: 15000 });
    await sheet.getByLabel('Search clients by name').fill(search);
    await button(sheet, row).click({ timeout: 15000 });
    // Waits until the sheet has left the document, so that the next click cannot land on it while
    // it closes.
    await sheet.waitFor({ state: 'detached' });
  }

  async function addItem(page: Page, order: Locator, search: string, name: string) {
    await button(order, 'Add item').click();
    const sheet = page.getByTestId('add-item-sheet');
    await sheet.getByLabel('Search products by name or SKU').fill(search);
    // A row's name begins with the product name, then a comma and more text, so only its start is
    // matched. Escaping keeps characters such as brackets or dots in a name literal, and the
    // closing comma stops one name from matching a longer one that begins the same way.
    await button(sheet, new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `)).click({ timeout: 15000 });
    await sheet.waitFor({ state: 'detached' });
  }

  // Reads the first line only and does not wait for a particular value, unlike totalIs(), which
  // waits up to 15 seconds for the total to become the one given.
  const quantity = (order: Locator) => order.getByTestId('line-quantity').first().textContent();
  const totalIs = (order: Locator, total: string) => order.getByTestId('order-total').getByText(total, { exact: true }).waitFor({ timeout: 15000 });

  it('takes an overdue client and a product twice, prices it, saves the draft, and places the change', async () => {
    const { page, order } = await openNewOrder();
    await button(order, 'Add item').click();
    await page.getByText('Select a client first', { exact: true }).waitFor();

    // Ravi Agro Agencies of Mandya has invoices past their due date: the stand-in works out how much.
    const { overdue } = await clientAccountOf(suite.standIn, ASHA, 'cl-2126');
    // Makes sure the case is a real one: with nothing overdue, the warning looked for below would
    // have no amount to show.
    expect(overdue).toBeGreaterThan(0);
    await pickClient(page, order, 'Ravi Agro', 'Ravi Agro Agencies, Mandya');
    await order.getByText(`${wholeRupees(overdue)} overdue on this account`, { exact: true }).waitFor({ timeout: 15000 });
    await addItem(page, order, 'urea', UREA);
    // The same product is found by another search, and must raise the existing line to 2 instead
    // of adding a second line.
    await addItem(page, order, 'UREA-45', UREA);
    expect(await order.getByTestId('order-line-prd-5002').count()).toBe(1);
    expect(await quantity(order)).toBe('2');

    const bill = order.getByTestId('bill-summary');
    // Two bags at ₹280 each, tax included, make ₹560; taking one away below must bring the total
    // to ₹280.
    await totalIs(order, '₹560');
    for (const row of ['Subtotal', 'CGST + SGST', 'Total', `${wholeRupees(overdue)} is overdue on this account.`]) await bill.getByText(row, { exact: true }).waitFor();
    await keepScreenshot(page, 'order_entry_bill.png');

    await button(order, `Fewer ${UREA}`).click();
    expect(await quantity(order)).toBe('1');
    await totalIs(order, '₹280');
    // Empties the record so that writes() begins with the saving of the draft.
    await suite.standIn.test('DELETE', 'requests');
    await button(order, 'Save draft').click();
    await page.getByText('Draft saved', { exact: true }).waitFor({ timeout: 15000 });

    // Changing the quantity after saving makes the draft out of date, so placing has to send the
    // change before it submits.
    await button(order, `More ${UREA}`).click();
    await button(order, 'Place order').click();
    await page.getByText('Order placed', { exact: true }).waitFor({ timeout: 15000 });
    await order.waitFor({ state: 'detached', timeout: 15000 });
    // One create, one update and one submit, in that order: placing carries on with the saved
    // draft and does not create a second order.
    expect(await writes()).toEqual(['POST /api/v1/sales-orders 200', 'PUT /api/v1/sales-orders/{id} 200', 'POST /api/v1/sales-orders/{id}/submit 200']);
    const update = (await sent()).find((r) => r.method === 'PUT');
    expect(update?.body?.lines).toEqual([{ productId: 'prd-5002', quantity: 2 }]);
    await keepScreenshot(page, 'order_entry_placed.png');
  });

  it('bills IGST outside the state, keeps the last bill when a quote fails, and places once after a failed submit', async () => {
    const { page, order } = await openNewOrder();
    await pickClient(page, order, 'Kovai', 'Kovai Agro Distributors, Coimbatore');
    await addItem(page, order, 'DAP', 'DAP 18:46, 50 kg bag');
    const bill = order.getByTestId('bill-summary');
    await bill.getByText('IGST', { exact: true }).waitFor({ timeout: 15000 });
    await totalIs(order, '₹1,418');
    expect(await bill.getByText('CGST + SGST', { exact: true }).count()).toBe(0);

    // The fault is used up by one quote, the one the next click causes.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/sales-orders/quote', status: 503, code: 'PRICING_PAUSED', message: 'Pricing is not available just now.', times: 1 });
    await button(order, 'More DAP 18:46, 50 kg bag').click();
    await page.getByText('Pricing is not available just now.', { exact: true }).waitFor({ timeout: 15000 });
    // The failed quote must leave the last good total on screen, though one more bag was asked
    // for.
    await totalIs(order, '₹1,418');
    await keepScreenshot(page, 'order_entry_quote_failed.png');

    await suite.standIn.test('DELETE', 'requests');
    // The pattern needs an order id in the path, so the create request passes and the submit that
    // follows it meets the fault.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/sales-orders/so-b-*', status: 503, code: 'APPROVALS_BUSY', message: 'Approvals are busy, try again.', times: 1 });
    await button(order, 'Place order').click();
    await page.getByText('Approvals are busy, try again.', { exact: true }).waitFor({ timeout: 15000 });
    await button(order, 'Place order').click();
    await page.getByText('Order placed', { exact: true }).waitFor({ timeout: 15000 });
    // A single create with two submits shows that the second press sends the order already made
    // and does not make another.
    expect(await writes()).toEqual(['POST /api/v1/sales-orders 200', 'POST /api/v1/sales-orders/{id}/submit 503', 'POST /api/v1/sales-orders/{id}/submit 200']);
  });
});
