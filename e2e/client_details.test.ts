import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, openClientFromSearch } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';
import { openedLinks, recordOpenedLinks } from './support/opened_links';
import { clientAccountOf, wholeRupees } from './support/clients';

const ASHA = 'asha.kumar@kaveriagro.in';

/**
 * Takes the page or a part of it: dialogs, menus and notices are looked for on the whole page, a
 * client's own content within its details. Exact names keep "Delete" from also matching "Delete
 * customer".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * Labels are given in full, star included. Without `exact`, "Name *" would also match "Business
 * name *".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** From Home's "Customers" to one client's page. */
async function openCustomer(page: Page, url: string, name: string): Promise<Locator> {
  await page.goto(url);
  const customers = button(page, 'Customers');
  await customers.scrollIntoViewIfNeeded({ timeout: 20000 });
  await customers.click();
  await openClientFromSearch(page, name);
  const details = page.getByTestId('client-details').last();
  // The header showing this name is the sign that the client has loaded; callers rely on it before
  // reading anything else.
  await details.getByTestId('client-header').getByText(name, { exact: true }).waitFor({ timeout: 15000 });
  return details;
}

describeInBrowser("a client's details in the browser", () => {
  const suite = useBrowserSuite();

  async function asAsha(): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    // Set on the context before a page exists, so the recording is in place from the first load.
    await recordOpenedLinks(context);
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    return page;
  }

  it('shows Annapoorna Stores: header, money, contact actions, contacts and addresses, and the three lists', async () => {
    const page = await asAsha();
    const details = await openCustomer(page, suite.standIn.url, 'Annapoorna Stores');
    const header = details.getByTestId('client-header');
    for (const line of ['AS', 'Retailer in Bengaluru', 'Key account', 'Cash & carry', '30-day credit']) await text(header, line).waitFor();
    // The money is the stand-in's, worked out from the client's ledger and invoices when asked.
    const account = await clientAccountOf(suite.standIn, ASHA, 'cl-2101');
    const stats = details.getByTestId('client-stats');
    // The free share is kept between 0 and 100 before rounding: 62.4 used gives 38% free, and 115
    // used gives 0% rather than a negative figure.
    const free = Math.round(Math.min(100, Math.max(0, 100 - account.creditUsedPercent)));
    // A fall brings its own minus sign, so a plus is added from zero upwards: 0 reads "+0.0% vs
    // last", and -3.2 reads "-3.2% vs last".
    const growth = `${account.salesGrowthPercent >= 0 ? '+' : ''}${account.salesGrowthPercent.toFixed(1)}% vs last`;
    for (const line of [`${free}% free`, growth]) await text(stats, line).waitFor();
    await text(stats, wholeRupees(account.salesThisFy)).first().waitFor();
    // With nothing overdue the line must be missing altogether. That count does not wait, so it
    // comes after the other figures have been seen.
    if (account.overdue > 0) await text(stats, `${wholeRupees(account.overdue)} overdue`).waitFor();
    else expect(await stats.getByText(/ overdue$/).count()).toBe(0);
    await keepScreenshot(page, 'client_details_overview.png');

    // A shipping address.
    await text(details, 'Shipping · Godown').waitFor();
    await details.getByTestId('Add address').click();
    await field(page, 'Label').fill('Second godown');
    await field(page, 'Address line 1 *').fill('7, Whitefield Main Road');
    await field(page, 'PIN code *').fill('560066');
    // The district and state follow from the PIN code; saving waits until they are shown.
    await text(page, 'Bengaluru Urban, Karnataka').waitFor({ timeout: 15000 });
    await button(page, 'Save address').click();
    await text(page, 'Address added').waitFor({ timeout: 15000 });
    await text(details, 'Shipping · Second godown').waitFor({ timeout: 15000 });

    // Contacts: add, change and remove one.
    await details.getByTestId('Add contact').click();
    await field(page, 'Name *').fill('Suresh Gowda');
    await field(page, 'Mobile *').fill('9731012345');
    await button(page, 'Save contact').click();
    await text(page, 'Contact added').waitFor({ timeout: 15000 });
    await button(details, 'More for Suresh Gowda').click({ timeout: 15000 });
    await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
    await field(page, 'Designation').fill('Accounts');
    await button(page, 'Save contact').click();
    await text(page, 'Contact updated').waitFor({ timeout: 15000 });
    // The designation now stands before the number, which shows that the edit reached the list and
    // not just the notice.
    await text(details, 'Accounts, 9731012345').waitFor({ timeout: 15000 });
    await button(details, 'More for Suresh Gowda').click();
    await page.getByRole('menuitem', { name: 'Remove', exact: true }).click();
    await text(page, 'Remove contact?').waitFor();
    await button(page, 'Remove').click();
    await text(page, 'Contact removed').waitFor({ timeout: 15000 });
    await button(details, 'More for Suresh Gowda').waitFor({ state: 'detached', timeout: 15000 });

    await details.getByRole('tab', { name: 'Orders', exact: true }).click();
    // Index 19 is the twentieth row. Waiting for it first lets the count below, which does not
    // wait, prove that there are 20 rows and no more.
    await details.getByTestId('client-order-row').nth(19).waitFor({ timeout: 15000 });
    expect(await details.getByTestId('client-order-row').count()).toBe(20);
    await details.getByTestId('client-order-row').first().getByText(/^(Draft|Pending approval|Confirmed|Rejected|Dispatched|Delivered|Cancelled)$/).waitFor();
    await keepScreenshot(page, 'client_details_orders.png');

    await details.getByRole('tab', { name: 'Visits', exact: true }).click();
    await details.getByTestId('client-visit-row').first().waitFor({ timeout: 15000 });
    // A visit of each status, with the times its status has: in for a visit under way, in and out once done.
    const clock = '\\d{1,2}:\\d\\d [AP]M';
    // Null stands for a status that shows no times. The closing `$` matters for "Checked in": a
    // row that also had an "Out" time would not match.
    const visitTimes: readonly [status: string, times: RegExp | null][] = [
      ['Planned', null],
      ['Checked in', new RegExp(`^In ${clock}$`)],
      ['Completed', new RegExp(`^In ${clock} · Out ${clock}$`)],
      ['Missed', null],
      ['Cancelled', null],
    ];
    for (const [status, times] of visitTimes) {
      const row = details.getByTestId('client-visit-row').filter({ has: text(page, status) }).first();
      await row.waitFor({ timeout: 15000 });
      // The status is put into both sides of the comparison so that a failure tells which one it
      // was.
      if (times === null) expect([status, await row.getByText(/^In /).count()]).toEqual([status, 0]);
      else await row.getByText(times).waitFor();
    }
    await keepScreenshot(page, 'client_details_visits.png');

    await details.getByRole('tab', { name: 'Documents', exact: true }).click();
    const files = details.getByTestId('client-files');
    for (const size of [/ · 2 KB · /, / · 5\.0 MB · /, / · 1024 KB · /]) await files.getByText(size).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'client_details_documents.png');
    // This file gets no link, just a notice. The wait for a total of one link after the next file
    // shows that this click opened nothing.
    await button(files, 'Price list 2025.xlsx').click();
    await text(page, "Couldn't get a download link for this file.").waitFor({ timeout: 15000 });
    await button(files, 'Trade licence.pdf').click();
    await page.waitForFunction(() => (window.openedLinks?.length ?? 0) === 1);
    expect((await openedLinks(page))[0]).toMatch(new RegExp(`^${suite.standIn.url}/downloads/fil-cl-2101-1\\?signature=`));

    // Counting goes on from the download, which was link 1. Waiting for each total before the next
    // click keeps the links in the order in which they are unpacked below. The count is passed as
    // an argument because the function runs in the page and cannot see the test's variables.
    for (const [action, count] of [['Message', 2], ['Directions', 3], ['Email', 4], ['Call', 5]] as const) {
      await button(details, action).click();
      await page.waitForFunction((n) => (window.openedLinks?.length ?? 0) === n, count);
    }
    const [, sms, maps, mail, call] = await openedLinks(page);
    expect([sms, mail, call]).toEqual(['sms:9845011201', 'mailto:ramesh@annapoornastores.in', 'tel:9845011201']);
    // Read through `URL`, so the address is compared decoded, however its spaces and commas were
    // written in the link.
    const search = new URL(maps);
    expect([search.protocol, search.searchParams.get('api'), search.searchParams.get('query')]).toEqual(['https:', '1', '14, ITPL Main Road, Brookefield, Bengaluru, Karnataka 560066']);

  });

  it('edits for approval and plainly, refuses a delete, deletes a new client and opens a new order', async () => {
    const { store } = suite.standIn.app.devservice;
    const kiosk = store.data.clients.find((c) => c.clientId === 'cl-2145')!;
    store.data.clients.push({ ...kiosk, clientId: 'cl-2190', name: 'Brookefield Tea Kiosk', assignedUserId: 'usr-1001', contacts: [], addresses: [], files: [] });

    const page = await asAsha();
    const details = await openCustomer(page, suite.standIn.url, 'Annapoorna Stores');
    await button(page, 'Edit').last().click();
    const name = field(page, 'Business name *');
    await name.waitFor({ timeout: 15000 });
    await name.fill('Annapoorna Super Stores');
    await button(page, 'Save changes').click();
    await text(page, 'Changes sent for approval').waitFor({ timeout: 15000 });
    // The new name waits for approval: the page shows the name on record.
    await text(details.getByTestId('client-header'), 'Annapoorna Stores').waitFor();
    await keepScreenshot(page, 'client_details_approval.png');

    await button(page, 'Edit').last().click();
    // Saved at once, unlike the business name above: the same form ends in a different notice
    // depending on what was changed.
    await field(page, 'Address line 2').fill('Near the bus stop');
    await button(page, 'Save changes').click();
    await text(page, 'Customer updated').waitFor({ timeout: 15000 });

    await details.getByTestId('client-menu').click();
    await page.getByRole('menuitem', { name: 'Delete customer', exact: true }).click();
    await text(page, 'Delete customer?').waitFor();
    await button(page, 'Delete').click();
    // This client has orders and visits, so the delete is refused after the confirmation and the
    // page stays on the client.
    await text(page, 'Only a customer with no orders, payments or visits yet can be deleted.').waitFor({ timeout: 15000 });
    await text(details.getByTestId('client-header'), 'Annapoorna Stores').waitFor();

    await button(details, 'New order').click();
    await page.waitForURL(/\/sales\/new-order/, { timeout: 15000 });
    // No client is chosen for it: the order starts empty.
    expect(new URL(page.url()).searchParams.get('clientId')).toBeNull();
    await text(page, 'New sales order').waitFor({ timeout: 15000 });
    // Closing the order leads back to the client's page, and Back from there to the search, so the
    // next client is opened without passing through Home again.
    await button(page, 'Close').last().click();

    // A client without a contact or billing address, made for this test, and deleted.
    await button(page, 'Back').last().click();
    await openClientFromSearch(page, 'Brookefield Tea', 'Brookefield Tea Kiosk');
    const kioskPage = page.getByTestId('client-details').last();
    await text(kioskPage.getByTestId('client-header'), 'Brookefield Tea Kiosk').waitFor({ timeout: 15000 });
    // With no contact to call, the button gives a notice.
    await button(kioskPage, 'Call').click();
    await text(page, 'No phone number on file').waitFor();
    await text(kioskPage, 'No contacts on file').waitFor();
    await keepScreenshot(page, 'client_details_no_contact.png');
    await kioskPage.getByTestId('client-menu').click();
    await page.getByRole('menuitem', { name: 'Delete customer', exact: true }).click();
    await button(page, 'Delete').click();
    // Satisfied when no client page is left in the document at all, which is why the first
    // client's page had to be left before.
    await page.getByTestId('client-details').waitFor({ state: 'detached', timeout: 15000 });
    await text(page, 'No match').waitFor({ timeout: 15000 });
    // Looks into the store itself: the search finding nothing shows what the page knows, this
    // shows that the record is gone.
    expect(store.data.clients.some((c) => c.clientId === 'cl-2190')).toBe(false);
  });
});
