/*
 * Exercises teams and channels from both sides: Asha as a plain member who finds, joins and
 * creates, and Vikram as an owner who runs a team. `openChat` signs in the given person and lands
 * on the Chat tab, `openTeams` goes on to the loaded team list, and `shown` waits for a text that
 * confirms or refuses a step. Many steps build on the one before, such as a role change that must
 * leave a single owner, so their order matters. Failures are arranged on the service, and the last
 * test has Vikram change a team over HTTP while Asha's list is in error.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';

/**
 * `body` is optional because entries for plain reads need not have one.
 */
interface RecordedRequest {
  method: string;
  path: string;
  body?: unknown;
}

/** The person's shell, on the Chat tab. */
async function openChat(suite: ReturnType<typeof useBrowserSuite>, email: string): Promise<Page> {
  const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
  await storeDemoSession(context, suite.standIn, email);
  const page = await context.newPage();
  await page.goto(suite.standIn.url);
  await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
  return page;
}

/**
 * Returns once the heading of the person's own teams is up, so it suits only a list that loads.
 * The test of a failing list presses the tab itself.
 */
async function openTeams(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Teams', exact: true }).click({ timeout: 15000 });
  await page.getByText('YOUR TEAMS', { exact: true }).waitFor({ timeout: 15000 });
}

