import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { givePageSettings } from './support/team';
import './support/page_globals';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * Exact matching compares the whole text, so "12" doesn't match "12 unread". The locator isn't
 * narrowed to one element: a wait on it fails when two match, and callers add `first()` where
 * repeats are expected.
 */
const text = (scope: Page | Locator, words: string) => scope.getByText(words, { exact: true });
const inbox = (page: Page) => page.getByTestId('notifications-screen').last();

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

describeInBrowser('notifications in the browser', () => {
  const suite = useBrowserSuite();

  async function signedIn(email: string, firstName: string): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    // The page lets the app take a push tap from it, as a phone's tap would come.
    await givePageSettings(context, { testPushTaps: true });
    // Settings and session are both placed in the context before its page is created, so the first
    // load already has them.
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, firstName);
    return page;
  }

  // The page numbers the inbox has asked for so far, as the strings of the query, in the order
  // recorded. The exact path keeps out related calls such as the one that marks everything read.
  const pagesAsked = async () =>
    ((await suite.standIn.test('GET', 'requests')) as RecordedRequest[]).filter((r) => r.method === 'GET' && r.path === '/api/v1/notifications').map((r) => r.query.page);

  async function openInbox(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: /^Notifications(, unread)?$/ }).first().click({ timeout: 20000 });
    const screen = inbox(page);
    await screen.getByTestId('notifications-summary').waitFor({ timeout: 15000 });
    return screen;
  }

  // Finds a tile both before and after it is read, as "Unread. Team attendance" or "Team
  // attendance". The title goes into the pattern as it stands, so one with characters such as "("
  // or "?" would have to be escaped by the caller.
  const tile = (scope: Locator, title: string) => scope.getByRole('button', { name: new RegExp(`^(Unread\\. )?${title}$`) }).first();
  // Resolves when the event has been dispatched, not when a screen has opened, so callers wait for
  // the screen themselves.
  const tapPush = (page: Page, data: Record<string, string>) =>
    page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvanta:test-push-tap', { detail })), data);

  it("shows Asha's inbox by day, pages on scroll, opens what can be opened, and marks everything read", async () => {
    const page = await signedIn(ASHA, 'Asha');
    const screen = await openInbox(page);
    await text(screen, '12 unread').waitFor();
    for (const pill of ['all', 'unread', 'approvals', 'chat', 'announcements', 'documents', 'other']) await screen.getByTestId(`notification-filter-${pill}`).waitFor();
    await text(screen.getByTestId('notification-filter-unread'), '12').waitFor();
    await text(screen.getByTestId('notifications-section-today'), '4 new').waitFor();
    // The two sections account for the whole total: 4 new today and 8 earlier make the 12 unread
    // above.
    await text(screen.getByTestId('notifications-section-earlier'), '8 new').waitFor();
    await screen.getByText(/Yesterday · 4:05 PM/).first().waitFor();
    await keepScreenshot(page, 'notifications_inbox.png');

    // Pages two and three come as the end scrolls into view, and then the footer goes.
    expect(await pagesAsked()).toEqual(['0']);
    const list = screen.getByTestId('notifications-list');
    // Stops as soon as three requests are recorded, and after 30 rounds at the latest, so a page
    // that never comes fails the comparison below instead of hanging. That comparison is of the
    // full list, so a page asked for twice fails too.
    for (let i = 0; i < 30 && (await pagesAsked()).length < 3; i++) {
      // The wheel acts where the pointer is, so the pointer has to be over the list.
      await list.hover();
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(100);
    }
    expect(await pagesAsked()).toEqual(['0', '1', '2']);
    await list.hover();
    await page.mouse.wheel(0, 20000);
    await screen.getByTestId('notifications-load-more').waitFor({ state: 'detached', timeout: 15000 });
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -5000);

    // A link to a page of the app opens it, and the notification is read.
    await tile(screen, 'Work from home approved').click();
    await text(page, 'Writing the quarterly sales review.').first().waitFor({ timeout: 15000 });
    await page.goBack();
    await text(screen, '11 unread').waitFor({ timeout: 15000 });

    await tile(screen, 'Your payslip is ready').click();
    await text(page, 'Nothing to open for this notification').waitFor();
    await tile(screen, 'Outside your territory').click();
    await text(page, 'Team tracking is only open to people with a team').waitFor();
    // The two taps count as reads although neither opened a page: 11 less 2 leaves 9.
    await text(screen, '9 unread').waitFor();

    // The service refuses once: the list turns back unread, with its reason; then it agrees.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/notifications/read-all', status: 409, message: 'The inbox is busy, try again.', times: 1 });
    await screen.getByRole('button', { name: 'Mark all read' }).click();
    await text(page, 'The inbox is busy, try again.').waitFor({ timeout: 15000 });
    await text(screen, '9 unread').waitFor();
    // The fault was set for one time and the first press used it up, so this press gets through.
    await screen.getByRole('button', { name: 'Mark all read' }).click();
    await text(page, "You're all caught up").waitFor({ timeout: 15000 });
    await text(screen, 'All caught up').waitFor();
    await keepScreenshot(page, 'notifications_all_read.png');
  });

  it('opens the link of a tapped push, and the inbox for one without a usable link', async () => {
    const page = await signedIn(ASHA, 'Asha');
    await tapPush(page, { notificationId: 'ntf-1001-016', deepLink: 'tours/tour-2001' });
    await text(page, 'Mysuru and Mandya distributors').first().waitFor({ timeout: 20000 });
    await page.goBack();
    await waitForHome(page, 'Asha');
    // A link being present isn't enough: this one has to end in the inbox, not on a payslip page.
    await tapPush(page, { deepLink: '/payslips' });
    await inbox(page).getByTestId('notifications-summary').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'notifications_from_push.png');
  });

  it("opens Vikram's team link on the live map, and finds nothing under Documents", async () => {
    const page = await signedIn(VIKRAM, 'Vikram');
    const screen = await openInbox(page);
    await screen.getByTestId('notification-filter-documents').click();
    await text(screen, 'Nothing in Documents').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'notifications_documents_empty.png');
    // The filter has to be lifted first, since the tile tapped next isn't listed under Documents.
    await screen.getByRole('button', { name: 'Show all' }).click();
    await tile(screen, 'Team attendance').click();
    await page.getByText(/^\d+ of \d+ live, visible only during shifts$/).waitFor({ timeout: 20000 });
  });
});
