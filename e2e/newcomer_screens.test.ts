/*
 * Walks an employee and then a manager through a chain of screens at phone width, in the light and
 * the dark palette, and checks that their texts are drawn whole. A run stores a demo session in a
 * new browser context, moves from screen to screen on a single page, and waits for real content
 * before it measures or takes a screenshot. The measuring runs inside the page, where the boxes of
 * the drawn text are compared with each other, with their cell or with the window. The helpers
 * return the offending texts, so an empty list is a pass and a failure names the words at fault.
 */
import type { Locator, Page } from 'playwright-core';
import { asAsha, attendancePage, openAttendance, todayPage } from './support/attendance';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, clippedTexts, keepScreenshot, kitFocusShown } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { openTeamLocation } from './support/team';

const VIKRAM = 'vikram.rao@kaveriagro.in';
type Palette = 'light' | 'dark';

/** Once the screen's loading placeholders have gone. */
async function settled(screen: Locator): Promise<void> {
  // Waiting for "detached" succeeds at once when the element was never there, so one helper serves
  // screens with either placeholder or none. It can't tell "already gone" from "not yet drawn", so
  // callers first wait for a text of the screen itself.
  await screen.getByTestId('dashboard-skeleton').waitFor({ state: 'detached' });
  await screen.getByTestId('skeleton-list').waitFor({ state: 'detached' });
}

async function openQuickAction(page: Page, search: string, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 30000 });
  // Home counts as ready with either the first name or a "Try again" button, so a failed load of
  // Home doesn't block the way to the quick actions. Both may be present, and `first()` keeps the
  // locator down to one element.
  await page.getByTestId('home-first-name').or(page.getByRole('button', { name: 'Try again' })).first().waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill(search);
  // The lookup is confined to `rise-in`, so a button of the same name elsewhere on Home isn't
  // clicked instead.
  await page.getByTestId('rise-in').getByRole('button', { name: item, exact: true }).first().click();
}

/** Texts inside `selector` drawn on more than one line. */
function wrappedTexts(page: Page, selector: string): Promise<string[]> {
  // The callback runs in the browser and can't see this module's variables, so the selector
  // travels as an argument.
  return page.evaluate((within) => {
    const wrapped: string[] = [];
    document.querySelectorAll(`${within} div[dir="auto"]`).forEach((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range yields separate boxes for text on separate lines, so distinct tops stand for
      // lines. Rounding absorbs fractions: tops of 100.2 and 100.4 count as one line, 100 and 118
      // as two. Parts of one line that start at different heights would count as two as well.
      const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      // An empty or hidden text has no boxes, gives a size of 0 and isn't reported. Callers must
      // therefore make sure that the texts are on screen first.
      if (tops.size > 1) wrapped.push((element.textContent ?? '').trim());
    });
    return wrapped;
  }, selector);
}

/** Texts inside `selector` that reach past the box of their own cell (an element with `cellTestId`). */
function overflowingTexts(page: Page, selector: string, cellTestId: string): Promise<string[]> {
  return page.evaluate(
    ({ within, cell }) => {
      const out: string[] = [];
      document.querySelectorAll(`${within} div[dir="auto"]`).forEach((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        // A text outside such a cell has no box to compare with and is passed over.
        const box = element.closest(`[data-testid="${cell}"]`)?.getBoundingClientRect();
        // Half a pixel of slack allows for fractional layout: in a cell that ends at 180, a text
        // that ends at 180.4 passes and one that ends at 180.6 is reported. Only the sides are
        // compared, not top and bottom.
        if (box && (text.left < box.left - 0.5 || text.right > box.right + 0.5)) out.push((element.textContent ?? '').trim());
      });
      return out;
    },
    { within: selector, cell: cellTestId },
  );
}

