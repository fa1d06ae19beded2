/**
 * Holds the Home and My work tabs: greeting, punch card, banners, module menus, the quick actions
 * (strip, sheet, usage), the continue card and the last-screen record.
 */
// Views take their repositories and stores from `data/home_services.ts`
// (the Home tab's repository, the last screen, the badges and statuses) and
// `data/quick_action_services.ts` (the use counts, the identity and the
// workflow catalogue the quick actions and the module lists follow; the
// shell reads it too). `.instance` is read only in those app defaults, in
// the home repository (outside React: its shared client, the shift
// repository it asks, and the identity and approvals badge it fills), and
// in the last-screen observer the app makes at start.
import { showSnackBar } from '../../core/widgets/feedback/snack_bar';
import type { QuickActionServices } from './data/quick_action_services';

export const QUICK_ACTIONS_LOAD_FAILED_TEXT = "Quick actions couldn't be loaded. Check your internet connection and try again.";

export { HomeMenus, allHomeMenus, homeModules, type HomeMenuRights, type HomeModule } from './models/home_menus';
/** The module menus in their own chunk, for a tab that shows some of them (the Sales tab). */
export const loadHomeMenus = () => import('./models/home_menus');
export { HomeTab, MyWorkTab } from './widgets/home_tabs';
export { LastScreenObserver } from './data/last_screen';
export { QuickActionUsage, primaryQuickActions, quickActionLabelFor, type QuickAction } from './data/quick_actions';
export { badgeText } from './widgets/action_tile_icon';
export { homeMenuRightsOf, useQuickActionServices, type QuickActionServices } from './data/quick_action_services';

/**
 * Opens the quick actions sheet; its code loads on the first press, not with
 * the shell. Code that cannot be fetched (the browser offline) says so in a
 * snack bar instead of doing nothing.
 */
export async function showQuickActions(services: QuickActionServices): Promise<void> {
  let sheet: typeof import('./widgets/quick_actions_sheet');
  try {
    sheet = await import('./widgets/quick_actions_sheet');
  } catch {
    showSnackBar(QUICK_ACTIONS_LOAD_FAILED_TEXT);
    return;
  }
  await sheet.showQuickActions(services);
}
