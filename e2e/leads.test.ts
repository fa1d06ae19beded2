import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';
import { recordOpenedLinks } from './support/opened_links';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * The scope can be the page or one part of it. Names match in full, so "Open" does not also find
 * "Open client".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * Matches by the start of the test id, as cardCount does below, so an element inside a card must
 * not have an id that begins with "lead-card".
 */
const cards = (page: Page) => page.getByTestId(/^lead-card/);

/** A real picture for the card scan; the stand-in reads every card alike. */
const CARD = { name: 'card.png', mimeType: 'image/png', buffer: fs.readFileSync(path.resolve(__dirname, '..', 'assets', 'images', 'logo.png')) };

/** A dealers' workbook of 30 rows: five leads, and 25 rows without a mobile number. */
async function dealersSheet() {
  // Loaded here and not at the top, so only the test that builds a sheet pays for the library.
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Dealers');
  sheet.addRow(['Name', 'Mobile', 'Company', 'Source']);
  // The index completes a ten-digit number, so no two rows share one: Mahesh Kori, at 0, gets
  // 9845077810 and Anwar Pasha, at 4, gets 9845077814. The company uses the second word of the
  // name, as in "Kori Agro Kendra".
  for (const [n, name] of ['Mahesh Kori', 'Latha Prasad', 'Kiran Rai', 'Sunitha Bhat', 'Anwar Pasha'].entries()) sheet.addRow([name, `98450778${n + 10}`, `${name.split(' ')[1]} Agro Kendra`, 'Trade show']);
  // With the header in row 1 and the leads in rows 2 to 6, these fill rows 7 to 31. The import
  // test relies on those numbers.
  for (let n = 1; n <= 25; n++) sheet.addRow([`Walk-in ${n}`, '', '', 'Trade show']);
  return { name: 'dealers.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(await book.xlsx.writeBuffer()) };
}

/** Waits until the queue shows `count` cards. */
const cardCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('[data-testid^="lead-card"]').length === n, count, { timeout: 15000 });

