import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { istDay } from './support/dates';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * A few lines of PDF text for the upload test. It is handed over from memory, so no file has to
 * exist on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

interface Recorded {
  method: string;
  path: string;
  status: number | null;
}

/**
 * The exact match matters because many names here begin alike: "Cancel" must not find "Cancel
 * tour", nor "Add visit" some longer label.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Several details pages can be in the document at once, and last() takes the one latest in it.
 * Locators resolve when used, so each call finds the page that is current then.
 */
const details = (page: Page) => page.getByTestId('tour-details-page').last();

async function chooseFromMenu(page: Page, scope: Locator, testId: string, option: string): Promise<void> {
  await scope.getByTestId(testId).click();
  // The open menu is looked up on the page and not within the scope, because it is not part of the
  // form or sheet that opened it.
  await page.getByTestId('dropdown-menu').getByText(option, { exact: true }).click();
}

async function answer(page: Page, title: string, label: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  // Checks the question before answering it, so that a press on "Send" or "Remove" cannot confirm
  // some other dialog.
  await dialog.getByText(title, { exact: true }).waitFor();
  await button(dialog, label).click();
}

describeInBrowser('tours in the browser', () => {
  const suite = useBrowserSuite();

  it('plans a tour with an itinerary, sends and cancels it, completes another, and works a tour in progress', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    // The first action after the load, so its longer timeout covers the start of the app.
    await button(page, 'Quick actions').click({ timeout: 15000 });
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('tours');
    await page.getByTestId('rise-in').getByRole('button', { name: 'Tours', exact: true }).first().click();

    // "My tours" with its chips.
    const list = page.getByTestId('tour-list-page');
    await list.getByRole('heading', { name: 'My tours' }).waitFor({ timeout: 15000 });
    for (const chip of ['All', 'Draft', 'Pending approval', 'Approved', 'In progress', 'Completed']) await button(list, chip).waitFor();
    await list.getByText('Mysuru and Mandya distributors', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'tours_list.png');

    // Plan a tour: a one-day tour tomorrow to Mysuru and Mandya by train.
    await page.getByTestId('plan-tour').click();
    const form = page.getByTestId('tour-form-page');
    await form.getByTestId('tour-title').fill('Mandya sugar belt dealers');
    await form.getByTestId('tour-purpose').fill('Introduce the new feed range');
    await button(form, 'From: Select').click();
    // OK is pressed without choosing a day, so both fields take the day the picker proposes. The
    // check on the "To" button shows that this is tomorrow.
    await button(page.getByTestId('date-picker'), 'OK').click();
    await button(form, 'To: Select').click();
    await button(page.getByTestId('date-picker'), 'OK').click();
    await button(form, `To: ${istDay(1).full}`).waitFor();
    // Each pair is what gets typed and the suggestion it must bring up. The order counts, since
    // the route is later expected to read from Mysuru to Mandya.
    for (const [typed, city] of [['Mysu', 'Mysuru, Karnataka'], ['Mand', 'Mandya, Karnataka']]) {
      await button(form, 'Add city').click();
      const sheet = page.getByTestId('city-search-sheet');
      // Only the first letter, "M" in both rounds, to see the hint for input that is too short
      // before the full text goes in.
      await sheet.getByPlaceholder('Search cities (2+ letters)').fill(typed.slice(0, 1));
      await sheet.getByText('Type at least 2 letters to search.', { exact: true }).waitFor();
      await sheet.getByPlaceholder('Search cities (2+ letters)').fill(typed);
      await button(sheet, city).click({ timeout: 15000 });
    }
    // A city added by mistake comes off with its chip.
    await button(form, 'Add city').click();
    await page.getByTestId('city-search-sheet').getByPlaceholder('Search cities (2+ letters)').fill('Hass');
    await button(page.getByTestId('city-search-sheet'), 'Hassan, Karnataka').click({ timeout: 15000 });
    await button(form, 'Remove Hassan').click();
    // The chip must be gone before the next check, which makes sure that removing Hassan did not
    // take Mandya with it.
    await button(form, 'Remove Hassan').waitFor({ state: 'detached' });
    await button(form, 'Remove Mandya').waitFor();
    await chooseFromMenu(page, form, 'tour-travel-mode', 'Train');
    await form.getByTestId('tour-cost').fill('');
    // Typed key by key, unlike fill, so the field handles each character as it would from a
    // keyboard: the "a" is dropped and 45a00 ends up as 4500.
    await form.getByTestId('tour-cost').pressSequentially('45a00');
    expect(await form.getByTestId('tour-cost').inputValue()).toBe('4500');
    await keepScreenshot(page, 'tours_form.png');
    await button(form, 'Create draft').click();

    // The new draft in the list, and its details.
    await button(list, 'Mandya sugar belt dealers').click({ timeout: 15000 });
    await details(page).getByText('Draft', { exact: true }).first().waitFor({ timeout: 15000 });
    await details(page).getByRole('tab', { name: 'Visits, 0' }).waitFor();
    await details(page).getByText('No itinerary yet.', { exact: true }).waitFor();
    await details(page).getByText('Mysuru  →  Mandya', { exact: true }).waitFor();

    // The itinerary: a travel leg, a client visit and a stay on its one day.
    await button(details(page), 'Itinerary').click();
    const editor = page.getByTestId('itinerary-editor-page');
    // The editor heads each day with this label, and the "Add to" button repeats it.
    const day = istDay(1).weekdayDay;
    await editor.getByText(day, { exact: true }).waitFor({ timeout: 15000 });
    const entrySheet = page.getByTestId('entry-editor-sheet');
    await button(editor, `Add to ${day}`).click();
    await button(entrySheet, 'From').click();
    // The choices open outside the entry sheet, so they are looked up on the whole page.
    await button(page, 'Mysuru, Karnataka').click();
    await button(entrySheet, 'To').click();
    await button(page, 'Mandya, Karnataka').click();
    await button(entrySheet, 'Time (optional)').click();
    const timePicker = page.getByTestId('time-picker');
    // Entered as 9, 05 and AM, the time comes back below as 09:05, padded to two digits and
    // without the AM.
    await timePicker.getByLabel('Hour').fill('9');
    await timePicker.getByLabel('Minute').fill('05');
    await button(timePicker, 'AM').click();
    await button(timePicker, 'OK').click();
    await button(entrySheet, 'Done').click();
    await editor.getByText('Travel · 09:05', { exact: true }).waitFor();
    await button(editor, `Add to ${day}`).click();
    // The first entry was made a travel leg without choosing a kind. The other two have to be
    // switched to theirs.
    await button(entrySheet, 'Client visit').click();
    await button(entrySheet, 'Client').click();
    await button(page, 'Annapoorna Stores, Bengaluru').click({ timeout: 15000 });
    await chooseFromMenu(page, entrySheet, 'entry-purpose', 'Sales call');
    await button(entrySheet, 'Done').click();
    await button(editor, `Add to ${day}`).click();
    await button(entrySheet, 'Stay').click();
    await entrySheet.getByPlaceholder('Notes (optional)').fill('Hotel Mayura Riverview');
    await button(entrySheet, 'Done').click();
    await editor.getByText('Hotel Mayura Riverview', { exact: true }).waitFor();
    await keepScreenshot(page, 'tours_itinerary_editor.png');

    // Leaving with changes asks first.
    await button(editor, 'Back').click();
    await answer(page, 'Discard itinerary changes?', 'Keep editing');
    // The travel leg is still there, so "Keep editing" gave back the unsaved work and did not just
    // close the question.
    await editor.getByText('Mysuru → Mandya', { exact: true }).waitFor();
    // Empties the log after all the set-up, so that the only writes found below are those of the
    // save.
    await suite.standIn.test('DELETE', 'requests');
    await button(editor, 'Save itinerary').click();
    // The tab's count goes from 0 to 1 when the visit has been stored. Reading the log before that
    // could miss the second write.
    await details(page).getByRole('tab', { name: 'Visits, 1' }).waitFor({ timeout: 15000 });
    const writes = ((await suite.standIn.test('GET', 'requests')) as Recorded[])
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path.replace(/tour-\d+/, 'T')} ${r.status}`);
    // One save makes two writes in this order: the itinerary as a whole, then the client visit as
    // a record of its own.
    expect(writes).toEqual(['PUT /api/v1/tours/T/itinerary 200', 'POST /api/v1/tours/T/visits 201']);
    const timeline = details(page).getByTestId('itinerary-timeline');
    // first() allows for a text that appears more than once in the timeline, which would otherwise
    // make the locator ambiguous.
    for (const line of ['Mysuru → Mandya', 'Annapoorna Stores', 'Hotel Mayura Riverview']) await timeline.getByText(line, { exact: true }).first().waitFor();
    await keepScreenshot(page, 'tours_details_draft.png');

    // Sent for approval, then cancelled with a reason. The press lands off the spot where "Save
    // itinerary" was a moment ago: there, so soon, it would be the second tap of a double tap.
    await button(details(page), 'Send for approval').click({ position: { x: 24, y: 12 } });
    await answer(page, 'Send for approval?', 'Send');
    await page.getByText('Sent for approval', { exact: true }).waitFor();
    // The message alone is not enough: the status on the page has to change too before the next
    // step is tried.
    await details(page).getByText('Pending approval', { exact: true }).first().waitFor({ timeout: 15000 });
    await button(details(page), 'Cancel').click();
    const cancel = page.getByTestId('cancel-tour-dialog');
    // The spaces around the reason are deliberate. The body checked below carries the text without
    // them.
    await cancel.getByTestId('cancel-reason').fill('  Dealer meet moved to next month ');
    await button(cancel, 'Cancel tour').click();
    await page.getByText('Tour cancelled', { exact: true }).waitFor();
    await details(page).getByText('Cancelled', { exact: true }).first().waitFor({ timeout: 15000 });
    // The log was last emptied before the itinerary was saved, and only one tour has been
    // cancelled since, so the first match is the right one.
    const cancelled = ((await suite.standIn.test('GET', 'requests')) as (Recorded & { body: unknown })[]).find((r) => r.path.endsWith('/cancel'));
    expect(cancelled?.body).toEqual({ comment: 'Dealer meet moved to next month' });
    // A cancelled tour can no longer be sent. The check comes after the new status has appeared,
    // since count does not wait.
    expect(await button(details(page), 'Send for approval').count()).toBe(0);

    // An approved tour is completed, with the deadline of its bills.
    await button(details(page), 'Back').click();
    await button(list, 'Approved').click();
    await button(list, 'Mysuru key account follow-up').click({ timeout: 15000 });
    await button(details(page), 'Complete tour').click({ timeout: 15000 });
    await answer(page, 'Complete this tour?', 'Complete');
    // The deadline depends on the day the test runs, so only its shape is matched.
    await page.getByText(/^Tour completed — file expenses by \d{1,2}\/\d{1,2}\/\d{4}$/).waitFor({ timeout: 15000 });
    await details(page).getByText('Completed', { exact: true }).first().waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'tours_completed.png');
    await button(details(page), 'Back').click();

    // The tour in progress: its visits inside the date window, and its expenses.
    await button(list, 'In progress').click();
    await button(list, 'Mysuru and Mandya distributors').click({ timeout: 15000 });
    // The number of visits is left open in the pattern, because this test does not depend on how
    // many the tour has.
    await details(page).getByRole('tab', { name: /^Visits, / }).click({ timeout: 15000 });
    const visits = details(page).getByTestId('tour-visits-tab');
    await visits.getByText('Malnad Spices Depot', { exact: true }).first().waitFor({ timeout: 15000 });
    await button(visits, 'Add visit').click();
    const visitForm = page.getByTestId('add-visit-form');
    await button(visitForm, 'Client: Select client').click({ timeout: 15000 });
    // The book holds more clients than the sheet's first page: search for the one wanted.
    await page.getByTestId('client-search-sheet').getByLabel('Search clients').fill('Madiwala');
    await button(page.getByTestId('client-search-sheet'), 'Madiwala Traders, Bengaluru').click({ timeout: 15000 });
    await button(visitForm, 'Visit date: Select').click();
    const picker = page.getByTestId('date-picker');
    // Today is blocked, and the day after the tour ends is outside its window.
    expect(await button(picker, istDay(0).full).getAttribute('aria-disabled')).toBe('true');
    // The picker shows one month at a time, so the day after tomorrow can only be checked while it
    // falls in the current one.
    if (istDay(2).month === istDay(0).month) expect(await button(picker, istDay(2).full).getAttribute('aria-disabled')).toBe('true');
    // Needs a day that is allowed and also in the month on show. On 31 May tomorrow is 1 June and
    // out of sight, so yesterday, 30 May, is taken instead.
    const open = istDay(1).month === istDay(0).month ? istDay(1) : istDay(-1);
    await button(picker, open.full).click();
    await button(picker, 'OK').click();
    await chooseFromMenu(page, visitForm, 'visit-purpose', 'Sales call');
    // The tab and the form both have a button of this name. last() takes the later one in the
    // document, which submits the form.
    await button(page, 'Add visit').last().click();
    // A locator and not a found element: it is looked up again at each use, so it still works
    // after the edit and can later wait for the row to go.
    const added = button(visits, 'Madiwala Traders');
    await added.waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'tours_visits.png');
    await added.click();
    await page.getByRole('heading', { name: 'Edit visit' }).waitFor();
    await page.getByTestId('add-visit-form').getByLabel('Notes (optional)').fill('Bring the price list');
    await button(page, 'Save visit').click();
    await visits.getByText(/Sales call|SALES_CALL/).first().waitFor({ timeout: 15000 });
    // This button sits within the visit's own row, so the search starts there and cannot hit
    // another visit.
    await button(added, 'Remove visit').click();
    await answer(page, 'Remove this visit?', 'Remove');
    await added.waitFor({ state: 'detached', timeout: 15000 });

    await details(page).getByRole('tab', { name: 'Expenses' }).click();
    await details(page).getByTestId('deadline-banner').waitFor({ timeout: 15000 });
    await details(page).getByText(/^Upload closes .*\. After that, only your manager can reopen it\.$/).waitFor();
    const claim = page.getByTestId('claim-bar');
    await claim.getByText('Submit claim of ₹2,580', { exact: true }).waitFor();
    // One bill is missing, so the claim bar shows its total but reports itself as disabled to
    // assistive technology.
    expect(await claim.getAttribute('aria-disabled')).toBe('true');
    await details(page).getByText('Add the missing bill to submit your claim.', { exact: true }).waitFor();
    await keepScreenshot(page, 'tours_expenses.png');
  });

  it('lists the year-end tour and an empty filter, and shows a one-day tour of one city: its id copied, cancelled without a reason', async () => {
    // Vikram has no tour waiting for approval.
    const his = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    // Vikram gets a browser context of his own, so his session and storage cannot mix with Asha's
    // further down.
    await storeDemoSession(his, suite.standIn, VIKRAM);
    const vikram = await his.newPage();
    await vikram.goto(suite.standIn.url);
    await openToursFromMyWork(vikram);
    const hisList = vikram.getByTestId('tour-list-page');
    await hisList.getByText('Chennai modern trade review', { exact: true }).waitFor({ timeout: 15000 });
    await button(hisList, 'Pending approval').click();
    await hisList.getByText('No pending approval tours', { exact: true }).waitFor({ timeout: 15000 });
    await hisList.getByText('Plan a tour to set out your route, itinerary and advance.', { exact: true }).waitFor();
    await keepScreenshot(vikram, 'tours_empty_filter.png');
    await his.close();

    // Reading the clipboard from the page needs a permission, which is granted here for the check
    // of the copied tour id.
    const context = await suite.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Asia/Kolkata',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await openToursFromMyWork(page);
    const list = page.getByTestId('tour-list-page');
    for (const chip of ['All', 'Draft', 'Pending approval', 'Approved', 'In progress', 'Completed']) await button(list, chip).waitFor();
    // Texts are searched for within this row, so the dates and the route are known to belong to
    // the same tour.
    const yearEnd = button(list, 'Year-end Hassan and Mysuru dealer round');
    await yearEnd.getByText(yearEndLabel(), { exact: true }).waitFor({ timeout: 15000 });
    await yearEnd.getByText('Bengaluru → Hassan → Mysuru', { exact: true }).waitFor();

    // A tour saved without cities has no route.
    await button(list, 'North Karnataka scouting days').click();
    // Tied to the last details page and looked up at each use, so the same locator serves the next
    // tour as well.
    const header = details(page).getByTestId('tour-header');
    await header.getByText('North Karnataka scouting days', { exact: true }).waitFor({ timeout: 15000 });
    // Each row's label reads "Name: value", and the part before the colon is its name. The
    // complete list shows that there is no route row, not just that the others exist.
    expect(await header.getByTestId('tour-detail-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')?.split(':')[0]))).toEqual([
      'Purpose',
      'Advance',
    ]);
    await button(details(page), 'Back').click();

    // One day, one city, no purpose.
    await button(list, 'Tumakuru depot stock check').click();
    await header.getByText('Tumakuru depot stock check', { exact: true }).waitFor({ timeout: 15000 });
    // A tour that starts and ends on the same day gets one date block instead of two.
    expect(await header.getByTestId('tour-date-block').count()).toBe(1);
    await header.getByText('DATE', { exact: true }).waitFor();
    await header.getByLabel('Route: Tumakuru', { exact: true }).waitFor();
    // One city, so one place icon and no arrow in the route.
    expect(await header.getByTestId('detail-icon-place').count()).toBe(1);
    expect(await header.getByText('Purpose', { exact: true }).count()).toBe(0);
    await header.getByText('Advance', { exact: true }).waitFor();
    const idLine = header.getByTestId('tour-id-line');
    await idLine.getByText('Tour ID', { exact: true }).waitFor();
    await idLine.getByText('tour-2011', { exact: true }).waitFor();
    await button(idLine, 'Copy tour ID').click();
    await page.getByText('Tour ID copied', { exact: true }).waitFor();
    // Reads the real clipboard, because the message alone would not show that the right text was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tour-2011');
    // Approved: cancel beside "Complete tour", nothing to send.
    await button(details(page), 'Complete tour').waitFor();
    expect(await button(details(page), 'Send for approval').count()).toBe(0);
    await keepScreenshot(page, 'tours_one_day.png');

    // Empties the log so that the only cancel request found below is this one.
    await suite.standIn.test('DELETE', 'requests');
    await button(details(page), 'Cancel').click();
    const cancel = page.getByTestId('cancel-tour-dialog');
    await cancel.getByText('It will no longer be planned or awaiting approval. This cannot be undone.', { exact: true }).waitFor();
    await cancel.getByText('0/500', { exact: true }).waitFor();
    // Spaces only, which must count as no reason. The request then has an empty body and not a
    // comment of blanks.
    await cancel.getByTestId('cancel-reason').fill('   ');
    await button(cancel, 'Cancel tour').click();
    await page.getByText('Tour cancelled', { exact: true }).waitFor({ timeout: 15000 });
    await details(page).getByText('Cancelled', { exact: true }).first().waitFor({ timeout: 15000 });
    // No action is left on a cancelled tour, so the whole bar disappears.
    expect(await details(page).getByTestId('tour-action-bar').count()).toBe(0);
    const sent = ((await suite.standIn.test('GET', 'requests')) as (Recorded & { body: unknown })[]).filter((r) => r.path.endsWith('/cancel'));
    // Comparing the list of bodies also proves that there was a single request.
    expect(sent.map((r) => r.body)).toEqual([{}]);
  });

  it("works the bills of completed tours: the windows, a bill added, a closed window's refusal, an edit and a claim", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await openToursFromMyWork(page);
    const list = page.getByTestId('tour-list-page');
    await button(list, 'Completed').click({ timeout: 15000 });
    const expensesTab = details(page).getByTestId('tour-expenses-tab');
    const claim = page.getByTestId('claim-bar');
    // Starts from the list, so a tour that is open has to be closed with "Back" before the next
    // call. It ends with the expenses tab on screen.
    const openExpensesOf = async (title: string) => {
      await button(list, title).click({ timeout: 15000 });
      await details(page).getByRole('tab', { name: 'Expenses' }).click({ timeout: 15000 });
      await expensesTab.waitFor({ timeout: 15000 });
    };

    // A second over three days left: no banner yet.
    await openExpensesOf('Chitradurga seed dealers');
    // Waiting for a bill first makes sure the tab has loaded. Only then does a count of zero
    // banners mean that none is shown.
    await expensesTab.getByText('Hotel Naveen Regency', { exact: true }).waitFor();
    expect(await expensesTab.getByTestId('deadline-banner').count()).toBe(0);
    await button(details(page), 'Back').click();

    // A closed window: the service refuses the claim and says why.
    await openExpensesOf('Kolar dairy cooperatives');
    await expensesTab.getByTestId('deadline-banner').getByText('Closed', { exact: true }).waitFor();
    // All three segments are red once the window has closed. With three days left, further down,
    // it is only one.
    expect(await expensesTab.getByTestId('urgency-red').count()).toBe(3);
    await button(page, 'Submit claim of ₹380').click();
    await page.getByText("This tour's window for bills has closed. Ask your manager to reopen it.", { exact: true }).waitFor({ timeout: 15000 });
    await button(details(page), 'Back').click();

    // Three days left to the hour: the banner with one red segment, the allowance per day, a bill missing.
    await openExpensesOf('Shivamogga areca growers meet');
    const banner = expensesTab.getByTestId('deadline-banner');
    await banner.getByText('3 days 0 hrs left', { exact: true }).waitFor();
    expect(await banner.getByTestId('urgency-red').count()).toBe(1);
    // Three days at ₹500 give the ₹1,500 checked on the next line.
    await expensesTab.getByText('3 days at ₹500', { exact: true }).waitFor();
    await expensesTab.getByText('₹1,500', { exact: true }).waitFor();
    await expensesTab.getByText('Add the missing bill to submit your claim.', { exact: true }).waitFor();
    // The bar is disabled only because of the one missing bill, and the claim at the end of this
    // test goes through once it has been added.
    expect(await claim.getAttribute('aria-disabled')).toBe('true');
    await keepScreenshot(page, 'tours_expenses_three_days.png');
    const mathura = expensesTab.getByRole('button', { name: 'Hotel Mathura, ₹420' });
    await mathura.getByText('Bill missing', { exact: true }).waitFor();
    // The promise is stored without awaiting it. The listener must exist before the click, and
    // awaiting here would block because the click that opens the chooser comes after.
    const chooser = page.waitForEvent('filechooser');
    await button(mathura, 'Add bill').click();
    await (await chooser).setFiles({ name: 'mathura-bill.pdf', mimeType: 'application/pdf', buffer: PDF });
    await mathura.getByText('Bill attached', { exact: true }).waitFor({ timeout: 15000 });
    // The hint goes away with the last missing bill, without the tab being opened again.
    await expensesTab.getByText('Add the missing bill to submit your claim.', { exact: true }).waitFor({ state: 'detached' });

    // A new expense from "+ Add expense": the category check, then a GST amount and rate alone send no GST.
    await suite.standIn.test('DELETE', 'requests');
    await button(expensesTab, '+ Add expense').click();
    // The edit further down uses the same form, so this locator serves both.
    const sheet = page.getByTestId('add-expense-form');
    await sheet.waitFor();
    // Submitted empty on purpose: the form has to stay open with its message, and nothing may be
    // sent. The list of created expenses below would show an extra request.
    await button(page, 'Add expense').last().click();
    await page.getByText('Please choose a category and enter a valid amount.', { exact: true }).waitFor();
    await button(sheet, 'Category').click();
    await page.getByTestId('dropdown-menu').getByText('Communication', { exact: true }).click();
    await sheet.getByLabel('Vendor name (optional)').fill('Jio recharge');
    await sheet.getByLabel('Amount', { exact: true }).fill('249');
    await sheet.getByText('GST details (optional)', { exact: true }).click();
    await sheet.getByLabel('GST amount').fill('38');
    await sheet.getByLabel('GST rate %').fill('18');
    await button(page, 'Add expense').last().click();
    await expensesTab.getByRole('button', { name: 'Jio recharge, ₹249' }).waitFor({ timeout: 15000 });
    const created = ((await suite.standIn.test('GET', 'requests')) as (Recorded & { body: Record<string, unknown> })[]).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/expenses',
    );
    // One status for one request: the refused attempt sent nothing and the valid one was not sent
    // twice.
    expect(created.map((r) => r.status)).toEqual([201]);
    // The category goes out as its code and not its label, and the amount as the number 249
    // although it was typed as text.
    expect(created[0].body).toMatchObject({ tourId: 'tour-2013', categoryCode: 'COMMUNICATION', amount: 249 });
    expect(created[0].body).not.toHaveProperty('gst');

    // An edit keeps what the sheet does not show: both bills, the distance and the remarks.
    await suite.standIn.test('DELETE', 'requests');
    await expensesTab.getByRole('button', { name: 'HP Fuel Point, Sagar Road, ₹774' }).click();
    const detail = page.getByTestId('expense-detail');
    // Editing starts from the expense's detail, which stays underneath and shows the new amount
    // after the save.
    await button(detail, 'Edit expense').click({ timeout: 15000 });
    await page.getByRole('heading', { name: 'Edit expense' }).waitFor();
    await sheet.getByLabel('Amount', { exact: true }).fill('780');
    await button(page, 'Save changes').last().click();
    await detail.getByText('₹780.00', { exact: true }).waitFor({ timeout: 15000 });
    const updated = ((await suite.standIn.test('GET', 'requests')) as (Recorded & { body: Record<string, unknown> })[]).filter(
      (r) => r.method === 'PUT' && r.path === '/api/v1/expenses/exp-3017',
    );
    expect(updated.map((r) => r.status)).toEqual([200]);
    // The PUT must carry fields the sheet never showed. Sent with the changed amount alone, the
    // bills, distance and remarks would be missing from it.
    expect(updated[0].body).toMatchObject({
      fileIds: ['fil-seed-3017a', 'fil-seed-3017b'],
      distanceKm: 86,
      remarks: 'Own car to the growers of Sagar and back',
      amount: 780,
    });
    // Closes the expense's detail, since the claim bar belongs to the tour's page behind it.
    await button(page, 'Back').last().click();

    // Every bill in order: the claim goes through.
    await claim.getByText('Submit claim of ₹2,089', { exact: true }).waitFor({ timeout: 15000 });
    await claim.click();
    await page.getByText('Claim submitted successfully.', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'tours_expenses_claimed.png');
  });
});

/** The year of the coming 28 December in India, which the year-end tour starts on. */
function yearEndYear(): number {
  const today = new Date(Date.now() + 330 * 60_000);
  // Months count from 0, so 11 is December. Up to and including 28 December the current year
  // applies, and from the 29th the next one.
  return today.getUTCMonth() === 11 && today.getUTCDate() > 28 ? today.getUTCFullYear() + 1 : today.getUTCFullYear();
}

/** The year-end tour's days as its row reads them: the working days in a row from the coming 28 December, to 3 January at the most (none of them a holiday). */
function yearEndLabel(): string {
  const year = yearEndYear();
  // When 28 December is a Sunday the tour starts on Monday the 29th.
  const from = new Date(Date.UTC(year, 11, new Date(Date.UTC(year, 11, 28)).getUTCDay() === 0 ? 29 : 28));
  // A copy, because setUTCDate below changes the date in place and would move the start along with
  // the end.
  const to = new Date(from);
  // Goes on a day at a time until 3 January or until the next day is a Sunday. From a Monday 28
  // December it stops on Saturday 2 January, and from a Monday 29 December it gets to Saturday 3
  // January.
  while (to < new Date(Date.UTC(year + 1, 0, 3)) && new Date(to.getTime() + 86_400_000).getUTCDay() !== 0) to.setUTCDate(to.getUTCDate() + 1);
  // The dates run from 28 December to 3 January at the latest, so two month names are enough.
  const day = (d: Date) => `${d.getUTCDate()} ${['Jan', 'Dec'][d.getUTCMonth() === 0 ? 0 : 1]}`;
  return `${day(from)} – ${day(to)} ${year + 1}`;
}

async function openToursFromMyWork(page: Page): Promise<void> {
  await button(page, 'My work').click({ timeout: 15000 });
  // last() picks the latest "Tours" button in the document, as the name can occur more than once.
  await button(page, 'Tours').last().click({ timeout: 15000 });
  // Returns only when the list's heading is there, so callers can use the list straight away.
  await page.getByTestId('tour-list-page').getByRole('heading', { name: 'My tours' }).waitFor({ timeout: 15000 });
}
