import type { Locator, Page } from 'playwright-core';
import { demoAccessToken } from './support/approvals';
import { describeInBrowser } from './support/browser';
import { wholeRupees } from './support/clients';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * Just enough of a PDF to upload as a proof, kept in memory so that no fixture has to exist on
 * disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * Gives the service's form of a financial year: 2024 becomes "2024-25". Only the last two digits
 * of the closing year are kept, so 2099 would give "2099-00".
 */
const fyLabel = (start: number) => `${start}-${String(start + 1).slice(2)}`;

/** This financial year's start, from today in India. */
function thisYear(): number {
  // India is 330 minutes ahead of UTC. Shifting the clock and then reading the UTC fields gives
  // the Indian date whatever zone the machine is in: 19:00 UTC on 31 March is already 00:30 on 1
  // April, and so a new financial year.
  const ist = new Date(Date.now() + 330 * 60_000);
  // The year runs from April to March, so January to March belong to the year that began before:
  // February 2025 gives 2024, April 2025 gives 2025.
  return ist.getUTCMonth() + 1 <= 3 ? ist.getUTCFullYear() - 1 : ist.getUTCFullYear();
}

describeInBrowser('income tax and the year’s figures in the browser', () => {
  const suite = useBrowserSuite();

  /** A payroll answer as Asha reads it from the stand-in now. */
  async function payrollOf(path: string): Promise<any> {
    // This request is made by the test process, not by the page, so it needs a token of its own.
    const accessToken = await demoAccessToken(suite.standIn, ASHA);
    return (await fetch(`${suite.standIn.url}/api/v1/payroll/${path}`, { headers: { authorization: `Bearer ${accessToken}` } })).json();
  }

  async function signedIn() {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
    // The session has to be in the context before the page first loads, because the next wait
    // expects Asha's home and no step here signs in.
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Asha');
    await button(page, 'My work').click();
    const myWork = page.getByTestId('my-work');
    await text(myWork, 'Payroll').waitFor();
    return { page, myWork };
  }

  it('declares: the items against their limits, the rent checks, save, submit, a proof, undo, leaving, and a closed year', async () => {
    const { page, myWork } = await signedIn();
    const start = thisYear();
    await button(myWork, 'Declare tax').click();
    const screen = page.getByTestId('tax-declaration-page').last();
    await text(screen, 'Declarations and proof uploads are open.').waitFor({ timeout: 20000 });
    await button(screen, 'Old regime').click();

    // Fills the item sheet but leaves it open and hands it back, so the caller can look at the
    // limit messages before pressing "Add". A null chip keeps whichever kind the sheet starts
    // with.
    const addItem = async (chip: string | null, amount: string) => {
      await button(screen, 'Add investment or expense').click();
      const sheet = page.getByTestId('declaration-item-sheet');
      if (chip !== null) await button(sheet, chip).click();
      await sheet.getByTestId('declaration-amount').fill(amount);
      return sheet;
    };
    // 1,00,000 is already declared under this limit, so another 60,000 makes 1,60,000 and passes
    // the 1,50,000 that counts. The sheet warns about it, yet still lets the item be added.
    const sheet = await addItem(null, '60000');
    await sheet.getByText(/Limit ₹1,50,000 a year · ₹1,00,000 already declared/).waitFor();
    await text(sheet, 'More than the limit — only ₹1,50,000 counts in total.').waitFor();
    await keepScreenshot(page, 'tax_declaration_item_sheet.png');
    await button(sheet, 'Add').click();
    // The next item opens a sheet with the same test id, so this one must be gone first.
    await sheet.waitFor({ state: 'detached' });
    // 1,20,000 is chosen to be above the 1,00,000 from which the landlord's PAN is asked for.
    const rent = await addItem('Rent paid (HRA)', '120000');
    await button(rent, 'Add').click();
    await screen.getByRole('heading', { name: 'House rent', exact: true }).waitFor();

    // The rent checks come one at a time: the missing name is reported first, and the PAN is asked
    // for only once a name is there.
    await button(screen, 'Save draft').click();
    await text(page, 'Add your landlord’s name for the rent you declared.').waitFor();
    await screen.getByLabel('Landlord’s name', { exact: true }).fill('Ramesh Shetty');
    await button(screen, 'Save draft').click();
    await text(page, 'Rent over ₹1,00,000 a year needs the landlord’s PAN.').waitFor();
    await screen.getByLabel('Landlord’s PAN', { exact: true }).fill('abcde1234f');
    await button(screen, 'Save draft').click();
    await text(page, 'Declaration saved.').waitFor({ timeout: 20000 });
    // The page's message cannot show what was sent, so the last PUT for this year is taken from
    // the log. The PAN was typed in small letters and must have left the page in capitals.
    const puts = ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'PUT' && r.path === `/api/v1/payroll/tax-declarations/${fyLabel(start)}`);
    expect((puts.at(-1)?.body as { landlordPan?: string }).landlordPan).toBe('ABCDE1234F');

    await button(screen, 'Submit').click();
    await text(page, 'Submit your declaration?').waitFor();
    // The screen behind the question has a "Submit" of its own, so the last match is taken.
    await button(page, 'Submit').last().click();
    await text(page, 'Declaration submitted.').waitFor({ timeout: 20000 });
    await text(screen.getByTestId('declaration-status'), 'Submitted').waitFor();
    // Straight after submitting there is nothing new to send, so the button is there but disabled.
    expect(await button(screen, 'Resubmit').isDisabled()).toBe(true);
    await keepScreenshot(page, 'tax_declaration_submitted.png');

    // A proof for the first 80C item, which already has one.
    const chooser = page.waitForEvent('filechooser');
    await button(screen.getByTestId('declaration-item').first(), 'Add file (1)').click();
    await (await chooser).setFiles({ name: 'ppf-passbook.pdf', mimeType: 'application/pdf', buffer: PDF });
    await text(page, 'Proof uploaded for Section 80C.').waitFor({ timeout: 20000 });
    // The number on the button counts the item's proofs, so one upload takes it from 1 to 2.
    await button(screen.getByTestId('declaration-item').first(), 'Add file (2)').waitFor();

    // A removed item comes back with "Undo".
    const items = screen.getByTestId('declaration-item');
    const before = await items.count();
    await items.nth(1).getByRole('button', { name: /^More for / }).click();
    await text(page, 'Remove').last().click();
    await button(page, 'Undo').click();
    expect(await items.count()).toBe(before);

    // Leaving with a change asks first.
    await page.goBack();
    await text(page, 'Discard changes?').waitFor();
    await keepScreenshot(page, 'tax_declaration_discard.png');
    await button(page, 'Discard').click();
    await text(myWork, 'Payroll').waitFor({ timeout: 20000 });

    // Last year's load is held: no bar until it comes, and then none for a closed year.
    await button(myWork, 'Declare tax').click();
    const again = page.getByTestId('tax-declaration-page').last();
    await text(again, 'Declarations and proof uploads are open.').waitFor({ timeout: 20000 });
    // Planted before the year is changed, so that it catches that very request. The 2.5 seconds
    // keep the page loading long enough for the missing bar to be seen.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: `/api/v1/payroll/tax-declarations/${fyLabel(start - 1)}`, delayMs: 2500, times: 1 });
    await again.getByTestId('fy-pill').click();
    await page.getByText(`FY ${fyLabel(start - 1)}`, { exact: true }).last().click();
    await again.getByTestId('declaration-bar').waitFor({ state: 'detached', timeout: 5000 });
    await text(again, 'Declarations are closed for this year.').waitFor({ timeout: 20000 });
    expect(await again.getByTestId('declaration-bar').count()).toBe(0);
    await keepScreenshot(page, 'tax_declaration_closed.png');
  });

  it('reads the tax under both regimes, the year to date, and Form 16 with its PDFs', async () => {
    const { page, myWork } = await signedIn();
    const start = thisYear();
    await button(myWork, 'Income tax').click();
    const tax = page.getByTestId('tax-page').last();
    await text(tax, 'Projected tax · New regime').waitFor({ timeout: 20000 });
    const computed = await payrollOf(`tax-computation?fy=${fyLabel(start)}`);
    // The difference is taken without its sign, as the sentence names a saving whichever regime
    // costs less, and it is written in whole rupees like on the page.
    const saving = wholeRupees(Math.abs(computed.oldRegime.totalTax - computed.newRegime.totalTax));
    await text(tax, `You’re on the better regime — it saves you ${saving} this year.`).waitFor();
    await tax.getByTestId('tax-tile-OLD').click();
    await text(tax, 'How it’s worked out · Old regime').waitFor();
    await button(tax, 'Update my tax declaration').waitFor();
    await keepScreenshot(page, 'tax_computation.png');
    await page.goBack();

    await button(myWork, 'Year to date').click();
    const ytd = page.getByTestId('year-to-date-page').last();
    await text(ytd, `Net pay · FY ${fyLabel(start)}`).waitFor({ timeout: 20000 });
    for (const tile of ['Income tax', 'Provident fund', 'Prof. tax']) await text(ytd, tile).first().waitFor();
    const table = ytd.getByTestId('ytd-table');
    await text(table, 'Total').waitFor();
    // The first and last columns fall in different calendar years: for 2025-26 they are "Apr 2025"
    // and "Mar 2026".
    await text(table, `Apr ${start}`).waitFor();
    await text(table, `Mar ${start + 1}`).waitFor();
    await keepScreenshot(page, 'year_to_date.png');
    await ytd.getByTestId('fy-pill').click();
    await page.getByText(`FY ${fyLabel(start - 1)}`, { exact: true }).last().click();
    await text(ytd, `Net pay · FY ${fyLabel(start - 1)}`).waitFor({ timeout: 20000 });
    // Last year's lines come keyed by month: each still lands in its column.
    const lastYear = await payrollOf(`year-to-date?fy=${fyLabel(start - 1)}`);
    const [firstLine] = lastYear.lines as { amounts: Record<string, number> }[];
    // Takes the first month's amount of the first line and writes it with Indian grouping, 150000
    // as "1,50,000". The same amount may stand in several columns, so the first match will do.
    await text(ytd.getByTestId('ytd-row').first(), new Intl.NumberFormat('en-IN').format(Object.values(firstLine.amounts)[0])).first().waitFor();
    await page.goBack();

    await button(myWork, 'Form 16').click();
    const form = page.getByTestId('form16-page').last();
    await text(form, `Tax deducted · FY ${fyLabel(start - 1)}`).waitFor({ timeout: 20000 });
    for (const row of ['TDS by quarter', 'Gross salary', 'Total taxable income', 'Q1 · Apr–Jun', 'Form 12BA · perquisites', 'Refund due']) await text(form, row).first().waitFor();
    // Listening for the download and clicking start together; a listener added after the click
    // could come too late.
    const [partB] = await Promise.all([page.waitForEvent('download'), button(form, 'Download Part B PDF').click()]);
    expect(partB.suggestedFilename()).toBe(`form16-${fyLabel(start - 1)}.pdf`);
    // Part A is there once HR has attached it, from 10 June after the year.
    if ((await payrollOf(`form16/${fyLabel(start - 1)}`)).partA !== null) {
      const [partA] = await Promise.all([page.waitForEvent('download'), button(form, 'Download Part A PDF').click()]);
      expect(partA.suggestedFilename()).toBe(`form16-part-a-${fyLabel(start - 1)}.pdf`);
    } else {
      expect(await button(form, 'Download Part A PDF').count()).toBe(0);
    }
    await keepScreenshot(page, 'form16.png');
    await form.getByTestId('fy-pill').click();
    await page.getByText(`FY ${fyLabel(start)}`, { exact: true }).last().click();
    // Form 16 opened on last year; the current year has none to show yet.
    await text(form, 'Not available yet').waitFor({ timeout: 20000 });
  });
});
