import type { Locator, Page } from 'playwright-core';
import { pendingApprovalsOf } from './support/approvals';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';
const ASHA = 'asha.kumar@kaveriagro.in';
const OFFLINE_TEXT = "We couldn't reach Orvanta. Check your internet connection and try again.";

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * The part of an inbox item used here: the id builds the row's test ids, the title is looked for
 * in the bulk outcome, and `actionable` picks out the rows that can be decided.
 */
interface InboxRow {
  approvalId: string;
  title: string;
  actionable: boolean;
}

/**
 * The exact name matters: a loose 'Approve' would match 'Approve all' as well, and Playwright
 * refuses to click a locator that matches several elements.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The pending rows the stand-in lists for the person, newest first. */
async function pendingRows(url: string, email: string): Promise<InboxRow[]> {
  // Fetches a token of its own from the test process, so the rows can be read again at any point
  // without going through the page.
  const signIn = await fetch(`${url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  // One answer of up to 100 rows spares the caller paging; the bulk step needs at least 51
  // decidable ones from it.
  const answer = await fetch(`${url}/api/v1/approvals?status=PENDING&size=100`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await answer.json()) as { items: InboxRow[] }).items;
}

/** Drags a row sideways past its trigger point, as a finger would. */
async function swipe(page: Page, row: Locator, direction: 'right' | 'left'): Promise<void> {
  // The success overlay of the decision before takes every touch until it has gone.
  await page.getByTestId('success-overlay').waitFor({ state: 'detached' });
  await row.scrollIntoViewIfNeeded();
  // Read only after the scroll, because the box is relative to the viewport and the mouse uses the
  // same coordinates. The assertion relies on the row being visible, since Playwright returns null
  // otherwise.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag covers 60% of the row's width. On a row 400 px wide starting at x = 6, a right swipe
  // runs from 86 to 326, and a left swipe the other way.
  const from = direction === 'right' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  const to = direction === 'right' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve even moves give the gesture handler a run of positions instead of one jump. For a 240
  // px drag each step is 20 px, and step 12 lands exactly on `to`.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from + ((to - from) * step) / 12, y);
  await page.mouse.up();
}

/** Puts the pointer over the list, so that the wheel scrolls it. */
async function pointAtList(page: Page): Promise<void> {
  const box = (await page.getByTestId('my-inbox-page').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the inbox down until the row is drawn (the list draws only the rows near the screen). */
async function rowOnScreen(page: Page, approvalId: string): Promise<Locator> {
  const row = page.getByTestId(`approval-row-${approvalId}`);
  await pointAtList(page);
  // `count()` answers at once without waiting, so the loop has to poll. Each pair of turns moves
  // 600 px down and 200 px up, a net 400 px down. After 201 turns, about ten seconds of pauses, it
  // gives up and names the row in the error.
  for (let tries = 0; (await row.count()) === 0; tries += 1) {
    if (tries > 200) {
      throw new Error(`the row ${approvalId} is never drawn`);
    }
    // Back and forth, so that the list, resting at its end, still hears a scroll.
    await page.mouse.wheel(0, tries % 2 === 0 ? 600 : -200);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The inbox pages the app asked the stand-in for, in order. */
async function inboxPagesAsked(standIn: { test(method: 'GET', route: string): Promise<unknown> }): Promise<string[]> {
  // The path must match exactly, which leaves out routes below it. Query values are text, so the
  // pages come back as '0' and '1', not as numbers.
  return ((await standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.path === '/api/v1/approvals').map((r) => r.query.page);
}

/** Scrolls the inbox down until the app has asked for page `last` (from 0) and drawn it. */
async function scrollUntilPage(page: Page, standIn: { test(method: 'GET', route: string): Promise<unknown> }, last: number): Promise<void> {
  await pointAtList(page);
  // The request log decides when to stop, not the screen, and `last` is turned into text to match
  // the logged value.
  for (let tries = 0; !(await inboxPagesAsked(standIn)).includes(String(last)); tries += 1) {
    if (tries > 200) throw new Error(`page ${last} was never asked for`);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await page.waitForLoadState('networkidle');
}


/** Waits for the summary card to count `n`, wherever the list is scrolled. */
async function totalIs(page: Page, n: number): Promise<void> {
  // The comparison runs inside the page and is repeated until it holds. The function can't see the
  // test's variables there, so the number is handed over as an argument, already as text.
  await page.waitForFunction((want) => document.querySelector('[data-testid="inbox-total"]')?.textContent === want, String(n));
}

describeInBrowser('the approver’s inbox in the browser', () => {
  const suite = useBrowserSuite();

  it('Vikram decides by swipe and in bulk, filters, and names stand-ins', async () => {
    const url = suite.standIn.url;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, VIKRAM);
    // Counted before the app opens. Later totals are this number less the decisions made since: 2
    // fewer after the swipes, 52 fewer after the bulk approval.
    const pending = await pendingApprovalsOf(suite.standIn, VIKRAM);
    const page = await context.newPage();
    await page.goto(url);
    await waitForHome(page, 'Vikram');
    await page.getByText('Approvals', { exact: true }).first().waitFor();
    await page.getByText('My inbox', { exact: true }).first().click();

    await page.getByText('Awaiting your decision', { exact: true }).waitFor({ timeout: 20_000 });
    await totalIs(page, pending);
    await page.getByText('Approving as Manager', { exact: true }).waitFor();
    expect(await page.locator('[data-testid^="top-kind-"]').count()).toBe(3);
    await button(page, `All ${pending}`).waitFor();
    await keepScreenshot(page, 'approvals_inbox.png');

    // Scrolling loads the second page of 20.
    await scrollUntilPage(page, suite.standIn, 1);
    // Only the first two entries are compared, because the scrolling may already have asked for
    // more pages.
    expect((await inboxPagesAsked(suite.standIn)).slice(0, 2)).toEqual(['0', '1']);
    // Back to the top, where the newest rows are; the two swiped next are the first in the list
    // and must be drawn to be found.
    await page.mouse.wheel(0, -100_000);

    // A swipe right approves, a swipe left asks for a reason first.
    const [first, second] = await pendingRows(url, VIKRAM);
    // The swipe only opens the confirmation. The total is expected to fall after 'Confirm
    // approve', not before.
    await swipe(page, page.getByTestId(`swipe-${first.approvalId}`), 'right');
    await page.getByText('Approve request', { exact: true }).waitFor();
    await button(page, 'Confirm approve').click();
    await page.getByTestId('success-overlay').getByText('Approved', { exact: true }).waitFor();
    await totalIs(page, pending - 1);

    // The approved row must be gone before the next swipe, which reads its row's position once; a
    // list still closing the gap would move the row from under the pointer.
    await page.getByTestId(`approval-row-${first.approvalId}`).waitFor({ state: 'detached' });
    await swipe(page, page.getByTestId(`swipe-${second.approvalId}`), 'left');
    await page.getByText('Reject request', { exact: true }).waitFor();
    // Confirming without a reason must show the message and keep the form open, so the same button
    // can be pressed again once the text is filled in.
    await button(page, 'Confirm reject').click();
    await page.getByText('A reason is required to reject', { exact: true }).waitFor();
    await page.getByTestId('decision-text').fill('Out of this quarter’s budget');
    await button(page, 'Confirm reject').click();
    await page.getByTestId('success-overlay').getByText('Rejected', { exact: true }).waitFor();
    await totalIs(page, pending - 2);
    await page.getByTestId(`approval-row-${second.approvalId}`).waitFor({ state: 'detached' });

    // 60 loaded: "Select" takes 50; a 51st is refused by the bar until dropped.
    await suite.standIn.test('DELETE', 'requests');
    // Pages count from 0 with 20 rows each, so having page 2 means 60 rows are loaded. The log was
    // emptied just before, so a match can't come from the earlier scrolling.
    await scrollUntilPage(page, suite.standIn, 2);
    const rows = await pendingRows(url, VIKRAM);
    const decidable = rows.filter((row) => row.actionable);
    await button(page, 'Select').click();
    await page.getByText('50 selected', { exact: true }).waitFor();
    await pointAtList(page);
    await page.mouse.wheel(0, -100_000);
    // Index 50 is the 51st decidable row, the first one past the 50 that 'Select' took. The search
    // mostly moves downwards, which is why the list was sent to the top first.
    const extra = await rowOnScreen(page, decidable[50].approvalId);
    // Holding the press for 800 ms makes it a long press, which adds the row to the selection; the
    // plain click further down drops it again.
    await extra.click({ delay: 800 });
    await page.getByText('51 selected', { exact: true }).waitFor();
    await page.getByText('Up to 50 requests can be decided at once.', { exact: true }).waitFor();
    expect(await button(page.getByTestId('bulk-action-bar'), 'Approve').isDisabled()).toBe(true);
    await keepScreenshot(page, 'approvals_over_limit.png');
    await extra.click();
    await page.getByText('50 selected', { exact: true }).waitFor();
    await button(page.getByTestId('bulk-action-bar'), 'Approve').click();
    await page.getByText('Approve 50 requests', { exact: true }).waitFor();
    await button(page, 'Approve all').click();
    const outcome = page.getByTestId('bulk-outcome');
    await outcome.getByText('49 approved, 1 failed', { exact: true }).waitFor();
    await outcome.getByText('Already decided by another approver', { exact: true }).waitFor();
    // The refused request is the newest pending row. `rows` was read before the bulk approval, so
    // its title is still at hand here.
    await outcome.getByText(rows[0].title, { exact: true }).waitFor();
    await keepScreenshot(page, 'approvals_bulk_outcome.png');
    await button(page, 'Close').click();
    // The one refused was decided by the other approver meanwhile.
    await totalIs(page, pending - 2 - 50);

    // Nothing of one kind decided yet reads so.
    await page.getByRole('tab', { name: 'Rejected' }).click();
    await button(page, 'Resignation').click();
    await page.getByText('Nothing resignation rejected yet', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Pending' }).click();
    // Clears the 'Resignation' filter, which would otherwise hide rows of other kinds. The pattern
    // accepts the button with or without a count, such as 'All' or 'All 12'.
    await page.getByRole('button', { name: /^All( \d+)?$/ }).click();

    // Offline a decision is not queued: the offline text says why.
    const waiting = (await pendingRows(url, VIKRAM)).find((row) => row.actionable)!;
    await page.getByTestId(`approval-row-${waiting.approvalId}`).waitFor();
    await context.setOffline(true);
    await swipe(page, page.getByTestId(`swipe-${waiting.approvalId}`), 'right');
    await button(page, 'Confirm approve').click();
    await page.getByTestId('snack-bar').getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    await context.setOffline(false);

    // Stand-ins.
    await button(page, 'Stand-in approvers').click();
    const ended = page.getByTestId('stand-in-dlg-1');
    await ended.waitFor({ timeout: 20_000 });
    expect(await ended.getByText('Ended', { exact: true }).count()).toBe(2);
    await keepScreenshot(page, 'approvals_stand_ins.png');
    await button(page, 'Add stand-in').click();
    await button(page, 'Save').click();
    await page.getByText('Choose a colleague and the dates they cover.', { exact: true }).waitFor();
    await button(page, 'Colleague').click();
    const picker = page.getByTestId('people-picker-sheet');
    await picker.getByText('Choose a stand-in', { exact: true }).waitFor();
    await picker.getByText('Meera Iyer', { exact: true }).click();
    await button(page, 'Dates').click();
    const range = page.getByTestId('date-range-picker');
    // Leaving out disabled days keeps the choice valid whatever today's date is. Taking indexes 0
    // and 2 gives a range with different start and end days.
    const days = range.locator('[data-testid^="range-day-"]:not([aria-disabled="true"])');
    await days.nth(0).click();
    await days.nth(2).click();
    await button(range, 'Save').click();
    // The picker has a 'Save' button too, so it must be gone before the form's own 'Save' is
    // looked up across the whole page.
    await range.waitFor({ state: 'detached' });
    await button(page, 'Covers').click();
    await page.getByTestId('dropdown-menu').getByText('Leave', { exact: true }).click();
    await button(page, 'Save').click();
    await page.getByText('Stand-in approver added', { exact: true }).waitFor();
    // The service lists the new one last.
    const added = page.locator('[data-testid^="stand-in-dlg-"]').last();
    // `added` is looked up afresh on each use. It still finds the same card after the removal
    // because the entry stays in the list, marked 'Removed'.
    await added.getByText('Meera Iyer', { exact: true }).waitFor();
    await added.getByText('Leave', { exact: true }).waitFor();
    await button(added, 'Remove').click();
    await page.getByText('Remove stand-in?', { exact: true }).waitFor();
    await button(page.getByTestId('confirm-dialog'), 'Remove').click();
    await page.getByText('Stand-in removed', { exact: true }).waitFor();
    await added.getByText('Removed', { exact: true }).waitFor();
  });

  it('Asha, who approves nothing, is told so and nothing is asked of the inbox', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA);
    // Emptied before the page opens, so whatever the log holds at the end was asked for after this
    // point.
    await suite.standIn.test('DELETE', 'requests');
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/approvals`);
    await page.getByText('No approvals assigned to you', { exact: true }).waitFor({ timeout: 20_000 });
    await keepScreenshot(page, 'approvals_no_access.png');
    // Read only after the message has appeared, when the app has settled what to show. Matching by
    // prefix covers the inbox and the routes below it.
    const asked = ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.path.startsWith('/api/v1/approvals'));
    expect(asked).toEqual([]);
  });
});
