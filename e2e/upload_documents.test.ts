import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const KB12 = 12 * 1024;

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number | null;
}

/**
 * Without exact, Playwright matches names as case-insensitive substrings, so a short name such as
 * 'Other' could also hit a longer label and make the locator ambiguous.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * The bytes are filler, so only the name, the MIME type and the size differ between files. The
 * default of 12 * 1024 bytes is what later reads as 'Uploaded, 12 KB'.
 */
const file = (name: string, mimeType: string, size = KB12) => ({ name, mimeType, buffer: Buffer.alloc(size, 0x25) });

async function chooseFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose file').click();
  await (await chooser).setFiles(files);
}

describeInBrowser('document uploads in the browser', () => {
  const suite = useBrowserSuite();

  it('picks a type and a link, uploads files with their progress, refuses, retries, removes and submits', async () => {
    const { standIn } = suite;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, ASHA);
    const page = await context.newPage();
    // The list cannot be read this once: the six built-in types stand in.
    await standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/lookups/DOCUMENT_TYPES', status: 503, times: 1 });
    // Loading comes after the fault is registered, so the single 503 is already waiting for the
    // first lookup request, whenever the app makes it.
    await page.goto(standIn.url);
    await button(page, 'Quick actions').click({ timeout: 15000 });
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('upload');
    await page.getByTestId('rise-in').getByRole('button', { name: 'Upload file', exact: true }).first().click();
    const screen = page.getByTestId('upload-documents-screen');
    await screen.getByText('Add documents, bills or tickets', { exact: true }).waitFor({ timeout: 15000 });
    // The attribute is read once without retrying, which is why the screen's heading is awaited
    // first.
    expect(await button(screen, 'Submit 0 files').getAttribute('aria-disabled')).toBe('true');
    await keepScreenshot(page, 'upload_documents_empty.png');

    // The type sheet.
    await button(screen, 'Select document type').click();
    const types = page.getByTestId('document-type-sheet');
    for (const label of ['Travel ticket', 'Hotel bill', 'Bill / receipt', 'Purchase order', 'Visiting card', 'Other']) await button(types, label).waitFor();
    await keepScreenshot(page, 'upload_documents_type_sheet.png');
    await button(types, 'Travel ticket').click();
    // The chosen value becomes part of the button's accessible name, so finding this name proves
    // the choice was taken over.
    await button(screen, 'Document type, Travel ticket').waitFor();

    // The link picker: tours filtered on the phone, clients searched at the service.
    await button(screen, 'Select a record').click();
    const picker = page.getByTestId('link-picker-sheet');
    // The tour has to be seen before the filter is typed; otherwise its absence below could just
    // mean the list had not loaded yet.
    await button(picker, 'Mysuru and Mandya distributors, IN_PROGRESS').waitFor({ timeout: 15000 });
    // Capitals on purpose for the match: 'DHARWAD' must still find 'Hubballi–Dharwad dealer meet'.
    await picker.getByPlaceholder('Search tours').fill('DHARWAD');
    await button(picker, 'Mysuru and Mandya distributors, IN_PROGRESS').waitFor({ state: 'detached' });
    await button(picker, 'Hubballi–Dharwad dealer meet, COMPLETED').waitFor();
    await keepScreenshot(page, 'upload_documents_link_tours.png');
    await picker.getByRole('tab', { name: 'Client' }).click();
    const search = picker.getByPlaceholder('Search clients');
    // The text typed for tours must not carry over to the client tab.
    expect(await search.inputValue()).toBe('');
    await button(picker, 'Annapoorna Stores, Bengaluru').waitFor({ timeout: 15000 });
    // Typed key by key, because fill would set the whole word at once and no search for 'decca'
    // could appear in the log.
    await search.pressSequentially('deccan');
    await button(picker, 'Deccan Fresh Bazaar, Hyderabad').waitFor({ timeout: 15000 });
    await button(picker, 'Annapoorna Stores, Bengaluru').waitFor({ state: 'detached' });
    await keepScreenshot(page, 'upload_documents_link_clients.png');
    // A missing search parameter and an empty one both become '', so the first, unfiltered read
    // compares the same either way.
    const searches = ((await standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.path === '/api/v1/clients').map((r) => r.query.search ?? '');
    expect(searches[0]).toBe('');
    // Only the last two searches are pinned, leaving open how many requests the earlier letters
    // caused.
    expect(searches.slice(-2)).toEqual(['decca', 'deccan']);
    await button(picker, 'Deccan Fresh Bazaar, Hyderabad').click();
    await button(screen, 'Link to, Deccan Fresh Bazaar').waitFor();

    // Two files, each uploading on its own; the storage answers slowly so their progress shows.
    await standIn.test('POST', 'faults', { method: 'PUT', path: '/uploads/*', delayMs: 1500, times: 2 });
    await chooseFiles(page, [file('bus-ticket.pdf', 'application/pdf'), file('hotel-bill.png', 'image/png')]);
    await screen.getByText('2 files', { exact: true }).waitFor();
    // 12 KB is about 0.01 MB, so both figures show as 0.0 and only the percentage can move.
    await screen.getByText(/^0\.0 of 0\.0 MB, \d+%$/).first().waitFor();
    await keepScreenshot(page, 'upload_documents_progress.png');
    await expectCount(screen.getByText('Uploaded, 12 KB', { exact: true }), 2);
    await button(screen, 'Submit 2 files').waitFor();

    // Refused before any upload: a HEIC photo and a file over 10 MB.
    await chooseFiles(page, [file('IMG_0042.heic', 'image/heic'), file('site-survey.pdf', 'application/pdf', 11 * 1024 * 1024)]);
    await screen.getByText("HEIC files aren't supported. Save it as JPG or PDF and add it again.", { exact: true }).waitFor();
    await screen.getByText('This file is larger than 10MB. Choose a smaller file.', { exact: true }).waitFor();
    await screen.getByText('2 need attention', { exact: true }).waitFor();
    // count() does not wait, so this relies on the refusal texts above having appeared already. A
    // refused file offers no retry.
    expect(await button(screen, 'Retry IMG_0042.heic').count()).toBe(0);

    // A failed upload, retried by a tap.
    await standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/files/upload-urls', status: 500, times: 1 });
    await chooseFiles(page, [file('boarding-pass.pdf', 'application/pdf')]);
    await screen.getByText('Upload failed. Tap to retry or remove the file.', { exact: true }).waitFor();
    // Five are two uploaded, two refused and one failed; the refused and the failed ones make up
    // the three needing attention.
    await screen.getByText('5 files', { exact: true }).waitFor();
    await screen.getByText('3 need attention', { exact: true }).waitFor();
    await keepScreenshot(page, 'upload_documents_failed.png');
    // The fault was good for one request and is now spent, so the retry goes through.
    await button(screen, 'Retry boarding-pass.pdf').click();
    await expectCount(screen.getByText('Uploaded, 12 KB', { exact: true }), 3);
    await button(screen, 'Submit 3 files').waitFor();

    // A removed file is deleted at the stand-in.
    await button(screen, 'Remove boarding-pass.pdf').click();
    // The two refused files are still in the list here, yet the label counts uploaded files only
    // and submitting stays possible.
    await button(screen, 'Submit 2 files').waitFor();

    await screen.getByLabel('Remarks').fill('Bus and hotel, Hyderabad visit');
    await button(screen, 'Submit 2 files').click();
    await page.getByText('2 files uploaded successfully.', { exact: true }).waitFor({ timeout: 15000 });
    await screen.waitFor({ state: 'detached' });
    await keepScreenshot(page, 'upload_documents_submitted.png');
    const recorded = (await standIn.test('GET', 'requests')) as Recorded[];
    // The deletion went out with the tap, before the submission.
    const deleted = recorded.filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/v1/files/'));
    // Comparing the whole list checks the number of deletions as well as the status: exactly one,
    // answered with 204.
    expect(deleted.map((r) => r.status)).toEqual([204]);
    const submitted = recorded.filter((r) => r.path === '/api/v1/documents');
    expect(submitted.map((r) => r.status)).toEqual([201]);
    // toMatchObject ignores further keys, so the file ids are checked separately below by number
    // and by the absence of the deleted one.
    expect(submitted[0].body).toMatchObject({
      documentTypeCode: 'TRAVEL_TICKET',
      linkedType: 'CLIENT',
      linkedId: 'cl-2123',
      remarks: 'Bus and hotel, Hyderabad visit',
    });
    expect((submitted[0].body as { fileIds: string[] }).fileIds).toHaveLength(2);
    // The last segment of the deletion's path is the id of the removed file.
    expect((submitted[0].body as { fileIds: string[] }).fileIds).not.toContain(deleted[0].path.split('/').pop());
  });

  it('shows a file going up over a slow link, part of the way, before it is uploaded', async () => {
    const { standIn } = suite;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, ASHA);
    const page = await context.newPage();
    await page.goto(standIn.url);
    await button(page, 'Quick actions').click({ timeout: 15000 });
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('upload');
    await page.getByTestId('rise-in').getByRole('button', { name: 'Upload file', exact: true }).first().click();
    const screen = page.getByTestId('upload-documents-screen');
    await screen.getByText('Add documents, bills or tickets', { exact: true }).waitFor({ timeout: 15000 });

    // The storage takes the body at two megabytes a second; the browser tells how much has gone.
    await standIn.test('POST', 'faults', { method: 'PUT', path: '/uploads/*', bodyBytesPerSecond: 2 * 1024 * 1024, times: 1 });
    await chooseFiles(page, [file('site-survey.pdf', 'application/pdf', 8 * 1024 * 1024)]);
    // Runs inside the page every 50 ms and cannot use variables of the test. Returning null keeps
    // it polling, and returning the matched text takes both figures from a single reading.
    const partWay = await page.waitForFunction(
      () => {
        for (const element of Array.from(document.querySelectorAll('[data-testid="upload-documents-screen"] div[dir="auto"]'))) {
          const shown = /^(\d+\.\d) of 8\.0 MB, (\d+)%$/.exec((element.textContent ?? '').trim());
          // 0% and 100% are skipped, as neither proves that progress was shown part of the way.
          if (shown && Number(shown[2]) > 0 && Number(shown[2]) < 100) return shown[0];
        }
        return null;
      },
      undefined,
      { timeout: 30000, polling: 50 },
    );
    const seen = String(await partWay.jsonValue());
    // If the text did not match, both figures are undefined, the difference becomes NaN and the
    // assertion below fails.
    const [, megabytes, percent] = /^(\d+\.\d) of 8\.0 MB, (\d+)%$/.exec(seen) ?? [];
    // The two figures tell the same share.
    expect(Math.abs(Number(megabytes) / 8 - Number(percent) / 100)).toBeLessThan(0.02);
    await keepScreenshot(page, 'upload_documents_part_way.png');
    await screen.getByText('Uploaded, 8.0 MB', { exact: true }).waitFor({ timeout: 30000 });
    await button(screen, 'Submit 1 file').waitFor();
    const put = ((await standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'PUT' && r.path.startsWith('/uploads/'));
    // One entry means the file went up in a single PUT, without a repeat.
    expect(put.map((r) => r.status)).toEqual([200]);
  });
});

