/*
 * Checks the drawn layout on phone-sized screens: whether a button stays clear of a snack bar and
 * the tab bar, whether a covered tab can still be reached, and whether long suggestions fit the
 * width. Each test opens its own page through one shared helper, with the session stored before
 * the page is loaded. Most checks compare rectangles measured in the browser, so the page must
 * have come to rest before they are read. Vertical positions grow downwards, so "above" means a
 * smaller number.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Turns position and size into four edges, measured from the viewport's top left corner. An
 * element that is not visible has no box, and the error keeps a missing element from passing as
 * one that overlaps nothing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not drawn');
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: a button ending at 700 and a bar
 * starting at 700 are clear of each other.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describeInBrowser('what a newcomer found covered, hidden or cut', () => {
  const suite = useBrowserSuite();

  // A new context for each call, so tests share neither storage nor window size. The session is
  // stored before the page exists, which lets the first load already be signed in.
  const phone = async (viewport = { width: 412, height: 915 }): Promise<Page> => {
    const context = await suite.newContext({ viewport, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    return context.newPage();
  };

  it('a snack bar that stays follows to the calling desk above its floating button, and goes with a swipe', async () => {
    const page = await phone();
    await page.goto(`${suite.standIn.url}/sales/cold-calls`);
    const detail = page.getByTestId('lead-detail');
    await page.getByTestId(/^lead-card/).filter({ hasText: 'Bhavya Nair' }).click({ timeout: 20000 });
    await button(detail, 'Convert to client').click({ timeout: 15000 });
    const form = page.getByTestId('client-form');
    await form.getByTestId('client-type').click({ timeout: 15000 });
    await text(page.getByTestId('dropdown-menu'), 'Retailer').click();
    await form.getByLabel('Address line 1 *', { exact: true }).fill('3, Old Madras Road');
    await form.getByLabel('PIN code *', { exact: true }).fill('560066');
    // The district and state show up after the PIN code is entered; the form is sent only once
    // they are there.
    await text(form, 'Bengaluru Urban, Karnataka').waitFor({ timeout: 15000 });
    await button(form, 'Convert to client').click();
    const bar = page.getByTestId('snack-bar');
    await text(bar, 'Lead converted to a client').waitFor({ timeout: 15000 });
    await button(detail, 'Back').click();

    // Back on the desk the bar is still there, and "Add lead" stands clear above it and takes a tap.
    const addLead = page.getByTestId('add-lead');
    await addLead.waitFor({ timeout: 15000 });
    // The button may still be moving, so the boxes are read after it has cleared the bar. A
    // timeout is swallowed here on purpose: the overlap check below then fails with the measured
    // positions as the reason.
    await page.waitForFunction(() => {
      const fab = document.querySelector('[data-testid="add-lead"]')?.getBoundingClientRect();
      const snack = document.querySelector('[data-testid="snack-bar"]')?.getBoundingClientRect();
      return fab !== undefined && snack !== undefined && fab.bottom <= snack.top;
    }, undefined, { timeout: 10000 }).catch(() => undefined);
    const [fab, snack] = [await boxOf(addLead), await boxOf(bar)];
    expect(overlaps(fab, snack)).toBe(false);
    const centre = { x: (fab.left + fab.right) / 2, y: (fab.top + fab.bottom) / 2 };
    // Asks which element lies topmost at the button's centre. closest() climbs from an inner part
    // such as an icon to the button itself, while another layer lying over it would lead to null.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="add-lead"]') !== null, centre)).toBe(true);
    await keepScreenshot(page, 'newcomer_snack_over_desk.png');

    // A sideways swipe sends it away, and the button comes down again.
    const from = { x: (snack.left + snack.right) / 2, y: (snack.top + snack.bottom) / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several growing steps make a real drag of 180 px to the right; the height stays the same, so
    // the movement is purely sideways.
    for (const step of [20, 60, 120, 180]) await page.mouse.move(from.x + step, from.y);
    await page.mouse.up();
    await bar.waitFor({ state: 'detached', timeout: 10000 });
    // A larger top means lower on the screen. The earlier position is passed in as an argument
    // because the function runs in the browser and cannot see the test's variables, and a missing
    // button counts as 0, which never passes.
    await page.waitForFunction((top) => (document.querySelector('[data-testid="add-lead"]')?.getBoundingClientRect().top ?? 0) > top, fab.top, { timeout: 10000 });
  });

  it('the tab under the shown one is out of reach, and the Sales tab leaves room under its last row', async () => {
    const page = await phone();
    await page.goto(suite.standIn.url);
    await page.getByTestId('home-first-name').waitFor({ timeout: 30000 });
    // Home's own "See all" (of the announcements) is drawn before the tab is left.
    await button(page, 'See all').first().waitFor({ timeout: 20000 });
    await button(page, 'Sales').click({ timeout: 30000 });
    const sales = page.getByTestId('sales-home');
    await text(sales, 'Recent orders').waitFor({ timeout: 20000 });
    await button(sales, 'See all').waitFor();
    // Every "See all" there is to find or see is the Sales tab's own.
    const found = await page
      .getByText('See all', { exact: true })
      .evaluateAll((all) => all.filter((element) => element.checkVisibility({ visibilityProperty: true })).map((element) => element.closest('[data-testid="sales-home"]') !== null));
    // One entry, and it is true: a single "See all" is visible and it lies inside the Sales tab. A
    // visible one left over from Home would add a false.
    expect(found).toEqual([true]);
    // The same question for assistive technology, since a lookup by role skips what is hidden from
    // the accessibility tree.
    expect(await page.getByRole('button', { name: 'See all', exact: true }).count()).toBe(1);

    // Scrolled to its end, the last order and "See all" sit clear of "New order" and the tab bar.
    await page.mouse.move(206, 400);
    // Up to 12 × 600 = 7,200 px in all; scrolling past the end does no harm, so the exact height
    // of the page need not be known.
    for (let turn = 0; turn < 12; turn++) await page.mouse.wheel(0, 600);
    const fab = await boxOf(page.getByTestId('sales-home-new-order'));
    // The Home button stands for the whole tab bar, whose upper edge is what the last row must not
    // pass.
    const bar = await boxOf(page.getByRole('button', { name: 'Home', exact: true }));
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('[data-testid="recent-orders"] > *');
      return rows.length > 0;
    });
    const last = await boxOf(page.locator('[data-testid="recent-orders"] > *').last());
    // Touching is allowed, overlapping is not: the lower edge of the last row may equal the
    // button's upper edge.
    expect(last.bottom).toBeLessThanOrEqual(fab.top);
    expect(last.bottom).toBeLessThanOrEqual(bar.top);
    await keepScreenshot(page, 'newcomer_sales_end.png');
  });

  it('the HR assistant keeps a long suggestion inside a small screen', async () => {
    const page = await phone({ width: 320, height: 640 });
    await page.goto(`${suite.standIn.url}/ai/hr-assistant`);
    const questions = ['How many casual leaves do I have left?', 'What are the upcoming holidays?', 'How much notice do I need to give for leave?', 'Can I carry forward my unused leave?'];
    await text(page, questions[0]).waitFor({ timeout: 30000 });
    const width = page.viewportSize()?.width ?? 320;
    const boxes = await Promise.all(questions.map((question) => boxOf(button(page, question))));
    // Keeps the boxes that stick out on either side, so a failure prints them. On a 320 px screen
    // a suggestion reaching from 16 to 330 would be listed.
    expect(boxes.filter((box) => box.left < 0 || box.right > width)).toEqual([]);
    await keepScreenshot(page, 'newcomer_hr_chips.png');
  });
});
