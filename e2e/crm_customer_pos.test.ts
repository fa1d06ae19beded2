import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';
import { encodePng } from '../devservice/store/punch_photo_records';
import { recordOpenedLinks } from './support/opened_links';

const RAVI = 'ravi.kumar@kaveriagro.in';
const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * Playwright takes the state and the limit in one options object, which is why waits for something
 * to go spread this into `{ state: 'detached', ...WAIT }`.
 */
const WAIT = { timeout: 20000 };
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');
/**
 * Begins with the zip signature that real .docx files carry, so the refusal cannot be put down to
 * a missing header.
 */
const DOCX = Buffer.from('PK\u0003\u0004 not really a document');
/**
 * The callback returns the same three numbers for every pixel. The image has to be a real one,
 * because the preview step waits for it to show.
 */
const PNG = encodePng(8, 8, () => [200, 60, 40]);

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * A string must be the whole accessible name, so 'Delete' does not also find 'Delete PO'; a
 * regular expression matches as written.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, { exact: typeof value === 'string' });
/**
 * Looks inside the snack bar only, so the same words elsewhere on the page do not count.
 */
const snack = (page: Page, value: string | RegExp) => text(page.getByTestId('snack-bar'), value).waitFor(WAIT);

/** Picks a file through the form's source sheet. */
async function attach(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  await page.getByTestId('po-add-file').click();
  // The wait starts before the click that opens the chooser and is awaited after it; the other way
  // round, the event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose a file').click();
  // The bytes come from memory, and this returns once the chooser has them, not once they are
  // uploaded. Callers wait for the row's own text to learn how the upload went.
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describeInBrowser('customer purchase orders', () => {
  const suite = useBrowserSuite();
  // Gives the search text of each list read in the log, with '' for a read without one. Empty the
  // log first, or earlier reads are counted too.
  const listReads = async () =>
    ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'GET' && r.path === '/api/v1/crm/customer-pos').map((r) => r.query.search ?? '');

  /** A change to the PO made elsewhere, by Asha at the service: the version moves on. */
  const changeElsewhere = async (poId: string) => {
    // Signs in with a token of its own, outside the browser, so the open page gets no sign that
    // the PO has changed.
    const signIn = await fetch(`${suite.standIn.url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: ASHA }) });
    const headers = { authorization: `Bearer ${((await signIn.json()) as { accessToken: string }).accessToken}`, 'content-type': 'application/json' };
    const po = (await (await fetch(`${suite.standIn.url}/api/v1/crm/customer-pos/${poId}`, { headers })).json()) as Record<string, unknown> & { files: { fileId: string }[] };
    // Sends the PO back as just read, with new notes and the version just read. That makes this
    // write the current one and leaves a form opened earlier holding the stale version.
    const body = { clientId: po.clientId, poNumber: po.poNumber, poDate: po.poDate, amount: po.amount, notes: 'Asha agreed a new delivery slot', fileIds: po.files.map((f) => f.fileId), version: po.version };
    const put = await fetch(`${suite.standIn.url}/api/v1/crm/customer-pos/${poId}`, { method: 'PUT', headers, body: JSON.stringify(body) });
    // Stops here if the change was not accepted; otherwise the test would fail later, on a
    // conflict message that had no reason to appear.
    expect(put.status).toBe(200);
  };

  it('files a PO from its scan, refuses a taken number and a stale edit, and asks before losing changes', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, RAVI);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    const menu = button(page, 'Customer POs');
    await menu.scrollIntoViewIfNeeded(WAIT);
    await menu.click();
    const list = page.getByTestId('customer-po-list');
    await text(list, 'Customer POs').waitFor(WAIT);
    await text(list, 'Green Valley Agro').first().waitFor(WAIT);

    // The list has shown a customer by now, so its first read, made without a search, is wiped
    // from the log and does not count below.
    await suite.standIn.test('DELETE', 'requests');
    // One change of the text (a busy machine may space keystrokes past the pause; the screen test covers typing).
    await list.getByPlaceholder('Search PO number, customer or quotation').fill('PO-999');
    await text(list, 'No POs match “PO-999”.').waitFor(WAIT);
    // Compares the whole list, so a second read for the same text, or one with an empty search,
    // fails here.
    expect(await listReads()).toEqual(['PO-999']);
    await keepScreenshot(page, 'crm_customer_pos_no_match.png');
    await list.getByPlaceholder('Search PO number, customer or quotation').fill('');

    // A new PO: the customer, a PDF that uploads, a Word file refused.
    await button(page, 'Add PO').click();
    const form = page.getByTestId('customer-po-form');
    await form.getByTestId('po-customer').click(WAIT);
    const picker = page.getByTestId('party-picker-sheet');
    await text(picker, 'PO from').waitFor(WAIT);
    await picker.getByLabel('Search customers').fill('Ravi Agro');
    await button(picker, /^Ravi Agro Agencies/).click(WAIT);
    await picker.waitFor({ state: 'detached' });
    // The bytes wait at the storage address until the row has shown that it uploads.
    let letUploadGo: () => void = () => undefined;
    // A promise runs its function at once, so `letUploadGo` holds the real resolver before an
    // upload can reach the route. The empty function is just its value until then.
    const held = new Promise<void>((resolve) => (letUploadGo = resolve));
    // The route stays for the life of the context. Once `held` is resolved it delays nothing, so
    // the photo attached later goes straight through.
    await context.route('**/uploads/**', async (route) => {
      await held;
      await route.continue();
    });
    await attach(page, 'po-scan.pdf', 'application/pdf', PDF);
    await text(form, /^Uploading…/).waitFor(WAIT);
    // Released only after "Uploading…" was seen; a quick upload could otherwise finish before the
    // test looked.
    letUploadGo();
    await text(form, /Uploaded$/).waitFor(WAIT);
    await attach(page, 'order.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', DOCX);
    await snack(page, 'Attach the PO as a PDF or a photo.');

    // A picture shows itself; a tap opens it full screen, where a click zooms.
    await attach(page, 'shelf-photo.png', 'image/png', PNG);
    await form.getByLabel('Open shelf-photo.png', { exact: true }).click(WAIT);
    const preview = page.getByTestId('attachment-preview');
    await preview.getByTestId('attachment-preview-image').click(WAIT);
    await preview.getByLabel('Zoom out', { exact: true }).waitFor(WAIT);
    await keepScreenshot(page, 'crm_customer_pos_attachment_preview.png');
    await button(preview, 'Back').click();
    await preview.waitFor({ state: 'detached', ...WAIT });
    // Playwright rejects a click that matches two elements, so the form must hold a single control
    // with this label. The wait after it shows that the photo was what went.
    await form.getByLabel('Remove attachment', { exact: true }).click();
    await form.getByLabel('Open shelf-photo.png', { exact: true }).waitFor({ state: 'detached', ...WAIT });

    await button(form, 'Fill details from the PO').click();
    await text(form, 'Reading the PO…').waitFor(WAIT);
    // The customer picked is Ravi Agro Agencies but the PO names Sri Ravi Traders, hence the
    // closing warning. The match is exact, so the count of 4 and the warning are checked together.
    await text(form, 'Filled 4 details from the PO. Check them before saving. The PO is addressed to "Sri Ravi Traders". Make sure the customer is right.').waitFor(WAIT);
    // The number read is one Ravi Agro Agencies filed already.
    await text(form, 'RAA/PO/2025/118 is already filed for Ravi Agro Agencies.').waitFor(WAIT);
    await keepScreenshot(page, 'crm_customer_pos_form.png');
    await form.getByTestId('po-number').fill('RAA/PO/2025/150');
    // The message belongs to the number just replaced, so the save waits until it has gone.
    await text(form, 'RAA/PO/2025/118 is already filed for Ravi Agro Agencies.').waitFor({ state: 'detached', ...WAIT });
    await button(form, 'Save PO').click();
    await snack(page, 'PO RAA/PO/2025/150 saved');
    const detail = page.getByTestId('customer-po-detail');
    await text(detail, 'RAA/PO/2025/150').waitFor(WAIT);
    // Either amount passes, and `first` keeps the wait valid if both are on screen.
    await text(detail, '₹1,18,001').or(text(detail, '₹1,18,000')).first().waitFor(WAIT);
    await keepScreenshot(page, 'crm_customer_pos_detail.png');
    // With no id in the address this becomes '', which the next check rejects before
    // `changeElsewhere` could use it.
    const poId = new URL(page.url()).searchParams.get('id') ?? '';
    expect(poId).toMatch(/^cpo-/);

    // An edit of a PO changed meanwhile is refused and keeps what was typed.
    await button(detail, 'Edit PO').click();
    const edit = page.getByTestId('customer-po-form');
    await text(edit, 'Edit RAA/PO/2025/150').waitFor(WAIT);
    // Must come after the form has opened. Made earlier, the change would be loaded into the form
    // with its new version, and the save would go through.
    await changeElsewhere(poId);
    await edit.getByLabel('Notes').fill('Deliver to the Mandya depot');
    await button(edit, 'Save changes').click();
    await text(edit, /^Someone changed this PO after you opened it, /).waitFor(WAIT);
    // Typed and not saved: leaving asks.
    await page.goBack();
    const discard = page.getByTestId('confirm-dialog');
    await text(discard, 'Discard changes?').waitFor(WAIT);
    await button(discard, 'Discard').click();
    await edit.waitFor({ state: 'detached', ...WAIT });
    // Untouched: leaving closes at once.
    await button(detail, 'Edit PO').click();
    await text(page.getByTestId('customer-po-form'), 'Edit RAA/PO/2025/150').waitFor(WAIT);
    await page.goBack();
    await page.getByTestId('customer-po-form').waitFor({ state: 'detached', ...WAIT });
    // Asha's note on the detail shows that the refused save did not overwrite it.
    await text(detail, 'Asha agreed a new delivery slot').waitFor(WAIT);
    await context.close();
  });

  it('holds a PO with proformas, opens a PO’s picture and PDF, and deletes it with its files', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, RAVI);
    // Set on the context before the page exists, so that `window.openedLinks` is in place when the
    // PDF is opened.
    await recordOpenedLinks(context);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/crm/customer-pos`);
    const list = page.getByTestId('customer-po-list');
    // Matches rows that contain the number, so a number used here must not be part of another
    // row's text.
    const row = (number: string) => list.getByTestId('customer-po-row').filter({ hasText: number });

    await row('SRT/2025/PO-31').click(WAIT);
    const detail = page.getByTestId('customer-po-detail');
    await text(detail, 'Proforma invoices').waitFor(WAIT);
    await text(detail, 'A proforma invoice is raised on this PO. Cancel or delete it first.').waitFor(WAIT);
    // Reads the state once without waiting, so it comes after the reason for the hold is on
    // screen.
    expect(await button(detail, 'Delete PO').isDisabled()).toBe(true);
    await keepScreenshot(page, 'crm_customer_pos_held.png');
    await page.goBack();

    // `detail` is looked up afresh at each use, so the same locator serves this second PO.
    await row('GVA/PUR/0087').click(WAIT);
    await text(detail, 'Files (3)').waitFor(WAIT);
    await button(detail, 'View GVA-PUR-0087-page1.png').click();
    await page.getByTestId('po-file-full').waitFor(WAIT);
    await keepScreenshot(page, 'crm_customer_pos_picture.png');
    await button(page.getByTestId('po-file-viewer'), 'Close').click();
    await page.getByTestId('po-file-viewer').waitFor({ state: 'detached', ...WAIT });
    await button(detail, 'View GVA-PUR-0087.pdf').click();
    // The picture opened in the viewer inside the app, while the PDF leaves as a link; a count of
    // exactly 1 covers both.
    await page.waitForFunction(() => (window.openedLinks?.length ?? 0) === 1, undefined, WAIT);
    expect((await page.evaluate(() => [...(window.openedLinks ?? [])]))[0]).toMatch(/\/po-files\/pof-7822\?signature=/);

    await button(detail, 'Delete PO').click();
    const ask = page.getByTestId('confirm-dialog');
    await text(ask, 'Delete GVA/PUR/0087?').waitFor(WAIT);
    await text(ask, 'The PO and its 3 files will be removed. This can’t be undone.').waitFor(WAIT);
    await button(ask, 'Delete').click();
    await detail.waitFor({ state: 'detached', ...WAIT });
    await row('GVA/PUR/0087').waitFor({ state: 'detached', ...WAIT });
    // The other PO still being listed shows that one row was removed, not that the list is empty
    // or still loading.
    await row('SRT/2025/PO-31').waitFor(WAIT);
    await context.close();
  });
});
