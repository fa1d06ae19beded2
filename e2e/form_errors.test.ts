/*
 * Follows one form through a refused save, on a screen low enough that the email field is out of
 * view once the save button is scrolled to. A fault is set on the service before the save, so the
 * refusal comes back naming a field; the form must scroll to that field, show the message under it
 * and drop it when the field changes. The order of scrolling, saving and measuring therefore
 * matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/**
 * The service sends this with a small first letter and the form shows it with a capital. The
 * lookup is exact, so the case counts.
 */
const REFUSAL = 'Is already used by another employee';

/** Whether the element's box lies inside the window. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  // The whole height must fit: in a 640 px window a box at 600 that is 56 high ends at 656 and is
  // out of view.
  return box.y >= 0 && box.y + box.height <= size.height;
}

describeInBrowser('a form in the browser', () => {
  const suite = useBrowserSuite();

  it('shows a refused save under the field it names, brings it into view, clears it once the field changes, and takes a phone number only', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 640 } });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: 'Profile', exact: true }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Edit profile', exact: true }).click({ timeout: 15000 });
    const email = page.getByLabel('Personal email', { exact: true });
    await email.waitFor({ timeout: 15000 });

    const mobile = page.getByLabel('Mobile', { exact: true });
    await mobile.fill('');
    // Keys are pressed one by one, as a person types, so the field can drop letters and signs on
    // the way; ten digits are left.
    await mobile.pressSequentially('98a45-01b23+45');
    expect(await mobile.inputValue()).toBe('9845012345');

    await email.fill('asha.personal@example.in');
    await suite.standIn.test('POST', 'faults', {
      method: 'PATCH',
      path: '/api/v1/me/profile',
      status: 400,
      code: 'VALIDATION_FAILED',
      message: 'Invalid request',
      fieldErrors: [{ field: 'personalEmail', message: 'is already used by another employee' }],
      times: 1,
    });
    const save = page.getByRole('button', { name: 'Save changes', exact: true });
    await save.scrollIntoViewIfNeeded();
    // Out of view before the save, so being in view afterwards is the form's doing.
    expect(await inView(page, email)).toBe(false);
    await save.click();

    const refusal = page.getByText(REFUSAL, { exact: true });
    await refusal.waitFor({ timeout: 15000 });
    // The field comes back into view (the page may still be scrolling to it), then the error sits under it:
    // both measured in one frame, so a scroll between two measurements cannot skew them.
    await page.waitForFunction(
      (label) => {
        const input = document.querySelector(`input[aria-label="${label}"]`);
        const box = input?.getBoundingClientRect();
        return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      'Personal email',
      { timeout: 5000 },
    );
    const [fieldBox, errorBox] = await Promise.all([email.elementHandle(), refusal.elementHandle()]).then(([field, error]) =>
      page.evaluate(
        (nodes) => nodes.map((node) => (node as Element).getBoundingClientRect()).map((r) => ({ y: r.y, height: r.height })),
        [field, error] as const,
      ),
    );
    expect(errorBox.y).toBeGreaterThan(fieldBox.y);
    // A field at 100 that is 56 high ends at 156, so the message must start before 196.
    expect(errorBox.y - (fieldBox.y + fieldBox.height)).toBeLessThan(40);
    // Every refused field found its place, so the message is not repeated above the button.
    expect(await page.getByText('Invalid request', { exact: false }).count()).toBe(0);
    await keepScreenshot(page, 'edit_profile_refused_field.png');

    await email.fill('asha.rani@example.in');
    await refusal.waitFor({ state: 'detached', timeout: 5000 });
  });
});
