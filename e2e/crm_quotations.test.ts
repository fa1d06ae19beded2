import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';

const ASHA = 'asha.kumar@kaveriagro.in';
const WAIT = { timeout: 20000 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Filters by the text a row contains, so the number should be complete enough to fit one
 * quotation.
 */
const row = (page: Page, number: string) => page.getByTestId('quotation-row').filter({ hasText: number });
const caption = (page: Page) => page.getByTestId('preview-caption');

/** Chooses the party of a new quotation by a search, its row's name and its second line. */
async function chooseParty(page: Page, search: string, name: string | RegExp, subtitle: string) {
  await page.getByTestId('quotation-party').click();
  const sheet = page.getByTestId('party-picker-sheet');
  await sheet.getByText('Quote for', { exact: true }).waitFor(WAIT);
  await sheet.getByLabel('Search customers and leads').fill(search);
  // Both the button's name and its second line must fit. A caller that passes /./ accepts any name
  // and lets the second line decide. The inner locator starts from the page but is matched within
  // each button.
  const choice = sheet.getByRole('button', { name }).filter({ has: page.getByText(subtitle, { exact: true }) });
  await choice.waitFor(WAIT);
  await choice.click();
  // Waits for the sheet to close so that it does not cover the form when the caller presses its
  // next button.
  await sheet.waitFor({ state: 'detached', ...WAIT });
}

describeInBrowser('quotations', () => {
  const suite = useBrowserSuite();

  it('lists by status, writes a priced quotation through a dropped network, and opens it with its history', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/crm/quotations`);
    await page.getByTestId('quotation-list').waitFor(WAIT);
    for (const chip of ['All', 'Draft', 'Awaiting approval', 'Sent', 'Accepted', 'Rejected', 'Expired']) await button(page, chip).waitFor(WAIT);
    // Sent, but valid only until yesterday.
    await row(page, no('QT', 49)).getByText('Expired', { exact: true }).waitFor(WAIT);
    await button(page, 'Awaiting approval').click();
    await row(page, no('QT', 47)).getByText('Pending approval', { exact: true }).waitFor(WAIT);
    // The disappearance of this row proves that the filter works; the row awaited before it could
    // also be part of the unfiltered list.
    await row(page, no('QT', 52)).waitFor({ state: 'detached', ...WAIT });
    await keepScreenshot(page, 'crm_quotations_list.png');
    await button(page, 'All').click();

    await page.getByTestId('new-quotation').click();
    await page.getByTestId('quotation-form').waitFor(WAIT);
    // Saving the empty form brings up the first check, on the party. The steps below fill in what
    // is asked for until a later check answers.
    await button(page, 'Save quotation').click();
    await page.getByText('Choose who this quotation is for.', { exact: true }).waitFor(WAIT);

    // This lead serves to reach the check on the state: with a party and an item in place, that is
    // what the form still lacks.
    await chooseParty(page, 'lakshmi', /./, 'Lead · Sri Lakshmi Agro Traders');
    await button(page, 'Add item').click();
    await page.getByLabel('Description *').fill('Sona masoori rice, 25 kg');
    await page.getByLabel('Rate (₹) *').fill('1450');
    await page.getByLabel('HSN / SAC').fill('1006');
    await button(page, 'Save item').click();
    await button(page, 'Save quotation').click();
    await page.getByText('Choose the customer’s state, so GST can be worked out.', { exact: true }).waitFor(WAIT);

    // Choosing again replaces the lead with a customer, while the item already typed stays on the
    // form.
    await chooseParty(page, 'anna', 'Anna Nagar Supermarket', 'Customer · Chennai');
    await button(page, 'From catalogue').click();
    const catalogue = page.getByTestId('add-item-sheet');
    await catalogue.waitFor(WAIT);
    // Takes the first button whose text has a slash, so the test does not depend on a particular
    // product.
    await catalogue.getByRole('button').filter({ hasText: '/' }).first().click();
    await catalogue.waitFor({ state: 'detached', ...WAIT });
    // Index 1 is the second card: the typed item comes first and the one from the catalogue joins
    // it.
    await page.getByTestId('line-item-card').nth(1).waitFor(WAIT);
    // The caption appears once the service has priced the items, so waiting for it finishes that
    // exchange before the network is cut. The customer in Chennai makes Tamil Nadu the place of
    // supply.
    await caption(page).filter({ hasText: 'Priced by the server · place of supply Tamil Nadu (33) · IGST' }).waitFor(WAIT);
    await page.getByLabel('Subject', { exact: true }).fill('Rice for the Chennai store');
    await keepScreenshot(page, 'crm_quotations_form.png');

    // Cuts the network for the whole context, so the save fails in the browser. The form must stay
    // open with its party, because the same form is saved again once the connection is back.
    await context.setOffline(true);
    await button(page, 'Save quotation').click();
    await page.getByText("We couldn't reach Orvanta. Check your internet connection and try again.", { exact: true }).waitFor(WAIT);
    await page.getByTestId('quotation-party').getByText('Anna Nagar Supermarket', { exact: true }).waitFor(WAIT);
    await keepScreenshot(page, 'crm_quotations_offline.png');
    await context.setOffline(false);
    await button(page, 'Save quotation').click();

    const detail = page.getByTestId('quotation-detail');
    await detail.waitFor(WAIT);
    await detail.getByText('Anna Nagar Supermarket', { exact: true }).waitFor(WAIT);
    // The subject was typed before the failed save, so finding it here shows that the entries
    // survived until the second one.
    await detail.getByText('Rice for the Chennai store', { exact: true }).waitFor(WAIT);
    await button(page, 'History').click();
    const history = page.getByTestId('crm-history-sheet');
    await history.getByText('Created', { exact: true }).waitFor(WAIT);
    await keepScreenshot(page, 'crm_quotations_history.png');
  });

  it('shows the earlier versions of a revised quotation, asks before a revision and deletes a draft', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/crm/quotations`);
    await row(page, no('QT', 52)).click();
    const detail = page.getByTestId('quotation-detail');
    await detail.getByText(`${no('QT', 52)} (rev 2)`, { exact: true }).waitFor(WAIT);

    await page.getByTestId('quotation-menu').click();
    // The count leaves out the current version: Rev 2 has the original and Rev 1 before it.
    await page.getByText('Earlier versions (2)', { exact: true }).click();
    const revisions = page.getByTestId('quotation-revisions');
    await revisions.getByText('Rev 2 (current)', { exact: true }).waitFor(WAIT);
    await revisions.getByText('Original', { exact: true }).waitFor(WAIT);
    await revisions.getByText('Rev 1', { exact: true }).click();
    const version = page.getByTestId('quotation-revision');
    await version.getByText('An earlier version', { exact: true }).waitFor(WAIT);
    await button(page, 'PDF').waitFor(WAIT);
    await keepScreenshot(page, 'crm_quotations_revision.png');
    await page.goBack();
    // The first step back leaves the single version and this one leaves the list of versions,
    // which returns to the quotation's detail.
    await page.goBack();

    await detail.getByRole('button', { name: 'Revise' }).click();
    await page.getByText(`Revise ${no('QT', 52)} (rev 2)?`, { exact: true }).waitFor(WAIT);
    // The new number is one above the current Rev 2. Cancelling below means that no draft is
    // started.
    await page.getByText(/Editing starts Rev 3 as a draft/).waitFor(WAIT);
    await keepScreenshot(page, 'crm_quotations_revise.png');
    await button(page, 'Cancel').click();
    await page.goBack();

    await row(page, no('QT', 55)).click();
    // The detail locator is looked up afresh, so it now finds the newly opened quotation. Seeing
    // its number before the delete button is pressed makes sure the right one is removed.
    await detail.getByText(no('QT', 55), { exact: true }).waitFor(WAIT);
    await detail.getByRole('button', { name: 'Delete quotation' }).click();
    await page.getByText('Delete quotation?', { exact: true }).waitFor(WAIT);
    // The exact name tells the confirming button from "Delete quotation" on the detail.
    await button(page, 'Delete').click();
    await page.getByTestId('quotation-list').waitFor(WAIT);
    // The list is awaited first, because the row would also be missing while another screen was
    // showing.
    await row(page, no('QT', 55)).waitFor({ state: 'detached', ...WAIT });
  });
});
