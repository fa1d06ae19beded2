import type { Locator, Page } from 'playwright-core';
import { AT_THE_OFFICE } from './support/attendance';
import { describeInBrowser } from './support/browser';
import { recordOpenedLinks } from './support/opened_links';
import { fillDocumentUploadSheet, openClientFromSearch, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';
import { seededNumber as no } from './support/document_numbers';

const ASHA = 'asha.kumar@kaveriagro.in';
const RAVI = 'ravi.kumar@kaveriagro.in';
const KAVITHA = 'kavitha.ravindran@kaveriagro.in';
const WAIT = { timeout: 20000 };
const PDF = { name: 'Delivery note.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n') };
const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface Recorded {
  method: string;
  path: string;
}

const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, { exact: typeof value === 'string' });

/** Today in India as a calendar date at local midnight (the browser runs in Asia/Kolkata). */
function istToday(): Date {
  const ist = new Date(Date.now() + 330 * 60_000);
  return new Date(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate());
}
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const dayLabel = (d: Date) => `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${SHORT[d.getMonth()]} ${d.getFullYear()}`;

/** Picks `day` in the open date picker, a month on at a time until it is shown. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const picker = page.getByTestId('date-picker');
  const cell = picker.getByLabel(dayLabel(day), { exact: true });
  await picker.waitFor();
  for (let i = 0; i < 3 && !(await cell.isVisible()); i += 1) await button(picker, 'Next month').click();
  await cell.click();
  await button(picker, 'OK').click();
  await picker.waitFor({ state: 'detached' });
}

async function chooseFromMenu(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  await text(page.getByTestId('dropdown-menu'), option).click();
  await page.getByTestId('dropdown-menu').waitFor({ state: 'detached' });
}

async function openConversation(page: Page, url: string, id: string): Promise<void> {
  await page.goto(`${url}/chat`);
  await page.getByTestId(`conversation-${id}`).first().click(WAIT);
  await page.getByTestId('chat-messages').last().waitFor();
}

async function fromPlusMenu(page: Page, entry: Locator | string): Promise<void> {
  await page.getByTestId('chat-composer-plus').last().click();
  const menu = page.getByTestId('chat-plus-menu').last();
  await (typeof entry === 'string' ? button(menu, entry) : entry).click();
}

/** The one upload sheet of a party's documents: a type, a file from the device. */
const fillDocument = (page: Page, partyName: string) => fillDocumentUploadSheet(page, partyName, PDF);

/** One sheet that writes: how to reach and fill it, its main button, and the write its press sends. */
interface Filing {
  sheet: string;
  /** Reaches the sheet and fills it, starting from the previous row's page. */
  fill(page: Page, url: string): Promise<void>;
  /** The sheet's main button. */
  main(page: Page): Locator;
  /** The path of the write one press sends (its last call, for a save of several). */
  write: RegExp;
}

