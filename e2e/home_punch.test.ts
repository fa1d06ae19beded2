/*
 * Punches in from the home tab's card, once with the service in reach and once with it cut. Both
 * tests start from the same helper, which leaves Asha's home tab open with the shift not started,
 * and both go through the same punch gate. The second then queues the punch and checks that the
 * card and the sync banner still agree after a tab change and after a reload.
 */
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot, waitForHome } from './support/pages';
import { cutNetwork, deskContext, punchInThroughTheGate, queueAtTheOffice } from './support/punch';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

describeInBrowser('punching from the home tab in the browser', () => {
  const suite = useBrowserSuite({}, { fakeCamera: true });

  /** Asha's home tab at the office desk, before she punches in. */
  async function openHomeAtTheDesk() {
    const context = await deskContext(suite);
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await waitForHome(page, 'Asha');
    const card = page.getByTestId('punch-status-card');
    // Makes sure the day is untouched, so a later "Working" can come only from the test's own
    // punch.
    await card.getByText('Not started', { exact: true }).waitFor();
    return { context, page, card };
  }

  it('punches in from the punch card: the success overlay, then the card shows the shift running', async () => {
    const { page, card } = await openHomeAtTheDesk();

    await punchInThroughTheGate(page, card);
    await page.getByText('Punched in', { exact: true }).waitFor();
    await page.getByText('Have a great day, Asha!', { exact: true }).waitFor();
    await card.getByTestId('punch-chip').getByText('Working', { exact: true }).waitFor();
    // The time depends on when the test runs, so a pattern stands for it: "Punched in at 9:05 AM
    // IST" fits.
    await card.getByText(/^Punched in at \d{1,2}:\d\d [AP]M IST$/).waitFor();
    await card.getByRole('button', { name: 'Punch out', exact: true }).waitFor();
  });

  it('with the service cut, the home tab still opens and shows the queued punch', async () => {
    const { context, page, card } = await openHomeAtTheDesk();

    // Cut only after the helper has loaded Home, which needs the service, and before the punch,
    // which must not reach it.
    await cutNetwork(context);
    await punchInThroughTheGate(page, card);
    await queueAtTheOffice(page);
    const waiting = /^Punch in at \d{1,2}:\d\d [AP]M · waiting to sync$/;
    await page.getByTestId('attendance-sync-banner').getByText(waiting).waitFor();

    // Opened again with the service still out of reach, the home tab shows the day with the punch on it.
    await page.getByRole('button', { name: 'My work', exact: true }).click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await waitForHome(page, 'Asha');
    await card.getByTestId('punch-chip').getByText('Working', { exact: true }).waitFor();
    await page.getByTestId('attendance-sync-banner').getByText(waiting).waitFor();

    // Started again with the service still cut, the app opens on the same day, not on the error.
    await page.reload();
    await waitForHome(page, 'Asha');
    await card.getByTestId('punch-chip').getByText('Working', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Punch out', exact: true }).waitFor();
    await page.getByTestId('attendance-sync-banner').getByText(waiting).waitFor();
    // Read once without waiting, so it follows the waits for the card and the banner that show
    // Home has opened.
    expect(await page.getByText('Try again', { exact: true }).count()).toBe(0);
    await keepScreenshot(page, 'home_punch_waiting_to_sync.png');
  });
});
