/*
 * Turns a palette into the theme that views draw with: colour roles, text styles, control looks,
 * system bar settings and the navigation library's theme. `build` does the work, calling
 * `buildColors` for the roles and `AppTheme.overlayFor` for the bars; the `light` and `dark`
 * getters of `AppTheme` run it on first read and keep the result. Shadows are held as figures and
 * become a view style only when given a palette, since their colour and alpha depend on it.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { darkPalette, lightPalette, withAlpha, type AppPalette } from './app_palette';
import { navigationFonts } from '../widgets/text/font_face';
import { roleStyle, textStyle } from '../widgets/text/text_style';
import type { TextRole, TextVariant } from '../widgets/text/type_scale';
import type { FontWeight } from '../widgets/text/font_face';

/**
 * The plain figures of one shadow, which `shadowStyle` writes out as a `boxShadow` text. The
 * colour is an opaque "#RRGGBB" and stays apart from its alpha until then.
 */
export interface BoxShadow {
  color: string;
  /** 0…1, applied to `color`. */
  opacity: number;
  offset: { x: number; y: number };
  blurRadius: number;
  spread: number;
}

export interface SystemBarStyle {
  statusBarColor: 'transparent';
  /** Colour of the status bar icons. */
  statusBarIcons: 'dark' | 'light';
  /** The iOS form of the same setting. */
  statusBarBrightness: 'light' | 'dark';
  navigationBarColor: string;
  navigationBarIcons: 'dark' | 'light';
}

/**
 * Palette colours named by the part they play. An `on…` role is for text and icons drawn over the
 * role it names, so the two have to change together to stay legible.
 */
export interface ColorRoles {
  primary: string; onPrimary: string;
  primaryContainer: string; onPrimaryContainer: string;
  secondary: string; onSecondary: string;
  secondaryContainer: string; onSecondaryContainer: string;
  tertiary: string; onTertiary: string;
  error: string; onError: string;
  errorContainer: string; onErrorContainer: string;
  surface: string; onSurface: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string; surfaceContainer: string;
  surfaceContainerHigh: string; surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string; outlineVariant: string;
  shadow: string; scrim: string;
  inverseSurface: string; onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: 'transparent';
}

export type { TextRole };

type ButtonLook = {
  background: string; foreground: string;
  disabledBackground: string; disabledForeground: string;
  minWidth: number; minHeight: number;
  paddingHorizontal: number; paddingVertical: number;
  radius: number; elevation: number; text: TextStyle;
};

/**
 * Figures worked out in advance, so that views need not pick palette slots themselves. Fields
 * typed as a literal, such as `centerTitle: false`, are the same in both themes: another value
 * does not compile until the type is widened.
 */
export interface ControlLooks {
  appBar: { background: string; foreground: string; elevation: number; scrolledElevation: number; shadowColor: string; centerTitle: false; title: TextStyle; systemBars: SystemBarStyle };
  card: { background: string; elevation: number; margin: number; radius: number; borderWidth: number; borderColor: string };
  divider: { color: string; thickness: number; space: number };
  icon: { color: string };
  listTile: { radius: number; iconColor: string; textColor: string; minVerticalPadding: number };
  filledButton: ButtonLook;
  raisedButton: ButtonLook;
  outlinedButton: { foreground: string; borderColor: string; borderWidth: number; minWidth: number; minHeight: number; paddingHorizontal: number; paddingVertical: number; radius: number; text: TextStyle };
  textButton: { foreground: string; radius: number; text: TextStyle };
  floatingActionButton: { background: string; foreground: string; elevation: number; pressedElevation: number; radius: number };
  textField: {
    fill: string; paddingHorizontal: number; paddingVertical: number;
    label: TextStyle; floatingLabel: TextStyle; hint: TextStyle; affixIconColor: string;
    radius: number; gap: number;
    border: { color: string; width: number };
    focusedBorder: { color: string; width: number };
    errorBorder: { color: string; width: number };
    focusedErrorBorder: { color: string; width: number };
    disabledBorder: { color: string; width: number };
  };
  chip: { background: string; selectedBackground: string; checkColor: string; paddingHorizontal: number; paddingVertical: number; borderColor: string; borderWidth: number; radius: number; label: TextStyle; selectedLabel: TextStyle };
  bottomSheet: { background: string; modalBackground: string; elevation: number; topRadius: number; bottomRadius: number; showDragHandle: false; dragHandleColor: string; dragHandleSize: { width: number; height: number } };
  dialog: { background: string; radius: number; title: TextStyle };
  popupMenu: { background: string; radius: number; borderColor: string; borderWidth: number };
  snackBar: { floating: true; inset: { left: number; right: number; bottom: number; top: number }; radius: number; background: string; text: TextStyle; actionColor: string };
  tabBar: { indicatorColor: string; dividerColor: string; selectedLabel: TextStyle; unselectedLabel: TextStyle };
  switch: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
  checkbox: { fill: string; radius: number };
  radio: { selected: string; unselected: string };
  progress: { color: string; track: string };
  badge: { background: string; text: string };
  tooltip: { background: string; radius: number; text: TextStyle };
  datePicker: { background: string; headerBackground: string; headerText: string };
  timePicker: { background: string };
  navigationBar: { background: string; indicator: string };
  pageTransition: 'fade' | 'slide_from_right';
}

