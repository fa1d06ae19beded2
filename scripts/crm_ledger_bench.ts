import { LEDGER_WRITE_RIGHT } from '../devservice/routes/crm_ledger';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';
import type { OldBookLine } from '../devservice/store/crm_ledger_records';

const LINES = 500;
const PAGE_SIZE = 50;
const RAVI_KUMAR = 'ravi.kumar@kaveriagro.in';
const CLIENT = 'cl-2126';

export interface CrmLedgerRun {
  readonly lines: number;
  /** From the press of "Show more" with 50 lines shown to the next 50 drawn. */
  readonly after50Ms: number;
  /** The same with 450 lines shown. */
  readonly after450Ms: number;
}

/** Grows Ravi Agro Agencies' ledger to 500 lines with old books and times "Show more" early and late in its tab. */
export async function benchCrmLedger(): Promise<CrmLedgerRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const store = standIn.app.devservice.store;
    await standIn.test('POST', 'people/rights', { email: RAVI_KUMAR, permissions: ['ORDERS.CREATE', LEDGER_WRITE_RIGHT] });
    const signedIn = await standIn.app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: RAVI_KUMAR } });
    const headers = { authorization: `Bearer ${(signedIn.json() as { accessToken: string }).accessToken}` };
    const count = async () =>
      ((await standIn.app.inject({ url: `/api/v1/crm/clients/${CLIENT}/ledger?size=1`, headers })).json() as { transactions: { totalItems: number } }).transactions.totalItems;
    // Lines the client already has count towards the 500, so with 120 there 380 are added. With
    // more than 500 there the length is negative, which Array.from takes as zero, and nothing is
    // added.
    const more = LINES - (await count());
    // Even indexes are invoices of 1000 debit and odd ones payments of 1000 credit, so each pair
    // cancels out.
    const extra: OldBookLine[] = Array.from({ length: more }, (_, i) => ({
      lineId: `bench-${i}`, companyId: 'cmp-kaveri', clientId: CLIENT, date: '2020-01-01', type: i % 2 === 0 ? 'INVOICE' : 'PAYMENT', sourceType: null,
      referenceNumber: `BENCH-${i}`, description: 'Bench line', debit: i % 2 === 0 ? 1000 : 0, credit: i % 2 === 0 ? 0 : 1000, reversal: false,
      paymentMode: i % 2 === 0 ? null : 'NEFT', paymentReference: i % 2 === 0 ? null : `UTR BENCH${i}`,
    }));
    store.data.crmLedger.oldBooks.push(...extra);
    // Read again after the push, because the button labels awaited below must carry the total the
    // API reports.
    const lines = await count();

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, RAVI_KUMAR);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/clients/detail?clientId=${CLIENT}`);
    await page.getByRole('tab', { name: 'Ledger', exact: true }).click({ timeout: 30000 });
    const button = page.getByTestId('ledger-load-more');
    // Waiting for the exact label first makes sure the previous page is in before the clock
    // starts. Both readings come from the page's own clock, so they can be subtracted as long as
    // the page isn't reloaded in between.
    const press = async (shown: number): Promise<number> => {
      await page.getByRole('button', { name: `Show more (${shown} of ${lines})`, exact: true }).waitFor({ timeout: 30000 });
      const pressed = await page.evaluate(() => performance.now());
      await button.click();
      const next = shown + PAGE_SIZE;
      // The last press leaves nothing more to show, so the button's removal marks the end instead
      // of a new label: 450 + 50 reaches 500.
      if (next >= lines) await button.waitFor({ state: 'detached', timeout: 30000 });
      else await page.getByRole('button', { name: `Show more (${next} of ${lines})`, exact: true }).waitFor({ timeout: 30000 });
      return (await page.evaluate(() => performance.now())) - pressed;
    };
    const after50Ms = await press(PAGE_SIZE);
    // Seven presses, from 100 to 400 shown, whose times are dropped. They bring the list to the
    // 450 lines the last measurement starts from.
    for (let shown = 2 * PAGE_SIZE; shown < 450; shown += PAGE_SIZE) await press(shown);
    const after450Ms = await press(450);
    return { lines, after50Ms, after450Ms };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatCrmLedger(run: CrmLedgerRun): string {
  return [
    `Customer ledger tab: ${run.lines} lines in pages of ${PAGE_SIZE}`,
    `  "Show more" to the next ${PAGE_SIZE} drawn, with 50 shown: ${run.after50Ms.toFixed(0)} ms; with 450 shown: ${run.after450Ms.toFixed(0)} ms`,
  ].join('\n');
}

if (require.main === module) {
  benchCrmLedger().then(
    (run) => console.log(formatCrmLedger(run)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
