import { useCallback } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useFonts } from 'expo-font';
import { AppConfig } from '../core/app_config';
import { interFontFiles } from '../core/theme/app_fonts';
import { PaletteScope, useAppTheme } from '../core/theme/palette_scope';
import { ThemeController } from '../core/theme/theme_controller';
import { useNotifier } from '../core/utils/use_notifier';
import { FadeIn } from '../core/widgets/fade_in';
import { OverlayHost } from '../core/widgets/overlay_host';
import { SessionLifecycle } from '../features/auth/session_lifecycle';
import { AuthGate } from '../features/auth/auth_gate';
import { LoginScreen } from '../features/auth/screens/login_screen';
import { MainShell } from '../features/shell/main_shell';
import { SplashScreen } from '../features/splash/splash_screen';
import type { RootStackParamList } from '../routing/root_routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

function Navigator() {
  const theme = useAppTheme();
  return (
    <NavigationContainer
      // A module-wide container ref, read outside render by the session code.
      // eslint-disable-next-line react-hooks/refs
      ref={SessionLifecycle.navigatorKey}
      theme={theme.navigation}
      documentTitle={{ formatter: () => 'Orvanta' }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={SplashPage} />
        <Stack.Screen name="/gate" component={GatePage} />
        <Stack.Screen name="/sign-in" component={SignInPage} />
        <Stack.Screen name="/shell" component={MainShell} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root view: palette and theme around the one navigator of the app. */
export function OrvantaApp() {
  const mode = useNotifier(ThemeController.instance, () => ThemeController.instance.mode);
  // Text falls back to the system face for the moment "Inter" takes to load.
  useFonts(interFontFiles);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaletteScope mode={mode}>
          <Navigator />
          <OverlayHost />
        </PaletteScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
