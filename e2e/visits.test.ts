import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { istDay } from './support/dates';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
// A few tens of metres from Annapoorna Stores, the first planned visit of the day.
const NEAR_ANNAPOORNA = { latitude: 12.9668, longitude: 77.7049, accuracy: 9 };

const listPage = (page: Page): Locator => page.getByTestId('visit-list-page');
/**
 * Takes the last match in the document, so the lookup still resolves to one element if more than
 * one detail page is mounted. Locators resolve again on every use, so the same one can be kept
 * across screen changes.
 */
const detailPage = (page: Page): Locator => page.getByTestId('visit-detail-page').last();
const heading = (scope: Locator, text: string): Locator => scope.getByRole('heading', { name: text, exact: true });

/**
 * Reaches the list as a user would, through the quick actions search, and returns once the "Today"
 * heading is drawn, so callers can query the list straight away.
 */
async function openVisits(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click({ timeout: 15000 });
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('visits');
  // The search is scoped to the quick actions panel, and the first match is taken because a click
  // on several matches would throw.
  await page.getByTestId('rise-in').getByRole('button', { name: 'Visits', exact: true }).first().click();
  await heading(listPage(page), 'Today').waitFor({ timeout: 15000 });
}

describeInBrowser('client visits in the browser', () => {
  const suite = useBrowserSuite();

  it('lists the days, filters by a day, loads more, checks a visit in and out, and logs one', async () => {
    // Position and permission belong to the context, so they are in place before the page loads
    // and no permission prompt interrupts the check-in. The fixed time zone keeps the page's idea
    // of today independent of the machine running the test.
    const context = await suite.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Asia/Kolkata',
      geolocation: NEAR_ANNAPOORNA,
      permissions: ['geolocation'],
    });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await openVisits(page, suite.standIn.url);
    const list = listPage(page);

    // The day groups: today, yesterday, then dated headings.
    await heading(list, 'Yesterday').waitFor();
    await heading(list, istDay(-2).full).waitFor();
    await list.getByText('Sales call · Planned 14:30', { exact: true }).waitFor();
    // count() reads the page at once without waiting, so it comes after the waits above: zero then
    // means the label is absent, not that the list has yet to load.
    expect(await list.getByRole('button', { name: 'Client visit', exact: true }).count()).toBe(0);
    await keepScreenshot(page, 'visits_list.png');

    // "Load more" brings the second page: the older days, and then no more.
    await list.getByRole('button', { name: 'Load more', exact: true }).click();
    await heading(list, istDay(-10).full).waitFor();
    // The button leaving the page marks the end of paging, and only after that is the spinner
    // count worth reading.
    await list.getByRole('button', { name: 'Load more', exact: true }).waitFor({ state: 'detached' });
    expect(await list.getByTestId('load-more-spinner').count()).toBe(0);

    // The day chip, and "Show all days".
    await list.getByRole('button', { name: 'Filter by day', exact: true }).click();
    const picker = page.getByTestId('date-picker');
    await picker.getByText('SHOW VISITS ON', { exact: true }).waitFor();
    await keepScreenshot(page, 'visits_date_picker.png');
    // The day is picked and then confirmed with OK; the chip's text below uses the same istDay(-1)
    // in another format.
    await picker.getByRole('button', { name: istDay(-1).full, exact: true }).click();
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await list.getByText(`On ${istDay(-1).dayMonthYear}`, { exact: true }).waitFor();
    // Waiting for "Today" to go proves the filter took effect, since "Yesterday" was already there
    // in the unfiltered list.
    await heading(list, 'Today').waitFor({ state: 'detached' });
    await heading(list, 'Yesterday').waitFor();
    await keepScreenshot(page, 'visits_day_chip.png');
    await list.getByRole('button', { name: 'Show all days', exact: true }).click();
    await heading(list, 'Today').waitFor();
    expect(await list.getByText(`On ${istDay(-1).dayMonthYear}`, { exact: true }).count()).toBe(0);

    // Check in to the first planned visit with the browser's position.
    await list.getByRole('button', { name: 'Annapoorna Stores', exact: true }).first().click();
    const detail = detailPage(page);
    await detail.getByText('Not checked in yet', { exact: true }).waitFor({ timeout: 15000 });
    await detail.getByRole('button', { name: 'Check in', exact: true }).click();
    const checkIn = page.getByTestId('visit-check-in-page');
    // The page shows five decimals, so 12.9668 reads as 12.96680 and 77.7049 as 77.70490. The
    // accuracy of 9 appears as ±9 m.
    await checkIn.getByText('12.96680, 77.70490', { exact: true }).waitFor({ timeout: 15000 });
    await checkIn.getByText('±9 m', { exact: true }).waitFor();
    await keepScreenshot(page, 'visits_check_in.png');
    // Scoped to the check-in page because the detail page has a button of the same name.
    await checkIn.getByRole('button', { name: 'Check in', exact: true }).click();
    await page.getByText('Checked in.', { exact: true }).waitFor({ timeout: 15000 });
    // The anchored pattern waits for a whole number of metres, so the text read next already holds
    // the distance.
    await detail.getByText(/^\d+ m from the client's address$/).waitFor();
    // The number is the part before the first space: "73 m from…" would give 73. With no text the
    // conversion gives NaN, which fails both bounds. The bounds are exclusive, so 51 to 99 passes.
    const distance = await detail.getByText(/ m from the client's address$/).textContent();
    expect(Number(distance?.split(' ')[0])).toBeGreaterThan(50);
    expect(Number(distance?.split(' ')[0])).toBeLessThan(100);
    await keepScreenshot(page, 'visits_checked_in.png');

    // Check out: first without an outcome, then with one.
    await detail.getByRole('button', { name: 'Check out', exact: true }).click();
    const checkOut = page.getByTestId('visit-check-out-page');
    await checkOut.getByText('How did the visit go?', { exact: true }).waitFor({ timeout: 15000 });
    await checkOut.getByText('Your location (±9 m) will be attached.', { exact: true }).waitFor();
    // With no outcome chosen the page stays open and asks for one, so the same button can be
    // pressed again below.
    await checkOut.getByRole('button', { name: 'Check out', exact: true }).click();
    await checkOut.getByText('Choose how the visit went.', { exact: true }).waitFor();
    await checkOut.getByRole('button', { name: 'Outcome', exact: true }).click();
    // The menu item is looked up from the page, so the step does not depend on the menu being
    // drawn inside the check-out page.
    await page.getByRole('menuitem', { name: 'Order placed' }).click();
    await checkOut.getByLabel('Notes (optional)').fill('Order for 20 cases next week.');
    await checkOut.getByRole('button', { name: 'Check out', exact: true }).click();
    await page.getByText('Checked out. Visit complete.', { exact: true }).waitFor({ timeout: 15000 });
    await detail.getByText('Outcome: Order placed', { exact: true }).waitFor();
    // Once the outcome is shown, a visit that is complete must not offer check-out again.
    expect(await detail.getByRole('button', { name: 'Check out', exact: true }).count()).toBe(0);
    await keepScreenshot(page, 'visits_checked_out.png');

    const requests = (await suite.standIn.test('GET', 'requests')) as { method: string; path: string; body: Record<string, unknown> }[];
    const checkInBody = requests.find((r) => r.method === 'POST' && r.path.endsWith('/check-in'))?.body;
    // toMatchObject checks the listed fields and lets the location carry others besides.
    expect(checkInBody?.location).toMatchObject({ latitude: 12.9668, longitude: 77.7049, accuracyMeters: 9, mockLocation: false });
    const checkOutBody = requests.find((r) => r.method === 'POST' && r.path.endsWith('/check-out'))?.body;
    // Compares the key names in order, so an extra, missing or reordered key fails. If no
    // check-out was recorded, the fallback gives an empty list and a readable mismatch.
    expect(Object.keys(checkOutBody ?? {})).toEqual(['outcomeCode', 'notes', 'location']);

    // Back on the list, which loaded again.
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    // The status is looked for inside the visit's own row, so another completed visit cannot
    // satisfy the wait.
    await list.getByRole('button', { name: 'Annapoorna Stores', exact: true }).first().getByText('Completed', { exact: true }).waitFor();

    // Log a visit: the client search, a purpose and a time in the future, which becomes now.
    await list.getByRole('button', { name: 'Log visit', exact: true }).click();
    const form = page.getByTestId('log-visit-page');
    await form.getByText('For a visit outside a tour. Tour visits are planned from the tour itself.', { exact: true }).waitFor({ timeout: 15000 });
    await form.getByRole('button', { name: 'Client: Select client', exact: true }).click();
    const sheet = page.getByTestId('client-search-sheet');
    await sheet.getByText('Select client', { exact: true }).waitFor();
    // The search word is from the place in the row's label, "Malnad Spices Depot, Mysuru", not
    // from the client's name.
    await sheet.getByLabel('Search clients').fill('mysuru');
    await sheet.getByRole('button', { name: 'Malnad Spices Depot, Mysuru', exact: true }).click();
    await form.getByText('Malnad Spices Depot', { exact: true }).waitFor();
    await form.getByRole('button', { name: 'Purpose', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sales call' }).click();
    // The button's accessible name includes its current value, so finding "When: Now" also checks
    // the starting value.
    await form.getByRole('button', { name: 'When: Now', exact: true }).click();
    const datePicker = page.getByTestId('date-picker');
    await datePicker.getByText('VISITED ON', { exact: true }).waitFor();
    // Accepts the day the picker opens on, after which the time picker follows.
    await datePicker.getByRole('button', { name: 'OK', exact: true }).click();
    const timePicker = page.getByTestId('time-picker');
    // 11:59 PM is the last minute of the day, chosen to lie ahead of the clock when the test runs.
    await timePicker.getByLabel('Hour').fill('11');
    await timePicker.getByLabel('Minute').fill('59');
    await timePicker.getByRole('button', { name: 'PM', exact: true }).click();
    await keepScreenshot(page, 'visits_time_picker.png');
    await timePicker.getByRole('button', { name: 'OK', exact: true }).click();
    await form.getByText('A visit cannot be in the future, so it is logged as now.', { exact: true }).waitFor();
    // The value is back to "Now", so the chosen time was dropped and not merely warned about.
    await form.getByRole('button', { name: 'When: Now', exact: true }).waitFor();
    await keepScreenshot(page, 'visits_log_form.png');
    await form.getByRole('button', { name: 'Log visit', exact: true }).click();

    const logged = detailPage(page);
    await logged.getByText('Malnad Spices Depot', { exact: true }).waitFor({ timeout: 15000 });
    await logged.getByText('Completed', { exact: true }).waitFor();
    await keepScreenshot(page, 'visits_logged.png');
    // The record is read again because the earlier copy predates this request. The exact path
    // leaves out the check-in and check-out posts, and pop() takes the latest match.
    const logBody = ((await suite.standIn.test('GET', 'requests')) as { method: string; path: string; body: Record<string, unknown> }[])
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/visits')
      .pop()?.body;
    // toEqual allows no further keys, so this also shows that no time was sent for a visit logged
    // as now.
    expect(logBody).toEqual({ clientId: 'cl-2111', purposeCode: 'SALES_CALL' });

    // The form gave way to the detail: back leads to the list.
    await logged.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(list, 'Today').waitFor();
    await list.getByRole('button', { name: 'Malnad Spices Depot', exact: true }).first().waitFor();
    expect(await page.getByTestId('log-visit-page').count()).toBe(0);
  });
});
