import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';

/**
 * Takes the last match in case more than one board page is in the document at once.
 */
const boardPage = (page: Page): Locator => page.getByTestId('pipeline-page').last();
const column = (page: Page, stage: string): Locator => page.getByTestId(`column-${stage}`);
/**
 * Finds the cards the column has loaded, which can be fewer than the number countOf reads from its
 * count: 10 against 25 when the board opens.
 */
const cardsOf = (page: Page, stage: string): Locator => column(page, stage).locator('[data-testid^="card-"]');
/**
 * The text must be a bare number. One with a separator, such as "1,000", would turn into NaN.
 */
const countOf = async (page: Page, stage: string): Promise<number> => Number(await page.getByTestId(`count-${stage}`).textContent());

/** The lead id and title of a column's card. */
async function cardAt(page: Page, stage: string, index: number): Promise<{ leadId: string; title: string }> {
  // A locator is looked up again at each use, so the id and title are read out now; after a move
  // the same index points at another card. A test id of "card-ab12" gives the lead id "ab12".
  const card = cardsOf(page, stage).nth(index);
  return { leadId: (await card.getAttribute('data-testid'))!.slice('card-'.length), title: (await card.getAttribute('aria-label'))! };
}

/**
 * The stage is given as the label on its button, such as "Follow-up", and not as its code. This
 * only starts the move: some stages ask for more first, and some moves are refused.
 */
async function moveByMenu(page: Page, leadId: string, stage: string): Promise<void> {
  await page.getByTestId(`menu-${leadId}`).click();
  await page.getByText('Move to…', { exact: true }).click();
  await page.getByRole('button', { name: stage, exact: true }).click();
}

interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