describeInBrowser('an upload tile through its steps', () => {
  const suite = useBrowserSuite();

  it('shows a 2 MB file part way, finishing up, then uploaded', async () => {
    const { standIn } = suite;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, ASHA);
    const page = await context.newPage();
    await page.goto(standIn.url);
    await page.getByRole('button', { name: 'My work', exact: true }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Upload file', exact: true }).last().click({ timeout: 15000 });
    const screen = page.getByTestId('upload-documents-screen');
    await screen.getByText('Add documents, bills or tickets', { exact: true }).waitFor({ timeout: 15000 });

    // At 512 KB a second the 2 MB body takes about four seconds, which leaves time to read the
    // tile and register the next fault.
    await standIn.test('POST', 'faults', { method: 'PUT', path: '/uploads/*', bodyBytesPerSecond: 512 * 1024, times: 1 });
    await chooseFiles(page, [file('hotel-folio.pdf', 'application/pdf', 2 * 1024 * 1024)]);
    const tile = screen.getByTestId('upload-file-tile');
    await tile.getByText('PDF', { exact: true }).waitFor();
    // Part way: the megabytes and the share tell the same.
    const shown = await tile.getByText(/^\d\.\d of 2\.0 MB, \d+%$/).first().textContent({ timeout: 15000 });
    const [, megabytes, percent] = /^(\d\.\d) of 2\.0 MB, (\d+)%$/.exec(shown ?? '') ?? [];
    // Wider than for the 8 MB file because 0.1 MB is 5% of 2 MB: a figure rounded to one decimal
    // can already be off by 0.025.
    expect(Math.abs(Number(megabytes) / 2 - Number(percent) / 100)).toBeLessThan(0.03);
    // The confirmation waits a moment at the service, after the bytes went.
    await standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/files/*', delayMs: 2500, times: 1 });
    await tile.getByText('Finishing up…', { exact: true }).waitFor({ timeout: 15000 });
    // The percentage has to give way to the finishing text, not stand beside it.
    expect(await tile.getByText(/%$/).count()).toBe(0);
    await keepScreenshot(page, 'upload_documents_finishing.png');
    await tile.getByText('Uploaded, 2.0 MB', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'upload_documents_uploaded.png');
  });
});

/**
 * Waits for the last expected match, for example index 1 for a count of 2, and then checks that
 * there are no more. The count must be at least 1, because 0 would wait for an element instead of
 * for none. Matches that turn up after the check go unnoticed.
 */
async function expectCount(locator: Locator, count: number): Promise<void> {
  await locator.nth(count - 1).waitFor({ timeout: 15000 });
  expect(await locator.count()).toBe(count);
}
