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
  await waitForHome(page);
}

/**
 * Searches the client list and opens the tile of `name` among the search's answer. Until the
 * answer is in, the list shown is the one from before the search, whose tiles the answer
 * replaces, so a tap on one of them may land on whatever takes its place.
 */
export async function openClientFromSearch(page: Page, search: string, name: string = search): Promise<void> {
  const answered = page.waitForResponse(
    (response) => {
      const url = new URL(response.url());
      return url.pathname === '/api/v1/clients' && url.searchParams.get('search') === search.trim();
    },
    { timeout: 15000 },
  );
  await page.getByLabel('Search clients', { exact: true }).fill(search);
  await answered;
  await page.getByTestId('client-tile').filter({ hasText: name }).first().click({ timeout: 15000 });
}

/** Waits until the Home tab has loaded the signed-in person by itself (their first name in the greeting). */
export async function waitForHome(page: Page, firstName?: string): Promise<void> {
  const name = page.getByTestId('home-first-name');
  await (firstName ? name.getByText(firstName, { exact: true }) : name).waitFor({ timeout: 20000 });
}

/** A call of the service on the user's own tap: My work's "My zones" opens and reads the zones. */
export async function openMyZones(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My work', exact: true }).click();
  await page.getByRole('button', { name: 'My zones', exact: true }).click();
}

/**
 * A screenshot of the page as it stands. Contexts ask for reduced motion, so
 * nothing is half-way through a transition; the browser's own animations and
 * the text cursor are held still as well.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: artefactPath(name), animations: 'disabled', caret: 'hide' });
}

/**
 * The texts on the page (or inside `within`, a CSS selector) that their own
 * box cuts: wider or taller than the room they are drawn in, so that an
 * ellipsis, a missing line or the foot of a letter is lost.
 */
export function clippedTexts(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const cut: string[] = [];
    document.querySelectorAll(`${selector} div[dir="auto"]`).forEach((element) => {
      const box = element as HTMLElement;
      const text = (box.textContent ?? '').trim();
      if (text === '' || box.offsetParent === null) return;
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) cut.push(text);
    });
    return cut;
  }, within);
}

/** Waits until the element with `testId` holds the keyboard focus. */
export async function waitForFocus(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, { timeout: 5000 });
}

/** How a focused text input shows its focus: the browser's outline on it, and the border of the frame around it. */
export function focusLook(page: Page, inputLabel: string): Promise<{ outline: string; frameBorders: string[] }> {
  return page.evaluate((label) => {
    const input = document.querySelector(`input[aria-label="${label}"]`) as HTMLElement | null;
    if (!input) throw new Error(`No input labelled ${label}`);
    const outline = getComputedStyle(input).outlineStyle;
    const frameBorders: string[] = [];
    for (let element = input.parentElement; element && frameBorders.length < 2; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0) frameBorders.push(style.borderTopColor);
    }
    return { outline, frameBorders };
  }, inputLabel);
}

/** How a focused input shows its focus: the browser's outline, and whether the kit's accent outline is drawn in its frame. */
export function kitFocusShown(page: Page, selector: string): Promise<{ outline: string; kitOutline: boolean }> {
  return page.evaluate((query) => {
    const input = document.querySelector(query) as HTMLElement | null;
    if (!input || document.activeElement !== input) throw new Error(`${query} does not hold the focus`);
    let kitOutline = false;
    for (let frame = input.parentElement, depth = 0; frame && depth < 3 && !kitOutline; frame = frame.parentElement, depth += 1) {
      kitOutline = frame.querySelector(':scope > [data-testid="focus-outline"]') !== null;
    }
    return { outline: getComputedStyle(input).outlineStyle, kitOutline };
  }, selector);
}

/** A small PDF a test picks from the device, by the file chooser. */
export const DELIVERY_NOTE_PDF = { name: 'Delivery note.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n') };

/** Fills the one document upload sheet of a party's documents: the type "Other" and a file from the device. */
export async function fillDocumentUploadSheet(page: Page, partyName: string, file = DELIVERY_NOTE_PDF): Promise<void> {
  const wait = { timeout: 20000 };
  const sheet = page.getByTestId('document-upload-sheet');
  await sheet.getByText(`For ${partyName}`, { exact: true }).waitFor(wait);
  await sheet.getByTestId('document-type-field').click();
  await page.getByTestId('searchable-picker').getByRole('button', { name: 'Other', exact: true }).click(wait);
  await sheet.getByRole('button', { name: 'Camera, gallery or file', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file', exact: true }).click();
  await (await chooser).setFiles(file);
  await sheet.getByText(file.name, { exact: true }).waitFor(wait);
}
