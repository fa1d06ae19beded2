/*
 * Checks that the sign-up page's code is fetched only when the page is opened, and that a failed
 * fetch can be retried. A listener gathers the requests for that script, and the list's length is
 * compared at three points: none at start, one after the offline attempt, two after the retry.
 */
import { keepScreenshot } from './support/pages';
import { describeInBrowser } from './support/browser';
import { useBrowserSuite } from './support/suite';

const LOAD_FAILED_TEXT = "This screen couldn't be loaded. Check your internet connection and try again.";

describeInBrowser('pages loaded on first open, in the browser', () => {
  const suite = useBrowserSuite();

  it('shows the offline error state when a page cannot be fetched, and the page after "Try again" online', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const signUpChunks: string[] = [];
    // Attached before the first navigation, or a fetch made during the start would go uncounted.
    page.on('request', (request) => {
      if (/\/register_flow_screen-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) signUpChunks.push(request.url());
    });
    await page.goto(suite.standIn.url);
    await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15000 });
    // The sign-in screen starts with the app; the sign-up's code is fetched when it is opened.
    expect(signUpChunks).toEqual([]);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Register your company' }).click();
    await page.getByText("Can't connect right now", { exact: true }).waitFor();
    await page.getByText(LOAD_FAILED_TEXT, { exact: true }).waitFor();
    // The event fires when a request is issued, so the attempt that fails offline counts too.
    expect(signUpChunks).toHaveLength(1);
    // The way back to sign-in stays while offline.
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await keepScreenshot(page, 'lazy_page_offline.png');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Create your account', { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.getByText(LOAD_FAILED_TEXT, { exact: true }).count()).toBe(0);
    // The retry has to issue a new request, 1 + 1 = 2, and not reuse the failed load.
    expect(signUpChunks).toHaveLength(2);
  });
});