const leaveAndAttendance: Filing[] = [
  {
    sheet: 'apply leave',
    async fill(page, url) {
      // From the balances, whose answer the save does not wait to refresh.
      await page.goto(`${url}/leaves/balance`);
      const sheet = page.getByTestId('apply-leave-sheet');
      await page.getByTestId('leave-balance-apply').click(WAIT);
      await sheet.waitFor(WAIT);
      await chooseFromMenu(page, button(sheet, 'Leave type'), 'Casual Leave');
      const monday = addDays(istToday(), 3);
      await button(sheet, /^From, /).click();
      await pickDay(page, monday);
      await button(sheet, /^To, /).click();
      await pickDay(page, monday);
      await text(sheet, /· balance 7 days$/).waitFor(WAIT);
      await sheet.getByLabel('Reason', { exact: true }).fill('Bank paperwork');
    },
    main: (page) => button(page, 'Submit request').last(),
    write: /^\/api\/v1\/leave\/requests$/,
  },
  {
    sheet: 'comp-off',
    async fill(page, url) {
      await page.goto(`${url}/leaves/comp-off`);
      await button(page.getByTestId('comp-off-report-page').last(), 'Request comp-off').click(WAIT);
      const sheet = page.getByTestId('request-comp-off-sheet');
      await sheet.getByTestId('comp-off-day').first().click(WAIT);
      await sheet.getByTestId('comp-off-reason').fill('Sunday dealer meet at Hassan');
    },
    main: (page) => button(page.getByTestId('request-comp-off-sheet'), 'Submit request'),
    write: /comp-off/i,
  },
  {
    sheet: 'correction',
    async fill(page, url) {
      await page.goto(`${url}/attendance/corrections`);
      const corrections = page.getByTestId('corrections-page').last();
      await text(corrections, '2 of 3 corrections used this month').waitFor(WAIT);
      await button(corrections, 'Request correction').click();
      const sheet = page.getByTestId('request-correction-sheet').last();
      await button(sheet, /^Date, /).click();
      await pickDay(page, istToday());
      await sheet.getByTestId('correction-reason').fill('Phone battery died before I could punch out.');
      await button(sheet, 'Punch out (IST), Set time').click();
      await button(page, 'OK').click();
    },
    main: (page) => button(page, 'Send for approval'),
    write: /regulari[sz]ation/i,
  },
  {
    sheet: 'WFH',
    async fill(page, url) {
      await page.goto(`${url}/wfh`);
      await button(page.getByTestId('wfh-page').last(), 'Request WFH').click(WAIT);
      await button(page, /^From, /).click();
      await pickDay(page, addDays(istToday(), 20));
      await page.getByTestId('wfh-reason').fill('Renovation at home, need to be around.');
    },
    main: (page) => button(page, 'Submit request').last(),
    write: /wfh/i,
  },
  {
    sheet: 'encashment',
    async fill(page, url) {
      await page.goto(`${url}/leaves/balance`);
      const balance = page.getByTestId('leave-balance-page').last();
      await button(balance.getByTestId('leave-balance-tile').filter({ hasText: 'Earned Leave' }), 'Encash').click(WAIT);
      await text(page.getByTestId('encash-leave-page').last().getByTestId('encash-amount'), '₹1,250.00').waitFor(WAIT);
    },
    main: (page) => button(page.getByTestId('encash-leave-page').last(), 'Request encashment'),
    write: /^\/api\/v1\/leave\/encashments$/,
  },
];

const chat: Filing[] = [
  {
    sheet: 'poll',
    async fill(page, url) {
      await openConversation(page, url, 'cv-5002');
      await fromPlusMenu(page, 'Poll');
      await page.getByTestId('poll-question').last().fill('Which route tomorrow?');
      await page.getByTestId('poll-option-field-1').last().fill('Hassan');
      await page.getByTestId('poll-option-field-2').last().fill('Mandya');
    },
    main: (page) => button(page, 'Post poll').last(),
    write: /\/polls$/,
  },
  {
    sheet: 'checklist',
    async fill(page, url) {
      await openConversation(page, url, 'cv-5002');
      await fromPlusMenu(page, page.getByTestId('chat-plus-menu').last().getByTestId('chat-new-checklist'));
      await page.getByTestId('chat-checklist-item-1').last().fill('milk');
      await page.getByTestId('chat-checklist-title').last().fill('Shopping run');
    },
    main: (page) => button(page, /^Post checklist/).last(),
    write: /checklists$/,
  },
  {
    sheet: 'appreciation',
    async fill(page, url) {
      await openConversation(page, url, 'cv-5001');
      await fromPlusMenu(page, 'Appreciate');
      await page.getByTestId('appreciate-recipient-emp-1002').last().waitFor();
      await page.getByTestId('badge-TEAM_PLAYER').last().click();
      await page.getByTestId('appreciate-note').last().fill('Thanks for the quick Annapoorna order.');
    },
    main: (page) => button(page, 'Post appreciation').last(),
    write: /appreciation/i,
  },
  {
    sheet: 'task',
    async fill(page, url) {
      await openConversation(page, url, 'cv-5002');
      const bubble = page.getByTestId('chat-bubble-mine').filter({ hasText: 'Plan for Whitefield beat this week' }).first();
      await bubble.scrollIntoViewIfNeeded(WAIT);
      await bubble.click({ delay: 900 });
      await page.getByTestId('chat-action-createTask').click();
      await page.getByTestId('task-title').last().waitFor();
    },
    main: (page) => button(page, 'Create task').last(),
    write: /\/tasks$/,
  },
];

