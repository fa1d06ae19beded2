/*
 * Starts conversations and uses the row actions of the Chat tab as Asha, then compares what the
 * page showed with what the service received. `openChat` brings a signed-in page to a loaded
 * conversation list, and `newChat` and `longPress` go on from there, each returning once its sheet
 * is open. Both tests end by reading the service's request log, whose order and bodies show that
 * each action was sent once and in the right form. The second test also makes the service refuse
 * one change, to see the row return to its earlier state.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/**
 * `status` is what the service answered, which lets a test tell a refused change from an accepted
 * one with the same path.
 */
interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  status: number;
}

const row = (page: Page, id: string): Locator => page.getByTestId(`conversation-${id}`);
/**
 * The name must match in full, so 'Create' does not also find a longer label. Passing a sheet or
 * dialog as `within` keeps buttons of the page behind it out of the search.
 */
const button = (within: Page | Locator, name: string): Locator => within.getByRole('button', { name, exact: true });

/** Asha's shell, on the Chat tab. */
async function openChat(suite: ReturnType<typeof useBrowserSuite>): Promise<Page> {
  const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
  await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
  const page = await context.newPage();
  await page.goto(suite.standIn.url);
  // The tab's name gains a count when messages are unread, as in "Chat, 3 unread"; the pattern
  // accepts both forms and nothing longer.
  await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
  // Waiting for a known row means the list has loaded before a test starts to act on it.
  await row(page, 'cv-5102').waitFor({ timeout: 20000 });
  return page;
}

async function longPress(page: Page, target: Locator): Promise<Locator> {
  // The 900 ms lie between press and release, which makes the click a long press. The sheet is
  // returned so that callers look for their action inside it.
  await target.click({ delay: 900 });
  const sheet = page.getByTestId('chat-row-actions');
  await sheet.waitFor();
  return sheet;
}

async function newChat(page: Page, choice: string): Promise<void> {
  await button(page, 'New chat').click();
  const sheet = page.getByTestId('new-chat-sheet');
  await sheet.getByText('Start a conversation', { exact: true }).waitFor();
  await button(sheet, choice).click();
  await page.getByTestId('people-picker-sheet').waitFor();
}

describeInBrowser('new chats and row actions on the Chat tab', () => {
  const suite = useBrowserSuite();

  it('starts a direct message and a group from "New chat", each opening at once', async () => {
    const page = await openChat(suite);
    await newChat(page, 'New direct message');
    const picker = page.getByTestId('people-picker-sheet');
    await picker.getByLabel('Search people').fill('kar');
    await picker.getByRole('button', { name: /^Karthik Gowda/ }).click();
    const conversation = page.getByTestId('chat-conversation-screen');
    await conversation.getByText('Say hello 👋', { exact: true }).waitFor({ timeout: 15000 });
    await conversation.getByRole('heading', { name: 'Karthik Gowda' }).waitFor();
    await keepScreenshot(page, 'chat_new_direct.png');
    await button(page, 'Back').click();

    await newChat(page, 'New group');
    // `picker` is still usable although the first sheet has closed: a locator is looked up at each
    // use, so it now finds the newly opened one.
    await picker.getByRole('checkbox', { name: /^Karthik Gowda/ }).click();
    await picker.getByRole('checkbox', { name: /^Meera Iyer/ }).click();
    await keepScreenshot(page, 'chat_new_group_picker.png');
    // The label carries the number of people ticked, so finding it also proves that both ticks
    // were taken.
    await button(picker, 'Next (2)').click();
    const dialog = page.getByTestId('group-name-dialog');
    await dialog.getByText('Name the group', { exact: true }).waitFor();
    await dialog.getByText('Karthik, Meera', { exact: true }).waitFor();
    // The spaces at both ends are deliberate: the request checked below must carry the trimmed
    // 'Depot crew'.
    await dialog.getByLabel('Group name (optional)').fill('  Depot crew  ');
    await button(dialog, 'Create').click();
    await conversation.getByRole('heading', { name: 'Depot crew' }).waitFor({ timeout: 15000 });

    const requests = (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];
    const made = requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/chat/conversations/'));
    // The direct chat comes first, then the group, with its members in the order they were ticked:
    // Karthik as emp-1201, then Meera as emp-1003. A request sent twice would make the list too
    // long and fail.
    expect(made.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/chat/conversations/direct', { employeeId: 'emp-1201' }],
      ['/api/v1/chat/conversations/groups', { name: 'Depot crew', memberEmployeeIds: ['emp-1201', 'emp-1003'] }],
    ]);
  });

  it('unmutes from the long press, puts a refused star back with the message, and marks read', async () => {
    const { standIn } = suite;
    const page = await openChat(suite);
    const logistics = row(page, 'cv-5102');
    await button(await longPress(page, logistics), 'Unmute').click();
    await page.getByText('Unmuted', { exact: true }).waitFor();
    expect(await logistics.getByTestId('mark-muted').count()).toBe(0);

    // A swipe to the left stars; the service refuses and the row goes back.
    await standIn.test('POST', 'faults', { method: 'PATCH', path: '/api/v1/chat/conversations/cv-5102/me', status: 500, times: 1 });
    const box = (await logistics.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten moves of 30 px carry the pointer 300 px to the left. On a row filling the 412 px screen
    // it goes from 392 to 92.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
    await page.mouse.up();
    // A 5xx carries the client's own words for a fault on the service's side.
    await page.getByText(/^Something went wrong on our side/).waitFor();
    await logistics.getByText('Logistics desk', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_star_refused.png');
    // `count` looks once and does not wait, so it comes after the error text and the row's name
    // are back on screen.
    expect(await logistics.getByTestId('mark-starred').count()).toBe(0);

    const beat = row(page, 'cv-5002');
    // The mention mark has to be there at the start; otherwise its absence after "Mark as read"
    // would prove nothing.
    await beat.getByTestId('pill-mention').waitFor();
    await button(await longPress(page, beat), 'Mark as read').click();
    await beat.getByTestId('pill-unread').waitFor({ state: 'detached' });
    expect(await beat.getByTestId('pill-mention').count()).toBe(0);
    await keepScreenshot(page, 'chat_marked_read.png');

    const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
    // One refused star and no second attempt: the client gives the change up instead of sending it
    // again.
    expect(requests.filter((r) => r.method === 'PATCH').map((r) => [r.body, r.status])).toEqual([
      [{ muted: false }, 200],
      [{ starred: true }, 500],
    ]);
    expect(requests.some((r) => r.method === 'POST' && r.path === '/api/v1/chat/conversations/cv-5002/read' && r.status < 300)).toBe(true);
  });
});
