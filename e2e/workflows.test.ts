import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const PDF = Buffer.from('%PDF-1.4\n%\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const REQUIRED = 'This is required.';
const OFFLINE_TEXT = "We couldn't reach Orvanta. Check your internet connection and try again.";

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
const field = (page: Page, key: string) => page.getByTestId(`workflow-field-${key}`);

/** A promise with its resolver outside, to hold a page of the list until the test lets it through. */
function gate(): { open: () => void; opened: Promise<void> } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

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

    // My requests: the chips and an empty filter.
    await page.goto(`${url}/workflows/requests`);
    const mine = page.getByTestId('my-workflow-requests');
    await mine.getByTestId('workflow-request-wfr-901').waitFor({ timeout: 20_000 });
    for (const chip of ['All', 'Pending', 'Approved', 'Rejected', 'Withdrawn', 'Cancelled']) await button(mine, chip).waitFor();
    await button(mine, 'Cancelled').click();
    await text(mine, 'No cancelled requests.').waitFor();
    await button(mine, 'All').click();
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

  it('refusals: a closed form explained, values refused on their questions, a send offline kept and sent again under the same Idempotency-Key, used files asked for again', async () => {
    const url = suite.standIn.url;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();

    await page.goto(`${url}/workflows/form?id=wf-parking`);
    await page.getByTestId('workflow-input-vehicle').fill('KA 01 AB 1234', { timeout: 20_000 });
    await button(page, 'Send for approval').click();
    const closed = page.getByTestId('workflow-refused');
    await text(closed, 'Can’t raise this request').waitFor();
    await keepScreenshot(page, 'workflows_closed.png');
    await button(closed, 'OK').click();
    await closed.waitFor({ state: 'detached' });
    expect(await page.getByTestId('workflow-input-vehicle').inputValue()).toBe('KA 01 AB 1234');

    // A values refusal: the message on a question under it, the one on no question above the button.
    const keys: string[] = [];
    let refused = false;
    await page.route('**/api/v1/workflows/wf-suggestion/requests', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({
        status: 422,
        json: {
          code: 'WORKFLOW_VALUES_INVALID',
          message: 'Some answers need another look.',
          details: { errors: [{ field: 'values.idea', message: 'Say where the shade should go.' }, { field: 'formVersion', message: 'Answer the form as it is now.' }] },
        },
      });
    });
    await page.goto(`${url}/workflows/form?id=wf-suggestion`);
    const idea = page.getByTestId('workflow-input-idea');
    await idea.fill('Shade', { timeout: 20_000 });
    await button(page, 'Send for approval').click();
    await text(field(page, 'idea'), 'Say where the shade should go.').waitFor();
    const formError = page.getByTestId('workflow-form-error');
    expect(await formError.textContent()).toBe('Answer the form as it is now.');
    expect(await text(field(page, 'idea'), 'Answer the form as it is now.').count()).toBe(0);
    expect(await idea.inputValue()).toBe('Shade');
    await keepScreenshot(page, 'workflows_values_refused.png');

    // Offline: the offline text above the button and the answers kept; back online the same press goes through under the same key.
    await idea.fill('Shade over the depot loading bay');
    await context.setOffline(true);
    await button(page, 'Send for approval').click();
    await text(formError, OFFLINE_TEXT).waitFor();
    expect(await idea.inputValue()).toBe('Shade over the depot loading bay');
    await keepScreenshot(page, 'workflows_offline.png');
    await context.setOffline(false);
    await button(page, 'Send for approval').click();
    await page.getByText(/^Request WF-\d{4}-\d{4} raised\.$/).waitFor({ timeout: 20_000 });
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(2);
    expect(keys[0]).not.toBe('');
    // Renewed after the refusal (the answers changed too), kept across the dropped network.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);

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

  it('my requests come 20 a page as the list nears its end: 20, then 40, then all 45', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    // Pages after the first wait at the door until the rows before them are counted.
    const asked = [gate(), gate(), gate()];
    const released = [gate(), gate(), gate()];
    const later: number[] = [];
    await page.route(/\/api\/v1\/workflows\/requests\?/, async (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page') ?? '0');
      if (number > 0) {
        later.push(number);
        asked[number]?.open();
        await released[number]?.opened;
      }
      await route.continue();
    });
    await page.goto(`${suite.standIn.url}/workflows/requests`);
    const mine = page.getByTestId('my-workflow-requests');
    const rows = mine.locator('[data-testid^="workflow-request-"]');
    const more = button(mine, 'Show more');

    // Each page's last row drawn (the list draws in batches), then the rows counted, the next page held back.
    for (const [number, shown] of [[0, 20], [1, 40], [2, 45]]) {
      if (number > 0) {
        // Scrolled to the end of the list: the next page is asked for.
        await more.scrollIntoViewIfNeeded();
        await asked[number].opened;
        released[number].open();
      }
      await rows.nth(shown - 1).waitFor({ timeout: 20_000 });
      expect(await rows.count()).toBe(shown);
    }
    // The last page in: nothing more to show or ask for.
    expect(await more.count()).toBe(0);
    await rows.last().scrollIntoViewIfNeeded();
    expect(later).toEqual([1, 2]);
  });
});
