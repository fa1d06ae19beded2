import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

interface RecordedVisit {
  status: string;
  origin: string;
  leadId: string | null;
  syncedLate: boolean;
  selfieFileId: string | null;
  storefrontFileId: string | null;
  steps: { step: string }[];
}

/** In front of Sri Lakshmi Agro Traders, the nearest of Asha's leads. */
const AT_THE_SHOP = { latitude: 12.97142, longitude: 77.75138, accuracy: 6 };
const LEAD = 'Sri Lakshmi Agro Traders';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The browser's camera page for the selfie: waits for the picture, takes it and keeps it. */
async function takeSelfie(page: Page): Promise<void> {
  await page.getByText('Visit selfie', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return video !== null && video.videoWidth > 0;
  });
  await button(page, 'Take selfie').click();
  await page.getByRole('img', { name: 'Your selfie' }).waitFor();
  await button(page, 'Use photo').click();
}

describeInBrowser('the cold-visit wizard in the browser', () => {
  const suite = useBrowserSuite({}, { fakeCamera: true });

  it('visits a nearby lead online from the pick to the summary, with both check-in photos, then books an order', async () => {
    const { standIn } = suite;
    const context = await suite.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Asia/Kolkata',
      geolocation: AT_THE_SHOP,
      permissions: ['geolocation', 'camera'],
    });
    await storeDemoSession(context, standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(standIn.url);
    await button(page, 'Quick actions').click({ timeout: 15000 });
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('log a visit');
    await button(page, 'Log a visit').last().click();

    // Step 1: the nearby leads, nearest first.
    const pick = page.getByTestId('cold-visit-pick');
    await button(pick, LEAD).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'cold_visit_pick.png');
    await button(pick, LEAD).click();

    // Step 2: the position against the lead's address, the selfie from the camera and the storefront from the file form.
    const checkIn = page.getByTestId('cold-visit-check-in');
    await checkIn.getByText(/Within the 150 m check-in radius/).waitFor({ timeout: 15000 });
    expect(await button(checkIn, 'Check in').getAttribute('aria-disabled')).toBe('true');
    await button(checkIn, 'Take selfie').click();
    await takeSelfie(page);
    await button(checkIn, 'Selfie taken, tap to retake').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await button(checkIn, 'Add storefront photo').click();
    await (await chooser).setFiles({ name: 'storefront.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(24 * 1024, 0x5a) });
    await button(checkIn, 'Storefront taken, tap to retake').waitFor();
    await keepScreenshot(page, 'cold_visit_check_in.png');
    await button(checkIn, 'Check in').click();

    // Step 3: the lead's details, as saved.
    const prospect = page.getByTestId('cold-visit-prospect');
    await prospect.getByLabel('Company').waitFor({ timeout: 15000 });
    expect(await prospect.getByLabel('Company').inputValue()).toBe(LEAD);
    await button(prospect, 'Continue').click();

    // Step 4: the meeting.
    const meeting = page.getByTestId('cold-visit-meeting');
    await button(meeting, 'Decision maker').click({ timeout: 15000 });
    await button(meeting, 'Urea 46% N, 45 kg bag').click();
    await meeting.getByLabel('Notes').fill('Wants the water-soluble range before the kharif season.');
    await keepScreenshot(page, 'cold_visit_meeting.png');
    await button(meeting, 'Continue').click();

    // Step 5 and 6: a follow-up call tomorrow, then the check-out.
    const outcome = page.getByTestId('cold-visit-outcome');
    await button(outcome, 'Interested, follow up later').click({ timeout: 15000 });
    await button(outcome, 'Continue').click();
    const nextStep = page.getByTestId('cold-visit-next-step');
    await nextStep.getByText('Follow-up type', { exact: true }).waitFor();
    await keepScreenshot(page, 'cold_visit_next_step.png');
    await button(nextStep, 'Save and check out').click();

    // The summary, and what the service recorded.
    const summary = page.getByTestId('cold-visit-summary');
    await summary.getByText('Visit summary', { exact: true }).waitFor({ timeout: 15000 });
    await summary.getByText(/^Follow-up call · /).waitFor();
    await button(summary, 'Start another cold visit').waitFor();
    await keepScreenshot(page, 'cold_visit_summary.png');

    // The order from the summary: the lead becomes a client, the order is placed and linked to the visit.
    await button(summary, 'Book an order for this visit').click();
    await button(page.getByTestId('convert-lead-page'), 'Convert to client').click({ timeout: 15000 });
    await button(page.getByTestId('new-sales-order-page'), 'Place order').click({ timeout: 15000 });
    await summary.getByText('Sales order booked', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'cold_visit_order_booked.png');
    const visits = (await standIn.test('GET', `cold-visits?email=${encodeURIComponent(ASHA_EMAIL)}`)) as RecordedVisit[];
    expect(visits).toHaveLength(1);
    expect(visits[0]).toMatchObject({ status: 'COMPLETED', leadId: 'led-2001', syncedLate: false });
    expect(visits[0].selfieFileId).not.toBeNull();
    expect(visits[0].storefrontFileId).not.toBeNull();
    const requests = (await standIn.test('GET', 'requests')) as { method: string; path: string; body: unknown }[];
    const meetingSaved = requests.find((r) => r.method === 'PUT' && r.path.endsWith('/meeting'));
    expect(meetingSaved?.body).toMatchObject({ metWith: 'DECISION_MAKER', products: [{ productId: 'prd-5002' }] });
    expect(requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/sales-orders')).toHaveLength(1);
  });
});
