import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../devservice/store/seed';
import { artefactPath } from './browser';

export const ASHA = 'Asha Rani Kumar';
export const ASHA_EMAIL = 'asha.kumar@kaveriagro.in';

/** Fills the sign-in screen with a demo person's password and waits for the shell. */
export async function signInWithPassword(page: Page, email: string = ASHA_EMAIL, password: string = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Work email or mobile').fill(email, { timeout: 15000 });
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Load my details' }).waitFor({ timeout: 15000 });
}

/**
 * A screenshot of the page as it stands. Contexts ask for reduced motion, so
 * nothing is half-way through a transition; the browser's own animations and
 * the text cursor are held still as well.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: artefactPath(name), animations: 'disabled', caret: 'hide' });
}