const sellersDesk: Filing[] = [
  {
    sheet: 'add expense',
    async fill(page, url) {
      await page.goto(`${url}/expenses`);
      await page.getByTestId('add-expense-fab').click(WAIT);
      const sheet = page.getByTestId('add-expense-form');
      await chooseFromMenu(page, button(sheet, 'Category'), 'Hotel / stay');
      await sheet.getByLabel('Amount', { exact: true }).fill('2360');
    },
    main: (page) => button(page, 'Add expense').last(),
    write: /^\/api\/v1\/expenses$/,
  },
  {
    sheet: 'add lead',
    async fill(page, url) {
      await page.goto(`${url}/sales/cold-calls`);
      await text(page, /^To call \d+$/).waitFor(WAIT);
      await button(page, 'Add lead').click();
      await page.getByTestId('lead-source-field').waitFor(WAIT);
      await page.getByTestId('lead-name-field').fill('Manjunath Stores');
      await page.getByTestId('lead-mobile-field').fill('9811122233');
      await page.getByTestId('lead-source-field').click();
      await button(page.getByTestId('searchable-picker'), 'Trade show').click();
    },
    main: (page) => button(page, 'Add lead').last(),
    write: /^\/api\/v1\/leads$/,
  },
  {
    sheet: 'log call',
    async fill(page, url) {
      await page.goto(`${url}/sales/cold-calls`);
      await page.getByTestId(/^lead-card/).first().getByTestId('lead-call').click(WAIT);
      await text(page, /^Log call · /).waitFor(WAIT);
      await chooseFromMenu(page, page.getByTestId('call-outcome'), 'Interested');
    },
    main: (page) => button(page, 'Save call'),
    write: /\/calls$/,
  },
  {
    sheet: 'activity',
    async fill(page, url) {
      await page.goto(`${url}/crm/activities`);
      await page.getByTestId('add-activity').click(WAIT);
      await page.getByTestId('activity-subject').fill('Call about the drip kit order');
    },
    main: (page) => button(page, 'Add activity').last(),
    write: /^\/api\/v1\/crm\/activities$/,
  },
  {
    sheet: 'quotation e-mail',
    async fill(page, url) {
      await page.goto(`${url}/crm/quotation?id=qt-9011`);
      await button(page, 'Accepted').click(WAIT);
      await text(page, 'Marked as accepted').waitFor(WAIT);
      await button(page, 'Email to customer').click();
      await page.getByLabel('To *').fill('orders@sriravitraders.in');
    },
    main: (page) => button(page, 'Send email'),
    write: /email$/,
  },
];

const accounts: Filing[] = [
  {
    sheet: 'apply payment',
    async fill(page, url) {
      await page.goto(`${url}/crm/payments`);
      await text(page.getByTestId('payment-list'), new RegExp(`^${no('RCT', 101)} · `)).click(WAIT);
      await button(page.getByTestId('payment-detail'), 'Apply to invoices').click(WAIT);
      // The sheet has put the money on the oldest due first.
      await page.getByTestId('apply-payment-sheet').getByLabel(new RegExp(`^${no('INV', 330)} · due ₹[\\d,]+\\.\\d\\d`)).waitFor(WAIT);
    },
    main: (page) => button(page, 'Apply ₹40,000.00').last(),
    write: /^\/api\/v1\/crm\/payments\/[^/]+\/\w+/,
  },
  {
    sheet: 'record payment',
    async fill(page, url) {
      await page.goto(`${url}/crm/payments`);
      await button(page, 'Record payment').click(WAIT);
      const sheet = page.getByTestId('record-payment-sheet');
      await button(sheet, /^Choose customer/).click(WAIT);
      const picker = page.getByTestId('party-picker-sheet');
      await picker.getByLabel('Search customers').fill('Green Valley Agro');
      await button(picker, /^Green Valley Agro/).click(WAIT);
      await picker.waitFor({ state: 'detached' });
      // Spread over the open invoices: what the row above left of INV 0336.
      await sheet.getByLabel('Amount (₹) *').fill('5000');
    },
    main: (page) => button(page, 'Save payment').last(),
    write: /^\/api\/v1\/crm\/payments$/,
  },
];

