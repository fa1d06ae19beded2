import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';
const SALES = '/api/v1/chat/conversations/cv-5003/messages';
const OFFLINE = 'Offline — showing the last loaded messages';

/**
 * The body type leaves out the message text, so the retry check casts it. `status` can be null,
 * and a filter on 200 leaves such entries out.
 */
interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: { clientMessageId?: string } | null;
  status: number | null;
}

/**
 * An element that is not visible has no box. Throwing keeps a comparison of positions from passing
 * on a made-up 0.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

/** Waits until `test` holds, asking again every 100 ms; fails after 20 s. */
async function until(test: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await test())) {
    // The deadline is looked at only after a failed try, so a condition that comes true late still
    // passes. A `test` that hangs is not cut off by it.
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describeInBrowser('a conversation in the browser', () => {
  const suite = useBrowserSuite();
  // Each call fetches the record as it stands at that moment, so it has to be called after the
  // effect it should show has been awaited.
  const requests = async () => (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];

  async function signedIn(): Promise<Page> {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    return context.newPage();
  }

  /** Asha's "sales-updates", opened from the Chat tab. */
  async function openSales(): Promise<Page> {
    const page = await signedIn();
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
    await page.getByTestId('conversation-cv-5003').click({ timeout: 20000 });
    await page.getByText('#sales-updates', { exact: true }).waitFor({ timeout: 20000 });
    return page;
  }

  const field = (page: Page) => page.getByTestId('chat-composer-field');
  // `fill` replaces any draft, so `text` is the whole message. The function returns after the
  // click without waiting for an answer, which lets callers look at the pending state.
  async function send(page: Page, text: string): Promise<void> {
    await field(page).fill(text);
    await page.getByTestId('chat-send').click();
  }
  // This matches a substring in any letter case: "hello" would also find "Hello there". A text
  // counted with it must therefore be unique among the user's own bubbles.
  const mine = (page: Page, text: string) => page.getByTestId('chat-bubble-mine').filter({ hasText: text });

  it('reads the channel: days, the new-messages divider, topic, pins, older pages upward and a post that arrives live', async () => {
    const page = await openSales();
    await page.getByText('Daily orders, targets and dispatch', { exact: true }).waitFor();
    expect(await page.getByTestId('chat-pins-badge').textContent()).toBe('1');
    const divider = page.getByTestId('chat-new-messages');
    await divider.waitFor();
    const firstNew = page.getByText('Good morning team, new targets below.', { exact: true });
    // y grows downward, so the smaller value means that the divider stands above the first new
    // message.
    expect(await top(divider)).toBeLessThan(await top(firstNew));
    // Which headings appear depends on the day of the run: "Today", "Yesterday" or a name such as
    // "Monday". One match is enough.
    expect(await page.getByRole('heading').filter({ hasText: /^(Today|Yesterday|[A-Z][a-z]+day)$/ }).count()).toBeGreaterThan(0);
    await keepScreenshot(page, 'chat_conversation.png');

    // Scrolling up brings the older pages: the edited and the deleted messages are further back.
    const list = page.getByTestId('chat-messages');
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await list.hover();
    await until(async () => {
      // The scrolling is part of the condition: each try moves up another 1200 px and then looks,
      // until the page with the message has been loaded.
      await page.mouse.wheel(0, -1200);
      return (await page.getByText('This message was deleted', { exact: true }).count()) > 0;
    });
    await until(async () => {
      await page.mouse.wheel(0, -1200);
      return (await page.getByText('(edited)').count()) > 0;
    });
    // A request with `before` shows that the older messages were fetched by paging and were not
    // all part of the first load.
    expect((await requests()).some((r) => r.method === 'GET' && r.path === SALES && r.query.before !== undefined)).toBe(true);
    await keepScreenshot(page, 'chat_conversation_older.png');

    // Vikram types: the line under the list says so.
    await suite.standIn.test('POST', 'chat/typing-as', { email: VIKRAM, conversationId: 'cv-5003' });
    await page.getByTestId('chat-conversation-screen').getByText('Vikram is typing…', { exact: true }).first().waitFor({ timeout: 20000 });

    // Vikram posts; it shows without a reload.
    await suite.standIn.test('POST', 'chat/post-as', { email: VIKRAM, conversationId: 'cv-5003', body: 'Truck for Hoskote is here.' });
    await page.getByText('Truck for Hoskote is here.', { exact: true }).waitFor({ timeout: 20000 });

    // The connection drops; what was posted meanwhile comes with the catch-up once it is back.
    await suite.standIn.test('DELETE', 'requests');
    // The record was emptied just before, so a request with `after` found at the end cannot stem
    // from opening the channel.
    await suite.standIn.test('POST', 'realtime/drop', { email: ASHA_EMAIL });
    await page.getByTestId('chat-conversation-screen').getByText(OFFLINE, { exact: true }).waitFor();
    // Posted only once the offline line shows. Earlier, the message could still have come over the
    // live connection and the catch-up would go untested.
    await suite.standIn.test('POST', 'chat/post-as', { email: VIKRAM, conversationId: 'cv-5003', body: 'Posted while you were away.' });
    await page.getByTestId('chat-conversation-screen').getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached', timeout: 25000 });
    await page.getByText('Posted while you were away.', { exact: true }).waitFor({ timeout: 20000 });
    // Exactly one copy: a message delivered by both the catch-up and the restored connection must
    // not be listed twice.
    expect(await page.getByText('Posted while you were away.', { exact: true }).count()).toBe(1);
    expect((await requests()).some((r) => r.method === 'GET' && r.path === SALES && r.query.after !== undefined)).toBe(true);
  });

  it('sends: pending then stored, moderated words, a retry after a failure, a PDF, a schedule, and search', async () => {
    const { standIn } = suite;
    const page = await openSales();

    // A slow answer: the message shows faded at once, then stored.
    await standIn.test('POST', 'faults', { method: 'POST', path: SALES, delayMs: 1500, times: 1 });
    await send(page, 'hello');
    // The answer is held back for 1500 ms, which leaves time to see the "Sending" label. The delay
    // applies to one post only, so later ones are not slowed by it.
    await mine(page, 'hello').getByLabel('Sending').waitFor();
    await mine(page, 'hello').getByLabel('Sending').waitFor({ state: 'detached', timeout: 20000 });

    // Vikram posts while Asha's answer is on its way: both are listed, once each.
    await standIn.test('POST', 'faults', { method: 'POST', path: SALES, delayMs: 1500, times: 1 });
    await send(page, 'on my way to Hoskote');
    // This runs while the previous post is still waiting for its answer, so the list has to merge
    // a live message with a pending one.
    await standIn.test('POST', 'chat/post-as', { email: VIKRAM, conversationId: 'cv-5003', body: 'Loading starts at 2.' });
    await mine(page, 'on my way to Hoskote').getByLabel('Sending').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('Loading starts at 2.', { exact: true }).waitFor();
    expect(await page.getByText('Loading starts at 2.', { exact: true }).count()).toBe(1);
    expect(await mine(page, 'on my way to Hoskote').count()).toBe(1);

    // A discouraged word: confirmed, it goes.
    await send(page, 'darn, the truck is late');
    await page.getByText('Send anyway?', { exact: true }).waitFor();
    // The exact match looks for an element that holds the word alone, so the message text itself
    // cannot satisfy it.
    await page.getByText('darn', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_conversation_warning.png');
    await page.getByRole('button', { name: 'Send anyway', exact: true }).click();
    await mine(page, 'darn, the truck is late').waitFor();

    // A blocked word: refused, and the text is back in the composer.
    await send(page, 'this blockedword stays');
    await page.getByText('Message not sent', { exact: true }).waitFor();
    await page.getByText('Your message contains blocked words: blockedword. Please rephrase it.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // `inputValue` reads once, and the text may return to the field only after the dialog has
    // closed, hence the polling.
    await until(async () => (await field(page).inputValue()) === 'this blockedword stays');
    expect(await mine(page, 'this blockedword stays').count()).toBe(0);
    await field(page).fill('');

    // The service down: not sent, tap to retry, stored once.
    await standIn.test('POST', 'faults', { method: 'POST', path: SALES, status: 503, times: 1 });
    await send(page, 'retry me please');
    await page.getByText('Not sent · Tap to retry', { exact: true }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'chat_conversation_not_sent.png');
    // The fault was set for a single request, so this second attempt reaches the working service.
    await page.getByText('Not sent · Tap to retry', { exact: true }).click();
    await page.getByText('Not sent · Tap to retry', { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
    // Only posts answered with 200 count. The attempt answered with 503 is left out, and one
    // successful post must remain.
    const posts = (await requests()).filter((r) => r.method === 'POST' && r.path === SALES && r.status === 200);
    const retried = posts.filter((r) => (r.body as { body?: string } | null)?.body === 'retry me please');
    expect(retried).toHaveLength(1);
    expect(await mine(page, 'retry me please').count()).toBe(1);

    // A PDF: picked, uploaded, sent, and opened in a new tab.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running, not yet awaited. Started after the clicks,
    // it could miss the event.
    await page.getByTestId('chat-composer-plus').click();
    await page.getByTestId('chat-plus-files').click();
    // The file exists only in memory, so the test needs no fixture on disk.
    await (await chooser).setFiles({ name: 'rates.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await page.getByTestId('chat-file-done').waitFor({ timeout: 20000 });
    await page.getByTestId('chat-send').click();
    // A sent file has no text to search for, so the bubble is found by the attachment inside it,
    // and `last()` takes the newest.
    const sentFile = page.getByTestId('chat-bubble-mine').filter({ has: page.getByTestId('chat-attachment') }).last();
    await sentFile.getByLabel('Sending').waitFor({ state: 'detached', timeout: 20000 });
    // The listener sits on the context because the file opens in a new tab, whose requests the
    // first page does not report. It starts before the click so the request cannot slip past.
    const fetched = page.context().waitForEvent('request', { predicate: (request) => request.url().includes('/downloads/'), timeout: 20000 });
    await sentFile.getByTestId('chat-attachment').click();
    await fetched;

    // Holding send schedules it for a time from the sheet.
    await field(page).fill('see you at the depot');
    const sendButton = page.getByTestId('chat-send');
    await sendButton.hover();
    // Pressing and releasing are separate steps, since a plain click would send the message at
    // once.
    await page.mouse.down();
    // The button is held until the sheet appears, at most 5 s. A timeout is swallowed here so that
    // the mouse is always released; the same wait after the release then reports the failure.
    await page.getByText('Schedule send', { exact: true }).waitFor({ timeout: 5000 }).catch(() => undefined);
    await page.mouse.up();
    await page.getByText('Schedule send', { exact: true }).waitFor();
    await page.getByText('Tomorrow morning', { exact: true }).click();
    // One line confirms three things: the number of scheduled messages, the chosen day and that
    // "Tomorrow morning" means 09:00.
    await page.getByText('Scheduled (1) · next Tomorrow 09:00', { exact: true }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'chat_conversation_scheduled.png');

    // Searching inside the conversation: three hits; one tapped flashes in the list.
    await page.getByRole('button', { name: 'Search in conversation', exact: true }).click();
    await page.getByTestId('chat-search-field').fill('dispatch');
    // Results arrive after the typing, so the count is polled until it is 3 and not read once.
    await until(async () => (await page.getByTestId('chat-search-result').count()) === 3);
    await keepScreenshot(page, 'chat_conversation_search.png');
    await page.getByTestId('chat-search-result').first().click();
    await page.getByTestId('chat-row-highlighted').waitFor({ timeout: 20000 });
  });

  it('explains why one cannot post, and joins a public channel opened by its address', async () => {
    const page = await signedIn();
    // Going straight to an address loads the app anew. The session belongs to the context, so the
    // user stays signed in.
    await page.goto(`${suite.standIn.url}/chat/conversation?conversationId=cv-5101`);
    await page.getByText('Only admins can post here', { exact: true }).waitFor({ timeout: 20000 });
    await page.goto(`${suite.standIn.url}/chat/conversation?conversationId=cv-5103`);
    await page.getByRole('button', { name: 'Join channel', exact: true }).click({ timeout: 20000 });
    await page.getByText('You joined #random', { exact: true }).waitFor();
    // The composer field takes the place of the join button, which shows that the new member can
    // post without a reload.
    await field(page).waitFor();
    await keepScreenshot(page, 'chat_conversation_joined.png');

    // Opened at a thread reply: the window is around its root, which flashes, with the way back to the newest.
    await page.goto(`${suite.standIn.url}/chat/conversation?conversationId=cv-5003&messageId=msg-7446`);
    await page.getByText('#sales-updates', { exact: true }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'chat_conversation_at_message.png');
    // The text is looked for inside the highlighted row, so the wait fails if some other message
    // is the one that flashes.
    await page.getByTestId('chat-row-highlighted').getByText('Who can cover the Sarjapur beat on Friday?', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Jump to latest', exact: true }).click();
    // This message belongs to the newest page, so seeing it proves that the list has left the
    // window around the old thread.
    await page.getByText('Dispatch for Sri Lakshmi confirmed for tomorrow.', { exact: true }).waitFor({ timeout: 20000 });
  });
});
