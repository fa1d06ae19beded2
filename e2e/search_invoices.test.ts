import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';
import { invoiceOf } from './support/clients';
import type { RunningStandIn } from './support/stand_in';
import { formatInr } from '../src/core/utils/currency';

const ASHA = 'asha.kumar@kaveriagro.in';

/**
 * Builds a locator without looking anything up, so it can be made before the row is drawn.
 */
const invoiceHit = (page: Page, invoiceId: string) => page.getByTestId(`search-hit-${invoiceId}`);

/** The invoice rows drawn, each as its title, amount and status texts: what an open one owes, a cancelled one's total, as the stand-in works them out. */
async function expectInvoiceRows(page: Page, standIn: RunningStandIn) {
  const invoice = (id: string) => invoiceOf(standIn, ASHA, id);
  const partPaid = invoiceHit(page, 'inv-9502');
  // The first row gets the long wait because the results are still arriving; the checks after it
  // look inside rows of the same list.
  await partPaid.waitFor({ timeout: 20000 });
  await partPaid.getByText('Part paid', { exact: true }).waitFor();
  // The balance left, not the total.
  await partPaid.getByText(formatInr((await invoice('inv-9502')).balanceDue), { exact: true }).waitFor();
  const overdue = invoiceHit(page, 'inv-9501');
  await overdue.getByText(no('INV', 310), { exact: true }).waitFor();
  await overdue.getByText('Overdue', { exact: true }).waitFor();
  await overdue.getByText(formatInr((await invoice('inv-9501')).balanceDue), { exact: true }).waitFor();
  // A cancelled invoice owes nothing and shows its total.
  const cancelled = invoiceHit(page, 'inv-9505');
  await cancelled.getByText('Cancelled', { exact: true }).waitFor();
  await cancelled.getByText(formatInr((await invoice('inv-9505')).totals.total), { exact: true }).waitFor();
}

describeInBrowser('invoices in global search', () => {
  const suite = useBrowserSuite();

  it('lists invoices by number with what is owed, fails offline and brings the rows back on "Try again"', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/search`);
    const field = page.getByTestId('global-search-field');
    await field.waitFor({ timeout: 20000 });
    // The year's series: every seeded invoice is numbered in the demo's financial year.
    const series = no('INV', 0).replace(/-0000$/, '');
    // Number 0 of the series ends in "-0000", and cutting that off leaves the prefix the seeded
    // invoices share. The "$" limits the cut to the end of the number.
    await field.fill(series);
    await page.getByTestId('search-chip-invoices').click();
    await page.getByTestId(`results-${series}-invoices`).waitFor({ timeout: 20000 });
    await expectInvoiceRows(page, suite.standIn);
    await keepScreenshot(page, 'search_invoices.png');

    // The connection goes before the text changes, so the new search has no chance to succeed.
    await context.setOffline(true);
    // A changed query forces a new search instead of leaving the first results up. The added "-0"
    // still fits the numbers expected below, as 310 padded to four digits is 0310.
    await field.fill(`${series}-0`);
    const retry = page.getByRole('button', { name: 'Try again', exact: true });
    await retry.waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'search_invoices_offline.png');
    // The connection has to be back before the press, or the retry would fail as well.
    await context.setOffline(false);
    await retry.click();
    // The id contains the longer query, so results left from the first search can't satisfy this
    // wait.
    await page.getByTestId(`results-${series}-0-invoices`).waitFor({ timeout: 20000 });
    await expectInvoiceRows(page, suite.standIn);
  });
});
