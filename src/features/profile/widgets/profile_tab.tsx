import { lazyScreen, ScreenLoadBoundary } from '../../../routing/lazy_screen';

const AccountScreen = lazyScreen(() => import('../screens/account_screen'), (m) => m.AccountScreen);

/** The Profile tab of the shell; the account screen's code loads on the tab's first show. */
export function ProfileTab() {
  return (
    <ScreenLoadBoundary>
      <AccountScreen />
    </ScreenLoadBoundary>
  );
}
