import { useCallback, useEffect, useMemo } from 'react';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppConfig } from '../core/app_config';
import { queryClient } from '../core/network/query_client';
import { useInterFonts } from '../core/theme/app_fonts';
import { PaletteScope, useAppTheme } from '../core/theme/palette_scope';
import { ThemeController } from '../core/theme/theme_controller';
import { useNotifier } from '../core/utils/use_notifier';
import { useReduceMotion } from '../core/platform/reduce_motion';
import { FadeIn } from '../core/widgets/fade_in';
import { OfflineBanner } from '../core/widgets/offline_banner';
import { OverlayHost } from '../core/widgets/overlay_host';
import { preloadStartupAssets } from '../core/widgets/startup_assets';
import {
  DeviceNotAuthorizedPage,
  LoginScreen,
  OtpVerificationPage,
  RegisterFlowPage,
  ResetPasswordPage,
} from '../features/auth';
import { ConfirmDeletionCodePage, MyAccountDeletionPage } from '../features/account_deletion';
import { LastScreenObserver, MainShell, UnavailablePage, UnavailableScreen } from '../features/shell';
import { SplashScreen } from '../features/splash';
// Root pages from the features' page files, not their public entries, for
// the same reason as in app_routes.ts.
import { LogVisitPage, VisitCheckInPage, VisitCheckOutPage, VisitDetailPage } from '../features/visits/visit_pages';
import { ColdVisitOpenPage, TeamColdVisitMapPage } from '../features/cold_visits/cold_visit_pages';
import { ExpenseDetailPage } from '../features/tour/tour_expense_pages';
import { SelfieCapturePage } from '../features/attendance/attendance_pages';
import { CreateRoutePlanPage } from '../features/routes/route_plan_pages';
import { ChangePasswordPage, EditProfilePage } from '../features/profile/profile_pages';
import { ItineraryEditorPage, TourDetailsPage, TourFormPage } from '../features/tour/tour_pages';
import { ConvertLeadPage } from '../features/leads/lead_pages';
import { NewSalesOrderPage } from '../features/sales/sales_pages';
import { ScreenLoadBoundary } from '../routing/lazy_screen';
import { navigationRef } from '../routing/navigation_ref';
import type { NamedRouteParams, RootStackParamList } from '../routing/root_routes';
import { allRouteNames, isRouteName, routeArgument, type RouteName } from '../routing/route_names';
import type { RouteBuilder } from '../routing/route_table';
import { appRoutes } from './app_routes';
import { AuthGate } from './auth_gate';
import { GestureRoot } from './gesture_root';
import { pageStackOptions } from './page_transitions';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The one observer of the process; it outlives rebuilds of the root view.
const lastScreen = new LastScreenObserver();

/**
 * The browser shows the open route's path in the address bar. A reload is a
 * new start of the app, so whatever the path, it begins at the splash.
 */
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: '/' }] }),
  getPathFromState: (state) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    return top && isRouteName(top.name) ? top.name : '/';
  },
};

/** A named route: its screen when built (loaded on first open), else the "not available yet" page. */
function NamedRoutePage({ route }: NativeStackScreenProps<RootStackParamList, RouteName>) {
  // The builder and the argument belong to the same name; the table's type cannot say so per entry.
  const builder = appRoutes[route.name] as RouteBuilder | undefined;
  if (!builder) return <UnavailableScreen name={route.name} />;
  return <ScreenLoadBoundary>{builder(routeArgument(route.name, (route.params as NamedRouteParams)?.arg))}</ScreenLoadBoundary>;
}

function SplashPage({ navigation }: NativeStackScreenProps<RootStackParamList, '/'>) {
  const onDone = useCallback(() => navigation.replace('/gate'), [navigation]);
  return <SplashScreen minimumDurationMs={AppConfig.splashMinimumMs} onDone={onDone} />;
}

function GatePage() {
  return (
    <FadeIn durationMs={AppConfig.splashFadeMs}>
      <AuthGate />
    </FadeIn>
  );
}

function SignInPage({ route }: NativeStackScreenProps<RootStackParamList, '/sign-in'>) {
  return <LoginScreen message={route.params?.message} />;
}

// The gate fades in by itself, over the splash's own fade-out.
const gateOptions = { animation: 'none' } as const;

function Navigator() {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotion();
  const stackOptions = useMemo(() => pageStackOptions(theme, { platform: Platform.OS, reduceMotion }), [theme, reduceMotion]);
  return (
    <NavigationContainer
      // A module-wide container ref, read outside render by the session code.
      ref={navigationRef}
      theme={theme.navigation}
      documentTitle={{ formatter: () => 'Orvanta' }}
      linking={linking}
      onStateChange={lastScreen.onStateChange}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={stackOptions}>
        <Stack.Screen name="/" component={SplashPage} />
        <Stack.Screen name="/gate" component={GatePage} options={gateOptions} />
        <Stack.Screen name="/sign-in" component={SignInPage} />
        <Stack.Screen name="/sign-in/code" component={OtpVerificationPage} />
        <Stack.Screen name="/sign-in/reset" component={ResetPasswordPage} />
        <Stack.Screen name="/sign-in/device" component={DeviceNotAuthorizedPage} />
        <Stack.Screen name="/register" component={RegisterFlowPage} />
        <Stack.Screen name="/account-deletion" component={MyAccountDeletionPage} />
        <Stack.Screen name="/account-deletion/confirm" component={ConfirmDeletionCodePage} />
        <Stack.Screen name="/expenses/detail" component={ExpenseDetailPage} />
        <Stack.Screen name="/tours/detail" component={TourDetailsPage} />
        <Stack.Screen name="/tours/form" component={TourFormPage} />
        <Stack.Screen name="/tours/itinerary" component={ItineraryEditorPage} />
        <Stack.Screen name="/shell" component={MainShell} />
        <Stack.Screen name="/unavailable" component={UnavailablePage} />
        <Stack.Screen name="/visits/detail" component={VisitDetailPage} />
        <Stack.Screen name="/visits/check-in" component={VisitCheckInPage} />
        <Stack.Screen name="/visits/check-out" component={VisitCheckOutPage} />
        <Stack.Screen name="/visits/log" component={LogVisitPage} />
        <Stack.Screen name="/sales/cold-visit/open" component={ColdVisitOpenPage} />
        <Stack.Screen name="/sales/team-cold-visits/map" component={TeamColdVisitMapPage} />
        <Stack.Screen name="/attendance/selfie" component={SelfieCapturePage} options={{ presentation: 'fullScreenModal' }} />
        <Stack.Screen name="/sales/route-plan/new" component={CreateRoutePlanPage} />
        <Stack.Screen name="/profile/edit" component={EditProfilePage} />
        <Stack.Screen name="/profile/change-password" component={ChangePasswordPage} />
        <Stack.Screen name="/leads/convert" component={ConvertLeadPage} />
        <Stack.Screen name="/sales/order-entry" component={NewSalesOrderPage} />
        {allRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={NamedRoutePage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root view: the query client, palette and theme around the one navigator of the app. */
export function OrvantaApp() {
  const mode = useNotifier(ThemeController.instance, () => ThemeController.instance.mode);
  // Text falls back to the system face for the moment "Inter" takes to load.
  useInterFonts();
  useEffect(() => {
    void preloadStartupAssets();
  }, []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <PaletteScope mode={mode}>
            <OfflineBanner>
              <Navigator />
            </OfflineBanner>
            <OverlayHost />
          </PaletteScope>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
