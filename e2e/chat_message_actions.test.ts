import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const VIKRAM_EMAIL = 'vikram.rao@kaveriagro.in';
/** "Who can cover the Sarjapur beat on Friday?" in "sales-updates", with its three replies. */
const THREAD_ROOT = 'msg-7445';

// Asha's two latest read messages in "sales-updates": one a minute old, one hours old.
const FRESH = 'DAP demand is up this month.';
/**
 * Editing this one is refused for its age, yet pinning and deleting it still work, so all three
 * steps use it.
 */
const OLD = 'Visit to Kaveri Traders done, follow-up next week.';

/** Waits until `test` holds, asking again every 100 ms; fails after 20 s. */
async function until(test: () => Promise<boolean>): Promise<void> {
  // The deadline is looked at only after a failed try, so `test` runs at least once, and a slow
  // last try may end after the 20 s.
  const deadline = Date.now() + 20_000;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describeInBrowser('acting on messages in the browser', () => {
  const suite = useBrowserSuite();

  // Goes through the Chat tab and the list as a user would, and returns once the channel's name is
  // drawn, so callers can act on its messages at once.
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
    // Found by part of its text, among Asha's own bubbles only; messages from others need the long
    // press written out.
    const bubble = mine(page, text);
    await bubble.scrollIntoViewIfNeeded();
    // Holding the button down for 900 ms makes the click a long press, which opens the actions.
    await bubble.click({ delay: 900 });
    await page.getByTestId('chat-message-actions').waitFor({ timeout: 10000 });
  }
  // Each row's text after its icon's glyph.
  const rows = async (page: Page) => (await page.locator('[data-testid^="chat-action-"]').allTextContents()).map((t) => t.replace(/^[^A-Za-z]+/u, ''));

  it('reacts, edits within the window only, pins, deletes and sets reminders up to the limit', async () => {
    const page = await openSales();
    await holdOn(page, FRESH);
    // Compares the whole list in order, so an action added, renamed or moved must be changed here
    // too.
    expect(await rows(page)).toEqual(['Reply in thread', 'Quote reply', 'Copy text', 'Create task', 'Remind me about this', 'Seen by', 'Edit', 'Pin', 'Delete']);
    await keepScreenshot(page, 'chat_message_actions.png');
    await page.getByRole('button', { name: '👍', exact: true }).click();
    // The reaction's button now carries its count, so the exact name tells it from the plain emoji
    // that was pressed.
    await page.getByRole('button', { name: '👍 1', exact: true }).waitFor({ timeout: 10000 });

    await holdOn(page, FRESH);
    await page.getByTestId('chat-action-edit').click();
    await page.getByText('Editing message', { exact: true }).waitFor();
    // fill() replaces the text already in the field. The new text no longer contains FRESH, whose
    // full stop follows "month", so from here on the message is found by "by a fifth."
    await page.getByTestId('chat-composer-field').fill('DAP demand is up this month, by a fifth.');
    await page.getByTestId('chat-send').click();
    await mine(page, 'by a fifth.').getByText('(edited)').waitFor({ timeout: 10000 });

    await holdOn(page, OLD);
    await page.getByTestId('chat-action-edit').click();
    await page.getByTestId('chat-composer-field').fill('Changed far too late.');
    await page.getByTestId('chat-send').click();
    // "Edit" is still offered on the old message and its text can be changed; the refusal comes
    // only once it is sent.
    await page.getByText('This message can no longer be edited.', { exact: true }).waitFor({ timeout: 10000 });

    await holdOn(page, OLD);
    await page.getByTestId('chat-action-pin').click();
    await page.getByText('Message pinned', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId('chat-pins-badge').filter({ hasText: '2' }).waitFor({ timeout: 10000 });

    const withOld = page.getByTestId('chat-bubble-mine').filter({ hasText: OLD });
    // Other messages may hold the same text, so the test compares counts. If two match before, one
    // must remain afterwards, with one more deletion notice than at the start.
    const before = await withOld.count();
    const tombstones = page.getByText('This message was deleted', { exact: true });
    const deletedBefore = await tombstones.count();
    await holdOn(page, OLD);
    await page.getByTestId('chat-action-delete').click();
    await page.getByText('Delete message?', { exact: true }).waitFor();
    // More than one button may be named "Delete" at this point; last() takes the one latest in the
    // page, which belongs to the question just asked.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    // The bubble goes some time after the click, so the count is polled. Only then is the notice
    // counted, as that check does not wait.
    await until(async () => (await withOld.count()) === before - 1);
    expect(await tombstones.count()).toBe(deletedBefore + 1);

    // Four reminders wait already: one more is taken, the next refused.
    for (const expected of [/^Reminder set for /, /^You have too many reminders waiting\.$/]) {
      // The same steps run twice and only the expected answer differs. Four waiting reminders
      // become five in the first round, and the second round is refused at five, so the order of
      // the two patterns matters.
      await holdOn(page, 'by a fifth.');
      await page.getByTestId('chat-action-remind').click();
      await page.getByText('In 30 minutes', { exact: true }).click();
      await page.getByText(expected).waitFor({ timeout: 10000 });
    }

    // Quoting someone else's message sends the reply with the quote above it.
    const theirs = page.getByTestId('chat-bubble-theirs').first();
    // The long press is done by hand here, since holdOn looks only among Asha's own messages.
    await theirs.scrollIntoViewIfNeeded();
    await theirs.click({ delay: 900 });
    await page.getByTestId('chat-action-quote').click();
    await page.getByText(/^Replying to /).waitFor();
    await page.getByTestId('chat-composer-field').fill('Noted, thanks.');
    await page.getByTestId('chat-send').click();
    // The reply bar must be gone before the quote is looked for, which shows that the composer has
    // finished with the reply.
    await page.getByText(/^Replying to /).waitFor({ state: 'detached' });
    await mine(page, 'Noted, thanks.').getByTestId('chat-quote').waitFor({ timeout: 10000 });
    await keepScreenshot(page, 'chat_message_actions_done.png');
  });

  async function signedIn(path: string): Promise<Page> {
    // The clipboard permissions let the copy test read back what the app wrote.
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, permissions: ['clipboard-read', 'clipboard-write'] });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return page;
  }
  // Matches part of the text, so "3 replies" also finds a footer that goes on with the time of the
  // last reply.
  const footer = (page: Page, text: string) => page.getByTestId('chat-thread-footer').filter({ hasText: text });
  // Anchored at both ends, so "4 replies" does not match "14 replies". The text becomes a pattern
  // as it is, so characters with a meaning in patterns would need escaping.
  const threadCount = (page: Page, text: string) => page.getByTestId('chat-thread-count').filter({ hasText: new RegExp(`^${text}$`) });

  it('replies in a thread, counts the reply under its root, and catches up on a reply sent while the connection was down', async () => {
    const page = await signedIn(`/chat/conversation?conversationId=cv-5003&messageId=${THREAD_ROOT}`);
    await footer(page, '3 replies').click({ timeout: 20000 });
    await page.getByText('Thread', { exact: true }).waitFor({ timeout: 20000 });
    await threadCount(page, '3 replies').waitFor({ timeout: 20000 });
    await page.getByText('I will send the order list.', { exact: true }).waitFor();
    // The conversation's own composer can still be in the page under the thread, so last() picks
    // the thread's field, and likewise its send and back buttons.
    await page.getByTestId('chat-composer-field').last().fill('I can cover the evening.');
    await page.getByTestId('chat-send').last().click();
    await threadCount(page, '4 replies').waitFor({ timeout: 10000 });
    await keepScreenshot(page, 'chat_thread.png');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // Back in the conversation, the footer under the root must have gone from 3 to 4 as well, not
    // just the count inside the thread.
    await footer(page, '4 replies · last reply just now').waitFor({ timeout: 10000 });

    // "Reply in thread" opens it too. Vikram replies while Asha's connection is down: nothing is pushed to her, and the thread reads it once the connection is back.
    const root = page.getByTestId('chat-bubble-theirs').filter({ hasText: 'Who can cover the Sarjapur beat on Friday?' }).first();
    await root.click({ delay: 900 });
    await page.getByTestId('chat-action-replyInThread').click();
    await threadCount(page, '4 replies').waitFor({ timeout: 20000 });
    const connected = async () => ((await suite.standIn.test('GET', 'realtime/sessions')) as { email: string }[]).some((s) => s.email === ASHA_EMAIL);
    // The connection must be up before it is dropped; otherwise there would be nothing to cut and
    // the next wait would pass at once.
    await until(connected);
    await suite.standIn.test('POST', 'realtime/drop', { email: ASHA_EMAIL });
    await until(async () => !(await connected()));
    await suite.standIn.test('POST', 'chat/post-as', { email: VIKRAM_EMAIL, conversationId: 'cv-5003', body: 'Karthik takes Saturday.', parentMessageId: THREAD_ROOT });
    // Still offline after the post, so the reply was not pushed to her live. It can reach the page
    // only by being read again after the connection returns, which also takes the count from 4 to
    // 5.
    expect(await connected()).toBe(false);
    await page.getByText('Karthik takes Saturday.', { exact: true }).waitFor({ timeout: 30000 });
    await threadCount(page, '5 replies').waitFor();
    await keepScreenshot(page, 'chat_thread_caught_up.png');
  });

  it('copies names, not mention tokens, and shows who has seen a message in "Whitefield beat"', async () => {
    const page = await signedIn('/chat/conversation?conversationId=cv-5003');
    const mention = page.getByTestId('chat-bubble-theirs').filter({ hasText: 'please share the Whitefield numbers.' }).first();
    await mention.waitFor({ timeout: 20000 });
    await mention.scrollIntoViewIfNeeded();
    await mention.click({ delay: 900 });
    await page.getByTestId('chat-action-copy').click();
    // The notice is awaited before the clipboard is read, because the copy may not be finished
    // when the click returns.
    await page.getByText('Copied', { exact: true }).waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('@Asha Rani Kumar please share the Whitefield numbers.');

    await page.goto(`${suite.standIn.url}/chat/conversation?conversationId=cv-5002`);
    const seen = page.getByTestId('chat-seen-label').filter({ hasText: 'Seen by 2' });
    await seen.waitFor({ timeout: 20000 });
    await seen.click();
    await page.getByText('Message info', { exact: true }).waitFor({ timeout: 10000 });
    // Two have seen the message and one has not, so the page must account for three people in all.
    await page.getByText('Not seen yet · 1', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_message_info.png');
  });
});
