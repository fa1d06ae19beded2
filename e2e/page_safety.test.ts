import { randomUUID } from 'node:crypto';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { simplePdf } from '../devservice/http/simple_pdf';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';
/** Asha and Vikram's own conversation. */
const DIRECT = 'cv-5001';
/** What a page of this origin would do with the app's storage, were it let run. */
const STEAL = Buffer.from(
  "<!doctype html><html><body><script>localStorage.setItem('pwned', localStorage.getItem('auth_user_email')); localStorage.removeItem('auth_user_id');</script>Rates</body></html>",
);

/** Asha signed in, in her conversation with Vikram opened from the Chat tab; `prepare` readies her browser first. */
async function ashaOpensDirect(suite: BrowserSuite, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
  await prepare?.(context);
  await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
  const page = await context.newPage();
  const answer = await page.goto(suite.standIn.url);
  // The page comes with its policy: this origin's scripts and the page's own inline one by its hash.
  expect(answer?.headers()['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
  await page.getByTestId(`conversation-${DIRECT}`).click({ timeout: 20000 });
  return page;
}

describeInBrowser('a colleague’s file opened from a chat message', () => {
  const suite = useBrowserSuite();

  async function call(token: string, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(`${suite.standIn.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  }

  /** Vikram uploads a file, asks for the address that shows it in a browser, and sends both to Asha: the file and its link. */
  async function vikramSends(fileName: string, contentType: string, bytes: Buffer): Promise<string> {
    const token = ((await call('', 'POST', '/__test/demo-sign-in', { email: VIKRAM })) as { accessToken: string }).accessToken;
    const { uploads } = (await call(token, 'POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType, sizeBytes: bytes.length, purpose: 'ATTACHMENT' }] })) as {
      uploads: { fileId: string; uploadUrl: string; requiredHeaders: Record<string, string> }[];
    };
    const put = await fetch(uploads[0].uploadUrl, { method: 'PUT', headers: uploads[0].requiredHeaders, body: new Uint8Array(bytes) });
    expect(put.status).toBe(200);
    await call(token, 'POST', `/api/v1/files/${uploads[0].fileId}/complete`, {});
    const { url } = (await call(token, 'GET', `/api/v1/files/${uploads[0].fileId}/download-url?inline=true`)) as { url: string };
    await call(token, 'POST', `/api/v1/chat/conversations/${DIRECT}/messages`, { clientMessageId: randomUUID(), body: `Rates for March: ${url}`, attachmentFileIds: [uploads[0].fileId] });
    return url;
  }

  const ashaOpensTheConversation = () => ashaOpensDirect(suite);

  /**
   * What the tab a tap opens became: a download, or a page shown in it. The
   * browser tells a download to the tab it started in, or, for a tab opened
   * with no way back to the app's, to the app's tab, and closes the new one.
   */
  async function tabOpenedBy(page: Page, tap: () => Promise<void>): Promise<{ became: 'download' | 'shown'; tab: Page | null; name: string | null }> {
    const context = page.context();
    const cleanUps: (() => void)[] = [];
    const became = new Promise<{ became: 'download' | 'shown'; tab: Page | null; name: string | null }>((resolve) => {
      const downloaded = (d: Download) => resolve({ became: 'download', tab: null, name: d.suggestedFilename() });
      page.on('download', downloaded);
      cleanUps.push(() => page.off('download', downloaded));
      // Listened for as the tab opens: the download may start, and the tab close, before a later listener is added.
      const watch = (tab: Page) => {
        tab.on('download', downloaded);
        tab.on('load', () => {
          if (tab.url().includes('/downloads/')) resolve({ became: 'shown', tab, name: null });
        });
      };
      context.on('page', watch);
      cleanUps.push(() => context.off('page', watch));
    });
    try {
      await tap();
      return await became;
    } finally {
      cleanUps.forEach((cleanUp) => cleanUp());
    }
  }

  const storage = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)])));

  it('does not run a page sent as a file: its link and the file itself come down as a download, and the app’s storage is untouched', async () => {
    const url = await vikramSends('march-rates.html', 'text/html', STEAL);
    const page = await ashaOpensTheConversation();
    const link = page.getByRole('link', { name: url });
    await link.waitFor({ timeout: 20000 });
    const before = await storage(page);
    expect(before.auth_user_email).toBe(ASHA_EMAIL);

    const fromLink = await tabOpenedBy(page, () => link.click());
    const fromFile = await tabOpenedBy(page, () => page.getByTestId('chat-attachment').last().click());
    expect(await storage(page)).toEqual(before);
    expect([fromLink.became, fromLink.name, fromFile.became, fromFile.name]).toEqual(['download', 'march-rates.html', 'download', 'march-rates.html']);
  });

  it('still shows a PDF sent as a link in the browser’s own viewer', async () => {
    const url = await vikramSends('march-rates.pdf', 'application/pdf', simplePdf(['Rates for March']));
    const page = await ashaOpensTheConversation();
    const link = page.getByRole('link', { name: url });
    await link.waitFor({ timeout: 20000 });
    const shown = await tabOpenedBy(page, () => link.click());
    expect([shown.became, await shown.tab?.evaluate(() => document.contentType)]).toEqual(['shown', 'application/pdf']);
  });
});

describeInBrowser('the app under its page’s content security policy', () => {
  const suite = useBrowserSuite();

  it('runs with nothing refused: signed in, Home, and a live conversation over the socket', async () => {
    // Each refusal the policy makes, as the page reports it.
    const page = await ashaOpensDirect(suite, async (context) => {
      await context.addInitScript(() => {
        const refused: string[] = [];
        (window as { refusedByPolicy?: string[] }).refusedByPolicy = refused;
        document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.violatedDirective} ${e.blockedURI}`));
      });
    });
    // The conversation's live updates come over the STOMP socket of this origin.
    const connected = async () => ((await suite.standIn.test('GET', 'realtime/sessions')) as { email: string }[]).some((s) => s.email === ASHA_EMAIL);
    for (const deadline = Date.now() + 20_000; !(await connected()); ) {
      if (Date.now() > deadline) throw new Error('The app never connected its socket');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.getByTestId('chat-composer-field').fill('Seen the rates');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-bubble-mine').filter({ hasText: 'Seen the rates' }).getByLabel('Sending').waitFor({ state: 'detached', timeout: 20000 });
    expect(await page.evaluate(() => (window as { refusedByPolicy?: string[] }).refusedByPolicy)).toEqual([]);
  });
});
