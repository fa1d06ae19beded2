import type { Locator, Page } from 'playwright-core';
import { createClientSeed, searchClients } from '../devservice/store/client_records';
import { gstinCheckCharacter } from '../devservice/store/reference_seed';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * Appends the computed check character, so a 14-character stem becomes a full 15-character GSTIN.
 */
const withCheck = (first14: string) => first14 + gstinCheckCharacter(first14);
/**
 * Characters 3 to 12 of a GSTIN are the holder's PAN, here AAGFS7312Q, which the form is later
 * expected to fill in by itself.
 */
const MANJUNATHA = withCheck('29AAGFS7312Q1Z');
const NILA = withCheck('32AABFN6620D1Z');
// The lead Ramesh Gowda's mobile.
const RAMESH_MOBILE = '9845122334';

interface Recorded {
  method: string;
  path: string;
  status: number | null;
}

/**
 * Exact matching matters here: a loose "Add client" would also match "Add client anyway".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Labels match exactly because "Name *" would otherwise also match "Business name *". The asterisk
 * is part of the label text.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Reads only the tiles drawn at that moment, in document order, and does not wait for any.
 */
const tileNames = (page: Page) => page.getByTestId('client-name').evaluateAll((names) => names.map((name) => name.textContent ?? ''));

/** Scrolls the client list until `name` is drawn; the list is virtualised, so far rows appear only when scrolled to. */
async function scrollListTo(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('client-list');
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // first.
  await list.hover();
  // Gives up quietly after 60 turns of 1200 pixels, so the caller has to assert that the name was
  // reached.
  for (let i = 0; i < 60 && !(await page.getByTestId('client-tile').filter({ hasText: name }).count()); i++) {
    await page.mouse.wheel(0, 1200);
    await page.getByTestId('client-tile').first().waitFor();
  }
}