export interface AppThemeData {
  palette: AppPalette;
  dark: boolean;
  colors: ColorRoles;
  text: Record<TextRole, TextStyle>;
  controls: ControlLooks;
  /** React Navigation's theme, built from the same palette. */
  navigation: NavigationTheme;
  scaffoldBackground: string;
  minTouchTarget: number;
}

/**
 * The roles `build` makes a text style for. The compiler checks that each entry is a `TextRole`
 * but not that none is absent, and the cast in `build` hides a gap, so a role added to the type
 * must be added here too.
 */
const TEXT_ROLES: readonly TextRole[] = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelMedium', 'labelSmall',
];

/**
 * Undoes the sRGB gamma of one colour byte: 0…255 in, linear light 0…1 out. Bytes up to 10 take
 * the straight segment near black, the rest the power curve; 128 gives about 0.216, not 0.5.
 */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Whether a "#RRGGBB" colour counts as light, by the standard luminance rule. */
export function isLightColor(hex: string): boolean {
  const value = parseInt(hex.slice(1, 7), 16);
  // The weights add up to 1, so `l` runs from 0 for black to 1 for white, with green counting
  // most.
  const l =
    0.2126 * channel((value >> 16) & 0xff) +
    0.7152 * channel((value >> 8) & 0xff) +
    0.0722 * channel(value & 0xff);
  // Equivalent to `l` above about 0.337, since the square root of 0.15 is about 0.387. Mid grey
  // "#808080" has an `l` of 0.216, and 0.266 squared is about 0.07, so it counts as dark.
  return (l + 0.05) * (l + 0.05) > 0.15;
}

/** A style of the type scale in `color`, as the theme's control looks carry it. */
function text(variant: TextVariant, color: string, weight?: FontWeight): TextStyle {
  // The 0 comes first, so a spacing set by `textStyle` replaces it. The caller's colour travels as
  // `colorValue`, with `lightPalette` passed whichever theme is being built.
  return { letterSpacing: 0, ...textStyle(lightPalette, { variant, colorValue: color, weight }) };
}

/**
 * Maps palette slots to roles. Where one slot does not suit both themes it chooses by
 * `brightness`: text on `primaryContainer` is `primaryDark` in light, but the paler `iconTint` in
 * dark, where "#4F46E5" would show poorly on "#24264A".
 */
function buildColors(colors: AppPalette): ColorRoles {
  const dark = colors.brightness === 'dark';
  // The inverse pair flips the theme: light gets "#1F2433" under white, dark gets "#E7E9F0" under
  // "#141927". `build` gives it to snack bars and tooltips, which so stand out from the page.
  return {
    primary: colors.primary, onPrimary: '#FFFFFF',
    primaryContainer: colors.primarySoft, onPrimaryContainer: dark ? colors.iconTint : colors.primaryDark,
    secondary: colors.amber, onSecondary: dark ? '#1F1500' : '#FFFFFF',
    secondaryContainer: colors.lateBg, onSecondaryContainer: colors.pendingText,
    tertiary: colors.info, onTertiary: '#FFFFFF',
    error: colors.error, onError: '#FFFFFF',
    errorContainer: colors.absentBg, onErrorContainer: colors.rejectedText,
    surface: colors.surface, onSurface: colors.textPrimary,
    surfaceContainerLowest: colors.background,
    surfaceContainerLow: colors.surface, surfaceContainer: colors.surface,
    surfaceContainerHigh: colors.surfaceRaised, surfaceContainerHighest: colors.surfaceRaised,
    onSurfaceVariant: colors.textSecondary,
    outline: colors.border, outlineVariant: colors.border,
    shadow: colors.shadow, scrim: '#000000',
    inverseSurface: dark ? '#E7E9F0' : '#1F2433',
    onInverseSurface: dark ? '#141927' : '#FFFFFF',
    inversePrimary: dark ? colors.primaryDark : '#A5B4FC',
    surfaceTint: 'transparent',
  };
}

/**
 * Keeps nothing, so each call gives a new object; the getters of `AppTheme` do the caching. It
 * reads `AppTheme`, a constant declared further down, so it must not run while this module is
 * still loading.
 */