const documents: Filing[] = [
  {
    sheet: 'party document',
    async fill(page, url) {
      await page.goto(`${url}/leads/detail?id=led-2004`);
      await page.getByTestId('lead-more').click({ timeout: 30000 });
      await text(page.getByTestId('popup-menu'), 'Documents').click();
      await text(page.getByTestId('party-documents-page'), 'Menu card.pdf').waitFor(WAIT);
      await page.getByTestId('party-documents-upload').click();
      await fillDocument(page, 'Prakash Rao');
    },
    main: (page) => button(page, 'Upload').last(),
    write: /documents$/,
  },
  {
    sheet: 'document upload',
    async fill(page, url) {
      await page.goto(url);
      await waitForHome(page);
      const customers = button(page, 'Customers');
      await customers.scrollIntoViewIfNeeded({ timeout: 30000 });
      await customers.click();
      await openClientFromSearch(page, 'Ravi Agro Agencies');
      const client = page.getByTestId('client-details').last();
      await client.getByRole('tab', { name: 'Documents', exact: true }).click(WAIT);
      await button(client.getByTestId('client-files'), 'Dealer agreement.pdf').waitFor(WAIT);
      await button(client, 'Upload document').click();
      await fillDocument(page, 'Ravi Agro Agencies');
    },
    main: (page) => button(page, 'Upload').last(),
    write: /documents$/,
  },
];

/**
 * A quick double tap on the main button: the second tap lands once the
 * first one's answer is in and the button has drawn itself idle again,
 * while the sheet is still on screen going out. That is where the second
 * tap of a 35–70 ms double tap falls when the service answers in a few
 * milliseconds.
 */
