import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { keepScreenshot, openMyZones, waitForFocus, waitForHome } from './support/pages';
import { describeInBrowser } from './support/browser';
import type { RunningStandIn } from './support/stand_in';
import { useBrowserSuite } from './support/suite';
import { DEMO_PASSWORD } from '../devservice/store/seed';
import appJson from '../app.json';
import './support/page_globals';

const ASHA_EMAIL = 'asha.kumar@kaveriagro.in';
/**
 * Used for a wrong password and for an old one after a reset. The banner is matched exactly, so a
 * change of wording in the service has to be made here too.
 */
const WRONG_PASSWORD_MESSAGE = "That email, mobile number or password isn't right.";

interface SentCode {
  destination: string;
  purpose: string;
  code: string;
}

/**
 * Opens the app in a new page, checks that the splash was up at some point, and returns with the
 * sign-in form on screen. The note-taking script has to be added before goto, since it takes
 * effect from the next page load.
 */
async function openSignIn(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  // The splash gives way as soon as the app is ready, so whether it was up is noted in the page as it happens.
  await page.addInitScript(() => {
    // Runs on each batch of changes but writes the time once, at the first sight of the splash.
    // The note stays after the splash is removed.
    const observer = new MutationObserver(() => {
      if (!window.__splashPainted && document.querySelector('[data-testid="splash"]')) window.__splashPainted = performance.now();
    });
    // The script runs before the document has a body, and observing a missing node would throw, so
    // the observer starts at DOMContentLoaded. "subtree" is needed because the app draws its
    // elements deep inside the body.
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  });
  await page.goto(url);
  await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15000 });
  // An unset note becomes 0 and fails the comparison, so a splash that was not seen fails the
  // test.
  expect(await page.evaluate(() => window.__splashPainted ?? 0)).toBeGreaterThan(0);
  return page;
}

/**
 * Fills the form without sending it, so a test can change one field between attempts. The exact
 * match on "Password" keeps out longer labels that contain the word.
 */
