import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const SALES = '/api/v1/chat/conversations/cv-5003/messages';

/**
 * The record is cast to this shape without a check. `body` may be null, which is why `posted`
 * falls back to an empty string.
 */
interface RecordedRequest {
  method: string;
  path: string;
  body: { body?: string } | null;
}

describeInBrowser("the conversation composer's suggestions and plus menu", () => {
  const suite = useBrowserSuite();

  /** The bodies posted to "sales-updates" once one of them is `expected`, or all of them after 20 s. */
  async function posted(expected: string): Promise<string[]> {
    // Clicking send returns before the request is recorded, so the record is read again every 100
    // ms.
    const deadline = Date.now() + 20_000;
    for (;;) {
      const requests = (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];
      const bodies = requests.filter((r) => r.method === 'POST' && r.path === SALES).map((r) => r.body?.body ?? '');
      // The match is tested before the deadline, so a body found on the last read still counts. On
      // a timeout the list is returned instead of an error thrown, and the failing `toContain`
      // then prints what was really posted.
      if (bodies.includes(expected) || Date.now() > deadline) return bodies;
      await new Promise((next) => setTimeout(next, 100));
    }
  }

  // The pattern accepts "Chat" as well as "Chat, 3 unread", as the button's name changes with the
  // unread count. The anchors keep out longer names that merely contain the word.
  async function openSales(page: Page): Promise<Locator> {
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
    await page.getByTestId('conversation-cv-5003').click({ timeout: 45000 });
    await page.getByText('#sales-updates', { exact: true }).waitFor({ timeout: 20000 });
    return page.getByTestId('chat-composer-field');
  }

  async function signedIn(): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    return context.newPage();
  }

  const plusMenu = async (page: Page) => {
    await page.getByTestId('chat-composer-plus').click();
    const menu = page.getByTestId('chat-plus-menu');
    await menu.waitFor();
    return menu;
  };

  it('mentions from "@", inserts quick replies from "/" and from the plus menu, each mention sent as its token', async () => {
    const page = await signedIn();
    const field = await openSales(page);

    await field.click();
    // `pressSequentially` sends one key at a time, so the list opens and narrows as it would for a
    // person typing; `fill` would set the whole value in one step.
    await field.pressSequentially('@');
    const mentions = page.getByTestId('chat-mention-list');
    await mentions.getByRole('button', { name: 'Vikram Rao', exact: true }).waitFor({ timeout: 20000 });
    // The labels are read once, so the wait above for a person's row has to come first. The two
    // group mentions lead the list, and Asha is not offered herself.
    const offered = await mentions.getByRole('button').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    expect(offered.slice(0, 2)).toEqual(['@channel', '@here']);
    expect(offered).not.toContain('Asha Rani Kumar');
    await keepScreenshot(page, 'chat_mention_suggestions.png');
    await field.pressSequentially('vik');
    await mentions.getByRole('button', { name: 'Vikram Rao', exact: true }).click();
    await mentions.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('@Vikram Rao ');
    await field.pressSequentially('please check the stock');
    await page.getByTestId('chat-send').click();
    expect(await posted('@{emp-1002} please check the stock')).toContain('@{emp-1002} please check the stock');

    await field.pressSequentially('/');
    const replies = page.getByTestId('chat-quick-reply-list');
    await replies.getByText('/stock', { exact: true }).waitFor({ timeout: 20000 });
    await replies.getByText('/callback', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_quick_reply_suggestions.png');
    // With "/st" typed and the list open, Enter picks the reply. It must neither add a line break
    // nor leave the typed "/st" in front, as the exact value below shows.
    await field.pressSequentially('st');
    await page.keyboard.press('Enter');
    await replies.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('Stock checked and shared with @Vikram Rao.');
    await field.fill('');

    // Text already in the field must survive the picker: "Update: " stays and the reply is added
    // after it.
    await field.pressSequentially('Update: ');
    const menu = await plusMenu(page);
    await menu.getByRole('switch', { name: 'Enter key sends' }).waitFor();
    await keepScreenshot(page, 'chat_plus_menu.png');
    await menu.getByRole('button', { name: 'Quick replies', exact: true }).click();
    const picker = page.getByTestId('quick-reply-picker');
    await picker.getByTestId('quick-reply-qr-103').waitFor({ timeout: 20000 });
    // The picker should cover about 60 % of the 915 px viewport: 549 px, with roughly 522 to 576
    // px accepted. A missing box counts as height 0 and fails.
    const box = await picker.boundingBox();
    expect(Math.abs((box?.height ?? 0) / 915 - 0.6)).toBeLessThan(0.03);
    await picker.getByPlaceholder('Search').fill('stock');
    // Once this reply has gone, the search has taken effect, and the click below lands in the
    // filtered list.
    await picker.getByTestId('quick-reply-qr-103').waitFor({ state: 'detached' });
    await keepScreenshot(page, 'chat_quick_reply_picker.png');
    await picker.getByTestId('quick-reply-qr-102').click();
    await picker.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('Update: Stock checked and shared with @Vikram Rao.');
    await page.getByTestId('chat-send').click();
    // The mention came in with the quick reply and was never typed, yet it is sent as a token too,
    // with the full stop directly behind it.
    expect(await posted('Update: Stock checked and shared with @{emp-1002}.')).toContain('Update: Stock checked and shared with @{emp-1002}.');
  });

  it('keeps "Enter key sends" across a reload, and then Enter sends', async () => {
    const page = await signedIn();
    let field = await openSales(page);
    await field.click();
    await field.pressSequentially('line one');
    // With the setting still off, Enter only breaks the line, so the field keeps its text and ends
    // in "\n".
    await page.keyboard.press('Enter');
    expect(await field.inputValue()).toBe('line one\n');
    await field.fill('');

    const menu = await plusMenu(page);
    const toggle = menu.getByRole('switch', { name: 'Enter key sends' });
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    // The reload below must not overtake the write to local storage, or the setting would be lost
    // and the second half would test the default.
    await page.waitForFunction(() => localStorage.getItem('chat.enterToSend') === 'true');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await page.reload();
    // `openSales` starts again from the root address, so the channel is opened afresh and the
    // switch shows what was stored, not what the old page remembered.
    field = await openSales(page);
    const again = await plusMenu(page);
    expect(await again.getByRole('switch', { name: 'Enter key sends' }).isChecked()).toBe(true);
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached' });
    await field.click();
    await field.pressSequentially('sent with');
    // With the setting on, Shift+Enter takes over the line break, and the text stays in the field
    // unsent.
    await page.keyboard.press('Shift+Enter');
    expect(await field.inputValue()).toBe('sent with\n');
    // `fill` replaces the draft with its line break, so the posted body is exactly "sent with
    // Enter".
    await field.fill('sent with Enter');
    await page.keyboard.press('Enter');
    expect(await posted('sent with Enter')).toContain('sent with Enter');
  });
});
