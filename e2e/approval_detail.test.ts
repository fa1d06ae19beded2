import type { Locator, Page } from 'playwright-core';
import { pendingApprovalsOf } from './support/approvals';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { recordOpenedLinks } from './support/opened_links';

const VIKRAM = 'vikram.rao@kaveriagro.in';
const FILE_FAILED = "Couldn't open the file. Please try again.";

/**
 * The fields used to choose a row. The answer is cast to this shape without a check, so a renamed
 * field would show up as undefined and leave a search below empty-handed.
 */
interface InboxRow {
  approvalId: string;
  type: string;
  title: string;
  actionable: boolean;
  totalSteps: number;
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

/** The pending rows the stand-in lists for Vikram, newest first. */
async function pendingRows(url: string): Promise<InboxRow[]> {
  // Signs in separately from the browser to get a token of its own, then reads the same approvals
  // API as a client would. The page's session is not involved.
  const signIn = await fetch(`${url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: VIKRAM }) });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  // One page of up to 100 rows is read, so an example further down the list would not be found.
  const answer = await fetch(`${url}/api/v1/approvals?status=PENDING&size=100`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await answer.json()) as { items: InboxRow[] }).items;
}

async function totalIs(page: Page, n: number): Promise<void> {
  // Polls inside the page until the total reads exactly this number. The function runs in the
  // browser and cannot see `n`, so it is passed in, as a string because `textContent` is one.
  await page.waitForFunction((want) => document.querySelector('[data-testid="inbox-total"]')?.textContent === want, String(n));
}

/** From the inbox, narrowed to leave, one row's page. */
async function openFromInbox(page: Page, approvalId: string): Promise<void> {
  const row = page.getByTestId(`approval-row-${approvalId}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByTestId('approval-detail').waitFor();
}

async function back(page: Page): Promise<void> {
  // The success overlay has to be gone before Back is used. When no decision was made there is no
  // overlay and this wait ends at once, so the helper also serves pages that were merely read. The
  // last wait ensures the next step starts on the inbox.
  await page.getByTestId('success-overlay').waitFor({ state: 'detached' });
  await button(page.getByTestId('approval-detail'), 'Back').click();
  await page.getByTestId('approval-detail').waitFor({ state: 'detached' });
}

/**
 * Fills in and confirms the sheet but does not check the outcome, so it serves refused decisions
 * too. The confirm button's name comes from the choice: "Approve" gives "Confirm approve".
 */
async function decide(page: Page, decision: 'Approve' | 'Reject', reason: string): Promise<void> {
  await button(page.getByTestId('decision-bar'), decision).click();
  await page.getByTestId('decision-text').fill(reason);
  await button(page, `Confirm ${decision.toLowerCase()}`).click();
}

describeInBrowser('one request’s page in the browser', () => {
  const suite = useBrowserSuite();

  it('Vikram reads requests of every form from his inbox and by their address, and decides them', async () => {
    const url = suite.standIn.url;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await recordOpenedLinks(context);
    await storeDemoSession(context, suite.standIn, VIKRAM);
    // Taken before any decision, as the starting number for the totals compared later.
    const pending = await pendingApprovalsOf(suite.standIn, VIKRAM);
    const rows = await pendingRows(url);
    const leaves = rows.filter((row) => row.type === 'LEAVE');
    // The rows come newest first, so `at(-1)` picks the oldest one-level leave Vikram can decide.
    // The `!` marks these three as expected in the demo data; if one were missing, the test would
    // stop when its id is read.
    const single = leaves.filter((row) => row.actionable && row.totalSteps === 1).at(-1)!;
    const twoLevel = leaves.find((row) => row.actionable && row.totalSteps === 2)!;
    const waiting = leaves.find((row) => !row.actionable)!;
    const page = await context.newPage();
    await page.goto(url);
    await waitForHome(page, 'Vikram');
    await page.getByText('My inbox', { exact: true }).first().click();
    await totalIs(page, pending);
    // Accepts the filter with or without a count, such as "Leave" or "Leave 4". The end anchor
    // keeps out longer names that merely begin with Leave.
    await page.getByRole('button', { name: /^Leave( \d+)?$/ }).click();

    // A leave request: who asks, what, the flow; approved with a comment.
    await openFromInbox(page, single.approvalId);
    const header = page.getByTestId('requester-card');
    await text(header, 'Submitted').waitFor();
    const subject = page.getByTestId('subject-card');
    await text(subject, 'Dates').waitFor();
    const duration = page.getByTestId('subject-field-Duration');
    await text(duration, 'Duration').waitFor();
    await text(page, 'Approval flow').waitFor();
    await page.getByText(/^Reference /).waitFor();
    // The key figure is drawn larger than the other values.
    const sizeOf = (scope: Locator) => scope.locator('div[dir="auto"]').last().evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    // Each size is the computed font size of the last text block in the field, with "24px" read as
    // 24. Duration must be strictly larger than Dates.
    expect(await sizeOf(duration)).toBeGreaterThan(await sizeOf(page.getByTestId('subject-field-Dates')));
    await keepScreenshot(page, 'approval_detail_leave.png');
    await decide(page, 'Approve', 'Enjoy the function');
    const overlay = page.getByTestId('success-overlay');
    await text(overlay, 'Approved').waitFor();
    // With one level, this approval settles the request, so the overlay names the final state. The
    // two-level request further down reads "Request pending" at the same point.
    await text(overlay, 'Request approved').waitFor();
    await text(page, 'This request was approved').waitFor();
    await back(page);
    // One decided request leaves the inbox: had it started at 12, it must now show 11. The row
    // itself must go as well, not just the number.
    await totalIs(page, pending - 1);
    await page.getByTestId(`approval-row-${single.approvalId}`).waitFor({ state: 'detached' });

    // The first of two levels: still pending, the bar again; an empty reason never leaves the sheet.
    await openFromInbox(page, twoLevel.approvalId);
    // Approving works without a comment, whereas a rejection needs a reason.
    await decide(page, 'Approve', '');
    await text(page.getByTestId('success-overlay'), 'Request pending').waitFor();
    await page.getByTestId('success-overlay').waitFor({ state: 'detached' });
    await button(page.getByTestId('decision-bar'), 'Approve').waitFor();
    // Three spaces count as no reason. The sheet stays open with its message, so it has to be
    // cancelled before `back` can reach the page's own button.
    await decide(page, 'Reject', '   ');
    await text(page, 'A reason is required to reject').waitFor();
    await button(page.getByTestId('decision-sheet'), 'Cancel').click();
    await page.getByTestId('decision-sheet').waitFor({ state: 'detached' });
    await back(page);

    // A request waiting at another approver's level.
    await openFromInbox(page, waiting.approvalId);
    await text(page, 'Waiting on another approver').waitFor();
    // The waiting notice is on screen by now, so a count of zero means that the page offers no
    // Approve button.
    expect(await button(page, 'Approve').count()).toBe(0);
    await keepScreenshot(page, 'approval_detail_waiting.png');
    await back(page);

    // Loads the page by its address instead of through the inbox, so it must work without anything
    // the inbox had already fetched. The id is encoded because it travels in the query.
    const open = async (row: InboxRow) => {
      await page.goto(`${url}/approvals/request?id=${encodeURIComponent(row.approvalId)}`);
      await page.getByTestId('approval-detail').waitFor({ timeout: 20_000 });
    };

    // A profile change: the photo that cannot be loaded is a broken tile; the other opens whole.
    await open(rows.find((row) => row.type === 'PROFILE_CHANGE')!);
    await page.getByTestId('subject-image-broken').waitFor();
    await page.getByLabel('Current photo', { exact: true }).click();
    await page.getByTestId('subject-image-viewer').waitFor();
    await keepScreenshot(page, 'approval_detail_photo.png');
    await page.keyboard.press('Escape');

    // A custom workflow request: its answers, procedure and files; only the https link is opened.
    await open(rows.find((row) => row.type === 'CUSTOM_WORKFLOW')!);
    // Looking inside the answers block keeps these texts from matching elsewhere on the page, such
    // as in a title.
    const answers = page.getByTestId('workflow-answers');
    await text(answers, 'IT asset request').waitFor();
    await text(answers, 'Estimated cost').waitFor();
    await text(answers, '₹68,000').waitFor();
    await button(answers, 'Procedure (SOP)').click();
    await page.getByTestId('sop-text').waitFor();
    // The prefix selector counts the file entries whatever their number, so a third file would
    // fail here.
    expect(await page.locator('[data-testid^="workflow-file-wff-"]').count()).toBe(2);
    await keepScreenshot(page, 'approval_detail_workflow.png');
    await page.getByTestId('workflow-file-wff-1').click();
    await page.waitForFunction(() => (window.openedLinks?.length ?? 0) === 1);
    // Comparing the whole list also rules out a second opened link. Just the start and the file
    // name are fixed, leaving the host free.
    expect(await page.evaluate(() => window.openedLinks)).toEqual([expect.stringMatching(/^https:\/\/.*vendor-quote\.pdf$/)]);
    await page.getByTestId('workflow-file-wff-2').click();
    await page.getByTestId('snack-bar').getByText(FILE_FAILED, { exact: true }).waitFor();
    // The message for the second file has appeared by now, and the count must still be 1: that tap
    // opened nothing.
    expect(await page.evaluate(() => window.openedLinks?.length)).toBe(1);

    // A kind the app does not know: "Request", one field per plain key.
    await open(rows.find((row) => row.type === 'TRAVEL_DESK')!);
    const unknown = page.getByTestId('subject-card');
    await text(unknown, 'Request').waitFor();
    // False and null are expected as visible words, not as blanks or missing fields.
    for (const [label, value] of [['From', 'Bengaluru'], ['To', 'Hubballi'], ['Passengers', '1'], ['Tatkal', 'false'], ['Notes', 'null']]) {
      await text(page.getByTestId(`subject-field-${label}`), value).waitFor();
    }
    // Checked after the other fields are drawn, so the label is really left out and not just late.
    expect(await unknown.getByText('Fare', { exact: true }).count()).toBe(0);

    // A request whose answer cannot be read.
    await open(rows.find((row) => row.title === 'Order 4471')!);
    // Found by its title in the list, so the row can be listed even though its page cannot be
    // shown. With no readable request there is a retry but no decision bar, and so nothing can be
    // decided unseen.
    await text(page, 'Something went wrong').waitFor();
    await button(page, 'Try again').waitFor();
    expect(await page.getByTestId('decision-bar').count()).toBe(0);
    await keepScreenshot(page, 'approval_detail_unreadable.png');
  });
});
