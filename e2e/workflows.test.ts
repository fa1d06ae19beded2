import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const PDF = Buffer.from('%PDF-1.4\n%\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const REQUIRED = 'This is required.';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
const field = (page: Page, key: string) => page.getByTestId(`workflow-field-${key}`);

async function attach(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('workflow-add-file-document').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

/** Every question of "Everything" answered, the file last. */
async function answerEverything(page: Page): Promise<void> {
  await page.getByTestId('workflow-input-title').fill('New phone');
  await page.getByTestId('workflow-input-details').fill('The screen cracked on a field day.');
  await page.getByTestId('workflow-input-quantity').fill('2');
  await page.getByTestId('workflow-input-amount').fill('12.345');
  expect(await page.getByTestId('workflow-input-amount').inputValue()).toBe('12.34');
  await page.getByTestId('workflow-date-neededBy').click();
  const picker = page.getByTestId('date-picker');
  await button(picker, 'OK').click();
  await picker.waitFor({ state: 'detached' });
  await page.getByTestId('workflow-dropdown-priority').click();
  await page.getByTestId('dropdown-menu').getByText('Urgent', { exact: true }).click();
  await button(field(page, 'areas'), 'Depot').click();
  await field(page, 'agree').getByRole('checkbox').first().click();
  await text(page, 'Choose a colleague').click();
  const people = page.getByTestId('people-picker-sheet');
  await text(people, 'Vikram Rao').click();
  await people.waitFor({ state: 'detached' });
  await page.getByTestId('workflow-input-email').fill('asha.kumar@kaveriagro.in');
  await page.getByTestId('workflow-input-phone').fill('+91 98451 23456');
}

describeInBrowser('custom workflow requests in the browser', () => {
  const suite = useBrowserSuite();

  it('Asha raises a request on the form of every kind, follows her requests and withdraws one', async () => {
    const url = suite.standIn.url;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(url);
    await waitForHome(page, 'Asha');

    // My work → My workday → Requests: the categories in the service's order, "Other" last.
    await button(page, 'My work').click();
    await button(page, 'Requests').click();
    const catalogue = page.getByTestId('workflow-catalogue');
    await text(catalogue, 'Everything').waitFor({ timeout: 20_000 });
    const headings = await catalogue.getByRole('heading').allTextContents();
    // The app bar's title first, then one heading per category.
    expect(headings).toEqual(['Requests', 'IT', 'Finance', 'Facilities', 'Other']);
    await text(catalogue, 'Recorded straight away').waitFor();
    await keepScreenshot(page, 'workflows_catalogue.png');

    // The form: its header, procedure and route; an empty send shows the first required question.
    await page.getByTestId('workflow-wf-everything').click();
    const form = page.getByTestId('workflow-form');
    await button(form, 'Procedure (SOP)').waitFor({ timeout: 20_000 });
    await text(form, '1. Manager').waitFor();
    await text(form, '2. HR').waitFor();
    await button(form, 'Send for approval').click();
    await text(field(page, 'title'), REQUIRED).waitFor();
    await answerEverything(page);

    // A file over 10 MB is refused; a small PDF uploads and shows its size.
    await attach(page, 'big-scan.pdf', Buffer.alloc(11 * 1024 * 1024));
    await text(page.getByTestId('snack-bar'), 'big-scan.pdf is over 10 MB. Choose a smaller file.').waitFor();
    await attach(page, 'quote.pdf', PDF);
    await text(field(page, 'document'), `${PDF.length} B`).waitFor();
    await keepScreenshot(page, 'workflows_form.png');

    // A newer version of the form: the notice, the answers kept, the file still there.
    await fetch(`${url}/__test/workflows/wf-everything/new-version`, { method: 'POST' });
    await button(form, 'Send for approval').click();
    await text(page, 'The form was updated — check your answers and submit again.').waitFor();
    expect(await page.getByTestId('workflow-input-title').inputValue()).toBe('New phone');

    // Sent again: the request page takes the form's place.
    await button(form, 'Send for approval').click();
    await page.getByText(/^Request WF-\d{4}-\d{4} raised\.$/).waitFor({ timeout: 20_000 });
    const request = page.getByTestId('workflow-request');
    await text(request, 'Waiting on Vikram Rao · Step 1 of 2').waitFor();
    await keepScreenshot(page, 'workflows_raised.png');
    expect(await form.count()).toBe(0);

    // My requests: the chips, the pages as the list nears its end, and an empty filter.
    await page.goto(`${url}/workflows/requests`);
    const mine = page.getByTestId('my-workflow-requests');
    await mine.getByTestId('workflow-request-wfr-901').waitFor({ timeout: 20_000 });
    for (const chip of ['All', 'Pending', 'Approved', 'Rejected', 'Withdrawn', 'Cancelled']) await button(mine, chip).waitFor();
    await button(mine, 'Cancelled').click();
    await text(mine, 'No cancelled requests.').waitFor();
    await button(mine, 'All').click();
    // Scrolled to the end until her oldest request shows: then nothing more to load.
    const rows = mine.locator('[data-testid^="workflow-request-wfr-"]');
    const oldest = mine.getByTestId('workflow-request-wfr-951');
    await rows.nth(9).waitFor();
    for (let round = 0; round < 12 && (await oldest.count()) === 0; round += 1) {
      const last = await rows.last().getAttribute('data-testid');
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForFunction((id) => {
        const all = document.querySelectorAll('[data-testid^="workflow-request-wfr-"]');
        return all[all.length - 1]?.getAttribute('data-testid') !== id || document.querySelector('[data-testid="workflow-request-wfr-951"]') !== null;
      }, last);
    }
    await oldest.waitFor();
    expect(await button(mine, 'Show more').count()).toBe(0);
    await mine.getByTestId('workflow-request-wfr-901').scrollIntoViewIfNeeded();

    // Withdrawing the laptop request: the confirmation, the notice, the list reloaded on back.
    await mine.getByTestId('workflow-request-wfr-901').click();
    await page.getByTestId('workflow-withdraw').click();
    await text(page, 'Withdraw this request?').waitFor();
    await page.getByTestId('withdraw-confirm').click();
    await text(page, 'Request withdrawn.').waitFor();
    await keepScreenshot(page, 'workflows_withdrawn.png');
    await button(page.getByTestId('workflow-request'), 'Back').click();
    await button(mine, 'Pending').click();
    await mine.getByTestId('workflow-request-wfr-901').waitFor({ state: 'detached' });

    // An id that is not hers.
    await page.goto(`${url}/workflows/request?id=wfr-none`);
    await text(page, 'This request isn’t available').waitFor({ timeout: 20_000 });
  });

  it('a closed form is explained, a send lost on the way goes again under the same Idempotency-Key, and used files are asked for again', async () => {
    const url = suite.standIn.url;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();

    await page.goto(`${url}/workflows/form?id=wf-parking`);
    await page.getByTestId('workflow-input-vehicle').fill('KA 01 AB 1234', { timeout: 20_000 });
    await button(page, 'Send for approval').click();
    const refused = page.getByTestId('workflow-refused');
    await text(refused, 'Can’t raise this request').waitFor();
    await keepScreenshot(page, 'workflows_closed.png');
    await button(refused, 'OK').click();
    await refused.waitFor({ state: 'detached' });
    expect(await page.getByTestId('workflow-input-vehicle').inputValue()).toBe('KA 01 AB 1234');

    // The first send never reaches the service: the answers stay, and the same press sends it again under its key.
    const keys: string[] = [];
    let dropped = false;
    await page.route('**/api/v1/workflows/wf-suggestion/requests', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (dropped) return route.continue();
      dropped = true;
      return route.abort('internetdisconnected');
    });
    await page.goto(`${url}/workflows/form?id=wf-suggestion`);
    await page.getByTestId('workflow-input-idea').fill('Shade over the depot loading bay', { timeout: 20_000 });
    await button(page, 'Send for approval').click();
    await page.getByTestId('workflow-form-error').waitFor();
    await keepScreenshot(page, 'workflows_offline.png');
    await button(page, 'Send for approval').click();
    await page.getByText(/^Request WF-\d{4}-\d{4} raised\.$/).waitFor({ timeout: 20_000 });
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe('');
    expect(keys[1]).toBe(keys[0]);

    // A file the service says was used elsewhere: asked for again, the attachment gone.
    await page.route('**/api/v1/workflows/wf-it-asset/requests', (route) =>
      route.fulfill({ status: 409, json: { code: 'FILE_IN_USE', message: 'One of the files was already used elsewhere.' } }),
    );
    await page.goto(`${url}/workflows/form?id=wf-it-asset`);
    await page.getByTestId('workflow-input-reason').fill('The battery no longer lasts a field day', { timeout: 20_000 });
    await page.getByTestId('workflow-input-amount').fill('68000');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('workflow-add-file-files').click();
    await (await chooser).setFiles({ name: 'quote.pdf', mimeType: 'application/pdf', buffer: PDF });
    await text(field(page, 'files'), `${PDF.length} B`).waitFor();
    await button(page, 'Send for approval').click();
    await text(field(page, 'files'), 'Please upload this again.').waitFor();
    await text(page, 'One of your files was already used elsewhere. Please upload your files again.').waitFor();
    expect(await text(field(page, 'files'), 'quote.pdf').count()).toBe(0);
  });
});
