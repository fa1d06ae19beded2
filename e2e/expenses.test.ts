/*
 * Walks through expenses as an employee would in a phone-sized browser, with the suite's standIn
 * service behind the app. Each test gets a fresh, signed-in page from openExpenses and fills the
 * add-expense sheet through the small helpers. Results are checked on the screen and, in the first
 * two tests, also in the list of requests the service recorded, which shows how many calls were
 * made and how they were answered. The first test is one chain in which the expense it adds is
 * edited and then deleted, so those steps cannot be reordered.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * Each bill attached here has these bytes, so the file name passed to attachBill is what sets the
 * readable bill apart from the unreadable one.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/**
 * One entry of the service's request log. The log is cast to this type without a check, so a
 * changed shape would show up only as a failed comparison.
 */
interface Recorded {
  method: string;
  path: string;
  status: number | null;
}

/** "December 2026": the month the phone, set to India's time, is in. */
function currentMonthTitle(): string {
  // The zone is named so that the machine's own does not matter: at 20:00 UTC on 31 December it is
  // already 01:30 on 1 January in India, and the title is the new year's January.
  return new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'Asia/Kolkata' }).format(new Date());
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The add-expense sheet's own form and its main button (the page's floating button has the same label). */
const sheet = (page: Page) => page.getByTestId('add-expense-form');
/**
 * Looks through the whole page and takes the last match, so the sheet has to be open: otherwise
 * the floating button is the one found. When editing, the label is 'Save changes'.
 */
const sheetSubmit = (page: Page, label = 'Add expense') => button(page, label).last();

/**
 * The chooser is awaited only after the click, but listened for before it, or the event could be
 * missed. The last wait holds the caller until the form shows the file by name.
 */
async function attachBill(page: Page, fileName: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('expense-attach-bill').click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'application/pdf', buffer: PDF });
  await button(sheet(page), fileName).waitFor();
}

/**
 * The field is pressed inside the sheet, but its menu is looked for on the whole page.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await button(sheet(page), field).click();
  await page.getByTestId('dropdown-menu').getByText(option, { exact: true }).click();
}

/**
 * Waits for the title first, so that a click cannot confirm a different question.
 */
async function confirmIn(page: Page, title: string, confirmLabel: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await button(dialog, confirmLabel).click();
}