/** A choice of a short drop-down of the open sheet. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await text(page.getByTestId('dropdown-menu'), option).click();
  // The next choice looks for the same test id, so the closing menu must be gone or it could be
  // taken for the new one.
  await page.getByTestId('dropdown-menu').waitFor({ state: 'detached' });
}

describeInBrowser('the calling desk in the browser', () => {
  // The tests each expect the starting numbers, such as 36 to call, although others log calls and
  // add or remove leads. They rely on the service's data being fresh for each test.
  const suite = useBrowserSuite();

  it('shows the day and the counted queues, narrows them by source and search, and dials and logs a call', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    // Set on the context before the page is made, so that the recording is in place by the time
    // the dialler link is opened.
    await recordOpenedLinks(context);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    const menu = button(page, 'Cold calls');
    await menu.scrollIntoViewIfNeeded({ timeout: 20000 });
    await menu.click();
    await text(page, '12 of 20 calls today').waitFor({ timeout: 20000 });
    await text(page, 'To call 36').waitFor();
    await cards(page).first().waitFor({ timeout: 15000 });
    // The tab counts 36 leads, but the queue first draws 20 of them.
    expect(await cards(page).count()).toBe(20);
    await keepScreenshot(page, 'leads_queue.png');

    await text(page, 'Follow-ups 7').click();
    // A clock time on screen, which holds only with the time zone set on the context above.
    await text(page, 'Callback due at 2:35 PM').waitFor({ timeout: 15000 });
    await text(page, 'To call 36').click();
    // Shows that he is in the unfiltered queue, so his absence further down is the work of the
    // source filter.
    await text(page, 'Arjun Hegde').waitFor({ timeout: 15000 });

    // A source narrows the queue to its leads; "All sources" brings the rest back.
    await button(page, 'Filter by source').click();
    await page.getByTestId('source-option-Referral').click();
    await text(page, 'Fathima Begum').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !document.body.innerText.includes('Arjun Hegde'), undefined, { timeout: 15000 });
    const sources = await page.getByTestId('lead-source').allInnerTexts();
    expect(sources.length).toBeGreaterThan(0);
    // The set folds repeats together, so this holds for any number of cards as long as they all
    // show Referral.
    expect(new Set(sources)).toEqual(new Set(['Referral']));
    await keepScreenshot(page, 'leads_source_filter.png');
    await button(page, 'Filter by source').click();
    await page.getByTestId('source-option-All sources').click();
    await cardCount(page, 20);

    // The search asks the service once the typing pauses.
    await button(page, 'Search').click();
    await page.getByTestId('lead-search').fill('Hegde');
    await cardCount(page, 1);
    const arjun = cards(page).filter({ hasText: 'Arjun Hegde' });
    await arjun.waitFor();

    // The dialler gets the number's digits and "+", and the call sheet opens.
    await arjun.getByTestId('lead-call').click();
    await text(page, 'Log call · Arjun Hegde').waitFor({ timeout: 15000 });
    // Compares the whole list, so a second opened link would fail as well as a wrong number.
    expect(await page.evaluate(() => window.openedLinks ?? [])).toEqual(['tel:+919700110000']);
    await keepScreenshot(page, 'leads_call_sheet.png');

    // Three outcomes are tried on one open sheet: this one needs a reason, a callback needs a
    // time, and "Interested" needs neither. The first two saves are refused with a message and the
    // sheet stays open for the next choice.
    await choose(page, 'call-outcome', 'Not interested');
    await page.getByTestId('call-reason').waitFor({ timeout: 15000 });
    await button(page, 'Save call').click();
    await text(page, 'Please select a reason.').waitFor();
    await choose(page, 'call-outcome', 'Callback requested');
    await button(page, 'Save call').click();
    await text(page, 'Please pick a follow-up date and time.').waitFor();
    await keepScreenshot(page, 'leads_call_sheet_refused.png');
    await choose(page, 'call-outcome', 'Interested');
    await button(page, 'Save call').click();
    await text(page, 'Call logged').waitFor({ timeout: 15000 });
    // The day's count goes from 12 to 13 for the one call that was accepted.
    await text(page, '13 of 20 calls today').waitFor({ timeout: 15000 });
    const logged = ((await suite.standIn.test('GET', 'requests')) as { method: string; path: string; body: Record<string, unknown> | null }[]).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/calls'),
    );
    // Save was pressed three times, so a single request shows that the two refused saves stayed in
    // the page.
    expect(logged).toHaveLength(1);
    // Only the valid save was sent, with neither a reason nor a follow-up time.
    expect(logged[0].body).toMatchObject({ status: 'CONNECTED', outcome: 'INTERESTED' });
    // A field left out and a field sent as null both become null here, so either form of the body
    // passes.
    expect([logged[0].body?.notInterestedReasonCode ?? null, logged[0].body?.nextFollowUpAt ?? null]).toEqual([null, null]);
    await context.close();
  });

  it('shows a lost lead, edits, converts and deletes leads from their page, and opens one from the global search', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/sales/cold-calls`);
    const detail = page.getByTestId('lead-detail');
    const open = async (name: string) => {
      await cards(page).filter({ hasText: name }).click({ timeout: 15000 });
      // The name can appear more than once on the lead's page, and the wait accepts a single match
      // only, hence first().
      await text(detail, name).first().waitFor({ timeout: 15000 });
    };

    // A lost lead: why, and yesterday's call of two minutes and five seconds.
    await text(page, 'Done 3').click({ timeout: 20000 });
    await open('Prema Hegde');
    await text(detail, 'Lost because').waitFor();
    await text(detail, 'Call history').waitFor();
    await text(detail, 'Connected · Not interested · 2m 5s').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leads_detail_lost.png');
    await button(page, 'Back').click();
    await text(page, 'To call 36').click({ timeout: 15000 });

    // An edit that keeps the number saves without asking about duplicates.
    await open('Bhavya Nair');
    await button(detail, 'Edit').click();
    const company = page.getByTestId('lead-company-field');
    await company.waitFor({ timeout: 15000 });
    expect(await company.inputValue()).toBe('Nair Agro Inputs');
    await company.fill('Nair Fertilisers');
    await button(page, 'Save changes').click();
    await text(page, 'Lead updated').waitFor({ timeout: 15000 });
    await text(detail, 'Nair Fertilisers').waitFor({ timeout: 15000 });

    // The conversion: the client form prefilled from the lead, whose own number is no duplicate.
    await button(detail, 'Convert to client').click();
    const form = page.getByTestId('client-form');
    await form.waitFor({ timeout: 15000 });
    // The name typed in the edit above, not the earlier "Nair Agro Inputs", so the form must be
    // filled from the lead as last saved.
    expect(await form.getByLabel('Business name *', { exact: true }).inputValue()).toBe('Nair Fertilisers');
    expect(await form.getByLabel('Name *', { exact: true }).inputValue()).toBe('Bhavya Nair');
    await form.getByTestId('client-type').click();
    await text(page.getByTestId('dropdown-menu'), 'Retailer').click();
    await form.getByLabel('Address line 1 *', { exact: true }).fill('3, Old Madras Road');
    await form.getByLabel('PIN code *', { exact: true }).fill('560066');
    // The place appears in answer to the PIN code. Waiting for it keeps the form from being sent
    // before the lookup has finished.
    await text(form, 'Bengaluru Urban, Karnataka').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leads_convert_form.png');
    await button(form, 'Convert to client').click();
    await text(page, 'Lead converted to a client').waitFor({ timeout: 15000 });
    // Checked after the success message, when a duplicate question would already have interrupted
    // the save.
    expect(await page.getByTestId('duplicate-dialog').count()).toBe(0);
    await button(detail, 'Open client').waitFor({ timeout: 15000 });
    await button(page, 'Open').click();
    await text(page.getByTestId('client-details'), 'Nair Fertilisers').first().waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leads_converted_client.png');
    // The client's details opened over the lead's page, and both have a "Back". Each is named by
    // its own scope and closed in reverse order of opening.
    await button(page.getByTestId('client-details'), 'Back').click();
    await button(detail, 'Back').click();

    // A deletion asks first, then the queue is read again without the lead.
    await open('Chandan Patil');
    await page.getByTestId('lead-more').click();
    await page.getByRole('menuitem', { name: 'Delete lead' }).click();
    await text(page, 'Delete lead?').waitFor();
    await keepScreenshot(page, 'leads_delete_dialog.png');
    await button(page, 'Delete').click();
    // 36 less two: Bhavya Nair, who was converted, and Chandan Patil, who was deleted.
    await text(page, 'To call 34').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !document.body.innerText.includes('Chandan Patil'), undefined, { timeout: 15000 });

    // A lead found by the global search opens its page.
    await page.goto(`${suite.standIn.url}/search`);
    await page.getByLabel('Search people, chats, customers…', { exact: true }).fill('Prema', { timeout: 20000 });
    await page.getByTestId('search-hit-led-2503').click({ timeout: 15000 });
    await text(detail, 'Tunga Krishi Kendra').waitFor({ timeout: 15000 });
    await text(detail, 'Lost because').waitFor();
    await context.close();
  });

  it('adds a lead from a scanned card past the duplicate check, and imports a sheet to its end', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/sales/cold-calls`);
    await text(page, 'To call 36').waitFor({ timeout: 20000 });

    // An empty form says what it needs. (The sheet's button comes after the page's floating one of the same name.)
    await button(page, 'Add lead').click();
    await button(page, 'Scan visiting card').waitFor({ timeout: 15000 });
    await page.getByTestId('lead-source-field').waitFor({ timeout: 15000 });
    await button(page, 'Add lead').last().click();
    // One press must report all three missing fields together, not just the first.
    for (const message of ['Enter the lead name', 'Enter your mobile number', 'Select a source']) await text(page, message).waitFor();

    // The card's picture fills the blank fields; the number is one already on file.
    await button(page, 'Scan visiting card').click();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose from gallery').click();
    await (await chooser).setFiles(CARD);
    // Reading a field's value does not wait for it to be filled, so this message has to come
    // first.
    await text(page, 'Filled 4 fields from the card. Check them before saving.').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('lead-name-field').inputValue()).toBe('Ramesh Gowda');
    expect(await page.getByTestId('lead-mobile-field').inputValue()).toBe('9845122334');
    await page.getByTestId('lead-source-field').click();
    await page.getByTestId('searchable-picker').getByRole('button', { name: 'Trade show' }).click();
    await keepScreenshot(page, 'leads_add_scanned.png');
    await button(page, 'Add lead').last().click();
    const dialog = page.getByTestId('duplicate-dialog');
    await text(dialog, 'Possible duplicate').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leads_add_duplicate.png');
    await button(dialog, 'Add anyway').click();
    await text(page, 'Lead added').waitFor({ timeout: 15000 });
    // The new lead joins the queue: 36 + 1 = 37.
    await text(page, 'To call 37').waitFor({ timeout: 15000 });
    const added = ((await suite.standIn.test('GET', 'requests')) as { method: string; path: string; body: Record<string, unknown> | null }[]).find(
      (r) => r.method === 'POST' && r.path === '/api/v1/leads',
    );
    // The card's picture stays with the lead.
    expect(added?.body).toMatchObject({ name: 'Ramesh Gowda', mobile: '9845122334', sourceCode: 'TRADE_SHOW', visitingCardFileId: expect.any(String) });

    // The sheet is imported at the service and followed to its end.
    await button(page, 'Import leads').click();
    const sheetChooser = page.waitForEvent('filechooser');
    await button(page, 'Choose file').click({ timeout: 15000 });
    await (await sheetChooser).setFiles(await dealersSheet());
    // The button takes the name of the chosen file, which shows that the page has it before the
    // import starts.
    await button(page, 'dealers.xlsx').waitFor();
    await button(page, 'Start import').click();
    await text(page, 'Importing…').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leads_importing.png');
    await text(page, 'Import complete').waitFor({ timeout: 30000 });
    // The sheet's own rows, each refused one by its number in the file.
    expect(await page.getByTestId('import-row-error').count()).toBe(20);
    await text(page, 'Row 7: Enter a valid 10-digit mobile number.').waitFor();
    await text(page, '…and 5 more').waitFor();
    await keepScreenshot(page, 'leads_import_complete.png');
    await button(page, 'Done').click();
    // The five valid rows are added to the 37 from before: 37 + 5 = 42.
    await text(page, 'To call 42').waitFor({ timeout: 15000 });
    await context.close();
  });

  it('shows a failing summary with "Try again"', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    // Set before the navigation so that the first summary request already fails. The closing **
    // lets the pattern match with a query string too.
    await page.route('**/api/v1/leads/summary**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"INTERNAL","message":"Try later."}' }));
    await page.goto(`${suite.standIn.url}/sales/cold-calls`);
    await button(page, 'Try again').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'leads_summary_failed.png');
    // Must repeat the pattern used above to remove that handler, or "Try again" would meet the
    // same 500.
    await page.unroute('**/api/v1/leads/summary**');
    await button(page, 'Try again').click();
    await page.getByText('12 of 20 calls today', { exact: true }).waitFor({ timeout: 20000 });
    await context.close();
  });
});
