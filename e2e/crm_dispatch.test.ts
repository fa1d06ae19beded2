import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const KAVITHA = 'kavitha.ravindran@kaveriagro.in';

describeInBrowser('the dispatch work list in the browser', () => {
  const suite = useBrowserSuite();

  it("holds goods needing an e-way bill until its 12 digits are in, records a pending order's consignment, and filters orders by tab without asking again", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, KAVITHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: 'Dispatch', exact: true }).click({ timeout: 30000 });
    await page.getByRole('button', { name: /^To ship \(\d+\)$/ }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_dispatch_invoices.png');

    await page.getByText(/^INV-2025-0310 · invoiced /).click();
    const sheet = page.getByTestId('invoice-dispatch-sheet');
    await sheet.waitFor({ timeout: 20000 });
    await sheet.getByRole('button', { name: 'In transit', exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('These goods need an e-way bill before they leave. Enter its number, or say why none is needed.', { exact: true }).waitFor();
    const number = page.getByLabel('E-way bill number *');
    await number.fill('12345678901');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The e-way bill number has 12 digits.', { exact: true }).waitFor();
    await number.fill('123456789012');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Dispatch updated: In transit', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByText(/^SO-2025-0143/).waitFor({ timeout: 30000 });
    await page.getByText(/^SO-2025-0143/).click();
    await page.getByTestId('order-dispatch-sheet').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Dispatch recorded', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(/^SO-2025-0143/).waitFor({ state: 'detached', timeout: 30000 });

    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'In transit', exact: true }).click();
    // The consignment booked with Gati has no dispatch day yet.
    await page.getByText('Ready', { exact: true }).first().waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Delivered', exact: true }).click();
    await page.getByText(/delivered \d+ \w{3}$/).first().waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'To ship', exact: true }).click();
    await page.getByText('Ship', { exact: true }).first().waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_dispatch_orders.png');
    expect(asked).toEqual([]);
  });

  // Prakash Rao's lead is Vikram's, so he is the one who reads its page (the accounts team does not).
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
    await page.getByText("Couldn't open the file", { exact: true }).waitFor({ timeout: 20000 });

    const row = page.getByRole('button', { name: 'Menu card.pdf' });
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByText('Remove document?', { exact: true }).waitFor({ timeout: 20000 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('Menu card.pdf', { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Visiting card.jpg', { exact: true }).waitFor();
  });
});