describeInBrowser('expenses and claims in the browser', () => {
  const suite = useBrowserSuite();

  // Goes in by the quick actions and returns once the tabs are there. The sheet is left to the
  // tests, which open it with the floating button. Each call makes its own context.
  async function openExpenses(): Promise<Page> {
    // The phone of an employee in India: its calendar month is the seed's.
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await button(page, 'Quick actions').click({ timeout: 15000 });
    await button(page, 'Add expense').last().click();
    await page.getByRole('tab', { name: 'My expenses' }).waitFor({ timeout: 15000 });
    return page;
  }

  it('adds an expense from its bill, edits and deletes it, claims two, and follows the claims', async () => {
    const page = await openExpenses();
    const list = page.getByTestId('my-expenses-list');

    // The month, its chips and what is left to claim.
    await page.getByText(currentMonthTitle(), { exact: true }).waitFor();
    expect(await button(page, 'Next month').getAttribute('aria-disabled')).toBe('true');
    for (const chip of ['All', 'Draft', 'Claimed', 'Approved', 'Rejected', 'Reimbursed']) await button(page, chip).waitFor();
    await page.getByText('₹4,112.00 not yet claimed this month. Tick expenses to claim them.', { exact: true }).waitFor({ timeout: 15000 });
    await list.getByText('Add the bill to claim it', { exact: true }).waitFor();
    await list.getByRole('button', { name: 'KSRTC Airavat, ₹780' }).getByText('Claim it from its tour', { exact: true }).waitFor();
    await keepScreenshot(page, 'expenses_month.png');

    // A new expense: the amount check, a bill, and its details read by the service.
    await page.getByTestId('add-expense-fab').click();
    await sheet(page).waitFor();
    // Sent empty to bring up the check; the sheet stays open and is filled below.
    await sheetSubmit(page).click();
    await page.getByText('Please choose a category and enter a valid amount.', { exact: true }).waitFor();
    await choose(page, 'Category', 'Hotel / stay');
    await sheet(page).getByLabel('Vendor name (optional)').fill('Hotel Mayura, Mysuru');
    await sheet(page).getByLabel('Amount', { exact: true }).fill('2360');
    await attachBill(page, 'mayura-bill.pdf');
    await button(sheet(page), 'Fill details from bill').click();
    await button(sheet(page), 'Reading bill…').waitFor();
    await page.getByText('Filled 4 details from the bill. Check them before saving.', { exact: true }).waitFor({ timeout: 15000 });
    expect(await sheet(page).getByLabel('Vendor name (optional)').inputValue()).toBe('Hotel Mayura, Mysuru');
    expect(await sheet(page).getByLabel('GST amount').inputValue()).toBe('360.00');
    // The first fourteen characters are fixed and the last may be any one.
    expect(await sheet(page).getByLabel('Vendor GSTIN').inputValue()).toMatch(/^29AAGFS7312Q1Z.$/);
    const requests = (await suite.standIn.test('GET', 'requests')) as Recorded[];
    const reading = requests.filter((r) => r.path.startsWith('/api/v1/extractions'));
    // 202 says the reading was accepted but not finished, so its result is asked for with GET. The
    // exact list fails on a second POST or a third GET.
    expect(reading.map((r) => `${r.method} ${r.status}`)).toEqual(['POST 202', 'GET 200', 'GET 200']);
    await page.getByTestId('bill-reading-note').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'expenses_bill_read.png');
    await sheetSubmit(page).click();
    await page.getByText('Expense added', { exact: true }).waitFor({ timeout: 15000 });
    const uploads = ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.path.startsWith('/uploads/'));
    // One upload for the reading and the save.
    expect(uploads).toHaveLength(1);

    // Its detail: the GST card, a bill to remove, an edit and the delete.
    await list.getByRole('button', { name: 'Hotel Mayura, Mysuru, ₹2,360' }).click();
    const detail = page.getByTestId('expense-detail');
    await detail.getByText('GST', { exact: true }).waitFor({ timeout: 15000 });
    await detail.getByText('₹360.00', { exact: true }).waitFor();
    await detail.getByText('mayura-bill.pdf', { exact: true }).waitFor();
    await keepScreenshot(page, 'expenses_detail.png');
    await button(detail, 'Remove bill').click();
    await confirmIn(page, 'Remove bill?', 'Remove');
    await page.getByText('Bill removed', { exact: true }).waitFor();
    await detail.getByText('No bill attached', { exact: true }).waitFor();

    await button(detail, 'Edit expense').click();
    await page.getByRole('heading', { name: 'Edit expense' }).waitFor();
    await sheet(page).getByLabel('Amount', { exact: true }).fill('2400');
    await sheetSubmit(page, 'Save changes').click();
    await detail.getByText('₹2,400.00', { exact: true }).waitFor({ timeout: 15000 });

    await button(detail, 'Delete expense').click();
    // The question names ₹2,400, so it is built from the edited amount and not the first one.
    await page.getByText('Hotel Mayura, Mysuru (₹2,400) will be deleted.', { exact: true }).waitFor();
    await button(page.getByTestId('confirm-dialog'), 'Delete').click();
    await page.getByText('Expense deleted', { exact: true }).waitFor();
    await list.waitFor();
    await list.getByRole('button', { name: 'Hotel Mayura, Mysuru, ₹2,360' }).waitFor({ state: 'detached' });

    // A claim of two ticked expenses.
    await list.getByRole('checkbox', { name: 'Claim Uber India' }).click();
    await list.getByRole('checkbox', { name: 'Claim Airtel Postpaid' }).click();
    // The label holds the sum of the ticked expenses, so finding the button by its exact name also
    // checks the total.
    await button(page, 'Submit claim of ₹1,049.00').click();
    await page.getByText('2 expenses totalling ₹1,049.00 will go to your approver.', { exact: true }).waitFor();
    await button(page.getByTestId('confirm-dialog'), 'Submit claim').click();
    await page.getByText('Claim submitted', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Sent for approval', { exact: true }).waitFor();
    await keepScreenshot(page, 'expenses_claim_submitted.png');
    // Only POST counts, as reading the claims may use the same path. The single 201 shows that one
    // press made one claim.
    const claims = ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'POST' && r.path === '/api/v1/expense-claims');
    expect(claims.map((r) => r.status)).toEqual([201]);

    // The claims, and one claim's reimbursements and approval trail.
    await page.getByRole('tab', { name: 'Claims' }).click();
    const claimsList = page.getByTestId('claims-list');
    // No exact here: the words may stand anywhere in a row's longer name, and first() picks one
    // when several match.
    await claimsList.getByRole('button', { name: 'Expense claim' }).first().waitFor({ timeout: 15000 });
    await claimsList.getByRole('button', { name: 'Tour claim' }).waitFor();
    await keepScreenshot(page, 'expenses_claims.png');
    await claimsList.getByRole('button', { name: 'Bengaluru rural beat, week 2' }).click();
    const claim = page.getByTestId('expense-claim');
    await claim.getByText('Reimbursements', { exact: true }).waitFor({ timeout: 15000 });
    await claim.getByText('NEFT N071925338812', { exact: true }).waitFor();
    await claim.getByText('Approval trail', { exact: true }).waitFor();
    await claim.getByText('Approved by Meera Iyer', { exact: true }).waitFor();
    await claim.getByText('Reimbursed by Meera Iyer', { exact: true }).waitFor();
    await keepScreenshot(page, 'expenses_claim_detail.png');
  });

  it('shows the refusal of a bad GSTIN, and saves the corrected expense once from the same sheet', async () => {
    const page = await openExpenses();
    const list = page.getByTestId('my-expenses-list');
    await list.waitFor({ timeout: 15000 });
    await page.getByTestId('add-expense-fab').click();
    await sheet(page).waitFor();
    await choose(page, 'Category', 'Hotel / stay');
    await sheet(page).getByLabel('Vendor name (optional)').fill('Hotel Hoysala, Hassan');
    await sheet(page).getByLabel('Amount', { exact: true }).fill('1180');
    // No bill is read in this test, so the GST fields are opened by hand.
    await sheet(page).getByText('GST details (optional)', { exact: true }).click();
    // Well formed enough for the form; the service refuses it.
    await sheet(page).getByLabel('Vendor GSTIN').fill('29ABC');
    await sheetSubmit(page).click();
    await page.getByTestId('form-sheet-error').getByText(/is not a valid GSTIN/).waitFor({ timeout: 15000 });
    // A refusal keeps the sheet and its entries, so only the GSTIN has to be typed again.
    expect(await sheet(page).getByLabel('Amount', { exact: true }).inputValue()).toBe('1180');

    await sheet(page).getByLabel('Vendor GSTIN').fill('29AAGFS7312Q1ZT');
    await sheetSubmit(page).click();
    await page.getByText('Expense added', { exact: true }).waitFor({ timeout: 15000 });
    await list.getByRole('button', { name: 'Hotel Hoysala, Hassan, ₹1,180' }).waitFor({ timeout: 15000 });
    // count() answers at once, so the row is waited for first. Exactly one row shows that the
    // refused attempt left no second one behind.
    expect(await list.getByRole('button', { name: 'Hotel Hoysala, Hassan, ₹1,180' }).count()).toBe(1);
    // The corrected save was a new request, not the refusal replayed.
    const creates = ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.method === 'POST' && r.path === '/api/v1/expenses');
    expect(creates.map((r) => r.status)).toEqual([400, 201]);
    await keepScreenshot(page, 'expenses_gstin_corrected.png');
  });

  it('says so when a bill cannot be read, and the form stays as it was', async () => {
    const page = await openExpenses();
    await page.getByTestId('add-expense-fab').click();
    await sheet(page).waitFor();
    await sheet(page).getByLabel('Amount', { exact: true }).fill('180');
    await attachBill(page, 'fail-blurry-bill.pdf');
    await button(sheet(page), 'Fill details from bill').click();
    await page.getByText("Couldn't read the document. Fill the details in by hand.", { exact: true }).waitFor({ timeout: 15000 });
    expect(await sheet(page).getByLabel('Amount', { exact: true }).inputValue()).toBe('180');
    // The attribute may be absent or 'false' on a usable button, so the check is that it is not
    // 'true'. The reading can be tried again.
    expect(await button(sheet(page), 'Fill details from bill').getAttribute('aria-disabled')).not.toBe('true');
    await page.getByTestId('bill-reading-note').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'expenses_bill_unreadable.png');
  });
});
