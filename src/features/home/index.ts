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
import { queryClient } from '../../core/network/query_client';
import { firstPageReadAhead } from '../../core/session/first_page_read_ahead';
import { SignOutSteps } from '../../core/session/sign_out_steps';
import { showSnackBar } from '../../core/widgets/feedback/snack_bar';
import type { QuickActionServices } from './data/quick_action_services';
import { preloadHomeTab } from './widgets/home_tabs';

export const QUICK_ACTIONS_LOAD_FAILED_TEXT = "Quick actions couldn't be loaded. Check your internet connection and try again.";

export { HomeMenus, allHomeMenus, homeModules, type HomeMenuRights, type HomeModule } from './models/home_menus';
/** The module menus in their own chunk, for a tab that shows some of them (the Sales tab). */
export const loadHomeMenus = () => import('./models/home_menus');
export { HomeTab, MyWorkTab } from './widgets/home_tabs';
export { LastScreenObserver } from './data/last_screen';
export { QuickActionUsage, primaryQuickActions, quickActionLabelFor, type QuickAction } from './data/quick_actions';
export { badgeText } from './widgets/action_tile_icon';
export { homeMenuRightsOf, useQuickActionServices, type QuickActionServices } from './data/quick_action_services';

// The read-ahead's own code (the cards' loaders and the queries it fills)
// stays out of the start; it is fetched the first time it is wanted.
let readAhead: Promise<typeof import('./data/home_read_ahead')> | null = null;
const loadReadAhead = () => (readAhead ??= import('./data/home_read_ahead'));

/**
 * Makes Home the first signed-in page that is read ahead: its code behind
 * the splash or the sign-in request, its first reads as soon as there is a
 * session, and forgets those reads at sign-out. The app calls it at start.
 */
export function startHome(): void {
  firstPageReadAhead.register({
    async loadCode() {
      await Promise.all([
        preloadHomeTab(),
        loadReadAhead()
          .then((ahead) => ahead.loadHomeCardsCode())
          .catch(() => undefined),
      ]);
    },
    async startReads() {
      await loadReadAhead()
        .then((ahead) => ahead.readHomeAhead(queryClient))
        .catch(() => undefined);
    },
  });
  SignOutSteps.register({
    name: 'home read ahead',
    order: 85,
    limited: false,
    // Nothing was read ahead when its code never came.
    run: async () => (readAhead ? (await readAhead.catch(() => null))?.forgetHomeReadAhead(queryClient) : undefined),
  });
}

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
