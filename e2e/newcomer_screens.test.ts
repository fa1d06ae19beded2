import type { Locator, Page } from 'playwright-core';
import { asAsha, attendancePage, openAttendance, todayPage } from './support/attendance';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, clippedTexts, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { givePageSettings, openTeamLocation } from './support/team';

const VIKRAM = 'vikram.rao@kaveriagro.in';
type Palette = 'light' | 'dark';

async function settled(screen: Locator): Promise<void> {
  await screen.getByTestId('dashboard-skeleton').waitFor({ state: 'detached' });
  await screen.getByTestId('skeleton-list').waitFor({ state: 'detached' });
}

async function openQuickAction(page: Page, search: string, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('home-first-name').or(page.getByRole('button', { name: 'Try again' })).first().waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill(search);
  await page.getByTestId('rise-in').getByRole('button', { name: item, exact: true }).first().click();
}

describeInBrowser('the screens a newcomer meets first, in both palettes', () => {
  const suite = useBrowserSuite();

  const newPage = async (email: string, palette: Palette): Promise<Page> => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', colorScheme: palette });
    await givePageSettings(context, {});
    await storeDemoSession(context, suite.standIn, email);
    return context.newPage();
  };

  it.each<Palette>(['light', 'dark'])('the employee\'s attendance and today\'s shift (%s)', async (palette) => {
    await (await asAsha(suite.standIn)).punchIn();
    const page = await newPage(ASHA_EMAIL, palette);
    await openAttendance(page, suite.standIn.url);
    const month = attendancePage(page);
    await month.getByText('Inside office geofence', { exact: true }).waitFor();
    await settled(month);
    console.log('attendance clipped', palette, await clippedTexts(page, '[data-testid="attendance-page"]'));
    await keepScreenshot(page, `newcomer_attendance_${palette}.png`);

    await month.getByRole('button', { name: "Today's shift", exact: true }).click();
    const today = todayPage(page);
    await today.getByText('Working', { exact: true }).waitFor();
    await settled(today);
    console.log('today clipped', palette, await clippedTexts(page, '[data-testid="today-shift-page"]'));
    await keepScreenshot(page, `newcomer_today_shift_${palette}.png`);
    await today.getByRole('button', { name: 'Take a break', exact: true }).click();
    await page.getByLabel('Note (optional)').focus();
    await keepScreenshot(page, `newcomer_break_note_${palette}.png`);
    await page.keyboard.press('Escape');
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: 'Quick actions', exact: true }).click({ timeout: 30000 });
    await page.getByLabel('Search features').fill('ravi');
    await page.getByText('Search everything for "ravi"', { exact: true }).click();
    await page.getByTestId('global-search-field').fill('x'.repeat(300));
    await page.waitForTimeout(1500);
    console.log('search clipped', palette, await clippedTexts(page));
    await keepScreenshot(page, `newcomer_long_search_${palette}.png`);
  });

  it.each<Palette>(['light', 'dark'])('the manager\'s team attendance, live map and a report (%s)', async (palette) => {
    const page = await newPage(VIKRAM, palette);
    await page.goto(suite.standIn.url);
    await openQuickAction(page, 'team attendance', 'Team attendance');
    const team = page.getByTestId('team-attendance-page').last();
    await team.getByText(/^\d+ of 10 punched in$/).waitFor({ timeout: 15000 });
    await settled(team);
    console.log('team clipped', palette, await clippedTexts(page, '[data-testid="team-attendance-page"]'));
    await keepScreenshot(page, `newcomer_team_attendance_${palette}.png`);

    await openTeamLocation(page, suite.standIn.url);
    await page.getByText(/of 10 live/).waitFor({ timeout: 15000 });
    await keepScreenshot(page, `newcomer_live_map_${palette}.png`);

    await page.goto(suite.standIn.url);
    await openQuickAction(page, 'team reports', 'Team reports');
    const tab = page.getByTestId('field-activity-tab');
    await tab.getByTestId('field-activity-card').first().waitFor({ timeout: 15000 });
    console.log('report clipped', palette, await clippedTexts(page, '[data-testid="field-activity-tab"]'));
    await keepScreenshot(page, `newcomer_report_${palette}.png`);
  });
});
