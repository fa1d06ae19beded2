import type { BrowserContextOptions } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, openMyZones, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { pendingApprovalsOf } from './support/approvals';
import { useBrowserSuite } from './support/suite';

describeInBrowser('the home tab and My work in the browser', () => {
  const suite = useBrowserSuite();

  it.each<[string, BrowserContextOptions]>([
    ['light', {}],
    ['dark', { colorScheme: 'dark' }],
  ])('%s palette: a manager sees the day, the approvals and the menus at once, also after a reload', async (palette, options) => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, ...options });
    await storeDemoSession(context, suite.standIn, 'vikram.rao@kaveriagro.in');
    // Read from the service before the page opens, so the labels below follow its data: a count of
    // 3 expects "Approvals (3)" and "3 requests need your decision".
    const pending = await pendingApprovalsOf(suite.standIn, 'vikram.rao@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    // The second pass runs the same waits after a reload, so it passes only if the session
    // outlives the page that first used it.
    for (const pass of ['first', 'reload']) {
      if (pass === 'reload') await page.reload();
      await waitForHome(page, 'Vikram');
      await page.getByTestId('punch-status-card').waitFor();
      await page.getByRole('button', { name: `Approvals (${pending})`, exact: true }).waitFor();
      await page.getByText(`${pending} requests need your decision`, { exact: true }).waitFor();
    }
    await page.getByText('Ready to start?', { exact: true }).waitFor();
    // A title such as "Approvals" may stand in more than one place, and waiting on several matches
    // at once is an error, hence first().
    for (const section of ['My workday', 'Approvals', 'Company', 'Leaves', 'Payroll', 'CRM', 'Field sales']) {
      await page.getByText(section, { exact: true }).first().waitFor();
    }
    await keepScreenshot(page, `home_${palette}.png`);
  });

  it('My work lists the modules, and My zones draws the zones she is inside, with no violation open', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Asha');
    await page.getByRole('button', { name: 'My work', exact: true }).click();
    for (const tile of ['Attendance', 'WFH', 'Tours', 'Expenses', 'Upload file', 'My info', 'Approval history', 'My zones', 'Payslips', 'Holidays']) {
      await page.getByRole('button', { name: tile, exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await openMyZones(page);
    await page.getByTestId('my-zones-map').waitFor();
    await page.getByText('Territory: stay inside', { exact: true }).waitFor();
    await page.getByText('Whitefield East territory', { exact: true }).waitFor();
    // She has not started her day, and her office lies inside her territory: nothing is open.
    expect(await page.getByTestId('open-violation').count()).toBe(0);
    await page.getByText('Restricted zone · Polygon · 5 min grace', { exact: true }).waitFor();
    await page.getByText('Restricted zone · Circle, 350 m radius', { exact: true }).waitFor();

    // A tap on the depot, which lies inside her territory, selects the depot and leaves the camera where it is.
    const depot = page.locator('[data-testid="my-zones-map"] svg polygon');
    // The page also lists a restricted circle, so first() relies on the territory being the first
    // circle in the drawing.
    const territory = page.locator('[data-testid="my-zones-map"] svg circle').first();
    // A stroke of 2 marks a zone that is not selected and 3 the selected one. Waiting for 2 makes
    // sure the polygon is drawn before its points are noted.
    await page.waitForFunction(() => document.querySelector('[data-testid="my-zones-map"] svg polygon')?.getAttribute('stroke-width') === '2');
    const drawnAt = await depot.getAttribute('points');
    // The middle of the bounding box in window coordinates: left 100 and width 40 give x = 120.
    const box = await depot.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    // A click at bare coordinates lands on whatever shape lies on top there, which is what decides
    // between depot and territory.
    await page.mouse.click(box.x, box.y);
    await page.waitForFunction(() => document.querySelector('[data-testid="my-zones-map"] svg polygon')?.getAttribute('stroke-width') === '3');
    expect(await territory.getAttribute('stroke-width')).toBe('2');
    // The points are drawing coordinates, so a moved or zoomed camera would have changed them.
    expect(await depot.getAttribute('points')).toBe(drawnAt);
    await keepScreenshot(page, 'my_zones.png');
    // The zones are known now, and Home shows no violation banner for them.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // Back on My work, where the zones were opened; Home is a tab away.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await waitForHome(page, 'Asha');
    expect(await page.getByTestId('zone-violation-banner').count()).toBe(0);
  });
});
