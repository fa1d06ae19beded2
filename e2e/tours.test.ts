import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { istDay } from './support/dates';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';

interface Recorded {
  method: string;
  path: string;
  status: number | null;
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const details = (page: Page) => page.getByTestId('tour-details-page').last();

async function chooseFromMenu(page: Page, scope: Locator, testId: string, option: string): Promise<void> {
  await scope.getByTestId(testId).click();
  await page.getByTestId('dropdown-menu').getByText(option, { exact: true }).click();
}

async function answer(page: Page, title: string, label: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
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
    await button(page.getByTestId('date-picker'), 'OK').click();
    await button(form, 'To: Select').click();
    await button(page.getByTestId('date-picker'), 'OK').click();
    await button(form, `To: ${istDay(1).full}`).waitFor();
    for (const [typed, city] of [['Mysu', 'Mysuru, Karnataka'], ['Mand', 'Mandya, Karnataka']]) {
      await button(form, 'Add city').click();
      const sheet = page.getByTestId('city-search-sheet');
      await sheet.getByPlaceholder('Search cities (2+ letters)').fill(typed.slice(0, 1));
      await sheet.getByText('Type at least 2 letters to search.', { exact: true }).waitFor();
      await sheet.getByPlaceholder('Search cities (2+ letters)').fill(typed);
      await button(sheet, city).click({ timeout: 15000 });
    }
    await chooseFromMenu(page, form, 'tour-travel-mode', 'Train');
    await form.getByTestId('tour-cost').fill('');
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
    const day = istDay(1).weekdayDay;
    await editor.getByText(day, { exact: true }).waitFor({ timeout: 15000 });
    const entrySheet = page.getByTestId('entry-editor-sheet');
    await button(editor, `Add to ${day}`).click();
    await button(entrySheet, 'From').click();
    await button(page, 'Mysuru, Karnataka').click();
    await button(entrySheet, 'To').click();
    await button(page, 'Mandya, Karnataka').click();
    await button(entrySheet, 'Done').click();
    await button(editor, `Add to ${day}`).click();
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
    await editor.getByText('Mysuru → Mandya', { exact: true }).waitFor();
    await suite.standIn.test('DELETE', 'requests');
    await button(editor, 'Save itinerary').click();
    await details(page).getByRole('tab', { name: 'Visits, 1' }).waitFor({ timeout: 15000 });
    const writes = ((await suite.standIn.test('GET', 'requests')) as Recorded[])
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path.replace(/tour-\d+/, 'T')} ${r.status}`);
    expect(writes).toEqual(['PUT /api/v1/tours/T/itinerary 200', 'POST /api/v1/tours/T/visits 201']);
    const timeline = details(page).getByTestId('itinerary-timeline');
    for (const line of ['Mysuru → Mandya', 'Annapoorna Stores', 'Hotel Mayura Riverview']) await timeline.getByText(line, { exact: true }).first().waitFor();
    await keepScreenshot(page, 'tours_details_draft.png');

    // Sent for approval, then cancelled with a reason.
    await button(details(page), 'Send for approval').click();
    await answer(page, 'Send for approval?', 'Send');
    await page.getByText('Sent for approval', { exact: true }).waitFor();
    await details(page).getByText('Pending approval', { exact: true }).first().waitFor({ timeout: 15000 });
    await button(details(page), 'Cancel').click();
    const cancel = page.getByTestId('cancel-tour-dialog');
    await cancel.getByTestId('cancel-reason').fill('  Dealer meet moved to next month ');
    await button(cancel, 'Cancel tour').click();
    await page.getByText('Tour cancelled', { exact: true }).waitFor();
    await details(page).getByText('Cancelled', { exact: true }).first().waitFor({ timeout: 15000 });
    const cancelled = ((await suite.standIn.test('GET', 'requests')) as (Recorded & { body: unknown })[]).find((r) => r.path.endsWith('/cancel'));
    expect(cancelled?.body).toEqual({ comment: 'Dealer meet moved to next month' });
    expect(await button(details(page), 'Send for approval').count()).toBe(0);

    // An approved tour is completed, with the deadline of its bills.
    await button(details(page), 'Back').click();
    await button(list, 'Approved').click();
    await button(list, 'Mysuru key account follow-up').click({ timeout: 15000 });
    await button(details(page), 'Complete tour').click({ timeout: 15000 });
    await answer(page, 'Complete this tour?', 'Complete');
    await page.getByText(/^Tour completed — file expenses by \d{1,2}\/\d{1,2}\/\d{4}$/).waitFor({ timeout: 15000 });
    await details(page).getByText('Completed', { exact: true }).first().waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'tours_completed.png');
    await button(details(page), 'Back').click();

    // The tour in progress: its visits inside the date window, and its expenses.
    await button(list, 'In progress').click();
    await button(list, 'Mysuru and Mandya distributors').click({ timeout: 15000 });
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
    if (istDay(2).month === istDay(0).month) expect(await button(picker, istDay(2).full).getAttribute('aria-disabled')).toBe('true');
    const open = istDay(1).month === istDay(0).month ? istDay(1) : istDay(-1);
    await button(picker, open.full).click();
    await button(picker, 'OK').click();
    await chooseFromMenu(page, visitForm, 'visit-purpose', 'Sales call');
    await button(page, 'Add visit').last().click();
    const added = button(visits, 'Madiwala Traders');
    await added.waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'tours_visits.png');
    await added.click();
    await page.getByRole('heading', { name: 'Edit visit' }).waitFor();
    await page.getByTestId('add-visit-form').getByLabel('Notes (optional)').fill('Bring the price list');
    await button(page, 'Save visit').click();
    await visits.getByText(/Sales call|SALES_CALL/).first().waitFor({ timeout: 15000 });
    await button(added, 'Remove visit').click();
    await answer(page, 'Remove this visit?', 'Remove');
    await added.waitFor({ state: 'detached', timeout: 15000 });

    await details(page).getByRole('tab', { name: 'Expenses' }).click();
    await details(page).getByTestId('deadline-banner').waitFor({ timeout: 15000 });
    await details(page).getByText(/^Upload closes .*\. After that, only your manager can reopen it\.$/).waitFor();
    const claim = page.getByTestId('claim-bar');
    await claim.getByText('Submit claim of ₹2,580', { exact: true }).waitFor();
    expect(await claim.getAttribute('aria-disabled')).toBe('true');
    await details(page).getByText('Add the missing bill to submit your claim.', { exact: true }).waitFor();
    await keepScreenshot(page, 'tours_expenses.png');
  });
});
