import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { AppConfig } from '../app_config';
import { makePaletteCurrent } from './app_colors';
import { darkPalette, lightPalette, type AppPalette } from './app_palette';
import { AppTheme, type AppThemeData } from './app_theme';
import type { ThemeMode } from './theme_controller';

const ThemeContext = createContext<AppThemeData>(AppTheme.light);

/** The current palette; views re-render with it when it changes. */
export function useAppColors(): AppPalette {
  return useContext(ThemeContext).palette;
}

/** The whole current theme: colour roles, type and control looks. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

export function paletteFor(mode: ThemeMode, platformScheme: string | null | undefined): AppPalette {
  if (mode === 'dark') return darkPalette;
  if (mode === 'light') return lightPalette;
  return platformScheme === 'dark' ? darkPalette : lightPalette;
}

/**
 * Chooses the palette for the mode and the phone's appearance, makes it
 * current for code outside views, hands it down by context (so pages
 * re-render in place and keep their state) and styles the system bars.
 */
export function PaletteScope({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const scheme = useColorScheme();
  const palette = paletteFor(mode, scheme);
  makePaletteCurrent(palette);
  const theme = palette.brightness === 'dark' ? AppTheme.dark : AppTheme.light;
  const bars = useMemo(() => AppTheme.overlayFor(palette.background, palette.surface), [palette]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    // The navigation bar follows the palette's surface colour.
    const systemUi: typeof import('expo-system-ui') = require('expo-system-ui');
    void systemUi.setBackgroundColorAsync(bars.navigationBarColor).catch(() => undefined);
  }, [bars]);

  return (
    <ThemeContext.Provider value={theme}>
      <View style={[styles.fill, { backgroundColor: palette.background }]}>
        <StatusBar style={bars.statusBarIcons} />
        {children}
        <PaletteFade palette={palette} />
      </View>
    </ThemeContext.Provider>
  );
}

/**
 * Colours change over a short linear fade: the old background is laid over
 * the new frame and faded out, instead of snapping.
 */
function PaletteFade({ palette }: { palette: AppPalette }) {
  const previous = useRef(palette);
  const [opacity] = useState(() => new Animated.Value(0));
  const [fadingFrom, setFadingFrom] = useState<AppPalette | null>(null);

  useEffect(() => {
    if (previous.current === palette) return;
    const from = previous.current;
    previous.current = palette;
    setFadingFrom(from);
    opacity.setValue(1);
    Animated.timing(opacity, {
      toValue: 0,
      duration: AppConfig.themeAnimationMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => setFadingFrom(null));
  }, [palette, opacity]);

  if (!fadingFrom) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom.background, opacity }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