describeInBrowser('the pipeline board in the browser', () => {
  const suite = useBrowserSuite();

  it('sums up, moves by menu and by mouse, asks what each stage needs, pages a column and shows why leads are lost', async () => {
    // The drag below uses viewport coordinates, so New and Converted must both be on screen at the
    // same time.
    const context = await suite.newContext({ viewport: { width: 2000, height: 900 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/crm/pipeline`);
    const board = boardPage(page);
    const summary = board.getByTestId('pipeline-summary');
    await summary.waitFor({ timeout: 20000 });
    expect(await summary.textContent()).toMatch(/^\d+ leads · ₹[\d,]+ open · 1 stale \(₹[\d,]+\) left out · long-press a card to move it$/);
    await board.getByText('Stale · quiet over 14 days', { exact: true }).waitFor();

    // A column of 25 held at ten offers the other fifteen.
    expect(await countOf(page, 'NEW')).toBe(25);
    await column(page, 'NEW').getByRole('button', { name: 'Load more (15)', exact: true }).waitFor();
    await keepScreenshot(page, 'crm_pipeline_board.png');

    // "Move to…" Contacted.
    const first = await cardAt(page, 'NEW', 0);
    // Once this lead has left New, index 0 there is the next lead, which is why the following
    // cards are read at 0 again.
    await moveByMenu(page, first.leadId, 'Contacted');
    await page.getByText(`${first.title} moved to Contacted`, { exact: true }).waitFor({ timeout: 15000 });
    await column(page, 'CONTACTED').getByTestId(`card-${first.leadId}`).waitFor();

    // Follow-up asks the day and the time.
    const second = await cardAt(page, 'NEW', 0);
    await moveByMenu(page, second.leadId, 'Follow-up');
    const picker = page.getByTestId('date-picker');
    await picker.getByText('FOLLOW UP ON', { exact: true }).waitFor();
    // Accepts the day the picker opened with, and the next line does the same for the time.
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('time-picker').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(`${second.title} moved to Follow-up`, { exact: true }).waitFor({ timeout: 15000 });

    // Not interested asks why, and the move carries the reason and the note.
    const third = await cardAt(page, 'NEW', 0);
    // Empties the request log so that the first PATCH found afterwards belongs to this move and
    // not to one of the two before it.
    await suite.standIn.test('DELETE', 'requests');
    await moveByMenu(page, third.leadId, 'Not interested');
    await page.getByText(`Why is ${third.title} not interested?`, { exact: true }).waitFor();
    await page.getByLabel('Reason', { exact: true }).click();
    await page.getByText('No budget', { exact: true }).last().click();
    await page.getByTestId('lost-note').fill('Buying after the harvest');
    await keepScreenshot(page, 'crm_pipeline_lost_reason.png');
    await page.getByRole('button', { name: 'Mark not interested', exact: true }).click();
    await page.getByText(`${third.title} moved to Not interested`, { exact: true }).waitFor({ timeout: 15000 });
    const patch = ((await suite.standIn.test('GET', 'requests')) as LoggedRequest[]).find((r) => r.method === 'PATCH');
    // Checks that the chosen labels went out as codes, "No budget" as NO_BUDGET. toMatchObject
    // lets the body carry further fields without failing.
    expect(patch).toMatchObject({ path: `/api/v1/crm/pipeline/leads/${third.leadId}`, body: { stage: 'NOT_INTERESTED', lostReasonCode: 'NO_BUDGET', note: 'Buying after the harvest' } });

    // A converted card stays.
    const converted = await cardAt(page, 'CONVERTED', 0);
    await moveByMenu(page, converted.leadId, 'New');
    await page.getByText('This lead is already a client and cannot be moved back.', { exact: true }).waitFor();

    // One mouse drag, onto Converted: it asks, and cancelling leaves the board.
    const dragged = await cardAt(page, 'NEW', 0);
    const from = (await cardsOf(page, 'NEW').first().boundingBox())!;
    const to = (await column(page, 'CONVERTED').boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + 20);
    await page.mouse.down();
    // The button is held still until the dragged copy of the card appears, since the board starts
    // a drag on a long press.
    await page.getByTestId('dragged-card').waitFor({ timeout: 5000 });
    for (let step = 1; step <= 8; step += 1) {
      // Moves in eight equal parts from the grip point to a point inside Converted, giving the
      // board a series of pointer moves to follow. With from.x at 100 and to.x at 1500, x runs
      // from 140 to 1600 in steps of 182.5.
      await page.mouse.move(from.x + 40 + ((to.x + 100 - from.x - 40) * step) / 8, from.y + 20 + ((to.y + 120 - from.y - 20) * step) / 8);
    }
    await keepScreenshot(page, 'crm_pipeline_drag.png');
    await page.mouse.up();
    await page.getByText(`Convert ${dragged.title}?`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await column(page, 'NEW').getByTestId(`card-${dragged.leadId}`).waitFor();

    // A refused move puts the card back with its counts.
    const before = [await countOf(page, 'NEW'), await countOf(page, 'INTERESTED')];
    // The fault is used up by one request, so just the next move is refused. The wildcard stands
    // for the lead's id.
    await suite.standIn.test('POST', 'faults', { method: 'PATCH', path: '/api/v1/crm/pipeline/leads/*', status: 409, message: 'This lead was changed by someone else.', times: 1 });
    await moveByMenu(page, dragged.leadId, 'Interested');
    await page.getByText('This lead was changed by someone else.', { exact: true }).waitFor({ timeout: 15000 });
    await column(page, 'NEW').getByTestId(`card-${dragged.leadId}`).waitFor();
    // Compared after the message and the returned card have been seen, so the counts are read once
    // the refusal has been handled.
    expect([await countOf(page, 'NEW'), await countOf(page, 'INTERESTED')]).toEqual(before);

    // "Load more" offers what is left, page by page of 20, until the column holds all of it once.
    for (let load = 0; load < 3 && (await cardsOf(page, 'NEW').count()) < (await countOf(page, 'NEW')); load += 1) {
      // The number held before the click gives both the button's label and the place of the first
      // new card. Three leads have left the 25, so with 10 held the button would read "Load more
      // (12)", and index 10, the eleventh card, shows that the page has arrived.
      const held = await cardsOf(page, 'NEW').count();
      await column(page, 'NEW').getByRole('button', { name: `Load more (${(await countOf(page, 'NEW')) - held})`, exact: true }).click();
      await cardsOf(page, 'NEW').nth(held).waitFor({ timeout: 15000 });
    }
    await column(page, 'NEW').getByRole('button', { name: /^Load more/ }).waitFor({ state: 'detached', timeout: 15000 });
    const ids = await cardsOf(page, 'NEW').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    // The number of cards and the number of distinct ids must both equal the column's count. A
    // card loaded twice would make the ids fewer than the cards, and a skipped one would leave
    // both short.
    expect([ids.length, new Set(ids).size]).toEqual([await countOf(page, 'NEW'), await countOf(page, 'NEW')]);

    // Why leads are lost.
    await board.getByRole('button', { name: 'Why leads are lost', exact: true }).click();
    const report = page.getByTestId('lost-reasons-report');
    await report.getByText(/^\d+ lost this month/).waitFor({ timeout: 15000 });
    // The lead marked "No budget" earlier gives this reason at least one entry for the month.
    await report.getByText('No budget', { exact: true }).waitFor();
    await keepScreenshot(page, 'crm_pipeline_lost_reasons.png');
    await context.close();
  });
});