async function typeCredentials(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel('Work email or mobile').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

async function submitPassword(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Takes Home as the proof of a finished sign-in, without checking whose it is.
 */
async function expectShell(page: Page): Promise<void> {
  await waitForHome(page);
}

/**
 * Looks inside the message element alone, so the same words elsewhere on the page don't count.
 */
async function expectBanner(page: Page, text: string): Promise<void> {
  await page.getByTestId('sign-in-message').getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

/** The newest code the stand-in "e-mailed" to the address for the purpose. */
async function latestCode(standIn: RunningStandIn, destination: string, purpose: string): Promise<string> {
  const sent = (await standIn.test('GET', 'otps')) as SentCode[];
  // Address and purpose must both match, as one person can be sent codes for different purposes.
  // pop() takes the last match, which is the newest while the list runs from oldest to newest.
  const code = sent.filter((c) => c.destination === destination && c.purpose === purpose).pop()?.code;
  if (!code) throw new Error(`No ${purpose} code was sent to ${destination}`);
  return code;
}

/**
 * Returns names without values, as they stand at that moment. Callers wait for the screen that
 * follows signing in or out before they read them.
 */
async function storedKeys(page: Page): Promise<{ session: string[]; local: string[] }> {
  return page.evaluate(() => ({ session: Object.keys(sessionStorage), local: Object.keys(localStorage) }));
}

describeInBrowser('sign-in in the browser', () => {
  const suite = useBrowserSuite();

  // Each row gives the palette's name, used in the title and the screenshot's file name, and the
  // context options that bring it about.
  it.each<[string, BrowserContextOptions]>([
    ['light', {}],
    ['dark', { colorScheme: 'dark' }],
  ])('shows the sign-in screen in the %s palette', async (palette, options) => {
    const context = await suite.newContext(options);
    const page = await openSignIn(context, suite.standIn.url);
    await page.getByRole('button', { name: 'One-time code' }).waitFor();
    await page.getByRole('button', { name: 'Fingerprint' }).waitFor();
    // The version is the app config's, as the build carries it.
    await page.getByText(`v${appJson.expo.version} · Orvanta ·`, { exact: true }).waitFor();
    await keepScreenshot(page, `sign_in_${palette}.png`);
  });

  it('refuses a wrong password with the service’s message, opens the shell, and signs out clearing the session', async () => {
    const context = await suite.newContext();
    const page = await openSignIn(context, suite.standIn.url);

    await typeCredentials(page, ASHA_EMAIL, 'Wrong@123');
    await submitPassword(page);
    await expectBanner(page, WRONG_PASSWORD_MESSAGE);

    // The email is still in the form after the refusal, so the password is the one field to fill
    // again.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await submitPassword(page);
    await expectShell(page);
    // Waiting for the name as well means the user's details have arrived before the stored keys
    // are read.
    await waitForHome(page, 'Asha');
    const signedIn = await storedKeys(page);
    // The tokens belong in session storage and the user's details in local storage.
    // arrayContaining allows further keys, so a new setting doesn't break the test.
    expect(signedIn.session).toEqual(expect.arrayContaining(['orvanta.secure.auth_token', 'orvanta.secure.auth_refresh_token']));
    expect(signedIn.local).toEqual(expect.arrayContaining(['auth_user_id', 'auth_user_name', 'auth_user_email', 'auth_user_initials', 'me_identity']));
    // The fingerprint credential is never kept in the browser.
    expect([...signedIn.session, ...signedIn.local].filter((k) => k.includes('biometric'))).toEqual([]);

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByText('Welcome back', { exact: true }).waitFor();
    const signedOut = await storedKeys(page);
    // Matching by prefix also catches a key added later under the same prefix and left behind on
    // signing out.
    expect(signedOut.session.filter((k) => k.startsWith('orvanta.secure.auth_'))).toEqual([]);
    expect(signedOut.local.filter((k) => k.startsWith('auth_user_') || k === 'me_identity')).toEqual([]);
    // Signing out clears what belongs to the user, not the whole store: the device's id has to
    // stay.
    expect(signedOut.local).toContain('device_id');
    // Someone who chose to leave gets no banner, unlike someone whose session the service has
    // ended.
    expect(await page.getByTestId('sign-in-message').count()).toBe(0);
  });

  it('asks for the employee agreement, which can be accepted only once read to the end and ticked', async () => {
    const context = await suite.newContext({ viewport: { width: 390, height: 640 } });
    const page = await openSignIn(context, suite.standIn.url);
    await typeCredentials(page, 'priya.nair@kaveriagro.in', DEMO_PASSWORD);
    await submitPassword(page);

    const reader = page.getByTestId('terms-reader');
    await reader.getByText('Employee agreement', { exact: true }).waitFor({ timeout: 15000 });
    await reader.getByText('Purpose', { exact: true }).waitFor();
    await keepScreenshot(page, 'sign_in_terms_reader.png');
    const accept = page.getByRole('button', { name: 'I accept' });
    // The browser limits the position to the furthest one possible, so the full height is a simple
    // way to reach the end: text 2000 high in a frame of 500 stops at 1500.
    await page.getByTestId('terms-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The page reacts to the scroll after evaluate has returned, so the tick box is polled until
    // it is no longer marked as disabled.
    await page.waitForFunction(() => document.querySelector('[data-testid="terms-agree"]')?.getAttribute('aria-disabled') !== 'true');
    // Reading to the end is half of the condition: until the box is ticked, the agreement can't be
    // accepted.
    expect(await accept.isDisabled()).toBe(true);
    await page.getByTestId('terms-agree').click();
    await accept.click();
    await expectShell(page);
  });

  it('shows a phone linked elsewhere, sends a device-change request and goes back to sign in', async () => {
    const context = await suite.newContext();
    const page = await openSignIn(context, suite.standIn.url);
    await typeCredentials(page, 'rohan.desai@kaveriagro.in', DEMO_PASSWORD);
    await submitPassword(page);

    // The password is right here, so the screen that follows is about the phone and not about the
    // credentials.
    await page.getByText('Your account is linked to another phone', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByLabel('Reason (optional)').fill('My old phone was lost');
    await page.getByRole('button', { name: 'Request device change' }).click();
    await page.getByText('Request sent', { exact: true }).waitFor();
    await keepScreenshot(page, 'sign_in_device_request_sent.png');
    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await page.getByText('Welcome back', { exact: true }).waitFor();
    expect(await page.getByTestId('sign-in-message').count()).toBe(0);
    // A correct password on the wrong phone must not leave tokens behind once the user is back at
    // the form.
    expect((await storedKeys(page)).session.filter((k) => k.startsWith('orvanta.secure.auth_'))).toEqual([]);
  });

  it('once the admin approves the request, signing in again on this phone opens the shell', async () => {
    const context = await suite.newContext();
    const page = await openSignIn(context, suite.standIn.url);
    await typeCredentials(page, 'rohan.desai@kaveriagro.in', DEMO_PASSWORD);
    await submitPassword(page);
    // The longer timeout on the click also covers the wait for the linked-phone screen to appear.
    await page.getByRole('button', { name: 'Request device change' }).click({ timeout: 15000 });
    await page.getByText('Request sent', { exact: true }).waitFor();
    // Stands in for the admin's decision. It comes after "Request sent", so there is a request to
    // decide on.
    await suite.standIn.test('POST', 'device-change/decide', { email: 'rohan.desai@kaveriagro.in', decision: 'APPROVED' });

    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await page.getByText('Welcome back', { exact: true }).waitFor();
    // Nothing is typed again: the form still holds the email and password from the first attempt.
    await submitPassword(page);
    await expectShell(page);
  });

  it('the demo person whose request was approved for her new phone may ask from this one', async () => {
    const context = await suite.newContext();
    const page = await openSignIn(context, suite.standIn.url);
    await typeCredentials(page, 'sneha.patil@kaveriagro.in', DEMO_PASSWORD);
    await submitPassword(page);
    await page.getByText('Your account is linked to another phone', { exact: true }).waitFor({ timeout: 15000 });
    // The heading was awaited first, so a count of zero describes the finished screen. Her earlier
    // approval must not show here, as it was for a different phone.
    expect(await page.getByText('Request approved', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Request device change' }).waitFor();
  });

  it('signs in with an e-mailed one-time code', async () => {
    const context = await suite.newContext();
    const page = await openSignIn(context, suite.standIn.url);
    // The address goes in first, because the button sends the code to whatever the field holds. No
    // password is needed on this path.
    await page.getByLabel('Work email or mobile').fill(ASHA_EMAIL);
    await page.getByRole('button', { name: 'One-time code' }).click();
    await page.getByText('Enter the 6-digit code', { exact: true }).waitFor({ timeout: 15000 });
    // The first code box takes the focus, so the keyboard is up for the code.
    await waitForFocus(page, 'otp-box-1');

    await keepScreenshot(page, 'sign_in_one_time_code.png');
    // The code is looked up after its screen has appeared, when it has already been sent.
    const code = await latestCode(suite.standIn, ASHA_EMAIL, 'SIGN_IN');
    // One fill puts the whole code into the first box, and the shell opens without a button being
    // pressed.
    await page.getByTestId('otp-box-1').fill(code);
    await expectShell(page);
  });

  it('resets the password with the e-mailed code, then signs in with the new one', async () => {
    // This person is kept apart because the test changes the password for good; the other tests
    // here still sign in with the demo one.
    const email = 'meera.iyer@kaveriagro.in';
    const newPassword = 'Kaveri@2468';
    const context = await suite.newContext();
    const page = await openSignIn(context, suite.standIn.url);
    await page.getByLabel('Work email or mobile').fill(email);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The field's arrival shows that the request went through, so the lookup below finds a code.
    await page.getByLabel('Code from the email').waitFor({ timeout: 15000 });

    await page.getByLabel('Code from the email').fill(await latestCode(suite.standIn, email, 'PASSWORD_RESET'));
    await page.getByLabel('New password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm new password').fill(newPassword);
    await keepScreenshot(page, 'sign_in_password_reset.png');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await page.getByText('Password reset. Sign in with your new password.').waitFor();
    await page.getByText('Welcome back', { exact: true }).waitFor();

    // The old password has to fail before the new one is tried, or the test would pass even if
    // both worked.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await submitPassword(page);
    await expectBanner(page, WRONG_PASSWORD_MESSAGE);
    await page.getByLabel('Password', { exact: true }).fill(newPassword);
    await submitPassword(page);
    await expectShell(page);
  });

  it.each([
    ['revoke-sessions', 'Your session has expired. Please sign in again.'],
    [
      'link-other-phone',
      'You were signed out because your account is now linked to another phone. Sign in to ask your admin to use this one.',
    ],
  ])('returns to the sign-in screen with the reason when the service refuses the refresh (%s)', async (cause, reason) => {
    const context = await suite.newContext();
    const page = await openSignIn(context, suite.standIn.url);
    await typeCredentials(page, ASHA_EMAIL, DEMO_PASSWORD);
    await submitPassword(page);
    await expectShell(page);

    await suite.standIn.test('POST', cause, { email: ASHA_EMAIL });
    // The call above makes the service refuse a refresh, and this one makes the app need it. With
    // access still valid, opening a page would not have to ask for new tokens.
    await suite.standIn.test('POST', 'expire-access', { email: ASHA_EMAIL });
    // Opening this page makes the app call the service, which is where the refusal comes to light.
    await openMyZones(page);
    await expectBanner(page, reason);
    // The banner comes first, so the keys are read after the app has returned to the form; no
    // token may be left by then.
    expect((await storedKeys(page)).session.filter((k) => k.startsWith('orvanta.secure.auth_'))).toEqual([]);
  });
});
