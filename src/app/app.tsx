import { useEffect, useMemo } from 'react';
import { NavigationContainer, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../core/network/query_client';
import { useInterFonts } from '../core/theme/app_fonts';
import { PaletteScope, useAppTheme } from '../core/theme/palette_scope';
import { ThemeController } from '../core/theme/theme_controller';
import { useStore } from '../core/utils/use_store';
import { useReduceMotion } from '../core/platform/reduce_motion/reduce_motion';
import { OfflineBanner } from '../core/widgets/feedback/offline_banner';
import { OverlayHost } from '../core/widgets/sheets/overlay_host';
import { PressQuietRoot } from '../core/widgets/buttons/press_quiet_root';
import { preloadStartupAssets } from '../core/widgets/layout/startup_assets';
import { LastScreenObserver } from '../features/home';
import { shellTabAddress, UnavailableScreen } from '../features/shell';
import { ScreenLoadBoundary } from '../routing/lazy_screen';
import { navigationRef } from '../routing/navigation_ref';
import { declaredPage, pageHandle, pageInput, useLeaveWhen } from '../routing/navigation';
import { addressOf, keepOpenedAddress } from '../routing/addresses';
import { pageLeaveListeners } from '../routing/page_leaves';
import type { PageDeclaration } from '../routing/pages';
import { appPages } from './app_pages';
import { GestureRoot } from './gesture_root';
import { pageLeaveMs, pageStackOptions } from './page_transitions';

const Stack = createNativeStackNavigator<ParamListBase>();

// The one observer of the process; it outlives rebuilds of the root view.
const lastScreen = new LastScreenObserver();

/**
 * In the browser every page has its own address: a tab of the shell its
 * tab's path, a pushed page its route path with its parameters. A reload is
 * a new start of the app, so whatever the path, it begins at the splash;
 * the gate then opens what the address named, once the session is restored.
 */
const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => {
    keepOpenedAddress(path);
    return { routes: [{ name: '/' }] };
  },
  getPathFromState: (state) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (!top) return '/';
    if (top.name === '/gate' || top.name === '/shell') {
      const tabs = top.state;
      const tab = tabs?.routes[tabs.index ?? 0];
      return (tab && shellTabAddress(tab.name)) ?? '/';
    }
    return top.name === '/' ? '/' : addressOf(top.name, top.params);
  },
};

/**
 * A declared page: its screen (loaded on first open) drawn with the
 * parameters read again from the route and the objects it was handed, or
 * the "not available yet" page while the route is not built.
 */
function RegisteredPage({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const declaration = declaredPage(route.name);
  const input = declaration ? pageInput(declaration, route.params) : null;
  // Without the objects it needs (its opener is gone) the page has nothing to show.
  useLeaveWhen(declaration !== null && input === null, navigation);
  if (!declaration?.render) return <UnavailableScreen name={route.name} />;
  if (input === null) return null;
  const handle = pageHandle(route.key, route.params, navigation);
  return <ScreenLoadBoundary>{declaration.render(input as never, handle as never)}</ScreenLoadBoundary>;
}

function optionsOf(declaration: PageDeclaration<unknown, unknown>): NativeStackNavigationOptions | undefined {
  switch (declaration.presentation) {
    case 'fullScreenModal':
      return { presentation: 'fullScreenModal' };
    case 'still':
      return { animation: 'none' };
    case 'page':
      return undefined;
  }
}

const pages = Object.entries(appPages) as [string, PageDeclaration<unknown, unknown>][];

function Navigator() {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotion();
  const stackOptions = useMemo(() => pageStackOptions(theme, { platform: Platform.OS, reduceMotion }), [theme, reduceMotion]);
  const leaves = useMemo(() => pageLeaveListeners(pageLeaveMs(stackOptions)), [stackOptions]);
  return (
    <NavigationContainer
      // A module-wide container ref, read outside render by the session code.
      ref={navigationRef}
      theme={theme.navigation}
      documentTitle={{ formatter: () => 'Orvanta' }}
      linking={linking}
      onStateChange={lastScreen.onStateChange}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={stackOptions} screenListeners={leaves}>
        {pages.map(([name, declaration]) => (
          <Stack.Screen key={name} name={name} component={RegisteredPage} options={optionsOf(declaration)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root view: the query client, palette and theme around the one navigator of the app. */
export function OrvantaApp() {
  const mode = useStore(ThemeController.instance);
  // Text falls back to the system face for the moment "Inter" takes to load.
  useInterFonts();
  useEffect(() => {
    void preloadStartupAssets();
  }, []);
  return (
    <GestureRoot>
      <PressQuietRoot>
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
      </PressQuietRoot>
    </GestureRoot>
  );
}
