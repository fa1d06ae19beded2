/*
 * Wraps the profile screens for the navigator, each behind a load boundary because its code is
 * fetched on first show. The two pushed pages give their screen a close callback that first hands
 * the result to whoever opened the page and then leaves it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';

const AccountScreen = lazyScreen(() => import('./screens/account_screen'), (m) => m.AccountScreen);
const EditProfileScreen = lazyScreen(() => import('./screens/edit_profile_screen'), (m) => m.EditProfileScreen);
const ChangePasswordScreen = lazyScreen(() => import('./screens/change_password_screen'), (m) => m.ChangePasswordScreen);

/** The Profile tab of the shell; the account screen's code loads on the tab's first show. */
export function ProfileTab() {
  return (
    <ScreenLoadBoundary>
      <AccountScreen />
    </ScreenLoadBoundary>
  );
}

type Close = (result: boolean) => void;

/**
 * Builds the callback from the page's own route and navigation, so a result goes to the ticket
 * that page was opened with. The params may be undefined and are passed on as they are.
 */
function closer(
  route: { params: { ticket: string } | undefined },
  navigation: { canGoBack(): boolean; goBack(): void },
): Close {
  return (result) => {
    closePage(route.params, result);
    // Going back is skipped when there is no page underneath to return to.
    if (navigation.canGoBack()) navigation.goBack();
  };
}

export function EditProfilePage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/profile/edit'>) {
  return (
    <ScreenLoadBoundary>
      <EditProfileScreen onClose={closer(route, navigation)} />
    </ScreenLoadBoundary>
  );
}

export function ChangePasswordPage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/profile/change-password'>) {
  return (
    <ScreenLoadBoundary>
      <ChangePasswordScreen onClose={closer(route, navigation)} />
    </ScreenLoadBoundary>
  );
}
