import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

// Asha's two latest read messages in "sales-updates": one a minute old, one hours old.
const FRESH = 'Basmati demand is up this month.';
const OLD = 'Visit to Kaveri Traders done, follow-up next week.';

/** Waits until `test` holds, asking again every 100 ms; fails after 20 s. */
async function until(test: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describeInBrowser('acting on messages in the browser', () => {
  const suite = useBrowserSuite();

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

  // The list is drawn newest first, so the first match is the latest message with that text.
  const mine = (page: Page, text: string) => page.getByTestId('chat-bubble-mine').filter({ hasText: text }).first();
  async function holdOn(page: Page, text: string): Promise<void> {
    const bubble = mine(page, text);
    await bubble.scrollIntoViewIfNeeded();
    await bubble.click({ delay: 900 });
    await page.getByTestId('chat-message-actions').waitFor({ timeout: 10000 });
  }
  // Each row's text after its icon's glyph.
  const rows = async (page: Page) => (await page.locator('[data-testid^="chat-action-"]').allTextContents()).map((t) => t.replace(/^[^A-Za-z]+/u, ''));

  it('reacts, edits within the window only, pins, deletes and sets reminders up to the limit', async () => {
    const page = await openSales();
    await holdOn(page, FRESH);
    expect(await rows(page)).toEqual(['Reply in thread', 'Quote reply', 'Copy text', 'Create task', 'Remind me about this', 'Seen by', 'Edit', 'Pin', 'Delete']);
    await keepScreenshot(page, 'chat_message_actions.png');
    await page.getByRole('button', { name: '👍', exact: true }).click();
    await page.getByRole('button', { name: '👍 1', exact: true }).waitFor({ timeout: 10000 });

    await holdOn(page, FRESH);
    await page.getByTestId('chat-action-edit').click();
    await page.getByText('Editing message', { exact: true }).waitFor();
    await page.getByTestId('chat-composer-field').fill('Basmati demand is up this month, by a fifth.');
    await page.getByTestId('chat-send').click();
    await mine(page, 'by a fifth.').getByText('(edited)').waitFor({ timeout: 10000 });

    await holdOn(page, OLD);
    await page.getByTestId('chat-action-edit').click();
    await page.getByTestId('chat-composer-field').fill('Changed far too late.');
    await page.getByTestId('chat-send').click();
    await page.getByText('This message can no longer be edited.', { exact: true }).waitFor({ timeout: 10000 });

    await holdOn(page, OLD);
    await page.getByTestId('chat-action-pin').click();
    await page.getByText('Message pinned', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId('chat-pins-badge').filter({ hasText: '2' }).waitFor({ timeout: 10000 });

    const withOld = page.getByTestId('chat-bubble-mine').filter({ hasText: OLD });
    const before = await withOld.count();
    const tombstones = page.getByText('This message was deleted', { exact: true });
    const deletedBefore = await tombstones.count();
    await holdOn(page, OLD);
    await page.getByTestId('chat-action-delete').click();
    await page.getByText('Delete message?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await until(async () => (await withOld.count()) === before - 1);
    expect(await tombstones.count()).toBe(deletedBefore + 1);

    // Four reminders wait already: one more is taken, the next refused.
    for (const expected of [/^Reminder set for /, /^You have too many reminders waiting\.$/]) {
      await holdOn(page, 'by a fifth.');
      await page.getByTestId('chat-action-remind').click();
      await page.getByText('In 30 minutes', { exact: true }).click();
      await page.getByText(expected).waitFor({ timeout: 10000 });
    }

    // Quoting someone else's message sends the reply with the quote above it.
    const theirs = page.getByTestId('chat-bubble-theirs').first();
    await theirs.scrollIntoViewIfNeeded();
    await theirs.click({ delay: 900 });
    await page.getByTestId('chat-action-quote').click();
    await page.getByText(/^Replying to /).waitFor();
    await page.getByTestId('chat-composer-field').fill('Noted, thanks.');
    await page.getByTestId('chat-send').click();
    await page.getByText(/^Replying to /).waitFor({ state: 'detached' });
    await mine(page, 'Noted, thanks.').getByTestId('chat-quote').waitFor({ timeout: 10000 });
    await keepScreenshot(page, 'chat_message_actions_done.png');
  });
});
