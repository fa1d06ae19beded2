import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/**
 * Only the header, a catalog and a trailer, with no pages: enough to be sent as an upload, and
 * nothing here opens it for display.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
/**
 * Exact matching compares the whole name and its case. Without it Playwright accepts any name that
 * contains the words.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * With exact matching '22%' cannot be satisfied by a longer text such as '122%'.
 */
const text = (scope: Page | Locator, words: string) => scope.getByText(words, { exact: true });

describeInBrowser('onboarding in the browser', () => {
  const suite = useBrowserSuite();

  async function signedIn(email: string, firstName: string): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    // The session goes into the context before its first page exists, so the first load already
    // finds it.
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, firstName);
    return page;
  }

  // Opens the upload sheet of one task and hands the file chooser a file made in memory. It
  // returns once the file is set, not once it is uploaded, so callers wait for the message they
  // expect.
  async function attach(page: Page, taskId: string, name: string, bytes: Buffer): Promise<void> {
    await page.getByTestId(`upload-${taskId}`).click();
    // Starts listening before the click that opens the chooser and is awaited only after it.
    // Awaiting it here would block, since the click would never come.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose a file (PDF or image)').click();
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
  }

  it('lets the joiner follow his case, upload a document and mark a task done', async () => {
    const page = await signedIn('ganesh.bhat@kaveriagro.in', 'Ganesh');
    await button(page, 'My onboarding').click({ timeout: 20000 });
    // A wait on a locator that matches several elements throws, so last() settles on one if the
    // test id is present more than once.
    const mine = page.getByTestId('my-onboarding-page').last();
    await text(mine, 'Welcome, Ganesh').waitFor({ timeout: 15000 });
    await mine.getByText(/^Joined on \d{1,2} \w{3} \d{4}$/).waitFor();
    // The two progress texts must agree: 2 of 9 is 22.2%, shown as 22%.
    await text(mine, '2 of 9 tasks done').waitFor();
    await text(mine, '22%').waitFor();
    await mine.getByTestId('person-chip-Manager').getByText('Vikram Rao', { exact: true }).waitFor();
    await mine.getByTestId('person-chip-Buddy').getByText('Karthik Gowda', { exact: true }).waitFor();
    await text(mine, '1 document is waiting for HR to check it.').waitFor();
    for (const stage of ['BEFORE YOU JOIN', 'DAY ONE', 'FIRST WEEK', 'FIRST MONTH']) await text(mine, stage).waitFor();
    await text(mine, 'Rejected: The cheque is not readable. Please scan it again.').waitFor();
    // The count is taken without waiting, which works because the task stages were awaited above.
    expect(await mine.getByText('Required', { exact: true }).count()).toBeGreaterThan(0);
    await keepScreenshot(page, 'onboarding_mine.png');

    // The task is found by its title and its id is cut out of the test id, so no id is fixed here:
    // 'onboarding-task-X' gives X, and attach() then clicks 'upload-X'.
    const pan = await mine.getByTestId(/^onboarding-task-/).filter({ hasText: 'Upload your PAN card' }).getAttribute('data-testid');
    const panId = pan!.replace('onboarding-task-', '');
    // 10 × 1024 × 1024 is 10,485,760, so this file is a single byte over the limit.
    await attach(page, panId, 'huge.pdf', Buffer.alloc(10_485_761, 0x20));
    await text(page, 'That file is over 10 MB. Choose a smaller one.').waitFor();
    const uploads = async () => ((await suite.standIn.test('GET', 'requests')) as { method: string; path: string }[]).filter((r) => r.path.startsWith('/api/v1/files/upload-urls')).length;
    expect(await uploads()).toBe(0);
    await attach(page, panId, 'pan.pdf', PDF);
    await text(page, 'Uploaded. HR will check it.').waitFor({ timeout: 20000 });
    await mine.getByTestId(`onboarding-task-${panId}`).getByText('Submitted, waiting for HR', { exact: true }).waitFor({ timeout: 15000 });

    const policy = mine.getByTestId(/^onboarding-task-/).filter({ hasText: 'Read the leave and attendance policy' });
    await policy.getByRole('button', { name: 'Mark done' }).click();
    await page.getByTestId('mark-done-sheet').waitFor();
    // The search starts two levels above the element with the test id, so it also reaches a button
    // that is not inside that element. A change in how the sheet is nested can break this step.
    await button(page.getByTestId('mark-done-sheet').locator('..').locator('..'), 'Mark done').last().click();
    await text(page, 'Marked done.').waitFor({ timeout: 15000 });
  });

  it("lets owners mark a joiner's task done and see what they finished, and offers nothing to someone without any", async () => {
    const page = await signedIn('vikram.rao@kaveriagro.in', 'Vikram');
    await button(page, 'Onboarding tasks').click({ timeout: 20000 });
    const list = page.getByTestId('onboarding-tasks-page').last();
    await text(list, 'Ganesh Bhat').waitFor({ timeout: 15000 });
    // Texts come back in document order, so the comparison checks the order of the two people as
    // well as that each name appears once.
    const names = await list.getByText(/^(Ganesh Bhat|Farhan Ali)$/).allTextContents();
    expect(names).toEqual(['Ganesh Bhat', 'Farhan Ali']);
    await list.getByText(/Joined \d{1,2} \w{3} \d{4}/).first().waitFor();
    await list.getByText(/Joins \d{1,2} \w{3} \d{4}/).first().waitFor();
    await list.getByTestId(/^owner-task-/).filter({ hasText: 'Assign the beat and clients' }).getByRole('button', { name: 'Mark done' }).click();
    await text(page, 'For Ganesh Bhat').waitFor();
    // The same words are looked for in the done list below, which shows that the remark was kept
    // with the task.
    await page.getByTestId('doneRemarks').fill('Beat and seven clients set.');
    await keepScreenshot(page, 'onboarding_mark_done.png');
    // The list's rows have buttons for marking done too, so last() takes the final match in the
    // document rather than a row's.
    await button(page, 'Mark done').last().click();
    await text(page, 'Task marked done.').waitFor({ timeout: 15000 });
    await list.getByTestId('filter-done').click();
    await text(list, 'Assign the beat and clients').waitFor({ timeout: 15000 });
    await text(list, 'Beat and seven clients set.').waitFor();

    const meera = await signedIn('meera.iyer@kaveriagro.in', 'Meera');
    await button(meera, 'Onboarding tasks').click({ timeout: 20000 });
    const hers = meera.getByTestId('onboarding-tasks-page').last();
    await hers.getByTestId('filter-done').click();
    const waived = hers.getByTestId(/^owner-task-/).filter({ hasText: 'Background verification' });
    await waived.getByText('Not needed', { exact: true }).waitFor({ timeout: 15000 });
    await waived.getByText('Verified at his previous employer in the group.', { exact: true }).waitFor();
    // Read only after the row's own texts have appeared; on a row not yet drawn the count would be
    // zero whatever the page does.
    expect(await waived.getByRole('button', { name: 'Mark done' }).count()).toBe(0);

    const asha = await signedIn('asha.kumar@kaveriagro.in', 'Asha');
    await text(asha, 'Notices').first().waitFor();
    // Waiting for 'Notices' first gives the two zero counts meaning, as an empty page would pass
    // them as well.
    expect(await button(asha, 'My onboarding').count()).toBe(0);
    expect(await button(asha, 'Onboarding tasks').count()).toBe(0);
    // With no button leading there, the page is opened by its address; the session stays in the
    // context across the load.
    await asha.goto(`${suite.standIn.url}/onboarding/me`);
    await text(asha, 'No onboarding for you').waitFor({ timeout: 20000 });
  });
});
