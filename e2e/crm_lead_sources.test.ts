import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * Must match the page character for character, including the curly apostrophe. The first test
 * expects it to be absent, which means something only because the second test finds the same text
 * present.
 */
const SYNC_NOTE = 'Sync pulls the newest enquiries. To stay within each platform’s rate limits, a platform can be synced once every 15 minutes.';
/**
 * Exact, because 'Connect' would otherwise also find 'Disconnect', and the two are pressed in the
 * same flow.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, typeof value === 'string' ? { exact: true } : {});
/**
 * Several cards carry the same button names, such as 'Sync now', so buttons are looked up within
 * one card.
 */
const card = (page: Page, platform: string) => page.getByTestId(`lead-source-${platform}`);

describeInBrowser('the lead sources in the browser', () => {
  const suite = useBrowserSuite();

  // Permissions are granted when the context is made, and none by default; the clipboard check
  // needs both reading and writing. The heading is on screen when this returns, but cards may
  // still be loading, so callers wait for one before counting.
  const open = async (email: string, permissions: string[] = []) => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', permissions });
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/crm/lead-sources`);
    await text(page, 'Connected platforms').waitFor({ timeout: 20000 });
    return page;
  };

  it('connects the website form, copies its values, syncs within the limits and asks before disconnecting', async () => {
    const page = await open(VIKRAM, ['clipboard-read', 'clipboard-write']);
    await card(page, 'INDIAMART').waitFor({ timeout: 15000 });
    // A count is read once without waiting, hence the wait for a card above. The pattern takes
    // capitals and underscores up to the end, so ids with the same prefix but other characters are
    // left out.
    expect(await page.getByTestId(/^lead-source-[A-Z_]+$/).count()).toBe(6);
    await text(card(page, 'META_LEAD_ADS'), 'Needs attention').waitFor();
    await button(card(page, 'JUSTDIAL'), 'Retry failed').waitFor();
    expect(await page.getByText(SYNC_NOTE).count()).toBe(0);
    await keepScreenshot(page, 'crm_lead_sources.png');

    // The website form: a required field left empty, then filled.
    await button(card(page, 'WEBSITE'), 'Connect').click();
    await text(page, 'Connect Website enquiry form').waitFor({ timeout: 15000 });
    await text(page, 'Generated when you connect').first().waitFor();
    // The sheet's own button comes after the page's.
    await button(page, 'Connect').last().click();
    await text(page, 'Enter the Website address.').waitFor();
    await page.getByTestId('lead-field-siteAddress').fill('kaveriagro.in');
    await button(page, 'Connect').last().click();
    await text(page, 'Connected. Copy the values below into Website enquiry form to start receiving leads.').waitFor({ timeout: 15000 });
    await text(page, 'Website enquiry form settings').waitFor();
    await keepScreenshot(page, 'crm_lead_source_connected.png');
    await page.getByTestId('lead-copy-webhookUrl').click();
    await text(page, 'Webhook URL copied').waitFor();
    // Reads the real clipboard inside the page. The last part of the address is generated, so its
    // form is checked, 16 hex digits, and not its value.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/api\/v1\/hooks\/leads\/website\/[0-9a-f]{16}$/);

    // Disconnecting asks first; cancelling keeps it.
    await page.getByTestId('lead-disconnect').click();
    await text(page, 'Disconnect Website enquiry form?').waitFor();
    await button(page.getByTestId('confirm-dialog'), 'Cancel').click();
    await text(page, 'Disconnect Website enquiry form?').waitFor({ state: 'detached' });
    // Saving closes the settings, and the card still reading 'Connected' shows that the cancelled
    // question changed nothing.
    await button(page, 'Save').click();
    await text(page, 'Website enquiry form settings').waitFor({ state: 'detached', timeout: 15000 });
    await text(card(page, 'WEBSITE'), 'Connected').waitFor({ timeout: 15000 });

    // IndiaMART pulls: accepted, then resting five minutes.
    await button(card(page, 'INDIAMART'), 'Sync now').click();
    await text(page, 'Sync started.').waitFor({ timeout: 15000 });
    // Accepts 05:00 and 04:59 down to 04:50, because the countdown runs while the test looks.
    // After about ten seconds the pattern no longer matches, so slow steps must not be put between
    // the press and this check.
    await text(card(page, 'INDIAMART'), /^Sync in 0(5:00|4:5\d)$/).waitFor({ timeout: 15000 });
    await text(card(page, 'INDIAMART'), /^Synced recently\. Due to provider rate limits, the next sync is available in 0(5:00|4:5\d)\.$/).waitFor();
    await keepScreenshot(page, 'crm_lead_source_cooldown.png');

    // The service says too often: a minute's rest.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: '/api/v1/leads/sources/meta/sync', status: 429, code: 'RATE_LIMITED', message: 'Slow down', times: 1 });
    await button(card(page, 'META_LEAD_ADS'), 'Sync now').click();
    await text(page, 'Too many sync requests. Please wait a minute and try again.').waitFor({ timeout: 15000 });
    await text(card(page, 'META_LEAD_ADS'), /^Sync in 0(1:00|0:5\d)$/).waitFor();

    // Then the website form is disconnected, once confirmed.
    await button(card(page, 'WEBSITE'), 'Settings').click();
    await page.getByTestId('lead-disconnect').click({ timeout: 15000 });
    await button(page.getByTestId('confirm-dialog'), 'Disconnect').click();
    // The card going back to offering 'Connect' is the proof that the confirmed disconnection took
    // effect.
    await button(card(page, 'WEBSITE'), 'Connect').waitFor({ timeout: 15000 });
  });

  it('shows a seller only the connected platforms, as it does a manager whose right was withdrawn', async () => {
    const asha = await open(ASHA);
    await text(asha, SYNC_NOTE).waitFor({ timeout: 15000 });
    await card(asha, 'INDIAMART').waitFor();
    expect(await asha.getByTestId(/^lead-source-[A-Z_]+$/).count()).toBe(3);
    await text(card(asha, 'JUSTDIAL'), 'Real-time').waitFor();
    expect(await card(asha, 'WEBSITE').count()).toBe(0);
    await keepScreenshot(asha, 'crm_lead_sources_seller.png');

    // The service refuses the catalogue, as it does once the right is withdrawn.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/admin/lead-sources', status: 403, code: 'FORBIDDEN', message: "You don't have access to this.", times: 1 });
    const vikram = await open(VIKRAM);
    await text(vikram, SYNC_NOTE).waitFor({ timeout: 15000 });
    expect(await vikram.getByTestId(/^lead-source-[A-Z_]+$/).count()).toBe(3);
  });

  type Row = { name: string; stage: string };
  // Signs in by handing a request straight to the service, without the browser. The token serves
  // the test's own calls; the page gets its session separately.
  const signedInToken = async (email: string) => {
    const res = await suite.standIn.app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email } });
    return (res.json() as { accessToken: string }).accessToken;
  };

  it('lists the company’s leads a page at a time, searches after the typing stops, filters, deletes and retries', async () => {
    // Fifteen more enquiries than one page holds.
    const token = await signedInToken(VIKRAM);
    for (let i = 0; i < 15; i++) {
      const res = await suite.standIn.app.inject({
        method: 'POST',
        url: '/api/v1/leads',
        headers: { authorization: `Bearer ${token}` },
        payload: { name: `Website enquiry ${i + 1}`, mobile: `98765${String(43210 + i)}`, sourceCode: 'WEBSITE' },
      });
      expect(res.statusCode).toBe(201);
    }
    // Read after the fifteen are added, newest first and 50 at a time, so these are the rows the
    // page's first load should hold. The total covers every page and is used for the headings
    // below.
    const newest = (await suite.standIn.app.inject({ url: '/api/v1/leads?page=0&size=50&sort=createdAt,desc', headers: { authorization: `Bearer ${token}` } })).json() as { items: Row[]; totalItems: number };
    // Counted within those 50 rows because the page filters what it has loaded: if 4 of them were
    // converted, it should say "4 of 50 loaded".
    const converted = newest.items.filter((row) => row.stage === 'CONVERTED').length;

    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, VIKRAM);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}/crm/leads`);
    await text(page, `${newest.totalItems} leads`).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'crm_leads.png');

    // A converted lead can be edited, never deleted.
    await button(page, 'Converted').first().click();
    await text(page, `${converted} of 50 loaded`).waitFor();
    const convertedRow = page.getByTestId('crm-lead-row').first();
    await convertedRow.getByTestId('crm-lead-menu').click();
    await text(page, 'Edit').waitFor();
    // The menu is known to be open once 'Edit' shows; checked earlier, a count of zero would prove
    // nothing.
    expect(await text(page, 'Delete').count()).toBe(0);
    await page.keyboard.press('Escape');
    await text(page, 'Edit').waitFor({ state: 'detached' });
    await button(page, 'Load more').click();
    // One press must bring in all the rest, as the second number has to reach the total. The first
    // number is left open because older rows may be converted too.
    await text(page, new RegExp(`^\\d+ of ${newest.totalItems} loaded$`)).waitFor({ timeout: 15000 });
    await button(page, 'All').click();

    // One search, 400 ms after the last key.
    await suite.standIn.test('DELETE', 'requests');
    // Ten characters 60 ms apart take longer than 400 ms in all, while no single pause does. A
    // timer that was not restarted on each key would send part of the text, and the log check
    // below would show it.
    await page.getByPlaceholder('Search name, company or mobile').pressSequentially('Hegde Agro', { delay: 60 });
    await text(page, 'Arjun Hegde').waitFor({ timeout: 15000 });
    await text(page, '1 leads').waitFor({ timeout: 15000 });
    const searches = ((await suite.standIn.test('GET', 'requests')) as { method: string; path: string; query: Record<string, string> }[]).filter((r) => r.method === 'GET' && r.path === '/api/v1/leads');
    expect(searches.map((r) => r.query.search)).toEqual(['Hegde Agro']);

    // Deleting asks first, then the row is gone.
    await page.getByTestId('crm-lead-menu').first().click();
    await text(page, 'Delete').click();
    await text(page, 'Delete lead?').waitFor();
    await button(page.getByTestId('confirm-dialog'), 'Delete').click();
    await text(page, 'No leads yet. Add one or connect a lead source.').waitFor({ timeout: 15000 });

    // A first page that fails offers "Try again".
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/leads', status: 503, times: 1 });
    await page.reload();
    await button(page, 'Try again').click({ timeout: 20000 });
    // One fewer than before because of the deletion above. The full total also shows that the
    // search did not outlast the reload.
    await text(page, `${newest.totalItems - 1} leads`).waitFor({ timeout: 15000 });
  });
});
