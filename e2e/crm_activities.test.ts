import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { cutNetwork, restoreNetwork } from './support/punch';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * India is 5 h 30 min ahead of UTC, or 330 minutes. Adding that before cutting the UTC string
 * yields the Indian date: at 20:00 UTC on 1 March the shifted time is 01:30 on 2 March, so offset
 * 0 gives the 2nd.
 */
const IST_OFFSET_MS = 330 * 60_000;
/** The IST day `offset` days from today as the service reads it, "yyyy-MM-dd". */
const isoDay = (offset: number) => new Date(Date.now() + IST_OFFSET_MS + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Takes the last match in document order, so a second copy of the page in the document does not
 * break the single-match rule.
 */
const activitiesPage = (page: Page): Locator => page.getByTestId('activities-page').last();
/**
 * The scope keeps a subject from matching outside the given list or timeline.
 */
const tile = (scope: Locator, subject: string): Locator => scope.getByRole('button', { name: subject, exact: true });

/**
 * Only a cast gives log entries this shape; nothing checks it at run time. Query values are
 * strings, hence '100' in the comparison below.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

describeInBrowser('CRM activities in the browser', () => {
  const suite = useBrowserSuite();

  it('shows the day, asks the days of each filter, adds a done activity, marks one done, deletes one and fails offline', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/crm/activities`);
    const list = activitiesPage(page);

    // Today: the done one struck through, the cancelled one ending "Cancelled".
    const done = tile(list, 'Follow-up on the seed drill quote');
    await done.waitFor({ timeout: 20000 });
    // Read from the element that holds the text, because the computed decoration line is not
    // inherited and a child of the struck element would report "none".
    const struck = await done.getByText('Follow-up on the seed drill quote', { exact: true }).evaluate((el) => getComputedStyle(el).textDecorationLine);
    expect(struck).toBe('line-through');
    await tile(list, 'Visit the Avenue Road godown').getByText(/ · Sri Ravi Traders · Cancelled$/).waitFor();
    await tile(list, 'Call Ramesh about the Kharif order').waitFor();
    await keepScreenshot(page, 'crm_activities_today.png');

    // Upcoming and Done ask the service for their days.
    await suite.standIn.test('DELETE', 'requests');
    // The log was emptied just before this click, so the requests of the first page load stay out
    // of the comparison.
    await list.getByRole('button', { name: 'Upcoming', exact: true }).click();
    // Waiting for a tile of each filter before moving on fixes the order of the two logged
    // requests.
    await tile(list, 'Email the fertiliser datasheets').waitFor();
    await list.getByRole('button', { name: 'Done', exact: true }).click();
    await tile(list, 'Introductory call').waitFor();
    await keepScreenshot(page, 'crm_activities_done.png');
    const lists = ((await suite.standIn.test('GET', 'requests')) as LoggedRequest[]).filter((r) => r.method === 'GET' && r.path === '/api/v1/crm/activities');
    // The ranges do not overlap: upcoming runs from tomorrow to day 90, done from 90 days back up
    // to and including today. Exactly two requests are allowed, so a repeated fetch would fail
    // too.
    expect(lists.map((r) => [r.query.from, r.query.to, r.query.status, r.query.size, r.query.sort])).toEqual([
      [isoDay(1), isoDay(90), 'OPEN', '100', 'dueAt,asc'],
      [isoDay(-90), isoDay(0), 'DONE', '100', 'dueAt,asc'],
    ]);

    // A new activity: a title first, then logged as done with its outcome.
    await list.getByRole('button', { name: 'Today', exact: true }).click();
    await done.waitFor();
    await page.getByTestId('add-activity').click();
    // The last match is used because the button that opens the sheet may share this name. It is
    // looked up again on each click.
    const sheetButton = page.getByRole('button', { name: 'Add activity', exact: true }).last();
    // Submitting with no title must keep the sheet open and show the message; the same sheet is
    // then filled in.
    await sheetButton.click();
    await page.getByText('Enter a title', { exact: true }).waitFor();
    await page.getByTestId('activity-subject').fill('Call about the drip kit order');
    await page.getByRole('switch', { name: 'Already done' }).click();
    await page.getByTestId('activity-outcome').fill('Ordered 20 kits');
    await keepScreenshot(page, 'crm_activity_sheet.png');
    await sheetButton.click();
    // Kept for the deletion step, where the same lookup must first find the tile and later find
    // nothing.
    const added = tile(list, 'Call about the drip kit order');
    await added.getByText('→ Ordered 20 kits', { exact: true }).waitFor({ timeout: 15000 });

    // A tile's sheet: "Mark done".
    await tile(list, 'Call Ramesh about the Kharif order').click();
    await page.getByText('Annapoorna Stores', { exact: true }).last().waitFor();
    await keepScreenshot(page, 'crm_activity_detail.png');
    await page.getByRole('button', { name: 'Mark done', exact: true }).last().click();
    // The tile's own toggle changing its label is the proof that the activity is now done.
    await tile(list, 'Call Ramesh about the Kharif order').getByRole('button', { name: 'Mark not done', exact: true }).waitFor({ timeout: 15000 });

    // "Delete activity?" removes the new one.
    await added.click();
    // Opens the confirmation. The second "Delete", again the last match, is the one that removes
    // the activity.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await page.getByText('"Call about the drip kit order" will be removed from the timeline.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await added.waitFor({ state: 'detached', timeout: 15000 });

    // Offline: the shared error state with "Try again".
    await cutNetwork(context);
    // Upcoming loaded fine earlier, yet the error state is expected here, so the earlier result
    // must not stand in for a failed request.
    await list.getByRole('button', { name: 'Upcoming', exact: true }).click();
    await list.getByRole('button', { name: 'Try again', exact: true }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_activities_offline.png');
    // The network has to be back before the retry, which then loads the list without a page
    // reload.
    await restoreNetwork(context);
    await list.getByRole('button', { name: 'Try again', exact: true }).click();
    await tile(list, 'Email the fertiliser datasheets').waitFor({ timeout: 15000 });
    await context.close();
  });

  it("shows a client's activities on its page, what is to do above what is done", async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/clients/detail?clientId=cl-2101`);
    const details = page.getByTestId('client-details').last();
    // The click itself waits up to 20 seconds, which covers the page load.
    await details.getByRole('tab', { name: 'Activity', exact: true }).click({ timeout: 20000 });
    const timeline = details.getByTestId('crm-activity-timeline');
    await tile(timeline, 'Call Ramesh about the Kharif order').waitFor({ timeout: 15000 });
    // One pattern matches headings and subjects together, so a single array shows which activity
    // sits under which heading. The anchors leave out longer texts that merely contain a subject.
    const order = await timeline.getByText(/^(UP NEXT|DONE)$|^(Call Ramesh about the Kharif order|Email the fertiliser datasheets|Meeting – festive season plan)$/).allTextContents();
    expect(order).toEqual(['UP NEXT', 'Call Ramesh about the Kharif order', 'Email the fertiliser datasheets', 'DONE', 'Meeting – festive season plan']);
    // Vikram's review of the same store is his, not on Asha's timeline.
    expect(await timeline.getByText('Quarterly review with Annapoorna Stores').count()).toBe(0);
    await keepScreenshot(page, 'crm_client_timeline.png');
    await context.close();
  });
});
