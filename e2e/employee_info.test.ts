/*
 * Drives the app in a phone-sized browser against the suite's standIn service and checks what an
 * employee can do with her own record. The first test is one long visit on a single page: profile,
 * reporting line, documents, ID card, then a change request. A sheet or card opened on the way is
 * closed, and seen to be gone, before the next part begins. The second test changes the photo
 * twice, with the service's approval rule switched on in between.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The end of the financial year after today's in India, as the card writes it ("31 Mar 2026"). */
function idCardEnd(): string {
  // India is 5 hours 30 minutes ahead of UTC, which is 330 minutes. The shifted moment is read
  // with the UTC getters, so the result does not depend on the time zone of the machine: 31 March
  // 20:00 UTC becomes 1 April 01:30 and counts as April.
  const ist = new Date(Date.now() + 330 * 60_000);
  // Months count from 0, so 3 is April, when a new financial year starts. In May 2025 the running
  // year ends in 2026; in January 2026 it also ends in 2026, and with the 1 added below both give
  // 31 Mar 2027.
  const endsThisYear = ist.getUTCMonth() >= 3 ? ist.getUTCFullYear() + 1 : ist.getUTCFullYear();
  return `31 ${SHORT[2]} ${endsThisYear + 1}`;
}

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The whole name must match, case included. Otherwise 'Joining checklist.txt' would also find
 * 'More for Joining checklist.txt', and an action on two matches throws.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, words: string) => scope.getByText(words, { exact: true });

