import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';

interface Recorded {
  method: string;
  path: string;
  status: number | null;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describeInBrowser('uploads at either loopback address', () => {
  const suite = useBrowserSuite();

  // The stand-in listens on 127.0.0.1 and is opened as http://localhost too: the upload goes to the origin the page came from.
  it.each(['localhost', '127.0.0.1'])('uploads a file with the page opened at %s', async (host) => {
    const { standIn } = suite;
    const origin = `http://${host}:${new URL(standIn.url).port}`;
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, ASHA);
    const page = await context.newPage();
    await page.goto(origin);
    await button(page, 'Quick actions').click({ timeout: 15000 });
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('upload');
    await page.getByTestId('rise-in').getByRole('button', { name: 'Upload file', exact: true }).first().click();
    const screen = page.getByTestId('upload-documents-screen');
    await screen.getByText('Add documents, bills or tickets', { exact: true }).waitFor({ timeout: 15000 });
    // The wait starts before the click, since a chooser that opened earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose file').click();
    // 12 * 1024 bytes is what the screen later reports as 12 KB.
    await (await chooser).setFiles([{ name: 'walk-note.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(12 * 1024, 0x25) }]);
    await screen.getByText('Uploaded, 12 KB', { exact: true }).waitFor({ timeout: 15000 });
    const recorded = (await standIn.test('GET', 'requests')) as Recorded[];
    // Comparing the whole list of statuses also proves there was exactly one upload PUT: a repeat,
    // or a null status, fails here.
    expect(recorded.filter((r) => r.method === 'PUT' && r.path.startsWith('/uploads/')).map((r) => r.status)).toEqual([200]);
  });
});
