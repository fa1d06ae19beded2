/*
 * Plans a route for tomorrow for one demo field worker, from the visits already planned to the
 * created route. The list starts full, and stops are removed, added and given places through a
 * pasted link and the browser's own position. One attempt is stopped on the page, one is refused
 * by the service and the last succeeds. At the end the recorded requests show what was really
 * sent, so each earlier choice of start, stop or place shows up again in those checks.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { istDay } from './support/dates';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';
const HERE = { latitude: 12.9716, longitude: 77.5946 };

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
  status: number;
}

/**
 * Names with a date or other changing part are given as patterns, for which exact matching means
 * nothing; plain strings must match in full.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });

describeInBrowser('planning a day in the browser', () => {
  const suite = useBrowserSuite();

  it('plans tomorrow from the planned visits, adds leads, gives the stops without a place one, and creates the route', async () => {
    // The permission is granted beforehand, so no browser prompt can hold up the steps that read
    // the position.
    const context = await suite.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Asia/Kolkata',
      permissions: ['geolocation'],
      geolocation: HERE,
    });
    await storeDemoSession(context, suite.standIn, VIKRAM);
    const page = await context.newPage();
    // Each call reads the log as it is at that moment, so it has to be made after the action it
    // checks.
    const requests = async () => (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];

    await page.goto(suite.standIn.url);
    await button(page, 'Quick actions').click({ timeout: 15000 });
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('route plan');
    await page.getByTestId('rise-in').getByRole('button', { name: 'Route plan', exact: true }).first().click();
    await page.getByTestId('route-bottom-sheet').waitFor({ timeout: 15000 });

    // Tomorrow has no plan yet.
    await button(page, /^Route for .*, pick another day$/).click();
    const picker = page.getByTestId('date-picker');
    // The day is picked by its full label for tomorrow in India, not by a position in the
    // calendar, which would change from month to month.
    await button(picker, istDay(1).full).click();
    await button(picker, 'OK').click();
    await button(page, /Plan my day/).click({ timeout: 15000 });

    // The planned visits, one per client and no more than a route holds; the start from here or an office.
    const plan = page.getByTestId('create-route-plan-page');
    await plan.getByText('Stops (25/25)', { exact: true }).waitFor({ timeout: 15000 });
    await plan.getByText('Where you are now', { exact: true }).waitFor({ timeout: 15000 });
    expect(await plan.getByRole('radio', { name: 'My current location, Where you are now' }).getAttribute('aria-checked')).toBe('true');
    // With 25 of 25 places taken there is no room for a lead, so the button must be disabled until
    // a stop is removed.
    expect(await button(plan, 'Add leads').isDisabled()).toBe(true);
    const names = plan.getByTestId('create-stop-name');
    expect((await names.allTextContents()).slice(0, 3)).toEqual(['Hebbal Wholesale Depot', 'Yeshwanthpur Mandi Traders', 'Sahakar Nagar Traders']);
    const visitsRead = (await requests()).filter((r) => r.path === '/api/v1/visits');
    // Here "size" is the page size sent in the query, not a number of entries. The list must show
    // that the visits were read once, asking for 50.
    expect(visitsRead.map((r) => r.query.size)).toEqual(['50']);
    await keepScreenshot(page, 'plan_day_planned_visits.png');
    await plan.getByRole('radio', { name: 'Yelahanka Sales Office, Office' }).click();
    expect(await plan.getByRole('radio', { name: 'Yelahanka Sales Office, Office' }).getAttribute('aria-checked')).toBe('true');

    // Room for two leads, found by their search. The lower stop goes first: the one above it stays
    // where it was, and a press where a stop has just gone so soon would be a double tap's second.
    await button(plan, 'Remove Yeshwanthpur Mandi Traders').click();
    await button(plan, 'Remove Hebbal Wholesale Depot').click();
    await plan.getByText('Stops (23/25)', { exact: true }).waitFor();
    await button(plan, 'Add leads').click();
    const leads = page.getByTestId('stop-picker-sheet');
    await leads.getByRole('checkbox', { name: /^Sri Lakshmi Agro Traders/ }).waitFor({ timeout: 15000 });
    // The first search is typed key by key, the second replaces it in one go. "Add 2" below shows
    // that the first lead stays ticked although the second search no longer looks for it.
    await leads.getByPlaceholder('Search leads by name, company or phone').pressSequentially('sai');
    await leads.getByRole('checkbox', { name: 'Sai Ram Bakery, Venkatesh Murthy' }).click({ timeout: 15000 });
    await leads.getByPlaceholder('Search leads by name, company or phone').fill('farhan');
    await leads.getByRole('checkbox', { name: 'Farhan Ali, +91 98801 23456' }).click({ timeout: 15000 });
    await keepScreenshot(page, 'plan_day_add_leads.png');
    await button(leads, 'Add 2').click();
    await leads.waitFor({ state: 'detached' });
    await plan.getByText('Stops (25/25)', { exact: true }).waitFor();

    // Leads without a place are held back on the phone.
    await button(plan, 'Set location, Farhan Ali').waitFor({ timeout: 15000 });
    await button(plan, 'Set location, Sai Ram Bakery').waitFor();
    // This press must be stopped on the page, as two stops have no place. No request may leave,
    // which the list of statuses at the end confirms.
    await button(plan, 'Create route with 25 stops').click();
    await plan.getByText('Set a location for the 2 highlighted stops, or remove them.', { exact: true }).waitFor();
    await button(plan, 'Remove Farhan Ali').click();

    // A pasted map link.
    await button(plan, 'Set location, Sai Ram Bakery').click();
    // A locator is looked up anew at each use, so this one also serves when the sheet is opened
    // for another stop later on.
    const sheet = page.getByTestId('stop-location-sheet');
    await sheet.getByRole('tab', { name: 'Coordinates' }).click();
    // The place is read from the part after the "@": latitude 18.5204 and longitude 73.8567. The
    // "15z" behind them is the zoom and must not get in the way.
    await sheet.getByLabel('Latitude, longitude').fill('https://www.google.com/maps/place/Sai+Ram+Bakery/@18.5204,73.8567,15z');
    await button(sheet, 'Use these coordinates').click();
    await sheet.waitFor({ state: 'detached' });
    await plan.getByText('Location set (18.5204, 73.8567)', { exact: true }).waitFor();

    // The service refuses the client that has no place, and the screen marks it.
    await button(plan, 'Create route with 24 stops').click();
    await plan
      .getByText('Sahakar Nagar Traders has no saved location. Tap "Set location" on the highlighted stops.', { exact: true })
      .waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'plan_day_location_missing.png');

    // The browser has no address search; where the phone is will do.
    await button(plan, 'Set location, Sahakar Nagar Traders').click();
    await sheet.getByLabel('Address', { exact: true }).waitFor();
    // The sheet opens with the address already known for the client, so it need not be typed
    // again.
    expect(await sheet.getByLabel('Address', { exact: true }).inputValue()).toBe('Sahakar Nagar Traders, E Block, Sahakar Nagar, Bengaluru, Bengaluru Urban, Karnataka 560092');
    await button(sheet, 'Find on map').click();
    await sheet.getByText('Address search is not available right now. Use your location or coordinates.', { exact: true }).waitFor();
    await keepScreenshot(page, 'plan_day_address_search.png');
    await sheet.getByRole('tab', { name: "I'm here" }).click();
    await button(sheet, 'Use my current location').click();
    await sheet.waitFor({ state: 'detached' });
    await plan.getByText('Location set (12.9716, 77.5946)', { exact: true }).waitFor();
    await keepScreenshot(page, 'plan_day_ready.png');

    await button(plan, 'Create route with 24 stops').click();
    const routeSheet = page.getByTestId('route-bottom-sheet');
    // The return time depends on the computed route, so only its form is checked, while the 24
    // visits are fixed.
    await routeSheet.getByText(/^24 visits, back by \d{1,2}:\d\d [AP]M$/).waitFor({ timeout: 15000 });
    await routeSheet.getByText('Yelahanka Sales Office', { exact: true }).waitFor();
    await keepScreenshot(page, 'plan_day_created.png');

    const creates = (await requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/route-plans');
    // Exactly two attempts reached the service: the refused one and the one that created the
    // route.
    expect(creates.map((r) => r.status)).toEqual([422, 200]);
    const body = creates[1].body as { start: Record<string, unknown>; stops: Record<string, unknown>[] };
    // The office was chosen instead of the current position, so its coordinates and name must be
    // sent as the start.
    expect(body.start).toEqual({ latitude: 13.1007, longitude: 77.5963, label: 'Yelahanka Sales Office' });
    expect(body.stops).toHaveLength(24);
    // With the two stops above it removed, Sahakar Nagar Traders comes first, and carries the
    // position set on the page.
    expect(body.stops[0]).toEqual({ type: 'CLIENT', clientId: 'cl-2128', location: HERE, visitDurationMinutes: 30 });
    // A client whose saved place is used is sent without a location.
    expect(body.stops[1]).toEqual({ type: 'CLIENT', clientId: 'cl-2118', visitDurationMinutes: 30 });
    // The 23 clients fill indexes 0 to 22, so the added lead is last, at 23, with the coordinates
    // from the link.
    expect(body.stops[23]).toEqual({ type: 'LEAD', leadId: 'led-2008', location: { latitude: 18.5204, longitude: 73.8567 }, visitDurationMinutes: 30 });
  });
});
