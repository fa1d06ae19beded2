import { PlaceholderPage } from './placeholder_page';
import { HomeTab, MyWorkTab, loadHomeMenus } from '../../home';
import { ProfileTab } from '../../profile';
import type { SalesMenuSource } from '../../sales';
import { lazyModule, lazyScreen, ScreenLoadBoundary } from '../../../routing/lazy_screen';

// The sales entry carries the order and target records other features use;
// the tab loads it on first show, so none of it is in the start-up bundle.
const SalesTab = lazyScreen(() => import('../../sales'), (m) => m.SalesTab);

/** The Sales tab shows the CRM and field-sales menus of Home. */
const salesMenus = lazyModule(() =>
  loadHomeMenus().then(({ HomeMenus }): SalesMenuSource => (go) => ({ crm: HomeMenus.crm(go), fieldSales: HomeMenus.fieldSales(go) })),
);

/**
 * The pages of the shell's tabs. Home, My work, Sales and Profile load their
 * screens when first shown; Chat gets its own with its feature and until
 * then says what it will hold.
 */
export function HomeTabPage() {
  return <HomeTab />;
}

export function MyWorkTabPage() {
  return <MyWorkTab />;
}

export function ChatTabPage() {
  return <PlaceholderPage title="Chat" description="Your conversations, teams and channels will be here." />;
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