async function doubleTap(page: Page, main: Locator, write: RegExp): Promise<void> {
  await main.scrollIntoViewIfNeeded(WAIT);
  // Waits for the button to stand still (a sheet still rising moves it).
  await main.click({ trial: true, ...WAIT });
  const box = await main.boundingBox();
  const handle = await main.elementHandle();
  if (!box || !handle) throw new Error('The main button is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const answered = page.waitForResponse((r) => r.request().method() !== 'GET' && write.test(new URL(r.url()).pathname), WAIT);
  await page.mouse.click(x, y);
  await answered;
  await page.waitForFunction((el) => !el.isConnected || el.getAttribute('aria-busy') !== 'true', handle, { polling: 'raf', ...WAIT });
  await page.mouse.click(x, y);
  // The sheet (or page) has gone: nothing of the second tap is still on its way.
  await page.waitForFunction((el) => !el.isConnected, handle, WAIT);
}

async function filings(suite: BrowserSuite, email: string, rows: Filing[], openLinks = false): Promise<Record<string, number>> {
  // Motion on, as on a phone: the sheet takes its time going out.
  const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', reducedMotion: 'no-preference' });
  await storeDemoSession(context, suite.standIn, email);
  if (openLinks) await recordOpenedLinks(context);
  const page = await context.newPage();
  const counts: Record<string, number> = {};
  for (const row of rows) {
    await row.fill(page, suite.standIn.url);
    await suite.standIn.test('DELETE', 'requests');
    await doubleTap(page, row.main(page), row.write);
    const log = (await suite.standIn.test('GET', 'requests')) as Recorded[];
    counts[row.sheet] = log.filter((r) => r.method !== 'GET' && row.write.test(r.path)).length;
  }
  return counts;
}

const once = (rows: Filing[]) => Object.fromEntries(rows.map((row) => [row.sheet, 1]));

describeInBrowser('a double tap on a sheet that writes files once', () => {
  const suite = useBrowserSuite();

  it.each<[string, string, Filing[], boolean]>([
    ['leave and attendance', ASHA, leaveAndAttendance, false],
    ['chat', ASHA, chat, false],
    ["a seller's desk", ASHA, sellersDesk, true],
    ['the accounts desk: payments', RAVI, accounts, false],
    ['the accounts desk: documents', KAVITHA, documents, false],
  ])('%s: each record once', async (_area, email, rows, openLinks) => {
    expect(await filings(suite, email, rows, openLinks)).toEqual(once(rows));
  });
});

/** One save that leaves its page: how to reach it, its button, its write, and where the user should be after. */
interface LeavingSave {
  save: string;
  /** Reaches the page and fills it. */
  fill(page: Page, url: string): Promise<void>;
  main(page: Page): Locator;
  /** Where on the button the finger lands, as parts of its width and height from its top left; its middle when left out. */
  at?: { across: number; down: number };
  /** The page goes at once, before its write is sent: the second tap follows it there. */
  goesFirst?: boolean;
  /** The path of the write one press sends. */
  write: RegExp;
  /** Waits for the screen the save leads to. */
  landed(page: Page): Promise<void>;
  /** What the second tap would have opened, had it landed on the screen beneath: never shown. */
  misfire(page: Page): Locator;
}

const leavingSaves: LeavingSave[] = [
  {
    save: 'tour "Create draft"',
    async fill(page, url) {
      await page.goto(`${url}/tours`);
      const list = page.getByTestId('tour-list-page');
      await text(list, 'Mysuru and Mandya distributors').waitFor(WAIT);
      await page.getByTestId('plan-tour').click();
      const form = page.getByTestId('tour-form-page');
      await form.getByTestId('tour-title').fill('Hassan dealer round');
      await form.getByTestId('tour-purpose').fill('Introduce the new feed range');
      await button(form, 'From: Select').click();
      await button(page.getByTestId('date-picker'), 'OK').click();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      await button(form, 'To: Select').click();
      await button(page.getByTestId('date-picker'), 'OK').click();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      await button(form, 'Add city').click();
      const cities = page.getByTestId('city-search-sheet');
      await cities.getByPlaceholder('Search cities (2+ letters)').fill('Hass');
      await button(cities, 'Hassan, Karnataka').click(WAIT);
      await button(form, 'Remove Hassan').waitFor();
      await chooseFromMenu(page, form.getByTestId('tour-travel-mode'), 'Train');
      await form.getByTestId('tour-cost').fill('4500');
    },
    main: (page) => button(page.getByTestId('tour-form-page'), 'Create draft'),
    write: /^\/api\/v1\/tours$/,
    landed: (page) => text(page.getByTestId('tour-list-page'), 'Hassan dealer round').waitFor(WAIT),
    misfire: (page) => page.getByTestId('tour-details-page'),
  },
  {
    save: 'selfie "Use photo"',
    async fill(page, url) {
      await page.goto(url);
      await waitForHome(page, 'Asha');
      const card = page.getByTestId('punch-status-card');
      await text(card, 'Not started').waitFor(WAIT);
      await button(card, 'Punch in').click();
      await button(page, 'I understand').click(WAIT);
      await text(page, 'Punch-in selfie').waitFor(WAIT);
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
        return video !== null && video.videoWidth > 0;
      }, undefined, WAIT);
      await button(page, 'Take selfie').click();
      await page.getByRole('img', { name: 'Your selfie' }).waitFor(WAIT);
    },
    main: (page) => button(page, 'Use photo'),
    goesFirst: true,
    write: /^\/api\/v1\/attendance\/punch-in$/,
    landed: (page) => text(page.getByTestId('punch-status-card').getByTestId('punch-chip'), 'Working').waitFor(WAIT),
    misfire: (page) => page.locator('[data-testid="shell-tab-3"][aria-selected="true"]'),
  },
  {
    save: 'profile "Save changes"',
    async fill(page, url) {
      await page.goto(url);
      await waitForHome(page, 'Asha');
      await button(page, 'Profile').click();
      await text(page, 'Edit profile').click(WAIT);
      const line = page.getByLabel('Address line 1', { exact: true });
      await line.waitFor(WAIT);
      await line.fill('7, Temple Road');
      // At the form's end its button sits over the tab bar of the page beneath.
      await button(page, 'Save changes').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    },
    main: (page) => button(page, 'Save changes'),
    // Below the snack bar that the save shows as it goes.
    at: { across: 0.4, down: 0.85 },
    write: /^\/api\/v1\/me\/profile$/,
    async landed(page) {
      await text(page, 'Profile updated').waitFor(WAIT);
      await page.getByTestId('profile-card').waitFor(WAIT);
    },
    misfire: (page) => page.locator('[data-testid="shell-tab-2"][aria-selected="true"]'),
  },
  {
    save: 'team "Join"',
    async fill(page, url) {
      await page.goto(`${url}/chat/teams`);
      await page.getByTestId('your-teams-count').filter({ hasText: '6' }).waitFor(WAIT);
      await page.getByTestId('join-tm-407').waitFor(WAIT);
    },
    main: (page) => page.getByTestId('join-tm-407'),
    write: /^\/api\/v1\/chat\/teams\/[^/]+\/join$/,
    async landed(page) {
      await text(page, 'You joined West region').waitFor(WAIT);
      await page.getByTestId('your-teams-count').filter({ hasText: '7' }).waitFor(WAIT);
    },
    // The team's own page, or the floating "Create team" a snack bar pushes up under the finger.
    misfire: (page) => page.getByTestId('team-options').or(page.getByRole('heading', { name: 'Create team' })),
  },
  {
    save: 'leave "Cancel request"',
    async fill(page, url) {
      await page.goto(`${url}/leaves/list`);
      await page.getByTestId('leave-cancel-link').first().waitFor(WAIT);
    },
    main: (page) => page.getByTestId('leave-cancel-link').first(),
    write: /^\/api\/v1\/leave\/requests\/[^/]+\/cancel$/,
    landed: (page) => text(page.getByTestId('my-leaves-page').last(), 'Cancelled').first().waitFor(WAIT),
    misfire: (page) => page.getByTestId('leave-detail-page'),
  },
];

