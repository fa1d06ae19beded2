import type { BrowserContext, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { clippedTexts, focusLook, keepScreenshot, waitForFocus, waitForHome } from './support/pages';
import type { RunningStandIn } from './support/stand_in';
import { useBrowserSuite } from './support/suite';

/**
 * The name has three words on purpose of the check further down: the first becomes the first name,
 * and the other two together the last name.
 */
const NEW_ADMIN = { name: 'Anil Kumar Rao', email: 'anil.rao@mysurumills.in', mobile: '9876543210', password: 'Mysuru@2468' };

interface SentCode {
  destination: string;
  purpose: string;
  code: string;
}

async function openSignUp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Register your company' }).click();
  await page.getByText('Create your account', { exact: true }).waitFor();
  return page;
}

async function caption(page: Page, text: string): Promise<void> {
  // The caption tells which step is on screen, so waiting for it is how the tests know that a move
  // between steps is complete.
  await page.getByTestId('register-step-caption').getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

/**
 * Stops short of pressing "Continue", which lets a test take its screenshot of the filled form
 * first. The e-mail is a parameter because one test needs an address that is already taken.
 */
async function fillBasics(page: Page, email: string): Promise<void> {
  await page.getByLabel('Full name', { exact: true }).fill(NEW_ADMIN.name);
  await page.getByLabel('Work email', { exact: true }).fill(email);
  await page.getByLabel('Mobile number', { exact: true }).fill(NEW_ADMIN.mobile);
  await page.getByLabel('Create password', { exact: true }).fill(NEW_ADMIN.password);
  await page.getByLabel('Confirm password', { exact: true }).fill(NEW_ADMIN.password);
}

/** Picks an option of a drop-down field: a menu for short lists, a searchable picker for long ones. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  // Takes the last match in document order, because a click on a locator with several matches
  // would be refused.
  await page.getByText(option, { exact: true }).last().click();
  // The field keeps its name after the choice, so it can be found again. Waiting for the option
  // inside it makes sure that the choice has landed before the next field is touched.
  await page.getByRole('button', { name: field, exact: true }).getByText(option, { exact: true }).waitFor();
}

async function fillCompany(page: Page, gstin: string): Promise<void> {
  await page.getByLabel('Company name', { exact: true }).fill('Mysuru Silk Mills');
  await choose(page, 'Industry', 'Textiles and apparel');
  await page.getByLabel('GSTIN (optional)', { exact: true }).fill(gstin);
  // The option is written with an en dash. With a plain hyphen the exact match would find nothing.
  await choose(page, 'Team size', '51–200 people');
  await page.getByLabel('City', { exact: true }).fill('Mysuru');
}

/**
 * Opens the terms from the company step and accepts them once read to the
 * end, on a short screen so that the text needs scrolling.
 */
async function acceptTerms(page: Page): Promise<void> {
  // The size is null when the context has no fixed viewport. There is then nothing to put back,
  // and the short screen stays.
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: 412, height: 560 });
  await page.getByRole('button', { name: 'Verify your account' }).click();
  const reader = page.getByTestId('terms-reader');
  await reader.getByText('Terms and Conditions', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.getByTestId('terms-scroll').waitFor();
  const accept = page.getByRole('button', { name: 'I accept' });
  await page.getByText('Scroll to the end to accept', { exact: true }).waitFor();
  // Checked before any scrolling, since this is the only moment that shows the button is locked
  // until the text has been read.
  expect(await accept.isDisabled()).toBe(true);
  // Reading to the end: the wheel over the text, as a user scrolls it.
  await page.getByTestId('terms-scroll').hover();
  // The wheel acts on whatever lies under the pointer, hence the hover first. The distance is
  // meant to pass the end of the text, where scrolling simply stops.
  await page.mouse.wheel(0, 4000);
  // The wheel call returns without waiting for the scrolling to finish, so the button's state is
  // polled inside the page before the click.
  await page.waitForFunction(() => {
    const button = Array.from(document.querySelectorAll('[role="button"]')).find((el) => el.textContent === 'I accept');
    return button?.getAttribute('aria-disabled') !== 'true';
  });
  await accept.click();
  if (viewport) await page.setViewportSize(viewport);
}

