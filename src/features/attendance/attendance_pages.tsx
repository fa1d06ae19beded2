/*
 * Wraps the selfie camera screen as a navigation page whose code loads when it is first shown. The
 * title comes from the route's arguments, and the chosen selfie goes back through the same route
 * parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, usePageArguments } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { SelfiePageArgs } from './punch_selfie_capture';

const SelfieCaptureScreen = lazyScreen(() => import('./screens/selfie_capture_screen'), (m) => m.SelfieCaptureScreen);

/** The selfie camera page; it closes with the chosen `PunchSelfie`. */
export function SelfieCapturePage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/attendance/selfie'>) {
  const args = usePageArguments<SelfiePageArgs>(route.params, navigation);
  // Without usable arguments there is no title to show, so nothing is rendered.
  if (args === null) return null;
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <ScreenLoadBoundary>
      <SelfieCaptureScreen
        title={args.title}
        onDone={(selfie) => {
          // The selfie is handed over before the page goes back; `onClose` goes back without
          // handing one over.
          closePage(route.params, selfie);
          leave();
        }}
        onClose={leave}
      />
    </ScreenLoadBoundary>
  );
}