describeInBrowser('the client book in the browser', () => {
  const suite = useBrowserSuite();

  it('lists, searches and fails offline as the Customers and Clients lists', async () => {
    // Index 0 is the first client by name, so book[49] is the fiftieth and book[50] the
    // fifty-first.
    const book = searchClients(createClientSeed(), 'cmp-kaveri', '');
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    const customers = button(page, 'Customers');
    await customers.scrollIntoViewIfNeeded({ timeout: 20000 });
    await customers.click();
    await page.getByTestId('client-list').getByText('Customers', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('client-tile').first().waitFor({ timeout: 15000 });
    // The first fifty by name, and no more: the fifty-first is never drawn.
    expect((await tileNames(page))[1]).toBe(book[1].name);
    await keepScreenshot(page, 'clients_customers.png');
    await scrollListTo(page, book[49].name);
    expect(await page.getByTestId('client-tile').filter({ hasText: book[49].name }).count()).toBe(1);
    expect(await page.getByTestId('client-tile').filter({ hasText: book[50].name }).count()).toBe(0);

    const search = field(page, 'Search clients');
    // None of the four names expected below contains "Mysuru", so this search has to match on more
    // than the client's name.
    await search.fill('Mysuru');
    await page.getByTestId('client-tile').filter({ hasText: 'Kukkarahalli Dairy Point' }).waitFor({ timeout: 15000 });
    // The awaited tile alone does not prove that the earlier rows are gone; the exact count does,
    // before the names are read.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="client-tile"]').length === 4);
    expect((await tileNames(page)).sort()).toEqual(['Chamundi Provision Stores', 'Kukkarahalli Dairy Point', 'Malnad Spices Depot', 'Palace City Provisions']);

    await search.fill('zzz');
    await page.getByText('No match', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('No client matches "zzz".', { exact: true }).waitFor();

    // The connection is cut before the term changes, so it is the new search that fails.
    await context.setOffline(true);
    await search.fill('Hubballi');
    await button(page, 'Try again').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'clients_offline.png');
    await context.setOffline(false);
    // The field still holds "Hubballi", so the retry has to answer that search without retyping.
    await button(page, 'Try again').click();
    await page.getByTestId('client-tile').filter({ hasText: 'Dharwad Peda Mart' }).waitFor({ timeout: 15000 });

    await page.goto(`${suite.standIn.url}/clients`);
    await page.getByTestId('client-tile').first().waitFor({ timeout: 20000 });
    await page.getByTestId('client-list').getByText('Clients', { exact: true }).waitFor();
    expect((await tileNames(page))[1]).toBe(book[1].name);
  });

  it('adds a client: checks, PIN and GSTIN look-ups, the duplicate question and a refused save', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/clients`);
    await button(page, 'Add client').first().click({ timeout: 20000 });
    const submit = page.getByTestId('client-form-submit');
    await submit.waitFor({ timeout: 15000 });

    await submit.click();
    for (const error of ['Enter the business name', 'Choose a client type', 'Enter your mobile number']) {
      await page.getByText(error, { exact: true }).waitFor({ timeout: 10000 });
    }
    await keepScreenshot(page, 'client_form_errors.png');

    // The failed look-up comes first, to show that a later good PIN code still fills the city,
    // district and state.
    await field(page, 'PIN code *').fill('560099');
    await page.getByText("Couldn't look up this PIN code — fill the address in by hand.", { exact: true }).waitFor({ timeout: 15000 });
    await field(page, 'PIN code *').fill('560066');
    await page.getByText('Bengaluru Urban, Karnataka', { exact: true }).waitFor({ timeout: 15000 });
    expect([await field(page, 'City *').inputValue(), await field(page, 'District').inputValue()]).toEqual(['Bengaluru', 'Bengaluru Urban']);
    await page.getByTestId('state-field').getByText('Karnataka', { exact: true }).waitFor();

    const gstin = field(page, 'GSTIN');
    await gstin.fill(NILA);
    await button(page, 'Verify').click();
    await page.getByText('This GSTIN is cancelled', { exact: true }).waitFor({ timeout: 15000 });
    await gstin.fill(MANJUNATHA);
    await button(page, 'Verify').click();
    await page.getByText('Verified: Manjunatha Agri Stores', { exact: true }).waitFor({ timeout: 15000 });
    expect([await field(page, 'Business name *').inputValue(), await field(page, 'PAN').inputValue()]).toEqual(['Manjunatha Agri Stores', 'AAGFS7312Q']);

    await page.getByTestId('client-type').click();
    await page.getByTestId('dropdown-menu').getByText('Retailer', { exact: true }).click();
    await field(page, 'Address line 1 *').fill('14, APMC Yard');
    await field(page, 'Name *').fill('Manjunath S');
    // This mobile already belongs to a lead, which is what raises the duplicate question on
    // submit.
    await field(page, 'Mobile *').fill(RAMESH_MOBILE);

    // Empties the request log, so the counts below cover only the saves made from here on.
    await suite.standIn.test('DELETE', 'requests');
    await submit.click();
    const dialog = page.getByTestId('duplicate-dialog');
    await dialog.getByText('Possible duplicate', { exact: true }).waitFor({ timeout: 15000 });
    await dialog.getByText('Ramesh Gowda — lead, same mobile, owned by Asha Rani Kumar', { exact: true }).waitFor();
    await keepScreenshot(page, 'client_form_duplicate.png');
    await button(dialog, 'Cancel').click();
    await dialog.waitFor({ state: 'detached' });
    const sent = () => suite.standIn.test('GET', 'requests') as Promise<Recorded[]>;
    // Cancelling the question must send no create request at all.
    expect((await sent()).filter((r) => r.method === 'POST' && r.path === '/api/v1/clients')).toEqual([]);
    expect(await page.getByTestId('client-form-error').count()).toBe(0);

    // The fault is used up by one request: the first confirmed save gets the 409 and the next one
    // reaches the service.
    await suite.standIn.test('POST', 'faults', {
      method: 'POST',
      path: '/api/v1/clients',
      status: 409,
      code: 'CLIENT_EXISTS',
      message: 'A client with this GSTIN is already on file.',
      times: 1,
    });
    await submit.click();
    // The mobile still matches the lead, so the question comes up again on each submit and must be
    // confirmed each time.
    await button(page, 'Add client anyway').click({ timeout: 15000 });
    await page.getByText('A client with this GSTIN is already on file.', { exact: true }).waitFor({ timeout: 15000 });
    // A refused save keeps what was typed, which lets the next submit go out without refilling the
    // form.
    expect(await field(page, 'Business name *').inputValue()).toBe('Manjunatha Agri Stores');

    await submit.click();
    await button(page, 'Add client anyway').click({ timeout: 15000 });
    await page.getByText('Client added', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('client-details').getByText('Manjunatha Agri Stores', { exact: true }).first().waitFor({ timeout: 15000 });
    await button(page, 'Back').last().click();
    await field(page, 'Search clients').fill('Manjunatha');
    await page.getByTestId('client-tile').filter({ hasText: 'Manjunatha Agri Stores' }).waitFor({ timeout: 15000 });
    const posts = (await sent()).filter((r) => r.method === 'POST' && r.path === '/api/v1/clients');
    // Three submits after the log was emptied leave two posts: the cancelled one sent nothing,
    // then came the refusal and the success.
    expect(posts.map((r) => r.status)).toEqual([409, 201]);
  });
});