describeInBrowser('my information in the browser', () => {
  const suite = useBrowserSuite();

  it('shows Asha her record, opens and removes her documents, and shows her ID card', async () => {
    const context = await suite.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Kolkata' });
    // The session is put in the context before its first page opens, so the test goes straight to
    // the home page with no sign-in step.
    await storeDemoSession(context, suite.standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Asha');
    await button(page, 'My info').first().click();

    await text(page, 'Asha Rani Kumar').first().waitFor({ timeout: 20000 });
    await text(page, 'Sales Executive, KAF-0142').waitFor();
    await page.getByText(/^\d+ yrs? \d+ mos? in the company$/).waitFor();
    await text(page, 'Suresh Kumar, Father In Law').waitFor();
    await keepScreenshot(page, 'employee_info_profile.png');

    await page.getByRole('tab', { name: 'Reporting line', exact: true }).click();
    const chart = page.getByTestId('org-chart');
    await button(chart, 'Meera Iyer, contact details').waitFor({ timeout: 15000 });
    // Managers top down, then a peer, "You", a peer and the rest behind "+7" (four nodes fit 390 px).
    const tops = await Promise.all(['Meera Iyer, contact details', 'Vikram Rao, contact details', '7 more'].map(async (name) => (await button(chart, name).boundingBox())!.y));
    // y grows downwards, so a smaller value means higher on the chart. The strict comparison also
    // fails when two of the three share a row.
    expect(tops[0]).toBeLessThan(tops[1]);
    expect(tops[1]).toBeLessThan(tops[2]);
    await text(chart, 'You').waitFor();
    await text(page, "Your leave, WFH, tour and expense requests go to Vikram Rao. When they're on leave, they go to Meera Iyer.").waitFor();
    await keepScreenshot(page, 'employee_info_reporting_line.png');
    await button(chart, '7 more').click();
    await text(page.getByTestId('people-sheet'), 'Also reporting to Vikram Rao').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('people-sheet').waitFor({ state: 'detached' });
    await button(chart, 'Vikram Rao, contact details').click();
    const contact = page.getByTestId('manager-contact-card');
    await text(contact, 'Your manager').waitFor();
    await text(contact, 'vikram.rao@kaveriagro.in').waitFor();
    await keepScreenshot(page, 'employee_info_manager_card.png');
    await page.keyboard.press('Escape');
    await contact.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Documents', exact: true }).click();
    await text(page, 'Offer letter · 2.4 MB · 5 Mar 2025').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'employee_info_documents.png');
    // The offer letter opens outside the app: a new tab fetches its signed address on the service.
    const fetched = context.waitForEvent('request', { predicate: (request) => request.url().includes('/downloads/'), timeout: 20000 });
    // The wait was set up before this click, or a quick request could pass unseen. It listens on
    // the context, since the request comes from a new tab and not from this page.
    await button(page, 'Offer letter.pdf').click();
    expect((await fetched).url()).toContain('/downloads/file-edoc-1001-1?signature=');
    // The background check lives on a partner's plain-http server: the app does not go there.
    const outside: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('verifyfirst')) outside.push(request.url());
    });
    await button(page, 'Background check.pdf').click();
    await text(page, "Couldn't open the file").waitFor({ timeout: 15000 });
    // Checked after the error is on screen, when the click has had its effect. Comparing the list
    // itself, not its length, puts the address in the failure message.
    expect(outside).toEqual([]);

    await button(page, 'More for Joining checklist.txt').click();
    await text(page.getByTestId('popup-menu'), 'Remove').click();
    await text(page, 'Remove document?').waitFor();
    await text(page, 'Joining checklist.txt will be removed from your documents.').waitFor();
    await button(page, 'Remove').last().click();
    await text(page, 'Document removed').waitFor({ timeout: 15000 });
    await button(page, 'Joining checklist.txt').waitFor({ state: 'detached' });

    await button(page, 'Digital ID card').click();
    const card = page.getByTestId('id-card');
    await text(card, 'Digital ID card').waitFor({ timeout: 15000 });
    await card.getByTestId('qr-code').locator('svg').first().waitFor();
    await text(card, idCardEnd()).waitFor();
    await keepScreenshot(page, 'employee_info_id_card.png');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    await button(page, 'Profile change requests').click();
    // nth counts from 0, so this waits for the twentieth card. count() does not wait, so it is
    // read afterwards, and the check on it fails if there is a twenty-first.
    await page.getByTestId('change-request-card').nth(19).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('change-request-card').count()).toBe(20);
    await button(page, 'Request a change').first().click();
    await page.getByLabel('Account holder name *', { exact: true }).fill('Asha Rani Kumar');
    await page.getByLabel('Account number *', { exact: true }).fill('50100123456789');
    // Typed in lower case, the code is looked up in capitals and the bank shows under it.
    await page.getByLabel('IFSC *', { exact: true }).fill('hdfc0000523');
    await page.getByTestId('ifsc-note').getByText('HDFC Bank, Whitefield branch', { exact: true }).waitFor({ timeout: 15000 });
    await button(page, 'Send to HR').click();
    await text(page, 'Attach a supporting document, e.g. a cancelled cheque or ID proof.').waitFor();
    // The listening starts before the clicks that open the file chooser, and the result is awaited
    // after them: awaited here, it would hold the test until it timed out.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Attach supporting document').click();
    await button(page, 'Choose a file').click();
    await (await chooser).setFiles({ name: 'cancelled-cheque.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await text(page, 'cancelled-cheque.pdf').waitFor();
    await keepScreenshot(page, 'employee_info_change_request.png');
    await button(page, 'Send to HR').click();
    await text(page, 'Request sent').waitFor({ timeout: 20000 });
  });

  it('changes her photo from a file, and tells when HR must approve it first', async () => {
    const context = await suite.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Asha');
    await button(page, 'My info').first().click();
    const choosePhoto = async () => {
      await button(page, 'Change photo').click({ timeout: 20000 });
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Choose from gallery').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    };
    await choosePhoto();
    await text(page, 'Profile photo updated').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'employee_info_photo.png');

    // From here a photo needs approval. The helper sends the same bytes again, so the setting
    // alone accounts for the different message.
    await suite.standIn.test('POST', 'photo-approval', { email: 'asha.kumar@kaveriagro.in', required: true });
    await choosePhoto();
    await text(page, 'New photo sent to HR for approval').waitFor({ timeout: 20000 });
  });
});
