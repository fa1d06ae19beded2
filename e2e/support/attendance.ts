/*
 * Reaches attendance in two ways for the browser tests: straight over HTTP, signed in as Asha, and
 * through the pages a person clicks. The sign-in happens once, and the punch function it returns
 * reuses that token without touching the browser. Of the page helpers, opening attendance ends on
 * the month's calendar, while reopening the shift has to start with that shift on screen.
 */
import type { Locator, Page } from 'playwright-core';
import { ASHA_EMAIL } from './pages';
import type { RunningStandIn } from './stand_in';

/** A fix at the Whitefield office, inside its geofence. */
export const AT_THE_OFFICE = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false };

/** Punches Asha in at the stand-in as another phone of hers would. */
export async function asAsha(standIn: RunningStandIn) {
  const res = await fetch(`${standIn.url}/__test/demo-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ASHA_EMAIL }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  return {
    async punchIn() {
      const form = new FormData();
      const request = { workMode: 'OFFICE', location: { ...AT_THE_OFFICE, capturedAt: new Date().toISOString() } };
      form.append('request', new Blob([JSON.stringify(request)], { type: 'application/json' }));
      form.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'punch-selfie.jpg');
      // No content type is set by hand: fetch writes the multipart one itself, with the boundary
      // that separates the two parts.
      const answer = await fetch(`${standIn.url}/api/v1/attendance/punch-in`, { method: 'POST', headers, body: form });
      // fetch resolves on an error status too, so without this check a refused punch, say a 409,
      // would pass for a made one.
      if (!answer.ok) throw new Error(`punch-in answered ${answer.status}`);
    },
  };
}

export const attendancePage = (page: Page): Locator => page.getByTestId('attendance-page').last();
export const todayPage = (page: Page): Locator => page.getByTestId('today-shift-page').last();

export async function openAttendance(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click({ timeout: 15000 });
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('attendance');
  await page.getByTestId('rise-in').getByRole('button', { name: 'Attendance', exact: true }).first().click();
  await attendancePage(page).getByTestId('attendance-calendar').waitFor({ timeout: 15000 });
}

/** Leaves today's shift for the month and opens it again, so it shows the day as it now is. */
export async function reopenTodayShift(page: Page): Promise<void> {
  await todayPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  // While the old page is still attached, the last wait below could match its heading and return
  // before the fresh page opens.
  await todayPage(page).waitFor({ state: 'detached' });
  await attendancePage(page).getByRole('button', { name: "Today's shift", exact: true }).click();
  await todayPage(page).getByText("Today's shift", { exact: true }).waitFor();
}
