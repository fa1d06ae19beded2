import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';
const ASHA = 'asha.kumar@kaveriagro.in';
const MEERA = 'meera.iyer@kaveriagro.in';
const HISTORY = '/api/v1/approvals/history';
/**
 * The app's own words for refused dates. The test makes the service answer with a different
 * message, so finding this text shows that the service's wording was not passed through.
 */
const DATES_REFUSED = 'Those dates did not work. Pick a range of up to one year, ending today or earlier.';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

/**
 * A query value may be a list, because a key such as `type` can be repeated in one address.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
}

describeInBrowser('the approval history in the browser', () => {
  const suite = useBrowserSuite();

  /** The list pages asked for since the log was last cleared: scope, page and period of each. */
  async function pagesAsked(): Promise<{ scope: string; page: string; from: string; types: string; status: string }[]> {
    const log = (await suite.standIn.test('GET', 'requests')) as Logged[];
    // Turns a missing, single or repeated value into one text: undefined gives "", "LEAVE" stays
    // "LEAVE", and LEAVE with TOUR gives "LEAVE,TOUR". An empty text therefore means that the
    // filter was not sent.
    const all = (value: string | string[] | undefined) => [value ?? []].flat().join(',');
    // Anything after a question mark is cut from the path before comparing, and the exact match
    // keeps requests below the history path out of the list.
    return log
      .filter((r) => r.method === 'GET' && r.path.split('?')[0] === HISTORY)
      .map((r) => ({ scope: String(r.query.scope), page: String(r.query.page), from: String(r.query.from), types: all(r.query.type), status: all(r.query.status) }));
  }

  async function waitForAsked(done: (asked: Awaited<ReturnType<typeof pagesAsked>>) => boolean, what: string): Promise<void> {
    // Up to 200 tries with 100 ms between them, so about 20 seconds plus the time of the log
    // calls. On giving up, the error carries the log, which shows what was asked for instead.
    for (let i = 0; i < 200; i++) {
      if (done(await pagesAsked())) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${what} were not asked for: ${JSON.stringify(await pagesAsked())}`);
  }

  async function open(email: string, firstName: string): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, firstName);
    // Opening the history already loads its first list. A test that counts that load clears the
    // log before calling this; one that does not clears it afterwards.
    await button(page, 'My work').click();
    await button(page, 'Approval history').click();
    await page.getByTestId('approval-history-page').waitFor();
    return page;
  }

  /** Scrolls a list to its end, which asks for the next page. */
  async function scrollToEnd(page: Page, scope: string): Promise<void> {
    await page.getByTestId(`history-list-${scope}`).evaluate((node) => {
      // The test id may sit on the scrolling element or on a wrapper around it. If the node's
      // content overflows, the node scrolls; otherwise its first inner div is used, or the node
      // itself when there is none.
      const scroller = node.scrollHeight > node.clientHeight ? node : (node.querySelector('div') ?? node);
      scroller.scrollTop = scroller.scrollHeight;
      // Sends a scroll event explicitly, so the list's handler runs even if setting the position
      // did not move it.
      scroller.dispatchEvent(new Event('scroll'));
    });
  }

  async function waitForPages(pages: string[], scope: string): Promise<void> {
    for (let i = 0; i < 200; i++) {
      // Compares the complete list of pages for one scope, in order and with repeats. Two loads of
      // the first page are `['0', '0']`, and a page fetched twice by mistake would not match.
      const asked = (await pagesAsked()).filter((p) => p.scope === scope).map((p) => p.page);
      if (JSON.stringify(asked) === JSON.stringify(pages)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the pages ${pages.join(', ')} of ${scope} were not asked for: ${JSON.stringify(await pagesAsked())}`);
  }

  it('Vikram looks back over his team’s and his own requests, by period, module and status, and reads one', async () => {
    // Cleared before `open`, so the log includes the history's very first request.
    await suite.standIn.test('DELETE', 'requests');
    const page = await open(VIKRAM, 'Vikram');
    const tabs = page.getByTestId('history-tabs');
    await text(tabs, 'My team').waitFor();
    await text(tabs, 'My requests').waitFor();
    await page.getByTestId('history-list-TEAM').waitFor();
    await button(page, 'Last 30 days').waitFor();
    await button(page, 'All modules').waitFor();
    await keepScreenshot(page, 'approval_history_team.png');
    // The team list alone has been loaded; the other tab asks for its rows when it is first
    // chosen.
    expect((await pagesAsked()).map((p) => p.scope)).toEqual(['TEAM']);

    // Another period reloads the tab shown.
    await button(page, 'Last 30 days').click();
    await text(page, 'Last 7 days').click();
    await button(page, 'Last 7 days').waitFor();
    // The first "0" is the load on opening and the second comes from the new period, which starts
    // again at the first page.
    await waitForPages(['0', '0'], 'TEAM');

    // Two modules, then a status chip on and off.
    await button(page, 'All modules').click();
    await page.getByTestId('history-module-LEAVE').click();
    await page.getByTestId('history-module-TOUR').click();
    await button(page, 'Apply').click();
    // With two modules picked, the button shows their number instead of "All modules", which also
    // confirms that Apply took effect.
    await button(page, '2 modules').waitFor();
    const approved = page.getByTestId('history-status-approved');
    await approved.click();
    await waitForAsked((asked) => asked.some((p) => p.status === 'APPROVED' && p.types === 'LEAVE,TOUR'), 'the approved leave and tours');
    await approved.click();
    // Looks at the last request, since `some` could be satisfied by the one sent for the two
    // modules before the status chip was touched.
    await waitForAsked((asked) => asked.at(-1)?.status === '' && asked.at(-1)?.types === 'LEAVE,TOUR', 'every status again');
    await button(page, '2 modules').click();
    await button(page, 'Clear').click();
    // Puts the period back to 30 days after the modules are cleared, so the paging below starts
    // from the default filters.
    await button(page, 'Last 7 days').click();
    await text(page, 'Last 30 days').click();
    await button(page, 'Last 30 days').waitFor();

    // My requests: 20, 40, then all 45, and nothing after.
    await suite.standIn.test('DELETE', 'requests');
    await text(tabs, 'My requests').click();
    await page.getByTestId('history-list-MINE').waitFor();
    // Pages hold 20 rows, so 45 rows take three requests: page 0 brings 20, page 1 makes it 40,
    // and page 2 adds the last 5. Each wait comes before the next scroll, so that a page has been
    // asked for before the list is pushed further.
    await waitForPages(['0'], 'MINE');
    await scrollToEnd(page, 'MINE');
    await waitForPages(['0', '1'], 'MINE');
    await scrollToEnd(page, 'MINE');
    await waitForPages(['0', '1', '2'], 'MINE');
    await scrollToEnd(page, 'MINE');
    await waitForPages(['0', '1', '2'], 'MINE');
    // Switching back and forth loads nothing.
    await text(tabs, 'My team').click();
    await text(tabs, 'My requests').click();
    await waitForPages(['0', '1', '2'], 'MINE');

    // The newest: approved in 90 minutes over two levels, after an admin override.
    await page.getByTestId('history-list-MINE').evaluate((node) => {
      const scroller = node.scrollHeight > node.clientHeight ? node : (node.querySelector('div') ?? node);
      // The paging left the list at its end; going back to the top brings the newest row within
      // reach.
      scroller.scrollTop = 0;
    });
    await page.getByTestId('history-row-hst-vik-1').click();
    const detail = page.getByTestId('approval-history-detail');
    await detail.waitFor();
    const summary = page.getByTestId('decision-summary');
    await text(summary, 'Decided by').waitFor();
    // Ninety minutes is an hour and a half, shown rounded up to 2 h.
    await text(summary, 'In 2 h').waitFor();
    await text(summary, '2 levels').waitFor();
    await page.getByTestId('timeline-override-box').getByText(/^Overridden by admin/).waitFor();
    await text(detail, 'Asha Rani Kumar on behalf of Meera Iyer').waitFor();
    await text(detail, 'Update').waitFor();
    await text(detail, '“Harvest festival leave is pre-approved this year.”').waitFor();
    await keepScreenshot(page, 'approval_history_detail.png');
    await button(detail, 'Back').click();
    await detail.waitFor({ state: 'detached' });

    // A further page the service refuses: the words, and the first twenty rows kept.
    await page.reload();
    await page.getByTestId('approval-history-page').waitFor();
    // The reload drops the rows and pages loaded so far, so the tab is chosen again and the list
    // starts from its first page.
    await text(page.getByTestId('history-tabs'), 'My requests').click();
    await page.getByTestId('history-row-hst-vik-1').waitFor();
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: HISTORY, status: 400, code: 'INVALID_PARAMETER', message: 'Bad dates', times: 1 });
    // The refusal is good for one call and was set after the first rows had arrived. Set any
    // earlier, it could have hit page 0, leaving no rows to keep.
    await scrollToEnd(page, 'MINE');
    await text(page, DATES_REFUSED).waitFor();
    // Attached is enough here: after scrolling to the end the first row is still in the list but
    // may be out of view.
    await page.getByTestId('history-row-hst-vik-1').waitFor({ state: 'attached' });
    await keepScreenshot(page, 'approval_history_refused_page.png');
  });

  it('a custom range over a year is refused on the phone and asks for nothing', async () => {
    const page = await open(ASHA, 'Asha');
    await page.getByTestId('history-list-MINE').waitFor();
    // The opening request has been made by now, so clearing the log here lets an empty log at the
    // end mean that the custom range sent nothing.
    await suite.standIn.test('DELETE', 'requests');
    await button(page, 'Last 30 days').click();
    await text(page, 'Custom range…').click();
    const range = page.getByTestId('date-range-picker');
    // Disabled days are left out. The locator is looked up again at each use, so `first` and
    // `last` refer to whichever month is then showing.
    const days = range.locator('[data-testid^="range-day-"]:not([aria-disabled="true"])');
    // Thirteen months back puts the first day safely over a year away: from June that is May of
    // the previous year.
    for (let i = 0; i < 13; i += 1) await button(range, 'Previous month').click();
    await days.first().click();
    const next = button(range, 'Next month');
    // Goes forward until the button is disabled, which is the latest month the picker allows, and
    // then takes its last selectable day as the end.
    while (await next.isEnabled()) await next.click();
    await days.last().click();
    await button(range, 'Save').click();
    await text(page, 'Pick a range of up to one year.').waitFor();
    // The period button still names the old choice, so the refused range was not applied.
    await button(page, 'Last 30 days').waitFor();
    expect(await pagesAsked()).toEqual([]);
  });

  it('a request outside every history the user can see reads so', async () => {
    const page = await open(ASHA, 'Asha');
    // This is the id that Vikram opened from his own list, now requested by address in Asha's
    // session. The page explains itself instead of showing the request.
    await page.goto(`${suite.standIn.url}/approval-history/request?id=hst-vik-1`);
    await text(page, "This request isn't in any history you can see").waitFor();
    await keepScreenshot(page, 'approval_history_not_found.png');
  });

  it('Asha has her own requests alone, with no tab bar and no names; Meera opens on the organisation', async () => {
    const asha = await open(ASHA, 'Asha');
    await asha.getByTestId('history-list-MINE').waitFor();
    // Counted once the list is visible. With a single scope there is nothing to switch between,
    // and every row is her own, so neither tabs nor requester names appear.
    expect(await asha.getByTestId('history-tabs').count()).toBe(0);
    expect(await asha.getByTestId('history-row-requester').count()).toBe(0);
    await keepScreenshot(asha, 'approval_history_employee.png');

    const meera = await open(MEERA, 'Meera');
    const tabs = meera.getByTestId('history-tabs');
    for (const tab of ['My requests', 'My team', 'Organisation']) await text(tabs, tab).waitFor();
    // No tab is clicked first: the organisation's list is the one shown on arrival, although it is
    // the last of the three tabs checked.
    await meera.getByTestId('history-list-ORGANISATION').waitFor();
    await meera.getByTestId('history-row-requester').first().waitFor();
    await keepScreenshot(meera, 'approval_history_organisation.png');
  });
});
