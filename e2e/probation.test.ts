import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The stand-in's day in India, `n` days on, as the pages write it ("5 Mar 2025"). */
function istDayText(n: number): string {
  // Moves the clock to Indian time and on by whole days, then reads the UTC fields. India has no
  // clock changes, so a day is always 86,400,000 ms. At 19:00 UTC on 4 March 2025 it is already 5
  // March there, so 1 gives "6 Mar 2025"; a negative number goes back.
  const ist = new Date(Date.now() + 330 * 60_000 + n * 86_400_000);
  return `${ist.getUTCDate()} ${SHORT[ist.getUTCMonth()]} ${ist.getUTCFullYear()}`;
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, words: string) => scope.getByText(words, { exact: true });

describeInBrowser('probation in the browser', () => {
  const suite = useBrowserSuite();

  async function signedIn(email: string, firstName: string): Promise<Page> {
    // A fresh context keeps the sessions apart, so signing in the next person does not sign out
    // the one before. Downloads are accepted for the letters.
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, firstName);
    return page;
  }

  async function downloadLetter(page: Page, reviewId: string): Promise<string> {
    // The wait for the download is set up along with the click, since the event could otherwise
    // pass unseen.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId(`download-${reviewId}`).click()]);
    return download.suggestedFilename();
  }

  it('shows each person their own probation and letters, and Home offers it only to them', async () => {
    const divya = await signedIn('divya.shetty@kaveriagro.in', 'Divya');
    await button(divya, 'My probation').click({ timeout: 20000 });
    const mine = divya.getByTestId('my-probation-page').last();
    await text(mine, 'On probation until').waitFor({ timeout: 15000 });
    // Must agree with "12 days left" below: both are counted from the same day in India.
    await text(mine, istDayText(12)).first().waitFor();
    await text(mine, '12 days left').waitFor();
    for (const label of ['Date of joining', 'Probation ends', 'Status', 'On probation']) await text(mine, label).first().waitFor();
    await text(mine, 'Probation extension letter').waitFor();
    await text(mine, `Issued ${istDayText(-88)}`).waitFor();
    await keepScreenshot(divya, 'probation_mine.png');
    expect(await downloadLetter(divya, 'prb-2204-1')).toBe('Divya Shetty - probation extension.pdf');

    const karthik = await signedIn('karthik.gowda@kaveriagro.in', 'Karthik');
    await button(karthik, 'My probation').click({ timeout: 20000 });
    const his = karthik.getByTestId('my-probation-page').last();
    await text(his, 'Confirmed on').first().waitFor({ timeout: 15000 });
    await text(his, 'Your probation is over.').waitFor();
    expect(await downloadLetter(karthik, 'prb-2201-1')).toBe('confirmation-letter.pdf');

    const asha = await signedIn('asha.kumar@kaveriagro.in', 'Asha');
    // These waits make sure that Home has been drawn. The counts after them look only once, and
    // would also find no buttons on an empty page.
    await text(asha, 'Company').first().waitFor();
    await text(asha, 'Notices').first().waitFor();
    expect(await button(asha, 'My probation').count()).toBe(0);
    expect(await button(asha, 'Team probation').count()).toBe(0);
  });

  it("lets a manager recommend on the reviews waiting for him, and tells a refusal on the form", async () => {
    const page = await signedIn('vikram.rao@kaveriagro.in', 'Vikram');
    await button(page, 'Team probation').click({ timeout: 20000 });
    const list = page.getByTestId('team-probation-page').last();
    await text(list, 'Pooja Kulkarni').waitFor({ timeout: 15000 });
    // The prefix ends in "prb" so that it picks up the review tiles and not the review page, whose
    // test id starts the same way. The ids come back in page order, which is what is being
    // checked.
    const order = await list.locator('[data-testid^="probation-review-prb"]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));
    // Waiting for him first, by probation end; then the others, also by end (Karthik's long past).
    expect(order).toEqual(['probation-review-prb-2208-1', 'probation-review-prb-2204-2', 'probation-review-prb-2201-1', 'probation-review-prb-2202-1']);
    await text(list.getByTestId('probation-review-prb-2208-1'), 'Ended 2 days ago').waitFor();
    // The two at the top of the order, Pooja's and Divya's, wait for him; the matches must be
    // exactly two.
    expect(await text(list, 'Waiting for you').count()).toBe(2);
    await text(list.getByTestId('probation-review-prb-2202-1'), 'With HR').waitFor();
    await keepScreenshot(page, 'probation_team.png');

    // Divya: everything missing is said at once; an extension starts at one month.
    await list.getByTestId('probation-review-prb-2204-2').click();
    let review = page.getByTestId('probation-review-page').last();
    // Sent with nothing filled in, the form must name all three gaps together and not stop at the
    // first.
    await button(review, 'Send recommendation').click({ timeout: 15000 });
    for (const message of ['Choose a recommendation', 'Give a rating from 1 to 5', 'Add your comments']) await text(review, message).waitFor();
    await button(review, 'Extend probation').click();
    await text(review, '1 month').waitFor();
    await text(review, 'Up to 6 months').waitFor();
    await button(review, '4 of 5').click();
    await review.getByTestId('comments').fill('Good with the stores; one more month on reporting.');
    await button(review, 'Send recommendation').click();
    // The question repeats the choice in words, with the month that was never touched, so the
    // starting value is checked here as well.
    await text(page, 'You recommend: extend probation by 1 month for Divya Shetty. HR makes the final decision. You cannot change it after sending.').waitFor();
    await keepScreenshot(page, 'probation_confirm.png');
    await button(page, 'Send').click();
    await text(page, 'Recommendation sent').waitFor({ timeout: 15000 });
    // The test does not go back or reload by itself: after sending, the list must show the new
    // state on its own.
    await text(list.getByTestId('probation-review-prb-2204-2'), 'With HR').waitFor({ timeout: 15000 });

    // Pooja: no extension allowed; a refusal of the manager and one of a field keep the choices.
    await list.getByTestId('probation-review-prb-2208-1').click();
    review = page.getByTestId('probation-review-page').last();
    await button(review, 'Confirm').waitFor({ timeout: 15000 });
    await button(review, 'Do not confirm').waitFor();
    // Looked at after the other two choices are visible, so a form still loading cannot pass for
    // one without the extension.
    expect(await button(review, 'Extend probation').count()).toBe(0);
    await button(review, 'Confirm').click();
    await button(review, '5 of 5').click();
    await review.getByTestId('comments').fill('Ready to be confirmed.');
    // Both planted refusals use this path, so they can only hit Pooja's review. Each works once,
    // and the second is planted after the first was used up.
    const path = '/api/v1/team/probation-reviews/prb-2208-1/recommendation';
    await suite.standIn.test('POST', 'faults', { method: 'POST', path, status: 403, code: 'NOT_YOUR_APPROVAL', message: 'Not yours.', times: 1 });
    await button(review, 'Send recommendation').click();
    await button(page, 'Send').click();
    // The page explains this refusal in its own words; the "Not yours." sent by the service is not
    // what the manager is expected to read.
    await text(review, 'This review is not waiting for your recommendation. It may have moved to HR, or someone else is now the manager.').waitFor({ timeout: 15000 });
    await suite.standIn.test('POST', 'faults', {
      method: 'POST',
      path,
      status: 422,
      code: 'VALIDATION_FAILED',
      message: 'Comments must say how the probation went.',
      details: { field: 'comments' },
      times: 1,
    });
    // Pressed again without filling in anything, which works only if the first refusal left
    // recommendation, rating and comments in place.
    await button(review, 'Send recommendation').click();
    await button(page, 'Send').click();
    // For a refusal that names a field, the service's own message is shown, unlike the one before.
    await text(review, 'Comments must say how the probation went.').waitFor({ timeout: 15000 });
    expect(await review.getByTestId('comments').inputValue()).toBe('Ready to be confirmed.');
    await keepScreenshot(page, 'probation_refused.png');
    await page.goBack();

    // Nisha: what was sent.
    await list.getByTestId('probation-review-prb-2202-1').click();
    review = page.getByTestId('probation-review-page').last();
    await text(review, 'Your recommendation').waitFor({ timeout: 15000 });
    await text(review, 'Extend probation by 2 months').waitFor();
    // The rating is found by its label and not as a button, because here it is shown as something
    // already sent.
    await review.getByLabel('4 of 5').waitFor();
    await text(review, 'Sent on').waitFor();
  });
});
