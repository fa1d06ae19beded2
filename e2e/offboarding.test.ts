import type { Locator, Page } from 'playwright-core';
import { Clock } from '../devservice/store/clock';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/** 10:00 in India on Wednesday 5 March 2025, for the stand-in and the browser alike. */
const NOW = Date.UTC(2025, 2, 5, 4, 30);
const ASHA = 'asha.kumar@kaveriagro.in';
const MANOJ = 'manoj.pillai@kaveriagro.in';
const RITU = 'ritu.saxena@kaveriagro.in';
const SURESH = 'suresh.babu@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
const MEERA = 'meera.iyer@kaveriagro.in';

/**
 * A string has to match the whole name, so "Withdraw" doesn't find "Withdraw resignation"; a
 * pattern may match a part. Two matches make a click fail, so callers add `first()` or `last()`
 * where a name repeats.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Takes the first match in the document, so a repeated text raises no error, but it may not be the
 * one that was meant.
 */
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, { exact: typeof value === 'string' }).first();

describeInBrowser('leaving in the browser', () => {
  const suite = useBrowserSuite({ clock: new Clock(() => NOW) });

  async function open(email: string, path: string): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    // Only the date is held still. Timers in the page go on running, so delays in the app still
    // end.
    await context.clock.setFixedTime(new Date(NOW));
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return page;
  }

  async function answerDialog(page: Page, name: string): Promise<void> {
    // The page under a dialog can have a button of the same name; the last one in the document is
    // taken as the dialog's.
    await button(page, name).last().click();
  }

  it('resigns as Asha from Home, after the form’s checks', async () => {
    const page = await open(ASHA, '/');
    await text(page, 'Resignation').click({ timeout: 20000 });
    await text(page, 'You have not resigned').waitFor({ timeout: 20000 });
    await button(page, 'Submit resignation').click();
    // Thirty days from 5 March: 26 of them reach 31 March and the other 4 reach 4 April. The
    // pattern is tied to the start only, so more text may follow.
    await text(page, /^Your notice period is 30 days \(confirmed staff\)\. Resigning today, your last working day would be 4 Apr 2025\./).waitFor({ timeout: 20000 });
    await page.getByTestId('resign-email').fill('asha@home');
    await page.getByTestId('resign-mobile').fill('12345');
    // The reason is still unchosen, the address has no dot after the "@" and the number has 5
    // digits, so one press has to bring up all three messages. `last()` picks the form's button
    // over the one of the same name that opened it.
    await button(page, 'Submit resignation').last().click();
    await text(page, 'Choose a reason').waitFor();
    await text(page, 'Enter a valid email').waitFor();
    await text(page, 'Enter a 10-digit Indian mobile number').waitFor();
    await keepScreenshot(page, 'offboarding_form_checks.png');
    await button(page, 'Reason for leaving').click();
    await page.getByTestId('dropdown-menu').getByText('Health', { exact: true }).click();
    await page.getByTestId('resign-email').fill('asha.rani@home.in');
    await page.getByTestId('resign-mobile').fill('9876543210');
    await button(page, 'Submit resignation').last().click();
    await text(page, 'Submit your resignation?').waitFor();
    await answerDialog(page, 'Resign');
    await text(page, 'Resignation submitted for approval.').waitFor({ timeout: 20000 });
    await text(page, 'Awaiting approval').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'offboarding_submitted.png');
  });

  it('withdraws Manoj’s waiting resignation', async () => {
    const page = await open(MANOJ, '/offboarding/resignation');
    await button(page, 'Withdraw resignation').click({ timeout: 20000 });
    // Pressed with the reason still empty, to see that the withdrawal isn't sent without one.
    await button(page, 'Withdraw').click();
    await text(page, 'Say why').waitFor();
    await page.getByTestId('withdraw-reason').fill('My family is staying in Bengaluru after all');
    await button(page, 'Withdraw').click();
    await text(page, 'Your resignation has been withdrawn.').waitFor({ timeout: 20000 });
    await button(page, 'Submit a new resignation').waitFor({ timeout: 20000 });
  });

  it('takes Ritu through her interview, a withdrawal request to HR and her letter', async () => {
    const page = await open(RITU, '/offboarding/resignation');
    // The count is relative to the fixed date, so it changes if `NOW` is moved.
    await text(page, '12 days to go').waitFor({ timeout: 20000 });
    await button(page, 'Fill it in').click();
    // Sent with nothing filled in, so the message has to name a question that needs an answer.
    await button(page, 'Submit').click({ timeout: 20000 });
    await text(page, "Please answer: How would you rate your manager's support?").waitFor();
    await button(page, '4 of 5').first().click();
    await page.getByTestId('interview-text-xq-2').fill('More support in the field');
    await button(page, 'Submit').click();
    await text(page, 'Thank you').waitFor({ timeout: 20000 });
    await text(page, 'View or change your answers').waitFor({ timeout: 20000 });

    await button(page, 'Ask HR to withdraw').click();
    await page.getByTestId('withdraw-reason').fill('I would like to stay on');
    await button(page, 'Send request').click();
    await text(page, 'Your request to withdraw was sent to HR.').waitFor({ timeout: 20000 });
    await text(page, 'Withdrawal requested').waitFor({ timeout: 20000 });

    // The wait is set up before the click and not awaited yet; started after the click, it could
    // miss the download.
    const download = page.waitForEvent('download');
    await page.getByTestId('letter-ACCEPTANCE').click();
    expect((await download).suggestedFilename()).toBe('acceptance-letter-KAF-0216.pdf');
    await keepScreenshot(page, 'offboarding_ritu.png');

    // Her manager's Home → Approvals → Team exits now shows her request.
    const manager = await open(VIKRAM, '/');
    await text(manager, 'Team exits').click({ timeout: 20000 });
    // The count has to be exactly 4, so another exit in this team's demo data would mean changing
    // the number here.
    await manager.waitForFunction(() => document.querySelectorAll('[data-testid^="team-exit-"]').length === 4, undefined, { timeout: 20000 });
    await text(manager, 'Asked to withdraw').waitFor();
    await text(manager, 'Exit interview done').waitFor();
    await text(manager, '1 required task pending').waitFor();
    await manager.getByTestId('clearance-progress').first().waitFor();
    await keepScreenshot(manager, 'offboarding_team.png');
  });

  it('shows Suresh the interview HR recorded', async () => {
    const page = await open(SURESH, '/offboarding/resignation');
    await button(page, /Exit interview/).first().click({ timeout: 20000 });
    // The pattern covers the whole sentence, and its brackets and full stop are escaped to be
    // taken literally. The time shown is in the context's time zone, India's.
    await text(page, /^HR recorded your exit interview \(Hr call\) on 3 Mar 2025, 4:30 PM\.$/).waitFor({ timeout: 20000 });
  });

  it('lets Vikram clear and reopen a task, and Meera waive only with a reason', async () => {
    const page = await open(VIKRAM, '/offboarding/clearance-tasks');
    await text(page, 'Handover of key accounts').click({ timeout: 20000 });
    // `Number('NaN')` is NaN, and `NaN < 0` is false, so a check for negative amounts alone would
    // let this input through.
    await page.getByTestId('clearance-amount').fill('NaN');
    await button(page, 'Mark cleared').click();
    await text(page, 'Enter an amount of 0 or more').waitFor();
    await page.getByTestId('clearance-amount').fill('2500');
    await button(page, 'Mark cleared').click();
    // The sheet has to be gone before the list beneath it is used again.
    await page.getByTestId('clearance-sheet').waitFor({ state: 'detached', timeout: 20000 });
    // The task has just been cleared, so it is looked for under "All". The wait for another task,
    // next, gives the list time to change.
    await page.getByTestId('clearance-tasks-page').last().getByText('All', { exact: true }).click();
    await text(page, 'Handover of coordination files').waitFor({ timeout: 20000 });
    await text(page, 'Handover of key accounts').click();
    // The amount typed as 2500 comes back formatted, which shows that it was kept with the cleared
    // task.
    await text(page, '₹2,500').waitFor();
    await button(page, 'Reopen').click();
    await text(page, 'Reopen this task?').waitFor();
    await keepScreenshot(page, 'offboarding_reopen.png');
    await answerDialog(page, 'Reopen');
    await page.getByTestId('clearance-sheet').waitFor({ state: 'detached', timeout: 20000 });

    const hr = await open(MEERA, '/offboarding/clearance-tasks');
    await text(hr, 'Exit formalities').click({ timeout: 20000 });
    await button(hr, 'Waive (not needed)').click();
    // The test ends at the refusal, so the task is not waived here.
    await text(hr, 'Say why the task is waived.').waitFor();
  });

  it('shows the team exits to no one without a team', async () => {
    const asha = await open(ASHA, '/offboarding/resignation');
    await text(asha, 'Team exits').click({ timeout: 20000 });
    await text(asha, /access/i).waitFor({ timeout: 20000 });
  });
});
