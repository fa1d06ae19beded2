import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const SALES = '/api/v1/chat/conversations/cv-5003/messages';

interface RecordedRequest {
  method: string;
  path: string;
  body: { body?: string } | null;
}

describeInBrowser("the composer's emoji panel and voice typing in the browser", () => {
  const suite = useBrowserSuite();

  /** Asha's "sales-updates", opened from the Chat tab. */
  async function openSales(): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
    await page.getByTestId('conversation-cv-5003').click({ timeout: 20000 });
    await page.getByText('#sales-updates', { exact: true }).waitFor({ timeout: 20000 });
    return page;
  }

  it('types a picked emoji into the message and sends it; the browser offers no microphone', async () => {
    const page = await openSales();
    const field = page.getByTestId('chat-composer-field');
    // `isVisible` and `count` answer at once without waiting. On a page not yet drawn, the zero
    // count for the microphone would prove nothing.
    await field.waitFor();
    // The browser has no recogniser: the empty composer shows no microphone.
    expect(await page.getByTestId('chat-emoji').isVisible()).toBe(true);
    expect(await page.getByTestId('chat-voice').count()).toBe(0);

    await field.fill('Target reached ');
    await page.getByTestId('chat-emoji').click();
    const panel = page.getByTestId('chat-emoji-panel');
    // A new context has no emoji history, so this text shows that the panel is open before a tab
    // is chosen.
    await panel.getByText('No recent emojis yet', { exact: true }).waitFor({ timeout: 20000 });
    await panel.getByRole('tab', { name: 'Smileys and people' }).click();
    await panel.getByRole('button', { name: '😀', exact: true }).click();
    // The emoji goes in after the typed text, and the trailing space is kept.
    expect(await field.inputValue()).toBe('Target reached 😀');
    expect(await page.getByRole('button', { name: 'Keyboard' }).isVisible()).toBe(true);
    await keepScreenshot(page, 'chat_composer_emoji.png');

    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-bubble-mine').filter({ hasText: 'Target reached 😀' }).waitFor({ timeout: 20000 });
    const posts = ((await suite.standIn.test('GET', 'requests')) as RecordedRequest[]).filter((r) => r.method === 'POST' && r.path === SALES);
    // The newest post to this channel is compared. With no post at all the value is undefined,
    // which fails the comparison instead of throwing.
    expect(posts.at(-1)?.body?.body).toBe('Target reached 😀');
    // Sending empties the composer again, the state in which a microphone could come back, so its
    // absence is checked a second time.
    expect(await page.getByTestId('chat-voice').count()).toBe(0);
  });
});
