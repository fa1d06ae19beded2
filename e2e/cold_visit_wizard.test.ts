import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, clippedTexts, keepScreenshot, kitFocusShown } from './support/pages';
import { cutNetwork, restoreNetwork } from './support/punch';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

interface RecordedVisit {
  visitId: string;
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
/** The lead's row in the list; its pin on the map above carries the same name. */
const leadTile = (pick: Locator) => button(pick, LEAD).last();

/** The order page opens for the visit's client with no lines: one product, so the order can be placed. */
async function addOrderLine(page: Page): Promise<void> {
  const order = page.getByTestId('new-sales-order-page');
  await button(order, 'Add item').click({ timeout: 15000 });
  const sheet = page.getByTestId('add-item-sheet');
  await sheet.getByLabel('Search products by name or SKU').fill('DAP');
  await sheet.getByRole('button', { name: /^DAP 18:46, 50 kg bag, / }).click({ timeout: 15000 });
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The conversion is the client form prefilled from the lead: the user adds
 * what the lead does not carry (the client type, the street and, for a
 * walk-in met without an address, the PIN code that fills the city and
 * state), then converts.
 */
async function convertToClient(page: Page, { pincode }: { pincode?: string } = {}): Promise<void> {
  const form = page.getByTestId('client-form');
  await form.getByTestId('client-type').click({ timeout: 15000 });
  await page.getByTestId('dropdown-menu').getByText('Retailer', { exact: true }).click();
  await form.getByLabel('Address line 1 *', { exact: true }).fill('12, Varthur Road');
  if (pincode !== undefined) {
    await form.getByLabel('PIN code *', { exact: true }).fill(pincode);
    await form.getByText('Bengaluru Urban, Karnataka', { exact: true }).waitFor({ timeout: 15000 });
  }
  await button(form, 'Convert to client').click();
}

/** The lead as the service now holds it, read with the person's own demo session. */
async function leadAtService(url: string, email: string, leadId: string): Promise<{ stage: string; convertedClientId: string | null }> {
  const signIn = await fetch(`${url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  const res = await fetch(`${url}/api/v1/leads/${leadId}`, { headers: { authorization: `Bearer ${accessToken}` } });
  return (await res.json()) as { stage: string; convertedClientId: string | null };
}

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

interface RecordedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

const WALK_IN = 'Nandini Milk Parlour';
/** A real picture, so the visit's gallery has one to draw. */
const STOREFRONT = { name: 'storefront.png', mimeType: 'image/png', buffer: fs.readFileSync(path.resolve(__dirname, '..', 'assets', 'images', 'logo.png')) };

/** The tab as the browser reports it when another app covers it, and back: the visit outbox flushes on the return. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((isHidden) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

/** Asks the stand-in until `read` answers `wanted` (or the time is up), and answers the last reading. */
async function until<T>(read: () => Promise<T>, wanted: T, timeoutMs = 30000): Promise<T> {
  const endAt = Date.now() + timeoutMs;
  let last = await read();
  while (last !== wanted && Date.now() < endAt) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
  return last;
}

/** The wizard's pick, opened as the salesperson does: from the quick actions. */
async function openPick(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await button(page, 'Quick actions').click({ timeout: 15000 });
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('log a visit');
  await button(page, 'Log a visit').last().click();
  const pick = page.getByTestId('cold-visit-pick');
  await leadTile(pick).waitFor({ timeout: 15000 });
  return pick;
}

/**
 * A step's main button, pressed off its middle: the step before had its own button there a
 * moment ago, and a press so soon on that spot would count as the second tap of a double tap.
 */
const pressNext = (step: Locator, label: string) => button(step, label).click({ position: { x: 24, y: 12 } });

/** Both check-in photos: the selfie from the fake camera, the storefront through the file form. */
async function takeBothPhotos(page: Page, checkIn: Locator): Promise<void> {
  await button(checkIn, 'Take selfie').click();
  await takeSelfie(page);
  await button(checkIn, 'Selfie taken, tap to retake').waitFor({ timeout: 15000 });
  const chooser = page.waitForEvent('filechooser');
  await button(checkIn, 'Add storefront photo').click();
  await (await chooser).setFiles(STOREFRONT);
  await button(checkIn, 'Storefront taken, tap to retake').waitFor({ timeout: 15000 });
}

/** A few seconds from the fake microphone, kept. */
async function recordVoiceNote(page: Page, meeting: Locator): Promise<void> {
  await button(meeting, 'Voice note').click();
  const sheet = page.getByTestId('voice-note-sheet');
  await sheet.getByText('00:01', { exact: true }).waitFor({ timeout: 15000 });
  await button(sheet, 'Stop and keep').click();
  await meeting.getByRole('button', { name: /^Voice note · \d+s$/ }).waitFor({ timeout: 15000 });
}

async function walkInVisit(context: BrowserContext, standIn: { url: string }, { offline }: { offline: boolean }): Promise<Page> {
  const page = await context.newPage();
  const pick = await openPick(page, standIn.url);
  // The nearby list is cached on the phone by this first load; without network the pick answers from it.
  if (offline) await cutNetwork(context);
  await keepScreenshot(page, offline ? 'cold_visit_offline_pick.png' : 'cold_visit_walk_in_pick.png');
  await button(pick, 'New walk-in prospect').click();

  const checkIn = page.getByTestId('cold-visit-check-in');
  await checkIn.getByText(offline ? /You're offline\. Measured on your phone/ : 'No saved address yet').waitFor({ timeout: 15000 });
  await takeBothPhotos(page, checkIn);
  await keepScreenshot(page, offline ? 'cold_visit_offline_check_in.png' : 'cold_visit_walk_in_check_in.png');
  await button(checkIn, 'Check in').click();

  const prospect = page.getByTestId('cold-visit-prospect');
  await prospect.getByLabel('Company').waitFor({ timeout: 15000 });
  await prospect.getByLabel('Company').fill(WALK_IN);
  await prospect.getByLabel('Contact person').fill('Manjunath Shetty');
  await prospect.getByLabel('Mobile').fill('9000012345');
  await keepScreenshot(page, offline ? 'cold_visit_offline_prospect.png' : 'cold_visit_walk_in_prospect.png');
  await pressNext(prospect, 'Continue');

  const meeting = page.getByTestId('cold-visit-meeting');
  await button(meeting, 'Decision maker').click({ timeout: 15000 });
  if (offline) {
    // No catalogue without network: the product goes in by name.
    await button(meeting, '+ Add').click();
    const sheet = page.getByTestId('product-search-sheet');
    await sheet.getByLabel('Search products or type a new one').fill('Urea');
    expect(await kitFocusShown(page, 'input[aria-label="Search products or type a new one"]')).toEqual({ outline: 'none', kitOutline: true });
    await button(sheet, 'Add "Urea"').click();
    await button(meeting, 'Urea').waitFor();
  } else {
    await button(meeting, 'Urea 46% N, 45 kg bag').click();
  }
  await button(meeting, 'Hot').click();
  await recordVoiceNote(page, meeting);
  // The choices share a row: a long one takes a second line rather than being cut.
  expect(await clippedTexts(page, '[data-testid="cold-visit-meeting"]')).toEqual([]);
  await keepScreenshot(page, offline ? 'cold_visit_offline_meeting.png' : 'cold_visit_walk_in_meeting.png');
  await pressNext(meeting, 'Continue');

  const outcome = page.getByTestId('cold-visit-outcome');
  await button(outcome, 'Interested, follow up later').click({ timeout: 15000 });
  await keepScreenshot(page, offline ? 'cold_visit_offline_outcome.png' : 'cold_visit_walk_in_outcome.png');
  await button(outcome, 'Continue').click();
  const nextStep = page.getByTestId('cold-visit-next-step');
  await nextStep.getByText('Follow-up type', { exact: true }).waitFor();
  await keepScreenshot(page, offline ? 'cold_visit_offline_next_step.png' : 'cold_visit_walk_in_next_step.png');
  await pressNext(nextStep, 'Save and check out');
  return page;
}

describeInBrowser('the cold-visit wizard in the browser', () => {
  const suite = useBrowserSuite({}, { fakeCamera: true });
  const newPhoneContext = () =>
    suite.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Asia/Kolkata',
      geolocation: AT_THE_SHOP,
      permissions: ['geolocation', 'camera', 'microphone'],
    });
  const visitsOfAsha = async () => (await suite.standIn.test('GET', `cold-visits?email=${encodeURIComponent(ASHA_EMAIL)}`)) as RecordedVisit[];

  it('walks in online: both photos, the prospect, a product and a voice note, a follow-up, the check-out, the summary and an order', async () => {
    const context = await newPhoneContext();
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await walkInVisit(context, suite.standIn, { offline: false });

    const summary = page.getByTestId('cold-visit-summary');
    await summary.getByText('Visit summary', { exact: true }).waitFor({ timeout: 15000 });
    await summary.getByText(/^Follow-up call · /).waitFor();
    await keepScreenshot(page, 'cold_visit_walk_in_summary.png');

    // The visit's photos come from the stand-in's own origin over plain http, as in the demo: they draw and open.
    const gallery = summary.getByTestId('visit-media-gallery');
    await gallery.getByText('Photos and voice note', { exact: true }).waitFor({ timeout: 15000 });
    const drawn = async (scope: Locator) => {
      await scope.locator('img').first().waitFor({ state: 'attached', timeout: 15000 });
      const image = await scope.locator('img').first().elementHandle();
      await page.waitForFunction((element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0, image, { timeout: 15000 });
    };
    for (const photo of ['Open Selfie', 'Open Storefront']) await drawn(button(gallery, photo).getByTestId('visit-media-image'));
    expect(await gallery.getByTestId('visit-media-broken').count()).toBe(0);
    await button(gallery, 'Open Storefront').click();
    const viewer = page.getByTestId('visit-media-viewer');
    await drawn(viewer.getByTestId('visit-media-full'));
    expect(await page.getByText("Couldn't open the file.", { exact: true }).count()).toBe(0);
    await keepScreenshot(page, 'cold_visit_walk_in_photo.png');
    await button(viewer, 'Close').click();
    await viewer.waitFor({ state: 'detached' });
    await button(summary, 'Book an order for this visit').click();
    await convertToClient(page, { pincode: '560066' });
    await addOrderLine(page);
    await button(page.getByTestId('new-sales-order-page'), 'Place order').click({ timeout: 15000 });
    await summary.getByText('Sales order booked', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'cold_visit_walk_in_order_booked.png');

    const [visit] = await visitsOfAsha();
    expect(visit).toMatchObject({ status: 'COMPLETED', origin: 'WALK_IN', prospectName: WALK_IN, syncedLate: false });
    expect(visit.selfieFileId).not.toBeNull();
    expect(visit.storefrontFileId).not.toBeNull();
    const requests = (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];
    const meetingSaved = requests.find((r) => r.method === 'PUT' && r.path.endsWith('/meeting'));
    expect(meetingSaved?.body).toMatchObject({ metWith: 'DECISION_MAKER', interestLevel: 'HOT', products: [{ productId: 'prd-5002' }] });
    expect(meetingSaved?.body?.voiceNoteFileId).toEqual(expect.any(String));
    expect(requests.find((r) => r.method === 'POST' && r.path.endsWith('/check-out'))?.body).toMatchObject({ outcome: 'FOLLOW_UP_LATER' });
  });

  it('walks in with the network cut, shows what waits, and sends it all in order once back online', async () => {
    const context = await newPhoneContext();
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await walkInVisit(context, suite.standIn, { offline: true });

    const summary = page.getByTestId('cold-visit-summary');
    await summary.getByText("Saved on this phone. It's sent as soon as you're back online, with the times you recorded.").waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'cold_visit_offline_summary.png');
    expect(await button(summary, 'Book an order for this visit').count()).toBe(0);
    expect(await visitsOfAsha()).toEqual([]);

    // The network comes back six minutes later: what waited arrives late, with the times it was made.
    await suite.standIn.test('POST', 'clock', { advanceSeconds: 6 * 60 });
    await restoreNetwork(context);
    await leaveAndComeBack(page);
    expect(await until(async () => (await visitsOfAsha())[0]?.status, 'COMPLETED')).toBe('COMPLETED');
    const [visit] = await visitsOfAsha();
    expect(visit).toMatchObject({ origin: 'WALK_IN', prospectName: WALK_IN, syncedLate: true });
    expect(visit.steps.map((s) => s.step)).toEqual(['START', 'CHECK_IN', 'PROSPECT', 'MEETING', 'CHECK_OUT']);

    // Every photo and the recording is uploaded before the write that names it.
    const requests = (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];
    const completedAt = (fileId: unknown) => requests.findIndex((r) => r.method === 'POST' && r.path === `/api/v1/files/${String(fileId)}/complete`);
    const writeAt = (suffix: string) => requests.findIndex((r) => r.path.endsWith(suffix) && r.method !== 'GET');
    const checkIn = requests[writeAt('/check-in')];
    const meeting = requests[writeAt('/meeting')];
    for (const fileId of [checkIn.body?.selfieFileId, checkIn.body?.storefrontFileId]) {
      expect(completedAt(fileId)).toBeGreaterThan(-1);
      expect(completedAt(fileId)).toBeLessThan(writeAt('/check-in'));
    }
    expect(completedAt(meeting.body?.voiceNoteFileId)).toBeGreaterThan(-1);
    expect(completedAt(meeting.body?.voiceNoteFileId)).toBeLessThan(writeAt('/meeting'));
    expect(meeting.body).toMatchObject({ products: [{ name: 'Urea' }] });
  });

  /** A signed-in phone on the wizard's pick. */
  const onThePick = async () => {
    const context = await newPhoneContext();
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    return { page, pick: await openPick(page, suite.standIn.url) };
  };

  it('cancels a visit before check-in and returns to the pick', async () => {
    const { page, pick } = await onThePick();
    await button(pick, 'New walk-in prospect').click();
    const checkIn = page.getByTestId('cold-visit-check-in');
    await checkIn.getByText('No saved address yet').waitFor({ timeout: 15000 });
    await button(checkIn, 'Back').click();
    await page.getByText('You have not checked in at Walk-in prospect yet.').waitFor();
    await keepScreenshot(page, 'cold_visit_cancel_dialog.png');
    await button(page, 'Cancel visit').click();
    await leadTile(page.getByTestId('cold-visit-pick')).waitFor({ timeout: 15000 });
    expect(await until(async () => (await visitsOfAsha())[0]?.status, 'CANCELLED')).toBe('CANCELLED');
  });

  it('leaves a checked-in visit open', async () => {
    const { page, pick } = await onThePick();
    await leadTile(pick).click();
    const checkIn = page.getByTestId('cold-visit-check-in');
    await checkIn.getByText(/Within the 150 m check-in radius/).waitFor({ timeout: 15000 });
    await takeBothPhotos(page, checkIn);
    await button(checkIn, 'Check in').click();
    const prospect = page.getByTestId('cold-visit-prospect');
    await prospect.getByLabel('Company').waitFor({ timeout: 15000 });
    await button(prospect, 'Back').click();
    await page.getByText("You're checked in. The visit stays open and you can finish it from home.").waitFor();
    await keepScreenshot(page, 'cold_visit_leave_dialog.png');
    await button(page, 'Leave').click();
    await prospect.waitFor({ state: 'detached', timeout: 15000 });
    const [visit] = await visitsOfAsha();
    expect(visit.status).toBe('CHECKED_IN');
    expect(visit.steps.map((s) => s.step)).toEqual(['START', 'CHECK_IN']);
  });

  it('after a reload returns to the open visit at its step, and so does the continue card on Home: never a second visit', async () => {
    const { page, pick } = await onThePick();
    await leadTile(pick).click();
    const checkIn = page.getByTestId('cold-visit-check-in');
    await checkIn.getByText(/Within the 150 m check-in radius/).waitFor({ timeout: 15000 });
    await takeBothPhotos(page, checkIn);
    await button(checkIn, 'Check in').click();
    const prospect = page.getByTestId('cold-visit-prospect');
    await prospect.getByLabel('Company').waitFor({ timeout: 15000 });
    const [visit] = await visitsOfAsha();
    // The page's address names the visit it started.
    await page.waitForURL((url) => url.pathname === '/sales/cold-visit' && url.searchParams.get('visitId') === visit.visitId);

    // The visit's resume step, as the visit list opens it: the lead's details are on record, so the meeting.
    const meeting = page.getByTestId('cold-visit-meeting');
    await page.reload();
    await meeting.getByText('Who did you meet?', { exact: true }).waitFor({ timeout: 20000 });
    expect(new URL(page.url()).searchParams.get('visitId')).toBe(visit.visitId);

    // Home after a reload: the continue card resumes the same visit, at the same step.
    await page.goto(`${suite.standIn.url}/home`);
    const card = page.getByRole('button', { name: 'Continue where you left off: Cold visit' });
    await card.click({ timeout: 20000 });
    await meeting.getByText('Who did you meet?', { exact: true }).waitFor({ timeout: 15000 });
    expect(new URL(page.url()).searchParams.get('visitId')).toBe(visit.visitId);
    expect(await page.getByTestId('cold-visit-pick').count()).toBe(0);
    const open = (await visitsOfAsha()).filter((v) => v.status === 'PLANNED' || v.status === 'CHECKED_IN');
    expect(open.map((v) => [v.visitId, v.status])).toEqual([[visit.visitId, 'CHECKED_IN']]);
  });

  it('visits a nearby lead online from the pick to the summary, with both check-in photos, then books an order', async () => {
    const { standIn } = suite;
    const context = await newPhoneContext();
    await storeDemoSession(context, standIn, ASHA_EMAIL);
    const page = await context.newPage();

    // Step 1: the nearby leads, nearest first, on the map and in the list.
    const pick = await openPick(page, standIn.url);
    await pick.getByTestId('map-marker-led-2001').waitFor();
    await pick.getByText(/^\d+ leads? within 1\.5 km$/).waitFor();
    await keepScreenshot(page, 'cold_visit_pick.png');
    await leadTile(pick).click();

    // Step 2: the position against the lead's address, the selfie from the camera and the storefront from the file form.
    const checkIn = page.getByTestId('cold-visit-check-in');
    await checkIn.getByText(/Within the 150 m check-in radius/).waitFor({ timeout: 15000 });
    expect(await button(checkIn, 'Check in').getAttribute('aria-disabled')).toBe('true');
    await takeBothPhotos(page, checkIn);
    await keepScreenshot(page, 'cold_visit_check_in.png');
    await button(checkIn, 'Check in').click();

    // Step 3: the lead's details, as saved.
    const prospect = page.getByTestId('cold-visit-prospect');
    await prospect.getByLabel('Company').waitFor({ timeout: 15000 });
    expect(await prospect.getByLabel('Company').inputValue()).toBe(LEAD);
    await pressNext(prospect, 'Continue');

    // Step 4: the meeting.
    const meeting = page.getByTestId('cold-visit-meeting');
    await button(meeting, 'Decision maker').click({ timeout: 15000 });
    await button(meeting, 'Urea 46% N, 45 kg bag').click();
    await meeting.getByLabel('Notes').fill('Wants the water-soluble range before the kharif season.');
    await keepScreenshot(page, 'cold_visit_meeting.png');
    await pressNext(meeting, 'Continue');

    // Step 5 and 6: a follow-up call tomorrow, then the check-out.
    const outcome = page.getByTestId('cold-visit-outcome');
    await button(outcome, 'Interested, follow up later').click({ timeout: 15000 });
    await button(outcome, 'Continue').click();
    const nextStep = page.getByTestId('cold-visit-next-step');
    await nextStep.getByText('Follow-up type', { exact: true }).waitFor();
    await keepScreenshot(page, 'cold_visit_next_step.png');
    await pressNext(nextStep, 'Save and check out');

    // The summary, and what the service recorded.
    const summary = page.getByTestId('cold-visit-summary');
    await summary.getByText('Visit summary', { exact: true }).waitFor({ timeout: 15000 });
    await summary.getByText(/^Follow-up call · /).waitFor();
    await button(summary, 'Start another cold visit').waitFor();
    await keepScreenshot(page, 'cold_visit_summary.png');

    // The order from the summary: the lead becomes a client, the order is placed and linked to the visit.
    await button(summary, 'Book an order for this visit').click();
    await convertToClient(page);
    await addOrderLine(page);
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
    const orders = requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/sales-orders');
    expect(orders).toHaveLength(1);
    // The order is the converted client's: the conversion linked the lead to the client the form made.
    const lead = await leadAtService(standIn.url, ASHA_EMAIL, 'led-2001');
    expect(lead.stage).toBe('CONVERTED');
    expect(orders[0].body).toMatchObject({ clientId: lead.convertedClientId });
    expect(requests.find((r) => r.method === 'POST' && r.path === '/api/v1/leads/led-2001/convert')?.body).toMatchObject({
      name: LEAD,
      billingAddress: { line1: '12, Varthur Road', pincode: '560066' },
    });
  });
});
