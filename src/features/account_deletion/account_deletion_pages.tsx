/*
 * Wraps the two account deletion screens as pages of the root stack, each loaded on demand inside
 * a `ScreenLoadBoundary`. The confirm page also takes its arguments from the route's ticket and
 * hands the created request back through the same ticket to whoever opened it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, usePageArguments } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { ConfirmCodeStepArgs } from './account_deletion_navigation';

/**
 * Both loaders import the same module and differ only in the export they pick, so opening the
 * second screen needs no further download.
 */
const MyAccountDeletionScreen = lazyScreen(() => import('./screens/account_deletion_screens'), (m) => m.MyAccountDeletionScreen);
const ConfirmDeletionCodeScreen = lazyScreen(() => import('./screens/account_deletion_screens'), (m) => m.ConfirmDeletionCodeScreen);

/** The root-stack pages of the own-account deletion. */
export function MyAccountDeletionPage() {
  return (
    <ScreenLoadBoundary>
      <MyAccountDeletionScreen />
    </ScreenLoadBoundary>
  );
}

export function ConfirmDeletionCodePage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/account-deletion/confirm'>) {
  // Without its arguments (the screen that opened it is gone) the step has nothing to confirm.
  const args = usePageArguments<ConfirmCodeStepArgs>(route.params, navigation);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <ConfirmDeletionCodeScreen
        challenge={args.challenge}
        repository={args.repository}
        onConfirmed={(request) => {
          // The request is handed over before the page leaves, because the opener reads a plain
          // step back as null.
          closePage(route.params, request);
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </ScreenLoadBoundary>
  );
}
