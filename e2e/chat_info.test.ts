import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import './support/page_globals';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { recordOpenedLinks } from './support/opened_links';

const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * Used both to arm faults and to find entries in the request log, where paths are compared whole.
 */
const CONV = '/api/v1/chat/conversations';

interface RecordedRequest {
  method: string;
  path: string;
  body?: unknown;
  /**
   * Values are untyped here, so page numbers go through Number() before they are compared.
   */
  query?: Record<string, unknown>;
}

/**
 * Matches the whole text and its case, so "Contact" does not find a longer label that contains it.
 * A Locator as scope narrows the search to one part of the page.
 */
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

describeInBrowser('conversation details, pins, mentions and search in the browser', () => {
  const suite = useBrowserSuite();

  // Link recording and the stored session are set on the context before its page is made, so the
  // first address opened already has both. The caller chooses that address with open().
  async function signedIn(email: string): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await recordOpenedLinks(context);
    await storeDemoSession(context, suite.standIn, email);
    return context.newPage();
  }
  const open = async (page: Page, address: string) => {
    await page.goto(`${suite.standIn.url}${address}`);
  };
  // Reads the log as it stands at that moment, so a request still on its way is missing; callers
  // first wait for its effect on the page, or ask repeatedly.
  const requests = async () => (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];
  const forget = () => suite.standIn.test('DELETE', 'requests');

  it('shows Asha a colleague\u2019s contact, a group\u2019s details with its pins, her mentions and message search', async () => {
    const page = await signedIn(ASHA_EMAIL);

    // The Chat tab, the chat with Vikram, its header: his contact, his presence, and "Call" dials his number's digits.
    await open(page, '/');
    // The button's name carries the unread count when there is one, so both "Chat" and "Chat, 4
    // unread" must match.
    await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
    await page.getByTestId('conversation-cv-5001').click();
    await page.getByTestId('chat-conversation-title').click();
    await text(page, 'Contact').waitFor({ timeout: 20000 });
    await text(page, 'Online now').waitFor();
    await page.getByTestId('view-contact').click();
    await page.getByTestId('contact-sheet').waitFor();
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    // The list may not exist until a link has been opened, hence the empty fallback while this
    // polls. The number must arrive as plain digits after the plus sign, without spaces.
    await page.waitForFunction(() => (window.openedLinks ?? []).includes('tel:+919886044321'));
    await keepScreenshot(page, 'chat_info_contact.png');

    // Ravi Kumar's card has neither a number nor an address.
    await open(page, '/chat/conversation/info?conversationId=cv-5004');
    await page.getByTestId('view-contact').click();
    await text(page, 'No phone number').waitFor();
    await text(page, 'No email address').waitFor();
    // count() answers at once without waiting. The two texts above prove the card is drawn, so
    // zero here means the button is absent and not merely late.
    expect(await page.getByRole('button', { name: 'Call', exact: true }).count()).toBe(0);

    // "Whitefield beat": a plain member adds people, edits and manages nothing.
    await open(page, '/chat/conversation/info?conversationId=cv-5002');
    await text(page, 'Group details').waitFor({ timeout: 20000 });
    await page.getByTestId('add-people').waitFor();
    // Checked only after "add-people" has appeared, for the same reason: on a page still loading
    // these zeros would prove nothing.
    expect(await page.getByTestId('edit-conversation').count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Manage / }).count()).toBe(0);
    await keepScreenshot(page, 'chat_info_group.png');

    // Its pins: one opened shows its message; an unpin goes at once; a refused one comes back in its place.
    await page.getByTestId('pinned-messages').click();
    await text(page, 'Pinned messages (3)').waitFor();
    const pins = page.locator('[data-testid^="message-result-"]');
    // The message id is the part of the test id after the prefix. It is read before the click,
    // because the click leaves this list and the address is then checked against it.
    const firstPin = (await pins.first().getAttribute('data-testid'))!.replace('message-result-', '');
    await pins.first().click();
    // The conversation opens at that message, on a page of its own; back returns to the details.
    await page.waitForURL(new RegExp(`/chat/conversation\\?conversationId=cv-5002&messageId=${firstPin}`));
    await page.getByTestId('chat-messages').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await text(page, 'Group details').waitFor();
    await page.getByTestId('pinned-messages').click();
    await text(page, 'Pinned messages (3)').waitFor();
    await keepScreenshot(page, 'chat_info_pins.png');
    // Gives the ids in drawn order, so comparing two results checks the position of each pin as
    // well as its presence.
    const ids = async () => (await pins.evaluateAll((all) => all.map((el) => el.getAttribute('data-testid')))).map((id) => id!.replace('message-result-', ''));
    const before = await ids();
    // Refuses one unpin of the second pin only. before[1] and the button at nth(1) must point to
    // the same row, or the fault is never met. With times at 1, the later unpin is not affected.
    await suite.standIn.test('POST', 'faults', { method: 'DELETE', path: `${CONV}/cv-5002/messages/${before[1]}/pin`, status: 409, message: 'This pin is held by its poster.', times: 1 });
    await page.getByRole('button', { name: 'Unpin', exact: true }).nth(1).click();
    await text(page, 'This pin is held by its poster.').waitFor();
    await text(page, 'Pinned messages (3)').waitFor();
    // The refusal text is awaited first, so this reads the list after the failure. With pins a, b,
    // c, the refused b must be back between a and c, not at the end.
    expect(await ids()).toEqual(before);
    await page.getByRole('button', { name: 'Unpin', exact: true }).first().click();
    await text(page, 'Pinned messages (2)').waitFor();
    await text(page, 'Message unpinned').waitFor();
    // From a, b, c the first is gone and b, c remain in their old order.
    expect(await ids()).toEqual(before.slice(1));

    // Mentions: under day headers, a page of 20 at a time as the list is scrolled.
    await forget();
    await open(page, '/chat/mentions');
    await text(page, 'TODAY').waitFor({ timeout: 20000 });
    // Pages in the order they were asked for. The log was emptied before the page opened, so the
    // first entry belongs to this visit.
    const mentionPages = async () => (await requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/chat/mentions').map((r) => Number(r.query?.page));
    for (let i = 0; i < 40 && (await mentionPages()).length < 3; i++) {
      // The wheel acts where the pointer is, so the pointer goes over the list first. The loop
      // stops at three logged pages or after 40 rounds, which is at least six seconds of pauses.
      await page.getByTestId('mentions-list').hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    // An exact list: a page asked for twice, skipped or out of order fails, and so does a loop
    // that ran out of rounds.
    expect(await mentionPages()).toEqual([0, 1, 2]);
    await text(page, 'YESTERDAY').waitFor();
    await keepScreenshot(page, 'chat_mentions.png');

    // Search: "in", a pause, then "invoice": one request, its results highlighted; page 2 on scroll.
    await forget();
    await open(page, '/chat/search');
    const field = page.getByTestId('chat-search-field');
    await field.waitFor({ timeout: 20000 });
    await field.pressSequentially('in', { delay: 120 });
    // The keys are 120 ms apart and this pause is 700 ms. The search must wait longer than the
    // first and send within the second: then "in" is asked for, while "inv" or "invo" is not.
    await page.waitForTimeout(700);
    await field.pressSequentially('voice', { delay: 120 });
    const searches = async () => (await requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/chat/search');
    // Waits for the first highlight to read "invoice" in full, which passes over the results for
    // "in" that may still be showing.
    await page.waitForFunction(() => /^invoice$/i.test(document.querySelector('[data-testid="chat-highlight"]')?.textContent ?? ''), undefined, { timeout: 15000 });
    expect((await searches()).map((r) => [r.query?.q, Number(r.query?.page)])).toEqual([
      ['in', 0],
      ['invoice', 0],
    ]);
    expect(await page.getByTestId('chat-highlight').first().textContent()).toMatch(/^invoice$/i);
    // Two searches are logged already, so the third is the next page of results. Pages count from
    // 0, which makes the second page number 1.
    for (let i = 0; i < 40 && (await searches()).length < 3; i++) {
      await page.getByTestId('chat-search-results').hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    expect((await searches()).map((r) => [r.query?.q, Number(r.query?.page)])[2]).toEqual(['invoice', 1]);
    await keepScreenshot(page, 'chat_search.png');
    await field.fill('zzzz');
    await text(page, 'No results for "zzzz"').waitFor();
    await page.getByRole('button', { name: 'Clear', exact: true }).first().click();
    await text(page, 'RECENT SEARCHES').waitFor();
    // Each chip's text after its history icon's glyph.
    const recent = (await page.getByTestId('chat-recent-search').allTextContents()).map((t) => t.replace(/[^\x20-\x7e]/g, '').trim());
    // Newest first, with "invoice" listed once although two of its pages were loaded. Only the
    // first three are compared, so older entries may follow.
    expect(recent.slice(0, 3)).toEqual(['zzzz', 'invoice', 'in']);

    // Leaving the group from its conversation's details, after asking: back on the chat list.
    await open(page, '/');
    await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
    await page.getByTestId('conversation-cv-5002').click();
    await page.getByTestId('chat-conversation-title').click();
    await page.getByTestId('leave-conversation').click();
    await text(page, 'Leave this group?').waitFor();
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    // Both the details and the conversation beneath must go before the list is looked at, since
    // leaving has to close two pages.
    await page.getByTestId('conversation-info-page').waitFor({ state: 'detached' });
    await page.getByTestId('chat-messages').waitFor({ state: 'detached' });
    await page.getByTestId('conversation-cv-5001').waitFor();
    expect((await requests()).some((r) => r.method === 'POST' && r.path === `${CONV}/cv-5002/leave`)).toBe(true);
  });

  it('lets Vikram edit, mute, archive and restore his channel, and closes the details when it is removed', async () => {
    const page = await signedIn(VIKRAM);
    await open(page, '/chat/search');
    await text(page, 'Search your chats').waitFor({ timeout: 20000 });
    // The prompt above is awaited first, so a zero count means no recent searches.
    expect(await page.getByTestId('chat-recent-search').count()).toBe(0);

    await open(page, '/chat/conversation/info?conversationId=cv-5201');
    await text(page, 'Channel details').waitFor({ timeout: 20000 });
    await text(page, 'Messages in this channel are kept for 90 days.').waitFor();

    // Only who may post changes, and only that is sent.
    await forget();
    await page.getByTestId('edit-conversation').click();
    await page.getByTestId('edit-conversation-sheet').waitFor();
    await page.getByRole('radio', { name: 'Owners and admins' }).click();
    await page.getByRole('button', { name: 'Save changes', exact: true }).click();
    await text(page, 'Details updated').waitFor();
    await text(page.getByTestId('conversation-info'), 'Announcements').waitFor();
    const edits = (await requests()).filter((r) => r.method === 'PATCH' && r.path === `${CONV}/cv-5201`);
    // Exactly one request with exactly one field: sending unchanged details along with the policy
    // would fail here.
    expect(edits.map((r) => r.body)).toEqual([{ postingPolicy: 'ADMINS_ONLY' }]);

    // Mute turns the notifications off; a refused change turns the switch back.
    const mute = page.getByTestId('mute-switch');
    await mute.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="notify-level"]')?.getAttribute('aria-disabled') === 'true');
    // Armed after the mute has taken effect on the page, so that the single refusal is left for
    // the star.
    await suite.standIn.test('POST', 'faults', { method: 'PATCH', path: `${CONV}/cv-5201/me`, status: 409, message: 'Settings are locked right now.', times: 1 });
    const star = page.getByTestId('star-switch');
    const starred = () => star.locator('input').isChecked();
    // The switch must start off; otherwise finding it off at the end would not show that it was
    // turned back.
    expect(await starred()).toBe(false);
    await star.click();
    await text(page, 'Settings are locked right now.').waitFor();
    // Polled, because the message can appear before the switch has returned.
    await page.waitForFunction(() => !(document.querySelector('[data-testid="star-switch"] input') as HTMLInputElement | null)?.checked);
    await keepScreenshot(page, 'chat_info_channel.png');

    // Archive and restore.
    await page.getByTestId('archive-conversation').click();
    await text(page, 'Archive this channel?').waitFor();
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    await text(page, 'Channel archived').waitFor();
    await text(page, 'Archived · read-only').waitFor();
    // The same control starts both directions; the button that follows, "Archive" or "Unarchive",
    // tells them apart.
    await page.getByTestId('archive-conversation').click();
    await page.getByRole('button', { name: 'Unarchive', exact: true }).click();
    await text(page, 'Channel restored').waitFor();

    // The conversation removed from elsewhere: the details close.
    await suite.standIn.test('POST', 'realtime/push', {
      email: VIKRAM,
      destination: '/user/queue/chat',
      body: { type: 'CONVERSATION_REMOVED', conversationId: 'cv-5201', data: {} },
    });
    await page.getByTestId('conversation-info-page').waitFor({ state: 'detached' });
  });
});
