import { HomeTab, MyWorkTab, loadHomeMenus } from '../../home';
import { ProfileTab } from '../../profile';
import { loadChatHome } from '../../chat';
import type { SalesMenuSource } from '../../sales';
import { lazyModule, lazyScreen, ScreenLoadBoundary } from '../../../routing/lazy_screen';

// The sales entry carries the order and target records other features use;
// the tab loads it on first show, so none of it is in the start-up bundle.
const SalesTab = lazyScreen(() => import('../../sales'), (m) => m.SalesTab);
const ChatTab = lazyScreen(loadChatHome, (m) => m.ChatHomeScreen);

/** The Sales tab shows the CRM and field-sales menus of Home. */
const salesMenus = lazyModule(() =>
  loadHomeMenus().then(({ HomeMenus }): SalesMenuSource => (go, rights) => ({ crm: HomeMenus.crm(go), fieldSales: HomeMenus.fieldSales(go, rights) })),
);

/**
 * The pages of the shell's tabs. Each loads its screens when first shown.
 */
export function HomeTabPage() {
  return <HomeTab />;
}

export function MyWorkTabPage() {
  return <MyWorkTab />;
}

/** The Chat tab: the chat home, whose code loads on the tab's first show. */
export function ChatTabPage() {
  return (
    <ScreenLoadBoundary>
      <ChatTab />
    </ScreenLoadBoundary>
  );
}

export function SalesTabPage() {
  return (
    <ScreenLoadBoundary>
      <SalesTab menus={salesMenus} />
    </ScreenLoadBoundary>
  );
}

/** The Profile tab: the account screen, whose code loads on the tab's first show. */
export function ProfileTabPage() {
  return <ProfileTab />;
}