function build(p: AppPalette): AppThemeData {
  const dark = p.brightness === 'dark';
  const colors = buildColors(p);
  // For coloured text and icons on the page's own surfaces: the paler `iconTint` in dark,
  // `primary` in light. Fills such as the filled button keep `primary` in both.
  const accent = dark ? p.iconTint : p.primary;
  // White for the filled button; the outlined and text buttons spread this style and replace only
  // the colour, so the three keep one face and size.
  const buttonText = text('button', '#FFFFFF');
  const filled: ButtonLook = {
    background: p.primary, foreground: '#FFFFFF',
    disabledBackground: p.border, disabledForeground: p.textMuted,
    minWidth: 64, minHeight: 48, paddingHorizontal: 20, paddingVertical: 14,
    radius: 14, elevation: 0, text: buttonText,
  };
  const textStyles = Object.fromEntries(
    TEXT_ROLES.map((role) => [role, roleStyle(role, p.textPrimary)]),
  ) as Record<TextRole, TextStyle>;
  // The status bar is see-through, so its icons are judged against the page background; the
  // navigation bar is painted with `surface`, the same colour as `controls.navigationBar`.
  const systemBars = AppTheme.overlayFor(p.background, p.surface);

  // `controls` and `navigation` draw on the same `p`, so the navigator and the controls agree. In
  // light the card border is softened: "#E6E8F0" at 0.7 becomes "rgba(230, 232, 240, 0.7)".
  return {
    palette: p,
    dark,
    colors,
    text: textStyles,
    scaffoldBackground: p.background,
    minTouchTarget: 48,
    controls: {
      appBar: {
        background: p.background, foreground: p.textPrimary, elevation: 0,
        scrolledElevation: 0.6, shadowColor: p.border, centerTitle: false,
        title: text('headerTitle', p.textPrimary), systemBars,
      },
      card: {
        background: p.surface, elevation: 0, margin: 0, radius: 20, borderWidth: 1,
        borderColor: dark ? p.border : withAlpha(p.border, 0.7),
      },
      divider: { color: p.border, thickness: 1, space: 1 },
      icon: { color: p.textSecondary },
      listTile: { radius: 14, iconColor: p.textSecondary, textColor: p.textPrimary, minVerticalPadding: 10 },
      filledButton: filled,
      raisedButton: { ...filled, elevation: 0 },
      outlinedButton: {
        foreground: accent, borderColor: p.border, borderWidth: 1, minWidth: 64, minHeight: 48,
        paddingHorizontal: 20, paddingVertical: 14, radius: 14, text: { ...buttonText, color: accent },
      },
      textButton: { foreground: accent, radius: 14, text: { ...buttonText, color: accent } },
      floatingActionButton: { background: p.primary, foreground: '#FFFFFF', elevation: 2, pressedElevation: 4, radius: 20 },
      textField: {
        fill: dark ? p.surfaceRaised : p.surface,
        paddingHorizontal: 16, paddingVertical: 14,
        label: text('field', p.textSecondary),
        floatingLabel: text('fieldLabel', accent),
        hint: text('field', p.textMuted),
        affixIconColor: p.textMuted,
        radius: 14, gap: 4,
        border: { color: p.border, width: 1 },
        focusedBorder: { color: p.primary, width: 1.6 },
        errorBorder: { color: p.error, width: 1 },
        focusedErrorBorder: { color: p.error, width: 1.6 },
        disabledBorder: { color: withAlpha(p.border, 0.5), width: 1 },
      },
      chip: {
        background: p.surface, selectedBackground: p.primarySoft, checkColor: accent,
        paddingHorizontal: 10, paddingVertical: 6, borderColor: p.border, borderWidth: 1, radius: 100,
        label: text('chipLabel', p.textPrimary),
        selectedLabel: text('chipLabel', dark ? p.iconTint : p.primaryDark, 600),
      },
      bottomSheet: {
        background: p.surfaceRaised, modalBackground: p.surfaceRaised, elevation: 0,
        topRadius: 28, bottomRadius: 0, showDragHandle: false,
        dragHandleColor: withAlpha(p.textMuted, 0.5), dragHandleSize: { width: 36, height: 4 },
      },
      dialog: { background: p.surfaceRaised, radius: 20, title: text('headline', p.textPrimary) },
      popupMenu: { background: p.surfaceRaised, radius: 14, borderColor: p.border, borderWidth: 1 },
      snackBar: {
        floating: true, inset: { left: 16, right: 16, bottom: 16, top: 0 }, radius: 14,
        background: colors.inverseSurface, text: text('body', colors.onInverseSurface),
        actionColor: dark ? p.primaryDark : '#A5B4FC',
      },
      tabBar: {
        indicatorColor: p.primary, dividerColor: p.border,
        selectedLabel: text('tabLabel', accent), unselectedLabel: text('tabLabel', p.textSecondary, 500),
      },
      switch: { thumbOn: '#FFFFFF', thumbOff: p.textMuted, trackOn: p.primary, trackOff: p.border },
      checkbox: { fill: p.primary, radius: 5 },
      radio: { selected: p.primary, unselected: p.textMuted },
      progress: { color: p.primary, track: p.track },
      badge: { background: p.error, text: '#FFFFFF' },
      tooltip: { background: colors.inverseSurface, radius: 8, text: text('caption', colors.onInverseSurface) },
      datePicker: { background: p.surfaceRaised, headerBackground: p.primary, headerText: '#FFFFFF' },
      timePicker: { background: p.surfaceRaised },
      navigationBar: { background: p.surface, indicator: p.primarySoft },
      pageTransition: 'fade',
    },
    navigation: {
      dark,
      colors: {
        primary: p.primary,
        background: p.background,
        card: p.surface,
        text: p.textPrimary,
        border: p.border,
        notification: p.error,
      },
      // The browser's stacks end in the system's sans face, as every text style's do.
      fonts: navigationFonts(),
    },
  };
}