describeInBrowser('the screens a newcomer meets first, in both palettes', () => {
  const suite = useBrowserSuite();

  const newPage = async (email: string, palette: Palette): Promise<Page> => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', colorScheme: palette });
    // The session goes in before the page is opened, so the first load already finds the user
    // signed in.
    await storeDemoSession(context, suite.standIn, email);
    return context.newPage();
  };

  it.each<Palette>(['light', 'dark'])("the employee's attendance, today's shift, the break note and a long search (%s)", async (palette) => {
    await (await asAsha(suite.standIn)).punchIn();
    const page = await newPage(ASHA_EMAIL, palette);
    await openAttendance(page, suite.standIn.url);
    const month = attendancePage(page);
    await month.getByText('Inside office geofence', { exact: true }).waitFor();
    await settled(month);
    // Every count's label stays inside its own column, uncut.
    expect(await month.getByTestId('month-stat').count()).toBeGreaterThan(5);
    // A selector that matches nothing would give an empty list too, which is why the cells are
    // counted first.
    expect(await overflowingTexts(page, '[data-testid="month-stats"]', 'month-stat')).toEqual([]);
    expect(await clippedTexts(page, '[data-testid="month-stats"]')).toEqual([]);
    await keepScreenshot(page, `newcomer_attendance_${palette}.png`);

    await month.getByRole('button', { name: "Today's shift", exact: true }).click();
    const today = todayPage(page);
    await today.getByText('Working', { exact: true }).waitFor();
    await settled(today);
    // The three stats: each value and label on one line, uncut.
    await today.getByTestId('today-shift-stats').getByText('Punched in', { exact: true }).waitFor();
    expect(await wrappedTexts(page, '[data-testid="today-shift-stats"]')).toEqual([]);
    expect(await clippedTexts(page, '[data-testid="today-shift-stats"]')).toEqual([]);
    await keepScreenshot(page, `newcomer_today_shift_${palette}.png`);

    await today.getByRole('button', { name: 'Take a break', exact: true }).click();
    await page.getByLabel('Note (optional)').focus();
    expect(await kitFocusShown(page, 'input[aria-label="Note (optional)"]')).toEqual({ outline: 'none', kitOutline: true });
    await keepScreenshot(page, `newcomer_break_note_${palette}.png`);

    // Loading the app afresh leaves the break note without sending it.
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: 'Quick actions', exact: true }).click({ timeout: 30000 });
    await page.getByLabel('Search features').fill('ravi');
    await page.getByText('Search everything for "ravi"', { exact: true }).click();
    const field = page.getByTestId('global-search-field');
    // `fill` replaces the earlier "ravi", leaving one word of 300 letters with no space to break
    // at. The message for an empty result repeats it in full.
    await field.fill('x'.repeat(300));
    expect(await kitFocusShown(page, '[data-testid="global-search-field"]')).toEqual({ outline: 'none', kitOutline: true });
    const nothing = page.getByText(`No results for "${'x'.repeat(300)}"`, { exact: true });
    await nothing.waitFor({ timeout: 15000 });
    // The one long word breaks at the window's edge rather than running past it.
    const drawn = await nothing.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      // The window's width is read in the same call as the box, so both belong to one moment.
      return { left: box.left, right: box.right, height: box.height, width: window.innerWidth };
    });
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.right).toBeLessThanOrEqual(drawn.width);
    // The sides alone don't show how the word was laid out; a height above 60 pixels shows that it
    // runs over several lines.
    expect(drawn.height).toBeGreaterThan(60);
    await keepScreenshot(page, `newcomer_long_search_${palette}.png`);
  });

  it.each<Palette>(['light', 'dark'])("the manager's team attendance, live map and a report (%s)", async (palette) => {
    const page = await newPage(VIKRAM, palette);
    await page.goto(suite.standIn.url);
    // Home's own team tile: the quick actions have no such entry.
    const tile = page.getByRole('button', { name: 'Team attendance', exact: true }).first();
    await tile.waitFor({ timeout: 15000 });
    await tile.click();
    const team = page.getByTestId('team-attendance-page').last();
    // The number punched in is left open, and only the team's size of 9 is fixed.
    await team.getByText(/^\d+ of 9 punched in$/).waitFor({ timeout: 15000 });
    await settled(team);
    await team.getByText('Biometric', { exact: true }).first().waitFor();
    expect(await clippedTexts(page, '[data-testid="team-attendance-page"]')).toEqual([]);
    await keepScreenshot(page, `newcomer_team_attendance_${palette}.png`);

    await openTeamLocation(page, suite.standIn.url);
    await page.getByText(/^\d+ of 9 live, visible only during shifts$/).waitFor({ timeout: 15000 });
    // Either the sheet or its heading will do, and `first()` covers the case where both are there.
    await page.getByTestId('team-attention-sheet').or(page.getByText('Needs attention', { exact: true })).first().waitFor();
    await keepScreenshot(page, `newcomer_live_map_${palette}.png`);

    await page.goto(suite.standIn.url);
    await openQuickAction(page, 'team reports', 'Team reports');
    const tab = page.getByTestId('field-activity-tab');
    await tab.getByTestId('field-activity-card').first().waitFor({ timeout: 15000 });
    expect(await clippedTexts(page, '[data-testid="field-activity-tab"]')).toEqual([]);
    await keepScreenshot(page, `newcomer_report_${palette}.png`);
  });
});
