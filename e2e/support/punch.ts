import type { BrowserContext, Locator, Page } from 'playwright-core';
import { AT_THE_OFFICE } from './attendance';
import type { BrowserSuite } from './suite';

const AT_THE_DESK = { latitude: AT_THE_OFFICE.latitude, longitude: AT_THE_OFFICE.longitude, accuracy: AT_THE_OFFICE.accuracyMeters };

/** A phone at the office desk: location granted, the browser's fake camera in front. */
export function deskContext(suite: BrowserSuite): Promise<BrowserContext> {
  return suite.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Kolkata',
    geolocation: AT_THE_DESK,
    permissions: ['geolocation', 'camera'],
  });
}

/** The selfie page: waits for the camera's picture, takes it and keeps it. */
export async function takeSelfie(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return video !== null && video.videoWidth > 0;
  });
  await page.getByRole('button', { name: 'Take selfie', exact: true }).click();
  await page.getByRole('img', { name: 'Your selfie' }).waitFor();
  await page.getByRole('button', { name: 'Use photo', exact: true }).click();
}

/** "Punch in" on `from` up to the selfie: the location notice the first time, then the camera. */
export async function punchInThroughTheGate(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: 'Punch in', exact: true }).click();
  await page.getByText('Your location will be recorded', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'I understand', exact: true }).click();
  await takeSelfie(page, 'Punch-in selfie');
}

/** Offline the punch asks where she works from; "Office" queues it. */
export async function queueAtTheOffice(page: Page): Promise<void> {
  const workMode = page.getByTestId('work-mode-dialog');
  await workMode.getByRole('radio', { name: 'Office' }).click();
  await workMode.getByRole('button', { name: 'Punch in', exact: true }).click();
}

/**
 * Cuts the phone off the service. Only the service's calls fail: a phone
 * carries all of the app's code, while the browser fetches a page's code on
 * its first open, so taking the whole browser offline would test that instead.
 */
export async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
}

export async function restoreNetwork(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'wait' });
}