/**
 * One of the theme's shadows. It is not a style: a view takes it only through
 * `shadowStyle(palette)`, so its `opacity` (the shadow colour's alpha) can
 * never land on the view itself and fade the whole card. Its figures are
 * closed over, not fields, for that reason.
 */
export interface ThemeShadow {
  /** The shadow in `colors`. */
  describe(colors: AppPalette): BoxShadow;
  /** The shadow in `colors` as a view style (the web build reads `boxShadow`, Android too since the new architecture). */
  shadowStyle(colors: AppPalette): ViewStyle;
}

/**
 * Shares its name with the interface above, which TypeScript allows because types and values have
 * separate namespaces: `ThemeShadow` is the type, `ThemeShadow.of` makes one.
 */
export const ThemeShadow = {
  /** The colour's alpha in each brightness, the downward offset and the blur radius. */
  of({ darkAlpha, lightAlpha, y, blur }: { darkAlpha: number; lightAlpha: number; y: number; blur: number }): ThemeShadow {
    // Picks the alpha when called, not when the shadow is made, so one shadow serves both
    // palettes.
    const describe = (colors: AppPalette): BoxShadow => ({
      color: colors.shadow,
      opacity: colors.brightness === 'dark' ? darkAlpha : lightAlpha,
      offset: { x: 0, y },
      blurRadius: blur,
      spread: 0,
    });
    // The `shadowStyle` called inside is the module's function, not the property being defined: a
    // property name is no variable in scope, so this does not call itself.
    return Object.freeze({ describe, shadowStyle: (colors: AppPalette): ViewStyle => shadowStyle([describe(colors)]) });
  },
} as const;

/**
 * In the light palette this gives "0px 2px 10px 0px rgba(30, 36, 72, 0.05)", in the dark one the
 * same geometry with "rgba(0, 0, 0, 0.3)".
 */
const smallShadow = ThemeShadow.of({ darkAlpha: 0.3, lightAlpha: 0.05, y: 2, blur: 10 });
const largeShadow = ThemeShadow.of({ darkAlpha: 0.45, lightAlpha: 0.1, y: 10, blur: 24 });

let lightTheme: AppThemeData | null = null;
let darkTheme: AppThemeData | null = null;

export const AppTheme = {
  build,
  get light(): AppThemeData {
    // `??=` builds on the first read and returns that same object afterwards, so consumers
    // comparing by reference see no change between reads. Waiting for a read also keeps `build`
    // from running before `AppTheme` exists.
    return (lightTheme ??= build(lightPalette));
  },
  get dark(): AppThemeData {
    return (darkTheme ??= build(darkPalette));
  },
  shadowSm: smallShadow,
  shadowLg: largeShadow,
  // Judges the two bars apart, since they can have different colours. With the light palette's
  // "#F7F8FC" behind it the status bar gets 'dark' icons, while the iOS value names the
  // background's tone and is 'light'; the dark palette's "#0B0F1A" gives the reverse of both.
  overlayFor(background: string, navigationBar: string): SystemBarStyle {
    const lightBackground = isLightColor(background);
    return {
      statusBarColor: 'transparent',
      statusBarIcons: lightBackground ? 'dark' : 'light',
      statusBarBrightness: lightBackground ? 'light' : 'dark',
      navigationBarColor: navigationBar,
      navigationBarIcons: isLightColor(navigationBar) ? 'dark' : 'light',
    };
  },
};

/** A shadow of a view's own (not one of the theme's) as a view style; the web build reads `boxShadow`. */
export function shadowStyle(shadows: BoxShadow[]): ViewStyle {
  // Draws the first entry alone, so the list must hold at least one.
  const s = shadows[0];
  return {
    boxShadow: `${s.offset.x}px ${s.offset.y}px ${s.blurRadius}px ${s.spread}px ${withAlpha(s.color, s.opacity)}`,
  };
}