/**
 * A text may be on the page more than once, and waiting on a locator with several matches is an
 * error in Playwright; `first()` settles on one.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });

describeInBrowser('chat teams and channels in the browser', () => {
  const suite = useBrowserSuite();

  it('lets Asha find, search and join teams, see a team of hers and start a channel in it', async () => {
    const { standIn } = suite;
    const page = await openChat(suite, ASHA_EMAIL);
    await openTeams(page);
    await page.getByTestId('your-teams-count').filter({ hasText: '6' }).waitFor();
    await shown(page, 'DISCOVER');
    // The second page comes on scroll.
    await page.getByTestId('teams-list').hover();
    // Turns the wheel up to ten times and stops once the team is in the list. The loop does not
    // pause for the service, so the wait after it gives the second page time to arrive.
    for (let i = 0; i < 10 && (await page.getByTestId('team-tm-424').count()) === 0; i++) await page.mouse.wheel(0, 3000);
    await page.getByTestId('team-tm-424').waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'chat-teams-list.png');

    const search = page.getByTestId('chat-search-field');
    await search.fill('west');
    await page.getByTestId('team-tm-408').waitFor({ timeout: 15000 });
    await page.getByTestId('team-tm-401').waitFor({ state: 'detached' });
    // The typed text is searched once it settles: the rows of the first answer may give way to the
    // list's loading face before the service's answer for the whole word lands.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="team-tm-"]').length === 2, undefined, { timeout: 15000 });
    await search.fill('zzz');
    await shown(page, 'No teams match "zzz"');
    // Only the floating button offers to create one.
    expect(await page.getByRole('button', { name: 'Create team' }).count()).toBe(1);

    // Emptying the field brings back the full list, where the team to join is found again.
    await search.fill('');
    await page.getByTestId('join-tm-407').click({ timeout: 15000 });
    await shown(page, 'You joined West region');
    // The count goes from 6 to 7 without a reload, so joining updates the list in place.
    await page.getByTestId('your-teams-count').filter({ hasText: '7' }).waitFor();
    await page.getByTestId('team-tm-407').getByText('5 members').waitFor();

    // Refuses a single join. The button must still be there after the message, because the team
    // has not been joined.
    await standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/chat/teams/tm-408/join', status: 403, code: 'FORBIDDEN', times: 1 });
    await page.getByTestId('join-tm-408').click();
    await shown(page, "You don't have permission to do that.");
    await page.getByTestId('join-tm-408').waitFor();

    await page.getByTestId('team-tm-401').click();
    await shown(page, 'Channels (3)');
    // The rows are matched by the start of their test id, so the first match is the top row
    // whatever its channel's id. "General" is expected to lead the list.
    const channels = page.getByTestId('team-channels').locator('[data-testid^="channel-"]');
    expect(await channels.first().textContent()).toContain('General');
    // Joining the public "north-leads" opens its conversation.
    await page.getByTestId('join-channel-cv-5201').click();
    await page.waitForURL(/\/chat\/conversation/, { timeout: 15000 });
    await page.goBack();
    // Still 3 after joining: the count covers the channels Asha can see, not just those she is in.
    await shown(page, 'Channels (3)');
    await page.getByText('Members (15)', { exact: true }).click();
    // A member's row has to be present before the counts below; on a list still loading, "no
    // Manage buttons" would be true of anyone. Asha is a plain member here and gets none of the
    // controls.
    await page.getByTestId('member-emp-1002').waitFor({ timeout: 15000 });
    expect(await page.getByRole('button', { name: /^Manage / }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add people' }).count()).toBe(0);
    await keepScreenshot(page, 'chat-team-members.png');

    await page.getByText('Channels (3)', { exact: true }).click();
    await page.getByTestId('new-channel').click();
    // The name is turned into a channel name: lower case, the two spaces become one hyphen and the
    // exclamation mark is dropped, giving "sales-north". The preview, the confirmation and the
    // request must all agree on it.
    await page.getByTestId('channel-name').fill('Sales  North!');
    await page.getByTestId('preview').getByText('#sales-north').waitFor();
    await page.getByTestId('create-channel-submit').click();
    await shown(page, 'Channel #sales-north created');
    const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
    const sent = requests.find((r) => r.method === 'POST' && r.path === '/api/v1/chat/conversations/channels');
    // If no such request was sent, `sent` is undefined and the comparison fails too. The team id
    // comes from the page the channel was started on, as nothing in the form asks for it.
    expect(sent?.body).toEqual({ name: 'sales-north', visibility: 'PUBLIC', postingPolicy: 'EVERYONE', teamId: 'tm-401' });
  });

  it("lets Vikram run his team: roles, the last owner, adding people, the member limit, editing, archiving and a new team", async () => {
    const page = await openChat(suite, VIKRAM);
    await openTeams(page);
    await page.getByTestId('team-tm-401').click();
    await page.getByText(/^Members \(\d+\)$/).click();
    await page.getByRole('button', { name: 'Manage Asha Rani Kumar' }).click({ timeout: 15000 });
    await page.getByText('Make admin', { exact: true }).click();
    await shown(page, 'Asha Rani Kumar is now an admin');
    // Asha was made an admin, not an owner, so Vikram is still the only owner and his own step
    // down is refused.
    await page.getByRole('button', { name: 'Manage Vikram Rao' }).click();
    await page.getByText('Make member', { exact: true }).click();
    await shown(page, 'There must always be at least one owner. Make someone else an owner first.');

    await page.getByTestId('add-people').click();
    await page.getByText('Priya Nair', { exact: true }).click({ timeout: 15000 });
    await page.getByText('Rohan Desai', { exact: true }).click();
    // The button counts the people picked, so finding "Add (2)" confirms both choices before they
    // are sent.
    await page.getByRole('button', { name: 'Add (2)', exact: true }).click();
    await shown(page, '2 people were added');

    await page.getByTestId('team-options').click();
    await page.getByText('Edit team', { exact: true }).click();
    await page.getByTestId('edit-team-description').fill('Beat plans, orders and leads of the north.');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await shown(page, 'Team updated');
    await page.getByTestId('team-options').click();
    await page.getByText('Leave team', { exact: true }).click();
    // Leaving falls under the same rule as stepping down: the last owner cannot go. The refusal
    // keeps Vikram an owner, which the archiving that follows relies on.
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await shown(page, 'You are the last owner. Make someone else an owner before leaving.');
    await page.getByTestId('team-options').click();
    await page.getByText('Archive team', { exact: true }).click();
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    await shown(page, 'Team archived');
    await keepScreenshot(page, 'chat-team-archived.png');
    await page.goBack();

    // A second team, one that is already full: adding a single person is enough to meet the limit.
    await page.getByTestId('team-tm-403').click({ timeout: 15000 });
    await page.getByText(/^Members \(\d+\)$/).click();
    await page.getByTestId('add-people').click();
    await page.getByText('Priya Nair', { exact: true }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Add (1)', exact: true }).click();
    await shown(page, 'The member limit has been reached. Nobody else can be added right now.');
    await page.goBack();

    await page.getByTestId('create-team').click();
    // Sent empty on purpose. The form stays open after a refusal, so the same field is used three
    // times: no name, a name already taken, and one that is accepted.
    await page.getByTestId('create-team-submit').click();
    await shown(page, 'Give the team a name');
    const name = page.getByTestId('team-name');
    await name.fill('north region sales');
    await page.getByTestId('create-team-submit').click();
    await shown(page, 'A team with this name already exists');
    await name.fill('Q3 Push');
    await page.getByTestId('create-team-submit').click();
    await shown(page, 'Team "Q3 Push" created');
    // A new team does not start empty; it has one channel from the beginning.
    await shown(page, 'Channels (1)');
  });

  it('browses channels from the chat home and joins one; a pushed team change replaces a failed list', async () => {
    const { standIn } = suite;
    const page = await openChat(suite, ASHA_EMAIL);
    await page.getByTestId('chat-more').click({ timeout: 15000 });
    await page.getByText('Browse channels', { exact: true }).click();
    await page.getByTestId('channels-count').filter({ hasText: '45 channels' }).waitFor({ timeout: 15000 });
    await page.getByTestId('chat-search-field').fill('pricing');
    // "45 channels" does not contain "1 channel", so this wait cannot be met by the count from
    // before the search. With one result left, taking the first join button is unambiguous.
    await page.getByTestId('channels-count').filter({ hasText: '1 channel' }).waitFor({ timeout: 15000 });
    const pricing = page.locator('[data-testid^="join-cv-"]').first();
    await pricing.click();
    await shown(page, 'You joined #pricing');
    await keepScreenshot(page, 'chat-browse-joined.png');

    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
    // Set after the Chat tab has opened and before Teams is pressed, so that it meets the reading
    // of the teams. Three failures in a row mean that a repeated read fails as well and the retry
    // button comes up.
    await standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/chat/teams', status: 500, times: 3 });
    await page.getByRole('button', { name: 'Teams', exact: true }).click({ timeout: 15000 });
    await page.getByRole('button', { name: /retry|try again/i }).first().waitFor({ timeout: 20000 });
    // Vikram changes a team of hers; the change is pushed to her and the list loads again.
    await standIn.test('DELETE', 'faults');
    const signIn = await fetch(`${standIn.url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: VIKRAM }) });
    const { accessToken } = (await signIn.json()) as { accessToken: string };
    const edit = await fetch(`${standIn.url}/api/v1/chat/teams/tm-401`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ description: 'Beat plans of the north, weekly.' }),
    });
    // A refused edit would push nothing, so it is caught here and not as a timeout on the heading.
    expect(edit.status).toBe(200);
    // The retry button is never pressed, so the heading shows that the pushed change alone made
    // the list load again.
    await page.getByText('YOUR TEAMS', { exact: true }).waitFor({ timeout: 20000 });
  });
});