/**
 * Reads the list once, without waiting, so the caller must first see the screen that follows the
 * sending. Destination and purpose both have to match, and the last match wins. The error names
 * the two, which tells a code that was never sent from one that was refused.
 */
async function latestCode(standIn: RunningStandIn, destination: string, purpose: string): Promise<string> {
  const sent = (await standIn.test('GET', 'otps')) as SentCode[];
  const code = sent.filter((c) => c.destination === destination && c.purpose === purpose).pop()?.code;
  if (!code) throw new Error(`No ${purpose} code was sent to ${destination}`);
  return code;
}

describeInBrowser('company sign-up in the browser', () => {
  const suite = useBrowserSuite();
  let context: BrowserContext;
  beforeEach(async () => {
    context = await suite.newContext({ viewport: { width: 412, height: 915 } });
  });

  it('registers a new company through the three steps and lands in the shell', async () => {
    const { gstins } = suite.standIn.app.devservice.store.data.reference;
    const active = gstins.find((g) => g.active)!;
    const inactive = gstins.find((g) => !g.active)!;
    const page = await openSignUp(context, suite.standIn.url);

    await caption(page, 'Step 1 of 3, your details');
    await fillBasics(page, NEW_ADMIN.email);
    await keepScreenshot(page, 'register_step_1_details.png');
    await page.getByRole('button', { name: 'Continue' }).click();

    await caption(page, 'Step 2 of 3, company details');
    await fillCompany(page, inactive.gstin.toLowerCase());
    await page.getByRole('button', { name: 'Verify GSTIN' }).click();
    await page.getByText('GSTIN could not be verified', { exact: true }).waitFor();
    // Filling replaces the whole text, so the refused number leaves nothing behind in front of the
    // active one.
    await page.getByLabel('GSTIN (optional)', { exact: true }).fill(active.gstin);
    await page.getByRole('button', { name: 'Verify GSTIN' }).click();
    await page.getByText(`Verified · ${active.legalName}`, { exact: true }).waitFor();
    // Nothing was typed into this field: the number has to be carried over from the first step.
    expect(await page.getByLabel('Mobile', { exact: true }).inputValue()).toBe(NEW_ADMIN.mobile);
    await keepScreenshot(page, 'register_step_2_company.png');
    await acceptTerms(page);

    await caption(page, 'Step 3 of 3, verify your details');
    await page.getByText('Verify your email', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('an••••••@mysurumills.in', { exact: true }).waitFor();
    // The first code box takes the focus, so the keyboard is up for the code.
    await waitForFocus(page, 'otp-box-1');
    await keepScreenshot(page, 'register_step_3_verify.png');
    // The whole code goes into the first box and no button is pressed after it. That alone has to
    // be enough to complete the sign-up.
    await page.getByTestId('otp-box-1').fill(await latestCode(suite.standIn, NEW_ADMIN.email, 'SIGN_UP'));

    await waitForHome(page, NEW_ADMIN.name.split(' ')[0]);
    const registered = suite.standIn.app.devservice.store.requests.find((r) => r.path === '/api/v1/auth/register');
    // The request carries codes where the form showed labels: "Textiles and apparel" becomes
    // TEXTILES, and "51–200 people" becomes 51_200.
    expect(registered?.body).toMatchObject({
      companyName: 'Mysuru Silk Mills',
      firstName: 'Anil',
      lastName: 'Kumar Rao',
      industryCode: 'TEXTILES',
      teamSizeBand: '51_200',
      termsAccepted: true,
    });
    const session = await page.evaluate(() => Object.keys(sessionStorage));
    // Only the names of the keys are checked, not their values, and other keys may be present as
    // well.
    expect(session).toEqual(expect.arrayContaining(['orvanta.secure.auth_token', 'orvanta.secure.auth_refresh_token']));
  });

  it.each([
    ['light', 'light' as const],
    ['dark', 'dark' as const],
  ])('%s: the company step shows the whole text of its empty fields and of the team-size menu', async (palette, colorScheme) => {
    // Makes its own context because the colour scheme is fixed when a context is created. The one
    // from beforeEach is not used here.
    const page = await openSignUp(await suite.newContext({ colorScheme, viewport: { width: 412, height: 915 } }), suite.standIn.url);
    await fillBasics(page, NEW_ADMIN.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    await caption(page, 'Step 2 of 3, company details');
    await page.getByRole('button', { name: 'Industry', exact: true }).getByText('Industry', { exact: true }).last().waitFor();
    // The measurement is taken once, so the field is awaited first. An empty list means that no
    // text on the page was found to be cut off.
    expect(await clippedTexts(page)).toEqual([]);

    // The long list's picker: its search box takes the focus and shows it with its own border only; Escape closes it.
    await page.getByRole('button', { name: 'Industry', exact: true }).click();
    await page.getByPlaceholder('Search industry').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search industry');
    const accent = colorScheme === 'dark' ? 'rgb(91, 95, 239)' : 'rgb(79, 70, 229)';
    // Exactly one coloured border and no outline: a second ring around the box would add an entry
    // or change the outline. The accent differs between the two schemes.
    expect(await focusLook(page, 'Search industry')).toEqual({ outline: 'none', frameBorders: [accent] });
    await page.keyboard.press('Escape');
    await page.getByTestId('searchable-picker').waitFor({ state: 'detached' });
    // Escape must close the picker alone. If it also left the step, this caption would be missing.
    await caption(page, 'Step 2 of 3, company details');

    await page.getByRole('button', { name: 'Team size', exact: true }).click();
    const menu = page.getByTestId('dropdown-menu');
    await menu.getByText('More than 1,000 people', { exact: true }).waitFor();
    // Waits for the menu to be fully opaque, so that it is measured and photographed in its final
    // state.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="dropdown-menu"]')!).opacity === '1');
    expect(await clippedTexts(page, '[data-testid="dropdown-menu"]')).toEqual([]);
    const box = await menu.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // The menu must lie within the 412 pixel wide screen. A menu starting at 24 and 364 wide ends
    // at 388 and fits; one starting at 60 would end at 424 and fail.
    expect(box!.x + box!.width).toBeLessThanOrEqual(412);
    // The palette is part of the name, so the second run does not overwrite the picture of the
    // first.
    await keepScreenshot(page, `register_team_size_menu_${palette}.png`);
    await menu.getByText('More than 1,000 people', { exact: true }).click();
    await page.getByRole('button', { name: 'Team size', exact: true }).getByText('More than 1,000 people', { exact: true }).waitFor();
  });

  it('an e-mail that already has an account takes the already-registered road', async () => {
    const page = await openSignUp(context, suite.standIn.url);
    await fillBasics(page, 'asha.kumar@kaveriagro.in');
    await page.getByRole('button', { name: 'Continue' }).click();
    await caption(page, 'Step 2 of 3, company details');
    // An empty GSTIN is allowed, and the "Verify GSTIN" step is left out with it.
    await fillCompany(page, '');
    await acceptTerms(page);

    // The refusal appears only after the terms are accepted, not when the e-mail is typed, so the
    // test has to go the whole way.
    await page.getByText('Already registered', { exact: true }).waitFor({ timeout: 15000 });
    await page
      .getByText('An account with this email already exists. Sign in instead. Use a different one, or sign in to the existing account.', {
        exact: true,
      })
      .waitFor();
    await keepScreenshot(page, 'register_already_registered.png');
    await page.getByRole('button', { name: 'Change details' }).click();
    await caption(page, 'Step 2 of 3, company details');
    // Going back must keep what was typed, so that the user can correct the e-mail without filling
    // in the form again.
    expect(await page.getByLabel('Work email', { exact: true }).inputValue()).toBe('asha.kumar@kaveriagro.in');
  });
});
