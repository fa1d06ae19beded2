import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/**
 * The greeting, the birthday banner and the home check all rely on this account's seeded data, so
 * another address would need new expectations.
 */
const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * Exact matching matters: by default a name matches as a case-insensitive substring, so a short
 * one like "Open" could hit several buttons and fail Playwright's single-match rule.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

describeInBrowser("the company's feeds in the browser", () => {
  const suite = useBrowserSuite();

  // The session goes into the context before the page exists, so the very first load is already
  // signed in. The context is returned too because a new tab's requests are visible only there.
  async function asAsha() {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Asha');
    return { context, page };
  }

  it("greets the birthday, reads the announcements and marks them seen, and opens one from its tile", async () => {
    const { page } = await asAsha();
    const banner = page.getByTestId('celebrations-banner');
    await banner.getByText('Happy birthday, Asha!', { exact: true }).waitFor({ timeout: 20000 });
    // The totals add up with the sheet opened next: 1 birthday and 2 anniversaries make 3 entries,
    // and taking away the user's own and the named one leaves "1 more".
    await banner.getByText("Your birthday · Vikram Rao's 7th work anniversary and 1 more", { exact: true }).waitFor();
    await banner.click();
    await text(page, 'Birthdays (1)').waitFor();
    await text(page, 'Work anniversaries (2)').waitFor();
    await text(page, '7 years').waitFor();
    await keepScreenshot(page, 'celebrations_details.png');
    await page.keyboard.press('Escape');
    // Waiting for the sheet to leave the page keeps it from covering the strip that is clicked
    // later.
    await text(page, 'Birthdays (1)').waitFor({ state: 'detached' });

    const strip = page.getByTestId('announcements-home-card');
    await strip.getByText('8 new', { exact: true }).waitFor({ timeout: 20000 });
    // The strip holds five tiles although eight are new. count() does not wait, so the "8 new"
    // wait above is what guarantees the data has arrived.
    expect(await strip.getByTestId('announcement-home-tile').count()).toBe(5);
    expect(await strip.getByTestId(/^announcements-home-dot/).count()).toBe(5);
    await keepScreenshot(page, 'announcements_home.png');

    await strip.getByText('See all', { exact: true }).click();
    const feed = page.getByTestId('announcements-feed');
    await feed.waitFor({ timeout: 20000 });
    // The category counts must sum to the total: 2 + 2 + 2 + 0 + 2 = 8.
    for (const pill of ['All, 8', 'Urgent, 2', 'Policy, 2', 'Event, 2', 'Holiday, 0', 'General, 2']) await page.getByLabel(pill, { exact: true }).waitFor();
    // Texts come back in document order, so the comparison proves both that each heading occurs
    // once and that pinned items stand first.
    const sections = await feed.getByText(/^(Pinned|Latest)$/).allTextContents();
    expect(sections).toEqual(['Pinned', 'Latest']);
    // Opening the feed does not clear the dots at once: all eight still show during this visit,
    // and the "8 new" label is gone only after going back.
    expect(await feed.getByTestId('announcement-new-dot').count()).toBe(8);
    expect(await feed.getByText('URGENT', { exact: true }).count()).toBe(2);
    for (const hint of ['Expires today', 'Expires tomorrow', 'Expires in 12 days']) await feed.getByText(hint, { exact: true }).waitFor();
    await feed.getByText('Read more', { exact: true }).click();
    await feed.getByText('Show less', { exact: true }).click();
    // The label returning shows that the toggle works both ways.
    await feed.getByText('Read more', { exact: true }).waitFor();
    await keepScreenshot(page, 'announcements_feed.png');

    await page.getByLabel('Holiday, 0', { exact: true }).click();
    await text(page, 'No Holiday announcements').waitFor();
    await text(page, 'Try another category.').waitFor();
    await button(page, 'Show all').click();
    await feed.getByTestId('announcement-new-dot').first().waitFor();

    await page.goBack();
    await waitForHome(page, 'Asha');
    // A tile must be present before the zero check, otherwise a strip that has not rendered yet
    // would pass it.
    await strip.getByTestId('announcement-home-tile').first().waitFor();
    expect(await strip.getByText('8 new', { exact: true }).count()).toBe(0);

    // The second page is the pinned policy with the long body: it opens expanded and glowing.
    await strip.getByTestId('announcement-home-tile').nth(1).click();
    await page.getByTestId('announcement-card-highlighted').getByText('Revised travel and expense policy', { exact: true }).waitFor({ timeout: 20000 });
    // Has to be checked while the highlight lasts, since the card loses this test id when the glow
    // ends.
    await page.getByTestId('announcement-card-highlighted').getByText('Show less', { exact: true }).waitFor();
    await keepScreenshot(page, 'announcements_highlighted.png');
    // Nothing is clicked here; the highlight must fade by itself within ten seconds.
    await page.getByTestId('announcement-card-highlighted').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('finds, shows and opens company documents, refuses the foreign and the fileless, and a removed link', async () => {
    const { context, page } = await asAsha();
    await button(page, 'Documents').click();
    await page.getByTestId('company-document-tile').first().waitFor({ timeout: 20000 });
    await page.getByLabel('All, 12', { exact: true }).waitFor();
    await page.getByLabel('Search documents', { exact: true }).fill('leave');
    await page.getByLabel('All, 3', { exact: true }).waitFor();
    await page.getByLabel('Policy, 1', { exact: true }).click();
    // Picking a category narrows the tiles but not the counts: "All" stays at the 3 search hits
    // while a single policy tile remains.
    await page.getByLabel('All, 3', { exact: true }).waitFor();
    expect(await page.getByTestId('company-document-tile').count()).toBe(1);
    await keepScreenshot(page, 'company_documents_search.png');

    await page.getByLabel('Search documents', { exact: true }).fill('zzz');
    await text(page, 'Nothing matches "zzz".').waitFor();
    await button(page, 'Clear filters').click();
    // Back at 12, which shows that the search text was cleared and not just the category.
    await page.getByLabel('All, 12', { exact: true }).waitFor();

    await button(page, 'Leave and holiday policy 2026').click();
    const sheet = page.getByTestId('company-document-sheet');
    for (const row of ['File', 'Size', 'Version', 'Published']) await sheet.getByText(row, { exact: true }).waitFor();
    await sheet.getByText('leave-policy-2026.pdf', { exact: true }).waitFor();
    await sheet.getByText('240 KB', { exact: true }).waitFor();
    await keepScreenshot(page, 'company_document_sheet.png');
    // The file opens outside the app: a new tab fetches its signed address.
    const fetched = context.waitForEvent('request', { predicate: (request) => request.url().includes('/downloads/'), timeout: 20000 });
    // The request wait above is started before this click and awaited after it; started later, it
    // could miss a request that had already gone out.
    await button(page, 'Open').click();
    expect((await fetched).url()).toContain('/downloads/fil-cdoc-01?signature=');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByLabel('Search documents', { exact: true }).fill('distributor');
    await button(page, 'Distributor onboarding kit').click();
    await button(page, 'Open').click();
    // This document has a file entry that cannot be opened, so the failure appears as a message
    // and the sheet stays up until Escape.
    await text(page, "Couldn't open the document. Try again.").waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByLabel('Search documents', { exact: true }).fill('conduct');
    await button(page, 'Code of conduct').click();
    await button(page, 'Open').click();
    // Without a file the message differs from the failed opening above.
    await text(page, 'This document has no file attached').waitFor();

    // A full page load with an unknown id: the message appears, yet the list still loads beneath
    // it.
    await page.goto(`${suite.standIn.url}/company-documents?documentId=cdoc-removed`);
    await text(page, 'That document is no longer available').waitFor({ timeout: 20000 });
    await page.getByTestId('company-document-tile').first().waitFor();
    await keepScreenshot(page, 'company_documents_removed_link.png');
  });
});