/**
 * A quick double tap on a save whose page goes once it is done: as in the
 * table above, the second tap lands once the first one's answer is in and
 * its button is idle or gone, or, for a page that goes before its write is
 * sent, as soon as the page has gone. That is where the second tap of a
 * quick double tap falls when the service answers in a few milliseconds.
 */
async function doubleTapLeaving(page: Page, main: Locator, write: RegExp, { at = { across: 0.5, down: 0.5 }, goesFirst = false }: Pick<LeavingSave, 'at' | 'goesFirst'>): Promise<void> {
  await main.scrollIntoViewIfNeeded(WAIT);
  await main.click({ trial: true, ...WAIT });
  const box = await main.boundingBox();
  const handle = await main.elementHandle();
  if (!box || !handle) throw new Error('The main button is not drawn');
  const x = box.x + box.width * at.across;
  const y = box.y + box.height * at.down;
  let written = false;
  const answered = page
    .waitForResponse((r) => r.request().method() !== 'GET' && write.test(new URL(r.url()).pathname), WAIT)
    .then(() => {
      written = true;
    });
  await page.mouse.click(x, y);
  if (goesFirst) await page.waitForFunction((el) => !el.isConnected, handle, { polling: 'raf', ...WAIT });
  else {
    await answered;
    await page.waitForFunction((el) => !el.isConnected || el.getAttribute('aria-busy') !== 'true', handle, { polling: 'raf', ...WAIT });
  }
  await page.mouse.click(x, y);
  await answered;
  expect(written).toBe(true);
}

/** Two frames drawn since. */
const drawn = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describeInBrowser('a double tap on a save that leaves its page lands nowhere else', () => {
  const suite = useBrowserSuite({}, { fakeCamera: true });

  it.each(leavingSaves.map((row) => [row.save, row] as const))('%s: the page it leads to, and one record', async (_save, row) => {
    const context = await suite.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Asia/Kolkata',
      reducedMotion: 'no-preference',
      // At the office desk, for the punch.
      geolocation: { latitude: AT_THE_OFFICE.latitude, longitude: AT_THE_OFFICE.longitude, accuracy: AT_THE_OFFICE.accuracyMeters },
      permissions: ['geolocation', 'camera'],
    });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await row.fill(page, suite.standIn.url);
    await suite.standIn.test('DELETE', 'requests');
    await doubleTapLeaving(page, row.main(page), row.write, row);
    // Whatever the second tap opened is drawn by now, over the screen the save leads to.
    await drawn(page);
    await row.landed(page);
    expect(await row.misfire(page).count()).toBe(0);
    const log = (await suite.standIn.test('GET', 'requests')) as Recorded[];
    expect(log.filter((r) => r.method !== 'GET' && row.write.test(r.path))).toHaveLength(1);
  });
});
