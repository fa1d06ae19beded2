import type { BrowserContext, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { formatWeekdayDayMonthYear } from '../src/core/utils/date_texts';
import { parseCalendarDay } from '../src/core/utils/dates';

const ASHA = 'asha.kumar@kaveriagro.in';
const KARTHIK = 'karthik.gowda@kaveriagro.in';
/**
 * India is 5 hours 30 minutes ahead of UTC all year, which makes 330 minutes. It has to agree with
 * the `timezoneId` given in `open`, or the day worked out here and the day the page shows could
 * differ.
 */
const IST_OFFSET_MS = 330 * 60_000;

interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

describeInBrowser('chat work tools in the browser', () => {
  const suite = useBrowserSuite();
  // A call makes a context of its own, so a second person can be signed in beside the first within
  // one test. The session is stored before the page is created, so the first load already finds
  // it.
  const open = async (email: string, path: string): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return { context, page };
  };
  const fromMore = async (page: Page, entry: string) => {
    // Playwright refuses to click a locator that matches several elements; `last` settles on the
    // one latest in the document.
    await page.getByTestId('chat-more').last().click({ timeout: 20000 });
    await page.getByText(entry, { exact: true }).last().click();
  };
  // Reads the whole log and filters it here. Pass patterns without the `g` flag: `test` on such a
  // pattern remembers its position and would skip matches from one entry to the next.
  const requests = async (method: string, path: RegExp) =>
    ((await suite.standIn.test('GET', 'requests')) as LoggedRequest[]).filter((r) => r.method === method && path.test(r.path));
  /** The requests once `count` of them have reached the stand-in. */
  const requestsOnce = async (method: string, path: RegExp, count: number) => {
    for (;;) {
      const found = await requests(method, path);
      if (found.length >= count) return found;
      await new Promise((next) => setTimeout(next, 50));
    }
  };

  // Returns once the message list is there, so callers can go straight to the composer or the
  // conversation's menu.
  const openConversation = async (page: Page, id: string) => {
    await page.getByTestId(`conversation-${id}`).first().click({ timeout: 20000 });
    await page.getByTestId('chat-messages').last().waitFor();
  };
  // Playwright ignores `exact` for a regular expression, so a pattern passed as `entry` needs its
  // own `^` and `$`.
  const more = async (page: Page, entry: string | RegExp) => {
    await page.getByTestId('chat-conversation-more').last().click();
    await page.getByText(entry, { exact: true }).last().click();
  };
  /** An entry of the composer's plus menu. */
  const plus = async (page: Page, entry: string) => {
    await page.getByTestId('chat-composer-plus').last().click();
    await page.getByTestId('chat-plus-menu').last().getByRole('button', { name: entry, exact: true }).click();
  };

  it('posts a poll, votes and takes the vote back, closes it, and shows the tied, the anonymous and the expired polls', async () => {
    const { page } = await open(ASHA, '/chat');
    await openConversation(page, 'cv-5002');
    const messages = page.getByTestId('chat-messages').last();
    // The seeded polls: the tie's leaders bold, its counts open the voters; the expired one closed.
    // The type scale draws each weight in its own face of the font.
    const face = (text: string) => messages.getByText(text, { exact: true }).first().evaluate((el) => `${getComputedStyle(el).fontFamily} ${getComputedStyle(el).fontWeight}`);
    await messages.getByTestId('poll-option-pop-3-1').waitFor({ timeout: 20000 });
    // Office and Depot are the tied leaders and Online trails. Comparing the three drawn faces
    // with each other proves the bold without naming a font or a weight here.
    const [office, depot, online] = [await face('Office'), await face('Depot'), await face('Online')];
    expect([office === depot, office === online]).toEqual([true, false]);
    await messages.getByTestId('poll-count-pop-3-1').click();
    const voters = page.getByTestId('poll-voters-sheet').last();
    await voters.getByText('Vikram Rao', { exact: true }).waitFor();
    await voters.getByText('Ravi Kumar', { exact: true }).waitFor();
    // The sheet must be gone before the next steps, or it could still lie over the messages.
    await page.keyboard.press('Escape');
    await voters.waitFor({ state: 'detached' });
    // Finds a poll's card by an option inside it, then reads that card's facts line. The `has`
    // locator is matched inside the card, not from the top of the page.
    const facts = (option: string) => messages.getByTestId('chat-poll-card').filter({ has: page.getByTestId(`poll-option-${option}`) }).getByTestId('poll-facts');
    expect(await facts('pop-4-1').textContent()).toMatch(/Closed$/);
    expect(await facts('pop-2-1').textContent()).toBe('2 voters · Pick any · Anonymous');
    // An anonymous poll shows its count without a button, so there is no way from it to the
    // voters. `count` does not wait, but the facts of the same card have been read just before.
    expect(await messages.getByTestId('poll-count-pop-2-1').getByRole('button').count()).toBe(0);

    await plus(page, 'Poll');
    const post = page.getByRole('button', { name: 'Post poll', exact: true }).last();
    await page.getByTestId('poll-question').last().fill('Which route tomorrow?');
    // A question alone is not enough: posting stays disabled while the options are empty.
    expect(await post.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('poll-option-field-1').last().fill('Yes');
    // Differs from "Yes" by case and outer spaces alone, so the two count as the same option and
    // posting stays disabled until the second becomes "No".
    await page.getByTestId('poll-option-field-2').last().fill(' yes ');
    expect(await post.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('poll-option-field-2').last().fill('No');
    // Closing tomorrow, at the time the picker offers.
    await page.getByTestId('poll-closing').last().click();
    // Shifts the clock to Indian time, adds a day and keeps the date part. At 20:00 UTC on 9 March
    // it is 01:30 on 10 March in India, so the result is 11 March; without the offset it would be
    // 10 March, which the page calls today.
    const tomorrow = parseCalendarDay(new Date(Date.now() + IST_OFFSET_MS + 86_400_000).toISOString().slice(0, 10))!;
    await page.getByTestId('date-picker').getByLabel(formatWeekdayDayMonthYear(tomorrow), { exact: true }).click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('time-picker').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(/^Closes Tomorrow /).last().waitFor();
    // Empties the log so that the first poll request found below is the one this click sends.
    await suite.standIn.test('DELETE', 'requests');
    await post.click();
    const card = messages.getByTestId('chat-poll-card').filter({ hasText: 'Which route tomorrow?' });
    await card.waitFor();
    const created = (await requestsOnce('POST', /\/conversations\/cv-5002\/polls$/, 1))[0].body ?? {};
    // `confirmWarnings` is false on a first try. The options arrive as last typed, with "No" in
    // place of the duplicate.
    expect([typeof created.closesAt, created.options, created.confirmWarnings]).toEqual(['string', ['Yes', 'No'], false]);
    const ahead = Date.parse(created.closesAt as string) - Date.now();
    // The picker offers an hour past the earliest closing (5 minutes ahead): tomorrow, about 25 hours on.
    expect(ahead > 24 * 3_600_000 && ahead < 26 * 3_600_000).toBe(true);

    const yes = card.getByRole('button', { name: 'Yes', exact: true });
    // The second click on the same option takes the vote back. Waiting for the voter count between
    // the clicks settles the first vote before the second is sent.
    await yes.click();
    await card.getByText('1 voter', { exact: false }).waitFor();
    await yes.click();
    await card.getByText('0 voters', { exact: false }).waitFor();
    const votes = await requestsOnce('PUT', /\/poll\/vote$/, 2);
    // A vote sends the full list of chosen options, so taking it back is the same PUT with an
    // empty list: lengths 1, then 0.
    expect(votes.map((v) => (v.body?.optionIds as string[]).length)).toEqual([1, 0]);
    await keepScreenshot(page, 'chat_poll.png');

    await card.getByTestId('poll-menu').click();
    await page.getByText('Close poll', { exact: true }).last().click();
    await page.getByText('Close this poll?').last().waitFor();
    // The menu entry and the confirming button share the words "Close poll", so the button is
    // found by its role once the question is showing.
    await page.getByRole('button', { name: 'Close poll', exact: true }).last().click();
    await card.getByText(/Closed$/).waitFor();
  });

  it('appreciates Vikram in their chat, and stops at ten people in North region sales', async () => {
    const { page } = await open(ASHA, '/chat');
    await openConversation(page, 'cv-5001');
    await plus(page, 'Appreciate');
    // Nobody is picked here: in a direct chat the other person is already the recipient.
    await page.getByTestId('appreciate-recipient-emp-1002').last().waitFor();
    const send = page.getByRole('button', { name: 'Post appreciation', exact: true }).last();
    // Sent without a badge on purpose. The form stays open with its message, and the same form is
    // then completed and sent.
    await send.click();
    await page.getByText('Pick a badge.').last().waitFor();
    await page.getByTestId('badge-TEAM_PLAYER').last().click();
    await page.getByTestId('appreciate-note').last().fill('Thanks for the quick Annapoorna order.');
    await send.click();
    const messages = page.getByTestId('chat-messages').last();
    await messages.getByText('You appreciated Vikram', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_appreciation_card.png');

    // Loads the chat list afresh instead of going back; the session belongs to the context, so it
    // survives the load.
    await page.goto(`${suite.standIn.url}/chat`);
    await openConversation(page, 'cv-5005');
    await plus(page, 'Appreciate');
    const ten = ['Vikram Rao', 'Karthik Gowda', 'Nisha Verma', 'Suresh Babu', 'Divya Shetty', 'Manoj Pillai', 'Ritu Saxena', 'Farhan Ali', 'Pooja Kulkarni', 'Ganesh Bhat'];
    // The picker has to close before the next round, since its question is what shows that it has
    // opened again and its list could cover the add button.
    for (const name of ten) {
      await page.getByTestId('appreciate-add-person').last().click();
      await page.getByText('Who are you appreciating?').last().waitFor();
      await page.getByText(name, { exact: true }).last().click();
      await page.getByText('Who are you appreciating?').waitFor({ state: 'detached' });
    }
    // The eleventh try: ten people are already chosen, so the limit is explained.
    await page.getByTestId('appreciate-add-person').last().click();
    await page.getByText('You can appreciate up to 10 people at once.').last().waitFor();
  });

  it('keeps quick replies: the count, a new one first, a taken or bad shortcut, a delete, and the limit of 50', async () => {
    const { page } = await open(ASHA, '/chat');
    await fromMore(page, 'Quick replies');
    const list = page.getByTestId('quick-replies-page').last();
    await list.getByText('3 / 50').waitFor({ timeout: 20000 });
    // The organisation's replies have no delete.
    await list.getByText('/reached').waitFor();
    // `count` does not wait, so a zero on a list still loading would prove nothing; the wait for
    // `/reached` comes first. The 1 for the next reply shows that the delete button does exist
    // under this kind of id.
    expect(await list.getByTestId('quick-reply-delete-qr-101').count()).toBe(0);
    expect(await list.getByTestId('quick-reply-delete-qr-102').count()).toBe(1);

    // Returns the editor because a refused save leaves it open. The caller then corrects the
    // shortcut alone, and the title and body typed here go out with the save that succeeds.
    const fill = async (shortcut: string) => {
      await page.getByTestId('quick-reply-add').last().click();
      const editor = page.getByTestId('quick-reply-editor').last();
      await editor.getByTestId('quick-reply-shortcut').fill(shortcut);
      await editor.getByTestId('quick-reply-title').fill('Thanks');
      await editor.getByTestId('quick-reply-body').fill('Thank you for the order!');
      await editor.getByRole('button', { name: 'Save', exact: true }).click();
      return editor;
    };
    const bad = await fill('-x');
    await bad.getByText('Letters, digits, - and _ only, starting with a letter or digit.').waitFor();
    // Well formed, unlike "-x", so it gets past the rule on characters and meets the one on
    // shortcuts already taken.
    await bad.getByTestId('quick-reply-shortcut').fill('stock');
    await bad.getByRole('button', { name: 'Save', exact: true }).click();
    await bad.getByText('That shortcut is already used.').waitFor();
    // Saved as "thanks": the leading slash is dropped and the capital lowered, as the request body
    // below shows.
    await bad.getByTestId('quick-reply-shortcut').fill('/Thanks');
    await bad.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Quick reply saved').last().waitFor();
    await list.getByText('4 / 50').waitFor();
    // The anchored pattern matches the tiles but not their inner parts, whose ids read
    // `quick-reply-delete-qr-` and so on.
    const tiles = list.getByTestId(/^quick-reply-qr-/);
    expect(await tiles.first().getByText('/thanks').count()).toBe(1);
    await keepScreenshot(page, 'chat_quick_replies.png');

    // The log is not emptied in this test, so the last POST is taken: it is the save that
    // succeeded, whether or not a refused try was sent before it.
    const saved = (await requestsOnce('POST', /^\/api\/v1\/chat\/quick-replies$/, 1)).at(-1);
    expect(saved?.body).toEqual({ shortcut: 'thanks', title: 'Thanks', body: 'Thank you for the order!' });
    await tiles.first().getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Delete /thanks?').last().waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await list.getByText('3 / 50').waitFor();

    // A second context, so Karthik's session leaves Asha's page alone. His list is already full,
    // and adding must explain the limit instead of opening the editor.
    const karthik = await open(KARTHIK, '/chat/quick-replies');
    await karthik.page.getByText('50 / 50').last().waitFor({ timeout: 20000 });
    await karthik.page.getByTestId('quick-reply-add').last().click();
    await karthik.page.getByText('You can keep up to 50 quick replies. Delete one first.').last().waitFor();
    expect(await karthik.page.getByTestId('quick-reply-editor').count()).toBe(0);
  });

  it('manages scheduled messages: the failed one first, retry, send now, cancel, an unchanged edit and a confirmed warning', async () => {
    const { page } = await open(ASHA, '/chat');
    await openConversation(page, 'cv-5002');
    // The entry counts the messages waiting.
    await more(page, /^Scheduled messages \(\d+\)$/);
    const screen = page.getByTestId('scheduled-page').last();
    const cards = screen.getByTestId(/^scheduled-sch-/);
    await cards.first().waitFor({ timeout: 20000 });
    expect(await cards.first().getAttribute('data-testid')).toBe('scheduled-sch-601');
    await cards.first().getByText(/^Not sent · was due /).waitFor();
    await cards.first().getByText('The attached file was removed before the message was sent.').waitFor();
    await screen.getByTestId('scheduled-sch-603').getByText('📎 1 attachment').waitFor();
    await screen.getByTestId('scheduled-sch-604').getByText('@someone please bring the updated price list.').waitFor();
    await keepScreenshot(page, 'chat_scheduled.png');

    await suite.standIn.test('DELETE', 'requests');
    await cards.first().getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByText('Retry at', { exact: true }).last().waitFor();
    await page.getByText('Tomorrow morning', { exact: true }).last().click();
    await cards.first().getByText(/^Sends /).waitFor();
    const retried = await requestsOnce('PATCH', /scheduled-messages\/sch-601$/, 1);
    // A retry sends the new time and the warning flag and nothing else, so the message's text and
    // file are not sent again. The keys are sorted because their order does not matter.
    expect(Object.keys(retried[0].body ?? {}).sort()).toEqual(['confirmWarnings', 'sendAt']);
    expect(retried[0].body?.confirmWarnings).toBe(false);

    await screen.getByTestId('scheduled-sch-602').getByRole('button', { name: 'Send now', exact: true }).click();
    await page.getByText('Message sent').last().waitFor();
    await screen.getByTestId('scheduled-sch-602').waitFor({ state: 'detached' });

    // Only the Whitefield beat's: the direct chat's one is not listed here.
    expect(await screen.getByTestId('scheduled-sch-605').count()).toBe(0);
    // The card's button reads "Cancel" and the confirming one "Cancel message"; exact names keep
    // the two apart.
    await screen.getByTestId('scheduled-sch-603').getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Cancel scheduled message?').last().waitFor();
    await page.getByRole('button', { name: 'Cancel message', exact: true }).last().click();
    await screen.getByTestId('scheduled-sch-603').waitFor({ state: 'detached' });

    // Emptied again, because the counts for sch-604 below start from here.
    await suite.standIn.test('DELETE', 'requests');
    await screen.getByTestId('scheduled-sch-604').getByRole('button', { name: 'Edit', exact: true }).click();
    const editor = page.getByTestId('scheduled-edit').last();
    expect(await editor.getByTestId('scheduled-edit-text').inputValue()).toBe('@{emp-1002} please bring the updated price list.');
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    const unchanged = await requestsOnce('PATCH', /scheduled-messages\/sch-604$/, 1);
    // Saving without a change sends neither text nor time. Comparing the whole list also proves
    // that one request was sent, not two.
    expect(unchanged.map((r) => r.body)).toEqual([{ confirmWarnings: false }]);

    await screen.getByTestId('scheduled-sch-604').getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByTestId('scheduled-edit-text').last().fill('@{emp-1002} darn, bring the updated price list.');
    await page.getByTestId('scheduled-edit').last().getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Send anyway?').last().waitFor();
    await page.getByRole('button', { name: 'Send anyway', exact: true }).last().click();
    await screen.getByTestId('scheduled-sch-604').getByText('@someone darn, bring the updated price list.').waitFor();
    // Three in all since the log was emptied: the unchanged save, the try that brought up the
    // warning, and the confirmed one. `slice(-2)` drops the first, leaving false and then true.
    const warned = await requestsOnce('PATCH', /scheduled-messages\/sch-604$/, 3);
    expect(warned.slice(-2).map((r) => r.body?.confirmWarnings)).toEqual([false, true]);
  });

  it('shows the appreciation wall: four tabs, the summary, the leaderboard by period and a colleague’s wall', async () => {
    const { page } = await open(ASHA, '/chat');
    await fromMore(page, 'Appreciation');
    const wall = page.getByTestId('appreciation-wall').last();
    for (const tab of ['Wall', 'Received', 'Given', 'Leaderboard']) await wall.getByText(tab, { exact: true }).first().waitFor({ timeout: 20000 });
    const summary = wall.getByTestId('appreciation-summary');
    await summary.getByText('You received').waitFor();
    await summary.getByText('25', { exact: true }).waitFor();
    // The one given before chat has no message to open.
    const tiles = wall.getByTestId(/^appreciation-apr-/);
    await tiles.first().waitFor();
    await keepScreenshot(page, 'chat_appreciation_wall.png');

    await wall.getByText('Leaderboard', { exact: true }).first().click();
    await wall.getByTestId('rank-emp-1202').waitFor();
    await wall.getByTestId('period-7').click();
    // Waits for a figure of the 7-day ranking first. Without it, the zero below could be read
    // while the former period's list, which has emp-1202, is still showing.
    await wall.getByTestId('rank-emp-1301').getByText('4', { exact: true }).waitFor();
    expect(await wall.getByTestId('rank-emp-1202').count()).toBe(0);
    for (const medal of ['🥇', '🥈', '🥉']) await wall.getByText(medal, { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_appreciation_leaderboard.png');

    await wall.getByTestId('rank-emp-1002').click();
    // Playwright looks a locator up anew at each use, so `last` now finds the colleague's wall,
    // even if Asha's is still in the document beneath it.
    const vikram = page.getByTestId('appreciation-wall').last();
    await vikram.getByText('Vikram Rao', { exact: true }).first().waitFor();
    await vikram.getByText('Received', { exact: true }).first().waitFor();
    // A colleague's wall has no leaderboard tab. The wait for "Received" makes sure that the tabs
    // are drawn before the absence is counted.
    expect(await vikram.getByText('Leaderboard', { exact: true }).count()).toBe(0);
  });
});
