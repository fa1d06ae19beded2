import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';

describeInBrowser('chat checklists in the browser', () => {
  const suite = useBrowserSuite();
  // The session goes into the context before its first page exists, so the first navigation
  // already runs signed in. The fixed time zone keeps rendered dates independent of the machine's
  // own zone.
  const open = async (path: string): Promise<Page> => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return page;
  };
  // Playwright refuses to click or wait on a locator that matches several elements, so `first()`
  // and `last()` settle on one.
  const openConversation = async (page: Page, id: string) => {
    await page.getByTestId(`conversation-${id}`).first().click({ timeout: 20000 });
    await page.getByTestId('chat-messages').last().waitFor();
  };
  // A locator holds no element: each use searches the page again, so `count` reads the card as it
  // is at that moment. `hasText` matches a substring in any letter case, so a title has to be
  // distinctive.
  const card = (page: Page, title: string) => page.getByTestId('chat-checklist-card').filter({ hasText: title }).last();
  const count = (page: Page, title: string) => card(page, title).getByTestId('chat-checklist-count');

  it('works a checklist in the bubble, posts a pasted one from the plus menu and goes back to it from the checklists page', async () => {
    const page = await open('/chat');
    await openConversation(page, 'cv-5002');

    // The seeded 7: six shown until "Show all 7"; the item the service refuses springs back with its reason.
    const depot = card(page, 'Depot opening');
    await depot.getByText('Show all 7', { exact: true }).click({ timeout: 20000 });
    await depot.getByText('Send the photos of the shelf display', { exact: true }).waitFor();
    await depot.getByText('Done by Vikram Rao', { exact: true }).waitFor();
    expect(await count(page, 'Depot opening').textContent()).toBe('1/7');
    // The refusal text has to show before the count and `aria-checked` are read. Both are single
    // reads without retry, and taken earlier they could pass before the service had answered at
    // all.
    await depot.getByTestId('chat-checklist-item-cli-83102').click();
    await page.getByText('This item is being updated by someone else. Try again in a moment.').last().waitFor({ timeout: 20000 });
    expect(await count(page, 'Depot opening').textContent()).toBe('1/7');
    expect(await depot.getByTestId('chat-checklist-item-cli-83102').getAttribute('aria-checked')).toBe('false');

    // "+" → "Checklist": a pasted list becomes its rows; the post needs a title; posted, it reads "0/3" and a tick "1/3".
    await page.getByTestId('chat-composer-plus').last().click();
    await page.getByTestId('chat-plus-menu').last().getByTestId('chat-new-checklist').click();
    // `fill` puts all three lines into row 1 at once, as a paste would. The markers "- ", "* " and
    // "3. " are dropped, leaving "milk", "eggs" and "bread" in rows 1 to 3.
    await page.getByTestId('chat-checklist-item-1').last().fill('- milk\n* eggs\n3. bread');
    for (const [n, text] of [[1, 'milk'], [2, 'eggs'], [3, 'bread']] as const) {
      expect(await page.getByTestId(`chat-checklist-item-${n}`).last().inputValue()).toBe(text);
    }
    // The exact name includes the number of items, so finding the button also proves that three
    // rows were counted.
    const post = page.getByRole('button', { name: 'Post checklist · 3 items', exact: true }).last();
    // This click is meant to be refused. The sheet must stay open with its rows intact, because
    // the title is filled in next and the same button pressed again.
    await post.click();
    await page.getByText('Give the checklist a title.').last().waitFor();
    await page.getByTestId('chat-checklist-title').last().fill('Shopping run');
    await keepScreenshot(page, 'chat_checklist_sheet.png');
    await post.click();
    // Scoped to the message list, so a card on another screen cannot match. It is used again after
    // the return from the checklists page.
    const messages = page.getByTestId('chat-messages').last();
    const posted = messages.getByTestId('chat-checklist-card').filter({ hasText: 'Shopping run' });
    // Filtering on the count text makes the wait retry until the number is right, where a plain
    // `textContent` would read once and could catch the old value.
    await posted.getByTestId('chat-checklist-count').filter({ hasText: '0/3' }).waitFor({ timeout: 20000 });
    await posted.getByRole('checkbox', { name: 'milk', exact: true }).click();
    await posted.getByTestId('chat-checklist-count').filter({ hasText: '1/3' }).waitFor({ timeout: 20000 });

    // "More" → "Checklists": the open ones, the new one among them; "New checklist" is offered there too.
    await page.getByTestId('chat-conversation-more').last().click();
    await page.getByText('Checklists', { exact: true }).last().click();
    const screen = page.getByTestId('checklists-page').last();
    // An open checklist is awaited first, since the zero count on the next line would also hold on
    // a page that has not loaded its list yet.
    await card(page, 'Monsoon stock count').waitFor({ timeout: 20000 });
    expect(await screen.getByText('Beat review preparation', { exact: true }).count()).toBe(0);
    await screen.getByTestId('checklists-new').waitFor();
    await screen.getByTestId('chat-checklist-card').filter({ hasText: 'Shopping run' }).getByTestId('chat-checklist-count').filter({ hasText: '1/3' }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'chat_checklists.png');

    // "Go to message": back in the conversation, at the checklist.
    await screen.getByTestId('chat-checklist-card').filter({ hasText: 'Shopping run' }).locator('xpath=..').getByRole('button', { name: 'Go to message', exact: true }).click();
    // The message list could still be in the DOM beneath the checklists page, so finding the card
    // there shows a return to the conversation only once that page is gone.
    await screen.waitFor({ state: 'detached', timeout: 20000 });
    await messages.getByTestId('chat-checklist-card').filter({ hasText: 'Shopping run' }).waitFor({ timeout: 20000 });
    expect(await messages.getByTestId('chat-checklist-card').filter({ hasText: 'Shopping run' }).getByTestId('chat-checklist-count').textContent()).toBe('1/3');
  });

  it('shows the locked announcements checklist to a plain member: the lock, ticks, no menus', async () => {
    const page = await open('/chat');
    await openConversation(page, 'cv-5101');
    const closure = card(page, 'Festival closure');
    // The lock proves that the card is drawn. Without this wait the three zero counts below would
    // pass on an empty screen.
    await closure.getByTestId('chat-checklist-lock').waitFor({ timeout: 20000 });
    expect(await closure.getByTestId('chat-checklist-menu').count()).toBe(0);
    expect(await closure.getByRole('button', { name: 'Item options' }).count()).toBe(0);
    expect(await closure.getByTestId('chat-checklist-add').count()).toBe(0);
    // The lock removes the menus and the add row, but ticking must still work for a plain member,
    // up to the count reading "1/4".
    await closure.getByRole('checkbox', { name: 'Lock the depot', exact: true }).click();
    await closure.getByTestId('chat-checklist-count').filter({ hasText: '1/4' }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'chat_checklist_locked.png');
  });
});
