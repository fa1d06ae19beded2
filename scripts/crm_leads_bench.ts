import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const PAGES = 6;
const PAGE_SIZE = 50;
const VIKRAM = 'vikram.rao@kaveriagro.in';

export interface CrmLeadsRun {
  readonly rows: number;
  /** From the press of "Load more" for the sixth page to that page drawn. */
  readonly lastPageMs: number;
  /** Rows in the page's document then: the list draws a window, not every row. */
  readonly rowsDrawn: number;
}

/** Fills the company to six pages of leads, loads them in the CRM's list and times the last page. */
export async function benchCrmLeads(): Promise<CrmLeadsRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const signedIn = await standIn.app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: VIKRAM } });
    const headers = { authorization: `Bearer ${(signedIn.json() as { accessToken: string }).accessToken}` };
    const count = async () => ((await standIn.app.inject({ url: '/api/v1/leads?size=1', headers })).json() as { totalItems: number }).totalItems;
    for (let i = (await count()); i < PAGES * PAGE_SIZE; i++) {
      await standIn.app.inject({ method: 'POST', url: '/api/v1/leads', headers, payload: { name: `Bench enquiry ${i}`, mobile: `9${String(100000000 + i)}`, sourceCode: 'WEBSITE' } });
    }
    const rows = await count();
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, VIKRAM);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/crm/leads`);
    const more = page.getByTestId('crm-leads-more');
    const answered = (pageNumber: number) => page.waitForResponse((r) => r.url().includes('/api/v1/leads?') && r.url().includes(`page=${pageNumber}&`), { timeout: 30000 });
    await more.waitFor({ timeout: 30000 });
    for (let next = 1; next < PAGES - 1; next++) {
      await Promise.all([answered(next), more.click()]);
      // The page is in once its spinner has given way to the button again.
      await page.waitForFunction(() => document.querySelector('[data-testid="crm-leads-more"]') !== null, undefined, { timeout: 30000 });
    }
    const pressed = await page.evaluate(() => performance.now());
    await Promise.all([answered(PAGES - 1), more.click()]);
    await more.waitFor({ state: 'detached', timeout: 30000 });
    const drawn = await page.evaluate(() => performance.now());
    const rowsDrawn = await page.getByTestId('crm-lead-row').count();
    return { rows, lastPageMs: drawn - pressed, rowsDrawn };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatCrmLeads(run: CrmLeadsRun): string {
  return [
    `CRM leads list: ${run.rows} leads in ${PAGES} pages of ${PAGE_SIZE}`,
    `  The sixth page, from "Load more" to drawn: ${run.lastPageMs.toFixed(0)} ms (${run.rowsDrawn} rows in the document)`,
  ].join('\n');
}
